// The practice ledger's rules. Statements and cash figures come from posted journals only: a proposed,
// approved or voided journal never reaches them. Amounts are whole cents of USD.

export type AccountType = 'ASSET' | 'LIABILITY' | 'EQUITY' | 'REVENUE' | 'EXPENSE';

/**
 * Journal lines refer to an account by id, while sorting and the cash figures go by number, so
 * both must be unique and stay stable.
 */
export interface LedgerAccount {
  id: string;
  number: string;
  name: string;
  type: AccountType;
}

/**
 * computeKpis and currentLiabilities look accounts up by these literal numbers. Renumbering one
 * here without changing them makes its figure silently read 0.
 */
export const chartOfAccounts: readonly LedgerAccount[] = [
  { id: 'cash', number: '1000', name: 'Operating cash', type: 'ASSET' },
  { id: 'ar', number: '1100', name: 'Accounts receivable', type: 'ASSET' },
  { id: 'equipment', number: '1200', name: 'Studio equipment', type: 'ASSET' },
  { id: 'ap', number: '2000', name: 'Accounts payable', type: 'LIABILITY' },
  { id: 'tax', number: '2100', name: 'Sales tax payable', type: 'LIABILITY' },
  { id: 'equity', number: '3000', name: 'Owner equity', type: 'EQUITY' },
  { id: 'revenue', number: '4000', name: 'Creative services revenue', type: 'REVENUE' },
  { id: 'expense', number: '5000', name: 'Operating expenses', type: 'EXPENSE' },
];

export const chartAccountIds: ReadonlySet<string> = new Set(chartOfAccounts.map((account) => account.id));

/**
 * Gives undefined for an id outside the chart, which callers must handle.
 */
export function findAccount(id: string): LedgerAccount | undefined {
  return chartOfAccounts.find((account) => account.id === id);
}

/**
 * The list exists at run time and the type is derived from it, so a status added here reaches
 * both.
 */
export const JOURNAL_STATUSES = ['PROPOSED', 'APPROVED', 'POSTED', 'VOIDED'] as const;
export type JournalStatus = (typeof JOURNAL_STATUSES)[number];

/**
 * A valid line has exactly one nonzero side and no negative one. The type cannot express that;
 * isJournalBalanced enforces it.
 */
export interface JournalLine {
  accountId: string;
  debitCents: number;
  creditCents: number;
}

export interface Journal {
  id: string;
  date: string;
  description: string;
  status: JournalStatus;
  lines: JournalLine[];
  /**
   * Set when a journal is posted, from the UTC day of posting, and separate from the journal's own
   * date.
   */
  postingDate?: string;
}

export type JournalAction = 'APPROVE' | 'POST' | 'REJECT';

export interface TrialBalanceRow {
  account: LedgerAccount;
  debitCents: number;
  creditCents: number;
  /**
   * Signed by the account's nature, so a normal balance is positive on either side of the books.
   */
  balanceCents: number;
}

export interface FinancialStatements {
  revenue: number;
  expenses: number;
  netIncome: number;
  assets: number;
  liabilities: number;
  /**
   * Includes the net income of the posted journals, not just the equity accounts' own balance.
   */
  equity: number;
  balanced: boolean;
}

/**
 * The first four are cents, currentRatio is a plain quotient, dso is in days and margin in
 * percent. A zero in the last three can also mean there was nothing to divide by.
 */
export interface CockpitKpis {
  cash: number;
  receivables: number;
  payables: number;
  workingCapital: number;
  currentRatio: number;
  dso: number;
  margin: number;
}

/**
 * Checks each line first, then the totals: 500 debit against 500 credit passes. An empty list
 * fails because the debits must be above zero.
 */
export function isJournalBalanced(journal: Pick<Journal, 'lines'>): boolean {
  let debits = 0;
  let credits = 0;
  for (const line of journal.lines) {
    if (line.debitCents < 0 || line.creditCents < 0) return false;
    // The two tests are equal when both sides are filled or both are zero, so one comparison
    // refuses both kinds of line.
    if ((line.debitCents !== 0) === (line.creditCents !== 0)) return false;
    debits += line.debitCents;
    credits += line.creditCents;
  }
  return debits > 0 && debits === credits;
}

/** Today in UTC, which near midnight is not the local date. */
export function utcDateKey(now: Date = new Date()): string {
  // An invalid Date makes toISOString throw, so posting with one yields no record.
  return now.toISOString().slice(0, 10);
}

/** A new journal record; the one passed in is never changed. The period lock is the screen's guard, not this. */
export function transitionJournal(journal: Journal, action: JournalAction, now: Date = new Date()): Journal {
  // The two final statuses are refused before the action is looked at, so a posted journal cannot
  // be voided either.
  if (journal.status === 'POSTED') throw new Error('Posted journals are immutable. Corrections require a reversing entry.');
  if (journal.status === 'VOIDED') throw new Error('A voided journal remains on the audit trail and cannot be reopened.');
  // Comes before the balance checks so that a lopsided journal can still be taken out of the way.
  if (action === 'REJECT') return { ...journal, status: 'VOIDED' };
  if (action === 'APPROVE') {
    if (journal.status !== 'PROPOSED') throw new Error('Only proposed journals can be approved.');
    if (!isJournalBalanced(journal)) throw new Error('Approval refused: total debits must equal total credits.');
    return { ...journal, status: 'APPROVED' };
  }
  // Only POST is left at this point; an action added to the type would fall through to here and
  // post.
  if (journal.status !== 'APPROVED') throw new Error('Posting refused: review and approve the journal first.');
  // Checked again although approval did so, because the record may have arrived as APPROVED
  // without passing through that step.
  if (!isJournalBalanced(journal)) throw new Error('Posting refused: total debits must equal total credits.');
  return { ...journal, status: 'POSTED', postingDate: utcDateKey(now) };
}

/**
 * Accounts of these types grow on the credit side; the others grow on the debit side.
 */
const CREDIT_NATURE: ReadonlySet<AccountType> = new Set(['LIABILITY', 'EQUITY', 'REVENUE']);

/**
 * Adds up posted lines per account id, then gives one row per account in the chart, with zeros
 * where nothing was posted.
 */
export function trialBalance(accounts: readonly LedgerAccount[], journals: readonly Journal[]): TrialBalanceRow[] {
  const debits = new Map<string, number>();
  const credits = new Map<string, number>();
  for (const journal of journals) {
    if (journal.status !== 'POSTED') continue;
    // One bad posted journal stops the whole computation instead of being left out, since totals
    // without it would look complete. ledgerFigures turns the throw into a message.
    if (!isJournalBalanced(journal)) throw new Error(`Posted journal ${journal.id} violates the balance invariant.`);
    for (const line of journal.lines) {
      // Amounts for an id outside the given accounts are gathered here but get no row below, which
      // can leave the statements unbalanced.
      debits.set(line.accountId, (debits.get(line.accountId) ?? 0) + line.debitCents);
      credits.set(line.accountId, (credits.get(line.accountId) ?? 0) + line.creditCents);
    }
  }
  return accounts
    .map((account) => {
      const debitCents = debits.get(account.id) ?? 0;
      const creditCents = credits.get(account.id) ?? 0;
      // Revenue credited with 185,000 gives +185,000, and cash with 2,500,000 in and 42,000 out
      // gives 2,458,000.
      const balanceCents = CREDIT_NATURE.has(account.type) ? creditCents - debitCents : debitCents - creditCents;
      return { account, debitCents, creditCents, balanceCents };
    })
    .sort((a, b) => (a.account.number < b.account.number ? -1 : a.account.number > b.account.number ? 1 : 0));
}

/**
 * Net income is folded into equity because no closing entry moves it there. With the seed,
 * 3,068,200 + 185,000 - 42,000 equals the assets of 3,211,200.
 */
export function buildStatements(rows: readonly TrialBalanceRow[]): FinancialStatements {
  const sums: Record<AccountType, number> = { ASSET: 0, LIABILITY: 0, EQUITY: 0, REVENUE: 0, EXPENSE: 0 };
  for (const row of rows) sums[row.account.type] += row.balanceCents;
  const netIncome = sums.REVENUE - sums.EXPENSE;
  return {
    revenue: sums.REVENUE,
    expenses: sums.EXPENSE,
    netIncome,
    assets: sums.ASSET,
    liabilities: sums.LIABILITY,
    equity: sums.EQUITY + netIncome,
    balanced: sums.ASSET === sums.LIABILITY + sums.EQUITY + netIncome,
  };
}

/**
 * Looks up by account number, not id; a missing row reads as 0, the same as an account without
 * postings.
 */
export function balanceOf(rows: readonly TrialBalanceRow[], number: string): number {
  return rows.find((row) => row.account.number === number)?.balanceCents ?? 0;
}

/** Current liabilities decide the ratio note on the screen, so they are read through here too. */
export function currentLiabilities(rows: readonly TrialBalanceRow[]): number {
  return balanceOf(rows, '2000') + balanceOf(rows, '2100');
}

/**
 * Expects revenue and netIncome from buildStatements over these same rows; figures from other rows
 * would mix two states of the ledger.
 */
export function computeKpis(rows: readonly TrialBalanceRow[], revenue: number, netIncome: number): CockpitKpis {
  const cash = balanceOf(rows, '1000');
  const receivables = balanceOf(rows, '1100');
  const currentAssets = cash + receivables + balanceOf(rows, '1200');
  const liabilities = currentLiabilities(rows);
  return {
    cash,
    receivables,
    payables: balanceOf(rows, '2000'),
    workingCapital: currentAssets - liabilities,
    currentRatio: liabilities !== 0 ? currentAssets / liabilities : 0,
    dso: revenue > 0 ? (receivables / revenue) * 365 : 0,
    margin: revenue > 0 ? (netIncome / revenue) * 100 : 0,
  };
}

/**
 * Anchored at both ends, so "JE-12a" or an id with a leading space does not count.
 */
const JOURNAL_NUMBER = /^JE-(\d+)$/;

/** Digits are read exactly with BigInt: "JE-01005" counts as 1005 and twenty digits never round. */
export function nextJournalId(journals: readonly Pick<Journal, 'id'>[]): string {
  // Starting at 1000 makes the first id JE-1001 and keeps lower numbers from pulling it down. Gaps
  // are not refilled: the result is one above the highest found.
  let highest = 1000n;
  for (const journal of journals) {
    const match = JOURNAL_NUMBER.exec(journal.id);
    if (!match) continue;
    const number = BigInt(match[1]);
    if (number > highest) highest = number;
  }
  return `JE-${highest + 1n}`;
}

export interface LedgerFigures {
  rows: TrialBalanceRow[];
  statements: FinancialStatements;
  kpis: CockpitKpis;
  /** Current liabilities are not zero, so the current ratio means something. */
  hasLiabilities: boolean;
}

/**
 * The three steps the screen runs over the journals, guarded: damaged stored data can hold a posted
 * journal that breaks the balance, and then the figures are withheld with the reason instead of failing.
 */
export function ledgerFigures(journals: readonly Journal[]): { figures: LedgerFigures; error: null } | { figures: null; error: string } {
  try {
    const rows = trialBalance(chartOfAccounts, journals);
    const statements = buildStatements(rows);
    const kpis = computeKpis(rows, statements.revenue, statements.netIncome);
    // The flag lets the screen tell a true ratio of 0 from the 0 that stands for no liabilities.
    return { figures: { rows, statements, kpis, hasLiabilities: currentLiabilities(rows) !== 0 }, error: null };
  } catch (error) {
    return { figures: null, error: error instanceof Error && error.message ? error.message : 'The trial balance could not be computed.' };
  }
}
