/*
 * Wraps content in a root view and puts a full-size notice with a refresh button over it when the
 * network hook reports offline. The hook supplies both the flags that decide what is drawn and the
 * service the button calls. Nothing is stored here, so the cover comes and goes purely as those
 * flags change.
 */
import React from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { MaterialIcons } from '@/widgets/AppIcon';
import { useNetworkStatus } from '@/hooks/useNetworkStatus';
import { colors, fonts, withOpacity } from '@/theme';
import { RaisedButton } from '@/widgets/RaisedButton';

/**
 * Lays a cover over everything it wraps while the device is offline. The pages
 * below stay mounted, so their timers and requests carry on behind the cover.
 */
export function NetworkOfflineOverlay({ children }: { children?: ReactNode }) {
  // `isRefreshing` affects only the button: while true it is disabled, which prevents a second tap
  // from starting another check, and it swaps its icon for a spinner and its text for the checking
  // message.
  const { isOffline, isInitialCheckPending, isRefreshing, service } = useNetworkStatus();
  // Offline counts only once the first check has settled. With `isInitialCheckPending` true and
  // `isOffline` true this is false, so the notice does not flash up at start; when pending turns
  // false with `isOffline` still true, the cover appears.
  const covered = !isInitialCheckPending && isOffline;

  // The children sit in the same `fill` view in both states, which is what keeps them mounted.
  // While covered, that view also hides its descendants from Android's accessibility services, so
  // a screen reader does not read the pages behind the notice.
  return (
    <View style={styles.root}>
      <View style={styles.fill} importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}>
        {children ?? <View style={styles.empty} />}
      </View>
      {covered ? (
        <View style={styles.cover} testID="offline-overlay">
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.column}>
              <View style={styles.badge}>
                <MaterialIcons name="wifi-off" size={48} color={colors.amber} />
              </View>
              <Text style={styles.title} testID="offline-overlay-title">
                No internet connection
              </Text>
              <Text style={styles.message}>
                This page is temporarily hidden while you are offline. Reconnect to the internet and the app will sync
                automatically.
              </Text>
              <RaisedButton
                testID="offline-overlay-refresh"
                disabled={isRefreshing}
                onPress={() => void service.refreshStatus()}
                icon={
                  isRefreshing
                    ? () => <ActivityIndicator size={16} color={colors.white} testID="offline-overlay-spinner" />
                    : 'refresh'
                }
                style={styles.button}
                contentStyle={styles.buttonContent}
                buttonColor={colors.navy}
                textColor={colors.white}
                labelStyle={styles.buttonLabel}
              >
                {isRefreshing ? 'Checking connection...' : 'Refresh'}
              </RaisedButton>
            </View>
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `cover` sets both `zIndex` and `elevation` because Android also orders siblings by elevation,
 * and raised cards below could otherwise draw over it. `flexGrow: 1` on `content` centres a short
 * notice yet still lets it scroll on a small screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  empty: { width: 0, height: 0 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.page,
    zIndex: 1000,
    elevation: 1000,
  },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 480, alignItems: 'center' },
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.amber, 0.15),
    marginBottom: 24,
  },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.navy, textAlign: 'center', marginBottom: 12 },
  message: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 21,
    color: colors.grey700,
    textAlign: 'center',
    marginBottom: 32,
  },
  button: { alignSelf: 'stretch', borderRadius: 8 },
  buttonContent: { minHeight: 50 },
  buttonLabel: { fontFamily: fonts.semiBold, fontSize: 15 },
});
