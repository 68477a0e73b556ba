/**
 * A notifications adapter for tests: records every call in order and can be told to fail.
 *
 *   jest.mock('@/platform/notifications', () => jest.requireActual('@/platform/notifications/fake'));
 *   import { fakeNotifications } from '@/platform/notifications/fake';
 */
import type { LocalNotification, NotificationChannelSpec, NotificationsAdapter, ScheduleMode } from './types';

export type * from './types';

export type NotificationCall =
  | { op: 'initialize'; defaultIcon: string }
  | { op: 'createChannel'; channel: NotificationChannelSpec }
  | { op: 'requestPermission' }
  | { op: 'show'; notification: LocalNotification }
  | { op: 'schedule'; notification: LocalNotification; at: Date; mode: ScheduleMode }
  | { op: 'cancel'; id: number };

type Op = NotificationCall['op'];

export class FakeNotifications implements NotificationsAdapter {
  isSupported = true;
  os: NotificationsAdapter['os'] = 'android';
  readonly calls: NotificationCall[] = [];
  /** Scheduled and not cancelled, by id (what the device would still fire). */
  readonly pending = new Map<number, { notification: LocalNotification; at: Date }>();
  private failures = new Map<Op, ((call: NotificationCall) => Error | null)[]>();

  /** The next call of `op` (that `when` accepts, if given) rejects with `error`. */
  failNext(op: Op, error: Error = new Error(`${op} failed`), when?: (call: NotificationCall) => boolean): void {
    const list = this.failures.get(op) ?? [];
    list.push((call) => (when === undefined || when(call) ? error : null));
    this.failures.set(op, list);
  }

  reset(): void {
    this.calls.length = 0;
    this.pending.clear();
    this.failures.clear();
    this.isSupported = true;
    this.os = 'android';
  }

  /** The calls of one kind, in order. */
  of<K extends Op>(op: K): Extract<NotificationCall, { op: K }>[] {
    return this.calls.filter((call): call is Extract<NotificationCall, { op: K }> => call.op === op);
  }

  private record(call: NotificationCall): void {
    this.calls.push(call);
    const list = this.failures.get(call.op);
    if (!list) return;
    for (let index = 0; index < list.length; index += 1) {
      const error = list[index](call);
      if (error !== null) {
        list.splice(index, 1);
        throw error;
      }
    }
  }

  async initialize(options: { defaultIcon: string }): Promise<void> {
    this.record({ op: 'initialize', defaultIcon: options.defaultIcon });
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.record({ op: 'createChannel', channel });
  }

  async requestPermission(): Promise<boolean> {
    this.record({ op: 'requestPermission' });
    return true;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.record({ op: 'show', notification });
  }

  async schedule(notification: LocalNotification, at: Date, mode: ScheduleMode): Promise<void> {
    this.record({ op: 'schedule', notification, at, mode });
    this.pending.set(notification.id, { notification, at });
  }

  async cancel(id: number): Promise<void> {
    this.record({ op: 'cancel', id });
    this.pending.delete(id);
  }
}

export const fakeNotifications = new FakeNotifications();

/** Same name as the real module's export, so the module can be replaced whole. */
export const notifications: NotificationsAdapter = fakeNotifications;
