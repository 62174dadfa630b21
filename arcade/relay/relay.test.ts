import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { joinRoom, MAX_FRAME_BYTES, startRelay, type RunningRelay } from './relay.mjs';

let relay: RunningRelay | undefined;
afterEach(async () => {
  await relay?.close();
  relay = undefined;
});

function client(port: number): Promise<{ socket: WebSocket; got: string[]; closed: Promise<number> }> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}`);
    const got: string[] = [];
    const closed = new Promise<number>((done) => socket.on('close', (code) => done(code)));
    socket.on('message', (data) => got.push(data.toString()));
    socket.once('open', () => resolve({ socket, got, closed }));
    socket.once('error', reject);
  });
}

const settle = () => new Promise((done) => setTimeout(done, 100));

describe('joinRoom', () => {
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

describe('relay', () => {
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
    a.socket.send(Buffer.from('binary'), { binary: true });
    await settle();
    expect(b.got).toEqual(['{"type":"pod","from":"a"}']);
    expect([a.got, c.got, late.got]).toEqual([[], [], []]);
    expect(relay.roomCount()).toBe(2);

    b.socket.close();
    c.socket.close();
    await settle();
    expect(relay.roomCount()).toBe(1);
  });

  it('ends a client that sends a frame over the limit and keeps the others', async () => {
    relay = await startRelay({ port: 0 });
    const [big, other] = await Promise.all([client(relay.port), client(relay.port)]);
    big.socket.send(JSON.stringify({ type: 'join', room: 'r' }));
    other.socket.send(JSON.stringify({ type: 'join', room: 'r' }));
    await settle();
    big.socket.send('x'.repeat(MAX_FRAME_BYTES + 1));
    expect(await big.closed).toBe(1009);
    expect(other.socket.readyState).toBe(WebSocket.OPEN);
    expect(other.got).toEqual([]);
  });
});
