// The one car record of the player, the traffic and the rivals, and the one physics step that moves
// them over the island; the reset to the road, the route follower of the computer cars and the traffic.
// The scene is reached only through the car's mesh (placed at the end of a step) and the cue callback.
import { clamp, lerp } from '../../shared/numbers';
import type { CarConfig } from './config';
import { heightAt, roadNear, type Road, type Vec3, type World } from './roads';

export interface DriveInput {
  throttle: number;
  steer: number;
  brake: boolean;
  nitro: boolean;
}

export interface TrafficRoute {
  road: Road;
  i: number;
  dir: 1 | -1;
  lane: number;
}

export interface Car {
  key: string;
  c: CarConfig;
  mesh: THREE.Object3D | null;
  x: number;
  z: number;
  y: number;
  vy: number;
  h: number;
  vx: number;
  vz: number;
  speed: number;
  ai: boolean;
  nitro: number;
  pitch: number;
  roll: number;
  air: boolean;
  lastSlope: number;
  lap: number;
  cp: number;
  finished: boolean;
  name?: string;
  aiSkill?: number;
  idx?: number;
  lane?: number;
  ftime?: number | null;
  route?: TrafficRoute;
  cruise?: number;
  ridx?: number;
  [index: string]: unknown;
}

/** What a step reports for the player's car: a wall hit, a hard landing, a traffic bump. */
export type Cue = 'wall' | 'land' | 'bump';

export interface DriveEnv {
  world: World;
  /** Sound and shake of the player's car; the page decides which follow the screen-shake setting. */
  cue(kind: Cue): void;
}

export const IDLE: DriveInput = { throttle: 0, steer: 0, brake: false, nitro: false };
/** How near (horizontally) the car must be to a box's side before it is pushed out. */
export const CAR_RADIUS = 1.4;

export function makeCarRecord(key: string, c: CarConfig, x: number, z: number, heading: number, ai: boolean, world: World | null): Car {
  return {
    key,
    c,
    mesh: null,
    x,
    z,
    y: world ? heightAt(world, x, z) : 0,
    vy: 0,
    h: heading,
    vx: 0,
    vz: 0,
    speed: 0,
    ai,
    nitro: ai ? 0 : 0.5,
    pitch: 0,
    roll: 0,
    air: false,
    lastSlope: 0,
    lap: 0,
    cp: 0,
    finished: false,
  };
}

/** Places the car's mesh: Ry(h) · Rx(−pitch) · Rz(roll). */
export function placeMesh(car: Car): void {
  const mesh = car.mesh;
  if (!mesh) return;
  mesh.position.set(car.x, car.y, car.z);
  mesh.rotation.set(-car.pitch, car.h, car.roll, 'YXZ');
}

/** One step of a car; returns whether it is on a road. */
export function physics(car: Car, input: DriveInput, dt: number, env: DriveEnv): boolean {
  const { world } = env;
  const c = car.c;
  let h = car.h;
  let fwd = car.vx * Math.sin(h) + car.vz * Math.cos(h);
  let lat = car.vx * Math.cos(h) - car.vz * Math.sin(h);
  const hit = roadNear(world, car.x, car.z, 30);
  const onRoad = hit !== null && hit.d < hit.road.width / 2 + 1.5;
  const surf = onRoad ? 1 : c.offroad;
  const boosting = input.nitro && car.nitro > 0;
  const boost = boosting ? 1.45 : 1;
  if (boosting) car.nitro = Math.max(0, car.nitro - 0.28 * dt);
  const top = c.top * surf * boost * (car.ai ? (car.aiSkill ?? 1) : 1);

  if (!car.air) {
    if (input.throttle > 0) {
      const k = fwd > top ? -0.3 : 1;
      fwd += c.accel * boost * input.throttle * dt * k * (1 - 0.55 * Math.max(0, fwd / top));
    } else if (input.throttle < 0) {
      const b = fwd > 0 ? -38 : -0.6 * c.accel;
      fwd += b * dt * -input.throttle;
    } else if (fwd > 0) fwd = Math.max(0, fwd - 3.5 * dt);
    else fwd = Math.min(0, fwd + 3.5 * dt);
    fwd -= fwd * Math.abs(fwd) * (onRoad ? 0.0004 : 0.002) * dt;
    if (fwd > top) fwd = lerp(fwd, top, 1.5 * dt);
    fwd = Math.max(fwd, -14);
    const g = c.grip * (input.brake ? 0.18 : 1) * (onRoad ? 1 : 0.8);
    lat *= Math.pow(1 - clamp(0.98 * g, 0, 0.995), 6 * dt);
    const rate = (2.1 - Math.min(1.2, Math.abs(fwd) / 60)) * (input.brake ? 1.35 : 1);
    h += input.steer * rate * dt * clamp(fwd / 8, -1, 1);
    if (!car.ai && Math.abs(lat) > 6 && Math.abs(fwd) > 15) car.nitro = Math.min(1, car.nitro + 0.18 * dt);
  }
  // The parts measured before steering are laid onto the new heading: steering alone never slides.
  car.h = h;
  car.vx = fwd * Math.sin(h) + lat * Math.cos(h);
  car.vz = fwd * Math.cos(h) - lat * Math.sin(h);
  car.speed = fwd;

  let x = car.x + car.vx * dt;
  let z = car.z + car.vz * dt;
  for (const box of world.coll) {
    const dx = x - box.x;
    const dz = z - box.z;
    const reachX = box.hw + CAR_RADIUS;
    const reachZ = box.hd + CAR_RADIUS;
    if (Math.abs(dx) >= reachX || Math.abs(dz) >= reachZ) continue;
    if (reachX - Math.abs(dx) < reachZ - Math.abs(dz)) {
      x = box.x + (dx < 0 ? -reachX : reachX);
      car.vx *= -0.3;
    } else {
      z = box.z + (dz < 0 ? -reachZ : reachZ);
      car.vz *= -0.3;
    }
    if (!car.ai && Math.abs(fwd) > 20) env.cue('wall');
  }
  const edge = world.half - 10;
  car.x = clamp(x, -edge, edge);
  car.z = clamp(z, -edge, edge);

  const gy = heightAt(world, car.x, car.z);
  if (car.air) {
    car.vy -= 26 * dt;
    car.y += car.vy * dt;
    if (car.y <= gy) {
      car.y = gy;
      car.air = false;
      if (!car.ai && car.vy < -12) env.cue('land');
      car.vy = 0;
    }
  } else {
    if (gy < car.y - 0.6 && Math.abs(fwd) > 25) {
      car.air = true;
      car.vy = 0.3 * Math.min((gy - car.y) / Math.max(dt, 0.001), 0) + (car.lastSlope || 0);
    } else car.y = gy;
    const ahead = heightAt(world, car.x + 3 * Math.sin(h), car.z + 3 * Math.cos(h));
    car.lastSlope = ((ahead - gy) / 3) * fwd * 0.8;
  }
  if (!car.ai && gy < -2) resetToRoad(car, world);

  if (!car.air) {
    const s = Math.sin(car.h);
    const co = Math.cos(car.h);
    const front = heightAt(world, car.x + 2 * s, car.z + 2 * co);
    const back = heightAt(world, car.x - 2 * s, car.z - 2 * co);
    const right = heightAt(world, car.x - co, car.z + s);
    const left = heightAt(world, car.x + co, car.z - s);
    const k = Math.min(1, 10 * dt);
    car.pitch = lerp(car.pitch, Math.atan2(front - back, 4), k);
    car.roll = lerp(car.roll, Math.atan2(right - left, 2) + clamp(0.006 * lat, -0.08, 0.08), k);
  }
  placeMesh(car);
  return onRoad;
}

/** Puts the car at rest on the nearest road (else sample 0 of road 0), facing along it; without roads it only stops. */
export function resetToRoad(car: Car, world: World): void {
  const hit = roadNear(world, car.x, car.z, 2000);
  const road = hit ? hit.road : world.roads[0];
  car.vx = 0;
  car.vz = 0;
  car.vy = 0;
  car.speed = 0;
  car.air = false;
  if (!road || road.samples.length === 0) {
    car.y = heightAt(world, car.x, car.z);
    placeMesh(car);
    return;
  }
  const i = hit ? hit.i : 0;
  const p = road.samples[i];
  const next = road.samples[(i + 1) % road.samples.length];
  car.x = p.x;
  car.z = p.z;
  car.y = p.y + 0.5;
  if (next !== p) car.h = Math.atan2(next.x - p.x, next.z - p.z);
  placeMesh(car);
}

const wrapPi = (a: number) => {
  let v = a;
  while (v > Math.PI) v -= 6.283;
  while (v < -Math.PI) v += 6.283;
  return v;
};

/** Input for a computer car following `points`; the car's progress index lives in `car[field]`. */
export function routeFollow(car: Car, points: readonly Vec3[], loop: boolean, field: 'idx' | 'ridx', look: number, target: number, lane: number, _dt: number): DriveInput {
  const n = points.length;
  if (n === 0) return IDLE;
  const step = (i: number, by: number) => (loop ? (((i + by) % n) + n) % n : Math.min(n - 1, i + by));
  const dist = (p: Vec3) => Math.hypot(p.x - car.x, p.z - car.z);
  let idx = clamp(Math.floor(Number(car[field]) || 0), 0, n - 1);
  for (let k = 0; k < 8; k += 1) {
    const next = step(idx, 1);
    if (next === idx || dist(points[next]) > dist(points[idx]) + 1) break;
    idx = next;
  }
  car[field] = idx;
  const aimAt = (ahead: number) => {
    const p = points[step(idx, ahead)];
    const after = points[step(idx, ahead + 1)];
    const len = Math.hypot(after.x - p.x, after.z - p.z);
    const dx = len > 0 ? (after.x - p.x) / len : 0;
    const dz = len > 0 ? (after.z - p.z) / len : 0;
    return { x: p.x - lane * dz, z: p.z + lane * dx };
  };
  const t = aimAt(look);
  const far = aimAt(3 * look);
  const a = wrapPi(Math.atan2(t.x - car.x, t.z - car.z) - car.h);
  const ca = wrapPi(Math.atan2(far.x - car.x, far.z - car.z) - car.h);
  const wanted = target * (1 - Math.min(0.55, 0.6 * Math.abs(ca)));
  return {
    steer: clamp(2.2 * a, -1, 1),
    throttle: car.speed < wanted ? 1 : car.speed > wanted + 4 ? -0.6 : 0,
    brake: false,
    nitro: false,
  };
}

export const TRAFFIC_COLOURS = ['#2a4a8a', '#c0c0c0', '#1a1a1a', '#e8e8e8', '#6a2a2a', '#2a6a4a', '#d8a030'];

/** Traffic car i's road: roads 0, 2, 1 in turn when the world has them, else i modulo the road count. */
export function trafficRoad(i: number, roadCount: number): number {
  const pick = [0, 2, 1][i % 3];
  return pick < roadCount ? pick : i % roadCount;
}

const reversedCache = new WeakMap<Road, Vec3[]>();
/** The road's samples in driving order for the route's direction (one reversed copy per road). */
export function routePoints(route: TrafficRoute): Vec3[] {
  if (route.dir === 1) return route.road.samples;
  let reversed = reversedCache.get(route.road);
  if (!reversed) reversedCache.set(route.road, (reversed = [...route.road.samples].reverse()));
  return reversed;
}

/** One traffic step: cruise the route (far cars wait), brake near the player, turn back at an open road's end. */
export function updateTraffic(traffic: readonly Car[], player: Car | null, dt: number, env: DriveEnv): void {
  for (const car of traffic) {
    const route = car.route;
    if (!route) continue;
    const points = routePoints(route);
    const n = points.length;
    if (car.ridx === undefined) car.ridx = route.dir === 1 ? route.i : n - 1 - route.i;
    const gap = player ? Math.hypot(car.x - player.x, car.z - player.z) : 0;
    if (gap > 700) continue;
    const input = routeFollow(car, points, route.road.loop, 'ridx', 4, car.cruise ?? 20, route.lane, dt);
    if (player && gap < 8 && Math.abs(car.speed) > 2) input.throttle = -0.3;
    physics(car, input, dt, env);
    if (!route.road.loop && n > 2 && car.ridx >= n - 2) {
      route.dir = route.dir === 1 ? -1 : 1;
      car.ridx = 0;
      car.h += Math.PI;
    }
  }
}

/** The player pushes off each visible traffic car it touches, and the traffic car is shoved away. */
export function trafficBumps(traffic: readonly Car[], player: Car, cue: (kind: Cue) => void): void {
  for (const car of traffic) {
    if (car.mesh && !car.mesh.visible) continue;
    const dx = player.x - car.x;
    const dz = player.z - car.z;
    const d = Math.hypot(dx, dz);
    if (!(d < 3.8 && d > 0)) continue;
    const ux = dx / d;
    const uz = dz / d;
    player.x += ux * (3.8 - d) * 0.6;
    player.z += uz * (3.8 - d) * 0.6;
    car.vx -= 4 * ux;
    car.vz -= 4 * uz;
    if (Math.abs(player.speed) > 15) cue('bump');
  }
}

/** km/h as the display shows it: truncated. */
export const kmh = (speed: number) => Math.trunc(Math.abs(speed) * 3.6);
