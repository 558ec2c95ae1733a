import { useEffect, useState } from 'react';
import { Debouncer } from '../utils/debouncer';

/**
 * One debouncer per element: made on the first render with `ms` (a later `ms`
 * has no effect) and cancelled when the element goes away.
 */
export function useDebouncer({ ms = 300 }: { ms?: number } = {}): Debouncer {
  const [debouncer] = useState(() => new Debouncer(ms));
  useEffect(() => () => debouncer.cancel(), [debouncer]);
  return debouncer;
}
