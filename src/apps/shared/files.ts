const RESERVED_FILE_NAME_CHARACTERS = /[<>:"/\\|?*\u0000-\u001f]/g;

/** Each reserved or control character becomes "-"; nothing else changes. */
export function safeDownloadName(fileName: string): string {
  return fileName.replace(RESERVED_FILE_NAME_CHARACTERS, '-');
}

/**
 * Offers generated data as a download. The link is clicked while attached so the phone bridge can intercept it;
 * the bridge fetches the object URL afterwards, so the URL stays valid for five seconds.
 */
export function downloadFile(data: BlobPart, fileName: string, type = 'application/octet-stream'): void {
  const blob = new Blob([data], { type });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = safeDownloadName(fileName);
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  window.setTimeout(() => URL.revokeObjectURL(url), 5000);
}

export function downloadJson(value: unknown, fileName: string): void {
  downloadFile(JSON.stringify(value, null, 2), fileName, 'application/json');
}

/** A file-name stem from a user's title: ASCII letters, digits, "_" and "-", words joined by hyphens. */
export function fileStem(text: string, fallback = 'untitled'): string {
  const stem = text
    .trim()
    .replace(/[^A-Za-z0-9 _-]/g, '')
    .trim()
    .replace(/ +/g, '-')
    .slice(0, 80);
  return stem || fallback;
}

export function readFileAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else reject(new Error('Could not read that file.'));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Could not read that file.'));
    reader.readAsDataURL(file);
  });
}
