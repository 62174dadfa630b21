/*
 * Opens several tabs in one browser context, since a broadcast channel links only pages that share
 * an origin and storage, and checks which peers and frames a tab sees. join subscribes a tab and
 * connects it, and its handlers write to a log on that tab's window, which events reads back for
 * the assertions. The first test moves time by hand to check joining and forgetting, while the
 * second posts raw frames to the channel without going through GameNet.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { GameNetApi } from '../arcade/shared/net';
import { ARCADE_SERVICES_URL, expect, serveArcadeServices, test } from './fixtures';

type NetPage = { GameNet: GameNetApi; __events: string[] };

async function openTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(ARCADE_SERVICES_URL);
  return page;
}

/** Joins `game` and logs join, leave and pod events. */
async function join(page: Page, game: string): Promise<void> {
  await page.evaluate((gameId) => {
    const w = window as unknown as NetPage;
    // The log and the handlers are in place before connect, so the first event cannot be missed.
    w.__events = [];
    w.GameNet.on('join', (peer) => w.__events.push(`join ${peer.id}`));
    w.GameNet.on('leave', (peer) => w.__events.push(`leave ${peer.id}`));
    w.GameNet.on('pod', (data, from) => w.__events.push(`pod ${from} ${JSON.stringify(data)}`));
    w.GameNet.connect(gameId);
  }, game);
}

const events = (page: Page) => page.evaluate(() => (window as unknown as NetPage).__events);
const netId = (page: Page) => page.evaluate(() => (window as unknown as NetPage).GameNet.id);
const badge = (page: Page) => page.locator('#gk-net');

test('two tabs of a game meet over the broadcast channel; another game on the same room never hears them', async ({ context }) => {
  await context.addInitScript(() => localStorage.setItem('gk_net', JSON.stringify({ mode: 'local' })));
  await serveArcadeServices(context);
  // Installed before the tabs open, so their scripts get the controlled timers from the start.
  await context.clock.install();
  const [a, b, other] = [await openTab(context), await openTab(context), await openTab(context)];
  // Paused before anyone joins: from here on only runFor moves the heartbeats.
  await context.clock.pauseAt(Date.now() + 60_000);
  await join(a, 'gk-services');
  await join(b, 'gk-services');
  await join(other, 'gk-other');
  const [idA, idB] = [await netId(a), await netId(b)];

  await context.clock.runFor(1000);
  // Frames cross between tabs in real time even with the clock paused, so the retrying badge
  // checks come before the single reads of the logs.
  await expect(badge(a)).toHaveText('NET: local tabs · 1 peer · room lobby');
  await expect(badge(b)).toHaveText('NET: local tabs · 1 peer · room lobby');
  expect(await events(a)).toEqual([`join ${idB}`]);
  expect(await events(b)).toEqual([`join ${idA}`]);

  await a.evaluate(() => (window as unknown as NetPage).GameNet.send('pod', { x: 1.5, h: 0.25 }));
  await expect.poll(() => events(b)).toEqual([`join ${idA}`, `pod ${idA} {"x":1.5,"h":0.25}`]);

  // B's last heartbeat reached A at the paused time; A forgets B after more than 5 s of silence.
  await b.close();
  // After exactly 5 s the silence is not yet over the limit; the next second brings it to 6 s and
  // the leave appears.
  await context.clock.runFor(5000);
  expect(await events(a)).toEqual([`join ${idB}`]);
  await context.clock.runFor(1000);
  expect(await events(a)).toEqual([`join ${idB}`, `leave ${idB}`]);
  await expect(badge(a)).toHaveText('NET: local tabs · 0 peers · room lobby');

  expect(await events(other)).toEqual([]);
  await expect(badge(other)).toHaveText('NET: local tabs · 0 peers · room lobby');
});

test('hostile frames from another tab throw nothing: a game with no string form, an oversized frame, a cyclic one', async ({ context }) => {
  await context.addInitScript(() => localStorage.setItem('gk_net', JSON.stringify({ mode: 'local' })));
  await serveArcadeServices(context);
  const game = await openTab(context);
  const errors: string[] = [];
  game.on('pageerror', (error) => errors.push(error.message));
  await join(game, 'gk-services');
  const hostile = await openTab(context);
  await hostile.evaluate(() => {
    const channel = new BroadcastChannel('gamekit:gk-services:lobby');
    const frame = (from: string, extra: Record<string, unknown>) => ({ type: 'pod', from, name: 'x', t: 0, data: { ok: from }, ...extra });
    channel.postMessage(frame('nostring', { game: Object.create(null) }));
    channel.postMessage(frame('huge', { data: 'y'.repeat(70 * 1024) }));
    // Structured cloning carries a cycle across the channel, but JSON.stringify throws on one.
    const cyclic: Record<string, unknown> = frame('cyclic', {});
    cyclic.loop = cyclic;
    channel.postMessage(cyclic);
    // Sent last: a channel delivers one sender's messages in order, so once this pod is logged the
    // three frames before it have been handled.
    channel.postMessage(frame('fine', { game: 'gk-services' }));
  });
  // No separate announcement came from fine; its first frame alone adds it as a peer, before the
  // pod is passed on.
  await expect.poll(() => events(game)).toEqual(['join fine', 'pod fine {"ok":"fine"}']);
  expect(errors).toEqual([]);
});
