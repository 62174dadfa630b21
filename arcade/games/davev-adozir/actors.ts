// Guard and boss figures: a rigged copy of a loaded model driven by its clips, or the procedural
// operative with its own swing, tip and rock. Both answer the same action words.
import { createActor } from '../stage3d/actor';
import { markShared } from '../stage3d/dispose';
import { cloneRig } from '../stage3d/rig';
import type { ActorRig } from './state';

/** Action words and the clip-name fragments that answer them, tried in order. */
export const CLIPW = {
  idle: ['idle'],
  walk: ['walk'],
  run: ['run', 'walk'],
  shoot: ['shoot', 'rifle', 'pistol', 'aim', 'fire', 'box_01', 'idle'],
  hit: ['hit', 'hurt', 'react'],
  die: ['death', 'die', 'dying', 'fall', 'defeat'],
} as const;

export const CLIP_FADE = 0.12;
export const OPERATIVE_TINT = 0x2a3038;

/** A loaded model as the page keeps it: the holder `scene` (its child carries the fit), the model and its clips. */
export interface Template {
  scene: THREE.Object3D;
  root: THREE.Object3D;
  clips: THREE.AnimationClip[];
}

/** A figure `height` tall: the template's rig when there is one, else the procedural operative. */
export function makeActor(template: Template | null, height: number, tint?: number): ActorRig {
  return template ? riggedActor(template, height, tint) : operative(height, tint ?? OPERATIVE_TINT);
}

function riggedActor(template: Template, height: number, tint?: number): ActorRig {
  const root = new THREE.Group();
  const fit = new THREE.Group();
  const source = template.scene.children[0] ?? template.scene;
  fit.position.copy(source.position);
  fit.scale.copy(source.scale);
  fit.rotation.copy(source.rotation);
  const copy = cloneRig(template.root);
  fit.add(copy);
  root.add(fit);
  root.scale.setScalar(height);
  const colour = tint === undefined ? null : new THREE.Color(tint);
  copy.traverse((node) => {
    const mesh = node as THREE.Mesh;
    if (!mesh.isMesh) return;
    // Skinned figures move beyond their bind-pose bounds: culling by those would drop a walking guard.
    mesh.frustumCulled = false;
    if (!colour) return;
    const own = (material: THREE.Material) => {
      const copied = material.clone() as THREE.Material & { color?: THREE.Color };
      copied.userData = { ...material.userData, shared: false };
      copied.color?.lerp(colour, 0.3);
      return copied;
    };
    mesh.material = Array.isArray(mesh.material) ? mesh.material.map(own) : own(mesh.material);
  });
  const actor = createActor(copy, template.clips, { aliases: CLIPW, match: 'contains', fade: CLIP_FADE });
  actor.play('idle');
  return {
    root,
    rigged: true,
    get clip() {
      return actor.cur;
    },
    play(action, once = false) {
      // The clip already running goes on (a loop is not restarted); `once` plays it again from the start.
      const clip = actor.clipFor(action);
      if (clip === null || (clip === actor.cur && !once)) return;
      actor.play(action, once);
    },
    update: (dt) => actor.update(dt),
  };
}

interface OperativeParts {
  torso: THREE.BoxGeometry;
  head: THREE.SphereGeometry;
  visor: THREE.BoxGeometry;
  leg: THREE.BoxGeometry;
  gun: THREE.BoxGeometry;
  skin: THREE.Material;
  gold: THREE.Material;
  gunMetal: THREE.Material;
  tints: Map<number, THREE.Material>;
}

let parts: OperativeParts | null = null;

function operativeParts(): OperativeParts {
  parts ??= {
    torso: markShared(new THREE.BoxGeometry(0.5, 0.65, 0.3)),
    head: markShared(new THREE.SphereGeometry(0.16, 12, 10)),
    visor: markShared(new THREE.BoxGeometry(0.34, 0.12, 0.2)),
    // Hung from the hip, so a swing turns it about its top.
    leg: markShared(new THREE.BoxGeometry(0.17, 0.85, 0.2).translate(0, -0.425, 0)),
    gun: markShared(new THREE.BoxGeometry(0.08, 0.1, 0.6)),
    skin: markShared(new THREE.MeshLambertMaterial({ color: 0x3a3530 })),
    gold: markShared(new THREE.MeshStandardMaterial({ color: 0xc8a040, metalness: 0.8, roughness: 0.35, emissive: 0x3a2a08 })),
    gunMetal: markShared(new THREE.MeshLambertMaterial({ color: 0x141416 })),
    tints: new Map(),
  };
  return parts;
}

function tinted(p: OperativeParts, colour: number): THREE.Material {
  let material = p.tints.get(colour);
  if (!material) {
    material = markShared(new THREE.MeshLambertMaterial({ color: colour }));
    p.tints.set(colour, material);
  }
  return material;
}

function operative(height: number, tint: number): ActorRig {
  const p = operativeParts();
  const suit = tinted(p, tint);
  const root = new THREE.Group();
  const body = new THREE.Group();
  root.add(body);
  const place = (geometry: THREE.BufferGeometry, material: THREE.Material, x: number, y: number, z: number, parent: THREE.Object3D = body) => {
    const mesh = new THREE.Mesh(geometry, material);
    mesh.position.set(x, y, z);
    parent.add(mesh);
    return mesh;
  };
  place(p.torso, suit, 0, 1.2, 0);
  place(p.head, p.skin, 0, 1.68, 0);
  place(p.visor, p.gold, 0, 1.72, 0.08);
  place(p.gun, p.gunMetal, 0.22, 1.15, 0.3);
  const legs = [-0.12, 0.12].map((x) => {
    const hip = new THREE.Group();
    hip.position.set(x, 0.855, 0);
    body.add(hip);
    place(p.leg, suit, 0, 0, 0, hip);
    return hip;
  });
  root.scale.setScalar(height / 1.85);
  let action = 'idle';
  let t = 0;
  return {
    root,
    rigged: false,
    clip: null,
    play(next) {
      if (next === action) return;
      action = next;
      t = 0;
    },
    update(dt) {
      t += dt;
      const swing = action === 'walk' ? Math.sin(t * 9) * 0.6 : action === 'run' ? Math.sin(t * 14) * 0.6 : 0;
      legs[0].rotation.x = swing;
      legs[1].rotation.x = -swing;
      body.rotation.x = action === 'die' ? -Math.min(1.5, 3 * t) : action === 'hit' ? -Math.sin(Math.min(1, 5 * t) * Math.PI) * 0.3 : 0;
      body.position.y = action === 'die' ? -Math.min(0.3, t) : 0;
    },
  };
}
