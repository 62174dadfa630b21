import { describe, expect, it } from 'vitest';
import { copyDemoProjects } from '../../orvane/projects';
import { editionRecipeToJson, orvaneProjectToJson, vaultBackupToJson } from '../../orvane/studioFiles';
import { importRecipeFile } from './vaultFiles';

/**
 * The size is counted in UTF-8 bytes, as a browser's File reports it, so a title with non-ASCII
 * letters counts for more than its character length.
 */
const fileOf = (text: string) => ({ size: new TextEncoder().encode(text).length, text: async () => text });
const recipe = (project: Record<string, unknown>) => JSON.stringify({ schema: 'rekiln.edition-recipe', version: 2, project });

describe('importRecipeFile', () => {
  const demo = copyDemoProjects()[0];

  it('refuses a file above 8 MB by its size, without reading it', async () => {
    // The flag flips only if text() is called, which proves that the size check comes first.
    let read = false;
    // One byte over the limit of 8,000,000. The comparison is strict, so a file of exactly
    // 8,000,000 bytes would still be read.
    const huge = { size: 8_000_001, text: async () => ((read = true), '{}') };
    expect(await importRecipeFile(huge)).toEqual({ ok: false, message: 'Edition recipe is too large.' });
    expect(read).toBe(false);
  });

  it('gives the project an id from its title slug and the time, "edition" for punctuation', async () => {
    // The injected clock returns 1700, which becomes the id's suffix after the slug
    // "duzuzi-vided-99".
    const result = await importRecipeFile(fileOf(editionRecipeToJson(demo)), () => 1700);
    expect(result).toMatchObject({ ok: true, projects: [{ id: 'duzuzi-vided-99-1700', title: 'Duzuzi Vided 99' }] });
    expect(result.message).toBe('Imported Duzuzi Vided 99. Relink its source file in Source Lab when you are ready.');
    // A title of "?!" leaves nothing for a slug, so the word "edition" takes its place before the
    // time 5.
    const odd = await importRecipeFile(fileOf(recipe({ title: '?!', config: demo.config })), () => 5);
    expect(odd).toMatchObject({ ok: true, projects: [{ id: 'edition-5' }] });
  });

  it('names the mod and the bundled game when the recipe carries them', async () => {
    const result = await importRecipeFile(fileOf(recipe({ title: 'Run', config: demo.config, arcade: { gameId: 'dod-ivudaz' }, gkMod: { speed: 2 } })));
    expect(result.message).toBe('Imported Run with its complete Arcade mod. The bundled game is ready.');
  });

  it('does not call a link to a game outside the registry ready', async () => {
    // The recipe does carry an arcade link, but the message is chosen by the link on the parsed
    // project. The relink wording therefore shows that parsing dropped the unknown game id.
    const result = await importRecipeFile(fileOf(recipe({ title: 'Lost', config: demo.config, arcade: { gameId: 'no-such-game', runtime: 'browser' } })));
    expect(result.message).toBe('Imported Lost. Relink its source file in Source Lab when you are ready.');
  });

  // Each row holds a label, the file text and the expected message. The padded row is 2,000,010
  // characters, well under the 8,000,000 byte limit, so it reaches the parser's own length limit,
  // which gives the same message. The last row is written as raw text because __proto__ in an
  // object literal would set the prototype and vanish from JSON.stringify, while JSON.parse keeps
  // it as an ordinary key.
  it.each([
    ['text that is not JSON', 'not json', /JSON/],
    ['a recipe over 2,000,000 characters', JSON.stringify({ pad: 'x'.repeat(2_000_000) }), /^Edition recipe is too large\.$/],
    ['a vault backup without projects', JSON.stringify({ schema: 'rekiln.vault', version: 2, projects: [null, 3] }), /^This vault backup holds no projects\.$/],
    ['a vault backup with an unsafe mod', JSON.stringify({ schema: 'rekiln.vault', projects: [{ id: 'a', gkMod: [1] }] }), /^Game mod must be a JSON object\.$/],
    ['a mod that is a list', recipe({ title: 'x', config: demo.config, gkMod: [1] }), /^Game mod must be a JSON object\.$/],
    ['a mod with an unsafe key', '{"schema":"rekiln.edition-recipe","project":{"title":"x","config":' + JSON.stringify(demo.config) + ',"gkMod":{"a":{"__proto__":{}}}}}', /^Game mod contains an unsafe key: __proto__\.$/],
  ])('rejects %s with its message', async (_, text, message) => {
    const result = await importRecipeFile(fileOf(text));
    expect(result.ok).toBe(false);
    expect(result.message).toMatch(message);
  });

  describe('round trips of the studio\'s three files', () => {
    // Read in the describe body, not in a test, because it.each needs its rows while the tests are
    // still being collected.
    const [first, second] = copyDemoProjects();
    const file = (text: string) => ({ size: text.length, text: async () => text });

    it.each([
      ['an edition recipe', editionRecipeToJson(first)],
      ['a studio project file', orvaneProjectToJson(first)],
    ])('%s comes back as one new project with its saved editions', async (_, text) => {
      const result = await importRecipeFile(file(text), () => 9, new Set([first.id]));
      // Throwing here narrows the result to its success form for the lines below, and shows the
      // real import message if it failed.
      if (!result.ok) throw new Error(result.message);
      expect(result.projects).toHaveLength(1);
      const [project] = result.projects;
      expect(project.id).toBe('duzuzi-vided-99-9');
      expect(project.editions.map((edition) => [edition.id, edition.name, edition.config])).toEqual(first.editions.map((edition) => [edition.id, edition.name, edition.config]));
      expect(project.config).toEqual(first.config);
    });

    it('a vault backup brings every project; a stored or repeated id gets a fresh one', async () => {
      // With the first id already stored and the second project listed twice, the first and third
      // entries need new ids built from title and time 9, while the middle one keeps its own.
      const taken = new Set([first.id]);
      const result = await importRecipeFile(file(vaultBackupToJson([first, second, second])), () => 9, taken);
      if (!result.ok) throw new Error(result.message);
      expect(result.message).toBe('Imported 3 projects from the vault backup, with their saved editions.');
      expect(result.projects.map((project) => project.id)).toEqual(['duzuzi-vided-99-9', second.id, 'vedodiz-iduv-9']);
      expect(result.projects.map((project) => project.title)).toEqual([first.title, second.title, second.title]);
      expect(result.projects[0].editions).toHaveLength(first.editions.length);
      expect(result.projects[0].creation).toEqual(first.creation);
    });
  });

  it('says it could not import when the failure carries no message', async () => {
    // The empty message is falsy, so the import falls back to its general failure text.
    const broken = { size: 2, text: async () => Promise.reject(new Error('')) };
    expect(await importRecipeFile(broken)).toEqual({ ok: false, message: 'Could not import that recipe.' });
  });
});
