// Closed triangle meshes of the creation's primitives: what the DESIGN viewport draws and the IRL page writes
// as a binary STL. Every mesh is built over shared corners, so each edge belongs to exactly two triangles, and
// its extreme corners sit on the bounding box, so the mesh fills exactly the part's stored size.
import { BufferAttribute, BufferGeometry } from 'three';
import type { CreationPart, PartKind, Vector3Record } from '../../orvane/creation';

/** Corners as x, y, z triples; triangles as corner-index triples wound counter-clockwise seen from outside. */
export interface TriangleMesh {
  positions: number[];
  triangles: number[];
  /** Per triangle: true where the surface is curved and its corners take the analytic normal. */
  smooth: boolean[];
}

// Multiples of four around, and an even count of bands, put corners on every axis extreme.
const SEGMENTS = 48;
const BANDS = 24;

function boxMesh({ x, y, z }: Vector3Record): TriangleMesh {
  const hx = x / 2;
  const hy = y / 2;
  const hz = z / 2;
  const positions: number[] = [];
  for (let corner = 0; corner < 8; corner += 1) {
    positions.push(corner & 1 ? hx : -hx, corner & 2 ? hy : -hy, corner & 4 ? hz : -hz);
  }
  // Two triangles per face, each face listed as a counter-clockwise quad seen from outside.
  const faces = [
    [1, 3, 7, 5], // +x
    [0, 4, 6, 2], // -x
    [2, 6, 7, 3], // +y
    [0, 1, 5, 4], // -y
    [4, 5, 7, 6], // +z
    [0, 2, 3, 1], // -z
  ];
  const triangles = faces.flatMap(([a, b, c, d]) => [a, b, c, a, c, d]);
  return { positions, triangles, smooth: new Array<boolean>(12).fill(false) };
}

function cylinderMesh({ x, y, z }: Vector3Record): TriangleMesh {
  const rx = x / 2;
  const rz = z / 2;
  const hy = y / 2;
  const positions: number[] = [];
  for (const level of [-hy, hy]) {
    for (let step = 0; step < SEGMENTS; step += 1) {
      const angle = (step / SEGMENTS) * Math.PI * 2;
      positions.push(rx * Math.cos(angle), level, rz * Math.sin(angle));
    }
  }
  const bottomCentre = positions.length / 3;
  positions.push(0, -hy, 0);
  const topCentre = bottomCentre + 1;
  positions.push(0, hy, 0);
  const triangles: number[] = [];
  const smooth: boolean[] = [];
  for (let step = 0; step < SEGMENTS; step += 1) {
    const next = (step + 1) % SEGMENTS;
    const b0 = step;
    const b1 = next;
    const t0 = SEGMENTS + step;
    const t1 = SEGMENTS + next;
    triangles.push(b0, t1, b1, b0, t0, t1);
    smooth.push(true, true);
    triangles.push(topCentre, t1, t0, bottomCentre, b0, b1);
    smooth.push(false, false);
  }
  return { positions, triangles, smooth };
}

function ellipsoidMesh({ x, y, z }: Vector3Record): TriangleMesh {
  const rx = x / 2;
  const ry = y / 2;
  const rz = z / 2;
  const positions: number[] = [0, ry, 0];
  for (let band = 1; band < BANDS; band += 1) {
    const polar = (band / BANDS) * Math.PI;
    // The equator band lands on exactly zero height, so the X and Z extremes are reached.
    const height = band * 2 === BANDS ? 0 : Math.cos(polar);
    const ring = Math.sin(polar);
    for (let step = 0; step < SEGMENTS; step += 1) {
      const angle = (step / SEGMENTS) * Math.PI * 2;
      positions.push(rx * ring * Math.cos(angle), ry * height, rz * ring * Math.sin(angle));
    }
  }
  const south = positions.length / 3;
  positions.push(0, -ry, 0);
  const ringStart = (band: number) => 1 + (band - 1) * SEGMENTS;
  const triangles: number[] = [];
  for (let step = 0; step < SEGMENTS; step += 1) {
    const next = (step + 1) % SEGMENTS;
    triangles.push(0, ringStart(1) + next, ringStart(1) + step);
    for (let band = 1; band < BANDS - 1; band += 1) {
      const a = ringStart(band) + step;
      const b = ringStart(band) + next;
      const c = ringStart(band + 1) + step;
      const d = ringStart(band + 1) + next;
      triangles.push(a, b, d, a, d, c);
    }
    triangles.push(south, ringStart(BANDS - 1) + step, ringStart(BANDS - 1) + next);
  }
  return { positions, triangles, smooth: new Array<boolean>(triangles.length / 3).fill(true) };
}

const builders: Record<PartKind, (size: Vector3Record) => TriangleMesh> = { box: boxMesh, cylinder: cylinderMesh, sphere: ellipsoidMesh };

/** The part's primitive centred on the origin. */
export function partMesh(part: Pick<CreationPart, 'kind' | 'dimensions'>): TriangleMesh {
  return (builders[part.kind] ?? boxMesh)(part.dimensions);
}

function faceNormal(p: number[], a: number, b: number, c: number): [number, number, number] {
  const ux = p[b * 3] - p[a * 3];
  const uy = p[b * 3 + 1] - p[a * 3 + 1];
  const uz = p[b * 3 + 2] - p[a * 3 + 2];
  const vx = p[c * 3] - p[a * 3];
  const vy = p[c * 3 + 1] - p[a * 3 + 1];
  const vz = p[c * 3 + 2] - p[a * 3 + 2];
  const nx = uy * vz - uz * vy;
  const ny = uz * vx - ux * vz;
  const nz = ux * vy - uy * vx;
  const length = Math.hypot(nx, ny, nz) || 1;
  return [nx / length, ny / length, nz / length];
}

/** The surface normal of a curved corner: the gradient of the ellipsoid, or of the elliptic cylinder's side. */
function curvedNormal(kind: PartKind, size: Vector3Record, px: number, py: number, pz: number): [number, number, number] {
  const ax = (size.x / 2) ** 2;
  const ay = (size.y / 2) ** 2;
  const az = (size.z / 2) ** 2;
  const nx = px / ax;
  const ny = kind === 'sphere' ? py / ay : 0;
  const nz = pz / az;
  const length = Math.hypot(nx, ny, nz) || 1;
  return [nx / length, ny / length, nz / length];
}

/**
 * The viewport's geometry for one part: flat faces keep their face normal, curved ones the analytic normal.
 * The caller owns it and disposes it.
 */
export function partGeometry(part: CreationPart): BufferGeometry {
  const mesh = partMesh(part);
  const count = mesh.triangles.length;
  const position = new Float32Array(count * 3);
  const normal = new Float32Array(count * 3);
  for (let triangle = 0; triangle < count / 3; triangle += 1) {
    const [a, b, c] = mesh.triangles.slice(triangle * 3, triangle * 3 + 3);
    const flat = faceNormal(mesh.positions, a, b, c);
    [a, b, c].forEach((corner, offset) => {
      const at = (triangle * 3 + offset) * 3;
      const px = mesh.positions[corner * 3];
      const py = mesh.positions[corner * 3 + 1];
      const pz = mesh.positions[corner * 3 + 2];
      position.set([px, py, pz], at);
      normal.set(mesh.smooth[triangle] ? curvedNormal(part.kind, part.dimensions, px, py, pz) : flat, at);
    });
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new BufferAttribute(position, 3));
  geometry.setAttribute('normal', new BufferAttribute(normal, 3));
  geometry.computeBoundingSphere();
  return geometry;
}

const STL_HEADER = 'ORVANE binary STL - units: millimetres';
const STL_TRIANGLE_BYTES = 50;
export const STL_PREFIX_BYTES = 84;

/** Binary STL of the parts in creation order, each at its position, in millimetres; little-endian throughout. */
export function creationToStl(parts: readonly CreationPart[]): Uint8Array {
  const meshes = parts.map((part) => ({ part, mesh: partMesh(part) }));
  const triangleCount = meshes.reduce((sum, { mesh }) => sum + mesh.triangles.length / 3, 0);
  const bytes = new Uint8Array(STL_PREFIX_BYTES + triangleCount * STL_TRIANGLE_BYTES);
  // The header must not begin with "solid", or readers take the file for the text form.
  for (let index = 0; index < STL_HEADER.length; index += 1) bytes[index] = STL_HEADER.charCodeAt(index);
  const view = new DataView(bytes.buffer);
  view.setUint32(80, triangleCount, true);
  let offset = STL_PREFIX_BYTES;
  for (const { part, mesh } of meshes) {
    const { x, y, z } = part.position;
    for (let triangle = 0; triangle < mesh.triangles.length; triangle += 3) {
      const corners = mesh.triangles.slice(triangle, triangle + 3);
      const values = [...faceNormal(mesh.positions, corners[0], corners[1], corners[2])];
      for (const corner of corners) values.push(mesh.positions[corner * 3] + x, mesh.positions[corner * 3 + 1] + y, mesh.positions[corner * 3 + 2] + z);
      values.forEach((value, index) => view.setFloat32(offset + index * 4, value, true));
      view.setUint16(offset + 48, 0, true);
      offset += STL_TRIANGLE_BYTES;
    }
  }
  return bytes;
}

/** What the IRL page reports: the count follows from the length alone. */
export function stlTriangleCount(byteLength: number): number {
  return (byteLength - STL_PREFIX_BYTES) / STL_TRIANGLE_BYTES;
}
