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
export function stepFieldErrors(step: number, v: SignupValues): FieldErrors {
  if (step === 0) {
    return {
      email: Validators.validateEmail(v.email),
      password: Validators.validateStrongPassword(v.password),
      confirmPassword: v.confirmPassword === v.password ? null : 'Passwords do not match',
    };
  }
  if (step === 1) {
    return {
      firstName: Validators.validateName(v.firstName),
      lastName: Validators.validateName(v.lastName),
      middleName: nameField(v.middleName),
      selectedGender: v.selectedGender === null ? 'Please select your gender' : null,
      course: v.course.trim() === '' ? 'Please select your course' : null,
      placeOfBirth: required(v.placeOfBirth),
      cpNumber: phoneField(v.cpNumber),
    };
  }
  return {
    presentAddress: v.presentAddress.trim() === '' ? 'Please select your present address' : null,
    permanentAddress: v.permanentAddress.trim() === '' ? 'Please select your permanent address' : null,
    selectedPlatoon: v.selectedPlatoon === null ? 'Please select platoon' : null,
    selectedCompany: v.selectedCompany === null ? 'Please select company' : null,
    motherName: nameField(v.motherName),
    fatherName: nameField(v.fatherName),
    emergencyName: nameField(v.emergencyName),
    emergencyAddress: required(v.emergencyAddress),
    emergencyCp: phoneField(v.emergencyCp),
  };
}

export function hasErrors(errors: FieldErrors): boolean {
  return Object.values(errors).some((message) => message != null);
}

/** "Next": the step's checks pass, and on step 2 a birth date is chosen as well. */
export function stepPasses(step: number, v: SignupValues): boolean {
  if (hasErrors(stepFieldErrors(step, v))) return false;
  return step !== 1 || v.selectedDate !== null;
}

/** The first present, non-empty text of a list, or null. */
export function firstError(messages: readonly (string | null | undefined)[]): string | null {
  return messages.find((message): message is string => message != null && message !== '') ?? null;
}

/**
 * The final check before sending: the first of three groups (one per step) that holds
 * an error gives its page and the message for the bar; null when all pass.
 */
export function finalCheck(v: SignupValues): { page: number; message: string } | null {
  const account = firstError([
    Validators.validateEmail(v.email.trim()),
    Validators.validateStrongPassword(v.password),
    v.confirmPassword.trim() === '' ? 'Please confirm your password' : null,
    v.confirmPassword !== v.password ? 'Passwords do not match' : null,
  ]);
  if (account !== null) return { page: 0, message: account };

  const personal = firstError([
    Validators.validateName(v.firstName.trim()),
    Validators.validateName(v.lastName.trim()),
    Validators.validateName(v.middleName.trim()),
    v.selectedGender === null ? 'Please select your gender' : null,
    v.course.trim() === '' ? 'Please select your course' : null,
    v.selectedDate === null ? 'Please select your date of birth' : null,
    v.placeOfBirth.trim() === '' ? 'Please enter your place of birth' : null,
    Validators.validatePhone(v.cpNumber.trim()),
  ]);
  if (personal !== null) return { page: 1, message: personal };

  const details = firstError([
    hasErrors(stepFieldErrors(2, v)) ? REVIEW_DETAILS : null,
    v.presentAddress.trim() === '' ? 'Please select your present address' : null,
    v.permanentAddress.trim() === '' ? 'Please select your permanent address' : null,
    v.selectedPlatoon === null ? 'Please select platoon' : null,
    v.selectedCompany === null ? 'Please select company' : null,
    Validators.validateName(v.motherName.trim()),
    Validators.validateName(v.fatherName.trim()),
    Validators.validateName(v.emergencyName.trim()),
    v.emergencyAddress.trim() === '' ? 'Please enter the emergency contact address' : null,
    Validators.validatePhone(v.emergencyCp.trim()),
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
export function signupRequest(v: SignupValues): Record<string, unknown> {
  return {
    email: v.email.trim().toLowerCase(),
    password: v.password,
    first_name: v.firstName.trim(),
    last_name: v.lastName.trim(),
    gender: v.selectedGender,
    middle_name: nullableText(v.middleName),
    course: v.course.trim(),
    platoon: v.selectedPlatoon,
    company: v.selectedCompany,
    dob: v.selectedDate === null ? null : toIsoDate(v.selectedDate),
    place_of_birth: nullableText(v.placeOfBirth),
    cp_number: nullableText(v.cpNumber),
    present_address: nullableText(v.presentAddress),
    permanent_address: nullableText(v.permanentAddress),
    mothers_name: nullableText(v.motherName),
    fathers_name: nullableText(v.fatherName),
    emergency_name: nullableText(v.emergencyName),
    emergency_address: nullableText(v.emergencyAddress),
    emergency_cp: nullableText(v.emergencyCp),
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
