// The save record under "ea_save": the whole progress, the map id and the hero's tile.
import { setAsideText } from '../../../src/apps/shared/setAside';
import type { KeyValueStorage } from '../../../src/apps/shared/storage';
import type { MapId } from './maps';
import { freshProgress, type Progress } from './state';

export const SAVE_KEY = 'ea_save';
/** Where a save that cannot be read back is kept instead of being lost or used. */
export const ASIDE_KEY = 'ea_save_unreadable';

export interface SaveRecord {
  S: Progress;
  map: MapId;
  x: number;
  y: number;
}

const TILE_CODES = /^[.,gpTBrW=SERHDFO#teLYZXwP^uq]$/;
const CUT_KEY = /^(over|dun|lair):\d{1,3}:\d{1,3}$/;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function whole(value: unknown, min: number, max: number, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(max, Math.max(min, Math.floor(value))) : fallback;
}

/**
 * The stored record repaired field by field, or null when it is no save at all: JSON null (after
 * "PLAY AGAIN") or anything without a progress object and a map id.
 */
export function normalizeSave(value: unknown): SaveRecord | null {
  if (!isPlainObject(value) || !isPlainObject(value.S) || typeof value.map !== 'string') return null;
  const s = value.S;
  const base = freshProgress();
  const maxHp = whole(s.maxHp, 2, 64, base.maxHp);
  const flags: Record<string, unknown> = {};
  if (isPlainObject(s.flags)) {
    for (const [key, flag] of Object.entries(s.flags)) {
      if (key === 'd_block') {
        if (Array.isArray(flag) && flag.length === 2 && flag.every((n) => Number.isInteger(n) && n >= 0 && n < 100)) flags.d_block = [flag[0], flag[1]];
      } else if (flag === 1) flags[key] = 1;
    }
  }
  const cut: Record<string, string> = {};
  if (isPlainObject(s.cut)) {
    for (const [key, code] of Object.entries(s.cut)) if (CUT_KEY.test(key) && typeof code === 'string' && TILE_CODES.test(code)) cut[key] = code;
  }
  const S: Progress = {
    hasSword: s.hasSword === true,
    hasBow: s.hasBow === true,
    keys: whole(s.keys, 0, 99, 0),
    coins: whole(s.coins, 0, 999999, 0),
    maxHp,
    hp: whole(s.hp, 0, maxHp, maxHp),
    potions: whole(s.potions, 0, 3, 0),
    flags,
    cut,
    bossDead: s.bossDead === true,
    ember: s.ember === true,
    deaths: whole(s.deaths, 0, 1e9, 0),
    playT: typeof s.playT === 'number' && Number.isFinite(s.playT) && s.playT >= 0 ? s.playT : 0,
    killed: whole(s.killed, 0, 1e9, 0),
  };
  const map: MapId = value.map === 'dun' || value.map === 'lair' ? value.map : 'over';
  return { S, map, x: whole(value.x, 0, 59, 0), y: whole(value.y, 0, 39, 0) };
}

/** Where a continue resumes: the dungeon and the Diva Rift at the entrance hall, else the saved tile. */
export function resumePoint(save: SaveRecord): { map: MapId; x: number; y: number; dir: number } {
  if (save.map === 'dun' || save.map === 'lair') return { map: 'dun', x: 30, y: 31, dir: 1 };
  return { map: 'over', x: save.x || 30, y: save.y || 29, dir: 0 };
}

/**
 * Reads the stored save. Text that does not parse or does not have the record's shape is copied
 * aside under ASIDE_KEY and counts as no save, so the title still boots and offers a new journey.
 */
export function readSave(storage: KeyValueStorage | null): SaveRecord | null {
  let raw: string | null = null;
  try {
    raw = storage?.getItem(`gk_${SAVE_KEY}`) ?? null;
  } catch {
    return null;
  }
  if (raw === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    parsed = undefined;
  }
  if (parsed === null) return null;
  const save = normalizeSave(parsed);
  // An older copy aside is never overwritten; when storage refuses, the text stays where it is.
  if (!save) setAsideText(storage, `gk_${SAVE_KEY}`, raw, '_unreadable');
  return save;
}
