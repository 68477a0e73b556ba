/**
 * Reading of route arguments. A route's arguments are absent or a string-keyed map;
 * an absent map, a missing key or null gives the route's default. Values of another
 * type than the route expects also give the default, so a caller's mistake opens the
 * screen in its empty state instead of crashing it.
 */
import { isWireMap } from '@/models/wireReaders';
export type RouteArgs = Record<string, unknown> | null | undefined;

function argument(args: RouteArgs, key: string): unknown {
  if (!isWireMap(args)) return undefined;
  const value = args[key];
  return value === null ? undefined : value;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** "/reset_password": "token", text, "". */
export function readResetPasswordArgs(args: RouteArgs): { token: string } {
  const token = argument(args, 'token');
  return { token: typeof token === 'string' ? token : '' };
}

/** "/cadet/edit_profile": "userData", string-keyed map, an empty map. */
export function readEditProfileArgs(args: RouteArgs): { userData: Record<string, unknown> } {
  const userData = argument(args, 'userData');
  return { userData: isWireMap(userData) ? userData : {} };
}

/** "/cadet/event_details": "eventId", integer, 0; "cadetId", integer, none. */
export function readEventDetailsArgs(args: RouteArgs): { eventId: number; cadetId: number | null } {
  const eventId = argument(args, 'eventId');
  const cadetId = argument(args, 'cadetId');
  return {
    eventId: isInteger(eventId) ? eventId : 0,
    cadetId: isInteger(cadetId) ? cadetId : null,
  };
}

/**
 * "/cadet/announcement_details": a map "announcement" becomes a new string-keyed copy,
 * any other value none; "announcementId" is an integer unchanged, any other value its
 * text form read as a decimal integer, none when that fails.
 */
export function readAnnouncementDetailsArgs(args: RouteArgs): {
  announcement: Record<string, unknown> | null;
  announcementId: number | null;
} {
  const announcement = argument(args, 'announcement');
  const rawId = argument(args, 'announcementId');
  let announcementId: number | null = null;
  if (isInteger(rawId)) {
    announcementId = rawId;
  } else {
    const text = rawId === undefined ? '' : String(rawId).trim();
    announcementId = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
  }
  return { announcement: isWireMap(announcement) ? { ...announcement } : null, announcementId };
}

/** "/cadet/excuse_details": "excuse"; absent or null builds the missing-excuse page. */
export function readExcuseDetailsArgs<T = unknown>(args: RouteArgs): { excuse: T | null } {
  const excuse = argument(args, 'excuse');
  return { excuse: excuse === undefined ? null : (excuse as T) };
}

/**
 * "/cadet/officer_details": "officer", a string-keyed map copied, none otherwise;
 * "formattedName", text, none when absent (the screen then works it out from the record);
 * "officerId", the officer's id as text (a number or a text), none when absent or blank,
 * so a page opened without the record can look the officer up.
 */
export function readOfficerDetailsArgs(args: RouteArgs): {
  officer: Record<string, unknown> | null;
  formattedName: string | null;
  officerId: string | null;
} {
  const officer = argument(args, 'officer');
  const formattedName = argument(args, 'formattedName');
  const rawId = argument(args, 'officerId');
  const idText = typeof rawId === 'number' || typeof rawId === 'string' ? String(rawId).trim() : '';
  return {
    officer: isWireMap(officer) ? { ...officer } : null,
    formattedName: typeof formattedName === 'string' ? formattedName : null,
    officerId: idText === '' ? null : idText,
  };
}
