// The note the earlier single-note page kept is the user's: it moves into a notebook once.
import type { Lnv } from '../lnv/layer';

export const STAND_IN_NOTE_KEY = 'lnv:stand-in-note';

export async function moveStandInNote(lnv: Lnv, storage: Pick<Storage, 'getItem' | 'removeItem'> = window.localStorage): Promise<boolean> {
  const note = storage.getItem(STAND_IN_NOTE_KEY);
  if (!note || !note.trim()) return false;
  const book = await lnv.db.notebooks.add({ title: 'Study note', color: lnv.COLORS[0], courseId: '', archived: false });
  await lnv.db.pages.add({ notebookId: book.id, title: 'Study note', blocks: [{ type: 'text', text: note }], guideId: '', pinned: false, archived: false });
  await lnv.db.notebooks.save(true);
  await lnv.db.pages.save(true);
  // Removed only once the page is stored; a refused write leaves the note where it was for the next load.
  storage.removeItem(STAND_IN_NOTE_KEY);
  return true;
}
