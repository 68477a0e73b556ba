import { useMemo, useRef } from 'react';
import { Animated, PanResponder } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, PanResponderCallbacks } from 'react-native';
import { overscroll } from '@/platform/overscroll';

/** The farthest the header stretches, however far it is pulled. */
export const MAX_STRETCH = 240;
/** A finger pulling past the top moves the header by half its travel, as a bounce would. */
export const PULL_RESISTANCE = 0.5;
/** A drag this far down (and mostly vertical) at the top is a pull, not a tap. */
const PULL_SLOP = 8;

/**
 * The callbacks that let a finger stretch the header where the scroll view does not bounce
 * past its top: a mostly vertical drag downwards while the page is at its top sets `pull`,
 * and letting go springs it back.
 */
export function pullGesture(scrollOffset: { current: number }, pull: Animated.Value): PanResponderCallbacks {
  const springBack = () => {
    Animated.spring(pull, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
  };
  return {
    onMoveShouldSetPanResponderCapture: (_event, gesture) =>
      scrollOffset.current <= 0 && gesture.dy > PULL_SLOP && Math.abs(gesture.dy) > Math.abs(gesture.dx) * 1.5,
    onPanResponderMove: (_event, gesture) => {
      pull.setValue(Math.min(MAX_STRETCH, Math.max(0, gesture.dy) * PULL_RESISTANCE));
    },
    onPanResponderRelease: springBack,
    onPanResponderTerminate: springBack,
    onPanResponderTerminationRequest: () => true,
  };
}

export type HeaderStretch = {
  /** The page's scroll offset (negative while an iOS page bounces past its top). */
  scrollY: Animated.Value;
  /** How far the header is pulled past its full height, 0 to MAX_STRETCH. */
  stretch: Animated.AnimatedInterpolation<number>;
  /** How far the page itself follows a pull (where it does not bounce on its own). */
  pullShift: Animated.AnimatedInterpolation<number>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** To spread on the view around the scroll view (empty where the page bounces). */
  panHandlers: ReturnType<typeof PanResponder.create>['panHandlers'] | Record<string, never>;
};

/** A collapsing header's scroll position and its stretch when the page is pulled past its top. */
export function useHeaderStretch(): HeaderStretch {
  const scrollY = useRef(new Animated.Value(0)).current;
  const pull = useRef(new Animated.Value(0)).current;
  const scrollOffset = useRef(0);

  return useMemo(() => {
    const past = Animated.add(Animated.multiply(scrollY, -1), pull);
    const stretch = past.interpolate({
      inputRange: [0, MAX_STRETCH],
      outputRange: [0, MAX_STRETCH],
      extrapolate: 'clamp',
    });
    const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
      useNativeDriver: false,
      listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        scrollOffset.current = event.nativeEvent.contentOffset.y;
      },
    }) as (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    const panHandlers = overscroll.bouncesPastTop
      ? {}
      : PanResponder.create(pullGesture(scrollOffset, pull)).panHandlers;
    const pullShift = pull.interpolate({
      inputRange: [0, MAX_STRETCH],
      outputRange: [0, MAX_STRETCH],
      extrapolate: 'clamp',
    });
    return { scrollY, stretch, pullShift, onScroll, panHandlers };
  }, [scrollY, pull]);
}
