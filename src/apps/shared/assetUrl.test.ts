/*
 * Checks that base and path join with exactly one slash, whether the path starts with none, one or
 * two and the base ends with one or not.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl } from './assetUrl';

describe('assetUrl', () => {
  it.each([
    [['/arcade-runtime/recipes.json'], './arcade-runtime/recipes.json'],
    [['//models/a.glb', 'https://cdn.test'], 'https://cdn.test/models/a.glb'],
    [['img.png', 'assets/'], 'assets/img.png'],
    [['img.png', ''], '/img.png'],
  ] as const)('%j → %s', (args, expected) => {
    expect(assetUrl(...(args as unknown as [string, string?]))).toBe(expected);
  });
});
