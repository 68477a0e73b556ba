/**
 * The process-wide refresh broadcast. Screens listen for these texts and reload;
 * senders never wait for the listeners.
 */
export type CadetRefreshEvent = 'network_restored' | 'refresh_all' | 'attendance_updated';

export type RefreshListener = (event: CadetRefreshEvent) => void;

export type RefreshSubscription = { cancel: () => void };

export type RefreshStream = {
  /** Receives every event sent after this call, until `cancel`. */
  listen: (listener: RefreshListener) => RefreshSubscription;
};

type Entry = { listener: RefreshListener; active: boolean };

const entries = new Set<Entry>();

/**
 * Delivery happens after the sender's current step. The recipients are the listeners
 * subscribed when the event was sent; one that cancels before delivery gets nothing.
 * A resolved promise is used rather than a timer so fake timers in tests do not hold
 * events back.
 */
function send(event: CadetRefreshEvent): void {
  const recipients = [...entries];
  if (recipients.length === 0) return;
  void Promise.resolve().then(() => {
    for (const entry of recipients) {
      if (!entry.active) continue;
      try {
        entry.listener(event);
      } catch (error) {
        // One faulty listener must not keep the event from the others.
        console.error('Refresh listener failed:', error instanceof Error ? error.message : String(error));
      }
    }
  });
}

const stream: RefreshStream = {
  listen(listener) {
    const entry: Entry = { listener, active: true };
    entries.add(entry);
    return {
      cancel: () => {
        entry.active = false;
        entries.delete(entry);
      },
    };
  },
};

export class CadetRefreshService {
  private constructor() {}

  static readonly networkRestored = 'network_restored' as const;
  static readonly refreshAll = 'refresh_all' as const;
  static readonly attendanceUpdated = 'attendance_updated' as const;

  static get stream(): RefreshStream {
    return stream;
  }

  static notifyNetworkRestored(): void {
    send(CadetRefreshService.networkRestored);
  }

  static notifyRefreshAll(): void {
    send(CadetRefreshService.refreshAll);
  }

  static notifyAttendanceUpdated(): void {
    send(CadetRefreshService.attendanceUpdated);
  }
}
