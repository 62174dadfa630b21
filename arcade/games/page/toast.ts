// Short messages that fade on their own ("Received Mendpack ×2", "Bought the Rover!"). One stack per
// page, in the page's `#hud` so the interface scale zooms it with the rest of the HUD; lines are set as
// text, since item, car and quest names come from mods and saves.

export const TOAST_MS = 3200;
const STACK_ID = 'toast';
const STYLE_ID = 'gk-toast-style';
// Zero specificity, so a page's own rules for `#toast` or `.gk-toast` always win.
const STYLE = `:where(.gk-toasts){position:fixed;top:12%;left:50%;transform:translateX(-50%);width:max-content;display:flex;flex-direction:column;align-items:center;gap:6px;max-width:90vw;pointer-events:none;z-index:20}
:where(.gk-toast){padding:6px 14px;border-radius:6px;background:rgba(8,10,16,.78);color:#f2f2f2;font:600 15px/1.35 system-ui,sans-serif;text-align:center;overflow-wrap:anywhere;text-shadow:0 1px 2px #000}`;

/** A colour a page may pass: "#rgb", "#rrggbb" or a plain colour name; anything else is not used. */
const SAFE_COLOUR = /^(#[0-9a-f]{3}|#[0-9a-f]{6}|[a-z]{3,20})$/i;

function stack(): HTMLElement {
  const found = document.getElementById(STACK_ID);
  if (found) return found;
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = STYLE;
    document.head.appendChild(style);
  }
  const box = document.createElement('div');
  box.id = STACK_ID;
  box.className = 'gk-toasts';
  box.setAttribute('role', 'status');
  (document.getElementById('hud') ?? document.body).appendChild(box);
  return box;
}

/**
 * Adds one line to the page's toast stack, in `colour` when given, and removes it after `ms`
 * milliseconds (3200 when not a positive number). Several lines show at once, newest last.
 */
export function toast(text: string, colour?: string | null, ms: number = TOAST_MS): HTMLElement {
  const line = document.createElement('div');
  line.className = 'gk-toast';
  line.textContent = typeof text === 'string' ? text : '';
  if (typeof colour === 'string' && SAFE_COLOUR.test(colour)) line.style.color = colour;
  stack().appendChild(line);
  setTimeout(() => line.remove(), Number.isFinite(ms) && ms > 0 ? ms : TOAST_MS);
  return line;
}
