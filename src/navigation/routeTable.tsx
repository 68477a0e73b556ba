/**
 * The table of named routes, in order. Each screen joins it as it is built; a name
 * that is not listed opens the not-found page.
 */
import React from 'react';
import { MissingExcuseScreen } from '@/screens/MissingExcuseScreen';
import { readEventDetailsArgs, readExcuseDetailsArgs } from './routeArgs';
import { installRoutes, lazyScreen } from './routeRegistry';
import type { RouteRow } from './routeRegistry';
import { SplashScreen } from '@/screens/SplashScreen';
import { LoginScreen } from '@/screens/LoginScreen';

// The first pages load with the app; the cadet's screens load when first opened.
const CadetDashboard = lazyScreen(() => import('@/screens/cadet/CadetDashboard'), 'CadetDashboard');
const QRScannerScreen = lazyScreen(() => import('@/screens/cadet/QRScannerScreen'), 'QRScannerScreen');
const EventsScreen = lazyScreen(() => import('@/screens/cadet/EventsScreen'), 'EventsScreen');
const EventDetailsScreen = lazyScreen<{ eventId: number; cadetId: number | null }, Record<string, unknown>>(
  () => import('@/screens/cadet/EventDetailsScreen'),
  'EventDetailsScreen',
);
const AttendanceHistoryScreen = lazyScreen(
  () => import('@/screens/cadet/AttendanceHistoryScreen'),
  'AttendanceHistoryScreen',
);

export const routeTable: RouteRow[] = [
  { name: '/', build: () => <SplashScreen /> },
  { name: '/login', build: () => <LoginScreen /> },
  { name: '/cadet_dashboard', build: () => <CadetDashboard /> },
  { name: '/cadet/qr_scanner', build: () => <QRScannerScreen /> },
  { name: '/cadet/events', build: () => <EventsScreen /> },
  {
    name: '/cadet/event_details',
    build: (args) => <EventDetailsScreen {...readEventDetailsArgs(args)} />,
    queryIds: { id: 'eventId' },
    cadetIdArg: 'cadetId',
  },
  { name: '/cadet/attendance_history', build: () => <AttendanceHistoryScreen /> },
  // Rows are added here in the table order as their screens land.
];

installRoutes(routeTable);

/**
 * The excuse details route: without an excuse it builds the missing-excuse page, so
 * the details screen never opens on nothing.
 */
export function excuseDetailsRow<T>(Details: React.ComponentType<{ excuse: T }>): RouteRow {
  return {
    name: '/cadet/excuse_details',
    build: (args) => {
      const { excuse } = readExcuseDetailsArgs<T>(args);
      return excuse === null ? <MissingExcuseScreen /> : <Details excuse={excuse} />;
    },
  };
}
