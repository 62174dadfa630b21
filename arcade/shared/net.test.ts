/*
 * Exercises the messaging layer between game pages: repair of stored settings, checks on received
 * frames, the peer table with its badge, and the relay connection. Peer tests register a
 * hand-driven transport under the mode "test", so frames go straight into the delivery path and
 * sent envelopes can be read back. Relay tests replace the global WebSocket with a fake socket and
 * move time with fake timers. Settings are read from localStorage, so a test stores its mode
 * before calling connect, which picks the transport from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createGameNet,
  normalizeNetSettings,
  parseFrame,
  readChannelFrame,
  readEnvelope,
  type NetEnvelope,
  type NetTransportFactory,
  type PeerRecord,
} from './net';

const setNet = (value: unknown) => localStorage.setItem('gk_net', typeof value === 'string' ? value : JSON.stringify(value));
/**
 * Looks the badge up by id on each call, because connect creates the element and a test may ask
 * before or after.
 */
const badgeText = () => document.getElementById('gk-net')?.textContent;

/** A transport the test drives by hand: what the page sends, and a way to hand it frames. */
function fakeTransport() {
  const sent: NetEnvelope[] = [];
  const rooms: string[] = [];
  // Does nothing until connect runs the factory, which swaps in the page's real delivery function.
  let deliver: (value: unknown) => void = () => {};
  const factory: NetTransportFactory = (room, _settings, give, status) => {
    rooms.push(room);
    deliver = give;
    // Reported while the factory is still running, before connect holds the transport. Connect has
    // to keep such an early status and apply it afterwards.
    status('test up');
    return { send: (envelope) => sent.push(envelope), close() {} };
  };
  // The wrapper reads the variable at call time, so frames reach the delivery function of the
  // latest connect.
  return { factory, sent, rooms, receive: (value: unknown) => deliver(value) };
}

/**
 * The game matches the one the tests connect as, since a frame naming another game is dropped. The
 * extra fields are spread last and can override any default, even with undefined.
 */
const envelope = (from: string, type = 'pod', extra: Record<string, unknown> = {}) => ({
  type,
  data: { x: 1 },
  from,
  name: `name-${from}`,
  game: 'racer',
  t: 1,
  ...extra,
});

// Each net adds its own badge with the same id, so a badge left by an earlier test would be found
// first.
beforeEach(() => {
  document.body.innerHTML = '';
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('settings and frames', () => {
  // Repair works field by field: a number, an object or an empty text falls back to that field's
  // default, while a list or null gives all the defaults.
  it.each([
    [null, { mode: 'off', url: 'ws://127.0.0.1:8787', room: 'lobby', name: '' }],
    [[1, 2], { mode: 'off', url: 'ws://127.0.0.1:8787', room: 'lobby', name: '' }],
    [{ mode: 'ws', url: 'ws://10.0.0.2:9000', room: 'r1', name: 'Ana' }, { mode: 'ws', url: 'ws://10.0.0.2:9000', room: 'r1', name: 'Ana' }],
    [{ mode: 3, url: '', room: {}, name: 7 }, { mode: 'off', url: 'ws://127.0.0.1:8787', room: 'lobby', name: '' }],
  ])('normalises %j', (input, expected) => {
    expect(normalizeNetSettings(input)).toEqual(expected);
  });

  it.each([
    ['a list', [envelope('abc1234')]],
    ['null', null],
    ['a text', 'hello'],
    ['a numeric type', envelope('abc1234', 'pod', { type: 5 })],
    ['no sender', envelope('abc1234', 'pod', { from: undefined })],
    ['an empty sender', envelope('')],
    ['a sender over 16 characters', envelope('x'.repeat(17))],
    ['a numeric sender', envelope('abc', 'pod', { from: 42 })],
  ])('refuses an envelope that is %s', (_label, value) => {
    expect(readEnvelope(value)).toBeNull();
  });

  it('refuses a frame whose game is not text, even one with no string form, without touching it', () => {
    expect(readEnvelope(envelope('abc', 'pod', { game: Object.create(null) }))).toBeNull();
    // The throwing toString proves that the check looks at the type alone and never converts the
    // peer's object to text.
    expect(readEnvelope(envelope('abc', 'pod', { game: { toString: () => { throw new Error('ran'); } } }))).toBeNull();
    expect(readEnvelope(envelope('abc', 'pod', { game: 7 }))).toBeNull();
    // A null game counts as missing and becomes empty text, which later passes the game filter.
    expect(readEnvelope(envelope('abc', 'pod', { game: null }))?.game).toBe('');
  });

  it('holds frames from other tabs to the relay rules: the 64 KB cap and JSON values only', () => {
    const cyclic: Record<string, unknown> = { type: 'a', from: 'abc' };
    cyclic.self = cyclic;
    expect(readChannelFrame(cyclic)).toBeNull();
    // The data alone is 65,536 characters, exactly the cap, so the surrounding JSON pushes the
    // frame over it.
    expect(readChannelFrame(envelope('abc', 'pod', { data: 'y'.repeat(64 * 1024) }))).toBeNull();
    // JSON.stringify throws on a BigInt, as it does on the cycle above, and the frame is dropped.
    expect(readChannelFrame(envelope('abc', 'pod', { data: 10n }))).toBeNull();
    // A Map has no enumerable properties of its own, so the trip through JSON turns it into an
    // empty object.
    expect(readChannelFrame({ ...envelope('abc'), data: new Map([[1, 2]]) })).toEqual({ ...envelope('abc'), data: {} });
    expect(readChannelFrame(JSON.stringify(envelope('abc')))).toEqual(envelope('abc'));
  });

  it('cuts a long peer name to 16 and blanks a non-text one', () => {
    expect(readEnvelope(envelope('abc', 'pod', { name: 'N'.repeat(40) }))?.name).toBe('N'.repeat(16));
    expect(readEnvelope(envelope('abc', 'pod', { name: { evil: 1 } }))?.name).toBe('');
  });

  it('drops relay text that is not JSON or is over 64 KB', () => {
    expect(parseFrame('{"type":"a"')).toBeNull();
    expect(parseFrame(new ArrayBuffer(4))).toBeNull();
    const big = JSON.stringify(envelope('abc', 'pod', { data: 'y'.repeat(64 * 1024) }));
    expect(parseFrame(big)).toBeNull();
    expect(parseFrame(JSON.stringify(envelope('abc')))).toEqual(envelope('abc'));
  });
});

describe('GameNet', () => {
  it('sends nothing and shows the set-up hint when messaging is off', () => {
    vi.useFakeTimers();
    const net = createGameNet();
    // Before connect there is no transport, so this message is dropped rather than queued.
    net.send('score', { s: 1 });
    net.connect('racer');
    expect(net.enabled).toBe(false);
    expect(net.status).toBe('offline');
    expect(badgeText()).toBe('NET: offline (set up in Arcade)');
    expect(net.id).toMatch(/^[0-9a-z]{7}$/);
    expect(net.name).toBe(`Player-${net.id.slice(0, 3)}`);
    // Settings are reread from storage on each access, so enabled changes at once; the transport
    // itself changes at the next connect.
    net.setConfig({ mode: 'local', room: 'den' });
    expect(net.config()).toEqual({ mode: 'local', url: 'ws://127.0.0.1:8787', room: 'den', name: '' });
    expect(net.enabled).toBe(true);
  });

  it('names the room after the game, cuts the player name and beats every second', () => {
    vi.useFakeTimers();
    setNet({ mode: 'test', room: 'den', name: 'A-very-long-player-name' });
    const fake = fakeTransport();
    const net = createGameNet();
    net.registerTransport('test', fake.factory);
    net.connect('racer');
    expect(fake.rooms).toEqual(['racer:den']);
    // The heartbeat first fires after a full second, so 2000 ms gives exactly two hello frames.
    vi.advanceTimersByTime(2000);
    expect(fake.sent.map((sent) => [sent.type, sent.name, sent.game, sent.from])).toEqual([
      ['hello', 'A-very-long-play', 'racer', net.id],
      ['hello', 'A-very-long-play', 'racer', net.id],
    ]);
    expect(badgeText()).toBe('NET: test up · 0 peers · room den');
    expect(net.transports()).toEqual(['off', 'local', 'ws', 'test']);
    // A room argument names the joined room; the badge still names the settings' room.
    net.connect('racer', 'pit');
    expect(fake.rooms).toEqual(['racer:den', 'racer:pit']);
    expect(badgeText()).toBe('NET: test up · 0 peers · room den');
  });

  it('lets a registered transport replace a built-in one under its name', () => {
    setNet({ mode: 'local', room: 'den' });
    const fake = fakeTransport();
    const net = createGameNet();
    net.registerTransport('local', fake.factory);
    net.registerTransport('', fake.factory);
    // Built-in names come first and appear once even when replaced; the empty name was refused.
    expect(net.transports()).toEqual(['off', 'local', 'ws']);
    net.connect('racer');
    expect(fake.rooms).toEqual(['racer:den']);
    expect(net.status).toBe('test up');
  });

  // An unknown mode falls back to the transport that does nothing, but the badge looks at the
  // stored mode. As that is not "off", it uses the long form with peer count and room.
  it('shows an unknown mode as a connected badge that is offline', () => {
    setNet({ mode: 'carrier-pigeon' });
    const net = createGameNet();
    net.connect('racer');
    expect(badgeText()).toBe('NET: offline · 0 peers · room lobby');
  });

  it('joins a peer once, delivers its messages and lets it leave after 5 s of silence', () => {
    vi.useFakeTimers();
    setNet({ mode: 'test' });
    const fake = fakeTransport();
    const net = createGameNet();
    net.registerTransport('test', fake.factory);
    const seen: string[] = [];
    net.on('join', (peer: PeerRecord) => seen.push(`join ${peer.id} ${peer.name}`));
    net.on('leave', (peer: PeerRecord) => seen.push(`leave ${peer.id}`));
    net.on('pod', (data, from) => seen.push(`pod ${from} ${JSON.stringify(data)}`));
    net.connect('racer');
    fake.receive(envelope('peer001'));
    fake.receive(envelope('peer001'));
    expect(badgeText()).toBe('NET: test up · 1 peer · room lobby');
    // Silence of exactly 5000 ms still counts as present, because expiry needs more than that. The
    // heartbeat at 6000 ms is the first to remove the peer.
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual(['join peer001 name-peer001', 'pod peer001 {"x":1}', 'pod peer001 {"x":1}']);
    vi.advanceTimersByTime(1000);
    expect(seen.at(-1)).toBe('leave peer001');
    expect(net.peers()).toEqual([]);
  });

  // An echo of our own id and a frame for another game are dropped before the peer table is
  // touched. A forged join does register its real sender, but its payload never reaches the
  // handlers.
  it.each([
    ['its own id', (id: string) => envelope(id)],
    ['another game', () => envelope('peer001', 'pod', { game: 'skier' })],
    ['a forged join', () => envelope('peer001', 'join', { data: { id: 'fake', name: 'x', last: 0 } })],
  ])('does not hand the game %s', (_label, make) => {
    setNet({ mode: 'test' });
    const fake = fakeTransport();
    const net = createGameNet();
    net.registerTransport('test', fake.factory);
    const joins: unknown[] = [];
    const pods: unknown[] = [];
    net.on('join', (peer: PeerRecord) => joins.push(peer.id));
    net.on('pod', (data) => pods.push(data));
    net.connect('racer');
    // The id is random for each net, so the frame can be built only now.
    fake.receive(make(net.id));
    expect(pods).toEqual([]);
    // In the forged case a genuine join for peer001 is expected, so it is filtered out; an id
    // taken from the payload would remain.
    expect(joins.filter((id) => id !== 'peer001')).toEqual([]);
  });

  it('keeps at most 32 peers and still hears the known ones', () => {
    setNet({ mode: 'test' });
    const fake = fakeTransport();
    const net = createGameNet();
    net.registerTransport('test', fake.factory);
    const from: string[] = [];
    net.on('pod', (_data, sender) => from.push(sender));
    net.connect('racer');
    // Senders p0 to p31 fill the 32 places, and frames from p32 to p39 are dropped whole, without
    // join or delivery.
    for (let i = 0; i < 40; i += 1) fake.receive(envelope(`p${i}`));
    fake.receive(envelope('p0'));
    // The peer table is a Map, and updating an existing key keeps its place, so p0 stays first
    // after its second frame.
    expect(net.peers().map((peer) => peer.id)).toEqual(Array.from({ length: 32 }, (_, i) => `p${i}`));
    expect(from.at(-1)).toBe('p0');
    expect(from).not.toContain('p35');
  });

  it('stops the remaining handlers of an envelope when one fails', () => {
    setNet({ mode: 'test' });
    const fake = fakeTransport();
    const net = createGameNet();
    net.registerTransport('test', fake.factory);
    const calls: string[] = [];
    net.on('pod', () => {
      calls.push('first');
      throw new Error('game bug');
    });
    net.on('pod', () => calls.push('second'));
    net.connect('racer');
    // The error travels through the delivery function to the transport. The fake one lets it out,
    // whereas the built-in ones catch it.
    expect(() => fake.receive(envelope('peer001'))).toThrow('game bug');
    expect(calls).toEqual(['first']);
  });
});

/** Enough of a WebSocket for the relay transport: the test opens, closes and feeds each socket. */
class FakeSocket {
  /**
   * The transport compares readyState with WebSocket.OPEN, which resolves to this value once the
   * global is replaced.
   */
  static readonly OPEN = 1;
  static made: FakeSocket[] = [];
  static refuse = false;
  readyState = 0;
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  constructor(readonly url: string) {
    // Thrown before the socket is recorded, so a refused address leaves no entry in the list.
    if (FakeSocket.refuse) throw new SyntaxError('bad address');
    FakeSocket.made.push(this);
  }
  send(text: string) {
    this.sent.push(text);
  }
  /**
   * Does not call onclose, so a test can deliver a late close event itself through drop.
   */
  close() {
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  drop() {
    this.readyState = 3;
    this.onclose?.();
  }
}

describe('relay transport', () => {
  // The socket list and the refuse flag are static and outlive a test, so they are reset here.
  beforeEach(() => {
    FakeSocket.made = [];
    FakeSocket.refuse = false;
    vi.stubGlobal('WebSocket', FakeSocket);
    vi.useFakeTimers();
  });

  it('queues 30 frames while down, reconnects every 2.5 s, then sends the join frame first', () => {
    setNet({ mode: 'ws', url: 'ws://127.0.0.1:9999' });
    const net = createGameNet();
    net.connect('racer');
    expect(net.status).toBe('connecting');
    FakeSocket.made[0].drop();
    expect(net.status).toBe('reconnecting');
    // The queue keeps the oldest 30 frames, 0 to 29, and drops later ones. Being full, it also
    // drops the hello frames from the heartbeats at 1000 and 2000 ms.
    for (let i = 0; i < 40; i += 1) net.send('pod', { i });
    vi.advanceTimersByTime(2499);
    expect(FakeSocket.made).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(FakeSocket.made).toHaveLength(2);
    expect(FakeSocket.made[1].url).toBe('ws://127.0.0.1:9999');
    // Every attempt shows "connecting" again until it opens or drops.
    expect(badgeText()).toBe('NET: connecting · 0 peers · room lobby');
    FakeSocket.made[1].open();
    expect(net.status).toBe('online');
    const frames = FakeSocket.made[1].sent.map((text) => JSON.parse(text));
    // The join frame must come first because it names the room for the frames that follow.
    expect(frames[0]).toEqual({ type: 'join', room: 'racer:lobby' });
    expect(frames.slice(1).map((frame) => frame.data.i)).toEqual(Array.from({ length: 30 }, (_, i) => i));
    net.send('pod', { i: 99 });
    expect(JSON.parse(FakeSocket.made[1].sent.at(-1)!).data).toEqual({ i: 99 });
  });

  it('reports a refused address once and does not retry', () => {
    FakeSocket.refuse = true;
    setNet({ mode: 'ws', url: 'not a url' });
    const net = createGameNet();
    net.connect('racer');
    // Four times the reconnect delay, time enough for a retry to show if one had been scheduled.
    vi.advanceTimersByTime(10_000);
    expect(net.status).toBe('bad url');
    expect(badgeText()).toBe('NET: bad url · 0 peers · room lobby');
  });

  it('delivers parsed frames, ignores junk and swallows a failing handler', () => {
    setNet({ mode: 'ws' });
    const net = createGameNet();
    const got: unknown[] = [];
    net.on('pod', () => {
      throw new Error('game bug');
    });
    net.on('score', (data) => got.push(data));
    net.connect('racer');
    const socket = FakeSocket.made[0];
    socket.open();
    socket.onmessage?.({ data: 'not json' });
    // The relay transport catches the handler's error, so the same socket can deliver the score
    // frame next.
    expect(() => socket.onmessage?.({ data: JSON.stringify(envelope('peer001')) })).not.toThrow();
    socket.onmessage?.({ data: JSON.stringify(envelope('peer001', 'score', { data: 7 })) });
    expect(got).toEqual([7]);
  });

  it('never reopens after connect replaces it', () => {
    setNet({ mode: 'ws' });
    const net = createGameNet();
    net.connect('racer');
    setNet({ mode: 'off' });
    net.connect('racer');
    // The close event arrives after the transport was replaced. Its closed flag is set and its
    // socket cleared, so the event neither changes the status nor schedules a reconnect.
    FakeSocket.made[0].drop();
    vi.advanceTimersByTime(10_000);
    expect(FakeSocket.made).toHaveLength(1);
    expect(net.status).toBe('offline');
  });
});
