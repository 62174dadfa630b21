// A level from a mission's grid: walls as one instanced draw, floor and ceiling, doors, crates, light
// strips and points, cameras, items, guards and their routes. Everything a level adds hangs under its
// own group, which the next level frees whole through `dispose`.
import { markShared } from '../stage3d/dispose';
import { mergeByMaterial } from '../stage3d/merge';
import type { MissionDef } from './config';
import { centreOf, farthestCell, firstOpenCell, padGrid } from './grid';
import { planRoutes, spawnGuard } from './guards';
import type { Look } from './look';
import { objectivesFor } from './objectives';
import { CELL, WALL_H, type CameraState, type DoorState, type ItemKind, type ItemState, type Level, type Run, type Vec2 } from './state';

const ITEM_KINDS: Readonly<Record<string, ItemKind>> = { K: 'keycard', C: 'console', c: 'console2', A: 'alarm', H: 'armor', a: 'ammo', I: 'intel' };

interface Shapes {
  wall: THREE.BoxGeometry;
  doorX: THREE.BoxGeometry;
  doorZ: THREE.BoxGeometry;
  crate: THREE.BoxGeometry;
  camBody: THREE.BoxGeometry;
  camLens: THREE.SphereGeometry;
  camArm: THREE.BoxGeometry;
  base: THREE.BoxGeometry;
  screen: THREE.PlaneGeometry;
  desk: THREE.BoxGeometry;
  card: THREE.BoxGeometry;
  armor: THREE.BoxGeometry;
  intel: THREE.BoxGeometry;
  ammo: THREE.BoxGeometry;
  dropped: THREE.BoxGeometry;
  pad: THREE.CircleGeometry;
}

let shapes: Shapes | null = null;

/** The shapes every level places, made once and shared. */
function levelShapes(): Shapes {
  shapes ??= {
    wall: markShared(new THREE.BoxGeometry(CELL, WALL_H, CELL)),
    doorX: markShared(new THREE.BoxGeometry(CELL, WALL_H, 0.3)),
    doorZ: markShared(new THREE.BoxGeometry(0.3, WALL_H, CELL)),
    crate: markShared(new THREE.BoxGeometry(2.4, 1.1, 2.4)),
    camBody: markShared(new THREE.BoxGeometry(0.25, 0.22, 0.5)),
    camLens: markShared(new THREE.SphereGeometry(0.07, 10, 8)),
    camArm: markShared(new THREE.BoxGeometry(0.05, 0.35, 0.05)),
    base: markShared(new THREE.BoxGeometry(1.2, 1.1, 0.7)),
    screen: markShared(new THREE.PlaneGeometry(0.9, 0.5)),
    desk: markShared(new THREE.BoxGeometry(1.6, 0.8, 0.8)),
    card: markShared(new THREE.BoxGeometry(0.3, 0.02, 0.2)),
    armor: markShared(new THREE.BoxGeometry(0.5, 0.6, 0.25)),
    intel: markShared(new THREE.BoxGeometry(0.35, 0.08, 0.45)),
    ammo: markShared(new THREE.BoxGeometry(0.4, 0.25, 0.25)),
    dropped: markShared(new THREE.BoxGeometry(0.35, 0.2, 0.22)),
    pad: markShared(new THREE.CircleGeometry(1.4, 32).rotateX(-Math.PI / 2)),
  };
  return shapes;
}

/** A plane whose texture repeats `repeat` times per cell: its coordinates are scaled, the texture stays shared. */
function tiledPlane(w: number, h: number, repeat: number): THREE.PlaneGeometry {
  const geometry = new THREE.PlaneGeometry(w * CELL, h * CELL);
  const uv = geometry.getAttribute('uv') as THREE.BufferAttribute;
  for (let i = 0; i < uv.count; i += 1) uv.setXY(i, uv.getX(i) * w * repeat, uv.getY(i) * h * repeat);
  return geometry;
}

/** The pieces a build needs from the run: configuration, edition and the figures of guards. */
export type BuildRun = Pick<Run, 'MOD' | 'edition' | 'fx'>;

function newLevel(mis: MissionDef, diff: number): Level {
  const { grid, W, H } = padGrid(mis.layout);
  return {
    mis,
    diff,
    grid,
    W,
    H,
    objs: objectivesFor(mis.objectives, diff),
    start: null,
    exit: null,
    exitPad: null,
    doors: [],
    doorCells: new Map(),
    guards: [],
    boss: null,
    cams: [],
    items: [],
    waypoints: [],
    lights: [],
    alarmLight: null,
    alarm: 0,
    alarmDisabled: false,
    reinforced: 0,
    reinforceT: 0,
    siren: false,
    consoles: { console: false, console2: false },
    stats: { shots: 0, hits: 0, heads: 0, kills: 0, alarms: 0 },
    time: 0,
    over: false,
  };
}

/**
 * The level record of `mis` at difficulty index `diff`, every cell read row by row from the top, each
 * row from the left: a later start or extraction replaces an earlier one, a later boss too (the earlier
 * figures stand and never act). The guards' figures come from the run's effects; nothing else is drawn.
 */
export function parseLevel(run: BuildRun, mis: MissionDef, diff: number): Level {
  const L = newLevel(mis, diff);
  const { grid, W, H } = L;
  for (let y = 0; y < H; y += 1) {
    for (let x = 0; x < W; x += 1) {
      const c = grid[y][x];
      if (c === '#') continue;
      const cx = centreOf(x);
      const cz = centreOf(y);
      if (x % 3 === 1 && y % 2 === 1) L.lights.push({ x: cx, y: WALL_H - 0.4, z: cz });
      switch (c) {
        case 'S':
          L.start = { x: cx, z: cz };
          break;
        case 'X':
          L.exit = { x: cx, z: cz };
          break;
        case 'w':
          L.waypoints.push({ x: cx, z: cz });
          break;
        case 'D':
        case 'L': {
          const door: DoorState = { x, y, cx, cz, mesh: null, open: 0, locked: c === 'L', want: 0, warned: false, warnT: 0 };
          L.doors.push(door);
          L.doorCells.set(y * W + x, door);
          break;
        }
        case 'G':
          L.guards.push(spawnGuard(run, cx, cz, false));
          break;
        case 'B':
          L.boss = spawnGuard(run, cx, cz, true);
          break;
        case 'M': {
          const yaw0 = Math.random() * 6.28;
          L.cams.push({ x: cx, z: cz, g: null, lens: null, yaw0, t: Math.random() * 6, yaw: yaw0, alive: true, meter: 0 });
          break;
        }
        default: {
          const kind = ITEM_KINDS[c];
          if (kind) L.items.push({ kind, x: cx, z: cz, g: null, part: null, screen: null, spins: kind === 'armor' || kind === 'intel' || kind === 'ammo', taken: false, progress: 0 });
        }
      }
    }
  }
  // Every mission can start and be won: without a start the first open cell is one, without an
  // extraction the open cell farthest by path from the start takes the pad.
  if (!L.start) {
    const cell = firstOpenCell(grid) ?? { x: 0, y: 0 };
    L.start = { x: centreOf(cell.x), z: centreOf(cell.y) };
  }
  if (!L.exit) {
    const cell = farthestCell(L, Math.floor(L.start.x / CELL), Math.floor(L.start.z / CELL));
    L.exit = { x: centreOf(cell.x), z: centreOf(cell.y) };
  }
  planRoutes(L);
  return L;
}

/**
 * The scene of a parsed level under `root`: walls as one instanced draw, floor and ceiling, light
 * strips merged into one mesh, door slabs, crates, cameras, items and every extraction disc (the
 * level's pad is the one at its extraction).
 */
export function dressLevel(L: Level, root: THREE.Group, look: Look): void {
  const { MAT } = look;
  const S = levelShapes();
  const { grid, W, H } = L;
  const wallCells: Array<[number, number]> = [];
  const crates: Vec2[] = [];
  const pads: Vec2[] = [];
  const strips: THREE.BufferGeometry[] = [];
  for (let y = 0; y < H; y += 1) {
    for (let x = 0; x < W; x += 1) {
      const c = grid[y][x];
      if (c === '#') {
        wallCells.push([x, y]);
        continue;
      }
      if (x % 3 === 1 && y % 2 === 1) strips.push(new THREE.BoxGeometry(1.6, 0.06, 0.3).translate(centreOf(x), WALL_H - 0.03, centreOf(y)));
      if (c === 'T') crates.push({ x: centreOf(x), z: centreOf(y) });
      if (c === 'X') pads.push({ x: centreOf(x), z: centreOf(y) });
    }
  }
  const matrix = new THREE.Matrix4();
  const walls = new THREE.InstancedMesh(S.wall, MAT.wall, Math.max(1, wallCells.length));
  wallCells.forEach(([x, y], i) => walls.setMatrixAt(i, matrix.makeTranslation(centreOf(x), WALL_H / 2, centreOf(y))));
  walls.count = wallCells.length;
  root.add(walls);

  const floor = new THREE.Mesh(tiledPlane(W, H, 1), MAT.floor);
  floor.rotation.x = -Math.PI / 2;
  floor.position.set((W * CELL) / 2, 0, (H * CELL) / 2);
  const ceiling = new THREE.Mesh(tiledPlane(W, H, 2), MAT.ceil);
  ceiling.rotation.x = Math.PI / 2;
  ceiling.position.set((W * CELL) / 2, WALL_H, (H * CELL) / 2);
  root.add(floor, ceiling);
  const lit = mergeByMaterial(strips, MAT.strip);
  if (lit) root.add(lit);
  if (crates.length > 0) {
    const set = new THREE.InstancedMesh(S.crate, MAT.crate, crates.length);
    crates.forEach((p, i) => set.setMatrixAt(i, matrix.makeTranslation(p.x, 0.55, p.z)));
    root.add(set);
  }

  if (L.exit && !pads.some((p) => p.x === L.exit?.x && p.z === L.exit.z)) pads.push(L.exit);
  for (const p of pads) {
    const pad = new THREE.Mesh(S.pad, new THREE.MeshBasicMaterial({ color: 0x40e070, transparent: true, opacity: 0.15, depthWrite: false }));
    pad.position.set(p.x, 0.04, p.z);
    root.add(pad);
    if (L.exit && p.x === L.exit.x && p.z === L.exit.z) L.exitPad = pad;
  }
  for (const door of L.doors) {
    const alongX = grid[door.y][door.x - 1] === '#' && grid[door.y][door.x + 1] === '#';
    door.mesh = new THREE.Mesh(alongX ? S.doorX : S.doorZ, door.locked ? MAT.lockDoor : MAT.door);
    door.mesh.position.set(door.cx, WALL_H / 2, door.cz);
    root.add(door.mesh);
  }
  for (const cam of L.cams) dressCamera(cam, root, S, MAT);
  for (const item of L.items) dressItem(item, root, S, MAT);
}

/** A mission's level, record and scene: the figures join `root` through the run's effects. */
export function buildLevel(run: BuildRun, mis: MissionDef, diff: number, look: Look, root: THREE.Group): Level {
  const L = parseLevel(run, mis, diff);
  dressLevel(L, root, look);
  return L;
}

function dressCamera(cam: CameraState, root: THREE.Group, S: Shapes, MAT: Look['MAT']): void {
  const g = new THREE.Group();
  // Turned about the vertical first, so a destroyed camera tips down along its own direction.
  g.rotation.order = 'YXZ';
  g.position.set(cam.x, WALL_H - 0.35, cam.z);
  g.rotation.y = cam.yaw;
  const body = new THREE.Mesh(S.camBody, MAT.dark);
  body.position.z = 0.2;
  // Each lens its own material: one camera shot dark leaves the others red.
  const lens = new THREE.Mesh(S.camLens, new THREE.MeshBasicMaterial({ color: 0xff2a2a }));
  lens.position.z = 0.46;
  const arm = new THREE.Mesh(S.camArm, MAT.dark);
  arm.position.y = 0.175;
  g.add(body, lens, arm);
  root.add(g);
  cam.g = g;
  cam.lens = lens;
}

function dressItem(item: ItemState, root: THREE.Group, S: Shapes, MAT: Look['MAT']): void {
  const g = new THREE.Group();
  g.position.set(item.x, 0, item.z);
  const add = (geometry: THREE.BufferGeometry, material: THREE.Material, px: number, py: number, pz: number) => {
    const mesh = new THREE.Mesh(geometry, material);
    mesh.position.set(px, py, pz);
    g.add(mesh);
    return mesh;
  };
  switch (item.kind) {
    case 'console':
    case 'console2':
    case 'alarm': {
      add(S.base, MAT.dark, 0, 0.55, 0);
      // Its own copy, so that only this station changes colour when it is used.
      const own = (item.kind === 'alarm' ? MAT.red : MAT.screen).clone();
      own.userData.shared = false;
      const screen = add(S.screen, own, 0, 1.0, 0.36);
      screen.rotation.x = -0.3;
      item.screen = screen;
      break;
    }
    case 'keycard':
      add(S.desk, MAT.dark, 0, 0.4, 0);
      item.part = add(S.card, MAT.gold, 0, 0.82, 0);
      break;
    case 'armor':
      add(S.armor, MAT.blue, 0, 0.4, 0);
      break;
    case 'intel':
      add(S.intel, MAT.gold, 0, 0.4, 0);
      break;
    case 'ammo':
      add(S.ammo, MAT.gold, 0, 0.4, 0);
      break;
  }
  root.add(g);
  item.g = g;
}

/** The box a fallen guard leaves, spinning low on the floor. */
export function ammoBoxAt(root: THREE.Object3D, look: Look, x: number, z: number): THREE.Object3D {
  const mesh = new THREE.Mesh(levelShapes().dropped, look.MAT.gold);
  mesh.position.set(x, 0.15, z);
  root.add(mesh);
  return mesh;
}
