// The canyon, built once per page: sky, fog, lights, textures, the track's surface and walls, the
// desert floor, the scenery and the boulders.
import type { RaceTrack } from '../../shared/racekit';
import { ctex } from '../stage3d/stage';
import { HALF } from './config';
import { planMesas, planRocks, wallHeight, type Rock } from './world';

/**
 * Scales a colour and clamps each channel to 0–255: [201, 138, 74] at 1.15 gives rgb(231,159,85).
 */
const shade = (base: [number, number, number], f: number) => `rgb(${base.map((c) => Math.max(0, Math.min(255, Math.round(c * f)))).join(',')})`;

/** Textures use the unseeded random source: they differ from load to load, and no seeded draw depends on them. */
export function canyonTextures(): { sand: THREE.CanvasTexture; rock: THREE.CanvasTexture } {
  const sand = ctex(64, 64, (g, w, h) => {
    g.fillStyle = '#c98a4a';
    g.fillRect(0, 0, w, h);
    for (let k = 0; k < 300; k += 1) {
      g.fillStyle = shade([201, 138, 74], Math.random() < 0.5 ? 1.15 : 0.85);
      g.fillRect(Math.floor(Math.random() * w), Math.floor(Math.random() * h), 2, 1);
    }
    g.fillStyle = shade([201, 138, 74], 0.8);
    // Drawing from h − 3 keeps the whole three-pixel band inside the canvas.
    g.fillRect(0, Math.floor(Math.random() * (h - 3)), w, 3);
  }, { repeat: [1, 1], nearest: true });
  const rock = ctex(64, 64, (g, w, h) => {
    for (let y = 0; y < h; y += 4) {
      g.fillStyle = shade([150, 78, 44], 0.75 + 0.4 * Math.random());
      g.fillRect(0, y, w, 4);
    }
    g.fillStyle = 'rgba(40,18,10,0.6)';
    for (let k = 0; k < 60; k += 1) g.fillRect(Math.floor(Math.random() * w), Math.floor(Math.random() * h), 6, 2);
  }, { repeat: [1, 1], nearest: true });
  return { sand, rock };
}

/**
 * Adds everything to the scene and returns the planned boulders, or an empty list when they are
 * switched off. Mesas and boulders draw from separate generators with fixed seeds, so the layout
 * repeats on each load and switching boulders off leaves the mesas where they were.
 */
export function buildCanyon(scene: THREE.Scene, track: RaceTrack, boulders: boolean): Rock[] {
  scene.background = new THREE.Color(0xf0a860);
  scene.fog = new THREE.Fog(0xe8a060, 120, 620);
  scene.add(new THREE.HemisphereLight(0xfff0d0, 0x8a4a20, 0.8));
  const sun = new THREE.DirectionalLight(0xffe0b0, 0.9);
  sun.position.set(-200, 300, 100);
  scene.add(sun);

  const { sand, rock } = canyonTextures();
  // The surface ends at the same lateral offsets, ±(HALF + 2), at which the two walls are placed
  // below.
  const surface = track.ribbon(HALF + 2, -(HALF + 2), new THREE.MeshLambertMaterial({ map: sand, side: THREE.DoubleSide }), 0, 24, 3);
  scene.add(surface);
  const wallMaterial = new THREE.MeshLambertMaterial({ map: rock, vertexColors: true, flatShading: true, side: THREE.DoubleSide });
  const N = track.N;
  scene.add(track.wall(HALF + 2, -25, 0, wallMaterial, (k) => wallHeight(k, N), 2.5, 30));
  // The shift of 300 samples puts the walls out of step. With N = 1800 a swell lasts 600 samples,
  // so one wall peaks where the other is lowest. Indices past N are fine because wallHeight
  // repeats every N.
  scene.add(track.wall(-(HALF + 2), -25, 0, wallMaterial, (k) => wallHeight(k + 300, N), 2.5, 30));

  const floorGeometry = new THREE.PlaneGeometry(4000, 4000, 30, 30);
  const position = floorGeometry.attributes.position;
  // The plane still lies in x and y here, so z is the height once the mesh is turned flat. The
  // waves span −18 to 6, and the mesh offset of −3 makes that −21 to 3.
  for (let v = 0; v < position.count; v += 1) {
    const u = position.getX(v);
    const w = position.getY(v);
    position.setZ(v, 6 * Math.sin(0.01 * u) + 6 * Math.cos(0.013 * w) - 6);
  }
  floorGeometry.computeVertexNormals();
  const floor = new THREE.Mesh(floorGeometry, new THREE.MeshLambertMaterial({ color: 0xd8955a, flatShading: true }));
  floor.rotation.x = -Math.PI / 2;
  floor.position.y = -3;
  scene.add(floor);

  scenery(scene, track, rock);
  if (!boulders) return [];
  const rocks = planRocks(GK.rng(7), track);
  const boulderMaterial = new THREE.MeshLambertMaterial({ color: 0x9a5a30, flatShading: true });
  for (const r of rocks) {
    const mesh = new THREE.Mesh(new THREE.DodecahedronGeometry(r.r), boulderMaterial);
    // The centre sits half a radius above the sample's height, so the lower part is sunk: radius 2
    // puts it 1 unit up.
    mesh.position.set(r.x, track.pts[r.i].y + r.r / 2, r.z);
    mesh.rotation.set(r.rx, r.ry, 0);
    scene.add(mesh);
  }
  return rocks;
}

/**
 * Adds mesas, arches, two sky discs and the start gate. The track's own clearance test decides
 * which mesas planMesas keeps.
 */
function scenery(scene: THREE.Scene, track: RaceTrack, rock: THREE.Texture): void {
  const rockMaterial = new THREE.MeshLambertMaterial({ map: rock, flatShading: true });
  for (const m of planMesas(GK.rng(99), (x, z) => track.clearance(x, z))) {
    const mesa = new THREE.Mesh(new THREE.CylinderGeometry(m.top, m.bottom, m.h, 6), rockMaterial);
    // Puts each base at y −5 whatever the height: h 20 is centred at 5 and reaches 15.
    mesa.position.set(m.x, m.h / 2 - 5, m.z);
    scene.add(mesa);
  }
  const archMaterial = new THREE.MeshLambertMaterial({ map: rock, side: THREE.DoubleSide });
  // With 1800 samples the arches stand at 150, 480, 810, 1140 and 1470; the next would be 1800,
  // which the bound excludes.
  for (let i = 150; i < track.N; i += 330) {
    const arch = new THREE.Mesh(new THREE.TorusGeometry(HALF + 5, 3.5, 5, 10, Math.PI), archMaterial);
    arch.position.copy(track.pts[i]);
    arch.rotation.y = track.heading(i) + Math.PI / 2;
    scene.add(arch);
  }
  // The discs lie far beyond the fog's end at 620, so with fog on they would vanish into its
  // colour. A circle shows only its front face, which lookAt turns toward the origin.
  for (const [r, colour, x, y, z] of [[60, 0xfff2c0, -900, 350, -1400], [35, 0xffd090, -650, 260, -1450]] as const) {
    const disc = new THREE.Mesh(new THREE.CircleGeometry(r, 24), new THREE.MeshBasicMaterial({ color: colour, fog: false }));
    disc.position.set(x, y, z);
    disc.lookAt(0, 0, 0);
    scene.add(disc);
  }
  const checker = ctex(32, 32, (g) => {
    // Eight columns by two rows of 4 × 16 pixels fill the 32 × 32 canvas exactly.
    for (let cx = 0; cx < 8; cx += 1) {
      for (let cy = 0; cy < 2; cy += 1) {
        g.fillStyle = (cx + cy) % 2 ? '#111111' : '#ffffff';
        g.fillRect(cx * 4, cy * 16, 4, 16);
      }
    }
  }, { nearest: true });
  const start = track.pts[0];
  const heading = track.heading(0);
  const banner = new THREE.Mesh(new THREE.BoxGeometry(track.width + 8, 3, 1), new THREE.MeshLambertMaterial({ map: checker }));
  banner.position.set(start.x, start.y + 16, start.z);
  banner.rotation.y = heading;
  scene.add(banner);
  // The posts stand one unit outside the walls' offset. They run from 1 below the start point to
  // 17 above it, overlapping the banner, which spans 14.5 to 17.5.
  for (const side of [-1, 1]) {
    const post = new THREE.Mesh(new THREE.BoxGeometry(2, 18, 2), rockMaterial);
    const lat = side * (HALF + 3);
    post.position.set(start.x + track.nor[0].x * lat, start.y + 8, start.z + track.nor[0].z * lat);
    post.rotation.y = heading;
    scene.add(post);
  }
}
