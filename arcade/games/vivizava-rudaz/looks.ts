// The farm's toon look: one four-step gradient, the shared geometries and materials, and every figure of
// the farm as a list of parts (tile slabs, plants at each stage, decorations, trees), so the same figure is
// instanced on the grid, merged as scenery or built as a group that moves.
import type { CropDef } from './config';
import type { PartSpec } from './layer';

const GREYS = [0x77, 0xaa, 0xdd, 0xff];

/** The gradient map every toon material shares: four greys, sampled without filtering. */
function gradientMap(): THREE.DataTexture {
  const data = new Uint8Array(GREYS.flatMap((g) => [g, g, g, 255]));
  const texture = new THREE.DataTexture(data, 4, 1, THREE.RGBAFormat);
  texture.magFilter = THREE.NearestFilter;
  texture.minFilter = THREE.NearestFilter;
  texture.generateMipmaps = false;
  texture.needsUpdate = true;
  texture.userData.shared = true;
  return texture;
}

let gradient: THREE.DataTexture | null = null;
const toons = new Map<number, THREE.MeshToonMaterial>();

/** The one toon material of a colour (made once, shared, never freed by a rebuild). */
export function toon(colour: number): THREE.MeshToonMaterial {
  let material = toons.get(colour);
  if (!material) {
    gradient ??= gradientMap();
    material = new THREE.MeshToonMaterial({ color: colour, gradientMap: gradient });
    material.userData.shared = true;
    toons.set(colour, material);
  }
  return material;
}

const shared = <T extends THREE.BufferGeometry>(geometry: T): T => {
  geometry.userData.shared = true;
  return geometry;
};

/** A geometry whose foot stands at y = 0, for parts scaled to a height. */
const standing = <T extends THREE.BufferGeometry>(geometry: T, height: number): T => shared(geometry.translate(0, height / 2, 0) as T);

export const GEO = {
  box: shared(new THREE.BoxGeometry(1, 1, 1)),
  stem: standing(new THREE.CylinderGeometry(0.05, 0.06, 1, 5), 1),
  // Low-poly: a ripe farm holds thousands of fruits.
  ball: shared(new THREE.SphereGeometry(1, 8, 6)),
  leaf: shared(new THREE.ConeGeometry(0.25, 0.5, 5)),
  disc: shared(new THREE.CylinderGeometry(0.28, 0.28, 0.06, 12)),
  marker: shared(new THREE.OctahedronGeometry(0.18)),
  ring: shared(new THREE.RingGeometry(0.75, 0.9, 24).rotateX(-Math.PI / 2)),
  blob: shared(new THREE.IcosahedronGeometry(1, 0)),
  roof: shared(new THREE.ConeGeometry(1, 1, 4).rotateY(Math.PI / 4)),
  hat: shared(new THREE.ConeGeometry(0.4, 0.4, 10)),
  wellRing: shared(new THREE.CylinderGeometry(0.7, 0.75, 0.7, 14)),
  water: shared(new THREE.CircleGeometry(0.55, 16).rotateX(-Math.PI / 2)),
  wheel: shared(new THREE.CylinderGeometry(0.45, 0.45, 0.35, 12).rotateZ(Math.PI / 2)),
};

export const COLOUR = {
  grassLight: 0x9ad86a,
  grassDark: 0x84c656,
  soil: 0xa0703f,
  wetSoil: 0x6e4526,
  furrow: 0x4e3118,
  stem: 0x4f9a3a,
  withered: 0x8a7a3a,
  leaf: 0x5cb848,
  wood: 0x8a5a32,
  darkWood: 0x5e3b1e,
  stone: 0x9a9a98,
  water: 0x4aa8d8,
  shirt: 0x3a6ad8,
  skin: 0xe8c29a,
  straw: 0xf2d14a,
  pole: 0x3a3a40,
  panel: 0x2a5ad8,
  white: 0xffffff,
  red: 0xd83a3a,
  cream: 0xf4e6c4,
  sand: 0xe8d49a,
  meadow: 0x86c25e,
  hillA: 0x74b24e,
  hillB: 0x8cc65c,
};

/** The lamp bulbs' one material: it turns pale yellow at night for every lamp at once. */
export const BULB = (() => {
  const material = new THREE.MeshBasicMaterial({ color: 0x887755 });
  material.userData.shared = true;
  return material;
})();

/** The ripe marker: white, glowing yellow. */
export const MARKER = (() => {
  const material = new THREE.MeshToonMaterial({ color: 0xffffff, emissive: 0xffe040, emissiveIntensity: 0.8 });
  material.userData.shared = true;
  return material;
})();

/** The pending ring: flat yellow, unlit, seen from both sides. */
export const RING = (() => {
  const material = new THREE.MeshBasicMaterial({ color: 0xffe14a, side: THREE.DoubleSide });
  material.userData.shared = true;
  return material;
})();

const q = new THREE.Quaternion();
const e = new THREE.Euler();
const v = new THREE.Vector3();
const s = new THREE.Vector3();

/** A part's matrix: position, rotation (x, y, z radians) and scale. */
export function place(x: number, y: number, z: number, sx = 1, sy = sx, sz = sx, rx = 0, ry = 0, rz = 0): THREE.Matrix4 {
  return new THREE.Matrix4().compose(v.set(x, y, z), q.setFromEuler(e.set(rx, ry, rz)), s.set(sx, sy, sz));
}

/** A box w × h × d centred at (x, y, z): it casts and receives shadows. */
export function boxPart(w: number, h: number, d: number, colour: number, x: number, y: number, z: number): PartSpec {
  return { geo: GEO.box, mat: toon(colour), m: place(x, y, z, w, h, d), cast: true };
}

/** A grass slab, light on odd and dark on even squares, so the grid reads as a checkerboard. */
export function grassParts(x: number, y: number): PartSpec[] {
  return [{ geo: GEO.box, mat: toon(COLOUR.white), m: place(0, 0, 0, 1.96, 0.1, 1.96), colour: (x + y) % 2 === 1 ? COLOUR.grassLight : COLOUR.grassDark }];
}

/** The plot slab with three furrows along x: dry brown when plowed, a darker, wet brown when planted. */
export function soilParts(planted: boolean): PartSpec[] {
  const parts: PartSpec[] = [{ geo: GEO.box, mat: toon(COLOUR.white), m: place(0, 0.1, 0, 1.88, 0.25, 1.88), colour: planted ? COLOUR.wetSoil : COLOUR.soil }];
  for (const z of [-0.55, 0, 0.55]) parts.push({ geo: GEO.box, mat: toon(COLOUR.furrow), m: place(0, 0.24, z, 1.7, 0.12, 0.18) });
  return parts;
}

const PLANT_HEIGHT = [0.15, 0.45, 0.8, 1, 0.6];

/** How tall a crop grows: corn and sunflowers 1.8 times, strawberries and pumpkins half. */
export function heightFactor(id: string): number {
  if (id === 'corn' || id === 'sunflower') return 1.8;
  if (id === 'strawberry' || id === 'pumpkin') return 0.5;
  return 1;
}

/**
 * Nine plants of a crop at a growth stage on a 3 × 3 lattice, swaying by the column. Stages 1–3 add a
 * leaf, the ripe stage the fruit in the crop's own material; a withered crop is nine tilted olive stems.
 */
export function plantParts(id: string, stage: number, column: number, fruit: THREE.Material): PartSpec[] {
  const parts: PartSpec[] = [];
  const h = PLANT_HEIGHT[stage] * heightFactor(id);
  const stemMat = toon(stage === 4 ? COLOUR.withered : COLOUR.stem);
  for (let i = 0; i < 9; i += 1) {
    const px = ((i % 3) - 1) * 0.55 + 0.08 * Math.sin(7.1 * i + column);
    const pz = (Math.floor(i / 3) - 1) * 0.55;
    const top = 0.25 + h;
    parts.push({ geo: GEO.stem, mat: stemMat, m: place(px, 0.25, pz, 1, h, 1, 0, 0, stage === 4 ? 0.6 : 0), cast: true });
    if (stage >= 1 && stage <= 3) {
      const k = 0.5 + 0.2 * stage;
      parts.push({ geo: GEO.leaf, mat: toon(COLOUR.leaf), m: place(px, 0.25 + 0.6 * h, pz, k, k, k, 0.5, 0, 0), cast: true });
    }
    if (stage !== 3) continue;
    if (id === 'pumpkin') {
      if (i === 4) parts.push({ geo: GEO.ball, mat: fruit, m: place(0, 0.6, 0, 0.75, 0.55, 0.75), cast: true });
    } else if (id === 'wheat') {
      parts.push({ geo: GEO.stem, mat: fruit, m: place(px, top, pz, 2.2, 0.35, 2.2), cast: true });
    } else if (id === 'sunflower') {
      parts.push({ geo: GEO.disc, mat: fruit, m: place(px, top, pz + 0.05, 1, 1, 1, 1.2, 0, 0), cast: true });
    } else if (id === 'corn') {
      // Small fruits hang in their plant's shadow and cast none of their own.
      parts.push({ geo: GEO.ball, mat: fruit, m: place(px + 0.1, 0.25 + 0.6 * h, pz, 0.1, 0.25, 0.1) });
    } else {
      const r = id === 'starfruit' ? 0.16 : 0.12;
      parts.push({ geo: GEO.ball, mat: fruit, m: place(px + 0.08, 0.25 + 0.85 * h, pz, r) });
    }
  }
  return parts;
}

/** The fruit material of a crop: its own colour, made once. */
export function cropMaterial(crop: CropDef): THREE.Material {
  return toon(Number.parseInt(crop.color.slice(1), 16));
}

/** A tree of scale k: a trunk and three leaf blobs. */
export function treeParts(k: number): PartSpec[] {
  const leaves = toon(0x4c9a3c);
  return [
    boxPart(0.4 * k, 1.6 * k, 0.4 * k, COLOUR.wood, 0, 0.8 * k, 0),
    { geo: GEO.blob, mat: leaves, m: place(0, 2.2 * k, 0, 1.2 * k), cast: true },
    { geo: GEO.blob, mat: leaves, m: place(0.6 * k, 1.8 * k, 0.3 * k, 0.9 * k), cast: true },
    { geo: GEO.blob, mat: leaves, m: place(-0.5 * k, 1.9 * k, -0.3 * k, 0.9 * k), cast: true },
  ];
}

const BLOSSOMS = [0xff7ab8, 0xffd23a, 0xa070e8, 0xff9a3a];

/** A decoration's figure on its tile; a kind the page has no figure for has none. */
export function decorParts(kind: string): PartSpec[] {
  switch (kind) {
    case 'tree':
      return treeParts(0.8);
    case 'fence':
      return [
        boxPart(1.9, 0.12, 0.1, COLOUR.wood, 0, 0.55, 0),
        boxPart(1.9, 0.12, 0.1, COLOUR.wood, 0, 0.25, 0),
        ...[-0.9, 0, 0.9].map((x) => boxPart(0.14, 0.8, 0.14, COLOUR.wood, x, 0.4, 0)),
      ];
    case 'flowers': {
      const parts: PartSpec[] = [];
      for (let i = 0; i < 10; i += 1) {
        const x = 0.6 * Math.sin(2.4 * i);
        const z = 0.6 * Math.cos(3.1 * i);
        parts.push({ geo: GEO.stem, mat: toon(COLOUR.stem), m: place(x, 0, z, 1, 0.5, 1), cast: true });
        parts.push({ geo: GEO.ball, mat: toon(COLOUR.white), m: place(x, 0.58, z, 0.12), colour: BLOSSOMS[i % 4], cast: true });
      }
      return parts;
    }
    case 'scarecrow':
      return [
        boxPart(0.12, 1.8, 0.12, COLOUR.wood, 0, 0.9, 0),
        boxPart(1.4, 0.1, 0.1, COLOUR.wood, 0, 1.4, 0),
        boxPart(0.6, 0.7, 0.3, COLOUR.shirt, 0, 1.3, 0),
        { geo: GEO.ball, mat: toon(COLOUR.skin), m: place(0, 1.9, 0, 0.25), cast: true },
        { geo: GEO.hat, mat: toon(COLOUR.straw), m: place(0, 2.2, 0), cast: true },
      ];
    case 'well':
      return [
        { geo: GEO.wellRing, mat: toon(COLOUR.stone), m: place(0, 0.35, 0), cast: true },
        { geo: GEO.water, mat: toon(COLOUR.water), m: place(0, 0.62, 0) },
        boxPart(0.1, 1.2, 0.1, COLOUR.wood, -0.6, 1.2, 0),
        boxPart(0.1, 1.2, 0.1, COLOUR.wood, 0.6, 1.2, 0),
        { geo: GEO.roof, mat: toon(COLOUR.darkWood), m: place(0, 1.9, 0, 1, 0.6, 1), cast: true },
      ];
    case 'lamp':
      return [
        boxPart(0.1, 2, 0.1, COLOUR.pole, 0, 1, 0),
        boxPart(0.6, 0.06, 0.4, COLOUR.panel, 0, 2.05, 0),
        { geo: GEO.ball, mat: BULB, m: place(0, 1.85, 0, 0.15), cast: true },
      ];
    default:
      return [];
  }
}

/** Parts as real meshes in one group (figures that move: the farmer, animals, the harvester). */
export function partsGroup(parts: readonly PartSpec[]): THREE.Group {
  const group = new THREE.Group();
  for (const part of parts) {
    const mesh = new THREE.Mesh(part.geo, part.colour !== undefined ? colouredCopy(part.mat, part.colour) : part.mat);
    part.m.decompose(mesh.position, mesh.quaternion, mesh.scale);
    mesh.castShadow = part.cast !== false;
    mesh.receiveShadow = true;
    group.add(mesh);
  }
  return group;
}

function colouredCopy(material: THREE.Material, colour: number): THREE.Material {
  const base = material as THREE.MeshToonMaterial;
  return base.color ? toon(colour) : material;
}

/** Parts merged into one mesh per material (static scenery: hills, the stall, the border). */
export function mergeParts(parts: readonly PartSpec[], merge: (geometries: THREE.BufferGeometry[], material: THREE.Material) => THREE.Mesh | null): THREE.Group {
  const group = new THREE.Group();
  const byMaterial = new Map<THREE.Material, THREE.BufferGeometry[]>();
  for (const part of parts) {
    const material = part.colour !== undefined ? colouredCopy(part.mat, part.colour) : part.mat;
    const geometry = part.geo.clone().applyMatrix4(part.m);
    // The copy is this mesh's own: the merge frees it, unlike the shared original.
    geometry.userData = {};
    let list = byMaterial.get(material);
    if (!list) byMaterial.set(material, (list = []));
    list.push(geometry);
  }
  for (const [material, geometries] of byMaterial) {
    const mesh = merge(geometries, material);
    if (!mesh) continue;
    mesh.castShadow = true;
    mesh.receiveShadow = true;
    group.add(mesh);
  }
  return group;
}
