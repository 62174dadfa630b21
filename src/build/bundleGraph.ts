import type { Rollup } from 'vite';

/** A chunk and every chunk it imports statically, each once, the chunk itself first. */
export function withStaticImports(bundle: Rollup.OutputBundle, first: Rollup.OutputChunk): Rollup.OutputChunk[] {
  const found: Rollup.OutputChunk[] = [];
  const seen = new Set<string>();
  const queue = [first.fileName];
  while (queue.length > 0) {
    const fileName = queue.shift() as string;
    const chunk = bundle[fileName];
    if (seen.has(fileName) || chunk?.type !== 'chunk') continue;
    seen.add(fileName);
    found.push(chunk);
    queue.push(...chunk.imports);
  }
  return found;
}
