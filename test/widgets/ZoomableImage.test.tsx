import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ZoomableImage } from '@/widgets/ZoomableImage';

type Point = { x: number; y: number };

// A 400 × 300 frame; the picture's own size is not known, so it is fitted to the whole frame.
const FRAME = { width: 400, height: 300 };
const CENTRE = { x: 200, y: 150 };

/**
 * One finger on the viewer, through the responder events React Native delivers (with the
 * touch history that PanResponder reads). The frame lies at the page's top left corner.
 */
function finger() {
  const element = screen.getByTestId('viewer');
  let stamp = 1000;
  const bank = {
    touchActive: false,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: stamp,
    currentPageX: 0,
    currentPageY: 0,
    currentTimeStamp: stamp,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: stamp,
  };
  const history = {
    numberActiveTouches: 0,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: stamp,
    touchBank: [bank],
  };
  const send = (type: string, at: Point, down: boolean) => {
    stamp += 16;
    Object.assign(bank, {
      touchActive: down,
      previousPageX: bank.currentPageX,
      previousPageY: bank.currentPageY,
      previousTimeStamp: bank.currentTimeStamp,
      currentPageX: at.x,
      currentPageY: at.y,
      currentTimeStamp: stamp,
    });
    history.numberActiveTouches = down ? 1 : 0;
    history.mostRecentTimeStamp = stamp;
    const touch = { pageX: at.x, pageY: at.y };
    fireEvent(element, type, {
      touchHistory: history,
      nativeEvent: { ...touch, touches: down ? [touch] : [], changedTouches: [touch] },
    });
  };
  const press = (at: Point) => {
    Object.assign(bank, { startPageX: at.x, startPageY: at.y, currentPageX: at.x, currentPageY: at.y });
    send('responderGrant', at, true);
  };
  return {
    tap(at: Point) {
      act(() => {
        press(at);
        send('responderRelease', at, false);
      });
    },
    /** Pressed at `from`, moved in steps to `to`, lifted there. */
    drag(from: Point, to: Point, steps = 6) {
      act(() => {
        press(from);
        for (let i = 1; i <= steps; i += 1) {
          send(
            'responderMove',
            { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
            true,
          );
        }
        send('responderRelease', to, false);
      });
    },
  };
}

/** The picture's view: its scale and the offset of its centre from the frame's centre. */
function view() {
  const style = StyleSheet.flatten(screen.getByTestId('viewer-picture').props.style) as {
    transform: Record<string, number>[];
  };
  const read = Object.assign({}, ...style.transform) as { translateX: number; translateY: number; scale: number };
  return { scale: read.scale, x: read.translateX, y: read.translateY };
}

function showViewer() {
  render(<ZoomableImage uri="https://x.test/a.jpg" onError={() => {}} testID="viewer" />);
  fireEvent(screen.getByTestId('viewer'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...FRAME } } });
}

describe('the zoomable picture driven by one finger', () => {
  test('a double tap zooms in 2.5 times on the tapped point, and another returns to fitted', () => {
    showViewer();
    const hand = finger();
    hand.tap({ x: 300, y: 150 });
    hand.tap({ x: 300, y: 150 });
    // The point 100 right of the centre stays under the finger: the centre moves 150 left.
    expect(view()).toEqual({ scale: 2.5, x: -150, y: 0 });
    hand.tap(CENTRE);
    hand.tap(CENTRE);
    expect(view()).toEqual({ scale: 1, x: 0, y: 0 });
  });

  test('a drag pans the zoomed picture, within its edges', () => {
    showViewer();
    const hand = finger();
    hand.tap(CENTRE);
    hand.tap(CENTRE);
    hand.drag(CENTRE, { x: 280, y: 190 });
    expect(view()).toEqual({ scale: 2.5, x: 80, y: 40 });
    // 2.5 × 400 × 300 in 400 × 300: 300 to spare sideways, 225 above and below.
    hand.drag(CENTRE, { x: 1200, y: 150 });
    expect(view()).toEqual({ scale: 2.5, x: 300, y: 40 });
  });

  // A pan ends with the finger lifted where it stopped; a tap there right after is a single
  // tap, not the second half of a double tap.
  test.each([
    ['zoomed in: it does not snap back to fitted', true, { scale: 2.5, x: 60, y: -30 }],
    ['fitted: it does not zoom in', false, { scale: 1, x: 0, y: 0 }],
  ])('a tap right after a pan leaves the view as the pan left it, %s', (_name, zoomFirst, expected) => {
    showViewer();
    const hand = finger();
    if (zoomFirst) {
      hand.tap(CENTRE);
      hand.tap(CENTRE);
    }
    const end = { x: 260, y: 120 };
    hand.drag(CENTRE, end);
    expect(view()).toEqual(expected);
    hand.tap(end);
    expect(view()).toEqual(expected);
  });
});
