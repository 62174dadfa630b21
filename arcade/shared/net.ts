import { whenBody } from './dom';
import { readStoredJson, writeStoredJson } from './storage';

/** Settings stored under "gk_net" by the arcade launcher. */
export interface NetSettings {
  mode: string;
  url: string;
  room: string;
  name: string;
}

/** One message between pages. Everything in a received one came from a peer and is untrusted. */
export interface NetEnvelope {
  type: string;
  data: unknown;
  from: string;
  name: string;
  game: string;
  t: number;
}

export interface PeerRecord {
  id: string;
  name: string;
  last: number;
}

export interface NetTransport {
  send(envelope: NetEnvelope): void;
  close(): void;
}

export type NetTransportFactory = (
  room: string,
  settings: NetSettings,
  deliver: (envelope: unknown) => void,
  status: (text: string) => void,
) => NetTransport;

export type NetHandler = (data: unknown, from: string, envelope: NetEnvelope) => void;
export type PeerHandler = (peer: PeerRecord) => void;

export const NET_KEY = 'gk_net';
export const DEFAULT_RELAY_URL = 'ws://127.0.0.1:8787';
export const DEFAULT_ROOM = 'lobby';
export const HEARTBEAT_MS = 1000;
export const PEER_TTL_MS = 5000;
export const RECONNECT_MS = 2500;
export const MAX_QUEUED_FRAMES = 30;
export const MAX_NAME_CHARS = 16;
export const MAX_PEER_ID_CHARS = 16;
// Frames are small game states; anything this large is not one of ours and is not parsed.
export const MAX_FRAME_CHARS = 64 * 1024;
export const MAX_PEERS = 32;

/** Repairs stored settings field by field; unreadable text means the defaults ("off"). */
export function normalizeNetSettings(value: unknown): NetSettings {
  const record = value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  const text = (field: unknown) => (typeof field === 'string' ? field : '');
  return {
    mode: text(record.mode) || 'off',
    url: text(record.url) || DEFAULT_RELAY_URL,
    room: text(record.room) || DEFAULT_ROOM,
    name: text(record.name),
  };
}

export function readNetSettings(): NetSettings {
  return normalizeNetSettings(readStoredJson(NET_KEY).value);
}

/**
 * Checks a received envelope. Only objects with a text type and a short text sender pass; the name
 * is cut like our own, a non-text name counts as empty, and a missing game as none.
 */
export function readEnvelope(value: unknown): NetEnvelope | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const frame = value as Record<string, unknown>;
  if (typeof frame.type !== 'string' || typeof frame.from !== 'string') return null;
  if (frame.from.length === 0 || frame.from.length > MAX_PEER_ID_CHARS) return null;
  // A game that is not text is no frame of ours: turning a peer's object into text can throw or run its code.
  if (frame.game != null && typeof frame.game !== 'string') return null;
  return {
    type: frame.type,
    data: frame.data,
    from: frame.from,
    name: typeof frame.name === 'string' ? frame.name.slice(0, MAX_NAME_CHARS) : '',
    game: typeof frame.game === 'string' ? frame.game : '',
    t: typeof frame.t === 'number' ? frame.t : 0,
  };
}

/** Parses one relay text frame; oversized or non-JSON text gives null. */
export function parseFrame(text: unknown): unknown {
  if (typeof text !== 'string' || text.length > MAX_FRAME_CHARS) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * A frame from another tab, held to the relay's rules: its JSON text within the same cap, and only what
 * JSON carries (a cyclic or otherwise unwritable value is dropped). A text frame is read as the relay's are.
 */
export function readChannelFrame(data: unknown): unknown {
  if (typeof data === 'string') return parseFrame(data);
  let text: string | undefined;
  try {
    text = JSON.stringify(data);
  } catch {
    return null;
  }
  return parseFrame(text);
}

function makePeerId(): string {
  const digits = '0123456789abcdefghijklmnopqrstuvwxyz';
  const bytes = new Uint8Array(7);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => digits[byte % 36]).join('');
}

const offTransport: NetTransportFactory = () => ({ send() {}, close() {} });

const localTransport: NetTransportFactory = (room, settings, deliver, status) => {
  if (typeof BroadcastChannel === 'undefined') {
    status('unsupported');
    return offTransport(room, settings, deliver, status);
  }
  const channel = new BroadcastChannel(`gamekit:${room}`);
  channel.onmessage = (event: MessageEvent) => {
    const envelope = readChannelFrame(event.data);
    if (envelope === null) return;
    try {
      deliver(envelope);
    } catch {
      // As on the relay: a failing game handler must not break the channel for the next frame.
    }
  };
  status('local tabs');
  return {
    send(envelope) {
      try {
        channel.postMessage(envelope);
      } catch {
        // Data that cannot be cloned is dropped like any lost message.
      }
    },
    close: () => channel.close(),
  };
};

const wsTransport: NetTransportFactory = (room, settings, deliver, status) => {
  const queue: string[] = [];
  let socket: WebSocket | null = null;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let closed = false;

  const open = () => {
    retry = undefined;
    if (closed) return;
    status('connecting');
    let next: WebSocket;
    try {
      next = new WebSocket(settings.url || DEFAULT_RELAY_URL);
    } catch {
      // A refused address will be refused again: no retry.
      status('bad url');
      return;
    }
    socket = next;
    next.onopen = () => {
      if (closed || socket !== next) return;
      status('online');
      next.send(JSON.stringify({ type: 'join', room }));
      for (const frame of queue.splice(0)) next.send(frame);
    };
    next.onmessage = (event: MessageEvent) => {
      if (closed || socket !== next) return;
      const envelope = parseFrame(event.data);
      if (envelope === null) return;
      try {
        deliver(envelope);
      } catch {
        // A failing game handler must not take the socket down with it.
      }
    };
    next.onclose = () => {
      if (closed || socket !== next) return;
      socket = null;
      status('reconnecting');
      retry = setTimeout(open, RECONNECT_MS);
    };
  };

  open();
  return {
    send(envelope) {
      const frame = JSON.stringify(envelope);
      if (socket && socket.readyState === WebSocket.OPEN) socket.send(frame);
      else if (queue.length < MAX_QUEUED_FRAMES) queue.push(frame);
    },
    close() {
      closed = true;
      if (retry !== undefined) clearTimeout(retry);
      const current = socket;
      socket = null;
      current?.close();
    },
  };
};

const BUILT_IN = ['off', 'local', 'ws'] as const;

export interface GameNetApi {
  connect(game: string, room?: string): void;
  send(type: string, data: unknown): void;
  on(type: 'join' | 'leave', handler: PeerHandler): void;
  on(type: string, handler: NetHandler): void;
  readonly id: string;
  peers(): PeerRecord[];
  readonly name: string;
  readonly status: string;
  readonly enabled: boolean;
  registerTransport(name: string, factory: NetTransportFactory): void;
  transports(): string[];
  config(): NetSettings;
  setConfig(settings: Partial<NetSettings>): void;
}

/** One page's messaging state; the page-wide `GameNet` is one of these. */
export function createGameNet(): GameNetApi {
  const id = makePeerId();
  const factories = new Map<string, NetTransportFactory>([
    ['off', offTransport],
    ['local', localTransport],
    ['ws', wsTransport],
  ]);
  const handlers = new Map<string, Array<(...args: never[]) => void>>();
  const peerTable = new Map<string, PeerRecord>();
  let transport: NetTransport | null = null;
  let game = '';
  let status = 'offline';
  let badge: HTMLElement | null = null;
  let heartbeat: ReturnType<typeof setInterval> | undefined;

  const settings = readNetSettings;
  const playerName = () => (settings().name || `Player-${id.slice(0, 3)}`).slice(0, MAX_NAME_CHARS);

  const fire = (type: string, ...args: unknown[]) => {
    for (const handler of [...(handlers.get(type) ?? [])]) (handler as (...values: unknown[]) => void)(...args);
  };

  const expire = (): PeerRecord[] => {
    const now = Date.now();
    for (const [peerId, peer] of [...peerTable]) {
      if (now - peer.last <= PEER_TTL_MS) continue;
      peerTable.delete(peerId);
      fire('leave', { ...peer });
    }
    return [...peerTable.values()].map((peer) => ({ ...peer }));
  };

  const drawBadge = () => {
    if (!badge) return;
    const current = settings();
    if (current.mode === 'off') {
      badge.textContent = 'NET: offline (set up in Arcade)';
      return;
    }
    const count = expire().length;
    badge.textContent = `NET: ${status} · ${count} peer${count === 1 ? '' : 's'} · room ${current.room}`;
  };

  const deliver = (value: unknown) => {
    const envelope = readEnvelope(value);
    if (!envelope || envelope.from === id) return;
    if (game && envelope.game && envelope.game !== game) return;
    const known = peerTable.has(envelope.from);
    // A flood of invented sender ids must not grow the table (and every game's ghosts) without end.
    if (!known && peerTable.size >= MAX_PEERS) return;
    const peer = { id: envelope.from, name: envelope.name, last: Date.now() };
    peerTable.set(envelope.from, peer);
    if (!known) {
      fire('join', { ...peer });
      drawBadge();
    }
    // "join" and "leave" carry our own peer records; a peer cannot forge them.
    if (envelope.type === 'join' || envelope.type === 'leave') return;
    fire(envelope.type, envelope.data, envelope.from, envelope);
  };

  const placeBadge = () => {
    if (badge || typeof document === 'undefined') return;
    badge = document.createElement('div');
    badge.id = 'gk-net';
    const element = badge;
    whenBody((body) => body.appendChild(element));
  };

  const api: GameNetApi = {
    connect(gameId: string, room?: string) {
      game = String(gameId ?? '');
      const current = settings();
      transport?.close();
      transport = null;
      const roomName = `${game}:${room || current.room || DEFAULT_ROOM}`;
      const mode = factories.has(current.mode) ? current.mode : 'off';
      if (mode === 'off') status = 'offline';
      const factory = factories.get(mode) ?? offTransport;
      let created: NetTransport | null = null;
      let pending: string | null = null;
      // Reports from a transport that has since been replaced are ignored.
      const report = (text: string) => {
        if (created === null) pending = text;
        else if (created === transport) {
          status = text;
          drawBadge();
        }
      };
      created = factory(roomName, current, deliver, report);
      transport = created;
      if (pending !== null) status = pending;
      placeBadge();
      if (heartbeat !== undefined) clearInterval(heartbeat);
      heartbeat = setInterval(() => {
        api.send('hello', {});
        expire();
        drawBadge();
      }, HEARTBEAT_MS);
      drawBadge();
    },
    send(type: string, data: unknown) {
      if (!transport) return;
      transport.send({ type, data, from: id, name: playerName(), game, t: Date.now() });
    },
    on(type: string, handler: NetHandler | PeerHandler) {
      if (typeof handler !== 'function') return;
      const list = handlers.get(type) ?? [];
      list.push(handler);
      handlers.set(type, list);
    },
    get id() {
      return id;
    },
    peers: expire,
    get name() {
      return playerName();
    },
    get status() {
      return status;
    },
    get enabled() {
      return settings().mode !== 'off';
    },
    registerTransport(name: string, factory: NetTransportFactory) {
      if (typeof name === 'string' && name && typeof factory === 'function') factories.set(name, factory);
    },
    transports() {
      return [...BUILT_IN, ...[...factories.keys()].filter((name) => !(BUILT_IN as readonly string[]).includes(name))];
    },
    config: settings,
    setConfig(next: Partial<NetSettings>) {
      writeStoredJson(NET_KEY, next);
    },
  };
  return api;
}

export const GameNet = createGameNet();

(globalThis as unknown as { GameNet: GameNetApi }).GameNet = GameNet;
