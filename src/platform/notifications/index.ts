// Phone variant over expo-notifications; index.web.ts differs because the browser has no
// local notifications there (the module throws for scheduling and cancelling).
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type {
  LocalNotification,
  NotificationChannelSpec,
  NotificationImportance,
  NotificationsAdapter,
  ScheduleMode,
} from './types';

export type * from './types';

const IMPORTANCE: Record<NotificationImportance, Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
};

const PRIORITY: Record<NotificationImportance, Notifications.AndroidNotificationPriority> = {
  max: Notifications.AndroidNotificationPriority.MAX,
  high: Notifications.AndroidNotificationPriority.HIGH,
};

// expo-notifications cannot carry a ticker or a group key on a local notification (Android or iOS).
function content(notification: LocalNotification): Notifications.NotificationContentInput {
  return {
    title: notification.title,
    body: notification.body,
    data: { payload: notification.payload },
    sound: true,
    priority: PRIORITY[notification.importance],
    autoDismiss: true,
    sticky: false,
  };
}

/**
 * The date trigger for a schedule mode. The module takes no mode: on Android its date
 * trigger is an exact-while-idle alarm whenever the app may set one (SCHEDULE_EXACT_ALARM,
 * declared in app.json) and an inexact-while-idle one otherwise, so both modes map to it.
 */
export function triggerFor(at: Date, channelId: string, mode: ScheduleMode): Notifications.DateTriggerInput {
  void mode;
  return { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId };
}

function osOf(): NotificationsAdapter['os'] {
  if (Platform.OS === 'android' || Platform.OS === 'ios' || Platform.OS === 'web') return Platform.OS;
  return 'other';
}

/** The launcher icon comes from the app config (the module takes no icon at run time). */
export const notifications: NotificationsAdapter = {
  isSupported: true,
  os: osOf(),
  async initialize() {
    // Without a handler a notification that arrives while the app is open is dropped.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
  },
  async createChannel(channel: NotificationChannelSpec) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
      bypassDnd: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },
  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync();
    return answer.granted;
  },
  async show(notification) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: content(notification),
      trigger: Platform.OS === 'android' ? { channelId: notification.channelId } : null,
    });
  },
  async schedule(notification, at, mode) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: content(notification),
      trigger: triggerFor(at, notification.channelId, mode),
    });
  },
  async cancel(id) {
    const identifier = String(id);
    await Notifications.cancelScheduledNotificationAsync(identifier);
    await Notifications.dismissNotificationAsync(identifier);
  },
};
