import { act, renderHook } from '@testing-library/react-native';
import { useEntryProgress } from '@/widgets/EntryReveal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useEntryProgress', () => {
  // The profile lets its cards stand still only after the run has played out, so "done" must
  // not come early, twice, or for a run cut short by leaving the page.
  test.each([
    ['still running after 300 ms', 300, false, 0],
    ['played to its end', 1000, false, 1],
    ['cut short by leaving the page at 300 ms', 300, true, 0],
  ])('a run %s', (_name, elapsedMs, leaves, doneCount) => {
    const onDone = jest.fn();
    const { unmount } = renderHook(() => useEntryProgress(onDone));
    act(() => jest.advanceTimersByTime(elapsedMs));
    if (leaves) {
      unmount();
      act(() => jest.advanceTimersByTime(2000));
    }
    expect(onDone).toHaveBeenCalledTimes(doneCount);
  });

  test('a new callback on a later render is the one told, and the run is not restarted', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender } = renderHook(({ onDone }: { onDone: () => void }) => useEntryProgress(onDone), {
      initialProps: { onDone: first },
    });
    const progress = result.current;
    act(() => jest.advanceTimersByTime(300));
    rerender({ onDone: second });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(progress);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
