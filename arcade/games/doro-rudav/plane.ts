// The plane: its body, a simple flight model (taxi, take-off, stall, landing, crash) and its chase
// camera. In the air the orientation is a quaternion turned in the plane's own frame plus the banked
// turn about the world vertical; yaw, pitch and roll angles are used only while it rolls on the ground.
import { markShared } from '../stage3d/dispose';
import { copyModel } from '../stage3d/stage';
import type { Templates } from './actors';
import type { PlaneDef } from './config';
import { TOWER } from './lines';
import { rayObst } from './obstacles';
import type { PlaneState, PlayerState } from './state';
import { dropEngine, setEngine, tintNumber, type RideEnv } from './vehicles';

export const PLANE_LINES = { airborne: 'Skyrunner, you are airborne.', down: 'Skyrunner is down!' };

/** Touching down slower than this on level wings lands; faster crashes. */
export const LANDING_LIMIT = 45;
/** How far the world reaches before the plane is turned back. */
export const PLANE_BOUND = 420;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
// Scratch vectors, made on first use: the library is the page's global, present only once the page runs.
let scratch: ReturnType<typeof makeScratch> | null = null;
function makeScratch() {
  return {
    UP: new THREE.Vector3(0, 1, 0),
    X: new THREE.Vector3(1, 0, 0),
    Z: new THREE.Vector3(0, 0, 1),
    euler: new THREE.Euler(0, 0, 0, 'YXZ'),
    turn: new THREE.Quaternion(),
    f: new THREE.Vector3(),
    w: new THREE.Vector3(),
    up: new THREE.Vector3(),
    from: new THREE.Vector3(),
    wanted: new THREE.Vector3(),
  };
}
const tmp = () => (scratch ??= makeScratch());

let planeParts: { fuselage: THREE.CylinderGeometry; box: THREE.BoxGeometry; dark: THREE.MeshStandardMaterial } | null = null;
const parts = () =>
  (planeParts ??= {
    fuselage: markShared(new THREE.CylinderGeometry(0.55, 0.32, 7.2, 20).rotateX(Math.PI / 2)),
    box: markShared(new THREE.BoxGeometry(1, 1, 1)),
    dark: markShared(new THREE.MeshStandardMaterial({ color: 0x1a1a1e, roughness: 0.6 })),
  });

/** The plane's group (nose toward +z) and its propeller when it has one that turns. */
export function planeMesh(def: PlaneDef, template: { scene: THREE.Object3D } | undefined): { g: THREE.Group; prop: THREE.Object3D | null } {
  const g = new THREE.Group();
  if (template) {
    const copy = copyModel(template.scene);
    copy.scale.multiplyScalar(10);
    copy.rotation.y = Math.PI;
    copy.traverse((node) => {
      if ((node as THREE.Mesh).isMesh) node.castShadow = true;
    });
    g.add(copy);
    return { g, prop: null };
  }
  const { fuselage, box, dark } = parts();
  const paint = new THREE.MeshStandardMaterial({ color: tintNumber(def.color) ?? 0xe8e0cc, roughness: 0.45, metalness: 0.3 });
  const trim = new THREE.MeshStandardMaterial({ color: tintNumber(def.trim) ?? 0xc8a040, roughness: 0.45, metalness: 0.3 });
  const piece = (geometry: THREE.BufferGeometry, material: THREE.Material, sx: number, sy: number, sz: number, x: number, y: number, z: number, parent: THREE.Object3D = g) => {
    const mesh = new THREE.Mesh(geometry, material);
    mesh.scale.set(sx, sy, sz);
    mesh.position.set(x, y, z);
    mesh.castShadow = true;
    parent.add(mesh);
    return mesh;
  };
  piece(fuselage, paint, 1, 1, 1, 0, 1.4, 0);
  piece(box, paint, 11, 0.12, 1.6, 0, 1.2, 0.8);
  piece(box, paint, 3.6, 0.1, 0.9, 0, 1.5, -3.4);
  piece(box, trim, 0.1, 1.5, 1.1, 0, 2.2, -3.4);
  const prop = new THREE.Group();
  prop.position.set(0, 1.4, 3.9);
  piece(box, dark, 0.16, 2.4, 0.05, 0, 0, 0, prop);
  piece(box, dark, 0.16, 2.4, 0.05, 0, 0, 0, prop).rotation.z = Math.PI / 2;
  g.add(prop);
  return { g, prop };
}

/** Copies the plane's place and orientation to its group, its place to x and z. */
export function placePlane(pl: PlaneState): void {
  pl.g.position.copy(pl.pos);
  pl.g.quaternion.copy(pl.q);
  pl.x = pl.pos.x;
  pl.z = pl.pos.z;
}

/** A plane standing on the ground at its def's place, facing its heading, engine off. */
export function makePlane(def: PlaneDef, templates: Templates, model: string, scene: THREE.Object3D, ground: (x: number, z: number) => number): PlaneState {
  const { g, prop } = planeMesh(def, templates.get(model));
  const pl: PlaneState = {
    kind: 'plane',
    def,
    g,
    prop,
    pos: new THREE.Vector3(def.x, ground(def.x, def.z), def.z),
    q: new THREE.Quaternion().setFromAxisAngle(tmp().UP, def.h),
    speed: 0,
    throttle: 0,
    ground: true,
    alive: true,
    x: def.x,
    z: def.z,
  };
  placePlane(pl);
  scene.add(g);
  return pl;
}


/** The plane's heading: where its nose points on the ground plane. */
export const planeYaw = (pl: PlaneState) => {
  const { f } = tmp();
  f.set(0, 0, 1).applyQuaternion(pl.q);
  return Math.atan2(f.x, f.z);
};

/** The plane goes down: a blast, gone from the scene, the pilot thrown clear with at least 1 health. */
export function crashPlane(env: RideEnv, P: PlayerState, pl: PlaneState, onCrash: () => void): void {
  pl.alive = false;
  env.fx.explode({ x: pl.pos.x, y: pl.pos.y, z: pl.pos.z }, 10, 0, P);
  pl.g.removeFromParent();
  if (P.drive === pl) P.drive = null;
  dropEngine(P);
  P.x = pl.pos.x + 4;
  P.z = pl.pos.z;
  P.hp = Math.max(1, P.hp - 90);
  P.a.root.visible = true;
  P.a.hideRifle = P.weapon !== 0;
  env.radio(TOWER, PLANE_LINES.down);
  onCrash();
}

/** One step of the flown plane; false when it crashed in this step. */
export function flyPlane(env: RideEnv, P: PlayerState, pl: PlaneState, dt: number, onCrash: () => void): boolean {
  const d = pl.def;
  const input = env.input;
  const { UP, X, Z, euler, turn, f, w, up, from } = tmp();
  if (input.down('ShiftLeft')) pl.throttle = Math.min(1, pl.throttle + 0.5 * dt);
  if (input.down('KeyC', 'ControlLeft')) pl.throttle = Math.max(0, pl.throttle - 0.5 * dt);
  const p = (input.down('KeyS', 'ArrowDown') ? 1 : 0) - (input.down('KeyW', 'ArrowUp') ? 1 : 0);
  const r = (input.down('KeyD', 'ArrowRight') ? 1 : 0) - (input.down('KeyA', 'ArrowLeft') ? 1 : 0);
  const y = (input.down('KeyQ') ? 1 : 0) - (input.down('KeyE') ? 1 : 0);
  f.set(0, 0, 1).applyQuaternion(pl.q);
  const a = clamp(pl.speed / 30, 0, 1);
  pl.speed = Math.max(0, pl.speed + (pl.throttle * d.thrust - 0.006 * pl.speed * pl.speed - 9.8 * f.y - (pl.ground ? 0.12 * pl.speed : 0)) * dt);

  if (pl.ground) {
    euler.setFromQuaternion(pl.q, 'YXZ');
    let yaw = euler.y - r * 0.8 * dt * clamp(pl.speed / 5, 0, 1) + y * 0.6 * dt;
    let pitch = clamp(euler.x - p * dt * a * 0.6, -0.28, 0);
    if (pl.speed < d.takeoff) pitch += (0 - pitch) * Math.min(1, 3 * dt);
    yaw = Math.atan2(Math.sin(yaw), Math.cos(yaw));
    euler.set(pitch, yaw, 0, 'YXZ');
    pl.q.setFromEuler(euler);
    pl.pos.x += Math.sin(yaw) * pl.speed * dt;
    pl.pos.z += Math.cos(yaw) * pl.speed * dt;
    pl.pos.y = env.ground(pl.pos.x, pl.pos.z);
    if (pl.speed > d.takeoff && pitch < -0.08) {
      pl.ground = false;
      pl.pos.y += 0.4;
      env.radio(TOWER, PLANE_LINES.airborne);
    } else {
      from.set(pl.pos.x, pl.pos.y + 1, pl.pos.z);
      const hit = rayObst(env.obstacles, from, { x: Math.sin(yaw), y: 0, z: Math.cos(yaw) }, 4, env.ground);
      if (hit < 4) {
        if (pl.speed > 12) {
          crashPlane(env, P, pl, onCrash);
          return false;
        }
        pl.speed = 0;
      }
    }
  } else {
    // Turns in the plane's own frame: pitch (positive lowers the nose, which sinks when slow), roll, yaw.
    pl.q.multiply(turn.setFromAxisAngle(X, -p * 0.7 * dt * a + Math.max(0, d.takeoff + 4 - pl.speed) * 0.035 * dt));
    pl.q.multiply(turn.setFromAxisAngle(Z, r * 1.9 * dt * a));
    pl.q.multiply(turn.setFromAxisAngle(UP, y * 0.5 * dt * a));
    // The banked turn, toward the lower wing, about the world vertical.
    w.set(1, 0, 0).applyQuaternion(pl.q);
    pl.q.premultiply(turn.setFromAxisAngle(UP, -w.y * 0.9 * dt * a));
    if (Math.abs(pl.pos.x) > PLANE_BOUND || Math.abs(pl.pos.z) > PLANE_BOUND) pl.q.premultiply(turn.setFromAxisAngle(UP, 0.8 * dt));
    pl.q.normalize();
    f.set(0, 0, 1).applyQuaternion(pl.q);
    pl.pos.addScaledVector(f, pl.speed * dt);
    const missing = Math.max(0, d.takeoff - pl.speed);
    pl.pos.y -= missing * 0.35 * dt * (1 + 0.08 * missing);
    const gNow = env.ground(pl.pos.x, pl.pos.z);
    if (pl.pos.y - gNow < 0.4) {
      up.set(0, 1, 0).applyQuaternion(pl.q);
      if (up.y > 0.9 && f.y > -0.15 && pl.speed < LANDING_LIMIT) {
        pl.ground = true;
        pl.pos.y = gNow;
      } else {
        crashPlane(env, P, pl, onCrash);
        return false;
      }
    } else if (pl.pos.y - gNow < 30 && rayObst(env.obstacles, pl.pos, f, 3, env.ground) < 3) {
      crashPlane(env, P, pl, onCrash);
      return false;
    }
  }
  placePlane(pl);
  if (pl.prop) pl.prop.rotation.z += pl.throttle * 60 * dt;
  setEngine(env, P, 60 + pl.throttle * 120 + pl.speed * 1.5, 0.03 + pl.throttle * 0.03);
  P.x = pl.pos.x;
  P.z = pl.pos.z;
  P.face = planeYaw(pl);
  return true;
}

export interface PlaneView {
  position: THREE.Vector3;
  up: THREE.Vector3;
  look: THREE.Vector3;
  fov: number;
}


/**
 * The chase camera: `camPos` eases by 1 − 0.0005^dt toward 3 above and 14 behind the plane in its frame
 * (at least 1 over the ground), rolls half as much as the plane, looks 1.5 above and 8 ahead of it; the
 * field of view eases toward 66 + 0.12 × speed by min(1, 2 dt) from `fov`.
 */
export function planeCamera(pl: PlaneState, camPos: THREE.Vector3, fov: number, dt: number, ground: (x: number, z: number) => number, out: PlaneView): PlaneView {
  const { wanted, UP } = tmp();
  wanted.set(0, 3, -14).applyQuaternion(pl.q).add(pl.pos);
  wanted.y = Math.max(wanted.y, ground(wanted.x, wanted.z) + 1);
  camPos.lerp(wanted, 1 - Math.pow(0.0005, dt));
  out.position.copy(camPos);
  out.up.set(0, 1, 0).applyQuaternion(pl.q).add(UP).normalize();
  out.look.set(0, 1.5, 8).applyQuaternion(pl.q).add(pl.pos);
  out.fov = fov + (66 + 0.12 * pl.speed - fov) * Math.min(1, 2 * dt);
  return out;
}
