/*
 * Checks that copies of a skinned model move independently while sharing what they are drawn with.
 * A small generated model is loaded through the real runtime, copied, then compared by object
 * identity and posed through an actor. The globals set up before the tests are needed because the
 * copy function reaches the runtime through the page's global rather than an import.
 */
import * as THREE from 'three';
import { GLTFLoader } from 'three/addons/loaders/GLTFLoader.js';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { skinnedStripGlb, STRIP_CLIP } from '../../../e2e/fixtures/arcade/glb';
import { createGKModels } from '../../shared/models';
import { createActor } from './actor';
import { dispose } from './dispose';
import { cloneRig } from './rig';

const page = globalThis as unknown as { THREE?: unknown; GK_ASSETS?: Record<string, unknown>; GKModels?: unknown };

beforeAll(() => {
  // A module namespace object cannot be extended, so its members are spread into a new object that
  // also holds the loader.
  page.THREE = { ...THREE, GLTFLoader };
  page.GK_ASSETS = { gk_strip: skinnedStripGlb() };
  page.GKModels = createGKModels();
});

/**
 * The last skinned mesh met wins. The double cast at the end is there because the type checker
 * does not see assignments made inside the callback and takes the variable to be null still.
 */
const skinnedOf = (root: THREE.Object3D) => {
  let found: THREE.SkinnedMesh | null = null;
  root.traverse((node) => {
    if ((node as THREE.SkinnedMesh).isSkinnedMesh) found = node as THREE.SkinnedMesh;
  });
  return found as unknown as THREE.SkinnedMesh;
};
/**
 * Each call builds a new runtime, apart from the global one that cloneRig uses.
 */
const template = async () => (await createGKModels().get('gk_strip', { share: true }))!;

describe('cloneRig', () => {
  it("goes through the runtime's skinned copy, not a copy of it", async () => {
    const { root } = await template();
    // The spy sits on the global runtime object, the one cloneRig looks up when called, and still
    // passes the call through to the real method.
    const spy = vi.spyOn(page.GKModels as { cloneSkinned: (o: THREE.Object3D) => THREE.Object3D }, 'cloneSkinned');
    cloneRig(root);
    expect(spy).toHaveBeenCalledWith(root);
    spy.mockRestore();
  });

  it('gives each copy its own skeleton on its own bones, bound as the source is, and shares the rest marked shared', async () => {
    const { root } = await template();
    const [a, b] = [cloneRig(root), cloneRig(root)];
    const [source, meshA, meshB] = [skinnedOf(root), skinnedOf(a), skinnedOf(b)];
    expect(meshA.skeleton).not.toBe(source.skeleton);
    expect(meshA.skeleton).not.toBe(meshB.skeleton);
    const copyNodes = new Set<THREE.Object3D>();
    a.traverse((node) => copyNodes.add(node));
    // Bones outside the copy's own tree would leave its mesh following another character, even
    // with a separate skeleton object.
    expect(meshA.skeleton.bones.every((bone) => copyNodes.has(bone))).toBe(true);
    expect(meshA.bindMatrix.equals(source.bindMatrix)).toBe(true);
    // The inverses are compared by their numbers, so this holds whether or not the matrices are
    // the same objects.
    expect(meshA.skeleton.boneInverses.map((m) => m.elements)).toEqual(source.skeleton.boneInverses.map((m) => m.elements));
    expect(meshA.geometry).toBe(source.geometry);
    expect(meshA.material).toBe(source.material);
    expect([meshA.geometry.userData.shared, (meshA.material as THREE.Material).userData.shared]).toEqual([true, true]);

    // This geometry is the template's own object, so disposing of it here would also take it from
    // the source and the other copies.
    const freed = vi.spyOn(meshA.geometry, 'dispose');
    dispose(a);
    expect(freed).not.toHaveBeenCalled();
  });

  it('animates one copy without moving the template or another copy', async () => {
    const { root, clips } = await template();
    const [a, b] = [cloneRig(root), cloneRig(root)];
    const actor = createActor(a, clips, { aliases: { bend: ['bend'] } });
    expect(actor.play('bend', true)).toBe(true);
    actor.update(1);
    const upper = (r: THREE.Object3D) => r.getObjectByName('Upper')!.quaternion.z;
    // A quarter turn about z has sin 45° ≈ 0.7071 as its quaternion's z. The template and the
    // second copy must stay at exactly 0.
    expect(upper(a)).toBeCloseTo(Math.SQRT1_2, 5);
    expect([upper(root), upper(b)]).toEqual([0, 0]);
    // The template's clip itself drives the copy: skeleton copies share their clips.
    expect(actor.player!.action(STRIP_CLIP.toLowerCase())!.getClip()).toBe(clips[0]);
  });
});
