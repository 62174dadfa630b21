// The recipe catalogue "./arcade-runtime/recipes.json": one recipe project per browser game, keyed by game
// id, built from the game pages by scripts/generate-catalogue.mjs. Beside it ships one edition recipe per game.
import { arcadeGameById } from './arcadeRegistry';
import type { ArcadeGame } from './arcadeRegistry';
import { arcadeRuntimeEditionConfig, normalizeEditionConfig } from './editionConfig';
import type { EditionConfig } from './editionConfig';
import { isPlainRecord, sanitizeGameMod } from './gameMod';
import type { GameModConfig } from './gameMod';

export const ARCADE_RECIPES_URL = './arcade-runtime/recipes.json';

export interface RecipeSource {
  name: string;
  size: number;
  hash: string;
}

/** A catalogue value; readers take each field only when it is usable. */
export interface ArcadeRecipeEntry {
  title?: unknown;
  originalTitle?: unknown;
  year?: unknown;
  platform?: unknown;
  genre?: unknown;
  coverVariant?: unknown;
  source?: unknown;
  config?: unknown;
  gkMod?: unknown;
}

export type ArcadeRecipes = Record<string, ArcadeRecipeEntry>;

/** Only object entries count; a catalogue that is not an object is empty. */
export function normalizeArcadeRecipes(value: unknown): ArcadeRecipes {
  if (!isPlainRecord(value)) return {};
  return Object.fromEntries(Object.entries(value).filter(([, entry]) => isPlainRecord(entry))) as ArcadeRecipes;
}

export function arcadeRecipesError(status: number): string {
  return `Arcade recipes returned ${status}.`;
}

/** A plain GET of the catalogue; a status outside the success range fails with its message. */
export async function fetchArcadeRecipes(url: string = ARCADE_RECIPES_URL, init?: RequestInit): Promise<ArcadeRecipes> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(arcadeRecipesError(response.status));
  return normalizeArcadeRecipes(await response.json());
}

/** What the generator reads from one game page. */
export interface GamePageFacts {
  gameId: string;
  size: number;
  hash: string;
  html: string;
}

const GK_MOD_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const GK_MOD_ID = /\bid\s*=\s*(["'])gk-mod\1/i;

/** The parsed `<script type="application/json" id="gk-mod">` block of a game page. */
export function readGkModBlock(html: string, pageName: string): GameModConfig {
  for (const match of html.matchAll(GK_MOD_SCRIPT)) {
    if (!GK_MOD_ID.test(match[1])) continue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(match[2]);
    } catch (error) {
      throw new Error(`${pageName}: the gk-mod block is not JSON (${(error as Error).message})`);
    }
    try {
      return sanitizeGameMod(parsed);
    } catch (error) {
      throw new Error(`${pageName}: ${(error as Error).message}`);
    }
  }
  throw new Error(`${pageName} has no <script type="application/json" id="gk-mod"> block.`);
}

export interface CatalogueEntry {
  title: string;
  originalTitle: string;
  year: string;
  platform: string;
  genre: string;
  coverVariant: 'custom';
  source: RecipeSource;
  config: EditionConfig;
  gkMod: GameModConfig;
}

/**
 * The page's presentation is its `orvane` block over the runtime's own defaults, as the game shows it
 * when opened without the studio; the catalogue mod carries that same block, so the two stay equal.
 */
export function catalogueEntryFromPage(game: ArcadeGame, page: GamePageFacts): CatalogueEntry {
  const pageMod = readGkModBlock(page.html, `${page.gameId}.html`);
  const config = normalizeEditionConfig(
    Object.fromEntries(Object.entries(isPlainRecord(pageMod.orvane) ? pageMod.orvane : {}).filter(([key]) => key in arcadeRuntimeEditionConfig)),
    arcadeRuntimeEditionConfig,
  );
  return {
    title: game.title,
    originalTitle: game.title,
    year: '2026',
    platform: `Browser · ${game.tier}`,
    genre: game.genre,
    coverVariant: 'custom',
    source: { name: `${page.gameId}.html`, size: page.size, hash: page.hash },
    config,
    gkMod: sanitizeGameMod({ ...pageMod, orvane: { ...config } }),
  };
}

/** The shipped recipe's project: the catalogue captions and source, the config, and the mod without `orvane`. */
export function shippedRecipeProject(entry: CatalogueEntry): Omit<CatalogueEntry, 'gkMod'> & { gkMod: GameModConfig } {
  const { orvane: _presentation, ...gkMod } = entry.gkMod;
  return { ...entry, config: { ...entry.config }, gkMod };
}

export function shippedRecipeFileName(gameId: string): string {
  return `${gameId}.rekiln-recipe.json`;
}

/** Pages whose name is not a browser game of the registry are not part of the catalogue. */
export function browserGameForPage(gameId: string): ArcadeGame | undefined {
  const game = arcadeGameById(gameId);
  return game && game.runtime === 'browser' ? game : undefined;
}
