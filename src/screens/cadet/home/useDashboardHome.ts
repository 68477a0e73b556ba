import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';
import { ApiService } from '@/services/ApiService';
import type { ApiResult } from '@/services/ApiService';
import { readReply } from '@/services/apiReply';
import { SessionExpiryService } from '@/services/SessionExpiryService';
import { isSessionEnded, SessionScope } from '@/services/SessionScope';
import { SessionStorageService } from '@/services/SessionStorageService';
import { errorText } from '@/utils/AppException';
import {
  calculateAttendanceStats,
  createEmptyAttendanceStats,
  updateApprovedExcusedEvents as rebuildApprovedSet,
} from '@/utils/attendanceStatistics';
import type { AttendanceStats } from '@/utils/attendanceStatistics';
import { listenForDataRefresh } from '@/hooks/listenForDataRefresh';
import { useMounted } from '@/hooks/useMounted';
import {
  beginDashboardSideEffects,
  resumeDashboardSideEffects,
  syncDashboardSideEffects,
} from '@/screens/cadet/home/dashboardSideEffects';
import type { DashboardHandle } from '@/screens/cadet/home/dashboardSideEffects';
import { debugLog } from '@/utils/debugLog';
import { fetchedList, unreadCountOf } from '@/utils/notificationFeed';
import type { NotificationFeedController } from '@/screens/cadet/home/NotificationFeedController';
import { useFeedNotifications, useNotificationFeedController } from '@/screens/cadet/home/useNotificationFeed';

export type LoadOptions = { silent?: boolean };

export const STATS_FAILED_MESSAGE =
  'Attendance statistics could not be loaded. Please check your connection and try again.';

/** Why the statistics are unknown: the service's own text, trimmed, when it sent one. */
function statsMessageOf(message: unknown): string | null {
  return typeof message === 'string' && message.trim() !== '' ? message.trim() : null;
}

export type DashboardHomeState = {
  isLoading: boolean;
  /** None until the first computation; the card then shows zeros. */
  attendanceStats: AttendanceStats | null;
  /**
   * Set while the last events call failed: the counters are unknown, and the card says so
   * instead of showing zeros as if they were the cadet's record.
   */
  statsError: string | null;
  /** Unread records of the notification feed. */
  unreadCount: number;
  /** The notification feed the bell's sheet shows. */
  feed: NotificationFeedController;
  loadDashboardData: (isInitialLoad: boolean, options?: LoadOptions) => Promise<void>;
  refreshData: () => Promise<void>;
};

/**
 * The dashboard home's state: one strictly sequential load (session, approved excuses,
 * officers, announcements, events, statistics, feed and reminders), started at first
 * show, by pull or return from an opened page, by every refresh broadcast and when the
 * app comes back to the foreground.
 */
export function useDashboardHome(): DashboardHomeState {
  const mounted = useMounted();
  // The session this dashboard serves: its loads stop at their next step once it ends.
  const session = useRef(SessionScope.current()).current;
  const apiService = useRef<ApiService | null>(null);
  if (apiService.current === null) apiService.current = new ApiService();
  const cadetId = useRef<number | null>(null);
  const userType = useRef<string | null>(null);
  const lastLoadedCadetId = useRef<number | null>(null);
  const approvedExcusedEventIds = useRef<ReadonlySet<string>>(new Set());
  const isAppActive = useRef(true);

  const [isLoading, setIsLoading] = useState(true);
  const [attendanceStats, setAttendanceStats] = useState<AttendanceStats | null>(null);
  const [statsError, setStatsError] = useState<string | null>(null);
  // Redraws when the approved set changes, as the feed and statistics read it.
  const [, setApprovedVersion] = useState(0);

  const updateApprovedExcusedEvents = useCallback((excuses: readonly unknown[]): boolean => {
    const { ids, changed } = rebuildApprovedSet(approvedExcusedEventIds.current, excuses);
    if (changed) {
      approvedExcusedEventIds.current = ids;
      if (mounted.current) setApprovedVersion((version) => version + 1);
    }
    return changed;
  }, [mounted]);

  /** Computes the statistics once, from the given events call or a fresh one. */
  const loadAttendanceStats = useCallback(
    async (given?: ApiResult<'events'>): Promise<void> => {
      if (cadetId.current === null) return;
      try {
        const result = given ?? (await apiService.current!.getEvents(cadetId.current));
        if (!session.isCurrent()) return;
        const reply = readReply(result, STATS_FAILED_MESSAGE, statsMessageOf);
        if (!reply.ok) {
          if (mounted.current) setStatsError(reply.message);
          return;
        }
        const list = Array.isArray(reply.events) ? reply.events : [];
        const stats = calculateAttendanceStats(list, approvedExcusedEventIds.current);
        if (mounted.current) {
          setAttendanceStats(stats);
          setStatsError(null);
        }
      } catch (error) {
        debugLog(`Error loading attendance stats: ${errorText(error)}`);
      }
    },
    [mounted, session],
  );

  const feed = useNotificationFeedController({
    isShown: () => mounted.current,
    isAppActive: () => isAppActive.current,
    updateApprovedExcusedEvents: (excuses) => updateApprovedExcusedEvents(excuses),
    reloadAttendanceStats: () => loadAttendanceStats(),
  });
  const unreadCount = unreadCountOf(useFeedNotifications(feed));

  const handle = useRef<DashboardHandle>({
    isShown: () => mounted.current,
    isAppActive: () => isAppActive.current,
    updateApprovedExcusedEvents: (excuses) => updateApprovedExcusedEvents(excuses),
    reloadAttendanceStats: () => loadAttendanceStats(),
    feed,
  }).current;

  const loadDashboardData = useCallback(
    async (isInitialLoad: boolean, { silent = false }: LoadOptions = {}): Promise<void> => {
      if (!session.isCurrent()) return;
      if (!silent && mounted.current) setIsLoading(true);
      try {
        cadetId.current = await SessionStorageService.getUserId();
        userType.current = await SessionStorageService.getUserType();
        session.ensureCurrent();
        const id = cadetId.current;
        if (id === null) {
          // Nobody signed in (another tab may have taken the cadet away): nothing is fetched,
          // stored or polled, and the session ends rather than showing zero counters.
          if (mounted.current) {
            setAttendanceStats(createEmptyAttendanceStats());
            setStatsError(null);
          }
          await SessionExpiryService.handleMissingSession();
          return;
        }
        const cadetChanged = lastLoadedCadetId.current !== id;
        if (cadetChanged) lastLoadedCadetId.current = id;

        // The stored feed and the poll come first: a load whose calls fail still shows the bell.
        try {
          await beginDashboardSideEffects({ cadetId: id, userType: userType.current, cadetChanged, dashboard: handle });
        } catch (error) {
          debugLog(`Error syncing dashboard notifications: ${errorText(error)}`);
        }
        session.ensureCurrent();

        const api = apiService.current!;
        const excuses = fetchedList(await api.getCadetExcuses(id, { status: 'approved' }), 'excuses');
        session.ensureCurrent();
        // A failed call says nothing about the approved excuses: the set stays as it was.
        const approvedChanged = excuses.ok && updateApprovedExcusedEvents(excuses.items);
        const officers = fetchedList(await api.getOfficers(), 'officers');
        session.ensureCurrent();
        const announcements = fetchedList(await api.getAnnouncements(id, userType.current), 'announcements');
        session.ensureCurrent();
        const eventsResult = await api.getEvents(id);
        session.ensureCurrent();
        const events = fetchedList(eventsResult, 'events');

        await loadAttendanceStats(eventsResult);
        session.ensureCurrent();

        try {
          await syncDashboardSideEffects({
            cadetId: id,
            userType: userType.current,
            cadetChanged,
            isInitialLoad,
            officers,
            announcements,
            events,
            dashboard: handle,
          });
        } catch (error) {
          // Feed and reminder trouble never costs the cadet the dashboard.
          debugLog(`Error syncing dashboard notifications: ${errorText(error)}`);
        }
        session.ensureCurrent();

        if (approvedChanged) await loadAttendanceStats();
      } catch (error) {
        // A load whose session ended just stops: the sign-in page is on its way.
        if (!isSessionEnded(error)) debugLog(`Error loading dashboard data: ${errorText(error)}`);
      } finally {
        if (mounted.current) setIsLoading(false);
      }
    },
    [handle, loadAttendanceStats, mounted, session, updateApprovedExcusedEvents],
  );

  const refreshData = useCallback(() => loadDashboardData(false, { silent: false }), [loadDashboardData]);

  useEffect(() => {
    const subscription = listenForDataRefresh(mounted, () => {
      void loadDashboardData(false, { silent: true });
    });
    const lifecycle = AppState.addEventListener('change', (next: AppStateStatus) => {
      isAppActive.current = next === 'active';
      if (next !== 'active' || !mounted.current) return;
      void resumeDashboardSideEffects({ cadetId: cadetId.current, dashboard: handle }).catch((error: unknown) =>
        debugLog(`Error checking notifications: ${errorText(error)}`),
      );
      void loadDashboardData(false, { silent: true });
    });
    void loadDashboardData(true, { silent: false });
    return () => {
      subscription.cancel();
      lifecycle.remove();
    };
  }, [handle, loadDashboardData, mounted]);

  return { isLoading, attendanceStats, statsError, unreadCount, feed, loadDashboardData, refreshData };
}
