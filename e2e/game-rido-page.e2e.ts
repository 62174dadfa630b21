/*
 * Checks the Rido Dirivo page: running, jumping and crates, lives and worlds, mods, hero clips,
 * peers and the overlay layout. Most tests open the page with ridoOpen, give it small text maps
 * through a mod, and advance the page clock by hand, so the hero moves by known amounts of time.
 * holdUntil joins keys and clock, and ridoRead reads the running game for comparison with the
 * visible HUD. In the maps S is the start, X the exit, # ground, C a crate, K a checkpoint crate
 * and a space a pit; a cell is 2 units wide, and rows run towards negative z.
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { animatedBoxGlb, toBase64 } from './fixtures/arcade/glb';
import { ARCADE_SERVICES_URL, expect, expectUncovered, modHash, ridoOpen, ridoPlay, ridoRead, serveArcadeServices, serveModelAsset, test, openWithoutWebGL } from './fixtures';

// Software WebGL on a busy machine: a small window keeps each frame cheap.
test.use({ viewport: { width: 390, height: 640 } });

/**
 * The texts come back in a fixed order whichever read finishes first: gems, crates as
 * broken/total, lives.
 */
const hud = (page: Page) => Promise.all(['#hg', '#hc', '#hl'].map((id) => page.locator(id).textContent()));

/** Holds the keys until `done` reads true or `limit` steps of 100 ms of the page clock have passed. */
async function holdUntil(page: Page, keys: string[], done: () => Promise<boolean>, limit = 60): Promise<boolean> {
  for (const key of keys) await page.keyboard.down(key);
  let reached = false;
  // The condition is read before each step, so a run that is already done takes no time. It is not
  // read again after the last step, so reaching the goal right there still gives false. With a
  // condition that is false throughout, the helper is a plain timed hold: a limit of 3 means 300
  // ms.
  for (let k = 0; k < limit && !(reached = await done()); k += 1) await page.clock.runFor(100);
  for (const key of keys) await page.keyboard.up(key);
  return reached;
}

/**
 * No crates and no gaps, so holding Up alone finishes the world. The exit is three rows past the
 * start, at z = −6.
 */
const STRAIGHT = ['  #S#  ', '  ###  ', '  ###  ', '  #X#  '];

test('the title over World 1, PLAY once the models have settled; the HUD at the start; P, Esc and Enter pause', async ({ page }) => {
  await ridoOpen(page);
  await expect(page.getByRole('heading', { name: 'RIDO DIRIVO' })).toBeVisible();
  await expect(page.getByText('Kit the fennec must sprint through three broken worlds, smashing crates and collecting sun shards before the rift swallows everything.')).toBeVisible();
  await expect(page.locator('.gk-keys kbd')).toHaveText(['WASD', 'Arrows', 'Space', 'X', 'Shift', 'J', 'P']);
  await ridoPlay(page);
  await expect(page.locator('#ov')).toBeHidden();
  expect(await hud(page)).toEqual(['0', '0/13', '4']);
  await expect(page.locator('#lvl')).toHaveText('World 1 — Canopy Trail');
  expect(await ridoRead(page, '[G.state, G.paused, G.li, G.levels.map((l) => l.name)]')).toEqual([
    'play', false, 0, ['World 1 — Canopy Trail', 'World 2 — Ember Ruins', 'World 3 — Storm Temple'],
  ]);
  // The same key pauses and resumes. Each round must therefore end unpaused, or the next key would
  // resume the game instead of pausing it.
  for (const key of ['KeyP', 'Escape', 'Enter']) {
    await page.keyboard.press(key);
    await page.clock.runFor(50);
    await expect(page.locator('#ht')).toHaveText('PAUSED');
    const z = await ridoRead<number>(page, 'G.P.z');
    // Up is held for 300 ms while paused, and z must stay exactly the same.
    await holdUntil(page, ['ArrowUp'], async () => false, 3);
    expect(await ridoRead<[boolean, number]>(page, '[G.paused, G.P.z]')).toEqual([true, z]);
    await page.keyboard.press(key);
    await page.clock.runFor(50);
    await expect(page.locator('#ht')).toHaveText('');
  }
  // The run after the loop proves that the third resume really gave the controls back.
  expect(await holdUntil(page, ['ArrowUp'], () => ridoRead<boolean>(page, 'G.P.z < -1'), 10)).toBe(true);
});

test('a crate in the way stops a run; a jump from against it, letting go of Up once over it, lands on it for two gems', async ({ page }) => {
  // The crate stands in row 1, so its centre is at z = −2, directly in the hero's way.
  await ridoOpen(page, { hash: modHash({ levels: [{ map: ['  #S#  ', '  #C#  ', '  ###  ', '  #X#  '] }] }) });
  await ridoPlay(page);
  await expect(page.locator('#lvl')).toHaveText('Custom World 1');
  expect(await hud(page)).toEqual(['0', '0/1', '4']);
  // A full second of running, far more than the short way to the crate needs, so the hero is
  // resting against it when z is read.
  await holdUntil(page, ['ArrowUp'], async () => false, 10);
  // Held back by the crate's side: 0.55 + the hero's radius short of its centre at z = −2.
  expect(await ridoRead<number>(page, 'G.P.z')).toBeCloseTo(-2 + 0.93, 1);
  await page.keyboard.down('ArrowUp');
  await page.keyboard.down('Space');
  // Held on, the run would carry the hero past the crate's top before the jump comes down.
  for (let k = 0; k < 40 && (await ridoRead<boolean>(page, 'G.P.z > -1.5')); k += 1) await page.clock.runFor(16);
  await page.keyboard.up('ArrowUp');
  for (let k = 0; k < 40 && (await page.locator('#hc').textContent()) !== '1/1'; k += 1) await page.clock.runFor(16);
  await page.keyboard.up('Space');
  expect(await hud(page)).toEqual(['2', '1/1', '4']);
  // Breaking it threw the hero up again (12 with the jump key held); the crate does not ground it.
  expect(await ridoRead<boolean>(page, 'G.P.grounded')).toBe(false);
});

test('a spun checkpoint crate moves the respawn and says "CHECKPOINT" for 96 frames of play', async ({ page }) => {
  await ridoOpen(page, { hash: modHash({ levels: [{ map: ['  #S#  ', '  #K#  ', '  ###  ', '  #X#  '] }] }) });
  await ridoPlay(page);
  // Half a second of running brings the hero up to the crate, within reach of the spin.
  await holdUntil(page, ['ArrowUp'], async () => false, 5);
  await page.keyboard.press('KeyX');
  await page.clock.runFor(16);
  const text = page.locator('#ht');
  await expect(text).toHaveText('CHECKPOINT');
  expect(await insideAndClear(page, '#ht')).toBeNull();
  // The new respawn point is the crate's own cell: the middle column gives x = 0, and row 1 gives
  // z = −2.
  expect(await ridoRead(page, 'G.P.check')).toEqual({ x: 0, y: 0, z: -2 });
  // One frame has already run, so 88 more make 89 and the text must still be there. Ten more make
  // 99, past the limit of 96, and it must be gone.
  await page.clock.runFor(16 * 88);
  await expect(text).toHaveText('CHECKPOINT');
  await page.clock.runFor(16 * 10);
  await expect(text).toHaveText('');
});

test('a pit: each fall costs a life, the fifth is GAME OVER; RETRY WORLD gives three lives and no gems', async ({ page }) => {
  test.setTimeout(180_000);
  // Behind the start there are three rows without ground. The stored best is deliberately not a
  // number, to see how it is handled when the game ends.
  await ridoOpen(page, { hash: modHash({ levels: [{ map: ['  #S#  ', '       ', '       ', '       ', '  #X#  '] }], orvane: { speed: 4 } }), storage: { 'gk_best_rido-dirivo': '{oops' } });
  await ridoPlay(page);
  const lives: string[] = [];
  for (let death = 0; death < 5; death += 1) {
    const before = await ridoRead<number>(page, 'G.P.lives');
    // Waits for the life to be taken and not for a fixed time, because a fall has no set length
    // here.
    expect(await holdUntil(page, ['ArrowUp'], () => ridoRead<boolean>(page, `G.P.lives < ${before}`), 40)).toBe(true);
    lives.push((await page.locator('#hl').textContent()) ?? '');
    // Back at the start once the death has played.
    for (let k = 0; k < 30 && (await ridoRead<boolean>(page, 'G.P.dead > 0')); k += 1) await page.clock.runFor(100);
  }
  // The game starts with 4 lives, so four falls lead to 0. The fifth takes the count in G below 0
  // and ends the game, while the HUD goes on showing 0.
  expect(lives).toEqual(['3', '2', '1', '0', '0']);
  await expect(page.getByRole('heading', { name: 'GAME OVER' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'GAME OVER' })).toHaveCSS('color', 'rgb(255, 106, 74)');
  await expect(page.getByText('◆ 0 shards collected')).toBeVisible();
  await expect(page.getByRole('button', { name: 'RETRY WORLD' })).toBeFocused();
  await expectUncovered(page.getByRole('button', { name: 'NEW GAME' }));
  await page.screenshot({ path: test.info().outputPath('game-over.png') });
  // The unreadable best counts as none, so 0 is written in its place, and the old text moves to a
  // second key unchanged.
  expect(await page.evaluate(() => [localStorage.getItem('gk_best_rido-dirivo'), localStorage.getItem('gk_best_rido-dirivo_unreadable')])).toEqual(['0', '{oops']);
  await page.getByRole('button', { name: 'RETRY WORLD' }).click();
  await page.clock.runFor(50);
  // A retried world starts with three lives, one fewer than a new game. The crates read 0/0
  // because this map has none.
  expect(await hud(page)).toEqual(['0', '0/0', '3']);
  expect(await ridoRead(page, '[G.state, G.paused]')).toEqual(['play', false]);
});

test('levels and extraLevels: WORLD CLEAR with the all-crates line, Enter on NEXT WORLD opens the second unpaused, then RIFT SEALED!', async ({ page }) => {
  // The first list replaces the built-in worlds and the second is appended, so Alpha is followed
  // by Beta and the game ends after two.
  await ridoOpen(page, { hash: modHash({ levels: [{ name: 'Alpha', map: STRAIGHT }], extraLevels: [{ name: 'Beta', scen: 'ruins', map: STRAIGHT }] }) });
  await ridoPlay(page);
  await expect(page.locator('#lvl')).toHaveText('Alpha');
  expect(await holdUntil(page, ['ArrowUp'], () => page.getByRole('heading', { name: 'WORLD CLEAR' }).isVisible())).toBe(true);
  // A world without crates counts as having them all broken, so it pays the bonus: 0 + 25 gems,
  // and 4 + 1 lives.
  await expect(page.getByText('Crates 0/0 — ALL CRATES! +25 ◆ +1 ♥')).toBeVisible();
  await expect(page.getByText('Shards so far: 25')).toBeVisible();
  const next = page.getByRole('button', { name: 'NEXT WORLD' });
  await expect(next).toBeFocused();
  // Enter is also a pause key. The one press that activates the focused button must not pause the
  // new world too, which is why G.paused is read right after.
  await page.keyboard.press('Enter');
  await page.clock.runFor(100);
  await expect(page.locator('#lvl')).toHaveText('Beta');
  expect(await ridoRead(page, '[G.state, G.paused, G.li, G.P.lives]')).toEqual(['play', false, 1, 5]);
  await expect(page.locator('#ht')).toHaveText('');
  expect(await holdUntil(page, ['ArrowUp'], () => page.getByRole('heading', { name: 'RIFT SEALED!' }).isVisible())).toBe(true);
  await expect(page.getByRole('heading', { name: 'RIFT SEALED!' })).toHaveCSS('color', 'rgb(255, 210, 63)');
  await expect(page.getByText('Kit escaped all three worlds.')).toBeVisible();
  // Two worlds at 25 each make 50. No best was stored before, so this one is new.
  await expect(page.getByText('◆ 50 sun shards — NEW BEST!')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('rift-sealed.png') });
  expect(await page.evaluate(() => localStorage.getItem('gk_best_rido-dirivo'))).toBe('50');
  await page.getByRole('button', { name: 'PLAY AGAIN' }).click();
  await page.clock.runFor(50);
  await expect(page.locator('#lvl')).toHaveText('Alpha');
  // PLAY AGAIN begins a new game: first world, no gems, and 4 lives instead of the 6 that two
  // bonuses would have left.
  expect(await hud(page)).toEqual(['0', '0/0', '4']);
});

/** A Diva grid of 96 cells: spawn at Diva row 6, column 5, the home gate three rows above it, a wall and a shard. */
function divaGrid(): number[] {
  // The cells form a single list of 8 rows with 12 columns, so a cell's index is row · 12 +
  // column. The spawn is at 6 · 12 + 5 = 77 and the gate at 3 · 12 + 5 = 41; cells left at 0 are
  // open.
  const grid = Array<number>(96).fill(0);
  grid[6 * 12 + 5] = 3;
  grid[3 * 12 + 5] = 4;
  grid[5 * 12 + 2] = 1;
  grid[4 * 12 + 8] = 2;
  return grid;
}

test('Diva worlds follow as "Diva — <name>", the name shown as text; no crates, so the exit pays the bonus', async ({ page }) => {
  const name = '<img src=x onerror=alert(1)>';
  await ridoOpen(page, {
    hash: modHash({ levels: [{ name: 'Gate', map: STRAIGHT }] }),
    storage: { 'gk_lair_rido-dirivo': JSON.stringify([{ name, grid: divaGrid() }, { name: 'Second', grid: divaGrid() }]) },
  });
  await ridoPlay(page);
  // Diva worlds come after the mod's own levels, in the order they were stored.
  expect(await ridoRead(page, 'G.levels.map((l) => l.name)')).toEqual(['Gate', `Diva — ${name}`, 'Diva — Second']);
  expect(await holdUntil(page, ['ArrowUp'], () => page.getByRole('button', { name: 'NEXT WORLD' }).isVisible())).toBe(true);
  await page.getByRole('button', { name: 'NEXT WORLD' }).click();
  await page.clock.runFor(50);
  await expect(page.locator('#lvl')).toHaveText(`Diva — ${name}`);
  expect(await hud(page)).toEqual(['25', '0/0', '5']);
  // The 12 grid columns become a map 10 wide, and the spawn's column 5 becomes column 4: (4 − 4.5)
  // · 2 = −1. Its z of −4 puts it in row 2.
  expect(await ridoRead(page, '[G.level.W, G.level.rows, G.P.x, G.P.z]')).toEqual([10, 9, -1, -4]);
  expect(await holdUntil(page, ['ArrowUp'], () => page.getByRole('heading', { name: 'WORLD CLEAR' }).isVisible())).toBe(true);
  await expect(page.getByText('Crates 0/0 — ALL CRATES! +25 ◆ +1 ♥')).toBeVisible();
  await expect(page.getByText('Shards so far: 50')).toBeVisible();
  // Had the name been read as markup, it would have put an image element on the page.
  expect(await page.locator('img').count()).toBe(0);
});

test.describe('hostile mods boot and play', () => {
  const pitsOnly = ['       ', '       '];
  // One start row and 599 more give exactly 600, which is 100 over the limit.
  const long = ['  #S#  ', ...Array.from({ length: 599 }, () => '  ###  ')];
  // Each case holds a name, the mod, an expression to read and its expected value. Coordinates
  // follow from the cell: in the map two columns wide, the last flat cell is column 0 of row 2, so
  // x = (0 − 0.5) · 2 = −1 and z = −4. Rows that are not text turn into empty rows and keep their
  // place, so the rows after them do not shift.
  for (const [what, mod, check, expected] of [
    ['a map without "S" starts on its first flat cell', { levels: [{ map: ['   ', 'H#H', '#X#'] }] }, '[G.P.x, G.P.z, G.level.exit.z]', [0, -2, -4]],
    ['a map without "X" ends on its last flat cell', { levels: [{ map: ['S#', '##', '# '] }] }, '[G.level.exit.x, G.level.exit.z]', [-1, -4]],
    ['a map of 600 rows is cut to 500', { levels: [{ map: long }] }, 'G.level.rows', 500],
    ['a map that is not a list, rows that are not text and a colour as text take the style', { levels: [{ map: 'S#X', sky: 'red' }, { map: [5, null, '  #S#  ', '  #X#  '] }] }, '[G.level.L.map.length, G.level.L.sky, G.levels[1].map]', [43, 0x86cfff, ['', '', '  #S#  ', '  #X#  ']]],
    ['physics.speed 1e6 runs at the block speed', { physics: { speed: 1e6, gravity: 'x' } }, 'G.levels.length', 3],
    ['levels without ground leave the built-in worlds', { levels: [{ name: 'Void', map: pitsOnly }, { map: [] }] }, 'G.levels.map((l) => l.name)', ['World 1 — Canopy Trail', 'World 2 — Ember Ruins', 'World 3 — Storm Temple']],
  ] as const) {
    test(what, async ({ page }) => {
      const errors: string[] = [];
      const warnings: string[] = [];
      // Both listeners are attached before the page opens, so messages from booting are caught as
      // well.
      page.on('pageerror', (error) => errors.push(String(error)));
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await ridoOpen(page, { hash: modHash(mod) });
      await ridoPlay(page);
      // Read before any key is pressed, because the start position is part of some cases.
      expect(await ridoRead(page, check)).toEqual(expected);
      const z = await ridoRead<number>(page, 'G.P.z');
      await holdUntil(page, ['ArrowUp'], async () => false, 3);
      expect(await ridoRead<number>(page, 'G.P.z')).toBeLessThan(z);
      // A step at the block's speed: less than a cell per frame, never through a wall.
      expect(await ridoRead<number>(page, 'Math.hypot(G.P.vx, G.P.vz)')).toBeLessThanOrEqual(7.8 + 1e-9);
      expect(errors).toEqual([]);
      // The warning is tied to its case in both directions: it must appear for levels without
      // ground and must stay away in the other cases.
      expect(warnings.some((w) => w.includes('no ground to start on'))).toBe(what.startsWith('levels without ground'));
    });
  }
});

test('a generated hero model stands in for the figure and its "Idle", "Run" and "Jump" clips follow the hero', async ({ page }) => {
  await serveModelAsset(page, 'gk_kit', toBase64(animatedBoxGlb()));
  // Ten rows with the exit at z = −18 leave enough room to run, jump and land without finishing
  // the world.
  await ridoOpen(page, { hash: modHash({ levels: [{ map: ['  #S#  ', ...Array(8).fill('  ###  '), '  #X#  '] }] }) });
  await ridoPlay(page);
  // Respawned a little above the start, the hero lands first.
  await page.clock.runFor(200);
  expect(await ridoRead(page, '[G.heroModel, G.clip, G.P.grounded]')).toEqual([true, 'idle', true]);
  await page.keyboard.down('ArrowUp');
  await page.clock.runFor(300);
  expect(await ridoRead(page, 'G.clip')).toBe('run');
  // Up is still held, so this is a jump out of a run, and the jump clip has to take over from the
  // run clip.
  await page.keyboard.down('Space');
  await page.clock.runFor(100);
  expect(await ridoRead(page, 'G.clip')).toBe('jump');
  await page.keyboard.up('Space');
  await page.keyboard.up('ArrowUp');
  // Landing and slowing down take a while, so the clip is polled for up to two seconds of page
  // time.
  for (let k = 0; k < 20 && (await ridoRead<string>(page, 'G.clip')) !== 'idle'; k += 1) await page.clock.runFor(100);
  expect(await ridoRead(page, 'G.clip')).toBe('idle');
});

/**
 * The part of the peer page's window the test uses: its GameNet object, and a list the test itself
 * adds to collect what arrives.
 */
type PeerWindow = Window & { GameNet: { on(t: string, h: (d: unknown) => void): void; connect(g: string): void; send(t: string, d: unknown): void }; __pos: unknown[] };

test('with game messages on, a peer hears "pos"; a peer on another world stays hidden, on this one it shows; a fractional world places none', async ({ context }) => {
  test.setTimeout(180_000);
  // Set on the context and not on one page, so the game and both peers start with the same local
  // mode and can hear each other.
  await context.addInitScript(() => localStorage.setItem('gk_net', JSON.stringify({ mode: 'local' })));
  await serveArcadeServices(context);
  const game = await context.newPage();
  await game.setViewportSize({ width: 390, height: 640 });
  await ridoOpen(game);
  const peer = async () => {
    const page = await context.newPage();
    await page.goto(ARCADE_SERVICES_URL);
    await page.evaluate(() => {
      const w = window as unknown as PeerWindow;
      w.__pos = [];
      // The handler is registered before connecting, so the first position sent cannot slip past
      // it.
      w.GameNet.on('pos', (data) => w.__pos.push(data));
      w.GameNet.connect('rido-dirivo');
    });
    return page;
  };
  const send = (page: Page, data: unknown) => page.evaluate((d) => (window as unknown as PeerWindow).GameNet.send('pos', d), data);
  const far = await peer();
  const near = await peer();
  await ridoPlay(game);
  // Half a second on the page clock lets the game run and send; the polls after it wait in real
  // time for the delivery.
  await game.clock.runFor(500);
  await expect.poll(() => far.evaluate(() => (window as unknown as PeerWindow).__pos.length)).toBeGreaterThan(0);
  const first = await far.evaluate(() => (window as unknown as PeerWindow).__pos[0] as Record<string, unknown>);
  expect(Object.keys(first).sort()).toEqual(['f', 'l', 'x', 'y', 'z']);
  // The field l is the index of the sender's world, so the first world is 0. Later messages use it
  // to place a peer here or elsewhere.
  expect(first.l).toBe(0);

  // A peer in world 1 is known but not drawn while the game is in world 0, hence one ghost and
  // none shown.
  await send(far, { l: 1, x: 0, y: 0, z: -4, f: 0 });
  await expect.poll(() => ridoRead(game, '[G.ghosts, G.ghostsShown]')).toEqual([1, 0]);
  // A fractional world, a world given as text and an f that is not a number come first, then a
  // well-formed message. The peer at the end counts as one ghost and is the one shown.
  await send(near, { l: 1.5, x: 0, y: 0, z: -4, f: 0 });
  await send(near, { l: '0', x: 0, y: 0, z: -4, f: 0 });
  await send(near, { l: 0, x: 0, y: 0, z: -4, f: 'a' });
  await send(near, { l: 0, x: 2, y: 0, z: -6, f: 1 });
  await expect.poll(() => ridoRead(game, '[G.ghosts, G.ghostsShown]')).toEqual([2, 1]);
  // The same peer changes to world 0. The total stays at 2, because its ghost is updated and not
  // added a second time.
  await send(far, { l: 0, x: -2, y: 0, z: -6, f: 0 });
  await expect.poll(() => ridoRead(game, '[G.ghosts, G.ghostsShown]')).toEqual([2, 2]);
  await far.close();
  // A closed page leaves its ghost behind for a while, so the clock runs on for up to ten seconds
  // until the count drops.
  for (let k = 0; k < 20 && (await ridoRead<number>(game, 'G.ghosts')) > 1; k += 1) await game.clock.runFor(500);
  expect(await ridoRead(game, '[G.ghosts, G.ghostsShown]')).toEqual([1, 1]);
});

/** Whether the box of `inner` lies inside the window and clear of every page label along the bottom. */
async function insideAndClear(page: Page, selector: string): Promise<string | null> {
  // The function runs inside the page and sees nothing of this module, so the selector is handed
  // over as an argument. The result is null when the element is well placed and otherwise a
  // sentence with the reason, which then shows up in the failed assertion.
  return page.evaluate((sel) => {
    const element = document.querySelector(sel);
    if (!element) return `${sel} missing`;
    const box = element.getBoundingClientRect();
    // An element that is not displayed has a box of zeros. Without the width check it would count
    // as lying inside the window at the corner.
    if (box.width === 0 || box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) return `${sel} outside the window`;
    for (const label of document.querySelectorAll('#gk-back, #gk-mod-btn, #gk-net')) {
      const other = label.getBoundingClientRect();
      // Two boxes overlap when they do so on both axes. The comparisons are strict, so edges that
      // just touch are fine: a box ending at 800 is clear of a label starting at 800. A hidden
      // label has a box of zeros and cannot match, since the element's left edge is at least 0
      // here.
      if (box.left < other.right && other.left < box.right && box.top < other.bottom && other.top < box.bottom) return `${sel} under #${label.id}`;
    }
    return null;
  }, selector);
}

for (const size of [{ width: 390, height: 844 }, { width: 844, height: 390 }]) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    // Inside a describe block this overrides the window size set at the top for the tests of this
    // block only, and it applies before the page opens.
    test.use({ viewport: size });
    test('the title, the HUD and the overlay buttons lie inside the window, clear of the bottom labels', async ({ page }) => {
      test.setTimeout(120_000);
      // The long name forces the level line to cope with a narrow window. The second world is
      // needed so that finishing the first one offers NEXT WORLD.
      await ridoOpen(page, { hash: modHash({ levels: [{ name: 'A world whose name runs on well past the width of a phone held upright', map: STRAIGHT }], extraLevels: [{ map: STRAIGHT }] }) });
      await page.clock.runFor(100);
      await expectUncovered(page.getByRole('button', { name: 'PLAY' }));
      expect(await insideAndClear(page, '#start')).toBeNull();
      await page.screenshot({ path: test.info().outputPath('title.png') });
      await ridoPlay(page);
      for (const id of ['#hud-row', '#lvl', '#hg', '#hc', '#hl']) expect(await insideAndClear(page, id)).toBeNull();
      await page.screenshot({ path: test.info().outputPath('play.png') });
      await holdUntil(page, ['ArrowUp'], () => page.getByRole('button', { name: 'NEXT WORLD' }).isVisible());
      await expectUncovered(page.getByRole('button', { name: 'NEXT WORLD' }));
      expect(await insideAndClear(page, '#ov .gk-btn')).toBeNull();
      await page.screenshot({ path: test.info().outputPath('clear.png') });
    });
  });
}

test('the page runs from the file system: PLAY starts World 1', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // Opens the built page by its file address, so the build must exist beforehand, either in the
  // folder named by E2E_DIST or in dist. No server answers here, so whatever the page loads has to
  // work from the disk.
  await page.goto(pathToFileURL(resolve(process.env.E2E_DIST ?? 'dist', 'arcade-runtime/games/rido-dirivo.html')).href);
  const play = page.getByRole('button', { name: 'PLAY' });
  await expect(play).toBeEnabled();
  await play.click();
  await expect(page.locator('#lvl')).toHaveText('World 1 — Canopy Trail');
  // This test does not drive the page clock, so it polls until the game reports that it is
  // playing.
  await expect.poll(() => ridoRead(page, 'G.state')).toBe('play');
  expect(errors).toEqual([]);
});

test('without WebGL the overlay says so, with the way back, and nothing throws', async ({ page }) => {
  // Opening is passed in as a function, so the helper can prepare the page before the game loads
  // and collect errors from the start.
  const errors = await openWithoutWebGL(page, () => ridoOpen(page));
  await expect(page.locator('#gk-back')).toBeVisible();
  await expect(page.getByRole('button', { name: 'PLAY' })).toHaveCount(0);
  // Another half second of page time gives timers and frames that were set up during boot the
  // chance to throw before the list is checked.
  await page.clock.runFor(500);
  expect(errors).toEqual([]);
});
