// Kept whole (about 400 lines): one controller owns the feed's state, poll and check, whose steps guard each other.
/**
 * The dashboard home's notification feed while the dashboard lives: the stored feed of the
 * signed-in cadet, the check that compares what the service lists with the stored snapshot,
 * the 45-second poll, device notifications for new records, and the read and clear actions.
 * Views subscribe to it; a check that finds nothing new tells them nothing.
 */
import { clock as appClock } from '@/platform/clock';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { ApiService } from '@/services/ApiService';
import { readReply } from '@/services/apiReply';
import { DeviceNotificationService } from '@/services/DeviceNotificationService';
import { EventReminderService } from '@/services/EventReminderService';
import { NotificationFeedStore } from '@/services/NotificationFeedStore';
import { SessionScope } from '@/services/SessionScope';
import type { SessionTicket } from '@/services/SessionScope';
import { errorText } from '@/utils/AppException';
import { debugLog } from '@/utils/debugLog';
import {
  buildNotificationSnackBarMessage,
  buildNotificationsFromSnapshotDiff,
  buildSnapshot,
  deviceNotificationId,
  fetchedList,
  mergeNotifications,
  notificationPayload,
  parseEntityIntId,
  unreadCountOf,
} from '@/utils/notificationFeed';
import type { FeedRecord, FetchedList, PreviousSnapshot, WireMap } from '@/utils/notificationFeed';
import { showSnackBar as queueSnackBar } from '@/widgets/snackbar';
import { isWireMapNotDate } from '@/models/wireReaders';

export const NOTIFICATION_POLL_MS = 45_000;

type FeedApi = Pick<ApiService, 'getOfficers' | 'getAnnouncements' | 'getEvents' | 'getCadetExcuses'>;

/** What the dashboard offers the feed. */
export type FeedHost = {
  /** The dashboard home is still on screen. */
  isShown(): boolean;
  /** The app is in the foreground. */
  isAppActive(): boolean;
  /** No page, dialog or sheet lies above the cadet home. */
  isTopRoute(): boolean;
  /** Rebuilds the approved-excuse set from excuse records; true when it changed. */
  updateApprovedExcusedEvents(excuses: readonly unknown[]): boolean;
  /** Statistics again from a fresh events call. */
  reloadAttendanceStats(): Promise<void>;
};

export type FeedDeps = {
  api: FeedApi;
  host: FeedHost;
  store?: NotificationFeedStore;
  clock?: Clock;
  notifications?: Pick<DeviceNotificationService, 'showNotification'>;
  reminders?: Pick<EventReminderService, 'syncCadetEventReminders'>;
  showSnackBar?: (message: string) => void;
  /** The session the feed serves; by default the one running when it is made. */
  session?: SessionTicket;
};

/** Ends a check whose session ended or whose cadet changed meanwhile: nothing more is stored or shown. */
class CheckStopped extends Error {
  constructor() {
    super('The check no longer serves the signed-in cadet');
    this.name = 'CheckStopped';
  }
}

/** The start of a dashboard load: the cadet it found. */
export type FeedLoadStart = {
  cadetId: number;
  userType: string | null;
  /** The stored cadet differs from the one whose feed was held before this load. */
  cadetChanged: boolean;
};

/** The lists a dashboard load fetched. */
export type FeedLoadLists = {
  cadetId: number;
  /** The first load of this dashboard: new feed records raise no transient bar. */
  isInitialLoad: boolean;
  officers: FetchedList;
  announcements: FetchedList;
  events: FetchedList;
};

export type HandedLists = {
  officers?: FetchedList;
  announcements?: FetchedList;
  events?: FetchedList;
};

/** The previous snapshot with the parts of failed calls treated as never stored: they report nothing. */
function withoutFailedParts(
  previous: PreviousSnapshot,
  ok: Record<'officers' | 'announcements' | 'events' | 'excuses', boolean>,
): PreviousSnapshot {
  return {
    ...previous,
    hasOfficerSnapshot: previous.hasOfficerSnapshot && ok.officers,
    hasAnnouncementSnapshot: previous.hasAnnouncementSnapshot && ok.announcements,
    hasEventSnapshot: previous.hasEventSnapshot && ok.events,
    hasExcuseSnapshot: previous.hasExcuseSnapshot && ok.excuses,
  };
}

export class NotificationFeedController {
  private readonly api: FeedApi;
  private readonly host: FeedHost;
  private readonly store: NotificationFeedStore;
  private readonly clock: Clock;
  private readonly deps: FeedDeps;
  private readonly session: SessionTicket;
  private readonly listeners = new Set<() => void>();

  private cadetId: number | null = null;
  private userType: string | null = null;
  private notifications: readonly FeedRecord[] = [];
  private storedNotificationsLoaded = false;
  private isCheckingNotifications = false;
  private pollTimer: TimerHandle | null = null;
  private disposed = false;

  constructor(deps: FeedDeps) {
    this.deps = deps;
    this.api = deps.api;
    this.host = deps.host;
    this.store = deps.store ?? new NotificationFeedStore();
    this.clock = deps.clock ?? appClock;
    this.session = deps.session ?? SessionScope.current();
  }

  /** The work of `cadetId` may go on: the same session, and still that cadet. */
  private serves(cadetId: number): boolean {
    return this.session.isCurrent() && this.cadetId === cadetId;
  }

  private ensureServes(cadetId: number): void {
    if (!this.serves(cadetId)) throw new CheckStopped();
  }

  // ---- for views ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The feed, newest first; the same array until the feed changes. */
  getNotifications = (): readonly FeedRecord[] => this.notifications;

  get unreadCount(): number {
    return unreadCountOf(this.notifications);
  }

  get currentCadetId(): number | null {
    return this.cadetId;
  }

  get isChecking(): boolean {
    return this.isCheckingNotifications;
  }

  get isPolling(): boolean {
    return this.pollTimer !== null;
  }

  private setNotifications(next: readonly FeedRecord[]): void {
    this.notifications = next;
    for (const listener of [...this.listeners]) listener();
  }

  // ---- the dashboard load ----

  /**
   * A whole dashboard load that found a cadet: `beginDashboardLoad` before its calls,
   * `finishDashboardLoad` with their lists.
   */
  async onDashboardLoad(input: FeedLoadStart & FeedLoadLists): Promise<void> {
    await this.beginDashboardLoad(input);
    await this.finishDashboardLoad(input);
  }

  /**
   * The start of a dashboard load that found a cadet, before any call: switches to the
   * cadet's feed when the cadet changed, reads the stored feed once and restarts the poll.
   * So the bell shows the stored count and the poll runs even when the load's calls fail.
   */
  async beginDashboardLoad(input: FeedLoadStart): Promise<void> {
    if (this.disposed || !this.session.isCurrent()) return;
    this.cadetId = input.cadetId;
    this.userType = input.userType;
    if (input.cadetChanged) {
      this.storedNotificationsLoaded = false;
      if (this.notifications.length > 0) this.setNotifications([]);
    }
    await this.loadStoredNotifications();
    if (!this.serves(input.cadetId)) return;
    this.startNotificationPolling();
  }

  /**
   * The end of a dashboard load: re-plans the reminders from a delivered events list and
   * checks the load's lists for new records.
   */
  async finishDashboardLoad(input: FeedLoadLists): Promise<void> {
    if (this.disposed || !this.serves(input.cadetId)) return;
    if (input.events.ok) await this.syncReminders(input.cadetId, input.events.items);
    if (!this.serves(input.cadetId)) return;
    await this.checkForNotificationChanges(!input.isInitialLoad, {
      officers: input.officers,
      announcements: input.announcements,
      events: input.events,
    });
  }

  private async syncReminders(cadetId: number, events: readonly unknown[]): Promise<void> {
    const reminders = this.deps.reminders ?? EventReminderService.instance;
    try {
      await reminders.syncCadetEventReminders(cadetId, events, this.session);
    } catch (error) {
      // Reminders are their own concern: the feed and the dashboard go on without them.
      debugLog(`Error syncing event reminders: ${errorText(error)}`);
    }
  }

  /** Reads the cadet's stored feed, once per cadet; unreadable text starts the feed afresh. */
  async loadStoredNotifications(): Promise<void> {
    const cadetId = this.cadetId;
    if (this.storedNotificationsLoaded || cadetId === null) return;
    try {
      const stored = await this.store.loadFeed(cadetId, this.clock.now());
      if (stored !== null && this.serves(cadetId)) this.setNotifications(stored);
    } catch (error) {
      debugLog(`Error loading stored notifications: ${errorText(error)}`);
    } finally {
      if (this.serves(cadetId)) this.storedNotificationsLoaded = true;
    }
  }

  private async saveNotifications(): Promise<void> {
    // A signed-out cadet's feed is left as it was stored.
    if (this.cadetId === null || !this.session.isCurrent()) return;
    await this.store.saveFeed(this.cadetId, this.notifications);
  }

  // ---- the poll ----

  startNotificationPolling(): void {
    if (this.disposed) return;
    if (this.pollTimer !== null) this.clock.clearInterval(this.pollTimer);
    this.pollTimer = this.clock.setInterval(() => this.onPollTick(), NOTIFICATION_POLL_MS);
  }

  /** A tick checks only while the app is in front and nothing lies above the cadet home. */
  onPollTick(): void {
    if (this.disposed || !this.host.isShown() || !this.host.isAppActive() || !this.host.isTopRoute()) return;
    void this.checkForNotificationChanges(true);
  }

  dispose(): void {
    this.disposed = true;
    if (this.pollTimer !== null) this.clock.clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.listeners.clear();
  }

  // ---- the check ----

  /**
   * One check: fetches what was not handed in, compares with the stored snapshot, merges
   * and announces new records, then stores the snapshot. A check asked for while one runs
   * is dropped. A check whose session ends, or whose cadet is replaced, stops at its next
   * step: it stores and shows nothing more, so the records it found belong to no one else.
   */
  async checkForNotificationChanges(showSnackBar: boolean, lists: HandedLists = {}): Promise<void> {
    const cadetId = this.cadetId;
    if (cadetId === null || this.isCheckingNotifications || this.disposed || !this.session.isCurrent()) return;
    this.isCheckingNotifications = true;
    try {
      const officers = lists.officers ?? fetchedList(await this.api.getOfficers(), 'officers');
      this.ensureServes(cadetId);
      const announcements =
        lists.announcements ?? fetchedList(await this.api.getAnnouncements(cadetId, this.userType), 'announcements');
      this.ensureServes(cadetId);
      const events = lists.events ?? fetchedList(await this.api.getEvents(cadetId), 'events');
      this.ensureServes(cadetId);
      const excuses = fetchedList(await this.api.getCadetExcuses(cadetId), 'excuses');
      this.ensureServes(cadetId);
      // A check that fetched the events itself re-plans the reminders from a delivered list.
      if (lists.events === undefined && events.ok) {
        await this.syncReminders(cadetId, events.items);
        this.ensureServes(cadetId);
      }

      // A failed excuses call says nothing about approvals: the set stays as it is.
      if (excuses.ok && this.host.updateApprovedExcusedEvents(excuses.items)) {
        await this.host.reloadAttendanceStats();
        this.ensureServes(cadetId);
      }
      await this.loadStoredNotifications();
      this.ensureServes(cadetId);

      const now = this.clock.now();
      const current = buildSnapshot({
        officers: officers.items,
        announcements: announcements.items,
        events: events.items,
        excuses: excuses.items,
      });
      const parts = { officers: officers.ok, announcements: announcements.ok, events: events.ok, excuses: excuses.ok };
      const previous = withoutFailedParts(await this.store.loadPreviousSnapshot(cadetId), parts);
      this.ensureServes(cadetId);
      const fresh = buildNotificationsFromSnapshotDiff(current, previous, now);

      if (fresh.length > 0) {
        this.setNotifications(mergeNotifications(this.notifications, fresh, now));
        await this.saveNotifications();
        this.ensureServes(cadetId);
        await this.showDeviceNotifications(fresh, cadetId);
        this.ensureServes(cadetId);
        if (showSnackBar && this.host.isShown()) {
          const message = buildNotificationSnackBarMessage(fresh);
          if (this.deps.showSnackBar) this.deps.showSnackBar(message);
          else queueSnackBar({ message, kind: 'info' });
        }
      }
      await this.store.saveSnapshot(cadetId, current, parts);
    } catch (error) {
      if (!(error instanceof CheckStopped)) debugLog(`Error checking notifications: ${errorText(error)}`);
    } finally {
      this.isCheckingNotifications = false;
    }
  }

  /** One device notification per new record, newest first; a failing one never stops the check. */
  private async showDeviceNotifications(records: readonly FeedRecord[], cadetId: number): Promise<void> {
    const service = this.deps.notifications ?? DeviceNotificationService.instance;
    for (const record of records) {
      if (!this.serves(cadetId)) return;
      try {
        await service.showNotification(
          deviceNotificationId(record.id),
          record.title,
          record.message,
          notificationPayload(record),
          record.priority === 'high',
        );
      } catch (error) {
        debugLog(`Error showing notification ${record.id}: ${errorText(error)}`);
      }
    }
  }

  // ---- reading and clearing ----

  /** The first unread record with this id becomes read; the save is not waited for. */
  markNotificationAsRead(id: string): void {
    if (!this.session.isCurrent()) return;
    const index = this.notifications.findIndex((record) => record.id === id && !record.isRead);
    if (index < 0) return;
    const next = [...this.notifications];
    next[index] = { ...next[index], isRead: true, readAt: this.clock.now() };
    this.setNotifications(next);
    this.saveNotifications().catch((error: unknown) => debugLog(`Error saving notifications: ${errorText(error)}`));
  }

  /** Every record read; false (and nothing saved) when none was unread. */
  async markAllNotificationsAsRead(): Promise<boolean> {
    if (!this.session.isCurrent()) return false;
    if (!this.notifications.some((record) => !record.isRead)) return false;
    const now = this.clock.now();
    this.setNotifications(
      this.notifications.map((record) =>
        record.isRead && record.readAt !== null ? record : { ...record, isRead: true, readAt: record.readAt ?? now },
      ),
    );
    await this.saveNotifications();
    return true;
  }

  /** Empties the feed; the snapshot stays, so cleared records do not come back. */
  async clearNotifications(): Promise<void> {
    this.setNotifications([]);
    await this.saveNotifications();
  }

  /** The announcement to open for a record: its copy, else the one with that id from a fresh list. */
  async resolveAnnouncementNotificationFallback(record: FeedRecord, announcementId: number): Promise<WireMap | null> {
    if (record.entityData !== null) return { ...record.entityData };
    try {
      // A refusal means no fallback; its text is never shown, so none is given.
      const reply = readReply(await this.api.getAnnouncements(this.cadetId, this.userType), '');
      if (!reply.ok) return null;
      const items = Array.isArray(reply.announcements) ? reply.announcements.filter(isWireMapNotDate) : [];
      const found = items.find((item) => parseEntityIntId(item.id) === announcementId);
      return found === undefined ? null : { ...found };
    } catch (error) {
      debugLog(`Error resolving announcement fallback: ${errorText(error)}`);
      return null;
    }
  }
}
