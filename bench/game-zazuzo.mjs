// Zazuzo Div's figures from the 3D page base's bench hooks: the boot script up to the built world, then
// over 5 s of walking in Cinderhold and in the ruins of Old Meridian (from saves placed there) the step
// time per frame against the 16.7-ms budget and against the title's own step, with draw calls and
// triangles per frame. Figures only; nothing here passes or fails.
import { frameMs, stats } from './game-zera.mjs';

const RUN_MS = 5_000;
const TITLE_MS = 3_000;

/** A save of a new game standing at (x, z): the page's own record shape. */
function save(x, z) {
  const member = (id, name, model, height, hp, ap, stats, weapon, armor, skills, surge, recruited) => ({
    name, role: '', model, height, hp, ap, grit: stats[0], focus: stats[1], vigor: stats[2], mind: stats[3], agility: stats[4], fortune: stats[5],
    weapon, armor, skills, surge, recruited, id, level: 1, xp: 0, maxHpBase: hp, maxApBase: ap, curHp: hp, curAp: ap, sg: 0, status: {},
  });
  const G = {
    party: [member('vesper', 'Vesper', 'gk_nyx', 1.8, 120, 40, [5, 7, 5, 5, 8, 6], 'pipe_rifle', 'leather_duster', ['quick_shot', 'smoke_bomb'], 'phantom_volley', true)],
    inv: { mendpack: 3 }, scrip: 30, quests: {}, flags: {}, karma: 0, perks: [], rads: 0, tod: 0.4, day: 1, defeated: {}, opened: {}, kills: 0, area: 'outside', pos: { x, z }, vehicles: {},
  };
  return JSON.stringify({ G, pos: { x, z }, area: 'outside' });
}

async function measure(browser, url, place) {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
  await context.addInitScript((text) => {
    window.GK_BENCH = true;
    if (text) localStorage.setItem('gk_zazuzodiv_save', text);
  }, place ? save(place.x, place.z) : null);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.GK_BENCH_DATA && window.GK_BENCH_DATA.boot > 0, undefined, { timeout: 120_000 });
  const boot = await page.evaluate(() => window.GK_BENCH_DATA.boot);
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

export async function zazuzoFrameFigures({ browser, url }) {
  const title = await measure(browser, url, null);
  const titleStep = stats(title.frames.map((f) => f.step));
  const rows = [
    ['boot script (to the built world)', `${title.boot.toFixed(1)} ms`],
    ['title step per frame', frameMs(titleStep)],
  ];
  for (const [label, place] of [['Cinderhold', { x: 22, z: 60 }], ['Old Meridian', { x: -60, z: -30 }]]) {
    const { frames } = await measure(browser, url, place);
    const step = stats(frames.map((f) => f.step));
    const calls = stats(frames.map((f) => f.calls));
    const triangles = stats(frames.map((f) => f.triangles));
    rows.push(
      [`${label}: step per frame`, `${frameMs(step)}; ${(step.mean / Math.max(0.001, titleStep.mean)).toFixed(1)}× the title's; ${(frames.length / (RUN_MS / 1000)).toFixed(1)} fps`],
      [`${label}: draw calls per frame`, `mean ${calls.mean.toFixed(1)}, max ${calls.max} (aim ≤ 300)`],
      [`${label}: triangles per frame`, `mean ${Math.round(triangles.mean)}, max ${triangles.max}`],
    );
  }
  return rows;
}
