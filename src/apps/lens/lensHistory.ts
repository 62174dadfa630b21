// Undo and redo over whole-document snapshots. Edits of one control share a key and merge into one step.
import type { LensDocument } from './lensDocument';

export const MAX_UNDO = 50;

export interface LensHistory {
  undo: LensDocument[];
  redo: LensDocument[];
  key: string | null;
}

export const emptyHistory = (): LensHistory => ({ undo: [], redo: [], key: null });

export const cloneDocument = (doc: LensDocument): LensDocument => structuredClone(doc);

const pushBounded = (stack: LensDocument[], doc: LensDocument) => [...stack, cloneDocument(doc)].slice(-MAX_UNDO);

/** The history after an edit from `live` under `key`; a keyed edit joins the step before it. */
export function recordEdit(history: LensHistory, live: LensDocument, key?: string): LensHistory {
  const joins = key !== undefined && key === history.key && history.undo.length > 0;
  return { undo: joins ? history.undo : pushBounded(history.undo, live), redo: [], key: key ?? null };
}

/** A gesture's step: the document as it was when the gesture began. */
export function recordSnapshot(history: LensHistory, doc: LensDocument): LensHistory {
  return { undo: pushBounded(history.undo, doc), redo: [], key: null };
}

export function undoStep(history: LensHistory, live: LensDocument): { history: LensHistory; doc: LensDocument } | null {
  const doc = history.undo.at(-1);
  if (!doc) return null;
  return { doc, history: { undo: history.undo.slice(0, -1), redo: [...history.redo, cloneDocument(live)], key: null } };
}

export function redoStep(history: LensHistory, live: LensDocument): { history: LensHistory; doc: LensDocument } | null {
  const doc = history.redo.at(-1);
  if (!doc) return null;
  return { doc, history: { undo: [...history.undo, cloneDocument(live)], redo: history.redo.slice(0, -1), key: null } };
}
