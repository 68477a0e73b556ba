/**
 * The rules of the sign-up wizard, apart from its view: the field checks of each step
 * (run by "Next"), the grouped final check before sending, and the request body.
 */
import { toIsoDate } from '@/utils/dates';
import { Validators } from '@/utils/Validators';

export type SignupValues = {
  email: string;
  password: string;
  confirmPassword: string;
  firstName: string;
  lastName: string;
  middleName: string;
  course: string;
  placeOfBirth: string;
  cpNumber: string;
  presentAddress: string;
  permanentAddress: string;
  motherName: string;
  fatherName: string;
  emergencyName: string;
  emergencyAddress: string;
  emergencyCp: string;
  selectedDate: Date | null;
  selectedGender: string | null;
  selectedPlatoon: string | null;
  selectedCompany: string | null;
};

export type SignupField = Exclude<keyof SignupValues, 'selectedDate'>;
export type FieldErrors = Partial<Record<SignupField, string | null>>;

// The same choices as the profile's edit form.
export { COMPANY_OPTIONS, GENDER_OPTIONS, PLATOON_OPTIONS } from '@/models/UserRecord';
export const COURSE_OPTIONS = [
  'BS in Electrical Technology',
  'BS in Electronics Technology',
  'BS in Industrial Technology - FPSM',
  'BS in Information Technology',
  'BS in Computer Science',
  'BS in Criminology',
  'BS in Hospitality Management',
  'BS in Tourism Management',
] as const;

export const DATE_REQUIRED_LINE = 'Date of birth is required';
export const REVIEW_DETAILS = 'Please review your cadet details';

const required = (value: string) => (value.trim() === '' ? 'This field is required' : null);
const nameField = (value: string) => Validators.validateName(value.trim());
const phoneField = (value: string) => Validators.validatePhone(value.trim());

/** The field checks of one step (0, 1 or 2), each field's message or null. */
export function stepFieldErrors(step: number, values: SignupValues): FieldErrors {
  if (step === 0) {
    return {
      email: Validators.validateEmail(values.email),
      password: Validators.validateStrongPassword(values.password),
      confirmPassword: values.confirmPassword === values.password ? null : 'Passwords do not match',
    };
  }
  if (step === 1) {
    return {
      firstName: Validators.validateName(values.firstName),
      lastName: Validators.validateName(values.lastName),
      middleName: nameField(values.middleName),
      selectedGender: values.selectedGender === null ? 'Please select your gender' : null,
      course: values.course.trim() === '' ? 'Please select your course' : null,
      placeOfBirth: required(values.placeOfBirth),
      cpNumber: phoneField(values.cpNumber),
    };
  }
  return {
    presentAddress: values.presentAddress.trim() === '' ? 'Please select your present address' : null,
    permanentAddress: values.permanentAddress.trim() === '' ? 'Please select your permanent address' : null,
    selectedPlatoon: values.selectedPlatoon === null ? 'Please select platoon' : null,
    selectedCompany: values.selectedCompany === null ? 'Please select company' : null,
    motherName: nameField(values.motherName),
    fatherName: nameField(values.fatherName),
    emergencyName: nameField(values.emergencyName),
    emergencyAddress: required(values.emergencyAddress),
    emergencyCp: phoneField(values.emergencyCp),
  };
}

export function hasErrors(errors: FieldErrors): boolean {
  return Object.values(errors).some((message) => message != null);
}

/** "Next": the step's checks pass, and on step 2 a birth date is chosen as well. */
export function stepPasses(step: number, values: SignupValues): boolean {
  if (hasErrors(stepFieldErrors(step, values))) return false;
  return step !== 1 || values.selectedDate !== null;
}

/** The first present, non-empty text of a list, or null. */
export function firstError(messages: readonly (string | null | undefined)[]): string | null {
  return messages.find((message): message is string => message != null && message !== '') ?? null;
}

/**
 * The final check before sending: the first of three groups (one per step) that holds
 * an error gives its page and the message for the bar; null when all pass.
 */
export function finalCheck(values: SignupValues): { page: number; message: string } | null {
  const account = firstError([
    Validators.validateEmail(values.email.trim()),
    Validators.validateStrongPassword(values.password),
    values.confirmPassword.trim() === '' ? 'Please confirm your password' : null,
    values.confirmPassword !== values.password ? 'Passwords do not match' : null,
  ]);
  if (account !== null) return { page: 0, message: account };

  const personal = firstError([
    Validators.validateName(values.firstName.trim()),
    Validators.validateName(values.lastName.trim()),
    Validators.validateName(values.middleName.trim()),
    values.selectedGender === null ? 'Please select your gender' : null,
    values.course.trim() === '' ? 'Please select your course' : null,
    values.selectedDate === null ? 'Please select your date of birth' : null,
    values.placeOfBirth.trim() === '' ? 'Please enter your place of birth' : null,
    Validators.validatePhone(values.cpNumber.trim()),
  ]);
  if (personal !== null) return { page: 1, message: personal };

  const details = firstError([
    hasErrors(stepFieldErrors(2, values)) ? REVIEW_DETAILS : null,
    values.presentAddress.trim() === '' ? 'Please select your present address' : null,
    values.permanentAddress.trim() === '' ? 'Please select your permanent address' : null,
    values.selectedPlatoon === null ? 'Please select platoon' : null,
    values.selectedCompany === null ? 'Please select company' : null,
    Validators.validateName(values.motherName.trim()),
    Validators.validateName(values.fatherName.trim()),
    Validators.validateName(values.emergencyName.trim()),
    values.emergencyAddress.trim() === '' ? 'Please enter the emergency contact address' : null,
    Validators.validatePhone(values.emergencyCp.trim()),
  ]);
  if (details !== null) return { page: 2, message: details };
  return null;
}

/** Trimmed, and null when nothing is left. */
export function nullableText(value: string): string | null {
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** The sign-up request in its key order ("user_type" is put first by the client). */
export function signupRequest(values: SignupValues): Record<string, unknown> {
  return {
    email: values.email.trim().toLowerCase(),
    password: values.password,
    first_name: values.firstName.trim(),
    last_name: values.lastName.trim(),
    gender: values.selectedGender,
    middle_name: nullableText(values.middleName),
    course: values.course.trim(),
    platoon: values.selectedPlatoon,
    company: values.selectedCompany,
    dob: values.selectedDate === null ? null : toIsoDate(values.selectedDate),
    place_of_birth: nullableText(values.placeOfBirth),
    cp_number: nullableText(values.cpNumber),
    present_address: nullableText(values.presentAddress),
    permanent_address: nullableText(values.permanentAddress),
    mothers_name: nullableText(values.motherName),
    fathers_name: nullableText(values.fatherName),
    emergency_name: nullableText(values.emergencyName),
    emergency_address: nullableText(values.emergencyAddress),
    emergency_cp: nullableText(values.emergencyCp),
  };
}

/** Text scale of the wizard by window width, in place of the device's setting. */
export function effectiveTextScale(width: number): number {
  if (width < 360) return 0.86;
  if (width >= 900) return 1.0;
  return 0.89;
}

export function maxContentWidth(width: number): number {
  if (width >= 1000) return 860;
  if (width >= 700) return 720;
  return width;
}
