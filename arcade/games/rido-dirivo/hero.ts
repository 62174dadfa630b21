// Kit the fennec: the procedural figure (also the peers' see-through ghosts), the blob shadow, the mask
// emblem, and the animation of the figure or of a loaded hero model through its clips.
import type { ClipPlayer } from '../stage3d/clips';
import { markShared } from '../stage3d/dispose';
import type { Hero } from './rules';

export interface HeroFigure {
  root: THREE.Group;
  /** The procedural parts, hidden when a model stands in. */
  body: THREE.Group;
  legL: THREE.Group;
  legR: THREE.Group;
  armL: THREE.Group;
  armR: THREE.Group;
  tail: THREE.Group;
}

const geo = {
  sphere: markShared(new THREE.SphereGeometry(1, 16, 12)),
  cone: markShared(new THREE.ConeGeometry(1, 1, 12)),
  limb: markShared(new THREE.CylinderGeometry(1, 1, 1, 10)),
};

/** The procedural fennec, about 2 units tall to the tips of its ears, facing −z; all parts cast shadows. */
export function makeHero(fur = 0xff9a2e, ghost = false): HeroFigure {
  const look = (color: number) => new THREE.MeshStandardMaterial({ color, roughness: 0.75, transparent: ghost, opacity: ghost ? 0.45 : 1, depthWrite: !ghost });
  const m = { fur: look(fur), cream: look(0xffe9c8), dark: look(0x3a2214), white: look(0xffffff), shorts: look(0x2b59c3), shoe: look(0xd8312a) };
  const part = (geometry: THREE.BufferGeometry, material: THREE.Material, at: [number, number, number], scale: [number, number, number], parent: THREE.Object3D, turn?: [number, number, number]) => {
    const mesh = new THREE.Mesh(geometry, material);
    mesh.position.set(...at);
    mesh.scale.set(...scale);
    if (turn) mesh.rotation.set(...turn);
    mesh.castShadow = !ghost;
    parent.add(mesh);
    return mesh;
  };
  const root = new THREE.Group();
  const body = new THREE.Group();
  root.add(body);
  part(geo.sphere, m.fur, [0, 0.88, 0], [0.32, 0.36, 0.26], body);
  part(geo.sphere, m.cream, [0, 0.86, -0.14], [0.22, 0.26, 0.14], body);
  part(geo.sphere, m.shorts, [0, 0.6, 0], [0.3, 0.16, 0.24], body);

  const head = new THREE.Group();
  head.position.set(0, 1.32, 0);
  body.add(head);
  part(geo.sphere, m.fur, [0, 0, 0], [0.28, 0.26, 0.26], head);
  part(geo.sphere, m.cream, [0, -0.07, -0.24], [0.13, 0.1, 0.14], head);
  part(geo.sphere, m.dark, [0, -0.04, -0.37], [0.045, 0.04, 0.04], head);
  for (const s of [-1, 1]) {
    part(geo.sphere, m.white, [s * 0.1, 0.06, -0.22], [0.06, 0.075, 0.04], head);
    part(geo.sphere, m.dark, [s * 0.1, 0.06, -0.255], [0.03, 0.04, 0.02], head);
    part(geo.cone, m.fur, [s * 0.17, 0.42, 0], [0.13, 0.5, 0.06], head, [0, 0, -s * 0.3]);
  }

  const limb = (x: number, y: number, length: number, radius: number, end: THREE.Material, endScale: [number, number, number]) => {
    const pivot = new THREE.Group();
    pivot.position.set(x, y, 0);
    body.add(pivot);
    part(geo.limb, m.fur, [0, -length / 2, 0], [radius, length, radius], pivot);
    part(geo.sphere, end, [0, -length, endScale[2] > endScale[0] ? -0.05 : 0], endScale, pivot);
    return pivot;
  };
  const legL = limb(-0.17, 0.5, 0.42, 0.08, m.shoe, [0.1, 0.07, 0.16]);
  const legR = limb(0.17, 0.5, 0.42, 0.08, m.shoe, [0.1, 0.07, 0.16]);
  const armL = limb(-0.38, 0.98, 0.36, 0.06, m.white, [0.08, 0.08, 0.08]);
  const armR = limb(0.38, 0.98, 0.36, 0.06, m.white, [0.08, 0.08, 0.08]);

  const tail = new THREE.Group();
  tail.position.set(0, 0.65, 0.3);
  body.add(tail);
  part(geo.sphere, m.fur, [0, 0.1, 0.3], [0.14, 0.14, 0.38], tail, [-0.5, 0, 0]);
  part(geo.sphere, m.cream, [0, 0.28, 0.62], [0.09, 0.09, 0.12], tail, [-0.5, 0, 0]);
  return { root, body, legL, legR, armL, armR, tail };
}

/** The flat round shadow under the hero. */
export function makeBlob(): THREE.Mesh {
  const blob = new THREE.Mesh(new THREE.CircleGeometry(0.45, 24), new THREE.MeshBasicMaterial({ color: 0x000000, transparent: true, opacity: 0.3, depthWrite: false }));
  blob.rotation.x = -Math.PI / 2;
  return blob;
}

/** The guardian mask emblem: a small slab with the mask crate's face, glowing faintly green. */
export function makeEmblem(face: THREE.Texture): THREE.Mesh {
  const emblem = new THREE.Mesh(new THREE.BoxGeometry(0.4, 0.55, 0.12), new THREE.MeshStandardMaterial({ map: face, emissive: 0x114411 }));
  emblem.visible = false;
  return emblem;
}

export interface HeroModel {
  node: THREE.Object3D;
  clips: ClipPlayer | null;
  idle: string | null;
  run: string | null;
  jump: string | null;
}

export interface HeroLook {
  figure: HeroFigure;
  blob: THREE.Mesh;
  emblem: THREE.Mesh;
  model: HeroModel | null;
}

/** The clip an airborne, running or resting hero wants, falling back to "idle" where the model lacks one. */
export function wantedClip(model: Pick<HeroModel, 'idle' | 'run' | 'jump'>, airborne: boolean, speed: number): string | null {
  const wanted = airborne ? model.jump : speed > 1 ? model.run : model.idle;
  return wanted ?? model.idle;
}

export const CLIP_FADE = 0.15;

/**
 * Poses the figure (or the model) for this frame: heading, spin, blink while invulnerable, the death
 * roll, limbs or clips, the blob on the ground below and the circling mask emblem.
 */
export function animateHero(look: HeroLook, P: Hero, spinTime: number, ground: number, dt: number, now: number): void {
  const { figure, blob, emblem, model } = look;
  const root = figure.root;
  const s = Math.hypot(P.vx, P.vz);
  root.position.set(P.x, P.y, P.z);
  root.rotation.y = P.spinT > 0 ? P.face + (spinTime - P.spinT) * 28 : P.face;
  root.rotation.z = P.roll;
  root.visible = P.dead > 0 || P.inv <= 0 || Math.floor(P.inv * 15) % 2 === 0;
  const airborne = !P.grounded && P.dead <= 0;
  let h = 1.6;
  if (model) {
    h = 2;
    if (model.clips) {
      const wanted = wantedClip(model, airborne, s);
      if (wanted && wanted !== model.clips.current) model.clips.play(wanted, { fade: CLIP_FADE });
      if (model.clips.current === model.run) model.clips.setTimeScale(Math.max(0.6, s / 6));
      model.clips.update(dt);
    }
  } else {
    P.run += dt * s * 1.9;
    const swing = Math.sin(P.run) * Math.min(1, s / 5) * 0.9;
    if (P.grounded) {
      figure.legL.rotation.x = swing;
      figure.legR.rotation.x = -swing;
      figure.armL.rotation.x = -swing;
      figure.armR.rotation.x = swing;
    } else {
      figure.legL.rotation.x = -0.6;
      figure.legR.rotation.x = 0.3;
      figure.armL.rotation.x = -2.4;
      figure.armR.rotation.x = -2.4;
    }
    const spread = P.spinT > 0 ? 1.4 : 0.15;
    figure.armL.rotation.z = -spread;
    figure.armR.rotation.z = spread;
    figure.tail.rotation.y = 0.4 * Math.sin(now / 150);
  }
  blob.visible = ground > -10;
  if (blob.visible) {
    blob.position.set(P.x, ground + 0.02, P.z);
    const k = Math.min(1, Math.max(0.3, 1 - (P.y - ground) / 8));
    blob.scale.set(k, k, k);
  }
  emblem.visible = P.totem > 0;
  if (emblem.visible) {
    const u = now / 400;
    emblem.position.set(P.x + 0.8 * Math.cos(u), P.y + h + 0.15 * Math.sin(2 * u), P.z + 0.8 * Math.sin(u));
    emblem.rotation.y = -u + Math.PI / 2;
    const k = P.totem >= 2 ? 1.3 : 1;
    emblem.scale.set(k, k, k);
  }
}
