/**
 * Settings fixed when the app is built. Expo inlines `process.env.EXPO_PUBLIC_*`
 * at bundle time, so each variable must be read by its full literal name.
 */
function setting(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

export const config = {
  /** Base URL of the attendance web service; its path ends in "/api". */
  apiBaseUrl: setting(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:8787/api'),
  /** Base URL of the public PSGC address service. */
  psgcBaseUrl: setting(process.env.EXPO_PUBLIC_PSGC_BASE_URL, 'https://psgc.gitlab.io/api'),
  /** Domain of the institution e-mail addresses, lower case, without "@". */
  emailDomain: setting(process.env.EXPO_PUBLIC_EMAIL_DOMAIN, 'vesk.edu.ph').toLowerCase(),
} as const;
