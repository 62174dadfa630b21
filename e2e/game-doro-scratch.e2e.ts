/*
 * Plays the first mission behind the first menu card in one run, up to the result, and prints its
 * progress to the console. The helpers walk the player along fixed points, and at each stop a key
 * or a wait moves the game on: the town, the pit, two places where E is held, the mast, then the
 * walk to the end. The order matters, as each leg sets out from where the one before it stopped.
 */
import { doroOpen, doroRead, doroRunUntil, expect, stubPointerLock, test } from './fixtures';
import { doroFace, doroWalkTo } from './fixtures/doroField';
test.use({ viewport: { width: 400, height: 260 } });
/**
 * Shortens the run: a sprint of 30 covers the long legs quickly, zero accuracy and damage keep
 * enemies from ending it, and the pit is a single five-second round.
 */
const MOD = JSON.stringify({
  player: { sprint: 30, walk: 7 },
  enemy: { accuracy: 0, damage: 0 },
  pit: { rounds: 1, roundSeconds: 5, opponents: [{ id: 'okon', name: 'Bruiser Okon', aggro: 0, skill: 0 }] },
  orvane: { speed: 4 },
});
test('scratch', async ({ page }) => {
  test.setTimeout(400_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message + '\n' + e.stack));
  await stubPointerLock(page);
  await doroOpen(page, { storage: { 'gk_mod_doro-rudav': MOD } });
  await page.locator('#mainmodes .dr-card').first().click();
  await page.locator('#subModes .dr-card').first().click();
  await doroRunUntil(page, "G.state === 'field'", { stepMs: 50 });
  const t0 = Date.now();
  // The seconds printed are real time since the field appeared, while t is the game's own clock,
  // so the two show how fast the run goes.
  const log = async (what: string) => console.log(what, Math.round((Date.now() - t0) / 1000), JSON.stringify(await doroRead(page, '({stage: G.stageIdx, p: [Math.round(G.player.x), Math.round(G.player.z), Math.round(G.player.hp)], state: G.state, enemies: G.enemies, prompt: G.prompt, t: G.tNow})')));
  let f = await doroWalkTo(page, 10, 30, { r: 20, until: 'G.stageIdx > 0' });
  await log('town ' + f);
  f = await doroWalkTo(page, 26, 35, { r: 2.5 });
  await log('door ' + f);
  await page.keyboard.press('KeyE');
  await doroRunUntil(page, "G.state === 'pit'", { stepMs: 100 });
  await log('pit');
  await doroRunUntil(page, "G.state === 'field'", { stepMs: 1000 });
  await log('back');
  for (const [x, z] of [[45, 0], [60, -34], [60, -47], [61, -55], [64, -70], [74, -76], [76.4, -78.8]] as const) {
    f = await doroWalkTo(page, x, z, { r: 1.2 });
    await log(`at ${x},${z} ${f}`);
  }
  // E is held rather than pressed, and let go only after the stage itself has changed; the same is
  // done for stage 4 below.
  await page.keyboard.down('KeyE');
  await doroRunUntil(page, 'G.stageIdx === 3', { stepMs: 50, limit: 60 });
  await page.keyboard.up('KeyE');
  await log('charges');
  for (const [x, z] of [[70, -78], [60, -79], [52, -82.5], [44.5, -82.5]] as const) {
    f = await doroWalkTo(page, x, z, { r: 1 });
    await log(`at ${x},${z} ${f}`);
  }
  await page.keyboard.down('KeyE');
  await doroRunUntil(page, 'G.stageIdx === 4', { stepMs: 50, limit: 60 });
  await page.keyboard.up('KeyE');
  await log('nalo');
  await doroRunUntil(page, 'G.mast.felled', { stepMs: 50, limit: 300 });
  await log('mast');
  for (let i = 0; i < 5; i++) await page.clock.fastForward(50);
  await doroFace(page, 74, -82, -0.4);
  await page.clock.fastForward(50);
  await page.screenshot({ path: test.info().outputPath('mast.png') });
  for (const [x, z] of [[52, -84], [60, -70], [61, -55], [60, -47], [60, -34], [85, -9], [124, -9]] as const) {
    f = await doroWalkTo(page, x, z, { r: 1.2, sprint: false });
    await log(`at ${x},${z} ${f}`);
  }
  await doroRunUntil(page, "G.state === 'result'", { stepMs: 50, limit: 300 });
  await log('done');
  await page.screenshot({ path: test.info().outputPath('result.png') });
  console.log(errors.join('\n'));
});
