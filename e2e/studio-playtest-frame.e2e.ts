/*
 * Checks how Playtest brings a project's game to the screen: a browser game in a sandboxed iframe
 * with its mod in the address hash, a native game or a chosen source file through calls to the
 * studio host. The catalogue, most game pages and the host's answers are faked, and some answers
 * are held back until the test releases them, so that waiting states can be seen. The mod is
 * decoded from the iframe address and compared with the stored project.
 */
import type { Page } from '@playwright/test';
import { expect, expectUncovered, extendStudioHost, hostCalls, installFakeHosts, openBrowserStudio, serveArcadeRecipes, storedProjects, test } from './fixtures';

/**
 * The accented name makes the encoding matter: text turned into base64 without going through UTF-8
 * would not come back intact from `decodeMod`.
 */
const catalogueMod = { player: { lives: 3, name: 'Café ×' }, levels: [{ id: 'one', tiles: [1, 0, 1] }] };
/**
 * Neither entry has a `config`, so the settings expected under `orvane` come from the stored
 * project and not from the catalogue.
 */
const catalogue = { 'dod-ivudaz': { title: 'Dod Ivudaz', gkMod: catalogueMod }, 'dezuzu-duda': { gkMod: { slope: 12 } } };

/** A tiny game page: it counts the frame's loads of it so a test can see the frame navigate again. */
async function serveGamePages(page: Page): Promise<Map<string, number>> {
  // Returned while still empty and filled by the route handler as requests arrive, so tests poll
  // it. Keys are file names such as `dod-ivudaz.html`.
  const loads = new Map<string, number>();
  await page.route('**/arcade-runtime/games/*.html', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    // The studio's own check that the page is installed is a fetch, not a load of the frame.
    if (route.request().resourceType() === 'document') loads.set(name, (loads.get(name) ?? 0) + 1);
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>game</title><script type="application/json" id="gk-mod">{}</script><p>game page</p>' });
  });
  return loads;
}

/**
 * Reverses the address encoding in order: percent escapes, base64, UTF-8, JSON. For example
 * `#mod=eyJhIjoxfQ%3D%3D` becomes `eyJhIjoxfQ==` and then `{"a":1}`. The marker must be present,
 * so callers check the start of the address first.
 */
function decodeMod(address: string): unknown {
  const encoded = address.slice(address.indexOf('#mod=') + 5);
  return JSON.parse(Buffer.from(decodeURIComponent(encoded), 'base64').toString('utf8'));
}

/**
 * The project must already be in the list, so callers wait for "16 / 16 ready" before using this.
 */
async function openPlaytest(page: Page, title: string): Promise<void> {
  await page.locator('.orvane-project-button').click();
  await page.getByRole('option', { name: title, exact: true }).click();
  await page.getByRole('navigation', { name: 'Game navigation' }).getByRole('button', { name: 'Playtest' }).click();
}

test('a browser game runs in the sandboxed frame with its complete mod and reloads on request', async ({ page }) => {
  await serveArcadeRecipes(page, { json: catalogue });
  const loads = await serveGamePages(page);
  await openBrowserStudio(page);
  await expect(page.getByText('16 / 16 ready')).toBeVisible();
  await openPlaytest(page, 'Dod Ivudaz');

  await expect(page.getByRole('heading', { name: 'Dod Ivudaz', level: 2 })).toBeVisible();
  await expect(page.getByText('LIVE EDITION')).toBeVisible();
  await expect(page.getByText('Dod Ivudaz · Your complete ORVANE mod is active in this run.')).toBeVisible();
  const frame = page.locator('iframe');
  await expect(frame).toHaveAttribute('title', 'Dod Ivudaz — Quoravel Arcade');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-downloads allow-pointer-lock');
  await expect(frame).toHaveAttribute('allow', 'autoplay *; gamepad *');
  await expect(frame).toHaveAttribute('allowfullscreen', '');
  await expect.poll(() => loads.get('dod-ivudaz.html')).toBe(1);

  // Without a studio host the game address is relative to the page, starting with `./`.
  const src = (await frame.getAttribute('src')) ?? '';
  expect(src.startsWith('./arcade-runtime/games/dod-ivudaz.html#mod=')).toBe(true);
  const stored = (await storedProjects(page)).find((project) => project.id === 'arcade-dod-ivudaz');
  expect(stored?.gkMod).toEqual(catalogueMod);
  // The stored mod has no `orvane` key. It is added for the address only, from the project's
  // current settings.
  expect(decodeMod(src)).toEqual({ ...catalogueMod, orvane: stored?.config });
  expect((decodeMod(src) as { orvane: { accent: string } }).orvane.accent).toBe('#3ee0d0');

  const panel = page.getByRole('complementary', { name: 'Run panel' });
  await expect(panel).toContainText('Game speed1.00×');
  await expect(panel).toContainText('Display24% CRT');
  await expect(panel).toContainText('Complete mod loaded');
  // The mark lives on this one element, so its disappearance shows that a reload puts in a new
  // iframe. The address cannot show that, because it stays the same.
  await frame.evaluate((element) => element.setAttribute('data-old', 'yes'));
  await panel.getByRole('button', { name: 'Apply / reload game' }).click();
  await expect.poll(() => loads.get('dod-ivudaz.html')).toBe(2);
  await expect(page.locator('iframe[data-old]')).toHaveCount(0);
  // A second press proves that reloading works repeatedly with nothing changed, not just the first
  // time.
  await panel.getByRole('button', { name: 'Apply / reload game' }).click();
  await expect.poll(() => loads.get('dod-ivudaz.html')).toBe(3);
  expect(await page.locator('iframe').getAttribute('src')).toBe(src);
});

test('on a phone, Playtest opened from low in the Library shows its title and the whole frame', async ({ page }) => {
  await serveGamePages(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('./?product=zorvi-os-diza');
  const play = page.getByRole('button', { name: 'Playtest Deror ad Ivuvad' });
  // The Library is scrolled well down before Playtest opens; a scroll position carried over would
  // hide the title checked next.
  await play.scrollIntoViewIfNeeded();
  await play.click();
  await expectUncovered(page.getByRole('heading', { name: 'Deror ad Ivuvad', level: 2 }));
  const frame = page.locator('iframe');
  await expect(frame).toHaveAttribute('src', /deror-ad-ivuvad\.html#mod=/);
  // Polled because the layout and scroll position may still be settling after the click.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const box = document.querySelector('iframe')!.getBoundingClientRect();
        const bar = document.querySelector('.shell-topbar')!.getBoundingClientRect();
        const pages = document.querySelector('nav[aria-label="Mobile game navigation"]')!.getBoundingClientRect();
        // The frame must fit between the top bar and the bottom navigation. The height check stops
        // a collapsed frame from passing, since a box of height 0 would also fit.
        return box.top >= bar.bottom && box.bottom <= pages.top && box.height > 200;
      }),
    )
    .toBe(true);
});

test.describe('under the studio host', () => {
  test.beforeEach(async ({ page }) => {
    await installFakeHosts(page, { rekilnNative: {} });
    await extendStudioHost(page, (host, record) => {
      // Unanswered requests are queued by game id. Each call adds its own promise, and answers go
      // to the oldest one first.
      const pending: Record<string, Array<{ resolve: (value: string) => void; reject: (error: Error) => void }>> = {};
      host.resolveArcadeGame = (gameId: string) => {
        record('resolveArcadeGame', [gameId]);
        return new Promise((resolve, reject) => (pending[gameId] ??= []).push({ resolve, reject }));
      };
      // With no request waiting this gives undefined, and the optional chaining below turns the
      // answer into a no-op.
      const answer = (gameId: string) => pending[gameId]?.shift();
      Object.assign(window, {
        __resolveGame: (gameId: string, address: string) => answer(gameId)?.resolve(address),
        __rejectGame: (gameId: string, message: string) => answer(gameId)?.reject(new Error(message)),
      });
    });
  });

  // `page.evaluate` passes a single argument to the page, so the id and the address travel as one
  // array.
  const resolveGame = (page: Page, gameId: string, address: string) =>
    page.evaluate(([id, url]) => (window as unknown as { __resolveGame: (a: string, b: string) => void }).__resolveGame(id, url), [gameId, address]);

  test('a late answer opens the host address with the same mod; an answer for an earlier game is dropped', async ({ page }) => {
    await serveArcadeRecipes(page, { json: catalogue });
    await serveGamePages(page);
    await page.goto('./');
    await expect(page.getByText('16 / 16 ready')).toBeVisible();
    await openPlaytest(page, 'Dod Ivudaz');
    await expect(page.getByRole('status').filter({ hasText: 'Opening local game…' })).toBeVisible();
    // The pattern matches any character, so an address with even one character in it would fail
    // while the host has not answered.
    await expect(page.locator('iframe')).not.toHaveAttribute('src', /./);

    await page.locator('.orvane-project-button').click();
    await page.getByRole('option', { name: 'Dezuzu Duda', exact: true }).click();
    await page.getByRole('navigation', { name: 'Game navigation' }).getByRole('button', { name: 'Playtest' }).click();
    // Both requests must be waiting before answers are sent, or an answer would be lost. The list
    // also shows that the host gets bare game ids, one request per game.
    await expect.poll(async () => (await hostCalls(page)).filter((call) => call.member === 'resolveArcadeGame').map((call) => call.args[0])).toEqual(['dod-ivudaz', 'dezuzu-duda']);

    await resolveGame(page, 'dod-ivudaz', 'http://127.0.0.1:4339/arcade-runtime/games/dod-ivudaz.html');
    // The answer for the first game came after the switch, so the second game must still be
    // waiting for its own.
    await expect(page.getByText('Opening local game…')).toBeVisible();
    await resolveGame(page, 'dezuzu-duda', '/arcade-runtime/games/dezuzu-duda.html');
    await expect(page.getByText('Opening local game…')).toHaveCount(0);
    const src = (await page.locator('iframe').getAttribute('src')) ?? '';
    // The leading `/` is the host's form of the address, which shows that its answer was used and
    // not the relative `./` path.
    expect(src.startsWith('/arcade-runtime/games/dezuzu-duda.html#mod=')).toBe(true);
    const stored = (await storedProjects(page)).find((project) => project.id === 'arcade-dezuzu-duda');
    expect(decodeMod(src)).toEqual({ slope: 12, orvane: stored?.config });
  });

  test('a refused game page shows the host message in place of the game', async ({ page }) => {
    await serveArcadeRecipes(page, { json: catalogue });
    await page.goto('./');
    await expect(page.getByText('16 / 16 ready')).toBeVisible();
    await openPlaytest(page, 'Dod Ivudaz');
    await page.evaluate(() => (window as unknown as { __rejectGame: (a: string, b: string) => void }).__rejectGame('dod-ivudaz', 'Game folder is missing.'));
    await expect(page.getByRole('alert')).toHaveText('Game folder is missing.');
    // The host's message replaces the frame, so no empty iframe stays behind it.
    await expect(page.locator('iframe')).toHaveCount(0);
  });
});

test('the native game without a studio host says where it launches', async ({ page }) => {
  await serveArcadeRecipes(page, { json: catalogue });
  await openBrowserStudio(page);
  await expect(page.getByText('16 / 16 ready')).toBeVisible();
  await openPlaytest(page, 'Stillmoor');
  await expect(page.getByText('NATIVE RUNTIME')).toBeVisible();
  await expect(page.getByText('Stillmoor · Bundled Windows game with separately editable Unity source.')).toBeVisible();
  // The button is offered even without a host; pressing it explains where launching works instead
  // of failing.
  await page.getByRole('button', { name: 'Launch Stillmoor' }).click();
  await expect(page.locator('.playtest-message')).toHaveText('Native Arcade launching is available in the installed Windows application.');
  await expect(page.getByText('NATIVE GAME LAUNCHER')).toHaveCount(0);
  await expect(page.locator('iframe')).toHaveCount(0);
});

// `reject` is a marker that makes the fake host throw. The other two answers are returned as they
// are, so a launch can fail by exception or by `launched: false`.
for (const { answer, message } of [
  { answer: { launched: true }, message: 'Stillmoor launched from the bundled native runtime.' },
  { answer: { launched: false }, message: 'The native game did not start.' },
  { answer: 'reject', message: 'Windows refused the launch.' },
]) {
  test(`the native game through the studio host: ${message}`, async ({ page }) => {
    await installFakeHosts(page, { rekilnNative: {} });
    await page.addInitScript((reply) => {
      // The host object must exist by the time this runs in the page, because the launch function
      // is attached to it.
      const host = (window as unknown as { rekilnNative: Record<string, unknown> }).rekilnNative;
      let release: () => void = () => {};
      // The promise callback runs at once, so `release` already holds the real resolver when the
      // test calls `__releaseLaunch`.
      const gate = new Promise<void>((resolve) => (release = resolve));
      Object.assign(window, { __releaseLaunch: () => release() });
      host.launchArcade = async (gameId: string) => {
        (window as unknown as { __launched: string }).__launched = gameId;
        // Holding the launch here keeps the button in its "Launching…" state until the test has
        // looked at it; an immediate reply could end that state first.
        await gate;
        if (reply === 'reject') throw new Error('Windows refused the launch.');
        return reply;
      };
    }, answer);
    await serveArcadeRecipes(page, { json: catalogue });
    await page.goto('./');
    await expect(page.getByText('16 / 16 ready')).toBeVisible();
    await openPlaytest(page, 'Stillmoor');
    await page.getByRole('button', { name: 'Launch Stillmoor' }).click();
    await expect(page.getByRole('button', { name: 'Launching…' })).toBeDisabled();
    // The id is recorded before the gate, so it can be read while the launch is still pending.
    expect(await page.evaluate(() => (window as unknown as { __launched: string }).__launched)).toBe('stillmoor');
    await page.evaluate(() => (window as unknown as { __releaseLaunch: () => void }).__releaseLaunch());
    await expect(page.locator('.playtest-message')).toHaveText(message);
    // The button must come back after success, refusal and exception alike, so that another launch
    // can be tried.
    await expect(page.getByRole('button', { name: 'Launch Stillmoor' })).toBeEnabled();
  });
}

test('the source launcher under the studio host: player choice, launch and refusals', async ({ page }) => {
  await installFakeHosts(page, { rekilnNative: {} });
  await extendStudioHost(page, (host, record) => {
    host.chooseSource = async () => ({ name: 'drift.iso', path: '/games/drift.iso', bytes: [1, 2, 3] });
    // Replies are taken in order: the first choice returns a path, the second returns null as a
    // cancelled dialog would.
    const players = ['C:\\Emulators\\retro.exe', null];
    host.choosePlayer = async () => (record('choosePlayer', []), players.shift());
    const launches = [{ launched: true, method: 'player' }, { launched: false }];
    // The comma expression records the request and then gives the next reply: first a launch
    // through the player, then a refusal.
    host.launchSource = async (request: unknown) => (record('launchSource', [request]), launches.shift());
  });
  await serveArcadeRecipes(page, { status: 404 });
  await page.goto('./');
  const nav = page.getByRole('navigation', { name: 'Game navigation' });
  await nav.getByRole('button', { name: 'Playtest' }).click();
  // The launcher stays away until a source has been chosen, even though the host can launch one.
  await expect(page.getByText('NATIVE GAME LAUNCHER')).toHaveCount(0);

  await nav.getByRole('button', { name: 'Workshop' }).click();
  await page.getByRole('tab', { name: /Source lab/ }).click();
  await page.getByRole('button', { name: 'Choose with system dialog' }).click();
  await expect(page.locator('.source-lab-facts')).toContainText('drift.iso');
  await nav.getByRole('button', { name: 'Playtest' }).click();
  await expect(page.getByText('Using your system’s default application.')).toBeVisible();

  await page.getByRole('button', { name: 'Choose an emulator' }).click();
  await expect(page.locator('.playtest-message')).toHaveText('Player selected: C:\\Emulators\\retro.exe');
  // The full path appears in the message and in storage, while this line shows just the file name
  // at its end.
  await expect(page.getByText('Through retro.exe')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('rekiln-player-path'))).toBe('C:\\Emulators\\retro.exe');
  await page.getByRole('button', { name: 'Change player' }).click();
  // A cancelled choice clears the earlier message but keeps the player chosen before.
  await expect(page.locator('.playtest-message')).toHaveCount(0);
  await expect(page.getByText('Through retro.exe')).toBeVisible();

  await page.getByRole('button', { name: 'Launch source' }).click();
  await expect(page.locator('.playtest-message')).toHaveText('Duzuzi Vided 99 launched through your chosen player.');
  await page.getByRole('button', { name: 'Launch source' }).click();
  await expect(page.locator('.playtest-message')).toHaveText('The player did not start.');
  const launches = (await hostCalls(page)).filter((call) => call.member === 'launchSource').map((call) => call.args[0]);
  // Both requests are identical, so neither the cancelled choice nor the first launch altered the
  // source or the player.
  expect(launches).toEqual([
    { sourcePath: '/games/drift.iso', playerPath: 'C:\\Emulators\\retro.exe' },
    { sourcePath: '/games/drift.iso', playerPath: 'C:\\Emulators\\retro.exe' },
  ]);
});
