/*
 * Drives the game modes step by step against a fake host and checks what they ask of it. The modes
 * and the stage engine are the real ones: run installs a mode, updateMode or the mode's own update
 * advances it by a chosen time step, and the host either changes the test field or writes the call
 * into a log. Assertions then read the run state in host.R, the units in env.F and that log. The
 * last tests leave the host aside and check how results reach localStorage.
 */
import * as THREE from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEFAULTS, type DoroMod } from './config';
import { defendStep, lastStandWave, makeModes, medalFor, newRun, objectivePoint, resumeWorld, S, setStage, startPoint, updateMode, type ModeDef, type ModeHost, type StageDef } from './modes';
import { recordChallenge, recordChapterWin } from './results';
import { CHALLENGES, CHECKPOINT, LAST_STAND, offerLastStand, STORY } from './saves';
import type { CarState, ModeData } from './state';
import { testEnv, testPlayer, testUnit, type TestEnv } from './testField';

// Puts the library on globalThis before the first test, for code that looks THREE up as a global
// instead of importing it.
beforeAll(() => {
  (globalThis as unknown as { THREE: unknown }).THREE = THREE;
});

/**
 * The log of host calls, in call order. A null in prompt or bar means the mode asked for it to be
 * hidden. Inside this module the name hides TypeScript's built-in Record type.
 */
interface Record {
  prompt: Array<string | null>;
  bar: Array<number | null>;
  checkpoints: Array<[string, number]>;
  gate: boolean[];
  mast: number;
  charges: number[];
  bouts: Array<0 | 3>;
  wins: string[];
  fails: string[];
  finishes: Array<[string, number]>;
  banners: string[];
  resupplies: number;
  cleared: number;
}

/**
 * Each call builds a fresh field, run state and log, so two hosts in one test do not affect each
 * other. Spawning really adds units to env.F, because the modes look for them there afterwards;
 * wins, failures and checkpoints are just logged and do not end the run.
 */
function modeHost(mod: DoroMod = DEFAULTS): { host: ModeHost; env: TestEnv; rec: Record } {
  const env = testEnv({ mod });
  const rec: Record = { prompt: [], bar: [], checkpoints: [], gate: [], mast: 0, charges: [], bouts: [], wins: [], fails: [], finishes: [], banners: [], resupplies: 0, cleared: 0 };
  let promptTaken = false;
  const host: ModeHost = {
    F: env.F,
    R: newRun(),
    mod,
    random: () => env.random(),
    input: env.input,
    // Worked out on each call, so a test can put the player in a vehicle halfway through by
    // setting drive.
    onFoot: () => Boolean(env.F.P && !env.F.P.drive && !env.F.P.ride),
    pitDoor: () => [26, 35],
    // Goes through host.spawnEnemy so that posts and single spawns build the same kind of unit.
    // The third element of a post is skipped, and a fourth of 1 makes the unit heavy.
    spawnPosts: (posts) => posts.forEach(([x, z, , heavy]) => host.spawnEnemy(x, z, { heavy: heavy === 1 })),
    spawnEnemy(x, z, options = {}) {
      const e = testUnit('enemy', x, z, { heavy: Boolean(options.heavy), boss: Boolean(options.boss), state: options.alert ? 'alert' : 'patrol' });
      env.F.enemies.push(e);
      return e;
    },
    // Holds a handful of fields and is cast to CarState, so a mode that starts reading another
    // truck field would find undefined here.
    spawnTruck(x, z, h, options = {}) {
      const t = { x, z, h, hp: options.hp ?? 420, route: options.route ?? null, onArrive: null } as unknown as CarState;
      env.F.trucks.push(t);
      return t;
    },
    spawnNalo() {
      env.F.nalo = testUnit('ally', 44, -84, { name: 'Professor Nalo', follow: true });
    },
    // Logs false for a call without an argument, so the number of entries, not their value, tells
    // whether the gate was opened.
    openGate: (sunk) => void rec.gate.push(Boolean(sunk)),
    plantCharges: (s) => void rec.charges.push(s),
    mastFelled: () => void (rec.mast += 1),
    radio: (speaker, text) => env.radio(speaker, text),
    banner: (title) => void rec.banners.push(title),
    prompt: (text) => void rec.prompt.push(text),
    promptTaken: () => promptTaken,
    holdBar: (f) => void rec.bar.push(f),
    timer: () => undefined,
    drawObj: () => undefined,
    saveCheckpoint: (id, stage) => void rec.checkpoints.push([id, stage]),
    // The bout is won at once and onWin runs inside the call, so whatever follows a victory
    // happens within the same update step.
    storyBout: (slot, onWin) => {
      rec.bouts.push(slot);
      onWin();
    },
    modeWin: (text) => void rec.wins.push(text),
    modeFail: (reason) => void rec.fails.push(reason),
    finishChallenge: (key, t) => void rec.finishes.push([key, t]),
    resupply: () => void (rec.resupplies += 1),
    // Replaces both arrays instead of emptying them; a test that kept a reference to the old
    // enemies array would go on seeing the old wave.
    clearWaveField() {
      rec.cleared += 1;
      env.F.enemies = [];
      env.F.trucks = [];
    },
    fmtTime: (s) => s.toFixed(2),
    offerLastStand: () => false,
    speaker: () => 'Kofi',
  };
  // ModeHost has no such member, so it is attached afterwards and reached through a cast. It sets
  // the closure variable that promptTaken reports, standing for a prompt already shown by another
  // part of the step.
  Object.defineProperty(host, 'takePrompt', { value: (on: boolean) => (promptTaken = on) });
  return { host, env, rec };
}

/**
 * Starts a mode in a fixed order: the run state first, then the player, then setup, and the stage
 * last, so that entering a stage finds the world setup has made. A player the test placed
 * beforehand is kept; otherwise he stands at the start point of the stage. A mode without stages
 * gets just its setup.
 */
const run = (host: ModeHost, mode: ModeDef, from = 0) => {
  host.R.mode = mode;
  host.R.modeData = {};
  host.R.fromStage = from;
  host.F.P ??= testPlayer(...(startPoint(mode, from) as [number, number]));
  mode.setup(from);
  if (mode.stages) setStage(host, from);
};

/**
 * Wraps one stage in a small mode. The second stage is a reach point far away at (500, 500), so
 * passing the tested stage shows as stageIdx 1 and the engine then stays there. With story set,
 * the id becomes story1 and checkpoints can be observed.
 */
const single = (stage: StageDef, story = false): ModeDef => ({ id: story ? 'story1' : 'x', story, title: 'T', sub: '', stages: [stage, S.reach('after', [500, 500], 1)], setup: () => undefined });

describe('the stage engine', () => {
  // At x 0 the point is 10 away and outside the radius of 5; at x 6 it is 4 away, so the action
  // runs and the stage moves on.
  it('a reach stage passes within its radius and runs its action; a final one stays', () => {
    const { host } = modeHost();
    host.F.P = testPlayer(0, 0);
    let reached = 0;
    run(host, single(S.reach('go', [10, 0], 5, () => (reached += 1))));
    updateMode(host, 0.1);
    expect(host.R.stageIdx).toBe(0);
    host.F.P.x = 6;
    updateMode(host, 0.1);
    expect([host.R.stageIdx, reached]).toEqual([1, 1]);

    // The counter is shared with the first half and already stands at 1. A final stage does not
    // advance, so its action runs again on each of the two steps and the count reaches 3.
    const { host: other } = modeHost();
    other.F.P = testPlayer(10, 0);
    run(other, single({ ...S.reach('boat', [10, 0], 5, () => (reached += 1)), final: true }));
    updateMode(other, 0.1);
    updateMode(other, 0.1);
    expect([other.R.stageIdx, reached]).toEqual([0, 3]);
  });

  // The player stands on the point throughout, so Nalo alone decides. The step is refused with no
  // Nalo, with him 20 away, and with him 10 away but dead; it passes once he is alive at 10.
  it('a stage that needs Nalo waits for him alive within 16 of its point', () => {
    const { host, env } = modeHost();
    host.F.P = testPlayer(128, -10);
    run(host, single({ ...S.reach('boat', [128, -10], 7), needNalo: true }));
    updateMode(host, 0.1);
    expect(host.R.stageIdx).toBe(0);
    env.F.nalo = testUnit('ally', 128, 10, { follow: true });
    updateMode(host, 0.1);
    expect(host.R.stageIdx).toBe(0);
    env.F.nalo.z = 0;
    env.F.nalo.alive = false;
    updateMode(host, 0.1);
    expect(host.R.stageIdx).toBe(0);
    env.F.nalo.alive = true;
    updateMode(host, 0.1);
    expect(host.R.stageIdx).toBe(1);
  });

  // The hold time of 0 makes this a press stage, which reacts to a fresh press in env.pressed,
  // while hold stages read env.keys. Setting drive at the end makes onFoot false, and the action
  // count must stay at 1.
  it('a press stage offers "[E] label" on foot in range and acts on a press of E', () => {
    const { host, env, rec } = modeHost();
    host.F.P = testPlayer(0, 0);
    let acted = 0;
    run(host, single(S.use('enter', [1, 0], 4, 0, () => (acted += 1), 'Enter The Pit')));
    updateMode(host, 0.1);
    expect(rec.prompt.at(-1)).toBe('[E] Enter The Pit');
    env.pressed.add('KeyE');
    updateMode(host, 0.1);
    expect([acted, rec.prompt.at(-1)]).toEqual([1, null]);
    host.F.P.drive = { kind: 'hover' } as never;
    updateMode(host, 0.1);
    expect(acted).toBe(1);
  });

  // Progress grows and falls by the step time. Twenty steps of 0.1 s give 2, ten released steps
  // bring it back to 1, and the missing 2.5 s take 25 more steps. The bar gets the fraction 2/3.5,
  // or null while released, and holdP returns to 0 once the action has run.
  it('a hold stage fills while E is held, falls back while released, and acts once full', () => {
    const { host, env, rec } = modeHost();
    host.F.P = testPlayer(0, 0);
    let acted = 0;
    run(host, single(S.use('plant', [0, 0], 3, 3.5, () => (acted += 1), 'Plant charges')));
    env.keys.add('KeyE');
    for (let k = 0; k < 20; k += 1) updateMode(host, 0.1);
    expect(host.R.holdP).toBeCloseTo(2);
    expect(rec.prompt.at(-1)).toBe('[Hold E] Plant charges');
    expect(rec.bar.at(-1)).toBeCloseTo(2 / 3.5);
    env.keys.delete('KeyE');
    for (let k = 0; k < 10; k += 1) updateMode(host, 0.1);
    expect(host.R.holdP).toBeCloseTo(1);
    expect(rec.bar.at(-1)).toBeNull();
    env.keys.add('KeyE');
    // The limit of 40 steps ends the loop even if the action never comes, so a broken hold fails
    // the assertion instead of hanging.
    let steps = 0;
    for (; steps < 40 && acted === 0; steps += 1) updateMode(host, 0.1);
    expect([acted, host.R.holdP, steps]).toEqual([1, 0, 25]);
  });

  // The field and the stage share one prompt line. When promptTaken is true the stage must not
  // call prompt at all, because even a null would wipe the text the field has just shown.
  it('out of range the prompt goes, unless the field step showed its own', () => {
    const { host, rec } = modeHost();
    host.F.P = testPlayer(50, 0);
    run(host, single(S.use('plant', [0, 0], 3, 3.5, () => undefined, 'Plant')));
    updateMode(host, 0.1);
    expect(rec.prompt.at(-1)).toBeNull();
    (host as unknown as { takePrompt(on: boolean): void }).takePrompt(true);
    rec.prompt.length = 0;
    updateMode(host, 0.1);
    expect(rec.prompt).toEqual([]);
  });

  // A cond stage with an after action does not advance by itself: the action runs and stageIdx
  // stays 0, so moving on is left to that action. Without one the engine goes to the next stage.
  it('a cond stage moves on when its test holds, through its own action when it has one', () => {
    const { host } = modeHost();
    host.F.P = testPlayer(0, 0);
    let done = false;
    let after = 0;
    run(host, single({ ...S.kill('wait', () => done), after: () => (after += 1) }));
    updateMode(host, 0.1);
    done = true;
    updateMode(host, 0.1);
    expect([after, host.R.stageIdx]).toEqual([1, 0]);
    const { host: plain } = modeHost();
    plain.F.P = testPlayer(0, 0);
    run(plain, single(S.kill('wait', () => true)));
    updateMode(plain, 0.1);
    expect(plain.R.stageIdx).toBe(1);
  });

  // The first entry comes from setStage inside run, the second from the step that passes the
  // stage, since the player already stands on its point. The same stage outside a chapter writes
  // nothing.
  it('writes the checkpoint on entering every stage of a chapter, stage 0 at its start', () => {
    const { host, rec } = modeHost();
    host.F.P = testPlayer(0, 0);
    run(host, single(S.reach('go', [0, 0], 5), true));
    updateMode(host, 0.1);
    expect(rec.checkpoints).toEqual([
      ['story1', 0],
      ['story1', 1],
    ]);
    const { host: other, rec: none } = modeHost();
    other.F.P = testPlayer(0, 0);
    run(other, single(S.reach('go', [0, 0], 5)));
    updateMode(other, 0.1);
    expect(none.checkpoints).toEqual([]);
  });
});

describe('chapters resumed at a stage', () => {
  // Each row is a chapter entered at a stage and the world that must already exist there. Resuming
  // has to rebuild what earlier stages did: from story1 stage 3 the gate is open and the mast
  // down, and stage 4 adds Nalo following. What has been destroyed stays away, so story2 stage 1
  // has no trucks and story3 stage 2 no Warlord.
  it.each<[string, number, boolean, boolean, boolean, number, boolean, [number, number]]>([
    ['story1', 0, false, false, false, 0, false, [-115, 105]],
    ['story1', 1, false, false, false, 0, false, [24, 28]],
    ['story1', 2, true, false, false, 0, false, [60, -18]],
    ['story1', 3, true, true, false, 0, false, [68, -74]],
    ['story1', 4, true, true, true, 0, false, [48, -78]],
    ['story2', 0, false, false, false, 3, false, [-115, 105]],
    ['story2', 1, false, false, false, 0, false, [-115, 105]],
    ['story3', 0, false, false, false, 0, true, [42, 8]],
    ['story3', 1, true, false, false, 0, true, [60, -22]],
    ['story3', 2, true, false, false, 0, false, [24, 28]],
  ])('%s from stage %s: gate %s, mast down %s, Nalo %s, %s trucks, Warlord %s, start %j', (id, stage, gate, mast, nalo, trucks, warlord, start) => {
    const { host, rec, env } = modeHost();
    const modes = makeModes(host);
    const mode = modes[id as 'story1'];
    expect(startPoint(mode, stage)).toEqual(start);
    run(host, mode, stage);
    // Gate and mast are read from the log, the rest from the units that setup and entering the
    // stage left on the field; the Warlord is recognised by his boss flag.
    expect([rec.gate.length > 0, rec.mast > 0, Boolean(env.F.nalo?.follow), env.F.trucks.length, env.F.enemies.some((e) => e.boss)]).toEqual([gate, mast, nalo, trucks, warlord]);
    expect(resumeWorld(id, stage).gate).toBe(gate);
    // Resuming writes the checkpoint for the resumed stage once, so the save neither falls back to
    // 0 nor runs ahead.
    expect(rec.checkpoints).toEqual([[id, stage]]);
  });

  // Setup for stage 4 must bring Nalo back, or the chapter could not be finished. Both are put at
  // the boat, he about 2.8 from the player, and one step is enough to win.
  it('chapter 1 resumed at its last stage can be won with Nalo at the boat', () => {
    const { host, env, rec } = modeHost();
    run(host, makeModes(host).story1, 4);
    env.F.P!.x = 128;
    env.F.P!.z = -10;
    env.F.nalo!.x = 126;
    env.F.nalo!.z = -8;
    updateMode(host, 0.1);
    expect(rec.wins).toHaveLength(1);
  });
});

describe('Last Stand and the chapter 2 defence', () => {
  // Wave n has 6 + 3 × (n - 1) units, so wave 4 has 15. Indices count from 0 and every third unit
  // is heavy, giving 2, 5, 8 and so on; a truck joins from wave 4.
  it.each<[number, number, number[], boolean]>([
    [1, 6, [], false],
    [2, 9, [2, 5, 8], false],
    [3, 12, [2, 5, 8, 11], false],
    [4, 15, [2, 5, 8, 11, 14], true],
  ])('wave %s brings %s, heavies at %j, a truck %s', (wave, count, heavies, truck) => {
    const w = lastStandWave(DEFAULTS.laststand, wave);
    expect([w.count, Array.from({ length: w.count }, (_, i) => i).filter(w.heavy), w.truck]).toEqual([count, heavies, truck]);
  });

  // Configured numbers can be extreme. Huge first and grow values stop at 60 units, and a
  // heavyEvery of 0 works as 1, so even index 0 is heavy.
  it('caps a wave at 60 and keeps a heavy every 1 at least', () => {
    expect(lastStandWave({ first: 1e6, grow: 1e6, heavyEvery: 0, truckFrom: 1, rest: 1 }, 3).count).toBe(60);
    expect(lastStandWave({ first: 6, grow: 3, heavyEvery: 0, truckFrom: 4, rest: 14 }, 2).heavy(0)).toBe(true);
  });

  // Here update is called directly. After 49 steps the clock is at 4.9 s and the field is still
  // empty; the step of 0.2 carries it clearly past 5 s, whatever the rounding of the summed
  // tenths.
  it('the first wave comes after 5 s; a beaten wave scores 1000 × its number and resupplies', () => {
    const { host, env, rec } = modeHost();
    const ls = makeModes(host).laststand;
    run(host, ls);
    expect(ls.objText?.()).toBe('Wave 0 · Score 0 · Kills 0\nNext wave in 5s');
    for (let k = 0; k < 49; k += 1) ls.update?.(0.1);
    expect(env.F.enemies).toHaveLength(0);
    ls.update?.(0.2);
    expect([env.F.enemies.length, rec.banners]).toEqual([6, ['WAVE 1']]);
    expect(ls.objText?.()).toBe('Wave 1 · Score 0 · Kills 0\nEnemies left: 6');
    // Marking the units dead is enough to end the wave. The next step pays 1000 × 1, resupplies,
    // clears the field and sets a rest of 14 s.
    for (const e of env.F.enemies) e.alive = false;
    ls.update?.(0.1);
    expect([env.F.score, rec.resupplies, rec.cleared, rec.banners.at(-1), (host.R.modeData as ModeData).rest]).toEqual([1000, 1, 1, 'WAVE 1 CLEARED', 14]);
  });

  // The score must beat the stored one strictly, so equalling 5000 returns false and 5001 replaces
  // it.
  it('an equal Last Stand score keeps the stored best', () => {
    localStorage.setItem(LAST_STAND.key, '5000');
    expect(offerLastStand(localStorage, 5000)).toBe(false);
    expect(offerLastStand(localStorage, 5001)).toBe(true);
    expect(localStorage.getItem(LAST_STAND.key)).toBe('5001');
  });

  // Simulates the whole defence with an array as the enemy count. The first wave comes at 3 s;
  // with 2 s of fighting and 8 s of pause the next come at 13 s and 23 s. The sizes are computed
  // here from the wave number, so the check on them proves the numbers 1, 2 and 3 arrive in order.
  it('chapter 2: waves of 7, 10 and 13, 3 s after the trucks, 8 s after each is wiped out, won the step after the last falls', () => {
    const md: ModeData = { wave: 0, waveT: 3 };
    const alive: number[] = [];
    const waves: number[] = [];
    let won = false;
    let t = 0;
    const times: number[] = [];
    // Bounded at 2000 steps, or 200 s of game time, so a defence that is never won ends in a
    // failed assertion.
    for (let k = 0; k < 2000 && !won; k += 1) {
      t += 0.1;
      won = defendStep(md, 0.1, () => alive.length, (wave) => {
        waves.push(4 + 3 * wave);
        times.push(Math.round(t * 10) / 10);
        for (let i = 0; i < 4 + 3 * wave; i += 1) alive.push(i);
      });
      // The defenders clear each wave 2 s after it comes.
      if (alive.length > 0 && Math.round((t - times.at(-1)!) * 10) / 10 >= 2) alive.length = 0;
    }
    expect(waves).toEqual([7, 10, 13]);
    // Rounded to whole seconds, because adding 0.1 repeatedly may bring a wave one step early or
    // late.
    expect(times.map(Math.round)).toEqual([3, 13, 23]);
    expect(won).toBe(true);
  });
});

describe('the objective point', () => {
  // The truck target skips wrecks: with the first at 0 hp the point moves to the next one
  // standing. A stage with nothing to point at gives null.
  it('follows the stage point, the Pit door, the Warlord and the first standing supply truck', () => {
    const { host, env } = modeHost();
    const modes = makeModes(host);
    run(host, modes.story2);
    expect(objectivePoint(host)).toEqual([-30, -40]);
    env.F.trucks[0].hp = 0;
    expect(objectivePoint(host)).toEqual([96, 18]);
    // Sets the index directly instead of calling setStage, so just the lookup is tested and
    // nothing that entering the stage would spawn.
    host.R.stageIdx = 1;
    (host.R.modeData as ModeData).trucks = [];
    expect(objectivePoint(host)).toBeNull();

    const three = modeHost();
    run(three.host, makeModes(three.host).story3, 1);
    const boss = three.env.F.enemies.find((e) => e.boss)!;
    expect(objectivePoint(three.host)).toEqual([boss.x, boss.z]);
    three.host.R.stageIdx = 2;
    expect(objectivePoint(three.host)).toEqual([26, 35]);
  });
});

describe('Silent Blade', () => {
  // The logged failure does not stop the fake run, which lets the same mode go on to the mast
  // afterwards.
  it('fails at once on the alarm and finishes with its clock at the mast', () => {
    const { host, env, rec } = modeHost();
    const silent = makeModes(host).silent;
    run(host, silent);
    expect(env.F.P!.weapon).toBe(1);
    silent.onAlarm?.();
    expect(rec.fails).toEqual(['The alarm was raised.']);
    env.F.P!.x = 76.4;
    env.F.P!.z = -78.8;
    env.keys.add('KeyE');
    // These 31 steps are one more than 3.0 s needs; the finish must still be logged once, with a
    // clock of 3.0.
    for (let k = 0; k < 31; k += 1) updateMode(host, 0.1);
    expect(rec.finishes).toHaveLength(1);
    expect(rec.finishes[0][0]).toBe('silent');
    expect(rec.finishes[0][1]).toBeCloseTo(3.0, 5);
  });
});

describe('challenge records and medals', () => {
  // A limit belongs to its medal: exactly 90 s is index 0, 90.01 s already 1, and anything above
  // the last limit is -1. Without medal times a finish gives 0.
  it.each<[number[] | undefined, number, number]>([
    [[90, 140, 220], 90, 0],
    [[90, 140, 220], 90.01, 1],
    [[90, 140, 220], 220, 2],
    [[90, 140, 220], 220.5, -1],
    [undefined, 500, 0],
  ])('medals %j at %s s → %s', (medals, t, m) => {
    expect(medalFor(medals, t)).toBe(m);
  });

  // The calls share one stored record. A first finish counts as a new best even without a medal,
  // 320 s leaves the 300 s entry alone, and 100 s replaces both time and medal.
  it('stores a first finish, a faster one, never a slower one', () => {
    const def = DEFAULTS.challenges.silent;
    expect(recordChallenge(localStorage, 'silent', def, 300)).toEqual({ m: -1, newBest: true });
    expect(CHALLENGES.read(localStorage).value.silent).toEqual({ t: 300, m: -1 });
    expect(recordChallenge(localStorage, 'silent', def, 320)).toEqual({ m: -1, newBest: false });
    expect(recordChallenge(localStorage, 'silent', def, 100)).toEqual({ m: 1, newBest: true });
    expect(CHALLENGES.read(localStorage).value.silent).toEqual({ t: 100, m: 1 });
  });

  // The fourth argument is the stage the run began at. From stage 3 the win is stored and the
  // checkpoint removed, but no time is reported; from stage 0 the 301.6 s are reported rounded to
  // 302.
  it('a won chapter is marked, its checkpoint goes, and only a run from its start reports a time', () => {
    CHECKPOINT.write(localStorage, { id: 'story1', stage: 3 });
    const best: number[] = [];
    expect(recordChapterWin(localStorage, 'story1', 301.6, 3, (s) => best.push(s))).toBe(false);
    expect([STORY.read(localStorage).value.story1, CHECKPOINT.read(localStorage).value, best]).toEqual([true, null, []]);
    expect(recordChapterWin(localStorage, 'story2', 301.6, 0, (s) => best.push(s))).toBe(true);
    expect(best).toEqual([302]);
  });
});
