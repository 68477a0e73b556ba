import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { AppNavigation } from '@/navigation/nav';
import { returnToFirstScreen } from '@/navigation/returnToFirst';
import { ApiService } from '@/services/ApiService';
import { readReply } from '@/services/apiReply';
import { NetworkService } from '@/services/NetworkService';
import { useMounted } from '@/hooks/useMounted';
import { useToggle } from '@/hooks/useToggle';
import { clearSnackBars, showSnackBar } from '@/widgets/snackbar';
import { finalCheck, signupRequest, stepFieldErrors, stepPasses } from '@/screens/signup/signupRules';
import type { FieldErrors, SignupField, SignupValues } from '@/screens/signup/signupRules';

export const TERMS_NOT_ACCEPTED = 'Please accept the terms and conditions';
export const SIGNUP_NO_INTERNET = 'No internet connection. Please check your network and tap Refresh to try again.';
export const SIGNUP_FAILED = 'Signup failed';
export const SIGNUP_UNEXPECTED =
  'Unable to connect to the server. Please check your internet connection and tap Refresh to try again.';
export const PAGE_MOVE_MS = 400;
/** How long the orange bar of a refused step stays. */
export const VALIDATION_BAR_MS = 4000;

export const emptySignupValues: SignupValues = {
  email: '',
  password: '',
  confirmPassword: '',
  firstName: '',
  lastName: '',
  middleName: '',
  course: '',
  placeOfBirth: '',
  cpNumber: '',
  presentAddress: '',
  permanentAddress: '',
  motherName: '',
  fatherName: '',
  emergencyName: '',
  emergencyAddress: '',
  emergencyCp: '',
  selectedDate: null,
  selectedGender: null,
  selectedPlatoon: null,
  selectedCompany: null,
};

/**
 * A refusal's message: an empty text is none, and a message that is not text at all is a
 * broken reply (it ends as the unexpected-failure bar), not one to show.
 */
function refusalText(message: unknown): string | null {
  if (message === undefined || message === null) return null;
  if (typeof message !== 'string') throw new TypeError('The sign-up reply carries a message that is not text');
  return message === '' ? null : message;
}

export type AddressTarget = 'presentAddress' | 'permanentAddress';

/** State and actions of the sign-up wizard. */
export function useSignup() {
  const navigation = useNavigation<AppNavigation>();
  const [values, setValues] = useState<SignupValues>(emptySignupValues);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [currentPage, setCurrentPage] = useState(0);
  const [isLoading, setIsLoading] = useState(false);
  const [passwordVisible, togglePasswordVisible] = useToggle(false);
  const [confirmPasswordVisible, toggleConfirmPasswordVisible] = useToggle(false);
  const [acceptedTerms, toggleTerms] = useToggle(false);
  const [addressTarget, setAddressTarget] = useState<AddressTarget | null>(null);
  const [successVisible, setSuccessVisible] = useState(false);
  const fade = useRef(new Animated.Value(0)).current;
  const slide = useRef(new Animated.Value(0)).current;
  const mounted = useMounted();
  const latest = useRef({ values, currentPage, acceptedTerms });
  latest.current = { values, currentPage, acceptedTerms };
  const submitting = useRef(false);

  useEffect(() => {
    Animated.timing(fade, {
      toValue: 1,
      duration: 500,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [fade]);

  const setText = (field: SignupField) => (text: string) => setValues((current) => ({ ...current, [field]: text }));
  const choose = (field: 'selectedGender' | 'selectedPlatoon' | 'selectedCompany' | 'course') => (value: string) =>
    setValues((current) => ({ ...current, [field]: value }));
  const setSelectedDate = (date: Date | null) => setValues((current) => ({ ...current, selectedDate: date }));

  /** Moves to a page with the slide of a page change; resolves when it has settled. */
  const goToPage = (index: number): Promise<void> =>
    new Promise((resolve) => {
      const from = latest.current.currentPage;
      if (index === from) {
        resolve();
        return;
      }
      setCurrentPage(index);
      slide.setValue(index > from ? 1 : -1);
      Animated.timing(slide, {
        toValue: 0,
        duration: PAGE_MOVE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start(() => resolve());
    });

  const runStepChecks = (step: number, checked: SignupValues) => {
    const stepErrors = stepFieldErrors(step, checked);
    setErrors((previous) => ({ ...previous, ...stepErrors }));
  };

  /** "Next": the current step's checks; true when the wizard may move on. */
  const validateCurrentStep = (): boolean => {
    const { values: latestValues, currentPage: step } = latest.current;
    runStepChecks(step, latestValues);
    return stepPasses(step, latestValues);
  };

  const next = () => {
    if (validateCurrentStep()) void goToPage(latest.current.currentPage + 1);
  };

  const previous = () => {
    const page = latest.current.currentPage;
    if (page > 0) void goToPage(page - 1);
  };

  const showValidationSnackBar = (message: string) =>
    showSnackBar({ message, kind: 'warning', durationMs: VALIDATION_BAR_MS });
  const showRequestSnackBar = (message: string) => {
    clearSnackBars();
    showSnackBar({ message, kind: 'error' });
  };

  const validateBeforeSubmit = async (): Promise<boolean> => {
    const latestValues = latest.current.values;
    const failure = finalCheck(latestValues);
    if (failure === null) return true;
    if (failure.page !== latest.current.currentPage) await goToPage(failure.page);
    if (!mounted.current) return false;
    runStepChecks(failure.page, latestValues);
    showValidationSnackBar(failure.message);
    return false;
  };

  const handleSignup = async () => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      if (!(await validateBeforeSubmit())) return;
      if (!latest.current.acceptedTerms) {
        showValidationSnackBar(TERMS_NOT_ACCEPTED);
        return;
      }
      setIsLoading(true);
      try {
        if (!(await NetworkService.hasInternetConnection())) {
          if (mounted.current) showRequestSnackBar(SIGNUP_NO_INTERNET);
          return;
        }
        const result = await new ApiService().signup(signupRequest(latest.current.values));
        if (!mounted.current) return;
        const reply = readReply(result, SIGNUP_FAILED, refusalText);
        if (reply.ok) {
          setSuccessVisible(true);
          return;
        }
        showRequestSnackBar(reply.message);
      } catch {
        if (mounted.current) showRequestSnackBar(SIGNUP_UNEXPECTED);
      } finally {
        if (mounted.current) setIsLoading(false);
      }
    } finally {
      submitting.current = false;
    }
  };

  const closeSuccess = () => {
    setSuccessVisible(false);
    returnToFirstScreen(navigation);
  };

  return {
    values,
    errors,
    currentPage,
    isLoading,
    passwordVisible,
    confirmPasswordVisible,
    togglePasswordVisible,
    toggleConfirmPasswordVisible,
    acceptedTerms,
    toggleTerms,
    setText,
    choose,
    setSelectedDate,
    addressTarget,
    openAddressPicker: (target: AddressTarget) => setAddressTarget(target),
    closeAddressPicker: () => setAddressTarget(null),
    applyAddress: (target: AddressTarget, fullAddress: string) => {
      if (mounted.current) setValues((current) => ({ ...current, [target]: fullAddress }));
    },
    clearAddress: (target: AddressTarget) => setValues((current) => ({ ...current, [target]: '' })),
    successVisible,
    closeSuccess,
    fade,
    slide,
    next,
    previous,
    goToPage,
    validateCurrentStep,
    validateBeforeSubmit,
    handleSignup,
  };
}
