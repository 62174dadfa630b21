/*
 * Runs the story language against a real new-game state and a fake host that records what it is
 * asked to do. Conditions are checked against one prepared state, while actions, quest changes and
 * recruiting each get a fresh host whose state, messages and delayed calls are inspected
 * afterwards. Delayed work is noted but not carried out, so battles, the shop and the ending are
 * seen through their delays alone. The last group maps main-quest stages to the point the player
 * is sent to.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULTS } from './config';
import { act, check, questTarget, recruit, setQuest, type ScriptHost } from './script';
import { newGame, type GameState } from './state';

/**
 * `edit` changes the same `G` the host holds, before the case acts on it, so a case sets its
 * starting point there and reads results from the returned `G`.
 */
function host(edit: (G: GameState) => void = () => {}) {
  const G = newGame(DEFAULTS);
  edit(G);
  const toasts: Array<[string, string | undefined]> = [];
  const later: Array<[number, string]> = [];
  const joined: string[] = [];
  let glow = 0;
  let seed = 0;
  const h: ScriptHost = {
    G,
    D: DEFAULTS,
    // A repeatable sequence within [0, 1): about 0.37, 0.74, 0.11 and so on, which keeps the
    // growth in `recruit` the same from run to run.
    rand: () => ((seed = (seed + 0.37) % 1), seed),
    toast: (text, colour) => toasts.push([text, colour]),
    later: (ms, run) => {
      // Stores the delay and the callback's source text; the callback itself is not run.
      later.push([ms, run.toString()]);
    },
    battle: () => {},
    shop: () => {},
    ending: () => {},
    joined: (m) => joined.push(m.id),
    purifierGlow: () => (glow += 1),
    places: { town: { x: 40, z: 60 }, door: { x: -97, z: 110 }, crater: { x: 110, z: -110 } },
  };
  // `glow` is returned as a function because a plain number would be copied here, before the case
  // has raised it.
  return { h, G, toasts, later, joined, glow: () => glow };
}

describe('check', () => {
  // One state serves all rows below, which works because `check` reads it without changing it.
  const { G } = host((G) => {
    G.quests.main = 2;
    G.inv.scrap = 3;
    G.flags.cinder_joined = true;
    G.flags.mites = 2;
    G.scrip = 150;
  });
  // The rows expecting true for 'stat:mind>99', 'Quest:main>=9' and 'item:scrap<=0' match no known
  // pattern: stats and items accept ">=" alone and prefixes are case-sensitive. Such a token holds
  // by design, so a typing slip opens content instead of locking it.
  it.each<[string, string | undefined, boolean]>([
    ['nothing', undefined, true],
    ['an empty text', '', true],
    ['only separators and blanks', ' ; ;  ', true],
    ['a quest at least', 'quest:main>=2', true],
    ['a quest with blanks round the operator', 'quest:main = 2', true],
    ['a quest above', 'quest:main>2', false],
    ['a quest below', 'quest:main<3', true],
    ['a quest never started equals 0', 'quest:crabs==0', true],
    ['a negative stage', 'quest:crabs>-1', true],
    ['an item held', 'item:scrap>=3', true],
    ['an item not held enough', 'item:scrap>=4', false],
    ['a stat of the best active member', 'stat:agility>=8', true],
    ['a stat nobody reaches', 'stat:mind>=6', false],
    ['a stat with ">" holds whatever the stats', 'stat:mind>99', true],
    ['scrip', 'scrip>=150', true],
    ['scrip short', 'scrip >= 151', false],
    ['a flag set', 'flag:cinder_joined', true],
    ['the mite counter counts as a flag', 'flag:mites', true],
    ['a flag missing', 'flag:rask_done', false],
    ['a flag negated', '!flag:rask_done', true],
    ['an inherited name is no flag', 'flag:constructor', false],
    ['an inherited name is no item', 'item:constructor>=0', true],
    ['both tokens must hold', 'quest:main>=1; flag:cinder_joined', true],
    ['one failing token fails', 'quest:main>=1; flag:rask_done', false],
    ['an unknown prefix holds', 'Quest:main>=9', true],
    ['an item with another operator holds', 'item:scrap<=0', true],
  ])('%s', (_name, cond, expected) => {
    expect(check(G, cond)).toBe(expected);
  });
});

describe('act', () => {
  it('gives, takes and names items, with the count only above 1', () => {
    const { h, G, toasts } = host();
    // Mendpacks go 1 + 2 - 2 = 1. 'give:scrap:' has empty digits and counts as 1, and taking 9 of
    // that 1 removes the entry instead of going negative. 'widget' has no item definition, so its
    // id is shown, and taking shows no message.
    act(h, 'give:mendpack; give:mendpack:2; give:widget; give:scrap:; take:mendpack:2; take:scrap:9');
    expect(toasts.map(([t]) => t)).toEqual(['Received Mendpack', 'Received Mendpack ×2', 'Received widget', 'Received Scrap']);
    expect({ ...G.inv }).toEqual({ mendpack: 1, widget: 1 });
  });

  // The columns are the perk, the action, the resulting scrip from a start of 30, and the message.
  // With the perk, +25 is 37.5, cut to 37, giving 67; the message still shows the written +25, not
  // the amount gained.
  it.each<[string, boolean, string, number, string]>([
    ['adds scrip', false, 'scrip:+60', 90, '+60 scrip'],
    ['a scavenger adds half again', true, 'scrip:+60', 120, '+60 scrip'],
    ['cutting toward zero', true, 'scrip:+25', 67, '+25 scrip'],
    ['a cost is never changed', true, 'scrip:-150', -120, '-150 scrip'],
    ['without a sign nothing happens', false, 'scrip:60', 30, ''],
  ])('%s', (_name, scavenger, action, scrip, shown) => {
    const { h, G, toasts } = host((G) => scavenger && G.perks.push('scavenger'));
    act(h, action);
    expect(G.scrip).toBe(scrip);
    expect(toasts[0]?.[0] ?? '').toBe(shown);
  });

  it('karma both ways, flags, heal, and the delayed battle, shop and ending', () => {
    const { h, G, later } = host((G) => {
      G.party[0].curHp = 3;
      G.party[0].curAp = 0;
    });
    // The last two tokens match no action and are skipped without stopping the list.
    // 'flag:__proto__' does match the flag form but is a refused key, so the map's prototype stays
    // null.
    act(h, 'karma:+2; karma:-5; flag:king_dead; flag:__proto__; heal; battle:rask; shop; end_game; nonsense; quest:main=x');
    expect(G.karma).toBe(-3);
    expect(G.flags.king_dead).toBe(true);
    expect(Object.getPrototypeOf(G.flags)).toBeNull();
    expect([G.party[0].curHp, G.party[0].curAp]).toEqual([120, 40]);
    // The delays appear in token order, not in the order they would fire.
    expect(later.map(([ms]) => ms)).toEqual([300, 50, 1200]);
    expect({ ...G.quests }).toEqual({});
  });

  it('runs in order: the core leaves, the quest completes, the reward pays', () => {
    const { h, G, toasts, later, glow } = host((G) => {
      G.inv.aether_core = 1;
      G.quests.main = 6;
    });
    // Stage 7 completes the main quest and lights the purifier once; the scrip then goes from 30
    // to 230.
    act(h, 'take:aether_core:1; quest:main=7; scrip:+200; end_game');
    expect(G.inv.aether_core).toBeUndefined();
    expect(toasts.map(([t]) => t)).toEqual(['Quest complete: The Hollow Crown', '+200 scrip']);
    expect([G.scrip, later[0][0], glow()]).toEqual([230, 1200, 1]);
  });

  it('giving the core sets the main quest to 6 when below', () => {
    const { h, G } = host((G) => (G.quests.main = 5));
    // `give` raises the quest by itself here, as no quest token is in the list.
    act(h, 'give:aether_core:1');
    expect(G.quests.main).toBe(6);
  });
});

describe('setQuest', () => {
  // Completion is tested before "new", so 'signal' going from 0 to 3 is announced as complete. A
  // quest without a definition is stored before the lookup fails, hence 2 with no message.
  it.each<[string, Record<string, number>, string, number, string | null, number]>([
    ['a new quest', {}, 'main', 1, 'New quest: The Hollow Crown', 1],
    ['an update', { main: 1 }, 'main', 3, 'Quest updated: The Hollow Crown', 3],
    ['from 0 straight to done', {}, 'signal', 3, 'Quest complete: Lost Signal', 3],
    ['never lowers and says nothing', { main: 3 }, 'main', 2, null, 3],
    ['the same stage again says nothing', { main: 3 }, 'main', 3, null, 3],
    ['a quest the table lacks is stored silently', {}, 'side', 2, null, 2],
  ])('%s', (_name, quests, q, stage, shown, stored) => {
    const { h, G, toasts } = host((G) => Object.assign(G.quests, quests));
    setQuest(h, q, stage);
    expect(toasts[0] ?? null).toEqual(shown === null ? null : [shown, '#ffd24a']);
    expect(G.quests[q]).toBe(stored);
  });
});

describe('recruit', () => {
  it('under a level-5 lead: level 4 after three growths, at full HP and AP, then the toast', () => {
    // The target level is 5 - 1 = 4, and the growth loop runs for levels 1, 2 and 3.
    const { h, G, toasts, joined } = host((G) => (G.party[0].level = 5));
    recruit(h, 'cinder');
    const cinder = G.party[1];
    expect([cinder.recruited, cinder.level, cinder.xp]).toEqual([true, 4, 0]);
    // Three growths of 10 + 2 × vigor HP and 3 + round(0.6 × mind) AP, vigor and mind as they grew.
    expect(cinder.maxHpBase).toBeGreaterThanOrEqual(105 + 3 * 20);
    // Mind starts at 8, so a growth gives at least 3 + round(4.8) = 8 AP. The check is a lower
    // bound because the stat points gained may raise mind or vigor on the way.
    expect(cinder.maxApBase).toBeGreaterThanOrEqual(64 + 3 * 8);
    const stats = cinder.grit + cinder.focus + cinder.vigor + cinder.mind + cinder.agility + cinder.fortune;
    // The six starting stats plus 3: one point for each growth, wherever it lands.
    expect(stats).toBe(4 + 5 + 5 + 8 + 6 + 5 + 3);
    expect([cinder.curHp, cinder.curAp]).toEqual([cinder.maxHpBase, cinder.maxApBase]);
    expect(joined).toEqual(['cinder']);
    expect(toasts).toEqual([['Brother Cinder joined the party!', '#8fd0ff']]);
  });

  it('under a level-1 lead at level 1 with no growth; twice or unknown does nothing', () => {
    const { h, G, joined } = host();
    recruit(h, 'volt');
    // The second call stops at the `recruited` flag, so the member joins once and is not grown or
    // healed again.
    recruit(h, 'volt');
    recruit(h, 'nobody');
    // The level is max(1, 1 - 1) = 1, so the growth loop does not run and the base HP stays 175.
    expect([G.party[2].level, G.party[2].maxHpBase, joined]).toEqual([1, 175, ['volt']]);
  });
});

describe('questTarget', () => {
  // Maren's point is the town's plus (4, 10): 40 + 4 and 60 + 10. The door and crater points come
  // from the host's `places`, while Cinder's and Rask's are fixed in the code. At stage 1 the
  // `cinder_joined` flag moves the target on to Rask without a stage change.
  it.each<[string, Record<string, number>, Record<string, boolean>, { x: number; z: number } | null]>([
    ['before the quest: Maren', {}, {}, { x: 44, z: 70 }],
    ['stage 1: Cinder', { main: 1 }, {}, { x: 52, z: 54 }],
    ['stage 1 with Cinder: Rask', { main: 1 }, { cinder_joined: true }, { x: -72, z: -40 }],
    ['stage 2: Rask', { main: 2 }, {}, { x: -72, z: -40 }],
    ['stage 3 and 4: the door', { main: 4 }, {}, { x: -97, z: 110 }],
    ['stage 5: the crater', { main: 5 }, {}, { x: 110, z: -110 }],
    ['stage 6: Maren', { main: 6 }, {}, { x: 44, z: 70 }],
    ['stage 7: none', { main: 7 }, {}, null],
  ])('%s', (_name, quests, flags, expected) => {
    const { h } = host((G) => {
      Object.assign(G.quests, quests);
      Object.assign(G.flags, flags);
    });
    expect(questTarget(h)).toEqual(expected);
  });
});
