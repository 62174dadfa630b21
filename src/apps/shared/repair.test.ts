/*
 * Pins down when `repairEntries` stops and what it reports as lost, then how the JSON helpers
 * answer for values too deep to write. The walk ends at the cap, at the refusal budget or at the
 * end of the list, and the cases cover each.
 */
import { describe, expect, it } from 'vitest';
import { REFUSED_ENTRY_BUDGET, repairEntries, sameJson, writesAsJson } from './repair';

const keepNumbers = (entry: unknown) => (typeof entry === 'number' ? entry : undefined);

describe('repairEntries', () => {
  // With a cap of 2, `[1, 2, 3, 4]` stops at index 2 of 4 and is lossy, while `[1, 2]` stops at
  // index 2 of 2 and is not.
  it.each<[string, unknown[], number, number[], boolean]>([
    ['an empty list', [], 5, [], false],
    ['every entry kept', [1, 2, 3], 5, [1, 2, 3], false],
    ['refused entries skipped', [1, 'x', 2, null], 5, [1, 2], true],
    ['the cap reached with entries left', [1, 2, 3, 4], 2, [1, 2], true],
    ['the cap reached at the very end', [1, 2], 2, [1, 2], false],
  ])('%s', (_name, list, max, kept, lossy) => {
    expect(repairEntries(list, max, keepNumbers)).toEqual({ kept, lossy });
  });

  it('stops after its budget of refused entries, however long the list, and counts the rest as lost', () => {
    let looked = 0;
    // The closing 7 would be kept if reached, so the empty result shows the walk stopped early.
    const list = [...new Array(2_000_000).fill('x'), 7];
    const { kept, lossy } = repairEntries(list, 10_000, (entry) => {
      looked += 1;
      return keepNumbers(entry);
    });
    expect({ kept, lossy, looked }).toEqual({ kept: [], lossy: true, looked: REFUSED_ENTRY_BUDGET });
  });

  it('a check that throws refuses its entry; positions count the kept entries from 1', () => {
    const positions: number[] = [];
    const { kept } = repairEntries([1, 'boom', 2], 5, (entry, position) => {
      positions.push(position);
      if (entry === 'boom') throw new Error('refused');
      return entry;
    });
    // The refused entry was offered position 2 and took none, so the next entry is offered 2
    // again.
    expect({ kept, positions }).toEqual({ kept: [1, 2], positions: [1, 2, 2] });
  });
});

describe('JSON writability', () => {
  const deep = JSON.parse(`${'['.repeat(200_000)}${']'.repeat(200_000)}`);
  it('a list nested too deep to write is neither writable nor the same as anything', () => {
    // `deep` differs even from itself, because the failed write is caught before any comparison.
    expect([writesAsJson({ a: [1] }), writesAsJson(deep), sameJson(deep, deep), sameJson({ a: 1 }, { a: 1 }), sameJson({ a: 1 }, { a: 2 })]).toEqual([true, false, false, true, false]);
  });
});
