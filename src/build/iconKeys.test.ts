/*
 * Runs the key rewriting on a real icon from the installed lucide package, so a change in the
 * library's module format shows up here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { iconKeys, numberIconKeys } from './iconKeys';

const iconPath = createRequire(import.meta.url).resolve('lucide-react/dist/esm/icons/boxes.mjs');
const source = readFileSync(iconPath, 'utf8');
/**
 * Returns the first capture group of each match; `matchAll` throws unless the pattern has the g
 * flag.
 */
const all = (pattern: RegExp, code: string) => [...code.matchAll(pattern)].map((match) => match[1]);

describe('icon keys', () => {
  it('numbers each shape of a real icon in order, leaving its drawing and its lines as they were', () => {
    const rewritten = numberIconKeys(source);
    const shapes = all(/d: "([^"]*)"/g, source);
    expect(shapes.length).toBeGreaterThan(1);
    expect(all(/d: "([^"]*)"/g, rewritten)).toEqual(shapes);
    expect(all(/\bkey: (\S+?)\s*}/g, rewritten)).toEqual(shapes.map((_shape, index) => String(index)));
    // The plugin returns no source map, so the line count must not change.
    expect(rewritten.split('\n')).toHaveLength(source.split('\n').length);
  });

  it('takes only lucide icon modules', () => {
    const plugin = iconKeys();
    // Vite's type also allows an object form of the hook, hence the cast to call it directly.
    const transform = plugin.transform as (code: string, id: string) => { code: string } | null;
    expect(transform(source, iconPath)?.code).toBe(numberIconKeys(source));
    const ownModule = 'const row = { key: "abc" };';
    expect(transform(ownModule, '/repo/src/apps/shared/widgets.tsx')).toBeNull();
    // Lies in the lucide package but outside its icons folder.
    expect(transform(source, '/repo/node_modules/lucide-react/dist/esm/Icon.mjs')).toBeNull();
  });
});
