/**
 * The user record: a cadet's account and profile as the web service sends and takes it,
 * kept as the decoded string-keyed map. These are the readers the profile and the
 * profile edit form apply to it, and the map the edit form sends back.
 */
import { MONTH_NAMES, formatDate, localDateTime, parseIsoDateTime, parseMonthNameDate, toIsoDate } from '@/utils/dates';
import { scalarText } from './wireReaders';

export type UserRecord = Record<string, unknown>;

export const NOT_AVAILABLE = 'N/A';

/** The profile's display value: "N/A" for absent, blank or "null" (any case), else the trimmed text. */
export function displayValue(value: unknown): string {
  if (value === undefined || value === null) return NOT_AVAILABLE;
  const text = (scalarText(value) ?? String(value)).trim();
  if (text === '' || text.toLowerCase() === 'null') return NOT_AVAILABLE;
  return text;
}

function longDate(date: Date): string {
  return formatDate(date, 'MMMM d, yyyy');
}

/**
 * The profile's date rule: "yyyy-MM-dd" and "Month d, yyyy" are shown as "Month d, yyyy";
 * any other text, or one that does not parse, is shown as it came.
 */
export function formatProfileDate(value: unknown): string {
  if (value === undefined || value === null) return NOT_AVAILABLE;
  const text = scalarText(value) ?? String(value);
  if (text === '') return NOT_AVAILABLE;
  if (text.includes('-') && text.length === 10) {
    const parsed = parseIsoDateTime(text);
    return parsed ? longDate(parsed.date) : text;
  }
  const pieces = text.split(' ');
  if (pieces.length >= 3) {
    const parsed = parseMonthNameDate(`${pieces[0]} ${pieces[1].replace(/,/g, '')} ${pieces[2]}`);
    return parsed ? longDate(parsed) : text;
  }
  return text;
}

/** "Member Since": the date part of "created_at" (up to its first blank) by the date rule. */
export function memberSince(value: unknown): string {
  if (value === undefined || value === null) return NOT_AVAILABLE;
  const text = scalarText(value) ?? String(value);
  return formatProfileDate(text.split(' ')[0]);
}

/** First, middle and last name joined with single blanks; "User Name" without a record or any name. */
export function fullName(user: UserRecord | null): string {
  if (!user) return 'User Name';
  const parts: string[] = [];
  for (const key of ['first_name', 'middle_name', 'last_name']) {
    const value = user[key];
    if (value === undefined || value === null) continue;
    const text = scalarText(value) ?? String(value);
    if (text !== '') parts.push(text);
  }
  return parts.length > 0 ? parts.join(' ') : 'User Name';
}

/** The platoon in the summary ("P2") and in its section ("Platoon 2"); "N/A" when absent. */
export function platoonTexts(user: UserRecord | null): { summary: string; section: string } {
  const value = user?.platoon;
  if (value === undefined || value === null) return { summary: NOT_AVAILABLE, section: NOT_AVAILABLE };
  const text = scalarText(value) ?? String(value);
  return { summary: `P${text}`, section: `Platoon ${text}` };
}

export type StatusBadge = { text: string; verified: boolean };

/** The header badge: only with a "status" (null counts as none); "approved" exactly is "VERIFIED", anything else its text upper-cased. */
export function statusBadge(user: UserRecord | null): StatusBadge | null {
  const value = user?.status;
  if (value === undefined || value === null) return null;
  if (value === 'approved') return { text: 'VERIFIED', verified: true };
  return { text: (scalarText(value) ?? String(value)).toUpperCase(), verified: false };
}

/** "Account Status": the status upper-cased, "N/A" when absent; green only for "approved". */
export function accountStatus(user: UserRecord | null): { text: string; approved: boolean } {
  const value = user?.status;
  if (value === undefined || value === null) return { text: NOT_AVAILABLE, approved: false };
  return { text: (scalarText(value) ?? String(value)).toUpperCase(), approved: value === 'approved' };
}

/** "Profile Image": "Uploaded" when the record holds a picture, else "Not uploaded". */
export function profileImageState(user: UserRecord | null): string {
  const value = user?.profile_image;
  if (value === undefined || value === null) return 'Not uploaded';
  const text = scalarText(value) ?? String(value);
  return text.trim() === '' ? 'Not uploaded' : 'Uploaded';
}

/** The picture URL of a loaded record: the text of "profile_image", none when absent or blank. */
export function pictureUrlOf(user: UserRecord | null): string | null {
  const value = user?.profile_image;
  if (value === undefined || value === null) return null;
  const text = scalarText(value);
  return text === null || text.trim() === '' ? null : text;
}

/**
 * Whether the avatar may try to load a URL. Blank, "null" in any letter case, or a path
 * ending in "/null" stand for a missing picture; a file name that merely contains the
 * letters ("annulled.png") is a real picture.
 */
export function isUsableImageUrl(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  const text = url.trim();
  if (text === '') return false;
  const lower = text.toLowerCase();
  return lower !== 'null' && !lower.endsWith('/null');
}

/** The avatar's initials: first letters of the first and last name upper-cased, "?" when both are empty. */
export function initialsOf(firstName: string, lastName: string): string {
  const first = Array.from(firstName)[0] ?? '';
  const last = Array.from(lastName)[0] ?? '';
  const initials = (first + last).toUpperCase();
  return initials === '' ? '?' : initials;
}

// ---------------------------------------------------------------------------- edit form

export const GENDER_OPTIONS: readonly string[] = ['Male', 'Female'];
export const PLATOON_OPTIONS: readonly string[] = ['1', '2', '3'];
export const COMPANY_OPTIONS: readonly string[] = [
  'Alpha',
  'Bravo',
  'Charlie',
  'Delta',
  'Echo',
  'Foxtrot',
  'HQ',
  'SPONSORS',
  'MEDICS',
  'MP',
];
export const EDIT_COURSE_OPTIONS: readonly string[] = [
  'BS Criminology',
  'BS Computer Science',
  'BS Electronics Technology',
  'BS Electrical Technology',
  'BS Industrial Technology - FPSM',
];

/** The text keys of the edit form, each starting from the record's value. */
export const EDIT_TEXT_KEYS = [
  'first_name',
  'last_name',
  'middle_name',
  'email',
  'course',
  'place_of_birth',
  'cp_number',
  'present_address',
  'permanent_address',
  'mothers_name',
  'fathers_name',
  'emergency_name',
  'emergency_address',
  'emergency_cp',
] as const;

export type EditTextKey = (typeof EDIT_TEXT_KEYS)[number];

/** A text field's starting value: the key's value as text, empty when absent or null. */
export function startingText(user: UserRecord, key: string): string {
  const value = user[key];
  if (value === undefined || value === null) return '';
  return scalarText(value) ?? '';
}

/** A dropdown's starting choice: the value only when it is exactly one of the options. */
export function startingChoice(value: unknown, options: readonly string[]): string | null {
  return typeof value === 'string' && options.includes(value) ? value : null;
}

/** The platoon's starting choice: the text form of whatever is stored (a number 2 reads "2"). */
export function startingPlatoon(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return scalarText(value) ?? String(value);
}

/**
 * The courses the edit form offers. A course the cadet registered with that is not in the
 * list is kept as an extra first option, so saving another change never forces a new course.
 */
export function courseOptionsFor(storedCourse: string): readonly string[] {
  const course = storedCourse.trim();
  if (course === '' || EDIT_COURSE_OPTIONS.includes(course)) return EDIT_COURSE_OPTIONS;
  return [course, ...EDIT_COURSE_OPTIONS];
}

/** A birth date from a value: ISO 8601 date or date-time, else "MMMM d, yyyy", else none. */
export function parseBirthDate(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  const text = scalarText(value) ?? String(value);
  if (text === '') return null;
  const iso = parseIsoDateTime(text);
  if (iso) {
    const { year, month, day } = iso.written;
    return localDateTime(year, month, day);
  }
  return parseMonthNameDate(text);
}

/** The starting birth date: from "dob_raw", else from "dob". */
export function startingBirthDate(user: UserRecord): Date | null {
  return parseBirthDate(user.dob_raw) ?? parseBirthDate(user.dob);
}

/** The date box's text: "MMMM dd, yyyy". */
export function birthDateText(date: Date): string {
  // Four year digits, as typed: a year on its way to 1990 reads 0199, not 199.
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${MONTH_NAMES[date.getMonth()]} ${String(date.getDate()).padStart(2, '0')}, ${year}`;
}

/** Trimmed text, or null when nothing is left. */
export function nullableText(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export type EditFormValues = {
  texts: Readonly<Record<EditTextKey, string>>;
  gender: string | null;
  platoon: string | null;
  company: string | null;
  dob: Date;
};

/** The "data" map of a profile update: the 18 edit keys in their order, none left out. */
export function buildProfileUpdateData(values: EditFormValues): Record<string, string | null> {
  const t = values.texts;
  return {
    first_name: t.first_name.trim(),
    last_name: t.last_name.trim(),
    middle_name: nullableText(t.middle_name),
    email: t.email.trim().toLowerCase(),
    gender: values.gender,
    course: t.course.trim(),
    platoon: values.platoon,
    company: values.company,
    dob: toIsoDate(values.dob),
    place_of_birth: nullableText(t.place_of_birth),
    cp_number: nullableText(t.cp_number),
    present_address: nullableText(t.present_address),
    permanent_address: nullableText(t.permanent_address),
    mothers_name: nullableText(t.mothers_name),
    fathers_name: nullableText(t.fathers_name),
    emergency_name: nullableText(t.emergency_name),
    emergency_address: nullableText(t.emergency_address),
    emergency_cp: nullableText(t.emergency_cp),
  };
}
