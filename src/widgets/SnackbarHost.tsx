import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { MaterialIcons } from '@/widgets/AppIcon';
import { breakLongWords } from '@/platform/textWrap';
import { colors, fonts } from '@/theme';
import type { MaterialIconName } from '@/iconNames';
import { dismissSnackBar, subscribeSnackBars } from './snackbar';
import type { QueuedSnackBar, SnackBarKind } from './snackbar';

const look: Record<SnackBarKind, { background: string; icon: MaterialIconName }> = {
  success: { background: colors.green, icon: 'check-circle' },
  error: { background: colors.red, icon: 'error' },
  warning: { background: colors.orange, icon: 'warning' },
  info: { background: colors.navy, icon: 'info' },
};

/**
 * The most lines a bar's text takes: a bar is read at a glance and must not cover the page,
 * so a longer message (the service's own text can run to pages) ends in an ellipsis.
 */
export const SNACKBAR_MAX_LINES = 4;

/** Draws the queued bars, floating above the bottom of every page. */
export function SnackbarHost() {
  const [bar, setBar] = useState<QueuedSnackBar | null>(null);
  useEffect(() => subscribeSnackBars(setBar), []);
  if (!bar) return null;
  const style = look[bar.kind];
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <Snackbar
        key={bar.id}
        visible
        testID="snackbar"
        duration={bar.durationMs}
        onDismiss={() => dismissSnackBar(bar.id)}
        action={
          bar.action ? { label: bar.action.label, onPress: bar.action.onPress, textColor: colors.white } : undefined
        }
        style={[styles.bar, { backgroundColor: style.background }]}
      >
        <View style={styles.row}>
          <MaterialIcons name={bar.icon ?? style.icon} size={20} color={colors.white} />
          <Text
            style={[styles.text, breakLongWords]}
            numberOfLines={SNACKBAR_MAX_LINES}
            ellipsizeMode="tail"
            testID="snackbar-text"
          >
            {bar.message}
          </Text>
        </View>
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderRadius: 8, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 10, color: colors.white, fontFamily: fonts.medium, fontSize: 14, flexShrink: 1 },
});
