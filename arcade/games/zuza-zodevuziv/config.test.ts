/*
 * Checks how a mod's car list is laid over the page's own cars, how a model is found for a car,
 * and that the page's embedded settings agree with the code. The override cases feed in good and
 * bad lists and compare the merged cars with CARS. The last test alone touches the disk, reading
 * the HTML page.
 */
import { describe, expect, it } from 'vitest';
import { barWidths, CARS, hex6, modelFor, overrideCars, storedCar } from './config';

describe('cars', () => {
  it('bars per car', () => {
    // VANTA GT: (80 − 60) × 4, (21 − 12) × 6 and 1 × 70. The last value is compared loosely
    // because 0.88 × 70 is a floating-point product.
    expect(CARS.map(barWidths)).toEqual([
      [80, 54, 70],
      [56, 84, 87.5],
      [104, 36, expect.closeTo(61.6, 6)],
    ]);
  });

  it('one renamed entry: car 0 takes it, cars 1 and 2 keep the page values without a model', () => {
    const cars = overrideCars([{ name: 'NOVA', model: 'gk_car_vanta' }]);
    expect(cars[0]).toMatchObject({ name: 'NOVA', model: 'gk_car_vanta', top: 80 });
    expect(cars[1].model).toBeUndefined();
    expect(cars[2]).toEqual(CARS[2]);
    // A rival borrowing the hatch style finds no model either.
    expect(modelFor({ style: 'hatch' }, cars)).toBeUndefined();
    // No model of its own, so the first car of style gt lends the one the mod gave it.
    expect(modelFor({ style: 'gt' }, cars)).toBe('gk_car_vanta');
  });

  it.each([
    ['a colour as text', [{ color: 'red', glow: '#fff' }], { color: 0x111118, glow: 0x00ffff }],
    ['a colour past 0xffffff and a fraction', [{ color: 0x1000000, glow: 1.5 }], { color: 0x111118, glow: 0x00ffff }],
    ['an unknown style', [{ style: 'tank' }], { style: 'gt' }],
    ['a long name', [{ name: 'X'.repeat(25) }], { name: 'VANTA GT' }],
    ['stats out of range', [{ top: 1e9, acc: -1, hand: Number.NaN }], { top: 80, acc: 21, hand: 1 }],
    ['a valid entry', [{ color: 0xff0000, style: 'wedge', top: 90, name: '<img src=x onerror=f()>' }], { color: 0xff0000, style: 'wedge', top: 90, name: '<img src=x onerror=f()>' }],
  ])('%s', (_, list, expected) => {
    // Only the listed fields are compared, so each row names just what its bad or good value
    // should leave behind.
    expect(overrideCars(list)[0]).toMatchObject(expected);
  });

  it.each([['not a list', { name: 'X' }], ['entries not objects', ['X', 3, null]], ['entries past the third', [{}, {}, {}, { name: 'FOURTH' }]]])('%s changes nothing', (_, list) => {
    expect(overrideCars(list)).toEqual(CARS);
  });

  it('stored car and style colour', () => {
    expect([0, 1, 2, 9, 'a', -1, 1.5, null].map(storedCar)).toEqual([0, 1, 2, 0, 0, 0, 0, 0]);
    expect(hex6(0x00aaff)).toBe('#00aaff');
  });
});

describe('the page block', () => {
  it('holds the same values as DEFAULTS and the block cars', async () => {
    const { readFileSync } = await import('node:fs');
    const { BLOCK_CARS, DEFAULTS } = await import('./config');
    // The path starts from the working directory, so the tests must be run from the project root.
    const html = readFileSync(`${process.cwd()}/public/arcade-runtime/games/zuza-zodevuziv.html`, 'utf8');
    // If the block is not found, an empty object is parsed and the comparison below fails.
    const block = JSON.parse(/<script type="application\/json" id="gk-mod">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '{}');
    expect(block).toEqual({ ...DEFAULTS, cars: BLOCK_CARS });
  });
});
