// Characters: the loaded templates by asset name, the page's clip alias table, and the actor: an
// animated copy of a rigged template carrying a rifle between its hands, or a plain figure when the
// model is missing. Templates are shared and marked so; each actor has its own skeleton and its own
// material copies, so a tint never leaks between actors.
import { createActor, type Actor, type ClipAliases } from '../stage3d/actor';
import { dispose, markModelShared, markShared } from '../stage3d/dispose';
import { cloneRig } from '../stage3d/rig';
import { copyModel } from '../stage3d/stage';
import type { DoroMod } from './config';
import type { UnitActor } from './state';

/** What `GKModels.get` yields for a name. */
export interface Template {
  scene: THREE.Object3D;
  clips: THREE.AnimationClip[];
  root: THREE.Object3D | null;
}
export type Templates = Map<string, Template>;

/** Action words → clip-name fragments, tried in order; a word missing here stands for itself. */
export const CLIPW: ClipAliases = {
  idle: ['alert', 'idle', 'guard'],
  walk: ['walk'],
  run: ['run', 'walk'],
  shoot: ['fire', 'shoot', 'alert', 'idle'],
  crouch: ['crouch', 'walk'],
  reload: ['reload'],
  die: ['death', 'fall', 'defeat', 'ko'],
  hit: ['hit'],
  ride: ['ride', 'sit'],
  cheer: ['cheer', 'idle'],
  guard: ['guard', 'idle'],
  footwork: ['footwork', 'walk'],
  jab: ['jab', 'box_01'],
  hook: ['hook', 'box_03'],
  uppercut: ['uppercut', 'box_03'],
  body: ['body', 'box_03'],
  block: ['block', 'guard', 'idle'],
  hit_head: ['hit_head', 'hit'],
  ko: ['ko', 'defeat', 'fall'],
  plain: ['idle'],
  pwalk: ['walk'],
};

/** The boxers' substitute model. */
export const BOXER_FALLBACK = 'gk_ember';

/**
 * The names the boot loads, in order, each once: rigged characters (height 1, shared), then the props
 * (span 1), then the cars' models. `total` counts the list with its repeats, as the bar does.
 */
export function templateNames(mod: DoroMod): { names: Array<{ name: string; rigged: boolean }>; total: number } {
  const M = mod.models;
  const rigged = [M.player, ...M.squad, M.enemy, M.heavy, M.nalo, M.fallback, mod.pit.player.model, ...mod.pit.opponents.map((o) => o.model), M.horse, M.lion, BOXER_FALLBACK]
    .filter((name): name is string => typeof name === 'string' && name !== '');
  const riggedSet = new Set(rigged);
  const props = [M.rifle, M.hoverbike, M.plane, M.boat, M.truck, M.shophouse, M.warehouse, M.ring, M.tower, ...mod.vehicles.map((car) => car.model)];
  const all = [...new Set(rigged), ...props];
  const seen = new Set<string>();
  const names: Array<{ name: string; rigged: boolean }> = [];
  for (const name of all) {
    if (seen.has(name)) continue;
    seen.add(name);
    names.push({ name, rigged: riggedSet.has(name) });
  }
  return { names, total: all.length };
}

/** The asset name shown on the loading screen: without its "ip_" or "gk_" prefix. */
export const shortName = (name: string) => name.replace(/^(ip_|gk_)/, '');

export interface ActorOptions {
  rifle?: boolean;
  tint?: THREE.ColorRepresentation | null;
  amt?: number;
}

/** A figure with its own clips, rifle and hand bones. */
export interface ActorRig extends UnitActor {
  root: THREE.Group;
  actor: Actor | null;
  rh: THREE.Object3D | null;
  lh: THREE.Object3D | null;
  readonly cur: string | null;
}

/** The rifle: the template turned to lie along forward z, 0.78 long, moved 0.15 forward. */
export function makeRifle(template: Template): THREE.Group {
  const group = new THREE.Group();
  const copy = copyModel(template.scene);
  const size = new THREE.Box3().setFromObject(copy).getSize(new THREE.Vector3());
  if (size.x > size.z) copy.rotation.y = -Math.PI / 2;
  copy.scale.multiplyScalar(0.78);
  copy.position.z += 0.15;
  copy.traverse((node) => {
    if ((node as THREE.Mesh).isMesh) node.castShadow = true;
  });
  group.add(copy);
  return group;
}

const HAND = { right: /RightHand$/, left: /LeftHand$/ };

/** The last bones met whose names end in "RightHand" and "LeftHand". */
export function handBones(root: THREE.Object3D): { rh: THREE.Object3D | null; lh: THREE.Object3D | null } {
  let rh: THREE.Object3D | null = null;
  let lh: THREE.Object3D | null = null;
  root.traverse((node) => {
    if (!(node as THREE.Bone).isBone) return;
    if (HAND.right.test(node.name)) rh = node;
    if (HAND.left.test(node.name)) lh = node;
  });
  return { rh, lh };
}

function ownMaterials(root: THREE.Object3D, tint: THREE.Color | null, amount: number): void {
  root.traverse((node) => {
    const mesh = node as THREE.Mesh;
    if (!mesh.isMesh) return;
    mesh.castShadow = true;
    mesh.receiveShadow = true;
    mesh.frustumCulled = false;
    const own = (material: THREE.Material) => {
      const copy = material.clone() as THREE.MeshStandardMaterial;
      copy.userData = { ...material.userData, shared: false };
      if (typeof copy.metalness === 'number') copy.metalness = Math.min(copy.metalness, 0.2);
      if ('envMapIntensity' in copy) copy.envMapIntensity = 1.25;
      if (tint && copy.color?.isColor) copy.color.lerp(tint, amount);
      return copy;
    };
    mesh.material = Array.isArray(mesh.material) ? mesh.material.map(own) : own(mesh.material);
  });
}

// Made on first use: the library is the page's global, present only once the page runs.
let figureParts: { body: THREE.BoxGeometry; head: THREE.SphereGeometry } | null = null;
const figure = () =>
  (figureParts ??= { body: markShared(new THREE.BoxGeometry(0.5, 1.2, 0.3)), head: markShared(new THREE.SphereGeometry(0.16, 12, 8)) });

/**
 * An actor of `model` `height` units tall, added to `scene`: the loaded rigged template when there is one,
 * else a plain figure (box body, sphere head) that plays nothing. With `rifle` and a loaded rifle, the
 * rifle hangs between the hand bones (in `scene`, not on the skeleton).
 */
export function makeActor(templates: Templates, rifleName: string, model: string | undefined, height: number, scene: THREE.Object3D, options: ActorOptions = {}): ActorRig {
  const template = model ? templates.get(model) : undefined;
  const root = new THREE.Group();
  const tint = options.tint !== undefined && options.tint !== null ? new THREE.Color(options.tint) : null;
  let actor: Actor | null = null;
  let rifle: THREE.Object3D | null = null;
  let rh: THREE.Object3D | null = null;
  let lh: THREE.Object3D | null = null;

  if (template && template.root) {
    const fitted = template.scene.children[0] ?? template.scene;
    const fit = new THREE.Group();
    fit.position.copy(fitted.position);
    fit.scale.copy(fitted.scale);
    fit.rotation.copy(fitted.rotation);
    const copy = cloneRig(template.root);
    ownMaterials(copy, tint, options.amt ?? 0.3);
    fit.add(copy);
    root.add(fit);
    root.scale.setScalar(height);
    actor = createActor(copy, template.clips, { aliases: CLIPW, match: 'exact' });
    const rifleTemplate = options.rifle ? templates.get(rifleName) : undefined;
    if (rifleTemplate) {
      const hands = handBones(copy);
      if (hands.rh && hands.lh) {
        rh = hands.rh;
        lh = hands.lh;
        rifle = makeRifle(rifleTemplate);
        scene.add(rifle);
      }
    }
    actor.play('idle');
  } else {
    // The plain figure's slate, blended toward a tint as a model's colours would be.
    const colour = new THREE.Color(0x2f3640);
    if (tint) colour.lerp(tint, options.amt ?? 0.3);
    const material = new THREE.MeshStandardMaterial({ color: colour, roughness: 0.5, metalness: 0.3 });
    const body = new THREE.Mesh(figure().body, material);
    body.position.y = 1.1;
    const head = new THREE.Mesh(figure().head, material);
    head.position.y = 1.85;
    for (const part of [body, head]) {
      part.castShadow = true;
      part.receiveShadow = true;
      root.add(part);
    }
    root.scale.setScalar(height / 1.95);
  }
  scene.add(root);

  let playedOnce = false;
  const forward = new THREE.Vector3();
  const handA = new THREE.Vector3();
  const handB = new THREE.Vector3();
  const aimAt = new THREE.Vector3();
  const rig: ActorRig = {
    root,
    actor,
    rifle,
    rh,
    lh,
    hideRifle: false,
    get cur() {
      return actor?.cur ?? null;
    },
    get name() {
      return actor?.name ?? null;
    },
    has: (action) => actor?.has(action) ?? false,
    play(action, once = false, speed = 1, fade) {
      if (actor?.play(action, once, speed, fade)) playedOnce = once;
    },
    busy() {
      const clip = actor?.cur;
      return Boolean(playedOnce && clip && actor?.player?.action(clip)?.isRunning());
    },
    update(dt, view) {
      if (actor) actor.update(dt, view);
      else if (view) {
        // The plain figure has no clips; it still casts only inside the shadow box.
        const cast = !view.enabled || view.castsShadow(root);
        for (const part of root.children) part.castShadow = cast;
      }
      if (!rig.rifle || !rig.rh || !rig.lh) return;
      rig.rifle.visible = root.visible && !rig.hideRifle;
      if (!rig.rifle.visible) return;
      root.updateMatrixWorld(true);
      rig.rh.getWorldPosition(handA);
      rig.lh.getWorldPosition(handB);
      forward.subVectors(handB, handA);
      if (forward.lengthSq() < 0.0004) forward.set(Math.sin(root.rotation.y), 0, Math.cos(root.rotation.y));
      forward.normalize();
      rig.rifle.position.copy(handA).addScaledVector(forward, 0.08);
      rig.rifle.lookAt(aimAt.copy(handA).addScaledVector(forward, 2));
    },
    remove() {
      dispose(root);
      if (rig.rifle) dispose(rig.rifle);
    },
  };
  return rig;
}

/** Keeps a loaded template: shared by every copy, so no actor's removal frees it. */
export function keepTemplate(templates: Templates, name: string, loaded: Template | null): void {
  if (!loaded) return;
  markModelShared(loaded.scene);
  templates.set(name, loaded);
}
