// The player's cars and hoverbikes: their handling, what they run over and ram, boarding and leaving
// with the squad riding along, and the one engine voice of the player. Every grip and ease is a factor
// raised to dt, so the handling is the same at any frame rate.
import { markShared } from '../stage3d/dispose';
import { copyModel } from '../stage3d/stage';
import type { Templates } from './actors';
import { placeVehicle } from './carBody';
import { hurt } from './combat';
import type { HoverDef } from './config';
import type { FieldEnv } from './env';
import { collideCircle, pushFromRim, type ObstacleBox, type Point2 } from './obstacles';
import type { CarState, Drivable, EngineVoice, HoverState, MountState, PlayerState } from './state';
import { damageTruck } from './trucks';

/** What riding asks of the page beyond the field's rules: an engine voice on demand. */
export interface RideEnv extends FieldEnv {
  makeEngine(): EngineVoice | null;
}

/** The speeds below which each ride may be left; above them E is ignored. */
export const LEAVE_BELOW = { car: 4, hover: 5, plane: 3, mount: 3 } as const;

/** Hoverbikes may go out over the sea beyond the edge that holds everything else. */
export const HOVER_AREA = { x0: -180, x1: 220, z0: -180, z1: 180 } as const;

export const CAR_RADIUS = 1.8;
export const HOVER_RADIUS = 1.1;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const axis = (env: FieldEnv, plus: string, minus: string) => (env.input.down(plus) ? 1 : 0) - (env.input.down(minus) ? 1 : 0);

/** A colour text of the lists ("#rrggbb") as the whole number a material takes, or none. */
export function tintNumber(text: unknown): number | null {
  if (typeof text !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(text)) return null;
  const value = parseInt(text.slice(1), 16);
  return Number.isInteger(value) && value >= 0 && value <= 0xffffff ? value : null;
}

/** Sets the player's engine voice, making it on first use (no audio: none, and nothing sounds). */
export function setEngine(env: RideEnv, P: PlayerState, freq: number, vol: number): void {
  P.engine ??= env.makeEngine();
  P.engine?.set(freq, vol);
}

/** Stops and drops the player's engine voice. */
export function dropEngine(P: PlayerState): void {
  P.engine?.stop();
  P.engine = null;
}

/** Forward and sideways parts of a velocity on heading h. */
export function splitVelocity(vx: number, vz: number, h: number): { forward: number; side: number } {
  const s = Math.sin(h);
  const c = Math.cos(h);
  return { forward: vx * s + vz * c, side: vx * c - vz * s };
}

function joinVelocity(v: { vx: number; vz: number }, forward: number, side: number, h: number): void {
  const s = Math.sin(h);
  const c = Math.cos(h);
  v.vx = forward * s + side * c;
  v.vz = forward * c - side * s;
}

/** Every living enemy within `reach` of (x, z) dies under the wheels (999 in the torso, by the player). */
function runOver(env: FieldEnv, P: PlayerState, x: number, z: number, reach: number): void {
  for (const e of env.F.enemies) {
    if (e.alive && Math.hypot(e.x - x, e.z - z) < reach) hurt(env, e, 999, 'torso', P);
  }
}

/** One step of the player's car. */
export function driveVehicle(env: RideEnv, P: PlayerState, v: CarState, dt: number): void {
  const d = v.def;
  const t = axis(env, 'KeyW', 'KeyS');
  const steer = axis(env, 'KeyA', 'KeyD');
  const handbrake = env.input.down('Space');
  let { forward, side } = splitVelocity(v.vx, v.vz, v.h);
  if (t > 0) forward += d.accel * dt * (1 - Math.max(0, forward) / d.top);
  else if (t < 0) forward -= forward > 0 ? 30 * dt : d.accel * 0.6 * dt;
  else forward = forward > 0 ? Math.max(0, forward - 3 * dt) : Math.min(0, forward + 3 * dt);
  forward = clamp(forward, -10, d.top);
  side *= Math.pow(handbrake ? 0.6 : 0.02, dt);
  v.h += steer * (1.9 - Math.min(1, Math.abs(forward) / 40)) * dt * clamp(forward / 6, -1, 1) * (handbrake ? 1.4 : 1);
  joinVelocity(v, forward, side, v.h);
  v.speed = forward;

  const wanted = { x: v.x + v.vx * dt, z: v.z + v.vz * dt };
  const p = collideCircle(env.obstacles, { ...wanted }, CAR_RADIUS);
  if (Math.hypot(p.x - wanted.x, p.z - wanted.z) > 0.02) {
    v.vx *= 0.4;
    v.vz *= 0.4;
    if (Math.abs(forward) > 10) {
      env.noise(0.3, 0.2, 700);
      env.fx.shake = 0.35;
    }
  }
  v.x = p.x;
  v.z = p.z;

  const speed = Math.abs(forward);
  if (speed > 6) runOver(env, P, v.x, v.z, 2.3);
  if (speed > 12) {
    for (const truck of env.F.trucks) {
      if (!(truck.hp > 0) || Math.hypot(truck.x - v.x, truck.z - v.z) >= 4) continue;
      damageTruck(env, truck, speed * 8);
      v.vx *= -0.3;
      v.vz *= -0.3;
      env.fx.shake = 0.5;
    }
  }
  if (env.random() < dt * speed * 0.4) {
    const bx = v.x - Math.sin(v.h) * 2.4;
    const bz = v.z - Math.cos(v.h) * 2.4;
    env.fx.puff({ x: bx, y: env.ground(bx, bz) + 0.3, z: bz }, 0xb8a080, 1, 0.8);
  }
  setEngine(env, P, 50 + speed * 6, 0.03 + Math.abs(t) * 0.02);
  placeVehicle(v, dt, env.ground);
}

/**
 * Pushes a point out of every live box whose footprint lies within r of it, to r from the nearest rim
 * point; a point already inside a footprint is left where it is.
 */
export function pushOut(list: readonly ObstacleBox[], p: Point2, r: number): Point2 {
  for (const box of list) if (!box.off) pushFromRim(box, p, r);
  return p;
}

/** The height a hoverbike floats at: 0.75 over the ground, over the sea at 0.25, bobbing 0.05. */
export const hoverHeight = (ground: number, time: number) => Math.max(ground, -0.5) + 0.75 + 0.05 * Math.sin(3 * time);

/** One step of the player's hoverbike. */
export function driveHover(env: RideEnv, P: PlayerState, v: HoverState, dt: number): void {
  const t = axis(env, 'KeyW', 'KeyS');
  const steer = axis(env, 'KeyA', 'KeyD');
  const boost = env.input.down('ShiftLeft') ? 1.35 : 1;
  const top = v.def.top;
  let { forward, side } = splitVelocity(v.vx, v.vz, v.h);
  forward += t * 30 * boost * dt * (t > 0 ? 1 - Math.max(0, forward) / (top * boost) : 1);
  forward -= forward * 0.25 * dt;
  side *= Math.pow(0.15, dt);
  v.h += steer * 2.3 * dt * clamp(Math.abs(forward) / 8 + 0.3, 0, 1);
  v.bank += (steer * Math.min(1, Math.abs(forward) / 25) * 0.45 - v.bank) * Math.min(1, 5 * dt);
  joinVelocity(v, forward, side, v.h);
  v.speed = forward;

  const wanted = { x: v.x + v.vx * dt, z: v.z + v.vz * dt };
  const p = pushOut(env.obstacles, { ...wanted }, HOVER_RADIUS);
  if (Math.hypot(p.x - wanted.x, p.z - wanted.z) > 0.02 && Math.abs(forward) > 12) {
    env.noise(0.3, 0.2, 700);
    env.fx.shake = 0.3;
    v.vx *= 0.4;
    v.vz *= 0.4;
  }
  v.x = clamp(p.x, HOVER_AREA.x0, HOVER_AREA.x1);
  v.z = clamp(p.z, HOVER_AREA.z0, HOVER_AREA.z1);
  const ground = env.ground(v.x, v.z);
  v.y += (hoverHeight(ground, env.F.tNow) - v.y) * Math.min(1, 8 * dt);

  const speed = Math.abs(forward);
  if (speed > 10) runOver(env, P, v.x, v.z, 1.6);
  v.g.position.set(v.x, v.y, v.z);
  v.g.rotation.set(-clamp(forward * 0.004, -0.1, 0.12), v.h, -v.bank, 'YXZ');
  setEngine(env, P, 140 + speed * 7, 0.025 + Math.abs(t) * 0.015);
  if (ground < -0.3 && env.random() < 25 * dt) {
    env.fx.puff({ x: v.x - Math.sin(v.h) * 1.5, y: -0.4, z: v.z - Math.cos(v.h) * 1.5 }, 0xe8f4ff, 1, 0.6);
  }
}

// The hoverbike's own parts, made once and shared by every bike.
let hoverParts: { disc: THREE.CircleGeometry; glow: THREE.MeshBasicMaterial; hull: THREE.SphereGeometry } | null = null;
const sharedHoverParts = () =>
  (hoverParts ??= {
    disc: markShared(new THREE.CircleGeometry(0.35, 20).rotateX(Math.PI / 2)),
    glow: markShared(new THREE.MeshBasicMaterial({ color: 0x5ad8ff, transparent: true, opacity: 0.8, toneMapped: false, side: THREE.DoubleSide })),
    hull: markShared(new THREE.SphereGeometry(1, 20, 14)),
  });

/**
 * A hoverbike's group: the model at 2.8 turned −π/2 and lowered 0.55, blended halfway to the bike's
 * colour (the first bike keeps its own), else a metallic hull; always two glowing discs underneath and
 * a blue point light.
 */
export function hoverMesh(def: HoverDef, template: { scene: THREE.Object3D } | undefined): THREE.Group {
  const g = new THREE.Group();
  const tint = def.id === 'hb1' ? null : tintNumber(def.color);
  if (template) {
    const copy = copyModel(template.scene, tint, tint === null ? 0 : 0.5);
    copy.scale.multiplyScalar(2.8);
    copy.rotation.y = -Math.PI / 2;
    copy.position.y = -0.55;
    copy.traverse((node) => {
      if ((node as THREE.Mesh).isMesh) node.castShadow = true;
    });
    g.add(copy);
  } else {
    const hull = new THREE.Mesh(sharedHoverParts().hull, new THREE.MeshStandardMaterial({ color: tintNumber(def.color) ?? 0x555a60, metalness: 0.8, roughness: 0.3 }));
    hull.scale.set(0.42, 0.3, 1.35);
    hull.position.y = 0.5;
    hull.castShadow = true;
    g.add(hull);
  }
  const { disc, glow } = sharedHoverParts();
  for (const x of [-0.4, 0.4]) {
    const pad = new THREE.Mesh(disc, glow);
    pad.position.set(x, 0.05, 0.2);
    g.add(pad);
  }
  const light = new THREE.PointLight(0x5ad8ff, 1.6, 6);
  light.position.y = 0.5;
  g.add(light);
  return g;
}

/** A hoverbike's record at its def's place and heading, floating 0.6 over the ground, at rest. */
export function makeHover(def: HoverDef, templates: Templates, model: string, scene: THREE.Object3D, ground: (x: number, z: number) => number): HoverState {
  const g = hoverMesh(def, templates.get(model));
  const v: HoverState = { kind: 'hover', def, g, x: def.x, z: def.z, h: def.h, y: ground(def.x, def.z) + 0.6, vx: 0, vz: 0, speed: 0, bank: 0 };
  g.position.set(v.x, v.y, v.z);
  g.rotation.set(0, v.h, 0, 'YXZ');
  scene.add(g);
  return v;
}

/** The radio lines of boarding. */
export const BOARD_LINES = {
  plane: 'Taking the Skyrunner up. Shift / C throttle, W S pitch, A D roll, Q E rudder.',
  hover: 'Hoverbike online. Shift to boost.',
  squad: 'Squad aboard!',
};

/** The headlight of a car just boarded: brighter at night. */
export const headlightFor = (night: boolean) => (night ? 4 : 1.5);

/**
 * The player gets into a car, hoverbike or plane. Into a car, every standing squadmate within 30 rides
 * along and the first of them says so.
 */
export function enterVehicle(env: RideEnv, P: PlayerState, v: Drivable, speaker: string): void {
  P.drive = v;
  P.ride = null;
  if (v.kind === 'plane' || v.kind === 'hover') {
    env.radio(speaker, v.kind === 'plane' ? BOARD_LINES.plane : BOARD_LINES.hover);
    env.noise(0.3, 0.1, 500);
    return;
  }
  for (const s of env.F.squad) {
    if (s.alive && !s.downed && Math.hypot(s.x - v.x, s.z - v.z) <= 30) s.aboard = v;
  }
  env.radio(env.F.squad[0]?.name ?? 'Squad', BOARD_LINES.squad);
  env.noise(0.3, 0.1, 400);
}

/** The player gets out to the left of what they drove; a car lets its riders out on the other side. */
export function exitVehicle(env: RideEnv, P: PlayerState): void {
  const v = P.drive;
  P.drive = null;
  dropEngine(P);
  if (!v) return;
  if (v.kind === 'plane') {
    P.x = v.pos.x + 3.5;
    P.z = v.pos.z;
    v.throttle = 0;
  } else if (v.kind === 'hover') {
    P.x = v.x + 1.8 * Math.cos(v.h);
    P.z = v.z - 1.8 * Math.sin(v.h);
    v.vx = 0;
    v.vz = 0;
    v.speed = 0;
  } else {
    P.x = v.x + 2.6 * Math.cos(v.h);
    P.z = v.z - 2.6 * Math.sin(v.h);
    env.F.squad.forEach((s, i) => {
      if (!s.aboard) return;
      s.x = v.x - 2.6 * Math.cos(v.h);
      s.z = v.z + 2.6 * Math.sin(v.h) + (i - 1) * 1.6;
      s.aboard = null;
    });
  }
  P.a.root.visible = true;
  P.a.hideRifle = P.weapon !== 0;
}

/** The speed of what the player controls, or none on foot. */
export function rideSpeed(P: PlayerState): number | null {
  const v: Drivable | MountState | null = P.drive ?? P.ride;
  return v ? v.speed : null;
}
