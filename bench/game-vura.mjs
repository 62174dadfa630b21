// Vura Revi's figures from the 3D page base's bench hooks: boot script time and the time to the select
// screen (its cards drawn and a first frame shown), then over 10 s of a match against the computer,
// player 1 walking in, step time (the frame callback minus render()) and callback time per frame against
// the 16.7-ms frame budget, and draw calls per frame. Figures only; nothing here passes or fails.
import { openStagePage, stats } from './game-zera.mjs';

const MATCH_MS = 10_000;

/** Rows of label and value for the page at `url`. */
export async function vuraFrameFigures({ browser, url }) {
  const { context, page, boot } = await openStagePage(browser, url);
  await page.waitForFunction(() => window.GK_BENCH_DATA.frames.length > 0 && document.querySelectorAll('.vr-card').length === 4, undefined, { polling: 'raf' });
  const select = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'VS CPU', exact: true }).click();
  await page.waitForFunction(() => window.vuraRevi.phase === 'fight', undefined, { timeout: 60_000 });
  await page.keyboard.down('KeyD');
  await page.evaluate(() => (window.GK_BENCH_DATA.frames.length = 0));
  await page.waitForTimeout(MATCH_MS);
  const frames = await page.evaluate(() => window.GK_BENCH_DATA.frames.slice());
  await context.close();
  const step = stats(frames.map((f) => f.step));
  const callback = stats(frames.map((f) => f.callback));
  const calls = stats(frames.map((f) => f.calls));
  const ms = (s) => `mean ${s.mean.toFixed(2)} ms, p95 ${s.p95.toFixed(2)} ms (budget 16.7 ms)`;
  return [
    ['boot script', `${boot.toFixed(1)} ms`],
    ['select screen shown', `${select.toFixed(1)} ms after navigation`],
    ['step per frame', ms(step)],
    ['callback per frame', `${ms(callback)}; ${(frames.length / (MATCH_MS / 1000)).toFixed(1)} fps`],
    ['draw calls per frame', `mean ${calls.mean.toFixed(1)}, max ${calls.max}`],
  ];
}
