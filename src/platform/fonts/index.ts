// Loads the Poppins weights the theme names; the same on every platform.
import {
  useFonts,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
} from '@expo-google-fonts/poppins';

/** True once the fonts are ready, or once loading failed (the default font is used then). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({ Poppins_400Regular, Poppins_500Medium, Poppins_600SemiBold, Poppins_700Bold });
  return loaded || error !== null;
}
