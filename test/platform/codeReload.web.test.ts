/* The browser variant of the code reload: which failed loads mean a deployment, and the mark that keeps reloads from looping. */
import { fakeClock } from '@/platform/clock/fake';
import { codeReload, RELOAD_MARK_KEY, RELOAD_MARK_LIMIT } from '@/platform/codeReload/index.web';

// Jest hoists this call above the imports, so a module that imports the clock gets the fake one
// from the start. requireActual reads the same module registry, which makes fakeClock in this test
// the very object behind that clock.
jest.mock('@/platform/clock', () => jest.requireActual('@/platform/clock/fake'));

const g = globalThis as unknown as Record<string, unknown>;
const saved = { location: g.location, sessionStorage: g.sessionStorage, fetch: g.fetch };
const ORIGIN = 'https://attendance.example.edu';
const CHUNK = `${ORIGIN}/_expo/static/js/web/cadetScreens-0f1e.js`;

let reloads = 0;
let stored: Map<string, string>;

beforeEach(() => {
  fakeClock.reset();
  reloads = 0;
  stored = new Map();
  // Counts instead of navigating, so the code after a reload runs on and one test can follow
  // several reloads. The origin matches CHUNK, which is what tells the app's own files from
  // another site's.
  g.location = { origin: ORIGIN, reload: () => (reloads += 1) };
  g.sessionStorage = {
    // Web Storage answers null for an absent key where a Map answers undefined.
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
  };
});

afterEach(() => Object.assign(g, saved));

/** The error Metro's loader raises for a script that did not arrive. */
function scriptFailed(url = CHUNK) {
  // The address stands both in the message and in request; the isStale test compares the fetched
  // address with request.
  return Object.assign(new Error(`Loading module ${url} failed.`), { type: 'error', request: url });
}

describe('isStale', () => {
  // Each row holds a name, the failure, the host's answer and the expected verdict. An answer of
  // null makes fetch reject, so those rows can be true only on the strength of the error itself.
  test.each([
    [
      'the script was the host page (its module never defined)',
      new Error('Requiring unknown module "812".'),
      null,
      true,
    ],
    ['the script did not parse', new SyntaxError("Unexpected token '<'"), null, true],
    ['the file answers 404', scriptFailed(), { status: 404, type: 'text/plain' }, true],
    ['the file answers 410 (gone)', scriptFailed(), { status: 410, type: 'text/plain' }, true],
    ['the file answers with the host page', scriptFailed(), { status: 200, type: 'text/html; charset=utf-8' }, true],
    [
      'a later try of the file (its own query) answers 404',
      scriptFailed(`${CHUNK}?retry=2`),
      { status: 404, type: 'text/plain' },
      true,
    ],
    ['the file is there now', scriptFailed(), { status: 200, type: 'application/javascript' }, false],
    ['the host refuses the request with an HTML error page', scriptFailed(), { status: 405, type: 'text/html' }, false],
    ['the host fails with an HTML error page', scriptFailed(), { status: 503, type: 'text/html' }, false],
    ['the host does not answer', scriptFailed(), 'offline', false],
    ["another site's script", scriptFailed('https://cdn.example.com/x.js'), { status: 404, type: 'text/html' }, false],
    ['any other failure', new Error('Network request failed'), { status: 404, type: 'text/html' }, false],
  ])('%s', async (_name, error, reply, stale) => {
    const signals: AbortSignal[] = [];
    const fetchMock = jest.fn(async (_url: string, init: RequestInit) => {
      signals.push(init.signal!);
      // typeof null is 'object', hence the second check. Both null and 'offline' end in the
      // TypeError a browser's fetch rejects with when no answer comes.
      if (typeof reply !== 'object' || reply === null) throw new TypeError('Failed to fetch');
      return {
        status: reply.status,
        ok: reply.status >= 200 && reply.status < 300,
        headers: { get: () => reply.type },
      };
    });
    g.fetch = fetchMock;
    await expect(codeReload.isStale(error)).resolves.toBe(stale);
    // The request every host serves, past the cache; only the status and the type are read,
    // and the file itself is not downloaded again.
    if (reply !== null && fetchMock.mock.calls.length > 0) {
      // The address must be asked for exactly as it failed, its query included: the ?retry=2 row
      // expects ?retry=2 here. Rows that never reach fetch skip these checks.
      expect(fetchMock).toHaveBeenCalledWith((error as { request: string }).request, {
        cache: 'no-store',
        signal: expect.any(AbortSignal),
      });
      expect(signals.every((signal) => signal.aborted)).toBe(true);
    }
  });
});

describe('reloadOnce', () => {
  const otherChunk = `${ORIGIN}/_expo/static/js/web/cadetScreens-9a8b.js`;
  const hostPageFor = (id: number) => new Error(`Requiring unknown module "${id}".`);

  test('once per missing file, however long the reload took; a different file (a newer deployment) reloads once more', () => {
    // The fourth step shows why the mark holds a list: CHUNK fails again after otherChunk was
    // marked, and a mark of the latest file alone would allow a reload, letting two missing files
    // take turns for ever.
    const steps: [unknown, boolean][] = [
      [scriptFailed(), true],
      // The same file still gone after a reload that took minutes on a slow link.
      [scriptFailed(), false],
      [scriptFailed(otherChunk), true],
      [scriptFailed(), false],
      [scriptFailed(otherChunk), false],
      // The host page answered in a file's place: told apart by the module asked for.
      [hostPageFor(812), true],
      [hostPageFor(812), false],
      [hostPageFor(813), true],
    ];
    const answers = steps.map(([failure]) => {
      // Five minutes pass before each of the eight steps, so a mark that expired with time would
      // turn a false into a true.
      fakeClock.advance(5 * 60_000);
      return codeReload.reloadOnce(failure);
    });
    // The destructured name hides the outer counter within this callback only; the next line reads
    // the counter, 4 for the four true steps.
    expect(answers).toEqual(steps.map(([, reloads]) => reloads));
    expect(reloads).toBe(4);
  });

  test('a later try of a file (its own query) is the same file: no second reload, and the tab knows it reloaded for it', () => {
    // Asking must leave no mark behind, or the reloadOnce on the next line would answer false.
    expect(codeReload.reloadedFor(scriptFailed(`${CHUNK}?retry=1`))).toBe(false);
    expect(codeReload.reloadOnce(scriptFailed())).toBe(true);
    expect(codeReload.reloadOnce(scriptFailed(`${CHUNK}?retry=1`))).toBe(false);
    expect(codeReload.reloadedFor(scriptFailed(`${CHUNK}?retry=3`))).toBe(true);
    expect(codeReload.reloadedFor(new Error('Requiring unknown module "812".'))).toBe(false);
    expect(reloads).toBe(1);
  });

  test('the mark keeps the latest files only, and an unreadable mark is no mark', () => {
    // One file more than the mark holds, so the last reload pushes out exactly the oldest, index
    // 0, and the rest stay in the order they were added.
    const files = Array.from({ length: RELOAD_MARK_LIMIT + 1 }, (_, i) => `${ORIGIN}/_expo/static/js/web/x-${i}.js`);
    for (const file of files) expect(codeReload.reloadOnce(scriptFailed(file))).toBe(true);
    expect(JSON.parse(stored.get(RELOAD_MARK_KEY) ?? '')).toEqual(files.slice(1));
    expect(codeReload.reloadOnce(scriptFailed(files[RELOAD_MARK_LIMIT]))).toBe(false);

    // This parses as JSON but is a number, not a list. It must count as empty and be overwritten,
    // which the false two lines below proves.
    stored.set(RELOAD_MARK_KEY, '1767430000000');
    expect(codeReload.reloadOnce(scriptFailed())).toBe(true);
    expect(codeReload.reloadOnce(scriptFailed())).toBe(false);
  });

  test('a tab that cannot keep the mark never reloads by itself, but the user can', () => {
    g.sessionStorage = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    // Without a stored mark the next page could not know it had already reloaded and would do so
    // again without end, so a failed write has to mean no reload. reload() does not depend on the
    // mark.
    expect(codeReload.reloadOnce(scriptFailed())).toBe(false);
    expect(reloads).toBe(0);
    expect(codeReload.reload()).toBe(true);
    expect(reloads).toBe(1);
  });
});
