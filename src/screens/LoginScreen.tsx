/*
 * Draws the sign-in page from the state and actions that useLogin returns, keeping none itself.
 * Two local helpers build the repeated parts, a text field with its message and a text link, and
 * both read the loading flag of the current render. Sign-in can start from the form's submit
 * event, from the password field's submit key or from the LOGIN button, and all three run the same
 * handler. Its outcome comes back through the hook as a banner or as a message under a field.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { config } from '@/config';
import { colors, fonts, shapes } from '@/theme';
import { Banner, passwordToggle, ResetPageShell, SubmitButton } from './ResetPageShell';
import { UnitLogo } from './UnitLogo';
import { useLogin } from './useLogin';
import { CredentialForm } from '@/platform/webForm';
import { fieldIcon, LabelledTextInput } from '@/widgets/LabelledTextInput';
import type { LabelledTextInputProps } from '@/widgets/LabelledTextInput';
import type { TextController } from '@/widgets/TextController';
import type { MaterialCommunityIconName } from '@/iconNames';

/** What the e-mail and password fields share. */
const fieldLook = {
  mode: 'outlined',
  autoCapitalize: 'none',
  autoCorrect: false,
  outlineColor: shapes.fieldBorder,
  activeOutlineColor: shapes.fieldFocusBorder,
} as const;

/** The sign-in page: institution e-mail and password. */
export function LoginScreen() {
  // Supplies the text controllers, check results, password visibility and the actions behind the
  // links, so this component needs no navigation object. A check result or banner message of null
  // means there is none; an empty string would count as an error and push out the note under the
  // field.
  const login = useLogin();
  // Both helpers below close over this value: while it is true the two fields and both links are
  // disabled, and the submit button is told it is busy.
  const { isLoading } = login;

  /** A text link (forgot password, sign up); neither leaves the page while a sign-in runs. */
  const link = (label: string, onPress: () => void, labelStyle: StyleProp<TextStyle>, testID: string) => (
    <Button
      mode="text"
      compact
      textColor={colors.navy}
      disabled={isLoading}
      onPress={onPress}
      labelStyle={labelStyle}
      testID={testID}
    >
      {label}
    </Button>
  );

  /** An e-mail or password field; its check message, once a check ran, replaces the note under it. */
  const field = (
    testID: string,
    label: string,
    icon: MaterialCommunityIconName,
    controller: TextController,
    error: string | null,
    props: Partial<LabelledTextInputProps>,
    note: React.ReactNode = null,
  ) => (
    <>
      <LabelledTextInput
        {...fieldLook}
        outlineStyle={styles.outline}
        testID={testID}
        label={label}
        value={controller.text}
        onChangeText={controller.setText}
        disabled={isLoading}
        error={error !== null}
        left={fieldIcon(icon)}
        {...props}
      />
      {error !== null ? (
        <Text style={styles.fieldError} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : (
        note
      )}
    </>
  );

  // field and link are called as functions, not rendered as components. They are created anew on
  // each render, so as component types they would be remounted at every keystroke and the input
  // would lose focus. In field, the caller's props are spread last and win over the shared look
  // and even over disabled, so a new call should not pass that by accident. With a null error the
  // e-mail field shows its domain hint; with an error, that text takes its place under the testID
  // login-email-error. The password call gives no note, so nothing stands there until a check
  // fails.
  return (
    <ResetPageShell maxWidth={450} testID="login-page">
      <View style={styles.header}>
        <UnitLogo size={120} />
        <Text style={styles.title} testID="login-title">
          Cadet Login
        </Text>
        <Text style={styles.subtitle}>Sign in to your cadet account</Text>
      </View>

      <View style={styles.card}>
        <CredentialForm onSubmit={() => void login.handleLogin()} testID="login-form">
          {login.errorMessage !== null ? (
            <Banner
              kind="error"
              message={login.errorMessage}
              onClose={login.clearErrorMessages}
              style={styles.banner}
              testID="login-error"
            />
          ) : null}

          {field(
            'login-email',
            'Email Address',
            'email-outline',
            login.emailController,
            login.emailError,
            {
              keyboardType: 'email-address',
              // "username" pairs the address with the password for password managers.
              autoComplete: 'username',
              textContentType: 'username',
              style: styles.input,
            },
            <Text style={styles.helper}>{`Use your @${config.emailDomain} email`}</Text>,
          )}

          {field('login-password', 'Password', 'lock-outline', login.passwordController, login.passwordError, {
            secureTextEntry: !login.isPasswordVisible,
            autoComplete: 'current-password',
            textContentType: 'password',
            // On phones CredentialForm renders just its children and ignores onSubmit, so this
            // handler is what lets the keyboard's submit key sign in. The e-mail field has none;
            // there Enter signs in through the browser form.
            onSubmitEditing: () => void login.handleLogin(),
            right: passwordToggle(!login.isPasswordVisible, login.togglePasswordVisible, 'login-password-toggle'),
            style: [styles.input, styles.passwordInput],
          })}

          <View style={styles.forgotRow}>
            {link('Forgot Password?', login.openForgotPassword, styles.linkLabel, 'login-forgot')}
          </View>

          <SubmitButton
            label="LOGIN"
            busy={isLoading}
            onPress={() => void login.handleLogin()}
            style={styles.submit}
            testID="login-submit"
            spinnerTestID="login-spinner"
          />

          <View style={styles.signupRow}>
            <Text style={styles.signupText}>Don&apos;t have an account?</Text>
            {link('Sign Up', login.openSignup, styles.linkLabelBold, 'login-signup')}
          </View>
        </CredentialForm>
      </View>
    </ResetPageShell>
  );
}

/**
 * helper and fieldError share the same margins, so a check message appears where the note stood.
 * input applies to both fields, and passwordInput adds only the gap of 16 between them, which is
 * why the password field takes the two as an array. The card sets both the shadow properties and
 * elevation, since Android draws its shadow from elevation. forgotRow is a column, so alignItems
 * moves its link to the right; signupRow is a row and centres its content with justifyContent
 * instead.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: 24 },
  title: { marginTop: 20, color: colors.white, fontFamily: fonts.bold, fontSize: 26 },
  subtitle: { marginTop: 6, color: colors.white, opacity: 0.8, fontFamily: fonts.regular, fontSize: 14 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 24,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  banner: { paddingVertical: 4, marginBottom: 16 },
  input: { backgroundColor: colors.white, fontFamily: fonts.regular },
  passwordInput: { marginTop: 16 },
  outline: { borderRadius: shapes.fieldRadius },
  helper: { color: colors.grey600, fontSize: 11, marginTop: 4, marginLeft: 12, fontFamily: fonts.regular },
  fieldError: { color: colors.red700, fontSize: 12, marginTop: 4, marginLeft: 12, fontFamily: fonts.regular },
  forgotRow: { alignItems: 'flex-end', marginTop: 8 },
  linkLabel: { fontFamily: fonts.medium, fontSize: 13 },
  linkLabelBold: { fontFamily: fonts.semiBold, fontSize: 13 },
  submit: { marginTop: 8 },
  signupRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  signupText: { color: colors.grey700, fontFamily: fonts.regular, fontSize: 13 },
});
