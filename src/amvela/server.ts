import { useEffect, useState } from 'react';
import { CORE_KEYS, isRecord, readCore } from './coreStore';
import { readSignIn } from './signIn';

/** The record server the build points at; "amvela-core:api-base" overrides it on one phone. */
export const DEFAULT_API_BASE: string = import.meta.env.VITE_AMVELA_API_BASE || 'http://127.0.0.1:8788/api/';
export const CALL_TIMEOUT_MS = 5000;
export const NO_ANSWER_TEXT = 'The record did not answer.';

export interface RecordAnswer {
  ok: boolean;
  offline?: boolean;
  err?: string;
  [field: string]: unknown;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The address calls may go to: https anywhere, plain http only on this machine. Anything else gives null and
 * every call is offline, so no passphrase or token ever travels in clear.
 */
export function usableApiBase(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return url;
  return null;
}

function normalizeApiBase(value: unknown) {
  return typeof value === 'string' ? { value, lossy: false } : { value: DEFAULT_API_BASE, lossy: true };
}

export function apiBase(): string {
  return readCore(CORE_KEYS.apiBase, () => DEFAULT_API_BASE, normalizeApiBase);
}

function answerOf(parsed: unknown): RecordAnswer {
  if (!isRecord(parsed)) return { ok: false, err: NO_ANSWER_TEXT };
  return { ...parsed, ok: parsed.ok === true };
}

/** The body as JSON text, or null when JSON cannot write it (a cycle, a BigInt, a throwing `toJSON`). */
function bodyText(body: unknown): string | null {
  try {
    const text = JSON.stringify(body);
    return typeof text === 'string' ? text : null;
  } catch {
    return null;
  }
}

/** One call to the record server. Never throws: out of reach or too slow is `offline`, any HTTP answer a result. */
export async function callRecordApi(action: string, body?: unknown, query: Record<string, string> = {}): Promise<RecordAnswer> {
  const base = usableApiBase(apiBase());
  if (!base) return { ok: false, offline: true };
  const text = body === undefined ? null : bodyText(body);
  if (body !== undefined && text === null) return { ok: false, err: NO_ANSWER_TEXT };
  const url = new URL(base);
  url.searchParams.set('action', action);
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
  const headers: Record<string, string> = { Accept: 'application/json' };
  const session = readSignIn();
  if (session?.server && session.token) headers.Authorization = `Bearer ${session.token}`;
  const init: RequestInit = { method: body === undefined ? 'GET' : 'POST', headers, credentials: 'omit', redirect: 'error' };
  if (text !== null) {
    headers['Content-Type'] = 'application/json';
    init.body = text;
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), CALL_TIMEOUT_MS);
  init.signal = controller.signal;
  try {
    const response = await fetch(url, init);
    const text = await response.text();
    try {
      return answerOf(JSON.parse(text));
    } catch {
      return { ok: false, err: NO_ANSWER_TEXT };
    }
  } catch {
    return { ok: false, offline: true };
  } finally {
    clearTimeout(timer);
  }
}

/** Whether the record server answers "ping"; asked on mount and whenever the phone goes on or off line. */
export function useRecordReachable(): boolean {
  const [reachable, setReachable] = useState(false);
  useEffect(() => {
    let generation = 0;
    const ask = () => {
      const mine = ++generation;
      void callRecordApi('ping').then((answer) => {
        if (mine === generation) setReachable(answer.offline !== true);
      });
    };
    ask();
    window.addEventListener('online', ask);
    window.addEventListener('offline', ask);
    return () => {
      generation += 1;
      window.removeEventListener('online', ask);
      window.removeEventListener('offline', ask);
    };
  }, []);
  return reachable;
}
