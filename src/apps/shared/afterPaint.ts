import { useEffect, useLayoutEffect, useState } from 'react';

let painted = false;
let firstPaint: Promise<void> | null = null;

/**
 * Settles once the page has painted a frame after this call. An intersection observer reports in a task queued
 * after the frame its first answer was computed for, so what waits here never delays that picture; and unlike
 * an animation frame it keeps working when a test freezes the page's clock. Without an observer (a test DOM)
 * it settles after the current task. Asked first while React commits the first screen, it waits for that one.
 */
export function afterFirstPaint(): Promise<void> {
  firstPaint ??= new Promise<void>((resolve) => {
    const done = () => {
      painted = true;
      resolve();
    };
    if (typeof IntersectionObserver !== 'function') {
      setTimeout(done, 0);
      return;
    }
    const observer = new IntersectionObserver(() => {
      observer.disconnect();
      done();
    });
    observer.observe(document.documentElement);
  });
  return firstPaint;
}

/**
 * False while the page's first screen is being drawn, true from the frame after it: what a screen only shows
 * below or beside its first picture (a clock's text, a 3D scene behind its still) waits for it. A screen that
 * mounts later gets true at once.
 */
export function useAfterFirstPaint(): boolean {
  const [done, setDone] = useState(painted);
  // A layout effect, so the wait starts while the first screen is committed and ends with its frame.
  useLayoutEffect(() => void afterFirstPaint(), []);
  useEffect(() => {
    if (done) return undefined;
    let live = true;
    void afterFirstPaint().then(() => {
      if (live) setDone(true);
    });
    return () => {
      live = false;
    };
  }, [done]);
  return done;
}
