/*
 * Checks the instanced layer by what it leaves in a scene group: the meshes, their instance
 * counts, matrices, visibility and colours. Each test builds its own group and layer, so no slots
 * carry over, while the geometry and materials are shared because the layer groups parts by object
 * identity. The global THREE must be set before a layer is created.
 */
import * as THREE from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { createLayer, type PartSpec } from './layer';

beforeAll(() => {
  // The layer names THREE as a global, without importing it, and builds a matrix from it as soon
  // as createLayer runs.
  (globalThis as unknown as { THREE: unknown }).THREE = THREE;
});

const box = new THREE.BoxGeometry();
/**
 * The two materials have equal settings; being distinct objects is enough to put their parts in
 * separate draws.
 */
const green = new THREE.MeshBasicMaterial();
const red = new THREE.MeshBasicMaterial();
const part = (x: number, mat = green): PartSpec => ({ geo: box, mat, m: new THREE.Matrix4().makeTranslation(x, 0, 0) });
const at = (x: number) => new THREE.Matrix4().makeTranslation(x * 10, 0, 0);
const meshes = (group: THREE.Group) => group.children as THREE.InstancedMesh[];
/**
 * Copies the live array, so a snapshot taken before a redraw keeps its old values.
 */
const matrices = (mesh: THREE.InstancedMesh) => Array.from(mesh.instanceMatrix.array);

describe('createLayer', () => {
  it('one instanced draw per figure, geometry and material, as many instances as are live wherever the owner lies', () => {
    const group = new THREE.Group();
    const layer = createLayer(group, 400);
    layer.add(352, 'plant', [part(0), part(1), part(2, red)], at(2));
    expect(layer.sets).toBe(2);
    const [greens, reds] = meshes(group);
    expect([greens.count, reds.count]).toEqual([2, 1]);
    const placed = new THREE.Matrix4();
    greens.getMatrixAt(1, placed);
    // The owner's matrix moves by 2 × 10 and the second part by 1 within the figure, giving 21.
    expect(new THREE.Vector3().setFromMatrixPosition(placed).x).toBe(21);
    // Redrawn again and again, an owner takes back the slots it freed: the count stays.
    for (let k = 0; k < 5; k += 1) {
      layer.clear(352);
      layer.add(352, 'plant', [part(0), part(1), part(2, red)], at(2));
    }
    expect([greens.count, reds.count]).toEqual([2, 1]);
  });

  it("redrawing one owner rewrites only its own slots", () => {
    const group = new THREE.Group();
    const layer = createLayer(group, 3);
    for (let owner = 0; owner < 3; owner += 1) layer.add(owner, 'plant', [part(0), part(1)], at(owner));
    const mesh = meshes(group)[0];
    const before = matrices(mesh);
    layer.clear(1);
    // Other offsets than before, so both rewritten matrices differ from the snapshot and show up
    // as changed.
    layer.add(1, 'plant', [part(5), part(6)], at(1));
    const after = matrices(mesh);
    // A matrix takes 16 numbers, so index 44 falls in slot 2.
    const changed = after.flatMap((value, i) => (value !== before[i] ? [Math.floor(i / 16)] : []));
    // Owner 1 drew second: its slots are 2 and 3, and only they changed.
    expect([...new Set(changed)].sort()).toEqual([2, 3]);
    expect(layer.heldBy(1)).toBe(2);
  });

  it('a set with nothing live is not drawn; a figure never drawn makes no set', () => {
    const group = new THREE.Group();
    const layer = createLayer(group, 2);
    layer.add(0, 'ring', [part(0, red)], at(0));
    layer.add(1, 'ring', [part(0, red)], at(1));
    expect(layer.drawn).toBe(1);
    layer.clear(0);
    expect(meshes(group)[0].visible).toBe(true);
    layer.clear(1);
    expect([meshes(group)[0].visible, layer.drawn, layer.sets]).toEqual([false, 0, 1]);
    // Owner 5 lies outside a layer made for 2 owners, so the add is ignored.
    layer.add(5, 'ring', [part(0, red)], at(5));
    expect(layer.drawn).toBe(0);
  });

  it('per-instance colours where a part carries one', () => {
    const group = new THREE.Group();
    const layer = createLayer(group, 2);
    layer.add(1, 'grass', [{ ...part(0), colour: 0xff0000 }], at(1));
    const colour = new THREE.Color();
    meshes(group)[0].getColorAt(0, colour);
    expect(colour.getHex()).toBe(0xff0000);
  });
});
