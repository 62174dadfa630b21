// What the cockpit's buttons do to the office, as plain functions: each gives the next office and its
// message, or the refusal, and never changes the office passed in.
import { makeId } from '../shared/ids';
import { formatMoney } from '../shared/text';
import { isJournalBalanced, nextJournalId, transitionJournal } from './ledger';
import type { Journal, JournalAction } from './ledger';
import { isIsoDate, MAX_CENTS, MAX_WORK_TITLE_LENGTH, WORK_STATUSES } from './office';
import type { CockpitOffice } from './office';

export type Outcome = { office: CockpitOffice; message: string } | { error: string };

/** The fixed records the screen's combined actions update; an office without them simply has nothing to update. */
export const RECONCILE_TASK_ID = 'CT-02';
export const APPROVAL_TASK_ID = 'CT-03';
export const RECONCILE_WORK_ID = 'W-102';
export const RECONCILED_THROUGH = '2026-06-30';

export interface ProposalForm {
  description: string;
  amount: string;
  debit: string;
  credit: string;
  date: string;
}

export function unclearedDifference(office: CockpitOffice): number {
  return office.rec.reduce((sum, item) => (item.cleared ? sum : sum + item.amountCents), 0);
}

export function openCloseTasks(office: CockpitOffice): number {
  return office.close.filter((task) => task.lock !== true && task.status !== 'DONE').length;
}

const isUnposted = (journal: Journal) => journal.status === 'PROPOSED' || journal.status === 'APPROVED';

export function unpostedJournals(office: CockpitOffice): number {
  return office.journals.filter(isUnposted).length;
}

export function allJournalsBalanced(office: CockpitOffice): boolean {
  return office.journals.every(isJournalBalanced);
}

export function applyJournalAction(office: CockpitOffice, journalId: string, action: JournalAction, now: Date = new Date()): Outcome {
  if (office.periodLocked) return { error: 'June is locked. Create a reversing entry in the next period instead of changing history.' };
  const journal = office.journals.find((entry) => entry.id === journalId);
  if (!journal) return { error: 'Journal transition refused.' };
  let next: Journal;
  try {
    next = transitionJournal(journal, action, now);
  } catch (error) {
    return { error: error instanceof Error && error.message ? error.message : 'Journal transition refused.' };
  }
  // The approval task completes only when this post clears the last journal awaiting posting.
  const completesApproval = action === 'POST' && unpostedJournals(office) === 1;
  return {
    office: {
      ...office,
      journals: office.journals.map((entry) => (entry.id === journalId ? next : entry)),
      close: completesApproval ? office.close.map((task) => (task.id === APPROVAL_TASK_ID ? { ...task, status: 'DONE' } : task)) : office.close,
    },
    message: `${next.id} → ${next.status}. Statements recompute from posted journals only.`,
  };
}

/** The amount as typed, in cents: halves round up on the double, so "1.005" gives 100 and "0.005" gives 1. */
export function amountToCents(text: string): number {
  return Math.round(Number(text.trim() === '' ? 0 : text) * 100);
}

/** Cut to the record's title limit without leaving half of a surrogate pair at the end. */
function reviewTitle(journalId: string, description: string): string {
  const title = `Review ${journalId}: ${description}`;
  if (title.length <= MAX_WORK_TITLE_LENGTH) return title;
  const cut = title.slice(0, MAX_WORK_TITLE_LENGTH);
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut;
}

export function proposeJournal(office: CockpitOffice, form: ProposalForm): Outcome {
  if (office.periodLocked) return { error: 'This period is locked.' };
  const description = form.description.trim();
  const cents = amountToCents(form.amount);
  if (!description || !Number.isFinite(cents) || cents <= 0 || cents > MAX_CENTS || form.debit === form.credit) {
    return { error: 'Add a description, a positive bounded amount, and two different accounts.' };
  }
  // An unreal date would make the office fail its own import later, so it is refused here.
  if (!isIsoDate(form.date)) return { error: 'Choose a real journal date (YYYY-MM-DD).' };
  const id = nextJournalId(office.journals);
  const journal: Journal = {
    id,
    date: form.date,
    description,
    status: 'PROPOSED',
    lines: [
      { accountId: form.debit, debitCents: cents, creditCents: 0 },
      { accountId: form.credit, debitCents: 0, creditCents: cents },
    ],
  };
  return {
    office: {
      ...office,
      journals: [...office.journals, journal],
      work: [{ id: makeId('work'), title: reviewTitle(id, description), owner: 'You', status: 'OPEN', evidence: 'User-entered two-line journal' }, ...office.work],
    },
    message: `${id} proposed. It does not affect reports until reviewed and posted.`,
  };
}

export function markReconciled(office: CockpitOffice): Outcome {
  const difference = unclearedDifference(office);
  if (difference !== 0) return { error: `${formatMoney(difference)} remains uncleared. The adjusted balance cannot be marked reconciled.` };
  return {
    office: {
      ...office,
      reconciledThrough: RECONCILED_THROUGH,
      close: office.close.map((task) => (task.id === RECONCILE_TASK_ID ? { ...task, status: 'DONE' } : task)),
      work: office.work.map((item) => (item.id === RECONCILE_WORK_ID ? { ...item, status: 'RESOLVED' } : item)),
    },
    message: 'June operating account reconciled. Close task and work item updated together.',
  };
}

export function lockPeriod(office: CockpitOffice): Outcome {
  const open = openCloseTasks(office);
  const unposted = unpostedJournals(office);
  const difference = unclearedDifference(office);
  if (open !== 0 || unposted !== 0 || difference !== 0) {
    return { error: `Period cannot lock: ${open} close tasks, ${unposted} unposted journals, ${formatMoney(difference)} unreconciled.` };
  }
  return {
    office: { ...office, periodLocked: true, close: office.close.map((task) => ({ ...task, status: 'DONE' })) },
    message: 'June locked. Posted history is immutable in this workspace.',
  };
}

/** One step along OPEN → IN_PROGRESS → REVIEW → RESOLVED; the period lock does not hold work items. */
export function advanceWorkItem(office: CockpitOffice, id: string): CockpitOffice {
  return {
    ...office,
    work: office.work.map((item) => {
      if (item.id !== id || item.status === 'RESOLVED') return item;
      return { ...item, status: WORK_STATUSES[WORK_STATUSES.indexOf(item.status) + 1] };
    }),
  };
}

/** TODO → DOING → DONE; the lock task and a locked period do not step. */
export function stepCloseTask(office: CockpitOffice, id: string): CockpitOffice {
  if (office.periodLocked) return office;
  return {
    ...office,
    close: office.close.map((task) => {
      if (task.id !== id || task.lock === true || task.status === 'DONE') return task;
      return { ...task, status: task.status === 'TODO' ? 'DOING' : 'DONE' };
    }),
  };
}

export function toggleReconciliationItem(office: CockpitOffice, id: string): CockpitOffice {
  return { ...office, rec: office.rec.map((item) => (item.id === id ? { ...item, cleared: !item.cleared } : item)) };
}
