/*
 * Tests how a parsed JSON file becomes an import plan and how the current configuration is written
 * out again. planImport takes the value, the file's name and the game's title, and either throws a
 * message or returns a plan: `apply` with a partial configuration, or `lair` with a list of
 * worlds. The file name stands in where a file gives no usable title or name, and the game title
 * picks a project out of a studio vault.
 */
import { describe, expect, it } from 'vitest';
import { editionRecipeOf, modFileOf, planImport } from './modImport';

/**
 * 100 cells are four more than a world keeps, so the cut to 96 shows in the results.
 */
const grid = (cell: number) => Array.from({ length: 100 }, () => cell);
const title = 'Fixture Run';

/** A list nested `depth` deep, built without recursion: [[[…[]…]]]. */
function deepList(depth: number): unknown[] {
  // deepList(1) is [[]]: the innermost list is empty, and each pass adds one list around it.
  let list: unknown[] = [];
  for (let n = 0; n < depth; n += 1) list = [list];
  return list;
}

describe('planImport', () => {
  // Each bad cell goes in front of 100 good ones, which puts it inside the 96 cells a world keeps.
  // The 5,000-deep cell must fail with the tile message and not with a stack overflow. The last
  // row uses JSON.parse because `__proto__` in an object literal would set the prototype and leave
  // no key to find.
  it.each<[string, unknown, string]>([
    ['a JSON list', [1, 2], 'Not a JSON object'],
    ['a text', 'recipe', 'Not a JSON object'],
    ['a Diva vault with only app projects', { profile: { name: 'p' }, projects: [{ type: 'app', name: 'A', grid: [] }] }, 'This Diva vault has no Game Studio worlds'],
    ['a world whose cells nest 5,000 deep', { type: 'game', grid: [deepList(5000), ...grid(0)] }, 'Tiles must use integer values from 0 through 4.'],
    ...([['a 5', 5], ['a fraction', 1.5], ['a text', '1'], ['null', null], ['a negative', -1]] as const).map(
      ([name, cell]): [string, unknown, string] => [`a world with ${name} among its cells`, { type: 'game', grid: [cell, ...grid(0)] }, 'Tiles must use integer values from 0 through 4.'],
    ),
    ['a Diva vault whose only world has bad cells', { profile: {}, projects: [{ type: 'game', grid: [deepList(50)] }] }, 'Tiles must use integer values from 0 through 4.'],
    ['a refused key anywhere in the file', JSON.parse('{"schema":"gamekit.mod","mod":{"a":[{"__proto__":{"x":1}}]}}'), 'Game mod contains an unsafe key: __proto__.'],
  ])('fails for %s', (_label, value, message) => {
    expect(() => planImport(value, 'f.json', title)).toThrow(message);
  });

  it('lays the recipe mod’s own orvane block over its config, keeping only the eleven keys of config', () => {
    // The accent stands in both places and the one in gkMod wins. `speed: null` survives because a
    // setting counts once its key is present, whatever its value, while `unknown` is not one of
    // the eleven and is dropped.
    const recipe = {
      schema: 'rekiln.edition-recipe',
      version: 2,
      project: { title: 'My Edition', config: { accent: '#bbbbbb', grain: 5, speed: null, unknown: 1 }, gkMod: { player: { lives: 9 }, orvane: { accent: '#aaaaaa' } } },
    };
    expect(planImport(recipe, 'r.json', title)).toEqual({
      kind: 'apply',
      partial: { orvane: { accent: '#aaaaaa', grain: 5, speed: null }, player: { lives: 9 } },
      message: 'Orvane recipe "My Edition" applied',
    });
  });

  it('reads a studio project file like a recipe and names the file when the title is missing', () => {
    // gkMod is a list here, not an object, so it adds nothing to the partial configuration and
    // does not make the import fail.
    const plan = planImport({ schema: 'rekiln.orvane-project', project: { config: { uiScale: 120 }, gkMod: [1] } }, 'proj.json', title);
    expect(plan).toEqual({ kind: 'apply', partial: { orvane: { uiScale: 120 } }, message: 'Orvane recipe "proj.json" applied' });
  });

  // In the first row "Fixture Run" is found inside the second title regardless of case, so grain 2
  // wins over the earlier project. In the last row the title 7 can neither match nor be shown, so
  // the first project is taken and the message names the file.
  it.each([
    ['the project whose title contains the game title in any case', [{ title: 'Other', config: { grain: 1 } }, { title: 'my FIXTURE RUN edition', config: { grain: 2 } }], 2, 'my FIXTURE RUN edition'],
    ['the first project when none matches', [{ title: 'Other', config: { grain: 1 } }, { title: 'Else', config: { grain: 2 } }], 1, 'Other'],
    ['the first project when matching titles are not text', [{ title: 7, config: { grain: 3 } }, { config: { grain: 4 } }], 3, 'vault.json'],
  ])('imports from a studio vault %s', (_label, projects, grain, shown) => {
    const plan = planImport({ schema: 'rekiln.vault', version: 2, projects }, 'vault.json', title);
    expect(plan).toEqual({ kind: 'apply', partial: { orvane: { grain } }, message: `Orvane recipe "${shown}" applied` });
  });

  it('imports an empty vault as an empty project', () => {
    expect(planImport({ schema: 'rekiln.vault', projects: [] }, 'v.json', title)).toEqual({ kind: 'apply', partial: { orvane: {} }, message: 'Orvane recipe "v.json" applied' });
  });

  // One bad world does not sink the vault while a good one remains, and the message counts only
  // the worlds kept. With none left, the import throws the tile message, as the failure table
  // above expects.
  it('keeps the good worlds of a Diva vault and leaves out one with bad cells', () => {
    const vault = { profile: {}, projects: [{ type: 'game', name: 'Bad', grid: [deepList(5000)] }, { type: 'game', name: 'Good', grid: grid(1) }] };
    expect(planImport(vault, 'v.json', title)).toMatchObject({ kind: 'lair', worlds: [{ name: 'Good' }], message: '1 Quoravel Diva world imported' });
  });

  // The app project is left out without disturbing the order of the others, and the empty name
  // becomes "Diva world".
  it('takes the game projects of a Diva vault as worlds, in file order, cut to 96 cells', () => {
    const vault = { profile: { handle: 'me' }, projects: [{ type: 'game', name: 'One', grid: grid(1) }, { type: 'app', name: 'App', grid: grid(0) }, { type: 'game', name: '', grid: grid(2) }] };
    expect(planImport(vault, 'me.lair.json', title)).toEqual({
      kind: 'lair',
      worlds: [{ name: 'One', grid: grid(1).slice(0, 96) }, { name: 'Diva world', grid: grid(2).slice(0, 96) }],
      message: '2 Quoravel Diva worlds imported',
    });
  });

  // A profile of 1 is enough to mark a Diva vault. A world exported on its own needs no profile,
  // and its message carries no count.
  it('counts one world without a plural and takes a single exported world', () => {
    expect(planImport({ profile: 1, projects: [{ type: 'game', name: 'Solo', grid: [1] }] }, 'x', title).message).toBe('1 Quoravel Diva world imported');
    expect(planImport({ type: 'game', name: 'Alone', grid: [3, 1] }, 'x', title)).toEqual({ kind: 'lair', worlds: [{ name: 'Alone', grid: [3, 1] }], message: 'Quoravel Diva world imported' });
  });

  // A profile of 0 counts as absent, so nothing marks the value as a vault and the whole object,
  // `projects` included, becomes the partial configuration.
  it('treats projects without a present profile as a plain mod', () => {
    expect(planImport({ profile: 0, projects: [] }, 'x', title)).toEqual({ kind: 'apply', partial: { profile: 0, projects: [] }, message: 'Mod applied' });
  });

  // The `game` field does not have to match for the mod to apply. A file without `mod` gives an
  // empty partial instead of an error.
  it('applies a mod file written by another game, named by the file', () => {
    expect(planImport({ schema: 'gamekit.mod', game: 'other-game', name: 'Speedy', mod: { speed: 2 } }, 'm.gkmod.json', title)).toEqual({ kind: 'apply', partial: { speed: 2 }, message: 'Mod "Speedy" applied' });
    expect(planImport({ schema: 'gamekit.mod' }, 'm.gkmod.json', title)).toEqual({ kind: 'apply', partial: {}, message: 'Mod "m.gkmod.json" applied' });
  });
});

describe('exports', () => {
  const cfg = { player: { lives: 3 }, orvane: { brightness: 90, accent: '#010101' } };

  it('writes the edition recipe of the current configuration', () => {
    // The date is passed in so that the output is fixed; months count from 0, so 4 is May. The
    // `orvane` block moves into `config`, filled up with defaults to all eleven settings, and is
    // left out of gkMod.
    const recipe = editionRecipeOf(cfg, 'gk-fixture', { title: 'Fixture Run', genre: 'Test bench' }, new Date(Date.UTC(2026, 4, 6, 7, 8, 9, 10)));
    expect(recipe).toEqual({
      schema: 'rekiln.edition-recipe',
      version: 2,
      exportedAt: '2026-05-06T07:08:09.010Z',
      project: {
        title: 'Fixture Run',
        originalTitle: 'Fixture Run',
        year: '2026',
        platform: 'Browser',
        genre: 'Test bench',
        coverVariant: 'custom',
        config: { brightness: 90, saturation: 100, contrast: 100, scanlines: 0, grain: 0, accent: '#010101', speed: 1, difficulty: 'Classic', assist: false, screenShake: true, uiScale: 100 },
        gkMod: { player: { lives: 3 } },
      },
    });
    // Without a title in the info, the game's id takes its place.
    expect(editionRecipeOf({}, 'gk-fixture', {}).project).toMatchObject({ title: 'gk-fixture', genre: 'Arcade', platform: 'Browser' });
  });

  // Unlike the recipe, the mod file keeps the `orvane` block inside `mod`, holding just the
  // settings that were set, with no defaults added.
  it('writes the mod file with the whole configuration', () => {
    expect(modFileOf(cfg, 'gk-fixture')).toEqual({ schema: 'gamekit.mod', game: 'gk-fixture', name: 'My mod', mod: cfg });
  });
});
