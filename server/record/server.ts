/*
 * Serves the record over HTTP on one path, where the action parameter picks a handler. A request
 * passes the Host and Origin checks, the path and method checks and the reading of its body before
 * its handler runs; a Refusal from the handler becomes an ordinary answer with ok false. The
 * handlers share one context: the database, the clock, the rank function, the sign-in limiter and
 * the kept reads, whose parts are dropped after a write that can change them. An hourly purge runs
 * alongside, and closing waits for it before the database is shut.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as accounts from './accounts';
import type { Context } from './accounts';
import { rankForCourses } from './courses';
import { Refusal, UNREADABLE_REQUEST_TEXT } from './fields';
import { KeptReads } from './kept';
import type { KeptPart } from './kept';
import { SignInLimiter } from './limits';
import { openStore, purge } from './store';
import * as world from './world';

export const DEFAULT_PORT = 8788;
export const DEFAULT_HOST = '127.0.0.1';
export const MAX_BODY_BYTES = 64 * 1024;
export const PURGE_EVERY_MS = 3_600_000;

export const TOO_LARGE_TEXT = 'The request is larger than the record takes (64 KB).';
export const UNKNOWN_ACTION_TEXT = 'The record knows no such action.';
export const FOREIGN_HOST_TEXT = 'The record answers only at its own address.';
export const FOREIGN_ORIGIN_TEXT = 'The record does not answer pages of that origin.';
export const FAILED_TEXT = 'The record could not do that just now.';

export interface RecordServerOptions {
  port?: number;
  host?: string;
  /** A database file, or ":memory:" to keep nothing. */
  db?: string;
  /** Origins allowed besides the companion's own; given, they replace the default list. */
  origins?: readonly string[];
  now?: () => Date;
  /** The rank sealed courses give; by default the learning desk's table over the curriculum's courses. */
  rankOf?: (courses: readonly string[]) => number;
}

export interface RunningRecordServer {
  port: number;
  address: string;
  context: Context;
  close(): Promise<void>;
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** The companion's own pages: plain localhost on any port, and the phone shells' fixed origins. */
export function isAllowedOrigin(origin: string, configured: readonly string[] | undefined): boolean {
  // An empty list counts as none given, which matters because the command line passes [] when no
  // origin is named.
  if (configured && configured.length > 0) return configured.includes(origin);
  if (origin === 'capacitor://localhost' || origin === 'https://localhost') return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  // Parsing drops a trailing slash or a written-out port 80, so a text with either differs from
  // its own parsed origin and is refused by the last comparison.
  return url.protocol === 'http:' && (url.hostname === 'localhost' || url.hostname === '127.0.0.1') && url.origin === origin;
}

/** The Host a request names must be this machine or the configured host, so no rebound name reaches the record. */
export function isAllowedHost(hostHeader: string | undefined, host: string): boolean {
  if (!hostHeader) return false;
  let name: string;
  try {
    // Parsing takes off the port and lowers the case, so LOCALHOST:8788 is compared as localhost.
    name = new URL(`http://${hostHeader}`).hostname;
  } catch {
    return false;
  }
  // A parsed IPv6 name keeps its brackets, while the configured host may come without them: ::1 is
  // compared as [::1].
  return LOOPBACK_NAMES.has(name) || name === host || `[${host}]` === name;
}

type Handler = (context: Context, token: string | null, body: unknown, query: URLSearchParams, address: string) => unknown;

/**
 * Keyed by the action's name. Handlers that need the caller are given the token as it was sent and
 * must judge it themselves, so an action added here is open to signed-out callers unless its
 * function checks.
 */
const actions: Readonly<Record<string, Handler>> = {
  ping: () => ({ ok: true }),
  register: (context, _token, body) => accounts.register(context, body),
  login: (context, _token, body, _query, address) => accounts.login(context, body, address),
  logout: (context, token) => accounts.logout(context, token),
  forgot: () => ({ ok: true }),
  export: (context, token) => accounts.exportRecord(context, token, (handle) => world.ownWorld(context, handle)),
  change: (context, token, body) => accounts.change(context, token, body),
  close: (context, token, body) => accounts.close(context, token, body),
  bell: (context, token) => accounts.bell(context, token),
  bell_read: (context, token) => accounts.bellRead(context, token),
  sync: (context, token, body) => accounts.sync(context, token, body),
  world: (context) => world.world(context),
  listings: (context) => world.listings(context),
  profile: (context, _token, _body, query) => world.profile(context, query),
  members: (context, _token, _body, query) => world.members(context, query),
  post: (context, token, body) => world.post(context, token, body),
  charter: (context, token, body) => world.charter(context, token, body),
  listing_add: (context, token, body) => world.listingAdd(context, token, body),
  profile_save: (context, token, body) => world.profileSave(context, token, body),
  save: (context, token, body) => world.save(context, token, body),
  report: (context, token, body) => world.report(context, token, body),
  remove: (context, token, body) => world.remove(context, token, body),
  listing_remove: (context, token, body) => world.listingRemove(context, token, body),
};

/** The kept parts of the world each write can change; a read after it makes them afresh. */
const WRITES_CHANGING: Readonly<Record<string, readonly KeptPart[]>> = {
  post: ['posts'],
  remove: ['posts'],
  save: ['posts'],
  report: ['posts'],
  charter: ['charters'],
  listing_add: ['listings'],
  listing_remove: ['listings'],
  close: ['posts', 'charters', 'listings'],
};

function send(response: ServerResponse, status: number, answer: unknown, headers: Record<string, string> = {}): void {
  // Made before the head is written: if the answer cannot be serialised, nothing has gone out and
  // the caller can still send a failure.
  const text = JSON.stringify(answer);
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff', ...headers });
  response.end(text);
}

class TooLarge extends Error {}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    // A missing length gives NaN and goes on to the counting below; a declared one over the limit
    // is refused before anything is read.
    const declared = Number(request.headers['content-length']);
    if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) return reject(new TooLarge());
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Covers a body sent without a length, whose size shows as it arrives. With the listener
      // gone, later chunks are not gathered.
      if (size > MAX_BODY_BYTES) {
        request.removeAllListeners('data');
        reject(new TooLarge());
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/**
 * What a failure log line may say of an error: SQLite's own code (SQLITE_FULL, SQLITE_BUSY…) or the error's
 * kind, never its message, which can quote a value from the request.
 */
export function failureCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && /^SQLITE_[A-Z_]+$/.test(code)) return code;
  return error instanceof Error && /^[A-Za-z]+$/.test(error.name) ? error.name : 'error';
}

/**
 * A missing or malformed header gives null, the same as a caller who is not signed in.
 */
function bearer(request: IncomingMessage): string | null {
  const match = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(request.headers.authorization ?? '');
  return match ? match[1] : null;
}

export function startRecordServer(options: RecordServerOptions = {}): Promise<RunningRecordServer> {
  const host = options.host ?? DEFAULT_HOST;
  const db = openStore(options.db ?? ':memory:');
  const context: Context = { db, now: options.now ?? (() => new Date()), rankOf: options.rankOf ?? rankForCourses, limiter: new SignInLimiter(), kept: new KeptReads() };
  // Read by a running purge through stopped(), so that close can tell it to end.
  let closing = false;
  let purging: Promise<unknown> = Promise.resolve();
  // The chain ends in a catch, so a failed purge is logged and neither the timer nor close sees a
  // rejection.
  const purgeNow = () => {
    purging = purge(db, context.now(), { stopped: () => closing })
      .then(({ accounts }) => {
        // Kept answers may still show what a removed member wrote.
        if (accounts > 0) context.kept.drop();
      })
      .catch((error: unknown) => {
        // A purge that failed part way may have removed something already, so what is kept goes
        // here too.
        context.kept.drop();
        if (!closing) console.error(`record server: purge failed: ${failureCode(error)}`);
      });
    return purging;
  };
  const purger = setInterval(() => void purgeNow(), PURGE_EVERY_MS);
  // The timer alone does not keep the process alive.
  purger.unref();

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (!isAllowedHost(request.headers.host, host)) return send(response, 403, { ok: false, err: FOREIGN_HOST_TEXT });
    const origin = request.headers.origin;
    // The answer depends on the Origin header, so caches must tell origins apart.
    const cors: Record<string, string> = { Vary: 'Origin' };
    // Requests from outside a browser page often carry no Origin; they go on without the CORS
    // header.
    if (origin !== undefined) {
      if (!isAllowedOrigin(origin, options.origins)) return send(response, 403, { ok: false, err: FOREIGN_ORIGIN_TEXT }, cors);
      cors['Access-Control-Allow-Origin'] = origin;
    }
    const url = new URL(request.url ?? '/', 'http://record.invalid');
    if (url.pathname !== '/api/' && url.pathname !== '/api') return send(response, 404, { ok: false, err: UNKNOWN_ACTION_TEXT }, cors);
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { ...cors, 'Access-Control-Allow-Methods': 'GET, POST', 'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept', 'Access-Control-Max-Age': '600' });
      return void response.end();
    }
    if (request.method !== 'GET' && request.method !== 'POST') return send(response, 405, { ok: false, err: UNKNOWN_ACTION_TEXT }, { ...cors, Allow: 'GET, POST, OPTIONS' });
    let body: unknown;
    if (request.method === 'POST') {
      let text: string;
      try {
        text = await readBody(request);
      } catch (error) {
        if (error instanceof TooLarge) {
          send(response, 413, { ok: false, err: TOO_LARGE_TEXT }, { ...cors, Connection: 'close' });
          // Reads on and throws away the rest of the body; with a declared length the stream was
          // never started.
          request.resume();
          return;
        }
        throw error;
      }
      try {
        body = JSON.parse(text);
      } catch {
        return send(response, 200, { ok: false, err: UNREADABLE_REQUEST_TEXT }, cors);
      }
    }
    const action = url.searchParams.get('action') ?? '';
    // Own keys alone count, so an action named constructor does not find what objects inherit.
    const handler = Object.prototype.hasOwnProperty.call(actions, action) ? actions[action] : null;
    if (!handler) return send(response, 200, { ok: false, err: UNKNOWN_ACTION_TEXT }, cors);
    try {
      // Awaited inside the try, so a handler that rejects later is still caught here and the
      // finally runs after its write.
      send(response, 200, await handler(context, bearer(request), body, url.searchParams, request.socket.remoteAddress ?? ''), cors);
    } catch (error) {
      if (error instanceof Refusal) return send(response, 200, { ok: false, err: error.message }, cors);
      // Only the action's name (one of the table's) and the error's code are logged: the body may hold a
      // passphrase, the headers a token, and an error's message a value from either.
      console.error(`record server: "${action}" failed: ${failureCode(error)}`);
      send(response, 200, { ok: false, err: FAILED_TEXT }, cors);
    } finally {
      // After the write has committed, or failed: the next read is made afresh either way.
      context.kept.drop(WRITES_CHANGING[action] ?? []);
    }
  }

  const server = createServer((request, response) => {
    // Reached by failures outside the handler's own try, such as a request broken off while its
    // body is read. Once headers are out, a second answer is impossible and the connection is cut.
    handle(request, response).catch(() => {
      if (!response.headersSent) send(response, 500, { ok: false, err: FAILED_TEXT });
      else response.destroy();
    });
  });
  server.headersTimeout = 10_000;
  server.requestTimeout = 15_000;

  return new Promise((resolve, reject) => {
    // A failed listen, such as on a port in use, leaves no server to close, so the timer and the
    // database are let go here.
    server.once('error', (error) => {
      clearInterval(purger);
      db.close();
      reject(error);
    });
    server.listen(options.port ?? DEFAULT_PORT, host, () => {
      // Asked of the socket, since port 0 makes the system choose.
      const { port } = server.address() as AddressInfo;
      const shown = host.includes(':') ? `[${host}]` : host;
      // The first purge runs while the server already answers; its steps are short, and the start waits for it
      // so what was due is gone before the server is reported running.
      void purgeNow().then(() =>
        resolve({
          port,
          address: `http://${shown}:${port}/api/`,
          context,
          close: async () => {
            // The order matters: the flag tells the purge to stop, the wait lets it finish, the
            // connections are cut, and the database closes last, since a purge still running would
            // find it shut.
            closing = true;
            clearInterval(purger);
            await purging;
            await new Promise<void>((done) => {
              server.closeAllConnections();
              server.close(() => done());
            });
            db.close();
          },
        }),
      );
    });
  });
}
