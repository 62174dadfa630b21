// What the player sees: the view camera at the eye, and the weapon held in front of it, drawn in a
// scene of its own over the level (so it never sinks into a wall); plus the short-lived tracers and
// sparks, drawn from fixed pools so that a firefight allocates nothing.
import { copyModel } from '../stage3d/stage';
import { instanceSet, type InstanceSet } from '../stage3d/instances';
import { markShared } from '../stage3d/dispose';
import type { WeaponDef } from './config';
import type { Look } from './look';
import { LIGHT_UNITS, type Player, type Vec3 } from './state';
import { scoped, viewFov } from './weapons';

/**
 * Nothing is held until the first `build`, so `place` positions nothing before that call. `flash`,
 * `swing` and `kick` are short disturbances laid over whichever model was built last.
 */
export interface ViewModel {
  scene: THREE.Scene;
  camera: THREE.PerspectiveCamera;
  /** Builds (or takes from its cache) the model of weapon `index`, loaded or procedural. */
  build(index: number, weapon: WeaponDef, template: THREE.Object3D | null, flip: boolean): void;
  flash(): void;
  swing(): void;
  kick(): void;
}

/**
 * `rest` is where the holder stands unaimed and still. The model's own rotation stays on the
 * model, so the holder's rotation is free for the swing.
 */
interface Held {
  model: THREE.Object3D;
  rest: THREE.Vector3;
}

/**
 * One holder carries whichever model is in use. `place` recomputes its x and y from the player on
 * each call but only eases z, so a kick can live in the holder's z without a timer.
 */
export function createViewModel(look: Look): ViewModel & { place(P: Player, weapon: WeaponDef): void } {
  const scene = new THREE.Scene();
  // The near plane of 0.01 keeps parts close to the eye from being cut off. `Math.max(1, ...)`
  // avoids a division by zero in a window of no height.
  const camera = new THREE.PerspectiveCamera(55, window.innerWidth / Math.max(1, window.innerHeight), 0.01, 10);
  scene.add(new THREE.HemisphereLight(0xfff4e0, 0x202028, 0.9));
  const key = new THREE.DirectionalLight(0xffffff, 1.3);
  key.position.set(1, 2, 1.5);
  scene.add(key);
  const vmFlash = new THREE.PointLight(0xffd080, 0, 4);
  vmFlash.position.set(0.2, -0.1, -0.9);
  scene.add(vmFlash);
  const holder = new THREE.Group();
  scene.add(holder);
  // Dark, but not so dark that the gun is lost against the corridor behind it.
  const gunMetal = markShared(new THREE.MeshStandardMaterial({ color: 0x30343a, metalness: 0.6, roughness: 0.45 }));
  // Keyed by weapon index: the first `build` of an index decides its model, and later calls ignore
  // their `template` and `flip`.
  const cache = new Map<number, Held>();
  let held: Held | null = null;
  let swingTimer = 0;
  let flashTimer = 0;

  const box = (w: number, h: number, d: number, material: THREE.Material, x: number, y: number, z: number, parent: THREE.Object3D) => {
    const mesh = new THREE.Mesh(markShared(new THREE.BoxGeometry(w, h, d)), material);
    mesh.position.set(x, y, z);
    parent.add(mesh);
    return mesh;
  };

  // Ahead is -z. The blade spans z from -0.34 to -0.06 and the handle from -0.06 to 0.06, so they
  // meet without a gap.
  function knife(): Held {
    const model = new THREE.Group();
    box(0.03, 0.02, 0.28, look.MAT.copper, 0, 0, -0.2, model);
    box(0.04, 0.04, 0.12, gunMetal, 0, 0, 0, model);
    model.rotation.set(0.3, 0.2, -0.3);
    return { model, rest: new THREE.Vector3(0.2, -0.2, -0.35) };
  }

  function proceduralGun(rifle: boolean): Held {
    const model = new THREE.Group();
    const length = rifle ? 0.6 : 0.24;
    box(0.06, 0.08, length, gunMetal, 0, 0, 0, model);
    const grip = box(0.05, 0.12, 0.06, gunMetal, 0, -0.08, 0.25 * length, model);
    grip.rotation.x = 0.3;
    // Half the body's height plus half the strip's, 0.04 + 0.0075 = 0.0475, lays the strip flush
    // on top of the body.
    box(0.065, 0.015, 0.8 * length, look.MAT.gold, 0, 0.0475, 0, model);
    if (rifle) {
      // A torus is built around the z axis, so the rings wrap the barrel unrotated, and the four
      // coils can share one geometry.
      const ring = markShared(new THREE.TorusGeometry(0.035, 0.006, 6, 16));
      for (const ahead of [0.1, 0.15, 0.2, 0.25]) {
        const coil = new THREE.Mesh(ring, look.MAT.copper);
        coil.position.z = -ahead;
        model.add(coil);
      }
      // Cylinders are built along y, so a quarter turn lays this one along the barrel. At height
      // 0.08 with radius 0.025 its underside is at 0.055, exactly the top of the gold strip.
      const scope = new THREE.Mesh(markShared(new THREE.CylinderGeometry(0.025, 0.025, 0.18, 12).rotateX(Math.PI / 2)), gunMetal);
      scope.position.y = 0.08;
      model.add(scope);
    }
    model.rotation.y = -0.04;
    return { model, rest: new THREE.Vector3(0.16, -0.16, rifle ? -0.62 : -0.42) };
  }

  function loaded(template: THREE.Object3D, rifle: boolean, flip: boolean): Held {
    const model = copyModel(template);
    // Measured before any turn, because the turn depends on it. Without `flip` the model's -x end
    // comes to point ahead, with `flip` its +x end; a model already longer along z is left as it
    // is.
    const size = new THREE.Box3().setFromObject(model).getSize(new THREE.Vector3());
    // A model that lies along x is turned to point ahead.
    if (size.x > size.z) model.rotation.y = flip ? Math.PI / 2 : -Math.PI / 2;
    return { model, rest: rifle ? new THREE.Vector3(0.17, -0.17, -0.6) : new THREE.Vector3(0.19, -0.17, -0.52) };
  }

  return {
    scene,
    camera,
    build(index, weapon, template, flip) {
      let next = cache.get(index);
      if (!next) {
        // Melee is tested first, so a melee weapon gets the knife even when a template is passed.
        next = weapon.melee ? knife() : template ? loaded(template, weapon.id === 'rifle', flip) : proceduralGun(weapon.id === 'rifle');
        cache.set(index, next);
      }
      // The old model is only detached, not disposed, because the cache may hand it out again.
      // Resetting position and roll ends a kick or swing begun with the previous weapon.
      holder.clear();
      holder.add(next.model);
      holder.position.copy(next.rest);
      holder.rotation.z = 0;
      held = next;
    },
    flash() {
      vmFlash.intensity = 3 * LIGHT_UNITS;
      // Without this, a second flash 30 ms after the first would be put out by the first one's
      // timer after only 20 ms.
      clearTimeout(flashTimer);
      flashTimer = window.setTimeout(() => (vmFlash.intensity = 0), 50);
    },
    swing() {
      holder.rotation.z = 0.8;
      clearTimeout(swingTimer);
      swingTimer = window.setTimeout(() => (holder.rotation.z = 0), 150);
    },
    kick() {
      // Kicks add up when shots come quickly. `place` takes back 30 % of the offset per call:
      // 0.05, then 0.035, then 0.0245.
      holder.position.z += 0.05;
    },
    place(P, weapon) {
      holder.visible = !scoped(weapon, P.aim);
      if (!held) return;
      const bob = P.moving ? Math.sin(P.bob) * 0.04 : 0;
      const rest = held.rest;
      // Aiming slides the weapon to the centre line. The sway runs at half the walking phase, so
      // one sideways cycle spans two vertical ones.
      holder.position.x = rest.x * (1 - P.aim) + (P.moving ? Math.sin(0.5 * P.bob) * 0.01 : 0);
      // For the procedural pistol, y is -0.16 at rest, -0.1 fully aimed and -0.31 while reloading
      // unaimed.
      holder.position.y = rest.y + 0.06 * P.aim + 0.3 * bob - (P.reload > 0 ? 0.15 : 0);
      holder.position.z += (rest.z - holder.position.z) * 0.3;
    },
  };
}

/**
 * The weapon camera's field of view for a window's aspect: 55° vertical, widened in a portrait window
 * so the weapon, which sits to the right, stays in view (its horizontal extent is kept at least 55°).
 */
export function viewModelFov(aspect: number): number {
  // Tangent of half of 55°, about 0.52. At aspect 0.5 it doubles to 1.04, which gives a vertical
  // field of about 92°.
  const half = Math.tan((55 * Math.PI) / 360);
  // `!(aspect > 0)` also catches NaN, which a plain `aspect <= 0` would let through.
  return aspect >= 1 || !(aspect > 0) ? 55 : (360 / Math.PI) * Math.atan(half / aspect);
}

/** The view camera at the player's eye: turned by yaw, tilted by pitch and recoil, narrowed by the aim. */
export function placeCamera(camera: THREE.PerspectiveCamera, P: Player, weapon: WeaponDef): void {
  // This writes to the player, so call it once per frame: a pistol's 0.025 of recoil is gone after
  // 13 calls. `fire` reads only `P.pitch`, so recoil moves the picture and not the shot.
  P.recoil = Math.max(0, P.recoil - 0.002);
  const bob = P.moving ? Math.sin(P.bob) * 0.04 : 0;
  const fov = viewFov(weapon, P.aim);
  // A new `fov` has no effect until the projection matrix is rebuilt, which is skipped while the
  // aim is steady.
  if (camera.fov !== fov) {
    camera.fov = fov;
    camera.updateProjectionMatrix();
  }
  // The absolute value lifts the eye by at most 0.02 and never drops it below `P.y`.
  camera.position.set(P.x, P.y + Math.abs(bob) * 0.5, P.z);
  // In YXZ order the pitch acts about the already turned x axis, so the horizon stays level at any
  // yaw.
  camera.rotation.set(P.pitch + P.recoil, P.yaw, 0, 'YXZ');
}

export interface EffectPools {
  tracer(from: Vec3, to: Vec3, colour: number): void;
  spark(point: Vec3, colour: number, count?: number): void;
  step(dt: number): void;
  clear(): void;
  /** Effects alive now. */
  readonly live: number;
}

/**
 * Enough for 32 bursts of the default six; after that a new spark takes over the oldest slot.
 */
const SPARKS = 192;
const TRACERS = 16;

/** Tracers (lines 80 % opaque for 0.06 s) and sparks (small cubes for 0.4 s that fall), pooled. */
export function createEffects(scene: THREE.Scene): EffectPools {
  const set: InstanceSet = instanceSet(markShared(new THREE.BoxGeometry(0.03, 0.03, 0.03)), markShared(new THREE.MeshBasicMaterial({ color: 0xffffff })), SPARKS, { colours: true });
  // The sparks move while the mesh's bounds do not follow them, so culling could hide sparks that
  // are in view.
  set.mesh.frustumCulled = false;
  scene.add(set.mesh);
  // Spark `i` owns three floats from `i * 3` in `pos` and `vel`. A `life` of 0 or less marks its
  // slot as idle.
  const pos = new Float32Array(SPARKS * 3);
  const vel = new Float32Array(SPARKS * 3);
  const life = new Float32Array(SPARKS);
  let nextSpark = 0;
  const matrix = new THREE.Matrix4();
  // Each line has its own geometry and material because its end points and colour change
  // independently of the others.
  const lines = Array.from({ length: TRACERS }, () => {
    const geometry = markShared(new THREE.BufferGeometry());
    geometry.setAttribute('position', new THREE.BufferAttribute(new Float32Array(6), 3));
    const line = new THREE.Line(geometry, markShared(new THREE.LineBasicMaterial({ color: 0xffffff, transparent: true, opacity: 0.8 })));
    line.visible = false;
    line.frustumCulled = false;
    scene.add(line);
    return { line, life: 0 };
  });
  let nextLine = 0;

  return {
    tracer(from, to, colour) {
      const slot = lines[nextLine];
      // The slots are used in turn, so a seventeenth tracer overwrites the first even if that one
      // is still showing.
      nextLine = (nextLine + 1) % TRACERS;
      const position = slot.line.geometry.getAttribute('position') as THREE.BufferAttribute;
      position.setXYZ(0, from.x, from.y, from.z);
      position.setXYZ(1, to.x, to.y, to.z);
      // Without this flag the renderer would keep drawing the end points uploaded earlier.
      position.needsUpdate = true;
      (slot.line.material as THREE.LineBasicMaterial).color.setHex(colour);
      slot.line.visible = true;
      slot.life = 0.06;
    },
    spark(point, colour, count = 6) {
      for (let k = 0; k < count; k += 1) {
        const i = nextSpark;
        nextSpark = (nextSpark + 1) % SPARKS;
        pos.set([point.x, point.y, point.z], i * 3);
        vel.set([Math.random() * 4 - 2, Math.random() * 3, Math.random() * 4 - 2], i * 3);
        life[i] = 0.4;
        set.set(i, matrix.makeTranslation(point.x, point.y, point.z), colour);
      }
    },
    step(dt) {
      for (const slot of lines) {
        if (slot.life <= 0) continue;
        // At 60 frames a second, 0.06 s lasts three steps and the fourth hides the line.
        slot.life -= dt;
        if (slot.life <= 0) slot.line.visible = false;
      }
      for (let i = 0; i < set.count; i += 1) {
        if (life[i] <= 0) continue;
        life[i] -= dt;
        if (life[i] <= 0) {
          set.hide(i);
          continue;
        }
        // A spark thrown up at the top speed of 3 peaks after a third of a second, so even the
        // fastest starts to fall within its 0.4 s.
        vel[i * 3 + 1] -= 9 * dt;
        for (let a = 0; a < 3; a += 1) pos[i * 3 + a] += vel[i * 3 + a] * dt;
        set.set(i, matrix.makeTranslation(pos[i * 3], pos[i * 3 + 1], pos[i * 3 + 2]));
      }
    },
    // `nextLine` may stay where it is, since every tracer slot is idle after this.
    clear() {
      for (const slot of lines) {
        slot.life = 0;
        slot.line.visible = false;
      }
      life.fill(0);
      set.clear();
      nextSpark = 0;
    },
    // Counted afresh on each read, so overwriting a slot that is still alive cannot put the number
    // out of step.
    get live() {
      let n = 0;
      for (const slot of lines) if (slot.life > 0) n += 1;
      for (let i = 0; i < set.count; i += 1) if (life[i] > 0) n += 1;
      return n;
    },
  };
}
