// The island's meshes over the world's numbers: lights, sky dome, ocean, terrain, road ribbons, the city
// (merged per tower material), megatowers, palms (two instanced draws), the lighthouse, the car meshes,
// the headlight pool and the beacons; and the day cycle written into them every frame.
import { markShared } from '../stage3d/dispose';
import { instanceSet } from '../stage3d/instances';
import { mergeByMaterial } from '../stage3d/merge';
import { smooth, fbm } from '../stage3d/noise';
import { copyModel, ctex } from '../stage3d/stage';
import type { CarConfig } from './config';
import type { DayLight } from './day';
import { TYPE_COLOUR, type GameEvent } from './events';
import { lighthouseSpot, planCity, planPalms, planTowers } from './props';
import { HF, type World } from './roads';

/**
 * The `{ value }` holders are what the shaders read. Change the vector or colours inside them in
 * place: the sky and the ocean hold the same holders, and a replaced holder would cut one of them
 * off.
 */
export interface SkyUniforms {
  sunDir: { value: THREE.Vector3 };
  top: { value: THREE.Color };
  hor: { value: THREE.Color };
  sunCol: { value: THREE.Color };
}

/**
 * The handles `applyDay` writes through. `towerMat` has to hold the materials the city was built
 * with, or the windows stay dark at night.
 */
export interface Island {
  sun: THREE.DirectionalLight;
  hemi: THREE.HemisphereLight;
  sky: THREE.Mesh;
  ocean: THREE.Mesh;
  skyU: SkyUniforms;
  oceanU: SkyUniforms & { time: { value: number }; fogCol: { value: THREE.Color } };
  towerMat: THREE.MeshStandardMaterial[];
  fog: THREE.FogExp2;
}

/**
 * The dome is centred on its own origin, so a vertex's local position is also its direction from
 * the centre. Interpolation changes its length, which is why the fragment shader normalises it
 * again.
 */
const SKY_VERTEX = /* glsl */ `
varying vec3 vDir;
void main() {
  vDir = position;
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}`;
/**
 * The exponent 0.45 makes the horizon colour give way quickly: at p.y = 0.1 the mix is already
 * about 35% `top`. Three powers of the same cosine build the sun's disc, glow and wide haze. Below
 * the horizon the colour darkens to 60%, reached at p.y = -0.25. The two includes apply the
 * renderer's tone mapping and output colour space, which a custom shader must ask for itself.
 */
const SKY_FRAGMENT = /* glsl */ `
uniform vec3 sunDir;
uniform vec3 top;
uniform vec3 hor;
uniform vec3 sunCol;
varying vec3 vDir;
void main() {
  vec3 p = normalize(vDir);
  vec3 c = mix(hor, top, pow(max(p.y, 0.0), 0.45));
  float s = max(dot(p, normalize(sunDir)), 0.0);
  c += sunCol * (30.0 * pow(s, 1200.0) + 0.6 * pow(s, 12.0) + 0.15 * pow(s, 3.0));
  if (p.y < 0.0) c = mix(hor, 0.6 * hor, min(-4.0 * p.y, 1.0));
  gl_FragColor = vec4(c, 1.0);
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
}`;
/**
 * `du` and `dw` are the exact slopes of the wave sum `a`, for example 0.6 * 0.02 = 0.012, so
 * changing a wave means changing its slope too. The mesh's quarter turn sends local (u, w, a) to
 * world (u, a, -w), which is why `dw` enters the normal with a plus sign. The height stays within
 * 1.35 of the mesh's level.
 */
const OCEAN_VERTEX = /* glsl */ `
uniform float time;
varying vec3 vWorld;
varying vec3 vNormal2;
void main() {
  float u = position.x;
  float w = position.y;
  float t = time;
  float a = 0.6 * sin(0.02 * u + 0.8 * t) + 0.5 * sin(0.025 * w + 0.6 * t) + 0.25 * sin(0.05 * (u + w) + 1.3 * t);
  float du = 0.012 * cos(0.02 * u + 0.8 * t) + 0.0125 * cos(0.05 * (u + w) + 1.3 * t);
  float dw = 0.0125 * cos(0.025 * w + 0.6 * t) + 0.0125 * cos(0.05 * (u + w) + 1.3 * t);
  vNormal2 = normalize(vec3(-du, 1.0, dw));
  vec4 world = modelMatrix * vec4(u, w, a, 1.0);
  vWorld = world.xyz;
  gl_Position = projectionMatrix * viewMatrix * world;
}`;
/**
 * Seen from straight above, the water takes 15% of the horizon colour; at a grazing angle it takes
 * all of it. The highlight compares the normal with the half-way vector between sun and eye. Fog
 * is computed here because the material opts out of the scene's: at distance 1000 about 59% is
 * `fogCol`. The floor under `dist` avoids a division by zero.
 */
const OCEAN_FRAGMENT = /* glsl */ `
uniform vec3 sunDir;
uniform vec3 hor;
uniform vec3 sunCol;
uniform vec3 fogCol;
varying vec3 vWorld;
varying vec3 vNormal2;
void main() {
  vec3 n = normalize(vNormal2);
  vec3 toEye = cameraPosition - vWorld;
  float dist = length(toEye);
  vec3 v = toEye / max(dist, 1e-4);
  float f = pow(1.0 - max(dot(v, n), 0.0), 4.0);
  vec3 c = mix(vec3(0.02, 0.08, 0.14), 0.9 * hor, 0.15 + 0.85 * f);
  c += sunCol * 4.0 * pow(max(dot(n, normalize(normalize(sunDir) + v)), 0.0), 380.0);
  c = mix(c, fogCol, 1.0 - exp(-0.0009 * dist));
  gl_FragColor = vec4(c, 1.0);
  #include <tonemapping_fragment>
  #include <colorspace_fragment>
}`;

/** Renderer-side lights, fog, sky dome and ocean. */
export function buildSky(scene: THREE.Scene): Island {
  // The colour is a starting value; `applyDay` later changes this same fog object through the
  // island.
  const fog = new THREE.FogExp2(0xffa070, 0.0016);
  scene.fog = fog;
  // Must be a `Color`, not a texture, because `applyDay` casts the background to one and writes
  // into it.
  scene.background = new THREE.Color(0xffa070);
  const hemi = new THREE.HemisphereLight(0xffd8b0, 0x3a3048, 0.55);
  scene.add(hemi);
  const sun = new THREE.DirectionalLight(0xffb070, 2.2);
  sun.castShadow = true;
  sun.shadow.mapSize.set(2048, 2048);
  // The shadow box is 140 units square around the line from sun to target, about 0.07 units per
  // texel of the 2048 map. Enlarging it covers more ground but coarsens the shadows, and anything
  // outside it casts none.
  const cam = sun.shadow.camera;
  cam.left = -70;
  cam.right = 70;
  cam.top = 70;
  cam.bottom = -70;
  cam.near = 1;
  cam.far = 500;
  // The two small offsets keep lit surfaces from shadowing themselves in stripes; larger ones
  // would detach shadows from the objects that cast them.
  sun.shadow.bias = -0.0004;
  sun.shadow.normalBias = 0.04;
  // The target is added as well because a moved target outside the scene would not get its world
  // matrix updated, and the light would keep its old direction.
  scene.add(sun, sun.target);

  const skyU: SkyUniforms = {
    sunDir: { value: new THREE.Vector3(0, 1, 0) },
    top: { value: new THREE.Color() },
    hor: { value: new THREE.Color() },
    sunCol: { value: new THREE.Color() },
  };
  // The back faces are drawn because the camera is inside the sphere. Drawn first and without
  // writing depth, the dome lets everything after it paint over it.
  const sky = new THREE.Mesh(
    new THREE.SphereGeometry(3000, 32, 16),
    new THREE.ShaderMaterial({ uniforms: skyU as unknown as Record<string, THREE.IUniform>, vertexShader: SKY_VERTEX, fragmentShader: SKY_FRAGMENT, side: THREE.BackSide, depthWrite: false, fog: false }),
  );
  sky.renderOrder = -1;
  sky.frustumCulled = false;
  scene.add(sky);

  // The spread copies references to the holders, so one write to `skyU` reaches both shaders.
  // `time` and `fogCol` belong to the ocean alone.
  const oceanU = { ...skyU, time: { value: 0 }, fogCol: { value: new THREE.Color() } };
  // The cells are 30 units wide, while the shortest wave is about 89 units from crest to crest. A
  // much shorter wave would need a finer grid.
  const ocean = new THREE.Mesh(
    new THREE.PlaneGeometry(6000, 6000, 200, 200),
    new THREE.ShaderMaterial({ uniforms: oceanU as unknown as Record<string, THREE.IUniform>, vertexShader: OCEAN_VERTEX, fragmentShader: OCEAN_FRAGMENT, fog: false }),
  );
  // The normal in the ocean's vertex shader assumes exactly this turn; another rotation would
  // light the waves wrongly.
  ocean.rotation.x = -Math.PI / 2;
  ocean.frustumCulled = false;
  scene.add(ocean);
  return { sun, hemi, sky, ocean, skyU, oceanU, towerMat: [], fog };
}

const colour = (hex: number) => new THREE.Color(hex);

/** The terrain: the height field as a lit grid, coloured by height, slope, desert and city. */
export function buildTerrain(scene: THREE.Scene, world: World): THREE.Mesh {
  // HF - 1 segments give HF vertices a side, the same count as the height field.
  const geometry = new THREE.PlaneGeometry(world.size, world.size, HF - 1, HF - 1);
  // Turned in the geometry itself, so that y is up before the heights go in. Row 0 then lies at z
  // = -half with x rising along it, so vertex k matches `hf[k]` without any index conversion.
  geometry.rotateX(-Math.PI / 2);
  const pos = geometry.getAttribute('position') as THREE.BufferAttribute;
  for (let k = 0; k < pos.count; k += 1) pos.setY(k, world.hf[k]);
  // Has to follow the heights, since the slope used for the colours below is read from these
  // normals.
  geometry.computeVertexNormals();
  const normal = geometry.getAttribute('normal') as THREE.BufferAttribute;
  const colours = new Float32Array(pos.count * 3);
  const c = new THREE.Color();
  const [grass, dry, desert, sand, wet, rock, snow, city] = [0x5a7a32, 0x9a8a4a, 0xe8b070, 0xe0c08a, 0x8a7050, 0x6a5a52, 0xf0f0f4, 0x5a5650].map(colour);
  for (let k = 0; k < pos.count; k += 1) {
    const x = pos.getX(k);
    const y = pos.getY(k);
    const z = pos.getZ(k);
    // 0 on level ground and 1 on a vertical face; a 45 degree slope gives about 0.29.
    const slope = 1 - normal.getY(k);
    const dc = Math.hypot(x - world.city.x, z - world.city.z);
    // From here each layer is blended over the result of the ones before, so the order decides
    // what wins: rock covers sand, snow covers rock, and the city tint covers them all.
    c.copy(grass).lerp(dry, fbm(0.02 * x, 0.02 * z, 3));
    // Uses the same (-x - z) / 300 ramp as the dunes in `rawHeight`, so the desert colour lies
    // where the dunes rise. Changing one without the other would separate them.
    c.lerp(desert, 0.9 * smooth(0, 1, (-x - z) / 300) * smooth(120, 220, dc));
    if (y < 4) c.lerp(sand, smooth(4, 1.5, y));
    if (y < 0.5) c.lerp(wet, 0.6);
    c.lerp(rock, smooth(0.25, 0.55, slope));
    // The factor 1 - slope thins the snow on steep faces and leaves the rock visible there.
    if (y > 150) c.lerp(snow, smooth(150, 200, y) * (1 - slope));
    if (dc < world.city.r) c.lerp(city, 0.75);
    colours[k * 3] = c.r;
    colours[k * 3 + 1] = c.g;
    colours[k * 3 + 2] = c.b;
  }
  geometry.setAttribute('color', new THREE.BufferAttribute(colours, 3));
  const detail = ctex(
    512,
    512,
    (ctx, w, h) => {
      const image = ctx.createImageData(w, h);
      for (let k = 0; k < w * h; k += 1) {
        // Greys from 170 to 254. The map multiplies the vertex colours, so this grain only darkens
        // the ground, to between two thirds and nearly full brightness.
        const v = 170 + Math.floor(Math.random() * 85);
        image.data.set([v, v, v, 255], k * 4);
      }
      ctx.putImageData(image, 0, 0);
    },
    { repeat: [220, 220], anisotropy: 16 },
  );
  const terrain = new THREE.Mesh(geometry, new THREE.MeshStandardMaterial({ vertexColors: true, map: detail, roughness: 0.92 }));
  terrain.receiveShadow = true;
  scene.add(terrain);
  return terrain;
}

function roadTexture(): THREE.CanvasTexture {
  return ctex(
    128,
    256,
    (ctx) => {
      ctx.fillStyle = '#2c2c30';
      ctx.fillRect(0, 0, 128, 256);
      // The grain goes down before the markings, so the painted lines stay free of specks.
      for (let k = 0; k < 1500; k += 1) {
        const g = 30 + Math.floor(Math.random() * 41);
        ctx.fillStyle = `rgb(${g},${g},${g + 3})`;
        ctx.fillRect(Math.floor(Math.random() * 128), Math.floor(Math.random() * 256), 2, 2);
      }
      ctx.fillStyle = '#e8e8e0';
      ctx.fillRect(4, 0, 4, 256);
      ctx.fillRect(120, 0, 4, 256);
      ctx.fillStyle = '#f0c030';
      // The dash fills 120 of 256 rows. `buildRoads` lays one tile per 14 units of road, which
      // gives a dash of about 6.6 units and a gap of about 7.4.
      ctx.fillRect(61, 0, 6, 120);
    },
    { repeat: [1, 1], anisotropy: 16 },
  );
}

/** One ribbon per road, 0.12 above its samples, drawn over the terrain by a polygon offset. */
export function buildRoads(scene: THREE.Scene, world: World): THREE.Mesh[] {
  // The carving in `buildWorld` aims 0.15 below the samples and the ribbon sits 0.12 above them, a
  // gap of about 0.27 that looks tiny from afar. The negative offset pulls the ribbon towards the
  // camera in the depth test.
  const material = new THREE.MeshStandardMaterial({ map: roadTexture(), roughness: 0.75, metalness: 0.05, side: THREE.DoubleSide, polygonOffset: true, polygonOffsetFactor: -2 });
  const meshes: THREE.Mesh[] = [];
  for (const road of world.roads) {
    const s = road.samples;
    const n = s.length;
    if (n < 2) continue;
    // A loop gets its first sample again at the end. The repeated pair has the same place but its
    // own distance; reusing pair 0 would squeeze the whole texture backwards into the last quad.
    const count = road.loop ? n + 1 : n;
    const positions = new Float32Array(count * 6);
    const uvs = new Float32Array(count * 4);
    let dist = 0;
    for (let k = 0; k < count; k += 1) {
      const p = s[k % n];
      if (k > 0) dist += Math.hypot(p.x - s[(k - 1) % n].x, p.z - s[(k - 1) % n].z);
      // The direction at a sample runs from its predecessor to its successor, which also mitres
      // the bends. An open road's ends use their single neighbour, while a loop wraps, so the two
      // pairs at the seam coincide.
      const prev = road.loop ? s[(k - 1 + n) % n] : s[Math.max(0, k - 1)];
      const next = road.loop ? s[(k + 1) % n] : s[Math.min(n - 1, k + 1)];
      const dx = next.x - prev.x;
      const dz = next.z - prev.z;
      // If both neighbours share one spot, the 1 avoids NaN positions and the ribbon merely
      // narrows to nothing there.
      const len = Math.hypot(dx, dz) || 1;
      // The travel direction turned a quarter. For a road running along +z this is (-1, 0), so the
      // first vertex of the pair lies on the -x side.
      const sx = -dz / len;
      const sz = dx / len;
      const half = road.width / 2;
      positions.set([p.x + sx * half, p.y + 0.12, p.z + sz * half, p.x - sx * half, p.y + 0.12, p.z - sz * half], k * 6);
      uvs.set([0, dist / 14, 1, dist / 14], k * 4);
    }
    const index: number[] = [];
    for (let k = 0; k < count - 1; k += 1) {
      const a = 2 * k;
      // Two triangles between neighbouring pairs, wound so that their normals point up; the other
      // winding would light the road from below.
      index.push(a, a + 2, a + 1, a + 1, a + 2, a + 3);
    }
    const geometry = new THREE.BufferGeometry();
    geometry.setAttribute('position', new THREE.BufferAttribute(positions, 3));
    geometry.setAttribute('uv', new THREE.BufferAttribute(uvs, 2));
    geometry.setIndex(index);
    geometry.computeVertexNormals();
    const mesh = new THREE.Mesh(geometry, material);
    mesh.receiveShadow = true;
    scene.add(mesh);
    meshes.push(mesh);
  }
  return meshes;
}

/** The window texture and the four tower materials, dark until the day cycle lights them. */
export function towerMaterials(): THREE.MeshStandardMaterial[] {
  const windows = ctex(
    64,
    128,
    (ctx) => {
      ctx.fillStyle = '#20242c';
      ctx.fillRect(0, 0, 64, 128);
      // Panes of 4 pixels at a pitch of 6 give 10 columns and 21 rows.
      for (let y = 2; y + 4 <= 128; y += 6) {
        for (let x = 2; x + 4 <= 64; x += 6) {
          const r = Math.random();
          // One draw decides between both tests: 35% warm panes, 10% bluish, and the remaining 55%
          // dark.
          ctx.fillStyle = r < 0.35 ? '#ffd890' : r < 0.45 ? '#9fe0ff' : '#3a4250';
          ctx.fillRect(x, y, 4, 4);
        }
      }
    },
    { repeat: [1, 1] },
  );
  // The same picture serves as colour and as glow, so raising `emissiveIntensity` makes the bright
  // panes stand out while the dark ones stay dim. A plan's `material` number is an index into this
  // list.
  return [0x8a9aaa, 0xb0a890, 0x6a7a8a, 0xc8c0b0].map(
    (c) => new THREE.MeshStandardMaterial({ color: c, map: windows, emissiveMap: windows, emissive: 0xffffff, emissiveIntensity: 0, roughness: 0.35, metalness: 0.6 }),
  );
}

/** The city: one merged mesh per tower material, texture repeats baked per box. */
export function cityBuildings(scene: THREE.Scene, world: World, towerMat: THREE.Material[]): THREE.Mesh[] {
  const parts: THREE.BufferGeometry[][] = towerMat.map(() => []);
  for (const b of planCity(world, Math.random)) {
    const box = new THREE.BoxGeometry(b.w, b.h, b.d);
    const uv = box.getAttribute('uv') as THREE.BufferAttribute;
    // The scale goes into the coordinates because merged boxes share one texture and its single
    // repeat setting. A tile covers 10 units across and 14 up, so a box 30 wide and 70 high shows
    // 3 by 5 tiles.
    for (let k = 0; k < uv.count; k += 1) uv.setXY(k, (uv.getX(k) * b.w) / 10, (uv.getY(k) * b.h) / 14);
    // A box is built around its centre, so half the height is added to put its foot at `base`.
    box.translate(b.x, b.base + b.h / 2, b.z);
    parts[b.material].push(box);
  }
  const meshes: THREE.Mesh[] = [];
  parts.forEach((list, m) => {
    const mesh = mergeByMaterial(list, towerMat[m]);
    if (!mesh) return;
    mesh.castShadow = true;
    mesh.receiveShadow = true;
    scene.add(mesh);
    meshes.push(mesh);
  });
  return meshes;
}

/** The four megatowers from the model; without it none stand (and no boxes are added). */
export function megatowers(scene: THREE.Scene, world: World, template: THREE.Object3D | null): THREE.Object3D[] {
  if (!template) return [];
  return planTowers(world).map((t) => {
    const tower = copyModel(template);
    // The scale is uniform, so a model one unit high ends up `height` tall and widens in
    // proportion.
    tower.scale.setScalar(t.height);
    tower.position.set(t.x, t.base, t.z);
    tower.traverse((node) => {
      node.castShadow = true;
      node.receiveShadow = true;
    });
    scene.add(tower);
    return tower;
  });
}

/** The palms: trunks and fronds as two instanced meshes. */
export function palms(scene: THREE.Scene, world: World): { trunks: number; fronds: number } {
  const plan = planPalms(world, Math.random);
  const trunkGeometry = new THREE.CylinderGeometry(0.28, 0.48, 9, 7);
  const frondGeometry = new THREE.PlaneGeometry(1.3, 5.2, 1, 4);
  // Moves the frond's root to the origin, so that the rotations below swing it from the crown and
  // not about its middle.
  frondGeometry.translate(0, 2.6, 0);
  const fp = frondGeometry.getAttribute('position') as THREE.BufferAttribute;
  for (let k = 0; k < fp.count; k += 1) {
    const y = fp.getY(k);
    // Narrows the frond to a fifth of its width at the tip (1 - 5.2 / 6.5 = 0.2) and bends it
    // along -z with the square of the length: 0.45 half-way, 1.8 at the tip.
    fp.setX(k, fp.getX(k) * (1 - y / 6.5));
    fp.setZ(k, fp.getZ(k) - (y / 5.2) ** 2 * 1.8);
  }
  frondGeometry.computeVertexNormals();
  const trunks = instanceSet(trunkGeometry, new THREE.MeshStandardMaterial({ color: 0x7a5e44, roughness: 0.95 }), plan.length);
  // The fronds' colour is all per instance, so the material stays white underneath.
  const fronds = instanceSet(frondGeometry, new THREE.MeshStandardMaterial({ color: 0xffffff, roughness: 0.75, side: THREE.DoubleSide }), plan.length * 7, { colours: true });
  // One set of scratch objects is overwritten for each palm and frond, so no reference to them
  // should be kept.
  const m = new THREE.Matrix4();
  const q = new THREE.Quaternion();
  const e = new THREE.Euler();
  const v = new THREE.Vector3();
  const sc = new THREE.Vector3();
  const tint = new THREE.Color();
  plan.forEach((palm, i) => {
    sc.setScalar(palm.s);
    q.setFromEuler(e.set(palm.lean, palm.yaw, palm.lean / 2, 'XYZ'));
    // The trunk is 9 long and centred on its origin, so its middle goes 4.5 scaled units above the
    // ground.
    trunks.set(i, m.compose(v.set(palm.x, palm.y + 4.5 * palm.s, palm.z), q, sc));
    const topX = palm.x + Math.sin(palm.lean) * 4.5 * palm.s;
    const topZ = palm.z + Math.sin(palm.lean / 2) * 4.5 * palm.s;
    palm.fronds.forEach((frond, j) => {
      // In the order YXZ the frond is tilted first and then turned about the vertical, so each
      // droops in its own direction. The seven are spaced about 51 degrees apart.
      q.setFromEuler(e.set(frond.tilt, palm.yaw + (j * 6.28) / 7, 0, 'YXZ'));
      // Palm i owns the slots i * 7 to i * 7 + 6. The 7 here, in the spacing and in the instance
      // count must change together.
      fronds.set(i * 7 + j, m.compose(v.set(topX, palm.y + 9 * palm.s, topZ), q, sc), tint.setHSL(frond.hue, 0.45, frond.light));
    });
  });
  trunks.mesh.castShadow = true;
  fronds.mesh.castShadow = true;
  scene.add(trunks.mesh, fronds.mesh);
  return { trunks: trunks.count, fronds: fronds.count };
}

/** The lighthouse beside road 0, white and red rings under an unlit lamp; no collision box. */
export function lighthouse(scene: THREE.Scene, world: World): THREE.Object3D | null {
  const spot = lighthouseSpot(world);
  if (!spot) return null;
  const group = new THREE.Group();
  const white: THREE.BufferGeometry[] = [];
  const red: THREE.BufferGeometry[] = [];
  for (let i = 0; i < 6; i += 1) {
    // Each ring's top radius equals the next one's bottom radius, so the tower tapers without
    // steps: ring 0 goes from 2.6 to 2.4 and ring 1 starts at 2.4.
    const ring = new THREE.CylinderGeometry(2.4 - 0.2 * i, 2.6 - 0.2 * i, 4, 16);
    ring.translate(0, 4 * i + 2, 0);
    (i % 2 === 0 ? white : red).push(ring);
  }
  for (const [list, c] of [
    [white, 0xf4f0e8],
    [red, 0xd83a2a],
  ] as const) {
    const mesh = mergeByMaterial(list, new THREE.MeshStandardMaterial({ color: c, roughness: 0.6 }));
    if (mesh) {
      mesh.castShadow = true;
      group.add(mesh);
    }
  }
  const lamp = new THREE.Mesh(new THREE.SphereGeometry(1.4, 16, 12), new THREE.MeshBasicMaterial({ color: 0xfff0c0 }));
  // The six rings reach 24; a lamp of radius 1.4 at 25.5 starts just above them.
  lamp.position.y = 25.5;
  group.add(lamp);
  group.position.set(spot.x, spot.y, spot.z);
  scene.add(group);
  return group;
}

/**
 * Built on first use and kept for the life of the module. Cars of equal length or paint use the
 * same objects, so altering one changes every car that uses it.
 */
const shared = {
  cabin: null as THREE.MeshStandardMaterial | null,
  tail: null as THREE.MeshBasicMaterial | null,
  tailGeometry: null as THREE.BoxGeometry | null,
  bodies: new Map<string, THREE.BufferGeometry>(),
  paints: new Map<number, THREE.MeshStandardMaterial>(),
};

/**
 * A car's group, facing +z: a tinted copy of its model, else the box body and cabin; the tail-light bar.
 * Box parts are shared (marked so): freeing a rival's group frees only what its copy owns.
 */
export function carMesh(c: CarConfig, template: THREE.Object3D | null, tint: number | null): THREE.Group {
  const group = new THREE.Group();
  const length = c.length;
  if (template) {
    const model = copyModel(template, tint, 0.55);
    // Scales a model of unit length to the car's length; `rotY` then turns it to face +z, the
    // direction the tail bar and headlights assume.
    model.scale.setScalar(length);
    model.rotation.y = c.rotY;
    model.traverse((node) => {
      node.castShadow = true;
    });
    group.add(model);
  } else {
    const bodyKey = `b${length}`;
    let body = shared.bodies.get(bodyKey);
    if (!body) shared.bodies.set(bodyKey, (body = markShared(new THREE.BoxGeometry(1.9, 0.7, length))));
    let cabinGeometry = shared.bodies.get(`c${length}`);
    if (!cabinGeometry) shared.bodies.set(`c${length}`, (cabinGeometry = markShared(new THREE.BoxGeometry(1.6, 0.6, 0.45 * length))));
    const paintColour = tint ?? 0x8a1a2a;
    let paint = shared.paints.get(paintColour);
    if (!paint) shared.paints.set(paintColour, (paint = markShared(new THREE.MeshStandardMaterial({ color: paintColour, metalness: 0.7, roughness: 0.3 }))));
    shared.cabin ??= markShared(new THREE.MeshStandardMaterial({ color: 0x111122, metalness: 0.9, roughness: 0.1 }));
    const bodyMesh = new THREE.Mesh(body, paint);
    // The body spans heights 0.35 to 1.05 and the cabin 1.0 to 1.6; the small overlap leaves no
    // gap between them.
    bodyMesh.position.y = 0.7;
    bodyMesh.castShadow = true;
    const cabin = new THREE.Mesh(cabinGeometry, shared.cabin);
    cabin.position.set(0, 1.3, -0.2);
    group.add(bodyMesh, cabin);
  }
  shared.tail ??= markShared(new THREE.MeshBasicMaterial({ color: 0xff2a2a }));
  shared.tailGeometry ??= markShared(new THREE.BoxGeometry(1.5, 0.12, 0.05));
  const tail = new THREE.Mesh(shared.tailGeometry, shared.tail);
  // Set just behind the rear end, so the bar shows outside the box body: at length 4 its centre is
  // at z = -2.02.
  tail.position.set(0, 0.9, -length / 2 - 0.02);
  group.add(tail);
  // Gives callers the bar without a search. Its material is common to all cars, so per-car changes
  // belong on the mesh.
  group.userData.tail = tail;
  return group;
}

/**
 * Headlights for every car that can exist at once, made at boot and kept outside the car groups (a
 * light in a hidden group stops counting): the light count never changes, since a change recompiles
 * every lit material. An unused light burns at intensity 0.
 */
export function headlightPool(scene: THREE.Scene, count: number): THREE.SpotLight[] {
  return Array.from({ length: count }, () => {
    const light = new THREE.SpotLight(0xfff4e0, 0, 80, 0.5, 0.4, 1.2);
    scene.add(light, light.target);
    return light;
  });
}

/** Aims a pool light from the car's nose, at 3 or 0. */
export function aimHeadlight(light: THREE.SpotLight, car: { x: number; y: number; z: number; h: number; c: CarConfig }, on: boolean): void {
  // Heading 0 looks along +z and the forward direction is (sin h, cos h), matching the way
  // `carMesh` faces.
  const s = Math.sin(car.h);
  const co = Math.cos(car.h);
  const nose = car.c.length / 2;
  light.position.set(car.x + s * nose, car.y + 1, car.z + co * nose);
  // The target lies 20 units ahead of the nose and 1 below the lamp, which dips the beam by about
  // 3 degrees.
  light.target.position.set(car.x + s * (nose + 20), car.y, car.z + co * (nose + 20));
  light.intensity = on ? 3 : 0;
}

export interface Beacon {
  ev: GameEvent;
  b: THREE.Mesh<THREE.CylinderGeometry, THREE.MeshBasicMaterial>;
  ring: THREE.Mesh;
}

/** A light column and a ring at every event's start, in its type's colour. */
export function buildBeacons(scene: THREE.Scene, events: readonly GameEvent[]): Beacon[] {
  // The shapes are common to all beacons and marked so, while materials are made per event because
  // the colours differ.
  const column = markShared(new THREE.CylinderGeometry(2.5, 2.5, 140, 16, 1, true));
  const torus = markShared(new THREE.TorusGeometry(6, 0.3, 8, 40));
  return events.map((ev) => {
    const c = TYPE_COLOUR[ev.type];
    const b = new THREE.Mesh(column, new THREE.MeshBasicMaterial({ color: c, transparent: true, opacity: 0.35, blending: THREE.AdditiveBlending, side: THREE.DoubleSide, depthWrite: false }));
    // Half of the column's 140 is added so that its foot stands at the event's height.
    b.position.set(ev.pos.x, ev.pos.y + 70, ev.pos.z);
    const ring = new THREE.Mesh(torus, new THREE.MeshBasicMaterial({ color: c }));
    ring.position.set(ev.pos.x, ev.pos.y + 0.5, ev.pos.z);
    // A torus is built upright; the quarter turn lays it flat around the start.
    ring.rotation.x = Math.PI / 2;
    scene.add(b, ring);
    return { ev, b, ring };
  });
}

/** Every frame, in every state: rings turn, columns pulse, or dim while a race record exists. */
export function animateBeacons(beacons: readonly Beacon[], dt: number, now: number, raceOn: boolean): void {
  // The pulse swings between 0.22 and 0.38 and repeats about every 2513 units of `now`. It
  // replaces the opacity the columns were built with.
  const opacity = raceOn ? 0.08 : 0.3 + 0.08 * Math.sin(now / 400);
  for (const beacon of beacons) {
    beacon.ring.rotation.z += dt;
    beacon.b.material.opacity = opacity;
  }
}

/** The day's colours and strengths into the sky, ocean, fog, background, sun, hemisphere and towers. */
export function applyDay(island: Island, scene: THREE.Scene, light: DayLight): void {
  // Written into the existing objects, which also updates the ocean through the common holders.
  // The direction feeds the shaders only; the light's own position is not set here.
  island.skyU.sunDir.value.set(...light.sdir);
  island.skyU.top.value.setRGB(...light.top);
  island.skyU.hor.value.setRGB(...light.hor);
  island.skyU.sunCol.value.setRGB(...light.sunCol);
  // Ocean haze, scene fog and background all take the horizon colour, so distant water and land
  // fade into the sky without a visible edge.
  island.oceanU.fogCol.value.setRGB(...light.hor);
  island.fog.color.setRGB(...light.hor);
  (scene.background as THREE.Color).setRGB(...light.hor);
  island.sun.intensity = light.sunIntensity;
  island.sun.color.setRGB(...light.sunCol);
  island.hemi.intensity = light.hemiIntensity;
  for (const m of island.towerMat) m.emissiveIntensity = light.towerGlow;
}
