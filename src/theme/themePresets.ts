/*
 * Builds the full preset list from a table of looks and the ids in themeModel. The ids set the
 * order, and the record type makes a missing look a compile error. Every preset starts with normal
 * text scale and full motion.
 */
import { THEME_PRESET_IDS } from './themeModel';
import type { ThemePresetId, ThemeSettings } from './themeModel';

/**
 * Being settings as well, a preset carries its id twice: `id` for the list and `preset` for the
 * theme.
 */
export interface ThemePreset extends ThemeSettings {
  id: ThemePresetId;
  name: string;
  description: string;
}

/**
 * The intersection narrows mode, so a look cannot be automatic.
 */
type PresetLook = Pick<ThemePreset, 'name' | 'description' | 'mode' | 'accent' | 'secondary'> & { mode: 'light' | 'dark' };

// Only the theme studio shows these; a stored theme is checked against the ids alone.
const looks: Readonly<Record<ThemePresetId, PresetLook>> = {
  sovereign: { name: 'Sovereign', description: 'Antique gold and copper over a matte coal archive.', mode: 'dark', accent: '#d4af37', secondary: '#b0763c' },
  canopy: { name: 'Living Canopy', description: 'Forest fields, pale-gold light, and warm copper framing.', mode: 'dark', accent: '#2d6a4f', secondary: '#d4af37' },
  celestial: { name: 'Celestial Archive', description: 'Wheat star charts with maroon ink and copper notes.', mode: 'light', accent: '#6b2737', secondary: '#b0763c' },
  quoravel: { name: 'Quoravel', description: 'Matte coal, antique gold, and disciplined copper coordinates.', mode: 'dark', accent: '#d4af37', secondary: '#b0763c' },
};

export const themePresets: readonly ThemePreset[] = THEME_PRESET_IDS.map((id) => ({ id, ...looks[id], preset: id, textScale: 1, reducedMotion: false }));
