/*
 * Drives boutEnded with real bouts and a recording host, then checks what the player would see and
 * what gets saved. The host stores panels and requested bouts in arrays and logs the other moves
 * as strings, so a test can press a button by calling its action and read the effect. Storage and
 * clock can be passed in, which lets a test make saves fail or move time between two bouts. Fades
 * run on fake timers, so a story win takes effect only once the test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OverlayButton, OverlayPart } from '../page/overlay';
import { boxer, newBout, type BoutOptions, type BoxerActor } from './bout';
import { DEFAULTS, type BoxerDef } from './config';
import { boutEnded, GAUNTLET_LOST, UNDISPUTED, type FlowHost } from './pitFlow';
import type { PageState } from './screens';
import { memoryStorage } from '../../../src/test/memoryStorage';

/**
 * The flow never animates a figure, so these methods do nothing; they only let boxer and newBout
 * build a bout.
 */
const actor = (): BoxerActor => ({ play: () => undefined, has: () => false, busy: () => false, update: () => undefined, root: { position: { set: () => undefined }, rotation: { y: 0 } } });
const OPPONENTS = DEFAULTS.pit.opponents;


/**
 * The clock is an object read at each now() call, so a test can change clock.now after the host is
 * built.
 */
function flow(storage = memoryStorage(), clock = { now: 0 }) {
  const log: string[] = [];
  const panels: Array<{ parts: OverlayPart[]; buttons: OverlayButton[] }> = [];
  let state: PageState = 'pit';
  const bouts: Array<[BoxerDef, BoutOptions]> = [];
  const host: FlowHost = {
    storage,
    opponents: OPPONENTS,
    setState: (s) => {
      state = s;
      log.push(`state ${s}`);
    },
    // Delays the action as a real fade would, so a test can tell what happens before the fade ends
    // from what happens after.
    fadeTo: (action) => void setTimeout(action, 650),
    showResult: (parts, buttons) => void panels.push({ parts, buttons }),
    resumeField: () => log.push('field resumed'),
    startBout: (opponent, options) => void bouts.push([opponent, options]),
    startGauntlet: () => log.push('gauntlet'),
    toMenu: () => log.push('menu'),
    pitMenu: () => log.push('pit menu'),
    challengeMenu: () => log.push('challenges'),
    fmtTime: (t) => `${t}s`,
    now: () => clock.now,
  };
  // state is handed out as a function because the variable is reassigned; a plain value would stay
  // at 'pit'.
  return { host, log, panels, bouts, state: () => state, storage };
}
const texts = (panel: { parts: OverlayPart[] }) => panel.parts.map((part) => ('text' in part ? part.text : ''));
/**
 * A button is a tuple of label and action, so [0][1]() in the tests presses the first one.
 */
const labels = (panel: { buttons: OverlayButton[] }) => panel.buttons.map(([label]) => label);
const boutOf = (opp: BoxerDef, opts: BoutOptions) => newBout(boxer(DEFAULTS.pit.player, actor(), -1.2), boxer(opp, actor(), 1.2), opp, opts, 3, 70);

beforeEach(() => {
  // Must be in place before boutEnded runs, since fadeTo schedules its action with setTimeout.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('after a story bout', () => {
  it('a win fades back to the field, with the display, the lock and the song, and runs onWin once', () => {
    const f = flow();
    const onWin = vi.fn();
    boutEnded(boutOf(OPPONENTS[0], { story: true, onWin }), true, 'KNOCKOUT', f.host);
    expect(onWin).not.toHaveBeenCalled();
    vi.advanceTimersByTime(650);
    expect(f.state()).toBe('field');
    // The order matters here: the page state changes to field before the field is resumed.
    expect(f.log).toEqual(['state field', 'field resumed']);
    // Running the clock far past the fade shows that nothing left pending calls onWin a second
    // time.
    vi.advanceTimersByTime(10_000);
    expect(onWin).toHaveBeenCalledTimes(1);
  });

  it('a loss offers a rematch of the same bout or the main menu', () => {
    const f = flow();
    const opts = { story: true, onWin: () => undefined };
    boutEnded(boutOf(OPPONENTS[0], opts), false, 'KNOCKOUT', f.host);
    expect(f.state()).toBe('result');
    expect(texts(f.panels[0])).toEqual(['KNOCKED OUT', 'Bruiser Okon wins this one. Get back in there.']);
    expect(labels(f.panels[0])).toEqual(['REMATCH', 'MAIN MENU']);
    f.panels[0].buttons[0][1]();
    // The rematch gets the same options, so it is still a story bout and a later win can still run
    // onWin.
    expect(f.bouts).toEqual([[OPPONENTS[0], opts]]);
  });
});

describe('after an exhibition', () => {
  it('a win records the opponent and shows VICTORY with how and the name; the card will read beaten', () => {
    const f = flow();
    boutEnded(boutOf(OPPONENTS[1], {}), true, 'DECISION 30–27', f.host);
    expect(JSON.parse(f.storage.data.get('gk_dororudav_pit') ?? '{}')).toEqual({ sparrow: true });
    expect(texts(f.panels[0])).toEqual(['VICTORY', 'DECISION 30–27 vs Night Sparrow']);
    expect(labels(f.panels[0])).toEqual(['REMATCH', 'CHOOSE OPPONENT']);
    f.panels[0].buttons[0][1]();
    f.panels[0].buttons[1][1]();
    // An exhibition rematch starts with empty options, so nothing from the finished bout carries
    // over.
    expect(f.bouts).toEqual([[OPPONENTS[1], {}]]);
    expect(f.log.at(-1)).toBe('pit menu');
  });

  it('a loss records nothing and shows DEFEAT', () => {
    const f = flow();
    boutEnded(boutOf(OPPONENTS[1], {}), false, 'KNOCKOUT', f.host);
    expect(f.storage.data.size).toBe(0);
    expect(texts(f.panels[0])).toEqual(['DEFEAT', 'KNOCKOUT vs Night Sparrow']);
  });

  it('still shows its panel when the save cannot be written, or an opponent has no id', () => {
    const f = flow(memoryStorage({}, () => true));
    boutEnded(boutOf(OPPONENTS[2], {}), true, 'KNOCKOUT', f.host);
    // An opponent without a string id has nothing to be recorded under, so the save step is
    // skipped and the panel still appears.
    boutEnded(boutOf({ name: 'No id' }, {}), true, 'KNOCKOUT', f.host);
    expect(f.panels.map((panel) => texts(panel)[0])).toEqual(['VICTORY', 'VICTORY']);
  });
});

describe('the gauntlet', () => {
  it('moves to the next opponent with the carry-over and the fight label', () => {
    const f = flow();
    const bout = boutOf(OPPONENTS[0], { gauntlet: { i: 0, t0: 0 } });
    bout.p.head = 40;
    bout.p.body = 90;
    boutEnded(bout, true, 'KNOCKOUT', f.host);
    // t0 is passed on unchanged, so the final time covers the whole run and not just the last
    // fight. The index moves from 0 to 1 while the label counts from one, giving FIGHT 2.
    expect(f.bouts).toEqual([[OPPONENTS[1], { gauntlet: { i: 1, t0: 0 }, carry: { head: 75, body: 100 }, label: 'FIGHT 2 OF 4' }]]);
  });

  it('after the last opponent stores the wall-clock time and shows UNDISPUTED; a slower win keeps the stored time', () => {
    const clock = { now: 300_500 };
    const f = flow(memoryStorage(), clock);
    // Index 3 is the last of four, so next is 4 and the run finishes. The time is (300500 − 500) /
    // 1000 = 300 seconds.
    boutEnded(boutOf(OPPONENTS[3], { gauntlet: { i: 3, t0: 500 } }), true, 'DECISION 30–27', f.host);
    expect(JSON.parse(f.storage.data.get('gk_dororudav_ch') ?? '{}')).toEqual({ gauntlet: { t: 300, m: 0 } });
    expect(texts(f.panels[0])).toEqual(['PIT GAUNTLET', UNDISPUTED, 'Time 300s']);
    expect(labels(f.panels[0])).toEqual(['RETRY', 'CHALLENGES']);
    // The second run takes 400 seconds, which must not replace the stored 300.
    clock.now = 400_500;
    boutEnded(boutOf(OPPONENTS[3], { gauntlet: { i: 3, t0: 500 } }), true, 'KNOCKOUT', f.host);
    expect(JSON.parse(f.storage.data.get('gk_dororudav_ch') ?? '{}')).toEqual({ gauntlet: { t: 300, m: 0 } });
    f.panels[1].buttons[0][1]();
    f.panels[1].buttons[1][1]();
    expect(f.log.slice(-2)).toEqual(['gauntlet', 'challenges']);
  });

  it('a lost bout ends it with no time stored', () => {
    const f = flow();
    boutEnded(boutOf(OPPONENTS[1], { gauntlet: { i: 1, t0: 0 } }), false, 'KNOCKOUT', f.host);
    // The lost panel has no time line, because that part is added only after a win.
    expect(texts(f.panels[0])).toEqual(['PIT GAUNTLET', GAUNTLET_LOST]);
    expect(f.storage.data.size).toBe(0);
  });
});
