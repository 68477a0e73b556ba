import { MD3LightTheme, configureFonts } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

/** Every colour the app draws with. Screens use these tokens, never literals. */
export const colors = {
  navy: '#1A365D',
  gold: '#D4AF37',
  page: '#F6F8FC',
  white: '#FFFFFF',
  black: '#000000',
  black87: 'rgba(0,0,0,0.87)',
  black54: 'rgba(0,0,0,0.54)',
  blue: '#3182CE',
  grey: '#9E9E9E',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey600: '#757575',
  grey700: '#616161',
  green: '#4CAF50',
  green700: '#388E3C',
  green50: '#E8F5E9',
  green800: '#2E7D32',
  blueGrey600: '#546E7A',
  red: '#F44336',
  red700: '#D32F2F',
  orange: '#FF9800',
  orange700: '#F57C00',
  deepOrange: '#FF5722',
  amber: '#FFC107',
  purple: '#9C27B0',
  teal: '#009688',
  shadow: 'rgba(0,0,0,0.12)',
  // Attendance statistics tiles (one colour per counted status).
  statGreen: '#16A34A',
  statAmber: '#F59E0B',
  statRed: '#EF4444',
  statBlue: '#2563EB',
  statViolet: '#7C3AED',
  statSlate: '#64748B',
  red100: '#FFCDD2',
} as const;

/** Colour with an opacity between 0 and 1, for tinted badges ("navy at 10 %"). */
export function withOpacity(hex: string, opacity: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r},${g},${b},${opacity})`;
}

/** Font family names as loaded by expo-font in the app root. */
export const fonts = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;

/** Family for a weight, since each Poppins weight is its own loaded family. */
export function fontFor(weight: 'regular' | 'medium' | 'semiBold' | 'bold' = 'regular'): string {
  return fonts[weight];
}

/** Shapes of the shared components (text fields, buttons, cards, bars). */
export const shapes = {
  fieldRadius: 8,
  fieldBorder: colors.grey300,
  fieldFocusBorder: colors.blue,
  buttonRadius: 8,
  buttonMinHeight: 50,
  cardRadius: 12,
  cardElevation: 2,
  appBarTitleSize: 20,
  tabBarElevation: 8,
} as const;

/** The look of every card: white, corner radius 12, elevation 2 (a light shadow on iOS and the web). */
export const cardSurface = {
  backgroundColor: colors.white,
  borderRadius: shapes.cardRadius,
  elevation: shapes.cardElevation,
  shadowColor: colors.black,
  shadowOpacity: 0.08,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
} as const;

/**
 * Raised buttons: navy, corner radius 8, elevation 2, at least 50 high. `RaisedButton`
 * applies it beneath a button's own style, so a button that sets none still gets it.
 * The shadow sits on a surface around the button: Paper's contained buttons draw none.
 */
export const raisedButton = {
  radius: shapes.buttonRadius,
  surface: {
    backgroundColor: colors.white,
    borderRadius: shapes.buttonRadius,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  contentStyle: { minHeight: shapes.buttonMinHeight },
} as const;

/** Outlined buttons are at least 50 high, as the raised ones are. */
export const outlinedButton = {
  contentStyle: { minHeight: shapes.buttonMinHeight },
} as const;

/** The one visual theme of the app. */
export function buildTheme(): MD3Theme {
  const baseFont = { fontFamily: fonts.regular };
  return {
    ...MD3LightTheme,
    // Paper's buttons round their corners at five times this: 8, for raised and outlined alike.
    roundness: shapes.buttonRadius / 5,
    fonts: configureFonts({ config: baseFont }),
    colors: {
      ...MD3LightTheme.colors,
      primary: colors.navy,
      onPrimary: colors.white,
      secondary: colors.gold,
      onSecondary: colors.white,
      background: colors.page,
      surface: colors.white,
      outline: colors.grey300,
      error: colors.red700,
    },
  };
}

/** Header options shared by every stack page: navy bar, white centred title. */
export const appBarOptions = {
  headerStyle: { backgroundColor: colors.navy },
  headerTintColor: colors.white,
  headerTitleAlign: 'center' as const,
  headerShadowVisible: false,
  headerTitleStyle: { fontFamily: fonts.semiBold, fontSize: shapes.appBarTitleSize, color: colors.white },
  contentStyle: { backgroundColor: colors.page },
};
