/*
 * Checks how useServiceLoad runs a load: its busy flag, its error text, and what happens on
 * unmount, on a refresh event or when the load function changes. A small feature hook passes its
 * own `run` to useServiceLoad, and `run` waits for a service call that the test settles by hand.
 * The length of the list of held calls therefore tells how many loads reached the service, and
 * settling an entry moves that load on to its end.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useCallback } from 'react';
import { CadetRefreshService } from '@/services/CadetRefreshService';
import { useServiceLoad } from '@/hooks/useServiceLoad';
import type { LoadContext, ServiceLoadOptions } from '@/hooks/useServiceLoad';

const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** A service call the test answers by hand. */
function heldCall() {
  // Entries stay in call order and are not removed once settled, so pending[0] is the mount load's
  // call and later indexes are later loads.
  const pending: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const call = () =>
    new Promise<string>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  return { call, pending };
}

const thrownText = (error: unknown) => `Error: ${(error as Error).message}`;

/** What the mounted flag said each time an answer came back. */
const seen: boolean[] = [];
// Emptied in place, because useFeature pushes to this same array in every test.
beforeEach(() => {
  seen.length = 0;
});

/** A feature hook in miniature: it calls `fail` for the answer "no". */
function useFeature(call: () => Promise<string>, options: Partial<ServiceLoadOptions> = {}, key = 1) {
  // `run` keeps its identity while `call` and `key` are unchanged. A new key makes a new `run`,
  // which is how the firstLoad test asks for a fresh load.
  const run = useCallback(
    async ({ mounted, fail }: LoadContext) => {
      const answer = await call();
      // Read after the await, so it records whether the screen was open when the answer came, not
      // when the load began.
      seen.push(mounted.current);
      if (answer === 'no') fail(`refused ${key}`);
    },
    [call, key],
  );
  // The options come last, so a test can replace even thrownText.
  return useServiceLoad(run, { thrownText, ...options });
}

describe('useServiceLoad', () => {
  test('starts busy, shows a refusal or a throw, and clears the last error on the next load', async () => {
    const { call, pending } = heldCall();
    const { result } = renderHook(() => useFeature(call));
    expect(result.current.isLoading).toBe(true);
    expect(pending).toHaveLength(1);

    await act(async () => pending[0].resolve('no'));
    expect(result.current).toMatchObject({ isLoading: false, errorMessage: 'refused 1' });

    // The promise is dropped with void because this load cannot end until pending[1] is settled
    // below.
    void act(() => void result.current.load());
    await waitFor(() => expect(pending).toHaveLength(2));
    // While the retry runs the page is busy again and the old text is gone.
    expect(result.current).toMatchObject({ isLoading: true, errorMessage: null });
    await act(async () => pending[1].reject(new Error('offline')));
    // A throw goes through thrownText, so 'offline' becomes 'Error: offline', while the refusal
    // above shows its text as given, 'refused 1'.
    expect(result.current).toMatchObject({ isLoading: false, errorMessage: 'Error: offline' });

    void act(() => void result.current.load());
    await waitFor(() => expect(pending).toHaveLength(3));
    await act(async () => pending[2].resolve('yes'));
    expect(result.current).toMatchObject({ isLoading: false, errorMessage: null });
  });

  test('a load that comes back after the screen closed sees it closed and shows nothing', async () => {
    const { call, pending } = heldCall();
    const showFailure = jest.fn();
    const { result, unmount } = renderHook(() => useFeature(call, { showFailure }));
    unmount();
    // The answer 'no' makes useFeature call `fail` even though the screen is closed, so it is the
    // hook that must keep the failure from showFailure.
    await act(async () => pending[0].resolve('no'));
    expect(seen).toEqual([false]);
    expect(showFailure).not.toHaveBeenCalled();

    // Nor does a load asked for afterwards reach the service.
    await act(() => result.current.load());
    expect(pending).toHaveLength(1);
  });

  // Each row gives the value prepare returns and the number of service calls expected. The promise
  // rows must act like the plain ones, so a promise may not simply count as truthy.
  test.each<[string, boolean | Promise<boolean>, number]>([
    ['false', false, 0],
    ['a promise of false', Promise.resolve(false), 0],
    ['true', true, 1],
    ['a promise of true', Promise.resolve(true), 1],
  ])('prepare giving %s calls the service %p times', async (_name, ready, calls) => {
    const { call, pending } = heldCall();
    // With startsLoading false the flag begins low, so a busy page at the end can only come from a
    // load that really started. That call is never answered, so it is still busy when checked.
    const { result } = renderHook(() => useFeature(call, { prepare: () => ready, startsLoading: false }));
    await flush();
    expect(pending).toHaveLength(calls);
    // A skipped load leaves the page as it was.
    expect(result.current.isLoading).toBe(calls === 1);
  });

  test('showFailure decides how a failure shows, with the default way at hand', async () => {
    const { call, pending } = heldCall();
    // The mock passes on a changed text, which traces the path: 'boom' becomes 'Error: boom'
    // through thrownText, then 'shown: Error: boom' through showError.
    const showFailure = jest.fn((message: string, showError: (message: string) => void) =>
      showError(`shown: ${message}`),
    );
    const { result } = renderHook(() => useFeature(call, { showFailure }));
    await act(async () => pending[0].reject(new Error('boom')));
    expect(showFailure).toHaveBeenCalledWith('Error: boom', expect.any(Function));
    expect(result.current.errorMessage).toBe('shown: Error: boom');
  });

  // With sync on, 3 calls are the mount load plus one for each of the two events; with it off,
  // only the mount load remains. "attendance_updated" adds nothing in either row.
  test.each([
    ['reloads', true, 3],
    ['does not reload', false, 1],
  ])('with network sync it %s on "refresh_all" and "network_restored"', async (_name, networkSync, calls) => {
    const { call, pending } = heldCall();
    renderHook(() => useFeature(call, { networkSync }));
    await act(async () => pending[0].resolve('yes'));
    CadetRefreshService.notifyRefreshAll();
    await flush();
    // With sync on, the last entry is the reload just started. With it off, it is the mount call,
    // already settled, and resolving it again does nothing.
    await act(async () => pending[pending.length - 1].resolve('yes'));
    CadetRefreshService.notifyNetworkRestored();
    await flush();
    CadetRefreshService.notifyAttendanceUpdated();
    await flush();
    expect(pending).toHaveLength(calls);
  });

  test('firstLoad replaces the mount load, its clean-up runs on close, and a new run loads afresh', async () => {
    const { call, pending } = heldCall();
    const steps: string[] = [];
    // The hook hands over `load` and leaves the call to firstLoad, so the single pending entry
    // below comes from `void load()` here. The returned function is the clean-up.
    const firstLoad = (load: () => Promise<void>) => {
      steps.push('first');
      void load();
      return () => steps.push('clean-up');
    };
    const { rerender, unmount } = renderHook(({ key }: { key: number }) => useFeature(call, { firstLoad }, key), {
      initialProps: { key: 1 },
    });
    expect(steps).toEqual(['first']);
    expect(pending).toHaveLength(1);

    // Every render builds a new options object, yet with the same key `run` is unchanged, so no
    // load may start.
    rerender({ key: 1 });
    expect(pending).toHaveLength(1);
    rerender({ key: 2 });
    // The old clean-up must run before the new first load, or the two would overlap.
    expect(steps).toEqual(['first', 'clean-up', 'first']);
    expect(pending).toHaveLength(2);

    unmount();
    expect(steps).toEqual(['first', 'clean-up', 'first', 'clean-up']);
  });
});
