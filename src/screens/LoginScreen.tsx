import React from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, TextInput } from 'react-native-paper';
import { MaterialIcons } from '@/widgets/AppIcon';
import { config } from '@/config';
import { colors, fonts, shapes, withOpacity } from '@/theme';
import { UnitLogo } from './UnitLogo';
import { useLogin } from './useLogin';
import { CredentialForm } from '@/platform/webForm';
import { breakLongWords } from '@/platform/textWrap';

/** What the e-mail and password fields share. */
const fieldLook = {
  mode: 'outlined',
  autoCapitalize: 'none',
  autoCorrect: false,
  outlineColor: shapes.fieldBorder,
  activeOutlineColor: shapes.fieldFocusBorder,
} as const;

/** What the two text links (forgot password, sign up) share. */
const linkLook = { mode: 'text', compact: true, textColor: colors.navy } as const;

/** The sign-in page: institution e-mail and password. */
export function LoginScreen() {
  const login = useLogin();
  const { width } = useWindowDimensions();
  const maxWidth = width >= 900 ? 520 : 450;
  const { isLoading } = login;

  return (
    <View style={styles.page} testID="login-page">
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
        >
          <View style={[styles.column, { maxWidth }]}>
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
                  <View style={styles.banner} testID="login-error">
                    <MaterialIcons name="error-outline" size={20} color={colors.red700} />
                    <Text style={[styles.bannerText, breakLongWords]} testID="login-error-text">
                      {login.errorMessage}
                    </Text>
                    <IconButton
                      icon="close"
                      size={18}
                      iconColor={colors.red700}
                      style={styles.bannerClose}
                      onPress={login.clearErrorMessages}
                      testID="login-error-close"
                      accessibilityLabel="Close"
                    />
                  </View>
                ) : null}

                <TextInput
                  {...fieldLook}
                  outlineStyle={styles.outline}
                  testID="login-email"
                  label="Email Address"
                  value={login.emailController.text}
                  onChangeText={login.emailController.setText}
                  keyboardType="email-address"
                  // "username" pairs the address with the password for password managers.
                  autoComplete="username"
                  textContentType="username"
                  disabled={isLoading}
                  error={login.emailError !== null}
                  left={<TextInput.Icon icon="email-outline" forceTextInputFocus={false} />}
                  style={styles.input}
                />
                {login.emailError !== null ? (
                  <Text style={styles.fieldError} testID="login-email-error">
                    {login.emailError}
                  </Text>
                ) : (
                  <Text style={styles.helper}>{`Use your @${config.emailDomain} email`}</Text>
                )}

                <TextInput
                  {...fieldLook}
                  outlineStyle={styles.outline}
                  testID="login-password"
                  label="Password"
                  value={login.passwordController.text}
                  onChangeText={login.passwordController.setText}
                  secureTextEntry={!login.isPasswordVisible}
                  autoComplete="current-password"
                  textContentType="password"
                  disabled={isLoading}
                  error={login.passwordError !== null}
                  onSubmitEditing={() => void login.handleLogin()}
                  left={<TextInput.Icon icon="lock-outline" forceTextInputFocus={false} />}
                  right={
                    <TextInput.Icon
                      icon={login.isPasswordVisible ? 'eye-outline' : 'eye-off-outline'}
                      onPress={login.togglePasswordVisible}
                      forceTextInputFocus={false}
                      testID="login-password-toggle"
                      accessibilityLabel={login.isPasswordVisible ? 'Hide password' : 'Show password'}
                    />
                  }
                  style={[styles.input, styles.passwordInput]}
                />
                {login.passwordError !== null ? (
                  <Text style={styles.fieldError} testID="login-password-error">
                    {login.passwordError}
                  </Text>
                ) : null}

                <View style={styles.forgotRow}>
                  <Button
                    {...linkLook}
                    disabled={isLoading}
                    onPress={login.openForgotPassword}
                    labelStyle={styles.linkLabel}
                    testID="login-forgot"
                  >
                    Forgot Password?
                  </Button>
                </View>

                <Button
                  mode="contained"
                  disabled={isLoading}
                  onPress={() => void login.handleLogin()}
                  buttonColor={colors.navy}
                  textColor={colors.white}
                  style={styles.submit}
                  contentStyle={styles.submitContent}
                  labelStyle={styles.submitLabel}
                  testID="login-submit"
                >
                  {isLoading ? <ActivityIndicator size={18} color={colors.white} testID="login-spinner" /> : 'LOGIN'}
                </Button>

                <View style={styles.signupRow}>
                  <Text style={styles.signupText}>Don&apos;t have an account?</Text>
                  <Button
                    {...linkLook}
                    disabled={isLoading}
                    onPress={login.openSignup}
                    labelStyle={styles.linkLabelBold}
                    testID="login-signup"
                  >
                    Sign Up
                  </Button>
                </View>
              </CredentialForm>
            </View>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  column: { width: '100%' },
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
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withOpacity(colors.red, 0.08),
    borderColor: withOpacity(colors.red, 0.35),
    borderWidth: 1,
    borderRadius: 8,
    paddingLeft: 12,
    paddingVertical: 4,
    marginBottom: 16,
  },
  bannerText: { flex: 1, marginLeft: 8, color: colors.red700, fontFamily: fonts.medium, fontSize: 13 },
  bannerClose: { margin: 0 },
  input: { backgroundColor: colors.white, fontFamily: fonts.regular },
  passwordInput: { marginTop: 16 },
  outline: { borderRadius: shapes.fieldRadius },
  helper: { color: colors.grey600, fontSize: 11, marginTop: 4, marginLeft: 12, fontFamily: fonts.regular },
  fieldError: { color: colors.red700, fontSize: 12, marginTop: 4, marginLeft: 12, fontFamily: fonts.regular },
  forgotRow: { alignItems: 'flex-end', marginTop: 8 },
  linkLabel: { fontFamily: fonts.medium, fontSize: 13 },
  linkLabelBold: { fontFamily: fonts.semiBold, fontSize: 13 },
  submit: { marginTop: 8, borderRadius: shapes.buttonRadius },
  submitContent: { minHeight: shapes.buttonMinHeight },
  submitLabel: { fontFamily: fonts.semiBold, fontSize: 16, letterSpacing: 1 },
  signupRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  signupText: { color: colors.grey700, fontFamily: fonts.regular, fontSize: 13 },
});
