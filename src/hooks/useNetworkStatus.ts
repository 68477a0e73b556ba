import { createContext, createElement, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { NetworkStatusService } from '@/services/NetworkStatusService';
import type { NetworkStatusSnapshot } from '@/services/NetworkStatusService';

const NetworkStatusContext = createContext<NetworkStatusService | null>(null);

/**
 * Offers one `NetworkStatusService` to everything inside it. The service is created
 * when the provider first mounts and its first check starts without being waited for.
 */
export function NetworkStatusProvider({
  children,
  service,
}: {
  children?: ReactNode;
  /** A ready-made service (tests); by default the provider creates its own. */
  service?: NetworkStatusService;
}) {
  const [owned] = useState(() => service ?? new NetworkStatusService());
  useEffect(() => {
    void owned.initialize();
    return () => owned.dispose();
  }, [owned]);
  return createElement(NetworkStatusContext.Provider, { value: owned }, children);
}

/** The app's `NetworkStatusService`, without following its changes. */
export function useNetworkStatusService(): NetworkStatusService {
  const service = useContext(NetworkStatusContext);
  if (!service) {
    throw new Error('useNetworkStatus needs a NetworkStatusProvider above it');
  }
  return service;
}

/** The service and its current state; the caller re-renders whenever the service tells its listeners. */
export function useNetworkStatus(): NetworkStatusSnapshot & { service: NetworkStatusService } {
  const service = useNetworkStatusService();
  const snapshot = useSyncExternalStore(
    (listener) => service.addListener(listener),
    () => service.getSnapshot(),
    () => service.getSnapshot(),
  );
  return { ...snapshot, service };
}
