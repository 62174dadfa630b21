// The farm's save under "gk_zeroraza_save": the record read back field by field. A save is the player's
// farm and is repaired, never trusted: a field of the wrong type takes a new farm's value, a broken tile,
// animal or order is dropped, and whatever names a crop, kind or product the configuration lacks stays in
// the record (a later configuration may know it) while the game reads past it. Text that cannot be read,
// or a repair that changed what was there, is kept aside before anything is written over it.
import { setAsideText } from '../../../src/apps/shared/setAside';
import type { KeyValueStorage } from '../../../src/apps/shared/storage';
import { ID_PATTERN } from '../page/sanitize';
import { MAX_SIDE, STORAGE_KEY, type VivMod } from './config';
import { freshState, productInfo, TASK_ACTIONS, type FarmAnimal, type FarmState, type FarmTile, type MarketOrder, type PendingTask, type TaskAction } from './farm';

export const FRESH_NOTICE = 'The saved farm could not be read. It was kept aside and a new farm started.';
export const REPAIRED_NOTICE = 'Parts of the saved farm could not be read. The old save was kept aside and the farm repaired.';

const TILE_KEY = /^\d{1,3},\d{1,3}$/;
const STATES = ['grass', 'plowed', 'crop'];

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const whole = (v: unknown, min: number, max: number): v is number => finite(v) && Number.isInteger(v) && v >= min && v <= max;
const optionalText = (v: unknown) => v === undefined || v === null || typeof v === 'string';

export interface NormalizedSave {
  G: FarmState;
  /** A value that was there was replaced or dropped: the stored text must be kept aside. */
  repaired: boolean;
}

function normalizeTile(value: unknown): { tile: FarmTile | null; repaired: boolean } {
  if (!isPlainObject(value) || typeof value.s !== 'string' || !STATES.includes(value.s)) return { tile: null, repaired: true };
  const tile = { ...value } as FarmTile & Record<string, unknown>;
  let repaired = false;
  if (tile.s === 'crop' && (typeof tile.crop !== 'string' || !finite(tile.planted))) {
    tile.s = 'plowed';
    delete tile.crop;
    repaired = true;
  }
  if (tile.planted !== undefined && !finite(tile.planted)) {
    delete tile.planted;
    repaired = true;
  }
  if (tile.crop !== undefined && typeof tile.crop !== 'string') {
    delete tile.crop;
    repaired = true;
  }
  if (!optionalText(tile.decor)) {
    delete tile.decor;
    repaired = true;
  }
  if (tile.pending !== undefined) {
    const task = tile.pending as unknown;
    if (isPlainObject(task) && TASK_ACTIONS.includes(task.action as TaskAction) && optionalText(task.seed) && optionalText(task.kind)) {
      const clean: PendingTask = { action: task.action as TaskAction };
      if (task.seed !== undefined) clean.seed = task.seed as string | null;
      if (task.kind !== undefined) clean.kind = task.kind as string | null;
      tile.pending = clean;
    } else {
      delete tile.pending;
      repaired = true;
    }
  }
  // The stage last drawn is redrawn at every start: a wrong one is recomputed, nothing of the player's lost.
  if (tile._stage !== undefined && !whole(tile._stage, 0, 4)) delete tile._stage;
  return { tile, repaired };
}

function normalizeOrder(value: unknown, mod: VivMod): MarketOrder | null {
  if (!isPlainObject(value) || typeof value.who !== 'string' || !isPlainObject(value.items) || !finite(value.coins) || !finite(value.xp)) return null;
  const items: Record<string, number> = {};
  const ids = Object.keys(value.items);
  if (ids.length === 0) return null;
  for (const id of ids) {
    const qty = value.items[id];
    // An order the market cannot price could never be shown fairly: it goes, and the save is kept aside.
    if (!ID_PATTERN.test(id) || !whole(qty, 1, 1e9) || !productInfo(mod, id)) return null;
    items[id] = qty;
  }
  return { who: value.who, items, coins: value.coins, xp: value.xp };
}

/** The save repaired field by field, or null when it is no record at all (a number, a list, null). */
export function normalizeSave(value: unknown, mod: VivMod, t: number): NormalizedSave | null {
  if (!isPlainObject(value)) return null;
  const fresh = freshState(mod, t);
  const G = { ...value } as FarmState;
  let repaired = false;
  const take = <K extends keyof FarmState>(field: K, fits: (v: unknown) => boolean) => {
    const v = value[field as string];
    if (v === undefined) G[field] = fresh[field];
    else if (!fits(v)) {
      G[field] = fresh[field];
      repaired = true;
    }
  };
  const optional = (field: keyof FarmState, fits: (v: unknown) => boolean) => {
    const v = value[field as string];
    if (v !== undefined && !fits(v)) {
      delete G[field];
      repaired = true;
    }
  };
  take('coins', finite);
  take('xp', (v) => finite(v) && v >= 0);
  take('level', (v) => whole(v, 1, 1e6));
  take('size', (v) => whole(v, 1, MAX_SIDE));
  take('ordersAt', finite);
  take('harvester', (v) => typeof v === 'boolean');
  take('created', finite);
  optional('lastSeen', finite);
  optional('tutorial', (v) => typeof v === 'boolean');
  optional('lairApplied', (v) => typeof v === 'boolean');

  G.tiles = {};
  if (value.tiles !== undefined && !isPlainObject(value.tiles)) repaired = true;
  if (isPlainObject(value.tiles)) {
    for (const k of Object.keys(value.tiles)) {
      const { tile, repaired: changed } = TILE_KEY.test(k) ? normalizeTile(value.tiles[k]) : { tile: null, repaired: true };
      repaired ||= changed;
      if (tile) G.tiles[k] = tile;
    }
  }

  G.store = {};
  if (value.store !== undefined && !isPlainObject(value.store)) repaired = true;
  if (isPlainObject(value.store)) {
    for (const product of Object.keys(value.store)) {
      const count = value.store[product];
      if (ID_PATTERN.test(product) && finite(count) && count >= 0) G.store[product] = count;
      else repaired = true;
    }
  }

  G.animals = [];
  if (value.animals !== undefined && !Array.isArray(value.animals)) repaired = true;
  if (Array.isArray(value.animals)) {
    for (const a of value.animals) {
      if (isPlainObject(a) && typeof a.kind === 'string' && whole(a.x, 0, MAX_SIDE - 1) && whole(a.y, 0, MAX_SIDE - 1) && finite(a.last)) G.animals.push({ ...a } as unknown as FarmAnimal);
      else repaired = true;
    }
  }

  G.orders = [];
  if (value.orders !== undefined && !Array.isArray(value.orders)) repaired = true;
  if (Array.isArray(value.orders)) {
    for (const o of value.orders) {
      const order = normalizeOrder(o, mod);
      if (order) G.orders.push(order);
      else repaired = true;
    }
  }

  const stats = isPlainObject(value.stats) ? value.stats : {};
  if (value.stats !== undefined && !isPlainObject(value.stats)) repaired = true;
  G.stats = { ...stats, harvested: 0, orders: 0 } as FarmState['stats'];
  for (const field of ['harvested', 'orders'] as const) {
    const v = stats[field];
    if (finite(v)) G.stats[field] = v;
    else if (v !== undefined) repaired = true;
  }

  if (value.lairDecor !== undefined) {
    if (!Array.isArray(value.lairDecor)) {
      delete G.lairDecor;
      repaired = true;
    } else {
      G.lairDecor = [];
      for (const piece of value.lairDecor) {
        if (Array.isArray(piece) && piece.length === 3 && whole(piece[0], 0, 11) && whole(piece[1], 0, 7) && typeof piece[2] === 'string') G.lairDecor.push([piece[0], piece[1], piece[2]]);
        else repaired = true;
      }
    }
  }
  return { G, repaired };
}

export interface LoadedSave {
  /** The farm to play, or null for a new one. */
  G: FarmState | null;
  /** The one notice of a save kept aside, or null. */
  notice: string | null;
  /**
   * The stored text could not be kept aside, so it must not be written over either: the farm plays in
   * memory and the page shows the storage alert.
   */
  keepOriginal: boolean;
}

/** Reads the farm back; an unreadable or repaired save is kept aside (never over an older copy). */
export function readSave(storage: KeyValueStorage | null, mod: VivMod, t: number): LoadedSave {
  let raw: string | null = null;
  try {
    raw = storage?.getItem(STORAGE_KEY) ?? null;
  } catch {
    return { G: null, notice: null, keepOriginal: false };
  }
  if (raw === null) return { G: null, notice: null, keepOriginal: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    parsed = undefined;
  }
  const normal = normalizeSave(parsed, mod, t);
  if (normal && !normal.repaired) return { G: normal.G, notice: null, keepOriginal: false };
  const kept = setAsideText(storage, STORAGE_KEY, raw, '_unreadable') !== null;
  return { G: normal?.G ?? null, notice: normal ? REPAIRED_NOTICE : FRESH_NOTICE, keepOriginal: !kept };
}
