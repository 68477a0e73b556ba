// The loader of lazily loaded code: tried again after a short wait, a failure never kept for
// the next caller, and each view's request keeping its own outcome.
import { fakeClock } from '@/platform/clock/fake';
import { fakeCodeReload } from '@/platform/codeReload/fake';
import { CODE_RETRY_DELAYS_MS, CodeLoadError, importWithRetry, lazyModule } from '@/platform/codeLoad';
import { importerOf, linkDown } from '../fixtures/importer';

// With the fakes in place the retry waits pass when fakeClock is advanced, not in real time, and a
// reload is recorded instead of carried out.
jest.mock('@/platform/clock', () => jest.requireActual('@/platform/clock/fake'));
jest.mock('@/platform/codeReload', () => jest.requireActual('@/platform/codeReload/fake'));

const theModule = { name: 'the module' };
/**
 * Answers are used in order, and a single failure keeps failing: the "fails on every try" case
 * lists one error and expects three failed calls.
 */
const importer = (...answers: (typeof theModule | Error)[]) => importerOf<typeof theModule>(...answers);

// Tests compare the whole lists of delays and reloads, so entries left by an earlier test would
// break them.
beforeEach(() => {
  fakeClock.reset();
  fakeCodeReload.reset();
});

/** Lets promise callbacks run, then moves the clock on by `ms`; repeated so chained waits pass. */
async function pass(ms = 0) {
  // Two promise turns come before each step of the clock, giving a failed import time to reach the
  // code that schedules the next wait. No act is needed because nothing is rendered.
  for (let i = 0; i < 20; i += 1) {
    await Promise.resolve();
    await Promise.resolve();
    fakeClock.advance(ms / 20);
  }
}

/** How `importWithRetry(load)` ends once all its waits have passed. */
async function settledWithRetry(load: () => Promise<unknown>): Promise<{ module: unknown } | { error: unknown }> {
  // Both handlers are attached before the clock moves, so a rejection during the wait is not
  // reported as unhandled. Success and failure become plain objects that one toEqual can compare.
  const result = importWithRetry(load).then(
    (module: unknown) => ({ module }),
    (error: unknown) => ({ error }),
  );
  await pass(3000);
  return result;
}

/** What a request's read() does now: the module, a wait (a thrown promise) or a failure. */
function readNow<M>(read: () => M): { module: M } | { waits: true } | { error: unknown } {
  try {
    return { module: read() };
  } catch (thrown) {
    return thrown instanceof Promise ? { waits: true } : { error: thrown };
  }
}

describe('importWithRetry', () => {
  // The wait is 500 ms after the first failure and 1500 ms after the second. After the third there
  // is none, so three calls go with two delays, and a load on the second try schedules only one.
  test.each([
    ['fails once, loads on the second try', [linkDown(), theModule], 2, [500], 'loads'],
    ['fails twice, loads on the third try', [linkDown(), linkDown(), theModule], 3, [500, 1500], 'loads'],
    ['fails on every try', [linkDown()], 3, [500, 1500], 'fails'],
  ])('%s', async (_name, answers, calls, waits, outcome) => {
    const load = importer(...answers);
    const settled = await settledWithRetry(load);
    expect(load).toHaveBeenCalledTimes(calls);
    expect(fakeClock.scheduledDelays).toEqual(waits);
    if (outcome === 'loads') expect(settled).toEqual({ module: theModule });
    else expect(settled).toEqual({ error: expect.objectContaining({ name: 'CodeLoadError', stale: false }) });
  });

  test.each([
    ['not reloaded for yet: not asked for again, failed as stale', [], 1, [], { stale: true }],
    ['the page was reloaded for it: tried like any failed file', ['reloaded'], 3, [500, 1500], { stale: false }],
    ['the page was reloaded for it, and it is back on the second try', ['reloaded', 'back'], 2, [500], 'loads'],
  ])('a file gone after a deployment, %s', async (_name, state, calls, waits, outcome) => {
    // A host that answers a missing script with the HTML page makes the browser parse "<" as code,
    // which gives this kind of error.
    const gone = new SyntaxError("Unexpected token '<'");
    fakeCodeReload.staleErrors.add(gone);
    // Once the page has been reloaded for the file, a further failure is no longer taken as stale,
    // so the normal tries and waits apply and the final error says stale: false.
    if (state.includes('reloaded')) fakeCodeReload.reloadedFiles.add(gone);
    const load = state.includes('back') ? importer(gone, theModule) : importer(gone);
    const settled = await settledWithRetry(load);
    expect(load).toHaveBeenCalledTimes(calls);
    expect(fakeClock.scheduledDelays).toEqual(waits);
    if (outcome === 'loads') expect(settled).toEqual({ module: theModule });
    else
      expect(settled).toEqual({
        error: expect.objectContaining({ name: 'CodeLoadError', cause: gone, ...(outcome as object) }),
      });
  });
});

describe('lazyModule.load', () => {
  test('callers share one load, and a loaded module is not loaded again', async () => {
    const load = importer(theModule);
    const lazy = lazyModule(load);
    const first = lazy.load();
    // The very same promise is returned, not merely an equal one, so a second caller starts no
    // second import.
    expect(lazy.load()).toBe(first);
    await expect(first).resolves.toBe(theModule);
    await expect(lazy.load()).resolves.toBe(theModule);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load is not kept: the next caller loads afresh', async () => {
    const load = importer(linkDown(), linkDown(), linkDown(), theModule);
    // An empty delay list means no retries, so each load() uses exactly one answer: three calls
    // fail and the fourth succeeds, without moving the clock.
    const lazy = lazyModule(load, []);
    await expect(lazy.load()).rejects.toBeInstanceOf(CodeLoadError);
    await expect(lazy.load()).rejects.toBeInstanceOf(CodeLoadError);
    await expect(lazy.load()).rejects.toBeInstanceOf(CodeLoadError);
    await expect(lazy.load()).resolves.toBe(theModule);
  });

  test('a file gone after a deployment fails the load without reloading the page', async () => {
    const gone = new Error('Requiring unknown module "812".');
    fakeCodeReload.staleErrors.add(gone);
    await expect(lazyModule(importer(gone)).load()).rejects.toMatchObject({ stale: true });
    // A plain load only reports the stale failure. Reloading is left to request(), which is made
    // for a view, so a background load does not take the page away from the user.
    expect(fakeCodeReload.reloads).toEqual([]);
  });
});

describe('lazyModule.request', () => {
  test("a request's failure is its own: it stays with that request, and the next request loads afresh", async () => {
    const load = importer(linkDown(), linkDown(), linkDown(), theModule);
    const lazy = lazyModule(load);
    const first = lazy.request();
    expect(readNow(first.read)).toEqual({ waits: true });
    // The request and the clock have to run together, since the request cannot end until its waits
    // pass. The catch turns the rejection into a value, and only that first result is kept.
    await expect(
      Promise.all([first.loaded.catch((error: unknown) => error), pass(3000)]).then(([error]) => error),
    ).resolves.toBeInstanceOf(CodeLoadError);
    const failure = (readNow(first.read) as { error: unknown }).error;
    expect(failure).toBeInstanceOf(CodeLoadError);
    // Drawn again, the failed view fails the same way and loads nothing.
    expect(readNow(first.read)).toEqual({ error: failure });
    // Reading the failed request again must not add a call: the count is still the first try plus
    // two retries.
    expect(load).toHaveBeenCalledTimes(CODE_RETRY_DELAYS_MS.length + 1);

    const second = lazy.request();
    // No time has to pass here, because the fresh load succeeds on its first try.
    await pass();
    expect(readNow(second.read)).toEqual({ module: theModule });
    await expect(second.loaded).resolves.toBe(theModule);
    expect(load).toHaveBeenCalledTimes(CODE_RETRY_DELAYS_MS.length + 2);
  });

  test('a request made while a load is under way joins it', async () => {
    // Set when the importer is called, so the test decides when the import completes. The request
    // is thus made while the load is certainly still pending.
    let arrive!: (module: typeof theModule) => void;
    const load = jest.fn(() => new Promise<typeof theModule>((resolve) => (arrive = resolve)));
    const lazy = lazyModule(load);
    void lazy.load();
    const request = lazy.request();
    arrive(theModule);
    await expect(request.loaded).resolves.toBe(theModule);
    expect(readNow(request.read)).toEqual({ module: theModule });
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a request joining a prefetch that fails gets tries of its own', async () => {
    // The first three failures belong to the prefetch, at 0, 500 and 2000 ms, and the request
    // joins at 1000. The fourth is the request's own first try, and the module comes after a
    // further 500 ms.
    const load = importer(linkDown(), linkDown(), linkDown(), linkDown(), theModule);
    const lazy = lazyModule(load);
    void lazy.load().catch(() => undefined);
    await pass(1000);
    const request = lazy.request();
    await pass(3000);
    await expect(request.loaded).resolves.toBe(theModule);
  });

  test.each([
    ['the page reloads: the request never settles', 'first', ['once'], 1, 'waits'],
    ['the tab cannot keep the reload mark: fails as stale at once', 'no mark', [], 1, { stale: true }],
    [
      'the page was reloaded for it: tried like any file, then fails as a bad link',
      'reloaded',
      [],
      3,
      { stale: false },
    ],
  ])('a file gone after a deployment: %s', async (_name, state, reloads, calls, outcome) => {
    const gone = new Error('Requiring unknown module "812".');
    fakeCodeReload.staleErrors.add(gone);
    fakeCodeReload.allowAutomaticReload = state !== 'no mark';
    // Automatic reloads stay allowed in this state, so it is the record of the earlier reload that
    // prevents another one.
    if (state === 'reloaded') fakeCodeReload.reloadedFiles.add(gone);
    const load = importer(gone);
    const request = lazyModule(load).request();
    // In the first case this promise stays pending for good, because the page is about to be
    // replaced. It is therefore awaited only in the other branch; awaiting it here would hang
    // until the test timed out.
    const settled = request.loaded.then(
      () => 'loaded',
      (error: unknown) => error,
    );
    await pass(3000);
    expect(fakeCodeReload.reloads).toEqual(reloads);
    // The reload is asked for with the original import error, not with the CodeLoadError wrapped
    // around it.
    expect(fakeCodeReload.reloadsFor).toEqual(reloads.length > 0 ? [gone] : []);
    expect(load).toHaveBeenCalledTimes(calls);
    if (outcome === 'waits') {
      // The view keeps waiting, so no failure is shown in the moment before the browser replaces
      // the page.
      expect(readNow(request.read)).toEqual({ waits: true });
    } else {
      await expect(settled).resolves.toMatchObject({ name: 'CodeLoadError', cause: gone, ...(outcome as object) });
      expect(readNow(request.read)).toEqual({ error: expect.objectContaining(outcome as object) });
    }
  });
});
