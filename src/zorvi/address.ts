// The page's address names the product and the app a start opens on; the shell keeps it in step as they change.

/** One value of the address's query, null when it has none. */
export function addressParam(name: string): string | null {
  return new URLSearchParams(window.location.search).get(name);
}

/** Sets (or, without a value, drops) one value of the address's query without adding a history entry. */
export function replaceAddressParam(name: string, value: string | undefined): void {
  const url = new URL(window.location.href);
  if (value) url.searchParams.set(name, value);
  else url.searchParams.delete(name);
  window.history.replaceState(null, '', url);
}
