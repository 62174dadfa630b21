/*
 * Covers the two computer-run sides of the battle: the leviathans that hunt units on sand, and the
 * Iron Court, which sends waves, builds its order and trains units. The pure rules (huntScore,
 * pickPrey, riseOf, armyCap) are tested alone, the rest by stepping updateWorms or updateAI by
 * hand on a test world. Random draws come from fixed cycles, so placements and choices repeat.
 * Units move only where a test sets their coordinates or the tested code does, and the clock moves
 * only where a test advances it.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULTS } from './config';
import { armyCap, createEnemy, huntScore, pickPrey, riseOf } from './enemy';
import { createTerrain } from './terrain';
import { cycle, testWorld } from './testWorld';

const noHooks = { wormMade: () => {}, struck: () => {} };
/**
 * Each base sits on its own plateau, radius 20 for the player and 34 for the enemy, with sand
 * elsewhere and no fields to gather from.
 */
const ROCK = { plateaus: [[0, 0, 20], [70, -70, 34]], fields: [], bases: { player: [0, 0], enemy: [70, -70] } };

describe('leviathan prey', () => {
  const terrain = createTerrain([[0, 0, 20]]);

  // The expected scores are vibration divided by distance plus 5: a moving hauler at 10 gives 2.6
  // / 15. Standing still quarters the 2.6 to 0.65. The 5 keeps the score finite at distance 0,
  // where a unit counting 1 scores 0.2.
  it.each([
    ['a moving hauler at 10', { moving: true, d: { vibration: 2.6 } }, 10, 2.6 / 15],
    ['the same hauler standing still weighs a quarter', { moving: false, d: { vibration: 2.6 } }, 10, 0.65 / 15],
    ['a vibration of 0 counts 1', { moving: true, d: { vibration: 0 } }, 5, 0.1],
    ['no vibration counts 1', { moving: true, d: {} }, 0, 0.2],
  ])('%s', (_case, unit, d, score) => {
    expect(huntScore(unit, d)).toBeCloseTo(score, 10);
  });

  it('picks the best score on sand within reach, never a unit on rock, the first on a tie', () => {
    const { W } = testWorld({ map: { ...ROCK, plateaus: [[0, 0, 20]] } });
    // This hauler would win on score, moving and only 20 away, but it stands inside the plateau of
    // radius 20.
    const onRock = W.spawnUnit('harvester', 'player', 10, 0);
    onRock.moving = true;
    const rifles = W.spawnUnit('infantry', 'enemy', 40, 0);
    rifles.moving = true;
    const hauler = W.spawnUnit('harvester', 'player', 55, 0);
    // The standing hauler at distance 25 scores 0.65 / 30, about 0.0217, just above the moving
    // rifles at distance 10 with 0.3 / 15 = 0.02.
    expect(pickPrey(30, 0, W.G.E, 45, terrain.isRock)).toBe(hauler);
    // At 80 the hauler is 50 away, past the reach of 45, so the rifles are next.
    hauler.x = 80;
    expect(pickPrey(30, 0, W.G.E, 45, terrain.isRock)).toBe(rifles);
    const twin = W.spawnUnit('infantry', 'player', 20 + 40, 0);
    twin.moving = true;
    rifles.x = 0;
    rifles.z = 30;
    twin.x = 30;
    twin.z = 30;
    // The rifles at (0, 30) are about 42 away and the twin 30, so with equal vibration the nearer
    // twin wins although it was spawned later.
    expect(pickPrey(30, 0, W.G.E, 45, terrain.isRock)).toBe(twin);
    twin.z = -30;
    rifles.x = 30;
    // Both are now 30 away with equal scores, and the one spawned first is kept.
    expect(pickPrey(30, 0, W.G.E, 45, terrain.isRock)).toBe(rifles);
    expect(pickPrey(30, 0, W.G.E, 10, terrain.isRock)).toBeNull();
  });

  it('a body rises for a second, holds one and sinks in the third', () => {
    // The arguments are seconds since the strike began; the result is the share of the body above
    // the sand, and it stays 0 after the third second.
    expect([0, 0.5, 1, 1.5, 2, 2.5, 3, 4].map(riseOf)).toEqual([0, 0.5, 1, 1, 1, 0.5, 0, 0]);
  });
});

describe('leviathans', () => {
  const wormWorld = () => {
    const { W, rec } = testWorld({ map: { size: 220, plateaus: [[0, 0, 20]], fields: [], bases: { player: [0, 0], enemy: [0, 0] } }, random: cycle(0.9, 0.5, 0.3) });
    // One worm and no grace period keep the timing simple. The tests that need a hunt set `cool`
    // to 0 themselves to skip the opening rest.
    const enemy = createEnemy(W, DEFAULTS.ai, { ...DEFAULTS.leviathans, count: 1, grace: 0 }, [], noHooks);
    enemy.spawnWorms();
    return { W, rec, enemy, worm: enemy.worms[0] };
  };

  it('start on sand and rest 90 s when grace is 0', () => {
    const { W, worm } = wormWorld();
    expect(W.terrain.isRock(worm.x, worm.z)).toBe(false);
    expect(worm.cool).toBe(90);
    // Half the map of 220 is 110, so 90 keeps the worm at least 20 from the edge.
    expect(Math.abs(worm.x)).toBeLessThanOrEqual(90);
  });

  it('a player unit struck on sand dies 0.9 s into the strike even on rock by then, and is announced', () => {
    const { W, rec, enemy, worm } = wormWorld();
    worm.cool = 0;
    worm.x = 50;
    worm.z = 50;
    const hauler = W.spawnUnit('harvester', 'player', 52, 50);
    hauler.moving = true;
    enemy.updateWorms(0.05);
    expect(worm.state).toBe('strike');
    expect(rec.said.at(-1)).toEqual(['⚠ Leviathan attack! Zudiv Cargo Hauler lost to the sand', '#ffb36a']);
    // The hauler is moved onto the plateau after the strike has begun. The prey is settled at that
    // moment, so reaching rock no longer saves it.
    hauler.x = 0;
    hauler.z = 0;
    // 17 calls of 0.05 make 0.85 s, just short of the bite at 0.9. Two more make 0.95, which is
    // past it whichever way the floating-point sum rounds.
    for (let k = 0; k < 17; k += 1) enemy.updateWorms(0.05);
    expect(hauler.dead).toBe(false);
    enemy.updateWorms(0.05);
    enemy.updateWorms(0.05);
    expect(hauler.dead).toBe(true);
    // With the 19 calls before, these make 60, or 3 s, the full length of the rise, hold and sink.
    // The next call ends the strike and starts the configured rest of 45 s.
    for (let k = 0; k < 41; k += 1) enemy.updateWorms(0.05);
    expect(worm.state).toBe('strike');
    enemy.updateWorms(0.05);
    expect([worm.state, worm.cool]).toEqual(['roam', 45]);
  });

  it('eat enemy units without a word, and never hunt a unit on rock', () => {
    const { W, rec, enemy, worm } = wormWorld();
    worm.cool = 0;
    worm.x = 50;
    worm.z = 50;
    // The rover stands still, which lowers its score but does not protect it.
    const rover = W.spawnUnit('rover', 'enemy', 51, 50);
    enemy.updateWorms(0.05);
    expect(worm.state).toBe('strike');
    expect(rec.said).toEqual([]);
    for (let k = 0; k < 80; k += 1) enemy.updateWorms(0.05);
    expect(rover.dead).toBe(true);
    worm.cool = 0;
    // The worm lies 4 units outside the rock and the hauler 2 inside it, well within hunting
    // range. In the 2 s that follow, the worm must neither strike nor drift onto the plateau.
    worm.x = 24;
    worm.z = 0;
    const safe = W.spawnUnit('harvester', 'player', 18, 0);
    safe.moving = true;
    for (let k = 0; k < 40; k += 1) enemy.updateWorms(0.05);
    expect([worm.state, safe.dead, W.terrain.isRock(worm.x, worm.z)]).toEqual(['roam', false, false]);
  });

  it('a map without sand inside the margin places none; a little sand is found without endless draws', () => {
    const covered = testWorld({ map: { plateaus: [[0, 0, 1e6]], fields: [] } });
    // Eight worms are asked for and no spot exists, so spawning must give up and not go on
    // drawing.
    const none = createEnemy(covered.W, DEFAULTS.ai, { ...DEFAULTS.leviathans, count: 8 }, [], noHooks);
    none.spawnWorms();
    expect(none.worms).toEqual([]);
    // Rock everywhere but a sand pocket around (40, 40): a draw lands there rarely or never.
    const pocket = testWorld({ map: { plateaus: [[-200, 0, 235], [0, -200, 235], [200, 0, 155], [0, 200, 155]], fields: [] }, random: cycle(0.2) });
    // At z = 40 the sand runs only from about x = 32 to x = 50. The cycle repeats a single value,
    // so further draws bring nothing new and the pocket has to be found without luck.
    const some = createEnemy(pocket.W, DEFAULTS.ai, { ...DEFAULTS.leviathans, count: 1 }, [], noHooks);
    some.spawnWorms();
    expect(some.worms).toHaveLength(1);
    expect(pocket.W.terrain.isRock(some.worms[0].x, some.worms[0].z)).toBe(false);
  });
});

describe('the Iron Court', () => {
  // The default build order is empty, so no purchases disturb the tests about waves and training.
  const court = (DIFF: number, order: string[] = [], random = cycle(0.5)) => {
    const { W, rec } = testWorld({ map: ROCK, random });
    W.startMatch(DIFF, 1500);
    const enemy = createEnemy(W, DEFAULTS.ai, DEFAULTS.leviathans, order, noHooks);
    return { W, rec, enemy };
  };
  // The clock is advanced before updateAI, so the step sees the new time; `each` then observes the
  // state after every step.
  const play = (W: ReturnType<typeof court>['W'], enemy: ReturnType<typeof court>['enemy'], seconds: number, dt = 0.5, each?: () => void) => {
    for (let t = 0; t < seconds; t += dt) {
      W.G.time += dt;
      enemy.updateAI(dt);
      each?.();
    }
  };

  it.each([
    ['Warlord', 1.5, [240, 340, 440]],
    ['Commander', 1, [240, 390, 540]],
    ['Recruit', 0.6, [240, 490, 740]],
  ])('waves come at %s at %j s, and grow even when empty', (_name, DIFF, times) => {
    // The gaps are 150 s divided by the difficulty: 100, 150 and 250. The first wave comes at 240
    // s in all three, and 760 s is just enough for the third at Recruit, at 740.
    const { W, enemy } = court(DIFF);
    const seen: number[] = [];
    let wave = W.G.teams.enemy.wave;
    play(W, enemy, 760, 0.5, () => {
      // The stored wave value changes with every wave, which lets the test notice one even if no
      // unit marches.
      if (W.G.teams.enemy.wave !== wave) {
        wave = W.G.teams.enemy.wave;
        seen.push(Math.round(W.G.time));
      }
    });
    expect(seen.slice(0, 3)).toEqual(times);
  });

  it('the army cap is 4 at the start and 16 at 300 s at Commander', () => {
    // Both results at 300 s fit a start of 4 plus 12 times the difficulty: 4 + 12 = 16 and 4 + 18
    // = 22.
    expect([armyCap(0, 1), armyCap(300, 1), armyCap(300, 1.5)]).toEqual([4, 16, 22]);
  });

  it('waves of 4, 5, 7, 8, 10 and 13 march on the fortress in E order without fighting', () => {
    const { W, rec, enemy } = court(1);
    // The starting units are removed so that the twenty rifles are the only fighters and their
    // order in E is known.
    W.G.E.filter((e) => e.team === 'enemy' && e.kind === 'unit').forEach((e) => W.killEntity(e));
    for (let k = 0; k < 20; k += 1) W.spawnUnit('infantry', 'enemy', 60 + k, -60);
    const hauler = W.spawnUnit('harvester', 'enemy', 50, -50);
    const sizes: number[] = [];
    W.G.teams.enemy.waveT = 0.1;
    for (let k = 0; k < 6; k += 1) {
      // Orders are cleared before each wave, so the count below holds only the units this wave
      // sent.
      for (const e of W.G.E) if (e.team === 'enemy') e.order = null;
      W.G.teams.enemy.waveT = 0.1;
      // A step of 0.2 outlasts the 0.1 left on the timer, so each call launches exactly one wave.
      enemy.updateAI(0.2);
      const marching = W.G.E.filter((e) => e.team === 'enemy' && e.order?.type === 'move');
      sizes.push(marching.length);
      expect(marching).toEqual(W.G.E.filter((e) => e.team === 'enemy' && e.type === 'infantry').slice(0, marching.length));
      expect(marching.every((e) => e.target === null)).toBe(true);
    }
    // Each size is 4 times a power of 1.25, rounded up: 6.25 gives 7, 7.81 gives 8, 9.77 gives 10
    // and 12.2 gives 13.
    expect(sizes).toEqual([4, 5, 7, 8, 10, 13]);
    expect(hauler.order).toBeNull();
    const fortress = W.G.E.find((e) => e.team === 'player' && e.type === 'fortress')!;
    const goal = W.G.E.find((e) => e.team === 'enemy' && e.order?.type === 'move')!.order as { x: number; z: number };
    // The goal is scattered by up to 8 around the fortress, so the test checks a range and not a
    // point.
    expect(Math.abs(goal.x - fortress.x)).toBeLessThanOrEqual(8);
    expect(rec.said.at(-1)).toEqual(['⚠ Iron Court forces are marching on your base!', '#ff8a6a']);
  });

  it('buys its order without skipping: waits at an entry it cannot afford, builds around its base at full speed', () => {
    const { W, enemy } = court(1, ['power', 'barracks'], cycle(0.1, 0.7, 0.3, 0.9, 0.2));
    W.G.teams.enemy.credits = 300;
    enemy.updateAI(0.5);
    expect(W.G.teams.enemy.prod?.type).toBe('power');
    // 300 less 250 for the array leaves 50, and half a second of the trickle of 2 a second adds 1.
    expect(W.G.teams.enemy.credits).toBe(51);
    // Short of power, it still builds at full speed: 7 s at Commander and Classic.
    expect(W.lowPower('enemy')).toBe(true);
    play(W, enemy, 7);
    const power = W.G.E.find((e) => e.team === 'enemy' && e.type === 'power')!;
    expect(power).toBeDefined();
    expect(Math.hypot(power.x - 70, power.z + 70)).toBeGreaterThanOrEqual(10);
    expect(W.G.teams.enemy.orderIdx).toBe(1);
    // 320 for the barracks comes with the trickle of 2 a second, after some 135 s.
    play(W, enemy, 120);
    // By now the credits are 51 + 14 + 240 = 305, still under the 320 for the barracks, so nothing
    // is in production and no later entry is taken instead.
    expect(W.G.teams.enemy.prod).toBeNull();
    // The missing 15 credits take about 8 s and the barracks 9 s, so 40 s leaves ample room.
    play(W, enemy, 40);
    expect(W.G.E.filter((e) => e.team === 'enemy' && e.type === 'barracks')).toHaveLength(1);
    expect(W.G.teams.enemy.orderIdx).toBe(2);
  });

  it('loses the cost of a building that finds no place in 40 tries and buys the same entry again', () => {
    const { W, enemy } = court(1, ['foundry']);
    // No open rock around the base: the plateau is too small for a foundry there.
    W.map.bases.enemy[0] = 0;
    // The base now sits on the plateau of radius 20 at the origin, together with the player's
    // fortress.
    W.map.bases.enemy[1] = 0;
    W.G.teams.enemy.credits = 2000;
    // A foundry takes 15 s, so within 15.5 s the first is finished and lost and a second one is
    // paid for.
    play(W, enemy, 15.5);
    expect(W.G.teams.enemy.orderIdx).toBe(0);
    // Two payments of 750 leave 500, and the trickle adds about 31 in this time; the allowance of
    // 40 covers it.
    expect(W.G.teams.enemy.credits).toBeLessThan(2000 - 750 * 2 + 40);
    expect(W.G.E.some((e) => e.type === 'foundry')).toBe(false);
  });

  it('trains haulers first while under 2 at a foundry, even at the cap, keeps a reserve of 250, and an empty factory queues nothing', () => {
    const { W, enemy } = court(1);
    const foundry = W.spawnBuilding('foundry', 'enemy', 90, -70);
    // Ten rifles exceed the cap of 4 at time 0, so whatever gets queued here is exempt from the
    // cap.
    for (let k = 0; k < 10; k += 1) W.spawnUnit('infantry', 'enemy', 90, -90 + k);
    // One credit short of price plus reserve; the 0.2 that one step of trickle adds does not close
    // the gap.
    W.G.teams.enemy.credits = 650 + 249;
    enemy.updateAI(0.1);
    expect(foundry.queue).toEqual([]);
    W.G.teams.enemy.credits = 650 + 250;
    enemy.updateAI(0.1);
    expect(foundry.queue).toEqual(['harvester']);
    // Two haulers alive and the army over the cap: nothing more.
    W.spawnUnit('harvester', 'enemy', 100, -100);
    // Emptying the array in place keeps the `queue` object the foundry already holds.
    foundry.queue.length = 0;
    W.G.teams.enemy.credits = 100_000;
    enemy.updateAI(0.1);
    expect(foundry.queue).toEqual([]);
    // Below the cap, a random option of its own.
    for (const e of W.G.E.filter((e) => e.team === 'enemy' && e.type === 'infantry')) W.killEntity(e);
    enemy.updateAI(0.1);
    enemy.updateAI(0.1);
    expect(foundry.queue.length).toBe(2);
    expect(foundry.queue.every((key) => ['buggy', 'rover', 'mech'].includes(key))).toBe(true);
  });

  it('a barracks whose only unit is the hauler queues nothing', () => {
    // Moving the infantry to the foundry leaves no unit type with `from: 'barracks'`. Even with
    // ample credits there is nothing to choose, and the hauler still wanted belongs to the
    // foundry.
    const { W } = testWorld({ map: ROCK, mod: { units: { ...DEFAULTS.units, infantry: { ...DEFAULTS.units.infantry, from: 'foundry' } } } });
    W.startMatch(1, 1500);
    const enemy = createEnemy(W, DEFAULTS.ai, DEFAULTS.leviathans, [], noHooks);
    const barracks = W.spawnBuilding('barracks', 'enemy', 90, -70);
    W.G.teams.enemy.credits = 100_000;
    enemy.updateAI(0.1);
    expect(barracks.queue).toEqual([]);
  });
});
