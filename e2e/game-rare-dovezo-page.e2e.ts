/*
 * Checks the Rare Dovezo page: title, stored best, controls, pause, co-op, game over and continue,
 * and how it takes bad settings. Tests that need exact timing open the page with arcadeOpen and
 * step its clock; the others use goto and poll while real time passes. State is read through
 * rareRead, and what the player sees is checked with expectUncovered. An edition with no spare
 * lives makes a game over come quickly.
 */
import { derorHold, derorTap, expect, expectUncovered, modHash, arcadeOpen, RARE_DOVEZO_URL, rareRead, seedStorage, test } from './fixtures';

const BEST = 'gk_best_rare-dovezo';

test.describe('Rare Dovezo page', () => {
  test.use({ viewport: { width: 960, height: 540 } });

  test('the title shows the canvas at 960 × 540, the texts and a planted best', async ({ page }) => {
    await seedStorage(page, { [BEST]: '4321' });
    await page.goto(RARE_DOVEZO_URL);
    // The page stretches the canvas: its own width stays 400 while it is shown 960 wide, a scale
    // of 2.4.
    expect(await page.locator('#c').evaluate((c) => [c.getBoundingClientRect().width, c.getBoundingClientRect().height, (c as HTMLCanvasElement).width])).toEqual([960, 540, 400]);
    for (const text of ['RARE DOVEZO', 'The Kx Armada is strip-mining the Lyra Belt. Two rogue pilots say no.', 'HI-SCORE 4321']) {
      await expectUncovered(page.getByText(text, { exact: true }));
    }
    await expectUncovered(page.getByRole('button', { name: '1 PLAYER' }));
    await expectUncovered(page.getByRole('button', { name: '2 PLAYERS CO-OP' }));
    await expect(page.locator('.gk-keys')).toContainText('Grab S spread / L laser capsules, P to power up.');
    // On the title only the sky moves: no game time passes.
    const before = await rareRead<number[]>(page, '[G.planetX, G.stars[0].x, G.t]');
    // Enter pauses during play, but on the title it must neither pause nor start anything, as the
    // last check of this test shows.
    await page.keyboard.press('Enter');
    await expect.poll(() => rareRead<number>(page, 'G.planetX')).toBeLessThan(before[0]);
    expect(await rareRead(page, '[G.t, G.state, G.paused]')).toEqual([0, 'title', false]);
  });

  test('a best that is text shows as 0 and is kept aside at the next best', async ({ page }) => {
    // The planted best is valid JSON but a string, not a number. Zero lives let the armada end the
    // game without any input.
    await arcadeOpen(page, RARE_DOVEZO_URL, { [BEST]: '"lots"', 'gk_mod_rare-dovezo': JSON.stringify({ player: { lives: 0 } }) });
    await expectUncovered(page.getByText('HI-SCORE 0', { exact: true }));
    await page.getByRole('button', { name: '1 PLAYER' }).click();
    // Runs until play ends, for at most 40 s of game clock; if that is not enough, the GAME OVER
    // check below fails.
    for (let i = 0; i < 40 && (await rareRead(page, 'G.state')) === 'play'; i++) await page.clock.runFor(1000);
    await expectUncovered(page.getByRole('heading', { name: 'GAME OVER' }));
    const stored = await page.evaluate(() => [localStorage.getItem('gk_best_rare-dovezo_unreadable'), localStorage.getItem('gk_best_rare-dovezo')]);
    // The old text is kept with its quotes under the _unreadable key, and the normal key now holds
    // the new score.
    expect(stored).toEqual(['"lots"', String(await rareRead(page, 'G.score'))]);
  });

  test('1 PLAYER flies one ship that the extra keys move, fire and bomb with; pause holds the game', async ({ page }) => {
    await arcadeOpen(page, RARE_DOVEZO_URL);
    await page.getByRole('button', { name: '1 PLAYER' }).click();
    await page.clock.runFor(100);
    expect(await rareRead(page, '[G.ships.length, G.state, G.coop]')).toEqual([1, 'play', false]);
    const [x, y] = await rareRead<number[]>(page, '[G.ships[0].x, G.ships[0].y]');
    // All three keys are held together, so one stretch of 300 ms shows movement on both axes and
    // firing.
    await derorHold(page, ['ArrowRight', 'ArrowDown', 'KeyZ'], 300);
    const after = await rareRead<number[]>(page, '[G.ships[0].x, G.ships[0].y, G.shots.length]');
    expect(after[0]).toBeGreaterThan(x + 30);
    expect(after[1]).toBeGreaterThan(y + 30);
    expect(after[2]).toBeGreaterThan(0);
    await derorTap(page, 'KeyX');
    expect(await rareRead(page, 'G.ships[0].bombs')).toBe(2);

    await derorTap(page, 'Enter');
    // Read after the pause key, so an unchanged value 500 ms later means that game time stands
    // still.
    const t = await rareRead<number>(page, 'G.t');
    await page.clock.runFor(500);
    expect(await rareRead(page, '[G.paused, G.t]')).toEqual([true, t]);
    await derorTap(page, 'Escape');
    await page.clock.runFor(200);
    expect(await rareRead(page, 'G.paused')).toBe(false);
    expect(await rareRead<number>(page, 'G.t')).toBeGreaterThan(t);
  });

  test('2 PLAYERS CO-OP flies two ships; a game over offers the best, sends the score, continues and goes back to the title', async ({ page }) => {
    test.setTimeout(150_000);
    // Edition speed 3 brings the armada to the pilots in a third of the frames.
    await arcadeOpen(page, RARE_DOVEZO_URL, { 'gk_mod_rare-dovezo': JSON.stringify({ player: { lives: 0 }, orvane: { speed: 3 } }) });
    // The page has loaded, so GameNet can be wrapped directly. This must come before the game
    // starts, or its messages would not be recorded.
    await page.evaluate(() => {
      const sent: unknown[] = [];
      const net = (window as unknown as { GameNet: { send: (type: string, data: unknown) => void } }).GameNet;
      // Bound because the wrapper calls it without its object.
      const send = net.send.bind(net);
      net.send = (type, data) => {
        sent.push([type, data]);
        send(type, data);
      };
      Object.assign(window, { __sent: sent });
    });
    await page.getByRole('button', { name: '2 PLAYERS CO-OP' }).click();
    await page.clock.runFor(100);
    expect(await rareRead(page, '[G.ships.length, G.ships.map((s) => s.y), G.coop]')).toEqual([2, [80, 140], true]);
    // Both pilots sit still and hold fire until the armada gets them.
    await page.keyboard.down('KeyJ');
    await page.keyboard.down('Numpad1');
    // Up to 45 s of page clock in half-second steps; the state is read before each one, so the
    // loop stops soon after the game over.
    for (let i = 0; i < 90 && (await rareRead(page, 'G.state')) === 'play'; i++) await page.clock.runFor(500);
    await page.keyboard.up('KeyJ');
    await page.keyboard.up('Numpad1');
    await expectUncovered(page.getByRole('button', { name: 'TITLE' }));
    await page.screenshot({ path: test.info().outputPath('game-over.png') });
    await expectUncovered(page.getByRole('heading', { name: 'GAME OVER' }));
    const score = await rareRead<number>(page, 'G.score');
    await expectUncovered(page.getByText(`SCORE ${score}`, { exact: true }));
    // Other message types are recorded as well, so the list is narrowed to scores; exactly one
    // must have been sent.
    expect(await page.evaluate(() => (window as unknown as { __sent: unknown[] }).__sent.filter((m) => (m as string[])[0] === 'score'))).toEqual([['score', { score }]]);
    expect(await page.evaluate(() => localStorage.getItem('gk_best_rare-dovezo'))).toBe(String(score));

    // Kept to show that CONTINUE carries on with the same game time instead of starting again from
    // 0.
    const t = await rareRead<number>(page, 'G.t');
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    // Continuing costs half the score, rounded down, so 4321 would become 2160. Both ships come
    // back at x 40 with 2 lives and an inv of 2, even though this edition starts with 0 lives.
    expect(await rareRead(page, '[G.state, G.score, G.ships.map((s) => [s.lives, s.x, s.inv])]')).toEqual(['play', Math.floor(score / 2), [[2, 40, 2], [2, 40, 2]]]);
    await page.clock.runFor(100);
    expect(await rareRead<number>(page, 'G.t')).toBeGreaterThan(t);
    await expect(page.locator('#ov')).toHaveClass(/gk-hidden/);

    await page.keyboard.down('KeyJ');
    // Plays to a second game over, because the TITLE button is on that overlay.
    for (let i = 0; i < 120 && (await rareRead(page, 'G.state')) === 'play'; i++) await page.clock.runFor(500);
    await page.getByRole('button', { name: 'TITLE' }).click();
    await page.clock.runFor(100);
    await expectUncovered(page.getByRole('button', { name: '1 PLAYER' }));
    expect(await rareRead(page, 'G.state')).toBe('title');
  });
});

/**
 * A setting given as a string is sent as it stands. The __proto__ case needs this: in an object
 * literal that key would set the prototype, and JSON.stringify would then leave it out.
 */
const hostile: Array<[string, unknown]> = [
  ['a billion lives', { player: { lives: 1e9 } }],
  ['boss hit points as text', { boss: { hp: 'x' } }],
  ['a player section that is a number', { player: 5 }],
  ['a huge speed', { player: { speed: 1e300 } }],
  ['a "__proto__" section', '{"__proto__":{"lives":99},"player":{"lives":4}}'],
];

for (const [name, mod] of hostile) {
  test(`with ${name} the page boots, draws, opens F9 and starts on sound values`, async ({ page }) => {
    const errors: string[] = [];
    // Attached before the page opens, so that errors during boot count as well.
    page.on('pageerror', (error) => errors.push(String(error)));
    // Base64 can contain +, / and =, so the text is also URI-encoded before it goes into the hash.
    const hash = typeof mod === 'string' ? `#mod=${encodeURIComponent(Buffer.from(mod).toString('base64'))}` : modHash(mod);
    await page.goto(RARE_DOVEZO_URL + hash);
    await page.keyboard.press('F9');
    await expect(page.locator('#gk-mod-panel')).toBeVisible();
    await page.keyboard.press('F9');
    await expect(page.locator('#gk-mod-panel')).toBeHidden();
    await page.getByRole('button', { name: '1 PLAYER' }).click();
    // Waits for 0.3 s of game time, which shows that the loop really runs on these settings and
    // not just that the page opened.
    await expect.poll(() => rareRead<number>(page, 'G.t')).toBeGreaterThan(0.3);
    const mod2 = await rareRead<{ player: { lives: number; speed: number; bombs: number }; boss: { hp: number } }>(page, 'G.mod');
    // Oversized numbers are brought into range: a billion lives may become 20 at most, and a speed
    // of 1e300 may become 1000 at most.
    expect(mod2.player.lives).toBeLessThanOrEqual(20);
    expect(mod2.player.speed).toBeLessThanOrEqual(1000);
    expect(typeof mod2.boss.hp).toBe('number');
    // The ship must start with the corrected number of lives, not the one from the hash.
    expect(await rareRead(page, 'G.ships[0].lives')).toBe(mod2.player.lives);
    // If the __proto__ section were merged key by key into a plain object, lives would end up on
    // Object.prototype and every ordinary object on the page would inherit it.
    expect(await page.evaluate(() => Object.prototype.hasOwnProperty.call(Object.prototype, 'lives'))).toBe(false);
    expect(errors).toEqual([]);
  });
}
