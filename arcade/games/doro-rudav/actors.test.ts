/*
 * Runs the clip alias table, the boot's name list and the actor factory against small GLB
 * fixtures, so real cloning, bone lookup and disposal are exercised without the game's assets. The
 * setup puts the three.js library, the fixtures and a model loader on the global object, which the
 * code under test reads instead of importing. The actor tests that need models fill a fresh
 * template map through the loader and `keepTemplate`, build rigs from it into a bare scene, and
 * then look at the scene graph, the materials and the rifle's pose.
 */
import * as THREE from 'three';
import { GLTFLoader } from 'three/addons/loaders/GLTFLoader.js';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { boxGlb, skinnedStripGlb } from '../../../e2e/fixtures/arcade/glb';
import { createGKModels } from '../../shared/models';
import { createActor, pickClip, fragmentsOf } from '../stage3d/actor';
import { BOXER_FALLBACK, CLIPW, keepTemplate, makeActor, shortName, templateNames, type Templates } from './actors';
import { DEFAULTS } from './config';

const page = globalThis as unknown as { THREE?: unknown; GK_ASSETS?: Record<string, unknown>; GKModels?: ReturnType<typeof createGKModels> };

beforeAll(() => {
  // The namespace object of an ES module can't take new properties, so the library is spread into
  // a plain object that can also carry the loader.
  page.THREE = { ...THREE, GLTFLoader };
  page.GK_ASSETS = {
    ip_kofi: skinnedStripGlb(['Idle', 'Walk'], ['mixamorig:RightHand', 'mixamorig:LeftHand']),
    ip_merc: skinnedStripGlb(['Idle'], ['Hips', 'Spine']),
    gk_rifle: boxGlb(),
  };
  page.GKModels = createGKModels();
});

const slide = (name: string) => new THREE.AnimationClip(name, 1, [new THREE.NumberKeyframeTrack('.position[x]', [0, 1], [0, 1])]);
/**
 * Takes the same path as an actor: the action word becomes its fragments from the table, and those
 * are matched in `exact` mode. The clip names are lowered first, so the expected results are lower
 * case too. On a rig with only `Walk`, `run` tries `run`, finds nothing, then settles on `walk`.
 */
const clipOf = (names: string[], action: string) => pickClip(names.map((n) => n.toLowerCase()), fragmentsOf(action, CLIPW), 'exact');

describe('CLIPW', () => {
  it.each<[string, string[], string, string | null]>([
    ['"alert" wins over "idle" for idle', ['Idle', 'Idle_Alert'], 'idle', 'idle_alert'],
    ['an exact name before one holding it', ['knockout', 'ko'], 'ko', 'ko'],
    ['run falls back to walk', ['Walk'], 'run', 'walk'],
    ['reload finds nothing on a walking rig', ['Walk'], 'reload', null],
    ['a punch clip by its boxing fragment', ['Box_01', 'Box_03'], 'jab', 'box_01'],
    ['an uppercut by box_03', ['Box_01', 'Box_03'], 'uppercut', 'box_03'],
    ['hit_head before hit', ['Hit', 'Hit_Head'], 'hit_head', 'hit_head'],
    ['block falls back to guard', ['Guard', 'Idle'], 'block', 'guard'],
    ['a word missing from the table stands for itself', ['Swim'], 'swim', 'swim'],
  ])('%s', (_case, names, action, clip) => {
    expect(clipOf(names, action)).toBe(clip);
  });

  it('plays through an actor: the same loop again only changes speed', () => {
    const actor = createActor(new THREE.Object3D(), [slide('Idle'), slide('Walk')], { aliases: CLIPW, match: 'exact' });
    // `cur` holds the clip that was picked, not the action word asked for, hence `walk` after
    // playing `run`.
    expect(actor.play('run')).toBe(true);
    expect([actor.cur, actor.has('reload')]).toEqual(['walk', false]);
  });
});

describe('the templates the boot loads', () => {
  it('lists rigged names then props then cars, each once, counting repeats for the bar', () => {
    const { names, total } = templateNames(DEFAULTS);
    expect(names.slice(0, 4).map((n) => n.name)).toEqual(['ip_kofi', 'ip_sable', 'ip_nyota', 'ip_sparrow']);
    // This name comes from `templateNames` itself rather than from the config, so it is listed
    // whatever models the config names.
    expect(names.find((n) => n.name === BOXER_FALLBACK)?.rigged).toBe(true);
    expect(names.find((n) => n.name === 'gk_rifle')?.rigged).toBe(false);
    // ip_truck is both a prop and a car's model: once in the list, twice in the count.
    expect(names.filter((n) => n.name === 'ip_truck')).toHaveLength(1);
    // Repeats among the rigged names are dropped before counting, so two boxers sharing a model
    // add nothing to `total`. The one extra is the truck, which is counted with the props and
    // again with the cars.
    expect(total).toBe(names.length + 1);
    expect(shortName('ip_nightsparrow')).toBe('nightsparrow');
    expect(shortName('gk_tower')).toBe('tower');
  });
});

describe('makeActor', () => {
  // Rigs are loaded at height 1 because `makeActor` scales the root by the wanted height; another
  // size here would multiply into it. The rifle's span of 1 likewise becomes 0.78 in `makeRifle`.
  const load = async () => {
    const templates: Templates = new Map();
    const models = page.GKModels!;
    keepTemplate(templates, 'ip_kofi', await models.get('ip_kofi', { height: 1, share: true }));
    keepTemplate(templates, 'ip_merc', await models.get('ip_merc', { height: 1, share: true }));
    keepTemplate(templates, 'gk_rifle', await models.get('gk_rifle', { span: 1 }));
    return templates;
  };

  it('hangs the rifle between the last bones ending RightHand and LeftHand, in the scene', async () => {
    const templates = await load();
    const scene = new THREE.Scene();
    const rig = makeActor(templates, 'gk_rifle', 'ip_kofi', 1.86, scene, { rifle: true });
    expect(rig.rh?.name).toMatch(/RightHand$/);
    expect(rig.lh?.name).toMatch(/LeftHand$/);
    expect(rig.rifle?.parent).toBe(scene);
    // The root moves after the rig is built and nothing is rendered, so the hands' world positions
    // are right only because `update` refreshes the matrices before reading them.
    rig.root.position.set(3, 0, -2);
    rig.update(0);
    const a = rig.rh!.getWorldPosition(new THREE.Vector3());
    const b = rig.lh!.getWorldPosition(new THREE.Vector3());
    const u = b.clone().sub(a).normalize();
    // The grip sits 0.08 from the right hand toward the left. This holds only while the hands are
    // at least 0.02 apart; closer than that, `update` aims along the root's facing instead.
    expect(rig.rifle!.position.distanceTo(a.clone().addScaledVector(u, 0.08))).toBeLessThan(1e-6);
    // `lookAt` turns the +z axis of an ordinary object toward its target, so rotating +z gives the
    // barrel's direction.
    const facing = new THREE.Vector3(0, 0, 1).applyQuaternion(rig.rifle!.quaternion);
    expect(facing.dot(u)).toBeCloseTo(1, 6);
    // The flag takes effect at the next `update`, which combines it with the root's own
    // visibility.
    rig.hideRifle = true;
    rig.update(0);
    expect(rig.rifle!.visible).toBe(false);
  });

  it('carries no rifle without hand bones, without the option or without the rifle model', async () => {
    const templates = await load();
    const scene = new THREE.Scene();
    // Each call lacks exactly one condition: `ip_merc` has only `Hips` and `Spine` bones, the
    // second call leaves out the option, and the third names a rifle that isn't in the map.
    expect(makeActor(templates, 'gk_rifle', 'ip_merc', 1.85, scene, { rifle: true }).rifle).toBeNull();
    expect(makeActor(templates, 'gk_rifle', 'ip_kofi', 1.85, scene).rifle).toBeNull();
    expect(makeActor(templates, 'gk_missing', 'ip_kofi', 1.85, scene, { rifle: true }).rifle).toBeNull();
  });

  it('gives each actor its own materials (metalness at most 0.2, tinted copies) and leaves the template alone', async () => {
    const templates = await load();
    const scene = new THREE.Scene();
    const meshOf = (root: THREE.Object3D) => {
      let found: THREE.Mesh | null = null;
      root.traverse((node) => {
        if ((node as THREE.Mesh).isMesh) found = node as THREE.Mesh;
      });
      // TypeScript doesn't follow the assignment made inside the callback and still takes the
      // variable for null, so the cast has to go through `unknown`.
      return found as unknown as THREE.Mesh<THREE.BufferGeometry, THREE.MeshStandardMaterial>;
    };
    const plain = makeActor(templates, 'gk_rifle', 'ip_kofi', 1.86, scene);
    // An amount of 1 replaces the colour entirely, which allows an exact comparison below; the
    // default 0.3 would give a blend.
    const red = makeActor(templates, 'gk_rifle', 'ip_kofi', 1.86, scene, { tint: 0xff0000, amt: 1 });
    const template = meshOf(templates.get('ip_kofi')!.scene);
    expect(meshOf(plain.root).material).not.toBe(template.material);
    expect(meshOf(red.root).material).not.toBe(meshOf(plain.root).material);
    expect(meshOf(red.root).material.color.getHex()).toBe(0xff0000);
    expect(template.material.color.getHex()).not.toBe(0xff0000);
    expect(meshOf(plain.root).material.metalness).toBeLessThanOrEqual(0.2);
    expect(meshOf(plain.root).frustumCulled).toBe(false);
    expect(plain.cur).toBe('idle');
    expect(plain.root.parent).toBe(scene);
  });

  it('stands in a plain figure for a missing model: it plays nothing and is sized by height', () => {
    const scene = new THREE.Scene();
    // A height of 1.95 is the plain figure's natural size, so the scale comes out as 1.95 / 1.95 =
    // 1. This branch never looks at the rifle option.
    const rig = makeActor(new Map(), 'gk_rifle', 'ip_nobody', 1.95, scene, { rifle: true, tint: 0x00ff00 });
    expect([rig.has('idle'), rig.cur, rig.rifle, rig.root.scale.x]).toEqual([false, null, null, 1]);
    expect(() => rig.play('jab', true)).not.toThrow();
    expect(() => rig.update(0.1)).not.toThrow();
  });

  it('frees only what is its own when removed', async () => {
    const templates = await load();
    const scene = new THREE.Scene();
    const rig = makeActor(templates, 'gk_rifle', 'ip_kofi', 1.86, scene, { rifle: true });
    let templateGeometry: THREE.BufferGeometry | null = null;
    templates.get('ip_kofi')!.scene.traverse((node) => {
      if ((node as THREE.Mesh).isMesh) templateGeometry = (node as THREE.Mesh).geometry;
    });
    // The spy sits on the template's geometry, not the actor's, so a call would mean that removal
    // had reached past the mark set by `keepTemplate`.
    const freed = vi.spyOn(templateGeometry as unknown as THREE.BufferGeometry, 'dispose');
    rig.remove();
    // Had no rifle been built, the second entry would be undefined rather than null and the
    // comparison would fail, so this also proves there was one to detach.
    expect([rig.root.parent, rig.rifle?.parent]).toEqual([null, null]);
    expect(freed).not.toHaveBeenCalled();
  });
});
