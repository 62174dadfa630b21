/*
 * Loads the studio's Library page against faked hosts and a catalogue reply chosen by each test,
 * then compares the cards on screen with the project list kept in localStorage under
 * `rekiln-projects`. Storage and the catalogue route are set up before the page is opened, because
 * the studio builds its list from both while loading. Where arcade cards are expected, most tests
 * wait for the "16 / 16 ready" text before they read ids, since those reads do not retry by
 * themselves.
 */
import { expect, installFakeHosts, seedStorage, serveArcadeRecipes, test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Order counts here: both id lists are compared with `toEqual`, and storage is expected to hold
 * the demos ahead of the arcade projects.
 */
const demoIds = ['duzuzi-vided', 'vedodiz-iduv', 'ruduv-aviv'];
/**
 * These are bare game ids. A project made from one carries the `arcade-` prefix, so `stillmoor` is
 * stored and drawn as `arcade-stillmoor`.
 */
const registryIds = [
  'dod-ivudaz', 'dezuzu-duda', 'rare-dovezo', 'vura-revi', 'zera-zuvur', 'rido-dirivo', 'zuza-zodevuziv', 'vivizava-rudaz',
  'rovurede', 'zazuzo-div', 'davev-adozir', 'vaviz-izoza', 'deror-ad-ivuvad', 'rezevez-oduza', 'doro-rudav', 'stillmoor',
];

/** A catalogue of one entry whose caption differs from the registry, so the card shows where it came from. */
const fixtureCatalogue = {
  'dod-ivudaz': {
    title: 'Dod Ivudaz',
    originalTitle: 'Dod Ivudaz',
    year: '2026',
    platform: 'Browser · Byte-size',
    genre: 'Momentum platformer',
    coverVariant: 'custom',
    source: { name: 'dod-ivudaz.html', size: 1234, hash: 'a'.repeat(64) },
    config: { accent: '#3ee0d0', speed: 1.25 },
    gkMod: { physics: { gravity: 30 }, orvane: { accent: '#3ee0d0', speed: 1.25 } },
  },
};

async function storedIds(page: Page): Promise<string[]> {
  // A missing key reads as an empty list, so polling can begin before the studio has saved
  // anything.
  return page.evaluate(() => (JSON.parse(localStorage.getItem('rekiln-projects') ?? '[]') as Array<{ id: string }>).map((project) => project.id));
}

test.beforeEach(async ({ page }) => {
  await installFakeHosts(page, { rekilnNative: {} });
});

test('fresh storage: demos on the shelf, sixteen arcade cards from the catalogue, the list stored in order', async ({ page }) => {
  await serveArcadeRecipes(page, { json: fixtureCatalogue });
  await page.goto('./');
  // The catalogue holds one entry, yet all sixteen count as ready: a game needs no entry of its
  // own once the catalogue itself has loaded.
  await expect(page.getByText('16 / 16 ready')).toBeVisible();

  expect(await page.locator('.arcade-grid .project-card').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-project-id')))).toEqual(
    registryIds.map((id) => `arcade-${id}`),
  );
  expect(await page.locator('.shelf-grid .project-card').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-project-id')))).toEqual(demoIds);

  const dod = page.locator('[data-project-id="arcade-dod-ivudaz"]');
  await expect(dod.getByText('Momentum platformer')).toBeVisible();
  await expect(dod.getByText('F9 MODS')).toBeVisible();
  await expect(dod.getByText('0 editions')).toBeVisible();
  const stillmoor = page.locator('[data-project-id="arcade-stillmoor"]');
  // Without `exact`, the text match ignores case and accepts substrings, so "Windows · Native" on
  // the same card would match as well and make the locator ambiguous.
  await expect(stillmoor.getByText('NATIVE', { exact: true })).toBeVisible();
  await expect(stillmoor.getByText('UNITY SOURCE INCLUDED')).toBeVisible();
  await expect(stillmoor.getByText('Windows · Native')).toBeVisible();

  const duzuzi = page.locator('.shelf-grid [data-project-id="duzuzi-vided"]');
  await expect(duzuzi.getByRole('button', { name: 'Open Duzuzi Vided 99 in Workshop' })).toBeVisible();
  await expect(duzuzi.getByText('72%')).toBeVisible();
  // `expanded: false` picks the button that carries `aria-expanded="false"`, which separates it
  // from the card buttons whose names also contain this title.
  await expect(page.getByRole('button', { name: /Duzuzi Vided 99/, expanded: false })).toBeVisible();

  // Saving may trail the drawing of the cards, so this polls until all 19 ids, 3 demos and then 16
  // arcade projects, are stored.
  await expect.poll(() => storedIds(page)).toEqual([...demoIds, ...registryIds.map((id) => `arcade-${id}`)]);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('rekiln-projects') ?? '[]') as Array<Record<string, unknown>>);
  expect(stored.find((project) => project.id === 'arcade-dod-ivudaz')).toMatchObject({ genre: 'Momentum platformer', gkMod: { physics: { gravity: 30 } } });

  // The second load starts from a full list and must recognise its own projects: still 19 ids in
  // the same order, with no duplicates.
  await page.reload();
  await expect(page.getByText('16 / 16 ready')).toBeVisible();
  expect(await storedIds(page)).toEqual([...demoIds, ...registryIds.map((id) => `arcade-${id}`)]);
});

// The 404 text is matched whole. The JSON case uses a pattern because the parser's wording comes
// from the browser.
for (const failure of [
  { name: 'a 404', answer: { status: 404 }, alert: 'Arcade recipes could not be loaded: Arcade recipes returned 404.' },
  { name: 'a body that is not JSON', answer: { body: 'not json at all' }, alert: /^Arcade recipes could not be loaded: \S.*JSON/ },
]) {
  test(`a catalogue with ${failure.name} shows the alert over every GAME page and adds no arcade projects`, async ({ page }) => {
    await serveArcadeRecipes(page, failure.answer);
    await page.goto('./');
    const alert = page.getByRole('alert');
    await expect(alert).toHaveText(failure.alert);
    // A failed catalogue yields no arcade cards at all, unlike one that loads but lacks entries.
    await expect(page.getByText('0 / 16 ready')).toBeVisible();

    await page.getByRole('navigation', { name: 'Game navigation' }).getByRole('button', { name: 'Workshop' }).click();
    await expect(page.getByRole('tablist', { name: 'Workshop tools' })).toBeVisible();
    await expect(alert).toHaveText(failure.alert);

    await page.getByRole('group', { name: 'Studio interfaces' }).getByRole('button', { name: 'IRL' }).click();
    await expect(page.getByRole('heading', { name: 'Make the idea tangible.' })).toBeVisible();
    // The IRL heading is awaited first, so the missing alert is judged on that page and not on the
    // Workshop page being left.
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await storedIds(page)).toEqual(demoIds);
  });
}

test('cover pictures on one page keep their own gradients and pattern', async ({ page }) => {
  await serveArcadeRecipes(page, { json: {} });
  await page.goto('./');
  // The hero's picture is hidden from assistive technology, so find both by their label attribute.
  const pictures = page.locator('svg.game-art[aria-label="nebula game artwork"]');
  await expect(pictures).toHaveCount(2);
  const wiring = await pictures.evaluateAll((svgs) =>
    svgs.map((svg) => {
      const ids = [...svg.querySelectorAll('[id]')].map((element) => element.id);
      // `slice(4, -1)` turns `url(#sky)` into `#sky`, which works as a selector inside the same
      // picture. Ids are shared by the whole document, so a repeated id could make one picture
      // paint with the other's gradient.
      const references = [...svg.querySelectorAll('[fill^="url("]')].map((element) => (element.getAttribute('fill') ?? '').slice(4, -1));
      return { ids, references, resolved: references.every((reference) => svg.querySelector(reference) !== null) };
    }),
  );
  for (const picture of wiring) {
    expect(picture.resolved).toBe(true);
    // `every` is true for an empty list, so this count stops a picture without any references from
    // passing the check above.
    expect(picture.references).toHaveLength(2);
  }
  const [first, second] = wiring;
  expect(first.ids.filter((id) => second.ids.includes(id))).toEqual([]);
});

test('a stored arcade project keeps its place, settings, editions and mod over the catalogue', async ({ page }) => {
  const edition = { id: 'e1', name: 'Low gravity', created: '2026-12-01T00:00:00.000Z', config: { ...fixtureCatalogue['dod-ivudaz'].config } };
  // The saved project has no genre and no speed, which lets the checks below tell where missing
  // values are filled from.
  const savedDod = {
    id: 'arcade-dod-ivudaz',
    title: 'My own Dod',
    config: { brightness: 80, accent: '#112233' },
    editions: [edition],
    arcade: { gameId: 'dod-ivudaz', runtime: 'browser' },
    gkMod: { physics: { gravity: 5 } },
  };
  // Init scripts run on each navigation. The check for an existing value keeps a later load from
  // overwriting what the studio has saved.
  await page.addInitScript((list) => {
    if (!localStorage.getItem('rekiln-projects')) localStorage.setItem('rekiln-projects', list);
  }, JSON.stringify([{ id: 'mine', title: 'Mine' }, savedDod]));
  await serveArcadeRecipes(page, { json: fixtureCatalogue });
  await page.goto('./');
  await expect(page.getByText('16 / 16 ready')).toBeVisible();
  await expect(page.locator('[data-project-id="arcade-dod-ivudaz"]').getByText('1 edition', { exact: true })).toBeVisible();

  // Two saved projects plus the fifteen games not yet present make 17; a second copy of the saved
  // game would make 18.
  await expect.poll(async () => (await storedIds(page)).length).toBe(17);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('rekiln-projects') ?? '[]') as Array<Record<string, unknown>>);
  // Saved projects stay in front and new ones follow in registry order, so `dezuzu-duda`, second
  // in the registry, lands third.
  expect(stored.slice(0, 3).map((project) => project.id)).toEqual(['mine', 'arcade-dod-ivudaz', 'arcade-dezuzu-duda']);
  // The missing speed becomes 1, not the catalogue's 1.25, and the saved gravity of 5 wins over
  // 30.
  expect(stored[1]).toMatchObject({
    title: 'My own Dod',
    config: { brightness: 80, accent: '#112233', speed: 1 },
    editions: [{ id: 'e1', name: 'Low gravity' }],
    gkMod: { physics: { gravity: 5 } },
  });
  expect(stored[1].genre).not.toBe('Momentum platformer');
});

for (const size of [{ width: 1280, height: 800 }, { width: 390, height: 844 }]) {
  test(`every card's round "Playtest <title>" button opens that project in Playtest at ${size.width} px`, async ({ page }) => {
    await page.setViewportSize(size);
    await serveArcadeRecipes(page, { json: fixtureCatalogue });
    await page.goto('./');
    await expect(page.getByText('16 / 16 ready')).toBeVisible();
    // One demo, one game with a catalogue entry and one native game without an entry.
    for (const title of ['Duzuzi Vided 99', 'Dod Ivudaz', 'Stillmoor']) {
      const play = page.getByRole('button', { name: `Playtest ${title}`, exact: true });
      await play.scrollIntoViewIfNeeded();
      await expect(play).toBeInViewport();
      // Asks which element lies at the button's centre: a box at left 100 with width 40 is probed
      // at x 120. An icon inside the button counts as the button, while anything covering it gives
      // false.
      const reached = await play.evaluate((button) => {
        const box = button.getBoundingClientRect();
        return button.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
      });
      expect(reached).toBe(true);
      await play.click();
      await expect(page.locator('.orvane-title')).toHaveText('RE:KILN / Playtest');
      await expect(page.locator('.orvane-project-button strong')).toHaveText(title);
      // Returns to the Library, where the next title's button is found.
      await page.getByRole('button', { name: 'RE:KILN ORVANE home' }).click();
    }
  });
}

test('a shelf of many projects draws a page of cards at first and the rest as its end comes near', async ({ page }) => {
  const stored = Array.from({ length: 130 }, (_, index) => ({ id: `p-${index}`, title: `Project ${index}` }));
  await seedStorage(page, { 'rekiln-projects': JSON.stringify(stored) });
  await serveArcadeRecipes(page, { json: {} });
  await page.goto('./');
  const cards = page.locator('.shelf-grid .project-card');
  await expect(cards).toHaveCount(60);
  await expect(page.getByRole('button', { name: /Bring something back/ })).toBeHidden();
  // `count()` does not wait, so a round may pass before new cards are drawn. Six rounds cap the
  // loop, and the retrying count below decides the result.
  for (let round = 0; round < 6 && (await cards.count()) < 130; round += 1) await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(130);
  await expect(cards.last()).toHaveAttribute('data-project-id', 'p-129');
  await page.getByRole('button', { name: /Bring something back/ }).scrollIntoViewIfNeeded();
  await expect(page.getByRole('button', { name: /Bring something back/ })).toBeVisible();
});
