import { isSixDigitColor } from '../theme/contrast';
import { isCssColor } from '../theme/cssColor';
import { isPlainRecord } from './gameMod';

export type Difficulty = 'Explorer' | 'Classic' | 'Legend';
export const difficulties: readonly Difficulty[] = ['Explorer', 'Classic', 'Legend'];

/** The eleven presentation settings a game receives as the `orvane` block of its mod. */
export interface EditionConfig {
  brightness: number;
  saturation: number;
  contrast: number;
  scanlines: number;
  grain: number;
  accent: string;
  speed: number;
  difficulty: Difficulty;
  assist: boolean;
  screenShake: boolean;
  uiScale: number;
}

export const defaultEditionConfig: Readonly<EditionConfig> = Object.freeze({
  brightness: 100,
  saturation: 112,
  contrast: 106,
  scanlines: 24,
  grain: 12,
  accent: '#e7bd67',
  speed: 1,
  difficulty: 'Classic',
  assist: false,
  screenShake: true,
  uiScale: 100,
});

/** The arcade runtime's own presentation, where no layer of a game page sets a key. */
export const arcadeRuntimeEditionConfig: Readonly<EditionConfig> = Object.freeze({
  brightness: 100,
  saturation: 100,
  contrast: 100,
  scanlines: 0,
  grain: 0,
  accent: '#ffcc33',
  speed: 1,
  difficulty: 'Classic',
  assist: false,
  screenShake: true,
  uiScale: 100,
});

export const editionConfigKeys = Object.keys(defaultEditionConfig) as Array<keyof EditionConfig>;
const numberKeys = ['brightness', 'saturation', 'contrast', 'scanlines', 'grain', 'speed', 'uiScale'] as const;
export type EditionNumberKey = (typeof numberKeys)[number];

/**
 * The Workshop controls' ranges, the one table every path into an edition's numbers passes: storage, files,
 * the catalogue's recipes and, in the game pages, the address, the saved mod and the mod panel. A speed
 * below zero made the test bench pile up rocks forever, a HUD scale of 1e6 pushed a game's menu off screen.
 */
export const editionRanges: Readonly<Record<EditionNumberKey, { min: number; max: number }>> = Object.freeze({
  brightness: { min: 60, max: 140 },
  saturation: { min: 0, max: 180 },
  contrast: { min: 70, max: 150 },
  scanlines: { min: 0, max: 80 },
  grain: { min: 0, max: 60 },
  speed: { min: 0.5, max: 1.75 },
  uiScale: { min: 80, max: 140 },
});

/** A finite number taken into its key's range; anything else is null (the caller's default). */
export function inEditionRange(key: EditionNumberKey, value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const { min, max } = editionRanges[key];
  return Math.min(max, Math.max(min, value));
}
const booleanKeys = ['assist', 'screenShake'] as const;

function isDifficulty(value: unknown): value is Difficulty {
  return difficulties.includes(value as Difficulty);
}

/** Types only, no ranges; keys beyond the eleven do not matter. */
export function isEditionConfig(value: unknown): value is EditionConfig {
  if (value === null || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  return (
    numberKeys.every((key) => typeof record[key] === 'number') &&
    typeof record.accent === 'string' &&
    isDifficulty(record.difficulty) &&
    booleanKeys.every((key) => typeof record[key] === 'boolean')
  );
}

/**
 * A stored config repaired key by key over the given defaults: a key of the wrong type takes the default, a
 * number is taken into its Workshop range, an accent that is not a colour takes the default, keys beyond the
 * eleven are kept. Built by spread, so a parsed "__proto__" stays a plain own key.
 */
export function normalizeEditionConfig(value: unknown, defaults: Readonly<EditionConfig> = defaultEditionConfig): EditionConfig {
  const stored = isPlainRecord(value) ? value : {};
  const repaired: Partial<EditionConfig> = {};
  for (const key of numberKeys) {
    const entry = inEditionRange(key, stored[key]);
    if (entry !== null) repaired[key] = entry;
  }
  for (const key of booleanKeys) {
    if (typeof stored[key] === 'boolean') repaired[key] = stored[key] as boolean;
  }
  if (isCssColor(stored.accent)) repaired.accent = stored.accent;
  if (isDifficulty(stored.difficulty)) repaired.difficulty = stored.difficulty;
  const extras = Object.fromEntries(Object.entries(stored).filter(([key]) => !editionConfigKeys.includes(key as keyof EditionConfig)));
  return { ...defaults, ...repaired, ...extras } as EditionConfig;
}

/** The accent only when it is a six-digit colour, which the studio's art and contrast checks compute with. */
export function accentColor(value: unknown, fallback: string = defaultEditionConfig.accent): string {
  return isSixDigitColor(value) ? value : fallback;
}
