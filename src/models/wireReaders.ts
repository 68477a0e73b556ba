/* Tolerant readers of the loosely typed maps the web service sends. */
import { toLocalIsoDateTime } from '@/utils/dates';

/** The map's own value under `key`; undefined for a missing key or a value that is not a map. */
export function fieldOf(map: Readonly<Record<string, unknown>> | null | undefined, key: string): unknown {
  if (map === null || typeof map !== 'object' || Array.isArray(map)) return undefined;
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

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
