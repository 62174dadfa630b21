// The user's own presets, which only Theme Studio shows and edits.
import { normalizeTheme } from './themeModel';
import type { SavedTheme, ThemeSettings } from './themeModel';

export const MAX_SAVED_THEMES = 12;

/** Saved personal presets as stored; entries without a text id and name are dropped, settings repaired. */
export function normalizeSavedThemes(value: unknown): SavedTheme[] {
  if (!Array.isArray(value)) return [];
  const themes: SavedTheme[] = [];
  for (const entry of value) {
    if (entry === null || typeof entry !== 'object') continue;
    const { id, name, settings } = entry as Record<string, unknown>;
    if (typeof id !== 'string' || typeof name !== 'string' || !id || !name.trim()) continue;
    themes.push({ id, name, settings: normalizeTheme(settings) });
  }
  return themes;
}

/** A new saved theme at the front; beyond the cap the oldest entries drop, and the caller names them. */
export function addSavedTheme(list: readonly SavedTheme[], name: string, settings: ThemeSettings, now = Date.now()): SavedTheme[] {
  return [{ id: `theme-${now}`, name, settings }, ...list].slice(0, MAX_SAVED_THEMES);
}

export function droppedThemesMessage(dropped: readonly SavedTheme[]): string {
  const names = dropped.map((entry) => `“${entry.name}”`).join(', ');
  return `Only ${MAX_SAVED_THEMES} presets are kept, so the oldest, ${names}, was removed.`;
}

/** Every entry with the id goes: two saves in the same millisecond share one. */
export function removeSavedTheme(list: readonly SavedTheme[], id: string): SavedTheme[] {
  return list.filter((entry) => entry.id !== id);
}
