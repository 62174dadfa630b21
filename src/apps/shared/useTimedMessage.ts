import { useCallback, useEffect, useRef, useState } from 'react';

/** A message that clears itself; a second notify replaces the first and restarts the full duration. */
export function useTimedMessage(duration = 3200): { message: string; notify: (text: string) => void } {
  const [message, setMessage] = useState('');
  const timer = useRef<number | undefined>(undefined);

  const notify = useCallback(
    (text: string) => {
      setMessage(text);
      window.clearTimeout(timer.current);
      timer.current = window.setTimeout(() => setMessage(''), duration);
    },
    [duration],
  );

  useEffect(() => () => window.clearTimeout(timer.current), []);
  return { message, notify };
}
