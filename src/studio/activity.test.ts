/*
 * Checks that the log grows at the front and is cut at the back, using the seed entries as the
 * starting log.
 */
import { describe, expect, it } from 'vitest';
import { MAX_ACTIVITY_ENTRIES, addActivity, seedActivity } from './activity';
import type { ActivityEntry } from './activity';

describe('addActivity', () => {
  it('puts the entry in front with the current time and an id of milliseconds and a random fraction', () => {
    const now = new Date('2026-12-01T10:00:00.000Z');
    const [entry, ...rest] = addActivity(seedActivity, 'Saved', 'ruduv-aviv', now);
    expect(entry).toMatchObject({ message: 'Saved', projectId: 'ruduv-aviv', created: '2026-12-01T10:00:00.000Z' });
    // The number before the hyphen is the given time in epoch milliseconds; the rest is random, so
    // only its shape is checked.
    expect(entry.id).toMatch(/^1796119200000-0\.\d+/);
    expect(rest).toEqual(seedActivity);
  });

  it('keeps the thirty newest after thirty-one actions, so the seeds leave first', () => {
    let log: ActivityEntry[] = [...seedActivity];
    // Two seeds and 31 actions make 33 entries. The limit of 30 pushes out both seeds and then
    // Action 1, leaving Action 2 last.
    for (let n = 1; n <= 31; n += 1) log = addActivity(log, `Action ${n}`, 'duzuzi-vided');
    expect(log).toHaveLength(MAX_ACTIVITY_ENTRIES);
    expect(log[0].message).toBe('Action 31');
    expect(log.at(-1)?.message).toBe('Action 2');
    expect(log.some((entry) => entry.id.startsWith('welcome-'))).toBe(false);
  });
});
