/**
 * The event reminders of the signed-in cadet: one a day before and one an hour before the
 * start of every coming event. Re-planned only when the events list changes; the ids of
 * what was scheduled are stored per cadet so that sign-out can cancel them, also after a
 * restart of the app.
 */
import { clock } from '@/platform/clock';
import type { Clock } from '@/platform/clock';
import { preferences } from '@/platform/preferences';
import type { Preferences } from '@/platform/preferences';
import { Event } from '@/models/Event';
import type { EventMap } from '@/models/Event';
import { fieldOf, isWireMapNotDate } from '@/models/wireReaders';
import { DeviceNotificationService } from './DeviceNotificationService';
import { SessionScope } from './SessionScope';
import type { SessionTicket } from './SessionScope';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/** The reminders of one event, in the order they are scheduled: a day and an hour before it starts. */
const REMINDERS = [
  { suffix: '1d', leadMs: DAY_MS, lead: 'Tomorrow' },
  { suffix: '1h', leadMs: HOUR_MS, lead: 'In 1 hour' },
] as const;

type Scheduler = Pick<DeviceNotificationService, 'scheduleNotification' | 'cancelNotifications'>;

export type EventReminderDeps = {
  preferences?: Preferences;
  notifications?: Scheduler;
  clock?: Clock;
};

/** A wire value as text ("12" for the number 12), or null when absent. */
function asText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

export class EventReminderService {
  private static _instance: EventReminderService | null = null;

  static get instance(): EventReminderService {
    if (EventReminderService._instance === null) EventReminderService._instance = new EventReminderService({});
    return EventReminderService._instance;
  }

  /** Replaces the instance with one over the given stores (tests only); nothing gives the app's. */
  static resetForTests(deps: EventReminderDeps = {}): EventReminderService {
    EventReminderService._instance = new EventReminderService(deps);
    return EventReminderService._instance;
  }

  /** The signature last synced per cadet, in memory only: every start of the app re-plans once. */
  private readonly _lastSignatureByCadet = new Map<number, string>();
  /** Syncs and clears run one after another, so a sign-out never races a sync's writes. */
  private _queue: Promise<unknown> = Promise.resolve();
  private readonly _prefs: Preferences;
  private readonly _clock: Clock;
  private readonly _notifications: Scheduler | undefined;

  private constructor(deps: EventReminderDeps) {
    this._prefs = deps.preferences ?? preferences;
    this._clock = deps.clock ?? clock;
    this._notifications = deps.notifications;
  }

  private get _scheduler(): Scheduler {
    return this._notifications ?? DeviceNotificationService.instance;
  }

  private _serialised<T>(work: () => Promise<T>): Promise<T> {
    const run = this._queue.then(work, work);
    this._queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Brings the cadet's reminders in line with the events when the list changed. The sync
   * belongs to `session` (by default the one running now): when its turn comes after that
   * session ended, or the session ends while it runs, it stops, so a sign-out's clearing
   * is never followed by reminders scheduled for the cadet who left.
   */
  syncCadetEventReminders(
    cadetId: number,
    events: readonly unknown[],
    session: SessionTicket = SessionScope.current(),
  ): Promise<void> {
    return this._serialised(() => this._sync(cadetId, events, session));
  }

  /** Cancels and forgets the cadet's reminders (sign-out). */
  clearScheduledRemindersForCadet(cadetId: number): Promise<void> {
    return this._serialised(() => this._clear(cadetId));
  }

  private async _sync(cadetId: number, events: readonly unknown[], session: SessionTicket): Promise<void> {
    if (!session.isCurrent()) return;
    const maps = (Array.isArray(events) ? events : [])
      .filter(isWireMapNotDate)
      .map((event) => ({ ...event }) as EventMap);
    const signature = EventReminderService._buildSignature(maps);
    if (this._lastSignatureByCadet.get(cadetId) === signature) return;

    const key = EventReminderService._notificationIdsKey(cadetId);
    const stored = await this._readStoredNotificationIds(cadetId);
    if (!session.isCurrent()) return;
    // A failed cancel leaves the stored list as it was: cancelling again later is harmless.
    if (stored.length > 0) await this._scheduler.cancelNotifications(stored);
    if (!session.isCurrent()) return;

    const now = this._clock.now().getTime();
    const scheduled: number[] = [];
    const seen = new Set<string>();
    try {
      for (const event of maps) {
        // The session ended mid-way: what was scheduled is stored below, and the sign-out's
        // clearing, queued behind this sync, cancels it.
        if (!session.isCurrent()) break;
        const id = (asText(fieldOf(event, 'id')) ?? '').trim();
        if (id === '' || seen.has(id)) continue;
        const state = Event.normalizedStateFromMap(event);
        if (state === 'ended' || state === 'cancelled') continue;
        const start = Event.startDateTimeFromMap(event);
        if (start === null || !(start.getTime() > now)) continue;
        // One event id, one pair of reminders: a repeated id must not schedule twice.
        seen.add(id);
        const payload = `event:${id}`;
        for (const { suffix, leadMs, lead } of REMINDERS) {
          const at = start.getTime() - leadMs;
          if (!(at > now) || !session.isCurrent()) continue;
          const notificationId = EventReminderService._notificationId(cadetId, id, suffix);
          await this._scheduler.scheduleNotification(
            EventReminderService._buildReminderBody(event, lead),
            notificationId,
            payload,
            new Date(at),
          );
          scheduled.push(notificationId);
        }
      }
    } catch (error) {
      // What was scheduled before the failure is stored, so sign-out can still cancel it;
      // the signature is not kept, so the next sync tries again.
      await this._prefs.setStringList(key, scheduled.map(String));
      throw error;
    }
    await this._prefs.setStringList(key, scheduled.map(String));
    if (session.isCurrent()) this._lastSignatureByCadet.set(cadetId, signature);
  }

  private async _clear(cadetId: number): Promise<void> {
    const stored = await this._readStoredNotificationIds(cadetId);
    if (stored.length > 0) await this._scheduler.cancelNotifications(stored);
    await this._prefs.remove(EventReminderService._notificationIdsKey(cadetId));
    this._lastSignatureByCadet.delete(cadetId);
  }

  static _notificationIdsKey(cadetId: number): string {
    return `event_reminder_ids_${cadetId}`;
  }

  private async _readStoredNotificationIds(cadetId: number): Promise<number[]> {
    const texts = (await this._prefs.getStringList(EventReminderService._notificationIdsKey(cadetId))) ?? [];
    return texts.filter((text) => /^[+-]?\d+$/.test(text.trim())).map((text) => Number.parseInt(text.trim(), 10));
  }

  /** The events' identity for re-planning: what the reminders depend on, sorted by id text. */
  static _buildSignature(events: readonly EventMap[]): string {
    const rows = events.map((event) => ({
      sortKey: asText(fieldOf(event, 'id')) ?? '',
      row: {
        id: asText(fieldOf(event, 'id')),
        name: Event.titleFromMap(event),
        state: Event.normalizedStateFromMap(event),
        date: asText(fieldOf(event, 'event_date')),
        start_time: asText(fieldOf(event, 'start_time')),
        location: Event.locationFromMap(event),
      },
    }));
    // Code unit order, as "10" before "9"; the sort is stable for equal ids.
    rows.sort((a, b) => (a.sortKey < b.sortKey ? -1 : a.sortKey > b.sortKey ? 1 : 0));
    return JSON.stringify(rows.map((entry) => entry.row));
  }

  static _buildReminderBody(event: EventMap, lead: 'Tomorrow' | 'In 1 hour'): string {
    const name = Event.titleFromMap(event);
    const time = Event.timeRangeFromMap(event);
    const place = Event.locationFromMap(event);
    const where = place === 'TBA' ? '' : ` at ${place}`;
    return `${lead}: ${name} starts at ${time}${where}.`;
  }

  /** FNV-1a over the key text, kept to 31 bits at every step; never 0. */
  static _notificationId(cadetId: number, eventId: string, suffix: '1d' | '1h'): number {
    const key = `${cadetId}|${eventId}|${suffix}`;
    let hash = 0x811c9dc5;
    for (let index = 0; index < key.length; index += 1) {
      hash ^= key.charCodeAt(index);
      hash = Math.imul(hash, 0x01000193) & 0x7fffffff;
    }
    return hash === 0 ? 1 : hash;
  }
}
