/*
 * Exercises how a stored save is repaired, read and written, using an in-memory storage instead of
 * the page's. The first group hands values straight to the normaliser and checks three outcomes:
 * taken whole, repaired field by field, or refused. The second group goes through storage text,
 * where the outcome also decides whether a copy is put aside and whether the stored text may be
 * overwritten. Each case builds its own state and storage, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULTS, SAVE_KEY } from './config';
import { normalizeSave, readSave, writeSave } from './save';
import { newGame, newMember } from './state';
import { memoryStorage } from '../../../src/test/memoryStorage';

/**
 * The JSON round trip yields the kind of value a real read would parse, typed `any`, so a case may
 * delete fields or give them a wrong type.
 */
const fresh = () => JSON.parse(JSON.stringify(newGame(DEFAULTS)));
/**
 * The outer `area` does not decide the result: `normalizeSave` returns the one inside `G`.
 */
const record = (G: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ G, pos: { x: 5, z: 6 }, area: 'outside', ...extra });

describe('normalizeSave', () => {
  it('takes a whole record as it is', () => {
    const G = fresh();
    G.scrip = 99;
    G.inv = { mendpack: 2 };
    G.quests = { main: 3 };
    G.vehicles = { rover: { x: 1, z: 2, h: 0.5, unlocked: true } };
    const { record: out, repaired } = normalizeSave(record(G), DEFAULTS);
    expect(repaired).toBe(false);
    expect(out?.G.scrip).toBe(99);
    // Spreading copies the map's own entries into an ordinary object, so the comparison is about
    // entries and not about the map's prototype.
    expect({ ...out?.G.inv }).toEqual({ mendpack: 2 });
    expect(out?.pos).toEqual({ x: 5, z: 6 });
    expect({ ...out?.G.vehicles }).toEqual({ rover: { x: 1, z: 2, h: 0.5, unlocked: true } });
  });

  // The last two rows need `JSON.parse`, which makes "__proto__" an own key; in an object literal
  // the same name would set the prototype. Both are refused because `G` and `party` must be own
  // properties.
  it.each<[string, unknown]>([
    ['a number', 5],
    ['a list', []],
    ['an empty object', {}],
    ['G null', { G: null }],
    ['a party without members', { G: { party: [] } }],
    ['members without a text id', { G: { party: [{ id: 3 }, 'vesper', null] } }],
    ['G only reachable through an own "__proto__"', JSON.parse('{"__proto__": {"G": {"party": [{"id": "vesper"}]}}}')],
    ['a party only under an own "__proto__"', JSON.parse('{"G": {"__proto__": {"party": [{"id": "vesper"}]}}}')],
  ])('refuses %s', (_name, value) => {
    expect(normalizeSave(value, DEFAULTS).record).toBeNull();
    expect(Object.prototype).not.toHaveProperty('party');
  });

  // Each row breaks one field and names the value read back. The fallbacks 30 and 0.34 are the new
  // game's. In the inventory row, -1, 'x' and 1.5 fail the test for a whole number above 0, so one
  // entry of four survives.
  it.each<[string, (G: Record<string, unknown>) => void, (G: ReturnType<typeof newGame>) => unknown, unknown]>([
    ['a wrong-type scrip takes 30', (G) => (G.scrip = '99'), (G) => G.scrip, 30],
    ['a clock outside [0, 1) takes 0.34', (G) => (G.tod = 1), (G) => G.tod, 0.34],
    ['rads above 1000 take 0', (G) => (G.rads = 5000), (G) => G.rads, 0],
    ['an unknown area takes outside', (G) => (G.area = 'moon'), (G) => G.area, 'outside'],
    ['bad inventory counts are dropped', (G) => (G.inv = { mendpack: 2, purge: -1, scrap: 'x', big: 1.5 }), (G) => ({ ...G.inv }), { mendpack: 2 }],
    ['an inventory that is a list takes none', (G) => (G.inv = [1]), (G) => ({ ...G.inv }), {}],
    ['flags keep booleans and the mite count', (G) => (G.flags = { a: true, mites: 3, b: 'yes' }), (G) => ({ ...G.flags }), { a: true, mites: 3 }],
    ['a "constructor" flag is dropped', (G) => (G.flags = JSON.parse('{"constructor": true, "__proto__": true, "ok": true}')), (G) => Object.keys(G.flags), ['ok']],
    ['beaten groups keep only true', (G) => (G.defeated = { mites1: true, mites2: 1 }), (G) => ({ ...G.defeated }), { mites1: true }],
    ['a broken vehicle state is dropped', (G) => (G.vehicles = { rover: { x: 1, z: 2, h: 0, unlocked: true }, kestrel: { x: 'a' } }), (G) => Object.keys(G.vehicles), ['rover']],
    ['a member\'s wrong level takes 1', (G) => ((G.party as Array<Record<string, unknown>>)[0].level = -3), (G) => G.party[0].level, 1],
    ['a member without a text id is dropped', (G) => (G.party as unknown[]).push({ name: 'x' }), (G) => G.party.length, 4],
  ])('repairs: %s', (_name, edit, pick, expected) => {
    const G = fresh();
    edit(G);
    const { record: out, repaired } = normalizeSave(record(G), DEFAULTS);
    expect(pick(out!.G)).toEqual(expected);
    // A replaced or dropped value that was present must set the flag, since `readSave` relies on
    // it to keep the original text.
    expect(repaired).toBe(true);
  });

  it('an earlier save without surges or gauges takes them silently; a missing field takes its new-game value', () => {
    const G = fresh();
    // `surge` and `sg` bypass the repair tracking, and an absent field takes its fallback
    // unmarked, so none of these deletions counts as a repair.
    for (const m of G.party) {
      delete m.surge;
      delete m.sg;
    }
    delete G.vehicles;
    delete G.kills;
    const { record: out, repaired } = normalizeSave(record(G), DEFAULTS);
    expect(repaired).toBe(false);
    expect(out!.G.party.map((m) => [m.surge, m.sg])).toEqual([['phantom_volley', 0], ['phoenix_rite', 0], ['arc_cannon', 0], ['lions_judgement', 0]]);
    expect(out!.G.kills).toBe(0);
  });

  it('a saved member keeps its own stats and a member without a definition stays', () => {
    const G = fresh();
    G.party[0].focus = 12;
    // 'ghost' is not in the configured party, so its fallbacks come from a generic definition; its
    // saved values are in range and win.
    G.party.push({ ...JSON.parse(JSON.stringify(newMember('ghost', DEFAULTS.party.zion))), name: 'Ghost' });
    const { record: out } = normalizeSave(record(G), DEFAULTS);
    expect(out!.G.party.map((m) => m.id)).toEqual(['vesper', 'cinder', 'volt', 'zion', 'ghost']);
    expect([out!.G.party[0].focus, out!.G.party[4].name]).toEqual([12, 'Ghost']);
  });
});

describe('readSave and writeSave', () => {
  it.each<[string, string]>([
    ['text that is no JSON', '{oops'],
    ['a number', '5'],
    ['a list', '[]'],
    ['an empty object', '{}'],
    ['G null', '{"G":null}'],
    ['an own "__proto__"', '{"__proto__":{"G":{"party":[{"id":"vesper"}]}}}'],
  ])('%s: no save, the text kept aside', (_name, text) => {
    const storage = memoryStorage({ [SAVE_KEY]: text });
    const read = readSave(storage, DEFAULTS);
    expect([read.record, read.keptAside, read.blocked]).toEqual([null, true, false]);
    expect(storage.data.get(`${SAVE_KEY}_unreadable`)).toBe(text);
    // Keeping a copy aside must leave the original text in its own slot.
    expect(storage.data.get(SAVE_KEY)).toBe(text);
  });

  it('a repaired save continues and its original is kept aside; an older copy is never overwritten', () => {
    const G = fresh();
    G.scrip = 'lots';
    const text = JSON.stringify(record(G));
    // The aside slot is already taken, so the new copy must land under the "-2" name.
    const storage = memoryStorage({ [SAVE_KEY]: text, [`${SAVE_KEY}_unreadable`]: 'older' });
    const read = readSave(storage, DEFAULTS);
    expect([read.record?.G.scrip, read.keptAside]).toEqual([30, true]);
    expect([storage.data.get(`${SAVE_KEY}_unreadable`), storage.data.get(`${SAVE_KEY}_unreadable-2`)]).toEqual(['older', text]);
  });

  it('a copy that cannot be written blocks writing over the original', () => {
    // The callback answering true makes the storage refuse writes, so the copy fails and `blocked`
    // is the warning left to the caller.
    const storage = memoryStorage({ [SAVE_KEY]: '{oops' }, () => true);
    expect(readSave(storage, DEFAULTS)).toEqual({ record: null, keptAside: false, blocked: true });
  });

  it('a save reads back whole; a refused write reports false', () => {
    const storage = memoryStorage();
    const G = newGame(DEFAULTS);
    G.quests.main = 4;
    expect(writeSave(storage, { G, pos: { x: 1, z: 2 }, area: 'dungeon' })).toBe(true);
    expect(Object.keys(JSON.parse(storage.data.get(SAVE_KEY) as string))).toEqual(['G', 'pos', 'area']);
    expect(readSave(storage, DEFAULTS).record?.G.quests.main).toBe(4);
    // The refused write throws inside `writeSave`, which turns it into false.
    expect(writeSave(memoryStorage({}, () => true), { G, pos: null, area: 'outside' })).toBe(false);
    expect(readSave(memoryStorage(), DEFAULTS).record).toBeNull();
  });
});
