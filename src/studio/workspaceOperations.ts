// The workspace's edits as plain functions over projects: each returns new records and leaves its inputs alone.
import { arcadeGames } from '../orvane/arcadeRegistry';
import type { ArcadeRecipes } from '../orvane/catalogue';
import type { EditionConfig } from '../orvane/editionConfig';
import { withSettings } from '../orvane/modAddress';
import { hasGameMod, sanitizeGameMod } from '../orvane/gameMod';
import type { GameModConfig } from '../orvane/gameMod';
import type { Edition, OrvaneProject } from '../orvane/projects';
import type { RekilnNativeHost } from '../zorvi/hosts';

export type WorkshopTab = string;
export const INITIAL_WORKSHOP_TAB: WorkshopTab = 'look';

/** A source game file read into memory; only its fingerprint is ever stored. */
export interface SourceFile {
  name: string;
  size: number;
  hash: string;
  bytes: Uint8Array;
  /** Only for a file the studio host chose. */
  path?: string;
}

export const NO_NATIVE_SOURCE = 'Reload a native source file in Source Lab first.';
export const PLAYER_DID_NOT_START = 'The player did not start.';

export function replaceProject(projects: readonly OrvaneProject[], id: string, change: (project: OrvaneProject) => OrvaneProject): OrvaneProject[] {
  return projects.map((project) => (project.id === id ? change(project) : project));
}

/**
 * A browser arcade project's stored mod always carries the current settings as its `orvane` block. When the
 * two cannot be composed the settings still change and the mod stays as it was: Playtest and the Workshop
 * show the guard's message, and an edit never throws inside the list update.
 */
export function applyConfigEdit(project: OrvaneProject, partial: Partial<EditionConfig>): OrvaneProject {
  const config = { ...project.config, ...partial };
  // The stored mod passed the guard when it was stored, so only the settings are checked again.
  const gkMod = project.arcade?.runtime === 'browser' ? (withSettings(config, project.gkMod ?? {}).payload ?? project.gkMod) : project.gkMod;
  return { ...project, config, ...(gkMod ? { gkMod } : {}), lastPlayed: 'Edited just now' };
}

export function applyGameMod(project: OrvaneProject, mod: GameModConfig): OrvaneProject {
  return { ...project, gkMod: sanitizeGameMod(mod), lastPlayed: 'Modded just now' };
}

/** The catalogue's mod for the project's game, or an empty mod without one. */
export function catalogueGameMod(project: OrvaneProject, catalogue: ArcadeRecipes): GameModConfig {
  const gameId = project.arcade?.gameId;
  if (!gameId || !arcadeGames.some((game) => game.id === gameId) || !Object.hasOwn(catalogue, gameId)) return {};
  const mod = catalogue[gameId].gkMod;
  return hasGameMod(mod) ? sanitizeGameMod(mod) : {};
}

export function registerSource(project: OrvaneProject, file: SourceFile): OrvaneProject {
  return { ...project, source: { name: file.name, size: file.size, hash: file.hash, ...(file.path ? { path: file.path } : {}) } };
}

export function withEditionInFront(project: OrvaneProject, edition: Edition): OrvaneProject {
  return { ...project, editions: [edition, ...project.editions] };
}

export function withoutEdition(project: OrvaneProject, editionId: string): OrvaneProject {
  return { ...project, editions: project.editions.filter((edition) => edition.id !== editionId) };
}

export function restoreToast(edition: Edition): string {
  return edition.creation ? `${edition.name} restored both GAME and DESIGN.` : `${edition.name} restored GAME; this legacy edition has no DESIGN snapshot.`;
}

/** Starts the project's native source through the host; the message to log and show, or a failure. */
export async function launchSourceMessage(host: RekilnNativeHost | undefined, project: OrvaneProject, playerPath: string): Promise<string> {
  const sourcePath = project.source?.path;
  if (!host || typeof host.launchSource !== 'function' || !sourcePath) throw new Error(NO_NATIVE_SOURCE);
  const result = await host.launchSource({ sourcePath, ...(playerPath ? { playerPath } : {}) });
  if (!result?.launched) throw new Error(PLAYER_DID_NOT_START);
  return result.method === 'system-default' ? `${project.title} launched with the system default.` : `${project.title} launched through your chosen player.`;
}
