/*
 * Plays a farming game in the browser through its toolbar, panels and tiles, and checks the
 * outcome against the game's own state read through the `G` object. The first test carries one
 * farm through a whole season: each stage waits for the state the previous stage leaves, so the
 * steps can't be reordered. The other tests skip the season by writing a prepared farm into
 * storage before the page opens, then check labels, badges, ripe counts and drawing cost. The game
 * advances as frames are stepped, so waiting means stepping frames and reading state again.
 */
import type { Page } from '@playwright/test';
import { expect, expectHudUncovered, modHash, test, VIVIZAVA_NOW, vivizavaFrames, vivizavaOpen, vivizavaPlay, vivizavaRead, vivizavaReopen, vivizavaSave, vivizavaTap } from './fixtures';

// A desktop window of modest size: software WebGL draws each frame of the full farm in a few hundred ms.
test.use({ viewport: { width: 800, height: 560 }, locale: 'en-US', timezoneId: 'Australia/Brisbane' });

/**
 * Storage key under which the tests place a prepared farm before the page opens.
 */
const SAVE = 'gk_zeroraza_save';
/**
 * Growth multiplier used in two places: the mod handed to the game and the ripeness sum in `play`.
 * Both must use the same figure, or `play` would click crops too early or too late.
 */
const GROWTH = 20;
/**
 * The part of a game order that the season test needs; `items` maps a crop's name to the units
 * wanted.
 */
type Order = { who: string; items: Record<string, number>; coins: number; xp: number };
/**
 * Screenshots go into the running test's own output folder, so equal names in different tests
 * don't overwrite each other.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** Steps frames until `done` reads true, clicking every crop that is ripe and not yet marked on the way. */
async function play(page: Page, done: string, limit = 400): Promise<boolean> {
  // The limit counts passes, not frames: 400 passes of 4 frames step at most 1,600 frames, plus
  // whatever the taps take.
  for (let k = 0; k < limit; k += 1) {
    if (await vivizavaRead<boolean>(page, done)) return true;
    // Tile keys have the form "x,y" and are split back into number pairs. With a multiplier of 20,
    // a crop of 45 seconds counts as ripe 2.25 seconds after planting. Tiles with a pending action
    // are left out, so a harvest already queued isn't clicked a second time on the next pass.
    const ripe = await vivizavaRead<Array<[number, number]>>(
      page,
      `Object.entries(G.G.tiles).filter(([, t]) => t.s === "crop" && !t.pending && (Date.now() / 1000 - t.planted) * ${GROWTH} >= G.mod.crops[t.crop].seconds).map(([k]) => k.split(",").map(Number))`,
    );
    for (const [x, y] of ripe) await vivizavaTap(page, x, y);
    await vivizavaFrames(page, 4);
  }
  // One last read, because the frames stepped in the final pass may have brought about the awaited
  // state.
  return vivizavaRead<boolean>(page, done);
}

test('a scripted season: plow, plant and harvest an order, deliver it, sell the rest, buy the harvester and run it, expand, and find it all again', async ({ page }) => {
  test.setTimeout(300_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The machine and the land made affordable so that one short season reaches them.
  const mod = { farm: { growthSpeed: GROWTH, harvesterLevel: 1, harvesterCost: 100, expand: [{ size: 10, cost: 60, level: 1 }] } };
  // The mod travels in the address hash, so its prices and growth speed are there from the first
  // load.
  await vivizavaOpen(page, { hash: modHash(mod) });
  await page.clock.runFor(600);
  await shot(page, 'title');
  await vivizavaPlay(page);

  // The order asking for the fewest units, grown on as many tiles.
  const orders = await vivizavaRead<Order[]>(page, 'G.G.orders');
  // Sorts a copy by total units, leaving the list that was read in its order. An order of 2
  // strawberries and 3 wheat weighs 5; on a tie the earlier order wins, as the sort is stable.
  const order = [...orders].sort((a, b) => Object.values(a.items).reduce((s, n) => s + n, 0) - Object.values(b.items).reduce((s, n) => s + n, 0))[0];
  const plots: Array<{ x: number; y: number; crop: string }> = [];
  // One tile for each unit, laid out in rows of four starting at 1,2. The fourth plot is at 4,2
  // and the fifth wraps to 1,3. Plots of one crop end up next to each other in the list.
  for (const [crop, qty] of Object.entries(order.items)) for (let n = 0; n < qty; n += 1) plots.push({ x: 1 + (plots.length % 4), y: 2 + Math.floor(plots.length / 4), crop });
  await page.locator('[data-tool="plow"]').click();
  for (const { x, y } of plots) await vivizavaTap(page, x, y);
  // Plowing costs 10 coins a tile and is already charged here, before `play` waits for the work to
  // be done: six plots leave 190 of the 250 coins.
  expect(await vivizavaRead(page, 'G.G.coins')).toBe(250 - 10 * plots.length);
  // The condition joins one check for each plot, so the wait ends only when all of them are plowed
  // at the same time.
  expect(await play(page, plots.map(({ x, y }) => `G.G.tiles["${x},${y}"].s === "plowed"`).join(' && '))).toBe(true);
  await shot(page, 'plowed');

  // Strawberry is expected as the first entry of the seed panel and the order's other crop as the
  // second. An order for a third kind of crop would need a wider mapping here.
  const seedEntry = (crop: string) => page.locator('#panel .vr-entry').nth(crop === 'strawberry' ? 0 : 1);
  // The set reduces the plots to one pass for each crop, and the seed panel is opened anew each
  // time to change the chosen seed.
  for (const crop of new Set(plots.map((p) => p.crop))) {
    await page.locator('[data-tool="seed"]').click();
    if (crop === plots[0].crop) await shot(page, 'seeds-panel');
    await seedEntry(crop).click();
    for (const p of plots.filter((q) => q.crop === crop)) await vivizavaTap(page, p.x, p.y);
  }
  // Planting is over when nothing is queued and the farmer has no task. Growth is fast enough that
  // `play` may already harvest early crops during this wait, so the next stage looks at the store
  // and not at the tiles.
  expect(await play(page, 'G.queue.length === 0 && G.farmer === null')).toBe(true);
  await shot(page, 'growing');
  // A crop that hasn't been harvested yet may have no entry in the store, so a missing amount
  // counts as 0.
  const wanted = Object.entries(order.items).map(([crop, qty]) => `(G.G.store.${crop} ?? 0) >= ${qty}`).join(' && ');
  expect(await play(page, wanted)).toBe(true);
  await shot(page, 'harvested');

  // Matching the name alone could find another order from the same person, so the row must also
  // hold a Deliver button that is enabled, meaning the goods are in stock.
  const row = page.locator('#orders .vr-order', { hasText: order.who }).filter({ has: page.getByRole('button', { name: 'Deliver', disabled: false }) }).first();
  // Read before the click, so the payment can be checked as a difference whatever plowing and
  // seeds have cost.
  const coins = await vivizavaRead<number>(page, 'G.G.coins');
  await row.getByRole('button', { name: 'Deliver' }).click();
  await expect(page.locator('#toast .gk-toast').last()).toHaveText(`📜 ${order.who} paid 🪙${order.coins.toLocaleString('en-US')}!`);
  await expectHudUncovered(page.locator('#toast .gk-toast').last());
  // The list still holds three orders after the delivery, so a delivered order doesn't leave a
  // gap.
  expect(await vivizavaRead(page, '[G.G.coins, G.G.orders.length, G.G.stats.orders]')).toEqual([coins + order.coins, 3, 1]);

  // Whatever else was grown goes to the market; the machine is bought there.
  await page.locator('[data-tool="market"]').click();
  const everything = page.locator('#panel').getByRole('button', { name: /^Sell everything for/ });
  // The order may have used up the whole harvest, in which case there is no such button. `count()`
  // doesn't wait for one to appear, so the step is simply skipped.
  if (await everything.count()) await everything.click();
  await page.locator('#panel .vr-entry', { hasText: 'Ironwood Harvester' }).click();
  await expect(page.locator('#toast .gk-toast').last()).toHaveText('🚜 Harvester delivered! Pick it from the toolbar');
  await shot(page, 'market-panel');
  await page.getByRole('button', { name: 'Close' }).click();

  // The harvester plows a 3 × 3 of grass in one run.
  await page.locator('[data-tool="harvester"]').click();
  await vivizavaTap(page, 6, 6);
  // Counts the tiles the machine has marked for plowing. The test asks only for more than zero, so
  // it doesn't depend on how much of the 3 × 3 is still free grass.
  const marked = await vivizavaRead<number>(page, 'Object.values(G.G.tiles).filter((t) => t.pending && t.pending.action === "plow").length');
  expect(marked).toBeGreaterThan(0);
  await vivizavaFrames(page, 30);
  await shot(page, 'harvester-out');
  // A shorter limit than the default: 100 passes of 4 frames must be enough for the run to end.
  expect(await play(page, 'G.run === null', 100)).toBe(true);
  // An ended run alone doesn't show that the work was done, so no tile may still carry a mark.
  expect(await vivizavaRead(page, 'Object.values(G.G.tiles).filter((t) => t.pending).length')).toBe(0);

  await page.locator('[data-tool="expand"]').click();
  await shot(page, 'expand-panel');
  await page.locator('#panel').getByRole('button', { name: 'Expand' }).click();
  await expect(page.locator('#toast .gk-toast').last()).toHaveText('🧭 Land expanded!');
  await page.locator('[data-tool="decor"]').click();
  await shot(page, 'build-panel');
  await page.getByRole('button', { name: 'Close' }).click();
  await vivizavaFrames(page, 10);
  await shot(page, 'expanded');
  // Snapshot to compare with after the reopening. The same expression is read again there, so a
  // field added in one place must be added in the other.
  const farm = await vivizavaRead<Record<string, unknown>>(page, '({ coins: G.G.coins, xp: G.G.xp, level: G.G.level, size: G.G.size, harvester: G.G.harvester, store: G.G.store, stats: G.G.stats })');
  expect(farm).toMatchObject({ size: 10, harvester: true });

  // Closed and opened again: the farm is where it was left.
  await page.clock.fastForward(5100);
  // The snapshot was taken before the clock jumped 5.1 seconds, so nothing in that time may change
  // coins, XP or stock. The same mod is passed again, and from here on the steps use the page
  // handle returned by the reopening.
  const again = await vivizavaReopen(page, modHash(mod));
  await vivizavaPlay(again);
  expect(await vivizavaRead(again, '({ coins: G.G.coins, xp: G.G.xp, level: G.G.level, size: G.G.size, harvester: G.G.harvester, store: G.G.store, stats: G.G.stats })')).toEqual(farm);
  await expect(again.locator('[data-tool="harvester"] .vr-cap')).toHaveText('3×3');
  // The expanded land is 10 × 10, and every tile has an entry, grass included.
  expect(await vivizavaRead(again, 'Object.keys(G.G.tiles).length')).toBe(100);
  await vivizavaFrames(again, 10);
  await shot(again, 'reopened');
  expect(errors).toEqual([]);
});

/** A farm well on: every crop at a stage, decorations, animals, and the harvester, at `hour` o'clock. */
function settledFarm(): string {
  const tiles: Record<string, unknown> = {};
  const crops = ['strawberry', 'wheat', 'tomato', 'sunflower', 'corn', 'pumpkin', 'starfruit'];
  // Growth time of each crop in seconds, matched to `crops` by position; the two lists must keep
  // the same order and length.
  const seconds = [45, 90, 150, 210, 300, 480, 720];
  crops.forEach((crop, i) => {
    // Each crop fills rows 0 to 4 of an even column. Corn, with 300 seconds, gets the ages 15, 90,
    // 210 and 330 seconds and, in the last row, 12,000 seconds.
    for (let y = 0; y < 5; y += 1) {
      // Rows from sprouting to ripe, and the last one withered.
      const age = y < 4 ? seconds[i] * [0.05, 0.3, 0.7, 1.1][y] : seconds[i] * 40;
      tiles[`${i * 2},${y}`] = { s: 'crop', crop, planted: VIVIZAVA_NOW - age };
    }
  });
  // Decorations stand in the odd columns 1 to 11 of row 6, below the crops, so no tile is written
  // twice.
  ['tree', 'fence', 'flowers', 'scarecrow', 'well', 'lamp'].forEach((decor, i) => (tiles[`${i * 2 + 1},${6}`] = { s: 'grass', decor }));
  tiles['13,8'] = { s: 'plowed' };
  // Size 14 covers columns 0 to 13, the furthest used above. The cow and the second chicken were
  // last seen to 500 seconds ago and the first chicken only 10, which gives the badges true,
  // false, true expected in the test.
  return vivizavaSave({
    level: 9,
    xp: 1200,
    coins: 12_345,
    size: 14,
    tiles,
    harvester: true,
    animals: [
      { kind: 'cow', x: 2, y: 9, last: VIVIZAVA_NOW - 500 },
      { kind: 'chicken', x: 4, y: 9, last: VIVIZAVA_NOW - 10 },
      { kind: 'chicken', x: 5, y: 10, last: VIVIZAVA_NOW - 500 },
    ],
    lairApplied: true,
    lairDecor: [[0, 0, 'fence'], [1, 0, 'fence'], [2, 0, 'fence'], [3, 1, 'flowers'], [5, 3, 'scarecrow']],
  });
}

// The same saved moment is shown in two time zones ten hours apart, which is enough to turn the
// morning farm into a night one.
for (const [name, zone] of [
  ['by day', 'Australia/Brisbane'],
  ['at night', 'UTC'],
] as const) {
  test(`a settled farm ${name}: crops at every stage, decorations, animals with badges, the harvester and the imported layout`, async ({ browser }) => {
    test.setTimeout(120_000);
    // The time zone is fixed when a context is created, so each case makes its own context and
    // closes it at the end.
    const context = await browser.newContext({ viewport: { width: 800, height: 560 }, locale: 'en-US', timezoneId: zone });
    const page = await context.newPage();
    await vivizavaOpen(page, { storage: { [SAVE]: settledFarm() } });
    await vivizavaPlay(page);
    await vivizavaFrames(page, 60);
    await expect(page.locator('#coins')).toHaveText('12,345');
    await expect(page.locator('#tod')).toHaveText(zone === 'UTC' ? '🌙 Night' : '🌅 Morning');
    expect(await vivizavaRead(page, 'G.view.animals().map((a) => a.badge)')).toEqual([true, false, true]);
    // One ripe crop in each of the seven columns: the row aged 1.1 times its growth time. The row
    // at 0.7 isn't ripe yet, and the withered row at 40 times no longer counts.
    expect(await vivizavaRead(page, 'G.ripe')).toBe(7);
    // Pan north to see the imported layout, then back.
    await page.keyboard.down('KeyW');
    await vivizavaFrames(page, 12);
    await page.keyboard.up('KeyW');
    await shot(page, `settled-north-${zone === 'UTC' ? 'night' : 'day'}`);
    // South is held for as many frames as north was, which brings the view back to where it
    // started for the second screenshot.
    await page.keyboard.down('KeyS');
    await vivizavaFrames(page, 12);
    await page.keyboard.up('KeyS');
    await vivizavaFrames(page, 2);
    await shot(page, `settled-${zone === 'UTC' ? 'night' : 'day'}`);
    const calls = await vivizavaRead<number>(page, 'G.view.info().calls');
    expect(calls).toBeLessThan(300);
    await context.close();
  });
}

test('a ripe 16 × 16 corn farm draws within 300 calls a frame and redraws one tile alone', async ({ page }) => {
  test.setTimeout(120_000);
  const tiles: Record<string, unknown> = {};
  // All 256 tiles hold corn planted 600 seconds ago. That is twice its 300 seconds of growth:
  // ripe, but not withered.
  for (let y = 0; y < 16; y += 1) for (let x = 0; x < 16; x += 1) tiles[`${x},${y}`] = { s: 'crop', crop: 'corn', planted: VIVIZAVA_NOW - 600 };
  await vivizavaOpen(page, { storage: { [SAVE]: vivizavaSave({ size: 16, level: 10, xp: 1500, tiles }) } });
  await vivizavaPlay(page);
  await vivizavaFrames(page, 4);
  // Each ripe tile carries its own marker, which makes this the heaviest case for the draw calls
  // measured next.
  expect(await vivizavaRead(page, '[G.ripe, G.view.markers()]')).toEqual([256, 256]);
  const calls = await vivizavaRead<number>(page, 'G.view.info().calls');
  expect(calls).toBeLessThan(300);
  // One harvest queued: the tile's ring is added, no other tile's instances are written.
  const before = await vivizavaRead<number[]>(page, '[...Array(256).keys()].map((o) => G.view.held(o))');
  await vivizavaTap(page, 5, 5);
  const after = await vivizavaRead<number[]>(page, '[...Array(256).keys()].map((o) => G.view.held(o))');
  // Lists the tiles whose instance count changed between the two reads. Tiles are numbered row by
  // row, 16 to a row, so the tapped tile 5,5 must be the only one listed, as number 85.
  expect(after.flatMap((n, owner) => (n !== before[owner] ? [owner] : []))).toEqual([5 * 16 + 5]);
  await shot(page, 'full-farm');
});
