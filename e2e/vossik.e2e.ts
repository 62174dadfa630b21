/*
 * Drives the Vossik policy lab through its screens and checks the decisions it shows against the
 * lab record it keeps in localStorage. openVossik fixes the clock and opens the app; the small
 * helpers find a tab, the stored lab, the toast and the decision panel, and draftInvitation makes
 * the invitation that most flows start from. Policies, invitations, requests and audit share one
 * stored record, so a test can change something on one tab and see the effect on another. Storage
 * and file-read faults are set up before the app opens.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, failStorageWrites, handleDialogs, holdFileReads, seedStorage, test } from './fixtures';

const KEY = 'zorvi-arvel1:zorvi-os:vossik:policy-lab';
// 2026-06-01 is a Monday.
test.use({ timezoneId: 'America/Chicago', locale: 'en-US' });

async function openVossik(page: Page): Promise<void> {
  // The 15 seconds matter: the lab's 30-second tick then falls at :45 and :15, which the expiry
  // test depends on.
  await page.clock.install({ time: new Date('2026-06-01T08:00:15-05:00') });
  await page.goto('./?product=zorvi-os&app=vossik');
  await expect(page.getByRole('heading', { name: /Decide who can/ })).toBeVisible();
}
/**
 * Limited to the navigation, so a button elsewhere with the same words is not clicked.
 */
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: 'Vossik workspaces' }).getByRole('button', { name });
/**
 * Gives null when nothing has been stored.
 */
const stored = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), KEY);
const toast = (page: Page) => page.locator('.native-toast');
const decision = (page: Page) => page.locator('.vossik-decision');

/**
 * Leaves the Invitations tab open, which callers rely on. Without `expires` the form keeps the
 * expiry it proposes.
 */
async function draftInvitation(page: Page, contact: string, expires?: string): Promise<void> {
  await tab(page, 'Invitations').click();
  await page.getByLabel('Contact or handle').fill(contact);
  if (expires) await page.getByLabel('Expires').fill(expires);
  await page.getByRole('button', { name: 'Create local invitation' }).click();
  await expect(toast(page)).toHaveText('Local invitation created. It has not been sent or verified.');
}

test('decisions through the screen: allow at 09:00, voicemail at 17:00, block by overflow, an overnight window', async ({ page }) => {
  await openVossik(page);
  await draftInvitation(page, 'ada@example.org');
  // Evaluating from the card opens the request tab with this invitation already chosen.
  await page.locator('.vossik-invite').getByRole('button', { name: 'Evaluate' }).click();
  await expect(page.getByRole('heading', { name: /Test the permission/ })).toBeVisible();
  const time = page.getByLabel('Requested local time');
  // The decision follows this field as it changes; nothing has to be saved to see it.
  await time.fill('2026-06-01T09:00');
  await expect(decision(page).locator('strong')).toHaveText('ALLOW DRAFT');
  await expect(decision(page).locator('li')).toHaveText(['Requested time matches a calling window (09:00\u201317:00).', 'Ring timeout recorded as 25 seconds.', 'Local evaluation only: no permission has been enforced by a calling backend.']);
  // A window includes its start and excludes its end: 09:00 is allowed, while 17:00 falls outside
  // 09:00–17:00 and goes to the overflow rule, voicemail by default.
  await time.fill('2026-06-01T17:00');
  await expect(decision(page).locator('strong')).toHaveText('VOICEMAIL DRAFT');
  await page.getByRole('button', { name: 'Evaluate & save request draft' }).click();
  await expect(toast(page)).toHaveText('VOICEMAIL DRAFT. This is a local draft only.');
  await expect(page.getByText('Draft and audit event saved locally.')).toBeVisible();
  // The requested time is stored as typed, without an offset. The result has an underscore in
  // storage and a space on screen.
  expect((await stored(page)).requests[0]).toMatchObject({ contact: 'ada@example.org', requestedAt: '2026-06-01T17:00', result: 'VOICEMAIL_DRAFT' });
  expect((await stored(page)).audit[0].detail).toBe('ada@example.org: VOICEMAIL_DRAFT; no call initiated');

  await tab(page, 'Calling policies').click();
  await page.getByLabel('Overflow').selectOption('block');
  await tab(page, 'Request drafts').click();
  // The time is still 17:00 from before. Only the policy changed, so the decision is worked out
  // again from the current policy and not kept from the last save.
  await expect(decision(page).locator('strong')).toHaveText('BLOCK');
  await expect(decision(page).locator('li').nth(1)).toHaveText('Overflow policy: block.');

  // An overnight window, Friday 22:00–06:00 only.
  await tab(page, 'Calling policies').click();
  const window = page.locator('.vossik-window');
  // The window starts with Monday to Friday chosen, and a click takes a day out. Friday is left,
  // stored as 5.
  for (const day of ['Mon', 'Tue', 'Wed', 'Thu']) await window.getByRole('button', { name: day }).click();
  await window.getByLabel('From').fill('22:00');
  await window.getByLabel('Until').fill('06:00');
  expect((await stored(page)).policies[0].windows[0]).toMatchObject({ days: [5], start: '22:00', end: '06:00' });
  await tab(page, 'Request drafts').click();
  // The chosen day is that of the requested time, not of the evening the window began. Friday
  // 05:59 is therefore allowed by a Friday window, while Saturday 01:00 is blocked although it
  // follows Friday 22:00.
  await time.fill('2026-06-05T05:59');
  await expect(decision(page).locator('strong')).toHaveText('ALLOW DRAFT');
  await time.fill('2026-06-06T01:00');
  await expect(decision(page).locator('strong')).toHaveText('BLOCK');
});

test('an invitation claimed, revoked, and one that expires only at the next 30-second tick', async ({ page }) => {
  await openVossik(page);
  await draftInvitation(page, 'bo@example.org', '2026-06-01T08:01');
  const card = page.locator('.vossik-invite');
  await expect(card.locator('code')).toHaveText(/^LOCAL-[0-9A-F]{12}$/);
  // 08:01:05 is past the expiry, but the lab clock last ticked at 08:00:45: the draft is still open.
  await page.clock.runFor(50_000);
  await expect(card.locator('.vossik-status')).toHaveText('OPEN DRAFT');
  await draftInvitation(page, 'cy@example.org');
  // New invitations go to the top, so first() is now cy and nth(1) is bo.
  await page.locator('.vossik-invite').first().getByRole('button', { name: 'Record local claim' }).click();
  await expect(toast(page)).toHaveText('Local claim recorded. No delivery or call occurred.');
  await tab(page, 'Request drafts').click();
  // A claimed invitation can still be evaluated, with the reason shown, but not saved as a
  // request.
  await expect(page.getByRole('button', { name: 'Evaluate & save request draft' })).toBeDisabled();
  await expect(page.getByText('The selected invitation is not an open draft.', { exact: false })).toBeVisible();
  await expect(decision(page).locator('li').first()).toHaveText('The invitation has already been claimed.');

  await tab(page, 'Invitations').click();
  await page.getByRole('button', { name: /^Revoke invitation/ }).first().click();
  await expect(page.locator('.vossik-invite').first().locator('.vossik-status')).toHaveText('REVOKED');
  await tab(page, 'Request drafts').click();
  // Revoking also clears the selection on the request tab, so the reason changes from "claimed" to
  // a missing invitation.
  await expect(page.getByLabel('Invitation')).toHaveValue('');
  await expect(decision(page).locator('li')).toHaveText(['A valid invitation is required before a request draft can be allowed.']);

  await tab(page, 'Invitations').click();
  // From 08:01:05 to 08:01:20, past the tick at 08:01:15, where the lab notices that 08:01 has
  // gone by.
  await page.clock.runFor(15_000);
  await expect(page.locator('.vossik-invite').nth(1).locator('.vossik-status')).toHaveText('EXPIRED');
  await expect(page.locator('.vossik-invite').nth(1).getByRole('button', { name: 'Evaluate' })).toBeDisabled();
});

test('policies: the removal guard, the confirmation, new and duplicate naming with fresh ids, the window caption', async ({ page }) => {
  // Dialogs are dismissed at first and their messages collected, so the first real removal is
  // cancelled.
  const dialogs = handleDialogs(page, false);
  await openVossik(page);
  await expect(page.locator('.vossik-picker button small')).toHaveText('1 windows');
  // With one policy left the request is refused outright.
  await page.getByRole('button', { name: 'Remove policy' }).click();
  await expect(toast(page)).toHaveText('The last policy cannot be removed.');
  await page.getByRole('button', { name: 'Duplicate policy' }).click();
  await expect(toast(page)).toHaveText('Policy duplicated with fresh local IDs.');
  await page.getByRole('button', { name: 'New policy' }).click();
  // The number in the new name follows the count: two policies exist, so the next is 3.
  await expect(page.locator('.vossik-picker button strong')).toHaveText(['Studio hours', 'Studio hours copy', 'Untitled policy 3']);
  await expect(page.locator('.vossik-picker button').nth(2)).toBeFocused();
  const lab = await stored(page);
  const ids = lab.policies.flatMap((policy: { id: string; windows: Array<{ id: string }> }) => [policy.id, ...policy.windows.map((window) => window.id)]);
  // Three policies with one window each give six ids. A duplicate that kept its window's id would
  // leave five.
  expect(new Set(ids).size).toBe(6);
  // The newest event comes first, so the creation stands before the earlier duplication.
  expect(lab.audit.map((event: { action: string; detail: string }) => `${event.action}: ${event.detail}`)).toEqual(['POLICY_CREATED: Untitled policy 3', 'POLICY_DUPLICATED: Studio hours \u2192 Studio hours copy']);

  // The invitation form keeps the newest policy: an invitation of it, even revoked, guards it.
  await draftInvitation(page, 'dee@example.org');
  await page.getByRole('button', { name: /^Revoke invitation/ }).click();
  await tab(page, 'Calling policies').click();
  await page.locator('.vossik-picker button').nth(2).click();
  await page.getByRole('button', { name: 'Remove policy' }).click();
  // The refusal is an alert on the page, not a toast, and it must go once another policy is
  // chosen.
  await expect(page.getByRole('alert')).toHaveText('Move or revoke every invitation using this policy before removal.');

  await page.locator('.vossik-picker button').nth(1).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.getByRole('button', { name: 'Remove policy' }).click();
  expect(dialogs.at(-1)).toBe('Remove the local policy “Studio hours copy”? This does not affect exported copies or any backend.');
  // The dialog was dismissed, so nothing may have been removed.
  await expect(page.locator('.vossik-picker button')).toHaveCount(3);
  // The old handler has to go first: two handlers would both answer the same dialog, and the
  // second answer throws.
  page.removeAllListeners('dialog');
  handleDialogs(page, true);
  await page.getByRole('button', { name: 'Remove policy' }).click();
  await expect(toast(page)).toHaveText('Local policy removed. Exported copies and any backend are unaffected.');
  await expect(page.locator('.vossik-picker button')).toHaveCount(2);
});

test('exports keep their key order; export then import gives the same lab; a bad file changes nothing', async ({ page }, testInfo) => {
  await openVossik(page);
  await draftInvitation(page, 'ev@example.org');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export lab' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('vossik-policy-lab.json');
  const path = testInfo.outputPath('lab.json');
  await file.saveAs(path);
  const exported = JSON.parse(await readFile(path, 'utf8'));
  // Object.keys follows the order in the file, so this fixes the written order as well as the
  // names.
  expect(Object.keys(exported)).toEqual(['schema', 'policies', 'invitations', 'requests', 'audit', 'exportedAt', 'boundary']);
  const before = await stored(page);

  const importFile = (name: string, text: string) => page.locator('.vossik-app input[type="file"]').setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
  const storedText = () => page.evaluate((key) => localStorage.getItem(key), KEY);
  // Kept as text, to show after each bad file that storage was not even rewritten.
  const held = await storedText();
  for (const [text, message] of [
    ['{', null],
    [JSON.stringify({ ...exported, schema: 'x' }), 'Vossik policy lab schema must be vossik-policy-lab/1. Nothing was imported.'],
    [JSON.stringify({ ...exported, invitations: [{ ...exported.invitations[0], policyId: 'gone' }] }), `Invitation ${exported.invitations[0].id} references a missing policy. Nothing was imported.`],
  ] as const) {
    await importFile('bad.json', text);
    if (message) await expect(toast(page)).toHaveText(message);
    else await expect(toast(page)).toHaveText(/Nothing was imported\.$/);
    expect(await storedText()).toBe(held);
  }
  // Empties the stored lab behind the running page. Without this, the comparison after the import
  // would pass even if the import had written nothing.
  await page.evaluate((key) => localStorage.setItem(key, JSON.stringify({ schema: 'vossik-policy-lab/1', policies: [], invitations: [], requests: [], audit: [] })), KEY);
  await importFile('lab.json', await readFile(path, 'utf8'));
  await expect(toast(page)).toHaveText('Policy lab imported locally. No endpoint, credential, OTP, CAPTCHA token, or external permission was imported.');
  // Equal down to the ids and the audit list, so an import keeps the ids as they are and logs no
  // event of its own.
  expect(await stored(page)).toEqual(before);

  const audit = page.waitForEvent('download');
  await tab(page, 'Backend boundary').click();
  await page.getByRole('button', { name: 'Export audit' }).click();
  const auditPath = testInfo.outputPath('audit.json');
  await (await audit).saveAs(auditPath);
  expect(Object.keys(JSON.parse(await readFile(auditPath, 'utf8')))).toEqual(['schema', 'exportedAt', 'events']);
});

test('a keystroke during a held-back read discards the import; the two refusals keep export working', async ({ page }) => {
  // Must be in place before the app opens. The file read then waits until release is called.
  const release = await holdFileReads(page);
  await openVossik(page);
  const lab = await stored(page);
  await page.locator('.vossik-app input[type="file"]').setInputFiles({ name: 'lab.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify({ ...lab, policies: [{ ...lab.policies[0], name: 'Imported' }] })) });
  // The edit lands between choosing the file and reading it. The import must notice the newer
  // state and give way, or it would overwrite the typing.
  await page.getByLabel('Policy name').fill('Studio hours, edited');
  await release();
  await expect(toast(page)).toHaveText('Import discarded because newer local changes or a newer import won.');
  expect((await stored(page)).policies[0].name).toBe('Studio hours, edited');

  await tab(page, 'Request drafts').click();
  await page.getByLabel('Contact or handle').fill('fay@example.org');
  await page.getByLabel('Requested local time').fill('');
  await expect(decision(page).locator('li')).toHaveText(['A valid invitation is required before a request draft can be allowed.']);
  // Both the invitation and the time are missing. The refusal names the time, and no request is
  // stored.
  await page.getByRole('button', { name: 'Evaluate & save request draft' }).click();
  await expect(toast(page)).toHaveText('Add a valid requested local time to save this draft.');
  expect((await stored(page)).requests).toEqual([]);

  await tab(page, 'Invitations').click();
  await page.getByLabel('Contact or handle').fill('gus@example.org');
  // Typed past the field's max, as a field of an older browser would let it through.
  await page.getByLabel('Expires').evaluate((input: HTMLInputElement) => {
    // Calls the prototype's setter and then sends a bubbling input event, so a page that shadows
    // `value` on the element itself still sees a change. The year has five digits, one more than
    // the field's max allows.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, '10000-01-01T00:00');
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await page.getByRole('button', { name: 'Create local invitation' }).click();
  await expect(toast(page)).toHaveText('Add a contact, policy, and valid expiration for this invitation.');
  await expect(page.getByLabel('Expires')).toHaveAttribute('max', '9999-12-31T23:59');
});

test('a damaged stored lab opens with the notice and its text kept aside; export still works', async ({ page }) => {
  // Parses well but breaks the lab's rules in three places: two policies share an id, the
  // invitation points to a policy that is not there, and the requests are text.
  const damaged = JSON.stringify({
    schema: 'vossik-policy-lab/1',
    policies: [
      { id: 'p', name: 'One', ringTimeout: 25, overflow: 'voicemail', timezoneMode: 'request-local', timezone: 'Here', windows: [{ id: 'w1', days: [1], start: '09:00', end: '10:00' }] },
      { id: 'p', name: 'Two', ringTimeout: 25, overflow: 'voicemail', timezoneMode: 'request-local', timezone: 'Here', windows: [{ id: 'w2', days: [2], start: '09:00', end: '10:00' }] },
    ],
    invitations: [{ id: 'i', code: 'C', contact: 'x', policyId: 'gone', expiresAt: '2026-07-01T00:00:00.000Z', claimed: false, businessCard: true, createdAt: '2026-06-01T00:00:00.000Z' }],
    requests: 'text',
    audit: [],
  });
  await seedStorage(page, { [KEY]: damaged });
  await openVossik(page);
  await expect(page.getByText('Some saved data of this app could not be read. It was kept aside, and the readable part is shown.')).toBeVisible();
  // The kept copy is the exact original text, taken before any repair.
  expect(await page.evaluate((key) => localStorage.getItem(`${key}-unreadable`), KEY)).toBe(damaged);
  // The shared id costs neither policy its place.
  await expect(page.locator('.vossik-picker button strong')).toHaveText(['One', 'Two']);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export lab' }).click();
  expect((await download).suggestedFilename()).toBe('vossik-policy-lab.json');
});

test('a 2 MB lab whose audit holds a million zeros opens within its budget and keeps the original aside', async ({ page }) => {
  // Valid JSON of about two million characters: a million zeros and the commas between them. None
  // of the entries is an audit event.
  const huge = `{"schema":"vossik-policy-lab/1","policies":[],"invitations":[],"requests":[],"audit":[${Array(1_000_000).fill('0').join(',')}]}`;
  await seedStorage(page, { [KEY]: huge });
  await page.clock.install({ time: new Date('2026-06-01T08:00:15-05:00') });
  // This runs in Node, so it reads the real clock and not the one faked in the page.
  const started = Date.now();
  await page.goto('./?product=zorvi-os&app=vossik');
  await expect(page.getByText('Some saved data of this app could not be read. It was kept aside, and the readable part is shown.')).toBeVisible();
  // A figure, not a timing test (the bench measures it): this only catches a return to seconds per opening.
  expect(Date.now() - started).toBeLessThan(8_000);
  await expect(page.getByRole('heading', { name: /Decide who can/ })).toBeVisible();
  // Compares lengths, which avoids sending two megabytes back from the page.
  expect(await page.evaluate((key) => localStorage.getItem(`${key}-unreadable`)?.length, KEY)).toBe(huge.length);
  // The repaired lab is written later than the notice appears, and until then the stored audit is
  // still the long one.
  await expect.poll(() => stored(page).then((lab) => lab?.audit)).toEqual([]);
});

test('refused writes show the chrome alert at opening; the rail wraps at phone width', async ({ page }) => {
  await failStorageWrites(page, 'zorvi-arvel1:zorvi-os:vossik:');
  await page.setViewportSize({ width: 390, height: 844 });
  await openVossik(page);
  // No edit is needed for the alert: opening the app already tries to save.
  await expect(page.locator('.native-footer [role="alert"]')).toHaveText(/Local save failed/);
  const tabs = page.getByRole('navigation', { name: 'Vossik workspaces' }).getByRole('button');
  // Wrapped buttons must stay at least 44 px high to be easy to tap. A button without a box gives
  // undefined and fails too.
  for (const button of await tabs.all()) expect((await button.boundingBox())?.height).toBeGreaterThanOrEqual(44);
  // The page may not scroll sideways at this width.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
});
