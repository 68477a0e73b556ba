/* The two real notification adapters: the phone one over expo-notifications, the browser one. */
import { readFileSync } from 'fs';
import { join } from 'path';
import { Platform } from 'react-native';
import type { LocalNotification, NotificationsAdapter } from '@/platform/notifications/types';

jest.unmock('@/platform/notifications');

/**
 * One object serves every fresh load of the adapter, so its calls can be checked from outside. The
 * factory below runs when load first requires expo-notifications, by which time this constant is
 * set.
 */
const mockExpo = {
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => {}),
  dismissNotificationAsync: jest.fn(async () => {}),
  AndroidImportance: { MAX: 7, HIGH: 6 },
  AndroidNotificationPriority: { MAX: 'max', HIGH: 'high' },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
};
jest.mock('expo-notifications', () => mockExpo);

const NOTE: LocalNotification = {
  id: 12,
  title: 'Event reminder',
  body: 'In 1 hour: Drill starts at 7:00 AM.',
  payload: 'event:3',
  channelId: 'vesk_event_reminders',
  importance: 'max',
  ticker: 'Event reminder',
  groupKey: null,
};

/**
 * Each call loads the adapter in its own module registry, so state kept in the module does not
 * pass from test to test. The callback runs synchronously, which is why the variable is assigned
 * by the time it is returned.
 */
function load(file: 'index' | 'index.web'): NotificationsAdapter {
  let adapter!: NotificationsAdapter;
  jest.isolateModules(() => {
    adapter = (jest.requireActual(`@/platform/notifications/${file}`) as { notifications: NotificationsAdapter })
      .notifications;
  });
  return adapter;
}

// Clearing drops the recorded calls but keeps the implementations, such as the refused permission.
beforeEach(() => jest.clearAllMocks());
// Puts Platform.OS back after the cases that replace it.
afterEach(() => jest.restoreAllMocks());

describe('phone adapter', () => {
  test('installs a handler that shows notifications while the app is open', async () => {
    await load('index').initialize({ defaultIcon: '@mipmap/ic_launcher' });
    // Takes the first argument of the first call, the handler object, so that its answer can be
    // asked for directly.
    const [[handler]] = mockExpo.setNotificationHandler.mock.calls as unknown as [
      [{ handleNotification: () => Promise<Record<string, boolean>> }],
    ];
    await expect(handler.handleNotification()).resolves.toMatchObject({ shouldShowBanner: true, shouldShowList: true });
  });

  test('schedules by text id at the instant on the channel, and cancels pending and shown', async () => {
    const adapter = load('index');
    // Months count from zero, so this is 1 March 2025 at 9:00 local time.
    const at = new Date(2025, 2, 1, 9, 0);
    await adapter.schedule(NOTE, at, 'exact');
    // The numeric id 12 becomes the text '12' that expo-notifications uses as identifier.
    // Cancelling must build the same text, or it would miss the notification.
    expect(mockExpo.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '12',
      content: expect.objectContaining({ title: 'Event reminder', body: NOTE.body, data: { payload: 'event:3' } }),
      trigger: { type: 'date', date: at, channelId: 'vesk_event_reminders' },
    });
    await adapter.cancel(12);
    // A reminder may still be waiting or already be on display, and each state has its own call.
    // The adapter makes both, so the caller need not know which applies.
    expect(mockExpo.cancelScheduledNotificationAsync).toHaveBeenCalledWith('12');
    expect(mockExpo.dismissNotificationAsync).toHaveBeenCalledWith('12');
  });

  // The mode does not change the request: both values must give the same trigger.
  test.each(['exact', 'inexact'] as const)(
    'a %s schedule is the date trigger on its channel, which the module sets exact-while-idle where allowed',
    async (mode) => {
      const at = new Date(2025, 2, 1, 9, 0);
      await load('index').schedule(NOTE, at, mode);
      const [[request]] = mockExpo.scheduleNotificationAsync.mock.calls as unknown as [[{ trigger: unknown }]];
      expect(request.trigger).toEqual({ type: 'date', date: at, channelId: 'vesk_event_reminders' });
    },
  );

  test('the app may set exact alarms on Android, or every reminder would be inexact', () => {
    // The permission is set in the app configuration and not in code, so the adapter tests alone
    // would not notice its loss. The path climbs two folders from this one.
    const config = JSON.parse(readFileSync(join(__dirname, '../../app.json'), 'utf8'));
    expect(config.expo.android.permissions).toContain('SCHEDULE_EXACT_ALARM');
  });

  // Channels exist on Android only. There the trigger carries just the channel and no date; on iOS
  // a null trigger means at once.
  test.each([
    ['android', 'max', { channelId: 'vesk_dashboard_updates' }, 'max'],
    ['android', 'high', { channelId: 'vesk_dashboard_updates' }, 'high'],
    ['ios', 'max', null, 'max'],
  ] as const)('shown now on %s with importance %s', async (os, importance, trigger, priority) => {
    // Replaced before the adapter is loaded, so the value holds whether the module reads it while
    // loading or at the call.
    jest.replaceProperty(Platform, 'OS', os);
    const shown: LocalNotification = {
      ...NOTE,
      id: 40,
      title: 'New announcement',
      channelId: 'vesk_dashboard_updates',
      importance,
      ticker: 'New announcement',
      groupKey: 'vesk_dashboard_group',
    };
    await load('index').show(shown);
    // The content is compared as a whole, unlike in the scheduling test, so a further defined
    // field would fail here. The ticker and the group key of the note are therefore not passed on.
    expect(mockExpo.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '40',
      content: {
        title: 'New announcement',
        body: NOTE.body,
        data: { payload: 'event:3' },
        sound: true,
        priority,
        autoDismiss: true,
        sticky: false,
      },
      trigger,
    });
  });

  test('a refused permission is an answer, not an error', async () => {
    // The fake answers granted: false, which must come back as a plain false that the caller can
    // act on.
    await expect(load('index').requestPermission()).resolves.toBe(false);
  });
});

describe('browser adapter', () => {
  // Each call is awaited, so a rejection from any of them would fail the test by itself.
  test('reports no support and does nothing, never throwing', async () => {
    const adapter = load('index.web');
    expect(adapter.isSupported).toBe(false);
    await adapter.initialize({ defaultIcon: 'x' });
    await adapter.createChannel({ id: 'c', name: 'n', description: 'd', importance: 'high' });
    await adapter.show(NOTE);
    await adapter.schedule(NOTE, new Date(), 'exact');
    await adapter.cancel(12);
    expect(mockExpo.scheduleNotificationAsync).not.toHaveBeenCalled();
  });
});
