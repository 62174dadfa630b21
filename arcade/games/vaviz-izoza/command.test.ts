/*
 * Checks the player's command layer: what a click does to the selected entities, and what the
 * panel, power bar and minimap show. Pure helpers are compared with worked numbers. The rest runs
 * against a world from `testWorld`, which a test sets up by spawning entities or writing fields
 * such as `prod`, `ready` and `queue` directly, then reads back after the call. Steps within a
 * test build on each other, since orders, targets and production state persist in the same world.
 */
import { describe, expect, it } from 'vitest';
import { buildButtons, buildPress, formationOffset, issueCommand, mapToMini, miniToMap, powerBar, selectionReadout, stopUnits, unitButtons } from './command';
import { testWorld } from './testWorld';

/**
 * The field is centred on (60, 0) with radius 10, so a click at (62, 3) lies inside it and one at
 * (20, 20) does not.
 */
const ROCK = { plateaus: [[0, 0, 30]], fields: [[60, 0, 10, 2000]], bases: { player: [0, 0], enemy: [80, 80] } };

describe('formation', () => {
  it('ten units fill three rows of a block four wide, 4 apart, the first row 4 toward -z', () => {
    // Unit 9 shows the arithmetic: column 9 % 4 = 1 gives (1 - 1.5) * 4 = -2, and row floor(9 / 4)
    // = 2 gives (2 - 1) * 4 = 4.
    expect(Array.from({ length: 10 }, (_v, i) => formationOffset(i, 10))).toEqual([
      [-6, -4], [-2, -4], [2, -4], [6, -4],
      [-6, 0], [-2, 0], [2, 0], [6, 0],
      [-6, 4], [-2, 4],
    ]);
    // Without the early return for a single unit, index 0 would land at (-6, -4) instead of on the
    // clicked point.
    expect(formationOffset(0, 1)).toEqual([0, 0]);
  });
});

describe('the power bar', () => {
  // The fill is (1 - used / power) * 100 + 30, clamped to 0–100: 20 against 15 gives about -3.3
  // and becomes 0, while 0 / 55 gives 130 and becomes 100. Equal demand and supply is not short,
  // because the comparison is strict.
  it.each([
    ['30 % with the demand at the supply', 20, 20, 30, false],
    ['the start: 20 against 15, red', 20, 15, 0, true],
    ['full at 0 / 55', 0, 55, 100, false],
    ['0 % and red at 40 / 30', 40, 30, 0, true],
    ['no supply at all', 0, 0, 0, false],
    ['20 / 55', 20, 55, 100 * (1 - 20 / 55) + 30, false],
  ])('%s', (_case, used, power, width, short) => {
    const bar = powerBar(used, power);
    expect(bar.width).toBeCloseTo(width, 10);
    expect(bar.short).toBe(short);
  });
});

describe('orders', () => {
  const setup = () => {
    const { W, rec } = testWorld({ map: ROCK });
    const refinery = W.spawnBuilding('refinery', 'player', 0, 0);
    const haulers = [W.G.E.find((e) => e.type === 'harvester')!, W.spawnUnit('harvester', 'player', 5, 5)];
    const rifles = [W.spawnUnit('infantry', 'player', -5, 0), W.spawnUnit('infantry', 'player', -6, 0)];
    const enemy = W.spawnUnit('rover', 'enemy', 40, 40);
    return { W, rec, refinery, haulers, rifles, enemy };
  };

  it('haulers onto a field all take the clicked point; fighters move in formation with targets cleared', () => {
    const { W, haulers, rifles, enemy } = setup();
    rifles[0].target = enemy;
    expect(issueCommand(W, [...haulers, ...rifles], { x: 62, z: 3 }, null)).toBe('orders');
    for (const h of haulers) expect([h.order, h.spot, h.field]).toEqual([{ type: 'harvest' }, { x: 62, z: 3 }, W.G.fields[0]]);
    // Haulers come first in the selection and use up indices 0 and 1 even though mining ignores
    // their offsets, so the rifles get columns 2 and 3, at +2 and +6.
    expect(rifles.map((r) => r.order)).toEqual([{ type: 'move', x: 62 + 2, z: 3 - 4 }, { type: 'move', x: 62 + 6, z: 3 - 4 }]);
    expect(rifles[0].target).toBeNull();
  });

  it('haulers elsewhere fan out, onto their refinery return; an enemy under the pointer is attacked', () => {
    const { W, refinery, haulers, rifles, enemy } = setup();
    issueCommand(W, [...haulers, ...rifles], { x: 20, z: 20 }, null);
    expect(haulers.map((h) => h.order)).toEqual([{ type: 'move', x: 14, z: 16 }, { type: 'move', x: 18, z: 16 }]);
    // The field test runs before the refinery test, so a return order needs a click outside any
    // field that still has ore, as here.
    issueCommand(W, haulers, { x: 0, z: 0 }, refinery);
    expect(haulers.map((h) => h.order)).toEqual([{ type: 'return' }, { type: 'return' }]);
    issueCommand(W, rifles, { x: 40, z: 40 }, enemy);
    // Attacking replaces the move order left by the first command: a fighter gets either a target
    // or a move order, and setting one clears the other.
    expect(rifles.map((r) => [r.order, r.target])).toEqual([[null, enemy], [null, enemy]]);
  });

  it('a lone building takes a rally point; nothing selected does nothing; X clears orders and targets', () => {
    const { W, rec, refinery, rifles, enemy } = setup();
    expect(issueCommand(W, [refinery], { x: 9, z: 9 }, null)).toBe('rally');
    expect(refinery.rally).toEqual({ x: 9, z: 9 });
    expect(rec.said.at(-1)).toEqual(['Rally point set', undefined]);
    expect(issueCommand(W, [], { x: 9, z: 9 }, null)).toBe('none');
    rifles[0].target = enemy;
    rifles[1].order = { type: 'move', x: 1, z: 1 };
    // The refinery is passed in too, to show that `stopUnits` skips buildings and leaves the rally
    // point alone.
    stopUnits([...rifles, refinery]);
    expect(rifles.map((r) => [r.order, r.target])).toEqual([[null, null], [null, null]]);
    expect(refinery.rally).toEqual({ x: 9, z: 9 });
  });
});

describe('the minimap', () => {
  it('maps a press in its box to the map and back', () => {
    const box = { left: 100, top: 50, width: 104, height: 104 };
    expect(miniToMap(100, 50, box, 220)).toEqual({ x: -110, z: -110 });
    expect(miniToMap(152, 102, box, 220)).toEqual({ x: 0, z: 0 });
    // `mapToMini` uses its default side of 208 and returns pixels from the minimap's own corner,
    // so neither the box's offset nor its width of 104 enters here.
    expect(mapToMini(110, -110, 220)).toEqual([208, 0]);
  });
});

describe('the side panel', () => {
  it('BUILD buttons: table order without the fortress, cost lines, disabled without a fortress or while another is busy', () => {
    const { W } = testWorld({ map: ROCK });
    const none = buildButtons(W);
    expect(none.map((b) => [b.key, b.name, b.cost])).toEqual([
      ['power', 'Solar Array', '🔸250 · ⚡+40'],
      ['refinery', 'Copper Zudiv Zevid', '🔸550 · ⚡-20'],
      ['barracks', 'Lion Barracks', '🔸320 · ⚡-10'],
      ['foundry', 'Mech Foundry', '🔸750 · ⚡-25'],
      ['turret', 'Sun Lance Turret', '🔸380 · ⚡-10'],
    ]);
    expect(none.every((b) => b.disabled)).toBe(true);
    // With no fortress standing, the press returns before `startBuild` is reached, hence 'nothing'
    // rather than 'refused'.
    expect(buildPress(W, 'power')).toBe('nothing');
    W.startMatch(1, 1500);
    expect(buildPress(W, 'power')).toBe('started');
    // The type under construction keeps its button enabled; `prod` blocks only the other keys.
    expect(buildButtons(W).map((b) => b.disabled)).toEqual([false, true, true, true, true]);
    expect(buildPress(W, 'turret')).toBe('nothing');
    W.G.teams.player.prod!.prog = 3.5;
    expect(buildButtons(W)[0].progress).toBe(0.5);
    W.G.teams.player.prod = null;
    W.G.teams.player.ready = 'power';
    expect(buildButtons(W)[0]).toMatchObject({ ready: true, disabled: false, progress: null });
    // A waiting building can still be placed once the fortress has fallen.
    W.killEntity(W.G.E.find((e) => e.type === 'fortress' && e.team === 'player')!);
    // `buildPress` looks at `ready` before it looks for a fortress; swapping those checks would
    // give 'nothing' here.
    expect(buildPress(W, 'power')).toBe('place');
  });

  it('UNITS buttons: every type in order, the factory name, a badge of queued units and the head progress', () => {
    const { W } = testWorld({ map: ROCK });
    expect(unitButtons(W).map((u) => [u.key, u.cost, u.from, u.disabled])).toEqual([
      ['infantry', '🔸60', 'Lion Barracks', true],
      ['buggy', '🔸240', 'Mech Foundry', true],
      ['rover', '🔸420', 'Mech Foundry', true],
      ['mech', '🔸800', 'Mech Foundry', true],
      ['harvester', '🔸650', 'Mech Foundry', true],
    ]);
    const a = W.spawnBuilding('barracks', 'player', 0, 0);
    const b = W.spawnBuilding('barracks', 'player', 20, 0);
    a.queue.push('infantry', 'infantry');
    b.queue.push('infantry');
    a.prog = 1;
    // Queued units are summed over both barracks, 2 + 1 = 3, but progress comes from the first
    // factory with this type at its queue's head, so only `a.prog` counts.
    expect(unitButtons(W)[0]).toMatchObject({ queued: 3, progress: 0.25, disabled: false });
  });

  it('the read-out: nothing, one entity with HP rounded up, cargo and queue, several by type in order met', () => {
    const { W } = testWorld({ map: ROCK });
    const refinery = W.spawnBuilding('refinery', 'player', 0, 0);
    const hauler = W.G.E.find((e) => e.type === 'harvester')!;
    expect(selectionReadout([], W.U)).toEqual([{ text: 'Select a unit or building.' }]);
    hauler.hp = 420.2;
    hauler.load = 120.9;
    // HP rounds up so that a living unit with a fraction left never reads 0, while cargo rounds
    // down to whole units carried.
    expect(selectionReadout([hauler], W.U)).toEqual([{ bold: 'Zudiv Cargo Hauler' }, { text: 'HP 421 / 600' }, { text: 'Cargo 120 / 300' }]);
    refinery.queue.push('infantry', 'buggy');
    // The name is that of the queue's head, but the number is the whole queue's length, so one
    // infantry and one buggy read as 2.
    expect(selectionReadout([refinery], W.U)[2]).toEqual({ text: 'Building: Lion Rifles (2)' });
    const r = [W.spawnUnit('infantry', 'player', 1, 1), W.spawnUnit('buggy', 'player', 1, 1), W.spawnUnit('infantry', 'player', 1, 1)];
    expect(selectionReadout(r, W.U)).toEqual([{ bold: '3 units selected' }, { text: '2× Lion Rifles' }, { text: '1× Maroon Rally Buggy' }]);
  });
});
