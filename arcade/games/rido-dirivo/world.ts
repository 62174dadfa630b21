// A level's scene: the blocks merged by material (raised ones casting shadows apart from the flat ones),
// crates, gems, exit portals, movers, crabs, the plane below and the seeded scenery; the textures and
// crate materials are drawn once at load and shared by every level.
import { markShared } from '../stage3d/dispose';
import { mergeByMaterial } from '../stage3d/merge';
import { copyModel, ctex } from '../stage3d/stage';
import { CS } from './levels';
import type { CrateType, Level } from './rules';

/** A texture drawn on a square canvas (sRGB, anisotropy 4). */
export function canvasTex(draw: (g: CanvasRenderingContext2D, size: number) => void, size = 128): THREE.CanvasTexture {
  return ctex(size, size, (g) => draw(g, size), { anisotropy: 4 });
}

/** A crate face: planks and a frame in the base colour, then the mark or, without one, a cross. */
export function crateTex(base: string, mark: string | null, markColour: string): THREE.CanvasTexture {
  // The shared mark keeps the texture alive when a level's group is disposed, since the next level
  // uses it again.
  return markShared(
    canvasTex((g, s) => {
      g.fillStyle = base;
      g.fillRect(0, 0, s, s);
      g.fillStyle = 'rgba(40, 20, 5, 0.55)';
      for (let y = 14; y < s; y += 24) g.fillRect(0, y, s, 3);
      g.strokeStyle = '#4a2a10';
      g.lineWidth = 12;
      // The line is 12 wide and centred 12 pixels in, so the frame covers pixels 6 to 18 from each
      // edge.
      g.strokeRect(12, 12, s - 24, s - 24);
      if (mark) {
        g.font = 'bold 70px sans-serif';
        g.textAlign = 'center';
        g.textBaseline = 'middle';
        g.lineWidth = 6;
        g.strokeStyle = '#000';
        // The outline goes first so that the fill covers its inner half; the other way round, the
        // stroke would eat into the mark.
        g.strokeText(mark, s / 2, s / 2 + 4);
        g.fillStyle = markColour;
        g.fillText(mark, s / 2, s / 2 + 4);
      } else {
        g.strokeStyle = '#4a2a10';
        g.lineWidth = 10;
        g.beginPath();
        g.moveTo(6, 6);
        g.lineTo(s - 6, s - 6);
        g.moveTo(s - 6, 6);
        g.lineTo(6, s - 6);
        g.stroke();
      }
    }),
  );
}

function grassTex(): THREE.CanvasTexture {
  return canvasTex((g, s) => {
    g.fillStyle = '#fff';
    g.fillRect(0, 0, s, s);
    for (let k = 0; k < 900; k += 1) {
      // Greys from 200 to 254 on white stay light, because the level's `top` colour is multiplied
      // over them.
      const v = 200 + Math.floor(Math.random() * 55);
      g.fillStyle = `rgb(${v},${v},${v})`;
      g.fillRect(Math.random() * s, Math.random() * s, 2, 3);
    }
  });
}

function stoneTex(): THREE.CanvasTexture {
  const texture = canvasTex((g, s) => {
    g.fillStyle = '#fff';
    g.fillRect(0, 0, s, s);
    g.fillStyle = '#8a8a8a';
    for (let y = 0; y < s; y += 16) {
      g.fillRect(0, y, s, 2);
      // Joints are 32 pixels apart and shift by 16 on every other course: the first course has
      // them at 0, 32 and 64, the second at 16, 48 and 80.
      for (let x = (y / 16) % 2 === 0 ? 0 : 16; x < s; x += 32) g.fillRect(x, y, 2, 16);
    }
  });
  // Needed by `sideQuad`, whose texture coordinates run past 1; without repeating, the edge pixels
  // would be smeared over the rest of the side.
  texture.wrapS = texture.wrapT = THREE.RepeatWrapping;
  return texture;
}

export interface Looks {
  grass: THREE.CanvasTexture;
  stone: THREE.CanvasTexture;
  MAT: Record<CrateType | 'gem', THREE.MeshStandardMaterial>;
  crateFaces: Record<CrateType, THREE.CanvasTexture>;
}

/** The textures and shared materials, drawn once when the page loads. */
export function makeLooks(): Looks {
  const crateFaces: Record<CrateType, THREE.CanvasTexture> = {
    crate: crateTex('#c97f2e', null, ''),
    bounce: crateTex('#c97f2e', '▲', '#ffe14d'),
    tnt: crateTex('#c62d22', '!', '#ffe14d'),
    check: crateTex('#2f7fd0', '✓', '#ffffff'),
    totem: crateTex('#33a356', '☺', '#ffe14d'),
  };
  const crate = (type: CrateType, roughness = 0.8) => markShared(new THREE.MeshStandardMaterial({ map: crateFaces[type], roughness }));
  return {
    grass: markShared(grassTex()),
    stone: markShared(stoneTex()),
    crateFaces,
    MAT: {
      crate: crate('crate'),
      bounce: crate('bounce'),
      tnt: markShared(new THREE.MeshStandardMaterial({ map: crateFaces.tnt, roughness: 0.7, emissive: 0x000000 })),
      check: crate('check'),
      totem: crate('totem'),
      gem: markShared(new THREE.MeshStandardMaterial({ color: 0x4ff0ff, emissive: 0x1aa0c0, roughness: 0.2, metalness: 0.3 })),
    },
  };
}

/**
 * A null model has a substitute in code: `makeEnemyNode` builds a crab from spheres, and
 * `addScenery` builds trees or columns from simple shapes.
 */
export interface Templates {
  hero: ModelLike | null;
  enemy: ModelLike | null;
  tree: ModelLike | null;
  pillar: ModelLike | null;
}
export interface ModelLike {
  scene: THREE.Object3D;
  clips: THREE.AnimationClip[];
}

/**
 * `crates`, `gems`, `movers`, `crabs` and `exits` follow the order of the level's own arrays, so
 * one index finds both the state and its mesh.
 */
export interface WorldView {
  group: THREE.Group;
  crates: THREE.Mesh[];
  gems: THREE.Mesh[];
  movers: THREE.Mesh[];
  crabs: THREE.Object3D[];
  exits: Array<{ group: THREE.Group; disc: THREE.Mesh<THREE.CircleGeometry, THREE.MeshBasicMaterial> }>;
  below: THREE.Mesh<THREE.PlaneGeometry, THREE.MeshStandardMaterial>;
}

/**
 * Sizes have to agree with the rules: the crate's 1.1 is the height the hero lands at, and the
 * mover's half width of 1.2 lies within its landing reach of 1.35.
 */
const shared = {
  crate: markShared(new THREE.BoxGeometry(1.1, 1.1, 1.1)),
  gem: markShared(new THREE.OctahedronGeometry(0.3)),
  mover: markShared(new THREE.BoxGeometry(2.4, 0.5, 2.4)),
  ring: markShared(new THREE.TorusGeometry(1.1, 0.16, 10, 32)),
  disc: markShared(new THREE.CircleGeometry(1, 32)),
};

/** One side of a block as a placed quad, its texture running one course pattern per 2 units up. */
function sideQuad(width: number, height: number, x: number, y: number, z: number, turn: number): THREE.BufferGeometry {
  const g = new THREE.PlaneGeometry(width, height);
  const uv = g.getAttribute('uv') as THREE.BufferAttribute;
  // A side 10 units high gets 5 repeats of the texture, so bricks keep their size whatever the
  // block's height. The width is treated in the same way.
  for (let k = 0; k < uv.count; k += 1) uv.setXY(k, uv.getX(k) * (width / 2), uv.getY(k) * (height / 2));
  // Turned while still centred on the origin; after the move, the rotation would swing the quad
  // around the world's axis.
  g.rotateY(turn);
  g.translate(x, y, z);
  return g;
}

/**
 * Below the plane at −5, which hides the open lower ends of the blocks.
 */
const BOTTOM = -8;

/** The blocks of a level as at most four meshes: tops and sides, raised and flat. */
function buildBlocks(level: Level, looks: Looks, L: Level['L']): THREE.Mesh[] {
  // New for each level because the colours come from its record; the textures they carry are the
  // shared ones.
  const topMat = new THREE.MeshStandardMaterial({ map: looks.grass, color: L.top, roughness: 0.9 });
  const sideMat = new THREE.MeshStandardMaterial({ map: looks.stone, color: L.side, roughness: 1 });
  // The first list of each pair holds flat blocks and the second raised ones, picked by `raised`
  // as 0 or 1.
  const parts = { top: [[], []] as THREE.BufferGeometry[][], side: [[], []] as THREE.BufferGeometry[][] };
  // Null both for a gap and for a place outside the grid, so a block gets a side facing either.
  const heightOf = (r: number, c: number) => (r < 0 || r >= level.rows || c < 0 || c >= level.W ? null : level.grid[r][c]);
  for (let r = 0; r < level.rows; r += 1) {
    for (let c = 0; c < level.W; c += 1) {
      const h = level.grid[r][c];
      if (h === null) continue;
      const raised = h > 0 ? 1 : 0;
      const x = (c - (level.W - 1) / 2) * CS;
      const z = -r * CS;
      const top = new THREE.PlaneGeometry(CS, CS);
      // A plane is made facing +z, so this quarter turn lays it down facing up.
      top.rotateX(-Math.PI / 2);
      top.translate(x, h, z);
      parts.top[raised].push(top);
      // A block of height 2 has sides 10 tall, centred at −3.
      const height = h - BOTTOM;
      const mid = (h + BOTTOM) / 2;
      // A side against a neighbour at least as high is never seen.
      const faces: Array<[number, number, number, number, number]> = [
        [r, c + 1, x + CS / 2, z, Math.PI / 2],
        [r, c - 1, x - CS / 2, z, -Math.PI / 2],
        [r - 1, c, x, z + CS / 2, 0],
        [r + 1, c, x, z - CS / 2, Math.PI],
      ];
      for (const [nr, nc, fx, fz, turn] of faces) {
        const beside = heightOf(nr, nc);
        // A block of height 0 next to one of height 2 skips the side between them, while the
        // taller one draws it in full down to `BOTTOM`.
        if (beside !== null && beside >= h) continue;
        parts.side[raised].push(sideQuad(CS, height, fx, mid, fz, turn));
      }
    }
  }
  const meshes: THREE.Mesh[] = [];
  for (const raised of [0, 1]) {
    for (const [list, material] of [[parts.top[raised], topMat], [parts.side[raised], sideMat]] as const) {
      const mesh = mergeByMaterial(list, material);
      // An empty list, such as the raised ones in a level without raised blocks, adds no mesh.
      if (!mesh) continue;
      mesh.receiveShadow = true;
      // Flat blocks still receive shadows but are left out of the shadow pass.
      mesh.castShadow = raised === 1;
      meshes.push(mesh);
    }
  }
  // A level without one of the two keeps its material out of the scene; free it here.
  if (!meshes.some((m) => m.material === topMat)) topMat.dispose();
  if (!meshes.some((m) => m.material === sideMat)) sideMat.dispose();
  return meshes;
}

/**
 * Kept for the life of the page and keyed by shell colour, so crabs in later levels reuse the same
 * geometries and materials.
 */
const crabParts = new Map<number, { shell: THREE.BufferGeometry; eyes: THREE.BufferGeometry; pupils: THREE.BufferGeometry; mats: THREE.Material[] }>();

/** The procedural crab's parts, merged per material once per shell colour: three meshes a crab. */
function crabLook(colour: number) {
  let look = crabParts.get(colour);
  if (!look) {
    // Scaling comes before the move, so the offsets are final positions and aren't stretched along
    // with the sphere.
    const sphere = (r: number, sx: number, sy: number, sz: number, x: number, y: number, z: number) => new THREE.SphereGeometry(r, 14, 10).scale(sx, sy, sz).translate(x, y, z);
    const merge = (parts: THREE.BufferGeometry[]) => markShared(THREE.BufferGeometryUtils.mergeGeometries(parts, false) as THREE.BufferGeometry);
    const shell = merge([sphere(0.42, 1.3, 0.7, 1, 0, 0.38, 0), sphere(0.18, 1, 0.7, 1.4, -0.62, 0.3, -0.1), sphere(0.18, 1, 0.7, 1.4, 0.62, 0.3, -0.1)]);
    const eyes = merge([sphere(0.1, 1, 1, 1, -0.15, 0.72, -0.22), sphere(0.1, 1, 1, 1, 0.15, 0.72, -0.22)]);
    const pupils = merge([sphere(0.05, 1, 1, 1, -0.15, 0.74, -0.31), sphere(0.05, 1, 1, 1, 0.15, 0.74, -0.31)]);
    const mats = [new THREE.MeshStandardMaterial({ color: colour, roughness: 0.6 }), new THREE.MeshStandardMaterial({ color: 0xffffff }), new THREE.MeshStandardMaterial({ color: 0x111111 })].map(markShared);
    look = { shell, eyes, pupils, mats };
    crabParts.set(colour, look);
  }
  return look;
}

/**
 * The `temple` scenery gets its own shell colour and all others share one, so the cache holds at
 * most two entries. A loaded model takes the place of both and ignores `scen`.
 */
export function makeEnemyNode(scen: string, template: ModelLike | null): THREE.Object3D {
  if (template) return copyModel(template.scene);
  const look = crabLook(scen === 'temple' ? 0x8a4fff : 0xe0412c);
  const node = new THREE.Group();
  // The order must match `look.mats`, as geometry and material are paired by index. The shell
  // alone casts a shadow.
  [look.shell, look.eyes, look.pupils].forEach((geometry, k) => {
    const mesh = new THREE.Mesh(geometry, look.mats[k]);
    mesh.castShadow = k === 0;
    node.add(mesh);
  });
  return node;
}

/** Adds a level's scene to `parent` and returns its parts; `dispose(view.group)` frees what is its own. */
export function buildWorld(parent: THREE.Object3D, level: Level, looks: Looks, TPL: Templates): WorldView {
  const L = level.L;
  const group = new THREE.Group();
  for (const mesh of buildBlocks(level, looks, L)) group.add(mesh);

  const crates = level.crates.map((crate) => {
    // Each TNT crate blinks on its own, so it gets its own copy of the material.
    const material = crate.type === 'tnt' ? looks.MAT.tnt.clone() : looks.MAT[crate.type];
    // Cloning a material copies its `userData`, including the shared mark, which would keep this
    // level's copy from being freed with the group. The face texture behind it remains shared.
    if (crate.type === 'tnt') material.userData = { shared: false };
    const mesh = new THREE.Mesh(shared.crate, material);
    // `crate.y` is the base, so the mesh is raised by half its height of 1.1.
    mesh.position.set(crate.x, crate.y + 0.55, crate.z);
    mesh.castShadow = mesh.receiveShadow = true;
    group.add(mesh);
    return mesh;
  });

  const gems = level.gems.map((gem) => {
    // All gems use one geometry and one material, so a change to that material shows on each of
    // them, in later levels too.
    const mesh = new THREE.Mesh(shared.gem, looks.MAT.gem);
    mesh.position.set(gem.x, gem.y, gem.z);
    mesh.castShadow = true;
    group.add(mesh);
    return mesh;
  });

  const ringMat = new THREE.MeshStandardMaterial({ color: 0xffd23f, emissive: 0xaa7700, roughness: 0.4, metalness: 0.5 });
  // One disc material serves all the portals of the level. Both faces are drawn, and with
  // `depthWrite` off the see-through disc does not hide transparent things drawn after it.
  const discMat = new THREE.MeshBasicMaterial({ color: 0x9ff0ff, transparent: true, opacity: 0.55, side: THREE.DoubleSide, depthWrite: false });
  const exits = level.exits.map((at) => {
    const portal = new THREE.Group();
    // The ring reaches 1.26 from its centre, which leaves it 0.14 clear of ground at height 0.
    portal.position.set(at.x, 1.4, at.z);
    portal.add(new THREE.Mesh(shared.ring, ringMat));
    const disc = new THREE.Mesh(shared.disc, discMat);
    portal.add(disc);
    group.add(portal);
    return { group: portal, disc };
  });

  const moverMat = new THREE.MeshStandardMaterial({ color: 0x9a6a3a, map: looks.stone, roughness: 0.9 });
  const movers = level.movers.map((m) => {
    const mesh = new THREE.Mesh(shared.mover, moverMat);
    // Half the plank's thickness of 0.5 below zero, which puts its top at 0, the height at which
    // the rules land the hero.
    mesh.position.set(m.x, -0.25, m.z);
    mesh.receiveShadow = true;
    group.add(mesh);
    return mesh;
  });

  const crabs = level.enemies.map((crab) => {
    const node = makeEnemyNode(L.scen, TPL.enemy);
    node.position.set(crab.x, 0, crab.z);
    group.add(node);
    return node;
  });

  const below = new THREE.Mesh(
    new THREE.PlaneGeometry(220, level.rows * CS + 160),
    new THREE.MeshStandardMaterial({ color: L.below, emissive: L.belowEm, emissiveIntensity: 0.8, roughness: 0.3, metalness: 0.1 }),
  );
  below.rotation.x = -Math.PI / 2;
  // The plane at −5 lies above the −6 at which a falling hero dies, so the hero sinks through it
  // first.
  below.position.set(0, -5, -level.rows);
  below.receiveShadow = true;
  group.add(below);

  addScenery(group, L, level.rows, TPL);
  parent.add(group);
  return { group, crates, gems, movers, crabs, exits, below };
}

/** Geometry of a template's meshes placed by `matrix`, gathered per material for merging. */
function gatherModel(template: THREE.Object3D, matrix: THREE.Matrix4, into: Map<THREE.Material, THREE.BufferGeometry[]>): void {
  // The template may not have been rendered, so its world matrices are brought up to date before
  // they are read below.
  template.updateMatrixWorld(true);
  template.traverse((node) => {
    const mesh = node as THREE.Mesh;
    // Meshes with several materials are left out, because the map gathers geometry under a single
    // material.
    if (!mesh.isMesh || Array.isArray(mesh.material)) return;
    // Works on a clone, since the template is used again for the next tree or pillar. The mesh's
    // place within its model applies first, then the placement in the world.
    const placed = mesh.geometry.clone().applyMatrix4(new THREE.Matrix4().multiplyMatrices(matrix, mesh.matrixWorld));
    const list = into.get(mesh.material) ?? [];
    list.push(placed);
    into.set(mesh.material, list);
  });
}

/**
 * Trees or columns along both sides and far spires, from the generator seeded by the name's length × 77,
 * merged per material: the scenery of a long world is a handful of draw calls.
 */
export function addScenery(group: THREE.Group, L: Level['L'], rows: number, TPL: Templates): void {
  // The same level name gives the same scenery on each visit, and two names of equal length share
  // a seed: 10 letters give 770. Every draw depends on the order of the calls, so adding or
  // removing one `rand()` changes all that follows.
  const rand = GK.rng(L.name.length * 77);
  const jungle = L.scen === 'jungle';
  const temple = L.scen === 'temple';
  const byMaterial = new Map<THREE.Material, THREE.BufferGeometry[]>();
  const trunkMat = new THREE.MeshStandardMaterial({ color: 0x6b4426, roughness: 1 });
  const leafMat = new THREE.MeshStandardMaterial({ color: 0x2f8f3a, roughness: 0.9, flatShading: true });
  const stoneMat = new THREE.MeshStandardMaterial({ color: temple ? 0x4a5278 : 0x8c6a52, roughness: 1 });
  const add = (material: THREE.Material, geometry: THREE.BufferGeometry) => {
    const list = byMaterial.get(material) ?? [];
    list.push(geometry);
    byMaterial.set(material, list);
  };
  const matrix = new THREE.Matrix4();
  const q = new THREE.Quaternion();
  const up = new THREE.Vector3(0, 1, 0);
  // Starts six rows before the level and runs nine past its last row, so the sides don't end in
  // view of either end.
  for (let i = -6; i <= rows + 9; i += 1) {
    for (const s of [-1, 1]) {
      // Leaves about a third of the places empty to break up the rows.
      if (rand() < 0.35) continue;
      // Between 10 and 32 units from the centre line, on the side given by `s`.
      const x = s * (10 + rand() * 22);
      const z = -i * CS + rand() * 2;
      const y = -5 + rand() * 2;
      const model = jungle ? TPL.tree : TPL.pillar;
      if (model) {
        const scale = jungle ? 0.7 + rand() * 0.8 : 0.6 + rand() * 0.9;
        q.setFromAxisAngle(up, rand() * 6);
        matrix.compose(new THREE.Vector3(x, y, z), q, new THREE.Vector3(scale, scale, scale));
        gatherModel(model.scene, matrix, byMaterial);
      } else if (jungle) {
        const h = 6 + rand() * 9;
        add(trunkMat, new THREE.CylinderGeometry(0.35, 0.6, h, 7).translate(x, y + h / 2, z));
        // Three overlapping balls of leaves, centred 0.8 below the top of the trunk, at the top
        // and 0.8 above it.
        for (let k = 0; k < 3; k += 1) {
          const r = 2 + rand() * 1.5;
          add(leafMat, new THREE.IcosahedronGeometry(r, 0).translate(x + (rand() - 0.5), y + h - 0.8 + k * 0.8, z + (rand() - 0.5)));
        }
      } else {
        const h = 4 + rand() * 12;
        // The foot is put at the origin first, so the tilt below leans the column about its base
        // instead of its middle.
        const column = new THREE.CylinderGeometry(0.9, 1.1, h, 10).translate(0, h / 2, 0);
        // About half the columns lean by up to 0.15 radians on two axes and have no cap. The rest
        // stand upright with a slab 0.7 thick, whose centre at `h + 0.35` sets it flat on the top.
        if (rand() < 0.5) {
          column.rotateZ((rand() - 0.5) * 0.3);
          column.rotateX((rand() - 0.5) * 0.3);
          add(stoneMat, column.translate(x, y, z));
        } else {
          add(stoneMat, column.translate(x, y, z));
          add(stoneMat, new THREE.BoxGeometry(2.8, 0.7, 2.8).translate(x, y + h + 0.35, z));
        }
      }
    }
  }
  const spireMat = new THREE.MeshStandardMaterial({ color: jungle ? 0x3d7f6a : L.scen === 'ruins' ? 0x4a2216 : 0x1e2448, roughness: 1, flatShading: true });
  for (let k = 0; k < 14; k += 1) {
    const r = 14 + rand() * 12;
    const h = 30 + rand() * 40;
    // The cone is centred at height 5, so with heights of 30 to 70 its base lies between −10 and
    // −30, hidden under the plane, and its tip between 20 and 40. The spires stand 40 to 80 units
    // past the end of the level.
    add(spireMat, new THREE.ConeGeometry(r, h, 6).translate(-80 + rand() * 160, 5, -rows * CS - 40 - rand() * 40));
  }
  for (const [material, parts] of byMaterial) {
    const mesh = mergeByMaterial(parts, material);
    if (mesh) group.add(mesh);
  }
  // A material that no geometry used is not in the group, so disposing the group would miss it.
  // With loaded models, for example, neither trunk nor leaves are built.
  for (const material of [trunkMat, leafMat, stoneMat, spireMat]) if (!byMaterial.has(material)) material.dispose();
}
