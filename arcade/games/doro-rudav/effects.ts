// Short-lived effects: muzzle flashes, casings, smoke, sparks, tracers and explosions. Each lives as an
// entry of `fx`, aged every frame in every page state (a grenade thrown before a pause still lands).
// Flash and blast lights come from a small pool that stays in the scene at intensity 0 between uses, so
// an effect never changes the scene's light count and no shader is compiled again for it.
import { dispose } from '../stage3d/dispose';

/** The object an effect shows, as the rules touch it. */
export interface EffectObject {
  position: { x: number; y: number; z: number };
  rotation?: { x: number; z: number };
  scale?: { multiplyScalar(s: number): unknown };
  material?: { opacity: number };
  intensity?: number;
}

export interface EffectParticle {
  m: EffectObject;
  t: number;
  v?: { x: number; y: number; z: number };
  grenade?: boolean;
  spin?: boolean;
  grow?: number;
  fade?: boolean;
  light?: boolean;
  /** The run a thrown grenade belongs to: its blast hurts and scores only in that run. */
  run?: number;
}

export interface EffectHooks {
  ground(x: number, z: number): number;
  /** The object leaves the scene (or its light goes back to the pool). */
  spent(entry: EffectParticle): void;
  explode(p: { x: number; y: number; z: number }, entry: EffectParticle): void;
}

/**
 * One frame of the effect rules, walking `fx` from its last entry to its first; entries added while it
 * runs (by an explosion) are aged from the next frame on.
 */
export function stepEffects(fx: EffectParticle[], dt: number, hooks: EffectHooks): void {
  for (let i = fx.length - 1; i >= 0; i -= 1) {
    const e = fx[i];
    e.t -= dt;
    const m = e.m;
    if (e.v) {
      e.v.y += (e.grenade ? -14 : e.grow ? 0.3 : -9) * dt;
      m.position.x += e.v.x * dt;
      m.position.y += e.v.y * dt;
      m.position.z += e.v.z * dt;
      if (e.spin && m.rotation) {
        m.rotation.x += 20 * dt;
        m.rotation.z += 15 * dt;
      }
      if (e.grenade || e.spin) {
        const floor = hooks.ground(m.position.x, m.position.z) + 0.05;
        if (m.position.y < floor) {
          m.position.y = floor;
          e.v.x *= 0.35;
          e.v.y *= 0.35;
          e.v.z *= 0.35;
          e.v.y = 0.4 * Math.abs(e.v.y);
        }
      }
    }
    if (e.grow && m.scale) m.scale.multiplyScalar(1 + dt * e.grow);
    if (e.fade && m.material) m.material.opacity = Math.min(1, Math.max(0, e.t * 1.6));
    if (e.light && typeof m.intensity === 'number') m.intensity *= 0.8;
    if (e.t <= 0) {
      fx.splice(i, 1);
      if (e.grenade) hooks.explode({ x: m.position.x, y: m.position.y, z: m.position.z }, e);
      hooks.spent(e);
    }
  }
}

/** A unit as a blast sees it. */
export interface BlastUnit {
  team: string;
  alive: boolean;
  aboard?: unknown;
  x: number;
  z: number;
}

export interface BlastTruck {
  hp: number;
  x: number;
  z: number;
}

export interface BlastWorld<U extends BlastUnit = BlastUnit, T extends BlastTruck = BlastTruck> {
  enemies: readonly U[];
  squad: readonly U[];
  player: U | null;
  nalo: U | null;
  /** The things blasts damage besides units (the enemy trucks). */
  targetsDestructible(): readonly T[];
  hurt(unit: U, damage: number, part: 'torso', source: unknown): void;
  damageTruck(truck: T, damage: number): void;
  noiseAlert(x: number, z: number, r: number): void;
}

/**
 * A blast's damage at p: every living unit not riding in a vehicle within r takes dmg × (1 − d / r) in
 * the torso, halved for allies (zero passed on too); every truck with health within r + 2 takes
 * 2 × dmg × (1 − d / (r + 2)); then the noise alerts everyone within 70.
 */
export function blast<U extends BlastUnit, T extends BlastTruck>(world: BlastWorld<U, T>, p: { x: number; z: number }, r: number, dmg: number, src: unknown): void {
  const source = src ?? world.player;
  const units = [...world.enemies, ...world.squad, ...(world.player ? [world.player] : []), ...(world.nalo ? [world.nalo] : [])];
  for (const unit of units) {
    if (!unit.alive || unit.aboard) continue;
    const d = Math.hypot(unit.x - p.x, unit.z - p.z);
    if (d >= r) continue;
    const damage = dmg * (1 - d / r) * (unit.team === 'ally' ? 0.5 : 1);
    world.hurt(unit, damage, 'torso', source);
  }
  for (const truck of world.targetsDestructible()) {
    if (!(truck.hp > 0)) continue;
    const d = Math.hypot(truck.x - p.x, truck.z - p.z);
    if (d < r + 2) world.damageTruck(truck, 2 * dmg * (1 - d / (r + 2)));
  }
  world.noiseAlert(p.x, p.z, 70);
}

/** An empty field: no units, no trucks, nothing to hurt (the menu and the hall). */
export const EMPTY_FIELD: BlastWorld = {
  enemies: [],
  squad: [],
  player: null,
  nalo: null,
  targetsDestructible: () => [],
  hurt: () => undefined,
  damageTruck: () => undefined,
  noiseAlert: () => undefined,
};

const rnd = (a: number, b: number) => a + Math.random() * (b - a);

export interface Effects {
  fx: EffectParticle[];
  /** Seconds of screen shake left. */
  shake: number;
  flash(p: THREE.Vector3): void;
  casing(p: THREE.Vector3): void;
  puff(p: THREE.Vector3, colour: THREE.ColorRepresentation, n?: number, size?: number): void;
  spark(p: THREE.Vector3, colour: THREE.ColorRepresentation, n?: number): void;
  tracer(a: THREE.Vector3, b: THREE.Vector3, colour: THREE.ColorRepresentation): void;
  /** An explosion; with `run`, its blast hurts and scores only while that run is on. */
  explode(p: THREE.Vector3, r: number, dmg: number, src?: unknown, run?: number): void;
  /** A grenade flying from p with velocity v, 2.4 s to live, belonging to the run now on. */
  grenade(p: THREE.Vector3, v: { x: number; y: number; z: number }): void;
  /** An ammo box's mesh at p (0.4 × 0.22 × 0.25). */
  ammoBox(p: THREE.Vector3): THREE.Mesh;
  step(dt: number): void;
  /** The pooled effect lights, always in the scene. */
  lights: readonly THREE.PointLight[];
}

export const EFFECT_LIGHTS = 4;

/**
 * The effect makers over `scene`; `field` gives the units and trucks a blast hurts, `run` the run now on
 * (a grenade thrown in an earlier run still lands, but hurts nobody of this one).
 */
export function createEffects(
  scene: THREE.Scene,
  ground: (x: number, z: number) => number,
  field: () => BlastWorld,
  paint: (size: number, draw: (ctx: CanvasRenderingContext2D, size: number) => void) => THREE.Texture,
  run: () => number = () => 0,
): Effects {
  const flashTex = paint(64, (ctx, s) => {
    const g = ctx.createRadialGradient(s / 2, s / 2, 0, s / 2, s / 2, s / 2);
    g.addColorStop(0, 'rgba(255,255,230,1)');
    g.addColorStop(0.35, 'rgba(255,200,90,0.9)');
    g.addColorStop(0.7, 'rgba(255,120,30,0.35)');
    g.addColorStop(1, 'rgba(255,80,0,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, s, s);
  });
  const smokeTex = paint(64, (ctx, s) => {
    const g = ctx.createRadialGradient(s / 2, s / 2, 0, s / 2, s / 2, s / 2);
    g.addColorStop(0, 'rgba(200,200,200,0.85)');
    g.addColorStop(0.6, 'rgba(160,160,160,0.35)');
    g.addColorStop(1, 'rgba(140,140,140,0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, s, s);
  });
  flashTex.userData.shared = true;
  smokeTex.userData.shared = true;
  const cube = new THREE.BoxGeometry(0.04, 0.04, 0.04);
  const brass = new THREE.CylinderGeometry(0.008, 0.008, 0.035, 6);
  const debris = new THREE.SphereGeometry(1, 6, 4);
  const shell = new THREE.SphereGeometry(0.12, 8, 6);
  const crate = new THREE.BoxGeometry(0.4, 0.22, 0.25);
  for (const shared of [cube, brass, debris, shell, crate]) shared.userData.shared = true;
  const shellMat = new THREE.MeshStandardMaterial({ color: 0x3a4a2a, roughness: 0.6, metalness: 0.3 });
  const crateMat = new THREE.MeshStandardMaterial({ color: 0x5a6a32, roughness: 0.7, emissive: 0x1a1a08 });
  shellMat.userData.shared = true;
  crateMat.userData.shared = true;
  const brassMat = new THREE.MeshStandardMaterial({ color: 0xc89a3a, metalness: 0.8, roughness: 0.35 });
  brassMat.userData.shared = true;

  const lights = Array.from({ length: EFFECT_LIGHTS }, () => {
    const light = new THREE.PointLight(0xffffff, 0, 8);
    scene.add(light);
    return light;
  });
  // The dimmest pooled light, taken for a new flash; a flash in use is cut short sooner than skipped.
  const borrow = (colour: number, intensity: number, range: number, p: THREE.Vector3) => {
    let light = lights[0];
    for (const candidate of lights) if (candidate.intensity < light.intensity) light = candidate;
    // Its earlier flash lets go of it: that entry runs out on a stand-in, leaving the light to this one.
    for (const entry of fx) {
      if (entry.m !== light) continue;
      entry.m = { position: { x: 0, y: 0, z: 0 } };
      entry.light = false;
    }
    light.color.setHex(colour);
    light.intensity = intensity;
    light.distance = range;
    light.position.copy(p);
    return light;
  };

  const fx: EffectParticle[] = [];
  const add = (entry: EffectParticle, object?: THREE.Object3D) => {
    if (object) scene.add(object);
    fx.push(entry);
  };
  const sprite = (texture: THREE.Texture, colour: THREE.ColorRepresentation, size: number, additive: boolean) => {
    const s = new THREE.Sprite(new THREE.SpriteMaterial({ map: texture, color: colour, transparent: true, depthWrite: false, blending: additive ? THREE.AdditiveBlending : THREE.NormalBlending }));
    s.scale.setScalar(size);
    return s;
  };

  const effects: Effects = {
    fx,
    shake: 0,
    lights,
    flash(p) {
      add({ m: borrow(0xffc070, 3.5, 8, p), t: 0.05, light: true });
      const s = sprite(flashTex, 0xffffff, rnd(0.5, 0.8), true);
      s.material.rotation = rnd(0, 6);
      s.position.copy(p);
      add({ m: s, t: 0.04 }, s);
    },
    casing(p) {
      const mesh = new THREE.Mesh(brass, brassMat);
      mesh.position.copy(p);
      add({ m: mesh, t: 0.8, v: { x: rnd(0.5, 1.5), y: rnd(1.5, 2.5), z: rnd(-0.5, 0.5) }, spin: true }, mesh);
    },
    puff(p, colour, n = 3, size = 0.4) {
      for (let k = 0; k < n; k += 1) {
        const s = sprite(smokeTex, colour, size, false);
        s.position.copy(p);
        add({ m: s, t: rnd(0.4, 0.9), v: { x: rnd(-0.5, 0.5), y: rnd(0.3, 1.2), z: rnd(-0.5, 0.5) }, grow: 2.2, fade: true }, s);
      }
    },
    spark(p, colour, n = 5) {
      for (let k = 0; k < n; k += 1) {
        const mesh = new THREE.Mesh(cube, new THREE.MeshBasicMaterial({ color: colour }));
        mesh.position.copy(p);
        add({ m: mesh, t: 0.4, v: { x: rnd(-2, 2), y: rnd(0, 3), z: rnd(-2, 2) } }, mesh);
      }
    },
    tracer(a, b, colour) {
      const line = new THREE.Line(new THREE.BufferGeometry().setFromPoints([a, b]), new THREE.LineBasicMaterial({ color: colour, transparent: true, opacity: 0.85 }));
      add({ m: line, t: 0.05 }, line);
    },
    explode(p, r, dmg, src, owner) {
      for (let k = 0; k < 40; k += 1) {
        const mesh = new THREE.Mesh(debris, new THREE.MeshStandardMaterial({ color: Math.random() < 0.5 ? 0xffa040 : 0x553322, transparent: true }));
        mesh.scale.setScalar(rnd(0.15, 0.5));
        mesh.position.copy(p);
        add({ m: mesh, t: rnd(0.4, 1.2), v: { x: rnd(-8, 8), y: rnd(2, 12), z: rnd(-8, 8) }, fade: true }, mesh);
      }
      effects.puff(new THREE.Vector3(p.x, p.y + 1, p.z), 0x443830, 10, 2);
      add({ m: borrow(0xff8a30, 9, 32, new THREE.Vector3(p.x, p.y + 1.5, p.z)), t: 0.4, light: true });
      GK.noise(0.9, 0.35, 500);
      effects.shake = 0.6;
      blast(owner === undefined || owner === run() ? field() : EMPTY_FIELD, p, r, dmg, src);
    },
    grenade(p, v) {
      const mesh = new THREE.Mesh(shell, shellMat);
      mesh.position.copy(p);
      mesh.castShadow = true;
      add({ m: mesh, t: 2.4, v: { x: v.x, y: v.y, z: v.z }, grenade: true, run: run() }, mesh);
    },
    ammoBox(p) {
      const mesh = new THREE.Mesh(crate, crateMat);
      mesh.position.copy(p);
      mesh.castShadow = true;
      scene.add(mesh);
      return mesh;
    },
    step(dt) {
      stepEffects(fx, dt, {
        ground,
        explode: (at, entry) => effects.explode(new THREE.Vector3(at.x, at.y, at.z), 8, 160, undefined, entry.run),
        spent: (entry) => {
          const object = entry.m as THREE.Object3D;
          if (!object.isObject3D) return;
          if (lights.includes(object as THREE.PointLight)) (object as THREE.PointLight).intensity = 0;
          else dispose(object);
        },
      });
    },
  };
  return effects;
}

