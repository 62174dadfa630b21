// The one holder of the live Zodu document: stored state, undo history, the change generation that turns
// away late file reads, opening ".lens" files and the checkpoints kept beside the live document.
import { useCallback, useEffect, useRef, useState } from 'react';
import { makeId } from '../shared/ids';
import { readFileText } from '../shared/importGuards';
import { browserStorage, useRepairedStorage, useSettledStorage, writeScopedJson } from '../shared/storage';
import { createSeedLensDocument, MAX_CHECKPOINTS, normalizeLensCheckpoints, normalizeLensDocument, parseLensDocument } from './lensDocument';
import type { LensCheckpoint, LensDocument } from './lensDocument';
import { cloneDocument, emptyHistory, recordEdit, recordSnapshot, redoStep, undoStep } from './lensHistory';
import type { LensImageCache } from './lensRender';

export const IMPORTED = 'Layered Zodu document imported.';
export const IMPORT_SUPERSEDED = 'Import ignored because newer local changes or a newer import superseded it.';
export const CHECKPOINT_SAVED = 'Editable checkpoint saved separately from the live document.';
export const CHECKPOINT_INVALID = 'This checkpoint is not a valid Zodu document; nothing was restored.';
export const CHECKPOINT_RESTORED = 'Checkpoint restored; previous live state was preserved.';
export const CHECKPOINT_SESSION_ONLY = 'Checkpoint kept for this session only: local storage is full. Export .lens to keep it.';

export type DocumentUpdater = (doc: LensDocument) => LensDocument;

const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : '');

export function useLensDocument(productId: string, notify: (text: string) => void) {
  const [stored, setStored, documentNotice, storedLater] = useSettledStorage(productId, 'lens', 'document', createSeedLensDocument, normalizeLensDocument);
  const [checkpoints, setCheckpoints, checkpointNotice] = useRepairedStorage<LensCheckpoint[]>(productId, 'lens', 'checkpoints', [], normalizeLensCheckpoints);
  const live = useRef(stored);
  const checkpointList = useRef(checkpoints);
  const history = useRef(emptyHistory());
  const generation = useRef(0);
  const imageCache = useRef<LensImageCache>(new Map());
  const [counts, setCounts] = useState({ undo: 0, redo: 0 });

  useEffect(() => {
    const cache = imageCache.current;
    return () => {
      // Closing turns away every read still in flight and lets the decoded pictures go.
      generation.current += 1;
      cache.clear();
    };
  }, []);

  const showCounts = useCallback(() => setCounts({ undo: history.current.undo.length, redo: history.current.redo.length }), []);

  // A gesture's moves write the document once it ends or pauses, not on every move.
  const setLive = useCallback(
    (doc: LensDocument, duringGesture = false) => {
      live.current = doc;
      if (duringGesture) storedLater.setLater(doc);
      else setStored(doc);
    },
    [setStored, storedLater],
  );

  const takeTicket = useCallback(() => {
    generation.current += 1;
    return generation.current;
  }, []);
  const isCurrent = useCallback((ticket: number) => ticket === generation.current, []);

  const commitDocument = useCallback(
    (updater: DocumentUpdater, key?: string): boolean => {
      generation.current += 1;
      const before = live.current;
      const next = updater(before);
      if (next === before) return false;
      history.current = recordEdit(history.current, before, key);
      setLive(next);
      showCounts();
      return true;
    },
    [setLive, showCounts],
  );

  const pushUndoSnapshot = useCallback(
    (doc: LensDocument) => {
      history.current = recordSnapshot(history.current, doc);
      showCounts();
    },
    [showCounts],
  );

  /** A gesture's later steps and the document name: no step is recorded and the redo stack stays. */
  const setDocumentWithoutHistory = useCallback(
    (updater: DocumentUpdater, duringGesture = false) => {
      generation.current += 1;
      history.current = { ...history.current, key: null };
      setLive(updater(live.current), duringGesture);
    },
    [setLive],
  );

  const moveThroughHistory = useCallback(
    (step: typeof undoStep) => {
      const moved = step(history.current, live.current);
      if (!moved) return;
      generation.current += 1;
      history.current = moved.history;
      setLive(moved.doc);
      showCounts();
    },
    [setLive, showCounts],
  );
  const undoDocument = useCallback(() => moveThroughHistory(undoStep), [moveThroughHistory]);
  const redoDocument = useCallback(() => moveThroughHistory(redoStep), [moveThroughHistory]);

  const clearHistory = useCallback(() => {
    history.current = emptyHistory();
    showCounts();
  }, [showCounts]);

  /** True once the file has replaced the live document. */
  const importLensDocument = useCallback(
    async (file: File): Promise<boolean> => {
      const ticket = takeTicket();
      let doc: LensDocument;
      try {
        doc = parseLensDocument(JSON.parse(await readFileText(file)));
      } catch (error) {
        if (isCurrent(ticket)) {
          const message = messageOf(error);
          notify(message ? `${message} Nothing was imported.` : 'Import failed. Nothing was imported.');
        }
        return false;
      }
      if (!isCurrent(ticket)) {
        notify(IMPORT_SUPERSEDED);
        return false;
      }
      imageCache.current.clear();
      clearHistory();
      setLive(doc);
      notify(IMPORTED);
      return true;
    },
    [takeTicket, isCurrent, notify, clearHistory, setLive],
  );

  /** Puts the live document at the head of the list; false when storage refused the list. */
  const storeCheckpoint = useCallback((): boolean => {
    const entry: LensCheckpoint = { id: makeId('checkpoint'), savedAt: new Date().toISOString(), doc: cloneDocument(live.current) };
    const next = [entry, ...checkpointList.current].slice(0, MAX_CHECKPOINTS);
    // A photo checkpoint easily overruns the quota, so the write is checked rather than assumed.
    const kept = writeScopedJson(browserStorage(), productId, 'lens', 'checkpoints', next);
    checkpointList.current = next;
    setCheckpoints(next);
    return kept;
  }, [productId, setCheckpoints]);

  const saveCheckpoint = useCallback(() => {
    notify(storeCheckpoint() ? CHECKPOINT_SAVED : CHECKPOINT_SESSION_ONLY);
  }, [notify, storeCheckpoint]);

  /** The restored document, or null when the checkpoint does not read. */
  const restoreCheckpoint = useCallback(
    (checkpoint: LensCheckpoint): LensDocument | null => {
      let doc: LensDocument;
      try {
        doc = parseLensDocument(structuredClone(checkpoint.doc));
      } catch {
        notify(CHECKPOINT_INVALID);
        return null;
      }
      generation.current += 1;
      const kept = storeCheckpoint();
      imageCache.current.clear();
      setLive(doc);
      clearHistory();
      notify(kept ? CHECKPOINT_RESTORED : CHECKPOINT_SESSION_ONLY);
      return doc;
    },
    [notify, storeCheckpoint, setLive, clearHistory],
  );

  return {
    doc: stored,
    live,
    imageCache,
    checkpoints,
    notice: documentNotice || checkpointNotice,
    canUndo: counts.undo > 0,
    canRedo: counts.redo > 0,
    takeTicket,
    isCurrent,
    raiseGeneration: takeTicket,
    commitDocument,
    pushUndoSnapshot,
    setDocumentWithoutHistory,
    /** Writes the moves of a gesture that has ended. */
    flushDocument: storedLater.flush,
    undoDocument,
    redoDocument,
    importLensDocument,
    saveCheckpoint,
    restoreCheckpoint,
  };
}
