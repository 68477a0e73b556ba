/*
 * Lets the user link an excuse to one of the upcoming events, through a card that opens a
 * searchable sheet. The form holds the events, the loading and error state and the selection; only
 * the sheet's visibility and the search text live here. The card is chosen anew on each render
 * from that form state, in a fixed order of precedence. Picking or clearing an event calls the
 * form, and the card then follows from the changed selection.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '@/widgets/AppIcon';
import { colors, fonts, outlinedButton, withOpacity } from '@/theme';
import { showSnackBar } from '@/widgets/snackbar';
import { BottomSheet } from '@/widgets/BottomSheet';
import { eventIdFrom, eventMetaText, eventNameOf, filterEvents, upcomingCountText } from './excuseFormRules';
import type { EventMap } from './excuseFormRules';
import type { ExcuseFormState } from './useExcuseForm';

/** The chooser's lowest and highest heights, as shares of the page; it opens between them. */
const SHEET_HEIGHTS = [0.45, 0.92] as const;

/** The related-event card and its chooser sheet. */
export function ExcuseEventPicker({ form }: { form: ExcuseFormState }) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // May find nothing although an id is selected, for instance when the chosen event is not among
  // the loaded ones. Code below therefore tests chosen for event details and hasChoice for whether
  // there is a selection at all.
  const chosen = form.findSelectedEvent();
  // Based on the id and not on the event found, so an earlier choice stays visible and can be
  // cleared even when its details are not at hand.
  const hasChoice = form.selectedEventId !== null;
  const events = form.upcomingEvents;

  const openSheet = () => {
    // Still needed although an empty list has a card of its own: with a selection kept, the normal
    // card is shown and can be pressed while there are no events. The user then gets a warning
    // instead of an empty sheet.
    if (events.length === 0) {
      showSnackBar({ message: 'No upcoming events available right now', kind: 'warning' });
      return;
    }
    // Closing the sheet leaves the old search text in place, so it is wiped here; otherwise the
    // next opening would start with a filtered list.
    setSearch('');
    setOpen(true);
  };

  // The order of the branches matters. Loading wins over everything, a failed fetch must be tested
  // before the plain empty list, and both of those need hasChoice to be false so that they never
  // hide an existing selection.
  let card: React.ReactNode;
  if (form.isLoadingEvents) {
    card = (
      <View style={[styles.card, styles.centre]} testID="excuse-event-loading">
        <ActivityIndicator color={colors.navy} />
      </View>
    );
  } else if (events.length === 0 && form.eventsError !== null && !hasChoice) {
    // The list could not be fetched: say so instead of claiming there is no event.
    card = (
      <View style={[styles.card, styles.centre]} testID="excuse-event-error">
        <MaterialIcons name="cloud-off" size={28} color={colors.red} />
        <Text style={styles.title}>Could not load upcoming events</Text>
        <Text style={styles.meta} testID="excuse-event-error-message">
          {form.eventsError}
        </Text>
        <Button
          mode="outlined"
          contentStyle={outlinedButton.contentStyle}
          onPress={() => void form.loadUpcomingEvents()}
          testID="excuse-event-retry"
        >
          Try Again
        </Button>
      </View>
    );
  } else if (events.length === 0 && !hasChoice) {
    // Reached with no events, no selection and no error: the fetch did not report a failure, there
    // is simply nothing to offer.
    card = (
      <View style={[styles.card, styles.centre]} testID="excuse-event-empty">
        <Text style={styles.title}>No upcoming events available</Text>
        <Text style={styles.meta}>Pull down to refresh or try again in a moment.</Text>
      </View>
    );
  } else {
    // Three steps: the name of the event found, then the name the form stored with the selection,
    // then the prompt. An event that is found but has no name also falls through to the stored
    // name.
    const title = eventNameOf(chosen) ?? form.selectedEventName ?? 'Choose the related VESK event for this excuse';
    // Details if the event was found; a note that it was selected before if just the id is known;
    // otherwise the number of upcoming events. With an id set and no match in the list, the title
    // can come from the stored name while this line says "Previously selected event".
    const subtitle = chosen
      ? eventMetaText(chosen)
      : hasChoice
        ? 'Previously selected event. Tap to choose another one.'
        : upcomingCountText(events.length);
    // The clear button is nested in the pressable card. The innermost pressable takes the touch,
    // so clearing does not open the sheet as well. Its handler is passed without a wrapper, so
    // clearSelectedEvent receives the press event as an argument and must work when detached from
    // the form object.
    card = (
      <Pressable style={[styles.card, styles.row]} onPress={openSheet} accessibilityRole="button" testID="excuse-event-card">
        <MaterialIcons name="event" size={24} color={colors.navy} />
        <View style={styles.grow}>
          <Text style={styles.caption}>{hasChoice ? 'Selected Event' : 'Tap to choose an event'}</Text>
          <Text style={styles.title} testID="excuse-event-title">
            {title}
          </Text>
          <Text style={styles.meta} testID="excuse-event-subtitle">
            {subtitle}
          </Text>
        </View>
        {hasChoice ? (
          <Pressable
            onPress={form.clearSelectedEvent}
            style={styles.clear}
            accessibilityRole="button"
            accessibilityLabel="Clear selected event"
            testID="excuse-event-clear"
            hitSlop={8}
          >
            <MaterialIcons name="close" size={16} color={colors.grey700} />
          </Pressable>
        ) : null}
        <MaterialIcons name="keyboard-arrow-down" size={24} color={colors.grey600} />
      </Pressable>
    );
  }

  // Recomputed on every render, also while the sheet is closed, so the list follows both typing
  // and a reload of the events without state of its own.
  const matches = filterEvents(events, search);
  // The hint needs events and no selection, and is held back during loading, so it never stands
  // beside the spinner, the error or the empty card. The sheet is outside the card's branches and
  // stays mounted whichever card is shown.
  return (
    <View>
      {card}
      {!hasChoice && !form.isLoadingEvents && events.length > 0 ? (
        <Text style={styles.hint}>Choose the event connected to this excuse request.</Text>
      ) : null}
      <BottomSheet
        visible={open}
        onDismiss={() => setOpen(false)}
        heightFraction={0.78}
        snapFractions={SHEET_HEIGHTS}
        testID="excuse-event-sheet"
        header={
          <View style={styles.row}>
            <View style={styles.grow}>
              <Text style={styles.sheetTitle}>Choose Event</Text>
              <Text style={styles.meta}>Pick the VESK event related to your excuse</Text>
            </View>
            {hasChoice ? (
              <Button
                icon="close"
                onPress={() => {
                  // Clearing inside the sheet also closes it, unlike the small button on the card,
                  // which touches the selection alone.
                  form.clearSelectedEvent();
                  setOpen(false);
                }}
                testID="excuse-event-sheet-clear"
              >
                Clear
              </Button>
            ) : null}
          </View>
        }
      >
        <View style={styles.search}>
          <MaterialIcons name="search" size={20} color={colors.grey600} />
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder="Search event name, date, or location"
            accessibilityLabel="Search event name, date, or location"
            placeholderTextColor={colors.grey600}
            style={styles.searchInput}
            testID="excuse-event-search"
          />
        </View>
        <ScrollView
          style={styles.grow}
          contentContainerStyle={styles.list}
          accessibilityRole="radiogroup"
          accessibilityLabel="Choose Event"
        >
          {matches.length === 0 ? (
            <View style={styles.centre} testID="excuse-event-no-match">
              <Text style={styles.title}>No matching events found</Text>
              <Text style={styles.meta}>Try a different keyword or choose from the full event list.</Text>
            </View>
          ) : (
            matches.map((event: EventMap, index) => {
              // Raw event ids go through eventIdFrom before comparison, because selectedEventId is
              // matched with strict equality. The result may be null.
              const id = eventIdFrom(event.id);
              // The null test is essential: with nothing selected, selectedEventId is null too,
              // and each event without a usable id would otherwise be drawn as chosen.
              const selected = id !== null && id === form.selectedEventId;
              // The key adds the position to the raw id, so events with a missing or repeated id
              // still get different keys, such as "undefined-0" and "undefined-1".
              return (
                <Pressable
                  key={`${String(event.id)}-${index}`}
                  style={[styles.item, selected ? styles.itemSelected : null]}
                  accessibilityRole="radio"
                  aria-checked={selected}
                  onPress={() => {
                    // Hands over the whole event and not just its id. One press both selects and
                    // closes; there is no separate confirm step.
                    form.selectEvent(event);
                    setOpen(false);
                  }}
                  testID={`excuse-event-option-${String(event.id)}`}
                >
                  <View style={styles.grow}>
                    <Text style={styles.title}>{eventNameOf(event) ?? 'Unnamed Event'}</Text>
                    <Text style={styles.meta}>{eventMetaText(event)}</Text>
                  </View>
                  {selected ? <MaterialIcons name="check-circle" size={22} color={colors.navy} /> : null}
                </Pressable>
              );
            })
          )}
        </ScrollView>
      </BottomSheet>
    </View>
  );
}

/**
 * When card and centre are combined, centre's paddingVertical of 16 replaces the card's 14 above
 * and below, while the sides keep 14. The minimum height of 72 applies to all the card's states,
 * so none of them shrinks below it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.grey300,
    padding: 14,
    minHeight: 72,
  },
  centre: { alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  caption: { fontSize: 11, fontFamily: fonts.medium, color: colors.grey600 },
  title: { fontSize: 14, fontFamily: fonts.semiBold, color: colors.navy, textAlign: 'left' },
  meta: { fontSize: 12, fontFamily: fonts.regular, color: colors.grey700 },
  hint: { marginTop: 6, fontSize: 12, fontFamily: fonts.regular, color: colors.grey600 },
  clear: { width: 26, height: 26, borderRadius: 13, backgroundColor: colors.grey200, alignItems: 'center', justifyContent: 'center' },
  sheetTitle: { fontSize: 18, fontFamily: fonts.bold, color: colors.navy },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: colors.grey300,
    borderRadius: 12,
    paddingHorizontal: 12,
    marginVertical: 12,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontFamily: fonts.regular, fontSize: 14, color: colors.black87 },
  list: { gap: 10, paddingBottom: 12 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.grey300,
    borderRadius: 12,
    padding: 12,
  },
  itemSelected: { borderColor: colors.navy, backgroundColor: withOpacity(colors.navy, 0.06) },
});
