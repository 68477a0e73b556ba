import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { IconButton } from 'react-native-paper';
import { MaterialIcons } from '@/widgets/AppIcon';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pushForResult } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { useNetworkStatus } from '@/hooks/useNetworkStatus';
import { colors, fonts, shapes, withOpacity } from '@/theme';
import { ResponsiveLayout } from '@/utils/ResponsiveLayout';
import { AttendanceOverview, dashboardCard } from '@/screens/cadet/home/AttendanceOverview';
import { NotificationSheet } from '@/screens/cadet/home/NotificationSheet';
import { useDashboardHome } from '@/screens/cadet/home/useDashboardHome';
import { RaisedButton } from '@/widgets/RaisedButton';
import { usePullRefresh } from '@/widgets/usePullRefresh';
import { BusyPane } from '@/widgets/BusyPane';

const FADE_MS = 250;
const NARROW_SCANNER_CARD = 380;
const CARD_PADDING = 16;

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

type QuickAction = { key: string; title: string; subtitle: string; color: string; icon: IconName; route: string };

const QUICK_ACTIONS: readonly QuickAction[] = [
  {
    key: 'history',
    title: 'History',
    subtitle: 'View your attendance and scan activity records.',
    color: colors.navy,
    icon: 'history',
    route: '/cadet/attendance_history',
  },
  {
    key: 'excuses',
    title: 'Excuses',
    subtitle: 'Check the status of your submitted excuse requests.',
    color: colors.blue,
    icon: 'fact-check',
    route: '/cadet/excuse_history',
  },
  {
    key: 'request',
    title: 'Request',
    subtitle: 'Submit a new excuse request quickly and clearly.',
    color: colors.statViolet,
    icon: 'post-add',
    route: '/cadet/excuse_form',
  },
];

/** The bell's pill: the unread number up to 9, then "9+"; none when nothing is unread. */
export function unreadBadgeText(unread: number): string | null {
  if (unread <= 0) return null;
  return unread >= 10 ? '9+' : String(unread);
}

function TopBar({ unreadCount, onBell }: { unreadCount: number; onBell: () => void }) {
  const insets = useSafeAreaInsets();
  const { isRefreshing, service } = useNetworkStatus();
  const badge = unreadBadgeText(unreadCount);
  return (
    <View style={[styles.topBar, { paddingTop: insets.top + 12 }]} testID="dashboard-top-bar">
      <View style={styles.topText}>
        <Text style={styles.title} testID="dashboard-title">
          Cadet Dashboard
        </Text>
        <Text style={styles.subtitle}>Monitor attendance, officers, and request updates in one place</Text>
      </View>
      <View>
        <IconButton
          icon="bell-outline"
          iconColor={colors.white}
          onPress={onBell}
          accessibilityLabel="Notifications"
          testID="dashboard-bell"
        />
        {badge !== null ? (
          <View style={styles.pill} pointerEvents="none">
            <Text style={styles.pillText} testID="dashboard-bell-count">
              {badge}
            </Text>
          </View>
        ) : null}
      </View>
      {isRefreshing ? (
        <View style={[styles.refreshBusy, styles.dimmed]} testID="dashboard-refresh-busy">
          <ActivityIndicator size="small" color={colors.white} />
        </View>
      ) : (
        <IconButton
          icon="refresh"
          iconColor={colors.white}
          onPress={() => void service.refreshStatus()}
          accessibilityLabel="Refresh"
          testID="dashboard-refresh"
        />
      )}
    </View>
  );
}

function ScannerCard({ onOpen }: { onOpen: () => void }) {
  const [width, setWidth] = useState<number | null>(null);
  const narrow = width !== null && width < NARROW_SCANNER_CARD;
  // The width inside the card's padding is what the text and button share.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width - 2 * CARD_PADDING);
  const button = (
    <RaisedButton
      icon="qrcode-scan"
      onPress={onOpen}
      style={narrow ? styles.scannerButtonWide : styles.scannerButton}
      testID="dashboard-open-scanner"
    >
      Open Scanner
    </RaisedButton>
  );
  return (
    <View style={styles.card} onLayout={onLayout} testID="dashboard-scanner-card">
      <View style={styles.scannerRow}>
        <View style={[styles.iconTile, { backgroundColor: withOpacity(colors.navy, 0.1) }]}>
          <MaterialIcons name="qr-code-scanner" size={28} color={colors.navy} />
        </View>
        <View style={styles.scannerText}>
          <Text style={styles.cardTitle}>QR Attendance Scanner</Text>
          <Text style={styles.cardText}>
            Quickly scan event QR codes to record your attendance without leaving the dashboard.
          </Text>
        </View>
        {narrow ? null : button}
      </View>
      {narrow ? button : null}
    </View>
  );
}

function QuickActions({ onOpen }: { onOpen: (action: QuickAction) => void }) {
  return (
    <View style={styles.section} testID="dashboard-quick-actions">
      <Text style={styles.sectionTitle}>Quick Actions</Text>
      <Text style={styles.sectionText}>Access your most important cadet tools in one tap.</Text>
      {QUICK_ACTIONS.map((action) => (
        <Pressable
          key={action.key}
          onPress={() => onOpen(action)}
          style={({ pressed }) => [styles.card, styles.actionCard, pressed && styles.pressed]}
          accessibilityRole="button"
          testID={`dashboard-action-${action.key}`}
        >
          <View style={[styles.iconTile, { backgroundColor: withOpacity(action.color, 0.1) }]}>
            <MaterialIcons name={action.icon} size={24} color={action.color} />
          </View>
          <View style={styles.actionText}>
            <Text style={styles.cardTitle}>{action.title}</Text>
            <Text style={styles.cardText}>{action.subtitle}</Text>
          </View>
          <MaterialIcons name="chevron-right" size={24} color={colors.grey600} />
        </Pressable>
      ))}
    </View>
  );
}

/** Fades its content in whenever `contentKey` changes (spinner ⇄ content). */
function CrossFade({ contentKey, children }: { contentKey: string; children: React.ReactNode }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    opacity.setValue(0);
    const animation = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [contentKey, opacity]);
  return <Animated.View style={[styles.fill, { opacity }]}>{children}</Animated.View>;
}

/** The first tab of the cadet home: scanner card, attendance overview and quick actions. */
export function DashboardHome() {
  const navigation = useNavigation<AppNavigation>();
  const { width } = useWindowDimensions();
  const { isLoading, attendanceStats, statsError, unreadCount, feed, refreshData } = useDashboardHome();
  const [sheetOpen, setSheetOpen] = useState(false);

  const pull = usePullRefresh(refreshData);

  const openScanner = useCallback(async () => {
    const result = await pushForResult<boolean>(navigation, '/cadet/qr_scanner');
    if (result === true) void refreshData();
  }, [navigation, refreshData]);

  const openAction = useCallback(
    async (action: QuickAction) => {
      // Whatever happened there, the counters may have moved.
      await pushForResult(navigation, action.route);
      void refreshData();
    },
    [navigation, refreshData],
  );

  const openNotifications = useCallback(() => setSheetOpen(true), []);
  const closeNotifications = useCallback(() => setSheetOpen(false), []);

  const maxWidth = ResponsiveLayout.maxContentWidth(width, 560, 760, 860);

  return (
    <View style={styles.page} testID="dashboard-home">
      <TopBar unreadCount={unreadCount} onBell={openNotifications} />
      <CrossFade contentKey={isLoading ? 'loading' : 'content'}>
        {isLoading ? (
          <BusyPane style={styles.centre} testID="dashboard-loading" />
        ) : (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.scrollContent}
            alwaysBounceVertical
            refreshControl={<RefreshControl {...pull} />}
            testID="dashboard-content"
          >
            <View style={[styles.column, { maxWidth }]}>
              <ScannerCard onOpen={() => void openScanner()} />
              <AttendanceOverview stats={attendanceStats} error={statsError} onRetry={() => void refreshData()} />
              <QuickActions onOpen={(action) => void openAction(action)} />
            </View>
          </ScrollView>
        )}
      </CrossFade>
      <NotificationSheet
        visible={sheetOpen}
        onClose={closeNotifications}
        feed={feed}
        navigation={navigation}
        refreshData={refreshData}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  topBar: {
    backgroundColor: colors.navy,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    paddingBottom: 12,
  },
  topText: { flex: 1 },
  title: { color: colors.white, fontFamily: fonts.bold, fontSize: 20 },
  subtitle: { color: withOpacity(colors.white, 0.8), fontFamily: fonts.regular, fontSize: 12, marginTop: 2 },
  pill: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: colors.white, fontFamily: fonts.bold, fontSize: 10 },
  refreshBusy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.6 },
  scrollContent: { flexGrow: 1, paddingVertical: 16, paddingHorizontal: 16 },
  column: { width: '100%', alignSelf: 'center', gap: 16 },
  card: { ...dashboardCard, padding: CARD_PADDING },
  scannerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  scannerText: { flex: 1 },
  scannerButton: { borderRadius: shapes.buttonRadius },
  scannerButtonWide: { borderRadius: shapes.buttonRadius, marginTop: 12, alignSelf: 'stretch' },
  iconTile: { width: 48, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.navy },
  cardText: { fontFamily: fonts.regular, fontSize: 13, color: colors.grey700, marginTop: 2 },
  section: { gap: 10 },
  sectionTitle: { fontFamily: fonts.semiBold, fontSize: 17, color: colors.navy },
  sectionText: { fontFamily: fonts.regular, fontSize: 13, color: colors.grey700, marginTop: -6 },
  actionCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  actionText: { flex: 1 },
  pressed: { opacity: 0.85 },
});
