/*
 * Checks how the shell hosts packaged sites in iframes: the frame's attributes, the handover of
 * queued documents to the Zevid suite, and the flush when a site is left. Tests seed the queue in
 * local storage, open an app by its address and then read back what remains. Where calls matter, a
 * stub page replaces the real one and records them on the parent window, so `siteCalls` can read
 * them from the host page. Seeds, fake hosts and routes must all be in place before navigation.
 */
import type { Page } from '@playwright/test';
import { expect, hostCalls, installFakeHosts, seedStorage, test } from './fixtures';

const queueKey = 'zorvi8:zorvi-os:handoff:record';

/**
 * Title and body are `unknown` so that a test can also build an unusable record, such as one
 * titled 42. The fixed date lets a record built again later compare equal to the stored one.
 */
function lairDocument(id: string, title: unknown, body: unknown, kind = 'lair-document') {
  return { id, kind, source: 'lair', target: 'record', createdAt: '2027-01-01T00:00:00.000Z', payload: { title, body } };
}

/**
 * Null means that the key is absent, which is what tests expect of an emptied queue; an empty
 * array would not satisfy them.
 */
const readQueue = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), queueKey);

/** A recording stand-in of the Zevid suite: opens documents into the parent's record and answers per title. */
async function routeRecordingSuite(page: Page, refuseTitle = ''): Promise<void> {
  // The record lives on the parent window, so it survives a reload of the frame. Opens are stored
  // as arrays with the body's length, flushes as plain strings, and a document titled
  // `refuseTitle` is answered with false.
  await page.route('**/works-2/index.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><script>
        window.QWShell = {
          flushAll() { (parent.__siteCalls ||= []).push('flushAll'); return true; },
          openTextDocument(title, body) {
            (parent.__siteCalls ||= []).push(['open', title, body.length]);
            return Promise.resolve(title !== ${JSON.stringify(refuseTitle)});
          },
        };</script>`,
    }),
  );
}

const siteCalls = (page: Page) => page.evaluate(() => (window as unknown as { __siteCalls?: unknown[] }).__siteCalls ?? []);

const permissions = 'fullscreen; clipboard-read; clipboard-write';
// The last column marks integrated apps, whose frame section carries two extra class names; the
// others must have "native-app" alone.
for (const [app, src, title, status, integrated] of [
  ['amvela', './amvela/index.html', 'Amvela', 'Amvela 1.0.1 · offline · kept on this computer', false],
  ['telluma', './zorvi-telluma/app/index.html', 'The Zorvi Telluma', 'The Zorvi Telluma · offline copy of https://thezorvitelluma.org', false],
  ['lernova', './lernova-study/index.html', 'Lernova Study', 'Lernova Study · local courses and study records · native file dialogs', true],
  ['works', './works-2/index.html', 'Quoravel Zevid 2.0', 'Zevid 2.0 · six local tabs · native file dialogs', true],
] as const) {
  test(`the ${app} frame carries its packaged page with the frame attributes`, async ({ page }) => {
    await page.goto(`./?app=${app}`);
    const chrome = page.locator(`section.native-app[data-app="${app}"]`);
    await expect(chrome).toHaveClass(integrated ? `native-app integrated-app integrated-${app}` : 'native-app');
    const frame = chrome.locator('iframe.site-frame');
    await expect(frame).toHaveAttribute('src', src);
    await expect(frame).toHaveAttribute('title', title);
    await expect(frame).toHaveAttribute('allow', permissions);
    await expect(frame).toHaveAttribute('allowfullscreen', '');
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
    // Null means that the attribute is absent. An empty `sandbox` would be quite different, as it
    // applies every restriction.
    expect(await frame.getAttribute('sandbox')).toBeNull();
    await expect(chrome.locator('.native-footer')).toContainText(status);
    // A heading inside the frame shows that the packaged page really loaded, which the attributes
    // alone cannot.
    await expect(page.frameLocator('iframe.site-frame').locator('h1')).toBeVisible();
  });
}

test('queued Diva documents open in the Zevid suite once, then leave the queue by id', async ({ page }) => {
  // Longer than the 240 characters a title may keep, so the delivered title must arrive cut to
  // 240.
  const longTitle = 'T'.repeat(300);
  await seedStorage(page, {
    [queueKey]: JSON.stringify([
      lairDocument('h1', longTitle, 'first body'),
      lairDocument('h2', 'Second', 'second body'),
      lairDocument('h3', 'Elsewhere', 'not for the suite', 'other-kind'),
    ]),
  });
  await routeRecordingSuite(page);
  await page.goto('./?app=record');
  // The record of another kind is neither delivered nor dropped; it has to remain exactly as it
  // was seeded.
  await expect.poll(() => readQueue(page)).toEqual([lairDocument('h3', 'Elsewhere', 'not for the suite', 'other-kind')]);
  // Queue order is kept. The last number is the body's length: "first body" has 10 characters and
  // "second body" 11.
  expect(await siteCalls(page)).toEqual([
    ['open', 'T'.repeat(240), 10],
    ['open', 'Second', 11],
  ]);
  // Reloading the frame inside the same mount makes no second attempt.
  await page.evaluate(() => {
    const frame = document.querySelector('iframe.site-frame') as HTMLIFrameElement;
    // Assigning the address to itself makes the frame load again without the shell mounting it
    // anew.
    frame.src = frame.src;
  });
  await page.waitForTimeout(300);
  // Only opens are recorded as arrays, so the filter leaves out any flush the reload may have
  // caused.
  expect((await siteCalls(page)).filter((call) => Array.isArray(call))).toHaveLength(2);
});

test('a refused document stays queued while the delivered one leaves; an unusable record is set aside', async ({ page }) => {
  await seedStorage(page, {
    [queueKey]: JSON.stringify([lairDocument('a', 'Kept', 'body'), lairDocument('b', 'Refused', 'body'), lairDocument('bad', 42, 'body')]),
  });
  await routeRecordingSuite(page, 'Refused');
  await page.goto('./?app=works');
  // Two calls, not three: the record with the numeric title is never offered to the suite.
  await expect.poll(async () => (await siteCalls(page)).length).toBe(2);
  // Records leave the queue after the suite has answered, so the calls alone do not show that the
  // queue is up to date.
  await page.waitForTimeout(200);
  expect((await readQueue(page)).map((record: { id: string }) => record.id)).toEqual(['b']);
  // Unusable records move to a key of their own, so they are kept without being tried again from
  // the queue.
  const setAside = await page.evaluate(() => JSON.parse(localStorage.getItem('zorvi8:zorvi-os:handoff-set-aside:record') ?? '[]'));
  expect(setAside.map((record: { id: string }) => record.id)).toEqual(['bad']);
});

test('the packaged suite stand-in shows a delivered document as text', async ({ page }) => {
  // Both fields hold markup. Shown as text, the title keeps its literal tags and the body creates
  // no image element.
  await seedStorage(page, { [queueKey]: JSON.stringify([lairDocument('x', '<b>World</b> / project record', '<img src=x onerror=alert(1)>')]) });
  await page.goto('./?app=works');
  const suite = page.frameLocator('iframe.site-frame');
  await expect(suite.locator('article h2')).toHaveText('<b>World</b> / project record');
  await expect(suite.locator('article img')).toHaveCount(0);
  await expect.poll(() => readQueue(page)).toBeNull();
});

test('the suite stand-in opens a large queue in one batch, never twice, and says when a document was cut', async ({ page }) => {
  const queue = Array.from({ length: 5000 }, (_, n) => lairDocument(`d${n}`, `Doc ${n}`, 'body'));
  // One character over the limit of 200,000, the smallest body that must be cut and carry the
  // note.
  queue[0] = lairDocument('d0', 'Long one', 'x'.repeat(200_001));
  // An earlier delivery reached the suite but its queue removal did not happen: the suite already holds d1.
  const kept = [{ title: 'Doc 1', body: 'body', openedAt: '2027-01-01T00:00:00.000Z', handoff: 'd1' }];
  await seedStorage(page, { [queueKey]: JSON.stringify(queue), 'works-2:record-documents': JSON.stringify(kept) });
  await page.goto('./?app=works');
  // The longer timeout allows for 5000 records passing through the suite and its storage.
  await expect.poll(() => readQueue(page), { timeout: 10_000 }).toBeNull();
  const suite = page.frameLocator('iframe.site-frame');
  // The suite starts with d1 and the queue holds 5000 records including d1, so 4999 are added. A
  // repeat would make 5001.
  await expect(suite.locator('article')).toHaveCount(5000);
  // The anchors matter: a plain "Doc 1" would also match "Doc 10" and "Doc 100".
  await expect(suite.locator('article h2', { hasText: /^Doc 1$/ })).toHaveCount(1);
  const note = suite.locator('article', { hasText: 'Long one' }).locator('.cut-note');
  await expect(note).toHaveText('This document was shortened when it was handed over: titles keep 240 characters and texts 200,000.');
  await note.scrollIntoViewIfNeeded();
  await expect(note).toBeVisible();
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('works-2:record-documents') ?? '[]').length);
  expect(stored).toBe(5000);
});

test('leaving an integrated frame flushes the site, then tells the host it closed', async ({ page }) => {
  await installFakeHosts(page, { zorviIntegrated: true });
  await page.route('**/lernova-study/index.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><script>window.QWApp = { flush() { (parent.__siteCalls ||= []).push('flush'); } };</script>` }),
  );
  await page.goto('./?app=lernova');
  // Compares the whole list of host calls, so a repeated activation or an early deactivation fails
  // here as well.
  await expect.poll(async () => (await hostCalls(page)).map((call) => `${call.member}:${call.args.join()}`)).toEqual(['activate:lernova']);
  // Leaving before the stub has loaded would find no `flush` to call. A script element is never
  // visible, so the wait asks only that it be attached.
  await page.frameLocator('iframe.site-frame').locator('script').waitFor({ state: 'attached' });
  await page.getByRole('button', { name: 'Return to Zorvi Arvel Full apps' }).click();
  await expect(page.getByRole('heading', { name: /Choose a portal/ })).toBeVisible();
  // The site is flushed twice on the way out, and these must be the first two calls recorded.
  expect((await siteCalls(page)).slice(0, 2)).toEqual(['flush', 'flush']);
  await expect.poll(async () => (await hostCalls(page)).map((call) => `${call.member}:${call.args.join()}`)).toEqual(['activate:lernova', 'deactivate:lernova']);
});

test('leaving the Zevid suite asks it to flush every document, not the study call', async ({ page }) => {
  // The stub offers both methods under different record names, so a call to the study's `flush`
  // would show up in the list.
  await page.route('**/works-2/index.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><script>
        window.QWShell = { flushAll() { (parent.__siteCalls ||= []).push('flushAll'); } };
        window.QWApp = { flush() { (parent.__siteCalls ||= []).push('flush'); } };</script>`,
    }),
  );
  await page.goto('./?app=works');
  await page.frameLocator('iframe.site-frame').locator('script').waitFor({ state: 'attached' });
  await page.getByRole('button', { name: 'Return to Zorvi Arvel Full apps' }).click();
  await expect(page.getByRole('heading', { name: /Choose a portal/ })).toBeVisible();
  // Once from the chrome's exit, once as the frame unmounts.
  expect(await siteCalls(page)).toEqual(['flushAll', 'flushAll']);
});
