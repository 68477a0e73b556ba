import React, { useEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Easing } from 'react-native';

const ENTRY_MS = 700;
/** The entry slide starts this share of the element's own height below its place. */
export const ENTRY_SLIDE_FRACTION = 0.06;
const FADE_EASING = Easing.bezier(0, 0, 0.58, 1);
const SLIDE_EASING = Easing.bezier(0.215, 0.61, 0.355, 1);

/**
 * The page's entry, run once from 0 to 1 when it is first shown; every part reveals on it.
 * `onDone` hears when the run has played to its end (not when the page leaves first).
 */
export function useEntryProgress(onDone?: () => void): Animated.Value {
  const entry = useRef(new Animated.Value(0)).current;
  const doneRef = useRef(onDone);
  doneRef.current = onDone;
  useEffect(() => {
    const animation = Animated.timing(entry, {
      toValue: 1,
      duration: ENTRY_MS,
      // Each part eases on its own curve over this one run.
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) doneRef.current?.();
    });
    return () => animation.stop();
  }, [entry]);
  return entry;
}

/**
 * Fades its content in and slides it up from 6 % of its own height below its place, as
 * `progress` runs from 0 to 1; `fadeWith` dims it further (the header's name as it collapses).
 */
export function EntryReveal({
  progress,
  fadeWith,
  style,
  pointerEvents,
  children,
  testID,
}: {
  progress: Animated.Value;
  fadeWith?: Animated.AnimatedInterpolation<number>;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none';
  children: ReactNode;
  testID?: string;
}) {
  const height = useRef(new Animated.Value(0)).current;
  const motion = useMemo(() => {
    const fade = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: FADE_EASING });
    const below = progress.interpolate({
      inputRange: [0, 1],
      outputRange: [ENTRY_SLIDE_FRACTION, 0],
      easing: SLIDE_EASING,
    });
    return {
      opacity: fadeWith ? Animated.multiply(fade, fadeWith) : fade,
      transform: [{ translateY: Animated.multiply(below, height) }],
    };
  }, [progress, fadeWith, height]);
  return (
    <Animated.View
      style={[style, motion]}
      pointerEvents={pointerEvents}
      onLayout={(event) => height.setValue(event.nativeEvent.layout.height)}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}
