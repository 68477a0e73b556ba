import { useEffect, useRef } from 'react';

export type MountedRef = { readonly current: boolean };

/**
 * True while the calling component is shown. Work that resumes after an await checks it and
 * stores nothing once the screen has closed. Call it before the effects that start work, so
 * it is set again before they run when the component comes back.
 */
export function useMounted(): MountedRef {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
