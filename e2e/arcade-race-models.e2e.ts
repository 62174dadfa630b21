import type { Page } from '@playwright/test';
import { boxGlb, BOX_SIZE, toBase64 } from './fixtures/arcade/glb';
import { expect, serveModelAsset, test, zeraOpen, zeraRead, zeraStart, zuzaOpen, zuzaRead } from './fixtures';

// Software WebGL on a busy machine: a small window keeps each frame cheap.
test.use({ viewport: { width: 390, height: 640 } });

const BOX = toBase64(boxGlb());
/** Registered data that does not parse: the loader answers nothing and the page draws its own shape. */
const BROKEN = btoa('glTF but not really a binary glTF file');

interface Case {
  name: string;
  models: Record<string, string>;
  open(page: Page): Promise<void>;
  /** How many cars or pods the race draws from a model. */
  modelled(page: Page): Promise<number>;
  /** The scale the loader gave the player's copy (null for a built-in shape). */
  scale(page: Page): Promise<number | null>;
  expected: { modelled: number; scale: number | null };
}

const zera = {
  async open(page: Page) {
    await zeraOpen(page);
    await zeraStart(page);
  },
  modelled: (page: Page) => zeraRead<number>(page, 'G.cars.filter((pod) => pod.modelNode && !pod.parts).length'),
  scale: (page: Page) => zeraRead<number | null>(page, 'G.player.modelNode ? G.player.modelNode.children[0].scale.x : null'),
};
const zuza = {
  async open(page: Page) {
    await zuzaOpen(page);
    await page.clock.runFor(100);
    await page.getByRole('button', { name: 'RACE', exact: true }).click();
    await page.clock.runFor(100);
  },
  modelled: (page: Page) => zuzaRead<number>(page, 'G.modelCars'),
  scale: (page: Page) => zuzaRead<number | null>(page, 'G.player.mesh.wheels.length === 0 ? G.player.mesh.body.children[0].scale.x : null'),
};
const cars = { gk_car_vanta: BOX, gk_car_kestrel: BOX, gk_car_mako: BOX };

const CASES: Case[] = [
  // The pod is turned a quarter turn before it is measured, so its 6 long side lies across and
  // the longest horizontal side, 6, is fitted to the pod length 13.
  { name: 'Zera Zuvur: the pod model for all six pods', models: { gk_pod: BOX }, ...zera, expected: { modelled: 6, scale: 13 / BOX_SIZE.z } },
  { name: 'Zera Zuvur: a pod model that does not parse gives six built-in pods', models: { gk_pod: BROKEN }, ...zera, expected: { modelled: 0, scale: null } },
  // Rivals borrow the player cars' models by style, so with all three every car is a model fitted to 4.6.
  { name: 'Zuza Zodevuziv: the three car models for every car', models: cars, ...zuza, expected: { modelled: 6, scale: 4.6 / BOX_SIZE.z } },
  // Only the "gt" model loads: the player's VANTA GT and MAMBA, the one "gt" rival.
  { name: 'Zuza Zodevuziv: one car model, the other two broken', models: { ...cars, gk_car_kestrel: BROKEN, gk_car_mako: BROKEN }, ...zuza, expected: { modelled: 2, scale: 4.6 / BOX_SIZE.z } },
];

for (const c of CASES) {
  test(c.name, async ({ page }) => {
    test.setTimeout(120_000);
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' && message.text().includes('[GKModels]')) warnings.push(message.text());
    });
    for (const [name, data] of Object.entries(c.models)) await serveModelAsset(page, name, data);
    await c.open(page);
    await expect(page.locator('#cd')).toHaveText(/^[321]$/);
    expect(await page.evaluate(() => Object.keys((window as unknown as { GK_ASSETS: object }).GK_ASSETS).sort())).toEqual(Object.keys(c.models).sort());
    expect(await c.modelled(page)).toBe(c.expected.modelled);
    const scale = await c.scale(page);
    if (c.expected.scale === null) expect(scale).toBeNull();
    else expect(scale).toBeCloseTo(c.expected.scale, 4);
    // Each model that does not parse says so once; the race started all the same.
    expect(warnings).toHaveLength(Object.values(c.models).filter((data) => data === BROKEN).length);
  });
}
