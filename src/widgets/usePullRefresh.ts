import { useCallback, useState } from 'react';

/**
 * The props of a scroll view's pull-to-refresh control: it spins while `load` runs. The
 * loads report their own failures on the page; the spinner stops however they end.
 */
export function usePullRefresh(load: () => Promise<unknown>): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const run = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      setRefreshing(false);
    }
  }, [load]);
  const onRefresh = useCallback(() => void run(), [run]);
  return { refreshing, onRefresh };
}
