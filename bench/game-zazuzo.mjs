// Zazuzo Div's figures from the 3D page base's bench hooks: the boot script up to the built world, then
// over 5 s of walking in Cinderhold and in the ruins of Old Meridian and of driving the rover into the
// city (from saves placed there) the step time per frame against the 16.7-ms budget and against the
// title's own step, with draw calls and triangles per frame; the largest frame interval in the 2 s
// after a battle's first projectile against the median (no shader is compiled per shot); and the time
// from the Map click to the drawn map against 211,600 × 12 Math.sin calls timed in the same page.
// Figures only; nothing here passes or fails.
import { frameMs, openStagePage, stats } from './game-zera.mjs';

const RUN_MS = 5_000;
const TITLE_MS = 3_000;

/** A save of a new game standing at (x, z): the page's own record shape; `vehicles` as stored states. */
function save(x, z, vehicles = {}) {
  const member = (id, name, model, height, hp, ap, stats, weapon, armor, skills, surge, recruited) => ({
    name, role: '', model, height, hp, ap, grit: stats[0], focus: stats[1], vigor: stats[2], mind: stats[3], agility: stats[4], fortune: stats[5],
    weapon, armor, skills, surge, recruited, id, level: 1, xp: 0, maxHpBase: hp, maxApBase: ap, curHp: hp, curAp: ap, sg: 0, status: {},
  });
  const G = {
    party: [member('vesper', 'Vesper', 'gk_nyx', 1.8, 120, 40, [5, 7, 5, 5, 8, 6], 'pipe_rifle', 'leather_duster', ['quick_shot', 'smoke_bomb'], 'phantom_volley', true)],
    inv: { mendpack: 3 }, scrip: 30, quests: {}, flags: {}, karma: 0, perks: [], rads: 0, tod: 0.4, day: 1, defeated: {}, opened: {}, kills: 0, area: 'outside', pos: { x, z }, vehicles,
  };
  return JSON.stringify({ G, pos: { x, z }, area: 'outside' });
}

async function opened(browser, url, text) {
  const { context, page } = await openStagePage(browser, url, text ? { gk_zazuzodiv_save: text } : {});
  if (text) {
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
    await page.waitForFunction(() => window.zazuzoDiv.state !== 'title');
  }
  return { context, page };
}

async function measure(browser, url, place) {
  const { context, page, boot } = await openStagePage(browser, url, place ? { gk_zazuzodiv_save: save(place.x, place.z) } : {});
  await page.evaluate(() => (window.GK_BENCH_DATA.frames.length = 0));
  if (!place) {
    await page.waitForTimeout(TITLE_MS);
  } else {
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
    await page.waitForFunction(() => window.zazuzoDiv.state === 'play');
    await page.waitForTimeout(500);
    await page.keyboard.down('KeyW');
    await page.evaluate(() => (window.GK_BENCH_DATA.frames.length = 0));
    await page.waitForTimeout(RUN_MS);
  }
  const frames = await page.evaluate(() => window.GK_BENCH_DATA.frames.slice());
  await context.close();
  return { boot, frames };
}

/** Frame intervals in the 2 s after the first projectile of a battle at the mite group. */
async function shotIntervals(browser, url) {
  const { context, page } = await opened(browser, url, save(78, 93.5));
  await page.waitForFunction(() => document.querySelector('#bCmd') && !document.querySelector('#bCmd').classList.contains('gk-hidden'), undefined, { timeout: 120_000 });
  await page.locator('#bCmd .bt-item', { hasText: 'Attack' }).click();
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => window.zazuzoDiv.shots > 0, undefined, { timeout: 60_000 });
  const intervals = await page.evaluate(
    () =>
      new Promise((done) => {
        const list = [];
        const start = performance.now();
        let last = start;
        const tick = (now) => {
          list.push(now - last);
          last = now;
          if (now - start < 2000) requestAnimationFrame(tick);
          else done(list);
        };
        requestAnimationFrame(tick);
      }),
  );
  await context.close();
  return intervals;
}

/** The Map page's draw after its click, and the page's time for 211,600 × 12 Math.sin calls. */
async function mapTimes(browser, url) {
  const { context, page } = await opened(browser, url, save(0, 40));
  await page.keyboard.press('Tab');
  await page.waitForFunction(() => window.zazuzoDiv.menu === 'party');
  await page.evaluate(() => (window.__mapClick = performance.now()));
  await page.locator('.mn-tab', { hasText: 'Map' }).click();
  await page.waitForFunction(() => window.zazuzoDiv.mapDrawnAt > window.__mapClick, undefined, { timeout: 60_000 });
  const map = await page.evaluate(() => window.zazuzoDiv.mapDrawnAt - window.__mapClick);
  const drawing = await page.evaluate(() => window.zazuzoDiv.mapMs);
  const sines = await page.evaluate(() => {
    const t = performance.now();
    let sum = 0;
    for (let i = 0; i < 211_600 * 12; i += 1) sum += Math.sin(i);
    window.__sink = sum;
    return performance.now() - t;
  });
  await context.close();
  return { map, drawing, sines };
}

/** 5 s of driving the rover from the crossroads into the city. */
async function drive(browser, url) {
  const heading = Math.atan2(-50, -40);
  const { context, page } = await opened(browser, url, save(-1.25, 21.6, { rover: { x: 0, z: 20, h: heading, unlocked: true } }));
  await page.waitForTimeout(500);
  await page.keyboard.press('KeyE');
  await page.waitForFunction(() => window.zazuzoDiv.drive !== null, undefined, { timeout: 30_000 });
  await page.keyboard.down('KeyW');
  await page.keyboard.down('ShiftLeft');
  await page.evaluate(() => (window.GK_BENCH_DATA.frames.length = 0));
  await page.waitForTimeout(RUN_MS);
  const frames = await page.evaluate(() => window.GK_BENCH_DATA.frames.slice());
  await context.close();
  return frames;
}

export async function zazuzoFrameFigures({ browser, url }) {
  const title = await measure(browser, url, null);
  const titleStep = stats(title.frames.map((f) => f.step));
  const rows = [
    ['boot script (to the built world)', `${title.boot.toFixed(1)} ms`],
    ['title step per frame', frameMs(titleStep)],
  ];
  const runs = [['Cinderhold', { x: 22, z: 60 }], ['Old Meridian', { x: -60, z: -30 }], ['driving into Old Meridian', null]];
  for (const [label, place] of runs) {
    const frames = place ? (await measure(browser, url, place)).frames : await drive(browser, url);
    const step = stats(frames.map((f) => f.step));
    const calls = stats(frames.map((f) => f.calls));
    const triangles = stats(frames.map((f) => f.triangles));
    rows.push(
      [`${label}: step per frame`, `${frameMs(step)}; ${(step.mean / Math.max(0.001, titleStep.mean)).toFixed(1)}× the title's; ${(frames.length / (RUN_MS / 1000)).toFixed(1)} fps`],
      [`${label}: draw calls per frame`, `mean ${calls.mean.toFixed(1)}, max ${calls.max} (aim ≤ 300)`],
      [`${label}: triangles per frame`, `mean ${Math.round(triangles.mean)}, max ${triangles.max}`],
    );
  }
  const intervals = await shotIntervals(browser, url);
  const sorted = [...intervals].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  const largest = sorted.at(-1) ?? 0;
  rows.push(['largest frame interval, 2 s after the first shot', `${largest.toFixed(1)} ms against a median of ${median.toFixed(1)} ms: ${(largest / Math.max(0.001, median)).toFixed(2)}× (aim ≤ 3×)`]);
  const { map, drawing, sines } = await mapTimes(browser, url);
  const ratio = (ms) => `${(ms / Math.max(0.001, sines)).toFixed(2)}×`;
  rows.push(['Map click to drawn map', `${map.toFixed(1)} ms (the drawing itself ${drawing.toFixed(1)} ms) against ${sines.toFixed(1)} ms for 211,600 × 12 Math.sin: ${ratio(map)} (${ratio(drawing)})`]);
  return rows;
}
