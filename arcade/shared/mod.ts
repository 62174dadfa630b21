/*
 * Creates the page's one GameMod on load and publishes it on window.
 */
import { createGameMod, type GameModApi } from './gameMod';

export const GameMod = createGameMod();

(window as unknown as { GameMod: GameModApi }).GameMod = GameMod;
