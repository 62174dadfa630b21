/*
 * Mounts the studio inside a small stateful parent that stands in for the shell, then works it
 * through roles and labels as a user would. The checks look at the settings the parent ends up
 * holding, at the calls made to the persist and reset spies, and at the saved list in
 * localStorage. The list is read when the studio mounts, so a test that needs stored themes writes
 * them before rendering. The shared setup unmounts the tree and clears localStorage after each
 * test. The status role carries the latest message, while the alert role carries a storage failure
 * that stays on screen.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ThemeStudio } from './ThemeStudio';
import { defaultTheme } from './themeModel';
import type { SavedTheme, ThemeSettings } from './themeModel';
import { products } from '../zorvi/products';

const product = products['zorvi-os'];
/**
 * Product id, then 'shell', then 'saved-themes' after the common prefix. It is spelled out here so
 * that a change to the studio's own key constants, which would lose sight of lists already stored,
 * fails these tests.
 */
const SAVED_KEY = 'zorvi-arvel1:zorvi-os:shell:saved-themes';
/**
 * Has to pass the studio's background check unchanged, since tests compare whole settings with
 * this picture still in them.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

interface HarnessOptions {
  /**
   * Settings for the first render; the harness state takes over from there.
   */
  initial?: ThemeSettings;
  /**
   * The answer both onPersist and onReset give, so false plays a store that refused the theme. The
   * saved list goes to localStorage and does not depend on it.
   */
  persists?: boolean;
  persistenceError?: string;
}

/** Holds the theme the way the shell does: onChange in memory, onPersist reports the store's answer. */
function renderStudio({ initial = { ...defaultTheme }, persists = true, persistenceError = '' }: HarnessOptions = {}) {
  // The spy only reports a result and writes nothing, so a theme change leaves localStorage alone
  // in these tests.
  const onPersist = vi.fn((_settings: ThemeSettings) => persists);
  const onReset = vi.fn(() => persists);
  // A box refilled on every render of the harness. Tests read current.settings after an event and
  // get the newest value, where a plain returned variable would still hold the first one.
  const current: { settings: ThemeSettings } = { settings: initial };
  function Harness() {
    const [settings, setSettings] = useState(initial);
    current.settings = settings;
    return <ThemeStudio product={product} settings={settings} onChange={setSettings} onPersist={onPersist} onReset={onReset} persistenceError={persistenceError} />;
  }
  const view = render(<Harness />);
  return { ...view, onPersist, onReset, current };
}

/**
 * With nothing stored this gives null, not an empty list, so a test that maps over it fails loudly
 * when the save never happened.
 */
function storedList(): SavedTheme[] {
  return JSON.parse(localStorage.getItem(SAVED_KEY) ?? 'null');
}

/**
 * The name has to be typed first, because the button is disabled while the trimmed name is empty.
 */
function savePreset(name: string) {
  fireEvent.change(screen.getByLabelText('New theme preset name'), { target: { value: name } });
  fireEvent.click(screen.getByRole('button', { name: 'Save preset' }));
}

/**
 * The input is hidden, so it is found by selector and not by role. Firing the change directly
 * skips the picker's type filter, which is how a text file can reach the handler in a later test.
 */
function pickFile(container: HTMLElement, file: File) {
  const input = container.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input');
  expect(input.accept).toBe('image/png,image/jpeg,image/webp,image/gif');
  fireEvent.change(input, { target: { files: [file] } });
}

describe('ThemeStudio', () => {
  it('choosing a preset takes its look and keeps background, text scale and motion', () => {
    const initial = { ...defaultTheme, backgroundImage: PNG, textScale: 1.15, reducedMotion: true };
    const { current, onPersist } = renderStudio({ initial });
    const presets = screen.getByRole('group', { name: 'Theme presets' });
    fireEvent.click(within(presets).getByRole('button', { name: /Living Canopy/ }));
    // The first four fields come from the preset, the last three from the initial settings.
    const expected = { preset: 'canopy', mode: 'dark', accent: '#2d6a4f', secondary: '#d4af37', backgroundImage: PNG, textScale: 1.15, reducedMotion: true };
    expect(current.settings).toEqual(expected);
    expect(onPersist).toHaveBeenLastCalledWith(expected);
    expect(within(presets).getByRole('button', { name: /Living Canopy/ })).toHaveProperty('ariaPressed', 'true');
    expect(within(presets).getByRole('button', { name: /^Quoravel/ })).toHaveProperty('ariaPressed', 'false');
    // A preset choice shows its effect at once and gives no message.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('applying a saved theme replaces background, text scale and motion with the saved ones', () => {
    // It holds no backgroundImage, so applying it must also take away the picture in the initial
    // settings.
    const saved = { preset: 'celestial', mode: 'light', accent: '#6b2737', secondary: '#b0763c', textScale: 0.9, reducedMotion: false } as const;
    localStorage.setItem(SAVED_KEY, JSON.stringify([{ id: 'theme-1', name: 'Wheat', settings: saved }]));
    const { current, onPersist } = renderStudio({ initial: { ...defaultTheme, backgroundImage: PNG, textScale: 1.2, reducedMotion: true } });
    expect(screen.getByText('light · 90% text')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(current.settings).toEqual(saved);
    expect(onPersist).toHaveBeenLastCalledWith(saved);
    expect(screen.getByRole('status').textContent).toBe('Applied and saved “Wheat”.');
  });

  it('saves newest first, keeps twelve and drops the oldest silently', () => {
    // Only Date is faked, because entry ids are made from the clock; timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    renderStudio();
    expect(screen.getByText('No personal presets saved yet. The four signature presets above are always available.')).toBeTruthy();
    // Thirteen saves are one more than the list keeps. Moving the clock on each time gives every
    // entry its own id: the last is saved at 1000 + 13, hence 'theme-1013'.
    for (let n = 1; n <= 13; n += 1) {
      vi.setSystemTime(1000 + n);
      savePreset(`Atmosphere ${n}`);
    }
    vi.useRealTimers();
    const names = storedList().map((entry) => entry.name);
    expect(names[0]).toBe('Atmosphere 13');
    expect(names.at(-1)).toBe('Atmosphere 2');
    expect(names).not.toContain('Atmosphere 1');
    expect(storedList()[0]).toEqual({ id: 'theme-1013', name: 'Atmosphere 13', settings: defaultTheme });
    // The text match is on the whole string, so neither 'Atmosphere 13' nor the status message
    // that quotes the name counts as a hit.
    expect(screen.queryByText('Atmosphere 1')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('Saved “Atmosphere 13” in Zorvi Arvel Full. Only 12 presets are kept, so the oldest, “Atmosphere 1”, was removed.');
    expect((screen.getByLabelText('New theme preset name') as HTMLInputElement).value).toBe('');
  });

  it('saves nothing under a blank name', () => {
    renderStudio();
    fireEvent.change(screen.getByLabelText('New theme preset name'), { target: { value: '   ' } });
    expect(screen.getByRole('button', { name: 'Save preset' })).toHaveProperty('disabled', true);
    // A disabled button cannot be clicked into submitting, so the event is fired from the field
    // and bubbles to the form. This reaches the handler's own check for a blank name.
    fireEvent.submit(screen.getByLabelText('New theme preset name'));
    expect(localStorage.getItem(SAVED_KEY)).toBeNull();
  });

  it('delete removes every entry with the id', () => {
    const entry = (id: string, name: string) => ({ id, name, settings: defaultTheme });
    // Two entries share theme-5. One delete takes both, and the message names only the entry that
    // was clicked.
    localStorage.setItem(SAVED_KEY, JSON.stringify([entry('theme-5', 'Twin'), entry('theme-4', 'Other'), entry('theme-5', 'Twin copy')]));
    renderStudio();
    fireEvent.click(screen.getByRole('button', { name: 'Delete saved theme Twin' }));
    expect(storedList()).toEqual([entry('theme-4', 'Other')]);
    expect(screen.queryByText('Twin copy')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('Deleted “Twin”.');
  });

  it('a stored list of the wrong shape shows no entries and does not crash', () => {
    // The first entry has an id and a name, so it stays listed with its settings repaired: no
    // valid mode becomes automatic and 'big' becomes 100%. The entry without an id and the bare
    // number are dropped.
    localStorage.setItem(SAVED_KEY, JSON.stringify([{ id: 'theme-1', name: 'Broken', settings: { accent: 'gold', textScale: 'big' } }, { name: 'no id' }, 5]));
    renderStudio();
    expect(screen.getByText('Broken')).toBeTruthy();
    expect(screen.getByText('automatic · 100% text')).toBeTruthy();
    expect(screen.queryByText('no id')).toBeNull();
  });

  it('with failing storage keeps the list in memory and shows the failure texts', () => {
    // Kept before the spy replaces it; calling the method by name inside the mock would call the
    // mock again without end.
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      // Only the saved list is refused, so other keys are still written as usual.
      if (key === SAVED_KEY) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    renderStudio();
    savePreset('Ember');
    expect(screen.getByRole('status').textContent).toBe('“Ember” was added for this session, but could not be saved.');
    expect(screen.getByRole('alert').textContent).toBe(
      'Saved-theme changes are active for this session, but local storage rejected them. They may return after restart.',
    );
    expect(screen.getByText('Ember')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Delete saved theme Ember' }));
    expect(screen.getByRole('status').textContent).toBe('Removed “Ember” for this session, but the deletion could not be saved.');
    // Both the save and the delete were rejected, so the key was never created, though the screen
    // followed each change.
    expect(localStorage.getItem(SAVED_KEY)).toBeNull();
  });

  it('renders broken settings repaired instead of failing', () => {
    const { current } = renderStudio({ initial: { accent: 5, mode: 'neon', textScale: 'x' } as unknown as ThemeSettings });
    expect(screen.getByText('Text scale 100%')).toBeTruthy();
    fireEvent.click(screen.getByRole('checkbox', { name: /Reduced motion/ }));
    // The checkbox change is spread over the repaired settings, so the shell receives a complete
    // valid theme and not the broken one plus a single field.
    expect(current.settings).toEqual({ ...defaultTheme, mode: 'automatic', reducedMotion: true });
  });

  it('the shell persistence error takes the alert line over the list error', () => {
    renderStudio({ persistenceError: 'Shell says no.' });
    expect(screen.getByRole('alert').textContent).toBe('Shell says no.');
  });

  it.each<[string, boolean, string]>([
    ['stored', true, 'Signature Quoravel theme restored and saved. Your saved presets were kept.'],
    ['refused', false, 'Signature Quoravel theme restored for this session, but it could not be saved. Your saved presets were kept.'],
  ])('reset (%s) runs onReset and keeps the saved list', (_name, persists, message) => {
    localStorage.setItem(SAVED_KEY, JSON.stringify([{ id: 'theme-1', name: 'Kept', settings: defaultTheme }]));
    const { onReset } = renderStudio({ persists });
    fireEvent.click(screen.getByRole('button', { name: /Reset to Quoravel/ }));
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('status').textContent).toBe(message);
    expect(screen.getByText('Kept')).toBeTruthy();
  });

  it('controls update mode, colours, text scale and motion, and store each change', () => {
    const { current, onPersist } = renderStudio();
    fireEvent.click(screen.getByRole('button', { name: 'automatic' }));
    fireEvent.input(screen.getByLabelText('Accent color'), { target: { value: '#123abc' } });
    // The long fraction must come out as 1.15, since the handler rounds to two decimals.
    fireEvent.change(screen.getByRole('slider'), { target: { value: '1.1500000000000001' } });
    fireEvent.click(screen.getByRole('checkbox', { name: /Reduced motion/ }));
    expect(current.settings).toEqual({ ...defaultTheme, mode: 'automatic', accent: '#123abc', textScale: 1.15, reducedMotion: true });
    // Four controls, four stores: no change is skipped or stored twice.
    expect(onPersist).toHaveBeenCalledTimes(4);
    expect(screen.getByText('Text scale 115%')).toBeTruthy();
    expect(screen.getByText('#123abc')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'automatic' })).toHaveProperty('ariaPressed', 'true');
  });

  it('a chosen image becomes the background; Remove takes it away', async () => {
    const { container, current } = renderStudio();
    expect(screen.getByText('No image selected; the palette ground is active.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Remove/ })).toBeNull();
    pickFile(container, new File([new Uint8Array([137, 80, 78, 71])], 'sky.png', { type: 'image/png' }));
    // The file is read asynchronously, so the settings can be checked only once this message has
    // appeared.
    await screen.findByText('Custom background applied and saved with this product theme.');
    expect(current.settings.backgroundImage).toBe('data:image/png;base64,iVBORw==');
    expect(screen.getByText('Your selected local image is active.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Remove/ }));
    expect(current.settings).toEqual(defaultTheme);
  });

  it('an image over 1,000,000 bytes is refused before reading', async () => {
    const read = vi.spyOn(FileReader.prototype, 'readAsDataURL');
    const { container, onPersist } = renderStudio();
    // One byte past the limit; a file of exactly 1,000,000 bytes would go on to be read.
    pickFile(container, new File([new Uint8Array(1_000_001)], 'huge.png', { type: 'image/png' }));
    expect((await screen.findByRole('status')).textContent).toBe('Choose an image no larger than 1 MB so local storage remains reliable.');
    expect(read).not.toHaveBeenCalled();
    expect(onPersist).not.toHaveBeenCalled();
  });

  // Each row builds its file inside the test, so the broken FileReader of the last row is not
  // installed while the table is being set up.
  it.each<[string, () => File]>([
    ['a file that is not an image', () => new File(['plain words'], 'notes.txt', { type: 'text/plain' })],
    ['an empty image', () => new File([], 'empty.png', { type: 'image/png' })],
    [
      'a file whose reading fails',
      () => {
        vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
          // The error comes after readAsDataURL has returned, as a real one does, and the handler
          // is looked up only then.
          queueMicrotask(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>));
        });
        return new File(['x'], 'x.png', { type: 'image/png' });
      },
    ],
  ])('%s gives "Could not read that image." and changes nothing', async (_name, makeFile) => {
    // Starts with a picture, so the test also shows that a failed choice keeps the old one.
    const initial = { ...defaultTheme, backgroundImage: PNG };
    const { container, current, onPersist } = renderStudio({ initial });
    pickFile(container, makeFile());
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Could not read that image.'));
    expect(current.settings).toEqual(initial);
    expect(onPersist).not.toHaveBeenCalled();
  });

  it('shows the preview emblems and its message, with a toast that clears', () => {
    // Set before rendering, so that the timer that clears the toast is a fake one the test can
    // advance.
    vi.useFakeTimers();
    try {
      renderStudio();
      const preview = screen.getByRole('region', { name: 'Theme preview' });
      expect(within(preview).getByAltText('Amvela').getAttribute('src')).toBe('./assets/brand/amvela.png');
      expect(within(preview).getByAltText('Quoravel').getAttribute('src')).toBe('./assets/brand/quoravel.png');
      expect(within(preview).getByRole('group', { name: 'ORVANE instruments' }).textContent).toBe('GAMEDESIGNIRL');
      fireEvent.click(within(preview).getByRole('button', { name: 'Preview is live' }));
      expect(screen.getByRole('status').textContent).toBe('The live shell already reflects your theme settings.');
      // Wrapped in act because the timer changes state, and the toast must be gone from the tree
      // before the next line looks.
      act(() => vi.advanceTimersByTime(3200));
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      // Runs even when an assertion throws, so fake timers do not outlive this test.
      vi.useRealTimers();
    }
  });
});
