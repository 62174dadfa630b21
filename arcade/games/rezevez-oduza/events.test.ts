/*
 * Runs the default events and small hand-made ones through the same path the game uses: repair or
 * refusal first, then route and start point, then the garage line. One world and one built event
 * list are made when the module loads and shared by the tests, which look events up by id. The
 * Diva cases go from a flat grid through rows to checkpoint coordinates. The repair cases build
 * single events against the shared world and collect their own warnings.
 */
import { describe, expect, it } from 'vitest';
import { lairRows } from '../../shared/modConfig';
import { DEFAULTS, type EventConfig } from './config';
import { buildEvents, DIVA_FALLBACK, divaEvents, divaPoints, eventLine } from './events';
import { buildWorld, heightAt } from './roads';

const world = buildWorld(DEFAULTS.world, DEFAULTS.roads);
const keys = Object.keys(DEFAULTS.cars);
/**
 * Filled by the build on the next line, before a test runs, so the first test can demand that it
 * stayed empty.
 */
const warnings: string[] = [];
const EVENTS = buildEvents(DEFAULTS.events, keys, world, (t) => warnings.push(t));
const byId = (id: string) => EVENTS.find((ev) => ev.id === id)!;

describe('event routes', () => {
  it('builds every default event without a warning, in list order', () => {
    expect(EVENTS.map((ev) => ev.id)).toEqual(DEFAULTS.events.map((ev) => ev.id));
    expect(warnings).toEqual([]);
  });

  // The step is max(8, floor(n / 14)). A step of 14 that yields 15 checkpoints means 197 to 209
  // samples; at exactly 196 there would be 14. The identity checks hold the route to the road's
  // own sample objects, not copies.
  it('gives the Grand Loop 15 checkpoints a lap on cityA, every 14th sample from the first', () => {
    const route = byId('grandloop').route;
    expect(route.cps).toHaveLength(15);
    expect(route.loop).toBe(true);
    const samples = world.roads.find((r) => r.id === 'cityA')!.samples;
    expect(route.cps[1]).toBe(samples[14]);
    expect(byId('grandloop').pos).toBe(samples[0]);
  });

  // The 53 samples lie 5 apart from x −380: floor(53 × 0.6) = 31 gives −380 + 155 = −225. Going
  // back 60 gives −29, and a plain remainder would stay negative and index nothing; adding 53
  // gives 24.
  it('puts the Megatower trap camera at cityB sample 31 (x −225) and its start 60 back by a true modulo: 24 (x −260)', () => {
    const ev = byId('megatrap');
    expect([ev.route.i, ev.route.start]).toEqual([31, 24]);
    expect(ev.route.at!.x).toBeCloseTo(-225, 9);
    expect(ev.pos.x).toBeCloseTo(-260, 9);
  });

  it("checks a sprint at every 24th point from its first, then its last", () => {
    const ev = byId('desertsprint');
    const pts = ev.route.pts;
    const expected = pts.filter((_, k) => k % 24 === 0);
    // The finish must be a checkpoint, but only once: it is appended just when the every-24th rule
    // has not already taken it.
    if ((pts.length - 1) % 24 !== 0) expected.push(pts[pts.length - 1]);
    expect(ev.route.cps).toEqual(expected);
    expect(ev.route.cps.at(-1)).toBe(pts.at(-1));
    const coast = byId('coastsprint');
    const n = world.roads[0].samples.length;
    expect(coast.route.pts[0]).toBe(world.roads[0].samples[Math.floor(n * 0.55)]);
    // Both end samples belong to the run, hence the + 1; the cap at n − 1 keeps a "to" of 1 inside
    // the list.
    expect(coast.route.pts).toHaveLength(Math.min(n - 1, Math.floor(n * 0.95)) - Math.floor(n * 0.55) + 1);
  });

  it('stands scramble checkpoints on the ground and does not loop them', () => {
    const route = byId('dunescramble').route;
    expect(route.loop).toBe(false);
    expect(route.cps).toHaveLength(7);
    route.cps.forEach((p) => expect(p.y).toBe(heightAt(world, p.x, p.z)));
  });
});

describe('Diva Scrambles', () => {
  // 96 cells make 8 rows of 12, so index 13 is row 1, column 1, and index 95 is row 7, column 11:
  // x = −260 + 286 = 26, z = −330 + 182 = −148.
  const grid = Array<number>(96).fill(0);
  grid[0] = 2;
  grid[13] = 4;
  grid[95] = 2;

  it('lays shards and gates at (−260 + 26c, −330 + 26r) in row order', () => {
    expect(divaPoints(lairRows({ grid }))).toEqual([
      [-260, -330],
      [-234, -304],
      [26, -148],
    ]);
  });

  // The first grid does hold a shard and a gate, yet two points still count as too few, so both
  // are discarded for the fallback.
  it('falls back on three points for a world with two or fewer', () => {
    expect(divaPoints(lairRows({ grid: [2, 0, 4] }))).toEqual(DIVA_FALLBACK);
    expect(divaPoints(lairRows({ grid: [] }))).toEqual(DIVA_FALLBACK);
  });

  // Ids count from 0 while the label counts from 1. Markup in a name passes through unchanged,
  // because the garage sets names as text.
  it('names each world and numbers a nameless one, three rivals and 2000 credits', () => {
    const list = divaEvents([{ name: '<b>Dune</b>' }, { name: '' }], (w) => lairRows(w));
    expect(list.map((ev) => [ev.id, ev.name, ev.type, ev.rivals, ev.reward])).toEqual([
      ['lair0', 'Diva Scramble: <b>Dune</b>', 'scramble', 3, 2000],
      ['lair1', 'Diva Scramble: World 2', 'scramble', 3, 2000],
    ]);
  });
});

describe('event repair', () => {
  const base = { id: 'x', name: 'X', type: 'circuit', road: 'cityA' };
  // The last column is a fragment of the expected warning, or null when the event must survive. A
  // trap at 1 is refused because floor(n × 1) would index one past the last sample.
  it.each<[string, EventConfig, string | null]>([
    ['no id', { ...base, id: '' }, 'no id or name'],
    ['no name', { ...base, name: '' }, 'no id or name'],
    ['an unknown road', { ...base, road: 'moon' }, 'no road'],
    ['a trap at 1', { ...base, type: 'trap', at: 1, target: 200 }, 'a trap needs'],
    ['a trap without a target', { ...base, type: 'trap', at: 0.5 }, 'a trap needs'],
    ['a sprint backwards', { ...base, type: 'sprint', from: 0.6, to: 0.5 }, 'a sprint needs'],
    ['another type', { ...base, type: 'drift' }, 'is not circuit'],
    ['a scramble of one point', { id: 's', name: 'S', type: 'scramble', points: [[0, 0]] }, 'two points'],
    ['a circuit that runs', base, null],
  ])('%s', (_name, ev, why) => {
    const warned: string[] = [];
    const out = buildEvents([ev], keys, world, (t) => warned.push(t));
    expect(out).toHaveLength(why ? 0 : 1);
    if (why) expect(warned[0]).toContain(why);
  });

  // Values out of range fall to a default and are not clamped: 12 rivals become 0, not 11. The
  // second build sits on the upper limit of 11 to show that it is still allowed.
  it('repairs rivals, laps, reward and unlock instead of dropping the event', () => {
    const [ev] = buildEvents([{ ...base, rivals: 12, laps: 0.5, reward: -3, unlock: 'hovercraft' }], keys, world, () => {});
    expect([ev.rivals, ev.laps, ev.reward, ev.unlock]).toEqual([0, 1, 0, null]);
    const [kept] = buildEvents([{ ...base, rivals: 11, laps: 4, reward: 10, unlock: 'rover' }], keys, world, () => {});
    expect([kept.rivals, kept.laps, kept.reward, kept.unlock]).toEqual([11, 4, 10, 'rover']);
  });

  it('writes the garage line with the icon, laps, reward and the unlocked car', () => {
    const name = (key: string) => DEFAULTS.cars[key]?.name;
    expect(eventLine(byId('grandloop'), name)).toEqual({ icon: '🏁', name: 'Copper City Grand Loop', rest: ' · circuit · 3 laps · reward 2500' });
    expect(eventLine(byId('dunescramble'), name).icon).toBe('🏜\uFE0F');
    expect(eventLine(byId('coastsprint'), name).rest).toBe(' · sprint · reward 3200 + Moonwake Cruiser');
  });
});
