// The opposition: guards (and the boss) who patrol, grow suspicious, search, chase and shoot; cameras
// that sweep and call the alarm; the alarm, which alerts everyone and calls reinforcements until the
// security grid is disabled. Runs in the play frame after the player and the doors.
import { wrapAngle } from '../stage3d/rays';
import { bfs, cellOf, centreOf, ch, collide, los } from './grid';
import { allGuards, LIGHT_UNITS, rnd, WALL_H, type CameraState, type GuardState, type Level, type Run, type Vec2 } from './state';

/** Bearing from A to B, measured from +z toward +x (a facing f looks along (sin f, cos f)). */
export function bearing(ax: number, az: number, bx: number, bz: number): number {
  return Math.atan2(bx - ax, bz - az);
}

const dist = (ax: number, az: number, bx: number, bz: number) => Math.hypot(bx - ax, bz - az);

export const BODY_COLOUR = '#ffb36a';
export const ALARM_COLOUR = '#ff6a5a';

/** A guard (or the boss) standing at (x, z) with its figure, on patrol at its post. */
export function spawnGuard(run: Pick<Run, 'MOD' | 'edition' | 'fx'>, x: number, z: number, boss: boolean): GuardState {
  const { MOD } = run;
  const actor = run.fx.figure(boss, x, z);
  const face = Math.random() * 6.28;
  return {
    x,
    z,
    face,
    height: boss ? MOD.boss.height : MOD.guards.height,
    boss,
    hp: boss ? MOD.boss.health * (0.7 + 0.3 * run.edition.difficulty) : MOD.guards.health,
    max: boss ? MOD.boss.health : MOD.guards.health,
    alive: true,
    state: 'patrol',
    susp: 0,
    wps: [{ x, z }],
    wp: 0,
    wait: 0,
    path: null,
    pathT: 0,
    last: null,
    shootT: rnd(0.5, 1.5),
    burst: 0,
    actor,
    hitT: 0,
    seenBody: false,
    called: false,
    anim: 'idle',
  };
}

/**
 * Each guard's route: its post, then the first two waypoints less than 26 units away that a clear line
 * (crates ignored) joins to it. Built while every door is shut, so a door hides what lies behind it.
 */
export function planRoutes(L: Level): void {
  for (const g of L.guards) {
    const seen = L.waypoints.filter((w) => dist(g.x, g.z, w.x, w.z) < 26 && los(L, g.x, g.z, w.x, w.z, true)).slice(0, 2);
    g.wps = [{ x: g.x, z: g.z }, ...seen.map((w) => ({ x: w.x, z: w.z }))];
  }
  if (L.boss) L.boss.wps = [{ x: L.boss.x, z: L.boss.z }];
}

export function guardSees(run: Run, g: GuardState): boolean {
  const { P, MOD } = run;
  const d = dist(g.x, g.z, P.x, P.z);
  const alert = g.state === 'alert';
  const range = MOD.guards.sight * (P.crouch ? 0.65 : 1) * (alert ? 1.6 : 1);
  if (d > range) return false;
  const half = alert ? 2.4 : (MOD.guards.fov * Math.PI) / 360;
  if (Math.abs(wrapAngle(bearing(g.x, g.z, P.x, P.z) - g.face)) > half && d > 2.2) return false;
  // Crates hide only a crouched player.
  return los(run.L, g.x, g.z, P.x, P.z, !P.crouch);
}

/** Suspicion per second while the guard sees the player at distance d. */
export function suspicionRate(run: Run, g: GuardState, d: number): number {
  if (g.state === 'alert') return 5;
  const sight = run.MOD.guards.sight;
  return (2.2 - 1.5 * (sight > 0 ? d / sight : 1)) * (run.P.crouch ? 0.6 : 1) * run.edition.difficulty;
}

export function alertGuard(g: GuardState, x: number, z: number): void {
  if (!g.alive) return;
  if (g.state !== 'alert') {
    g.state = 'alert';
    GK.tone(440, 0.08, 'square', 0.05);
    GK.tone(660, 0.1, 'square', 0.05, 0, 0.08);
  }
  if (g.last) {
    g.last.x = x;
    g.last.z = z;
  } else g.last = { x, z };
  g.pathT = 0;
}

/** Every living guard closer than the radius hears it; walls do not stop noise. */
export function makeNoise(run: Run, x: number, z: number, radius: number): void {
  for (const g of allGuards(run.L)) {
    if (!g.alive || dist(g.x, g.z, x, z) >= radius) continue;
    g.last = { x, z };
    if (g.state === 'alert') continue;
    g.state = 'search';
    g.susp = 0.6;
    g.pathT = 0;
  }
}

/** The chance that a guard's shot at distance d hits. */
export function hitChance(run: Run, g: GuardState, d: number): number {
  const { P } = run;
  let chance = run.MOD.guards.accuracy * run.DIFF.acc - 0.012 * d - (P.moving ? 0.15 : 0) - (P.crouch ? 0.1 : 0) + (g.boss ? 0.1 : 0);
  if (run.edition.assist) chance *= 0.6;
  return Math.min(0.9, Math.max(0.05, chance));
}

export const GUARD_TRACER = 0xff9a3a;

export function guardShoot(run: Run, g: GuardState, d: number): void {
  const { P } = run;
  const hit = Math.random() < hitChance(run, g, d);
  const to = { x: P.x, y: P.y - 0.2, z: P.z };
  if (!hit) {
    to.x += rnd(-1, 1);
    to.y += rnd(-0.5, 0.5);
    to.z += rnd(-1, 1);
  }
  run.fx.tracer({ x: g.x, y: 0.75 * g.height, z: g.z }, to, GUARD_TRACER);
  GK.noise(0.12, g.boss ? 0.12 : 0.09, 2800);
  if (hit) damagePlayer(run, (g.boss ? run.MOD.boss.damage : run.MOD.guards.damage) * run.DIFF.dmg * rnd(0.8, 1.2));
}

export function damagePlayer(run: Run, n: number): void {
  const { P } = run;
  const absorbed = Math.min(P.armor, 0.66 * n);
  P.armor -= absorbed;
  P.hp -= n - absorbed;
  run.fx.damageGlow();
  if (run.edition.shake) P.recoil += 0.02;
  GK.tone(120, 0.1, 'sawtooth', 0.05);
  if (P.hp <= 0) run.fx.endMission(false);
}

/** One guard's play frame: suspicion, bodies, where it goes, shooting, walking, its figure, doors. */
export function updateGuard(run: Run, g: GuardState, dt: number): void {
  if (!g.alive) {
    g.actor.update(dt);
    return;
  }
  const { L, P, MOD } = run;
  const sees = guardSees(run, g);
  const d = dist(g.x, g.z, P.x, P.z);

  if (sees) {
    g.susp += dt * suspicionRate(run, g, d);
    if (g.susp >= 1) alertGuard(g, P.x, P.z);
    else if (g.susp > 0.3 && g.state === 'patrol') {
      g.state = 'search';
      g.last = { x: P.x, z: P.z };
      g.pathT = 0;
    }
  } else g.susp = Math.max(0, g.susp - 0.25 * dt);

  if (g.state === 'patrol') {
    for (const body of allGuards(L)) {
      if (body.alive || body.seenBody || dist(g.x, g.z, body.x, body.z) >= 14 || !los(L, g.x, g.z, body.x, body.z, true)) continue;
      body.seenBody = true;
      alertGuard(g, body.x, body.z);
      run.fx.say('A guard found a body!', BODY_COLOUR);
    }
  }

  let speed = MOD.guards.speed;
  let anim = 'idle';
  let target: Vec2 | null = null;
  const alertSees = g.state === 'alert' && sees;
  if (g.state === 'patrol') {
    const w = g.wps[g.wp % g.wps.length];
    if (dist(g.x, g.z, w.x, w.z) < 0.4) {
      g.wait -= dt;
      if (g.wait <= 0) {
        g.wp += 1;
        g.wait = rnd(1.5, 4);
      }
    } else target = w;
  } else {
    if (alertSees) {
      if (g.last) {
        g.last.x = P.x;
        g.last.z = P.z;
      } else g.last = { x: P.x, z: P.z };
    }
    g.pathT -= dt;
    if (g.pathT <= 0 && g.last) {
      g.path = bfs(L, cellOf(g.x), cellOf(g.z), cellOf(g.last.x), cellOf(g.last.z));
      g.pathT = 0.6;
    }
    const holds = alertSees && d < (g.boss ? 16 : 13);
    if (!holds && g.path && g.path.length > 0) {
      const next = g.path[0];
      if (dist(g.x, g.z, next.x, next.z) < 0.5) g.path.shift();
      else target = next;
      speed = g.state === 'alert' ? MOD.guards.runSpeed : 1.2 * MOD.guards.speed;
    }
    if (g.state === 'search' && (!g.path || g.path.length === 0)) {
      g.wait -= dt;
      if (g.wait < -5) {
        g.state = 'patrol';
        g.wait = 2;
      }
    }
    if (alertSees) {
      g.face = bearing(g.x, g.z, P.x, P.z);
      g.shootT -= dt;
      if (g.shootT <= 0) {
        guardShoot(run, g, d);
        g.shootT = ((g.boss ? 0.35 : MOD.guards.fireRate) * rnd(0.7, 1.3)) / run.edition.difficulty;
        if (g.boss) {
          g.burst = (g.burst + 1) % 4;
          if (g.burst === 0) g.shootT += 1.2;
        }
      }
      anim = 'shoot';
    }
    if (g.state === 'alert' && !g.boss && L.alarm === 0 && !L.alarmDisabled && Math.random() < dt * 0.06) triggerAlarm(run, 'a guard raised the alarm');
  }

  if (target) {
    const dx = target.x - g.x;
    const dz = target.z - g.z;
    const left = Math.hypot(dx, dz);
    const step = Math.min(left, speed * dt);
    if (left > 0) {
      g.x += (dx / left) * step;
      g.z += (dz / left) * step;
    }
    if (!alertSees) g.face += wrapAngle(Math.atan2(dx, dz) - g.face) * Math.min(1, 8 * dt);
    anim = speed > 1.3 * MOD.guards.speed ? 'run' : 'walk';
    collide(L, g, BODY_RADIUS);
  }

  if (g.hitT > 0) {
    g.hitT -= dt;
    anim = 'hit';
  }

  g.anim = anim;
  g.actor.play(anim);
  g.actor.root.position.set(g.x, 0, g.z);
  g.actor.root.rotation.y = g.face;
  g.actor.update(dt);

  for (const door of L.doors) if (!door.locked && dist(g.x, g.z, door.cx, door.cz) < 3) door.want = 1;
}

/** Guards and the player share one body radius. */
export const BODY_RADIUS = 0.35;

export function triggerAlarm(run: Run, reason: string): void {
  const { L, P } = run;
  if (L.alarm === 1 || L.alarmDisabled) return;
  L.alarm = 1;
  L.stats.alarms += 1;
  run.fx.say(`⚠ ALARM — ${reason}`, ALARM_COLOUR, 3000);
  for (const g of allGuards(L)) alertGuard(g, P.x, P.z);
  L.reinforceT = 4;
}

/** Up to n alerted guards at random plain floor cells whose corner lies more than 18 units from the player. */
export function spawnReinforcements(run: Run, n: number): void {
  const { L, P } = run;
  const candidates: Array<[number, number]> = [];
  for (let y = 0; y < L.H; y += 1) {
    for (let x = 0; x < L.W; x += 1) if (ch(L, x, y) === '.' && dist(x * 4, y * 4, P.x, P.z) > 18) candidates.push([x, y]);
  }
  for (let k = 0; k < n && candidates.length > 0; k += 1) {
    const [[x, y]] = candidates.splice(Math.floor(Math.random() * candidates.length), 1);
    const g = spawnGuard(run, centreOf(x), centreOf(y), false);
    alertGuard(g, P.x, P.z);
    L.guards.push(g);
  }
}

const LENS_ON = 0xff2a2a;
const LENS_OFF = 0x111111;

function setLens(cam: CameraState, on: boolean): void {
  const material = cam.lens?.material as THREE.MeshBasicMaterial | undefined;
  material?.color.setHex(on ? LENS_ON : LENS_OFF);
}

/** Sweeping cameras: a watched player fills a camera's meter, and a full meter raises the alarm. */
export function stepCameras(run: Run, dt: number): void {
  const { L, P } = run;
  for (const cam of L.cams) {
    if (!cam.alive) continue;
    cam.t += dt;
    cam.yaw = cam.yaw0 + 0.9 * Math.sin(0.5 * cam.t);
    if (cam.g) cam.g.rotation.y = cam.yaw;
    setLens(cam, !L.alarmDisabled);
    if (L.alarmDisabled) continue;
    const watched =
      dist(cam.x, cam.z, P.x, P.z) < 15 && Math.abs(wrapAngle(bearing(cam.x, cam.z, P.x, P.z) - cam.yaw)) < 0.5 && los(L, cam.x, cam.z, P.x, P.z, true);
    if (watched) {
      cam.meter += dt * run.edition.difficulty;
      if (cam.meter > 1.2) triggerAlarm(run, 'a camera spotted you');
    } else cam.meter = Math.max(0, cam.meter - 0.5 * dt);
  }
}

export const REINFORCE_MSG = 'Reinforcements inbound';

/** The sounding alarm: the red light over the player, the siren, and waves of two guards. */
export function stepAlarm(run: Run, dt: number, light: THREE.PointLight | null): void {
  const { L, P, MOD } = run;
  if (L.alarm !== 1 || L.alarmDisabled) {
    if (light) light.intensity = 0;
    return;
  }
  if (light) {
    light.position.set(P.x, WALL_H - 0.4, P.z);
    light.intensity = Math.sin(run.now / 150) > 0 ? 2.5 * LIGHT_UNITS : 0;
  }
  if (Math.floor(run.now / 500) % 2 === 0) {
    if (!L.siren) {
      L.siren = true;
      GK.tone(780, 0.4, 'sawtooth', 0.03, 200);
    }
  } else L.siren = false;
  L.reinforceT -= dt;
  if (L.reinforceT <= 0 && L.reinforced < MOD.guards.maxReinforce) {
    L.reinforceT = MOD.guards.reinforceEvery;
    L.reinforced += 2;
    spawnReinforcements(run, 2);
    run.fx.say(REINFORCE_MSG, ALARM_COLOUR);
  }
}
