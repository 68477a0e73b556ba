/*
 * Checks which CadetRefreshService events make useNetworkSync call a screen's reload action, and
 * that unmounting stops them. A one-line component mounts the hook, the tests send events through
 * the shared service, and a flush lets delivery finish before the mocks are counted.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { CadetRefreshService } from '@/services/CadetRefreshService';
import { useNetworkSync } from '@/hooks/useNetworkSync';

/**
 * Promise callbacks already queued run before setImmediate fires. Without this wait, a "not
 * called" check could pass merely because delivery was still pending.
 */
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

function Screen({ reload }: { reload: () => void }) {
  useNetworkSync(reload);
  return <Text>screen</Text>;
}

describe('useNetworkSync', () => {
  test('reloads once per "network_restored" or "refresh_all", never on "attendance_updated"', async () => {
    const reload = jest.fn();
    render(<Screen reload={reload} />);
    CadetRefreshService.notifyAttendanceUpdated();
    await flush();
    expect(reload).not.toHaveBeenCalled();

    CadetRefreshService.notifyNetworkRestored();
    await flush();
    expect(reload).toHaveBeenCalledTimes(1);
    CadetRefreshService.notifyRefreshAll();
    await flush();
    expect(reload).toHaveBeenCalledTimes(2);
  });

  test('uses the latest reload action without subscribing again', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Screen reload={first} />);
    view.rerender(<Screen reload={second} />);
    CadetRefreshService.notifyRefreshAll();
    await flush();
    // A subscription left over from the first render would show up here as a call to `first`, or
    // below as a second call to `second`.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('a closed screen gets nothing, also an event sent just before it closed', async () => {
    const reload = jest.fn();
    const view = render(<Screen reload={reload} />);
    CadetRefreshService.notifyNetworkRestored();
    // There is no flush between the event and the unmount, so a deferred delivery would reach a
    // closed screen; neither event may count.
    view.unmount();
    CadetRefreshService.notifyRefreshAll();
    await flush();
    expect(reload).not.toHaveBeenCalled();
  });
});
