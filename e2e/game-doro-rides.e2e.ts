import { doroOpen, doroRead, doroRunUntil, expect, listenOnChannel, storedText, stubPointerLock, test } from './fixtures';

// Small windows: the field draws its grass, palms and soldiers on software WebGL.
test.use({ viewport: { width: 480, height: 320 } });

type Page = import('@playwright/test').Page;
const MOD_KEY = 'gk_mod_doro-rudav';
const QUICK = { enemy: { accuracy: 0 } };
const mod = (extra: Record<string, unknown> = {}) => JSON.stringify({ ...QUICK, ...extra });

const mainCard = (page: Page, title: string) => page.locator('#mainmodes .dr-card', { has: page.locator('b', { hasText: title }) });
const subCard = (page: Page, title: string) => page.locator('#subModes .dr-card', { has: page.locator('b', { hasText: title }) });
async function toField(page: Page, card: string, pick: string): Promise<void> {
  await mainCard(page, card).click();
  await subCard(page, pick).click();
  await doroRunUntil(page, "G.state === 'field'", { stepMs: 50 });
}
const frames = async (page: Page, n: number, stepMs = 50) => {
  for (let k = 0; k < n; k += 1) await page.clock.fastForward(stepMs);
};
/** Holds keys for n frames of the page clock. */
async function hold(page: Page, keys: string[], n: number, stepMs = 50): Promise<void> {
  for (const key of keys) await page.keyboard.down(key);
  try {
    await frames(page, n, stepMs);
  } finally {
    for (const key of [...keys].reverse()) await page.keyboard.up(key);
  }
}

test('the rover beside the chapter 1 start: the prompt, the squad aboard, the speedometer rising, and out below 4', async ({ page }) => {
  test.setTimeout(120_000);
  await stubPointerLock(page);
  const rover = { id: 'rover', name: 'Lionheart Rover', model: 'gk_rover', length: 5, x: -113, z: 105, h: 1.2, top: 30, accel: 12 };
  await doroOpen(page, { storage: { [MOD_KEY]: mod({ vehicles: [rover] }) } });
  await toField(page, 'STORY', 'CHAPTER 1 · EMBER TIDE');
  await frames(page, 2);
  await expect(page.locator('#prompt')).toHaveText('[E] Drive the Lionheart Rover');
  await page.keyboard.press('KeyE');
  await frames(page, 2);
  await expect(page.locator('#radio')).toHaveText('Sable: Squad aboard!');
  await expect(page.locator('#speedo b')).toHaveText('0 km/h');
  expect(await doroRead(page, 'G.ride')).toEqual({ kind: 'car', name: 'Lionheart Rover', speed: 0 });
  expect(await doroRead<string[]>(page, 'G.aboard')).toHaveLength(3);
  await hold(page, ['KeyW'], 20);
  const moving = await doroRead<{ speed: number }>(page, 'G.ride');
  expect(moving.speed).toBeGreaterThan(20);
  await expect(page.locator('#speedo b')).toHaveText(/^[1-9]\d* km\/h$/);
  // Too fast to leave: the key is ignored.
  await page.keyboard.press('KeyE');
  await frames(page, 1);
  expect(await doroRead<string>(page, 'G.ride?.kind')).toBe('car');
  await page.keyboard.down('KeyS');
  await doroRunUntil(page, 'G.ride.speed < 14', { stepMs: 20 });
  await page.keyboard.up('KeyS');
  await page.keyboard.press('KeyE');
  await frames(page, 1);
  expect(await doroRead(page, 'G.ride')).toBeNull();
  expect(await doroRead<string[]>(page, 'G.aboard')).toEqual([]);
  await expect(page.locator('#speedo')).toBeHidden();
});
