/*
 * Covers the two ways a stored vault is read: parseLairVault, which rejects a fault with an exact
 * message, and normalizeLairVault, which repairs what it can and reports dropped data through
 * lossy. The cases start from a small valid vault in plain JSON and damage it, and repaired
 * results go back through parseLairVault, so the two functions must agree on what is valid. The
 * remaining tests cover moving and duplicating list entries and the text record made from a
 * project.
 */
import { describe, expect, it } from 'vitest';
import { seedLairGrid } from './lairWorld';
import { duplicateComponent, duplicateLairProject, lairDocumentPayload, moveComponent, normalizeLairVault, parseLairVault, seedLairVault } from './lairVault';
import type { LairComponent, LairVault } from './lairVault';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- fixtures are changed freely, case by case
type Json = Record<string, any>;

/**
 * The extra fields are spread last, so a case can replace a default with an invalid value as well
 * as add a field.
 */
function component(id: string, extra: Json = {}): Json {
  return { id, type: 'text', text: 'Hello', color: '#d8ded8', ...extra };
}

/**
 * The grid comes from a call per project because some cases push to it or overwrite a tile; they
 * count on seedLairGrid returning a new array.
 */
function project(id: string, extra: Json = {}): Json {
  return { id, name: 'World', type: 'game', summary: 'A world.', updated: '2027-01-01T10:00:00.000Z', grid: seedLairGrid(), components: [], ...extra };
}

/** A small valid vault as plain JSON; each case changes one thing. */
function vault(change: (value: Json) => void = () => {}): Json {
  // Messages count from 1 while the cases index from 0, so a change to projects[1], the app with
  // component-1, is reported as "Project 2".
  const value: Json = {
    profile: { name: 'Quoravel', handle: '@freedom-maker', mood: 'calm', bio: 'Bio', song: 'Track', accent: '#d4af37', banner: 'titanium' },
    projects: [project('game-1'), project('app-1', { type: 'app', components: [component('component-1')] })],
  };
  // The callback's return value is ignored, which lets cases be written as a bare assignment,
  // delete or push.
  change(value);
  return value;
}

describe('parseLairVault', () => {
  // Inputs are functions, so each vault is built inside its own test. Rows with two faults fix the
  // order of the checks: the banner is reported before the profile name, and a component's colour
  // before the id of the project that holds it. Length limits also come before content: "games"
  // fails for having five characters, not for being an unknown type, and 97 cells fail as too many
  // entries, whereas 95 get the message about exactly 96 tiles.
  it.each<[string, () => unknown, string]>([
    ['not an object', () => [], 'Diva vault must be an object.'],
    ['a single-world file', () => project('game-1'), 'Diva profile must be an object.'],
    ['banner not text', () => vault((v) => (v.profile.banner = 3)), 'Banner must be text.'],
    ['banner with a capital', () => vault((v) => (v.profile.banner = 'Titanium')), 'Banner is not supported.'],
    ['banner checked before the name', () => vault((v) => ((v.profile.banner = 'gold'), (v.profile.name = 1))), 'Banner is not supported.'],
    ['name too long', () => vault((v) => (v.profile.name = 'x'.repeat(10_001))), 'Profile name may contain at most 10000 characters.'],
    ['song missing', () => vault((v) => delete v.profile.song), 'Profile song must be text.'],
    ['accent as a word', () => vault((v) => (v.profile.accent = 'gold')), 'Profile accent must be a six-digit hex color.'],
    ['accent too long', () => vault((v) => (v.profile.accent = '#d4af370')), 'Profile accent may contain at most 7 characters.'],
    ['avatar null is present', () => vault((v) => (v.profile.avatar = null)), 'Image data must be text.'],
    ['avatar as SVG', () => vault((v) => (v.profile.avatar = 'data:image/svg+xml;base64,PHN2Zz4=')), 'Image data must be PNG, JPEG, WebP, or GIF base64 data.'],
    ['projects not a list', () => vault((v) => (v.projects = {})), 'Projects must be an array.'],
    ['101 projects', () => vault((v) => (v.projects = Array.from({ length: 101 }, (_, i) => project(`p${i}`)))), 'Projects may contain at most 100 entries.'],
    ['a project that is no object', () => vault((v) => (v.projects[1] = 'x')), 'Project 2 must be an object.'],
    ['type other than game or app', () => vault((v) => (v.projects[0].type = 'page')), 'Project 1 type must be game or app.'],
    ['type too long', () => vault((v) => (v.projects[0].type = 'games')), 'Project 1 type may contain at most 4 characters.'],
    ['updated on a day that does not exist', () => vault((v) => (v.projects[0].updated = '2025-02-29T10:00:00Z')), 'Project 1 updated must be a valid ISO date.'],
    ['updated at hour 24', () => vault((v) => (v.projects[0].updated = '2024-01-01T24:00:00Z')), 'Project 1 updated must be a valid ISO date.'],
    ['updated with a blank for T', () => vault((v) => (v.projects[0].updated = '2024-02-29 10:00:00Z')), 'Project 1 updated must be a valid ISO date.'],
    ['updated with an offset past 23:59', () => vault((v) => (v.projects[0].updated = '2024-02-29T10:00:00+24:00')), 'Project 1 updated must be a valid ISO date.'],
    ['95 cells', () => vault((v) => (v.projects[0].grid = v.projects[0].grid.slice(0, 95))), 'Project 1 grid must contain exactly 96 tiles.'],
    ['97 cells', () => vault((v) => v.projects[0].grid.push(0)), 'Project 1 grid may contain at most 96 entries.'],
    ['a cell of 5', () => vault((v) => (v.projects[0].grid[5] = 5)), 'Project 1 tiles must use integer values from 0 through 4.'],
    ['components not a list', () => vault((v) => (v.projects[1].components = null)), 'Project 2 components must be an array.'],
    ['a component type not supported', () => vault((v) => (v.projects[1].components[0].type = 'image')), 'Component 1 type is not supported.'],
    ['an empty component id', () => vault((v) => (v.projects[1].components[0].id = '')), 'Project 2 component 1 ID may not be empty.'],
    ['a component id twice in one project', () => vault((v) => v.projects[1].components.push(component('component-1'))), 'Project 2 component 2 ID must be unique.'],
    ['a component colour word before its project id', () => vault((v) => ((v.projects[0].id = ''), (v.projects[0].components = [component('c', { color: 'red' })]))), 'Component 1 color must be a six-digit hex color.'],
    ['an empty project id', () => vault((v) => (v.projects[0].id = '')), 'Project 1 ID may not be empty.'],
    ['a project id twice', () => vault((v) => (v.projects[1].id = 'game-1')), 'Project 2 ID must be unique.'],
    ['a project name over 160', () => vault((v) => (v.projects[0].name = 'x'.repeat(161))), 'Project 1 name may contain at most 160 characters.'],
    ['a summary that is no text', () => vault((v) => (v.projects[0].summary = [])), 'Project 1 summary must be text.'],
  ])('%s', (_name, input, message) => {
    // An Error object makes toThrow compare the whole message; a plain string would also accept a
    // longer message that contains it.
    expect(() => parseLairVault(input())).toThrow(new Error(message));
  });

  // These are the near misses of the table above: component ids need to be unique within one
  // project only, and 29 February passes for 2024, a leap year, but not for 2025.
  it.each<[string, () => Json]>([
    ['the same component id in two projects', () => vault((v) => (v.projects[0].components = [component('component-1')]))],
    ['a leap day with fraction and offset', () => vault((v) => (v.projects[0].updated = '2024-02-29T10:00:00.5+02:00'))],
    ['an accent in capitals', () => vault((v) => (v.profile.accent = '#ABCDEF'))],
    ['a PNG avatar', () => vault((v) => (v.profile.avatar = PNG))],
    ['no projects', () => vault((v) => (v.projects = []))],
  ])('accepts %s', (_name, input) => {
    const value = input();
    // Equality with the input also shows that nothing is rewritten on the way: capitals in a
    // colour and the offset in a time stay as given.
    expect(parseLairVault(value)).toEqual(value);
  });

  it('builds its result in the fixed key order, drops unknown fields and keeps an absent avatar absent', () => {
    const input = {
      extra: 1,
      projects: [{ components: [{ color: '#ABCDEF', note: 'x', text: 'T', type: 'card', id: 'c1' }], grid: seedLairGrid(), updated: '2027-01-01T10:00:00Z', summary: 'S', type: 'app', name: 'N', id: 'a1', owner: 'me' }],
      profile: { banner: 'forest', accent: '#ABCDEF', song: 's', bio: 'b', mood: 'm', handle: 'h', name: 'n', theme: 'dark' },
    };
    const result = parseLairVault(input);
    // toEqual ignores key order, so the JSON strings are compared. The input lists its keys in
    // another order and carries extra, note, owner and theme, none of which may appear.
    expect(JSON.stringify(result)).toBe(
      JSON.stringify({
        profile: { name: 'n', handle: 'h', mood: 'm', bio: 'b', song: 's', accent: '#ABCDEF', banner: 'forest' },
        projects: [{ id: 'a1', name: 'N', type: 'app', summary: 'S', updated: '2027-01-01T10:00:00Z', grid: seedLairGrid(), components: [{ id: 'c1', type: 'card', text: 'T', color: '#ABCDEF' }] }],
      }),
    );
    // JSON.stringify leaves out undefined values, so the string comparison could not tell an
    // absent avatar from one set to undefined.
    expect(Object.hasOwn(result.profile, 'avatar')).toBe(false);
    // The grid has to be a copy, or editing the result would change the input as well.
    expect(result.projects[0].grid).not.toBe(input.projects[0].grid);
  });

  it('the starter vault passes with its two projects and three app components', () => {
    const seed = seedLairVault();
    expect(parseLairVault(seed)).toEqual(seed);
    // Of the ids, just the part before the first hyphen is compared, and it matches the project's
    // type.
    expect(seed.projects.map((p) => [p.name, p.type, p.components.length, p.id.split('-')[0]])).toEqual([
      ['Neon garden', 'game', 0, 'game'],
      ['Freedom deck', 'app', 3, 'app'],
    ]);
    expect(seed.projects[1].components.map((c) => [c.type, c.text, c.color])).toEqual([
      ['heading', 'Freedom deck', '#e7cc7d'],
      ['text', 'This is your space. Make it useful.', '#d8ded8'],
      ['button', 'Begin', '#d4af37'],
    ]);
  });
});

describe('normalizeLairVault', () => {
  // The inputs are JSON text because JSON.parse creates "__proto__" as an ordinary own key, while
  // the same key in an object literal would set the prototype.
  it.each(['[]', 'null', '5', '"vault"', '{}', '{"projects":5}', '{"profile":[],"projects":[1,null,{}]}', '{"__proto__":{"polluted":1},"profile":{"__proto__":{"name":5}},"projects":[{"__proto__":{"id":"x"},"constructor":{"prototype":{"polluted":1}}}]}'])(
    'makes %s a vault that passes the check',
    (text) => {
      const { value } = normalizeLairVault(JSON.parse(text));
      expect(parseLairVault(value)).toEqual(value);
      // A new empty object would show the value if the repair had written to Object.prototype.
      expect(({} as Json).polluted).toBeUndefined();
      expect(Object.getPrototypeOf(value.profile)).toBe(Object.prototype);
    },
  );

  it('a whole vault is used as stored, with nothing lost', () => {
    const stored = vault((v) => (v.profile.avatar = PNG));
    expect(normalizeLairVault(stored)).toEqual({ value: stored, lossy: false });
    // A missing field is not a loss, since no stored data had to be dropped or changed.
    expect(normalizeLairVault(vault((v) => delete v.profile.mood)).lossy).toBe(false);
  });

  it('repairs each damaged field to its limit or starter value, and says something was lost', () => {
    // Damages several fields at once. Of the four project entries the 7 is no object and
    // disappears, so the results below are shifted by one: first is the entry with the empty id.
    const stored = vault((v) => {
      v.profile.banner = 'Gold';
      v.profile.accent = 'red';
      v.profile.avatar = 'data:image/svg+xml;base64,PHN2Zz4=';
      v.profile.bio = 'b'.repeat(10_050);
      v.projects = [
        7,
        project('', { name: 'n'.repeat(200), updated: 'yesterday', grid: [1, 2, 9, '3', 1.5] }),
        project('same', { type: 'app', components: [component('c', { color: 'blue', type: 'button' }), 'x', component('c', { type: 'widget' })] }),
        project('same', { grid: [...seedLairGrid(), 1, 1] }),
      ];
    });
    const { value, lossy } = normalizeLairVault(stored);
    expect(lossy).toBe(true);
    expect(value.profile).toMatchObject({ banner: 'titanium', accent: '#d4af37' });
    expect(value.profile.bio).toHaveLength(10_000);
    expect(Object.hasOwn(value.profile, 'avatar')).toBe(false);
    const [first, second, third] = value.projects;
    expect(value.projects).toHaveLength(3);
    expect(first.id).toMatch(/^game-/);
    expect(first.name).toHaveLength(160);
    // "yesterday" cannot be kept as a date. The test asks just for a later time than the start of
    // 2026, without fixing the replacement.
    expect(Date.parse(first.updated)).toBeGreaterThan(Date.parse('2026-01-01'));
    // 1 and 2 are kept. 9 is out of range, '3' is text and is not converted, and 1.5 is no
    // integer, so those become 0; 91 more zeros fill the five cells up to 96.
    expect(first.grid).toEqual([1, 2, 0, 0, 0, ...new Array(91).fill(0)]);
    expect(second.id).toBe('same');
    // The first holder of a repeated id keeps it and the later one gets a new id.
    expect(third.id).not.toBe('same');
    // The 98 cells are cut at the end, so the first 96 survive unchanged.
    expect(third.grid).toEqual(seedLairGrid());
    // The 'x' entry is dropped. The button loses "blue" to a valid colour, while the unknown type
    // "widget" becomes text and keeps its own valid colour.
    expect(second.components.map((c) => [c.type, c.color])).toEqual([
      ['button', '#d4af37'],
      ['text', '#d8ded8'],
    ]);
    expect(second.components[1].id).not.toBe('c');
    expect(parseLairVault(value)).toEqual(value);
  });

  it('keeps at most 100 projects and 100 components', () => {
    // One list is two entries over the limit and the other one over, so both are cut to 100 in the
    // same run and the cut counts as a loss.
    const many = vault((v) => {
      v.projects = Array.from({ length: 102 }, (_, i) => project(`p${i}`));
      v.projects[0].components = Array.from({ length: 101 }, (_, i) => component(`c${i}`));
    });
    const { value, lossy } = normalizeLairVault(many);
    expect([value.projects.length, value.projects[0].components.length, lossy]).toEqual([100, 100, true]);
  });
});

describe('list edits', () => {
  // Shared by the cases below without a reset, so the edit functions must return new lists; an
  // edit in place would change the starting order for the next case. One-letter ids let an order
  // be read as a word.
  const list: LairComponent[] = ['a', 'b', 'c'].map((id) => ({ id, type: 'text', text: id, color: '#d8ded8' }));
  const ids = (components: LairComponent[]) => components.map((c) => c.id).join('');

  // A move past either end, or of an id that is not in the list, leaves the order as it was.
  it.each<[string, -1 | 1, string]>([
    ['b', -1, 'bac'],
    ['b', 1, 'acb'],
    ['a', -1, 'abc'],
    ['c', 1, 'abc'],
    ['z', 1, 'abc'],
  ])('moving %s by %i gives %s', (id, step, order) => {
    expect(ids(moveComponent(list, id, step))).toBe(order);
  });

  it('a duplicate follows its original under a fresh id; an absent id copies nothing', () => {
    // The id maker is passed in, which makes the new id predictable: "x" lands right after "a",
    // and the copied text is still "a".
    const { components, copy } = duplicateComponent(list, 'a', () => 'x');
    expect([ids(components), copy?.text]).toEqual(['axbc', 'a']);
    expect(duplicateComponent(list, 'z', () => 'x')).toEqual({ components: list, copy: null });
  });

  it('a duplicated project keeps 154 characters of the name and gets fresh ids throughout', () => {
    const source = parseLairVault(vault()).projects[1];
    // Set after parsing, at the full 160 characters a project name may have.
    source.name = 'n'.repeat(160);
    const copy = duplicateLairProject(source);
    // Cutting to 154 and adding the five characters of " copy" gives 159, so the copy's name still
    // passes the limit of 160.
    expect(copy.name).toBe(`${'n'.repeat(154)} copy`);
    expect(copy.id).toMatch(/^app-/);
    expect(copy.components[0].id).toMatch(/^component-/);
    expect(copy.components[0].id).not.toBe(source.components[0].id);
    // With a shared grid, painting tiles in the copy would also change the original.
    expect(copy.grid).not.toBe(source.grid);
  });
});

describe('the project record for the document suite', () => {
  // The whole body is compared, blank lines included, so a change of wording has to be made here
  // too. The middle part depends on the type: a game lists its level size and shards, an app its
  // screens and components. The counts fit the starter data, with 12 × 8 for the 96 tiles and 3
  // for the components of Freedom deck.
  it.each<[number, string]>([
    [
      0,
      'Neon garden\nA tiny world made in the Diva.\n\nCreated in Quoravel Diva as a game project.\n\nLevel: 12 × 8 tiles\nMemory shards: 3\nExported gameplay: keyboard / WASD movement, collision, collection, home-gate win condition.\n\nPreserve the spirit. Build your own freedom.',
    ],
    [
      1,
      'Freedom deck\nA personal app made without permission.\n\nCreated in Quoravel Diva as a app project.\n\nScreens: 1\nComponents: 3\nExported app: stand-alone HTML with working buttons.\n\nPreserve the spirit. Build your own freedom.',
    ],
  ])('starter project %i', (index, body) => {
    const starter: LairVault = seedLairVault();
    const payload = lairDocumentPayload(starter.projects[index]);
    expect(payload).toEqual({ title: `${starter.projects[index].name} / project record`, body });
  });
});
