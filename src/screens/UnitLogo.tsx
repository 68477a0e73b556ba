import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { MaterialIcons } from '@/widgets/AppIcon';
import { colors } from '@/theme';

const logo = require('../../assets/images/unit_logo-removebg-preview.png');

type Props = {
  /** Outer diameter of the round frame. */
  size: number;
  /** Icon shown in gold when the image cannot be loaded. */
  fallbackIcon?: keyof typeof MaterialIcons.glyphMap;
  /** Ground behind the fallback icon; transparent by default. */
  fallbackBackground?: string;
  testID?: string;
};

/** The unit's emblem in a round frame with a gold border, shared by the sign-in pages. */
export function UnitLogo({ size, fallbackIcon = 'military-tech', fallbackBackground, testID = 'unit-logo' }: Props) {
  const [failed, setFailed] = useState(false);
  const border = Math.max(2, Math.round(size / 30));
  const inner = size - border * 2;
  return (
    <View
      testID={testID}
      style={[
        styles.frame,
        { width: size, height: size, borderRadius: size / 2, borderWidth: border },
        failed && fallbackBackground ? { backgroundColor: fallbackBackground } : null,
      ]}
    >
      {failed ? (
        <MaterialIcons name={fallbackIcon} size={inner * 0.55} color={colors.gold} testID={`${testID}-fallback`} />
      ) : (
        <Image
          source={logo}
          accessibilityIgnoresInvertColors
          onError={() => setFailed(true)}
          style={{ width: inner, height: inner, borderRadius: inner / 2 }}
          resizeMode="cover"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
