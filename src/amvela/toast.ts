import { useEffect, useState } from 'react';

const TOAST_MS = 3200;
const listeners = new Set<(text: string) => void>();
/** A toast raised before the host mounted (an unreadable key found by the first read) waits for it. */
let waiting: string[] = [];

/** Shows a short message at the foot of the companion; an empty text shows nothing. */
export function showToast(text: string): void {
  if (!text) return;
  if (listeners.size === 0) waiting.push(text);
  for (const listener of listeners) listener(text);
}

export function useToast(): string {
  const [text, setText] = useState('');
  useEffect(() => {
    let timer = 0;
    const show = (next: string) => {
      setText(next);
      window.clearTimeout(timer);
      timer = window.setTimeout(() => setText(''), TOAST_MS);
    };
    listeners.add(show);
    const early = waiting;
    waiting = [];
    for (const message of early) show(message);
    return () => {
      listeners.delete(show);
      window.clearTimeout(timer);
    };
  }, []);
  return text;
}
