// The pods' rules as plain functions over plain records: the player's controls and motion, the grid,
// and the rivals' rubber band. The scene and the sounds reach them only through `PodEvents`.
import type { RaceCar, RaceTrack } from '../../shared/racekit';
import { clamp } from '../../shared/numbers';

export interface Pod extends RaceCar {
  name: string;
  color: number;
  trim: number;
  top: number;
  acc: number;
  maxSpeed?: number;
  accel?: number;
  mmColor?: string;
  slide: number;
  steer: number;
  heat: number;
  over: number;
  dmg: number;
  dead: number;
  rockCd: number;
  boosting: boolean;
  roll: number;
  rubber?: number;
  lane: number;
  mesh: THREE.Object3D | null;
  /** The model copy inside `mesh` that banks, for a model pod. */
  modelNode?: THREE.Object3D;
  /** Parts of a procedural pod that move each frame; null for a model pod. */
  parts: PodParts | null;
}

export interface PodParts {
  engines: THREE.Object3D[];
  flames: THREE.Mesh<THREE.BufferGeometry, THREE.MeshBasicMaterial>[];
  cockpit: THREE.Object3D;
  cables: THREE.Line<THREE.BufferGeometry>[];
  beam: THREE.Mesh<THREE.BufferGeometry, THREE.MeshBasicMaterial>;
  model: THREE.Object3D | null;
}

export interface PodInput {
  thrust: boolean;
  brake: boolean;
  /** left − right: −1, 0 or 1. */
  steer: number;
  /** KeyQ − KeyE. */
  slide: number;
  repair: boolean;
  boostKey: boolean;
}

export interface PodTuning {
  heatRate: number;
  boostMul: number;
  assist: boolean;
}

export interface PodEvents {
  overheat(): void;
  smoke(): void;
  respawn(): void;
}

export const OVERHEAT_TIME = 2.8;
export const DEAD_TIME = 2.2;

export function podFields(): Omit<Pod, 'name' | 'color' | 'trim' | 'top' | 'acc' | 'x' | 'z' | 'heading' | 'lane'> {
  return { speed: 0, slide: 0, steer: 0, lap: 0, progress: 0, heat: 0, over: 0, dmg: 0, dead: 0, rockCd: 0, boosting: false, roll: 0, finished: false, mesh: null, parts: null };
}

/** The player's step before the finish. */
export function updatePlayer(pod: Pod, dt: number, input: PodInput, tuning: PodTuning, track: RaceTrack, events: PodEvents): void {
  if (pod.dead > 0) {
    pod.dead -= dt;
    pod.speed = 0;
    if (pod.over > 0) pod.over -= dt;
    if (pod.dead <= 0) {
      pod.dead = 0;
      const i = pod.idx ?? 0;
      pod.x = track.pts[i].x;
      pod.z = track.pts[i].z;
      pod.heading = track.heading(i);
      pod.dmg = 0;
      pod.heat = 0;
      events.respawn();
    }
    return;
  }
  const boost = input.boostKey && input.thrust && pod.over <= 0 && !input.repair;
  const top = pod.top * (1 - 0.3 * pod.dmg) * (boost ? tuning.boostMul : 1) * (pod.over > 0 ? 0.55 : 1) * (input.repair ? 0.5 : 1);
  if (input.thrust) {
    if (pod.speed < top) pod.speed += pod.acc * (boost ? 1.6 : 1) * (1 - pod.speed / (1.05 * top)) * dt;
    else pod.speed -= 2 * (pod.speed - top) * dt;
  } else if (input.brake) pod.speed -= 70 * dt;
  else pod.speed -= 0.3 * pod.speed * dt;
  pod.speed = Math.max(0, pod.speed);
  if (boost) {
    pod.heat += tuning.heatRate * (tuning.assist ? 0.7 : 1) * dt;
    if (pod.heat >= 1 && pod.over <= 0) {
      pod.heat = 1;
      pod.over = OVERHEAT_TIME;
      events.overheat();
    }
  } else pod.heat = Math.max(0, pod.heat - (pod.over > 0 ? 0.4 : 0.22) * dt);
  if (pod.over > 0) {
    pod.over = Math.max(0, pod.over - dt);
    if (Math.random() < 0.5) events.smoke();
  }
  if (input.repair) pod.dmg = Math.max(0, pod.dmg - 0.15 * dt);
  pod.boosting = boost;
  pod.steer += (input.steer - pod.steer) * Math.min(1, 6 * dt);
  pod.heading += pod.steer * 1.05 * clamp(pod.speed / 30, 0, 1) * (1 - pod.speed / 400) * dt;
  pod.slide += (22 * input.slide - pod.slide) * Math.min(1, 5 * dt);
  const fx = Math.sin(pod.heading);
  const fz = Math.cos(pod.heading);
  const rx = -Math.cos(pod.heading);
  const rz = Math.sin(pod.heading);
  pod.x += (fx * pod.speed - rx * pod.slide) * dt;
  pod.z += (fz * pod.speed - rz * pod.slide) * dt;
}

/** Grid slot s (0–5): its sample and lateral offset. */
export function gridSlot(s: number, N: number): { i: number; lane: number } {
  return { i: (((N - 10 - 12 * Math.floor(s / 3)) % N) + N) % N, lane: 8 * ((s % 3) - 1) };
}

/** A rival's rubber band against the player's progress. */
export function rubberFor(progress: number, playerProgress: number): number {
  return clamp(1 - (progress - playerProgress) / 3000, 0.9, 1.08);
}

/** A rival far ahead aims at 90 % of its speed, one far behind at 108 %. */
export function gapFactor(progress: number, playerProgress: number): number {
  const gap = progress - playerProgress;
  return gap >= 300 ? 0.9 : gap <= -240 ? 1.08 : 1;
}
