/*
 * Checks the rules of the battle on small worlds from `testWorld`: placing, firing, movement,
 * harvesting, power and production, and how a match ends. A case spawns what it needs, then either
 * calls one rule directly or lets `run` advance the world in steps of 0.05 s, and reads the result
 * from the entities, the team totals or the hooks recorded in `rec`. Chances are fixed, so step
 * counts can sit just either side of an expected moment. Many cases set orders, credits, queues or
 * the clock by hand to reach a state without playing up to it.
 */
import { describe, expect, it } from 'vitest';
import { fireFactor } from './world';
import { cycle, run, testWorld } from './testWorld';

// A plateau of radius 30 under (0, 0) and open sand around it.
const ROCK = { plateaus: [[0, 0, 30]], fields: [[60, 0, 10, 2000]], bases: { player: [0, 0], enemy: [80, 80] } };

describe('canPlace', () => {
  // One world serves the whole block. The table's queries leave it as it is, but the last case
  // adds a unit, so a new case that needs bare ground should make its own world.
  const { W } = testWorld({ map: ROCK });
  W.spawnBuilding('fortress', 'player', 0, 0);

  it.each([
    ['open rock near the fortress', 'power', 14, 0, true],
    ['a footprint touching the fortress (spacing 0.55 × (11 + 6) = 9.35)', 'power', 9.3, 0, false],
    ['just past that spacing', 'power', 9.4, 0, true],
    ['a footprint reaching past the rim at one probe, the centre on rock', 'power', 28, 0, false],
    ['the same spot for a small turret, all nine probes on rock', 'turret', 28, 0, true],
    ['rock farther than 32 from every own building', 'turret', 0, 32.5, false],
    ['sand', 'power', 40, 0, false],
  ] as const)('%s', (_case, type, x, z, expected) => {
    expect(W.canPlace(type, x, z, 'player')).toBe(expected);
  });

  it('an enemy may not build there: no building of its own within 32', () => {
    // The same spot is open to the player in the table above, so the refusal comes from the team
    // alone.
    expect(W.canPlace('power', 14, 0, 'enemy')).toBe(false);
  });

  it('units never block', () => {
    // The mech stands exactly on the spot asked for, the strongest case for a unit being in the
    // way.
    W.spawnUnit('mech', 'enemy', 14, 0);
    expect(W.canPlace('power', 14, 0, 'player')).toBe(true);
  });
});

describe('fireAt', () => {
  // The last three columns are the difficulty, DIFF and the expected factor. For an enemy the
  // first two multiply, 1.35 × 1.5 = 2.025, and infantry against a building halves that to 1.0125.
  // The player's factor stays 1 before the same halving.
  it.each([
    ['an enemy at Legend and Warlord', 'enemy', 'rover', 'unit', 1.35, 1.5, 2.025],
    ['an enemy at Classic and Recruit', 'enemy', 'rover', 'unit', 1, 0.6, 0.6],
    ['the player, whatever the difficulty', 'player', 'rover', 'unit', 1.35, 1.5, 1],
    ['player infantry on a building', 'player', 'infantry', 'building', 1, 1, 0.5],
    ['enemy infantry on a building at Legend and Warlord', 'enemy', 'infantry', 'building', 1.35, 1.5, 1.0125],
  ] as const)('the damage factor of %s', (_case, team, type, kind, difficulty, DIFF, factor) => {
    expect(fireFactor(team, type, kind, difficulty, DIFF)).toBeCloseTo(factor, 10);
  });

  it('Lion Rifles deal 3.5 a shot to a building', () => {
    const { W } = testWorld({ map: ROCK });
    const rifles = W.spawnUnit('infantry', 'player', 0, 0);
    const fortress = W.spawnBuilding('fortress', 'enemy', 10, 0);
    // A direct call, with no steps run, so the loss comes from exactly one shot: 7 × 0.5 = 3.5.
    W.fireAt(rifles, fortress, 7);
    expect(fortress.max - fortress.hp).toBe(3.5);
  });

  it('a mech deals 60 to its target and 30 to every other enemy within 3.5 of it; friends and the far stay whole', () => {
    const { W, rec } = testWorld({ map: ROCK });
    const mech = W.spawnUnit('mech', 'player', -10, 0);
    const target = W.spawnUnit('rover', 'enemy', 0, 0);
    // The neighbours stand at 3.4 and 3.6 to bracket the radius of 3.5. The friend, just 1 away,
    // is well inside it, so its full health shows that the splash checks the team.
    const near = W.spawnUnit('rover', 'enemy', 3.4, 0);
    const far = W.spawnUnit('rover', 'enemy', 3.6, 0);
    const friend = W.spawnUnit('rover', 'player', 0, 1);
    W.fireAt(mech, target, 60, 3.5);
    expect([target, near, far, friend].map((e) => e.max - e.hp)).toEqual([60, 30, 0, 0]);
    // A shell (damage above 20) with its impact burst.
    expect(rec.shots).toEqual([true]);
    expect(rec.explosions).toEqual([1]);
  });
});

describe('units', () => {
  it('a unit on a move order passes an enemy without firing, then attacks the one that hit it on the way', () => {
    const { W } = testWorld({ map: { plateaus: [], fields: [] } });
    const buggy = W.spawnUnit('buggy', 'player', -30, 0);
    const passed = W.spawnBuilding('power', 'enemy', 0, 8);
    const rover = W.spawnUnit('rover', 'enemy', 40, 0);
    buggy.order = { type: 'move', x: 30, z: 0 };
    // No cooldown is left, so nothing but the move order can explain why the buggy holds its fire.
    buggy.cool = 0;
    let fired = false;
    // Two seconds of travel, checked after each step so that one early shot is not missed.
    run(W, 40, 0.05, () => {
      fired ||= passed.hp < passed.max;
    });
    expect(fired).toBe(false);
    expect(buggy.target).toBeNull();
    // A hit sets the target but leaves the order in place, so the unit has both at once.
    W.damage(buggy, 5, rover);
    expect(buggy.target).toBe(rover);
    expect(buggy.order?.type).toBe('move');
    // Ten more seconds: time to drop the move order and hurt the rover.
    run(W, 200);
    expect(buggy.order).toBeNull();
    expect(rover.hp).toBeLessThan(rover.max);
  });

  it('a hauler never strikes back', () => {
    const { W } = testWorld({ map: ROCK });
    const hauler = W.spawnUnit('harvester', 'player', 0, 0);
    W.damage(hauler, 5, W.spawnUnit('rover', 'enemy', 5, 0));
    expect(hauler.target).toBeNull();
  });

  it('separation keeps a unit out of a building it walks into, without path finding', () => {
    const { W } = testWorld({ map: ROCK });
    const wall = W.spawnBuilding('fortress', 'player', 0, 0);
    const rifles = W.spawnUnit('infantry', 'player', -12, 0.5);
    // The straight path runs 0.5 beside the fortress's centre, so without separation the unit
    // would walk right through it.
    rifles.order = { type: 'move', x: 12, z: 0.5 };
    // The smallest distance is kept over all the steps, since the end position alone would not
    // show that the unit had crossed the building on the way.
    let closest = Infinity;
    run(W, 400, 0.05, () => {
      closest = Math.min(closest, Math.hypot(rifles.x - wall.x, rifles.z - wall.z));
    });
    // The bound is 0.65 × 11 × 0.5 = 3.575. The check on x then shows that the unit got past the
    // building's centre instead of sticking in front of it.
    expect(closest).toBeGreaterThan(0.65 * 11 * 0.5);
    expect(rifles.x).toBeGreaterThan(0);
  });
});

describe('harvesting', () => {
  it('a full load of 300 is credited as 300 at the refinery, and the hauler goes back to the same spot', () => {
    const { W, rec } = testWorld({ map: ROCK });
    const refinery = W.spawnBuilding('refinery', 'player', 0, 0);
    // Nothing else was spawned, so this hauler came with the refinery, already under a harvest
    // order.
    const hauler = W.G.E.find((e) => e.type === 'harvester')!;
    expect(hauler.order).toEqual({ type: 'harvest' });
    const before = W.G.teams.player.credits;
    let full = false;
    // A hundred seconds, time for at least one full trip. The load is watched step by step because
    // delivery empties it again.
    run(W, 2000, 0.05, () => {
      full ||= hauler.load >= 300;
    });
    expect(full).toBe(true);
    expect(W.G.teams.player.credits - before).toBeGreaterThanOrEqual(300);
    // A remainder of 0 shows that only whole loads of 300 were credited, with no fraction lost or
    // added in filling up.
    expect((W.G.teams.player.credits - before) % 300).toBe(0);
    expect(rec.pops).toBeGreaterThan(0);
    expect(W.G.fields[0].amount).toBeLessThan(2000);
    expect(refinery.dead).toBe(false);
  });

  it('a partial load left when the fields run dry is delivered too, rounded to whole credits', () => {
    // The field holds 100.4, less than one load, so the hauler can never fill up; it must still
    // deliver, and 100.4 is credited as 100.
    const { W } = testWorld({ map: { ...ROCK, fields: [[20, 0, 4, 100.4]] } });
    W.spawnBuilding('refinery', 'player', 0, 0);
    const before = W.G.teams.player.credits;
    run(W, 1500);
    expect(W.G.teams.player.credits - before).toBe(100);
    const hauler = W.G.E.find((e) => e.type === 'harvester')!;
    // With nothing left to mine the hauler ends empty and at rest.
    expect([hauler.load, hauler.moving]).toEqual([0, false]);
  });

  it('a mining hauler counts as moving', () => {
    const { W } = testWorld({ map: ROCK });
    const hauler = W.spawnUnit('harvester', 'player', 60, 0);
    // Order, field and spot are set by hand with the hauler already standing there, so it mines
    // within the quarter second run below.
    hauler.order = { type: 'harvest' };
    hauler.field = W.G.fields[0];
    hauler.spot = { x: 60, z: 0 };
    run(W, 5);
    expect(hauler.load).toBeGreaterThan(0);
    expect(hauler.moving).toBe(true);
  });
});

describe('power and production', () => {
  it('both sides start short (15 against 20); demand equal to supply is no shortage', () => {
    const { W } = testWorld({ map: ROCK });
    W.startMatch(1, 1500);
    // Demand, then supply: 20 against 15 makes a shortage from the first moment.
    expect([W.G.teams.player.used, W.G.teams.player.power, W.lowPower('player'), W.lowPower('enemy')]).toEqual([20, 15, true, true]);
    W.spawnBuilding('barracks', 'player', 100, 100);
    W.spawnBuilding('power', 'player', 100, 110);
    W.spawnBuilding('turret', 'player', 110, 110);
    // 20 + 10 + 10 = 40 against 15 + 40 = 55; one more turret and barracks: 60 against 55.
    expect(W.lowPower('player')).toBe(false);
    // The supply rises from 55 to 95 and the demand from 40 to 100 (two foundries at 25 and a
    // barracks at 10), so the player is short again.
    W.spawnBuilding('power', 'player', 120, 110);
    W.spawnBuilding('foundry', 'player', 120, 120);
    W.spawnBuilding('foundry', 'player', 130, 120);
    W.spawnBuilding('barracks', 'player', 130, 130);
    expect([W.G.teams.player.used, W.G.teams.player.power]).toEqual([100, 95]);
    // An enemy building must leave the player's totals alone; the demand falls to 90 through the
    // barracks' loss only.
    W.spawnBuilding('turret', 'enemy', 0, 120);
    // Picked by its x, because another barracks stands at 100.
    W.killEntity(W.G.E.find((e) => e.type === 'barracks' && e.x === 130)!);
    expect([W.G.teams.player.used, W.G.teams.player.power, W.lowPower('player')]).toEqual([90, 95, false]);
  });

  it('a shortage halves the player construction; a finished one waits and blocks the next', () => {
    const { W, rec } = testWorld({ map: ROCK });
    W.startMatch(1, 1500);
    expect(W.startBuild('power')).toBe(true);
    // The price of 250 is taken when the construction starts, not when it ends.
    expect(W.G.teams.player.credits).toBe(1250);
    // At half speed the array needs 14 s, or 280 steps. Checking after 279 and again after 281
    // keeps rounding in the summed steps from deciding the result.
    run(W, 279, 0.05);
    expect(W.G.teams.player.ready).toBeNull();
    run(W, 2, 0.05);
    expect(W.G.teams.player.ready).toBe('power');
    expect(rec.said.at(-1)).toEqual(['Solar Array ready: click it to place', '#ffd76a']);
    expect(W.startBuild('turret')).toBe(false);
    expect(rec.said.at(-1)).toEqual(['Place the finished building first', undefined]);
    // Clearing `ready` stands in for placing the building, which frees the next construction to
    // start.
    W.G.teams.player.ready = null;
    W.startBuild('turret');
    expect(W.startBuild('power')).toBe(false);
    expect(rec.said.at(-1)?.[0]).toBe('Already constructing');
    // With nothing ready and nothing under way, the lack of credits is the one reason left to
    // refuse.
    W.G.teams.player.prod = null;
    W.G.teams.player.credits = 10;
    expect(W.startBuild('power')).toBe(false);
    expect(rec.said.at(-1)?.[0]).toBe('Not enough solarite');
  });

  it('trainUnit picks the shortest queue, first on a tie, answers for itself and fills to 5 a factory', () => {
    const { W, rec } = testWorld({ map: ROCK });
    W.G.teams.player.credits = 10_000;
    expect(W.trainUnit('infantry')).toBe(false);
    expect(rec.said.at(-1)?.[0]).toBe('Build a Lion Barracks first');
    const a = W.spawnBuilding('barracks', 'player', 0, 0);
    const b = W.spawnBuilding('barracks', 'player', 20, 0);
    // Pushed straight into the queues, so these entries cost nothing and only set up unequal
    // lengths.
    a.queue.push('infantry', 'infantry');
    b.queue.push('infantry');
    W.trainUnit('infantry');
    expect([a.queue.length, b.queue.length]).toEqual([2, 2]);
    // Both queues hold 2 now, and the first factory wins the tie.
    W.trainUnit('infantry');
    expect([a.queue.length, b.queue.length]).toEqual([3, 2]);
    // Five places are left, so the sixth call is the one refused.
    for (let k = 0; k < 6; k += 1) W.trainUnit('infantry');
    expect([a.queue.length, b.queue.length]).toEqual([5, 5]);
    expect(rec.said.at(-1)?.[0]).toBe('Queue is full');
    // The queues are still full here, so the answer shows that credits are checked before room in
    // the queue.
    W.G.teams.player.credits = 5;
    expect(W.trainUnit('infantry')).toBe(false);
    expect(rec.said.at(-1)?.[0]).toBe('Not enough solarite');
  });

  it('a queue trains its head at half speed while short, delivers beside the factory and to its rally point', () => {
    const { W, rec } = testWorld({ map: ROCK });
    // The fortress supplies enough for the barracks, so the first unit trains at full speed.
    W.spawnBuilding('fortress', 'player', 40, 40);
    const barracks = W.spawnBuilding('barracks', 'player', 0, 0);
    expect(W.lowPower('player')).toBe(false);
    barracks.queue.push('infantry', 'infantry');
    barracks.rally = { x: -20, z: 5 };
    // Training takes 4 s, or 80 steps; 79 and 81 bracket it for the same reason as in the
    // construction case.
    run(W, 79, 0.05);
    expect(barracks.queue.length).toBe(2);
    run(W, 2, 0.05);
    expect(barracks.queue.length).toBe(1);
    const rifles = W.G.E.find((e) => e.type === 'infantry')!;
    expect(rifles.x).toBeCloseTo(5.6, 10);
    expect(rifles.z).toBeCloseTo(5.6, 10);
    expect(rifles.order).toEqual({ type: 'move', x: -20, z: 5 });
    expect(rec.said.at(-1)).toEqual(['Lion Rifles ready', '#9fff6a']);
    // Two foundries push the demand above the supply while the second unit is in training.
    W.spawnBuilding('foundry', 'player', 0, 20);
    W.spawnBuilding('foundry', 'player', 20, 20);
    expect(W.lowPower('player')).toBe(true);
    // Progress is compared over a stretch of 0.5 s, which at half speed adds 0.25.
    const prog = barracks.prog;
    run(W, 10, 0.05);
    expect(barracks.prog - prog).toBeCloseTo(0.25, 6);
  });

  it('a turret silenced by a shortage keeps counting down and fires in the first step after power returns', () => {
    const { W } = testWorld({ map: ROCK });
    const turret = W.spawnBuilding('turret', 'player', 0, 0);
    const rover = W.spawnUnit('rover', 'enemy', 10, 0);
    expect(W.lowPower('player')).toBe(true);
    // Two seconds without power: the rover is in range and stays whole, while the cooldown runs on
    // below zero.
    run(W, 40);
    expect(rover.hp).toBe(rover.max);
    expect(turret.cool).toBeLessThan(-1.9);
    W.spawnBuilding('power', 'player', -10, 10);
    // A single step is enough, because the cooldown ran out long before the power came back.
    run(W, 1);
    expect(rover.hp).toBe(rover.max - 20);
  });
});

describe('damage and the end', () => {
  it('the base-attack warning comes after 15 s of game time and not again within 15 s, a fatal hit included', () => {
    const { W, rec } = testWorld({ map: ROCK });
    const fortress = W.spawnBuilding('fortress', 'player', 0, 0);
    const power = W.spawnBuilding('power', 'player', 14, 0);
    const rover = W.spawnUnit('rover', 'enemy', 20, 0);
    const warnings = () => rec.said.filter(([text]) => text === 'Our base is under attack!').length;
    W.damage(fortress, 1, rover);
    // Silent at time 0: the 15 s count from the start of the match as well as from the last
    // warning.
    expect(warnings()).toBe(0);
    W.G.time = 15.5;
    W.damage(fortress, 1, rover);
    // Only 9.5 s after the warning at 15.5, so this hit adds none; the one at 31 is 15.5 s after
    // it and does.
    W.G.time = 25;
    W.damage(fortress, 1, rover);
    expect(warnings()).toBe(1);
    W.G.time = 31;
    // Far more damage than the building can take, so the warning has to come even though the hit
    // destroys it.
    W.damage(power, 1e6, rover);
    expect(warnings()).toBe(2);
    expect(rec.said.at(-1)).toEqual(['Our base is under attack!', '#ff8a6a']);
  });

  it('the last enemy building falling wins while enemy units stand; killEntity acts once; the end comes once', () => {
    const { W, rec } = testWorld({ map: ROCK });
    W.startMatch(1, 1500);
    W.G.time = 61.5;
    // `filter` makes a separate list, so killing entities in the loop cannot disturb what is being
    // walked.
    const enemyBuildings = W.G.E.filter((e) => e.team === 'enemy' && e.kind === 'building');
    for (const b of enemyBuildings) W.killEntity(b);
    // A second kill of the same building must change nothing, or the end would be recorded twice.
    W.killEntity(enemyBuildings[0]);
    expect(rec.ended).toEqual([[true, 61.5]]);
    expect(W.G.state).toBe('end');
    expect(W.G.E.some((e) => e.team === 'enemy' && e.kind === 'unit')).toBe(true);
    // Takes the player's buildings after the win; the match is over, so no defeat may follow.
    W.killEntity(W.G.E.find((e) => e.team === 'player' && e.type === 'fortress')!);
    W.killEntity(W.G.E.find((e) => e.team === 'player' && e.type === 'refinery')!);
    expect(rec.ended).toHaveLength(1);
    // Buildings burst at 3, units at 1.4.
    expect(rec.explosions.slice(0, 2)).toEqual([3, 3]);
  });

  it('losing the last own building loses while own units stand', () => {
    const { W, rec } = testWorld({ map: ROCK, random: cycle(0.1, 0.7, 0.3) });
    W.startMatch(1.5, 1500);
    // The enemy's credits are scaled by the first argument: 1.5 × 1500 = 2250.
    expect(W.G.teams.enemy.credits).toBe(2250);
    for (const b of W.G.E.filter((e) => e.team === 'player' && e.kind === 'building')) W.killEntity(b);
    expect(rec.ended).toEqual([[false, 0]]);
  });

  it('fog: the player sees its own, enemies within 30 of a building or sight + 4 of a unit, nothing remembered', () => {
    const { W } = testWorld({ map: ROCK });
    const post = W.spawnBuilding('power', 'player', 0, 0);
    const rifles = W.spawnUnit('infantry', 'player', 100, 0);
    // At 29.9 from the post this rover is just inside the 30. The hidden one is 60 from the post
    // and 40 from the rifles, out of reach of both.
    const near = W.spawnUnit('rover', 'enemy', 29.9, 0);
    const sighted = W.spawnUnit('rover', 'enemy', 100, 19.9);
    const hidden = W.spawnUnit('rover', 'enemy', 60, 0);
    // The method is handed to `map` without its object, so it must not depend on `this`.
    expect([post, rifles, near, sighted, hidden].map(W.visibleToPlayer)).toEqual([true, true, true, true, false]);
    // Moving the rifles away leaves the sighted rover out of reach of both, and it is hidden at
    // once, without a step being run.
    rifles.x = 0;
    expect(W.visibleToPlayer(sighted)).toBe(false);
  });
});
