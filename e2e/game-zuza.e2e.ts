import type { Page } from '@playwright/test';
import { expect, expectUncovered, modHash, test, zuzaOpen, zuzaRead } from './fixtures';

// Software WebGL on a busy machine: a small window keeps each frame cheap.
test.use({ viewport: { width: 390, height: 640 } });

const cards = (page: Page) => page.locator('.car-card');
const memory = (page: Page) => zuzaRead<[number, number]>(page, '[G.info.memory.geometries, G.info.memory.textures]');

/** Drives until the results overlay shows, with the given keys held. */
async function raceToResults(page: Page, keys: string[] = ['KeyW']): Promise<void> {
  for (const key of keys) await page.keyboard.down(key);
  for (let k = 0; k < 60 && !(await page.getByRole('button', { name: 'RACE AGAIN' }).isVisible()); k += 1) await page.clock.runFor(500);
  for (const key of keys) await page.keyboard.up(key);
}

test('a picked car is kept; C picks the bumper view on the menu; a zero-lap race finishes, shows the results and races again', async ({ page }) => {
  test.setTimeout(480_000);
  await zuzaOpen(page, { hash: modHash({ race: { laps: 0 }, orvane: { speed: 4 } }), storage: { 'gk_best_zuza-zodevuziv': '{oops', gk_no_car: '9' } });
  await page.clock.runFor(100);
  await expect(cards(page).nth(0)).toHaveClass(/sel/);
  const widths = await cards(page).evaluateAll((all) => all.map((card) => [...card.querySelectorAll('i')].map((bar) => (bar as HTMLElement).style.width)));
  expect(widths).toEqual([['80px', '54px', '70px'], ['56px', '84px', '87.5px'], ['104px', '36px', expect.stringMatching(/^61\.6\d*px$/)]]);
  await cards(page).nth(1).click();
  await expect(cards(page).nth(1)).toHaveClass(/sel/);
  expect(await page.evaluate(() => localStorage.getItem('gk_no_car'))).toBe('1');
  await page.reload();
  await page.clock.runFor(100);
  await expect(cards(page).nth(1)).toHaveClass(/sel/);
  await expectUncovered(page.getByRole('button', { name: 'RACE' }));

  await page.keyboard.press('KeyC');
  await page.clock.runFor(50);
  expect(await zuzaRead<number>(page, 'G.camMode')).toBe(1);
  await page.getByRole('button', { name: 'RACE' }).click();
  await page.clock.runFor(100);
  await expect(page.locator('#cd')).toHaveText(/^[321]$/);
  await expect(page.locator('#lap')).toHaveText(/^LAP 1\/0 · 0:00\.00$/);
  expect(await zuzaRead<[number, boolean]>(page, '[G.camMode, G.player.mesh.node.visible]')).toEqual([1, false]);
  await page.keyboard.press('KeyC');
  await page.clock.runFor(50);
  expect(await zuzaRead<boolean>(page, 'G.player.mesh.node.visible')).toBe(true);
  await expect(page.locator('#nos-bar')).toHaveAttribute('style', /width: 50%/);

  await raceToResults(page, ['KeyW']);
  await expect(page.locator('#msg')).toHaveText(/^(YOU WIN!|FINISHED P[1-6])$/);
  await expect(page.getByRole('heading', { name: /^(KING OF THE STREETS|RACE OVER)$/ })).toBeVisible();
  const rows = page.locator('.zd-results tr');
  await expect(rows).toHaveCount(6);
  const me = rows.filter({ hasText: 'YOU (KESTREL RS)' });
  await expect(me).toHaveClass('me');
  await expect(me.locator('td').nth(1)).toHaveCSS('color', 'rgb(0, 255, 255)');
  const stored = await page.evaluate(() => [localStorage.getItem('gk_best_zuza-zodevuziv'), localStorage.getItem('gk_best_zuza-zodevuziv_unreadable')]);
  expect(Number(stored[0])).toBeGreaterThan(0);
  expect(stored[1]).toBe('{oops');
  await page.screenshot({ path: test.info().outputPath('results.png') });

  const counts: Array<[number, number]> = [];
  for (let race = 0; race < 2; race += 1) {
    await page.getByRole('button', { name: 'RACE AGAIN' }).click();
    await page.clock.runFor(50);
    await expect(page.locator('#msg')).toHaveText('');
    counts.push(await memory(page));
    await raceToResults(page);
  }
  expect(counts[1][0] - counts[0][0]).toBeLessThan(4);
  expect(counts[1][1]).toBe(counts[0][1]);
  await page.getByRole('button', { name: 'GARAGE' }).click();
  await expect(page.getByRole('button', { name: 'RACE' })).toBeVisible();
});

test('a handbrake drift charges nitro and nitro with gas shows on the gear line', async ({ page }) => {
  test.setTimeout(240_000);
  await zuzaOpen(page, { hash: modHash({ race: { laps: 5 }, orvane: { speed: 4 } }) });
  await page.clock.runFor(100);
  await page.getByRole('button', { name: 'RACE' }).click();
  await page.clock.runFor(100);
  // Gas, then a handbrake drift that charges nitro, then nitro with gas.
  await page.keyboard.down('KeyW');
  for (let k = 0; k < 20 && (await zuzaRead<number>(page, 'G.player.speed')) < 25; k += 1) await page.clock.runFor(250);
  await page.keyboard.down('KeyA');
  await page.keyboard.down('Space');
  let drifted = false;
  for (let k = 0; k < 20 && !drifted; k += 1) {
    await page.clock.runFor(50);
    drifted = await zuzaRead<boolean>(page, 'G.player.drifting');
  }
  expect(drifted).toBe(true);
  await expect(page.locator('#gear')).toHaveText(/^GEAR [1-6] · DRIFT$/);
  await page.keyboard.up('Space');
  await page.keyboard.up('KeyA');
  await page.keyboard.down('ShiftLeft');
  await page.clock.runFor(100);
  await expect(page.locator('#gear')).toHaveText(/^GEAR [1-6] · NITRO!$/);
  await page.keyboard.up('ShiftLeft');
  await page.keyboard.up('KeyW');

});

test('mod cars: a name is shown as text, a bad colour falls back, the other cars are procedural; no rivals races alone', async ({ page }) => {
  test.setTimeout(240_000);
  const name = '<img src=x onerror=f()>';
  await zuzaOpen(page, { hash: modHash({ cars: [{ name, color: 'red', glow: 'blue' }], race: { rivals: 0 } }) });
  await page.clock.runFor(100);
  await expect(cards(page).nth(0).locator('b')).toHaveText(name);
  await expect(cards(page).nth(0).locator('b')).toHaveCSS('color', 'rgb(0, 255, 255)');
  expect(await page.locator('#cars img').count()).toBe(0);
  await page.getByRole('button', { name: 'RACE' }).click();
  await page.clock.runFor(200);
  await expect(page.locator('#pos')).toHaveText('1/1');
  expect(await zuzaRead<number>(page, 'G.modelCars')).toBe(0);
});

test.describe('at phone size', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test('the menu and the race readouts fit and are not covered', async ({ page }) => {
    test.setTimeout(240_000);
    await zuzaOpen(page);
    await page.clock.runFor(100);
    for (let k = 0; k < 3; k += 1) await expectUncovered(cards(page).nth(k));
    await expectUncovered(page.getByRole('button', { name: 'RACE' }));
    await page.getByRole('button', { name: 'RACE' }).click();
    await page.clock.runFor(200);
    for (const id of ['#pos', '#lap', '#mm', '#spd', '#gear', '#nos']) await expectUncovered(page.locator(id));
  });
});
