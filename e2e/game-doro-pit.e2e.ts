/*
 * Drives the boxing mode in a real browser, with bouts cut short by a JSON mod that is put in
 * storage before the page opens. A test opens the page with doroOpen, reaches the ring through
 * toBout's two card clicks, and then lets doroRunUntil move the game on until an expression over
 * the page's G object holds. Results are checked from two sides: the DOM the player sees, and G
 * itself through doroRead. Those expressions are strings, so they can use what the page defines
 * but not the test's own variables.
 */
import { doroJabbing, doroOpen, doroRead, doroRunUntil, expect, expectUncovered, failStorageWrites, test, type ArcadeWindow } from './fixtures';

// Small windows: the hall draws 883 spectators under 40 flash lights on software WebGL.
test.use({ viewport: { width: 480, height: 320 } });

type Page = import('@playwright/test').Page;

/** One short round at the edition's fastest speed against a boxer who never throws. */
const SHORT = (opponent: Record<string, unknown> = {}, pit: Record<string, unknown> = {}) =>
  JSON.stringify({ pit: { rounds: 1, roundSeconds: 5, opponents: [{ id: 'okon', name: 'Bruiser Okon', title: 'Pit Champion of Port Kumasi', aggro: 0, ...opponent }], ...pit }, orvane: { speed: 4 } });
const MOD_KEY = 'gk_mod_doro-rudav';

/**
 * A string in hasText matches any part of the text and ignores case, so the title given must fit
 * one card only; with two matches the click would fail.
 */
const pitCard = (page: Page, title: string) => page.locator('#mainmodes .dr-card', { has: page.locator('b', { hasText: title }) });
async function toBout(page: Page, card: 'THE PIT' | 'CHALLENGES', pick: string) {
  await pitCard(page, card).click();
  await page.locator('#subModes .dr-card', { has: page.locator('b', { hasText: pick }) }).click();
  // Both halves matter: callers go on to read G.bout.phase and the like, which would throw while
  // the bout is still null.
  await doroRunUntil(page, "G.state === 'pit' && G.bout !== null");
}
/**
 * The path is pasted into the expression as it stands, so 'o.head' reads G.bout.o.head. T is only
 * the caller's claim about the type; nothing checks it at run time.
 */
const bout = <T>(page: Page, pick: string) => doroRead<T>(page, `G.bout.${pick}`);

test('an exhibition runs intro, round, decision and the result panel; J and K lower the head bar; the card then reads beaten', async ({ page }) => {
  test.setTimeout(180_000);
  // SHORT spreads its arguments after its own values, so they win: this gives one round of 8
  // seconds, not 5, with aggro 0 kept and skill 0 added. An opponents list in the second argument
  // would replace the whole list.
  await doroOpen(page, { storage: { [MOD_KEY]: SHORT({ skill: 0 }, { roundSeconds: 8 }) } });
  await toBout(page, 'THE PIT', 'BRUISER OKON');
  await expect(page.locator('#bhud')).toBeVisible();
  await expect(page.locator('#bxPN')).toHaveText('KOFI STARFORGE');
  await expect(page.locator('#bxON')).toHaveText('BRUISER OKON');
  await expect(page.locator('#bxBigT')).toHaveText('ROUND 1');
  await expect(page.locator('#bxBigS')).toHaveText('Kofi Starforge vs Bruiser Okon');
  await expect(page.locator('#bxRound')).toHaveText('ROUND 1 / 1');
  expect(await bout<string>(page, 'phase')).toBe('intro');
  await doroRunUntil(page, "G.bout.phase === 'fight'");
  await page.keyboard.down('KeyD');
  await doroRunUntil(page, 'G.bout.o.head < 100', { each: doroJabbing(page) });
  await page.keyboard.up('KeyD');
  await page.keyboard.press('KeyK');
  // parseFloat takes the leading number of the inline width and drops the unit, which leaves a
  // figure that can be held against o.head directly.
  const bar = await page.locator('#bxOH').evaluate((node) => parseFloat((node as HTMLElement).style.width));
  expect(bar).toBeLessThan(100);
  // Zero digits means a difference under 0.5: a bar at 93.6 passes for a head of 94, a bar at 93
  // does not.
  expect(bar).toBeCloseTo(await bout<number>(page, 'o.head'), 0);
  await doroRunUntil(page, "G.bout.phase === 'over'", { each: doroJabbing(page) });
  // Reaching the 'over' phase is not enough, since the verdict text is waited for separately.
  await doroRunUntil(page, "G.bout.big === 'YOU WIN'");
  // The dash is an en dash, and the anchors allow nothing but a single round's score; a two-round
  // total such as 20–18 would fail.
  await expect(page.locator('#bxBigS')).toHaveText(/^DECISION 10–9$/);
  await doroRunUntil(page, "G.state === 'result'");
  await expect(page.locator('#resbody h1')).toHaveText('VICTORY');
  await expect(page.locator('#resbody p')).toHaveText('DECISION 10–9 vs Bruiser Okon');
  await expect(page.locator('#bhud')).toBeHidden();
  await expectUncovered(page.getByRole('button', { name: 'REMATCH' }));
  await page.getByRole('button', { name: 'CHOOSE OPPONENT' }).click();
  // An array makes toHaveText check the number of elements too, so exactly one card may carry an
  // extra line. That fits the mod's single opponent.
  await expect(page.locator('#subModes .dr-extra')).toHaveText(['✔ beaten']);
});

test('PIT GAUNTLET opens with FIGHT 1 OF its count and ends on a panel with RETRY and CHALLENGES, its time on the card', async ({ page }) => {
  test.setTimeout(180_000);
  await doroOpen(page, { storage: { [MOD_KEY]: SHORT() } });
  await toBout(page, 'CHALLENGES', 'PIT GAUNTLET');
  await expect(page.locator('#bxBigT')).toHaveText('FIGHT 1 OF 1');
  // G.gauntlet counts from 0 while the label counts from 1, so the first fight is 0 in one and
  // 'FIGHT 1' in the other.
  expect([await doroRead<number>(page, 'G.gauntlet'), await bout<string>(page, 'label')]).toEqual([0, 'FIGHT 1 OF 1']);
  await doroRunUntil(page, "G.state === 'result'", { each: doroJabbing(page) });
  await expect(page.locator('#resbody h1')).toHaveText('PIT GAUNTLET');
  await expect(page.locator('#resbody p').first()).toHaveText('🏆 UNDISPUTED — all four opponents beaten');
  await expect(page.locator('#resbody p').nth(1)).toHaveText(/^Time \d+:\d\d\.\d\d$/);
  await expect(page.getByRole('button', { name: 'RETRY' })).toBeVisible();
  // No gauntlet is null and not 0, because 0 is the index of a running gauntlet's first fight.
  expect(await doroRead<number | null>(page, 'G.gauntlet')).toBeNull();
  await page.getByRole('button', { name: 'CHALLENGES' }).click();
  await expect(page.locator('#subModes .dr-card', { has: page.locator('b', { hasText: 'PIT GAUNTLET' }) }).locator('.dr-extra')).toHaveText(/^best \d+:\d\d\.\d\d$/);
});

test('M in the ring throws the right uppercut, pressed or held, while the music setting stays and nothing plays; after the bout M toggles music again', async ({ page }) => {
  test.setTimeout(180_000);
  await doroOpen(page, { storage: { [MOD_KEY]: SHORT() } });
  const music = () => page.evaluate(() => ({ on: (window as unknown as ArcadeWindow).GK.music.on, timer: (window as unknown as ArcadeWindow).GK.music.timer }));
  // Taken before the bout, so that both later comparisons are against the player's own setting,
  // whichever way it starts.
  const before = await music();
  await toBout(page, 'THE PIT', 'BRUISER OKON');
  await doroRunUntil(page, "G.bout.phase === 'fight'");
  await page.keyboard.press('KeyM');
  // Pressing the key moves no game time by itself; these 20 ms give the page a chance to act on it
  // before the punch is read.
  await page.clock.fastForward(20);
  expect(await bout<string | null>(page, 'p.act')).toBe('upperR');
  expect(await music()).toEqual({ on: before.on, timer: null });
  // The first punch has to finish, or the held key below would be tested in the middle of it.
  await doroRunUntil(page, 'G.bout.p.act === null');
  await page.keyboard.down('KeyM');
  // Playwright sends a further down of a key that is already down as an auto-repeat event, so this
  // loop imitates a key kept pressed.
  for (let k = 0; k < 5; k += 1) await page.keyboard.down('KeyM');
  await page.keyboard.up('KeyM');
  expect(await music()).toEqual({ on: before.on, timer: null });
  await doroRunUntil(page, "G.state === 'result'");
  await page.keyboard.press('KeyM');
  // The same key that left the setting alone in the ring must now turn it to the opposite of what
  // it was at the start.
  expect((await music()).on).toBe(!before.on);
});

test('the hall compiles no new shader program after its first second, through punches, flashes and a knockdown', async ({ page }) => {
  test.setTimeout(180_000);
  // An init script runs before the page's own scripts, so the wrappers are in place before the
  // first program is created. It has to be registered before doroOpen.
  await page.addInitScript(() => {
    const counter = { programs: 0 };
    (window as unknown as { __programs: typeof counter }).__programs = counter;
    // The two context types have separate prototypes, so each is wrapped on its own, and one that
    // the browser lacks is skipped.
    for (const Context of [window.WebGL2RenderingContext, window.WebGLRenderingContext]) {
      if (!Context) continue;
      const create = Context.prototype.createProgram;
      Context.prototype.createProgram = function createProgram(this: WebGLRenderingContext) {
        counter.programs += 1;
        // The original must run with the real context as this and its result must be returned, or
        // the page would get no program to draw with.
        return create.call(this);
      };
    }
  });
  await doroOpen(page, { storage: { [MOD_KEY]: SHORT({ chin: 0.2, skill: 0 }, { roundSeconds: 30 }) } });
  await toBout(page, 'THE PIT', 'BRUISER OKON');
  await page.clock.fastForward(1000);
  // fastForward fires a due timer at most once per call, so two jumps of a second give the page
  // more than one chance to draw and compile before the baseline is read.
  await page.clock.fastForward(1000);
  const programs = () => page.evaluate(() => (window as unknown as { __programs: { programs: number } }).__programs.programs);
  const settled = await programs();
  await doroRunUntil(page, "G.bout.phase === 'fight'");
  await page.keyboard.down('KeyD');
  await doroRunUntil(page, 'G.bout.o.knock > 0', { each: doroJabbing(page) });
  await page.keyboard.up('KeyD');
  // The big text may already have moved from DOWN! to the count by the time it is read, so either
  // one passes.
  await expect(page.locator('#bxBigT')).toHaveText(/^(DOWN!|\d+)$/);
  expect(await doroRead<number>(page, 'G.hall.flashes')).toBe(40);
  await doroRunUntil(page, "G.state === 'result'", { each: doroJabbing(page) });
  // Strict equality: if 12 programs existed at the baseline, a single late one makes 13 and fails
  // the test.
  expect(await programs()).toBe(settled);
});

test('a hostile pit mod (a million rounds, a round of 0 s, markup in a name) still gives a bout that ends, the name shown as text', async ({ page }) => {
  test.setTimeout(180_000);
  const hostile = JSON.stringify({ pit: { rounds: 1e6, roundSeconds: 0, opponents: [{ id: 'x', name: '<img src=x onerror=window.__owned=1>', chin: 0.1, aggro: 0 }] }, orvane: { speed: 4 } });
  await doroOpen(page, { storage: { [MOD_KEY]: hostile } });
  await toBout(page, 'THE PIT', '<IMG');
  await expect(page.locator('#bxON')).toHaveText('<IMG SRC=X ONERROR=WINDOW.__OWNED=1>');
  // The display shows 3 rounds, and below it 1:10, or 70 seconds, so neither the million nor the 0
  // from the mod reaches the bout.
  await expect(page.locator('#bxRound')).toHaveText('ROUND 1 / 3');
  await expect(page.locator('#bxClock')).toHaveText('1:10');
  await doroRunUntil(page, "G.bout.phase === 'fight'");
  await page.keyboard.down('KeyD');
  // Three rounds of 70 seconds can take far longer than the 5-second round used elsewhere, hence
  // the explicit limit.
  await doroRunUntil(page, "G.state === 'result'", { each: doroJabbing(page), limit: 600 });
  // The panel keeps the name's own letter case, whereas the boxing display above shows it in
  // capitals.
  await expect(page.locator('#resbody p')).toHaveText(/vs <img src=x onerror=window.__owned=1>$/);
  // Had the name been parsed as HTML, the image would fail to load and its onerror would set this
  // property.
  expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined();
});

test('with the page keys unwritable, a won exhibition still shows its result panel', async ({ page }) => {
  test.setTimeout(180_000);
  // Only the page's own prefix is named. The mod's key starts with gk_mod_, so it lies outside
  // that prefix and the short bout still applies.
  await failStorageWrites(page, 'gk_dororudav_');
  await doroOpen(page, { storage: { [MOD_KEY]: SHORT() } });
  await toBout(page, 'THE PIT', 'BRUISER OKON');
  await doroRunUntil(page, "G.state === 'result'", { each: doroJabbing(page) });
  await expect(page.locator('#resbody h1')).toHaveText('VICTORY');
});

test.describe('ten bouts', () => {
  test.use({ viewport: { width: 200, height: 160 } });

  test('keep the geometry and texture counts steady', async ({ page }) => {
    test.setTimeout(300_000);
    await doroOpen(page, { storage: { [MOD_KEY]: SHORT() } });
    await toBout(page, 'THE PIT', 'BRUISER OKON');
    const counts: number[][] = [];
    for (let k = 0; k < 10; k += 1) {
      await doroRunUntil(page, "G.state === 'result'");
      const memory = await doroRead<{ geometries: number; textures: number }>(page, 'G.memory()');
      counts.push([memory.geometries, memory.textures]);
      await page.getByRole('button', { name: 'REMATCH' }).click();
      // Without this wait the next pass could find the old 'result' state still set and count the
      // same bout twice.
      await doroRunUntil(page, "G.state === 'pit' && G.bout.phase === 'intro'");
    }
    // The first bout is left out, as it may still be creating things on first use. The other nine
    // pairs are joined into strings: nine times '50 12' gives a set of size 1, and one '51 12'
    // among them makes it 2.
    expect(new Set(counts.slice(1).map((c) => c.join(' '))).size).toBe(1);
  });
});

// Registers the same test twice, for one screen size upright and on its side.
for (const [width, height] of [
  [390, 844],
  [844, 390],
] as const) {
  test.describe(`at ${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the boxing display keeps both name rows, the bars and the clock inside the screen, clear of the key strip', async ({ page }) => {
      test.setTimeout(120_000);
      await doroOpen(page, { storage: { [MOD_KEY]: SHORT() } });
      await toBout(page, 'THE PIT', 'BRUISER OKON');
      // All boxes are measured in one call, so they belong to the same layout. toJSON turns each
      // into a plain object that can be passed back from the page, and a missing id throws here.
      const boxes = await page.evaluate(() => {
        const box = (id: string) => document.getElementById(id)!.getBoundingClientRect().toJSON() as DOMRect;
        const net = document.getElementById('gk-net')?.getBoundingClientRect().toJSON() as DOMRect | undefined;
        return { net, keys: box('bxKeys'), parts: ['bxPN', 'bxON', 'bxPH', 'bxPB', 'bxPS', 'bxOH', 'bxOB', 'bxOS', 'bxClock', 'bxRound', 'bxBigT', 'bxBigS'].map(box) };
      });
      for (const part of boxes.parts) {
        expect(part.left).toBeGreaterThanOrEqual(0);
        expect(part.right).toBeLessThanOrEqual(width);
        expect(part.top).toBeGreaterThanOrEqual(0);
        expect(part.bottom).toBeLessThanOrEqual(boxes.keys.top);
      }
      // The strip must end at least 34 pixels above the lower edge: at a height of 390, at 356 or
      // higher up.
      expect(boxes.keys.bottom).toBeLessThanOrEqual(height - 34);
      // Nor does the network badge sit on the strip.
      const net = boxes.net;
      // Two boxes are apart as soon as one of these four holds. A badge that is absent or has no
      // width is not checked.
      if (net && net.width > 0) expect(net.top >= boxes.keys.bottom || net.bottom <= boxes.keys.top || net.left >= boxes.keys.right || net.right <= boxes.keys.left).toBe(true);
      for (const id of ['bxPN', 'bxON', 'bxClock', 'bxRound', 'bxPH', 'bxOS']) await expectUncovered(page.locator(`#${id}`));
      // Turned while the hall shows: both cameras and the drawing buffer follow.
      await page.setViewportSize({ width: height, height: width });
      await page.clock.fastForward(100);
      // Width and height have changed places, so the expected ratio is height / width: 844 / 390,
      // about 2.164, for the window that began upright.
      expect(await doroRead<number>(page, 'G.hall.aspect')).toBeCloseTo(height / width, 3);
      const field = await doroRead<{ camera: number; canvas: number }>(page, 'G.aspect');
      expect([field.camera, field.canvas].map((v) => v.toFixed(2))).toEqual([(height / width).toFixed(2), (height / width).toFixed(2)]);
    });
  });
}
