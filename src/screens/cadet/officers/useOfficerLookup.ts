import { useCallback, useEffect, useState } from 'react';
import { isOfficerMap, isPresent, textOf } from '@/models/Officer';
import type { OfficerMap } from '@/models/Officer';
import { ApiService } from '@/services/ApiService';
import { messageOf, readReply } from '@/services/apiReply';
import { useMounted } from '@/hooks/useMounted';
import { LOAD_OFFICERS_FAILED } from '@/screens/cadet/officers/useOfficers';

export type OfficerLookup =
  | { status: 'ready'; officer: OfficerMap }
  | { status: 'loading' }
  | { status: 'missing' }
  | { status: 'failed'; message: string };

/**
 * The officer to show: the record handed over, else the one with `officerId` in the
 * service's list (a page opened afresh from its address), else none. "Missing" is said
 * only when the list arrived without that officer; a failed call says why and can be retried.
 */
export function useOfficerLookup(
  officer: OfficerMap | null,
  officerId: string | null,
): OfficerLookup & { retry: () => void } {
  const mounted = useMounted();
  const [found, setFound] = useState<OfficerLookup>(() => {
    if (officer !== null) return { status: 'ready', officer };
    return officerId === null ? { status: 'missing' } : { status: 'loading' };
  });

  const lookUp = useCallback(async () => {
    if (officer !== null || officerId === null) return;
    setFound({ status: 'loading' });
    const reply = readReply(await new ApiService().getOfficers({ describeFailure: true }), LOAD_OFFICERS_FAILED);
    if (!mounted.current) return;
    if (!reply.ok) {
      setFound({ status: 'failed', message: reply.message });
      return;
    }
    const list = reply.officers ?? [];
    if (!Array.isArray(list)) {
      // A success without a list is a failure all the same, told by its message if it has one.
      setFound({ status: 'failed', message: messageOf(reply.message) ?? LOAD_OFFICERS_FAILED });
      return;
    }
    const match = list.find((o: unknown) => isOfficerMap(o) && isPresent(o.id) && textOf(o.id) === officerId);
    setFound(isOfficerMap(match) ? { status: 'ready', officer: { ...match } } : { status: 'missing' });
  }, [mounted, officer, officerId]);

  useEffect(() => {
    void lookUp();
  }, [lookUp]);

  const retry = useCallback(() => void lookUp(), [lookUp]);
  return { ...found, retry };
}
