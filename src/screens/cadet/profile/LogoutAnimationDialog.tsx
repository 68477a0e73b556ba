import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { MaterialIcons } from '@/widgets/AppIcon';
import { clock } from '@/platform/clock';
import { colors, fonts, withOpacity } from '@/theme';
import { useOverlayPresence } from '@/widgets/overlayPresence';

const RUN_MS = 800;
const HOLD_MS = 1500;
/** From this point of the opening run on, the logout icon turns into the check mark. */
const CHECK_FROM = 0.9;

export type LogoutAnimationDialogProps = {
  /** Runs once the dialog has played out and closed itself. */
  onClosed: () => void;
};

/**
 * The goodbye card: it fades, grows and slides in over 800 ms, holds until 1.5 s after it
 * appeared, then plays backwards and closes itself (about 2.3 s in all). Taps on the dark
 * barrier do nothing.
 */
export function LogoutAnimationDialog({ onClosed }: LogoutAnimationDialogProps) {
  // Mounted only while shown.
  useOverlayPresence(true);
  const progress = useRef(new Animated.Value(0)).current;
  const [forward, setForward] = useState(true);
  const [pastCheckPoint, setPastCheckPoint] = useState(false);
  const [cardHeight, setCardHeight] = useState(220);
  const latestOnClosed = useRef(onClosed);
  latestOnClosed.current = onClosed;

  useEffect(() => {
    let shown = true;
    let closing = false;
    const listener = progress.addListener(({ value }) => setPastCheckPoint(value >= CHECK_FROM));
    Animated.timing(progress, { toValue: 1, duration: RUN_MS, easing: Easing.linear, useNativeDriver: false }).start();
    const timer = clock.setTimeout(() => {
      if (!shown || closing) return;
      closing = true;
      setForward(false);
      Animated.timing(progress, { toValue: 0, duration: RUN_MS, easing: Easing.linear, useNativeDriver: false }).start(
        () => {
          if (shown) latestOnClosed.current();
        },
      );
    }, HOLD_MS);
    return () => {
      shown = false;
      clock.clearTimeout(timer);
      progress.removeListener(listener);
      progress.stopAnimation();
    };
  }, [progress]);

  const showCheck = !forward || pastCheckPoint;
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: Easing.out(Easing.quad) });
  const scale = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0.8, 1],
    easing: Easing.out(Easing.back(1.70158)),
  });
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [cardHeight / 2, 0],
    easing: Easing.out(Easing.cubic),
  });
  const iconScale = showCheck ? progress : progress.interpolate({ inputRange: [0, 1], outputRange: [1.3, 1] });

  return (
    <Portal>
      <View style={styles.barrier} testID="goodbye-dialog">
        <Animated.View
          style={[styles.card, { opacity, transform: [{ translateY }, { scale }] }]}
          onLayout={(event) => setCardHeight(event.nativeEvent.layout.height)}
        >
          <Animated.View
            style={[styles.iconCircle, showCheck ? styles.checkCircle : null, { transform: [{ scale: iconScale }] }]}
            testID={showCheck ? 'goodbye-check' : 'goodbye-logout-icon'}
          >
            <MaterialIcons name={showCheck ? 'check' : 'logout'} size={36} color={colors.white} />
          </Animated.View>
          <Text style={styles.title} testID="goodbye-title">
            Goodbye!
          </Text>
          <Text style={styles.subtitle}>See you again soon</Text>
          {showCheck ? <View style={styles.spinnerSpace} /> : <ActivityIndicator color={colors.navy} style={styles.spinner} />}
        </Animated.View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: withOpacity(colors.black, 0.7),
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 280,
    backgroundColor: colors.white,
    borderRadius: 24,
    paddingVertical: 28,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  iconCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkCircle: { backgroundColor: colors.green },
  title: { marginTop: 18, fontSize: 22, fontFamily: fonts.bold, color: colors.navy },
  subtitle: { marginTop: 6, fontSize: 14, fontFamily: fonts.regular, color: colors.grey600 },
  spinner: { marginTop: 18, height: 24 },
  spinnerSpace: { marginTop: 18, height: 24 },
});
