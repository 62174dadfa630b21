/*
 * Checks the files the studio writes and reads back: edition recipes, vault backups and the names
 * they are saved under. An export is parsed again as a new project, which shows what survives the
 * trip, what is replaced and what is left out, such as a source's path. Further import cases alter
 * a small valid recipe to separate three outcomes: a repaired value, a dropped field and a refusal
 * of the whole file.
 */
import { describe, expect, it } from 'vitest';
import { defaultCreation } from './creation';
import { defaultEditionConfig } from './editionConfig';
import { buildArcadeProjects, createEdition } from './projects';
import {
  editionRecipeFileName,
  editionRecipeToJson,
  importedProjectId,
  orvaneProjectToJson,
  parseEditionRecipe,
  slugify,
  vaultBackupFileName,
  vaultBackupToJson,
} from './studioFiles';

/**
 * The project argument replaces whole fields, config included, and extra comes last, so it can
 * override the version. A field set to undefined is left out by JSON.stringify, which is how the
 * config without uiScale is made.
 */
const recipe = (project: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ schema: 'rekiln.edition-recipe', version: 2, exportedAt: 'now', project: { title: 'T', config: defaultEditionConfig, ...project }, ...extra });

const arcadeProject = () => {
  const [dod] = buildArcadeProjects({ 'dod-ivudaz': { source: { name: 'dod-ivudaz.html', size: 10, hash: 'b'.repeat(64) }, gkMod: { jump: 3 } } });
  // buildArcadeProjects keeps no source path, so one is added here to show that exports leave it
  // out. The title has 134 characters, 131 after trimming, enough to meet the cut at 100.
  const withPath = { ...dod, title: `  ${'Long title '.repeat(12)}`, source: { ...dod.source!, path: '/home/me/dod.html' } };
  return { ...withPath, editions: [createEdition(withPath, 'e1', 'Saved', '2026-12-01T00:00:00.000Z')] };
};

describe('edition recipe export and import', () => {
  it('round-trips a browser arcade project as a new project', () => {
    const project = arcadeProject();
    const text = editionRecipeToJson(project, '2026-12-24T10:00:00.000Z');
    expect(text).not.toContain('/home/me');
    expect(text.startsWith('{\n  "schema": "rekiln.edition-recipe",\n  "version": 2,\n  "exportedAt": "2026-12-24T10:00:00.000Z",\n  "project": {')).toBe(true);
    const imported = parseEditionRecipe(text, 'new-1');
    // The id and lastPlayed are replaced, while config, creation, editions and mod must come back
    // equal.
    expect(imported).toEqual({
      schemaVersion: 2,
      id: 'new-1',
      title: project.title.trim().slice(0, 100),
      originalTitle: project.originalTitle,
      year: project.year,
      platform: project.platform,
      genre: project.genre,
      progress: 0,
      lastPlayed: 'Imported just now',
      coverVariant: 'custom',
      source: { name: 'dod-ivudaz.html', size: 10, hash: 'b'.repeat(64) },
      config: project.config,
      creation: project.creation,
      editions: project.editions,
      arcade: { gameId: 'dod-ivudaz', runtime: 'browser' },
      gkMod: project.gkMod,
    });
  });

  it('writes the project fields in record order even when an edit added some at the end', () => {
    const { source, arcade, gkMod, ...rest } = arcadeProject();
    // The fields gkMod, source and arcade now sit last and out of order, and note is unknown to
    // the record. Key lists are compared because toEqual on objects ignores key order.
    const edited = { ...rest, gkMod, source, arcade, note: 'kept' };
    const order = ['schemaVersion', 'id', 'title', 'originalTitle', 'year', 'platform', 'genre', 'progress', 'lastPlayed', 'coverVariant', 'source', 'config', 'creation', 'editions', 'arcade', 'gkMod', 'note'];
    expect(Object.keys(JSON.parse(editionRecipeToJson(edited)).project)).toEqual(order);
    expect(Object.keys(JSON.parse(vaultBackupToJson([edited])).projects[0])).toEqual(order);
  });

  it.each([
    ['a vault backup', vaultBackupToJson([arcadeProject()])],
    ['a file of another schema', orvaneProjectToJson(arcadeProject()).replace('rekiln.orvane-project', 'rekiln.other')],
    ['a missing project', JSON.stringify({ schema: 'rekiln.edition-recipe' })],
    ['a title that is not text', recipe({ title: 5 })],
    ['a config without uiScale', recipe({ config: { ...defaultEditionConfig, uiScale: undefined } })],
    ['the JSON text null', 'null'],
  ])('rejects %s', (_case, text) => {
    expect(() => parseEditionRecipe(text, 'x')).toThrow('This is not a valid RE:KILN edition recipe.');
  });

  // The size '12' must become 12, though normalizeSource alone would turn it into 0. Likewise the
  // native runtime must win over the stated browser, which normalizeArcadeLink alone would keep.
  it.each([
    ['version 1', recipe({}, { version: 1 }), { title: 'T' }],
    ['version 3', recipe({}, { version: 3 }), { title: 'T' }],
    ['an extra config key', recipe({ config: { ...defaultEditionConfig, bloom: 2 } }), { config: { ...defaultEditionConfig, bloom: 2 } }],
    ['a title of spaces', recipe({ title: '   ' }), { title: 'Imported edition', originalTitle: '   ' }],
    ['missing captions', recipe({}), { year: 'Unknown', platform: 'Imported recipe', genre: 'Custom edition', coverVariant: 'custom' }],
    ['a known cover', recipe({ coverVariant: 'turbo' }), { coverVariant: 'turbo' }],
    ['a size given as text', recipe({ source: { name: 'a', size: '12', hash: 'h' } }), { source: { name: 'a', size: 12, hash: 'h' } }],
    ['a size that is no number', recipe({ source: { name: 'a', size: 'abc', hash: 'h' } }), { source: { name: 'a', size: 0, hash: 'h' } }],
    ['the native game', recipe({ arcade: { gameId: 'stillmoor', runtime: 'browser' } }), { arcade: { gameId: 'stillmoor', runtime: 'native' } }],
    ['no creation', recipe({}), { creation: defaultCreation('x') }],
  ])('imports a recipe with %s', (_case, text, expected) => {
    expect(parseEditionRecipe(text, 'x')).toMatchObject(expected);
  });

  // These flaws cost only the field, not the import. A mod of false counts as no mod, while a
  // list, in the next table, is refused.
  it.each([
    ['a source without hash', recipe({ source: { name: 'a', size: 1 } }), 'source'],
    ['a game outside the registry', recipe({ arcade: { gameId: 'pong' } }), 'arcade'],
    ['a game id that is not text', recipe({ arcade: { gameId: 7 } }), 'arcade'],
    ['a mod of false', recipe({ gkMod: false }), 'gkMod'],
  ])('imports a recipe with %s without that field', (_case, text, field) => {
    expect(parseEditionRecipe(text, 'x')).not.toHaveProperty(field);
  });

  // The __proto__ key is put into the text because an object literal would set the prototype
  // instead, and JSON.stringify would not write it. JSON.parse does make it an own key, which the
  // guard then meets.
  it.each([
    ['a mod that is a list', recipe({ gkMod: [1] }), 'Game mod must be a JSON object.'],
    ['a mod with "constructor"', recipe({ gkMod: { a: { constructor: {} } } }), 'Game mod contains an unsafe key: constructor.'],
    ['a config with "__proto__"', recipe({}).replace('"brightness"', '"__proto__":{"polluted":1},"brightness"'), 'Game mod contains an unsafe key: __proto__.'],
  ])("rejects %s with the guard's message", (_case, text, message) => {
    expect(() => parseEditionRecipe(text, 'x')).toThrow(message);
  });

  it('parses exactly 2,000,000 characters and refuses one more before parsing', () => {
    const base = recipe({});
    // The padding goes before the closing brace, so the text stays valid JSON.
    const text = base.slice(0, -1) + ' '.repeat(2_000_000 - base.length) + '}';
    expect(text).toHaveLength(2_000_000);
    expect(parseEditionRecipe(text, 'x').title).toBe('T');
    // A trailing space is still valid JSON, so only the length can be the reason.
    expect(() => parseEditionRecipe(`${text} `, 'x')).toThrow('Edition recipe is too large.');
  });
});

describe('file names', () => {
  // Runs of other characters become one hyphen and hyphens at the ends go: the accented letters
  // split Ünïcode into n and code.
  it.each([
    ['Rare Dovezo: Redux!', 'rare-dovezo-redux'],
    ['?!...', 'rekiln-edition'],
    ['--Ünïcode  Title--', 'n-code-title'],
    ['', 'rekiln-edition'],
  ])('slugifies %j as %j', (text, slug) => {
    expect(slugify(text)).toBe(slug);
  });

  it('names recipes, imported ids and backups', () => {
    expect(editionRecipeFileName({ title: 'Rare Dovezo: Redux!' })).toBe('rare-dovezo-redux.rekiln.json');
    expect(editionRecipeFileName({ title: '!!!' })).toBe('rekiln-edition.rekiln.json');
    expect(importedProjectId('My Game!', 42)).toBe('my-game-42');
    // A title that is not text gives edition, not slugify's own fallback.
    expect(importedProjectId(5, 42)).toBe('edition-42');
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // 23:30 on the 31st in New York is already the 1st in UTC.
      const moment = new Date('2027-01-01T04:30:00.000Z');
      // Confirms the zone took effect; on a machine set to UTC, the name check would pass even
      // with local dates.
      expect(moment.getDate()).toBe(31);
      expect(vaultBackupFileName(moment)).toBe('rekiln-vault-2027-01-01.json');
    } finally {
      // Assigning undefined would store the text 'undefined' as the zone, so an unset variable is
      // deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('backs up every project with its source reduced and no export time', () => {
    const backup = JSON.parse(vaultBackupToJson([arcadeProject()]));
    expect(Object.keys(backup)).toEqual(['schema', 'version', 'projects']);
    // The path added in arcadeProject must be gone from backups too.
    expect(backup.projects[0].source).toEqual({ name: 'dod-ivudaz.html', size: 10, hash: 'b'.repeat(64) });
    expect(backup.projects[0].editions).toHaveLength(1);
  });
});
