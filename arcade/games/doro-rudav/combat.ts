// Infantry combat over plain records: enemy health, the analytic hit model and the hitscan, damage with
// its downing, deaths, scores and feed lines, the player's shot, reloads and grenades, enemy and
// squad shots, noise, ammo drops and revives. No scene ray casting: a sphere and a cylinder per enemy,
// boxes for obstacles and a terrain march.
import { raySphere, rayCyl } from '../stage3d/rays';
import type { DoroMod, WeaponDef } from './config';
import { rnd, type FieldEnv, type Vec3 } from './env';
import { LINES } from './lines';
import { rayObst } from './obstacles';
import { damageTruck } from './trucks';
import { distance, type CarState, type HitPart, type PlayerState, type Point, type Target, type UnitState } from './state';

/** An enemy's starting health: regular or heavy, scaled by the edition's difficulty, five times for the boss. */
export function enemyHealth(enemy: DoroMod['enemy'], heavy: boolean, boss: boolean, difficulty: number): number {
  return (heavy ? enemy.heavyHealth : enemy.health) * (0.7 + 0.3 * difficulty) * (boss ? 5 : 1);
}

/** An enemy's size against a regular soldier's 1.85. */
export const sizeK = (u: { boss: boolean; heavy: boolean }) => (u.boss ? 2.1 : u.heavy ? 1.95 : 1.85) / 1.85;

export const PART_DAMAGE: Readonly<Record<HitPart, number>> = { head: 4, torso: 1, legs: 0.7 };

/** The shot's spread factor: moving widens it, aiming and crouching narrow it. */
export const spreadFactor = (moving: boolean, aiming: boolean, crouched: boolean) => (moving ? 1.8 : 1) * (aiming ? 0.4 : 1) * (crouched ? 0.7 : 1);

export interface ShotHit {
  t: number;
  point: Vec3;
  unit?: UnitState;
  part?: HitPart;
  truck?: CarState;
}

const MARCH_FROM = 0.5;
const MARCH_STEP = 0.75;

/**
 * The hitscan from `o` along the unit direction `d`, at most `max`: obstacles, the terrain (marched in
 * steps of 0.75 from 0.5), every living enemy's head sphere then body cylinder, then every truck with
 * health left; a shape counts only when it is strictly nearer than what was found before.
 */
export function shootRay(env: Pick<FieldEnv, 'F' | 'obstacles' | 'ground'>, o: Vec3, d: Vec3, max: number): ShotHit {
  let t = rayObst(env.obstacles, o, d, max, env.ground);
  for (let s = MARCH_FROM; s < t; s += MARCH_STEP) {
    if (o.y + d.y * s < env.ground(o.x + d.x * s, o.z + d.z * s)) {
      t = s;
      break;
    }
  }
  let unit: UnitState | undefined;
  let part: HitPart | undefined;
  let truck: CarState | undefined;
  const centre = { x: 0, y: 0, z: 0 };
  for (const e of env.F.enemies) {
    if (!e.alive) continue;
    const k = sizeK(e);
    const gy = env.ground(e.x, e.z);
    centre.x = e.x;
    centre.y = gy + (e.crouch ? 1.15 : 1.68) * k;
    centre.z = e.z;
    const head = raySphere(o, d, centre, 0.17 * k);
    if (head !== null && head < t) {
      t = head;
      unit = e;
      part = 'head';
    }
    const body = rayCyl(o, d, e.x, e.z, 0.33 * k);
    if (body !== null && body < t) {
      const up = o.y + d.y * body - gy;
      if (up > 0 && up < (e.crouch ? 1.05 : 1.5) * k) {
        t = body;
        unit = e;
        part = up > 0.85 * k ? 'torso' : 'legs';
      }
    }
  }
  for (const tr of env.F.trucks) {
    if (!(tr.hp > 0)) continue;
    const hit = rayCyl(o, d, tr.x, tr.z, 1.6);
    if (hit !== null && hit < t) {
      t = hit;
      truck = tr;
      unit = undefined;
      part = undefined;
    }
  }
  const reach = Math.min(t, max);
  const point = { x: o.x + d.x * reach, y: o.y + d.y * reach, z: o.z + d.z * reach };
  return truck ? { t, point, truck } : unit && part ? { t, point, unit, part } : { t, point };
}

/** The chance an enemy or squad shot lands: farther, moving and crouched targets are harder. */
export function aiHitChance(accuracy: number, dist: number, moving: boolean, crouched: boolean): number {
  return Math.min(0.85, Math.max(0.04, accuracy - 0.006 * dist - (moving ? 0.1 : 0) - (crouched ? 0.08 : 0)));
}

const isSquadmate = (env: Pick<FieldEnv, 'F'>, unit: Target) => unit.team === 'ally' && unit !== env.F.P && unit !== env.F.nalo;

/**
 * Damage to a unit (or the player) from `source`: the hit marker for the player's hits, the red edge for
 * the player's own hurt, downing for squadmates, deaths with their score and feed line for enemies, the
 * delayed failures for the player and Nalo; a surviving enemy turns alert on its source.
 */
export function hurt(env: FieldEnv, unit: UnitState | PlayerState, damage: number, part: HitPart, source: Point | null, point?: Vec3): void {
  const F = env.F;
  const downed = (unit as UnitState).downed === true;
  if (!unit.alive || downed) return;
  unit.hp -= damage;
  if (point) env.fx.puff(point, 0x6a0a0a, 2, 0.25);
  if (source === F.P && unit !== F.P) {
    env.hitMarker();
    env.tone(part === 'head' ? 1500 : 900, 0.03, 'square', 0.04);
  }
  if (unit === F.P) {
    const P = unit as PlayerState;
    P.lastHit = F.tNow;
    env.hurtFlash();
    if (P.hp <= 0) {
      P.alive = false;
      P.a.play('die', true);
      env.later(1600, () => env.hooks.modeFail('You were killed in action.'));
    }
    return;
  }
  const u = unit as UnitState;
  if (u.hp <= 0) {
    if (isSquadmate(env, u)) {
      u.downed = true;
      u.hp = 0;
      u.a.play('die', true);
      env.radio(u.name, LINES.medic);
      return;
    }
    u.alive = false;
    u.a.play('die', true);
    u.a.hideRifle = true;
    if (u === F.nalo) {
      env.later(1200, () => env.hooks.modeFail('Professor Nalo was killed.'));
      return;
    }
    if (u.team === 'enemy') {
      F.kills += 1;
      F.score += part === 'head' ? 150 : 100;
      env.feed(`${part === 'head' ? '✦ Headshot: ' : 'Eliminated: '}${u.name}`, part === 'head' ? '#ffd76a' : '#d8d8d8');
      if (env.random() < 0.35) dropAmmo(env, u.x, u.z);
      env.hooks.onKill(u);
    }
    return;
  }
  if (u.team === 'enemy') {
    u.state = 'alert';
    if (source) u.last = { x: source.x, z: source.z };
    if (!u.boss) u.a.play('hit', true, 1.4);
  }
}

/** Every living enemy within r of the point searches it, unless already alert. */
export function noiseAlert(env: Pick<FieldEnv, 'F'>, x: number, z: number, r: number): void {
  for (const e of env.F.enemies) {
    if (!e.alive || Math.hypot(e.x - x, e.z - z) > r) continue;
    e.last = { x, z };
    if (e.state !== 'alert') {
      e.state = 'search';
      e.wait = 0;
    }
  }
}

/** A box of ammo at the unit's feet. */
export function dropAmmo(env: FieldEnv, x: number, z: number): void {
  const at = { x: x + 0.4, y: env.ground(x + 0.4, z) + 0.15, z };
  env.F.pickups.push({ g: env.fx.ammoBox(at), x: at.x, z: at.z });
}

/** A downed squadmate stands up at half health; `by` says so on the radio. */
export function revive(env: FieldEnv, unit: UnitState, by: string): void {
  unit.downed = false;
  unit.hp = unit.max / 2;
  unit.reviveT = 0;
  unit.a.play('idle');
  env.radio(by, LINES.revived(unit.name));
}

const muzzleAt = { x: 0, y: 0, z: 0 };
/** Where a soldier's shot leaves: the rifle's muzzle when it shows, else 1.45 above its feet. */
function muzzleOf(env: FieldEnv, unit: { a: PlayerState['a']; x: number; z: number }): Vec3 {
  if (!env.muzzle(unit.a, muzzleAt)) {
    muzzleAt.x = unit.x;
    muzzleAt.y = env.ground(unit.x, unit.z) + 1.45;
    muzzleAt.z = unit.z;
  }
  return { ...muzzleAt };
}

/** One shot of an enemy or squadmate at a target; no line of sight is tested at the shot itself. */
export function aiShoot(env: FieldEnv, shooter: UnitState, target: Target, accuracy: number, damage: number): void {
  const from = muzzleOf(env, shooter);
  const to = { x: target.x, y: env.ground(target.x, target.z) + (target.crouch ? 0.9 : 1.3), z: target.z };
  const dist = distance(shooter, target);
  const hit = env.random() < aiHitChance(accuracy, dist, target.moving, target.crouch);
  if (!hit) {
    to.x += rnd(env, -1.2, 1.2);
    to.y += rnd(env, -0.4, 0.8);
    to.z += rnd(env, -1.2, 1.2);
  }
  env.fx.tracer(from, to, shooter.team === 'enemy' ? 0xff8a5a : 0xfff0a0);
  env.fx.flash(from);
  const P = env.F.P;
  const heard = P ? distance(shooter, P) : 1e9;
  env.noise(0.1, Math.min(0.12, 6 / (heard + 6)), 2600);
  if (hit) hurt(env, target as UnitState | PlayerState, damage * rnd(env, 0.8, 1.2), 'torso', shooter);
}

/** The player's weapon in hand. */
export const weaponOf = (env: Pick<FieldEnv, 'mod'>, P: PlayerState): WeaponDef => env.mod.weapons[P.weapon] ?? env.mod.weapons[0];

/** Starts a reload when none runs, the magazine is not full and spare rounds remain. */
export function startReload(env: FieldEnv, P: PlayerState): boolean {
  const w = weaponOf(env, P);
  if (P.reload > 0 || P.ammo[P.weapon] >= w.mag || !(P.reserve[P.weapon] > 0)) return false;
  P.reload = w.reload;
  P.a.play('reload', true, 1.2);
  env.tone(300, 0.05, 'square', 0.05);
  return true;
}

/** A finished reload: the magazine takes what it lacks from the spare rounds. */
export function finishReload(env: Pick<FieldEnv, 'mod'>, P: PlayerState): void {
  const w = weaponOf(env, P);
  const moved = Math.min(w.mag - P.ammo[P.weapon], P.reserve[P.weapon]);
  P.ammo[P.weapon] += moved;
  P.reserve[P.weapon] -= moved;
}

/**
 * One shot of the player's weapon: refused while cooling down or reloading; an empty magazine reloads
 * or clicks dry. `aim(spread)` is the camera's forward with that jitter, `eye` the camera's position.
 */
export function fire(env: FieldEnv, P: PlayerState, aim: (spread: number) => Vec3, eye: Vec3): boolean {
  if (P.cool > 0 || P.reload > 0) return false;
  const w = weaponOf(env, P);
  if (!(P.ammo[P.weapon] > 0)) {
    if (P.reserve[P.weapon] > 0) startReload(env, P);
    else env.tone(180, 0.04, 'square', 0.03);
    return false;
  }
  P.ammo[P.weapon] -= 1;
  P.cool = w.rate;
  const aiming = P.aim > 0.5;
  env.F.recoil += aiming ? 0.008 : 0.014;
  const dir = aim(w.spread * spreadFactor(P.moving, aiming, P.crouch));
  const shot = shootRay(env, eye, dir, 260);
  const from = muzzleOf(env, P);
  env.fx.tracer(from, shot.point, 0xfff0a0);
  env.fx.flash(from);
  env.fx.casing({ x: from.x, y: from.y - 0.05, z: from.z });
  if (w.silenced) env.noise(0.07, 0.07, 1300);
  else {
    env.noise(0.16, 0.22, 3200);
    noiseAlert(env, P.x, P.z, 55);
  }
  if (shot.unit && shot.part) hurt(env, shot.unit, w.damage * PART_DAMAGE[shot.part], shot.part, P, shot.point);
  else if (shot.truck) {
    damageTruck(env, shot.truck, w.damage * 0.35);
    env.fx.spark(shot.point, 0xffd080, 6);
  } else {
    env.fx.spark(shot.point, 0xffd080);
    env.fx.puff(shot.point, 0xb8a080, 1);
  }
  return true;
}

/** Throws a grenade along the exact aim, 16 forward and 5 up, when one is left. */
export function throwGrenade(env: FieldEnv, P: PlayerState, aim: (spread: number) => Vec3): boolean {
  if (!(P.grenades > 0)) return false;
  P.grenades -= 1;
  const d = aim(0);
  env.fx.grenade({ x: P.x, y: env.ground(P.x, P.z) + 1.6, z: P.z }, { x: d.x * 16, y: d.y * 16 + 5, z: d.z * 16 });
  return true;
}
