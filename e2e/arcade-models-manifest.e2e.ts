import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import type { GKModelsApi } from '../arcade/shared/models';
import { modelManifestScript } from '../arcade/shared/modelManifest';
import { boxGlb, toBase64 } from './fixtures/arcade/glb';
import { ARCADE_SERVICES_URL, expect, modelAssetScript, serveArcadeServices, serveModelAsset, test } from './fixtures';

const dist = resolve(process.env.E2E_DIST ?? 'dist');
const gamePages = readdirSync('public/arcade-runtime/games').filter((file) => file.endsWith('.html'));

/** Every request the page makes that the build cannot answer: a failure, or a page served where a script was asked for. */
function watchUnshipped(page: Page): string[] {
  const unshipped: string[] = [];
  page.on('requestfailed', (request) => unshipped.push(`failed ${request.url()}`));
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    const type = response.headers()['content-type'] ?? '';
    if (response.status() >= 400) unshipped.push(`${response.status()} ${path}`);
    // The preview server answers a missing file with the shell's page, so a missing script still says 200.
    else if (path.endsWith('.js') && !type.includes('javascript')) unshipped.push(`${type} for ${path}`);
  });
  return unshipped;
}

for (const file of gamePages) {
  test(`${file} requests only files the build ships`, async ({ page }) => {
    const unshipped = watchUnshipped(page);
    const models: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.includes('/assets/models/')) models.push(path.split('/').pop() ?? '');
    });
    // The model scripts a page adds delay its load event, so every request has been answered once it fires.
    await page.goto(`arcade-runtime/games/${file}`);
    expect(unshipped).toEqual([]);
    // The 3D pages read the manifest for their models; the 2D pages ask for no model at all.
    expect(models.filter((name) => name !== 'manifest.js' && name !== 'gk_tower.js')).toEqual([]);
  });
}

test('a model served by a test joins the manifest: the page asks for it and the others stay unasked', async ({ page }) => {
  await serveArcadeServices(page);
  await serveModelAsset(page, 'gk_served', toBase64(boxGlb()));
  const asked: string[] = [];
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (request.url().includes('/assets/models/') && name !== 'manifest.js') asked.push(name);
  });
  await page.goto(ARCADE_SERVICES_URL);
  asked.length = 0;
  const has = await page.evaluate(async () => {
    const { GKModels } = window as unknown as { GKModels: GKModelsApi };
    await GKModels.load(['gk_unlisted', 'gk_served', 'gk_tower', 'gk_box']);
    return ['gk_served', 'gk_tower', 'gk_unlisted'].map((name) => GKModels.has(name));
  });
  // gk_box came with the page's own script element, so it is not asked for again.
  expect(asked).toEqual(['gk_served.js', 'gk_tower.js']);
  expect(has).toEqual([true, true, false]);
});

test.describe('from the file system', () => {
  let folder = '';
  test.beforeAll(() => {
    // The built runtime with a manifest listing gk_box and gk_gone (whose file is not there), and no server.
    folder = mkdtempSync(join(tmpdir(), 'arcade-manifest-'));
    cpSync(join(dist, 'arcade-runtime'), join(folder, 'arcade-runtime'), { recursive: true });
    const models = join(folder, 'arcade-runtime', 'assets', 'models');
    mkdirSync(models, { recursive: true });
    writeFileSync(join(models, 'manifest.js'), modelManifestScript(['gk_box', 'gk_gone']));
    writeFileSync(join(models, 'gk_box.js'), modelAssetScript('gk_box', toBase64(boxGlb())));
    writeFileSync(join(models, 'gk_other.js'), modelAssetScript('gk_other', toBase64(boxGlb())));
    mkdirSync(join(folder, 'arcade-runtime', 'games'), { recursive: true });
    writeFileSync(
      join(folder, 'arcade-runtime', 'games', 'models-page.html'),
      '<!doctype html><meta charset="utf-8"><title>models</title><script src="../vendor/three.js"></script><script src="../shared/models.js"></script>',
    );
  });
  test.afterAll(() => rmSync(folder, { recursive: true, force: true }));

  test('a page opened from disk loads the listed models and asks for no other', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(pathToFileURL(join(folder, 'arcade-runtime', 'games', 'models-page.html')).href);
    const result = await page.evaluate(async () => {
      const { GKModels } = window as unknown as { GKModels: GKModelsApi };
      await GKModels.load(['gk_other', 'gk_gone', 'gk_box']);
      const model = await GKModels.get('gk_box', { height: 2 });
      const scripts = [...document.querySelectorAll('script[src]')].map((script) => (script as HTMLScriptElement).src.split('/').pop());
      return { has: ['gk_box', 'gk_other', 'gk_gone'].map((name) => GKModels.has(name)), loaded: model !== null, scripts };
    });
    expect(result.has).toEqual([true, false, false]);
    expect(result.loaded).toBe(true);
    // In the order the page gave, listed names only: gk_other ships on disk but the manifest does not list it.
    expect(result.scripts).toEqual(['three.js', 'models.js', 'manifest.js', 'gk_gone.js', 'gk_box.js']);
    expect(errors).toEqual([]);
  });
});
