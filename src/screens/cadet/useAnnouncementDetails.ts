import { useCallback, useEffect, useRef, useState } from 'react';
import { clock } from '@/platform/clock';
import { ensureAnnouncementData, isAnnouncementMap } from '@/models/Announcement';
import type { AnnouncementMap } from '@/models/Announcement';
import { ApiService } from '@/services/ApiService';
import { SessionStorageService } from '@/services/SessionStorageService';
import { errorText } from '@/utils/AppException';
import { useNetworkSync } from '@/hooks/useNetworkSync';

export const LOAD_ANNOUNCEMENT_FAILED = 'Failed to load announcement';

function messageOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = String(value);
  return text.trim() === '' ? null : text;
}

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
  const mounted = useRef(true);
  const passedAnnouncement = useRef<AnnouncementMap | null>(passed ? { ...passed } : null);
  const user = useRef<{ userId: number | null; userType: string | null }>({ userId: null, userType: null });
  const [isLoading, setIsLoading] = useState(announcementId !== null);
  const [announcement, setAnnouncement] = useState<AnnouncementMap | null>(() =>
    announcementId === null && passedAnnouncement.current
      ? ensureAnnouncementData({ ...passedAnnouncement.current }, clock.now())
      : null,
  );
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  const loadUserData = useCallback(async () => {
    const userId = await SessionStorageService.getUserId().catch(() => null);
    const userType = await SessionStorageService.getUserType().catch(() => null);
    if (!mounted.current) return;
    user.current = { userId, userType };
  }, []);

  const showPassedOr = useCallback((message: string) => {
    if (passedAnnouncement.current) {
      setAnnouncement(ensureAnnouncementData({ ...passedAnnouncement.current }, clock.now()));
    } else {
      setErrorMessage(message);
    }
  }, []);

  const fetchAnnouncementDetails = useCallback(async () => {
    if (announcementId === null) return;
    if (user.current.userId === null) await loadUserData();
    if (!mounted.current) return;
    setIsLoading(true);
    setErrorMessage(null);
    try {
      const { userId, userType } = user.current;
      const result = await new ApiService().getAnnouncementDetails(announcementId, userId, userType);
      if (!mounted.current) return;
      if (result.success === true && isAnnouncementMap(result.announcement)) {
        setAnnouncement(ensureAnnouncementData({ ...result.announcement }, clock.now()));
      } else {
        showPassedOr(messageOf(result.message) ?? LOAD_ANNOUNCEMENT_FAILED);
      }
    } catch (error) {
      if (mounted.current) showPassedOr(`Failed to load announcement details: ${errorText(error)}`);
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  }, [announcementId, loadUserData, showPassedOr]);

  useNetworkSync(fetchAnnouncementDetails);

  useEffect(() => {
    mounted.current = true;
    const initializeAnnouncement = async () => {
      await loadUserData();
      if (announcementId !== null && mounted.current) await fetchAnnouncementDetails();
    };
    void initializeAnnouncement();
    return () => {
      mounted.current = false;
    };
  }, [announcementId, loadUserData, fetchAnnouncementDetails]);

  return { isLoading, announcement, errorMessage, fetchAnnouncementDetails };
}
