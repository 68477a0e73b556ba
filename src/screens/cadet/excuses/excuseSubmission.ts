/** The check against earlier excuses and the texts of the submission's dialogs. */
import type { ApiService } from '@/services/ApiService';
import { readReply } from '@/services/apiReply';
import { debugLog } from '@/utils/debugLog';
import { eventIdFrom } from './excuseFormRules';
import { isWireMap } from '@/models/wireReaders';

export type ExistingExcuseCheck =
  | { hasExisting: false; error?: string }
  | { hasExisting: true; status: unknown; submittedDate: unknown; reason: unknown; canResubmit?: true };

/**
 * Whether the cadet already has an excuse that blocks a new one for this event: a pending
 * or approved one wins over a denied one wherever it stands. Statuses are compared as
 * sent; the event id is compared as a number, also when the service sends it as text,
 * so that a text id cannot let a second excuse through.
 */
export async function checkExistingExcuseForEvent(
  api: Pick<ApiService, 'getCadetExcuses'>,
  cadetId: number | null,
  eventId: number,
): Promise<ExistingExcuseCheck> {
  if (cadetId === null) return { hasExisting: false };
  try {
    // A refusal, or a reply without a list, finds nothing that blocks; its text is not shown.
    const answer = readReply(await api.getCadetExcuses(cadetId, { status: 'all' }), '');
    if (!answer.ok || answer.excuses === undefined || answer.excuses === null) {
      return { hasExisting: false };
    }
    if (!Array.isArray(answer.excuses)) throw new TypeError('"excuses" is not a list');
    const matches = answer.excuses.filter((item: unknown) => {
      if (!isWireMap(item)) throw new TypeError('an excuse is not a map');
      return eventIdFrom(item.event_id) === eventId;
    }) as Record<string, unknown>[];
    const blocking = matches.find((item) => item.status === 'pending' || item.status === 'approved');
    if (blocking) {
      return { hasExisting: true, status: blocking.status, submittedDate: blocking.created_at, reason: blocking.reason };
    }
    const denied = matches.find((item) => item.status === 'denied');
    if (denied) {
      return {
        hasExisting: true,
        status: 'denied',
        submittedDate: denied.created_at,
        reason: denied.reason,
        canResubmit: true,
      };
    }
    return { hasExisting: false };
  } catch (error) {
    debugLog(`Error checking existing excuses: ${String(error)}`);
    return { hasExisting: false, error: String(error) };
  }
}

/**
 * "3/7/2025" from an ISO date or date-time (a blank may stand for the "T"; a zone or "Z"
 * is taken to UTC); any other text comes back unchanged.
 */
export function formatSubmittedDate(text: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(
    text.trim(),
  );
  if (!match) return text;
  const [, y, m, d, hh, mm, ss, zone] = match;
  let year = Number(y);
  let month = Number(m);
  let day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31) return text;
  if (zone && hh !== undefined) {
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
    }
    const utc = new Date(Date.UTC(year, month - 1, day, Number(hh), Number(mm), Number(ss ?? 0)) - offsetMinutes * 60_000);
    year = utc.getUTCFullYear();
    month = utc.getUTCMonth() + 1;
    day = utc.getUTCDate();
  }
  return `${month}/${day}/${year}`;
}

export type ExistingDialogInfo = { title: string; message: string; status: string; submitted: string; reason: string };

/** The dialog about an earlier excuse, or null when the submission goes on. */
export function existingExcuseDialog(check: ExistingExcuseCheck): ExistingDialogInfo | null {
  if (!check.hasExisting) return null;
  const status = String(check.status ?? '');
  const submitted = check.submittedDate === undefined || check.submittedDate === null ? 'Unknown date' : String(check.submittedDate);
  const reason = check.reason === undefined || check.reason === null ? 'No reason provided' : String(check.reason);
  if (status === 'pending') {
    return {
      title: 'Pending Excuse Found',
      message:
        'You already have a pending excuse for this event. Please wait for it to be reviewed before submitting another one.',
      status,
      submitted,
      reason,
    };
  }
  if (status === 'approved') {
    return {
      title: 'Excuse Already Approved',
      message:
        'Your excuse for this event has already been approved. You cannot submit another excuse for the same event.',
      status,
      submitted,
      reason,
    };
  }
  return null;
}
