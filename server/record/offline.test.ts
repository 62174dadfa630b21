// @vitest-environment node
// Plain Node, so the client's fetch and its abort signal come from the same runtime, as they do in a browser.
import { createServer } from 'node:net';
import type { Server, Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CORE_KEYS, resetCoreForTests } from '../../src/amvela/coreStore';
import { CALL_TIMEOUT_MS, callRecordApi } from '../../src/amvela/server';
import { startRecordServer } from './server';

/**
 * What the client has stored, held in a Map the tests can write to directly.
 */
const kept = new Map<string, string>();
const storage = {
  getItem: (key: string) => kept.get(key) ?? null,
  setItem: (key: string, value: string) => void kept.set(key, value),
  removeItem: (key: string) => void kept.delete(key),
  clear: () => kept.clear(),
};

// The client reaches its storage through window, which plain Node lacks; the listener methods do
// nothing.
beforeAll(() => {
  (globalThis as { window?: unknown }).window = { localStorage: storage, addEventListener() {}, removeEventListener() {} };
});
afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
});

/**
 * Stores the address as JSON where the client looks for it, then resets the core, so the next call
 * reads the new address and not one held from an earlier test.
 */
function pointAt(address: string): void {
  kept.set(CORE_KEYS.apiBase, JSON.stringify(address));
  resetCoreForTests();
}

describe('the client against a record that is not there', () => {
  it('reads a stopped server as offline', async () => {
    const running = await startRecordServer({ port: 0, db: ':memory:' });
    pointAt(running.address);
    // An answer first, so the offline result below comes from the stop and not from a wrong
    // address.
    expect(await callRecordApi('ping')).toEqual({ ok: true });
    await running.close();
    expect(await callRecordApi('ping')).toEqual({ ok: false, offline: true });
  });

  it('reads a listener that never answers as offline after five seconds', async () => {
    // Accepted sockets are kept because close() on the listener waits for open connections; they
    // are destroyed before it.
    const sockets = new Set<Socket>();
    const silent: Server = createServer((socket) => void sockets.add(socket));
    await new Promise<void>((done) => silent.listen(0, '127.0.0.1', done));
    try {
      pointAt(`http://127.0.0.1:${(silent.address() as { port: number }).port}/api/`);
      const began = Date.now();
      expect(await callRecordApi('ping')).toEqual({ ok: false, offline: true });
      // The 100 ms of slack allow for a timer that fires slightly early.
      expect(Date.now() - began).toBeGreaterThanOrEqual(CALL_TIMEOUT_MS - 100);
      expect(Date.now() - began).toBeLessThan(CALL_TIMEOUT_MS + 3000);
    } finally {
      for (const socket of sockets) socket.destroy();
      await new Promise((done) => silent.close(done));
    }
  }, 15_000);
});
