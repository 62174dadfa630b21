// The play of Rido Dirivo as plain state: the runtime level built from a layout, the hero, and the step
// that moves them (input, physics, crates and TNT, masks, crabs, movers, gems, the exit). It touches no
// scene and no page: what the player should see or hear goes out through `Hooks`, so the same step runs
// the page and the tests' simulated runs.
import { CS, groundAt, type Layout, type LevelRecord } from './levels';
import type { Cue } from './config';

export type CrateType = 'crate' | 'bounce' | 'tnt' | 'check' | 'totem';
/**
 * Both `C` and `c` become the plain crate. A character outside this table gives undefined, which
 * lets `newLevel` go on to test for gems, movers and crabs.
 */
const CRATE_OF: Record<string, CrateType> = { C: 'crate', c: 'crate', B: 'bounce', T: 'tnt', K: 'check', A: 'totem' };

/**
 * A broken crate stays in its array with `alive` false, so indexes keep matching the meshes that
 * `buildWorld` maps from the same array.
 */
export interface Crate {
  type: CrateType;
  x: number;
  /** Height of the block it stands on. */
  y: number;
  z: number;
  alive: boolean;
  /**
   * Seconds until the explosion; 0 means unlit.
   */
  fuse: number;
  bounces: number;
  /** Height factor: a bounce squashes it to 0.6, then it regrows. */
  squash: number;
}

export interface Gem {
  x: number;
  y: number;
  z: number;
  alive: boolean;
  t: number;
}

/**
 * `x` is worked out afresh from the clock as `bx` plus a sine of at most `range`, so no error
 * builds up. `dx` is the shift made by the latest `placeMovers`, which a rider is carried by.
 */
export interface Mover {
  bx: number;
  x: number;
  z: number;
  ph: number;
  sp: number;
  range: number;
  dx: number;
}

/**
 * A crab goes through three states: alive, tumbling (`alive` false, `gone` false) and gone. It
 * stays in the array in all of them.
 */
export interface Crab {
  x: number;
  z: number;
  y: number;
  minX: number;
  maxX: number;
  dir: number;
  alive: boolean;
  /** Seconds since it was killed; it disappears at 1.2. */
  dying: number;
  vy: number;
  sp: number;
  tumble: number;
  gone: boolean;
}

export interface Level extends Layout {
  L: LevelRecord;
  crates: Crate[];
  gems: Gem[];
  enemies: Crab[];
  movers: Mover[];
  total: number;
  broken: number;
  /** Seconds of camera jolt left. */
  flash: number;
}

/**
 * `y` is the height of the feet, while `x` and `z` are the centre. `coyote`, `spinT`, `spinCD`,
 * `inv` and `dead` are seconds that count down to 0.
 */
export interface Hero {
  x: number;
  y: number;
  z: number;
  vx: number;
  vy: number;
  vz: number;
  grounded: boolean;
  coyote: number;
  spinT: number;
  spinCD: number;
  face: number;
  inv: number;
  totem: number;
  /**
   * Lives in reserve: the hero still plays on at 0, and the run ends at −1. Starting with 2, the
   * third death is the last.
   */
  lives: number;
  gems: number;
  dead: number;
  cut: boolean;
  run: number;
  /** Roll of the death animation, radians. */
  roll: number;
  check: { x: number; y: number; z: number } | null;
  /**
   * The mover found under the feet in the previous step, or null; `update` clears it and finds it
   * again during the landing tests.
   */
  plat: Mover | null;
}

export interface Tunables {
  gravity: number;
  jump: number;
  speed: number;
  spinTime: number;
  bounce: number;
  maxMasks: number;
}

export interface StepInput {
  /** −1 left, +1 right. */
  x: number;
  /** −1 away from the camera, +1 toward it. */
  z: number;
  /**
   * The hit starts a jump, while `jumpHeld` keeps the rise from being cut short, so both are
   * needed for a full jump.
   */
  jumpHit: boolean;
  jumpHeld: boolean;
  spinHit: boolean;
}

export const NO_INPUT: StepInput = { x: 0, z: 0, jumpHit: false, jumpHeld: false, spinHit: false };

/** What the step tells the page. */
export interface Hooks {
  sound(cue: Cue): void;
  text(text: string): void;
  burst(x: number, y: number, z: number, colour: number, count?: number, speed?: number): void;
  /** Runs `fn` after `ms` of the page's time (the delayed explosions of a TNT chain). */
  later(ms: number, fn: () => void): void;
  /** The hero died: the music stops. */
  died(): void;
  /** The death animation ended with lives left: the hero is back and the level's song starts again. */
  respawned(): void;
  gameOver(): void;
  complete(): void;
}

export const HERO_RADIUS = 0.38;
const CRATE = 1.1;
const CRATE_SIDE = 0.55 + HERO_RADIUS;
/**
 * 0.816, less than the 0.93 of `CRATE_SIDE`: a hero pressed against a crate's side is too far out
 * to count as standing on its top.
 */
const CRATE_TOP = 0.55 + 0.7 * HERO_RADIUS;
const HEAD = 1.3;
export const FUSE = 3;
export const CHAIN_MS = 120;
export const COYOTE = 0.1;
export const SHORT_HOP = 0.55;
const DEATH = 1.4;
const CRAB_DEATH = 1.2;

export function newHero(lives: number): Hero {
  return {
    x: 0, y: 0, z: 0, vx: 0, vy: 0, vz: 0, grounded: false, coyote: 0, spinT: 0, spinCD: 0, face: Math.PI,
    inv: 0, totem: 0, lives, gems: 0, dead: 0, cut: false, run: 0, roll: 0, check: null, plat: null,
  };
}

/** A crab's patrol along its row: outward from its column while the neighbouring cells are exactly height 0. */
export function crabBounds(layout: Pick<Layout, 'W' | 'grid'>, r: number, c: number): { minX: number; maxX: number } {
  // Null and raised cells both fail the `=== 0` test and end the patrol. In a row of five zeros
  // with the crab at column 2, `lo` is 0 and `hi` is 4, so it walks from −2·CS − 0.4 to 2·CS +
  // 0.4.
  const row = layout.grid[r];
  let lo = c;
  let hi = c;
  while (lo - 1 >= 0 && row[lo - 1] === 0) lo -= 1;
  while (hi + 1 < layout.W && row[hi + 1] === 0) hi += 1;
  return { minX: (lo - (layout.W - 1) / 2) * CS - 0.4, maxX: (hi - (layout.W - 1) / 2) * CS + 0.4 };
}

/** The runtime level of a layout: crates, gems, movers and crabs in place, nothing broken. */
export function newLevel(L: LevelRecord, layout: Layout, random: () => number, difficulty: number): Level {
  // A shallow copy: the grid and cells are still the layout's own objects, and just the fields
  // listed after the spread belong to this level.
  const level: Level = { ...layout, L, crates: [], gems: [], enemies: [], movers: [], total: 0, broken: 0, flash: 0 };
  const spawns: Array<{ r: number; c: number; x: number; z: number }> = [];
  for (const cell of layout.cells) {
    const h = cell.h ?? 0;
    const type = CRATE_OF[cell.ch];
    if (type) level.crates.push({ type, x: cell.x, y: h, z: cell.z, alive: true, fuse: 0, bounces: 0, squash: 1 });
    else if (cell.ch === 'G' || cell.ch === 'g') level.gems.push({ x: cell.x, y: h + (cell.ch === 'G' ? 0.9 : 4.6), z: cell.z, alive: true, t: random() * 6 });
    else if (cell.ch === 'M') level.movers.push({ bx: cell.x, x: cell.x, z: cell.z, ph: cell.r * 1.3, sp: 1.1 + (cell.r % 3) * 0.15, range: 4.2, dx: 0 });
    else if (cell.ch === 'E') spawns.push(cell);
  }
  // Crabs once the whole grid stands, so a patrol sees every neighbour.
  for (const spawn of spawns) {
    const { minX, maxX } = crabBounds(layout, spawn.r, spawn.c);
    level.enemies.push({ x: spawn.x, z: spawn.z, y: 0, minX, maxX, dir: 1, alive: true, dying: 0, vy: 0, sp: (1.6 + random() * 0.6) * difficulty, tumble: 0, gone: false });
  }
  level.total = level.crates.length;
  return level;
}

/** Movers stand where the wall clock puts them. */
export function placeMovers(level: Level, seconds: number): void {
  for (const m of level.movers) {
    const x = m.bx + Math.sin(seconds * m.sp + m.ph) * m.range;
    m.dx = x - m.x;
    m.x = x;
  }
}

/**
 * Falls back from the checkpoint to the level's start, then to the origin. Only the hero is
 * touched: gems and lives are kept and broken crates stay broken. The extra 0.1 lets the hero drop
 * onto the floor, and 1.2 seconds of `inv` cover the return.
 */
export function respawn(P: Hero, level: Level): void {
  const at = P.check ?? (level.start ? { x: level.start.x, y: 0, z: level.start.z } : { x: 0, y: 0, z: 0 });
  P.x = at.x;
  P.y = at.y + 0.1;
  P.z = at.z;
  P.vx = P.vy = P.vz = 0;
  P.inv = 1.2;
  P.spinT = 0;
  P.plat = null;
  P.face = 0;
  P.dead = 0;
  P.roll = 0;
}

/**
 * Brings an angle into −π to π, so a turn of 3π/2 becomes −π/2 and the hero turns the short way
 * round.
 */
const wrap = (a: number) => Math.atan2(Math.sin(a), Math.cos(a));
const approach = (v: number, to: number, by: number) => (v < to ? Math.min(to, v + by) : Math.max(to, v - by));
const flat = (ax: number, az: number, bx: number, bz: number) => Math.hypot(ax - bx, az - bz);

/** The rules over one level and hero; `update` is one step of the play. */
export function createRules(level: Level, P: Hero, tun: Tunables, hooks: Hooks) {
  function die(): void {
    // Keeps a second cause of death during the animation from costing another life.
    if (P.dead > 0) return;
    P.dead = DEATH;
    P.lives -= 1;
    P.totem = 0;
    P.plat = null;
    hooks.sound('death');
    hooks.died();
  }

  function hurt(forced: boolean): void {
    if (P.inv > 0 || P.dead > 0) return;
    if (P.totem > 0) {
      // A crab takes one mask and an explosion takes them all: with two masks, 1 or 0 are left.
      // Either way a single mask is enough to survive the hit.
      P.totem = forced ? 0 : P.totem - 1;
      P.inv = 1.6;
      P.vy = 6;
      hooks.sound('maskLost');
      if (!forced) hooks.text('MASK LOST');
      return;
    }
    die();
  }

  function killEnemy(crab: Crab): void {
    if (!crab.alive) return;
    crab.alive = false;
    crab.dying = 0;
    crab.vy = 9;
    P.gems += 1;
    hooks.sound('crab');
  }

  function explode(crate: Crate): void {
    if (!crate.alive) return;
    // Cleared before the scan below, or the crate would find itself in range and be scheduled
    // again. The guard above also stops a delayed explosion of a crate that has blown up in the
    // meantime.
    crate.alive = false;
    level.broken += 1;
    hooks.burst(crate.x, crate.y + 0.5, crate.z, 0xffaa00, 24, 9);
    hooks.sound('explode');
    level.flash = 0.25;
    for (const other of level.crates) {
      if (!other.alive || flat(other.x, other.z, crate.x, crate.z) > 2.8 || Math.abs(other.y - crate.y) > 2) continue;
      // Neighbouring TNT waits its turn: with three in a row, each reaching just the next, they go
      // off at 0, 120 and 240 ms.
      if (other.type === 'tnt') hooks.later(CHAIN_MS, () => explode(other));
      else breakCrate(other, true);
    }
    for (const crab of level.enemies) if (crab.alive && flat(crab.x, crab.z, crate.x, crate.z) <= 3) killEnemy(crab);
    if (flat(P.x, P.z, crate.x, crate.z) <= 2.8 && Math.abs(P.y - crate.y) <= 2.5) hurt(true);
  }

  function lightFuse(crate: Crate): void {
    // Landing again on lit TNT does not restart its three seconds.
    if (crate.fuse > 0) return;
    crate.fuse = FUSE;
    hooks.sound('fuse');
  }

  function breakCrate(crate: Crate, bySpin: boolean): void {
    if (!crate.alive) return;
    if (crate.type === 'tnt') {
      // `bySpin` is true for spins and for blasts, which set TNT off at once; a landing or a head
      // bump lights the fuse. `broken` is left alone here because `explode` counts the crate
      // itself.
      if (bySpin) explode(crate);
      else lightFuse(crate);
      return;
    }
    crate.alive = false;
    level.broken += 1;
    hooks.burst(crate.x, crate.y + 0.5, crate.z, 0xb5722b, 12);
    hooks.sound('crate');
    if (crate.type === 'crate' || crate.type === 'bounce') {
      P.gems += crate.type === 'crate' ? 2 : 1;
      hooks.sound('crateGems');
    } else if (crate.type === 'check') {
      P.check = { x: crate.x, y: crate.y, z: crate.z };
      hooks.sound('checkpoint');
      hooks.text('CHECKPOINT');
    } else if (crate.type === 'totem') {
      P.totem = Math.min(tun.maxMasks, P.totem + 1);
      hooks.sound('mask');
      hooks.text(P.totem >= 2 ? 'DOUBLE MASK!' : 'GUARDIAN MASK');
    }
  }

  function update(dt: number, input: StepInput, seconds: number): void {
    // Runs before the death branch so that movers keep moving while the hero is dying and `dx`
    // stays the shift of a single step.
    placeMovers(level, seconds);

    if (P.dead > 0) {
      P.dead -= dt;
      P.roll += 8 * dt;
      P.y -= 3 * dt;
      if (P.dead <= 0) {
        P.dead = 0;
        P.roll = 0;
        if (P.lives < 0) hooks.gameOver();
        else {
          respawn(P, level);
          hooks.respawned();
        }
      }
      return;
    }

    P.inv = Math.max(0, P.inv - dt);
    P.spinCD = Math.max(0, P.spinCD - dt);

    let ix = input.x;
    let iz = input.z;
    const length = Math.hypot(ix, iz);
    if (length > 0) {
      // Scales the input to length 1, so a diagonal of (1, 1) becomes about (0.707, 0.707) and is
      // no faster than a straight run. A half-pushed input is scaled up to full speed too.
      ix /= length;
      iz /= length;
    }
    const a = (P.grounded ? 40 : 24) * dt;
    P.vx = approach(P.vx, ix * tun.speed, a);
    P.vz = approach(P.vz, iz * tun.speed, a);
    // The angle follows the velocity, with 0 looking toward −z. The cap at 1 stops a long step
    // from turning past the target.
    if (length > 0) P.face += wrap(Math.atan2(-P.vx, -P.vz) - P.face) * Math.min(1, 14 * dt);

    // `grounded` is still the previous step's result here. Walking off an edge leaves 0.1 seconds
    // to jump, and the jump zeroes the timer so that it can't be repeated in the air.
    P.coyote = P.grounded ? COYOTE : Math.max(0, P.coyote - dt);
    if (input.jumpHit && P.coyote > 0) {
      P.vy = tun.jump;
      P.coyote = 0;
      P.grounded = false;
      P.plat = null;
      P.cut = false;
      hooks.sound('jump');
    }
    // Letting go early cuts the rise once: a `vy` of 10 drops to 5.5, and `cut` prevents further
    // cuts on the following steps.
    if (!input.jumpHeld && P.vy > 3 && !P.cut) {
      P.vy *= SHORT_HOP;
      P.cut = true;
    }
    if (input.spinHit && P.spinCD <= 0) {
      P.spinT = tun.spinTime;
      P.spinCD = tun.spinTime + 0.15;
      hooks.sound('spin');
    }

    // Walls: a block more than 0.3 above the feet stops the hero, one axis at a time.
    const nx = P.x + P.vx * dt;
    if (groundAt(level, nx, P.z) > P.y + 0.3) P.vx = 0;
    else P.x = nx;
    // Tested from the `x` just settled, so a hero blocked on one axis still slides along the other
    // and cannot slip diagonally into a corner.
    const nz = P.z + P.vz * dt;
    if (groundAt(level, P.x, nz) > P.y + 0.3) P.vz = 0;
    else P.z = nz;
    if (P.plat) P.x += P.plat.dx;
    P.z = Math.min(P.z, 1.4);

    for (const crate of level.crates) {
      if (!crate.alive) continue;
      const ox = CRATE_SIDE - Math.abs(P.x - crate.x);
      const oz = CRATE_SIDE - Math.abs(P.z - crate.z);
      if (ox <= 0 || oz <= 0) continue;
      const top = crate.y + CRATE;
      if (P.y >= top - 0.15 || P.y + HEAD <= crate.y) continue;
      // Pushes the hero out along the axis with the smaller overlap: with 0.1 in x and 0.5 in z,
      // it moves 0.1 in x. The `|| 1` picks the positive side when the centres coincide, where the
      // sign would be 0 and nothing would move.
      if (ox < oz) {
        P.x += Math.sign(P.x - crate.x || 1) * ox;
        P.vx = 0;
      } else {
        P.z += Math.sign(P.z - crate.z || 1) * oz;
        P.vz = 0;
      }
    }

    const wasGrounded = P.grounded;
    const prevY = P.y;
    P.vy = Math.max(-30, P.vy - tun.gravity * dt);
    P.y += P.vy * dt;
    P.grounded = false;
    P.plat = null;

    const floor = groundAt(level, P.x, P.z);
    // Landing needs a fall from at most 0.35 below the floor. That is a little more than the 0.3
    // step the wall test lets through, so a hero who walks onto a block 0.25 higher is lifted onto
    // it.
    if (P.vy <= 0 && P.y <= floor && prevY >= floor - 0.35) {
      P.y = floor;
      P.vy = 0;
      P.grounded = true;
    }
    for (const m of level.movers) {
      // The top of a mover is at height 0. The reach of 1.35 is the plank's half width of 1.2 plus
      // 0.15 of grace at the edge.
      if (Math.abs(P.x - m.x) <= 1.35 && Math.abs(P.z - m.z) <= 1.35 && P.vy <= 0 && prevY >= -0.05 && P.y <= 0) {
        P.y = 0;
        P.vy = 0;
        P.grounded = true;
        P.plat = m;
      }
    }
    for (const crate of level.crates) {
      if (!crate.alive || Math.abs(P.x - crate.x) > CRATE_TOP || Math.abs(P.z - crate.z) > CRATE_TOP) continue;
      const top = crate.y + CRATE;
      if (P.vy <= 0 && prevY >= top - 0.08 && P.y <= top) {
        P.y = top;
        // Rearms the cut, so the next step shortens this bounce as well unless jump is held. No
        // crate landing sets `grounded`: the hero is thrown up again from each one.
        P.cut = false;
        if (crate.type === 'bounce') {
          P.vy = tun.bounce;
          crate.bounces += 1;
          crate.squash = 0.6;
          hooks.sound('bounce');
          // The fifth landing still gives its full bounce before the crate breaks.
          if (crate.bounces >= 5) breakCrate(crate, false);
        } else if (crate.type === 'tnt') {
          P.vy = 9;
          lightFuse(crate);
        } else {
          P.vy = input.jumpHeld ? 12 : 8;
          breakCrate(crate, false);
        }
      } else if (P.vy > 0 && prevY + HEAD <= crate.y + 0.1 && P.y + HEAD >= crate.y) {
        // Hit from below by the head: the hero is knocked down and the crate breaks, though TNT is
        // just lit.
        P.vy = -2;
        breakCrate(crate, false);
      }
    }

    if (P.grounded && !wasGrounded) hooks.sound('land');
    // A fall calls `die` directly, so neither masks nor `inv` help.
    if (P.y < -6) {
      die();
      return;
    }

    if (P.spinT > 0) {
      P.spinT = Math.max(0, P.spinT - dt);
      // A spin reaches TNT within 1.55, inside the blast's 2.8, so the hero is caught by the
      // explosion too unless `inv` is running.
      for (const crate of level.crates) if (crate.alive && flat(P.x, P.z, crate.x, crate.z) <= 1.55 && Math.abs(crate.y - P.y) <= 1.4) breakCrate(crate, true);
      for (const crab of level.enemies) if (crab.alive && flat(P.x, P.z, crab.x, crab.z) <= 1.6 && Math.abs(crab.y - P.y) <= 1.2) killEnemy(crab);
    }

    for (const crate of level.crates) {
      if (!crate.alive) continue;
      if (crate.fuse > 0) {
        crate.fuse -= dt;
        if (crate.fuse <= 0) {
          crate.fuse = 0;
          explode(crate);
        }
      }
      if (crate.squash < 1) crate.squash = Math.min(1, crate.squash + 3 * dt);
    }

    for (const gem of level.gems) {
      if (!gem.alive) continue;
      gem.t += dt;
      // Measured from 0.7 above the feet. A `G` gem at 0.9 is taken with the feet between −0.9 and
      // 1.3 from its block, while a `g` gem at 4.6 needs them between 2.8 and 5.
      if (flat(P.x, P.z, gem.x, gem.z) <= 0.9 && Math.abs(P.y + 0.7 - gem.y) < 1.1) {
        gem.alive = false;
        P.gems += 1;
        hooks.sound('gem');
      }
    }

    for (const crab of level.enemies) {
      if (crab.gone) continue;
      if (!crab.alive) {
        crab.dying += dt;
        crab.vy -= tun.gravity * dt;
        crab.y += crab.vy * dt;
        crab.tumble += 10 * dt;
        if (crab.dying >= CRAB_DEATH) crab.gone = true;
        continue;
      }
      crab.x += crab.dir * crab.sp * dt;
      if (crab.x >= crab.maxX) {
        crab.x = crab.maxX;
        crab.dir = -1;
      } else if (crab.x <= crab.minX) {
        crab.x = crab.minX;
        crab.dir = 1;
      }
      // `dead` is tested for each crab because a hit earlier in this loop may have just killed the
      // hero.
      if (P.dead > 0 || flat(P.x, P.z, crab.x, crab.z) > 0.95 || Math.abs(P.y - crab.y) > 1.1) continue;
      // A stomp needs the hero to be falling and more than 0.35 above the crab. Standing on the
      // floor leaves `vy` at 0, so walking into a crab falls through to the spin test and then to
      // `hurt`.
      if (P.vy < 0 && P.y - crab.y > 0.35) {
        killEnemy(crab);
        P.vy = 10;
      } else if (P.spinT > 0) killEnemy(crab);
      else hurt(false);
    }

    // A crab's hit may have ended the run this very step.
    if (P.dead <= 0 && level.exit && flat(P.x, P.z, level.exit.x, level.exit.z) <= 1.3) hooks.complete();
  }

  return { update, breakCrate, explode, hurt, die, killEnemy };
}

export type Rules = ReturnType<typeof createRules>;
