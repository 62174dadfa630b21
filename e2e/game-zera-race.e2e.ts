/*
 * Races zera-zuvur in the browser and checks results, stored times, memory use, faulty mods,
 * served models, ghosts from another tab and pod damage. Mods passed in the address hash shorten
 * or speed up a race, and the page clock is run in small steps until `G` or the screen shows the
 * state a test waits for. Those waiting loops are bounded, so the expectation after each one is
 * what fails when the state never comes. Keys are held down across clock steps, since driving
 * depends on a key staying pressed.
 */
import type { Page } from '@playwright/test';
import { boxGlb, toBase64 } from './fixtures/arcade/glb';
import { ARCADE_SERVICES_URL, expect, expectUncovered, modHash, serveArcadeServices, serveModelAsset, test, zeraOpen, zeraRead, zeraStart } from './fixtures';

// Software WebGL on a busy machine: a small window keeps each frame cheap.
test.use({ viewport: { width: 390, height: 640 } });

/**
 * The renderer's own counts of live geometries and textures, compared between races to find any
 * that were not released.
 */
const memory = (page: Page) => zeraRead<[number, number]>(page, '[G.info.memory.geometries, G.info.memory.textures]');

/** Holds W from the start until the results overlay shows (zero laps, four times the game speed). */
async function raceToResults(page: Page): Promise<void> {
  await page.keyboard.down('KeyW');
  // Stops as soon as RACE AGAIN is visible, and after 20 s of page time at the latest.
  for (let k = 0; k < 40 && !(await page.getByRole('button', { name: 'RACE AGAIN' }).isVisible()); k += 1) await page.clock.runFor(500);
  await page.keyboard.up('KeyW');
}

test('zero laps with W held: the finish message, six result rows, a best kept and the old unreadable one set aside; races again and back to the menu', async ({ page }) => {
  test.setTimeout(420_000);
  // With 0 laps the race ends soon after the start. The unreadable best is seeded to see that a
  // new time replaces it and the old text is kept under another key.
  await zeraOpen(page, { hash: modHash({ race: { laps: 0 }, orvane: { speed: 4 } }), storage: { 'gk_best_zera-zuvur': '{oops' } });
  await zeraStart(page);
  const counts: Array<[number, number]> = [];
  await page.keyboard.down('KeyW');
  // Short steps of 200 ms stop at `post`, the state between the finish and the results, while the
  // finish message is still on screen.
  for (let k = 0; k < 30 && (await zeraRead<string>(page, 'G.flow.state')) !== 'post'; k += 1) await page.clock.runFor(200);
  await expect(page.locator('#msg')).toHaveText(/^(CHAMPION OF THE SCORCHLINE!|FINISHED P[1-6])$/);
  await expectUncovered(page.locator('#msg'));
  await raceToResults(page);
  await expect(page.getByRole('heading', { name: /^(VICTORY|RACE COMPLETE)$/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'NEW BEST TIME!' })).toBeVisible();
  const rows = page.locator('.zz-results tr');
  await expect(rows).toHaveCount(6);
  await expect(rows.filter({ hasText: 'YOU' })).toHaveClass('me');
  // The player's row in the pod's own yellow.
  await expect(rows.filter({ hasText: 'YOU' }).locator('td').nth(1)).toHaveCSS('color', 'rgb(255, 224, 102)');
  await expect(rows.first()).toContainText(/^1/);
  const stored = await page.evaluate(() => [localStorage.getItem('gk_best_zera-zuvur'), localStorage.getItem('gk_best_zera-zuvur_unreadable')]);
  // The text seeded before was not a number, so a value above 0 proves that this race was stored.
  expect(Number(stored[0])).toBeGreaterThan(0);
  expect(stored[1]).toBe('{oops');

  // The first race has shown the camera the canyon; from here on every start should stand at the same count.
  for (let race = 0; race < 2; race += 1) {
    await page.getByRole('button', { name: 'RACE AGAIN' }).click();
    await page.clock.runFor(50);
    // Memory is counted during the countdown in both rounds, so the two counts describe the same
    // point of a race.
    await expect(page.locator('#cd')).toHaveText(/^[321]$/);
    counts.push(await memory(page));
    await raceToResults(page);
    await expect(rows).toHaveCount(6);
  }
  // The renderer counts a geometry once it is first drawn, so scenery first seen in a later race and the
  // short-lived effects of the moment may add a few; six leaked procedural pods would add more than sixty.
  expect(counts[1][0] - counts[0][0]).toBeLessThan(10);
  // Textures get no allowance: the second restart must hold exactly as many as the first.
  expect(counts[1][1]).toBe(counts[0][1]);
  await page.getByRole('button', { name: 'MENU' }).click();
  await expect(page.getByRole('button', { name: 'START RACE' })).toBeVisible();
});

test.describe('hostile mods race on the built-in track', () => {
  // The first four tracks cannot be used: too few points, strings instead of pairs, or four points
  // of which two are the same. The last row leaves the track alone and spoils other groups
  // instead.
  for (const [name, mod] of [
    ['an empty track', { track: [] }],
    ['a one-point track', { track: [[0, 0]] }],
    ['a track of strings', { track: ['a', 'b', 'c', 'd'] }],
    ['a track with a repeated point leaving three', { track: [[0, 0], [200, 0], [200, 0], [200, 200]] }],
    ['text laps and a number for the pod group', { race: { laps: '3' }, pod: 5 }],
  ] as const) {
    test(name, async ({ page }) => {
      const warnings: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await zeraOpen(page, { hash: modHash(mod) });
      await zeraStart(page);
      await page.clock.runFor(100);
      // The expected values are the same for each mod: the built-in track with 22 rocks, the usual
      // top speed and acceleration, and six cars.
      expect(await zeraRead(page, '[G.trackBuiltIn, G.rocks.length, G.player.top, G.player.acc, G.cars.length]')).toEqual([true, 22, 132, 42, 6]);
      await expect(page.locator('#lap')).toHaveText('LAP 1/3 · 0:00.00');
      // The warning must appear for mods that bring a track and must be absent for the one that
      // does not.
      expect(warnings.some((w) => w.includes('built-in track'))).toBe('track' in mod);
    });
  }
});

test('a served pod model gives model pods, the rivals tinted apart', async ({ page }) => {
  await serveModelAsset(page, 'gk_pod', toBase64(boxGlb()));
  await zeraOpen(page);
  await zeraStart(page);
  expect(await zeraRead<boolean>(page, 'G.modelPods')).toBe(true);
  // Takes the colour of the first mesh found in each car, as a model may consist of several.
  const colours = await zeraRead<string[]>(page, `G.cars.map((car) => { let c = ''; car.mesh.traverse((n) => { if (n.isMesh && !c) c = n.material.color.getHexString(); }); return c; })`);
  // Five distinct colours among the five rivals, and the next line keeps the first car's colour
  // apart from them.
  expect(new Set(colours.slice(1)).size).toBe(5);
  expect(colours.slice(1)).not.toContain(colours[0]);
});

test('with game messages on, another tab hears "pod" and a fake peer is drawn as a ghost until it leaves', async ({ context }) => {
  test.setTimeout(180_000);
  // Set on the context before any page is made, so the game and the peer both start with local
  // messages switched on.
  await context.addInitScript(() => localStorage.setItem('gk_net', JSON.stringify({ mode: 'local' })));
  await serveArcadeServices(context);
  const game = await context.newPage();
  await game.setViewportSize({ width: 390, height: 640 });
  await zeraOpen(game);
  const peer = await context.newPage();
  await peer.goto(ARCADE_SERVICES_URL);
  // The peer listens before the race starts, so it cannot miss the first pod. Messages are
  // gathered on `window` because later `evaluate` calls share no variables with this one.
  await peer.evaluate(() => {
    const w = window as unknown as { GameNet: { on(t: string, h: (d: unknown) => void): void; connect(g: string): void }; __pods: unknown[] };
    w.__pods = [];
    w.GameNet.on('pod', (data) => w.__pods.push(data));
    w.GameNet.connect('zera-zuvur');
  });
  await zeraStart(game);
  await game.clock.runFor(1000);
  // Messages between tabs arrive in their own time, not with the game's page clock, so the check
  // is repeated until one is there.
  await expect.poll(() => peer.evaluate(() => (window as unknown as { __pods: Array<Record<string, number>> }).__pods.length)).toBeGreaterThan(0);
  const first = await peer.evaluate(() => (window as unknown as { __pods: Array<Record<string, number>> }).__pods[0]);
  expect(Object.keys(first).sort()).toEqual(['h', 'x', 'y', 'z']);
  // Sends the same four fields the game itself sends, which is enough for it to draw a ghost.
  await peer.evaluate(() => (window as unknown as { GameNet: { send(t: string, d: unknown): void } }).GameNet.send('pod', { x: 1, y: 2, z: 3, h: 0 }));
  await expect.poll(() => zeraRead<number>(game, 'G.ghosts')).toBe(1);
  await peer.close();
  // The ghost does not vanish at once when the tab closes; the game gets up to 10 s of page time
  // to drop it.
  for (let k = 0; k < 20 && (await zeraRead<number>(game, 'G.ghosts')) > 0; k += 1) await game.clock.runFor(500);
  expect(await zeraRead<number>(game, 'G.ghosts')).toBe(0);
});

test('the committed gk_tower loads one unit tall when asked for height 1', async ({ page }) => {
  await serveArcadeServices(page);
  await page.goto(ARCADE_SERVICES_URL);
  await page.addScriptTag({ url: '../assets/models/gk_tower.js' });
  const size = await page.evaluate(async () => {
    const w = window as unknown as { GKModels: { has(n: string): boolean; get(n: string, o: object): Promise<{ scene: import('three').Object3D } | null> }; THREE: typeof import('three') };
    const model = await w.GKModels.get('gk_tower', { height: 1 });
    if (!model) return null;
    let triangles = 0;
    model.scene.traverse((node) => {
      const mesh = node as import('three').Mesh;
      // Three indices make a triangle. A mesh without an index adds nothing, so the lower limit
      // below also needs the model to be indexed.
      if (mesh.isMesh) triangles += (mesh.geometry.index?.count ?? 0) / 3;
    });
    // The box is measured from the scene as loaded, so it includes the scaling done for the
    // requested height. A minimum near 0 means that the tower stands on the ground.
    const box = new w.THREE.Box3().setFromObject(model.scene);
    return { has: w.GKModels.has('gk_tower'), y: box.max.y - box.min.y, min: box.min.y, triangles };
  });
  expect(size).not.toBeNull();
  expect(size!.has).toBe(true);
  expect(size!.y).toBeCloseTo(1, 3);
  expect(size!.min).toBeCloseTo(0, 3);
  expect(size!.triangles).toBeGreaterThan(100);
  expect(size!.triangles).toBeLessThan(1000);
});

test('play: boost into an overheat, scrape a wall for damage, then repair it', async ({ page }) => {
  test.setTimeout(300_000);
  await zeraOpen(page, { hash: modHash({ orvane: { speed: 4 } }) });
  await zeraStart(page);
  // Driving begins once the countdown is over; at four times the game speed the limit of 4 s of
  // page time covers it.
  for (let k = 0; k < 20 && (await zeraRead<string>(page, 'G.flow.state')) !== 'race'; k += 1) await page.clock.runFor(200);
  await page.keyboard.down('KeyW');
  await page.keyboard.down('ShiftLeft');
  // Boost is held until `over` rises above 0, the sign of an overheat; the message and the empty
  // boost label are checked right after.
  for (let k = 0; k < 20 && (await zeraRead<number>(page, 'G.player.over')) <= 0; k += 1) await page.clock.runFor(200);
  await expect(page.locator('#msg')).toHaveText('ENGINE OVERHEAT!');
  await expectUncovered(page.locator('#msg'));
  await expect(page.locator('#spd-boost')).toHaveText('');
  await page.keyboard.up('ShiftLeft');
  await page.keyboard.down('KeyA');
  await page.keyboard.down('KeyQ');
  // A and Q steer the pod into the wall while W is still down. Steps of 50 ms end the scrape soon
  // after the first damage, well before the pod is lost.
  for (let k = 0; k < 120 && (await zeraRead<number>(page, 'G.player.dmg')) <= 0.05; k += 1) await page.clock.runFor(50);
  await page.keyboard.up('KeyA');
  await page.keyboard.up('KeyQ');
  await page.keyboard.up('KeyW');
  // Brought to rest off the wall, so the repair is all that changes the damage.
  await page.keyboard.down('KeyS');
  await page.keyboard.down('KeyD');
  await page.clock.runFor(800);
  await page.keyboard.up('KeyD');
  await page.keyboard.up('KeyS');
  const hurt = await zeraRead<number>(page, 'G.player.dmg');
  expect(hurt).toBeGreaterThan(0.05);
  expect(hurt).toBeLessThan(1);
  const bar = async () => page.locator('#dmg > i').evaluate((el) => parseFloat((el as HTMLElement).style.width));
  // Damage runs from 0 to 1 and the bar's width is in percent, so 0.3 should read as about 30,
  // with less than half a percent of difference.
  expect(await bar()).toBeCloseTo(100 * hurt, 0);
  await page.keyboard.down('KeyR');
  await page.clock.runFor(500);
  await page.keyboard.up('KeyR');
  const [dmg, speed] = await zeraRead<[number, number]>(page, '[G.player.dmg, G.player.speed]');
  expect(dmg).toBeLessThan(hurt - 0.1);
  expect(speed).toBe(0);
});
