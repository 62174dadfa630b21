// Vivizava Rudaz' figures from the 3D page base's bench hooks: over 6 s of play, step time (the frame
// callback minus render()) and draw calls per frame on a ripe 16 × 16 corn farm (2,304 plants, 256 ripe
// markers) against an empty 8 × 8 one in the same run, with the time of one tile redraw on the full farm
// (a harvest queued by a click redraws that tile alone) and of the whole grid drawn at the start.
// Figures only; nothing here passes or fails.
import { frameMs, frameRows, openStagePage, stats } from './game-zera.mjs';

const PLAY_MS = 6000;

/** A ripe 16 × 16 farm of corn (ripe from 300 s, withered after 1,500 s), saved as the page reads it. */
const fullFarm = () => {
  const now = Date.now() / 1000;
  const tiles = {};
  for (let y = 0; y < 16; y += 1) for (let x = 0; x < 16; x += 1) tiles[`${x},${y}`] = { s: 'crop', crop: 'corn', planted: now - 600 };
  return JSON.stringify({ coins: 5000, xp: 1500, level: 10, size: 16, tiles, store: {}, animals: [], orders: [], ordersAt: 0, harvester: false, created: now, stats: { harvested: 0, orders: 0 }, tutorial: true });
};

async function measureFarm(browser, url, save) {
  const { context, page, boot } = await openStagePage(browser, url, save ? { gk_zeroraza_save: save } : {});
  await page.getByRole('button', { name: 'PLAY', exact: true }).click();
  await page.waitForFunction(() => window.vivizavaRudaz.state === 'play', undefined, { timeout: 60_000 });
  const rebuild = await page.evaluate(() => window.GK_BENCH_DATA.rebuild.at(-1));
  await page.evaluate(() => (window.GK_BENCH_DATA.frames.length = 0));
  await page.waitForTimeout(PLAY_MS);
  const frames = await page.evaluate(() => window.GK_BENCH_DATA.frames.slice());
  const ripe = await page.evaluate(() => window.vivizavaRudaz.ripe);
  // Clicks on ripe tiles: each queues a harvest and redraws that one tile (its ring).
  await page.evaluate(() => (window.GK_BENCH_DATA.tiles.length = 0));
  for (const [x, y] of [[4, 4], [6, 5], [8, 7], [5, 9], [9, 3], [7, 8], [3, 6], [10, 6]]) {
    const at = await page.evaluate(([tx, ty]) => window.vivizavaRudaz.view.screenOf(tx, ty), [x, y]);
    await page.mouse.click(at.x, at.y);
  }
  const tiles = await page.evaluate(() => window.GK_BENCH_DATA.tiles.slice());
  await context.close();
  return { boot, frames, rebuild, tiles, ripe };
}

/** Rows of label and value for the page at `url`: the empty farm first, then the ripe full one and their ratio. */
export async function vivizavaFrameFigures({ browser, url }) {
  const empty = await measureFarm(browser, url, null);
  const full = await measureFarm(browser, url, fullFarm());
  const emptyStep = stats(empty.frames.map((f) => f.step));
  const fullStep = stats(full.frames.map((f) => f.step));
  const redraw = stats(full.tiles);
  return [
    ['empty 8 × 8 farm', ''],
    ...frameRows(empty.boot, empty.frames, PLAY_MS).map(([label, value]) => [`  ${label}`, value]),
    [`ripe 16 × 16 corn farm (${full.ripe} ripe)`, ''],
    ...frameRows(full.boot, full.frames, PLAY_MS).map(([label, value]) => [`  ${label}`, value]),
    ['  step ratio to the empty farm', `${(fullStep.mean / (emptyStep.mean || 1)).toFixed(2)}× (aim ≤ 2×, ≤ 8 ms)`],
    ['  one tile redraw', `${frameMs(redraw).replace(' (budget 16.7 ms)', '')} over ${full.tiles.length} clicks`],
    ['  whole grid drawn at start', `${full.rebuild.toFixed(1)} ms (empty farm ${empty.rebuild.toFixed(1)} ms)`],
  ];
}
