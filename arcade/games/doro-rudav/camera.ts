// The field's third-person camera: behind and over the right shoulder on foot, farther back and higher
// behind a car, hoverbike or mount; pulled in front of walls, eased toward its place by a factor that
// does not depend on the frame rate, kicked by recoil, shaken only when the edition allows.
import type { Vec3 } from './env';
import { rayObst, type ObstacleBox } from './obstacles';

export type Follow = 'foot' | 'car' | 'hover' | 'mount';

export interface CameraPose {
  pivot: Vec3;
  wanted: Vec3;
  back: Vec3;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** Distance behind, shift to the right and height over the base of what the camera follows. */
export function cameraOffsets(follow: Follow, aim: number, crouch: boolean): { dist: number; shift: number; height: number } {
  if (follow === 'hover') return { dist: 6, shift: 0, height: 3.2 };
  if (follow === 'car') return { dist: 9.5, shift: 0, height: 3.2 };
  if (follow === 'mount') return { dist: 7.5, shift: 0, height: 3.4 };
  return { dist: lerp(3.4, 1.7, aim), shift: lerp(0.65, 0.55, aim), height: crouch ? 1.25 : 1.72 };
}

/**
 * Where the camera wants to be: the pivot over the base (shifted right on foot), the wanted point behind
 * it along the view, pulled in to 0.3 short of an obstacle (at least 0.4 out) and kept 0.4 above the
 * ground under it.
 */
export function cameraPose(base: Vec3, yaw: number, pitch: number, follow: Follow, aim: number, crouch: boolean, obstacles: readonly ObstacleBox[], ground: (x: number, z: number) => number): CameraPose {
  const { dist, shift, height } = cameraOffsets(follow, aim, crouch);
  const back = { x: Math.sin(yaw) * Math.cos(pitch), y: Math.sin(pitch), z: Math.cos(yaw) * Math.cos(pitch) };
  const pivot = { x: base.x + Math.cos(yaw) * shift, y: base.y + height, z: base.z - Math.sin(yaw) * shift };
  const hit = rayObst(obstacles, pivot, back, dist, ground);
  const reach = hit < dist ? Math.max(0.4, hit - 0.3) : dist;
  const wanted = { x: pivot.x + back.x * reach, y: pivot.y + back.y * reach, z: pivot.z + back.z * reach };
  wanted.y = Math.max(wanted.y, ground(wanted.x, wanted.z) + 0.4);
  return { pivot, wanted, back };
}

/** The share of the way the camera moves in a step of dt: 1 − 0.00001^dt. */
export const cameraEase = (dt: number) => 1 - Math.pow(0.00001, dt);

/** The field of view the camera eases toward: 40 aiming, else 62 plus up to 14 with a vehicle's speed. */
export function wantedFov(aiming: boolean, vehicleSpeed: number | null): number {
  if (aiming) return 40;
  return 62 + (vehicleSpeed === null ? 0 : Math.min(14, 0.4 * Math.abs(vehicleSpeed)));
}
