/**
 * The table of named routes, in order. Each screen joins it as it is built; a name
 * that is not listed opens the not-found page.
 */
import React from 'react';
import { MissingExcuseScreen } from '@/screens/MissingExcuseScreen';
import { readExcuseDetailsArgs } from './routeArgs';
import { installRoutes } from './routeRegistry';
import type { RouteRow } from './routeRegistry';
import { SplashScreen } from '@/screens/SplashScreen';
import { LoginScreen } from '@/screens/LoginScreen';
import { QRScannerScreen } from '@/screens/cadet/QRScannerScreen';

export const routeTable: RouteRow[] = [
  { name: '/', build: () => <SplashScreen /> },
  { name: '/login', build: () => <LoginScreen /> },
  { name: '/cadet/qr_scanner', build: () => <QRScannerScreen /> },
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
