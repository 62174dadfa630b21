import { useCallback, useRef } from 'react';
import type { RefObject } from 'react';
import { getZorviNative } from './hosts';
import type { SelectedFile } from './hosts';
import { useKeptState } from './useKeptState';

function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/**
 * The one file the user chose this session, through the host's dialog or, in the preview, a hidden file input.
 * The choice is kept in the shell's `kept` and the message is the shell's (every navigation clears it), so
 * both outlive the view, and an answer that comes after the user left still lands.
 */
export function useShellFiles(kept: RefObject<SelectedFile | null | undefined>, setFileMessage: (message: string) => void) {
  const [chosenFile, setChosenFile] = useKeptState<SelectedFile | null>(kept, () => null);
  const fileInput = useRef<HTMLInputElement>(null);

  const chooseLocalFile = useCallback(async () => {
    const native = getZorviNative();
    if (!native) {
      fileInput.current?.click();
      return;
    }
    setFileMessage('');
    try {
      const file = await native.chooseFile();
      if (file) setChosenFile(file);
    } catch (error) {
      setFileMessage(errorText(error, 'Could not read that file.'));
    }
  }, [setChosenFile, setFileMessage]);

  const pickFromInput = useCallback(
    (file: File | undefined) => {
      if (file) setChosenFile({ name: file.name, size: file.size });
    },
    [setChosenFile],
  );

  const handOver = useCallback(
    async (member: 'openPath' | 'revealPath', success: string) => {
      const native = getZorviNative();
      const path = chosenFile?.path;
      if (!native || !path) return;
      setFileMessage('');
      try {
        await native[member](path);
        setFileMessage(success);
      } catch (error) {
        setFileMessage(errorText(error, 'The file action could not be completed.'));
      }
    },
    [chosenFile, setFileMessage],
  );

  const openChosenFile = useCallback(() => handOver('openPath', 'Handed to the system default application.'), [handOver]);
  const revealChosenFile = useCallback(() => handOver('revealPath', 'Revealed in the system file manager.'), [handOver]);

  return { chosenFile, fileInput, chooseLocalFile, pickFromInput, openChosenFile, revealChosenFile };
}
