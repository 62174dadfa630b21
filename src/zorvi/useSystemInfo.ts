import { useCallback, useEffect, useRef, useState } from 'react';
import { getZorviNative } from './hosts';
import type { SystemInfo } from './hosts';

/** The host's machine report; a failed request keeps the last good one, and a late answer after close is dropped. */
export function useSystemInfo() {
  const [info, setInfo] = useState<SystemInfo | null>(null);
  const [loading, setLoading] = useState(false);
  const alive = useRef(true);
  // Requests overlap (the first one at start, then every visit to the view): loading lasts until the last one
  // settles, and an answer older than the one shown is not allowed to replace it.
  const requests = useRef({ started: 0, pending: 0, shown: 0 });

  const refreshSystemInfo = useCallback(async () => {
    const native = getZorviNative();
    if (!native) return;
    const counts = requests.current;
    const request = (counts.started += 1);
    counts.pending += 1;
    setLoading(true);
    try {
      const [{ normalizeSystemInfo }, report] = await Promise.all([import('./systemInfo'), native.getSystemInfo()]);
      const next = normalizeSystemInfo(report);
      if (alive.current && next && request > counts.shown) {
        counts.shown = request;
        setInfo(next);
      }
    } catch {
      // the previous information stays
    } finally {
      counts.pending -= 1;
      if (alive.current && counts.pending === 0) setLoading(false);
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    const timer = window.setTimeout(() => void refreshSystemInfo(), 0);
    return () => {
      alive.current = false;
      window.clearTimeout(timer);
    };
  }, [refreshSystemInfo]);

  return { info, loading, refreshSystemInfo };
}
