/**
 * The app's one date module for dates and times that come over the wire or are shown to
 * the cadet.
 *
 * Why not `new Date(text)` and `Intl`: engines read a bare "2025-03-05" as UTC midnight
 * (the previous day in New York), accept impossible days such as "2025-02-30" by rolling
 * them over, and word month names differently. Everything here parses by hand, keeps
 * date-only and zone-less values in local time, and formats with one English table.
 */

/** English month names, January first. */
export const MONTH_NAMES: readonly string[] = Object.freeze([
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]);

/** Three-letter English month abbreviations, "Jan" to "Dec". */
export const MONTH_ABBREVIATIONS: readonly string[] = Object.freeze(MONTH_NAMES.map((name) => name.slice(0, 3)));

/** English weekday names, Sunday first (the order of `Date#getDay`). */
export const WEEKDAY_NAMES: readonly string[] = Object.freeze([
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
]);

/** Calendar fields of a moment; `month` runs from 1 to 12. */
export interface CalendarFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

/** One parsed ISO-8601 text. */
export interface ParsedDateTime {
  /** The moment: local time when the text had no zone, the exact instant when it had one. */
  readonly date: Date;
  /**
   * True when the text carried "Z" or an offset. Such a value is read in UTC: its calendar
   * fields are the UTC ones, so it shows the same day on every device.
   */
  readonly isUtc: boolean;
  /** True when the text had a time part after the date. */
  readonly hasTime: boolean;
  /** The fields exactly as written, before any zone conversion. */
  readonly written: CalendarFields;
}

/** One parsed time of day. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

// Date as yyyy-MM-dd or yyyyMMdd, then optionally "T" or a blank and hh, hh:mm, hh:mm:ss
// (colons optional), a fraction after "." or ",", and a zone: Z, or a sign with hh, hhmm or hh:mm.
const ISO_PATTERN =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const TIME_PREFIX = /^(\d{1,2}):(\d{2})(?::(\d{2}))?/;

// An "AM"/"PM" marker right after a time ("8:00 PM", "8:00pm", "8:00 p.m.").
const MERIDIEM_SUFFIX = /^\s*([AaPp])\.?\s*[Mm]\.?(?![A-Za-z])/;

const MONTH_NAME_DATE = /^([A-Za-z]+)\s+(\d{1,2}),?\s+(\d{4})$/;

/** Days in a month of the Gregorian calendar (`month` from 1 to 12). */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** A local date-time from calendar fields; out-of-range fields roll over as in `Date`. */
export function localDateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): Date {
  const date = new Date(year, month - 1, day, hour, minute, second, millisecond);
  // The Date constructor maps years 0-99 to 1900-1999; put the written year back.
  if (year >= 0 && year < 100) date.setFullYear(year);
  return date;
}

/**
 * Parses an ISO-8601 date or date-time, strictly: the whole text must match (no blanks
 * around it, no trailing words) and every field must exist on the calendar (no 30
 * February, no hour 24). Gives null for anything else.
 */
export function parseIsoDateTime(text: string): ParsedDateTime | null {
  const match = ISO_PATTERN.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[3]);
  const day = Number(match[4]);
  const hasTime = match[5] !== undefined;
  const hour = hasTime ? Number(match[5]) : 0;
  const minute = match[6] !== undefined ? Number(match[6]) : 0;
  const second = match[7] !== undefined ? Number(match[7]) : 0;
  const millisecond = match[8] !== undefined ? Number(match[8].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const written: CalendarFields = { year, month, day, hour, minute, second, millisecond };
  const zone = match[9];
  if (zone === undefined) {
    const date = localDateTime(year, month, day, hour, minute, second, millisecond);
    return { date, isUtc: false, hasTime, written };
  }
  let offsetMinutes = 0;
  if (match[10] !== undefined) {
    const offsetHours = Number(match[11]);
    const offsetRest = match[12] !== undefined ? Number(match[12]) : 0;
    if (offsetHours > 23 || offsetRest > 59) return null;
    offsetMinutes = (offsetHours * 60 + offsetRest) * (match[10] === '-' ? -1 : 1);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  const date = new Date(utc.getTime() - offsetMinutes * 60_000);
  return { date, isUtc: true, hasTime, written };
}

/** The text of a wire value that may stand for a date: text trimmed, a Date kept, anything else none. */
function dateTextOf(value: unknown): string | Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'string') return value.trim();
  return null;
}

/**
 * A wire date or date-time as a moment: date-only and zone-less texts are local time,
 * a text with "Z" or an offset is that exact instant. Blanks around the text are ignored;
 * anything that does not parse gives null.
 */
export function parseWireDateTime(value: unknown): Date | null {
  const text = dateTextOf(value);
  if (text === null) return null;
  if (text instanceof Date) return new Date(text.getTime());
  return parseIsoDateTime(text)?.date ?? null;
}

/**
 * The calendar day a wire date or date-time names, as local midnight. The day is taken as
 * written: "2025-03-05T23:30:00Z" is 5 March on every device, never shifted by the zone.
 */
export function parseWireDate(value: unknown): Date | null {
  const text = dateTextOf(value);
  if (text === null) return null;
  if (text instanceof Date) return localDateTime(text.getFullYear(), text.getMonth() + 1, text.getDate());
  const parsed = parseIsoDateTime(text);
  if (!parsed) return null;
  const { year, month, day } = parsed.written;
  return localDateTime(year, month, day);
}

/**
 * A time of day at the start of a text: H:MM, HH:MM or HH:MM:SS, read as 24-hour time.
 * A following "AM"/"PM" marker is honoured ("8:00 PM" is 20:00, "12:15 AM" is 00:15), so an
 * evening time is never read as morning. Other trailing text is ignored. Hours and minutes
 * are not range-checked here; callers that place them on a calendar let them roll over.
 */
export function parseTimeOfDay(text: string): TimeOfDay | null {
  const match = TIME_PREFIX.exec(text);
  if (!match) return null;
  let hour = Number(match[1]);
  const minute = Number(match[2]);
  const second = match[3] !== undefined ? Number(match[3]) : 0;
  const meridiem = MERIDIEM_SUFFIX.exec(text.slice(match[0].length));
  if (meridiem && hour >= 1 && hour <= 12) {
    const pm = meridiem[1].toLowerCase() === 'p';
    if (pm && hour < 12) hour += 12;
    if (!pm && hour === 12) hour = 0;
  }
  return { hour, minute, second };
}

/**
 * A date written with an English month name, "MMMM d, yyyy" or "MMMM d yyyy"
 * ("March 5, 2004"), as local midnight; null when it does not parse or the day does not exist.
 */
export function parseMonthNameDate(text: string): Date | null {
  const match = MONTH_NAME_DATE.exec(text.trim());
  if (!match) return null;
  const monthIndex = MONTH_NAMES.findIndex((name) => name.toLowerCase() === match[1].toLowerCase());
  if (monthIndex < 0) return null;
  const year = Number(match[3]);
  const day = Number(match[2]);
  if (day < 1 || day > daysInMonth(year, monthIndex + 1)) return null;
  return localDateTime(year, monthIndex + 1, day);
}

/** The parts of a moment that `Date` reads in either time scale, as `get…` or `getUTC…`. */
type DatePart = 'FullYear' | 'Month' | 'Date' | 'Hours' | 'Minutes' | 'Seconds' | 'Milliseconds';

/** Calendar fields of a moment, in local time or (with `utc`) in UTC. */
export function calendarFieldsOf(date: Date, utc = false): CalendarFields {
  const part = (name: DatePart): number => date[`get${utc ? 'UTC' : ''}${name}` as const]();
  return {
    year: part('FullYear'),
    month: part('Month') + 1,
    day: part('Date'),
    hour: part('Hours'),
    minute: part('Minutes'),
    second: part('Seconds'),
    millisecond: part('Milliseconds'),
  };
}

function pad(value: number, width: number): string {
  const text = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${text}` : text;
}

/** Hour on the 12-hour clock: 0 and 12 give 12, 13 gives 1. */
function hour12(hour: number): number {
  return hour % 12 === 0 ? 12 : hour % 12;
}

function weekdayOf(fields: CalendarFields): number {
  const probe = new Date(0);
  probe.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  return probe.getUTCDay();
}

function formatToken(letter: string, width: number, fields: CalendarFields): string | null {
  switch (letter) {
    case 'y':
      return width === 2 ? pad(fields.year % 100, 2) : pad(fields.year, width);
    case 'M':
      if (width >= 4) return MONTH_NAMES[fields.month - 1];
      if (width === 3) return MONTH_ABBREVIATIONS[fields.month - 1];
      return pad(fields.month, width);
    case 'd':
      return pad(fields.day, width);
    case 'E': {
      const name = WEEKDAY_NAMES[weekdayOf(fields)];
      return width >= 4 ? name : name.slice(0, 3);
    }
    case 'H':
      return pad(fields.hour, width);
    case 'h':
      return pad(hour12(fields.hour), width);
    case 'm':
      return pad(fields.minute, width);
    case 's':
      return pad(fields.second, width);
    case 'S':
      return pad(fields.millisecond, 3).slice(0, width);
    case 'a':
      return fields.hour < 12 ? 'AM' : 'PM';
    default:
      return null;
  }
}

/**
 * Formats a moment with a date pattern in English, whatever the device's locale:
 * yyyy, yy, MMMM (March), MMM (Mar), MM, M, dd, d, EEEE (Wednesday), EEE (Wed), HH, H,
 * hh, h, mm, m, ss, s, SSS, a (AM/PM). Text in single quotes is literal ('' is a quote);
 * every other character is copied. Fields are local unless `utc` is set.
 */
export function formatDate(date: Date, pattern: string, options: { utc?: boolean } = {}): string {
  const fields = calendarFieldsOf(date, options.utc === true);
  let out = '';
  let index = 0;
  while (index < pattern.length) {
    const char = pattern[index];
    if (char === "'") {
      // Quoted literal; a doubled quote stands for one quote, inside or outside quotes.
      if (pattern[index + 1] === "'") {
        out += "'";
        index += 2;
        continue;
      }
      index += 1;
      while (index < pattern.length) {
        if (pattern[index] === "'") {
          if (pattern[index + 1] !== "'") break;
          index += 1;
        }
        out += pattern[index];
        index += 1;
      }
      index += 1;
      continue;
    }
    let width = 1;
    while (pattern[index + width] === char) width += 1;
    const token = formatToken(char, width, fields);
    out += token ?? pattern.slice(index, index + width);
    index += width;
  }
  return out;
}

/** A time of day as "h:mm a" (8:05 AM, 12:00 PM); minutes past 59 and hours past 23 roll over. */
export function formatTimeOfDay(hour: number, minute: number): string {
  const total = (((hour * 60 + minute) % 1440) + 1440) % 1440;
  const h = Math.floor(total / 60);
  const m = total % 60;
  return `${hour12(h)}:${pad(m, 2)} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The calendar day of a moment as "yyyy-MM-dd": local fields, or UTC ones with `utc`. */
export function toIsoDate(date: Date, options: { utc?: boolean } = {}): string {
  return formatDate(date, 'yyyy-MM-dd', options);
}

/** A moment as local ISO-8601 without zone, with milliseconds: "2025-03-05T07:30:00.000". */
export function toLocalIsoDateTime(date: Date): string {
  return formatDate(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** True when the two moments fall on the same local calendar day. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The calendar date of a picker's month, day and year columns: a day past the month's end
 * becomes its last day, and the date is then kept between `first` and `last`.
 */
export function dateWithin(year: number, month: number, day: number, first: Date, last: Date): Date {
  const date = localDateTime(year, month, Math.min(day, daysInMonth(year, month)));
  if (date.getTime() < first.getTime()) return first;
  if (date.getTime() > last.getTime()) return last;
  return date;
}
