import { useCallback, useState } from 'react';

/** A shown/hidden or on/off flag and the one action that flips it (stable across draws). */
export function useToggle(initial: boolean): [boolean, () => void] {
  const [value, setValue] = useState(initial);
  const toggle = useCallback(() => setValue((current) => !current), []);
  return [value, toggle];
}
