// The mission's screens as data: the menu's notes, the pause panel "WRIST LEDGER", the result panel,
// and the mission song. Texts from missions (mods, imported worlds) stay text: these are overlay parts.
import type { OverlayPart } from '../page/overlay';
import type { DifficultyDef } from './config';
import { accuracy, rating } from './objectives';
import type { Level, LevelObjective } from './state';

/**
 * In the order of the default difficulties: Courier, Operative, Shadow. A mod may define up to
 * eight, and an index above 2 finds no note here.
 */
export const DIFF_NOTES = ['Fewer objectives, weaker guards.', 'The full operation.', 'Every objective, lethal guards, no margin.'];

export const DOWN_LINE = 'Jade Maroon is down. The ledger stays dark.';

/**
 * Counted by spaces, the first two tracks have 32 steps each and the third 16, exactly half;
 * lengthening one track alone breaks that ratio.
 */
export const SONG = {
  bpm: 124,
  tracks: [
    { wave: 'triangle', vol: 0.08, notes: 'A2 - A2 . C3 - D3 . A2 - A2 . G2 - E2 . A2 - A2 . C3 - E3 D3 C3 - A2 . G2 - A2 -' },
    { wave: 'sine', vol: 0.025, notes: '. . . . E4 - - - . . . . D4 - C4 - . . . . E4 - - - G4 - F4 - E4 - - -' },
    { vol: 0.03, notes: 'k . h . k . h h k . h . k h h h' },
  ],
};

/**
 * Shared by the pause and result panels, so an objective looks the same in both.
 */
export function objectiveLine(o: LevelObjective): OverlayPart {
  return o.done ? { tag: 'p', text: `✔ ${o.text}`, className: 'dv-obj done' } : { tag: 'p', text: `▸ ${o.text}`, className: 'dv-obj' };
}

const upper = (text: string) => text.toUpperCase();

/**
 * An undefined `diff` leaves an empty name between the separators instead of throwing.
 */
export function pauseParts(L: Level, diff: DifficultyDef | undefined): OverlayPart[] {
  return [
    { tag: 'h1', text: 'WRIST LEDGER' },
    { tag: 'h2', text: [upper(L.mis.name), upper(diff?.name ?? ''), GK.fmtTime(L.time)].join(' · ') },
    ...L.objs.map(objectiveLine),
    { tag: 'p', text: `Kills ${L.stats.kills} · Headshots ${L.stats.heads} · Alarms ${L.stats.alarms}`, className: 'dv-stats' },
  ];
}

export interface Outcome {
  won: boolean;
  /**
   * Shown whether or not `won` is set, so the caller must raise it only for a time that counts.
   */
  newBest: boolean;
}

export function resultParts(L: Level, diff: DifficultyDef | undefined, outcome: Outcome): OverlayPart[] {
  // Computed once because both the rating and the accuracy line use it. The rating appears only on
  // a win; a loss shows DOWN_LINE in its place.
  const acc = accuracy(L.stats);
  return [
    { tag: 'h1', text: outcome.won ? 'MISSION COMPLETE' : 'MISSION FAILED', className: outcome.won ? 'dv-won' : 'dv-lost' },
    { tag: 'h2', text: `${upper(L.mis.name)} · ${upper(diff?.name ?? '')}` },
    outcome.won ? { tag: 'p', text: `RATING: ${rating(L.stats, acc)}`, className: 'dv-rating' } : { tag: 'p', text: DOWN_LINE, className: 'dv-down' },
    { tag: 'p', text: `Time ${GK.fmtTime(L.time)}${outcome.newBest ? ' ★ NEW BEST' : ''}`, className: 'dv-time' },
    { tag: 'p', text: `Accuracy ${acc}% · Headshots ${L.stats.heads} · Kills ${L.stats.kills} · Alarms ${L.stats.alarms}`, className: 'dv-stats' },
    ...L.objs.map(objectiveLine),
  ];
}
