// Riding animals: horses, and a lion that pounces on enemies and tramples them at speed. A loaded model
// is an actor whose first clip loops at the gait's pace; without one, a procedural body trots on four
// swinging legs. Riding has no engine voice.
import { markShared } from '../stage3d/dispose';
import { makeActor, type Templates } from './actors';
import { hurt } from './combat';
import type { DoroMod, MountDef } from './config';
import { collideCircle } from './obstacles';
import type { MountState, PlayerState, QuadRig } from './state';
import { tintNumber, type RideEnv } from './vehicles';

export const MOUNT_LINES = { lion: 'Easy, big one... let\'s hunt.', horse: "Let's ride." };
export const POUNCE_DAMAGE = 140;
export const POUNCE_REACH = 10;
export const POUNCE_COOL = 1.1;
export const JUMP_TIME = 0.7;
export const JUMP_HEIGHT = 1.6;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
export const isLion = (def: MountDef) => def.kind === 'lion';

/** The four legs' places in the body's frame (+z forward): front left, front right, hind left, hind right. */
export const LEG_AT: ReadonlyArray<readonly [number, number]> = [
  [-0.25, 0.7],
  [0.25, 0.7],
  [-0.25, -0.7],
  [0.25, -0.7],
];
const LEG_OFFSET = [0, Math.PI, Math.PI, 0];

let bodyParts: { sphere: THREE.SphereGeometry; leg: THREE.CylinderGeometry } | null = null;
const parts = () =>
  (bodyParts ??= {
    sphere: markShared(new THREE.SphereGeometry(1, 18, 12)),
    leg: markShared(new THREE.CylinderGeometry(0.08, 0.06, 1.2, 8)),
  });

/**
 * A mount's body: the horse or lion model as an actor (a lion 2.6 tall, a horse 3.0), blended 55 percent
 * toward its tint, its first clip looping, the saddle at 0.62 (lion) or 0.66 (horse) of its height; else a
 * tawny or chestnut procedural body with the saddle at 1.7.
 */
export function quadModel(def: MountDef, templates: Templates, models: DoroMod['models'], scene: THREE.Object3D): QuadRig {
  const lion = isLion(def);
  const model = lion ? models.lion : models.horse;
  const template = templates.get(model);
  if (template?.root) {
    const tint = tintNumber(def.tint);
    const rig = makeActor(templates, models.rifle, model, lion ? 2.6 : 3.0, scene, { tint, amt: tint === null ? 0 : 0.55 });
    const player = rig.actor?.player ?? null;
    const first = player?.names[0] ?? null;
    if (player && first) player.play(first, { fade: 0 });
    const height = new THREE.Box3().setFromObject(rig.root).getSize(new THREE.Vector3()).y;
    return { g: rig.root, mixer: player?.mixer ?? null, act: first ? player?.action(first) ?? null : null, tripo: true, legs: [], saddle: height * (lion ? 0.62 : 0.66) };
  }
  const g = new THREE.Group();
  const { sphere, leg } = parts();
  const coat = new THREE.MeshStandardMaterial({ color: lion ? 0xc89a52 : 0x7a4526, roughness: 0.8 });
  const add = (mesh: THREE.Mesh, parent: THREE.Object3D = g) => {
    mesh.castShadow = true;
    parent.add(mesh);
    return mesh;
  };
  const torso = add(new THREE.Mesh(sphere, coat));
  torso.scale.set(0.45, 0.48, 1.1);
  torso.position.y = 1.3;
  const head = add(new THREE.Mesh(sphere, coat));
  head.scale.setScalar(0.28);
  head.position.set(0, 1.7, 1.2);
  const legs = LEG_AT.map(([x, z]) => {
    const hip = new THREE.Group();
    hip.position.set(x, 1.2, z);
    add(new THREE.Mesh(leg, coat), hip).position.y = -0.6;
    g.add(hip);
    return hip;
  });
  scene.add(g);
  return { g, mixer: null, act: null, tripo: false, legs, saddle: 1.7 };
}

/** A mount standing on the ground at its def's place, turned to a fresh random heading in [0, 6). */
export function makeMount(def: MountDef, templates: Templates, models: DoroMod['models'], scene: THREE.Object3D, random: () => number, ground: (x: number, z: number) => number): MountState {
  const m: MountState = { kind: 'mount', def, q: quadModel(def, templates, models, scene), x: def.x, z: def.z, h: random() * 6, speed: 0, cool: 0, jump: null, ph: 0 };
  m.q.g.position.set(m.x, ground(m.x, m.z), m.z);
  m.q.g.rotation.y = m.h;
  return m;
}

/** The gait: a loaded clip at the pace of the speed (frozen below 0.3), or the legs trotting in pairs. */
export function animateMount(m: MountState, dt: number): void {
  const speed = Math.abs(m.speed);
  if (m.q.tripo) {
    if (m.q.act) m.q.act.timeScale = speed < 0.3 ? 0 : clamp(0.6 + 0.19 * speed, 0.6, 3.6);
    m.q.mixer?.update(dt);
    return;
  }
  m.ph += dt * speed * 1.4;
  const swing = Math.min(0.8, 0.08 * speed);
  m.q.legs.forEach((hip, i) => (hip.rotation.x = Math.sin(m.ph + LEG_OFFSET[i]) * swing));
}

/** The player climbs on. */
export function mountUp(env: RideEnv, P: PlayerState, m: MountState, speaker: string): void {
  P.ride = m;
  P.drive = null;
  env.noise(0.2, 0.06, 900);
  env.radio(speaker, isLion(m.def) ? MOUNT_LINES.lion : MOUNT_LINES.horse);
}

/** The height a jump lifts the body t seconds in. */
export const jumpLift = (t: number) => Math.sin(Math.min(1, t / JUMP_TIME) * Math.PI) * JUMP_HEIGHT;

/** The lion's pounce: a roar, and with an enemy within 10 a leap onto it. True when it had a target. */
export function pounce(env: RideEnv, P: PlayerState, m: MountState): boolean {
  let target = null;
  let best = POUNCE_REACH;
  for (const e of env.F.enemies) {
    const d = Math.hypot(e.x - m.x, e.z - m.z);
    if (e.alive && d <= best) {
      best = d;
      target = e;
    }
  }
  m.cool = POUNCE_COOL;
  env.tone(90, 0.5, 'sawtooth', 0.09, -40);
  env.noise(0.5, 0.2, 300);
  if (!target) return false;
  m.x = target.x - Math.sin(m.h) * 1.6;
  m.z = target.z - Math.cos(m.h) * 1.6;
  m.h = Math.atan2(target.x - m.x, target.z - m.z);
  hurt(env, target, m.def.pounce ?? POUNCE_DAMAGE, 'torso', P);
  m.jump = { t: 0.2 };
  env.fx.shake = 0.4;
  return true;
}

/** One step of the ridden mount, with the rider on it; E below 3 dismounts. */
export function rideMount(env: RideEnv, P: PlayerState, m: MountState, dt: number): void {
  const input = env.input;
  const w = input.down('KeyW');
  const t = w && input.down('ShiftLeft') ? 1 : w ? 0.55 : input.down('KeyS') ? -0.3 : 0;
  const steer = (input.down('KeyA') ? 1 : 0) - (input.down('KeyD') ? 1 : 0);
  m.speed += (t * m.def.speed - m.speed) * Math.min(1, 2 * dt);
  m.h += steer * 2.0 * dt * (0.5 + Math.min(1, Math.abs(m.speed) / 6));
  m.cool -= dt;
  const p = collideCircle(env.obstacles, { x: m.x + Math.sin(m.h) * m.speed * dt, z: m.z + Math.cos(m.h) * m.speed * dt }, 0.9);
  m.x = p.x;
  m.z = p.z;

  if (input.hit('Space') && !m.jump) {
    m.jump = { t: 0 };
    env.noise(0.15, 0.06, 600);
  }
  const lion = isLion(m.def);
  if (lion && input.hit('KeyF') && m.cool <= 0) pounce(env, P, m);
  if (lion && Math.abs(m.speed) > 9) {
    for (const e of env.F.enemies) {
      if (e.alive && Math.hypot(e.x - m.x, e.z - m.z) < 1.8) hurt(env, e, 70, 'torso', P);
    }
  }
  let lift = 0;
  if (m.jump) {
    m.jump.t += dt;
    if (m.jump.t >= JUMP_TIME) m.jump = null;
    else lift = jumpLift(m.jump.t);
  }
  const ground = env.ground(m.x, m.z);
  m.q.g.position.set(m.x, ground + lift, m.z);
  m.q.g.rotation.y = m.h;
  animateMount(m, dt);
  const speed = Math.abs(m.speed);
  if (env.random() < dt * speed * 0.5) env.fx.puff({ x: m.x, y: ground + 0.2, z: m.z }, 0xb8a080, 1, 0.6);

  P.x = m.x;
  P.z = m.z;
  P.face = m.h;
  const a = P.a;
  a.root.visible = true;
  a.hideRifle = true;
  a.root.position.set(m.x, ground + lift + m.q.saddle - 0.95, m.z);
  a.root.rotation.y = m.h;
  a.play('ride', false, clamp(speed / 8, 0.3, 1.6));

  if (input.hit('KeyE') && speed < 3) {
    P.ride = null;
    a.hideRifle = P.weapon !== 0;
    P.x = m.x + 1.8 * Math.cos(m.h);
    P.z = m.z - 1.8 * Math.sin(m.h);
    m.speed = 0;
  }
}
