// The journey from title to victory: new journey, continue, the save and when it is written, the songs.
import type { CanvasPage } from '../canvas/shell';
import type { ChipSong } from '../../shared/music';
import { GAME_ID } from './config';
import { readSave, resumePoint, SAVE_KEY } from './save';
import { freshHero, freshProgress, G } from './state';
import { genOverworld, TS } from './maps';
import { burst, loadMap, mapContext, say, updParticles } from './world';
import { browserStorage } from '../../../src/apps/shared/guardedStorage';

/**
 * Pitched tracks within a song have equal step counts: 64 in over, 32 in the others. The k and x
 * tracks are shorter, 16 steps in dun and 8 in boss, and divide evenly into 32. Keep these ratios
 * when editing notes.
 */
export const SONGS: Record<'over' | 'dun' | 'boss' | 'win', ChipSong> = {
  over: {
    bpm: 108,
    tracks: [
      {
        wave: 'square', vol: 0.025,
        notes: 'G4 - B4 - D5 - B4 - C5 - E5 - D5 - - - B4 - A4 - G4 - A4 - B4 - G4 - A4 - - - E4 - G4 - B4 - A4 - G4 - F#4 - D4 - - - G4 - B4 - D5 - G5 - F#5 - D5 - G5 - - -',
      },
      {
        wave: 'triangle', vol: 0.09,
        notes: 'G2 . D3 . G2 . D3 . C3 . G2 . C3 . G2 . G2 . D3 . D3 . A2 . D3 . A2 . G2 . D3 . E2 . B2 . E2 . B2 . D3 . A2 . D3 . A2 . G2 . D3 . G2 . D3 . D3 . A2 . G2 . G2 .',
      },
    ],
  },
  dun: {
    bpm: 84,
    tracks: [
      { wave: 'triangle', vol: 0.08, notes: 'D3 - - - F3 - - - A3 - - - G3 - F3 - E3 - - - C3 - - - D3 - - - - - - -' },
      { wave: 'square', vol: 0.016, notes: '. . A4 . . . F4 . . . D5 . . . C5 . . . A4 . . . G4 . . . E4 . . . F4 .' },
      { wave: 'square', vol: 0.02, notes: 'k . . . . . x . k . . . . . . .' },
    ],
  },
  boss: {
    bpm: 168,
    tracks: [
      { wave: 'sawtooth', vol: 0.02, notes: 'D5 F5 A5 F5 D5 F5 A5 C6 A#5 A5 G5 F5 E5 F5 G5 A5 D5 F5 A5 D6 C6 A5 F5 A5 G5 F5 E5 D5 C#5 D5 E5 -' },
      { wave: 'square', vol: 0.022, notes: 'D2 D3 D2 F3 D2 A2 D2 C3 D2 A#2 D2 A2 D2 G2 D2 A2 D2 D3 D2 F3 D2 A2 D2 C3 D2 A#2 D2 A2 D2 C#3 D2 E3' },
      { wave: 'square', vol: 0.04, notes: 'k x k x k x k k' },
    ],
  },
  win: {
    bpm: 100,
    tracks: [
      { wave: 'square', vol: 0.03, notes: 'C5 E5 G5 C6 - - G5 - A5 - B5 - C6 - - - E5 - G5 - C6 - D6 - E6 - - - C6 - - -' },
      { wave: 'triangle', vol: 0.09, notes: 'C3 - G3 - C3 - G3 - F3 - A3 - G3 - B3 - C3 - G3 - E3 - G3 - F3 - G3 - C4 - - -' },
    ],
  },
};

/**
 * Stays null until setPage is called; victory then skips its overlay without failing.
 */
let page: CanvasPage | null = null;

export function setPage(p: CanvasPage): void {
  page = p;
}


/**
 * Uses the same reader as continueGame, so both agree on what counts as a save.
 */
export function hasSave(): boolean {
  return readSave(browserStorage()) !== null;
}

export function saveGame(): void {
  const map = G.map;
  // The title screen also has a map and a fresh hero, so without the state check a save made there
  // would replace the player's real progress.
  if (!map || G.state === 'title') return;
  // Only the tile is stored, not the exact pixel position.
  GK.save.set(SAVE_KEY, { S: G.S, map: map.id, x: Math.floor(G.P.x / TS), y: Math.floor(G.P.y / TS) });
}

/**
 * Shared by both ways into play. It replaces the hero and empties G.maps, so it has to run before
 * loadMap; anything placed on the old hero would be lost.
 */
function startPlay(): void {
  G.maps = {};
  G.dungeonSeen = false;
  G.state = 'play';
  G.dialog = null;
  G.menu = false;
  G.P = freshHero();
}

export function newGame(): void {
  G.S = freshProgress(G.mod.player.startHearts, G.mod.player.startCoins);
  startPlay();
  loadMap('over', 30, 29, 1);
  setTimeout(() => {
    // The state is checked again because the player may have left play during the 600 ms delay.
    if (G.state === 'play') say('', ['Aldren Vale. The air is colder than it should be...', 'Elder Moss wanted to see you. His house is just up the path.']);
  }, 600);
}

export function continueGame(): void {
  const save = readSave(browserStorage());
  if (!save) return newGame();
  // Copies saved fields over the current progress, so a field absent from the save keeps its
  // present value. Nested objects are replaced whole, not merged.
  Object.assign(G.S, save.S);
  startPlay();
  const at = resumePoint(save);
  loadMap(at.map, at.x, at.y, at.dir);
  // Resuming always refills health, whatever hp was saved.
  G.S.hp = G.S.maxHp;
}

export function victory(): void {
  const S = G.S;
  // Leaving 'play' first makes frameStep stop running the game step, while saveGame still accepts
  // this state.
  G.state = 'won';
  GK.music.play(SONGS.win);
  saveGame();
  GK.best(GAME_ID, Math.floor(S.playT), true);
  GameNet.send('clear', { time: S.playT, deaths: S.deaths });
  setTimeout(() => {
    // A playT of 754.6 shows as 12m 34s. Health counts in halves, so a maxHp of 6 reads as 3
    // hearts.
    const m = Math.floor(S.playT / 60);
    const s = Math.floor(S.playT % 60);
    page?.showOv(
      [
        { tag: 'h1', text: 'The Ember Returns' },
        { tag: 'p', text: 'Wren carried the Ember home, and the warmth of Aldren Vale was restored.' },
        { tag: 'p', text: `Time ${m}m ${s}s · Hearts ${S.maxHp / 2} · Foes defeated ${S.killed} · Falls ${S.deaths}` },
        { tag: 'p', text: 'Thank you for playing.', italic: true },
      ],
      [['PLAY AGAIN', () => {
        // The save is cleared before the reload; otherwise the finished journey would still be
        // there to continue.
        GK.save.set(SAVE_KEY, null);
        location.reload();
      }]],
    );
  }, 2500);
}

/** The title backdrop: the village without its people, the hero standing by the path. */
export function titleBackdrop(): void {
  const map = genOverworld(mapContext());
  G.map = map;
  G.ents = [];
  G.P = freshHero();
  G.state = 'title';
  G.cam.x = 30 * TS - 320;
  G.cam.y = 24 * TS - 180;
}

/** What the frame runs in each state besides drawing. */
export function frameStep(dt: number, now: number, step: (dt: number) => void): void {
  if (G.state === 'title') {
    // The view sways 200 pixels to either side of the village, one full sway taking about 25,000
    // units of now.
    G.cam.x = 30 * TS - 320 + 200 * Math.sin(now / 4000);
    G.cam.y = 24 * TS - 180;
  } else if (G.state === 'play') {
    // Hit stop freezes the whole step, but shake keeps fading. The 0.08 from a boss hit holds
    // about five frames at 60 per second.
    if (G.hitStop > 0) G.hitStop -= dt;
    else step(dt);
    if (G.shake > 0) G.shake = Math.max(0, G.shake - dt);
  } else {
    // Reached after victory: the world no longer steps, but particles do, and roughly three frames
    // in ten add a spark within 100 pixels of the hero, at or above his height.
    updParticles(dt, false);
    if (Math.random() < 0.3) {
      const x = G.P.x + (Math.random() * 2 - 1) * 100;
      const y = G.P.y - Math.random() * 100;
      burst(x, y, ['#ffd24a', '#ff9a3a', '#fff'][Math.floor(Math.random() * 3)], 3, 60);
    }
    if (G.shake > 0) G.shake = Math.max(0, G.shake - dt);
  }
}
