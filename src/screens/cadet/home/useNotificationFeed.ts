import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { AppNavigation } from '@/navigation/nav';
import { ApiService } from '@/services/ApiService';
import type { FeedRecord } from '@/utils/notificationFeed';
import { isAnyOverlayOpen } from '@/widgets/overlayPresence';
import { NotificationFeedController } from '@/screens/cadet/home/NotificationFeedController';
import type { FeedHost } from '@/screens/cadet/home/NotificationFeedController';

/**
 * The dashboard home's notification feed controller, made once with the home and released
 * with it (which also stops its poll). The poll rests while a page, dialog or sheet lies
 * above the cadet home.
 */
export function useNotificationFeedController(host: Omit<FeedHost, 'isTopRoute'>): NotificationFeedController {
  const navigation = useNavigation<AppNavigation>();
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  const hostRef = useRef(host);
  hostRef.current = host;
  const controller = useRef<NotificationFeedController | null>(null);
  if (controller.current === null) {
    controller.current = new NotificationFeedController({
      api: new ApiService(),
      host: {
        isShown: () => hostRef.current.isShown(),
        isAppActive: () => hostRef.current.isAppActive(),
        isTopRoute: () => navigationRef.current.isFocused() && !isAnyOverlayOpen(),
        updateApprovedExcusedEvents: (excuses) => hostRef.current.updateApprovedExcusedEvents(excuses),
        reloadAttendanceStats: () => hostRef.current.reloadAttendanceStats(),
      },
    });
  }
  useEffect(() => {
    const feed = controller.current!;
    return () => feed.dispose();
  }, []);
  return controller.current;
}

/** The feed's records; redraws only when the feed changes. */
export function useFeedNotifications(controller: NotificationFeedController): readonly FeedRecord[] {
  return useSyncExternalStore(controller.subscribe, controller.getNotifications, controller.getNotifications);
}
