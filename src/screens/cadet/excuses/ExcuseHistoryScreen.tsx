/*
 * Shows the cadet's excuse requests with counters and a status filter, and lets one be opened,
 * added or removed from the list. The useExcuseHistory hook owns the list, the filter, the loading
 * flag and the error; the screen filters that list on each render and picks one of four bodies
 * from the result. Opening the form or the details waits for that screen to return and then loads
 * the list again, so changes made there show up here. Removal goes through a dialog whose only
 * state is the excuse being asked about.
 */
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, FAB, Modal, Portal } from 'react-native-paper';
import { MaterialIcons } from '@/widgets/AppIcon';
import { useNavigation } from '@react-navigation/native';
import type { ExcuseModel, MaterialIconName } from '@/models/ExcuseModel';
import { closeScreen, pushForResult } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { colors, fonts, withOpacity } from '@/theme';
import { formatDate } from '@/utils/dates';
import { ResponsiveLayout } from '@/utils/ResponsiveLayout';
import { AppBar } from '@/widgets/AppBar';
import { excuseStatusColor } from './excuseStatusColor';
import { FILTERS, countsOf, filterEmptyTexts, filteredExcuses } from './excuseHistoryRules';
import type { ExcuseFilter } from './excuseHistoryRules';
import { useExcuseHistory } from './useExcuseHistory';
import { usePullRefresh } from '@/widgets/usePullRefresh';
import { useOverlayPresence } from '@/widgets/overlayPresence';

/**
 * Shared by the list margins and the banner's inner block, so that the counters and the cards keep
 * the same maximum width on wide windows.
 */
const CONTENT_WIDTH = 820;

/**
 * Used by both the card and the delete dialog, so an excuse reads the same in each. A missing
 * creation date gives "Filed N/A" and never reaches formatDate.
 */
function filedText(excuse: ExcuseModel): string {
  return excuse.createdAt ? `Filed ${formatDate(excuse.createdAt, 'MMM d, yyyy')}` : 'Filed N/A';
}

/**
 * Takes an equal share of the row through flex, so the four counters stay evenly spaced however
 * many digits they hold.
 */
function SummaryItem({ icon, label, value, testID }: { icon: MaterialIconName; label: string; value: number; testID: string }) {
  return (
    <View style={styles.summaryItem}>
      <MaterialIcons name={icon} size={18} color={colors.gold} />
      <Text style={styles.summaryValue} testID={testID}>
        {value}
      </Text>
      <Text style={styles.summaryLabel}>{label}</Text>
    </View>
  );
}

/**
 * Banner with the counters and filter chips. It is stateless: a chip tap goes up through onFilter
 * and returns as the filter prop. It scrolls with the content because the caller places it inside
 * the scroll view.
 */
function TopSection({ excuses, filter, onFilter }: { excuses: ExcuseModel[]; filter: ExcuseFilter; onFilter: (f: ExcuseFilter) => void }) {
  // Counts the full list, not the filtered one, so the numbers stay put when the filter changes.
  // With 5 excuses of which 2 are pending, choosing Pending still shows a total of 5.
  const counts = countsOf(excuses);
  return (
    <View style={styles.banner}>
      <View style={styles.bannerInner}>
        <Text style={styles.bannerText}>Track all excuse requests in one place</Text>
        <View style={styles.summary}>
          <SummaryItem icon="assignment" label="Total" value={counts.total} testID="excuse-count-total" />
          <View style={styles.divider} />
          <SummaryItem icon="hourglass-empty" label="Pending" value={counts.pending} testID="excuse-count-pending" />
          <View style={styles.divider} />
          <SummaryItem icon="check-circle" label="Approved" value={counts.approved} testID="excuse-count-approved" />
          <View style={styles.divider} />
          <SummaryItem icon="cancel" label="Denied" value={counts.denied} testID="excuse-count-denied" />
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          accessibilityRole="radiogroup"
          accessibilityLabel="Filter"
        >
          {FILTERS.map(({ value, label }) => {
            // One filter value is held at a time, so the chips behave as radio buttons: choosing
            // one releases the other. The selected chip gets a check icon and a testID suffix, for
            // example excuse-filter-all-selected.
            const selected = value === filter;
            return (
              <Pressable
                key={value}
                onPress={() => onFilter(value)}
                style={[styles.chip, selected ? styles.chipSelected : null]}
                accessibilityRole="radio"
                aria-checked={selected}
                testID={`excuse-filter-${value}${selected ? '-selected' : ''}`}
              >
                {selected ? <MaterialIcons name="check" size={16} color={colors.navy} /> : null}
                <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>{label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * A tap opens the details, while holding for 500 ms asks about deletion. The card only reports
 * these gestures; the screen decides what follows.
 */
function ExcuseCard({ excuse, onOpen, onLongPress }: { excuse: ExcuseModel; onOpen: () => void; onLongPress: () => void }) {
  // A single colour drives the icon, the status text and, at 12% opacity, the backgrounds behind
  // them, so the parts of a card cannot disagree about the status.
  const color = excuseStatusColor(excuse);
  // Serves the testIDs only. Excuses without an id all get "none" here, which is why the list
  // builds its React keys separately, with the index added.
  const key = excuse.id ?? 'none';
  return (
    <Pressable
      style={styles.card}
      onPress={onOpen}
      onLongPress={onLongPress}
      delayLongPress={500}
      accessibilityRole="button"
      testID={`excuse-card-${key}`}
    >
      <View style={styles.cardRow}>
        <View style={[styles.statusTile, { backgroundColor: withOpacity(color, 0.12) }]}>
          <MaterialIcons name={excuse.statusIcon} size={24} color={color} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.cardTitle} numberOfLines={2} testID={`excuse-card-${key}-event`}>
            {excuse.eventName ?? 'No Event'}
          </Text>
          <Text style={styles.cardMeta}>{filedText(excuse)}</Text>
        </View>
        <View style={[styles.statusChip, { backgroundColor: withOpacity(color, 0.12) }]}>
          <Text style={[styles.statusChipText, { color }]} testID={`excuse-card-${key}-status`}>
            {excuse.statusText}
          </Text>
        </View>
      </View>
      <View style={styles.cardFoot}>
        <MaterialIcons name="touch-app" size={14} color={colors.grey600} />
        <Text style={styles.cardMeta}>Tap to view full details</Text>
      </View>
    </Pressable>
  );
}

/**
 * The excuse prop is both the switch and the content: null means closed, and a value opens the
 * dialog and supplies the name and filing date. Cancel, a dismissal of the modal and the overlay
 * hook all share onCancel, so they end in the same state.
 */
function DeleteDialog({ excuse, onCancel, onDelete }: { excuse: ExcuseModel | null; onCancel: () => void; onDelete: () => void }) {
  // Called before any check for null because React needs hooks to run in the same order on each
  // render; whether the dialog is open is passed in as an argument instead. The returned ref goes
  // on the dialog's content.
  const focusRef = useOverlayPresence(excuse !== null, onCancel);
  return (
    <Portal>
      <Modal visible={excuse !== null} onDismiss={onCancel} contentContainerStyle={styles.dialog}>
        {excuse ? (
          <View ref={focusRef} testID="excuse-delete-dialog">
            <View style={styles.dialogTitleRow}>
              <MaterialIcons name="delete" size={24} color={colors.red} />
              <Text style={styles.dialogTitle}>Delete Excuse</Text>
            </View>
            <Text style={styles.dialogText}>Are you sure you want to delete this excuse from your cadet list?</Text>
            <View style={styles.greyBox}>
              <Text style={styles.cardTitle}>{excuse.eventName ?? 'No Event'}</Text>
              <Text style={styles.cardMeta}>{filedText(excuse)}</Text>
            </View>
            <View style={styles.blueNote}>
              <MaterialIcons name="info" size={18} color={colors.blue} />
              <Text style={[styles.cardMeta, styles.grow]}>
                This only removes it from your cadet list on this device. Admin records remain unchanged.
              </Text>
            </View>
            <View style={styles.dialogButtons}>
              <Button onPress={onCancel} testID="excuse-delete-cancel">
                Cancel
              </Button>
              <Button mode="contained" icon="delete" buttonColor={colors.red} onPress={onDelete} testID="excuse-delete-confirm">
                Delete
              </Button>
            </View>
          </View>
        ) : null}
      </Modal>
    </Portal>
  );
}

/** "/cadet/excuse_history": the cadet's excuse requests with counters, filters and hiding. */
export function ExcuseHistoryScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { width, height } = useWindowDimensions();
  const history = useExcuseHistory();
  // Holds the excuse awaiting confirmation, or null when no dialog is open. Keeping the object
  // rather than an id and a flag means that the dialog cannot be open without something to delete.
  const [toDelete, setToDelete] = useState<ExcuseModel | null>(null);
  const margins = ResponsiveLayout.pagePadding(width, CONTENT_WIDTH, { top: 16, bottom: 24 });
  // Taken out of the hook's result so that the callbacks below depend on this one function and not
  // on the whole history object.
  const { loadExcuses } = history;

  // useCallback keeps the loader's identity stable between renders for as long as loadExcuses
  // itself stays the same.
  const pull = usePullRefresh(useCallback(() => loadExcuses(false), [loadExcuses]));

  // Waits for the form to close, then reloads only if something was filed.
  const openForm = useCallback(async () => {
    const result = await pushForResult<boolean>(navigation, '/cadet/excuse_form');
    // The form pops with true after a successful submission. Leaving it with the back arrow yields
    // no true, so the strict comparison skips a reload that would bring nothing new.
    if (result === true) void loadExcuses(true);
  }, [navigation, loadExcuses]);

  // Reloads whatever the details screen returns, since its result is not looked at. The await
  // keeps the order: loading before the return would miss changes made while the details were
  // open.
  const openDetails = useCallback(
    async (excuse: ExcuseModel) => {
      // The whole excuse travels as a parameter, not just its id, which may be missing.
      await pushForResult(navigation, '/cadet/excuse_details', { excuse });
      void loadExcuses(false);
    },
    [navigation, loadExcuses],
  );

  // Filtering happens in memory, so a chip tap needs no new load. The full list stays available
  // for the counters and for telling an empty history from an empty filter result.
  const shown = filteredExcuses(history.excuses, history.selectedFilter);
  // Built once for the two scrolling bodies, with and without cards. Keeping it in both lets the
  // user change a filter that matches nothing.
  const top = <TopSection excuses={history.excuses} filter={history.selectedFilter} onFilter={history.onFilterSelected} />;
  const refresh = <RefreshControl {...pull} />;

  // The order of the checks sets the priority: loading hides an error, an error hides the cards,
  // and the empty view comes last. Moving the empty case up would show "no requests" while the
  // first load is still running.
  let body: React.ReactNode;
  if (history.isLoading) {
    body = (
      <View style={styles.centre} testID="excuse-history-loading">
        <ActivityIndicator size="large" color={colors.navy} />
        <Text style={styles.cardMeta}>Loading excuses...</Text>
      </View>
    );
  } else if (history.errorMessage !== null) {
    // Chosen for any message other than null, so even an empty string counts as an error here.
    body = (
      <View style={styles.centre} testID="excuse-history-error">
        <MaterialIcons name="error-outline" size={56} color={colors.red} />
        <Text style={styles.emptyTitle}>Something went wrong</Text>
        <Text style={styles.emptyText} testID="excuse-history-error-message">
          {history.errorMessage}
        </Text>
      </View>
    );
  } else if (shown.length > 0) {
    // The index in the key keeps cards distinct when ids are missing: two such excuses become
    // none-0 and none-1 instead of sharing one key. The wide bottom padding lets the last card
    // scroll clear of the floating button, which lies on top of the body.
    body = (
      <ScrollView refreshControl={refresh} contentContainerStyle={styles.listContent} testID="excuse-history-list">
        {top}
        <View style={{ paddingLeft: margins.left, paddingRight: margins.right, paddingTop: 16, paddingBottom: 96, gap: 12 }}>
          {shown.map((excuse, index) => (
            <ExcuseCard
              key={`${excuse.id ?? 'none'}-${index}`}
              excuse={excuse}
              onOpen={() => void openDetails(excuse)}
              onLongPress={() => setToDelete(excuse)}
            />
          ))}
        </View>
      </ScrollView>
    );
  } else {
    // Separates two kinds of empty. With 5 excuses, none denied, and the Denied filter on, this is
    // true and the view offers Show All. With no excuses at all it is false under any filter, so
    // the first-request text appears instead of a button that would reveal nothing.
    const filterHidesAll = history.selectedFilter !== 'all' && history.excuses.length > 0;
    const texts = filterHidesAll ? filterEmptyTexts(history.selectedFilter) : null;
    // The minimum height centres the message in the space below the banner: a window 800 high
    // gives 520, and one 250 high would give -30, which Math.max lifts to 0. Vertical bounce keeps
    // the pull gesture usable on iOS although the content may be shorter than the screen.
    body = (
      <ScrollView refreshControl={refresh} alwaysBounceVertical contentContainerStyle={styles.listContent} testID="excuse-history-empty-scroll">
        {top}
        <View style={[styles.centre, { minHeight: Math.max(0, height - 280) }]} testID="excuse-history-empty">
          <MaterialIcons name={texts ? 'filter-alt-off' : 'assignment'} size={64} color={colors.grey400} />
          <Text style={styles.emptyTitle} testID="excuse-history-empty-title">
            {texts ? texts.title : 'No Excuse Requests Yet'}
          </Text>
          <Text style={styles.emptyText}>
            {texts
              ? texts.text
              : 'You have not filed any excuse requests yet. Use the button below to create your first request.'}
          </Text>
          {texts ? (
            <Button mode="contained" buttonColor={colors.navy} onPress={() => history.onFilterSelected('all')} testID="excuse-history-show-all">
              Show All
            </Button>
          ) : null}
        </View>
      </ScrollView>
    );
  }

  // The app bar, the request button and the dialog stand outside the switched body, so they remain
  // in place during loading and after an error.
  return (
    <View style={styles.page} testID="excuse-history-screen">
      <AppBar title="My Excuses" onBack={() => closeScreen(navigation)} />
      <View style={styles.grow}>{body}</View>
      <FAB
        icon="plus"
        label="Request Excuse"
        color={colors.white}
        style={styles.fab}
        onPress={() => void openForm()}
        testID="excuse-history-request"
      />
      <DeleteDialog
        excuse={toDelete}
        onCancel={() => setToDelete(null)}
        onDelete={() => {
          // toDelete is fixed for this render, so clearing the state on the next line does not
          // change the excuse that is then deleted.
          const excuse = toDelete;
          // Closes the dialog before the deletion starts, so it does not stay open while that work
          // runs and the button cannot be pressed at leisure for a second round.
          setToDelete(null);
          // The check covers a press with no excuse set and narrows the type for the call. The
          // promise is not awaited; the list updates through the hook's state.
          if (excuse) void history.deleteExcuse(excuse);
        }}
      />
    </View>
  );
}

/**
 * The floating button is positioned absolutely against the page, so it takes no room in the
 * layout. flexGrow in listContent stretches short content to the full scroll height, which the
 * centred empty view needs. The dividers set only a width and take their height from the row's
 * default stretch.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  grow: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  listContent: { flexGrow: 1 },
  banner: { backgroundColor: colors.navy, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 14 },
  bannerInner: { width: '100%', maxWidth: CONTENT_WIDTH, alignSelf: 'center', gap: 12 },
  bannerText: { color: withOpacity(colors.white, 0.85), fontFamily: fonts.medium, fontSize: 13 },
  summary: { flexDirection: 'row', backgroundColor: withOpacity(colors.white, 0.08), borderRadius: 14, paddingVertical: 10 },
  summaryItem: { flex: 1, alignItems: 'center', gap: 2 },
  summaryValue: { color: colors.white, fontFamily: fonts.bold, fontSize: 18 },
  summaryLabel: { color: withOpacity(colors.white, 0.8), fontFamily: fonts.regular, fontSize: 11 },
  divider: { width: 1, backgroundColor: withOpacity(colors.white, 0.2), marginVertical: 4 },
  chips: { gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    backgroundColor: withOpacity(colors.white, 0.12),
  },
  chipSelected: { backgroundColor: colors.gold },
  chipText: { color: colors.white, fontFamily: fonts.medium, fontSize: 13 },
  chipTextSelected: { color: colors.navy },
  card: { backgroundColor: colors.white, borderRadius: 14, padding: 14, borderWidth: 1, borderColor: colors.grey300, gap: 10 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  statusTile: { width: 46, height: 46, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.navy },
  cardMeta: { fontFamily: fonts.regular, fontSize: 12, color: colors.grey600 },
  statusChip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  statusChipText: { fontFamily: fonts.bold, fontSize: 11 },
  cardFoot: { flexDirection: 'row', alignItems: 'center', gap: 4, borderTopWidth: 1, borderTopColor: colors.grey200, paddingTop: 8 },
  emptyTitle: { fontFamily: fonts.semiBold, fontSize: 17, color: colors.navy, textAlign: 'center' },
  emptyText: { fontFamily: fonts.regular, fontSize: 13, color: colors.grey600, textAlign: 'center', maxWidth: 420 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.navy },
  dialog: { backgroundColor: colors.white, margin: 24, borderRadius: 20, padding: 20, maxWidth: 440, width: '90%', alignSelf: 'center' },
  dialogTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  dialogTitle: { fontFamily: fonts.bold, fontSize: 18, color: colors.navy },
  dialogText: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey700, marginBottom: 12 },
  greyBox: { backgroundColor: colors.grey100, borderRadius: 12, padding: 12, marginBottom: 10 },
  blueNote: { flexDirection: 'row', gap: 8, backgroundColor: withOpacity(colors.blue, 0.08), borderRadius: 12, padding: 10 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
});
