/*
 * Drives the framed app screen through the gate app, playing both the page inside the iframe and
 * the desktop host around it. Messages from the page are dispatched on the window with the frame's
 * window as source, and what the screen posts back is recorded. Host web views are replaced by
 * fakes that record their placement and calls. The groups cover the note outside the host, saving
 * before leaving or reloading, and the tab layer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { products } from '../zorvi/products';
import { hostAppPieces } from '../zorvi/hostWebView';
import { createFakeWebView } from '../test/fakeWebView';
import type { FakeWebView } from '../test/fakeWebView';
import GateApp from './gate/GateApp';
import { QuoravelAppFrame } from './QuoravelAppFrame';

const ORIGIN = 'quoravel://gate';
/**
 * A copy taken before any test swaps a function. Copying it back onto the same object matters,
 * because the components hold a reference to that object and look its functions up when they call
 * them.
 */
const original = { ...hostAppPieces };
/**
 * Holds the fakes in creation order and keeps those already removed from the document, so a test
 * can still ask a destroyed view whether it is connected.
 */
let views: FakeWebView[] = [];

beforeEach(() => {
  views = [];
  hostAppPieces.createWebView = (options) => {
    const view = createFakeWebView(options);
    views.push(view);
    return view;
  };
});

afterEach(() => {
  Object.assign(hostAppPieces, original);
  delete window.zorviApps;
  // Restored here as well, so a test that fails halfway with fake timers does not stall the ones
  // after it.
  vi.useRealTimers();
});

function openGate(native: boolean) {
  // Has to be set before rendering, since the screen asks for the native host while it renders.
  if (native) window.zorviApps = { native: true };
  const exitApp = vi.fn();
  const view = render(<GateApp product={products['zorvi-os-x']} openApp={() => undefined} exitApp={exitApp} />);
  return { ...view, exitApp };
}

const back = () => screen.getByRole('button', { name: 'Return to Zorvi Arvel X apps' });
const frameElement = () => document.querySelector<HTMLIFrameElement>('iframe.quoravel-frame')!;

/** The page's window, recording what it is sent. */
function pageOf(frame: HTMLIFrameElement) {
  const page = frame.contentWindow!;
  const posted: Array<{ message: Record<string, unknown>; origin: string }> = [];
  vi.spyOn(page, 'postMessage').mockImplementation(((message: Record<string, unknown>, origin: string) => {
    posted.push({ message, origin });
  }) as typeof page.postMessage);
  // The tab layer compares both the source window and the origin, so a message must carry the
  // frame's own window to be heard. The origin can be overridden to imitate a foreign document.
  // The act wrapper applies the resulting state and effects before the next assertion.
  const say = (data: unknown, origin = ORIGIN) => act(() => void window.dispatchEvent(new MessageEvent('message', { data, source: page, origin })));
  return { page, posted, say };
}

/**
 * The given fields are spread last, so a test can replace the default rectangle by passing its
 * own.
 */
const sync = (fields: Record<string, unknown>) => ({ type: 'gate:sync', rect: { x: 10, y: 20, w: 300, h: 200 }, ...fields });
const TABS = [
  { key: 'a', url: 'https://a.example/', partition: 'persist:gate-personal' },
  { key: 'b', url: 'https://b.example/', partition: 'gate-burner' },
];

describe('outside the desktop host', () => {
  it.each([['no app host', undefined], ['an app host that is not native', { native: false }]])('with %s it shows the note and leaves at once', async (_name, host) => {
    if (host) window.zorviApps = host;
    const { exitApp, container } = openGate(false);
    expect(screen.getByRole('heading', { name: 'Quoravel Dize runs natively in Zorvi OS X Beta.' })).toBeTruthy();
    expect(screen.getByText(/This browser preview cannot host the desktop application\./).textContent).toBe(
      'This browser preview cannot host the desktop application. Launch the packaged Zorvi OS X Beta to use the complete app with its native file dialogs and local storage.',
    );
    expect(screen.queryByRole('button', { name: 'Reload Quoravel Dize' })).toBeNull();
    expect(screen.getByText('BETA').getAttribute('title')).toBe('Zorvi OS X Beta');
    expect(container.querySelector('iframe')).toBeNull();
    fireEvent.click(back());
    // Leaving awaits the flush even when there is no page to ask, so the exit comes a microtask
    // after the click. The empty async act lets it happen.
    await act(async () => undefined);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('under the desktop host', () => {
  it('frames the app page with its permissions, its accent, and the tab layer for the browser only', () => {
    const { container } = openGate(true);
    const frame = frameElement();
    expect([frame.getAttribute('src'), frame.getAttribute('title'), frame.getAttribute('allow'), frame.hasAttribute('allowfullscreen'), frame.hasAttribute('sandbox')]).toEqual([
      'quoravel://gate/index.html',
      'Quoravel Dize',
      'fullscreen; clipboard-read; clipboard-write; camera; microphone; display-capture; autoplay',
      true,
      false,
    ]);
    const chrome = container.querySelector('section.native-app')!;
    expect(chrome.className).toContain('quoravel-app quoravel-gate');
    const accent = chrome.parentElement as HTMLElement;
    expect([accent.style.getPropertyValue('--zorvi-accent'), accent.style.getPropertyValue('--zorvi-on-accent')]).toEqual(['#00BFD1', '#182027']);
    expect(screen.getByRole('button', { name: 'Reload Quoravel Dize' }).getAttribute('title')).toBe('Reload (saves first)');
    expect(container.querySelector('.native-body > .quoravel-stage > .gate-web-layer')).not.toBeNull();

    // Rendered beside the first app in the same document, so a layer count that is still 1 shows
    // that this app added none.
    render(<QuoravelAppFrame app="works" title="Works" mark="QW" accent="#C74748" subtitle="" status="" product={products['zorvi-os-x']} openApp={() => undefined} exitApp={() => undefined} />);
    expect(document.querySelectorAll('.gate-web-layer')).toHaveLength(1);
    expect(document.querySelector('iframe[src="quoravel://works/index.html"]')).not.toBeNull();
  });

  it('leaves after the page answers its own flush; two presses send two requests', async () => {
    const { exitApp } = openGate(true);
    const { posted, say } = pageOf(frameElement());
    // Without this message the flush would post nothing and end at once, as the next test shows.
    say({ type: 'quoravel:ready' });
    fireEvent.click(back());
    fireEvent.click(back());
    const ids = posted.map(({ message }) => message.id);
    expect(posted.map(({ message, origin }) => [message.type, origin])).toEqual([
      ['quoravel:flush', ORIGIN],
      ['quoravel:flush', ORIGIN],
    ]);
    // Distinct ids let an answer be matched to its own request rather than to whichever one is
    // waiting.
    expect(new Set(ids).size).toBe(2);
    await act(async () => undefined);
    expect(exitApp).not.toHaveBeenCalled();
    // Answers the second request alone. One exit, not two, shows that the first request is still
    // waiting for its own id.
    await act(async () => say({ type: 'quoravel:saved', id: ids[1] }));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('leaves after 3 s when the page stays silent, and at once when it never said it was ready', async () => {
    // Must come before the click, so that the flush sets its timeout on the fake clock.
    vi.useFakeTimers();
    const { exitApp, unmount } = openGate(true);
    const { posted, say } = pageOf(frameElement());
    fireEvent.click(back());
    await act(async () => undefined);
    // No request was posted, yet the exit happened: a page that has not announced itself is not
    // waited for.
    expect([posted.length, exitApp.mock.calls.length]).toEqual([0, 1]);

    say({ type: 'quoravel:ready' });
    fireEvent.click(back());
    // 2999 ms leaves the count at 1, and one more millisecond reaches the 3000 ms limit and makes
    // it 2.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(exitApp).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(exitApp).toHaveBeenCalledTimes(2);

    // The screen is unmounted while this flush is pending. Unmounting changes the session number,
    // so when the flush times out the exit is skipped and the count stays at 2.
    fireEvent.click(back());
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(exitApp).toHaveBeenCalledTimes(2);
  });

  it('reloading flushes, then replaces the frame and every tab view, and the new page must be ready again', async () => {
    openGate(true);
    const first = frameElement();
    const { posted, say } = pageOf(first);
    say({ type: 'quoravel:ready' });
    say(sync({ tabs: TABS, visible: 'a' }));
    expect(views).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Reload Quoravel Dize' }));
    // The old frame has to stay until the page confirms saving, since replacing it sooner would
    // discard the page that is being asked to save.
    expect(frameElement()).toBe(first);
    await act(async () => say({ type: 'quoravel:saved', id: posted[0].message.id }));
    const second = frameElement();
    expect(second).not.toBe(first);
    // The tab layer sits inside the same keyed block as the iframe, so replacing the frame
    // unmounts the layer and its views go with it.
    expect(views.map((view) => view.element.isConnected)).toEqual([false, false]);
    expect(document.querySelectorAll('[data-gate-tab]')).toHaveLength(0);

    const fresh = pageOf(second);
    // The replacement page has not said it is ready, so this reload posts no request and swaps the
    // frame straight away.
    fireEvent.click(screen.getByRole('button', { name: 'Reload Quoravel Dize' }));
    await act(async () => undefined);
    expect(fresh.posted).toEqual([]);
    expect(frameElement()).not.toBe(second);
  });
});

describe('the tab layer', () => {
  function openLayer() {
    openGate(true);
    return pageOf(frameElement());
  }
  // Filters on being connected, because a recreated tab leaves its old fake in the list under the
  // same key.
  const viewOf = (key: string) => views.filter((view) => view.element.isConnected && view.element.getAttribute('data-gate-tab') === key);

  it('lays a view per tab at the page rectangle, showing only the visible one, and hides all while obscured', () => {
    const { say } = openLayer();
    say(sync({ tabs: TABS, visible: 'b' }));
    expect(views.map((view) => [view.options, view.element.getAttribute('data-gate-tab'), view.shown, view.pointer])).toEqual([
      [{ source: 'https://a.example/', partition: 'persist:gate-personal' }, 'a', false, false],
      [{ source: 'https://b.example/', partition: 'gate-burner' }, 'b', true, true],
    ]);
    expect(views[1].box).toEqual({ left: 10, top: 20, width: 300, height: 200 });
    const layer = document.querySelector('.gate-web-layer')!;
    expect(layer.getAttribute('aria-hidden')).toBeNull();

    // Two things change at once: obscured hides both views, and the rectangle has a height that is
    // not a number. Such a rectangle is ignored whole, so the box keeps 10, 20, 300, 200 and does
    // not move to 0, 0.
    say(sync({ tabs: TABS, visible: 'b', rect: { x: 0, y: 0, w: -5, h: NaN }, obscured: true }));
    expect(views.map((view) => [view.shown, view.pointer])).toEqual([
      [false, false],
      [false, false],
    ]);
    expect(views[1].box).toEqual({ left: 10, top: 20, width: 300, height: 200 });
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    // With finite numbers the rectangle is accepted and the negative width becomes 0, giving a box
    // of 0 by 40.
    say(sync({ tabs: TABS, visible: 'b', rect: { x: 0, y: 0, w: -5, h: 40 } }));
    expect(views[1].box).toEqual({ left: 0, top: 0, width: 0, height: 40 });
  });

  it('destroys a removed tab, retargets a new address and recreates a tab that changes container', () => {
    const { say } = openLayer();
    say(sync({ tabs: TABS, visible: 'a' }));
    const [a, b] = views;
    // One sync does both jobs: leaving out 'b' removes its view and its report listener, while 'a'
    // keeps its view and is given the new address through setSource.
    say(sync({ tabs: [{ ...TABS[0], url: 'https://a.example/next' }], visible: 'a' }));
    expect([a.element.isConnected, b.element.isConnected, b.listeners()]).toEqual([true, false, 0]);
    expect(a.calls).toEqual([['setSource', 'https://a.example/next']]);

    // The address is unchanged and only the partition differs. The partition is part of the React
    // key, so the tab is mounted anew with a view created in the other container.
    say(sync({ tabs: [{ key: 'a', url: 'https://a.example/next', partition: 'gate-burner' }], visible: 'a' }));
    expect(a.element.isConnected).toBe(false);
    expect(viewOf('a').map((view) => view.options)).toEqual([{ source: 'https://a.example/next', partition: 'gate-burner' }]);
    // The command must reach the new view registered under 'a'. The old one still has just its
    // earlier setSource call.
    say({ type: 'gate:cmd', tab: 'a', op: 'reload' });
    expect([a.calls.length, viewOf('a')[0].calls]).toEqual([1, [['reload']]]);
  });

  it('takes commands from the page and reports back to it', () => {
    const { say, posted } = openLayer();
    say(sync({ tabs: TABS, visible: 'a' }));
    say({ type: 'gate:cmd', tab: 'a', op: 'navigate', url: 'https://c.example/' });
    // No tab has this key, so the command is dropped without an error and neither view records it.
    say({ type: 'gate:cmd', tab: 'zz', op: 'reload' });
    expect(views.map((view) => view.calls)).toEqual([[['loadURL', 'https://c.example/']], []]);

    views[1].state.title = 'Burner page';
    // Tab 'b' is hidden while 'a' is visible, which shows that reports from background tabs reach
    // the page too.
    act(() => views[1].report({ kind: 'did-start-loading' }));
    expect(posted).toEqual([
      {
        message: { type: 'gate:event', tab: 'b', url: 'https://b.example/', title: 'Burner page', canGoBack: false, canGoForward: false, loading: true, webContentsId: 7 },
        origin: ORIGIN,
      },
    ]);
  });

  it('hears nothing from a document of another origin in the frame, nor from another window', () => {
    const { say } = openLayer();
    // Each of these two messages is wrong in one respect: the first has the frame as source but a
    // foreign origin, the second has the right origin but another window as source. Both checks
    // are needed to reject the pair.
    say(sync({ tabs: TABS, visible: 'a' }), 'https://evil.example');
    window.dispatchEvent(new MessageEvent('message', { data: sync({ tabs: TABS, visible: 'a' }), source: window, origin: ORIGIN }));
    expect(views).toHaveLength(0);
    // A genuine sync first, so the command that follows has a view to act on and its absence from
    // the calls is due to the origin.
    say(sync({ tabs: TABS, visible: 'a' }));
    say({ type: 'gate:cmd', tab: 'a', op: 'navigate', url: 'https://c.example/' }, 'https://evil.example');
    expect(views[0].calls).toEqual([]);
  });
});
