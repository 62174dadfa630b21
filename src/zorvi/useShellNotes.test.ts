/*
 * Checks that state kept outside a hook survives the hook being unmounted, for the notes and for
 * the chosen file. Each test makes one box, mounts the hook on it, changes something, unmounts,
 * and mounts again on the same box. No native host is set up, so the file test takes the browser
 * path.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { RefObject } from 'react';
import { NOTES_INITIAL_STATUS, notesStorageKey, useShellNotes } from './useShellNotes';
import type { ShellNotes } from './useShellNotes';
import { useShellFiles } from './useShellFiles';
import type { SelectedFile } from './hosts';

const product = { id: 'zorvi-os-x', shortName: 'X' } as const;

describe('the notes and the chosen file outlive their view', () => {
  it('keeps unsaved text and its status in the shell’s box across a remount; a fresh box reads storage again', () => {
    localStorage.setItem(notesStorageKey(product.id), 'stored');
    // Declared outside both renders, this box plays the shell's part: `first` fills it and `again`
    // starts from it.
    const kept: RefObject<ShellNotes | undefined> = { current: undefined };
    const first = renderHook(() => useShellNotes(product, kept));
    expect(first.result.current).toMatchObject({ text: 'stored', status: NOTES_INITIAL_STATUS });
    act(() => first.result.current.editNotes('typed, not saved'));
    first.unmount();

    // Storage now differs from the box, so a second mount that read storage again would show this
    // text and fail.
    localStorage.setItem(notesStorageKey(product.id), 'changed elsewhere');
    const again = renderHook(() => useShellNotes(product, kept));
    expect(again.result.current).toMatchObject({ text: 'typed, not saved', status: 'Unsaved changes.' });
    act(() => again.result.current.saveNotes());
    expect(localStorage.getItem(notesStorageKey(product.id))).toBe('typed, not saved');
    expect(kept.current?.status).toMatch(/^Saved locally at /);

    // An empty box makes the hook read storage, which by now holds the text saved above, and start
    // with the initial status.
    const fresh = renderHook(() => useShellNotes(product, { current: undefined }));
    expect(fresh.result.current).toMatchObject({ text: 'typed, not saved', status: NOTES_INITIAL_STATUS });
  });

  it('keeps the chosen file across a remount and hands messages to the shell', () => {
    const kept: RefObject<SelectedFile | null | undefined> = { current: undefined };
    const messages: string[] = [];
    const first = renderHook(() => useShellFiles(kept, (message) => messages.push(message)));
    expect(first.result.current.chosenFile).toBeNull();
    // 'abc' is three bytes, hence the size 3 expected below; a file picked this way carries no
    // path.
    act(() => first.result.current.pickFromInput(new File(['abc'], 'atlas.bin')));
    first.unmount();
    const again = renderHook(() => useShellFiles(kept, (message) => messages.push(message)));
    expect(again.result.current.chosenFile).toEqual({ name: 'atlas.bin', size: 3 });
    // Without a host there is nothing to hand over, so nothing is said.
    act(() => void again.result.current.openChosenFile());
    expect(messages).toEqual([]);
  });
});
