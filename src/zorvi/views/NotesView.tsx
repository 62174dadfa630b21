/*
 * Draws the notes editor over `useShellNotes`, which owns the text, the status line and the
 * actions. Typing goes through `editNotes` into the shell's `kept` box and comes back as the
 * textarea's value; storage is touched on mount, when the box is empty, and on saving.
 */
import { Download, NotebookPen, Save, StickyNote } from 'lucide-react';
import type { RefObject } from 'react';
import type { ProductDescriptor } from '../products';
import { useShellNotes } from '../useShellNotes';
import type { ShellNotes } from '../useShellNotes';
import { ToolView } from './ToolView';

export interface NotesViewProps {
  /**
   * The hook needs `id` for the storage key and `shortName` for the download's file name; `name`
   * is for the label here.
   */
  product: Pick<ProductDescriptor, 'id' | 'name' | 'shortName'>;
  /** The notes as the shell keeps them while this view is not shown. */
  kept: RefObject<ShellNotes | undefined>;
}

export function NotesView({ product, kept }: NotesViewProps) {
  // Empty text disables the download but not saving, so that a user who has cleared the notes can
  // store the empty text over the old one.
  const { text, status, editNotes, saveNotes, downloadNotes } = useShellNotes(product, kept);
  return (
    <ToolView
      name="notes"
      icon={StickyNote}
      eyebrow="LOCAL FIELD NOTES"
      title="Keep the thinking."
      intro="Project decisions, restoration ideas, and things worth returning to."
      aside={<NotebookPen aria-hidden="true" size={72} />}
    >
      <label className="notes-field">
        <span>Notes for {product.name}</span>
        <textarea
          value={text}
          rows={14}
          spellCheck
          placeholder="What do you want to remember about this restoration?"
          onChange={(event) => editNotes(event.target.value)}
        />
      </label>
      <footer className="notes-footer">
        <span role="status">{status}</span>
        <button type="button" disabled={text === ''} onClick={downloadNotes}>
          <Download aria-hidden="true" size={16} /> Download .txt
        </button>
        <button type="button" onClick={saveNotes}>
          <Save aria-hidden="true" size={16} /> Save locally
        </button>
      </footer>
    </ToolView>
  );
}
