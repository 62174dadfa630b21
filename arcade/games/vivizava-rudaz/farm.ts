// The farm record and its rules, without a scene: the clock (growth and products follow from stored times,
// never from stepping), the grid's coordinates, what a click on a tile does, what a performed task changes,
// the harvester's marks, experience and levels, and the orders. The page calls these and draws the result.
import type { AnimalDef, CropDef, DecorDef, ExpandStep, VivMod } from './config';

export const TS = 2;
export const ORIGIN = 4;

export type TileState = 'grass' | 'plowed' | 'crop';
export type TaskAction = 'plow' | 'plant' | 'harvest' | 'clear' | 'collect' | 'place';
export const TASK_ACTIONS: readonly TaskAction[] = ['plow', 'plant', 'harvest', 'clear', 'collect', 'place'];

/** A paid action waiting on its tile. The farmer's carry the seed and placement chosen when queued. */
export interface PendingTask {
  action: TaskAction;
  seed?: string | null;
  kind?: string | null;
}

export interface FarmTile {
  s: TileState;
  crop?: string;
  planted?: number;
  decor?: string | null;
  pending?: PendingTask;
  _stage?: number;
}

export interface FarmAnimal {
  kind: string;
  x: number;
  y: number;
  last: number;
}

export interface MarketOrder {
  who: string;
  items: Record<string, number>;
  coins: number;
  xp: number;
}

export interface FarmState {
  coins: number;
  xp: number;
  level: number;
  size: number;
  tiles: Record<string, FarmTile>;
  store: Record<string, number>;
  animals: FarmAnimal[];
  orders: MarketOrder[];
  ordersAt: number;
  harvester: boolean;
  created: number;
  stats: { harvested: number; orders: number };
  lastSeen?: number;
  tutorial?: boolean;
  lairApplied?: boolean;
  lairDecor?: Array<[number, number, string]>;
  [field: string]: unknown;
}

/** Only a table's own entries answer: "constructor" or "toString" name nothing unless the table has them. */
export function own<T>(table: Record<string, T>, id: unknown): T | null {
  return typeof id === 'string' && Object.prototype.hasOwnProperty.call(table, id) ? table[id] : null;
}

export function freshState(mod: VivMod, t: number): FarmState {
  return {
    coins: mod.farm.startCoins,
    xp: 0,
    level: 1,
    size: mod.farm.startSize,
    tiles: {},
    store: {},
    animals: [],
    orders: [],
    ordersAt: 0,
    harvester: false,
    created: t,
    stats: { harvested: 0, orders: 0 },
  };
}

export const key = (x: number, y: number) => `${x},${y}`;

/** The centre of tile (x, y) on the ground. */
export function tileToWorld(x: number, y: number): { x: number; y: number; z: number } {
  return { x: (x + ORIGIN) * TS + TS / 2, y: 0, z: (y + ORIGIN) * TS + TS / 2 };
}

/** The tile under a ground point. */
export function worldToTile(px: number, pz: number): { x: number; y: number } {
  return { x: Math.floor(px / TS) - ORIGIN, y: Math.floor(pz / TS) - ORIGIN };
}

/** The clock multiplier: `growthSpeed` (0 counts as 1) times the edition speed. */
export function growMulOf(growthSpeed: number, speed: number): number {
  return (growthSpeed > 0 ? growthSpeed : 1) * speed;
}

export interface CropProgress {
  elapsed: number;
  p: number;
  withered: boolean;
  ready: boolean;
  /** Real seconds until ripe at the present multiplier. */
  left: number;
}

/**
 * A crop's age is the real time since planting times the multiplier in force now, so a new multiplier
 * rescales the whole age. A clock set back makes the crop younger, never less than unsprouted.
 */
export function cropProgress(planted: number, crop: CropDef, t: number, mul: number): CropProgress {
  const elapsed = (t - planted) * mul;
  return {
    elapsed,
    p: Math.min(1, Math.max(0, elapsed / crop.seconds)),
    withered: elapsed > crop.seconds + crop.wither,
    ready: elapsed >= crop.seconds && elapsed <= crop.seconds + crop.wither,
    left: Math.max(0, (crop.seconds - elapsed) / mul),
  };
}

/** Growth stage 0–4: sprout, young, grown, ripe (3), withered (4). */
export function growthStage(progress: CropProgress): number {
  if (progress.withered) return 4;
  if (progress.p >= 1) return 3;
  if (progress.p > 0.5) return 2;
  if (progress.p > 0.12) return 1;
  return 0;
}

/** A product is due `every` (in multiplied time) after placing or the last collection, and waits; none doubles. */
export function animalReady(animal: FarmAnimal, def: AnimalDef, t: number, mul: number): boolean {
  return (t - animal.last) * mul >= def.every;
}

/** A duration: "1h 0m" above an hour, "1m 30s" above a minute, else whole seconds rounded up. */
export function fmtLeft(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
  if (s > 3600) return `${Math.floor(s / 3600)}h ${Math.floor((s % 3600) / 60)}m`;
  if (s > 60) return `${Math.floor(s / 60)}m ${Math.floor(s % 60)}s`;
  return `${Math.ceil(s)}s`;
}

/** Coins with the locale's digit grouping. */
export function fmtCoins(coins: number): string {
  return Math.round(coins).toLocaleString();
}

/** The context every rule reads: the configuration, the clock and the multiplier. */
export interface FarmContext {
  mod: VivMod;
  t: number;
  mul: number;
}

/** What a tile is now, read through the tables: a crop the configuration lacks reads as plowed soil. */
export function tileCrop(tile: FarmTile | undefined, mod: VivMod): CropDef | null {
  return tile && tile.s === 'crop' ? own(mod.crops, tile.crop) : null;
}
export function tileKind(tile: FarmTile | undefined, mod: VivMod): TileState {
  if (!tile) return 'grass';
  if (tile.s === 'crop') return tileCrop(tile, mod) ? 'crop' : 'plowed';
  return tile.s;
}
/** The decoration standing on a grass tile, when the configuration knows its kind. */
export function tileDecor(tile: FarmTile | undefined, mod: VivMod): DecorDef | null {
  return tile && tile.s === 'grass' ? own(mod.decor, tile.decor) : null;
}

/** The animal on a tile whose kind the configuration knows; others are neither drawn nor collected. */
export function animalAt(G: FarmState, x: number, y: number, mod: VivMod): FarmAnimal | null {
  return G.animals.find((a) => a.x === x && a.y === y && own(mod.animals, a.kind) !== null) ?? null;
}

export function inGrid(G: FarmState, x: number, y: number, maxSize: number): boolean {
  const side = Math.min(G.size, maxSize);
  return Number.isInteger(x) && Number.isInteger(y) && x >= 0 && y >= 0 && x < side && y < side;
}

/** Grass with nothing on it: where plowing, placing and the harvester's plow may go. */
export function bareGrass(G: FarmState, x: number, y: number, mod: VivMod): boolean {
  const tile = G.tiles[key(x, y)];
  return tileKind(tile, mod) === 'grass' && !tileDecor(tile, mod) && !animalAt(G, x, y, mod);
}

export interface Selection {
  tool: string;
  seed: string;
  placeKind: string | null;
}

export type ClickResult =
  | { kind: 'none' }
  | { kind: 'tip'; text: string }
  | { kind: 'toast'; text: string }
  | { kind: 'queue'; action: TaskAction; cost: number }
  | { kind: 'harvester' }
  | { kind: 'store'; decor: DecorDef };

const NONE: ClickResult = { kind: 'none' };

/** The cost of placing `kind`: a decoration's, else the animal's of that key. */
export function placeCost(mod: VivMod, kind: string | null): number | null {
  return own(mod.decor, kind)?.cost ?? own(mod.animals, kind)?.cost ?? null;
}

/** What a click on tile (x, y) does, by the first rule that fits; nothing here changes the farm. */
export function clickRule(G: FarmState, x: number, y: number, sel: Selection, ctx: FarmContext): ClickResult {
  const { mod, t, mul } = ctx;
  if (!inGrid(G, x, y, mod.farm.maxSize)) return NONE;
  const tile = G.tiles[key(x, y)];
  if (tile?.pending) return NONE;
  const animal = animalAt(G, x, y, mod);
  const animalDef = animal ? own(mod.animals, animal.kind) : null;
  if (animal && animalDef && animalReady(animal, animalDef, t, mul)) return { kind: 'queue', action: 'collect', cost: 0 };
  const crop = tileCrop(tile, mod);
  if (tile && crop) {
    const progress = cropProgress(tile.planted ?? t, crop, t, mul);
    if (progress.withered) return { kind: 'queue', action: 'clear', cost: 0 };
    if (progress.ready) return { kind: 'queue', action: 'harvest', cost: 0 };
    return { kind: 'tip', text: `${crop.icon} ${crop.name}: ${fmtLeft(progress.left)} left` };
  }
  const state = tileKind(tile, mod);
  const bare = bareGrass(G, x, y, mod);
  if (sel.tool === 'plow' && bare) {
    if (G.coins < mod.farm.plowCost) return { kind: 'toast', text: 'Not enough coins to plow' };
    return { kind: 'queue', action: 'plow', cost: mod.farm.plowCost };
  }
  if (sel.tool === 'seed' && state === 'plowed') {
    const seed = own(mod.crops, sel.seed);
    if (!seed) return NONE;
    if (G.coins < seed.seed) return { kind: 'toast', text: 'Not enough coins for seeds' };
    return { kind: 'queue', action: 'plant', cost: seed.seed };
  }
  if (sel.tool === 'decor' && sel.placeKind !== null && bare) {
    const cost = placeCost(mod, sel.placeKind);
    if (cost === null) return NONE;
    if (G.coins < cost) return { kind: 'toast', text: 'Not enough coins' };
    return { kind: 'queue', action: 'place', cost };
  }
  if (sel.tool === 'harvester' && G.harvester) return { kind: 'harvester' };
  const decor = tileDecor(tile, mod);
  if (sel.tool === 'hand' && decor) return { kind: 'store', decor };
  if (state === 'plowed' && sel.tool !== 'seed') return { kind: 'toast', text: 'Pick a seed with the 🌱 Seeds tool' };
  return NONE;
}

/** What a performed task gave, for the page's floating text, sound and follow-ups. */
export interface TaskOutcome {
  action: TaskAction;
  xp: number;
  text: string | null;
  colour: string | null;
  sound: 'harvest' | 'collect' | null;
  /** An animal placed: appended to the farm already, its figure still to be made. */
  animal: FarmAnimal | null;
}

/** Performs the tile's pending task, removing it first; null when the tile has none. */
export function performTask(G: FarmState, x: number, y: number, ctx: FarmContext): TaskOutcome | null {
  const { mod, t, mul } = ctx;
  const tile = G.tiles[key(x, y)];
  const task = tile?.pending;
  if (!tile || !task) return null;
  delete tile.pending;
  const out: TaskOutcome = { action: task.action, xp: 0, text: null, colour: null, sound: null, animal: null };
  switch (task.action) {
    case 'plow':
      tile.s = 'plowed';
      out.xp = mod.farm.plowXp;
      out.text = `+${mod.farm.plowXp} XP`;
      out.colour = '#4aa8ff';
      break;
    case 'plant': {
      tile.s = 'crop';
      tile.crop = typeof task.seed === 'string' ? task.seed : undefined;
      tile.planted = t;
      out.xp = 1;
      break;
    }
    case 'harvest': {
      // Ripeness was judged when the click was queued: a crop that withered while it waited still yields.
      const crop = tileCrop(tile, mod);
      if (crop && tile.crop) {
        G.store[tile.crop] = (own(G.store, tile.crop) ?? 0) + 1;
        G.stats.harvested += 1;
        out.xp = crop.xp;
        out.text = `+1 ${crop.icon}  +${crop.xp} XP`;
        out.sound = 'harvest';
      }
      tile.s = 'plowed';
      delete tile.crop;
      break;
    }
    case 'clear':
      tile.s = 'plowed';
      delete tile.crop;
      out.text = 'withered…';
      out.colour = '#9a6a3a';
      break;
    case 'collect': {
      const animal = animalAt(G, x, y, mod);
      const def = animal ? own(mod.animals, animal.kind) : null;
      if (animal && def && animalReady(animal, def, t, mul)) {
        animal.last = t;
        G.store[def.product] = (own(G.store, def.product) ?? 0) + 1;
        out.xp = def.xp;
        out.text = `+1 ${def.productIcon}  +${def.xp} XP`;
        out.sound = 'collect';
      }
      break;
    }
    case 'place': {
      const kind = typeof task.kind === 'string' ? task.kind : null;
      const decor = own(mod.decor, kind);
      if (decor && kind) {
        tile.decor = kind;
        out.xp = decor.xp;
      } else if (kind && own(mod.animals, kind)) {
        const animal: FarmAnimal = { kind, x, y, last: t };
        G.animals.push(animal);
        out.animal = animal;
        out.xp = 2;
      }
      break;
    }
  }
  return out;
}

/** The 3 × 3 tiles around (cx, cy) inside the grid, row by row from the north-west. */
export function areaAround(G: FarmState, cx: number, cy: number, maxSize: number): Array<{ x: number; y: number }> {
  const tiles: Array<{ x: number; y: number }> = [];
  for (let y = cy - 1; y <= cy + 1; y += 1) for (let x = cx - 1; x <= cx + 1; x += 1) if (inGrid(G, x, y, maxSize)) tiles.push({ x, y });
  return tiles;
}

/**
 * The harvester's marks on the 3 × 3 around (cx, cy): ripe crops to harvest, withered ones to clear, bare
 * grass to plow while the coins reach the plowing cost (paid here, tile by tile). Growing crops and
 * plowed soil are left, and it never plants. Returns the tiles marked.
 */
export function markHarvester(G: FarmState, cx: number, cy: number, ctx: FarmContext): Array<{ x: number; y: number; action: TaskAction }> {
  const { mod, t, mul } = ctx;
  const marked: Array<{ x: number; y: number; action: TaskAction }> = [];
  for (const { x, y } of areaAround(G, cx, cy, mod.farm.maxSize)) {
    const k = key(x, y);
    const tile = G.tiles[k];
    if (tile?.pending) continue;
    const crop = tileCrop(tile, mod);
    let action: TaskAction | null = null;
    if (tile && crop) {
      const progress = cropProgress(tile.planted ?? t, crop, t, mul);
      if (progress.withered) action = 'clear';
      else if (progress.ready) action = 'harvest';
    } else if (bareGrass(G, x, y, mod) && G.coins >= mod.farm.plowCost) {
      G.coins -= mod.farm.plowCost;
      action = 'plow';
    }
    if (!action) continue;
    (tile ?? (G.tiles[k] = { s: 'grass' })).pending = { action };
    marked.push({ x, y, action });
  }
  return marked;
}

/** Tiles with a pending task, row by row: the farmer's queue after a load, when no one holds them. */
export function pendingTiles(G: FarmState, maxSize: number): Array<{ x: number; y: number }> {
  const side = Math.min(G.size, maxSize);
  const found: Array<{ x: number; y: number }> = [];
  for (let y = 0; y < side; y += 1) for (let x = 0; x < side; x += 1) if (G.tiles[key(x, y)]?.pending) found.push({ x, y });
  return found;
}

/** Adds experience; returns every level gained, in order (one gain may cross several thresholds). */
export function addXp(G: FarmState, n: number, levels: readonly number[]): number[] {
  G.xp += n;
  const gained: number[] = [];
  while (G.level < levels.length && G.xp >= levels[G.level]) {
    G.level += 1;
    gained.push(G.level);
  }
  return gained;
}

/** The experience bar's fill in percent: from this level's threshold to the next (1000 past the last). */
export function xpBar(G: FarmState, levels: readonly number[]): number {
  const a = levels[G.level - 1] ?? 0;
  const b = levels[G.level] ?? a + 1000;
  return Math.min(100, Math.max(0, ((G.xp - a) / (b - a)) * 100));
}

export const locked = (G: FarmState, level: number) => G.level < level;

/** A product's unit price and icon: a crop id's, else the animal's whose product it is; null when unpriced. */
export function productInfo(mod: VivMod, product: string): { sell: number; icon: string } | null {
  const crop = own(mod.crops, product);
  if (crop) return { sell: crop.sell, icon: crop.icon };
  for (const id of Object.keys(mod.animals)) {
    const animal = mod.animals[id];
    if (animal.product === product) return { sell: animal.sell, icon: animal.productIcon };
  }
  return null;
}

/** Storage entries the market lists: counted above 0 and priced, in the order they first entered storage. */
export function marketEntries(G: FarmState, mod: VivMod): Array<{ product: string; count: number; sell: number; icon: string }> {
  const entries: Array<{ product: string; count: number; sell: number; icon: string }> = [];
  for (const product of Object.keys(G.store)) {
    const count = G.store[product];
    const info = productInfo(mod, product);
    if (count > 0 && info) entries.push({ product, count, ...info });
  }
  return entries;
}

/** What orders may ask for: unlocked crops, then the products of unlocked kinds standing on the farm. */
export function orderPool(G: FarmState, mod: VivMod): string[] {
  const pool = Object.keys(mod.crops).filter((id) => mod.crops[id].level <= G.level);
  for (const kind of Object.keys(mod.animals)) {
    const def = mod.animals[kind];
    if (def.level <= G.level && G.animals.some((a) => a.kind === kind) && !pool.includes(def.product)) pool.push(def.product);
  }
  return pool;
}

/** One new order from the pool (1 or 2 draws of 2 to 4 + level units), or null from an empty pool. */
export function drawOrder(G: FarmState, mod: VivMod, pool: readonly string[], random: () => number): MarketOrder | null {
  if (pool.length === 0) return null;
  const items: Record<string, number> = {};
  const draws = random() < 0.5 ? 1 : 2;
  for (let d = 0; d < draws; d += 1) {
    const product = pool[Math.floor(random() * pool.length)];
    const qty = 2 + Math.floor(random() * (3 + G.level));
    items[product] = (own(items, product) ?? 0) + qty;
  }
  let value = 0;
  let units = 0;
  for (const product of Object.keys(items)) {
    value += items[product] * (productInfo(mod, product)?.sell ?? 0);
    units += items[product];
  }
  const { customers, bonus, xpBonus } = mod.orders;
  return { who: customers[Math.floor(random() * customers.length)], items, coins: Math.round(value * bonus), xp: Math.round(units * xpBonus) };
}

/**
 * Fills the open order slots. Without `force` nothing happens while the list is full and younger than
 * `refreshSeconds`; a full list is never replaced. An empty pool leaves the slots empty. True when the
 * list was looked at (the box is then drawn again).
 */
export function refreshOrders(G: FarmState, force: boolean, ctx: FarmContext, random: () => number): boolean {
  const { mod, t } = ctx;
  if (!force && G.orders.length >= mod.orders.slots && t - G.ordersAt < mod.orders.refreshSeconds) return false;
  const pool = orderPool(G, mod);
  while (G.orders.length < mod.orders.slots) {
    const order = drawOrder(G, mod, pool, random);
    if (!order) break;
    G.orders.push(order);
  }
  G.ordersAt = t;
  return true;
}

export const canDeliver = (G: FarmState, order: MarketOrder) => Object.keys(order.items).every((product) => (own(G.store, product) ?? 0) >= order.items[product]);

/** Takes the order's goods and pays it; the page adds its experience. False when storage falls short. */
export function deliver(G: FarmState, index: number): MarketOrder | null {
  const order = G.orders[index];
  if (!order || !canDeliver(G, order)) return null;
  for (const product of Object.keys(order.items)) G.store[product] -= order.items[product];
  G.coins += order.coins;
  G.stats.orders += 1;
  G.orders.splice(index, 1);
  return order;
}

/** The first step, in list order, larger than the farm. */
export function nextExpansion(G: FarmState, steps: readonly ExpandStep[]): ExpandStep | null {
  return steps.find((step) => step.size > G.size) ?? null;
}

/** Crop tiles whose crop is ripe now (withered ones do not count). */
export function ripeCount(G: FarmState, ctx: FarmContext): number {
  let n = 0;
  const side = Math.min(G.size, ctx.mod.farm.maxSize);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const tile = G.tiles[key(x, y)];
      const crop = tileCrop(tile, ctx.mod);
      if (tile && crop && cropProgress(tile.planted ?? ctx.t, crop, ctx.t, ctx.mul).ready) n += 1;
    }
  }
  return n;
}

export function welcomeText(n: number): string {
  return n === 1 ? 'Welcome back! 1 crop is ready to harvest' : `Welcome back! ${n} crops are ready to harvest`;
}

/** The imported world's layout: walls become fences, shards flowers, the home gate a scarecrow. */
export function lairLayout(rows: readonly (readonly number[])[]): Array<[number, number, string]> {
  const out: Array<[number, number, string]> = [];
  rows.forEach((row, y) =>
    row.forEach((code, x) => {
      const kind = code === 1 ? 'fence' : code === 2 ? 'flowers' : code === 4 ? 'scarecrow' : null;
      if (kind) out.push([x, y, kind]);
    }),
  );
  return out;
}

/** The local hour's word for the time-of-day box, and whether it is night. */
export function dayWord(hour: number): { word: string; night: boolean } {
  if (hour < 6 || hour >= 20) return { word: '🌙 Night', night: true };
  if (hour < 12) return { word: '🌅 Morning', night: false };
  if (hour < 17) return { word: '☀️ Afternoon', night: false };
  return { word: '🌇 Evening', night: false };
}

/** The sky's target colour at the local hour: deep blue at night, peach at dawn and dusk, else day blue. */
export function skyColour(hour: number): number {
  if (hour < 6 || hour >= 20) return 0x2a3a6a;
  if (hour < 8 || hour >= 18) return 0xffc890;
  return 0x9fd8ff;
}
