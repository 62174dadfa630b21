/*
 * Compares the SVG writer's output with exact strings, and checks the zoom and file name helpers
 * against tables of values. Layers come from the factory, which checks nothing, so odd values
 * reach the writer unaltered.
 */
import { describe, expect, it } from 'vitest';
import { createLensLayer, createSeedLensDocument } from './lensDocument';
import type { LensDocument, LensLayer } from './lensDocument';
import { fitZoom, lensFileName, writeLensSvg } from './lensRender';

const docOf = (layers: LensLayer[], patch: Partial<LensDocument> = {}): LensDocument => ({ ...createSeedLensDocument(), layers, ...patch });
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

describe('writeLensSvg', () => {
  // The numbers follow from the seed: the ellipse centre is 535 + 320 / 2 = 695 and 80 + 160 =
  // 240, and the text baseline is 400 + 69 = 469. The screen blend of the ellipse leaves no trace
  // in the output.
  it('writes the seed as one line in the fixed element and attribute order', () => {
    const svg = writeLensSvg(createSeedLensDocument());
    expect(svg).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="650" viewBox="0 0 1000 650">' +
        '<rect x="0" y="0" width="1000" height="650" fill="#172632" stroke="#172632" stroke-width="7" opacity="1"/>' +
        '<ellipse cx="695" cy="240" rx="160" ry="160" fill="#ba7c61" opacity="0.72"/>' +
        '<text x="90" y="469" fill="#ead9bd" font-family="system-ui" font-weight="700" font-size="69" opacity="1">CHANGE THE LIGHT.</text>' +
        '</svg>',
    );
  });

  // In the first row the centre is 0.1 - 535 / 2 = -267.4, and the negative width gives a negative
  // radius that is written as it stands. Text is placed by its baseline, so y 100 with font 68
  // becomes 168.
  it.each<[string, Partial<LensLayer>, string]>([
    ['fractions and negatives in shortest form', { type: 'ellipse', x: 0.1, y: -40, w: -535, h: 0.2, opacity: 0 }, '<ellipse cx="-267.4" cy="-39.9" rx="-267.5" ry="0.1" fill="#c99572" opacity="0"/>'],
    ['a brush as an open polyline in its fill colour', { type: 'brush', points: [[1.5, 2], [-3, 4]], fill: '#ABCDEF', stroke: '#000000', size: 3 }, '<polyline points="1.5,2 -3,4" fill="none" stroke="#ABCDEF" stroke-width="3" opacity="1"/>'],
    ['a brush without points', { type: 'brush' }, '<polyline points="" fill="none" stroke="#c99572" stroke-width="7" opacity="1"/>'],
    ['a picture without src', { type: 'image', x: 1, y: 2, w: 3, h: 4 }, '<image href="" x="1" y="2" width="3" height="4" opacity="1"/>'],
    ['a picture with src', { type: 'image', src: PNG, x: 1, y: 2, w: 3, h: 4 }, `<image href="${PNG}" x="1" y="2" width="3" height="4" opacity="1"/>`],
    ['text content escaped', { type: 'text', x: 0, y: 100, font: 68, text: `a&b<c>"d"'e'` }, '<text x="0" y="168" fill="#c99572" font-family="system-ui" font-weight="700" font-size="68" opacity="1">a&amp;b&lt;c&gt;&quot;d&quot;&#39;e&#39;</text>'],
  ])('%s', (_name, patch, element) => {
    const layer = createLensLayer(patch.type ?? 'rect', patch);
    expect(writeLensSvg(docOf([layer]))).toBe(`<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="650" viewBox="0 0 1000 650">${element}</svg>`);
  });

  it('leaves out the characters XML forbids, so the file parses, while the document keeps them', () => {
    // Mixes forbidden controls, noncharacters and two lone surrogates with characters that must
    // survive: tab, line feed, carriage return, U+0085 and an emoji, whose paired surrogates count
    // as one character.
    const text = 'a\u0001b\u0008c\u000Cd\uFFFEe\uFFFF\uD800f\uDC00g\t\n\r😀h\u0085';
    const doc = docOf([createLensLayer('text', { text })]);
    const svg = writeLensSvg(doc);
    expect(svg).toContain('>abcdefg\t\n\r😀h\u0085</text>');
    expect(doc.layers[0].text).toBe(text);
    const parsed = new DOMParser().parseFromString(svg, 'image/svg+xml');
    expect(parsed.querySelector('parsererror')).toBeNull();
    // An XML parser turns a lone carriage return into a line feed, hence two line feeds here where
    // the file itself has both characters.
    expect(parsed.querySelector('text')?.textContent).toBe('abcdefg\t\n\n😀h\u0085');
  });

  it('leaves hidden layers out', () => {
    expect(writeLensSvg(docOf([createLensLayer('rect', { visible: false })]))).not.toContain('<rect');
  });

  it('never lets a hostile fill or src run script or reach a remote address', () => {
    const svg = writeLensSvg(
      docOf([
        createLensLayer('rect', { fill: '"/><script>alert(1)</script><rect fill="', stroke: 'url(https://evil.example/x)' }),
        createLensLayer('image', { src: 'javascript:alert(1)' }),
        createLensLayer('image', { src: 'https://evil.example/a.png' }),
        createLensLayer('text', { fill: "red' onload='alert(1)" }),
      ]),
    );
    // The namespace is taken out first because its own http address would match the pattern.
    expect(svg.replace('xmlns="http://www.w3.org/2000/svg"', '')).not.toMatch(/script|javascript|https?:|onload|url\(/i);
    // A refused colour leaves an empty attribute, and the element keeps its place and size.
    expect(svg).toContain('<rect x="100" y="100" width="340" height="220" fill="" stroke="" stroke-width="7" opacity="1"/>');
    expect(svg.match(/<image href=""/g)).toHaveLength(2);
  });
});

describe('fitZoom', () => {
  // Each side loses 48 before dividing. The first row gives 800 / 1000 = 0.8 and 650 / 650 = 1,
  // and the smaller wins. The third row has no room left, so 1 / 5000 is raised to the floor of
  // 0.25, and the fourth is capped at 1.5.
  it.each<[number, number, number, number, number]>([
    [848, 698, 1000, 650, 0.8],
    [390, 500, 1000, 650, 0.342],
    [10, 10, 5000, 5000, 0.25],
    [4000, 4000, 100, 100, 1.5],
    [700, 548, 1000, 1000, 0.5],
  ])('%d × %d for %d × %d gives %d', (vw, vh, w, h, zoom) => {
    expect(fitZoom(vw, vh, w, h)).toBe(zoom);
  });
});

describe('lensFileName', () => {
  // Expects a space to become a hyphen, accented letters and the slash to vanish, and a blank name
  // to fall back to untitled.
  it.each([
    ['Untitled composition', 'Untitled-composition.png'],
    ['   ', 'untitled.png'],
    ['Été/2026', 't2026.png'],
  ])('%s gives %s', (name, file) => {
    expect(lensFileName({ name }, 'png')).toBe(file);
  });
});
