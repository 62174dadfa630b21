// A driven vehicle's speed and steering as plain functions of the input, its entry's numbers and the
// slope: the seven speed steps in order, grip that grows with speed, and the exit spots.

export interface DriveInput {
  /** +1 throttle, −1 brake and reverse, 0 neither. */
  thr: number;
  /** +1 left, −1 right. */
  steer: number;
  boost: boolean;
  brake: boolean;
}

export interface DriveSpec {
  speed: number;
  accel: number;
  steer: number;
}

export const REVERSE_LIMIT = -9;

const toward0 = (v: number, by: number) => (v > 0 ? Math.max(0, v - by) : Math.min(0, v + by));

/** The speed after one step of dt seconds. */
export function stepSpeed(speed: number, input: DriveInput, spec: DriveSpec, pitch: number, dt: number): number {
  const top = input.boost ? spec.speed * 1.35 : spec.speed;
  const acc = input.boost ? spec.accel * 1.5 : spec.accel;
  let v = speed;
  if (input.thr > 0) v += (v < 0 ? 2.2 : 1) * acc * dt;
  else if (input.thr < 0) v -= (v > 0 ? 2.2 : 0.6) * acc * dt;
  else v = toward0(v, 5 * dt);
  if (input.brake) v = toward0(v, 26 * dt);
  v -= Math.sin(pitch) * 9 * dt;
  if (v > top) v = Math.max(top, v - 20 * dt);
  return Math.max(REVERSE_LIMIT, v);
}

/** The heading's change in one step: no grip standing still, full from 6 m/s, 1.5 times while braking. */
export function steerStep(speed: number, input: DriveInput, spec: DriveSpec, dt: number): number {
  const grip = Math.min(1, Math.abs(speed) / 6) * (input.brake ? 1.5 : 1);
  return input.steer * spec.steer * grip * (speed < 0 ? -1 : 1) * (1 - Math.min(0.45, Math.abs(speed) / 90)) * dt;
}

/** km/h as the speedometer shows it: |m/s| × 3.6 cut to a whole number. */
export const kmh = (speed: number) => Math.floor(Math.abs(speed) * 3.6);

/** The speed after a collision: a crash above 12 m/s, and the speed kept at 55 %. */
export const afterImpact = (speed: number) => ({ speed: speed * 0.55, crash: Math.abs(speed) > 12 });

/** The four exit spots 2.9 from the vehicle: left, right, behind, in front. */
export function exitSpots(x: number, z: number, h: number): Array<{ x: number; z: number }> {
  const lx = Math.cos(h);
  const lz = -Math.sin(h);
  const fx = Math.sin(h);
  const fz = Math.cos(h);
  return [
    { x: x + lx * 2.9, z: z + lz * 2.9 },
    { x: x - lx * 2.9, z: z - lz * 2.9 },
    { x: x - fx * 2.9, z: z - fz * 2.9 },
    { x: x + fx * 2.9, z: z + fz * 2.9 },
  ];
}
