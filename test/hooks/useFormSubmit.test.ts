/*
 * Checks that useFormSubmit runs one submission at a time and keeps its busy flag in step with the
 * work. Each test renders the hook, passes submit a check function and a work function, and reads
 * isLoading once act has applied the state changes. Where a test must look at the hook in mid-run
 * or make the work fail on cue, a deferred promise holds the work open.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useFormSubmit } from '@/hooks/useFormSubmit';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` assertions rely on that.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useFormSubmit', () => {
  test('a second submission while one runs starts nothing, not even its checks', async () => {
    const { result } = renderHook(() => useFormSubmit());
    const first = deferred();
    const work = jest.fn(() => first.promise);
    const ready = jest.fn(() => true);

    let running!: Promise<void>;
    // This act must not wait for the submission: work ends only when `first` is resolved further
    // down, so awaiting here would hang the test.
    act(() => {
      running = result.current.submit(ready, work);
    });
    expect(result.current.isLoading).toBe(true);
    await act(() => result.current.submit(ready, work));
    expect(ready).toHaveBeenCalledTimes(1);
    expect(work).toHaveBeenCalledTimes(1);

    await act(async () => {
      first.resolve();
      await running;
    });
    expect(result.current.isLoading).toBe(false);
    await act(() => result.current.submit(ready, async () => {}));
    // The count goes from 1 to 2 only if the ended submission has freed the form.
    expect(ready).toHaveBeenCalledTimes(2);
  });

  test('a form that fails its checks sends nothing and never shows as busy', async () => {
    const { result } = renderHook(() => useFormSubmit());
    const work = jest.fn(async () => {});
    await act(() => result.current.submit(() => false, work));
    expect(work).not.toHaveBeenCalled();
    expect(result.current.isLoading).toBe(false);
  });

  test('work that throws still lowers the busy flag and frees the form', async () => {
    const { result } = renderHook(() => useFormSubmit());
    const failing = deferred();
    let outcome!: Promise<void>;
    act(() => {
      outcome = result.current.submit(
        () => true,
        () => failing.promise,
      );
    });
    await act(async () => {
      failing.reject(new Error('boom'));
      // The expectation is awaited inside the act, so the rejection is handled and the state
      // settled before isLoading is read.
      await expect(outcome).rejects.toThrow('boom');
    });
    expect(result.current.isLoading).toBe(false);
    const again = jest.fn(async () => {});
    await act(() => result.current.submit(() => true, again));
    expect(again).toHaveBeenCalledTimes(1);
  });
});
