import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MaterialCommunityIcons } from '@/widgets/AppIcon';
import { resetRootTo } from '@/navigation/nav';
import { navigationRef } from '@/navigation/navigationRef';
import { buildLinking, RootNavigator } from '@/navigation/RootNavigator';
import { useAppFonts } from '@/platform/fonts';
import { incomingLinks } from '@/platform/linking';
import { launchScreen } from '@/platform/launchScreen';
import { NetworkStatusProvider } from '@/hooks/useNetworkStatus';
import { SESSION_EXPIRED_MESSAGE, SessionExpiryService } from '@/services/SessionExpiryService';
import { buildTheme, colors } from '@/theme';
import { NetworkOfflineOverlay } from '@/widgets/NetworkOfflineOverlay';
import { PagesUnderOverlays } from '@/widgets/PagesUnderOverlays';
import { SnackbarHost } from '@/widgets/SnackbarHost';
import { clearSnackBars, showSnackBar } from '@/widgets/snackbar';

export const APP_TITLE = 'VESK Attendance System';

const theme = buildTheme();

/** The splash takes the platform's launch screen away itself, once drawn; any other first page does so at once. */
function onNavigationReady(): void {
  if (navigationRef.getCurrentRoute()?.name !== '/') launchScreen.hide();
}

/**
 * A session the service refused: the sign-in page alone, and a bar saying why. Bars the
 * ended session still had queued (its welcome, new notifications) are dropped, as at
 * sign-out, so the reason shows at once.
 */
function showSessionExpired(): void {
  clearSnackBars();
  resetRootTo('/login');
  showSnackBar({ message: SESSION_EXPIRED_MESSAGE, kind: 'error' });
}

/**
 * The app object. Dialogs, sheets and bars are drawn through the Portal host inside
 * the root view, so the offline cover laid over it lies above all of them.
 */
export function MyApp() {
  const fontsReady = useAppFonts();
  const linking = useMemo(() => buildLinking(incomingLinks), []);
  useEffect(() => SessionExpiryService.install(showSessionExpired), []);
  if (!fontsReady) return <View style={styles.root} />;
  return (
    <SafeAreaProvider>
      <PaperProvider
        theme={theme}
        settings={{ icon: (props) => <MaterialCommunityIcons {...(props as React.ComponentProps<typeof MaterialCommunityIcons>)} /> }}
      >
        <NetworkStatusProvider>
          <View style={styles.root}>
            <NetworkOfflineOverlay>
              <Portal.Host>
                <PagesUnderOverlays>
                  <NavigationContainer
                    ref={navigationRef}
                    linking={linking}
                    documentTitle={{ formatter: () => APP_TITLE }}
                    onReady={onNavigationReady}>
                    <RootNavigator />
                  </NavigationContainer>
                </PagesUnderOverlays>
                <SnackbarHost />
              </Portal.Host>
            </NetworkOfflineOverlay>
          </View>
        </NetworkStatusProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.page },
});
