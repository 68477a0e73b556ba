/**
 * The password-reset pages, loaded together when one opens (a reset link opens the second
 * straight from the mail). They share nothing with the cadet's pages but what the sign-in page
 * already carries, so loading them never pulls the cadet group's code along.
 */
export { ForgotPasswordScreen } from '@/screens/ForgotPasswordScreen';
export { ResetPasswordScreen } from '@/screens/ResetPasswordScreen';
