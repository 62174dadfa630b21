/*
 * Pins down the farm's rules on plain state objects, with no page or rendering involved. The
 * current time comes in through a context and chance through a draw function, so each result can
 * be worked out by hand. A click only yields a decision, while a task waiting on a tile as
 * `pending` is carried out later by performTask, and several cases set up that state directly.
 * Most cases build their own farm, and the shared mod is cloned before one of them changes it.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULTS, type VivMod } from './config';
import {
  addXp,
  clickRule,
  cropProgress,
  dayWord,
  deliver,
  drawOrder,
  fmtLeft,
  freshState,
  growMulOf,
  growthStage,
  lairLayout,
  markHarvester,
  nextExpansion,
  orderPool,
  performTask,
  refreshOrders,
  ripeCount,
  tileToWorld,
  welcomeText,
  worldToTile,
  xpBar,
  type FarmContext,
  type FarmState,
  type Selection,
} from './farm';

/**
 * The fixed present moment, in seconds like the crop times, so `T - 50` means planted 50 seconds
 * ago.
 */
const T = 2_000_000_000;
/**
 * A copy, so that a change to it could not reach DEFAULTS.
 */
const mod: VivMod = structuredClone(DEFAULTS);
const ctx = (t = T, mul = 1, m: VivMod = mod): FarmContext => ({ mod: m, t, mul });
/**
 * Changes replace whole top-level fields: passing `tiles` gives exactly those tiles, with nothing
 * merged in.
 */
const farm = (changes: Partial<FarmState> = {}): FarmState => ({ ...freshState(mod, T), ...changes });
const straw = mod.crops.strawberry;
/** A sequence of chance draws, repeated. */
const draws = (...values: number[]) => {
  // The position lives in the closure and wraps round, so draws(0.3) gives 0.3 for ever, while a
  // longer list must match the order in which the code under test draws.
  let i = 0;
  return () => values[i++ % values.length];
};

describe('fmtLeft', () => {
  // Minutes start only above 60, so 60 reads "60s" and 61 reads "1m 1s". Fractions round up, so
  // 0.2 still shows a second left, and negative times read as zero. From an hour on, the seconds
  // are dropped: 3601 is "1h 0m".
  it.each([
    [3601, '1h 0m'],
    [7322, '2h 2m'],
    [90, '1m 30s'],
    [300, '5m 0s'],
    [61, '1m 1s'],
    [60, '60s'],
    [0.2, '1s'],
    [0, '0s'],
    [-5, '0s'],
  ])('%s s reads "%s"', (seconds, text) => {
    expect(fmtLeft(seconds)).toBe(text);
  });
});

describe('the clock', () => {
  it('ripe from `seconds` to `seconds` + `wither`, both included; withered a moment later', () => {
    // Plants a strawberry `age` seconds before T and reads its state at T.
    const at = (age: number) => {
      const p = cropProgress(T - age, straw, T, 1);
      return [p.ready, p.withered, growthStage(p)];
    };
    expect(at(44.99)).toEqual([false, false, 2]);
    expect(at(45)).toEqual([true, false, 3]);
    // 285 is 45 seconds of growing plus 240 of wither time, the last moment at which the crop is
    // still ripe.
    expect(at(285)).toEqual([true, false, 3]);
    expect(at(285.01)).toEqual([false, true, 4]);
  });

  // The bounds 0.12 and 0.5 belong to the lower stage, while 1 already belongs to stage 3. Stage
  // 4, withered, depends on the time after ripening and is covered above.
  it.each([
    [0, 0],
    [0.12, 0],
    [0.1201, 1],
    [0.5, 1],
    [0.5001, 2],
    [0.9999, 2],
    [1, 3],
  ])('progress %s gives stage %s', (p, stage) => {
    // A growing time of 100 keeps every age exact.
    expect(growthStage(cropProgress(0, { ...straw, seconds: 100 }, p * 100, 1))).toBe(stage);
  });

  it('the multiplier rescales the whole age; growthSpeed 0 counts as 1', () => {
    expect(growMulOf(0, 1)).toBe(1);
    expect(growMulOf(4, 2)).toBe(8);
    // Ten real seconds at four times the speed count as 40 of the 45 needed. The 5 left are
    // divided by 4 again, so `left` is 1.25 real seconds and not crop time.
    const p = cropProgress(T - 10, straw, T, growMulOf(4, 1));
    expect(p.elapsed).toBe(40);
    expect(p.left).toBeCloseTo(5 / 4);
  });

  it('a clock set back makes a crop younger: progress stays at 0 and the time left grows', () => {
    const p = cropProgress(T + 30, straw, T, 1);
    expect([p.p, p.ready, p.withered, growthStage(p)]).toEqual([0, false, false, 0]);
    // The age is −30, so 45 + 30 = 75 seconds remain.
    expect(p.left).toBe(75);
  });
});

describe('grid coordinates', () => {
  // Tiles are 2 units wide and the grid begins at 8, so a centre lies at 9 + 2 × index: tile 7 is
  // at 23 and tile 3 at 15.
  it('tile (0, 0) is centred at (9, 9); a ground point maps back to its tile', () => {
    expect(tileToWorld(0, 0)).toEqual({ x: 9, y: 0, z: 9 });
    expect(tileToWorld(7, 3)).toEqual({ x: 23, y: 0, z: 15 });
    expect(worldToTile(8, 8)).toEqual({ x: 0, y: 0 });
    // The result is not held to the grid: 7.99 gives −1, and 24.5 gives 8, one past the last tile
    // of a farm of side 8. Callers have to check the bounds themselves.
    expect(worldToTile(7.99, 24.5)).toEqual({ x: -1, y: 8 });
  });
});

describe('addXp and the bar', () => {
  it('one gain across two thresholds raises two levels, in order', () => {
    const G = farm({ xp: 20 });
    // 20 + 60 = 80 passes the thresholds 25 and 70 but not 140. The returned list names each level
    // reached, so none is skipped.
    expect(addXp(G, 60, mod.levels)).toEqual([2, 3]);
    expect([G.xp, G.level]).toEqual([80, 3]);
    expect(addXp(G, 1, mod.levels)).toEqual([]);
  });

  it('at the last level the bar fills over the next 1,000 and then stays full; experience keeps adding', () => {
    // 3600 is the last of the 13 thresholds, so there is no next one to measure the bar against.
    const G = farm({ xp: 3600, level: 13 });
    expect(xpBar(G, mod.levels)).toBe(0);
    addXp(G, 500, mod.levels);
    expect([G.level, xpBar(G, mod.levels)]).toEqual([13, 50]);
    // 3600 + 500 + 5000 = 9100 is 5500 past the last threshold, yet the bar stops at 100.
    addXp(G, 5000, mod.levels);
    expect([G.level, G.xp, xpBar(G, mod.levels)]).toEqual([13, 9100, 100]);
  });
});

describe('orders', () => {
  it('the pool: unlocked crops in table order, eggs only once a hen stands on the farm, milk from level 3 with a cow', () => {
    const G = farm();
    expect(orderPool(G, mod)).toEqual(['strawberry', 'wheat']);
    // The cow stands on the farm too, but its level of 3 keeps milk out while the farm is at level
    // 1.
    G.animals.push({ kind: 'chicken', x: 1, y: 1, last: T }, { kind: 'cow', x: 2, y: 1, last: T });
    expect(orderPool(G, mod)).toEqual(['strawberry', 'wheat', 'egg']);
    // Set directly, without experience, since the pool goes by the level. Corn needs level 4 and
    // stays out.
    G.level = 3;
    expect(orderPool(G, mod)).toEqual(['strawberry', 'wheat', 'tomato', 'sunflower', 'egg', 'milk']);
  });

  it('5 strawberries are worth 110 and pay 154 coins and 8 experience (7.5 rounds up)', () => {
    // One draw, the first entry, 2 + floor(0.75 × 4) = 5 units, the second customer.
    const order = drawOrder(farm(), mod, ['strawberry', 'wheat'], draws(0.1, 0, 0.75, 0.2));
    // 5 × 22 = 110, and 110 × 1.4 = 154 coins. Experience is 5 × 1.5 = 7.5, rounded to 8. The last
    // draw picks the customer: 0.2 × 6 = 1.2, so index 1.
    expect(order).toEqual({ who: 'Portmaster Esi', items: { strawberry: 5 }, coins: 154, xp: 8 });
  });

  // The amount is 2 + floor(draw × (3 + level)): at level 4, 0.999 × 7 is just under 7, which
  // gives 2 + 6 = 8.
  it.each([
    [1, 0, 2],
    [1, 0.999, 5],
    [4, 0.999, 8],
  ])('at level %s a draw of %s asks for %s units (2 to 4 + level)', (level, r, qty) => {
    expect(drawOrder(farm({ level }), mod, ['wheat'], draws(0.1, 0, r, 0))?.items).toEqual({ wheat: qty });
  });

  it('one product drawn twice adds up in one item', () => {
    // The first draw, 0.9, asks for two picks. Each pick then uses one draw for the product and
    // one for the amount, so 5 + 5 = 10, and the final 0 chooses the customer.
    expect(drawOrder(farm(), mod, ['strawberry'], draws(0.9, 0, 0.999, 0, 0.999, 0))?.items).toEqual({ strawberry: 10 });
  });

  it('refresh fills the slots and stamps the time; a full, young list stays; an empty pool leaves the slots empty', () => {
    const G = farm();
    expect(refreshOrders(G, false, ctx(), draws(0.3))).toBe(true);
    expect([G.orders.length, G.ordersAt]).toEqual([3, T]);
    // A deep copy, because later refreshes work on the same state and a plain reference would
    // compare the list with itself.
    const before = structuredClone(G.orders);
    expect(refreshOrders(G, false, ctx(T + 239), draws(0.7))).toBe(false);
    // The list is due at exactly 240 seconds. As it is already full, its orders stay and only the
    // time stamp moves. Draws of 0.7 would pick other customers than 0.3 did, so a redrawn list
    // would show.
    expect(refreshOrders(G, false, ctx(T + 240), draws(0.7))).toBe(true);
    expect([G.orders, G.ordersAt]).toEqual([before, T + 240]);
    // Level 9 puts every crop out of reach of a new farm, and there are no animals, so nothing can
    // be ordered. The clone keeps the shared mod usable for the tests that follow.
    const lockedAll = structuredClone(mod);
    for (const id of Object.keys(lockedAll.crops)) lockedAll.crops[id].level = 9;
    const empty = farm();
    refreshOrders(empty, true, ctx(T, 1, lockedAll), draws(0.3));
    expect(empty.orders).toEqual([]);
  });

  it('deliver takes the goods and pays; short storage delivers nothing', () => {
    const G = farm({ store: { strawberry: 4 }, orders: [{ who: 'Sanaa Vale', items: { strawberry: 5 }, coins: 154, xp: 8 }] });
    // Four of the five strawberries are not enough, and the order stays open for the second try.
    expect(deliver(G, 0)).toBeNull();
    G.store.strawberry = 6;
    expect(deliver(G, 0)?.who).toBe('Sanaa Vale');
    // 6 − 5 leaves 1 in storage, and the starting 250 coins plus 154 make 404.
    expect([G.store.strawberry, G.coins, G.orders.length, G.stats.orders]).toEqual([1, 404, 0, 1]);
  });
});

describe('a click on a tile', () => {
  // The other selections spread this one, so each keeps strawberry as its seed, which costs 10,
  // the same as plowing.
  const hand: Selection = { tool: 'hand', seed: 'strawberry', placeKind: null };
  const plow = { ...hand, tool: 'plow' };
  const seed = { ...hand, tool: 'seed' };
  const build = (kind: string) => ({ ...hand, tool: 'decor', placeKind: kind });

  // A new farm has 250 coins and side 8, so x = 8 is just outside. What stands on the tile can
  // outweigh the tool: a ripe crop is harvested even with a fence selected. Having exactly the
  // cost is enough. Ids the configuration lacks count as absent, so an unknown crop reads as soil
  // and an unknown animal does not block the plow.
  it.each([
    ['outside the grid', farm(), 8, 0, plow, { kind: 'none' }],
    ['a pending tile', farm({ tiles: { '1,1': { s: 'grass', pending: { action: 'plow' } } } }), 1, 1, plow, { kind: 'none' }],
    ['grass with the plow', farm(), 1, 1, plow, { kind: 'queue', action: 'plow', cost: 10 }],
    ['grass with the plow at exactly 10 coins', farm({ coins: 10 }), 1, 1, plow, { kind: 'queue', action: 'plow', cost: 10 }],
    ['grass with the plow at 9 coins', farm({ coins: 9 }), 1, 1, plow, { kind: 'toast', text: 'Not enough coins to plow' }],
    ['plowed soil with seeds', farm({ tiles: { '1,1': { s: 'plowed' } } }), 1, 1, seed, { kind: 'queue', action: 'plant', cost: 10 }],
    ['plowed soil with seeds at 9 coins', farm({ coins: 9, tiles: { '1,1': { s: 'plowed' } } }), 1, 1, seed, { kind: 'toast', text: 'Not enough coins for seeds' }],
    ['plowed soil with the hand', farm({ tiles: { '1,1': { s: 'plowed' } } }), 1, 1, hand, { kind: 'toast', text: 'Pick a seed with the 🌱 Seeds tool' }],
    ['a growing crop', farm({ tiles: { '1,1': { s: 'crop', crop: 'strawberry', planted: T - 15 } } }), 1, 1, plow, { kind: 'tip', text: '🍓 Strawberries: 30s left' }],
    ['a ripe crop, whatever the tool', farm({ tiles: { '1,1': { s: 'crop', crop: 'strawberry', planted: T - 50 } } }), 1, 1, build('fence'), { kind: 'queue', action: 'harvest', cost: 0 }],
    ['a withered crop', farm({ tiles: { '1,1': { s: 'crop', crop: 'strawberry', planted: T - 300 } } }), 1, 1, hand, { kind: 'queue', action: 'clear', cost: 0 }],
    ['a crop the configuration lacks reads as soil', farm({ tiles: { '1,1': { s: 'crop', crop: 'mango', planted: T } } }), 1, 1, seed, { kind: 'queue', action: 'plant', cost: 10 }],
    ['a fence on grass', farm(), 2, 2, build('fence'), { kind: 'queue', action: 'place', cost: 8 }],
    ['a cow on grass, short of coins', farm({ coins: 349 }), 2, 2, build('cow'), { kind: 'toast', text: 'Not enough coins' }],
    ['grass under an animal with the plow', farm({ animals: [{ kind: 'chicken', x: 1, y: 1, last: T }] }), 1, 1, plow, { kind: 'none' }],
    ['a ready hen', farm({ animals: [{ kind: 'chicken', x: 1, y: 1, last: T - 75 }] }), 1, 1, hand, { kind: 'queue', action: 'collect', cost: 0 }],
    ['a hen of a kind the configuration lacks', farm({ animals: [{ kind: 'emu', x: 1, y: 1, last: T - 1e6 }] }), 1, 1, plow, { kind: 'queue', action: 'plow', cost: 10 }],
    ['the harvester tool, owned', farm({ harvester: true }), 1, 1, { ...hand, tool: 'harvester' }, { kind: 'harvester' }],
    ['a decoration with the plow', farm({ tiles: { '1,1': { s: 'grass', decor: 'well' } } }), 1, 1, plow, { kind: 'none' }],
    ['a stored decoration with the hand', farm({ tiles: { '1,1': { s: 'grass', decor: null } } }), 1, 1, hand, { kind: 'none' }],
    ['a decoration named "constructor" is none', farm({ tiles: { '1,1': { s: 'grass', decor: 'constructor' } } }), 1, 1, plow, { kind: 'queue', action: 'plow', cost: 10 }],
  ] as const)('%s', (_, G, x, y, sel, expected) => {
    // The rows' farms are built once, when the table is read, so the rule gets its own copy. The
    // casts undo the readonly types that `as const` gives.
    expect(clickRule(structuredClone(G) as FarmState, x, y, sel as Selection, ctx())).toEqual(expected);
  });

  it('the hand on a decoration asks to store it', () => {
    // The answer carries the decoration's table entry, not its id.
    expect(clickRule(farm({ tiles: { '1,1': { s: 'grass', decor: 'well' } } }), 1, 1, hand, ctx())).toEqual({ kind: 'store', decor: mod.decor.well });
  });
});

describe('performed tasks', () => {
  it('plow, plant and a harvest queued while ripe that withered while it waited', () => {
    // A task carries the seed and kind with it, and plowing ignores both.
    const G = farm({ tiles: { '0,0': { s: 'grass', pending: { action: 'plow', seed: 'wheat', kind: null } } } });
    expect(performTask(G, 0, 0, ctx())).toMatchObject({ action: 'plow', xp: 1, text: '+1 XP' });
    // The finished task is gone from the tile. toEqual treats a key set to undefined as missing,
    // so either way of removing it passes.
    expect(G.tiles['0,0']).toEqual({ s: 'plowed' });
    G.tiles['0,0'].pending = { action: 'plant', seed: 'wheat', kind: null };
    expect(performTask(G, 0, 0, ctx())?.xp).toBe(1);
    expect(G.tiles['0,0']).toEqual({ s: 'crop', crop: 'wheat', planted: T });
    G.tiles['0,0'].pending = { action: 'harvest' };
    // Wheat withers 90 + 480 = 570 seconds after planting, so at 5000 it is long past. The queued
    // harvest still pays in full.
    const late = ctx(T + 5000);
    expect(performTask(G, 0, 0, late)).toMatchObject({ xp: 3, text: '+1 🌾  +3 XP', sound: 'harvest' });
    // `planted` keeps its old value on the plowed tile, so only `s` tells whether a crop is
    // growing.
    expect([G.tiles['0,0'].s, G.tiles['0,0'].crop, G.tiles['0,0'].planted, G.store, G.stats.harvested]).toEqual(['plowed', undefined, T, { wheat: 1 }, 1]);
    // With no pending task left there is nothing to perform, so a repeated call cannot pay twice.
    expect(performTask(G, 0, 0, late)).toBeNull();
  });

  it('collect only while still ready; an animal placed joins the farm', () => {
    const G = farm({ animals: [{ kind: 'chicken', x: 1, y: 1, last: T - 80 }], tiles: { '1,1': { s: 'grass', pending: { action: 'collect' } }, '2,2': { s: 'grass', pending: { action: 'place', kind: 'cow' } } } });
    expect(performTask(G, 1, 1, ctx())).toMatchObject({ xp: 2, text: '+1 🥚  +2 XP' });
    // The hen's period restarts at the moment of collection. The 5 seconds beyond its 75 are not
    // carried over.
    expect([G.store, G.animals[0].last]).toEqual([{ egg: 1 }, T]);
    G.tiles['1,1'].pending = { action: 'collect' };
    // The hen was emptied at this same moment, so the task ends without goods or experience, but
    // it still returns a result, unlike a tile with no task.
    expect(performTask(G, 1, 1, ctx())).toMatchObject({ xp: 0, text: null });
    // Placing gives 2 experience here, not the 5 in the cow's table entry, which belongs to its
    // product.
    expect(performTask(G, 2, 2, ctx())).toMatchObject({ xp: 2, animal: { kind: 'cow', x: 2, y: 2, last: T } });
    expect(G.animals).toHaveLength(2);
  });
});

describe('the harvester', () => {
  it('marks row by row from the north-west: harvests ripe, clears withered, plows bare grass while coins last, leaves the rest', () => {
    // The nine tiles around (1, 1) hold one case each of ripe, withered, growing, plowed,
    // decorated and already pending, and the bottom row is bare grass with no entry in `tiles`.
    const G = farm({
      coins: 25,
      tiles: {
        '0,0': { s: 'crop', crop: 'strawberry', planted: T - 50 },
        '1,0': { s: 'crop', crop: 'strawberry', planted: T - 400 },
        '2,0': { s: 'crop', crop: 'strawberry', planted: T - 5 },
        '0,1': { s: 'plowed' },
        '1,1': { s: 'grass', decor: 'tree' },
        '2,1': { s: 'grass', pending: { action: 'plow' } },
      },
    });
    const marks = markHarvester(G, 1, 1, ctx());
    expect(marks).toEqual([
      { x: 0, y: 0, action: 'harvest' },
      { x: 1, y: 0, action: 'clear' },
      { x: 0, y: 2, action: 'plow' },
      { x: 1, y: 2, action: 'plow' },
    ]);
    // Two plowings at 10 each leave 5 of the 25 coins. The price is taken when a tile is marked,
    // not when the work is done.
    expect(G.coins).toBe(5);
    // The coins ran out before the last grass tile.
    expect(G.tiles['2,2']).toBeUndefined();
    // The marked tiles are now pending and 5 coins pay for no further plowing, so a second pass
    // finds nothing.
    expect(markHarvester(G, 1, 1, ctx())).toEqual([]);
  });

  it('at a corner only the tiles inside the grid count', () => {
    // x runs fastest within each row. The 250 starting coins cover all four plowings, so only the
    // edge of the grid limits the result.
    expect(markHarvester(farm(), 0, 0, ctx()).map(({ x, y }) => [x, y])).toEqual([[0, 0], [1, 0], [0, 1], [1, 1]]);
  });
});

describe('the rest of the farm', () => {
  it('ripe crops now, withered ones not; the welcome in singular and plural', () => {
    // Strawberries are ripe from 45 to 285 seconds, so the one aged 400 is out. The one at 9,9 is
    // ripe but lies outside a farm of side 8 and is not counted.
    const G = farm({ tiles: { '0,0': { s: 'crop', crop: 'strawberry', planted: T - 50 }, '1,0': { s: 'crop', crop: 'strawberry', planted: T - 400 }, '9,9': { s: 'crop', crop: 'strawberry', planted: T - 50 } } });
    expect(ripeCount(G, ctx())).toBe(1);
    expect([0, 1, 2].map(welcomeText)).toEqual(['Welcome back! 0 crops are ready to harvest', 'Welcome back! 1 crop is ready to harvest', 'Welcome back! 2 crops are ready to harvest']);
  });

  it('the next expansion is the first step larger than the farm, in list order', () => {
    const steps = [
      { size: 14, cost: 1, level: 1 },
      { size: 10, cost: 2, level: 1 },
    ];
    // The list is not searched for the smallest fit: 14 comes first and wins over 10. A mod
    // therefore has to list its steps in rising order, or a farm of 14 will have passed 10 by.
    expect(nextExpansion(farm({ size: 8 }), steps)).toEqual(steps[0]);
    expect(nextExpansion(farm({ size: 16 }), mod.farm.expand)).toBeNull();
  });

  it('an imported world: walls fences, shards flowers, the gate a scarecrow; spawns and empty cells nothing', () => {
    // Cells are read as [row][column] but returned as x, y, kind: the 2 in the first row's third
    // column becomes [2, 0, 'flowers']. Rows may differ in length or be empty.
    expect(lairLayout([[1, 0, 2], [3, 4], []])).toEqual([[0, 0, 'fence'], [2, 0, 'flowers'], [1, 1, 'scarecrow']]);
    expect(lairLayout([[3, 0, 0]])).toEqual([]);
  });

  // Both ends of each part of the day are tested: it changes at 6, 12, 17 and 20, and night runs
  // across midnight.
  it.each([
    [0, '🌙 Night'],
    [5, '🌙 Night'],
    [6, '🌅 Morning'],
    [11, '🌅 Morning'],
    [12, '☀️ Afternoon'],
    [16, '☀️ Afternoon'],
    [17, '🌇 Evening'],
    [19, '🌇 Evening'],
    [20, '🌙 Night'],
  ])('hour %s reads "%s"', (hour, word) => {
    expect(dayWord(hour).word).toBe(word);
  });
});
