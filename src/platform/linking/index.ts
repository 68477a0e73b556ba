// Native variant; index.web.ts differs because a browser opens links in tabs, not in apps.
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { IncomingLinks, LaunchMode, UrlLauncher } from './types';

export type { IncomingLinks, LaunchMode, UrlLauncher } from './types';

const IN_APP_SETTLE_MS = 500;

async function openWithSystem(url: string): Promise<boolean> {
  // Android 11+ answers canOpenURL false for schemes the manifest does not declare even
  // when an app would take them, so a false answer still gets one real attempt.
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export const linking: UrlLauncher = {
  async openUrl(url: string, mode: LaunchMode): Promise<boolean> {
    if (mode === 'inAppWebView') {
      if (!/^https?:/i.test(url)) return false;
      // On iOS the promise settles only when the user closes the browser view: a failure
      // shows at once, so a short wait tells a refused view from an open one.
      const opened = WebBrowser.openBrowserAsync(url).then(
        () => true,
        () => false,
      );
      const stillOpen = new Promise<boolean>((resolve) => setTimeout(() => resolve(true), IN_APP_SETTLE_MS));
      return Promise.race([opened, stillOpen]);
    }
    return openWithSystem(url);
  },
};

/** The "scheme" of app.json: the phone registers it, so its links open the app. */
export const APP_SCHEME_PREFIX = 'vesk://';

function appLinkPrefixes(): string[] {
  const prefixes = [APP_SCHEME_PREFIX];
  try {
    // In Expo Go and the development server the app's links carry their own prefix
    // ("exp://host:port/--/"); a release build answers with the scheme itself.
    const own = Linking.createURL('/');
    if (!prefixes.includes(own)) prefixes.push(own);
  } catch {
    // No scheme resolvable here: the registered scheme alone still opens the app.
  }
  return prefixes;
}

export const incomingLinks: IncomingLinks = { prefixes: appLinkPrefixes(), everyRoute: false };
