/*
 * Checks the conversation rules against the default dialogue and small hand-made nodes. Conditions
 * are evaluated by the real script check on a new game's record, so the expected replies follow
 * from its starting values. The cases go from the opening node through the offered choices to the
 * movement of the selection.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULTS } from './config';
import { check } from './script';
import { newGame } from './state';
import { entryNode, nodeChoices, splitTag, stepSelection, type ShownChoice } from './talk';

/**
 * Shared by the tests that only read it; a case that needs another quest stage builds its own
 * record.
 */
const G = newGame(DEFAULTS);
const holds = (cond: string | undefined) => check(G, cond);
/**
 * Reduces choices to label and disabled flag, so targets and actions can change without touching
 * these expectations, while the order still counts.
 */
const labels = (choices: ShownChoice[]) => choices.map((c) => [c.t, c.dis]);

describe('conversations', () => {
  it('before Maren\'s quest Cinder offers the goodbye and his dimmed "[Mind 6]" reply', () => {
    const T = DEFAULTS.dialogue.cinder;
    expect(entryNode(T, holds)).toBe('hello');
    expect(labels(nodeChoices(T.nodes.hello, holds))).toEqual([['[Mind 6] Your sacred fire is mere chemistry, Brother.', true], ['Goodbye.', false]]);
  });

  it('Rask under 150 scrip with fortune and mind below 7: both tagged replies dimmed, the purchase hidden, the fight enabled', () => {
    // With the 30 scrip of a new game the purchase fails its condition and, having no leading
    // bracket, is dropped. The enabled fight keeps "Leave." from being added.
    expect(labels(nodeChoices(DEFAULTS.dialogue.rask.nodes.card, holds))).toEqual([
      ['[Fortune 7] That vault is cursed. Everyone who holds its key dies.', true],
      ['[Mind 7] It killed your last crew. It will kill you too.', true],
      ['Then I will take it by force.', false],
    ]);
  });

  it('a node whose every choice fails, or that has none, offers "Leave."', () => {
    expect(labels(nodeChoices({ text: 'x', choices: [{ t: 'Only with a flag', if: 'flag:nope' }] }, holds))).toEqual([['Leave.', false]]);
    expect(labels(nodeChoices({ text: 'x', choices: [{ t: '[Mind 9] Clever', if: 'stat:mind>=9' }] }, holds))).toEqual([['[Mind 9] Clever', true], ['Leave.', false]]);
    expect(labels(nodeChoices({ text: 'x' }, holds))).toEqual([['Leave.', false]]);
  });

  it('Juno\'s entries run from the highest stage down', () => {
    const T = DEFAULTS.dialogue.juno;
    // A new record for each stage keeps one stage from leaking into the next.
    const at = (stage: number) => {
      const g = newGame(DEFAULTS);
      g.quests.crabs = stage;
      return entryNode(T, (cond) => check(g, cond));
    };
    expect([0, 1, 2, 3].map(at)).toEqual(['hello', 'remind', 'done', 'thanks']);
  });

  it('the selection wraps and passes over disabled choices, unless all are disabled', () => {
    const list = (dis: boolean[]) => dis.map((d, i) => ({ t: String(i), dis: d }));
    // Index 1 is disabled, so a step down from 0 lands on 2.
    expect(stepSelection(list([false, true, false]), 0, 1)).toBe(2);
    expect(stepSelection(list([false, true, false]), 2, 1)).toBe(0);
    expect(stepSelection(list([false, true, false]), 0, -1)).toBe(2);
    // With nothing enabled the step ignores the flags: (0 + 1) mod 2 is 1.
    expect(stepSelection(list([true, true]), 0, 1)).toBe(1);
    expect(splitTag('[Mind 6] Hello')).toEqual({ tag: '[Mind 6]', rest: ' Hello' });
    expect(splitTag('Hello [x]')).toEqual({ tag: '', rest: 'Hello [x]' });
  });
});
