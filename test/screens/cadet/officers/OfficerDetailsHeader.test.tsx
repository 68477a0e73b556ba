import React from 'react';
import { Animated, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { OfficerDetailsScreen } from '@/screens/cadet/officers/OfficerDetailsScreen';
import { MAX_STRETCH, pullGesture } from '@/screens/cadet/officers/useHeaderStretch';
import type { PanResponderGestureState, GestureResponderEvent } from 'react-native';
import { renderScreen } from '../../../render';
import { quietAnimatedActWarnings } from '../announcementFixtures';

quietAnimatedActWarnings();

const OFFICER = { id: 1, name: 'Roberto Lim', position: 'Commandant', profile_picture_url: 'https://x.test/p.jpg' };

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
}
const headerHeight = () => styleOf('officer-details-header').height as number;
const zoom = () => (styleOf('officer-details-header-background').transform as { scale: number }[])[0].scale;
const translateY = (testID: string) => (styleOf(testID).transform as { translateY: number }[])[0].translateY;

function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('officer-details-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}

function open() {
  renderScreen(<OfficerDetailsScreen officer={OFFICER} formattedName="MAJ Roberto Lim" />);
  fireEvent(screen.getByTestId('officer-details-photo'), 'load');
}

describe('the officer header', () => {
  test('pulled past the top it grows by the pull, zooms and blurs its photo; scrolled it collapses to the bar', () => {
    open();
    scrollTo(0);
    const full = headerHeight();
    expect([290, 250]).toContain(full);
    expect(zoom()).toBe(1);
    expect(styleOf('officer-details-photo-blur').opacity).toBe(0);

    const rows: [number, number, (z: number) => boolean, number][] = [
      // offset, height, zoom check, blur
      [-60, full + 60, (z) => z > 1, 0.5],
      [-120, full + 120, (z) => z > 1, 1],
      [-1000, full + MAX_STRETCH, (z) => z === 1.3, 1],
      [40, full - 40, (z) => z === 1, 0],
      [5000, 56, (z) => z === 1, 0],
    ];
    for (const [offset, height, zoomed, blur] of rows) {
      scrollTo(offset);
      expect({ offset, height: headerHeight() }).toEqual({ offset, height });
      expect(zoomed(zoom())).toBe(true);
      expect(styleOf('officer-details-photo-blur').opacity).toBeCloseTo(blur);
    }
  });

  test('the name and each section slide in from 6 % of their own height and fade in', () => {
    jest.useFakeTimers();
    try {
      open();
      fireEvent(screen.getByTestId('officer-details-name-block'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 50 } },
      });
      fireEvent(screen.getByTestId('officer-contact-reveal'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } },
      });
      expect(translateY('officer-details-name-block')).toBeCloseTo(3);
      expect(translateY('officer-contact-reveal')).toBeCloseTo(24);
      expect(styleOf('officer-contact-reveal').opacity).toBe(0);

      act(() => jest.advanceTimersByTime(350));
      const halfway = translateY('officer-contact-reveal');
      // Ease-out-cubic has covered far more than half the way by half the time.
      expect(halfway).toBeGreaterThan(0);
      expect(halfway).toBeLessThan(24 * 0.25);

      act(() => jest.advanceTimersByTime(500));
      expect(translateY('officer-contact-reveal')).toBeCloseTo(0);
      expect(styleOf('officer-contact-reveal').opacity).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe("the header's photo", () => {
  const shown = () => ({
    photo: screen.queryByTestId('officer-details-photo') !== null,
    loading: screen.queryByTestId('officer-details-photo-loading') !== null,
    placeholder: screen.queryByText('No Image Available') !== null,
  });

  test.each([
    ['while it loads', null, { photo: true, loading: true, placeholder: false }],
    ['once it loaded', 'load', { photo: true, loading: false, placeholder: false }],
    ['when it fails to load', 'error', { photo: false, loading: false, placeholder: true }],
  ] as const)('%s', (_when, event, expected) => {
    renderScreen(<OfficerDetailsScreen officer={OFFICER} formattedName="MAJ Roberto Lim" />);
    expect(screen.getByTestId('officer-details-photo').props.source).toEqual({ uri: 'https://x.test/p.jpg' });
    if (event !== null) {
      fireEvent(screen.getByTestId('officer-details-photo'), event, { nativeEvent: { error: 'HTTP 404' } });
    }
    expect(shown()).toEqual(expected);
  });
});

describe('pulling the header where the page does not bounce', () => {
  const gesture = (dx: number, dy: number) => ({ dx, dy }) as PanResponderGestureState;
  const event = {} as GestureResponderEvent;

  test.each([
    ['down at the top', 0, 0, 30, true],
    ['down while scrolled', 10, 0, 30, false],
    ['a small move at the top', 0, 0, 5, false],
    ['sideways at the top', 0, 40, 30, false],
    ['up at the top', 0, 0, -30, false],
  ])('a drag %s (offset %p, dx %p, dy %p) pulls: %p', (_name, offset, dx, dy, pulls) => {
    const config = pullGesture({ current: offset }, new Animated.Value(0));
    expect(config.onMoveShouldSetPanResponderCapture?.(event, gesture(dx, dy))).toBe(pulls);
  });

  test('the header follows half the finger, up to its limit, and springs back on release', () => {
    jest.useFakeTimers();
    try {
      const pull = new Animated.Value(0);
      const config = pullGesture({ current: 0 }, pull);
      config.onPanResponderMove?.(event, gesture(0, 100));
      expect((pull as unknown as { __getValue(): number }).__getValue()).toBe(50);
      config.onPanResponderMove?.(event, gesture(0, 10_000));
      expect((pull as unknown as { __getValue(): number }).__getValue()).toBe(MAX_STRETCH);
      config.onPanResponderRelease?.(event, gesture(0, 10_000));
      act(() => jest.advanceTimersByTime(3000));
      expect((pull as unknown as { __getValue(): number }).__getValue()).toBeCloseTo(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
