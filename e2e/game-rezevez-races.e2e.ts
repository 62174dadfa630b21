/*
 * Plays whole races of the Rezevez page in a browser, from the beacon prompt over the countdown to
 * the result card, for a circuit, a speed trap and scrambles. A mod in the URL hash sets up the
 * events, the keyboard drives, and the checks compare the visible text with the game's own G
 * object, read through rezevezRead. Race time below zero is the countdown, so tests step frames
 * until it reaches zero and then let raceToResult steer. Loops read the state first, advance a
 * frame after, and stop at a cap, so a stuck car ends in a failed assertion and not in an endless
 * wait.
 */
import type { Page } from '@playwright/test';
import { expect, expectClearOfLabels, listenOnChannel, modHash, rezevezDrive as drive, rezevezDriveTo as driveTo, rezevezFrames as frames, rezevezOpen, rezevezRead, test } from './fixtures';

// Software WebGL draws the island slowly: a small window keeps each frame affordable.
test.use({ viewport: { width: 360, height: 300 } });

/**
 * Returns the raw text, not the parsed record, so comparing two readings with toBe notices any
 * rewrite of the save. It is null when nothing has been saved, and callers that need fields parse
 * it themselves.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('gk_sundown_save'));
/**
 * One lap, where the page's own Grand Loop has three, keeps the run short. The id comes back in
 * the race message sent on the channel.
 */
const LOOP = { id: 'grandloop', name: 'Copper City Grand Loop', type: 'circuit', road: 'cityA', laps: 1, rivals: 7, reward: 2500 };
// A scramble beside the spawn (sample 4 of the spawn street, x −360, z 60), run along the street.
const NEAR = { id: 'nearby', name: 'Spawn Scramble', type: 'scramble', points: [[-360, 60], [-300, 60], [-230, 60]], rivals: 0, reward: 700, unlock: 'cruiser' };
/**
 * Each test in this file passes this under the mod's orvane key, so the frame caps of the loops
 * below were chosen together with it; look at them again when changing the number.
 */
const FAST = { speed: 4 };

/** Reverses until x falls below `x`. */
async function reverseTo(page: Page, x: number): Promise<void> {
  await page.keyboard.down('KeyS');
  // The position is read before each frame, so the key is let go at the first reading at or below
  // x. After 60 frames the loop gives up, and the caller's next check shows whether the car got
  // far enough.
  for (let k = 0; k < 60 && (await rezevezRead<number>(page, 'G.P.x')) > x; k += 1) await frames(page, 1);
  await page.keyboard.up('KeyS');
}

/** Drives the race from the test view: toward the next checkpoint, slower into sharp turns, until the result. */
async function raceToResult(page: Page, limit = 400): Promise<void> {
  const held = new Set<string>();
  // Sends a key event only when the wanted state differs from the one in the set, so the driving
  // loop can state its wishes on each pass without flooding the page with repeated presses.
  const hold = async (key: string, on: boolean) => {
    if (on === held.has(key)) return;
    if (on) {
      held.add(key);
      await page.keyboard.down(key);
    } else {
      held.delete(key);
      await page.keyboard.up(key);
    }
  };
  for (let k = 0; k < limit; k += 1) {
    // One read fetches the whole driving state, so position, heading, speed and checkpoint belong
    // to the same moment. Separate reads could straddle a frame and steer by a mixed picture.
    const [state, px, pz, h, speed, next] = await rezevezRead<[string, number, number, number, number, { x: number; z: number } | null]>(page, '[G.state, G.P.x, G.P.z, G.P.h, G.P.speed, G.race && G.race.next]');
    if (state !== 'play' || !next) break;
    // The error between the bearing to the checkpoint and the heading. With x first in atan2,
    // heading 0 points along +z and a checkpoint straight along +x lies at π/2.
    let a = Math.atan2(next.x - px, next.z - pz) - h;
    // Wraps the error into −π to π so the car turns the short way. With a bearing of −3 and a
    // heading of 3 the raw error is −6; adding 2π gives about 0.28, a slight turn with A and not
    // nearly a full circle with D.
    while (a > Math.PI) a -= 2 * Math.PI;
    while (a < -Math.PI) a += 2 * Math.PI;
    // An error above 0.5 rad, about 29°, counts as a sharp turn. Around the target lies a dead
    // band: at target 14 the car accelerates below 14, brakes above 20 and coasts between, which
    // keeps W and S from being held together.
    const target = Math.abs(a) > 0.5 ? 14 : 34;
    await hold('KeyA', a > 0.05);
    await hold('KeyD', a < -0.05);
    await hold('KeyW', speed < target);
    await hold('KeyS', speed > target + 6);
    await frames(page, 1);
  }
  // Copies the set first, because hold deletes from it during the loop. Without this release the
  // keys would stay down and drive the car into whatever the test does next.
  for (const key of [...held]) await hold(key, false);
}

test('the Grand Loop from its beacon: the grid of seven named rivals, the countdown, checkpoints, the result card, a fresh RETRY and an abandon', async ({ page }) => {
  test.setTimeout(480_000);
  // An init script runs before the page's own scripts, so the setting is already stored when the
  // page first looks for it.
  await page.addInitScript(() => localStorage.setItem('gk_net', JSON.stringify({ mode: 'local' })));
  await rezevezOpen(page, { hash: modHash({ events: [LOOP], orvane: FAST }) });
  // Listening starts before the race does, so the list read later holds the messages of the whole
  // run.
  const messages = await listenOnChannel(page, 'gamekit:rezevez-oduza:lobby');
  await drive(page);
  await reverseTo(page, -376);
  await driveTo(page, -380, -60, 11, 80, 14);
  await expect(page.locator('#prompt')).toHaveText('[E] Copper City Grand Loop');
  await page.keyboard.press('KeyE');
  // The beacon check starts the race at the end of a frame; the next frame's race step counts.
  await frames(page, 2);
  await expect(page.locator('#count')).toHaveText('4');
  await expect(page.locator('#prompt')).toBeHidden();
  const grid = await rezevezRead<{ rivals: Array<{ name: string }>; t: number }>(page, 'G.race');
  expect(grid.rivals.map((r) => r.name)).toEqual(['Red Comet', 'Onyx Sparrow', 'Captain Nyota', 'Carbrin Meridian', 'Zuri Volt', 'Adisa Riftwalker', 'Tala of the Tides']);
  expect(await rezevezRead(page, 'G.traffic.every((c) => !c.mesh.visible)')).toBe(true);
  await page.screenshot({ path: test.info().outputPath('grid.png') });
  const counted: string[] = [];
  for (let k = 0; k < 30 && (await rezevezRead<number>(page, 'G.race.t')) < 0; k += 1) {
    // The throttle is held through the count on purpose, to show that it has no effect before GO.
    // Pressing a key that is already down only sends a repeat, so the single release after the
    // loop is enough.
    await page.keyboard.down('KeyW');
    const text = await page.locator('#count').textContent();
    // Several frames show the same digit, so a text is kept only when it differs from the last
    // one. The loop ends once race time reaches zero, which is why GO! is checked apart from the
    // list.
    if (text && counted.at(-1) !== text) counted.push(text);
    await frames(page, 1);
  }
  await page.keyboard.up('KeyW');
  await expect(page.locator('#count')).toHaveText('GO!');
  expect(counted).toEqual(['4', '3', '2', '1']);
  // The player never moved during the count, and passes the first checkpoint (the start) right after GO.
  await frames(page, 1);
  expect(await rezevezRead(page, 'G.race.cp')).toBe(1);
  // The place and the event name sit next to each other without a space because the text of
  // neighbouring elements is joined: 1st and Copper City become 1stCopper City.
  await expect(page.locator('#ev')).toContainText(/^\d+(st|nd|rd|th)Copper City Grand Loop · Lap 1\/1 · CP 1\/15 · 0:0\d\.\d\d$/);
  await raceToResult(page);
  await page.screenshot({ path: test.info().outputPath('result.png') });
  const card = page.locator('#resbody');
  await expect(card.getByRole('heading', { level: 1 })).toHaveText(/^(VICTORY|RACE OVER)$/);
  await expect(card.getByRole('heading', { level: 2 })).toHaveText('Copper City Grand Loop');
  await expect(card.locator('p').first()).toHaveText(/^Finished \d(st|nd|rd|th) of 8 · \d:\d\d\.\d\d$/);
  // The scripted driver may finish in any place, so the pattern takes each payout from the full
  // 2500 down to 0, and a win count of 0 or 1. The 8 in the line before is the seven rivals and
  // the player.
  await expect(card.locator('p.reward')).toHaveText(/^\+(2500|1000|500|0) credits · Wins: [01]$/);
  expect(await rezevezRead(page, 'G.state')).toBe('result');
  const sent = (await messages()) as Array<{ type: string; data: { id: string; won: boolean; time: number } }>;
  expect(sent.filter((m) => m.type === 'race').map((m) => m.data.id)).toEqual(['grandloop']);
  const saved = await stored(page);
  // The renderer counts a geometry once it is first drawn: measured after the whole loop has been seen.
  const before = await rezevezRead<[number, number]>(page, '[G.info.programs.length, G.info.memory.geometries]');

  await page.getByRole('button', { name: 'RETRY' }).click();
  await frames(page, 1);
  await expect(page.locator('#count')).toHaveText('4');
  // RETRY must build a new race: no checkpoint or lap carried over, and seven rivals again, not
  // seven added to the old ones.
  expect(await rezevezRead(page, '[G.race.cp, G.race.lap, G.race.rivals.length]')).toEqual([0, 0, 7]);
  await frames(page, 4);
  await page.keyboard.press('Escape');
  await frames(page, 1);
  await expect(page.getByText('Event abandoned')).toBeVisible();
  expect(await rezevezRead(page, '[G.race, G.traffic.every((c) => c.mesh.visible)]')).toEqual([null, true]);
  // Giving up must leave the save as the finished race left it, to the character, and the message
  // count below stays at one because an abandoned race announces nothing.
  expect(await stored(page)).toBe(saved);
  expect(((await messages()) as Array<{ type: string }>).filter((m) => m.type === 'race')).toHaveLength(1);
  await frames(page, 2);
  // A second grid was built and torn down since the first reading. Equal counts show that neither
  // shader programs nor geometries pile up with each race.
  expect(await rezevezRead(page, '[G.info.programs.length, G.info.memory.geometries]')).toEqual(before);
});

test('the Megatower Speed Trap: 35 m to camera, a run-up too short for 200, then a trap left standing', async ({ page }) => {
  test.setTimeout(480_000);
  await rezevezOpen(page, { hash: modHash({ orvane: FAST }) });
  await drive(page);
  await driveTo(page, -262, 60, 8, 60, 14);
  await expect(page.locator('#prompt')).toHaveText('[E] Megatower Speed Trap');
  await page.keyboard.press('KeyE');
  await frames(page, 1);
  await expect(page.getByText('Megatower Speed Trap: hit 200 km/h at the camera')).toBeVisible();
  await frames(page, 1);
  await expect(page.locator('#ev')).toHaveText('📸 200 km/hMegatower Speed Trap · 35 m to camera');
  // Other cars stay on the road for a trap, while the circuit above hides them for the length of
  // the race.
  expect(await rezevezRead(page, 'G.traffic.every((c) => c.mesh.visible)')).toBe(true);
  const saved = await page.evaluate(() => localStorage.getItem('gk_sundown_save'));
  await page.keyboard.down('KeyW');
  for (let k = 0; k < 40 && (await rezevezRead<string>(page, 'G.state')) === 'play'; k += 1) await frames(page, 1);
  await page.keyboard.up('KeyW');
  const card = page.locator('#resbody');
  await expect(card.getByRole('heading', { level: 1 })).toHaveText('MISSED IT');
  await expect(card.locator('p').first()).toHaveText(/^Speed trap: \d+ km\/h \(target 200\)$/);
  await expect(card.locator('p.reward')).toHaveText('+0 credits · Wins: 0');
  const after = JSON.parse((await page.evaluate(() => localStorage.getItem('gk_sundown_save')))!);
  // The miss may change neither credits nor wins, and best stays empty. The separate best score,
  // which follows the wins, is not written at all while there are none.
  expect(after).toEqual({ ...JSON.parse(saved!), best: {} });
  expect(await page.evaluate(() => localStorage.getItem('gk_best_rezevez-oduza'))).toBeNull();

  // Left standing, the trap ends at 40 s of race time; a tiny window keeps the wait cheap.
  await page.getByRole('button', { name: 'RETRY' }).click();
  await page.setViewportSize({ width: 120, height: 100 });
  for (let k = 0; k < 230 && (await rezevezRead<string>(page, 'G.state')) === 'play'; k += 1) await frames(page, 1);
  expect(await rezevezRead<number>(page, 'G.race.t')).toBeGreaterThan(40);
  // The normal size comes back before the card is checked and its button clicked.
  await page.setViewportSize({ width: 360, height: 300 });
  await expect(card.locator('p').first()).toHaveText('Too slow to reach the camera');
  await expect(card.getByRole('heading', { level: 1 })).toHaveText('MISSED IT');
  await page.getByRole('button', { name: 'FREE ROAM' }).click();
  await frames(page, 1);
  expect(await rezevezRead(page, '[G.state, G.race]')).toEqual(['play', null]);
});

test('a scramble beside the spawn, won twice: 700 credits and a win each, the cruiser unlocked once, the wins kept as the best score', async ({ page }) => {
  test.setTimeout(360_000);
  await rezevezOpen(page, { hash: modHash({ events: [NEAR], orvane: FAST }) });
  await drive(page);
  await expect(page.locator('#prompt')).toHaveText('[E] Spawn Scramble');
  // The default save holds 1500 credits, so the wins lead to 1500 + 700 = 2200 and 2200 + 700 =
  // 2900. The first round starts at the beacon, the second through RETRY.
  for (const [wins, credits] of [
    [1, 2200],
    [2, 2900],
  ]) {
    if (wins === 1) await page.keyboard.press('KeyE');
    else await page.getByRole('button', { name: 'RETRY' }).click();
    await frames(page, 2);
    await expect(page.locator('#count')).toHaveText('4');
    for (let k = 0; k < 30 && (await rezevezRead<number>(page, 'G.race.t')) < 0; k += 1) await frames(page, 1);
    await raceToResult(page, 120);
    const card = page.locator('#resbody');
    await expect(card.getByRole('heading', { level: 1 })).toHaveText('VICTORY');
    await expect(card.locator('p').first()).toHaveText(/^Finished 1st of 1 · 0:0\d\.\d\d$/);
    await expect(card.locator('p.reward')).toHaveText(`+700 credits · Wins: ${wins}`);
    const save = JSON.parse((await stored(page))!);
    // The cruiser must be listed once after both wins, so the second unlock may not add it again.
    expect(save).toMatchObject({ credits, wins, owned: ['runner', 'cruiser'] });
    expect(save.best.nearby).toBeGreaterThan(0);
    expect(await page.evaluate(() => localStorage.getItem('gk_best_rezevez-oduza'))).toBe(String(wins));
    await expect(page.getByText('🔑 Moonwake Cruiser unlocked!')).toHaveCount(wins === 1 ? 1 : 0);
    // Gives the unlock toast time to disappear, since the second round expects to find none.
    await frames(page, 80);
  }
});

test('a Diva Scramble whose name holds markup: the prompt and the result show it as text; rover and buggy take turns', async ({ page }) => {
  test.setTimeout(480_000);
  // If the name were ever parsed as HTML, the broken image would run its handler and set the
  // marker that the last line of this test reads.
  const name = '<img src=x onerror="window.__pwned=1">Dune';
  const lair = JSON.stringify([{ name, grid: Array(96).fill(0) }]);
  // A car table without the rover cannot drop it: the page's own cars always stay.
  const cars = { runner: { name: 'Runner' }, buggy: { name: 'Buggy' } };
  // The block's dune scramble starts where the fallback points do: the mod leaves only the Diva event.
  await rezevezOpen(page, { hash: modHash({ events: [], cars, orvane: FAST }), storage: { 'gk_lair_rezevez-oduza': lair } });
  await drive(page);
  // Three legs lead from the spawn street to the event: first to x −250, then along that line to z
  // −50, then across to the beacon.
  await driveTo(page, -250, 58, 10, 60, 16);
  await driveTo(page, -250, -50, 12, 60, 20);
  await driveTo(page, -180, -150, 10, 80, 16);
  await expect(page.locator('#prompt')).toHaveText(`[E] Diva Scramble: ${name}`);
  await page.keyboard.press('KeyE');
  await frames(page, 2);
  expect(await rezevezRead(page, 'G.race.rivals.map((r) => r.key)')).toEqual(['rover', 'buggy', 'rover']);
  for (let k = 0; k < 30 && (await rezevezRead<number>(page, 'G.race.t')) < 0; k += 1) await frames(page, 1);
  await raceToResult(page, 200);
  await expect(page.locator('#resbody').getByRole('heading', { level: 2 })).toHaveText(`Diva Scramble: ${name}`);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

for (const size of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test(`at ${size.width} × ${size.height} the race line and the result card with its buttons stay in the window, clear of the labels`, async ({ page }) => {
    test.setTimeout(300_000);
    await page.setViewportSize(size);
    await rezevezOpen(page, { hash: modHash({ events: [{ ...NEAR, rivals: 3 }], orvane: FAST }) });
    await drive(page);
    await page.keyboard.press('KeyE');
    await frames(page, 3);
    // During the countdown the line has no place in front and the clock stands at zero. The 3 in
    // CP 0/3 is the number of points in the scramble.
    await expect(page.locator('#ev')).toHaveText(/^Spawn Scramble · CP 0\/3 · 0:00\.00$/);
    await expectClearOfLabels(page, page.locator('#ev'));
    await page.screenshot({ path: test.info().outputPath('countdown.png') });
    for (let k = 0; k < 30 && (await rezevezRead<number>(page, 'G.race.t')) < 0; k += 1) await frames(page, 1);
    await frames(page, 2);
    await page.screenshot({ path: test.info().outputPath('race.png') });
    await raceToResult(page, 120);
    // Checked part by part, so a failure names the heading, the reward line or the button that is
    // covered.
    for (const part of ['#resbody h1', '#resbody h2', '#resbody p.reward']) await expectClearOfLabels(page, page.locator(part));
    for (const button of ['RETRY', 'FREE ROAM']) await expectClearOfLabels(page, page.getByRole('button', { name: button }));
    await page.screenshot({ path: test.info().outputPath('result.png') });
  });
}
