// The player's two opponents: the sand leviathans, which hunt what shakes the open sand, and the Iron
// Court's commander, which builds from its list, trains up to a growing cap and sends growing waves.
import { COLOURS, ROLE, swallowed, TEXT, type AiSpec, type WormSpec } from './config';
import { wrapAngle } from '../stage3d/rays';
import { wormStart } from './terrain';
import type { Entity, World } from './world';

export interface Worm {
  x: number;
  z: number;
  dir: number;
  state: 'roam' | 'strike';
  t: number;
  cool: number;
  target: Entity | null;
  prey: Entity | null;
  view: unknown;
}

export const STRIKE_REACH = 3.5;
export const STRIKE_KILL = 0.9;
export const STRIKE_LENGTH = 3;
export const EDGE_MARGIN = 8;
export const ENEMY_RESERVE = 250;
export const PLACE_TRIES = 40;

/** How strongly a unit at distance d draws a leviathan: a still one a quarter of a moving one. */
export function huntScore(unit: Pick<Entity, 'moving'> & { d: { vibration?: number } }, d: number): number {
  return ((unit.moving ? 1 : 0.25) * (unit.d.vibration || 1)) / (d + 5);
}

/** The unit a leviathan hunts this step: the best score within reach among units off the rock. */
export function pickPrey(x: number, z: number, E: readonly Entity[], huntRange: number, isRock: (x: number, z: number) => boolean): Entity | null {
  let best: Entity | null = null;
  let bestScore = 0;
  for (const e of E) {
    if (e.kind !== 'unit' || !(e.hp > 0) || e.dead || isRock(e.x, e.z)) continue;
    const d = Math.hypot(e.x - x, e.z - z);
    if (!(d < huntRange)) continue;
    const score = huntScore(e, d);
    if (score > bestScore) {
      bestScore = score;
      best = e;
    }
  }
  return best;
}

/** How far a striking body has risen, 0 to 1: up in the first second, held one, down in the third. */
export const riseOf = (t: number) => (t < 1 ? t : t < 2 ? 1 : Math.max(0, 3 - t));

/** The enemy's army cap at game time t: 4 units, growing by DIFF every 25 s. */
export const armyCap = (time: number, DIFF: number) => 4 + (time / 25) * DIFF;

export interface EnemyHooks {
  /** A leviathan's shape: made once at DEPLOY. */
  wormMade(worm: Worm): void;
  struck(worm: Worm): void;
}

export function createEnemy(W: World, ai: AiSpec, spec: WormSpec, order: readonly string[], hooks: EnemyHooks) {
  const { G, U, B, terrain, random, rnd, HALF } = W;
  const worms: Worm[] = [];
  const grace = spec.grace || 90;

  function spawnWorms(): void {
    for (let k = 0; k < spec.count; k += 1) {
      const at = wormStart(HALF, terrain.isRock, random);
      // Without a sand point no other leviathan would find one either.
      if (!at) break;
      const worm: Worm = { x: at.x, z: at.z, dir: random() * 6.28, state: 'roam', t: 0, cool: grace, target: null, prey: null, view: null };
      worms.push(worm);
      hooks.wormMade(worm);
    }
  }

  function updateWorm(w: Worm, dt: number): void {
    w.cool -= dt;
    if (w.state === 'roam') {
      const target = w.cool <= 0 ? pickPrey(w.x, w.z, G.E, spec.huntRange, terrain.isRock) : null;
      w.target = target;
      const goal = target ? Math.atan2(target.x - w.x, target.z - w.z) : w.dir + 0.02 * Math.sin(0.3 * G.time + w.x);
      const turn = Math.max(-1.2 * dt, Math.min(1.2 * dt, wrapAngle(goal - w.dir)));
      w.dir += turn;
      const step = spec.speed * dt * (target ? 1.5 : 1);
      const nx = w.x + Math.sin(w.dir) * step;
      const nz = w.z + Math.cos(w.dir) * step;
      if (terrain.isRock(nx, nz) || Math.abs(nx) > HALF - EDGE_MARGIN || Math.abs(nz) > HALF - EDGE_MARGIN) w.dir += 0.6 * Math.PI * (random() < 0.5 ? -1 : 1);
      else {
        w.x = nx;
        w.z = nz;
      }
      if (target && Math.hypot(target.x - w.x, target.z - w.z) < STRIKE_REACH && !terrain.isRock(target.x, target.z)) {
        w.state = 'strike';
        w.t = 0;
        w.prey = target;
        hooks.struck(w);
        W.hooks.noise(1.5, 0.25, 200);
        if (target.team === 'player') W.hooks.say(swallowed(target.d.name), COLOURS.leviathan);
      }
      return;
    }
    w.t += dt;
    // The prey dies where it stands by then, on rock or not.
    if (w.t > STRIKE_KILL && w.prey) {
      if (!w.prey.dead) W.killEntity(w.prey);
      w.prey = null;
    }
    if (w.t >= STRIKE_LENGTH) {
      w.state = 'roam';
      w.cool = spec.cooldown;
    }
  }

  function updateWorms(dt: number): void {
    for (const w of worms) updateWorm(w, dt);
  }

  const en = G.teams.enemy;

  function build(dt: number): void {
    if (!en.prod && en.orderIdx < order.length) {
      const type = order[en.orderIdx];
      if (en.credits >= B[type].cost) {
        en.credits -= B[type].cost;
        en.prod = { type, prog: 0 };
      }
    }
    if (!en.prod) return;
    // Power shortages never slow the enemy's construction.
    en.prod.prog += dt * G.DIFF * G.difficulty;
    const type = en.prod.type;
    if (en.prod.prog < B[type].time) return;
    const [bx, bz] = W.map.bases.enemy;
    for (let k = 0; k < PLACE_TRIES; k += 1) {
      const a = random() * 6.28;
      const r = rnd(10, 26);
      const x = bx + Math.cos(a) * r;
      const z = bz + Math.sin(a) * r;
      if (W.canPlace(type, x, z, 'enemy')) {
        W.spawnBuilding(type, 'enemy', x, z);
        en.orderIdx += 1;
        break;
      }
    }
    // Placed or not, the slot empties; an entry that found no place costs its price and is bought again.
    en.prod = null;
  }

  function train(): void {
    let harvesters = 0;
    let army = 0;
    for (const e of G.E) {
      if (e.team !== 'enemy' || e.kind !== 'unit' || !(e.hp > 0)) continue;
      if (e.type === ROLE.harvester) harvesters += 1;
      else army += 1;
    }
    const cap = armyCap(G.time, G.DIFF);
    for (const b of G.E.slice()) {
      if (b.team !== 'enemy' || b.kind !== 'building' || !(ROLE.factories as readonly string[]).includes(b.type) || b.queue.length >= 2) continue;
      let pick: string | undefined;
      if (b.type === 'foundry' && harvesters < 2) pick = ROLE.harvester;
      else {
        const options = Object.keys(U).filter((key) => U[key].from === b.type && key !== ROLE.harvester);
        // A factory that trains nothing but haulers queues nothing here.
        if (options.length > 0) pick = options[Math.min(options.length - 1, Math.floor(random() * options.length))];
      }
      if (pick === undefined || !Object.prototype.hasOwnProperty.call(U, pick)) continue;
      const cost = U[pick].cost;
      if ((pick === ROLE.harvester || army < cap) && en.credits >= cost + ENEMY_RESERVE) {
        en.credits -= cost;
        b.queue.push(pick);
      }
    }
  }

  function waves(dt: number): void {
    en.waveT -= dt;
    if (en.waveT > 0) return;
    en.waveT = ai.every / G.DIFF;
    const size = Math.ceil(en.wave);
    const wave: Entity[] = [];
    for (const e of G.E) {
      if (wave.length >= size) break;
      if (e.team === 'enemy' && e.kind === 'unit' && e.type !== ROLE.harvester) wave.push(e);
    }
    const goal = G.E.find((e) => e.team === 'player' && e.type === ROLE.fortress && e.kind === 'building') ?? G.E.find((e) => e.team === 'player');
    if (wave.length > 0 && goal) {
      for (const u of wave) {
        u.order = { type: 'move', x: goal.x + rnd(-8, 8), z: goal.z + rnd(-8, 8) };
        u.target = null;
      }
      W.hooks.say(TEXT.marching, COLOURS.warning);
    }
    // An empty wave still counts: the next is larger.
    en.wave *= ai.waveGrowth;
  }

  function updateAI(dt: number): void {
    build(dt);
    en.credits += 2 * G.DIFF * dt;
    train();
    waves(dt);
  }

  return { worms, spawnWorms, updateWorms, updateAI };
}
