// The game pages' key-value storage. Reads never throw (a failed or unparsable read gives the
// fallback); writes report success so the mod panel can warn instead of reloading into stale state.

export function readStoredJson(key: string): { found: boolean; value: unknown } {
  try {
    const raw = window.localStorage.getItem(key);
    if (raw === null) return { found: false, value: undefined };
    return { found: true, value: JSON.parse(raw) as unknown };
  } catch {
    return { found: false, value: undefined };
  }
}

export function writeStoredJson(key: string, value: unknown): boolean {
  try {
    window.localStorage.setItem(key, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}

export function removeStored(key: string): void {
  try {
    window.localStorage.removeItem(key);
  } catch {
    // storage unavailable: nothing to remove
  }
}
