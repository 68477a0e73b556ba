// The browser loads WOFF2, a third of the TrueType size that files.ts gives the phones.
/* eslint-disable @typescript-eslint/no-require-imports -- WOFF2 assets are bundled through require */
import type { FontFiles } from './types';

export const fontFiles: FontFiles = {
  Poppins_400Regular: require('../../../assets/fonts/Poppins_400Regular.woff2'),
  Poppins_500Medium: require('../../../assets/fonts/Poppins_500Medium.woff2'),
  Poppins_600SemiBold: require('../../../assets/fonts/Poppins_600SemiBold.woff2'),
  Poppins_700Bold: require('../../../assets/fonts/Poppins_700Bold.woff2'),
};

export const iconFontFile: number = require('../../../assets/fonts/AppIcons.woff2');
