/*
 * These tests follow the recipe catalogue from game page to finished files and back. A made-up
 * page is turned into an entry, entries into the catalogue and its recipe files, and those are
 * read again through the same parsers the studio uses. Fetching is tested against a mocked global
 * fetch. The last group runs the generator script as a real process on a temporary folder, since
 * its exit status and error output are part of what is checked.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { arcadeGameById } from './arcadeRegistry';
import { catalogueEntryFromPage, fetchArcadeRecipes, normalizeArcadeRecipes, readGkModBlock } from './catalogue';
import { buildCatalogueFiles, catalogueExportTime } from './catalogueFiles';
import { arcadeRuntimeEditionConfig } from './editionConfig';
import { buildArcadeProjects } from './projects';
import { parseEditionRecipe } from './studioFiles';

/**
 * Starts from the full defaults, so every setting is present and the entry's config should equal
 * this object exactly.
 */
const presentation = { ...arcadeRuntimeEditionConfig, accent: '#3ee0d0', scanlines: 10 };
/**
 * The dash and the multiplication sign take three and two bytes in UTF-8, so the page's byte size
 * is three more than its character count. A size taken from the string length would fail the
 * tests.
 */
const gkMod = { physics: { gravity: 30 }, title: 'Dod – Ivudaz ×', orvane: presentation };
/**
 * The script tag ahead of the mod block has no id, so the reader has to pass over it to find the
 * right one.
 */
const page = (mod: unknown = gkMod) =>
  `<!doctype html><html><head><script src="../shared/common.js"></script>\n` +
  `<script id="gk-mod" type="application/json">${JSON.stringify(mod)}</script></head><body></body></html>`;
/**
 * Size and hash are both taken from the same UTF-8 bytes, the way they would come from the file on
 * disk.
 */
const facts = (gameId: string, html: string) => ({ gameId, html, size: Buffer.byteLength(html), hash: createHash('sha256').update(html).digest('hex') });

describe('the catalogue form', () => {
  it('reads the gk-mod block whatever its attribute order, and refuses a page without one', () => {
    expect(readGkModBlock(page(), 'dod-ivudaz.html')).toEqual(gkMod);
    expect(readGkModBlock(`<script type="application/json" id='gk-mod'>{"a":1}</script>`, 'x.html')).toEqual({ a: 1 });
    expect(() => readGkModBlock('<script>var a = 1;</script>', 'x.html')).toThrow('x.html has no <script type="application/json" id="gk-mod"> block.');
    // Unlike __proto__, a constructor key in an object literal is an own property, so it survives
    // JSON.stringify and reaches the check. The page name is put in front of the message to show
    // which page failed.
    expect(() => readGkModBlock(page({ a: { constructor: 1 } }), 'x.html')).toThrow('x.html: Game mod contains an unsafe key: constructor.');
  });

  it('makes an entry of the captions, the fingerprint, the presentation and the whole mod', () => {
    const html = page();
    expect(catalogueEntryFromPage(arcadeGameById('dod-ivudaz')!, facts('dod-ivudaz', html))).toEqual({
      title: 'Dod Ivudaz',
      originalTitle: 'Dod Ivudaz',
      year: '2026',
      platform: 'Browser · Byte-size',
      genre: 'Speed platformer',
      coverVariant: 'custom',
      source: { name: 'dod-ivudaz.html', size: Buffer.byteLength(html), hash: createHash('sha256').update(html).digest('hex') },
      config: presentation,
      gkMod,
    });
  });

  it("fills a page's partial presentation from the runtime's own defaults, in mod and config alike", () => {
    // Grain is a known setting and overrides its default; stray is not a key of the defaults, so
    // it is filtered out before normalizing.
    const entry = catalogueEntryFromPage(arcadeGameById('dod-ivudaz')!, facts('dod-ivudaz', page({ orvane: { grain: 5, stray: 1 } })));
    expect(entry.config).toEqual({ ...arcadeRuntimeEditionConfig, grain: 5 });
    expect(entry.gkMod.orvane).toEqual(entry.config);
  });

  it('gives "{}" and no recipes without game pages', () => {
    // The recipes value is the text of a JSON file, hence the string "{}" and not an object.
    expect(buildCatalogueFiles([], 'x')).toEqual({ recipes: '{}', recipeFiles: {}, skipped: [] });
  });

  it('ships a recipe per game that imports with the page settings and the mod without orvane', () => {
    // The milliseconds .123 are widened to six digits and the Z becomes +00:00, so the expected
    // text is not what toISOString returns.
    const exportedAt = catalogueExportTime(new Date('2027-01-01T05:00:00.123Z'));
    expect(exportedAt).toBe('2027-01-01T05:00:00.123000+00:00');
    // The pages are passed in reverse to show that the output order does not depend on the input.
    // Stillmoor is in the registry, but its runtime is native, so it is reported as skipped.
    const files = buildCatalogueFiles([facts('rare-dovezo', page()), facts('dod-ivudaz', page()), facts('stillmoor', page())], exportedAt);
    expect(Object.keys(JSON.parse(files.recipes))).toEqual(['dod-ivudaz', 'rare-dovezo']);
    expect(Object.keys(files.recipeFiles)).toEqual(['dod-ivudaz.rekiln-recipe.json', 'rare-dovezo.rekiln-recipe.json']);
    expect(files.skipped).toEqual(['stillmoor']);
    const shipped = JSON.parse(files.recipeFiles['dod-ivudaz.rekiln-recipe.json']);
    // Comparing the key list also fixes the order in which the fields are written, which toEqual
    // on the objects would ignore.
    expect(Object.keys(shipped.project)).toEqual(['title', 'originalTitle', 'year', 'platform', 'genre', 'coverVariant', 'source', 'config', 'gkMod']);
    expect(shipped.exportedAt).toBe(exportedAt);
    // The shipped recipe leaves out the orvane block because the same settings already travel in
    // its config.
    const { orvane: _orvane, ...modWithout } = gkMod;
    const imported = parseEditionRecipe(files.recipeFiles['dod-ivudaz.rekiln-recipe.json'], 'dod-1');
    expect(imported).toMatchObject({ title: 'Dod Ivudaz', config: presentation, gkMod: modWithout });
    expect(imported).not.toHaveProperty('arcade');
    // The catalogue keeps orvane inside the mod, so a project built from it has the whole gkMod,
    // unlike the one imported from the recipe file above.
    const [dod] = buildArcadeProjects(normalizeArcadeRecipes(JSON.parse(files.recipes)));
    expect(dod).toMatchObject({ config: presentation, gkMod, source: shipped.project.source });
  });
});

describe('fetchArcadeRecipes', () => {
  it('fails with the status for a response outside the success range', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('missing', { status: 404 }));
    await expect(fetchArcadeRecipes()).rejects.toThrow('Arcade recipes returned 404.');
    // Called without arguments, the function must use its default address and pass undefined on as
    // the request options.
    expect(fetch).toHaveBeenCalledWith('./arcade-runtime/recipes.json', undefined);
  });

  it('keeps only object entries of a catalogue', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"dod-ivudaz":{"title":"D"},"x":3}', { status: 200 }));
    await expect(fetchArcadeRecipes('app://recipes.json')).resolves.toEqual({ 'dod-ivudaz': { title: 'D' } });
    // A second Response is needed because a body can be read only once. An array is valid JSON but
    // not a plain record, so it counts as an empty catalogue.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('[1]', { status: 200 }));
    await expect(fetchArcadeRecipes()).resolves.toEqual({});
  });
});

describe('scripts/generate-catalogue.mjs', () => {
  const generator = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'scripts', 'generate-catalogue.mjs');
  const roots: string[] = [];
  // splice(0) empties the list as it hands over the folders, so each one is removed once and none
  // carries over to a later test.
  afterEach(() => roots.splice(0).forEach((root) => rmSync(root, { recursive: true, force: true })));

  // Runs the script with the same Node binary as the tests. spawnSync reports a failing exit in
  // status instead of throwing, and the encoding makes stderr a string.
  const run = (root: string, ...args: string[]) =>
    spawnSync(process.execPath, [generator, '--root', root, ...args], { encoding: 'utf8' });

  // Six Node processes run one after another here, which is why the test has its own limit of 30
  // seconds.
  it('writes the files, passes its check, and fails the check once a page changes', () => {
    const root = mkdtempSync(join(tmpdir(), 'catalogue-'));
    // Registered before anything is written, so the folder is cleaned up even if a later step
    // fails.
    roots.push(root);
    const games = join(root, 'public', 'arcade-runtime', 'games');
    mkdirSync(games, { recursive: true });
    writeFileSync(join(games, 'dod-ivudaz.html'), page());

    // Nothing has been generated yet, so the check must fail on the missing files.
    expect(run(root, '--check').status).toBe(1);
    expect(run(root).status).toBe(0);
    const recipes = JSON.parse(readFileSync(join(root, 'public', 'arcade-runtime', 'recipes.json'), 'utf8'));
    expect(recipes['dod-ivudaz'].source.size).toBe(Buffer.byteLength(page()));
    expect(run(root, '--check').status).toBe(0);

    // Gravity goes from 30 to 31, which leaves the byte size unchanged; the difference lies in the
    // mod and the hash alone.
    writeFileSync(join(games, 'dod-ivudaz.html'), page({ ...gkMod, physics: { gravity: 31 } }));
    const stale = run(root, '--check');
    expect(stale.status).toBe(1);
    expect(stale.stderr).toContain('orvane/dod-ivudaz.rekiln-recipe.json differs from its game page');
    expect(run(root).status).toBe(0);
    expect(run(root, '--check').status).toBe(0);
  }, 30_000);
});
