/*
 * Drives the farm game in a real browser and checks what the player sees against what the game
 * holds. Most tests seed local storage or leave it empty, open the game, press PLAY, then step the
 * page clock by hand, so timers and growth give the same result on each run. State is read through
 * expressions on the game's own handle, named G in them, while clicks and taps go through the page
 * itself. Time is in seconds in saves and in milliseconds for the clock. Tests that need another
 * time zone, a touch screen or two pages build their own browser context and close it at the end.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectHudUncovered,
  expectUncovered,
  failStorageWrites,
  modHash,
  storedJson,
  test,
  VIVIZAVA_NOW,
  VIVIZAVA_URL,
  vivizavaFrames,
  vivizavaOpen,
  vivizavaPlay,
  vivizavaRead,
  vivizavaSave,
  vivizavaTap,
} from './fixtures';

// Software WebGL on a busy machine: a small window keeps each frame cheap. Brisbane keeps no summer time,
// so the page clock's 00:00 UTC reads 10:00 there, a morning.
test.use({ viewport: { width: 480, height: 640 }, locale: 'en-US', timezoneId: 'Australia/Brisbane' });

/**
 * The storage key that the tests seed, make fail and read back; the last test spells it out again
 * because its callback runs inside the page, where this constant does not exist.
 */
const SAVE = 'gk_zeroraza_save';
/**
 * A locator looks the toasts up anew at each check, so it stays valid as they come and go.
 */
const toasts = (page: Page) => page.locator('#toast .gk-toast');
/**
 * Builds a crop tile planted age seconds before the fixed now. A negative age puts the planting in
 * the future: -30 gives now + 30.
 */
const crop = (id: string, age: number) => ({ s: 'crop', crop: id, planted: VIVIZAVA_NOW - age });

test('the title, then a first start: both hints in order, three orders priced from the pool, the save within 10 s', async ({ page }) => {
  await vivizavaOpen(page);
  await expect(page.getByRole('heading', { name: 'VIVIZAVA RUDAZ' })).toBeVisible();
  await expect(page.getByText('Juniper Moss has inherited a sleepy plot of land on the edge of Amvela.', { exact: false })).toBeVisible();
  // "mods" and "Crops" run together because the check reads the element's text content, where a
  // break made by markup adds no space.
  await expect(page.locator('.gk-keys')).toHaveText(
    'Click tiles to act (Juniper walks over and does the work) · pick a tool at the bottom · WASD/drag pan · wheel zoom · QE rotate · F9 modsCrops grow in real time, even while the game is closed. Harvest before they wither!',
  );
  await expect(page.locator('.gk-keys b')).toHaveText('tool');
  await expect(page.locator('#topbar')).toBeHidden();
  await expect(page.locator('#tools')).toBeHidden();
  // The camera circles the meadow on the title.
  const yaw = await vivizavaRead<number>(page, 'G.view.camera().yaw');
  await page.clock.runFor(500);
  expect(await vivizavaRead<number>(page, 'G.view.camera().yaw')).toBeGreaterThan(yaw);
  // Nothing may be written while only the title is showing; the save begins with play.
  expect(await storedJson(page, SAVE)).toBeNull();

  await vivizavaPlay(page);
  await expect(page.locator('#coins')).toHaveText('250');
  await expect(page.locator('#lvl')).toHaveText('1');
  await expect(page.locator('#tod')).toHaveText('🌅 Morning');
  // Giving an array also fixes the number of toasts. The second hint must not be up yet, and after
  // the next 3.5 s the first must be gone.
  await expect(toasts(page)).toHaveText(['Pick ⛏️ Plow, click grass, then 🌱 Seeds and plant!']);
  await page.clock.runFor(3500);
  await expect(toasts(page)).toHaveText(['Fill market orders on the right for bonus coins']);
  await expectHudUncovered(toasts(page).first());

  // The test does not fix what the orders ask for, so it reads them from the game and works out
  // each reward again from the items.
  const orders = await vivizavaRead<Array<{ who: string; items: Record<string, number>; coins: number; xp: number }>>(page, 'G.G.orders');
  expect(orders).toHaveLength(3);
  // The selling prices of the two crops a level 1 farm may be asked for. An id outside this table
  // fails the pool check below before the coins are compared.
  const price: Record<string, number> = { strawberry: 22, wheat: 35 };
  for (const order of orders) {
    const units = Object.values(order.items).reduce((a, b) => a + b, 0);
    const value = Object.entries(order.items).reduce((sum, [id, qty]) => sum + qty * price[id], 0);
    expect(Object.keys(order.items).every((id) => id in price)).toBe(true);
    // The reward is the selling value plus 40 percent, rounded. Two strawberries and one wheat are
    // worth 22 + 22 + 35 = 79, and 79 × 1.4 = 110.6 pays 111 coins; the three units give 4.5, so 5
    // XP.
    expect(order.coins).toBe(Math.round(value * 1.4));
    expect(order.xp).toBe(Math.round(units * 1.5));
  }
  await expect(page.locator('#orders .vr-order')).toHaveCount(3);
  await expect(page.locator('#orders .vr-order').first().locator('b')).toHaveText(orders[0].who);
  // A first start has harvested nothing, so no order can be filled yet.
  await expect(page.locator('#orders .vr-order').first().getByRole('button', { name: 'Deliver' })).toBeDisabled();

  // The 5-second timer stamps and writes the whole farm, times in seconds.
  await page.clock.runFor(2000);
  const saved = await storedJson<Record<string, unknown>>(page, SAVE);
  expect(saved).toMatchObject({ coins: 250, level: 1, size: 8, tutorial: true, orders });
  // A precision of -1 accepts a difference of less than 5 s, which leaves room for the clock steps
  // spent on opening and on the title.
  expect(saved?.lastSeen).toBeCloseTo(VIVIZAVA_NOW + 5.5, -1);
  expect(saved?.created).toBeCloseTo(VIVIZAVA_NOW, -1);
  // Size 8 means 8 × 8 tiles, and bare grass is saved too.
  expect(Object.keys(saved?.tiles as object)).toHaveLength(64);
});

// Strawberries ripen in 45 s and wheat in 90 s, so ages of 60 and 100 are ripe, wheat at 20 is
// still growing and a strawberry at 400 has withered. The absences of 121 s and 119.9 s stand on
// either side of the two-minute limit for the greeting, which also appears when nothing is ripe.
for (const [name, tiles, lastSeen, welcome] of [
  ['one ripe crop, one growing and one withered, away an hour', { '0,0': crop('strawberry', 60), '1,0': crop('wheat', 20), '2,0': crop('strawberry', 400) }, VIVIZAVA_NOW - 3600, 'Welcome back! 1 crop is ready to harvest'],
  ['two ripe crops, away 121 s', { '0,0': crop('strawberry', 60), '3,3': crop('wheat', 100) }, VIVIZAVA_NOW - 121, 'Welcome back! 2 crops are ready to harvest'],
  ['nothing ripe, away 121 s', { '0,0': crop('wheat', 20) }, VIVIZAVA_NOW - 121, 'Welcome back! 0 crops are ready to harvest'],
  ['away two minutes, not more', { '0,0': crop('strawberry', 60) }, VIVIZAVA_NOW - 119.9, null],
] as const) {
  test(`the welcome back: ${name}`, async ({ page }) => {
    await vivizavaOpen(page, { storage: { [SAVE]: vivizavaSave({ tiles, lastSeen }) } });
    await vivizavaPlay(page);
    // The exact list also proves that a returning player gets no first-start hint beside the
    // greeting.
    if (welcome) await expect(toasts(page)).toHaveText([welcome]);
    else await expect(toasts(page)).toHaveCount(0);
    // Reads the stage the game worked out for each crop tile: 0 is unsprouted, 3 ripe and 4
    // withered.
    const stages = await vivizavaRead<Record<string, number>>(page, 'Object.fromEntries(Object.entries(G.G.tiles).filter(([, t]) => t.s === "crop").map(([k, t]) => [k, t._stage]))');
    // Keyed by the names in the table above, so a row renamed there must be renamed here or its
    // comparison fails.
    const expected: Record<string, Record<string, number>> = {
      'one ripe crop, one growing and one withered, away an hour': { '0,0': 3, '1,0': 1, '2,0': 4 },
      'two ripe crops, away 121 s': { '0,0': 3, '3,3': 3 },
      'nothing ripe, away 121 s': { '0,0': 1 },
      'away two minutes, not more': { '0,0': 3 },
    };
    expect(stages).toEqual(expected[name]);
  });
}

// Times are divided by the speed and rounded up to whole seconds: 45 s at speed 4 is 11.25 s and
// shows as 12s, 75 s for eggs is 18.75 s and shows as 19s.
for (const [name, hash, seeds, every] of [
  ['at speed 1', '', ['45s', '1m 30s', '2m 30s', '3m 30s', '5m 0s', '8m 0s', '12m 0s'], ['🥚 every 1m 15s', '🥛 every 2m 40s']],
  ['at growthSpeed 4', modHash({ farm: { growthSpeed: 4 } }), ['12s', '23s', '38s', '53s', '1m 15s', '2m 0s', '3m 0s'], ['🥚 every 19s', '🥛 every 40s']],
] as const) {
  test(`the seeds and build panels ${name}: times at the present multiplier, locks, and the choice toasts`, async ({ page }) => {
    // Level 2 sits between the locks: the third seed is open, while the fourth still asks for
    // level 3.
    await vivizavaOpen(page, { hash, storage: { [SAVE]: vivizavaSave({ level: 2 }) } });
    await vivizavaPlay(page);
    await page.locator('[data-tool="seed"]').click();
    const panel = page.locator('#panel');
    await expect(panel.getByRole('heading', { name: '🌱 Seeds' })).toBeVisible();
    expect(await vivizavaRead(page, '[G.state, G.panel]')).toEqual(['panel', 'seeds']);
    const entries = panel.locator('.vr-entry');
    await expect(entries).toHaveCount(7);
    // The pattern is anchored at both ends, so the time must match in full; the XP may be any
    // whole number.
    for (let i = 0; i < 7; i += 1) await expect(entries.nth(i).locator('.vr-line').nth(1)).toHaveText(new RegExp(`^${seeds[i]} · \\+\\d+ XP$`));
    await expect(entries.nth(0).locator('.vr-line').first()).toHaveText('Seed 🪙10 · Sells 🪙22');
    await expect(entries.nth(2)).not.toContainText('🔒');
    await expect(entries.nth(3).locator('.vr-lock')).toHaveText('🔒 Level 3');
    await expect(entries.nth(3)).toHaveAttribute('aria-disabled', 'true');
    // A locked entry is dimmed but still takes a press, which does nothing.
    await entries.nth(3).click({ force: true });
    await expect(panel).toBeVisible();
    await entries.nth(1).click();
    await expect(panel).toBeHidden();
    // Earlier toasts may still be on show, so only the newest is compared.
    await expect(toasts(page).last()).toHaveText('Planting Wheat — click plowed soil');
    await expect(page.locator('[data-tool="seed"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('[data-tool="seed"] .vr-cap')).toHaveText('🌾 Wheat');
    expect(await vivizavaRead(page, '[G.state, G.sel.seed, G.sel.tool]')).toEqual(['play', 'wheat', 'seed']);

    await page.locator('[data-tool="decor"]').click();
    await expect(panel.getByRole('heading', { name: '🌳 Build & Animals' })).toBeVisible();
    const build = panel.locator('.vr-entry');
    await expect(build).toHaveCount(8);
    await expect(build.nth(6).locator('.vr-line')).toHaveText(['🪙90', every[0]]);
    await expect(build.nth(7).locator('.vr-line')).toHaveText(['🪙350', every[1], '🔒 Level 3']);
    await expect(build.nth(5).locator('.vr-lock')).toHaveText('🔒 Level 4');
    await build.nth(1).click();
    await expect(toasts(page).last()).toHaveText('Place Fence on grass');
    await expect(page.locator('[data-tool="decor"] .vr-cap')).toHaveText('Fence');
    // Escape drops the placement and takes the hand again.
    await page.keyboard.press('Escape');
    // Steps the clock so that the game gets time to act on the key before its state is read.
    await page.clock.runFor(50);
    // The chosen seed outlives both the switch to building and the Escape; only the tool and the
    // thing to place are reset.
    expect(await vivizavaRead(page, 'G.sel')).toEqual({ tool: 'hand', seed: 'wheat', placeKind: null });
    await page.locator('[data-tool="expand"]').click();
    await page.keyboard.press('Escape');
    await page.clock.runFor(50);
    await expect(panel).toBeHidden();
  });
}

test('the local hour gives the day word and the sky; a clock set back leaves a crop unsprouted with more time left', async ({ browser }) => {
  // The Etc names carry reversed signs: Etc/GMT+5 is five hours behind UTC and Etc/GMT-13 thirteen
  // ahead. Midnight UTC is therefore 0:00, 19:00 and 13:00 in the three rows.
  for (const [zone, word, sky] of [
    ['UTC', '🌙 Night', 0x2a3a6a],
    ['Etc/GMT+5', '🌇 Evening', 0xffc890],
    ['Etc/GMT-13', '☀️ Afternoon', 0x9fd8ff],
  ] as const) {
    // A time zone is set when a context is created, so each row needs a context of its own.
    const context = await browser.newContext({ viewport: { width: 480, height: 640 }, timezoneId: zone, locale: 'en-US' });
    const page = await context.newPage();
    // Planted 30 s in the future of the device clock, as after a clock set back.
    await vivizavaOpen(page, { storage: { [SAVE]: vivizavaSave({ tiles: { '0,0': crop('strawberry', -30) } }) } });
    await vivizavaPlay(page);
    await vivizavaFrames(page, 60);
    await expect(page.locator('#tod')).toHaveText(word);
    const [background, fog] = await vivizavaRead<number[]>(page, '[G.view.skyHex(), G.view.fog()]');
    // Fog and background must be one colour, or the far ground would stand out against the sky.
    expect(background).toBe(fog);
    // The sky has moved most of the way to the hour's colour in 3 s.
    const channel = (hex: number, shift: number) => (hex >> shift) & 0xff;
    // Shifts of 16, 8 and 0 pick out red, green and blue; 0xffc890 gives 255, 200 and 144. Each is
    // compared alone, since a small step in red is a huge one in the whole number.
    for (const shift of [16, 8, 0]) expect(Math.abs(channel(background, shift) - channel(sky, shift))).toBeLessThan(40);
    // A negative age must count as stage 0, neither ripe nor withered.
    expect(await vivizavaRead(page, 'G.G.tiles["0,0"]._stage')).toBe(0);
    expect(await vivizavaRead(page, 'G.ripe')).toBe(0);
    await vivizavaTap(page, 0, 0);
    // The 45 s of growth and the 30 s until planting make 75 s, or 1m 15s. About 3 s have been
    // played by now, so the range ends at 1m 14s.
    await expect(page.locator('#tip')).toHaveText(/^🍓 Strawberries: 1m 1[0-4]s left$/);
    await context.close();
  }
});

test('with writes failing for the save the farm plays on and says so once', async ({ page }) => {
  // Set up before the game opens, so that its very first save already fails.
  await failStorageWrites(page, SAVE);
  await vivizavaOpen(page);
  await vivizavaPlay(page);
  await page.locator('[data-tool="plow"]').click();
  await vivizavaTap(page, 1, 1);
  await vivizavaFrames(page, 60);
  // Plowing costs 10 of the 250 coins; the 60 frames give Juniper time to walk there and finish.
  expect(await vivizavaRead(page, '[G.G.coins, G.G.tiles["1,1"].s]')).toEqual([240, 'plowed']);
  // The timer's saves and the loop's own all fail: one notice.
  for (let k = 0; k < 3; k += 1) await page.clock.fastForward(5100);
  await vivizavaFrames(page, 2);
  await expect(page.locator('#gk-storage-full')).toHaveCount(1);
  await expectUncovered(page.getByText('Could not save in this browser; storage is full.'));
  // A second plowing after the notice shows that failed saves do not stop play.
  await vivizavaTap(page, 2, 1);
  await vivizavaFrames(page, 40);
  expect(await vivizavaRead(page, 'G.G.tiles["2,1"].s')).toBe('plowed');
  await expect(page.locator('#gk-storage-full')).toHaveCount(1);
  expect(await storedJson(page, SAVE)).toBeNull();
});

for (const size of [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
]) {
  test(`a phone at ${size.width} × ${size.height}: the bars fit, tools are 40 px and legible, a tap plows`, async ({ browser }) => {
    const context = await browser.newContext({ viewport: size, hasTouch: true, isMobile: true, locale: 'en-US', timezoneId: 'Australia/Brisbane' });
    const page = await context.newPage();
    await vivizavaOpen(page);
    await vivizavaPlay(page);
    // Everything is measured in one call, so the numbers belong to the same layout, and they are
    // copied into plain objects that can be sent back to the test.
    const fit = await page.evaluate(() => {
      const box = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].map((node) => {
        const r = node.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, height: r.height, font: parseFloat(getComputedStyle(node).fontSize) };
      });
      return {
        scroll: document.documentElement.scrollWidth - window.innerWidth,
        bars: [...box('#topbar'), ...box('#tools'), ...box('#orders')],
        buttons: [...box('#tools button'), ...box('#orders button')],
        labels: box('#tools .vr-lb, #tools .vr-cap, .vr-box, #orders .vr-line'),
      };
    });
    // Zero means that the page is no wider than the screen and cannot be scrolled sideways.
    expect(fit.scroll).toBe(0);
    for (const bar of fit.bars) {
      expect(bar.left).toBeGreaterThanOrEqual(0);
      expect(bar.right).toBeLessThanOrEqual(size.width);
      expect(bar.top).toBeGreaterThanOrEqual(0);
      // The lowest 30 px of the screen must stay free of all bars.
      expect(bar.bottom).toBeLessThanOrEqual(size.height - 30);
    }
    for (const button of fit.buttons) expect(button.height).toBeGreaterThanOrEqual(40);
    for (const label of fit.labels) expect(label.font).toBeGreaterThanOrEqual(10);
    for (const tool of ['Select', 'Plow', 'Seeds', 'Build', 'Harvester', 'Market', 'Expand']) {
      const label = page.locator('#tools .vr-lb', { hasText: tool });
      // Text wider than its box would be cut off. The locator must match a single label, so each
      // of these words may occur in only one of them.
      expect(await label.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
    }
    // The toolbar and the orders box do not overlap.
    const [tools, orders] = [fit.bars[1], fit.bars[2]];
    // Either the orders end at least 4 px above the tools, or the two stand side by side.
    expect(orders.bottom <= tools.top - 4 || orders.right <= tools.left || orders.left >= tools.right).toBe(true);

    await page.locator('[data-tool="plow"]').tap();
    await vivizavaTap(page, 3, 3, true);
    // The coins are taken as soon as the job is queued: the tile still has its plowing pending,
    // yet 240 are left.
    expect(await vivizavaRead(page, '[G.G.coins, G.G.tiles["3,3"].pending.action]')).toEqual([240, 'plow']);
    await page.locator('[data-tool="market"]').tap();
    const panel = await page.locator('#panel').boundingBox();
    // A panel that is not visible has no box, and the null then fails the comparison instead of
    // throwing.
    expect(panel && panel.x >= 0 && panel.x + panel.width <= size.width && panel.y + panel.height <= size.height).toBe(true);
    await expectUncovered(page.getByRole('button', { name: 'Close' }));
    await page.screenshot({ path: test.info().outputPath(`phone-${size.width}.png`) });
    await context.close();
  });
}

test('two copies: the one opened first stops saving and says so with Reload', async ({ browser }) => {
  // Both pages share one context and therefore one local storage, which is what makes them two
  // copies of the same farm.
  const context = await browser.newContext({ viewport: { width: 480, height: 640 }, locale: 'en-US', timezoneId: 'Australia/Brisbane' });
  const first = await context.newPage();
  await vivizavaOpen(first, { storage: { [SAVE]: vivizavaSave({ coins: 500 }) } });
  await vivizavaPlay(first);
  const second = await context.newPage();
  // The second page gets no save of its own, so it must load the 500 coins already stored. The
  // clock goes in before the page loads, runs during loading, and is then moved to a fixed moment
  // and held.
  await second.clock.install({ time: VIVIZAVA_NOW * 1000 + 20_000 });
  await second.goto(VIVIZAVA_URL);
  await second.clock.pauseAt(VIVIZAVA_NOW * 1000 + 21_000);
  await second.clock.runFor(50);
  await second.getByRole('button', { name: 'PLAY' }).click();
  await expect.poll(() => vivizavaRead(second, 'G.state')).toBe('play');
  await first.clock.runFor(50);
  await expect(first.getByText('This farm is open in another window.')).toBeVisible();
  await expectUncovered(first.getByRole('button', { name: 'Reload' }));
  // Exactly one copy may write at a time, and the right passes to the one opened later.
  expect(await vivizavaRead(first, 'G.saving')).toBe(false);
  expect(await vivizavaRead(second, 'G.saving')).toBe(true);
  // The later copy's farm is the one kept: the first one's timer no longer writes.
  await second.locator('[data-tool="plow"]').click();
  await vivizavaTap(second, 0, 0);
  await second.clock.fastForward(5100);
  // Three more timer periods go by. A write from the first copy would put its untouched 500 coins
  // over the 490 left after the plowing.
  for (let k = 0; k < 3; k += 1) await first.clock.fastForward(5100);
  expect((await storedJson<{ coins: number }>(second, SAVE))?.coins).toBe(490);
  await first.getByRole('button', { name: 'Reload' }).click();
  await expect(first.getByRole('button', { name: 'PLAY' })).toBeVisible();
  await context.close();
});

test('storing a decoration asks in the page, also inside a sandboxed frame; Escape answers No', async ({ page }) => {
  const host = 'arcade-runtime/games/vivizava-host.html';
  // Serves a made-up host page next to the game, so the relative frame address finds it. The
  // sandbox leaves out allow-modals, under which the browser's own confirm box would not open;
  // allow-same-origin keeps the stored farm within reach.
  await page.route(`**/${host}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><body style="margin:0"><iframe sandbox="allow-scripts allow-same-origin" src="vivizava-rudaz.html" style="border:0;width:480px;height:640px"></iframe></body>' }),
  );
  let dialogs = 0;
  // Once a listener is attached, each dialog must be answered or the page hangs. The count must
  // still be zero at the end.
  page.on('dialog', (dialog) => {
    dialogs += 1;
    void dialog.dismiss();
  });
  await vivizavaOpen(page, { storage: { [SAVE]: vivizavaSave({ tiles: { '2,2': { s: 'grass', decor: 'fence' }, '4,4': { s: 'grass', decor: 'well' } } }) } });
  await page.goto(host);
  const frame = page.frameLocator('iframe');
  await page.clock.runFor(100);
  await frame.getByRole('button', { name: 'PLAY' }).click();
  // A frame locator cannot run expressions in the game, so the frame itself is needed. It surely
  // exists here, because PLAY inside it has just been clicked.
  const game = page.frames().find((f) => f.url().includes('vivizava-rudaz.html'))!;
  // Each try moves the clock 20 ms on, as the game may need time to pass before it enters play.
  await expect.poll(async () => {
    await page.clock.runFor(20);
    return game.evaluate(() => (window as unknown as { vivizavaRudaz: { state: string } }).vivizavaRudaz.state);
  }).toBe('play');
  const click = async (x: number, y: number) => {
    // The position is relative to the frame, while the mouse uses page coordinates. They agree
    // only because the host page has no margin and the frame no border.
    const at = await game.evaluate(([tx, ty]) => (window as unknown as { vivizavaRudaz: { view: { screenOf(a: number, b: number): { x: number; y: number } } } }).vivizavaRudaz.view.screenOf(tx, ty), [x, y]);
    await page.mouse.click(at.x, at.y);
  };
  // Evaluates an expression inside the frame with G bound to the game handle; the result must be
  // plain data to cross back to the test.
  const read = (pick: string) => game.evaluate((expression) => new Function('G', `return (${expression});`)((window as unknown as { vivizavaRudaz: unknown }).vivizavaRudaz), pick);
  await click(2, 2);
  await expect(frame.getByText('Store this Fence? (refunds half)')).toBeVisible();
  await frame.getByRole('button', { name: 'Yes' }).click();
  expect(await read('[G.G.coins, G.G.tiles["2,2"].decor]')).toEqual([254, null]);
  await click(4, 4);
  await expect(frame.getByText('Store this Stone Well? (refunds half)')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(frame.getByText('Store this Stone Well? (refunds half)')).toBeHidden();
  // Escape counts as No: the well stays, and the total is still the 254 left after the fence's
  // refund.
  expect(await read('[G.G.coins, G.G.tiles["4,4"].decor]')).toEqual([254, 'well']);
  await click(4, 4);
  await frame.getByRole('button', { name: 'Yes' }).click();
  // Half the price of the well is 75, which brings the total to 329.
  expect(await read('G.G.coins')).toBe(254 + 75);
  expect(dialogs).toBe(0);
  // No clock step lies between the last Yes and this read, so the check does not lean on the
  // 5-second timer to write the save.
  const saved = JSON.parse((await game.evaluate(() => localStorage.getItem('gk_zeroraza_save'))) ?? '{}');
  expect([saved.coins, saved.tiles['4,4'].decor]).toEqual([329, null]);
});
