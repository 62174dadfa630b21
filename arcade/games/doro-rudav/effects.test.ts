/*
 * Checks blast damage, the per-frame effect rules and the tie between a grenade and its run.
 * Blasts hit a fake world whose units and trucks keep a list of the damage they took, so a test
 * can tell no hit from a hit of zero. The frame rules run on plain objects over flat ground at
 * height 0. Only the last test builds the real effects with three.js, where throwing, ageing,
 * exploding and hurting work as one chain.
 */
import { describe, expect, it } from 'vitest';
import { blast, createEffects, stepEffects, type BlastTruck, type BlastUnit, type BlastWorld, type EffectParticle } from './effects';

type Unit = BlastUnit & { name: string; taken: number[] };
type Truck = BlastTruck & { taken: number[] };
/**
 * The extra fields are spread last, so they can override the defaults, as alive: false does for a
 * dead unit.
 */
const unit = (name: string, team: string, x: number, z: number, extra: Partial<Unit> = {}): Unit => ({ name, team, x, z, alive: true, taken: [], ...extra });
const truck = (x: number, z: number, hp = 420): Truck => ({ x, z, hp, taken: [] });

function field(units: { enemies?: Unit[]; squad?: Unit[]; player?: Unit | null; nalo?: Unit | null }, trucks: Truck[] = []) {
  const sources: unknown[] = [];
  const alerts: number[][] = [];
  const world: BlastWorld<Unit, Truck> = {
    enemies: units.enemies ?? [],
    squad: units.squad ?? [],
    player: units.player ?? null,
    nalo: units.nalo ?? null,
    targetsDestructible: () => trucks,
    hurt: (u, damage, part, source) => {
      // The check sits inside the fake, so it covers every hit of every blast in these tests.
      expect(part).toBe('torso');
      u.taken.push(damage);
      sources.push(source);
    },
    damageTruck: (t, damage) => t.taken.push(damage),
    noiseAlert: (x, z, r) => alerts.push([x, z, r]),
  };
  return { world, sources, alerts };
}

describe('a grenade (radius 8, damage 160)', () => {
  it('does 160 to an enemy at its centre, 80 to the player there and 320 to a truck there', () => {
    const enemy = unit('merc', 'enemy', 0, 0);
    const player = unit('kofi', 'ally', 0, 0);
    const near = truck(0, 0);
    const { world, sources, alerts } = field({ enemies: [enemy], player }, [near]);
    // At distance 0 the falloff factor is 1: the enemy takes 160, an ally half of that, and a
    // truck 2 × 160 = 320. With no source given, the blast is credited to world.player, even for
    // the player's own damage.
    blast(world, { x: 0, z: 0 }, 8, 160, undefined);
    expect([enemy.taken, player.taken, near.taken]).toEqual([[160], [80], [320]]);
    expect(sources).toEqual([player, player]);
    expect(alerts).toEqual([[0, 0, 70]]);
  });

  it('falls off with distance; a truck 10 away takes nothing, at 9.99 a little', () => {
    const enemy = unit('merc', 'enemy', 4, 0);
    const far = truck(10, 0);
    // A truck's reach is r + 2 = 10 and the comparison is strict, so 10 is out, while 9.99 leaves
    // 320 × 0.001 = 0.32. The enemy at 4 of 8 takes half, 80.
    const edge = truck(0, 9.99);
    const { world } = field({ enemies: [enemy] }, [far, edge]);
    blast(world, { x: 0, z: 0 }, 8, 160, 'grenade');
    expect(enemy.taken).toEqual([80]);
    expect(far.taken).toEqual([]);
    expect(edge.taken[0]).toBeCloseTo(2 * 160 * (1 - 9.99 / 10), 9);
  });

  it('skips the dead, those riding in a vehicle and wrecked trucks, in the order enemies, squad, player, professor', () => {
    const order: string[] = [];
    // An empty object is enough here, since the blast only asks whether aboard is truthy.
    const riding = unit('sable', 'ally', 0, 0, { aboard: {} });
    const dead = unit('merc', 'enemy', 0, 0, { alive: false });
    const alive = [unit('merc2', 'enemy', 1, 0), unit('nyota', 'ally', 1, 0), unit('kofi', 'ally', 1, 0), unit('nalo', 'ally', 1, 0)];
    const wreck = truck(0, 0, 0);
    const { world } = field({ enemies: [dead, alive[0]], squad: [riding, alive[1]], player: alive[2], nalo: alive[3] }, [wreck]);
    const hurt = world.hurt;
    // Wraps the fake hurt instead of replacing it, so the order is noted and the damage is still
    // recorded.
    world.hurt = (u, d, p, s) => {
      order.push(u.name);
      hurt(u, d, p, s);
    };
    blast(world, { x: 0, z: 0 }, 8, 160, undefined);
    expect(order).toEqual(['merc2', 'nyota', 'kofi', 'nalo']);
    expect([riding.taken, dead.taken, wreck.taken]).toEqual([[], [], []]);
  });

  // The unit is in range, so hurt is called even though the damage works out to 0; a blast must
  // not drop such a hit.
  it('passes a zero damage on (the mast’s second blast)', () => {
    const enemy = unit('merc', 'enemy', 1, 0);
    const { world } = field({ enemies: [enemy] });
    blast(world, { x: 0, z: 0 }, 6, 0, undefined);
    expect(enemy.taken).toEqual([0]);
  });
});

describe('the effect rules', () => {
  // Carries every field the rules may touch, so the flags on an entry alone decide what changes.
  // The scale keeps a running product in s.
  const object = (y = 1) => ({ position: { x: 0, y, z: 0 }, rotation: { x: 0, z: 0 }, scale: { s: 1, multiplyScalar(k: number) { this.s *= k; } }, material: { opacity: 1 }, intensity: 10 });
  const run = (fx: EffectParticle[], dt: number) => {
    const spent: EffectParticle[] = [];
    const blasts: number[][] = [];
    stepEffects(fx, dt, { ground: () => 0, spent: (e) => spent.push(e), explode: (p) => blasts.push([p.x, p.y, p.z]) });
    return { spent, blasts };
  };

  it('decays a light by 0.8 each frame whatever its length, and removes what is spent', () => {
    const light = object();
    const fx: EffectParticle[] = [{ m: light, t: 0.05, light: true }];
    run(fx, 0.001);
    run(fx, 0.04);
    // Two frames of very different length give 10 × 0.8 × 0.8 = 6.4. The entry still has 0.009 s
    // left, which the next frame uses up.
    expect(light.intensity).toBeCloseTo(6.4, 9);
    const { spent } = run(fx, 0.02);
    expect([fx.length, spent.length]).toEqual([0, 1]);
  });

  it('drops a grenade faster than a spark, bounces it at 0.35 and explodes it when its time is up', () => {
    const grenade = object(0.06);
    const spark = object(0.06);
    const fx: EffectParticle[] = [
      { m: grenade, t: 0.1, v: { x: 1, y: -1, z: 0 }, grenade: true },
      { m: spark, t: 1, v: { x: 0, y: 0, z: 0 } },
    ];
    // The grenade's speed becomes −1 − 14 × 0.05 = −1.7, which takes it below the floor at 0.05.
    // It is put back there, every component is cut to 0.35, and the vertical one is turned upward
    // at 0.4 of its size, about 0.238.
    run(fx, 0.05);
    expect(grenade.position.y).toBeCloseTo(0.05, 9);
    expect(fx[0].v).toEqual({ x: expect.closeTo(0.35, 9), y: expect.closeTo(0.4 * 0.35 * 1.7, 9), z: 0 });
    // The spark ends at 0.0375, under that same floor, because only grenades and spinning casings
    // are stopped by the ground.
    expect(spark.position.y).toBeCloseTo(0.06 - 9 * 0.05 * 0.05, 9);
    const { blasts } = run(fx, 0.06);
    expect(blasts).toHaveLength(1);
    expect(fx).toHaveLength(1);
  });

  it('grows and fades a smoke sprite, and walks the list from its last entry', () => {
    const smoke = object();
    const fx: EffectParticle[] = [{ m: smoke, t: 0.5, v: { x: 0, y: 0, z: 0 }, grow: 2.2, fade: true }];
    run(fx, 0.1);
    // One frame of 0.1 scales by 1 + 0.1 × 2.2. Opacity follows the 0.4 s left, × 1.6 = 0.64, and
    // a growing entry drifts upward at 0.3 instead of falling.
    expect(smoke.scale.s).toBeCloseTo(1.22, 9);
    expect(smoke.material.opacity).toBeCloseTo(0.64, 9);
    expect(fx[0].v?.y).toBeCloseTo(0.03, 9);
    const seen: number[] = [];
    const list: EffectParticle[] = [0, 1, 2].map((i) => ({ m: object(i), t: 0 }));
    stepEffects(list, 0.01, { ground: () => 0, spent: (e) => seen.push(e.m.position.y), explode: () => undefined });
    // Each entry's height doubles as its label. Walking backwards lets a spent entry be cut out
    // without shifting those not yet visited.
    expect(seen).toEqual([2, 1, 0]);
  });
});

describe('a grenade of an earlier run', () => {
  it('still flies and explodes, but hurts and alerts nobody of the run now on', async () => {
    const THREE = await import('three');
    (globalThis as unknown as { THREE: unknown; GK: unknown }).THREE = THREE;
    // An explosion plays its sound through the GK global, so a silent one has to be there before
    // the grenade goes off.
    (globalThis as unknown as { GK: unknown }).GK = { noise: () => undefined };
    const enemy = unit('enemy', 'enemy', 0, 0);
    const { world, sources } = field({ enemies: [enemy] });
    let run = 1;
    // The paint function returns a blank texture and never calls the drawing callback, so no
    // canvas is needed. The run is read through a closure, so changing the variable changes the
    // run for grenades already in flight.
    const effects = createEffects(new THREE.Scene(), () => 0, () => world, () => new THREE.Texture(), () => run);
    effects.grenade(new THREE.Vector3(0, 1, 0), { x: 0, y: 0, z: 0 });
    run = 2;
    for (let k = 0; k < 25; k += 1) effects.step(0.1);
    // Steps totalling 2.5 s outlast the 2.4 s fuse. The explosion adds 40 pieces of debris, 10
    // puffs and a light, so the count proves it went off although the enemy took nothing.
    expect(effects.fx.length).toBeGreaterThan(40);
    expect(enemy.taken).toEqual([]);
    effects.grenade(new THREE.Vector3(0, 1, 0), { x: 0, y: 0, z: 0 });
    for (let k = 0; k < 30; k += 1) effects.step(0.1);
    // The second grenade carries run 2, which is still on, and falls straight down onto the enemy,
    // so the full 160 arrives once.
    expect(enemy.taken).toEqual([160]);
    expect(sources).toHaveLength(1);
  });
});
