import { useEffect, useState } from 'react';
import { useAfterFirstPaint } from '../apps/shared/afterPaint';
import { formatShellTime } from './shellTime';

const CLOCK_INTERVAL_MS = 30_000;

/**
 * The top bar's clock keeps its own time, so a tick redraws this element alone rather than the shell and the
 * app it hosts. Its first formatting waits for the first frame: it loads the locale's data.
 */
export function ShellClock() {
  const painted = useAfterFirstPaint();
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = window.setInterval(() => setNow(new Date()), CLOCK_INTERVAL_MS);
    return () => window.clearInterval(timer);
  }, []);
  return <time className="shell-clock">{painted ? formatShellTime(now) : ''}</time>;
}
