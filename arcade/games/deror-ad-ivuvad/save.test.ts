/*
 * Checks how stored progress is repaired, rejected, set aside and turned into a place to resume.
 * The storage cases run on a small in-memory object passed to readSave, so no browser is needed.
 * The last case compares the game page's embedded settings with the built-in defaults.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULTS } from './config';
import { ASIDE_KEY, normalizeSave, readSave, resumePoint } from './save';
import { freshProgress } from './state';

/**
 * Copies the initial entries and exposes them as data, so a test can inspect what was written. A
 * missing key reads as null, as in browser storage.
 */
function memory(initial: Record<string, string>) {
  const data = { ...initial };
  return {
    data,
    getItem: (key: string) => data[key] ?? null,
    setItem: (key: string, value: string) => void (data[key] = value),
    removeItem: (key: string) => void delete data[key],
  };
}

describe('save record', () => {
  it('repairs damaged fields and drops unknown flags and tile codes', () => {
    const save = normalizeSave({
      S: { hasSword: true, keys: -3, coins: 'many', maxHp: 8, hp: 99, potions: 7, flags: { ow_heart: 1, d_block: [54, 28], junk: 'x' }, cut: { 'over:30:16': 'p', 'over:1:1': '<b>', evil: '.' }, playT: Infinity },
      map: 'dun',
      x: 12.7,
      y: 'x',
    });
    // hp is capped at maxHp (99 to 8) and potions at 3, while 12.7 is cut to 12. The unusable
    // keys, coins and playT values fall back to those of freshProgress.
    expect(save).toEqual({
      S: { ...freshProgress(), hasSword: true, maxHp: 8, hp: 8, potions: 3, flags: { ow_heart: 1, d_block: [54, 28] }, cut: { 'over:30:16': 'p' } },
      map: 'dun',
      x: 12,
      y: 0,
    });
  });

  it.each([[null], [[]], [{ S: 5, map: 'over' }], [{ S: {} }], ['text']])('%j is no save', (value) => {
    expect(normalizeSave(value)).toBeNull();
  });

  it.each([
    ['dun', 12, 5, { map: 'dun', x: 30, y: 31, dir: 1 }],
    ['lair', 4, 4, { map: 'dun', x: 30, y: 31, dir: 1 }],
    ['over', 10, 11, { map: 'over', x: 10, y: 11, dir: 0 }],
    ['over', 0, 0, { map: 'over', x: 30, y: 29, dir: 0 }],
  ] as const)('a save on %s at (%i, %i) resumes at the right place', (map, x, y, expected) => {
    // Dungeon and Rift saves both resume at (30, 31), the start genDungeon returns. An overworld
    // save keeps its tile, except that (0, 0), which lies in the tree border, becomes the start
    // (30, 29).
    expect(resumePoint({ S: freshProgress(), map, x, y })).toEqual(expected);
  });

  it.each([['{"S":'], ['{"S":[],"map":"over"}'], ['"saved"']])('unreadable text %s is set aside and counts as none', (text) => {
    // One of these texts is broken JSON and the others parse but are no save; all must end up in
    // the aside copy unchanged.
    const storage = memory({ gk_ea_save: text });
    expect(readSave(storage)).toBeNull();
    expect(storage.data[`gk_${ASIDE_KEY}`]).toBe(text);
  });

  it('keeps an older copy aside and puts the new one beside it', () => {
    const storage = memory({ gk_ea_save: '{"S":', [`gk_${ASIDE_KEY}`]: 'older' });
    expect(readSave(storage)).toBeNull();
    // The older copy must survive, so the new text goes under the same key with -2 added.
    expect([storage.data[`gk_${ASIDE_KEY}`], storage.data[`gk_${ASIDE_KEY}-2`]]).toEqual(['older', '{"S":']);
  });

  it('JSON null after PLAY AGAIN is no save and nothing is set aside', () => {
    const storage = memory({ gk_ea_save: 'null' });
    expect(readSave(storage)).toBeNull();
    expect(storage.data[`gk_${ASIDE_KEY}`]).toBeUndefined();
  });
});

describe('page block', () => {
  it('holds the same tunables as the built-in defaults', () => {
    // The path starts from the working directory, so the tests have to be run from the folder that
    // contains public.
    const html = readFileSync(join(process.cwd(), 'public/arcade-runtime/games/deror-ad-ivuvad.html'), 'utf8');
    const text = /<script type="application\/json" id="gk-mod">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    expect(JSON.parse(text)).toEqual(DEFAULTS);
  });
});
