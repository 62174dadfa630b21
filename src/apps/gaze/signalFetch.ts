// The one network action of the app: a GET the user starts, to an endpoint the user typed.
import { requireHttpUrl } from '../shared/importGuards';
import { coerceFetchedSignals, ENDPOINT_CREDENTIALS_TEXT } from './signals';
import type { PublicSignal } from './signals';

/**
 * The normalised address. Credentials are refused before any request: the browser's own error for them
 * would carry the password into the stored ledger.
 */
export function requireSignalEndpoint(endpoint: string): string {
  const href = requireHttpUrl(endpoint);
  const url = new URL(href);
  if (url.username || url.password) throw new Error(ENDPOINT_CREDENTIALS_TEXT);
  return href;
}

export function isAbort(error: unknown, signal: AbortSignal): boolean {
  return signal.aborted || (error instanceof DOMException && error.name === 'AbortError');
}

export async function fetchSignalList(url: string, signal: AbortSignal, sliderYear: number): Promise<PublicSignal[]> {
  const response = await fetch(url, { method: 'GET', headers: { Accept: 'application/json' }, signal });
  if (response.status < 200 || response.status > 299) throw new Error(`Endpoint returned ${response.status}.`);
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Error('The endpoint did not answer with valid JSON.');
  }
  return coerceFetchedSignals(body, sliderYear);
}
