import { renderHook } from '@testing-library/react-native';
import { fakeClock } from '@/platform/clock/fake';
import { useThrottledDetections } from '@/platform/camera/shared';
import { DETECTION_INTERVAL_MS } from '@/platform/camera/types';

jest.mock('@/platform/clock', () => jest.requireActual('@/platform/clock/fake'));

/** Feeds one scan per offset (ms after the first) and returns the offsets that came through. */
function deliveredAt(offsets: number[]): number[] {
  const onCodes = jest.fn();
  const { result } = renderHook(() => useThrottledDetections(onCodes));
  const start = fakeClock.now().getTime();
  const delivered: number[] = [];
  for (const offset of offsets) {
    fakeClock.setNow(new Date(start + offset));
    const before = onCodes.mock.calls.length;
    result.current({ data: `code-${offset}` });
    if (onCodes.mock.calls.length > before) delivered.push(offset);
  }
  return delivered;
}

describe('useThrottledDetections', () => {
  const step = DETECTION_INTERVAL_MS;

  // The time comes from the app's clock, so only the fake clock's moves open the next window.
  test.each([
    ['a burst inside one interval yields its first code', [0, 1, step - 1], [0]],
    [
      'the interval is measured from the last delivered code',
      [0, step - 1, step, step + 50, 2 * step],
      [0, step, 2 * step],
    ],
    ['codes far apart all come through', [0, 5 * step, 10 * step], [0, 5 * step, 10 * step]],
  ])('%s', (_name, offsets, expected) => {
    expect(deliveredAt(offsets)).toEqual(expected);
  });

  test.each([
    ['text', 'VESK-123', 'VESK-123'],
    ['not text', 42, null],
    ['missing', undefined, null],
  ])('a scan whose data is %s is handed on as one code', (_name, data, rawValue) => {
    const onCodes = jest.fn();
    const { result } = renderHook(() => useThrottledDetections(onCodes));
    result.current({ data });
    expect(onCodes).toHaveBeenCalledWith([{ rawValue }]);
  });
});
