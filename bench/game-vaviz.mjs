// Vaviz Izoza's figures from the 3D page base's bench hooks. A match grown to about 60 and to about 200
// entities by a mod of quick, cheap production (the player's barracks and foundry trained full through
// the side panel, the enemy building its list), then over 10 s of play: step time per frame (the frame
// callback minus render()) against the 16.7-ms budget, draw calls and triangles. Then the largest frame
// interval around a building's destruction (an armed buggy's first kill), against the median interval.
// Figures only; nothing here passes or fails.
import { frameRows, openStagePage, stats } from './game-zera.mjs';

const PLAY_MS = 10_000;
const hash = (mod) => `#mod=${encodeURIComponent(Buffer.from(JSON.stringify(mod)).toString('base64'))}`;
const QUICK = { time: 0.25, cost: 1 };

/** A match that grows fast and stays up: quick production, no waves and the leviathans asleep. */
export const GROWTH = hash({
  startCredits: 1_000_000,
  units: { infantry: QUICK, buggy: QUICK, rover: QUICK, mech: QUICK },
  buildings: { power: QUICK, barracks: QUICK, foundry: QUICK },
  ai: { firstAttack: 1e6 },
  leviathans: { grace: 1e6 },
});

/** The player's buggy sees and hits across the map, once every 3 s: the Court's refinery is its first kill. */
export const BLAST = hash({ units: { buggy: { damage: 1e6, range: 400, vision: 400, rof: 3 } }, leviathans: { grace: 1e6 } });

async function open(browser, url) {
  const { context, page } = await openStagePage(browser, url);
  await page.waitForFunction(() => window.vavizIzoza);
  await page.getByRole('button', { name: 'DEPLOY' }).click();
  await page.waitForFunction(() => window.vavizIzoza.state === 'play');
  return { context, page };
}

const count = (page) => page.evaluate(() => window.vavizIzoza.list().length);

async function place(page, type) {
  await page.locator('#tabs [data-t="b"]').click();
  await page.locator(`[data-b="${type}"]`).click();
  await page.waitForFunction((t) => window.vavizIzoza.ready === t, type, { timeout: 30_000 });
  await page.locator(`[data-b="${type}"]`).click();
  const spot = await page.evaluate((t) => window.vavizIzoza.spotFor(t), type);
  if (!spot) throw new Error(`no place for a ${type}`);
  await page.mouse.click(spot.x, spot.y);
  await page.waitForFunction(() => window.vavizIzoza.ready === null);
}

/** Trains through the UNITS tab until the match holds `target` entities. */
async function grow(page, target) {
  for (const type of ['power', 'barracks', 'foundry']) await place(page, type);
  await page.locator('#tabs [data-t="u"]').click();
  for (let round = 0; round < 200 && (await count(page)) < target; round += 1) {
    for (const type of ['infantry', 'buggy']) for (let k = 0; k < 5; k += 1) await page.locator(`[data-u="${type}"]`).click();
    await page.waitForTimeout(1400);
  }
}

async function measureMatch(browser, url, target) {
  const { context, page } = await open(browser, url + GROWTH);
  await grow(page, target);
  const boot = await page.evaluate(() => window.GK_BENCH_DATA.boot);
  const entities = await count(page);
  await page.evaluate(() => (window.GK_BENCH_DATA.frames.length = 0));
  await page.waitForTimeout(PLAY_MS);
  const frames = await page.evaluate(() => window.GK_BENCH_DATA.frames.slice());
  await context.close();
  return [['entities', String(entities)], ...frameRows(boot, frames, PLAY_MS).slice(1)];
}

async function measureBlast(browser, url) {
  const { context, page } = await open(browser, url + BLAST);
  // The camera over the Court's base, where the blast goes up: a left press on the minimap.
  const box = await page.locator('#mini').boundingBox();
  await page.mouse.click(box.x + ((70 + 110) / 220) * box.width, box.y + ((-66 + 110) / 220) * box.height);
  const { ticks, kill } = await page.evaluate(
    () =>
      new Promise((done) => {
        const ticks = [];
        let kill = null;
        const start = performance.now();
        const frame = (t) => {
          ticks.push(t);
          if (kill === null && window.vavizIzoza.entities.enemy.building < 2) kill = t;
          if (t - start > 4000 || (kill !== null && t - kill > 1500)) done({ ticks, kill });
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
  await context.close();
  const intervals = ticks.slice(1).map((t, i) => ({ at: t, ms: t - ticks[i] }));
  const median = [...intervals.map((i) => i.ms)].sort((a, b) => a - b)[Math.floor(intervals.length / 2)] ?? 0;
  if (kill === null) return [['building destroyed', 'none within 4 s']];
  const around = intervals.filter((i) => Math.abs(i.at - kill) <= 500).map((i) => i.ms);
  const worst = stats(around).max;
  return [['largest frame interval within 0.5 s of a building destroyed', `${worst.toFixed(1)} ms against a median of ${median.toFixed(1)} ms (${median > 0 ? (worst / median).toFixed(2) : '–'}×; aim ≤ 3×)`]];
}

/** Rows of label and value for the page at `url`. */
export async function vavizFrameFigures({ browser, url }) {
  const rows = [];
  for (const [label, target] of [['about 60', 60], ['about 200', 200]]) {
    for (const [name, value] of await measureMatch(browser, url, target)) rows.push([`${label} entities: ${name}`, value]);
  }
  rows.push(...(await measureBlast(browser, url)));
  return rows;
}
