/**
 * The device's local-notification service: channels, permission, show now, schedule at an
 * instant and cancel by id. Ids are the caller's whole numbers.
 */
export type NotificationImportance = 'max' | 'high';

export type NotificationChannelSpec = {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
};

export type LocalNotification = {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Carried with the notification; the app never reads it back. */
  readonly payload: string;
  readonly channelId: string;
  /** Importance and priority on platforms that have them. */
  readonly importance: NotificationImportance;
  /** Shown in the status bar as the notification arrives (Android). */
  readonly ticker: string;
  /** Notifications sharing a key are bundled together where the platform can. */
  readonly groupKey: string | null;
};

export type ScheduleMode = 'exact' | 'inexact';

export interface NotificationsAdapter {
  /** False where the platform has no local notifications (the web); every call then does nothing. */
  readonly isSupported: boolean;
  /** Which permission and channel steps apply. */
  readonly os: 'android' | 'ios' | 'web' | 'other';
  /** Prepares the service: the default icon and the handler that shows notifications while the app is open. */
  initialize(options: { defaultIcon: string }): Promise<void>;
  /** Creates or updates an Android channel; elsewhere does nothing. */
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Asks the user to allow notifications; resolves whatever the answer. */
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
  /** Schedules for the given instant; an exact schedule may be refused by the platform (it throws). */
  schedule(notification: LocalNotification, at: Date, mode: ScheduleMode): Promise<void>;
  /** Cancels a pending notification with this id and removes a shown one. */
  cancel(id: number): Promise<void>;
}
