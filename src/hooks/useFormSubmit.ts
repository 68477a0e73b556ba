import { useCallback, useRef, useState } from 'react';
import { useMounted } from './useMounted';
import type { MountedRef } from './useMounted';

export type FormSubmit = {
  readonly mounted: MountedRef;
  isLoading: boolean;
  /**
   * Runs `work` with the busy flag up, unless a submission is still running or `ready` (the
   * form's own checks, which show their errors) says no. A second tap during the request
   * starts nothing; the flag comes down when the work ends, however it ends.
   */
  submit: (ready: () => boolean, work: () => Promise<void>) => Promise<void>;
};

/** One submission at a time from a form. */
export function useFormSubmit(): FormSubmit {
  const mounted = useMounted();
  const [isLoading, setIsLoading] = useState(false);
  const running = useRef(false);

  const submit = useCallback(
    async (ready: () => boolean, work: () => Promise<void>) => {
      if (running.current || !ready()) return;
      running.current = true;
      setIsLoading(true);
      try {
        await work();
      } finally {
        running.current = false;
        if (mounted.current) setIsLoading(false);
      }
    },
    [mounted],
  );

  return { mounted, isLoading, submit };
}
