/*
 * Checks how a cadet's events become local reminders a day and an hour before the start, and how
 * these are replaced or cleared. A sync plans from the fake clock, schedules through the
 * notification service and keeps the ids in preferences, which is how a later sync or a sign-out
 * knows what to cancel. An unchanged event list is skipped. The sign-out group wires the reminders
 * to the session store and holds platform calls back to force particular overlaps between a sync
 * and a clearing.
 */
import { fakeClock } from '@/platform/clock/fake';
import { fakeNotifications } from '@/platform/notifications/fake';
import { createFakePreferences } from '@/platform/preferences/fake';
import type { FakePreferences } from '@/platform/preferences/fake';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { DeviceNotificationService } from '@/services/DeviceNotificationService';
import { EventReminderService } from '@/services/EventReminderService';
import { SessionScope } from '@/services/SessionScope';
import { SessionStorageService } from '@/services/SessionStorageService';
import { toIsoDate } from '@/utils/dates';

jest.mock('@/platform/clock', () => jest.requireActual('@/platform/clock/fake'));

/**
 * Deliberately loose, so that rows can give a field null or another type, as a server's reply
 * might.
 */
type E = Record<string, unknown>;

// 1 March 2025, 08:00 local: "now" of every test.
const NOW = new Date(2025, 2, 1, 8, 0, 0);
/**
 * Ends in the cadet's id, 1 in these tests. The value is a list of notification ids written as
 * texts.
 */
const KEY = 'event_reminder_ids_1';
const HOUR = 3_600_000;

let prefs: FakePreferences;
let service: EventReminderService;

/** An event starting `hours` from now (local date and start time). */
function startingIn(hours: number, extra: E = {}): E {
  // Fractions and negatives work: 0.5 gives 08:30 today, -1 gives 07:00, which has passed, and 72
  // gives 08:00 on 4 March.
  const start = new Date(NOW.getTime() + hours * HOUR);
  const hh = String(start.getHours()).padStart(2, '0');
  const mm = String(start.getMinutes()).padStart(2, '0');
  // The overrides are spread last and so win over these defaults, including an explicit null.
  return {
    id: 1,
    event_name: 'Drill',
    event_date: toIsoDate(start),
    start_time: `${hh}:${mm}:00`,
    end_time: '23:59:00',
    location: 'Hall A',
    event_state: 'upcoming',
    ...extra,
  };
}

/**
 * Lists attempts in calling order; a call that the fake refuses is recorded too.
 */
const scheduled = () => fakeNotifications.of('schedule').map((call) => call.notification.id);
const stored = async () => prefs.getStringList(KEY);

beforeEach(() => {
  fakeNotifications.reset();
  fakeClock.reset(NOW);
  DeviceNotificationService.resetForTests();
  // The service gets this same object, so a test can look into the store and plant values in it.
  prefs = createFakePreferences();
  service = EventReminderService.resetForTests({ preferences: prefs });
});

describe('reminder ids', () => {
  // The fixed numbers pin how an id is derived from cadet, event and suffix. A change there would
  // give the same reminder another id.
  test.each([
    [1, '2', '1d', 130440667],
    [1, '2', '1h', 63330191],
  ] as const)('cadet %i, event %s, %s gives %i', (cadet, event, suffix, id) => {
    expect(EventReminderService._notificationId(cadet, event, suffix)).toBe(id);
  });

  test('an id sent as the number 12 or the text "12" gives the same reminders', async () => {
    await service.syncCadetEventReminders(1, [startingIn(72, { id: 12 })]);
    const first = fakeNotifications.of('schedule').map((call) => [call.notification.id, call.notification.payload]);
    fakeNotifications.reset();
    // A new service with an empty store is needed: the old one would compare with its previous
    // list and might schedule nothing.
    EventReminderService.resetForTests({ preferences: createFakePreferences() });
    await EventReminderService.instance.syncCadetEventReminders(1, [startingIn(72, { id: ' 12 ' })]);
    const second = fakeNotifications.of('schedule').map((call) => [call.notification.id, call.notification.payload]);
    expect(second).toEqual(first);
    expect(first[0][1]).toBe('event:12');
  });
});

describe('what gets a reminder', () => {
  // Each reminder is judged by itself and is planned if its instant is still ahead. For a start in
  // 5 hours the day-before instant was 19 hours ago, so the hour-before one remains, 4 hours from
  // now. For a start in 30 minutes both have passed. The state is compared without regard to case,
  // as "Cancelled" shows.
  test.each([
    ['starts in 30 minutes', startingIn(0.5), []],
    ['starts in 5 hours', startingIn(5), ['1h']],
    ['starts in 3 days', startingIn(72), ['1d', '1h']],
    ['completed', startingIn(72, { event_state: 'completed' }), []],
    ['cancelled', startingIn(72, { event_state: 'Cancelled' }), []],
    ['a date without a start time', startingIn(72, { start_time: null }), []],
    ['already started', startingIn(-1), []],
    ['no id', startingIn(72, { id: '  ' }), []],
  ])('an event that %s', async (_name, event, kinds) => {
    await service.syncCadetEventReminders(1, [event]);
    // The day-before reminder comes first. The event id goes in as the text '1', though the event
    // carries the number 1.
    expect(scheduled()).toEqual(kinds.map((kind) => EventReminderService._notificationId(1, '1', kind as '1d' | '1h')));
    expect(await stored()).toEqual(scheduled().map(String));
  });

  test('the two instants and texts', async () => {
    await service.syncCadetEventReminders(1, [startingIn(72, { time_formatted: '8:00 AM - 5:00 PM' })]);
    const calls = fakeNotifications.of('schedule');
    // 72 - 24 = 48 and 72 - 1 = 71 hours from now.
    expect(calls.map((call) => call.at.getTime() - NOW.getTime())).toEqual([48 * HOUR, 71 * HOUR]);
    expect(calls.map((call) => call.notification.body)).toEqual([
      'Tomorrow: Drill starts at 8:00 AM - 5:00 PM at Hall A.',
      'In 1 hour: Drill starts at 8:00 AM - 5:00 PM at Hall A.',
    ]);
  });

  // "TBA" is treated like a missing place, so the sentence does not end in "at TBA".
  test.each([
    ['no place', { location: null }],
    ['the place TBA', { location: 'TBA' }],
  ])('with %s the body ends at the time', async (_name, extra) => {
    await service.syncCadetEventReminders(1, [startingIn(5, { time_formatted: '1:00 PM', ...extra })]);
    expect(fakeNotifications.of('schedule')[0].notification.body).toBe('In 1 hour: Drill starts at 1:00 PM.');
  });

  test('a repeated event id is planned once', async () => {
    // Both events have id 1. Planned separately they would give four reminders instead of two.
    await service.syncCadetEventReminders(1, [startingIn(72), startingIn(73)]);
    expect(scheduled()).toHaveLength(2);
    expect(await stored()).toHaveLength(2);
  });
});

describe('re-planning only when the events change', () => {
  // Both starts are more than a day away, so this list yields four reminders.
  const base = [startingIn(72), startingIn(96, { id: 2, event_name: 'Seminar' })];

  // The comparison ignores the order of the events, entries that are not maps, and the three
  // fields changed in the last row.
  test.each([
    ['the same list', base],
    ['the same list in another order, with a non-map', [base[1], 'junk', base[0], null]],
    [
      'another end time, time text and description',
      [{ ...base[0], end_time: '10:00:00', time_formatted: 'x', description: 'y' }, base[1]],
    ],
  ])('%s: nothing cancelled, scheduled or stored', async (_name, again) => {
    await service.syncCadetEventReminders(1, base);
    // The first sync writes as well, so its writes are counted here and the second one must not
    // add to them.
    const writes = prefs.calls.filter((call) => call.op === 'setStringList').length;
    // Empties the call log alone; what the first sync scheduled stays pending.
    fakeNotifications.calls.length = 0;
    await service.syncCadetEventReminders(1, again as unknown[]);
    expect(fakeNotifications.calls.filter((call) => call.op !== 'initialize')).toEqual([]);
    expect(prefs.calls.filter((call) => call.op === 'setStringList')).toHaveLength(writes);
  });

  // These five fields do count in the comparison. The new state, "ongoing", does not rule an event
  // out as "completed" does.
  test.each([
    ['name', { event_name: 'Other' }],
    ['state', { event_state: 'ongoing' }],
    ['date', { event_date: '2025-03-05' }],
    ['start time', { start_time: '09:30:00' }],
    ['place', { location: 'Gym' }],
  ])('a change of the %s cancels every stored reminder and plans again', async (_name, change) => {
    await service.syncCadetEventReminders(1, base);
    const first = scheduled();
    fakeNotifications.calls.length = 0;
    // One event changes, yet the reminders of both are cancelled: planning replaces the whole set,
    // not single entries.
    await service.syncCadetEventReminders(1, [{ ...base[0], ...change }, base[1]]);
    expect(fakeNotifications.of('cancel').map((call) => call.id)).toEqual(first);
    // Guards the next check, which two empty lists would also pass.
    expect(scheduled().length).toBeGreaterThan(0);
    expect(await stored()).toEqual(scheduled().map(String));
  });

  test('after a restart (a new service) the first sync re-plans from the stored ids', async () => {
    await service.syncCadetEventReminders(1, base);
    const first = scheduled();
    fakeNotifications.calls.length = 0;
    // The last event list is held in memory and is gone with the old service, while the ids
    // survive in `prefs`. So the same events are planned anew, and the old reminders are cancelled
    // first.
    const restarted = EventReminderService.resetForTests({ preferences: prefs });
    await restarted.syncCadetEventReminders(1, base);
    expect(fakeNotifications.of('cancel').map((call) => call.id)).toEqual(first);
    expect(scheduled()).toEqual(first);
  });

  test('stored texts that are not whole numbers are ignored', async () => {
    // Of these, 17 and 23 are whole numbers; "4.5" is skipped, not rounded.
    await prefs.setStringList(KEY, ['17', 'abc', '', '4.5', '23']);
    await service.syncCadetEventReminders(1, []);
    expect(fakeNotifications.of('cancel').map((call) => call.id)).toEqual([17, 23]);
    expect(await stored()).toEqual([]);
  });
});

describe('failures', () => {
  test('a sync failing part-way stores what it scheduled and tries again next time', async () => {
    const events = [startingIn(72), startingIn(96, { id: 2 })];
    // Event 2's day-before reminder fails, exactly and on the inexact retry.
    const second = (call: { op: string; notification?: { id: number } }) =>
      call.notification?.id === EventReminderService._notificationId(1, '2', '1d');
    // The filter lets event 1 pass. Two failures are queued because the notification service
    // answers a refused exact alarm with an inexact attempt, which would otherwise succeed and
    // hide the error.
    fakeNotifications.failNext('schedule', new Error('boom'), second);
    fakeNotifications.failNext('schedule', new Error('boom again'), second);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(service.syncCadetEventReminders(1, events)).rejects.toThrow('boom again');
    const partial = [
      EventReminderService._notificationId(1, '1', '1d'),
      EventReminderService._notificationId(1, '1', '1h'),
    ];
    // What was scheduled before the failure has to be stored, or no later sync or sign-out could
    // cancel it.
    expect(await stored()).toEqual(partial.map(String));

    fakeNotifications.calls.length = 0;
    // The same list is not skipped this time, because a failed sync does not count as planned. It
    // cancels the two stored reminders and schedules all four.
    await service.syncCadetEventReminders(1, events);
    expect(fakeNotifications.of('cancel').map((call) => call.id)).toEqual(partial);
    expect(scheduled()).toHaveLength(4);
  });
});

describe('sign-out', () => {
  test('cancels the reminders and removes the key; the next sign-in plans again', async () => {
    await service.syncCadetEventReminders(1, [startingIn(72)]);
    expect(fakeNotifications.pending.size).toBe(2);
    await service.clearScheduledRemindersForCadet(1);
    expect(fakeNotifications.pending.size).toBe(0);
    expect(await prefs.containsKey(KEY)).toBe(false);
    // The same event is planned again, so clearing must also forget the remembered list and not
    // just the stored ids.
    await service.syncCadetEventReminders(1, [startingIn(72)]);
    expect(fakeNotifications.pending.size).toBe(2);
  });

  test('a sign-out asked for while a sync runs waits for it, and cancels what it scheduled', async () => {
    // The promise's executor runs at once, so `release` is set before anyone uses it; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Taken before the spy replaces the method; looked up later, it would be the mock calling
    // itself.
    const original = fakeNotifications.schedule.bind(fakeNotifications);
    const spy = jest.spyOn(fakeNotifications, 'schedule').mockImplementation(async (...args) => {
      await gate;
      return original(...args);
    });
    const sync = service.syncCadetEventReminders(1, [startingIn(72)]);
    // Asked for without awaiting the sync, which is still held at the gate. Had the clearing run
    // ahead of it, the sync's two reminders would be left pending at the end.
    const clear = service.clearScheduledRemindersForCadet(1);
    await Promise.resolve();
    release();
    await Promise.all([sync, clear]);
    spy.mockRestore();
    expect(fakeNotifications.pending.size).toBe(0);
    expect(await prefs.containsKey(KEY)).toBe(false);
  });

  /** The reminder service behind the session store, as the app wires them, for cadet 1. */
  function signedIn() {
    // The session and the reminders share one store, so the tests can check that the key is gone
    // from the same place the session lived in.
    const sessionPrefs = createFakePreferences({ isLoggedIn: true, userId: 1, userType: 'cadet' });
    const reminders = EventReminderService.resetForTests({ preferences: sessionPrefs });
    SessionStorageService.setStores({ preferences: sessionPrefs, secureStore: createFakeSecureStore() });
    // The session store reaches the reminders through this callback, which receives the id of the
    // cadet signing out.
    SessionStorageService.setReminderCanceller((id) => reminders.clearScheduledRemindersForCadet(id));
    return { sessionPrefs, reminders };
  }

  function signedOutAgain() {
    // The session store is static and shared between tests, so the wiring is undone in `finally`
    // blocks.
    SessionStorageService.setReminderCanceller(null);
    SessionStorageService.setStores();
  }

  /** Holds every call of `op` until `release` is called; `reached` waits for the first call. */
  function hold(op: 'schedule' | 'cancel'): { release: () => void; reached: () => Promise<void> } {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const original = fakeNotifications[op].bind(fakeNotifications) as (...args: unknown[]) => Promise<void>;
    const spy = jest.spyOn(fakeNotifications, op).mockImplementation((async (...args: unknown[]) => {
      await gate;
      return original(...args);
    }) as never);
    const reached = async () => {
      // How many turns pass before the first call is not fixed, so this polls, letting other work
      // run between the checks.
      while (spy.mock.calls.length === 0) await new Promise((resolve) => setImmediate(resolve));
    };
    return { release, reached };
  }

  test('a sync of the signed-in session queued behind the sign-out clearing schedules and stores nothing', async () => {
    const { sessionPrefs, reminders } = signedIn();
    try {
      await reminders.syncCadetEventReminders(1, [startingIn(72)]);
      // Taken while the cadet is still signed in. The later sync passes it on, which lets the
      // service see that the events belong to a session that has ended.
      const session = SessionScope.current();
      const { release, reached } = hold('cancel');
      const signOut = SessionStorageService.clearSessionPreservingCadetDashboardState();
      // Waits until the clearing is held at its first cancel, so that the sync below is certain to
      // arrive behind it.
      await reached();
      // The dashboard's load got its events just now, and hands them on with its session.
      const sync = reminders.syncCadetEventReminders(
        1,
        [startingIn(72, { id: 2 }), startingIn(96, { id: 3 })],
        session,
      );
      release();
      await Promise.all([signOut, sync]);
      // Takes the holding spy off again before the results are read.
      jest.restoreAllMocks();
      expect(scheduled()).toHaveLength(2); // the two of the first sync only
      expect(fakeNotifications.pending.size).toBe(0);
      expect(await sessionPrefs.containsKey(KEY)).toBe(false);
    } finally {
      signedOutAgain();
    }
  });

  test('a sync whose session ends while it runs stops at its next step, and the clearing cancels what it did', async () => {
    const { sessionPrefs, reminders } = signedIn();
    try {
      const { release, reached } = hold('schedule');
      // No session is passed here. Without any interruption these two events would give four
      // reminders.
      const sync = reminders.syncCadetEventReminders(1, [startingIn(72, { id: 1 }), startingIn(96, { id: 2 })]);
      await reached();
      // The sign-out begins while the first schedule call is held. That call can no longer be
      // stopped, so its reminder is made and the clearing, which follows the sync, has to cancel
      // it.
      const signOut = SessionStorageService.clearSessionPreservingCadetDashboardState();
      release();
      await Promise.all([sync, signOut]);
      jest.restoreAllMocks();
      // The day-before reminder of the first event was on its way; nothing was scheduled after it.
      expect(scheduled()).toHaveLength(1);
      expect(fakeNotifications.pending.size).toBe(0);
      expect(await sessionPrefs.containsKey(KEY)).toBe(false);
    } finally {
      signedOutAgain();
    }
  });

  test('through the session store: the signed-out cadet reminders go with the session', async () => {
    const sessionPrefs = createFakePreferences({ isLoggedIn: true, userId: 1, userType: 'cadet' });
    const reminders = EventReminderService.resetForTests({ preferences: sessionPrefs });
    SessionStorageService.setStores({ preferences: sessionPrefs, secureStore: createFakeSecureStore() });
    SessionStorageService.setReminderCanceller((id) => reminders.clearScheduledRemindersForCadet(id));
    try {
      await reminders.syncCadetEventReminders(1, [startingIn(72)]);
      expect(await sessionPrefs.getStringList(KEY)).toHaveLength(2);
      // Nothing calls the reminder service directly here: ending the session is enough to cancel
      // both reminders and remove the key.
      await SessionStorageService.clearSessionPreservingCadetDashboardState();
      expect(fakeNotifications.pending.size).toBe(0);
      expect(await sessionPrefs.containsKey(KEY)).toBe(false);
    } finally {
      SessionStorageService.setReminderCanceller(null);
      SessionStorageService.setStores();
    }
  });
});
