/*
 * Shows the cockpit and three planner panels (study, tasks, calendar) behind one row of tabs.
 * ManeApp owns the single planner object; each panel receives its own slice and keeps only drafts,
 * a filter or refused titles to itself. An edit travels up as an updater function to change, which
 * applies it to the latest ref, raises the edit counter and hands the result to storage; the new
 * slice then comes back down as props. An import joins the same path once its ticket and the edit
 * counter show that nothing newer happened during the file read.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CalendarDays, Check, Download, Plus, Trash2, Upload } from 'lucide-react';
import type { AppScreenProps } from '../types';
import CockpitApp from '../cockpit/CockpitApp';
import { NativeChrome } from '../shared/NativeChrome';
import { NativeNotice, NativeToast } from '../shared/widgets';
import { WorkspaceTabs } from '../shared/WorkspaceTabs';
import { useGrowingCount } from '../shared/growingCount';
import { useSettledStorage } from '../shared/storage';
import { useTimedMessage } from '../shared/useTimedMessage';
import { assetUrl } from '../shared/assetUrl';
import { downloadJson } from '../shared/files';
import { readFileText } from '../shared/importGuards';
import { makeId } from '../shared/ids';
import { isIsoDate } from '../cockpit/office';
import {
  agendaLine, computeAgenda, filterTasks, localDateKey, MAX_PLANNER_ENTRIES, MAX_NOTES_LENGTH, MAX_TITLE_LENGTH, normalizeManePlanner, PLANNER_FILE_NAME,
  plannerEnvelope, readPlannerEnvelope, seedPlanner, sortCalendarForDisplay,
} from './planner';
import type { CalendarEvent, ManePlanner, PlannerTask, StudyRecord, TaskFilter } from './planner';
import './mane.css';

/**
 * The const assertion keeps the ids as literal types, so TabId follows this list and a new tab
 * needs no second edit there.
 */
const maneTabs = [
  { id: 'finance', label: 'Finance Ravudev' },
  { id: 'study', label: 'Lernova Study' },
  { id: 'tasks', label: 'Tasks' },
  { id: 'calendar', label: 'Calendar' },
] as const;
type TabId = (typeof maneTabs)[number]['id'];

/**
 * Upper bound for both date fields. It keeps the year to four digits, where a browser's date field
 * may otherwise accept longer ones.
 */
const LAST_DAY = '9999-12-31';
// One collation for every re-sort after an add; the validator compares by code units instead.
const calendarCollator = new Intl.Collator();

type Say = (text: string, tone: 'success' | 'error') => void;
/** A typed change writes the planner once the keys pause; every other change writes it at once. */
type Change = (update: (planner: ManePlanner) => ManePlanner, typed?: boolean) => void;

// The cockpit stays mounted beside the planner tabs; typing in a planner tab leaves it as it is.
const Cockpit = memo(CockpitApp);

/**
 * Delays work until React has drawn the change made in the same event. The focus moves below need
 * this, because the row being removed is still in the page while the handler runs.
 */
const nextFrame = (work: () => void) => window.requestAnimationFrame(work);

/** Records each list draws at first and adds as its end nears the screen, so a tab of 2,000 answers a key at once. */
const LIST_PAGE = 40;

export default function ManeApp(props: AppScreenProps) {
  const { product, exitApp } = props;
  const [tab, setTab] = useState<TabId>('finance');
  // Counts the returns to the finance tab and goes to the cockpit as a prop; the count is what
  // tells the mounted cockpit that it is on screen again.
  const [visit, setVisit] = useState(0);
  const [planner, setPlanner, notice, plannerLater] = useSettledStorage<ManePlanner>(product.id, 'mane', 'planner', seedPlanner, normalizeManePlanner);
  // Every change builds on the latest planner, so two changes in one event compose.
  const latest = useRef(planner);
  // Raised by each pass through change, including an applied import. importPlanner compares it
  // before and after the read to notice edits made meanwhile.
  const changes = useRef(0);
  // Number of the newest import. A read whose ticket no longer equals it has been overtaken and
  // must not touch the planner, the message or the file field.
  const imports = useRef(0);
  const fileInput = useRef<HTMLInputElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const { message, notify } = useTimedMessage();
  const [tone, setTone] = useState<'success' | 'error'>('success');

  // Sets tone and text together, so a success message does not keep the error tone of the one
  // before it.
  const say = useCallback<Say>((text, nextTone) => {
    setTone(nextTone);
    notify(text);
  }, [notify]);

  // The updater runs here at once, not inside a state setter, so the ref is already current when a
  // second change follows in the same event. It must return a new planner and leave the old one
  // unmutated. Because typed text also lands in the ref first, a later immediate write carries
  // along any typed text that still waits for its pause.
  const change = useCallback<Change>((update, typed = false) => {
    const next = update(latest.current);
    latest.current = next;
    changes.current += 1;
    if (typed) plannerLater.setLater(next);
    else setPlanner(next);
  }, [setPlanner, plannerLater]);

  // Leaving the app makes every outstanding ticket stale, so a file read that finishes afterwards
  // neither replaces the planner nor shows a message.
  useEffect(() => () => void (imports.current += 1), []);

  // The tabs share one outer scroller, so without this a new tab would open at the depth where the
  // last one was left. A layout effect runs before the paint, which avoids a visible jump. Inner
  // native bodies scroll on their own and are reset as well.
  useLayoutEffect(() => {
    const scroller = body.current;
    if (!scroller) return;
    scroller.scrollTop = 0;
    for (const inner of scroller.querySelectorAll<HTMLElement>('.native-body')) inner.scrollTop = 0;
  }, [tab]);

  const showTab = (id: string) => {
    // The tab row reports a plain string; the cast relies on it handing back one of the ids in
    // maneTabs.
    const next = id as TabId;
    // Only an arrival from another tab counts. Going finance, tasks, finance takes the count from
    // 0 to 1, while pressing finance again leaves it at 1.
    if (next === 'finance' && tab !== 'finance') setVisit((count) => count + 1);
    setTab(next);
  };

  // Replaces the whole planner with the file's content, or leaves it untouched. A cancelled file
  // dialog gives no file and ends here without taking a ticket, so it does not overtake an import
  // that is still reading.
  const importPlanner = async (file: File | undefined) => {
    if (!file) return;
    // Ticket and edit count are both taken before the await, since either can move while the file
    // is read. Picking a second file turns ticket 1 stale by raising the counter to 2, and the
    // first read then ends silently.
    const ticket = ++imports.current;
    const noted = changes.current;
    try {
      const text = await readFileText(file);
      if (ticket !== imports.current) return;
      // If the count was 4 at the start and one edit made it 5, the import is refused, because
      // applying it would overwrite that edit. The return still passes through the finally block,
      // so the field is cleared.
      if (changes.current !== noted) return say('Planner import was not applied because newer local changes exist. Nothing was restored.', 'error');
      // Reading the envelope comes before change, so an error thrown for a bad file reaches the
      // catch block with the planner still as it was.
      const restored = readPlannerEnvelope(text);
      // Ignores the planner it is given because the import replaces rather than merges. Going
      // through change keeps the latest ref and the edit count in step with what is stored.
      change(() => restored);
      say('Planner restored locally. No reminders, cloud sync, or external calendar changes were made.', 'success');
    } catch (error) {
      // A failure of an overtaken read stays silent too; its message would otherwise appear to be
      // about the newer file.
      if (ticket !== imports.current) return;
      const reason = error instanceof Error && error.message ? error.message : 'The selected file could not be read.';
      say(`Planner import is not valid: ${reason} Nothing was restored.`, 'error');
    } finally {
      // A file field fires no change event when the same file is picked twice, so it is emptied to
      // allow a retry. Only the newest import does this, which leaves a later selection alone.
      if (ticket === imports.current && fileInput.current) fileInput.current.value = '';
    }
  };

  // Worked out on each render and listed as a dependency below, so the first render after midnight
  // also refreshes the agenda line.
  const today = localDateKey();
  const { tasks, calendar } = planner;
  // Study is passed as an empty list, so the line rests on tasks, calendar and the day. Study
  // edits copy the planner by spread and keep the other two arrays, so they cause no new
  // calculation here.
  const agenda = useMemo(() => agendaLine(computeAgenda({ study: [], tasks, calendar }, today)), [tasks, calendar, today]);
  const actions = (
    <>
      <button type="button" onClick={() => fileInput.current?.click()}>
        <Upload aria-hidden="true" size={16} /> Import planner
      </button>
      <input ref={fileInput} type="file" accept=".json,application/json" hidden onChange={(event) => void importPlanner(event.currentTarget.files?.[0])} />
      <button type="button" className="primary" onClick={() => downloadJson(plannerEnvelope(latest.current), PLANNER_FILE_NAME)}>
        <Download aria-hidden="true" size={16} /> Export planner
      </button>
    </>
  );

  return (
    <div className="mane-app">
      <WorkspaceTabs label="Quoravel Deza workspaces" tabs={maneTabs} active={tab} onChange={showTab} />
      <div className="mane-body" ref={body}>
        {/* Both frames stay mounted, so a save alert, a running import and unsaved changes outlive a tab switch. */}
        <div className="mane-frame" hidden={tab !== 'finance'}>
          <Cockpit {...props} visit={visit} />
        </div>
        <div className="mane-frame" hidden={tab === 'finance'}>
          <NativeChrome
            product={product}
            app="mane"
            title="Quoravel Deza"
            mark="QM"
            subtitle="Finance / Study / Agenda / product-scoped local records"
            status="Local records only · no cloud calendar, course platform, or reminder delivery"
            actions={actions}
            onExit={exitApp}
            className="mane-planner"
          >
            {notice ? <NativeNotice tone="warning">{notice}</NativeNotice> : null}
            <div hidden={tab !== 'study'}>
              <StudyPanel study={planner.study} change={change} say={say} />
            </div>
            <div hidden={tab !== 'tasks'}>
              <TasksPanel tasks={planner.tasks} agenda={agenda} change={change} say={say} />
            </div>
            <div hidden={tab !== 'calendar'}>
              <CalendarPanel calendar={planner.calendar} agenda={agenda} change={change} say={say} />
            </div>
            {tab !== 'finance' ? <NativeToast message={message} tone={tone} /> : null}
          </NativeChrome>
        </div>
      </div>
    </div>
  );
}

// ---- Lernova Study ------------------------------------------------------------------------------------

const StudyPanel = memo(function StudyPanel({ study, change, say }: { study: StudyRecord[]; change: Change; say: Say }) {
  const [form, setForm] = useState({ title: '', subject: '', notes: '' });
  // Title texts that could not be saved, keyed by record id. A card shows its entry in place of
  // the saved title, so the user can clear the field and retype while the stored title stays
  // valid.
  const [pending, setPending] = useState<ReadonlyMap<string, string>>(new Map());
  const titleField = useRef<HTMLInputElement>(null);
  const shownRecords = useGrowingCount(study.length, LIST_PAGE);

  // Puts the new record at the head of the list. When the limit refuses it, the form keeps its
  // text, so nothing typed is lost.
  const add = () => {
    // The trimmed title is both tested and stored, so a title of spaces alone adds nothing.
    // Subject and notes are stored as typed.
    const title = form.title.trim();
    if (!title) return;
    if (study.length >= MAX_PLANNER_ENTRIES) return say('Study records are limited to 2,000 entries. Delete or export before adding another.', 'error');
    const record: StudyRecord = { id: makeId('study'), title, subject: form.subject, notes: form.notes, updatedAt: new Date().toISOString() };
    change((planner) => ({ ...planner, study: [record, ...planner.study] }));
    setForm({ title: '', subject: '', notes: '' });
    say('Study record saved locally in Quoravel Deza.', 'success');
  };

  // Saves a usable title on each keystroke and parks an unusable one. Clearing "Algebra" puts an
  // empty text in pending and leaves "Algebra" stored; typing "B" next drops the pending entry and
  // stores "B".
  const editTitle = useCallback((id: string, text: string) => {
    if (text.trim() === '' || text.length > MAX_TITLE_LENGTH) {
      // A copy is needed because React compares state by identity; changing the existing map in
      // place would not redraw the card.
      setPending((before) => new Map(before).set(id, text));
      return;
    }
    setPending((before) => {
      // Handing back the same map when there is nothing to drop spares a state change on ordinary
      // keystrokes.
      if (!before.has(id)) return before;
      const next = new Map(before);
      next.delete(id);
      return next;
    });
    const updatedAt = new Date().toISOString();
    // Only the matching record becomes a new object. The others keep their identity, which lets
    // their memoised cards skip the redraw. The title is stored untrimmed, so a space typed
    // between two words survives.
    change((planner) => ({ ...planner, study: planner.study.map((record) => (record.id === id ? { ...record, title: text, updatedAt } : record)) }));
  }, [change]);

  // Empty notes are valid, so nothing is parked here. The trailing true marks the change as typed,
  // which delays the write until the keys pause.
  const editNotes = useCallback((id: string, notes: string) => {
    const updatedAt = new Date().toISOString();
    change((planner) => ({ ...planner, study: planner.study.map((record) => (record.id === id ? { ...record, notes, updatedAt } : record)) }), true);
  }, [change]);

  // Drops the record together with any refused title held for it, so the pending map keeps no
  // entry for a deleted id.
  const remove = useCallback((id: string) => {
    change((planner) => ({ ...planner, study: planner.study.filter((record) => record.id !== id) }));
    setPending((before) => {
      const next = new Map(before);
      next.delete(id);
      return next;
    });
    // The pressed delete button disappears with its card and would take keyboard focus with it, so
    // focus goes to the title field of the form.
    nextFrame(() => titleField.current?.focus());
  }, [change]);

  return (
    <div className="mane-panel">
      <header className="mane-hero">
        <div>
          <p className="eyebrow">LERNOVA / SELF-DIRECTED STUDY</p>
          <h2>
            A living archive
            <br />
            of what you are learning.
          </h2>
          <p>Create and edit honest local study records. No course enrollment, tutor, AI summary, or remote sync is implied.</p>
        </div>
        <img className="mane-brand" src={assetUrl('assets/brand/lernova.jpg')} alt="Lernova" width={96} height={96} />
      </header>
      <section className="mane-card">
        <h3>New study record</h3>
        <form
          className="mane-form"
          onSubmit={(event) => {
            // Stops the browser from submitting the form and reloading the page; add does the work
            // for both the button and the Enter key.
            event.preventDefault();
            add();
          }}
        >
          <label>
            Title
            <input ref={titleField} aria-label="Study title" required maxLength={MAX_TITLE_LENGTH} value={form.title} onChange={(event) => setForm({ ...form, title: event.currentTarget.value })} />
          </label>
          <label>
            Subject or path
            <input aria-label="Study subject" maxLength={MAX_TITLE_LENGTH} value={form.subject} onChange={(event) => setForm({ ...form, subject: event.currentTarget.value })} />
          </label>
          <label>
            Notes
            <textarea aria-label="Study notes" rows={7} maxLength={MAX_NOTES_LENGTH} value={form.notes} onChange={(event) => setForm({ ...form, notes: event.currentTarget.value })} />
          </label>
          <button type="submit" className="primary" disabled={form.title.trim() === ''}>
            <Plus aria-hidden="true" size={16} /> Save study record
          </button>
        </form>
      </section>
      <section className="mane-card">
        {/* The words stay plural for one record too. */}
        <h3>{study.length} saved study records</h3>
        <div className="mane-study-list">
          {study.slice(0, shownRecords.count).map((record, index) => (
            <StudyRecordCard key={record.id} record={record} position={index + 1} pending={pending.get(record.id)} onTitle={editTitle} onNotes={editNotes} onDelete={remove} />
          ))}
          {shownRecords.more ? <div ref={shownRecords.sentinel} className="mane-more" aria-hidden="true" /> : null}
        </div>
      </section>
    </div>
  );
});

/**
 * The callbacks take the record id, so the same three functions serve every card. A closure made
 * per card would differ on each render and defeat the memo.
 */
interface StudyCardProps {
  record: StudyRecord;
  /**
   * Counts from 1 in list order. Adding a record at the head shifts the others by one, so that
   * change does redraw the cards already shown.
   */
  position: number;
  /**
   * Undefined means no refused title. An empty string is a real value, a cleared field, so checks
   * must compare with undefined and not test for truth.
   */
  pending: string | undefined;
  onTitle: (id: string, text: string) => void;
  onNotes: (id: string, text: string) => void;
  onDelete: (id: string) => void;
}

/** Memoised: typing in one card's notes redraws that card only, however many records there are. */
const StudyRecordCard = memo(function StudyRecordCard({ record, position, pending, onTitle, onNotes, onDelete }: StudyCardProps) {
  // Links the field to its error text for screen readers. The position is unique within the list,
  // so two cards with errors do not share an id.
  const errorId = `mane-study-title-error-${position}`;
  // Tested in order: nothing pending gives no error, a blank text gives the required message, and
  // what is left can only have been parked for its length.
  const error = pending === undefined ? '' : pending.trim() === '' ? 'Study title is required. Your saved title is unchanged.' : 'Study title must be 300 characters or fewer. Your saved title is unchanged.';
  return (
    <article className="mane-study-card">
      <span className="eyebrow">{record.subject || 'Independent study'}</span>
      <input
        aria-label={`Edit study title ${record.title}`}
        required
        maxLength={MAX_TITLE_LENGTH}
        value={pending ?? record.title}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        onChange={(event) => onTitle(record.id, event.currentTarget.value)}
      />
      {error ? (
        <p id={errorId} role="alert" className="mane-error">
          {error}
        </p>
      ) : null}
      <textarea aria-label={`Edit notes for ${record.title}`} rows={4} maxLength={MAX_NOTES_LENGTH} value={record.notes} onChange={(event) => onNotes(record.id, event.currentTarget.value)} />
      <div className="mane-row">
        <span className="mane-muted">Updated {new Date(record.updatedAt).toLocaleString()}</span>
        <button type="button" aria-label={`Delete study record ${record.title}`} onClick={() => onDelete(record.id)}>
          <Trash2 aria-hidden="true" size={16} />
        </button>
      </div>
    </article>
  );
});

// ---- Tasks ---------------------------------------------------------------------------------------------

function AgendaOutput({ agenda }: { agenda: string }) {
  // An output element acts as a polite live region, so screen readers can announce the new summary
  // after a task or event changes.
  return (
    <output className="mane-agenda" aria-label="Agenda summary">
      {agenda}
    </output>
  );
}

/**
 * Keeps the form draft and the filter locally. Adding, toggling and deleting act on the full task
 * list through change, while drawing, the shown count and focus moves work on the filtered list.
 */
const TasksPanel = memo(function TasksPanel({ tasks, agenda, change, say }: { tasks: PlannerTask[]; agenda: string; change: Change; say: Say }) {
  const [form, setForm] = useState({ title: '', due: '' });
  const [filter, setFilter] = useState<TaskFilter>('all');
  const titleField = useRef<HTMLInputElement>(null);
  const filterField = useRef<HTMLSelectElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const shown = filterTasks(tasks, filter);
  // Takes the filtered length, not the total, since only matching rows can be drawn; the filter is
  // passed along as the restart value.
  const drawnTasks = useGrowingCount(shown.length, LIST_PAGE, { restart: filter });

  const add = () => {
    const title = form.title.trim();
    if (!title) return;
    if (tasks.length >= MAX_PLANNER_ENTRIES) return say('Tasks are limited to 2,000 entries. Delete or export before adding another.', 'error');
    // An empty due date is allowed and means none. Any other text must be a real date, and a
    // refusal leaves the form filled in.
    if (form.due !== '' && !isIsoDate(form.due)) return say('Choose a real due date (YYYY-MM-DD) or leave it empty.', 'error');
    const task: PlannerTask = { id: makeId('task'), title, due: form.due, done: false };
    change((planner) => ({ ...planner, tasks: [task, ...planner.tasks] }));
    setForm({ title: '', due: '' });
    say('Task saved locally.', 'success');
  };

  const toggle = (task: PlannerTask) => {
    // Flips the done value found in the latest planner, not the one in the drawn task, so two
    // quick presses cancel out even if no redraw came between them.
    change((planner) => ({ ...planner, tasks: planner.tasks.map((entry) => (entry.id === task.id ? { ...entry, done: !entry.done } : entry)) }));
    // Under Open or Done, the toggled task stops matching and its row vanishes with the focused
    // button, so focus moves to the filter. Under All the row stays and keeps focus.
    if (filter !== 'all') nextFrame(() => filterField.current?.focus());
  };

  // Deletes the task and moves focus to a neighbour, so a keyboard user can carry on from the same
  // place in the list.
  const remove = (task: PlannerTask) => {
    const position = shown.indexOf(task);
    const rest = shown.filter((entry) => entry !== task);
    // Picks the row that moves into the gap, or the one before it at the end. With A, B, C shown,
    // deleting B (position 1) picks C; deleting C (position 2) is capped at 1 and picks B.
    // Deleting the only row gives index -1, so there is no successor.
    const successor = rest[Math.min(position, rest.length - 1)];
    change((planner) => ({ ...planner, tasks: planner.tasks.filter((entry) => entry.id !== task.id) }));
    nextFrame(() => {
      // Ids can come from an imported file, so they are escaped before they enter the selector.
      // With no successor, or one whose row is not drawn, the lookup gives nothing and the title
      // field takes focus.
      const toggleButton = successor ? list.current?.querySelector<HTMLButtonElement>(`[data-task-toggle="${CSS.escape(successor.id)}"]`) : null;
      (toggleButton ?? titleField.current)?.focus();
    });
  };

  return (
    <div className="mane-panel">
      <header className="mane-hero">
        <div>
          <p className="eyebrow">AGENDA / TASKS</p>
          <h2>
            Small promises,
            <br />
            kept in view.
          </h2>
          <p>Tasks save automatically on this product. Completion is a local checkbox, not a synced productivity service.</p>
          <AgendaOutput agenda={agenda} />
        </div>
      </header>
      <form
        className="mane-card mane-inline-form"
        onSubmit={(event) => {
          event.preventDefault();
          add();
        }}
      >
        <input ref={titleField} aria-label="Task title" maxLength={MAX_TITLE_LENGTH} placeholder="What needs doing?" value={form.title} onChange={(event) => setForm({ ...form, title: event.currentTarget.value })} />
        <input type="date" aria-label="Task due date" max={LAST_DAY} value={form.due} onChange={(event) => setForm({ ...form, due: event.currentTarget.value })} />
        <button type="submit" className="primary" disabled={form.title.trim() === ''}>
          <Plus aria-hidden="true" size={16} /> Add task
        </button>
      </form>
      <div className="mane-row mane-tools">
        <label htmlFor="mane-task-filter">Show</label>
        <select id="mane-task-filter" ref={filterField} aria-label="Filter tasks" value={filter} onChange={(event) => setFilter(event.currentTarget.value as TaskFilter)}>
          <option value="all">All tasks</option>
          <option value="open">Open</option>
          <option value="done">Done</option>
        </select>
        <span className="mane-muted">{shown.length} shown</span>
      </div>
      {shown.length > 0 ? (
        <ul className="mane-list" ref={list}>
          {shown.slice(0, drawnTasks.count).map((task) => (
            <li key={task.id} className={task.done ? 'mane-task done' : 'mane-task'}>
              <button type="button" data-task-toggle={task.id} aria-label={`${task.done ? 'Reopen' : 'Complete'} task ${task.title}`} aria-pressed={task.done} onClick={() => toggle(task)}>
                <Check aria-hidden="true" size={16} />
              </button>
              <div>
                <strong className="mane-task-title">{task.title}</strong>
                <span className="mane-muted">
                  {task.due ? `Due ${task.due}` : 'No due date'} · {task.done ? 'Complete' : 'Open'}
                </span>
              </div>
              <button type="button" aria-label={`Delete task ${task.title}`} onClick={() => remove(task)}>
                <Trash2 aria-hidden="true" size={16} />
              </button>
            </li>
          ))}
          {drawnTasks.more ? <li ref={drawnTasks.sentinel} className="mane-more" aria-hidden="true" /> : null}
        </ul>
      ) : (
        <NativeNotice tone="info">{tasks.length > 0 ? `No ${filter} tasks match this filter.` : 'No tasks are saved. Add one above.'}</NativeNotice>
      )}
    </div>
  );
});

// ---- Calendar ------------------------------------------------------------------------------------------

const CalendarPanel = memo(function CalendarPanel({ calendar, agenda, change, say }: { calendar: CalendarEvent[]; agenda: string; change: Change; say: Say }) {
  // Date and time hold the fields' own text, with an empty string for unset; the list shows an
  // empty time as "Any time".
  const [form, setForm] = useState({ title: '', date: '', time: '', notes: '' });
  const titleField = useRef<HTMLInputElement>(null);
  // No filter applies here, so the count follows the full calendar.
  const drawnEvents = useGrowingCount(calendar.length, LIST_PAGE);

  // Requires a title and a real date; time and notes may stay empty. The save button is not
  // disabled for a blank title, so this check answers with a message where the other two panels
  // return silently.
  const add = () => {
    const title = form.title.trim();
    if (!title || !isIsoDate(form.date)) return say('Add a calendar title and date.', 'error');
    if (calendar.length >= MAX_PLANNER_ENTRIES) return say('Calendar records are limited to 2,000 entries. Delete or export before adding another.', 'error');
    const event: CalendarEvent = { id: makeId('event'), title, date: form.date, time: form.time, notes: form.notes };
    // Sorting happens on the way in, so the list is stored in display order and drawing only
    // slices it. The new event goes through the sort with the rest of the latest planner's events.
    change((planner) => ({ ...planner, calendar: sortCalendarForDisplay([event, ...planner.calendar], calendarCollator) }));
    setForm({ title: '', date: '', time: '', notes: '' });
    say('Calendar record saved locally.', 'success');
  };

  // Filtering keeps the order of what remains, so no new sort is needed. Focus returns to the
  // title field because the pressed button goes away with its row.
  const remove = (id: string) => {
    change((planner) => ({ ...planner, calendar: planner.calendar.filter((entry) => entry.id !== id) }));
    nextFrame(() => titleField.current?.focus());
  };

  return (
    <div className="mane-panel">
      <header className="mane-hero">
        <div>
          <CalendarDays aria-hidden="true" size={28} />
          <p className="eyebrow">AGENDA / CALENDAR</p>
          <h2>
            Give the day
            <br />
            a shape of its own.
          </h2>
          <p>Local calendar records are sorted by date and time. They do not send notifications or synchronize with an external calendar.</p>
          <AgendaOutput agenda={agenda} />
        </div>
      </header>
      <form
        className="mane-card mane-form mane-event-form"
        noValidate
        onSubmit={(event) => {
          // The form has noValidate, so the browser does not enforce the date field's maximum or
          // block the submit. An incomplete date arrives as an empty string, and add turns it down
          // with its own message.
          event.preventDefault();
          add();
        }}
      >
        <label>
          Title
          <input ref={titleField} aria-label="Calendar title" maxLength={MAX_TITLE_LENGTH} value={form.title} onChange={(event) => setForm({ ...form, title: event.currentTarget.value })} />
        </label>
        <label>
          Date
          <input type="date" aria-label="Calendar date" max={LAST_DAY} value={form.date} onChange={(event) => setForm({ ...form, date: event.currentTarget.value })} />
        </label>
        <label>
          Time
          <input type="time" aria-label="Calendar time" value={form.time} onChange={(event) => setForm({ ...form, time: event.currentTarget.value })} />
        </label>
        <label>
          Notes
          <input aria-label="Calendar notes" maxLength={MAX_NOTES_LENGTH} value={form.notes} onChange={(event) => setForm({ ...form, notes: event.currentTarget.value })} />
        </label>
        <button type="submit" className="primary">
          <Plus aria-hidden="true" size={16} /> Save calendar record
        </button>
      </form>
      <ul className="mane-list">
        {calendar.slice(0, drawnEvents.count).map((event) => (
          <li key={event.id} className="mane-event">
            <div className="mane-when">
              <strong>{event.date}</strong>
              <span>{event.time || 'Any time'}</span>
            </div>
            <div>
              <strong>{event.title}</strong>
              <span className="mane-muted">{event.notes || 'No notes'}</span>
            </div>
            <button type="button" aria-label={`Delete calendar record ${event.title}`} onClick={() => remove(event.id)}>
              <Trash2 aria-hidden="true" size={16} />
            </button>
          </li>
        ))}
        {drawnEvents.more ? <li ref={drawnEvents.sentinel} className="mane-more" aria-hidden="true" /> : null}
      </ul>
    </div>
  );
});
