import { useCallback, useState } from 'react';
import { clipboard } from '@/platform/clipboard';
import { linking } from '@/platform/linking';
import type { LaunchMode } from '@/platform/linking';
import { share } from '@/platform/share';
import { cleanPhoneNumber, mailtoUrl, normaliseProfileLink, telUrl } from '@/models/Officer';
import { showSnackBar } from '@/widgets/snackbar';
import { useMounted } from '@/hooks/useMounted';

export type OfficerSheet =
  | { kind: 'share' }
  | { kind: 'copy'; label: string; value: string }
  | { kind: 'linkPreview'; link: string }
  | { kind: 'linkAction'; link: string };

/** The web-link attempts in order, each with the bar shown when it opens the link. */
export const LINK_ATTEMPTS: readonly (readonly [LaunchMode, string])[] = [
  ['externalApplication', 'Opening in browser...'],
  ['inAppWebView', 'Opening in app browser...'],
  ['platformDefault', 'Opening link...'],
];

export const COPIED_MESSAGE = 'Copied to clipboard';
export const COPY_FAILED_MESSAGE = 'Could not copy to the clipboard';

function showSuccessSnackBar(message: string): void {
  showSnackBar({ message, kind: 'success', durationMs: 2000, icon: 'check-circle' });
}

async function attempt(url: string, mode: LaunchMode): Promise<boolean> {
  try {
    return await linking.openUrl(url, mode);
  } catch {
    return false;
  }
}

export type OfficerContactActions = {
  sheet: OfficerSheet | null;
  closeSheet: () => void;
  launchPhone: (number: string) => Promise<void>;
  launchEmail: (address: string) => Promise<void>;
  showLinkPreview: (link: string) => void;
  launchURL: (link: string) => Promise<void>;
  showShareOptions: () => void;
  copyToClipboard: (text: string) => Promise<boolean>;
  copyName: () => Promise<void>;
  shareProfile: () => Promise<void>;
};

/**
 * The officer details' contact actions: dialling, mail, the profile link behind its
 * confirmation, copying, and sharing. A link the device cannot open is offered for copying.
 */
export function useOfficerContactActions(profile: { formattedName: string; subtitle: string }): OfficerContactActions {
  const mounted = useMounted();
  const [sheet, setSheet] = useState<OfficerSheet | null>(null);

  const show = useCallback(
    (next: OfficerSheet | null) => {
      if (mounted.current) setSheet(next);
    },
    [mounted],
  );
  const closeSheet = useCallback(() => show(null), [show]);

  const copyToClipboard = useCallback(async (text: string) => {
    let accepted = false;
    try {
      accepted = await clipboard.setString(text);
    } catch {
      accepted = false;
    }
    // Confirmed only once the clipboard holds the text; a refusal must not look like success.
    if (accepted) showSuccessSnackBar(COPIED_MESSAGE);
    else showSnackBar({ message: COPY_FAILED_MESSAGE, kind: 'error' });
    return accepted;
  }, []);

  const launchPhone = useCallback(
    async (number: string) => {
      if (number === '') return;
      const cleaned = cleanPhoneNumber(number);
      try {
        const opened = await linking.openUrl(telUrl(number), 'platformDefault');
        if (!opened) show({ kind: 'copy', label: 'Phone Number', value: cleaned });
      } catch {
        show({ kind: 'copy', label: 'Phone Number', value: number });
      }
    },
    [show],
  );

  const launchEmail = useCallback(
    async (address: string) => {
      if (address === '') return;
      const opened = await attempt(mailtoUrl(address), 'platformDefault');
      if (!opened) show({ kind: 'copy', label: 'Email', value: address });
    },
    [show],
  );

  const launchURL = useCallback(
    async (link: string) => {
      const url = normaliseProfileLink(link);
      if (url === null) {
        show({ kind: 'linkAction', link });
        return;
      }
      for (const [mode, message] of LINK_ATTEMPTS) {
        if (await attempt(url, mode)) {
          showSuccessSnackBar(message);
          return;
        }
      }
      show({ kind: 'linkAction', link: url });
    },
    [show],
  );

  const showLinkPreview = useCallback((link: string) => show({ kind: 'linkPreview', link }), [show]);
  const showShareOptions = useCallback(() => show({ kind: 'share' }), [show]);

  const { formattedName, subtitle } = profile;
  const copyName = useCallback(async () => {
    closeSheet();
    let accepted = false;
    try {
      accepted = await clipboard.setString(formattedName);
    } catch {
      accepted = false;
    }
    if (accepted) {
      showSuccessSnackBar('Name copied to clipboard');
      showSuccessSnackBar(COPIED_MESSAGE);
    } else {
      showSnackBar({ message: COPY_FAILED_MESSAGE, kind: 'error' });
    }
  }, [closeSheet, formattedName]);

  const shareProfile = useCallback(async () => {
    closeSheet();
    const text = `${formattedName}\n${subtitle}`;
    try {
      const outcome = await share.shareText({ title: formattedName, text });
      // Without a share sheet (most desktop browsers) the details go to the clipboard instead.
      if (outcome === 'unsupported') await copyToClipboard(text);
    } catch {
      showSnackBar({ message: 'Could not open the share options', kind: 'error' });
    }
  }, [closeSheet, copyToClipboard, formattedName, subtitle]);

  return {
    sheet,
    closeSheet,
    launchPhone,
    launchEmail,
    showLinkPreview,
    launchURL,
    showShareOptions,
    copyToClipboard,
    copyName,
    shareProfile,
  };
}
