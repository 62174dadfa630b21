/*
 * Exercises the path of a record call: the stored address is vetted, the request is built, and
 * whatever comes back is reduced to an answer object. `fetch` is stubbed wherever a call is made,
 * so no request leaves the test. The cases separate three outcomes: a parsed answer, an `err` for
 * a body or reply that cannot be used, and `offline` when no usable address or response exists.
 * The hook at the end turns that `offline` flag into a boolean.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CORE_KEYS, resetCoreForTests } from './coreStore';
import { act, renderHook, waitFor } from '@testing-library/react';
import { apiBase, CALL_TIMEOUT_MS, callRecordApi, DEFAULT_API_BASE, usableApiBase, useRecordReachable } from './server';

beforeEach(() => {
  localStorage.clear();
  resetCoreForTests();
});

afterEach(() => {
  // Timers and the stubbed `fetch` are global, so without this a fake clock or stub from one test
  // would carry into the next.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const setBase = (base: string) => localStorage.setItem(CORE_KEYS.apiBase, JSON.stringify(base));

describe('the record address', () => {
  it.each([
    ['https://record.example/api/', true],
    ['http://127.0.0.1:8788/api/', true],
    ['http://localhost/api/', true],
    ['http://[::1]:8788/api/', true],
    ['http://record.example/api/', false],
    ['http://127.0.0.2/api/', false],
    ['http://localhost.example/api/', false],
    ['https://user:pw@record.example/api/', false],
    ['ftp://127.0.0.1/api/', false],
    ['javascript:alert(1)//', false],
    ['/api/', false],
    ['', false],
  ])('%s usable: %s', (base, usable) => {
    expect(usableApiBase(base) !== null).toBe(usable);
  });

  // The literal default holds only while `VITE_AMVELA_API_BASE` is unset or empty for the test
  // run.
  it('defaults to the loopback record server; the setting overrides it', () => {
    expect(DEFAULT_API_BASE).toBe('http://127.0.0.1:8788/api/');
    expect(apiBase()).toBe(DEFAULT_API_BASE);
    setBase('https://record.example/api/');
    expect(apiBase()).toBe('https://record.example/api/');
  });

  it('an address that is not allowed makes every call offline without a request', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    setBase('http://record.example/api/');
    expect(await callRecordApi('login', { identity: 'ama', pass: 'secret pass' })).toEqual({ ok: false, offline: true });
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('calls', () => {
  it('GET without a body, POST with JSON, the action and the extra query in the address', async () => {
    setBase('https://record.example/api/');
    const seen: Array<{ url: string; method?: string; body?: unknown; type?: string }> = [];
    vi.stubGlobal('fetch', async (url: URL, init: RequestInit) => {
      const headers = init.headers as Record<string, string>;
      seen.push({ url: String(url), method: init.method, body: init.body, type: headers['Content-Type'] });
      // A new Response for each call, because a body can be read only once.
      return new Response('{"ok":true,"n":1}');
    });
    expect(await callRecordApi('ping')).toEqual({ ok: true, n: 1 });
    await callRecordApi('bell_read', { all: true }, { page: '2' });
    expect(seen).toEqual([
      { url: 'https://record.example/api/?action=ping', method: 'GET', body: undefined, type: undefined },
      { url: 'https://record.example/api/?action=bell_read&page=2', method: 'POST', body: '{"all":true}', type: 'application/json' },
    ]);
  });

  // The status is 500 throughout, yet only the body decides the result. With `"ok":"yes"` the
  // strict comparison to true gives false, and no `err` is added because the reply was a readable
  // object.
  it.each([
    ['not JSON', '<html>502</html>', { ok: false, err: 'The record did not answer.' }],
    ['a JSON list', '[1,2]', { ok: false, err: 'The record did not answer.' }],
    ['a refusal', '{"ok":false,"err":"No."}', { ok: false, err: 'No.' }],
    ['ok that is not true', '{"ok":"yes"}', { ok: false }],
  ])('an HTTP answer of %s is a result', async (_name, body, expected) => {
    vi.stubGlobal('fetch', async () => new Response(body, { status: 500 }));
    expect(await callRecordApi('login', {})).toEqual(expected);
  });

  // `JSON.stringify` throws on the first three but returns undefined for a function, so `bodyText`
  // has to handle both. The failure comes before `fetch` and is not marked offline, since the
  // server was never tried.
  it.each([
    ['a cycle', (() => {
      const body: Record<string, unknown> = {};
      body.self = body;
      return body;
    })()],
    ['a BigInt', { amount: 10n }],
    ['a throwing toJSON', { toJSON: () => { throw new Error('no'); } }],
    ['a function', () => 1],
  ])('a body JSON cannot write (%s) answers ok false without a request', async (_name, body) => {
    setBase('https://record.example/api/');
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await expect(callRecordApi('sync', body)).resolves.toEqual({ ok: false, err: 'The record did not answer.' });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a network error is offline and never throws', async () => {
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await callRecordApi('ping')).toEqual({ ok: false, offline: true });
  });

  it('no answer within five seconds is offline', async () => {
    // The fake clock must be in place before the call, or the abort timer would be set on the real
    // one.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This stub settles only when the signal aborts, so the answer can come from nothing but the
    // timeout: still pending at 4999 ms, offline at 5000.
    vi.stubGlobal('fetch', (_url: URL, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    });
    let answer: unknown;
    void callRecordApi('ping').then((result) => (answer = result));
    await vi.advanceTimersByTimeAsync(CALL_TIMEOUT_MS - 1);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toEqual({ ok: false, offline: true });
    expect(signal?.aborted).toBe(true);
  });
});

describe('useRecordReachable', () => {
  it('asks "ping" on mount and again when the phone goes on or off line', async () => {
    setBase('https://record.example/api/');
    let up = true;
    const fetch = vi.fn(async (_url: URL) => (up ? new Response('{"ok":true}') : Promise.reject(new TypeError('offline'))));
    vi.stubGlobal('fetch', fetch);
    const { result } = renderHook(() => useRecordReachable());
    await waitFor(() => expect(result.current).toBe(true));
    // The event only triggers another ping; the hook turns false because that ping's `fetch` now
    // rejects. `up` is therefore changed before each event is dispatched.
    up = false;
    act(() => void window.dispatchEvent(new Event('offline')));
    await waitFor(() => expect(result.current).toBe(false));
    up = true;
    act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(result.current).toBe(true));
    // One ping on mount and one for each of the two events.
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(fetch.mock.calls.every(([url]) => new URL(String(url)).searchParams.get('action') === 'ping')).toBe(true);
  });
});
