/*
 * Pins the form validators, which return null for accepted input and otherwise the exact message
 * to show. Each table feeds one rule, or a required and optional pair, with values at its edges.
 * Since a single message comes back, the rows also fix which check answers first when several
 * would fail.
 */
import { Validators } from '@/utils/Validators';

const ONLY_DOMAIN = 'Only @vesk.edu.ph email addresses are allowed';

describe('Validators.validateEmail', () => {
  // The format is judged before the domain. A last part such as "phils" or "school" already fails
  // the format, while a well-formed address elsewhere, subdomains included, gets the domain
  // message. Blanks around the address are not trimmed, but capitals are accepted.
  test.each([
    [null, 'Email is required'],
    [undefined, 'Email is required'],
    ['', 'Email is required'],
    ['juan.delacruz@vesk.edu.ph', null],
    ['JUAN.DELACRUZ@VESK.EDU.PH', null],
    ['juan-dela_cruz.2@vesk.edu.ph', null],
    ['juan.delacruz@vesk.edu.ph ', 'Enter a valid email address'],
    [' juan.delacruz@vesk.edu.ph', 'Enter a valid email address'],
    ['   ', 'Enter a valid email address'],
    ['juan.delacruz', 'Enter a valid email address'],
    ['juan@localhost', 'Enter a valid email address'],
    ['juan@vesk.edu.phils', 'Enter a valid email address'],
    ['juan@mail.school', 'Enter a valid email address'],
    ['juan+tag@vesk.edu.ph', 'Enter a valid email address'],
    ['juan@gmail.com', ONLY_DOMAIN],
    ['juan@sub.vesk.edu.ph', ONLY_DOMAIN],
    ['juan@vesk.edu.ph.evil.com', ONLY_DOMAIN],
    ['juan@notvesk.edu.ph', ONLY_DOMAIN],
  ])('%p → %p', (value, expected) => {
    expect(Validators.validateEmail(value)).toBe(expected);
  });
});

describe('Validators.validateName', () => {
  // The blank in " J" counts towards the minimum of two characters. Accented letters and
  // apostrophes are refused like digits.
  test.each([
    [null, 'This field is required'],
    ['', 'This field is required'],
    ['J', 'Must be at least 2 characters'],
    ['Jo', null],
    [' J', null],
    ['Mary-Ann Dela Cruz', null],
    ['José', 'Only letters, spaces, and hyphens allowed'],
    ['Juan2', 'Only letters, spaces, and hyphens allowed'],
    ["O'Brien", 'Only letters, spaces, and hyphens allowed'],
  ])('%p → %p', (value, expected) => {
    expect(Validators.validateName(value)).toBe(expected);
  });

  // The optional rule trims first, so blanks alone mean "not given" and "  A  " is measured as one
  // character.
  test.each([
    [null, null],
    ['   ', null],
    ['  Ana  ', null],
    ['  A  ', 'Must be at least 2 characters'],
    [' Ana3 ', 'Only letters, spaces, and hyphens allowed'],
  ])('optional %p → %p', (value, expected) => {
    expect(Validators.validateOptionalName(value)).toBe(expected);
  });
});

describe('Validators phone rules', () => {
  const PHONE = 'Enter an 11-digit number starting with 09';
  // Blanks alone split the two rules: the required one reports the format, the optional one
  // accepts them as no number. Both ignore blanks around a full number but refuse hyphens inside
  // it.
  test.each([
    [null, 'Phone number is required', null],
    ['', 'Phone number is required', null],
    ['   ', PHONE, null],
    ['09171234567', null, null],
    [' 09171234567 ', null, null],
    ['0917123456', PHONE, PHONE],
    ['091712345678', PHONE, PHONE],
    ['19171234567', PHONE, PHONE],
    ['0917-123-4567', PHONE, PHONE],
  ])('%p → required %p, optional %p', (value, required, optional) => {
    expect(Validators.validatePhone(value)).toBe(required);
    expect(Validators.validateOptionalPhone(value)).toBe(optional);
  });
});

describe('Validators password rules', () => {
  test.each([
    [null, 'Password is required'],
    ['', 'Password is required'],
    ['12345', 'Password must be at least 6 characters'],
    ['123456', null],
    ['      ', null],
  ])('validatePassword %p → %p', (value, expected) => {
    expect(Validators.validatePassword(value)).toBe(expected);
  });

  // Checks run in the order length, uppercase, lowercase, number, special character. "abcdefgh"
  // lacks three of these and reports only the uppercase letter. An underscore does not count as
  // special, while a double quote and a vertical bar do.
  test.each([
    ['', 'Password is required'],
    ['Ab1!xyz', 'Password must be at least 8 characters'],
    ['abcdefg1!', 'Password must contain at least one uppercase letter'],
    ['abcdefgh', 'Password must contain at least one uppercase letter'],
    ['ABCDEFG1!', 'Password must contain at least one lowercase letter'],
    ['Abcdefgh!', 'Password must contain at least one number'],
    ['Abcdefg12', 'Password must contain at least one special character'],
    ['Abcdefg1_', 'Password must contain at least one special character'],
    ['Abcdefg1"', null],
    ['Cadet@2024', null],
    ['Abcdefg1|', null],
  ])('validateStrongPassword %p → %p', (value, expected) => {
    expect(Validators.validateStrongPassword(value)).toBe(expected);
  });
});
