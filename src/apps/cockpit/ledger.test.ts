/*
 * Pins down the ledger rules by calling the module's pure functions on small hand-made journals
 * and on the seed office. The first group drives one journal through the state machine and checks
 * the balance test behind its gates. The second feeds posted journals through trial balance,
 * statements and ratios in that order, since each step takes the result of the one before. The
 * last covers how a new journal number is chosen. Fixtures are built or copied per case, so no
 * case depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { buildStatements, chartOfAccounts, computeKpis, isJournalBalanced, ledgerFigures, nextJournalId, transitionJournal, trialBalance } from './ledger';
import type { Journal, JournalAction, JournalStatus } from './ledger';
import { seedOffice } from './office';

/**
 * The default lines balance at 500 cents a side, so a refusal in the status table comes from the
 * status and not from the amounts. There is no postingDate, even for POSTED; cases that want one
 * spread it in.
 */
const journal = (status: JournalStatus, lines = [{ accountId: 'ar', debitCents: 500, creditCents: 0 }, { accountId: 'revenue', debitCents: 0, creditCents: 500 }]): Journal => ({
  id: 'JE-9', date: '2026-06-01', description: 'x', status, lines,
});
const IMMUTABLE = 'Posted journals are immutable. Corrections require a reversing entry.';
const VOIDED = 'A voided journal remains on the audit trail and cannot be reopened.';

describe('journal state machine', () => {
  const now = new Date('2026-06-30T12:00:00Z');
  // The third column holds either the resulting status or the full refusal text. All twelve pairs
  // of four statuses and three actions are listed, so a new status or action needs new rows here.
  it.each<[JournalStatus, JournalAction, JournalStatus | string]>([
    ['PROPOSED', 'APPROVE', 'APPROVED'],
    ['PROPOSED', 'POST', 'Posting refused: review and approve the journal first.'],
    ['PROPOSED', 'REJECT', 'VOIDED'],
    ['APPROVED', 'APPROVE', 'Only proposed journals can be approved.'],
    ['APPROVED', 'POST', 'POSTED'],
    ['APPROVED', 'REJECT', 'VOIDED'],
    ['POSTED', 'APPROVE', IMMUTABLE],
    ['POSTED', 'POST', IMMUTABLE],
    ['POSTED', 'REJECT', IMMUTABLE],
    ['VOIDED', 'APPROVE', VOIDED],
    ['VOIDED', 'POST', VOIDED],
    ['VOIDED', 'REJECT', VOIDED],
  ])('%s under %s gives %s', (status, action, result) => {
    const before = journal(status);
    const snapshot = structuredClone(before);
    // A space tells the two kinds of result apart: status names have none, refusal texts do.
    // Passing an Error compares the whole message, where a plain string would accept a mere part
    // of it.
    if (result.includes(' ')) expect(() => transitionJournal(before, action, now)).toThrow(new Error(result));
    else {
      const after = transitionJournal(before, action, now);
      expect(after.status).toBe(result);
      expect(after.postingDate).toBe(result === 'POSTED' ? '2026-06-30' : undefined);
      // Putting the old status back and blanking postingDate on both sides leaves the remaining
      // fields to compare, so a transition that touched the lines or the description would fail
      // here.
      expect({ ...after, status, postingDate: undefined }).toEqual({ ...before, postingDate: undefined });
    }
    // Runs after refusals as well as successes, so a transition that altered its input before
    // throwing is caught too.
    expect(before).toEqual(snapshot);
  });

  it('refuses unbalanced journals at each gate, but voids them', () => {
    const lopsided = [{ accountId: 'cash', debitCents: 500, creditCents: 0 }];
    expect(() => transitionJournal(journal('PROPOSED', lopsided), 'APPROVE')).toThrow('Approval refused: total debits must equal total credits.');
    expect(() => transitionJournal(journal('APPROVED', lopsided), 'POST')).toThrow('Posting refused: total debits must equal total credits.');
    // Voiding skips the balance check, and a postingDate already on the record is carried along
    // rather than cleared.
    expect(transitionJournal({ ...journal('APPROVED', lopsided), postingDate: '2020-01-01' }, 'REJECT')).toMatchObject({ status: 'VOIDED', postingDate: '2020-01-01' });
  });

  it('dates a post by UTC: 23:30 five hours behind UTC is the next day', () => {
    // 23:30 at -05:00 is 04:30 UTC on 1 July, and the posting date is cut from the UTC text.
    expect(transitionJournal(journal('APPROVED'), 'POST', new Date('2026-06-30T23:30:00-05:00')).postingDate).toBe('2026-07-01');
  });

  // The first two cases and the negative one fail on a single line; the lone debit passes the line
  // checks and fails on the totals, 500 against 0.
  it.each([
    ['both sides on one line', [{ accountId: 'cash', debitCents: 5, creditCents: 5 }, { accountId: 'ar', debitCents: 0, creditCents: 0 }], false],
    ['all lines zero', [{ accountId: 'cash', debitCents: 0, creditCents: 0 }, { accountId: 'ar', debitCents: 0, creditCents: 0 }], false],
    ['one debit alone', [{ accountId: 'cash', debitCents: 500, creditCents: 0 }], false],
    ['a negative amount', [{ accountId: 'cash', debitCents: -5, creditCents: 0 }, { accountId: 'ar', debitCents: 0, creditCents: -5 }], false],
    ['debits equal credits', [{ accountId: 'cash', debitCents: 5, creditCents: 0 }, { accountId: 'ar', debitCents: 0, creditCents: 5 }], true],
  ])('balance test: %s', (_name, lines, balanced) => {
    expect(isJournalBalanced({ lines })).toBe(balanced);
  });
});

describe('statements and cash figures', () => {
  const figuresOf = (journals: Journal[]) => {
    const rows = trialBalance(chartOfAccounts, journals);
    const statements = buildStatements(rows);
    return { rows, statements, kpis: computeKpis(rows, statements.revenue, statements.netIncome) };
  };

  it('come from the posted seed journals only', () => {
    const { rows, statements, kpis } = figuresOf(seedOffice.journals);
    // Receivables show the summing: 148,200 from the opening entry plus 185,000 from the invoice
    // gives 333,200. JE-1004 is still proposed and adds nothing.
    expect(rows.map((row) => [row.account.number, row.balanceCents])).toEqual([
      ['1000', 2_458_000], ['1100', 333_200], ['1200', 420_000], ['2000', 0], ['2100', 0], ['3000', 3_068_200], ['4000', 185_000], ['5000', 42_000],
    ]);
    expect(statements).toEqual({ revenue: 185_000, expenses: 42_000, netIncome: 143_000, assets: 3_211_200, liabilities: 0, equity: 3_211_200, balanced: true });
    expect(kpis).toMatchObject({ cash: 2_458_000, receivables: 333_200, payables: 0, workingCapital: 3_211_200, currentRatio: 0 });
    // 333,200 / 185,000 × 365 is about 657.39 days, and 143,000 / 185,000 is about 77.30 percent.
    expect(kpis.dso).toBeCloseTo(657.3946, 4);
    expect(kpis.margin).toBeCloseTo(77.2973, 4);
  });

  it('take JE-1004 in once it is posted', () => {
    // Posting adds 125,000 to both receivables and revenue, so DSO becomes 458,200 / 310,000 ×
    // 365, about 539.49.
    const journals = seedOffice.journals.map((entry) => (entry.id === 'JE-1004' ? { ...entry, status: 'POSTED' as const, postingDate: '2026-06-30' } : entry));
    const { statements, kpis } = figuresOf(journals);
    expect(statements).toMatchObject({ revenue: 310_000, netIncome: 268_000, assets: 3_336_200, balanced: true });
    expect(kpis.dso).toBeCloseTo(539.4935, 4);
    expect(kpis.margin).toBeCloseTo(86.4516, 4);
  });

  it('give ratios only where they mean something', () => {
    const payable = journal('POSTED', [{ accountId: 'expense', debitCents: 400, creditCents: 0 }, { accountId: 'ap', debitCents: 0, creditCents: 400 }]);
    const { kpis } = figuresOf([{ ...payable, postingDate: '2026-06-02' }]);
    // No assets against 400 of payables: a real ratio of zero, and no revenue for DSO or margin.
    expect(kpis).toMatchObject({ currentRatio: 0, dso: 0, margin: 0, workingCapital: -400, payables: 400 });
    // The refund leaves revenue at -100, which must count as no revenue: dividing by it would give
    // a margin of 100 percent on a loss.
    const refund = journal('POSTED', [{ accountId: 'revenue', debitCents: 100, creditCents: 0 }, { accountId: 'cash', debitCents: 0, creditCents: 100 }]);
    expect(figuresOf([refund]).kpis).toMatchObject({ dso: 0, margin: 0 });
    // The account "bank" is not in the chart, so its debit gets no row. Only the cash credit
    // shows, and assets of -100 stand against nothing.
    const unknown = journal('POSTED', [{ accountId: 'bank', debitCents: 100, creditCents: 0 }, { accountId: 'cash', debitCents: 0, creditCents: 100 }]);
    expect(figuresOf([unknown]).statements).toMatchObject({ assets: -100, balanced: false });
  });

  it('are withheld with the reason when a posted journal breaks the balance', () => {
    const broken = { ...journal('POSTED', [{ accountId: 'cash', debitCents: 500, creditCents: 0 }, { accountId: 'equity', debitCents: 0, creditCents: 400 }]), id: 'JE-1010', postingDate: '2026-06-02' };
    expect(() => trialBalance(chartOfAccounts, [broken])).toThrow('Posted journal JE-1010 violates the balance invariant.');
    expect(ledgerFigures([...seedOffice.journals, broken])).toEqual({ figures: null, error: 'Posted journal JE-1010 violates the balance invariant.' });
    // The same lopsided lines do no harm while proposed, because unposted journals are skipped
    // before the balance check.
    expect(ledgerFigures([{ ...broken, status: 'PROPOSED' }]).error).toBeNull();
  });
});

describe('nextJournalId', () => {
  // Ids that do not fit the pattern are ignored, and JE-7 fits but lies under the floor of 1000.
  // The last two cases would come out wrong with ordinary numbers, which cannot hold
  // 9007199254740993 exactly.
  it.each<[string[], string]>([
    [['JE-1001', 'JE-1002', 'JE-1003', 'JE-1004'], 'JE-1005'],
    [[], 'JE-1001'],
    [['JE-7', 'X-5000', 'JE-', 'JE-12a', ' JE-2000'], 'JE-1001'],
    [['JE-01005'], 'JE-1006'],
    [['JE-99999999999999999999'], 'JE-100000000000000000000'],
    [['JE-9007199254740993'], 'JE-9007199254740994'],
  ])('%j gives %s', (ids, next) => {
    expect(nextJournalId(ids.map((id) => ({ id })))).toBe(next);
  });
});
