import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { raisedButton } from '@/theme';

type Props = Omit<React.ComponentProps<typeof Button>, 'mode' | 'style'> & { style?: StyleProp<ViewStyle> };

/**
 * The app's raised button: the theme's shape first, then whatever the caller sets. The
 * caller's style places the button (margins, width); a corner radius it sets wins.
 */
export function RaisedButton({ style, contentStyle, ...rest }: Props) {
  const own = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  const radius = typeof own.borderRadius === 'number' ? own.borderRadius : raisedButton.radius;
  return (
    <View
      style={[raisedButton.surface, style, { borderRadius: radius }]}
      testID={rest.testID ? `${rest.testID}-surface` : undefined}
    >
      <Button
        mode="contained"
        {...rest}
        style={{ borderRadius: radius }}
        contentStyle={[raisedButton.contentStyle, contentStyle]}
      />
    </View>
  );
}
