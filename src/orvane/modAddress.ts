// The hand-over of a project's settings and mod to a game page: entry + "#mod=" + the percent-encoded
// standard base64 of the payload's compact UTF-8 JSON.
import type { ArcadeGame } from './arcadeRegistry';
import type { EditionConfig } from './editionConfig';
import { findSettingsProblem, sanitizeGameMod } from './gameMod';
import type { GameModConfig } from './gameMod';
import { toText } from '../apps/shared/text';

/** A game mod whose `orvane` block carries the eleven presentation settings. */
export type GamePayload = GameModConfig & { orvane: EditionConfig };

/** Longest address the studio hands to a game frame; a longer one is not navigated to. */
export const MAX_MOD_ADDRESS_LENGTH = 2_000_000;
export const MOD_ADDRESS_TOO_LARGE = 'This mod is too large to hand to the game page.';

const BYTE_SLICE = 8192;

/**
 * The mod with `orvane` replaced by a copy of the config. The whole payload is guarded again, since the
 * config can carry extra keys from an imported recipe and the game page merges `orvane` like any block.
 */
export function composeGameMod(config: EditionConfig, gkMod: unknown = {}): GamePayload {
  const mod = sanitizeGameMod(gkMod);
  return sanitizeGameMod({ ...mod, orvane: { ...config } }) as GamePayload;
}

export type Composed = { payload: GamePayload; problem: null } | { payload: null; problem: string };

/**
 * Composing that never throws: a project that cannot be handed to a game (a config nested too deep once it
 * sits under `orvane`, a hand-edited mod) gives the guard's message for the screen to show instead.
 */
export function tryComposeGameMod(config: EditionConfig, gkMod: unknown = {}): Composed {
  try {
    return { payload: composeGameMod(config, gkMod), problem: null };
  } catch (error) {
    return { payload: null, problem: error instanceof Error ? error.message : toText(error, 'unknown error') };
  }
}

/**
 * `composeGameMod` for a mod that has already passed the guard, as every stored mod has: only the settings are
 * checked (where they sit in the payload) and the mod is not walked and copied again, so a settings step on a
 * 1 MB mod stays cheap. The mod's other blocks are shared, never changed.
 */
export function withSettings(config: EditionConfig, guardedMod: GameModConfig): Composed {
  const problem = findSettingsProblem(config);
  return problem ? { payload: null, problem } : { payload: { ...guardedMod, orvane: { ...config } }, problem: null };
}

/** Percent-encoded base64 of the payload's UTF-8 JSON, the text after "#mod=". */
export function encodeModPayload(payload: GameModConfig): string {
  const bytes = new TextEncoder().encode(JSON.stringify(payload));
  // Slices only bound each conversion step; joined they equal one conversion of all the bytes.
  let binary = '';
  for (let start = 0; start < bytes.length; start += BYTE_SLICE) {
    binary += String.fromCharCode(...bytes.subarray(start, start + BYTE_SLICE));
  }
  return encodeURIComponent(btoa(binary));
}

/** The address, or the message that says why this project cannot be handed to the game. */
export function tryBuildModUrl(game: ArcadeGame, config: EditionConfig, gkMod: unknown = {}): { address: string; problem: null } | { address: null; problem: string } {
  if (game.runtime !== 'browser' || !game.entry) return { address: null, problem: `${game.title} uses the native Arcade runtime.` };
  const composed = tryComposeGameMod(config, gkMod);
  if (composed.problem !== null) return { address: null, problem: composed.problem };
  return { address: `${game.entry}#mod=${encodeModPayload(composed.payload)}`, problem: null };
}

export function isModAddressTooLarge(address: string): boolean {
  return address.length > MAX_MOD_ADDRESS_LENGTH;
}

export function buildModUrl(game: ArcadeGame, config: EditionConfig, gkMod: unknown = {}): string {
  const built = tryBuildModUrl(game, config, gkMod);
  if (built.problem !== null) throw new Error(built.problem);
  return built.address;
}
