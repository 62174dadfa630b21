/*
 * Drives the Zudiv console in a real browser and checks what the page shows against what it writes
 * to localStorage under two keys. A test typically opens the page with openZudiv, signs through
 * signPolicy, and then goes back to the rehearsal console, because signing leaves the page on the
 * consent view. Expected digests are computed in Node from the same input text, so they do not
 * depend on the page's own hashing. Setup that must act on the first load, such as a fake clock,
 * seeded or refusing storage or a patched digest, has to come before the page is opened.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, failStorageWrites, seedStorage, test } from './fixtures';

const KEY = 'zorvi-arvel1:zorvi-os:forge:consent-console';
const QUIET_KEY = 'zorvi-arvel1:zorvi-os:forge:responsiveness-preference';
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
/**
 * JSON.stringify keeps the order in which the keys are written, so reordering them or quoting a
 * number gives another digest even though the object means the same.
 */
const policyText = (signature: string, batchSize: number, sessionCap: number) =>
  JSON.stringify({ product: 'zorvi-os', signature, batchSize, sessionCap, scope: 'local-sha256-rehearsal-only' });
/**
 * The key is passed as an argument because the callback runs in the browser and cannot see
 * variables of this file. An absent key comes back as null; text that is not JSON throws.
 */
const stored = (page: Page, key = KEY) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key);

async function openZudiv(page: Page, { stillClock = false } = {}): Promise<void> {
  // The fake clock must be in place before the page loads, so that timers the app starts are
  // created on it. It keeps running during the load and is paused five seconds further on, since
  // pausing can only move forward.
  if (stillClock) await page.clock.install({ time: new Date('2027-01-01T10:00:00Z') });
  await page.goto('./?product=zorvi-os&app=forge');
  await expect(page.getByText('Quoravel Zudiv')).toBeVisible();
  // Time then moves only when the test says, so pauses between batches are counted exactly.
  if (stillClock) await page.clock.pauseAt(new Date('2027-01-01T10:00:05Z'));
}

/** Opts in and signs with the given slider positions (cap in steps of 24). */
async function signPolicy(page: Page, signature: string, { cap = 480, batch = 12, quiet = false } = {}): Promise<void> {
  await page.getByRole('button', { name: 'Consent policy' }).click();
  const optIn = page.getByRole('button', { name: 'I choose to enable local rehearsals' });
  // isVisible answers at once without waiting. The opt-in button is skipped when consent was
  // already given, which lets a test opt in by hand first and still use this helper.
  if (await optIn.isVisible()) await optIn.click();
  // A range input takes only positions on its step, and fill fails if the value does not stick.
  // 480 is 20 × 24 and 1992 is 83 × 24, so both can be set.
  await page.getByLabel(/^Session cap/).fill(String(cap));
  await page.getByLabel(/^Standard batch size/).fill(String(batch));
  await page.getByLabel('Prefer quiet, responsive batches (runtime preference, not signed)').setChecked(quiet);
  await page.getByRole('textbox', { name: 'Local signature' }).fill(signature);
  await page.getByRole('button', { name: 'Sign local policy' }).click();
  // Signing waits for an asynchronous digest. Each caller here starts without a signed policy, so
  // the appearance of this text marks the end of signing, and storage can be read afterwards.
  await expect(page.getByText('SIGNED POLICY DIGEST')).toBeVisible();
}

const session = (page: Page) => page.locator('[data-readout="session"]');

test('a fresh product is idle with starting locked; signing shows the policy digest of the exact policy text', async ({ page }) => {
  await openZudiv(page);
  await expect(page.locator('.native-footer')).toContainText('IDLE BY DEFAULT · no miner, pool, wallet custody, balance, or payout connection');
  for (const name of ['Start rehearsal', 'Begin bounded rehearsal']) {
    await expect(page.getByRole('button', { name })).toBeDisabled();
    await expect(page.getByRole('button', { name })).toHaveAttribute('title', 'Opt in and sign a local policy before starting.');
  }
  await expect(page.getByRole('button', { name: 'Quiet mode on' })).toBeDisabled();
  // The progress element is absent before a first run, not merely at zero.
  await expect(page.getByLabel('Rehearsal progress')).toHaveCount(0);
  await expect(session(page)).toHaveText('0');
  await expect(page.locator('[data-readout="cap"]')).toHaveText('—');
  // Both values are written at first render, fresh storage included.
  expect(await stored(page)).toEqual({ optedIn: false, addresses: [], lifetimeRehearsalHashes: 0 });
  // Quiet mode is on by default, while signPolicy turns it off unless told otherwise. A test that
  // needs quiet batches must ask for them.
  expect(await stored(page, QUIET_KEY)).toBe(true);

  await page.getByRole('button', { name: 'Consent policy' }).click();
  await page.getByRole('button', { name: 'I choose to enable local rehearsals' }).click();
  await expect(page.getByText('Not signed', { exact: true })).toBeVisible();
  // Three characters are typed but only one is left once the spaces are trimmed, and that is
  // refused. "Al", with two, is accepted below.
  await page.getByRole('textbox', { name: 'Local signature' }).fill(' A ');
  await page.getByRole('button', { name: 'Sign local policy' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Type your name or local signature to sign this policy.' })).toBeVisible();

  await signPolicy(page, '  Al ', { cap: 1992, batch: 12 });
  // The digest covers the trimmed signature: "  Al " is signed as "Al". Hashing the text as typed
  // would not match.
  const digest = sha256(policyText('Al', 12, 1992));
  await expect(page.locator('.forge-signed code')).toHaveText(digest);
  await expect(page.getByText('1992 hashes per manual session')).toBeVisible();
  await expect(page.getByText('Signed by Al')).toBeVisible();
  // toMatchObject ignores further fields of the policy, so only the listed ones are fixed here.
  expect((await stored(page)).policy).toMatchObject({ label: 'Al', signature: 'Al', digest, batchSize: 12, sessionCap: 1992 });
  await page.getByRole('button', { name: 'Rehearsal console' }).click();
  // The console readout groups thousands, whereas the consent view above prints the same cap as
  // plain 1992.
  await expect(page.locator('[data-readout="cap"]')).toHaveText('1,992');
  await expect(page.getByText('No rehearsal has been started.')).toBeVisible();
});

test('a standard run reaches the cap with the real last digest; the lifetime total is stored and the record exports', async ({ page }, testInfo) => {
  await openZudiv(page);
  await signPolicy(page, 'Al', { cap: 24, batch: 12, quiet: false });
  const policy = (await stored(page)).policy;
  await page.getByRole('button', { name: 'Rehearsal console' }).click();
  await page.getByRole('button', { name: 'Begin bounded rehearsal' }).click();
  await expect(page.getByText('Signed session cap reached at 24 hashes.')).toBeVisible();
  // Hashes are numbered from 0, so a run of 24 ends with index 23. The index is joined as text
  // with the policy digest and two fixed names, and the NUL separators keep neighbouring fields
  // from running together.
  await expect(page.locator('.forge-digest code')).toHaveText(sha256(['zorvi-forge-rehearsal', 'zorvi-os', policy.digest, '23'].join('\u0000')));
  await expect(page.getByText('0 hashes remaining · 100%')).toBeVisible();
  // The rate falls back to zero once the run is over; it is not an average of the finished run.
  await expect(page.locator('[data-readout="rate"]')).toHaveText('0.0');
  expect((await stored(page)).lifetimeRehearsalHashes).toBe(24);

  // The wait is started before the click and awaited after it. Awaiting it here would block, as
  // nothing has asked for the download yet, and starting it after the click could miss the event.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export record' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('forge-consent-record.json');
  const path = testInfo.outputPath('record.json');
  await file.saveAs(path);
  const record = JSON.parse(await readFile(path, 'utf8'));
  // Object.keys follows the order in the file, so this fixes the order of the top-level fields as
  // well as their names.
  expect(Object.keys(record)).toEqual(['schema', 'exportedAt', 'state', 'lastRehearsal', 'boundary']);
  expect(record.state.policy.signature).toBe('Al');
  expect(record.lastRehearsal).toMatchObject({ running: false, hashes: 24 });
  // The start time differs on each run, so only its type is checked.
  expect(typeof record.lastRehearsal.startedAt).toBe('string');
});

test('a quiet run of cap 24 goes in six batches of four with the long pauses between them', async ({ page }) => {
  await openZudiv(page, { stillClock: true });
  await signPolicy(page, 'Quiet one', { cap: 24, batch: 12, quiet: true });
  await page.getByRole('button', { name: 'Rehearsal console' }).click();
  await expect(page.getByText('QUIET RESPONSIVENESS')).toBeVisible();
  await page.getByRole('button', { name: 'Begin bounded rehearsal' }).click();
  // Quiet mode lowers the batch from the signed 12 to 4, so 24 hashes take 24 / 4 = 6 batches. The
  // first comes without a pause, which is why the count is checked before the clock moves.
  for (let batch = 1; batch <= 6; batch += 1) {
    await expect(session(page)).toHaveText(String(batch * 4));
    // Each batch is credited as it finishes, not at the end of the run. Storage began empty, so
    // the lifetime total equals the session count.
    expect((await stored(page)).lifetimeRehearsalHashes).toBe(batch * 4);
    // The sixth batch reaches the cap, so no further pause follows.
    if (batch === 6) break;
    // After 840 ms the count must not have changed, and 10 ms later the next batch must be there.
    // That places the pause above 840 ms and at most at 850 ms.
    await page.clock.runFor(840);
    await expect(session(page)).toHaveText(String(batch * 4));
    await page.clock.runFor(10);
  }
  await expect(page.getByText('Signed session cap reached at 24 hashes.')).toBeVisible();
});

test('stop, withdrawal and leaving during a run', async ({ page }) => {
  await openZudiv(page, { stillClock: true });
  await signPolicy(page, 'Al', { cap: 480, batch: 12, quiet: false });
  await page.getByRole('button', { name: 'Rehearsal console' }).click();
  await page.getByRole('button', { name: 'Start rehearsal' }).click();
  await expect(session(page)).toHaveText('12');
  await expect(page.locator('.native-footer')).toContainText('REHEARSAL ACTIVE · 12 real SHA-256 hashes · not mining');
  await page.getByRole('button', { name: 'Stop now' }).click();
  await expect(page.getByText('Stopped by you. No background work remains.')).toBeVisible();
  // A timer left over from the stopped run would fire within this second and raise the count above
  // 12.
  await page.clock.runFor(1000);
  await expect(session(page)).toHaveText('12');

  // Withdrawal during a run: the run stops with its reason, the policy goes, watch records stay.
  await page.getByRole('button', { name: 'Watch-only records' }).click();
  await page.getByLabel('Label').fill('Fund');
  await page.getByLabel('Public address').fill('bc1qabcd');
  await page.getByRole('button', { name: 'Add watch-only record' }).click();
  await page.getByRole('button', { name: 'Rehearsal console' }).click();
  await page.getByRole('button', { name: 'Begin bounded rehearsal' }).click();
  await expect(session(page)).toHaveText('12');
  await page.getByRole('button', { name: 'Consent policy' }).click();
  // The signature cannot be edited while a run is active, yet withdrawal stays available.
  await expect(page.getByRole('textbox', { name: 'Local signature' })).toBeDisabled();
  await page.getByRole('button', { name: 'Withdraw consent' }).click();
  await page.getByRole('button', { name: 'Rehearsal console' }).click();
  await expect(page.getByText('Consent withdrawn. Rehearsal stopped and local signature removed.')).toBeVisible();
  // This snapshot is taken after the withdrawal and serves twice: as proof of what was removed or
  // kept, and as the base for the later lifetime comparisons.
  const afterWithdrawal = await stored(page);
  expect(afterWithdrawal.policy).toBeUndefined();
  expect(afterWithdrawal.optedIn).toBe(false);
  expect(afterWithdrawal.addresses).toHaveLength(1);
  await page.clock.runFor(1000);
  expect((await stored(page)).lifetimeRehearsalHashes).toBe(afterWithdrawal.lifetimeRehearsalHashes);

  // Leaving through the back button during a run: nothing more is credited.
  await signPolicy(page, 'Al', { cap: 480, batch: 12, quiet: false });
  await page.getByRole('button', { name: 'Start rehearsal' }).click();
  // The stored total is not a locator, so a plain expect would read it once. Polling waits for the
  // first batch to be credited, which proves that the run is active before the page is left.
  await expect.poll(async () => (await stored(page)).lifetimeRehearsalHashes).toBeGreaterThan(afterWithdrawal.lifetimeRehearsalHashes);
  await page.getByRole('button', { name: 'Return to Zorvi Arvel Full apps' }).click();
  // The clock is paused, so no timed batch can slip in between leaving and this reading. Any later
  // growth would come from a run that outlived its view.
  const atExit = (await stored(page)).lifetimeRehearsalHashes;
  await page.clock.runFor(3000);
  expect((await stored(page)).lifetimeRehearsalHashes).toBe(atExit);
});

test('withdrawal while a signing digest is held back saves no policy and shows no error', async ({ page }) => {
  await page.addInitScript(() => {
    // The native method needs crypto.subtle as its receiver, so it is bound before being replaced.
    const digest = crypto.subtle.digest.bind(crypto.subtle);
    const held: Array<() => void> = [];
    // splice empties the queue before the held calls run. The replacement stays installed, so a
    // digest requested later is held until the next release.
    (window as unknown as { __releaseDigests: () => void }).__releaseDigests = () => held.splice(0).forEach((release) => release());
    crypto.subtle.digest = ((algorithm: AlgorithmIdentifier, data: BufferSource) =>
      new Promise<ArrayBuffer>((resolve) => held.push(() => void digest(algorithm, data).then(resolve)))) as typeof crypto.subtle.digest;
  });
  await openZudiv(page);
  await page.getByRole('button', { name: 'Consent policy' }).click();
  await page.getByRole('button', { name: 'I choose to enable local rehearsals' }).click();
  await page.getByRole('textbox', { name: 'Local signature' }).fill('Al');
  await page.getByRole('button', { name: 'Sign local policy' }).click();
  // The footer shows that signing is still in progress. Without this check the withdrawal could
  // happen before the digest was requested.
  await expect(page.locator('.native-footer')).toContainText('SIGNING LOCAL POLICY · no rehearsal has started');
  await expect(page.getByRole('button', { name: 'Start rehearsal' })).toHaveAttribute('title', 'Wait for policy signing to finish before changing or starting a policy.');
  await page.getByRole('button', { name: 'Withdraw consent' }).click();
  // The release comes after the withdrawal, so the digest arrives when consent is already gone.
  // The late result must be dropped silently.
  await page.evaluate(() => (window as unknown as { __releaseDigests: () => void }).__releaseDigests());
  await expect(page.getByText('Zudiv is passive.')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect((await stored(page)).policy).toBeUndefined();
});

test('refused writes: signing says the policy was not saved; an ordinary write shows the footer alert', async ({ page }) => {
  await failStorageWrites(page, KEY);
  await openZudiv(page);
  await page.getByRole('button', { name: 'Consent policy' }).click();
  await page.getByRole('button', { name: 'I choose to enable local rehearsals' }).click();
  // Opting in is itself a write, so the footer alert appears before anything is signed. A failed
  // signing is reported separately, in the form's own error.
  await expect(page.locator('.native-footer [role="alert"]')).toHaveText(/Local save failed/);
  await page.getByRole('textbox', { name: 'Local signature' }).fill('Al');
  await page.getByRole('button', { name: 'Sign local policy' }).click();
  const failure = 'Policy signing failed: Local storage could not save the policy. Free local storage and try again. Existing signed policy and typed signature are unchanged.';
  await expect(page.locator('.forge-error')).toHaveText(failure);
  await expect(page.getByRole('textbox', { name: 'Local signature' })).toHaveValue('Al');
  await expect(page.getByText('Not signed', { exact: true })).toBeVisible();
  // The write at first render is refused as well, so the key was never created and the helper
  // returns null.
  expect(await stored(page)).toBeNull();
});

test('watch records: 7 characters refused, 8 kept, the same address twice, one removed', async ({ page }) => {
  await openZudiv(page);
  await page.getByRole('button', { name: 'Watch-only records' }).click();
  await expect(page.getByText('No public addresses saved.')).toBeVisible();
  await page.getByLabel('Label').fill('Fund');
  await page.getByLabel('Public address').fill('1234567');
  await page.getByRole('button', { name: 'Add watch-only record' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Add a label and a valid-looking public address (at least 8 characters).' })).toBeVisible();
  for (const label of ['First', 'Second']) {
    await page.getByLabel('Label').fill(label);
    await page.getByLabel('Network').selectOption('Ethereum');
    // Without its spaces the address has exactly 8 characters, the shortest accepted length. Only
    // the label differs between the two rounds, so both records hold the same address.
    await page.getByLabel('Public address').fill(' 0x123456 ');
    await page.getByRole('button', { name: 'Add watch-only record' }).click();
    await expect(page.getByRole('heading', { name: label })).toBeVisible();
  }
  await expect(page.getByLabel('Label')).toHaveValue('');
  expect((await stored(page)).addresses.map((record: { address: string; network: string }) => `${record.network} ${record.address}`)).toEqual(['Ethereum 0x123456', 'Ethereum 0x123456']);
  // Removal must go by record and not by address, or "Second" would disappear too.
  await page.getByRole('button', { name: 'Remove First' }).click();
  await expect(page.locator('.forge-record h3')).toHaveText(['Second']);
});

test('a damaged stored console opens with the notice, its text kept aside', async ({ page }) => {
  // Two parts are damaged: the addresses are not a list, and the policy lacks its signature and
  // digest. The consent flag and the lifetime total are still readable.
  const damaged = JSON.stringify({ optedIn: true, addresses: 'text', lifetimeRehearsalHashes: 5, policy: { label: 'x', batchSize: 12, sessionCap: 480 } });
  // The quiet value is valid JSON but a string instead of a boolean, so parsing alone would not
  // reject it.
  await seedStorage(page, { [KEY]: damaged, [QUIET_KEY]: '"yes"' });
  await openZudiv(page);
  await expect(page.getByText('Some saved data of this app could not be read. It was kept aside, and the readable part is shown.')).toBeVisible();
  expect(await page.evaluate((key) => localStorage.getItem(`${key}-unreadable`), KEY)).toBe(damaged);
  expect(await page.evaluate((key) => localStorage.getItem(`${key}-unreadable`), QUIET_KEY)).toBe('"yes"');
  // Repair goes field by field: the bad list becomes empty, the incomplete policy is dropped
  // whole, and the flag and the total of 5 survive.
  expect(await stored(page)).toEqual({ optedIn: true, addresses: [], lifetimeRehearsalHashes: 5 });
  await page.getByRole('button', { name: 'Consent policy' }).click();
  await expect(page.getByText('Enabled locally')).toBeVisible();
  await expect(page.getByText('Not signed', { exact: true })).toBeVisible();
});

test('the console fits a phone screen', async ({ page }) => {
  // The size is set before the page opens, so the first layout is already the narrow one.
  await page.setViewportSize({ width: 390, height: 844 });
  await openZudiv(page);
  await expect(page.getByRole('button', { name: 'Begin bounded rehearsal' })).toBeVisible();
  // A scroll width above 390 would mean that some element pushes the page sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
});
