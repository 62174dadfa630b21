// The committed catalogue files as the game pages give them: "recipes.json" and one shipped edition recipe
// per browser game. scripts/generate-catalogue.mjs writes them and checks the committed copies.
import { browserGameForPage, catalogueEntryFromPage, shippedRecipeFileName, shippedRecipeProject } from './catalogue';
import type { CatalogueEntry, GamePageFacts } from './catalogue';
import { EDITION_RECIPE_SCHEMA, portableFileText } from './studioFiles';

export interface CatalogueFiles {
  /** The text of "recipes.json". */
  recipes: string;
  /** File name under "orvane/" → file text. */
  recipeFiles: Record<string, string>;
  /** Pages that are not a browser game of the registry, left out. */
  skipped: string[];
}

/** Pages in any order give the same files: keys and file names follow the game ids alphabetically. */
export function buildCatalogueFiles(pages: readonly GamePageFacts[], exportedAt: string): CatalogueFiles {
  const catalogue: Record<string, CatalogueEntry> = {};
  const recipeFiles: Record<string, string> = {};
  const skipped: string[] = [];
  for (const page of [...pages].sort((a, b) => (a.gameId < b.gameId ? -1 : a.gameId > b.gameId ? 1 : 0))) {
    const game = browserGameForPage(page.gameId);
    if (!game) {
      skipped.push(page.gameId);
      continue;
    }
    const entry = catalogueEntryFromPage(game, page);
    catalogue[game.id] = entry;
    recipeFiles[shippedRecipeFileName(game.id)] = portableFileText(EDITION_RECIPE_SCHEMA, shippedRecipeProject(entry), exportedAt);
  }
  return { recipes: JSON.stringify(catalogue, null, 2), recipeFiles, skipped };
}

/** The shipped recipes share one export time, written with microseconds and a "+00:00" offset. */
export function catalogueExportTime(now: Date = new Date()): string {
  return now.toISOString().replace(/\.(\d{3})Z$/, '.$1000+00:00');
}
