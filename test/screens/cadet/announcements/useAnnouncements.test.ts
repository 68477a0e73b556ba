import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createFakePreferences } from '@/platform/preferences/fake';
import type { FakePreferences } from '@/platform/preferences/fake';
import type { Preferences } from '@/platform/preferences/types';
import { useAnnouncements } from '@/screens/cadet/announcements/useAnnouncements';
import { ApiService } from '@/services/ApiService';
import { ReadAnnouncementsService } from '@/services/ReadAnnouncementsService';
import { SessionStorageService } from '@/services/SessionStorageService';
import { answerJson, installFakeFetch } from '../../../fakeFetch';
import type { FakeFetch } from '../../../fakeFetch';
import { BASE_URL } from '../../../fixtures/session';

const KEY = 'cadet_read_announcements_1';
const originalBaseUrl = ApiService.baseUrl;

/**
 * The read marks' store, whose list reads wait until `release()`: a phone's storage that is
 * still busy when the cadet opens the first announcement.
 */
function slowStore(prefs: FakePreferences) {
  const held: (() => void)[] = [];
  let holding = true;
  const store: Preferences = {
    ...prefs,
    getStringList: async (key) => {
      if (holding) await new Promise<void>((resolve) => held.push(resolve));
      return prefs.getStringList(key);
    },
  };
  return {
    store,
    release() {
      holding = false;
      held.splice(0).forEach((resolve) => resolve());
    },
  };
}

let net: FakeFetch;
let prefs: FakePreferences;

function setUp(stored: Record<string, string[]>, failFirstRead = false) {
  net = installFakeFetch();
  net.on('get_announcements.php', answerJson({ success: true, announcements: [] }));
  ApiService.baseUrl = BASE_URL;
  prefs = createFakePreferences({ isLoggedIn: true, userId: 1, userType: 'cadet', ...stored });
  if (failFirstRead) prefs.failNext('getStringList', new Error('disk busy'));
  SessionStorageService.setStores({ preferences: prefs });
  const slow = slowStore(prefs);
  ReadAnnouncementsService.setStore(slow.store);
  return slow;
}

afterEach(() => {
  net.restore();
  ApiService.baseUrl = originalBaseUrl;
  SessionStorageService.setStores();
  ReadAnnouncementsService.setStore();
});

describe('read marks made while the stored ones are still loading', () => {
  test.each([
    ['marks under the user', { [KEY]: ['3', '4'] }, ['12', '3', '4']],
    ['only the shared marks', { cadet_read_announcements: ['5'] }, ['12', '5']],
    ['nothing stored yet', {}, ['12']],
  ])('with %s the saved set keeps them all', async (_name, stored, expected) => {
    const slow = setUp(stored);
    const { result } = renderHook(() => useAnnouncements());
    await waitFor(() => expect(result.current.isLoading).toBe(false));

    let marked: Promise<void> = Promise.resolve();
    act(() => {
      marked = result.current.markAnnouncementAsRead('12');
    });
    // Shown as read at once, before the store answers.
    expect(result.current.readAnnouncementIds.has('12')).toBe(true);
    await act(async () => {
      slow.release();
      await marked;
    });

    expect([...result.current.readAnnouncementIds].sort()).toEqual(expected);
    expect((await prefs.getStringList(KEY))?.sort()).toEqual(expected);
  });

  test('two marks in a row while loading both reach the store, with the stored ones', async () => {
    const slow = setUp({ [KEY]: ['3'] });
    const { result } = renderHook(() => useAnnouncements());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    let first: Promise<void> = Promise.resolve();
    let second: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.markAnnouncementAsRead('12');
    });
    act(() => {
      second = result.current.markAnnouncementAsRead('13');
    });
    await act(async () => {
      slow.release();
      await Promise.all([first, second]);
    });
    expect((await prefs.getStringList(KEY))?.sort()).toEqual(['12', '13', '3']);
  });

  test('a store that could not be read at start is read again before the mark is saved', async () => {
    const slow = setUp({ [KEY]: ['3'] }, true);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    slow.release();
    const { result } = renderHook(() => useAnnouncements());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.readAnnouncementIds.size).toBe(0);

    await act(() => result.current.markAnnouncementAsRead('12'));
    expect((await prefs.getStringList(KEY))?.sort()).toEqual(['12', '3']);
    expect([...result.current.readAnnouncementIds].sort()).toEqual(['12', '3']);
    log.mockRestore();
  });

  test('a mark made while the stored marks load, then sign-out: its save stops, and the next cadet inherits nothing', async () => {
    const slow = setUp({ [KEY]: ['3'] });
    const { result, unmount } = renderHook(() => useAnnouncements());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    let marked: Promise<void> = Promise.resolve();
    act(() => {
      marked = result.current.markAnnouncementAsRead('12');
    });
    // "Logout" while the store still holds the stored marks back.
    await act(() => SessionStorageService.clearSessionPreservingCadetDashboardState());
    unmount();
    slow.release();
    await marked;

    const readKeys = (await prefs.getKeys()).filter((key) => key.startsWith('cadet_read_announcements'));
    expect(readKeys).toEqual([KEY]);
    expect(await prefs.getStringList(KEY)).toEqual(['3']);

    // The next cadet on the device starts without the signed-out cadet's mark.
    await prefs.setBool('isLoggedIn', true);
    await prefs.setInt('userId', 2);
    await prefs.setString('userType', 'cadet');
    const next = renderHook(() => useAnnouncements());
    await waitFor(() => expect(next.result.current.isLoading).toBe(false));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect([...next.result.current.readAnnouncementIds]).toEqual([]);
    next.unmount();
  });
});
