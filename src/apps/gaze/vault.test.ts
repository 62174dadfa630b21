import { describe, expect, it } from 'vitest';
import {
  addWatcher,
  appendLedger,
  defaultGazeVault,
  defaultMarkForm,
  FIRST_LEDGER_LINE,
  gazeVaultExportText,
  importSuccessText,
  mergeGazeImport,
  normalizeGazeVault,
  parseGazeVaultExport,
  removeMark,
  saveMark,
  validatePrivateMark,
  validateWatcher,
  vaultContentFailureText,
} from './vault';
import type { GazeVault, PrivateMark } from './vault';

const mark = (id: string, extra: Partial<PrivateMark> = {}): PrivateMark => ({ id, title: `T ${id}`, note: '', lat: 1, lon: 2, year: 1986, folder: 'Field notes', ...extra });
const withMarks = (marks: PrivateMark[], folders = ['Field notes']): GazeVault => ({ ...defaultGazeVault(), marks, folders });

describe('validatePrivateMark', () => {
  it.each([
    ['a blank title', ['   ', '', '', '40', '-74', 1986], 'Private mark title is required.'],
    ['a title of 161 characters', ['x'.repeat(161), '', '', '40', '-74', 1986], 'Private mark title may contain at most 160 characters.'],
    ['a note of 10,001 characters', ['t', 'n'.repeat(10_001), '', '40', '-74', 1986], 'Private mark note may contain at most 10000 characters.'],
    ['a folder of 81 characters', ['t', '', 'f'.repeat(81), '40', '-74', 1986], 'Private mark folder may contain at most 80 characters.'],
    ['a fractional year, checked before the coordinates', ['t', '', '', '', '', 1986.5], 'Year must be an integer.'],
    ['a year above 9999', ['t', '', '', '40', '-74', 10_000], 'Year must be between 0 and 9999.'],
    ['an empty latitude', ['t', '', '', '', '-74', 1986], 'Latitude is required.'],
    ['a latitude of spaces', ['t', '', '', '  ', '-74', 1986], 'Latitude is required.'],
    ['latitude "91"', ['t', '', '', '91', '-74', 1986], 'Latitude must be between -90 and 90.'],
    ['a latitude that is not a number', ['t', '', '', 'north', '-74', 1986], 'Latitude must be finite.'],
    ['an empty longitude', ['t', '', '', '40', '', 1986], 'Longitude is required.'],
    ['longitude "-181"', ['t', '', '', '40', '-181', 1986], 'Longitude must be between -180 and 180.'],
  ])('%s', (_name, args, message) => {
    expect(() => validatePrivateMark(...(args as [string, string, string, string, string, number]))).toThrow(message);
  });

  it('trims the title only, and an empty folder becomes "Field notes"', () => {
    expect(validatePrivateMark('  Pier  ', ' note ', '', ' 40 ', '-74', 1986)).toEqual({ title: 'Pier', note: ' note ', lat: 40, lon: -74, year: 1986, folder: 'Field notes' });
    expect(validatePrivateMark('Pier', '', ' Coast ', '0', '0', 0).folder).toBe(' Coast ');
  });
});

describe('validateWatcher', () => {
  it.each([
    ['a blank term', ['  ', '1950', '2026'], 'Watcher term is required.'],
    ['a term of 121 characters', ['x'.repeat(121), '1950', '2026'], 'Watcher term may contain at most 120 characters.'],
    ['a blank start year', ['orbit', ' ', '2026'], 'Watcher years must be integers between 0 and 9999.'],
    ['a fractional end year', ['orbit', '1950', '2026.5'], 'Watcher years must be integers between 0 and 9999.'],
    ['a start below 0', ['orbit', '-1', '2026'], 'Watcher years must be integers between 0 and 9999.'],
    ['an end above 9999', ['orbit', '1950', '10000'], 'Watcher years must be integers between 0 and 9999.'],
    ['a start above the end', ['orbit', '2000', '1999'], 'Start year must not exceed end year.'],
  ])('%s', (_name, [term, from, to], message) => {
    expect(() => validateWatcher(term, from, to)).toThrow(message);
  });

  it('adds a trimmed watcher at the end with its ledger line', () => {
    const vault = addWatcher(defaultGazeVault(), '  Moon ', '1960', '1970');
    expect(vault.watchers.map(({ term, from, to }) => [term, from, to])).toEqual([['station', 1950, 2026], ['Moon', 1960, 1970]]);
    expect(vault.watchers[1].id).toMatch(/^watch-/);
    expect(vault.ledger[0]).toBe('Local watcher updated against loaded signals. No network request.');
  });
});

describe('the vault operations', () => {
  it('stores an untouched form at 40, −74 with the slider year and the default folder, at the front', () => {
    const { vault, mark: saved } = saveMark(withMarks([mark('a')]), { ...defaultMarkForm(), title: 'Pier' }, null, 1986);
    expect(saved).toMatchObject({ title: 'Pier', note: '', lat: 40, lon: -74, year: 1986, folder: 'Field notes' });
    expect(saved.id).toMatch(/^mark-/);
    expect(vault.marks.map((m) => m.id)).toEqual([saved.id, 'a']);
    expect(vault.ledger[0]).toBe('Private mark “Pier” stored locally. No network request.');
  });

  it('updates an edited mark in place, keeping its id and year', () => {
    const { vault } = saveMark(withMarks([mark('a'), mark('b', { year: 1900 })]), { ...defaultMarkForm(), title: 'B2', folder: 'Coast' }, 'b', 2020);
    expect(vault.marks[1]).toEqual({ id: 'b', title: 'B2', note: '', lat: 40, lon: -74, year: 1900, folder: 'Coast' });
    expect(vault.folders).toEqual(['Field notes', 'Coast']);
    expect(vault.ledger[0]).toBe('Private mark “B2” updated locally. No network request.');
  });

  it.each([
    ['an edited mark that is gone', withMarks([]), 'gone', 'This private mark no longer exists.'],
    ['a 1,001st mark', withMarks(Array.from({ length: 1000 }, (_, i) => mark(`m${i}`))), null, 'Vuru vault may contain at most 1000 marks.'],
    ['a 101st folder', withMarks([], Array.from({ length: 100 }, (_, i) => `F${i}`)), null, 'Vuru vault may contain at most 100 folders.'],
  ])('refuses %s', (_name, vault, editedId, message) => {
    expect(() => saveMark(vault, { ...defaultMarkForm(), title: 'x', folder: 'New' }, editedId, 1986)).toThrow(message);
  });

  it('removes a mark with its line and keeps the folder list; the 31st ledger line drops the oldest', () => {
    const vault = removeMark(withMarks([mark('a', { folder: 'Coast' })], ['Field notes', 'Coast']), 'a');
    expect(vault.marks).toEqual([]);
    expect(vault.folders).toEqual(['Field notes', 'Coast']);
    expect(vault.ledger).toEqual(['Private mark “T a” removed locally. No network request.', FIRST_LEDGER_LINE]);
    let full = defaultGazeVault();
    for (let i = 1; i <= 30; i += 1) full = appendLedger(full, `line ${i}`);
    expect(full.ledger).toHaveLength(30);
    expect(full.ledger[0]).toBe('line 30');
    expect(full.ledger[29]).toBe('line 1');
  });
});

describe('the exchange plaintext', () => {
  it('is compact JSON with its keys in order and seven fields a mark', () => {
    const text = gazeVaultExportText({ marks: [{ ...mark('a'), extra: 1 } as PrivateMark], folders: ['Field notes'] });
    expect(text).toBe('{"schema":"quoravel-gaze/vault-1","marks":[{"id":"a","title":"T a","note":"","lat":1,"lon":2,"year":1986,"folder":"Field notes"}],"folders":["Field notes"]}');
  });

  const plain = (marks: unknown[], folders: unknown = []) => ({ schema: 'quoravel-gaze/vault-1', marks, folders });
  it.each([
    ['a wrong schema', { schema: 'quoravel-gaze/vault-2', marks: [] }, 'Vuru vault schema must be quoravel-gaze/vault-1.'],
    ['marks that are not a list', { schema: 'quoravel-gaze/vault-1', marks: {} }, 'Marks must be an array.'],
    ['1,001 marks', plain(Array.from({ length: 1001 }, (_, i) => mark(`m${i}`))), 'Marks may contain at most 1000 entries.'],
    ['a mark that is not an object', plain([mark('a'), 5]), 'Mark 2 must be an object.'],
    ['a blank id', plain([mark(' ')]), 'Mark ID must not be empty.'],
    ['a repeated id', plain([mark('a'), mark('a')]), 'Mark IDs must be unique.'],
    ['the year before the title', plain([{ ...mark('a'), year: 1.5, title: 7 }]), 'Year must be an integer.'],
    ['the title before the note', plain([{ ...mark('a'), title: 7, note: 7 }]), 'Title must be text.'],
    ['the latitude before the longitude', plain([{ ...mark('a'), lat: 95, lon: 200 }]), 'Latitude must be between -90 and 90.'],
    ['a folder of 81 characters', plain([{ ...mark('a'), folder: 'f'.repeat(81) }]), 'Folder may contain at most 80 characters.'],
    ['folders missing', { schema: 'quoravel-gaze/vault-1', marks: [] }, 'Folders must be an array.'],
    ['a folder that is not text', plain([], ['ok', 3]), 'Folder must be text.'],
  ])('refuses %s', (_name, value, message) => {
    expect(() => parseGazeVaultExport(value)).toThrow(message);
  });

  it('takes values as they are, each mark with only its fields', () => {
    const parsed = parseGazeVaultExport(plain([{ ...mark(' a '), title: '  ', extra: true }], ['Coast']));
    expect(parsed).toEqual({ marks: [{ ...mark(' a '), title: '  ' }], folders: ['Coast'] });
  });
});

describe('mergeGazeImport', () => {
  it('takes new marks first in file order, skips held ids and joins the folders', () => {
    const merged = mergeGazeImport(withMarks([mark('a'), mark('b')], ['Field notes']), { marks: [mark('c'), mark('a'), mark('d')], folders: ['Coast', 'Field notes'] });
    expect(merged.marks.map((m) => m.id)).toEqual(['c', 'd', 'a', 'b']);
    expect(merged.folders).toEqual(['Field notes', 'Coast']);
    expect(merged.skippedDuplicates).toBe(1);
  });

  it('refuses 999 + 2 with the closing clause once, and a 101st folder', () => {
    const vault = withMarks(Array.from({ length: 999 }, (_, i) => mark(`m${i}`)));
    let reason = '';
    try {
      mergeGazeImport(vault, { marks: [mark('x'), mark('y')], folders: [] });
    } catch (error) {
      reason = (error as Error).message;
    }
    expect(vaultContentFailureText(reason)).toBe('Vault content is invalid: Vuru vault may contain at most 1000 marks after import; nothing was imported.');
    expect(() => mergeGazeImport(withMarks([], Array.from({ length: 100 }, (_, i) => `F${i}`)), { marks: [], folders: ['New'] })).toThrow(
      'Vuru vault may contain at most 100 folders after import; nothing was imported.',
    );
    expect(vaultContentFailureText('Marks must be an array.')).toBe('Vault content is invalid: Marks must be an array.; nothing was imported.');
  });

  it.each([
    [0, 'Private marks decrypted and merged into Memory.'],
    [1, 'Private marks decrypted and merged into Memory. Skipped 1 duplicate private mark ID; existing memories were preserved.'],
    [3, 'Private marks decrypted and merged into Memory. Skipped 3 duplicate private mark IDs; existing memories were preserved.'],
  ])('reports %i skipped', (skipped, text) => {
    expect(importSuccessText(skipped)).toBe(text);
  });
});

describe('normalizeGazeVault', () => {
  it.each([
    ['nothing usable', 'text', defaultGazeVault(), true],
    ['an empty object (gaps filled, nothing lost)', {}, defaultGazeVault(), false],
    ['the marks only', { marks: [] }, defaultGazeVault(), false],
    ['a bad flag and endpoint', { networkAllowed: 'yes', endpoint: 7 }, defaultGazeVault(), true],
    ['a ledger that is not a list', { ledger: 'x' }, defaultGazeVault(), true],
  ])('%s', (_name, stored, value, lossy) => {
    expect(normalizeGazeVault(stored)).toEqual({ value, lossy });
  });

  it('drops marks and watchers that break their rules and renews a repeated id', () => {
    const { value, lossy } = normalizeGazeVault({
      marks: [mark('a'), { ...mark('b'), lat: 91 }, mark('a', { title: 'second' }), null, { ...mark('c'), year: 2.5 }],
      watchers: [{ id: 'w', term: 'moon', from: 1, to: 2 }, { id: 'v', term: ' ', from: 1, to: 2 }, { id: 'u', term: 'x', from: 3, to: 2 }],
      folders: ['A', 'A', 'f'.repeat(81), 3, 'B'],
      ledger: ['one', 2, ...Array.from({ length: 40 }, () => 'line')],
      networkAllowed: true,
      endpoint: 'https://example.org/s.json',
      theme: 'kept',
    });
    expect(lossy).toBe(true);
    expect(value.marks.map((m) => m.title)).toEqual(['T a', 'second']);
    expect(value.marks[1].id).toMatch(/^mark-/);
    expect(value.watchers.map((w) => w.id)).toEqual(['w']);
    expect(value.folders).toEqual(['A', 'B']);
    expect(value.ledger).toHaveLength(30);
    expect(value.ledger[0]).toBe('one');
    expect(value).toMatchObject({ networkAllowed: true, endpoint: 'https://example.org/s.json', theme: 'kept' });
  });

  it('keeps at most 1,000 marks and 100 folders', () => {
    const { value, lossy } = normalizeGazeVault({ marks: Array.from({ length: 1005 }, (_, i) => mark(`m${i}`)), folders: Array.from({ length: 120 }, (_, i) => `F${i}`) });
    expect([value.marks.length, value.folders.length, lossy]).toEqual([1000, 100, true]);
  });

  it('gives a usable vault for arbitrary JSON, and a sound stored vault comes back unchanged and not lossy', () => {
    const seeds: unknown[] = [null, 0, [], [1], 'x', true, { marks: 'x' }, { marks: [{}] }, { watchers: {} }, { folders: [null] }, { ledger: [] }, { marks: [mark('a')], watchers: [] }];
    for (let round = 0; round < 300; round += 1) seeds.push(randomJson(4, round));
    for (const stored of seeds) {
      const { value } = normalizeGazeVault(stored);
      const again = normalizeGazeVault(JSON.parse(JSON.stringify(value)));
      expect(again.lossy).toBe(false);
      expect(again.value).toEqual(value);
      expect(() => saveMark(value, { ...defaultMarkForm(), title: 'ok' }, null, 1986)).not.toThrow();
    }
  });
});

function randomJson(depth: number, seed: number): unknown {
  let state = seed * 7919 + 17;
  const next = () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648);
  const keys = ['marks', 'watchers', 'folders', 'networkAllowed', 'endpoint', 'ledger', 'id', 'title', 'note', 'lat', 'lon', 'year', 'folder', 'term', 'from', 'to'];
  const make = (level: number): unknown => {
    const pick = next();
    if (level <= 0 || pick < 0.3) return [null, true, 'a', '', 0, 40, -74, 1986, 2.5, 1e9][Math.floor(next() * 10)];
    if (pick < 0.6) return Array.from({ length: Math.floor(next() * 4) }, () => make(level - 1));
    return Object.fromEntries(Array.from({ length: Math.floor(next() * 6) }, () => [keys[Math.floor(next() * keys.length)], make(level - 1)]));
  };
  return make(depth);
}
