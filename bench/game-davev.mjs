// Davev Adozir's figures from the 3D page base's bench hooks: boot script time and the time to the menu's
// first paint; over 10 s of an open room with the start and eight guards in sight, all of them alert and
// shooting (their damage 0, so the run goes on), step time (the frame callback minus render()) and callback
// time per frame against the 16.7-ms frame budget; and the draw calls of the shipped plant level, whose
// walls count one. Figures only; nothing here passes or fails.
import { stats } from './game-zera.mjs';

const PLAY_MS = 10_000;
const BUDGET = 16.7;

// Eight guards across an open room from the start; seeing all round, they are alert within a second.
const ROOM = [
  '##############',
  '#............#',
  '#.........G..#',
  '#......G...G.#',
  '#S........G..#',
  '#......G...G.#',
  '#.........G..#',
  '#..........G.#',
  '##############',
];
const BENCH_MOD = {
  missions: [{ id: 'bench', name: 'Bench Room', brief: 'Stand.', layout: ROOM, objectives: [{ type: 'extract', text: 'Leave' }] }],
  guards: { damage: 0, fov: 360, sight: 60, maxReinforce: 0 },
};
const hash = (mod) => `#mod=${encodeURIComponent(Buffer.from(JSON.stringify(mod), 'utf8').toString('base64'))}`;

async function open(browser, url) {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
  await context.addInitScript(() => {
    window.GK_BENCH = true;
    // The menu's first paint: the frame after the one in which its mission cards first exist.
    const watch = () => {
      if (document.querySelector('#cards .gk-card')) requestAnimationFrame(() => (window.__menuPaint = performance.now()));
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.GK_BENCH_DATA && window.GK_BENCH_DATA.boot > 0 && window.GK_BENCH_DATA.frames.length > 0);
  return { context, page };
}

async function begin(page) {
  await page.getByRole('button', { name: 'BEGIN MISSION', exact: true }).click();
  await page.waitForFunction(() => window.davevAdozir.state === 'play');
}

/** Rows of label and value for the page at `url`. */
export async function davevFrameFigures({ browser, url }) {
  const menu = await open(browser, url);
  const boot = await menu.page.evaluate(() => window.GK_BENCH_DATA.boot);
  await menu.page.waitForFunction(() => window.__menuPaint > 0);
  const paint = await menu.page.evaluate(() => window.__menuPaint);
  await begin(menu.page);
  await menu.page.waitForTimeout(1500);
  const plantCalls = await menu.page.evaluate(() => {
    const frames = window.GK_BENCH_DATA.frames;
    return frames[frames.length - 1].calls;
  });
  await menu.context.close();

  const room = await open(browser, url + hash(BENCH_MOD));
  await begin(room.page);
  await room.page.waitForFunction(() => window.davevAdozir.guards.every((g) => g.state === 'alert'), null, { timeout: 60_000 });
  await room.page.evaluate(() => (window.GK_BENCH_DATA.frames.length = 0));
  await room.page.waitForTimeout(PLAY_MS);
  const frames = await room.page.evaluate(() => window.GK_BENCH_DATA.frames.slice());
  const alert = await room.page.evaluate(() => window.davevAdozir.guards.filter((g) => g.state === 'alert').length);
  await room.context.close();

  const step = stats(frames.map((f) => f.step));
  const callback = stats(frames.map((f) => f.callback));
  const calls = stats(frames.map((f) => f.calls));
  const ms = (s) => `mean ${s.mean.toFixed(2)} ms, p95 ${s.p95.toFixed(2)} ms (${((100 * s.p95) / BUDGET).toFixed(1)} % of ${BUDGET} ms)`;
  return [
    ['boot script', `${boot.toFixed(1)} ms`],
    ['menu first paint', `${paint.toFixed(1)} ms after navigation`],
    [`step per frame, ${alert} alert guards`, ms(step)],
    ['callback per frame', `${ms(callback)}; ${(frames.length / (PLAY_MS / 1000)).toFixed(1)} fps`],
    ['draw calls, open room', `mean ${calls.mean.toFixed(1)}, max ${calls.max}`],
    ['draw calls, plant level', `${plantCalls} (walls one instanced draw)`],
  ];
}
