// Phone variant over expo-notifications; index.web.ts differs because the browser has no
// local notifications there (the module throws for scheduling and cancelling).
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { LocalNotification, NotificationChannelSpec, NotificationImportance, NotificationsAdapter } from './types';

export type * from './types';

const IMPORTANCE: Record<NotificationImportance, Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
};

const PRIORITY: Record<NotificationImportance, Notifications.AndroidNotificationPriority> = {
  max: Notifications.AndroidNotificationPriority.MAX,
  high: Notifications.AndroidNotificationPriority.HIGH,
};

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

function osOf(): NotificationsAdapter['os'] {
  if (Platform.OS === 'android' || Platform.OS === 'ios' || Platform.OS === 'web') return Platform.OS;
  return 'other';
}

/**
 * expo-notifications has no group key or ticker for local notifications and picks the
 * launcher icon from the app config, so those details are not passed on.
 */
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
  async schedule(notification, at) {
    // The module asks for an exact alarm where the app may set one and falls back itself,
    // so both modes schedule the same way here.
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: content(notification),
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: notification.channelId },
    });
  },
  async cancel(id) {
    const identifier = String(id);
    await Notifications.cancelScheduledNotificationAsync(identifier);
    await Notifications.dismissNotificationAsync(identifier);
  },
};
