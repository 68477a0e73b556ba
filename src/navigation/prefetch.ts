/**
 * The cadet's pages, started while the sign-in request is out or once the splash knows a
 * session is there, so the cadet home does not wait for its code after the reply. Settles
 * when the load ends and never rejects: a failed load is not kept, and the page's own load
 * (or a later call) tries again.
 */
import { cadetCode } from './codeGroups';

export function prefetchCadetPages(): Promise<void> {
  return cadetCode.load().then(
    () => undefined,
    () => undefined,
  );
}
