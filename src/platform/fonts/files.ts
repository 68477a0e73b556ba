// Phones load the cut TrueType files; files.web.ts gives the browser their WOFF2 twins.
import type { FontFiles } from './types';

export const fontFiles: FontFiles = {
  Poppins_400Regular: require('../../../assets/fonts/Poppins_400Regular.ttf'),
  Poppins_500Medium: require('../../../assets/fonts/Poppins_500Medium.ttf'),
  Poppins_600SemiBold: require('../../../assets/fonts/Poppins_600SemiBold.ttf'),
  Poppins_700Bold: require('../../../assets/fonts/Poppins_700Bold.ttf'),
};

export const iconFontFile: number = require('../../../assets/fonts/AppIcons.ttf');
