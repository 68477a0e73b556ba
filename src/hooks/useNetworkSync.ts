import { useEffect, useEffectEvent } from 'react';
import { CadetRefreshService } from '@/services/CadetRefreshService';

/**
 * Reloads the calling screen on "network_restored" and "refresh_all" for as long as
 * it is mounted; "attendance_updated" is left to the screens that subscribe themselves.
 *
 * Call it before the screen's first-load effect so the subscription exists before the
 * first load starts. The latest `reload` is used, so it need not be memoised.
 */
export function useNetworkSync(reload: () => unknown): void {
  const onRefresh = useEffectEvent(() => {
    void reload();
  });

  useEffect(() => {
    let mounted = true;
    const subscription = CadetRefreshService.stream.listen((event) => {
      // An event already on its way when the screen closed is dropped here.
      if (!mounted) return;
      if (event === CadetRefreshService.networkRestored || event === CadetRefreshService.refreshAll) {
        onRefresh();
      }
    });
    return () => {
      mounted = false;
      subscription.cancel();
    };
  }, []);
}
