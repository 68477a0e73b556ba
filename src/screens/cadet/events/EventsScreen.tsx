import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@/widgets/AppIcon';
import { useNavigation } from '@react-navigation/native';
import { pushForResult } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { colors, fonts, withOpacity } from '@/theme';
import { SummaryCounter, SummaryCounterRow } from '@/widgets/SummaryCounter';
import { AppBar } from '@/widgets/AppBar';
import { EventCard } from '@/widgets/EventCard';
import { ListFrame } from '@/widgets/ListFrame';
import { showSnackBar } from '@/widgets/snackbar';
import { detailsEventIdOf, useEventsScreen } from '@/screens/cadet/events/useEventsScreen';
import { RaisedButton } from '@/widgets/RaisedButton';
import { BusyPane } from '@/widgets/BusyPane';

const TAB_ANIMATION_MS = 250;
const HEADER_MAX_WIDTH = 860;
const LIST_MAX_WIDTH = 760;

type TabKind = 'upcoming' | 'ended';

const PAGE_TEXTS: Record<
  TabKind,
  { heading: string; emptyTitle: string; emptyText: string; emptyIcon: 'event-available' | 'history' }
> = {
  upcoming: {
    heading: 'Upcoming and ongoing',
    emptyTitle: 'No upcoming events',
    emptyText: 'Check back later for new VESK activities and schedules.',
    emptyIcon: 'event-available',
  },
  ended: {
    heading: 'Ended events',
    emptyTitle: 'No ended events yet',
    emptyText: 'Completed events and past attendance history will appear here.',
    emptyIcon: 'history',
  },
};

/** "1 event", "2 events". */
export function eventCountText(count: number): string {
  return `${count} event${count === 1 ? '' : 's'}`;
}

/** Each card eases in a little later than the one above it, the delay capped. */
export function cardEntranceDurationMs(index: number): number {
  return 180 + Math.min(30 * index, 180);
}

function CardEntrance({ index, children }: { index: number; children: React.ReactNode }) {
  const progress = useRef(new Animated.Value(0.96)).current;
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: cardEntranceDurationMs(index),
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [index, progress]);
  return <Animated.View style={{ opacity: progress, transform: [{ scale: progress }] }}>{children}</Animated.View>;
}

const EventRow = React.memo(function EventRow({
  event,
  index,
  onOpen,
}: {
  event: unknown;
  index: number;
  onOpen: (event: unknown) => void;
}) {
  const onTap = useCallback(() => onOpen(event), [event, onOpen]);
  return (
    <CardEntrance index={index}>
      <EventCard event={event} onTap={onTap} />
    </CardEntrance>
  );
});

function keyOf(event: unknown, index: number): string {
  const id = typeof event === 'object' && event !== null ? (event as Record<string, unknown>).id : undefined;
  return `${id === undefined || id === null ? '-' : String(id)}:${index}`;
}

function EventsPage({
  kind,
  events,
  visible,
  onOpen,
  onRefresh,
}: {
  kind: TabKind;
  events: unknown[];
  visible: boolean;
  onOpen: (event: unknown) => void;
  onRefresh: () => void;
}) {
  const texts = PAGE_TEXTS[kind];
  const pageStyle = [styles.fill, !visible && styles.hidden];

  if (events.length === 0) {
    return (
      <View style={[pageStyle, styles.centred]} testID={`events-empty-${kind}`}>
        <MaterialIcons name={texts.emptyIcon} size={64} color={colors.grey400} />
        <Text style={styles.emptyTitle}>{texts.emptyTitle}</Text>
        <Text style={styles.emptyText}>{texts.emptyText}</Text>
      </View>
    );
  }

  return (
    <View style={pageStyle} testID={`events-page-${kind}`}>
      <ListFrame
        data={events}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => <EventRow event={item} index={index} onOpen={onOpen} />}
        ItemSeparatorComponent={RowGap}
        ListHeaderComponent={
          <View style={styles.heading}>
            <Text style={styles.headingText}>{texts.heading}</Text>
            <View style={styles.countPill}>
              <Text style={styles.countPillText} testID={`events-count-pill-${kind}`}>
                {eventCountText(events.length)}
              </Text>
            </View>
          </View>
        }
        maxWidth={LIST_MAX_WIDTH}
        paddingTop={18}
        onRefresh={onRefresh}
        // Only a few screens of cards exist at any time, however long the list.
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        testID={`events-list-${kind}`}
      />
    </View>
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

function ErrorView({
  message,
  isConnectionIssue,
  onRetry,
}: {
  message: string | null;
  isConnectionIssue: boolean;
  onRetry: () => void;
}) {
  const color = isConnectionIssue ? colors.orange : colors.red;
  return (
    <View style={[styles.fill, styles.centred]} testID="events-error">
      <View style={[styles.errorBadge, { backgroundColor: withOpacity(color, 0.12) }]}>
        <MaterialIcons name={isConnectionIssue ? 'wifi-off' : 'error-outline'} size={48} color={color} />
      </View>
      <Text style={[styles.errorTitle, { color }]} testID="events-error-title">
        {isConnectionIssue ? 'No internet connection' : 'Unable to load events'}
      </Text>
      <Text style={styles.errorMessage} testID="events-error-message">
        {message ?? 'Something went wrong.'}
      </Text>
      {/* The web build has no pull-to-refresh, so the error view offers the same load itself. */}
      <RaisedButton icon="refresh" buttonColor={color} style={styles.retry} onPress={onRetry} testID="events-retry">
        Refresh
      </RaisedButton>
    </View>
  );
}

/** The cadet's events, upcoming and ended, with the attendance state of each. */
export function EventsScreen() {
  const navigation = useNavigation<AppNavigation>();
  const state = useEventsScreen();
  const { loadEvents, cadetId } = state;
  const [tab, setTab] = useState(0);
  const indicator = useRef(new Animated.Value(0)).current;
  const [tabBarWidth, setTabBarWidth] = useState(0);

  const selectTab = useCallback(
    (index: number) => {
      setTab(index);
      Animated.timing(indicator, {
        toValue: index,
        duration: TAB_ANIMATION_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }).start();
    },
    [indicator],
  );

  const refresh = useCallback(() => {
    void loadEvents();
  }, [loadEvents]);

  const openEvent = useCallback(
    async (event: unknown) => {
      const eventId = detailsEventIdOf(event);
      if (eventId === null) {
        showSnackBar({ message: 'This event cannot be opened.', kind: 'warning' });
        return;
      }
      const result = await pushForResult(navigation, '/cadet/event_details', { eventId, cadetId });
      if (result === true) await loadEvents();
    },
    [navigation, cadetId, loadEvents],
  );
  const onOpen = useCallback((event: unknown) => void openEvent(event), [openEvent]);

  const upcomingCount = state.upcomingEvents.length;
  const endedCount = state.endedEvents.length;
  const half = tabBarWidth / 2;

  let body: React.ReactNode;
  if (state.isLoading) {
    body = <BusyPane style={[styles.fill, styles.centred]} testID="events-loading" />;
  } else if (state.errorMessage !== null) {
    body = <ErrorView message={state.errorMessage} isConnectionIssue={state.isConnectionIssue} onRetry={refresh} />;
  } else {
    body = (
      <>
        <EventsPage
          kind="upcoming"
          events={state.upcomingEvents}
          visible={tab === 0}
          onOpen={onOpen}
          onRefresh={refresh}
        />
        <EventsPage kind="ended" events={state.endedEvents} visible={tab === 1} onOpen={onOpen} onRefresh={refresh} />
      </>
    );
  }

  return (
    <View style={styles.page} testID="events-screen">
      <AppBar title="Events" testID="events-app-bar" />
      <View style={styles.headerBlock}>
        <View style={styles.summary} testID="events-summary">
          <Text style={styles.summaryText}>Track your VESK events and activities</Text>
          <SummaryCounterRow>
            <SummaryCounter label="Total" value={upcomingCount + endedCount} testID="events-count-total" />
            <SummaryCounter label="Upcoming" value={upcomingCount} testID="events-count-upcoming" />
            <SummaryCounter label="Ended" value={endedCount} testID="events-count-ended" onPress={() => selectTab(1)} />
          </SummaryCounterRow>
        </View>
        <View
          style={styles.tabBar}
          onLayout={(e) => setTabBarWidth(e.nativeEvent.layout.width)}
          accessibilityRole="tablist"
          accessibilityLabel="Events"
        >
          {(['Upcoming', 'Ended'] as const).map((label, index) => (
            <Pressable
              key={label}
              style={styles.tab}
              onPress={() => selectTab(index)}
              accessibilityRole="tab"
              aria-selected={tab === index}
              testID={`events-tab-${label.toLowerCase()}`}
            >
              <Text style={[styles.tabText, tab === index && styles.tabTextSelected]}>{label}</Text>
            </Pressable>
          ))}
          <Animated.View
            style={[
              styles.tabIndicator,
              {
                width: half,
                transform: [{ translateX: indicator.interpolate({ inputRange: [0, 1], outputRange: [0, half] }) }],
              },
            ]}
          />
        </View>
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  headerBlock: { width: '100%', maxWidth: HEADER_MAX_WIDTH, alignSelf: 'center' },
  summary: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.navy,
  },
  summaryText: { color: colors.white, fontFamily: fonts.medium, fontSize: 14 },
  tabBar: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey300,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabText: { fontFamily: fonts.medium, fontSize: 14, color: colors.grey600 },
  tabTextSelected: { color: colors.navy, fontFamily: fonts.semiBold },
  tabIndicator: { position: 'absolute', left: 0, bottom: -1, height: 3, borderRadius: 2, backgroundColor: colors.gold },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  headingText: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.navy },
  countPill: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.navy, 0.1),
  },
  countPillText: { fontFamily: fonts.medium, fontSize: 12, color: colors.navy },
  rowGap: { height: 2 },
  emptyTitle: { marginTop: 12, fontFamily: fonts.semiBold, fontSize: 18, color: colors.black87, textAlign: 'center' },
  emptyText: { marginTop: 6, fontFamily: fonts.regular, fontSize: 14, color: colors.grey600, textAlign: 'center' },
  errorBadge: { padding: 16, borderRadius: 40 },
  errorTitle: { marginTop: 12, fontFamily: fonts.semiBold, fontSize: 18, textAlign: 'center' },
  errorMessage: {
    marginTop: 8,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.grey700,
    textAlign: 'center',
    maxWidth: 420,
  },
  retry: { marginTop: 16 },
});
