import { useLayoutEffect, useRef } from 'react';

/**
 * A ref that always holds the latest value handed in, for callbacks and timers that must see
 * the newest props without being made again. The value is taken over once the render has been
 * committed, never during the render itself.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
