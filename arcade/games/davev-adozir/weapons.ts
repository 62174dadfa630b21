// The player's weapons: selection, reload, takedown and the hitscan shot with its spread and noise,
// and the hit model of guards (head, torso, legs) and cameras.
import { raySphere, rayCyl, wrapAngle, type Vec3Like } from '../stage3d/rays';
import type { WeaponDef } from './config';
import { cellOf, centreOf, ch, doorShut } from './grid';
import { alertGuard, bearing, makeNoise, spawnReinforcements } from './guards';
import { checkObjectives, GOLD } from './objectives';
import { allGuards, rnd, WALL_H, weaponOf, type CameraState, type GuardState, type ItemState, type Run, type Vec3 } from './state';

export type Zone = 'head' | 'torso' | 'legs';
export const ZONE_FACTOR: Record<Zone, number> = { head: 4, torso: 1, legs: 0.65 };

export const PLAYER_TRACER = 0xfff0a0;
/** The knife's reach and the half-angle of its arc in front of the player. */
export const KNIFE_REACH = 1.8;
export const KNIFE_ARC = 0.9;
/** Seconds the knife shows for during a takedown. */
export const TAKEDOWN_TIME = 0.35;
/** The takedown always uses the third weapon of the list (the knife by default). */
export const TAKEDOWN_WEAPON = 2;

const isRifle = (w: WeaponDef) => w.id === 'rifle';

function select(run: Run, i: number): void {
  run.P.weapon = i;
  run.fx.weaponChanged();
}

/** Weapon handling at the start of a play frame: selection, reload, takedown, cooldown, automatic fire, aim. */
export function handleWeapons(run: Run, dt: number): void {
  const { P, MOD } = run;
  MOD.weapons.forEach((_, i) => {
    if (i < 9 && GK.hit(`Digit${i + 1}`) && P.weapon !== i) {
      P.reload = 0;
      P.takedownT = 0;
      select(run, i);
      GK.tone(400, 0.04, 'square', 0.03);
    }
  });
  if (GK.hit('KeyR')) startReload(run);
  if (GK.hit('KeyV') && MOD.weapons.length > TAKEDOWN_WEAPON) {
    // A second takedown before the first hands back keeps the weapon the first started from.
    if (P.takedownT <= 0) P.takedownFrom = P.weapon;
    P.takedownT = TAKEDOWN_TIME;
    select(run, TAKEDOWN_WEAPON);
    fire(run);
  } else if (P.takedownT > 0) {
    P.takedownT -= dt;
    if (P.takedownT <= 0) {
      P.takedownT = 0;
      select(run, Math.min(P.takedownFrom, MOD.weapons.length - 1));
    }
  }
  P.cool -= dt;
  if (P.reload > 0) {
    P.reload -= dt;
    if (P.reload <= 0) {
      P.reload = 0;
      // Into the weapon that started the reload, whatever is held now (a takedown's knife has no magazine).
      const i = P.reloadWeapon;
      const w = MOD.weapons[i];
      if (w) {
        const moved = Math.max(0, Math.min((w.mag ?? 0) - P.ammo[i], P.reserve[i]));
        P.ammo[i] += moved;
        P.reserve[i] -= moved;
      }
    }
  }
  const weapon = weaponOf(run);
  if (run.mouse.L && weapon.auto) fire(run);
  const target = run.mouse.R && !weapon.melee ? 1 : 0;
  P.aim += (target - P.aim) * Math.min(1, 12 * dt);
}

export function startReload(run: Run): void {
  const { P } = run;
  const w = weaponOf(run);
  const i = P.weapon;
  if (w.melee || P.reload > 0 || P.ammo[i] >= (w.mag ?? 0) || P.reserve[i] <= 0) return;
  P.reload = w.reload ?? 0;
  P.reloadWeapon = i;
  GK.tone(300, 0.05, 'square', 0.03);
  GK.tone(500, 0.05, 'square', 0.03, 0, 0.7 * (w.reload ?? 0));
}

/** The view's forward direction turned by yaw, then tilted by pitch (no roll). */
export function viewDirection(yaw: number, pitch: number): Vec3 {
  return { x: -Math.sin(yaw) * Math.cos(pitch), y: Math.sin(pitch), z: -Math.cos(yaw) * Math.cos(pitch) };
}

/** The spread of a shot: wider while moving, narrower aimed and crouched. */
export function shotSpread(w: WeaponDef, moving: boolean, aim: number, crouch: boolean): number {
  return (w.spread ?? 0) * (moving ? 1.8 : 1) * (aim > 0.5 ? 0.35 : 1) * (crouch ? 0.75 : 1);
}

/** The first living guard within the knife's reach and arc, in `allGuards` order. */
export function knifeTarget(run: Run): GuardState | null {
  const { P } = run;
  const facing = P.yaw + Math.PI;
  for (const g of allGuards(run.L)) {
    if (!g.alive || Math.hypot(g.x - P.x, g.z - P.z) >= KNIFE_REACH) continue;
    if (Math.abs(wrapAngle(bearing(P.x, P.z, g.x, g.z) - facing)) <= KNIFE_ARC) return g;
  }
  return null;
}

/** One attack with the current weapon. */
export function fire(run: Run): void {
  const { P, L } = run;
  if (P.cool > 0 || P.reload > 0) return;
  const w = weaponOf(run);
  if (w.melee) {
    P.cool = w.rate;
    run.fx.swing();
    GK.noise(0.08, 0.05, 1500);
    const g = knifeTarget(run);
    if (!g) return;
    const behind = Math.abs(wrapAngle(g.face - bearing(P.x, P.z, g.x, g.z))) < 1.3;
    hurtGuard(run, g, behind || g.state !== 'alert' ? 999 : w.damage, 'torso', { x: g.x, y: 1.2, z: g.z }, false);
    return;
  }
  const i = P.weapon;
  if (P.ammo[i] <= 0) {
    GK.tone(200, 0.04, 'square', 0.03);
    if (P.reserve[i] > 0) startReload(run);
    return;
  }
  P.ammo[i] -= 1;
  P.cool = w.rate;
  L.stats.shots += 1;
  P.recoil += isRifle(w) ? 0.012 : 0.025;
  run.fx.kick();
  if ((w.noise ?? 0) > 10) GK.noise(0.18, 0.22, 3500);
  else GK.noise(0.08, 0.08, 1200);
  makeNoise(run, P.x, P.z, w.noise ?? 0);
  const spread = shotSpread(w, P.moving, P.aim, P.crouch);
  const pitch = P.pitch + rnd(-spread, spread);
  const yaw = P.yaw + rnd(-spread, spread);
  const dir = viewDirection(yaw, pitch);
  const eye = { x: P.x, y: P.y, z: P.z };
  const hit = raycast(run, eye, dir, 80);
  run.fx.tracer({ x: eye.x + dir.x * 0.6, y: eye.y + dir.y * 0.6 - 0.15, z: eye.z + dir.z * 0.6 }, hit.point, PLAYER_TRACER);
  if (hit.guard && hit.part) hurtGuard(run, hit.guard, w.damage * ZONE_FACTOR[hit.part], hit.part, hit.point);
  else if (hit.cam) {
    hit.cam.alive = false;
    run.fx.cameraDown(hit.cam);
    run.fx.spark(hit.point, 0x9ad8ff, 14);
    GK.noise(0.2, 0.1, 5000);
    checkObjectives(run);
  } else run.fx.spark(hit.point, 0xffb060, 6);
}

export interface RayHit {
  distance: number;
  point: Vec3;
  guard?: GuardState;
  part?: Zone;
  cam?: CameraState;
}

const MARCH = 0.08;

/** Where a shot from `o` along the unit direction stops: the grid, a guard's zone or a camera, nearest first. */
export function raycast(run: Run, o: Vec3Like, dir: Vec3Like, max: number): RayHit {
  const { L } = run;
  let best = max;
  for (let t = 0; t < max; t += MARCH) {
    const x = o.x + dir.x * t;
    const y = o.y + dir.y * t;
    const z = o.z + dir.z * t;
    if (y < 0 || y > WALL_H) {
      best = t;
      break;
    }
    const cx = cellOf(x);
    const cz = cellOf(z);
    const c = ch(L, cx, cz);
    const stops =
      c === '#' ||
      ((c === 'D' || c === 'L') && doorShut(L, cx, cz)) ||
      (c === 'T' && y < 1.1 && Math.abs(x - centreOf(cx)) <= 1.2 && Math.abs(z - centreOf(cz)) <= 1.2);
    if (stops) {
      best = t;
      break;
    }
  }
  const hit: RayHit = { distance: best, point: { x: 0, y: 0, z: 0 } };
  for (const g of allGuards(L)) {
    if (!g.alive) continue;
    const s = g.height / 1.85;
    const head = raySphere(o, dir, { x: g.x, y: 1.66 * s, z: g.z }, 0.17 * s);
    if (head !== null && head < hit.distance) Object.assign(hit, { distance: head, guard: g, part: 'head' as Zone, cam: undefined });
    const body = rayCyl(o, dir, g.x, g.z, 0.32 * s);
    if (body === null || body >= hit.distance) continue;
    const y = o.y + dir.y * body;
    if (y < 0 || y > 1.5 * s) continue;
    Object.assign(hit, { distance: body, guard: g, part: (y > 0.85 * s ? 'torso' : 'legs') as Zone, cam: undefined });
  }
  for (const cam of L.cams) {
    if (!cam.alive) continue;
    const t = raySphere(o, dir, { x: cam.x, y: WALL_H - 0.35, z: cam.z }, 0.35);
    if (t !== null && t < hit.distance) Object.assign(hit, { distance: t, cam, guard: undefined, part: undefined });
  }
  hit.point = { x: o.x + dir.x * hit.distance, y: o.y + dir.y * hit.distance, z: o.z + dir.z * hit.distance };
  return hit;
}

export const BOSS_DOWN = 'Madame Eclipse is down.';
export const BOSS_CALL = 'Eclipse: "Guards! Now!"';

/**
 * A wound. `counts` is false for the knife: a stab is no shot, so counting it as a hit would lift the
 * accuracy above what the shots earned.
 */
export function hurtGuard(run: Run, g: GuardState, dmg: number, part: Zone, point: Vec3, counts = true): void {
  const { L, P } = run;
  g.hp -= dmg;
  if (counts) L.stats.hits += 1;
  run.fx.spark(point, 0x8a1010, 8);
  run.fx.hitMarker();
  GK.tone(part === 'head' ? 1400 : 900, 0.03, 'square', 0.04);
  if (g.hp <= 0) {
    g.alive = false;
    L.stats.kills += 1;
    if (part === 'head') L.stats.heads += 1;
    g.anim = 'die';
    g.actor.play('die', true);
    if (!g.boss) L.items.push(dropAmmo(run, g.x, g.z));
    else {
      run.fx.say(BOSS_DOWN, GOLD);
      checkObjectives(run);
    }
    makeNoise(run, g.x, g.z, 6);
    return;
  }
  g.hitT = 0.3;
  alertGuard(g, P.x, P.z);
  if (g.boss && !g.called && g.hp < g.max / 2) {
    g.called = true;
    run.fx.say(BOSS_CALL, '#c8a0ff');
    spawnReinforcements(run, 2);
  }
}

/** The ammo box a guard drops: 0.4 units along +x from the body, taken like any ammo. */
export function dropAmmo(run: Run, x: number, z: number): ItemState {
  return { kind: 'ammo', x: x + 0.4, z, g: run.fx.ammoBox(x + 0.4, z), part: null, screen: null, spins: true, taken: false, progress: 0 };
}

/** Pixels from the centre to each crosshair tick (crouching does not narrow what is drawn). */
export function crosshairGap(w: WeaponDef, moving: boolean, aim: number): number {
  return (w.spread ?? 0.01) * (moving ? 1.8 : 1) * (aim > 0.5 ? 0.35 : 1) * 900 + 6;
}

/** The view's field of view in degrees: 70 narrowed by the weapon's zoom as it is aimed. */
export function viewFov(w: WeaponDef, aim: number): number {
  return 70 / (1 + aim * ((w.zoom ?? 1) - 1));
}

/** The rifle fully aimed shows the scope instead of the crosshair and the view model. */
export function scoped(w: WeaponDef, aim: number): boolean {
  return isRifle(w) && aim > 0.9;
}
