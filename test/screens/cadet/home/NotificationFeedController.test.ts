/*
 * Drives NotificationFeedController with a fake clock, fake preferences and mocked calls, and
 * checks what it reports, stores and leaves alone. A check compares the server's lists with a
 * stored snapshot for the cadet, turns the differences into feed records and device notifications,
 * and writes the new snapshot. The first load therefore has to come before any change to the
 * server lists, because it sets the baseline that later checks compare with. Checks are started by
 * a load, by a direct call or by moving the clock over a poll period, and flush lets the started
 * work finish. The preferences outlive a single controller, which is how a new sign-in is tested.
 */
import { FakeClock } from '@/platform/clock/fake';
import { createFakePreferences } from '@/platform/preferences/fake';
import type { FakePreferences } from '@/platform/preferences/fake';
import { NotificationFeedStore } from '@/services/NotificationFeedStore';
import { NotificationFeedController, NOTIFICATION_POLL_MS } from '@/screens/cadet/home/NotificationFeedController';
import type { SessionTicket } from '@/services/SessionScope';
import type { FeedHost } from '@/screens/cadet/home/NotificationFeedController';
import { deviceNotificationId } from '@/utils/notificationFeed';

type E = Record<string, unknown>;
type Result = Record<string, unknown>;

const NOW = new Date(2025, 2, 9, 12, 0, 0);
const FEED_KEY = 'cadet_dashboard_notifications_1';
/**
 * The order matters. It is the order in which a check writes the keys, the first three hold lists
 * of ids, and the fourth, read by index below, holds a map from excuse id to status.
 */
const SNAPSHOT_KEYS = [
  'cadet_dashboard_seen_officers_1',
  'cadet_dashboard_seen_announcements_1',
  'cadet_dashboard_seen_events_1',
  'cadet_dashboard_excuse_status_1',
];

let clock: FakeClock;
let prefs: FakePreferences;
/**
 * The lists the mocked calls answer from. Tests change them in place, and the next call sees the
 * change.
 */
let server: { officers: E[]; announcements: E[]; events: E[]; excuses: E[] };
let failing: Set<string>;
let api: Record<'getOfficers' | 'getAnnouncements' | 'getEvents' | 'getCadetExcuses', jest.Mock>;
let host: { [K in keyof FeedHost]: jest.Mock };
let shown: jest.Mock;
let reminders: { syncCadetEventReminders: jest.Mock };
let bars: string[];
let feed: NotificationFeedController;
let log: jest.SpyInstance;
let session: { ended: boolean };

function answer(name: keyof typeof server): () => Promise<Result> {
  // Failure is looked up at call time, so a test can switch a kind to failing and back between
  // checks. Each record is copied, so changing a status on the server later cannot alter a record
  // that the controller was given earlier.
  return async () =>
    failing.has(name) ? { success: false, [name]: [] } : { success: true, [name]: server[name].map((x) => ({ ...x })) };
}

/**
 * Builds on the shared preferences and clock. A second controller made after the first was
 * disposed therefore reads what the first one saved, as after signing in again.
 */
function makeFeed(): NotificationFeedController {
  return new NotificationFeedController({
    api: api as never,
    host: host as unknown as FeedHost,
    store: new NotificationFeedStore(prefs),
    clock,
    notifications: { showNotification: shown },
    reminders,
    showSnackBar: (message) => bars.push(message),
    session: ticketOf(session),
  });
}

/**
 * Reads the state on each call, so setting ended takes effect in the middle of a running check.
 * The signal is never aborted here, which leaves isCurrent and ensureCurrent as the only ways to
 * notice the end.
 */
function ticketOf(state: { ended: boolean }): SessionTicket {
  return {
    signal: new AbortController().signal,
    isCurrent: () => !state.ended,
    ensureCurrent: () => {
      if (state.ended) throw new Error('ended');
    },
  };
}

const ok = (items: E[]) => ({ items, ok: true });

/** A dashboard load of cadet 1 with the server's current lists. */
async function load(
  isInitialLoad = false,
  overrides: Partial<Record<'officers' | 'announcements' | 'events', { items: E[]; ok: boolean }>> = {},
) {
  // A load hands in three lists but no excuses, so its check asks the service only for those. This
  // is why the tests can use calls to getOfficers to count checks that were not part of a load.
  await feed.onDashboardLoad({
    cadetId: 1,
    userType: 'cadet',
    cadetChanged: false,
    isInitialLoad,
    officers: ok(server.officers),
    announcements: ok(server.announcements),
    events: ok(server.events),
    ...overrides,
  });
}

/** Lets a check started without waiting run to its end. */
async function flush() {
  // Each round lets the promise steps that are ready run, and five rounds cover a chain of several
  // awaits. The fake clock does not move meanwhile, so no poll is set off by waiting.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  clock = new FakeClock(NOW);
  prefs = createFakePreferences();
  // Each kind its own ids: a snapshot read from another kind's key cannot pass unnoticed.
  server = {
    officers: [{ id: 11, name: 'Ana' }],
    announcements: [{ id: 21, title: 'Old news', status: 'published' }],
    events: [{ id: 31, event_name: 'Drill', event_state: 'upcoming' }],
    excuses: [{ id: 41, status: 'pending', excuse_type: 'sickness' }],
  };
  session = { ended: false };
  failing = new Set();
  api = {
    getOfficers: jest.fn(answer('officers')),
    getAnnouncements: jest.fn(answer('announcements')),
    getEvents: jest.fn(answer('events')),
    getCadetExcuses: jest.fn(answer('excuses')),
  };
  host = {
    isShown: jest.fn(() => true),
    isAppActive: jest.fn(() => true),
    isTopRoute: jest.fn(() => true),
    updateApprovedExcusedEvents: jest.fn(() => false),
    reloadAttendanceStats: jest.fn(async () => {}),
  };
  shown = jest.fn(async () => {});
  reminders = { syncCadetEventReminders: jest.fn(async () => {}) };
  bars = [];
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  feed = makeFeed();
});

afterEach(() => {
  // Stops the poll, so that no test leaves a running controller behind.
  feed.dispose();
  log.mockRestore();
});

describe('a check', () => {
  test('the first one stores the snapshot and reports nothing; the next reports what is new', async () => {
    await load(true);
    expect(feed.getNotifications()).toEqual([]);
    for (const key of SNAPSHOT_KEYS) expect(await prefs.containsKey(key)).toBe(true);
    // The snapshot is written on the first check but the feed is not, because there are no records
    // to save yet.
    expect(await prefs.containsKey(FEED_KEY)).toBe(false);

    server.announcements.unshift({ id: 2, title: 'Drill moved', status: 'published' });
    server.excuses[0].status = 'approved';
    server.officers.push({ id: 2, name: 'Ben' });
    await feed.checkForNotificationChanges(true);

    const ids = feed.getNotifications().map((r) => r.id);
    // The status is part of an excuse's record id. Excuse 41 going from pending to approved gives
    // excuse_41_approved, and another status later would give another id rather than clash with
    // this one.
    expect(ids.sort()).toEqual(['announcement_2', 'excuse_41_approved', 'officer_2']);
    expect(feed.unreadCount).toBe(3);
    // One device notification per record, in feed order, with the id derived from it.
    expect(shown.mock.calls.map((call) => call[0])).toEqual(
      feed.getNotifications().map((r) => deviceNotificationId(r.id)),
    );
    const announcement = shown.mock.calls.find((call) => call[1] === 'New Announcement')!;
    // Dropping the id and the title leaves the text, the payload and a final flag. The payload
    // carries the id as a string although the server sent the number 2.
    expect(announcement.slice(2)).toEqual([
      'Drill moved',
      '{"route":"/cadet/announcement_details","entityId":"2","entityType":"announcement"}',
      true,
    ]);
    // Several records share one bar that gives their number. A single record gets a text of its
    // own, such as "New officer added".
    expect(bars).toEqual(['3 new notifications']);
    expect(JSON.parse((await prefs.getString(FEED_KEY))!)).toHaveLength(3);
  });

  test('finding nothing new: no notification, no feed write, no redraw, but the snapshot is written', async () => {
    await load(true);
    const listener = jest.fn();
    feed.subscribe(listener);
    // Forgets the writes of the first load, so that the list below holds only what the second
    // check stored.
    prefs.calls.length = 0;
    await feed.checkForNotificationChanges(true);
    expect(shown).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    const written = prefs.calls.filter((c) => c.op.startsWith('set')).map((c) => c.key);
    expect(written).toEqual(SNAPSHOT_KEYS);
  });

  test('a failed call keeps its stored part: nothing is reported from its empty list or after it', async () => {
    await load(true);
    failing.add('announcements').add('excuses');
    await feed.checkForNotificationChanges(true);
    // Had the empty list of the failed call been stored, id 21 would be missing from the snapshot
    // and the old announcement would be reported as new on the next check.
    expect(await prefs.getStringList('cadet_dashboard_seen_announcements_1')).toEqual(['21']);
    expect(await prefs.getString('cadet_dashboard_excuse_status_1')).toBe('{"41":"pending"}');

    failing.clear();
    server.announcements.push({ id: 3, title: 'New one', status: 'published' });
    await feed.checkForNotificationChanges(true);
    expect(feed.getNotifications().map((r) => r.id)).toEqual(['announcement_3']);
  });

  test('each kind is stored under its own key, and only what is new in a kind is reported', async () => {
    await load(true);
    expect(await Promise.all(SNAPSHOT_KEYS.slice(0, 3).map((key) => prefs.getStringList(key)))).toEqual([
      ['11'],
      ['21'],
      ['31'],
    ]);
    expect(await prefs.getString(SNAPSHOT_KEYS[3])).toBe('{"41":"pending"}');
    server.events.push({ id: 32, event_name: 'Review', event_state: 'upcoming' });
    await feed.checkForNotificationChanges(false);
    // Only id 32 is missing from the stored events. Ids 11 and 21 belong to other kinds, and
    // reading the wrong key would report known records here.
    expect(feed.getNotifications().map((r) => r.id)).toEqual(['event_32']);
  });

  test('a failed officers call keeps the stored officers: the next check does not announce them all', async () => {
    await load(true);
    failing.add('officers');
    await feed.checkForNotificationChanges(true);
    expect(await prefs.getStringList('cadet_dashboard_seen_officers_1')).toEqual(['11']);
    failing.clear();
    await feed.checkForNotificationChanges(true);
    expect(feed.getNotifications()).toEqual([]);
    // Also when the load itself hands in the failed list.
    await load(false, { officers: { items: [], ok: false } });
    expect(await prefs.getStringList('cadet_dashboard_seen_officers_1')).toEqual(['11']);
  });

  test('a failed excuses call leaves the approved set alone', async () => {
    await load(true);
    failing.add('excuses');
    await feed.checkForNotificationChanges(false);
    // The one call comes from the load, whose excuses arrived. The failed check adds none, because
    // an empty list from a failure would wrongly withdraw approved excuses.
    expect(host.updateApprovedExcusedEvents).toHaveBeenCalledTimes(1);
  });

  test('a failing device notification still saves the snapshot, so the next check does not repeat it', async () => {
    await load(true);
    server.officers.push({ id: 2 }, { id: 3 });
    // Only the first of the two notifications is refused. The second is still tried, which gives 2
    // calls, and both records stay in the feed.
    shown.mockRejectedValueOnce(new Error('no permission'));
    await feed.checkForNotificationChanges(true);
    expect(shown).toHaveBeenCalledTimes(2);
    shown.mockClear();
    await feed.checkForNotificationChanges(true);
    expect(shown).not.toHaveBeenCalled();
    expect(feed.getNotifications()).toHaveLength(2);
  });

  test('a check asked for while one runs is dropped', async () => {
    await load(true);
    server.officers.push({ id: 2 });
    // Not awaited on purpose. The check runs up to its first wait before this line returns, so the
    // next call finds it running and comes back without doing anything.
    const first = feed.checkForNotificationChanges(true);
    await feed.checkForNotificationChanges(true);
    await first;
    // The load was given its officers and did not ask for them, so this single call belongs to the
    // first check.
    expect(api.getOfficers).toHaveBeenCalledTimes(1);
    expect(bars).toEqual(['New officer added']);
  });

  test('a malformed list ends the check with a line and clears the running flag', async () => {
    await load(true);
    api.getEvents.mockResolvedValueOnce({ success: true, events: 'nope' });
    await feed.checkForNotificationChanges(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Error checking notifications: '));
    // If the flag stayed set after an error, every later check would be dropped as if one were
    // still running.
    expect(feed.isChecking).toBe(false);
  });

  test('an approved set that changed recomputes the statistics', async () => {
    // The mock reports a change for the excuses of this load, and that answer alone triggers one
    // recount of the statistics.
    host.updateApprovedExcusedEvents.mockReturnValue(true);
    await load(true);
    expect(host.reloadAttendanceStats).toHaveBeenCalledTimes(1);
  });
});

describe('a check that no longer serves its cadet', () => {
  /** Starts a poll check of cadet 1 whose excuses call waits; answers the release. */
  async function checkHeldAtExcuses(): Promise<{ check: Promise<void>; release: () => void }> {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds one excuses call only. Later calls go back to the normal answer, so a load started
    // meanwhile is not stuck at the same gate.
    api.getCadetExcuses.mockImplementationOnce(async () => {
      await gate;
      return { success: true, excuses: server.excuses.map((x) => ({ ...x })) };
    });
    const check = feed.checkForNotificationChanges(true);
    await flush();
    // Confirms that the check has really reached the gate. Without this a test could end the
    // session before the check had begun and would prove much less.
    expect(api.getCadetExcuses).toHaveBeenCalledTimes(1);
    return { check, release };
  }

  beforeEach(async () => {
    await load(true);
    // The load's own check has already asked for excuses once, so the count has to start again for
    // the helper above to expect 1.
    api.getCadetExcuses.mockClear();
    // A new officer and an approved excuse are now waiting to be reported. An uninterrupted check
    // would announce both, so silence in these tests is a real result.
    server.officers.push({ id: 12, name: 'Ben' });
    server.excuses[0].status = 'approved';
  });

  test('ended by sign-out: stores, shows and announces nothing', async () => {
    // Taken before the check starts. Comparing the whole store afterwards catches any write,
    // whichever key it went to.
    const snapshot = await prefs.snapshot();
    const { check, release } = await checkHeldAtExcuses();
    session.ended = true;
    release();
    await check;
    expect(await prefs.snapshot()).toEqual(snapshot);
    expect(feed.getNotifications()).toEqual([]);
    expect(shown).not.toHaveBeenCalled();
    expect(bars).toEqual([]);
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('Error checking notifications'));
    // Nor does the poll check again after the end.
    clock.advance(NOTIFICATION_POLL_MS);
    await flush();
    // The one call is that of the held check. The clock has moved a full period since, so a poll
    // still at work would have added a second.
    expect(api.getOfficers).toHaveBeenCalledTimes(1);
  });

  test('the cadet changed meanwhile: the first cadet records stay out of the next cadet feed', async () => {
    const { check, release } = await checkHeldAtExcuses();
    // Switches the controller to cadet 2 while the check for cadet 1 is still waiting for its
    // excuses.
    await feed.onDashboardLoad({
      cadetId: 2,
      userType: 'cadet',
      cadetChanged: true,
      isInitialLoad: true,
      officers: ok([]),
      announcements: ok([]),
      events: ok([]),
    });
    release();
    await check;
    await flush();
    expect(feed.getNotifications()).toEqual([]);
    expect(await prefs.getString('cadet_dashboard_notifications_2')).toBeNull();
    expect(shown).not.toHaveBeenCalled();
    // Cadet 1's snapshot is left as it was, so these changes are reported when cadet 1 is back.
    expect(await prefs.getStringList('cadet_dashboard_seen_officers_1')).toEqual(['11']);
  });
});

describe('the stored feed', () => {
  test('is read once, newest first; text that is not JSON starts afresh with one line, then is replaced', async () => {
    await prefs.setString(FEED_KEY, '{oops');
    await load(true);
    // The second load is there to show that the stored text is not read again: a second read would
    // log a second line.
    await load(false);
    expect(
      log.mock.calls.filter((call) => String(call[0]).startsWith('Error loading stored notifications: ')),
    ).toHaveLength(1);
    server.officers.push({ id: 2 });
    await feed.checkForNotificationChanges(false);
    expect(JSON.parse((await prefs.getString(FEED_KEY))!)).toHaveLength(1);
  });

  test('the start of a load shows the stored feed and polls before any list arrives', async () => {
    await prefs.setString(
      FEED_KEY,
      JSON.stringify([{ id: 'officer_5', title: 'New Officer Added', created_at: '2025-03-09T03:00:00.000Z' }]),
    );
    // Only the start of the load runs here, with no lists handed in. The stored record has no read
    // mark, so it counts as unread.
    await feed.beginDashboardLoad({ cadetId: 1, userType: 'cadet', cadetChanged: true });
    expect(feed.unreadCount).toBe(1);
    expect(feed.isPolling).toBe(true);
  });

  test('survives a new dashboard (sign-in again) with its read states', async () => {
    await load(true);
    server.officers.push({ id: 2 }, { id: 3 });
    await feed.checkForNotificationChanges(false);
    feed.markNotificationAsRead('officer_2');
    // Marking a record answers at once and saves afterwards. The save has to finish before the
    // controller is disposed and the next one reads the store.
    await flush();
    feed.dispose();

    feed = makeFeed();
    await load(true);
    expect(
      feed
        .getNotifications()
        .map((r) => [r.id, r.isRead])
        .sort(),
    ).toEqual([
      ['officer_2', true],
      ['officer_3', false],
    ]);
  });

  test('another cadet starts with their own feed', async () => {
    await load(true);
    server.officers.push({ id: 2 });
    await feed.checkForNotificationChanges(false);
    // The load names another cadet whose snapshot does not exist yet, so the officers it brings
    // count as known and not as news.
    await feed.onDashboardLoad({
      cadetId: 2,
      userType: 'cadet',
      cadetChanged: true,
      isInitialLoad: false,
      officers: ok(server.officers),
      announcements: ok([]),
      events: ok([]),
    });
    expect(feed.getNotifications()).toEqual([]);
  });
});

describe('reading and clearing', () => {
  beforeEach(async () => {
    await load(true);
    server.officers.push({ id: 2 }, { id: 3 });
    await feed.checkForNotificationChanges(false);
  });

  test('marking one read changes only the first unread record with that id and saves', async () => {
    clock.advance(5000);
    feed.markNotificationAsRead('officer_3');
    await flush();
    // Reads the stored text rather than the feed in memory, so the test proves that the mark was
    // saved. The other officer stays unread, which leaves a count of 1.
    const [stored] = JSON.parse((await prefs.getString(FEED_KEY))!).filter((r: E) => r.id === 'officer_3');
    expect(stored.is_read).toBe(true);
    expect(feed.unreadCount).toBe(1);
  });

  test('mark all read: true once, then false with nothing saved', async () => {
    expect(await feed.markAllNotificationsAsRead()).toBe(true);
    expect(feed.unreadCount).toBe(0);
    prefs.calls.length = 0;
    // The answer tells whether anything changed. With nothing left unread there is no reason to
    // write, and the empty call list confirms it.
    expect(await feed.markAllNotificationsAsRead()).toBe(false);
    expect(prefs.calls).toEqual([]);
  });

  test('clear empties the feed; the snapshot stays, so cleared records do not come back', async () => {
    await feed.clearNotifications();
    // The feed is stored as an empty list and the key is not removed.
    expect(await prefs.getString(FEED_KEY)).toBe('[]');
    await feed.checkForNotificationChanges(true);
    expect(feed.getNotifications()).toEqual([]);
  });
});

describe('the poll', () => {
  test('ticks every 45 seconds from the last load, with a transient bar', async () => {
    await load(true);
    server.officers.push({ id: 2 });
    // Stops one millisecond short of the period, so the two steps together fix the exact moment of
    // the tick.
    clock.advance(NOTIFICATION_POLL_MS - 1);
    await flush();
    expect(api.getOfficers).not.toHaveBeenCalled();
    clock.advance(1);
    await flush();
    expect(api.getOfficers).toHaveBeenCalledTimes(1);
    expect(bars).toEqual(['New officer added']);
  });

  test('each load restarts the period', async () => {
    await load(true);
    clock.advance(40_000);
    await load(false);
    // 80 seconds have now passed since the first load but only 40 since the second. With the
    // period of 45 seconds running from the second load, the tick comes 5 seconds later.
    clock.advance(40_000);
    await flush();
    expect(api.getOfficers).not.toHaveBeenCalled();
    clock.advance(5_000);
    await flush();
    expect(api.getOfficers).toHaveBeenCalledTimes(1);
  });

  // Each of the three host answers can hold back a tick on its own while the other two stay true.
  test.each([
    ['the app is in the background', 'isAppActive'],
    ['a page, dialog or sheet lies above the cadet home', 'isTopRoute'],
    ['the dashboard is gone', 'isShown'],
  ] as const)('a tick does nothing while %s, and the period is not shifted', async (_name, rule) => {
    await load(true);
    host[rule].mockReturnValue(false);
    clock.advance(NOTIFICATION_POLL_MS);
    await flush();
    expect(api.getOfficers).not.toHaveBeenCalled();
    host[rule].mockReturnValue(true);
    // The skipped tick at 45 seconds did not move the schedule, so the next one falls at 90. A
    // check made up for on return would raise the count above 1.
    clock.advance(NOTIFICATION_POLL_MS);
    await flush();
    expect(api.getOfficers).toHaveBeenCalledTimes(1);
  });

  test('stops when the dashboard is released', async () => {
    await load(true);
    feed.dispose();
    // No timer may be left in the clock after disposal, or a released controller would go on
    // polling.
    expect(clock.pendingCount).toBe(0);
  });
});

describe('reminders', () => {
  test('a load plans them from its delivered events and its check does not plan again', async () => {
    await load(true);
    expect(reminders.syncCadetEventReminders).toHaveBeenCalledTimes(1);
    expect(reminders.syncCadetEventReminders).toHaveBeenCalledWith(1, server.events, expect.anything());
    // The events handed in by the load serve both the reminders and the check, so no events call
    // is made and the reminders are not planned twice.
    expect(api.getEvents).not.toHaveBeenCalled();
  });

  test('a load whose events call failed leaves them alone', async () => {
    // The empty list here comes from a failure. Planning from it would treat the cadet as having
    // no events.
    await load(true, { events: { items: [], ok: false } });
    expect(reminders.syncCadetEventReminders).not.toHaveBeenCalled();
  });

  test('a poll plans them from the events it fetched, only when that call succeeded', async () => {
    await load(true);
    // Forgets the planning done by the load, so the counts below belong to the polls.
    reminders.syncCadetEventReminders.mockClear();
    failing.add('events');
    await feed.checkForNotificationChanges(true);
    expect(reminders.syncCadetEventReminders).not.toHaveBeenCalled();
    failing.clear();
    await feed.checkForNotificationChanges(true);
    expect(reminders.syncCadetEventReminders).toHaveBeenCalledTimes(1);
  });

  test('a failing sync costs neither the feed nor the snapshot', async () => {
    reminders.syncCadetEventReminders.mockRejectedValue(new Error('alarm refused'));
    await load(true);
    // The reminders are refused, yet the snapshot is written. Without it the next check would have
    // no baseline and would miss what is new.
    expect(await prefs.containsKey(SNAPSHOT_KEYS[0])).toBe(true);
    expect(log).toHaveBeenCalledWith('Error syncing event reminders: alarm refused');
  });
});
