import { useEffect, useState } from 'react';

const TOAST_MS = 3200;
const listeners = new Set<(text: string) => void>();
const followers = new Set<(text: string) => void>();
/** A toast raised before the host mounted (an unreadable key found by the first read) waits for it. */
let waiting: string[] = [];

/** Shows a short message at the foot of the companion; an empty text shows nothing. */
export function showToast(text: string): void {
  if (!text) return;
  if (listeners.size === 0) waiting.push(text);
  for (const listener of listeners) listener(text);
}

/**
 * Shows a message after the one the current step is about to show has had its time, so a note raised inside an
 * action (the record did not take a change) is not wiped out by the action's own toast that follows it.
 */
export function showToastAfter(text: string): void {
  if (!text) return;
  setTimeout(() => {
    if (followers.size === 0) waiting.push(text);
    for (const follower of followers) follower(text);
  }, 0);
}

export function useToast(): string {
  const [text, setText] = useState('');
  useEffect(() => {
    let timer = 0;
    let showing = '';
    const next: string[] = [];
    const show = (message: string) => {
      showing = message;
      setText(message);
      window.clearTimeout(timer);
      timer = window.setTimeout(end, TOAST_MS);
    };
    const end = () => {
      const following = next.shift();
      if (following !== undefined) return show(following);
      showing = '';
      setText('');
    };
    const follow = (message: string) => {
      if (showing) next.push(message);
      else show(message);
    };
    listeners.add(show);
    followers.add(follow);
    const early = waiting;
    waiting = [];
    for (const message of early) show(message);
    return () => {
      listeners.delete(show);
      followers.delete(follow);
      window.clearTimeout(timer);
    };
  }, []);
  return text;
}
