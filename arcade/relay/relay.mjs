#!/usr/bin/env node
// Game-message relay for local play: a client joins a room with {"type":"join","room":...}
// and every later text frame it sends goes to the other clients in that room.
// Usage: npm run relay -- [--host 127.0.0.1] [--port 8787] [--origin https://example.org]...
//        (or RELAY_HOST / RELAY_PORT / RELAY_ORIGINS, the origins separated by commas)
import { WebSocketServer } from 'ws';
import { pathToFileURL } from 'node:url';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8787;
// The pages drop larger frames anyway; refusing them here keeps one client from flooding a room.
export const MAX_FRAME_BYTES = 64 * 1024;
const MAX_ROOM_CHARS = 200;
// A client that stops reading would have the relay buffer every frame of its room for it without end.
export const MAX_BUFFERED_BYTES = 1024 * 1024;

const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Whether a connection's `Origin` is a page of this app: none (a native or desktop client), "null" (a page
 * opened from a file), a loopback page, or one of the extra origins given. Any other web page is refused,
 * so a site the player visits cannot join their rooms.
 */
export function isAllowedOrigin(origin, extra = []) {
  if (origin === undefined || origin === 'null') return true;
  if (typeof origin !== 'string') return false;
  if (extra.includes(origin)) return true;
  let url;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOST.test(url.hostname);
}

/** Room name of a join frame, or null when the text is not one. */
export function joinRoom(text) {
  let frame;
  try {
    frame = JSON.parse(text);
  } catch {
    return null;
  }
  if (!frame || typeof frame !== 'object' || Array.isArray(frame) || frame.type !== 'join') return null;
  const room = frame.room;
  return typeof room === 'string' && room.length > 0 && room.length <= MAX_ROOM_CHARS ? room : null;
}

/**
 * Starts a relay. Loopback unless the caller names another host, so nothing outside the machine
 * reaches it by default. Resolves once listening; `port` is the bound port (useful with port 0).
 */
export function startRelay({ host = DEFAULT_HOST, port = DEFAULT_PORT, origins = [], maxBufferedBytes = MAX_BUFFERED_BYTES } = {}) {
  const rooms = new Map();
  const roomOf = new Map();
  const server = new WebSocketServer({
    host,
    port,
    maxPayload: MAX_FRAME_BYTES,
    verifyClient: ({ req }, answer) => answer(isAllowedOrigin(req.headers.origin, origins), 403, 'Origin not allowed'),
  });

  const leave = (socket) => {
    const room = roomOf.get(socket);
    if (room === undefined) return;
    roomOf.delete(socket);
    const members = rooms.get(room);
    members?.delete(socket);
    if (members && members.size === 0) rooms.delete(room);
  };

  server.on('connection', (socket) => {
    socket.on('message', (payload, isBinary) => {
      if (isBinary) return;
      const text = payload.toString('utf8');
      const room = joinRoom(text);
      if (room !== null) {
        leave(socket);
        roomOf.set(socket, room);
        if (!rooms.has(room)) rooms.set(room, new Set());
        rooms.get(room).add(socket);
        return;
      }
      const current = roomOf.get(socket);
      if (current === undefined) return;
      for (const peer of rooms.get(current) ?? []) {
        if (peer === socket || peer.readyState !== peer.OPEN) continue;
        if (peer.bufferedAmount > maxBufferedBytes) {
          leave(peer);
          peer.terminate();
          continue;
        }
        peer.send(text);
      }
    });
    socket.on('close', () => leave(socket));
    // An oversized frame or a broken socket ends that client only.
    socket.on('error', () => socket.terminate());
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.once('listening', () => {
      server.off('error', reject);
      const address = server.address();
      resolve({
        host,
        port: typeof address === 'object' && address ? address.port : port,
        roomCount: () => rooms.size,
        close: () =>
          new Promise((done) => {
            for (const client of server.clients) client.terminate();
            server.close(() => done());
          }),
      });
    });
  });
}

function readOptions(argv, env) {
  const origins = (env.RELAY_ORIGINS || '').split(',').map((origin) => origin.trim()).filter(Boolean);
  const options = { host: env.RELAY_HOST || DEFAULT_HOST, port: Number(env.RELAY_PORT || DEFAULT_PORT), origins };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--host' && argv[i + 1]) options.host = argv[++i];
    else if (argv[i] === '--port' && argv[i + 1]) options.port = Number(argv[++i]);
    else if (argv[i] === '--origin' && argv[i + 1]) options.origins.push(argv[++i]);
  }
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
    throw new Error(`relay: not a port number: ${options.port}`);
  }
  return options;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const relay = await startRelay(readOptions(process.argv.slice(2), process.env));
    console.log(`relay listening on ws://${relay.host}:${relay.port}`);
    const stop = () => relay.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
