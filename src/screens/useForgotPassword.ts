import { useState } from 'react';
import { Keyboard } from 'react-native';
import { ApiService } from '@/services/ApiService';
import { readReply } from '@/services/apiReply';
import { useFormSubmit } from '@/hooks/useFormSubmit';
import { useTextController } from '@/widgets/TextController';

export const DEFAULT_FORGOT_SUCCESS =
  'Password reset instructions have been sent to your email. Please check your inbox and spam folder.';
export const FORGOT_FAILED = 'Failed to process request';
export const FORGOT_CONNECTION_ERROR = 'Connection error. Please check your internet connection and try again.';

// Any domain: a cadet may have registered before the institution addresses existed.
const emailPattern = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The e-mail rule of the forgot-password form. */
export function validateResetEmail(value: string): string | null {
  if (value.trim() === '') return 'Email is required';
  if (!emailPattern.test(value.trim())) return 'Enter a valid email address';
  return null;
}

/** A sent "message" when it is a text that says something; otherwise null. */
export function sayingText(message: unknown): string | null {
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** State and actions of the forgot-password page. */
export function useForgotPassword() {
  const emailController = useTextController();
  const { mounted, isLoading, submit } = useFormSubmit();
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [successMessage, setSuccessMessage] = useState<string | null>(null);
  const [emailError, setEmailError] = useState<string | null>(null);
  const [dialogVisible, setDialogVisible] = useState(false);

  const clearMessages = () => {
    setErrorMessage(null);
    setSuccessMessage(null);
  };

  const emailPasses = () => {
    const rule = validateResetEmail(emailController.text);
    setEmailError(rule);
    return rule === null;
  };

  const handleForgotPassword = () =>
    submit(emailPasses, async () => {
      Keyboard.dismiss();
      clearMessages();
      try {
        const result = await new ApiService().forgotPassword(emailController.text.trim());
        if (!mounted.current) return;
        const reply = readReply(result, FORGOT_FAILED, sayingText);
        if (reply.ok) {
          setSuccessMessage(sayingText(reply.message) ?? DEFAULT_FORGOT_SUCCESS);
          emailController.setText('');
          setDialogVisible(true);
        } else {
          setErrorMessage(reply.message);
        }
      } catch {
        if (mounted.current) setErrorMessage(FORGOT_CONNECTION_ERROR);
      }
    });

  return {
    emailController,
    isLoading,
    errorMessage,
    successMessage,
    emailError,
    dialogVisible,
    hideDialog: () => setDialogVisible(false),
    clearMessages,
    handleForgotPassword,
  };
}
