import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import { colors, fonts } from '@/theme';
import { CustomDialog } from '@/widgets/CustomDialog';
import { formatSubmittedDate } from './excuseSubmission';
import type { ExcuseFormState } from './useExcuseForm';
import { RaisedButton } from '@/widgets/RaisedButton';

type StatusLook = { label: string; color: string; icon: 'pending' | 'check-circle' | 'cancel'; iconColor: string };

function statusLook(status: string): StatusLook {
  if (status === 'pending') return { label: 'Pending Review', color: colors.orange, icon: 'pending', iconColor: colors.orange };
  if (status === 'approved') return { label: 'Approved', color: colors.green, icon: 'check-circle', iconColor: colors.green };
  if (status === 'denied') return { label: 'Denied', color: colors.red, icon: 'cancel', iconColor: colors.red };
  return { label: status, color: colors.black87, icon: 'cancel', iconColor: colors.red };
}

function InfoRow({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={[styles.infoValue, { color }]}>{value}</Text>
    </View>
  );
}

/** The existing-excuse, success and error dialogs of the form. */
export function ExcuseFormDialogs({ form }: { form: ExcuseFormState }) {
  const existing = form.existingDialog;
  const look = existing ? statusLook(existing.status) : null;
  return (
    <>
      <Portal>
        <Modal visible={existing !== null} dismissable={false} contentContainerStyle={styles.dialog}>
          {existing && look ? (
            <View testID="excuse-existing-dialog">
              <View style={styles.titleRow}>
                <MaterialIcons name={look.icon} size={26} color={look.iconColor} />
                <Text style={styles.title} testID="excuse-existing-title">
                  {existing.title}
                </Text>
              </View>
              <Text style={styles.message}>{existing.message}</Text>
              <View style={styles.box}>
                <InfoRow label="Status:" value={look.label} color={look.color} />
                <View style={styles.divider} />
                <InfoRow label="Submitted:" value={formatSubmittedDate(existing.submitted)} color={colors.black87} />
                <View style={styles.divider} />
                <Text style={styles.infoLabel}>Reason:</Text>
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
          <View style={styles.dialogCard} testID="excuse-error-dialog">
            <MaterialIcons name="error" size={50} color={colors.red} />
            <Text style={styles.title}>Error</Text>
            <Text style={[styles.message, styles.centreText]} testID="excuse-error-message">
              {form.errorDialog}
            </Text>
            <RaisedButton onPress={form.closeErrorDialog} style={styles.stretch} testID="excuse-error-retry">
              Try Again
            </RaisedButton>
          </View>
        </Modal>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, margin: 24, borderRadius: 20, padding: 20, maxWidth: 440, alignSelf: 'center', width: '90%' },
  errorOuter: { margin: 24, alignItems: 'center' },
  dialogCard: { backgroundColor: colors.white, borderRadius: 20, padding: 20, alignItems: 'center', width: '100%', maxWidth: 400, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  title: { fontSize: 18, fontFamily: fonts.bold, color: colors.navy, flexShrink: 1 },
  message: { fontSize: 14, fontFamily: fonts.regular, color: colors.grey700, marginBottom: 12 },
  centreText: { textAlign: 'center' },
  box: { backgroundColor: colors.grey100, borderRadius: 12, padding: 12, marginBottom: 16 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  infoLabel: { fontSize: 13, fontFamily: fonts.semiBold, color: colors.grey700 },
  infoValue: { fontSize: 13, fontFamily: fonts.semiBold, textAlign: 'right', flexShrink: 1 },
  divider: { height: 1, backgroundColor: colors.grey300, marginVertical: 8 },
  reason: { fontSize: 13, fontFamily: fonts.regular, color: colors.black87, marginTop: 4 },
  stretch: { alignSelf: 'stretch', marginTop: 8 },
});
