/*
 * How a feature loads
 *
 * A feature hook hands `useServiceLoad` its own steps (`run`, memoised with the inputs that
 * should start a fresh load) and the text a thrown error shows. The skeleton around them is
 * the same everywhere: `prepare` may skip the load, then the busy flag goes up and the last
 * error is cleared, `run` reads the reply (`readReply` gives success or the text to show) and
 * calls `fail` for a refusal, a throw becomes `thrownText`, and the busy flag comes down.
 * After every await `run` checks `mounted` and stores nothing once the screen has closed.
 * The hook subscribes to the network sync before the first load, which starts on mount
 * (`firstLoad` when the feature needs steps around it) and again whenever `run` changes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from './useMounted';
import type { MountedRef } from './useMounted';
import { useNetworkSync } from './useNetworkSync';

export type LoadContext = {
  /** False once the screen has closed. */
  readonly mounted: MountedRef;
  /** Shows a failure text (as `errorMessage`, or as `showFailure` says), while mounted. */
  fail: (message: string) => void;
};

export type ServiceLoadOptions = {
  /** What a thrown error shows. */
  thrownText: (error: unknown) => string;
  /**
   * Shows a failure some other way (a snack bar, a record to fall back on); `showError` is
   * the default way, setting `errorMessage`.
   */
  showFailure?: (message: string, showError: (message: string) => void) => void;
  /** Steps before the busy flag goes up; false skips the load. */
  prepare?: () => boolean | Promise<boolean>;
  /** Whether the page starts busy (true unless said otherwise). */
  startsLoading?: boolean;
  /**
   * The mount effect's work; by default one load. It may return a clean-up (a subscription
   * of its own). Runs again, after the clean-up, whenever `run` changes.
   */
  firstLoad?: (load: () => Promise<void>, mounted: MountedRef) => void | (() => void);
  /** Reload on "network_restored" and "refresh_all" (true unless said otherwise). */
  networkSync?: boolean;
};

export type ServiceLoad = {
  readonly mounted: MountedRef;
  isLoading: boolean;
  errorMessage: string | null;
  setIsLoading: (busy: boolean) => void;
  /** Runs the whole load again (a refresh, a retry). */
  load: () => Promise<void>;
};

export function useServiceLoad(run: (context: LoadContext) => Promise<void>, options: ServiceLoadOptions): ServiceLoad {
  const mounted = useMounted();
  const [isLoading, setIsLoading] = useState(options.startsLoading ?? true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // The other options are read as they stand at each load; only `run` starts a fresh one.
  const latest = useRef(options);
  latest.current = options;

  const load = useCallback(async () => {
    const { prepare, showFailure, thrownText } = latest.current;
    if (prepare) {
      const ready = prepare();
      if (!(typeof ready === 'boolean' ? ready : await ready)) return;
    }
    if (!mounted.current) return;
    const fail = (message: string) => {
      if (!mounted.current) return;
      if (showFailure) showFailure(message, setErrorMessage);
      else setErrorMessage(message);
    };
    setIsLoading(true);
    setErrorMessage(null);
    try {
      await run({ mounted, fail });
    } catch (error) {
      fail(thrownText(error));
    } finally {
      if (mounted.current) setIsLoading(false);
    }
  }, [mounted, run]);

  const networkSync = options.networkSync ?? true;
  useNetworkSync(() => (networkSync ? load() : undefined));

  useEffect(() => {
    const { firstLoad } = latest.current;
    if (firstLoad) return firstLoad(load, mounted) ?? undefined;
    void load();
    return undefined;
  }, [load, mounted]);

  return { mounted, isLoading, errorMessage, setIsLoading, load };
}
