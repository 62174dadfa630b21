/*
 * Checks configFrom and weaponFlipOf against the JSON block embedded in the game page, which is
 * read from disk relative to the working directory. The first suite ties that block to DEFAULTS,
 * so the two must be edited together. The second lays a mod over DEFAULTS, passes it through
 * configFrom with the block as fallback, and picks out the values that survive.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { configFrom, DEFAULTS, weaponFlipOf } from './config';

const PAGE = `${process.cwd()}/public/arcade-runtime/games/davev-adozir.html`;
/**
 * A page without the block yields '{}', so the comparison with DEFAULTS fails on content instead
 * of throwing on a missing match.
 */
const blockText = () => /<script type="application\/json" id="gk-mod">([\s\S]*?)<\/script>/.exec(readFileSync(PAGE, 'utf8'))?.[1] ?? '{}';

describe('the page block', () => {
  it('holds every key and default of DEFAULTS in the same order, with no weaponFlip', () => {
    // Compared as text, so key order, spacing and number form all count: the block must be written
    // without whitespace, and a default of 2.0 has to appear as 2.
    expect(blockText()).toBe(JSON.stringify(DEFAULTS));
    expect(JSON.parse(blockText())).not.toHaveProperty('weaponFlip');
  });

  it('is the running configuration when nothing else is layered on it', () => {
    expect(configFrom(JSON.parse(blockText()), JSON.parse(blockText()))).toEqual(DEFAULTS);
  });
});

describe('a mod over the block', () => {
  const block = () => JSON.parse(blockText()) as unknown;
  // The spread is shallow: a mod's `player` replaces the whole section, so keys it leaves out are
  // absent from the merge too.
  const run = (mod: Record<string, unknown>) => configFrom({ ...DEFAULTS, ...mod }, block());
  // A small mission that passes every check; S, the dot and X all count as open cells, since only
  // # and T do not.
  const corridor = { id: 'corridor', name: 'Corridor', brief: 'Walk.', layout: ['#####', '#S.X#', '#####'], objectives: [{ type: 'extract', text: 'Leave' }] };

  // Each row gives a title, a mod, a picker and the expected pick. A bad number falls back alone:
  // walk 1e9 is over 40 and stays 4.2, and maxReinforce 2.5 is no integer and stays 6. Lists
  // marked `whole` (weapons, difficulties, layout rows) are refused for one bad entry, while
  // missions and objectives lose just that entry, as with minDiff 9 above its limit of 7. The
  // expected length 3 and the ids plant and vault are the block's own lists.
  it.each<[string, Record<string, unknown>, (out: ReturnType<typeof run>) => unknown, unknown]>([
    ['numbers of the wrong type or out of range keep the block value', { player: { health: '9999', walk: 1e9, mouse: -1 }, guards: { sight: Infinity, maxReinforce: 2.5 } },
      (o) => [o.player.health, o.player.walk, o.player.mouse, o.guards.sight, o.guards.maxReinforce], [100, 4.2, 0.0022, 22, 6]],
    ['a 200 × 200 layout is no usable mission; none usable gives the block list', { missions: [{ ...corridor, layout: Array(200).fill('.'.repeat(200)) }] },
      (o) => o.missions.map((m) => m.id), ['plant', 'vault']],
    ['a layout row over 64 characters refuses its mission', { missions: [corridor, { ...corridor, id: 'wide', layout: ['#'.repeat(65)] }] },
      (o) => o.missions.map((m) => m.id), ['corridor']],
    ['a layout with nowhere to stand is dropped', { missions: [corridor, { ...corridor, id: 'solid', layout: ['###', '#T#'] }] },
      (o) => o.missions.map((m) => m.id), ['corridor']],
    ['an objective of an unknown type is dropped, the others stay', { missions: [{ ...corridor, objectives: [{ type: 'dance', text: 'x' }, { type: 'extract', text: 'Leave', minDiff: 9 }, { type: 'extract', text: 'Go' }] }] },
      (o) => o.missions[0].objectives, [{ type: 'extract', text: 'Go' }]],
    ['a mission id that is "__proto__" is refused', { missions: [{ ...corridor, id: '__proto__' }] },
      (o) => o.missions.map((m) => m.id), ['plant', 'vault']],
    ['one difficulty is too few', { difficulties: [{ name: 'Only', dmg: 1, acc: 1 }] }, (o) => o.difficulties.length, 3],
    ['one bad difficulty refuses them all', { difficulties: [{ name: 'A', dmg: 1, acc: 1 }, { name: 'B', dmg: 'x', acc: 1 }] }, (o) => o.difficulties.length, 3],
    ['two to eight difficulties are kept', { difficulties: [{ name: 'A', dmg: 1, acc: 1 }, { name: 'B', dmg: 2, acc: 2 }] }, (o) => o.difficulties.map((d) => d.name), ['A', 'B']],
    ['weapons: two are kept, their optional fields left out', { weapons: [{ id: 'pistol', name: 'P', damage: 10, rate: 0.5 }, { id: 'knife', name: 'K', damage: 50, rate: 0.5, melee: true }] },
      (o) => o.weapons, [{ id: 'pistol', name: 'P', damage: 10, rate: 0.5 }, { id: 'knife', name: 'K', damage: 50, rate: 0.5, melee: true }]],
    ['weapons: one bad entry refuses the list', { weapons: [{ id: 'pistol', name: 'P', damage: 10, rate: 0.5, mag: 'lots' }] }, (o) => o.weapons.length, 3],
    ['weapons: an empty list is refused', { weapons: [] }, (o) => o.weapons.length, 3],
    ['a section of the wrong type keeps the block section', { guards: [1, 2], boss: 'strong' }, (o) => [o.guards.health, o.boss.health], [100, 650]],
  ])('%s', (_name, mod, pick, expected) => {
    expect(pick(run(mod))).toEqual(expected);
  });

  it('"__proto__" in a mod reaches no prototype', () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype, so the mod has to come from text for the key to reach configFrom.
    const out = configFrom(JSON.parse('{"__proto__": {"polluted": 1}, "player": {"__proto__": {"health": 1}}, "missions": [{"__proto__": {"id": "x"}}]}'), block());
    expect(out.player.health).toBe(100);
    expect(Object.prototype).not.toHaveProperty('polluted');
    expect(out.missions.map((m) => m.id)).toEqual(['plant', 'vault']);
  });

  it('weaponFlip is read from the merge itself, true only when it is true', () => {
    // The string 'yes' is truthy but still gives false, and null is covered because its typeof is
    // 'object'.
    expect([weaponFlipOf({ weaponFlip: true }), weaponFlipOf({ weaponFlip: 'yes' }), weaponFlipOf({}), weaponFlipOf(null)]).toEqual([true, false, false, false]);
  });
});
