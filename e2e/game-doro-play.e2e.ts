/*
 * Plays through the page as a player would, from the loading screen and menus to bouts, a story
 * chapter and two challenges, and attaches screenshots on the way. The longer runs collect
 * uncaught page errors from before the page opens and require the list to be empty at the end.
 * Mods in storage shorten the bouts and speed up the missions, while the page's clock is moved on
 * by hand or by doroRunUntil. Field runs combine doroWalkTo with conditions on G, since each stage
 * of a mission has to be reached before the next step makes sense. The pictures are for looking at
 * and are compared with nothing.
 */
import { DORO_URL, arcadeOpen, doroJabbing, doroOpen, doroRead, doroRunUntil, expect, expectUncovered, listModelScripts, stubPointerLock, test } from './fixtures';
import { doroAim, doroFace, doroWalkTo } from './fixtures/doroField';

// A phone-sized window: the size a player of the phone build sees, and cheap frames for software WebGL.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The file name comes from the given name, so two shots with one name in the same test would
 * overwrite each other.
 */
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
  // A promise runs its executor at once, so release is already the real resolver before any
  // request can reach the route below.
  const held = new Promise<void>((resolve) => (release = resolve));
  await listModelScripts(page, ['ip_sparrow']);
  await page.route('**/arcade-runtime/assets/models/ip_sparrow.js', async (route) => {
    await held;
    // Once let go, the script is answered with a 404, so the run also shows that loading carries
    // on past a model that fails to arrive.
    await route.fulfill({ status: 404, body: '' });
  });
  // Waiting for 'commit' only is essential: the held script could keep the load event from firing,
  // and release is not called until after this line.
  await arcadeOpen(page, DORO_URL, {}, 19, 'commit');
  await expect(page.locator('#loadT')).toHaveText('Loading nyota…', { timeout: 60_000 });
  await expectUncovered(page.locator('#loadT'));
  const bar = await page.locator('#loadBar').evaluate((node) => parseFloat((node as HTMLElement).style.width));
  // With the fourth script held, three of 27 are done. Scripts fill a 70-point share of the bar,
  // so its width is 3 / 27 × 70, about 7.778.
  expect(bar).toBeCloseTo((3 / 27) * 70, 3);
  await shot(page, 'loading');
  release();
  await expect(page.locator('#loadT')).toHaveText('Building Port Kumasi…', { timeout: 60_000 });
  // runFor fires every timer that falls due on the way, where fastForward jumps and fires each at
  // most once.
  await page.clock.runFor(40);
  await expect(page.locator('#menu')).toBeVisible();
  await page.clock.runFor(200);
  await shot(page, 'menu');

  // The town at dusk behind the menu, the panel set aside for a look.
  await page.locator('#menu').evaluate((node) => node.classList.add('gk-hidden'));
  await page.clock.runFor(50);
  await shot(page, 'town-at-dusk');
  // The panel has to come back, because the steps below click cards inside the menu.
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
    // Each pass must end on the main menu, or the next title's card could not be clicked. The
    // exact option keeps BACK from matching as part of a longer name.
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
  // Checked last, so that an error thrown at any point of the run, loading included, fails the
  // test.
  expect(errors).toEqual([]);
});

test.describe('turned on its side', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the menu scrolls to every card and key line', async ({ page }) => {
    await doroOpen(page);
    await page.clock.runFor(50);
    await shot(page, 'menu-landscape');
    // The last key line stands for the end of the menu: if it can be scrolled to and nothing lies
    // over it, the panel is not cut off at this height.
    const last = page.locator('#menukeys p').last();
    await last.scrollIntoViewIfNeeded();
    await expectUncovered(last);
  });
});

test.describe('in the Pit', () => {
  // Whole bouts on software WebGL beside a full parallel run; the limit covers the page's own setup too.
  test.describe.configure({ timeout: 240_000 });
  test.use({ viewport: { width: 640, height: 400 } });
  // Shared by both tests below. The first opponent has an aggro above 0, unlike those in the short
  // bouts of the other pit tests, and having two opponents is what makes the gauntlet read 'FIGHT
  // 1 OF 2'.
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

  test('a scripted exhibition through its rounds, a knockdown and its count to the result', async ({ page }) => {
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
    await doroRunUntil(page, 'G.bout.o.head < 80', { each: doroJabbing(page) });
    await shot(page, 'boxing-display');
    await doroRunUntil(page, "G.bout.phase === 'count'", { each: doroJabbing(page) });
    // KeyD is let go for the count and pressed again below, so the key's state stays matched to
    // the part of the bout being played.
    await page.keyboard.up('KeyD');
    // The backslash is doubled because this is a string: the page receives /^\d+$/. The phase can
    // be 'count' before the big text is a number, so the number is waited for on its own.
    await doroRunUntil(page, "/^\\d+$/.test(G.bout.big)");
    await expect(page.locator('#bxBigT')).toHaveText(/^\d+$/);
    await shot(page, 'count');
    await page.keyboard.down('KeyD');
    await doroRunUntil(page, "G.state === 'result'", { each: doroJabbing(page), limit: 600 });
    await page.keyboard.up('KeyD');
    // The opponent fights back here, so either verdict is accepted; the test is about reaching the
    // panel, not about who wins.
    await expect(page.locator('#resbody h1')).toHaveText(/^(VICTORY|DEFEAT)$/);
    await shot(page, 'result');
    await page.getByRole('button', { name: 'CHOOSE OPPONENT' }).click();
    await page.getByRole('button', { name: 'BACK', exact: true }).click();
    await expect(page.locator('#menu')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a gauntlet of two fights to its panel', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await doroOpen(page, { storage: { 'gk_mod_doro-rudav': MOD } });
    await page.locator('#mainmodes .dr-card', { has: page.locator('b', { hasText: 'CHALLENGES' }) }).click();
    await page.locator('#subModes .dr-card', { has: page.locator('b', { hasText: 'PIT GAUNTLET' }) }).click();
    await doroRunUntil(page, "G.state === 'pit' && G.bout !== null");
    await expect(page.locator('#bxBigT')).toHaveText('FIGHT 1 OF 2');
    await page.keyboard.down('KeyD');
    // One call covers both fights, with the jabs going on across the change of opponent, hence the
    // higher limit.
    await doroRunUntil(page, "G.state === 'result'", { each: doroJabbing(page), limit: 800 });
    await page.keyboard.up('KeyD');
    await expect(page.locator('#resbody h1')).toHaveText('PIT GAUNTLET');
    await shot(page, 'gauntlet-result');
    expect(errors).toEqual([]);
  });
});

test.describe('on the field', () => {
  // Whole missions on software WebGL beside a full parallel run; the limit covers the page's own setup too.
  test.describe.configure({ timeout: 300_000 });
  // A small landscape window: cheap frames for software WebGL, and the HUD as a phone on its side shows it.
  test.use({ viewport: { width: 640, height: 360 } });
  type Page = import('@playwright/test').Page;
  const MOD_KEY = 'gk_mod_doro-rudav';
  /** Fast legs and the edition's fastest speed; enemies that shoot and miss. */
  const QUICK = { player: { sprint: 30, walk: 7 }, enemy: { accuracy: 0, damage: 0 }, orvane: { speed: 4 } };
  // Leaves out the second click when no pick is given, as for LAST STAND, whose card on the main
  // menu starts the mission directly.
  const field = async (page: Page, card: string, pick?: string) => {
    await page.locator('#mainmodes .dr-card', { has: page.locator('b', { hasText: card }) }).click();
    if (pick) await page.locator('#subModes .dr-card', { has: page.locator('b', { hasText: pick }) }).click();
    await doroRunUntil(page, "G.state === 'field'", { stepMs: 50 });
  };
  // Visits the points strictly in order, each to within 1.2, so a route can be bent round
  // obstacles by adding points. Pairs are x and z, as the ground plane has no height.
  const walk = async (page: Page, points: ReadonlyArray<readonly [number, number]>, sprint = true) => {
    for (const [x, z] of points) await doroWalkTo(page, x, z, { r: 1.2, sprint });
  };
  // The key must stay down while the clock moves, because the prompts it serves ask for a hold. It
  // is released only once the condition is met.
  const holdE = async (page: Page, until: string) => {
    await page.keyboard.down('KeyE');
    await doroRunUntil(page, until, { stepMs: 50, limit: 80 });
    await page.keyboard.up('KeyE');
  };

  test('chapter 1 played through: the town, the Pit bout, the charges and the mast’s fall, Nalo to the boat, MISSION COMPLETE', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // One short round against a champion who stands still: the bout is the Pit's own test, here it is a stage.
    const pit = { rounds: 1, roundSeconds: 5, opponents: [{ id: 'okon', name: 'Bruiser Okon', aggro: 0, skill: 0 }] };
    // Done before the page opens, so that the stub is there when the game first asks for the
    // pointer.
    await stubPointerLock(page);
    await doroOpen(page, { storage: { [MOD_KEY]: JSON.stringify({ ...QUICK, pit }) } });
    await field(page, 'STORY', 'CHAPTER 1 · EMBER TIDE');
    await page.clock.fastForward(100);
    await shot(page, 'chapter1-start');

    // The walk may end early: it stops as soon as the stage changes, and the next line checks that
    // exactly one stage has passed.
    await doroWalkTo(page, 10, 30, { r: 20, until: 'G.stageIdx > 0' });
    expect(await doroRead<number>(page, 'G.stageIdx')).toBe(1);
    await doroWalkTo(page, 26, 35, { r: 2.5 });
    await expect(page.locator('#prompt')).toHaveText('[E] Enter The Pit');
    await page.keyboard.press('KeyE');
    await doroRunUntil(page, "G.state === 'pit'", { stepMs: 100 });
    // No punches are thrown, so the 5-second round simply runs out. A story bout leads back to
    // 'field' and not to 'result', as an exhibition does.
    await doroRunUntil(page, "G.state === 'field'", { stepMs: 1000, limit: 60 });
    // Reads both values in one expression, so they come from the same moment: the bout has moved
    // the story on and opened the gate.
    expect(await doroRead(page, '[G.stageIdx, G.gate.open]')).toEqual([2, true]);
    await expect(page.locator('#radio')).toHaveText(/^Bruiser Okon: You hit like a lion\./);

    await walk(page, [[45, 0], [60, -34], [60, -47], [61, -55], [64, -70], [74, -76], [76.4, -78.8]]);
    await expect(page.locator('#prompt')).toHaveText('[Hold E] Plant charges');
    await holdE(page, 'G.stageIdx === 3');
    await page.clock.fastForward(50);
    await expect(page.locator('#radio')).toContainText('Kofi:');
    // Some game time has passed since the charges were set, so the countdown may show 30 or
    // already 29.
    await expect(page.locator('#timer')).toHaveText(/^DETONATION (30|29)$/);
    // Every guard within 60 of the mast now hunts the player.
    expect(await doroRead<number>(page, "G.foes.filter((f) => f.state === 'alert').length")).toBeGreaterThan(3);
    await page.clock.fastForward(50);
    await shot(page, 'chapter1-charges-set');

    // This route is walked with the detonation timer running. Its last point must be close enough
    // to Nalo for the prompt checked next.
    await walk(page, [[70, -78], [60, -79], [52, -82.5], [44.5, -82.5]]);
    await expect(page.locator('#prompt')).toHaveText('[Hold E] Cut Nalo free');
    await holdE(page, 'G.stageIdx === 4');
    await expect(page.locator('#squad div').last()).toHaveText(/^◆ Prof\. Nalo \d+%$/);
    // The mast falls when the countdown ends, so this wait covers whatever is left of the 30
    // seconds after the walk and the rescue.
    await doroRunUntil(page, 'G.mast.felled', { stepMs: 50, limit: 400 });
    await expect(page.locator('#radio')).toContainText('Mast is down');
    await doroFace(page, 74, -82, -0.4);
    // Felled marks the start of the fall, not its end; waiting for some tilt puts the mast visibly
    // on its way down in the picture.
    await doroRunUntil(page, 'G.mast.tilt > 1', { stepMs: 50, limit: 60 });
    await shot(page, 'chapter1-mast-falls');

    await page.keyboard.press('Escape');
    await page.clock.fastForward(50);
    await expect(page.locator('#pinfo')).toContainText('Objective: Get Nalo to the boat at the docks');
    await shot(page, 'pause');
    await page.getByRole('button', { name: 'RESUME' }).click();

    // The final false turns sprinting off, so this leg uses the walk speed of 7 instead of 30. It
    // passes the yard's points in reverse before turning to the docks.
    await walk(page, [[52, -84], [60, -70], [61, -55], [60, -47], [60, -34], [85, -9], [124, -9]], false);
    await doroRunUntil(page, "G.state === 'result'", { stepMs: 50, limit: 300 });
    await expect(page.locator('#resbody h1')).toHaveText('MISSION COMPLETE');
    await expect(page.getByRole('button', { name: 'NEXT: CHAPTER 2 · NIGHT RAID' })).toBeVisible();
    await shot(page, 'chapter1-complete');
    expect(errors).toEqual([]);
  });

  test('Last Stand fought and lost to OVERRUN; Silent Blade failed by the alarm', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Sure shots: the player lasts a few seconds of fire.
    const hard = { ...QUICK, enemy: { accuracy: 0.6, damage: 30 }, laststand: { first: 8, rest: 1 } };
    await stubPointerLock(page);
    await doroOpen(page, { storage: { [MOD_KEY]: JSON.stringify(hard) } });
    await field(page, 'LAST STAND');
    // Waits for an enemy that sees the team as well as for the wave, since the loop below aims
    // only at such enemies.
    await doroRunUntil(page, 'G.wave === 1 && G.foes.some((f) => f.sees)', { stepMs: 50, limit: 600 });
    // Fight back: the carbine held down at the nearest enemy that has the team in sight.
    await page.mouse.move(320, 180);
    await page.mouse.down();
    let fought = false;
    // At most 400 steps of 50 ms, or 20 seconds of game time, and fewer if the mission leaves
    // 'field' first.
    for (let k = 0; k < 400 && (await doroRead<string>(page, 'G.state')) === 'field'; k += 1) {
      // Looked up afresh on each step, as the last target may have moved or dropped. With none in
      // sight the result is undefined, and the clock still moves on.
      const foe = await doroRead<{ x: number; y: number; z: number } | undefined>(page, 'G.foes.find((f) => f.sees)');
      // Aims 1.1 above the enemy's own y rather than at that point itself.
      if (foe) await doroAim(page, foe.x, foe.y + 1.1, foe.z);
      await page.clock.fastForward(50);
      // Takes one picture, at the first step where shots have been fired and damage taken but the
      // player still lives. Testing fought first saves the read once that is done.
      if (!fought && (await doroRead<boolean>(page, 'G.player.ammo[0] <= 24 && G.player.hp < 150 && G.player.alive'))) {
        await shot(page, 'laststand-fight');
        fought = true;
      }
    }
    await page.mouse.up();
    await doroRunUntil(page, "G.state === 'result'", { stepMs: 50, limit: 400 });
    // The loop ends quietly even if that moment never came, so this line is what proves that a
    // fight took place.
    expect(fought).toBe(true);
    await expect(page.locator('#resbody h1')).toHaveText('OVERRUN');
    await expect(page.locator('#resbody')).toContainText('You were killed in action.');
    // The character class allows commas and dots, so the score passes with either as its thousands
    // separator.
    await expect(page.locator('#resbody')).toContainText(/Reached wave 1 · Score [\d,.]+/);
    await expect(page.getByRole('button', { name: 'RETRY' })).toBeVisible();
    await shot(page, 'laststand-overrun');

    await page.getByRole('button', { name: 'MAIN MENU' }).click();
    await field(page, 'CHALLENGES', 'SILENT BLADE');
    // Straight up the yard in full view of the guards by the mast.
    await doroWalkTo(page, 60, -34, { r: 1.2, until: "G.state === 'result'" });
    for (const [x, z] of [[60, -47], [61, -55], [64, -70]] as const) {
      // The alarm may already have ended the mission on an earlier leg, and then there is no field
      // left to walk on.
      if ((await doroRead<string>(page, 'G.state')) !== 'field') break;
      await doroWalkTo(page, x, z, { r: 1.2, sprint: false, until: "G.state === 'result'" });
    }
    await doroRunUntil(page, "G.state === 'result'", { stepMs: 50, limit: 400 });
    // Read after the mission has ended, to tie the failure to the alarm itself and not only to the
    // text on the panel.
    expect(await doroRead<boolean>(page, 'G.alarm')).toBe(true);
    await expect(page.locator('#resbody h1')).toHaveText('MISSION FAILED');
    await expect(page.locator('#resbody')).toContainText('The alarm was raised.');
    await expect(page.getByRole('button', { name: 'RETRY' })).toBeVisible();
    await shot(page, 'silent-alarm');
    expect(errors).toEqual([]);
  });
});
