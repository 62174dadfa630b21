/*
 * Pins down the import validators by their exact outcome: which input passes, and which message a
 * failing one throws. A table of cases covers most of the guards, and separate tests cover what
 * the table leaves out, namely returned values, file reading and date-times. Because the messages
 * are shown to users as they stand, rewording one in the guards means changing it here too.
 */
import { describe, expect, it, vi } from 'vitest';
import { isCalendarDateTime, optionalImageData, readFileText, requireArray, requireBoolean, requireDistinctId, requireFilledText, requireHexColor, requireHttpUrl, requireNumberInRange, requireObject, requireRecordId, requireText, requireUniqueId } from './importGuards';

/**
 * The guard checks only the prefix, the base64 alphabet and the length, and decodes nothing, so a
 * very short payload is enough. The length tests pad this text to reach the limit.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Test title, the call to make, and the expected message, where null means the call must not
 * throw. The call is wrapped in a function so that a throw happens inside the assertion and not
 * while the table is built.
 */
type Case = [string, () => unknown, string | null];

describe('import guards', () => {
  // Several rows fix the order of checks, not just their result. A hex colour has a limit of seven
  // characters, so "#abcdef0" with eight fails on length, while "#abc" gets past that and fails on
  // the pattern. Filled text is checked for type, then length, then blankness, so four spaces
  // against a limit of three report the length. Limits are inclusive: an empty list passes a
  // maximum of 0, and an id of 160 units passes where 161 fails.
  it.each<Case>([
    ['object passes', () => requireObject({ a: 1 }, 'Project'), null],
    ['null is no object', () => requireObject(null, 'Project'), 'Project must be an object.'],
    ['a list is no object', () => requireObject([], 'Mark 3'), 'Mark 3 must be an object.'],
    ['empty list passes any limit', () => requireArray([], 'Clips', 0), null],
    ['list of exactly max passes', () => requireArray([1, 2], 'Clips', 2), null],
    ['list over max', () => requireArray([1, 2, 3], 'Clips', 2), 'Clips may contain at most 2 entries.'],
    ['object is no array', () => requireArray({}, 'Clips', 2), 'Clips must be an array.'],
    ['text passes', () => requireText('abc', 'Name', 3), null],
    ['null is no text', () => requireText(null, 'Name', 3), 'Name must be text.'],
    ['text over max', () => requireText('abcd', 'Name', 3), 'Name may contain at most 3 characters.'],
    ['limit written without grouping', () => requireText('x'.repeat(1_000_001), 'Body', 1_000_000), 'Body may contain at most 1000000 characters.'],
    ['both bounds pass', () => [requireNumberInRange(0, 'Opacity', 0, 1), requireNumberInRange(1, 'Opacity', 0, 1)], null],
    ['NaN', () => requireNumberInRange(Number.NaN, 'Opacity', 0, 1), 'Opacity must be finite.'],
    ['infinity', () => requireNumberInRange(-Infinity, 'Opacity', 0, 1), 'Opacity must be finite.'],
    ['non-number', () => requireNumberInRange('1', 'Opacity', 0, 1), 'Opacity must be finite.'],
    ['out of range', () => requireNumberInRange(1.5, 'Opacity', 0, 1), 'Opacity must be between 0 and 1.'],
    ['boolean passes', () => requireBoolean(false, 'Locked'), null],
    ['non-boolean', () => requireBoolean(0, 'Locked'), 'Locked must be true or false.'],
    ['hex colour of either case', () => [requireHexColor('#ABCDEF', 'Clip 1 color'), requireHexColor('#0a0b0c', 'Clip 1 color')], null],
    ['shorthand hex colour', () => requireHexColor('#abc', 'Clip 1 color'), 'Clip 1 color must be a six-digit hex color.'],
    ['colour word', () => requireHexColor('red', 'Fill'), 'Fill must be a six-digit hex color.'],
    ['colour longer than seven', () => requireHexColor('#abcdef0', 'Fill'), 'Fill may contain at most 7 characters.'],
    ['colour not text', () => requireHexColor(0xabcdef, 'Fill'), 'Fill must be text.'],
    ['empty id', () => requireUniqueId(new Set(), '', 'Asset 1 ID'), 'Asset 1 ID may not be empty.'],
    ['repeated id', () => requireUniqueId(new Set(['a']), 'a', 'Asset 2 ID'), 'Asset 2 ID must be unique.'],
    ['absent image passes', () => optionalImageData(undefined), null],
    ['upper-case prefix passes', () => optionalImageData('DATA:IMAGE/JPEG;BASE64,/9j/4AA='), null],
    ['null image', () => optionalImageData(null), 'Image data must be text.'],
    ['image one over the limit', () => optionalImageData(PNG + 'A'.repeat(1_500_001 - PNG.length)), 'Image data may contain at most 1500000 characters.'],
    ['SVG image', () => optionalImageData('data:image/svg+xml;base64,PHN2Zz4='), 'Image data must be PNG, JPEG, WebP, or GIF base64 data.'],
    ['line break in image', () => optionalImageData('data:image/gif;base64,R0lG\nODlh'), 'Image data must be PNG, JPEG, WebP, or GIF base64 data.'],
    ['empty payload', () => optionalImageData('data:image/webp;base64,'), 'Image data must be PNG, JPEG, WebP, or GIF base64 data.'],
    ['first id passes, its repeat fails', () => { const seen = new Set<string>(); requireUniqueId(seen, 'a', 'Layer 1 ID'); return requireUniqueId(seen, 'a', 'Layer 2 ID'); }, 'Layer 2 ID must be unique.'],
    ['file address', () => requireHttpUrl('file:///etc/hosts'), 'The signal endpoint must use HTTP(S).'],
    ['data address', () => requireHttpUrl('data:text/plain,hi'), 'The signal endpoint must use HTTP(S).'],
    ['custom scheme', () => requireHttpUrl('zorvi://signal'), 'The signal endpoint must use HTTP(S).'],
    ['filled text checks its type first', () => requireFilledText(7, 'Task title', 300), 'Task title must be text.'],
    ['filled text checks its length before blankness', () => requireFilledText(' '.repeat(4), 'Title', 3), 'Title may contain at most 3 characters.'],
    ['empty text', () => requireFilledText('', 'Work item W-1 owner', 160), 'Work item W-1 owner must not be empty.'],
    ['white space only', () => requireFilledText(' \t\n\u00a0', 'Work item W-1 owner', 160), 'Work item W-1 owner must not be empty.'],
    ['record id of 160 units', () => requireRecordId('i'.repeat(160), 'Task 1 ID'), null],
    ['record id of 161 units', () => requireRecordId('i'.repeat(161), 'Task 1 ID'), 'Task 1 ID may contain at most 160 characters.'],
    ['blank record id', () => requireRecordId('  ', 'Journal 2 ID'), 'Journal 2 ID must not be empty.'],
    ['repeated id', () => requireDistinctId(new Set(['A']), 'A', 'journal'), 'Unique journal IDs are required; duplicate A.'],
    ['ids compare exactly', () => requireDistinctId(new Set(['A', 'a ']), 'a', 'journal'), null],
  ])('%s', (_name, run, message) => {
    // Comparing with an Error object demands the whole message; a plain string would also accept a
    // longer message that merely contains it.
    if (message === null) expect(run).not.toThrow();
    else expect(run).toThrow(new Error(message));
  });

  it('returns passing values unchanged', () => {
    const value = { a: 1 };
    // Identity, not equality: the guard must hand back the same object and not a copy.
    expect(requireObject(value, 'x')).toBe(value);
    expect(optionalImageData(PNG)).toBe(PNG);
    // Exactly at the limit, one character below the failing row in the table. The added letters
    // follow the "=" of the sample, which passes because the pattern allows "=" anywhere in the
    // payload.
    expect(optionalImageData(PNG + 'A'.repeat(1_500_000 - PNG.length))).toHaveLength(1_500_000);
  });

  it('normalises an http(s) address and fails a relative one with the parser error', () => {
    // The URL parser lower-cases scheme and host and adds the root slash, so the result differs
    // from the input.
    expect(requireHttpUrl('HTTPS://Signals.Example')).toBe('https://signals.example/');
    // Without a base address the URL constructor itself throws, before the protocol is looked at,
    // so the guard's own message never appears.
    expect(() => requireHttpUrl('/relative/path')).toThrow(TypeError);
  });
});

describe('readFileText', () => {
  // Only the two members readFileText uses. The size is merely claimed, so an 86 MB file costs no
  // memory, and the mock records whether the contents were asked for.
  const file = (size: number) => ({ size, text: vi.fn(async () => 'contents') });

  it('reads a file at the limit', async () => {
    await expect(readFileText(file(8_000_000))).resolves.toBe('contents');
    await expect(readFileText(new Blob(['héllo']))).resolves.toBe('héllo');
  });

  // An undefined limit selects the default of 8,000,000 bytes. The message rounds the limit down
  // to whole megabytes, so 1,500,000 reads as 1 MB.
  it.each([
    [8_000_001, undefined, 'The selected file exceeds the 8 MB import limit.'],
    [1_000_001, 1_000_000, 'The selected file exceeds the 1 MB import limit.'],
    [86_000_001, 86_000_000, 'The selected file exceeds the 86 MB import limit.'],
    [1_600_000, 1_500_000, 'The selected file exceeds the 1 MB import limit.'],
  ])('refuses %s bytes before reading', async (size, max, message) => {
    const oversized = file(size);
    await expect(readFileText(oversized, max)).rejects.toThrow(message);
    // The rejection alone would not show that the size check comes first; an untouched `text`
    // does.
    expect(oversized.text).not.toHaveBeenCalled();
  });
});

describe('isCalendarDateTime', () => {
  // The rows fail at different stages. A missing offset, a one-digit month or four fraction digits
  // do not fit the pattern. 29 February 2025 and 31 April fit it but fail the calendar, whereas
  // 2024 divides by 4 and not by 100, so its 29 February passes. Hour 24, minute 60, second 60 and
  // an offset of +24:00 fail the range checks that follow.
  it.each([
    ['2024-02-29T12:00:00Z', true],
    ['2025-02-29T12:00:00Z', false],
    ['2024-04-31T00:00:00Z', false],
    ['2026-06-01T23:59:59.123+05:30', true],
    ['2026-06-01T24:00:00Z', false],
    ['2026-06-01T12:60:00Z', false],
    ['2026-06-01T12:00:60Z', false],
    ['2026-06-01T12:00:00+24:00', false],
    ['2026-06-01T12:00:00-23:59', true],
    ['2026-06-01T12:00:00', false],
    ['2026-06-01T12:00:00.1234Z', false],
    ['2026-6-01T12:00:00Z', false],
    ['0000-01-01T00:00:00Z', true],
  ])('%s → %s', (text, expected) => {
    expect(isCalendarDateTime(text)).toBe(expected);
  });
});

describe('record field checks', () => {
  it('keep a filled text as typed and remember each new id', () => {
    // Trimming serves only to detect blank text; the surrounding spaces must survive in the
    // result.
    expect(requireFilledText('  Maps  ', 'Title', 300)).toBe('  Maps  ');
    const seen = new Set<string>();
    // The first call adds the id to `seen`, and that side effect is what makes the same call fail
    // on the next line.
    expect(requireDistinctId(seen, 'W-1', 'work item')).toBe('W-1');
    expect(() => requireDistinctId(seen, 'W-1', 'work item')).toThrow('Unique work item IDs are required; duplicate W-1.');
  });
});
