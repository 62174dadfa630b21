// The operation's missions: the two authored facilities of the page block, the premise of the menu,
// and the bonus "Diva Op" that each imported world becomes.
import type { MissionDef } from './config';

export const PREMISE =
  'Madame Eclipse keeps the Davev Adozir, the encrypted ledger of every deal struck in Amvela, behind her guards, cameras and alarms. ' +
  'You are Jade Maroon, the infiltrator: get in, take the ledger and get out before anyone knows you were there.';

// Legend: # wall · . floor · S start · D door · L locked door · G guard · w waypoint · T crate · K keycard
// · C console · c second console · A alarm panel · M camera · B boss · H armour · a ammo · X extraction · I intel.
const PLANT_LAYOUT = [
  '############################',
  '#S.......#.M......#.......H#',
  '#........D..G..K..D......T.#',
  '#.....T..#......w.#.GT.....#',
  '#H.......#........#......w.#',
  '####D########D##D###D##D####',
  '#........#M..G..w.#.......M#',
  '#.T.G..w.D..#..#..#.G...T..#',
  '#....##..#G.#..#..D..T.....#',
  '#a.......#....w.T.#......w.#',
  '###D###D###D##D#######L#####',
  '#........#........#.w..G...#',
  '#.....T..D.w...G..#..#....X#',
  '#..C.....#..T...A.D..#..T..#',
  '#........D.......a#M.......#',
  '############################',
];

const VAULT_LAYOUT = [
  '##############################',
  '#S.......H#M......K.#.......H#',
  '#......#..#.T.......D......T.#',
  '#....G....D...#.#...#.T..#...#',
  '#..T......#.w.......#.......X#',
  '#.....T...D....G..T.#..G.....#',
  '#a........#.T.......#........#',
  '#####D#########D########D#####',
  '#.........#.........#........#',
  '#.T.....w.#.T..G..w.L...T..C.#',
  '#..#.G....D.........#.T......#',
  '#.........#...#.#...D....B...#',
  '#...T..T..D.......T.#.G...T..#',
  '#c........#a.T.....A#M.......#',
  '##############################',
];

export const SHIPPED_MISSIONS: MissionDef[] = [
  {
    id: 'plant',
    name: 'Obsidian Power Plant',
    brief: 'Slip into the Obsidian Power Plant, lift the security keycard and copy the power-grid schematics. Leave by the east service exit before the night shift knows you were there.',
    layout: PLANT_LAYOUT,
    objectives: [
      { type: 'pickup', text: 'Lift the security keycard', minDiff: 0 },
      { type: 'console', text: 'Copy the power-grid schematics', minDiff: 0 },
      { type: 'disable', text: 'Disable the security grid', minDiff: 1 },
      { type: 'cameras', text: 'Destroy every surveillance camera', minDiff: 2 },
      { type: 'extract', text: 'Reach the east service exit', minDiff: 0 },
    ],
  },
  {
    id: 'vault',
    name: 'The Ledger Vault',
    brief: 'Madame Eclipse guards the Davev Adozir in person, deep in her Ledger Vault. Steal her keycard, download the ledger, bring her down and leave by the east lift.',
    layout: VAULT_LAYOUT,
    objectives: [
      { type: 'pickup', text: 'Steal the vault keycard', minDiff: 0 },
      { type: 'console', text: 'Download the Davev Adozir', minDiff: 0 },
      { type: 'boss', text: 'Neutralize Madame Eclipse', minDiff: 0 },
      { type: 'disable', text: 'Kill the vault alarm', minDiff: 1 },
      { type: 'console2', text: 'Plant a tracker on the courier drone', minDiff: 2 },
      { type: 'extract', text: 'Extract through the east lift', minDiff: 0 },
    ],
  },
];

export const DIVA_BRIEF = 'This facility was mapped from your Quoravel Diva world. Collect every intel cache and reach extraction.';

/**
 * A bonus mission from a world-builder world: each world cell becomes 2 × 2 grid cells inside a wall
 * ring. Walls stay walls, a shard is an intel cache, the spawn the start, the home gate the extraction;
 * every seventh empty cell holds a guard and the empty cell whose count leaves 3 by 11 a waypoint.
 */
export function lairMission(rows: readonly (readonly number[])[], name: string, index: number): MissionDef {
  const layout = ['#'.repeat(26)];
  let k = 0;
  for (const row of rows) {
    let upper = '#';
    let lower = '#';
    for (const v of row) {
      if (v === 1) {
        upper += '##';
        lower += '##';
        continue;
      }
      if (v === 2) upper += 'I.';
      else if (v === 3) upper += 'S.';
      else if (v === 4) upper += 'X.';
      else {
        k += 1;
        upper += k % 7 === 0 ? 'G.' : '..';
      }
      lower += k % 11 === 3 ? '.w' : '..';
    }
    layout.push(`${upper}#`, `${lower}#`);
  }
  layout.push('#'.repeat(26));
  return {
    id: `lair${index}`,
    name: `Diva Op: ${name !== '' ? name : `World ${index + 1}`}`,
    brief: DIVA_BRIEF,
    layout,
    objectives: [
      { type: 'intel', text: 'Collect all intel caches', minDiff: 0 },
      { type: 'extract', text: 'Reach extraction', minDiff: 0 },
    ],
  };
}
