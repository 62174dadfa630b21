// From title to the end screens: starting, game over and continue, the win, and what each state runs.
import type { CanvasPage } from '../canvas/shell';
import { GAME_ID } from './config';
import { BOSS, SONG } from './songs';
import { G, newShip } from './state';
import { driftSky } from './world';

let page: CanvasPage | null = null;

export function setPage(p: CanvasPage): void {
  page = p;
  G.hooks = { over, win };
}

/** The stored best as the title shows it: anything but a finite number shows as 0. */
export function shownBest(stored: unknown): number {
  return typeof stored === 'number' && Number.isFinite(stored) ? stored : 0;
}

export function start(coop: boolean): void {
  G.coop = coop;
  G.ships = coop ? [newShip(0, G.mod, G.ed.assist), newShip(1, G.mod, G.ed.assist)] : [newShip(0, G.mod, G.ed.assist)];
  G.foes = [];
  G.shots = [];
  G.bullets = [];
  G.items = [];
  G.parts = [];
  G.t = 0;
  G.wave = 0;
  G.score = 0;
  G.bossOn = null;
  G.flash = 0;
  G.shakeT = 0;
  G.paused = false;
  G.state = 'play';
  GK.music.play(SONG);
}

/** Offers the score as the best and tells the room; true when it is a new best. */
function report(): boolean {
  const fresh = GK.best(GAME_ID, G.score);
  GameNet.send('score', { score: G.score });
  return fresh;
}

function over(): void {
  G.state = 'over';
  GK.music.stop();
  report();
  page?.showOv(
    [{ tag: 'h1', text: 'GAME OVER' }, { tag: 'p', text: `SCORE ${G.score}` }],
    [['CONTINUE', continueGame], ['TITLE', () => location.reload(), true]],
  );
}

export function continueGame(): void {
  for (const ship of G.ships) {
    ship.lives = 2;
    ship.dead = 0;
    ship.x = 40;
    ship.inv = 2;
  }
  G.score = Math.floor(G.score / 2);
  G.paused = false;
  G.state = 'play';
  GK.music.play(G.bossOn ? BOSS : SONG);
}

function win(): void {
  G.state = 'win';
  const fresh = report();
  page?.showOv(
    [
      { tag: 'h1', text: 'ARMADA BROKEN' },
      { tag: 'p', text: `The Lyra Belt is free. SCORE ${G.score}${fresh ? ' — NEW HI-SCORE!' : ''}` },
    ],
    [['PLAY AGAIN', () => start(G.coop)], ['TITLE', () => location.reload(), true]],
  );
}

/** What the frame runs in each state besides drawing; the update only in play and not paused. */
export function frameStep(dt: number, step: (dt: number) => void): void {
  if (G.state === 'title') driftSky(dt, false);
  else if (G.state === 'play') {
    if (GK.hit('Enter', 'Escape')) G.paused = !G.paused;
    if (!G.paused) step(dt);
  }
}
