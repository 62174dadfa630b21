/*
 * Exercises `instanceSet` and `primeDraw` on real three.js objects without a renderer, reading
 * matrices and colours back from the instanced mesh. Most cases follow the drawn count, which
 * grows to the highest index written and returns to zero on `clear`, and check that skipped or
 * hidden instances have zero scale. The rest cover the culling sphere, colours, and who frees the
 * buffers.
 */
import * as THREE from 'three';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { dispose, markShared } from './dispose';
import { instanceSet, primeDraw } from './instances';

beforeAll(() => {
  // `instances.ts` reads `THREE` as a global, so it must be in place before any set is built.
  (globalThis as unknown as { THREE: unknown }).THREE = THREE;
});

const at = (x: number, y = 0, z = 0, scale = 1) => new THREE.Matrix4().compose(new THREE.Vector3(x, y, z), new THREE.Quaternion(), new THREE.Vector3(scale, scale, scale));
const matrixOf = (mesh: THREE.InstancedMesh, i: number) => {
  const m = new THREE.Matrix4();
  mesh.getMatrixAt(i, m);
  return m;
};
/**
 * Reading x alone is enough, because `at` scales all three axes equally.
 */
const scaleOf = (mesh: THREE.InstancedMesh, i: number) => new THREE.Vector3().setFromMatrixScale(matrixOf(mesh, i)).x;
const made = (capacity = 10, colours = false) => instanceSet(new THREE.BoxGeometry(), new THREE.MeshStandardMaterial(), capacity, { colours });

describe('instanceSet', () => {
  it('draws as many instances as placed, hiding any skipped on the way', () => {
    const set = made();
    expect([set.count, set.capacity, set.mesh.count]).toEqual([0, 10, 0]);
    for (let i = 0; i < 4; i += 1) set.set(i, at(i));
    expect(set.count).toBe(4);
    // Index 7 is written while the count is 4, so 4, 5 and 6 are hidden first and the count
    // becomes 8. Without that, they would be drawn with whatever matrices their slots held.
    set.set(7, at(7));
    expect(set.count).toBe(8);
    expect([4, 5, 6].map((i) => scaleOf(set.mesh, i))).toEqual([0, 0, 0]);
    expect(scaleOf(set.mesh, 7)).toBeCloseTo(1, 9);
  });

  // 10 is the first index past the default capacity; the valid ones are 0 to 9.
  it.each([[-1], [10], [1.5], [Number.NaN]])('refuses index %s and draws nothing more', (i) => {
    const set = made();
    expect(set.set(i, at(1))).toBe(false);
    expect(set.count).toBe(0);
  });

  it('hides one instance where it stands and shows it again when set', () => {
    const set = made();
    [0, 1, 2].forEach((i) => set.set(i, at(i * 10, 1, 2, 3)));
    set.hide(1);
    expect(scaleOf(set.mesh, 1)).toBe(0);
    // Hiding zeroes the matrix's first twelve elements and leaves the translation, so the hidden
    // instance does not pull the set's bounds towards the origin.
    expect(new THREE.Vector3().setFromMatrixPosition(matrixOf(set.mesh, 1)).toArray()).toEqual([10, 1, 2]);
    expect([set.count, scaleOf(set.mesh, 0), scaleOf(set.mesh, 2)]).toEqual([3, expect.closeTo(3, 9), expect.closeTo(3, 9)]);
    // Index 9 is within the capacity but past the count of 3, so `hide` returns without touching
    // anything.
    set.hide(9);
    expect(set.count).toBe(3);
    set.set(1, at(10));
    expect(scaleOf(set.mesh, 1)).toBeCloseTo(1, 9);
  });

  it('re-scatters from the start: the count is the new number placed and the culling sphere follows', () => {
    const set = made(100);
    for (let i = 0; i < 50; i += 1) set.set(i, at(i % 5, 0, Math.floor(i / 5)));
    // Measured by hand, as a renderer would before culling. The instances stand at x from 0 to 4,
    // so a sphere kept from here would miss the new places around x = 200.
    set.mesh.computeBoundingSphere();
    expect(set.mesh.boundingSphere!.center.x).toBeLessThan(5);
    // Setting `needsUpdate` raises the version, which is how the renderer learns that the matrices
    // must be uploaded again.
    const version = set.mesh.instanceMatrix.version;
    set.clear();
    for (let i = 0; i < 20; i += 1) set.set(i, at(200 + i, 0, 0));
    expect(set.count).toBe(20);
    expect(set.mesh.instanceMatrix.version).toBeGreaterThan(version);
    // Dropped, so the renderer measures it again around the new places before it culls.
    expect(set.mesh.boundingSphere).toBeNull();
    set.mesh.computeBoundingSphere();
    // Twenty instances at x from 200 to 219 have their middle at 209.5.
    expect(set.mesh.boundingSphere!.center.x).toBeCloseTo(209.5, 5);
  });

  it('colours instances, from the start when asked so that colouring later changes no shader', () => {
    const lazy = made();
    // three.js creates the colour buffer at the first `setColorAt`, so a set made without
    // `colours` has none yet.
    expect(lazy.mesh.instanceColor).toBeNull();
    lazy.set(0, at(0), 0xff0000);
    const seen = new THREE.Color();
    lazy.mesh.getColorAt(0, seen);
    expect(seen.getHex()).toBe(0xff0000);

    const ready = made(4, true);
    expect(ready.mesh.instanceColor).not.toBeNull();
    // Instance 3 has not been placed; its white comes from the fill when the set was made.
    ready.mesh.getColorAt(3, seen);
    expect(seen.getHex()).toBe(0xffffff);
    ready.set(2, at(0), '#00ff00');
    ready.mesh.getColorAt(2, seen);
    expect(seen.getHex()).toBe(0x00ff00);
  });

  it('frees its instance buffers, and the geometry and material only when not shared', () => {
    const geometry = markShared(new THREE.BoxGeometry());
    const material = markShared(new THREE.MeshStandardMaterial());
    const set = instanceSet(geometry, material, 8);
    const group = new THREE.Group().add(set.mesh);
    // The spies still call through, so the real `dispose` runs. Their order, geometry, material,
    // mesh, is the order of the counts below.
    const spies = [vi.spyOn(geometry, 'dispose'), vi.spyOn(material, 'dispose'), vi.spyOn(set.mesh, 'dispose')];
    set.dispose();
    expect(spies.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 1]);
    expect(group.children).toHaveLength(0);

    const own = made();
    const ownSpies = [vi.spyOn(own.mesh.geometry, 'dispose'), vi.spyOn(own.mesh.material as THREE.Material, 'dispose'), vi.spyOn(own.mesh, 'dispose')];
    // The base's one `dispose` of a group frees an instanced mesh's buffers too.
    dispose(new THREE.Group().add(own.mesh));
    expect(ownSpies.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1]);
  });
});

describe('primeDraw', () => {
  it('draws one instance at the point on an idle set, and its undo leaves the set drawing none', () => {
    const set = made();
    const undo = primeDraw(set, new THREE.Vector3(4, 5, 6));
    expect([set.count, scaleOf(set.mesh, 0)]).toEqual([1, 1]);
    expect(new THREE.Vector3().setFromMatrixPosition(matrixOf(set.mesh, 0)).toArray()).toEqual([4, 5, 6]);
    undo();
    expect(set.count).toBe(0);
    // The first real placement after it draws only itself.
    set.set(2, at(7));
    // Slot 0 still held the primed matrix at (4, 5, 6). Because the undo set the count to 0,
    // writing index 2 hides 0 and 1 on the way, and the primed instance does not reappear.
    expect([set.count, scaleOf(set.mesh, 0), scaleOf(set.mesh, 1)]).toEqual([3, 0, 0]);
  });

  it('leaves a set already in use as it is, before and after the undo', () => {
    const set = made();
    set.set(0, at(1, 2, 3, 2));
    // With an instance already drawn, `primeDraw` writes nothing and returns an empty undo; a
    // `clear` here would wipe the page's own instances.
    const undo = primeDraw(set, new THREE.Vector3(9, 9, 9));
    undo();
    expect(set.count).toBe(1);
    expect(new THREE.Vector3().setFromMatrixPosition(matrixOf(set.mesh, 0)).toArray()).toEqual([1, 2, 3]);
    expect(scaleOf(set.mesh, 0)).toBeCloseTo(2, 9);
  });
});
