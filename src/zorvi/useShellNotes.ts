import { useCallback, useState } from 'react';
import { browserStorage } from '../apps/shared/storage';
import { downloadFile } from '../apps/shared/files';
import type { ProductDescriptor } from './products';
import { formatShellTime } from './shellTime';

export const NOTES_INITIAL_STATUS = 'Stored only in this product’s local data.';
export const NOTES_NOT_SAVED = 'Could not save the note: local storage refused it. The text stays here; download it to keep a copy.';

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

/** The notes are raw text, not JSON, and reach storage only when saved. */
export function useShellNotes(product: Pick<ProductDescriptor, 'id' | 'shortName'>) {
  const [text, setText] = useState(() => readNotes(product.id));
  const [status, setStatus] = useState(NOTES_INITIAL_STATUS);

  const editNotes = useCallback((next: string) => {
    setText(next);
    setStatus('Unsaved changes.');
  }, []);

  const saveNotes = useCallback(() => {
    try {
      const storage = browserStorage();
      if (!storage) throw new Error('no storage');
      storage.setItem(notesStorageKey(product.id), text);
      setStatus(`Saved locally at ${formatShellTime(new Date())}.`);
    } catch {
      // The text stays in the field; the status must not read as if only an edit were pending.
      setStatus(NOTES_NOT_SAVED);
    }
  }, [product.id, text]);

  const downloadNotes = useCallback(() => {
    downloadFile(text, `zorvi-${product.shortName.toLowerCase()}-notes.txt`, 'text/plain;charset=utf-8');
  }, [product.shortName, text]);

  return { text, status, editNotes, saveNotes, downloadNotes };
}
