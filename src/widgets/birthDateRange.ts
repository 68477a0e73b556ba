import type { TypedDateEntry } from '@/platform/datePicker';
import { localDateTime, parseIsoDateTime } from '@/utils/dates';

/** The earliest birth date the box accepts. */
export const EARLIEST_BIRTH_DATE = localDateTime(1900, 1, 1);

/** 6,570 days in seconds: the picker's starting point is an instant, not 18 calendar years. */
const DEFAULT_AGE_MS = 567_648_000 * 1000;

/** Where the picker opens when no date is chosen yet: 567,648,000 seconds before now. */
export function defaultPickerDate(now: Date): Date {
  return new Date(now.getTime() - DEFAULT_AGE_MS);
}

/** Today at midnight: the latest date the box accepts. */
export function latestBirthDate(now: Date): Date {
  return localDateTime(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/** The date moved into the accepted range. */
export function clampBirthDate(date: Date, now: Date): Date {
  const latest = latestBirthDate(now);
  if (date.getTime() < EARLIEST_BIRTH_DATE.getTime()) return EARLIEST_BIRTH_DATE;
  if (date.getTime() > latest.getTime()) return latest;
  return date;
}

/** Under the box when a whole typed date lies before 1 January 1900 or after today. */
export const BIRTH_DATE_RANGE_MESSAGE = 'Enter a date from January 1, 1900 to today';
/** Under the box when the cadet left it with a date that is not whole or is no calendar day. */
export const BIRTH_DATE_INVALID_MESSAGE = 'Enter a valid date';

/** What a typed entry means for the box. */
export type TypedBirthDate = {
  /** The date the box accepts, or null: a refused entry is never kept as the chosen date. */
  date: Date | null;
  /** The whole date typed, accepted or not, so the box shows what the cadet wrote. */
  shown: Date | null;
  /** The message under the box, or null. */
  error: string | null;
};

/**
 * Reads what the cadet typed into the date box. A year typed digit by digit passes through
 * 0001, 0019 and 0199 before it reads 1990: a year below 1000 is still being typed and is
 * refused without a message until the cadet leaves the box.
 */
export function readTypedBirthDate(entry: TypedDateEntry, now: Date): TypedBirthDate {
  if (entry.text === '') {
    const error = entry.incomplete && entry.settled ? BIRTH_DATE_INVALID_MESSAGE : null;
    return { date: null, shown: null, error };
  }
  const parsed = parseIsoDateTime(entry.text);
  if (!parsed || parsed.hasTime) return { date: null, shown: null, error: BIRTH_DATE_INVALID_MESSAGE };
  // A date without a time of day reads as that day's local midnight.
  const day = parsed.date;
  if (day.getTime() >= EARLIEST_BIRTH_DATE.getTime() && day.getTime() <= latestBirthDate(now).getTime()) {
    return { date: day, shown: day, error: null };
  }
  const stillTyping = !entry.settled && day.getFullYear() < 1000;
  return { date: null, shown: day, error: stillTyping ? null : BIRTH_DATE_RANGE_MESSAGE };
}
