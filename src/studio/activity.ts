export interface ActivityEntry {
  id: string;
  message: string;
  projectId: string;
  created: string;
}

export const MAX_ACTIVITY_ENTRIES = 30;

export const seedActivity: readonly ActivityEntry[] = [
  { id: 'welcome-1', message: 'Duzuzi Vided 99 is ready for a new direction.', projectId: 'duzuzi-vided', created: '2026-11-05T01:00:00.000Z' },
  { id: 'welcome-2', message: 'Midnight voyage was preserved in the Edition Vault.', projectId: 'duzuzi-vided', created: '2026-11-04T22:40:00.000Z' },
];

/** Milliseconds since the epoch, a hyphen and a random fraction: the studio's id for log entries and editions. */
export function timeRandomId(now = Date.now()): string {
  return `${now}-${Math.random()}`;
}

/** The log with a new entry in front, keeping the newest thirty. */
export function addActivity(log: readonly ActivityEntry[], message: string, projectId: string, now = new Date()): ActivityEntry[] {
  const entry: ActivityEntry = { id: timeRandomId(now.getTime()), message, projectId, created: now.toISOString() };
  return [entry, ...log].slice(0, MAX_ACTIVITY_ENTRIES);
}
