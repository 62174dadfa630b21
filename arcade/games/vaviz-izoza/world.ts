// The match itself, free of the page: the one entity list, both teams' purses and power, fog, movement
// with separation, combat, the harvest cycle, production queues, the player's construction slot and the
// placement test. The page hands in hooks for what shows or sounds, and a source of chance.
import { buildFirst, buildingReady, COLOURS, ROLE, TEXT, unitReady, type BuildingType, type MapSpec, type Tables, type TeamId, type UnitType } from './config';
import { wrapAngle } from '../stage3d/rays';
import type { Terrain } from './terrain';

/**
 * A fighting unit reacts to 'move' alone and treats any other order as leave to look for targets.
 * 'harvest' and 'return' are the two halves of the hauler's cycle in updateHarvester.
 */
export type Order = { type: 'move'; x: number; z: number } | { type: 'harvest' } | { type: 'return' };

export interface Field {
  x: number;
  z: number;
  r: number;
  amount: number;
  max: number;
  /** Crystals the field was given (at most the page's cap). */
  n: number;
}

/**
 * One shape serves both kinds. Units use order, moving, load, field and spot; buildings use queue,
 * prog and rally, and turrets aim as well.
 */
export interface Entity {
  id: number;
  kind: 'unit' | 'building';
  type: string;
  team: TeamId;
  /**
   * The table row itself rather than a copy, so a change to it reaches every entity of that type.
   * At run time it holds one kind's fields only, which is why optional numbers are read with a
   * fallback.
   */
  d: UnitType & BuildingType;
  x: number;
  z: number;
  hp: number;
  max: number;
  barT: number;
  /**
   * Seconds until the next shot. It keeps falling below zero while there is nothing to shoot at,
   * so the first shot at a new target is immediate.
   */
  cool: number;
  /**
   * Set once by killEntity. Other entities may still hold this one as their target after it has
   * left the list, and they tell by this flag.
   */
  dead: boolean;
  face: number;
  order: Order | null;
  target: Entity | null;
  moving: boolean;
  load: number;
  field: Field | null;
  spot: { x: number; z: number } | null;
  /**
   * Unit types already paid for; the first is the one being built, and prog counts for it alone.
   */
  queue: string[];
  prog: number;
  rally: { x: number; z: number } | null;
  /** A turret head's heading. */
  aim: number;
  /** The page's shape for it. */
  view: unknown;
}

export interface Team {
  credits: number;
  power: number;
  used: number;
  prod: { type: string; prog: number } | null;
  ready: string | null;
  orderIdx: number;
  waveT: number;
  wave: number;
}

export interface Hooks {
  spawned(e: Entity): void;
  /** After `dead` is set, before it leaves the list: the page removes its shape and leaves rubble. */
  killed(e: Entity): void;
  explosion(x: number, y: number, z: number, size: number): void;
  shot(from: [number, number, number], to: [number, number, number], team: TeamId, shell: boolean): void;
  dust(x: number, z: number): void;
  say(text: string, colour?: string): void;
  popCredits(): void;
  tone(freq: number, dur: number, type: OscillatorType, vol: number): void;
  noise(dur: number, vol: number, filter: number): void;
  fieldChanged(field: Field): void;
  ended(won: boolean, time: number): void;
}

export interface WorldOptions {
  tables: Tables;
  map: MapSpec;
  terrain: Terrain;
  startCredits: number;
  firstAttack: number;
  hooks: Hooks;
  random: () => number;
  /** The edition's difficulty factor. */
  difficulty: number;
  /** The most crystals a field is given. */
  maxCrystals: number;
}

/**
 * The unit in production counts too, so a full queue is one being built and four waiting.
 */
export const QUEUE_MAX = 5;
/**
 * Seconds of match time that must be exceeded since the last warning. lastWarn starts at 0, so the
 * first 15 seconds of a match give none.
 */
export const WARNING_GAP = 15;
export const PLACE_RANGE = 32;

const newTeam = (credits: number, firstAttack: number): Team => ({ credits, power: 0, used: 0, prod: null, ready: null, orderIdx: 0, waveT: firstAttack, wave: 4 });

/**
 * The factor on a shot's damage: the two difficulties for the enemy, half for infantry against a
 * building (1.35 × 1.5 = 2.025 at Legend and Warlord).
 */
export function fireFactor(shooterTeam: TeamId, shooterType: string, targetKind: Entity['kind'], difficulty: number, DIFF: number): number {
  // Enemy infantry at Legend and Warlord does 2.025 × 0.5 = 1.0125 of its damage to a building;
  // player infantry does 0.5.
  return (shooterTeam === 'enemy' ? difficulty * DIFF : 1) * (targetKind === 'building' && shooterType === ROLE.infantry ? 0.5 : 1);
}

/** Distance from `e` to `o` as aiming measures it: a building's from its footprint's half side. */
export function reachDistance(e: { x: number; z: number }, o: Entity): number {
  // With a building of size 8 whose centre is 10 away, the result is 10 − 4 = 6. It can go
  // negative inside the footprint, which still counts as in range.
  return Math.hypot(o.x - e.x, o.z - e.z) - (o.kind === 'building' ? 0.5 * o.d.size : 0);
}

export type World = ReturnType<typeof createWorld>;

/**
 * Every function below closes over the same G, so a world is one independent match, and the page
 * must change G's members rather than put another object in its place.
 */
export function createWorld(options: WorldOptions) {
  const { tables, map, terrain, hooks, random } = options;
  const { U, B } = tables;
  const HALF = map.size / 2;
  // All chance in the match goes through the supplied source, so a repeatable source gives
  // repeatable spawns, shots and harvest spots.
  const rnd = (a: number, b: number) => a + random() * (b - a);

  const G = {
    state: 'title' as 'title' | 'play' | 'end',
    time: 0,
    DIFF: 1,
    E: [] as Entity[],
    nextId: 1,
    teams: { player: newTeam(options.startCredits, options.firstAttack), enemy: newTeam(options.startCredits, options.firstAttack) } as Record<TeamId, Team>,
    fields: map.fields.map(([x, z, r, amount]) => ({ x, z, r, amount, max: amount, n: Math.max(0, Math.min(options.maxCrystals, Math.round(3 * r))) }) as Field),
    selection: [] as Entity[],
    lastWarn: 0,
    won: null as boolean | null,
    difficulty: options.difficulty,
  };

  const other = (team: TeamId): TeamId => (team === 'player' ? 'enemy' : 'player');

  // Sums from scratch, so no running total can drift. Positive table values are supply and
  // negative ones demand: +100, −30 and −40 give power 100 and used 70. Damage short of
  // destruction changes nothing here.
  function recalcPower(): void {
    for (const team of ['player', 'enemy'] as const) {
      let power = 0;
      let used = 0;
      for (const e of G.E) {
        if (e.kind !== 'building' || e.team !== team || !(e.hp > 0)) continue;
        const p = e.d.power ?? 0;
        if (p > 0) power += p;
        else used -= p;
      }
      G.teams[team].power = power;
      G.teams[team].used = used;
    }
  }

  // Strictly more demand than supply: a team at exactly 70 of 70, or at 0 of 0, has full power.
  const lowPower = (team: TeamId) => G.teams[team].used > G.teams[team].power;
  const alive = (e: Entity) => e.hp > 0;

  // Only makes the record; the spawn functions list and announce it. The type must be in its
  // table, or reading d.hp throws. Units start with a random cooldown up to one second, so a group
  // made together does not fire in step.
  function entity(kind: Entity['kind'], type: string, team: TeamId, x: number, z: number): Entity {
    const d = (kind === 'unit' ? U[type] : B[type]) as UnitType & BuildingType;
    return {
      id: G.nextId++,
      kind,
      type,
      team,
      d,
      x,
      z,
      hp: d.hp,
      max: d.hp,
      barT: 0,
      cool: kind === 'unit' ? rnd(0, 1) : 0,
      dead: false,
      face: 0,
      order: null,
      target: null,
      moving: false,
      load: 0,
      field: null,
      spot: null,
      queue: [],
      prog: 0,
      rally: null,
      aim: team === 'enemy' ? Math.PI : 0,
      view: null,
    };
  }

  // The entity is in the list before the hook runs. No check for room is made here: overlapping
  // units are pushed apart by moveToward once they walk.
  function spawnUnit(type: string, team: TeamId, x: number, z: number): Entity {
    const e = entity('unit', type, team, x, z);
    G.E.push(e);
    hooks.spawned(e);
    return e;
  }

  function spawnBuilding(type: string, team: TeamId, x: number, z: number): Entity {
    const e = entity('building', type, team, x, z);
    G.E.push(e);
    hooks.spawned(e);
    const free = e.d.freeUnit;
    // A free unit missing from the unit table is skipped. The own-property test also keeps an
    // inherited name such as 'toString' from passing as a unit.
    if (free !== undefined && Object.prototype.hasOwnProperty.call(U, free)) {
      const unit = spawnUnit(free, team, x + e.d.size, z + 0.4 * e.d.size);
      unit.order = { type: 'harvest' };
    }
    recalcPower();
    return e;
  }

  // A team stands as long as it has any building; units alone do not keep it in the match. The
  // state test makes the end fire once and keeps kills outside play from ending anything.
  function checkEnd(): void {
    if (G.state !== 'play') return;
    const standing = (team: TeamId) => G.E.some((e) => e.kind === 'building' && e.team === team);
    const player = standing('player');
    const enemy = standing('enemy');
    if (player && enemy) return;
    G.state = 'end';
    G.won = !enemy;
    hooks.ended(G.won, G.time);
  }

  function killEntity(e: Entity): void {
    // Makes a second kill harmless, so the explosion, the hook and the removal happen once for an
    // entity.
    if (e.dead) return;
    e.dead = true;
    e.hp = 0;
    hooks.explosion(e.x, terrain.heightAt(e.x, e.z) + 1, e.z, e.kind === 'building' ? 3 : 1.4);
    hooks.killed(e);
    const at = G.E.indexOf(e);
    // Removal shifts later entries down by one, so a loop that may kill while walking the list
    // needs a copy, as fireAt takes.
    if (at >= 0) G.E.splice(at, 1);
    const picked = G.selection.indexOf(e);
    if (picked >= 0) G.selection.splice(picked, 1);
    recalcPower();
    // Must follow the removal, because checkEnd looks for buildings in the list without testing
    // hp.
    checkEnd();
  }

  /** The player sees its own entities, and others within 30 of a player building or a unit's sight + 4. */
  function visibleToPlayer(e: Entity): boolean {
    if (e.team === 'player') return true;
    for (const p of G.E) {
      if (p.team !== 'player') continue;
      const reach = p.kind === 'building' ? 30 : (p.d.vision ?? 0) + 4;
      // Squares are compared to spare the root. A unit with vision 10 reveals what is nearer than
      // 14; at exactly 14 it stays hidden.
      if ((p.x - e.x) ** 2 + (p.z - e.z) ** 2 < reach * reach) return true;
    }
    return false;
  }

  // One step towards a point, returning true only when already within stopDist, in which case
  // nothing moves. There is no path search: obstacles merely bend the heading, so the caller
  // repeats the call each tick.
  function moveToward(e: Entity, tx: number, tz: number, dt: number, stopDist = 0.5): boolean {
    const dx = tx - e.x;
    const dz = tz - e.z;
    const d = Math.hypot(dx, dz);
    if (d < stopDist) {
      e.moving = false;
      return true;
    }
    // With a stopDist of 0 the distance itself can be 0, and dividing by it would turn the
    // position into NaN.
    let vx = d > 0 ? dx / d : 0;
    let vz = d > 0 ? dz / d : 0;
    const own = 0.45 * e.d.size;
    for (const o of G.E) {
      if (o === e) continue;
      const ox = e.x - o.x;
      const oz = e.z - o.z;
      const od = Math.hypot(ox, oz);
      const building = o.kind === 'building';
      const reach = (building ? 0.65 : 0.5) * o.d.size + own;
      if (od > 0.01 && od < reach) {
        // The push grows linearly with overlap. Two units of size 2 reach 1 + 0.9 = 1.9; at 0.95
        // apart the push is 0.5 × 1.2 = 0.6. Near a building it outweighs the unit pull to the
        // goal once the distance falls under 0.6 of reach.
        const push = ((reach - od) / reach) * (building ? 2.5 : 1.2);
        vx += (ox / od) * push;
        vz += (oz / od) * push;
      }
    }
    const step = e.d.speed * dt * (terrain.isRock(e.x, e.z) ? 0.85 : 1);
    const len = Math.hypot(vx, vz);
    if (len > 0) {
      // The combined heading is brought back to length one, so neighbours turn a unit but never
      // speed it up.
      e.x += (vx / len) * step;
      e.z += (vz / len) * step;
    }
    e.x = Math.max(-HALF + 2, Math.min(HALF - 2, e.x));
    e.z = Math.max(-HALF + 2, Math.min(HALF - 2, e.z));
    if (len > 0) e.face += wrapAngle(Math.atan2(vx, vz) - e.face) * Math.min(1, 6 * dt);
    e.moving = true;
    return false;
  }

  /** The nearest living entity of the other team closer than `range`; fog plays no part. */
  function nearestEnemy(e: Entity, range: number): Entity | null {
    // The best distance starts at the range, so only something strictly closer can win, and on a
    // tie the earlier entry in the list stays.
    const them = other(e.team);
    let best: Entity | null = null;
    let bestD = range;
    for (const o of G.E) {
      if (o.team !== them || !(o.hp > 0)) continue;
      const d = reachDistance(e, o);
      if (d < bestD) {
        bestD = d;
        best = o;
      }
    }
    return best;
  }

  // The one place where hits lower hp. A surviving armed unit without a target turns on its
  // attacker; haulers never do, and a unit that already has a target keeps it. The base warning
  // also sounds for the blow that destroys the building.
  function damage(t: Entity, amount: number, source: Entity): void {
    if (t.dead) return;
    t.hp -= amount;
    t.barT = 3;
    if (t.hp <= 0) killEntity(t);
    else if (t.kind === 'unit' && !t.target && t.type !== ROLE.harvester && t.d.damage) t.target = source;
    if (t.team === 'player' && t.kind === 'building' && G.time - G.lastWarn > WARNING_GAP) {
      G.lastWarn = G.time;
      hooks.say(TEXT.underAttack, COLOURS.warning);
    }
  }

  function fireAt(shooter: Entity, target: Entity, amount: number, splash?: number): void {
    const building = shooter.kind === 'building';
    const from: [number, number, number] = [shooter.x, terrain.heightAt(shooter.x, shooter.z) + (building ? 3 : 0.4 * shooter.d.size + 0.6), shooter.z];
    // The scatter moves only the drawn shot and its burst; damage below is applied to the chosen
    // target without a chance to miss.
    const tx = target.x + rnd(-0.5, 0.5);
    const tz = target.z + rnd(-0.5, 0.5);
    const to: [number, number, number] = [tx, terrain.heightAt(tx, tz) + 1, tz];
    // Judged on the table damage before any factor, so difficulty does not change how a shot looks
    // or sounds: 20 is a light shot, 21 a shell.
    const shell = amount > 20;
    hooks.shot(from, to, shooter.team, shell);
    hooks.noise(0.08, shell ? 0.08 : 0.04, shell ? 900 : 3000);
    const m = fireFactor(shooter.team, shooter.type, target.kind, G.difficulty, G.DIFF);
    if (splash) {
      const them = other(shooter.team);
      // Walks a copy because damage can remove entries from the list midway. Distance runs from
      // the target's true centre: with amount 40 and factor 1, the target takes 40 and others
      // inside the radius 20.
      for (const o of G.E.slice()) {
        if (o.team !== them || o.dead) continue;
        if (Math.hypot(o.x - target.x, o.z - target.z) < splash) damage(o, amount * m * (o === target ? 1 : 0.5), shooter);
      }
      hooks.explosion(to[0], to[1], to[2], 1);
    } else damage(target, amount * m, shooter);
  }

  function nearestField(e: Entity): Field | null {
    let best: Field | null = null;
    let bestD = Infinity;
    for (const f of G.fields) {
      if (!(f.amount > 0)) continue;
      const d = Math.hypot(f.x - e.x, f.z - e.z);
      if (d < bestD) {
        bestD = d;
        best = f;
      }
    }
    return best;
  }

  // A small state machine: harvest until full, return, unload, harvest again. A move order
  // interrupts it and leads back to harvesting on arrival, so a hauler never stays idle for want
  // of an order.
  function updateHarvester(h: Entity, dt: number): void {
    if (!h.order) h.order = { type: 'harvest' };
    const order = h.order;
    if (order.type === 'move') {
      if (moveToward(h, order.x, order.z, dt, 1.5)) h.order = { type: 'harvest' };
      return;
    }
    const capacity = h.d.capacity ?? 0;
    if (order.type === 'harvest') {
      if (h.load >= capacity) {
        h.order = { type: 'return' };
        return;
      }
      // The hauler keeps its field until that is empty and only then looks for the nearest one
      // left. When none is left it carries home a part load, or stands still if it has nothing.
      if (!h.field || !(h.field.amount > 0)) {
        const field = nearestField(h);
        if (!field) {
          if (h.load > 0) h.order = { type: 'return' };
          else h.moving = false;
          return;
        }
        h.field = field;
        // A random point in a square round the centre, up to 6 off on each axis for a radius of
        // 10, so haulers sharing a field do not all press for one point.
        h.spot = { x: field.x + rnd(-field.r, field.r) * 0.6, z: field.z + rnd(-field.r, field.r) * 0.6 };
      }
      const field = h.field;
      const spot = h.spot ?? { x: field.x, z: field.z };
      if (moveToward(h, spot.x, spot.z, dt, 1.5)) {
        // The smallest of the three limits wins: a rate of 10 over 0.05 s offers 0.5, but a field
        // with 0.2 left gives 0.2. Neither can the field go below zero nor the load above
        // capacity.
        const take = Math.min((h.d.rate ?? 0) * dt, field.amount, capacity - h.load);
        h.load += take;
        field.amount -= take;
        hooks.fieldChanged(field);
        // A mining hauler shakes the sand as a moving one does.
        h.moving = true;
        if (random() < 8 * dt) hooks.dust(h.x, h.z);
      }
      return;
    }
    // Searched anew each tick, so a hauler whose refinery is destroyed heads for the next nearest.
    // With none standing it waits, keeping load and order, and sets off once one is built.
    let refinery: Entity | null = null;
    let bestD = Infinity;
    for (const o of G.E) {
      if (o.kind !== 'building' || o.team !== h.team || o.type !== ROLE.refinery) continue;
      const d = Math.hypot(o.x - h.x, o.z - h.z);
      if (d < bestD) {
        bestD = d;
        refinery = o;
      }
    }
    if (!refinery) {
      h.moving = false;
      return;
    }
    // The goal lies 0.6 of the size off the centre on both axes, outside the footprint; the centre
    // itself could not be reached against moveToward's push.
    if (moveToward(h, refinery.x + 0.6 * refinery.d.size, refinery.z + 0.6 * refinery.d.size, dt, 2)) {
      const credited = Math.round(h.load);
      G.teams[h.team].credits += credited;
      if (h.team === 'player' && h.load > 0) hooks.popCredits();
      h.load = 0;
      h.order = { type: 'harvest' };
    }
  }

  function updateUnit(u: Entity, dt: number): void {
    u.cool -= dt;
    if (u.type === ROLE.harvester) {
      updateHarvester(u, dt);
      return;
    }
    if (u.target && (u.target.dead || u.target.hp <= 0)) u.target = null;
    const order = u.order;
    // Under a move order a unit neither seeks targets nor fires, so a retreat is obeyed. A target
    // it already has is kept and engaged after arrival.
    if (!u.target && order?.type !== 'move') u.target = nearestEnemy(u, u.d.vision ?? 0);
    if (order?.type === 'move') {
      if (moveToward(u, order.x, order.z, dt, 1.2)) u.order = null;
      return;
    }
    const t = u.target;
    if (!t) {
      u.moving = false;
      return;
    }
    const range = u.d.range ?? 0;
    if (reachDistance(u, t) > range) {
      // The stop distance is below the range, so within this branch moveToward always takes a
      // step; the range test above is what ends the chase. Nothing here drops a living target for
      // being far away.
      moveToward(u, t.x, t.z, dt, 0.9 * range);
      return;
    }
    u.moving = false;
    u.face += wrapAngle(Math.atan2(t.x - u.x, t.z - u.z) - u.face) * Math.min(1, 8 * dt);
    if (u.cool <= 0) {
      u.cool = u.d.rof ?? 1;
      fireAt(u, t, u.d.damage ?? 0, u.d.splash);
    }
  }

  function updateBuilding(b: Entity, dt: number): void {
    if (b.type === ROLE.turret) {
      b.cool -= dt;
      // Chosen afresh each tick, so a turret always turns to whatever is nearest, unlike a unit,
      // which stays on its target.
      const t = nearestEnemy(b, b.d.range ?? 0);
      b.target = t;
      if (t) {
        b.aim = Math.atan2(t.x - b.x, t.z - b.z);
        // Short of power it holds fire but keeps counting down, so it fires as soon as power returns.
        if (b.cool <= 0 && !lowPower(b.team)) {
          b.cool = b.d.rof ?? 1;
          fireAt(b, t, b.d.damage ?? 0);
        }
      }
    }
    if (b.queue.length === 0) return;
    // Low power halves the pace without losing progress: a unit with a time of 10 takes 20
    // seconds.
    b.prog += dt * (lowPower(b.team) ? 0.5 : 1);
    const head = U[b.queue[0]];
    if (b.prog < head.time) return;
    b.prog = 0;
    const type = b.queue.shift() as string;
    // The two teams' units leave at opposite corners, beyond the footprint: for size 8, 6.4 from
    // the centre on each axis. New haulers ignore the rally point and go to work.
    const sign = b.team === 'player' ? 1 : -1;
    const unit = spawnUnit(type, b.team, b.x + sign * 0.8 * b.d.size, b.z + sign * 0.8 * b.d.size);
    if (type === ROLE.harvester) unit.order = { type: 'harvest' };
    else if (b.rally) unit.order = { type: 'move', x: b.rally.x, z: b.rally.z };
    if (b.team === 'player') {
      hooks.say(unitReady(head.name), COLOURS.ready);
      hooks.tone(660, 0.08, 'square', 0.04);
    }
  }

  function updateEntity(e: Entity, dt: number): void {
    if (e.kind === 'unit') updateUnit(e, dt);
    else updateBuilding(e, dt);
  }

  /** The player's construction slot; the enemy's builds in its commander's step. */
  function constructionStep(gdt: number): void {
    const p = G.teams.player;
    if (!p.prod) return;
    p.prod.prog += gdt * (lowPower('player') ? 0.5 : 1);
    const type = B[p.prod.type];
    if (p.prod.prog < type.time) return;
    // The finished building waits here until it is placed, and startBuild refuses another
    // meanwhile. Its cost was taken when building began.
    p.ready = p.prod.type;
    p.prod = null;
    hooks.say(buildingReady(type.name), COLOURS.hint);
    hooks.tone(880, 0.1, 'square', 0.05);
  }

  // Refusals are tested in the order slot busy, building unplaced, too few credits, so one message
  // appears. Credits equal to the cost are enough.
  function startBuild(type: string): boolean {
    const p = G.teams.player;
    if (p.prod) hooks.say(TEXT.busy);
    else if (p.ready) hooks.say(TEXT.placeFirst);
    else if (p.credits < B[type].cost) hooks.say(TEXT.poor);
    else {
      p.credits -= B[type].cost;
      p.prod = { type, prog: 0 };
      hooks.tone(500, 0.05, 'square', 0.04);
      return true;
    }
    return false;
  }

  /** The player's building of the unit's `from` type with the shortest queue (the first on a tie). */
  function factoryFor(type: string): Entity | null {
    const from = U[type].from;
    let best: Entity | null = null;
    for (const e of G.E) {
      if (e.kind !== 'building' || e.team !== 'player' || e.type !== from) continue;
      if (!best || e.queue.length < best.queue.length) best = e;
    }
    return best;
  }

  function trainUnit(type: string): boolean {
    const p = G.teams.player;
    const factory = factoryFor(type);
    const d = U[type];
    if (!factory) hooks.say(buildFirst(B[d.from].name));
    else if (p.credits < d.cost) hooks.say(TEXT.poor);
    else if (factory.queue.length >= QUEUE_MAX) hooks.say(TEXT.full);
    else {
      // Paid on entering the queue, so updateBuilding can finish the unit later without looking at
      // the purse.
      p.credits -= d.cost;
      factory.queue.push(type);
      hooks.tone(500, 0.05, 'square', 0.04);
      return true;
    }
    return false;
  }

  /** Nine rock probes over the footprint, room from every building, and one's own building within 32. */
  function canPlace(type: string, x: number, z: number, team: TeamId): boolean {
    const s = B[type].size;
    // The probes sit at the centre and at 0.45 of the size to each side, so a size of 10 tests
    // points 4.5 out. One that is not rock refuses the place.
    for (const i of [-1, 0, 1]) for (const j of [-1, 0, 1]) if (!terrain.isRock(x + i * 0.45 * s, z + j * 0.45 * s)) return false;
    let near = false;
    for (const b of G.E) {
      if (b.kind !== 'building') continue;
      const d = Math.hypot(b.x - x, b.z - z);
      // Applies to both teams' buildings: sizes 8 and 10 need centres at least 9.9 apart. Without
      // a building of its own nearby a team cannot place at all.
      if (d < 0.55 * (b.d.size + s)) return false;
      if (b.team === team && d < PLACE_RANGE) near = true;
    }
    return near;
  }

  /** DEPLOY: both bases without the placement rules, the enemy's purse by the commander level. */
  function startMatch(DIFF: number, startCredits: number): void {
    G.DIFF = DIFF;
    const [px, pz] = map.bases.player;
    const [ex, ez] = map.bases.enemy;
    spawnBuilding(ROLE.fortress, 'player', px, pz);
    spawnBuilding(ROLE.refinery, 'player', px + 14, pz - 6);
    spawnUnit('buggy', 'player', px + 10, pz + 12);
    spawnUnit(ROLE.infantry, 'player', px + 6, pz + 14);
    spawnUnit(ROLE.infantry, 'player', px + 14, pz + 10);
    spawnBuilding(ROLE.fortress, 'enemy', ex, ez);
    spawnBuilding(ROLE.refinery, 'enemy', ex - 14, ez + 6);
    spawnUnit('rover', 'enemy', ex - 10, ez - 12);
    spawnUnit(ROLE.infantry, 'enemy', ex - 8, ez - 14);
    // Only the enemy's purse is scaled: 1000 credits at a factor of 1.5 become 1500. The player
    // keeps the credits given to createWorld.
    G.teams.enemy.credits = startCredits * DIFF;
    // Set last, when both bases stand, because checkEnd acts in 'play' and takes a team without
    // buildings as beaten.
    G.state = 'play';
  }

  return {
    G,
    U,
    B,
    HALF,
    map,
    terrain,
    rnd,
    random,
    recalcPower,
    lowPower,
    alive,
    spawnUnit,
    spawnBuilding,
    killEntity,
    checkEnd,
    visibleToPlayer,
    moveToward,
    nearestEnemy,
    damage,
    fireAt,
    updateUnit,
    updateHarvester,
    updateBuilding,
    updateEntity,
    constructionStep,
    startBuild,
    factoryFor,
    trainUnit,
    canPlace,
    startMatch,
    hooks,
  };
}
