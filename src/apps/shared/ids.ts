/** A prefix, a hyphen and a random UUID; without platform UUIDs, the time and a base-36 random tail. */
export function makeId(prefix = 'zorvi'): string {
  const uuid = typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : null;
  if (uuid) return `${prefix}-${uuid}`;
  return `${prefix}-${Date.now()}-${Math.random().toString(36).slice(2)}`;
}
