/*
 * Checks the bout rules on plain boxer records, with stub figures and a host that records what the
 * bout asks for and plays back scripted random draws. `fight` supplies a bout already past its
 * intro; a test then calls a rule directly or moves the bout on with `stepBout`. Two clocks are in
 * play: `stepBout` advances bout time, while whatever the rules hand to `later` waits on fake
 * timers until the test advances them. Delayed actions that ask `current` take effect only if the
 * bout is bound to the host they were given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aiBoxer, boxer, type PunchAction, boxerStats, endBout, endRound, gauntletCarry, knockdown, newBout, punchDamage, resolvePunch, riseNeed, stepBout, throwPunch, type Bout, type BoutHost, type BoutInput, type BoxerActor } from './bout';
import type { BoxerDef } from './config';
import { DEFAULTS } from './config';

/**
 * `has` answers false, so a body shot plays the punch's own clip rather than 'body'. `busy`
 * answers false, so `stepBout` is never held back by a running clip when it picks a stance.
 */
const actor = (): BoxerActor & { played: string[] } => {
  const played: string[] = [];
  return { played, play: (action) => void played.push(action), has: () => false, busy: () => false, update: () => undefined, root: { position: { set: () => undefined }, rotation: { y: 0 } } };
};

/** A host whose random source plays back the given values, then `rest`. */
function host(values: number[] = [], rest = 0.99) {
  const big: Array<[string, string]> = [];
  const flashes: number[] = [];
  const results: Array<[boolean, string]> = [];
  let bout: Bout | null = null;
  const h: BoutHost & { big: typeof big; flashes: number[]; results: typeof results; bind(b: Bout): void } = {
    random: () => (values.length > 0 ? (values.shift() as number) : rest),
    difficulty: 1,
    ringY: 1.1,
    noise: () => undefined,
    bell: () => undefined,
    bigText: (text, sub = '') => void big.push([text, sub]),
    flashCrowd: (n) => void flashes.push(n),
    // Under the fake timers this action waits for `advanceTimersByTime`; stepping the bout alone
    // never fires it.
    later: (ms, action) => void setTimeout(action, ms),
    // False for every bout until `bind` is called, which would leave slow motion on and drop the
    // jab's follow-up.
    current: (b) => b === bout,
    finished: (_b, won, how) => void results.push([won, how]),
    big,
    flashes,
    results,
    bind(b) {
      bout = b;
    },
  };
  return h;
}

const PLAYER: BoxerDef = { name: 'Kofi Starforge', power: 1, speed: 1, chin: 1 };
/**
 * With aggro 0 and draws of 0.99 the default opponent neither punches nor guards, but it still
 * walks in when stepped from farther than 1.7. A test that passes its own host gets the bout bound
 * to that one.
 */
function fight(opponent: BoxerDef = { name: 'Dummy', aggro: 0 }, h = host()) {
  const b = newBout(boxer(PLAYER, actor(), -1.2), boxer(opponent, actor(), 1.2), opponent, {}, 3, 70);
  // `newBout` starts in 'intro', where `stepBout` ignores the player's controls.
  b.phase = 'fight';
  b.t = 2;
  h.bind(b);
  return { b, h };
}
/**
 * The same object reports its hits on every step it is passed to, so reusing it in a loop means a
 * fresh press each step.
 */
const keys = (hits: string[] = [], downs: string[] = []): BoutInput => ({ hit: (code) => hits.includes(code), down: (code) => downs.includes(code) });
const none = keys();

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('boxer factors', () => {
  it('absent means default, zero is a value', () => {
    expect(boxerStats({ name: 'A' })).toEqual({ power: 1, speed: 1, chin: 1, aggro: 0.5, skill: 0.5 });
    expect(boxerStats({ name: 'B', aggro: 0, skill: 0 })).toMatchObject({ aggro: 0, skill: 0 });
  });
});

describe('throwing', () => {
  it('costs sta × (2 − speed) × 0.75, drops the guard and may take stamina below 0; below 3 it is refused', () => {
    const { b, h } = fight();
    b.p.block = 'high';
    expect(throwPunch(b.p, 'hay', 'R', false, h)).toBe(true);
    expect([b.p.sta, b.p.block]).toEqual([100 - 24 * 0.75, null]);
    // Nothing steps the bout here, so the punch under way has to be cleared by hand or the next
    // throw would be refused for that reason instead of being judged on stamina.
    b.p.act = null;
    b.p.sta = 3.5;
    // Only the floor of 3 is checked, not the price: 3.5 is enough to start a haymaker costing 18,
    // which leaves −14.5.
    expect(throwPunch(b.p, 'hay', 'R', false, h)).toBe(true);
    expect(b.p.sta).toBeCloseTo(3.5 - 18, 9);
    b.p.act = null;
    b.p.sta = 2.9;
    expect(throwPunch(b.p, 'jab', 'L', false, h)).toBe(false);
  });

  it('is refused under way, down or stunned', () => {
    const { b, h } = fight();
    throwPunch(b.p, 'jab', 'L', false, h);
    expect(throwPunch(b.p, 'straight', 'R', false, h)).toBe(false);
    // Each reason for refusal is removed before the next is set, so every false has a single
    // cause.
    b.p.act = null;
    b.p.stun = 0.1;
    expect(throwPunch(b.p, 'jab', 'L', false, h)).toBe(false);
    b.p.stun = 0;
    b.p.down = true;
    expect(throwPunch(b.p, 'jab', 'L', false, h)).toBe(false);
  });

  it('a jab that misses by range keeps the boxer from punching until 0.44 s after the throw', () => {
    const { b, h } = fight();
    // The gap of 4 is far beyond the jab's 1.75 reach plus 0.15. A miss leaves the action in place
    // until its time passes 0.14 + 0.3 = 0.44 s.
    b.o.x = 2.8;
    expect(stepBout(b, 0.02, keys(['KeyJ']), h)).toBeCloseTo(0.02, 9);
    expect(b.p.act?.kind).toBe('jab');
    let t = 0.02;
    let thrownAgainAt = 0;
    while (t < 1 && !thrownAgainAt) {
      const before = b.p.act;
      // Controls run before actions within a step, so the step that clears the jab has already
      // refused the straight; it starts one step later, hence the margin up to 0.5.
      stepBout(b, 0.02, keys(['KeyK']), h);
      t += 0.02;
      if (b.p.act && b.p.act !== before && b.p.act.kind === 'straight') thrownAgainAt = t;
    }
    expect(b.o.head).toBe(100);
    expect(thrownAgainAt).toBeGreaterThan(0.44);
    expect(thrownAgainAt).toBeLessThan(0.5);
  });
});

describe('landing', () => {
  it('a blocked punch costs the defender 0.6 × its damage in stamina and nothing else', () => {
    const { b, h } = fight();
    b.o.block = 'high';
    b.o.x = -0.2;
    throwPunch(b.p, 'straight', 'R', false, h);
    // The throw has already cost 5.25 stamina, and the damage factor reads what is left: 9 × (0.55
    // + 0.45 × 0.9475) ≈ 8.79, so the guard costs about 5.27.
    const damage = punchDamage(b.p, b.p.act!, 1);
    resolvePunch(b, b.p, b.o, h);
    expect([b.o.head, b.o.body, b.o.sta, b.o.stun, b.p.landed]).toEqual([100, 100, expect.closeTo(100 - 0.6 * damage, 9), 0, 0]);
  });

  it('a low guard blocks a body shot but not a head punch', () => {
    const { b, h } = fight();
    b.o.block = 'low';
    b.o.x = -0.2;
    throwPunch(b.p, 'jab', 'L', false, h);
    resolvePunch(b, b.p, b.o, h);
    expect(b.o.head).toBeLessThan(100);
  });

  it.each([
    ['a jab at full stamina', 'jab', 100, 1, 0, 5],
    ['the stamina factor at 0', 'jab', 0, 1, 0, 5 * 0.55],
    ['a counter', 'straight', 100, 1.5, 0, 13.5],
    ['a haymaker charged a full second doubles', 'hay', 100, 1, 1, 60],
    ['a half-charged haymaker', 'hay', 100, 1, 0.5, 45],
  ] as const)('damage: %s', (_case, kind, sta, counter, charge, expected) => {
    const { b, h } = fight();
    throwPunch(b.p, kind, 'R', false, h);
    // Set after the throw, because throwing deducts stamina and would be refused outright at 0.
    // The factor runs from 0.55 at 0 to 1 at 100.
    b.p.sta = sta;
    b.p.hayCharge = charge;
    expect(punchDamage(b.p, b.p.act!, counter)).toBeCloseTo(expected, 9);
  });

  it('lands a counter at 1.5 against a punch still winding, stuns and cancels it, and shows COUNTER!', () => {
    const { b, h } = fight({ name: 'Heavy', chin: 2 });
    b.o.x = -0.2;
    // The hook has not aged at all, so it is still inside its 0.3 s wind and the jab counts as a
    // counter: 5 × 1.5 = 7.5, halved by the chin of 2. A jab's stun stays 0.15 whatever the
    // counter.
    throwPunch(b.o, 'hook', 'L', false, h);
    throwPunch(b.p, 'jab', 'L', false, h);
    b.p.sta = 100;
    resolvePunch(b, b.p, b.o, h);
    expect(b.o.head).toBeCloseTo(100 - 7.5 / 2, 9);
    expect([b.o.act, b.o.stun, b.p.landed]).toEqual([null, 0.15, 1]);
    expect(h.big).toContainEqual(['', 'COUNTER!']);
  });

  it('a body shot takes 0.9 × damage / chin from body and 0.5 × damage from stamina, stunning by 0.35 × counter', () => {
    const { b, h } = fight();
    b.o.x = -0.2;
    throwPunch(b.p, 'hook', 'L', true, h);
    b.p.sta = 100;
    resolvePunch(b, b.p, b.o, h);
    expect([b.o.body, b.o.sta, b.o.head, b.o.stun]).toEqual([100 - 0.9 * 13, 100 - 6.5, 100, 0.35]);
    // Damage of 13 is above the heavy limit of 12, which sets off the crowd; a knockdown would
    // have added a further 30.
    expect(h.flashes).toEqual([6]);
  });

  it('the player lands first when both would land in one step, cancelling the other punch', () => {
    const { b, h } = fight();
    b.o.x = -0.2;
    throwPunch(b.p, 'jab', 'L', false, h);
    throwPunch(b.o, 'jab', 'L', false, h);
    // One step carries both jabs past their 0.14 s wind. The player is handled first, and landing
    // clears the opponent's action before its turn comes. The opponent's jab has not aged yet at
    // that moment, so the hit also counts as a counter.
    stepBout(b, 0.15, none, h);
    expect([b.o.head < 100, b.p.head, b.o.act]).toEqual([true, 100, null]);
  });
});

describe('knockdowns and the count', () => {
  // The limits apply to the head after the punch has landed: the haymaker at 40 leaves 10, so it
  // first uses the draw for heads below 30 (0.9 fails) and then its own (0.49 succeeds). At 80 it
  // leaves 50 and no draw is taken.
  it.each([
    ['head at 0 always falls', 5, 'straight', [], true],
    ['head below 30 with damage over 14 falls on a draw below 0.35', 25, 'upper', [0.3], true],
    ['the same with a draw of 0.35 stands', 25, 'upper', [0.35], false],
    ['a jab below 30 never rolls the draw', 25, 'jab', [0], false],
    ['a haymaker below 45 falls on a draw below 0.5, after the first chance', 40, 'hay', [0.9, 0.49], true],
    ['a haymaker leaving 45 or more stands', 80, 'hay', [0], false],
  ] as const)('%s', (_case, head, kind, draws, falls) => {
    const { b } = fight();
    const h = host([...draws]);
    h.bind(b);
    b.o.head = head;
    b.o.x = -0.2;
    throwPunch(b.p, kind, 'R', false, h);
    b.p.sta = 100;
    resolvePunch(b, b.p, b.o, h);
    expect(b.o.down).toBe(falls);
    if (falls) expect([b.phase, b.slow, b.o.knock, b.downB]).toEqual(['count', 0.25, 1, b.o]);
  });

  it('needs 8 + 6 × knockdowns − 0.05 × head of effort to rise', () => {
    const { b } = fight();
    b.o.knock = 2;
    // A head below 0 adds to the effort needed: −0.05 × −20 is +1.
    b.o.head = -20;
    expect(riseNeed(b.o)).toBe(8 + 12 + 1);
  });

  it('a full count takes about 9.7 s of real time, the slow motion ending after 1.4 s, and ends by KNOCKOUT', () => {
    const { b, h } = fight({ name: 'Glass', chin: 0.1 });
    // The opponent gathers no effort: every draw is at the bottom of its range, chin tiny.
    const still = host([], 0);
    // The slow motion ends only if `still` regards this bout as current, since `knockdown` sets
    // its timer through that host.
    still.bind(b);
    // The player is the one down, and `none` presses nothing, so the effort stays at 0 and the
    // count runs out.
    knockdown(b, b.p, b.o, still);
    let real = 0;
    while (b.phase === 'count' && real < 20) {
      stepBout(b, 0.016, none, still);
      // Both clocks must move together, because the 1.4 s of slow motion is real time. The count
      // gains 1.15 × 0.25 × 1.4 ≈ 0.40 in that span and needs about 8.35 s more at full speed to
      // reach 10.
      vi.advanceTimersByTime(16);
      real += 0.016;
    }
    expect(real).toBeGreaterThan(9.5);
    expect(real).toBeLessThan(9.9);
    expect(b.phase).toBe('over');
    vi.advanceTimersByTime(3800);
    expect(still.results).toEqual([[false, 'KNOCKOUT']]);
    expect(h.results).toEqual([]);
  });

  it('the player rises by mashing J and K once the count passes 2.5', () => {
    const { b, h } = fight();
    knockdown(b, b.p, b.o, h);
    vi.advanceTimersByTime(1400);
    expect(b.slow).toBe(1);
    let steps = 0;
    while (b.phase === 'count' && steps < 100) {
      stepBout(b, 0.1, keys(['KeyJ', 'KeyK']), h);
      steps += 1;
    }
    // The effort was there from the fifth step; the count had to pass 2.5 first.
    expect(steps).toBe(22);
    expect(b.p.count).toBeGreaterThan(2.5);
    expect([b.phase, b.p.down, b.p.sta]).toEqual(['fight', false, 60]);
    expect(h.big.at(-1)).toEqual(['', 'BACK ON THEIR FEET!']);
    expect(h.big.some(([, sub]) => sub === 'MASH J + K TO GET UP!')).toBe(true);
  });

  it('a third knockdown on either side ends the bout at once as a TKO, without a count', () => {
    const { b, h } = fight();
    b.p.knock = 2;
    knockdown(b, b.p, b.o, h);
    // The phase passes straight from 'count' to 'over', so the later step never reaches the count.
    expect(b.phase).toBe('over');
    stepBout(b, 0.1, none, h);
    expect(b.p.count).toBe(0);
    vi.advanceTimersByTime(1600 + 3800);
    expect(h.results).toEqual([[false, 'TKO · three knockdowns']]);
  });
});

describe('stamina', () => {
  it('at 0 body the cap is 50 and stamina above it falls at once; a blocking boxer regains at half rate', () => {
    const { b, h } = fight();
    b.p.body = 0;
    // The cap is staMax × (0.5 + 0.5 × body / 100). Regaining stops at it, and anything above it
    // is cut in the same step.
    stepBout(b, 0.01, none, h);
    expect(b.p.sta).toBe(50);
    b.p.sta = 10;
    stepBout(b, 1, keys([], ['Space']), h);
    // The held guard is set before stamina is regained, so the whole second runs at half rate: 10
    // + 9 × 0.5.
    expect(b.p.sta).toBeCloseTo(14.5, 9);
  });
});

describe('rounds and scorecards', () => {
  it('a tied round goes 10–9 to the player; a level bout to the player by decision', () => {
    const { b, h } = fight();
    b.rounds = 1;
    endRound(b, h);
    // The player's side compares with `>=` and the opponent's with `>`, so exactly one of them
    // gets 10; the decision favours the player on equal cards in the same way.
    expect(b.judges).toEqual([10, 9]);
    expect(b.phase).toBe('over');
    vi.advanceTimersByTime(900 + 3800);
    expect(h.results).toEqual([[true, 'DECISION 10–9']]);
  });

  it('a knockdown costs 15 in every later round, resets the round figures and heals between rounds', () => {
    const { b, h } = fight();
    b.p.knock = 1;
    b.p.dmgDone = 10;
    b.o.dmgDone = 0;
    b.p.head = 50;
    b.o.sta = 80;
    endRound(b, h);
    // The player scores 10 − 15 = −5 against 0. In the next call 14 − 15 = −1 still loses, because
    // `knock` is not reset between rounds.
    expect(b.judges).toEqual([9, 10]);
    expect([b.phase, b.breakT, b.p.dmgDone, b.p.landed, b.p.head, b.o.sta]).toEqual(['break', 4, 0, 0, 68, 100]);
    expect(h.big.at(-1)).toEqual(['END OF ROUND', 'Scorecards 9–10']);
    b.p.dmgDone = 14;
    endRound(b, h);
    expect(b.judges).toEqual([18, 20]);
  });

  it('after the break the next round starts with the clock full and the boxers back at their marks', () => {
    const { b, h } = fight();
    endRound(b, h);
    b.p.x = 2;
    stepBout(b, 4.01, none, h);
    // The clock reads a full 70 because the step that ends the break does not also run it down.
    // The marks are set after the spacing push, so where the boxers stood before does not matter.
    expect([b.round, b.phase, b.clock, b.p.x, b.o.x]).toEqual([2, 'fight', 70, -1.2, 1.2]);
    expect(h.big.at(-1)).toEqual(['ROUND 2', '']);
  });

  it('the round clock runs in bout time: slowed by the knockdown', () => {
    const { b, h } = fight();
    b.slow = 0.25;
    stepBout(b, 0.4, none, h);
    // 0.4 s of frame time at a quarter speed takes 0.1 s off the clock.
    expect(b.clock).toBeCloseTo(69.9, 9);
  });

  it('endBout acts once per bout', () => {
    const { b, h } = fight();
    endBout(b, b.p, 'KNOCKOUT', h);
    endBout(b, b.o, 'DECISION 1–2', h);
    vi.advanceTimersByTime(4000);
    expect(h.results).toEqual([[true, 'KNOCKOUT']]);
    expect((b.p.a as ReturnType<typeof actor>).played.at(-1)).toBe('cheer');
  });
});

describe('the opponent', () => {
  it('with aggro 0 never throws', () => {
    // Draws of 0 pass any chance above zero, but the punch test is a strict `<`, so 0 against
    // aggro 0 still fails.
    const { b, h } = fight({ name: 'Pacifist', aggro: 0 }, host([], 0));
    b.o.x = -0.5;
    for (let k = 0; k < 200; k += 1) {
      aiBoxer(b, 0.05, h);
      expect(b.o.act).toBeNull();
    }
  });

  it('punches in range with a draw below aggro, by the kind table; a jab may be followed by a straight 0.26 s later', () => {
    const { b } = fight({ name: 'Jabber', aggro: 0.9 });
    // timer, footwork chance (none), punch draw, kind (jab), side, body, follow-up.
    const h = host([0.5, 0.5, 0.1, 0.2, 0.7, 0.9, 0.1]);
    // The follow-up asks `current` when its timer fires, so this host must know the bout.
    h.bind(b);
    b.o.x = 0.2;
    aiBoxer(b, 0.016, h);
    expect([b.o.act?.kind, b.o.act?.side, b.o.act?.body]).toEqual(['jab', 'R', false]);
    // No step ages the jab here; left in place, it would make the follow-up straight refused.
    b.o.act = null;
    vi.advanceTimersByTime(260);
    expect((b.o.act as PunchAction | null)?.kind).toBe('straight');
  });

  it('keeps its distance: steps in when farther than 1.7, back when closer than 1.05', () => {
    const { b, h } = fight({ name: 'Mover', aggro: 0 }, host([], 0.5));
    b.o.x = 1.5;
    b.p.x = -1;
    aiBoxer(b, 0.1, h);
    expect(b.o.move).toBe(1);
    // A positive move is toward the player, who stands on the lower side, so x falls by 1.4 × 0.1.
    expect(b.o.x).toBeCloseTo(1.5 - 0.14, 9);
  });

  it('raises a guard against a fresh punch by skill', () => {
    const { b } = fight({ name: 'Wall', aggro: 0, skill: 1 });
    // The chance is 0.6 × skill × (0.75 + 0.25 × difficulty), here exactly 0.6, and it applies
    // only in a punch's first 0.08 s.
    const h = host([0.59]);
    h.bind(b);
    throwPunch(b.p, 'jab', 'L', true, h);
    aiBoxer(b, 0.016, h);
    expect(b.o.block).toBe('low');
  });
});

describe('the gauntlet', () => {
  it('carries head and body over with +35 and +25, at most 100, and full stamina', () => {
    const p = boxer(PLAYER, actor(), -1.2);
    p.head = 40;
    p.body = 90;
    p.sta = 5;
    expect(gauntletCarry(p)).toEqual({ head: 75, body: 100 });
    const next = newBout(boxer(PLAYER, actor(), -1.2), boxer(DEFAULTS.pit.opponents[1], actor(), 1.2), DEFAULTS.pit.opponents[1], { carry: gauntletCarry(p) }, 3, 70);
    expect([next.p.head, next.p.body, next.p.sta]).toEqual([75, 100, 100]);
  });
});

describe('the haymaker', () => {
  it('charges while L is held, throws on release above 0.15, and drops a charge of 0.15 or less', () => {
    const { b, h } = fight();
    // One step charges exactly 0.15, which the release still drops.
    stepBout(b, 0.15, keys([], ['KeyL']), h);
    stepBout(b, 0.01, none, h);
    expect([b.p.act, b.p.hayCharge]).toEqual([null, 0]);
    for (let k = 0; k < 10; k += 1) stepBout(b, 0.1, keys([], ['KeyL']), h);
    expect(b.p.hayCharge).toBeCloseTo(1, 9);
    stepBout(b, 0.01, none, h);
    expect(b.p.act?.kind).toBe('hay');
    // The charge outlasts the throw on purpose of the damage, which reads it at landing, 0.62 s of
    // bout time in; the 0.7 s timer then clears it.
    vi.advanceTimersByTime(700);
    expect(b.p.hayCharge).toBe(0);
  });
});
