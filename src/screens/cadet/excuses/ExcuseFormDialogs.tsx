/*
 * Draws the messages that can interrupt the excuse form: an excuse that already exists, a
 * successful submission and a failure. The form state alone decides which is visible, with null or
 * false meaning hidden, and the buttons call back into the form rather than changing anything
 * here. The existing-excuse dialog also translates the stored status into a label, colours and an
 * icon. Two of the dialogs register themselves as overlays through a hook whose returned ref has
 * to sit on the dialog's content.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';
import { MaterialIcons } from '@/widgets/AppIcon';
import { breakLongWords } from '@/platform/textWrap';
import { colors, fonts } from '@/theme';
import { CustomDialog } from '@/widgets/CustomDialog';
import { useOverlayPresence } from '@/widgets/overlayPresence';
import { Divider, InfoLabel, InfoRow } from '@/widgets/DetailSection';
import { formatSubmittedDate } from './excuseSubmission';
import type { ExcuseFormState } from './useExcuseForm';
import { RaisedButton } from '@/widgets/RaisedButton';

/**
 * The text colour and the icon colour are separate because they differ for an unknown status:
 * black text beside a red icon.
 */
type StatusLook = { label: string; color: string; icon: 'pending' | 'check-circle' | 'cancel'; iconColor: string };

/**
 * Matches the exact lower-case words; "Approved" with a capital would take the fallback at the
 * end.
 */
function statusLook(status: string): StatusLook {
  if (status === 'pending') return { label: 'Pending Review', color: colors.orange, icon: 'pending', iconColor: colors.orange };
  if (status === 'approved') return { label: 'Approved', color: colors.green, icon: 'check-circle', iconColor: colors.green };
  if (status === 'denied') return { label: 'Denied', color: colors.red, icon: 'cancel', iconColor: colors.red };
  // Any other status is shown word for word in black, with the red cancel icon, so an unexpected
  // value stays readable instead of leaving the row blank.
  return { label: status, color: colors.black87, icon: 'cancel', iconColor: colors.red };
}

/** The existing-excuse, success and error dialogs of the form. */
export function ExcuseFormDialogs({ form }: { form: ExcuseFormState }) {
  const existing = form.existingDialog;
  // Null exactly when there is no existing excuse. The markup tests both values, which also lets
  // TypeScript treat look as present inside.
  const look = existing ? statusLook(existing.status) : null;
  // The message scrolls inside the dialog, so a very long failure text never pushes "Try Again" away.
  const { height } = useWindowDimensions();
  // 45 percent of the window height, but at least 120. A height of 800 gives 360; a height of 200
  // would give 90 and is raised to 120. The minimum takes over below about 267.
  const messageMaxHeight = Math.max(120, height * 0.45);
  // The existing-excuse dialog closes only by its buttons; the error dialog also by a tap beside it.
  const existingRef = useOverlayPresence(existing !== null);
  // Both hooks run on each render whichever dialog is up, as React requires; the first argument
  // carries the visibility. The close callback is the same one the modal and the button use.
  const errorRef = useOverlayPresence(form.errorDialog !== null, form.closeErrorDialog);
  // The existing-excuse content is built only while there is data, since it reads fields of that
  // object. The error dialog can always be built, because a null message simply renders as no
  // text. "Try Again" calls the same closeErrorDialog as a tap outside; this component starts no
  // new submission.
  return (
    <>
      <Portal>
        <Modal visible={existing !== null} dismissable={false} contentContainerStyle={styles.dialog}>
          {existing && look ? (
            <View ref={existingRef} testID="excuse-existing-dialog">
              <View style={styles.titleRow}>
                <MaterialIcons name={look.icon} size={26} color={look.iconColor} />
                <Text style={styles.title} testID="excuse-existing-title">
                  {existing.title}
                </Text>
              </View>
              <Text style={styles.message}>{existing.message}</Text>
              <View style={styles.box}>
                <InfoRow label="Status:" value={look.label} valueColor={look.color} />
                <Divider spacing={8} onGrey />
                <InfoRow label="Submitted:" value={formatSubmittedDate(existing.submitted)} valueColor={colors.black87} />
                <Divider spacing={8} onGrey />
                <InfoLabel>Reason:</InfoLabel>
                <Text style={styles.reason}>{existing.reason}</Text>
              </View>
              <Button mode="contained" buttonColor={colors.navy} onPress={form.closeExistingDialog} testID="excuse-existing-ok">
                OK
              </Button>
            </View>
          ) : null}
        </Modal>
      </Portal>
      <CustomDialog
        visible={form.successDialog}
        title="Success!"
        message="Your excuse request has been submitted successfully."
        icon="check-circle"
        iconColor={colors.green}
        buttonText="Done"
        onPressed={form.finishSuccess}
        testID="excuse-success-dialog"
      />
      <Portal>
        <Modal
          visible={form.errorDialog !== null}
          onDismiss={form.closeErrorDialog}
          contentContainerStyle={styles.errorOuter}
        >
          <View ref={errorRef} style={styles.dialogCard} testID="excuse-error-dialog">
            <MaterialIcons name="error" size={50} color={colors.red} />
            <Text style={styles.title}>Error</Text>
            <ScrollView style={[styles.stretch, { maxHeight: messageMaxHeight }]} testID="excuse-error-scroll">
              <Text style={[styles.message, styles.centreText, breakLongWords]} testID="excuse-error-message">
                {form.errorDialog}
              </Text>
            </ScrollView>
            <RaisedButton onPress={form.closeErrorDialog} style={styles.retry} testID="excuse-error-retry">
              Try Again
            </RaisedButton>
          </View>
        </Modal>
      </Portal>
    </>
  );
}

/**
 * The error dialog splits its look in two: errorOuter only centres, and dialogCard carries the
 * white box of at most 400. As dialogCard centres its children, the message area and the button
 * need alignSelf 'stretch' to take the full width. The title's flexShrink lets a long title wrap
 * beside its icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, margin: 24, borderRadius: 20, padding: 20, maxWidth: 440, alignSelf: 'center', width: '90%' },
  errorOuter: { margin: 24, alignItems: 'center' },
  dialogCard: { backgroundColor: colors.white, borderRadius: 20, padding: 20, alignItems: 'center', width: '100%', maxWidth: 400, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  title: { fontSize: 18, fontFamily: fonts.bold, color: colors.navy, flexShrink: 1 },
  message: { fontSize: 14, fontFamily: fonts.regular, color: colors.grey700, marginBottom: 12 },
  centreText: { textAlign: 'center' },
  box: { backgroundColor: colors.grey100, borderRadius: 12, padding: 12, marginBottom: 16 },
  reason: { fontSize: 13, fontFamily: fonts.regular, color: colors.black87, marginTop: 4 },
  stretch: { alignSelf: 'stretch' },
  retry: { alignSelf: 'stretch', marginTop: 8 },
});
