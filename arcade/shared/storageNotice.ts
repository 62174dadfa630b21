import { whenBody } from './dom';

/** The runtime's storage-full message (shown after "⚠ "). */
export const STORAGE_FULL = 'Could not save in this browser; storage is full.';

let shown = false;

/**
 * Tells the player once per page that storage refused a save; the game goes on with what it holds in memory.
 * Set as text above the game and its overlays, with a button that closes it.
 */
export function noteStorageFull(): void {
  if (shown) return;
  shown = true;
  whenBody((body) => {
    const note = document.createElement('div');
    note.id = 'gk-storage-full';
    note.setAttribute('role', 'alert');
    const text = document.createElement('span');
    text.textContent = `⚠ ${STORAGE_FULL}`;
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '✕';
    close.setAttribute('aria-label', 'Close this message');
    close.addEventListener('click', () => note.remove());
    note.append(text, close);
    body.appendChild(note);
  });
}
