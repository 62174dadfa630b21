/*
 * Copies the built runtime and a page fixture into a temporary folder, adds two model scripts, and
 * opens the page through a file URL, so its scripts load with no server to answer. The folder made
 * before the test is shared through one variable and deleted at the end. Values are gathered
 * inside the page as plain data and checked outside it.
 */
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { GKModelsApi } from '../arcade/shared/models';
import type { ThreeGlobal } from '../arcade/vendor/three';
import { boxGlb, skinnedStripGlb, STRIP_CLIP, toBase64 } from './fixtures/arcade/glb';
import { expect, modelAssetScript, test } from './fixtures';

/**
 * E2E_DIST picks another build folder; a relative path is taken from the working directory.
 */
const dist = resolve(process.env.E2E_DIST ?? 'dist');
let folder = '';

test.beforeAll(() => {
  // The built runtime and the services page with two asset scripts, as files on disk: no server at all.
  folder = mkdtempSync(join(tmpdir(), 'arcade-models-'));
  cpSync(join(dist, 'arcade-runtime'), join(folder, 'arcade-runtime'), { recursive: true });
  // With recursive set, a folder that already came along in the copy is no error.
  mkdirSync(join(folder, 'arcade-runtime', 'games'), { recursive: true });
  mkdirSync(join(folder, 'arcade-runtime', 'assets', 'models'), { recursive: true });
  cpSync('e2e/fixtures/arcade/gk-services.html', join(folder, 'arcade-runtime', 'games', 'gk-services.html'));
  const models = join(folder, 'arcade-runtime', 'assets', 'models');
  writeFileSync(join(models, 'gk_box.js'), modelAssetScript('gk_box', toBase64(boxGlb())));
  writeFileSync(join(models, 'gk_strip.js'), modelAssetScript('gk_strip', toBase64(skinnedStripGlb())));
});

test.afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

test('models packed as scripts load on a page opened from the file system; missing asset files are ignored', async ({ page }) => {
  const errors: string[] = [];
  // Attached before navigation so that exceptions thrown while the page's scripts load are kept; a
  // script file that is merely not found throws none.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(pathToFileURL(join(folder, 'arcade-runtime', 'games', 'gk-services.html')).href);
  const result = await page.evaluate(async () => {
    const { THREE, GKModels } = window as unknown as { THREE: ThreeGlobal; GKModels: GKModelsApi };
    const box = await GKModels.get('gk_box', { length: 3 });
    const strip = await GKModels.get('gk_strip');
    // Length runs along z: 6 becomes 3, a factor of 0.5, which takes 2 and 4 to 1 and 2.
    const size = new THREE.Box3().setFromObject(box!.scene).getSize(new THREE.Vector3()).toArray();
    return { has: ['gk_box', 'gk_strip', 'gk_broken', 'gk_absent'].map((name) => GKModels.has(name)), size, clips: strip!.clips.map((clip) => clip.name) };
  });
  // gk_broken.js and gk_absent.js are not on disk: their script errors leave them unregistered.
  expect(result.has).toEqual([true, true, false, false]);
  // The 2 × 4 × 6 box fitted to length 3.
  [1, 2, 3].forEach((value, i) => expect(result.size[i]).toBeCloseTo(value, 5));
  expect(result.clips).toEqual([STRIP_CLIP]);
  expect(errors).toEqual([]);
});
