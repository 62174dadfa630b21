/*
 * Checks the tab-layer rules in three groups: what a sync message leaves in the layer, which calls
 * a command makes on a tab's view, and which message a view's report turns into. Layer states come
 * from running messages through applyGateSync, starting at the initial layer unless a case
 * supplies another. Command and event cases use a fake web view: its `state` object sets the
 * answers it gives and its `calls` list records what was invoked, so no real browser view is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { createFakeWebView } from '../../test/fakeWebView';
import type { HostWebViewReport } from '../../zorvi/hostWebView';
import { GATE_LOAD_FAILED_TEXT, INITIAL_GATE_LAYER, applyGateSync, buildGateEvent, isTabShown, runGateCommand, viewBox } from './gateTabs';

/**
 * Default arguments apply when undefined is passed, so a case can give undefined as the url to
 * keep the valid address and vary just the partition.
 */
const tab = (key: string, url = `https://${key}.example/`, partition = 'persist:gate-personal') => ({ key, url, partition });
const RECT = { x: 10, y: 20, w: 300, h: 200 };
const synced = (message: Record<string, unknown>, state = INITIAL_GATE_LAYER) => applyGateSync(state, message);

describe('sync', () => {
  it('keeps the first 24 valid tabs, in order', () => {
    // Thirty valid records meet a limit of 24: reading stops once 24 are kept, so t0 to t23 stay
    // and t24 to t29 are not looked at.
    const tabs = Array.from({ length: 30 }, (_, index) => tab(`t${index}`));
    const kept = synced({ tabs }).tabs;
    expect(kept).toHaveLength(24);
    expect(kept.map((entry) => entry.key)).toEqual(tabs.slice(0, 24).map((entry) => entry.key));
  });

  it.each([
    ['an ftp address', tab('a', 'ftp://files.example/'), false],
    ['an address without a scheme', tab('a', 'example.com'), false],
    ['a javascript address', tab('a', 'javascript:alert(1)'), false],
    ['a scheme in capitals', tab('a', 'HTTPS://EXAMPLE.COM/'), true],
    ['plain http', tab('a', 'http://example.com/'), true],
    ['an unknown partition', tab('a', undefined, 'persist:gate-other'), false],
    ['the Burner partition', tab('a', undefined, 'gate-burner'), true],
    ['the Work partition', tab('a', undefined, 'persist:gate-work'), true],
    ['a key that is a number', { key: 4, url: 'https://a.example/', partition: 'gate-burner' }, false],
    ['a record that is text', 'https://a.example/', false],
    ['null', null, false],
  ])('%s is kept: %s', (_name, record, kept) => {
    // The record is alone in its list, so a length of 0 means it was dropped. Null and plain text
    // must be dropped without a throw, which works because the record check runs before any field
    // is read.
    expect(synced({ tabs: [record] }).tabs).toHaveLength(kept ? 1 : 0);
  });

  it.each([['an object', { 0: tab('a') }], ['text', 'a'], ['nothing', undefined]])('a tab list that is %s counts as empty', (_name, tabs) => {
    // The starting state already holds tab a, so an empty result shows that an unreadable list
    // replaces the old tabs. A bad rectangle behaves differently and keeps the old one.
    expect(synced({ tabs }, synced({ tabs: [tab('a')] })).tabs).toEqual([]);
  });

  it('a second record under a listed key is dropped', () => {
    // The second record differs in both address and partition, so this equality shows that the
    // first record wins whole and nothing is merged.
    expect(synced({ tabs: [tab('a'), tab('a', 'https://other.example/', 'gate-burner')] }).tabs).toEqual([tab('a')]);
  });

  it.each([
    ['finite numbers', { x: 1, y: 2, w: 3, h: 4 }, { x: 1, y: 2, w: 3, h: 4 }],
    ['an infinite width', { x: 1, y: 2, w: Infinity, h: 4 }, RECT],
    ['NaN', { x: NaN, y: 2, w: 3, h: 4 }, RECT],
    ['a number as text', { x: '1', y: 2, w: 3, h: 4 }, RECT],
    ['a missing height', { x: 1, y: 2, w: 3 }, RECT],
    ['no rectangle', undefined, RECT],
  ])('a rectangle of %s', (_name, rect, expected) => {
    // A rectangle is taken whole or not at all: one bad side out of four gives back RECT, not a
    // mix of new and old sides.
    expect(synced({ rect }, { ...INITIAL_GATE_LAYER, rect: RECT }).rect).toEqual(expected);
  });

  it('a negative size gives a view box of 0', () => {
    // Only the sizes are clamped. The left of -5 passes through, while the width of -40 becomes 0.
    expect(viewBox({ x: -5, y: 6, w: -40, h: 0 })).toEqual({ left: -5, top: 6, width: 0, height: 0 });
  });

  it.each([
    ['the visible key', { visible: 'b' }, ['b']],
    ['a visible key naming no tab', { visible: 'zz' }, []],
    ['no visible key', {}, []],
    ['a visible key as a number', { visible: 2 }, ['2']],
    ['obscured', { visible: 'b', obscured: true }, []],
    ['obscured as text', { visible: 'b', obscured: 'yes' }, []],
  ])('shows the tab of %s', (_name, fields, shown) => {
    // The tab keyed '2' serves the case with a numeric visible key: sync turns the number 2 into
    // text, which then equals that key.
    const state = synced({ tabs: [tab('a'), tab('b'), tab('2')], ...fields });
    expect(state.tabs.filter((entry) => isTabShown(state, entry.key)).map((entry) => entry.key)).toEqual(shown);
  });
});

describe('commands', () => {
  // The message is spread after the default key, so a case can aim at 'b', which has no registered
  // view and must cause no call.
  const run = (message: Record<string, unknown>, state: { canGoBack?: boolean; canGoForward?: boolean } = {}) => {
    const view = createFakeWebView({ source: 'https://a.example/', partition: 'gate-burner' });
    // Without overrides the fake must answer no to canGoBack and canGoForward, or the two "cannot"
    // cases would record a move.
    Object.assign(view.state, state);
    runGateCommand(new Map([['a', view]]), { tab: 'a', ...message });
    return view.calls;
  };

  it.each([
    ['zoom 10', { op: 'zoom', factor: 10 }, [['setZoomFactor', 3]]],
    ['zoom 0.2', { op: 'zoom', factor: 0.2 }, [['setZoomFactor', 0.5]]],
    ['zoom 1.5 as text', { op: 'zoom', factor: '1.5' }, [['setZoomFactor', 1.5]]],
    ['zoom by a word', { op: 'zoom', factor: 'large' }, [['setZoomFactor', 1]]],
    ['zoom 0', { op: 'zoom', factor: 0 }, [['setZoomFactor', 1]]],
    ['zoom without a factor', { op: 'zoom' }, [['setZoomFactor', 1]]],
    ['navigate over https', { op: 'navigate', url: 'https://b.example/' }, [['loadURL', 'https://b.example/']]],
    ['navigate in capitals', { op: 'navigate', url: 'HTTP://B.EXAMPLE/' }, [['loadURL', 'HTTP://B.EXAMPLE/']]],
    ['navigate to a file', { op: 'navigate', url: 'file:///etc/passwd' }, []],
    ['navigate to script', { op: 'navigate', url: 'javascript:alert(1)' }, []],
    ['find a word', { op: 'find', text: 'shield' }, [['findInPage', 'shield']]],
    ['find empty text', { op: 'find', text: '' }, []],
    ['find without text', { op: 'find' }, []],
    ['find-stop', { op: 'find-stop' }, [['stopFindInPage', 'clearSelection']]],
    ['back when the view cannot', { op: 'back' }, []],
    ['forward when the view cannot', { op: 'forward' }, []],
    ['reload', { op: 'reload' }, [['reload']]],
    ['stop', { op: 'stop' }, [['stop']]],
    ['an unknown op', { op: 'print' }, []],
    ['an unknown key', { op: 'reload', tab: 'b' }, []],
  ])('%s', (_name, message, calls) => {
    // Comparing the whole list also rules out extra calls. Zoom 10 is clamped to 3 and 0.2 to 0.5,
    // but 0 and unreadable text count as no factor and give 1, not the lower bound.
    expect(run(message)).toEqual(calls);
  });

  it('back and forward go when the view can', () => {
    expect(run({ op: 'back' }, { canGoBack: true })).toEqual([['goBack']]);
    expect(run({ op: 'forward' }, { canGoForward: true })).toEqual([['goForward']]);
  });

  it('a host call that throws or rejects is ignored', async () => {
    const view = createFakeWebView({ source: 'https://a.example/', partition: 'gate-burner' });
    // The two replaced methods fail in different ways: this one throws during the call, while
    // loadURL returns a promise that rejects afterwards.
    view.reload = () => {
      throw new Error('gone');
    };
    // A rejection left unhandled fails the run.
    view.loadURL = () => Promise.reject(new Error('ERR_ABORTED'));
    view.state.throws = true;
    const views = new Map([['a', view]]);
    for (const op of ['reload', 'back', 'navigate']) expect(() => runGateCommand(views, { tab: 'a', op, url: 'https://b.example/' })).not.toThrow();
    // Waiting for a timer gives the rejected promise time to be reported as unhandled before the
    // test ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});

describe('events', () => {
  // The same values feed the fake view and the expected message. `loading` is false here, so the
  // loading-started case shows that the report's own field overrides what the view says.
  const SNAPSHOT = { url: 'https://a.example/page', title: 'A page', canGoBack: true, canGoForward: false, loading: false, webContentsId: 7 };
  const event = (report: HostWebViewReport, throws = false) => {
    const view = createFakeWebView({ source: 'https://a.example/', partition: 'gate-burner' });
    Object.assign(view.state, SNAPSHOT, { throws });
    return buildGateEvent('a', view, report);
  };
  const base = { type: 'gate:event', tab: 'a', ...SNAPSHOT };

  // An undefined expectation means that nothing is sent, as for an aborted load or a failure in a
  // subframe. An empty favicon list is still sent, with empty text in the field instead of the
  // field being left out.
  it.each<[string, HostWebViewReport, Record<string, unknown> | undefined]>([
    ['document ready', { kind: 'dom-ready' }, base],
    ['navigation finished', { kind: 'did-navigate' }, base],
    ['in-page navigation', { kind: 'did-navigate-in-page' }, base],
    ['title changed', { kind: 'page-title-updated' }, base],
    ['loading started', { kind: 'did-start-loading' }, { ...base, loading: true }],
    ['loading stopped', { kind: 'did-stop-loading' }, { ...base, loading: false }],
    ['favicons', { kind: 'page-favicon-updated', favicons: ['https://a.example/a.ico', 'https://a.example/b.ico'] }, { ...base, favicon: 'https://a.example/a.ico' }],
    ['an empty favicon list', { kind: 'page-favicon-updated', favicons: [] }, { ...base, favicon: '' }],
    ['a main-frame failure', { kind: 'did-fail-load', isMainFrame: true, errorCode: -105, errorDescription: 'ERR_NAME_NOT_RESOLVED' }, { ...base, error: 'ERR_NAME_NOT_RESOLVED' }],
    ['a failure without description', { kind: 'did-fail-load', isMainFrame: true, errorCode: -2, errorDescription: '' }, { ...base, error: GATE_LOAD_FAILED_TEXT }],
    ['an aborted load', { kind: 'did-fail-load', isMainFrame: true, errorCode: -3, errorDescription: 'ERR_ABORTED' }, undefined],
    ['a subframe failure', { kind: 'did-fail-load', isMainFrame: false, errorCode: -105, errorDescription: 'ERR_NAME_NOT_RESOLVED' }, undefined],
    ['a find result', { kind: 'found-in-page', matches: 4, activeMatchOrdinal: 2 }, { ...base, found: { matches: 4, active: 2 } }],
    ['a find result without fields', { kind: 'found-in-page' }, { ...base, found: { matches: 0, active: 0 } }],
  ])('%s', (_name, report, expected) => {
    expect(event(report)).toEqual(expected);
  });

  it('sends nothing when the snapshot cannot be read', () => {
    // This report kind is normally sent, so undefined here comes from the failed snapshot; no
    // partly filled message goes out.
    expect(event({ kind: 'did-stop-loading' }, true)).toBeUndefined();
  });
});
