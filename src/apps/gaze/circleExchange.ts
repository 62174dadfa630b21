// The Circle import as the screen runs it: file → checked package → plaintext → vault content → merge.
import { openCirclePackage, readCircleFile } from './circlePackage';
import { appendLedger, mergeGazeImport, parseGazeVaultExport, vaultContentFailureText } from './vault';
import type { GazeImport, GazeVault } from './vault';

/** The imported marks and folders; each failure carries the exact text the user sees. */
export async function decryptCircleFile(file: Pick<Blob, 'size' | 'text'>, passphrase: string): Promise<GazeImport> {
  const pkg = await readCircleFile(file);
  const plaintext = await openCirclePackage(pkg, passphrase);
  try {
    let parsed: unknown;
    try {
      parsed = JSON.parse(plaintext);
    } catch {
      throw new Error('The decrypted vault is not valid JSON.');
    }
    return parseGazeVaultExport(parsed);
  } catch (error) {
    throw new Error(vaultContentFailureText(error instanceof Error ? error.message : ''));
  }
}

/**
 * Merges into the vault it is given (the screen passes the newest one, so edits made while the file was
 * decrypting survive); all or nothing.
 */
export function applyCircleImport(vault: GazeVault, imported: GazeImport): { vault: GazeVault; skipped: number } {
  let merged: ReturnType<typeof mergeGazeImport>;
  try {
    merged = mergeGazeImport(vault, imported);
  } catch (error) {
    throw new Error(vaultContentFailureText(error instanceof Error ? error.message : ''));
  }
  const taken = imported.marks.length - merged.skippedDuplicates;
  const next = appendLedger({ ...vault, marks: merged.marks, folders: merged.folders }, `Decrypted ${taken} marks locally. No vault content was transmitted.`);
  return { vault: next, skipped: merged.skippedDuplicates };
}
