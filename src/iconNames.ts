import type glyphs from '../assets/fonts/AppIcons.json';

/** Names the cut icon font holds, per set (see src/widgets/AppIcon.tsx). */
export type MaterialIconName = keyof typeof glyphs.MaterialIcons;
export type MaterialCommunityIconName = keyof typeof glyphs.MaterialCommunityIcons;
