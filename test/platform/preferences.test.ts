/*
 * Checks the typed preferences kept in AsyncStorage, and then the fake with the same calls. Values
 * go in through a setter for their kind, and a getter of another kind must answer null instead of
 * converting. The app's keys share the store with other code, so listing and removing have to
 * leave foreign entries alone. The real store is emptied before each test, while the fake starts
 * from the values it is given.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from '@/platform/preferences';
import { createFakePreferences } from '@/platform/preferences/fake';

beforeEach(async () => {
  // Test set-up only; the app itself never clears the whole store.
  await AsyncStorage.clear();
  // Must come after the clear above, or that call would be counted and the check that the app
  // never calls clear() would fail.
  jest.clearAllMocks();
});

describe('preferences over AsyncStorage', () => {
  test('each kind reads back as itself and as nothing else', async () => {
    await preferences.setBool('flag', true);
    await preferences.setInt('count', 12);
    await preferences.setDouble('ratio', 0.5);
    // Text made of digits, next to the integer 12, shows that the kind is stored along with the
    // value.
    await preferences.setString('digits', '12');
    await preferences.setStringList('ids', ['1', '2']);

    expect(await preferences.getBool('flag')).toBe(true);
    expect(await preferences.getInt('count')).toBe(12);
    expect(await preferences.getDouble('ratio')).toBe(0.5);
    expect(await preferences.getString('digits')).toBe('12');
    expect(await preferences.getStringList('ids')).toEqual(['1', '2']);

    expect(await preferences.getInt('digits')).toBeNull();
    expect(await preferences.getString('count')).toBeNull();
    expect(await preferences.getBool('digits')).toBeNull();
    // 0.5 is not rounded or cut to an integer; the read gives null.
    expect(await preferences.getInt('ratio')).toBeNull();
    expect(await preferences.getStringList('digits')).toBeNull();
    expect(await preferences.getString('missing')).toBeNull();
  });

  // Two copies are tested: the push of '2' follows the write, and the push of '3' changes the list
  // that was read. Neither may appear in the second read.
  test('a list is copied, so changing it later does not change the store', async () => {
    const ids = ['1'];
    await preferences.setStringList('ids', ids);
    ids.push('2');
    const read = (await preferences.getStringList('ids')) ?? [];
    read.push('3');
    expect(await preferences.getStringList('ids')).toEqual(['1']);
  });

  test.each([
    ['a fraction', 1.5],
    ['infinity', Infinity],
  ])('setInt refuses %s', async (_name, value) => {
    await expect(preferences.setInt('n', value)).rejects.toThrow(RangeError);
    // The refusal must come before anything is written, so no key is left behind.
    expect(await preferences.containsKey('n')).toBe(false);
  });

  test.each([
    ['plain text written by other code', 'hello'],
    ['a JSON object', '{"a":1}'],
    ['a list with a number', '["a",1]'],
  ])('an unreadable stored value (%s) reads as nothing', async (_name, raw) => {
    // Written straight to AsyncStorage under the prefixed key, past the setters. The list with a
    // number is refused as a whole, not reduced to its text entries.
    await AsyncStorage.setItem('vesk.odd', raw);
    expect(await preferences.get('odd')).toBeNull();
    expect(await preferences.getString('odd')).toBeNull();
  });

  test("lists and removes only the app's own keys, one by one, never with clear()", async () => {
    await AsyncStorage.setItem('other-library-key', 'keep me');
    await preferences.setString('a', 'x');
    await preferences.setBool('b', false);
    expect((await preferences.getKeys()).sort()).toEqual(['a', 'b']);

    // The keys are fetched once, before the first removal, so removing does not disturb the loop.
    for (const key of await preferences.getKeys()) await preferences.remove(key);

    expect(await preferences.getKeys()).toEqual([]);
    expect(await AsyncStorage.getItem('other-library-key')).toBe('keep me');
    expect(AsyncStorage.clear).not.toHaveBeenCalled();
  });
});

describe('fake preferences', () => {
  test('records calls and fails on request', async () => {
    const fake = createFakePreferences({ userId: 3 });
    expect(await fake.getInt('userId')).toBe(3);
    // The failure is used up by one call: the first setString rejects and the second goes through.
    // Both are recorded, so a failed call still counts in the list.
    fake.failNext('setString', new Error('full'));
    await expect(fake.setString('k', 'v')).rejects.toThrow('full');
    await fake.setString('k', 'v');
    expect(fake.calls.map((c) => c.op)).toEqual(['getInt', 'setString', 'setString']);
    expect(await fake.snapshot()).toEqual({ userId: 3, k: 'v' });
  });
});
