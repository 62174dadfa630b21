import { ARCADE_RECIPES_URL, fetchArcadeRecipes } from '../orvane/catalogue';
import type { ArcadeRecipes } from '../orvane/catalogue';
import { buildArcadeProjects } from '../orvane/projects';
import type { RekilnNativeHost } from '../zorvi/hosts';
import { toText } from '../apps/shared/text';

export const RECIPES_FALLBACK_MESSAGE = 'Arcade recipes could not be loaded.';

/**
 * The catalogue from the studio host's location, awaited, else from the packaged file. Its arcade projects are
 * built once here, so a mod the guard refuses fails the load with its message instead of vanishing in the merge.
 */
export async function loadArcadeRecipes(host: RekilnNativeHost | undefined): Promise<ArcadeRecipes> {
  // A host answer with no text form (an object, nothing) means the packaged file.
  const url = host && typeof host.resolveArcadeRecipes === 'function' ? toText(await host.resolveArcadeRecipes(), ARCADE_RECIPES_URL) : ARCADE_RECIPES_URL;
  const recipes = await fetchArcadeRecipes(url);
  buildArcadeProjects(recipes);
  return recipes;
}

/** A network failure carries the web view's own message; a failure without one gets the fallback. */
export function recipesFailureMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || RECIPES_FALLBACK_MESSAGE;
}
