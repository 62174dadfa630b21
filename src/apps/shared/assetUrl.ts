/** Packaged assets are addressed relative to the page, never from the root. */
export function assetUrl(path: string, base = './'): string {
  const prefix = base.endsWith('/') ? base : `${base}/`;
  return prefix + path.replace(/^\/+/, '');
}
