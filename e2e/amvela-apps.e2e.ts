/*
 * Drives the Amvela companion in a real browser and checks its apps hub, the sites it embeds in a
 * frame, and its built-in video screen. Stubs, seeded storage and replacement pages go in before
 * the screen under test opens, because the app acts on them while loading. The tests then steer
 * with buttons or by setting the hash, and read results back from the DOM, the history length,
 * localStorage or the framed window itself. Reaching into the frame relies on both pages sharing
 * one origin. Waits use polling where the app reacts later, and single reads where the value must
 * already be right.
 */
import type { Page } from '@playwright/test';
import { downloadFrom, expect, expectUncovered, failStorageWrites, openAmvela, openCinra, raiseAmvelaBack, serveGlobePage, test } from './fixtures';

/**
 * Storage keys the app itself writes, repeated here so that the tests can seed and read them. The
 * project key belongs to the companion's video screen; the queue key holds a JSON array of sent
 * records.
 */
const PROJECT_KEY = 'amvela-app:amvela:cinra:project';
const QUEUE_KEY = 'zorvi8:amvela:handoff:play';
const frame = (page: Page) => page.locator('iframe.av-embedded-frame');
/**
 * Calls a function that the globe page puts on its own window. Until that page has defined it the
 * optional calls give undefined, which matches no expected object, so a surrounding poll simply
 * tries again.
 */
const globeState = (page: Page) => frame(page).evaluate((element) => ((element as HTMLIFrameElement).contentWindow as unknown as { globeState?: () => unknown } | null)?.globeState?.());
const hash = (page: Page) => page.evaluate(() => window.location.hash);

test('the hub lists its cards and rows in order, each opening its own place', async ({ page }) => {
  await openAmvela(page, '#/apps');
  await expect(page.getByRole('heading', { name: 'Make, study, keep.' })).toBeVisible();
  const cards = page.locator('.av-apps-card strong');
  await expect(cards).toHaveText(['Quoravel Cinra', 'Quoravel Zevid', 'Lernova Study']);
  const sections = page.locator('.av-section');
  await expect(sections.nth(1).locator('.av-row-title')).toHaveText(['Radoziz Erura', 'The History Wing', 'The Market']);
  await expect(sections.nth(2).locator('.av-row-title')).toHaveText(['Quoravel Systems', 'Desktop software']);
  for (const [name, target] of [
    ['Quoravel Cinra', '#/apps/cinra'],
    ['Quoravel Zevid', '#/apps/works'],
    ['Lernova Study', '#/apps/study'],
    ['Radoziz Erura', '#/apps/globe'],
    ['The History Wing', '#/history'],
    ['The Market', '#/market'],
    ['Quoravel Systems', '#/page/family'],
    ['Desktop software', '#/page/software'],
  ]) {
    // The pattern is anchored at the start only, so a button passes when its accessible name goes
    // on after the title, for example with a description.
    await page.getByRole('button', { name: new RegExp(`^${name}`) }).first().click();
    await expect.poll(() => hash(page)).toBe(target);
    // Returns by setting the hash rather than through a back control, so every target starts from
    // the hub whichever screen it opened.
    await page.evaluate(() => (window.location.hash = '#/apps'));
    await expect(cards.first()).toBeVisible();
  }
});

test('each embedded site fills the page in a plain frame; unknown ids return to the hub in place', async ({ page }) => {
  for (const [id, title, src] of [
    ['works', 'Quoravel Zevid', 'works-2/index.html'],
    ['study', 'Lernova Study', 'lernova-study/index.html'],
    ['globe', 'Radoziz Erura', 'globe/index.html'],
  ]) {
    await openAmvela(page, `#/apps/${id}`);
    await expect(frame(page)).toHaveAttribute('title', title);
    await expect(frame(page)).toHaveAttribute('src', src);
    await expect(frame(page)).toHaveAttribute('allow', 'fullscreen; clipboard-read; clipboard-write');
    // A sandbox attribute would take rights away from the framed site. Without allow-same-origin,
    // for instance, it would get an opaque origin and the companion could no longer reach its
    // window.
    await expect(frame(page)).not.toHaveAttribute('sandbox');
    await expectUncovered(page.getByRole('button', { name: 'Back to apps' }));
    // the tab bar lies under the screen: the point at its middle belongs to the frame's screen
    const covering = await page.evaluate(() => {
      const bar = document.querySelector('.av-tabbar')!.getBoundingClientRect();
      return document.elementFromPoint(bar.left + bar.width / 2, bar.top + bar.height / 2)?.closest('.av-embedded') !== null;
    });
    expect(covering).toBe(true);
  }
  await openAmvela(page, '#/apps');
  await expect(page.locator('.av-apps-card').first()).toBeVisible();
  // Besides an unknown word, these are names that every plain object inherits. A bare property
  // lookup in a table of sites would find something for them, so they show whether the id is
  // matched against the table's own entries.
  for (const id of ['nope', 'constructor', '__proto__']) {
    const before = await page.evaluate(() => window.history.length);
    await page.evaluate((name) => (window.location.hash = `#/apps/${name}`), id);
    await expect.poll(() => hash(page)).toBe('#/apps');
    await expect(page.locator('.av-apps-card').first()).toBeVisible();
    await expect(frame(page)).toHaveCount(0);
    // the hash change itself adds one entry; the return to the hub replaces it
    expect(await page.evaluate(() => window.history.length)).toBe(before + 1);
  }
});

test('the globe starts paused and zoomed out with the lens of the address, else the last one used', async ({ page }) => {
  await openAmvela(page, '#/apps/globe?lens=colonial');
  // The button is titled by what a click would do, so "Resume rotation" on show means the globe is
  // paused. The longer timeout leaves time for the framed page to load and be adjusted.
  await expect(frame(page).contentFrame().getByTitle('Resume rotation')).toBeVisible({ timeout: 12_000 });
  await expect.poll(() => globeState(page)).toMatchObject({ lens: 'colonial', spinning: false, distance: 4.4 });
  await expect(frame(page).contentFrame().getByRole('list').getByText('Potosí')).toBeVisible();
  // a lens of "red" is none: the load applies the one kept from the last visit
  await page.evaluate(() => (window.location.hash = '#/apps'));
  await page.evaluate(() => (window.location.hash = '#/apps/globe?lens=red'));
  await expect(frame(page).contentFrame().getByTitle('Resume rotation')).toBeVisible({ timeout: 12_000 });
  await expect.poll(() => globeState(page)).toMatchObject({ lens: 'colonial' });
  // The value is stored as JSON, hence the quotes inside the string. It also shows that the
  // refused "red" did not replace the kept lens.
  expect(await page.evaluate(() => localStorage.getItem('amvela-core:globe-lens'))).toBe('"colonial"');
  // a lens change on the open screen reaches the page after render
  await page.evaluate(() => (window.location.hash = '#/apps/globe?lens=black'));
  await expect.poll(() => globeState(page)).toMatchObject({ lens: 'black' });
  await expect(frame(page).contentFrame().getByRole('list').getByText('Timbuktu')).toBeVisible();
});

test('a globe already paused is neither paused nor zoomed again', async ({ page }) => {
  // This page offers the resume button from the start, as a paused globe does, and its zoom button
  // counts its own clicks on the frame's window.
  await serveGlobePage(page, '<button title="Resume rotation">r</button><button title="Zoom out" onclick="window.zooms=(window.zooms||0)+1">z</button>');
  await openAmvela(page, '#/apps/globe');
  await expect(frame(page).contentFrame().getByTitle('Resume rotation')).toBeVisible();
  await page.clock.install();
  await page.clock.runFor(2000);
  // The counter comes into being with the first click, so a missing value is read as zero clicks.
  expect(await frame(page).evaluate((element) => ((element as HTMLIFrameElement).contentWindow as unknown as { zooms?: number } | null)?.zooms ?? 0)).toBe(0);
});

test('leaving the globe while the tuner still looks leaves no timer running', async ({ page }) => {
  // Counts the companion's pending 250 ms retries; the stand-in page never offers the buttons.
  await page.addInitScript(() => {
    // Holds the ids of 250 ms timers that were set and have neither fired nor been cleared. Init
    // scripts run in every frame, so each window has its own set, and the one read below is the
    // companion's, not the globe page's.
    const pending = new Set<number>();
    (window as unknown as { pendingRetries: Set<number> }).pendingRetries = pending;
    const set = window.setTimeout.bind(window);
    const clear = window.clearTimeout.bind(window);
    window.setTimeout = ((fn: () => void, ms?: number) => {
      const id: number = set(() => {
        // The id leaves the set before the callback runs, so a callback that schedules the next
        // retry leaves one entry: 1, then 0, then 1 again.
        pending.delete(id);
        fn();
      }, ms);
      // Timers with other delays still run but are not counted, so unrelated timeouts in the app
      // do not disturb the figure.
      if (ms === 250) pending.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) pending.delete(id);
      clear(id);
    }) as typeof window.clearTimeout;
  });
  await serveGlobePage(page, '<p>loading</p>');
  await openAmvela(page, '#/apps/globe');
  await expect(frame(page).contentFrame().getByText('loading')).toBeVisible();
  const pending = () => page.evaluate(() => (window as unknown as { pendingRetries: Set<number> }).pendingRetries.size);
  // Exactly one: a retry is waiting, and retries do not pile up beside each other.
  await expect.poll(pending).toBe(1);
  await page.getByRole('button', { name: 'Back to apps' }).click();
  await expect(page.locator('.av-apps-card').first()).toBeVisible();
  // Read once, without polling. A poll would also pass if a leftover retry merely fired later and
  // set no new one.
  expect(await pending()).toBe(0);
});

test('back on the works screen steps inside the suite only after it moved to a query, never moving the hash', async ({ page }) => {
  await openAmvela(page, '#/apps/works');
  await expect(frame(page)).toBeVisible();
  await expect.poll(() => frame(page).evaluate((element) => (element as HTMLIFrameElement).contentDocument?.readyState)).toBe('complete');
  // Adds a history entry inside the frame without loading anything, which is how the suite looks
  // after opening a document. The first back has to undo this entry, and the second, with no query
  // left, has to leave for the hub.
  await frame(page).evaluate((element) => (element as HTMLIFrameElement).contentWindow!.history.pushState(null, '', '?doc=1'));
  expect(await raiseAmvelaBack(page)).toBe(true);
  await expect.poll(() => frame(page).evaluate((element) => (element as HTMLIFrameElement).contentWindow!.location.search)).toBe('');
  expect(await hash(page)).toBe('#/apps/works');
  await expect(frame(page)).toBeVisible();
  expect(await raiseAmvelaBack(page)).toBe(true);
  await expect.poll(() => hash(page)).toBe('#/apps');
  await expect(page.locator('.av-apps-card').first()).toBeVisible();
});

test('the video route keeps its own project, sets an unreadable one aside and sends to the record', async ({ page }) => {
  // Two similar keys are seeded. The companion's own one holds broken JSON; the other has a
  // different prefix and must come through untouched, which shows that the two projects are kept
  // apart.
  await openAmvela(page, '#/apps/cinra', { [PROJECT_KEY]: '{not json', 'zorvi-arvel1:amvela:cinra:project': '{"schema":"x"}' });
  const app = page.locator('section.cinra-app');
  await expect(app.getByRole('heading', { name: 'Quoravel Cinra' })).toBeVisible();
  await expectUncovered(page.getByRole('button', { name: 'Back to apps' }));
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(`${key}-unreadable`), PROJECT_KEY)).toBe('{not json');
  // Once the broken text is set aside, a fresh default project takes its place under the normal
  // key.
  await expect.poll(() => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null')?.name, PROJECT_KEY)).toBe('Freedom restoration');
  expect(await page.evaluate(() => localStorage.getItem('zorvi-arvel1:amvela:cinra:project'))).toBe('{"schema":"x"}');

  const toast = page.locator('.av-toast').getByText('Production sent to your record.');
  // Two sends of the same unchanged project must give two records, so the queue length equals the
  // number of presses and equal payloads are not merged.
  for (let press = 1; press <= 2; press += 1) {
    await app.getByRole('button', { name: 'To record' }).click();
    await expectUncovered(toast);
    const queue = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), QUEUE_KEY);
    expect(queue).toHaveLength(press);
  }
  const queue = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), QUEUE_KEY);
  expect(queue.map((record: { kind: string; source: string; target: string; payload: { title: string; clips: number } }) => [record.kind, record.source, record.target, record.payload.title, record.payload.clips])).toEqual([
    ['production', 'cinra', 'play', 'Freedom restoration', 2],
    ['production', 'cinra', 'play', 'Freedom restoration', 2],
  ]);
  // Equal times are allowed, since two quick presses can fall in the same millisecond.
  expect(queue[0].createdAt <= queue[1].createdAt).toBe(true);

  // a full queue drops its oldest record on the next send
  const seeded = Array.from({ length: 50 }, (_, index) => ({ id: `old-${index}`, kind: 'production', source: 'cinra', target: 'play', createdAt: '2026-01-01T00:00:00.000Z', payload: {} }));
  // Written straight to storage behind the running app, so the next send has to read the queue
  // afresh and not use a copy held in memory.
  await page.evaluate(({ key, value }) => localStorage.setItem(key, JSON.stringify(value)), { key: QUEUE_KEY, value: seeded });
  await app.getByRole('button', { name: 'To record' }).click();
  const trimmed = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), QUEUE_KEY);
  expect(trimmed).toHaveLength(50);
  // With old-0 to old-49 seeded, the send makes 51 records. Dropping old-0 brings the length back
  // to 50 and leaves old-1 in front, with the new record at the end.
  expect(trimmed[0].id).toBe('old-1');

  // the back event leaves even while playing
  await app.getByRole('button', { name: 'Veza', exact: true }).click();
  // The pause button shows that playback has really begun, without which the back event below
  // would not be tested during play.
  await expect(app.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  expect(await raiseAmvelaBack(page)).toBe(true);
  await expect.poll(() => hash(page)).toBe('#/apps');
  await expect(page.locator('.av-apps-card').first()).toBeVisible();
});

test('a refused project save is told once per visit', async ({ page }) => {
  await failStorageWrites(page, 'amvela-app:');
  await openAmvela(page, '#/apps/cinra');
  const app = page.locator('section.cinra-app');
  const alert = page.locator('.av-toast').getByText(/^Local save failed/);
  await expectUncovered(alert);
  // A change to the project gives the app a further reason to save after the first refusal was
  // reported.
  await app.getByLabel('Loop playback').check();
  await page.waitForTimeout(3500);
  await expect(alert).toHaveCount(0);
  // No key under the prefix exists, so the saves really were refused and the missing second notice
  // is not due to a later success.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('amvela-app:')))).toEqual([]);
});

test('a project exported from the companion opens in the shell video app', async ({ page }) => {
  await openAmvela(page, '#/apps/cinra');
  const app = page.locator('section.cinra-app');
  await app.getByLabel('Project name').fill('Harbour film');
  const file = await downloadFrom(page, () => app.getByRole('button', { name: 'Export edit' }).click());
  // The file name carries a hyphen where the project name has a space. The last check expects the
  // space again, so the name must come from the file's contents and not from its name.
  expect(file.name).toBe('Harbour-film.qvcinra');
  await openCinra(page);
  const shell = page.locator('section.cinra-app');
  // The wait for the file chooser is set up before the click. Clicking first could let the event
  // pass before anyone listens.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), shell.getByRole('button', { name: 'Open', exact: true }).click()]);
  await chooser.setFiles({ name: file.name, mimeType: 'application/json', buffer: file.bytes });
  await expect(shell.getByLabel('Project name')).toHaveValue('Harbour film');
});

test('the globe page loads nothing remote, and without WebGL shows its still view with the places', async ({ page }) => {
  const foreign: string[] = [];
  // Registered before the page is opened so that its first requests are seen too. The list is
  // checked at the very end and so also covers the lens changes.
  page.on('request', (request) => {
    if (!request.url().startsWith('http://127.0.0.1:')) foreign.push(request.url());
  });
  await page.addInitScript(() => {
    const original = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
      // Null is what getContext gives when a context type is unsupported. The prefix covers both
      // webgl and webgl2, while 2D canvases go on working through the saved method.
      if (kind.startsWith('webgl')) return null;
      return (original as (...args: unknown[]) => unknown).call(this, kind, ...rest);
    } as typeof original;
  });
  await page.goto('./amvela/globe/index.html');
  await expect(page.getByText('This device cannot draw the 3D globe. The places of the lens are listed below.')).toBeVisible();
  await expect(page.getByRole('list').getByText('Meroë')).toBeVisible();
  await page.getByTitle('Pause rotation').click();
  await expect(page.getByTitle('Resume rotation')).toBeVisible();
  await page.evaluate(() => (window as unknown as { setGlobeLens: (lens: string) => void }).setGlobeLens('colonial'));
  await expect(page.getByRole('list').getByText('Elmina')).toBeVisible();
  await page.evaluate(() => (window as unknown as { setGlobeLens: (lens: string) => void }).setGlobeLens('red'));
  // The unknown lens leaves the list as the previous one had it, so Elmina from the colonial lens
  // is still there.
  await expect(page.getByRole('list').getByText('Elmina')).toBeVisible();
  expect(foreign).toEqual([]);
});

test('the framed site is asked to save when the page is hidden and when its screen closes', async ({ page }) => {
  // Replaces the suite with a tiny page whose flushAll adds to a counter on the parent window. The
  // count therefore outlives the frame, which the second half needs because closing the screen
  // removes it.
  await page.route('**/amvela/works-2/index.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>suite</p><script>window.QWShell={flushAll(){parent.flushes=(parent.flushes||0)+1}}</script>' }),
  );
  await openAmvela(page, '#/apps/works');
  await expect(frame(page).contentFrame().getByText('suite')).toBeVisible();
  const flushes = () => page.evaluate(() => (window as unknown as { flushes?: number }).flushes ?? 0);
  await page.evaluate(() => {
    // Overrides the state on this one document and sends the event by hand, since the page under
    // test stays in front and would not become hidden by itself.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  expect(await flushes()).toBe(1);
  await page.getByRole('button', { name: 'Back to apps' }).click();
  await expect(page.locator('.av-apps-card').first()).toBeVisible();
  // Closing the screen adds one save to the one made on hiding: 1 + 1 = 2.
  expect(await flushes()).toBe(2);
});
