// The three maps: the seeded overworld, the fixed dungeon and the Diva Rift built from an imported world.
// The overworld's draws must be consumed in exactly this order: every later placement depends on it.
import { rng } from '../../shared/numbers';

/**
 * Tile edge in pixels; the factories below turn tile positions into pixels with it.
 */
export const TS = 32;
/**
 * Room pitch in tiles, one shared wall included. roomOf and the dungeon's door positions use the
 * plain numbers 20 and 11, so all of them must change together.
 */
export const SX = 20;
export const SY = 11;

/**
 * Codes that block a step in reachable. Case matters: 'e' is solid while 'E' is not, and 'R' and
 * 'r' are separate entries.
 */
export const SOLID = new Set('TBWrSRHDFO#LYZXwte'.split(''));

export type MapId = 'over' | 'dun' | 'lair';
export type EntType = 'npc' | 'sign' | 'chest' | 'pot' | 'block' | 'enemy' | 'boss' | 'pickup';

export interface Slide {
  fx: number;
  fy: number;
  tx: number;
  ty: number;
  t: number;
}

/** One record shape for every entity kind; a factory sets the fields its kind uses. */
export interface Ent {
  type: EntType;
  kind: string;
  /**
   * Pixels, not tiles: a sign on tile (10, 21) has x = 336 and y = 698.
   */
  x: number;
  y: number;
  t: number;
  dir: number;
  /**
   * The key roomOf gives for the spawn tile, such as "1,2".
   */
  room: string;
  solid: boolean;
  hidden: boolean;
  flash: number;
  z: number;
  ox: number;
  oy: number;
  walking: boolean;
  lines: string[];
  id: string;
  item: string;
  open: boolean;
  broken: boolean;
  /**
   * Tile position, filled in only by the block factory; the other factories leave it at 0.
   */
  tx: number;
  ty: number;
  sw: number;
  sh: number;
  push: number;
  mv: Slide | null;
  hp: number;
  max: number;
  dmg: number;
  spd: number;
  vx: number;
  vy: number;
  kb: number;
  dead: boolean;
  homeX: number;
  homeY: number;
  hx: number;
  hy: number;
  ang: number;
  mt: number;
  walk: boolean;
  cd: number;
  st: string;
  eye: number;
  stun: number;
  fireT: number;
  teleT: number;
  summoned: boolean;
  phase: number;
  life: number;
  taken: boolean;
  hopped: boolean;
}

export interface GameMap {
  id: MapId;
  kind: MapId;
  name: string;
  w: number;
  h: number;
  /**
   * Indexed row first, t[y][x], whereas start holds [x, y].
   */
  t: string[][];
  ents: Ent[];
  music: 'over' | 'dun';
  dark: boolean;
  start: [number, number];
}

/**
 * Base values. Only hp is scaled, in ehp; enemy copies dmg and spd unchanged.
 */
export const ESTATS: Record<string, { hp: number; dmg: number; spd: number }> = {
  slime: { hp: 2, dmg: 1, spd: 60 },
  spitter: { hp: 2, dmg: 1, spd: 50 },
  bat: { hp: 1, dmg: 1, spd: 110 },
  bonewalker: { hp: 4, dmg: 2, spd: 55 },
};

/** What the generators read of the configuration. */
export interface MapContext {
  hpScale: number;
  difficulty: number;
  bossHp: number;
}

/** Enemy hit points: scaled by the mod and the edition difficulty, halves rounded up, at least 1. */
export function ehp(kind: string, ctx: MapContext): number {
  // An unknown kind counts as base 1 here, although enemy gives it the slime's dmg and spd.
  return Math.max(1, Math.round((ESTATS[kind]?.hp ?? 1) * ctx.hpScale * ctx.difficulty));
}

/**
 * Walls belong to the room on their right or below: tile (20, 28) gives "1,2", just as (30, 31)
 * does.
 */
export function roomOf(tx: number, ty: number): string {
  return `${Math.floor(tx / 20)},${Math.floor(ty / 11)}`;
}

/** Tile variant source: an integer hash of the tile position mapped into [0, 1). */
export function hash(x: number, y: number): number {
  // BigInt keeps the low 32 bits of the sum exact, and | 0 turns them into a signed 32-bit
  // integer. BigInt throws on a fraction, so x and y must be whole numbers.
  let h = Number((BigInt(x) * 374761393n + BigInt(y) * 668265263n) & 0xffffffffn) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  // The unsigned shift makes a negative h positive before the division, which keeps the result at
  // 0 or more and below 1.
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/**
 * Gives every field a neutral value, so a factory sets only what differs. The ox, oy and home
 * fields copy the spawn position, and each entity gets its own lines array.
 */
function blank(type: EntType, x: number, y: number, room: string): Ent {
  return {
    type, kind: '', x, y, t: 0, dir: 0, room, solid: false, hidden: false, flash: 0, z: 0, ox: x, oy: y, walking: false,
    lines: [], id: '', item: '', open: false, broken: false, tx: 0, ty: 0, sw: 14, sh: 14, push: 0, mv: null,
    hp: 0, max: 0, dmg: 0, spd: 0, vx: 0, vy: 0, kb: 0, dead: false, homeX: x, homeY: y, hx: 0, hy: 0, ang: 0,
    mt: 0, walk: false, cd: 0, st: '', eye: 0, stun: 0, fireT: 0, teleT: 0, summoned: false, phase: 0, life: 0,
    taken: false, hopped: false,
  };
}

export function npc(kind: string, tx: number, ty: number): Ent {
  const e = blank('npc', tx * TS + 16, ty * TS + 26, roomOf(tx, ty));
  e.kind = kind;
  // Math.random instead of the seeded generator: the timer varies from run to run and uses up no
  // draw that the map layout depends on.
  e.t = Math.random() * 5;
  e.solid = true;
  return e;
}

export function sign(tx: number, ty: number, lines: string[]): Ent {
  const e = blank('sign', tx * TS + 16, ty * TS + 26, roomOf(tx, ty));
  e.lines = lines;
  e.solid = true;
  return e;
}

/**
 * Takes a tile position like the other fixed objects. A hidden chest is still placed and solid;
 * genDungeon passes true for 'd_key' alone.
 */
export function chest(id: string, tx: number, ty: number, item: string, hidden = false): Ent {
  const e = blank('chest', tx * TS + 16, ty * TS + 26, roomOf(tx, ty));
  e.id = id;
  e.item = item;
  e.hidden = hidden;
  e.solid = true;
  return e;
}

export function pot(tx: number, ty: number): Ent {
  const e = blank('pot', tx * TS + 16, ty * TS + 26, roomOf(tx, ty));
  e.solid = true;
  return e;
}

/**
 * Keeps its tile in tx and ty besides the pixel position, and replaces the default 14 × 14 sw and
 * sh with 16 × 31.
 */
export function block(id: string, tx: number, ty: number): Ent {
  const e = blank('block', tx * TS + 16, ty * TS + 30, roomOf(tx, ty));
  e.id = id;
  e.tx = tx;
  e.ty = ty;
  e.solid = true;
  e.sw = 16;
  e.sh = 31;
  return e;
}

export function enemy(kind: string, tx: number, ty: number, ctx: MapContext): Ent {
  const e = blank('enemy', tx * TS + 16, ty * TS + 24, roomOf(tx, ty));
  // An unlisted kind falls back to the slime here instead of failing.
  const stats = ESTATS[kind] ?? ESTATS.slime;
  e.kind = kind;
  e.hp = ehp(kind, ctx);
  e.dmg = stats.dmg;
  e.spd = stats.spd;
  e.t = Math.random() * 3;
  return e;
}

export function boss(tx: number, ty: number, ctx: MapContext): Ent {
  const e = blank('boss', tx * TS + 16, ty * TS + 16, roomOf(tx, ty));
  // Taken as given: neither hpScale nor difficulty is applied to bossHp here.
  e.hp = ctx.bossHp;
  e.max = ctx.bossHp;
  e.st = 'idle';
  e.fireT = 2;
  e.teleT = 6;
  return e;
}

/**
 * Unlike the other factories this one takes pixels, and works back to the tile to find the room.
 */
export function pickup(kind: string, x: number, y: number, life: number): Ent {
  const e = blank('pickup', x, y, roomOf(Math.floor(x / TS), Math.floor(y / TS)));
  e.kind = kind;
  e.life = life;
  return e;
}

function grid(w: number, h: number, fill: string): string[][] {
  // Each row is an array of its own, so writing t[y][x] changes a single tile.
  return Array.from({ length: h }, () => Array.from({ length: w }, () => fill));
}

/**
 * Paints the map in layers, where a later layer overwrites an earlier one. Both the layer order
 * and the number of draws each layer takes therefore shape the result. Entities are added last and
 * do not look at the tile beneath them.
 */
export function genOverworld(ctx: MapContext): GameMap {
  const W = 60;
  const H = 40;
  const R = rng(2024);
  const t = grid(W, H, '.');
  const set = (x: number, y: number, c: string) => {
    // Writes outside the map are dropped silently, so shapes may run over the edge.
    if (x >= 0 && y >= 0 && x < W && y < H) t[y][x] = c;
  };
  // Both corners are included: rect(29, 15, 31, 16) covers 3 × 2 tiles.
  const rect = (x0: number, y0: number, x1: number, y1: number, c: string) => {
    for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) set(x, y, c);
  };
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      // Drawn for border tiles as well, although the tree border then overwrites them: this pass
      // takes exactly 2400 draws.
      const r = R();
      t[y][x] = r < 0.05 ? ',' : r < 0.1 ? 'g' : '.';
      if (x < 2 || y < 2 || x > 57 || y > 37) t[y][x] = 'T';
    }
  }
  // One draw for each of the 28 × 18 = 504 tiles, whether or not a tree results.
  for (let y = 2; y <= 29; y++) for (let x = 2; x <= 19; x++) if (R() < 0.46) t[y][x] = 'T';
  for (let y = 2; y <= 16; y++) {
    set(19, y, 'T');
    set(20, y, 'T');
  }
  for (let y = 6; y <= 14; y++) {
    for (let x = 6; x <= 14; x++) {
      const d = Math.hypot(x - 10, y - 10);
      if (d >= 3.3) continue;
      // The inner tiles (d < 1.5) and those skipped above take no draw, so changing either radius
      // shifts every later placement. Tile (13, 11) has d = 3.16 and draws; (11, 11) has d = 1.41
      // and does not.
      set(x, y, d < 1.5 ? '.' : R() < 0.3 ? ',' : '.');
    }
  }
  // Sways between columns 9 and 11 as the rounded sine goes from -1 to 1.
  for (let y = 10; y <= 22; y++) set(10 + Math.round(Math.sin(0.5 * y)), y, 'p');
  for (let x = 4; x <= 21; x++) set(x, 22, 'p');
  // Eighteen 2 × 2 clearings, x drawn before y, with corners in columns 3 to 18 and rows 3 to 28.
  // They may overlap and also wipe path tiles laid above.
  for (let i = 0; i < 18; i++) {
    const x = 3 + Math.floor(R() * 16);
    const y = 3 + Math.floor(R() * 26);
    rect(x, y, x + 1, y + 1, '.');
  }
  rect(21, 2, 40, 6, 'S');
  for (let x = 21; x <= 40; x++) if (R() < 0.35) set(x, 7, 'S');
  set(30, 6, 'E');
  // Must follow the random 'S' pass over row 7, which could otherwise put a solid tile right below
  // the 'E'.
  set(30, 7, 'p');
  rect(20, 15, 40, 16, 'T');
  // Replaces the middle of the tree belt just laid, so it has to come second.
  rect(29, 15, 31, 16, 'B');
  for (let y = 7; y <= 14; y++) set(30, y, 'p');
  for (let i = 0; i < 10; i++) {
    const x = 22 + Math.floor(R() * 17);
    const y = 8 + Math.floor(R() * 6);
    // The third draw of each round picks the code, after x (22 to 38) and y (8 to 13).
    set(x, y, R() < 0.5 ? 'r' : 'B');
  }
  // Left edge of the three-tile river for a row. The bridge uses the same function, so the two
  // stay aligned if the curve changes.
  const rx = (y: number) => 41 + Math.round(1.5 * Math.sin(0.35 * y));
  for (let y = 2; y <= 37; y++) for (let k = 0; k < 3; k++) set(rx(y) + k, y, 'W');
  const bx = rx(26);
  // Goes over the river tiles, which are solid. rx(26) is 41, so the bridge covers columns 41 to
  // 43.
  for (let k = 0; k < 3; k++) set(bx + k, 26, '=');
  for (let x = 40; x < bx; x++) set(x, 26, 'p');
  for (let x = bx + 3; x <= 50; x++) set(x, 26, 'p');
  for (let y = 2; y <= 37; y++) {
    for (let x = 45; x <= 57; x++) {
      // A single draw decides both cases: below 0.04 gives 'r', from there to below 0.07 gives
      // 'B'.
      const r = R();
      if (r < 0.04) set(x, y, 'r');
      else if (r < 0.07) set(x, y, 'B');
    }
  }
  rect(21, 17, 39, 37, '.');
  // The last use of R, taking 21 × 19 = 399 draws. What follows can be edited without shifting any
  // random placement.
  for (let y = 17; y <= 37; y++) for (let x = 21; x <= 39; x++) if (R() < 0.08) set(x, y, ',');
  for (let y = 17; y <= 37; y++) set(30, y, 'p');
  for (let x = 21; x <= 40; x++) set(x, 26, 'p');
  const house = (x: number, y: number) => {
    rect(x, y, x + 4, y + 1, 'R');
    rect(x, y + 2, x + 4, y + 2, 'H');
    set(x + 2, y + 2, 'D');
    // Leads from the door down to row 25, where it meets the path on row 26.
    for (let py = y + 3; py <= 25; py++) set(x + 2, py, 'p');
  };
  house(22, 19);
  house(34, 19);
  // Written out instead of calling house: its path starts below row 25, so it turns east along row
  // 34 to the path in column 30.
  rect(22, 30, 26, 31, 'R');
  rect(22, 32, 26, 32, 'H');
  set(24, 32, 'D');
  set(28, 27, 'p');
  set(24, 33, 'p');
  rect(24, 34, 29, 34, 'p');
  set(34, 31, 'O');
  // The two stretches leave columns 29 to 31 open around the path in column 30.
  rect(21, 37, 28, 37, 'F');
  rect(32, 37, 39, 37, 'F');
  rect(33, 33, 38, 35, ',');

  const ents: Ent[] = [
    npc('elder', 28, 24), npc('merchant', 33, 28), npc('kid', 26, 34), npc('villager', 37, 24),
    sign(31, 17, ['North: The Hollow Spire.', 'Turn back, traveler. The bushes grow thick for a reason.']),
    sign(39, 25, ['East: Thornfield Meadow.', 'Mind the spitters.']),
    sign(10, 21, ['Whisperwood.', 'Something glimmers in its heart...']),
    chest('ow_heart', 10, 10, 'heart'), chest('ow_coins', 54, 8, 'coins50'),
  ];
  const place = (kind: string, spots: Array<[number, number]>) => {
    for (const [x, y] of spots) ents.push(enemy(kind, x, y, ctx));
  };
  place('slime', [[6, 18], [13, 19], [15, 12], [5, 8], [8, 26], [16, 25], [24, 10], [36, 11], [27, 12], [33, 9]]);
  place('spitter', [[48, 12], [53, 18], [50, 31], [55, 24], [47, 6]]);
  place('slime', [[48, 35], [56, 14]]);
  return { id: 'over', kind: 'over', name: 'Aldren Vale', w: W, h: H, t, ents, music: 'over', dark: false, start: [30, 29] };
}

/** Room-local tile (lx, ly) of room (c, r) on the dungeon map. */
function local(c: number, r: number, lx: number, ly: number): [number, number] {
  // The 1 skips the wall on the room's left and top, leaving an inside of 19 × 10 tiles: local(1,
  // 2, 9, 9) is [30, 32].
  return [c * SX + 1 + lx, r * SY + 1 + ly];
}

/**
 * Column and row of the rooms to hollow out. (0, 0) and (2, 0) are absent and stay solid wall.
 */
export const DUNGEON_ROOMS: Array<[number, number]> = [[1, 2], [0, 2], [2, 2], [2, 1], [1, 1], [0, 1], [1, 0]];

/**
 * The layout is fixed and takes no random draws; only enemy timers vary. Rooms are hollowed out
 * first, then doors and obstacles overwrite their floor and walls. lairCount matters only as zero
 * or more than zero.
 */
export function genDungeon(ctx: MapContext, lairCount: number): GameMap {
  // Three rooms of 20 plus the closing wall make 61; the height is 3 × 11 + 1 = 34.
  const W = 61;
  const H = 34;
  const t = grid(W, H, '#');
  const set = (x: number, y: number, c: string) => {
    if (x >= 0 && y >= 0 && x < W && y < H) t[y][x] = c;
  };
  const setLocal = (c: number, r: number, lx: number, ly: number, code: string) => {
    const [x, y] = local(c, r, lx, ly);
    set(x, y, code);
  };
  for (const [c, r] of DUNGEON_ROOMS) {
    for (let ly = 0; ly < 10; ly++) for (let lx = 0; lx < 19; lx++) setLocal(c, r, lx, ly, '.');
    // Row r × 11 is the room's top wall and also the bottom wall of the room above it.
    set(c * 20 + 4, r * 11, 't');
    set(c * 20 + 16, r * 11, 't');
  }
  // Writes into the wall shared with the room to the east: doorEast(0, 2) lands on (20, 28).
  const doorEast = (c: number, r: number, code: string) => set(c * 20 + 20, r * 11 + 6, code);
  const doorSouth = (c: number, r: number, code: string) => set(c * 20 + 10, r * 11 + 11, code);
  doorEast(0, 2, '.');
  doorEast(1, 2, '.');
  doorEast(0, 1, '.');
  // L, Y and Z are solid codes, so these three openings start closed, unlike the '.' ones above.
  doorSouth(1, 1, 'L');
  doorSouth(2, 1, 'Y');
  doorSouth(1, 0, 'Z');
  setLocal(1, 2, 9, 9, 'u');
  if (lairCount > 0) setLocal(1, 2, 2, 8, 'q');
  for (const [c, r] of [[1, 2], [1, 1], [1, 0], [0, 1]]) {
    for (const [lx, ly] of [[3, 2], [15, 2], [3, 7], [15, 7]]) setLocal(c, r, lx, ly, '#');
  }
  for (let lx = 2; lx <= 16; lx++) setLocal(2, 2, lx, 1, 'w');
  setLocal(2, 2, 13, 5, 'P');
  // The gap at 9 lines up with the door in the bottom wall, since local column 9 is map column c ×
  // 20 + 10.
  for (let lx = 1; lx <= 17; lx++) if (lx !== 9) setLocal(2, 1, lx, 6, '^');
  for (let lx = 4; lx <= 14; lx += 2) setLocal(2, 1, lx, 3, '^');
  // Two barriers with their gaps on different rows, 5 and 3; rows 0, 1, 8 and 9 stay open as well.
  for (let ly = 2; ly <= 7; ly++) {
    if (ly !== 5) setLocal(0, 1, 6, ly, 'w');
    if (ly !== 3) setLocal(0, 1, 12, ly, 'w');
  }
  set(35, 11, 'e');

  const ents: Ent[] = [];
  const foe = (kind: string, c: number, r: number, lx: number, ly: number) => {
    const [x, y] = local(c, r, lx, ly);
    ents.push(enemy(kind, x, y, ctx));
  };
  const pots = (c: number, r: number, spots: Array<[number, number]>) => {
    for (const [lx, ly] of spots) ents.push(pot(...local(c, r, lx, ly)));
  };
  foe('bat', 1, 2, 5, 4);
  foe('bat', 1, 2, 13, 4);
  foe('slime', 0, 2, 5, 3);
  foe('slime', 0, 2, 13, 3);
  foe('slime', 0, 2, 9, 7);
  foe('bonewalker', 0, 2, 9, 2);
  ents.push(chest('d_key', ...local(0, 2, 9, 5), 'key', true));
  pots(0, 2, [[1, 0], [17, 0], [1, 9]]);
  // Starts on the same row as the 'P' tile, three tiles to its left: (51, 28) against (54, 28).
  ents.push(block('d_block', ...local(2, 2, 10, 5)));
  pots(2, 2, [[1, 9], [17, 9], [17, 8]]);
  ents.push(chest('d_bow', ...local(2, 1, 9, 2), 'bow'));
  foe('bat', 2, 1, 4, 8);
  foe('bat', 2, 1, 14, 8);
  foe('bonewalker', 1, 1, 5, 5);
  foe('bonewalker', 1, 1, 13, 5);
  foe('bat', 1, 1, 9, 3);
  ents.push(chest('d_heart', ...local(0, 1, 9, 5), 'heart'));
  foe('slime', 0, 1, 3, 4);
  foe('slime', 0, 1, 16, 6);
  foe('bat', 0, 1, 9, 2);
  foe('bat', 0, 1, 3, 8);
  pots(0, 1, [[1, 0], [17, 0], [17, 9]]);
  ents.push(boss(...local(1, 0, 9, 4), ctx));
  return { id: 'dun', kind: 'dun', name: 'The Hollow Spire', w: W, h: H, t, ents, music: 'dun', dark: true, start: [30, 31] };
}

/** The Diva Rift from one world's rows (8 rows of up to 12 cells). */
export function genLair(name: string, rows: number[][]): GameMap {
  // Twelve cells of two tiles plus a one-tile border on each side give 26; eight rows give 18.
  const W = 26;
  const H = 18;
  const t = grid(W, H, '#');
  const ents: Ent[] = [];
  let start: [number, number] = [3, 3];
  let exit = false;
  rows.slice(0, 8).forEach((row, cy) => {
    // Cells beyond 12 × 8 are ignored, and missing ones keep the wall the grid was filled with.
    row.slice(0, 12).forEach((v, cx) => {
      const x = 1 + 2 * cx;
      const y = 1 + 2 * cy;
      // Only 1 is wall; any other value, known or not, becomes floor.
      const code = v === 1 ? '#' : '.';
      for (let dy = 0; dy < 2; dy++) for (let dx = 0; dx < 2; dx++) t[y + dy][x + dx] = code;
      if (v === 2) {
        ents.push(pickup('gem', x * TS + 16, y * TS + 24, 1e9));
        ents.push(pickup('gem', (x + 1) * TS + 16, (y + 1) * TS + 24, 1e9));
      } else if (v === 3) start = [x, y];
      else if (v === 4) {
        // Marks just the upper left tile of the cell. Several gates may exist, while of several
        // spawn cells the last one read wins.
        t[y][x] = 'u';
        exit = true;
      }
    });
  });
  // A world may wall in the default start or leave it outside the grid: the hero must stand on floor.
  if (SOLID.has(t[start[1]][start[0]])) start = firstFloor(t) ?? carve(t, start);
  // A home gate walled off from the start is no way out either: the hero then gets the fallback exit too.
  if (!exit || !reachesGate(t, start)) {
    // May carve a tile in t as well as choose one, and needs the final start, so it runs after the
    // start has been settled.
    const [ex, ey] = fallbackExit(t, start);
    t[ey][ex] = 'u';
  }
  return { id: 'lair', kind: 'lair', name: `Diva Rift — ${name}`, w: W, h: H, t, ents, music: 'dun', dark: false, start };
}

function reachesGate(t: string[][], start: [number, number]): boolean {
  for (const key of reachable(t, start)) {
    // The keys are "x,y" text, so they are turned back into numbers to look up the tile.
    const [x, y] = key.split(',').map(Number);
    if (t[y][x] === 'u') return true;
  }
  return false;
}

// Plain floor only: starting on a home gate would send the hero straight back out of the Rift.
function firstFloor(t: string[][]): [number, number] | null {
  // Scans row by row inside the border and takes the first match, which makes the result the same
  // for the same grid.
  for (let y = 1; y < t.length - 1; y++) for (let x = 1; x < t[y].length - 1; x++) if (t[y][x] === '.') return [x, y];
  return null;
}

/**
 * Changes t in place and returns the position it was given, so it can serve directly as the new
 * start.
 */
function carve(t: string[][], at: [number, number]): [number, number] {
  t[at[1]][at[0]] = '.';
  return at;
}

/** Floor tiles reachable from the start by steps between non-solid tiles, in row order. */
export function reachable(t: string[][], start: [number, number]): Set<string> {
  // The start counts as reached without a look at its own tile, so callers must make sure it is
  // floor first.
  const seen = new Set<string>([`${start[0]},${start[1]}`]);
  const queue: Array<[number, number]> = [start];
  while (queue.length) {
    const [x, y] = queue.shift()!;
    for (const [nx, ny] of [[x + 1, y], [x - 1, y], [x, y + 1], [x, y - 1]]) {
      const key = `${nx},${ny}`;
      // The bounds tests must stand before the SOLID lookup, which would fail on a row that does
      // not exist. Marking a tile as seen when it is queued keeps it from being queued twice.
      if (seen.has(key) || ny < 0 || ny >= t.length || nx < 0 || nx >= t[0].length || SOLID.has(t[ny][nx])) continue;
      seen.add(key);
      queue.push([nx, ny]);
    }
  }
  return seen;
}

/**
 * Without a home gate the exit goes to (23, 15) as before when the hero can reach that floor tile;
 * otherwise to the last reachable floor tile in row order, or a carved tile beside the start.
 */
function fallbackExit(t: string[][], start: [number, number]): [number, number] {
  const reach = reachable(t, start);
  if (reach.has('23,15')) return [23, 15];
  let best: [number, number] | null = null;
  for (let y = 1; y < t.length - 1; y++) {
    for (let x = 1; x < t[y].length - 1; x++) {
      // Each match replaces the one before, so the last in row order remains. The start is left
      // out to keep this choice off the hero's own tile.
      if ((x !== start[0] || y !== start[1]) && reach.has(`${x},${y}`)) best = [x, y];
    }
  }
  if (best) return best;
  // Goes right unless that would break the border: in a 26-wide map x = 24 goes left, any smaller
  // x goes right.
  const side: [number, number] = start[0] < t[0].length - 2 ? [start[0] + 1, start[1]] : [start[0] - 1, start[1]];
  t[side[1]][side[0]] = '.';
  return side;
}
