/*
 * Pins how raw announcement maps from the server turn into what the list, the cards and the
 * details show. The rule for the NEW badge comes first, then the filters and counters that work
 * over a whole list, and last the small readers for ids, times, statuses and read statistics. The
 * clock and the set of ids marked as read on the device are passed in as arguments, so the badge
 * and the counters do not depend on the day the tests run. Most groups are tables with one input
 * and its expected result per row.
 */
import {
  announcementIdForDetails,
  cardStatusOf,
  countAnnouncements,
  emptyTexts,
  ensureAnnouncementData,
  filterAnnouncements,
  formatTimeFromAnnouncement,
  formatTimePreview,
  isAnnouncementNew,
  readStatsOf,
  readStatsTilesPerRow,
  readStatsTileWidth,
  showsUnreadDot,
  sortAnnouncementsByDate,
} from '@/models/Announcement';
import type { AnnouncementMap } from '@/models/Announcement';

// A fixed local clock: 15 June 2025, 14:30.
const NOW = new Date(2025, 5, 15, 14, 30, 0);
/**
 * Stands for a device on which nothing has been marked as read.
 */
const none = new Set<string>();
/**
 * The extra fields are spread last, so a row can replace the id or the status as well as add
 * fields.
 */
const published = (extra: AnnouncementMap = {}): AnnouncementMap => ({ id: 1, status: 'published', ...extra });

describe('the NEW rule', () => {
  // The age counts in whole days, and up to three of them are new. From 11 June 14:31 to NOW it is
  // 3 days, 23 hours and 59 minutes, which still counts as 3; one minute earlier makes it 4. The
  // instant with a zone is between 18 and 44 hours old in whatever time zone the tests run, so
  // that row holds everywhere.
  test.each([
    ['three days ago at midnight', '2025-06-12', true],
    ['three days ago late in the evening', '2025-06-12T23:59:00', true],
    ['four days ago at midnight', '2025-06-11', false],
    ['three days and a minute short of four', '2025-06-11T14:31:00', true],
    ['exactly four days ago', '2025-06-11T14:30:00', false],
    ['today', '2025-06-15', true],
    ['a date in the future', '2025-07-30', true],
    ['an instant with a zone', '2025-06-14T06:30:00Z', true],
    ['a text that is no date', 'next Saturday', false],
    ['an impossible day', '2025-02-30', false],
  ])('an announcement dated %s: %p', (_name, date, expected) => {
    expect(isAnnouncementNew(published({ announcement_date: date }), none, NOW)).toBe(expected);
  });

  // Flags count only as a real boolean true, and the status must match "published" letter for
  // letter. A missing or null date means an age of zero, while a date of another type than text is
  // never new.
  test.each([
    ['no date is dated now', published(), true],
    ['a null date is dated now', published({ announcement_date: null }), true],
    ['a date that is not text', published({ announcement_date: 20250615 }), false],
    ['no status counts as published', { id: 1, announcement_date: '2025-06-15' }, true],
    ['"Published" with a capital P', published({ status: 'Published' }), false],
    ['status draft', published({ status: 'draft' }), false],
    ['flagged expired', published({ is_expired: true }), false],
    ['"is_expired" as text is not the flag', published({ is_expired: 'true' }), true],
    ["the server's read mark", published({ is_read: true }), false],
    ['"is_read" 1 is not the mark', published({ is_read: 1 }), true],
  ])('%s', (_name, announcement, expected) => {
    expect(isAnnouncementNew(announcement, none, NOW)).toBe(expected);
  });

  test('a mark kept on the device removes the badge; an id-less mark covers every id-less announcement', () => {
    // Ids are compared as text, so the number 12 and the text "12" both match the mark "12". A
    // missing id becomes the empty text.
    expect(isAnnouncementNew(published({ id: 12 }), new Set(['12']), NOW)).toBe(false);
    expect(isAnnouncementNew(published({ id: '12' }), new Set(['12']), NOW)).toBe(false);
    expect(isAnnouncementNew(published({ id: 13 }), new Set(['12']), NOW)).toBe(true);
    expect(isAnnouncementNew({ status: 'published' }, new Set(['']), NOW)).toBe(false);
  });
});

describe('filters and counters', () => {
  // Each entry fails or passes for its own reason. Only id 1 is new: 2 is flagged expired, 3 has
  // the status expired, 4 has a capital P, 5 is cancelled and 6 is read.
  const list: AnnouncementMap[] = [
    { id: 1, status: 'published', announcement_date: '2025-06-14' },
    // Published, yet flagged expired: counted once (as expired) and listed under both filters.
    { id: 2, status: 'published', is_expired: true, announcement_date: '2025-06-10' },
    { id: 3, status: 'expired', announcement_date: '2025-05-01' },
    { id: 4, status: 'Published', announcement_date: '2025-06-15' },
    { id: 5, status: 'cancelled', announcement_date: '2025-06-13', is_expired: false },
    { id: 6, status: 'published', is_read: true, announcement_date: '2025-06-15T08:00:00' },
  ];
  const ids = (items: AnnouncementMap[]) => items.map((a) => a.id);

  // Id 6 comes before 4 because 08:00 on 15 June is later than the midnight that a date alone
  // stands for. The capital P keeps id 4 out of the published filter, though "all" still lists it.
  test.each([
    ['all', [6, 4, 1, 5, 2, 3]],
    ['published', [6, 1, 2]],
    ['expired', [2, 3]],
  ] as const)('the %s filter lists, latest first: %p', (filter, expected) => {
    expect(ids(filterAnnouncements(list, filter))).toEqual(expected);
  });

  test('the counters count over the whole list', () => {
    expect(countAnnouncements(list, none, NOW)).toEqual({ new: 1, published: 2, expired: 2 });
    // A mark on the device lowers only the "new" count; the announcement remains published.
    expect(countAnnouncements(list, new Set(['1']), NOW)).toEqual({ new: 0, published: 2, expired: 2 });
  });

  test('ordering puts missing and unreadable dates last, as 1 January 2000', () => {
    const sorted = sortAnnouncementsByDate([
      { id: 'none' },
      { id: 'old', announcement_date: '1999-12-31' },
      { id: 'bad', announcement_date: 'soon' },
      { id: 'new', announcement_date: '2025-01-01' },
    ]);
    // Both undated entries stand at 1 January 2000, one day after "old", so "old" closes the list.
    // Their order between themselves is left open.
    expect(sorted[0].id).toBe('new');
    expect(sorted[sorted.length - 1].id).toBe('old');
  });

  test.each([
    ['all', 'No announcements yet', 'Check back later for updates and important notices.'],
    ['published', 'No published announcements', 'Try another filter to view other announcement records.'],
    ['expired', 'No expired announcements', 'Try another filter to view other announcement records.'],
  ] as const)('the empty view of %s', (filter, title, text) => {
    expect(emptyTexts(filter)).toEqual({ title, text });
  });
});

describe('ids handed to the details', () => {
  // Numbers lose their fraction and texts are read with blanks around them ignored. Whatever gives
  // no number yields null instead of NaN.
  test.each([
    [12, 12],
    [12.9, 12],
    ['12', 12],
    [' 12 ', 12],
    ['abc', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('%p gives %p', (id, expected) => {
    expect(announcementIdForDetails({ id })).toBe(expected);
  });
});

describe('the card readers', () => {
  // The preview is cut after 15 characters without regard to words: "7:00 AM - 8:00 AM" has 17, so
  // it loses "AM" and keeps the blank before it.
  test.each([
    [undefined, 'Time'],
    ['', 'Time'],
    ['7:00 AM', '7:00 AM'],
    ['123456789012345', '123456789012345'],
    ['7:00 AM - 8:00 AM', '7:00 AM - 8:00 '],
  ])('the time preview of %p is %p', (value, expected) => {
    expect(formatTimePreview(value)).toBe(expected);
  });

  // The dot needs a status that was really sent. An announcement without one is labelled
  // "published" but shows no dot, whereas the NEW rule above accepts it.
  test.each([
    ['no status', { id: 1 }, 'published', false],
    ['published and unread', { status: 'published' }, 'published', true],
    ['published and read', { status: 'published', is_read: true }, 'published', false],
    ['published and expired', { status: 'published', is_expired: true }, 'published', false],
    ['capital P', { status: 'Published' }, 'Published', false],
  ])('%s', (_name, announcement, status, dot) => {
    expect(cardStatusOf(announcement)).toBe(status);
    expect(showsUnreadDot(announcement)).toBe(dot);
  });
});

describe('the details readers', () => {
  test('defaults fill absent keys only; a key sent without a value keeps it', () => {
    // A null title and an empty location stay as they were sent, because their keys are present.
    // The formatted date is derived from the clock passed in, as there is no announcement date.
    const shown = ensureAnnouncementData({ title: null, location: '' }, NOW);
    expect(shown).toMatchObject({
      title: null,
      location: '',
      content: 'No content available',
      status: 'published',
      is_expired: false,
      date_formatted: 'June 15, 2025',
      time_formatted: 'Not specified',
      dress_code: 'Not specified',
      created_by_name: 'Admin',
      notes: '',
      read_stats: null,
    });
  });

  // Times are cut to their first five characters, so "07:00:00" becomes "07:00" and "7:00" is left
  // alone. The 24-hour form is kept, and an end time without a start is not shown.
  test.each([
    ['seconds dropped from both', { announcement_time: '07:00:00', end_time: '08:30:00' }, '07:00 - 08:30'],
    ['a start of four characters stays whole', { announcement_time: '7:00', end_time: '' }, '7:00'],
    ['no end gives the start alone', { announcement_time: '19:00:00' }, '19:00'],
    ['no start', { end_time: '08:00:00' }, 'Not specified'],
    ['an empty start', { announcement_time: '', end_time: '08:00:00' }, 'Not specified'],
  ])('the time: %s', (_name, announcement, expected) => {
    expect(formatTimeFromAnnouncement(announcement)).toBe(expected);
  });

  // Counts come out as text, with "0" for a missing one. A list is not taken for a map. Here the
  // expired status is recognised in capitals too.
  test.each([
    ['a map on a live announcement', { read_stats: { cadets: 3, mp: '1' } }, { cadets: '3', mp: '1', total: '0' }],
    ['no map', { read_stats: [1, 2] }, null],
    ['expired by flag', { is_expired: true, read_stats: { total: 2 } }, null],
    ['expired by status in capitals', { status: 'EXPIRED', read_stats: { total: 2 } }, null],
  ])('read statistics: %s', (_name, announcement, expected) => {
    expect(readStatsOf(announcement)).toEqual(expected);
  });

  // The third tile starts at a width of 520. A gap of 12 lies between neighbours: two tiles share
  // 519 - 12 = 507, which gives 253.5 each, and three share 520 - 24 = 496.
  test.each([
    [519, 2, 253.5],
    [520, 3, (520 - 24) / 3],
  ])('with %p available, %p tiles a row, each %p wide', (width, perRow, tile) => {
    expect(readStatsTilesPerRow(width)).toBe(perRow);
    expect(readStatsTileWidth(width)).toBeCloseTo(tile);
  });
});
