import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { buildLinking, RootNavigator } from '@/navigation/RootNavigator';
import { useAppFonts } from '@/platform/fonts';
import { NetworkStatusProvider } from '@/services/NetworkStatusService';
import { buildTheme, colors } from '@/theme';
import { NetworkOfflineOverlay } from '@/widgets/NetworkOfflineOverlay';
import { SnackbarHost } from '@/widgets/SnackbarHost';

export const APP_TITLE = 'VESK Attendance System';

const theme = buildTheme();

/**
 * The app object. Dialogs, sheets and bars are drawn through the Portal host inside
 * the root view, so the offline cover laid over it lies above all of them.
 */
export function MyApp() {
  const fontsReady = useAppFonts();
  const linking = useMemo(() => buildLinking([]), []);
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
                <NavigationContainer linking={linking} documentTitle={{ formatter: () => APP_TITLE }}>
                  <RootNavigator />
                </NavigationContainer>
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
