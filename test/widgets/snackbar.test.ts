import { clearSnackBars, dismissSnackBar, showSnackBar, subscribeSnackBars } from '@/widgets/snackbar';

describe('snack bar queue', () => {
  afterEach(() => clearSnackBars());

  test('bars queue behind the one on screen and show in order', () => {
    const seen: (string | null)[] = [];
    const stop = subscribeSnackBars((bar) => seen.push(bar?.message ?? null));
    const first = showSnackBar({ message: 'Welcome back!', kind: 'success' });
    const second = showSnackBar({ message: 'Network error', kind: 'error' });
    dismissSnackBar(first);
    dismissSnackBar(second);
    stop();
    expect(seen).toEqual([null, 'Welcome back!', 'Network error', null]);
  });

  test.each([
    ['success', 2000],
    ['error', 4000],
  ] as const)('a %s bar lasts %d ms unless told otherwise', (kind, ms) => {
    let duration = 0;
    const stop = subscribeSnackBars((bar) => {
      if (bar) duration = bar.durationMs;
    });
    showSnackBar({ message: 'x', kind });
    stop();
    expect(duration).toBe(ms);
  });
});
