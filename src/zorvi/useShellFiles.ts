import { useCallback, useRef, useState } from 'react';
import { getZorviNative } from './hosts';
import type { SelectedFile } from './hosts';

function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** The one file the user chose this session, through the host's dialog or, in the preview, a hidden file input. */
export function useShellFiles() {
  const [chosenFile, setChosenFile] = useState<SelectedFile | null>(null);
  const [fileMessage, setFileMessage] = useState('');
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
  }, []);

  const pickFromInput = useCallback((file: File | undefined) => {
    if (file) setChosenFile({ name: file.name, size: file.size });
  }, []);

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
    [chosenFile],
  );

  const openChosenFile = useCallback(() => handOver('openPath', 'Handed to the system default application.'), [handOver]);
  const revealChosenFile = useCallback(() => handOver('revealPath', 'Revealed in the system file manager.'), [handOver]);

  return { chosenFile, fileMessage, setFileMessage, fileInput, chooseLocalFile, pickFromInput, openChosenFile, revealChosenFile };
}
