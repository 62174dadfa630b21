import { downloadJson } from '../apps/shared/files';
import { showToast } from './toast';

export const LINK_REFUSED_TEXT = 'That link cannot be opened here.';
export const LINK_COPIED_TEXT = 'Link copied to share.';
export const COPY_FAILED_TEXT = 'The link could not be copied.';

/** Only web addresses leave the companion; content and server records must not reach script or app schemes. */
export function openExternal(url: string): boolean {
  let parsed: URL | null = null;
  try {
    parsed = new URL(url);
  } catch {
    parsed = null;
  }
  if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) {
    showToast(LINK_REFUSED_TEXT);
    return false;
  }
  window.open(parsed.href, '_blank', 'noopener,noreferrer');
  return true;
}

export function saveJsonFile(name: string, value: unknown): void {
  downloadJson(value, name);
}

async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** The share sheet where there is one; otherwise, or when it fails, the text and link go to the clipboard. */
export async function shareText(title: string, text: string, url?: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share(url ? { title, text, url } : { title, text });
      return;
    } catch (error) {
      // Closing the sheet is the member's choice, not a failure to fall back from.
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  const copied = await copyToClipboard(url ? `${text} ${url}` : text);
  showToast(copied ? LINK_COPIED_TEXT : COPY_FAILED_TEXT);
}

/** Up to two capitals from the first and last words: "Ama Kofi Mensah" gives "AM". */
export function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  const first = [...words[0]][0] ?? '';
  const last = words.length > 1 ? ([...words[words.length - 1]][0] ?? '') : '';
  return (first + last).toUpperCase();
}

const WHEN_OPTIONS: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' };
let whenFormat: Intl.DateTimeFormat | null = null;
let warming = false;

function prepareWhenFormat(): Intl.DateTimeFormat {
  whenFormat ??= new Intl.DateTimeFormat(undefined, WHEN_OPTIONS);
  return whenFormat;
}

/**
 * The page's first date formatter loads the browser's locale data: tens of milliseconds that would hold up a
 * screen of times. The data is loaded once for the whole page, so a worker that makes the same formatter loads it
 * off the main thread while the screen's code is on its way; the page's own formatter is made once the worker is
 * done, when that costs little. Where no worker can start, it is made in a task of its own instead.
 */
export function warmWhenFormat(): void {
  if (whenFormat || warming) return;
  warming = true;
  const makeFormat = () => setTimeout(prepareWhenFormat, 0);
  if (typeof Worker !== 'function' || typeof URL.createObjectURL !== 'function') return void makeFormat();
  try {
    const source = `new Intl.DateTimeFormat(undefined, ${JSON.stringify(WHEN_OPTIONS)}).format(0); postMessage(0);`;
    const address = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    const worker = new Worker(address);
    worker.onmessage = worker.onerror = () => {
      worker.terminate();
      URL.revokeObjectURL(address);
      prepareWhenFormat();
    };
  } catch {
    makeFormat();
  }
}

/**
 * A stored time for display; a missing or unreadable time shows as nothing rather than "Invalid Date". One
 * formatter serves every call: each `toLocaleString` with options makes a new one, which costs a feed of posts
 * tens of milliseconds.
 */
export function formatWhen(iso?: string | null): string {
  if (typeof iso !== 'string' || iso.trim() === '') return '';
  const time = new Date(iso);
  if (Number.isNaN(time.getTime())) return '';
  return prepareWhenFormat().format(time);
}
