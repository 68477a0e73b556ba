// Code loaded ahead: one load at a time, a failure swallowed and retried.
import { prefetchOnce } from '@/navigation/prefetch';

function deferred() {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

test('calls while a load is running share it, and a finished load is not started again', async () => {
  const load = deferred();
  const loader = jest.fn(() => load.promise);
  const prefetch = prefetchOnce(loader);
  const first = prefetch();
  expect(prefetch()).toBe(first);
  load.resolve({ CadetDashboard: () => null });
  await expect(first).resolves.toBeUndefined();
  await prefetch();
  expect(loader).toHaveBeenCalledTimes(1);
});

test('a failed load resolves (never rejects) and the next call loads again', async () => {
  const loader = jest
    .fn<Promise<unknown>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk failed'))
    .mockResolvedValueOnce({});
  const prefetch = prefetchOnce(loader);
  await expect(prefetch()).resolves.toBeUndefined();
  await expect(prefetch()).resolves.toBeUndefined();
  await prefetch();
  expect(loader).toHaveBeenCalledTimes(2);
});
