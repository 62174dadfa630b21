import type { Plugin } from 'vite';

/** The folder of lucide's icon modules, as a pattern over a module's path. */
export const LUCIDE_ICONS = String.raw`lucide-react[\\/]dist[\\/]esm[\\/]icons[\\/]`;
const ICON_MODULE = new RegExp(String.raw`${LUCIDE_ICONS}[^\\/]+\.mjs$`);
const KEY = /\bkey: "[^"]*"/g;

/**
 * An icon's shapes carry React keys that are random six-letter names: noise that gzip cannot shrink, repeated in
 * every chunk that draws an icon. The keys only tell siblings apart, so each shape's place in its icon does as
 * well.
 */
export function numberIconKeys(code: string): string {
  let index = 0;
  return code.replace(KEY, () => `key: ${index++}`);
}

/** Rewrites the keys of every lucide icon module the build takes in. */
export function iconKeys(): Plugin {
  return {
    name: 'icon-keys',
    apply: 'build',
    transform(code, id) {
      if (!ICON_MODULE.test(id)) return null;
      // The lines stay as they are, so the library's own map still points at the right line.
      return { code: numberIconKeys(code), map: null };
    },
  };
}
