/*
 * Pins the rounding of damageTaken and its floor of one: 2 × 1.35 = 2.7 gives 3, while a damage
 * scale of 0 still gives 1.
 */
import { describe, expect, it } from 'vitest';
import { damageTaken } from './world';

describe('damage to the hero', () => {
  it.each([
    ['a bonewalker on Explorer with assist', 2, 1, 0.7, true, 1],
    ['a slime on Legend', 1, 1, 1.35, false, 1],
    ['a bonewalker on Legend', 2, 1, 1.35, false, 3],
    ['the boss at double damage scale', 2, 2, 1, false, 4],
    ['anything at damage scale 0 still hurts', 2, 0, 1, false, 1],
  ])('%s', (_name, dmg, scale, difficulty, assist, expected) => {
    expect(damageTaken(dmg, scale, difficulty, assist)).toBe(expected);
  });
});
