/*
 * Plays whole missions with real key and mouse input: winning, losing, pausing, switching weapons,
 * pointer capture and the records a run leaves behind. Most tests store a small one-mission mod,
 * start it, and let holdUntil walk the player by stepping the page clock until an expression on G
 * turns true. Storage and the lobby channel are then compared with what the result screen shows.
 * Pointer stubs, model files and storage must be set before the mission starts, and channel
 * listeners are opened before the run whose messages they collect.
 */
import type { Page } from '@playwright/test';
import { davevOpen, davevRead, dropPointerLock, expect, expectUncovered, listenOnChannel, serveModelAsset, stubPointerLock, test } from './fixtures';
import { riggedFigureGlb, toBase64 } from './fixtures/arcade/glb';

// Software WebGL on a busy machine: a small window keeps each frame cheap.
test.use({ viewport: { width: 480, height: 360 } });

const MOD_KEY = 'gk_mod_davev-adozir';
/**
 * Spread into the storage of both tests that listen on the lobby channel.
 */
const LOCAL_NET = { gk_net: JSON.stringify({ mode: 'local' }) };
const begin = (page: Page) => page.getByRole('button', { name: 'BEGIN MISSION' });
const result = (page: Page) => page.locator('#result');

/** A saved mod of one mission over `layout`, played at four times the speed so a walk takes few frames. */
function savedMission(layout: string[], objectives: unknown[] = [{ type: 'extract', text: 'Reach the pad' }], extra: Record<string, unknown> = {}): Record<string, string> {
  // extra is spread last and only one level deep: { guards: { damage: 0 } } adds a key, while an
  // orvane key in it would replace the speed setting whole.
  return { [MOD_KEY]: JSON.stringify({ missions: [{ id: 'corridor', name: 'Service Corridor', brief: 'Walk to the pad.', layout, objectives }], orvane: { speed: 4 }, ...extra }) };
}

/** Holds the keys while the page clock runs, 100 ms at a time, until `done` reads true (or the limit). */
async function holdUntil(page: Page, keys: string[], done: string, limit = 60): Promise<boolean> {
  // The condition is read before each step, so one that already holds costs no page time. The
  // default limit of 60 steps is 6 s of page time, and there is no further read after the last
  // step. Reaching the limit returns false instead of throwing, so callers must assert the result.
  // An empty key list merely waits, which suits a key the caller is already holding.
  for (const key of keys) await page.keyboard.down(key);
  let reached = false;
  for (let k = 0; k < limit && !(reached = await davevRead<boolean>(page, done)); k += 1) await page.clock.runFor(100);
  for (const key of keys) await page.keyboard.up(key);
  return reached;
}

/**
 * A left click where the mouse already is: under a capture the pointer does not travel, and a move
 * would turn the view.
 */
async function shoot(page: Page): Promise<void> {
  await page.mouse.down();
  await page.mouse.up();
}

async function start(page: Page): Promise<void> {
  // The first step lets the menu run before the click; the second gives the mission some frames
  // before a caller reads G.
  await page.clock.runFor(100);
  await begin(page).click();
  await page.clock.runFor(100);
}

/**
 * The pad lies two rows below the start in the same column, and the player starts facing down the
 * rows, so holding W alone finishes the mission.
 */
const STRAIGHT = ['#####', '#.S.#', '#...#', '#.X.#', '#####'];

test('a corridor walked to its pad: the result, both bests (an unreadable one kept aside), the "mission" message; a slower win keeps the best', async ({ page }) => {
  test.setTimeout(180_000);
  await davevOpen(page, { storage: { ...savedMission(STRAIGHT), ...LOCAL_NET, bl_best_corridor_1: '{oops' } });
  const posted = await listenOnChannel(page, 'gamekit:davev-adozir:lobby');
  await start(page);
  await expect(page.locator('#objs')).toContainText('SERVICE CORRIDOR');
  expect(await holdUntil(page, ['KeyW'], 'G.state === "result"')).toBe(true);
  const time = await davevRead<number>(page, 'G.time');
  // The page's own formatter is used, so the expected text follows the same rounding as the result
  // screen.
  const shown = await page.evaluate((t) => (window as unknown as { GK: { fmtTime(s: number): string } }).GK.fmtTime(t), time);
  await expect(result(page).getByRole('heading', { name: 'MISSION COMPLETE' })).toBeVisible();
  await expect(result(page).locator('h2')).toHaveText('SERVICE CORRIDOR · OPERATIVE');
  await expect(result(page).locator('.dv-rating')).toHaveText('RATING: GHOST');
  await expect(result(page).locator('.dv-time')).toHaveText(`Time ${shown} ★ NEW BEST`);
  // No shot was fired, so accuracy must read 0% and not the result of dividing zero by zero.
  await expect(result(page).locator('.dv-stats')).toHaveText('Accuracy 0% · Headshots 0 · Kills 0 · Alarms 0');
  await expect(result(page).locator('.dv-obj.done')).toHaveText('✔ Reach the pad');
  await expectUncovered(page.getByRole('button', { name: 'RETRY' }));
  // The broken entry moves to a key ending in "_unreadable" before the new time takes its place.
  // The same time also goes to a key for the whole game, and both are strings because localStorage
  // holds nothing else.
  expect(await page.evaluate(() => ['bl_best_corridor_1', 'bl_best_corridor_1_unreadable', 'gk_best_davev-adozir'].map((k) => localStorage.getItem(k)))).toEqual([String(time), '{oops', String(time)]);
  // Channel messages arrive asynchronously, hence the poll.
  await expect.poll(async () => (await posted()).filter((m) => (m as { type?: string }).type === 'mission').map((m) => (m as { data: unknown }).data)).toEqual([{ id: 'corridor', won: true, time }]);

  await page.getByRole('button', { name: 'RETRY' }).click();
  // A second spent standing still makes this run slower than the first, so it cannot set a new
  // best.
  await page.clock.runFor(1000);
  expect(await holdUntil(page, ['KeyW'], 'G.state === "result"')).toBe(true);
  // The closing anchor also proves that the NEW BEST mark is absent.
  await expect(result(page).locator('.dv-time')).toHaveText(/^Time 0:0\d\.\d\d$/);
  expect(await page.evaluate(() => [localStorage.getItem('bl_best_corridor_1'), localStorage.getItem('gk_best_davev-adozir')])).toEqual([String(time), String(time)]);
  await page.getByRole('button', { name: 'MISSIONS' }).click();
  await expect(page.locator('#cards .dv-best')).toHaveText(`BEST ${shown}`);
  // The slower win is announced as well: a message goes out per finished run, not per record.
  expect((await posted()).filter((m) => (m as { type?: string }).type === 'mission')).toHaveLength(2);
});

test('in play: the objectives of each difficulty, the ammo box per weapon key, and the pause panel', async ({ page }) => {
  test.setTimeout(180_000);
  await davevOpen(page);
  await page.clock.runFor(100);
  const lines = page.locator('#objs .dv-obj');
  // Pairs of difficulty index and objective count. OPERATIVE comes last and leaves the loop by
  // break, so its mission is still running for the checks that follow; the other two are aborted
  // to get back to the menu.
  for (const [i, count] of [[0, 3], [2, 5], [1, 4]] as const) {
    await page.locator('#diffs .gk-card').nth(i).click();
    await begin(page).click();
    await page.clock.runFor(100);
    await expect(lines).toHaveCount(count);
    if (i === 1) break;
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'ABORT' }).click();
  }
  await expect(lines).toHaveText(['▸ Lift the security keycard', '▸ Copy the power-grid schematics', '▸ Disable the security grid', '▸ Reach the east service exit']);
  await expectUncovered(page.locator('#objs'));

  const ammo = page.locator('#ammo');
  // Digit1 comes last, after the other two, so its press has to bring back a weapon that was put
  // away. The blade shows a dash in place of a count.
  for (const [key, n, caption] of [['Digit2', '30 / 90', 'STARCOIL RIFLE'], ['Digit3', '—', 'COPPER EDGE'], ['Digit1', '12 / 48', 'WHISPER P9']] as const) {
    await page.keyboard.press(key);
    await page.clock.runFor(50);
    await expect(ammo.locator('#ammo-n')).toHaveText(n);
    await expect(ammo.locator('#ammo-cap')).toHaveText(caption);
    await expect(page.locator('#wlabel')).toHaveText(caption);
  }
  await expectUncovered(ammo);

  await page.keyboard.press('Escape');
  const panel = page.locator('#pause');
  await expect(panel.getByRole('heading', { name: 'WRIST LEDGER' })).toBeVisible();
  const time = await davevRead<number>(page, 'G.time');
  await expect(panel.locator('h2')).toHaveText(/^OBSIDIAN POWER PLANT · OPERATIVE · 0:00\.\d\d$/);
  await expect(panel.locator('.dv-obj')).toHaveCount(4);
  await expect(panel.locator('.dv-stats')).toHaveText('Kills 0 · Headshots 0 · Alarms 0');
  await expect(panel.getByRole('button')).toHaveText(['RESUME', 'RESTART', 'ABORT']);
  await page.clock.runFor(500);
  // The time must be exactly the one read before these 500 ms; a single frame of game logic during
  // the pause would change it.
  expect(await davevRead<[string, number]>(page, '[G.state, G.time]')).toEqual(['pause', time]);
  await page.screenshot({ path: test.info().outputPath('pause.png') });
  await panel.getByRole('button', { name: 'RESUME' }).click();
  await page.clock.runFor(100);
  expect(await davevRead<string>(page, 'G.state')).toBe('play');
  expect(await davevRead<number>(page, 'G.time')).toBeGreaterThan(time);
});

// A guard twelve units straight ahead of the start, which faces down the rows.
const RANGE = ['#####', '#.S.#', '#...#', '#...#', '#.G.#', '#...#', '#####'];

test('with the pointer captured, shots kill a rigged guard that then plays its death; a lost capture pauses, and one Escape press leaves it paused', async ({ page }) => {
  test.setTimeout(180_000);
  await stubPointerLock(page);
  await serveModelAsset(page, 'gk_marshal', toBase64(riggedFigureGlb()));
  // Passing undefined keeps the default extract objective. Guards that deal no damage let the
  // player outlast the shooting and the pause steps that follow.
  await davevOpen(page, { storage: savedMission(RANGE, undefined, { guards: { damage: 0 } }) });
  await start(page);
  expect(await davevRead<boolean>(page, 'document.pointerLockElement !== null')).toBe(true);
  // Stops as soon as the guard is down. The limit of 12 shots keeps a miss from looping forever;
  // the check after the loop then reports the guard still alive.
  for (let k = 0; k < 12 && (await davevRead<boolean>(page, 'G.guards[0].alive')); k += 1) {
    await shoot(page);
    await page.clock.runFor(300);
  }
  expect(await davevRead<unknown>(page, '[G.guards[0].alive, G.guards[0].rigged, G.stats.hits > 0, G.stats.shots >= G.stats.hits]')).toEqual([false, true, true, true]);
  await page.clock.runFor(200);
  expect(await davevRead<string>(page, 'G.guards[0].clip')).toBe('death');

  // The browser ends the capture, then the Escape that ended it arrives: one press, paused.
  await dropPointerLock(page);
  await page.keyboard.press('Escape');
  await page.clock.runFor(100);
  await expect(page.getByRole('heading', { name: 'WRIST LEDGER' })).toBeVisible();
  expect(await davevRead<string>(page, 'G.state')).toBe('pause');
  // RESUME is a gesture: the capture returns with it.
  await page.getByRole('button', { name: 'RESUME' }).click();
  await page.clock.runFor(100);
  expect(await davevRead<[string, boolean]>(page, '[G.state, document.pointerLockElement !== null]')).toEqual(['play', true]);
  // The key first, then the capture's end: still one press, paused.
  await page.keyboard.press('Escape');
  // Long enough for the end of the capture to be handled after the key. If it counted as a second
  // press, the state would read "play" here.
  await page.clock.runFor(700);
  expect(await davevRead<[string, boolean]>(page, '[G.state, document.pointerLockElement !== null]')).toEqual(['pause', false]);
  // Resumed by Escape, no capture: the next click on the view only captures, it fires nothing.
  await page.keyboard.press('Escape');
  await page.clock.runFor(100);
  expect(await davevRead<[string, boolean]>(page, '[G.state, document.pointerLockElement !== null]')).toEqual(['play', false]);
  // Taken before the click, so an unchanged count afterwards proves that the click only captured
  // the pointer.
  const shots = await davevRead<number>(page, 'G.stats.shots');
  await shoot(page);
  await page.clock.runFor(100);
  expect(await davevRead<[boolean, number]>(page, '[document.pointerLockElement !== null, G.stats.shots]')).toEqual([true, shots]);
});

// The scripted run: the keycard on the way, the locked door it opens, the console, a guard, the pad.
const OPERATION = [
  '#####',
  '#.S.#',
  '#...#',
  '#.K.#',
  '##L##',
  '#...#',
  '#.C.#',
  '#...#',
  '#...#',
  '#.G.#',
  '#...#',
  '#.X.#',
  '#####',
];
/**
 * The order matters: the play-test reads index 0 as the keycard and index 1 as the console.
 */
const OPERATION_GOALS = [
  { type: 'pickup', text: 'Lift the keycard' },
  { type: 'console', text: 'Copy the ledger' },
  { type: 'extract', text: 'Reach the pad' },
];

test('play-test: menu, BEGIN MISSION, the keycard, the console, a fight, the pad, the result; then a run lost', async ({ page }) => {
  test.setTimeout(300_000);
  await stubPointerLock(page);
  await davevOpen(page, { storage: { ...savedMission(OPERATION, OPERATION_GOALS), ...LOCAL_NET } });
  const posted = await listenOnChannel(page, 'gamekit:davev-adozir:lobby');
  await page.clock.runFor(100);
  await page.screenshot({ path: test.info().outputPath('menu.png') });
  await start(page);
  await page.screenshot({ path: test.info().outputPath('play.png') });

  // The keycard: its prompt, then E.
  expect(await holdUntil(page, ['KeyW'], 'G.P.z > 12.5')).toBe(true);
  await expect(page.locator('#msg')).toHaveText('[E] Take the keycard');
  await page.keyboard.press('KeyE');
  await page.clock.runFor(100);
  expect(await davevRead<unknown>(page, '[G.P.hasKey, G.objectives[0].done]')).toEqual([true, true]);
  await expect(page.locator('#objs .dv-obj.done')).toHaveText(['✔ Lift the keycard']);

  // The locked door takes the card; the console is held until its bar is full.
  expect(await holdUntil(page, ['KeyW'], 'G.doors[0].locked === false')).toBe(true);
  expect(await holdUntil(page, ['KeyW'], 'G.P.z > 25')).toBe(true);
  await expect(page.locator('#msg')).toHaveText('[Hold E] Copy the ledger');
  await page.keyboard.down('KeyE');
  await page.clock.runFor(300);
  await expect(page.locator('#hold')).toBeVisible();
  // No keys are passed because E is already down. Letting holdUntil manage it would mean pressing
  // it anew, after the bar had been checked. Thirty steps allow 3 s.
  expect(await holdUntil(page, [], 'G.objectives[1].done', 30)).toBe(true);
  await page.keyboard.up('KeyE');

  // The guard down the corridor: shoot until it falls.
  for (let k = 0; k < 20 && (await davevRead<boolean>(page, 'G.guards[0].alive')); k += 1) {
    await shoot(page);
    await page.clock.runFor(250);
  }
  expect(await davevRead<boolean>(page, 'G.guards[0].alive')).toBe(false);

  // The scope: the rifle aimed with the right button held.
  await page.keyboard.press('Digit2');
  await page.clock.runFor(50);
  await page.mouse.down({ button: 'right' });
  await page.clock.runFor(400);
  await expect(page.locator('#scope')).toBeVisible();
  await expect(page.locator('#xhair')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('scope.png') });
  await page.mouse.up({ button: 'right' });

  // Past the body to the pad.
  expect(await holdUntil(page, ['KeyW'], 'G.state === "result"', 80)).toBe(true);
  await expect(result(page).getByRole('heading', { name: 'MISSION COMPLETE' })).toBeVisible();
  const stats = await davevRead<{ kills: number; alarms: number; hits: number; shots: number }>(page, 'G.stats');
  // The fight may or may not raise an alarm, so the expected rating is worked out from the actual
  // counts. Without alarms, one kill gives GHOST. With one, 5 hits in 8 shots round to 63 and give
  // PROFESSIONAL, while 3 in 5 make exactly 60 and give LOUD BUT ALIVE. The guard was shot dead,
  // so shots is not zero.
  const word = stats.alarms === 0 ? (stats.kills <= 2 ? 'GHOST' : 'SILENT') : Math.round((100 * stats.hits) / stats.shots) > 60 ? 'PROFESSIONAL' : 'LOUD BUT ALIVE';
  await expect(result(page).locator('.dv-rating')).toHaveText(`RATING: ${word}`);
  await expect(result(page).locator('.dv-obj.done')).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('result.png') });
  expect((await posted()).filter((m) => (m as { type?: string }).type === 'mission').map((m) => (m as { data: { won: boolean } }).data.won)).toEqual([true]);
  // Kept to show at the end that a lost run leaves the best time alone.
  const won = await page.evaluate(() => localStorage.getItem('bl_best_corridor_1'));

  // A run lost: the guard's shots now take all the health at once.
  await page.evaluate((key) => {
    const mod = JSON.parse(localStorage.getItem(key) as string);
    localStorage.setItem(key, JSON.stringify({ ...mod, guards: { damage: 100000, accuracy: 1 }, player: { armor: 0 } }));
  }, MOD_KEY);
  await page.reload();
  const heard = await listenOnChannel(page, 'gamekit:davev-adozir:lobby');
  await start(page);
  // The guard stands behind the locked door, so the keycard has to be taken again before the walk
  // can end in a defeat.
  expect(await holdUntil(page, ['KeyW'], 'G.P.z > 12.5')).toBe(true);
  await page.keyboard.press('KeyE');
  expect(await holdUntil(page, ['KeyW'], 'G.state === "result"', 120)).toBe(true);
  await expect(result(page).getByRole('heading', { name: 'MISSION FAILED' })).toBeVisible();
  await expect(result(page).locator('.dv-down')).toHaveText('Jade Maroon is down. The ledger stays dark.');
  await expect(result(page).locator('.dv-rating')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('lost.png') });
  // Only the lost run is expected, as this listener was opened after the reload.
  await expect.poll(async () => (await heard()).filter((m) => (m as { type?: string }).type === 'mission').map((m) => (m as { data: { won: boolean } }).data.won)).toEqual([false]);
  expect(await page.evaluate(() => localStorage.getItem('bl_best_corridor_1'))).toBe(won);
});
