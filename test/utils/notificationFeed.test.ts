/*
 * These cases follow the notification feed from fetched lists to stored text. Lists are checked
 * and indexed by record id into a snapshot, the snapshot is compared with what was seen before,
 * and the differences become feed records that are merged with stored ones, pruned and written as
 * JSON. Most of the diff cases go through one helper that starts from a stored but empty past. A
 * fixed clock is passed in wherever age or a default time matters, so results do not depend on
 * when the tests run.
 */
import {
  buildNotificationSnackBarMessage,
  buildNotificationsFromSnapshotDiff,
  buildSnapshot,
  decodeStoredFeed,
  deviceNotificationId,
  feedRecordFromJson,
  fetchedList,
  feedRecordToJson,
  formatNotificationTime,
  mergeNotifications,
  parseEntityIntId,
  recordId,
} from '@/utils/notificationFeed';
import type { FeedRecord, PreviousSnapshot } from '@/utils/notificationFeed';

type E = Record<string, unknown>;

/**
 * Months count from zero, so this is noon on March 9, 2025 in the local zone.
 */
const NOW = new Date(2025, 2, 9, 12, 0, 0);
const DAY = 86_400_000;

/**
 * Empty sets with every flag true mean "stored before, and nothing was there", so whatever is
 * listed now counts as new. With a flag false, the same empty set would mean that category has no
 * past to compare with.
 */
const EMPTY_PREVIOUS: PreviousSnapshot = {
  officerIds: new Set(),
  announcementIds: new Set(),
  eventIds: new Set(),
  excuseStatuses: new Map(),
  hasOfficerSnapshot: true,
  hasAnnouncementSnapshot: true,
  hasEventSnapshot: true,
  hasExcuseSnapshot: true,
};

/**
 * Runs the lists through the real snapshot builder before comparing, so id reading and skipping
 * are exercised too. Fields in previous replace the defaults whole; the others keep their empty,
 * already stored state.
 */
function diff(
  lists: { officers?: E[]; announcements?: E[]; events?: E[]; excuses?: E[] },
  previous: Partial<PreviousSnapshot> = {},
) {
  const current = buildSnapshot({
    officers: lists.officers ?? [],
    announcements: lists.announcements ?? [],
    events: lists.events ?? [],
    excuses: lists.excuses ?? [],
  });
  return buildNotificationsFromSnapshotDiff(current, { ...EMPTY_PREVIOUS, ...previous }, NOW);
}

/**
 * The default creation time is NOW, so a record built here is not dropped for its age unless a
 * test overrides createdAt.
 */
function record(overrides: Partial<FeedRecord> = {}): FeedRecord {
  return {
    id: 'event_1',
    type: 'event',
    title: 'New Event Posted',
    message: 'Drill',
    createdAt: NOW,
    targetRoute: '/cadet/events',
    entityId: '1',
    entityType: 'event',
    entityData: null,
    priority: 'normal',
    isRead: false,
    readAt: null,
    ...overrides,
  };
}

describe('fetched lists', () => {
  // A failed call must stay distinguishable from an empty list, or the feed would read
  // an outage as "everything was deleted".
  test.each([
    ['a failed call, even with a list', { success: false, officers: [{ id: 1 }] }, { items: [], ok: false }],
    ['an answer without "success" true', { officers: [{ id: 1 }] }, { items: [], ok: false }],
    ['a missing key', { success: true }, { items: [], ok: true }],
    ['a null list', { success: true, officers: null }, { items: [], ok: true }],
    ['a list', { success: true, officers: [{ id: 1 }] }, { items: [{ id: 1 }], ok: true }],
  ])('%s', (_name, result, expected) => {
    expect(fetchedList(result, 'officers')).toEqual(expected);
  });

  test.each([['a map', { id: 1 }], ['a text', '[]']])('%s where a list belongs stops the load', (_name, value) => {
    // A wrong shape throws instead of reading as an empty list, and the message must contain the
    // quoted key so the failing list can be identified.
    expect(() => fetchedList({ success: true, officers: value }, 'officers')).toThrow('"officers"');
  });
});

describe('record ids', () => {
  // A null id lets the lookup go on to the typed key, but a blank one ends it: '   ' gives null
  // even though officer_id holds 4. The text 'NULL' counts as no id in any case.
  test.each([
    [{ id: 5 }, '5'],
    [{ id: ' 7 ' }, '7'],
    [{ announcement_id: 3 }, '3'],
    [{ id: null, excuse_id: 'x9' }, 'x9'],
    [{ id: '   ', officer_id: 4 }, null],
    [{ id: 'NULL' }, null],
    [{ name: 'no id' }, null],
  ])('%j gives %p', (map, id) => {
    expect(recordId(map)).toBe(id);
  });

  test('records without an id are skipped; a repeated id keeps its place with the later record', () => {
    const snapshot = buildSnapshot({
      officers: [{ id: 1, name: 'A' }, { name: 'none' }, 'junk', { id: 2 }, { id: 1, name: 'B' }],
      announcements: [],
      events: [],
      excuses: [],
    });
    // Setting an existing Map key keeps its first position, so '1' stays ahead of '2' while its
    // record becomes the later one, named B.
    expect([...snapshot.officersById.keys()]).toEqual(['1', '2']);
    expect(snapshot.officersById.get('1')?.name).toBe('B');
  });
});

describe('the first check and missing parts', () => {
  test('a category never stored reports nothing, whatever the lists hold', () => {
    // The previous sets are still empty here, as in the second half of this test. Only the flags
    // differ, so they alone must silence the first check; otherwise a fresh install would announce
    // every existing record.
    const none: Partial<PreviousSnapshot> = {
      hasOfficerSnapshot: false,
      hasAnnouncementSnapshot: false,
      hasEventSnapshot: false,
      hasExcuseSnapshot: false,
    };
    const lists = {
      officers: [{ id: 1 }],
      announcements: [{ id: 1, status: 'published' }],
      events: [{ id: 1, event_state: 'upcoming' }],
      excuses: [{ id: 1, status: 'approved' }],
    };
    expect(diff(lists, none)).toEqual([]);
    // A stored empty list counts: everything listed now is new.
    expect(
      diff(lists)
        .map((r) => r.id)
        .sort(),
    ).toEqual(['announcement_1', 'event_1', 'excuse_1_approved', 'officer_1']);
  });

  test('ids already seen report nothing; vanished ids are not reported', () => {
    const previous = { officerIds: new Set(['1', '9']), eventIds: new Set(['1']) };
    expect(diff({ officers: [{ id: 1 }], events: [{ id: 1 }] }, previous)).toEqual([]);
  });
});

describe('announcements', () => {
  test('a published one: trimmed heading with date and time, high, with a copy of the record', () => {
    const announcement = {
      id: 4,
      title: '  Uniform Inspection  ',
      status: 'published',
      date_formatted: ' March 9, 2025 ',
      time_formatted: '7:00 AM',
      published_at: '2025-03-09 10:00:00',
      created_at: '2025-03-01 10:00:00',
    };
    const [made] = diff({ announcements: [announcement] });
    expect(made).toMatchObject({
      id: 'announcement_4',
      type: 'announcement',
      title: 'New Announcement',
      message: 'Uniform Inspection - March 9, 2025 - 7:00 AM',
      targetRoute: '/cadet/announcement_details',
      entityId: '4',
      entityType: 'announcement',
      priority: 'high',
      isRead: false,
    });
    expect(made.entityData).toEqual(announcement);
    // published_at wins over created_at, and a time without a zone is read as local time.
    expect(made.createdAt).toEqual(new Date(2025, 2, 9, 10, 0, 0));
  });

  test.each([[{ status: 'draft' }], [{ status: ' Cancelled ' }], [{ status: 'published', is_expired: true }]])(
    '%j makes no record, and counts as seen',
    (extra) => {
      const announcements = [{ id: 1, title: 'x', ...extra }];
      // The snapshot keeps the ids of drafts, cancelled and expired announcements; they are
      // filtered only when records are made. That is what lets the later published version find
      // its id among those already seen.
      expect(diff({ announcements })).toEqual([]);
      // Seen stays seen: published later, it still makes nothing.
      const seen = buildSnapshot({ officers: [], announcements, events: [], excuses: [] });
      expect(
        diff(
          { announcements: [{ id: 1, status: 'published' }] },
          { announcementIds: new Set(seen.announcementsById.keys()) },
        ),
      ).toEqual([]);
    },
  );

  test('an empty title reads "New announcement"; a blank published_at gives the check time', () => {
    // A blank published_at does not fall back to created_at: the result is NOW, not January 1.
    const [made] = diff({ announcements: [{ id: 1, title: ' ', published_at: '', created_at: '2025-01-01' }] });
    expect(made.message).toBe('New announcement');
    expect(made.createdAt).toEqual(NOW);
  });
});

describe('events, officers and excuses', () => {
  // A null priority in this table means that no record is made. The state is trimmed and compared
  // without regard to case before its priority is chosen.
  test.each([
    [' ONGOING ', 'high'],
    ['upcoming', 'normal'],
    ['ended', null],
    ['cancelled', null],
  ])('an event in state %p: %p', (state, priority) => {
    const made = diff({ events: [{ id: 3, event_name: 'Drill', event_state: state }] });
    expect(made.map((r) => r.priority)).toEqual(priority === null ? [] : [priority]);
  });

  // The position follows a dash when there is a rank, but stands in parentheses when there is
  // none.
  test.each([
    [{ name: 'Ana', rank: 'Cdt Capt', position: 'S1' }, 'Cdt Capt Ana - S1'],
    [{ name: 'Ana', rank: 'Cdt Capt' }, 'Cdt Capt Ana'],
    [{ name: 'Ana', position: 'S1' }, 'Ana (S1)'],
    [{ name: 'Ana' }, 'Ana'],
    [{}, 'New officer'],
  ])('officer %j: %p, low priority', (fields, message) => {
    const [made] = diff({ officers: [{ id: 8, ...fields }] });
    expect(made).toMatchObject({ id: 'officer_8', title: 'New Officer Added', message, priority: 'low' });
  });

  // Both sides are compared by meaning, not spelling: 'Approved' equals the stored 'approved', and
  // '2' reads as denied. Pending is silent when first seen, yet reported when an earlier decision
  // is withdrawn.
  test.each([
    ['first seen pending', undefined, 'pending', null, null],
    ['first seen approved', undefined, 'approved', 'Excuse Approved', 'Your sickness excuse request was approved.'],
    ['denied', 'pending', '2', 'Excuse Denied', 'Your sickness excuse request was denied.'],
    ['back to pending', 'approved', 'pending', 'Excuse Update', 'Your sickness excuse is now PENDING.'],
    ['unchanged', 'approved', 'Approved', null, null],
  ])('an excuse %s', (_name, before, status, title, message) => {
    // With no earlier status the map is empty while the category still counts as stored, so the
    // excuse is new rather than part of a first check.
    const excuseStatuses = new Map(before === undefined ? [] : [['5', before]]);
    const made = diff({ excuses: [{ id: 5, status, excuse_type: 'sickness' }] }, { excuseStatuses });
    expect(made.map((r) => [r.title, r.message])).toEqual(title === null ? [] : [[title, message]]);
  });

  test('an excuse type with underscores reads with blanks', () => {
    const [made] = diff({ excuses: [{ id: 5, status: 'approved', excuse_type: 'family_emergency' }] });
    expect(made.message).toBe('Your family emergency excuse request was approved.');
    // The status is part of the id, so a later decision on the same excuse gets its own record.
    // With the excuse id alone, the merge would keep the stored record and drop the new one.
    expect(made.id).toBe('excuse_5_approved');
  });

  test('new records come newest first', () => {
    // Three time forms are mixed: a blank between date and time, UTC with Z, and a bare date. The
    // days are far enough apart that the local zone cannot change the order. The announcement has
    // no published_at key, so created_at is used, unlike with a blank one.
    const made = diff({
      officers: [{ id: 1, created_at: '2025-03-01 08:00:00' }],
      events: [{ id: 2, created_at: '2025-03-08T08:00:00Z' }],
      announcements: [{ id: 3, created_at: '2025-03-05' }],
    });
    expect(made.map((r) => r.id)).toEqual(['event_2', 'announcement_3', 'officer_1']);
  });
});

describe('merge', () => {
  test('a stored record wins over a new one with its id, with its read state', () => {
    const stored = record({ isRead: true, readAt: NOW });
    const merged = mergeNotifications([stored], [record(), record({ id: 'event_2' })], NOW);
    expect(merged.map((r) => [r.id, r.isRead])).toEqual([
      ['event_1', true],
      ['event_2', false],
    ]);
  });

  test.each([
    ['low', 7, true],
    ['low', 8, false],
    ['normal', 14, true],
    ['high', 15, false],
  ])('a %s record %i whole days old is kept: %p', (priority, days, kept) => {
    // The extra hour shows that age is cut to whole days: a low record aged 7 days and 1 hour
    // counts as 7 and stays, while 8 days and 1 hour is too old.
    const old = record({ priority, createdAt: new Date(NOW.getTime() - days * DAY - 3_600_000) });
    expect(mergeNotifications([], [old], NOW)).toHaveLength(kept ? 1 : 0);
  });

  test('keeps the newest 100', () => {
    // Records lie one minute apart, so the oldest is just over two hours old and the age limit
    // plays no part. Only the cap removes e100 to e129.
    const many = Array.from({ length: 130 }, (_, i) =>
      record({ id: `e${i}`, createdAt: new Date(NOW.getTime() - i * 60_000) }),
    );
    const merged = mergeNotifications([], many, NOW);
    expect(merged).toHaveLength(100);
    expect(merged[0].id).toBe('e0');
    expect(merged[99].id).toBe('e99');
  });
});

describe('texts', () => {
  // Ids are numbered within a type, so mixed lists stay free of duplicates. The title matters for
  // a single excuse, whose summary is the title itself.
  const of = (type: string, n: number, title = 'Excuse Approved') =>
    Array.from({ length: n }, (_, i) => record({ id: `${type}${i}`, type, title }));
  test.each([
    [of('officer', 1), 'New officer added'],
    [of('announcement', 1), 'New announcement posted'],
    [of('event', 1), 'New event posted'],
    [of('excuse', 1), 'Excuse Approved'],
    [of('general', 1), '1 new notification'],
    [of('officer', 3), '3 new officer notifications'],
    [of('excuse', 2), '2 excuse updates'],
    [of('general', 2), '2 new notifications'],
    [[...of('officer', 1), ...of('event', 1)], '2 new notifications'],
  ])('summary %#: %p', (records, text) => {
    expect(buildNotificationSnackBarMessage(records)).toBe(text);
  });

  // A time one hour in the future has a negative age and still reads 'now', which covers a server
  // clock running ahead of the device.
  test.each([
    [30_000, 'now'],
    [-3_600_000, 'now'],
    [59 * 60_000, '59m'],
    [23 * 3_600_000, '23h'],
  ])('a record %i ms old shows %p', (age, label) => {
    expect(formatNotificationTime(new Date(NOW.getTime() - age), NOW)).toBe(label);
  });

  test('two days old shows the month and day', () => {
    expect(formatNotificationTime(new Date(2025, 2, 7, 9, 0), NOW)).toBe('3/7');
  });

  // Fractions are cut, not rounded. Blank text needs its own check, because Number('') is 0 and
  // would pass for a real id, while '0' must be accepted.
  test.each([
    [12, 12],
    [12.9, 12],
    [' 34 ', 34],
    ['0', 0],
    ['abc', null],
    ['', null],
    [null, null],
    [Number.NaN, null],
  ])('entity id %p reads %p', (value, id) => {
    expect(parseEntityIntId(value)).toBe(id);
  });

  test('device notification ids are 31-bit and equal for equal record ids', () => {
    const ids = ['announcement_1', 'announcement_2', 'excuse_5_approved'].map(deviceNotificationId);
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(id).toBeGreaterThanOrEqual(0);
    for (const id of ids) expect(id).toBeLessThanOrEqual(0x7fffffff);
    // A second call must give the same number, so the id has to be computed from the text and
    // cannot come from a counter or the clock.
    expect(deviceNotificationId('announcement_1')).toBe(ids[0]);
  });
});

describe('stored form', () => {
  test('twelve keys in order, and read back unchanged', () => {
    // The 250 milliseconds and the filled entityData are there so that lost precision or a dropped
    // map would show up in the round trip.
    const stored = record({ isRead: true, readAt: new Date(2025, 2, 9, 12, 30, 15, 250), entityData: { id: 1 } });
    const json = feedRecordToJson(stored);
    // Key order is compared through the list of keys, since toEqual on the objects themselves
    // would ignore it.
    expect(Object.keys(json)).toEqual([
      'id',
      'type',
      'title',
      'message',
      'created_at',
      'target_route',
      'entity_id',
      'entity_type',
      'entity_data',
      'priority',
      'is_read',
      'read_at',
    ]);
    expect(feedRecordFromJson(JSON.parse(JSON.stringify(json)), NOW)).toEqual(stored);
  });

  test('times are written as UTC with milliseconds and the trailing Z, whatever the local zone', () => {
    const at = new Date(Date.UTC(2025, 2, 9, 4, 30, 15, 250));
    const json = feedRecordToJson(record({ createdAt: at, isRead: true, readAt: at }));
    expect([json.created_at, json.read_at]).toEqual(['2025-03-09T04:30:15.250Z', '2025-03-09T04:30:15.250Z']);
  });

  test.each([
    // What this app writes: that instant.
    ['UTC with Z', '2025-03-09T04:30:15.250Z', new Date(Date.UTC(2025, 2, 9, 4, 30, 15, 250))],
    // What was written before: local time without a zone.
    ['local without a zone', '2025-03-09T12:30:15.250', new Date(2025, 2, 9, 12, 30, 15, 250)],
  ])('a stored time %s reads back', (_name, text, instant) => {
    const read = feedRecordFromJson({ id: 'a', created_at: text, read_at: text, is_read: true }, NOW);
    expect([read.createdAt, read.readAt]).toEqual([instant, instant]);
  });

  test('missing and unusable values get their defaults', () => {
    // Values of the wrong type are not converted: the text 'true' leaves the record unread and a
    // list is no entity data. An unreadable creation time becomes NOW, and the missing id is built
    // from NOW in milliseconds times 1000.
    expect(feedRecordFromJson({ is_read: 'true', created_at: 'yesterday', entity_data: [1] }, NOW)).toEqual({
      id: String(NOW.getTime() * 1000),
      type: 'general',
      title: 'Notification',
      message: '',
      createdAt: NOW,
      targetRoute: null,
      entityId: null,
      entityType: null,
      entityData: null,
      priority: 'normal',
      isRead: false,
      readAt: null,
    });
  });

  test('a stored feed that is not a list gives none; one that is not JSON throws', () => {
    // Callers must handle two outcomes: valid JSON of the wrong shape returns null, while broken
    // JSON throws.
    expect(decodeStoredFeed('{"a":1}', NOW)).toBeNull();
    expect(() => decodeStoredFeed('not json', NOW)).toThrow();
    // The number is dropped without losing its neighbours, and the result is sorted newest first
    // although the text holds the older record first.
    expect(
      decodeStoredFeed('[1, {"id":"a","created_at":"2025-03-01"}, {"id":"b","created_at":"2025-03-05"}]', NOW)?.map(
        (r) => r.id,
      ),
    ).toEqual(['b', 'a']);
  });
});
