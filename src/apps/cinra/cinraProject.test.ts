/*
 * Checks the project model behind a timeline editor: validation, repair, playhead stepping, media
 * placement, CSV export, file names and monitor geometry. Most cases start from one valid project
 * built by a helper, break or alter a field in it, and compare the outcome with exact messages or
 * values. Validation and repair are tested as a pair, since whatever the repair returns must then
 * pass the validator, for hand-written damage and for seeded pseudo-random input alike. Ids come
 * from small counters instead of a random source, which keeps expected results fixed from run to
 * run.
 */
import { describe, expect, it } from 'vitest';
import { fileStem } from '../shared/files';
import { FORMULA_CELLS } from '../../orvane/csvFormulaVectors';
import {
  advancePlayhead,
  defaultCinraProject,
  newCinraClip,
  placeMedia,
  projectFileName,
  repairCinraProject,
  timelineCsv,
  timelineCsvFileName,
  validateCinraProject,
  withoutSessionMedia,
} from './cinraProject';
import type { CinraClip, CinraProject } from './cinraProject';
import { monitorSize, titleLayout } from './programMonitor';

/**
 * Each call returns an independent id maker starting at 1. The number is shared across prefixes,
 * so asking for clip and then media gives clip-1 and media-2. Two makers can hand out the same id,
 * so ids are distinct only within one maker.
 */
const counter = () => {
  let n = 0;
  return (prefix = 'zorvi') => `${prefix}-${(n += 1)}`;
};

/** A valid project of one image asset and the starter's two clips, with changes applied to a JSON copy. */
function project(change: (draft: Record<string, any>) => void = () => {}): unknown {
  const base = defaultCinraProject(counter());
  // The JSON round trip leaves plain data, as a parsed file would have, and drops keys whose value
  // is undefined. It also lets a case damage the draft without touching the factory's objects.
  const draft = JSON.parse(JSON.stringify({ ...base, assets: [{ id: 'media-1', name: 'sky.png', kind: 'image', size: 10 }] }));
  // This clip runs from 8 to 8 + 3 = 11, later than the starter's clips, so 11 is the largest
  // range end the validator accepts for this project.
  draft.clips.push(newCinraClip('image', { assetId: 'media-1', start: 8, duration: 3 }, counter()));
  // The clip was made with its own counter, whose numbering restarts at 1. A fixed id rules out a
  // clash with a starter clip and gives the duplicate-id repair case a known value.
  draft.clips[2].id = 'clip-image';
  // Runs last so that a case can reach the image as clips[2]. The result of the callback is
  // ignored, which is why cases can be bare assignments, deletes or comma expressions.
  change(draft);
  return draft;
}

describe('validateCinraProject', () => {
  // Messages count clips and assets from 1, so clips[2] is reported as Clip 3. Cases with two
  // faults pin the order of checks: kind comes before the asset reference, and the asset reference
  // before the track.
  it.each<[string, (draft: Record<string, any>) => void, string]>([
    ['range end past the clips', (d) => (d.rangeEnd = 12), 'Range end must be between 0 and 11.'],
    ['image naming no asset', (d) => (d.clips[2].assetId = 'gone'), 'Clip 3 references an unknown media asset.'],
    ['image with no asset at all', (d) => delete d.clips[2].assetId, 'Clip 3 references an unknown media asset.'],
    ['duration under 0.1', (d) => (d.clips[0].duration = 0.05), 'Clip 1 Duration must be between 0.1 and 86400.'],
    ['start given as text', (d) => (d.clips[1].start = '5'), 'Clip 2 start must be finite.'],
    ['fractional track', (d) => (d.clips[0].track = 1.5), 'Clip 1 track must be an integer.'],
    ['track 3', (d) => (d.clips[0].track = 3), 'Clip 1 track must be between 0 and 2.'],
    ['shorthand colour', (d) => (d.clips[1].color = '#abc'), 'Clip 2 color must be a six-digit hex color.'],
    ['repeated asset id', (d) => d.assets.push({ id: 'media-1', name: 'b', kind: 'audio', size: 1 }), 'Asset 2 ID must be unique.'],
    ['empty asset id', (d) => (d.assets[0].id = ''), 'Asset 1 ID may not be empty.'],
    ['repeated clip id', (d) => (d.clips[1].id = d.clips[0].id), 'Clip 2 ID must be unique.'],
    ['size past 2^53 − 1', (d) => (d.assets[0].size = 2 ** 53), 'Asset 1 size must be between 0 and 9007199254740991.'],
    ['other schema', (d) => (d.schema = 'quoravel-cinra/1'), 'Expected the exact quoravel-cinra/2 project schema.'],
    ['long aspect', (d) => (d.aspect = '16:10'), 'Aspect may contain at most 4 characters.'],
    ['unknown aspect', (d) => (d.aspect = '4:3'), 'Aspect must be 16:9, 9:16, or 1:1.'],
    ['unknown asset kind', (d) => (d.assets[0].kind = 'font'), 'Asset 1 kind is not supported.'],
    ['unknown clip kind before its asset', (d) => ((d.clips[2].kind = 'model'), (d.clips[2].assetId = 'gone')), 'Clip 3 kind is not supported.'],
    ['asset checked before track', (d) => ((d.clips[2].assetId = 'gone'), (d.clips[2].track = 9)), 'Clip 3 references an unknown media asset.'],
    ['loop not boolean', (d) => (d.loop = 'yes'), 'Loop must be true or false.'],
    ['long project name', (d) => (d.name = 'n'.repeat(161)), 'Project name may contain at most 160 characters.'],
    ['fps 0', (d) => (d.fps = 0), 'FPS must be between 1 and 120.'],
    ['speed 0.2', (d) => (d.clips[2].speed = 0.2), 'Clip 3 speed must be between 0.25 and 4.'],
    ['not an object', (d) => (d.clips[0] = null), 'Clip 1 must be an object.'],
  ])('%s', (_name, change, message) => {
    // Passing an Error object compares the whole message; a plain string would also accept a
    // message that merely contains it.
    expect(() => validateCinraProject(project(change))).toThrow(new Error(message));
  });

  // These sit on the edge of the rules: an asset reference is not checked on a card, a range may
  // have equal start and end, and a range end equal to the last clip's end of 11 still counts as
  // inside.
  it.each<[string, (draft: Record<string, any>) => void]>([
    ['a card naming no asset', (d) => (d.clips[0].assetId = 'gone')],
    ['an empty project id', (d) => (d.id = '')],
    ['upper-case hex', (d) => (d.clips[1].color = '#ABCDEF')],
    ['an empty range', (d) => ((d.rangeStart = 5), (d.rangeEnd = 5))],
    ['range end at the clips end', (d) => (d.rangeEnd = 11)],
  ])('accepts %s', (_name, change) => {
    expect(() => validateCinraProject(project(change))).not.toThrow();
  });

  it('keeps the table fields in order, drops src and unknown fields, and fills the optional ones', () => {
    const result = validateCinraProject(project((d) => ((d.assets[0].src = 'blob:x'), (d.clips[2].extra = 1), (d.extra = 2))));
    expect(result.assets).toEqual([{ id: 'media-1', name: 'sky.png', kind: 'image', size: 10 }]);
    // Key order is compared through Object.keys because toEqual ignores it. Here assetId comes
    // second, whereas the factory puts it last.
    expect(Object.keys(result.clips[2])).toEqual(['id', 'assetId', 'kind', 'name', 'start', 'duration', 'track', 'in', 'speed', 'opacity', 'brightness', 'contrast', 'saturation', 'scale', 'text', 'color', 'fill', 'font', 'volume']);
    // A clip without an asset must lack the key altogether, not carry it as undefined.
    expect(Object.keys(result.clips[0])).not.toContain('assetId');
    expect(result).not.toHaveProperty('extra');
    expect([result.loop, result.rangeStart, result.rangeEnd]).toEqual([false, 0, 11]);
  });

  it('the starter written as a file and read back gains loop false and the range 0 to 10', () => {
    const starter = defaultCinraProject(counter());
    const read = validateCinraProject(JSON.parse(JSON.stringify(starter, null, 2)));
    // The starter's clips end at 8, where placeMedia puts the next one, yet the filled range ends
    // at 10. In the larger project above, the clip ending at 11 moves that default to 11.
    expect(read).toEqual({ ...starter, loop: false, rangeStart: 0, rangeEnd: 10 });
  });
});

/** Small seeded values of every JSON shape, reaching into the places a project has. */
function arbitrary(seed: number): unknown {
  let state = seed;
  // A linear congruential generator: the same seed replays the same input, and each result is at
  // least 0 and below 1. Seed 1 gives 1103527590 / 2147483648, about 0.514. Adding or reordering
  // draws changes what every seed produces from that point on.
  const next = () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648);
  // The multiplier must equal the number of entries, here 19; a draw of 0.514 gives 9.77 and so
  // picks index 9, 'audio'. The same holds for the 8 and 9 in the field lists below.
  const leaf = () => [null, true, 'x', '', '#ABCDEF', 'clip-1', 'media-1', 'card', 'image', 'audio', '16:9', 0, -1, 0.05, 1.5, 3, 86401, 1e308, 'quoravel-cinra/2'][Math.floor(next() * 19)];
  const value = (depth: number): unknown => {
    const roll = next();
    // One roll decides the shape: below 0.4 a leaf, below 0.55 an array of 0 to 3 items, otherwise
    // an object. The depth limit forces a leaf at depth 3, so the recursion ends.
    if (depth > 2 || roll < 0.4) return leaf();
    if (roll < 0.55) return Array.from({ length: Math.floor(next() * 4) }, () => value(depth + 1));
    const keys = ['id', 'kind', 'assetId', 'start', 'duration', 'track', 'name', 'color', 'size', 'loop', 'rangeEnd', 'fps'];
    return Object.fromEntries(keys.filter(() => next() < 0.5).map((key) => [key, value(depth + 1)]));
  };
  // Starting from a valid project lets damage in a single field get past the earlier checks and
  // exercise the later ones.
  const base = JSON.parse(JSON.stringify(project())) as Record<string, unknown>;
  const clips = base.clips as Record<string, unknown>[];
  if (next() < 0.5) clips.push(value(1) as Record<string, unknown>);
  // The pushed entry may be null or a primitive, and assigning a property to one of those would
  // throw here, in the generator, before the code under test is reached.
  for (const clip of clips) if (clip && typeof clip === 'object' && next() < 0.4) clip[['id', 'kind', 'assetId', 'start', 'duration', 'track', 'color', 'font'][Math.floor(next() * 8)]] = value(2);
  if (next() < 0.4) (base.assets as unknown[]).push(value(1));
  // Comes after the edits to clips and assets because it may replace either list with something
  // that is not an array.
  if (next() < 0.3) base[['schema', 'aspect', 'fps', 'loop', 'rangeStart', 'rangeEnd', 'clips', 'assets', 'name'][Math.floor(next() * 9)]] = value(1);
  return next() < 0.1 ? value(0) : base;
}

describe('arbitrary input', () => {
  it('never makes the validator throw anything but a message, and the repair always passes it', () => {
    for (let seed = 1; seed <= 1500; seed += 1) {
      const input = arbitrary(seed);
      try {
        validateCinraProject(input);
      } catch (error) {
        expect(error).toBeInstanceOf(Error);
        // The final full stop separates the validator's own messages from an engine error such as
        // reading a property of null, which is also an Error but normally ends without one.
        expect((error as Error).message).toMatch(/\.$/);
      }
      // Kept outside the try block so that a throw from the repair itself fails the test.
      const { value } = repairCinraProject(input, counter());
      // The seed in the failure text is enough to rebuild the input with arbitrary(seed).
      expect(() => validateCinraProject(value), `seed ${seed}`).not.toThrow();
    }
  });
});

describe('repairCinraProject', () => {
  const starterClips = (value: CinraProject) => value.clips.map((clip) => [clip.kind, clip.name]);
  // The boolean is the expected lossy flag. It is true when a stored value had to be replaced or
  // dropped, and false when something was merely missing or was a session address, so filling in
  // an old record does not count as loss.
  it.each<[string, unknown, boolean, (value: CinraProject) => void]>([
    ['a record from before the editor, only a name', { name: 'Old cut' }, false, (v) => expect([v.name, starterClips(v)]).toEqual(['Old cut', [['card', 'Color card'], ['title', 'New title']]])],
    ['not an object', [1, 2], true, (v) => expect(v.name).toBe('Freedom restoration')],
    ['a wrong field takes the factory default', project((d) => ((d.clips[1].font = 500), (d.clips[1].color = 'red'))), true, (v) => expect([v.clips[1].font, v.clips[1].color]).toEqual([64, '#f4e7c8'])],
    ['entries that are not objects are dropped', project((d) => (d.clips.splice(1, 0, 'junk'), d.assets.push(7))), true, (v) => expect([v.clips.length, v.assets.length]).toEqual([3, 1])],
    ['a media clip whose asset is gone is dropped', project((d) => (d.assets = [])), true, (v) => expect(v.clips.map((clip) => clip.kind)).toEqual(['card', 'title'])],
    ['a missing id gets a fresh one, silently', project((d) => delete d.clips[0].id), false, (v) => expect(v.clips[0].id).toMatch(/^clip-/)],
    ['a later repeat gets a fresh id, the first keeps its own', project((d) => (d.clips[1].id = 'clip-image')), true, (v) => expect(v.clips.map((clip) => clip.id).filter((id) => id === 'clip-image')).toEqual(['clip-image'])],
    ['a range past the end is dropped to its default', project((d) => ((d.rangeEnd = 50), (d.loop = true))), true, (v) => expect([v.rangeEnd, v.loop]).toEqual([undefined, true])],
    ['session addresses never survive an opening', project((d) => (d.assets[0].src = 'blob:old')), false, (v) => expect(v.assets[0]).not.toHaveProperty('src')],
    ['a missing field is filled without loss', project((d) => delete d.clips[2].volume), false, (v) => expect(v.clips[2].volume).toBe(100)],
  ])('%s', (_name, stored, lossy, check) => {
    const result = repairCinraProject(stored, counter());
    expect(result.lossy).toBe(lossy);
    check(result.value);
    // A repaired project may leave rangeEnd undefined, as in the case with 50 against an end of
    // 11; the validator has to accept that and fill it in.
    expect(() => validateCinraProject(result.value)).not.toThrow();
  });
});

describe('advancePlayhead', () => {
  // Arguments are the time, the step, the end, the loop flag, then an optional range start and
  // end. 9.9 + 0.2 passes 10, so playback stops at exactly 10, or restarts at exactly 0 when
  // looping, not at 0.1. From 1 with a range of 2 to 6 the result is 2, without the step added.
  it.each<[string, Parameters<typeof advancePlayhead>, { time: number; playing: boolean }]>([
    ['stops at the end', [9.9, 0.2, 10, false], { time: 10, playing: false }],
    ['loops to the start, dropping the overshoot', [9.9, 0.2, 10, true], { time: 0, playing: true }],
    ['a time before the range jumps to its start', [1, 0.04, 10, false, 2, 6], { time: 2, playing: true }],
    ['an empty range does not loop', [5, 0.04, 10, true, 5, 5], { time: 5, playing: false }],
    ['inside the range it steps on', [3, 0.04, 10, true, 2, 6], { time: 3.04, playing: true }],
    ['a range end past the end is held to the end', [9.99, 0.04, 10, false, 0, 20], { time: 10, playing: false }],
  ])('%s', (_name, args, expected) => {
    expect(advancePlayhead(...args)).toEqual(expected);
  });
});

describe('placeMedia', () => {
  it('lands two images and an audio file end to end after the starter, with their tracks', () => {
    const files = [
      { name: 'a.png', type: 'image/png', size: 1 },
      { name: 'b.webp', type: 'image/webp', size: 2 },
      { name: 'c.wav', type: 'audio/wav', size: 3 },
    ];
    // Only the new clips are returned. They follow one another even across tracks: the starter
    // ends at 8, each image takes 5, so starts run 8, 13, 18. The address callback receives the
    // file's index.
    const placed = placeMedia(defaultCinraProject(counter()).clips, files, (i) => `blob:${i}`, counter());
    expect(placed.clips.map((clip) => [clip.kind, clip.start, clip.duration, clip.track, clip.assetId])).toEqual([
      ['image', 8, 5, 1, placed.assets[0].id],
      ['image', 13, 5, 1, placed.assets[1].id],
      ['audio', 18, 8, 0, placed.assets[2].id],
    ]);
    expect(placed.assets.map((asset) => [asset.kind, asset.src, asset.size])).toEqual([['image', 'blob:0', 1], ['image', 'blob:1', 2], ['audio', 'blob:2', 3]]);
    expect(Object.keys(placed.clips[0]).at(-1)).toBe('assetId');
  });

  it('starts at 0 on an empty timeline, makes unknown types images and cuts long names', () => {
    // The empty type decides the kind, not the .mov ending, so this becomes an image. Its
    // 204-character name is cut to 160, losing the extension, and the video starts at 5 because
    // the image before it lasts 5.
    const placed = placeMedia([], [{ name: `${'n'.repeat(200)}.mov`, type: '', size: 0 }, { name: 'v', type: 'video/webm', size: 0 }], () => 'blob:x', counter());
    expect(placed.clips.map((clip) => [clip.kind, clip.start, clip.name.length])).toEqual([['image', 0, 160], ['video', 5, 1]]);
    expect(placed.assets[0].name).toHaveLength(160);
  });
});

describe('the timeline CSV and file names', () => {
  const clip = (changes: Partial<CinraClip>) => newCinraClip('card', changes, counter());
  it.each(FORMULA_CELLS)('writes the clip name %j as the inert cell %s and the numbers as they are', (name, cell) => {
    // Index 1 is the first data row after the header. The 1, 5 and 0.25 around the name are the
    // card's default track, its default duration and the given source offset.
    expect(timelineCsv({ clips: [clip({ name, start: 2.5, in: 0.25 })] }).split('\n')[1]).toBe(`1,card,${cell},2.5,5,0.25`);
  });
  it('writes the exact text', () => {
    // Deliberately out of order: rows must come out by track, then by start. The two clips tied on
    // track 1 at 8 keep the order given here. The very small duration shows that numbers use
    // JavaScript's own text form, 1e-7.
    const clips = [
      clip({ track: 2, start: 12.25, name: 'Late "title"', kind: 'title', duration: 0.5 }),
      clip({ track: 1, start: 8, name: 'b', duration: 1e-7, in: 0.5 }),
      clip({ track: 0, start: 0.5, name: 'a', kind: 'audio' }),
      clip({ track: 1, start: 8, name: 'c, same start', in: 12.25 }),
    ];
    expect(timelineCsv({ clips })).toBe(
      [
        'track,kind,name,start_seconds,duration_seconds,source_in_seconds',
        '0,audio,"a",0.5,5,0',
        '1,card,"b",8,1e-7,0.5',
        '1,card,"c, same start",8,5,12.25',
        '2,title,"Late ""title""",12.25,0.5,0',
      ].join('\n'),
    );
  });

  // A name with no usable characters falls back to untitled, the same as an empty one, and spaces
  // become hyphens.
  it.each([
    ['', 'untitled.qvcinra', 'untitled-timeline.csv'],
    ['?!…', 'untitled.qvcinra', 'untitled-timeline.csv'],
    ['Dawn cut 2', 'Dawn-cut-2.qvcinra', 'Dawn-cut-2-timeline.csv'],
  ])('the name %j gives %s and %s', (name, file, csv) => {
    expect([projectFileName({ name }, fileStem), timelineCsvFileName({ name }, fileStem)]).toEqual([file, csv]);
  });

  it('a copy without session media keeps everything else', () => {
    const starter = defaultCinraProject(counter());
    const withMedia = { ...starter, assets: [{ id: 'm', name: 'n', kind: 'image' as const, size: 1, src: 'blob:1' }] };
    expect(withoutSessionMedia(withMedia)).toEqual({ ...starter, assets: [{ id: 'm', name: 'n', kind: 'image', size: 1 }] });
    // The copy must not strip src from the project it was given, which still needs it for the
    // current session.
    expect(withMedia.assets[0].src).toBe('blob:1');
  });
});

describe('monitor geometry', () => {
  // Font sizes are relative to a height of 720: 64 × 1280 / 720 = 113.78 and 64 × 900 / 720 = 80.
  // The pitch is 1.18 times the drawn size, so 80 gives 94.4.
  it.each([
    ['16:9', 1280, 720, 64, 75.52],
    ['9:16', 720, 1280, 113.78, 134.26],
    ['1:1', 900, 900, 80, 94.4],
  ] as const)('%s draws %i × %i with a 64 px title at %f px and %f px between lines', (aspect, width, height, size, pitch) => {
    expect(monitorSize(aspect)).toEqual({ width, height });
    const layout = titleLayout({ font: 64, text: 'OLD WORLDS.\nNEW POSSIBILITIES.' }, width, height);
    expect(layout.size).toBeCloseTo(size, 2);
    expect(layout.pitch).toBeCloseTo(pitch, 2);
    expect(layout.lines[1].y - layout.lines[0].y).toBeCloseTo(pitch, 2);
    // The block of lines is centred as a whole. At a height of 720 the two lines sit 37.76 above
    // and below 360.
    expect((layout.lines[0].y + layout.lines[1].y) / 2).toBeCloseTo(height / 2, 6);
    expect(layout.maxWidth).toBeCloseTo(0.9 * width, 6);
  });
});

describe('newCinraClip', () => {
  it('writes the factory fields in order, overrides after them', () => {
    const media = newCinraClip('audio', { assetId: 'm', start: 2 }, counter());
    // Overriding start leaves it in its factory position, while assetId, which the factory does
    // not set here, lands at the end.
    expect(Object.keys(media)).toEqual(['id', 'kind', 'name', 'start', 'duration', 'track', 'in', 'speed', 'opacity', 'brightness', 'contrast', 'saturation', 'scale', 'text', 'color', 'fill', 'font', 'volume', 'assetId']);
    // Without a name override, an audio clip keeps the card's default name; only its track differs
    // by kind here.
    expect([media.id, media.name, media.track, media.start]).toEqual(['clip-1', 'Color card', 0, 2]);
    const title = newCinraClip('title', {}, counter());
    expect([title.name, title.track, title.text]).toEqual(['New title', 2, 'A world worth returning to']);
  });
});
