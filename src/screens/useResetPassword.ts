/*
 * Runs the password-reset form opened with a token. On mount the token is checked with the
 * service, and a submit goes through local validation before the new password is sent. Both calls
 * go through `request`, which clears the shared error, tests the connection, and turns a refusal
 * or a throw into `errorMessage` plus a connection flag. While that flag is set, a signal from
 * `useNetworkSync` repeats the token check. Writes that follow an await are guarded by `mounted`,
 * since the page may have closed meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { ApiService } from '@/services/ApiService';
import type { ApiResult } from '@/services/ApiService';
import { readReply } from '@/services/apiReply';
import { NetworkService } from '@/services/NetworkService';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { useNetworkSync } from '@/hooks/useNetworkSync';
import { useToggle } from '@/hooks/useToggle';
import { useTextController } from '@/widgets/TextController';
import { showSnackBar } from '@/widgets/snackbar';
import { sayingText } from './useForgotPassword';

export const NO_INTERNET = 'No internet connection. Please check your network and tap Refresh to try again.';
export const UNABLE_TO_CONNECT =
  'Unable to connect to the server. Please check your internet connection and tap Refresh to try again.';
export const INVALID_TOKEN = 'Invalid or expired token';
export const RESET_FAILED = 'Failed to reset password';
export const RESET_SUCCEEDED = 'Password reset successful!';
export const RULES_NOT_MET = 'Please meet all password requirements';

/**
 * Without the `g` flag, `test` keeps no position between calls, so this shared pattern gives the
 * same answer for the same text. "Abcdef1!" passes all five rules; "Abcdef1_" fails here because
 * the underscore is not in the set.
 */
const special = /[!@#$%^&*(),.?":{}|<>]/;

export type PasswordRules = {
  hasMinLength: boolean;
  hasUppercase: boolean;
  hasLowercase: boolean;
  hasNumber: boolean;
  hasSpecialCharacter: boolean;
};

/** The five rules shown live under the new password; only ASCII letters and digits count. */
export function passwordRules(password: string): PasswordRules {
  return {
    hasMinLength: password.length >= 8,
    hasUppercase: /[A-Z]/.test(password),
    hasLowercase: /[a-z]/.test(password),
    hasNumber: /[0-9]/.test(password),
    hasSpecialCharacter: special.test(password),
  };
}

/**
 * The `key` type rejects a misspelt rule but does not demand a row for each one. A rule added to
 * `passwordRules` alone would still block the submit, with no text here to explain it.
 */
export const RULE_ROWS: readonly { key: keyof PasswordRules; text: string }[] = [
  { key: 'hasMinLength', text: 'At least 8 characters' },
  { key: 'hasUppercase', text: 'At least 1 uppercase letter' },
  { key: 'hasLowercase', text: 'At least 1 lowercase letter' },
  { key: 'hasNumber', text: 'At least 1 number' },
  { key: 'hasSpecialCharacter', text: 'At least 1 special character' },
];

/** State and actions of the reset-password page, for the token from the link. */
export function useResetPassword(token: string) {
  const newPasswordController = useTextController();
  const confirmPasswordController = useTextController();
  const { mounted, isLoading, submit } = useFormSubmit();
  // Starts true so that the first render, which comes before the effect runs, already counts as
  // verifying.
  const [isVerifying, setIsVerifying] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [successMessage, setSuccessMessage] = useState<string | null>(null);
  const [isConnectionError, setIsConnectionError] = useState(false);
  const [obscureNewPassword, toggleNewPassword] = useToggle(true);
  const [obscureConfirmPassword, toggleConfirmPassword] = useToggle(true);
  const [rules, setRules] = useState<PasswordRules>(() => passwordRules(''));
  const [newPasswordError, setNewPasswordError] = useState<string | null>(null);
  const [confirmPasswordError, setConfirmPasswordError] = useState<string | null>(null);
  // Mirrors `isConnectionError` in a ref, so a callback kept from an earlier render still reads
  // the latest value.
  const connectionError = useRef(false);

  // Sole writer of the flag's two copies; setting one alone would let the page and the reconnect
  // check disagree.
  const markConnectionError = (value: boolean) => {
    connectionError.current = value;
    setIsConnectionError(value);
  };

  const showError = (message: string | null, isConnection: boolean) => {
    setErrorMessage(message);
    markConnectionError(isConnection);
  };

  /**
   * One call to the service: the last error is cleared first, and a refusal, a missing
   * connection or a throw ends as the page's error (a connection error offers a retry).
   */
  const request = async (call: () => Promise<ApiResult>, fallback: string, onSuccess: (message: unknown) => void) => {
    showError(null, false);
    try {
      if (!(await NetworkService.hasInternetConnection())) {
        if (mounted.current) showError(NO_INTERNET, true);
        return;
      }
      const result = await call();
      if (!mounted.current) return;
      // `ApiService` reports a failed connection as a result with a message, not as a throw, so
      // that case is recognised below by its text.
      const reply = readReply(result, fallback, sayingText);
      if (reply.ok) onSuccess(reply.message);
      else showError(reply.message, NetworkService.isConnectionIssueMessage(reply.message));
    } catch {
      if (mounted.current) showError(UNABLE_TO_CONNECT, true);
    }
  };

  const verifyToken = async () => {
    if (!mounted.current) return;
    setIsVerifying(true);
    try {
      await request(
        () => new ApiService().verifyResetToken(token),
        INVALID_TOKEN,
        () => showError(null, false),
      );
    } finally {
      // `request` settles normally after a failure too, so the verifying state ends whatever the
      // outcome.
      if (mounted.current) setIsVerifying(false);
    }
  };

  // Registered before the first check, so a connection that returns during it is heard.
  useNetworkSync(() => {
    // A refused token is not checked again. After a password submit that failed on the connection,
    // only the token check runs; the password is not resent.
    if (connectionError.current) void verifyToken();
  });

  useEffect(() => {
    void verifyToken();
    // The token of a page never changes; the check runs once at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onNewPasswordChange = (text: string) => {
    newPasswordController.setText(text);
    setRules(passwordRules(text));
  };

  const passwordsPass = (password: string) => {
    const confirmation = confirmPasswordController.text;
    const newError = password === '' ? 'Password is required' : null;
    const confirmError =
      confirmation === ''
        ? 'Please confirm your password'
        : confirmation !== password
          ? 'Passwords do not match'
          : null;
    // Both fields are written on each attempt, nulls included, so a corrected field loses its old
    // error.
    setNewPasswordError(newError);
    setConfirmPasswordError(confirmError);
    if (newError !== null || confirmError !== null) return false;
    // Recomputed from the submitted text, because the `rules` state follows only
    // `onNewPasswordChange`.
    if (!Object.values(passwordRules(password)).every(Boolean)) {
      showSnackBar({ message: RULES_NOT_MET, kind: 'warning', durationMs: 4000 });
      return false;
    }
    return true;
  };

  const handleResetPassword = () => {
    // Read once, so the text that was validated is the text that is sent.
    const password = newPasswordController.text;
    return submit(
      () => passwordsPass(password),
      async () => {
        Keyboard.dismiss();
        await request(
          () => new ApiService().resetPassword(password, token),
          RESET_FAILED,
          (message) => setSuccessMessage(sayingText(message) ?? RESET_SUCCEEDED),
        );
      },
    );
  };

  return {
    newPasswordController,
    confirmPasswordController,
    onNewPasswordChange,
    isLoading,
    isVerifying,
    errorMessage,
    successMessage,
    isConnectionError,
    obscureNewPassword,
    obscureConfirmPassword,
    toggleNewPassword,
    toggleConfirmPassword,
    rules,
    newPasswordError,
    confirmPasswordError,
    handleResetPassword,
  };
}
