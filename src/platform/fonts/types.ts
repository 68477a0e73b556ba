/** The four Poppins weights the theme names, each loaded as a family of its own. */
export type PoppinsFamily = 'Poppins_400Regular' | 'Poppins_500Medium' | 'Poppins_600SemiBold' | 'Poppins_700Bold';

/** Font assets by family name (the bundler's asset ids). */
export type FontFiles = Record<PoppinsFamily, number>;

/** Family name of the app's cut icon font. */
export const ICON_FONT_FAMILY = 'AppIcons';

/** Longest wait for the fonts before the app goes on with the platform font. */
export const FONT_WAIT_LIMIT_MS = 3000;
