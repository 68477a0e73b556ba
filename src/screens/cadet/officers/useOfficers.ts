import { useCallback, useMemo, useState } from 'react';
import { filterOfficers, isOfficerMap, officerSearchText } from '@/models/Officer';
import type { OfficerMap } from '@/models/Officer';
import { ApiService } from '@/services/ApiService';
import { readReply } from '@/services/apiReply';
import { errorText } from '@/utils/AppException';
import { useServiceLoad } from '@/hooks/useServiceLoad';
import type { LoadContext } from '@/hooks/useServiceLoad';

export const LOAD_OFFICERS_FAILED = 'Failed to load officers';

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
  const [apiService] = useState(() => new ApiService());
  const [officers, setOfficers] = useState<OfficerMap[]>([]);
  const [searchText, setSearchTextState] = useState('');

  const run = useCallback(
    async ({ mounted, fail }: LoadContext) => {
      const reply = readReply(await apiService.getOfficers(), LOAD_OFFICERS_FAILED);
      if (!mounted.current) return;
      if (!reply.ok) return fail(reply.message);
      const list = reply.officers ?? [];
      if (!Array.isArray(list)) throw new Error('the officers value is not a list');
      if (!list.every(isOfficerMap)) throw new Error('an officer record is not an object');
      setOfficers(list.map((officer) => ({ ...officer })));
    },
    [apiService],
  );
  const {
    isLoading,
    errorMessage,
    load: loadOfficers,
  } = useServiceLoad(run, {
    thrownText: (error) => `Error: ${errorText(error)}`,
  });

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
