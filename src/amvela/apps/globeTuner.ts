const RETRY_MS = 250;
const SECOND_ZOOM_MS = 350;

function button(doc: Document | null, title: string): HTMLButtonElement | null {
  return doc?.querySelector<HTMLButtonElement>(`button[title="${title}"]`) ?? null;
}

/**
 * Puts the globe into a calm start: paused and zoomed out. The page may still be loading, so it looks again
 * every 250 ms, `tries` more times; a globe already paused is left as it is. Returns the cancel for its timers.
 */
export function tuneGlobeView(frame: HTMLIFrameElement, tries = 40): () => void {
  let timer = 0;
  let cancelled = false;
  const look = (left: number) => {
    if (cancelled) return;
    let doc: Document | null = null;
    try {
      doc = frame.contentDocument;
    } catch {
      doc = null;
    }
    const pause = button(doc, 'Pause rotation');
    const zoom = button(doc, 'Zoom out');
    if (pause && zoom) {
      pause.click();
      zoom.click();
      timer = window.setTimeout(() => {
        if (!cancelled) zoom.click();
      }, SECOND_ZOOM_MS);
      return;
    }
    if (button(doc, 'Resume rotation')) return;
    if (left > 0) timer = window.setTimeout(() => look(left - 1), RETRY_MS);
  };
  look(tries);
  return () => {
    cancelled = true;
    window.clearTimeout(timer);
  };
}
