import { expect, gazeLens, openGaze, seedStorage, serveSignals, storedGazeVault, test } from './fixtures';
import type { Page } from '@playwright/test';

const FEED = 'https://signals.example.test/feed.json';
const VAULT_KEY = 'zorvi-arvel1:zorvi-os:gaze:vault';
const toast = (page: Page) => page.getByRole('status');
const fetchButton = (page: Page) => page.getByRole('button', { name: 'Fetch JSON signals now' });
const ledgerLines = (page: Page) => page.getByRole('list', { name: 'Privacy ledger' }).getByRole('listitem');

async function optIn(page: Page, endpoint: string): Promise<void> {
  await openGaze(page);
  await gazeLens(page, 'Saved');
  await expect(fetchButton(page)).toBeDisabled();
  await page.getByRole('switch', { name: 'Allow a request only when I press Fetch' }).check();
  await expect(page.locator('.native-footer')).toContainText('Network explicitly allowed · requests only when you press Fetch');
  await expect(page.getByText('opt-in enabled', { exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: 'Signal endpoint URL' }).fill(endpoint);
}

async function visibleCount(page: Page): Promise<string> {
  await gazeLens(page, 'Eye');
  const text = (await page.getByText(/^\d+ visible signals$/).textContent()) ?? '';
  await gazeLens(page, 'Saved');
  return text;
}

const two = [
  { title: 'Relay tower', lat: 20, lon: 0, year: 1950, kind: 'orbit', detail: 'A relay station on the ridge.' },
  { title: 'Text latitude', lat: '40', lon: 0 },
  null,
  { title: 'Undated', lat: 0, lon: 10, kind: 'ship' },
];
const many = Array.from({ length: 10_000 }, (_, i) => ({ title: `S${i}`, lat: 0, lon: 0, year: 1900 }));

for (const [name, answer, ledger, message] of [
  ['an array body', { json: two }, `Explicit fetch: ${FEED}. Received 2 valid signals.`, '2 valid network signals loaded for this session.'],
  ['a {signals} body', { json: { signals: two } }, `Explicit fetch: ${FEED}. Received 2 valid signals.`, '2 valid network signals loaded for this session.'],
  ['10,000 entries', { json: many }, `Explicit fetch: ${FEED}. Received 500 valid signals.`, '500 valid network signals loaded for this session.'],
  ['status 500', { status: 500, json: [] }, 'Explicit fetch failed: Endpoint returned 500.', 'Endpoint returned 500.'],
  ['a body that is not JSON', { body: '<html>' }, 'Explicit fetch failed: The endpoint did not answer with valid JSON.', 'The endpoint did not answer with valid JSON.'],
  ['a null body', { body: 'null' }, 'Explicit fetch failed: Expected an array or { signals: [] } JSON response.', 'Expected an array or { signals: [] } JSON response.'],
] as const) {
  test(`a fetch answered with ${name}`, async ({ page }) => {
    const served = await serveSignals(page, FEED, answer);
    await optIn(page, FEED);
    await fetchButton(page).click();
    await expect(toast(page)).toHaveText(message);
    await expect(ledgerLines(page).first()).toHaveText(ledger);
    expect(served.requests).toEqual([{ method: 'GET', accept: 'application/json' }]);
    await expect(fetchButton(page)).toBeEnabled();
  });
}

test('fetched signals join the globe and the watchers; a failed fetch keeps them, Go dark removes them', async ({ page }) => {
  let fail = false;
  await page.route(FEED, (route) =>
    route.fulfill(fail ? { status: 503, body: '', headers: { 'access-control-allow-origin': '*' } } : { status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, json: two }),
  );
  await optIn(page, FEED);
  await fetchButton(page).click();
  await expect(toast(page)).toHaveText('2 valid network signals loaded for this session.');
  // "Undated" takes the slider's 1986; both are visible at 1986.
  expect(await visibleCount(page)).toBe('8 visible signals');
  await gazeLens(page, 'Eye');
  await expect(page.getByRole('group', { name: 'Interactive historical signal globe' }).getByRole('button', { name: 'Relay tower' })).toBeVisible();
  await gazeLens(page, 'Watchers');
  await expect(page.getByText('1950—2026 · 3 matches in loaded signals')).toBeVisible();
  await expect(page.getByText('First ISS module launches · Mir space station launches · Relay tower')).toBeVisible();

  fail = true;
  await gazeLens(page, 'Saved');
  await fetchButton(page).click();
  await expect(toast(page)).toHaveText('Endpoint returned 503.');
  expect(await visibleCount(page)).toBe('8 visible signals');

  // Switching the opt-in off keeps them; only Go dark drops them.
  await page.getByRole('switch', { name: 'Allow a request only when I press Fetch' }).uncheck();
  await expect(ledgerLines(page).first()).toHaveText('Network permission disabled.');
  expect(await visibleCount(page)).toBe('8 visible signals');
  await page.getByRole('button', { name: 'Go dark' }).click();
  await expect(toast(page)).toHaveText('Dark: network permission off and remote session signals removed.');
  expect(await visibleCount(page)).toBe('6 visible signals');
  await expect(ledgerLines(page).first()).toHaveText('Dark switch engaged. Network permission withdrawn; session network signals removed.');
  const vault = (await storedGazeVault(page))!;
  expect([vault.networkAllowed, vault.endpoint]).toEqual([false, FEED]);
});

test('Go dark during a slow answer aborts it silently', async ({ page }) => {
  const served = await serveSignals(page, FEED, { json: two, hold: true });
  await optIn(page, FEED);
  await fetchButton(page).click();
  await expect(fetchButton(page)).toBeDisabled();
  await expect.poll(() => served.requests.length).toBe(1);
  await page.getByRole('button', { name: 'Go dark' }).click();
  served.release();
  await expect(page.getByText('network dark', { exact: true })).toBeVisible();
  await expect(toast(page)).toHaveText('Dark: network permission off and remote session signals removed.');
  await expect(fetchButton(page)).toBeDisabled();
  // Enabled again only once the aborted request has settled and cleared the busy flag.
  await page.getByRole('switch', { name: 'Allow a request only when I press Fetch' }).check();
  await expect(fetchButton(page)).toBeEnabled();
  const ledger = (await storedGazeVault(page))!.ledger as string[];
  expect(ledger.slice(0, 2)).toEqual(['Network permission enabled. No request until Fetch is pressed.', 'Dark switch engaged. Network permission withdrawn; session network signals removed.']);
  expect(ledger.some((line) => line.startsWith('Explicit fetch'))).toBe(false);
  expect(await visibleCount(page)).toBe('6 visible signals');
});

for (const [name, endpoint, message] of [
  ['a password', 'https://reader:hunter2secret@signals.example.test/feed.json', 'The signal endpoint must not contain a user name or password.'],
  ['another scheme', 'ftp://signals.example.test/feed.json', 'The signal endpoint must use HTTP(S).'],
] as const) {
  test(`an endpoint with ${name} makes no request`, async ({ page }) => {
    let requests = 0;
    await page.route('**/feed.json', (route) => ((requests += 1), route.abort()));
    await optIn(page, endpoint);
    await fetchButton(page).click();
    await expect(toast(page)).toHaveText(message);
    await expect(ledgerLines(page).first()).toHaveText(`Explicit fetch failed: ${message}`);
    expect(requests).toBe(0);
    const ledger = (await storedGazeVault(page))!.ledger as string[];
    expect(ledger.join('\n')).not.toContain('hunter2secret');
  });
}

test('without an endpoint the fetch asks for one and writes nothing', async ({ page }) => {
  await seedStorage(page, { [VAULT_KEY]: JSON.stringify({ networkAllowed: true, endpoint: '' }) });
  await openGaze(page);
  await gazeLens(page, 'Saved');
  await fetchButton(page).click();
  await expect(toast(page)).toHaveText('Enable network access and provide a JSON endpoint first.');
  await expect(ledgerLines(page)).toHaveText(['Offline vault initialized. No network request was made.']);
});

test('closing the screen aborts a running fetch', async ({ page }) => {
  await serveSignals(page, FEED, { json: two, hold: true });
  await optIn(page, FEED);
  const failed = page.waitForEvent('requestfailed', (request) => request.url() === FEED);
  await fetchButton(page).click();
  await page.locator('section.native-app').getByRole('button', { name: /^Return to .* apps$/ }).click();
  expect((await failed).failure()?.errorText).toContain('ABORTED');
});
