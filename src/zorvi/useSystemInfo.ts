import { useCallback, useEffect, useRef, useState } from 'react';
import { getZorviNative } from './hosts';
import type { SystemInfo } from './hosts';

/** The host's machine report; a failed request keeps the last good one, and a late answer after close is dropped. */
export function useSystemInfo() {
  const [info, setInfo] = useState<SystemInfo | null>(null);
  const [loading, setLoading] = useState(false);
  const alive = useRef(true);

  const refreshSystemInfo = useCallback(async () => {
    const native = getZorviNative();
    if (!native) return;
    setLoading(true);
    try {
      const next = await native.getSystemInfo();
      if (alive.current && next) setInfo(next);
    } catch {
      // the previous information stays
    } finally {
      if (alive.current) setLoading(false);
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
