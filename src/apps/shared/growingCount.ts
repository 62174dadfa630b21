import { useEffect, useState } from 'react';

export interface GrowingCountOptions {
  /** Drawn in any case: the entries before this count (a selection further down the list, for one). */
  atLeast?: number;
  /** A new value starts again from one page (a new search, say, whose results begin at the top). */
  restart?: unknown;
}

/**
 * How many of `total` entries to draw: a page at first, a page more whenever the sentinel after them comes within
 * reach of the screen. A list of thousands so opens, and answers a keystroke, at once; without an observer
 * everything is drawn.
 */
export function useGrowingCount(total: number, page: number, { atLeast = 0, restart }: GrowingCountOptions = {}) {
  const first = () => (typeof IntersectionObserver === 'function' ? page : Number.POSITIVE_INFINITY);
  const [grown, setGrown] = useState(() => ({ count: first(), restart }));
  // Restarting is derived during the render, so the longer list is never drawn for the new entries.
  const current = Object.is(grown.restart, restart) ? grown : { count: first(), restart };
  if (current !== grown) setGrown(current);
  const count = Math.max(current.count, Math.ceil(atLeast / page) * page);
  // A callback ref, so the sentinel may be any element its list allows (a div, a list item).
  const [target, sentinel] = useState<Element | null>(null);
  const more = count < total;
  useEffect(() => {
    if (!more || !target) return undefined;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setGrown((before) => ({ ...before, count: Math.max(before.count, count) + page }));
    }, { rootMargin: '1200px 0px' });
    observer.observe(target);
    return () => observer.disconnect();
  }, [more, count, page, target]);
  return { count, more, sentinel };
}
