/*
 * Plays whole Dezuzu Duda runs at a desktop and a phone size, and one run over an imported Diva
 * world. The tests read gate and ramp positions from the game, steer to them with dudaSteer, and
 * step the page clock in small pieces until the state they wait for appears. Each run then goes
 * through skiToResult or the same steps written out, and the overlay is compared with the game's
 * own numbers. Pictures are taken along the way only when a folder is given.
 */
import type { Page } from '@playwright/test';
import { dudaRead, dudaStart, dudaSteer, expect, expectUncovered, modHash, test } from './fixtures';

/**
 * The folder for pictures, taken from the environment. When it is unset, shot does nothing and the
 * tests run the same checks.
 */
const shots = process.env.DUDA_SHOTS;

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Skis straight on (tucked) until the run is done, then waits for the result overlay. */
async function skiToResult(page: Page) {
  await page.keyboard.down('ArrowDown');
  // At most 200 steps of 500 ms, or 100 s of game time. If the run is still going then, the loop
  // just ends and the caller's check for the result overlay fails.
  for (let i = 0; i < 200 && (await dudaRead<string>(page, 'G.state')) === 'run'; i++) await page.clock.runFor(500);
  await page.keyboard.up('ArrowDown');
  await page.clock.runFor(1300);
}

/** A world whose inner cells hold walls, shards and a home gate, as the Diva vault stores it. */
function divaWorld(): { name: string; grid: number[] } {
  // The grid is 12 columns by 8 rows, stored row by row, and this fills its outer ring with 1.
  // Index 23, for example, is row 1, column 11, so it is on the right edge.
  const grid: number[] = Array.from({ length: 96 }, (_, i) => (i < 12 || i >= 84 || i % 12 === 0 || i % 12 === 11 ? 1 : 0));
  // Cells are addressed as 12 × row + column, so this is row 2, column 2, index 26.
  grid[12 * 2 + 2] = 1;
  grid[12 * 2 + 3] = 1;
  grid[12 * 4 + 6] = 2;
  grid[12 * 3 + 9] = 3;
  grid[12 * 5 + 4] = 4;
  return { name: 'Ice Cave', grid };
}

for (const size of [{ width: 960, height: 540 }, { width: 390, height: 844 }]) {
  test.describe(`play at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });
    // A whole scripted run with its reads between short steps of the page clock.
    test.setTimeout(150_000);
    const tag = `${size.width}x${size.height}`;

    test('freestyle: a ramp jump with a spin and a grab scores, then RUN COMPLETE, SKI AGAIN and MENU', async ({ page }) => {
      await dudaStart(page, { gk_pr_mode: '2' }, modHash({ course: { length: 3000 } }));
      await shot(page, `${tag}-run-free`);
      const ramp = await dudaRead<{ x: number; y: number }>(page, 'G.obs.find((o) => o.t === "ramp")');
      // Stops 40 before the ramp, which leaves room to press Space before the takeoff.
      await dudaSteer(page, ramp.x, ramp.y - 40);
      await page.keyboard.down('Space');
      // Steps of 17 ms, about one frame at 60 Hz, notice the takeoff almost at once, so little air
      // time is lost before the spin starts.
      for (let i = 0; i < 100 && !(await dudaRead<number>(page, 'G.P.air')); i++) await page.clock.runFor(17);
      await page.keyboard.up('Space');
      expect(await dudaRead<number>(page, 'G.P.air')).toBe(1);
      await page.keyboard.down('ArrowRight');
      await page.keyboard.down('KeyZ');
      // Lets go of the arrow about 0.3 radians short of a full turn; the landing text must still
      // read 360.
      for (let i = 0; i < 100 && (await dudaRead<number>(page, 'G.P.spin')) < 2 * Math.PI - 0.3; i++) await page.clock.runFor(17);
      await page.keyboard.up('ArrowRight');
      await shot(page, `${tag}-air`);
      // KeyZ stays down until the skier has landed, so the grab lasts through the jump.
      for (let i = 0; i < 100 && (await dudaRead<number>(page, 'G.P.air')); i++) await page.clock.runFor(17);
      await page.keyboard.up('KeyZ');
      const pop = await dudaRead<string>(page, 'G.pops.at(-1).text');
      expect(pop).toMatch(/^360 \+ GRAB \+\d+$/);
      // This is the first trick of the run, so the points in its text must equal the total.
      expect(pop.endsWith(`+${await dudaRead<number>(page, 'G.points')}`)).toBe(true);
      await shot(page, `${tag}-landing`);
      await skiToResult(page);
      const points = await dudaRead<number>(page, 'G.points');
      const overlay = page.locator('#ov');
      await expect(overlay.getByRole('heading', { name: 'RUN COMPLETE' })).toBeVisible();
      await expect(overlay.getByText(`${points} TRICK POINTS`, { exact: true })).toBeVisible();
      await expect(overlay.getByText('NEW HIGH SCORE!')).toBeVisible();
      await expectUncovered(overlay.getByRole('button', { name: 'SKI AGAIN' }));
      await shot(page, `${tag}-result-free`);
      await overlay.getByRole('button', { name: 'SKI AGAIN' }).click();
      // SKI AGAIN keeps the mode but clears the points, puts the skier back at y 40 and starts the
      // countdown anew.
      expect(await dudaRead(page, '[G.state, G.mode, G.points, G.P.y]')).toEqual(['count', 2, 0, 40]);
      await page.clock.runFor(3100);
      await skiToResult(page);
      await expect(overlay.getByRole('heading', { name: 'RUN COMPLETE' })).toBeVisible();
      // The second run is skied straight without tricks and must not beat the first, so the title
      // still shows the first run's points.
      await expect(overlay.getByText('NEW HIGH SCORE!')).toBeHidden();
      await overlay.getByRole('button', { name: 'MENU' }).click();
      await expect(page.getByRole('heading', { name: 'DEZUZU DUDA' })).toBeVisible();
      await expect(page.locator('#bests')).toHaveText(`FREESTYLE: ${points} pts`);
      await shot(page, `${tag}-title`);
    });

    test('slalom with a missed gate, and a race with its four-line table', async ({ page }) => {
      await dudaStart(page, {}, modHash({ course: { length: 2000 } }));
      // The first gate is skied wide on purpose, the others through their middle.
      const gates = await dudaRead<Array<{ y: number; x1: number; x2: number }>>(page, 'G.gates');
      for (const [i, gate] of gates.entries()) {
        // Stops 4 before each gate, so the 100 ms step that follows carries the skier over its
        // line.
        await dudaSteer(page, i === 0 ? gate.x1 - 30 : (gate.x1 + gate.x2) / 2, gate.y - 4);
        await page.clock.runFor(100);
        if (i === 0) {
          await shot(page, `${tag}-run-slalom`);
          expect(await dudaRead(page, '[G.missed, G.penalty, G.gates[0].state]')).toEqual([1, 3, 2]);
        }
      }
      // Later gates may be missed as well, so the count is read from the game; it only has to be
      // below the number of gates.
      const missed = await dudaRead<number>(page, 'G.missed');
      expect(missed).toBeLessThan(gates.length);
      await skiToResult(page);
      await expect(page.getByRole('heading', { name: 'FINISH!' })).toBeVisible();
      // Every missed gate costs 3 seconds, so two misses would read "+ 6s penalties (2 missed
      // gates)".
      await expect(page.getByText(`+ ${3 * missed}s penalties (${missed} missed gates)`)).toBeVisible();
      await shot(page, `${tag}-result-slalom`);

      await page.getByRole('button', { name: 'MENU' }).click();
      await page.locator('#modes .gk-card').nth(1).click();
      await page.getByRole('button', { name: 'START' }).click();
      await page.clock.runFor(3100);
      await page.keyboard.down('ArrowDown');
      await page.clock.runFor(1500);
      await page.keyboard.up('ArrowDown');
      await shot(page, `${tag}-run-race`);
      await skiToResult(page);
      await expect(page.locator('#ov p').filter({ hasText: /^\d\. / })).toHaveCount(4);
      await shot(page, `${tag}-result-race`);
    });
  });
}

test('an imported Diva world adds its pattern to the slope and a run goes through it', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await dudaStart(page, { 'gk_lair_dezuzu-duda': JSON.stringify([divaWorld()]), gk_pr_mode: '2' }, modHash({ course: { length: 3000 } }));
  // A cell lands at x = 70 + 45 × column and y = 1400 + 46 × row. The 2 in row 4, column 6 thus
  // becomes a mogul at x 340, 184 below 1400. In the filter && binds tighter than ||, so a ramp is
  // picked by its y alone, while the other objects need s === 1 and a y inside the band.
  // arrayContaining lets further objects, such as those from the outer ring, pass.
  expect(await dudaRead(page, 'G.obs.filter((o) => o.s === 1 && o.y > 1400 && o.y < 1400 + 46 * 7 && o.t !== "ramp" || (o.t === "ramp" && o.y === 1400 + 46 * 5)).map((o) => [o.t, o.x, o.y - 1400])')).toEqual(
    expect.arrayContaining([['tree', 160, 92], ['tree', 205, 92], ['mogul', 340, 184], ['ramp', 250, 230]]),
  );
  const ramp = await dudaRead<{ x: number; y: number }>(page, 'G.obs.find((o) => o.t === "ramp" && o.y === 1630)');
  await page.clock.runFor(500);
  await shot(page, 'diva-run');
  expect(ramp).toMatchObject({ x: 250 });
  await page.keyboard.down('ArrowDown');
  for (let i = 0; i < 200 && (await dudaRead<string>(page, 'G.state')) === 'run'; i++) await page.clock.runFor(500);
  await page.keyboard.up('ArrowDown');
  await page.clock.runFor(1300);
  await expect(page.getByRole('heading', { name: 'RUN COMPLETE' })).toBeVisible();
  expect(errors).toEqual([]);
});
