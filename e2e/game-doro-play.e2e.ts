import { DORO_URL, arcadeOpen, doroOpen, doroRead, doroRunUntil, expect, expectUncovered, listModelScripts, test } from './fixtures';

// A phone-sized window: the size a player of the phone build sees, and cheap frames for software WebGL.
test.use({ viewport: { width: 390, height: 844 } });

const shot = async (page: import('@playwright/test').Page, name: string) => {
  const path = test.info().outputPath(`${name}.png`);
  await page.screenshot({ path });
  await test.info().attach(name, { path, contentType: 'image/png' });
};

test('a scripted run from the loading screen through the menu, the three lists and a challenge’s start', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The loading screen is held on its fourth model script long enough to look at it.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await listModelScripts(page, ['ip_sparrow']);
  await page.route('**/arcade-runtime/assets/models/ip_sparrow.js', async (route) => {
    await held;
    await route.fulfill({ status: 404, body: '' });
  });
  await arcadeOpen(page, DORO_URL, {}, 19, 'commit');
  await expect(page.locator('#loadT')).toHaveText('Loading nyota…', { timeout: 60_000 });
  await expectUncovered(page.locator('#loadT'));
  const bar = await page.locator('#loadBar').evaluate((node) => parseFloat((node as HTMLElement).style.width));
  expect(bar).toBeCloseTo((3 / 27) * 70, 3);
  await shot(page, 'loading');
  release();
  await expect(page.locator('#loadT')).toHaveText('Building Port Kumasi…', { timeout: 60_000 });
  await page.clock.runFor(40);
  await expect(page.locator('#menu')).toBeVisible();
  await page.clock.runFor(200);
  await shot(page, 'menu');

  // The town at dusk behind the menu, the panel set aside for a look.
  await page.locator('#menu').evaluate((node) => node.classList.add('gk-hidden'));
  await page.clock.runFor(50);
  await shot(page, 'town-at-dusk');
  await page.locator('#menu').evaluate((node) => node.classList.remove('gk-hidden'));

  for (const [title, name] of [
    ['STORY', 'story-list'],
    ['CHALLENGES', 'challenge-list'],
    ['THE PIT', 'pit-list'],
  ] as const) {
    await page.locator('#mainmodes .dr-card', { has: page.locator('b', { hasText: title }) }).click();
    await expect(page.locator('#subT')).toHaveText(title);
    await page.clock.runFor(20);
    await shot(page, name);
    await page.getByRole('button', { name: 'BACK', exact: true }).click();
  }
  await page.locator('#mainmodes .dr-card', { has: page.locator('b', { hasText: 'CHALLENGES' }) }).click();
  await page.locator('#subModes .dr-card', { has: page.locator('b', { hasText: 'SKY RINGS' }) }).click();
  await doroRunUntil(page, "G.state === 'field'", { stepMs: 50 });
  await page.clock.runFor(100);
  await shot(page, 'sky-rings-start');
  await page.keyboard.press('Escape');
  await page.clock.runFor(50);
  await page.getByRole('button', { name: 'MAIN MENU' }).click();
  await expect(page.locator('#menu')).toBeVisible();
  expect(await doroRead<string>(page, 'G.state')).toBe('menu');
  expect(errors).toEqual([]);
});

test.describe('turned on its side', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the menu scrolls to every card and key line', async ({ page }) => {
    await doroOpen(page);
    await page.clock.runFor(50);
    await shot(page, 'menu-landscape');
    const last = page.locator('#menukeys p').last();
    await last.scrollIntoViewIfNeeded();
    await expectUncovered(last);
  });
});

test.describe('in the Pit', () => {
  test.use({ viewport: { width: 640, height: 400 } });
  const MOD = JSON.stringify({
    pit: {
      rounds: 2,
      roundSeconds: 6,
      opponents: [
        { id: 'okon', name: 'Bruiser Okon', title: 'Pit Champion of Port Kumasi', chin: 0.35, aggro: 0.35, skill: 0 },
        { id: 'sparrow', name: 'Night Sparrow', title: 'Fastest hands in Amvela', aggro: 0, skill: 0 },
      ],
    },
    orvane: { speed: 4 },
  });
  const jab = (page: import('@playwright/test').Page) => {
    let low = false;
    return async () => {
      low = !low;
      if (low) await page.keyboard.down('ShiftLeft');
      await page.keyboard.press('KeyJ');
      if (low) await page.keyboard.up('ShiftLeft');
    };
  };

  test('a scripted exhibition through its rounds, a knockdown and its count to the result, then a gauntlet to its panel', async ({ page }) => {
    test.setTimeout(240_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await doroOpen(page, { storage: { 'gk_mod_doro-rudav': MOD } });
    await page.locator('#mainmodes .dr-card', { has: page.locator('b', { hasText: 'THE PIT' }) }).click();
    await page.locator('#subModes .dr-card').first().click();
    await doroRunUntil(page, "G.state === 'pit' && G.bout !== null", { stepMs: 100 });
    await page.clock.fastForward(100);
    await shot(page, 'hall');
    await doroRunUntil(page, "G.bout.phase === 'fight'");
    await page.keyboard.down('KeyD');
    await doroRunUntil(page, 'G.bout.o.head < 80', { each: jab(page) });
    await shot(page, 'boxing-display');
    await doroRunUntil(page, "G.bout.phase === 'count'", { each: jab(page) });
    await page.keyboard.up('KeyD');
    await doroRunUntil(page, "/^\\d+$/.test(G.bout.big)");
    await expect(page.locator('#bxBigT')).toHaveText(/^\d+$/);
    await shot(page, 'count');
    await page.keyboard.down('KeyD');
    await doroRunUntil(page, "G.state === 'result'", { each: jab(page), limit: 600 });
    await page.keyboard.up('KeyD');
    await expect(page.locator('#resbody h1')).toHaveText(/^(VICTORY|DEFEAT)$/);
    await shot(page, 'result');

    await page.getByRole('button', { name: 'CHOOSE OPPONENT' }).click();
    await page.getByRole('button', { name: 'BACK', exact: true }).click();
    await page.locator('#mainmodes .dr-card', { has: page.locator('b', { hasText: 'CHALLENGES' }) }).click();
    await page.locator('#subModes .dr-card', { has: page.locator('b', { hasText: 'PIT GAUNTLET' }) }).click();
    await doroRunUntil(page, "G.state === 'pit' && G.bout !== null");
    await expect(page.locator('#bxBigT')).toHaveText('FIGHT 1 OF 2');
    await page.keyboard.down('KeyD');
    await doroRunUntil(page, "G.state === 'result'", { each: jab(page), limit: 800 });
    await page.keyboard.up('KeyD');
    await expect(page.locator('#resbody h1')).toHaveText('PIT GAUNTLET');
    await shot(page, 'gauntlet-result');
    expect(errors).toEqual([]);
  });
});
