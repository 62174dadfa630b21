// The desert around the entities: lights, the terrain plane lifted to the ground's height and coloured
// sand to rock, the sky dome, the rim rocks, the solarite fields with their glow and the rubble left by
// fallen buildings. Many of a kind are one instanced draw; nothing here is rebuilt during a match.
import { markShared } from '../stage3d/dispose';
import { instanceSet, primeDraw, type InstanceSet } from '../stage3d/instances';
import { ctex } from '../stage3d/stage';
import { noise, smooth, type Terrain } from './terrain';
import type { Field } from './world';

export const SAND = 0xd8b27c;
const SAND_A = new THREE.Color('#e0b982');
const SAND_B = new THREE.Color('#c9965e');
const ROCK_DARK = new THREE.Color('#8c6a4f');
const ROCK_LIGHT = new THREE.Color('#a8876a');
const SKY = new THREE.Color('#4f86c6');

/** Fields beyond this many glow by their crystals only: every light is paid for by every lit surface. */
export const GLOW_LIGHTS = 12;
export const ROCKS_PER_PLATEAU = 48;
export const MAX_ROCKS = 1500;

export interface Sky {
  sun: THREE.DirectionalLight;
  dome: THREE.Mesh;
}

export function buildLights(scene: THREE.Scene): Sky {
  scene.background = new THREE.Color(SAND);
  scene.fog = new THREE.Fog(SAND, 120, 300);
  scene.add(new THREE.HemisphereLight(0xdde8ff, 0x9a7448, 1.1));
  const sun = new THREE.DirectionalLight(0xfff0d8, 2.2);
  sun.castShadow = true;
  sun.shadow.mapSize.set(2048, 2048);
  Object.assign(sun.shadow.camera, { left: -80, right: 80, top: 80, bottom: -80, near: 1, far: 320 });
  sun.shadow.bias = -0.0006;
  sun.shadow.normalBias = 0.04;
  scene.add(sun, sun.target);

  const geometry = new THREE.SphereGeometry(600, 32, 16);
  const position = geometry.getAttribute('position');
  const colours = new Float32Array(position.count * 3);
  const c = new THREE.Color();
  const sand = new THREE.Color(SAND);
  for (let i = 0; i < position.count; i += 1) {
    const up = Math.max(0, position.getY(i) / 600);
    c.copy(sand).lerp(SKY, Math.min(1, Math.pow(up, 0.6) * 1.1));
    colours.set([c.r, c.g, c.b], i * 3);
  }
  geometry.setAttribute('color', new THREE.BufferAttribute(colours, 3));
  const dome = new THREE.Mesh(geometry, new THREE.MeshBasicMaterial({ vertexColors: true, side: THREE.BackSide, fog: false, depthWrite: false, toneMapped: false }));
  dome.renderOrder = -1;
  scene.add(dome);
  return { sun, dome };
}

export const TERRAIN_SEGMENTS = 220;
/** The plane is cut into 4 × 4 tiles of the same grid, so the view draws only the tiles it sees. */
export const TERRAIN_TILES = 4;

/**
 * The ground: one square plane of side size + 60 in 220 × 220 segments, every vertex at the ground's
 * height, coloured sand to rock. Its normals come from the height itself, so the tiles meet without seams.
 */
export function buildTerrain(scene: THREE.Scene, size: number, terrain: Terrain): THREE.Group {
  const side = size + 60;
  const texture = ctex(
    256,
    256,
    (ctx, w, h) => {
      ctx.fillStyle = '#e9e9e9';
      ctx.fillRect(0, 0, w, h);
      for (let k = 0; k < 2600; k += 1) {
        const g = 170 + Math.floor(Math.random() * 85);
        ctx.fillStyle = `rgb(${g},${g},${g})`;
        ctx.fillRect(Math.random() * w, Math.random() * h, 1 + Math.random() * 2, 1 + Math.random() * 2);
      }
      ctx.lineWidth = 1;
      for (let k = 0; k < 60; k += 1) {
        ctx.strokeStyle = `rgba(${Math.random() < 0.5 ? '255,255,255' : '120,110,100'},${0.08 + Math.random() * 0.1})`;
        const x = Math.random() * w;
        const y = Math.random() * h;
        ctx.beginPath();
        ctx.moveTo(x, y);
        ctx.quadraticCurveTo(x + 20, y + (Math.random() - 0.5) * 8, x + 30 + Math.random() * 50, y + (Math.random() - 0.5) * 6);
        ctx.stroke();
      }
    },
    { repeat: [30 / TERRAIN_TILES, 30 / TERRAIN_TILES], anisotropy: 4 },
  );
  const material = new THREE.MeshStandardMaterial({ vertexColors: true, map: texture, roughness: 0.96, metalness: 0 });
  const group = new THREE.Group();
  const tile = side / TERRAIN_TILES;
  const segments = TERRAIN_SEGMENTS / TERRAIN_TILES;
  const step = side / TERRAIN_SEGMENTS;
  const c = new THREE.Color();
  const n = new THREE.Vector3();
  for (let tx = 0; tx < TERRAIN_TILES; tx += 1) {
    for (let tz = 0; tz < TERRAIN_TILES; tz += 1) {
      const geometry = new THREE.PlaneGeometry(tile, tile, segments, segments);
      geometry.rotateX(-Math.PI / 2);
      geometry.translate(-side / 2 + (tx + 0.5) * tile, 0, -side / 2 + (tz + 0.5) * tile);
      const position = geometry.getAttribute('position');
      const normal = geometry.getAttribute('normal');
      const colours = new Float32Array(position.count * 3);
      for (let i = 0; i < position.count; i += 1) {
        const x = position.getX(i);
        const z = position.getZ(i);
        position.setY(i, terrain.heightAt(x, z));
        n.set(terrain.heightAt(x - step, z) - terrain.heightAt(x + step, z), 2 * step, terrain.heightAt(x, z - step) - terrain.heightAt(x, z + step)).normalize();
        normal.setXYZ(i, n.x, n.y, n.z);
        c.copy(SAND_A).lerp(SAND_B, Math.max(0, Math.min(1, (noise(3 * x, 3 * z) + 4) / 8)));
        const rock = terrain.rockAmt(x, z);
        if (rock > 0.05) c.lerp(rock > 0.5 ? ROCK_LIGHT : ROCK_DARK, smooth(Math.min(1, 1.4 * rock)));
        colours.set([c.r, c.g, c.b], i * 3);
      }
      geometry.setAttribute('color', new THREE.BufferAttribute(colours, 3));
      geometry.computeBoundingSphere();
      geometry.computeBoundingBox();
      const mesh = new THREE.Mesh(geometry, material);
      mesh.receiveShadow = true;
      group.add(mesh);
    }
  }
  scene.add(group);
  return group;
}

/** A rough rock: an icosahedron with its corners pushed in and out. */
function rockGeometry(): THREE.BufferGeometry {
  const geometry = new THREE.IcosahedronGeometry(1, 1);
  const position = geometry.getAttribute('position');
  const seen = new Map<string, number>();
  for (let i = 0; i < position.count; i += 1) {
    const key = `${position.getX(i).toFixed(3)},${position.getY(i).toFixed(3)},${position.getZ(i).toFixed(3)}`;
    let k = seen.get(key);
    if (k === undefined) {
      k = 0.75 + Math.random() * 0.45;
      seen.set(key, k);
    }
    position.setXYZ(i, position.getX(i) * k, position.getY(i) * k * 0.8, position.getZ(i) * k);
  }
  geometry.computeVertexNormals();
  return geometry;
}

/** Rim rocks: ceil(r / 2) per plateau (bounded), radius 1.5 to 4, around r − 2 to r + 2. Decoration only. */
export function buildRimRocks(scene: THREE.Scene, plateaus: readonly (readonly number[])[], terrain: Terrain): InstanceSet | null {
  const placed: THREE.Matrix4[] = [];
  const q = new THREE.Quaternion();
  const e = new THREE.Euler();
  for (const [px, pz, r] of plateaus) {
    const count = Math.min(ROCKS_PER_PLATEAU, Math.max(0, Math.ceil(r / 2)));
    for (let k = 0; k < count && placed.length < MAX_ROCKS; k += 1) {
      const a = Math.random() * Math.PI * 2;
      const d = r - 2 + Math.random() * 4;
      const x = px + Math.cos(a) * d;
      const z = pz + Math.sin(a) * d;
      const s = 1.5 + Math.random() * 2.5;
      q.setFromEuler(e.set(Math.random() * 0.6, Math.random() * Math.PI * 2, Math.random() * 0.6));
      placed.push(new THREE.Matrix4().compose(new THREE.Vector3(x, terrain.heightAt(x, z) - 0.3 * s, z), q, new THREE.Vector3(s, s * (0.7 + Math.random() * 0.5), s)));
    }
  }
  if (placed.length === 0) return null;
  const set = instanceSet(rockGeometry(), new THREE.MeshStandardMaterial({ color: 0x8a6c52, roughness: 0.95, flatShading: true }), placed.length);
  placed.forEach((m, i) => set.set(i, m));
  set.mesh.castShadow = true;
  set.mesh.receiveShadow = true;
  scene.add(set.mesh);
  return set;
}

export interface FieldView {
  crystals: InstanceSet | null;
  shown: number;
  light: THREE.PointLight | null;
}

/** Each field's crystals as one instanced set of small upright octahedra, and a cyan glow above it. */
export function buildFields(scene: THREE.Scene, fields: readonly Field[], terrain: Terrain): Map<Field, FieldView> {
  const geometry = markShared(new THREE.OctahedronGeometry(0.6, 0).scale(0.7, 1.6, 0.7));
  const material = markShared(new THREE.MeshStandardMaterial({ color: 0x7ff4ff, emissive: 0x1fb4d0, emissiveIntensity: 0.9, roughness: 0.25, metalness: 0.1 }));
  const views = new Map<Field, FieldView>();
  const m = new THREE.Matrix4();
  const q = new THREE.Quaternion();
  const e = new THREE.Euler();
  const p = new THREE.Vector3();
  const s = new THREE.Vector3();
  fields.forEach((field, index) => {
    let crystals: InstanceSet | null = null;
    if (field.n > 0) {
      crystals = instanceSet(geometry, material, field.n);
      for (let i = 0; i < field.n; i += 1) {
        const a = Math.random() * Math.PI * 2;
        const d = Math.sqrt(Math.random()) * field.r;
        const x = field.x + Math.cos(a) * d;
        const z = field.z + Math.sin(a) * d;
        const k = 0.6 + Math.random() * 0.9;
        q.setFromEuler(e.set((Math.random() - 0.5) * 0.6, Math.random() * Math.PI * 2, (Math.random() - 0.5) * 0.6));
        crystals.set(i, m.compose(p.set(x, terrain.heightAt(x, z) + 0.5 * k, z), q, s.set(k, k, k)));
      }
      crystals.mesh.receiveShadow = true;
      scene.add(crystals.mesh);
    }
    let light: THREE.PointLight | null = null;
    if (index < GLOW_LIGHTS) {
      light = new THREE.PointLight(0x5ff0ff, 1.6, Math.max(8, Math.min(40, 2 * field.r)), 0);
      light.position.set(field.x, terrain.heightAt(field.x, field.z) + 3, field.z);
      scene.add(light);
    }
    views.set(field, { crystals, shown: field.n, light });
  });
  return views;
}

/** The first ceil(n × amount / max) crystals stay; at amount ≤ 0 none do (the glow stays). */
export function updateField(field: Field, view: FieldView): void {
  if (!view.crystals) return;
  const shown = field.amount <= 0 ? 0 : Math.min(field.n, Math.ceil((field.n * field.amount) / Math.max(field.max, 1e-9)));
  for (let i = shown; i < view.shown; i += 1) view.crystals.hide(i);
  if (shown < view.shown) view.shown = shown;
  view.crystals.mesh.visible = view.shown > 0;
}

export interface Rubble {
  add(x: number, y: number, z: number, size: number): void;
  /** Has the next render draw one disc at `point` while there are none; the call returned undoes it. */
  prime(point: THREE.Vector3): () => void;
}

/** Dark discs where buildings fell; they stay for the match. */
export function buildRubble(scene: THREE.Scene): Rubble {
  const set = instanceSet(new THREE.CylinderGeometry(1, 1.15, 1, 14), new THREE.MeshStandardMaterial({ color: 0x2e2620, roughness: 1 }), 256);
  set.mesh.receiveShadow = true;
  set.mesh.frustumCulled = false;
  scene.add(set.mesh);
  const m = new THREE.Matrix4();
  const q = new THREE.Quaternion();
  const p = new THREE.Vector3();
  const s = new THREE.Vector3();
  let next = 0;
  return {
    add(x, y, z, size) {
      set.set(next, m.compose(p.set(x, y - 0.3, z), q, s.set(0.55 * size, 1, 0.55 * size)));
      next = (next + 1) % set.capacity;
    },
    prime: (point) => primeDraw(set, point),
  };
}
