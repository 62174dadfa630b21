/*
 * Checks which clip a rigged fighter plays for its state, and how a fighter's body is built and
 * freed. The clip tests pair a bare actor made of named one-track clips with a fighter put into a
 * move or a state, then read the actor after rigPlay. The body tests run buildModel with a loaded
 * template and with null, and compare what ends up in the scene. The page globals must be in place
 * before any test runs, which beforeAll sees to.
 */
import * as THREE from 'three';
import { GLTFLoader } from 'three/addons/loaders/GLTFLoader.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { FIGHTER_CLIPS, fighterGlb } from '../../../e2e/fixtures/arcade/glb';
import { createGKModels } from '../../shared/models';
import { createActor } from '../stage3d/actor';
import { buildModel, freeModel, rigPlay } from './bodies';
import { FIGHTERS } from './config';
import { makeFighter, type Fighter } from './fighter';
import { startMove } from './moves';
import { CLIP_ALIASES } from './poses';
import { testBout } from './testBout';

const page = globalThis as unknown as { THREE?: unknown; GK_ASSETS?: Record<string, unknown>; GKModels?: unknown };

beforeAll(() => {
  // The namespace is spread into a new object because a module namespace cannot be extended, and
  // the loader comes from a separate module.
  page.THREE = { ...THREE, GLTFLoader };
  page.GK_ASSETS = { gk_fighter: fighterGlb() };
  page.GKModels = createGKModels();
});

/**
 * A single track moves x from 0 to 1. The default length of one second makes an expected time
 * scale simply one over the move's duration.
 */
const clip = (name: string, seconds = 1) => new THREE.AnimationClip(name, seconds, [new THREE.NumberKeyframeTrack('.position[x]', [0, seconds], [0, 1])]);
const actorOf = (...names: string[]) => createActor(new THREE.Object3D(), names.map((name) => clip(name)), { aliases: CLIP_ALIASES, fade: 0.08 });
const attacking = (name: 'jab' | 'upper' | 'kick' | 'sweep') => {
  // The move is started through startMove on a fresh bout, so the fighter carries the same state
  // as in a real attack.
  const tb = testBout();
  startMove(tb.bout, tb.p1, name);
  return tb.p1;
};
/**
 * Only the state is overwritten, so no move is under way.
 */
const standing = (st: Fighter['st'] = 'idle') => Object.assign(makeFighter(FIGHTERS[0], 0), { st });

describe('rigged clips', () => {
  it('a key without a clip plays idle; without idle the running clip goes on', () => {
    const withIdle = actorOf('Idle', 'box_01');
    rigPlay(withIdle, attacking('upper'));
    // The actor was given 'Idle' but reports 'idle', so this also pins that names are matched
    // without regard to case.
    expect(withIdle.cur).toBe('idle');
    const withoutIdle = actorOf('box_01', 'cheer');
    rigPlay(withoutIdle, standing());
    // Nothing has played yet, so there is no running clip to keep; after the jab below, the walk
    // leaves box_01 in place.
    expect(withoutIdle.cur).toBeNull();
    rigPlay(withoutIdle, attacking('jab'));
    rigPlay(withoutIdle, standing('walk'));
    expect(withoutIdle.cur).toBe('box_01');
  });

  it('loops idle, walk, block and crouch; plays the rest once, stretched over the move', () => {
    const actor = actorOf('idle', 'walk', 'box_01');
    // This actor has no clip for blocking, so the block falls back to idle, and idle's loop mode
    // is the one to read.
    rigPlay(actor, standing('block'));
    expect(actor.player?.action('idle')?.loop).toBe(THREE.LoopRepeat);
    rigPlay(actor, attacking('jab'));
    const jab = actor.player?.action('box_01');
    // The one-second clip has to fit a jab of 0.28 seconds, so it runs about 3.57 times as fast
    // and then holds its last frame.
    expect([jab?.loop, jab?.clampWhenFinished, jab?.timeScale]).toEqual([THREE.LoopOnce, true, expect.closeTo(1 / 0.28, 9)]);
  });

  it('a clip already playing keeps running: a chained jab, a kick after a sweep', () => {
    const actor = actorOf('idle', 'box_01', 'front_kick');
    // The sweep and the kick share front_kick, so the second call finds its clip already running
    // and must not rewind it.
    rigPlay(actor, attacking('sweep'));
    actor.update(0.2);
    const kick = actor.player?.action('front_kick');
    const time = kick?.time ?? 0;
    rigPlay(actor, attacking('kick'));
    expect([actor.cur, kick?.time]).toEqual(['front_kick', time]);
    // Without this the comparison above would also pass if the clip had stayed at zero throughout.
    expect(time).toBeGreaterThan(0);
  });
});

describe('buildModel', () => {
  it('copies a loaded fighter into a rigged body playing its clips; freeing it keeps the template', async () => {
    const template = (await createGKModels().get('gk_fighter', { height: 2.3, share: true, shadow: false }))!;
    expect(template.clips.map((c) => c.name)).toEqual(FIGHTER_CLIPS);
    const scene = new THREE.Scene();
    const model = buildModel({ ...FIGHTERS[1], model: 'gk_fighter' }, template, scene);
    // Building puts two objects into the scene, and the count of zero at the end shows that
    // freeing takes both out again.
    expect([model.gltf, model.root.scale.x, scene.children.length]).toEqual([true, 1.15, 2]);
    rigPlay(model.actor!, attacking('kick'), model.played);
    rigPlay(model.actor!, standing('hit'), model.played);
    expect(model.played).toEqual(['front_kick', 'hit_to_body']);
    let geometry: THREE.BufferGeometry | null = null;
    template.root.traverse((node) => {
      // Keeps the geometry of the first mesh found; the copy shares it with the template, so
      // disposing of it would damage later fighters.
      geometry ??= (node as THREE.Mesh).isMesh ? (node as THREE.Mesh).geometry : null;
    });
    let freed = false;
    // Three.js fires this event when a geometry is disposed of, so the flag must still be false
    // after freeModel.
    geometry!.addEventListener('dispose', () => (freed = true));
    freeModel(model);
    expect([freed, scene.children.length]).toEqual([false, 0]);
  });

  it("builds the jointed body with each special's details", () => {
    const counts = FIGHTERS.map((def) => {
      const scene = new THREE.Scene();
      // A null template selects the jointed body, the same path the page takes for a fighter whose
      // model is absent.
      const model = buildModel(def, null, scene);
      let meshes = 0;
      model.root.traverse((node) => {
        if ((node as THREE.Mesh).isMesh) meshes += 1;
      });
      return [Object.keys(model.J).length, meshes, model.root.scale.x];
    });
    // Eleven joints; 11 segments, a chest plate, two fists, two feet and two eyes, then the details.
    expect(counts).toEqual([
      [11, 18 + 3, 1],
      [11, 18 + 6, 1.15],
      [11, 18 + 3, 0.95],
      [11, 18 + 2, 1],
    ]);
  });
});
