/*
 * Proves that the built arcade runs without a server, by opening its pages through file addresses.
 * Setup copies the runtime into a temporary folder and adds an altered fixture page to its games
 * directory, so relative paths resolve as they do for a real game. The first test uses that copy,
 * while the launcher test reads the build itself. A finished build must exist before either can
 * run.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, test, type ArcadeWindow } from './fixtures';

const dist = resolve(process.env.E2E_DIST ?? 'dist');
const launcherIds = ['dod-ivudaz', 'dezuzu-duda', 'rare-dovezo', 'vura-revi', 'zera-zuvur', 'rido-dirivo', 'zuza-zodevuziv', 'vivizava-rudaz', 'rovurede', 'zazuzo-div', 'davev-adozir', 'vaviz-izoza', 'deror-ad-ivuvad', 'rezevez-oduza', 'doro-rudav'];

/**
 * Filled in by the setup hook and read by the first test and the cleanup, so it has no useful
 * value before setup has run.
 */
let folder = '';

test.beforeAll(() => {
  // The built runtime beside a copy of the test page, opened straight from the file system.
  folder = mkdtempSync(join(tmpdir(), 'arcade-file-'));
  cpSync(join(dist, 'arcade-runtime'), join(folder, 'arcade-runtime'), { recursive: true });
  mkdirSync(join(folder, 'arcade-runtime', 'games'), { recursive: true });
  // The order of the tags is the load order: three.js comes before the shared script, and a model
  // script that doesn't exist comes last. If the fixture's script tag were written differently,
  // replace would change nothing and the page would lack THREE.
  const fixture = readFileSync('e2e/fixtures/arcade/gk-fixture.html', 'utf8').replace(
    '<script src="../shared/common.js"></script>',
    '<script src="../vendor/three.js"></script>\n<script src="../shared/common.js"></script>\n<script src="../assets/models/not-there.js"></script>',
  );
  writeFileSync(join(folder, 'arcade-runtime', 'games', 'gk-fixture.html'), fixture);
});

test.afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

test('a game page runs from file:// with classic scripts only, three.js and its add-ons on THREE', async ({ page }) => {
  const errors: string[] = [];
  // Registered before the navigation to catch errors thrown while the page loads. A script file
  // that can't be found raises no page error, so the absent model script leaves this list empty.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(pathToFileURL(join(folder, 'arcade-runtime', 'games', 'gk-fixture.html')).href);
  await expect(page.locator('#gk-mod-btn')).toHaveText('MODS (F9)');
  const globals = await page.evaluate(() => {
    const win = window as unknown as ArcadeWindow & { THREE: Record<string, unknown> };
    // The three field collects the names that are not functions, so an empty list means every
    // add-on is present and a failure names the missing ones.
    return {
      gk: typeof win.GK.update,
      mod: (win.MOD.boss as { hp: number }).hp,
      three: ['WebGLRenderer', 'GLTFLoader', 'EffectComposer', 'RenderPass', 'UnrealBloomPass', 'OutputPass', 'Reflector', 'OrbitControls'].filter((name) => typeof win.THREE[name] !== 'function'),
      skeletonClone: typeof (win.THREE.SkeletonUtils as { clone?: unknown }).clone,
      moduleScripts: document.querySelectorAll('script[type="module"]').length,
    };
  });
  expect(globals).toEqual({ gk: 'function', mod: 40, three: [], skeletonClone: 'function', moduleScripts: 0 });
  expect(errors).toEqual([]);
  await page.locator('#gk-back').click();
  await expect(page).toHaveURL(pathToFileURL(join(folder, 'arcade-runtime', 'index.html')).href);
});

test('the launcher lists the fifteen browser games, each linking to its page', async ({ page }) => {
  await page.goto(pathToFileURL(join(dist, 'arcade-runtime', 'index.html')).href);
  const hrefs = await page.locator('a').evaluateAll((links) => links.map((link) => link.getAttribute('href')));
  // The comparison covers order as well as content, so moving, adding or dropping a launcher entry
  // requires the same change in the id list.
  expect(hrefs).toEqual(launcherIds.map((id) => `games/${id}.html`));
  await expect(page.getByRole('link', { name: /Zazuzo Div: Virav Idaro/ })).toBeVisible();
});
