// Car and truck bodies: a copy of the car's model at its length (geometry shared with the template), or
// a dark box; and the terrain following that tilts a body to the ground under it.
import { markShared } from '../stage3d/dispose';
import { copyModel } from '../stage3d/stage';
import type { Templates } from './actors';
import type { CarDef } from './config';
import type { CarState } from './state';

let boxParts: { geometry: THREE.BoxGeometry; material: THREE.MeshStandardMaterial } | null = null;
const plainBody = () =>
  (boxParts ??= {
    geometry: markShared(new THREE.BoxGeometry(1, 1, 1)),
    material: markShared(new THREE.MeshStandardMaterial({ color: 0x2a2c30, roughness: 0.6, metalness: 0.4 })),
  });

/**
 * A car's record and its group in `scene`: the model (facing +z) scaled so its longest horizontal side is
 * the def's length, casting and receiving shadows, else a dark box 2 × 1.2 × length 0.9 above the ground.
 * It starts at the def's place and heading, at rest; the headlight's place and aim are in its frame.
 */
export function makeVehicle(def: CarDef, templates: Templates, scene: THREE.Object3D): CarState {
  const g = new THREE.Group();
  const template = templates.get(def.model);
  if (template) {
    const copy = copyModel(template.scene);
    copy.scale.multiplyScalar(def.length);
    copy.traverse((node) => {
      if ((node as THREE.Mesh).isMesh) {
        node.castShadow = true;
        node.receiveShadow = true;
      }
    });
    g.add(copy);
  } else {
    const { geometry, material } = plainBody();
    const body = new THREE.Mesh(geometry, material);
    body.scale.set(2, 1.2, def.length);
    body.position.y = 0.9;
    body.castShadow = true;
    body.receiveShadow = true;
    g.add(body);
  }
  scene.add(g);
  return {
    def,
    g,
    x: def.x,
    z: def.z,
    h: def.h,
    vx: 0,
    vz: 0,
    speed: 0,
    pitch: 0,
    roll: 0,
    hl: { at: [0, 1.1, def.length / 2], aim: [0, 0, def.length / 2 + 18] },
    hp: 0,
    max: 0,
    enemy: false,
    obst: null,
    route: null,
    ri: 0,
    onArrive: null,
  };
}

/** The tilt a car eases toward on the ground: pitch from 2 ahead and behind, roll from 1 to each side. */
export function groundTilt(x: number, z: number, h: number, ground: (x: number, z: number) => number) {
  const s = Math.sin(h);
  const c = Math.cos(h);
  const F = ground(x + s * 2, z + c * 2);
  const B = ground(x - s * 2, z - c * 2);
  const L = ground(x + c, z - s);
  const R = ground(x - c, z + s);
  return { pitch: Math.atan2(F - B, 4), roll: Math.atan2(L - R, 2), y: (F + B) / 2 };
}

/** Terrain following: pitch and roll ease by min(1, 8 dt) (a step of 1 tilts at once), the body on the ground. */
export function placeVehicle(v: CarState, dt: number, ground: (x: number, z: number) => number): void {
  const tilt = groundTilt(v.x, v.z, v.h, ground);
  const k = Math.min(1, 8 * dt);
  v.pitch += (tilt.pitch - v.pitch) * k;
  v.roll += (tilt.roll - v.roll) * k;
  v.g.position.set(v.x, tilt.y, v.z);
  v.g.rotation.set(-v.pitch, v.h, v.roll, 'YXZ');
}
