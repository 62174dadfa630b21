import { useEffect, useLayoutEffect, useState } from 'react';

let painted = false;
let firstPaint: Promise<void> | null = null;

/**
 * Calls `run` once the page has painted its next frame. An intersection observer reports in a task queued after
 * the frame its first answer was computed for, so `run` never delays that picture; and unlike an animation frame
 * it keeps working when a test freezes the page's clock. Without an observer (a test DOM) it runs after the
 * current task.
 */
export function afterNextPaint(run: () => void): void {
  if (typeof IntersectionObserver !== 'function') {
    setTimeout(run, 0);
    return;
  }
  const observer = new IntersectionObserver(() => {
    observer.disconnect();
    run();
  });
  observer.observe(document.documentElement);
}

/** Settles once the page has painted a frame after the first call; asked while React commits the first screen, it waits for that one. */
export function afterFirstPaint(): Promise<void> {
  firstPaint ??= new Promise<void>((resolve) =>
    afterNextPaint(() => {
      painted = true;
      resolve();
    }),
  );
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
