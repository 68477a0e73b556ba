/**
 * The web page fetches the splash's fonts as it opens; the sign-in page's other faces start
 * here, as the scripts begin to run: fetched alongside the scripts, they would share the
 * phone's link with the download the page is waiting for, and they are not needed until the
 * scripts have run. The page declares the faces, so asking for one fetches its file; the
 * app's font wait (expo-font) then finds them loaded or on their way.
 *
 * Imported first by the entry file, before the bundle's other modules run.
 */
import { ICON_FONT_FAMILY } from './types';

const FACES_AFTER_SPLASH = ['Poppins_500Medium', 'Poppins_600SemiBold', ICON_FONT_FAMILY];

const fonts = typeof document === 'undefined' ? undefined : document.fonts;
if (fonts && typeof fonts.load === 'function') {
  for (const family of FACES_AFTER_SPLASH) {
    // A face that fails shows in the platform font, as the font wait allows.
    fonts.load(`16px "${family}"`).catch(() => undefined);
  }
}
