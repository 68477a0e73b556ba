/**
 * The work of one signed-in session. Loads, checks and syncs that a session started hold
 * its ticket and stop at their next step once it has ended (sign-out, a refused token, a
 * broken session cleared); the web-service calls made for it carry its abort signal, so
 * requests still on their way are abandoned and no later one is sent.
 */

/** Raised by `ensureCurrent` when the session of a piece of work has ended. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session has ended');
    this.name = 'SessionEndedError';
  }
}

export type SessionTicket = {
  /** Aborted when the session ends. */
  readonly signal: AbortSignal;
  /** The session is still the one the work started in. */
  isCurrent(): boolean;
  /** Throws `SessionEndedError` once the session has ended. */
  ensureCurrent(): void;
};

function ticketOf(controller: AbortController): SessionTicket {
  const { signal } = controller;
  return {
    signal,
    isCurrent: () => !signal.aborted,
    ensureCurrent: () => {
      if (signal.aborted) throw new SessionEndedError();
    },
  };
}

let controller = new AbortController();
let ticket = ticketOf(controller);

export class SessionScope {
  private constructor() {}

  /** The ticket of the session now running (or of the time until the next sign-in). */
  static current(): SessionTicket {
    return ticket;
  }

  /** Whether this signal belongs to the session now running. */
  static isCurrentSignal(signal: AbortSignal | undefined): boolean {
    return signal !== undefined && signal === controller.signal && !signal.aborted;
  }

  /**
   * Ends the current session's work, at once: its ticket stops counting and its requests
   * are aborted. Whatever starts afterwards belongs to the next session.
   */
  static end(): void {
    const ended = controller;
    controller = new AbortController();
    ticket = ticketOf(controller);
    ended.abort();
  }
}

export function isSessionEnded(error: unknown): boolean {
  return error instanceof SessionEndedError;
}
