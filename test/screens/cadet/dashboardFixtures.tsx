/* Set-up of the dashboard and attendance-history screen tests. */
import React from 'react';
import { Text } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Button } from 'react-native-paper';
import { popWithResult } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { installRoutes } from '@/navigation/routeRegistry';
import type { RouteRow } from '@/navigation/routeRegistry';
import { quietConsoleErrors } from '../../fixtures/console';
import { FakeScanner, renderNavigator } from '../../fixtures/navigator';

export { restoreService, signInAndFakeService } from '../../fixtures/session';

/** A page opened from the dashboard that only goes back (with a result, to show it is ignored). */
function FakePage({ name }: { name: string }) {
  const navigation = useNavigation<AppNavigation>();
  return (
    <>
      <Text>{`${name} page`}</Text>
      <Button testID="fake-page-back" onPress={() => popWithResult(navigation, false)}>
        back
      </Button>
    </>
  );
}

/** Opens the app's navigator on `home`, with fake pages for everything the dashboard opens. */
export function renderApp(home: React.ReactElement, rows: RouteRow[] = []) {
  installRoutes([
    { name: '/', build: () => home },
    { name: '/cadet/qr_scanner', build: () => <FakeScanner /> },
    { name: '/cadet/attendance_history', build: () => <FakePage name="History" /> },
    { name: '/cadet/excuse_history', build: () => <FakePage name="Excuses" /> },
    { name: '/cadet/excuse_form', build: () => <FakePage name="Request" /> },
    ...rows,
  ]);
  return renderNavigator();
}

/**
 * Views that animate with Animated land frames outside act() under Jest; those
 * warnings only are dropped, every other console error still shows.
 */
export function quietAnimatedActWarnings(): void {
  // Also once the test is over: an animation still running then updates outside act().
  quietConsoleErrors((text) => text.includes('not wrapped in act') || text.includes('not configured to support act'));
}
