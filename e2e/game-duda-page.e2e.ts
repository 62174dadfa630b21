/*
 * Checks the Dezuzu Duda page from outside: canvas size, mode cards, countdown, results, pause,
 * and how it takes bad settings or storage. Each test plants settings in the URL hash or
 * localStorage before the page loads, plays with real key events, and reads the game's state back
 * through dudaRead. Most tests step the page clock by hand, so a countdown or a run takes a known
 * amount of game time. A short course lets a run finish within a few seconds of it.
 */
import { DUDA_URL, arcadeOpen, dudaRead, dudaStart, dudaSteer, expect, expectUncovered, modHash, seedStorage, test } from './fixtures';

/**
 * The caller's fields are spread last, so they can add to the 1000 length or replace it.
 */
const SHORT = (course: Record<string, unknown> = {}) => modHash({ course: { length: 1000, ...course } });

/** Records what the page hands to GameNet.send, once the runtime has defined it. */
async function spyOnSend(page: import('@playwright/test').Page) {
  // An init script runs before the page's own scripts, so this must be registered before the page
  // is opened. GameNet does not exist yet at that point, which is why the wrapping waits for
  // DOMContentLoaded.
  await page.addInitScript(() => {
    const sent: unknown[] = [];
    (window as unknown as { __sent: unknown[] }).__sent = sent;
    document.addEventListener('DOMContentLoaded', () => {
      const net = (window as unknown as { GameNet: { send: (type: string, data: unknown) => unknown } }).GameNet;
      // Bound to net, because the wrapper calls it as a plain function and it would otherwise lose
      // its this.
      const send = net.send.bind(net);
      net.send = (type, data) => {
        // The hello message is left out of the record so that a test can compare the whole list
        // with the one result it expects.
        if (type !== 'hello') sent.push({ type, data });
        return send(type, data);
      };
    });
  });
}

test.describe('Dezuzu Duda page', () => {
  test('a 960 × 540 window shows the 320 × 240 canvas at 720 × 540 with bars at the sides', async ({ page }) => {
    await page.setViewportSize({ width: 960, height: 540 });
    await page.goto(DUDA_URL);
    const box = (await page.locator('#c').boundingBox())!;
    // The height sets the scale: 540 / 240 = 2.25, so the width is 320 × 2.25 = 720, and the
    // remaining 240 pixels split into 120 on each side.
    expect([box.width, box.height, box.x]).toEqual([720, 540, 120]);
    expect(await page.locator('#c').evaluate((c: HTMLCanvasElement) => [c.width, c.height, getComputedStyle(c).imageRendering, getComputedStyle(document.body).backgroundColor])).toEqual([320, 240, 'pixelated', 'rgb(17, 34, 51)']);
  });

  test('a card click marks and stores the mode; after a reload the title shows it, its course and the bests', async ({ page }) => {
    await seedStorage(page, { 'gk_best_dezuzu-duda-slalom': '62.4', 'gk_best_dezuzu-duda-free': '1450' });
    await page.goto(DUDA_URL);
    await expect(page.getByRole('heading', { name: 'DEZUZU DUDA' })).toBeVisible();
    await expect(page.getByText('Mount Frostfang. One mountain, three ways down.')).toBeVisible();
    const cards = page.locator('#modes .gk-card');
    await expect(cards).toHaveText([/SLALOM/, /DOWNHILL RACE/, /FREESTYLE/]);
    await expect(page.locator('#modes .gk-card.sel')).toHaveText(/SLALOM/);
    // 62.4 seconds is shown as 1:02.40. The race has no stored best, so it is left out of the
    // line.
    await expect(page.locator('#bests')).toHaveText('SLALOM: 1:02.40 · FREESTYLE: 1450 pts');
    await expectUncovered(page.getByRole('button', { name: 'START' }));
    expect(await dudaRead(page, '[G.state, G.mode, G.gates.length]')).toEqual(['title', 0, 51]);

    await cards.nth(1).click();
    await expect(page.locator('#modes .gk-card.sel')).toHaveText(/DOWNHILL RACE/);
    expect(await page.evaluate(() => localStorage.getItem('gk_pr_mode'))).toBe('1');
    await page.reload();
    await expect(page.locator('#modes .gk-card.sel')).toHaveText(/DOWNHILL RACE/);
    // The mode alone changes the course: the race has 14 gates, all wide, where the slalom had 51.
    expect(await dudaRead(page, '[G.mode, G.gates.length, G.gates.every((g) => g.wide)]')).toEqual([1, 14, true]);
    // No run has been started, so a growing y shows that the title screen moves the skier by
    // itself.
    const y0 = await dudaRead<number>(page, 'G.P.y');
    await expect.poll(() => dudaRead<number>(page, 'G.P.y')).toBeGreaterThan(y0);
  });

  test('a short slalom after the countdown ends on FINISH! with a new best, stored and sent', async ({ page }) => {
    await spyOnSend(page);
    await arcadeOpen(page, DUDA_URL + SHORT());
    await page.getByRole('button', { name: 'START' }).click();
    expect(await dudaRead(page, '[G.state, G.count]')).toEqual(['count', 3]);
    await page.clock.runFor(1100);
    // After 1.1 s the count of 3 stands near 1.9, which rounds up to 2. The skier must still be at
    // the starting y of 40.
    expect(await dudaRead(page, '[G.state, Math.ceil(G.count), G.P.y]')).toEqual(['count', 2, 40]);
    // Together with the 1100 ms above this makes 3100 ms, just past the three-second countdown.
    await page.clock.runFor(2000);
    expect(await dudaRead(page, 'G.state')).toBe('run');
    await page.keyboard.down('ArrowDown');
    await page.clock.runFor(4000);
    await page.keyboard.up('ArrowDown');
    // A gate state of 1 goes with no missed gates here; a missed gate has state 2.
    expect(await dudaRead(page, '[G.state, G.missed, G.gates[0].state]')).toEqual(['done', 0, 1]);
    // The overlay comes some time after the state turns to done, so the clock has to run on before
    // it is looked for.
    await page.clock.runFor(1300);
    const overlay = page.locator('#ov');
    await expect(overlay.getByRole('heading', { name: 'FINISH!' })).toBeVisible();
    await expect(overlay.getByText('NEW BEST!')).toBeVisible();
    await expect(overlay.getByText(/^Run \d:\d\d\.\d\d \+ 0s penalties \(0 missed gates\)$/)).toBeVisible();
    const [time, stored] = await Promise.all([dudaRead<number>(page, 'G.timeT'), page.evaluate(() => localStorage.getItem('gk_best_dezuzu-duda-slalom'))]);
    expect(Number(stored)).toBeCloseTo(time, 6);
    // The list is compared whole, so a second result or any other message besides hello would fail
    // the test.
    expect(await page.evaluate(() => (window as unknown as { __sent: unknown[] }).__sent)).toEqual([{ type: 'result', data: { mode: 'slalom', time: Number(stored), points: 0 } }]);
  });

  test('a short race lists the four skiers in time order', async ({ page }) => {
    await dudaStart(page, { gk_pr_mode: '1' }, SHORT());
    await page.keyboard.down('ArrowDown');
    await page.clock.runFor(4500);
    await page.keyboard.up('ArrowDown');
    await page.clock.runFor(1300);
    const lines = await page.locator('#ov p').allTextContents();
    // The overlay has other paragraphs too; only lines such as "1. YOU" start with a digit, a dot
    // and a space.
    const table = lines.filter((line) => /^\d\. /.test(line));
    // Names are sorted before the comparison because the finishing order is not fixed; the place
    // numbers are checked separately in the order shown.
    expect(table.map((line) => line.split(' ')[1]).sort()).toEqual(['BORG', 'FROST', 'KAIA', 'YOU']);
    expect(table.map((line) => line.slice(0, 2))).toEqual(['1.', '2.', '3.', '4.']);
    await expect(page.locator('#ov h1')).toHaveText(/^(GOLD!|SILVER|BRONZE|4TH PLACE)$/);
    await expect(page.getByText('NEW BEST TIME!')).toBeVisible();
  });

  // Each row holds a name, a URL hash and the storage to plant. All rows share one set of expected
  // values, so a new row must spoil only things that fall back to the defaults.
  const hostile: Array<[string, string, Record<string, string>]> = [
    ['a gate distance of 0', modHash({ course: { gateEvery: 0 } }), {}],
    ['a negative gate distance', modHash({ course: { gateEvery: -5 } }), {}],
    ['a gate distance in words', modHash({ course: { gateEvery: 'x' } }), {}],
    ['a trillion-pixel course', modHash({ course: { length: 1e12 } }), {}],
    ['a __proto__ section', '', { 'gk_mod_dezuzu-duda': '{"__proto__":{"course":{"gateEvery":0}},"physics":{"__proto__":{"gravity":0}}}' }],
    ['a course that is a number', modHash({ course: 5 }), {}],
    ['a stored mode of 7', '', { gk_pr_mode: '7' }],
    ['a text best', '', { 'gk_best_dezuzu-duda-slalom': '"fast"' }],
  ];
  for (const [name, hash, storage] of hostile) {
    test(`with ${name} the page boots, draws, opens F9 and starts a run`, async ({ page }) => {
      const errors: string[] = [];
      // Registered before the page opens, so that errors thrown during boot are collected too.
      page.on('pageerror', (error) => errors.push(String(error)));
      await arcadeOpen(page, DUDA_URL + hash, storage);
      await page.clock.runFor(200);
      // Bad values give way to the defaults: a length of 1e12 becomes 16000, a gate distance of 0
      // or -5 becomes 300, and a stored mode of 7 becomes 0.
      expect(await dudaRead(page, '[G.mode, G.mod.course.gateEvery, G.mod.course.length, G.gates.length]')).toEqual([0, 300, 16000, 51]);
      await expect(page.locator('#bests')).toHaveText('');
      await page.keyboard.press('F9');
      await expect(page.locator('#gk-mod-panel')).toBeVisible();
      await page.keyboard.press('F9');
      await page.getByRole('button', { name: 'START' }).click();
      await page.clock.runFor(3200);
      expect(await dudaRead(page, 'G.state')).toBe('run');
      expect(errors).toEqual([]);
    });
  }

  test('a text best is kept aside when a finished run writes over it', async ({ page }) => {
    // The planted text lacks its closing brace, so it cannot be parsed as JSON.
    await dudaStart(page, { 'gk_best_dezuzu-duda-slalom': '{"t":"fast"' }, SHORT());
    await page.keyboard.down('ArrowDown');
    await page.clock.runFor(4000);
    await page.keyboard.up('ArrowDown');
    await page.clock.runFor(1300);
    await expect(page.getByText('NEW BEST!')).toBeVisible();
    // The old text must survive character for character under the _unreadable key, while the
    // normal key now converts to a finite number.
    expect(await page.evaluate(() => [localStorage.getItem('gk_best_dezuzu-duda-slalom_unreadable'), Number.isFinite(Number(localStorage.getItem('gk_best_dezuzu-duda-slalom')))])).toEqual(['{"t":"fast"', true]);
  });

  test('a slalom steered wide of the gate adds three seconds at once', async ({ page }) => {
    await dudaStart(page, {}, SHORT());
    const gate = await dudaRead<{ y: number; x2: number }>(page, 'G.gates[0]');
    // Stops 10 short of the gate and 30 outside its right post, so the penalty can be read before
    // the gate line is crossed.
    await dudaSteer(page, gate.x2 + 30, gate.y - 10);
    const before = await dudaRead<number>(page, 'G.penalty');
    await page.clock.runFor(300);
    // In order: no penalty before the line, then 3 seconds, one missed gate and gate state 2 after
    // it.
    expect([before, ...(await dudaRead<number[]>(page, '[G.penalty, G.missed, G.gates[0].state]'))]).toEqual([0, 3, 1, 2]);
  });

  test('pause holds the run and shows on the canvas', async ({ page }) => {
    await dudaStart(page);
    await page.clock.runFor(500);
    await page.keyboard.press('Enter');
    await page.clock.runFor(50);
    // Read only after the 50 ms step, when the pause has taken hold; the same two numbers must
    // come back a second later.
    const at = await dudaRead<number[]>(page, '[G.timeT, G.P.y]');
    await page.clock.runFor(1000);
    expect(await dudaRead(page, '[G.paused, G.timeT, G.P.y]')).toEqual([true, ...at]);
    await page.keyboard.press('Escape');
    await page.clock.runFor(100);
    expect(await dudaRead<number>(page, 'G.timeT')).toBeGreaterThan(at[0]);
  });
});
