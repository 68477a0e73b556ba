import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { connectivity } from '@/platform/connectivity';
import { offlineState, onlineState } from '@/platform/connectivity/fake';
import type { FakeConnectivity } from '@/platform/connectivity/fake';
import { NetworkStatusProvider } from '@/hooks/useNetworkStatus';
import { NetworkStatusService } from '@/services/NetworkStatusService';
import { NetworkOfflineOverlay } from '@/widgets/NetworkOfflineOverlay';
import { renderWithProviders } from '../render';

jest.mock('@/platform/connectivity', () => {
  const { FakeConnectivity: Fake } = jest.requireActual('@/platform/connectivity/fake');
  return { connectivity: new Fake() };
});
const link = connectivity as FakeConnectivity;

const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

let mounts = 0;
let unmounts = 0;

function Page() {
  useEffect(() => {
    mounts += 1;
    return () => {
      unmounts += 1;
    };
  }, []);
  return <Text testID="page">The page</Text>;
}

function renderOverlay() {
  const service = new NetworkStatusService(link);
  const view = renderWithProviders(
    <NetworkStatusProvider service={service}>
      <NetworkOfflineOverlay>
        <Page />
      </NetworkOfflineOverlay>
    </NetworkStatusProvider>,
  );
  return { service, view };
}

beforeEach(() => {
  link.reset();
  mounts = 0;
  unmounts = 0;
});

describe('NetworkOfflineOverlay', () => {
  test('stays hidden while the first check is pending, even when it will find no link', async () => {
    link.setOnline(false);
    link.hold = true;
    renderOverlay();
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(screen.queryByTestId('offline-overlay')).toBeNull();

    link.release();
    await flush();
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(
      screen.getByText(
        'This page is temporarily hidden while you are offline. Reconnect to the internet and the app will sync automatically.',
      ),
    ).toBeTruthy();
  });

  test('covers the page while offline without closing it, and goes when the link is back', async () => {
    renderOverlay();
    await flush();
    expect(screen.queryByTestId('offline-overlay')).toBeNull();

    await act(async () => link.emit(offlineState));
    await flush();
    expect(screen.getByTestId('offline-overlay')).toBeTruthy();
    // The page below is still there, mounted once and never torn down.
    expect(screen.getByTestId('page', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => link.emit(onlineState));
    await flush();
    expect(screen.queryByTestId('offline-overlay')).toBeNull();
    expect(mounts).toBe(1);
    expect(unmounts).toBe(0);
  });

  test('"Refresh" checks again: inactive with "Checking connection..." during the check, then hides the cover', async () => {
    link.setOnline(false);
    renderOverlay();
    await flush();
    expect(screen.getByText('Refresh')).toBeTruthy();

    link.hold = true;
    fireEvent.press(screen.getByTestId('offline-overlay-refresh'));
    await flush();
    expect(screen.getByText('Checking connection...')).toBeTruthy();
    expect(screen.getByTestId('offline-overlay-refresh')).toBeDisabled();
    const calls = link.getStateCalls;
    fireEvent.press(screen.getByTestId('offline-overlay-refresh'));
    expect(link.getStateCalls).toBe(calls);

    link.setOnline(true);
    link.release();
    await flush();
    expect(screen.queryByTestId('offline-overlay')).toBeNull();
  });

  test('"Refresh" while still offline keeps the cover and shows "Refresh" again', async () => {
    link.setOnline(false);
    renderOverlay();
    await flush();
    fireEvent.press(screen.getByTestId('offline-overlay-refresh'));
    await flush();
    expect(screen.getByTestId('offline-overlay')).toBeTruthy();
    expect(screen.getByText('Refresh')).toBeTruthy();
  });

  test('unmounting the provider ends the link subscription', async () => {
    const { view } = renderOverlay();
    await flush();
    expect(link.listenerCount).toBe(1);
    view.unmount();
    expect(link.listenerCount).toBe(0);
  });
});
