/*
 * Draws the form for a new excuse request and leaves its data, checks and sending to the
 * useExcuseForm hook. The hook's form object is the shared state: the type grid, event picker,
 * reason field, attachments and dialogs read from it and report changes back to it, while this
 * screen derives layout widths and progress marks on each render. Both submit buttons run the same
 * call, and once the hook reports success the screen pops with true so that the opener can react.
 * The order matters there: a ref must be set before the pop, because a navigation listener refuses
 * other exits while the success dialog is up.
 */
import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { Tooltip } from '@/widgets/Tooltip';
import { MaterialIcons } from '@/widgets/AppIcon';
import { useNavigation } from '@react-navigation/native';
import { ExcuseType } from '@/models/ExcuseModel';
import type { MaterialIconName } from '@/models/ExcuseModel';
import { closeScreen, popWithResult } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { colors, fonts, withOpacity } from '@/theme';
import { ResponsiveLayout } from '@/utils/ResponsiveLayout';
import { AppBar } from '@/widgets/AppBar';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { ExcuseAttachments } from './ExcuseAttachments';
import { ExcuseEventPicker } from './ExcuseEventPicker';
import { ExcuseFormDialogs } from './ExcuseFormDialogs';
import { MAX_REASON_LENGTH, progressOf } from './excuseFormRules';
import { useExcuseForm } from './useExcuseForm';
import { usePullRefresh } from '@/widgets/usePullRefresh';

/**
 * Upper limit for the content column in layout units. It is used twice below, for the page padding
 * and for the width given to the children, and the two must agree or the tiles would not fit the
 * column.
 */
const CONTENT_WIDTH = 760;
/**
 * Each string doubles as its React key when the notes are drawn, so two identical lines would
 * clash. The bullet is part of the text, not added by the layout.
 */
const NOTES = [
  '• All fields are required',
  '• Excuse requests are subject to review and approval',
  '• You cannot submit multiple excuses for the same event unless the previous one was denied',
  '• Processing time may take 24–48 hours',
  '• You will be notified of the status through the app',
];

/**
 * The asterisk that marks a required section is simply typed into the title by the caller; nothing
 * here checks or enforces it.
 */
function SectionHeader({ icon, title }: { icon: MaterialIconName; title: string }) {
  return (
    <View style={styles.sectionHeader}>
      <View style={styles.badge}>
        <MaterialIcons name={icon} size={18} color={colors.navy} />
      </View>
      <Text style={styles.sectionTitle}>{title}</Text>
    </View>
  );
}

/**
 * When done, the step's own icon gives way to a green check-circle and the testID gains a suffix:
 * label "Type" gives excuse-progress-type while open and excuse-progress-type-done afterwards.
 * Changing a label therefore changes the testID too.
 */
function ProgressItem({ icon, label, done }: { icon: MaterialIconName; label: string; done: boolean }) {
  return (
    <View style={styles.progressItem} testID={`excuse-progress-${label.toLowerCase()}${done ? '-done' : ''}`}>
      <MaterialIcons name={done ? 'check-circle' : icon} size={20} color={done ? colors.green : colors.grey600} />
      <Text style={styles.progressLabel}>{label}</Text>
    </View>
  );
}

/**
 * Lays the excuse types out as equal tiles that act as one radio group. It keeps no state: the
 * parent passes the current choice in and gets the tapped type back, so a tile changes its look
 * only after the parent renders again.
 */
function TypeGrid({
  selected,
  onSelect,
  width,
}: {
  /**
   * Null until a type has been picked, which leaves every tile unselected.
   */
  selected: ExcuseType | null;
  /**
   * Also runs when the chosen tile is tapped again, with that same type; the grid itself never
   * clears a choice.
   */
  onSelect: (type: ExcuseType) => void;
  /**
   * Width available to the grid after page margins, not the window width. The column count and
   * tile size rest on it.
   */
  width: number;
}) {
  // The switch to four columns happens at 520 exactly, and the row height below uses the same
  // threshold, so change both together.
  const columns = width >= 520 ? 4 : 3;
  const rowHeight = width >= 520 ? 82 : 76;
  // Takes the gaps out before dividing, since n columns have n - 1 gaps of 8. At 520 that is (520
  // - 24) / 4 = 124 per tile; at 328 it is (328 - 16) / 3 = 104. The 8 must match the gap in
  // styles.typeGrid, or the last tile of a row would wrap or leave a space.
  const tileWidth = (width - 8 * (columns - 1)) / columns;
  return (
    <View style={styles.typeGrid} accessibilityRole="radiogroup" accessibilityLabel="Excuse Type">
      {ExcuseType.values.map((type) => {
        // Strict equality, so the selection has to be the very entry from ExcuseType.values; an
        // equal-looking copy would not light up its tile.
        const chosen = selected === type;
        return (
          <Pressable
            key={type.name}
            onPress={() => onSelect(type)}
            style={[styles.typeTile, { width: tileWidth, height: rowHeight }, chosen ? styles.typeTileChosen : null]}
            accessibilityRole="radio"
            aria-checked={chosen}
            testID={`excuse-type-${type.name}${chosen ? '-selected' : ''}`}
          >
            <MaterialIcons name={type.icon} size={24} color={chosen ? colors.white : colors.navy} />
            <Text style={[styles.typeLabel, chosen ? styles.white : null]} numberOfLines={2}>
              {type.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** "/cadet/excuse_form": files an excuse for an upcoming event; closes with true once filed. */
export function ExcuseFormScreen() {
  const navigation = useNavigation<AppNavigation>();
  // The hook renders the screen again when the window is resized or rotated, so the compact flag,
  // margins and tile sizes below follow the new width.
  const { width } = useWindowDimensions();
  const compact = ResponsiveLayout.isCompactWidth(width);
  // A ref rather than state because the navigation listener must see the new value at once, within
  // the same call that starts the pop. A state update would reach it only after another render.
  const closingWithResult = useRef(false);
  const form = useExcuseForm({
    onSubmitted: () => {
      // Must come before the pop. Removing the screen fires beforeRemove, and with the flag still
      // false the listener below would cancel this closing as well.
      closingWithResult.current = true;
      popWithResult(navigation, true);
    },
  });

  // While the success dialog is up, only its "Done" closes the form (the system back is refused).
  const { successDialog } = form;
  // The listener exists only while the success dialog is up, so before that the screen can be left
  // normally. addListener returns its unsubscribe function, which the effect hands to React as
  // cleanup; it runs when the dialog state changes or the screen unmounts.
  useEffect(() => {
    if (!successDialog) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (!closingWithResult.current) event.preventDefault();
    });
  }, [navigation, successDialog]);
  const margins = ResponsiveLayout.pagePadding(width, CONTENT_WIDTH, { top: 16, bottom: 18 });
  // What is left between the side margins, capped at the column limit. With margins of 16 on a 360
  // wide window this is 328, the value the type grid divides into tiles.
  const contentWidth = Math.min(CONTENT_WIDTH, width - margins.left - margins.right);
  // Recomputed on each render from the live form values, so the four marks and the n/4 badge
  // cannot drift from what has been entered. The raw reason text is passed on, and progressOf
  // decides whether it counts as filled.
  const progress = progressOf({
    hasType: form.selectedExcuseType !== null,
    hasEvent: form.selectedEventId !== null,
    reason: form.reason,
    imageCount: form.selectedImages.length,
  });

  // Pulling down runs the form's loader for upcoming events. The returned props are spread
  // straight into RefreshControl.
  const pull = usePullRefresh(form.loadUpcomingEvents);

  // The promise is dropped on purpose with void: the outcome comes back through the form's state
  // and onSubmitted, not through a return value.
  const submit = () => void form.submitForm();
  // Points at the bottom submit button and is handed to ExcuseAttachments as the control that
  // follows it. It is null until that button mounts, so read current at the moment of use.
  const submitRef = useRef<View>(null);
  // Both variants share one testID and one handler, so only the look depends on the width. The
  // icon-only variant needs its own accessibility label because it has no visible text.
  const action = compact ? (
    // Shown on hover in the browser and on a long press on a phone.
    <Tooltip title="Submit">
      <IconButton icon="send" iconColor={colors.white} onPress={submit} accessibilityLabel="Submit" testID="excuse-appbar-submit" />
    </Tooltip>
  ) : (
    <Button icon="send" textColor={colors.white} onPress={submit} testID="excuse-appbar-submit">
      SUBMIT
    </Button>
  );

  // If both busy flags are set, the upload message wins over the submit message. The dialogs sit
  // outside the overlay as its sibling. Taps are marked "handled" so that a tile or button reacts
  // to the first tap while the keyboard is open. The attachments get 28 less than the content
  // width, so 328 becomes 300. The error text is rendered even when empty, because its flex is
  // what holds the counter at the right edge.
  return (
    <View style={styles.page} testID="excuse-form-screen">
      {/* The cover spans the app bar too: the back arrow cannot leave a submission half done. */}
      <LoadingOverlay
        isLoading={form.isSubmitting || form.isUploading}
        message={form.isUploading ? 'Uploading images...' : 'Submitting excuse...'}
        child={
          <>
          <AppBar title="Request Excuse" onBack={() => closeScreen(navigation)} actions={action} />
          <ScrollView
            style={styles.fill}
            contentContainerStyle={{ paddingLeft: margins.left, paddingRight: margins.right, paddingTop: 16, paddingBottom: 18, gap: 14 }}
            alwaysBounceVertical
            keyboardShouldPersistTaps="handled"
            refreshControl={<RefreshControl {...pull} />}
            testID="excuse-form-scroll"
          >
            <View style={styles.header}>
              <MaterialIcons name="description" size={30} color={colors.white} />
              <View style={styles.fill}>
                <Text style={styles.headerTitle}>Excuse Request Form</Text>
                <Text style={styles.headerText}>Complete all required fields and upload clear supporting images.</Text>
              </View>
            </View>
            <View style={styles.card}>
              <View style={styles.progressRow}>
                <ProgressItem icon="category" label="Type" done={progress.type} />
                <ProgressItem icon="event" label="Event" done={progress.event} />
                <ProgressItem icon="edit-note" label="Reason" done={progress.reason} />
                <ProgressItem icon="photo-library" label="Files" done={progress.files} />
                <View style={styles.progressBadge}>
                  <Text style={styles.progressBadgeText} testID="excuse-progress-count">{`${progress.done}/4`}</Text>
                </View>
              </View>
            </View>
            <SectionHeader icon="category" title="Excuse Type *" />
            <TypeGrid selected={form.selectedExcuseType} onSelect={form.setSelectedExcuseType} width={contentWidth} />
            <SectionHeader icon="event" title="Related Event *" />
            <ExcuseEventPicker form={form} />
            <SectionHeader icon="edit-note" title="Reason *" />
            <View>
              <TextInput
                value={form.reason}
                onChangeText={form.changeReason}
                multiline
                numberOfLines={5}
                maxLength={MAX_REASON_LENGTH}
                placeholder="Please provide a clear and detailed reason for your excuse..."
                // Named by the section's title, which the screen reader does not tie to the field.
                accessibilityLabel="Reason"
                placeholderTextColor={colors.grey600}
                style={[styles.reason, form.reasonError ? styles.reasonError : null]}
                testID="excuse-reason"
              />
              <View style={styles.reasonFoot}>
                <Text style={styles.errorText} testID="excuse-reason-error">
                  {form.reasonError ?? ''}
                </Text>
                <Text style={styles.counter} testID="excuse-reason-counter">{`${form.reason.length}/${MAX_REASON_LENGTH}`}</Text>
              </View>
            </View>
            <ExcuseAttachments form={form} width={contentWidth - 28} nextControl={submitRef} />
            <View style={styles.notes}>
              <View style={styles.sectionHeader}>
                <MaterialIcons name="info" size={20} color={colors.blue} />
                <Text style={styles.sectionTitle}>Important Notes</Text>
              </View>
              {NOTES.map((line) => (
                <Text key={line} style={styles.note}>
                  {line}
                </Text>
              ))}
            </View>
            <Pressable
              ref={submitRef}
              onPress={submit}
              disabled={form.isSubmitting}
              style={[styles.submit, form.isSubmitting ? styles.submitBusy : null]}
              accessibilityRole="button"
              testID="excuse-submit"
            >
              {form.isSubmitting ? (
                <>
                  <ActivityIndicator size="small" color={colors.white} />
                  <Text style={styles.submitText}>SUBMITTING...</Text>
                </>
              ) : (
                <>
                  <MaterialIcons name="send" size={20} color={colors.white} />
                  <Text style={styles.submitText}>{compact ? 'SUBMIT REQUEST' : 'SUBMIT EXCUSE REQUEST'}</Text>
                </>
              )}
            </Pressable>
          </ScrollView>
          </>
        }
      />
      <ExcuseFormDialogs form={form} />
    </View>
  );
}

/**
 * Conditional styles such as white, typeTileChosen and reasonError are placed last in their style
 * arrays, since later entries override earlier ones. The progress badge stays round only while its
 * radius is half its side, 21 of 42.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  white: { color: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: colors.navy, borderRadius: 16, padding: 16 },
  headerTitle: { color: colors.white, fontSize: 17, fontFamily: fonts.bold },
  headerText: { color: withOpacity(colors.white, 0.85), fontSize: 12, fontFamily: fonts.regular },
  card: { backgroundColor: colors.white, borderRadius: 14, padding: 12, borderWidth: 1, borderColor: colors.grey300 },
  progressRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  progressItem: { alignItems: 'center', gap: 2, flex: 1 },
  progressLabel: { fontSize: 11, fontFamily: fonts.medium, color: colors.grey700 },
  progressBadge: { width: 42, height: 42, borderRadius: 21, backgroundColor: colors.navy, alignItems: 'center', justifyContent: 'center' },
  progressBadgeText: { color: colors.white, fontFamily: fonts.bold, fontSize: 13 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { width: 30, height: 30, borderRadius: 8, backgroundColor: withOpacity(colors.navy, 0.1), alignItems: 'center', justifyContent: 'center' },
  sectionTitle: { fontSize: 15, fontFamily: fonts.semiBold, color: colors.navy },
  typeGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  typeTile: {
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.grey300,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
    gap: 4,
  },
  typeTileChosen: { backgroundColor: colors.navy, borderColor: colors.navy },
  typeLabel: { fontSize: 11, fontFamily: fonts.medium, color: colors.navy, textAlign: 'center' },
  reason: {
    minHeight: 120,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.grey300,
    borderRadius: 12,
    padding: 12,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.black87,
    textAlignVertical: 'top',
  },
  reasonError: { borderColor: colors.red700 },
  reasonFoot: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  errorText: { color: colors.red700, fontSize: 12, fontFamily: fonts.regular, flex: 1 },
  counter: { color: colors.grey600, fontSize: 11, fontFamily: fonts.regular },
  notes: { backgroundColor: withOpacity(colors.blue, 0.06), borderRadius: 14, padding: 14, gap: 4 },
  note: { fontSize: 12, fontFamily: fonts.regular, color: colors.grey700 },
  submit: {
    height: 52,
    borderRadius: 12,
    backgroundColor: colors.navy,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  submitBusy: { opacity: 0.7 },
  submitText: { color: colors.white, fontFamily: fonts.bold, fontSize: 14 },
});
