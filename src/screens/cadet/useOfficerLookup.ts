import { useEffect, useRef, useState } from 'react';
import { isOfficerMap, isPresent, textOf } from '@/models/Officer';
import type { OfficerMap } from '@/models/Officer';
import { ApiService } from '@/services/ApiService';

export type OfficerLookup = { status: 'ready'; officer: OfficerMap } | { status: 'loading' } | { status: 'missing' };

/**
 * The officer to show: the record handed over, else the one with `officerId` in the
 * service's list (a page opened afresh from its address), else none.
 */
export function useOfficerLookup(officer: OfficerMap | null, officerId: string | null): OfficerLookup {
  const mounted = useRef(true);
  const [found, setFound] = useState<OfficerLookup>(() => {
    if (officer !== null) return { status: 'ready', officer };
    return officerId === null ? { status: 'missing' } : { status: 'loading' };
  });

  useEffect(() => {
    mounted.current = true;
    if (officer === null && officerId !== null) {
      const lookUp = async () => {
        const result = await new ApiService().getOfficers();
        if (!mounted.current) return;
        const list = result.success === true && Array.isArray(result.officers) ? result.officers : [];
        const match = list.find((o: unknown) => isOfficerMap(o) && isPresent(o.id) && textOf(o.id) === officerId);
        setFound(isOfficerMap(match) ? { status: 'ready', officer: { ...match } } : { status: 'missing' });
      };
      void lookUp();
    }
    return () => {
      mounted.current = false;
    };
  }, [officer, officerId]);

  return found;
}
