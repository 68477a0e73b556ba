// eslint-disable-next-line no-restricted-imports -- the one place that builds the cut icon set
import createIconSet from '@expo/vector-icons/createIconSet';
import { ICON_FONT_FAMILY, iconFontFile } from '@/platform/fonts';
import glyphs from '../../assets/fonts/AppIcons.json';

/*
 * The app's two icon sets, drawn from one cut font that holds only the icons the code uses
 * (scripts/build-fonts.js makes it; the full fonts would be most of the first download).
 * Drop-in for @expo/vector-icons' components of the same names; a name the cut font lacks
 * is a type error here and fails the icon-font test.
 */

/**
 * A screen reader would read an icon as its font character, so every icon is hidden from it
 * (web and phones alike) unless the caller says otherwise: a control that shows only an icon
 * carries its own `accessibilityLabel`, and an icon beside a text adds nothing to that text.
 */
const HIDDEN_FROM_SCREEN_READERS = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

function hiddenByDefault<T extends { defaultProps: unknown }>(iconSet: T): T {
  // The icon sets are classes: their statics (glyph map, font loading) stay as they are.
  iconSet.defaultProps = { ...(iconSet.defaultProps as object), ...HIDDEN_FROM_SCREEN_READERS };
  return iconSet;
}

/** Material Icons, as `@expo/vector-icons/MaterialIcons`. */
export const MaterialIcons = hiddenByDefault(createIconSet(glyphs.MaterialIcons, ICON_FONT_FAMILY, iconFontFile));

/**
 * Material Design Icons, as `@expo/vector-icons/MaterialCommunityIcons`: react-native-paper's
 * icons, through PaperProvider's `settings.icon` and, for those its components draw by
 * themselves, through the bundler (metro.config.js hands Paper this module).
 */
export const MaterialCommunityIcons = hiddenByDefault(
  createIconSet(glyphs.MaterialCommunityIcons, ICON_FONT_FAMILY, iconFontFile),
);

export default MaterialCommunityIcons;
