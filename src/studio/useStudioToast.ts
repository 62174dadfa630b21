import { useCallback, useEffect, useRef, useState } from 'react';

export const TOAST_DURATION_MS = 3600;

/**
 * The studio's toast: a new text shows for the full duration; the same text set again while it shows
 * keeps the running timer (the kit's timed message would restart it).
 */
export function useStudioToast(): { toast: string; showToast: (text: string) => void; dismissToast: () => void } {
  const [toast, setToast] = useState('');
  const shown = useRef('');
  const timer = useRef<number | undefined>(undefined);

  const dismissToast = useCallback(() => {
    window.clearTimeout(timer.current);
    shown.current = '';
    setToast('');
  }, []);

  const showToast = useCallback(
    (text: string) => {
      if (!text) return dismissToast();
      if (text === shown.current) return;
      window.clearTimeout(timer.current);
      shown.current = text;
      setToast(text);
      timer.current = window.setTimeout(dismissToast, TOAST_DURATION_MS);
    },
    [dismissToast],
  );

  useEffect(() => () => window.clearTimeout(timer.current), []);
  return { toast, showToast, dismissToast };
}
