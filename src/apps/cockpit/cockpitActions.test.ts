/*
 * Runs the cockpit actions on the seed office and checks both the offices they return and the
 * exact wording of refusals. The actions hand back new values, so a test chains them by feeding
 * each result to the next and can reuse the seed freely. The first case walks a whole month to its
 * lock; the others cover task completion, proposals, title length, amounts and single steps.
 */
import { describe, expect, it } from 'vitest';
import { advanceWorkItem, amountToCents, applyJournalAction, lockPeriod, markReconciled, proposeJournal, stepCloseTask, toggleReconciliationItem } from './cockpitActions';
import type { Outcome, ProposalForm } from './cockpitActions';
import { parseOfficeText, officeFileValue, seedOffice } from './office';
import type { CockpitOffice } from './office';

/**
 * Unwraps an accepted outcome. A refusal throws with its reason, so a broken step stops the chain
 * there and not at some later, misleading expectation.
 */
const ok = (outcome: Outcome): CockpitOffice => {
  if ('error' in outcome) throw new Error(`refused: ${outcome.error}`);
  return outcome.office;
};
/**
 * A valid proposal by default, so each case changes just the field it is about.
 */
const form = (change: Partial<ProposalForm> = {}): ProposalForm => ({ description: 'Rent', amount: '12.50', debit: 'expense', credit: 'cash', date: '2026-06-30', ...change });
/**
 * A fixed time keeps the posting date predictable on any day the tests run.
 */
const now = new Date('2026-06-30T10:00:00Z');

describe('cockpit actions', () => {
  it('close the seed month in order, then lock everything', () => {
    // The refusal lists all three obstacles at once. The steps below remove them one by one.
    expect(lockPeriod(seedOffice)).toEqual({ error: 'Period cannot lock: 2 close tasks, 1 unposted journals, $1,482.00 unreconciled.' });
    expect(markReconciled(seedOffice)).toEqual({ error: '$1,482.00 remains uncleared. The adjusted balance cannot be marked reconciled.' });
    const approved = applyJournalAction(seedOffice, 'JE-1004', 'APPROVE', now);
    expect('message' in approved && approved.message).toBe('JE-1004 → APPROVED. Statements recompute from posted journals only.');
    let office = ok(applyJournalAction(ok(approved), 'JE-1004', 'POST', now));
    expect(office.close.find((task) => task.id === 'CT-03')?.status).toBe('DONE');
    // Posting records its own date from now, while the journal keeps the date it was entered with.
    expect(office.journals[3]).toMatchObject({ status: 'POSTED', postingDate: '2026-06-30', date: '2026-06-28' });
    // Clearing R-1 and R-2 brings the difference of $1,482.00 to zero, which markReconciled
    // requires.
    office = ok(markReconciled(toggleReconciliationItem(toggleReconciliationItem(office, 'R-1'), 'R-2')));
    expect(office).toMatchObject({ reconciledThrough: '2026-06-30' });
    expect(office.work.find((item) => item.id === 'W-102')?.status).toBe('RESOLVED');
    const locked = lockPeriod(office);
    expect('message' in locked && locked.message).toBe('June locked. Posted history is immutable in this workspace.');
    office = ok(locked);
    expect(office.periodLocked).toBe(true);
    expect(office.close.map((task) => task.status)).toEqual(['DONE', 'DONE', 'DONE', 'DONE']);
    // Locking a second time is accepted and changes nothing.
    expect(ok(lockPeriod(office))).toEqual(office);
    // The lock stops journals, proposals and close steps, and nothing else.
    expect(applyJournalAction(office, 'JE-1004', 'REJECT')).toEqual({ error: 'June is locked. Create a reversing entry in the next period instead of changing history.' });
    expect(proposeJournal(office, form())).toEqual({ error: 'This period is locked.' });
    // Puts the unfinished seed tasks into a locked office, as all of its own tasks are already
    // done and could not show that the lock blocks a step.
    expect(stepCloseTask({ ...office, close: seedOffice.close }, 'CT-02').close).toEqual(seedOffice.close);
    expect(toggleReconciliationItem(office, 'R-3').rec[2].cleared).toBe(true);
    expect(advanceWorkItem(office, 'W-101').work.find((item) => item.id === 'W-101')?.status).toBe('IN_PROGRESS');
    expect(ok(markReconciled(office)).reconciledThrough).toBe('2026-06-30');
  });

  it('complete CT-03 only when the post clears the last unposted journal', () => {
    const two = ok(proposeJournal(ok(applyJournalAction(seedOffice, 'JE-1004', 'APPROVE')), form()));
    const both = ok(applyJournalAction(two, 'JE-1005', 'APPROVE'));
    const first = ok(applyJournalAction(both, 'JE-1004', 'POST'));
    // JE-1005 is approved but not yet posted, so CT-03 has to wait for it.
    expect(first.close.find((task) => task.id === 'CT-03')?.status).toBe('TODO');
    expect(ok(applyJournalAction(first, 'JE-1005', 'POST')).close.find((task) => task.id === 'CT-03')?.status).toBe('DONE');
    // Voiding the last proposed journal is no approval.
    expect(ok(applyJournalAction(seedOffice, 'JE-1004', 'REJECT')).close).toEqual(seedOffice.close);
  });

  it('propose a two-line journal with its review work item', () => {
    const outcome = proposeJournal(seedOffice, form({ description: '  Rent  ' }));
    expect('message' in outcome && outcome.message).toBe('JE-1005 proposed. It does not affect reports until reviewed and posted.');
    const office = ok(outcome);
    expect(office.journals[4]).toEqual({
      id: 'JE-1005', date: '2026-06-30', description: 'Rent', status: 'PROPOSED',
      lines: [{ accountId: 'expense', debitCents: 1250, creditCents: 0 }, { accountId: 'cash', debitCents: 0, creditCents: 1250 }],
    });
    expect(office.work[0]).toMatchObject({ title: 'Review JE-1005: Rent', owner: 'You', status: 'OPEN', evidence: 'User-entered two-line journal' });
    expect(office.work[0].id).toMatch(/^work-/);
  });

  it('cut the review title to what the office file takes', () => {
    // The prefix "Review JE-1005: " takes 16 characters, so 500 more make 516 and the title is cut
    // to 500. The next check reads it back from an office file to prove that the length is
    // accepted there.
    const office = ok(proposeJournal(seedOffice, form({ description: 'x'.repeat(500) })));
    expect(office.work[0].title).toHaveLength(500);
    expect(parseOfficeText(JSON.stringify(officeFileValue(office))).work[0].title).toBe(office.work[0].title);
    // After 16 + 481 = 497 units, 3 remain. An emoji takes 2, so one fits and gives 499; filling
    // the last unit would split the second emoji in half.
    const emoji = ok(proposeJournal(seedOffice, form({ description: 'x'.repeat(481) + '😀'.repeat(10) })));
    expect(emoji.work[0].title.length).toBe(499);
  });

  it.each<[string, Partial<ProposalForm>, string | number]>([
    ['an empty amount', { amount: '' }, 'Add a description, a positive bounded amount, and two different accounts.'],
    ['a blank description', { description: '   ' }, 'Add a description, a positive bounded amount, and two different accounts.'],
    ['one account on both sides', { credit: 'expense' }, 'Add a description, a positive bounded amount, and two different accounts.'],
    ['over the limit', { amount: '10000000.01' }, 'Add a description, a positive bounded amount, and two different accounts.'],
    ['a negative amount', { amount: '-5' }, 'Add a description, a positive bounded amount, and two different accounts.'],
    ['an impossible date', { date: '2026-02-30' }, 'Choose a real journal date (YYYY-MM-DD).'],
    ['an empty date', { date: '' }, 'Choose a real journal date (YYYY-MM-DD).'],
    ['the limit itself', { amount: '10000000' }, 1_000_000_000],
    ['a half cent up', { amount: '0.005' }, 1],
    ['a double just under the half', { amount: '1.005' }, 100],
  ])('proposal with %s', (_name, change, result) => {
    // A string in the table is an expected refusal, a number the expected cents. The input 1.005
    // is stored as a double slightly below that value, so it gives 100 cents and not 101.
    const outcome = proposeJournal(seedOffice, form(change));
    if (typeof result === 'string') expect(outcome).toEqual({ error: result });
    else expect(ok(outcome).journals[4].lines[0].debitCents).toBe(result);
  });

  it('step work items and close tasks one at a time', () => {
    let office = seedOffice;
    // The repeated RESOLVED shows that advancing a finished item leaves it finished.
    for (const status of ['REVIEW', 'RESOLVED', 'RESOLVED']) {
      office = advanceWorkItem(office, 'W-102');
      expect(office.work[1].status).toBe(status);
    }
    office = stepCloseTask(office, 'CT-03');
    expect(office.close[2].status).toBe('DOING');
    expect(stepCloseTask(stepCloseTask(office, 'CT-03'), 'CT-03').close[2].status).toBe('DONE');
    // CT-04 is the lock task, which a single step must not move; it is completed by locking the
    // period.
    expect(stepCloseTask(office, 'CT-04').close[3].status).toBe('TODO');
    expect(amountToCents(' ')).toBe(0);
  });
});
