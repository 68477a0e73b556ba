import {
  formatDate,
  formatTimeOfDay,
  localDateTime,
  parseIsoDateTime,
  parseTimeOfDay,
} from '@/utils/dates';
import type { TimeOfDay } from '@/utils/dates';
import { cleanText, fieldOf } from './wireReaders';

/** An event as the web service sends it: a loosely typed JSON map, kept as it came. */
export type EventMap = Readonly<Record<string, unknown>>;

/** A day read from "event_date"; `utc` marks a value that carried a zone and reads in UTC. */
interface EventDay {
  readonly date: Date;
  readonly utc: boolean;
}

const KNOWN_STATES: Readonly<Record<string, string>> = {
  upcoming: 'scheduled',
  scheduled: 'scheduled',
  ongoing: 'ongoing',
  ended: 'ended',
  completed: 'ended',
  cancelled: 'cancelled',
};

const STATE_LABELS: Readonly<Record<string, string>> = {
  scheduled: 'Scheduled',
  ongoing: 'Ongoing',
  ended: 'Ended',
  cancelled: 'Cancelled',
};

/**
 * Readers of a raw event map: the texts shown to the cadet, the start instant used by the
 * reminders and the normalised state. They never throw; a missing, blank or "null" value
 * falls back to a fixed default. No instances: every operation is static.
 */
export class Event {
  private constructor() {}

  /** "event_name", else "Event". */
  static titleFromMap(event: EventMap | null | undefined): string {
    return cleanText(fieldOf(event, 'event_name')) ?? 'Event';
  }

  /** "location", else "TBA". */
  static locationFromMap(event: EventMap | null | undefined): string {
    return cleanText(fieldOf(event, 'location')) ?? 'TBA';
  }

  /** "description", or null. */
  static descriptionFromMap(event: EventMap | null | undefined): string | null {
    return cleanText(fieldOf(event, 'description'));
  }

  /** "date_formatted", else "event_date" as "MMMM d, yyyy" (January 1, 2000 when unreadable). */
  static dateFromMap(event: EventMap | null | undefined): string {
    const formatted = cleanText(fieldOf(event, 'date_formatted'));
    if (formatted !== null) return formatted;
    const day = Event._parseDate(fieldOf(event, 'event_date'));
    return formatDate(day.date, 'MMMM d, yyyy', { utc: day.utc });
  }

  /** "time_formatted", else the range of "start_time" and "end_time". */
  static timeRangeFromMap(event: EventMap | null | undefined): string {
    const formatted = cleanText(fieldOf(event, 'time_formatted'));
    if (formatted !== null) return formatted;
    return Event.formatTimeRange(
      cleanText(fieldOf(event, 'start_time')),
      cleanText(fieldOf(event, 'end_time')),
    );
  }

  /** "start - end", the one that is present, or "TBA". */
  static formatTimeRange(start: string | null | undefined, end: string | null | undefined): string {
    const from = Event._formatTimeValue(start);
    const to = Event._formatTimeValue(end);
    if (from !== null && to !== null) return `${from} - ${to}`;
    return from ?? to ?? 'TBA';
  }

  /**
   * The local start instant: the day of "event_date" at "start_time"; without a usable start
   * time, the time written in "event_date" itself; null when there is none.
   */
  static startDateTimeFromMap(event: EventMap | null | undefined): Date | null {
    const rawDate = fieldOf(event, 'event_date');
    const day = Event._parseDate(rawDate);
    const startText = cleanText(fieldOf(event, 'start_time'));
    const time = startText === null ? null : Event._parseTimeParts(startText);
    if (time !== null) {
      const fields = day.utc
        ? [day.date.getUTCFullYear(), day.date.getUTCMonth() + 1, day.date.getUTCDate()]
        : [day.date.getFullYear(), day.date.getMonth() + 1, day.date.getDate()];
      return localDateTime(fields[0], fields[1], fields[2], time.hour, time.minute, time.second);
    }
    const text = cleanText(rawDate) ?? '';
    if (text.includes('T') || text.includes(' ')) return day.date;
    const midnight = day.utc
      ? day.date.getUTCHours() === 0 && day.date.getUTCMinutes() === 0 && day.date.getUTCSeconds() === 0
      : day.date.getHours() === 0 && day.date.getMinutes() === 0 && day.date.getSeconds() === 0;
    return midnight ? null : day.date;
  }

  /** The state word of "event_state" (else "status") mapped to "scheduled", "ongoing", "ended", "cancelled" or itself. */
  static normalizedStateFromMap(event: EventMap | null | undefined): string {
    const word =
      cleanText(fieldOf(event, 'event_state')) ?? cleanText(fieldOf(event, 'status')) ?? 'scheduled';
    const lower = word.toLowerCase();
    return Object.prototype.hasOwnProperty.call(KNOWN_STATES, lower) ? KNOWN_STATES[lower] : lower;
  }

  /** "Scheduled", "Ongoing", "Ended", "Cancelled", or the state worded (in_progress gives In Progress). */
  static stateLabel(state: string): string {
    if (Object.prototype.hasOwnProperty.call(STATE_LABELS, state)) return STATE_LABELS[state];
    return Event._capitalizeWords(state.replace(/_/g, ' '));
  }

  private static _capitalizeWords(text: string): string {
    return text
      .split(' ')
      .filter((piece) => piece !== '')
      .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
      .join(' ');
  }

  /** A time as "h:mm a" when it begins with a time of day; other text (Morning) unchanged. */
  private static _formatTimeValue(value: string | null | undefined): string | null {
    const text = cleanText(value);
    if (text === null) return null;
    const time = Event._parseTimeParts(text);
    return time === null ? text : formatTimeOfDay(time.hour, time.minute);
  }

  private static _parseTimeParts(text: string): TimeOfDay | null {
    return parseTimeOfDay(text);
  }

  /** "event_date" as a day; unreadable values give 1 January 2000, 00:00 local time. */
  private static _parseDate(value: unknown): EventDay {
    if (value instanceof Date && !Number.isNaN(value.getTime())) return { date: value, utc: false };
    const parsed = parseIsoDateTime(cleanText(value) ?? '');
    if (parsed === null) return { date: localDateTime(2000, 1, 1), utc: false };
    return { date: parsed.date, utc: parsed.isUtc };
  }
}
