import React from 'react';
import { Dimensions, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Providers } from '../render';

/**
 * One finger pressed on `element` and moved `dy` points down in `ms`, through the responder
 * events React Native delivers (with the touch history that PanResponder reads).
 */
function drag(element: Parameters<typeof fireEvent>[0], dy: number, ms: number) {
  const t0 = 1000;
  const touch = { pageX: 100, pageY: 300 };
  const bank = {
    touchActive: true,
    startPageX: touch.pageX,
    startPageY: touch.pageY,
    startTimeStamp: t0,
    currentPageX: touch.pageX,
    currentPageY: touch.pageY,
    currentTimeStamp: t0,
    previousPageX: touch.pageX,
    previousPageY: touch.pageY,
    previousTimeStamp: t0,
  };
  const history = { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: t0, touchBank: [bank] };
  const event = () => ({ touchHistory: history, nativeEvent: { touches: [], changedTouches: [] } });
  const steps = 5;
  act(() => {
    fireEvent(element, 'responderGrant', event());
    for (let i = 1; i <= steps; i += 1) {
      const at = t0 + (ms * i) / steps;
      Object.assign(bank, {
        previousPageY: bank.currentPageY,
        previousTimeStamp: bank.currentTimeStamp,
        currentPageY: touch.pageY + (dy * i) / steps,
        currentTimeStamp: at,
      });
      history.mostRecentTimeStamp = at;
      fireEvent(element, 'responderMove', event());
    }
    bank.touchActive = false;
    history.numberActiveTouches = 0;
    fireEvent(element, 'responderRelease', event());
  });
}

function sheet(onDismiss: () => void, extra: Partial<React.ComponentProps<typeof BottomSheet>> = {}) {
  return (
    <Providers>
      <BottomSheet visible onDismiss={onDismiss} testID="sheet" header={<Text>Title</Text>} {...extra}>
        <Text>Body</Text>
      </BottomSheet>
    </Providers>
  );
}

describe('dragging a bottom sheet', () => {
  test.each([
    // [case, drag area, dy, ms, closes]
    ['a slow drag of the handle past the distance', 'sheet-handle', 200, 1000, true],
    ['a slow drag of the header past the distance', 'sheet-header', 200, 1000, true],
    ['a short slow drag', 'sheet-handle', 40, 500, false],
    ['a short fast fling down', 'sheet-header', 40, 30, true],
    ['a drag upwards', 'sheet-handle', -200, 200, false],
  ])('%s (%s, %p points in %p ms): closes %p', (_, area, dy, ms, closes) => {
    const onDismiss = jest.fn();
    render(sheet(onDismiss));
    drag(screen.getByTestId(area), dy, ms);
    expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  test('a sheet that snaps closes only from below its lowest height, not from a drag between its heights', () => {
    const onDismiss = jest.fn();
    render(sheet(onDismiss, { heightFraction: 0.78, snapFractions: [0.45, 0.92] }));
    // From 78% down by a fifth of the page: nearer 45% than 92%, it stays open there.
    const page = Dimensions.get('window').height;
    drag(screen.getByTestId('sheet-header'), page * 0.2, 1000);
    expect(onDismiss).not.toHaveBeenCalled();
    // From wherever it now is (on or above 45%), another third of the page takes it well below.
    drag(screen.getByTestId('sheet-header'), page * 0.33, 1000);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
