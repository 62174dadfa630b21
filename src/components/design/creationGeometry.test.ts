/*
 * Checks the meshes by reading back the bytes that creationToStl writes, so the binary layout and
 * the geometry are tested together. readStl turns the bytes into triangles; isClosed, signedVolume
 * and bounds then judge those triangles without knowing how the mesh was built. The last group
 * looks at partGeometry directly, which is the form the viewport draws.
 */
import { describe, expect, it } from 'vitest';
import { createPart } from '../../orvane/creation';
import type { CreationPart } from '../../orvane/creation';
import { creationToStl, partGeometry, stlTriangleCount } from './creationGeometry';

interface Triangle {
  normal: number[];
  corners: number[][];
}

/**
 * Reads the layout back independently of the writer's constants: 80 header bytes, a 32-bit count,
 * then 50 bytes per triangle. Header bytes after the text are zero and stay in the decoded string,
 * so compare its start, not the whole.
 */
function readStl(bytes: Uint8Array): { header: string; triangles: Triangle[]; attributes: number[] } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const count = view.getUint32(80, true);
  const triangles: Triangle[] = [];
  const attributes: number[] = [];
  for (let index = 0; index < count; index += 1) {
    // Triangle 2, for example, starts at 84 + 100 = 184. Its twelve floats take 48 bytes, normal
    // first and then three corners, which leaves the 16-bit attribute word at offset 48.
    const at = 84 + index * 50;
    const floats = Array.from({ length: 12 }, (_, n) => view.getFloat32(at + n * 4, true));
    triangles.push({ normal: floats.slice(0, 3), corners: [floats.slice(3, 6), floats.slice(6, 9), floats.slice(9, 12)] });
    attributes.push(view.getUint16(at + 48, true));
  }
  return { header: new TextDecoder().decode(bytes.slice(0, 80)), triangles, attributes };
}

/**
 * Corners count as the same point when they agree to three decimals; edges are matched through
 * this text.
 */
const key = (corner: number[]) => corner.map((value) => value.toFixed(3)).join(',');

/** Each directed edge once and its reverse once: every edge is shared by exactly two consistently wound triangles. */
function isClosed(triangles: Triangle[]): boolean {
  // Counts each side by direction, so a to b and b to a are separate entries.
  const directed = new Map<string, number>();
  for (const { corners } of triangles) {
    for (let side = 0; side < 3; side += 1) {
      const edge = `${key(corners[side])}>${key(corners[(side + 1) % 3])}`;
      directed.set(edge, (directed.get(edge) ?? 0) + 1);
    }
  }
  // A count of 2 means two triangles run along the edge the same way, and a missing reverse means
  // a hole. An empty list passes here, but signedVolume gives 0 for it and fails the check for a
  // positive volume.
  return [...directed].every(([edge, uses]) => {
    const [from, to] = edge.split('>');
    return uses === 1 && directed.get(`${to}>${from}`) === 1;
  });
}

/** Positive for an outward-wound closed mesh. */
function signedVolume(triangles: Triangle[]): number {
  // Adds up the signed tetrahedra that the triangles span with the origin, a · (b × c) / 6 each.
  // On a closed mesh the space outside the solid cancels, so the sum does not depend on the part's
  // position; reversed winding flips its sign.
  return triangles.reduce((sum, { corners: [a, b, c] }) => sum + (a[0] * (b[1] * c[2] - b[2] * c[1]) - a[1] * (b[0] * c[2] - b[2] * c[0]) + a[2] * (b[0] * c[1] - b[1] * c[0])) / 6, 0);
}

function bounds(triangles: Triangle[]) {
  const corners = triangles.flatMap((triangle) => triangle.corners);
  return [0, 1, 2].map((axis) => [Math.min(...corners.map((c) => c[axis])), Math.max(...corners.map((c) => c[axis]))]);
}

function part(kind: CreationPart['kind'], dimensions: CreationPart['dimensions'], position = { x: 0, y: 0, z: 0 }): CreationPart {
  return { ...createPart(kind, `t-${kind}`), dimensions, position };
}

describe('creationToStl', () => {
  it('writes one box as 12 little-endian triangles with unit normals after a header that is not "solid"', () => {
    const bytes = creationToStl([part('box', { x: 36, y: 12, z: 28 })]);
    expect(bytes.length).toBe(84 + 600);
    expect(stlTriangleCount(bytes.length)).toBe(12);
    const { header, triangles, attributes } = readStl(bytes);
    expect(triangles).toHaveLength(12);
    expect(header.startsWith('solid')).toBe(false);
    expect(attributes.every((word) => word === 0)).toBe(true);
    for (const { normal } of triangles) {
      expect(Math.hypot(normal[0], normal[1], normal[2])).toBeCloseTo(1, 6);
      // One component near 1 or -1 means the normal lies along an axis, as it must on a box.
      expect(normal.filter((value) => Math.abs(value) > 0.999)).toHaveLength(1);
    }
  });

  // Unequal sizes and off-centre positions make a swapped axis or a forgotten offset show up in
  // the bounds.
  const cases: Array<[string, CreationPart]> = [
    ['box', part('box', { x: 36, y: 12, z: 28 }, { x: 5, y: 6, z: -7 })],
    ['round cylinder', part('cylinder', { x: 22, y: 48, z: 22 }, { x: -24, y: 32, z: 0 })],
    ['elliptic cylinder', part('cylinder', { x: 40, y: 10, z: 12.5 }, { x: 1, y: 2, z: 3 })],
    ['sphere', part('sphere', { x: 28, y: 28, z: 28 }, { x: 23, y: 22, z: 0 })],
    ['ellipsoid', part('sphere', { x: 60, y: 9, z: 31 }, { x: -100, y: 4.5, z: 250 })],
    ['thin box', part('box', { x: 0.1, y: 300, z: 0.5 })],
  ];
  for (const [name, shape] of cases) {
    it(`meshes a ${name} as a closed outward solid filling exactly its bounding size at its position`, () => {
      const { triangles } = readStl(creationToStl([shape]));
      expect(isClosed(triangles)).toBe(true);
      expect(signedVolume(triangles)).toBeGreaterThan(0);
      const [bx, by, bz] = bounds(triangles);
      const { position: p, dimensions: d } = shape;
      // The position is the centre: the first box is 36 wide at x 5, so it must run from -13 to
      // 23.
      const expected = [[p.x - d.x / 2, p.x + d.x / 2], [p.y - d.y / 2, p.y + d.y / 2], [p.z - d.z / 2, p.z + d.z / 2]];
      [bx, by, bz].forEach((range, axis) => {
        expect(range[0]).toBeCloseTo(expected[axis][0], 3);
        expect(range[1]).toBeCloseTo(expected[axis][1], 3);
      });
    });
  }

  it('keeps each part its own mesh, in creation order, and writes a header alone for no parts', () => {
    const box = part('box', { x: 2, y: 2, z: 2 }, { x: 100, y: 1, z: 0 });
    const sphere = part('sphere', { x: 4, y: 4, z: 4 }, { x: -100, y: 2, z: 0 });
    const { triangles } = readStl(creationToStl([box, sphere]));
    // The box spans x 99 to 101 and the sphere -102 to -98, so a triangle out of order or a corner
    // joined to the other part breaks one of these two checks.
    expect(triangles.slice(0, 12).every(({ corners }) => corners.every((c) => c[0] > 98))).toBe(true);
    expect(triangles.slice(12).every(({ corners }) => corners.every((c) => c[0] < -97))).toBe(true);
    expect(creationToStl([]).length).toBe(84);
  });
});

describe('partGeometry', () => {
  it('is centred on the origin, fills the bounding size and carries unit normals', () => {
    const geometry = partGeometry(part('cylinder', { x: 40, y: 10, z: 12 }, { x: 50, y: 50, z: 50 }));
    geometry.computeBoundingBox();
    const box = geometry.boundingBox!;
    // The part's position is 50 on each axis, yet x runs from -20 to 20: partGeometry leaves the
    // position out, and the scene sets it on the mesh.
    expect([box.min.x, box.min.y, box.min.z]).toEqual([-20, -5, -6]);
    expect([box.max.x, box.max.y, box.max.z]).toEqual([20, 5, 6]);
    const normals = geometry.getAttribute('normal');
    for (let index = 0; index < normals.count; index += 1) {
      expect(Math.hypot(normals.getX(index), normals.getY(index), normals.getZ(index))).toBeCloseTo(1, 5);
    }
    geometry.dispose();
  });
});
