/**
 * The reset link of the password-reset e-mail opens "/reset_password?token=..." in the
 * browser. Arguments otherwise travel in memory, so the page opened from the link takes
 * its token from the address the app was opened at. The token is only ever handed to
 * the reset page, which sends it to the configured service; the link names no server.
 */
import { webAddress } from '@/platform/webAddress';
import type { RouteArgs } from './routeArgs';

export function resetPasswordArgs(args: RouteArgs): RouteArgs {
  if (args !== undefined && args !== null) return args;
  const token = webAddress.initialQueryParam('/reset_password', 'token');
  return token === null ? args : { token };
}
