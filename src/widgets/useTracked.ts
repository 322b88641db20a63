import { useCallback, useRef, useState } from 'react';

/**
 * A state value that handlers can also read synchronously, before React has rendered it: the
 * value (to draw), a ref holding the newest value (for handlers that run after an await), and
 * a setter that takes a value or a function of the newest one.
 */
export function useTracked<T>(initial: T): [T, { current: T }, (next: T | ((old: T) => T)) => void] {
  const [value, setValue] = useState(initial);
  const ref = useRef(initial);
  const set = useCallback((next: T | ((old: T) => T)) => {
    ref.current = typeof next === 'function' ? (next as (old: T) => T)(ref.current) : next;
    setValue(ref.current);
  }, []);
  return [value, ref, set];
}
