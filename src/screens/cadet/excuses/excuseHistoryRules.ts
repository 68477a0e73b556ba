/** The excuse history's own status rule, filters, counters and the stored hidden ids. */
import type { ExcuseModel } from '@/models/ExcuseModel';

export type ExcuseFilter = 'all' | 'pending' | 'approved' | 'denied';
export const FILTERS: readonly { value: ExcuseFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'pending', label: 'Pending' },
  { value: 'approved', label: 'Approved' },
  { value: 'denied', label: 'Denied' },
];

export function normalizeStatus(status: string): string {
  const value = status.trim().toLowerCase();
  if (value === '1') return 'approved';
  if (value === '2' || value === 'rejected') return 'denied';
  if (value === '0' || value === 'for review') return 'pending';
  return value;
}

export function excuseStatus(excuse: ExcuseModel): string {
  return excuse.isArchived ? 'archived' : normalizeStatus(excuse.status);
}

export function filteredExcuses(excuses: readonly ExcuseModel[], filter: ExcuseFilter): ExcuseModel[] {
  return filter === 'all' ? [...excuses] : excuses.filter((excuse) => excuseStatus(excuse) === filter);
}

export function countsOf(excuses: readonly ExcuseModel[]) {
  const count = (status: string) => excuses.filter((excuse) => excuseStatus(excuse) === status).length;
  return { total: excuses.length, pending: count('pending'), approved: count('approved'), denied: count('denied') };
}

export function deletedExcuseIdsKey(cadetId: number): string {
  return `cadet_deleted_excuse_ids_${cadetId}`;
}

/** The stored list read back; entries that are not whole numbers are dropped. */
export function readDeletedExcuseIds(stored: readonly string[] | null): Set<number> {
  const ids = new Set<number>();
  for (const entry of stored ?? []) {
    const text = entry.trim();
    if (/^[+-]?\d+$/.test(text)) ids.add(Number(text));
  }
  return ids;
}

/** The ids in decimal, sorted as texts (10 before 9). */
export function serializeDeletedExcuseIds(ids: ReadonlySet<number>): string[] {
  return [...ids].map((id) => String(id)).sort();
}

/** The excuses left once the hidden ones are dropped; an excuse without an id always stays. */
export function withoutHidden(excuses: readonly ExcuseModel[], hidden: ReadonlySet<number>): ExcuseModel[] {
  return excuses.filter((excuse) => excuse.id === null || !hidden.has(excuse.id));
}

/** "No Pending Requests" and its text, for a filter that hides every excuse. */
export function filterEmptyTexts(filter: ExcuseFilter): { title: string; text: string } {
  const word = filter.charAt(0).toUpperCase() + filter.slice(1);
  return {
    title: `No ${word} Requests`,
    text: `There are no ${filter.toLowerCase()} excuse requests to show right now. Try another tab or refresh the list.`,
  };
}
