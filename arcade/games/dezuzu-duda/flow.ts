// A run from the title to its result: the mode cards and bests, a new run, the finish and its overlay,
// the title slide, and what each frame runs in each state.
import type { ChipSong } from '../../shared/music';
import type { CanvasPage } from '../canvas/shell';
import type { OverlayPart } from '../page/overlay';
import { DOWN, GAME_ID, lineX, MODES, modeOf } from './config';
import { buildCourse, type WorldRows } from './course';
import { estimateRivals, resetTrail, update } from './skiing';
import { freshRivals, freshSkier, G } from './state';

/**
 * newRun starts this song and finish stops it, so the title and the result overlay run without it.
 */
export const SONG: ChipSong = {
  bpm: 128,
  tracks: [
    {
      wave: 'square', vol: 0.028,
      notes: 'E5 - G5 A5 B5 - A5 G5 E5 - D5 - E5 - - - G5 - A5 B5 D6 - B5 A5 G5 - E5 - G5 - - - A5 - B5 A5 G5 - E5 D5 E5 - G5 - B4 - D5 - E5 - D5 E5 G5 - A5 G5 E5 - - - - - . .',
    },
    {
      wave: 'triangle', vol: 0.1,
      notes: 'E2 . E3 . E2 . E3 . C2 . C3 . C2 . C3 . G2 . G3 . G2 . G3 . D2 . D3 . D2 . D3 . A2 . A3 . A2 . A3 . C2 . C3 . C2 . C3 . G2 . G3 . D2 . D3 . E2 . E3 . E2 . E3 .',
    },
    { wave: 'square', vol: 0.03, notes: 'k . x . k . x x k . x . k x x .' },
  ],
};

export const PR_MODE = 'pr_mode';

/**
 * Mode 0 gives "dezuzu-duda-slalom". finish() hands this bare id to GK.best, while drawBests puts
 * "best_" in front to read the value back.
 */
export function bestId(mode: number): string {
  return `${GAME_ID}-${MODES[mode].id}`;
}

/** The bests line: each mode with a readable stored best; anything else stored is left out. */
export function bestsLine(read: (mode: number) => unknown): string {
  const parts: string[] = [];
  MODES.forEach((mode, i) => {
    const value = read(i);
    // This return leaves only the current callback, so one damaged best does not drop the modes
    // after it.
    if (typeof value !== 'number' || !Number.isFinite(value)) return;
    parts.push(`${mode.name}: ${mode.id === 'free' ? `${value} pts` : GK.fmtTime(value)}`);
  });
  return parts.join(' · ');
}

let page: CanvasPage | null = null;
let worlds: WorldRows[] = [];
let titleY = 0;

/**
 * Has to run before titleBackdrop: layCourse reads worlds, and with the empty default the title's
 * course would lack the imported patterns.
 */
export function setPage(p: CanvasPage, rows: WorldRows[]): void {
  page = p;
  worlds = rows;
}

export function readMode(): number {
  // The saved value may be anything, so modeOf turns what it does not know into 0 and MODES can be
  // indexed without a check.
  return modeOf(GK.save.get<unknown>(PR_MODE, 0));
}

export function drawBests(): void {
  const line = document.getElementById('bests');
  if (line) line.textContent = bestsLine((mode) => GK.save.get<unknown>(`best_${bestId(mode)}`, null));
}

/**
 * Rebuilds the whole row, also from its own click handler, so that the "sel" class moves to the
 * chosen card. A click changes G.mode and the saved value but not the course; the backdrop keeps
 * its old slope until newRun lays the new one.
 */
export function drawModes(): void {
  const row = document.getElementById('modes');
  if (!row) return;
  row.replaceChildren();
  MODES.forEach((mode, i) => {
    const card = document.createElement('div');
    card.className = i === G.mode ? 'gk-card sel' : 'gk-card';
    const name = document.createElement('b');
    name.textContent = mode.name;
    const desc = document.createElement('small');
    desc.textContent = mode.desc;
    card.append(name, document.createElement('br'), desc);
    card.addEventListener('click', () => {
      G.mode = i;
      GK.save.set(PR_MODE, i);
      drawModes();
    });
    row.appendChild(card);
  });
}

/**
 * Builds fresh obstacles and gates on each call, so mogul hits and gate states from the last run
 * are gone. nextGate has to return to 0 with them, since it would otherwise point into the old
 * run's progress.
 */
function layCourse(mode: number): void {
  const course = buildCourse(mode, G.mod.course, worlds, GK.rng);
  G.obs = course.obs;
  G.gates = course.gates;
  G.nextGate = 0;
  G.finishY = G.mod.course.length;
}

/** The title: the stored mode's course, the skier sliding down its line behind the overlay. */
export function titleBackdrop(): void {
  // The mode is read first because drawModes marks its card and layCourse builds its slope.
  G.mode = readMode();
  drawModes();
  drawBests();
  layCourse(G.mode);
  G.state = 'title';
  G.P = freshSkier();
  titleY = 0;
}

/**
 * Serves both the start button and SKI AGAIN, so it has to clear whatever the previous run left in
 * G.
 */
export function newRun(): void {
  layCourse(G.mode);
  G.P = freshSkier();
  // Outside the race the list is emptied, or rivals from an earlier race would still be drawn on
  // the slope and the progress bar.
  G.rivals = MODES[G.mode].id === 'race' ? freshRivals() : [];
  resetTrail();
  G.cam = 0;
  G.timeT = 0;
  G.penalty = 0;
  G.points = 0;
  G.missed = 0;
  G.pops = [];
  G.spray = [];
  G.results = [];
  G.place = 0;
  G.paused = false;
  G.state = 'count';
  G.count = 3;
  GK.music.play(SONG);
}

const HEADINGS = ['GOLD!', 'SILVER', 'BRONZE', '4TH PLACE'];

/** The result overlay's lines, from the finished run. */
export function resultParts(fresh: boolean): OverlayPart[] {
  const id = MODES[G.mode].id;
  const total = G.timeT + G.penalty;
  const parts: OverlayPart[] = [];
  if (id === 'slalom') {
    parts.push({ tag: 'h1', text: 'FINISH!' }, { tag: 'h2', text: GK.fmtTime(total) });
    parts.push({ tag: 'p', text: `Run ${GK.fmtTime(G.timeT)} + ${G.penalty}s penalties (${G.missed} missed gates)` });
    if (fresh) parts.push({ tag: 'p', text: 'NEW BEST!', className: 'gk-new' });
  } else if (id === 'race') {
    // Place 1 picks index 0, "GOLD!"; the cap at index 3 gives any place from fourth on the last
    // heading.
    parts.push({ tag: 'h1', text: HEADINGS[Math.min(3, G.place - 1)] });
    G.results.forEach((r, i) => parts.push({ tag: 'p', text: `${i + 1}. ${r.name} ${GK.fmtTime(r.t)}`, className: r.me ? 'gk-me' : undefined }));
    if (fresh) parts.push({ tag: 'p', text: 'NEW BEST TIME!', className: 'gk-new' });
  } else {
    parts.push({ tag: 'h1', text: 'RUN COMPLETE' }, { tag: 'h2', text: `${G.points} TRICK POINTS` });
    parts.push({ tag: 'p', text: `Time ${GK.fmtTime(G.timeT)}` });
    if (fresh) parts.push({ tag: 'p', text: 'NEW HIGH SCORE!', className: 'gk-new' });
  }
  return parts;
}

export function finish(): void {
  // From this state on, frameStep ignores the pause keys and slows the skier.
  G.state = 'done';
  GK.music.stop();
  const id = MODES[G.mode].id;
  const total = G.timeT + G.penalty;
  // Comes before the sort, so that any rows it adds are ranked with the player's. With times 58,
  // 61 (the player) and 63, the index is 1 and the place 2.
  estimateRivals();
  G.results.push({ name: 'YOU', t: G.timeT, me: true });
  G.results.sort((a, b) => a.t - b.t);
  G.place = G.results.findIndex((r) => r.me) + 1;
  // Slalom compares the time with penalties, the race the plain time. The flag is true for these
  // two, where less is better, and false for points.
  const fresh = id === 'slalom' ? GK.best(bestId(0), total, true) : id === 'race' ? GK.best(bestId(1), G.timeT, true) : GK.best(bestId(2), G.points, false);
  GameNet.send('result', { mode: id, time: total, points: G.points });
  GK.tone(523, 0.15, 'square', 0.06);
  GK.tone(784, 0.3, 'square', 0.06, 0, 0.15);
  // The lines are built now, not inside the timeout, because frames keep running update() on G
  // during the 1.2 seconds before the overlay appears.
  const parts = resultParts(fresh);
  setTimeout(() => {
    page?.showOv(parts, [
      ['SKI AGAIN', newRun],
      ['MENU', () => location.reload(), true],
    ]);
  }, 1200);
}

const TITLE_SPEED = 120;

/** What the frame runs in each state besides drawing; dt is already capped and speed-scaled. */
export function frameStep(dt: number): void {
  if (G.state === 'title') {
    // The remainder sends the skier back to the top at the finish: 16000 pixels at 120 a second
    // take about 133 seconds.
    titleY = (titleY + TITLE_SPEED * dt) % G.finishY;
    G.P.y = titleY;
    G.P.x = lineX(titleY);
    G.P.d = DOWN;
    // Keeps the skier 70 pixels below the top edge of the view.
    G.cam = titleY - 70;
    return;
  }
  if ((G.state === 'count' || G.state === 'run') && GK.hit('Enter', 'Escape')) G.paused = !G.paused;
  // Returning before update() freezes the countdown and the run alike, while the boot's loop still
  // calls render(), which shows PAUSED.
  if (G.paused) return;
  // Takes 3 percent off per frame before update() runs: 500 becomes 485.
  if (G.state === 'done') G.P.sp *= 0.97;
  // finish goes in as a callback, so the skiing code can end a run without importing this module,
  // which already imports it.
  update(dt, finish);
}
