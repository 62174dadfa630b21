/** Runs at once when the body exists, else once the document has been parsed. */
export function whenBody(run: (body: HTMLElement) => void): void {
  if (document.body) run(document.body);
  else document.addEventListener('DOMContentLoaded', () => run(document.body), { once: true });
}

/** Runs at once when the document has been parsed, else when it has. */
export function whenParsed(run: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
  else run();
}

/**
 * Downloads JSON text (two-space indentation) through a link the page's own document clicks: on the
 * phone the bridge intercepts exactly such clicks in the game frame. The object address lives 2 s.
 */
export function downloadJsonFile(fileName: string, value: unknown): void {
  const url = URL.createObjectURL(new Blob([JSON.stringify(value, null, 2)], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  (document.body ?? document.documentElement).appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 2000);
}
