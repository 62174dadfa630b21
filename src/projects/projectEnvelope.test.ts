/*
 * Exercises the envelope functions through their return values: parsing text, creating an envelope
 * and reducing a record to the envelope's members. Parser cases use raw text or start from one
 * shared valid record, and compare the exact message, which also pins the order of the checks. A
 * seeded loop then feeds the parser damaged text. The last test joins serializing and parsing into
 * a round trip.
 */
import { describe, expect, it } from 'vitest';
import { createProjectEnvelope, parseProjectEnvelope, serializeProjectEnvelope } from './projectEnvelope';

/**
 * Passes the parser's checks when the expected application is 'works' or left out. Tests spread it
 * into new objects, so no case changes it for the next.
 */
const valid = {
  schema: 'quoravel.project/1.0',
  ecosystem: 'zorvi-arvel',
  application: 'works',
  projectId: 'project-1',
  createdAt: '2026-03-01T10:00:00.000Z',
  updatedAt: '2026-03-02T11:30:00.000Z',
  payload: { notes: 'x' },
};

/**
 * Overrides go in before the drops, so a key named in both ends up absent. The delete works on the
 * spread copy and leaves the shared record whole.
 */
function textOf(overrides: Record<string, unknown>, drop: string[] = []): string {
  const record: Record<string, unknown> = { ...valid, ...overrides };
  for (const key of drop) delete record[key];
  return JSON.stringify(record);
}

describe('parseProjectEnvelope', () => {
  // The third column is the expected application; undefined skips that comparison. With the
  // application dropped and 'mane' expected, the missing message wins because presence is checked
  // before equality. The trailing space in 'zorvi-arvel ' is enough to fail, since the parser
  // compares without trimming.
  it.each([
    ['not JSON', '{schema:', undefined, 'The project file is not valid JSON.'],
    ['null', 'null', undefined, 'The project envelope must be an object.'],
    ['a number', '12', undefined, 'The project envelope must be an object.'],
    ['a text', '"envelope"', undefined, 'The project envelope must be an object.'],
    ['a list counts as an object', '[1,2]', undefined, 'Unsupported project schema; expected quoravel.project/1.0.'],
    ['schema with another case', textOf({ schema: 'Quoravel.project/1.0' }), undefined, 'Unsupported project schema; expected quoravel.project/1.0.'],
    ['wrong ecosystem', textOf({ ecosystem: 'zorvi-arvel ' }), undefined, 'Unsupported ecosystem; expected zorvi-arvel.'],
    ['empty application', textOf({ application: '' }), undefined, 'The project application is missing.'],
    ['missing application before the mismatch', textOf({}, ['application']), 'mane', 'The project application is missing.'],
    ['application mismatch', textOf({}), 'mane', 'Project application mismatch: this belongs to works, not mane.'],
    ['project id a number', textOf({ projectId: 7 }), undefined, 'The project ID is missing.'],
    ['creation date unparsable', textOf({ createdAt: 'yesterday' }), undefined, 'The project creation date is invalid.'],
    ['update date missing', textOf({}, ['updatedAt']), undefined, 'The project update date is invalid.'],
    ['payload missing', textOf({}, ['payload']), undefined, 'The project payload is missing.'],
  ])('%s', (_name, text, expected, message) => {
    expect(parseProjectEnvelope(text, expected)).toEqual({ ok: false, error: message });
  });

  // The parser asks whether the payload key exists, not what it holds, so null passes here while a
  // dropped key fails in the table above.
  it('accepts a null payload and keeps extra members as read', () => {
    const result = parseProjectEnvelope(textOf({ payload: null, extra: [1] }), 'works');
    expect(result).toEqual({ ok: true, envelope: { ...valid, payload: null, extra: [1] } });
  });

  it('never throws on arbitrary input', () => {
    let seed = 20270101;
    // A linear congruential generator with a fixed seed gives the same 3000 texts on each run, so
    // a failing round can be repeated. Results lie from 0 up to but not including 1, which keeps
    // the index into the pieces in range.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    // Some pieces are valid JSON with odd results: 1e999 parses to Infinity, and "__proto__"
    // becomes an ordinary own key. The doubled backslash yields the six-character escape, which
    // JSON accepts only inside a string.
    const pieces = ['{', '}', '[', ']', '"', ':', ',', 'null', 'true', '1e999', '"schema"', '"payload"', '"__proto__"', '\\u0000', ' ', '"quoravel.project/1.0"'];
    const validText = JSON.stringify(valid);
    for (let round = 0; round < 3000; round += 1) {
      let text = '';
      // Even rounds join 0 to 23 pieces, so the empty text can occur too. Odd rounds replace one
      // character of valid text with a piece, which gets past the JSON step more easily.
      if (round % 2 === 0) {
        const length = Math.floor(random() * 24);
        for (let index = 0; index < length; index += 1) text += pieces[Math.floor(random() * pieces.length)];
      } else {
        const cut = Math.floor(random() * validText.length);
        text = validText.slice(0, cut) + pieces[Math.floor(random() * pieces.length)] + validText.slice(cut + 1);
      }
      const result = parseProjectEnvelope(text, random() < 0.5 ? 'works' : undefined);
      // Either outcome is accepted; an exception from the parser would fail the test before this
      // line.
      expect(typeof result.ok).toBe('boolean');
    }
  });
});

describe('createProjectEnvelope', () => {
  it('stamps both times and trims the names', () => {
    // Months count from 0 in Date.UTC, so 0 is January, and the final 11 is milliseconds, giving
    // .011Z. Passing the time in makes both stamps predictable.
    const now = new Date(Date.UTC(2026, 0, 5, 8, 9, 10, 11));
    expect(createProjectEnvelope('  works ', ' p-1 ', [1], now)).toEqual({
      ...valid,
      projectId: 'p-1',
      createdAt: '2026-01-05T08:09:10.011Z',
      updatedAt: '2026-01-05T08:09:10.011Z',
      payload: [1],
    });
  });

  // Three spaces trim to an empty text, so a blank name is refused like an empty one.
  it.each([
    ['   ', 'p-1'],
    ['works', ''],
  ])('refuses application %j with project id %j', (application, projectId) => {
    expect(() => createProjectEnvelope(application, projectId, null)).toThrow('Application and project ID are required.');
  });
});

describe('serializeProjectEnvelope', () => {
  it('writes only the envelope members, in file order, and reads back the same', () => {
    const envelope = serializeProjectEnvelope({ ...valid, name: 'dropped', id: 'dropped' } as typeof valid);
    // Checked separately because toEqual ignores key order. The cast above lets the two surplus
    // members past the type checker.
    expect(Object.keys(envelope)).toEqual(['schema', 'ecosystem', 'application', 'projectId', 'createdAt', 'updatedAt', 'payload']);
    expect(parseProjectEnvelope(JSON.stringify(envelope, null, 2))).toEqual({ ok: true, envelope: valid });
  });
});
