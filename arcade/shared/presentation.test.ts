/*
 * Checks how a configuration's look settings become CSS. Raw values go through presentationValues;
 * the later groups hand ready values straight to presentationCss and overlayLook, which do no
 * range or colour checks themselves. Both return plain data, so the tests compare strings and need
 * no style element or overlay in the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { HOSTILE_COLOURS } from '../../src/theme/cssColorVectors';
import { overlayLook, presentationCss, presentationValues } from './presentation';

const defaults = { brightness: 100, saturation: 100, contrast: 100, scanlines: 0, grain: 0, accent: '#ffcc33', uiScale: 100 };

describe('presentationValues', () => {
  // A number out of range is pulled to the nearest limit, while one that cannot be read takes the
  // default: brightness 0 becomes 60, but 'bright' becomes 100. The text '1e999' reads as Infinity
  // and also falls back.
  it.each([
    ['a missing block', {}, defaults],
    ['valid values', { orvane: { brightness: 90, saturation: '120', contrast: 80, accent: '#aBc', uiScale: 125 } }, { ...defaults, brightness: 90, saturation: 120, contrast: 80, accent: '#aBc', uiScale: 125 }],
    ['values beyond the Workshop ranges', { orvane: { brightness: 0, saturation: 1e6, contrast: -5, scanlines: 500, grain: 99, uiScale: 1e6 } }, { ...defaults, brightness: 60, saturation: 180, contrast: 70, scanlines: 80, grain: 60, uiScale: 140 }],
    ['a HUD scale below the range', { orvane: { uiScale: 1 } }, { ...defaults, uiScale: 80 }],
    ['an accent that would close the rule', { orvane: { accent: 'red; } body { display: none' } }, defaults],
    ['an accent that is no colour', { orvane: { accent: 'url(x)' } }, defaults],
    ['non-finite or non-numeric numbers', { orvane: { brightness: 'bright', contrast: null, scanlines: true, grain: '1e999', uiScale: NaN } }, defaults],
  ])('gives CSS-safe values for %s', (_label, cfg, expected) => {
    expect(presentationValues(cfg)).toEqual(expected);
  });
});

describe('accent check', () => {
  it.each(['red /*', 'red; } body { display: none', 'red } canvas {', ...HOSTILE_COLOURS])('refuses %s even where the browser would call it a colour', (accent) => {
    // With CSS.supports answering yes to everything, a refusal has to come from the colour check's
    // own rules. The rebeccapurple line shows that those rules still let a plain colour name
    // through.
    vi.stubGlobal('CSS', { supports: () => true });
    try {
      expect(presentationValues({ orvane: { accent } }).accent).toBe('#ffcc33');
      expect(presentationValues({ orvane: { accent: 'rebeccapurple' } }).accent).toBe('rebeccapurple');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('presentation rules', () => {
  it('writes the filter chain, accent, scale and button rules', () => {
    const css = presentationCss({ ...defaults, brightness: 110, saturation: 112, contrast: 106, accent: '#e7bd67', uiScale: 80 });
    expect(css).toContain('canvas { filter: brightness(1.1) saturate(1.12) contrast(1.06); }');
    expect(css).toContain('--gk-accent: #e7bd67; --gk-ui: 0.8;');
    expect(css).toContain('#hud, .gk-ov { zoom: 0.8; }');
    expect(css).toContain('.gk-btn:not(.alt) { background: #e7bd67; }');
  });

  // For scanlines 24 the line alpha is 0.6 × 0.24 = 0.144. For grain 12 the contrast is 1 + 0.2 ×
  // 0.12 = 1.024 and the opacity 0.5 + 0.5 × 0.12 = 0.56.
  it.each([
    [24, 0, { lines: 'rgba(0, 0, 0, 0.144)', grain: false, backdropFilter: 'none', opacity: '1', display: 'block' }],
    [0, 12, { lines: null, grain: true, backdropFilter: 'contrast(1.024)', opacity: '0.56', display: 'block' }],
    [0, 0, { lines: null, grain: false, backdropFilter: 'none', opacity: '1', display: 'none' }],
  ])('scanlines %d and grain %d give the overlay look', (scanlines, grain, expected) => {
    // The tile is passed as a function, so a fixed data URL stands in for the canvas drawing.
    const look = overlayLook({ ...defaults, scanlines, grain }, () => 'data:image/png;base64,AAAA');
    if (expected.lines) expect(look.backgroundImage).toContain(`${expected.lines} 1px, transparent 1px, transparent 3px`);
    else expect(look.backgroundImage).not.toContain('gradient');
    expect(look.backgroundImage.includes('url(')).toBe(expected.grain);
    expect(look.backdropFilter).toBe(expected.backdropFilter);
    expect(look.opacity).toBe(expected.opacity);
    expect(look.display).toBe(expected.display);
  });

  it('lays the scanlines above the grain tile', () => {
    const look = overlayLook({ ...defaults, scanlines: 50, grain: 50 }, () => 'data:x');
    // CSS paints the first background layer on top, so the gradient has to come earlier in the
    // list.
    expect(look.backgroundImage.indexOf('gradient')).toBeLessThan(look.backgroundImage.indexOf('url('));
  });
});
