/**
 * The table of named routes, in order. Each screen joins it as it is built; a name
 * that is not listed opens the not-found page.
 */
import React from 'react';
import { MissingExcuseScreen } from '@/screens/MissingExcuseScreen';
import {
  readAnnouncementDetailsArgs,
  readEventDetailsArgs,
  readExcuseDetailsArgs,
  readOfficerDetailsArgs,
  readEditProfileArgs,
  readResetPasswordArgs,
} from './routeArgs';
import { accountCode, cadetCode } from './codeGroups';
import { installRoutes, lazyScreen } from './routeRegistry';
import type { RouteRow } from './routeRegistry';
import { SplashScreen } from '@/screens/SplashScreen';
import { LoginScreen } from '@/screens/LoginScreen';

// The first pages load with the app; the others load when first opened, in two groups:
// the cadet's pages with sign-up, and the password-reset pages.
const CadetDashboard = lazyScreen(cadetCode, 'CadetDashboard');
const QRScannerScreen = lazyScreen(cadetCode, 'QRScannerScreen');
const EventsScreen = lazyScreen(cadetCode, 'EventsScreen');
const EventDetailsScreen = lazyScreen<{ eventId: number; cadetId: number | null }, Record<string, unknown>>(
  cadetCode,
  'EventDetailsScreen',
);
const SignupScreen = lazyScreen(cadetCode, 'SignupScreen');
const ForgotPasswordScreen = lazyScreen(accountCode, 'ForgotPasswordScreen');
const ResetPasswordScreen = lazyScreen<{ token: string }, Record<string, unknown>>(
  accountCode,
  'ResetPasswordScreen',
);
const ExcuseFormScreen = lazyScreen(cadetCode, 'ExcuseFormScreen');
const ExcuseHistoryScreen = lazyScreen(
  cadetCode,
  'ExcuseHistoryScreen',
);
const ExcuseDetailsScreen = lazyScreen<{ excuse: unknown }, Record<string, unknown>>(
  cadetCode,
  'ExcuseDetailsScreen',
);
const AttendanceHistoryScreen = lazyScreen(
  cadetCode,
  'AttendanceHistoryScreen',
);
const AnnouncementsScreen = lazyScreen(cadetCode, 'AnnouncementsScreen');
const AnnouncementDetailsScreen = lazyScreen<
  { announcement: Record<string, unknown> | null; announcementId: number | null },
  Record<string, unknown>
>(cadetCode, 'AnnouncementDetailsScreen');
const OfficersScreen = lazyScreen(cadetCode, 'OfficersScreen');
const OfficerDetailsRoute = lazyScreen<
  { officer: Record<string, unknown> | null; formattedName: string | null; officerId: string | null },
  Record<string, unknown>
>(cadetCode, 'OfficerDetailsRoute');
const ProfileScreen = lazyScreen<{ asPage?: boolean }, Record<string, unknown>>(
  cadetCode,
  'ProfileScreen',
);
const EditProfileScreen = lazyScreen<{ userData: Record<string, unknown> }, Record<string, unknown>>(
  cadetCode,
  'EditProfileScreen',
);

export const routeTable: RouteRow[] = [
  { name: '/', build: () => <SplashScreen /> },
  { name: '/login', build: () => <LoginScreen /> },
  { name: '/signup', build: () => <SignupScreen /> },
  { name: '/forgot_password', build: () => <ForgotPasswordScreen /> },
  {
    name: '/reset_password',
    build: (args) => <ResetPasswordScreen {...readResetPasswordArgs(args)} />,
    queryTexts: { token: 'token' },
    // The reset e-mail's link opens the app on a phone: vesk://reset_password?token=...
    openedByLink: true,
  },
  { name: '/cadet_dashboard', build: () => <CadetDashboard /> },
  { name: '/cadet/qr_scanner', build: () => <QRScannerScreen /> },
  { name: '/cadet/events', build: () => <EventsScreen /> },
  {
    name: '/cadet/event_details',
    build: (args) => <EventDetailsScreen {...readEventDetailsArgs(args)} />,
    queryIds: { id: 'eventId' },
    cadetIdArg: 'cadetId',
  },
  { name: '/cadet/announcements', build: () => <AnnouncementsScreen /> },
  {
    name: '/cadet/announcement_details',
    build: (args) => <AnnouncementDetailsScreen {...readAnnouncementDetailsArgs(args)} />,
    queryIds: { id: 'announcementId' },
  },
  { name: '/cadet/attendance_history', build: () => <AttendanceHistoryScreen /> },
  { name: '/cadet/excuse_form', build: () => <ExcuseFormScreen /> },
  { name: '/cadet/excuse_history', build: () => <ExcuseHistoryScreen /> },
  excuseDetailsRow(ExcuseDetailsScreen),
  { name: '/cadet/officers', build: () => <OfficersScreen /> },
  // Opened from the officer list with the record; no other screen opens it by name.
  {
    name: '/cadet/officer_details',
    build: (args) => <OfficerDetailsRoute {...readOfficerDetailsArgs(args)} />,
    queryIds: { id: 'officerId' },
  },
  { name: '/cadet/profile', build: () => <ProfileScreen asPage /> },
  { name: '/cadet/edit_profile', build: (args) => <EditProfileScreen {...readEditProfileArgs(args)} /> },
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
