// Rezevez Oduza's figures from the 3D page base's bench hooks: the boot to "DRIVE", the world build against a
// loop of as many trivial calls as the height field has vertices, then 10 s down the city street with the
// traffic: step time (the frame callback minus render()) and callback time per frame against the 16.7-ms
// budget, draw calls and triangles per frame; and a race of seven rivals from its start. Figures only;
// nothing here passes or fails.
import { stats } from './game-zera.mjs';

const DRIVE_MS = 10_000;
const ms = (s) => `mean ${s.mean.toFixed(2)} ms, p95 ${s.p95.toFixed(2)} ms (budget 16.7 ms)`;

async function openPage(browser, url) {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
  await context.addInitScript(() => {
    window.GK_BENCH = true;
  });
  const page = await context.newPage();
  // The first frame compiles the island's shaders, which software WebGL can take long over.
  await page.goto(url, { timeout: 180_000 });
  await page.waitForFunction(() => window.rezevezOduza && window.rezevezOduza.readyAt > 0, null, { timeout: 120_000 });
  return { context, page };
}

function frameRows(label, frames, seconds) {
  const step = stats(frames.map((f) => f.step));
  const callback = stats(frames.map((f) => f.callback));
  const calls = stats(frames.map((f) => f.calls));
  const triangles = stats(frames.map((f) => f.triangles));
  return [
    [`${label}: step per frame`, ms(step)],
    [`${label}: callback per frame`, `${ms(callback)}; ${(frames.length / seconds).toFixed(1)} fps`],
    [`${label}: draw calls per frame`, `mean ${calls.mean.toFixed(1)}, max ${calls.max}`],
    [`${label}: triangles per frame`, `mean ${Math.round(triangles.mean)}, max ${triangles.max}`],
  ];
}

/** Rows of label and value for the page at `url`. */
export async function rezevezFrameFigures({ browser, url }) {
  const { context, page } = await openPage(browser, url);
  const boot = await page.evaluate(() => ({ ready: window.rezevezOduza.readyAt, world: window.rezevezOduza.worldMs, stage: window.GK_BENCH_DATA.boot }));
  const loop = await page.evaluate(() => {
    const f = (x) => x + 1;
    let s = 0;
    const t = performance.now();
    for (let i = 0; i < 129_600; i += 1) s = f(s);
    return { ms: performance.now() - t, s };
  });
  await page.getByRole('button', { name: 'DRIVE', exact: true }).click();
  await page.keyboard.down('KeyW');
  await page.evaluate(() => (window.GK_BENCH_DATA.frames.length = 0));
  await page.waitForTimeout(DRIVE_MS);
  const frames = await page.evaluate(() => window.GK_BENCH_DATA.frames.slice());
  const traffic = await page.evaluate(() => window.rezevezOduza.traffic.length);
  await context.close();
  const race = await raceFigures(browser, url);
  return [
    ['boot script to DRIVE', `${boot.ready.toFixed(0)} ms (world numbers ${boot.world.toFixed(0)} ms, stage to boot end ${boot.stage.toFixed(0)} ms)`],
    ['world build / 129,600 trivial calls', `${(boot.world / Math.max(loop.ms, 0.001)).toFixed(0)}× (${loop.ms.toFixed(2)} ms loop)`],
    ...frameRows(`10 s through the city with ${traffic} traffic cars`, frames, DRIVE_MS / 1000),
    ...race,
  ];
}

/**
 * "The Vovoriv Lap" with its 7 rivals: a mod lays the spawn street ("cityB") on the coast road's first
 * sample, so the player starts on the event's beacon; E starts it. The race start (E to one second
 * after GO) gives its longest frame; then 10 s from GO with the throttle held.
 */
async function raceFigures(browser, url) {
  const probe = await openPage(browser, url);
  const block = await probe.page.evaluate(() => JSON.parse(document.getElementById('gk-mod').textContent));
  await probe.context.close();
  const roads = block.roads.map((road) => (road.id === 'cityB' ? { ...road, pts: [[-20, -470], [200, -470]] } : road));
  const hash = `#mod=${encodeURIComponent(Buffer.from(JSON.stringify({ roads }), 'utf8').toString('base64'))}`;
  const { context, page } = await openPage(browser, url + hash);
  await page.getByRole('button', { name: 'DRIVE', exact: true }).click();
  await page.waitForFunction(() => document.getElementById('prompt').textContent === '[E] The Vovoriv Lap', null, { timeout: 60_000 });
  await page.evaluate(() => (window.GK_BENCH_DATA.frames.length = 0));
  await page.keyboard.press('KeyE');
  await page.waitForFunction(() => window.rezevezOduza.race && window.rezevezOduza.race.t >= 1, null, { timeout: 600_000 });
  const start = await page.evaluate(() => window.GK_BENCH_DATA.frames.slice());
  const rivals = await page.evaluate(() => window.rezevezOduza.race.rivals.length);
  await page.keyboard.down('KeyW');
  await page.evaluate(() => (window.GK_BENCH_DATA.frames.length = 0));
  await page.waitForTimeout(DRIVE_MS);
  const frames = await page.evaluate(() => window.GK_BENCH_DATA.frames.slice());
  await context.close();
  const longest = stats(start.map((f) => f.callback)).max;
  return [...frameRows(`10 s of The Vovoriv Lap with ${rivals} rivals from GO`, frames, DRIVE_MS / 1000), ['race start (E to GO + 1 s): longest frame', `${longest.toFixed(1)} ms over ${start.length} frames`]];
}
