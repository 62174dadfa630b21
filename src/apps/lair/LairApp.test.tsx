/*
 * Drives the whole app through its rendered controls and checks what a user, the window and
 * localStorage would see. The playtest case counts keydown listeners through spies and walks a
 * level to its end. The track case follows object addresses from creation to release. The avatar
 * case races an image read against a vault import. Cases share props but start from empty storage,
 * since the hook after each one unmounts and clears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { products } from '../../zorvi/products';
import LairApp from './LairApp';

const props = { product: products['zorvi-os'], openApp: vi.fn(), exitApp: vi.fn() };

// Unmounting comes first, so the app's own cleanup still meets the spies, and anything stored by
// then is cleared before the next case.
afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.restoreAllMocks();
});

/** Presses a key on the target and says whether its default action was suppressed. */
function press(target: EventTarget, key: string): boolean {
  // The event must bubble to reach the listener on window, and must be cancelable or
  // defaultPrevented would stay false even after preventDefault.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  act(() => {
    target.dispatchEvent(event);
  });
  return event.defaultPrevented;
}

const status = () => document.querySelector('.lair-run-status')?.textContent;

describe('the playtest keys', () => {
  it('step from anywhere but text fields, suppress only the step keys, and stop listening once won or stopped', () => {
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    render(<LairApp {...props} />);
    fireEvent.click(screen.getByRole('button', { name: 'Game Studio' }));
    fireEvent.click(screen.getByRole('button', { name: 'Playtest level' }));
    // Additions minus removals gives the listeners still attached, so a re-registration that
    // cleans up after itself counts as one.
    const keyListeners = () => added.mock.calls.filter(([type]) => type === 'keydown').length - removed.mock.calls.filter(([type]) => type === 'keydown').length;
    expect(keyListeners()).toBe(1);

    expect(press(document.body, 'Enter')).toBe(false);
    expect(press(screen.getByLabelText('Project name'), 'w')).toBe(false);
    expect(press(screen.getByLabelText('Project summary'), 'ArrowUp')).toBe(false);
    expect(press(screen.getByLabelText('Active project'), 'ArrowDown')).toBe(false);
    expect(status()).toBe('0/3 shards · 0 moves');
    expect(press(document.body, 'W')).toBe(true);
    expect(status()).toBe('0/3 shards · 1 moves');

    // Up to the first row, over to the gate through all three shards, as in the starter world.
    for (const key of 'w w w w d d d d d d d d s w d s s s s a d w w w w'.split(' ')) press(document.body, key);
    // Standing on the gate is not enough; this text needs the three shards as well, and winning
    // also takes the key listener away, so the next key keeps its default action.
    expect(status()).toBe('WORLD RESTORED');
    expect(keyListeners()).toBe(0);
    expect(press(document.body, 's')).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'Return to editor' }));
    fireEvent.click(screen.getByRole('button', { name: 'Playtest level' }));
    expect(keyListeners()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Return to editor' }));
    expect(keyListeners()).toBe(0);
  });
});

describe('the local track', () => {
  it('releases the previous address when replaced and the last one when the app closes', () => {
    let next = 0;
    // Numbered addresses let the assertions tell which track was released, not just how many.
    const create = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:track-${(next += 1)}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const view = render(<LairApp {...props} />);
    const chooser = screen.getByLabelText('Local track file');
    fireEvent.change(chooser, { target: { files: [new File(['a'], 'first.mp3', { type: 'audio/mpeg' })] } });
    expect(screen.getByLabelText<HTMLAudioElement>('Local track player').src).toBe('blob:track-1');
    fireEvent.change(chooser, { target: { files: [new File(['b'], 'second.ogg', { type: 'audio/ogg' })] } });
    expect(revoke.mock.calls).toEqual([['blob:track-1']]);
    expect(screen.getByText('second.ogg')).toBeTruthy();
    view.unmount();
    expect(create).toHaveBeenCalledTimes(2);
    expect(revoke.mock.calls).toEqual([['blob:track-1'], ['blob:track-2']]);
    // Only the file name is stored. The object address dies with the page, so it has no place in
    // the vault.
    expect(JSON.parse(localStorage.getItem('zorvi-arvel1:zorvi-os:lair:studio') ?? '{}').profile.song).toBe('second.ogg');
  });
});

describe('an avatar read under way', () => {
  // The decoded text is turned into byte values first, because File would encode a plain string as
  // UTF-8 and change every byte above 127.
  const png = () => new File([Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0))], 'face.png', { type: 'image/png' });
  const storedProfile = () => JSON.parse(localStorage.getItem('zorvi-arvel1:zorvi-os:lair:studio') ?? '{}').profile;

  it.each([
    ['applies when nothing else starts', false, true],
    ['is dropped without a message when an import starts', true, false],
  ])('%s', async (_name, importing, applied) => {
    render(<LairApp {...props} />);
    fireEvent.change(screen.getByLabelText('Avatar image file'), { target: { files: [png()] } });
    // Both changes fire without waiting, so the import begins while the image is still being read.
    // The vault is invalid on purpose: even a failed import must drop the avatar.
    if (importing) fireEvent.change(screen.getByLabelText('Diva vault file'), { target: { files: [new File(['{"profile":[]}'], 'v.lair.json')] } });
    if (applied) expect(await screen.findByRole('img', { name: 'Profile avatar' })).toBeTruthy();
    else expect(await screen.findByText('That file is not a valid Diva vault. Diva profile must be an object.')).toBeTruthy();
    // Gives a late avatar read time to finish, so the checks below would catch it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(Boolean(storedProfile().avatar)).toBe(applied);
    expect(screen.queryByText(/^Avatar was not changed/)).toBeNull();
  });
});
