import { useCallback, useMemo, useRef, useState } from 'react';
import { clock } from '@/platform/clock';
import {
  countAnnouncements,
  filterAnnouncements,
  isAnnouncementMap,
  sortAnnouncementsByDate,
} from '@/models/Announcement';
import type { AnnouncementCounters, AnnouncementFilter, AnnouncementMap } from '@/models/Announcement';
import { ApiService } from '@/services/ApiService';
import { readReply } from '@/services/apiReply';
import { ReadAnnouncementsService } from '@/services/ReadAnnouncementsService';
import { SessionScope } from '@/services/SessionScope';
import { SessionStorageService } from '@/services/SessionStorageService';
import { errorText } from '@/utils/AppException';
import { useServiceLoad } from '@/hooks/useServiceLoad';
import type { LoadContext } from '@/hooks/useServiceLoad';

export const LOAD_ANNOUNCEMENTS_FAILED = 'Failed to load announcements';

export type AnnouncementsState = {
  isLoading: boolean;
  announcements: AnnouncementMap[];
  errorMessage: string | null;
  selectedFilter: AnnouncementFilter;
  readAnnouncementIds: ReadonlySet<string>;
  filteredAnnouncements: AnnouncementMap[];
  counters: AnnouncementCounters;
  /** The moment the NEW rule compares with, taken at each draw. */
  now: Date;
  setSelectedFilter: (filter: AnnouncementFilter) => void;
  loadAnnouncements: () => Promise<void>;
  markAnnouncementAsRead: (id: string) => Promise<void>;
};

/**
 * The announcement list's state: the last list received, the filter, and the marks of the
 * announcements opened on this device. Loads are not serialised; the last to end wins.
 */
export function useAnnouncements(): AnnouncementsState {
  // The session this list serves: a mark's save stops once it has ended (after sign-out the
  // key would be the one shared by everyone on the device).
  const session = useRef(SessionScope.current()).current;
  const readIds = useRef<Set<string>>(new Set());
  const [announcements, setAnnouncements] = useState<AnnouncementMap[]>([]);
  const [selectedFilter, setSelectedFilter] = useState<AnnouncementFilter>('all');
  const [readAnnouncementIds, setReadAnnouncementIds] = useState<ReadonlySet<string>>(readIds.current);

  const run = useCallback(async ({ mounted, fail }: LoadContext) => {
    const userId = await SessionStorageService.getUserId();
    const userType = await SessionStorageService.getUserType();
    const reply = readReply(await new ApiService().getAnnouncements(userId, userType), LOAD_ANNOUNCEMENTS_FAILED);
    if (!mounted.current) return;
    if (!reply.ok) return fail(reply.message);
    const list = reply.announcements ?? [];
    if (!Array.isArray(list)) throw new Error('The announcements answer holds no list');
    setAnnouncements(sortAnnouncementsByDate(list.filter(isAnnouncementMap).map((a) => ({ ...a }))));
  }, []);

  // Settles once the stored marks have been merged in (or could not be read).
  const storedMarksRead = useRef<Promise<boolean> | null>(null);
  // Saves run one after another, each writing the whole set as it stands when it runs.
  const saving = useRef<Promise<void>>(Promise.resolve());

  const {
    mounted,
    isLoading,
    errorMessage,
    load: loadAnnouncements,
  } = useServiceLoad(run, {
    thrownText: (error) => `${LOAD_ANNOUNCEMENTS_FAILED}: ${errorText(error)}`,
    // The stored marks (read below) are asked for first, beside the first load.
    firstLoad: (load) => {
      storedMarksRead.current = readStoredMarks();
      void load();
    },
  });

  const readStoredMarks = useCallback(async (): Promise<boolean> => {
    const stored = await ReadAnnouncementsService.load();
    if (stored === null) return false;
    // A mark made while the store was read is kept along with the stored ones.
    for (const id of readIds.current) stored.add(id);
    readIds.current = stored;
    if (mounted.current) setReadAnnouncementIds(stored);
    return true;
  }, [mounted]);

  const markAnnouncementAsRead = useCallback(
    async (id: string) => {
      if (readIds.current.has(id)) return;
      const next = new Set(readIds.current);
      next.add(id);
      readIds.current = next;
      if (mounted.current) setReadAnnouncementIds(next);
      // Writing before the stored marks are in would replace them with this one mark.
      // A store that could not be read at start is tried once more.
      if (!(await storedMarksRead.current)) storedMarksRead.current = readStoredMarks();
      await storedMarksRead.current;
      const save = saving.current.then(() => ReadAnnouncementsService.save(readIds.current, session));
      saving.current = save;
      await save;
    },
    [mounted, readStoredMarks, session],
  );

  const now = clock.now();
  const filteredAnnouncements = useMemo(
    () => filterAnnouncements(announcements, selectedFilter),
    [announcements, selectedFilter],
  );
  const counters = countAnnouncements(announcements, readAnnouncementIds, now);

  return {
    isLoading,
    announcements,
    errorMessage,
    selectedFilter,
    readAnnouncementIds,
    filteredAnnouncements,
    counters,
    now,
    setSelectedFilter,
    loadAnnouncements,
    markAnnouncementAsRead,
  };
}
