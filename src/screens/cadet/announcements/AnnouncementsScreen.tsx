import React, { useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@/widgets/AppIcon';
import { useNavigation } from '@react-navigation/native';
import {
  ANNOUNCEMENT_FILTERS,
  FILTER_LABELS,
  announcementIdForDetails,
  announcementIdText,
  emptyTexts,
  isAnnouncementNew,
} from '@/models/Announcement';
import type { AnnouncementFilter, AnnouncementMap } from '@/models/Announcement';
import { closeScreen, pushForResult } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { colors, fonts, withOpacity } from '@/theme';
import { SummaryCounter, SummaryCounterRow } from '@/widgets/SummaryCounter';
import { keysById } from '@/utils/listKeys';
import { AnnouncementCard } from '@/widgets/AnnouncementCard';
import type { IconName } from '@/widgets/AnnouncementCard';
import { AppBar } from '@/widgets/AppBar';
import { ListFrame } from '@/widgets/ListFrame';
import { useMounted } from '@/hooks/useMounted';
import { useAnnouncements } from '@/screens/cadet/announcements/useAnnouncements';
import { RaisedButton } from '@/widgets/RaisedButton';
import { BusyPane } from '@/widgets/BusyPane';

const FILTER_ICONS: Readonly<Record<AnnouncementFilter, IconName>> = {
  all: 'grid-view',
  published: 'publish',
  expired: 'schedule',
};

function FilterChip({
  filter,
  selected,
  onSelect,
}: {
  filter: AnnouncementFilter;
  selected: boolean;
  onSelect: (filter: AnnouncementFilter) => void;
}) {
  const color = selected ? colors.white : colors.navy;
  return (
    <Pressable
      onPress={() => onSelect(filter)}
      accessibilityRole="radio"
      aria-checked={selected}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
      testID={`announcements-filter-${filter}`}
    >
      <MaterialIcons name={FILTER_ICONS[filter]} size={16} color={color} />
      <Text style={[styles.chipText, { color }]}>{FILTER_LABELS[filter]}</Text>
    </Pressable>
  );
}

const AnnouncementRow = React.memo(function AnnouncementRow({
  announcement,
  isNew,
  now,
  onOpen,
}: {
  announcement: AnnouncementMap;
  isNew: boolean;
  now: Date;
  onOpen: (announcement: AnnouncementMap) => void;
}) {
  const id = `announcement-card-${announcementIdText(announcement) || 'none'}`;
  return (
    <View style={styles.row}>
      <AnnouncementCard announcement={announcement} now={now} onTap={() => onOpen(announcement)} testID={id} />
      {isNew ? (
        <View style={styles.newBadge} pointerEvents="none" testID={`${id}-new`}>
          <Text style={styles.newBadgeText}>NEW</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The unit's announcements with counters, filters and the NEW badge. As a tab of the cadet
 * home it has no back arrow; opened by its route it has one.
 */
export function AnnouncementsScreen({ embedded = false }: { embedded?: boolean }) {
  const navigation = useNavigation<AppNavigation>();
  const state = useAnnouncements();
  const { loadAnnouncements, markAnnouncementAsRead, setSelectedFilter, readAnnouncementIds, now } = state;
  const opening = useRef(false);
  const mounted = useMounted();

  const openAnnouncementDetails = useCallback(
    async (announcement: AnnouncementMap) => {
      // One page per tap: a second tap while the first opens is ignored.
      if (opening.current) return;
      opening.current = true;
      try {
        const copy = { ...announcement };
        await markAnnouncementAsRead(announcementIdText(copy));
        if (!mounted.current) return;
        const closed = pushForResult(navigation, '/cadet/announcement_details', {
          announcement: { ...copy },
          announcementId: announcementIdForDetails(copy),
        });
        opening.current = false;
        await closed;
        if (mounted.current) await loadAnnouncements();
      } finally {
        opening.current = false;
      }
    },
    [mounted, navigation, markAnnouncementAsRead, loadAnnouncements],
  );
  const onOpen = useCallback((a: AnnouncementMap) => void openAnnouncementDetails(a), [openAnnouncementDetails]);
  const refresh = useCallback(() => void loadAnnouncements(), [loadAnnouncements]);
  const rowKeys = useMemo(() => keysById(state.announcements, announcementIdText), [state.announcements]);
  const keyOf = useCallback(
    (announcement: AnnouncementMap, index: number) => rowKeys.get(announcement) ?? `at:${index}`,
    [rowKeys],
  );

  const showList = !state.isLoading && state.errorMessage === null;
  const data = showList ? state.filteredAnnouncements : [];

  const header = (
    <View>
      <View style={styles.headerCard} testID="announcements-header">
        <Text style={styles.headerText}>Stay updated with important VESK announcements</Text>
        <SummaryCounterRow>
          <SummaryCounter label="New" value={state.counters.new} testID="announcements-count-new" />
          <SummaryCounter label="Published" value={state.counters.published} testID="announcements-count-published" />
          <SummaryCounter label="Expired" value={state.counters.expired} testID="announcements-count-expired" />
        </SummaryCounterRow>
      </View>
      <View style={styles.filterCard}>
        <Text style={styles.filterTitle}>Browse announcements</Text>
        <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Filter">
          {ANNOUNCEMENT_FILTERS.map((filter) => (
            <FilterChip
              key={filter}
              filter={filter}
              selected={state.selectedFilter === filter}
              onSelect={setSelectedFilter}
            />
          ))}
        </View>
      </View>
    </View>
  );

  let emptyBody: React.ReactElement;
  if (state.isLoading) {
    emptyBody = <BusyPane style={styles.status} testID="announcements-loading" />;
  } else if (state.errorMessage !== null) {
    emptyBody = (
      <View style={styles.status} testID="announcements-error">
        <MaterialIcons name="error-outline" size={56} color={colors.red} />
        <Text style={styles.statusTitle}>Could not load announcements</Text>
        <Text style={styles.statusText} testID="announcements-error-message">
          {state.errorMessage || 'Something went wrong.'}
        </Text>
        {/* Pulling down is not available with a mouse; the same load runs from here. */}
        <RaisedButton icon="refresh" style={styles.retry} onPress={refresh} testID="announcements-retry">
          Try Again
        </RaisedButton>
      </View>
    );
  } else {
    const texts = emptyTexts(state.selectedFilter);
    emptyBody = (
      <View style={styles.status} testID="announcements-empty">
        <MaterialIcons name="campaign" size={56} color={colors.grey400} />
        <Text style={styles.statusTitle} testID="announcements-empty-title">
          {texts.title}
        </Text>
        <Text style={styles.statusText}>{texts.text}</Text>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="announcements-screen">
      <AppBar
        title="Announcements"
        onBack={embedded ? null : () => closeScreen(navigation)}
        testID="announcements-app-bar"
      />
      <ListFrame
        data={data}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <AnnouncementRow
            announcement={item}
            isNew={isAnnouncementNew(item, readAnnouncementIds, now)}
            now={now}
            onOpen={onOpen}
          />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={emptyBody}
        fillHeight
        onRefresh={refresh}
        alwaysBounceVertical
        // A few screens of cards exist at once, however long the list.
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        testID="announcements-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  headerCard: { padding: 16, borderRadius: 16, backgroundColor: colors.navy },
  headerText: { color: colors.white, fontFamily: fonts.medium, fontSize: 14 },
  filterCard: { marginTop: 12, marginBottom: 12, padding: 16, borderRadius: 16, backgroundColor: colors.white },
  filterTitle: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.navy },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
  },
  chipSelected: { backgroundColor: colors.navy },
  chipIdle: { backgroundColor: withOpacity(colors.navy, 0.06) },
  chipText: { fontFamily: fonts.medium, fontSize: 13 },
  row: { position: 'relative' },
  newBadge: {
    position: 'absolute',
    top: -6,
    right: -4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: colors.blue,
  },
  newBadgeText: { color: colors.white, fontFamily: fonts.bold, fontSize: 10 },
  status: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48, paddingHorizontal: 16 },
  statusTitle: { marginTop: 12, fontFamily: fonts.semiBold, fontSize: 17, color: colors.black87, textAlign: 'center' },
  statusText: { marginTop: 6, fontFamily: fonts.regular, fontSize: 14, color: colors.grey600, textAlign: 'center' },
  retry: { marginTop: 16 },
});
