/*
 * Drives the arcade shelf in a browser page, both as a plain page and with fake hosts that answer
 * native launches. The tests enter through openArcade, which puts any hosts in place before the
 * page loads and returns once the arcade heading shows. Host answers are queued up front, and a
 * held one stays pending until releaseHostCall lets it go, so a test can look at the page in
 * between. Results are read from the footer status, the cards and the recorded host calls.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, installFakeHosts, releaseHostCall, test } from './fixtures';
import type { FakeHosts } from './fixtures';

const vectors = JSON.parse(readFileSync(new URL('../test-vectors/mod-address.json', import.meta.url), 'utf8')) as Array<{ name: string; address: string }>;
/**
 * The ! only quiets the type checker: if no vector has this name, reading address throws while the
 * module loads and none of these tests run.
 */
const ORVANE_ONLY = vectors.find((vector) => vector.name === 'orvane block only')!.address;

const status = (page: Page) => page.locator('.native-footer span').first();
const cards = (page: Page) => page.getByRole('group', { name: 'Arcade games' }).getByRole('button');

async function openArcade(page: Page, hosts?: FakeHosts) {
  // Installed before goto, so the hosts already exist when the page's own scripts start.
  if (hosts) await installFakeHosts(page, hosts);
  await page.goto('./?app=play');
  await page.getByRole('button', { name: /Open the arcade/ }).click();
  await expect(page.getByRole('heading', { name: 'Quoravel Arcade' })).toBeVisible();
}

test('the shelf lists the sixteen games in registry order and a browser game plays in a fresh frame each time', async ({ page }) => {
  await openArcade(page);
  const names = await cards(page).evaluateAll((buttons) => buttons.map((button) => [button.getAttribute('aria-label'), button.querySelector('.arcade-card-number')?.textContent, button.querySelector('.arcade-card-action')?.textContent?.trim()]));
  expect(names).toHaveLength(16);
  expect(names[0]).toEqual(['Open Dod Ivudaz', '01', 'Veza & edit']);
  expect(names[15]).toEqual(['Open Stillmoor', '16', 'Launch native']);
  expect(names.slice(0, 15).every(([, , action]) => action === 'Veza & edit')).toBe(true);
  // Numbers are padded to two digits: index 8 gives 09 and index 9 gives 10.
  expect(names.map(([, number]) => number)).toEqual(Array.from({ length: 16 }, (_, i) => String(i + 1).padStart(2, '0')));

  await page.getByRole('button', { name: 'Open Dod Ivudaz' }).click();
  const view = page.getByRole('region', { name: 'Playing Dod Ivudaz' });
  await expect(view.getByRole('heading', { name: 'Dod Ivudaz' })).toBeVisible();
  const frame = view.locator('iframe');
  await expect(frame).toHaveAttribute('title', 'Dod Ivudaz — Quoravel Arcade');
  // The frame gets its address once the page is known to be installed.
  await expect(frame).toHaveAttribute('src', `./arcade-runtime/games/dod-ivudaz.html${ORVANE_ONLY}`);
  // Both heights come from one evaluate call, so they refer to the same viewport. A window 800
  // high expects 684; one 700 high would give 584, so the floor of 600 applies.
  const height = await view.evaluate((element) => [element.getBoundingClientRect().height, Math.max(600, window.innerHeight - 116)]);
  expect(height[0]).toBeCloseTo(height[1], 0);
  // Leaves a mark on the DOM element itself. A reused iframe would still carry it after reopening,
  // while a newly created one has no such property and reads as false.
  await frame.evaluate((element) => ((element as unknown as { __first: boolean }).__first = true));

  await view.getByRole('button', { name: 'Arcade' }).click();
  await page.getByRole('button', { name: 'Open Dod Ivudaz' }).click();
  await expect(view.locator('iframe')).toHaveAttribute('title', 'Dod Ivudaz — Quoravel Arcade');
  expect(await view.locator('iframe').evaluate((element) => (element as unknown as { __first?: boolean }).__first ?? false)).toBe(false);

  await page.getByRole('button', { name: 'Veza library' }).click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await page.getByRole('button', { name: /Open the arcade/ }).click();
  await expect(cards(page)).toHaveCount(16);
});

test('Stillmoor without the studio host only says why', async ({ page }) => {
  await openArcade(page);
  await page.getByRole('button', { name: 'Open Stillmoor' }).click();
  await expect(status(page)).toHaveText('Stillmoor native launching is available in the installed Windows application. Its editable Unity source is included with this release.');
  await expect(status(page)).toBeVisible();
  await expect(cards(page).first()).toBeEnabled();
});

test('Stillmoor through the host: cards wait while it is pending, refusals are reported, and a late answer still arrives', async ({ page }) => {
  // Each launchArcade call takes the next answer: a held refusal, a failure with a message, a
  // failure with an empty message, then a held success.
  await openArcade(page, {
    zorviNative: { product: 'zorvi-os' },
    rekilnNative: { answers: { launchArcade: [{ hold: true, value: { launched: false } }, { failure: 'Unity player missing' }, { failure: '' }, { hold: true, value: { launched: true } }] } },
  });
  const stillmoor = page.getByRole('button', { name: 'Open Stillmoor' });
  await stillmoor.click();
  for (const card of await cards(page).all()) await expect(card).toBeDisabled();
  await releaseHostCall(page, 'launchArcade');
  await expect(status(page)).toHaveText('Stillmoor did not start.');
  await expect(cards(page).first()).toBeEnabled();
  await stillmoor.click();
  await expect(status(page)).toHaveText('Unity player missing');
  await stillmoor.click();
  // The empty failure message has nothing to show, so the page falls back to its own sentence.
  await expect(status(page)).toHaveText('Stillmoor could not be launched.');

  // The fourth launch is still held when the arcade is left, so its answer arrives on the library
  // screen and must still reach the footer there.
  await stillmoor.click();
  await page.getByRole('button', { name: 'Back to Veza' }).click();
  await expect(page.getByRole('heading', { name: 'all games' })).toBeVisible();
  await releaseHostCall(page, 'launchArcade');
  await expect(status(page)).toHaveText('Stillmoor launched from the bundled native Arcade runtime.');
  await expect(status(page)).toBeVisible();
  const launches = await page.evaluate(() => (window as unknown as { __hostCalls: Array<{ member: string; args: unknown[] }> }).__hostCalls.filter((call) => call.member === 'launchArcade').map((call) => call.args));
  expect(launches).toEqual(Array(4).fill(['stillmoor']));
});
