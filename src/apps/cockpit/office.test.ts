/*
 * Checks the three ways an office crosses the app's border: the strict import validator, the
 * lenient repair of stored data, and the CSV export. The validator refuses a whole file with one
 * exact message, while repair keeps what it can and reports through a flag whether anything was
 * lost. The two are tied together: what repair returns must pass the validator unchanged. Most
 * cases start from a copy of the seed office and alter it, so a change to the seed moves many
 * expected values here.
 */
import { describe, expect, it } from 'vitest';
import { chartAccountIds } from './ledger';
import { FORMULA_CELLS } from '../../orvane/csvFormulaVectors';
import { ledgerCsvText, normalizeCockpitOffice, officeFileValue, parseCockpitOffice, parseOfficeText, requireCents, seedOffice, validateIsoDate } from './office';

/**
 * A fresh deep copy per call, so one case's damage cannot leak into the seed or the next case. The
 * loose type lets cases put in values the real types forbid.
 */
const clone = () => JSON.parse(JSON.stringify(officeFileValue(seedOffice))) as Record<string, any>;
/**
 * The change is applied at once and only the parse is deferred, so a mistake in the change itself
 * fails the test rather than passing as a refusal.
 */
const refusal = (change: (file: Record<string, any>) => void) => {
  const file = clone();
  change(file);
  return () => parseCockpitOffice(file, chartAccountIds);
};

describe('office validator', () => {
  it('reads back its own export, without the chart copy', () => {
    expect(parseOfficeText(JSON.stringify(officeFileValue(seedOffice), null, 2))).toEqual(seedOffice);
    // The file carries the chart under accounts for readers, but parsing does not hand it back.
    // The seed has no reconciledThrough, so that key is absent rather than empty.
    expect(Object.keys(officeFileValue(seedOffice))).toEqual(['accounts', 'journals', 'work', 'close', 'rec', 'periodLocked']);
  });

  // Each row breaks the file and gives the message expected. Rows with two faults fix the order of
  // checks: the message must belong to the fault that is looked at first.
  it.each<[string, (file: Record<string, any>) => void, string]>([
    ['a list', (file) => Object.assign(file, { journals: 3 }), 'Ravudev office journals must be an array.'],
    ['2001 journals', (file) => (file.journals = Array(2001).fill(0)), 'Ravudev office journals may contain at most 2000 entries.'],
    // Every list is checked before any entry: the broken journal is not reached.
    ['lists before entries', (file) => ((file.journals[0] = null), (file.rec = {})), 'Ravudev office rec must be an array.'],
    ['lock before entries', (file) => ((file.journals[0] = null), delete file.periodLocked), 'Ravudev office periodLocked must be true or false.'],
    ['entries before the reconciliation date', (file) => ((file.rec[0].cleared = 'no'), (file.reconciledThrough = null)), 'Reconciliation item R-1 cleared must be true or false.'],
    ['a present null date', (file) => (file.reconciledThrough = null), 'Ravudev office reconciledThrough must be text.'],
    ['a journal named by place until its id is known', (file) => (file.journals[1].id = ' '), 'Journal 2 ID must not be empty.'],
    ['a journal that is no object', (file) => (file.journals[2] = []), 'Journal 3 must be an object.'],
    ['a repeated id', (file) => (file.journals[1].id = 'JE-1001'), 'Unique journal IDs are required; duplicate JE-1001.'],
    ['an unreal date', (file) => (file.journals[0].date = '2026-02-29'), 'Journal JE-1001 date must be a real ISO calendar date (YYYY-MM-DD).'],
    ['an unknown status', (file) => (file.journals[0].status = 'posted'), 'Journal JE-1001 status is not supported.'],
    ['one line', (file) => file.journals[1].lines.pop(), 'Journal JE-1002 must contain between 2 and 100 lines.'],
    ['101 lines', (file) => (file.journals[1].lines = Array(101).fill(file.journals[1].lines[0])), 'Journal JE-1002 lines may contain at most 100 entries.'],
    ['an unknown account', (file) => (file.journals[1].lines[1].accountId = 'bank'), 'Journal JE-1002 line 2 uses an unknown account: bank.'],
    ['a fractional amount', (file) => (file.journals[0].lines[0].debitCents = 12.5), 'Journal JE-1001 line 1 Debit cents must be an integer between 0 and 1,000,000,000 cents.'],
    ['a numeric text amount', (file) => (file.journals[0].lines[0].creditCents = '0'), 'Journal JE-1001 line 1 Credit cents must be an integer between 0 and 1,000,000,000 cents.'],
    ['both sides', (file) => (file.journals[1].lines[0].creditCents = 1), 'Journal JE-1002 line 1 must have exactly one nonzero side.'],
    ['posted without a posting date', (file) => delete file.journals[1].postingDate, 'Posted journal JE-1002 requires a valid postingDate.'],
    ['unbalanced', (file) => (file.journals[3].lines[0].debitCents = 1), 'Journal JE-1004 must be balanced: total debits must equal total credits.'],
    ['a blank owner', (file) => (file.work[0].owner = '   '), 'Work item W-101 owner must not be empty.'],
    ['a work status', (file) => (file.work[0].status = 'DONE'), 'Work item W-101 status is not supported.'],
    ['a close lock that is no boolean', (file) => (file.close[3].lock = 1), 'Close task CT-04 lock must be true or false.'],
    ['a repeated close id', (file) => (file.close[1].id = 'CT-01'), 'Unique close task IDs are required; duplicate CT-01.'],
    ['a reconciliation amount', (file) => (file.rec[2].amountCents = 1_000_000_001), 'Reconciliation item R-3 amountCents must be an integer between 0 and 1,000,000,000 cents.'],
  ])('refuses %s', (_name, change, message) => {
    // An Error argument demands the whole message, so the record's name and the field in it are
    // part of the contract.
    expect(refusal(change)).toThrow(new Error(message));
  });

  it('keeps only the listed fields and accepts what it does not cross-check', () => {
    const file = clone();
    // Locking while JE-1004 is still proposed is accepted: the validator checks each field's form,
    // not whether lockPeriod would have allowed the state.
    Object.assign(file, { periodLocked: true, reconciledThrough: '2028-02-29', extra: 1 });
    file.work[0].evidence = '';
    // A posting date is required on posted journals but tolerated on this proposed one, and it is
    // kept.
    file.journals[3].postingDate = '2026-06-29';
    file.journals[3].note = 'dropped';
    const office = parseCockpitOffice(file, chartAccountIds);
    expect(office).toMatchObject({ periodLocked: true, reconciledThrough: '2028-02-29' });
    expect(office.journals[3]).toEqual({ ...seedOffice.journals[3], postingDate: '2026-06-29' });
    expect('extra' in office).toBe(false);
    // An optional field that is missing stays missing; a key holding undefined would fail this
    // check although toEqual would let it pass.
    expect('lock' in office.close[0]).toBe(false);
  });

  // 1900 is no leap year because centuries must divide by 400, which 2000 does. Year 0000 counts
  // as real, and unpadded months are refused.
  it.each([
    ['2026-02-29', false], ['2028-02-29', true], ['1900-02-29', false], ['2000-02-29', true], ['2026-6-1', false],
    ['2026-08-31', true], ['2026-09-31', false], ['2026-12-31', true], ['2026-13-01', false], ['0000-01-01', true], ['2026-06-01 ', false],
  ])('date %s is real: %s', (text, real) => {
    const check = () => validateIsoDate(text, 'Day');
    // Length is tested before form: the date with a trailing space has 11 characters and gets the
    // length message, not the calendar one.
    if (real) expect(check()).toBe(text);
    else expect(check).toThrow(text.length > 10 ? 'Day may contain at most 10 characters.' : 'Day must be a real ISO calendar date (YYYY-MM-DD).');
  });

  it('takes cents as whole numbers only', () => {
    expect(requireCents(1_000_000_000, 'A')).toBe(1_000_000_000);
    // The text '100' is refused rather than converted, and the upper limit itself is allowed while
    // one cent more is not.
    for (const value of ['100', -1, Number.NaN, 1_000_000_001]) expect(() => requireCents(value, 'A')).toThrow('A must be an integer between 0 and 1,000,000,000 cents.');
  });
});

describe('stored office repair', () => {
  it('leaves a sound office as it is', () => {
    // The copy goes through JSON as stored data would, so the comparison is by content. A sound
    // office must not raise the loss flag.
    expect(normalizeCockpitOffice(JSON.parse(JSON.stringify(seedOffice)))).toEqual({ value: seedOffice, lossy: false });
  });

  it('fills what is missing without loss and gives the seed for what is no office', () => {
    // Absent lists become empty and the lock becomes false, with no seed records slipped in.
    // Nothing stored was thrown away, so this is not lossy.
    expect(normalizeCockpitOffice({ journals: [], rec: [] })).toEqual({ value: { journals: [], work: [], close: [], rec: [], periodLocked: false }, lossy: false });
    // A list is not an office even when it holds one; the seed comes back and the flag says the
    // stored value was given up.
    expect(normalizeCockpitOffice([seedOffice])).toEqual({ value: seedOffice, lossy: true });
    expect(normalizeCockpitOffice('office')).toEqual({ value: seedOffice, lossy: true });
  });

  it('drops broken records, renames later repeats and passes the import validator', () => {
    const stored = JSON.parse(JSON.stringify(seedOffice));
    stored.journals[1].lines[0].debitCents = 1; // a posted journal that no longer balances
    // Repeats the id JE-1001 with a different description, so the checks below can tell which of
    // the two was renamed.
    stored.journals.push({ ...stored.journals[0], description: 'again' });
    stored.work = 'W-101';
    stored.close.push(stored.close[0]);
    // June has 30 days, so this date cannot be kept.
    stored.reconciledThrough = '2026-06-31';
    const { value, lossy } = normalizeCockpitOffice(stored);
    expect(lossy).toBe(true);
    // JE-1002 is dropped for its balance. The first JE-1001 keeps its id, and the repeat takes the
    // next free number after JE-1004.
    expect(value.journals.map((journal) => journal.id)).toEqual(['JE-1001', 'JE-1003', 'JE-1004', 'JE-1005']);
    expect(value.journals[3].description).toBe('again');
    // A value that is not a list costs that list alone; the rest of the office survives.
    expect(value.work).toEqual([]);
    expect(value.close.map((task) => task.id).slice(0, 4)).toEqual(['CT-01', 'CT-02', 'CT-03', 'CT-04']);
    // Only the prefix is checked, since the remainder of the new id is not fixed by this test.
    expect(value.close[4].id).toMatch(/^close-/);
    // The bad date must leave no key behind, because the validator refuses a reconciledThrough
    // that is present but not a valid date.
    expect('reconciledThrough' in value).toBe(false);
    // Closes the loop: a repaired office can be exported and imported again without a refusal or
    // any further change.
    expect(parseOfficeText(JSON.stringify(officeFileValue(value)))).toEqual(value);
  });
});

describe('ledger CSV', () => {
  it('writes the seed line by line', () => {
    const lines = ledgerCsvText(seedOffice).split('\n');
    expect(lines[0]).toBe('journal,date,status,description,account,debit,credit');
    expect(lines.slice(1, 7)).toEqual([
      'JE-1001,2026-06-01,POSTED,"Opening practice balances",1000,25000.00,0.00',
      'JE-1001,2026-06-01,POSTED,"Opening practice balances",1100,1482.00,0.00',
      'JE-1001,2026-06-01,POSTED,"Opening practice balances",1200,4200.00,0.00',
      'JE-1001,2026-06-01,POSTED,"Opening practice balances",3000,0.00,30682.00',
      'JE-1002,2026-06-12,POSTED,"Restoration design sprint invoice",1100,1850.00,0.00',
      'JE-1002,2026-06-12,POSTED,"Restoration design sprint invoice",4000,0.00,1850.00',
    ]);
    // One header and ten journal lines, four for the opening entry and two for each other journal.
    // A newline at the end would make a twelfth, empty element.
    expect(lines).toHaveLength(11);
    expect(lines[10]).toBe('JE-1004,2026-06-28,PROPOSED,"Proposed: preservation workshop",4000,0.00,1250.00');
  });

  // The id is quoted only when it holds a comma, a quote or a line break, and inner quotes are
  // doubled. The description is quoted even when plain.
  it.each([
    ['JE-1', 'JE-1'],
    ['A,B', '"A,B"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\rhere', '"cr\rhere"'],
  ])('writes the journal id %j as %j', (id, written) => {
    // The account "ghost" is not in the chart, so its cell stays empty while the line is still
    // written; 5 cents becomes 0.05.
    const journal = { ...seedOffice.journals[3], id, description: 'He said "no"', lines: [{ accountId: 'ghost', debitCents: 5, creditCents: 0 }] };
    const text = ledgerCsvText({ ...seedOffice, journals: [journal] });
    expect(text).toBe(`journal,date,status,description,account,debit,credit\n${written},2026-06-28,PROPOSED,"He said ""no""",,0.05,0.00`);
  });

  // Each pair gives a description and its finished cell, quotes included. The 125 cents must still
  // come out as a bare 1.25, since guarding amounts would turn numbers into text.
  it.each(FORMULA_CELLS)('writes the description %j as the inert cell %s and leaves the amounts alone', (description, cell) => {
    const journal = { ...seedOffice.journals[3], description, lines: [{ accountId: 'cash', debitCents: 125, creditCents: 0 }] };
    expect(ledgerCsvText({ ...seedOffice, journals: [journal] }).split('\n')[1]).toBe(`JE-1004,2026-06-28,PROPOSED,${cell},1000,1.25,0.00`);
  });

  // A leading apostrophe makes spreadsheets take the cell as text. It goes in before quoting, so
  // in the last case it stands inside the quotes.
  it.each([
    ['=1+1', "'=1+1"],
    ['-JE', "'-JE"],
    ['=A,B', `"'=A,B"`],
  ])('guards the journal id %j as %j', (id, written) => {
    const journal = { ...seedOffice.journals[3], id, lines: [{ accountId: 'cash', debitCents: 1, creditCents: 0 }] };
    // Matching through the date and its comma proves that the id cell ends where expected, with
    // nothing added after it.
    expect(ledgerCsvText({ ...seedOffice, journals: [journal] }).split('\n')[1].startsWith(`${written},2026-06-28,`)).toBe(true);
  });
});
