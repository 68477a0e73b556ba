/**
 * Where the dashboard's load hands its lists to the work that follows from them: the
 * notification feed (stored feed, 45-second poll, change detection and device
 * notifications) and the event reminders.
 *
 * The dashboard calls `beginDashboardSideEffects` once per load that found a cadet, before
 * its calls; `syncDashboardSideEffects` after the statistics of the load's events; and
 * `resumeDashboardSideEffects` when the app comes back to the foreground. Whatever they
 * throw is logged by the dashboard and its load goes on.
 */
import type { FetchedList } from '@/utils/notificationFeed';
import type { NotificationFeedController } from '@/screens/cadet/home/NotificationFeedController';

/** What the dashboard offers the feed while the load runs. */
export type DashboardHandle = {
  /** The dashboard home is still on screen. */
  readonly isShown: () => boolean;
  /** The app is in the foreground. */
  readonly isAppActive: () => boolean;
  /**
   * Rebuilds the approved-excuse set from a list of excuse records with the dashboard's
   * status rule; true when the set changed.
   */
  readonly updateApprovedExcusedEvents: (excuses: readonly unknown[]) => boolean;
  /** Computes the statistics again from a fresh events call (after the set changed). */
  readonly reloadAttendanceStats: () => Promise<void>;
  /** The home's notification feed; none where a dashboard runs without one. */
  readonly feed?: NotificationFeedController;
};

export type DashboardLoadLists = {
  readonly cadetId: number;
  readonly userType: string | null;
  /** The stored cadet differs from the one whose feed was held before this load. */
  readonly cadetChanged: boolean;
  /** The first load of this dashboard: new feed records raise no transient bar. */
  readonly isInitialLoad: boolean;
  readonly officers: FetchedList;
  readonly announcements: FetchedList;
  /** Reminders are planned only from an events list whose call succeeded. */
  readonly events: FetchedList;
  readonly dashboard: DashboardHandle;
};

export type DashboardLoadStart = {
  readonly cadetId: number;
  readonly userType: string | null;
  /** The stored cadet differs from the one whose feed was held before this load. */
  readonly cadetChanged: boolean;
  readonly dashboard: DashboardHandle;
};

/**
 * Called by every dashboard load that found a cadet, before its first call: switches to
 * the cadet's feed, reads the stored feed and restarts the poll, so that a load whose
 * calls fail or stop still shows the stored bell count and keeps polling.
 */
export async function beginDashboardSideEffects(input: DashboardLoadStart): Promise<void> {
  const { dashboard, ...start } = input;
  await dashboard.feed?.beginDashboardLoad(start);
}

/**
 * Called by every dashboard load that found a cadet, with the load's lists: plans
 * reminders from successful events and checks for new feed records.
 */
export async function syncDashboardSideEffects(input: DashboardLoadLists): Promise<void> {
  const { dashboard, ...lists } = input;
  await dashboard.feed?.finishDashboardLoad(lists);
}

export type DashboardResume = {
  readonly cadetId: number | null;
  readonly dashboard: DashboardHandle;
};

/**
 * Called when the app returns to the foreground while the dashboard is shown, before its
 * silent reload: one notification check without a transient bar.
 */
export async function resumeDashboardSideEffects(input: DashboardResume): Promise<void> {
  if (input.cadetId === null) return;
  await input.dashboard.feed?.checkForNotificationChanges(false);
}
