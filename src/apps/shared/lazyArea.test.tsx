/*
 * Drives `lazyArea` through mounted components, with a loader whose promise the test settles by
 * hand, so the loading, failed and drawn states can each be inspected in turn. Every case builds
 * its own area, because the loaded component and the last failure live in the closure `lazyArea`
 * creates and outlast a single mount.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { lazyArea } from './lazyArea';

function deferredChunk() {
  // Holds no-ops until `load` is called; each call then replaces the pair, so after a retry it
  // settles the newest promise.
  let settle: { resolve: () => void; reject: (error: Error) => void } = { resolve: () => {}, reject: () => {} };
  const load = vi.fn(
    () =>
      new Promise<{ default: (props: { label: string }) => ReactElement }>((resolve, reject) => {
        settle = { resolve: () => resolve({ default: ({ label }) => <p>{label} drawn</p> }), reject };
      }),
  );
  // Handed out as a function, because a pair read before `load` ran would stay the no-ops.
  return { load, settle: () => settle };
}

describe('lazyArea', () => {
  it('names and frames itself by its props, and draws the moment its chunk comes', async () => {
    const chunk = deferredChunk();
    const Area = lazyArea(({ label }: { label: string }) => `${label} area`, chunk.load, ({ label }: { label: string }) => <p>Opening {label}…</p>);
    render(<Area label="Vossik" />);
    expect(screen.getByText('Opening Vossik…')).toBeTruthy();
    // The async `act` lets the promise reactions and the state update they cause finish before the
    // next check.
    await act(async () => chunk.settle().resolve());
    expect(screen.getByText('Vossik drawn')).toBeTruthy();
    expect(screen.queryByText('Opening Vossik…')).toBeNull();
  });

  it('keeps a failed area failed when drawn again, under its name, until Try again loads it afresh', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const chunk = deferredChunk();
    const Area = lazyArea(({ label }: { label: string }) => label, chunk.load);
    const first = render(<Area label="Quoravel Cinra" />);
    await act(async () => chunk.settle().reject(new Error('offline')));
    expect(screen.getByRole('alert').textContent).toContain('Quoravel Cinra could not be loaded.');
    first.unmount();

    // A new mount starts from the failure held in the closure, so it shows the message without a
    // second `load`.
    render(<Area label="Quoravel Cinra" />);
    expect(screen.getByRole('alert').textContent).toContain('Quoravel Cinra could not be loaded.');
    expect(chunk.load).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The click clears that failure and empties the shown area, which makes the effect fetch
    // again.
    expect(chunk.load).toHaveBeenCalledTimes(2);
    await act(async () => chunk.settle().resolve());
    expect(screen.getByText('Quoravel Cinra drawn')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws at once, without its frame, once its chunk has been fetched ahead', async () => {
    const chunk = deferredChunk();
    const Area = lazyArea('Ahead', chunk.load, <p>frame</p>);
    const preloaded = Area.preload();
    // Can be settled already, since `preload` calls `load` synchronously.
    chunk.settle().resolve();
    await preloaded;
    render(<Area label="Ahead" />);
    expect(screen.getByText('Ahead drawn')).toBeTruthy();
    expect(screen.queryByText('frame')).toBeNull();
  });
});
