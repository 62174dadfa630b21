/*
 * Checks the undo and redo stacks through documents that differ in name, so a list of names shows
 * which snapshots a stack holds. The cases cover the size limit, the merging of edits under one
 * key and the exchange of documents between the stacks.
 */
import { describe, expect, it } from 'vitest';
import { createSeedLensDocument } from './lensDocument';
import type { LensDocument } from './lensDocument';
import { emptyHistory, recordEdit, recordSnapshot, redoStep, undoStep } from './lensHistory';
import type { LensHistory } from './lensHistory';

const named = (name: string): LensDocument => ({ ...createSeedLensDocument(), name });

describe('history', () => {
  it('keeps the last 50 of 51 edits', () => {
    let history = emptyHistory();
    // Pushes v0 to v50; the 51st push drops v0, which leaves v1 at the bottom.
    for (let i = 0; i < 51; i += 1) history = recordEdit(history, named(`v${i}`));
    expect(history.undo).toHaveLength(50);
    expect(history.undo[0].name).toBe('v1');
  });

  it('joins edits of one key, and starts anew after a different key, an undo or a gesture', () => {
    let history: LensHistory = emptyHistory();
    history = recordEdit(history, named('a'), 'layer:1:opacity');
    // Joins the step before it, so b is not stored and one undo returns to a, the state before the
    // first edit.
    history = recordEdit(history, named('b'), 'layer:1:opacity');
    expect(history.undo.map((doc) => doc.name)).toEqual(['a']);
    history = recordEdit(history, named('c'), 'layer:1:blur');
    // Only the latest key is compared, so the blur edit in between forces a new step.
    history = recordEdit(history, named('d'), 'layer:1:opacity');
    expect(history.undo).toHaveLength(3);
    const undone = undoStep(history, named('e'));
    expect(undone?.doc.name).toBe('d');
    // Undo cleared the key, so the same key records again: a and c remained, and d makes three.
    history = recordEdit(undone!.history, named('d'), 'layer:1:opacity');
    expect(history.undo).toHaveLength(3);
    expect(history.redo).toHaveLength(0);
    history = recordSnapshot(history, named('f'));
    history = recordEdit(history, named('g'), 'layer:1:opacity');
    expect(history.undo.map((doc) => doc.name)).toEqual(['a', 'c', 'd', 'f', 'g']);
  });

  it('a first keyed edit on an empty stack records a step', () => {
    // The key matches but there is no step to join; joining would leave this edit without an undo.
    const history = recordEdit({ undo: [], redo: [], key: 'develop:exposure' }, named('a'), 'develop:exposure');
    expect(history.undo).toHaveLength(1);
  });

  it('undo and redo move one whole document between the stacks', () => {
    const history = recordEdit(emptyHistory(), named('before'));
    const undone = undoStep(history, named('after'))!;
    expect(undone.doc.name).toBe('before');
    const redone = redoStep(undone.history, named('typed while undone'))!;
    expect(redone.doc.name).toBe('after');
    expect(redone.history.undo.map((doc) => doc.name)).toEqual(['typed while undone']);
    expect(undoStep(emptyHistory(), named('x'))).toBeNull();
    expect(redoStep(emptyHistory(), named('x'))).toBeNull();
  });
});
