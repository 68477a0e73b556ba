import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/theme';

/** The excuse details route opened without an excuse; the back action leaves it. */
export function MissingExcuseScreen() {
  return (
    <View style={styles.page} testID="missing-excuse-page">
      <Text style={styles.text}>Excuse details not found</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  text: { fontFamily: fonts.regular, fontSize: 16, color: colors.black87 },
});
