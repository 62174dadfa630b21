/*
 * Runs the save modules against an in-memory storage seeded with raw text, to show what a stored
 * string is repaired to and when it counts as unreadable. The writing cases then check the order
 * the modules keep: read, set a damaged text aside, and only then replace it. A storage whose
 * methods all throw covers denied access, where reads give empty values and writes give up
 * quietly.
 */
import { describe, expect, it } from 'vitest';
import { CHALLENGES, CHECKPOINT, clearCheckpoint, LAST_STAND, mark, offerChallenge, offerLastStand, PIT, STORY } from './saves';
import { memoryStorage } from '../../../src/test/memoryStorage';

const throwing = {
  getItem: () => {
    throw new Error('denied');
  },
  setItem: () => {
    throw new Error('denied');
  },
  removeItem: () => {
    throw new Error('denied');
  },
};

describe('reading the saved keys', () => {
  it.each<[string, string | null, unknown, boolean]>([
    ['story missing', null, {}, false],
    ['story not JSON', '{oops', {}, true],
    ['story of the wrong type', '[true]', {}, true],
    ['story keeps true entries only', '{"story1":true,"story2":"yes","story3":1}', { story1: true }, true],
    ['story whole', '{"story1":true,"story2":true}', { story1: true, story2: true }, false],
  ])('%s', (_case, text, value, unreadable) => {
    // A missing key leaves `unreadable` null; when any entry is dropped it holds the whole
    // original text, not just the bad part.
    const stored = STORY.read(memoryStorage(text === null ? {} : { gk_dororudav_story: text }));
    expect({ ...stored.value }).toEqual(value);
    expect(stored.unreadable).toBe(unreadable ? text : null);
  });

  // Stage 2 of `story2` is refused only while that chapter has at most two stages, and stage 4 of
  // `story1` needs at least five, so changing `CH` can break these rows.
  it.each<[string, string, unknown]>([
    ['a chapter and a stage within it', '{"id":"story1","stage":4}', { id: 'story1', stage: 4 }],
    ['a stage past the chapter', '{"id":"story2","stage":2}', null],
    ['a negative stage', '{"id":"story1","stage":-1}', null],
    ['a fractional stage', '{"id":"story1","stage":1.5}', null],
    ['an unknown chapter', '{"id":"story9","stage":0}', null],
    ['a stage as text', '{"id":"story1","stage":"0"}', null],
    ['not JSON', 'story1:0', null],
  ])('checkpoint: %s', (_case, text, value) => {
    expect(CHECKPOINT.read(memoryStorage({ gk_dororudav_cp: text })).value).toEqual(value);
  });

  it.each<[string, string, number]>([
    ['a whole score', '12000', 12000],
    ['a decimal score', '12.5', 12.5],
    ['NaN', 'NaN', 0],
    ['a negative score', '-5', 0],
    ['Infinity', 'Infinity', 0],
    ['words', 'a lot', 0],
    ['JSON of another kind', '{"score":5}', 0],
  ])('last stand: %s', (_case, text, value) => {
    expect(LAST_STAND.read(memoryStorage({ gk_dororudav_ls: text })).value).toBe(value);
  });

  // JSON has no NaN and `JSON.stringify` writes it as null, hence the null time in the NaN row. A
  // bad entry drops only itself: `hunt` survives beside `moon`.
  it.each<[string, string, unknown]>([
    ['records of the six keys', '{"rings":{"t":80,"m":1},"gauntlet":{"t":300.5,"m":0}}', { rings: { t: 80, m: 1 }, gauntlet: { t: 300.5, m: 0 } }],
    ['a medal out of range and a negative time', '{"rings":{"t":80,"m":3},"dash":{"t":-1,"m":0}}', {}],
    ['a fractional medal and a NaN time', '{"rings":{"t":80,"m":0.5},"dash":{"t":null,"m":0}}', {}],
    ['an unknown key', '{"moon":{"t":1,"m":0},"hunt":{"t":50,"m":-1}}', { hunt: { t: 50, m: -1 } }],
    ['prototype keys', '{"__proto__":{"t":1,"m":0}}', {}],
  ])('challenges: %s', (_case, text, value) => {
    expect(CHALLENGES.read(memoryStorage({ gk_dororudav_ch: text })).value).toEqual(value);
    // `JSON.parse` makes `__proto__` an ordinary own key, so it does reach the repair loop, where
    // the list of known keys drops it.
    expect(Object.prototype).not.toHaveProperty('t');
  });

  it('a read that throws counts as empty for every key', () => {
    expect([{ ...STORY.read(throwing).value }, CHECKPOINT.read(throwing).value, LAST_STAND.read(throwing).value, CHALLENGES.read(throwing).value, { ...PIT.read(throwing).value }]).toEqual([{}, null, 0, {}, {}]);
    expect(STORY.read(null).value).toEqual({});
  });
});

describe('writing the saved keys', () => {
  it('keeps an unreadable story aside, then writes the repaired value with the new mark', () => {
    const storage = memoryStorage({ gk_dororudav_story: '{"story1":true,"story2":7}' });
    // `mark` gets the repaired `{ story1: true }` and adds `story2`; `write` then reads the key
    // again to find the text that must be set aside.
    expect(mark(storage, STORY, 'story2')).toBe(true);
    expect(JSON.parse(storage.data.get('gk_dororudav_story') ?? '')).toEqual({ story1: true, story2: true });
    expect(storage.data.get('gk_dororudav_story_unreadable')).toBe('{"story1":true,"story2":7}');
  });

  it('leaves the original in place when it cannot be kept aside', () => {
    // The predicate makes just the `_unreadable` key refuse writes: the set-aside gives null, so
    // `write` returns false before touching the original.
    const storage = memoryStorage({ gk_dororudav_pit: 'not json' }, (key) => key.endsWith('_unreadable'));
    expect(mark(storage, PIT, 'okon')).toBe(false);
    expect(storage.data.get('gk_dororudav_pit')).toBe('not json');
  });

  it('ignores a failed write and throwing storage', () => {
    const storage = memoryStorage({}, () => true);
    expect(mark(storage, PIT, 'okon')).toBe(false);
    expect(() => mark(throwing, PIT, 'okon')).not.toThrow();
    expect(() => offerChallenge(throwing, 'gauntlet', 10, 0)).not.toThrow();
    expect(() => clearCheckpoint(throwing)).not.toThrow();
    expect(() => offerLastStand(throwing, 5)).not.toThrow();
  });

  it('stores a challenge time only when it is new or lower, from the repaired record', () => {
    const storage = memoryStorage({ gk_dororudav_ch: '{"gauntlet":{"t":200,"m":0},"moon":{"t":1,"m":0}}' });
    expect(offerChallenge(storage, 'gauntlet', 250, 0)).toBe(false);
    expect(offerChallenge(storage, 'gauntlet', 200, 0)).toBe(false);
    // Neither 250 nor 200 is below the held 200, so both offers returned before `write`; that is
    // why the unknown `moon` entry has not caused a set-aside yet.
    expect(storage.data.get('gk_dororudav_ch_unreadable')).toBeUndefined();
    expect(offerChallenge(storage, 'gauntlet', 150.25, 0)).toBe(true);
    // With no `rings` record yet, any time is taken, even with medal −1. The stored text is whole
    // by now, so the copy set aside by the previous offer stays as it was.
    expect(offerChallenge(storage, 'rings', 130, -1)).toBe(true);
    expect(JSON.parse(storage.data.get('gk_dororudav_ch') ?? '')).toEqual({ gauntlet: { t: 150.25, m: 0 }, rings: { t: 130, m: -1 } });
    expect(storage.data.get('gk_dororudav_ch_unreadable')).toBe('{"gauntlet":{"t":200,"m":0},"moon":{"t":1,"m":0}}');
  });

  it('keeps the best Last Stand score: equal does not replace it, NaN never counts', () => {
    // This text repairs to a best of 0, so 3000 beats it and the write sets the old text aside.
    const storage = memoryStorage({ gk_dororudav_ls: 'NaN' });
    expect(offerLastStand(storage, 3000)).toBe(true);
    expect([storage.data.get('gk_dororudav_ls'), storage.data.get('gk_dororudav_ls_unreadable')]).toEqual(['3000', 'NaN']);
    expect(offerLastStand(storage, 3000)).toBe(false);
    expect(offerLastStand(storage, Number.NaN)).toBe(false);
  });

  it('writes and clears a checkpoint, an unreadable one kept aside first', () => {
    const storage = memoryStorage({ gk_dororudav_cp: '{"id":"story1","stage":99}' });
    // Stage 99 reads as no checkpoint, yet `write` still preserves the raw text. The later clear
    // finds a readable value and removes the key directly.
    expect(CHECKPOINT.write(storage, { id: 'story1', stage: 0 })).toBe(true);
    expect(CHECKPOINT.read(storage).value).toEqual({ id: 'story1', stage: 0 });
    expect(storage.data.get('gk_dororudav_cp_unreadable')).toBe('{"id":"story1","stage":99}');
    clearCheckpoint(storage);
    expect(storage.data.has('gk_dororudav_cp')).toBe(false);
  });
});
