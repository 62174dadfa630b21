// Rovurede's figures from the 3D page base's bench hooks: boot script time, then one Normal song played
// with the keyboard at its note times on the real audio clock: step and callback time per frame against
// the 16.7-ms frame budget, draw calls per frame, the share of music events the scheduler dropped as late
// (target 0) and the mean timing error of the judged presses (against the 45-ms PERFECT window). Apart from
// the song, the particle step with all 9000 slots alive, against 1 ms.
// Figures only; nothing here passes or fails.
import { frameMs, openStagePage, stats } from './game-zera.mjs';

const SONG = 'Eine kleine Nachtmusik';
const KEYS = ['KeyD', 'KeyF', 'KeyJ', 'KeyK'];

const sleep = (ms) => new Promise((done) => setTimeout(done, Math.max(0, ms)));

export async function rovuredeFrameFigures({ browser, url }) {
  const { context, page, boot } = await openStagePage(browser, url);
  await page.getByRole('button', { name: 'START THE SHOW', exact: true }).click();
  const target = await page.evaluate((title) => window.rovurede.songs.indexOf(title), SONG);
  while ((await page.evaluate(() => window.rovurede.sel)) !== target) await page.keyboard.press('ArrowDown');
  while ((await page.evaluate(() => window.rovurede.diff)) > 1) await page.keyboard.press('ArrowLeft');
  while ((await page.evaluate(() => window.rovurede.diff)) < 1) await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => window.rovurede.state === 'play');
  const chart = await page.evaluate(() => window.rovurede.chart.map((n) => ({ t: n.t, lane: n.lane, hold: n.hold })));
  const length = await page.evaluate(() => window.rovurede.S.built.length);
  await page.evaluate(() => (window.GK_BENCH_DATA.frames.length = 0));

  // One reading of the song clock against this process's clock places every press.
  const before = performance.now();
  const songAt = await page.evaluate(() => window.rovurede.songTime());
  const wallAt = (before + performance.now()) / 2;
  const wallOf = (t) => wallAt + (t - songAt) * 1000;
  const events = chart.flatMap((note) => [
    { at: wallOf(note.t), key: KEYS[note.lane], down: true },
    { at: wallOf(note.hold > 0 ? note.hold + 0.02 : note.t + 0.06), key: KEYS[note.lane], down: false },
  ]);
  events.sort((a, b) => a.at - b.at || Number(a.down) - Number(b.down));
  for (const event of events) {
    await sleep(event.at - performance.now());
    if (event.down) await page.keyboard.down(event.key);
    else await page.keyboard.up(event.key);
  }
  await page.waitForFunction(() => window.rovurede.state === 'results', undefined, { timeout: (length + 30) * 1000 });
  const run = await page.evaluate(() => {
    const S = window.rovurede.S;
    return { errors: S.errors, counts: S.counts, sounded: S.sounded, dropped: S.dropped };
  });
  const frames = await page.evaluate(() => window.GK_BENCH_DATA.frames.slice());
  const particles = await page.evaluate(() => window.rovuredeBench.particles(200));
  await context.close();

  const step = stats(frames.map((f) => f.step));
  const callback = stats(frames.map((f) => f.callback));
  const calls = stats(frames.map((f) => f.calls));
  const error = stats(run.errors.map((e) => Math.abs(e) * 1000));
  const seconds = length + 2.2 + 1.2;
  return [
    ['boot script', `${boot.toFixed(1)} ms`],
    ['song', `"${SONG}", Normal, ${chart.length} notes, ${length.toFixed(1)} s`],
    ['step per frame', frameMs(step)],
    ['callback per frame', `${frameMs(callback)}; ${(frames.length / seconds).toFixed(1)} fps`],
    ['draw calls per frame', `mean ${calls.mean.toFixed(1)}, max ${calls.max}`],
    ['updateParticles, pool full', `${particles.toFixed(3)} ms (against 1 ms)`],
    ['events dropped late', `${run.dropped} of ${run.sounded + run.dropped} (${((100 * run.dropped) / Math.max(1, run.sounded + run.dropped)).toFixed(2)} %, target 0)`],
    ['judged error', `mean ${error.mean.toFixed(1)} ms, p95 ${error.p95.toFixed(1)} ms over ${run.errors.length} presses (against 45 ms); ${JSON.stringify(run.counts)}`],
  ];
}
