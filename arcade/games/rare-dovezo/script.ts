// The wave script: when each formation enters. Built once at page load from the fixed timetable and the
// imported Diva worlds, and replayed from its first entry by every new game.

/** One formation of an entry; positions are canvas pixels (the right edge of the view is x = 400). */
export type Spawn =
  | { k: 'zips'; n: number; y: number; amp?: number }
  | { k: 'drone'; x: number; y: number }
  | { k: 'tank'; y: number; x?: number }
  | { k: 'mines'; n: number }
  | { k: 'capsule'; x: number; y: number; carry: 'L' | 'S' }
  | { k: 'dart'; x: number; y: number; ph: number }
  | { k: 'mine'; x: number; y: number }
  | { k: 'boss' };

export interface ScriptEntry {
  time: number;
  spawns: Spawn[];
}

const drones = (...at: Array<[number, number]>): Spawn[] => at.map(([x, y]) => ({ k: 'drone', x, y }));

export const BUILT_IN: readonly ScriptEntry[] = [
  { time: 2, spawns: [{ k: 'zips', n: 6, y: 60 }] },
  { time: 5, spawns: [{ k: 'zips', n: 6, y: 160 }] },
  { time: 8, spawns: drones([410, 50], [410, 170]) },
  { time: 11, spawns: [{ k: 'zips', n: 8, y: 110, amp: 50 }] },
  { time: 14, spawns: [{ k: 'tank', y: 110 }] },
  { time: 18, spawns: [{ k: 'mines', n: 6 }] },
  { time: 21, spawns: [{ k: 'zips', n: 5, y: 40 }, { k: 'zips', n: 5, y: 185 }] },
  { time: 24, spawns: drones([410, 30], [430, 110], [410, 190]) },
  { time: 28, spawns: [{ k: 'capsule', x: 410, y: 112, carry: 'L' }] },
  { time: 31, spawns: [{ k: 'zips', n: 10, y: 80, amp: 60 }] },
  { time: 34, spawns: [{ k: 'tank', y: 60 }] },
  { time: 36, spawns: [{ k: 'tank', y: 160 }] },
  { time: 40, spawns: [{ k: 'mines', n: 8 }] },
  { time: 43, spawns: drones(...[0, 1, 2, 3, 4].map((k): [number, number] => [400 + 25 * k, 25 + 42 * k])) },
  { time: 47, spawns: [{ k: 'capsule', x: 410, y: 60, carry: 'S' }] },
  { time: 49, spawns: [{ k: 'zips', n: 12, y: 112, amp: 80 }] },
  { time: 53, spawns: [{ k: 'tank', y: 50 }, { k: 'tank', y: 170 }] },
  { time: 58, spawns: [{ k: 'boss' }] },
];

/** Diva cell codes this game gives a meaning. */
const WALL = 1;
const SHARD = 2;
const HOME_GATE = 4;

/** Entries from this time on make room for the Diva formations. */
const LATE = 56;

/** A world's formation from its 8 rows of 12 cells; the outer ring of the grid is ignored. */
export function divaFormation(rows: number[][]): Spawn[] {
  const spawns: Spawn[] = [];
  for (let row = 1; row <= 6; row++) {
    for (let col = 1; col <= 10; col++) {
      const code = rows[row]?.[col];
      const x = 410 + 20 * col;
      const y = 14 + 28 * row;
      if (code === SHARD) spawns.push({ k: 'dart', x, y, ph: 0.4 * col });
      else if (code === WALL) spawns.push({ k: 'mine', x, y });
      else if (code === HOME_GATE) spawns.push({ k: 'tank', x: x + 20, y });
    }
  }
  return spawns;
}

/** The script for these worlds (each given as its rows): sorted by time, every entry a fresh copy. */
export function buildScript(worlds: number[][][]): ScriptEntry[] {
  const script: ScriptEntry[] = BUILT_IN.map((entry) => ({ time: entry.time, spawns: entry.spawns.slice() }));
  worlds.forEach((rows, i) => script.push({ time: 50 + 2.5 * i, spawns: divaFormation(rows) }));
  if (worlds.length > 0) {
    const delay = 2.5 * worlds.length + 4;
    for (const entry of script) if (entry.time >= LATE) entry.time += delay;
  }
  // A stable sort keeps the built-in order among entries of the same time.
  return script.sort((a, b) => a.time - b.time);
}
