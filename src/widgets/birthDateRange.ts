import { localDateTime } from '@/utils/dates';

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
