/*
 * Exercises the world, Market and member pages, checking what a member sees against what the phone
 * keeps. Most tests seed the phone's storage through `worldMember` and work with the shared record
 * out of reach. One group talks to a running record server, and the last tests answer the page's
 * record calls themselves, which lets them refuse an action or hold an answer back. Seeds, clocks
 * and request routes have to be in place before the page opens; later moves between screens change
 * only the URL hash, so the running app keeps its state.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openAmvela, openAmvelaOn, startRecordServer, storedUn, WORLD_KEY, worldMember } from './fixtures';

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Sets each field on every call, using the defaults for those left out, so the outcome depends
 * only on the given post. An empty tribe picks the option that stands for no tribe.
 */
async function compose(page: Page, post: { text: string; kind?: string; scope?: string; tribe?: string }) {
  const form = page.getByRole('form', { name: 'New dispatch' });
  await form.getByLabel('Dispatch', { exact: true }).fill(post.text);
  await form.getByLabel('Kind', { exact: true }).selectOption(post.kind ?? 'dispatch');
  await form.getByLabel('Scope', { exact: true }).selectOption(post.scope ?? 'world');
  await form.getByLabel('Tribe', { exact: true }).selectOption(post.tribe ?? '');
  await form.getByRole('button', { name: 'Publish' }).click();
}

/**
 * Each row gives the rank and $UN at the start, the post, the toast and the $UN left. A tribe
 * dispatch costs 1, so 1 becomes 0 and a balance of 0 is refused, while a share leaves 1
 * untouched. The row without a tribe starts with 1 $UN so that a lack of coin cannot be the reason
 * for its refusal.
 */
const publishCases = [
  { name: 'empty text', rank: 1, un: 0, post: { text: '   ' }, shows: 'The record does not publish silence — write the dispatch.', un_after: 0 },
  { name: 'archive at rank 2', rank: 2, un: 0, post: { text: 'a', kind: 'archive' }, shows: 'Archive contributions require Warrior standing.', un_after: 0 },
  { name: 'tribe without a tribe', rank: 1, un: 1, post: { text: 'a', scope: 'tribe' }, shows: 'Choose the tribe that receives this dispatch.', un_after: 1 },
  { name: 'tribe post with 0 $UN', rank: 1, un: 0, post: { text: 'a', scope: 'tribe', tribe: 'The Zudiv' }, shows: 'Posting in a tribe costs 1 $UN. Sit a circle session to mint +1 $UN.', un_after: 0 },
  { name: 'tribe post with 1 $UN', rank: 1, un: 1, post: { text: 'Raise the porch', scope: 'tribe', tribe: 'The Zudiv' }, shows: 'Dispatch published.', un_after: 0 },
  { name: 'a share at no cost', rank: 1, un: 1, post: { text: 'Passed on', kind: 'share', scope: 'tribe', tribe: 'The Zudiv' }, shows: 'Dispatch published.', un_after: 1 },
];

// Makes a separate test from each row. The row's name goes into the title, and titles must differ
// within a file.
for (const item of publishCases) {
  test(`publishing on the world page: ${item.name}`, async ({ page }) => {
    await openAmvela(page, '#/world', worldMember(item.rank, item.un));
    await compose(page, item.post);
    await expect(toast(page, item.shows)).toBeVisible();
    // Reads the balance from storage, so a refusal that showed the right toast but still took the
    // coin would fail here.
    expect(await storedUn(page)).toBe(item.un_after);
    if (item.shows === 'Dispatch published.') await expect(page.locator('article', { hasText: item.post.text })).toBeVisible();
  });
}

test('a full store keeps the coin and shows the error', async ({ page }) => {
  await openAmvela(page, '#/world', worldMember(1, 1));
  // The patch goes in after the page has opened, so seeding still works. Only the world key fails;
  // other writes succeed, so a coin taken before the failed save would show up as a stored balance
  // of 0.
  await page.evaluate(() => {
    const setItem = Storage.prototype.setItem;
    // A plain function is needed, not an arrow, because `this` must be the store being written to
    // when the original `setItem` is called.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'amvela_app_world_v1') throw new DOMException('full', 'QuotaExceededError');
      return setItem.call(this, key, value);
    };
  });
  await compose(page, { text: 'a', scope: 'tribe', tribe: 'The Zudiv' });
  await expect(toast(page, "This phone's storage is full — nothing was kept.")).toBeVisible();
  expect(await storedUn(page)).toBe(1);
});

test('charters: a standing name in another case, then three a day by the clock', async ({ page }) => {
  const now = new Date('2027-01-01T12:00:00.000Z');
  // Holds the page's date at noon UTC, so the ages of the seeded charters cannot drift while the
  // test runs.
  await page.clock.setFixedTime(now);
  // Turns hours into milliseconds: 25 hours before noon on 1 January is 11:00 on 31 December,
  // while 3 and 2 hours before are 09:00 and 10:00 the same day.
  const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();
  const charters = [
    { id: 'local-1', kind: 'CIRCLE', name: 'Early One', regionId: 'hearthlands', tags: ['land'], founder: 'Ama Mensah', at: hoursAgo(25) },
    { id: 'local-2', kind: 'CIRCLE', name: 'Early Two', regionId: 'hearthlands', tags: ['land'], founder: 'Ama Mensah', at: hoursAgo(3) },
    { id: 'local-3', kind: 'CIRCLE', name: 'Early Three', regionId: 'hearthlands', tags: ['land'], founder: 'Ama Mensah', at: hoursAgo(2) },
  ];
  // The charter from 25 hours ago no longer counts towards the limit and the other two do, which
  // leaves room for exactly one more.
  await openAmvela(page, '#/world', worldMember(1, 0, { charters }));
  const form = page.getByRole('form', { name: 'Charter' });
  await form.getByLabel('Continent', { exact: true }).selectOption('hearthlands');
  await form.getByRole('button', { name: 'land' }).click();
  const strike = async (name: string, shows: string) => {
    await form.getByLabel('Name', { exact: true }).fill(name);
    await form.getByRole('button', { name: 'Strike the charter' }).click();
    await expect(toast(page, shows)).toBeVisible();
  };
  // The name is taken by `The Zudiv`, so names are compared without regard to case. The refusal
  // uses up nothing: the next charter still goes through as the third.
  await strike('the zudiv', 'That name already stands on the planet.');
  await strike('Third Today', 'Charter struck.');
  await expect(page.locator('.av-row-title', { hasText: 'Third Today' })).toBeVisible();
  await strike('Fourth Today', 'Three charters a day is the limit.');
});

test('Market: the listing limit, websites, the filter, and Remove only for the owner', async ({ page }) => {
  // Belongs to another member, so it does not count towards the signed-in member's three listings
  // and must offer no Remove. Its website is not a web address, and so must not become a button.
  const other = { id: 'local-9', name: 'Kente Salon', city: 'Kumasi', about: 'Braids', category: 'Beauty', form: 'Family', country: 'GH', website: 'javascript:alert(1)', owner: 'kofi', ownerName: 'Kofi Boateng' };
  await openAmvela(page, '#/market', worldMember(1, 0, { listings: [other] }));
  await expect(page.getByText('Listings on this phone · the shared registry is not reachable.')).toBeVisible();
  const sheet = page.getByRole('form', { name: 'List your enterprise' });
  // Three listings fill the limit while trying three addresses: one without a scheme, one with a
  // space, and one in capitals. All are accepted as listings, but only the last gets a Website
  // button.
  for (const [name, website] of [['No Scheme', 'x.y'], ['With Space', 'https://a b'], ['Capitals', 'HTTPS://X.Y']]) {
    await page.getByRole('button', { name: 'List your enterprise' }).click();
    await sheet.getByLabel('Name').fill(name);
    await sheet.getByLabel('City').fill('Accra');
    // `Capitals` gets a salon text and the Beauty category so that the filter further down finds
    // it beside `Kente Salon`.
    await sheet.getByLabel('What you do').fill(name === 'Capitals' ? 'hair salon' : 'bread');
    await sheet.getByLabel('Category').selectOption(name === 'Capitals' ? 'Beauty' : 'Food & Drink');
    await sheet.getByLabel('Website').fill(website);
    await sheet.getByRole('button', { name: 'List it' }).click();
    await expect(page.locator('article', { hasText: name })).toBeVisible();
  }
  await page.getByRole('button', { name: 'List your enterprise' }).click();
  // Even with the name left empty the answer is about the limit, so the limit is checked before
  // the fields.
  await sheet.getByLabel('Name').fill('');
  await sheet.getByRole('button', { name: 'List it' }).click();
  await expect(toast(page, 'Three listings per member. Remove one to add another.')).toBeVisible();
  await page.keyboard.press('Escape');
  const card = (name: string) => page.locator('article', { hasText: name });
  await expect(card('Capitals').getByRole('button', { name: 'Website' })).toBeVisible();
  for (const name of ['No Scheme', 'With Space', 'Kente Salon']) await expect(card(name).getByRole('button', { name: 'Website' })).toHaveCount(0);
  await expect(card('Kente Salon').getByRole('button', { name: 'Remove' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Beauty', exact: true }).click();
  // The search ignores case and reads more than the name: `SALON` finds one listing by its name
  // and the other by its description. It applies together with the Beauty filter.
  await page.getByPlaceholder('Search enterprises').fill('SALON');
  await expect(page.locator('article')).toHaveCount(2);
  await card('Capitals').getByRole('button', { name: 'Remove' }).click();
  await expect(toast(page, 'Listing removed.')).toBeVisible();
  // The filter is still on, so the one card left is `Kente Salon`.
  await expect(page.locator('article')).toHaveCount(1);
});

test('member pages: unknown, seeded, a phone member with own controls', async ({ page }) => {
  await openAmvela(page, '#/member/nobody', worldMember(1, 0));
  await expect(page.getByText('No member by that name')).toBeVisible();
  // Changing the hash moves the running app to another member without loading the page again.
  await page.evaluate(() => (location.hash = '#/member/oduya'));
  await expect(page.getByRole('heading', { name: 'Chief Oduya Karenthe', level: 1 })).toBeVisible();
  await expect(page.locator('.wd-stat', { hasText: 'MERIT' })).toContainText('940');
  // Names match by substring, so this also rules out the longer `Edit profile & Top 8` that the
  // member's own page shows.
  await expect(page.getByRole('button', { name: 'Edit profile' })).toHaveCount(0);
  await expect(page.getByText('No Top 8 placed yet.')).toBeVisible();
  await page.evaluate(() => (location.hash = '#/member/ama'));
  await expect(page.getByRole('heading', { name: 'Ama Mensah', level: 1 })).toBeVisible();
  await expect(page.locator('.wd-stat', { hasText: 'MERIT' })).toContainText('0');
  await page.getByRole('button', { name: 'Edit profile & Top 8' }).click();
  await expect(page).toHaveURL(/#\/me\/edit$/);
});

// Three kinds of damage: a list that is not a list, lists with null or numeric entries, and text
// that cannot be parsed at all. The last is passed as a raw string in place of an object.
for (const [name, world] of [
  ['listings as text', { listings: 'x' }],
  ['null entries', { posts: [null, 3], charters: [null], listings: [null], saved: [null], reported: [1] }],
  ['text that is not JSON', '{broken'],
] as const) {
  test(`a corrupt store (${name}) renders every world screen`, async ({ page }) => {
    await openAmvela(page, '#/world', worldMember(1, 0, world));
    await expect(page.getByRole('heading', { name: 'Dispatches', exact: true })).toBeVisible();
    // The built-in dispatch must still be listed, so damaged member data does not take the rest of
    // the page with it.
    await expect(page.locator('article', { hasText: 'The fire is lit' })).toBeVisible();
    for (const [hash, heading] of [['#/market', 'The Market'], ['#/member/ama', 'Ama Mensah'], ['#/world/region/forge-reaches', 'The Zudiv Reaches']]) {
      await page.evaluate((to) => (location.hash = to), hash);
      await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    }
    // The damaged content must be kept under a second key rather than lost. The key is passed as
    // an argument because the callback runs in the page and cannot see this file's constants.
    expect(await page.evaluate((key) => localStorage.getItem(`${key}-unreadable`), WORLD_KEY)).not.toBeNull();
  });
}

test('region and guild routes, looked up by own property', async ({ page }) => {
  await openAmvela(page, '#/world/region/forge-reaches');
  await expect(page.getByText('7 posts')).toBeVisible();
  // The name may stand in several places on the page, and a locator with more than one match would
  // fail the check without `first()`.
  await expect(page.getByText('The Frame Hall').first()).toBeVisible();
  // Every plain object inherits `constructor` and `__proto__`, so a bare lookup by key would find
  // something for both. They must end at the same message as any unknown name.
  for (const hash of ['#/world/region/constructor', '#/world/guild/__proto__']) {
    await page.evaluate((to) => (location.hash = to), hash);
    await expect(page.getByText(/No (region|guild) by that name/)).toBeVisible();
  }
});

test.describe('against the running record server', () => {
  let record: Awaited<ReturnType<typeof startRecordServer>>;
  // The server is started once for the group and stopped below, where the optional call covers a
  // start that failed.
  test.beforeAll(async () => {
    record = await startRecordServer();
  });
  test.afterAll(async () => {
    await record?.stop();
  });

  test('the Market and the world say the shared record answered', async ({ page }) => {
    await openAmvelaOn(page, record.api, '#/market');
    await expect(page.getByText('The shared Market registry.')).toBeVisible();
    await page.evaluate(() => (location.hash = '#/world'));
    await expect(page.getByText('From the shared record')).toBeVisible();
    // The built-in dispatch is shown together with the shared record's answer, not replaced by it.
    await expect(page.locator('article', { hasText: 'The fire is lit' })).toBeVisible();
  });
});

/**
 * Nothing needs to listen here: `fakeRecord` catches requests to this address in the browser
 * before they reach the network.
 */
const FAKE_API = 'http://127.0.0.1:1/api/';

/** Answers the companion's record calls from a table of actions; an action left out is out of reach. */
async function fakeRecord(page: Page, answer: (action: string, url: URL) => Promise<unknown> | unknown) {
  await page.route(`${FAKE_API}**`, async (route) => {
    const url = new URL(route.request().url());
    // The answer may be a promise, and awaiting it lets a test hold a response back for as long as
    // it likes.
    const body = await answer(url.searchParams.get('action') ?? '', url);
    // Undefined breaks the connection, as if the record were out of reach, while `{ ok: false }`
    // counts as an answer that refuses. The page has another origin than this address, so the
    // browser would withhold the body without the allow-origin header.
    if (body === undefined) await route.abort();
    else await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body), headers: { 'Access-Control-Allow-Origin': '*' } });
  });
}

/**
 * Gives the sign-in entry as the text to be stored, already in JSON, so callers write it as it is
 * and must not encode it again.
 */
const serverSignIn = (handle: string, name: string) =>
  JSON.stringify({ handle, server: true, token: 't', account: { handle, name, rank: 1, brother: false, server: true, coins: {}, courses: [], achievements: [], bio: '', location: '', specialties: [], top8: [], ek: { joined: false, rank: 0, events: 0, sourced: 0 }, since: '' } });

test('Market: a server refusal on remove is told, and signing in as another member reloads at once', async ({ page }) => {
  let loads = 0;
  await fakeRecord(page, (action) => {
    if (action === 'listings') {
      // Counts how often the page asks for the listings; this is how the reload after the change
      // of member is noticed.
      loads += 1;
      return { ok: true, listings: [{ id: 5, name: 'Kofi Bread', city: 'Accra', about: 'Loaves', category: 'Food & Drink', form: 'Family', country: 'GH', owner: 'kofi', ownerName: 'Kofi', website: 'https://kofi.example' }] };
    }
    if (action === 'listing_remove') return { ok: false, err: 'Only the owner may remove it.' };
    // The ping has to succeed for the page to treat the record as reachable; any action not named
    // here is refused.
    return action === 'ping' ? { ok: true } : { ok: false };
  });
  await page.addInitScript(
    ({ api, signIn }) => {
      // An init script runs again on every load of the page. The mark in session storage keeps it
      // from putting the first member back over a later sign-in.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('amvela-core:api-base', JSON.stringify(api));
      localStorage.setItem('amvela-core:sign-in', signIn);
    },
    { api: FAKE_API, signIn: serverSignIn('kofi', 'Kofi') },
  );
  await page.goto('./amvela/index.html#/market');
  await expect(page.getByText('The shared Market registry.')).toBeVisible();
  await page.locator('article', { hasText: 'Kofi Bread' }).getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Only the owner may remove it.' })).toBeVisible();
  // A refused removal must leave the card in place, not only show the message.
  await expect(page.locator('article', { hasText: 'Kofi Bread' })).toBeVisible();
  const before = loads;
  await page.evaluate((signIn) => {
    localStorage.setItem('amvela-core:sign-in', signIn);
    // Browsers send `storage` events only to other documents, not to the one that wrote the value.
    // Dispatching it by hand makes this page react as if another tab had signed in.
    window.dispatchEvent(new StorageEvent('storage', { key: 'amvela-core:sign-in' }));
  }, serverSignIn('esi', 'Esi'));
  await expect(page.locator('article', { hasText: 'Kofi Bread' }).getByRole('button', { name: 'Remove' })).toHaveCount(0);
  // The missing Remove button could come from comparing owners again; the higher count shows that
  // the listings were really asked for anew.
  expect(loads).toBeGreaterThan(before);
});

test('member page: a server profile with heldBy 0, and a stale answer dropped when Top 8 cards are tapped quickly', async ({ page }) => {
  let releaseSlow = () => {};
  // The executor runs at once, so `releaseSlow` is the real resolver before any request comes in.
  // Calling it lets the held answer go.
  const slow = new Promise<void>((resolve) => (releaseSlow = resolve));
  await fakeRecord(page, async (action, url) => {
    if (action !== 'profile') return action === 'ping' ? { ok: true } : { ok: false };
    const who = url.searchParams.get('u');
    // The 0 in `heldBy` must be shown as 0 and not treated as missing. Rank 9 lies above the
    // ladder's crest at 5 and must still read as Telluma.
    if (who === 'kofi') return { ok: true, profile: { handle: 'kofi', name: 'Kofi Boateng', rank: 9, heldBy: 0, merit: 77, top8: [{ handle: 'slow', name: 'Slow One', rank: 1 }, { handle: 'fast', name: 'Fast One', rank: 2 }] } };
    if (who === 'slow') {
      await slow;
      return { ok: true, profile: { handle: 'slow', name: 'Slow One', rank: 1 } };
    }
    return { ok: true, profile: { handle: who, name: 'Fast One', rank: 2 } };
  });
  await openAmvelaOn(page, FAKE_API, '#/member/kofi');
  await expect(page.getByRole('heading', { name: 'Kofi Boateng', level: 1 })).toBeVisible();
  await expect(page.locator('.wd-stat', { hasText: 'IN TOP 8s' })).toContainText('0');
  await expect(page.getByText('@kofi · Telluma')).toBeVisible();
  await page.getByRole('button', { name: /Slow One/ }).click();
  // This shows that the slow profile is still being read when the test moves on, so its answer is
  // sure to come late.
  await expect(page.getByText('Reading the record…')).toBeVisible();
  await page.evaluate(() => (location.hash = '#/member/fast'));
  await expect(page.getByRole('heading', { name: 'Fast One', level: 1 })).toBeVisible();
  // The wait begins before the release, or the response could pass before anyone listens for it.
  const slowAnswered = page.waitForResponse((response) => response.url().includes('u=slow'));
  releaseSlow();
  await slowAnswered;
  // Two animation frames give the page time to handle the late answer and draw. Without them the
  // last check could pass before a stale profile had any chance to replace the right one.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(page.getByRole('heading', { name: 'Fast One', level: 1 })).toBeVisible();
});
