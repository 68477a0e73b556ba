/* Shared set-up of the event list and event details screen tests. */
import React from 'react';
import { configure } from '@testing-library/react-native';
import { readEventDetailsArgs } from '@/navigation/routeArgs';
import { installRoutes } from '@/navigation/routeRegistry';
import type { RouteRow } from '@/navigation/routeRegistry';
import { EventDetailsScreen } from '@/screens/cadet/events/EventDetailsScreen';
import { quietConsoleErrors } from '../../../fixtures/console';
import { FakeScanner, renderNavigator } from '../../../fixtures/navigator';

export { restoreService, signInAndFakeService } from '../../../fixtures/session';

// Screen flows here cross several pages and requests; a loaded machine must not fail them.
configure({ asyncUtilTimeout: 5000 });

/** Opens the app's navigator on `home`, with the real details screen and a fake scanner. */
export function renderAppWith(home: React.ReactElement) {
  const rows: RouteRow[] = [
    { name: '/', build: () => home },
    { name: '/cadet/qr_scanner', build: () => <FakeScanner /> },
    { name: '/cadet/event_details', build: (args) => <EventDetailsScreen {...readEventDetailsArgs(args)} /> },
  ];
  installRoutes(rows);
  return renderNavigator();
}

/**
 * The cards ease in with Animated, whose frames land outside act() under Jest; those
 * warnings only are dropped, every other console error still shows.
 */
export function quietAnimatedActWarnings(): void {
  quietConsoleErrors((text) => text.includes('not wrapped in act') && text.includes('Animated('));
}

type E = Record<string, unknown>;

export const morningAfternoon = (morning: E = {}, afternoon: E = {}): E[] => [
  { session_type: 'morning', label: 'Morning', ...morning },
  { session_type: 'afternoon', label: 'Afternoon', ...afternoon },
];
