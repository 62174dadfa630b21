// The meadow around the farm and what stands on it: lights and sky, hills, drifting clouds and trees (built
// once at load), the path, house, market stall and pond, the fence around the grid, the harvester, the
// farmer's and the animals' built-in figures, the product badges and the hover ring; and the camera's orbit.
import { markShared } from '../stage3d/dispose';
import { instanceSet, type InstanceSet } from '../stage3d/instances';
import { mergeByMaterial } from '../stage3d/merge';
import { ctex } from '../stage3d/stage';
import { ORIGIN, TS } from './farm';
import { createLayer, type PartSpec } from './layer';
import { boxPart, COLOUR, GEO, mergeParts, partsGroup, place, toon, treeParts } from './looks';

export const SKY = 0x9fd8ff;
/** The point the landscape circles: the middle of the default farm. */
export const CENTRE = (ORIGIN + 4) * TS;
export const HOUSE_AT = { x: (ORIGIN - 3.5) * TS, z: ORIGIN * TS + 6 };
export const STALL_AT = { x: 8, z: 23 };
export const HARVESTER_HOME = { x: (ORIGIN - 2) * TS, z: ORIGIN * TS + 2 };

export interface Lights {
  hemi: THREE.HemisphereLight;
  sun: THREE.DirectionalLight;
}

export function buildLights(scene: THREE.Scene): Lights {
  scene.background = new THREE.Color(SKY);
  scene.fog = new THREE.Fog(SKY, 70, 160);
  const hemi = new THREE.HemisphereLight(0xfff4d8, 0x6a8a3a, 0.75);
  const sun = new THREE.DirectionalLight(0xfff0c8, 1.0);
  sun.castShadow = true;
  sun.shadow.mapSize.set(2048, 2048);
  Object.assign(sun.shadow.camera, { left: -30, right: 30, top: 30, bottom: -30, near: 1, far: 120 });
  sun.shadow.bias = -0.0008;
  scene.add(hemi, sun, sun.target);
  return { hemi, sun };
}

export interface Landscape {
  /** Moves the clouds on by dt seconds (they drift in every state). */
  stepClouds(dt: number): void;
}

/** Meadow, hills, clouds and trees, placed with the platform's random source once at load. */
export function buildLandscape(scene: THREE.Scene, random: () => number = Math.random): Landscape {
  const meadow = new THREE.Mesh(new THREE.PlaneGeometry(400, 400).rotateX(-Math.PI / 2), toon(COLOUR.meadow));
  meadow.position.set(CENTRE, -0.05, CENTRE);
  meadow.receiveShadow = true;
  scene.add(meadow);

  const hills: PartSpec[] = [];
  for (let i = 0; i < 26; i += 1) {
    const angle = (i / 26) * Math.PI * 2;
    const distance = 70 + 30 * random();
    const radius = 14 + 16 * random();
    hills.push({ geo: GEO.ball, mat: toon(i % 2 === 0 ? COLOUR.hillA : COLOUR.hillB), m: place(CENTRE + Math.cos(angle) * distance, -2, CENTRE + Math.sin(angle) * distance, radius, radius * 0.45, radius) });
  }
  const hillGroup = mergeParts(hills, mergeByMaterial);
  hillGroup.traverse((node) => (node.castShadow = false));
  scene.add(hillGroup);

  // Fourteen clouds of four puffs each: one instanced draw, rewritten as they drift.
  const puffs: InstanceSet = instanceSet(GEO.ball, toon(COLOUR.white), 56);
  scene.add(puffs.mesh);
  const clouds = Array.from({ length: 14 }, () => ({
    x: 200 * random() - 90,
    y: 30 + 10 * random(),
    z: 200 * random() - 90,
    speed: 0.5 + random(),
    balls: Array.from({ length: 4 }, (_, k) => ({ x: 3 * k - 4, y: random(), z: 2 * random(), r: 3 + 2 * random() })),
  }));
  const matrix = new THREE.Matrix4();
  const placeClouds = () => {
    clouds.forEach((cloud, c) =>
      cloud.balls.forEach((ball, k) => {
        matrix.makeScale(ball.r, ball.r, ball.r).setPosition(cloud.x + ball.x, cloud.y + ball.y, cloud.z + ball.z);
        puffs.set(c * 4 + k, matrix);
      }),
    );
  };
  placeClouds();

  const trees = createLayer(scene, 40);
  const tree = treeParts(1);
  for (let i = 0; i < 40; i += 1) {
    const angle = 2 * Math.PI * random();
    const distance = 42 + 24 * random();
    const k = 0.9 + 0.8 * random();
    trees.add(i, 'tree', tree, place(CENTRE + Math.cos(angle) * distance, 0, CENTRE + Math.sin(angle) * distance, k));
  }

  return {
    stepClouds(dt) {
      for (const cloud of clouds) {
        cloud.x += cloud.speed * dt;
        if (cloud.x > 130) cloud.x = -110;
      }
      placeClouds();
    },
  };
}

export interface Props {
  group: THREE.Group;
  /** The market stall, tested by the click's ray before any tile. */
  stall: THREE.Object3D;
}

/** The path, the house (its model or the cottage), the market stall and the pond. */
export function buildProps(house: THREE.Object3D | null): Props {
  const group = new THREE.Group();
  const path = new THREE.Mesh(new THREE.PlaneGeometry(3, 50).rotateX(-Math.PI / 2), toon(COLOUR.sand));
  path.position.set(5, 0.01, 24);
  path.receiveShadow = true;
  group.add(path);

  if (house) {
    house.position.set(HOUSE_AT.x, 0, HOUSE_AT.z);
    house.rotation.y = Math.PI / 2;
    house.traverse((node) => {
      node.castShadow = true;
      node.receiveShadow = true;
    });
    group.add(house);
  } else {
    const cottage = mergeParts(
      [
        boxPart(5, 3, 4, COLOUR.cream, 0, 1.5, 0),
        { geo: GEO.roof, mat: toon(0xb84a3a), m: place(0, 4.2, 0, 4.2, 2.4, 4.2), cast: true },
        boxPart(0.1, 1.8, 1, 0x7a4a2a, 2.5, 0.9, 0),
      ],
      mergeByMaterial,
    );
    cottage.position.set(HOUSE_AT.x, 0, HOUSE_AT.z);
    group.add(cottage);
  }

  const stallParts: PartSpec[] = [boxPart(3, 1, 1.4, COLOUR.wood, 0, 0.5, 0)];
  for (const x of [-1.4, 1.4]) for (const z of [-0.6, 0.6]) stallParts.push(boxPart(0.12, 2.6, 0.12, COLOUR.darkWood, x, 1.3, z));
  for (let i = 0; i < 6; i += 1) stallParts.push(boxPart(0.5, 0.06, 1.8, i % 2 === 0 ? COLOUR.white : COLOUR.red, -1.25 + 0.5 * i, 2.65, 0));
  stallParts.push({ geo: GEO.ball, mat: toon(0xe8323c), m: place(-0.6, 1.15, 0, 0.25), cast: true });
  stallParts.push({ geo: GEO.ball, mat: toon(0xffd020), m: place(0.6, 1.15, 0, 0.25), cast: true });
  const stall = mergeParts(stallParts, mergeByMaterial);
  stall.position.set(STALL_AT.x, 0, STALL_AT.z);
  group.add(stall);

  const pond = new THREE.Mesh(new THREE.CircleGeometry(5, 24).rotateX(-Math.PI / 2), toon(COLOUR.water));
  pond.position.set(48, 0.02, 4);
  group.add(pond);
  return { group, stall };
}

/** Posts at every tile boundary 0.4 outside each side of the grid, and one rail along each side. */
export function buildBorder(size: number): THREE.Group {
  const a = ORIGIN * TS;
  const b = a + TS * size;
  const parts: PartSpec[] = [];
  const mid = (a + b) / 2;
  for (let i = 0; i <= size; i += 1) {
    const along = a + TS * i;
    parts.push(boxPart(0.18, 0.9, 0.18, COLOUR.wood, along, 0.45, a - 0.4));
    parts.push(boxPart(0.18, 0.9, 0.18, COLOUR.wood, along, 0.45, b + 0.4));
    parts.push(boxPart(0.18, 0.9, 0.18, COLOUR.wood, a - 0.4, 0.45, along));
    parts.push(boxPart(0.18, 0.9, 0.18, COLOUR.wood, b + 0.4, 0.45, along));
  }
  const side = TS * size;
  parts.push(boxPart(side, 0.1, 0.08, COLOUR.wood, mid, 0.65, a - 0.4));
  parts.push(boxPart(side, 0.1, 0.08, COLOUR.wood, mid, 0.65, b + 0.4));
  parts.push(boxPart(0.08, 0.1, side, COLOUR.wood, a - 0.4, 0.65, mid));
  parts.push(boxPart(0.08, 0.1, side, COLOUR.wood, b + 0.4, 0.65, mid));
  return mergeParts(parts, mergeByMaterial);
}

/** The harvester's built-in machine: body, cab, header bar in front (+z) and six wheels. */
export function boxHarvester(): THREE.Group {
  const parts: PartSpec[] = [
    boxPart(1.8, 1, 3.4, 0x3a9a4a, 0, 0.9, 0),
    boxPart(1.4, 1, 1.2, 0x7a4a2a, 0, 1.8, -0.6),
    boxPart(2.2, 0.5, 0.5, 0xf2c21a, 0, 0.6, 1.9),
  ];
  for (const x of [-1.05, 1.05]) for (const z of [1.1, 0, -1.1]) parts.push({ geo: GEO.wheel, mat: toon(0x2a2a2a), m: place(x, 0.45, z), cast: true });
  return partsGroup(parts);
}

export interface FarmerFigure {
  root: THREE.Group;
  /** The hip pivots of the built-in figure, swung while walking. */
  legs: THREE.Object3D[];
  body: THREE.Object3D;
}

/** The built-in farmer: green body, brown head under a green wrap, two dark green legs. */
export function proceduralFarmer(): FarmerFigure {
  const root = new THREE.Group();
  const body = partsGroup([
    boxPart(0.55, 0.8, 0.35, 0x3c9a4a, 0, 1.05, 0),
    { geo: GEO.ball, mat: toon(0x8a5a3a), m: place(0, 1.65, 0, 0.24), cast: true },
    { geo: GEO.ball, mat: toon(0x3c9a4a), m: place(0, 1.78, 0, 0.27, 0.2, 0.27), cast: true },
  ]);
  root.add(body);
  const legs = [-0.13, 0.13].map((x) => {
    const hip = new THREE.Group();
    hip.position.set(x, 0.655, 0);
    hip.add(partsGroup([boxPart(0.18, 0.65, 0.2, 0x2a6a32, 0, -0.325, 0)]));
    body.add(hip);
    return hip;
  });
  return { root, legs, body };
}

const animalShapes = new Map<string, PartSpec[]>();

/** The built-in animals: a patched cow whose head faces +z, or a hen. */
export function proceduralAnimal(kind: string): THREE.Group {
  let parts = animalShapes.get(kind);
  if (!parts) {
    if (kind === 'cow') {
      const turn = place(0, 0, 0, 1, 1, 1, 0, -Math.PI / 2, 0);
      const cow = [
        boxPart(1.6, 0.9, 0.8, 0xf4f4f0, 0, 0.95, 0),
        boxPart(0.5, 0.5, 0.5, 0xf4f4f0, 0.95, 1.2, 0),
        boxPart(0.4, 0.5, 0.82, 0x2a2a2a, 0.2, 1, 0),
        ...[-0.6, 0.6].flatMap((x) => [-0.3, 0.3].map((z) => boxPart(0.18, 0.55, 0.18, 0x2a2a2a, x, 0.28, z))),
      ];
      parts = cow.map((part) => ({ ...part, m: turn.clone().multiply(part.m) }));
    } else {
      parts = [
        { geo: GEO.ball, mat: toon(0xd8a040), m: place(0, 0.45, 0, 0.35, 0.3, 0.4), cast: true },
        { geo: GEO.ball, mat: toon(0xd8a040), m: place(0, 0.75, 0.3, 0.18), cast: true },
        { geo: GEO.ball, mat: toon(0xd83a3a), m: place(0, 0.93, 0.3, 0.05, 0.08, 0.08), cast: true },
      ];
    }
    animalShapes.set(kind, parts);
  }
  return partsGroup(parts);
}

const badges = new Map<string, THREE.SpriteMaterial>();

/** A product badge: the emoji on a white disc with a brown rim, one texture per emoji, drawn over everything. */
export function badgeMaterial(emoji: string): THREE.SpriteMaterial {
  let material = badges.get(emoji);
  if (!material) {
    const texture = ctex(64, 64, (ctx) => {
      ctx.beginPath();
      ctx.arc(32, 32, 30, 0, Math.PI * 2);
      ctx.fillStyle = '#ffffff';
      ctx.fill();
      ctx.lineWidth = 4;
      ctx.strokeStyle = '#7a4a22';
      ctx.stroke();
      ctx.font = '36px sans-serif';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(emoji, 32, 35);
    });
    markShared(texture);
    material = markShared(new THREE.SpriteMaterial({ map: texture, depthTest: false, transparent: true }));
    badges.set(emoji, material);
  }
  return material;
}

/** The hover ring: a flat square frame about 1.9 across, white at 80 %. */
export function hoverRing(): THREE.Mesh {
  const geometry = new THREE.RingGeometry(0.85, 1.0, 4).rotateZ(Math.PI / 4).rotateX(-Math.PI / 2);
  const ring = new THREE.Mesh(geometry, new THREE.MeshBasicMaterial({ color: 0xffffff, transparent: true, opacity: 0.8, side: THREE.DoubleSide }));
  ring.scale.setScalar(1.35);
  ring.visible = false;
  return ring;
}

export interface CameraRig {
  tx: number;
  tz: number;
  dist: number;
  yaw: number;
  pitch: number;
}

export const newCamera = (): CameraRig => ({ tx: CENTRE, tz: CENTRE, dist: 34, yaw: Math.PI / 4, pitch: 0.95 });

export function placeCamera(camera: THREE.PerspectiveCamera, cam: CameraRig): void {
  const flat = Math.cos(cam.pitch) * cam.dist;
  camera.position.set(cam.tx + Math.sin(cam.yaw) * flat, Math.sin(cam.pitch) * cam.dist, cam.tz + Math.cos(cam.yaw) * flat);
  camera.lookAt(cam.tx, 0, cam.tz);
}

/** A drag of (dx, dy) screen pixels moves the looked-at point with the ground under the pointer. */
export function panCamera(cam: CameraRig, dx: number, dy: number): void {
  const s = cam.dist / 600;
  cam.tx -= (Math.cos(cam.yaw) * dx + Math.sin(cam.yaw) * dy) * s;
  cam.tz -= (-Math.sin(cam.yaw) * dx + Math.cos(cam.yaw) * dy) * s;
}

/** A wheel turn toward the user zooms out by a tenth, away zooms in, between 14 and 70. */
export function zoomCamera(cam: CameraRig, deltaY: number): void {
  cam.dist = Math.min(70, Math.max(14, cam.dist * (deltaY > 0 ? 1.1 : 0.9)));
}
