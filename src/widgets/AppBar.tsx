import React from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, fonts, shapes } from '@/theme';

export type AppBarProps = {
  title: string;
  /** Shows a back arrow running this action. */
  onBack?: (() => void) | null;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  testID?: string;
};

/** The app bar every page draws: navy, white centred title, no elevation. */
export function AppBar({ title, onBack = null, actions = null, testID = 'app-bar' }: AppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID={testID}>
      <View style={styles.row}>
        <View style={styles.side}>
          {onBack ? (
            <IconButton icon="arrow-left" iconColor={colors.white} onPress={onBack} testID={`${testID}-back`} />
          ) : null}
        </View>
        <Text style={styles.title} numberOfLines={1} testID={`${testID}-title`}>
          {title}
        </Text>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.navy },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { minWidth: 56, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontFamily: fonts.semiBold,
    fontSize: shapes.appBarTitleSize,
  },
});
