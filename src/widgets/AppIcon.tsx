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

/** Material Icons, as `@expo/vector-icons/MaterialIcons`. */
export const MaterialIcons = createIconSet(glyphs.MaterialIcons, ICON_FONT_FAMILY, iconFontFile);

/**
 * Material Design Icons, as `@expo/vector-icons/MaterialCommunityIcons`: react-native-paper's
 * icons, through PaperProvider's `settings.icon` and, for those its components draw by
 * themselves, through the bundler (metro.config.js hands Paper this module).
 */
export const MaterialCommunityIcons = createIconSet(glyphs.MaterialCommunityIcons, ICON_FONT_FAMILY, iconFontFile);

export default MaterialCommunityIcons;
