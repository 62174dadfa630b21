/*
 * Checks riding on the real page: a car, a hoverbike, a plane and a lion, then extreme mod data
 * and the phone layout. Each test opens the page, usually with a mod in its storage, starts a
 * chapter or challenge, and moves time itself by stepping the page clock while keys are held.
 * Results are read from expressions on the page's G object and from the text on the HUD. A key
 * stays down between steps until it is released.
 */
import { doroOpen, doroRead, doroRunUntil, expect, expectUncovered, listenOnChannel, storedText, stubPointerLock, test } from './fixtures';
import { doroHudBoxes, doroStartFrom, expectAboveLabels, expectApart } from './fixtures/doroField';

// Small windows: the field draws its grass, palms and soldiers on software WebGL.
test.use({ viewport: { width: 480, height: 320 } });

type Page = import('@playwright/test').Page;
const MOD_KEY = 'gk_mod_doro-rudav';
const QUICK = { enemy: { accuracy: 0 } };
/**
 * The merge is shallow: an extra with its own enemy object replaces the accuracy of 0 from QUICK
 * instead of adding to it.
 */
const mod = (extra: Record<string, unknown> = {}) => JSON.stringify({ ...QUICK, ...extra });

/**
 * Steps the clock n separate times, since one fastForward runs a due timer at most once: 20 steps
 * of 50 ms give the game 20 turns, while a single jump of 1000 ms would give it one.
 */
const frames = async (page: Page, n: number, stepMs = 50) => {
  for (let k = 0; k < n; k += 1) await page.clock.fastForward(stepMs);
};
/** Holds keys for n frames of the page clock. */
async function hold(page: Page, keys: string[], n: number, stepMs = 50): Promise<void> {
  for (const key of keys) await page.keyboard.down(key);
  try {
    await frames(page, n, stepMs);
  } finally {
    // Released in reverse order, and from finally, so a failed step leaves no key down.
    for (const key of [...keys].reverse()) await page.keyboard.up(key);
  }
}

test('the rover beside the chapter 1 start: the prompt, the squad aboard, the speedometer rising, and out below 4', async ({ page }) => {
  test.setTimeout(120_000);
  await stubPointerLock(page);
  const rover = { id: 'rover', name: 'Lionheart Rover', model: 'gk_rover', length: 5, x: -113, z: 105, h: 1.2, top: 30, accel: 12 };
  await doroOpen(page, { storage: { [MOD_KEY]: mod({ vehicles: [rover] }) } });
  await doroStartFrom(page, 'STORY', 'CHAPTER 1 · EMBER TIDE');
  await frames(page, 2);
  await expect(page.locator('#prompt')).toHaveText('[E] Drive the Lionheart Rover');
  await page.keyboard.press('KeyE');
  await frames(page, 2);
  await expect(page.locator('#radio')).toHaveText('Sable: Squad aboard!');
  await expect(page.locator('#speedo b')).toHaveText('0 km/h');
  expect(await doroRead(page, 'G.ride')).toEqual({ kind: 'car', name: 'Lionheart Rover', speed: 0 });
  expect(await doroRead<string[]>(page, 'G.aboard')).toHaveLength(3);
  await hold(page, ['KeyW'], 20);
  const moving = await doroRead<{ speed: number }>(page, 'G.ride');
  expect(moving.speed).toBeGreaterThan(20);
  await expect(page.locator('#speedo b')).toHaveText(/^[1-9]\d* km\/h$/);
  // Too fast to leave: the key is ignored.
  await page.keyboard.press('KeyE');
  await frames(page, 1);
  expect(await doroRead<string>(page, 'G.ride?.kind')).toBe('car');
  await page.keyboard.down('KeyS');
  // G.ride.speed is in km/h while the limit of 4 is in metres per second: 4 × 3.6 = 14.4, so 14 is
  // just under it. Steps of 20 ms keep the braking from running far past that mark before S is let
  // go.
  await doroRunUntil(page, 'G.ride.speed < 14', { stepMs: 20 });
  await page.keyboard.up('KeyS');
  await page.keyboard.press('KeyE');
  await frames(page, 1);
  expect(await doroRead(page, 'G.ride')).toBeNull();
  expect(await doroRead<string[]>(page, 'G.aboard')).toEqual([]);
  await expect(page.locator('#speedo')).toBeHidden();
});

test('HOVERBIKE DASH: on the first bike, the clock waits for the first movement, two rings straight ahead ridden to the result, stored and sent', async ({ page }) => {
  test.setTimeout(120_000);
  await stubPointerLock(page);
  // Both rings share z 99 and lie 20 apart along x, so holding W alone rides through them without
  // steering.
  const dash = { name: 'Hoverbike Dash', medals: [55, 70, 90], gates: [[-92, 99], [-72, 99]] };
  await doroOpen(page, { storage: { [MOD_KEY]: mod({ challenges: { dash } }), gk_net: JSON.stringify({ mode: 'local' }) } });
  // Listening begins before the run, so that the message sent at its end is heard.
  const heard = await listenOnChannel(page, 'gamekit:doro-rudav:lobby');
  await doroStartFrom(page, 'CHALLENGES', 'HOVERBIKE DASH');
  expect(await doroRead(page, '[G.mode, G.ride?.kind, G.ride?.name]')).toEqual(['dash', 'hoverbike', 'Copper Hoverbike']);
  await frames(page, 10);
  await expect(page.locator('#timer')).toHaveText('0:00.00');
  await expect(page.locator('#obj .dr-lines')).toHaveText('Dize 1 / 2\nMedals: 🥇 55s · 🥈 70s · 🥉 90s');
  await expect(page.locator('#radio')).toHaveText('Race Control: Pass every ring in order. The clock starts the moment you move.');
  await page.keyboard.down('KeyW');
  // The ring value counts the rings already passed while the panel names the next one, so 1 here
  // goes with the text 2 / 2.
  await doroRunUntil(page, 'G.course.ring === 1', { stepMs: 50, limit: 200 });
  await expect(page.locator('#obj .dr-lines')).toHaveText(/^Dize 2 \/ 2\n/);
  await expect(page.locator('#timer')).not.toHaveText('0:00.00');
  await doroRunUntil(page, "G.state === 'result'", { stepMs: 50, limit: 200 });
  await page.keyboard.up('KeyW');
  await expect(page.locator('#resbody h1')).toHaveText('HOVERBIKE DASH');
  await expect(page.locator('#resbody h2')).toHaveText('CHALLENGE COMPLETE');
  await expect(page.locator('#resbody p').first()).toHaveText('🥇 GOLD');
  // The pattern admits only times under ten seconds, which is inside the 55 s of the first medal
  // and so agrees with GOLD above and m: 0 below.
  await expect(page.locator('#resbody p').nth(1)).toHaveText(/^Time 0:0\d\.\d\d ★ NEW BEST$/);
  const record = JSON.parse((await storedText(page, 'gk_dororudav_ch')) ?? '{}');
  expect(record.dash).toEqual({ t: expect.any(Number), m: 0 });
  // Polled because the message reaches the listener in its own time. The whole filtered list is
  // compared, so exactly one challenge message must be there, carrying the same t that was stored.
  await expect.poll(async () => (await heard()).filter((m) => (m as { type: string }).type === 'challenge')).toEqual([expect.objectContaining({ data: { key: 'dash', t: record.dash.t } })]);
});

test('SKY RINGS: Shift opens the throttle, the plane rolls, S lifts the nose and the tower calls it airborne', async ({ page }) => {
  test.setTimeout(120_000);
  await stubPointerLock(page);
  await doroOpen(page, { storage: { [MOD_KEY]: mod({ orvane: { speed: 2 } }) } });
  await doroStartFrom(page, 'CHALLENGES', 'SKY RINGS');
  expect(await doroRead(page, '[G.mode, G.ride?.kind, G.tod]')).toEqual(['rings', 'plane', 'dawn']);
  await frames(page, 2);
  // The speed and the small line under it are separate elements, and their text joins with no
  // space between, hence the string in two parts.
  await expect(page.locator('#speedo')).toHaveText('0 km/h' + 'ALT 0 m · THR 0%');
  await page.keyboard.down('ShiftLeft');
  // Waits for 24 × 3.6 + 4 = 90.4 km/h. The plane must still be on the ground at that speed, so
  // full throttle alone has not lifted it before S is pressed.
  await doroRunUntil(page, 'G.ride.speed > 24 * 3.6 + 4', { stepMs: 50, limit: 400 });
  await expect(page.locator('#speedo small')).toHaveText(/^ALT 0 m · THR 100%$/);
  expect(await doroRead<boolean>(page, 'G.rides.planes[0].ground')).toBe(true);
  await page.keyboard.down('KeyS');
  await doroRunUntil(page, '!G.rides.planes[0].ground', { stepMs: 50, limit: 100 });
  await expect(page.locator('#radio')).toHaveText('Tower: Skyrunner, you are airborne.');
  await frames(page, 20);
  await page.keyboard.up('KeyS');
  await page.keyboard.up('ShiftLeft');
  const plane = await doroRead<{ y: number; alive: boolean }>(page, 'G.rides.planes[0]');
  expect(plane.alive).toBe(true);
  expect(plane.y).toBeGreaterThan(2);
  await expect(page.locator('#speedo small')).toHaveText(/^ALT [1-9]\d* m · THR \d+%$/);
});

test('LION HUNT starts mounted among twelve scouts; ten starts keep the geometry steady', async ({ page }) => {
  test.setTimeout(150_000);
  await stubPointerLock(page);
  await doroOpen(page, { storage: { [MOD_KEY]: mod() } });
  await doroStartFrom(page, 'CHALLENGES', 'LION HUNT');
  await frames(page, 2);
  expect(await doroRead(page, '[G.mode, G.ride?.kind, G.ride?.name, G.enemies, G.course.targets]')).toEqual(['hunt', 'mount', 'Solar Lion', 12, 12]);
  await expect(page.locator('#obj .dr-lines')).toHaveText('Targets left: 12\nMedals: 🥇 45s · 🥈 70s · 🥉 100s');
  await expect(page.locator('#radio')).toHaveText(/^Kofi: Easy, big one\.\.\. let's hunt\.$|^Overwatch: /);
  await expect(page.locator('#speedo b')).toHaveText('0 km/h');
  await page.keyboard.down('KeyW');
  await page.keyboard.down('ShiftLeft');
  await frames(page, 20);
  await page.keyboard.up('ShiftLeft');
  await page.keyboard.up('KeyW');
  expect(await doroRead<number>(page, 'G.ride.speed')).toBeGreaterThan(20);
  const geometry = async () => (await doroRead<{ geometries: number }>(page, 'G.memory()')).geometries;
  const counts: number[] = [];
  // Each turn restarts from the pause menu, waits until the field is back and lets three frames
  // pass, so every count is sampled at the same point of a start. The first two counts are left
  // out of the comparison as warm-up.
  for (let k = 0; k < 10; k += 1) {
    await page.keyboard.press('Escape');
    await frames(page, 1);
    await page.getByRole('button', { name: 'RESTART' }).click();
    await doroRunUntil(page, "G.state === 'field'", { stepMs: 50 });
    await frames(page, 3);
    counts.push(await geometry());
  }
  // A leak would grow with every start; a puff of dust alive at the sample is one geometry at most.
  expect(counts[9] - counts[2]).toBeLessThanOrEqual(1);
  expect(await doroRead(page, 'G.rides.mounts.length')).toBe(3);
});

test('a hostile mod: empty, huge and far ring lists, speeds of 1e9, a car at 1e7 and markup in a name; every course and the hunt still start and play', async ({ page }) => {
  test.setTimeout(180_000);
  await stubPointerLock(page);
  // The rover's name is an image tag whose error handler would set __hit, which the last check
  // looks for. The buggy asks for x 1e7 and is expected to be missing from the cars.
  const [rover, buggy] = [
    { id: 'rover', name: '<img src=x onerror="__hit=1">Rover', model: 'gk_rover', length: 5, x: -113, z: 105, h: 1.2, top: 30, accel: 12 },
    { id: 'buggy', name: 'Far Buggy', model: 'gk_buggy', length: 4, x: 1e7, z: 0, h: 0, top: 1e9, accel: 16 },
  ];
  // The ring lists hold 0, 100,000 and 2 entries, and the hunt asks for a million targets. The
  // counts expected below, 12, 15 and 9 rings and 12 targets, match none of these, so the mod's
  // values must not be taken as they stand.
  const hostile = {
    vehicles: [rover, buggy],
    hoverbikes: [{ id: 'hb1', name: 'Fast', color: '#ff0000', x: -104, z: 94, h: 1.4, top: 1e9 }],
    mounts: [{ id: 'm', kind: 'lion', name: '<b>Big</b>', x: -128, z: 92, speed: 1e9 }],
    challenges: { rings: { gates: [] }, dash: { gates: Array.from({ length: 100_000 }, () => [0, 0]) }, derby: { gates: [[0, 0], [1e7, 0]] }, hunt: { targets: 1e6 } },
  };
  await doroOpen(page, { storage: { [MOD_KEY]: mod(hostile) } });
  for (const [card, mode, rings] of [
    ['SKY RINGS', 'rings', 12],
    ['HOVERBIKE DASH', 'dash', 15],
    ['HORSE DERBY', 'derby', 9],
    ['LION HUNT', 'hunt', 0],
  ] as const) {
    await doroStartFrom(page, 'CHALLENGES', card);
    await hold(page, ['KeyW', 'ShiftLeft'], 15);
    expect(await doroRead(page, '[G.state, G.mode, G.course.rings]')).toEqual(['field', mode, rings]);
    if (mode === 'hunt') expect(await doroRead(page, 'G.course.targets')).toBe(12);
    // The bike and the lion were given a speed of 1e9; after 750 ms of W and Shift the reading
    // still has to be under 400.
    const ride = await doroRead<{ speed: number }>(page, 'G.ride');
    expect(ride.speed).toBeLessThan(400);
    await page.keyboard.press('Escape');
    await frames(page, 1);
    await page.getByRole('button', { name: 'MAIN MENU' }).click();
  }
  await doroStartFrom(page, 'STORY', 'CHAPTER 1 · EMBER TIDE');
  await frames(page, 2);
  // toHaveText compares text content, so this passes only when the name is shown character by
  // character; parsed as HTML, the tag would leave just Rover.
  await expect(page.locator('#prompt')).toHaveText('[E] Drive the <img src=x onerror="__hit=1">Rover');
  expect(await doroRead(page, 'G.rides.cars.map((c) => c.name)')).toEqual(['<img src=x onerror="__hit=1">Rover']);
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
});

// One upright and one sideways screen; each size makes its own describe block, whose viewport
// replaces the 480 × 320 set for the file.
for (const [width, height] of [
  [390, 844],
  [844, 390],
] as const) {
  test.describe(`a phone at ${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the speedometer, the plane’s line and the course panel sit inside the screen, readable and clear of the bottom labels', async ({ page }) => {
      test.setTimeout(90_000);
      await stubPointerLock(page);
      await doroOpen(page);
      await doroStartFrom(page, 'CHALLENGES', 'SKY RINGS');
      await frames(page, 2);
      await expect(page.locator('#speedo small')).toHaveText('ALT 0 m · THR 0%');
      const boxes = await doroHudBoxes(page, ['speedo', 'obj', 'timer', 'hpbox', 'radar', 'ammo']);
      const panels = boxes.filter((b) => ['speedo', 'obj', 'timer'].includes(b.id));
      expectAboveLabels(panels, width, height);
      for (const box of panels) expect(box.size, box.id).toBeGreaterThanOrEqual(11);
      // Pairs the speedometer with each of the four others, as in speedo with radar; those four
      // are not compared with one another.
      expectApart(boxes, ['obj', 'hpbox', 'radar', 'ammo'].map((other) => ['speedo', other] as const));
      for (const id of ['speedo', 'obj']) await expectUncovered(page.locator(`#${id}`));
      await page.screenshot({ path: test.info().outputPath(`sky-rings-${width}x${height}.png`) });
    });
  });
}
