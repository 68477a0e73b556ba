import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { filterOfficers, isOfficerMap, officerSearchText } from '@/models/Officer';
import type { OfficerMap } from '@/models/Officer';
import { ApiService } from '@/services/ApiService';
import { errorText } from '@/utils/AppException';
import { useNetworkSync } from '@/hooks/useNetworkSync';

export const LOAD_OFFICERS_FAILED = 'Failed to load officers';

function messageOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = String(value);
  return text.trim() === '' ? null : text;
}

export type OfficersState = {
  isLoading: boolean;
  officers: OfficerMap[];
  errorMessage: string | null;
  searchText: string;
  searchQuery: string;
  filteredOfficers: OfficerMap[];
  setSearchText: (text: string) => void;
  loadOfficers: () => Promise<void>;
};

/**
 * The officer directory: the service's list in its order, filtered on the device. Loads
 * are not guarded against each other; the last one to end decides what shows.
 */
export function useOfficers(): OfficersState {
  const mounted = useRef(true);
  const [apiService] = useState(() => new ApiService());
  const [officers, setOfficers] = useState<OfficerMap[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [searchText, setSearchTextState] = useState('');

  const loadOfficers = useCallback(async () => {
    if (mounted.current) {
      setIsLoading(true);
      setErrorMessage(null);
    }
    try {
      const result = await apiService.getOfficers();
      if (!mounted.current) return;
      if (result.success === true) {
        const list = result.officers ?? [];
        if (!Array.isArray(list)) throw new Error('the officers value is not a list');
        if (!list.every(isOfficerMap)) throw new Error('an officer record is not an object');
        setOfficers(list.map((officer) => ({ ...officer })));
      } else {
        setErrorMessage(messageOf(result.message) ?? LOAD_OFFICERS_FAILED);
      }
    } catch (error) {
      if (mounted.current) setErrorMessage(`Error: ${errorText(error)}`);
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  }, [apiService]);

  useNetworkSync(loadOfficers);

  useEffect(() => {
    mounted.current = true;
    void loadOfficers();
    return () => {
      mounted.current = false;
    };
  }, [loadOfficers]);

  const searchQuery = searchText.trim();
  // Each record's searched texts are lower-cased once per list, not at every keystroke.
  const searchTexts = useMemo(() => officers.map(officerSearchText), [officers]);
  const filteredOfficers = useMemo(
    () => filterOfficers(officers, searchQuery, searchTexts),
    [officers, searchQuery, searchTexts],
  );

  return {
    isLoading,
    officers,
    errorMessage,
    searchText,
    searchQuery,
    filteredOfficers,
    setSearchText: setSearchTextState,
    loadOfficers,
  };
}
