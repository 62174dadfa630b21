/*
 * Draws the file view: a button that starts a choice, a card for the chosen file, and a status
 * message. The state sits in `useShellFiles`, which works on the `kept` box and message setter
 * passed in, so this component holds none of its own. A click goes to the hook, which asks the
 * host's dialog or clicks the hidden input through `fileInput`; the input's change event then
 * brings the file back to the hook. The card's two actions depend on the file having a path.
 */
import type { RefObject } from 'react';
import { ExternalLink, FileUp, FolderOpen, FolderSearch } from 'lucide-react';
import { formatBytes } from '../../apps/shared/text';
import type { SelectedFile } from '../hosts';
import { useShellFiles } from '../useShellFiles';
import { ToolView } from './ToolView';

export interface FilesViewProps {
  /**
   * Picks the hint's wording only; which dialog opens is decided in the hook when the button is
   * clicked.
   */
  hasHost: boolean;
  /** The chosen file as the shell keeps it while this view is not shown. */
  kept: RefObject<SelectedFile | null | undefined>;
  /**
   * An empty string means no message, and the status paragraph is then left out.
   */
  fileMessage: string;
  setFileMessage: (message: string) => void;
}

export function FilesView({ hasHost, kept, fileMessage, setFileMessage }: FilesViewProps) {
  const { chosenFile, fileInput, chooseLocalFile, pickFromInput, openChosenFile, revealChosenFile } = useShellFiles(kept, setFileMessage);
  const hint = hasHost ? 'Uses the native system file dialog.' : 'Browser preview reads only the file you select.';
  return (
    <ToolView
      name="files"
      icon={FolderOpen}
      eyebrow="LOCAL FILE HANDOFF"
      title="Your files. Your tools."
      intro="Choose deliberately. Zorvi Arvel does not scan folders or upload anything."
      aside={<FolderSearch aria-hidden="true" size={72} />}
      closing="Only the file selected in this session can be handed off or revealed. This shell is a native desktop product, not a replacement for your operating system’s file manager."
    >
      <input
        ref={fileInput}
        type="file"
        hidden
        data-testid="shell-file-input"
        onChange={(event) => {
          // With nothing selected the first entry is undefined, and the hook keeps the earlier
          // choice.
          pickFromInput(event.currentTarget.files?.[0]);
          // Cleared after the file has been taken, because an input fires no change event when the
          // same file is picked twice in a row.
          event.currentTarget.value = '';
        }}
      />
      <button type="button" className="files-choose" onClick={() => void chooseLocalFile()}>
        <FileUp aria-hidden="true" size={28} />
        <strong>{chosenFile ? chosenFile.name : 'Choose a local file'}</strong>
        <span>{chosenFile ? formatBytes(chosenFile.size) : hint}</span>
      </button>
      {chosenFile ? (
        <div className="files-card">
          <strong>{chosenFile.name}</strong>
          <span>
            {formatBytes(chosenFile.size)} · {chosenFile.path ? 'Native path confirmed' : 'Browser-local selection'}
          </span>
          {chosenFile.path ? (
            <div className="files-card-actions">
              <button type="button" onClick={() => void revealChosenFile()}>
                <FolderOpen aria-hidden="true" size={16} /> Reveal
              </button>
              <button type="button" onClick={() => void openChosenFile()}>
                <ExternalLink aria-hidden="true" size={16} /> Open with system
              </button>
            </div>
          ) : null}
        </div>
      ) : null}
      {fileMessage ? (
        <p role="status" className="files-message">
          {fileMessage}
        </p>
      ) : null}
    </ToolView>
  );
}
