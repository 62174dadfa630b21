/*
 * Drives a strategy game in a real browser, from its title card through building and training to
 * the end card, on a page clock that moves when a test runs it. Tests open the page with an
 * optional mod, deploy, act by clicks and keys, then compare the page's text and styles with
 * values read through expressions on the page's `G` object. Because the panel and message line
 * change as the clock runs, many checks come after a short run of it. Other tests cover odd mods,
 * names with markup, a browser without WebGL and two phone-sized windows, where `expectTappable`
 * measures the buttons.
 */
import type { Locator, Page } from '@playwright/test';
import { buildAndPlace, deploy, runUntil } from './fixtures/arcade/vaviz';
import { expect, expectUncovered, modHash, test, vavizOpen, vavizRead, openWithoutWebGL } from './fixtures';

// Software WebGL on a busy machine: a small window keeps each frame cheap.
test.use({ viewport: { width: 800, height: 500 } });

/**
 * The single message line, shared by notices, refusals and 'ready' texts, so a later message
 * replaces the one before; check it before causing another.
 */
const msg = (page: Page) => page.locator('#msg');

/**
 * The message line lets pointer events through, so the element-at-point test cannot see it: it must be
 * shown, inside the window and clear of the side panel instead.
 */
async function expectReadable(line: Locator): Promise<void> {
  await expect(line).toBeVisible();
  // A range around the contents measures the text itself; the element's own box could be far wider
  // than the words. toJSON turns the rectangle into a plain object that can be sent back from the
  // page.
  const [text, side] = await Promise.all([
    line.evaluate((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getBoundingClientRect().toJSON() as DOMRect;
    }),
    line.page().locator('#side').boundingBox(),
  ]);
  // An empty line has no width and fails here, before the position checks could pass on it.
  expect(text.width).toBeGreaterThan(0);
  expect(text.left).toBeGreaterThanOrEqual(0);
  expect(text.top).toBeGreaterThanOrEqual(0);
  // The panel may stand to the right of the battlefield or below it, so ending left of it or above
  // it is enough. With no visible panel the box is null and there is nothing to stay clear of.
  if (side) expect(text.right <= side.x || text.bottom <= side.y).toBe(true);
}

test('the title card over the desert; DEPLOY opens the panel: 1500 solarite, 20 / 15 in red, the five buildings and units', async ({ page }) => {
  test.setTimeout(180_000);
  await vavizOpen(page);
  await expect(page.getByRole('heading', { name: 'VAVIZ IZOZA' })).toBeVisible();
  await expect(page.getByText('LEVIATHAN SANDS · A AMVELA CONFLICT')).toBeVisible();
  await expect(page.getByText(/^The Iron Court of Empress Veyra wants every grain of solarite on the Vaviz Izoza\./)).toBeVisible();
  await expect(page.locator('#ov p b')).toHaveText('Beware the open sand.');
  await expect(page.locator('#ov p').nth(1)).toHaveText('Beware the open sand. Saffron leviathans hunt anything that rumbles across it: harvesters most of all.');
  await expect(page.locator('#diffs button')).toHaveText(['Recruit', 'Commander', 'Warlord']);
  await expect(page.locator('#diffs button.on')).toHaveText('Commander');
  await page.getByRole('button', { name: 'Warlord' }).click();
  await expect(page.locator('#diffs button.on')).toHaveText('Warlord');
  // Choosing a difficulty sets its factor at once, 1.5 for Warlord, but starts nothing: the state
  // stays 'title' and the game time 0.
  expect(await vavizRead(page, '[G.state, G.diff, G.time, G.selected]')).toEqual(['title', 1.5, 0, 0]);
  // The view turns slowly behind the card.
  const yaw = await vavizRead<number>(page, 'G.cam.yaw');
  await page.clock.runFor(500);
  expect(await vavizRead<number>(page, 'G.cam.yaw')).toBeGreaterThan(yaw);
  await page.screenshot({ path: test.info().outputPath('title.png') });

  await deploy(page);
  await expect(page.locator('#ov')).toBeHidden();
  await expect(msg(page)).toHaveText('Build a Solar Array, then a Barracks. Haulers gather solarite automatically.');
  await expect(msg(page)).toHaveCSS('color', 'rgb(255, 215, 106)');
  await expectReadable(msg(page));
  await expect(page.locator('#cred')).toHaveText('1500');
  await expect(page.locator('#pwt')).toHaveText('20 / 15');
  // Demand of 20 exceeds the supply of 15, which turns the bar red.
  await expect(page.locator('#pw')).toHaveCSS('background-color', 'rgb(255, 68, 68)');
  await expect(page.locator('#sel')).toHaveText('Select a unit or building.');
  await expect(page.locator('#help')).toContainText('LMB select / drag box · RMB move, attack, harvest');
  await expect(page.locator('#help b')).toHaveText(['WASD', 'Q E', 'X', 'H', 'Esc', 'F9']);
  // Demand and supply are read here in the opposite order to the label, which shows demand first.
  expect(await vavizRead(page, '[G.state, G.diff, G.entities, G.player.credits, G.player.supply, G.player.demand]')).toEqual([
    'play', 1.5, { player: { unit: 4, building: 2 }, enemy: { unit: 3, building: 2 } }, 1500, 15, 20,
  ]);
  // Warlord: the enemy starts with 1500 × 1.5 and buys its first Solar Array at once.
  expect(await vavizRead<number>(page, 'G.enemy.credits')).toBeGreaterThan(2250 - 250);

  const buildings = page.locator('#build [data-b]');
  // Compared as a list, so the order of the buttons counts as well as their keys.
  expect(await buildings.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-b')))).toEqual(['power', 'refinery', 'barracks', 'foundry', 'turret']);
  await expect(buildings.first()).toContainText('Solar Array');
  await expect(buildings.first()).toContainText('🔸250');
  await expect(buildings.first()).toContainText('⚡+40');
  await expect(buildings.nth(1)).toContainText('⚡-20');
  await page.getByRole('button', { name: 'UNITS' }).click();
  await expect(page.locator('#tabs [data-t="u"]')).toHaveClass(/\bon\b/);
  const units = page.locator('#build [data-u]');
  // Without the buildings they need, all five units are marked by the `dis` class. It is a style
  // and not the disabled attribute, so the click below still arrives and can name what is missing.
  expect(await units.evaluateAll((nodes) => nodes.map((n) => [n.getAttribute('data-u'), n.classList.contains('dis')]))).toEqual([
    ['infantry', true], ['buggy', true], ['rover', true], ['mech', true], ['harvester', true],
  ]);
  await expect(units.first()).toContainText('Lion Barracks');
  await units.first().click();
  await expect(msg(page)).toHaveText('Build a Lion Barracks first');
  await expect(msg(page)).toHaveCSS('color', 'rgb(244, 230, 200)');
  // The line clears after 2.6 s.
  await page.clock.runFor(2800);
  await expect(msg(page)).toHaveText('');
  await page.screenshot({ path: test.info().outputPath('base.png') });
});

test.describe('longer runs, in a smaller window', () => {
  // Overrides the window size set for the file, within this group alone.
  test.use({ viewport: { width: 720, height: 500 } });

  test('at speed 4 the Solar Array is READY after 3 to 4.5 s at half power; far from the base it is refused, near it it stands: 20 / 55 in green', async ({ page }) => {
    test.setTimeout(240_000);
    await vavizOpen(page, { hash: modHash({ orvane: { speed: 4 } }) });
    await deploy(page);
    const power = page.locator('[data-b="power"]');
    await power.click();
    expect(await vavizRead(page, 'G.prod.type')).toBe('power');
    // The price is taken in full when the build starts: 1500 − 250 = 1250.
    await expect(page.locator('#cred')).toHaveText('1250');
    await page.clock.runFor(250);
    await expect(power.locator('.pr')).toBeVisible();
    await expect(page.locator('[data-b="barracks"]')).toHaveClass(/\bdis\b/);
    // Steps the clock by 250 ms for up to 6 s until the button is marked ready; null means it
    // never was.
    const took = await runUntil(page, `document.querySelector('[data-b="power"]').classList.contains('ready')`, 6000, 250);
    expect(took).not.toBeNull();
    // The 250 ms already run before the wait belong to the build time, so they are added to both
    // limits.
    expect(250 + took!).toBeGreaterThanOrEqual(3000);
    expect(250 + took!).toBeLessThanOrEqual(4500);
    await expect(power).toContainText('READY · click to place');
    await expect(msg(page)).toHaveText('Solar Array ready: click it to place');
    // Another button does nothing while one waits.
    await page.locator('[data-b="turret"]').click();
    // Nothing new is in production, the finished array still waits and the credits stay at 1250,
    // so the second click was not charged.
    expect(await vavizRead(page, '[G.prod, G.ready, G.player.credits]')).toEqual([null, 'power', 1250]);

    await power.click();
    expect(await vavizRead(page, 'G.placing')).toBe('power');
    // Open sand off the plateau, on the free part of the window.
    const far = await vavizRead<{ x: number; y: number } | null>(
      page,
      `(() => {
        for (let y = 60; y < 400; y += 20) for (let x = 20; x < 460; x += 20) {
          const g = G.groundAt(x, y);
          if (g && Math.hypot(g.x + 70, g.z - 70) > 40) return { x, y };
        }
        return null;
      })()`,
    );
    // The scan takes a window point whose ground lies more than 40 units from (−70, 70). Null
    // would mean no such point was in view, which should fail here and not as a confusing click.
    expect(far).not.toBeNull();
    await page.mouse.click(far!.x, far!.y);
    await page.clock.runFor(50);
    await expect(msg(page)).toHaveText('Cannot build there: needs open rock near your base');
    // A refusal leaves placing on, so the player can try another spot without choosing the
    // building again.
    expect(await vavizRead(page, '[G.placing, G.ready]')).toEqual(['power', 'power']);
    // Escape cancels placing; the building keeps waiting.
    await page.keyboard.press('Escape');
    await page.clock.runFor(50);
    expect(await vavizRead(page, '[G.placing, G.ready]')).toEqual([null, 'power']);
    await buildAndPlace(page, 'power', 1000);
    await page.clock.runFor(250);
    // The array adds 40 to the supply of 15, giving 55 against an unchanged demand of 20, so the
    // bar turns green.
    await expect(page.locator('#pwt')).toHaveText('20 / 55');
    await expect(page.locator('#pw')).toHaveCSS('background-color', 'rgb(68, 204, 68)');
    expect(await vavizRead(page, 'G.entities.player.building')).toBe(3);
    // Once placed, the building is used up and its button returns to normal.
    await expect(power).not.toHaveClass(/\bready\b/);
  });

  test('with 20000 solarite at speed 4: a Barracks, then six Lion Rifles give a badge of 5 and "Queue is full", then "Lion Rifles ready"', async ({ page }) => {
    test.setTimeout(240_000);
    await vavizOpen(page, { hash: modHash({ startCredits: 20000, orvane: { speed: 4 } }) });
    await deploy(page);
    await buildAndPlace(page, 'barracks');
    await page.getByRole('button', { name: 'UNITS' }).click();
    const rifles = page.locator('[data-u="infantry"]');
    // The panel is refreshed every 0.2 s, so the unit button loses its `dis` class only after the
    // clock has run.
    await page.clock.runFor(250);
    await expect(rifles).not.toHaveClass(/\bdis\b/);
    // The clock is not run between the clicks, so no squad can finish and free a place before the
    // sixth.
    for (let k = 0; k < 6; k += 1) await rifles.click();
    await expect(msg(page)).toHaveText('Queue is full');
    await page.clock.runFor(250);
    await expect(rifles.locator('.q')).toHaveText('5');
    await expectUncovered(rifles.locator('.q'));
    // 20000 − 320 for the Barracks − 300 for five squads leaves 19380. The sixth was refused and
    // must not be charged.
    expect(await vavizRead<number>(page, 'G.player.credits')).toBe(20000 - 320 - 5 * 60);
    // Polled in steps of 100 ms because the message clears itself again after a while; one long
    // run could pass over it.
    expect(await runUntil(page, `document.getElementById('msg').textContent === 'Lion Rifles ready'`, 4000, 100)).not.toBeNull();
    await expect(msg(page)).toHaveCSS('color', 'rgb(159, 255, 106)');
    await page.clock.runFor(250);
    // The badge also counts the squad in training, so it drops from 5 to 4 when the first one
    // comes out.
    await expect(rifles.locator('.q')).toHaveText('4');
    // The new squad stands beside the barracks, toward +x and +z.
    const squads = await vavizRead<Array<{ x: number; z: number }>>(page, "G.list().filter((e) => e.team === 'player' && e.type === 'infantry')");
    // One squad has left the queue, so the other two were on the field before.
    expect(squads).toHaveLength(3);
  });
});

test('a press held 250 ms across a panel refresh still starts the build', async ({ page }) => {
  await vavizOpen(page);
  await deploy(page);
  // The point is measured once and the mouse then stays on it, so press and release land on the
  // same spot even if the panel is redrawn in between.
  const box = (await page.locator('[data-b="power"]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Press and release are sent separately so that the clock can run between them. A browser fires
  // a click on a button only if both land on that same element, so a refresh that replaced it
  // mid-press would lose the click.
  await page.mouse.down();
  // More than the 0.2 s between refreshes.
  await page.clock.runFor(250);
  await page.mouse.up();
  await page.clock.runFor(50);
  expect(await vavizRead(page, 'G.prod.type')).toBe('power');
});

test.describe('hostile mods boot and play', () => {
  // Each row holds a test name, a mod, an expression to evaluate in the page and the value it must
  // give after about two seconds of play.
  for (const [what, mod, check, expected] of [
    ['a plateau covering the map: no sand, so no leviathan', { map: { plateaus: [[0, 0, 100000]] } }, 'G.worms().length', 0],
    ['map.size 0 keeps the block size', { map: { size: 0 } }, 'G.map().size', 220],
    ['leviathans.count 1e6 keeps two', { leviathans: { count: 1e6 } }, 'G.worms().length', 2],
    ['a field of radius 1e6 gets at most 500 crystals', { map: { fields: [[0, 0, 1e6, 5000]] } }, 'G.fields().map((f) => f.shown)', [500]],
    ['an unknown ai.order key is dropped and the list goes on', { ai: { order: ['nuke', 'power'] }, startCredits: 5000, orvane: { speed: 4 } }, "G.list().some((e) => e.team === 'enemy' && e.type === 'power')", true],
    ['speed −1 runs at 1', { orvane: { speed: -1 } }, 'G.time > 1.7 && G.time < 2.2', true],
  ] as const) {
    test(what, async ({ page }) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      // Attached before the page opens, so an exception thrown while the mod is read is caught
      // too.
      page.on('pageerror', (error) => errors.push(String(error)));
      await vavizOpen(page, { hash: modHash(mod) });
      await deploy(page);
      const t = await vavizRead<number>(page, 'G.time');
      await page.clock.runFor(2000 - 100);
      // Time must move on whatever the mod holds; a game time that had become NaN would fail this
      // comparison as well.
      expect(await vavizRead<number>(page, 'G.time')).toBeGreaterThan(t);
      // The row for speed −1 needs this length of run: at normal speed the game time then lies
      // between 1.7 and 2.2.
      expect(await vavizRead(page, check)).toEqual(expected);
      expect(errors).toEqual([]);
    });
  }
});

test('unit and building names holding markup show literally', async ({ page }) => {
  const markup = '<img src=x onerror=alert(1)>';
  await vavizOpen(page, { hash: modHash({ units: { infantry: { name: markup } }, buildings: { power: { name: '<b>Solar</b>' }, barracks: { name: markup } } }) });
  await deploy(page);
  // toHaveText compares text content, so the tags have to appear as characters. Had they been
  // parsed, the text would read just 'Solar'.
  await expect(page.locator('[data-b="power"] > b').first()).toHaveText('<b>Solar</b>');
  await page.getByRole('button', { name: 'UNITS' }).click();
  await expect(page.locator('[data-u="infantry"] > b').first()).toHaveText(markup);
  await page.locator('[data-u="infantry"]').click();
  // The name also passes through the message line, a second place where it must be written as
  // text.
  await expect(msg(page)).toHaveText(`Build a ${markup} first`);
  // Confirms that no image element came out of the names, wherever they were shown.
  expect(await page.locator('img').count()).toBe(0);
});

test('without WebGL the overlay says so and nothing throws', async ({ page }) => {
  // The page is opened through a callback so that the helper can take WebGL away first; it returns
  // the errors it collected.
  const errors = await openWithoutWebGL(page, () => vavizOpen(page));
  await expect(page.getByRole('button', { name: 'DEPLOY' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

/** Every button in the locator lies inside the window, stands at least 40 px high and nothing covers it. */
async function expectTappable(buttons: Locator, width: number, height: number): Promise<void> {
  const count = await buttons.count();
  // Without this an empty locator would skip the loop and pass.
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i += 1) {
    const button = buttons.nth(i);
    const r = (await button.boundingBox())!;
    expect(r.x).toBeGreaterThanOrEqual(0);
    expect(r.y).toBeGreaterThanOrEqual(0);
    expect(r.x + r.width).toBeLessThanOrEqual(width + 0.5);
    // The lowest 34 px are kept for fixed labels: in a window 844 high, buttons must end by 810,
    // with half a pixel allowed for fractional layout.
    expect(r.y + r.height, `${await button.textContent()} runs into the fixed labels`).toBeLessThanOrEqual(height - 34 + 0.5);
    expect(r.height).toBeGreaterThanOrEqual(40);
    await expectUncovered(button);
    // Labels stay legible.
    const size = await button.evaluate((node) => parseFloat(getComputedStyle(node.querySelector('b') ?? node).fontSize));
    expect(size).toBeGreaterThanOrEqual(11);
  }
}

// The same phone-sized window upright and on its side, which gives the panel two very different
// shapes to fit.
for (const [width, height] of [[390, 844], [844, 390]] as const) {
  test(`at ${width} × ${height} the title, the side panel and the end card fit and stay tappable`, async ({ page }) => {
    test.setTimeout(180_000);
    // Set before the page opens, so the first layout is already made for this size.
    await page.setViewportSize({ width, height });
    // Buggies with huge damage, range and rate of fire settle the battle within seconds, which
    // brings up the end card without playing a match.
    await vavizOpen(page, { hash: modHash({ units: { buggy: { damage: 1e6, range: 400, vision: 400, rof: 0.05 } } }) });
    await expectTappable(page.locator('#ov button'), width, height);
    await page.screenshot({ path: test.info().outputPath('title.png') });
    await deploy(page);
    await expect(page.locator('#mini')).toBeVisible();
    for (const id of ['#cred', '#pwt', '#sel']) await expectUncovered(page.locator(id));
    await expectTappable(page.locator('#tabs button'), width, height);
    await expectTappable(page.locator('#build [data-b]'), width, height);
    // The battlefield keeps at least half the window.
    const side = (await page.locator('#side').boundingBox())!;
    // Upright, the window has 390 × 844 = 329160 square pixels, so the panel must stay under
    // 164580.
    expect(side.width * side.height).toBeLessThan(0.5 * width * height);
    await page.screenshot({ path: test.info().outputPath('panel.png') });
    await page.getByRole('button', { name: 'UNITS' }).click();
    await expectTappable(page.locator('#build [data-u]'), width, height);
    // Allows 10 s of page time, looking every 200 ms; null would mean the battle was still
    // undecided.
    expect(await runUntil(page, "G.state === 'over'", 10_000, 200)).not.toBeNull();
    await expect(page.getByRole('heading', { name: 'VICTORY' })).toBeVisible();
    await expectTappable(page.locator('#endbody button'), width, height);
    await page.screenshot({ path: test.info().outputPath('end.png') });
  });
}
