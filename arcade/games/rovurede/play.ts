// The rules of a show, free of the scene, the sound and the page: the song run, timing windows, which
// note a press takes, scoring with the combo multiplier and BURST, holds, misses, the sky meter, the end
// of a song and its grade. The page calls these and adds the fireworks, sounds and texts.
import type { BuiltSong, ChartNote, Song } from './songs';
import type { RovuredeMod } from './config';

export type Judgement = 'perfect' | 'great' | 'good';

/** A chart note in play; `holdPaid` carries the fraction of a point a held hold has earned. */
export interface PlayNote extends ChartNote {
  holdPaid?: number;
  /** Its rocket is gone for good (a tap hit, a hold finished or let go). */
  done?: boolean;
}

export interface Run {
  song: Song;
  built: BuiltSong;
  chart: PlayNote[];
  t0: number;
  next: { mel: number; bass: number; drums: number };
  score: number;
  combo: number;
  maxCombo: number;
  sky: number;
  burst: number;
  burstT: number;
  counts: { perfect: number; great: number; good: number; miss: number };
  /** Lane → the hold note held there. */
  holds: Array<PlayNote | null>;
  ended: boolean;
  paused: boolean;
  beatIdx: number;
  /** Events the scheduler sounded and dropped as late, for the bench. */
  sounded: number;
  dropped: number;
  /** The timing error of every judged press, seconds, for the bench. */
  errors: number[];
}

export const LEAD_IN = 2.2;

export function newRun(song: Song, built: BuiltSong, chart: ChartNote[], t0: number, lanes: number, skyStart: number): Run {
  return {
    song,
    built,
    chart,
    t0,
    next: { mel: 0, bass: 0, drums: 0 },
    score: 0,
    combo: 0,
    maxCombo: 0,
    sky: skyStart,
    burst: 0,
    burstT: 0,
    counts: { perfect: 0, great: 0, good: 0, miss: 0 },
    holds: Array.from({ length: lanes }, () => null),
    ended: false,
    paused: false,
    beatIdx: -1,
    sounded: 0,
    dropped: 0,
    errors: [],
  };
}

export interface Windows {
  p: number;
  g: number;
  o: number;
}

/** The timing windows in seconds; Legend (difficulty above 1.2) narrows them to 0.8. */
export function windows(judge: RovuredeMod['judge'], difficulty: number): Windows {
  const k = difficulty > 1.2 ? 0.8 : 1;
  return { p: (judge.perfect / 1000) * k, g: (judge.great / 1000) * k, o: (judge.good / 1000) * k };
}

/** ×1 to ×4 by tens of combo, doubled during BURST. */
export function mult(run: Pick<Run, 'combo' | 'burstT'>): number {
  return Math.min(4, 1 + Math.floor(run.combo / 10)) * (run.burstT > 0 ? 2 : 1);
}

/** The unjudged note of `lane` closest to `t` within the good window (the earlier on a tie), or null. */
export function noteFor(chart: readonly PlayNote[], lane: number, t: number, good: number): PlayNote | null {
  let best: PlayNote | null = null;
  let bestError = Infinity;
  for (const note of chart) {
    if (note.lane !== lane || note.judged) continue;
    const error = t - note.t;
    if (error < -good) break;
    if (Math.abs(error) <= good && Math.abs(error) < bestError) {
      best = note;
      bestError = Math.abs(error);
    }
  }
  return best;
}

export const POINTS: Record<Judgement, number> = { perfect: 300, great: 200, good: 100 };
export const KIND_COLOR: Record<Judgement, string> = { perfect: '#fff36a', great: '#7affc0', good: '#9fd0ff' };
const SKY_GAIN: Record<Judgement, number> = { perfect: 1.4, great: 1, good: 1 };
const BURST_GAIN: Record<Judgement, number> = { perfect: 1.5, great: 1, good: 0.5 };

/** The kind of a press off by `error` seconds. */
export function kindOf(error: number, w: Windows): Judgement {
  const a = Math.abs(error);
  return a <= w.p ? 'perfect' : a <= w.g ? 'great' : 'good';
}

/** The judgement text: the kind, with " ·early" or " ·late" past 10 ms (never on a PERFECT). */
export function judgeText(kind: Judgement, error: number): string {
  const suffix = kind === 'perfect' ? '' : error < -0.01 ? ' ·early' : error > 0.01 ? ' ·late' : '';
  return kind.toUpperCase() + suffix;
}

/** Scores a hit note and fills the meters; returns its kind. */
export function scoreHit(run: Run, note: PlayNote, error: number, w: Windows, cfg: Pick<RovuredeMod, 'sky' | 'burst'>): Judgement {
  const kind = kindOf(error, w);
  run.counts[kind] += 1;
  note.hit = true;
  note.judged = true;
  run.combo += 1;
  run.maxCombo = Math.max(run.maxCombo, run.combo);
  run.score += POINTS[kind] * mult(run);
  run.sky = Math.min(100, run.sky + cfg.sky.hit * SKY_GAIN[kind]);
  if (run.burstT <= 0) run.burst = Math.min(100, run.burst + cfg.burst.perHit * BURST_GAIN[kind]);
  run.errors.push(error);
  return kind;
}

/** A note left too long: the combo breaks and the sky loses its share (half on Explorer). */
export function scoreMiss(run: Run, note: PlayNote, cfg: Pick<RovuredeMod, 'sky'>, difficulty: number): void {
  note.judged = true;
  run.combo = 0;
  run.counts.miss += 1;
  run.sky = Math.max(0, run.sky - cfg.sky.miss * (difficulty < 0.9 ? 0.5 : 1));
}

/**
 * The points a held hold earns over a frame of `dt` seconds: 60 a second times the multiplier. The
 * fraction carries over in the note, so every frame rate pays the same (a per-frame rounding would pay
 * nothing at 144 Hz and double at 120 Hz).
 */
export function holdPoints(note: PlayNote, dt: number, multiplier: number): number {
  const owed = (note.holdPaid ?? 0) + 60 * dt * multiplier;
  // A hair of slack, so sixty steps of 1/60 s pay sixty points and not fifty-nine.
  const paid = Math.floor(owed + 1e-9);
  note.holdPaid = owed - paid;
  return paid;
}

/** A hold let go at `t`: "released" more than 0.15 s before its end (the combo breaks), else "finished". */
export function letGo(run: Run, note: PlayNote, t: number): 'released' | 'finished' {
  note.done = true;
  if (t < note.hold - 0.15) {
    run.combo = 0;
    return 'released';
  }
  run.score += 150 * mult(run);
  return 'finished';
}

/** Starts BURST when the charge is full and none runs. */
export function startBurst(run: Run, seconds: number): boolean {
  if (run.burst < 100 || run.burstT > 0) return false;
  run.burstT = seconds;
  run.burst = 0;
  return true;
}

/** "failed" when the sky is out (unless assisted), "complete" 1.2 s after the music once every note is judged. */
export function endOf(run: Run, t: number, assist: boolean): 'failed' | 'complete' | null {
  if (run.sky <= 0 && !assist) return 'failed';
  if (t > run.built.length + 1.2 && run.chart.every((note) => note.judged)) return 'complete';
  return null;
}

export function accuracy(counts: Run['counts']): number {
  const total = counts.perfect + counts.great + counts.good + counts.miss || 1;
  return ((counts.perfect + 0.7 * counts.great + 0.4 * counts.good) / total) * 100;
}

export function grade(failed: boolean, percent: number): string {
  if (failed) return 'F';
  return percent >= 95 ? 'S' : percent >= 90 ? 'A' : percent >= 80 ? 'B' : percent >= 70 ? 'C' : 'D';
}

/** The section in force at `t` (the last begun), or null during the lead-in. */
export function sectionAt(built: BuiltSong, t: number): BuiltSong['sections'][number] | null {
  let found: BuiltSong['sections'][number] | null = null;
  for (const section of built.sections) {
    if (section.t <= t) found = section;
    else break;
  }
  return found;
}

/** The press time of a key event: the song time now, back-dated by how long the event waited. */
export function pressTime(songTime: number, now: number, stamp: number): number {
  const age = (now - stamp) / 1000;
  return songTime - (Number.isFinite(age) && age > 0 ? age : 0);
}

const ARROWS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

export interface PadLane {
  keys: readonly string[];
  /** The keyboard took a key-down of this lane since the last frame. */
  taken: boolean;
  /** Page clock of its last keyboard press, ms. */
  lastPress: number;
  /** Lit as held, with a hit hold. */
  holding: boolean;
}

/**
 * The gamepad's part of a frame: the lanes its directions press (the runtime reports a pad direction as
 * the lane's arrow key) and the lanes it lets go, written into `out` (emptied first, so a frame allocates
 * nothing). A lane the keyboard pressed in the last 60 ms, or since the last frame however long ago that
 * was, is the keyboard's, so one press never counts twice.
 */
export function padActions(
  lanes: readonly PadLane[],
  now: number,
  hit: (code: string) => boolean,
  down: (code: string) => boolean,
  out: { press: number[]; release: number[] } = { press: [], release: [] },
): { press: number[]; release: number[] } {
  out.press.length = 0;
  out.release.length = 0;
  for (let i = 0; i < lanes.length; i += 1) {
    const lane = lanes[i];
    if (lane.taken || now - lane.lastPress < 60) continue;
    const arrow = lane.keys.find((code) => ARROWS.has(code));
    if (arrow && hit(arrow)) out.press.push(i);
    if (lane.holding && !lane.keys.some(down)) out.release.push(i);
  }
  return out;
}
