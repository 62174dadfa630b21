// Imports stop at the shared limit before anything is read, so an oversized file never reaches memory.
export const IMPORT_LIMIT_BYTES = 8_000_000;

export function importLimitMessage(max: number): string {
  return `The selected file exceeds the ${Math.floor(max / 1_000_000)} MB import limit.`;
}

export async function readImportText(file: Blob, max = IMPORT_LIMIT_BYTES): Promise<string> {
  if (file.size > max) throw new Error(importLimitMessage(max));
  return file.text();
}
