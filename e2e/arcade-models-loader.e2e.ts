/*
 * Drives the model loader in a real page whose model scripts the test supplies, and checks sizes,
 * drawn pixels, fallbacks and warnings. openModels prepares each test: it sets up what is served,
 * navigates, and returns an array that goes on filling as the page logs. Models stay inside the
 * page, so the tests measure or draw them there and bring back only plain values.
 */
import type { Page } from '@playwright/test';
import type { GKModelsApi } from '../arcade/shared/models';
import type { ThreeGlobal } from '../arcade/vendor/three';
import { boxGlb, skinnedStripGlb, toBase64 } from './fixtures/arcade/glb';
import { ARCADE_SERVICES_URL, expect, serveArcadeServices, serveModelAsset, test } from './fixtures';

type ModelPage = { THREE: ThreeGlobal; GKModels: GKModelsApi; GK_ASSETS: Record<string, unknown> };

/** Opens the services page with three asset scripts served; gk_absent's script is missing (a 404). */
async function openModels(page: Page): Promise<string[]> {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await serveArcadeServices(page);
  await serveModelAsset(page, 'gk_box', toBase64(boxGlb()));
  await serveModelAsset(page, 'gk_strip', toBase64(skinnedStripGlb()));
  // The text opens with the glTF magic bytes but nothing valid follows, so the script registers
  // the asset and only loading it fails.
  await serveModelAsset(page, 'gk_broken', btoa('glTF but not really a binary glTF file'));
  await page.goto(ARCADE_SERVICES_URL);
  return warnings;
}

test('registered models load fitted to size and stood on the ground; others fall back silently', async ({ page }) => {
  const warnings = await openModels(page);
  const result = await page.evaluate(async () => {
    const { THREE, GKModels, GK_ASSETS } = window as unknown as ModelPage;
    const fallback = [];
    for (const name of ['procedural', '', 'gk_absent']) fallback.push([GKModels.has(name), await GKModels.get(name)]);
    const model = await GKModels.get('gk_box', { height: 2 });
    const box = new THREE.Box3().setFromObject(model!.scene);
    return {
      registered: Object.keys(GK_ASSETS).sort(),
      fallback,
      scale: model!.scene.children[0].scale.x,
      min: box.min.toArray(),
      max: box.max.toArray(),
    };
  });
  expect(result.registered).toEqual(['gk_box', 'gk_broken', 'gk_strip']);
  expect(result.fallback).toEqual([[false, null], [false, null], [false, null]]);
  expect(result.scale).toBeCloseTo(0.5, 9);
  // The 2 × 4 × 6 box at half size: 1 × 2 × 3, centred on x and z, standing on y = 0.
  [-0.5, 0, -1.5].forEach((value, i) => expect(result.min[i]).toBeCloseTo(value, 5));
  [0.5, 2, 1.5].forEach((value, i) => expect(result.max[i]).toBeCloseTo(value, 5));
  expect(warnings.filter((text) => text.includes('[GKModels]'))).toEqual([]);
});

test('two skinned clones animate independently when drawn', async ({ page }) => {
  await openModels(page);
  const pixels = await page.evaluate(async () => {
    const { THREE, GKModels } = window as unknown as ModelPage;
    const renderer = new THREE.WebGLRenderer({ preserveDrawingBuffer: true });
    renderer.setSize(64, 64, false);
    const camera = new THREE.OrthographicCamera(-1.5, 1.5, 2.5, -0.5, 0.1, 10);
    camera.position.set(0, 0, 5);
    // The strip's top corner column: lit when the strip stands straight, empty when its top half is bent over.
    const topPixel = (instance: { scene: import('three').Object3D }) => {
      const scene = new THREE.Scene();
      scene.add(new THREE.AmbientLight(0xffffff, 3));
      scene.add(instance.scene);
      // Culling is off so that an unlit pixel means the strip bent away, not that an outdated
      // bounding volume hid it.
      instance.scene.traverse((node) => (node.frustumCulled = false));
      renderer.render(scene, camera);
      const gl = renderer.getContext();
      const out = new Uint8Array(4);
      // Rows count from the bottom. Pixel (32, 49) has its centre at x = 32.5 / 64 × 3 − 1.5 ≈
      // 0.02 and y = 49.5 / 64 × 3 − 0.5 ≈ 1.82.
      gl.readPixels(32, 49, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
      return out[0] + out[1] + out[2];
    };
    const a = (await GKModels.get('gk_strip'))!;
    const b = (await GKModels.get('gk_strip'))!;
    const straight = topPixel(a);
    const mixer = new THREE.AnimationMixer(a.root);
    const action = mixer.clipAction(a.clips[0]);
    action.setLoop(THREE.LoopOnce, 1);
    // Holds the last pose if the update reaches the clip's end; otherwise the finished action
    // would switch off and the bend would be lost.
    action.clampWhenFinished = true;
    action.play();
    mixer.update(1);
    // Properties are evaluated in order, so b is drawn after a has bent; a skeleton shared by the
    // clones would show here as a bent b.
    return { straight, bentA: topPixel(a), b: topPixel(b) };
  });
  expect(pixels.straight).toBeGreaterThan(100);
  expect(pixels.bentA).toBe(0);
  expect(pixels.b).toBe(pixels.straight);
});

test('a broken asset warns on every request and falls back; a missing loader script fails every load', async ({ page }) => {
  const warnings = await openModels(page);
  const answers = await page.evaluate(async () => {
    const { GKModels } = window as unknown as ModelPage;
    return [await GKModels.get('gk_broken'), await GKModels.get('gk_broken', { height: 1 }), GKModels.has('gk_broken')];
  });
  // has reports registration, not a successful load, so it stays true beside the two nulls.
  expect(answers).toEqual([null, null, true]);
  expect(warnings.filter((text) => text.startsWith('[GKModels] could not load gk_broken'))).toHaveLength(2);

  // Reloading gives the page fresh script state, while the console listener stays and warnings
  // keeps its earlier entries.
  await page.reload();
  const withoutLoader = await page.evaluate(async () => {
    const w = window as unknown as ModelPage;
    // The cast makes the property optional, which TypeScript requires before delete.
    delete (w.THREE as Partial<ThreeGlobal>).GLTFLoader;
    return [await w.GKModels.get('gk_box'), await w.GKModels.get('gk_strip')];
  });
  expect(withoutLoader).toEqual([null, null]);
  // Console messages can arrive after evaluate has returned, so the count is polled until it
  // reaches one warning for each get.
  await expect.poll(() => warnings.filter((text) => text.includes('could not load ../vendor/GLTFLoader.js')).length).toBe(2);
});
