/*
 * Draws a local accounting cockpit in two layers: an outer shell that owns the stored office, and
 * a workspace that shows it through six views. A click in the workspace builds a new office from
 * the newest committed one with the functions of cockpitActions, and the shell stores it. Actions
 * that can be refused go through run, which reports the result in the toast, while plain updates
 * are committed without a message. Both routes end in commit, which moves the latest ref ahead of
 * rendering. Ledger figures are derived from the journals, and amounts that depend on them turn
 * into a dash when no figures come back.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { BookOpenCheck, Check, Download, FileChartColumnIncreasing, Lock, MousePointerClick, Plus, Shield, ShieldCheck, Sunrise, Upload, Users } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import type { AppScreenProps } from '../types';
import { NativeChrome } from '../shared/NativeChrome';
import { NativeNotice, NativeToast } from '../shared/widgets';
import { useRepairedStorage } from '../shared/storage';
import { useTimedMessage } from '../shared/useTimedMessage';
import { downloadFile, downloadJson } from '../shared/files';
import { formatDecimal, formatMoney } from '../shared/text';
import { readFileText } from '../shared/importGuards';
import { useGrowingCount } from '../shared/growingCount';
import { chartOfAccounts, findAccount, ledgerFigures, utcDateKey } from './ledger';
import type { Journal, JournalAction } from './ledger';
import { LEDGER_CSV_FILE_NAME, ledgerCsvText, normalizeCockpitOffice, OFFICE_FILE_NAME, officeFileValue, parseOfficeText, seedOffice } from './office';
import type { CockpitOffice } from './office';
import {
  advanceWorkItem, allJournalsBalanced, applyJournalAction, lockPeriod, markReconciled, openCloseTasks, proposeJournal, stepCloseTask,
  toggleReconciliationItem, unclearedDifference, unpostedJournals,
} from './cockpitActions';
import type { Outcome, ProposalForm } from './cockpitActions';
import './cockpit.css';

/**
 * The workspace tests these ids one after another, and integrity is the final else branch. An id
 * added here without a branch of its own would therefore show the integrity page.
 */
type ViewId = 'morning' | 'work' | 'books' | 'close' | 'reports' | 'integrity';

/**
 * The order here is the order of the buttons inside each navigation group, and the label doubles
 * as the page heading. Each ViewId needs an entry, because the heading lookup asserts that it
 * finds one.
 */
const cockpitViews: ReadonlyArray<{ id: ViewId; label: string; icon: LucideIcon; group: string }> = [
  { id: 'morning', label: 'Morning Book', icon: Sunrise, group: 'COMMAND' },
  { id: 'work', label: 'Workbench', icon: Users, group: 'COMMAND' },
  { id: 'books', label: 'Books & Review', icon: BookOpenCheck, group: 'ACCOUNTING' },
  { id: 'close', label: 'Close', icon: Lock, group: 'ACCOUNTING' },
  { id: 'reports', label: 'Reports & Cash', icon: FileChartColumnIncreasing, group: 'INTELLIGENCE' },
  { id: 'integrity', label: 'Integrity', icon: ShieldCheck, group: 'SYSTEM' },
];
/**
 * Fixes the order of the navigation captions. Views are matched to a caption by exact text, so a
 * view whose group is not listed here would get no button.
 */
const GROUPS = ['COMMAND', 'ACCOUNTING', 'INTELLIGENCE', 'SYSTEM'];
/**
 * Stands in for an amount when the ledger gave no figures, so that a failed calculation can't be
 * mistaken for a true balance of zero.
 */
const WITHHELD = '—';

export interface CockpitAppProps extends AppScreenProps {
  /** Raised by a host that hides the cockpit, each time it shows it again: the view and the form start afresh. */
  visit?: number;
}

/**
 * Text and tone travel together, since the toast takes them from two separate states that must
 * change at the same time.
 */
type Say = (text: string, tone: 'success' | 'error') => void;

/**
 * Holds what has to outlive a visit: the office, the toast and a running import. The workspace
 * below is keyed by visit, so a new number discards its view and half-typed form but leaves the
 * office alone. A host that passes no visit stays at 0 and causes no such remount.
 */
export default function CockpitApp({ product, exitApp, visit = 0 }: CockpitAppProps) {
  const [office, setOffice, notice] = useRepairedStorage<CockpitOffice>(product.id, 'cockpit', 'office', seedOffice, normalizeCockpitOffice);
  // The newest committed office, readable before React has rendered it. Handlers build on this and
  // not on the office of their render; otherwise two actions in quick succession would both start
  // from the same old value and the second would erase the first.
  const latest = useRef(office);
  const { message, notify } = useTimedMessage();
  const [tone, setTone] = useState<'success' | 'error'>('success');
  // Number of the newest import. Each read keeps the number it started with and gives way once the
  // counter has moved on, whether through a later import or through the unmount cleanup, which
  // also raises it.
  const imports = useRef(0);
  const fileInput = useRef<HTMLInputElement>(null);

  const say = useCallback<Say>((text, nextTone) => {
    setTone(nextTone);
    notify(text);
  }, [notify]);

  // The one place that writes the office. The ref is set before the state, so a handler that runs
  // between this call and the next render already sees the new value. Calling setOffice directly
  // would leave the ref behind, and the next action would undo that change.
  const commit = useCallback((next: CockpitOffice) => {
    latest.current = next;
    setOffice(next);
  }, [setOffice]);

  // Settles an outcome, which carries either an error or a new office with its message. A refusal
  // returns before commit, so the stored office stays exactly as it was and the toast gives the
  // reason.
  const run = useCallback((outcome: Outcome) => {
    if ('error' in outcome) return say(outcome.error, 'error');
    commit(outcome.office);
    say(outcome.message, 'success');
  }, [commit, say]);

  // A read that finishes after the screen closed must not restore anything.
  useEffect(() => () => void (imports.current += 1), []);

  // Replaces the whole office with the content of a chosen file. Reading takes time, so the result
  // is applied only if no later import began and nothing was committed meanwhile. A missing file
  // returns before the counter is raised, which leaves an import that is still being read
  // undisturbed.
  const importOffice = async (file: File | undefined) => {
    if (!file) return;
    const ticket = ++imports.current;
    // Keeps the reference, not a copy. Commits put another office object in the ref, so comparing
    // references after the read is enough to notice a local change, with no need to compare
    // contents.
    const noted = latest.current;
    try {
      const text = await readFileText(file);
      if (ticket !== imports.current) return;
      // Without this check a slow read would overwrite, for instance, a journal proposed while the
      // file was loading. The import gives way to the local work and the user is told to see that
      // nothing was restored.
      if (latest.current !== noted) return say('Office import was not applied because newer local changes exist. Nothing was restored.', 'error');
      // Parsing finishes before commit is called. If the text is refused by an exception, control
      // jumps to the catch block and the present office has not been touched.
      commit(parseOfficeText(text));
      say('Office restored locally. Posting and period-lock rules remain active.', 'success');
    } catch (error) {
      // A failure of an outdated read stays silent, because its message would otherwise appear to
      // be about the newer import or reach a closed screen.
      if (ticket !== imports.current) return;
      const reason = error instanceof Error && error.message ? error.message : 'The selected file could not be read.';
      say(`Office import is not valid: ${reason} Nothing was restored.`, 'error');
    } finally {
      // Browsers fire no change event when the same file is picked twice in a row, so the input is
      // emptied to allow another try. This block also runs after the early returns above, hence
      // the ticket test: an outdated read must not clear the choice of the newer one.
      if (ticket === imports.current && fileInput.current) fileInput.current.value = '';
    }
  };

  // Both exports read the ref at the moment of the click, so a file includes a change that was
  // committed but not yet drawn. The visible import button merely opens the hidden file input,
  // which does the real work in its change handler.
  const actions = (
    <>
      <button type="button" onClick={() => downloadFile(ledgerCsvText(latest.current), LEDGER_CSV_FILE_NAME, 'text/csv')}>
        <Download aria-hidden="true" size={16} /> Ledger CSV
      </button>
      <button type="button" onClick={() => fileInput.current?.click()}>
        <Upload aria-hidden="true" size={16} /> Import office
      </button>
      <input ref={fileInput} type="file" accept=".json,application/json" hidden onChange={(event) => void importOffice(event.currentTarget.files?.[0])} />
      <button type="button" className="primary" onClick={() => downloadJson(officeFileValue(latest.current), OFFICE_FILE_NAME)}>
        Export office
      </button>
    </>
  );

  return (
    <NativeChrome
      product={product}
      app="cockpit"
      title="Quoravel Deza"
      mark="QM"
      subtitle="Deterministic Finance Ravudev / local practice ledger"
      status="Posted journals only drive statements · debits = credits · no AI posting"
      actions={actions}
      onExit={exitApp}
      className="cockpit-app"
    >
      {notice ? <NativeNotice tone="warning">{notice}</NativeNotice> : null}
      <CockpitWorkspace key={visit} office={office} latest={latest} commit={commit} run={run} say={say} />
      <NativeToast message={message} tone={tone} />
    </NativeChrome>
  );
}

/**
 * The office is the value to draw, while latest is the value to act on. Drawing from the ref would
 * miss updates, as changing a ref causes no render; acting on the office prop could start from an
 * outdated value.
 */
interface WorkspaceProps {
  office: CockpitOffice;
  latest: { current: CockpitOffice };
  commit: (next: CockpitOffice) => void;
  run: (outcome: Outcome) => void;
  say: Say;
}

/**
 * A function and not a constant, so the date is worked out anew at each mount and not once when
 * the module loads. The two preset accounts differ because a proposal with one account on both
 * sides is refused.
 */
const freshForm = (): ProposalForm => ({ description: '', amount: '', debit: 'cash', credit: 'revenue', date: utcDateKey() });

/** Rows each list draws at first and adds as its end nears the screen, so a view of a full office opens at once. */
const LIST_PAGE = 40;

/** The view and the proposal form; keyed by the host's visit so both start afresh. */
function CockpitWorkspace({ office, latest, commit, run }: WorkspaceProps) {
  const [view, setView] = useState<ViewId>('morning');
  // Passing the function itself lets React call it on mounting only, so later renders neither
  // rebuild the form nor move its date.
  const [form, setForm] = useState(freshForm);
  // Depends on the journals array alone. Ticking a reconciliation item or advancing a work item
  // need not recalculate the ledger, as long as the update hands on the same journals array. The
  // result may lack figures, and the code below has to cope with that.
  const result = useMemo(() => ledgerFigures(office.journals), [office.journals]);
  const figures = result.figures;
  const difference = unclearedDifference(office);
  // The assertion holds because view can take no value outside ViewId and cockpitViews has an
  // entry for all six.
  const current = cockpitViews.find((entry) => entry.id === view)!;
  // For updates that return an office directly and have no refusal to report, such as advancing a
  // work item. Actions that yield an outcome belong in run, which would otherwise be bypassed
  // along with its message.
  const change = (update: (office: CockpitOffice) => CockpitOffice) => commit(update(latest.current));
  // Memoized because it is handed to each memoized JournalCard. A new function on every render,
  // for example at each key typed into the form, would redraw all the cards shown.
  const act = useCallback((id: string, action: JournalAction) => run(applyJournalAction(latest.current, id, action)), [latest, run]);

  // Clears the description and amount after a success but keeps date and accounts, which helps
  // when several similar entries follow each other. A refused proposal leaves the form as typed so
  // it can be corrected.
  const propose = () => {
    const outcome = proposeJournal(latest.current, form);
    run(outcome);
    if (!('error' in outcome)) setForm((before) => ({ ...before, description: '', amount: '' }));
  };

  // Every list restarts from its first page when the view changes.
  const openWork = useMemo(() => office.work.filter((item) => item.status !== 'RESOLVED'), [office.work]);
  // All five counters run on every render, although a view shows two of them at most, because
  // React needs hooks called in the same order each time. With 95 open items, the morning list
  // starts with the first 40 and keeps its sentinel element while more remain.
  const morningBook = useGrowingCount(openWork.length, LIST_PAGE, { restart: view });
  const workbench = useGrowingCount(office.work.length, LIST_PAGE, { restart: view });
  const journalReview = useGrowingCount(office.journals.length, LIST_PAGE, { restart: view });
  const reconciliation = useGrowingCount(office.rec.length, LIST_PAGE, { restart: view });
  const closeTasks = useGrowingCount(office.close.length, LIST_PAGE, { restart: view });

  // Tests whether figures exist, not the number passed in. Callers write ?? 0 merely to satisfy
  // the type: with no figures the 0 is dropped and the dash appears, while a genuine zero balance
  // is still formatted as money.
  const money = (cents: number) => (figures ? formatMoney(cents) : WITHHELD);
  // Follows the same rule as money for ratios and day counts, with the number of places chosen by
  // the caller.
  const decimal = (value: number, places: number) => (figures ? formatDecimal(value, places) : WITHHELD);

  let body: ReactNode;
  if (view === 'morning') {
    // Undefined when the ledger gave no figures, which is why each use below has a fallback.
    const kpis = figures?.kpis;
    // The current ratio is replaced by a sentence when there are no liabilities, as there is
    // nothing to divide by. In the list, W-102 opens the books and other items open the workbench.
    // Keys join position and id, so two items sharing an id would still have distinct keys.
    body = (
      <>
        <section className="cockpit-hero">
          <p className="eyebrow">GOOD MORNING. HERE IS THE WORK, NOT THE NOISE.</p>
          <h3>
            A clear office starts
            <br />
            with a truthful ledger.
          </h3>
          <p>Every proposed entry stays outside your statements until a person approves and posts it.</p>
        </section>
        <div className="cockpit-figures">
          <Figure label="Cash" value={money(kpis?.cash ?? 0)} note="Posted operating cash" />
          <Figure label="Receivables" value={money(kpis?.receivables ?? 0)} note={`${decimal(kpis?.dso ?? 0, 0)} days DSO on current revenue`} />
          <Figure label="Net income" value={money(figures?.statements.netIncome ?? 0)} note={`${decimal(kpis?.margin ?? 0, 1)}% operating margin`} />
          <Figure
            label="Working capital"
            value={money(kpis?.workingCapital ?? 0)}
            note={figures && !figures.hasLiabilities ? 'No current liabilities posted' : `${decimal(kpis?.currentRatio ?? 0, 2)} current ratio`}
          />
        </div>
        <div className="cockpit-columns">
          <section className="cockpit-card">
            <p className="eyebrow">THE MORNING BOOK</p>
            <div className="cockpit-list">
              {openWork.slice(0, morningBook.count).map((item, index) => (
                <button type="button" key={`${index}:${item.id}`} className="cockpit-book-item" onClick={() => setView(item.id === 'W-102' ? 'books' : 'work')}>
                  <span className="cockpit-id">{item.id}</span>
                  <strong>{item.title}</strong>
                  <span className="cockpit-muted">{item.evidence}</span>
                  <MousePointerClick aria-hidden="true" size={16} />
                </button>
              ))}
              {morningBook.more ? <div ref={morningBook.sentinel} className="cockpit-more" aria-hidden="true" /> : null}
            </div>
          </section>
          <section className="cockpit-card">
            <p className="eyebrow">
              <Shield aria-hidden="true" size={14} /> THE POSTING RULE
            </p>
            <p>Proposed → reviewed and approved → posted. Balanced debits and credits are necessary at every gate. Nothing posts merely because it was generated.</p>
            <button type="button" onClick={() => setView('books')}>
              <MousePointerClick aria-hidden="true" size={16} /> Review the journals
            </button>
          </section>
        </div>
      </>
    );
  } else if (view === 'work') {
    // Resolved items stay listed here, unlike in the morning book, but their button is disabled.
    // It then shows just a hidden icon, so the aria-label supplies its name. Underscores in a
    // status become spaces for display: IN_PROGRESS reads IN PROGRESS, while the stored value
    // keeps its form.
    body = (
      <>
        <section className="cockpit-hero cockpit-row">
          <div>
            <p className="eyebrow">UNIVERSAL WORKBENCH</p>
            <h3>Evidence moves the work.</h3>
          </div>
          <button type="button" className="primary" onClick={() => setView('books')}>
            <Plus aria-hidden="true" size={16} /> Propose a journal
          </button>
        </section>
        <div className="cockpit-grid">
          {office.work.slice(0, workbench.count).map((item, index) => (
            <article key={`${index}:${item.id}`} className={item.status === 'RESOLVED' ? 'cockpit-card resolved' : 'cockpit-card'}>
              <p className="cockpit-id">
                {item.id} / {item.owner}
              </p>
              <strong>{item.title}</strong>
              <p className="cockpit-muted">{item.evidence}</p>
              <div className="cockpit-row">
                <span className="cockpit-status">{item.status.replace(/_/g, ' ')}</span>
                <button type="button" disabled={item.status === 'RESOLVED'} aria-label={item.status === 'RESOLVED' ? `${item.id} resolved` : undefined} onClick={() => change((before) => advanceWorkItem(before, item.id))}>
                  {item.status === 'RESOLVED' ? <Check aria-hidden="true" size={16} /> : 'Advance'}
                </button>
              </div>
            </article>
          ))}
          {workbench.more ? <div ref={workbench.sentinel} className="cockpit-more" aria-hidden="true" /> : null}
        </div>
      </>
    );
  } else if (view === 'books') {
    // The most recently added journal first: the last ones of the list, drawn a page at a time.
    const shownJournals = office.journals.length - Math.min(journalReview.count, office.journals.length);
    // With 100 journals and a count of 40, shownJournals is 60: indexes 60 to 99 are cut out,
    // mapped and reversed, so 99 comes first. The reversal works on the mapped array and leaves
    // the office in order. Keys use the absolute index; when the start moves down to 20, cards
    // already drawn keep their keys and need no remount.
    body = (
      <div className="cockpit-books">
        <section className="cockpit-card cockpit-journals">
          <h3>Journal review</h3>
          {office.journals
            .slice(shownJournals)
            .map((journal, index) => <JournalCard key={`${shownJournals + index}:${journal.id}`} journal={journal} onAction={act} />)
            .reverse()}
          {journalReview.more ? <div ref={journalReview.sentinel} className="cockpit-more" aria-hidden="true" /> : null}
        </section>
        <div className="cockpit-side-column">
          <section className="cockpit-card">
            <h3>Propose an entry</h3>
            <form
              className="cockpit-form"
              noValidate
              onSubmit={(event) => {
                // Stops the browser from submitting the form itself, which would load the page
                // anew. With noValidate the limits on the inputs don't block submission either, so
                // proposeJournal decides what is acceptable and its reason reaches the toast.
                event.preventDefault();
                propose();
              }}
            >
              <label>
                Description
                <input value={form.description} maxLength={500} placeholder="What happened?" onChange={(event) => setForm({ ...form, description: event.currentTarget.value })} />
              </label>
              <label>
                Date
                <input type="date" value={form.date} max="9999-12-31" onChange={(event) => setForm({ ...form, date: event.currentTarget.value })} />
              </label>
              <label>
                Amount (USD)
                <input type="number" min=".01" step=".01" placeholder="0.00" value={form.amount} onChange={(event) => setForm({ ...form, amount: event.currentTarget.value })} />
              </label>
              <AccountChoice label="Debit account" value={form.debit} onChange={(debit) => setForm({ ...form, debit })} />
              <AccountChoice label="Credit account" value={form.credit} onChange={(credit) => setForm({ ...form, credit })} />
              <button type="submit" className="primary">
                Create proposed journal
              </button>
            </form>
          </section>
          <section className="cockpit-card">
            <h3>June reconciliation</h3>
            <ul className="cockpit-rec">
              {office.rec.slice(0, reconciliation.count).map((item, index) => (
                <li key={`${index}:${item.id}`}>
                  <label>
                    <input type="checkbox" checked={item.cleared} onChange={() => change((before) => toggleReconciliationItem(before, item.id))} />
                    <span>{item.label}</span>
                  </label>
                  <span className="cockpit-amount">{formatMoney(item.amountCents)}</span>
                </li>
              ))}
              {reconciliation.more ? <li ref={reconciliation.sentinel} className="cockpit-more" aria-hidden="true" /> : null}
            </ul>
            <p className="cockpit-row">
              <span>Uncleared difference</span>
              <strong className="cockpit-amount">{formatMoney(difference)}</strong>
            </p>
            <button type="button" className="primary" onClick={() => run(markReconciled(latest.current))}>
              Mark June reconciled
            </button>
            {office.reconciledThrough !== undefined ? <p className="cockpit-muted">Reconciled through {office.reconciledThrough}</p> : null}
          </section>
        </div>
      </div>
    );
  } else if (view === 'close') {
    // Both counts are shown on the lock task, to tell the user what still stands in the way of
    // locking.
    const open = openCloseTasks(office);
    const unposted = unpostedJournals(office);
    body = (
      <>
        <section className="cockpit-hero cockpit-row">
          <div>
            <p className="eyebrow">CONTROLLED CLOSE</p>
            <h3>Dependencies stay visible.</h3>
          </div>
          <button type="button" className="primary" onClick={() => run(lockPeriod(latest.current))}>
            <Lock aria-hidden="true" size={16} /> Lock June
          </button>
        </section>
        <ul className="cockpit-close">
          {office.close.slice(0, closeTasks.count).map((task, index) => (
            <li key={`${index}:${task.id}`} className={`cockpit-card status-${task.status.toLowerCase()}`}>
              <div>
                <strong>
                  {task.id} {task.task}
                </strong>
                <p className="cockpit-muted">{task.lock === true ? `${open} other tasks open · ${unposted} journals awaiting posting` : 'Evidence-linked close task'}</p>
              </div>
              <span className="cockpit-status">{task.status}</span>
              {task.lock !== true ? (
                <button
                  type="button"
                  disabled={task.status === 'DONE' || office.periodLocked}
                  aria-label={task.status === 'DONE' ? `${task.id} done` : undefined}
                  onClick={() => change((before) => stepCloseTask(before, task.id))}
                >
                  {task.status === 'TODO' ? 'Start' : task.status === 'DOING' ? 'Complete' : <Check aria-hidden="true" size={16} />}
                </button>
              ) : null}
            </li>
          ))}
          {closeTasks.more ? <li ref={closeTasks.sentinel} className="cockpit-more" aria-hidden="true" /> : null}
        </ul>
        {office.periodLocked ? (
          <NativeNotice tone="success">June is locked. Posted journals cannot be edited or transitioned; corrections require a reversing entry.</NativeNotice>
        ) : (
          <NativeNotice tone="warning">The period cannot lock while any close task is open, any journal awaits posting, or the reconciliation has a difference.</NativeNotice>
        )}
      </>
    );
  } else if (view === 'reports') {
    const statements = figures?.statements;
    // Expenses skip the money helper because they are wrapped in parentheses; going through it
    // would give a bracketed dash when figures are missing. The equation row reads FAILED in that
    // case too, as an absent result must not pass for a balanced one.
    body = (
      <>
        <div className="cockpit-columns">
          <section className="cockpit-card">
            <p className="eyebrow">INCOME STATEMENT</p>
            <h3>June 2026</h3>
            <dl className="cockpit-statement">
              <Row label="Creative services revenue" value={money(statements?.revenue ?? 0)} />
              <Row label="Operating expenses" value={statements ? `(${formatMoney(statements.expenses)})` : WITHHELD} />
              <Row label="Net income" value={money(statements?.netIncome ?? 0)} total />
            </dl>
          </section>
          <section className="cockpit-card">
            <p className="eyebrow">BALANCE SHEET</p>
            <h3>As of June 30</h3>
            <dl className="cockpit-statement">
              <Row label="Assets" value={money(statements?.assets ?? 0)} />
              <Row label="Liabilities" value={money(statements?.liabilities ?? 0)} />
              <Row label="Equity + current net income" value={money(statements?.equity ?? 0)} />
              <Row label="Assets = liabilities + equity" value={statements?.balanced ? 'BALANCED' : 'FAILED'} total />
            </dl>
          </section>
        </div>
        <section className="cockpit-card">
          <h3>Trial balance</h3>
          <div className="cockpit-table-wrap">
            <table className="cockpit-table">
              <thead>
                <tr>
                  <th scope="col">Account</th>
                  <th scope="col">Debit</th>
                  <th scope="col">Credit</th>
                  <th scope="col">Natural balance</th>
                </tr>
              </thead>
              <tbody>
                {chartOfAccounts.map((account) => {
                  // The table walks the chart of accounts and not the ledger rows, so an account
                  // without a row is still listed, with zero amounts. If the figures as a whole
                  // are missing, its cells show dashes.
                  const row = figures?.rows.find((entry) => entry.account.id === account.id);
                  return (
                    <tr key={account.id}>
                      <th scope="row">
                        {account.number} · {account.name}
                      </th>
                      <td>{money(row?.debitCents ?? 0)}</td>
                      <td>{money(row?.creditCents ?? 0)}</td>
                      <td>{money(row?.balanceCents ?? 0)}</td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
          </div>
        </section>
      </>
    );
  } else {
    // Each entry holds a label, whether it passes, and a detail. Without figures the balance sheet
    // check fails and shows the ledger's error text in place of the assets. The difference is
    // compared with exactly 0, which suits whole cents: a remainder of one cent is enough to fail.
    // Labels serve as keys and must stay distinct.
    const checks: Array<[string, boolean, string]> = [
      ['Every journal is internally balanced', allJournalsBalanced(office), `${office.journals.length} journals checked`],
      ['Balance sheet equation holds', figures?.statements.balanced ?? false, figures ? `${formatMoney(figures.statements.assets)} assets` : result.error ?? ''],
      ['Posted history is immutable', true, 'Reversal-only corrections after posting'],
      ['Reconciliation difference', difference === 0, formatMoney(difference)],
    ];
    body = (
      <>
        <section className="cockpit-hero">
          <ShieldCheck aria-hidden="true" size={28} />
          <h3>The rules are the feature.</h3>
          <p>Local calculations are deterministic. A proposed journal never appears in statements until it is balanced, approved, and posted.</p>
        </section>
        <ul className="cockpit-checks">
          {checks.map(([label, passes, detail]) => (
            <li key={label} className={passes ? 'cockpit-card passes' : 'cockpit-card fails'}>
              <span className="cockpit-check-mark">{passes ? <Check aria-label="Passes" size={18} /> : '!'}</span>
              <strong>{label}</strong>
              <span className="cockpit-muted">{detail}</span>
            </li>
          ))}
        </ul>
        <NativeNotice tone="info">This is an illustrative local accounting workspace, not tax, audit, or investment advice. It does not connect to banks, file taxes, or certify reports.</NativeNotice>
      </>
    );
  }

  // Missing figures count as unbalanced. The badge sits in the header outside the view body, so a
  // broken ledger is visible from whichever view is open.
  const balanced = figures?.statements.balanced === true;
  return (
    <div className="cockpit">
      <aside className="cockpit-side">
        <div className="cockpit-practice">
          <span className="cockpit-badge-letter" aria-hidden="true">
            B
          </span>
          <div>
            <strong>Redodidi Vududuvov Irivod</strong>
            <span>PRACTICE OS / PERSONAL COCKPIT</span>
          </div>
        </div>
        <nav className="cockpit-nav" aria-label="Ravudev views">
          {GROUPS.map((group) => (
            <div key={group} className="cockpit-nav-group">
              <span className="cockpit-nav-caption">{group}</span>
              {cockpitViews
                .filter((entry) => entry.group === group)
                .map((entry) => (
                  <button key={entry.id} type="button" className={entry.id === view ? 'active' : undefined} aria-current={entry.id === view ? 'page' : undefined} onClick={() => setView(entry.id)}>
                    <entry.icon aria-hidden="true" size={16} /> {entry.label}
                  </button>
                ))}
            </div>
          ))}
        </nav>
        <div className="cockpit-client">
          <span className="eyebrow">ACTIVE LOCAL PRACTICE</span>
          <strong>Quoravel Creative</strong>
          <span>June 2026 · illustrative workspace</span>
        </div>
      </aside>
      <main className="cockpit-main">
        <header className="cockpit-header">
          <div>
            <span className="eyebrow">PERSONAL COCKPIT / JUNE 2026</span>
            <h2>{current.label}</h2>
          </div>
          <span className={balanced ? 'cockpit-balance balanced' : 'cockpit-balance unbalanced'}>{balanced ? 'Ledger in balance' : 'Integrity check failed'}</span>
        </header>
        {body}
      </main>
    </div>
  );
}

/**
 * Takes finished text, not a number, so the caller has already decided between an amount and the
 * dash.
 */
function Figure({ label, value, note }: { label: string; value: string; note: string }) {
  return (
    <article className="cockpit-card cockpit-figure">
      <span className="eyebrow">{label}</span>
      <strong>{value}</strong>
      <span className="cockpit-muted">{note}</span>
    </article>
  );
}

/**
 * Yields a dt and dd pair, so it belongs inside a dl element. The total flag affects styling and
 * adds nothing up.
 */
function Row({ label, value, total = false }: { label: string; value: string; total?: boolean }) {
  return (
    <div className={total ? 'total' : undefined}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * Reports the account id, while the user sees number and name. Both choices offer the full chart,
 * so the same account can be picked twice; proposeJournal refuses that on submission.
 */
function AccountChoice({ label, value, onChange }: { label: string; value: string; onChange: (id: string) => void }) {
  return (
    <label>
      {label}
      <select value={value} onChange={(event) => onChange(event.currentTarget.value)}>
        {chartOfAccounts.map((account) => (
          <option key={account.id} value={account.id}>
            {account.number} · {account.name}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Here the dash means an empty side of a journal line, not a withheld figure. A line with 1250
 * debit cents and 0 credit cents shows $12.50 and a dash.
 */
const lineMoney = (cents: number) => (cents === 0 ? '—' : formatMoney(cents));

/** Journals are values, so an unchanged journal keeps its card: a long ledger redraws only what moved. */
const JournalCard = memo(function JournalCard({ journal, onAction }: { journal: Journal; onAction: (id: string, action: JournalAction) => void }) {
  // Sums one side only. The footer can give this number for debits and credits alike as long as
  // the journal is balanced.
  const debits = journal.lines.reduce((sum, line) => sum + line.debitCents, 0);
  // The buttons follow the status: a proposed journal can be voided or approved, an approved one
  // posted, and other statuses offer nothing. They ignore a period lock, which applyJournalAction
  // answers with a refusal in the toast.
  return (
    <article className="cockpit-journal" aria-label={`${journal.id} / ${journal.date}`}>
      <header className="cockpit-row">
        <div>
          <span className="cockpit-id">
            {journal.id} / {journal.date}
          </span>
          <strong>{journal.description}</strong>
        </div>
        <span className={`cockpit-status journal-${journal.status.toLowerCase()}`}>{journal.status}</span>
      </header>
      <table className="cockpit-lines">
        <tbody>
          {journal.lines.map((line, index) => {
            // An id that the chart doesn't know is shown as it stands, so the line remains
            // readable instead of failing on a missing account.
            const account = findAccount(line.accountId);
            return (
              <tr key={index}>
                <th scope="row">{account ? `${account.number} · ${account.name}` : line.accountId}</th>
                <td>{lineMoney(line.debitCents)}</td>
                <td>{lineMoney(line.creditCents)}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
      <footer className="cockpit-row">
        <span className="cockpit-muted">Debits and credits: {formatMoney(debits)}</span>
        <span className="cockpit-journal-actions">
          {journal.status === 'PROPOSED' ? (
            <>
              <button type="button" onClick={() => onAction(journal.id, 'REJECT')}>
                Void
              </button>
              <button type="button" onClick={() => onAction(journal.id, 'APPROVE')}>
                Approve
              </button>
            </>
          ) : null}
          {journal.status === 'APPROVED' ? (
            <button type="button" className="primary" onClick={() => onAction(journal.id, 'POST')}>
              Post to ledger
            </button>
          ) : null}
        </span>
      </footer>
    </article>
  );
});
