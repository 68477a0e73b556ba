/**
 * Ends the session when the service refuses the cadet's token (it expired or was
 * revoked). The HTTP gateway reports every 401 reply to a call that carried credentials;
 * the session is then cleared as sign-out clears it and the app is told once to show the
 * sign-in screen, however many calls were in flight. A call without credentials (the
 * sign-in itself) never ends a session: its 401 stays that call's own failure.
 */
import { errorText } from '@/utils/AppException';
import { debugLog } from '@/utils/debugLog';
import { bearerAuthorization, setUnauthorizedListener } from './http';
import { SessionScope } from './SessionScope';
import { SessionStorageService } from './SessionStorageService';

export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please sign in again.';

/** What the app shows once a session has ended: the sign-in page, alone, and a bar. */
export type SessionExpiredPresenter = () => void;

let presenter: SessionExpiredPresenter | null = null;
let ending: Promise<void> | null = null;

async function endSession(authorization: string): Promise<void> {
  try {
    const token = await SessionStorageService.readAuthToken();
    // Already ended by an earlier refusal, or replaced by a newer sign-in: nothing to do.
    if (token === null || authorization !== bearerAuthorization(token)) return;
    await SessionStorageService.clearSessionPreservingCadetDashboardState();
    presenter?.();
  } catch (error) {
    debugLog(`Could not end the refused session: ${errorText(error)}`);
  }
}

async function endMissingSession(userAction: boolean): Promise<void> {
  try {
    // Nothing of a session left: a load racing a sign-out, whose own navigation leads on. A
    // cadet's own save or scan, though, must not end in silence.
    const token = await SessionStorageService.readAuthToken();
    if (!userAction && token === null && !(await SessionStorageService.hasSessionFlag())) return;
    await SessionStorageService.clearSessionWithoutCadet();
    presenter?.();
  } catch (error) {
    debugLog(`Could not end the session without a cadet: ${errorText(error)}`);
  }
}

export class SessionExpiryService {
  private constructor() {}

  /**
   * Handles one refused call. Refusals that arrive while a session is being ended join
   * that one; later ones carry a token that is no longer stored and change nothing.
   */
  static handleUnauthorized(authorization: string): Promise<void> {
    if (!ending) {
      ending = endSession(authorization).finally(() => {
        ending = null;
      });
    }
    return ending;
  }

  /**
   * Handles a cadet page whose load found no signed-in cadet in the store. In a browser the
   * stored session is shared by the tabs while each tab keeps its own token, so another tab
   * that signed in or opened without a token may have taken this tab's cadet id away; on a
   * phone the stored session is broken. Either way the page cannot show the cadet's records,
   * so the session ends as for a refused token instead of the page showing zeros.
   *
   * `userAction`: a save or a scan the cadet asked for. It ends on the sign-in page even
   * when nothing of a session is left, where a load would just stop.
   */
  static handleMissingSession(options: { userAction?: boolean } = {}): Promise<void> {
    if (!ending) {
      ending = endMissingSession(options.userAction === true).finally(() => {
        ending = null;
      });
    }
    return ending;
  }

  /**
   * Connects the gateway to the session (the app does it once at start) and sets what the
   * app shows after a session ended. Answers the undo, for tests and a torn-down app.
   */
  static install(show: SessionExpiredPresenter): () => void {
    presenter = show;
    setUnauthorizedListener((authorization, signal) => {
      // A refusal of the running session's own call stops its work before the caller even
      // sees the reply, so no further call of it goes out while the session is cleared.
      if (SessionScope.isCurrentSignal(signal)) SessionScope.end();
      void SessionExpiryService.handleUnauthorized(authorization);
    });
    return () => {
      if (presenter === show) presenter = null;
      setUnauthorizedListener(null);
    };
  }
}
