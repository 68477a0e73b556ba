import { useCallback, useRef, useState } from 'react';
import { ApiService } from '@/services/ApiService';
import { readReply } from '@/services/apiReply';
import { NetworkService } from '@/services/NetworkService';
import { SessionExpiryService } from '@/services/SessionExpiryService';
import { SessionStorageService } from '@/services/SessionStorageService';
import { localDateTime, parseIsoDateTime } from '@/utils/dates';
import { applyExcuseOverride, approvedExcusedEventIdsOf, sameIds } from '@/utils/excuseOverride';
import { listenForDataRefresh } from '@/hooks/listenForDataRefresh';
import type { MountedRef } from '@/hooks/useMounted';
import { useServiceLoad } from '@/hooks/useServiceLoad';
import type { LoadContext } from '@/hooks/useServiceLoad';
import { isWireMap } from '@/models/wireReaders';

export const NO_CONNECTION_MESSAGE = 'No internet connection. Please check your network and tap Refresh to try again.';
export const LOAD_FAILED_MESSAGE = 'Failed to load events';
export const SERVER_UNREACHABLE_MESSAGE =
  'Unable to connect to the server. Please check your internet connection and tap Refresh to try again.';

const ENDED_STATES = new Set(['ended', 'completed', 'cancelled']);

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** "event_state", else "status", else "", as text. */
function stateTextOf(event: unknown): string {
  if (!isWireMap(event)) return '';
  if (present(event.event_state)) return String(event.event_state);
  if (present(event.status)) return String(event.status);
  return '';
}

/** The event's date-time for ordering; a missing or unreadable date is 1 January 2000, local. */
export function parseEventDate(event: unknown): Date {
  const text = isWireMap(event) && present(event.event_date) ? String(event.event_date) : '2000-01-01';
  return parseIsoDateTime(text.trim())?.date ?? localDateTime(2000, 1, 1);
}

/** 0 for an ongoing event (shown first among the upcoming ones), else 1. */
export function upcomingEventPriority(event: unknown): number {
  return stateTextOf(event).trim().toLowerCase() === 'ongoing' ? 0 : 1;
}

/**
 * Whether the event belongs under "Ended". The state is compared exactly as sent: "Ended" or
 * "ended " stays upcoming, unlike the priority test.
 */
export function isEndedEvent(event: unknown): boolean {
  return ENDED_STATES.has(stateTextOf(event));
}

/**
 * Orders events latest first and splits them into upcoming and ended; upcoming events put
 * ongoing ones first, then the furthest ahead. Sort keys are read once per event, so a long
 * list does not parse its dates at every comparison.
 */
export function splitAndOrderEvents(events: readonly unknown[]): { upcoming: unknown[]; ended: unknown[] } {
  const keyed = events.map((event) => ({ event, time: parseEventDate(event).getTime() }));
  keyed.sort((a, b) => b.time - a.time);
  const upcoming: { event: unknown; time: number; priority: number }[] = [];
  const ended: unknown[] = [];
  for (const item of keyed) {
    if (isEndedEvent(item.event)) ended.push(item.event);
    else upcoming.push({ ...item, priority: upcomingEventPriority(item.event) });
  }
  upcoming.sort((a, b) => a.priority - b.priority || b.time - a.time);
  return { upcoming: upcoming.map((item) => item.event), ended };
}

/**
 * The integer id the details screen takes: an integer, or a text of decimal digits; null for
 * anything else, so a malformed id never opens the details of some other event.
 */
export function detailsEventIdOf(event: unknown): number | null {
  const id = isWireMap(event) ? event.id : undefined;
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : null;
  if (typeof id === 'string' && /^\s*\d+\s*$/.test(id)) {
    const parsed = Number(id.trim());
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

export type EventsScreenState = {
  isLoading: boolean;
  upcomingEvents: unknown[];
  endedEvents: unknown[];
  errorMessage: string | null;
  isConnectionIssue: boolean;
  cadetId: number | null;
  loadEvents: () => Promise<void>;
};

/** A failure on screen: its text, and whether it reads as a connection problem. */
type Failure = { message: string; isConnectionIssue: boolean };

/**
 * The event list's state: reads the cadet id, loads events and approved excuses, and
 * reloads on every refresh broadcast, the scan one included. Loads are not serialised; a
 * load that succeeds clears the failure another one showed while it ran.
 */
export function useEventsScreen(): EventsScreenState {
  const cadetIdRef = useRef<number | null>(null);
  // Only the loads read the set, so it lives in a ref; nothing draws it directly.
  const approvedIds = useRef<Set<string>>(new Set());
  const [upcomingEvents, setUpcomingEvents] = useState<unknown[]>([]);
  const [endedEvents, setEndedEvents] = useState<unknown[]>([]);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [cadetId, setCadetId] = useState<number | null>(null);

  const updateApprovedExcusedEvents = useCallback((excuses: unknown) => {
    const next = approvedExcusedEventIdsOf(excuses);
    if (!sameIds(next, approvedIds.current)) approvedIds.current = next;
  }, []);

  const run = useCallback(
    async ({ mounted, fail }: LoadContext) => {
      const id = cadetIdRef.current;
      if (id === null) return;
      setFailure(null);
      const online = await NetworkService.hasInternetConnection();
      if (!mounted.current) return;
      if (!online) return fail(NO_CONNECTION_MESSAGE);
      const api = new ApiService();
      const reply = readReply(await api.getEvents(id), LOAD_FAILED_MESSAGE);
      if (!mounted.current) return;
      if (!reply.ok) return fail(reply.message);
      const events = reply.events;
      if (!Array.isArray(events)) throw new Error('The events answer holds no event list');
      const excuses = readReply(await api.getCadetExcuses(id, { status: 'approved' }), LOAD_FAILED_MESSAGE);
      if (!mounted.current) return;
      if (excuses.ok) updateApprovedExcusedEvents(excuses.excuses ?? []);
      const marked = events.map((event: unknown) => applyExcuseOverride(event, approvedIds.current));
      const { upcoming, ended } = splitAndOrderEvents(marked);
      setUpcomingEvents(upcoming);
      setEndedEvents(ended);
      setFailure(null);
    },
    [updateApprovedExcusedEvents],
  );

  const loadCadetId = useCallback(async (load: () => Promise<void>, mounted: MountedRef) => {
    // A store that cannot be read leaves the screen without a cadet, as no session would.
    const id = await SessionStorageService.getUserId().catch(() => null);
    if (!mounted.current) return;
    cadetIdRef.current = id;
    setCadetId(id);
    if (id === null) await SessionExpiryService.handleMissingSession();
    await load();
  }, []);

  const { isLoading, load: loadEvents } = useServiceLoad(run, {
    // Whatever breaks once the device is online reads as the server out of reach.
    thrownText: () => SERVER_UNREACHABLE_MESSAGE,
    showFailure: (message) =>
      setFailure({ message, isConnectionIssue: NetworkService.isConnectionIssueMessage(message) }),
    // Nothing loads before the cadet is known.
    prepare: () => cadetIdRef.current !== null,
    // The list listens for recorded scans as well as the network sync's broadcasts.
    networkSync: false,
    firstLoad: (load, mounted) => {
      const subscription = listenForDataRefresh(mounted, () => {
        void load();
      });
      void loadCadetId(load, mounted);
      return () => subscription.cancel();
    },
  });

  return {
    isLoading,
    upcomingEvents,
    endedEvents,
    errorMessage: failure?.message ?? null,
    isConnectionIssue: failure?.isConnectionIssue ?? false,
    cadetId,
    loadEvents,
  };
}
