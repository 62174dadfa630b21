/*
 * Follows the game frame along its two routes: in the browser, where a fetched page decides
 * whether the iframe gets its address, and under a desktop host, which supplies the address
 * itself. Both outside partners are faked, so a test chooses what they answer, and for the host
 * also when. The remembered page answers, the host object and the stubbed `fetch` outlive a
 * render, so they are reset around each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { arcadeGameById } from '../orvane/arcadeRegistry';
import { defaultEditionConfig } from '../orvane/editionConfig';
import { forgetGamePages } from '../orvane/gamePages';
import { buildModUrl } from '../orvane/modAddress';
import { ArcadeFrame } from './ArcadeFrame';

const dod = arcadeGameById('dod-ivudaz')!;
const ski = arcadeGameById('dezuzu-duda')!;

/** A fake studio host whose answers the test releases one by one. */
function installHost() {
  const requests: Array<{ gameId: string; resolve: (url: string) => void; reject: (error: unknown) => void }> = [];
  window.rekilnNative = {
    // Every call parks its own pair of callbacks in call order, so `requests[1]` is the second
    // question and can be settled after a third was asked.
    resolveArcadeGame: (gameId: string) => new Promise<string>((resolve, reject) => requests.push({ gameId, resolve, reject })),
  };
  return requests;
}

/**
 * Looks the element up anew on each call; comparing the result with an earlier one shows whether
 * React kept the iframe or mounted another.
 */
const frame = () => document.querySelector('iframe');

/**
 * Carries the `gk-mod` element, which the app's own page, used below as a wrong answer with the
 * same status 200, lacks.
 */
const GAME_PAGE = '<!doctype html><script type="application/json" id="gk-mod">{}</script>';
/** Answers the page requests of the frame's check: by address, a status and a body; recorded in order. */
function servePages(answers: Record<string, { status: number; body: string }> = {}) {
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string) => {
      asked.push(address);
      // Addresses not listed get the good game page, so a test names only its exceptions.
      const answer = answers[address] ?? { status: 200, body: GAME_PAGE };
      // A new response for each request, since a body can be read only once.
      return new Response(answer.body, { status: answer.status });
    }),
  );
  return asked;
}

/** Renders and lets the page check answer. */
async function renderChecked(element: React.ReactElement) {
  const rendered = render(element);
  // An empty async `act` lets the pending promises settle and applies the state they set before
  // the test looks at the page.
  await act(async () => {});
  return rendered;
}

// Page answers are remembered across mounts; without this, a game checked in one test would skip
// its request in the next.
beforeEach(() => forgetGamePages());
afterEach(() => {
  // The mere presence of the host sends `ArcadeFrame` down the desktop route, so a leftover one
  // would change the browser tests.
  delete window.rekilnNative;
  vi.unstubAllGlobals();
});

describe('ArcadeFrame in the browser', () => {
  it('opens the game page with the hand-over address in a sandboxed frame', async () => {
    servePages();
    await renderChecked(<ArcadeFrame game={dod} config={defaultEditionConfig} gkMod={{ jump: 2 }} />);
    const iframe = frame()!;
    expect(iframe.getAttribute('src')).toBe(buildModUrl(dod, defaultEditionConfig, { jump: 2 }));
    // Spelled out instead of using the exported constant, so that a changed permission fails here.
    expect(iframe.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-downloads allow-pointer-lock');
    expect(iframe.getAttribute('allow')).toBe('autoplay *; gamepad *');
    expect(iframe.title).toBe('Dod Ivudaz — Quoravel Arcade');
    expect(iframe.hasAttribute('allowfullscreen')).toBe(true);
    expect(screen.queryByText('Opening local game…')).toBeNull();
  });

  it('replaces the frame when the reload counter rises', async () => {
    servePages();
    const { rerender } = await renderChecked(<ArcadeFrame game={dod} config={defaultEditionConfig} />);
    const first = frame();
    // An omitted counter means 0, so the key stays the same. It ends in `-0-1` here, since the
    // address already went from empty to full once during the check; the counter of 1 below makes
    // it `-1-1`.
    rerender(<ArcadeFrame game={dod} config={defaultEditionConfig} reloadKey={0} />);
    expect(frame()).toBe(first);
    rerender(<ArcadeFrame game={dod} config={defaultEditionConfig} reloadKey={1} />);
    expect(frame()).not.toBe(first);
  });

  it('keeps the frame while the address stays and replaces it when only the mod changes', async () => {
    servePages();
    const { rerender } = await renderChecked(<ArcadeFrame game={dod} config={defaultEditionConfig} gkMod={{ jump: 2 }} />);
    const first = frame();
    // Config and mod are new objects with equal content: what counts is the address built from
    // them, not their identity.
    rerender(<ArcadeFrame game={dod} config={{ ...defaultEditionConfig }} gkMod={{ jump: 2 }} />);
    expect(frame()).toBe(first);
    // Only the part after "#" differs now, which a browser would not reload by itself; a new
    // iframe shows that the remount took place.
    rerender(<ArcadeFrame game={dod} config={defaultEditionConfig} gkMod={{ jump: 3 }} />);
    expect(frame()).not.toBe(first);
    expect(frame()!.getAttribute('src')).toBe(buildModUrl(dod, defaultEditionConfig, { jump: 3 }));
  });

  it('shows the too-large message in place of the frame past 2,000,000 characters', () => {
    // Under the 1,000,000-character mod limit, yet "???" encodes as "Pz8%2F": two address characters each.
    const gkMod = { text: '?'.repeat(999_950) };
    expect(JSON.stringify(gkMod).length).toBeLessThan(1_000_000);
    // No page answers are needed, because the length is checked before any page is asked for.
    render(<ArcadeFrame game={dod} config={defaultEditionConfig} gkMod={gkMod} />);
    expect(screen.getByRole('alert').textContent).toBe('This mod is too large to hand to the game page.');
    expect(frame()).toBeNull();
  });
});

describe('ArcadeFrame for a page that is not in the build', () => {
  // The second case answers with status 200, so the status alone cannot tell a game page from a
  // wrong one.
  it.each([
    ['a server error page', { status: 404, body: '<h1>Error code: 404</h1>' }],
    ['the app itself, answered for an unknown address', { status: 200, body: '<!doctype html><div id="root"></div><script type="module" src="./assets/main.js"></script>' }],
  ])('says the game is not installed in place of %s, and frames nothing', async (_label, answer) => {
    // The key has to be the exact address the check asks for; under another one the good page
    // would be served and the test would fail.
    servePages({ './arcade-runtime/games/dezuzu-duda.html': answer });
    await renderChecked(<ArcadeFrame game={ski} config={defaultEditionConfig} />);
    expect(screen.getByRole('status').textContent).toBe('Dezuzu Duda is not installed in this build.');
    expect(frame()).toBeNull();
  });

  it('frames nothing while the check runs, then asks once per address for the rest of the session', async () => {
    const asked = servePages();
    // A plain render, without waiting, to catch the state before the answer arrives: the iframe is
    // there but has no address.
    const { unmount } = render(<ArcadeFrame game={dod} config={defaultEditionConfig} />);
    expect(screen.getByText('Opening local game…')).toBeTruthy();
    expect(frame()!.hasAttribute('src')).toBe(false);
    await act(async () => {});
    expect(frame()!.getAttribute('src')).toBe(buildModUrl(dod, defaultEditionConfig));
    unmount();
    render(<ArcadeFrame game={dod} config={defaultEditionConfig} reloadKey={3} />);
    // Read straight after the render with no wait, so the address can only come from the
    // remembered answer.
    expect(frame()!.getAttribute('src')).toBe(buildModUrl(dod, defaultEditionConfig));
    // One request for two mounts; the settings after "#" and the reload counter play no part in
    // it.
    expect(asked).toEqual(['./arcade-runtime/games/dod-ivudaz.html']);
  });

  it('frames the page as before when the check cannot be made', async () => {
    // A rejected request says nothing about the page, so it must not count as missing: the game is
    // framed all the same.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    await renderChecked(<ArcadeFrame game={dod} config={defaultEditionConfig} />);
    expect(frame()!.getAttribute('src')).toBe(buildModUrl(dod, defaultEditionConfig));
  });
});

describe('ArcadeFrame under the studio desktop host', () => {
  it('opens the address the host resolves, with the same #mod= part', async () => {
    // No page answers are served in this group, since the desktop route asks the host and never
    // fetches the page.
    const requests = installHost();
    render(<ArcadeFrame game={dod} config={defaultEditionConfig} />);
    expect(screen.getByText('Opening local game…')).toBeTruthy();
    expect(frame()!.hasAttribute('src')).toBe(false);
    expect(requests.map((request) => request.gameId)).toEqual(['dod-ivudaz']);
    await act(async () => requests[0].resolve('file:///games/dod.html'));
    // The host's location replaces everything before "#", while the settings behind it stay those
    // of the browser address.
    const hash = buildModUrl(dod, defaultEditionConfig).split('#')[1];
    expect(frame()!.getAttribute('src')).toBe(`file:///games/dod.html#${hash}`);
    expect(screen.queryByText('Opening local game…')).toBeNull();
  });

  it('takes an address the host answers at once', async () => {
    // A plain string instead of a promise; the frame wraps it in one, so the address still appears
    // only after a wait.
    window.rekilnNative = { resolveArcadeGame: () => 'app://games/dod.html' };
    render(<ArcadeFrame game={dod} config={defaultEditionConfig} />);
    await act(async () => {});
    expect(frame()!.getAttribute('src')).toMatch(/^app:\/\/games\/dod\.html#mod=/);
  });

  it.each([undefined, '', 42])('shows the fallback for an answer %j that is no address', async (answer) => {
    // The host succeeds in these cases, so the refusal has to come from checking its answer. The
    // cast gets values past the declared type that a real host could return at run time.
    window.rekilnNative = { resolveArcadeGame: () => answer as unknown as string };
    render(<ArcadeFrame game={dod} config={defaultEditionConfig} />);
    await act(async () => {});
    expect(screen.getByRole('alert').textContent).toBe('The bundled game could not be resolved.');
    expect(frame()).toBeNull();
  });

  it("shows the host's message, or the fallback, in place of the game", async () => {
    const requests = installHost();
    const { rerender } = render(<ArcadeFrame game={dod} config={defaultEditionConfig} />);
    await act(async () => requests[0].reject(new Error('Game folder missing.')));
    expect(screen.getByRole('alert').textContent).toBe('Game folder missing.');
    rerender(<ArcadeFrame game={ski} config={defaultEditionConfig} />);
    // The change of game asked a second question. Rejecting it with nothing leaves no message to
    // show, hence the fallback text.
    await act(async () => requests[1].reject(undefined));
    expect(screen.getByRole('alert').textContent).toBe('The bundled game could not be resolved.');
  });

  it('clears the old address and error when the game changes, and drops late answers', async () => {
    const requests = installHost();
    const { rerender } = render(<ArcadeFrame game={dod} config={defaultEditionConfig} />);
    await act(async () => requests[0].resolve('file:///dod.html'));
    expect(frame()!.getAttribute('src')).toMatch(/^file:\/\/\/dod\.html#mod=/);

    // The address held belongs to the other game's request, so it counts as empty from the first
    // render on.
    rerender(<ArcadeFrame game={ski} config={defaultEditionConfig} />);
    expect(screen.getByText('Opening local game…')).toBeTruthy();
    expect(frame()!.hasAttribute('src')).toBe(false);

    // Same game but another speed: the address changes, a third question is asked and the second
    // becomes stale.
    rerender(<ArcadeFrame game={ski} config={{ ...defaultEditionConfig, speed: 1.5 }} />);
    // The stale answer arrives while the third is still open and must leave the frame without an
    // address.
    await act(async () => requests[1].resolve('file:///stale.html'));
    expect(frame()!.hasAttribute('src')).toBe(false);
    await act(async () => requests[2].resolve('file:///ski.html'));
    expect(frame()!.getAttribute('src')).toBe(`file:///ski.html#${buildModUrl(ski, { ...defaultEditionConfig, speed: 1.5 }).split('#')[1]}`);

    rerender(<ArcadeFrame game={dod} config={defaultEditionConfig} />);
    await act(async () => requests[3].reject(new Error('Gone.')));
    expect(screen.getByRole('alert').textContent).toBe('Gone.');
    // The error belongs to the previous request, so it is gone at once, before the host answers
    // the fifth question.
    rerender(<ArcadeFrame game={ski} config={defaultEditionConfig} />);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Opening local game…')).toBeTruthy();
  });
});
