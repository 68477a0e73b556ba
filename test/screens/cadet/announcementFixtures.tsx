/* Shared set-up of the announcement and officer screen tests. */
import React from 'react';
import { act, configure } from '@testing-library/react-native';
import { createFakePreferences } from '@/platform/preferences/fake';
import type { FakePreferences } from '@/platform/preferences/fake';
import type { PreferenceValue } from '@/platform/preferences/types';
import { createFakeSecureStore } from '@/platform/secureStore/fake';
import { readAnnouncementDetailsArgs, readOfficerDetailsArgs } from '@/navigation/routeArgs';
import { installRoutes } from '@/navigation/routeRegistry';
import type { RouteRow } from '@/navigation/routeRegistry';
import { AnnouncementDetailsScreen } from '@/screens/cadet/announcements/AnnouncementDetailsScreen';
import { OfficerDetailsRoute } from '@/screens/cadet/officers/OfficerDetailsScreen';
import { ApiService } from '@/services/ApiService';
import { ReadAnnouncementsService } from '@/services/ReadAnnouncementsService';
import { SessionStorageService } from '@/services/SessionStorageService';
import { clearSnackBars } from '@/widgets/snackbar';
import { installFakeFetch } from '../../fakeFetch';
import type { FakeFetch } from '../../fakeFetch';
import { quietConsoleErrors } from '../../fixtures/console';
import { BASE_URL } from '../../fixtures/session';
import { renderNavigator } from '../../fixtures/navigator';

configure({ asyncUtilTimeout: 5000 });

const originalBaseUrl = ApiService.baseUrl;

export type Service = { net: FakeFetch; prefs: FakePreferences };

/** Signs cadet 1 in (or nobody), with one preference store shared by the session and the read marks. */
export function fakeSignedInService(extra: Record<string, PreferenceValue> = {}, userId: number | null = 1): Service {
  const net = installFakeFetch();
  const session: Record<string, PreferenceValue> =
    userId === null ? {} : { isLoggedIn: true, userId, userType: 'cadet' };
  const prefs = createFakePreferences({ ...session, ...extra });
  SessionStorageService.setStores({ preferences: prefs, secureStore: createFakeSecureStore({ auth_token: 'tok-1' }) });
  ReadAnnouncementsService.setStore(prefs);
  ApiService.baseUrl = BASE_URL;
  return { net, prefs };
}

export async function restoreFakeService({ net }: Service): Promise<void> {
  // Lists render rows in batches on timers; let the last batch land inside act.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
  net.restore();
  SessionStorageService.setStores();
  ReadAnnouncementsService.setStore();
  ApiService.baseUrl = originalBaseUrl;
  clearSnackBars();
}

/** Opens the app's navigator on `home`, with the real details screens behind it. */
export function renderAppWith(home: React.ReactElement) {
  const rows: RouteRow[] = [
    { name: '/', build: () => home },
    {
      name: '/cadet/announcement_details',
      build: (args) => <AnnouncementDetailsScreen {...readAnnouncementDetailsArgs(args)} />,
    },
    { name: '/cadet/officer_details', build: (args) => <OfficerDetailsRoute {...readOfficerDetailsArgs(args)} /> },
  ];
  installRoutes(rows);
  return renderNavigator();
}

/** Animated frames land outside act() under Jest; only those warnings are dropped. */
export function quietAnimatedActWarnings(): void {
  quietConsoleErrors((text) => text.includes('not wrapped in act'));
}
