import {
  effectiveTextScale,
  finalCheck,
  maxContentWidth,
  signupRequest,
  stepFieldErrors,
  stepPasses,
} from '@/screens/signup/signupRules';
import type { SignupValues } from '@/screens/signup/signupRules';

const valid: SignupValues = {
  email: 'ana.reyes@vesk.edu.ph',
  password: 'Reyes#2025',
  confirmPassword: 'Reyes#2025',
  firstName: 'Ana',
  lastName: 'Reyes',
  middleName: 'Lopez',
  course: 'BS in Computer Science',
  placeOfBirth: 'Laoag',
  cpNumber: '09171112222',
  presentAddress: 'Brgy. A, B, C, D',
  permanentAddress: 'Brgy. A, B, C, D',
  motherName: 'Carmen Reyes',
  fatherName: 'Luis Reyes',
  emergencyName: 'Carmen Reyes',
  emergencyAddress: '12 Rizal St',
  emergencyCp: '09183334444',
  selectedDate: new Date(2005, 2, 5),
  selectedGender: 'Female',
  selectedPlatoon: '2',
  selectedCompany: 'Alpha',
};
const w = (change: Partial<SignupValues>): SignupValues => ({ ...valid, ...change });

describe('"Next": the field checks of a step', () => {
  test.each([
    [0, { email: '' }, 'email', 'Email is required'],
    [0, { email: 'ana@gmail.com' }, 'email', 'Only @vesk.edu.ph email addresses are allowed'],
    [0, { email: 'ana.reyes@vesk.edu.ph ' }, 'email', 'Enter a valid email address'],
    [0, { password: 'short', confirmPassword: 'short' }, 'password', 'Password must be at least 8 characters'],
    [
      0,
      { password: 'Reyes2025x', confirmPassword: 'Reyes2025x' },
      'password',
      'Password must contain at least one special character',
    ],
    [0, { confirmPassword: 'Reyes#2025 ' }, 'confirmPassword', 'Passwords do not match'],
    [1, { firstName: 'A' }, 'firstName', 'Must be at least 2 characters'],
    [1, { lastName: "O'Neil" }, 'lastName', 'Only letters, spaces, and hyphens allowed'],
    [1, { middleName: '   ' }, 'middleName', 'This field is required'],
    [1, { selectedGender: null }, 'selectedGender', 'Please select your gender'],
    [1, { course: ' ' }, 'course', 'Please select your course'],
    [1, { placeOfBirth: '  ' }, 'placeOfBirth', 'This field is required'],
    [1, { cpNumber: '0917111222' }, 'cpNumber', 'Enter an 11-digit number starting with 09'],
    [1, { cpNumber: '' }, 'cpNumber', 'Phone number is required'],
    [2, { presentAddress: ' ' }, 'presentAddress', 'Please select your present address'],
    [2, { permanentAddress: '' }, 'permanentAddress', 'Please select your permanent address'],
    [2, { selectedPlatoon: null }, 'selectedPlatoon', 'Please select platoon'],
    [2, { selectedCompany: null }, 'selectedCompany', 'Please select company'],
    [2, { motherName: '' }, 'motherName', 'This field is required'],
    [2, { emergencyAddress: ' ' }, 'emergencyAddress', 'This field is required'],
    [2, { emergencyCp: '08171112222' }, 'emergencyCp', 'Enter an 11-digit number starting with 09'],
  ] as const)('step %i with %j: %s says %j', (step, change, field, message) => {
    const errors = stepFieldErrors(step, w(change));
    expect(errors[field]).toBe(message);
    expect(Object.entries(errors).filter(([, m]) => m != null)).toHaveLength(1);
    expect(stepPasses(step, w(change))).toBe(false);
  });

  test.each([0, 1, 2])('step %i passes with valid data', (step) => {
    expect(stepPasses(step, valid)).toBe(true);
  });

  test('step 2 without a date stays even with every field valid', () => {
    const v = w({ selectedDate: null });
    expect(Object.values(stepFieldErrors(1, v)).every((m) => m === null)).toBe(true);
    expect(stepPasses(1, v)).toBe(false);
  });

  test('a first name of one letter and a blank passes the step check as typed', () => {
    expect(stepPasses(1, w({ firstName: 'J ' }))).toBe(true);
  });
});

describe('the final check before sending', () => {
  test.each([
    [{ email: ' ana.reyes@vesk.edu.ph ' }, null],
    [{ confirmPassword: '  ' }, { page: 0, message: 'Please confirm your password' }],
    [{ confirmPassword: 'Other#2025' }, { page: 0, message: 'Passwords do not match' }],
    [{ firstName: 'J ' }, { page: 1, message: 'Must be at least 2 characters' }],
    [{ selectedDate: null }, { page: 1, message: 'Please select your date of birth' }],
    [{ placeOfBirth: ' ' }, { page: 1, message: 'Please enter your place of birth' }],
    [
      { selectedDate: null, cpNumber: '1' },
      { page: 1, message: 'Please select your date of birth' },
    ],
    [{ motherName: '' }, { page: 2, message: 'Please review your cadet details' }],
    [{ presentAddress: '' }, { page: 2, message: 'Please review your cadet details' }],
    // The first group with an error wins.
    [
      { emergencyCp: '', email: '' },
      { page: 0, message: 'Email is required' },
    ],
  ] as const)('%j gives %j', (change, expected) => {
    expect(finalCheck(w(change as Partial<SignupValues>))).toEqual(expected);
  });
});

describe('the sign-up request', () => {
  // Every field holds its own text, so a key fed from the wrong field shows.
  const distinct: SignupValues = {
    email: ' Ana.Reyes@VESK.edu.ph ',
    password: ' Pass#2025 ',
    confirmPassword: ' Pass#2025 ',
    firstName: ' Ana ',
    lastName: ' Reyes ',
    middleName: ' Lopez ',
    course: ' BS in Criminology ',
    placeOfBirth: ' Laoag City ',
    cpNumber: ' 09171112222 ',
    presentAddress: ' Brgy. Present, Laoag ',
    permanentAddress: ' Brgy. Permanent, Batac ',
    motherName: ' Carmen Lopez ',
    fatherName: ' Luis Reyes ',
    emergencyName: ' Rosa Cruz ',
    emergencyAddress: ' 12 Rizal St ',
    emergencyCp: ' 09183334444 ',
    selectedDate: new Date(2005, 2, 5),
    selectedGender: 'Female',
    selectedPlatoon: '2',
    selectedCompany: 'Alpha',
  };

  test('all 19 keys in order, each from its own field: e-mail trimmed and lower-cased, texts trimmed, the date as yyyy-MM-dd', () => {
    expect(Object.entries(signupRequest(distinct))).toEqual([
      ['email', 'ana.reyes@vesk.edu.ph'],
      ['password', ' Pass#2025 '],
      ['first_name', 'Ana'],
      ['last_name', 'Reyes'],
      ['gender', 'Female'],
      ['middle_name', 'Lopez'],
      ['course', 'BS in Criminology'],
      ['platoon', '2'],
      ['company', 'Alpha'],
      ['dob', '2005-03-05'],
      ['place_of_birth', 'Laoag City'],
      ['cp_number', '09171112222'],
      ['present_address', 'Brgy. Present, Laoag'],
      ['permanent_address', 'Brgy. Permanent, Batac'],
      ['mothers_name', 'Carmen Lopez'],
      ['fathers_name', 'Luis Reyes'],
      ['emergency_name', 'Rosa Cruz'],
      ['emergency_address', '12 Rizal St'],
      ['emergency_cp', '09183334444'],
    ]);
  });

  test.each<[keyof SignupValues, string]>([
    ['middleName', 'middle_name'],
    ['placeOfBirth', 'place_of_birth'],
    ['cpNumber', 'cp_number'],
    ['presentAddress', 'present_address'],
    ['permanentAddress', 'permanent_address'],
    ['motherName', 'mothers_name'],
    ['fatherName', 'fathers_name'],
    ['emergencyName', 'emergency_name'],
    ['emergencyAddress', 'emergency_address'],
    ['emergencyCp', 'emergency_cp'],
  ])('a blank %s goes as "%s": null, its key kept, no other key touched', (field, key) => {
    const full = signupRequest(distinct);
    const body = signupRequest({ ...distinct, [field]: '   ' });
    expect(Object.keys(body)).toEqual(Object.keys(full));
    expect(body).toEqual({ ...full, [key]: null });
  });

  test('the confirmation is never sent', () => {
    expect(signupRequest(distinct)).not.toHaveProperty('confirm_password');
    expect(Object.values(signupRequest(w({ confirmPassword: 'Other#2025' })))).not.toContain('Other#2025');
  });
});

describe('layout by width', () => {
  test.each([
    [359, 0.86, 359],
    [360, 0.89, 360],
    [699, 0.89, 699],
    [700, 0.89, 720],
    [899, 0.89, 720],
    [900, 1.0, 720],
    [1000, 1.0, 860],
  ])('at %i: text scale %d, content width %i', (width, scale, content) => {
    expect(effectiveTextScale(width)).toBe(scale);
    expect(maxContentWidth(width)).toBe(content);
  });
});
