/*
 * Checks the rules that turn a user record into profile text, avatar data and edit form values,
 * and the rule that turns the edited form back into the map sent as an update. Data runs one way
 * in each group: a raw value goes in, and the text, date, choice or null that the screens would
 * use comes out. Most rules are tables of input and expected result, including absent, null, blank
 * and oddly cased values. The tests share no state and need no set-up, so they can run in any
 * order.
 */
import {
  accountStatus,
  birthDateText,
  buildProfileUpdateData,
  courseOptionsFor,
  displayValue,
  EDIT_COURSE_OPTIONS,
  EDIT_TEXT_KEYS,
  formatProfileDate,
  fullName,
  initialsOf,
  isUsableImageUrl,
  memberSince,
  parseBirthDate,
  pictureUrlOf,
  platoonTexts,
  profileImageState,
  startingBirthDate,
  startingChoice,
  startingPlatoon,
  startingText,
  statusBadge,
  COMPANY_OPTIONS,
  GENDER_OPTIONS,
} from '@/models/UserRecord';
import type { EditTextKey } from '@/models/UserRecord';
import { localDateTime } from '@/utils/dates';

describe('profile display rules', () => {
  // The text "null" counts as no value in any letter case and with blanks around it, but only as
  // the whole text, so "Nullarbor" is kept. Real values are trimmed, and numbers become text.
  test.each([
    [undefined, 'N/A'],
    [null, 'N/A'],
    ['', 'N/A'],
    ['   ', 'N/A'],
    ['null', 'N/A'],
    [' NULL ', 'N/A'],
    ['Nullarbor', 'Nullarbor'],
    ['  Quezon City ', 'Quezon City'],
    [42, '42'],
  ])('display value of %p is %p', (value, shown) => {
    expect(displayValue(value)).toBe(shown);
  });

  // Two forms are understood: year-month-day, and a month name in any case, with trailing words
  // ignored. Anything else comes back unchanged, including 2003-02-30, which a plain Date would
  // roll over into March.
  test.each([
    ['2003-05-07', 'May 7, 2003'],
    ['May 7, 2003', 'May 7, 2003'],
    ['may 7 2003 extra', 'May 7, 2003'],
    ['07/05/2003', '07/05/2003'],
    ['07-05-2003', '07-05-2003'],
    ['2003-02-30', '2003-02-30'],
    ['Smarch 7, 2003', 'Smarch 7, 2003'],
    ['', 'N/A'],
    [null, 'N/A'],
  ])('date %p shows as %p', (value, shown) => {
    expect(formatProfileDate(value)).toBe(shown);
  });

  // The time of day is dropped, so a timestamp and a bare date give the same text.
  test.each([
    ['2024-06-03 09:15:00', 'June 3, 2024'],
    ['2024-06-03', 'June 3, 2024'],
    [undefined, 'N/A'],
  ])('member since %p shows %p', (value, shown) => {
    expect(memberSince(value)).toBe(shown);
  });

  // Null and empty parts are left out together with their separator, so Maria Santos has a single
  // blank. The blank middle name gives four: its own two and one on each side.
  test.each([
    [null, 'User Name'],
    [{}, 'User Name'],
    [{ first_name: 'Juan', middle_name: 'Santos', last_name: 'Dela Cruz' }, 'Juan Santos Dela Cruz'],
    [{ first_name: 'Maria', middle_name: null, last_name: 'Santos' }, 'Maria Santos'],
    [{ first_name: 'Maria', middle_name: '', last_name: 'Santos' }, 'Maria Santos'],
    // Blanks are a value (untrimmed, not empty), so they are joined in.
    [{ first_name: 'Maria', middle_name: '  ', last_name: 'Santos' }, 'Maria    Santos'],
  ])('full name of %p is %p', (user, name) => {
    expect(fullName(user)).toBe(name);
  });

  // An empty platoon still counts as a value and leaves the bare prefix, "P" or "Platoon " with
  // its trailing blank. Only a missing platoon or user gives N/A.
  test.each([
    [{ platoon: 2 }, 'P2', 'Platoon 2'],
    [{ platoon: '3' }, 'P3', 'Platoon 3'],
    [{ platoon: '' }, 'P', 'Platoon '],
    [{}, 'N/A', 'N/A'],
    [null, 'N/A', 'N/A'],
  ])('platoon of %p: %p in the summary, %p in its section', (user, summary, section) => {
    expect(platoonTexts(user)).toEqual({ summary, section });
  });

  // The comparison is with lower-case "approved" exactly. "Approved" is upper-cased for display,
  // so it reads APPROVED, but neither flag is set. Without a status there is no badge at all,
  // while the account status reads N/A.
  test.each([
    [{ status: 'approved' }, { text: 'VERIFIED', verified: true }, { text: 'APPROVED', approved: true }],
    [{ status: 'Approved' }, { text: 'APPROVED', verified: false }, { text: 'APPROVED', approved: false }],
    [{ status: 'pending' }, { text: 'PENDING', verified: false }, { text: 'PENDING', approved: false }],
    [{}, null, { text: 'N/A', approved: false }],
    [{ status: null }, null, { text: 'N/A', approved: false }],
    [null, null, { text: 'N/A', approved: false }],
  ])('status of %p: badge %p, account status %p', (user, badge, status) => {
    expect(statusBadge(user)).toEqual(badge);
    expect(accountStatus(user)).toEqual(status);
  });

  // State and URL have to agree: a blank picture is "Not uploaded" and its URL is null, not the
  // blank text.
  test.each([
    [{ profile_image: 'https://x/uploads/profile_images/a.jpg' }, 'Uploaded', 'https://x/uploads/profile_images/a.jpg'],
    [{ profile_image: '  ' }, 'Not uploaded', null],
    [{ profile_image: null }, 'Not uploaded', null],
    [{}, 'Not uploaded', null],
  ])('picture of %p: %p, URL %p', (user, state, url) => {
    expect(profileImageState(user)).toBe(state);
    expect(pictureUrlOf(user)).toBe(url);
  });
});

describe('avatar', () => {
  // A URL is refused when its last path segment is "null" in any letter case. A folder of that
  // name, or a file such as annulled.png that merely contains the word, is accepted.
  test.each([
    [null, false],
    ['', false],
    ['  ', false],
    ['null', false],
    ['NULL', false],
    ['https://x/uploads/profile_images/null', false],
    ['https://x/uploads/profile_images/NULL', false],
    ['https://x/uploads/profile_images/annulled.png', true],
    ['https://x/null/cadet_1.png', true],
    ['https://x/uploads/profile_images/cadet_1.png', true],
  ])('URL %p is usable: %p', (url, usable) => {
    expect(isUsableImageUrl(url)).toBe(usable);
  });

  // An empty name adds no letter, and two empty names give a question mark. Accented letters are
  // upper-cased too.
  test.each([
    ['juan', 'dela cruz', 'JD'],
    ['ana', '', 'A'],
    ['', 'santos', 'S'],
    ['', '', '?'],
    ['élan', 'ñuñez', 'ÉÑ'],
  ])('initials of %p %p are %p', (first, last, initials) => {
    expect(initialsOf(first, last)).toBe(initials);
  });
});

describe('edit form starting values', () => {
  // dob_raw is read first, and dob takes over when it is empty. The time part is ignored, so
  // midnight UTC on March 5 stays March 5 in any time zone. Text in neither known form gives null.
  test.each([
    [{ dob_raw: '2004-03-05', dob: 'March 5, 2004' }, localDateTime(2004, 3, 5)],
    [{ dob_raw: '2004-03-05T00:00:00Z' }, localDateTime(2004, 3, 5)],
    [{ dob: 'March 5, 2004' }, localDateTime(2004, 3, 5)],
    [{ dob_raw: '', dob: 'March 5, 2004' }, localDateTime(2004, 3, 5)],
    [{ dob_raw: '05/03/2004', dob: '05/03/2004' }, null],
    [{}, null],
  ])('birth date of %p is %p', (user, date) => {
    expect(startingBirthDate(user)).toEqual(date);
  });

  // Year 199 is padded to 0199. February 30 is refused, although 2004 is a leap year, since that
  // month ends on the 29th.
  test('the date box writes two-digit days and four-digit years', () => {
    expect(birthDateText(localDateTime(2004, 3, 5))).toBe('March 05, 2004');
    expect(birthDateText(localDateTime(199, 7, 4))).toBe('July 04, 0199');
    expect(parseBirthDate('February 30, 2004')).toBeNull();
  });

  // A stored value must equal an option exactly, case included; otherwise the form starts with
  // nothing chosen.
  test.each([
    ['Male', GENDER_OPTIONS, 'Male'],
    ['male', GENDER_OPTIONS, null],
    ['Bravo', COMPANY_OPTIONS, 'Bravo'],
    ['bravo', COMPANY_OPTIONS, null],
    [3, COMPANY_OPTIONS, null],
    [undefined, GENDER_OPTIONS, null],
  ])('choice %p among the options gives %p', (value, options, choice) => {
    expect(startingChoice(value, options)).toBe(choice);
  });

  // The form holds the platoon as text, so the number 2 and the text "4" both start as strings.
  test.each([
    [2, '2'],
    ['4', '4'],
    [null, null],
    [undefined, null],
  ])('platoon %p starts as %p', (value, choice) => {
    expect(startingPlatoon(value)).toBe(choice);
  });

  test('text fields take the value as text, empty when absent or null', () => {
    expect(startingText({ a: 'x', b: null, c: 9 }, 'a')).toBe('x');
    expect(startingText({ a: 'x', b: null, c: 9 }, 'b')).toBe('');
    expect(startingText({ a: 'x', b: null, c: 9 }, 'c')).toBe('9');
    expect(startingText({}, 'd')).toBe('');
  });

  // The list is returned as the same array when nothing is added, hence toBe. An unlisted course
  // goes into a new array, and a listed one is not repeated.
  test('a registered course outside the edit list stays selectable, first', () => {
    expect(courseOptionsFor('BS in Computer Science')).toEqual(['BS in Computer Science', ...EDIT_COURSE_OPTIONS]);
    expect(courseOptionsFor('BS Criminology')).toBe(EDIT_COURSE_OPTIONS);
    expect(courseOptionsFor('  ')).toBe(EDIT_COURSE_OPTIONS);
  });
});

describe('the "data" map of a profile update', () => {
  // Fills each text key with an empty string, so a test names only the fields it cares about;
  // those given replace the blanks.
  const texts = (over: Partial<Record<EditTextKey, string>>) => {
    const out = {} as Record<EditTextKey, string>;
    for (const key of EDIT_TEXT_KEYS) out[key] = '';
    return { ...out, ...over };
  };

  test('holds the 18 edit keys in order, normalised, with empty values as null', () => {
    const data = buildProfileUpdateData({
      texts: texts({
        first_name: '  Juan ',
        last_name: 'Dela Cruz ',
        middle_name: '   ',
        email: '  Juan.DelaCruz@VESK.edu.ph ',
        course: ' BS Criminology ',
        place_of_birth: ' Quezon City ',
        cp_number: '09171234567',
        present_address: '',
        emergency_cp: ' 09181234567 ',
      }),
      gender: null,
      platoon: '2',
      company: 'Alpha',
      dob: localDateTime(2004, 3, 5),
    });
    // Compared as entries because toEqual on plain objects ignores key order. Texts are trimmed
    // and the email is lower-cased as well. Keys left out of the input, such as permanent_address,
    // start as empty strings from the helper and end as null.
    expect(Object.entries(data)).toEqual([
      ['first_name', 'Juan'],
      ['last_name', 'Dela Cruz'],
      ['middle_name', null],
      ['email', 'juan.delacruz@vesk.edu.ph'],
      ['gender', null],
      ['course', 'BS Criminology'],
      ['platoon', '2'],
      ['company', 'Alpha'],
      ['dob', '2004-03-05'],
      ['place_of_birth', 'Quezon City'],
      ['cp_number', '09171234567'],
      ['present_address', null],
      ['permanent_address', null],
      ['mothers_name', null],
      ['fathers_name', null],
      ['emergency_name', null],
      ['emergency_address', null],
      ['emergency_cp', '09181234567'],
    ]);
  });
});
