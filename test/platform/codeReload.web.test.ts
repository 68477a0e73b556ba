/* The browser variant of the code reload: which failed loads mean a deployment, and the guard that keeps reloads from looping. */
import { fakeClock } from '@/platform/clock/fake';
import { codeReload, RELOAD_GUARD_MS, RELOAD_MARK_KEY } from '@/platform/codeReload/index.web';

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
  g.location = { origin: ORIGIN, reload: () => (reloads += 1) };
  g.sessionStorage = {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
  };
});

afterEach(() => Object.assign(g, saved));

/** The error Metro's loader raises for a script that did not arrive. */
function scriptFailed(url = CHUNK) {
  return Object.assign(new Error(`Loading module ${url} failed.`), { type: 'error', request: url });
}

describe('isStale', () => {
  test.each([
    [
      'the script was the host page (its module never defined)',
      new Error('Requiring unknown module "812".'),
      null,
      true,
    ],
    ['the script did not parse', new SyntaxError("Unexpected token '<'"), null, true],
    ['the file answers 404', scriptFailed(), { status: 404, type: 'text/plain' }, true],
    ['the file answers with the host page', scriptFailed(), { status: 200, type: 'text/html; charset=utf-8' }, true],
    ['the file is there now', scriptFailed(), { status: 200, type: 'application/javascript' }, false],
    ['the host does not answer', scriptFailed(), 'offline', false],
    ["another site's script", scriptFailed('https://cdn.example.com/x.js'), { status: 404, type: 'text/html' }, false],
    ['any other failure', new Error('Network request failed'), { status: 404, type: 'text/html' }, false],
  ])('%s', async (_name, error, reply, stale) => {
    const fetchMock = jest.fn(async () => {
      if (typeof reply !== 'object' || reply === null) throw new TypeError('Failed to fetch');
      return { status: reply.status, headers: { get: () => reply.type } };
    });
    g.fetch = fetchMock;
    await expect(codeReload.isStale(error)).resolves.toBe(stale);
    if (reply !== null && fetchMock.mock.calls.length > 0)
      expect(fetchMock).toHaveBeenCalledWith(CHUNK, { cache: 'no-store' });
  });
});

describe('reloadOnce', () => {
  test('reloads and marks the tab; a second stale file soon after does not reload again, a later one does', () => {
    expect(codeReload.reloadOnce(scriptFailed())).toBe(true);
    expect(reloads).toBe(1);
    expect(stored.get(RELOAD_MARK_KEY)).toBe(String(fakeClock.now().getTime()));
    fakeClock.advance(RELOAD_GUARD_MS - 1);
    expect(codeReload.reloadOnce(scriptFailed())).toBe(false);
    expect(reloads).toBe(1);
    fakeClock.advance(1);
    expect(codeReload.reloadOnce(scriptFailed())).toBe(true);
    expect(reloads).toBe(2);
  });

  test('a tab that cannot keep the mark never reloads by itself, but the user can', () => {
    g.sessionStorage = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    expect(codeReload.reloadOnce(scriptFailed())).toBe(false);
    expect(reloads).toBe(0);
    expect(codeReload.reload()).toBe(true);
    expect(reloads).toBe(1);
  });
});
