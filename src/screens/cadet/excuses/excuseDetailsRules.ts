/** Readers of the excuse details page: attachment URLs, file names, remarks and the hero colour. */
import { ExcuseModel } from '@/models/ExcuseModel';

/** The details route carries an `ExcuseModel`, or the raw excuse map of a feed item. */
export function excuseFromArgument(value: unknown): ExcuseModel {
  if (value instanceof ExcuseModel) return value;
  return ExcuseModel.fromJson(typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {});
}

/** Where the service keeps excuse files: beside the API folder, under "/uploads/excuses/". */
export function resolveAttachmentUrl(path: string, baseUrl: string): string {
  const trimmed = path.trim();
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  let base = baseUrl.trim();
  while (base.endsWith('/')) base = base.slice(0, -1);
  if (base.endsWith('/api')) base = base.slice(0, -'/api'.length);
  const file = trimmed.startsWith('/') ? trimmed.slice(1) : trimmed;
  return `${base}/uploads/excuses/${file}`;
}

export function attachmentUrls(excuse: ExcuseModel, baseUrl: string): string[] {
  return excuse.allAttachments.filter((path) => path.trim() !== '').map((path) => resolveAttachmentUrl(path, baseUrl));
}

/** The last segment of the URL's path with escapes decoded, else the text after the last "/". */
export function fileNameFromUrl(url: string): string {
  const match = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*(\/[^?#]*)/.exec(url);
  if (match) {
    const segments = match[1].split('/').filter((segment) => segment !== '');
    if (segments.length > 0) {
      const last = segments[segments.length - 1];
      try {
        return decodeURIComponent(last);
      } catch {
        return last;
      }
    }
  }
  return url.slice(url.lastIndexOf('/') + 1);
}

export function isPdf(url: string): boolean {
  return url.toLowerCase().endsWith('.pdf');
}

/** The remarks without a leading "| Admin Remarks:" marker, or null when only blanks are left. */
export function cleanRemarks(remarks: string | null): string | null {
  if (remarks === null || remarks.trim() === '') return null;
  return remarks.replace(/^\|\s*Admin Remarks?:\s*/i, '').trim();
}

/** "FAMILY", "MEDICAL LEAVE" for "medical_leave". */
export function typeLine(excuseType: string): string {
  return excuseType.replace(/_/g, ' ').toUpperCase();
}

/** The status colour with its HSL lightness raised by 0.1 (at most 1). */
export function heroAccent(hex: string): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16) / 255;
  const g = parseInt(value.slice(2, 4), 16) / 255;
  const b = parseInt(value.slice(4, 6), 16) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  let h = 0;
  let s = 0;
  const l = (max + min) / 2;
  if (max !== min) {
    const d = max - min;
    s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
    if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h /= 6;
  }
  const lighter = Math.min(1, l + 0.1);
  const q = lighter < 0.5 ? lighter * (1 + s) : lighter + s - lighter * s;
  const p = 2 * lighter - q;
  const channel = (t0: number) => {
    let t = t0;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  const [nr, ng, nb] = s === 0 ? [lighter, lighter, lighter] : [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)];
  const hex2 = (x: number) => Math.round(x * 255).toString(16).padStart(2, '0').toUpperCase();
  return `#${hex2(nr)}${hex2(ng)}${hex2(nb)}`;
}
