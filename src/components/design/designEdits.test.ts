/*
 * Tests the edit functions on the three starter parts, by identity as well as by value. Identity
 * matters because the scene compares records by reference: an untouched part that came back as a
 * copy would have its mesh rebuilt.
 */
import { describe, expect, it } from 'vitest';
import { MAX_CREATION_PARTS, createPart, starterParts } from '../../orvane/creation';
import { addPart, changeAxis, changeMaterial, deletePart, selectedPart } from './designEdits';

describe('DESIGN edits', () => {
  // Shared by the tests below and ordered p-foundation, p-column, p-core, so an edit that changed
  // a record in place would upset later tests.
  const parts = starterParts('p');

  it('replace only the edited part and pass every other record through unchanged', () => {
    const moved = changeAxis(parts, 'p-column', 'position', 'x', -5);
    expect(moved[0]).toBe(parts[0]);
    expect(moved[2]).toBe(parts[2]);
    expect(moved[1]).not.toBe(parts[1]);
    expect(moved[1].position).toEqual({ x: -5, y: 32, z: 0 });
    expect(moved[1].dimensions).toBe(parts[1].dimensions);
    expect(parts[1].position.x).toBe(-24);
  });

  it('resets the display colour with the material', () => {
    const custom = [{ ...parts[0], color: '#123456' }];
    expect(changeMaterial(custom, 'p-foundation', 'brass')[0]).toMatchObject({ material: 'brass', color: '#b79450' });
  });

  // Deleting index 1 leaves p-core at index 1, which is selected; deleting index 2 runs past the
  // end, so the choice falls back to index 1.
  it.each([
    ['the second of three selects the former third', 'p-column', ['p-foundation', 'p-core'], 'p-core'],
    ['the last of three selects the new last', 'p-core', ['p-foundation', 'p-column'], 'p-column'],
  ])('deleting %s', (_, id, remaining, selected) => {
    const result = deletePart(parts, id);
    expect(result.parts.map((part) => part.id)).toEqual(remaining);
    expect(result.selectedId).toBe(selected);
  });

  it('deleting the only part leaves nothing selected', () => {
    expect(deletePart([parts[0]], 'p-foundation')).toEqual({ parts: [], selectedId: '' });
    expect(selectedPart([], '')).toBeUndefined();
    // An unknown id falls back to the first part.
    expect(selectedPart(parts, 'gone')).toBe(parts[0]);
  });

  it('appends a new part, and takes none beyond the 500 the normaliser keeps', () => {
    const result = addPart(parts, 'box');
    expect(result?.parts.slice(0, 3)).toEqual(parts);
    expect(result?.added).toMatchObject({ name: 'New block', dimensions: { x: 36, y: 12, z: 28 }, position: { x: 0, y: 6, z: 0 }, material: 'aluminum', color: '#aeb8b5' });
    const full = Array.from({ length: MAX_CREATION_PARTS }, (_, index) => createPart('sphere', `s${index}`));
    expect(addPart(full, 'box')).toBeNull();
    // One below the limit still takes a part: 499 + 1 = 500.
    expect(addPart(full.slice(1), 'box')?.parts).toHaveLength(MAX_CREATION_PARTS);
  });
});
