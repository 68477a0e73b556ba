import { localDateTime } from '@/utils/dates';

/** The earliest birth date the box accepts. */
export const EARLIEST_BIRTH_DATE = localDateTime(1900, 1, 1);

/** Where the picker opens when no date is chosen yet: 6,570 days (about 18 years) before today. */
export function defaultPickerDate(now: Date): Date {
  return localDateTime(now.getFullYear(), now.getMonth() + 1, now.getDate() - 6570);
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

export type BirthDateFieldProps = {
  value: Date | null;
  /** A date was chosen; cancelling the picker calls nothing. */
  onChanged: (date: Date) => void;
  testID: string;
};
