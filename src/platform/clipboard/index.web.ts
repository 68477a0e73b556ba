// Browser variant of index.ts: expo-clipboard's web fallback reports success even when the
// browser's copy command refused, so the browser is asked here and its answer passed on.
import type { Clipboard } from './types';

export type { Clipboard } from './types';

type WebNavigator = { clipboard?: { writeText?: (text: string) => Promise<void> } };

/** The older copy command, from a hidden text field; answers what the browser answered. */
function copyCommand(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function' || !document.body) return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    document.body.removeChild(field);
  }
}

export const clipboard: Clipboard = {
  async setString(text: string): Promise<boolean> {
    const nav = (typeof navigator === 'undefined' ? undefined : navigator) as WebNavigator | undefined;
    const writeText = nav?.clipboard?.writeText;
    if (typeof writeText === 'function') {
      try {
        await writeText.call(nav!.clipboard, text);
        return true;
      } catch {
        // Refused (no permission, page not focused): the copy command may still be allowed.
      }
    }
    return copyCommand(text);
  },
};
