/** The pages for an account before sign-in (sign-up, password reset), loaded together when one opens. */
export { SignupScreen } from '@/screens/signup/SignupScreen';
export { ForgotPasswordScreen } from '@/screens/ForgotPasswordScreen';
export { ResetPasswordScreen } from '@/screens/ResetPasswordScreen';
