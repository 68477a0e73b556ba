/*
 * Checks how the notification service prepares the platform, shows, schedules and cancels, by
 * reading the calls recorded in `fakeNotifications`. Every operation tested prepares the service
 * first if that has not happened yet, so a test may begin with any of them. The clock is a fake as
 * well, since scheduling compares the wanted instant with now. Both fakes and the service itself
 * are reset before each test.
 */
import { fakeClock } from '@/platform/clock/fake';
import { fakeNotifications } from '@/platform/notifications/fake';
import { DeviceNotificationService } from '@/services/DeviceNotificationService';

// The service and this test then load the same fake module, so setting `fakeClock` here changes
// the time the service sees.
jest.mock('@/platform/clock', () => jest.requireActual('@/platform/clock/fake'));

/**
 * Looks the instance up on each use instead of keeping it, so no test holds on to one from before
 * the reset.
 */
const service = () => DeviceNotificationService.instance;

beforeEach(() => {
  fakeNotifications.reset();
  // Months count from zero: this is 1 March 2025, noon local time.
  fakeClock.reset(new Date(2025, 2, 1, 12, 0, 0));
  DeviceNotificationService.resetForTests();
});

describe('initialisation', () => {
  // Channels are made on Android alone, and on the web no permission is asked for. The second
  // `initialize` must add nothing to the list.
  test.each([
    ['android', ['initialize', 'createChannel', 'createChannel', 'requestPermission']],
    // Without the permission nothing shows on iOS, so it is asked there too.
    ['ios', ['initialize', 'requestPermission']],
    ['web', ['initialize']],
  ] as const)('on %s: %j, once', async (os, ops) => {
    // Set before the first `initialize`, because the platform decides which steps are taken.
    fakeNotifications.os = os;
    await service().initialize();
    await service().initialize();
    expect(fakeNotifications.calls.map((call) => call.op)).toEqual(ops);
  });

  test('the Android channels, dashboard first, and the launcher icon', async () => {
    await service().initialize();
    expect(fakeNotifications.of('initialize')[0].defaultIcon).toBe('@mipmap/ic_launcher');
    expect(fakeNotifications.of('createChannel').map((call) => call.channel)).toEqual([
      {
        id: 'vesk_dashboard_updates',
        name: 'VESK Dashboard Updates',
        description: 'Alerts for announcements, events, officers, and excuse updates.',
        importance: 'max',
      },
      {
        id: 'vesk_event_reminders',
        name: 'VESK Event Reminders',
        description: 'Scheduled reminders for upcoming VESK events.',
        importance: 'high',
      },
    ]);
  });

  test('a failed start-up is tried again by the next operation', async () => {
    fakeNotifications.failNext('createChannel');
    await expect(service().initialize()).rejects.toThrow('createChannel failed');
    await service().showNotification(1, 'T', 'B', 'p', false);
    // One attempt that failed plus two from the repeated start-up. The failure ended the first run
    // before its second channel, and it was not remembered as done.
    expect(fakeNotifications.of('createChannel')).toHaveLength(3);
    expect(fakeNotifications.of('show')).toHaveLength(1);
  });
});

describe('showing', () => {
  test('before initialize: prepares itself, then shows on the dashboard channel in the group', async () => {
    await service().showNotification(42, 'New Announcement', 'Drill moved', '{"route":null}', false);
    expect(fakeNotifications.calls.map((call) => call.op)).toEqual([
      'initialize',
      'createChannel',
      'createChannel',
      'requestPermission',
      'show',
    ]);
    // The notification's own importance is high although its channel has max; the flag in the next
    // test raises it.
    expect(fakeNotifications.of('show')[0].notification).toEqual({
      id: 42,
      title: 'New Announcement',
      body: 'Drill moved',
      payload: '{"route":null}',
      channelId: 'vesk_dashboard_updates',
      importance: 'high',
      ticker: 'New Announcement',
      groupKey: 'vesk_dashboard_group',
    });
  });

  test('the high-priority flag gives importance max', async () => {
    await service().showNotification(1, 'T', 'B', 'p', true);
    expect(fakeNotifications.of('show')[0].notification.importance).toBe('max');
  });
});

describe('scheduling', () => {
  // The instant must lie strictly after now: one second earlier and exactly now are both dropped
  // without an error.
  test('an instant in the past or now schedules nothing', async () => {
    await service().scheduleNotification('B', 7, 'event:1', new Date(fakeClock.now().getTime() - 1000));
    await service().scheduleNotification('B', 7, 'event:1', fakeClock.now());
    expect(fakeNotifications.of('schedule')).toHaveLength(0);
  });

  test('a day ahead: exact, titled "Event reminder", reminder channel, no group', async () => {
    // 86,400,000 ms are 24 hours, so the reminder falls at noon on 2 March.
    const at = new Date(fakeClock.now().getTime() + 86_400_000);
    await service().scheduleNotification('Tomorrow: Drill starts at 7:00 AM.', 9, 'event:3', at);
    const [call] = fakeNotifications.of('schedule');
    expect(call.at.getTime()).toBe(at.getTime());
    expect(call.mode).toBe('exact');
    expect(call.notification).toEqual({
      id: 9,
      title: 'Event reminder',
      body: 'Tomorrow: Drill starts at 7:00 AM.',
      payload: 'event:3',
      channelId: 'vesk_event_reminders',
      importance: 'max',
      ticker: 'Event reminder',
      groupKey: null,
    });
  });

  test('a refused exact alarm is retried inexactly, with a line naming the id and the error', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Just the first attempt is refused; the inexact one that follows goes through under the same
    // id.
    fakeNotifications.failNext('schedule', new Error('exact alarms not permitted'));
    await service().scheduleNotification('B', 11, 'event:1', new Date(fakeClock.now().getTime() + 60_000));
    expect(fakeNotifications.of('schedule').map((call) => [call.notification.id, call.mode])).toEqual([
      [11, 'exact'],
      [11, 'inexact'],
    ]);
    expect(log).toHaveBeenCalledWith(
      'Exact scheduled notification failed for 11. Retrying inexactly. exact alarms not permitted',
    );
    log.mockRestore();
  });

  test('a failing inexact retry reaches the caller', async () => {
    // Two failures are needed, since the first is used up by the exact attempt. The caller gets
    // the error of the second, "no", and not that of the first.
    fakeNotifications.failNext('schedule');
    fakeNotifications.failNext('schedule', new Error('no'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(
      service().scheduleNotification('B', 11, 'p', new Date(fakeClock.now().getTime() + 60_000)),
    ).rejects.toThrow('no');
  });
});

describe('cancelling', () => {
  // Even with nothing to cancel the service is prepared, and the later call does not prepare it
  // again.
  test('the ids in list order; an empty list only initialises', async () => {
    await service().cancelNotifications([]);
    expect(fakeNotifications.of('cancel')).toHaveLength(0);
    expect(fakeNotifications.of('initialize')).toHaveLength(1);
    await service().cancelNotifications([5, 3, 9]);
    expect(fakeNotifications.of('cancel').map((call) => call.id)).toEqual([5, 3, 9]);
  });
});
