#!/usr/bin/env node
// Writes public/arcade-runtime/recipes.json and the shipped edition recipes under public/arcade-runtime/orvane/
// from the game pages in public/arcade-runtime/games/ (their gk-mod block, byte size and SHA-256).
//   node scripts/generate-catalogue.mjs           write the files
//   node scripts/generate-catalogue.mjs --check   write nothing; exit 1 when the committed files differ
// --root <dir> reads and writes under another project folder (used by the tests).
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const repository = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const check = args.includes('--check');
const rootIndex = args.indexOf('--root');
/**
 * indexOf gives -1 when the flag is absent, and the folder above this script is used; otherwise
 * the word after the flag is resolved against the working directory.
 */
const root = rootIndex >= 0 ? resolve(args[rootIndex + 1]) : repository;

const runtimeDir = join(root, 'public', 'arcade-runtime');
const gamesDir = join(runtimeDir, 'games');
const recipesDir = join(runtimeDir, 'orvane');
const recipesPath = join(runtimeDir, 'recipes.json');
const RECIPE_FILE = /\.rekiln-recipe\.json$/;

/** The catalogue's form lives once, in the studio's TypeScript; it is bundled for this run. */
async function loadCatalogueForm() {
  // The entry point hangs on repository, not on root, so a run under another project folder still
  // takes the form from this project. With write off, the bundle stays in memory.
  const result = await build({
    entryPoints: [join(repository, 'src', 'orvane', 'catalogueFiles.ts')],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'neutral',
    logLevel: 'silent',
  });
  // Importing through a data URL needs no temporary file, and base64 keeps the source text from
  // clashing with URL syntax.
  return import(`data:text/javascript;base64,${Buffer.from(result.outputFiles[0].text).toString('base64')}`);
}

function readPages() {
  if (!existsSync(gamesDir)) return [];
  return readdirSync(gamesDir)
    .filter((name) => name.endsWith('.html'))
    .map((name) => {
      // Size and hash come from the raw bytes, before decoding, so they describe the file as it
      // lies on disk: an "é" stored as UTF-8 counts as 2.
      const bytes = readFileSync(join(gamesDir, name));
      return {
        gameId: name.slice(0, -'.html'.length),
        size: bytes.length,
        hash: createHash('sha256').update(bytes).digest('hex'),
        html: bytes.toString('utf8'),
      };
    });
}

/**
 * Maps file name to text. The sort matters because committedExportTime takes the first usable
 * entry, which must not depend on the folder's listing order.
 */
function committedRecipeFiles() {
  if (!existsSync(recipesDir)) return {};
  return Object.fromEntries(
    readdirSync(recipesDir)
      .filter((name) => RECIPE_FILE.test(name))
      .sort()
      .map((name) => [name, readFileSync(join(recipesDir, name), 'utf8')]),
  );
}

/** Regenerating keeps the committed export time, so unchanged pages give unchanged files. */
function committedExportTime(files) {
  for (const text of Object.values(files)) {
    try {
      const exportedAt = JSON.parse(text).exportedAt;
      if (typeof exportedAt === 'string') return exportedAt;
    } catch {
      // an unreadable recipe file is simply replaced
    }
  }
  // With no usable time, undefined lets the ?? in main fall back to catalogueExportTime().
  return undefined;
}

async function main() {
  const { buildCatalogueFiles, catalogueExportTime } = await loadCatalogueForm();
  // Must be read before anything is written: the kept export time, the comparison and the list of
  // stale files all come from this snapshot.
  const committed = committedRecipeFiles();
  const expected = buildCatalogueFiles(readPages(), committedExportTime(committed) ?? catalogueExportTime());
  for (const id of expected.skipped) console.warn(`games/${id}.html is not a browser game of the arcade registry; left out.`);

  if (check) {
    const problems = [];
    // null marks a missing file and stays distinct from an empty one, so the two cases get
    // different messages.
    const recipes = existsSync(recipesPath) ? readFileSync(recipesPath, 'utf8') : null;
    if (recipes !== expected.recipes) problems.push(recipes === null ? 'recipes.json is missing' : 'recipes.json differs from the game pages');
    for (const [name, text] of Object.entries(expected.recipeFiles)) {
      if (!(name in committed)) problems.push(`orvane/${name} is missing`);
      else if (committed[name] !== text) problems.push(`orvane/${name} differs from its game page`);
    }
    // The loop above finds missing and changed recipes; this one goes the other way and finds
    // committed recipes that no page produces any more.
    for (const name of Object.keys(committed)) {
      if (!(name in expected.recipeFiles)) problems.push(`orvane/${name} has no game page`);
    }
    if (problems.length > 0) {
      console.error(`The arcade catalogue is out of date:\n  ${problems.join('\n  ')}\nRun: npm run catalogue`);
      process.exit(1);
    }
    console.log(`Arcade catalogue matches ${Object.keys(expected.recipeFiles).length} game page(s).`);
    return;
  }

  mkdirSync(runtimeDir, { recursive: true });
  writeFileSync(recipesPath, expected.recipes);
  if (Object.keys(expected.recipeFiles).length > 0) mkdirSync(recipesDir, { recursive: true });
  for (const [name, text] of Object.entries(expected.recipeFiles)) writeFileSync(join(recipesDir, name), text);
  // Removes recipes whose page is gone. Only names matching RECIPE_FILE are in committed, so other
  // files in the folder are left alone.
  for (const name of Object.keys(committed)) {
    if (!(name in expected.recipeFiles)) rmSync(join(recipesDir, name));
  }
  console.log(`Wrote recipes.json and ${Object.keys(expected.recipeFiles).length} edition recipe(s).`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
