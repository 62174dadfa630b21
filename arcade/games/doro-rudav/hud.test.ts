/*
 * Checks the calculating half of the heads-up display as plain numbers and strings: compass
 * offsets, radar pixels, squad rows and ammo text. World points are x and z pairs with north at
 * −z, and yaw 0 faces north. The panel cases start from a fresh field and set the player, squad
 * and orders before asking for the text.
 */
import * as THREE from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { ammoText, compassMarks, onRing, radarXY, squadPanel, viewAngle } from './hud';
import { newField } from './state';
import { testPlayer, testUnit } from './testField';

// Puts the library on the global object before the first case, so that code reading a global THREE
// finds it.
beforeAll(() => {
  (globalThis as unknown as { THREE: unknown }).THREE = THREE;
});

describe('the compass', () => {
  it('facing north, a mark to the north-east stands right of the middle; east, 1.57 off, is hidden', () => {
    const marks = compassMarks({ x: 0, z: 0 }, 0, [30, -30]);
    expect(marks.map((m) => m.text)).toEqual(['N', '◆ 42m']);
    expect(marks[0].offset).toBeCloseTo(0);
    // The mark at (30, −30) lies π/4 to the right, so it stands 0.785 / 1.3 × 50, about 30.2
    // percent, off the middle. Its distance √1800 = 42.4 rounds to 42.
    expect(marks[1].offset).toBeCloseTo(((Math.PI / 4) / 1.3) * 50);
    expect(marks[1].colour).toBe('#c8a040');
  });

  // Yaw grows to the left: π/2 looks along −x, which is west. At π/4 both N and W are 0.785 off,
  // one on each side, and they come out in the order of the cardinal table, not from left to
  // right.
  it.each<[number, string[]]>([
    [Math.PI / 2, ['W']],
    [Math.PI, ['S']],
    [Math.PI / 4, ['N', 'W']],
  ])('facing yaw %s shows %j', (yaw, texts) => {
    expect(compassMarks({ x: 0, z: 0 }, yaw, null).map((m) => m.text)).toEqual(texts);
  });

  it('a mark to the left of the view stands left of the middle', () => {
    expect(viewAngle({ x: 0, z: 0 }, { x: -10, z: -10 }, 0)).toBeCloseTo(-Math.PI / 4);
    expect(compassMarks({ x: 0, z: 0 }, 0, [-10, -10])[1].offset).toBeLessThan(0);
  });
});

describe('the radar', () => {
  it('draws what lies ahead above the centre and what lies right to the right, 0.9 px a unit', () => {
    expect(radarXY({ x: 0, z: 0 }, 0, 0, -10)).toEqual([80, 71]);
    const [x, y] = radarXY({ x: 0, z: 0 }, 0, 10, -10);
    expect([x, y]).toEqual([89, 71]);
    // At yaw π/2 the view runs along −x, so a point 10 units that way is straight ahead and lands
    // at 80 − 10 × 0.9 = 71.
    const turned = radarXY({ x: 5, z: 5 }, Math.PI / 2, -5, 5);
    expect(turned[0]).toBeCloseTo(80);
    expect(turned[1]).toBeCloseTo(71);
  });

  it('pulls a far objective in to the 72-pixel ring in its direction', () => {
    // The point is 500 units away, 450 pixels at full scale; the ring brings it to about (123.2,
    // 22.4) on the same bearing.
    const far = onRing(radarXY({ x: 0, z: 0 }, 0, 300, -400));
    expect(Math.hypot(far[0] - 80, far[1] - 80)).toBeCloseTo(72);
    expect(far[0]).toBeGreaterThan(80);
    expect(far[1]).toBeLessThan(80);
    expect(onRing([90, 90])).toEqual([90, 90]);
  });
});

describe('the squad and ammo panels', () => {
  it('heads with the orders and lists the squad by state, Nalo last', () => {
    const F = newField();
    F.P = testPlayer();
    F.squad = [testUnit('ally', 0, 0, { name: 'Sable', hp: 85, max: 170 }), testUnit('ally', 0, 0, { name: 'Nyota', downed: true, hp: 0 }), testUnit('ally', 0, 0, { name: 'Sparrow', alive: false })];
    F.nalo = testUnit('ally', 0, 0, { hp: 70, max: 140 });
    F.orders.fire = false;
    const panel = squadPanel(F, null);
    expect(panel.heading).toBe('LION TEAM · FOLLOW · HOLD FIRE');
    expect(panel.rows.map((r) => `${r.mark} ${r.name} ${r.status}`)).toEqual(['● Sable 50%', '✚ Nyota DOWN — revive!', '✖ Sparrow KIA', '◆ Prof. Nalo 50%']);
    expect(squadPanel(F, 'Silent Blade')).toEqual({ heading: 'SILENT BLADE', rows: [] });
  });

  it('shows the magazine over the weapon line, RELOADING… during a reload, nothing while driving', () => {
    const F = newField();
    F.P = testPlayer();
    expect(ammoText(F, 'Starcoil Carbine')).toEqual({ big: '30 / 210', small: 'STARCOIL CARBINE · 4 GRENADES' });
    F.P.reload = 1;
    expect(ammoText(F, 'Starcoil Carbine')?.small).toBe('RELOADING…');
    // An empty object is enough, because the readout only asks whether there is a vehicle.
    F.P.drive = {} as never;
    expect(ammoText(F, 'x')).toBeNull();
  });
});
