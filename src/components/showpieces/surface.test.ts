/*
 * Checks the clean-up of a three.js scene by running disposeObjectTree on a small nested tree and
 * recording what gets freed. Dispose listeners push labels into one shared array, so the test can
 * read the order of texture and material events, while spies on two geometries count their dispose
 * calls. The listeners and spies must be in place before the call, because dispose events are not
 * replayed.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoxGeometry, BufferGeometry, Group, Mesh, MeshStandardMaterial, Points, PointsMaterial, Texture } from 'three';
import { disposeObjectTree } from './surface';

describe('disposeObjectTree', () => {
  it('frees every geometry, then material textures before their materials, each once', () => {
    const order: string[] = [];
    const texture = new Texture();
    const shared = new MeshStandardMaterial({ map: texture, roughnessMap: texture });
    const pointsMaterial = new PointsMaterial();
    const boxGeometry = new BoxGeometry();
    const pointGeometry = new BufferGeometry();
    const root = new Group();
    const child = new Group();
    // The same material is reachable three times, twice in this array and once on the second mesh,
    // so a single 'material' entry proves that repeats are collapsed.
    child.add(new Mesh(boxGeometry, [shared, shared]));
    root.add(child, new Mesh(new BoxGeometry(), shared), new Points(pointGeometry, pointsMaterial));
    texture.addEventListener('dispose', () => order.push('texture'));
    shared.addEventListener('dispose', () => order.push('material'));
    pointsMaterial.addEventListener('dispose', () => order.push('points material'));
    const geometryDispose = vi.spyOn(boxGeometry, 'dispose');
    const pointDispose = vi.spyOn(pointGeometry, 'dispose');

    disposeObjectTree(root);

    expect(geometryDispose).toHaveBeenCalledTimes(1);
    expect(pointDispose).toHaveBeenCalledTimes(1);
    expect(order[0]).toBe('texture');
    expect(order.filter((entry) => entry === 'material')).toHaveLength(1);
    expect(order).toContain('points material');
    expect(order.indexOf('texture')).toBeLessThan(order.indexOf('material'));
  });
});
