/** State of the excuse history: one load at a time, the filter and the excuses hidden on this device. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { preferences } from '@/platform/preferences';
import { ExcuseModel } from '@/models/ExcuseModel';
import { ApiService } from '@/services/ApiService';
import { SessionExpiryService } from '@/services/SessionExpiryService';
import { SessionStorageService } from '@/services/SessionStorageService';
import { useNetworkSync } from '@/hooks/useNetworkSync';
import { showSnackBar } from '@/widgets/snackbar';
import {
  deletedExcuseIdsKey,
  readDeletedExcuseIds,
  serializeDeletedExcuseIds,
  withoutHidden,
} from './excuseHistoryRules';
import type { ExcuseFilter } from './excuseHistoryRules';

function describe(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}

export function useExcuseHistory() {
  const api = useRef(new ApiService()).current;
  const mounted = useRef(true);
  const [excuses, setExcuses] = useState<ExcuseModel[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [selectedFilter, setSelectedFilter] = useState<ExcuseFilter>('all');
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const cadetId = useRef<number | null>(null);
  const deletedIds = useRef(new Set<number>());
  const isFetching = useRef(false);
  const reloadPending = useRef(false);
  const excusesRef = useRef<ExcuseModel[]>([]);
  excusesRef.current = excuses;

  const loadExcuses = useCallback(
    async function load(showLoader: boolean): Promise<void> {
      const id = cadetId.current;
      if (id === null) {
        if (mounted.current) {
          setErrorMessage('No user ID available');
          setIsLoading(false);
        }
        return;
      }
      if (isFetching.current) {
        reloadPending.current = true;
        return;
      }
      isFetching.current = true;
      if (mounted.current) {
        setErrorMessage(null);
        if (showLoader || excusesRef.current.length === 0) setIsLoading(true);
      }
      try {
        const answer = await api.getCadetExcuses(id);
        if (mounted.current) {
          if (answer.success === true) {
            const raw = answer.excuses === undefined || answer.excuses === null ? [] : answer.excuses;
            if (!Array.isArray(raw)) throw new TypeError('"excuses" is not a list');
            setExcuses(withoutHidden(ExcuseModel.fromJsonList(raw), deletedIds.current));
            setErrorMessage(null);
          } else {
            const message =
              typeof answer.message === 'string' && answer.message !== '' ? answer.message : 'Failed to load excuses';
            setErrorMessage(message);
            showSnackBar({ message, kind: 'warning' });
          }
        }
      } catch (error) {
        if (mounted.current) {
          setErrorMessage(`Error: ${describe(error)}`);
          showSnackBar({ message: `Error loading excuses: ${describe(error)}`, kind: 'error' });
        }
      } finally {
        isFetching.current = false;
        if (mounted.current) setIsLoading(false);
        if (reloadPending.current) {
          reloadPending.current = false;
          void load(false);
        }
      }
    },
    [api],
  );

  useNetworkSync(() => loadExcuses(true));

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      try {
        const id = await SessionStorageService.getUserId();
        if (!mounted.current) return;
        if (id === null) {
          setErrorMessage('User not logged in');
          setIsLoading(false);
          void SessionExpiryService.handleMissingSession();
          return;
        }
        const stored = await preferences.getStringList(deletedExcuseIdsKey(id));
        if (!mounted.current) return;
        cadetId.current = id;
        deletedIds.current = readDeletedExcuseIds(stored);
        await loadExcuses(true);
      } catch {
        if (mounted.current) {
          setErrorMessage('Failed to load user data');
          setIsLoading(false);
        }
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, [loadExcuses]);

  const deleteExcuse = useCallback(async (excuse: ExcuseModel) => {
    setExcuses((list) => list.filter((item) => item.id !== excuse.id));
    if (excuse.id !== null) deletedIds.current = new Set([...deletedIds.current, excuse.id]);
    const id = cadetId.current;
    if (id !== null) {
      await preferences.setStringList(deletedExcuseIdsKey(id), serializeDeletedExcuseIds(deletedIds.current));
    }
    if (mounted.current) showSnackBar({ message: 'Excuse deleted from your list', kind: 'success', icon: 'check-circle' });
  }, []);

  const onFilterSelected = useCallback((filter: ExcuseFilter) => {
    setSelectedFilter((current) => (current === filter ? current : filter));
  }, []);

  return { excuses, isLoading, selectedFilter, errorMessage, loadExcuses, deleteExcuse, onFilterSelected };
}
