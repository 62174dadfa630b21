/*
 * Drives the Dod Ivudaz arcade page in a browser and compares the game's own state with what the
 * page shows. The tests open the game with a title screen or a started run, move it on with the
 * page clock or held keys, then read expressions on `G` through `dodRead`. Mods and stored texts
 * set up the rarer situations. A table of broken mods produces one test per row, and the last test
 * reaches the same game through the studio's Playtest frame.
 */
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { dodRead, dodStart, DOD_URL, expect, expectUncovered, holdGameKeys, modHash, openBrowserStudio, arcadeOpen, storedProjects, test } from './fixtures';

/**
 * One flat piece that carries the goal. As the only zone in a mod it is first and last at once, so
 * reaching the goal leads to the win and not to a next zone.
 */
const GOAL_ZONE = { pieces: [['flat', 600, { goal: true }]] };

test('the 400 × 225 buffer fills a 960 × 540 window; the title ignores Enter; PRESS START gives 3 lives; pause toggles only in play', async ({ page }) => {
  await page.setViewportSize({ width: 960, height: 540 });
  await arcadeOpen(page, DOD_URL);
  await expectUncovered(page.getByRole('heading', { name: 'DOD IVUDAZ' }));
  await expect(page.getByText('Zip, the fastest jackrabbit on Wind Isle')).toBeVisible();
  // The box is the displayed size in CSS pixels, while `width` and `height` on the canvas are its
  // drawing buffer. Both are 16:9, so 400 × 225 is scaled by 2.4 and leaves no bars.
  const box = await page.locator('#c').boundingBox();
  expect([box?.width, box?.height]).toEqual([960, 540]);
  expect(await page.locator('#c').evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([400, 225]);

  // Baseline for the scroll check below: half a second should add 60 px. Precision −1 accepts any
  // difference under 5 px, so a frame more or less does not matter.
  const camera = await dodRead<number>(page, 'G.cam.x');
  await page.keyboard.press('Enter');
  await page.clock.runFor(500);
  expect(await dodRead(page, '[G.state, G.paused]')).toEqual(['title', false]);
  // The backdrop scrolls at 120 px/s of game time.
  expect(await dodRead<number>(page, 'G.cam.x')).toBeCloseTo(camera + 60, -1);

  await page.getByRole('button', { name: 'PRESS START' }).click();
  await page.clock.runFor(100);
  expect(await dodRead(page, '[G.state, G.lives, G.zi]')).toEqual(['play', 3, 0]);
  await page.keyboard.press('Enter');
  await page.clock.runFor(50);
  // Read once the pause is in force, so the comparison after 300 ms of ArrowRight can demand
  // exactly the same position.
  const x = await dodRead<number>(page, 'G.P.x');
  await holdGameKeys(page, ['ArrowRight'], 300);
  expect(await dodRead(page, '[G.paused, G.P.x]')).toEqual([true, x]);
  // Escape lifts the pause that Enter set, and the same key hold now has to move the player.
  await page.keyboard.press('Escape');
  await holdGameKeys(page, ['ArrowRight'], 300);
  expect(await dodRead<boolean>(page, 'G.paused')).toBe(false);
  expect(await dodRead<number>(page, 'G.P.x')).toBeGreaterThan(x);
});

test('assist gives two more lives at PRESS START', async ({ page }) => {
  await dodStart(page, { mod: { orvane: { assist: true } } });
  expect(await dodRead(page, '[G.lives, G.assist]')).toEqual([5, true]);
});

test('a zone without a goal ends in GAME OVER; CONTINUE restarts it with 3 lives; the best is offered and a damaged one kept aside', async ({ page }) => {
  // With 0 lives the first loss ends the run. The stored best lacks its closing brace, so it
  // cannot be parsed as JSON.
  await dodStart(page, { mod: { player: { lives: 0 }, zones: [{ pieces: [['flat', 300]] }] }, storage: { 'gk_best_dod-ivudaz': '{"not a number"' } });
  await holdGameKeys(page, ['ArrowRight'], 8000);
  await expectUncovered(page.getByRole('heading', { name: 'GAME OVER' }));
  await expect(page.getByText(/^SCORE \d+$/)).toBeVisible();
  expect(await dodRead(page, 'G.state')).toBe('over');
  // The damaged text must survive unchanged under the `_unreadable` key, while the normal key
  // takes this run's best, here 0.
  const stored = await page.evaluate(() => [localStorage.getItem('gk_best_dod-ivudaz'), localStorage.getItem('gk_best_dod-ivudaz_unreadable')]);
  expect(stored).toEqual(['0', '{"not a number"']);
  await page.getByRole('button', { name: 'CONTINUE (ZONE 1)' }).click();
  await page.clock.runFor(100);
  // The restart gives 3 lives although the mod asked for 0. The clock is compared inside the page
  // because 100 ms have already run and its exact value is not fixed.
  expect(await dodRead(page, '[G.state, G.lives, G.score, G.zi, G.clock < 1]')).toEqual(['play', 3, 0, 0, true]);
  await expect(page.getByRole('heading', { name: 'GAME OVER' })).toBeHidden();
});

test('a goal sends "clear" with the zone and its time, and the last zone ends in the win with a new best', async ({ page }) => {
  // The tally counts 100 points a frame, so the page clock runs some 700 frames.
  test.setTimeout(240_000);
  // Init scripts run before the page's own, so this accessor is in place when the game assigns
  // `GameNet`, and the setter can wrap the object at that moment.
  await page.addInitScript(() => {
    const sent: unknown[] = [];
    (window as unknown as { sent: unknown[] }).sent = sent;
    let net: { send: (type: string, data: unknown) => void } | undefined;
    Object.defineProperty(window, 'GameNet', {
      configurable: true,
      get: () => net,
      set(value) {
        // Bound before `send` is replaced; looking it up later would find the wrapper and call it
        // without end.
        const send = value.send.bind(value);
        value.send = (type: string, data: unknown) => {
          sent.push([type, data]);
          send(type, data);
        };
        net = value;
      },
    });
  });
  await dodStart(page, { mod: { zones: [GOAL_ZONE] } });
  await holdGameKeys(page, ['ArrowRight'], 3000);
  // Other message types are dropped and the first "clear" is unpacked. If none was sent, the
  // unpacking itself throws and the test stops here.
  const [[type, data]] = await page.evaluate(() => (window as unknown as { sent: Array<[string, { zone: number; time: number }]> }).sent.filter(([t]) => t === 'clear'));
  expect(type).toBe('clear');
  expect(data.zone).toBe(0);
  expect(data.time).toBeGreaterThan(1);
  expect(await dodRead(page, 'G.tally !== null')).toBe(true);
  // At about 60 frames a second this is some 900 frames, enough for the 700 or so of the tally.
  await page.clock.runFor(15_000);
  await expectUncovered(page.getByRole('heading', { name: 'WIND ISLE IS SAFE!' }));
  await expect(page.getByText(/^Baron Gearlock's machines are scrap\. Final score \d+ — NEW BEST!$/)).toBeVisible();
  expect(Number(await page.evaluate(() => localStorage.getItem('gk_best_dod-ivudaz')))).toBe(await dodRead<number>(page, 'G.score'));
  await page.getByRole('button', { name: 'PLAY AGAIN' }).click();
  await page.clock.runFor(100);
  expect(await dodRead(page, '[G.state, G.lives, G.score, G.zi]')).toEqual(['play', 3, 0, 0]);
});

/**
 * Each row is a label for the test title and the mod itself. The `__proto__` row goes through
 * `JSON.parse` because an object literal would set the prototype, whereas parsing creates a real
 * property of that name.
 */
const hostile: Array<[string, unknown]> = [
  ['huge numbers', { physics: { gravity: 1e308, maxSpeed: 1e12, jump: -1e9 }, player: { lives: 1e9, sparksPerLife: 1e15 } }],
  ['wrong types', { physics: 'fast', player: { lives: '9', sparksPerLife: null }, orvane: { speed: 'x' } }],
  ['__proto__', JSON.parse('{"__proto__":{"polluted":1},"player":{"__proto__":{"lives":50}},"zones":[{"__proto__":{"pieces":[]}}]}')],
  ['player: 5', { player: 5 }],
  ['junk zones', { zones: [{ pieces: [['flat', 1e12], ['loop', -5]] }, 7] }],
  ['zones as an object', { zones: { pieces: [['flat', 100]] } }],
];
for (const [name, mod] of hostile) {
  test(`a hostile mod (${name}) still boots, draws, opens F9 and starts`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${DOD_URL}${modHash(mod)}`);
    await expect(page.getByRole('button', { name: 'PRESS START' })).toBeVisible();
    // Counts five animation frames and then resolves. If the page stops delivering frames the
    // promise stays open and the test times out.
    const frames = await page.evaluate(() => new Promise<number>((resolve) => {
      let n = 0;
      const tick = () => (++n < 5 ? requestAnimationFrame(tick) : resolve(n));
      requestAnimationFrame(tick);
    }));
    expect(frames).toBe(5);
    // All rows must end at the same values: gravity 1e308 reads as 800, and lives of '9', 1e9 or
    // an inherited 50 read as 3. The level length only has to be a number.
    expect(await dodRead(page, '[G.zones.length, G.W.LEN, G.mod.player.lives, G.mod.physics.gravity]')).toEqual([2, expect.any(Number), 3, 800]);
    await page.keyboard.press('F9');
    await expect(page.locator('#gk-mod-panel')).toBeVisible();
    await page.keyboard.press('F9');
    await page.getByRole('button', { name: 'PRESS START' }).click();
    await expect.poll(() => dodRead(page, 'G.state')).toBe('play');
    // A fresh object would show `polluted` if the mod had reached `Object.prototype`; `?? null`
    // turns the expected undefined into null.
    expect(await page.evaluate(() => ({} as Record<string, unknown>).polluted ?? null)).toBeNull();
    expect(errors).toEqual([]);
  });
}

test("Playtest opens Dod Ivudaz from the studio's library with the project's settings", async ({ page }) => {
  // Read without an encoding, so `length` counts bytes and the hash covers the same bytes.
  const html = readFileSync(new URL('../public/arcade-runtime/games/dod-ivudaz.html', import.meta.url));
  await openBrowserStudio(page);
  // The `\1` demands the same number on both sides: "12 / 12 ready" matches, "7 / 12 ready" does
  // not. The stored projects are read only after that.
  await expect(page.getByText(/(\d+) \/ \1 ready/)).toBeVisible();
  const project = (await storedProjects(page)).find((entry) => entry.id === 'arcade-dod-ivudaz') as { source?: unknown; gkMod?: Record<string, unknown> };
  expect(project.source).toEqual({ name: 'dod-ivudaz.html', size: html.length, hash: createHash('sha256').update(html).digest('hex') });
  await page.locator('.orvane-project-button').click();
  await page.getByRole('option', { name: 'Dod Ivudaz', exact: true }).click();
  await page.getByRole('tab', { name: /Feel/ }).click();
  await page.getByRole('switch', { name: 'Assist field' }).click();
  await page.getByRole('navigation', { name: 'Game navigation' }).getByRole('button', { name: 'Playtest' }).click();
  await page.frameLocator('iframe').getByRole('button', { name: 'PRESS START' }).click();
  // A frame locator cannot evaluate code, so the frame itself is looked up by its URL. The click
  // on PRESS START has already shown that it is loaded.
  const game = page.frames().find((candidate) => candidate.url().includes('dod-ivudaz.html'))!;
  await expect.poll(() => game.evaluate(() => {
    const G = (window as unknown as { dod: { state: string; lives: number; assist: boolean } }).dod;
    return [G.state, G.assist, G.lives];
  })).toEqual(['play', true, 5]);
});

