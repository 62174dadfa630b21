import { browserStorage } from '../apps/shared/storage';
import type { KeyValueStorage, Repaired } from '../apps/shared/storage';
import { isSixDigitColor } from './contrast';
import type { ProductId } from '../zorvi/products';

/** The presets a stored theme may name, in the studio's order; their looks are the studio's (themePresets). */
export const THEME_PRESET_IDS = ['sovereign', 'canopy', 'celestial', 'quoravel'] as const;
export type ThemePresetId = (typeof THEME_PRESET_IDS)[number];
export type ThemeMode = 'light' | 'dark' | 'automatic';

export interface ThemeSettings {
  preset: ThemePresetId;
  mode: ThemeMode;
  accent: string;
  secondary: string;
  backgroundImage?: string;
  textScale: number;
  reducedMotion: boolean;
}

export interface SavedTheme {
  id: string;
  name: string;
  settings: ThemeSettings;
}

export const defaultTheme: Readonly<ThemeSettings> = Object.freeze({
  preset: 'quoravel',
  mode: 'dark',
  accent: '#d4af37',
  secondary: '#b0763c',
  textScale: 1,
  reducedMotion: false,
});

export const MIN_TEXT_SCALE = 0.9;
export const MAX_TEXT_SCALE = 1.25;
export const THEME_KEPT_ASIDE = 'The saved theme could not be read as it was. It was kept aside, and the readable part is in use.';
export const THEME_PERSISTENCE_ERROR = 'This theme is active for the current session, but local storage rejected it. Changes may be lost on restart.';

const PRESET_IDS = new Set<string>(THEME_PRESET_IDS);
const MODES = new Set<string>(['light', 'dark', 'automatic']);
// Only inline base64 pictures reach CSS: a stored value cannot smuggle an address or break out of url("…").
const BACKGROUND_DATA_URL = /^data:image\/(png|jpeg|webp|gif|svg\+xml);base64,[A-Za-z0-9+/=]+$/;

export function themeStorageKey(productId: string): string {
  return `zorvi-arvel1:${productId}:theme:studio`;
}

export function isThemeBackground(value: unknown): value is string {
  return typeof value === 'string' && BACKGROUND_DATA_URL.test(value);
}

/** Repairs any value into valid settings, field by field; never throws. */
export function normalizeTheme(value: unknown): ThemeSettings {
  const record = value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  // Built in the record's field order, so the stored JSON keeps that order.
  return {
    preset: typeof record.preset === 'string' && PRESET_IDS.has(record.preset) ? (record.preset as ThemePresetId) : 'quoravel',
    mode: typeof record.mode === 'string' && MODES.has(record.mode) ? (record.mode as ThemeMode) : 'automatic',
    accent: isSixDigitColor(record.accent) ? record.accent : '#d4af37',
    secondary: isSixDigitColor(record.secondary) ? record.secondary : '#b0763c',
    ...(isThemeBackground(record.backgroundImage) ? { backgroundImage: record.backgroundImage } : {}),
    textScale: typeof record.textScale === 'number' && Number.isFinite(record.textScale) ? clampTextScale(record.textScale) : 1,
    reducedMotion: typeof record.reducedMotion === 'boolean' ? record.reducedMotion : false,
  };
}

export function clampTextScale(scale: number): number {
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}

/** The signature theme; Diza starts with reduced motion. */
export function productDefaultTheme(productId: ProductId | string): ThemeSettings {
  return { ...defaultTheme, reducedMotion: productId === 'zorvi-os-diza' };
}

/**
 * The repair of a stored theme; lossy when a stored field was replaced or dropped (a colour that is not one,
 * a background that is not an inline picture, a scale out of range, an unknown field), so the original text
 * is kept aside before the repaired theme is written: it may hold the user's background image.
 */
export function repairTheme(value: unknown, fallback: ThemeSettings = defaultTheme): Repaired<ThemeSettings> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return { value: { ...fallback }, lossy: true };
  const theme = normalizeTheme(value);
  const repaired = theme as unknown as Record<string, unknown>;
  const lossy = Object.entries(value).some(([key, stored]) => stored !== undefined && repaired[key] !== stored);
  return { value: theme, lossy };
}

export interface StoredTheme {
  theme: ThemeSettings;
  /** The stored text, null when nothing was stored or it could not be reached. */
  text: string | null;
  /** The text could not be used as it is and must be kept aside before anything is written over it. */
  lossy: boolean;
}

export function readShellTheme(productId: ProductId | string, storage: Pick<KeyValueStorage, 'getItem'> | null = browserStorage()): StoredTheme {
  let text: string | null = null;
  try {
    text = storage?.getItem(themeStorageKey(productId)) ?? null;
  } catch {
    text = null;
  }
  if (text === null) return { theme: productDefaultTheme(productId), text, lossy: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { theme: productDefaultTheme(productId), text, lossy: true };
  }
  const { value, lossy } = repairTheme(parsed, productDefaultTheme(productId));
  return { theme: value, text, lossy };
}

export function loadShellTheme(productId: ProductId | string, storage: Pick<KeyValueStorage, 'getItem'> | null = browserStorage()): ThemeSettings {
  return readShellTheme(productId, storage).theme;
}

export function resolveThemeMode(settings: ThemeSettings, prefersDark: boolean): ThemeSettings & { resolvedMode: 'light' | 'dark' } {
  const resolvedMode = settings.mode === 'automatic' ? (prefersDark ? 'dark' : 'light') : settings.mode;
  return { ...settings, resolvedMode };
}

export function textScalePercent(scale: number): string {
  return `${Math.round(scale * 100)}%`;
}
