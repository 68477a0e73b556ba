/*
 * Drives the hook with a load whose promise the test settles by hand, so the refreshing flag can
 * be checked before, during and after it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { usePullRefresh } from '@/widgets/usePullRefresh';

describe('usePullRefresh', () => {
  test('spins only while the load runs, and each pull loads once', async () => {
    let finish!: () => void;
    const load = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          // Set only once load is called, so finish() must come after onRefresh().
          finish = resolve;
        }),
    );
    const { result } = renderHook(() => usePullRefresh(load));
    expect(result.current.refreshing).toBe(false);
    act(() => result.current.onRefresh());
    expect(result.current.refreshing).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
    // The async act also flushes the promise callbacks that follow the resolve, before the flag is
    // read.
    await act(async () => finish());
    expect(result.current.refreshing).toBe(false);
  });
});
