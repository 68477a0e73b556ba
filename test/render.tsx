/* Renders a view inside the providers every screen expects. */
import React from 'react';
import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { buildTheme } from '@/theme';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { NetworkStatusProvider } from '@/hooks/useNetworkStatus';
import { NetworkStatusService } from '@/services/NetworkStatusService';

const theme = buildTheme();
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Paper, safe area and an online network status (a fake link unless one is given). */
export function Providers({ children, network }: { children: React.ReactNode; network?: NetworkStatusService }) {
  const [service] = React.useState(() => network ?? new NetworkStatusService(new FakeConnectivity()));
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme}>
        <NetworkStatusProvider service={service}>
          <Portal.Host>{children}</Portal.Host>
        </NetworkStatusProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders a view alone, with paper and safe-area providers. */
export function renderWithProviders(ui: ReactElement) {
  return render(<Providers>{ui}</Providers>);
}

const Stack = createNativeStackNavigator();

/**
 * Renders a screen as the only page of a stack, so that it can use navigation.
 * Extra pages can be given to check what it opens.
 */
export function renderScreen(ui: ReactElement, extraPages: Record<string, React.ComponentType> = {}) {
  const Screen = () => ui;
  return render(
    <Providers>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="__test__" component={Screen} />
          {Object.entries(extraPages).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
}
