/*
 * Follows a project through its life: built from the registry and a catalogue, merged into a saved
 * list, normalised from stored data, copied into an edition and restored from one. Two rules run
 * through the groups. Odd input is either repaired into something a page can show or refused with
 * the guard's message, and projects and editions never share nested records. Edition configs stay
 * as partial as they were stored, and restoring is the step that completes them.
 */
import { describe, expect, it } from 'vitest';
import { arcadeGames } from './arcadeRegistry';
import { defaultCreation } from './creation';
import { defaultEditionConfig, isEditionConfig } from './editionConfig';
import { buildArcadeProjects, createEdition, demoProjects, mergeArcadeProjects, normalizeOrvaneProject, restoreEdition } from './projects';
import type { OrvaneProject } from './projects';

/**
 * Mixes usable and unusable fields on purpose: the empty year and the `nebula` cover must give way
 * to defaults, and the `path` in `source` must be dropped, while the title, genre, config and mod
 * are taken over.
 */
const dodEntry = {
  title: 'Dod Ivudaz Remix',
  year: '',
  genre: 'Momentum platformer',
  coverVariant: 'nebula',
  source: { name: 'dod-ivudaz.html', size: 2048, hash: 'a'.repeat(64), path: '/should/not/pass' },
  config: { brightness: 90 },
  gkMod: { physics: { gravity: 30 } },
};

describe('buildArcadeProjects', () => {
  it('gives sixteen registry projects from an empty catalogue', () => {
    const projects = buildArcadeProjects({});
    // Ids are the game's id behind `arcade-`, in registry order; the cases below rely on that
    // order when they pick a project by index.
    expect(projects.map((project) => project.id)).toEqual(arcadeGames.map((game) => `arcade-${game.id}`));
    projects.forEach((project, index) => {
      const game = arcadeGames[index];
      expect(project).toMatchObject({
        title: game.title,
        originalTitle: game.title,
        year: '2026',
        genre: game.genre,
        progress: 0,
        lastPlayed: 'Ready to play',
        coverVariant: 'custom',
        config: { ...defaultEditionConfig, accent: game.accent },
        arcade: { gameId: game.id, runtime: game.runtime },
        editions: [],
        creation: defaultCreation(`arcade-${game.id}`),
      });
      expect(project.platform).toBe(game.runtime === 'native' ? 'Windows · Native' : `Browser · ${game.tier}`);
      // `toMatchObject` ignores extra keys, so the absence of `source` and `gkMod` needs its own
      // checks.
      expect(project).not.toHaveProperty('source');
      expect(project).not.toHaveProperty('gkMod');
    });
  });

  it('takes the usable fields of a catalogue entry', () => {
    const [dod] = buildArcadeProjects({ 'dod-ivudaz': dodEntry });
    // Three layers make up the config: the defaults, then the game's own accent, then the
    // catalogue entry. The entry sets only brightness, so 90 wins there while the registry accent
    // stays.
    expect(dod).toMatchObject({
      title: 'Dod Ivudaz Remix',
      originalTitle: 'Dod Ivudaz',
      year: '2026',
      genre: 'Momentum platformer',
      coverVariant: 'custom',
      source: { name: 'dod-ivudaz.html', size: 2048, hash: 'a'.repeat(64) },
      config: { ...defaultEditionConfig, accent: '#3ee0d0', brightness: 90 },
      gkMod: { physics: { gravity: 30 } },
    });
    expect(dod.source).not.toHaveProperty('path');
    // The mod is a copy, so editing the project cannot reach back into the catalogue.
    expect(dod.gkMod).not.toBe(dodEntry.gkMod);
  });

  it('treats an empty title as missing and a catalogue that is not an object as empty', () => {
    expect(buildArcadeProjects({ 'dod-ivudaz': { title: '' } })[0].title).toBe('Dod Ivudaz');
    expect(buildArcadeProjects([])).toEqual(buildArcadeProjects({}));
    expect(buildArcadeProjects(null)).toHaveLength(16);
  });

  it("passes on the guard's error for an unsafe catalogue mod", () => {
    // The guard also looks inside arrays. Its error is not caught here, so one unsafe entry stops
    // the whole build, unlike the stored list, where a refused record is left out and the others
    // load.
    expect(() => buildArcadeProjects({ 'dod-ivudaz': { gkMod: { a: [{ constructor: 1 }] } } })).toThrow('Game mod contains an unsafe key: constructor.');
  });
});

describe('mergeArcadeProjects', () => {
  it('keeps a saved arcade project at its place and appends the other fifteen in registry order', () => {
    const savedArcade = { ...buildArcadeProjects({})[0], title: 'My own Dod', progress: 40 };
    // The saved project wins over the catalogue: the title stays `My own Dod` although the entry
    // offers `Dod Ivudaz Remix`.
    const merged = mergeArcadeProjects([demoProjects[0], savedArcade, demoProjects[1]], { 'dod-ivudaz': dodEntry });
    expect(merged.slice(0, 3).map((project) => project.title)).toEqual(['Duzuzi Vided 99', 'My own Dod', 'Vedodiz Iduv']);
    expect(merged[1].progress).toBe(40);
    // The first registry game is already in the saved list, so the appended ones start at the
    // second.
    expect(merged.slice(3).map((project) => project.id)).toEqual(arcadeGames.slice(1).map((game) => `arcade-${game.id}`));
  });
});

describe('normalizeOrvaneProject', () => {
  it('coerces stored captions and ids so every page can show them', () => {
    // Numbers become text (42.5 gives `42.5`), a null platform becomes empty, progress 400 is
    // clamped to 100 and the unknown cover falls back. The null edition is dropped while the one
    // with a broken name is repaired, so one of two remains.
    const project = normalizeOrvaneProject({ title: 42.5, year: 1999, platform: null, progress: 400, coverVariant: 'gold', editions: [null, { name: { a: 1 }, config: {} }] });
    expect(project).toMatchObject({ title: '42.5', originalTitle: '42.5', year: '1999', platform: '', progress: 100, coverVariant: 'custom' });
    expect(project.id).toMatch(/^project-/);
    expect(normalizeOrvaneProject({ title: { text: 'x' } }).title).toBe('Untitled');
    // A numeric id is kept as text, whereas a blank one counts as missing and is replaced by a
    // generated id.
    expect(normalizeOrvaneProject({ id: 1767225600000 }).id).toBe('1767225600000');
    expect(normalizeOrvaneProject({ id: '  ' }).id).toMatch(/^project-/);
    expect(project.editions).toHaveLength(1);
    expect(project.editions[0]).toMatchObject({ name: 'Untitled', created: '1970-01-01T00:00:00.000Z' });
    expect(project.editions[0].id).toMatch(/^edition-/);
  });

  it('repairs the config, keeps edition configs as stored and keeps unknown fields', () => {
    const project = normalizeOrvaneProject({
      id: 'p',
      title: 'P',
      config: { brightness: 'bright', difficulty: 'Hard', extra: 'kept' },
      editions: [{ id: 'e', name: 'E', created: '2026-01-01T00:00:00.000Z', config: { brightness: 70 } }],
      note: 'kept too',
    });
    // Both `bright` and the capitalised `Hard` are invalid and go back to their defaults. The
    // unknown `extra` survives, which is why configs have to pass the guard as well.
    expect(project.config).toEqual({ ...defaultEditionConfig, extra: 'kept' });
    expect(project.editions[0].config).toEqual({ brightness: 70 });
    // A missing creation must stay missing, because that is how a restore knows to leave the
    // project's current creation alone.
    expect(project.editions[0]).not.toHaveProperty('creation');
    expect((project as unknown as { note: string }).note).toBe('kept too');
  });

  it('guards the mods and configs of the project and its editions', () => {
    expect(() => normalizeOrvaneProject({ gkMod: [1] })).toThrow('Game mod must be a JSON object.');
    expect(() => normalizeOrvaneProject({ editions: [{ gkMod: { x: { prototype: 1 } } }] })).toThrow('Game mod contains an unsafe key: prototype.');
    // The text has to go through `JSON.parse` to give `__proto__` as an own key; an object literal
    // would only set the prototype.
    expect(() => normalizeOrvaneProject(JSON.parse('{"config":{"__proto__":{"x":1}}}'))).toThrow('Game mod contains an unsafe key: __proto__.');
    // A mod of 0 is dropped without an error and the key left off, while an empty object counts as
    // a real mod and is kept.
    expect(normalizeOrvaneProject({ gkMod: 0 })).not.toHaveProperty('gkMod');
    expect(normalizeOrvaneProject({ gkMod: {} }).gkMod).toEqual({});
  });
});

describe('editions', () => {
  // Both cases in this group use this one project, so they spread it into new objects and do not
  // change it in place.
  const project: OrvaneProject = { ...buildArcadeProjects({ 'dod-ivudaz': dodEntry })[0] };

  it('share no nested records with their projects', () => {
    const edition = createEdition(project, 'e1', 'First', '2026-12-01T00:00:00.000Z');
    expect(edition).toMatchObject({ id: 'e1', name: 'First', created: '2026-12-01T00:00:00.000Z', config: project.config, creation: project.creation, gkMod: project.gkMod });
    expect(edition.config).not.toBe(project.config);
    expect(edition.creation).not.toBe(project.creation);
    // The comparison goes down to a part's position because a shallow copy would pass the checks
    // above and still share the nested records.
    expect(edition.creation!.parts[0].position).not.toBe(project.creation.parts[0].position);
    expect(edition.gkMod).not.toBe(project.gkMod);
    // Restoring has to copy a second time. If the project received the edition's own records,
    // later edits to the project would rewrite the saved edition.
    const restored = restoreEdition({ ...project, config: { ...project.config, grain: 0 } }, edition);
    expect(restored.config).toEqual(project.config);
    expect(restored.config).not.toBe(edition.config);
    expect(restored.creation.parts[0]).not.toBe(edition.creation!.parts[0]);
    expect(restored.gkMod).not.toBe(edition.gkMod);
  });

  it('restores only the config from a legacy edition', () => {
    // Revision 9 marks a creation edited after the edition was made. The edition has no creation,
    // so the edited one must come through unchanged and only the config may differ.
    const edited = { ...project, creation: { ...project.creation, revision: 9 } };
    const restored = restoreEdition(edited, { id: 'old', name: 'Old', created: '2025-01-01T00:00:00.000Z', config: { ...defaultEditionConfig, speed: 1.5 } });
    expect(restored).toEqual({ ...edited, config: { ...defaultEditionConfig, speed: 1.5 } });
  });
});

describe('demo projects', () => {
  it('carry their own creation copies in every edition', () => {
    const [first, second, third] = demoProjects;
    expect(first.editions.map((edition) => edition.id)).toEqual(['nd-original-plus', 'nd-night']);
    expect(first.editions[1].config).toEqual({ ...defaultEditionConfig, brightness: 88, saturation: 92, accent: '#8fb7ae', scanlines: 8 });
    expect(first.editions[0].creation).toEqual(first.creation);
    expect(first.editions[0].creation).not.toBe(first.creation);
    expect(second.editions).toEqual([]);
    // An edition holds its own settings and need not match its project: contrast is 112 in the
    // third project but 106 in its first edition.
    expect(third.config.contrast).toBe(112);
    expect(third.editions[0].config.contrast).toBe(106);
  });
});

describe('isEditionConfig', () => {
  it.each([
    ['brightness 500 and accent "red"', { ...defaultEditionConfig, brightness: 500, accent: 'red' }, true],
    ['difficulty "Hard"', { ...defaultEditionConfig, difficulty: 'Hard' }, false],
    ['a missing uiScale', { ...defaultEditionConfig, uiScale: undefined }, false],
    ['assist as the text "true"', { ...defaultEditionConfig, assist: 'true' }, false],
    ['null', null, false],
  ])('with %s gives %s', (_case, value, expected) => {
    // The check looks at types and allowed choices, not ranges or colour syntax: brightness 500
    // and accent `red` pass, while `Hard` and the text `true` do not.
    expect(isEditionConfig(value)).toBe(expected);
  });
});

describe('restoring a legacy edition', () => {
  it('completes its partial settings with the defaults, so every screen gets a whole config', () => {
    const [project] = demoProjects;
    // The cast is needed because the type asks for a whole config, while stored editions can hold
    // a partial one.
    const legacy = { id: 'legacy', name: 'Old', created: '2026-01-02T00:00:00.000Z', config: { brightness: 70, accent: '#112233' } } as unknown as Parameters<typeof restoreEdition>[1];
    const restored = restoreEdition(project, legacy);
    // The gaps are filled from the defaults, not from the project's current config, so a restore
    // does not depend on what was edited before it.
    expect(restored.config).toEqual({ ...defaultEditionConfig, brightness: 70, accent: '#112233' });
    expect(restored.creation).toEqual(project.creation);
  });
});

describe('stored editions with a repeated id', () => {
  it('keep every edition, the later ones under fresh ids, so deleting one removes only it', () => {
    const config = { ...defaultEditionConfig };
    const project = normalizeOrvaneProject({
      id: 'p',
      title: 'P',
      editions: [
        { id: 'same', name: 'First', created: '2026-01-01T00:00:00.000Z', config },
        { id: 'same', name: 'Second', created: '2026-01-02T00:00:00.000Z', config },
      ],
    });
    expect(project.editions.map((edition) => edition.name)).toEqual(['First', 'Second']);
    expect(project.editions[0].id).toBe('same');
    // Only the later duplicate gets a new id; the first keeps `same`, so whatever refers to that
    // id still finds the first edition.
    expect(project.editions[1].id).not.toBe('same');
    expect(new Set(project.editions.map((edition) => edition.id)).size).toBe(2);
  });
});
