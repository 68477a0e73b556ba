/** State of the excuse history: one load at a time, the filter and the excuses hidden on this device. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { preferences } from '@/platform/preferences';
import { ExcuseModel } from '@/models/ExcuseModel';
import { ApiService } from '@/services/ApiService';
import { readReply } from '@/services/apiReply';
import { SessionExpiryService } from '@/services/SessionExpiryService';
import { SessionStorageService } from '@/services/SessionStorageService';
import { useMounted } from '@/hooks/useMounted';
import { useNetworkSync } from '@/hooks/useNetworkSync';
import { showSnackBar } from '@/widgets/snackbar';
import {
  deletedExcuseIdsKey,
  readDeletedExcuseIds,
  serializeDeletedExcuseIds,
  withoutHidden,
} from './excuseHistoryRules';
import type { ExcuseFilter } from './excuseHistoryRules';

/** A refusal's message is shown when it is a non-empty text. */
function refusalText(message: unknown): string | null {
  return typeof message === 'string' && message !== '' ? message : null;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}

export function useExcuseHistory() {
  const api = useRef(new ApiService()).current;
  // Named "…Ref" so the React Compiler treats it as a ref: its ".current" is no dependency.
  const mountedRef = useMounted();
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
        if (mountedRef.current) {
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
      if (mountedRef.current) {
        setErrorMessage(null);
        if (showLoader || excusesRef.current.length === 0) setIsLoading(true);
      }
      try {
        const answer = await api.getCadetExcuses(id);
        if (mountedRef.current) {
          const reply = readReply(answer, 'Failed to load excuses', refusalText);
          if (reply.ok) {
            const raw = reply.excuses === undefined || reply.excuses === null ? [] : reply.excuses;
            if (!Array.isArray(raw)) throw new TypeError('"excuses" is not a list');
            setExcuses(withoutHidden(ExcuseModel.fromJsonList(raw), deletedIds.current));
            setErrorMessage(null);
          } else {
            const { message } = reply;
            setErrorMessage(message);
            showSnackBar({ message, kind: 'warning' });
          }
        }
      } catch (error) {
        if (mountedRef.current) {
          setErrorMessage(`Error: ${describe(error)}`);
          showSnackBar({ message: `Error loading excuses: ${describe(error)}`, kind: 'error' });
        }
      } finally {
        isFetching.current = false;
        if (mountedRef.current) setIsLoading(false);
        if (reloadPending.current) {
          reloadPending.current = false;
          void load(false);
        }
      }
    },
    [api, mountedRef],
  );

  useNetworkSync(() => loadExcuses(true));

  useEffect(() => {
    void (async () => {
      try {
        const id = await SessionStorageService.getUserId();
        if (!mountedRef.current) return;
        if (id === null) {
          setErrorMessage('User not logged in');
          setIsLoading(false);
          void SessionExpiryService.handleMissingSession();
          return;
        }
        const stored = await preferences.getStringList(deletedExcuseIdsKey(id));
        if (!mountedRef.current) return;
        cadetId.current = id;
        deletedIds.current = readDeletedExcuseIds(stored);
        await loadExcuses(true);
      } catch {
        if (mountedRef.current) {
          setErrorMessage('Failed to load user data');
          setIsLoading(false);
        }
      }
    })();
  }, [loadExcuses, mountedRef]);

  const deleteExcuse = useCallback(
    async (excuse: ExcuseModel) => {
      setExcuses((list) => list.filter((item) => item.id !== excuse.id));
      if (excuse.id !== null) deletedIds.current = new Set([...deletedIds.current, excuse.id]);
      const id = cadetId.current;
      if (id !== null) {
        await preferences.setStringList(deletedExcuseIdsKey(id), serializeDeletedExcuseIds(deletedIds.current));
      }
      if (mountedRef.current)
        showSnackBar({ message: 'Excuse deleted from your list', kind: 'success', icon: 'check-circle' });
    },
    [mountedRef],
  );

  const onFilterSelected = useCallback((filter: ExcuseFilter) => {
    setSelectedFilter((current) => (current === filter ? current : filter));
  }, []);

  return { excuses, isLoading, selectedFilter, errorMessage, loadExcuses, deleteExcuse, onFilterSelected };
}
