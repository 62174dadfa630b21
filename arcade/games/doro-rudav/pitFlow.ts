// What follows a bout, 3.8 s after it ends: a story bout fades back to the field (or offers a rematch),
// a gauntlet bout leads to the next opponent or the gauntlet's end, an exhibition records a win and
// shows its result. Saves go through the guarded modules, so a save that cannot be read or written
// never keeps a result panel from showing.
import type { OverlayButton, OverlayPart } from '../page/overlay';
import type { KeyValueStorage } from '../../../src/apps/shared/storage';
import { gauntletCarry, type Bout, type BoutOptions } from './bout';
import type { BoxerDef } from './config';
import { mark, offerChallenge, PIT } from './saves';
import type { PageState } from './screens';

export const UNDISPUTED = '🏆 UNDISPUTED — all four opponents beaten';
export const GAUNTLET_LOST = 'The gauntlet ends here.';

export interface FlowHost {
  storage: KeyValueStorage | null;
  opponents: readonly BoxerDef[];
  setState(state: PageState): void;
  fadeTo(action: () => void): void;
  showResult(parts: OverlayPart[], buttons: OverlayButton[]): void;
  /** The field display, the pointer lock and the stage's own song again. */
  resumeField(): void;
  startBout(opponent: BoxerDef, options: BoutOptions): void;
  startGauntlet(): void;
  toMenu(): void;
  pitMenu(): void;
  challengeMenu(): void;
  fmtTime(seconds: number): string;
  /** Wall-clock milliseconds. */
  now(): number;
}

export function finishGauntlet(won: boolean, seconds: number, host: FlowHost): void {
  host.setState('result');
  if (won) offerChallenge(host.storage, 'gauntlet', seconds, 0);
  const parts: OverlayPart[] = [
    { tag: 'h1', text: 'PIT GAUNTLET' },
    { tag: 'p', text: won ? UNDISPUTED : GAUNTLET_LOST },
  ];
  if (won) parts.push({ tag: 'p', text: `Time ${host.fmtTime(seconds)}` });
  host.showResult(parts, [
    ['RETRY', () => host.startGauntlet()],
    ['CHALLENGES', () => host.challengeMenu(), true],
  ]);
}

export function boutEnded(bout: Bout, won: boolean, how: string, host: FlowHost): void {
  const { opp, opts } = bout;
  if (opts.story) {
    if (won) {
      host.fadeTo(() => {
        host.setState('field');
        host.resumeField();
        opts.onWin?.();
      });
      return;
    }
    host.setState('result');
    host.showResult(
      [
        { tag: 'h1', text: 'KNOCKED OUT' },
        { tag: 'p', text: `${opp.name} wins this one. Get back in there.` },
      ],
      [
        ['REMATCH', () => host.startBout(opp, opts)],
        ['MAIN MENU', () => host.toMenu(), true],
      ],
    );
    return;
  }
  const run = opts.gauntlet;
  if (run) {
    if (!won) return finishGauntlet(false, (host.now() - run.t0) / 1000, host);
    const next = run.i + 1;
    if (next >= host.opponents.length) return finishGauntlet(true, (host.now() - run.t0) / 1000, host);
    host.startBout(host.opponents[next], { gauntlet: { i: next, t0: run.t0 }, carry: gauntletCarry(bout.p), label: `FIGHT ${next + 1} OF ${host.opponents.length}` });
    return;
  }
  if (won && typeof opp.id === 'string') mark(host.storage, PIT, opp.id);
  host.setState('result');
  host.showResult(
    [
      { tag: 'h1', text: won ? 'VICTORY' : 'DEFEAT' },
      { tag: 'p', text: `${how} vs ${opp.name}` },
    ],
    [
      ['REMATCH', () => host.startBout(opp, {})],
      ['CHOOSE OPPONENT', () => host.pitMenu(), true],
    ],
  );
}
