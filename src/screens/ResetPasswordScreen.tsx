import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { MaterialIcons } from '@/widgets/AppIcon';
import { useNavigation } from '@react-navigation/native';
import { closeScreen } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { returnToFirstScreen } from '@/navigation/returnToFirst';
import { HtmlForm } from '@/platform/htmlForm';
import { colors, fonts, shapes } from '@/theme';
import { CustomDialog } from '@/widgets/CustomDialog';
import { fieldIcon, LabelledTextInput } from '@/widgets/LabelledTextInput';
import { Banner, passwordToggle, ResetPageShell, resetStyles, SubmitButton } from './ResetPageShell';
import { RULE_ROWS, useResetPassword } from './useResetPassword';

/** Sets a new password with the token of a reset link, after checking the token. */
export function ResetPasswordScreen({ token }: { token: string }) {
  const navigation = useNavigation<AppNavigation>();
  const reset = useResetPassword(token);

  if (reset.isVerifying) {
    return (
      <View style={styles.verifying} testID="reset-verifying">
        <ActivityIndicator size="large" color={colors.white} />
        <Text style={styles.verifyingText}>Verifying token...</Text>
      </View>
    );
  }

  const passwordField = (
    testID: string,
    label: string,
    value: string,
    onChange: (text: string) => void,
    obscure: boolean,
    toggle: () => void,
    error: string | null,
  ) => (
    <>
      <LabelledTextInput
        mode="outlined"
        testID={testID}
        label={label}
        value={value}
        onChangeText={onChange}
        secureTextEntry={obscure}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        disabled={reset.isLoading}
        error={error !== null}
        left={fieldIcon('lock-outline')}
        right={passwordToggle(obscure, toggle, `${testID}-toggle`)}
        outlineColor={shapes.fieldBorder}
        activeOutlineColor={shapes.fieldFocusBorder}
        outlineStyle={{ borderRadius: shapes.fieldRadius }}
        style={resetStyles.input}
      />
      {error !== null ? (
        <Text style={resetStyles.fieldError} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </>
  );

  return (
    <ResetPageShell title="Reset Password" onBack={() => closeScreen(navigation)} maxWidth={470} testID="reset-page">
      <View style={resetStyles.header}>
        <View style={resetStyles.emblem}>
          <MaterialIcons name="lock-reset" size={56} color={colors.gold} />
        </View>
        <Text style={resetStyles.heading}>Create New Password</Text>
        <Text style={resetStyles.subheading}>Enter your new password below</Text>
      </View>
      <HtmlForm testID="reset-form">
        <View style={resetStyles.card}>
          {reset.errorMessage !== null ? (
            <Banner kind="error" message={reset.errorMessage} testID="reset-error" />
          ) : null}
          {passwordField(
            'reset-new-password',
            'New Password',
            reset.newPasswordController.text,
            reset.onNewPasswordChange,
            reset.obscureNewPassword,
            reset.toggleNewPassword,
            reset.newPasswordError,
          )}
          {passwordField(
            'reset-confirm-password',
            'Confirm Password',
            reset.confirmPasswordController.text,
            reset.confirmPasswordController.setText,
            reset.obscureConfirmPassword,
            reset.toggleConfirmPassword,
            reset.confirmPasswordError,
          )}
          <View style={styles.rules} testID="reset-rules">
            <Text style={styles.rulesTitle}>Password must contain:</Text>
            {RULE_ROWS.map(({ key, text }) => {
              const met = reset.rules[key];
              return (
                <View key={key} style={styles.ruleRow} testID={`reset-rule-${key}${met ? '-met' : ''}`}>
                  <MaterialIcons
                    name={met ? 'check-circle' : 'radio-button-unchecked'}
                    size={16}
                    color={met ? colors.green : colors.grey}
                  />
                  <Text style={[styles.ruleText, { color: met ? colors.green700 : colors.grey600 }]}>{text}</Text>
                </View>
              );
            })}
          </View>
          <SubmitButton
            label="RESET PASSWORD"
            busy={reset.isLoading}
            onPress={() => void reset.handleResetPassword()}
            testID="reset-submit"
            spinnerTestID="reset-spinner"
          />
        </View>
      </HtmlForm>
      <CustomDialog
        visible={reset.successMessage !== null}
        title="Success!"
        message={reset.successMessage ?? ''}
        icon="check-circle"
        iconColor={colors.green}
        buttonText="Login Now"
        onPressed={() => returnToFirstScreen(navigation)}
        testID="reset-success"
      />
    </ResetPageShell>
  );
}

const styles = StyleSheet.create({
  verifying: { flex: 1, backgroundColor: colors.navy, alignItems: 'center', justifyContent: 'center', gap: 16 },
  verifyingText: { color: colors.white, fontFamily: fonts.medium, fontSize: 16 },
  rules: { backgroundColor: colors.grey100, borderRadius: 8, padding: 12, gap: 6 },
  rulesTitle: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.grey700 },
  ruleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ruleText: { fontFamily: fonts.regular, fontSize: 12 },
});
