// Everything that stands in the wasteland and the vault: textures and materials, the terrain, the sky
// dome and lights, the falling ash, the props of the city, the town, the crater, the vault door, the
// pylons and the scatter, and the vault's cells. Many props of one kind draw as one instanced or merged
// mesh; each still keeps its collider and can be hidden on its own by the battle stage.
import { markShared } from '../stage3d/dispose';
import { instanceSet } from '../stage3d/instances';
import { mergeByMaterial } from '../stage3d/merge';
import { fbm, smooth } from '../stage3d/noise';
import { copyModel, ctex } from '../stage3d/stage';
import { CELL, doorPlace, DY } from './land';
import { Z, type PageLight } from './live';
import type { Area } from './state';
import { cellCentre, type VaultPlan } from './vault';

/**
 * Takes the three parts as they look on screen, from 0 to 1. Naming the sRGB space makes the
 * library convert them to its working space, so a shader that works in linear light gets the right
 * value.
 */
const srgb = (r: number, g: number, b: number) => new THREE.Color().setRGB(r, g, b, THREE.SRGBColorSpace);

/**
 * The object put in the collider list is the one returned, so a caller that keeps it can move or
 * resize the collider later by changing its fields. The builders below drop the result.
 */
export function addCircle(x: number, z: number, r: number): { x: number; z: number; r: number } {
  const c = { x, z, r };
  Z.COLL.push(c);
  return c;
}
/**
 * hw and hd are half widths along x and z, not full sizes. The entry holds no angle, so a box fits
 * props that stand square to the axes; turned props below take a circle instead.
 */
export function addBox(x: number, z: number, hw: number, hd: number): void {
  Z.COLL.push({ x, z, hw, hd });
}

/**
 * The game's lamp strengths are in the unit of the library's older lighting, whose lamps reach to their
 * range with a smooth window rather than fading with the square of the distance. The page keeps that
 * fall-off for its point and spot lights (its one copy of the library only), and the physical lights
 * reach the same brightness at π times the number.
 */
export const LIGHT_UNIT = Math.PI;
/**
 * With decay 2 the strength is (1 − distance / range)². A lamp of range 22 seen from 11 away gives
 * 0.5² = 0.25, and from 22 onward the clamp holds it at zero. A range or decay of zero switches
 * the fading off and returns 1.
 */
const LEGACY_FALLOFF = `float getDistanceAttenuation( const in float lightDistance, const in float cutoffDistance, const in float decayExponent ) {
	if ( cutoffDistance > 0.0 && decayExponent > 0.0 ) return pow( saturate( - lightDistance / cutoffDistance + 1.0 ), decayExponent );
	return 1.0;
}`;

/** Before any material compiles: the lamps' older fall-off. */
export function useLegacyFalloff(): void {
  // The old function is cut out by text search: its signature, then its last return, then the
  // brace after that. If a mark is missing, the chunk stays as it was. A second call also changes
  // nothing, because the replacement has no such return line to find.
  const chunk = THREE.ShaderChunk.lights_pars_begin;
  const start = chunk.indexOf('float getDistanceAttenuation');
  const end = chunk.indexOf('return distanceFalloff;', start);
  const close = chunk.indexOf('}', end);
  if (start < 0 || end < 0 || close < 0) return;
  THREE.ShaderChunk.lights_pars_begin = chunk.slice(0, start) + LEGACY_FALLOFF + chunk.slice(close + 1);
}

/** A point light (decay 2) of an area, registered for the flicker and the area switch. */
export function pointLight(color: THREE.ColorRepresentation, strength: number, dist: number, x: number, y: number, z: number, flicker: boolean, area: Area = 'outside'): THREE.PointLight {
  // The campfire's 2.4 becomes about 7.54 here. The same scaled number goes into the entry as its
  // base, so code that varies the light must start from base and not multiply by π again.
  const intensity = strength * LIGHT_UNIT;
  const light = new THREE.PointLight(color, intensity, dist, 2);
  light.position.set(x, y, z);
  // The light hangs on the scene itself, not on the outside or vault group, so hiding a group does
  // not put it out. The area in its entry is what tells which place it belongs to.
  Z.scene.add(light);
  const entry: PageLight = { light, base: intensity, flicker, area };
  Z.LIGHTS.push(entry);
  return light;
}

// ── textures and materials ──────────────────────────────────────────────────────────────────────

function textures() {
  const opts = (rep?: number) => ({ repeat: rep ? ([rep, rep] as [number, number]) : ([1, 1] as [number, number]), anisotropy: 8 });
  // The textures draw from Math.random and not from Z's generator, so their speckles differ from
  // run to run without shifting the placement of any prop.
  const noiseTex = ctex(256, 256, (g, w, h) => {
    const img = g.createImageData(w, h);
    for (let k = 0; k < w * h; k += 1) {
      // Values from 200 to 255 keep the noise close to white. The terrain multiplies it with its
      // vertex colours, so the grain darkens them slightly and leaves the hue alone.
      const v = 200 + Math.random() * 55;
      img.data.set([v, v, v, 255], k * 4);
    }
    // putImageData overwrites the whole canvas, so it has to come before the blotches are drawn;
    // the other way round they would be lost.
    g.putImageData(img, 0, 0);
    for (let k = 0; k < 60; k += 1) {
      g.fillStyle = `rgba(40,35,30,${0.05 + Math.random() * 0.1})`;
      g.beginPath();
      g.arc(Math.random() * w, Math.random() * h, 4 + Math.random() * 16, 0, Math.PI * 2);
      g.fill();
    }
  }, opts(70));
  const facade = ctex(256, 256, (g, w, h) => {
    g.fillStyle = '#8a8680';
    g.fillRect(0, 0, w, h);
    for (let k = 0; k < 1500; k += 1) {
      g.fillStyle = `rgba(${Math.random() < 0.5 ? '40,38,36' : '170,165,160'},${Math.random() * 0.25})`;
      g.fillRect(Math.random() * w, Math.random() * h, 2, 2);
    }
    // Sixteen windows sit in cells of 64 pixels. About a quarter are left out, and of those drawn
    // about a fifth are lit, so roughly 2 or 3 of the 16 glow.
    for (let r = 0; r < 4; r += 1) {
      for (let c = 0; c < 4; c += 1) {
        if (Math.random() < 0.25) continue;
        const lit = Math.random() < 0.2;
        g.fillStyle = lit ? '#e8c070' : '#1a1816';
        g.fillRect(c * 64 + 14, r * 64 + 12, 36, 34);
      }
    }
    for (let k = 0; k < 14; k += 1) {
      g.fillStyle = 'rgba(30,25,20,0.25)';
      g.fillRect(Math.random() * w, Math.random() * 40, 3 + Math.random() * 4, 60 + Math.random() * 160);
    }
  }, opts());
  const rust = ctex(128, 128, (g, w, h) => {
    for (let x = 0; x < w; x += 8) {
      g.fillStyle = `rgb(${110 + Math.random() * 50},${60 + Math.random() * 30},${40 + Math.random() * 20})`;
      g.fillRect(x, 0, 8, h);
    }
    for (let k = 0; k < 400; k += 1) {
      g.fillStyle = `rgba(60,30,15,${Math.random() * 0.4})`;
      g.fillRect(Math.random() * w, Math.random() * h, 3, 3);
    }
  }, opts());
  const floor = ctex(128, 128, (g, w, h) => {
    g.fillStyle = '#55575a';
    g.fillRect(0, 0, w, h);
    g.strokeStyle = '#2c2e30';
    g.lineWidth = 2;
    // One counter serves both directions, which relies on the canvas being square. The lines at 0
    // and 128 are half cut off by the edge, so two neighbouring repeats join into one line of full
    // width.
    for (let k = 0; k <= w; k += 32) {
      g.beginPath();
      g.moveTo(k, 0);
      g.lineTo(k, h);
      g.moveTo(0, k);
      g.lineTo(w, k);
      g.stroke();
    }
    for (let k = 0; k < 300; k += 1) {
      g.fillStyle = `rgba(0,0,0,${Math.random() * 0.2})`;
      g.fillRect(Math.random() * w, Math.random() * h, 2, 2);
    }
  }, opts());
  const wall = ctex(128, 128, (g, w, h) => {
    g.fillStyle = '#6a6c6e';
    g.fillRect(0, 0, w, h);
    g.fillStyle = '#3c3e40';
    for (let y = 0; y < h; y += 32) g.fillRect(0, y, w, 2);
    for (let x = 0; x < w; x += 16) {
      g.fillStyle = (x / 16) % 2 === 0 ? '#e0b020' : '#151515';
      g.beginPath();
      g.moveTo(x, 96);
      g.lineTo(x + 16, 96);
      g.lineTo(x + 8, 112);
      g.lineTo(x - 8, 112);
      g.fill();
    }
  }, opts());
  return { noiseTex, facade, rust, floor, wall };
}

export type Materials = ReturnType<typeof makeMaterials>;

/**
 * Each kind of surface is one instance used by many props. That identity matters: mergedProp
 * groups parts by the material object, so a fresh copy per prop would give more meshes. Textures
 * are shared too, rust by two materials, so changing a texture's repeat affects each material that
 * uses it.
 */
export function makeMaterials() {
  const tex = textures();
  const std = (params: THREE.MeshStandardMaterialParameters) => markShared(new THREE.MeshStandardMaterial(params));
  return {
    tex,
    terrain: std({ vertexColors: true, map: tex.noiseTex, roughness: 0.96, metalness: 0 }),
    concrete: std({ map: tex.facade, roughness: 0.9 }),
    rubble: std({ color: 0x77716a, roughness: 0.95, flatShading: true }),
    metal: std({ map: tex.rust, roughness: 0.75, metalness: 0.35 }),
    wood: std({ color: 0x5a4330, roughness: 0.9 }),
    dark: std({ color: 0x202022, roughness: 0.7, metalness: 0.3 }),
    rock: std({ color: 0x7a6a58, roughness: 1, flatShading: true }),
    glow: std({ color: 0x50ff80, emissive: 0x3aff70, emissiveIntensity: 1.6, roughness: 0.4 }),
    fire: markShared(new THREE.MeshBasicMaterial({ color: 0xffa040 })),
    red: std({ color: 0xa02a20, roughness: 0.8, side: THREE.DoubleSide }),
    rustCar: std({ map: tex.rust, color: 0x9a6a50, roughness: 0.9, metalness: 0.2 }),
    floor: std({ map: tex.floor, roughness: 0.9 }),
    wall: std({ map: tex.wall, roughness: 0.85 }),
    strip: markShared(new THREE.MeshBasicMaterial({ color: 0xd8f4ff })),
    crate: std({ color: 0x4a6a44, roughness: 0.7, metalness: 0.3 }),
    column: std({ color: 0x77726a, roughness: 0.95 }),
  };
}

/** A box's texture coordinates stretched to one repeat per `tile` metres on every face. */
function tiledBox(w: number, h: number, d: number, tile: number): THREE.BoxGeometry {
  // The library lists a box's faces as +x, −x, +y, −y, +z, −z with four vertices each, and the
  // table of face sizes follows that order. A front face 10 wide and 20 high with a tile of 10
  // gets coordinates up to 1 by 2, so the picture keeps its scale whatever the size of the box.
  const g = new THREE.BoxGeometry(w, h, d);
  const uv = g.getAttribute('uv') as THREE.BufferAttribute;
  const faces: Array<[number, number]> = [[d, h], [d, h], [w, d], [w, d], [w, h], [w, h]];
  faces.forEach(([u, v], face) => {
    for (let k = face * 4; k < face * 4 + 4; k += 1) uv.setXY(k, uv.getX(k) * (u / tile), uv.getY(k) * (v / tile));
  });
  return g;
}

/**
 * Changes the geometry in place and returns it, turning it about its own origin before moving it.
 * The angles are passed as y, x, z but applied z first, then y, then x. A log laid flat by rz can
 * therefore still be swung round by ry.
 */
const placed = (g: THREE.BufferGeometry, x: number, y: number, z: number, ry = 0, rx = 0, rz = 0) =>
  g.applyMatrix4(new THREE.Matrix4().compose(new THREE.Vector3(x, y, z), new THREE.Quaternion().setFromEuler(new THREE.Euler(rx, ry, rz)), new THREE.Vector3(1, 1, 1)));

/**
 * Returns the mesh so that callers can set its position in the same statement. That position is
 * relative to the parent, not to the world.
 */
function meshOf(geometry: THREE.BufferGeometry, material: THREE.Material, parent: THREE.Object3D, cast = true): THREE.Mesh {
  const mesh = new THREE.Mesh(geometry, material);
  mesh.castShadow = cast;
  mesh.receiveShadow = true;
  parent.add(mesh);
  return mesh;
}

/** One merged mesh per material for a prop built of parts, registered as one piece of scenery. */
function mergedProp(x: number, z: number, parts: Array<[THREE.BufferGeometry, THREE.Material]>, cast = true): THREE.Mesh[] {
  // The parts arrive already placed in world coordinates and the merged meshes stay at the origin.
  // Moving such a mesh shifts it from where it stands, and its scenery point and collider do not
  // follow.
  const byMaterial = new Map<THREE.Material, THREE.BufferGeometry[]>();
  for (const [g, m] of parts) byMaterial.set(m, [...(byMaterial.get(m) ?? []), g]);
  const meshes: THREE.Mesh[] = [];
  for (const [material, geometries] of byMaterial) {
    const mesh = mergeByMaterial(geometries, material);
    if (!mesh) continue;
    mesh.castShadow = cast;
    mesh.receiveShadow = true;
    Z.outside.add(mesh);
    meshes.push(mesh);
  }
  // The scenery entry and the caller hold the same array. An object pushed onto the returned list
  // afterwards is hidden and shown with the prop, which is how the purifier's core joins in.
  sceneryOf(x, z, meshes);
  return meshes;
}

/**
 * The three functions read the array each time they run, not a copy made at registration. shown is
 * true when every object is visible, so one hidden part is enough to make it false. The entries
 * that the instanced props push themselves carry no shown function.
 */
function sceneryOf(x: number, z: number, objects: THREE.Object3D[]): void {
  Z.SCENERY.push({
    x,
    z,
    hide: () => objects.forEach((o) => (o.visible = false)),
    show: () => objects.forEach((o) => (o.visible = true)),
    shown: () => objects.every((o) => o.visible),
  });
}

/** An instance set of the wasteland whose instances the battle stage can hide one at a time. */
function props(geometry: THREE.BufferGeometry, material: THREE.Material, capacity: number, cast = true, colours = false) {
  const set = instanceSet(markShared(geometry), material, capacity, { colours });
  set.mesh.castShadow = cast;
  set.mesh.receiveShadow = true;
  Z.outside.add(set.mesh);
  // A copy of each matrix is kept so that show can write an instance back to its place after hide.
  // The copy also lets a caller reuse its matrix object.
  const matrices: THREE.Matrix4[] = [];
  return {
    set,
    /** Places one more instance; the returned index hides and shows it. */
    add(matrix: THREE.Matrix4, colour?: THREE.ColorRepresentation): number {
      const i = matrices.length;
      // A full set places nothing and returns −1. Rubble and rocks test for this before
      // registering scenery; the other callers keep the index as it is and rely on the capacity
      // being large enough.
      if (i >= set.capacity) return -1;
      matrices.push(matrix.clone());
      set.set(i, matrix, colour);
      return i;
    },
    hide: (i: number) => set.hide(i),
    show: (i: number) => set.set(i, matrices[i]),
  };
}
type Props = ReturnType<typeof props>;

/**
 * The order YXZ applies roll, then pitch, then yaw. A tilt is therefore made in the prop's own
 * frame and the yaw then points it round the compass, which the leaning branches depend on. placed
 * uses a different order, so the same angles are not interchangeable between the two.
 */
const m4 = (x: number, y: number, z: number, sx: number, sy: number, sz: number, ry = 0, rx = 0, rz = 0) =>
  new THREE.Matrix4().compose(new THREE.Vector3(x, y, z), new THREE.Quaternion().setFromEuler(new THREE.Euler(rx, ry, rz, 'YXZ')), new THREE.Vector3(sx, sy, sz));

// ── terrain, sky, lights and ash ────────────────────────────────────────────────────────────────

export function buildTerrain(M: Materials): THREE.Mesh {
  const { heightAt, roadDist, zones } = Z.land;
  const { TOWN, CITY, CRATER } = zones;
  // The sheet has a vertex every 2.5 m, 201 by 201 of them, centred on the origin. Props read the
  // height function itself, while the mesh is flat between vertices, so the two can differ
  // slightly; many props are sunk a little and hide this.
  const g = new THREE.PlaneGeometry(500, 500, 200, 200).rotateX(-Math.PI / 2);
  const pos = g.getAttribute('position') as THREE.BufferAttribute;
  for (let k = 0; k < pos.count; k += 1) pos.setY(k, heightAt(pos.getX(k), pos.getZ(k)));
  // The heights must be set first, since the slope tint below reads these normals. Taken from the
  // flat sheet, every normal would point straight up and no slope would show.
  g.computeVertexNormals();
  const normal = g.getAttribute('normal') as THREE.BufferAttribute;
  const colours = new Float32Array(pos.count * 3);
  const c = new THREE.Color();
  // Moves the working colour c part of the way to a target. The share is held between 0 and 1, so
  // a caller's formula that goes outside that range cannot overshoot the target.
  const toward = (r: number, gg: number, b: number, t: number) => {
    const k = Math.max(0, Math.min(1, t));
    c.r += (r - c.r) * k;
    c.g += (gg - c.g) * k;
    c.b += (b - c.b) * k;
  };
  for (let k = 0; k < pos.count; k += 1) {
    const x = pos.getX(k);
    const y = pos.getY(k);
    const z = pos.getZ(k);
    const n = fbm(0.08 * x, 0.08 * z, 4, 2.03);
    // Flat ground gives 0 and a 45° slope about 0.29. Multiplied by 3 that is 0.88, which the cap
    // cuts to 0.85, so some of the base colour remains even on a cliff.
    const slope = 1 - normal.getY(k);
    c.setRGB(0.55 + 0.12 * n, 0.47 + 0.1 * n, 0.38 + 0.08 * n);
    if (y < -2) toward(0.36, 0.32, 0.28, 0.4);
    toward(0.36, 0.31, 0.27, Math.min(0.85, 3 * slope));
    const dc = Math.hypot(x - CRATER.x, z - CRATER.z);
    // The tint is strongest at the centre, 0.75, and falls evenly to nothing at the rim: halfway
    // out it is 0.375. Without the distance test the clamp would still give zero outside.
    if (dc < CRATER.r) toward(0.45, 0.55, 0.25, 0.75 * (1 - dc / CRATER.r));
    if (Math.hypot(x - TOWN.x, z - TOWN.z) < 0.8 * TOWN.r) toward(0.5, 0.4, 0.3, 0.5);
    if (Math.hypot(x - CITY.x, z - CITY.z) < 0.85 * CITY.r) toward(0.38, 0.37, 0.36, 0.55);
    // Each tint mixes over what is already there, so order decides which one shows. The road comes
    // last and stays visible where it crosses the town or the city.
    toward(0.28, 0.26, 0.25, 0.85 * smooth(5, 2.5, roadDist(x, z)));
    // The colours are written as seen; the material works in linear light.
    c.convertSRGBToLinear();
    colours.set([c.r, c.g, c.b], k * 3);
  }
  g.setAttribute('color', new THREE.BufferAttribute(colours, 3));
  const mesh = new THREE.Mesh(g, M.terrain);
  mesh.receiveShadow = true;
  return mesh;
}

/**
 * The direction comes from the vertex's position within the dome, before the model matrix. The
 * gradient therefore stays the same wherever the dome is moved.
 */
const SKY_VERTEX = `varying vec3 vDir;
void main() {
  vDir = normalize(position);
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}`;
/**
 * The blend is 0 below a direction height of about −0.09, 0.12 before the power curve at eye
 * level, and full zenith from about 0.63 up. The high power draws the small sun disc and the low
 * one the wide glow. sunDir must have length 1, or these powers would shrink or blow up the sun.
 */
const SKY_FRAGMENT = `uniform vec3 zenith;
uniform vec3 horizon;
uniform vec3 sunDir;
uniform vec3 sunColour;
varying vec3 vDir;
void main() {
  vec3 d = normalize(vDir);
  float h = clamp(1.4 * d.y + 0.12, 0.0, 1.0);
  vec3 col = mix(horizon, zenith, pow(h, 0.7));
  float s = max(0.0, dot(d, sunDir));
  col += sunColour * (6.0 * pow(s, 900.0) + 0.3 * pow(s, 10.0));
  gl_FragColor = vec4(col, 1.0);
  #include <colorspace_fragment>
}`;

export function buildSky(): THREE.Mesh<THREE.SphereGeometry, THREE.ShaderMaterial> {
  // The camera stands inside the sphere, so its back faces are the ones drawn. It writes no depth,
  // which lets everything drawn later cover it however near the dome is. The return type names the
  // shader material so that callers can reach the uniforms.
  const material = new THREE.ShaderMaterial({
    uniforms: { zenith: { value: new THREE.Color() }, horizon: { value: new THREE.Color() }, sunDir: { value: new THREE.Vector3(0, 1, 0) }, sunColour: { value: srgb(1, 0.9, 0.7) } },
    vertexShader: SKY_VERTEX,
    fragmentShader: SKY_FRAGMENT,
    side: THREE.BackSide,
    depthWrite: false,
    fog: false,
    toneMapped: false,
  });
  const sky = new THREE.Mesh(new THREE.SphereGeometry(900, 32, 16), material);
  sky.renderOrder = -1;
  sky.frustumCulled = false;
  return sky;
}

/** The falling ash: the first draws of the page's generator. */
export function buildAsh(): THREE.Points {
  // Each flake takes three calls to the generator, 4800 in all. Changing the number of flakes
  // shifts every later draw and so moves the whole wasteland.
  const positions = new Float32Array(1600 * 3);
  for (let k = 0; k < 1600; k += 1) positions.set([Z.rr(-60, 60), Z.rr(0, 30), Z.rr(-60, 60)], k * 3);
  const g = new THREE.BufferGeometry();
  g.setAttribute('position', new THREE.BufferAttribute(positions, 3));
  const points = new THREE.Points(g, new THREE.PointsMaterial({ color: 0xd8d2c8, size: 0.12, transparent: true, opacity: 0.55, depthWrite: false }));
  // Culling uses a bounding sphere worked out once from the positions. With it off, the ash keeps
  // drawing even after the flakes or the cloud's extent have changed.
  points.frustumCulled = false;
  return points;
}

// ── the wasteland's props ───────────────────────────────────────────────────────────────────────

interface Builders {
  M: Materials;
  rocks: Props;
  rubble: Props;
  trunks: Props;
  branches: Props;
  /**
   * wrecks and wreckParts run in step: entry k of the second is the place, within the car, of the
   * mesh drawn by set k of the first.
   */
  wrecks: Array<Props>;
  wreckParts: THREE.Matrix4[];
  plates: Props;
  pylonParts: Props;
  columns: Props;
}

const ground = (x: number, z: number) => Z.land.heightAt(x, z);

function building(B: Builders, x: number, z: number, w: number, d: number, h: number): void {
  const { rr, rand } = Z;
  // The base lies 1 m under the ground at the middle, so that the walls still reach the soil where
  // the land falls away. About h − 1 metres therefore stand above ground there.
  const y0 = ground(x, z) - 1;
  const parts: Array<[THREE.BufferGeometry, THREE.Material]> = [[placed(tiledBox(w, h, d, 10), x, y0 + h / 2, z), B.M.concrete]];
  for (let k = 0; k < 5; k += 1) {
    const bw = rr(1, 0.4 * w);
    const bh = rr(1, 4);
    const bd = rr(1, 0.4 * d);
    // The offset keeps each roof block within the walls. On a roof 10 wide, a block 4 wide may
    // shift by up to 3 either way, which brings its edge exactly to the roof's edge.
    parts.push([placed(tiledBox(bw, bh, bd, 10), x + rr(-(w - bw) / 2, (w - bw) / 2), y0 + h + bh / 2, z + rr(-(d - bd) / 2, (d - bd) / 2)), B.M.concrete]);
  }
  mergedProp(x, z, parts);
  for (let k = 0; k < 6; k += 1) {
    const a = rand() * Math.PI * 2;
    const s = rr(0.6, 2);
    const rx = x + Math.cos(a) * (w / 2 + rr(0.5, 2.5));
    const rz = z + Math.sin(a) * (d / 2 + rr(0.5, 2.5));
    const i = B.rubble.add(m4(rx, ground(rx, rz) + 0.1 * s, rz, s, s * rr(0.5, 0.9), s, rand() * Math.PI * 2));
    // Each stone is registered at its own position instead of the building's, so it can be hidden
    // while the building stays. Stones get no collider.
    if (i >= 0) Z.SCENERY.push({ x: rx, z: rz, hide: () => B.rubble.hide(i), show: () => B.rubble.show(i) });
  }
  addBox(x, z, w / 2 + 0.2, d / 2 + 0.2);
}

function deadTree(B: Builders, x: number, z: number): void {
  const { rr, rand } = Z;
  const h = rr(4, 8);
  const y = ground(x, z) - 0.2;
  // The trunk geometry is one unit high and centred, so scaling by h and lifting by h / 2 puts its
  // foot at y, which is 0.2 below the ground.
  const trunk = B.trunks.add(m4(x, y + h / 2, z, 1, h, 1));
  const twigs: number[] = [];
  for (let k = 0; k < 4; k += 1) {
    const len = rr(1.5, 3);
    const at = rr(0.5, 0.9) * h;
    const a = rand() * Math.PI * 2;
    const tilt = 0.6 + rand() * 0.6;
    // A branch is placed by its centre, so it is moved half its length along its own axis to bring
    // its lower end onto the trunk. With length 2, yaw 0 and tilt 1 the centre goes 0.84 outward
    // and 0.54 up from the joint. The same a and tilt must go into m4.
    const cx = x + Math.sin(a) * Math.sin(tilt) * len * 0.5;
    const cz = z + Math.cos(a) * Math.sin(tilt) * len * 0.5;
    twigs.push(B.branches.add(m4(cx, y + at + Math.cos(tilt) * len * 0.5, cz, 1, len, 1, a, tilt)));
  }
  Z.SCENERY.push({
    x,
    z,
    // Position 0 in the list is the trunk and the rest are branches. They live in two different
    // sets whose indices have nothing to do with each other.
    hide: () => [trunk, ...twigs].forEach((i, k) => (k === 0 ? B.trunks.hide(i) : B.branches.hide(i))),
    show: () => [trunk, ...twigs].forEach((i, k) => (k === 0 ? B.trunks.show(i) : B.branches.show(i))),
  });
  addCircle(x, z, 0.5);
}

function rockAt(B: Builders, x: number, z: number, s: number): void {
  const { rr, rand } = Z;
  // The centre is 0.2 of the size above ground, so the lower part of the rock is buried.
  const i = B.rocks.add(m4(x, ground(x, z) + 0.2 * s, z, s, s * rr(0.5, 0.9), s, rand() * Math.PI * 2, rand() * 0.4));
  if (i >= 0) Z.SCENERY.push({ x, z, hide: () => B.rocks.hide(i), show: () => B.rocks.show(i) });
  // Rocks up to size 1 are scenery without a collider. A rock of size 2 blocks a circle of 1.7, a
  // little less than its outline.
  if (s > 1) addCircle(x, z, 0.85 * s);
}

function wreck(B: Builders, x: number, z: number, rot: number): void {
  const { rr } = Z;
  // The slight pitch and roll go into the base matrix, so all parts of a car lean together. Its
  // clone is needed below because multiply changes the matrix it is called on, and each part must
  // start from the same base.
  const base = m4(x, ground(x, z), z, 1, 1, 1, rot, rr(-0.06, 0.06), rr(-0.08, 0.08));
  const indices = B.wrecks.map((set, k) => set.add(base.clone().multiply(B.wreckParts[k])));
  Z.SCENERY.push({ x, z, hide: () => B.wrecks.forEach((set, k) => set.hide(indices[k])), show: () => B.wrecks.forEach((set, k) => set.show(indices[k])) });
  addCircle(x, z, 2.1);
}

/**
 * The wreck sets: one instance set per mesh of the car model (rusted, scaled 4.4 long), or the
 * two-box car without it.
 */
function wreckSets(M: Materials, capacity: number): { sets: Props[]; parts: THREE.Matrix4[] } {
  const template = Z.TPL[Z.D.props.car];
  if (!template) {
    return {
      sets: [props(new THREE.BoxGeometry(2, 0.8, 4.4), M.rustCar, capacity), props(new THREE.BoxGeometry(1.7, 0.6, 2), M.rustCar, capacity)],
      parts: [m4(0, 0.55, 0, 1, 1, 1), m4(0, 1.25, -0.2, 1, 1, 1)],
    };
  }
  const holder = template.scene;
  // The template need not be part of a drawn scene, so its world matrices may be stale. They are
  // read below to place each mesh and must be brought up to date first.
  holder.updateMatrixWorld(true);
  const fit = new THREE.Matrix4().makeScale(4.4, 4.4, 4.4);
  const sets: Props[] = [];
  const parts: THREE.Matrix4[] = [];
  const rust = new THREE.Color(0x6a3a22);
  holder.traverse((node) => {
    const mesh = node as THREE.Mesh;
    if (!mesh.isMesh) return;
    // A mesh with several materials keeps just the first, since an instance set here takes a
    // single one. The clone on the next line leaves the template's own material unrusted.
    const source = (Array.isArray(mesh.material) ? mesh.material[0] : mesh.material) as THREE.MeshStandardMaterial;
    const material = source.clone();
    material.color?.lerp(rust, 0.75);
    material.metalness = 0.2;
    material.roughness = 0.9;
    markShared(mesh.geometry);
    sets.push(props(mesh.geometry, material, capacity));
    // The scale is applied on the left, after the mesh's own place in the model, so the gaps
    // between parts grow along with the parts. 4.4 gives a car 4.4 long when the template is one
    // unit long.
    parts.push(fit.clone().multiply(mesh.matrixWorld));
  });
  return { sets, parts };
}

/** Builds every wasteland prop in the seeded order: city, wrecks, statue, town, crater, door, pylons, scatter. */
export function buildWorld(M: Materials): void {
  // The order of draws is part of the layout. A lot dropped by the first test has made one call to
  // the generator, one too near a road three, and one that holds a parked vehicle six. Adding,
  // removing or reordering a call here or in a helper moves everything built afterwards.
  const { rr, rand } = Z;
  const { TOWN, CITY, CRATER } = Z.land.zones;
  const { roadDist, roads } = Z.land;
  const wrecks = wreckSets(M, 44);
  // Each capacity is the most its loops can place: 81 lots of 6 stones, 110 trees with 4 branches
  // each, 9 pylons of 6 boxes, and above 26 + 18 = 44 wrecks. Raise them together with the loop
  // counts, because several callers do not check for a full set.
  const B: Builders = {
    M,
    rocks: props(new THREE.IcosahedronGeometry(1, 0), M.rock, 170),
    rubble: props(new THREE.IcosahedronGeometry(1, 0), M.rubble, 81 * 6),
    trunks: props(new THREE.CylinderGeometry(0.12, 0.35, 1, 6).translate(0, 0, 0), M.wood, 110),
    branches: props(new THREE.CylinderGeometry(0.05, 0.1, 1, 5), M.wood, 440),
    wrecks: wrecks.sets,
    wreckParts: wrecks.parts,
    plates: props(new THREE.BoxGeometry(5.4, 1, 0.4), M.metal, 40),
    pylonParts: props(new THREE.BoxGeometry(1, 1, 1), M.dark, 9 * 6),
    columns: props(new THREE.BoxGeometry(1.6, 8, 1.6), M.column, 8),
  };

  const parked = Object.keys(Z.D.vehicles).map((id) => Z.D.vehicles[id]);
  // 1. The city's lots around the open plaza.
  for (let gx = -4; gx <= 4; gx += 1) {
    for (let gz = -4; gz <= 4; gz += 1) {
      // Leaves out the middle 3 by 3 lots, so at most 72 of the 81 can hold a building.
      if (Math.abs(gx) <= 1 && Math.abs(gz) <= 1) continue;
      if (rand() < 0.35) continue;
      const x = CITY.x + 17 * gx + rr(-2, 2);
      const z = CITY.z + 17 * gz + rr(-2, 2);
      if (roadDist(x, z) < 9) continue;
      const w = rr(8, 13);
      const d = rr(8, 13);
      // The tall range applies to lots near the plaza: (2, 1) gives 5 and may reach 34, while (2,
      // 2) gives 8 and stops at 22.
      const h = gx * gx + gz * gz < 6 ? rr(7, 34) : rr(7, 22);
      // A vehicle parked inside a wall could never be driven out: its lot stays open.
      if (parked.some((v) => Math.abs(v.x - x) < w / 2 + 3 && Math.abs(v.z - z) < d / 2 + 3)) continue;
      building(B, x, z, w, d, h);
    }
  }
  // 2. Wrecks in the city, 3. along the roads.
  for (let k = 0; k < 26; k += 1) {
    const a = rand() * Math.PI * 2;
    const dist = rr(8, 0.85 * CITY.r);
    wreck(B, CITY.x + Math.cos(a) * dist, CITY.z + Math.sin(a) * dist, rand() * Math.PI * 2);
  }
  for (let k = 0; k < 18; k += 1) {
    // The 18 tries are dealt out in turn, 6 to each of the first three roads, so the land must
    // supply at least three.
    const road = roads[k % 3];
    // A road of 5 points has 4 segments, numbered 0 to 3. The upper limit keeps seg + 1 a valid
    // point even if the draw were exactly 1.
    const seg = Math.min(road.length - 2, Math.floor(rand() * (road.length - 1)));
    const t = rand();
    const [ax, az] = road[seg];
    const [bx, bz] = road[seg + 1];
    const x = ax + (bx - ax) * t + rr(-5, 5);
    const z = az + (bz - az) * t + rr(-5, 5);
    // The heading is drawn before the town test, so a wreck left out of the town still uses this
    // draw. Moving the line below the test would change the later layout.
    const heading = rand() * Math.PI * 2;
    if (Math.hypot(x - TOWN.x, z - TOWN.z) < TOWN.r) continue;
    wreck(B, x, z, heading);
  }
  // 4. The statue.
  const statue = Z.TPL[Z.D.props.statue];
  // Without the model there is neither a statue nor a collider, so the plaza is open ground at
  // that spot.
  if (statue) {
    const copy = copyModel(statue.scene, 0x8a8680, 0.5);
    copy.scale.multiplyScalar(7);
    copy.position.set(CITY.x, ground(CITY.x, CITY.z + 6), CITY.z + 6);
    castAll(copy);
    Z.outside.add(copy);
    sceneryOf(CITY.x, CITY.z + 6, [copy]);
    addCircle(CITY.x, CITY.z + 6, 2);
  }
  buildTown(B);
  buildCrater(B, CRATER);
  buildDoor(M);
  buildPylons(B);
  // 9. Scatter.
  const clear = (x: number, z: number) =>
    Math.hypot(x - TOWN.x, z - TOWN.z) < TOWN.r || Math.hypot(x - CITY.x, z - CITY.z) < 0.7 * CITY.r || roadDist(x, z) < 5;
  // A spot that falls in a cleared zone is given up, not tried again, so 170 is an upper limit.
  // Rocks may lie in the crater, while the trees below also keep out of its inner nine tenths.
  for (let k = 0; k < 170; k += 1) {
    const x = rr(-190, 190);
    const z = rr(-190, 190);
    if (clear(x, z)) continue;
    rockAt(B, x, z, rr(0.4, 2.6));
  }
  for (let k = 0; k < 110; k += 1) {
    const x = rr(-190, 190);
    const z = rr(-190, 190);
    if (clear(x, z) || Math.hypot(x - CRATER.x, z - CRATER.z) < 0.9 * CRATER.r) continue;
    deadTree(B, x, z);
  }
}

function castAll(object: THREE.Object3D): void {
  object.traverse((node) => {
    const mesh = node as THREE.Mesh;
    if (mesh.isMesh) {
      mesh.castShadow = true;
      mesh.receiveShadow = true;
    }
  });
}

function buildTown(B: Builders): void {
  const { rr } = Z;
  const { M } = B;
  const { TOWN } = Z.land.zones;
  const ring = 0.78 * TOWN.r;
  // Palisade, open at the west and north gates.
  for (let k = 0; k < 40; k += 1) {
    const a = (k * Math.PI) / 20;
    // The plates stand 9° apart, about 0.157 rad. Within 0.25 of west fall k = 19, 20 and 21, and
    // within 0.2 of north k = 29, 30 and 31, so 34 of the 40 places get a plate.
    const west = Math.abs(a - Math.PI) < 0.25;
    const north = Math.abs(a - 1.5 * Math.PI) < 0.2;
    if (west || north) continue;
    const x = TOWN.x + Math.cos(a) * ring;
    const z = TOWN.z + Math.sin(a) * ring;
    const h = rr(3.5, 4.6);
    // The yaw turns the plate's long side along the circle: at angle a its x axis points to (sin
    // a, −cos a), at right angles to the radius. The 0.3 sinks its foot into the soil.
    const i = B.plates.add(m4(x, ground(x, z) + h / 2 - 0.3, z, 1, h, 1, -a + Math.PI / 2));
    Z.SCENERY.push({ x, z, hide: () => B.plates.hide(i), show: () => B.plates.show(i) });
    addCircle(x, z, 2.3);
  }
  // Shacks, their doors toward the town centre.
  const offsets: Array<[number, number]> = [[-12, -8], [10, -12], [-14, 9], [14, 10], [0, 16], [-2, -18]];
  offsets.forEach(([ox, oz], k) => {
    const x = TOWN.x + ox;
    const z = TOWN.z + oz;
    const w = rr(5, 7);
    const d = rr(4, 6);
    const y = ground(x, z);
    // The door is on the local +z side, and this yaw turns +z from the shack toward the centre.
    // The shack at (0, 16) turns half round to face −z. The 0.1 rad either way keeps the shacks
    // from lining up exactly.
    const face = Math.atan2(-ox, -oz) + (k % 2 === 0 ? -0.1 : 0.1);
    // The parts are built round x = 0, z = 0 but already at ground height. Turning about the
    // vertical axis leaves the height alone, so the move afterwards needs x and z only. Moving
    // before turning would swing the shack round the world's origin.
    const parts: Array<[THREE.BufferGeometry, THREE.Material]> = [
      [placed(tiledBox(w, 3.4, d, 4), 0, y + 1.7, 0), M.metal],
      [placed(new THREE.BoxGeometry(w + 0.6, 0.15, d + 0.8), 0, y + 3.55, 0, 0, 0.12), M.metal],
      [placed(new THREE.BoxGeometry(1.2, 2.2, 0.1), 0, y + 1.1, d / 2 + 0.03), M.dark],
    ].map(([g, m]) => [(g as THREE.BufferGeometry).applyMatrix4(new THREE.Matrix4().makeRotationY(face)).translate(x, 0, z), m as THREE.Material]);
    mergedProp(x, z, parts);
    addCircle(x, z, 0.55 * Math.max(w, d));
  });
  // Water tower.
  {
    const x = TOWN.x + 18;
    const z = TOWN.z - 2;
    const y = ground(x, z);
    const parts: Array<[THREE.BufferGeometry, THREE.Material]> = [];
    for (const [lx, lz] of [[-1.6, -1.6], [1.6, -1.6], [-1.6, 1.6], [1.6, 1.6]]) parts.push([placed(new THREE.BoxGeometry(0.3, 9, 0.3), x + lx, y + 4.5, z + lz), M.dark]);
    // The tank is 4 high and centred at 11, so its underside is at 9, exactly where the legs end.
    parts.push([placed(new THREE.CylinderGeometry(2.6, 2.6, 4, 16), x, y + 11, z), M.metal]);
    mergedProp(x, z, parts);
    addCircle(x, z, 2.5);
  }
  // The purifier and its core slot.
  {
    const x = TOWN.x - 4;
    const z = TOWN.z + 10;
    const y = ground(x, z);
    const parts: Array<[THREE.BufferGeometry, THREE.Material]> = [[placed(new THREE.CylinderGeometry(1.4, 1.8, 5, 16), x, y + 2.5, z), M.metal]];
    for (let k = 0; k < 4; k += 1) {
      const a = (k * Math.PI) / 2;
      parts.push([placed(new THREE.CylinderGeometry(0.18, 0.18, 3, 8), x + Math.cos(a) * 2, y + 1.2, z + Math.sin(a) * 2, 0, 0, Math.PI / 2 - 0.4), M.dark]);
    }
    // The core gets a material and mesh of its own, starting dark, because WORLDREF hands it out.
    // Merged with the pipes, or given a shared material, it could not change alone.
    const core = new THREE.Mesh(new THREE.SphereGeometry(0.7, 16, 12), new THREE.MeshStandardMaterial({ color: 0x1a1c1e, emissive: 0x000000, emissiveIntensity: 0, roughness: 0.3, metalness: 0.6 }));
    core.position.set(x, y + 5.4, z);
    Z.outside.add(core);
    Z.WORLDREF.purifierCore = core;
    // The core is added after registration, yet it still hides with the purifier because the
    // scenery entry reads this same array.
    mergedProp(x, z, parts).push(core);
    addCircle(x, z, 2.2);
  }
  // The campfire.
  {
    const x = TOWN.x + 6;
    const z = TOWN.z - 4;
    const y = ground(x, z);
    const parts: Array<[THREE.BufferGeometry, THREE.Material]> = [];
    // rz lays each cylinder flat and ry then turns it, so four logs cross at one point, 45° apart.
    for (let k = 0; k < 4; k += 1) parts.push([placed(new THREE.CylinderGeometry(0.12, 0.12, 1.4, 6), x, y + 0.15, z, (k * Math.PI) / 4, 0, Math.PI / 2), M.wood]);
    mergedProp(x, z, parts);
    // Lifting the cone by half its height puts its base at the mesh's origin. Scaling the flame
    // then stretches it upward while its foot stays on the logs.
    const flame = new THREE.Mesh(new THREE.ConeGeometry(0.45, 1.3, 8).translate(0, 0.65, 0), M.fire);
    flame.position.set(x, y + 0.1, z);
    Z.outside.add(flame);
    Z.WORLDREF.flames = flame;
    sceneryOf(x, z, [flame]);
    pointLight(0xff9a40, 2.4, 22, x, y + 1.4, z, true);
    addCircle(x, z, 0.9);
  }
  // Braziers at the west gate, only with their model.
  const brazier = Z.TPL[Z.D.props.brazier];
  if (brazier) {
    for (const side of [-4, 4]) {
      const x = TOWN.x - ring - 1;
      const z = TOWN.z + side;
      const copy = copyModel(brazier.scene);
      copy.scale.multiplyScalar(2.4);
      copy.position.set(x, ground(x, z), z);
      castAll(copy);
      Z.outside.add(copy);
      sceneryOf(x, z, [copy]);
      pointLight(0xff8a30, 1.6, 16, x, ground(x, z) + 2.6, z, true);
      addCircle(x, z, 0.7);
    }
  }
  // The market stall.
  {
    const x = TOWN.x - 10;
    const z = TOWN.z - 4;
    const y = ground(x, z);
    const parts: Array<[THREE.BufferGeometry, THREE.Material]> = [[placed(new THREE.BoxGeometry(4, 1, 1.4), x, y + 0.5, z), M.wood]];
    for (const [px, pz] of [[-1.9, -0.8], [1.9, -0.8], [-1.9, 0.8], [1.9, 0.8]]) parts.push([placed(new THREE.BoxGeometry(0.12, 2.6, 0.12), x + px, y + 1.3, z + pz), M.wood]);
    // The cloth is tilted 0.25 rad from level. It is a single sheet, and its material draws both
    // sides, so it can also be seen from under the stall.
    parts.push([placed(new THREE.PlaneGeometry(4.4, 2.2).rotateX(-Math.PI / 2 + 0.25), x, y + 2.65, z), M.red]);
    mergedProp(x, z, parts);
    addBox(x, z, 2.1, 0.8);
  }
}

function buildCrater(B: Builders, CRATER: { x: number; z: number; r: number }): void {
  const { rr, rand } = Z;
  const pillar = Z.TPL[Z.D.props.pillar];
  for (let k = 0; k < 8; k += 1) {
    const a = (k * Math.PI) / 4;
    const x = CRATER.x + Math.cos(a) * 11;
    const z = CRATER.z + Math.sin(a) * 11;
    const tx = rr(-0.15, 0.15);
    const tz = rr(-0.15, 0.15);
    const y = ground(x, z) - 0.5;
    if (pillar) {
      const copy = copyModel(pillar.scene, 0x303030, 0.4);
      copy.scale.multiplyScalar(6 + (k % 3));
      copy.position.set(x, y, z);
      copy.rotation.set(tx, rand() * Math.PI, tz);
      castAll(copy);
      Z.outside.add(copy);
      sceneryOf(x, z, [copy]);
    } else {
      const i = B.columns.add(m4(x, y + 4, z, 1, 1, 1, 0, tx, tz));
      Z.SCENERY.push({ x, z, hide: () => B.columns.hide(i), show: () => B.columns.show(i) });
    }
    addCircle(x, z, 1.4);
  }
  // The height is taken at the crater's centre although the core stands 14 m east and 6 m north of
  // it, so the core's height does not follow the ground beneath it.
  const baseY = ground(CRATER.x, CRATER.z);
  const core = new THREE.Mesh(new THREE.IcosahedronGeometry(2.4, 0), B.M.glow);
  core.position.set(CRATER.x + 14, baseY + 3.5, CRATER.z - 6);
  Z.outside.add(core);
  Z.WORLDREF.reactor = core;
  sceneryOf(core.position.x, core.position.z, [core]);
  Z.WORLDREF.reactorLight = pointLight(0x60ff90, 3, 60, core.position.x, core.position.y + 2.5, core.position.z, false);
}

function buildDoor(M: Materials): void {
  const place = doorPlace(Z.land);
  const { x, z } = place;
  const ux = place.u.x;
  const uz = place.u.z;
  const y = ground(x, z);
  // This yaw turns the group's +z axis onto u. Everything below is placed in that frame, with z =
  // 0 as the front of the concrete and positive z out of the doorway.
  const face = Math.atan2(ux, uz);
  const group = new THREE.Group();
  group.position.set(x, y, z);
  group.rotation.y = face;
  // The block is 4 deep and centred at −2, so its front lies at z = 0, and it reaches from 1 m
  // under the ground to 7 above.
  meshOf(tiledBox(9, 8, 4, 4), M.concrete, group).position.set(0, 3, -2);
  // Disc and teeth share a group whose origin is the wheel's centre, so turning the group about z
  // rolls the whole gear in place. WORLDREF keeps this group for that kind of movement.
  const gear = new THREE.Group();
  const disc = meshOf(new THREE.CylinderGeometry(3, 3, 0.5, 24).rotateX(Math.PI / 2), M.metal, gear);
  disc.position.z = 0;
  for (let k = 0; k < 12; k += 1) {
    const a = (k * Math.PI) / 6;
    meshOf(new THREE.BoxGeometry(0.7, 0.8, 0.5), M.metal, gear).position.set(Math.cos(a) * 3.2, Math.sin(a) * 3.2, 0);
  }
  gear.position.set(0, 3.4, 0.1);
  group.add(gear);
  const plate = ctex(64, 64, (g) => {
    g.fillStyle = '#e8c020';
    g.fillRect(0, 0, 64, 64);
    g.fillStyle = '#000';
    g.font = 'bold 52px sans-serif';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText('9', 32, 36);
  });
  // The plate stands 0.01 in front of the concrete; at the same depth the two surfaces would
  // flicker through each other.
  meshOf(new THREE.PlaneGeometry(1.2, 1.2), new THREE.MeshStandardMaterial({ map: plate, roughness: 0.6 }), group, false).position.set(3.6, 6.2, 0.01);
  Z.outside.add(group);
  sceneryOf(x, z, [group]);
  Z.WORLDREF.gear = gear;
  Z.WORLDREF.door = place.front;
  // The circle's centre is 1.5 behind the front and its radius is 4, so it reaches 2.5 m out in
  // front of the door when u has length 1.
  addCircle(x - ux * 1.5, z - uz * 1.5, 4);
  pointLight(0xffe0b0, 1.2, 14, x + ux * 3, y + 6, z + uz * 3, false);
}

function buildPylons(B: Builders): void {
  const tops: THREE.Vector3[] = [];
  for (let i = 0; i < 9; i += 1) {
    const x = -160 + 40 * i;
    const z = 150 - 34 * i;
    const y = ground(x, z);
    const turn = 0.7;
    const rot = new THREE.Matrix4().makeRotationY(turn);
    const parts: number[] = [];
    for (const [lx, lz] of [[-1, -1], [1, -1], [-1, 1], [1, 1]]) {
      // The two small angles lean each leg inward. The legs stand about 1.67 from the axis at the
      // foot and 0.53 at the top, so the pylon narrows upward.
      const leg = m4(lx * 1.1, 8, lz * 1.1, 0.3, 16.3, 0.3, 0, -lz * 0.07, lx * 0.07);
      // Read from right to left: the part is placed within the pylon, the pylon is turned, then
      // moved to its site. Any other order would swing the parts round the world's origin.
      parts.push(B.pylonParts.add(new THREE.Matrix4().makeTranslation(x, y, z).multiply(rot).multiply(leg)));
    }
    parts.push(B.pylonParts.add(new THREE.Matrix4().makeTranslation(x, y, z).multiply(rot).multiply(m4(0, 15.5, 0, 7, 0.3, 0.3))));
    parts.push(B.pylonParts.add(new THREE.Matrix4().makeTranslation(x, y, z).multiply(rot).multiply(m4(0, 13, 0, 5, 0.3, 0.3))));
    Z.SCENERY.push({ x, z, hide: () => parts.forEach((p) => B.pylonParts.hide(p)), show: () => parts.forEach((p) => B.pylonParts.show(p)) });
    addCircle(x, z, 1.4);
    tops.push(new THREE.Vector3(x, y + 16, z));
  }
  const points: number[] = [];
  for (let i = 1; i < tops.length; i += 1) {
    const a = tops[i - 1];
    const b = tops[i];
    // LineSegments joins points in pairs, so each of the 12 pieces writes both its ends, and inner
    // points appear twice. The sine sags the wire by 4 m at mid-span and by nothing at the pylons.
    for (let k = 0; k < 12; k += 1) {
      for (const t of [k / 12, (k + 1) / 12]) points.push(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t - 4 * Math.sin(Math.PI * t), a.z + (b.z - a.z) * t);
    }
  }
  const wires = new THREE.BufferGeometry();
  wires.setAttribute('position', new THREE.Float32BufferAttribute(points, 3));
  Z.outside.add(new THREE.LineSegments(wires, new THREE.LineBasicMaterial({ color: 0x1a1a1a })));
}

// ── containers and the beacon ───────────────────────────────────────────────────────────────────

/** The wasteland's crates as one instance set, each darkened once searched. */
export function buildCrates(M: Materials, places: Array<{ x: number; z: number; opened: boolean }>): { darken(i: number): void; index: number[] } {
  // The set is made for at least one crate, so an empty list still yields a valid instance set.
  const set = instanceSet(markShared(new THREE.BoxGeometry(1.1, 0.7, 0.7)), M.crate, Math.max(1, places.length), { colours: true });
  set.mesh.castShadow = true;
  set.mesh.receiveShadow = true;
  Z.outside.add(set.mesh);
  const matrices = places.map(({ x, z }) => m4(x, ground(x, z) + 0.35, z, 1, 1, 1, 0.4));
  // White leaves the crate's own colour as it is, because an instance colour is multiplied with
  // the material's. A crate already opened starts out dark.
  const tints = places.map(({ opened }) => (opened ? 0x3a3a36 : 0xffffff));
  matrices.forEach((matrix, i) => {
    set.set(i, matrix, tints[i]);
    // show looks up the tint when it runs, so a crate searched before the battle stage hid it
    // comes back dark.
    Z.SCENERY.push({ x: places[i].x, z: places[i].z, hide: () => set.hide(i), show: () => set.set(i, matrices[i], tints[i]) });
  });
  return {
    index: places.map((_, i) => i),
    darken(i) {
      // The new tint is stored before it is drawn, since show reads the same list. Changing the
      // instance alone would let the old colour return after the next hide and show.
      tints[i] = 0x3a3a36;
      set.set(i, matrices[i], tints[i]);
    },
  };
}

export function buildBeacon(x: number, z: number): { post: THREE.Object3D; glow: THREE.MeshStandardMaterial } {
  const y = ground(x, z);
  const post = new THREE.Group();
  meshOf(new THREE.CylinderGeometry(0.12, 0.3, 1.2, 8).translate(0, 0.6, 0), markShared(new THREE.MeshStandardMaterial({ color: 0x444448, metalness: 0.6, roughness: 0.5 })), post);
  // The lamp has its own material, handed back to the caller, so its glow can be changed without
  // touching the post or another beacon.
  const glow = new THREE.MeshStandardMaterial({ color: 0xff3020, emissive: 0xff2010, emissiveIntensity: 2 });
  meshOf(new THREE.SphereGeometry(0.14, 10, 8).translate(0, 1.3, 0), glow, post, false);
  post.position.set(x, y, z);
  Z.outside.add(post);
  sceneryOf(x, z, [post]);
  return { post, glow };
}

// ── the vault ───────────────────────────────────────────────────────────────────────────────────

export function buildDungeon(M: Materials, plan: VaultPlan): void {
  // The vault's solid parts go into the vault group, with no entry in the collider or scenery
  // lists. The lights go to the scene instead, marked with the dungeon area.
  const group = Z.vaultGroup;
  const { grid, W, H } = plan;
  // The repeat belongs to the texture, and M.floor uses the same one, so a clone takes the vault's
  // own repeat. The clone must be flagged before the library uploads its picture.
  const floorTex = M.tex.floor.clone();
  floorTex.repeat.set(1.5 * W, 1.5 * H);
  floorTex.needsUpdate = true;
  const floorMat = new THREE.MeshStandardMaterial({ map: floorTex, roughness: 0.9 });
  const floor = new THREE.Mesh(new THREE.PlaneGeometry(W * CELL, H * CELL).rotateX(-Math.PI / 2), floorMat);
  // The plane is centred on its origin while the grid starts at a corner, so half its size is
  // added to line it up with the cells.
  floor.position.set((W * CELL) / 2, DY, (H * CELL) / 2);
  floor.receiveShadow = true;
  group.add(floor);
  // Turned the opposite way to the floor, so its visible side faces down into the rooms.
  const ceil = new THREE.Mesh(new THREE.PlaneGeometry(W * CELL, H * CELL).rotateX(Math.PI / 2), markShared(new THREE.MeshStandardMaterial({ color: 0x18181a, roughness: 1 })));
  ceil.position.set((W * CELL) / 2, DY + 5, (H * CELL) / 2);
  group.add(ceil);
  vaultCeiling = ceil;
  const walls: THREE.BufferGeometry[] = [];
  const strips: THREE.BufferGeometry[] = [];
  grid.forEach((row, r) => {
    for (let c = 0; c < row.length; c += 1) {
      const { x, z } = cellCentre(c, r);
      if (row[c] === '#') {
        walls.push(placed(tiledBox(CELL, 5, CELL, 3), x, DY + 2.5, z));
        // Wall cells stop here, so strips and fittings appear in open cells only.
        continue;
      }
      // Strips follow every fourth diagonal: the cells (0, 0), (4, 0), (3, 1) and (2, 2) qualify
      // if they are open. The strip's top is at 4.95, just under the 5 m ceiling.
      if ((c + r) % 4 === 0) strips.push(placed(new THREE.BoxGeometry(2.4, 0.1, 0.4), x, DY + 4.9, z));
      if (row[c] === 'C') {
        meshOf(new THREE.CylinderGeometry(1.6, 2, 1.4, 16), M.metal, group).position.set(x, DY + 0.7, z);
        pointLight(0x60ffd0, 2, 18, x, DY + 3.5, z, false, 'dungeon');
      } else if (row[c] === 'L') {
        meshOf(new THREE.BoxGeometry(1.2, 2.2, 0.8), markShared(new THREE.MeshStandardMaterial({ color: 0x5a6a5a, roughness: 0.6, metalness: 0.4 })), group).position.set(x, DY + 1.1, z + 2);
      } else if (row[c] === 'T') {
        meshOf(new THREE.BoxGeometry(1.6, 0.9, 0.8), M.dark, group).position.set(x, DY + 0.45, z + 1.4);
        const screen = meshOf(new THREE.PlaneGeometry(0.9, 0.6), markShared(new THREE.MeshBasicMaterial({ color: 0x40ffa0 })), group, false);
        screen.position.set(x, DY + 1.3, z + 1.05);
        screen.rotation.x = -0.3;
      }
    }
  });
  // All wall blocks become one mesh, so a single wall cell cannot be hidden or removed alone
  // afterwards. The check covers a merge that returns nothing.
  const wallMesh = mergeByMaterial(walls, M.wall);
  if (wallMesh) {
    wallMesh.castShadow = true;
    wallMesh.receiveShadow = true;
    group.add(wallMesh);
  }
  const stripMesh = mergeByMaterial(strips, M.strip);
  if (stripMesh) group.add(stripMesh);
  for (const { c, r } of plan.lamps) {
    const { x, z } = cellCentre(c, r);
    pointLight(0xffc890, 1.4, 16, x, DY + 4.2, z, false, 'dungeon');
  }
  // An ambient light has no place or range and would brighten the wasteland as well, so its
  // dungeon mark matters. Its 0.9 is used as it is, without LIGHT_UNIT, and the base below must
  // match it.
  const ambient = new THREE.AmbientLight(0xffffff, 0.9);
  Z.scene.add(ambient);
  Z.LIGHTS.push({ light: ambient, base: 0.9, flicker: false, area: 'dungeon' });
}

/** The vault's ceiling, which the battle stage hides under its high camera. */
export let vaultCeiling: THREE.Mesh | null = null;
