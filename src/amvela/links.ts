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

let whenFormat: Intl.DateTimeFormat | null = null;

/** Makes the one formatter of `formatWhen` now, while a screen that shows times waits for something else. */
export function prepareWhenFormat(): Intl.DateTimeFormat {
  whenFormat ??= new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });
  return whenFormat;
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
