/* What a typed birth date means for the box: accepted, still being typed, or refused with a message. */
import type { TypedDateEntry } from '@/platform/datePicker';
import { localDateTime } from '@/utils/dates';
import {
  BIRTH_DATE_INVALID_MESSAGE as INVALID,
  BIRTH_DATE_RANGE_MESSAGE as RANGE,
  readTypedBirthDate,
} from '@/widgets/birthDateRange';

/**
 * Date months count from 0, so this is 15 June 2025. The 18:30 matters to the row for today, whose
 * expected date carries no hour.
 */
const NOW = new Date(2025, 5, 15, 18, 30);
/**
 * Months count from 1 here, matching the typed text. The plain Date constructor would turn year 19
 * into 1919, while the rows below need the year as typed.
 */
const day = (y: number, m: number, d: number) => localDateTime(y, m, d);

/**
 * The kept date and the shown date are separate: a date out of range is shown while null is kept.
 */
type Case = [name: string, entry: Partial<TypedDateEntry>, date: Date | null, shown: Date | null, error: string | null];

describe('a typed birth date', () => {
  // Timing of the range message depends on the year. 0199-07-04 gets it only once settled, since
  // more digits may follow, but 1899-12-31 and 2025-06-16 get it at once. Missing parts are an
  // error only after leaving the box, and a fully cleared box is not an error even then.
  test.each<Case>([
    ['a whole date in the range', { text: '1990-07-04' }, day(1990, 7, 4), day(1990, 7, 4), null],
    ['the first day of the range', { text: '1900-01-01' }, day(1900, 1, 1), day(1900, 1, 1), null],
    ['today, whatever the hour', { text: '2025-06-15' }, day(2025, 6, 15), day(2025, 6, 15), null],
    [
      'the same date once the box is left',
      { text: '1990-07-04', settled: true },
      day(1990, 7, 4),
      day(1990, 7, 4),
      null,
    ],
    // A year typed digit by digit on its way to 1990: shown, not kept, no message yet.
    ['year 0001 while typing', { text: '0001-07-04' }, null, day(1, 7, 4), null],
    ['year 0019 while typing', { text: '0019-07-04' }, null, day(19, 7, 4), null],
    ['year 0199 while typing', { text: '0199-07-04' }, null, day(199, 7, 4), null],
    ['year 0199 left like that', { text: '0199-07-04', settled: true }, null, day(199, 7, 4), RANGE],
    ['the day before the range', { text: '1899-12-31' }, null, day(1899, 12, 31), RANGE],
    ['tomorrow', { text: '2025-06-16' }, null, day(2025, 6, 16), RANGE],
    ['a year to come', { text: '2030-01-01', settled: true }, null, day(2030, 1, 1), RANGE],
    ['no such day', { text: '2004-02-30' }, null, null, INVALID],
    ['a text that is no date', { text: '07/04/1990' }, null, null, INVALID],
    ['parts missing while typing', { text: '', incomplete: true }, null, null, null],
    ['parts missing once the box is left', { text: '', incomplete: true, settled: true }, null, null, INVALID],
    ['every part cleared', { text: '', settled: true }, null, null, null],
  ])('%s', (_name, entry, date, shown, error) => {
    // The row's entry is spread last, so it overrides these defaults. Passing NOW keeps 2025-06-16
    // as tomorrow whatever day the tests run.
    const read = readTypedBirthDate({ incomplete: false, settled: false, text: '', ...entry }, NOW);
    expect(read).toEqual({ date, shown, error });
  });
});
