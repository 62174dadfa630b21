// The office record: the whole state of the practice ledger, its seed month, the validator of imported
// office files, the repair of what storage gives back, and the two export texts.
import { requireArray, requireBoolean, requireDistinctId, requireFilledText, requireObject, requireRecordId, requireText } from '../shared/importGuards';
import type { Repaired } from '../shared/storage';
import { makeId } from '../shared/ids';
import { csvTextCell, guardCsvFormula, quoteCsvCell } from '../shared/text';
import { chartAccountIds, chartOfAccounts, findAccount, isJournalBalanced, JOURNAL_STATUSES, nextJournalId } from './ledger';
import type { Journal, JournalLine, JournalStatus } from './ledger';

/**
 * The tuple serves twice: `as const` lets the type below be derived from it, and parseWorkItem
 * checks imported statuses against it at run time. Adding a status here widens both together;
 * writing the union out by hand would let them drift apart.
 */
export const WORK_STATUSES = ['OPEN', 'IN_PROGRESS', 'REVIEW', 'RESOLVED'] as const;
export type WorkStatus = (typeof WORK_STATUSES)[number];
export const CLOSE_STATUSES = ['TODO', 'DOING', 'DONE'] as const;
export type CloseStatus = (typeof CLOSE_STATUSES)[number];

export interface WorkItem {
  id: string;
  title: string;
  owner: string;
  status: WorkStatus;
  evidence: string;
}

export interface CloseTask {
  id: string;
  task: string;
  status: CloseStatus;
  /**
   * Optional on purpose: parseCloseTask copies the key when it is present and otherwise leaves it
   * off. In the seed, CT-04 alone carries it.
   */
  lock?: boolean;
}

export interface ReconciliationItem {
  id: string;
  label: string;
  /**
   * Zero or more, since requireCents refuses a negative. The number therefore carries no
   * direction: the seed's deposit in transit and its outstanding check are both positive, and only
   * the label tells them apart.
   */
  amountCents: number;
  cleared: boolean;
}

export interface CockpitOffice {
  journals: Journal[];
  work: WorkItem[];
  close: CloseTask[];
  rec: ReconciliationItem[];
  reconciledThrough?: string;
  periodLocked: boolean;
}

/**
 * The limit applies to each of the four lists by itself, not to their total, so 2,000 journals may
 * stand beside 2,000 work items.
 */
export const MAX_OFFICE_ENTRIES = 2000;
/**
 * One amount may reach 10,000,000.00. With at most 100 lines to a journal, a side sums to
 * 100,000,000,000 cents at most, far below the range where JavaScript integers lose exactness. The
 * message in requireCents spells this limit out in words of its own, so change both together.
 */
export const MAX_CENTS = 1_000_000_000;
export const MAX_WORK_TITLE_LENGTH = 500;

/**
 * Debit comes first, then credit: `line('cash', 2_500_000, 0)` is a debit of 25,000.00.
 */
const line = (accountId: string, debitCents: number, creditCents: number): JournalLine => ({ accountId, debitCents, creditCents });

/**
 * normalizeCockpitOffice hands out this very object, not a copy, so code that changes an office in
 * place would change the seed too. The seed journals keep the rules of parseJournal: in JE-1001
 * the debits 2,500,000 + 148,200 + 420,000 equal the credit of 3,068,200. Keep them balanced when
 * editing amounts.
 */
export const seedOffice: CockpitOffice = {
  journals: [
    {
      id: 'JE-1001', date: '2026-06-01', description: 'Opening practice balances', status: 'POSTED', postingDate: '2026-06-01',
      lines: [line('cash', 2_500_000, 0), line('ar', 148_200, 0), line('equipment', 420_000, 0), line('equity', 0, 3_068_200)],
    },
    {
      id: 'JE-1002', date: '2026-06-12', description: 'Restoration design sprint invoice', status: 'POSTED', postingDate: '2026-06-12',
      lines: [line('ar', 185_000, 0), line('revenue', 0, 185_000)],
    },
    {
      id: 'JE-1003', date: '2026-06-15', description: 'Offline storage and software', status: 'POSTED', postingDate: '2026-06-15',
      lines: [line('expense', 42_000, 0), line('cash', 0, 42_000)],
    },
    {
      id: 'JE-1004', date: '2026-06-28', description: 'Proposed: preservation workshop', status: 'PROPOSED',
      lines: [line('ar', 125_000, 0), line('revenue', 0, 125_000)],
    },
  ],
  work: [
    { id: 'W-101', title: 'Review proposed preservation workshop entry', owner: 'You', status: 'OPEN', evidence: 'Signed scope and two line journal' },
    { id: 'W-102', title: 'Reconcile June operating account', owner: 'You', status: 'IN_PROGRESS', evidence: 'Three outstanding items listed' },
    { id: 'W-103', title: 'Archive source evidence for storage expense', owner: 'Amara', status: 'REVIEW', evidence: 'Receipt and local invoice attached' },
  ],
  close: [
    { id: 'CT-01', task: 'Review source documents', status: 'DONE' },
    { id: 'CT-02', task: 'Reconcile operating cash', status: 'DOING' },
    { id: 'CT-03', task: 'Approve proposed journals', status: 'TODO' },
    { id: 'CT-04', task: 'Review statements and lock June', status: 'TODO', lock: true },
  ],
  rec: [
    { id: 'R-1', label: 'Deposit in transit', amountCents: 59_950, cleared: false },
    { id: 'R-2', label: 'Outstanding check #2290', amountCents: 88_250, cleared: false },
    { id: 'R-3', label: 'Bank service charge already booked', amountCents: 0, cleared: false },
  ],
  periodLocked: false,
};

// ---- Field checks ------------------------------------------------------------------------------------

/** A numeric text such as "100" is refused: amounts are stored as numbers only. */
export function requireCents(value: unknown, label: string): number {
  // The type test refuses text, and Number.isInteger refuses NaN, the infinities and fractions
  // such as 10.5. Both ends of the range pass, so 0 is a valid amount here; parseJournal adds its
  // own rule about zero sides.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_CENTS) {
    throw new Error(`${label} must be an integer between 0 and 1,000,000,000 cents.`);
  }
  return value;
}

/**
 * Anchored at both ends with fixed digit counts, so "2026-6-1" and a date followed by a time both
 * fail. The three groups feed isIsoDate in the order year, month, day.
 */
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Expects a month from 1 to 12 and does not check it: month 13 would fall through to 31 days.
 * isIsoDate tests the month first for that reason.
 */
export function daysInMonth(year: number, month: number): number {
  // 2024 gives 29, 1900 gives 28 because it divides by 100 but not by 400, and 2000 gives 29. Year
  // 0 counts as a leap year by the same arithmetic.
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The year is taken as written (0000–9999), so the calendar test is plain arithmetic, not the platform's Date. */
export function isIsoDate(text: string): boolean {
  const match = ISO_DATE.exec(text);
  if (!match) return false;
  // The first element of the match is the whole text, so it is cut off before the groups become
  // numbers.
  const [year, month, day] = match.slice(1).map(Number);
  // For "2026-02-29" the month passes, daysInMonth gives 28, and day 29 fails. The `&&` order
  // keeps daysInMonth from seeing a month out of range.
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

export function validateIsoDate(value: unknown, label: string): string {
  // 10 is the length of YYYY-MM-DD.
  const text = requireText(value, label, 10);
  if (!isIsoDate(text)) throw new Error(`${label} must be a real ISO calendar date (YYYY-MM-DD).`);
  return text;
}

/**
 * Compares exactly, so "open" does not pass for "OPEN". The list is viewed as plain strings
 * because `includes` on a T[] would not accept an arbitrary string at compile time; after the test
 * the cast to T is justified.
 */
function requireOneOf<T extends string>(value: unknown, allowed: readonly T[], message: string): T {
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) throw new Error(message);
  return value as T;
}

// ---- Record validators -------------------------------------------------------------------------------

export function parseJournal(value: unknown, position: number, seen: Set<string>, accountIds: ReadonlySet<string>): Journal {
  const record = requireObject(value, `Journal ${position}`);
  // The caller owns `seen`. parseCockpitOffice shares one set across a whole list, while the
  // repair passes an empty set for each entry, so a repeated id there reaches repairRecordList
  // instead of failing here. From this point on, messages name the journal by its id rather than
  // its position.
  const id = requireDistinctId(seen, requireRecordId(record.id, `Journal ${position} ID`), 'journal');
  const date = validateIsoDate(record.date, `Journal ${id} date`);
  const description = requireFilledText(record.description, `Journal ${id} description`, 500);
  const status = requireOneOf<JournalStatus>(record.status, JOURNAL_STATUSES, `Journal ${id} status is not supported.`);
  const entries = requireArray(record.lines, `Journal ${id} lines`, 100);
  // Each line has a single nonzero side, so one line alone could not balance.
  if (entries.length < 2) throw new Error(`Journal ${id} must contain between 2 and 100 lines.`);
  const lines = entries.map((entry, index) => {
    const k = index + 1;
    const item = requireObject(entry, `Journal ${id} line ${k}`);
    const accountId = requireRecordId(item.accountId, `Journal ${id} line ${k} accountId`);
    if (!accountIds.has(accountId)) throw new Error(`Journal ${id} line ${k} uses an unknown account: ${accountId}.`);
    const debitCents = requireCents(item.debitCents, `Journal ${id} line ${k} Debit cents`);
    const creditCents = requireCents(item.creditCents, `Journal ${id} line ${k} Credit cents`);
    // The two tests are equal when both sides are zero or both are nonzero, and either case is
    // refused. For debit 500 and credit 0 they are false and true, so the line passes.
    if ((debitCents === 0) === (creditCents === 0)) throw new Error(`Journal ${id} line ${k} must have exactly one nonzero side.`);
    // Builds a new object from the checked fields, so extra keys in the input do not reach the
    // office.
    return { accountId, debitCents, creditCents };
  });
  const journal: Journal = { id, date, description, status, lines };
  // Any status may carry a posting date, and one that is given must be a real date even on a
  // proposed journal. The POSTED rule below then needs to ask only whether the field was set.
  if (record.postingDate !== undefined) journal.postingDate = validateIsoDate(record.postingDate, `Journal ${id} postingDate`);
  if (status === 'POSTED' && journal.postingDate === undefined) throw new Error(`Posted journal ${id} requires a valid postingDate.`);
  // Runs last, when every line is known to hold whole cents within range.
  if (!isJournalBalanced(journal)) throw new Error(`Journal ${id} must be balanced: total debits must equal total credits.`);
  return journal;
}

export function parseWorkItem(value: unknown, position: number, seen: Set<string>): WorkItem {
  const record = requireObject(value, `Work item ${position}`);
  const id = requireDistinctId(seen, requireRecordId(record.id, `Work item ${position} ID`), 'work item');
  const status = requireOneOf<WorkStatus>(record.status, WORK_STATUSES, `Work item ${id} status is not supported.`);
  const title = requireFilledText(record.title, `Work item ${id} title`, MAX_WORK_TITLE_LENGTH);
  const owner = requireFilledText(record.owner, `Work item ${id} owner`, 160);
  const evidence = requireText(record.evidence, `Work item ${id} evidence`, 10_000);
  return { id, title, owner, status, evidence };
}

export function parseCloseTask(value: unknown, position: number, seen: Set<string>): CloseTask {
  const record = requireObject(value, `Close task ${position}`);
  const id = requireDistinctId(seen, requireRecordId(record.id, `Close task ${position} ID`), 'close task');
  const status = requireOneOf<CloseStatus>(record.status, CLOSE_STATUSES, `Close task ${id} status is not supported.`);
  const task = requireFilledText(record.task, `Close task ${id} task`, 500);
  const result: CloseTask = { id, task, status };
  // A stored `false` stays `false`, distinct from an absent key.
  if (record.lock !== undefined) result.lock = requireBoolean(record.lock, `Close task ${id} lock`);
  return result;
}

export function parseReconciliationItem(value: unknown, position: number, seen: Set<string>): ReconciliationItem {
  const record = requireObject(value, `Reconciliation item ${position}`);
  const id = requireDistinctId(seen, requireRecordId(record.id, `Reconciliation item ${position} ID`), 'reconciliation item');
  const label = requireFilledText(record.label, `Reconciliation item ${id} label`, 500);
  const amountCents = requireCents(record.amountCents, `Reconciliation item ${id} amountCents`);
  const cleared = requireBoolean(record.cleared, `Reconciliation item ${id} cleared`);
  return { id, label, amountCents, cleared };
}

/** Every list is checked for its shape and size before any entry is looked at. */
export function parseCockpitOffice(value: unknown, accountIds: ReadonlySet<string>): CockpitOffice {
  // The strict reader: the first failing check throws, so an import gives a whole office or none.
  // Keys it does not read are ignored, among them the `accounts` list that officeFileValue writes;
  // account ids are tested against the set the caller passes.
  const record = requireObject(value, 'Ravudev office');
  const journals = requireArray(record.journals, 'Ravudev office journals', MAX_OFFICE_ENTRIES);
  const work = requireArray(record.work, 'Ravudev office work', MAX_OFFICE_ENTRIES);
  const close = requireArray(record.close, 'Ravudev office close', MAX_OFFICE_ENTRIES);
  const rec = requireArray(record.rec, 'Ravudev office rec', MAX_OFFICE_ENTRIES);
  const periodLocked = requireBoolean(record.periodLocked, 'Ravudev office periodLocked');
  // Each list gets its own set, so ids must differ within a list, while a journal and a work item
  // may share one.
  const seen = () => new Set<string>();
  const journalIds = seen();
  const workIds = seen();
  const closeIds = seen();
  const recIds = seen();
  const office: CockpitOffice = {
    journals: journals.map((entry, index) => parseJournal(entry, index + 1, journalIds, accountIds)),
    work: work.map((entry, index) => parseWorkItem(entry, index + 1, workIds)),
    close: close.map((entry, index) => parseCloseTask(entry, index + 1, closeIds)),
    rec: rec.map((entry, index) => parseReconciliationItem(entry, index + 1, recIds)),
    periodLocked,
  };
  // A present key counts, null included: only an absent key means "not reconciled yet".
  if (Object.prototype.hasOwnProperty.call(record, 'reconciledThrough')) {
    office.reconciledThrough = validateIsoDate(record.reconciledThrough, 'Ravudev office reconciledThrough');
  }
  return office;
}

// ---- Repair of the stored office ---------------------------------------------------------------------

/**
 * Keeps each entry that passes its own checks; later repeats of an id get a fresh one. Returns whether
 * anything stored was dropped or replaced.
 */
export function repairRecordList<T extends { id: string }>(
  value: unknown,
  check: (entry: unknown) => T,
  freshId: (kept: readonly T[]) => string,
  max: number,
): { list: T[]; lossy: boolean } {
  // A missing list means nothing was stored, so nothing was lost. A stored `null` falls to the
  // next line and counts as lossy.
  if (value === undefined) return { list: [], lossy: false };
  if (!Array.isArray(value)) return { list: [], lossy: true };
  // Entries past `max` are cut off by the slice below, which already makes the result lossy.
  let lossy = value.length > max;
  const list: T[] = [];
  const ids = new Set<string>();
  for (const entry of value.slice(0, max)) {
    let item: T;
    try {
      // `check` rejects an entry by throwing. The error is swallowed, and one bad record costs
      // itself but not the list.
      item = check(entry);
    } catch {
      lossy = true;
      continue;
    }
    if (ids.has(item.id)) {
      lossy = true;
      // The first holder of an id keeps it; the later one is copied under a new id with its other
      // fields intact.
      item = { ...item, id: freshId(list) };
    }
    // Records the id finally used, so a later entry that happens to carry a freshly made id is
    // treated as a repeat as well.
    ids.add(item.id);
    list.push(item);
  }
  return { list, lossy };
}

/**
 * What storage gives back, made into an office that passes `parseCockpitOffice`: a value that is no object
 * gives the seed, a list that is no list becomes empty, records failing their checks are dropped.
 */
export function normalizeCockpitOffice(value: unknown): Repaired<CockpitOffice> {
  // Arrays also have typeof 'object', hence the separate test. Even `undefined` gives the seed
  // marked lossy, unlike a missing list inside an office.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { value: seedOffice, lossy: true };
  const record = value as Record<string, unknown>;
  const max = MAX_OFFICE_ENTRIES;
  // Fresh journal ids count up from the highest stored one, read once: rescanning the stored list for each
  // repeated id made a list of repeats quadratic.
  let freshJournalId = nextJournalId(journalsIn(record.journals));
  // Each call hands out the prepared id and works out the next from that one alone. The list of
  // kept entries that repairRecordList passes is ignored.
  const takeJournalId = () => {
    const id = freshJournalId;
    freshJournalId = nextJournalId([{ id }]);
    return id;
  };
  // The fixed position 1 does no harm here, because it appears only in error messages that
  // repairRecordList discards.
  const journals = repairRecordList(record.journals, (entry) => parseJournal(entry, 1, new Set(), chartAccountIds), takeJournalId, max);
  const work = repairRecordList(record.work, (entry) => parseWorkItem(entry, 1, new Set()), () => makeId('work'), max);
  const close = repairRecordList(record.close, (entry) => parseCloseTask(entry, 1, new Set()), () => makeId('close'), max);
  const rec = repairRecordList(record.rec, (entry) => parseReconciliationItem(entry, 1, new Set()), () => makeId('rec'), max);
  let lossy = journals.lossy || work.lossy || close.lossy || rec.lossy;
  // Starts unlocked. A missing flag leaves it so without counting as loss, while a stored value
  // that is not a boolean is dropped and reported as lossy.
  const office: CockpitOffice = { journals: journals.list, work: work.list, close: close.list, rec: rec.list, periodLocked: false };
  if (typeof record.periodLocked === 'boolean') office.periodLocked = record.periodLocked;
  else if (record.periodLocked !== undefined) lossy = true;
  if (record.reconciledThrough !== undefined) {
    // A bad date costs this one field, not the office. `null` lands in the lossy branch, where the
    // strict reader would refuse the whole file.
    if (typeof record.reconciledThrough === 'string' && isIsoDate(record.reconciledThrough)) office.reconciledThrough = record.reconciledThrough;
    else lossy = true;
  }
  return { value: office, lossy };
}

/** Every stored journal id, read or not, so a fresh id never takes one a dropped record still names. */
function journalsIn(value: unknown): Array<{ id: string }> {
  if (!Array.isArray(value)) return [];
  // flatMap filters and narrows in one pass: an entry without a string id yields an empty array
  // and vanishes. A journal that fails its balance check still contributes its id.
  return value.flatMap((entry) => (entry && typeof entry === 'object' && typeof (entry as { id?: unknown }).id === 'string' ? [{ id: (entry as { id: string }).id }] : []));
}

// ---- Files -------------------------------------------------------------------------------------------

export const OFFICE_FILE_NAME = 'personal-cockpit-office.json';
export const LEDGER_CSV_FILE_NAME = 'personal-cockpit-ledger.csv';
export const LEDGER_CSV_HEADER = 'journal,date,status,description,account,debit,credit';

/** The office file's object: a copy of the chart for readers, then the office's own fields. */
export function officeFileValue(office: CockpitOffice): Record<string, unknown> {
  const file: Record<string, unknown> = {
    accounts: chartOfAccounts.map(({ id, number, name, type }) => ({ id, number, name, type })),
    journals: office.journals.map((journal) => {
      // Written field by field, so the file holds just these keys, and postingDate appears below
      // only when set.
      const written: Record<string, unknown> = {
        id: journal.id,
        date: journal.date,
        description: journal.description,
        status: journal.status,
        lines: journal.lines.map(({ accountId, debitCents, creditCents }) => ({ accountId, debitCents, creditCents })),
      };
      if (journal.postingDate !== undefined) written.postingDate = journal.postingDate;
      return written;
    }),
    work: office.work,
    close: office.close,
    rec: office.rec,
    periodLocked: office.periodLocked,
  };
  if (office.reconciledThrough !== undefined) file.reconciledThrough = office.reconciledThrough;
  return file;
}

/**
 * 148,200 cents become "1482.00". No thousands separator is added, so the cell needs no quotes.
 */
const money = (cents: number) => (cents / 100).toFixed(2);

/**
 * One line per journal line, every status included. Only the description is always quoted; an imported
 * journal id may hold a comma, quote or line break, and is then quoted too so the columns stay whole. Both
 * are the user's text, so one a spreadsheet would run as a formula gets its leading apostrophe.
 */
export function ledgerCsvText(office: CockpitOffice): string {
  const rows = [LEDGER_CSV_HEADER];
  for (const journal of office.journals) {
    // The guard must run before the quoting: it looks at how the text begins, and a leading quote
    // mark would hide that. Done once per journal, since each of its rows repeats the id.
    const guarded = guardCsvFormula(journal.id);
    const id = /[",\r\n]/.test(guarded) ? quoteCsvCell(guarded) : guarded;
    for (const entry of journal.lines) {
      // Seven cells in the order of LEDGER_CSV_HEADER. Side amounts of zero are written as 0.00,
      // and an account missing from the chart leaves its cell empty, so the row keeps its width.
      rows.push([id, journal.date, journal.status, csvTextCell(journal.description), findAccount(entry.accountId)?.number ?? '', money(entry.debitCents), money(entry.creditCents)].join(','));
    }
  }
  // No line break follows the last row, and an office without journals gives the header alone.
  return rows.join('\n');
}

/** An imported office file's text; JSON that does not parse fails with the parser's own message. */
export function parseOfficeText(text: string): CockpitOffice {
  return parseCockpitOffice(JSON.parse(text), chartAccountIds);
}
