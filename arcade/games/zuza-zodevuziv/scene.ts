// The night city around the loop: road, pavements, barriers, the seeded buildings and signs, lamps,
// gantry, skyline and moon. The static city is merged by material or instanced, so it costs a few
// dozen draw calls rather than thousands; tiling lives in the texture coordinates.
import type { RaceTrack } from '../../shared/racekit';
import { mergeByMaterial } from '../stage3d/merge';
import { ctex } from '../stage3d/stage';
import { LAMP_STEP, planBuildings, planTowers, type Tower } from './cityPlan';

/**
 * Shares of the windows and their colours; the shares add up to 1.
 */
const WINDOW_COLOURS: Array<[number, string]> = [
  [0.45, ''],
  [0.25, '#ffd38a'],
  [0.15, '#9fdcff'],
  [0.08, '#ff7ae0'],
  [0.07, '#ffffff'],
];

function windowTexture(): THREE.CanvasTexture {
  return ctex(
    64,
    128,
    (g, w, h) => {
      g.fillStyle = '#0c0a16';
      g.fillRect(0, 0, w, h);
      // Windows of 6 pixels every 10 pixels: 6 columns and 12 rows fit in 64 × 128. The walls
      // repeat the texture every 6 units across and 12 up, which makes one window per unit each
      // way.
      for (let y = 4; y + 6 <= h; y += 10) {
        for (let x = 4; x + 6 <= w; x += 10) {
          let pick = Math.random();
          let colour = '';
          // Picks by share, taking each passed share off the draw. A draw of 0.8 becomes 0.35,
          // then 0.10, which is below 0.15 and gives #9fdcff.
          for (const [p, c] of WINDOW_COLOURS) {
            if (pick < p) {
              colour = c;
              break;
            }
            pick -= p;
          }
          g.globalAlpha = colour ? 0.5 + 0.5 * Math.random() : 1;
          g.fillStyle = colour || '#05040a';
          g.fillRect(x, y, 6, 6);
        }
      }
      // The alpha stays set on the drawing context, so it is put back to full after the last
      // window.
      g.globalAlpha = 1;
    },
    { repeat: [1, 1], anisotropy: 8 },
  );
}

const BARRIER_HEIGHT = 1.1;

const stripes = (colour: string) =>
  ctex(
    64,
    16,
    (g) => {
      g.fillStyle = '#16161e';
      g.fillRect(0, 0, 64, 16);
      g.fillStyle = colour;
      g.fillRect(0, 5, 64, 5);
    },
    { repeat: [1, 1], anisotropy: 8 },
  );

/**
 * Squares of 4 pixels, 16 across and 4 down, for the gantry beam and the start line.
 */
const checker = () =>
  ctex(
    64,
    16,
    (g) => {
      for (let y = 0; y < 4; y += 1) for (let x = 0; x < 16; x += 1) {
        g.fillStyle = (x + y) % 2 === 0 ? '#ffffff' : '#111111';
        g.fillRect(x * 4, y * 4, 4, 4);
      }
    },
    { repeat: [1, 1], anisotropy: 8 },
  );

/** A plane face with its texture coordinates scaled to one repeat per `tileU` across and `tileV` up. */
function face(width: number, height: number, tileU: number, tileV: number, m: THREE.Matrix4): THREE.BufferGeometry {
  const g = new THREE.PlaneGeometry(width, height);
  const uv = g.getAttribute('uv') as THREE.BufferAttribute;
  // Repeats are baked into the geometry, not set on the texture, so walls of different sizes can
  // share one material. A wall 24 wide with tileU 6 gets coordinates from 0 to 4.
  for (let k = 0; k < uv.count; k += 1) uv.setXY(k, uv.getX(k) * (width / tileU), uv.getY(k) * (height / tileV));
  return g.applyMatrix4(m);
}

/**
 * Adds one mesh for all the parts, or nothing when the merge yields no mesh.
 */
function merged(scene: THREE.Scene, parts: THREE.BufferGeometry[], material: THREE.Material): void {
  const mesh = mergeByMaterial(parts, material);
  if (mesh) scene.add(mesh);
}

/**
 * A skyline tower's very dark violet. Its hue, saturation and lightness are those of the sRGB colour on
 * screen: taken as linear light (the library's default) they would come out about five times as bright.
 */
export function towerColour(t: Pick<Tower, 'hue' | 'light'>, into: THREE.Color): THREE.Color {
  // Changes and returns the colour passed in, so a caller can reuse one object for many towers.
  return into.setHSL(t.hue, 0.5, t.light, THREE.SRGBColorSpace);
}

export interface CityFigures {
  buildings: number;
  signs: number;
  lamps: number;
}

/**
 * Adds the whole static city to the scene and returns how much was placed. Buildings and towers
 * draw from one seeded generator, so their order here is part of the result; the speckles and lit
 * windows use Math.random and differ from load to load.
 */
export function buildCity(scene: THREE.Scene, track: RaceTrack, half: number): CityFigures {
  const N = track.N;
  // Road and its edges.
  const road = ctex(
    256,
    256,
    (g, w, h) => {
      g.fillStyle = '#1b1b24';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#34343f';
      for (let k = 0; k < 5000; k += 1) g.fillRect(Math.random() * w, Math.random() * h, 2, 2);
      g.fillStyle = '#d8d8e0';
      g.fillRect(6, 0, 5, h);
      g.fillRect(w - 11, 0, 5, h);
      // The two lane lines fill half the texture's height, so when it repeats they become dashes
      // with gaps of equal length.
      g.fillRect(w / 3 - 2, 0, 4, h / 2);
      g.fillRect((2 * w) / 3 - 2, 0, 4, h / 2);
    },
    { repeat: [1, 1], anisotropy: 8 },
  );
  scene.add(track.ribbon(-half, half, new THREE.MeshStandardMaterial({ map: road, roughness: 0.45, metalness: 0.25 }), 0.02, 18, 1));
  const pave = new THREE.MeshStandardMaterial({ color: 0x2a2a36, roughness: 0.9 });
  scene.add(track.ribbon(half, half + 4, pave, 0.15, 10), track.ribbon(-half - 4, -half, pave, 0.15, 10));
  // The stripe texture spans the barrier's height once, so its band of colour (rows 5 to 9 of 16) runs
  // along the middle of every barrier; at the kit's default v (height / texture length) a 1.1-high wall
  // would show only the texture's dark lowest rows.
  for (const [lat, colour] of [[half + 0.3, '#00ffff'], [-half - 0.3, '#ff2ad4']] as const) {
    const tex = stripes(colour);
    // The stripe texture also drives the glow, so the coloured band shines far more than the dark
    // rest. Both sides are drawn, so a barrier is visible from the road and from outside.
    const barrier = new THREE.MeshStandardMaterial({ map: tex, emissiveMap: tex, emissive: 0xffffff, emissiveIntensity: 0.9, side: THREE.DoubleSide });
    scene.add(track.wall(lat, 0, BARRIER_HEIGHT, barrier, null, 0, 6, BARRIER_HEIGHT));
  }
  // Centred like the ring of towers at (100, −100). It reaches 1000 to each side, beyond the
  // towers' greatest distance of 770, and lies slightly below zero to stay under the road
  // surfaces.
  const ground = new THREE.Mesh(new THREE.PlaneGeometry(2000, 2000), new THREE.MeshStandardMaterial({ color: 0x0b0b14, roughness: 1 }));
  ground.rotation.x = -Math.PI / 2;
  ground.position.set(100, -0.05, -100);
  scene.add(ground);

  // This generator goes to planBuildings first and planTowers later. An extra draw in between, or
  // a change in what the buildings draw, moves the whole skyline.
  const r = GK.rng(1337);
  const buildings = planBuildings(track, half, r);
  // Lists 0 to 2 hold walls, one per window texture, and list 3 holds the roofs.
  const faces: THREE.BufferGeometry[][] = [[], [], [], []];
  const signParts = new Map<number, THREE.BufferGeometry[]>();
  const m = new THREE.Matrix4();
  const place = new THREE.Matrix4();
  for (const b of buildings) {
    place.makeRotationY(b.heading).setPosition(b.x, 0, b.z);
    // Places a face in the building's own frame, then in the world. The scratch matrix m is
    // overwritten by each call, but the product goes into a new matrix, so earlier results stay
    // intact.
    const at = (ry: number, x: number, y: number, z: number) => new THREE.Matrix4().multiplyMatrices(place, m.makeRotationY(ry).setPosition(x, y, z));
    faces[0].push(face(b.d, b.h, 6, 12, at(Math.PI / 2, b.w / 2, b.h / 2, 0)));
    faces[1].push(face(b.d, b.h, 6, 12, at(-Math.PI / 2, -b.w / 2, b.h / 2, 0)));
    faces[2].push(face(b.w, b.h, 6, 12, at(0, 0, b.h / 2, b.d / 2)));
    // The fourth wall shares list 0, so three window textures cover all four sides.
    faces[0].push(face(b.w, b.h, 6, 12, at(Math.PI, 0, b.h / 2, -b.d / 2)));
    // The plane is first laid flat facing up, then raised to the building's height; the other
    // order would swing the raised roof out of place.
    faces[3].push(face(b.w, b.d, 6, 6, new THREE.Matrix4().multiplyMatrices(place, new THREE.Matrix4().makeTranslation(0, b.h, 0).multiply(new THREE.Matrix4().makeRotationX(-Math.PI / 2)))));
    if (b.sign) {
      // Thin along the building's local x and long along its local z, so the sign lies flat
      // against a side wall.
      const slab = new THREE.BoxGeometry(0.4, b.sign.height, b.sign.length);
      slab.applyMatrix4(new THREE.Matrix4().makeRotationY(b.heading).setPosition(b.sign.x, b.sign.y, b.sign.z));
      const list = signParts.get(b.sign.colour) ?? [];
      // toNonIndexed returns a new geometry, so the indexed box can be disposed of straight away.
      list.push(slab.toNonIndexed());
      slab.dispose();
      signParts.set(b.sign.colour, list);
    }
  }
  for (let k = 0; k < 3; k += 1) {
    const tex = windowTexture();
    // The same picture serves as colour and glow, so bright windows shine at night while the wall
    // between them stays nearly black.
    merged(scene, faces[k], new THREE.MeshStandardMaterial({ map: tex, emissiveMap: tex, emissive: 0xffffff, emissiveIntensity: 0.85, roughness: 0.8 }));
  }
  merged(scene, faces[3], new THREE.MeshStandardMaterial({ color: 0x0a0a12, roughness: 1 }));
  // One merged mesh per sign colour in use, in a material that needs no light.
  for (const [colour, parts] of signParts) merged(scene, parts, new THREE.MeshBasicMaterial({ color: colour }));

  // Street lamps: pole, head and pool, one instanced draw each.
  const lampAt: Array<{ x: number; z: number; nx: number; nz: number; h: number }> = [];
  for (let i = 0; i < N; i += LAMP_STEP) {
    for (const s of [1, -1]) {
      const p = track.pts[i];
      const n = track.nor[i];
      // Lamps stand 2.5 outside the road's edge on both sides; nx and nz point back toward the
      // road. A track of 1600 samples has 73 lamp places, so 146 lamps.
      lampAt.push({ x: p.x + n.x * (half + 2.5) * s, z: p.z + n.z * (half + 2.5) * s, nx: -n.x * s, nz: -n.z * s, h: track.heading(i) });
    }
  }
  // The instance count is fixed on creation, which is why the positions are collected first.
  const poles = new THREE.InstancedMesh(new THREE.CylinderGeometry(0.12, 0.16, 9, 6), new THREE.MeshStandardMaterial({ color: 0x333344 }), lampAt.length);
  const heads = new THREE.InstancedMesh(new THREE.BoxGeometry(0.7, 0.25, 1.6), new THREE.MeshBasicMaterial({ color: 0xfff1c0 }), lampAt.length);
  const pools = new THREE.InstancedMesh(
    new THREE.CircleGeometry(5, 20).rotateX(-Math.PI / 2),
    new THREE.MeshBasicMaterial({ color: 0xffc070, transparent: true, opacity: 0.12, blending: THREE.AdditiveBlending, depthWrite: false }),
    lampAt.length,
  );
  const q = new THREE.Quaternion();
  const one = new THREE.Vector3(1, 1, 1);
  lampAt.forEach((l, k) => {
    q.setFromAxisAngle(new THREE.Vector3(0, 1, 0), l.h);
    // The pole is 9 high and centred on its origin, so y = 4.5 puts its foot at ground level.
    poles.setMatrixAt(k, new THREE.Matrix4().compose(new THREE.Vector3(l.x, 4.5, l.z), q, one));
    // Head and light pool sit 1.2 from the pole toward the road, one straight above the other.
    const hx = l.x + l.nx * 1.2;
    const hz = l.z + l.nz * 1.2;
    heads.setMatrixAt(k, new THREE.Matrix4().compose(new THREE.Vector3(hx, 9, hz), q, one));
    pools.setMatrixAt(k, new THREE.Matrix4().compose(new THREE.Vector3(hx, 0.08, hz), q, one));
  });
  scene.add(poles, heads, pools);

  // Start gantry at sample 0.
  const p0 = track.pts[0];
  const n0 = track.nor[0];
  const h0 = track.heading(0);
  const legMat = new THREE.MeshStandardMaterial({ color: 0x222233 });
  for (const s of [1, -1]) {
    const leg = new THREE.Mesh(new THREE.BoxGeometry(1, 10, 1), legMat);
    // A leg 10 high centred at 5 stands on the ground, its centre 1 unit beyond the road's edge.
    leg.position.set(p0.x + n0.x * (half + 1) * s, 5, p0.z + n0.z * (half + 1) * s);
    scene.add(leg);
  }
  const check = checker();
  const beam = new THREE.Mesh(new THREE.BoxGeometry(track.width + 3, 1.6, 0.6), new THREE.MeshBasicMaterial({ map: check }));
  beam.position.set(p0.x, 10, p0.z);
  beam.rotation.y = h0;
  const strip = new THREE.Mesh(new THREE.PlaneGeometry(track.width, 1.5).rotateX(-Math.PI / 2), new THREE.MeshBasicMaterial({ map: check }));
  strip.position.set(p0.x, p0.y + 0.05, p0.z);
  // Long side along (cos h, 0, sin h).
  strip.rotation.y = -h0;
  scene.add(beam, strip);

  // Skyline and moon.
  const towers = planTowers(r);
  // Fog is off, since the towers stand at least 650 from their centre and would otherwise fade
  // into it.
  const towerMesh = new THREE.InstancedMesh(new THREE.BoxGeometry(1, 1, 1), new THREE.MeshBasicMaterial({ fog: false }), towers.length);
  const colour = new THREE.Color();
  towers.forEach((t, k) => {
    // The unit cube is stretched to the tower's width and height with a fixed depth of 40; half
    // the height as y puts its base on the ground.
    towerMesh.setMatrixAt(k, new THREE.Matrix4().compose(new THREE.Vector3(t.x, t.h / 2, t.z), new THREE.Quaternion(), new THREE.Vector3(t.w, t.h, 40)));
    // The colour's values are copied into the instance buffer, so one colour object serves every
    // tower.
    towerMesh.setColorAt(k, towerColour(t, colour));
  });
  scene.add(towerMesh);
  const moon = new THREE.Mesh(new THREE.CircleGeometry(30, 32), new THREE.MeshBasicMaterial({ color: 0xffe9ff, fog: false }));
  moon.position.set(-300, 260, -700);
  // The disc is visible from its front only, and lookAt turns that front toward the origin.
  moon.lookAt(0, 0, 0);
  scene.add(moon);
  return { buildings: buildings.length, signs: buildings.filter((b) => b.sign).length, lamps: lampAt.length };
}
