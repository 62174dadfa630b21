/*
 * Checks the configuration embedded in the game's page and what becomes of faulty mods laid over
 * it. The page's JSON is read and sanitized once at load, and `sane` then uses that block as the
 * base for each mod. The repair functions run on sanitized output, never on the raw mod. The page
 * path starts at the working directory, so the tests must run from the folder that holds `public`.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { sanitizeConfig, type Config } from '../page/sanitize';
import { DEFAULTS, RANGES, repairCars, repairRoads, repairWorld, type RezevezMod } from './config';

const page = readFileSync(`${process.cwd()}/public/arcade-runtime/games/rezevez-oduza.html`, 'utf8');
/**
 * The match is asserted to exist: if the script tag's attributes change order or quoting, loading
 * fails before any test runs.
 */
const blockText = page.match(/<script type="application\/json" id="gk-mod">([\s\S]*?)<\/script>/)![1];
const block = sanitizeConfig(JSON.parse(blockText), DEFAULTS as unknown as Config, RANGES);
const sane = (mod: unknown) => sanitizeConfig(mod, block, RANGES) as unknown as RezevezMod;

describe('the page block', () => {
  it('holds the defaults and passes its own ranges unchanged', () => {
    // The round trip through JSON brings DEFAULTS into the form a page can hold.
    expect(JSON.parse(blockText)).toEqual(JSON.parse(JSON.stringify(DEFAULTS)));
    // A null unlock means none, as an absent one does: the list shape leaves it out.
    expect(block).toEqual(JSON.parse(JSON.stringify(DEFAULTS, (key, value) => (key === 'unlock' && value === null ? undefined : value))));
  });
});

describe('mod repairs', () => {
  // Each row gives a title, a raw mod, a reader and the expected value. An impossible number goes
  // back to the block's value and not to the nearest limit: traffic 1e6 gives 10. The coast limit
  // depends on the map size, so that row also needs `repairWorld`: 800 / 2 = 400.
  it.each<[string, Record<string, unknown>, (mod: RezevezMod) => unknown, unknown]>([
    ['traffic 1e6 keeps the block count', { world: { traffic: 1e6 } }, (m) => m.world.traffic, 10],
    ['traffic 20 is allowed', { world: { traffic: 20 } }, (m) => m.world.traffic, 20],
    ['a map of 100 is refused', { world: { size: 100 } }, (m) => m.world.size, 1400],
    ['a coast wider than half the map is cut to it', { world: { size: 800, coast: 700 } }, (m) => repairWorld(m.world).coast, 400],
    ['a time of day of 2', { world: { time: 2 } }, (m) => m.world.time, 0.71],
    ['a car table that is a list', { cars: [1, 2] }, (m) => Object.keys(m.cars), ['runner', 'cruiser', 'buggy', 'rover']],
    ['a car number out of range keeps the car its own', { cars: { cruiser: { top: 1e9 } } }, (m) => m.cars.cruiser.top, 86],
    ['a markup name is kept as the text it is', { cars: { runner: { name: '<img src=x onerror=alert(1)>' } } }, (m) => m.cars.runner.name, '<img src=x onerror=alert(1)>'],
    ['an event list of text', { events: 'all' }, (m) => m.events.length, 8],
  ])('%s', (_name, mod, pick, expected) => {
    expect(pick(sane(mod))).toEqual(expected);
  });

  it("gives a new car's missing or impossible numbers the runner's", () => {
    // The block has no ghost to fall back on, so `repairCars` fills the gaps: top -4 becomes the
    // runner's 64, while the valid accel of 30 stays.
    const cars = repairCars(sane({ cars: { ghost: { name: 'Ghost', top: -4, accel: 30 } } }).cars);
    expect(cars.ghost).toMatchObject({ name: 'Ghost', model: 'gk_ghost', top: 64, accel: 30, grip: 1, offroad: 0.62, price: 0, length: 4.3, tint: null });
    // Key order matters here: the block's cars come first and the new one last.
    expect(Object.keys(cars)).toEqual(['runner', 'cruiser', 'buggy', 'rover', 'ghost']);
  });

  it('skips roads without an id or two distinct points, with one warning', () => {
    const raw = [
      { id: 'ok', width: 12, pts: [[0, 0], [50, 0]] },
      { id: 'one', width: 12, pts: [[0, 0]] },
      { id: 'same', width: 12, pts: [[5, 5], [5, 5]] },
      { id: '', width: 12, pts: [[0, 0], [9, 9]] },
      { id: 'nan', width: 12, pts: [[0, 'x'], [9, 9]] },
      { width: 12, pts: [[0, 0], [9, 9]] },
    ];
    const warnings: string[] = [];
    // The raw count is passed beside the sanitized list; the warning's 5 is the 6 roads given less
    // the 1 kept.
    const roads = repairRoads(sane({ roads: raw }).roads, raw.length, (t) => warnings.push(t));
    expect(roads.map((r) => [r.id, r.loop, r.sharp])).toEqual([['ok', false, false]]);
    expect(warnings).toEqual(['5 roads skipped: a road needs an id and two or more distinct points']);
  });
});
