import { useCallback, useState } from 'react';
import type { RefObject } from 'react';

/**
 * State a view holds while it is shown and the shell keeps in `kept` while it is not: the view starts from the
 * kept value (or `initial`, the first time), and every change is written to both.
 */
export function useKeptState<T>(kept: RefObject<T | undefined>, initial: () => T): [T, (next: T) => void] {
  const [value, setValue] = useState(() => (kept.current ??= initial()));
  const keep = useCallback(
    (next: T) => {
      kept.current = next;
      setValue(next);
    },
    [kept],
  );
  return [value, keep];
}
