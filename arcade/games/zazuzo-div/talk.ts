// The rules of a conversation, apart from its box: which node opens, which choices a node offers, and
// how the selection moves. Failing choices that carry a bracketed tag ("[Mind 6]") stay, disabled;
// untagged ones are not offered; a node with nothing to pick offers "Leave.".
import type { Conversation, DialogueChoice, DialogueNode } from './types';

export interface ShownChoice extends DialogueChoice {
  dis: boolean;
}

export const LEAVE: DialogueChoice = { t: 'Leave.', go: 'end' };
export const CONTINUE: DialogueChoice = { t: 'Continue', go: 'end' };
const TAG = /^\[[^\]]*\]/;

/** The leading bracketed tag of a label and the rest, or no tag. */
export function splitTag(label: string): { tag: string; rest: string } {
  const m = TAG.exec(label);
  return m ? { tag: m[0], rest: label.slice(m[0].length) } : { tag: '', rest: label };
}

const own = <T>(map: Record<string, T>, key: string): T | undefined => (Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined);

/** The node the conversation opens on: the first entry whose condition holds, else `start`. */
export function entryNode(T: Conversation, holds: (cond: string | undefined) => boolean): string {
  for (const entry of T.entries ?? []) if (holds(entry.if)) return entry.node;
  return T.start;
}

export function nodeOf(T: Conversation, id: string | undefined): DialogueNode | null {
  return typeof id === 'string' ? (own(T.nodes, id) ?? null) : null;
}

/** The choices shown for a node, each marked disabled when its condition fails. */
export function nodeChoices(node: DialogueNode, holds: (cond: string | undefined) => boolean): ShownChoice[] {
  const shown: ShownChoice[] = [];
  for (const choice of node.choices ?? []) {
    const ok = holds(choice.if);
    if (ok || choice.t.startsWith('[')) shown.push({ ...choice, dis: !ok });
  }
  if (!shown.some((choice) => !choice.dis)) shown.push({ ...LEAVE, dis: false });
  return shown;
}

/** Whether picking the choice closes the box. */
export const closes = (choice: DialogueChoice) => choice.go === undefined || choice.go === 'end';

export function firstEnabled(choices: readonly ShownChoice[]): number {
  return choices.findIndex((choice) => !choice.dis);
}

/** The next selection in `dir` (+1 down, −1 up), wrapping and passing over disabled choices. */
export function stepSelection(choices: readonly ShownChoice[], sel: number, dir: 1 | -1): number {
  const n = choices.length;
  if (n === 0) return -1;
  if (choices.every((choice) => choice.dis)) return (((sel + dir) % n) + n) % n;
  let next = sel;
  for (let k = 0; k < n; k += 1) {
    next = (((next + dir) % n) + n) % n;
    if (!choices[next].dis) return next;
  }
  return sel;
}
