import { StackActions } from '@react-navigation/native';
import type { AppNavigation } from './nav';
import { replaceNamed } from './nav';

/**
 * Back to the first page of the stack (the sign-in page the flow started from). A page
 * that is itself the first one, opened straight from a link, makes way for "/login".
 */
export function returnToFirstScreen(navigation: AppNavigation): void {
  if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
  else replaceNamed(navigation, '/login');
}
