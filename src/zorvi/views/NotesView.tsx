import { Download, NotebookPen, Save, StickyNote } from 'lucide-react';
import { ToolView } from './ToolView';

export interface NotesViewProps {
  productName: string;
  text: string;
  status: string;
  onEdit: (text: string) => void;
  onSave: () => void;
  onDownload: () => void;
}

export function NotesView({ productName, text, status, onEdit, onSave, onDownload }: NotesViewProps) {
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
        <span>Notes for {productName}</span>
        <textarea
          value={text}
          rows={14}
          spellCheck
          placeholder="What do you want to remember about this restoration?"
          onChange={(event) => onEdit(event.target.value)}
        />
      </label>
      <footer className="notes-footer">
        <span role="status">{status}</span>
        <button type="button" disabled={text === ''} onClick={onDownload}>
          <Download aria-hidden="true" size={16} /> Download .txt
        </button>
        <button type="button" onClick={onSave}>
          <Save aria-hidden="true" size={16} /> Save locally
        </button>
      </footer>
    </ToolView>
  );
}
