/*
 * Tolerant readers of the loosely typed maps the web service sends. The variants differ on
 * purpose, each named for what it does: use the one whose rule the caller needs.
 */
import { toLocalIsoDateTime } from '@/utils/dates';

// ------------------------------------------------------------------------------- maps

/** Any object that is not a list: a JSON object, but also a Date, a Map or a class instance. */
export function isWireMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A map of fields where a Date does not count: the record readers take a Date as a field's
 * value (a time), never as a record of its own.
 */
export function isWireMapNotDate(value: unknown): value is Record<string, unknown> {
  return isWireMap(value) && !(value instanceof Date);
}

/** A map of fields that is not a JS `Map`, for callers that read a `Map` entry by entry instead. */
export function isWireMapNotMap(value: unknown): value is Record<string, unknown> {
  return isWireMap(value) && !(value instanceof Map);
}

/** The map's own value under `key`; undefined for a missing key or a value that is not a map. */
export function fieldOf(map: Readonly<Record<string, unknown>> | null | undefined, key: string): unknown {
  if (!isWireMap(map)) return undefined;
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

// ------------------------------------------------------------------------------- texts

/** Text of a scalar value, trimmed; null when absent, blank or "null" in any letter case. */
export function cleanText(value: unknown): string | null {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else if (typeof value === 'boolean' || typeof value === 'bigint') text = String(value);
  else if (value instanceof Date && !Number.isNaN(value.getTime())) text = toLocalIsoDateTime(value);
  else return null;
  text = text.trim();
  return text === '' || text.toLowerCase() === 'null' ? null : text;
}

/**
 * Text of a scalar JSON value as it stands (blanks and "null" kept, nothing trimmed): a
 * string, a finite number, a boolean; null for maps, lists, absent values and NaN.
 */
export function scalarText(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? String(value) : null;
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return null;
  }
}

/**
 * Text of a string (as it stands) or of a finite number; null for everything else, booleans
 * included: for fields where only a text or a number is a value worth showing.
 */
export function stringOrNumberText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * Any value as text for display: "" when absent, a string as it stands, other scalars as
 * `String` writes them, maps and lists as their JSON, so that nothing reads "[object
 * Object]" (an object JSON cannot write gives "").
 */
export function textOrJson(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/**
 * Any value as `String` writes it, "" when absent: the number 42 and the text "42" read the
 * same, which is what id and status comparisons need.
 */
export function stringOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
