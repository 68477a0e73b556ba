import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { pushNamed, resetTo } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { prefetchCadetPages } from '@/navigation/prefetch';
import { clock } from '@/platform/clock';
import type { TimerHandle } from '@/platform/clock';
import { ApiService } from '@/services/ApiService';
import { readReply } from '@/services/apiReply';
import { NetworkService } from '@/services/NetworkService';
import { SessionFormatError, SessionStorageService } from '@/services/SessionStorageService';
import { Validators } from '@/utils/Validators';
import { useTextController } from '@/widgets/TextController';
import { showSnackBar } from '@/widgets/snackbar';
import { isWireMap } from '@/models/wireReaders';
import { useMounted } from '@/hooks/useMounted';
import { useToggle } from '@/hooks/useToggle';

export const NO_INTERNET_MESSAGE = 'No internet connection. Please check your network and tap Refresh to try again.';
export const UNABLE_TO_CONNECT_MESSAGE =
  'Unable to connect to the server. Please check your internet connection and tap Refresh to try again.';
export const LOGIN_FAILED_MESSAGE = 'Login failed';
/** Errors that are not about the connection disappear after this long. */
export const ERROR_CLEAR_MS = 5000;

type WireMap = Record<string, unknown>;

/** The session could not be stored from the reply: its message is meant for the user. */
function isFormatError(error: unknown): error is Error {
  return error instanceof SessionFormatError || (error instanceof Error && error.name === 'FormatException');
}

/**
 * Sign-in's reading of a refusal's message: a text as sent, blank being none. A "message"
 * that is neither text nor absent means the reply cannot be trusted: it is reported as a
 * failed attempt (a connection error that stays), never by its text form.
 */
export function signInMessageOf(message: unknown): string | null {
  if (typeof message === 'string') return message.trim() === '' ? null : message;
  if (message === null || message === undefined) return null;
  return UNABLE_TO_CONNECT_MESSAGE;
}

/** "Welcome " + the user's first name, or "Cadet" when the reply names none. */
export function welcomeText(result: WireMap): string {
  const user = result.user;
  const first = isWireMap(user) ? user.first_name : undefined;
  const name =
    typeof first === 'string' && first.trim() !== '' ? first : typeof first === 'number' ? String(first) : 'Cadet';
  return `Welcome ${name}!`;
}

/** State and actions of the sign-in page. */
export function useLogin() {
  const navigation = useNavigation<AppNavigation>();
  const emailController = useTextController();
  const passwordController = useTextController();
  const [isPasswordVisible, togglePasswordVisible] = useToggle(false);
  const [isLoading, setIsLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);

  const mounted = useMounted();
  // Set from the first moment of an attempt, before `isLoading`, so a second tap
  // during the connectivity test or validation starts nothing.
  const attemptRunning = useRef(false);
  const timers = useRef(new Set<TimerHandle>());

  const later = useCallback((ms: number, action: () => void) => {
    const timer = clock.setTimeout(() => {
      timers.current.delete(timer);
      action();
    }, ms);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach((timer) => clock.clearTimeout(timer));
      pending.clear();
    };
  }, []);

  // A cadet who is still signed in does not see the form.
  useEffect(() => {
    const redirectIfSessionExists = async () => {
      let signedIn = false;
      try {
        signedIn = await SessionStorageService.hasActiveSession();
      } catch {
        signedIn = false;
      }
      if (!signedIn || !mounted.current) return;
      // After the current frame, so the navigator has settled on this page first.
      later(0, () => {
        if (mounted.current) resetTo(navigation, '/cadet_dashboard');
      });
    };
    void redirectIfSessionExists();
  }, [navigation, later, mounted]);

  const showErrorMessage = useCallback(
    (message: string, { isConnectionError = false }: { isConnectionError?: boolean } = {}) => {
      setErrorMessage(message);
      if (!isConnectionError) {
        // Hides whatever the banner shows when it runs out, not only this message.
        later(ERROR_CLEAR_MS, () => {
          if (mounted.current) setErrorMessage(null);
        });
      }
    },
    [later, mounted],
  );

  const clearErrorMessages = useCallback(() => {
    if (mounted.current) setErrorMessage(null);
  }, [mounted]);

  const handleLogin = async (): Promise<void> => {
    if (attemptRunning.current) return;
    attemptRunning.current = true;
    try {
      if (!(await NetworkService.hasInternetConnection())) {
        if (!mounted.current) return;
        showErrorMessage(NO_INTERNET_MESSAGE, { isConnectionError: true });
        setIsLoading(false);
        return;
      }
      if (!mounted.current) return;

      const email = emailController.text;
      const password = passwordController.text;
      const emailMessage = Validators.validateEmail(email);
      const passwordMessage = Validators.validatePassword(password);
      setEmailError(emailMessage);
      setPasswordError(passwordMessage);
      if (emailMessage !== null || passwordMessage !== null) return;

      setIsLoading(true);
      setErrorMessage(null);
      try {
        const request = new ApiService().login(email.trim(), password);
        // The cadet home's code comes down while the service answers.
        void prefetchCadetPages();
        const result = await request;
        if (!mounted.current) return;
        const reply = readReply(result, LOGIN_FAILED_MESSAGE, signInMessageOf);
        if (reply.ok) {
          await SessionStorageService.saveLoginSession(email.trim(), result);
          if (!mounted.current) return;
          showSnackBar({ message: welcomeText(result), kind: 'success', durationMs: 2000 });
          resetTo(navigation, '/cadet_dashboard');
        } else {
          // Connection texts stay on the banner; an untrusted reply's text is one of them.
          showErrorMessage(reply.message, {
            isConnectionError: NetworkService.isConnectionIssueMessage(reply.message),
          });
        }
      } catch (error) {
        if (!mounted.current) return;
        if (isFormatError(error)) showErrorMessage(error.message);
        else showErrorMessage(UNABLE_TO_CONNECT_MESSAGE, { isConnectionError: true });
      } finally {
        if (mounted.current) setIsLoading(false);
      }
    } finally {
      attemptRunning.current = false;
    }
  };

  const openForgotPassword = () => {
    if (!isLoading) pushNamed(navigation, '/forgot_password');
  };

  const openSignup = () => {
    if (!isLoading) pushNamed(navigation, '/signup');
  };

  return {
    emailController,
    passwordController,
    isPasswordVisible,
    togglePasswordVisible,
    isLoading,
    errorMessage,
    emailError,
    passwordError,
    handleLogin,
    showErrorMessage,
    clearErrorMessages,
    openForgotPassword,
    openSignup,
  };
}
