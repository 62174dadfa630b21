// The cars' rules as plain functions over plain records: the player's driving with drift and nitro,
// the grid, the rivals' speeds and rubber band, and the readouts (km/h, gear, engine pitch).
import type { RaceCar } from '../../shared/racekit';
import { clamp } from '../../shared/numbers';
import type { CarStyle } from './config';

export interface ZCar extends RaceCar {
  name: string;
  color: number;
  glow: number;
  style: CarStyle;
  top: number;
  acc: number;
  hand: number;
  model?: string;
  mmColor: string;
  lane: number;
  slip: number;
  steer: number;
  nitro: number;
  nosOn: boolean;
  drifting: boolean;
  vis: number;
  lastSpd: number;
  bump: number;
  rubber?: number;
  mesh: CarMesh | null;
}

export interface CarMesh {
  node: THREE.Object3D;
  body: THREE.Object3D;
  wheels: THREE.Object3D[];
  len: number;
}

export interface DriveInput {
  gas: boolean;
  brake: boolean;
  /** left − right: −1, 0 or 1. */
  steer: number;
  handbrake: boolean;
  nitroKey: boolean;
}

export interface DriveTuning {
  nitroDrain: number;
  driftCharge: number;
}

export const NITRO_REFILL = 0.012;
export const REVERSE_MAX = -14;

/** One step of the player's car; `smoke` is asked for a smoke ball. */
export function updatePlayer(car: ZCar, dt: number, input: DriveInput, tuning: DriveTuning, smoke: () => void = () => {}): void {
  const nos = input.nitroKey && input.gas && car.nitro > 0.02;
  const top = nos ? car.top * 1.32 : car.top;
  if (input.gas) {
    if (car.speed < top) car.speed += car.acc * (nos ? 1.9 : 1) * (1 - (0.85 * Math.max(0, car.speed)) / top) * dt;
    else car.speed -= 8 * dt;
  }
  if (input.brake) {
    if (car.speed > 0) car.speed = Math.max(0, car.speed - 42 * dt);
    else car.speed = Math.max(REVERSE_MAX, car.speed - 12 * dt);
  }
  if (!input.gas && !input.brake) car.speed -= 0.22 * car.speed * dt;
  car.steer += (input.steer - car.steer) * Math.min(1, 8 * dt);
  const drifting = input.handbrake && car.speed > 18 && Math.abs(car.steer) > 0.2;
  if (input.handbrake && !drifting) car.speed -= 1.1 * car.speed * dt;
  const sf = clamp(Math.abs(car.speed) / 12, 0, 1) * (1 - (0.4 * Math.abs(car.speed)) / car.top);
  car.heading += car.steer * car.hand * (drifting ? 2 : 1.2) * sf * dt * (car.speed < 0 ? -1 : 1);
  if (drifting) {
    car.slip += 0.5 * car.steer * car.speed * dt;
    car.nitro = Math.min(1, car.nitro + tuning.driftCharge * dt);
    car.speed -= 0.08 * car.speed * dt;
    if (Math.random() < 0.3) smoke();
  }
  car.slip = clamp(car.slip * Math.exp(-(drifting ? 1.1 : 5.5) * dt), -9, 9);
  if (nos) car.nitro = Math.max(0, car.nitro - tuning.nitroDrain * dt);
  else car.nitro = Math.min(1, car.nitro + NITRO_REFILL * dt);
  car.nosOn = nos;
  car.drifting = drifting;
  const fx = Math.sin(car.heading);
  const fz = Math.cos(car.heading);
  // The driver's right of a car heading along (sin h, cos h).
  car.x += (fx * car.speed - fz * car.slip) * dt;
  car.z += (fz * car.speed + fx * car.slip) * dt;
}

/** Grid slot s: pairs 8, 17 and 26 samples before the line, left then right. */
export function gridSlot(s: number, N: number): { i: number; lane: number } {
  return { i: (((N - 8 - 9 * Math.floor(s / 2)) % N) + N) % N, lane: s % 2 === 0 ? -3.5 : 3.5 };
}

/** The slots of a race, the player's first: rival k takes slot k − 1. */
export function gridOrder(rivals: number): number[] {
  return [5, 0, 1, 2, 3, 4].slice(0, 1 + clamp(Math.trunc(rivals), 0, 5));
}

export function rivalMaxSpeed(k: number, u: number, aiSkill: number, difficulty: number): number {
  return (69 + 2.4 * k + 3 * u) * aiSkill * difficulty;
}

export function rubberFor(progress: number, playerProgress: number): number {
  return clamp(1 - (progress - playerProgress) / 900, 0.88, 1.15);
}

export const kmh = (speed: number) => Math.floor(Math.abs(3.6 * speed));

export function gearOf(speed: number, top: number): number | 'R' {
  if (speed < 0) return 'R';
  return Math.min(6, Math.floor(speed / (top / 5.2)) + 1);
}

/** The engine's pitch: reverse sounds as gear 1 at a fixed low rev. */
export function enginePitch(speed: number, top: number): number {
  const span = top / 5.2;
  const gear = gearOf(speed, top);
  const rpm = speed < 0 ? 0.3 : (speed % span) / span;
  return 55 + 150 * rpm + 8 * (gear === 'R' ? 1 : gear);
}

export function newCar(fields: Pick<ZCar, 'name' | 'color' | 'glow' | 'style' | 'top' | 'acc' | 'hand' | 'mmColor' | 'x' | 'z' | 'heading' | 'lane'> & Partial<ZCar>): ZCar {
  return { speed: 0, slip: 0, steer: 0, nitro: 0.5, nosOn: false, drifting: false, vis: 0, lastSpd: 0, bump: 0, lap: 0, progress: 0, finished: false, finishTime: 0, mesh: null, ...fields };
}
