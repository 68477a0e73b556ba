/**
 * The work of one signed-in session. Loads, checks and syncs that a session started hold
 * its ticket and stop at their next step once it has ended (sign-out, a refused token, a
 * broken session cleared); the web-service calls made for it carry its abort signal, so
 * requests still on their way are abandoned and no later one is sent.
 *
 * From a session's end to the next sign-in no session runs: a ticket taken then is ended
 * already. Work of the ended session that takes its ticket late (a reload whose client is
 * made after the sign-out began, a follow-up built afresh) can therefore send nothing with
 * a token: neither the ended session's, which sign-out may still be clearing, nor the one
 * the next cadet signs in with.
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

// The first ticket belongs to the session the app finds stored when it starts, if any.
let controller = new AbortController();
let ticket = ticketOf(controller);

export class SessionScope {
  private constructor() {}

  /** The ticket of the session now running; an ended one while none runs. */
  static current(): SessionTicket {
    return ticket;
  }

  /**
   * Starts a session (a sign-in): after an ended one, with a ticket of its own, so nothing
   * that held the ended ticket comes back to life. Before any session has ended, the ticket
   * the app started with runs on: no cadet's work can have taken it yet.
   */
  static begin(): void {
    if (!controller.signal.aborted) return;
    controller = new AbortController();
    ticket = ticketOf(controller);
  }

  /** Whether this signal belongs to the session now running. */
  static isCurrentSignal(signal: AbortSignal | undefined): boolean {
    return signal !== undefined && signal === controller.signal && !signal.aborted;
  }

  /**
   * Ends the current session's work, at once: its ticket stops counting and its requests
   * are aborted. Until the next `begin`, whatever starts holds that same ended ticket.
   */
  static end(): void {
    controller.abort();
  }
}

export function isSessionEnded(error: unknown): boolean {
  return error instanceof SessionEndedError;
}
