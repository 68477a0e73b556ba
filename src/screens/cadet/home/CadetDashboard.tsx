import React, { createContext, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '@/widgets/AppIcon';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  DefaultTheme,
  NavigationContainer,
  NavigationContext,
  NavigationIndependentTree,
  useNavigation,
} from '@react-navigation/native';
import type { AppNavigation } from '@/navigation/nav';
import { colors, fonts, shapes } from '@/theme';
import { DashboardHome } from '@/screens/cadet/home/DashboardHome';
import { AnnouncementsScreen } from '@/screens/cadet/announcements/AnnouncementsScreen';
import { EventsScreen } from '@/screens/cadet/events/EventsScreen';
import { OfficersScreen } from '@/screens/cadet/officers/OfficersScreen';
import { ProfileScreen } from '@/screens/cadet/profile/ProfileScreen';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The tabs live in a navigation tree of their own, so the address stays
 * "/cadet_dashboard" whichever tab is selected. Their pages still open routes on the
 * app's stack: each page is given the stack's navigation.
 */
const StackNavigation = createContext<AppNavigation | null>(null);

function onStack(Page: React.ComponentType): React.ComponentType {
  function TabPage() {
    const stack = useContext(StackNavigation);
    return (
      <NavigationContext.Provider value={stack ?? undefined}>
        <Page />
      </NavigationContext.Provider>
    );
  }
  TabPage.displayName = `TabPage(${Page.displayName ?? Page.name})`;
  return TabPage;
}

/** The announcements as a tab: no back arrow, since the tab bar is the way out. */
function AnnouncementsTab() {
  return <AnnouncementsScreen embedded />;
}

function OfficersTab() {
  return <OfficersScreen embedded />;
}

type TabRow = {
  key: string;
  label: string;
  icons: readonly [selected: IconName, unselected: IconName];
  page: React.ComponentType;
};

export const CADET_TABS: readonly TabRow[] = [
  { key: 'home', label: 'Home', icons: ['view-dashboard', 'view-dashboard-outline'], page: onStack(DashboardHome) },
  { key: 'events', label: 'Events', icons: ['calendar', 'calendar-outline'], page: onStack(EventsScreen) },
  {
    key: 'announcements',
    label: 'Announce',
    icons: ['bullhorn', 'bullhorn-outline'],
    page: onStack(AnnouncementsTab),
  },
  {
    key: 'officers',
    label: 'Officers',
    icons: ['account-group', 'account-group-outline'],
    page: onStack(OfficersTab),
  },
  {
    key: 'profile',
    label: 'Profile',
    icons: ['account', 'account-outline'],
    page: onStack(ProfileScreen),
  },
];

const Tab = createBottomTabNavigator();

const tabTheme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.page, primary: colors.navy } };

/**
 * The cadet home: five pages under a bottom bar, all created with the home and kept alive
 * while it is open. Each page therefore makes its own first load at sign-in, and a hidden
 * page still hears the refresh broadcast, so a page the cadet switches to is already up to
 * date: switching tabs only changes which page is visible and reloads nothing.
 */
export function CadetDashboard() {
  const stack = useNavigation<AppNavigation>();
  return (
    <View style={styles.page} testID="cadet-dashboard">
      <StackNavigation.Provider value={stack}>
        <NavigationIndependentTree>
          <NavigationContainer theme={tabTheme} documentTitle={{ enabled: false }}>
            <Tab.Navigator
              backBehavior="none"
              screenOptions={{
                headerShown: false,
                lazy: false,
                tabBarActiveTintColor: colors.navy,
                tabBarInactiveTintColor: colors.grey600,
                tabBarStyle: { backgroundColor: colors.white, elevation: shapes.tabBarElevation },
              }}
            >
              {CADET_TABS.map((tab) => (
                <Tab.Screen
                  key={tab.key}
                  name={tab.label}
                  component={tab.page}
                  options={{
                    tabBarButtonTestID: `tab-${tab.key}`,
                    tabBarLabel: ({ focused, color }) => (
                      <Text style={[styles.label, { color }, focused && styles.labelSelected]}>{tab.label}</Text>
                    ),
                    tabBarIcon: ({ focused, color }) => (
                      <MaterialCommunityIcons
                        name={focused ? tab.icons[0] : tab.icons[1]}
                        size={focused ? 26 : 24}
                        color={color}
                      />
                    ),
                  }}
                />
              ))}
            </Tab.Navigator>
          </NavigationContainer>
        </NavigationIndependentTree>
      </StackNavigation.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  label: { fontSize: 12, fontFamily: fonts.regular },
  labelSelected: { fontFamily: fonts.bold },
});
