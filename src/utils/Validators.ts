/*
 * Checks the text of form fields and yields the message to show, or null when the text passes. The
 * rules are pure functions built on shared patterns and two small helpers; the configured email
 * domain is their one outside value. Emptiness is settled first, which also narrows the type for
 * the later tests, and the first failing test decides the message.
 */
import { config } from '@/config';

/** Field rules: each answers the message to show under the field, or null when the text passes. */
type Rule = (value: string | null | undefined) => string | null;

/**
 * Letters are ASCII only, so "Anne-Marie" passes and "José" does not.
 */
const namePattern = /^[a-zA-Z\s-]+$/;
// "-" goes last in the class so it is a literal, not a range.
const emailPattern = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
const phonePattern = /^09\d{9}$/;
/**
 * Like the patterns above it has no g flag, with which test() would carry its position over from
 * one call to the next.
 */
const specialCharacter = /[!@#$%^&*(),.?:{}|<>"]/;

/** Length in characters (code points), not UTF-16 units. */
function length(text: string): number {
  return Array.from(text).length;
}

function isEmpty(value: string | null | undefined): value is null | undefined | '' {
  return value == null || value === '';
}

const validateName: Rule = (value) => {
  if (isEmpty(value)) return 'This field is required';
  if (length(value) < 2) return 'Must be at least 2 characters';
  if (!namePattern.test(value)) return 'Only letters, spaces, and hyphens allowed';
  return null;
};

const phoneMessage = 'Enter an 11-digit number starting with 09';

export const Validators = {
  validateName,

  validateOptionalName: ((value) => {
    // Blank passes here; other text is trimmed before the check, so " A " counts as one character
    // and fails the length test.
    if (value == null || value.trim() === '') return null;
    return validateName(value.trim());
  }) as Rule,

  validateEmail: ((value) => {
    if (isEmpty(value)) return 'Email is required';
    if (!emailPattern.test(value)) return 'Enter a valid email address';
    // The "@" in the suffix stops a longer domain that merely ends in the same letters. Only the
    // value is lowercased, so the configured domain must be lowercase to match.
    if (!value.toLowerCase().endsWith(`@${config.emailDomain}`)) {
      return `Only @${config.emailDomain} email addresses are allowed`;
    }
    return null;
  }) as Rule,

  validatePhone: ((value) => {
    if (isEmpty(value)) return 'Phone number is required';
    if (!phonePattern.test(value.trim())) return phoneMessage;
    return null;
  }) as Rule,

  validateOptionalPhone: ((value) => {
    if (value == null || value.trim() === '') return null;
    return phonePattern.test(value.trim()) ? null : phoneMessage;
  }) as Rule,

  validatePassword: ((value) => {
    if (isEmpty(value)) return 'Password is required';
    if (length(value) < 6) return 'Password must be at least 6 characters';
    return null;
  }) as Rule,

  validateStrongPassword: ((value) => {
    if (isEmpty(value)) return 'Password is required';
    if (length(value) < 8) return 'Password must be at least 8 characters';
    if (!/[A-Z]/.test(value)) return 'Password must contain at least one uppercase letter';
    if (!/[a-z]/.test(value)) return 'Password must contain at least one lowercase letter';
    if (!/[0-9]/.test(value)) return 'Password must contain at least one number';
    if (!specialCharacter.test(value)) return 'Password must contain at least one special character';
    return null;
  }) as Rule,
} as const;
