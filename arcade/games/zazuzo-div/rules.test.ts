/*
 * Holds the formulas for battle, items and driving to worked numbers, most of them read from the
 * default tables, so a change to a formula or to a default stat can fail a case here. Records come
 * from `game`, which starts a new one and applies the case's edit before the functions are called.
 * Random rolls are passed in as plain arguments, so the battle cases check the ends of a range
 * without any chance. The driving cases use their own small vehicle and step it through time.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULTS } from './config';
import { afterImpact, kmh, stepSpeed, steerStep, type DriveInput } from './drive';
import { aimChance, armorDef, attackDamage, attackPower, battleNames, damageTaken, enemyAtk, enemyGaugeRate, fillTime, fleeChance, partyGaugeRate, skillDamage, surgeAfterHit, surgeAfterHurt, useItemOn, useTarget, weaponOf, xpShare } from './rules';
import { newGame, xpNext, type GameState } from './state';

/**
 * The edit changes the record in place and its return value is ignored, which is why cases can
 * pass a bare `push` or assignment.
 */
const game = (edit: (G: GameState) => void = () => {}) => {
  const G = newGame(DEFAULTS);
  edit(G);
  return G;
};
/**
 * Party order matters in the cases below: index 0 is Vesper, 1 Cinder and 2 Volt.
 */
const vesper = (G: GameState) => G.party[0];

describe('attack power and aim', () => {
  // With focus 7 the power is 14 + 2.2 × 7 + 1.5 = 30.9, and the aim is 32 + 21, 72 + 14 and 62 +
  // 14. At focus 10 with Deadeye the torso would reach 107 and the legs 97, so both stop at 95,
  // while the head gets 77.
  it('Vesper at level 1 with the Pipe Rifle: power 30.9, aim 53/86/76, capped at 95 with Deadeye', () => {
    const G = game();
    expect(attackPower(DEFAULTS, G, vesper(G))).toBeCloseTo(30.9, 6);
    expect((['head', 'torso', 'legs'] as const).map((part) => aimChance(G, vesper(G), part))).toEqual([53, 86, 76]);
    const sharp = game((g) => {
      g.perks.push('deadeye');
      g.party[0].focus = 10;
    });
    expect((['head', 'torso', 'legs'] as const).map((part) => aimChance(sharp, vesper(sharp), part))).toEqual([77, 95, 95]);
  });

  // A perk counts only for the kind being used, so Iron Fist leaves the rifle at 30.9. An unknown
  // weapon and an armour id both end at bare hands, which use grit: 8 + 11 + 1.5 = 20.5.
  it.each<[string, (G: GameState) => void, number]>([
    ['Gunslinger for a gun', (G) => G.perks.push('gunslinger'), 30.9 * 1.2],
    ['Iron Fist does nothing for a gun', (G) => G.perks.push('iron_fist'), 30.9],
    ['bare hands without a weapon of the table: 8 + 2.2 grit', (G) => (G.party[0].weapon = 'nothing'), 8 + 2.2 * 5 + 1.5],
    ['armour named as a weapon fights bare-handed', (G) => (G.party[0].weapon = 'leather_duster'), 8 + 2.2 * 5 + 1.5],
  ])('%s', (_name, edit, power) => {
    const G = game(edit);
    expect(attackPower(DEFAULTS, G, vesper(G))).toBeCloseTo(power, 6);
  });

  // The kind passed in replaces the weapon's own for the choice of stat, but the weapon's damage
  // still counts: 11 + 17.6 + 1.5 = 30.1.
  it('a skill names its own kind: Ember Bolt on Cinder uses mind', () => {
    const G = game();
    expect(attackPower(DEFAULTS, G, G.party[1], 'aether')).toBeCloseTo(11 + 2.2 * 8 + 1.5, 6);
    expect(weaponOf(DEFAULTS, G.party[2])).toEqual({ dmg: 16, kind: 'melee' });
    // The spread makes a copy, so the unknown armour does not reach the record.
    expect([armorDef(DEFAULTS, vesper(G)), armorDef(DEFAULTS, { ...vesper(G), armor: 'nope' })]).toEqual([4, 0]);
  });
});

describe('damage', () => {
  // Each row gives the damage at the rolls 0.9 and 1.1. Defence is subtracted after the
  // multipliers and before rounding: a critical hit at 0.9 is 30.9 × 0.9 × 1.6 − 2 = 42.5, which
  // rounds to 42.
  it.each<[string, number, boolean, 'head' | 'torso' | 'legs' | null, [number, number]]>([
    ['an attack on an Ash Mite', 30.9, false, null, [26, 32]],
    ['a critical hit', 30.9, true, null, [42, 52]],
    ['a head shot, always critical, no ×1.6 more', 30.9, false, 'head', [59, 73]],
    ['a critical head shot is the same', 30.9, true, 'head', [59, 73]],
    ['the legs', 30.9, false, 'legs', [20, 25]],
  ])('%s on defence 2 spans %j', (_name, power, crit, part, [low, high]) => {
    expect(attackDamage(power, 0.9, crit, part, 2).dmg).toBe(low);
    expect(attackDamage(power, 1.1, crit, part, 2).dmg).toBe(high);
    // The returned flag can differ from the one passed in: a head shot reports a critical hit even
    // when none was drawn.
    expect(attackDamage(power, 1, crit, part, 2).crit).toBe(crit || part === 'head');
  });

  // Defence 10 takes only 5 from an aether skill of 30 and the full 10 from a gun skill.
  it('every hit deals at least 1; aether skills meet half the defence', () => {
    expect(attackDamage(1, 0.9, false, null, 50).dmg).toBe(1);
    expect(skillDamage(30, 1, 1, 10, 'aether')).toBe(25);
    expect(skillDamage(30, 1, 1, 10, 'gun')).toBe(20);
  });

  it('an Ash Mite on Vesper (Leather Duster) deals 5–7, on a guarding Vesper 1–2', () => {
    const atk = enemyAtk(DEFAULTS.enemies.ash_mite, 1, false);
    // The attack is rounded before armour and again after it. At 0.85 the mite's 9 becomes 8, and
    // 8 − 0.8 × 4 = 4.8 gives 5; guarding halves the 8 to 4 first, and 0.8 gives 1.
    const hit = (roll: number, guard: boolean) => damageTaken(Math.round(atk * roll), guard, 4);
    expect([hit(0.85, false), hit(1.15, false)]).toEqual([5, 7]);
    expect([hit(0.85, true), hit(1.15, true)]).toEqual([1, 2]);
    expect(enemyAtk(DEFAULTS.enemies.ash_mite, 1.35, true)).toBeCloseTo(9 * 1.35 * 0.75, 6);
  });

  // A hit adds 6, so nine make 54. Damage adds its share of maximum HP times 140: 12 of 120 gives
  // 14, and 60 of 120 would add 70 to the 95.
  it('the surge gauge: a surge emptied before 9 hits ends at 54; 12 of 120 HP taken adds 14; never past 100', () => {
    let sg = 0;
    for (let k = 0; k < 9; k += 1) sg = surgeAfterHit(sg);
    expect(sg).toBe(54);
    expect(surgeAfterHurt(0, 12, 120)).toBeCloseTo(14, 6);
    expect(surgeAfterHurt(95, 60, 120)).toBe(100);
    expect(surgeAfterHit(98)).toBe(100);
  });
});

describe('time gauges', () => {
  // Shared by the cases of this block, which only read it; the perk case makes its own record.
  const G = game();
  // Vesper's agility 8 gives 28 × (0.5 + 0.72) = 34.16 points a second, and 100 points take 2.93
  // s.
  it.each<[string, number]>([
    ['vesper', 2.93],
    ['cinder', 3.43],
    ['zion', 3.43],
    ['volt', 3.76],
  ])('%s fills in %s s', (id, seconds) => {
    expect(fillTime(partyGaugeRate(G, DEFAULTS.party[id].agility))).toBeCloseTo(seconds, 2);
  });

  // Enemies gain 0.07 a point instead of 0.09, so equal agility fills more slowly: 8 points give
  // 29.68 a second and 3.37 s, against Vesper's 2.93.
  it.each<[string, number]>([
    ['blight_hound', 2.67],
    ['rask', 2.81],
    ['sentry_drone', 2.98],
    ['raider', 3.37],
    ['ash_mite', 3.61],
    ['hollow_king', 3.61],
    ['ash_ghoul', 3.88],
  ])('%s fills in %s s', (id, seconds) => {
    expect(fillTime(enemyGaugeRate(G, DEFAULTS.enemies[id].agi))).toBeCloseTo(seconds, 2);
  });

  // The perk belongs to the party but speeds up the enemies' gauges too.
  it('Quick Hands fills every gauge 1.15 times as fast', () => {
    const quick = game((g) => g.perks.push('quick_hands'));
    expect(partyGaugeRate(quick, 8) / partyGaugeRate(G, 8)).toBeCloseTo(1.15, 6);
    expect(enemyGaugeRate(quick, 7) / enemyGaugeRate(G, 7)).toBeCloseTo(1.15, 6);
  });
});

describe('levels, shares, escape and names', () => {
  // Each number is the cost of one level, not a running total, since `victory` subtracts it at
  // every level-up. Going from level 1 to 3 takes 60 + 176 = 236.
  it('xpNext for levels 1 to 8', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8].map(xpNext)).toEqual([60, 176, 329, 514, 727, 964, 1225, 1506]);
  });

  // The 1.4 comes after the division: 28 / 2 × 1.4 = 19.6 rounds to 20. Zero members count as one,
  // which avoids a division by zero.
  it('two Ash Mites (28 XP): 20 each for two members, 39 alone', () => {
    expect([xpShare(28, 2), xpShare(28, 1), xpShare(28, 0)]).toEqual([20, 39, 39]);
  });

  // 0.45 + 0.03 × 8, with Vesper's agility as the best of the active party.
  it('Vesper alone escapes with chance 0.69', () => {
    expect(fleeChance(game())).toBeCloseTo(0.69, 6);
  });

  it('a kind standing more than once gets A, B, C; a lone one none', () => {
    expect(battleNames(DEFAULTS, ['ash_ghoul', 'ash_mite', 'ash_mite'])).toEqual(['Ash Ghoul', 'Ash Mite A', 'Ash Mite B']);
    expect(battleNames(DEFAULTS, ['rask', 'raider', 'raider'])).toEqual(['Gutter Queen Rask', 'Raider A', 'Raider B']);
  });
});

describe('useItemOn', () => {
  // Each row holds an edit, the item, the value to read afterwards and what it should be. The
  // Field Medic row joins two edits with `&&`, which works because the assigned 20 is truthy.
  it.each<[string, (G: GameState) => void, string, (G: GameState) => unknown, unknown]>([
    ['a Mendpack heals 70', (G) => (G.party[0].curHp = 20), 'mendpack', (G) => G.party[0].curHp, 90],
    ['with Field Medic it heals 91', (G) => (G.party[0].curHp = 20) && G.perks.push('medic'), 'mendpack', (G) => G.party[0].curHp, 111],
    ['never past the maximum', (G) => (G.party[0].curHp = 100), 'mendpack', (G) => G.party[0].curHp, 120],
    ['a Purge at 1000 rads leaves 850', (G) => (G.rads = 1000), 'purge', (G) => G.rads, 850],
    ['a Purge at 100 rads leaves 0', (G) => (G.rads = 100), 'purge', (G) => G.rads, 0],
    ['an Aether Cell restores AP up to the maximum', (G) => (G.party[0].curAp = 25), 'aether_cell', (G) => G.party[0].curAp, 40],
  ])('%s', (_name, edit, id, pick, expected) => {
    const G = game((g) => {
      Object.assign(g.inv, { mendpack: 1, purge: 1, aether_cell: 1 });
      edit(g);
    });
    expect(useItemOn(DEFAULTS, G, id, G.party[0])).toBe(true);
    expect(pick(G)).toBeCloseTo(expected as number, 6);
    // Spending the last one removes the key itself instead of leaving 0. The menu's item list
    // relies on that.
    expect(G.inv[id]).toBeUndefined();
  });

  // The steps share one record, so their order matters. The refused revive is not spent, which is
  // why it can still raise Vesper later, to half of 120; the Purge fails because none is held.
  it('spent even without effect; a revive needs a fallen member; nothing held, nothing used', () => {
    const G = game((g) => Object.assign(g.inv, { mendpack: 2, lazarus_shot: 1 }));
    expect(useItemOn(DEFAULTS, G, 'mendpack', G.party[0])).toBe(true);
    expect([G.party[0].curHp, G.inv.mendpack]).toEqual([120, 1]);
    expect(useItemOn(DEFAULTS, G, 'lazarus_shot', G.party[0])).toBe(false);
    G.party[0].curHp = 0;
    expect(useItemOn(DEFAULTS, G, 'mendpack', G.party[0])).toBe(false);
    expect(useItemOn(DEFAULTS, G, 'lazarus_shot', G.party[0])).toBe(true);
    expect(G.party[0].curHp).toBe(60);
    expect(useItemOn(DEFAULTS, G, 'purge', G.party[0])).toBe(false);
  });

  // Vesper stands at 60 of 120, a share of one half, and Cinder's 50 HP is a smaller share of
  // Cinder's maximum. Volt at 0 is left out for healing and is the only candidate for the revive.
  // The `recruited` flags put the two in the active party.
  it('"Use" picks the lowest HP share among the standing, the first fallen for a revive', () => {
    const G = game((g) => {
      g.party[1].recruited = true;
      g.party[2].recruited = true;
      g.party[0].curHp = 60;
      g.party[1].curHp = 50;
      g.party[2].curHp = 0;
    });
    expect(useTarget(DEFAULTS, G, 'mendpack')?.id).toBe('cinder');
    expect(useTarget(DEFAULTS, G, 'lazarus_shot')?.id).toBe('volt');
  });
});

describe('updateDrive\'s speed and steering', () => {
  const rover = { speed: 27, accel: 13, steer: 2 };
  // Steps the speed by 0.05 s at a time; ten seconds are about 200 steps, enough to settle at the
  // limit.
  const run = (input: Partial<DriveInput>, seconds: number, start = 0, pitch = 0) => {
    let v = start;
    for (let t = 0; t < seconds; t += 0.05) v = stepSpeed(v, { thr: 0, steer: 0, boost: false, brake: false, ...input }, rover, pitch, 0.05);
    return v;
  };
  // 27 m/s is 97.2 km/h. In reverse the speed itself is −9, while `kmh` shows 32 without the sign.
  it('the rover tops out at 97 km/h, 131 with boost, and reverses to 32', () => {
    expect(kmh(run({ thr: 1 }, 10))).toBe(97);
    expect(kmh(run({ thr: 1, boost: true }, 10))).toBe(131);
    expect(kmh(run({ thr: -1 }, 10))).toBe(32);
    expect(run({ thr: -1 }, 10)).toBe(-9);
  });

  // In 0.1 s full throttle adds 1.3 while the bleed takes 2, so 36 falls to 35.3. Coasting loses
  // 0.5 in that time, which would carry 0.1 below zero, so it stops at 0; braking takes 2.6 more.
  it('over the top speed after the boost, 20 m/s² of bleed; coasting and braking stop at 0', () => {
    expect(stepSpeed(36, { thr: 1, steer: 0, boost: false, brake: false }, rover, 0, 0.1)).toBeCloseTo(36 + 1.3 - 2, 6);
    expect(stepSpeed(0.1, { thr: 0, steer: 0, boost: false, brake: false }, rover, 0, 0.1)).toBe(0);
    expect(stepSpeed(5, { thr: 0, steer: 0, boost: false, brake: true }, rover, 0, 0.1)).toBeCloseTo(5 - 0.5 - 2.6, 6);
    // A slope of pitch p costs 9 sin p m/s².
    expect(stepSpeed(10, { thr: 0, steer: 0, boost: false, brake: false }, rover, 0.2, 0.1) - 9.5).toBeCloseTo(-Math.sin(0.2) * 0.9, 6);
  });

  // Grip grows with speed up to 6 m/s, so 3 m/s turns at half of the vehicle's 2. The second
  // factor takes off a ninetieth for each m/s: at 6 m/s the turn is 2 × 84 / 90 ≈ 1.87.
  it('no grip standing still, full from 6 m/s, 1.5 times braking, the other way in reverse', () => {
    const turn = (speed: number, brake = false) => steerStep(speed, { thr: 0, steer: 1, boost: false, brake }, rover, 1);
    expect(turn(0)).toBe(0);
    expect(turn(3)).toBeCloseTo(1 * (1 - 3 / 90), 6);
    expect(turn(6)).toBeCloseTo(2 * (1 - 6 / 90), 6);
    expect(turn(6, true)).toBeCloseTo(3 * (1 - 6 / 90), 6);
    expect(turn(-6)).toBeCloseTo(-2 * (1 - 6 / 90), 6);
  });

  // The crash keeps 55 % of the speed: 13 × 0.55 = 7.15.
  it('an impact at 13 m/s crashes and leaves 7.15; at 12 only slows', () => {
    expect(afterImpact(13).speed).toBeCloseTo(7.15, 6);
    expect([afterImpact(13).crash, afterImpact(12).crash]).toEqual([true, false]);
  });
});
