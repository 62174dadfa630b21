import { describe, expect, it } from 'vitest';
import { applyThemeToDocument, cssBackgroundValue } from './useShellTheme';
import { defaultTheme } from './themeModel';
import type { ThemeSettings } from './themeModel';

describe('cssBackgroundValue', () => {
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
    const root = document.createElement('div');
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
    const broken = { ...defaultTheme, accent: 'gold', textScale: '2' } as unknown as ThemeSettings;
    expect(() => applyThemeToDocument(broken, true, root)).not.toThrow();
    expect(root.style.getPropertyValue('--zorvi-accent')).toBe('#d4af37');
    expect(root.style.getPropertyValue('--text-scale')).toBe('1');
  });
});
