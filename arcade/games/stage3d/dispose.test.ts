/*
 * Builds a template and a tinted copy that share one geometry, frees the copy, and counts
 * `dispose` events to see which resources were released. The listeners go on before the call,
 * since events fired earlier would be missed.
 */
import * as THREE from 'three';
import { describe, expect, it, vi } from 'vitest';
import { dispose, markModelShared } from './dispose';

describe('dispose of a tinted copy of a shared model', () => {
  it("frees the copy's own material and keeps the template's geometry, material and texture", () => {
    const texture = new THREE.Texture();
    const material = new THREE.MeshStandardMaterial({ map: texture });
    const geometry = new THREE.BoxGeometry();
    const template = new THREE.Group().add(new THREE.Mesh(geometry, material));
    markModelShared(template);
    const own = material.clone();
    // `clone` copies `userData`, so the new material starts out marked shared and `dispose` would
    // skip it. Its `map` is still the template's texture, which survives through its own mark.
    own.userData.shared = false;
    const copy = new THREE.Group().add(new THREE.Mesh(geometry, own));
    const freed = { texture: vi.fn(), material: vi.fn(), own: vi.fn(), geometry: vi.fn() };
    texture.addEventListener('dispose', freed.texture);
    material.addEventListener('dispose', freed.material);
    own.addEventListener('dispose', freed.own);
    geometry.addEventListener('dispose', freed.geometry);
    dispose(copy);
    expect([freed.own.mock.calls.length, freed.material.mock.calls.length, freed.texture.mock.calls.length, freed.geometry.mock.calls.length]).toEqual([1, 0, 0, 0]);
  });
});
