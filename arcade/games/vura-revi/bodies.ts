// The fighters' bodies: a rigged copy of a loaded model playing its clips, or the jointed low-poly body
// of box segments with each special's details, posed every step from the fighter's state and move.
import { createActor, type Actor } from '../stage3d/actor';
import { cloneRig } from '../stage3d/rig';
import { dispose } from '../stage3d/dispose';
import type { FighterDef } from './config';
import type { Fighter } from './fighter';
import { blendFactor, blendPose, blinkHidden, bodyTurn, CLIP_ALIASES, JOINTS, LOOPING, newPoseState, overlaid, poseNameOf, rigKeyOf, rigSquash, type JointName } from './poses';

/**
 * Takes one of two shapes. A rigged body has an actor and leaves J and mats empty; a jointed body
 * fills both and has a null actor, which is what animate branches on. Root and shadow are added to
 * the scene separately, so both must be moved and freed.
 */
export interface FighterModel {
  root: THREE.Group;
  /** Joint groups by name; empty for a rigged body. */
  J: Partial<Record<JointName, THREE.Group>>;
  shadow: THREE.Mesh;
  mats: THREE.Material[];
  gltf: boolean;
  actor: Actor | null;
  /** Clip names in the order they first played (read by the tests). */
  played: string[];
  /** Scratch angles written to the joints each step. */
  out: number[][];
}

/** Rigged clips cross-fade this fast. */
export const RIG_FADE = 0.08;

/**
 * Where a box lies relative to its group's origin, which is the point it turns about: hanging
 * below it, standing on it, or centred on it.
 */
type Mode = 'down' | 'up' | 'centre';
export type ModelInstance = NonNullable<Awaited<ReturnType<typeof GKModels.get>>>;

function flat(colour: number): THREE.MeshLambertMaterial {
  return new THREE.MeshLambertMaterial({ color: colour, flatShading: true });
}

function boxAt(w: number, h: number, d: number, material: THREE.Material, mode: Mode): THREE.Mesh {
  const mesh = new THREE.Mesh(new THREE.BoxGeometry(w, h, d), material);
  // A 'down' box 0.38 high is centred at y -0.19, which puts its top edge on the pivot, so a limb
  // swings from the shoulder or hip and not about its middle.
  mesh.position.y = mode === 'down' ? -h / 2 : mode === 'up' ? h / 2 : 0;
  return mesh;
}

function shadowDisc(): THREE.Mesh {
  const shadow = new THREE.Mesh(new THREE.CircleGeometry(0.6, 20), new THREE.MeshBasicMaterial({ color: 0x000000, transparent: true, opacity: 0.35, depthWrite: false }));
  // A circle is built facing +z; the quarter turn about x lays it flat, facing up.
  shadow.rotation.x = -Math.PI / 2;
  return shadow;
}

/**
 * Builds a tree of groups: torso and thighs under the hips, head and arms under the torso, so
 * turning one joint carries everything below it. Details are hung on a joint without an entry in
 * J, so posing never turns them on their own.
 */
function proceduralBody(def: FighterDef): { root: THREE.Group; J: Partial<Record<JointName, THREE.Group>>; mats: THREE.Material[] } {
  const special = def.special;
  const skin = flat(def.skin);
  const main = flat(def.main);
  const acc = flat(def.acc);
  const dark = flat(0x1a1a1a);
  const mats: THREE.Material[] = [skin, main, acc, dark];
  // Records a material made for one special beside the four common ones, so that mats lists the
  // whole set.
  const own = <T extends THREE.Material>(material: T) => {
    mats.push(material);
    return material;
  };
  const root = new THREE.Group();
  const J: Partial<Record<JointName, THREE.Group>> = {};
  // The group's origin is the pivot, and the box is shifted inside it by its mode. The group is
  // returned so the next segment can be hung on it.
  const joint = (name: JointName, parent: THREE.Object3D, at: [number, number, number], size: [number, number, number], mode: Mode, material: THREE.Material) => {
    const group = new THREE.Group();
    group.position.set(...at);
    group.add(boxAt(...size, material, mode));
    parent.add(group);
    J[name] = group;
    return group;
  };
  const piece = (parent: THREE.Object3D, at: [number, number, number], size: [number, number, number], material: THREE.Material) => {
    const mesh = boxAt(...size, material, 'centre');
    mesh.position.set(...at);
    parent.add(mesh);
    return mesh;
  };
  const cone = (parent: THREE.Object3D, radius: number, height: number, sides: number, material: THREE.Material, at: [number, number, number]) => {
    const mesh = new THREE.Mesh(new THREE.ConeGeometry(radius, height, sides), material);
    mesh.position.set(...at);
    parent.add(mesh);
    return mesh;
  };

  // Heights add up down the tree: hips at 1.02, thigh pivot 0.05 lower and shin pivot another 0.5
  // down put the knee at 0.47 before scaling.
  const hips = joint('hips', root, [0, 1.02, 0], [0.62, 0.25, 0.38], 'centre', main);
  const torso = joint('torso', hips, [0, 0.1, 0], [0.72, 0.72, 0.42], 'up', special === 'bolt' ? acc : main);
  const head = joint('head', torso, [0, 0.78, 0], [0.36, 0.4, 0.36], 'up', skin);
  const white = special === 'flare' ? own(flat(0xffffff)) : dark;
  for (const side of ['F', 'B'] as const) {
    const ua = joint(`ua${side}`, torso, [side === 'F' ? -0.47 : 0.47, 0.66, 0], [0.2, 0.38, 0.2], 'down', skin);
    // The offset equals the upper arm's length, so the elbow sits at its lower end. Changing one
    // of the two without the other opens a gap or an overlap.
    const la = joint(`la${side}`, ua, [0, -0.38, 0], [0.18, 0.34, 0.18], 'down', special === 'bolt' ? acc : skin);
    piece(la, [0, -0.42, 0], [0.2, 0.2, 0.2], white);
    const ul = joint(`ul${side}`, hips, [side === 'F' ? -0.17 : 0.17, -0.05, 0], [0.24, 0.5, 0.26], 'down', main);
    const ll = joint(`ll${side}`, ul, [0, -0.5, 0], [0.2, 0.46, 0.22], 'down', special === 'rush' ? skin : main);
    piece(ll, [0, -0.48, 0.07], [0.22, 0.1, 0.34], dark);
  }
  piece(torso, [0, 0.58, 0], [0.78, 0.3, 0.46], special === 'shade' ? dark : skin);
  const eyes = own(new THREE.MeshBasicMaterial({ color: special === 'bolt' ? 0x00ffff : special === 'shade' ? 0xff2a7a : 0xffffff }));
  for (const x of [-0.09, 0.09]) piece(head, [x, 0.24, 0.185], [0.07, 0.05, 0.02], eyes);

  if (special === 'bolt') {
    piece(head, [0, 0.25, 0.16], [0.38, 0.1, 0.1], own(new THREE.MeshBasicMaterial({ color: 0x00ffff })));
    for (const x of [-0.5, 0.5]) piece(torso, [x, 0.72, 0], [0.32, 0.2, 0.5], acc);
  } else if (special === 'rush') {
    // Four spikes climb the back at y 0.2, 0.36, 0.52 and 0.68, each set 0.02 further out than the
    // one below.
    for (let k = 0; k < 4; k += 1) cone(torso, 0.08, 0.25, 4, acc, [0, 0.2 + 0.16 * k, -0.25 - 0.02 * k]).rotation.x = -1.2;
    piece(head, [0, 0.05, 0.24], [0.3, 0.14, 0.2], skin);
    // The tail gets its own group so that its fixed tilt turns about the root of the tail; it is
    // not in J and just follows the hips.
    const tail = new THREE.Group();
    tail.position.set(0, 0, -0.2);
    tail.rotation.x = -2.3;
    tail.add(boxAt(0.2, 0.9, 0.2, skin, 'down'));
    hips.add(tail);
  } else if (special === 'shade') {
    // A four-sided cone starts with its corners on the axes; the eighth of a turn lines its flat
    // sides up with the box head.
    cone(head, 0.3, 0.45, 4, main, [0, 0.5, 0]).rotation.y = Math.PI / 4;
    piece(torso, [0.2, 0.5, -0.25], [0.12, 0.7, 0.05], acc).rotation.z = 0.6;
    piece(head, [0, 0.12, 0.18], [0.38, 0.14, 0.05], dark);
  } else {
    cone(head, 0.2, 0.5, 5, own(flat(0xff3300)), [0, 0.6, 0]);
    piece(torso, [0, 0.1, 0], [0.8, 0.12, 0.48], acc);
  }
  root.scale.setScalar(def.size);
  return { root, J, mats };
}

/**
 * A fighter's body, added to the scene with its shadow: a rigged copy of `template` when the fighter's
 * model loaded, else the jointed body.
 */
export function buildModel(def: FighterDef, template: ModelInstance | null, scene: THREE.Scene): FighterModel {
  let model: FighterModel;
  // One triple per joint, in the order of JOINTS; animate reads it back by the same index.
  const out = JOINTS.map(() => [0, 0, 0]);
  if (template) {
    const root = new THREE.Group();
    const fit = new THREE.Group();
    // Only template.root is cloned, so the transform of the scene's first child is copied onto a
    // fresh group around the clone. It can't go on root, whose scale and position animate
    // overwrites every step. Without a child the group stays at identity.
    const inner = template.scene.children[0];
    if (inner) {
      fit.position.copy(inner.position);
      fit.scale.copy(inner.scale);
      fit.rotation.copy(inner.rotation);
    }
    const rig = cloneRig(template.root);
    fit.add(rig);
    root.add(fit);
    root.scale.setScalar(def.size);
    model = { root, J: {}, shadow: shadowDisc(), mats: [], gltf: true, actor: createActor(rig, template.clips, { aliases: CLIP_ALIASES, fade: RIG_FADE }), played: [], out };
  } else {
    model = { ...proceduralBody(def), shadow: shadowDisc(), gltf: false, actor: null, played: [], out };
  }
  scene.add(model.root, model.shadow);
  return model;
}

/** Frees a body: its own parts go, a rigged body's shared template stays. */
export function freeModel(model: FighterModel | null): void {
  if (!model) return;
  // The mixer keeps cached bindings to the rig, so its actions are stopped and the cache dropped
  // before the objects are disposed. A jointed body has no actor and skips this.
  const mixer = model.actor?.player?.mixer;
  if (mixer) {
    mixer.stopAllAction();
    mixer.uncacheRoot(mixer.getRoot());
  }
  dispose(model.root);
  dispose(model.shadow);
}

/**
 * The clip a rigged body plays for the fighter's state: its key's, else idle's; without either the
 * running one goes on. A clip already playing (a chained repeat, a kick after a sweep) is kept running.
 */
export function rigPlay(actor: Actor, f: Fighter, played?: string[]): void {
  const key = rigKeyOf(f);
  const own = actor.clipFor(key);
  const word = own !== null ? key : 'idle';
  const clip = own ?? actor.clipFor('idle');
  // Compares resolved clips, not keys, because two keys can lead to the same clip and restarting
  // it would make the body jump back to its first frame.
  if (clip === null || clip === actor.cur) return;
  const mv = f.st === 'attack' ? f.mv : null;
  const duration = actor.player?.action(clip)?.getClip().duration ?? 1;
  // Fits the clip to the whole move: a 1.2 s clip over a move of 0.4 s plays at speed 3. The 0.2
  // floor caps the rate for very short moves; outside an attack the speed is 1.
  const speed = mv ? duration / Math.max(0.2, mv.s + mv.a + mv.r) : 1;
  actor.play(word, !LOOPING.has(word as never), speed, RIG_FADE);
  if (played && !played.includes(clip)) played.push(clip);
}

/** Poses one fighter for this step; `w` is wall-clock seconds, `trail` makes one ember spark. */
export function animate(f: Fighter<FighterModel>, dt: number, w: number, trail: (x: number, y: number, colour: number) => void, random: () => number): void {
  const m = f.m;
  if (!m) return;
  const size = f.def.size;
  if (m.actor) {
    // The clip is chosen before the update, so this step's time already advances the new one.
    rigPlay(m.actor, f, m.played);
    m.actor.update(dt);
    m.root.scale.set(size, rigSquash(f) * size, size);
    m.root.position.set(f.x, f.y, 0);
  } else {
    // Created on the first step and kept on the fighter, since each blend starts from the angles
    // the last step left.
    const pose = (f.pose ??= newPoseState());
    blendPose(pose, poseNameOf(f), blendFactor(f, dt));
    const angles = overlaid(f, pose, w, m.out);
    JOINTS.forEach((name, j) => m.J[name]?.rotation.set(angles[j][0], angles[j][1], angles[j][2]));
    // The pose offset is multiplied by size because root's scale does not affect its own position.
    // A winner hops between 0 and 0.3 above that.
    m.root.position.set(f.x, f.y + pose.hy * size + (f.st === 'win' ? Math.abs(Math.sin(5 * w)) * 0.3 : 0), 0);
    const name = f.st === 'attack' ? f.mv?.name : undefined;
    if ((name === 'flare' || name === 'fury') && random() < 0.5) trail(f.x, f.y + 1, name === 'flare' ? 0xff6a10 : 0xff40ff);
  }
  m.root.rotation.y = bodyTurn(f);
  m.shadow.position.set(f.x, 0.03, 0);
  // The disc stays on the floor while the fighter rises and shrinks with height: scale 1 at y 0,
  // 0.7 at y 2, and no less than 0.4 from y 4 up.
  m.shadow.scale.setScalar(Math.max(0.4, 1 - 0.15 * f.y));
  m.root.visible = !blinkHidden(f.inv);
}
