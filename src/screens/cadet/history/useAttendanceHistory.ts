import { useCallback, useEffect, useRef, useState } from 'react';
import { clock } from '@/platform/clock';
import { preferences } from '@/platform/preferences';
import { AttendanceService } from '@/services/AttendanceService';
import { SCAN_ACTIVITY_HISTORY_KEY, ScanLogService } from '@/services/ScanLogService';
import { SessionExpiryService } from '@/services/SessionExpiryService';
import { SessionStorageService } from '@/services/SessionStorageService';
import { errorText } from '@/utils/AppException';
import {
  extractErrorMessage,
  extractHistoryFromResponse,
  mergeHistoryRows,
  monthKeyOf,
  scanRowsOfMonth,
  serviceRowsOfMonth,
} from '@/utils/attendanceHistory';
import type { AttendanceHistoryRecord } from '@/utils/attendanceHistory';
import { useMounted } from '@/hooks/useMounted';
import { useNetworkSync } from '@/hooks/useNetworkSync';
import { debugLog } from '@/utils/debugLog';

export const SESSION_NOT_FOUND_MESSAGE = 'User session not found. Please log in again.';
export const LOAD_FAILED_MESSAGE = 'Failed to load attendance history. Please check your connection.';

export type AttendanceHistoryState = {
  isLoading: boolean;
  records: AttendanceHistoryRecord[];
  /** Shown instead of the list. */
  errorMessage: string | null;
  /**
   * The service's records could not be loaded: the list then holds the device's scan rows
   * only, and a red bar says why.
   */
  serverErrorMessage: string | null;
  /** "yyyy-MM". */
  selectedMonth: string;
  loadAttendanceHistory: () => Promise<void>;
  /** Chooses a month and loads it; the same month changes nothing. */
  selectMonth: (month: string) => void;
  /** Removes the device's scan log and loads again. */
  clearHistory: () => Promise<void>;
};

/**
 * The attendance history's state: one month of the service's records and the device's
 * scan log. The service sends every record at once, so the list is one page: reaching its
 * end never loads the same rows again.
 */
export function useAttendanceHistory(): AttendanceHistoryState {
  // Named "…Ref" so the React Compiler treats it as a ref: its ".current" is no dependency.
  const mountedRef = useMounted();
  // Only the newest load writes, so an answer for a month left behind never shows.
  const generation = useRef(0);
  const [isLoading, setIsLoading] = useState(true);
  const [records, setRecords] = useState<AttendanceHistoryRecord[]>([]);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [serverErrorMessage, setServerErrorMessage] = useState<string | null>(null);
  const [selectedMonth, setSelectedMonth] = useState(() => monthKeyOf(clock.now()));
  const month = useRef(selectedMonth);

  const loadAttendanceHistory = useCallback(async () => {
    const load = ++generation.current;
    const current = () => mountedRef.current && load === generation.current;
    if (mountedRef.current) {
      setIsLoading(true);
      setErrorMessage(null);
    }
    try {
      const userId = await SessionStorageService.getUserId();
      if (!current()) return;
      if (userId === null) {
        setErrorMessage(SESSION_NOT_FOUND_MESSAGE);
        void SessionExpiryService.handleMissingSession();
        return;
      }
      const result = await AttendanceService.getAttendanceHistory(userId);
      if (!current()) return;
      const chosen = month.current;
      const now = clock.now();
      const rows = extractHistoryFromResponse(result);
      const serviceRows = rows === null ? [] : serviceRowsOfMonth(rows, chosen, now);
      const scanRows = scanRowsOfMonth(await ScanLogService.readEntries(), chosen);
      if (!current()) return;
      setRecords(mergeHistoryRows(serviceRows, scanRows, now));
      setServerErrorMessage(rows === null ? extractErrorMessage(result) : null);
      setErrorMessage(null);
    } catch (error) {
      debugLog(`Error loading attendance history: ${errorText(error)}`);
      if (current()) setErrorMessage(LOAD_FAILED_MESSAGE);
    } finally {
      if (current()) setIsLoading(false);
    }
  }, [mountedRef]);

  useNetworkSync(loadAttendanceHistory);

  // The picker opens only while nothing loads (the screen's guard), but a reload started by
  // a broadcast may begin while it is open: the month picked then still wins, and its load,
  // the newest, is the one that writes.
  const selectMonth = useCallback(
    (next: string) => {
      if (next === month.current) return;
      month.current = next;
      setSelectedMonth(next);
      void loadAttendanceHistory();
    },
    [loadAttendanceHistory],
  );

  const clearHistory = useCallback(async () => {
    setRecords([]);
    setIsLoading(true);
    setErrorMessage(null);
    setServerErrorMessage(null);
    try {
      // Only the device's own log goes; nothing is sent to the service.
      await preferences.remove(SCAN_ACTIVITY_HISTORY_KEY);
    } catch (error) {
      debugLog(`Error clearing scan history: ${errorText(error)}`);
    }
    if (mountedRef.current) await loadAttendanceHistory();
  }, [loadAttendanceHistory, mountedRef]);

  useEffect(() => {
    void loadAttendanceHistory();
  }, [loadAttendanceHistory]);

  return {
    isLoading,
    records,
    errorMessage,
    serverErrorMessage,
    selectedMonth,
    loadAttendanceHistory,
    selectMonth,
    clearHistory,
  };
}
