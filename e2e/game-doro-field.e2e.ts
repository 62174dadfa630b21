/*
 * Checks the squad missions of Doro Rudav in the running game: story chapters, Last Stand and a
 * challenge, together with their HUD, pause and result panels. A test seeds a mod and saved
 * progress in storage before the page opens, enters a mode through the menu cards, and then steps
 * the page clock until a condition on `G` holds. Orders, walking and aiming go through real input
 * or the field helpers, and results are read from the state, the DOM and storage. The last group
 * repeats the layout checks in both orientations of a phone.
 */
import { doroOpen, doroRead, doroRunUntil, dropPointerLock, expect, expectUncovered, failStorageWrites, listenOnChannel, storedText, stubPointerLock, test } from './fixtures';
import { doroAim, doroHudBoxes, doroWalkTo, expectAboveLabels, expectApart } from './fixtures/doroField';

// Small windows: the field draws its grass, palms and soldiers on software WebGL.
test.use({ viewport: { width: 480, height: 320 } });

type Page = import('@playwright/test').Page;
const MOD_KEY = 'gk_mod_doro-rudav';
/** A quick field: the edition's fastest speed, fast legs, and enemies whose shots never land. */
const QUICK = { player: { sprint: 30, walk: 7 }, enemy: { accuracy: 0 }, orvane: { speed: 4 } };
/**
 * The merge is shallow: a group in `extra` replaces the whole group in `QUICK`. Passing `enemy: {
 * sight: 1 }` therefore drops `accuracy: 0`, and a test that still needs harmless enemies has to
 * repeat it.
 */
const mod = (extra: Record<string, unknown> = {}) => JSON.stringify({ ...QUICK, ...extra });

/**
 * `hasText` matches part of the text and ignores case, so a title must be distinct within its own
 * grid. The same holds for `subCard`.
 */
const mainCard = (page: Page, title: string) => page.locator('#mainmodes .dr-card', { has: page.locator('b', { hasText: title }) });
const subCard = (page: Page, title: string) => page.locator('#subModes .dr-card', { has: page.locator('b', { hasText: title }) });
/**
 * `pick` is left out for LAST STAND, which starts straight from the main menu; the other modes
 * open a list first.
 */
async function toField(page: Page, card: string, pick?: string): Promise<void> {
  await mainCard(page, card).click();
  if (pick) await subCard(page, pick).click();
  await doroRunUntil(page, "G.state === 'field'", { stepMs: 50 });
}
/**
 * `fastForward` fires a due timer at most once per jump, so n short jumps give the game n separate
 * steps, where one long jump would give it a single one.
 */
const frames = async (page: Page, n: number, stepMs = 50) => {
  for (let k = 0; k < n; k += 1) await page.clock.fastForward(stepMs);
};

test('chapter 1 from the list: its checkpoint, objective, squad and ammo panels, order and weapon keys, the pause, MAIN MENU with the checkpoint noted', async ({ page }) => {
  test.setTimeout(120_000);
  // Installed before the page opens, so that entering the field finds the stub and the canvas can
  // hold the capture.
  await stubPointerLock(page);
  await doroOpen(page);
  await toField(page, 'STORY', 'CHAPTER 1 · EMBER TIDE');
  // Stage 0 is already saved on entry. A missing key becomes the text 'null', so it fails the
  // comparison instead of breaking the parse.
  expect(JSON.parse((await storedText(page, 'gk_dororudav_cp')) ?? 'null')).toEqual({ id: 'story1', stage: 0 });
  expect(await page.evaluate(() => document.pointerLockElement?.tagName)).toBe('CANVAS');
  await frames(page, 2);
  await expect(page.locator('#obj div')).toHaveText([
    '▸ Ride, drive or fly to Port Kumasi',
    '· Enter THE PIT and beat Bruiser Okon',
    '· Plant charges on the radio mast',
    '· Rescue Professor Nalo',
    '· Get Nalo to the boat at the docks',
  ]);
  await expect(page.locator('#squad b')).toHaveText('LION TEAM · FOLLOW');
  await expect(page.locator('#squad div')).toHaveText(['● Sable 100%', '● Nyota 100%', '● Sparrow 100%']);
  await expect(page.locator('#ammoN')).toHaveText('30 / 210');
  await expect(page.locator('#ammoW')).toHaveText('STARCOIL CARBINE · 4 GRENADES');
  await expect(page.locator('#compass .dr-mark').first()).toBeVisible();
  await expect(page.locator('#radio')).toContainText('Overwatch:');

  // The rows build on each other and must keep their order: X sets HOLD, B adds HOLD FIRE, and Z
  // changes the movement back to FOLLOW but leaves HOLD FIRE standing.
  for (const [key, heading, speaker] of [
    ['KeyX', 'LION TEAM · HOLD', 'Nyota:'],
    ['KeyB', 'LION TEAM · HOLD · HOLD FIRE', 'Sable:'],
    ['KeyZ', 'LION TEAM · FOLLOW · HOLD FIRE', 'Sable:'],
  ] as const) {
    await page.keyboard.press(key);
    await frames(page, 1);
    await expect(page.locator('#squad b')).toHaveText(heading);
    await expect(page.locator('#radio b')).toHaveText(speaker);
  }
  // The grenade count drops from 4 to 3 while the sidearm is shown, so it belongs to the player
  // and not to the weapon in hand.
  await page.keyboard.press('Digit2');
  await page.keyboard.press('KeyG');
  await frames(page, 1);
  await expect(page.locator('#ammoN')).toHaveText('14 / 84');
  await expect(page.locator('#ammoW')).toHaveText('WHISPER SIDEARM · 3 GRENADES');

  await page.keyboard.press('Escape');
  await frames(page, 1);
  await expect(page.locator('#pause h1')).toHaveText('PAUSED');
  await expect(page.locator('#pinfo')).toContainText('EMBER TIDEObjective: Ride, drive or fly to Port KumasiOrders: Z follow · X hold · V move to crosshair · B toggle fire');
  // Game time at the pause. It must be exactly the same three steps later, which shows that the
  // field stands still.
  const paused = await doroRead<number>(page, 'G.tNow');
  // A second Escape does not resume; the state stays paused until the RESUME button is clicked.
  await page.keyboard.press('Escape');
  await frames(page, 3);
  expect([await doroRead<string>(page, 'G.state'), await doroRead<number>(page, 'G.tNow')]).toEqual(['paused', paused]);
  await page.getByRole('button', { name: 'RESUME' }).click();
  await frames(page, 1);
  expect(await doroRead<string>(page, 'G.state')).toBe('field');
  await page.keyboard.press('Escape');
  await frames(page, 1);
  await page.getByRole('button', { name: 'MAIN MENU' }).click();
  // Leaving by MAIN MENU keeps the checkpoint: the STORY card mentions it, and the chapter's own
  // card offers to continue from it.
  await expect(mainCard(page, 'STORY').locator('.dr-extra')).toHaveText('0/3 chapters complete · checkpoint saved');
  await mainCard(page, 'STORY').click();
  await expect(subCard(page, 'CHAPTER 1 · EMBER TIDE').locator('.dr-extra')).toHaveText('· continue from checkpoint');
});

test('Last Stand under a hostile mod and a squad of one: the first wave, its banner and "Wave 1 · Score 0 · Kills 0" within a few seconds', async ({ page }) => {
  test.setTimeout(90_000);
  // Mixes numbers far out of range with values of the wrong type, next to one valid squad entry.
  // The first wave must still come out as 6 enemies without trucks, despite `first: 1e6` and
  // `truckFrom: -3`. Since `enemy` is replaced as a whole, the zero accuracy of `QUICK` does not
  // apply here.
  const hostile = {
    laststand: { first: 1e6, grow: 1e9, heavyEvery: 0, truckFrom: -3, rest: 0 },
    enemy: { health: 1e12, sight: -1, fov: 'all' },
    squadHealth: 'lots',
    squad: [{ name: 'Sable Gearwright', call: 'Sable' }],
  };
  await doroOpen(page, { storage: { [MOD_KEY]: mod(hostile) } });
  await toField(page, 'LAST STAND');
  await expect(page.locator('#obj')).toContainText('Wave 0 · Score 0 · Kills 0');
  // The one squadmate answers the orders of the missing second and third.
  for (const key of ['KeyX', 'KeyV']) {
    await page.keyboard.press(key);
    await frames(page, 1);
    await expect(page.locator('#radio b')).toHaveText('Sable:');
  }
  expect(await doroRead<string[]>(page, 'G.squad.map((s) => s.name)')).toEqual(['Sable']);
  // Taken while the wave number is still 0, for comparison with the count once six enemies are in
  // the field.
  const lights = await doroRead<number>(page, 'G.lights()');
  await doroRunUntil(page, 'G.wave === 1', { stepMs: 50, limit: 40 });
  expect([await doroRead<number>(page, 'G.enemies'), await doroRead<string>(page, 'G.banner'), await doroRead<number>(page, 'G.trucks.length')]).toEqual([6, 'WAVE 1', 0]);
  // The limit is on the game's own clock, so a slow machine cannot break it.
  expect(await doroRead<number>(page, 'G.tNow')).toBeLessThan(5.5);
  await frames(page, 1);
  await expect(page.locator('#bannerT')).toHaveText('WAVE 1');
  await expect(page.locator('#bannerS')).toHaveText('6 hostiles');
  await expect(page.locator('#obj .dr-lines')).toHaveText('Wave 1 · Score 0 · Kills 0\nEnemies left: 6');
  // The wave comes and fights: the enemies close in on the town.
  const far = await doroRead<number>(page, 'G.foes[5].d');
  // Index 5 is the last of the six enemies; ten steps must bring it closer than it was.
  await frames(page, 10);
  expect(await doroRead<number>(page, 'G.foes[5].d')).toBeLessThan(far);
  // However many soldiers stand in the field, the lights stay the same: no shader is rebuilt for them.
  expect(await doroRead<number>(page, 'G.lights()')).toBe(lights);
});

test('a checkpoint at chapter 1 stage 4 resumes with the gate open, the mast down and Nalo following, and the chapter is won', async ({ page }) => {
  test.setTimeout(150_000);
  await stubPointerLock(page);
  // Resuming at stage 4 skips the play of stages 0 to 3, so their effects on the world have to be
  // set up by the game itself when the chapter loads.
  await doroOpen(page, { storage: { [MOD_KEY]: mod(), gk_dororudav_cp: '{"id":"story1","stage":4}' } });
  await toField(page, 'STORY', 'CHAPTER 1 · EMBER TIDE');
  // One read covers all of those effects: the gate is open and lowered to −4, the mast is felled,
  // Nalo follows, and the player stands near (48, −78). The position is rounded, so small offsets
  // do not matter.
  expect(await doroRead(page, '[G.stageIdx, G.gate.open, G.gate.y, G.mast.felled, G.nalo.follow, Math.round(G.player.x), Math.round(G.player.z)]')).toEqual([4, true, -4, true, true, 48, -78]);
  // The legs are walked in this order, from the resume point to (124, −9), where the chapter's
  // result is awaited.
  for (const [x, z] of [[52, -84], [60, -70], [61, -55], [60, -47], [60, -34], [85, -9], [124, -9]] as const) await doroWalkTo(page, x, z, { r: 1.2, sprint: false });
  await doroRunUntil(page, "G.state === 'result'", { stepMs: 50, limit: 200 });
  await expect(page.locator('#resbody h1')).toHaveText('MISSION COMPLETE');
  // The full squad of 3/3 can be expected because this mod keeps enemy accuracy at 0.
  await expect(page.locator('#resbody p').first()).toContainText(/Time \d+:\d\d\.\d\d · Kills \d+ · Squad standing 3\/3/);
  await expectUncovered(page.getByRole('button', { name: 'NEXT: CHAPTER 2 · NIGHT RAID' }));
  // Marked done, no checkpoint left, and a resumed run reports no time.
  expect([await storedText(page, 'gk_dororudav_story'), await storedText(page, 'gk_dororudav_cp'), await storedText(page, 'gk_best_doro-rudav')]).toEqual(['{"story1":true}', null, null]);
});

test('chapter 2 resumed at its defence sets out no trucks and brings its first wave 3 s in', async ({ page }) => {
  test.setTimeout(90_000);
  // Both keys are needed: chapter 2 is locked until chapter 1 is marked done, and the checkpoint
  // selects its stage 1.
  await doroOpen(page, { storage: { [MOD_KEY]: mod(), gk_dororudav_story: '{"story1":true}', gk_dororudav_cp: '{"id":"story2","stage":1}' } });
  await toField(page, 'STORY', 'CHAPTER 2 · NIGHT RAID');
  expect(await doroRead(page, '[G.mode, G.stageIdx, G.trucks.length, G.enemies, G.tod]')).toEqual(['story2', 1, 0, 3, 'night']);
  await doroRunUntil(page, "G.banner === 'WAVE 1'", { stepMs: 50, limit: 40 });
  // The condition is tested between clock steps, so the time read can lie a little past the 3 s
  // mark; the upper limit of 3.3 leaves room for that.
  const t = await doroRead<number>(page, 'G.tNow');
  expect(t).toBeGreaterThanOrEqual(3);
  expect(t).toBeLessThan(3.3);
  // The three enemies already standing at the resume plus the seven of the first wave.
  expect(await doroRead<number>(page, 'G.enemies')).toBe(3 + 7);
});

test('with the capture held, aimed shots kill an enemy; a lost capture pauses', async ({ page }) => {
  test.setTimeout(120_000);
  await stubPointerLock(page);
  // A single weak enemy makes the kill count exact. `accuracy: 0` is written again because this
  // `enemy` group replaces the one in `QUICK`.
  await doroOpen(page, { storage: { [MOD_KEY]: mod({ laststand: { first: 1, rest: 1 }, enemy: { accuracy: 0, health: 40 } }) } });
  await toField(page, 'LAST STAND');
  // The squad holds its fire, so the kill is the player's; the shots wait until the enemy, close, sees the team.
  await page.keyboard.press('KeyB');
  await doroRunUntil(page, 'G.enemies === 1 && G.foes[0].sees && G.foes[0].d < 40', { stepMs: 50, limit: 600 });
  expect(await doroRead(page, 'G.orders')).toEqual({ mode: 'follow', fire: false });
  // The middle of the 480 × 320 window. The right button goes down before the left one and comes
  // up after it, so each shot is fired while aiming.
  await page.mouse.move(240, 160);
  await page.mouse.down({ button: 'right' });
  await page.mouse.down();
  let aimed = 0;
  // The enemy moves, so its position is read and the aim corrected before every step. The loop
  // ends at the first kill or after 120 tries; running out of tries is caught by the check on the
  // kill count.
  for (; aimed < 120 && (await doroRead<number>(page, 'G.kills')) === 0; aimed += 1) {
    const foe = await doroRead<{ x: number; y: number; z: number; crouch: boolean }>(page, 'G.foes[0]');
    // The body's middle: a crouched enemy's cylinder ends at 1.05.
    await doroAim(page, foe.x, foe.y + (foe.crouch ? 0.7 : 1.1), foe.z);
    await page.clock.fastForward(50);
  }
  await page.mouse.up();
  await page.mouse.up({ button: 'right' });
  expect(await doroRead<number>(page, 'G.kills')).toBe(1);
  // The feed words a headshot differently, and either hit is accepted.
  await expect(page.locator('#feed div').first()).toHaveText(/^(✦ Headshot|Eliminated): Iron Court$/);
  expect(await doroRead<number>(page, 'G.player.ammo[0]')).toBeLessThan(30);
  // The capture is lost here without any key press, and the game must pause by itself.
  await dropPointerLock(page);
  await frames(page, 1);
  expect(await doroRead<string>(page, 'G.state')).toBe('paused');
  await expect(page.locator('#pause')).toBeVisible();
});

test('with the page’s writes failing a finished challenge still shows its panel and sends its message; ten restarts keep the geometry steady', async ({ page }) => {
  test.setTimeout(150_000);
  // Set before the page opens. The prefix covers the page's own progress keys; the mod key and
  // `gk_net` begin differently.
  await failStorageWrites(page, 'gk_dororudav_');
  // `sight: 1` lets the walk to the mast pass without the enemies noticing. The local net mode
  // puts the game's messages on a channel that the listener below can hear.
  await doroOpen(page, { storage: { [MOD_KEY]: mod({ enemy: { sight: 1 } }), gk_net: JSON.stringify({ mode: 'local' }) } });
  const heard = await listenOnChannel(page, 'gamekit:doro-rudav:lobby');
  await toField(page, 'CHALLENGES', 'SILENT BLADE');
  expect(await doroRead(page, '[G.mode, G.player.weapon, G.gate.open, G.squad.length]')).toEqual(['silent', 1, true, 0]);
  for (const [x, z] of [[60, -34], [60, -47], [61, -55], [64, -70], [74, -76], [76.4, -78.8]] as const) await doroWalkTo(page, x, z, { r: 1.2 });
  await expect(page.locator('#prompt')).toHaveText('[Hold E] Plant charge');
  // The charge needs the key held, so it stays down while the clock runs and is released only
  // after the result appears.
  await page.keyboard.down('KeyE');
  await doroRunUntil(page, "G.state === 'result'", { stepMs: 50, limit: 40 });
  await page.keyboard.up('KeyE');
  await expect(page.locator('#resbody h1')).toHaveText('SILENT BLADE');
  await expect(page.locator('#resbody h2')).toHaveText('CHALLENGE COMPLETE');
  await expect(page.locator('#resbody p').first()).toHaveText('🥇 GOLD');
  await expect(page.locator('#resbody p').nth(1)).toHaveText(/^Time 0:\d\d\.\d\d ★ NEW BEST$/);
  // Nothing was stored, so the medal and NEW BEST on the panel do not depend on a successful
  // write.
  expect(await storedText(page, 'gk_dororudav_ch')).toBeNull();
  await expect.poll(async () => (await heard()).filter((m) => (m as { type: string }).type === 'challenge')).toEqual([expect.objectContaining({ data: { key: 'silent', t: expect.any(Number) } })]);

  // A geometry is counted once it was first drawn, so one may join late (a blast seen for the first
  // time); a run that leaves its soldiers, trucks or markers behind grows by one or more every restart.
  const counts: Array<{ geometries: number; objects: number }> = [];
  // The first round starts from the result panel with RETRY. Every round ends in the pause panel,
  // so the other nine use RESTART.
  for (let k = 0; k < 10; k += 1) {
    await page.getByRole('button', { name: k === 0 ? 'RETRY' : 'RESTART' }).click();
    await doroRunUntil(page, "G.state === 'field'", { stepMs: 50 });
    // The grenade adds short-lived objects to each run, which the next restart has to clear away.
    // The count is then taken at the same point of every round.
    await page.keyboard.press('KeyG');
    await frames(page, 3);
    counts.push(await doroRead<{ geometries: number; objects: number }>(page, 'G.memory()'));
    await page.keyboard.press('Escape');
    await frames(page, 1);
  }
  // The highest count of the first five rounds is the allowance. A leak of one per restart would
  // put round 5 at base + 4 and round 10 at base + 9, which is 5 above it and well past the one
  // geometry of slack. Objects get no slack.
  const early = (pick: (c: (typeof counts)[number]) => number) => Math.max(...counts.slice(0, 5).map(pick));
  expect(counts[9].geometries).toBeLessThanOrEqual(early((c) => c.geometries) + 1);
  expect(counts[9].objects).toBeLessThanOrEqual(early((c) => c.objects));
});

// The same phone upright and on its side. The `test.use` inside each group overrides the small
// window set for the rest.
for (const [width, height] of [
  [390, 844],
  [844, 390],
] as const) {
  test.describe(`a phone at ${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the HUD’s panels sit inside the screen, clear of the bottom labels, and the pause panel fits', async ({ page }) => {
      test.setTimeout(90_000);
      await doroOpen(page);
      await toField(page, 'STORY', 'CHAPTER 1 · EMBER TIDE');
      await frames(page, 2);
      const boxes = await doroHudBoxes(page, ['hpbox', 'squad', 'obj', 'compass', 'ammo', 'radar', 'radio']);
      expectAboveLabels(boxes, width, height);
      // Only these pairs are compared.
      expectApart(boxes, [['hpbox', 'obj'], ['squad', 'obj'], ['radar', 'ammo'], ['squad', 'radar'], ['radio', 'radar'], ['radio', 'ammo']]);
      for (const id of ['ammoN', 'hpbox', 'obj']) await expectUncovered(page.locator(`#${id}`));
      await page.keyboard.press('Escape');
      await frames(page, 1);
      await expect(page.locator('#pause')).toBeVisible();
      for (const name of ['RESUME', 'RESTART', 'MAIN MENU']) await expectUncovered(page.getByRole('button', { name }));
      // Content wider than the screen would make `scrollWidth` exceed the client width; scrolling
      // downwards is not restricted.
      expect(await page.evaluate(() => document.getElementById('pause')!.scrollWidth <= document.documentElement.clientWidth)).toBe(true);
    });

    test('a lost Last Stand’s result panel fits, its buttons in reach', async ({ page }) => {
      test.setTimeout(120_000);
      // Built without `QUICK`, because this run has to be lost: enemies see far, always hit and do
      // 10,000 damage. The player gives no input, and the speed of 4 shortens the wait.
      await doroOpen(page, { storage: { [MOD_KEY]: JSON.stringify({ enemy: { accuracy: 1, damage: 10_000, sight: 500 }, orvane: { speed: 4 } }) } });
      await toField(page, 'LAST STAND');
      await doroRunUntil(page, "G.state === 'result'", { stepMs: 50, limit: 1200 });
      await expect(page.locator('#resbody h1')).toHaveText('OVERRUN');
      for (const name of ['RETRY', 'MAIN MENU']) await expectUncovered(page.getByRole('button', { name }));
      expect(await page.evaluate(() => document.getElementById('result')!.scrollWidth <= document.documentElement.clientWidth)).toBe(true);
    });
  });
}
