/*
 * Checks the built-in level maps in two ways: by their characters, and by playing them to the end.
 * The map tests count symbols and look for particular neighbours in the rows of text. The play
 * tests build a level and a hero from the same rows, then let a scripted pilot send key states to
 * the real rules, frame by frame, with no rendering. Hooks passed to the rules report deaths, game
 * over and completion back to the loop, which returns them as one result for the assertions.
 */
import { describe, expect, it } from 'vitest';
import { createPilot, type PilotView } from '../../../e2e/fixtures/arcade/ridoPilot';
import { rng } from '../../shared/numbers';
import { DEFAULTS } from './config';
import { layoutLevel, type LevelRecord } from './levels';
import { createRules, newHero, newLevel, respawn, type Hooks } from './rules';
import { BUILTIN_LEVELS } from './worlds';

/**
 * Matching is case-sensitive, so a symbol with two forms needs both letters in chars, as in 'Gg'.
 */
const count = (map: readonly string[], chars: string) => map.join('').split('').filter((ch) => chars.includes(ch)).length;

describe('the built-in worlds', () => {
  it.each([
    [0, 43, 13, 9, 1],
    [1, 53, 13, 4, 2],
    [2, 55, 11, 4, 2],
  ])('world %i: %i rows, %i crates, %i gems, %i checkpoints, one mask crate, TNT', (i, rows, crates, gems, checks) => {
    const { map } = BUILTIN_LEVELS[i];
    expect(map).toHaveLength(rows);
    expect(map.every((row) => row.length === 7)).toBe(true);
    // The total includes the checkpoint and mask crates checked below: world 0 has 13, of which 1
    // is K and 1 is A, leaving 11 of the other kinds.
    expect(count(map, 'CcBTKA')).toBe(crates);
    expect(count(map, 'Gg')).toBe(gems);
    expect(count(map, 'K')).toBe(checks);
    expect(count(map, 'A')).toBe(1);
    expect(count(map, 'T')).toBeGreaterThan(0);
    expect(count(map, 'B')).toBeGreaterThan(0);
    expect(count(map, 'E')).toBeGreaterThan(0);
    expect(map.slice(0, 2)).toEqual(['  #S#  ', '  ###  ']);
    expect(map.slice(-2)).toEqual(['  #X#  ', '  ###  ']);
    expect(map.slice(-5, -2).some((row) => row.includes('G'))).toBe(true);
    // A bounce crate with a high gem just beyond it.
    expect(map.some((row, r) => [...row].some((ch, c) => ch === 'B' && (map[r + 1]?.[c] === 'g')))).toBe(true);
  });

  it('worlds 2 and 3 add high blocks between raised steps; world 3 has six movers with the offset pair', () => {
    // The rows above and below are indexed without a guard, so a 'U' in the first or last row
    // would throw instead of failing the expectation.
    for (const { map } of BUILTIN_LEVELS.slice(1)) expect(map.some((row, r) => [...row].some((ch, c) => ch === 'U' && map[r - 1][c] === 'H' && map[r + 1][c] === 'H'))).toBe(true);
    const temple = BUILTIN_LEVELS[2].map;
    expect(count(temple, 'M')).toBe(6);
    expect(temple.some((row, r) => row === ' M     ' && temple[r + 2] === '     M ')).toBe(true);
  });
});

interface Run {
  done: boolean;
  deaths: number;
  seconds: number;
  gems: number;
  route: string[];
  at: number;
}

/**
 * Plays a level with the scripted player on the game's own step at 60 steps a second, deciding every
 * third step as the browser test does; chain explosions wait their 120 ms on the same clock.
 */
function play(L: LevelRecord, limit = 240, lives = 4): Run {
  const layout = layoutLevel(L.map);
  // The fixed seed gives each run the same random sequence.
  const level = newLevel(L, layout, rng(3), 1);
  const P = newHero(lives);
  let t = 0;
  let done = false;
  let over = false;
  let deaths = 0;
  const timers: Array<{ at: number; fn: () => void }> = [];
  const hooks: Hooks = {
    sound: () => {},
    text: () => {},
    burst: () => {},
    later: (ms, fn) => timers.push({ at: t + ms / 1000, fn }),
    died: () => {
      deaths += 1;
    },
    respawned: () => {},
    gameOver: () => {
      over = true;
    },
    complete: () => {
      done = true;
    },
  };
  const rules = createRules(level, P, { ...DEFAULTS.physics, maxMasks: DEFAULTS.player.maxMasks }, hooks);
  respawn(P, level);
  const pilot = createPilot(layout);
  let keys = { x: 0, z: 0, jump: false, spin: false } as ReturnType<typeof pilot.step>;
  let held = false;
  const dt = 1 / 60;
  for (let frame = 0; t < limit && !done && !over; frame += 1) {
    const wall = 100 + t;
    let spin = false;
    if (frame % 3 === 0) {
      const view: PilotView = { P: { ...P, plat: P.plat !== null }, crates: level.crates, enemies: level.enemies, movers: level.movers, seconds: wall };
      keys = pilot.step(view);
      spin = keys.spin;
    }
    // Movement and jump keys persist until the pilot's next decision, but spinHit is passed only
    // on the deciding frame, and jumpHit only on the frame where the key goes from up to down.
    rules.update(dt, { x: keys.x, z: keys.z, jumpHit: keys.jump && !held, jumpHeld: keys.jump, spinHit: spin }, wall + dt);
    held = keys.jump;
    t += dt;
    // Walking backwards keeps the unvisited indices valid after a splice. A timer added by fn
    // lands at or after k, so it waits for a later frame even if it is already due.
    for (let k = timers.length - 1; k >= 0; k -= 1) {
      if (timers[k].at <= t) {
        const [timer] = timers.splice(k, 1);
        timer.fn();
      }
    }
  }
  return { done, deaths, seconds: t, gems: P.gems, route: pilot.route, at: pilot.at };
}

describe('every built-in world can be finished', () => {
  it.each([0, 1, 2])('world %i: the scripted player reaches the exit', (i) => {
    const run = play(BUILTIN_LEVELS[i]);
    // The whole run is the failure message, so a stuck pilot shows its route and position.
    expect(run, JSON.stringify(run)).toMatchObject({ done: true });
    expect(run.deaths).toBeLessThan(4);
  });
});
