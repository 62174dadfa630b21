import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import type { GameNetApi } from '../arcade/shared/net';
import config from '../playwright.config';
import { ARCADE_SERVICES_URL, expect, serveArcadeServices, test } from './fixtures';

// The test serves the game page itself, so Chromium sees a page with no network address and would
// hold it to the checks for public pages reaching the loopback relay; a page the app serves from
// this machine is not held to them.
const launch = config.use?.launchOptions ?? {};
test.use({ launchOptions: { ...launch, args: [...(launch.args ?? []), '--disable-features=LocalNetworkAccessChecks'] } });

const RELAY_SCRIPT = fileURLToPath(new URL('../arcade/relay/relay.mjs', import.meta.url));

type NetPage = { GameNet: GameNetApi; __got: Array<[string, string, unknown]> };

function freeLoopbackPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** Starts the relay the way `npm run relay` does, resolving once it listens. */
function startRelay(port: number): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [RELAY_SCRIPT, '--port', String(port)], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('relay listening on')) resolve(child);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`relay exited (${code}): ${output}`)));
  });
}

/**
 * One page per context: each context has its own clock, so the test decides when each page's
 * 2500 ms reconnect timer fires.
 */
async function openPlayer(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext();
  await context.addInitScript((relay) => localStorage.setItem('gk_net', JSON.stringify({ mode: 'ws', url: relay })), url);
  await serveArcadeServices(context);
  await context.clock.install();
  const page = await context.newPage();
  await page.goto(ARCADE_SERVICES_URL);
  await context.clock.pauseAt(Date.now() + 60_000);
  await page.evaluate(() => {
    const w = window as unknown as NetPage;
    w.__got = [];
    w.GameNet.on('hello', (data, from) => w.__got.push(['hello', from, data]));
    w.GameNet.on('pod', (data, from) => w.__got.push(['pod', from, data]));
    w.GameNet.connect('gk-services');
  });
  return page;
}

const status = (page: Page) => page.evaluate(() => (window as unknown as NetPage).GameNet.status);

test('pages queue their frames while the relay is down and deliver them in order once it starts', async ({ browser }) => {
  const port = await freeLoopbackPort();
  const url = `ws://127.0.0.1:${port}`;
  const sender = await openPlayer(browser, url);
  const receiver = await openPlayer(browser, url);
  let relay: ChildProcess | undefined;
  try {
    for (const page of [sender, receiver]) await expect.poll(() => status(page)).toBe('reconnecting');
    await expect(sender.locator('#gk-net')).toHaveText('NET: reconnecting · 0 peers · room lobby');

    await sender.evaluate(() => {
      const w = window as unknown as NetPage & { __badge: string[] };
      const badge = document.getElementById('gk-net')!;
      w.__badge = [badge.textContent ?? ''];
      new MutationObserver(() => {
        if (w.__badge.at(-1) !== badge.textContent) w.__badge.push(badge.textContent ?? '');
      }).observe(badge, { childList: true, characterData: true, subtree: true });
      for (let i = 0; i < 5; i += 1) w.GameNet.send('pod', { i });
    });
    // 30 s of heartbeats: the queue holds the first 30 frames and drops the rest.
    await sender.context().clock.runFor(30_000);
    await expect.poll(() => status(sender)).toBe('reconnecting');
    // Each retry shows "connecting" and falls back to "reconnecting" when the relay refuses it.
    const shown = await sender.evaluate(() => (window as unknown as { __badge: string[] }).__badge);
    expect(shown.length).toBeGreaterThanOrEqual(3);
    shown.forEach((text, i) =>
      expect(text).toBe(`NET: ${i % 2 === 0 ? 'reconnecting' : 'connecting'} · 0 peers · room lobby`),
    );
    expect(shown.at(-1)).toContain('reconnecting');

    relay = await startRelay(port);
    await receiver.context().clock.runFor(2500);
    await expect.poll(() => status(receiver)).toBe('online');
    await sender.context().clock.runFor(2500);
    await expect.poll(() => status(sender)).toBe('online');

    const senderId = await sender.evaluate(() => (window as unknown as NetPage).GameNet.id);
    const got = () => receiver.evaluate(() => (window as unknown as NetPage).__got);
    await expect.poll(async () => (await got()).length).toBeGreaterThanOrEqual(30);
    const frames = await got();
    expect(frames.every(([, from]) => from === senderId)).toBe(true);
    // The relay forwards nothing from a client before its join frame, so these prove it went first.
    expect(frames.slice(0, 5)).toEqual([0, 1, 2, 3, 4].map((i) => ['pod', senderId, { i }]));
    expect(frames.slice(5).map(([type]) => type)).toEqual(Array(25).fill('hello'));

    await receiver.context().clock.runFor(1000);
    await expect(sender.locator('#gk-net')).toHaveText('NET: online · 1 peer · room lobby');
  } finally {
    relay?.kill();
    await sender.context().close();
    await receiver.context().close();
  }
});
