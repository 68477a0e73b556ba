import { useCallback, useRef, useState } from 'react';
import { clock } from '@/platform/clock';
import { ensureAnnouncementData, isAnnouncementMap } from '@/models/Announcement';
import type { AnnouncementMap } from '@/models/Announcement';
import { ApiService } from '@/services/ApiService';
import { messageOf, readReply } from '@/services/apiReply';
import { SessionStorageService } from '@/services/SessionStorageService';
import { errorText } from '@/utils/AppException';
import { useServiceLoad } from '@/hooks/useServiceLoad';
import type { LoadContext } from '@/hooks/useServiceLoad';

export const LOAD_ANNOUNCEMENT_FAILED = 'Failed to load announcement';

export type AnnouncementDetailsState = {
  isLoading: boolean;
  announcement: AnnouncementMap | null;
  errorMessage: string | null;
  /** Runs the fetch again (nothing without an id). */
  fetchAnnouncementDetails: () => Promise<void>;
};

/**
 * One announcement: with an id it is fetched, and a failed fetch falls back silently to
 * the record the screen was opened with; without an id the passed record is shown as is.
 */
export function useAnnouncementDetails(
  passed: AnnouncementMap | null,
  announcementId: number | null,
): AnnouncementDetailsState {
  const passedAnnouncement = useRef<AnnouncementMap | null>(passed ? { ...passed } : null);
  const user = useRef<{ userId: number | null; userType: string | null }>({ userId: null, userType: null });
  const [announcement, setAnnouncement] = useState<AnnouncementMap | null>(() =>
    announcementId === null && passedAnnouncement.current
      ? ensureAnnouncementData({ ...passedAnnouncement.current }, clock.now())
      : null,
  );

  const run = useCallback(
    async ({ mounted, fail }: LoadContext) => {
      if (announcementId === null) return;
      const { userId, userType } = user.current;
      const reply = readReply(
        await new ApiService().getAnnouncementDetails(announcementId, userId, userType),
        LOAD_ANNOUNCEMENT_FAILED,
      );
      if (!mounted.current) return;
      if (reply.ok && isAnnouncementMap(reply.announcement)) {
        setAnnouncement(ensureAnnouncementData({ ...reply.announcement }, clock.now()));
      } else {
        // A success without an announcement map fails all the same, with its message if any.
        fail(reply.ok ? (messageOf(reply.message) ?? LOAD_ANNOUNCEMENT_FAILED) : reply.message);
      }
    },
    [announcementId],
  );

  const {
    mounted,
    isLoading,
    errorMessage,
    load: fetchAnnouncementDetails,
  } = useServiceLoad(run, {
    thrownText: (error) => `Failed to load announcement details: ${errorText(error)}`,
    // A failed fetch shows the record the screen was opened with, when there is one.
    showFailure: (message, showError) => {
      if (passedAnnouncement.current) {
        setAnnouncement(ensureAnnouncementData({ ...passedAnnouncement.current }, clock.now()));
      } else {
        showError(message);
      }
    },
    // Without an id there is nothing to fetch; the cadet is read first while it is not known yet.
    prepare: () => {
      if (announcementId === null) return false;
      return user.current.userId === null ? loadUserData().then(() => true) : true;
    },
    startsLoading: announcementId !== null,
    firstLoad: (load, isMounted) => {
      const initializeAnnouncement = async () => {
        await loadUserData();
        if (announcementId !== null && isMounted.current) await load();
      };
      void initializeAnnouncement();
    },
  });

  const loadUserData = useCallback(async () => {
    const userId = await SessionStorageService.getUserId().catch(() => null);
    const userType = await SessionStorageService.getUserType().catch(() => null);
    if (!mounted.current) return;
    user.current = { userId, userType };
  }, [mounted]);

  return { isLoading, announcement, errorMessage, fetchAnnouncementDetails };
}
