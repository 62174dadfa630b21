/*
 * Checks that the page's embedded JSON block and DEFAULTS agree, and that a mod comes out of the
 * range checks as whole tables. A mod goes first through sanitizeConfig, which tests fields one by
 * one against RANGES, then through finishConfig, which settles rules that span fields, such as
 * start size against largest side. Values that fail fall back to the block, so most expectations
 * below are block values. Nothing is shared between cases except DEFAULTS, which they only read.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { sanitizeConfig, type Config } from '../page/sanitize';
import { DEFAULTS, finishConfig, levelsFit, RANGES, type VivMod } from './config';

/**
 * Runs both stages twice: DEFAULTS against themselves give the block, then the mod is checked with
 * that block as its fallback. The order matters, since the second pass takes its replacement
 * values from the first one's result.
 */
const checked = (mod: unknown): VivMod => {
  const block = finishConfig(sanitizeConfig(DEFAULTS, DEFAULTS as unknown as Config, RANGES) as unknown as VivMod, DEFAULTS);
  return finishConfig(sanitizeConfig(mod, block as unknown as Config, RANGES) as unknown as VivMod, block);
};

describe('the page block', () => {
  it('holds every table and default of DEFAULTS', () => {
    // The path starts at the working directory, so the tests must run from the folder that holds
    // `public`.
    const html = readFileSync(`${process.cwd()}/public/arcade-runtime/games/vivizava-rudaz.html`, 'utf8');
    // A page without the script tag gives an empty object, so the failure shows up as a mismatch
    // with DEFAULTS and not as a parse error.
    const block = JSON.parse(/<script type="application\/json" id="gk-mod">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '{}');
    expect(block).toEqual(DEFAULTS);
    // DEFAULTS takes most of these from pageEdition, so the literals catch a change there even
    // when page and code still agree.
    expect(block.orvane).toMatchObject({ accent: '#ffe066', saturation: 108, brightness: 100, contrast: 100, speed: 1 });
  });

  it('the block passes its own ranges unchanged', () => {
    // Holds only while each default lies inside its own range and finishConfig has nothing to do:
    // 8 is not above 16, no expansion step exceeds 16, and the levels rise from 0.
    expect(checked(DEFAULTS)).toEqual(DEFAULTS);
  });
});

describe('mods through the ranges', () => {
  // Each row gives a title, a mod, the part of the result to read and its expected value. A number
  // out of range is not clamped: 1e9 slots gives the block's 3, not the maximum of 10. Only the
  // start size is cut down to a limit, by finishConfig: min(20, 12) is 12.
  it.each([
    ['a crop set to null keeps the block crop', { crops: { strawberry: null } }, (m: VivMod) => m.crops.strawberry, DEFAULTS.crops.strawberry],
    ['one field of a block crop may change', { crops: { wheat: { sell: 50 } } }, (m: VivMod) => m.crops.wheat, { ...DEFAULTS.crops.wheat, sell: 50 }],
    ['a new crop must bring every field', { crops: { kale: { name: 'Kale' } } }, (m: VivMod) => Object.keys(m.crops).length, 7],
    ['a whole new crop joins after the block ones', { crops: { kale: { ...DEFAULTS.crops.wheat, name: 'Kale' } } }, (m: VivMod) => Object.keys(m.crops).at(-1), 'kale'],
    ['a growing time of 0 would divide by zero', { crops: { wheat: { seconds: 0 } } }, (m: VivMod) => m.crops.wheat.seconds, 90],
    ['a colour that is not #rrggbb', { crops: { wheat: { color: 'red' } } }, (m: VivMod) => m.crops.wheat.color, '#e8c050'],
    ['a product id that could key a prototype', { animals: { cow: { product: '__proto__' } } }, (m: VivMod) => m.animals.cow.product, 'milk'],
    ['a crop named "__proto__" is no id', JSON.parse('{"crops":{"__proto__":{"name":"x"}}}'), (m: VivMod) => Object.keys(m.crops).length, 7],
    ['order slots 1e9', { orders: { slots: 1e9 } }, (m: VivMod) => m.orders.slots, 3],
    ['order slots 10', { orders: { slots: 10 } }, (m: VivMod) => m.orders.slots, 10],
    ['no customers', { orders: { customers: [] } }, (m: VivMod) => m.orders.customers.length, 6],
    ['maxSize 1e4', { farm: { maxSize: 1e4 } }, (m: VivMod) => m.farm.maxSize, 16],
    ['maxSize 32', { farm: { maxSize: 32 } }, (m: VivMod) => m.farm.maxSize, 32],
    ['growthSpeed −1', { farm: { growthSpeed: -1 } }, (m: VivMod) => m.farm.growthSpeed, 1],
    ['growthSpeed 100', { farm: { growthSpeed: 100 } }, (m: VivMod) => m.farm.growthSpeed, 100],
    ['a start size above the largest side takes the largest', { farm: { startSize: 20, maxSize: 12 } }, (m: VivMod) => [m.farm.startSize, m.farm.maxSize], [12, 12]],
    ['expansion steps above the largest side are dropped', { farm: { maxSize: 12 } }, (m: VivMod) => m.farm.expand.map((s) => s.size), [10, 12]],
    ['levels that do not start at 0', { levels: [5, 25, 70] }, (m: VivMod) => m.levels, DEFAULTS.levels],
    ['levels that fall', { levels: [0, 70, 25] }, (m: VivMod) => m.levels, DEFAULTS.levels],
    ['levels with one entry not a number', { levels: [0, 10, 'x'] }, (m: VivMod) => m.levels, DEFAULTS.levels],
    ['a shorter rising table', { levels: [0, 10, 30] }, (m: VivMod) => m.levels, [0, 10, 30]],
    ['an edition speed of −1 is the runtime\'s, not the block\'s', { orvane: { speed: -1 } }, (m: VivMod) => m.orvane.speed, -1],
  ])('%s', (_, mod, pick, expected) => {
    expect(pick(checked(mod))).toEqual(expected);
  });

  it('every crop locked past the last level still gives whole tables', () => {
    // Level 99 is inside the allowed 1 to 1000 but beyond the 13 entries of the level table. Each
    // crop brings this one field, so its name must come from the block.
    const crops = Object.fromEntries(Object.keys(DEFAULTS.crops).map((id) => [id, { level: 99 }]));
    const mod = checked({ crops });
    expect(Object.values(mod.crops).every((crop) => crop.level === 99 && crop.name.length > 0)).toBe(true);
  });

  it('levelsFit', () => {
    // The equal pair [0, 0] fails because each step must be strictly above the one before, and the
    // empty table fails on its length.
    expect([[0], [0, 1], [], [1], [0, 0], [0, 5, 4]].map(levelsFit)).toEqual([true, true, false, false, false, false]);
  });
});
