/*
 * Exercises makeActor in both its forms, a rigged copy of a fixture model and the procedural
 * operative. The page globals are filled in first, because the figure code reads THREE as a global
 * instead of importing it. Each test then builds an actor, plays an action word, advances time
 * with update and reads the clip, a rotation or the size.
 */
import * as THREE from 'three';
import { GLTFLoader } from 'three/addons/loaders/GLTFLoader.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { boxGlb, riggedFigureGlb } from '../../../e2e/fixtures/arcade/glb';
import { createGKModels } from '../../shared/models';
import { makeActor, type Template } from './actors';

const page = globalThis as unknown as { THREE?: unknown; GK_ASSETS?: Record<string, unknown>; GKModels?: unknown };

beforeAll(() => {
  page.THREE = { ...THREE, GLTFLoader };
  page.GK_ASSETS = { gk_figure: riggedFigureGlb(), gk_box: boxGlb() };
  page.GKModels = createGKModels();
});

/**
 * Loaded one unit tall because makeActor multiplies the root scale by the wanted height: 1 × 1.85
 * gives 1.85.
 */
const template = async (name: string): Promise<Template> => {
  const model = (await createGKModels().get(name, { height: 1, share: true }))!;
  return { scene: model.scene, root: model.root, clips: model.clips };
};

describe('a rigged guard', () => {
  // The fallbacks in CLIPW show here: 'run' finds no clip of its own and takes 'walk', and 'shoot'
  // falls through to its last fragment, 'idle'.
  it.each([
    ['idle', 'idle'],
    ['walk', 'walk'],
    ['run', 'walk'],
    ['shoot', 'idle'],
    ['die', 'death'],
  ])('the action "%s" plays the clip "%s"', async (action, clip) => {
    const actor = makeActor(await template('gk_figure'), 1.85);
    actor.play(action, action === 'die');
    actor.update(0.1);
    expect(actor.clip).toBe(clip);
    expect(actor.rigged).toBe(true);
  });

  it('a missing action word changes nothing; the running loop is not restarted; the figure is as tall as asked', async () => {
    const actor = makeActor(await template('gk_figure'), 1.85);
    actor.play('walk');
    actor.update(0.5);
    // No clip answers 'hit', so play returns early and the walk goes on.
    actor.play('hit');
    expect(actor.clip).toBe('walk');
    actor.play('walk');
    // GLTFLoader strips the reserved colon from node names, hence the two spellings.
    const hips = actor.root.getObjectByName('mixamorigHips') ?? actor.root.getObjectByName('mixamorig:Hips');
    actor.update(0.1);
    expect(hips!.quaternion.y).not.toBeCloseTo(0, 3);
    const size = new THREE.Box3().setFromObject(actor.root).getSize(new THREE.Vector3());
    expect(size.y).toBeCloseTo(1.85, 1);
  });

  it('a model without clips stands still in its model pose', async () => {
    const actor = makeActor(await template('gk_box'), 1.85);
    actor.play('walk');
    actor.update(1);
    expect([actor.rigged, actor.clip]).toEqual([true, null]);
  });
});

describe('the procedural operative', () => {
  // Only the two hip pivots are Groups under the body; torso, head, visor and gun are meshes. The
  // left hip comes first.
  const legs = (root: THREE.Object3D) => root.children[0].children.filter((node) => node.type === 'Group').map((leg) => leg.rotation.x);

  it('swings its legs in opposite phase walking, hangs them still idle, tips over dying', () => {
    const actor = makeActor(null, 1.85);
    actor.play('walk');
    actor.update(0.1);
    const [left, right] = legs(actor.root);
    // The walk swings at 9 radians per second, so 0.1 s gives sin(0.9) × 0.6, about 0.47.
    expect(left).toBeCloseTo(Math.sin(0.9) * 0.6, 6);
    expect(right).toBeCloseTo(-left, 6);
    actor.play('idle');
    actor.update(0.1);
    // The right leg gets the negated swing, and toEqual tells 0 from -0.
    expect(legs(actor.root)).toEqual([0, -0]);
    actor.play('die', true);
    actor.update(1);
    // Changing the action reset the time to 0, so one second gives min(1.5, 3 × 1) = 1.5 of tilt
    // and min(0.3, 1) = 0.3 of sinking.
    expect(actor.root.children[0].rotation.x).toBeCloseTo(-1.5, 6);
    expect(actor.root.children[0].position.y).toBeCloseTo(-0.3, 6);
    expect([actor.rigged, actor.clip]).toEqual([false, null]);
  });

  it('is scaled by height / 1.85', () => {
    expect(makeActor(null, 1.8).root.scale.y).toBeCloseTo(1.8 / 1.85, 6);
  });
});
