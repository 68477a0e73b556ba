/**
 * The app's single gateway to the device's local notifications: the two channels, the
 * permission request, showing a feed item now and scheduling an event reminder.
 */
import { clock } from '@/platform/clock';
import { notifications } from '@/platform/notifications';
import type { LocalNotification, NotificationChannelSpec, NotificationsAdapter } from '@/platform/notifications';
import { errorText } from '@/utils/AppException';
import { debugLog } from '@/utils/debugLog';

export const DASHBOARD_CHANNEL: NotificationChannelSpec = {
  id: 'vesk_dashboard_updates',
  name: 'VESK Dashboard Updates',
  description: 'Alerts for announcements, events, officers, and excuse updates.',
  importance: 'max',
};

export const REMINDER_CHANNEL: NotificationChannelSpec = {
  id: 'vesk_event_reminders',
  name: 'VESK Event Reminders',
  description: 'Scheduled reminders for upcoming VESK events.',
  importance: 'high',
};

export const DEFAULT_ICON = '@mipmap/ic_launcher';
export const DASHBOARD_GROUP_KEY = 'vesk_dashboard_group';
export const REMINDER_TITLE = 'Event reminder';

type Details = Pick<LocalNotification, 'channelId' | 'importance' | 'ticker' | 'groupKey'>;

export class DeviceNotificationService {
  private static _instance: DeviceNotificationService | null = null;

  /** The one instance of the app, made on first use. */
  static get instance(): DeviceNotificationService {
    if (DeviceNotificationService._instance === null) {
      DeviceNotificationService._instance = new DeviceNotificationService(notifications);
    }
    return DeviceNotificationService._instance;
  }

  /** Drops the instance so the next use starts afresh (tests only). */
  static resetForTests(): void {
    DeviceNotificationService._instance = null;
  }

  private _initialized = false;

  private constructor(private readonly _plugin: NotificationsAdapter) {}

  /** Whether the device can show notifications at all (false in the browser). */
  get isSupported(): boolean {
    return this._plugin.isSupported;
  }

  /**
   * Prepares the service once: the foreground handler, then on Android the two channels,
   * and the permission request on Android and iOS (iOS shows nothing without it). A
   * refused permission is no error. A failure leaves the service unprepared, so the next
   * operation tries again.
   */
  async initialize(): Promise<void> {
    if (this._initialized) return;
    await this._plugin.initialize({ defaultIcon: DEFAULT_ICON });
    if (this._plugin.os === 'android') {
      await this._plugin.createChannel(DASHBOARD_CHANNEL);
      await this._plugin.createChannel(REMINDER_CHANNEL);
    }
    if (this._plugin.os === 'android' || this._plugin.os === 'ios') {
      await this._plugin.requestPermission();
    }
    this._initialized = true;
  }

  /** Shows a feed item now on the dashboard channel. */
  async showNotification(
    id: number,
    title: string,
    body: string,
    payload: string,
    highPriority: boolean,
  ): Promise<void> {
    await this.initialize();
    await this._plugin.show({
      id,
      title,
      body,
      payload,
      ...this._buildNotificationDetails(highPriority, title, { isReminder: false }),
    });
  }

  /**
   * Schedules a reminder titled "Event reminder" on the reminder channel; an instant that
   * is not in the future schedules nothing. When the platform refuses an exact alarm, the
   * reminder is scheduled once more inexactly.
   */
  async scheduleNotification(body: string, id: number, payload: string, at: Date): Promise<void> {
    await this.initialize();
    if (!(at.getTime() > clock.now().getTime())) return;
    const notification: LocalNotification = {
      id,
      title: REMINDER_TITLE,
      body,
      payload,
      ...this._buildNotificationDetails(true, REMINDER_TITLE, { isReminder: true }),
    };
    try {
      await this._plugin.schedule(notification, new Date(at.getTime()), 'exact');
    } catch (error) {
      debugLog(`Exact scheduled notification failed for ${id}. Retrying inexactly. ${errorText(error)}`);
      await this._plugin.schedule(notification, new Date(at.getTime()), 'inexact');
    }
  }

  /** Cancels the ids one after another, in order. */
  async cancelNotifications(ids: readonly number[]): Promise<void> {
    await this.initialize();
    for (const id of ids) await this._plugin.cancel(id);
  }

  _buildNotificationDetails(highPriority: boolean, ticker: string, { isReminder = false } = {}): Details {
    const channel = isReminder ? REMINDER_CHANNEL : DASHBOARD_CHANNEL;
    return {
      channelId: channel.id,
      importance: highPriority ? 'max' : 'high',
      ticker,
      groupKey: isReminder ? null : DASHBOARD_GROUP_KEY,
    };
  }
}
