// The zones: the two built-in ones, the check of a mod's replacement list, and `build`, which lays a
// zone's pieces into one ground height per pixel column and places its objects.

export type PieceType = 'flat' | 'slope' | 'hills' | 'step' | 'gap' | 'loop';
/**
 * The run-time counterpart of the PieceType union, which checkPieces needs because types are gone
 * once the code runs. The compiler rejects a wrong word here but not a forgotten one, so a new
 * type has to be added in both places and given its height in build.
 */
export const PIECE_TYPES: readonly PieceType[] = ['flat', 'slope', 'hills', 'step', 'gap', 'loop'];

/**
 * Which options count depends on the piece: dy moves the level for slope and step, amp and n shape
 * hills, and build ignores them elsewhere. The others place objects on a piece of any type.
 */
export interface PieceOptions {
  sp?: number;
  dy?: number;
  /**
   * Height of a hill in pixels; a positive value lifts the ground, as y grows downward.
   */
  amp?: number;
  n?: number;
  en?: 'crawler' | 'buzzer';
  /**
   * Being present is what places a spring, so 0 still gives one, with p = 0.
   */
  spring?: number;
  spike?: boolean;
  boost?: boolean;
  check?: boolean;
  plat?: boolean;
  goal?: boolean;
}

/**
 * Type, width in pixel columns, options. A step or gap with a width leaves those columns without
 * ground.
 */
export type Piece = [PieceType, number, PieceOptions?];

export interface Zone {
  name: string;
  act: number;
  sky: string[];
  sea: string;
  hill: string;
  hill2: string;
  grassA: string;
  grassB: string;
  dirtA: string;
  dirtB: string;
  ring: string;
  /**
   * Laid from left to right, each piece starting at the level where the one before it ended. The
   * zone copies made by settleZones share this array with ZONES unless the mod gave its own, so
   * changing it in place would change the built-in zone too.
   */
  pieces: Piece[];
}

export const ZONES: readonly Zone[] = [
  {
    name: 'BREEZE BAY ZONE', act: 1, sky: ['#2850d0', '#3a78f0', '#62a8ff', '#a8e0ff'], sea: '#2a6ad8', hill: '#2a9a4a', hill2: '#1a7a3a',
    grassA: '#4ad04a', grassB: '#30b030', dirtA: '#c07830', dirtB: '#a05a20', ring: '#3ee0d0',
    pieces: [
      ['flat', 520, { sp: 5 }], ['hills', 760, { amp: 34, n: 2, sp: 8, en: 'crawler' }], ['slope', 320, { dy: -60 }],
      ['flat', 240, { spring: 620, sp: 6 }], ['gap', 150, { plat: true }], ['flat', 320, { en: 'buzzer', sp: 5 }],
      ['slope', 420, { dy: 120 }], ['flat', 220, { boost: true }], ['loop', 560], ['flat', 260, { check: true, sp: 6 }],
      ['hills', 820, { amp: 40, n: 3, en: 'crawler', sp: 10 }], ['flat', 240, { spike: true }], ['step', 0, { dy: -48 }],
      ['flat', 320, { sp: 5, en: 'crawler' }], ['gap', 180, { plat: true }], ['slope', 520, { dy: 130, sp: 8 }],
      ['flat', 300, { boost: true, en: 'buzzer' }], ['loop', 560], ['flat', 420, { spring: 700, sp: 5 }],
      ['hills', 900, { amp: 26, n: 4, en: 'crawler', sp: 8 }], ['flat', 700, { goal: true }],
    ],
  },
  {
    name: 'CIRCUIT CANYON ZONE', act: 2, sky: ['#30104a', '#5a1a6a', '#a03a6a', '#f07a50'], sea: '#6a2a5a', hill: '#6a3a8a', hill2: '#4a2a6a',
    grassA: '#e0c040', grassB: '#c0a030', dirtA: '#5a5a7a', dirtB: '#44445e', ring: '#ffe040',
    pieces: [
      ['flat', 480, { sp: 5 }], ['slope', 360, { dy: 80, en: 'crawler' }], ['flat', 200, { boost: true }], ['loop', 560],
      ['flat', 240, { sp: 6, en: 'buzzer' }], ['gap', 200, { plat: true }], ['step', 0, { dy: -40 }],
      ['hills', 700, { amp: 50, n: 2, sp: 10, en: 'crawler' }], ['flat', 260, { spike: true, sp: 3 }], ['flat', 200, { spring: 760 }],
      ['gap', 260, { plat: true }], ['flat', 260, { check: true }], ['slope', 600, { dy: 160, sp: 10 }], ['flat', 260, { boost: true }],
      ['loop', 560], ['flat', 300, { en: 'buzzer', sp: 5 }], ['step', 0, { dy: -50 }], ['hills', 800, { amp: 30, n: 5, en: 'crawler', sp: 8 }],
      ['flat', 240, { spike: true }], ['gap', 160, { plat: true }], ['slope', 400, { dy: -80 }], ['flat', 220, { spring: 650, sp: 5 }],
      ['hills', 700, { amp: 40, n: 3, en: 'buzzer', sp: 8 }], ['flat', 700, { goal: true }],
    ],
  },
];

// What a mod's zone list may hold. The ground array takes one value per column of every width, so the
// widths are capped one by one and in all before anything is built (zone 0 is built at every load).
export const ZONE_LIMITS = { zones: 50, pieces: 500, width: 20000, totalWidth: 200000, sp: 100, offset: 2000, n: 50, spring: 5000, name: 40, act: 999, sky: 8 };

/**
 * Anchored at both ends, so a colour followed by more text fails, and so does one with four
 * digits.
 */
const COLOUR = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;
const COLOUR_KEYS = ['sea', 'hill', 'hill2', 'grassA', 'grassB', 'dirtA', 'dirtB', 'ring'] as const;
const FLAG_KEYS = ['spike', 'boost', 'check', 'plat', 'goal'] as const;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Reads own properties alone; a value inherited through a prototype counts as not given.
 */
function own(from: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(from, key) ? from[key] : undefined;
}

/**
 * Both bounds are inclusive. Number.isInteger already refuses strings, NaN, the infinities and
 * fractions such as 10.5.
 */
const isInt = (value: unknown, min: number, max: number): value is number => Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
const isNum = (value: unknown, min: number, max: number): value is number => typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;

/** A piece's options in their ranges, unknown keys dropped; null when a known option is out of range. */
function checkOptions(value: unknown): PieceOptions | null {
  if (value === undefined) return {};
  if (!isPlainObject(value)) return null;
  const out: PieceOptions = {};
  const L = ZONE_LIMITS;
  const numbers: Array<[keyof PieceOptions, (v: unknown) => boolean]> = [
    ['sp', (v) => isInt(v, 0, L.sp)], ['dy', (v) => isNum(v, -L.offset, L.offset)], ['amp', (v) => isNum(v, -L.offset, L.offset)],
    ['n', (v) => isInt(v, 0, L.n)], ['spring', (v) => isNum(v, 0, L.spring)],
  ];
  for (const [key, fits] of numbers) {
    const given = own(value, key);
    // A missing option is no error, while null is a given value and fails the range test.
    if (given === undefined) continue;
    if (!fits(given)) return null;
    (out as Record<string, unknown>)[key] = given;
  }
  const en = own(value, 'en');
  if (en !== undefined) {
    if (en !== 'crawler' && en !== 'buzzer') return null;
    out.en = en;
  }
  // Flags cannot make the check fail: a truthy value becomes true and a falsy one is left out.
  for (const key of FLAG_KEYS) if (own(value, key)) out[key] = true;
  return out;
}

/**
 * The budget object is shared by all entries of one list and grows here, so the total width is
 * held across zones and not per zone. One bad piece refuses the whole list.
 */
function checkPieces(value: unknown, budget: { width: number }): Piece[] | null {
  if (!Array.isArray(value) || value.length > ZONE_LIMITS.pieces) return null;
  const out: Piece[] = [];
  for (const piece of value) {
    if (!Array.isArray(piece) || piece.length < 2 || piece.length > 3) return null;
    const [type, width, options] = piece as unknown[];
    // Width 0 has to pass, because a step normally has none.
    if (!PIECE_TYPES.includes(type as PieceType) || !isInt(width, 0, ZONE_LIMITS.width)) return null;
    budget.width += width;
    if (budget.width > ZONE_LIMITS.totalWidth) return null;
    const checked = checkOptions(options);
    // An empty options object is truthy, so only the null of a failed check stops here.
    if (!checked) return null;
    out.push([type as PieceType, width, checked]);
  }
  return out;
}

/**
 * The zone list a game runs: a mod's list when it is a non-empty list that fits whole, else the
 * built-in zones. Entry i is built-in zone i mod 2 with the entry's fields over it; a name, act or
 * colour of the wrong kind keeps the built-in zone's.
 */
export function settleZones(value: unknown): Zone[] {
  const builtIn = ZONES.map((zone) => ({ ...zone }));
  if (!Array.isArray(value) || value.length === 0 || value.length > ZONE_LIMITS.zones) return builtIn;
  const budget = { width: 0 };
  const out: Zone[] = [];
  for (let i = 0; i < value.length; i++) {
    const entry: unknown = value[i];
    if (!isPlainObject(entry)) return builtIn;
    // The copy is shallow, so fields are replaced on it below and not edited in place, which would
    // reach into ZONES.
    const zone: Zone = { ...ZONES[i % ZONES.length] };
    const pieces = own(entry, 'pieces');
    // Leaving pieces out keeps the built-in ones, but null or another non-list goes to the check
    // and refuses the whole list.
    if (pieces !== undefined) {
      const checked = checkPieces(pieces, budget);
      if (!checked) return builtIn;
      zone.pieces = checked;
    } else budget.width += zone.pieces.reduce((sum, piece) => sum + piece[1], 0);
    // Needed for entries that keep the built-in pieces, whose widths are added without a test. Two
    // empty entries cost 8730 + 8660 = 17390 columns, so 22 of them take 191290 and fit, while a
    // 23rd brings 200020 and the list is refused.
    if (budget.width > ZONE_LIMITS.totalWidth) return builtIn;
    const name = own(entry, 'name');
    if (typeof name === 'string' && name.length <= ZONE_LIMITS.name) zone.name = name;
    const act = own(entry, 'act');
    if (isInt(act, 0, ZONE_LIMITS.act)) zone.act = act;
    for (const key of COLOUR_KEYS) {
      const colour = own(entry, key);
      if (typeof colour === 'string' && COLOUR.test(colour)) zone[key] = colour;
    }
    const sky = own(entry, 'sky');
    // The sky is taken whole or not at all: one bad colour keeps the built-in list. The slice
    // keeps the zone apart from the mod's own array.
    if (Array.isArray(sky) && sky.length >= 1 && sky.length <= ZONE_LIMITS.sky && sky.every((c) => typeof c === 'string' && COLOUR.test(c))) zone.sky = sky.slice();
    out.push(zone);
  }
  return out;
}

export interface Spark { x: number; y: number; got: boolean }
export interface Scattered { x: number; y: number; vx: number; vy: number; t: number }
export interface Enemy { type: 'crawler' | 'buzzer'; x: number; ox: number; y: number; alive: boolean; t: number; dir: number }
export interface Spring { x: number; y: number; p: number; t: number }
export interface Spike { x: number; w: number; y: number }
export interface Boost { x: number; y: number }
export interface Checkpoint { x: number; y: number; on: boolean }
export interface Platform { x: number; y: number; w: number }
export interface Loop { cx: number; R: number; gy: number }
export interface Goal { x: number; y: number; spin: number; done: boolean }

/**
 * What build returns for one zone. G holds a ground height per column, with NaN for no ground, and
 * the lists hold the objects in world pixels.
 */
export interface World {
  G: Float64Array;
  LEN: number;
  deathY: number;
  sparks: Spark[];
  scattered: Scattered[];
  enemies: Enemy[];
  springs: Spring[];
  spikes: Spike[];
  boosts: Boost[];
  checkpoints: Checkpoint[];
  platforms: Platform[];
  loops: Loop[];
  goal: Goal | null;
}

export const START_LEVEL = 170;
export const RUN_OUT = 400;
export const LOOP_R = 78;

/** The ground at column floor(x), NaN outside the zone. */
export function gy(world: World, x: number): number {
  // A NaN x fails both comparisons and gives NaN, so it reads as no ground.
  const column = Math.floor(x);
  return column >= 0 && column < world.LEN ? world.G[column] : NaN;
}

/** The ground's angle at x (positive: falling to the right), 0 where either side has no ground. */
export function slopeAt(world: World, x: number): number {
  // The two samples lie 12 columns apart, so ground 12 pixels lower on the right gives atan2(12,
  // 12), an eighth of a turn. Within 6 columns of a gap or the zone's edge the result is 0.
  const a = gy(world, x - 6);
  const b = gy(world, x + 6);
  return Number.isNaN(a) || Number.isNaN(b) ? 0 : Math.atan2(b - a, 12);
}

/**
 * Walks the pieces once with a cursor (x0, y0). Each piece first writes its columns into G, then
 * places its objects on them, then moves the cursor on. The random source sets nothing but the
 * enemies' starting t, so passing a fixed one makes the result repeatable.
 */
export function build(zone: Zone, random: () => number = Math.random): World {
  const widths = zone.pieces.reduce((sum, piece) => sum + piece[1], 0);
  const LEN = widths + RUN_OUT;
  // A new Float64Array is all zeros, which would read as ground at y = 0, so columns start as NaN
  // and gaps simply stay unwritten.
  const G = new Float64Array(LEN).fill(NaN);
  const world: World = { G, LEN, deathY: 0, sparks: [], scattered: [], enemies: [], springs: [], spikes: [], boosts: [], checkpoints: [], platforms: [], loops: [], goal: null };
  // The fallback serves gaps and widthless pieces, which have no ground of their own at x.
  const ground = (x: number, fallback: number) => {
    const y = gy(world, x);
    return Number.isNaN(y) ? fallback : y;
  };
  let x0 = 0;
  let y0 = START_LEVEL;
  let lowest = -Infinity;
  for (const [type, w, options = {}] of zone.pieces) {
    let level = y0;
    const dy = options.dy ?? 0;
    // A width of 0 skips this loop, so the divisions by w below are not reached with zero.
    for (let k = 0; k < w; k++) {
      let y = NaN;
      if (type === 'flat' || type === 'loop') y = y0;
      else if (type === 'slope') y = y0 + (dy * (1 - Math.cos((Math.PI * k) / w))) / 2;
      else if (type === 'hills') y = y0 - ((options.amp ?? 0) * (1 - Math.cos((2 * Math.PI * (options.n ?? 0) * k) / w))) / 2;
      if (!Number.isNaN(y)) {
        G[x0 + k] = y;
        if (y > lowest) lowest = y;
      }
    }
    if (type === 'slope' || type === 'step') level = y0 + dy;
    if (type === 'loop') world.loops.push({ cx: x0 + w / 2, R: LOOP_R, gy: y0 });
    const mid = x0 + w / 2;
    const sp = options.sp ?? 0;
    for (let k = 0; k < sp; k++) {
      // The spacing does not depend on the width. On a piece 100 wide the fifth spark stands at 40
      // + 88 = 128, over columns not laid yet, and takes its height from the piece's level.
      const x = x0 + 40 + 22 * k;
      // Over a gap three sparks stand 50, about 93 and about 93 pixels above the level; the arc's
      // top would be 100.
      const y = type === 'gap' ? y0 - 50 - 50 * Math.sin((Math.PI * k) / sp) : ground(x, level) - 22;
      world.sparks.push({ x, y, got: false });
    }
    if (options.en) {
      const at = ground(mid, level);
      world.enemies.push({ type: options.en, x: mid, ox: mid, y: options.en === 'buzzer' ? at - 60 : at, alive: true, t: random() * 6, dir: -1 });
    }
    if (options.spring !== undefined) world.springs.push({ x: x0 + w - 70, y: ground(x0 + w - 70, level), p: options.spring, t: 0 });
    if (options.spike) world.spikes.push({ x: mid - 24, w: 48, y: ground(mid, level) });
    if (options.boost) world.boosts.push({ x: x0 + 50, y: ground(x0 + 50, level) });
    if (options.check) world.checkpoints.push({ x: mid, y: ground(mid, level), on: false });
    if (options.plat) world.platforms.push({ x: mid - 44, y: y0 - 24, w: 88 });
    if (options.goal) world.goal = { x: x0 + 320, y: ground(x0 + 320, level), spin: 0, done: false };
    x0 += w;
    // Must come after the objects, since the gap arc and the platform above still measure from the
    // level the piece began at.
    y0 = level;
  }
  // A zone with no ground in its pieces leaves lowest at -Infinity, and the level stands in: an
  // empty list gives 170 + 260 = 430.
  world.deathY = (Number.isFinite(lowest) ? lowest : y0) + 260;
  G.fill(y0, widths, LEN);
  return world;
}
