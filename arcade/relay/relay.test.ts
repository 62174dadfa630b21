/*
 * Checks the relay's two pure gates, joinRoom and isAllowedOrigin, by table, then runs real relays
 * over loopback sockets. Each socket test starts its own relay on port 0, so the system picks a
 * free port, and leaves it in the shared relay variable for afterEach to close. Clients join by
 * sending a frame, and since the relay never answers a join, the tests wait a fixed time before
 * they send game frames or look at what arrived.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { isAllowedOrigin, joinRoom, MAX_FRAME_BYTES, startRelay, type RunningRelay } from './relay.mjs';

/**
 * Held outside the tests so that a failed expectation still gets its relay closed; tests of the
 * pure functions leave it undefined.
 */
let relay: RunningRelay | undefined;
afterEach(async () => {
  await relay?.close();
  relay = undefined;
});

/**
 * Resolves only once the socket is open, and rejects if the handshake fails. The message and close
 * listeners are attached before that, so no early frame or close code is missed.
 */
function client(port: number, origin?: string): Promise<{ socket: WebSocket; got: string[]; closed: Promise<number> }> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}`, origin === undefined ? {} : { origin });
    const got: string[] = [];
    const closed = new Promise<number>((done) => socket.on('close', (code) => done(code)));
    socket.on('message', (data) => got.push(data.toString()));
    socket.once('open', () => resolve({ socket, got, closed }));
    socket.once('error', reject);
  });
}

/**
 * A frame that must not arrive gives no event to await, so a pause of 100 ms stands in for one.
 */
const settle = () => new Promise((done) => setTimeout(done, 100));

describe('joinRoom', () => {
  // The row of 201 characters sits just past the limit of 200; the array row shows that a join
  // wrapped in a list does not count.
  it.each([
    ['{"type":"join","room":"racer:lobby"}', 'racer:lobby'],
    ['{"type":"join","room":""}', null],
    ['{"type":"join","room":7}', null],
    [`{"type":"join","room":"${'r'.repeat(201)}"}`, null],
    ['{"type":"pod","room":"racer:lobby"}', null],
    ['[{"type":"join","room":"a"}]', null],
    ['not json', null],
  ])('%s', (text, room) => {
    expect(joinRoom(text)).toBe(room);
  });
});

describe('isAllowedOrigin', () => {
  it.each([
    [undefined, [], true],
    ['null', [], true],
    ['http://127.0.0.1:4317', [], true],
    ['http://localhost:5173', [], true],
    ['https://[::1]:8443', [], true],
    ['http://127.9.9.9', [], true],
    ['https://evil.example', [], false],
    ['http://localhost.evil.example', [], false],
    ['http://127.0.0.1.evil.example', [], false],
    ['file://', [], false],
    ['chrome-extension://abc', [], false],
    ['not a url', [], false],
    ['https://games.example', ['https://games.example'], true],
  ] as const)('%s (extra %j) → %s', (origin, extra, allowed) => {
    expect(isAllowedOrigin(origin, extra)).toBe(allowed);
  });
});

describe('relay', () => {
  it('refuses a connection from a foreign web origin and takes the configured one', async () => {
    relay = await startRelay({ port: 0, origins: ['https://games.example'] });
    // The relay answers a refused handshake with status 403, which the client reports as an error
    // before it ever opens.
    await expect(client(relay.port, 'https://evil.example')).rejects.toThrow(/403/);
    const [local, configured] = await Promise.all([client(relay.port, `http://127.0.0.1:${relay.port}`), client(relay.port, 'https://games.example')]);
    local.socket.send(JSON.stringify({ type: 'join', room: 'r' }));
    configured.socket.send(JSON.stringify({ type: 'join', room: 'r' }));
    await settle();
    local.socket.send('{"type":"pod"}');
    await settle();
    expect(configured.got).toEqual(['{"type":"pod"}']);
  });

  it('drops a client that stops reading once its send buffer passes the cap, and keeps relaying to the rest', async () => {
    relay = await startRelay({ port: 0, maxBufferedBytes: 256 * 1024 });
    const [sender, stalled, reader] = await Promise.all([0, 1, 2].map(() => client(relay!.port)));
    for (const member of [sender, stalled, reader]) member.socket.send(JSON.stringify({ type: 'join', room: 'r' }));
    await settle();
    // The stalled client's own socket stops reading, as a peer that hangs would.
    (stalled.socket as unknown as { _socket: { pause(): void; resume(): void } })._socket.pause();
    // 60 KiB of filler plus 24 characters of JSON makes 61,464 bytes, which stays under the
    // 65,536-byte frame limit, so the sender itself is not cut off.
    const frame = JSON.stringify({ type: 'pod', data: 'y'.repeat(60 * 1024) });
    // Bounded: 40 rounds of 1.2 MB, far past the kernel's buffers and the cap.
    // Each round waits for the reading client to catch up, so only the stalled one can pass the cap even
    // on a machine too busy to drain both at once.
    for (let round = 0; round < 40; round += 1) {
      for (let n = 0; n < 20; n += 1) sender.socket.send(frame);
      const deadline = Date.now() + 2000;
      // The deadline and the state check keep a lost reader from hanging the loop; the
      // expectations after it then report the failure.
      while (reader.got.length < (round + 1) * 20 && reader.socket.readyState === WebSocket.OPEN && Date.now() < deadline) {
        await new Promise((done) => setTimeout(done, 10));
      }
    }
    // A paused socket would not notice that the connection has ended, so it must read again before
    // its close can be awaited.
    (stalled.socket as unknown as { _socket: { resume(): void } })._socket.resume();
    // terminate sends no close frame, which a client sees as code 1006.
    expect(await stalled.closed).toBe(1006);
    await settle();
    expect(reader.got.length).toBeGreaterThan(20);
    expect(reader.socket.readyState).toBe(WebSocket.OPEN);
  }, 20_000);

  it('listens on loopback and forwards text frames only within the sender’s room', async () => {
    relay = await startRelay({ port: 0 });
    expect(relay.host).toBe('127.0.0.1');
    const [a, b, c, late] = await Promise.all([0, 1, 2, 3].map(() => client(relay!.port)));
    a.socket.send(JSON.stringify({ type: 'join', room: 'racer:lobby' }));
    b.socket.send(JSON.stringify({ type: 'join', room: 'racer:lobby' }));
    c.socket.send(JSON.stringify({ type: 'join', room: 'skier:lobby' }));
    await settle();
    late.socket.send('{"type":"pod","from":"nobody"}');
    a.socket.send('{"type":"pod","from":"a"}');
    // The relay ignores binary frames, so b must end up with the one text frame alone.
    a.socket.send(Buffer.from('binary'), { binary: true });
    await settle();
    expect(b.got).toEqual(['{"type":"pod","from":"a"}']);
    expect([a.got, c.got, late.got]).toEqual([[], [], []]);
    // Two rooms exist, racer:lobby and skier:lobby; late never joined, so it adds none.
    expect(relay.roomCount()).toBe(2);

    b.socket.close();
    c.socket.close();
    await settle();
    // Closing c empties skier:lobby, which is then deleted, while a still holds racer:lobby open.
    expect(relay.roomCount()).toBe(1);
  });

  it('ends a client that sends a frame over the limit and keeps the others', async () => {
    relay = await startRelay({ port: 0 });
    const [big, other] = await Promise.all([client(relay.port), client(relay.port)]);
    big.socket.send(JSON.stringify({ type: 'join', room: 'r' }));
    other.socket.send(JSON.stringify({ type: 'join', room: 'r' }));
    await settle();
    big.socket.send('x'.repeat(MAX_FRAME_BYTES + 1));
    // 1009 is the WebSocket code for a message that is too big.
    expect(await big.closed).toBe(1009);
    expect(other.socket.readyState).toBe(WebSocket.OPEN);
    expect(other.got).toEqual([]);
  });
});
