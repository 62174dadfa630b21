/*
 * Checks Doro Rudav's mod settings from raw input to the form the modes read. Mods mostly go
 * through `read`, which sanitises them against the block's values and `RANGES`, then applies the
 * list rules; `medalsOf`, `padSlots` and `storyOpponent` are also called directly. The cases
 * compare what comes out with `DEFAULTS` or with the mod's own values, so changing a default or a
 * range can change what is expected here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { sanitizeConfig, type Config } from '../page/sanitize';
import { CHALLENGE_KEYS, DEFAULTS, medalsOf, padSlots, RANGES, storyOpponent, withListRules, type DoroMod } from './config';

const block = () => sanitizeConfig(DEFAULTS, DEFAULTS as unknown as Config, RANGES);
/**
 * The order matters: `withListRules` calls `slice` on the lists and reads `pit.opponents.length`
 * without checking types, so it needs a mod that has already been sanitised.
 */
const read = (mod: unknown) => withListRules(sanitizeConfig(mod, block(), RANGES) as unknown as DoroMod);

describe('the page block', () => {
  it("holds DEFAULTS with the block's top-level keys in order, and they pass their own ranges unchanged", () => {
    // The path starts at the working directory, so the tests must run from the folder that holds
    // `public`.
    const html = readFileSync(`${process.cwd()}/public/arcade-runtime/games/doro-rudav.html`, 'utf8');
    // The lazy group stops at the first closing script tag. If the block is not found, '{}' still
    // parses and the comparison with `DEFAULTS` fails, rather than `JSON.parse` throwing.
    const text = /<script type="application\/json" id="gk-mod">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '{}';
    const parsed = JSON.parse(text);
    expect(parsed).toEqual(DEFAULTS);
    // `toEqual` ignores key order, so the order of the sections needs this check of its own.
    expect(Object.keys(parsed)).toEqual([
      'models', 'player', 'squad', 'squadHealth', 'squadAccuracy', 'enemy', 'weapons', 'vehicles', 'hoverbikes', 'planes', 'mounts', 'pit', 'laststand', 'challenges', 'orvane',
    ]);
    expect(block()).toEqual(DEFAULTS);
    expect(read(parsed)).toEqual(DEFAULTS);
  });

  it("carries the edition look of the page: the accent, saturation 98 and contrast 106", () => {
    // `toMatchObject` compares just the fields named here. Saturation and contrast are spread
    // after `pageEdition` in `DEFAULTS`, so 98 and 106 win over whatever it returns.
    expect(DEFAULTS.orvane).toMatchObject({ accent: '#c8a040', saturation: 98, contrast: 106, brightness: 100, speed: 1, difficulty: 'Classic' });
  });
});

describe('hostile mods', () => {
  const million = <T>(entry: T) => Array.from({ length: 1_000_000 }, () => entry);

  // A number out of range takes the block's value and is not clamped to the nearest bound: 1e6
  // rounds give 3, not the maximum of 12, and a power of 1000 gives 1, not 5. The edition speed
  // comes through as −1 because `RANGES` has no `orvane` section.
  it.each<[string, unknown, (mod: DoroMod) => unknown, unknown]>([
    ['a million opponents', { pit: { opponents: million({ name: 'X' }) } }, (m) => m.pit.opponents, DEFAULTS.pit.opponents],
    ['no opponents at all', { pit: { opponents: [] } }, (m) => m.pit.opponents, DEFAULTS.pit.opponents],
    ['opponents of the wrong kind', { pit: { opponents: 'okon' } }, (m) => m.pit.opponents, DEFAULTS.pit.opponents],
    ['a million rounds and a round of 0 s', { pit: { rounds: 1e6, roundSeconds: 0 } }, (m) => [m.pit.rounds, m.pit.roundSeconds], [3, 70]],
    ['a round of a day', { pit: { roundSeconds: 86_400 } }, (m) => m.pit.roundSeconds, 70],
    ['fractional rounds', { pit: { rounds: 2.5 } }, (m) => m.pit.rounds, 3],
    ['a million waves of enemies', { laststand: { first: 1e6, grow: 1e6 } }, (m) => [m.laststand.first, m.laststand.grow], [6, 3]],
    ['a million rings', { challenges: { rings: { gates: million([0, 0, 0]) } } }, (m) => m.challenges.rings.gates, DEFAULTS.challenges.rings.gates],
    ['a million hunt targets', { challenges: { hunt: { targets: 1e6 } } }, (m) => m.challenges.hunt.targets, 12],
    ['a million weapons', { weapons: million(DEFAULTS.weapons[0]) }, (m) => m.weapons, DEFAULTS.weapons],
    ['a player boxer as text', { pit: { player: 'Kofi' } }, (m) => m.pit.player, DEFAULTS.pit.player],
    ['a boxer of power 1000', { pit: { player: { power: 1000 } } }, (m) => m.pit.player.power, 1],
    ['an edition speed of −1 passes to the runtime, which the stage makes 1', { orvane: { speed: -1 } }, (m) => m.orvane.speed, -1],
  ])('%s', (_case, mod, pick, expected) => {
    expect(pick(read(mod))).toEqual(expected);
  });

  it('keeps markup in a boxer name as the text it is, and a short list of opponents as given', () => {
    // Two opponents stay two: `withListRules` replaces an empty opponent list but does not pad a
    // short one.
    const opponents = read({ pit: { opponents: [{ id: 'x', name: '<img src=x onerror=alert(1)>', title: '<b>t</b>' }, { name: 'Plain' }] } }).pit.opponents;
    expect(opponents).toEqual([{ id: 'x', name: '<img src=x onerror=alert(1)>', title: '<b>t</b>' }, { name: 'Plain' }]);
  });

  it('drops a boxer without a name, and leaves out a bad id, colour or factor (the default then holds), keeping a zero', () => {
    // `name` is the one field a boxer cannot lack, so the first entry goes as a whole, while an
    // unfit optional field goes alone. An aggro of 2 exceeds the maximum of 1; 0 is the minimum
    // and stays.
    const opponents = read({ pit: { opponents: [{ title: 'No name' }, { name: 'A', id: '__proto__' }, { name: 'B', tint: 'red' }, { name: 'C', aggro: 2 }, { name: 'D', aggro: 0 }] } }).pit.opponents;
    expect(opponents).toEqual([{ name: 'A' }, { name: 'B' }, { name: 'C' }, { name: 'D', aggro: 0 }]);
  });

  it('keeps only the six challenges, whatever keys a mod brings', () => {
    // In an object literal `__proto__:` sets the prototype and makes no own key, whereas `extra`
    // and `constructor` are own keys.
    const mod = read({ challenges: { __proto__: { name: 'P' }, extra: { name: 'Extra', medals: [1, 2, 3] }, constructor: { name: 'C' }, rings: { name: 'Rings!' } } });
    expect(Object.keys(mod.challenges)).toEqual([...CHALLENGE_KEYS]);
    expect(mod.challenges.rings.name).toBe('Rings!');
    expect(Object.prototype).not.toHaveProperty('name');
  });

  it.each<[string, unknown, boolean]>([
    ['three ascending times', [10, 20, 30], true],
    ['equal times', [20, 20, 20], true],
    ['descending times', [30, 20, 10], false],
    ['two times', [10, 20], false],
    ['a time as text', [10, '20', 30], false],
    ['an endless time', [10, 20, Infinity], false],
  ])('medal times: %s', (_case, medals, kept) => {
    // [30, 20, 10] has the right kind and count, so it is the ordering test in `medalsOf` that
    // turns it down; the block's Sky Rings times then apply.
    expect(read({ challenges: { rings: { medals } } }).challenges.rings.medals).toEqual(kept ? medals : [75, 95, 120]);
    // Without block times to fall back on, a refused list gives undefined. Calling `medalsOf`
    // directly tests its own checks for text and Infinity, without the sanitiser in front.
    expect(medalsOf(medals, undefined)).toEqual(kept ? medals : undefined);
  });

  it('gives the gauntlet no medals, and a course its rings back when a mod empties them', () => {
    const mod = read({ challenges: { gauntlet: { name: 'G', medals: [1, 2, 3] }, dash: { gates: [] } } });
    expect(mod.challenges.gauntlet).toEqual({ name: 'G', medals: [1, 2, 3] });
    // The block has no gauntlet medals, so `challengesOf` deletes the field unless the mod brings
    // three valid times, as above.
    expect(read({}).challenges.gauntlet).toEqual({ name: 'Pit Gauntlet' });
    expect(mod.challenges.dash.gates).toEqual(DEFAULTS.challenges.dash.gates);
  });
});

describe('fixed slots', () => {
  // Padding goes by position: one weapon leaves index 1 open, which takes the block's sidearm,
  // even if the given weapon has the same id. `SLOTS.hoverbikes` is 1, so padding alone would add
  // one bike; the two expected here show that an empty list has already become the block's list.
  it.each<[string, unknown, (m: DoroMod) => unknown, unknown]>([
    ['one weapon is joined by the block sidearm', { weapons: [{ ...DEFAULTS.weapons[0], name: 'Only' }] }, (m) => m.weapons.map((w) => w.name), ['Only', 'Whisper Sidearm']],
    ['three weapons stay three', { weapons: [DEFAULTS.weapons[0], DEFAULTS.weapons[1], DEFAULTS.weapons[0]] }, (m) => m.weapons.length, 3],
    ['one mount is joined by the block horse and lion', { mounts: [{ id: 'm', kind: 'horse', name: 'Solo', x: 0, z: 0, speed: 10 }] }, (m) => m.mounts.map((x) => x.name), ['Solo', 'Night Stallion', 'Solar Lion']],
    ['no hoverbikes give the block ones', { hoverbikes: [] }, (m) => m.hoverbikes.length, 2],
    ['no planes give the block plane', { planes: [] }, (m) => m.planes[0].name, 'Telluma Skyrunner'],
  ])('%s', (_case, mod, pick, expected) => {
    expect(pick(read(mod))).toEqual(expected);
  });

  it('pads only up to the slots and the block', () => {
    expect(padSlots([], ['a', 'b', 'c'], 2)).toEqual(['a', 'b']);
    // The block has nothing at index 1, so the result stays shorter than the three slots asked
    // for.
    expect(padSlots(['x'], ['a'], 3)).toEqual(['x']);
  });

  it('a story bout whose slot the list lacks fights the block boxer of that slot', () => {
    const two = read({ pit: { opponents: [{ name: 'One' }, { name: 'Two' }] } }).pit.opponents;
    expect(storyOpponent(two, 0).name).toBe('One');
    // The list of two has no index 3, so the fourth boxer of the block steps in.
    expect(storyOpponent(two, 3).name).toBe('The Scale King');
  });
});

describe('rides and courses from a mod', () => {
  // Built once when the suite is collected and shared by the tests below, which must not change
  // it. The first two vehicles each break one bound (x above 137, top above 80); the third has
  // just an odd name, which is valid text.
  const hostile = read({
    vehicles: [{ ...DEFAULTS.vehicles[0], x: 1e7 }, { ...DEFAULTS.vehicles[1], top: 1e9 }, { ...DEFAULTS.vehicles[2], name: '<img src=x onerror=alert(1)>' }],
    hoverbikes: [{ ...DEFAULTS.hoverbikes[0], top: 1e9 }],
    planes: [{ ...DEFAULTS.planes[0], thrust: 1e9 }],
    mounts: [{ ...DEFAULTS.mounts[0], speed: 1e9 }],
    challenges: { rings: { gates: [] }, dash: { gates: Array.from({ length: 1_000_000 }, () => [0, 0]) }, derby: { gates: [[0, 0], [1e7, 0]] } },
  });

  it('refuses a ride outside the play area or too fast for a frame, padding the slots the modes use', () => {
    // Vehicles have neither a minimum count nor a slot count, so the list may shrink to the one
    // valid car.
    expect(hostile.vehicles.map((v) => v.name)).toEqual(['<img src=x onerror=alert(1)>']);
    expect(hostile.hoverbikes).toEqual(DEFAULTS.hoverbikes);
    expect(hostile.planes).toEqual(DEFAULTS.planes);
    expect(hostile.mounts).toEqual(DEFAULTS.mounts);
  });

  it('gives every course the block’s rings when its own list is empty, too long or reaches outside the world', () => {
    expect(hostile.challenges.rings.gates).toEqual(DEFAULTS.challenges.rings.gates);
    expect(hostile.challenges.dash.gates).toEqual(DEFAULTS.challenges.dash.gates);
    // One ring out of bounds discards the whole course, including the valid [0, 0], since a course
    // with gaps would be a different course.
    expect(hostile.challenges.derby.gates).toEqual(DEFAULTS.challenges.derby.gates);
    // Two rings inside −180 to 220 are enough; a short course is not filled up from the block.
    expect(read({ challenges: { dash: { gates: [[-90, 99], [-70, 99]] } } }).challenges.dash.gates).toEqual([[-90, 99], [-70, 99]]);
  });

  it('keeps the block’s own rides and rings', () => {
    expect(read({}).vehicles).toEqual(DEFAULTS.vehicles);
    expect(read({}).challenges.rings.gates).toEqual(DEFAULTS.challenges.rings.gates);
  });
});
