// Rido Dirivo's figures from the 3D page base's bench hooks: boot script time, then over 10 s of World 3
// with the hero running forward (Up held, a jump every 0.7 s), step and callback script time per frame
// against the 16.7-ms budget, and draw calls and triangles per frame. Figures only; nothing here passes or fails.
import { frameRows, openStagePage } from './game-zera.mjs';

const RUN_MS = 10_000;

/** The address's hand-over: World 3's style brings its map, colours and, under its own name, its scenery. */
export const WORLD_3_FIRST = `#mod=${encodeURIComponent(Buffer.from(JSON.stringify({ levels: [{ name: 'World 3 — Storm Temple', scen: 'temple' }] })).toString('base64'))}`;

export async function ridoFrameFigures({ browser, url }) {
  const { context, page, boot } = await openStagePage(browser, url);
  const play = page.getByRole('button', { name: 'PLAY', exact: true });
  await play.waitFor({ state: 'visible' });
  await page.waitForFunction(() => !document.getElementById('start').disabled, undefined, { timeout: 60_000 });
  await play.click();
  await page.waitForFunction(() => window.ridoDirivo.state === 'play');
  await page.keyboard.down('ArrowUp');
  await page.evaluate(() => (window.GK_BENCH_DATA.frames.length = 0));
  for (let t = 0; t < RUN_MS; t += 700) {
    await page.keyboard.press('Space');
    await page.waitForTimeout(700);
  }
  const frames = await page.evaluate(() => window.GK_BENCH_DATA.frames.slice());
  await context.close();
  return frameRows(boot, frames, RUN_MS);
}
