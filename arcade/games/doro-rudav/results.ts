// The ends of a run: what a won chapter, a failed run and a finished challenge write to the saves and
// show on the result panel. Every write goes through the guarded save modules, so a save that cannot
// be read or written never keeps the panel from showing.
import type { OverlayPart } from '../page/overlay';
import type { KeyValueStorage } from '../../../src/apps/shared/storage';
import type { ChapterEntry } from './chapters';
import type { ChallengeDef, ChallengeKey } from './config';
import { MEDAL } from './menus';
import { medalFor } from './modes';
import { clearCheckpoint, mark, offerChallenge, STORY } from './saves';

export const STORY_DONE = 'STORY COMPLETE — THE LION GUARD PREVAILS';

/**
 * A chapter won: marked done, its checkpoint removed, and (for a run from its first stage) its time
 * offered to the page's best. Returns whether the time was offered.
 */
export function recordChapterWin(storage: KeyValueStorage | null, id: string, seconds: number, fromStage: number, best: (seconds: number) => void): boolean {
  mark(storage, STORY, id);
  clearCheckpoint(storage);
  if (fromStage > 0) return false;
  try {
    best(Math.round(seconds));
  } catch {
    // the best score is the runtime's, and a failed write of it must not stop the panel
  }
  return true;
}

export interface WinFacts {
  title: string;
  text: string;
  seconds: number;
  kills: number;
  standing: number;
  squadSize: number;
  next: ChapterEntry | null;
}

export function winParts(facts: WinFacts, fmtTime: (s: number) => string): OverlayPart[] {
  const parts: OverlayPart[] = [
    { tag: 'h1', text: 'MISSION COMPLETE' },
    { tag: 'h2', text: facts.title.toUpperCase() },
    { tag: 'p', text: `${facts.text}\nTime ${fmtTime(facts.seconds)} · Kills ${facts.kills} · Squad standing ${facts.standing}/${facts.squadSize}`, className: 'dr-lines' },
  ];
  if (!facts.next) parts.push({ tag: 'p', text: STORY_DONE, className: 'dr-gold' });
  return parts;
}

export const nextLabel = (next: ChapterEntry) => `NEXT: ${next.name.toUpperCase()}`;

export function failParts(lastStand: boolean, reason: string, extra: string): OverlayPart[] {
  const parts: OverlayPart[] = [
    { tag: 'h1', text: lastStand ? 'OVERRUN' : 'MISSION FAILED' },
    { tag: 'p', text: reason },
  ];
  if (extra) parts.push({ tag: 'p', text: extra, className: 'dr-gold' });
  return parts;
}

export const retryLabel = (story: boolean) => (story ? 'RESTART CHECKPOINT' : 'RETRY');

/** A finished challenge: its medal, and whether the time is a new record (stored then). */
export function recordChallenge(storage: KeyValueStorage | null, key: ChallengeKey, def: ChallengeDef, t: number): { m: number; newBest: boolean } {
  const m = medalFor(def.medals, t);
  return { m, newBest: offerChallenge(storage, key, t, m) };
}

export function challengeParts(def: ChallengeDef, m: number, t: number, newBest: boolean, fmtTime: (s: number) => string): OverlayPart[] {
  return [
    { tag: 'h1', text: def.name.toUpperCase() },
    { tag: 'h2', text: 'CHALLENGE COMPLETE' },
    { tag: 'p', text: m >= 0 ? MEDAL[m] : 'FINISHED', className: 'dr-gold' },
    { tag: 'p', text: `Time ${fmtTime(t)}${newBest ? ' ★ NEW BEST' : ''}` },
  ];
}
