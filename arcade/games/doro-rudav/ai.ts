// How the field's soldiers think: sight, movement, the enemies' patrol, search and alert with their
// suspicion and the alarm, the squadmates' orders, fire and revives, and Nalo on the escort. Enemies
// look every 0.25 s and squadmates every 0.3 s; between looks what was seen stays seen.
import { collideCircle, los } from './obstacles';
import { aiShoot, revive } from './combat';
import { rnd, type FieldEnv } from './env';
import { angD, bearing, distance, leaderOf, turnToward, type PlayerState, type Point, type Target, type UnitState } from './state';

export const ENEMY_SCAN = 0.25;
export const SQUAD_SCAN = 0.3;
export const ALARM_RADIUS = 55;

const gone = (t: Target) => !t.alive || t.downed === true || Boolean(t.aboard);

/**
 * Whether `unit` sees `target` within `range`: never a dead, downed or aboard target; with a field of
 * view (degrees, full angle) a target farther than 4 must lie within half of it; then the line of sight
 * from 1.6 above the unit's feet to 1.0 (crouched) or 1.5 above the target's.
 */
export function canSee(env: Pick<FieldEnv, 'obstacles' | 'ground'>, unit: UnitState, target: Target, range: number, fov?: number): boolean {
  if (gone(target)) return false;
  const d = distance(unit, target);
  if (d > range) return false;
  if (fov !== undefined && d > 4) {
    const off = Math.abs(angD(bearing(unit, target), unit.face));
    if (off > (fov / 2) * (Math.PI / 180)) return false;
  }
  const a = { x: unit.x, y: env.ground(unit.x, unit.z) + 1.6, z: unit.z };
  const b = { x: target.x, y: env.ground(target.x, target.z) + (target.crouch ? 1.0 : 1.5), z: target.z };
  return los(env.obstacles, a, b, env.ground);
}

/** Moves a unit toward a goal, pushed out of obstacles as a circle of 0.4; true once within 0.4. */
export function moveUnit(env: Pick<FieldEnv, 'obstacles'>, unit: UnitState, tx: number, tz: number, speed: number, dt: number): boolean {
  const dx = tx - unit.x;
  const dz = tz - unit.z;
  const d = Math.hypot(dx, dz);
  if (d < 0.4) {
    unit.moving = false;
    return true;
  }
  const step = Math.min(d, speed * dt);
  const p = collideCircle(env.obstacles, { x: unit.x + (dx / d) * step, z: unit.z + (dz / d) * step }, 0.4);
  unit.x = p.x;
  unit.z = p.z;
  unit.face = turnToward(unit.face, Math.atan2(dx, dz), 8, dt);
  unit.moving = true;
  return false;
}

/** Plays the looped animation (unless a clip played once still runs) and stands the figure on the ground. */
export function placeUnit(env: Pick<FieldEnv, 'ground' | 'view'>, unit: { a: UnitState['a']; x: number; z: number; face: number }, animation: string, dt: number): void {
  if (!unit.a.busy()) unit.a.play(animation, false, animation === 'run' ? 1.1 : 1);
  unit.a.root.position.set(unit.x, env.ground(unit.x, unit.z), unit.z);
  unit.a.root.rotation.y = unit.face;
  unit.a.update(dt, env.view);
}

/** The enemies' targets: the player, the squad and Nalo while he follows, less the dead, downed and aboard. */
export function enemyTargets(env: Pick<FieldEnv, 'F'>): Target[] {
  const F = env.F;
  const list: Target[] = [];
  if (F.P && !gone(F.P)) list.push(F.P);
  for (const s of F.squad) if (!gone(s)) list.push(s);
  if (F.nalo && F.nalo.follow && !gone(F.nalo)) list.push(F.nalo);
  return list;
}

/** An enemy's sight range against a candidate. */
export function enemySight(base: number, crouched: boolean, alert: boolean, night: boolean): number {
  return base * (crouched ? 0.6 : 1) * (alert ? 1.5 : 1) * (night ? 0.7 : 1);
}

/**
 * Whether an enemy turning alert through its own suspicion raises the alarm: only the first in a run,
 * only in a mode with an alarm zone, only within 55 of it.
 */
export const raisesAlarm = (alarmed: boolean, zone: Point | null, at: Point) => !alarmed && zone !== null && distance(at, zone) <= ALARM_RADIUS;

/** One step of a living enemy. */
/**
 * Runs to where the target was last seen (true while on the way); there the soldier waits, and after `patience`
 * seconds takes up `next` with `nextWait` on its clock.
 */
function seekLastSeen(env: FieldEnv, e: UnitState, speed: number, patience: number, next: UnitState['state'], nextWait: number, dt: number): boolean {
  if (e.last && !moveUnit(env, e, e.last.x, e.last.z, speed, dt)) return true;
  e.wait -= dt;
  if (e.wait < -patience) {
    e.state = next;
    e.wait = nextWait;
  }
  return false;
}

export function updateEnemy(env: FieldEnv, e: UnitState, dt: number): void {
  const F = env.F;
  const mod = env.mod.enemy;
  e.cool -= dt;
  e.scanT -= dt;
  if (e.scanT <= 0) {
    e.scanT = ENEMY_SCAN;
    const alert = e.state === 'alert';
    let best: { u: Target; d: number } | null = null;
    for (const c of enemyTargets(env)) {
      const range = enemySight(mod.sight, c.crouch, alert, env.night());
      if (!canSee(env, e, c, range, alert ? undefined : mod.fov)) continue;
      const d = distance(e, c);
      if (!best || d < best.d) best = { u: c, d };
    }
    e.seen = best;
  } else if (e.seen && (!e.seen.u.alive || e.seen.u.downed === true)) e.seen = null;

  const seen = e.seen;
  if (seen) {
    e.susp += dt * (e.state === 'alert' ? 5 : 1.6) * env.difficulty();
    if (e.susp > 1) {
      const turning = e.state !== 'alert';
      e.state = 'alert';
      e.last = { x: seen.u.x, z: seen.u.z };
      if (turning) {
        e.wait = 0;
        env.tone(500, 0.06, 'square', 0.05);
        for (const other of F.enemies) {
          if (other === e || !other.alive || distance(other, e) > 35) continue;
          other.last = { x: seen.u.x, z: seen.u.z };
          if (other.state !== 'alert') {
            other.state = 'search';
            other.wait = 0;
          }
        }
        if (raisesAlarm(F.alarm, env.hooks.alarmZone(), e)) {
          F.alarm = true;
          env.hooks.onAlarm();
        }
      }
    }
  } else e.susp = Math.max(0, e.susp - 0.3 * dt);

  let anim = 'idle';
  e.moving = false;
  let shooting = false;
  if (e.state === 'patrol') {
    const wp = e.wps[e.wp % e.wps.length] ?? [e.x, e.z];
    if (moveUnit(env, e, wp[0], wp[1], 1.6, dt)) {
      e.wait -= dt;
      if (e.wait <= 0) {
        e.wp += 1;
        e.wait = rnd(env, 2, 5);
      }
    } else anim = 'walk';
  } else if (e.state === 'search') {
    if (seekLastSeen(env, e, 3.2, 6, 'patrol', 1, dt)) anim = 'run';
  } else if (seen) {
    const t = seen.u;
    e.face = turnToward(e.face, bearing(e, t), 10, dt);
    if (e.cool <= 0) {
      const accuracy = mod.accuracy * (env.assist() ? 0.6 : 1) * (e.boss ? 1.3 : 1);
      aiShoot(env, e, t, accuracy, mod.damage * env.difficulty() * e.dmgMul);
      e.cool = (mod.rate * rnd(env, 0.7, 1.4)) / env.difficulty() * (e.heavy ? 0.6 : 1);
      e.burst += 1;
      if (e.burst % 4 === 0) e.cool += 1.0;
    }
    shooting = true;
    anim = 'shoot';
    const d = distance(e, t);
    if (d > 30) {
      moveUnit(env, e, t.x, t.z, 3, dt);
      anim = 'run';
    } else if (d > 12 && !e.heavy && e.crouchT <= 0 && env.random() < dt * 0.3) e.crouchT = 2;
  } else if (seekLastSeen(env, e, 4.2, 8, 'search', 0, dt)) anim = 'run';
  if (e.crouchT > 0) {
    e.crouchT -= dt;
    e.crouch = true;
    if (anim === 'shoot' && e.a.has('crouch')) anim = 'crouch';
  } else e.crouch = false;
  if (!e.moving && !shooting && !e.crouch) anim = 'idle';
  placeUnit(env, e, anim, dt);
}

/** The wedge behind the player: the offset of squadmate i (left, right, centre), turned by the facing. */
export function wedgeGoal(leader: Point, face: number, i: number): Point {
  const [ox, oz] = WEDGE[i % 3];
  return { x: leader.x + ox * Math.cos(face) + oz * Math.sin(face), z: leader.z - ox * Math.sin(face) + oz * Math.cos(face) };
}
const WEDGE: ReadonlyArray<readonly [number, number]> = [
  [-2.2, -2.5],
  [2.2, -2.5],
  [0, -4.5],
];

/** The goal of squadmate i under the orders, or none ("hold"). */
export function squadGoal(env: Pick<FieldEnv, 'F'>, P: PlayerState, i: number): Point | null {
  const orders = env.F.orders;
  if (orders.mode === 'follow') return wedgeGoal(leaderOf(P), P.face, i);
  if (orders.mode === 'move' && orders.point) return { x: orders.point.x + (i - 1) * 2.2, z: orders.point.z + (i - 1) * 1.4 };
  return null;
}

/** One step of squadmate i. */
export function updateSquadmate(env: FieldEnv, s: UnitState, i: number, dt: number): void {
  const F = env.F;
  const P = F.P;
  if (!s.alive || s.downed || !P) {
    s.a.update(dt, env.view);
    return;
  }
  if (s.aboard) {
    s.a.root.visible = false;
    s.a.hideRifle = true;
    s.x = P.x;
    s.z = P.z;
    s.a.update(dt, env.view);
    return;
  }
  s.a.root.visible = true;
  s.a.hideRifle = false;
  s.cool -= dt;
  if (!F.orders.fire) s.target = null;
  else {
    s.scanT -= dt;
    if (s.scanT <= 0) {
      s.scanT = SQUAD_SCAN;
      let best: UnitState | null = null;
      let bestD = Infinity;
      for (const e of F.enemies) {
        if (!e.alive) continue;
        const d = distance(s, e);
        if (d < bestD && d <= 55 && canSee(env, s, e, 55)) {
          best = e;
          bestD = d;
        }
      }
      s.target = best;
    } else if (s.target && !s.target.alive) s.target = null;
  }

  let goal = squadGoal(env, P, i);
  const target = s.target;
  if (!target) {
    const hurt = F.squad.find((o) => o !== s && o.alive && o.downed && distance(o, s) <= 25);
    if (hurt) {
      goal = { x: hurt.x + 0.8, z: hurt.z };
      if (distance(s, goal) <= 1.4) {
        hurt.reviveT += dt;
        if (hurt.reviveT > 3) revive(env, hurt, s.name);
      }
    }
  }

  let anim = 'idle';
  if (target) {
    s.face = turnToward(s.face, bearing(s, target), 10, dt);
    s.crouch = true;
    if (s.cool <= 0) {
      aiShoot(env, s, target, env.mod.squadAccuracy, 26);
      s.cool = rnd(env, 0.25, 0.5);
      s.burst += 1;
      if (s.burst % 5 === 0) s.cool += 0.9;
    }
    anim = s.a.has('crouch') && distance(s, target) > 15 ? 'crouch' : 'shoot';
  } else s.crouch = F.orders.mode === 'follow' && P.crouch;

  s.moving = false;
  if (goal) {
    const d = distance(s, goal);
    if (F.orders.mode === 'follow' && d > 70) {
      s.x = goal.x;
      s.z = goal.z;
    } else if (d > (target ? 6 : 1.2)) {
      const running = d > 6 || (P.moving && env.input.down('ShiftLeft'));
      moveUnit(env, s, goal.x, goal.z, running ? 6.8 : s.crouch ? 2 : 3.8, dt);
      if (!target) anim = running ? 'run' : s.crouch && s.a.has('crouch') ? 'crouch' : 'walk';
    }
  }
  placeUnit(env, s, anim, dt);
}

/** One step of Nalo on the escort: he boards a car the player drives within 25, else follows on foot. */
export function updateNalo(env: FieldEnv, dt: number): void {
  const F = env.F;
  const n = F.nalo;
  const P = F.P;
  if (!n) return;
  if (!n.alive || !P) {
    n.a.update(dt, env.view);
    return;
  }
  if (n.follow) {
    const drive = P.drive;
    if (!drive) n.aboard = null;
    else if (drive.kind === undefined && distance(n, drive) < 25) n.aboard = drive;
  }
  if (n.aboard) {
    n.x = n.aboard.x;
    n.z = n.aboard.z;
    n.a.root.visible = false;
    n.a.update(dt, env.view);
    return;
  }
  n.a.root.visible = true;
  n.moving = false;
  let anim = 'plain';
  if (n.follow) {
    const leader = leaderOf(P);
    const d = distance(n, leader);
    if (d > 2.5) {
      const gx = leader.x - Math.sin(P.face) * 2;
      const gz = leader.z - Math.cos(P.face) * 2;
      moveUnit(env, n, gx, gz, d > 6 ? 6.5 : 3.5, dt);
      anim = d > 6 ? 'run' : 'pwalk';
    }
  }
  placeUnit(env, n, anim, dt);
}
