import { localDateTime } from '@/utils/dates';

/** The local midnight of a picked instant: pickers answer with a time of day the app ignores. */
export function calendarDay(date: Date): Date {
  return localDateTime(date.getFullYear(), date.getMonth() + 1, date.getDate());
}
