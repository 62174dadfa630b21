/*
 * Drives the racing game in a real page, from the car menu through the race to the results, and
 * reads its state as G through zuzaRead. Time moves by running the page clock in steps, so a key
 * held down acts over the steps that follow and has to be released afterwards. Race options go in
 * through the hash and saved values through storage, both given when the page is opened. The
 * longer drives steer by feedback from the track, and the message tests use further pages of one
 * context as peers.
 */
import type { Page } from '@playwright/test';
import { ARCADE_SERVICES_URL, expect, expectUncovered, modHash, pngPixels, serveArcadeServices, test, zuzaOpen, zuzaRead } from './fixtures';

// Software WebGL on a busy machine: a small window keeps each frame cheap.
test.use({ viewport: { width: 390, height: 640 } });

const cards = (page: Page) => page.locator('.car-card');
/**
 * These are the renderer's counts of live geometries and textures. Two readings taken at the same
 * point of two races show whether a restart keeps adding to them.
 */
const memory = (page: Page) => zuzaRead<[number, number]>(page, '[G.info.memory.geometries, G.info.memory.textures]');

/** Drives until the results overlay shows, with the given keys held. */
async function raceToResults(page: Page, keys: string[] = ['KeyW']): Promise<void> {
  for (const key of keys) await page.keyboard.down(key);
  // Stops at the first step that shows the button and gives up after 60 steps of 500 ms, 30 s of
  // page time. Giving up raises no error here, so the caller's next expectation has to notice it.
  for (let k = 0; k < 60 && !(await page.getByRole('button', { name: 'RACE AGAIN' }).isVisible()); k += 1) await page.clock.runFor(500);
  for (const key of keys) await page.keyboard.up(key);
}

test('a picked car is kept; C picks the bumper view on the menu; a zero-lap race finishes, shows the results and races again', async ({ page }) => {
  test.setTimeout(480_000);
  // Both stored values are unusable on purpose: the best is not valid JSON, and there is no card 9
  // among the three. The first card must be selected all the same.
  await zuzaOpen(page, { hash: modHash({ race: { laps: 0 }, orvane: { speed: 4 } }), storage: { 'gk_best_zuza-zodevuziv': '{oops', gk_no_car: '9' } });
  await page.clock.runFor(100);
  await expect(cards(page).nth(0)).toHaveClass(/sel/);
  const widths = await cards(page).evaluateAll((all) => all.map((card) => [...card.querySelectorAll('i')].map((bar) => (bar as HTMLElement).style.width)));
  // The last width is matched by pattern because its fraction runs on past 61.6, and the browser
  // decides how many digits it prints.
  expect(widths).toEqual([['80px', '54px', '70px'], ['56px', '84px', '87.5px'], ['104px', '36px', expect.stringMatching(/^61\.6\d*px$/)]]);
  await cards(page).nth(1).click();
  await expect(cards(page).nth(1)).toHaveClass(/sel/);
  expect(await page.evaluate(() => localStorage.getItem('gk_no_car'))).toBe('1');
  // The hash names no car, so after the reload the second card can only be selected from the value
  // saved by the click.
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
  // The view picked on the menu must carry into the race. In mode 1 the player's own model is
  // hidden, and the next press of C has to bring it back.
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
  // Writing a new best must not destroy the old text. It is moved to the key ending in
  // _unreadable, while the plain key now holds a number above 0.
  const stored = await page.evaluate(() => [localStorage.getItem('gk_best_zuza-zodevuziv'), localStorage.getItem('gk_best_zuza-zodevuziv_unreadable')]);
  expect(Number(stored[0])).toBeGreaterThan(0);
  expect(stored[1]).toBe('{oops');
  await page.screenshot({ path: test.info().outputPath('results.png') });

  // Both samples are taken 50 ms after a restart, so they compare like with like. The first
  // restart already has one race behind it, which keeps one-time loading out of the difference.
  const counts: Array<[number, number]> = [];
  for (let race = 0; race < 2; race += 1) {
    await page.getByRole('button', { name: 'RACE AGAIN' }).click();
    await page.clock.runFor(50);
    await expect(page.locator('#msg')).toHaveText('');
    counts.push(await memory(page));
    await raceToResults(page);
  }
  // Geometries may drift by up to 3, so 200 then 203 passes and 204 fails. Textures get no such
  // room.
  expect(counts[1][0] - counts[0][0]).toBeLessThan(4);
  expect(counts[1][1]).toBe(counts[0][1]);
  await page.getByRole('button', { name: 'GARAGE' }).click();
  await expect(page.getByRole('button', { name: 'RACE' })).toBeVisible();
});

test('mod cars: a name is shown as text, a bad colour falls back, the other cars are procedural; no rivals races alone', async ({ page }) => {
  test.setTimeout(240_000);
  // If this name were put into the page as markup it would create an img element. The count at the
  // end of the test must therefore be 0, after the name has been shown on both the card and the
  // results row.
  const name = '<img src=x onerror=f()>';
  await zuzaOpen(page, { hash: modHash({ cars: [{ name, color: 'red', glow: 'blue' }], race: { rivals: 0, laps: 0 }, orvane: { speed: 4 } }) });
  await page.clock.runFor(100);
  await expect(cards(page).nth(0).locator('b')).toHaveText(name);
  // The colour 'red' from the mod is not taken over: the name appears in cyan, rgb(0, 255, 255).
  await expect(cards(page).nth(0).locator('b')).toHaveCSS('color', 'rgb(0, 255, 255)');
  await page.getByRole('button', { name: 'RACE' }).click();
  await page.clock.runFor(200);
  // With rivals at 0 the player is the whole field, so the position reads first of one, and zero
  // laps still has to lead to the results.
  await expect(page.locator('#pos')).toHaveText('1/1');
  expect(await zuzaRead<number>(page, 'G.modelCars')).toBe(0);
  await raceToResults(page);
  await expect(page.locator('.zd-results tr.me td').nth(1)).toHaveText(`YOU (${name})`);
  expect(await page.locator('img').count()).toBe(0);
});

test.describe('at phone size', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test('the menu and the race readouts fit and are not covered', async ({ page }) => {
    test.setTimeout(240_000);
    await zuzaOpen(page);
    await page.clock.runFor(100);
    // The menu has to be checked before RACE is pressed, and the readouts after it, since the two
    // sets belong to different screens.
    for (let k = 0; k < 3; k += 1) await expectUncovered(cards(page).nth(k));
    await expectUncovered(page.getByRole('button', { name: 'RACE' }));
    await page.getByRole('button', { name: 'RACE' }).click();
    await page.clock.runFor(200);
    for (const id of ['#pos', '#lap', '#mm', '#spd', '#gear', '#nos']) await expectUncovered(page.locator(id));
  });
});

test.describe('the best line', () => {
  // Each row gives a test name, the storage to start from and the expected text, where null means
  // the line stays hidden. The stored value is in seconds: 75.5 is one minute and 15.5 s, shown as
  // 1:15.50.
  for (const [name, storage, line] of [
    ['none stored: no line', {}, null],
    ['an unreadable best: no line', { 'gk_best_zuza-zodevuziv': '{oops' }, null],
    ['a stored best in m:ss.ss', { 'gk_best_zuza-zodevuziv': '75.5' }, 'Best race time: 1:15.50'],
  ] as const) {
    test(name, async ({ page }) => {
      await zuzaOpen(page, { storage });
      await page.clock.runFor(100);
      // Waiting for the three cards first proves the menu is up. Without it, a hidden best line
      // could merely mean that nothing had been drawn yet.
      await expect(cards(page)).toHaveCount(3);
      if (line === null) await expect(page.locator('#best')).toBeHidden();
      else {
        await expect(page.locator('#best')).toHaveText(line);
        await expectUncovered(page.locator('#best'));
      }
    });
  }
});

test.describe('on a small phone on its side', () => {
  test.use({ viewport: { width: 480, height: 270 } });
  test('the barriers show their band of cyan on the right and magenta on the left', async ({ page }) => {
    test.setTimeout(180_000);
    await zuzaOpen(page, { storage: { gk_no_car: '2' } });
    await page.clock.runFor(100);
    await page.getByRole('button', { name: 'RACE', exact: true }).click();
    // Past GO with no gas held: the player's car and the chase camera stay on the grid.
    await page.clock.runFor(4200);
    await expect(page.locator('#cd')).toHaveText('');
    // The middle of each barrier (0.6 of its 1.1 height) up to 12 samples ahead of the player, on screen
    // where nothing of the page lies over the scene.
    const spots = await zuzaRead<Array<{ side: number; x: number; y: number }>>(
      page,
      `(() => {
        const t = G.track, cam = G.camera, p = G.player, out = [];
        for (const side of [1, -1]) for (let k = 0; k <= 12; k += 2) {
          const i = (p.idx + k) % t.N, q = t.pts[i], n = t.nor[i], lat = side * 9.3;
          const v = new THREE.Vector3(q.x + n.x * lat, q.y + 0.6, q.z + n.z * lat).project(cam);
          const x = Math.round((v.x + 1) / 2 * innerWidth), y = Math.round((1 - v.y) / 2 * innerHeight);
          if (v.z < 1 && x > 0 && y > 0 && x < innerWidth && y < innerHeight && document.elementFromPoint(x, y) === document.querySelector('body > canvas')) out.push({ side, x, y });
        }
        return out;
      })()`,
    );
    // Seven points are tried on each side (k = 0, 2 … 12), and those off screen or under page
    // elements are dropped. At least 3 must remain, or the share of coloured pixels below would
    // say little.
    expect(spots.filter((s) => s.side === 1).length).toBeGreaterThanOrEqual(3);
    expect(spots.filter((s) => s.side === -1).length).toBeGreaterThanOrEqual(3);
    // The clock is not run between projecting the points and taking this picture. Running it would
    // let the camera move, and the coordinates would then land beside the barriers.
    const shot = await page.screenshot();
    const { pixels } = await pngPixels(page, shot, spots.map((s) => [s.x, s.y]));
    // The limits are wide so that shading does not matter: (20, 200, 210) counts as cyan, and
    // (200, 40, 130) counts as magenta below.
    const cyan = ([r, g, b]: number[]) => r < 100 && g > 150 && b > 150;
    const magenta = ([r, g, b]: number[]) => r > 150 && g < 100 && b > 120;
    // Pixels come back in the order the spots were sent, so the index of a pixel also finds its
    // side.
    const right = pixels.filter((_, k) => spots[k].side === 1);
    const left = pixels.filter((_, k) => spots[k].side === -1);
    // A rival may stand in front of a spot or two; the band shows at most of them.
    expect(right.filter(cyan).length, JSON.stringify(right)).toBeGreaterThanOrEqual(Math.ceil(right.length * 0.6));
    // Rounding up keeps the demand strict for few spots: 3 × 0.6 = 1.8 asks for 2, and 7 × 0.6 =
    // 4.2 asks for 5. The pixels are passed as the message so a failure shows their colours.
    expect(left.filter(magenta).length, JSON.stringify(left)).toBeGreaterThanOrEqual(Math.ceil(left.length * 0.6));
  });
});

test.describe('the stored car', () => {
  // Both values parse as JSON but neither is a whole card index: one is a string, the other falls
  // between two cards.
  for (const stored of ['"a"', '1.5']) {
    test(`gk_no_car ${stored} picks the first car`, async ({ page }) => {
      await zuzaOpen(page, { storage: { gk_no_car: stored } });
      await page.clock.runFor(100);
      await expect(page.locator('.car-card.sel')).toHaveCount(1);
      await expect(cards(page).nth(0)).toHaveClass(/sel/);
    });
  }
});

test.describe('mod rivals', () => {
  // The rival count is held between 0 and 5, and the player is added to it. So 9 becomes 5 + 1 = 6
  // cars, and −2 becomes 0 + 1 = 1.
  for (const [rivals, cars] of [[9, 6], [-2, 1]] as const) {
    test(`race.rivals ${rivals} starts ${cars} cars`, async ({ page }) => {
      await zuzaOpen(page, { hash: modHash({ race: { rivals } }) });
      await page.clock.runFor(100);
      await page.getByRole('button', { name: 'RACE' }).click();
      await page.clock.runFor(100);
      // The rank may be any place in the field, but the total is fixed: for 6 cars the pattern is
      // ^[1-6]/6$.
      await expect(page.locator('#pos')).toHaveText(new RegExp(`^[1-${cars}]/${cars}$`));
      expect(await zuzaRead<number>(page, 'G.cars.length')).toBe(cars);
    });
  }
});

/**
 * The window of a peer page: the messaging object it calls, plus __cars, the list in which this
 * test collects what the peer hears.
 */
type PeerWindow = Window & { GameNet: { on(t: string, h: (d: unknown) => void): void; connect(g: string): void; send(t: string, d: unknown): void }; __cars: unknown[] };

test('with game messages on, another page hears "car"; a peer gets a ghost of its style, an unknown style draws "gt" and bad frames are ignored', async ({ context }) => {
  test.setTimeout(180_000);
  // Set as an init script on the context, so it runs before the scripts of every page opened from
  // it. The game and both peers thus find the same messaging mode when they start.
  await context.addInitScript(() => localStorage.setItem('gk_net', JSON.stringify({ mode: 'local' })));
  await serveArcadeServices(context);
  const game = await context.newPage();
  await game.setViewportSize({ width: 390, height: 640 });
  await zuzaOpen(game, { storage: { gk_no_car: '2' } });
  const peer = async () => {
    const page = await context.newPage();
    await page.goto(ARCADE_SERVICES_URL);
    await page.evaluate(() => {
      const w = window as unknown as PeerWindow;
      w.__cars = [];
      // The handler is registered before connecting, so a car message that arrives straight after
      // the connection is not lost.
      w.GameNet.on('car', (data) => w.__cars.push(data));
      w.GameNet.connect('zuza-zodevuziv');
    });
    return page;
  };
  const send = (page: Page, frame: unknown) => page.evaluate((data) => (window as unknown as PeerWindow).GameNet.send('car', data), frame);
  // Two peers are needed: wedge becomes known to the game through a good frame, while odd stays
  // unknown until after the bad ones.
  const wedge = await peer();
  const odd = await peer();
  await game.getByRole('button', { name: 'RACE' }).click();
  await game.clock.runFor(1000);
  // Messages between pages arrive in real time, not on the game's page clock, so their arrival is
  // polled for.
  await expect.poll(() => wedge.evaluate(() => (window as unknown as PeerWindow).__cars.length)).toBeGreaterThan(0);
  const first = await wedge.evaluate(() => (window as unknown as PeerWindow).__cars[0] as Record<string, unknown>);
  // The sorted key list is compared whole, so an extra field in the message fails as much as a
  // missing one.
  expect(Object.keys(first).sort()).toEqual(['h', 's', 'x', 'z']);
  expect(first.s).toBe('wedge');

  await send(wedge, { x: 10, z: -20, h: 0.5, s: 'wedge' });
  await expect.poll(() => zuzaRead<unknown>(game, 'G.ghosts')).toEqual([{ style: 'wedge', x: 10, z: -20, h: 0.5 }]);
  // A bad frame from a new peer would make its ghost in the frame's style, and one from a known peer
  // would move its ghost: the later good frame from the new peer then shows neither happened.
  const bad = [null, 'car', [1, 2, 3], { x: '1', z: 0, h: 0, s: 'wedge' }, { x: 1, z: 2, s: 'wedge' }, { x: 1e9, z: 0, h: 0, s: 'wedge' }, { x: 5, z: null, h: 0, s: 'wedge' }];
  // The list covers a non-object, an array, a number given as text, a missing heading, a far too
  // large position and a null coordinate. Both peers send each one, to test a known and an unknown
  // sender.
  for (const frame of bad) {
    await send(wedge, frame);
    await send(odd, frame);
  }
  await send(odd, { x: 1, z: 2, h: 3, s: 'tank' });
  await expect.poll(() => zuzaRead<number>(game, 'G.ghosts.length')).toBe(2);
  // Had a bad frame been accepted, the wedge ghost would no longer stand at 10, −20. The unknown
  // style 'tank' is drawn as 'gt', but its position and heading are kept.
  expect(await zuzaRead<unknown>(game, 'G.ghosts')).toEqual([{ style: 'wedge', x: 10, z: -20, h: 0.5 }, { style: 'gt', x: 1, z: 2, h: 3 }]);
});

/** The turn from the player's heading to a point 30 samples ahead on the centre line, −π to π. */
const turnToTrack = (page: Page) =>
  zuzaRead<number>(page, `(() => {
    const p = G.player, t = G.track, q = t.pts[(p.idx + 30) % t.N];
    const d = Math.atan2(q.x - p.x, q.z - p.z) - p.heading;
    return Math.atan2(Math.sin(d), Math.cos(d));
  })()`);

/**
 * Steers along the track, a decision every 50 ms of the page clock, until `done` holds or `limit`
 * decisions have passed; `held` are keys kept down the while. Returns whether `done` held.
 */
async function follow(page: Page, done: () => Promise<boolean>, limit: number, held: string[] = []): Promise<boolean> {
  let steering = '';
  for (const key of held) await page.keyboard.down(key);
  let reached = false;
  // The condition is asked before each step, so one that already holds returns true without any
  // time passing. A limit of 60 allows at most 60 × 50 ms = 3 s of page time.
  for (let k = 0; k < limit && !(reached = await done()); k += 1) {
    // The difference is wrapped so the car turns the short way round. A heading of 3.1 and a
    // bearing of −3.1 differ by −6.2, which wraps to about 0.083 and so gives KeyA, a small left
    // correction.
    const turn = await turnToTrack(page);
    // Between −0.04 and 0.04 radians, roughly 2.3° either way, no key is wanted. Without this band
    // the car would switch sides at nearly every decision.
    const want = turn > 0.04 ? 'KeyA' : turn < -0.04 ? 'KeyD' : '';
    // Keys are touched only when the decision changes, and the old one is released first, so A and
    // D are not held together by this loop.
    if (want !== steering) {
      if (steering) await page.keyboard.up(steering);
      if (want) await page.keyboard.down(want);
      steering = want;
    }
    await page.clock.runFor(50);
  }
  // A pressed key stays down in the page until released, so leftovers would steer whatever the
  // test does next.
  if (steering) await page.keyboard.up(steering);
  for (const key of held) await page.keyboard.up(key);
  return reached;
}

/** Reads the page state with `P.` standing for the player's car. */
const read = <T>(page: Page, pick: string) => zuzaRead<T>(page, pick.replaceAll('P.', 'G.player.'));

// A loop half the built-in one's length: room for every manoeuvre, at half the frames of software WebGL.
const LOOP = [[0, -100], [0, -350], [80, -450], [220, -450], [300, -350], [300, -100], [220, 0], [80, 0]];

test.describe('play', () => {
  // The index ties the name to its card and also chooses the ending: cars 0 and 1 return to the
  // garage, car 2 races again.
  for (const [i, name] of ['VANTA GT', 'KESTREL RS', 'MAKO 9'].entries()) {
    test(`${name}: a one-lap race with reverse, both cameras, a drift into nitro and a barrier scrape, to the results, then ${i < 2 ? 'GARAGE' : 'RACE AGAIN'}`, async ({ page }) => {
      // Some 700 frames of software WebGL: minutes on a busy machine.
      test.setTimeout(600_000);
      await zuzaOpen(page, { hash: modHash({ race: { laps: 1 }, track: LOOP, orvane: { speed: 4 } }) });
      await page.clock.runFor(100);
      await cards(page).nth(i).click();
      await expect(cards(page).nth(i)).toHaveClass(/sel/);
      await page.getByRole('button', { name: 'RACE' }).click();
      // The countdown gets at most 40 × 100 ms = 4 s. The later steps need the race state, as the
      // driving starts from the grid at once.
      for (let k = 0; k < 40 && (await read<string>(page, 'G.flow.state')) !== 'race'; k += 1) await page.clock.runFor(100);
      expect(await read<string>(page, 'P.name')).toBe(name);

      // Reverse from the grid: the gear reads R, then gas brings it forward again.
      await page.keyboard.down('KeyS');
      // Stops once the speed is at or below −5, so the gauge is read while the car is clearly
      // rolling backwards.
      for (let k = 0; k < 20 && (await read<number>(page, 'P.speed')) > -5; k += 1) await page.clock.runFor(50);
      await expect(page.locator('#gear')).toHaveText('GEAR R');
      await page.keyboard.up('KeyS');

      // The bumper view hides the car; the chase view shows it again.
      await page.keyboard.press('KeyC');
      expect(await follow(page, () => read<boolean>(page, 'P.speed > 20'), 60, ['KeyW'])).toBe(true);
      expect(await read<[number, boolean]>(page, '[G.camMode, P.mesh.node.visible]')).toEqual([1, false]);
      await page.keyboard.press('KeyC');
      await page.clock.runFor(50);
      expect(await read<[number, boolean]>(page, '[G.camMode, P.mesh.node.visible]')).toEqual([0, true]);

      // A handbrake drift, steering hard one way, charges nitro faster than the refill alone.
      expect(await follow(page, () => read<boolean>(page, 'P.speed > 30'), 60, ['KeyW'])).toBe(true);
      const before = await read<number>(page, 'P.nitro');
      // Uses the same sign rule as follow, so the hard turn points towards the track ahead and not
      // at the nearer barrier.
      const turn = (await turnToTrack(page)) >= 0 ? 'KeyA' : 'KeyD';
      for (const key of ['KeyW', turn, 'Space']) await page.keyboard.down(key);
      let drifted = 0;
      // Counts the 50 ms steps in which the car was drifting, which need not be consecutive. The
      // loop ends right on the fourth, so the gauge is still showing DRIFT when it is read.
      for (let k = 0; k < 30 && drifted < 4; k += 1) {
        await page.clock.runFor(50);
        if (await read<boolean>(page, 'P.drifting')) drifted += 1;
      }
      expect(drifted).toBe(4);
      await expect(page.locator('#gear')).toHaveText(/^GEAR [1-6] · DRIFT$/);
      for (const key of ['Space', turn]) await page.keyboard.up(key);
      // The keys are up but the clock has not moved, so this is the charge at the end of the
      // drift. It must exceed the earlier reading by more than 0.05.
      expect(await read<number>(page, 'P.nitro')).toBeGreaterThan(before + 0.05);

      // Nitro with gas spends the charge.
      const charged = await read<number>(page, 'P.nitro');
      expect(await follow(page, () => read<boolean>(page, 'P.nosOn'), 10, ['KeyW', 'ShiftLeft'])).toBe(true);
      await expect(page.locator('#gear')).toHaveText(/^GEAR [1-6] · NITRO!$/);
      // A condition that never holds makes follow run its full limit: 4 decisions, 200 ms of nitro
      // with steering. Its false result is expected and ignored.
      await follow(page, async () => false, 4, ['KeyW', 'ShiftLeft']);
      expect(await read<number>(page, 'P.nitro')).toBeLessThan(charged);

      // Without the handbrake nothing smokes but a barrier scrape: once the drift's smoke is gone, steer into the wall.
      expect(await follow(page, () => read<boolean>(page, 'G.smokes === 0'), 80, ['KeyW'])).toBe(true);
      await page.keyboard.down('KeyW');
      await page.keyboard.down('KeyD');
      let scraped = false;
      // Steers right for up to 3 s. Smoke was 0 just before and Space is not held, so the first
      // smoke must come from the barrier.
      for (let k = 0; k < 60 && !scraped; k += 1) {
        await page.clock.runFor(50);
        scraped = await read<boolean>(page, 'G.smokes > 0');
      }
      await page.keyboard.up('KeyD');
      expect(scraped).toBe(true);

      // On to the finish, then the results 3.5 s after the message.
      const finished = () => read<boolean>(page, 'P.finished');
      // Allows 1500 × 50 ms = 75 s of page time for the lap, and steers back onto the line after
      // the scrape.
      expect(await follow(page, finished, 1500, ['KeyW'])).toBe(true);
      const msg = page.locator('#msg');
      await expect(msg).toHaveText(/^(YOU WIN!|FINISHED P[1-6])$/);
      await expectUncovered(msg);
      const again = page.getByRole('button', { name: 'RACE AGAIN' });
      // The delay is pinned from both sides: no results after 3.3 s, results after 3.6 s. The
      // finish itself may lie up to one 50 ms step before this point, which still leaves the first
      // check under 3.5 s.
      await page.clock.runFor(3300);
      await expect(again).toBeHidden();
      await page.clock.runFor(300);
      await expect(again).toBeVisible();
      await expect(page.getByRole('heading', { name: /^(KING OF THE STREETS|RACE OVER)$/ })).toBeVisible();
      const me = page.locator('.zd-results tr.me');
      await expect(me.locator('td').nth(1)).toHaveText(`YOU (${name})`);
      await expectUncovered(me);
      const best = Number(await page.evaluate(() => localStorage.getItem('gk_best_zuza-zodevuziv')));
      expect(best).toBeGreaterThan(10);
      // The expected text comes from the page's own formatter applied to the stored best. This is
      // the first race in this storage, so the row's time and the best must be the same.
      await expect(me.locator('td').nth(2)).toHaveText(await page.evaluate((t) => (window as unknown as { GK: { fmtTime(s: number): string } }).GK.fmtTime(t), best));

      if (i < 2) {
        await page.getByRole('button', { name: 'GARAGE' }).click();
        await expect(page.getByRole('button', { name: 'RACE' })).toBeVisible();
        await expect(cards(page).nth(i)).toHaveClass(/sel/);
      } else {
        await again.click();
        await page.clock.runFor(100);
        await expect(page.locator('#cd')).toHaveText(/^[321]$/);
        await expect(msg).toHaveText('');
        // Racing again keeps the car but starts its state afresh: not finished, and nitro back at
        // a half whatever the last race left.
        expect(await read<[string, boolean, number]>(page, '[P.name, P.finished, P.nitro]')).toEqual([name, false, 0.5]);
      }
    });
  }
});
