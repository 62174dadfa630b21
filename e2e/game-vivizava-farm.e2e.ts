/*
 * These tests drive a farm game in a real browser page and check it from inside and outside: state
 * is read by evaluating expression strings against the page's G object, and toasts, panels and
 * storage are read as a player or a reload would meet them. A test sets up its save, mod hash and
 * any model files before the page opens, then starts play, then taps tiles or buttons. Queued work
 * advances as frames are stepped, so a read straight after a tap sees the payment and the pending
 * mark, and the outcome needs frames first. Coins, experience and times in the expectations build
 * on each other down a test, so changing one step shifts the numbers below it.
 */
import type { Page } from '@playwright/test';
import { animatedBoxGlb, boxGlb, skinnedStripGlb, toBase64 } from './fixtures/arcade/glb';
import {
  expect,
  expectHudUncovered,
  listenOnChannel,
  modHash,
  serveModelAsset,
  storedJson,
  storedText,
  test,
  VIVIZAVA_NOW,
  vivizavaFrames,
  vivizavaOpen,
  vivizavaPlay,
  vivizavaRead,
  vivizavaReopen,
  vivizavaSave,
  vivizavaTap,
} from './fixtures';

// Software WebGL on a busy machine: a small window keeps each frame cheap; Brisbane's 10:00 is a morning.
test.use({ viewport: { width: 480, height: 640 }, locale: 'en-US', timezoneId: 'Australia/Brisbane' });

/**
 * This key has its own stem, while the best, the imported world and the channel use
 * vivizava-rudaz. The copy of a save that could not be used sits under the same key with
 * _unreadable added.
 */
const SAVE = 'gk_zeroraza_save';
/**
 * A locator is resolved again at each use, so `.last()` means the last toast in the page at that
 * moment.
 */
const toasts = (page: Page) => page.locator('#toast .gk-toast');
/**
 * The age is subtracted from the fixed start time, so a larger age is an older crop. In the
 * harvester test a strawberry of age 60 is harvested, one of age 400 is cleared away, and wheat of
 * age 10 is left growing.
 */
const crop = (id: string, age: number) => ({ s: 'crop', crop: id, planted: VIVIZAVA_NOW - age });
/**
 * Tiles are keyed by "x,y" with no space; any other spelling would read undefined.
 */
const tileOf = (page: Page, x: number, y: number) => vivizavaRead<Record<string, unknown>>(page, `G.G.tiles["${x},${y}"]`);

/** Steps 50-ms frames until `done` reads true, at most `limit` of them; true when it did. */
async function framesUntil(page: Page, done: string, limit = 200, step = 5): Promise<boolean> {
  // The condition is read before any frame is stepped, so a state that already holds costs no game
  // time. Each round steps `step` frames: the defaults allow 200 × 5 = 1000 frames, or 50 s, and a
  // step of 1 stops on the very frame where the condition turns true.
  for (let k = 0; k < limit; k += 1) {
    if (await vivizavaRead<boolean>(page, done)) return true;
    await vivizavaFrames(page, step);
  }
  // The last round steps after its read, so one more read is needed to see what those frames did.
  return vivizavaRead<boolean>(page, done);
}

// Follows one tile through grass, plowed, crop and back to plowed. Coins go 250, 240 after the
// plow and 230 after the seed; experience goes 1 for the plow, 2 after planting and 4 after the
// harvest.
test('by screen pick: a plow is paid at once and ringed, Juniper walks over and works, "+1 XP"; planting charges the seed; a ripe crop fills storage', async ({ page }) => {
  test.setTimeout(120_000);
  await vivizavaOpen(page, { hash: modHash({ farm: { growthSpeed: 100 } }), storage: { [SAVE]: vivizavaSave() } });
  await vivizavaPlay(page);
  // Taken before the tap, so that comparing the raw text afterwards shows whether queueing wrote
  // anything.
  const stored = await storedText(page, SAVE);
  await page.locator('[data-tool="plow"]').click();
  await vivizavaTap(page, 2, 2);
  // The pending mark carries the currently chosen seed even for a plow, which makes no use of it
  // here; `kind` stays null because nothing is being placed.
  expect(await vivizavaRead(page, '[G.G.coins, G.queue, G.G.tiles["2,2"].pending]')).toEqual([240, [{ x: 2, y: 2 }], { action: 'plow', seed: 'strawberry', kind: null }]);
  await expect(page.locator('#coins')).toHaveText('240');
  // Queueing pays without a save; the ring is the tile's.
  expect(await storedText(page, SAVE)).toBe(stored);
  // View slots are numbered with a fixed stride of 16, the largest farm side, although this farm
  // is 8 wide.
  expect(await vivizavaRead(page, 'G.view.held(2 * 16 + 2)')).toBe(2);
  // A second click on the pending tile is ignored.
  await vivizavaTap(page, 2, 2);
  // Still 240: a second payment would have left 230.
  expect(await vivizavaRead(page, 'G.G.coins')).toBe(240);

  // One frame per read, because the full 0.7 s of work is expected below; with a coarser step the
  // countdown would already have begun.
  expect(await framesUntil(page, 'G.farmer !== null', 400, 1)).toBe(true);
  const at = await vivizavaRead<{ x: number; z: number }>(page, 'G.view.farmerAt()');
  // A tile is 2 units wide and its centre lies at 2 × index + 9, so (2, 2) is centred on (13, 13).
  // Juniper stops 1.1 west of that centre, at x = 11.9, give or take 0.15.
  expect(Math.hypot(at.x - (13 - 1.1), at.z - 13)).toBeLessThanOrEqual(0.15);
  expect(await vivizavaRead(page, '[G.anim, G.busy]')).toEqual(['work', 0.7]);
  expect(await framesUntil(page, 'G.G.tiles["2,2"].s === "plowed"', 20)).toBe(true);
  await expect(page.locator('.vr-pop')).toHaveText('+1 XP');
  await expect(page.locator('.vr-pop')).toHaveCSS('color', 'rgb(74, 168, 255)');
  expect(await vivizavaRead(page, '[G.G.xp, G.farmer]')).toEqual([1, null]);
  // Unlike queueing, finishing the work writes the save.
  expect((await storedJson<{ tiles: Record<string, { s: string }> }>(page, SAVE))?.tiles['2,2'].s).toBe('plowed');

  // The plow tool is still chosen, and on a tile that is already plowed it asks for a seed instead
  // of charging again.
  await vivizavaTap(page, 2, 2);
  await expect(toasts(page).last()).toHaveText('Pick a seed with the 🌱 Seeds tool');
  await page.locator('[data-tool="seed"]').click();
  await page.locator('#panel .vr-entry').first().click();
  await vivizavaTap(page, 2, 2);
  expect(await vivizavaRead(page, 'G.G.coins')).toBe(230);
  expect(await framesUntil(page, 'G.G.tiles["2,2"].s === "crop"')).toBe(true);
  expect(await vivizavaRead(page, 'G.G.xp')).toBe(2);
  expect(await framesUntil(page, 'G.ripe === 1', 40)).toBe(true);
  // 21 frames are 1.05 s, which leaves the tile's drawn stage and its marker time to follow the
  // count of ripe crops.
  await vivizavaFrames(page, 21);
  expect(await tileOf(page, 2, 2)).toMatchObject({ _stage: 3 });
  expect(await vivizavaRead(page, 'G.view.markers()')).toBe(1);
  await vivizavaTap(page, 2, 2);
  expect(await vivizavaRead(page, 'G.G.tiles["2,2"].pending.action')).toBe('harvest');
  expect(await framesUntil(page, 'G.G.tiles["2,2"].s === "plowed"')).toBe(true);
  await expect(page.locator('.vr-pop').last()).toHaveText('+1 🍓  +2 XP');
  // The harvested tile goes back to plowed, not grass, so it can be replanted without a second
  // plow. Its marker is gone again.
  expect(await vivizavaRead(page, '[G.G.store, G.G.xp, G.G.stats.harvested, G.view.markers()]')).toEqual([{ strawberry: 1 }, 4, 1, 0]);
});

test('short of coins: "Not enough coins to plow" at 9, "Not enough coins for seeds", a fence still placed, then "Not enough coins"', async ({ page }) => {
  // Nine coins is one short of both a plow and a strawberry seed, each costing 10. Tile (1, 1)
  // comes already plowed, so the seed tool has a tile to be refused on.
  await vivizavaOpen(page, { storage: { [SAVE]: vivizavaSave({ coins: 9, tiles: { '1,1': { s: 'plowed' } } }) } });
  await vivizavaPlay(page);
  await page.locator('[data-tool="plow"]').click();
  await vivizavaTap(page, 3, 3);
  await expect(toasts(page).last()).toHaveText('Not enough coins to plow');
  await expectHudUncovered(toasts(page).last());
  await page.locator('[data-tool="seed"]').click();
  await page.locator('#panel .vr-entry').first().click();
  await vivizavaTap(page, 1, 1);
  await expect(toasts(page).last()).toHaveText('Not enough coins for seeds');
  await page.locator('[data-tool="decor"]').click();
  await page.locator('#panel .vr-entry').nth(1).click();
  await vivizavaTap(page, 3, 3);
  // The fence costs 8, so 9 − 8 leaves 1.
  expect(await vivizavaRead(page, '[G.G.coins, G.G.tiles["3,3"].pending.action]')).toEqual([1, 'place']);
  await vivizavaTap(page, 4, 3);
  await expect(toasts(page).last()).toHaveText('Not enough coins');
  // The queue holds the fence alone: none of the three refused taps left an entry or took a coin.
  expect(await vivizavaRead(page, '[G.G.coins, G.queue.length]')).toEqual([1, 1]);
});

test('the market stall is hit before the tile under it; a press moving 5 px clicks, exactly 6 px neither clicks nor pans, 7 px pans', async ({ page }) => {
  await vivizavaOpen(page, { storage: { [SAVE]: vivizavaSave() } });
  await vivizavaPlay(page);
  // The stall's counter at (8, 0.5, 23) stands over the west part of tile (0, 7).
  await page.locator('[data-tool="plow"]').click();
  await vivizavaTap(page, 0, 7);
  await expect(page.locator('#panel h2')).toHaveText('🏪 Amvela Market');
  await page.getByRole('button', { name: 'Close' }).click();
  // The plow tool was in hand during the tap, so 250 coins show that the stall took the click and
  // the tile behind it did not.
  expect(await vivizavaRead(page, '[G.state, G.G.coins]')).toEqual(['play', 250]);

  // The moves are offsets from the pressed point, not from one another. The point is worked out
  // anew for each press, so an earlier pan does not make the next one miss its tile.
  const press = async (x: number, y: number, moves: Array<[number, number]>) => {
    const at = await vivizavaRead<{ x: number; y: number }>(page, `G.view.screenOf(${x}, ${y})`);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    for (const [dx, dy] of moves) await page.mouse.move(at.x + dx, at.y + dy);
    await page.mouse.up();
  };
  const camera = () => vivizavaRead<{ tx: number; tz: number }>(page, 'G.view.camera()');
  // Kept for the comparisons below, which look at the fields read here and tolerate others on the
  // camera.
  const start = await camera();
  // The distance adds up along the path: 3 right and then 2 down count as 5, although the pointer
  // ends only about 3.6 px from where it began. The next two presses make 3 + 3 = 6 and 4 + 3 = 7
  // in the same way, so a straight-line measure would not separate the cases as expected here.
  await press(3, 3, [[3, 0], [3, 2]]);
  expect(await vivizavaRead(page, '[G.G.coins, G.G.tiles["3,3"].pending.action]')).toEqual([240, 'plow']);
  // Exactly 6 falls between the two rules: too far for a click, so nothing is pending or paid, and
  // not far enough to move the camera.
  await press(4, 4, [[3, 0], [3, 3]]);
  expect(await vivizavaRead(page, '[G.G.coins, G.G.tiles["4,4"].pending]')).toEqual([240, undefined]);
  expect(await camera()).toMatchObject(start);
  await press(4, 4, [[4, 0], [4, 3]]);
  expect(await vivizavaRead(page, 'G.G.coins')).toBe(240);
  expect(await camera()).not.toMatchObject(start);
  // The wheel zooms between 14 and 70.
  for (let k = 0; k < 30; k += 1) await page.mouse.wheel(0, 100);
  expect(await vivizavaRead(page, 'G.view.camera().dist')).toBe(70);
  // Each loop turns the wheel further than the range needs, so the reads show the distance held at
  // its bounds.
  for (let k = 0; k < 40; k += 1) await page.mouse.wheel(0, -100);
  expect(await vivizavaRead(page, 'G.view.camera().dist')).toBe(14);
});

test('the harvester: bought at level 5 for 2,500; a run harvests, clears and plows about 2 s in, doing the farmer\'s mark too; a second order first finishes the run under way', async ({ page }) => {
  test.setTimeout(120_000);
  // One crop for each way the harvester can treat it: the first is ripe, the second is past its
  // time and must be cleared, the third is still growing.
  const tiles = { '0,0': crop('strawberry', 60), '1,0': crop('strawberry', 400), '2,0': crop('wheat', 10) };
  await vivizavaOpen(page, { storage: { [SAVE]: vivizavaSave({ level: 5, xp: 240, coins: 2600, tiles }) } });
  await vivizavaPlay(page);
  await expect(page.locator('[data-tool="harvester"] .vr-cap')).toHaveText('Lv 5');
  await page.locator('[data-tool="harvester"]').click();
  await expect(toasts(page).last()).toHaveText('Buy the Ironwood Harvester in the Market first');
  // Nothing opened the market by hand: choosing the harvester before owning it opens the panel
  // along with the toast.
  const entry = page.locator('#panel .vr-entry', { hasText: 'Ironwood Harvester' });
  await expect(entry.locator('.vr-line')).toHaveText(['🪙2,500 · Level 5', 'Plows or harvests 3×3 at once']);
  await entry.click();
  await expect(toasts(page).last()).toHaveText('🚜 Harvester delivered! Pick it from the toolbar');
  await expect(entry.locator('.vr-line')).toHaveText(['Owned ✓', 'Plows or harvests 3×3 at once']);
  await expect(entry).toHaveAttribute('aria-disabled', 'true');
  await expect(page.locator('[data-tool="harvester"] .vr-cap')).toHaveText('3×3');
  // 2600 − 2500 leaves 100, and the purchase is saved at once.
  expect((await storedJson<{ harvester: boolean; coins: number }>(page, SAVE))).toMatchObject({ harvester: true, coins: 100 });
  await page.getByRole('button', { name: 'Close' }).click();

  // The farmer first walks to a far tile, so the harvester reaches his second mark before he does.
  await page.locator('[data-tool="plow"]').click();
  await vivizavaTap(page, 7, 7);
  await vivizavaTap(page, 2, 2);
  await page.locator('[data-tool="harvester"]').click();
  // The farmer's two plows at 10 each have taken the 100 coins down to 80. The harvester adds five
  // plows for 50; harvesting and clearing cost nothing.
  await vivizavaTap(page, 1, 1);
  // Two crops and five bare tiles in the 3 × 3 (the growing wheat and the farmer's mark are left), paid at once.
  expect(await vivizavaRead(page, 'G.G.coins')).toBe(80 - 50);
  // The growing wheat at 2,0 is missing from the list, and 2,2 is there through the farmer's own
  // mark.
  expect(await vivizavaRead(page, 'Object.entries(G.G.tiles).filter(([, t]) => t.pending).map(([k, t]) => k + ":" + t.pending.action).sort()')).toEqual(
    ['0,0:harvest', '0,1:plow', '0,2:plow', '1,0:clear', '1,1:plow', '1,2:plow', '2,1:plow', '2,2:plow', '7,7:plow'],
  );
  // The harvester's tiles are pending but not queued, so the farmer does not walk to them.
  expect(await vivizavaRead(page, 'G.queue')).toEqual([{ x: 7, y: 7 }, { x: 2, y: 2 }]);
  // 37 frames are 1.85 s and the 4 below bring it to 2.05 s, so the work has to land between the
  // two reads, all tiles together.
  await vivizavaFrames(page, 37);
  expect(await vivizavaRead(page, '[G.run.done, G.G.tiles["0,0"].s]')).toEqual([false, 'crop']);
  await vivizavaFrames(page, 4);
  expect(await vivizavaRead(page, '[G.run.done, G.G.store, G.G.tiles["1,0"].s, G.G.tiles["2,0"].s, G.G.tiles["2,2"].s]')).toEqual([true, { strawberry: 1 }, 'plowed', 'crop', 'plowed']);
  // Tile (1, 1), the centre of the order, has its own centre at (11, 11).
  const home = await vivizavaRead<{ x: number; z: number }>(page, 'G.view.harvesterAt()');
  expect(Math.hypot(home.x - 11, home.z - 11)).toBeLessThan(0.5);
  // The farmer's own plow of (2, 2) was done by the harvester: reaching it, he works and nothing happens.
  expect(await framesUntil(page, 'G.farmer !== null && G.farmer.x === 2', 200, 1)).toBe(true);
  // Read only once he is at (2, 2), because his plow of (7, 7) earned experience on the way and an
  // earlier reading would include it.
  const xp = await vivizavaRead<number>(page, 'G.G.xp');
  expect(await framesUntil(page, 'G.farmer === null', 40, 1)).toBe(true);
  expect(await vivizavaRead(page, 'G.G.xp')).toBe(xp);
  // The run lasts beyond its work, until the harvester is back at its parking place west of the
  // field. The next order has to start from there for its timing to hold.
  expect(await framesUntil(page, 'G.run === null', 60)).toBe(true);
  expect(await vivizavaRead(page, 'G.view.harvesterAt()')).toEqual({ x: 4, z: 10 });

  // A run over bare grass with coins for the first row only, then a second order before it gets there.
  await vivizavaTap(page, 5, 5);
  // The 30 coins left pay for three plows at 10, handed out along the first row, and (4, 5) gets
  // none. Marks set by the harvester carry an action and no seed or kind.
  expect(await vivizavaRead(page, '[G.G.coins, ...[[4, 4], [5, 4], [6, 4], [4, 5]].map(([x, y]) => G.G.tiles[x + "," + y].pending)]')).toEqual([0, { action: 'plow' }, { action: 'plow' }, { action: 'plow' }, undefined]);
  await vivizavaTap(page, 5, 5);
  // No frame was stepped between the two taps, so the second tap itself completed the first run.
  // With no coins left for the six bare tiles and nothing to do on the three plowed ones, the new
  // order finds no work.
  expect(await vivizavaRead(page, '[G.G.tiles["4,4"].s, G.G.tiles["5,4"].s, G.G.tiles["6,4"].s, G.run.done]')).toEqual(['plowed', 'plowed', 'plowed', true]);
  await expect(toasts(page).last()).toHaveText('Nothing for the harvester to do there');
});

test('delivering an order: storage goes, coins and experience come, two levels at once with their toasts, the best and two "level" messages; the slot refills', async ({ page }) => {
  const order = { who: 'Baba Tarek', items: { strawberry: 5 }, coins: 154, xp: 60 };
  // One stored order leaves slots open, which are filled up to three by the time play starts. The
  // local network mode must be stored before opening for the messages to be looked for on the
  // channel.
  await vivizavaOpen(page, { storage: { gk_net: JSON.stringify({ mode: 'local' }), [SAVE]: vivizavaSave({ xp: 20, store: { strawberry: 6 }, orders: [order], ordersAt: VIVIZAVA_NOW }) } });
  const posted = await listenOnChannel(page, 'gamekit:vivizava-rudaz:lobby');
  await vivizavaPlay(page);
  const box = page.locator('#orders .vr-order');
  await expect(box).toHaveCount(3);
  await expect(box.first().locator('.vr-line')).toHaveText(['🍓 6/5', '🪙154 · +60 XP']);
  await box.first().getByRole('button', { name: 'Deliver' }).click();
  // The level toasts come before the payment toast, one for each level passed.
  await expect(toasts(page)).toHaveText(['⭐ Level 2! New items unlocked', '⭐ Level 3! New items unlocked', '📜 Baba Tarek paid 🪙154!']);
  await expect(toasts(page).last()).toHaveCSS('color', 'rgb(139, 226, 139)');
  // 250 + 154 = 404 coins and 20 + 60 = 80 experience, enough to pass both thresholds in one
  // delivery. The list is back at three orders, and the cheer still has its full 1.2 s because no
  // frame has run.
  expect(await vivizavaRead(page, '[G.G.coins, G.G.xp, G.G.level, G.G.store.strawberry, G.G.stats.orders, G.G.orders.length, G.anim, G.busy]')).toEqual([404, 80, 3, 1, 1, 3, 'cheer', 1.2]);
  await expect(page.locator('#coins')).toHaveText('404');
  await expect(page.locator('#lvl')).toHaveText('3');
  expect(await storedText(page, 'gk_best_vivizava-rudaz')).toBe('3');
  expect((await storedJson<{ coins: number }>(page, SAVE))?.coins).toBe(404);
  const sent = (await posted()) as Array<{ type: string; data: unknown }>;
  // Each level gets its own message; sending just the level reached would fail here.
  expect(sent.filter((m) => m.type === 'level').map((m) => m.data)).toEqual([{ level: 2 }, { level: 3 }]);
  // The farmer stands 1.2 s for the cheer.
  await vivizavaFrames(page, 23);
  // 23 frames are 1.15 s, just inside the cheer; the 4 below make 1.35 s, just past it.
  expect(await vivizavaRead(page, 'G.anim')).toBe('cheer');
  await vivizavaFrames(page, 4);
  expect(await vivizavaRead(page, 'G.anim')).toBe('idle');
});

// The cases sit on both sides of each condition: 600 coins against 599, and level 2 against level
// 1 with coins to spare. `enabled` has three values, where null means that the panel shows no
// button at all.
for (const [name, fields, expected] of [
  ['exactly enough coins at level 2', { level: 2, xp: 25, coins: 600 }, { lines: ['Grow your farm to 10×10 tiles.', 'Cost 🪙600 · requires level 2'], enabled: true }],
  ['one coin short', { level: 2, xp: 25, coins: 599 }, { lines: ['Grow your farm to 10×10 tiles.', 'Cost 🪙600 · requires level 2'], enabled: false }],
  ['below the level', { level: 1, coins: 5000 }, { lines: ['Grow your farm to 10×10 tiles.', 'Cost 🪙600 · requires level 2'], enabled: false }],
  ['at 16 × 16', { level: 9, xp: 1100, coins: 9000, size: 16 }, { lines: ['Your farm is as big as it gets. Beautiful!'], enabled: null }],
] as const) {
  test(`the expand panel: ${name}`, async ({ page }) => {
    await vivizavaOpen(page, { storage: { [SAVE]: vivizavaSave(fields) } });
    await vivizavaPlay(page);
    await page.locator('[data-tool="expand"]').click();
    const panel = page.locator('#panel');
    await expect(panel.locator('h2')).toHaveText('🧭 Expand your land');
    await expect(panel.locator('p')).toHaveText([...expected.lines]);
    const go = panel.getByRole('button', { name: 'Expand' });
    if (expected.enabled === null) {
      await expect(go).toHaveCount(0);
      return;
    }
    if (!expected.enabled) {
      await expect(go).toBeDisabled();
      return;
    }
    await go.click();
    await expect(panel).toBeHidden();
    await expect(toasts(page).last()).toHaveText('🧭 Land expanded!');
    // The price takes all 600 coins, and growing earns 10 experience on top of the 25. The record
    // holds 10 × 10 = 100 tiles, so the added ones get entries at once.
    expect(await vivizavaRead(page, '[G.G.coins, G.G.size, G.size, G.G.xp, Object.keys(G.G.tiles).length, G.state]')).toEqual([0, 10, 10, 35, 100, 'play']);
    expect((await storedJson<{ size: number }>(page, SAVE))?.size).toBe(10);
    // The new corner is farm land: a plow there is refused for coins, not for lying outside.
    await page.locator('[data-tool="plow"]').click();
    await vivizavaTap(page, 8, 3);
    await expect(toasts(page).last()).toHaveText('Not enough coins to plow');
  });
}

test('the market: storage in the order it came in, unpriced goods unlisted, "Sell all" and "Sell everything"', async ({ page }) => {
  // The store covers a good with none left, two priced goods, and truffles, which have no price.
  // The priced ones come to 2 × 18 + 3 × 22 = 36 + 66 = 102.
  await vivizavaOpen(page, { storage: { [SAVE]: vivizavaSave({ store: { wheat: 0, egg: 2, truffle: 5, strawberry: 3 } }) } });
  await vivizavaPlay(page);
  await page.locator('[data-tool="market"]').click();
  const panel = page.locator('#panel');
  await expect(panel.locator('h2')).toHaveText('🏪 Amvela Market');
  await expect(panel.locator('.vr-sub')).toHaveText(['Storage', 'Machines']);
  await expect(panel.locator('.vr-stock b')).toHaveText(['×2', '×3']);
  await expect(panel.locator('.vr-stock .vr-line')).toHaveText(['🪙18 each', '🪙22 each']);
  await expect(panel.getByRole('button', { name: 'Sell everything for 🪙102' })).toBeVisible();
  await panel.locator('.vr-stock').nth(1).getByRole('button', { name: 'Sell all' }).click();
  // 250 + 66 = 316. A sold-out good stays in the store with a count of 0, and such entries are not
  // listed.
  expect(await vivizavaRead(page, '[G.G.coins, G.G.store]')).toEqual([316, { wheat: 0, egg: 2, truffle: 5, strawberry: 0 }]);
  await expect(panel.locator('.vr-stock')).toHaveCount(1);
  await panel.getByRole('button', { name: 'Sell everything for 🪙36' }).click();
  expect(await vivizavaRead(page, '[G.G.coins, G.G.store]')).toEqual([352, { wheat: 0, egg: 0, truffle: 5, strawberry: 0 }]);
  // The five truffles are still held, yet the heading says empty, because it goes by the goods
  // that can be sold.
  await expect(panel.locator('.vr-sub').first()).toHaveText('Storage — empty, go harvest!');
  expect((await storedJson<{ coins: number }>(page, SAVE))?.coins).toBe(352);
});

test('a hen placed on grass lays after its time, with a badge; collecting it stores an egg; it wanders within its tile', async ({ page }) => {
  test.setTimeout(120_000);
  // The growth speed shortens the hen's laying time as well as the crops', which keeps the wait to
  // a few seconds.
  await vivizavaOpen(page, { hash: modHash({ farm: { growthSpeed: 20 } }), storage: { [SAVE]: vivizavaSave() } });
  await vivizavaPlay(page);
  await page.locator('[data-tool="decor"]').click();
  await page.locator('#panel .vr-entry', { hasText: 'Hen' }).click();
  await expect(toasts(page).last()).toHaveText('Place Hen on grass');
  await vivizavaTap(page, 1, 3);
  // The hen costs 90, taken from 250 when the tile is tapped; the animal itself appears once the
  // farmer has placed it.
  expect(await vivizavaRead(page, 'G.G.coins')).toBe(160);
  expect(await framesUntil(page, 'G.G.animals.length === 1')).toBe(true);
  expect(await vivizavaRead(page, '[G.G.xp, G.G.animals[0].kind, G.G.animals[0].x, G.G.animals[0].y]')).toEqual([2, 'chicken', 1, 3]);
  expect(await vivizavaRead(page, 'G.view.animals()[0].badge')).toBe(false);
  // Due 75 ÷ 20 s after placing.
  expect(await framesUntil(page, 'G.view.animals()[0].badge', 30)).toBe(true);
  const hen = await vivizavaRead<{ x: number; z: number }>(page, 'G.view.animals()[0]');
  // Tile (1, 3) is centred on (11, 15) and reaches 1 unit each way, so a wander of up to 0.7 stays
  // inside it.
  expect(Math.abs(hen.x - 11)).toBeLessThanOrEqual(0.7);
  expect(Math.abs(hen.z - 15)).toBeLessThanOrEqual(0.7);
  await vivizavaTap(page, 1, 3);
  expect(await vivizavaRead(page, 'G.G.tiles["1,3"].pending.action')).toBe('collect');
  expect(await framesUntil(page, 'G.G.store.egg === 1')).toBe(true);
  await expect(page.locator('.vr-pop').last()).toHaveText('+1 🥚  +2 XP');
  // Collecting starts the laying time again, so the badge is off straight away.
  expect(await vivizavaRead(page, '[G.view.animals()[0].badge, G.G.xp]')).toEqual([false, 4]);
});

test('an imported world is laid out once, as fences, flowers and a scarecrow north of the farm; a tile paid before closing is worked after PLAY', async ({ page }) => {
  // The grid is 12 columns by 8 rows, indexed row × 12 + column. Index 13 is therefore column 1 of
  // row 1, and index 95 is column 11 of row 7, the last cell.
  const grid = new Array(96).fill(0);
  grid[0] = 1;
  grid[13] = 2;
  grid[95] = 4;
  // The spawn cell is the one entry with no counterpart among the decorations expected below.
  grid[30] = 3;
  const pending = { '3,3': { s: 'grass', pending: { action: 'plow', seed: 'strawberry', kind: null } }, '1,3': { s: 'plowed', pending: { action: 'plant', seed: 'wheat', kind: null } } };
  await vivizavaOpen(page, { storage: { 'gk_lair_vivizava-rudaz': JSON.stringify([{ name: '<b>Moss</b>', grid }]), [SAVE]: vivizavaSave({ tiles: pending }) } });
  await vivizavaPlay(page);
  expect(await vivizavaRead(page, '[G.G.lairApplied, G.G.lairDecor]')).toEqual([true, [[0, 0, 'fence'], [1, 1, 'flowers'], [11, 7, 'scarecrow']]]);
  // Slots 0 to 255 belong to the 16 × 16 tiles, so the imported decorations begin at 256. The
  // first and the third of them are looked at.
  expect(await vivizavaRead(page, 'G.view.held(256) > 0 && G.view.held(258) > 0')).toBe(true);
  // Row order: (1, 3) before (3, 3).
  expect(await vivizavaRead(page, 'G.queue')).toEqual([{ x: 1, y: 3 }, { x: 3, y: 3 }]);
  expect(await framesUntil(page, 'G.G.tiles["3,3"].s === "plowed"')).toBe(true);
  // Waiting for the second tile in the queue means the first is done too. The coins are still 250,
  // as both jobs were paid for before the save and must not be charged again.
  expect(await vivizavaRead(page, '[G.G.tiles["1,3"].s, G.G.tiles["1,3"].crop, G.G.coins]')).toEqual(['crop', 'wheat', 250]);
  // A little over 5 s gives the save time to be written before the game is opened again.
  await page.clock.fastForward(5100);
  // A world imported later changes nothing: the layout stays as first laid out.
  await page.evaluate(() => localStorage.setItem('gk_lair_vivizava-rudaz', JSON.stringify([{ name: 'Later', grid: new Array(96).fill(1) }])));
  // Reopening hands back the page to use from here on, so later reads must go through it.
  const later = await vivizavaReopen(page);
  await vivizavaPlay(later);
  expect(await vivizavaRead(later, '[G.G.lairApplied, G.G.lairDecor]')).toEqual([true, [[0, 0, 'fence'], [1, 1, 'flowers'], [11, 7, 'scarecrow']]]);
});

test('an imported world of spawn cells only still marks the save as laid out', async ({ page }) => {
  const grid = new Array(96).fill(0);
  grid[5] = 3;
  await vivizavaOpen(page, { storage: { 'gk_lair_vivizava-rudaz': JSON.stringify([{ name: 'Empty', grid }]) } });
  await vivizavaPlay(page);
  // The list of decorations is empty, so it is the flag that records the layout as done; going by
  // the list would lay out a later world.
  expect(await vivizavaRead(page, '[G.G.lairApplied, G.G.lairDecor]')).toEqual([true, []]);
});

const ORDER = { who: 'Sanaa Vale', items: { strawberry: 2 }, coins: 62, xp: 3 };
// `aside` tells whether the raw text is kept as a copy. A save of the wrong shape starts a new
// farm, while one bad order costs just that order and keeps the 77 coins. Missing parts are filled
// in without a copy, and a crop unknown to the configuration stays on its tile but does not count
// as ripe.
for (const [name, text, aside, check] of [
  ['a number', '5', true, 'G.G.coins === 250 && G.G.tiles["0,0"].s === "grass"'],
  ['a list', '[]', true, 'G.G.coins === 250'],
  ['text that does not parse', '{"coins":', true, 'G.G.coins === 250'],
  ['an order of an unknown product', vivizavaSave({ coins: 77, orders: [{ ...ORDER, items: { truffle: 2 } }, ORDER] }), true, 'G.G.coins === 77 && G.G.orders[0].who === "Sanaa Vale"'],
  ['an empty record', '{}', false, 'G.G.coins === 250 && G.G.tutorial === true'],
  ['a save without tiles, animals or orders', JSON.stringify({ coins: 90, level: 2, xp: 30, tutorial: true }), false, 'G.G.coins === 90 && G.G.orders.length === 3'],
  ['tiles of a crop the configuration lacks', vivizavaSave({ tiles: { '0,0': crop('mango', 60) } }), false, 'G.G.tiles["0,0"].crop === "mango" && G.ripe === 0'],
] as const) {
  test(`a stored save that is ${name}: the farm boots${aside ? ', the text kept aside with one notice' : ', no copy'}`, async ({ page }) => {
    const errors: string[] = [];
    // Listening starts before the page opens, so errors thrown during boot are caught as well.
    page.on('pageerror', (error) => errors.push(error.message));
    await vivizavaOpen(page, { storage: { [SAVE]: text } });
    await vivizavaPlay(page);
    expect(await vivizavaRead(page, check)).toBe(true);
    // The copy must equal the stored text exactly, including text that does not parse.
    expect(await storedText(page, `${SAVE}_unreadable`)).toBe(aside ? text : null);
    const notices = toasts(page).filter({ hasText: /kept aside/ });
    await expect(notices).toHaveCount(aside ? 1 : 0);
    if (aside) await expectHudUncovered(notices);
    // The repaired farm is what the next save writes.
    await page.clock.fastForward(5100);
    expect(await storedText(page, SAVE)).not.toBe(text);
    expect(errors).toEqual([]);
  });
}

// The values are outside what the game can use or at its edge: a null crop keeps its default, a
// side of 1e4 comes down to 16, and 1e9 slots still give three orders. With every crop locked
// behind level 50 there is nothing to ask for, so no orders appear.
for (const [name, mod, check] of [
  ['a crop set to null', { crops: { strawberry: null } }, 'G.mod.crops.strawberry.name === "Strawberries"'],
  ['1e9 order slots', { orders: { slots: 1e9 } }, 'G.G.orders.length === 3'],
  ['a largest side of 1e4', { farm: { maxSize: 1e4 } }, 'G.mod.farm.maxSize === 16 && G.size === 8'],
  ['every crop locked', { crops: Object.fromEntries(['strawberry', 'wheat', 'tomato', 'sunflower', 'corn', 'pumpkin', 'starfruit'].map((id) => [id, { level: 50 }])) }, 'G.G.orders.length === 0'],
  ['an edition speed of −1', { orvane: { speed: -1 } }, 'G.state === "play"'],
  ['no order slots', { orders: { slots: 0 } }, 'G.G.orders.length === 0'],
] as const) {
  test(`a mod with ${name}: nothing is thrown`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await vivizavaOpen(page, { hash: modHash(mod) });
    await vivizavaPlay(page);
    // 25 frames are 1.25 s of play, so errors from the running game count and not just those from
    // loading.
    await vivizavaFrames(page, 25);
    expect(await vivizavaRead(page, check)).toBe(true);
    await page.locator('[data-tool="seed"]').click();
    // Locked crops are listed too, so seven entries are expected even when none can be planted.
    await expect(page.locator('#panel .vr-entry')).toHaveCount(7);
    expect(errors).toEqual([]);
  });
}

test("models: Juniper's clips by name while walking, working and cheering; the house, harvester and hen from their models", async ({ page }) => {
  test.setTimeout(120_000);
  // The models have to be served before the page opens. The clip names differ in case and wording
  // from the game's own states, so that matching by name is put to use: walk finds Walk_Cycle and
  // work finds Dig.
  await serveModelAsset(page, 'gk_juniper', toBase64(animatedBoxGlb(['Idle', 'Walk_Cycle', 'Dig', 'Cheer'])));
  await serveModelAsset(page, 'gk_homestead', toBase64(boxGlb()));
  await serveModelAsset(page, 'gk_harvester', toBase64(boxGlb()));
  await serveModelAsset(page, 'gk_chicken', toBase64(skinnedStripGlb(['Idle', 'Walk'])));
  const order = { who: 'Oru Tidesmith', items: { egg: 1 }, coins: 25, xp: 2 };
  await vivizavaOpen(page, {
    storage: { [SAVE]: vivizavaSave({ harvester: true, level: 5, xp: 240, store: { egg: 1 }, orders: [order], ordersAt: VIVIZAVA_NOW, animals: [{ kind: 'chicken', x: 2, y: 5, last: VIVIZAVA_NOW }] }) },
  });
  await vivizavaPlay(page);
  await vivizavaFrames(page, 2);
  expect(await vivizavaRead(page, '[G.view.clip(), G.view.models()]')).toEqual(['idle', { house: true, harvester: true, animals: ['chicken'] }]);
  await page.locator('[data-tool="plow"]').click();
  await vivizavaTap(page, 4, 4);
  await vivizavaFrames(page, 2);
  expect(await vivizavaRead(page, '[G.anim, G.view.clip()]')).toEqual(['walk', 'walk_cycle']);
  expect(await framesUntil(page, 'G.anim === "work"')).toBe(true);
  expect(await vivizavaRead(page, 'G.view.clip()')).toBe('dig');
  // Delivered while Juniper is still digging: the cheer takes over at once, without a frame in
  // between.
  await page.locator('#orders').getByRole('button', { name: 'Deliver' }).first().click();
  expect(await vivizavaRead(page, '[G.anim, G.view.clip()]')).toEqual(['cheer', 'cheer']);
  // The hen wanders by itself, so either clip may be playing at this moment.
  expect(await vivizavaRead(page, 'G.view.animals()[0].clip')).toMatch(/^(idle|walk)$/);
  const modelled = await page.evaluate(() => Object.keys((window as unknown as { GK_ASSETS: object }).GK_ASSETS).sort());
  // Exactly the four served models are registered, with no entry for things that had none.
  expect(modelled).toEqual(['gk_chicken', 'gk_harvester', 'gk_homestead', 'gk_juniper']);
});
