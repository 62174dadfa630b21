import { describe, expect, it } from 'vitest';
import { defaultCreation } from '../orvane/creation';
import { defaultEditionConfig } from '../orvane/editionConfig';
import type { SourceFile } from '../orvane/sourceFile';
import { adoptSource, canBeginRestoration, deriveProjectName, emptyRestorationForm, filterDeckCommands, readRestorationFile, restorationProject } from './studioDialogState';
import type { NewRestorationForm } from './studioDialogState';

/**
 * The path key is left out entirely when no path is given, rather than set to undefined.
 */
const source = (name: string, path?: string): SourceFile => ({ name, size: 3, hash: 'ab'.repeat(32), bytes: new Uint8Array(3), ...(path ? { path } : {}) });

describe('deriveProjectName', () => {
  // Only the last extension goes, so 'archive.tar.gz' keeps '.tar' and '.hidden' becomes empty. A
  // letter after any character that is not a letter, digit or underscore is capitalised, which is
  // why the apostrophe yields "It'S". Outer blanks made from underscores stay.
  it.each([
    ['sky_rider-2.bin', 'Sky Rider 2'],
    ['nebula_drift-demo.bin', 'Nebula Drift Demo'],
    ["it's.rom", "It'S"],
    ['archive.tar.gz', 'Archive.Tar'],
    ['__double--runs__.iso', ' Double Runs '],
    ['README', 'README'],
    ['.hidden', ''],
    ['émile zola (fr).cue', 'Émile Zola (Fr)'],
    ['snake_case_word2x.bin', 'Snake Case Word2x'],
  ])('%s gives %j', (fileName, expected) => {
    expect(deriveProjectName(fileName)).toBe(expected);
  });
});

describe('filterDeckCommands', () => {
  const commands = [
    { title: 'Workshop', subtitle: 'Make it yours' },
    { title: 'Edition Vault', subtitle: 'Keep every direction' },
    { title: 'Duzuzi Vided 99', subtitle: 'Open PC · Demo project' },
    { title: 'Homework', subtitle: 'Open Arcade project' },
  ];

  // Title and subtitle are searched as one text joined by a blank, so 'shop make' matches across
  // the two, while 'yours keep' would need two different commands and finds nothing.
  it.each([
    ['', commands.map((command) => command.title)],
    ['work', ['Workshop', 'Homework']],
    ['  VAULT ', ['Edition Vault']],
    ['pc', ['Duzuzi Vided 99']],
    ['yours keep', []],
    ['shop make', ['Workshop']],
  ])('query %j keeps %j', (query, titles) => {
    expect(filterDeckCommands(commands, query).map((command) => command.title)).toEqual(titles);
  });
});

describe('the new-restoration form', () => {
  it('a derived name fills only an empty name and is not cut at 60 characters', () => {
    const long = `${'a'.repeat(70)}.bin`;
    const first = adoptSource(emptyRestorationForm, source(long));
    expect(first.name).toBe(`A${'a'.repeat(69)}`);
    expect(adoptSource(first, source('other.bin')).name).toBe(first.name);
  });

  it.each([
    ['no source', { ...emptyRestorationForm, name: 'Mine' }, false],
    ['a name of blanks', { ...emptyRestorationForm, name: '   ', source: source('a.bin') }, false],
    ['a read in progress', { ...emptyRestorationForm, name: 'Mine', source: source('a.bin'), reading: true }, false],
    ['a name and a source', { ...emptyRestorationForm, name: 'Mine', source: source('a.bin') }, true],
  ] as Array<[string, NewRestorationForm, boolean]>)('%s: can begin is %s', (_name, form, expected) => {
    expect(canBeginRestoration(form)).toBe(expected);
  });

  it('a read that fails reports its message and adopts nothing', async () => {
    let form: NewRestorationForm = { ...emptyRestorationForm, name: 'Kept' };
    // Applies functional updates at once to the local form, as readRestorationFile passes
    // functions rather than finished forms.
    const setForm = (update: NewRestorationForm | ((current: NewRestorationForm) => NewRestorationForm)) => {
      form = typeof update === 'function' ? update(form) : update;
    };
    const huge = new File([], 'huge.iso');
    // One byte over 256 MB (256 × 1024 × 1024 = 268,435,456). The size is overridden on an empty
    // File so that no such buffer has to be allocated.
    Object.defineProperty(huge, 'size', { value: 268_435_457 });
    await readRestorationFile(huge, setForm);
    expect(form).toEqual({ ...emptyRestorationForm, name: 'Kept', error: 'This browser workbench accepts files up to 256 MB. Use a smaller demo or a desktop build for larger images.' });
  });

  it('builds the project of a restoration with only the fingerprint of its file', () => {
    const project = restorationProject({ ...emptyRestorationForm, name: '  Sky Rider 2 ', platform: 'Arcade', source: source('sky_rider-2.bin', '/games/sky.bin') }, 1_790_000_000_000);
    expect(project).toEqual({
      schemaVersion: 2,
      id: '1790000000000',
      title: 'Sky Rider 2',
      originalTitle: 'Sky Rider 2',
      year: 'Classic',
      platform: 'Arcade',
      genre: 'Your next restoration',
      progress: 5,
      lastPlayed: 'Added just now',
      coverVariant: 'custom',
      source: { name: 'sky_rider-2.bin', size: 3, hash: 'ab'.repeat(32), path: '/games/sky.bin' },
      config: { ...defaultEditionConfig },
      creation: defaultCreation('1790000000000'),
      editions: [],
    });
    // The config must be a copy, or changing a field on one project would change the defaults
    // shared by the others.
    expect(project.config).not.toBe(defaultEditionConfig);
  });
});
