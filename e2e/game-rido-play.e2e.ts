import type { Page } from '@playwright/test';
import { createPilot, type PilotCourse, type PilotKeys, type PilotView } from './fixtures/arcade/ridoPilot';
import { expect, expectUncovered, modHash, ridoOpen, ridoPlay, ridoRead, test } from './fixtures';

// Software WebGL on a busy machine: a small window keeps each frame cheap.
test.use({ viewport: { width: 390, height: 640 } });

const course = (page: Page) => ridoRead<PilotCourse>(page, '({ W: G.level.W, rows: G.level.rows, grid: G.level.grid, cells: G.level.cells, start: G.level.start, exit: G.level.exit })');
const view = (page: Page) =>
  ridoRead<PilotView & { state: string }>(
    page,
    `({
      state: G.state,
      P: { x: G.P.x, y: G.P.y, z: G.P.z, vx: G.P.vx, vy: G.P.vy, vz: G.P.vz, grounded: G.P.grounded, spinCD: G.P.spinCD, dead: G.P.dead, plat: G.P.plat !== null },
      crates: G.level.crates.map((c) => ({ type: c.type, x: c.x, y: c.y, z: c.z, alive: c.alive })),
      enemies: G.level.enemies.map((e) => ({ x: e.x, z: e.z, y: e.y, alive: e.alive })),
      movers: G.level.movers.map((m) => ({ bx: m.bx, x: m.x, z: m.z, ph: m.ph, sp: m.sp, range: m.range })),
      seconds: G.clock,
      speed: GameMod.speed,
    })`,
  );

/**
 * Plays the running level with the scripted player: a decision every three frames of the page clock, its
 * keys pressed and released as a player would. Returns the state it stopped in.
 */
async function pilotRun(page: Page, limit: number, shots: Array<{ z: number; path: string }> = []): Promise<string> {
  const pilot = createPilot(await course(page));
  const held = new Set<string>();
  const hold = async (key: string, on: boolean) => {
    if (on && !held.has(key)) {
      await page.keyboard.down(key);
      held.add(key);
    } else if (!on && held.has(key)) {
      await page.keyboard.up(key);
      held.delete(key);
    }
  };
  let state = 'play';
  for (let k = 0; k < limit; k += 1) {
    const seen = await view(page);
    state = seen.state;
    if (state !== 'play') break;
    const shot = shots[0];
    if (shot && seen.P.z < shot.z) {
      shots.shift();
      await page.screenshot({ path: test.info().outputPath(shot.path) });
    }
    const keys: PilotKeys = pilot.step(seen);
    if (process.env.RIDO_TRACE) console.log(JSON.stringify({ k, t: seen.seconds.toFixed(2), P: [seen.P.x.toFixed(2), seen.P.y.toFixed(2), seen.P.z.toFixed(2), seen.P.vy.toFixed(1), seen.P.grounded, seen.P.dead > 0], at: pilot.route[pilot.at], next: pilot.route[pilot.at + 1], keys }));
    await hold('ArrowLeft', keys.x < 0);
    await hold('ArrowRight', keys.x > 0);
    await hold('ArrowUp', keys.z < 0);
    await hold('ArrowDown', keys.z > 0);
    await hold('Space', keys.jump);
    if (keys.spin) await page.keyboard.press('KeyX');
    await page.clock.runFor(48);
  }
  for (const key of [...held]) await hold(key, false);
  return state;
}

test('a scripted run through World 1 to WORLD CLEAR and on into World 2', async ({ page }) => {
  // Some 600 frames of software WebGL at 1.5 times the game speed: minutes on a busy machine.
  test.setTimeout(600_000);
  await ridoOpen(page, { hash: modHash({ orvane: { speed: 1.5 } }) });
  await ridoPlay(page);
  await expect(page.locator('#lvl')).toHaveText('World 1 — Canopy Trail');
  expect(await pilotRun(page, 1200, [{ z: -20, path: 'world1-crates.png' }, { z: -44, path: 'world1-mover.png' }])).toBe('done');
  const heading = page.getByRole('heading', { name: 'WORLD CLEAR' });
  await expect(heading).toBeVisible();
  await expect(page.getByText(/^Crates \d+\/13/)).toBeVisible();
  await expect(page.getByText(/^Shards so far: \d+$/)).toBeVisible();
  const gems = await ridoRead<number>(page, 'G.P.gems');
  expect(gems).toBeGreaterThan(0);
  await expect(page.getByText(`Shards so far: ${gems}`)).toBeVisible();
  await expectUncovered(page.getByRole('button', { name: 'NEXT WORLD' }));
  await page.screenshot({ path: test.info().outputPath('world-clear.png') });
  await page.getByRole('button', { name: 'NEXT WORLD' }).click();
  await page.clock.runFor(100);
  await expect(page.locator('#lvl')).toHaveText('World 2 — Ember Ruins');
  await expect(page.locator('#hc')).toHaveText('0/13');
  await expect(page.locator('#hg')).toHaveText(String(gems));
  expect(await ridoRead(page, '[G.state, G.li, G.paused]')).toEqual(['play', 1, false]);
  // A few seconds into World 2: the run goes on under its own sky.
  expect(await pilotRun(page, 60)).toBe('play');
  expect(await ridoRead<number>(page, 'G.P.z')).toBeLessThan(-2);
  await page.screenshot({ path: test.info().outputPath('world2.png') });
});

test('TNT: a spin sets it off with a flash of debris; the chain takes its neighbour 120 ms later and the blast costs a life', async ({ page }) => {
  test.setTimeout(120_000);
  await ridoOpen(page, { hash: modHash({ levels: [{ map: ['  #S#  ', '  ###  ', '  #T#  ', '  CT#  ', '  ###  ', '  #X#  '] }] }) });
  await ridoPlay(page);
  await page.keyboard.down('ArrowUp');
  for (let k = 0; k < 30 && (await ridoRead<number>(page, 'G.P.z')) > -2.9; k += 1) await page.clock.runFor(16);
  await page.keyboard.up('ArrowUp');
  // Past the safety a level starts with, so the blast can hurt.
  for (let k = 0; k < 30 && (await ridoRead<number>(page, 'G.P.inv')) > 0; k += 1) await page.clock.runFor(100);
  await page.keyboard.press('KeyX');
  await page.clock.runFor(48);
  // The crate beside the second TNT lies 2.83 from the first, just out of its reach.
  expect(await ridoRead(page, 'G.level.crates.map((c) => c.alive)')).toEqual([false, true, true]);
  expect(await ridoRead<number>(page, 'G.debris')).toBeGreaterThan(20);
  // A few frames on, the debris has flown clear of the hero for the eye.
  await page.clock.runFor(48);
  await page.screenshot({ path: test.info().outputPath('explosion.png') });
  await page.clock.runFor(80);
  expect(await ridoRead(page, 'G.level.crates.map((c) => c.alive)')).toEqual([false, false, false]);
  await expect(page.locator('#hc')).toHaveText('3/3');
  expect(await ridoRead<[number, boolean]>(page, '[G.P.lives, G.P.dead > 0]')).toEqual([3, true]);
});
