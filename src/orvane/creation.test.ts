/*
 * Checks the creation model from a raw stored value to the exported CSV text: repair of arbitrary
 * input, building, copying and revising parts, measured totals and the bill of materials. Expected
 * sizes, ids and colours are largely written out as literals, so changing a default in the model
 * fails here even where the code agrees with itself. The CSV cases spread their own parts over an
 * empty normalized creation, which puts these parts past the repair step. The revision case
 * replaces the clock and must restore it for the cases after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FORMULA_CELLS } from './csvFormulaVectors';
import {
  copyCreation,
  createPart,
  creationStats,
  creationToCsv,
  defaultCreation,
  materialById,
  normalizeCreation,
  reviseCreation,
} from './creation';

/**
 * Sends one raw part through the whole repair as the sole list entry, so its fallback id is
 * "p-part-1" and no other id can clash with it.
 */
const part = (fields: Record<string, unknown>) => normalizeCreation({ parts: [fields] }, 'p').parts[0];

describe('normalizeCreation', () => {
  it.each([['no parts list', { revision: 4 }], ['null', null], ['a number', 7], ['a text', 'parts']])(
    'gives the starter parts for %s',
    (_case, value) => {
      // Without a parts array the value is replaced whole: the valid revision 4 of the first case
      // is lost too, and the result has revision 1.
      expect(normalizeCreation(value, 'arcade-x')).toEqual(defaultCreation('arcade-x'));
      // The ids are spelled out because the comparison above would hold for any ids
      // defaultCreation chose.
      expect(normalizeCreation(value, 'arcade-x').parts.map((entry) => entry.id)).toEqual(['arcade-x-foundation', 'arcade-x-column', 'arcade-x-core']);
    },
  );

  it('keeps an empty parts list empty', () => {
    expect(normalizeCreation({ parts: [] }, 'p')).toEqual({ schemaVersion: 1, revision: 1, units: 'mm', parts: [], updated: '2026-11-05T00:00:00.000Z' });
  });

  it('reads only the first 500 parts', () => {
    // One entry over the limit: n0 to n499 are kept and n500 is dropped.
    const parts = Array.from({ length: 501 }, (_, index) => ({ id: `n${index}` }));
    const normalized = normalizeCreation({ parts }, 'p').parts;
    expect(normalized).toHaveLength(500);
    expect(normalized.at(-1)?.id).toBe('n499');
  });

  // Earlier entries keep their ids. In the second row the second "a" becomes "a-2", so the stored
  // "a-2" after it has to become "a-2-2". A blank id takes the entry's position counted from 1. In
  // the last row the cut to 100 characters comes before the clash check, and the suffix is added
  // after it, giving 102 characters.
  it.each([
    [['a', 'a', 'a'], ['a', 'a-2', 'a-3']],
    [['a', 'a', 'a-2'], ['a', 'a-2', 'a-2-2']],
    [['x', ' y ', 'z', '   '], ['x', 'y', 'z', 'p-part-4']],
    [['i'.repeat(120), 'i'.repeat(100)], ['i'.repeat(100), `${'i'.repeat(100)}-2`]],
  ])('makes ids %j unique as %j', (ids, expected) => {
    expect(normalizeCreation({ parts: ids.map((id) => ({ id })) }, 'p').parts.map((entry) => entry.id)).toEqual(expected);
  });

  it('repairs kind, sizes, positions, material and colour field by field', () => {
    expect(part({ kind: 'cone', dimensions: { x: 10, y: 'abc' } })).toMatchObject({ kind: 'box', dimensions: { x: 10, y: 12, z: 28 }, material: 'aluminum', name: 'New block' });
    expect(part({ kind: 'sphere', dimensions: { x: 0, y: -5, z: Number.NaN } }).dimensions).toEqual({ x: 28, y: 28, z: 28 });
    // Numeric text is not converted: '12' gives the box default of 36.
    expect(part({ kind: 'box', dimensions: { x: '12', y: 3, z: 4 } }).dimensions).toEqual({ x: 36, y: 3, z: 4 });
    expect(part({ position: { x: -5, y: 0, z: Infinity } }).position).toEqual({ x: -5, y: 0, z: 0 });
    // The fallback position belongs to the kind's default height, 12 / 2 = 6, and not to the
    // stored height of 100.
    expect(part({ kind: 'box', dimensions: { x: 1, y: 100, z: 1 } }).position).toEqual({ x: 0, y: 6, z: 0 });
    expect(part({ kind: 'cylinder', material: 'wood', color: '#ABCDEF' })).toMatchObject({ material: 'steel', color: '#ABCDEF' });
    expect(part({ kind: 'cylinder', material: 'wood', color: '#abc' })).toMatchObject({ material: 'steel', color: '#727a7b' });
    // The fallback colour follows the part's accepted material, brass, not the sphere's default
    // PLA.
    expect(part({ kind: 'sphere', material: 'brass', color: 'red' }).color).toBe('#b79450');
    expect(part({ name: `  ${'n'.repeat(90)} `, extra: true })).not.toHaveProperty('extra');
    // Spaces are trimmed before the cut, so they use up none of the 80 characters.
    expect(part({ name: `  ${'n'.repeat(90)} ` }).name).toBe('n'.repeat(80));
    expect(part({ kind: 'sphere', name: '   ' }).name).toBe('New sphere');
  });

  it.each([
    [3.9, 3],
    [0, 1],
    [-4, 1],
    ['5', 1],
    [undefined, 1],
  ])('takes revision %j as %j', (revision, expected) => {
    expect(normalizeCreation({ parts: [], revision }).revision).toBe(expected);
  });

  // The time is never parsed as a date: text of whatever content is kept, and only another type
  // takes the default.
  it.each([
    ['any text', 'yesterday', 'yesterday'],
    ['empty text', '', ''],
    ['a number', 12, '2026-11-05T00:00:00.000Z'],
  ])('takes updated given as %s', (_case, updated, expected) => {
    expect(normalizeCreation({ parts: [], updated }).updated).toBe(expected);
  });
});

describe('parts and copies', () => {
  it('creates parts resting on the ground with the kind defaults', () => {
    expect(createPart('cylinder', 'c1')).toEqual({
      id: 'c1',
      name: 'New cylinder',
      kind: 'cylinder',
      dimensions: { x: 24, y: 40, z: 24 },
      position: { x: 0, y: 20, z: 0 },
      material: 'steel',
      color: '#727a7b',
    });
    expect(createPart('box').id).toMatch(/^part-[0-9a-z]+-[0-9a-z]{1,6}$/);
  });

  it('finds PLA for an unknown material', () => {
    expect(materialById('wood')).toMatchObject({ id: 'pla', densityKgPerM3: 1240 });
  });

  it('copies share no part, size or position with their source', () => {
    const source = defaultCreation('p');
    const copy = copyCreation(source);
    expect(copy).toEqual(source);
    // toEqual would also pass for shared objects, so identity is checked for the part and both of
    // its vectors.
    copy.parts.forEach((entry, index) => {
      expect(entry).not.toBe(source.parts[index]);
      expect(entry.dimensions).not.toBe(source.parts[index].dimensions);
      expect(entry.position).not.toBe(source.parts[index].position);
    });
  });

  it('revises with the new parts, the next revision and the current time', () => {
    // A frozen clock makes the timestamp written by reviseCreation predictable.
    vi.useFakeTimers({ now: new Date('2027-01-01T05:00:00.000Z') });
    try {
      const parts = [createPart('sphere', 's')];
      const revised = reviseCreation({ ...defaultCreation('p'), revision: 7 }, parts);
      expect(revised).toMatchObject({ revision: 8, updated: '2027-01-01T05:00:00.000Z' });
      // The list itself is adopted, not a copy of it.
      expect(revised.parts).toBe(parts);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('stats and the bill of materials', () => {
  it('measures the default creation', () => {
    const stats = creationStats(defaultCreation('any'));
    expect(stats.partCount).toBe(3);
    // The plate sets x and z (90 / 2 and 64 / 2); the column sets the top, 32 + 48 / 2 = 56.
    expect(stats.bounds).toEqual({ min: { x: -45, y: 0, z: -32 }, max: { x: 45, y: 56, z: 32 }, size: { x: 90, y: 56, z: 64 } });
    expect(stats.massKg).toBeCloseTo(0.2819, 4);
  });

  it('measures a creation without parts as zero', () => {
    const zero = { x: 0, y: 0, z: 0 };
    expect(creationStats(normalizeCreation({ parts: [] }))).toEqual({ partCount: 0, volumeMm3: 0, massKg: 0, bounds: { min: zero, max: zero, size: zero } });
  });

  it('writes the exact bytes of the default creation', () => {
    const bytes = new TextEncoder().encode(creationToCsv(defaultCreation('whatever')));
    // TextDecoder drops a leading byte-order mark by default, so the mark is checked as bytes and
    // sliced off before decoding.
    expect(Array.from(bytes.slice(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes.slice(3))).toBe(
      '"Part","Kind","Material","Density kg/m3","X mm","Y mm","Z mm","Position X mm","Position Y mm","Position Z mm","Volume mm3","Estimated mass kg"\r\n' +
        '"Foundation plate","box","Aluminum 6061","2700","90","8","64","0","4","0","46080","0.124416"\r\n' +
        '"Drive column","cylinder","Steel","7850","22","48","22","-24","32","0","18246.370132","0.143234"\r\n' +
        '"Signal core","sphere","PLA","1240","28","28","28","23","22","0","11494.040322","0.014253"\r\n',
    );
  });

  // Some names hold a lone tab or CR; splitting at CR LF leaves their row whole.
  it.each(FORMULA_CELLS)('writes the part name %j as the inert cell %s', (name, cell) => {
    const part = { ...createPart('box', 'b'), name };
    const [, row] = creationToCsv({ ...normalizeCreation({ parts: [] }), parts: [part] }).split('\r\n');
    expect(row.startsWith(`${cell},"box",`)).toBe(true);
    // Numbers are our own and keep their sign.
    expect(creationToCsv({ ...normalizeCreation({ parts: [] }), parts: [{ ...part, position: { x: -3, y: 0, z: 0 } }] })).toContain(',"-3",');
  });

  // 1e308 is finite, so only the upper limit refuses it. The y of 100,000 sits exactly on that
  // limit and must survive.
  it.each([
    ['above 100,000 mm', 100_001],
    ['1e308', 1e308],
    ['Infinity', Infinity],
    ['zero', 0],
  ])('refuses a stored size %s like any bad size', (_name, size) => {
    const [part] = normalizeCreation({ parts: [{ kind: 'box', dimensions: { x: size, y: 100_000, z: 1 } }] }).parts;
    expect(part.dimensions).toEqual({ x: createPart('box', 'x').dimensions.x, y: 100_000, z: 1 });
    expect(creationToCsv({ ...normalizeCreation({ parts: [] }), parts: [part] })).not.toMatch(/Infinity|NaN/);
  });

  it('writes only the mark and the header for a creation without parts', () => {
    expect(creationToCsv(normalizeCreation({ parts: [] }))).toMatch(/^\uFEFF"Part",.*"Estimated mass kg"\r\n$/);
  });

  it('quotes names and rounds to the shortest form', () => {
    const [, row] = creationToCsv({
      ...normalizeCreation({ parts: [] }),
      parts: [{ ...createPart('box', 'b'), name: 'Plate, "large"\nv2', position: { x: -0.0000001, y: 0.1 + 0.2, z: 1.23456789 } }],
    }).split('\r\n');
    // The position cells show the rounding: -0.0000001 becomes "0" without a sign, and 0.1 + 0.2
    // loses its floating-point tail. The volume is 36 × 12 × 28 = 12096, and at 2700 kg/m3 the
    // mass 0.0326592 rounds to 0.032659.
    expect(row).toBe('"Plate, ""large""\nv2","box","Aluminum 6061","2700","36","12","28","0","0.3","1.234568","12096","0.032659"');
  });
});
