/*
 * Draws the page where a user types an e-mail address and asks for a reset link. The component
 * keeps no state of its own: the field writes into the controller that useForgotPassword returns,
 * the keyboard's submit key and the send button both run the hook's handler, and the outcome comes
 * back as messages and flags that choose what is drawn. An error shows inline above the field,
 * while success can also raise a modal dialog. The shell's back action, the text button and the
 * dialog's OK all end in the same leave function.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';
import { MaterialIcons } from '@/widgets/AppIcon';
import { fieldIcon, LabelledTextInput } from '@/widgets/LabelledTextInput';
import { useNavigation } from '@react-navigation/native';
import { closeScreen } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { HtmlForm } from '@/platform/htmlForm';
import { colors, fonts, shapes, withOpacity } from '@/theme';
import { Banner, ResetPageShell, resetStyles, SubmitButton } from './ResetPageShell';
import { UnitLogo } from './UnitLogo';
import { useForgotPassword } from './useForgotPassword';
import { useOverlayPresence } from '@/widgets/overlayPresence';

/** Asks the service to send a password-reset link to the cadet's e-mail address. */
export function ForgotPasswordScreen() {
  const navigation = useNavigation<AppNavigation>();
  // The messages and the e-mail check result are null when there is nothing to show, and the page
  // tests them against null, not for truthiness. An empty string would therefore still draw a
  // banner or mark the field as wrong, so clearing one means setting it back to null.
  const forgot = useForgotPassword();
  // The dialog closes only by its button.
  const dialogRef = useOverlayPresence(forgot.dialogVisible);
  // While this is true the e-mail field and the Back to Login button are disabled, and the submit
  // button is told it is busy, so the address stays as it was sent.
  const { isLoading } = forgot;
  // Takes no argument, so it can be handed straight to onPress and onBack; a press event passed to
  // it is ignored. It only navigates and resets nothing in the hook.
  const leave = () => closeScreen(navigation);

  // handleForgotPassword is called with void because its promise is not used here; results reach
  // the page through the hook's fields. The success banner uses successMessage merely as a flag
  // and prints fixed text, whereas the dialog prints the message itself. Dialog visibility is a
  // separate flag, hence the fallback to an empty string when the dialog is drawn with a null
  // message. Portal lifts the modal out of the shell's layout, so it covers the page instead of
  // sitting inside it.
  return (
    <ResetPageShell title="Forgot Password" onBack={leave} maxWidth={450} testID="forgot-page">
      <View style={resetStyles.header}>
        <UnitLogo size={110} fallbackIcon="lock-reset" fallbackBackground={colors.grey700} />
        <Text style={resetStyles.heading}>Reset Password</Text>
        <Text style={resetStyles.subheading}>Enter your email to receive reset instructions</Text>
      </View>
      <HtmlForm testID="forgot-form">
        <View style={resetStyles.card}>
          {forgot.errorMessage !== null ? (
            <Banner kind="error" message={forgot.errorMessage} onClose={forgot.clearMessages} testID="forgot-error" />
          ) : null}
          {forgot.successMessage !== null ? (
            <Banner kind="success" message="Reset link sent! Check your email." testID="forgot-success" />
          ) : null}
          <LabelledTextInput
            mode="outlined"
            testID="forgot-email"
            label="Email Address"
            value={forgot.emailController.text}
            onChangeText={forgot.emailController.setText}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            disabled={isLoading}
            error={forgot.emailError !== null}
            onSubmitEditing={() => void forgot.handleForgotPassword()}
            left={fieldIcon('email-outline')}
            outlineColor={shapes.fieldBorder}
            activeOutlineColor={shapes.fieldFocusBorder}
            outlineStyle={{ borderRadius: shapes.fieldRadius }}
            style={resetStyles.input}
          />
          {forgot.emailError !== null ? (
            <Text style={resetStyles.fieldError} testID="forgot-email-error">
              {forgot.emailError}
            </Text>
          ) : null}
          <View style={styles.info}>
            <MaterialIcons name="info-outline" size={18} color={colors.blue} />
            <Text style={styles.infoText}>
              We will send a password reset link to your email if it exists in our system. Please check your spam folder
              if you don&apos;t see it.
            </Text>
          </View>
          <SubmitButton
            label="SEND RESET LINK"
            busy={isLoading}
            onPress={() => void forgot.handleForgotPassword()}
            testID="forgot-submit"
            spinnerTestID="forgot-spinner"
          />
          <Button
            mode="text"
            disabled={isLoading}
            onPress={leave}
            textColor={colors.navy}
            testID="forgot-back-to-login"
          >
            Back to Login
          </Button>
        </View>
      </HtmlForm>

      <Portal>
        <Modal visible={forgot.dialogVisible} dismissable={false} contentContainerStyle={styles.dialogOuter}>
          <View ref={dialogRef} style={styles.dialog} testID="forgot-dialog">
            <MaterialIcons name="mark-email-read" size={56} color={colors.green} />
            <Text style={styles.dialogTitle}>Check Your Email</Text>
            <Text style={styles.dialogMessage} testID="forgot-dialog-message">
              {forgot.successMessage ?? ''}
            </Text>
            <Text style={styles.dialogBold}>Didn&apos;t receive the email?</Text>
            <Text style={styles.dialogLine}>• Check your spam/junk folder</Text>
            <Text style={styles.dialogLine}>• Make sure you entered the correct email address</Text>
            <Text style={styles.dialogLine}>• Wait a few minutes and try again</Text>
            <Button
              mode="contained"
              buttonColor={colors.navy}
              textColor={colors.white}
              style={styles.dialogButton}
              onPress={() => {
                // The modal follows the hook's flag, not the navigation, and leave does not touch
                // that flag. Clearing it first means the dialog is already told to close when the
                // page goes.
                forgot.hideDialog();
                leave();
              }}
              testID="forgot-dialog-ok"
            >
              OK
            </Button>
          </View>
        </Modal>
      </Portal>
    </ResetPageShell>
  );
}

/**
 * Holds just the info box and the dialog; the rest of the look comes from resetStyles. dialogOuter
 * is made fully transparent and flat so that the white rounded card inside is the only visible
 * surface. Its margin of 24 leaves 352 of a 400 wide window, below the cap of 420; a 600 wide
 * window would leave 552, so the card stops at 420 and is centred. infoText needs flex: 1 to wrap
 * beside its icon.
 */
const styles = StyleSheet.create({
  info: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: withOpacity(colors.blue, 0.08),
    borderWidth: 1,
    borderColor: withOpacity(colors.blue, 0.3),
  },
  infoText: { flex: 1, color: colors.grey700, fontFamily: fonts.regular, fontSize: 12 },
  dialogOuter: {
    backgroundColor: withOpacity(colors.white, 0),
    shadowOpacity: 0,
    elevation: 0,
    margin: 24,
    alignItems: 'center',
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 20,
    alignItems: 'center',
  },
  dialogTitle: { marginTop: 12, color: colors.navy, fontFamily: fonts.bold, fontSize: 20 },
  dialogMessage: { marginTop: 8, color: colors.grey700, fontFamily: fonts.regular, fontSize: 14, textAlign: 'center' },
  dialogBold: { marginTop: 16, alignSelf: 'flex-start', fontFamily: fonts.bold, fontSize: 14, color: colors.black87 },
  dialogLine: { alignSelf: 'flex-start', marginTop: 4, color: colors.grey600, fontFamily: fonts.regular, fontSize: 13 },
  dialogButton: { marginTop: 20, alignSelf: 'stretch', borderRadius: 12 },
});
