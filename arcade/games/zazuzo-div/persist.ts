// The running page's save: the record of `G` and the player's place, written only when nothing
// unreadable waits in the key (its copy aside failed), and the answer whether storage took it.
import { Z } from './live';
import { writeSave } from './save';

/** Saves the game; unless `quiet`, with the save tone. False when the write did not happen. */
export function saveGame(quiet: boolean): boolean {
  if (!quiet) GK.tone(880, 0.1, 'square', 0.04);
  if (Z.saveBlocked) return false;
  return writeSave(Z.storage, { G: Z.G, pos: { x: Z.P.x, z: Z.P.z }, area: Z.G.area });
}
