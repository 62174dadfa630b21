// The poses of the jointed body and the clip keys of a rigged one, chosen from a fighter's state and
// move, and the blend that carries the stored angles toward a pose step by step.
import type { Fighter, MoveName, PoseName, PoseState } from './fighter';

export const JOINTS = ['hips', 'torso', 'head', 'uaF', 'laF', 'uaB', 'laB', 'ulF', 'llF', 'ulB', 'llB'] as const;
export type JointName = (typeof JOINTS)[number];
type V3 = [number, number, number];
/** A joint's angle: x alone, or x, y, z; null where the pose leaves the joint out. */
type Angle = number | V3 | null;

interface PoseRow {
  /** In `JOINTS` order. */
  j: readonly Angle[];
  hy: number;
}

const _ = null;
export const POSES: Readonly<Record<PoseName, PoseRow>> = {
  idle: { j: [0, [0.05, 0.35, 0], [0, -0.3, 0], -1.0, -1.5, [-0.6, 0, 0.15], -1.9, -0.35, 0.45, 0.3, 0.35], hy: -0.06 },
  crouch: { j: [0, [0.35, 0.35, 0], [-0.3, -0.3, 0], -1.2, -1.5, -0.8, -1.9, -1.4, 1.7, -0.5, 1.9], hy: -0.42 },
  jump: { j: [_, [0.1, 0.2, 0], _, -1.4, -1.4, -1, -1.6, -1.3, 1.8, -0.7, 1.7], hy: 0 },
  punch: { j: [_, [0.1, -0.35, 0], [0, 0.1, 0], -1.6, -0.05, -0.5, -2, -0.5, 0.4, 0.45, 0.2], hy: -0.1 },
  upper: { j: [_, [-0.25, -0.4, 0], -0.2, -2.9, -0.5, -0.3, -1.5, -0.2, 0.2, 0.3, 0.4], hy: 0.08 },
  kick: { j: [_, [-0.4, 0.1, 0], 0.3, -0.8, -1.6, [0.3, 0, 0.3], -1, -1.65, -0.05, 0.15, 0.15], hy: 0 },
  sweep: { j: [_, 0.45, -0.4, -0.5, -1, 0.4, -0.5, -1.55, 0.05, -0.2, 2.2], hy: -0.55 },
  airkick: { j: [_, -0.2, _, -1.2, -1.4, [0, 0, 0.5], -0.6, -1.45, -0.1, -0.5, 1.6], hy: 0 },
  special: { j: [_, [0.15, -0.1, 0], 0, -1.6, 0, -1.5, -0.1, -0.6, 0.5, 0.5, 0.2], hy: -0.12 },
  rush: { j: [_, [0.6, -0.6, 0], [-0.4, 0.3, 0], [-0.4, 0, -0.4], -1.2, -0.3, -1, -0.9, 0.6, 0.7, 0.4], hy: -0.2 },
  block: { j: [_, [-0.15, 0.2, 0], 0.2, [-2.2, 0, -0.2], -2.4, [-2.0, 0, 0.2], -2.5, -0.3, 0.5, 0.35, 0.4], hy: -0.1 },
  cblock: { j: [_, [0.25, 0.2, 0], 0, [-2.2, 0, -0.2], -2.4, [-2.0, 0, 0.2], -2.5, -1.4, 1.7, -0.5, 1.9], hy: -0.42 },
  hit: { j: [_, -0.55, -0.5, [-0.2, 0, -0.5], -0.8, [-0.2, 0, 0.5], -0.8, -0.2, 0.3, 0.4, 0.3], hy: -0.08 },
  down: { j: [-1.45, 0, 0.3, -2.8, 0, -2.6, 0, -0.2, 0.2, 0.1, 0.4], hy: -0.8 },
  win: { j: [_, -0.1, -0.3, [-3.0, 0, -0.2], -0.2, [0.1, 0, 0.4], -0.3, -0.1, 0, 0.15, 0], hy: 0 },
};

const vec = (angle: Exclude<Angle, null>): V3 => (typeof angle === 'number' ? [angle, 0, 0] : angle);

/** The pose's angle for joint j: its own; left out, straight for jump and down, else the idle pose's. */
export function poseTarget(name: PoseName, j: number): V3 {
  const own = POSES[name].j[j];
  if (own !== null && own !== undefined) return vec(own);
  if (name === 'jump' || name === 'down') return [0, 0, 0];
  const idle = POSES.idle.j[j];
  return idle === null || idle === undefined ? [0, 0, 0] : vec(idle);
}

export function poseNameOf(f: Fighter): PoseName {
  if (f.st === 'attack' && f.mv) return f.mv.pose;
  if (f.st === 'crouch') return 'crouch';
  if (f.st === 'block') return f.crouch ? 'cblock' : 'block';
  if (f.st === 'jump' || f.y > 0.05) return 'jump';
  if (f.st === 'hit') return 'hit';
  if (f.st === 'down' || f.st === 'ko') return 'down';
  if (f.st === 'win') return 'win';
  return 'idle';
}

/** Quick into a move, slower out of it once its active window is past, in between otherwise. */
export function blendFactor(f: Fighter, dt: number): number {
  if (f.st === 'attack' && f.mv) return Math.min(1, (f.t > f.mv.s + f.mv.a ? 8 : 30) * dt);
  return Math.min(1, 14 * dt);
}

export function newPoseState(): PoseState {
  return { rot: JOINTS.map((_joint, j) => [...poseTarget('idle', j)]), hy: POSES.idle.hy };
}

/** Moves the stored angles and offset by k of the way to the pose. */
export function blendPose(pose: PoseState, name: PoseName, k: number): void {
  for (let j = 0; j < JOINTS.length; j += 1) {
    const target = poseTarget(name, j);
    const cur = pose.rot[j];
    for (let axis = 0; axis < 3; axis += 1) cur[axis] += (target[axis] - cur[axis]) * k;
  }
  pose.hy += (POSES[name].hy - pose.hy) * k;
}

const J = Object.fromEntries(JOINTS.map((name, j) => [name, j])) as Record<JointName, number>;

export const isWalking = (f: Fighter) => f.st === 'walk' || (f.st === 'block' && Math.abs(f.vx) > 0.1);

/**
 * The angles to write this step: the stored ones with the walk swing or the idle sway laid on top (the
 * idle breathing also moves the stored offset). `w` is wall-clock seconds; `out` is filled and returned.
 */
export function overlaid(f: Fighter, pose: PoseState, w: number, out: number[][]): number[][] {
  for (let j = 0; j < JOINTS.length; j += 1) {
    out[j][0] = pose.rot[j][0];
    out[j][1] = pose.rot[j][1];
    out[j][2] = pose.rot[j][2];
  }
  if (isWalking(f)) {
    const s = 0.45 * Math.sin(11 * w);
    out[J.ulF][0] += s;
    out[J.ulB][0] -= s;
    out[J.llF][0] += Math.max(0, -s);
    out[J.llB][0] += Math.max(0, s);
  } else if (f.st === 'idle') {
    out[J.torso][0] += 0.03 * Math.sin(4 * w + f.i);
    pose.hy += 0.002 * Math.sin(4 * w + f.i);
  }
  return out;
}

/** Clip-name fragments of a rigged body, by state or move. */
export const CLIPS: Readonly<Record<string, string>> = {
  idle: 'idle',
  walk: 'walk',
  jump: 'jump',
  block: 'idle',
  crouch: 'idle',
  hit: 'hit_to_body',
  down: 'defeat',
  win: 'cheer',
  jab: 'box_01',
  kick: 'front_kick',
  upper: 'box_03',
  sweep: 'front_kick',
  akick: 'front_kick',
  bolt: 'box_01',
  rush: 'box_03',
  shade: 'front_kick',
  flare: 'box_03',
  fury: 'box_03',
};

/** `CLIPS` as the actor's alias table. */
export const CLIP_ALIASES: Readonly<Record<string, readonly string[]>> = Object.fromEntries(Object.entries(CLIPS).map(([key, fragment]) => [key, [fragment]]));

export type RigKey = MoveName | 'idle' | 'walk' | 'jump' | 'block' | 'crouch' | 'hit' | 'down' | 'win';

export function rigKeyOf(f: Fighter): RigKey {
  if (f.st === 'attack' && f.mv) return f.mv.name;
  if (f.st === 'hit') return 'hit';
  if (f.st === 'down' || f.st === 'ko') return 'down';
  if (f.st === 'win') return 'win';
  if (f.st === 'jump' || f.y > 0.05) return 'jump';
  if (f.st === 'walk') return 'walk';
  if (f.st === 'block') return 'block';
  if (f.st === 'crouch') return 'crouch';
  return 'idle';
}

/** Keys whose clip loops; the others play once and hold their last frame. */
export const LOOPING: ReadonlySet<RigKey> = new Set<RigKey>(['idle', 'walk', 'block', 'crouch']);

/** Height factor of a rigged body: squashed while crouching. */
export function rigSquash(f: Fighter): number {
  return f.st === 'crouch' || (f.st === 'block' && f.crouch) ? 0.72 : 1;
}

/** The body's turn about the vertical: facing, plus the rising flare's spin in the air. */
export function bodyTurn(f: Fighter): number {
  const base = f.face > 0 ? Math.PI / 2 : -Math.PI / 2;
  return f.st === 'attack' && f.mv?.name === 'flare' && f.y > 0.001 ? base + 25 * f.t : base;
}

/** Hidden in every other 0.05 s slice of invulnerability. */
export function blinkHidden(inv: number): boolean {
  return inv > 0 && Math.floor(20 * inv) % 2 === 1;
}
