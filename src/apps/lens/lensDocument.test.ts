/*
 * Pins down how stored artwork data is read. `parseLensDocument` refuses faulty input with an
 * exact message and upgrades the older schema, while the two normalizers repair or drop what is
 * wrong and report it through `lossy`. Small helpers build a bare older document or a patched copy
 * of the seed, so that a case need state only what it changes. Generated JSON then ties the two
 * approaches together: whatever `normalizeLensDocument` returns must be accepted by the parser.
 */
import { describe, expect, it } from 'vitest';
import { createLensLayer, createSeedLensDocument, normalizeLensCheckpoints, normalizeLensDocument, parseLensDocument } from './lensDocument';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Carries only the seven basic fields, so the upgrade has to supply the rest. `extra` is spread
 * last and can replace a basic field, as `x: -100001` does.
 */
const v1Layer = (id: string, extra: Record<string, unknown> = {}) => ({ id, type: 'rect', name: 'Box', x: 1, y: 2, w: 30, h: 40, ...extra });
const v1 = (layers: unknown[], extra: Record<string, unknown> = {}) => ({ schema: 'quoravel-lens/1', name: 'Doc', w: 1000, h: 650, layers, ...extra });
/**
 * The JSON round trip gives the patch a deep copy that it may change or delete from. `layer` is
 * the seed's first layer, the rect that fills the artboard.
 */
const v2 = (patch: (doc: Record<string, unknown>, layer: Record<string, unknown>) => void) => {
  const doc = JSON.parse(JSON.stringify(createSeedLensDocument()));
  patch(doc, doc.layers[0]);
  return doc;
};

describe('parseLensDocument', () => {
  // Messages count layers and points from 1. Some rows also fix the order of checks: a layer's
  // size of 0 is reported before the document's numeric name, and a bare layer under the /2 schema
  // is reported for its blend although it lacks text as well.
  it.each<[string, unknown, string]>([
    ['not an object', [], 'Zodu document must be an object.'],
    ['missing schema', { name: 'x' }, 'Unsupported Zodu document schema.'],
    ['other schema', { schema: 'quoravel-lens/3' }, 'Unsupported Zodu document schema.'],
    ['layers not a list', v1('x' as unknown as unknown[]), 'Layers must be an array.'],
    ['501 layers', v1(Array.from({ length: 501 }, (_, i) => v1Layer(`l${i}`))), 'Layers may contain at most 500 entries.'],
    ['layer not an object', v1([null]), 'Layer 1 must be an object.'],
    ['empty id', v1([v1Layer('')]), 'Layer 1 ID may not be empty.'],
    ['id too long', v1([v1Layer('a'.repeat(201))]), 'Layer 1 ID may contain at most 200 characters.'],
    ['repeated id names the later layer', v1([v1Layer('a'), v1Layer('a')]), 'Layer 2 ID must be unique.'],
    ['unknown type', v1([v1Layer('a', { type: 'video' })]), 'Layer 1 type is not supported.'],
    ['unknown blend', v1([v1Layer('a', { blend: 'add' })]), 'Layer 1 Blend mode is not supported.'],
    ['triple point', v1([v1Layer('a', { points: [[1, 2, 3]] })]), 'Layer 1 Point 1 must be an [x, y] pair.'],
    ['point out of range', v1([v1Layer('a', { points: [[0, 0], [1, 100001]] })]), 'Layer 1 Point 2 Y must be between -100000 and 100000.'],
    ['/1 null text is checked', v1([v1Layer('a', { text: null })]), 'Layer 1 Text must be text.'],
    ['x out of range', v1([v1Layer('a', { x: -100001 })]), 'Layer 1 X must be between -100000 and 100000.'],
    ['short colour', v1([v1Layer('a', { fill: '#abc' })]), 'Layer 1 Fill must be a six-digit hex color.'],
    ['colour word', v1([v1Layer('a', { stroke: 'red' })]), 'Layer 1 Stroke must be a six-digit hex color.'],
    ['number as colour gets the hex message', v1([v1Layer('a', { fill: 0xabcdef })]), 'Layer 1 Fill must be a six-digit hex color.'],
    ['bad image data', v1([v1Layer('a', { type: 'image', src: 'data:image/svg+xml;base64,PHN2Zz4=' })]), 'Image data must be PNG, JPEG, WebP, or GIF base64 data.'],
    ['layer fault wins over the document name', v1([v1Layer('a', { size: 0 })], { name: 5 }), 'Layer 1 Size must be between 1 and 55.'],
    ['document width', v1([], { w: 99 }), 'Width must be between 100 and 5000.'],
    ['/2 lacking blend', { ...v1([v1Layer('a')]), schema: 'quoravel-lens/2' }, 'Layer 1 Blend mode must be text.'],
    ['/2 lacking text', v2((_, layer) => delete layer.text), 'Layer 1 Text must be text.'],
    ['/2 lacking exposure', v2((doc) => delete doc.exposure), 'Exposure must be finite.'],
  ])('%s', (_name, input, message) => {
    // Given an Error, `toThrow` compares the whole message, where a plain string would pass on a
    // part of it.
    expect(() => parseLensDocument(input)).toThrow(new Error(message));
  });

  it('upgrades a bare /1 document with every default, in field order', () => {
    const doc = parseLensDocument(v1([v1Layer('a', { extra: 1 })], { other: true }));
    // `toEqual` ignores the order of keys, so the order is checked on the key list, which also
    // shows that the unknown `other` is dropped.
    expect(Object.keys(doc)).toEqual(['schema', 'name', 'w', 'h', 'exposure', 'contrast', 'saturation', 'vignette', 'layers']);
    expect(doc).toMatchObject({ schema: 'quoravel-lens/2', exposure: 100, contrast: 100, saturation: 100, vignette: 0 });
    // The unknown `extra` must be gone here as well. The fill that the upgrade supplies, #c99572,
    // differs from the #293f50 of a newly created rect.
    expect(doc.layers[0]).toEqual({ id: 'a', type: 'rect', name: 'Box', x: 1, y: 2, w: 30, h: 40, text: '', font: 68, fill: '#c99572', stroke: '#171821', size: 7, points: [], visible: true, opacity: 1, blend: 'source-over', blur: 0, brightness: 100, contrast: 100, saturation: 100 });
  });

  it('keeps upper-case colours, negative and zero sizes, 500 layers; src only on pictures', () => {
    // The first width is negative and the others are zero, and both must pass. The rects carry a
    // `src` so that the reader has one to drop.
    const layers = Array.from({ length: 500 }, (_, i) => v1Layer(`l${i}`, { w: i === 0 ? -5 : 0, fill: '#ABCDEF', src: PNG }));
    layers[1] = v1Layer('pic', { type: 'image', src: PNG });
    layers[2] = v1Layer('bare', { type: 'image' });
    const doc = parseLensDocument(v1(layers));
    expect(doc.layers).toHaveLength(500);
    expect(doc.layers[0]).toMatchObject({ w: -5, fill: '#ABCDEF' });
    expect(doc.layers[0]).not.toHaveProperty('src');
    expect(doc.layers[1].src).toBe(PNG);
    expect(Object.keys(doc.layers[1]).at(-1)).toBe('src');
    expect(doc.layers[2]).not.toHaveProperty('src');
  });

  it('does not change its input', () => {
    const input = v1([v1Layer('a')]);
    // The text taken beforehand would reveal a default or a new schema written into the input
    // itself.
    const before = JSON.stringify(input);
    parseLensDocument(input);
    expect(JSON.stringify(input)).toBe(before);
  });
});

describe('createSeedLensDocument', () => {
  it('holds the three seed layers over factory defaults, with fresh ids on each call', () => {
    const seed = createSeedLensDocument();
    expect(seed).toMatchObject({ schema: 'quoravel-lens/2', name: 'Untitled composition', w: 1000, h: 650, exposure: 100, contrast: 100, saturation: 100, vignette: 0 });
    expect(seed.layers.map((layer) => [layer.type, layer.name])).toEqual([['rect', 'Midnight field'], ['ellipse', 'Warm horizon'], ['text', 'Title']]);
    expect(seed.layers[0]).toMatchObject({ x: 0, y: 0, w: 1000, h: 650, fill: '#172632', stroke: '#172632' });
    expect(seed.layers[1]).toMatchObject({ x: 535, y: 80, w: 320, h: 320, fill: '#ba7c61', blend: 'screen', opacity: 0.72, stroke: '#171821', size: 7 });
    expect(seed.layers[2]).toMatchObject({ x: 90, y: 400, w: 340, h: 220, text: 'CHANGE THE LIGHT.', fill: '#ead9bd', font: 69 });
    expect(seed.layers.every((layer) => /^layer-/.test(layer.id))).toBe(true);
    expect(createSeedLensDocument().layers[0].id).not.toBe(seed.layers[0].id);
    // The seed must pass the strict reader with nothing added, dropped or altered, or a new
    // document would change when read back.
    expect(parseLensDocument(seed)).toEqual(seed);
  });

  it('names factory layers by type', () => {
    expect(['image', 'rect', 'ellipse', 'text', 'brush'].map((type) => createLensLayer(type as 'rect').name)).toEqual(['image layer', 'rect layer', 'ellipse layer', 'Typography', 'Brush stroke']);
    expect(createLensLayer('rect').fill).toBe('#293f50');
  });
});

// A small deterministic generator of arbitrary JSON, biased towards values that look like documents.
function arbitrary(seed: number) {
  let state = seed;
  // The remainder stays below 2 ** 31, so the quotient is at least 0 and less than 1, and `pick`
  // stays within its list. Seed 1 gives 1103527590 / 2147483648, about 0.514, which picks index 3
  // of the seven kinds, 'bool'.
  const next = () => ((state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
  const pick = <T,>(items: T[]) => items[Math.floor(next() * items.length)];
  const value = (depth: number): unknown => {
    // From depth 4 on only scalars are offered, which ends the recursion.
    const kinds = depth > 3 ? ['num', 'text', 'null', 'bool'] : ['num', 'text', 'null', 'bool', 'list', 'object', 'layer'];
    switch (pick(kinds)) {
      case 'num': return pick([0, -1, 1e9, 0.5, NaN, 100, 650, 3]);
      case 'text': return pick(['', '#zzzzzz', '#ABCDEF', 'screen', 'rect', 'a', 'x'.repeat(300), PNG]);
      case 'null': return null;
      case 'bool': return next() > 0.5;
      case 'list': return Array.from({ length: Math.floor(next() * 4) }, () => value(depth + 1));
      // With four ids to choose from, layers in one list often repeat one. `w` and `h` are left
      // out, so missing fields are tried along with bad ones.
      case 'layer': return { id: pick(['a', 'b', '', 7]), type: pick(['rect', 'image', 'brush', 'nope']), fill: value(depth + 1), points: value(depth + 1), src: value(depth + 1), blend: value(depth + 1), x: value(depth + 1) };
      default: return { schema: pick(['quoravel-lens/2', 'quoravel-lens/1', 'x']), name: value(depth + 1), w: value(depth + 1), layers: Array.from({ length: Math.floor(next() * 5) }, () => value(depth + 1)), vignette: value(depth + 1) };
    }
  };
  return value(0);
}

describe('normalizeLensDocument', () => {
  it('never throws and always gives a document that reads', () => {
    // The fixed seeds make a failure repeatable, and the stored JSON serves as the assertion's
    // message.
    for (let seed = 1; seed <= 400; seed += 1) {
      const stored = arbitrary(seed);
      const { value } = normalizeLensDocument(stored);
      // The result goes through JSON first, where NaN turns into null and undefined fields vanish,
      // so a value that reads only while in memory fails here.
      expect(() => parseLensDocument(JSON.parse(JSON.stringify(value))), JSON.stringify(stored)).not.toThrow();
    }
  });

  it('renews repeated ids, defaults bad fields and says it lost something', () => {
    // Both layers share an id and only the second has a bad fill. The first one keeps its id; the
    // later one gets a new id and the rect's factory fill.
    const { value, lossy } = normalizeLensDocument({ ...createSeedLensDocument(), layers: [v1Layer('a'), v1Layer('a', { fill: 'url(x)' })] });
    expect(lossy).toBe(true);
    expect(value.layers[0].id).toBe('a');
    expect(value.layers[1].id).toMatch(/^layer-/);
    expect(value.layers[1].fill).toBe('#293f50');
  });

  // Loss means that something present was thrown away or replaced. A missing field that takes its
  // default does not count, but one bad point beside a good one does.
  it.each<[string, unknown, boolean]>([
    ['a valid document', createSeedLensDocument(), false],
    ['missing fields only take defaults', v1([v1Layer('a')]), false],
    ['not an object', 'text', true],
    ['an unknown layer type', v1([v1Layer('a', { type: 'video' })]), true],
    ['bad image data', v1([v1Layer('a', { type: 'image', src: 'javascript:alert(1)' })]), true],
    ['a bad point', v1([v1Layer('a', { points: [[1, 2], 'x'] })]), true],
  ])('%s: lossy %s', (_name, stored, lossy) => {
    expect(normalizeLensDocument(stored).lossy).toBe(lossy);
  });

  it('keeps a valid stored document as it is, unknown fields included', () => {
    // The unknown `note` must survive here, whereas `parseLensDocument` drops the unknown `other`
    // when it upgrades a document.
    const seed = { ...createSeedLensDocument(), note: 'mine' };
    expect(normalizeLensDocument(JSON.parse(JSON.stringify(seed))).value).toEqual(seed);
  });
});

describe('normalizeLensCheckpoints', () => {
  const doc = createSeedLensDocument();
  it('drops entries that cannot be restored and renews repeated ids', () => {
    // The first two entries can be restored, but the second repeats the first's id. The rest are
    // dropped for an unsupported schema, an id that is a number and a missing `savedAt`.
    const { value, lossy } = normalizeLensCheckpoints([
      { id: 'c1', savedAt: '2026-06-01T10:15:30.000Z', doc },
      { id: 'c1', savedAt: '2026-06-01T10:15:31.000Z', doc },
      { id: 'c2', savedAt: '2026-06-01T10:15:32.000Z', doc: { schema: 'x' } },
      { id: 3, savedAt: '2026-06-01T10:15:33.000Z', doc },
      { id: 'c4', doc },
    ]);
    expect(lossy).toBe(true);
    expect(value).toHaveLength(2);
    expect(value[0].id).toBe('c1');
    expect(value[1].id).toMatch(/^checkpoint-/);
  });

  it('a non-list becomes an empty list; a valid list is not lossy', () => {
    expect(normalizeLensCheckpoints('text')).toEqual({ value: [], lossy: true });
    // The text 'now' passes without loss, so `savedAt` need not hold a readable date.
    expect(normalizeLensCheckpoints([{ id: 'c', savedAt: 'now', doc }]).lossy).toBe(false);
  });
});
