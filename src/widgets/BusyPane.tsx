import React from 'react';
import { ActivityIndicator, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { colors } from '@/theme';

/** The large navy spinner a page shows in place of its content while its first load runs. */
export function BusyPane({ style, testID }: { style: StyleProp<ViewStyle>; testID: string }) {
  return (
    <View style={style} testID={testID}>
      <ActivityIndicator size="large" color={colors.navy} />
    </View>
  );
}
