/*
 * Merges small real geometries with `mergeByMaterial` and checks the resulting mesh by vertex
 * count, bounds and texture coordinates. It also follows ownership: the parts passed in are freed
 * by the merge, except those marked shared.
 */
import * as THREE from 'three';
import * as BufferGeometryUtils from 'three/addons/utils/BufferGeometryUtils.js';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { markShared } from './dispose';
import { mergeByMaterial } from './merge';

beforeAll(() => {
  // A module namespace cannot be extended, so its exports are spread into a plain object that can
  // also carry `BufferGeometryUtils`.
  (globalThis as unknown as { THREE: unknown }).THREE = { ...THREE, BufferGeometryUtils };
});

/**
 * `translate` moves the vertices themselves and returns the same geometry, so the offset survives
 * the merge without a mesh transform.
 */
const placed = (geometry: THREE.BufferGeometry, x: number) => geometry.translate(x, 0, 0);
const uvs = (geometry: THREE.BufferGeometry) => Array.from((geometry.getAttribute('uv') as THREE.BufferAttribute).array);

describe('mergeByMaterial', () => {
  it('draws every part as one mesh of the material, frees the parts and keeps their texture coordinates', () => {
    const a = placed(new THREE.BoxGeometry(1, 1, 1), -5);
    const b = placed(new THREE.PlaneGeometry(2, 2), 5);
    // A part whose texture repeats: its scaled coordinates must reach the merged mesh as they are.
    const uv = b.getAttribute('uv') as THREE.BufferAttribute;
    for (let k = 0; k < uv.count; k += 1) uv.setXY(k, uv.getX(k) * 3, uv.getY(k) * 7);
    // Copied before the merge, in part order, because the merged mesh must list a's coordinates
    // and then b's.
    const expectedUv = [...uvs(a), ...uvs(b)];
    const freed = [vi.spyOn(a, 'dispose'), vi.spyOn(b, 'dispose')];
    const material = new THREE.MeshStandardMaterial();

    const mesh = mergeByMaterial([a, b], material)!;
    expect(mesh.isMesh).toBe(true);
    expect(mesh.material).toBe(material);
    // A box has 24 vertices, four for each of its six faces, and the plane has 4.
    expect(mesh.geometry.getAttribute('position').count).toBe(24 + 4);
    expect(uvs(mesh.geometry)).toEqual(expectedUv);
    expect(Math.max(...uvs(mesh.geometry))).toBe(7);
    mesh.geometry.computeBoundingBox();
    // The box reaches 0.5 left of −5, and the plane, 2 wide, reaches 1 right of 5.
    expect([mesh.geometry.boundingBox!.min.x, mesh.geometry.boundingBox!.max.x]).toEqual([-5.5, 6]);
    freed.forEach((spy) => expect(spy).toHaveBeenCalledTimes(1));
  });

  // Unindexed, a box takes 36 vertices (12 triangles of 3), so the mixed pair gives 72. Two
  // indexed boxes keep 24 each, giving 48.
  it.each([
    ['indexed and unindexed parts', () => [new THREE.BoxGeometry(1, 1, 1), new THREE.BoxGeometry(1, 1, 1).toNonIndexed()], 72, null],
    ['a part without texture coordinates drops them for all', () => [new THREE.BoxGeometry(), (() => { const g = new THREE.BoxGeometry(); g.deleteAttribute('uv'); return g; })()], 48, 'uv'],
  ])('merges %s instead of failing', (_case, make, vertices, dropped) => {
    const mesh = mergeByMaterial(make(), new THREE.MeshBasicMaterial())!;
    expect(mesh.geometry.getAttribute('position').count).toBe(vertices);
    expect(mesh.geometry.getAttribute('normal')).toBeDefined();
    if (dropped) expect(mesh.geometry.getAttribute(dropped)).toBeUndefined();
  });

  it('gives nothing for no parts, and leaves a part marked shared alone', () => {
    expect(mergeByMaterial([], new THREE.MeshBasicMaterial())).toBeNull();
    // Other meshes may still draw with a shared geometry, so the merge may read it but must not
    // free it.
    const shared = markShared(new THREE.BoxGeometry());
    const spy = vi.spyOn(shared, 'dispose');
    expect(mergeByMaterial([shared, new THREE.BoxGeometry()], new THREE.MeshBasicMaterial())).not.toBeNull();
    expect(spy).not.toHaveBeenCalled();
  });
});
