// The Iron Courtyard: a tiled floor, the ring line, nine stone columns with flames on every other one,
// two torch lights, distant mountains, the moon and two banners; then the statues and braziers when
// their models loaded. Decoration only: the fighting line is bounded by the rules. Flat-shaded throughout.
import { mergeByMaterial } from '../stage3d/merge';
import { copyModel, ctex } from '../stage3d/stage';

export const BACKGROUND = 0x3a2a5a;
export const FURY_BACKGROUND = 0xff60ff;
export const FOG = { colour: 0x5a3a6a, near: 18, far: 60 };

export interface Torches {
  flames: THREE.Mesh[];
  lights: THREE.PointLight[];
}

/** Column i of nine: its place and height. */
export function column(i: number): { x: number; z: number; h: number } {
  return { x: -16 + 4 * i, z: -9 - 0.8 * Math.abs(i - 4), h: 7 + 2 * (i % 3) };
}

/** One grey-brown floor tile colour: rgb(v, v − 10, v − 20) for v a whole number from 90 to 129. */
export function tileColour(random: () => number): string {
  const v = 90 + Math.floor(random() * 40);
  return `rgb(${v}, ${v - 10}, ${v - 20})`;
}

const placed = (geometry: THREE.BufferGeometry, x: number, y: number, z: number) => geometry.translate(x, y, z);

export function buildArena(scene: THREE.Scene, random: () => number = Math.random): Torches {
  scene.background = new THREE.Color(BACKGROUND);
  scene.fog = new THREE.Fog(FOG.colour, FOG.near, FOG.far);
  scene.add(new THREE.HemisphereLight(0xffd0ff, 0x302040, 0.75));
  const sun = new THREE.DirectionalLight(0xffe0c0, 0.8);
  sun.position.set(4, 10, 8);
  scene.add(sun);

  const tiles = ctex(128, 128, (ctx) => {
    for (let ty = 0; ty < 4; ty += 1) {
      for (let tx = 0; tx < 4; tx += 1) {
        ctx.fillStyle = tileColour(random);
        ctx.fillRect(tx * 32, ty * 32, 32, 32);
        ctx.strokeStyle = '#1e1812';
        ctx.lineWidth = 3;
        ctx.strokeRect(tx * 32 + 1.5, ty * 32 + 1.5, 29, 29);
      }
    }
  }, { repeat: [10, 10] });
  const floor = new THREE.Mesh(new THREE.CircleGeometry(26, 48), new THREE.MeshLambertMaterial({ map: tiles, flatShading: true }));
  floor.rotation.x = -Math.PI / 2;
  scene.add(floor);

  const ring = new THREE.Mesh(new THREE.RingGeometry(11, 11.6, 64), new THREE.MeshLambertMaterial({ color: 0xb08a4a, flatShading: true }));
  ring.rotation.x = -Math.PI / 2;
  ring.scale.set(1, 0.45, 1);
  ring.position.y = 0.02;
  scene.add(ring);

  const stone = new THREE.MeshLambertMaterial({ color: 0x6a6070, flatShading: true });
  const flameMaterial = new THREE.MeshBasicMaterial({ color: 0xff8a20 });
  const flameGeometry = new THREE.ConeGeometry(0.35, 1, 6);
  // The flame's base at its origin, so a taller flicker grows upward.
  flameGeometry.translate(0, 0.5, 0);
  const stoneParts: THREE.BufferGeometry[] = [];
  const flames: THREE.Mesh[] = [];
  for (let i = 0; i < 9; i += 1) {
    const { x, z, h } = column(i);
    stoneParts.push(placed(new THREE.CylinderGeometry(0.7, 0.9, h, 6), x, h / 2, z), placed(new THREE.BoxGeometry(2, 0.6, 2), x, h + 0.3, z));
    if (i % 2 === 0) {
      const flame = new THREE.Mesh(flameGeometry, flameMaterial);
      flame.position.set(x, h + 1.1 - 0.5, z + 0.3);
      scene.add(flame);
      flames.push(flame);
    }
  }
  const columns = mergeByMaterial(stoneParts, stone);
  if (columns) scene.add(columns);

  const lights = [-8, 8].map((x) => {
    // No fall-off but the range's edge: the torches light the courtyard as far as they reach.
    const light = new THREE.PointLight(0xff8a30, 1.2, 24, 0);
    light.position.set(x, 7, -6);
    scene.add(light);
    return light;
  });

  const rock = new THREE.MeshLambertMaterial({ color: 0x4a3458, flatShading: true });
  const peaks: THREE.BufferGeometry[] = [];
  for (let i = 0; i < 12; i += 1) {
    const radius = 8 + random() * 8;
    const height = 14 + random() * 14;
    peaks.push(placed(new THREE.ConeGeometry(radius, height, 7), -50 + 9 * i, 4, -40 - random() * 10));
  }
  const mountains = mergeByMaterial(peaks, rock);
  if (mountains) scene.add(mountains);

  const moon = new THREE.Mesh(new THREE.CircleGeometry(4, 32), new THREE.MeshBasicMaterial({ color: 0xfff2d0, fog: false }));
  moon.position.set(12, 18, -50);
  scene.add(moon);

  for (const [x, colour] of [[-6, 0xb02828], [6, 0x2848b0]] as const) {
    const banner = new THREE.Mesh(new THREE.PlaneGeometry(1.6, 4), new THREE.MeshLambertMaterial({ color: colour, flatShading: true, side: THREE.DoubleSide }));
    banner.position.set(x, 5, -8.4);
    scene.add(banner);
  }
  return { flames, lights };
}

/** Torch flicker; `now` in milliseconds, k the entry's place in the list (flames first, then lights). */
export function flicker(torches: Torches, now: number, random: () => number = Math.random): void {
  torches.flames.forEach((flame, k) => {
    flame.scale.y = 1 + 0.2 * Math.sin(now / 70 + k);
  });
  const first = torches.flames.length;
  torches.lights.forEach((light, k) => {
    light.intensity = 1 + 0.2 * Math.sin(now / 90 + first + k) + 0.15 * random();
  });
}

/** Two statues and two braziers, each pair only when its model loaded. */
export function placeProps(scene: THREE.Scene, statue: THREE.Object3D | null, brazier: THREE.Object3D | null): number {
  let placedCount = 0;
  const put = (template: THREE.Object3D, x: number, z: number, turn: number) => {
    const copy = copyModel(template);
    copy.position.set(x, 0, z);
    copy.rotation.y = turn;
    scene.add(copy);
    placedCount += 1;
  };
  if (statue) {
    put(statue, -10.5, -7.5, 0.5);
    put(statue, 10.5, -7.5, -0.5);
  }
  if (brazier) {
    put(brazier, -6.5, -5.5, 0);
    put(brazier, 6.5, -5.5, 0);
  }
  return placedCount;
}
