import { useCallback, useEffect, useRef, useState } from 'react';
import { isOfficerMap, isPresent, textOf } from '@/models/Officer';
import type { OfficerMap } from '@/models/Officer';
import { ApiService } from '@/services/ApiService';
import { LOAD_OFFICERS_FAILED } from './useOfficers';

export type OfficerLookup =
  | { status: 'ready'; officer: OfficerMap }
  | { status: 'loading' }
  | { status: 'missing' }
  | { status: 'failed'; message: string };

function messageOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = String(value);
  return text.trim() === '' ? null : text;
}

/**
 * The officer to show: the record handed over, else the one with `officerId` in the
 * service's list (a page opened afresh from its address), else none. "Missing" is said
 * only when the list arrived without that officer; a failed call says why and can be retried.
 */
export function useOfficerLookup(
  officer: OfficerMap | null,
  officerId: string | null,
): OfficerLookup & { retry: () => void } {
  const mounted = useRef(true);
  const [found, setFound] = useState<OfficerLookup>(() => {
    if (officer !== null) return { status: 'ready', officer };
    return officerId === null ? { status: 'missing' } : { status: 'loading' };
  });

  const lookUp = useCallback(async () => {
    if (officer !== null || officerId === null) return;
    setFound({ status: 'loading' });
    const result = await new ApiService().getOfficers({ describeFailure: true });
    if (!mounted.current) return;
    const list = result.success === true ? (result.officers ?? []) : null;
    if (!Array.isArray(list)) {
      setFound({ status: 'failed', message: messageOf(result.message) ?? LOAD_OFFICERS_FAILED });
      return;
    }
    const match = list.find((o: unknown) => isOfficerMap(o) && isPresent(o.id) && textOf(o.id) === officerId);
    setFound(isOfficerMap(match) ? { status: 'ready', officer: { ...match } } : { status: 'missing' });
  }, [officer, officerId]);

  useEffect(() => {
    mounted.current = true;
    void lookUp();
    return () => {
      mounted.current = false;
    };
  }, [lookUp]);

  const retry = useCallback(() => void lookUp(), [lookUp]);
  return { ...found, retry };
}
