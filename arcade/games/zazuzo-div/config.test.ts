/*
 * Checks the default tables and how mods are folded into them, without starting the game. The
 * page's HTML is read once and its JSON block compared with DEFAULTS, so the two copies cannot
 * drift apart unnoticed. A shared helper then runs each sample mod through the sanitiser and the
 * mending step in that order, and a table of cases picks out one part of the result to compare. A
 * last case feeds in keys that name prototypes and looks at Object.prototype itself, which is
 * state shared by the whole process.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { sanitizeConfig, type Config } from '../page/sanitize';
import { DEFAULTS, mendTables, RANGES } from './config';
import type { ZMod } from './types';

/**
 * The path starts from the working directory, so the tests have to be run from the folder that
 * holds `public`.
 */
const page = readFileSync(`${process.cwd()}/public/arcade-runtime/games/zazuzo-div.html`, 'utf8');
/**
 * The lazy group stops at the first closing script tag. The type and id attributes must stand in
 * the page in exactly this order and spacing for the block to be found.
 */
const blockText = /<script type="application\/json" id="gk-mod">([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
/**
 * Sanitising comes first because mendTables calls array methods on lists such as `skills` and
 * `enemies` without checking their type. The casts go through `unknown` since the sanitiser works
 * on a general Config and mendTables on a ZMod.
 */
const D = (mod: unknown) => mendTables(sanitizeConfig(mod, DEFAULTS as unknown as Config, RANGES) as unknown as ZMod);

describe('the page block', () => {
  it('is pure JSON holding the same tables as DEFAULTS, the modders\' notes first', () => {
    const block = JSON.parse(blockText);
    // DEFAULTS makes a JSON round trip so that both sides hold only what JSON can carry. Equality
    // here ignores key order, hence the separate check on the first key.
    expect(block).toEqual(JSON.parse(JSON.stringify(DEFAULTS)));
    expect(Object.keys(block)[0]).toBe('_modding');
  });

  it('holds the authored content whole', () => {
    const nodes = Object.values(DEFAULTS.dialogue).flatMap((T) => Object.values(T.nodes));
    expect(nodes).toHaveLength(31);
    expect(nodes.flatMap((n) => n.choices ?? [])).toHaveLength(49);
    expect(Object.values(DEFAULTS.quests).flatMap((q) => Object.keys(q.stages))).toHaveLength(13);
    const cells = DEFAULTS.dungeon.layout.join('');
    const count = (c: string) => [...cells].filter((x) => x === c).length;
    // The Set folds the row lengths into one entry when all rows are equally wide, so an uneven
    // row would lengthen this list and fail.
    expect([DEFAULTS.dungeon.layout.length, ...new Set(DEFAULTS.dungeon.layout.map((r) => r.length))]).toEqual([12, 16]);
    // The counts add up to 192, which is 12 rows of 16, so a cell of some other kind cannot slip
    // in without changing one of them.
    expect(['#', '.', 'E', 'L', 'S', 'C', 'T'].map(count)).toEqual([107, 73, 5, 4, 1, 1, 1]);
    // The modders' notes show every condition form but scrip and every action.
    expect(Object.values(DEFAULTS.items).every((item) => typeof item.desc === 'string' && item.desc.length > 0)).toBe(true);
    expect(Object.values(DEFAULTS.perks)).toHaveLength(9);
    expect(Object.keys(DEFAULTS.skills)).toHaveLength(21);
    const notes = DEFAULTS._modding.join('\n');
    for (const form of ['quest:', 'item:', 'stat:', '!flag:', 'flag:', 'give:', 'take:', 'scrip:+', 'recruit:', 'battle:', 'shop', 'karma:', 'heal', 'end_game']) expect(notes).toContain(form);
  });

  it('survives the sanitiser unchanged', () => {
    expect(D({})).toEqual(DEFAULTS);
  });
});

describe('a mod through the ranges', () => {
  // Each row holds a title, the mod, a function that picks the part to look at, and the value
  // expected there. A refused value is expected to equal the default, as with 720 for a day of 0
  // seconds.
  it.each<[string, unknown, (d: ZMod) => unknown, unknown]>([
    ['a day of 0 seconds keeps 720', { world: { dayLength: 0 } }, (d) => d.world.dayLength, 720],
    ['a day of 10 seconds is kept', { world: { dayLength: 10 } }, (d) => d.world.dayLength, 10],
    ['a start time of 1 keeps 0.34', { world: { startTime: 1 } }, (d) => d.world.startTime, 0.34],
    ['a radiation rate of NaN-like text keeps 7', { world: { radRate: 'x' } }, (d) => d.world.radRate, 7],
    ['a zone moved', { world: { zones: { town: [10, 20, 30] } } }, (d) => d.world.zones.town, [10, 20, 30]],
    ['a zone of two numbers keeps the block\'s', { world: { zones: { town: [10, 20] } } }, (d) => d.world.zones.town, [40, 60, 34]],
    ['a table of the wrong type keeps the block\'s', { npcs: [1, 2], spawns: { a: 1 }, items: 'all' }, (d) => [Object.keys(d.npcs).length, d.spawns.length, Object.keys(d.items).length], [7, 14, 23]],
    ['a name with markup stays text', { npcs: { maren: { name: '<img src=x onerror=alert(1)>' } } }, (d) => d.npcs.maren.name, '<img src=x onerror=alert(1)>'],
    ['an HP of a million keeps the block\'s', { party: { vesper: { hp: 1e6 } } }, (d) => d.party.vesper.hp, 120],
    ['a new member that fits joins', { party: { ada: { ...DEFAULTS.party.zion, name: 'Ada' } } }, (d) => Object.keys(d.party), ['vesper', 'cinder', 'volt', 'zion', 'ada']],
    ['an enemy id without an entry leaves its group', { spawns: [{ id: 'g', enemies: ['ghost', 'raider'], x: 0, z: 0 }] }, (d) => d.spawns, [{ id: 'g', enemies: ['raider'], x: 0, z: 0 }]],
    ['an empty group leaves the field', { spawns: [{ id: 'g', enemies: ['ghost'], x: 0, z: 0 }, { id: 'h', enemies: ['raider'], x: 1, z: 1 }] }, (d) => d.spawns.map((s) => s.id), ['h']],
    ['a repeated group id is dropped', { spawns: [{ id: 'g', enemies: ['raider'], x: 0, z: 0 }, { id: 'g', enemies: ['ash_mite'], x: 1, z: 1 }] }, (d) => d.spawns.map((s) => s.enemies[0]), ['raider']],
    ['vault groups keep their places, emptied', { dungeon: { groups: [['ghost'], ['raider']] } }, (d) => d.dungeon.groups, [[], ['raider']]],
    ['a vault row of 40 cells refuses the layout', { dungeon: { layout: ['#'.repeat(40)] } }, (d) => d.dungeon.layout.length, 12],
    ['container pairs that do not fit are dropped', { containers: [{ id: 'c', x: 0, z: 0, items: [['scrap', 2], ['scrap'], [3, 'scrap'], ['scrap', 0]], scrip: 5 }] }, (d) => d.containers[0].items, [['scrap', 2]]],
    ['a group keeps at most three of one kind', { spawns: [{ id: 'g', enemies: ['raider', 'raider', 'raider', 'raider', 'ash_mite'], x: 0, z: 0 }] }, (d) => d.spawns[0].enemies, ['raider', 'raider', 'raider', 'ash_mite']],
    ['unknown skills leave a member\'s list and an enemy\'s', { party: { vesper: { skills: ['quick_shot', 'nope'] } }, enemies: { raider: { skills: ['nope', 'burst_fire'] } } }, (d) => [d.party.vesper.skills, d.enemies.raider.skills], [['quick_shot'], ['burst_fire']]],
    ['a surge without an entry is none', { party: { vesper: { surge: 'nope' } } }, (d) => d.party.vesper.surge, ''],
    ['a price of −5 or NaN-like text keeps the block\'s', { items: { mendpack: { price: -5 }, purge: { price: 'free' } } }, (d) => [d.items.mendpack.price, d.items.purge.price], [25, 40]],
    ['an enemy of infinite HP keeps the block\'s', { enemies: { raider: { hp: 1e9, agi: 1e6 } } }, (d) => [d.enemies.raider.hp, d.enemies.raider.agi], [72, 8]],
    ['a shop of 40 wares keeps the block\'s', { shop: new Array(40).fill('mendpack') }, (d) => d.shop.length, 9],
    ['a vehicle faster than 80 m/s keeps its speed', { vehicles: { rover: { speed: 500, tint: 'red' } } }, (d) => [d.vehicles.rover.speed, d.vehicles.rover.tint], [27, '#c8a070']],
    ['a skill that strikes 50 times keeps its hits', { skills: { quick_shot: { hits: 50 } } }, (d) => d.skills.quick_shot.hits, 2],
    ['a conversation node added by a mod', { dialogue: { juno: { nodes: { extra: { text: 'Hi.' } } } } }, (d) => d.dialogue.juno.nodes.extra, { text: 'Hi.' }],
  ])('%s', (_name, mod, pick, expected) => {
    expect(pick(D(mod))).toEqual(expected);
  });

  it('never reaches a prototype', () => {
    // JSON.parse makes `__proto__` an ordinary own key, while an object literal would set the
    // prototype and leave nothing for the sanitiser to meet.
    D(JSON.parse('{"npcs":{"__proto__":{"name":"x"}},"items":{"constructor":{"name":"C","type":"junk"}},"world":{"__proto__":{"dayLength":5}}}'));
    expect(Object.prototype).not.toHaveProperty('name');
    expect(Object.prototype).not.toHaveProperty('dayLength');
  });
});
