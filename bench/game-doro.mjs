// Doro Rudav's figures from the 3D page base's bench hooks, with no model assets loaded: boot script
// time and the time to the main menu's first painted frame (aim ≤ 5 s); over 10 s of the menu's orbit
// around the town, step and callback script time per frame against the 16.7-ms budget and draw calls
// per frame (aim ≤ 300); one grass re-scatter around an open-ground point beside a loop that only writes
// the 9,000 instance matrices (aim ≤ 8 ms). Then over 10 s of a bout in the hall (jabs thrown), step and
// callback script time per frame and draw calls per frame with the shadow pass (aim ≤ 40), and the frame
// interval in the hall beside the menu's at the same window (the hall's 40 flash lights enter every lit
// fragment even at intensity 0). Over 10 s of chapter 1 at its start (the squad and the 15 posts in
// the field), and over 10 s of a Last Stand wave of 36 (the squad holding fire, so the wave stays
// whole), step and callback script time per frame against the budget (aim p95 ≤ 25 % of it in the
// chapter, ≤ 50 % in the wave) and draw calls per frame (aim ≤ 300); the same wave again with the
// actors' level of detail off, to show what it saves. Then over 10 s on a hoverbike at full boost circling over open ground by the
// landing zone (the grass re-scattered as it goes) and over 10 s of flight in a wide banked circle over
// the town, the same rows (aim p95 ≤ 50 % of the budget).
// Figures only; nothing here passes or fails.
import { frameMs, stats } from './game-zera.mjs';

const ORBIT_MS = 10_000;
/** Open grassland by the landing zone. */
const OPEN_GROUND = [-112, 116];

/** A wave of 36 that cannot hurt, on its way 1 s after the start. */
const WAVE_MOD = { laststand: { first: 36, rest: 1 }, enemy: { accuracy: 0, damage: 0 } };

async function openPage(browser, url, mod = null) {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
  await context.addInitScript((text) => {
    window.GK_BENCH = true;
    if (text) localStorage.setItem('gk_mod_doro-rudav', text);
  }, mod ? JSON.stringify(mod) : null);
  // Measured without model assets, as a build that ships none boots.
  await context.route('**/arcade-runtime/assets/models/*.js', (route) => route.fulfill({ status: 404, body: '' }));
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.doroRudavBench && window.doroRudavBench.menuPaint > 0, undefined, { timeout: 120_000 });
  return { context, page };
}

/** The frames of 10 s of play after `begin`, which starts a mode from the menu. */
async function fieldFrames(page, begin) {
  await begin();
  await page.waitForFunction(() => window.doroRudav.state === 'field', undefined, { timeout: 60_000 });
  // The first frames compile the soldiers' shaders and upload their buffers: measured after that.
  await page.waitForFunction(() => window.doroRudav.tNow > 0.5, undefined, { timeout: 120_000 });
  await page.evaluate(() => (window.GK_BENCH_DATA.frames.length = 0));
  await page.waitForTimeout(ORBIT_MS);
  return page.evaluate(() => window.GK_BENCH_DATA.frames.slice());
}

/** A Last Stand wave: 10 s from its arrival, with the level of detail on or off. */
async function waveFrames(browser, url, lod) {
  const { context, page } = await openPage(browser, url, WAVE_MOD);
  await page.evaluate((on) => window.doroRudavBench.lod(on), lod);
  await page.locator('#mainmodes .dr-card').nth(1).click();
  await page.waitForFunction(() => window.doroRudav.state === 'field', undefined, { timeout: 60_000 });
  await page.keyboard.press('KeyB');
  // Software WebGL draws the town at a few frames a second: the 5 s before the first wave take a while.
  await page.waitForFunction(() => window.doroRudav.enemies >= 30, undefined, { timeout: 300_000 });
  await page.evaluate(() => (window.GK_BENCH_DATA.frames.length = 0));
  await page.waitForTimeout(ORBIT_MS);
  const frames = await page.evaluate(() => window.GK_BENCH_DATA.frames.slice());
  const living = await page.evaluate(() => window.doroRudav.enemies);
  await context.close();
  return { frames, living };
}

/** Step, callback and draw-call rows for a stretch of play, with the step's aim as a share of the budget. */
function playRows(name, frames, aimShare) {
  const step = stats(frames.map((f) => f.step));
  const callback = stats(frames.map((f) => f.callback));
  const calls = stats(frames.map((f) => f.calls));
  return [
    [`${name} step per frame`, `${frameMs(step)}, worst ${step.max.toFixed(2)} ms; p95 ${((100 * step.p95) / 16.7).toFixed(0)} % of it (aim ≤ ${aimShare} %)`],
    [`${name} callback per frame`, `${frameMs(callback)}; ${(frames.length / (ORBIT_MS / 1000)).toFixed(1)} fps`],
    [`${name} draw calls per frame`, `mean ${calls.mean.toFixed(1)}, max ${calls.max} (aim ≤ 300)`],
  ];
}

/** Rows of label and value for the page at `url`. */
export async function doroFrameFigures({ browser, url }) {
  const { context, page } = await openPage(browser, url);
  const boot = await page.evaluate(() => window.GK_BENCH_DATA.boot);
  const menuPaint = await page.evaluate(() => window.doroRudavBench.menuPaint);
  await page.evaluate(() => (window.GK_BENCH_DATA.frames.length = 0));
  await page.waitForTimeout(ORBIT_MS);
  const frames = await page.evaluate(() => window.GK_BENCH_DATA.frames.slice());
  const grass = [];
  const writes = [];
  for (let k = 0; k < 5; k += 1) {
    grass.push(await page.evaluate(([x, z]) => window.doroRudavBench.grass(x, z), OPEN_GROUND));
    writes.push(await page.evaluate(() => window.doroRudavBench.matrices()));
  }
  const placed = await page.evaluate(([x, z]) => (window.doroRudavBench.grass(x, z), window.doroRudav.world.grass), OPEN_GROUND);

  await page.locator('#mainmodes .dr-card').nth(3).click();
  await page.locator('#subModes .dr-card').first().click();
  await page.waitForFunction(() => window.doroRudav.state === 'pit' && window.doroRudav.bout?.phase === 'fight', undefined, { timeout: 60_000 });
  await page.keyboard.down('KeyD');
  await page.evaluate(() => (window.GK_BENCH_DATA.frames.length = 0));
  const boutEnd = Date.now() + ORBIT_MS;
  while (Date.now() < boutEnd) {
    await page.keyboard.press('KeyJ');
    await page.waitForTimeout(250);
  }
  const hall = await page.evaluate(() => window.GK_BENCH_DATA.frames.slice());
  await page.keyboard.up('KeyD');

  // A challenge from the main menu: its card, then the one named.
  const challenge = async (index) => {
    await page.goto(url);
    await page.waitForFunction(() => window.doroRudavBench && window.doroRudavBench.menuPaint > 0, undefined, { timeout: 120_000 });
    await page.locator('#mainmodes .dr-card').nth(2).click();
    await page.locator('#subModes .dr-card').nth(index).click();
    await page.waitForFunction(() => window.doroRudav.state === 'field' && window.doroRudav.ride, undefined, { timeout: 60_000 });
  };
  await challenge(1);
  for (const key of ['KeyW', 'ShiftLeft', 'KeyA']) await page.keyboard.down(key);
  await page.waitForTimeout(3000);
  await page.evaluate(() => (window.GK_BENCH_DATA.frames.length = 0));
  await page.waitForTimeout(ORBIT_MS);
  const hover = await page.evaluate(() => window.GK_BENCH_DATA.frames.slice());
  const hoverSpeed = await page.evaluate(() => window.doroRudav.ride?.speed ?? 0);
  for (const key of ['KeyA', 'ShiftLeft', 'KeyW']) await page.keyboard.up(key);

  await challenge(0);
  const flying = await page.evaluate(() => window.doroRudavBench.overTown());
  await page.evaluate(() => (window.GK_BENCH_DATA.frames.length = 0));
  await page.waitForTimeout(ORBIT_MS);
  const flight = await page.evaluate(() => window.GK_BENCH_DATA.frames.slice());
  const flightState = await page.evaluate(() => ({ alive: window.doroRudav.rides.planes[0].alive, y: window.doroRudav.rides.planes[0].y }));
  await context.close();

  const story = await openPage(browser, url);
  const chapter = await fieldFrames(story.page, async () => {
    await story.page.locator('#mainmodes .dr-card').first().click();
    await story.page.locator('#subModes .dr-card').first().click();
  });
  const posts = await story.page.evaluate(() => [window.doroRudav.enemies, window.doroRudav.squad.length]);
  await story.context.close();
  const wave = await waveFrames(browser, url, true);
  const flat = await waveFrames(browser, url, false);
  const hallStep = stats(hall.map((f) => f.step));
  const hallCallback = stats(hall.map((f) => f.callback));
  const hallCalls = stats(hall.map((f) => f.calls));
  const interval = (list) => (list.length > 0 ? ORBIT_MS / list.length : Infinity);

  const step = stats(frames.map((f) => f.step));
  const callback = stats(frames.map((f) => f.callback));
  const calls = stats(frames.map((f) => f.calls));
  const grassStats = stats(grass);
  const writeStats = stats(writes);
  return [
    ['boot script', `${boot.toFixed(1)} ms`],
    ['menu first paint', `${(menuPaint / 1000).toFixed(2)} s after navigation (aim ≤ 5 s)`],
    ['menu orbit step per frame', frameMs(step)],
    ['menu orbit callback per frame', `${frameMs(callback)}; ${(frames.length / (ORBIT_MS / 1000)).toFixed(1)} fps`],
    ['menu orbit draw calls per frame', `mean ${calls.mean.toFixed(1)}, max ${calls.max} (aim ≤ 300)`],
    ['updateGrass re-scatter', `mean ${grassStats.mean.toFixed(2)} ms, max ${grassStats.max.toFixed(2)} ms for ${placed} blades (aim ≤ 8 ms)`],
    ['9,000 instance matrices written', `mean ${writeStats.mean.toFixed(2)} ms`],
    ['bout step per frame', frameMs(hallStep)],
    ['bout callback per frame', frameMs(hallCallback)],
    ['bout draw calls per frame, shadow pass included', `mean ${hallCalls.mean.toFixed(1)}, max ${hallCalls.max} (aim ≤ 40)`],
    ['frame interval, hall beside menu', `${interval(hall).toFixed(1)} ms beside ${interval(frames).toFixed(1)} ms at 960 × 540`],
    ['chapter 1 field', `${posts[0]} enemies at their posts, ${posts[1]} squadmates`],
    ...playRows('chapter 1', chapter, 25),
    ['Last Stand wave', `${wave.living} enemies living after 10 s (${flat.living} with the level of detail off)`],
    ...playRows('Last Stand wave', wave.frames, 50),
    ...playRows('Last Stand wave, level of detail off', flat.frames, 50),
    ['hoverbike ride', `${hoverSpeed} km/h at the end`],
    ...playRows('hoverbike at full boost', hover, 50),
    ['flight over the town', flying ? `the plane ${flightState.alive ? 'still flying' : 'down'} at ${flightState.y.toFixed(0)} after 10 s` : 'not airborne'],
    ...playRows('flight over the town', flight, 50),
  ];
}
