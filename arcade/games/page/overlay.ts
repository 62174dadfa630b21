// The overlay panel of every game page. Its content is built from nodes whose texts are set as text,
// so no outside value (a save, a mod, a peer's name) ever becomes markup.

/** One overlay button: label, action, secondary look. */
export type OverlayButton = [label: string, action: () => void, secondary?: boolean];

/** One row of a result table: its cell texts, and a class for the row (the player's own, say). */
export interface OverlayRow {
  cells: string[];
  className?: string;
}

export type OverlayPart =
  | { tag: 'h1' | 'h2' | 'p'; text: string; className?: string; italic?: boolean }
  | { tag: 'table'; rows: OverlayRow[]; className?: string };

function partNode(part: OverlayPart): HTMLElement {
  const node = document.createElement(part.tag);
  if (part.className) node.className = part.className;
  if (part.tag === 'table') {
    for (const row of part.rows) {
      const tr = document.createElement('tr');
      if (row.className) tr.className = row.className;
      for (const cell of row.cells) {
        const td = document.createElement('td');
        td.textContent = cell;
        tr.appendChild(td);
      }
      node.appendChild(tr);
    }
  } else if (part.italic) {
    const em = document.createElement('em');
    em.textContent = part.text;
    node.appendChild(em);
  } else node.textContent = part.text;
  return node;
}

export interface OverlayOptions {
  /** The first button takes the keyboard focus, so Enter or Space answers it without a pointer. */
  focusFirst?: boolean;
}

/** Replaces the overlay's content and shows it; a button hides the overlay before its action runs. */
export function showOv(ov: HTMLElement, parts: OverlayPart[], buttons: OverlayButton[], options: OverlayOptions = {}): void {
  ov.replaceChildren(...parts.map(partNode));
  ov.classList.remove('gk-hidden');
  let first: HTMLButtonElement | null = null;
  for (const [label, action, secondary] of buttons) {
    const button = document.createElement('button');
    button.className = secondary ? 'gk-btn alt' : 'gk-btn';
    button.textContent = label;
    button.addEventListener('click', () => {
      ov.classList.add('gk-hidden');
      action();
    });
    ov.appendChild(button);
    first ??= button;
  }
  // Without scrolling: on a phone the panel must not jump to a button below the fold.
  if (options.focusFirst) first?.focus({ preventScroll: true });
}
