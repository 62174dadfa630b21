/*
 * Checks how stored or arbitrary values become usable theme settings. The first group feeds
 * normalizeTheme one bad field at a time, then whole values of the wrong shape. The next reads
 * themes through a small fake storage, where the fallback depends on the product, and another
 * resolves automatic mode against the system preference. The last group covers the list of saved
 * presets, whose settings pass through the same repair. The cases share only constants and pure
 * functions, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultTheme,
  loadShellTheme,
  normalizeTheme,
  resolveThemeMode,
  themeStorageKey,
} from './themeModel';
import { themePresets } from './themePresets';
import type { ThemeSettings } from './themeModel';
import { MAX_SAVED_THEMES, addSavedTheme, normalizeSavedThemes, removeSavedTheme } from './savedThemes';
import { isSixDigitColor } from './contrast';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const SVG = 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=';

/**
 * Checks the rules a repaired theme keeps whatever the input was, without saying which value each
 * field should have.
 */
function expectValidTheme(theme: ThemeSettings) {
  expect(themePresets.map((preset) => preset.id)).toContain(theme.preset);
  expect(['light', 'dark', 'automatic']).toContain(theme.mode);
  expect(isSixDigitColor(theme.accent) && isSixDigitColor(theme.secondary)).toBe(true);
  expect(theme.textScale).toBeGreaterThanOrEqual(0.9);
  expect(theme.textScale).toBeLessThanOrEqual(1.25);
  expect(typeof theme.reducedMotion).toBe('boolean');
  // The field is left out when there is no usable picture, not set to undefined, so its presence
  // alone means it must match.
  if ('backgroundImage' in theme) expect(theme.backgroundImage).toMatch(/^data:image\/(png|jpeg|webp|gif|svg\+xml);base64,[A-Za-z0-9+/=]+$/);
}

describe('normalizeTheme', () => {
  // Each row sets one field and names only the result for that field. A finite number out of range
  // is clamped (2 becomes 1.25), while text or infinity is no usable number and gives 1.
  it.each<[string, unknown, Partial<ThemeSettings>]>([
    ['text scale above the range', { textScale: 2 }, { textScale: 1.25 }],
    ['text scale below the range', { textScale: 0.5 }, { textScale: 0.9 }],
    ['text scale as text', { textScale: '1.1' }, { textScale: 1 }],
    ['text scale not finite', { textScale: Number.POSITIVE_INFINITY }, { textScale: 1 }],
    ['upper-case accent kept as written', { accent: '#ABCDEF' }, { accent: '#ABCDEF' }],
    ['three-digit accent', { accent: '#abc' }, { accent: '#d4af37' }],
    ['colour name as secondary', { secondary: 'red' }, { secondary: '#b0763c' }],
    ['unknown preset', { preset: 'neon' }, { preset: 'quoravel' }],
    ['known preset kept', { preset: 'canopy' }, { preset: 'canopy' }],
    ['unknown mode', { mode: 'dim' }, { mode: 'automatic' }],
    ['reduced motion as text', { reducedMotion: 'yes' }, { reducedMotion: false }],
    ['reduced motion kept', { reducedMotion: true }, { reducedMotion: true }],
  ])('%s', (_name, input, expected) => {
    // toMatchObject ignores the fields a row does not name, which are filled with their fallbacks.
    expect(normalizeTheme(input)).toMatchObject(expected);
  });

  // The mode fallback inside normalizeTheme differs from defaultTheme.mode, so `{}` and a product
  // with nothing stored end in different modes: automatic and dark.
  it('gives mode automatic, not the default dark, for a missing value', () => {
    expect(normalizeTheme(undefined)).toEqual({ ...defaultTheme, mode: 'automatic' });
    expect(normalizeTheme(null).mode).toBe('automatic');
  });

  // The pattern is anchored at both ends and allows only base64 characters after the comma, so the
  // quote and bracket in the url() row make the whole value fail; nothing is trimmed to a usable
  // part.
  it.each<[string, unknown, string | undefined]>([
    ['PNG data URL', PNG, PNG],
    ['SVG data URL', SVG, SVG],
    ['web address', 'https://example.com/sky.png', undefined],
    ['data URL of another type', 'data:text/html;base64,PGI+', undefined],
    ['data URL that is not base64', 'data:image/png,<svg onload=alert(1)>', undefined],
    ['data URL that would close the CSS url()', 'data:image/png;base64,AAAA");background:url(https://example.com/x)', undefined],
    ['number', 42, undefined],
  ])('background: %s', (_name, backgroundImage, expected) => {
    expect(normalizeTheme({ backgroundImage }).backgroundImage).toBe(expected);
  });

  it('repairs arbitrary values into a valid theme', () => {
    // JSON.parse makes `__proto__` an ordinary own property, so the last sample's nested mode is
    // not inherited and its mode falls back to automatic. Arrays count as empty records.
    const samples: unknown[] = [
      undefined,
      null,
      0,
      'quoravel',
      [],
      [1, 2],
      { preset: 1, mode: null, accent: {}, secondary: [], textScale: NaN, reducedMotion: 1, backgroundImage: {} },
      { preset: 'celestial', mode: 'light', accent: '#6B2737', secondary: '#b0763c', textScale: 1.05, reducedMotion: true, backgroundImage: PNG },
      JSON.parse('{"__proto__": {"mode": "light"}, "constructor": 3}'),
    ];
    for (const sample of samples) expectValidTheme(normalizeTheme(sample));
  });

  it('keeps the record field order for storage', () => {
    // Object.keys follows insertion order. The input names its fields in another order, so this
    // shows that the result's order comes from normalizeTheme and not from the stored value.
    expect(Object.keys(normalizeTheme({ backgroundImage: PNG, reducedMotion: true }))).toEqual([
      'preset',
      'mode',
      'accent',
      'secondary',
      'backgroundImage',
      'textScale',
      'reducedMotion',
    ]);
  });
});

describe('loadShellTheme', () => {
  // Returns null for an absent key as real storage does; the reader treats null as nothing stored,
  // but an empty string as text that fails to parse.
  const storageOf = (entries: Record<string, string>) => ({ getItem: (key: string) => entries[key] ?? null });

  // Unparsable text gives the whole product default, so Diza keeps reduced motion. Text that
  // parses to an object is repaired field by field instead: in the last row `gold` becomes the
  // default accent and 9 becomes 1.25, while preset and mode survive.
  it.each<[string, string, Record<string, string>, ThemeSettings]>([
    ['nothing stored', 'zorvi-os', {}, { ...defaultTheme }],
    ['nothing stored on Diza', 'zorvi-os-diza', {}, { ...defaultTheme, reducedMotion: true }],
    ['empty text', 'zorvi-os-x', { [themeStorageKey('zorvi-os-x')]: '' }, { ...defaultTheme }],
    ['text that is not JSON', 'zorvi-os', { [themeStorageKey('zorvi-os')]: '{oops' }, { ...defaultTheme }],
    ['not JSON on Diza', 'zorvi-os-diza', { [themeStorageKey('zorvi-os-diza')]: 'nope' }, { ...defaultTheme, reducedMotion: true }],
    [
      'bad fields',
      'zorvi-os',
      { [themeStorageKey('zorvi-os')]: JSON.stringify({ preset: 'canopy', mode: 'light', accent: 'gold', textScale: 9 }) },
      { preset: 'canopy', mode: 'light', accent: '#d4af37', secondary: '#b0763c', textScale: 1.25, reducedMotion: false },
    ],
  ])('%s', (_name, product, entries, expected) => {
    expect(loadShellTheme(product, storageOf(entries))).toEqual(expected);
  });

  it('reads the product theme key and falls back when reading throws', () => {
    // Written out in full because themes already stored are found by this exact key; a changed
    // format would leave them unread.
    expect(themeStorageKey('zorvi-os-x')).toBe('zorvi-arvel1:zorvi-os-x:theme:studio');
    const throwing = {
      getItem: () => {
        throw new Error('blocked');
      },
    };
    // A getItem that throws is handled like an absent entry, so the caller gets the product
    // default and no exception.
    expect(loadShellTheme('zorvi-os-diza', throwing)).toEqual({ ...defaultTheme, reducedMotion: true });
  });
});

describe('resolveThemeMode', () => {
  it.each<[ThemeSettings['mode'], boolean, 'light' | 'dark']>([
    ['automatic', true, 'dark'],
    ['automatic', false, 'light'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ])('%s with dark preference %s → %s', (mode, prefersDark, resolved) => {
    // The chosen mode stays beside resolvedMode, so automatic is not overwritten by the answer for
    // the moment.
    expect(resolveThemeMode({ ...defaultTheme, mode }, prefersDark)).toEqual({ ...defaultTheme, mode, resolvedMode: resolved });
  });
});

describe('saved themes', () => {
  // Entries are dropped for a bad id or name, never for bad settings: Dusk keeps its place with a
  // repaired accent and scale, and Bare, which has no settings at all, gets the full fallback. A
  // name of spaces counts as empty.
  it.each<[string, unknown, unknown]>([
    ['not a list', { id: 'theme-1' }, []],
    ['text', 'theme-1', []],
    [
      'entries without a text id or name dropped, settings repaired',
      [
        { id: 'theme-2', name: 'Dusk', settings: { preset: 'celestial', mode: 'light', accent: 'pink', textScale: 3 } },
        { id: 7, name: 'Number id' },
        { id: 'theme-3', name: '   ' },
        { id: '', name: 'Empty id' },
        { id: 'theme-4' },
        null,
        'theme-5',
        { id: 'theme-6', name: 'Bare' },
      ],
      [
        { id: 'theme-2', name: 'Dusk', settings: { preset: 'celestial', mode: 'light', accent: '#d4af37', secondary: '#b0763c', textScale: 1.25, reducedMotion: false } },
        { id: 'theme-6', name: 'Bare', settings: normalizeTheme(undefined) },
      ],
    ],
  ])('%s', (_name, input, expected) => {
    expect(normalizeSavedThemes(input)).toEqual(expected);
  });

  it('puts a new theme first and drops the oldest beyond the cap', () => {
    let list = normalizeSavedThemes([]);
    // Thirteen saves against a cap of twelve, each with its own `now` so the ids differ
    // (theme-1001 to theme-1013). Each save goes to the front, so the slice cuts Theme 1 and
    // leaves Theme 2 last.
    for (let n = 1; n <= MAX_SAVED_THEMES + 1; n += 1) list = addSavedTheme(list, `Theme ${n}`, defaultTheme, 1000 + n);
    expect(list[0]).toEqual({ id: 'theme-1013', name: 'Theme 13', settings: defaultTheme });
    expect(list.at(-1)?.name).toBe('Theme 2');
    expect(list.map((entry) => entry.name)).not.toContain('Theme 1');
  });

  it('removes every entry with the id', () => {
    const list = [
      { id: 'theme-1', name: 'A', settings: defaultTheme },
      { id: 'theme-2', name: 'B', settings: defaultTheme },
      { id: 'theme-1', name: 'A twin', settings: defaultTheme },
    ];
    // Both theme-1 entries go, since removal compares ids alone and does not stop at the first
    // match.
    expect(removeSavedTheme(list, 'theme-1')).toEqual([list[1]]);
  });
});
