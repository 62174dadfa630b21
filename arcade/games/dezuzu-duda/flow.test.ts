/*
 * Checks that bestsLine lists readable numeric bests in mode order and drops everything else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fmtTime } from '../../shared/numbers';
import { bestsLine } from './flow';

// bestsLine looks up the global GK when called, so a stub with the real fmtTime replaces the page
// runtime.
beforeEach(() => vi.stubGlobal('GK', { fmtTime }));
afterEach(() => vi.unstubAllGlobals());

describe('the bests line', () => {
  it.each([
    ['every mode', [62.4, 55, 1450], 'SLALOM: 1:02.40 · DOWNHILL RACE: 0:55.00 · FREESTYLE: 1450 pts'],
    ['only the modes with a best', [62.4, null, 1450], 'SLALOM: 1:02.40 · FREESTYLE: 1450 pts'],
    ['nothing readable', ['fast', Number.NaN, { points: 3 }], ''],
    ['a text best left out, the others kept', [null, '12', 90], 'FREESTYLE: 90 pts'],
  ])('lists %s', (_name, stored, line) => {
    expect(bestsLine((mode) => stored[mode])).toBe(line);
  });
});
