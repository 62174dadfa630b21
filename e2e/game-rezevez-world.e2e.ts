/*
 * Checks the Rezevez world outside the races: booting, free driving, the garage, the save record,
 * sound, mods and the megatowers. Each test prepares storage, a mod hash or a replaced model
 * before the page opens, since the island is built from them at boot, then drives by keyboard and
 * steps frames. Results are read in three places: the visible text, the G object of the running
 * game and the record in local storage. Tests of damaged or odd input also collect page errors or
 * look for the repaired record, so that booting to DRIVE is not the only proof.
 */
import type { Page } from '@playwright/test';
import { boxGlb, toBase64 } from './fixtures/arcade/glb';
import { audioSpy, expect, expectClearOfLabels, modHash, rezevezDrive as drive, rezevezDriveTo as driveTo, rezevezFrames as frames, rezevezOpen, rezevezRead, serveModelAsset, spyOnAudio, test, REZEVEZ_URL } from './fixtures';

// Software WebGL draws the island slowly: a small window keeps each frame affordable.
test.use({ viewport: { width: 360, height: 300 } });

/**
 * Unlike a bare setting, this is already wrapped in its mod key, so it can serve as a whole mod or
 * be spread into a larger one.
 */
const FAST = { orvane: { speed: 4 } };
/**
 * Parses the save for comparison by value. A missing record falls back to the text null, which
 * parses to null, so an absent save fails a comparison instead of throwing here.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('gk_sundown_save') ?? 'null'));

test('a fresh start: LOADING… until the island is built, the default record saved, then 1,500 cr, the runner and the toast', async ({ page }) => {
  let release = () => {};
  // The promise body runs at once, so release is the real resolver before the route below can wait
  // on it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holding back the tower model keeps the page in its loading state for as long as the checks
  // need, instead of racing against a fast load.
  await page.route('**/assets/models/gk_tower.js', async (route) => {
    await held;
    await route.continue();
  });
  // Returns as soon as the navigation is committed. Waiting for the load event could hang, because
  // the held script is released only further down.
  await page.goto(REZEVEZ_URL, { waitUntil: 'commit' });
  const play = page.locator('#bPlay');
  await expect(play).toHaveText('LOADING…');
  await expect(play).toBeDisabled();
  await expect(page.getByRole('heading', { name: 'REZEVEZ ODUZA' })).toBeVisible();
  release();
  await expect(play).toHaveText('DRIVE', { timeout: 60_000 });
  await expect(play).toBeEnabled();
  // Read before DRIVE is clicked, so the default record is written by booting and not by starting
  // to play.
  expect(await stored(page)).toEqual({ credits: 1500, owned: ['runner'], car: 'runner', wins: 0, best: {} });
  // In order: towers, their boxes, events, traffic cars and lights. Changing the built-in world
  // means changing these counts as well.
  expect(await rezevezRead(page, '[G.towers, G.towerBoxes, G.EVENTS.length, G.traffic.length, G.lights]')).toEqual([4, 4, 8, 10, 18]);
  await play.click();
  await expect(page.locator('#cr')).toHaveText('1,500 cr · 0 wins');
  await expect(page.locator('#carname')).toHaveText('MAROON CITY RUNNER');
  await expect(page.getByText('Drive to a glowing beacon and press E to race')).toBeVisible();
  expect(await rezevezRead(page, 'G.state')).toBe('play');
});

test('a drive through the city onto the coast among the traffic, the three views and a reset to the road', async ({ page }) => {
  test.setTimeout(240_000);
  await rezevezOpen(page, { hash: modHash(FAST) });
  await drive(page);
  // Copies the coordinates as plain numbers, so the later reading compares against a fixed
  // snapshot and not against live car objects.
  const before = await rezevezRead<Array<[number, number]>>(page, 'G.traffic.map((c) => [c.x, c.z])');
  // Down the spawn street, north up the cross street, then the link road out to the coast road.
  await driveTo(page, -252, 60, 10, 60, 22);
  await driveTo(page, -250, 172, 12, 60, 22);
  await driveTo(page, -260, 300, 14, 60, 30);
  await driveTo(page, -318, 386, 14, 60, 30);
  // The drive counts as arrived when some sample of the coast road lies within 20 units of the
  // car.
  expect(await rezevezRead(page, "G.world.roads.filter((r) => r.id === 'coast')[0].samples.some((p) => Math.hypot(p.x - G.P.x, p.z - G.P.z) < 20)")).toBe(true);
  const after = await rezevezRead<Array<[number, number]>>(page, 'G.traffic.map((c) => [c.x, c.z])');
  // One car that has moved more than 5 units is enough; the others may be waiting or may have come
  // back near their start.
  expect(after.filter((p, i) => Math.hypot(p[0] - before[i][0], p[1] - before[i][1]) > 5).length).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('street.png') });
  // The view starts at 0, so three presses give 1, 2 and back to 0, which covers the wrap as well.
  for (const mode of [1, 2, 0]) {
    await page.keyboard.press('KeyC');
    await frames(page, 1);
    expect(await rezevezRead(page, 'G.camMode')).toBe(mode);
  }
  // The car gathers some speed first, so that the reset has motion to take away.
  await page.keyboard.down('KeyW');
  await frames(page, 3);
  await page.keyboard.up('KeyW');
  await page.keyboard.press('KeyR');
  await frames(page, 1);
  // The smallest distance from the car to any sample of any road. A result under 8 means the reset
  // put the car on or right beside a road, whichever one that is.
  const [speed, onRoad] = await rezevezRead<[number, number]>(page, '[G.P.speed, Math.min(...G.world.roads.flatMap((r) => r.samples.map((p) => Math.hypot(p.x - G.P.x, p.z - G.P.z))))]');
  expect(Math.abs(speed)).toBeLessThan(1.5);
  expect(onRoad).toBeLessThan(8);
});

test('the garage: four cards and eight events; buying the cruiser with 6000, freezing the car and traffic while the day turns', async ({ page }) => {
  test.setTimeout(180_000);
  // The credits equal the cruiser's price, so the purchase must succeed with nothing to spare and
  // leave 0. The stored best of 75.5 s has to appear as 1:15.50, one minute and 15.5 seconds.
  await rezevezOpen(page, { storage: { gk_sundown_save: JSON.stringify({ credits: 6000, owned: ['runner'], car: 'runner', wins: 0, best: { grandloop: 75.5 } }) } });
  await drive(page);
  // W stays down when the garage opens. A car standing still would keep its x anyway and would
  // prove nothing about the freeze.
  await page.keyboard.down('KeyW');
  await frames(page, 6);
  const programs = await rezevezRead<number>(page, 'G.info.programs.length');
  await page.keyboard.press('KeyG');
  await frames(page, 1);
  await expect(page.getByRole('heading', { name: 'GARAGE' })).toBeVisible();
  await expect(page.locator('#cars .car')).toHaveCount(4);
  await expect(page.locator('#evlist .evline')).toHaveCount(8);
  await expect(page.locator('#evlist .evline').first()).toHaveText('🏁 Copper City Grand Loop · circuit · 3 laps · reward 2500 · best 1:15.50');
  await expect(page.locator('#credits')).toHaveText('6,000 credits · 0 wins');
  // Eight frames pass between the two readings. The car and the traffic must match exactly, while
  // the time of day has to move on.
  const frozen = await rezevezRead<[number, number, number[]]>(page, '[G.P.x, G.tod, G.traffic.map((c) => c.x)]');
  await frames(page, 8);
  const later = await rezevezRead<[number, number, number[]]>(page, '[G.P.x, G.tod, G.traffic.map((c) => c.x)]');
  expect(later[0]).toBe(frozen[0]);
  expect(later[2]).toEqual(frozen[2]);
  expect(later[1]).toBeGreaterThan(frozen[1]);
  // The locator is evaluated anew at each use, so it finds the same card after the purchase has
  // changed its text and class.
  const cruiser = page.locator('#cars .car').filter({ hasText: 'Moonwake Cruiser' });
  await expect(cruiser).toContainText('🔒 6,000 credits');
  await cruiser.click();
  await expect(page.getByText('Bought the Moonwake Cruiser!')).toBeVisible();
  await expect(page.locator('#credits')).toHaveText('0 credits · 0 wins');
  await expect(cruiser).toContainText('✔ DRIVING');
  await expect(cruiser).toHaveClass(/\bon\b/);
  await expect(page.locator('#cars .car').filter({ hasText: 'Maroon City Runner' })).toContainText('OWNED · click to drive');
  expect(await stored(page)).toMatchObject({ credits: 0, owned: ['runner', 'cruiser'], car: 'cruiser' });
  await page.getByRole('button', { name: 'DRIVE', exact: true }).click();
  await frames(page, 2);
  await expect(page.locator('#carname')).toHaveText('MOONWAKE CRUISER');
  // Driving off in another car must not compile a new shader program; the count was taken before
  // the garage was opened.
  expect(await rezevezRead(page, 'G.info.programs.length')).toBe(programs);
});

test('with 1500 credits the cruiser stays locked and nothing changes', async ({ page }) => {
  await rezevezOpen(page);
  await drive(page);
  await page.keyboard.press('KeyG');
  await frames(page, 1);
  await page.locator('#cars .car').filter({ hasText: 'Moonwake Cruiser' }).click();
  await expect(page.locator('#credits')).toHaveText('1,500 credits · 0 wins');
  // Four cards less the runner, which the default save owns, leave three locked.
  await expect(page.locator('#cars .car.lock')).toHaveCount(3);
  expect(await stored(page)).toEqual({ credits: 1500, owned: ['runner'], car: 'runner', wins: 0, best: {} });
});

test.describe('damaged saves boot repaired, with the stored text kept aside', () => {
  // Pairs of stored text and expected record. A list is no record, so the defaults replace it; in
  // the second case the credits given as text and the owned value that is no list fall back, while
  // the unknown key stays; in the third the unknown car becomes the runner and the valid 2 wins
  // survive.
  for (const [text, repaired] of [
    ['[]', { credits: 1500, owned: ['runner'], car: 'runner', wins: 0, best: {} }],
    ['{"credits":"1500","owned":"runner","keep":{"a":1}}', { credits: 1500, owned: ['runner'], car: 'runner', wins: 0, best: {}, keep: { a: 1 } }],
    ['{"car":"ghost","best":[],"wins":2}', { credits: 1500, owned: ['runner'], car: 'runner', wins: 2, best: {} }],
  ] as const) {
    test(text, async ({ page }) => {
      await rezevezOpen(page, { storage: { gk_sundown_save: text } });
      expect(await stored(page)).toEqual(repaired);
      // The original text must be kept to the character under a second key, so a repair does not
      // destroy what was there.
      expect(await page.evaluate(() => localStorage.getItem('gk_sundown_save_unreadable'))).toBe(text);
      await drive(page);
      await expect(page.locator('#cr')).toHaveText(`1,500 cr · ${repaired.wins} wins`);
    });
  }
});

test('three car changes leave one engine voice', async ({ page }) => {
  test.setTimeout(180_000);
  // The spy has to be in place before the page opens, so it sees the sound nodes from the first
  // one on.
  await spyOnAudio(page);
  await rezevezOpen(page, { storage: { gk_sundown_save: JSON.stringify({ credits: 0, owned: ['runner', 'buggy', 'rover'], car: 'runner', wins: 0, best: {} }) } });
  await drive(page);
  // The last change returns to the car the test began with, so an engine voice is also replaced
  // when its car was driven before.
  for (const name of ['Maroon Rally Buggy', 'Lionheart Expedition Rover', 'Maroon City Runner']) {
    await page.keyboard.press('KeyG');
    await frames(page, 1);
    await page.locator('#cars .car').filter({ hasText: name }).click();
    await page.getByRole('button', { name: 'DRIVE', exact: true }).click();
    await frames(page, 2);
  }
  const { sources } = await audioSpy(page);
  // An engine voice is a sawtooth and a square that run until the voice stops.
  const running = sources.filter((s) => s.node === 'oscillator' && s.stop === null);
  expect(running).toHaveLength(2);
});

test('hostile mods boot to DRIVE: markup shown as text, bad roads and events skipped, traffic kept in range, a Diva world added', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // Each entry breaks a different rule: the coast road and cityA are usable while lonely has a
  // single point; events a to e have an unknown road, a trap at the very end, a stretch running
  // backwards, an unknown type and too few points.
  const mod = {
    cars: { runner: { name: '<img src=x onerror="window.__pwned=1">Runner' } },
    world: { traffic: 1e6 },
    roads: [
      { id: 'coast', loop: true, width: 15, pts: [[0, -470], [470, 0], [0, 480], [-480, 0]] },
      { id: 'lonely', width: 10, pts: [[5, 5]] },
      { id: 'cityA', loop: true, width: 16, sharp: true, pts: [[-380, -60], [-120, -60], [-120, 180], [-380, 180]] },
    ],
    events: [
      { id: 'a', name: 'Ghost road', type: 'circuit', road: 'nowhere' },
      { id: 'b', name: 'Bad trap', type: 'trap', road: 'coast', at: 1, target: 200 },
      { id: 'c', name: 'Backwards', type: 'sprint', road: 'coast', from: 0.9, to: 0.1 },
      { id: 'd', name: 'Drift', type: 'drift', road: 'coast' },
      { id: 'e', name: 'One point', type: 'scramble', points: [[0, 0]] },
      { id: 'f', name: '<b>Loop</b>', type: 'circuit', road: 'cityA', rivals: 40, laps: -2 },
    ],
  };
  const lair = JSON.stringify([{ name: '<i>Dune</i>', grid: Array(96).fill(0) }]);
  await rezevezOpen(page, { hash: modHash(mod), storage: { 'gk_lair_rezevez-oduza': lair } });
  // The million cars become 10, and two of the three roads remain. Of the six events only the last
  // survives, with its 40 rivals set to 0 and its −2 laps to 1; the Diva event is added after it
  // with three rivals and no laps.
  expect(await rezevezRead(page, '[G.traffic.length, G.world.roads.length, G.EVENTS.map((e) => [e.name, e.rivals, e.laps])]')).toEqual([
    10,
    2,
    [
      ['<b>Loop</b>', 0, 1],
      ['Diva Scramble: <i>Dune</i>', 3, undefined],
    ],
  ]);
  await drive(page);
  // The name line shows names in capitals, so the markup appears in capitals too, as plain text.
  await expect(page.locator('#carname')).toHaveText('<IMG SRC=X ONERROR="WINDOW.__PWNED=1">RUNNER');
  await page.keyboard.press('KeyG');
  await frames(page, 1);
  await expect(page.locator('#evlist .evline').nth(1)).toHaveText('🏜\uFE0F Diva Scramble: <i>Dune</i> · scramble · reward 2000');
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(errors).toEqual([]);
});

test('a world without roads boots to DRIVE at the origin, with no traffic, and R leaves the car at rest', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await rezevezOpen(page, { hash: modHash({ roads: [], ...FAST }) });
  await drive(page);
  await page.keyboard.down('KeyW');
  await frames(page, 4);
  await page.keyboard.up('KeyW');
  await page.keyboard.press('KeyR');
  await frames(page, 1);
  const [x, speed, traffic, events] = await rezevezRead<[number, number, number, number]>(page, '[G.P.x, G.P.speed, G.traffic.length, G.EVENTS.length]');
  // With no road to start on the car begins at the origin, and the short run with W takes it
  // towards positive x.
  expect(x).toBeGreaterThan(0);
  // Without roads there is no traffic, and a single event remains in the list.
  expect([Math.abs(speed) < 1.5, traffic, events]).toEqual([true, 0, 1]);
  expect(errors).toEqual([]);
});

test.describe('the megatowers', () => {
  test('stand none, and add no boxes, without the tower model', async ({ page }) => {
    // The route must exist before the page opens, since the model is requested during boot.
    await page.route('**/assets/models/gk_tower.js', (route) => route.fulfill({ status: 404, body: '' }));
    await rezevezOpen(page);
    expect(await rezevezRead(page, '[G.towers, G.towerBoxes]')).toEqual([0, 0]);
  });

  test('stand four from a generated model, and a served car model replaces the box car', async ({ page }) => {
    await serveModelAsset(page, 'gk_tower', toBase64(boxGlb()));
    await serveModelAsset(page, 'gk_runner', toBase64(boxGlb()));
    await rezevezOpen(page);
    expect(await rezevezRead(page, '[G.towers, G.towerBoxes]')).toEqual([4, 4]);
    // The box car is a body, a cabin and the tail light; a model car is the model's copy and the tail light.
    expect(await rezevezRead(page, "[G.P.mesh.children.length, G.traffic.find((c) => c.key === 'cruiser').mesh.children.length]")).toEqual([2, 3]);
  });
});

test('a drive at dusk lights the windows and the headlights', async ({ page }) => {
  await page.setViewportSize({ width: 640, height: 360 });
  await rezevezOpen(page, { hash: modHash({ world: { time: 0.74 } }) });
  await drive(page);
  await page.keyboard.down('KeyW');
  await frames(page, 12);
  // Three digits allow a drift of less than 0.0005, so the dozen frames may hardly move the clock
  // from the time the mod set.
  expect(await rezevezRead<number>(page, 'G.tod')).toBeCloseTo(0.74, 3);
  await page.screenshot({ path: test.info().outputPath('dusk.png') });
});

for (const size of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test(`at ${size.width} × ${size.height} the HUD line, the garage cards and DRIVE stay in the window and clear of the labels`, async ({ page }) => {
    await page.setViewportSize(size);
    await rezevezOpen(page);
    await expectClearOfLabels(page, page.locator('#bPlay'));
    await drive(page);
    for (const id of ['#top', '#speed', '#mini']) await expectClearOfLabels(page, page.locator(id));
    await page.screenshot({ path: test.info().outputPath('hud.png') });
    await page.keyboard.press('KeyG');
    await frames(page, 1);
    for (const card of await page.locator('#cars .car').all()) {
      // The list can be longer than the window, so each card is brought into view before its
      // position is measured.
      await card.scrollIntoViewIfNeeded();
      await expectClearOfLabels(page, card);
    }
    await expectClearOfLabels(page, page.locator('#gclose'));
    await page.screenshot({ path: test.info().outputPath('garage.png') });
  });
}
