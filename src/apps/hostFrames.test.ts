/*
 * Checks how the host-frame module accepts messages, matches replies to requests, and handles
 * time-outs and replaced frames. Each test loads a new copy of the module, registers iframes whose
 * postMessage is replaced by a recorder, and plays the frame's part by dispatching message events
 * on the window. Registrations are collected in a shared undo list and removed after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type HostFrames = typeof import('./hostFrames');

const ORIGIN = 'quoravel://gate';

let frames: HostFrames;
let undo: Array<() => void> = [];

// The module keeps its frames, waiting requests and id counter in module variables. Resetting it
// makes the ids start at m1 again, which the tests below expect.
beforeEach(async () => {
  vi.resetModules();
  frames = await import('./hostFrames');
});

afterEach(() => {
  // Listeners of earlier module copies stay on the shared window. Removing their registrations
  // leaves those copies with no frame to match, so they ignore later messages.
  for (const step of undo) step();
  undo = [];
  document.body.replaceChildren();
  vi.useRealTimers();
});

/** A frame element whose window records what it is sent. */
function makeFrame() {
  const element = document.createElement('iframe');
  // The iframe has a contentWindow only once it is attached to the document.
  document.body.append(element);
  const view = element.contentWindow!;
  const posted: Array<{ message: Record<string, unknown>; origin: string }> = [];
  vi.spyOn(view, 'postMessage').mockImplementation(((message: Record<string, unknown>, origin: string) => {
    posted.push({ message, origin });
  }) as typeof view.postMessage);
  return { element, view, posted };
}

function register(app: string, element: HTMLIFrameElement) {
  const step = frames.registerHostFrame(app, element);
  undo.push(step);
  return step;
}

/**
 * Source and origin are set by hand, because the listener decides by these two which frame is
 * speaking.
 */
function send(data: unknown, source: Window | null, origin = ORIGIN) {
  window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
}

describe('the host-frame listener', () => {
  // Each row spoils one part of a ready message that would otherwise be accepted: its type, its
  // window or its origin.
  it.each([
    ['a type without the prefix', { type: 'ready' }, 'own', ORIGIN],
    ['a type that is not text', { type: 7 }, 'own', ORIGIN],
    ['another window', { type: 'quoravel:ready' }, 'other', ORIGIN],
    ['another origin', { type: 'quoravel:ready' }, 'own', 'https://evil.example'],
    ['the scheme of another app', { type: 'quoravel:ready' }, 'own', 'quoravel://cinra'],
  ] as const)('ignores %s', (_name, data, sender, origin) => {
    const own = makeFrame();
    const other = makeFrame();
    register('gate', own.element);
    send(data, sender === 'own' ? own.view : other.view, origin);
    expect(frames.isHostFrameReady('gate')).toBe(false);
  });

  it('marks the sending frame ready, not the others', () => {
    const gate = makeFrame();
    const works = makeFrame();
    register('gate', gate.element);
    register('works', works.element);
    send({ type: 'quoravel:ready' }, gate.view);
    expect([frames.isHostFrameReady('gate'), frames.isHostFrameReady('works')]).toEqual([true, false]);
  });

  it('resolves a request with the reply carrying its id, from that frame only, and numbers ids across frames', async () => {
    const gate = makeFrame();
    const works = makeFrame();
    register('gate', gate.element);
    register('works', works.element);
    const first = frames.requestHostFrame('gate', { type: 'quoravel:flush' }, 3000);
    const second = frames.requestHostFrame('works', { type: 'quoravel:flush' }, 3000);
    expect(gate.posted).toEqual([{ message: { type: 'quoravel:flush', id: 'm1' }, origin: ORIGIN }]);
    expect(works.posted).toEqual([{ message: { type: 'quoravel:flush', id: 'm2' }, origin: 'quoravel://works' }]);

    // The wrong frame answers with the id of another frame's request. That must leave the request
    // waiting, so the right reply on the next line can still resolve it.
    send({ type: 'quoravel:flushed', id: 'm2' }, gate.view);
    send({ type: 'quoravel:flushed', id: 'm2', saved: 3 }, works.view, 'quoravel://works');
    send({ type: 'quoravel:flushed', id: 'm1' }, gate.view);
    await expect(second).resolves.toEqual({ type: 'quoravel:flushed', id: 'm2', saved: 3 });
    await expect(first).resolves.toEqual({ type: 'quoravel:flushed', id: 'm1' });
  });

  it('gives up after the time-out and ignores the late reply; each request keeps its own time-out', async () => {
    vi.useFakeTimers();
    const gate = makeFrame();
    register('gate', gate.element);
    send({ type: 'quoravel:ready' }, gate.view);
    let firstDone = false;
    const first = frames.flushHostFrame('gate').then(() => (firstDone = true));
    // The first request starts at 0 ms and the second at 1000 ms, so they expire at 3000 and 4000.
    // The next steps stop at 2999, where the first is still pending, and at 3000, where it ends.
    // The second is then answered with 1000 ms left.
    await vi.advanceTimersByTimeAsync(1000);
    const second = frames.requestHostFrame('gate', { type: 'quoravel:flush' }, 3000);
    await vi.advanceTimersByTimeAsync(1999);
    expect(firstDone).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(firstDone).toBe(true);
    send({ type: 'quoravel:flushed', id: 'm1' }, gate.view);
    send({ type: 'quoravel:flushed', id: 'm2' }, gate.view);
    await expect(second).resolves.toEqual({ type: 'quoravel:flushed', id: 'm2' });
  });

  it('a reply that comes after the time-out resolves nothing', async () => {
    vi.useFakeTimers();
    const gate = makeFrame();
    register('gate', gate.element);
    const request = frames.requestHostFrame('gate', { type: 'quoravel:flush' }, 3000);
    await vi.advanceTimersByTimeAsync(3000);
    send({ type: 'quoravel:flushed', id: 'm1' }, gate.view);
    await expect(request).resolves.toBeUndefined();
  });
});

describe('registration and flush', () => {
  it('removing an old registration keeps the newer frame of the same app', () => {
    const old = makeFrame();
    const fresh = makeFrame();
    const removeOld = register('gate', old.element);
    register('gate', fresh.element);
    send({ type: 'quoravel:ready' }, fresh.view);
    // The old step runs after the new frame took the same app id, so it must compare elements and
    // not just delete by id.
    removeOld();
    expect(frames.isHostFrameReady('gate')).toBe(true);
    send({ type: 'quoravel:ready' }, old.view);
    // Not awaited, since no reply comes and it would last the full time-out. The message is posted
    // before the function first waits, so it can be checked right away.
    void frames.flushHostFrame('gate');
    expect(fresh.posted.map((entry) => entry.message)).toEqual([{ type: 'quoravel:flush', id: 'm1' }]);
    expect(old.posted).toEqual([]);
  });

  // Covers the three states in turn: no registration, registered but not yet ready, and ready but
  // then marked not ready.
  it('a frame not ready, marked not ready or not registered is not flushed', async () => {
    const gate = makeFrame();
    await frames.flushHostFrame('gate');
    register('gate', gate.element);
    await frames.flushHostFrame('gate');
    send({ type: 'quoravel:ready' }, gate.view);
    frames.markHostFrameNotReady('gate');
    await frames.flushHostFrame('gate');
    expect(gate.posted).toEqual([]);
  });

  it('a request whose post fails resolves nothing at once', async () => {
    const gate = makeFrame();
    register('gate', gate.element);
    // Stands for a message the browser cannot clone; the request must turn the exception into an
    // empty result instead of rejecting.
    vi.mocked(gate.view.postMessage).mockImplementation(() => {
      throw new DOMException('could not be cloned', 'DataCloneError');
    });
    await expect(frames.requestHostFrame('gate', { type: 'quoravel:flush' }, 3000)).resolves.toBeUndefined();
  });
});
