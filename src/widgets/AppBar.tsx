import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { MaterialIcons } from '@/widgets/AppIcon';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, fonts, shapes } from '@/theme';
import type { MaterialIconName } from '@/iconNames';

export type AppBarProps = {
  title: string;
  /** Shows a back arrow running this action. */
  onBack?: (() => void) | null;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** A MaterialIcons glyph before the title. */
  titleIcon?: MaterialIconName | null;
  /** A fixed size factor of the title, in place of the device's text size. */
  textScale?: number;
  testID?: string;
};

/** The white back arrow of a navy bar; a screen reader hears "Back", not the arrow's glyph. */
export function BackArrowButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <IconButton
      icon="arrow-left"
      iconColor={colors.white}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID={testID}
    />
  );
}

/** The app bar every page draws: navy, white centred title, no elevation. */
export function AppBar({
  title,
  onBack = null,
  actions = null,
  titleIcon = null,
  textScale,
  testID = 'app-bar',
}: AppBarProps) {
  const insets = useSafeAreaInsets();
  const titleText = (
    <Text
      style={[
        styles.title,
        titleIcon !== null ? styles.titleInRow : styles.titleAlone,
        textScale !== undefined && { fontSize: shapes.appBarTitleSize * textScale },
      ]}
      numberOfLines={1}
      allowFontScaling={textScale === undefined}
      testID={`${testID}-title`}
    >
      {title}
    </Text>
  );
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID={testID}>
      <View style={styles.row}>
        <View style={[styles.side, !onBack && styles.sideEmpty]}>
          {onBack ? <BackArrowButton onPress={onBack} testID={`${testID}-back`} /> : null}
        </View>
        {titleIcon ? (
          <View style={styles.titleRow}>
            <MaterialIcons name={titleIcon} size={22} color={colors.white} style={styles.titleIcon} />
            {titleText}
          </View>
        ) : (
          titleText
        )}
        <View style={[styles.side, styles.actions, !actions && styles.sideEmpty]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.navy },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: 56, flexShrink: 0, flexDirection: 'row', alignItems: 'center' },
  // An empty side keeps the title centred while it fits, and gives way to a long title
  // first (down to the bar's edge padding) before the title is cut: shrinking goes by
  // factor times width, and the title's share of a few pixels must stay below a pixel's
  // fraction, or it ends in "…".
  sideEmpty: { width: 56, minWidth: 16, flexShrink: 1e6 },
  actions: { justifyContent: 'flex-end' },
  titleRow: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleIcon: { marginRight: 8 },
  // The title starts from its own width (a zero basis would lay it out 0 wide beside its
  // icon) and shrinks only once the empty sides have given way.
  titleAlone: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: 0 },
  titleInRow: { flexGrow: 0, flexShrink: 1, flexBasis: 'auto', minWidth: 0 },
  title: {
    textAlign: 'center',
    color: colors.white,
    fontFamily: fonts.semiBold,
    fontSize: shapes.appBarTitleSize,
  },
});
