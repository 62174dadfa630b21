// The animated figures: a rig copy of a loaded model playing its clips through the clip table `CLIP`,
// or a procedural figure of boxes and spheres. A procedural figure bakes its colours into vertex
// colours, so every one of them draws with one shared material and a few meshes.
import { createActor, type Actor } from '../stage3d/actor';
import { markShared } from '../stage3d/dispose';
import type { ActorView } from '../stage3d/lod';
import { cloneRig } from '../stage3d/rig';
import type { FigureKind } from './types';

/** Animation names and the clip-name fragments tried for each, first match wins. */
export const CLIP = {
  walk: ['walk', 'run', 'idle'],
  attack: ['box_01', 'front_kick', 'box_03'],
  kick: ['front_kick', 'box_01'],
  cast: ['box_03', 'cheer', 'box_01'],
  hit: ['hit_to_body', 'hit'],
  ko: ['defeat'],
  win: ['cheer', 'idle'],
  idle: ['idle'],
  shoot: ['box_01', 'idle'],
} as const;

/**
 * `scene` supplies the fitting transform through its first child, while `root` is the part that is
 * cloned for each figure.
 */
export interface Template {
  scene: THREE.Object3D;
  clips: THREE.AnimationClip[];
  root: THREE.Object3D;
}

export interface Figure {
  root: THREE.Group;
  height: number;
  /** The animation being shown and the seconds since it began. */
  curName: string;
  t: number;
  kind: FigureKind | 'model';
  play(name: string, once?: boolean, speed?: number): void;
  update(dt: number, view?: ActorView): void;
  /** The model figure's actor (its clips), or null for a procedural one. */
  actor: Actor | null;
}

const DEFAULT_TINT = '#8a6a50';

/** A figure of the template's model, or the procedural figure of `kind`. */
export function makeActor(template: Template | undefined, height: number, tint: string | undefined, kind: FigureKind = 'human'): Figure {
  return template ? modelActor(template, height, tint) : proceduralActor(kind, height, tint);
}

function modelActor(template: Template, height: number, tint: string | undefined): Figure {
  const root = new THREE.Group();
  // The fitting transform is copied to a group of the figure's own, so moving or tilting that
  // group leaves the template untouched.
  const fitting = template.scene.children[0] ?? template.scene;
  const fit = new THREE.Group();
  fit.position.copy(fitting.position);
  fit.quaternion.copy(fitting.quaternion);
  fit.scale.copy(fitting.scale);
  const rig = cloneRig(template.root);
  fit.add(rig);
  root.add(fit);
  // The height is used directly as the scale, so it is the true height only if the fitted template
  // is one unit tall.
  root.scale.setScalar(height);
  const colour = tint ? new THREE.Color(tint) : null;
  rig.traverse((node) => {
    const mesh = node as THREE.Mesh;
    if (!mesh.isMesh) return;
    mesh.castShadow = true;
    // A clip can carry the limbs outside the bounds computed for the rest pose, and culling by
    // those would make a visible figure vanish.
    mesh.frustumCulled = false;
    if (!colour) return;
    const tinted = (material: THREE.Material) => {
      const own = material.clone() as THREE.Material & { color?: THREE.Color };
      // The clone takes over the source's userData, including any shared mark. This copy belongs
      // to one figure, so the mark is turned off.
      own.userData = { ...material.userData, shared: false };
      own.color?.lerp(colour, 0.5);
      return own;
    };
    mesh.material = Array.isArray(mesh.material) ? mesh.material.map(tinted) : tinted(mesh.material);
  });
  const actor = createActor(rig, template.clips, { aliases: CLIP, match: 'contains', fade: 0.15 });
  const figure: Figure = {
    root,
    height,
    curName: 'idle',
    t: 0,
    kind: 'model',
    actor,
    play(name, once = false, speed = 1) {
      // With clips, an unknown name leaves the current animation running. Without clips, repeating
      // the current name is ignored unless it is a one-shot.
      if (actor.player) {
        if (!actor.clipFor(name)) return;
      } else if (name === figure.curName && !once) return;
      // updateField asks for 'walk' or 'idle' on every frame, so the time restarts only for a new
      // name or a one-shot.
      if (name !== figure.curName || once) figure.t = 0;
      figure.curName = name;
      actor.play(name, once, speed);
    },
    update(dt, view) {
      figure.t += dt;
      if (actor.player) {
        actor.update(dt, view);
        return;
      }
      // A model without clips bobs and tilts in place of its animations.
      const t = figure.t;
      // Read from the template each time, so the bob is added to a fixed height and does not build
      // up.
      const base = fitting.position.y;
      fit.position.y = base + (figure.curName === 'walk' ? Math.abs(Math.sin(12 * t)) * 0.08 : 0.02 * Math.sin(3 * t));
      fit.rotation.x = figure.curName === 'attack' ? -0.4 * Math.sin(Math.min(1, 3 * t) * Math.PI) : figure.curName === 'ko' ? Math.min(1, 2 * t) * 1.5 : 0;
    },
  };
  // Starts the idle clip. For a model without clips it changes nothing, as curName is 'idle'
  // already.
  figure.play('idle');
  return figure;
}

// ── procedural figures ──────────────────────────────────────────────────────────────────────────

const SKIN = new THREE.Color('#c8a07a');
const DARK = new THREE.Color('#1c1a18');
const EYE = new THREE.Color('#ff2a1a');

/** One material for every procedural figure: the colours live in the vertices. */
let sharedBody: THREE.MeshStandardMaterial | null = null;
let sharedGlow: THREE.MeshBasicMaterial | null = null;
const bodyMaterial = () => (sharedBody ??= markShared(new THREE.MeshStandardMaterial({ vertexColors: true, roughness: 0.8, metalness: 0.1 })));
const glowMaterial = () => (sharedGlow ??= markShared(new THREE.MeshBasicMaterial({ color: EYE })));

/**
 * The offset is in the figure's unscaled units and is baked into the vertices by painted.
 */
type Part = [geometry: THREE.BufferGeometry, colour: THREE.Color, x: number, y: number, z: number];

/**
 * Merges the parts into one geometry with a colour per vertex. It disposes of the geometries
 * passed in, so each part must be made fresh for the call; the result is marked shared because the
 * cache hands it to many figures.
 */
function painted(parts: Part[]): THREE.BufferGeometry {
  const placed = parts.map(([geometry, colour, x, y, z]) => {
    // Merging needs all parts indexed or none, so the index is removed where there is one.
    const g = (geometry.index ? geometry.toNonIndexed() : geometry.clone()).translate(x, y, z);
    geometry.dispose();
    const n = g.getAttribute('position').count;
    const colours = new Float32Array(n * 3);
    for (let k = 0; k < n; k += 1) colours.set([colour.r, colour.g, colour.b], k * 3);
    g.setAttribute('color', new THREE.BufferAttribute(colours, 3));
    g.deleteAttribute('uv');
    return g;
  });
  const merged = THREE.BufferGeometryUtils.mergeGeometries(placed, false) as THREE.BufferGeometry;
  for (const g of placed) g.dispose();
  return markShared(merged);
}

const box = (w: number, h: number, d: number) => new THREE.BoxGeometry(w, h, d);
const ball = (r: number) => new THREE.SphereGeometry(r, 12, 8);

/** Geometry of one kind and tint, made once and shared by every figure that looks the same. */
const cache = new Map<string, { body: THREE.BufferGeometry; glow: THREE.BufferGeometry | null; limbs: Array<{ geometry: THREE.BufferGeometry; x: number; y: number; z: number }> }>();

/**
 * The tint is part of the key because it is baked into the vertices: figures of one kind and tint
 * reuse the same buffers, and a new tint builds a new set.
 */
function shapes(kind: FigureKind, tint: THREE.Color) {
  const key = `${kind}:${tint.getHexString()}`;
  const found = cache.get(key);
  if (found) return found;
  const darker = tint.clone().multiplyScalar(0.65);
  let made;
  if (kind === 'hound') {
    made = {
      body: painted([[box(0.5, 0.45, 1.2), tint, 0, 0.65, 0], [box(0.38, 0.36, 0.5), tint, 0, 0.85, 0.7], [box(0.2, 0.16, 0.22), DARK, 0, 0.8, 1.02]]),
      glow: painted([[ball(0.04), EYE, -0.1, 0.92, 0.95], [ball(0.04), EYE, 0.1, 0.92, 0.95]]),
      // Hung from the hip, so a swing turns them about their top.
      limbs: [[-0.18, 0.4], [0.18, 0.4], [-0.18, -0.4], [0.18, -0.4]].map(([x, z]) => ({ geometry: painted([[box(0.12, 0.5, 0.12), darker, 0, -0.25, 0]]), x, y: 0.5, z })),
    };
  } else if (kind === 'drone') {
    // The rotor must stay the first limb, since update spins limbs[0] for a drone.
    made = {
      body: painted([[ball(0.45), tint, 0, 1.4, 0], [new THREE.TorusGeometry(0.65, 0.05, 6, 24).rotateX(Math.PI / 2), darker, 0, 1.4, 0]]),
      glow: painted([[ball(0.1), EYE, 0, 1.42, 0.42]]),
      limbs: [{ geometry: painted([[box(1.4, 0.04, 0.1), DARK, 0, 0, 0]]), x: 0, y: 1.95, z: 0 }],
    };
  } else {
    // In the other kinds the order of the limbs matters too: update swings odd and even ones in
    // opposite directions. Each limb's box hangs below its own origin, so it turns about its top.
    made = {
      body: painted([[box(0.5, 0.7, 0.3), tint, 0, 1.15, 0], [ball(0.17), SKIN, 0, 1.66, 0], [box(0.26, 0.08, 0.1), DARK, 0, 1.68, 0.13]]),
      glow: null,
      limbs: [
        { geometry: painted([[box(0.14, 0.8, 0.16), darker, 0, -0.4, 0]]), x: -0.12, y: 0.8, z: 0 },
        { geometry: painted([[box(0.14, 0.8, 0.16), darker, 0, -0.4, 0]]), x: 0.12, y: 0.8, z: 0 },
        { geometry: painted([[box(0.1, 0.6, 0.1), tint, 0, -0.3, 0]]), x: -0.32, y: 1.45, z: 0 },
        { geometry: painted([[box(0.1, 0.6, 0.1), tint, 0, -0.3, 0], [box(0.06, 0.08, 0.7), DARK, 0, -0.55, 0.3]]), x: 0.32, y: 1.45, z: 0 },
      ],
    };
  }
  cache.set(key, made);
  return made;
}

/** The built-in figure of boxes and spheres, scaled to `height`, facing +z. */
export function proceduralActor(kind: FigureKind, height: number, tint: string | undefined): Figure {
  const colour = new THREE.Color(tint ?? DEFAULT_TINT);
  const look = shapes(kind, colour);
  const root = new THREE.Group();
  const body = new THREE.Group();
  root.add(body);
  const mesh = (geometry: THREE.BufferGeometry, material: THREE.Material, parent: THREE.Object3D) => {
    const m = new THREE.Mesh(geometry, material);
    m.castShadow = true;
    parent.add(m);
    return m;
  };
  mesh(look.body, bodyMaterial(), body);
  if (look.glow) mesh(look.glow, glowMaterial(), body).castShadow = false;
  const limbs = look.limbs.map(({ geometry, x, y, z }) => {
    const pivot = new THREE.Group();
    pivot.position.set(x, y, z);
    body.add(pivot);
    mesh(geometry, bodyMaterial(), pivot);
    return pivot;
  });
  // The divisors are the heights the shapes are modelled at, so a human of height 0.9 gets a scale
  // of 0.5. The scale sits on `body`, which leaves `root` free for the caller to place and turn.
  const scale = kind === 'hound' ? height / 1.1 : kind === 'drone' ? height / 2 : height / 1.8;
  body.scale.setScalar(scale);
  const figure: Figure = {
    root,
    height,
    curName: 'idle',
    t: 0,
    kind,
    actor: null,
    play(name, once = false) {
      if (name === figure.curName && !once) return;
      figure.curName = name;
      figure.t = 0;
    },
    update(dt) {
      figure.t += dt;
      const t = figure.t;
      const s = Math.sin(11 * t);
      const walking = figure.curName === 'walk';
      if (kind === 'drone') {
        // `body` moves in the unscaled space of `root`, so the bob is multiplied by the scale to
        // stay in proportion.
        body.position.y = 0.15 * Math.sin(2.5 * t) * scale;
        limbs[0].rotation.y += 30 * dt;
      } else {
        limbs.forEach((limb, i) => (limb.rotation.x = walking ? s * (i % 2 === 1 ? 0.6 : -0.6) : 0));
      }
      // The sine runs half a wave and the min holds it at the end, so an attack leans and is
      // upright again after a third of a second, a hit after a quarter.
      body.rotation.x = figure.curName === 'attack' ? -0.35 * Math.sin(Math.min(1, 3 * t) * Math.PI) : figure.curName === 'hit' ? 0.3 * Math.sin(Math.min(1, 4 * t) * Math.PI) : 0;
      // The fall reaches 1.5 radians after half a second and then stays. Any other animation
      // resets the roll, and the height too, except for a drone, whose bob rewrites it each frame.
      if (figure.curName === 'ko') {
        body.rotation.z = Math.min(1.5, 3 * t);
        body.position.y = -Math.min(0.3, t) * scale;
      } else {
        body.rotation.z = 0;
        if (kind !== 'drone') body.position.y = 0;
      }
    },
  };
  return figure;
}
