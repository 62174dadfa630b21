import { useCallback } from 'react';
import type { RefObject } from 'react';
import { browserStorage } from '../apps/shared/storage';
import { downloadFile } from '../apps/shared/files';
import type { ProductDescriptor } from './products';
import { formatShellTime } from './shellTime';
import { useKeptState } from './useKeptState';

export const NOTES_INITIAL_STATUS = 'Stored only in this product’s local data.';
export const NOTES_NOT_SAVED = 'Could not save the note: local storage refused it. The text stays here; download it to keep a copy.';

export interface ShellNotes {
  text: string;
  status: string;
}

export function notesStorageKey(productId: string): string {
  return `zorvi-notes-${productId}`;
}

function readNotes(productId: string): string {
  try {
    return browserStorage()?.getItem(notesStorageKey(productId)) ?? '';
  } catch {
    return '';
  }
}

/**
 * The notes are raw text, not JSON, and reach storage only when saved. The view holding them comes and goes
 * with navigation; `kept` is the shell's, so unsaved text and its status stay for the shell's life.
 */
export function useShellNotes(product: Pick<ProductDescriptor, 'id' | 'shortName'>, kept: RefObject<ShellNotes | undefined>) {
  const [notes, keep] = useKeptState(kept, () => ({ text: readNotes(product.id), status: NOTES_INITIAL_STATUS }));
  const { text } = notes;

  const editNotes = useCallback((next: string) => keep({ text: next, status: 'Unsaved changes.' }), [keep]);

  const saveNotes = useCallback(() => {
    let status: string;
    try {
      const storage = browserStorage();
      if (!storage) throw new Error('no storage');
      storage.setItem(notesStorageKey(product.id), text);
      status = `Saved locally at ${formatShellTime(new Date())}.`;
    } catch {
      // The text stays in the field; the status must not read as if only an edit were pending.
      status = NOTES_NOT_SAVED;
    }
    keep({ text, status });
  }, [keep, product.id, text]);

  const downloadNotes = useCallback(() => {
    downloadFile(text, `zorvi-${product.shortName.toLowerCase()}-notes.txt`, 'text/plain;charset=utf-8');
  }, [product.shortName, text]);

  return { text, status: notes.status, editNotes, saveNotes, downloadNotes };
}
