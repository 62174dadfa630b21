/*
 * Covers the path from a stored theme to the page: the background value, the attributes and
 * variables written to an element, and the hook that loads, stores and resets a theme. The hook
 * cases use the real localStorage of the test environment and replace setItem on its prototype to
 * refuse chosen keys. They share one storage key, so the later cases clear storage before they put
 * in their own text.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { applyThemeToDocument, cssBackgroundValue, useShellTheme } from './useShellTheme';
import { THEME_KEPT_ASIDE, THEME_PERSISTENCE_ERROR, defaultTheme } from './themeModel';
import type { ThemeSettings } from './themeModel';

describe('cssBackgroundValue', () => {
  // An unusable value gives `none`, so the style variable is still set and replaces any earlier
  // picture.
  it.each<[string, string | undefined, string]>([
    ['none set', undefined, 'none'],
    ['empty', '', 'none'],
    ['PNG data URL', 'data:image/png;base64,iVBORw0KGgo=', 'url("data:image/png;base64,iVBORw0KGgo=")'],
    ['SVG data URL', 'data:image/svg+xml;base64,PHN2Zz4=', 'url("data:image/svg+xml;base64,PHN2Zz4=")'],
    ['web address', 'https://example.com/a.png', 'none'],
    ['quote breaking out of url()', 'data:image/png;base64,AA");color:red;x:url("', 'none'],
    ['not base64', 'data:image/png,abc\\"', 'none'],
  ])('%s', (_name, dataUrl, expected) => {
    expect(cssBackgroundValue(dataUrl)).toBe(expected);
  });
});

describe('applyThemeToDocument', () => {
  it('writes attributes and variables, resolving automatic mode', () => {
    // A detached element is passed as root, so these cases leave the real document element alone.
    const root = document.createElement('div');
    // With prefersDark false, automatic resolves to light; the preset's own look plays no part
    // here.
    applyThemeToDocument({ ...defaultTheme, preset: 'celestial', mode: 'automatic', accent: '#6b2737', reducedMotion: true, textScale: 1.15 }, false, root);
    expect(root.getAttribute('data-theme-mode')).toBe('light');
    expect(root.getAttribute('data-theme-preset')).toBe('celestial');
    expect(root.getAttribute('data-zorvi-motion')).toBe('reduced');
    expect(root.getAttribute('data-reduced-motion')).toBe('true');
    expect(root.style.getPropertyValue('--zorvi-accent')).toBe('#6b2737');
    expect(root.style.getPropertyValue('--zorvi-on-accent')).toBe('#F3E7D1');
    expect(root.style.getPropertyValue('--text-scale')).toBe('1.15');
    expect(root.style.getPropertyValue('--zorvi-background-image')).toBe('none');
  });

  it('does not throw on settings with a broken colour', () => {
    const root = document.createElement('div');
    // Without the repair at the start of applyThemeToDocument, `gold` would make the contrast
    // functions throw. The text scale '2' is not converted to a number but replaced by 1.
    const broken = { ...defaultTheme, accent: 'gold', textScale: '2' } as unknown as ThemeSettings;
    expect(() => applyThemeToDocument(broken, true, root)).not.toThrow();
    expect(root.style.getPropertyValue('--zorvi-accent')).toBe('#d4af37');
    expect(root.style.getPropertyValue('--text-scale')).toBe('1');
  });
});

describe('useShellTheme', () => {
  // Spelled out rather than built with themeStorageKey, so a change of key format fails here too.
  const KEY = 'zorvi-arvel1:zorvi-os-diza:theme:studio';

  it('reports a refused write until a later write succeeds, and resets to the product default', () => {
    let refuse = true;
    // Taken before the spy replaces it, so the mock can pass accepted writes on to the real
    // method.
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      if (refuse && key === KEY) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    const { result } = renderHook(() => useShellTheme('zorvi-os-diza'));
    expect(result.current.theme).toEqual({ ...defaultTheme, reducedMotion: true });
    // Nothing was stored, so mounting tries to write the default theme at once, and that refused
    // write sets the error.
    expect(result.current.persistenceError).toBe(THEME_PERSISTENCE_ERROR);

    const canopy = { ...defaultTheme, preset: 'canopy' as const, accent: '#2d6a4f' };
    act(() => result.current.setTheme(canopy));
    // setTheme changes memory only; the key is still empty because the mount write was refused.
    expect(localStorage.getItem(KEY)).toBeNull();
    refuse = false;
    // persistTheme sets the error state, so it runs inside act; its success clears the message
    // left by the mount write.
    act(() => {
      expect(result.current.persistTheme(canopy)).toBe(true);
    });
    expect(result.current.persistenceError).toBe('');
    expect(JSON.parse(localStorage.getItem(KEY) ?? 'null')).toEqual(canopy);
    expect(document.documentElement.getAttribute('data-theme-preset')).toBe('canopy');

    let stored = false;
    act(() => {
      // resetTheme returns the result of its write, carried out of the act callback through
      // `stored`.
      stored = result.current.resetTheme();
    });
    expect(stored).toBe(true);
    expect(result.current.theme).toEqual({ ...defaultTheme, reducedMotion: true });
    expect(JSON.parse(localStorage.getItem(KEY) ?? 'null')).toEqual({ ...defaultTheme, reducedMotion: true });
  });

  const picture = 'data:image/png;base64,iVBORw0KGgo=';
  // Three ways to be unreadable as written: a missing closing brace fails to parse, a bad accent
  // parses but is replaced, and a list is no settings object. All three end with the default
  // accent.
  it.each([
    ['text that is not JSON', `{"backgroundImage":"${picture}"`],
    ['a colour that is not one', JSON.stringify({ ...defaultTheme, accent: 'var(--x, url(http://a))', backgroundImage: picture })],
    ['a list', '[1]'],
  ])('keeps %s aside before writing the repaired theme, and says so once', (_name, text) => {
    localStorage.clear();
    localStorage.setItem(KEY, text);
    const { result } = renderHook(() => useShellTheme('zorvi-os-diza'));
    // The copy must hold the original text character for character, since the repaired theme has
    // by now replaced it under the main key.
    expect(localStorage.getItem(`${KEY}-unreadable`)).toBe(text);
    expect(result.current.keptAsideNotice).toBe(THEME_KEPT_ASIDE);
    expect(JSON.parse(localStorage.getItem(KEY) ?? 'null').accent).toBe(defaultTheme.accent);
  });

  it('leaves a readable stored theme as written, and writes nothing over one whose copy is refused', () => {
    localStorage.clear();
    // The one-space indent differs from what the hook would write, so even a rewrite with equal
    // values would show in the comparison.
    const text = JSON.stringify({ ...defaultTheme, preset: 'canopy' }, null, 1);
    localStorage.setItem(KEY, text);
    const first = renderHook(() => useShellTheme('zorvi-os-diza'));
    expect(localStorage.getItem(KEY)).toBe(text);
    expect(first.result.current.keptAsideNotice).toBe('');
    first.unmount();

    localStorage.setItem(KEY, '{broken');
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      // Only the copy is refused. A write to the main key would succeed, so finding `{broken`
      // still there shows that the hook stopped before it.
      if (key.endsWith('-unreadable')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    const { result } = renderHook(() => useShellTheme('zorvi-os-diza'));
    expect(localStorage.getItem(KEY)).toBe('{broken');
    expect(result.current.persistenceError).toBe(THEME_PERSISTENCE_ERROR);
    vi.restoreAllMocks();
  });
});
