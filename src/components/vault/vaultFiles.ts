// The Edition Vault's file work: a picked recipe becomes a new project or a failure message, and a project
// goes out as its recipe. Nothing here touches the project list.
import {
  editionRecipeFileName, editionRecipeToJson, downloadBytes, importedProjectId, isVaultBackup, parseEditionRecipe, parseVaultBackup, EDITION_RECIPE_TOO_LARGE,
} from '../../orvane/studioFiles';
import type { OrvaneProject } from '../../orvane/projects';

/** Larger files are refused by their size before any reading, so a huge pick cannot stall the page. */
export const MAX_RECIPE_FILE_BYTES = 8_000_000;
export const IMPORT_FAILED = 'Could not import that recipe.';

/** The projects in the order they take at the front of the list. */
export type RecipeImport = { ok: true; projects: OrvaneProject[]; message: string } | { ok: false; message: string };

export function importedMessage(project: OrvaneProject): string {
  const mod = project.gkMod ? ' with its complete Arcade mod' : '';
  const next = project.arcade ? 'The bundled game is ready.' : 'Relink its source file in Source Lab when you are ready.';
  return `Imported ${project.title}${mod}. ${next}`;
}

export function vaultImportedMessage(projects: readonly OrvaneProject[]): string {
  return projects.length === 1
    ? 'Imported 1 project from the vault backup, with its saved editions.'
    : `Imported ${projects.length} projects from the vault backup, with their saved editions.`;
}

/**
 * Any of the studio's three files: an edition recipe or a project file becomes one new project, a vault
 * backup every project it holds. Ids already in `takenIds` are never reused.
 */
export async function importRecipeFile(file: Pick<File, 'size' | 'text'>, now: () => number = Date.now, takenIds: ReadonlySet<string> = new Set()): Promise<RecipeImport> {
  try {
    if (file.size > MAX_RECIPE_FILE_BYTES) throw new Error(EDITION_RECIPE_TOO_LARGE);
    const text = await file.text();
    // Parsed first only for the new id, so text that is not JSON reports the parser's own message.
    const parsed: unknown = JSON.parse(text);
    if (isVaultBackup(parsed)) {
      const projects = parseVaultBackup(text, takenIds, now());
      return { ok: true, projects, message: vaultImportedMessage(projects) };
    }
    const recipe = parsed !== null && typeof parsed === 'object' ? (parsed as { project?: unknown }).project : undefined;
    const title = recipe !== null && typeof recipe === 'object' ? (recipe as { title?: unknown }).title : undefined;
    const project = parseEditionRecipe(text, importedProjectId(title, now()));
    return { ok: true, projects: [project], message: importedMessage(project) };
  } catch (error) {
    return { ok: false, message: error instanceof Error && error.message ? error.message : IMPORT_FAILED };
  }
}

/** The project's current state, whichever row or card asked for it. */
export function exportProjectRecipe(project: OrvaneProject): string {
  downloadBytes(editionRecipeFileName(project), editionRecipeToJson(project), 'application/json');
  return `Exported ${project.title}. The recipe contains GAME settings, complete Arcade mods when present, and DESIGN data—never the game itself or a native source path.`;
}
