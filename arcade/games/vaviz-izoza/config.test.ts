/*
 * Checks the configuration side of the game in three steps: the page's JSON block against
 * DEFAULTS, partial mods passed through the range check, and the tables gameTables derives from
 * the result. The mods in the last two groups go through modOf, which fills whatever a mod leaves
 * out from DEFAULTS, so a case needs to name only the values it changes. The first group reads the
 * real HTML page from disk, relative to the working directory, so the tests have to start at the
 * project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { sanitizeConfig, type Config } from '../page/sanitize';
import { DEFAULTS, gameTables, RANGES, type VavizMod } from './config';

/**
 * The double casts only bridge the static types: the sanitizer works on a general Config, while
 * the tests want the typed fields of VavizMod.
 */
const modOf = (merged: unknown) => sanitizeConfig(merged, DEFAULTS as unknown as Config, RANGES) as unknown as VavizMod;

describe('the page block', () => {
  it('holds every table and default of the game, the edition at contrast 102 in the page accent', () => {
    const html = readFileSync(`${process.cwd()}/public/arcade-runtime/games/vaviz-izoza.html`, 'utf8');
    // If the script tag is not found, the fallback parses to an empty object, so the test fails on
    // the comparison with DEFAULTS and not on a parse error.
    const block = JSON.parse(/<script type="application\/json" id="gk-mod">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '{}');
    expect(block).toEqual(DEFAULTS);
    expect(block.orvane).toMatchObject({ accent: '#ffd76a', contrast: 102, speed: 1, difficulty: 'Classic' });
    // Checked against its own ranges, the block passes whole.
    expect(modOf(block)).toEqual(DEFAULTS);
  });
});

describe('mods within their ranges', () => {
  // Each row holds a title, the mod, a function that picks the value to look at, and the value
  // expected. Limits are inclusive: 1000 passes for map.size, while 0 returns to the default 220
  // and is not clamped to the minimum of 60.
  it.each<[string, unknown, (mod: VavizMod) => unknown, unknown]>([
    ['map.size 0', { map: { size: 0 } }, (m) => m.map.size, 220],
    ['map.size 1000, the top of its range', { map: { size: 1000 } }, (m) => m.map.size, 1000],
    ['leviathans.count 1e6', { leviathans: { count: 1e6 } }, (m) => m.leviathans.count, 2],
    ['leviathans.count 8', { leviathans: { count: 8 } }, (m) => m.leviathans.count, 8],
    ['a plateau covering the map stands', { map: { plateaus: [[0, 0, 1e5]] } }, (m) => m.map.plateaus, [[0, 0, 1e5]]],
    ['a field of two numbers is dropped, the rest kept', { map: { fields: [[1, 2], [0, 0, 5, 100]] } }, (m) => m.map.fields, [[0, 0, 5, 100]]],
    ['a base point moves alone', { map: { bases: { enemy: [10, 20] } } }, (m) => m.map.bases, { player: [-70, 70], enemy: [10, 20] }],
    ['fractional start credits keep the block value', { startCredits: 10.5 }, (m) => m.startCredits, 1500],
    ['a team colour that is not #rrggbb', { teams: { player: { color: 'red;x' } } }, (m) => m.teams.player.color, '#ffc23a'],
    ['one unit field changes, a bad one keeps the block value', { units: { infantry: { damage: 99, hp: -5 } } }, (m) => [m.units.infantry.damage, m.units.infantry.hp], [99, 70]],
    ['a new unit type that brings every field', { units: { scout: { name: 'Scout', cost: 10, time: 2, hp: 30, speed: 8, vision: 20, from: 'barracks', model: 'procedural', size: 0.6 } } }, (m) => Object.keys(m.units), ['infantry', 'buggy', 'rover', 'mech', 'harvester', 'scout']],
    ['a new unit type without a field is dropped', { units: { scout: { name: 'Scout' } } }, (m) => Object.keys(m.units).length, 5],
    ['speed is the runtime\'s and passes as it is', { orvane: { speed: -1 } }, (m) => m.orvane.speed, -1],
  ])('%s', (_case, mod, pick, expected) => {
    expect(pick(modOf(mod))).toEqual(expected);
  });
});

describe('the tables the game runs on', () => {
  it('drops build-order entries that name no building type and keeps the order of the rest', () => {
    // Keys are compared exactly, so "Barracks" with a capital goes just as "nuke" does.
    const tables = gameTables(modOf({ ai: { order: ['nuke', 'power', 'fortress', 'Barracks', 'turret'] } }));
    expect(tables.order).toEqual(['power', 'fortress', 'turret']);
  });

  it("a block unit whose `from` names no building takes the block's; a new one goes; a freeUnit that names none falls back", () => {
    const mod = modOf({
      units: {
        buggy: { from: 'garage' },
        scout: { name: 'Scout', cost: 10, time: 2, hp: 30, speed: 8, vision: 20, from: 'garage', model: 'procedural', size: 0.6 },
      },
      buildings: { refinery: { freeUnit: 'ghost' }, silo: { name: 'Silo', cost: 10, time: 1, hp: 10, size: 4, power: 0, model: 'procedural', freeUnit: 'ghost' } },
    });
    const { U, B } = gameTables(mod);
    expect(U.buggy.from).toBe('foundry');
    expect(U.scout).toBeUndefined();
    expect(B.refinery.freeUnit).toBe('harvester');
    expect(B.silo.freeUnit).toBeUndefined();
    // The configuration itself is never changed.
    expect(mod.units.buggy.from).toBe('garage');
  });

  it('keeps every role key whatever a mod does', () => {
    // Records that are not objects at all (null, a string, a number) must leave the block's
    // records standing, since the game looks these keys up by name.
    const { U, B } = gameTables(modOf({ units: { harvester: null, infantry: 'x' }, buildings: { fortress: 7 } }));
    expect(Object.keys(U)).toEqual(['infantry', 'buggy', 'rover', 'mech', 'harvester']);
    expect(Object.keys(B)).toEqual(['fortress', 'power', 'refinery', 'barracks', 'foundry', 'turret']);
    expect(U.harvester.capacity).toBe(300);
  });
});
