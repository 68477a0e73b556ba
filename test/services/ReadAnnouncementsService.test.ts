import { createFakePreferences } from '@/platform/preferences/fake';
import type { PreferenceValue } from '@/platform/preferences/types';
import { ReadAnnouncementsService } from '@/services/ReadAnnouncementsService';
import { SessionScope } from '@/services/SessionScope';
import { SessionStorageService } from '@/services/SessionStorageService';

function useStore(initial: Record<string, PreferenceValue>) {
  const prefs = createFakePreferences(initial);
  ReadAnnouncementsService.setStore(prefs);
  SessionStorageService.setStores({ preferences: prefs });
  return prefs;
}

afterEach(() => {
  ReadAnnouncementsService.setStore();
  SessionStorageService.setStores();
});

describe('read announcements on the device', () => {
  test.each([
    ['a stored user id', 'cadet_read_announcements_7', { userId: 7 }],
    ['no user id', 'cadet_read_announcements', {}],
  ])('with %s the marks live under %s', async (_name, key, initial) => {
    const prefs = useStore(initial);
    await ReadAnnouncementsService.save(new Set(['12']), SessionScope.current());
    expect(await prefs.getStringList(key)).toEqual(['12']);
  });

  test("a user whose own key is empty starts with the shared marks, and the next save goes under the user's key", async () => {
    const prefs = useStore({ userId: 7, cadet_read_announcements: ['3'] });
    const marks = await ReadAnnouncementsService.load();
    expect([...(marks ?? [])]).toEqual(['3']);
    marks!.add('12');
    await ReadAnnouncementsService.save(marks!, SessionScope.current());
    expect(await prefs.getStringList('cadet_read_announcements_7')).toEqual(['3', '12']);
    expect(await prefs.getStringList('cadet_read_announcements')).toEqual(['3']);
  });

  test("the user's own marks win over the shared ones, an empty list included", async () => {
    useStore({ userId: 7, cadet_read_announcements: ['3'], cadet_read_announcements_7: [] });
    expect([...((await ReadAnnouncementsService.load()) ?? [])]).toEqual([]);
  });

  test('the marks survive sign-out', async () => {
    const prefs = useStore({ isLoggedIn: true, userId: 7, userType: 'cadet' });
    await ReadAnnouncementsService.save(new Set(['12']), SessionScope.current());
    await SessionStorageService.clearSessionPreservingCadetDashboardState();
    expect(await prefs.get('userId')).toBeNull();
    await prefs.setInt('userId', 7);
    expect([...((await ReadAnnouncementsService.load()) ?? [])]).toEqual(['12']);
  });

  test('a store that fails is reported as nothing loaded and a failed save does not raise', async () => {
    const prefs = useStore({ userId: 7 });
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    prefs.failNext('getStringList', new Error('disk gone'));
    expect(await ReadAnnouncementsService.load()).toBeNull();
    prefs.failNext('setStringList', new Error('disk full'));
    await expect(ReadAnnouncementsService.save(new Set(['1']), SessionScope.current())).resolves.toBeUndefined();
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Error loading read announcements: disk gone',
      'Error saving read announcements: disk full',
    ]);
    log.mockRestore();
  });

  test.each([
    ['before the save starts', false],
    ['while the save reads the stored user id', true],
  ])('a save whose session ended %s writes nothing, under no key', async (_name, duringKeyRead) => {
    const prefs = useStore({ isLoggedIn: true, userId: 7, userType: 'cadet' });
    const session = SessionScope.current();
    let save: Promise<void>;
    if (duringKeyRead) {
      // The user id is still there when the save asks for it; sign-out runs before the answer.
      let answer!: () => void;
      const read = prefs.get.bind(prefs);
      jest.spyOn(prefs, 'get').mockImplementationOnce(async (key) => {
        const value = await read(key);
        await new Promise<void>((resolve) => (answer = resolve));
        return value;
      });
      save = ReadAnnouncementsService.save(new Set(['12']), session);
      await SessionStorageService.clearSessionPreservingCadetDashboardState();
      answer();
    } else {
      await SessionStorageService.clearSessionPreservingCadetDashboardState();
      save = ReadAnnouncementsService.save(new Set(['12']), session);
    }
    await save;
    const keys = await prefs.getKeys();
    expect(keys.filter((key) => key.startsWith('cadet_read_announcements'))).toEqual([]);
  });
});
