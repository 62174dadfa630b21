// The key bindings of both players and a fighter's input for one step. Player 1's arrow, Z, Space, X and
// C keys are theirs only against the computer: in two-player mode the arrows belong to player 2, and so
// does the first gamepad's stick, which the runtime reports as the arrows.
import type { Fighter, FighterInput, Mode } from './fighter';

type Action = 'L' | 'R' | 'U' | 'D' | 'p' | 'k' | 's';

export const KEYS: Readonly<Record<'p1' | 'p1cpu' | 'p2', Readonly<Record<Action, readonly string[]>>>> = {
  p1: { L: ['KeyA'], R: ['KeyD'], U: ['KeyW'], D: ['KeyS'], p: ['KeyJ'], k: ['KeyK'], s: ['KeyL'] },
  p1cpu: { L: ['ArrowLeft'], R: ['ArrowRight'], U: ['ArrowUp'], D: ['ArrowDown'], p: ['KeyZ', 'Space'], k: ['KeyX'], s: ['KeyC'] },
  p2: {
    L: ['ArrowLeft', 'P2Left'],
    R: ['ArrowRight', 'P2Right'],
    U: ['ArrowUp', 'P2Up'],
    D: ['ArrowDown', 'P2Down'],
    p: ['Numpad1', 'Comma', 'P2A'],
    k: ['Numpad2', 'Period', 'P2B'],
    s: ['Numpad3', 'Slash', 'P2X'],
  },
};

export interface KeyReader {
  down(...codes: string[]): boolean;
  hit(...codes: string[]): boolean;
}

export function codesFor(side: 0 | 1, mode: Mode, action: Action): string[] {
  if (side === 1) return [...KEYS.p2[action]];
  return mode === 'cpu' ? [...KEYS.p1[action], ...KEYS.p1cpu[action]] : [...KEYS.p1[action]];
}

/** A human fighter's input from the keys; forward and back are judged against the opponent's side. */
export function readKeys(f: Fighter, opponent: Fighter, mode: Mode, keys: KeyReader): FighterInput {
  const held = (action: Action) => keys.down(...codesFor(f.i, mode, action));
  const pressed = (action: Action) => keys.hit(...codesFor(f.i, mode, action));
  const L = held('L');
  const R = held('R');
  const towardRight = opponent.x > f.x || (opponent.x === f.x && f.face > 0);
  return {
    L,
    R,
    U: held('U'),
    D: held('D'),
    p: pressed('p'),
    k: pressed('k'),
    s: pressed('s'),
    fwd: towardRight ? R : L,
    back: towardRight ? L : R,
  };
}
