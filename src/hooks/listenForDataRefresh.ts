import { CadetRefreshService } from '@/services/CadetRefreshService';
import type { RefreshSubscription } from '@/services/CadetRefreshService';

/**
 * Calls `reload` on every broadcast that means the cadet's data may have changed (a
 * recorded scan, the network back, a refresh of everything), while `mounted` holds.
 * The caller cancels the subscription in its effect clean-up.
 */
export function listenForDataRefresh(mounted: { readonly current: boolean }, reload: () => void): RefreshSubscription {
  return CadetRefreshService.stream.listen((event) => {
    if (!mounted.current) return;
    if (
      event === CadetRefreshService.attendanceUpdated ||
      event === CadetRefreshService.networkRestored ||
      event === CadetRefreshService.refreshAll
    ) {
      reload();
    }
  });
}
