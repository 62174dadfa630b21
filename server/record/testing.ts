// What the record server's tests share: a server on a free port, calls through the companion's own client, and
// members whose rank comes from courses sealed on the record.

import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect } from 'vitest';
import { CORE_KEYS, resetCoreForTests } from '../../src/amvela/coreStore';
import { COURSES } from '../../src/amvela/learn/curriculum';
import { callRecordApi } from '../../src/amvela/server';
import { writeSignIn } from '../../src/amvela/signIn';
import { startRecordServer } from './server';
import type { RecordServerOptions, RunningRecordServer } from './server';

/** Courses sealed for each rank up to Chief, by the learning desk's table. */
const SEALED_FOR_RANK = [0, 1, 3, 6, 10];
/**
 * Kept in curriculum order, because member() takes the first ids of this list as the courses a
 * member has sealed.
 */
export const courseIds = COURSES.map((course) => course.id);
export const PASS = 'long passphrase';

export interface TestRecord {
  running(): RunningRecordServer;
  start(options?: RecordServerOptions): Promise<RunningRecordServer>;
  /** A folder removed after the test, for a database file. */
  folder(): string;
  call(token: string | null, action: string, body?: unknown, query?: Record<string, string>): ReturnType<typeof callRecordApi>;
  member(rank?: number, coins?: Record<string, number>): Promise<{ handle: string; token: string }>;
  raw(options: { method?: string; headers?: Record<string, string>; body?: string | Buffer; path?: string }): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; text: string }>;
}

/**
 * Not reset by the hooks, so members made in different tests of one run still get different
 * handles.
 */
let serial = 0;

/** Registers the hooks of one test file and gives it its record. */
export function useTestRecord(): TestRecord {
  // Both variables are shared by the hooks and the returned methods: start() and folder() fill
  // them, and afterEach empties them so that nothing passes to the next test.
  let running: RunningRecordServer | undefined;
  let folder: string | undefined;

  beforeEach(() => {
    localStorage.clear();
    resetCoreForTests();
  });

  afterEach(async () => {
    // The server goes first, because its database file may lie in the folder that is deleted next.
    await running?.close();
    running = undefined;
    if (folder) rmSync(folder, { recursive: true, force: true });
    folder = undefined;
  });

  const record: TestRecord = {
    running: () => running as RunningRecordServer,
    async start(options = {}) {
      // Port 0 lets the system pick a free port, and the options come last so that a test can
      // replace the in-memory database with a file.
      running = await startRecordServer({ port: 0, db: ':memory:', ...options });
      localStorage.setItem(CORE_KEYS.apiBase, JSON.stringify(running.address));
      return running;
    },
    folder() {
      folder ??= mkdtempSync(join(tmpdir(), 'record-'));
      return folder;
    },
    async call(token, action, body, query = {}) {
      // The sign-in is written anew before each call, so one test can speak for several members in
      // turn; null signs out. The handle is the same for all of them, as the token alone tells
      // members apart.
      writeSignIn(token ? { handle: 'whoever', server: true, token } : null);
      return callRecordApi(action, body, query);
    },
    async member(rank = 0, coins) {
      serial += 1;
      const handle = `m${serial}_${Date.now() % 100000}`;
      const answer = await record.call(null, 'register', { handle, name: `Member ${serial}`, email: `${handle}@example.org`, pass: PASS });
      expect(answer.ok).toBe(true);
      // Rank and courses are written straight into the row. Rank 3, for example, takes the first 6
      // course ids; without coins the COALESCE keeps the balance already there.
      running!.context.db
        .prepare('UPDATE accounts SET rank = ?, courses = ?, coins = COALESCE(?, coins) WHERE handle = ?')
        .run(rank, JSON.stringify(courseIds.slice(0, SEALED_FOR_RANK[rank])), coins ? JSON.stringify(coins) : null, handle);
      return { handle, token: answer.token as string };
    },
    raw(options) {
      return new Promise((resolve, reject) => {
        const request = httpRequest({ host: '127.0.0.1', port: running!.port, path: options.path ?? '/api/?action=ping', method: options.method ?? 'GET', headers: options.headers }, (response) => {
          const chunks: Buffer[] = [];
          // Chunks are joined as bytes before decoding, since a character of several bytes may be
          // split between two of them.
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, text: Buffer.concat(chunks).toString('utf8') }));
        });
        request.on('error', reject);
        request.end(options.body);
      });
    },
  };
  return record;
}
