// The site's pages. Each builds its section from the data layer; a change re-renders the page.
import type { Lnv } from '../lnv/layer';
import { safeColor } from '../lnv/format';
import type { Grade, StudyItem } from '../lnv/review';
import type { StudyRecord } from '../lnv/store';
import { el, field, matches, text } from './dom';
import { toNumber } from '../../src/apps/shared/text';

/**
 * Each page gets its data through lnv and reports back through the two callbacks. The handlers
 * below finish their write before calling refresh, because the next render reads the stores afresh
 * and would otherwise show the old state. Form checks that fail call say without refresh, so what
 * the user typed stays in the fields.
 */
export interface PageContext {
  lnv: Lnv;
  query: string;
  refresh(): void;
  say(message: string): void;
}

/**
 * A page awaits its reads before it returns the element, so the element is a snapshot of the data
 * at that moment. Anything held in a page's local variables, such as a picked colour or a revealed
 * answer, lasts only until the next render.
 */
type Page = (context: PageContext) => Promise<HTMLElement>;

/**
 * The number is what lnv.review receives and what ends the button's class name (grade-0 to
 * grade-3). The array order is the order of the buttons on screen.
 */
const GRADES: Array<[Grade, string]> = [
  [0, 'Again'],
  [1, 'Hard'],
  [2, 'Good'],
  [3, 'Easy'],
];

function heading(title: string, lead: string): HTMLElement {
  return el('div', { className: 'page-head' }, el('h2', {}, title), el('p', { className: 'lead' }, lead));
}

function empty(message: string): HTMLElement {
  return el('p', { className: 'empty' }, message);
}

/**
 * Archived courses are left out, so new cards, sessions and tasks can't be filed under them. The
 * first option has an empty value, which the forms store as courseId when no course is picked.
 */
async function courseOptions(lnv: Lnv, selected = ''): Promise<HTMLSelectElement> {
  const courses = (await lnv.db.courses.all()).filter((course) => !course.archived);
  const select = el('select', {}, el('option', { value: '' }, 'No course'));
  for (const course of courses) select.append(el('option', { value: text(course.id) }, text(course.name) || 'Untitled course'));
  // This has to follow the loop: a select can only take a value that one of its options already
  // has.
  select.value = selected;
  return select;
}

/**
 * Gives null when the id leads to no course. Callers pass that null straight to el as a child, so
 * a row without a course needs no branch of its own.
 */
async function courseBadge(lnv: Lnv, id: unknown): Promise<HTMLElement | null> {
  const course = await lnv.course(id);
  if (!course) return null;
  return el('span', { className: 'badge', style: { borderColor: safeColor(course.color) } }, el('i', { style: { background: safeColor(course.color) } }), text(course.name) || 'Untitled course');
}

const home: Page = async ({ lnv }) => {
  const items = await lnv.db.items.all();
  const due = items.filter((item) => lnv.isDue(item as StudyItem)).length;
  const minutesToday = await lnv.focusMinutes(lnv.today());
  const streak = await lnv.streak();
  // The type check keeps undated tasks out, so the sort subtracts numbers only. The plaque counts
  // this whole list while "Coming up" shows its first five: with eight open dated tasks the plaque
  // reads 8 and the list has 5 rows.
  const open = (await lnv.db.tasks.all()).filter((task) => !task.done && typeof task.due === 'number').sort((a, b) => (a.due as number) - (b.due as number));
  const settings = await lnv.settings();
  // A missing or unreadable goal ends up as 0, and the plaque then says just "focus today" with no
  // target.
  const goal = toNumber(settings.goal, 0) || 0;
  return el(
    'section',
    {},
    heading('Today', 'What is due, how long you focused and what comes next.'),
    el(
      'div',
      { className: 'plaques' },
      el('a', { className: 'plaque', href: '#/cards' }, el('strong', {}, due), el('span', {}, due === 1 ? 'card due' : 'cards due')),
      el('a', { className: 'plaque', href: '#/focus' }, el('strong', {}, lnv.fmtMins(minutesToday)), el('span', {}, goal ? `of ${lnv.fmtMins(goal)} focus today` : 'focus today')),
      el('a', { className: 'plaque', href: '#/focus' }, el('strong', {}, streak), el('span', {}, streak === 1 ? 'day streak' : 'days streak')),
      el('a', { className: 'plaque', href: '#/tasks' }, el('strong', {}, open.length), el('span', {}, 'open tasks with a date')),
    ),
    el('h3', {}, 'Coming up'),
    open.length
      ? el('ul', { className: 'rows' }, ...open.slice(0, 5).map((task) => el('li', {}, el('span', {}, text(task.title) || 'Untitled task'), el('em', {}, lnv.dueText(task.due as number)))))
      : empty('No dated tasks. Add one under Tasks.'),
  );
};

const courses: Page = async ({ lnv, query, refresh, say }) => {
  // Archived courses stay in this list, unlike in courseOptions, because this is where the Restore
  // button is.
  const list = (await lnv.db.courses.all()).filter((course) => matches(course, query));
  // Shared by the swatch handlers, which set it, and the submit handler, which stores it. It
  // starts at the first colour, so a form sent without touching the swatches still has a valid
  // one.
  let color: string = lnv.COLORS[0];
  const name = el('input', { placeholder: 'Course name', label: 'Course name' });
  const code = el('input', { placeholder: 'Code, e.g. BIO 101', label: 'Course code' });
  const term = el('input', { placeholder: 'Term', label: 'Term' });
  const swatches = el('div', { className: 'swatches', role: 'radiogroup', label: 'Course colour' });
  for (const option of lnv.COLORS) {
    const swatch = el('button', { type: 'button', className: 'swatch', label: `Colour ${option}`, style: { background: option }, attrs: { 'aria-checked': String(option === color), role: 'radio' } });
    swatch.addEventListener('click', () => {
      color = option;
      // Goes over all the swatches and not just the clicked one, so that the earlier choice is
      // cleared and exactly one stays checked.
      for (const other of swatches.children) other.setAttribute('aria-checked', String(other === swatch));
    });
    swatches.append(swatch);
  }
  const form = el(
    'form',
    { className: 'card form' },
    field('Name', name),
    el('div', { className: 'grid2' }, field('Code', code), field('Term', term)),
    field('Colour', swatches),
    el('button', { type: 'submit', className: 'primary' }, 'Add course'),
  );
  form.addEventListener('submit', async (event) => {
    // Without this the browser would carry out its own form submission and load a page, dropping
    // the work that follows.
    event.preventDefault();
    if (!name.value.trim()) return say('Give the course a name.');
    await lnv.db.courses.add({ name: name.value.trim(), code: code.value.trim(), color, term: term.value.trim(), archived: false });
    say('Course added.');
    refresh();
  });
  // Both row buttons use a comma expression: the awaited write comes first, then refresh. Swapping
  // the two would redraw the row from the data before the change.
  const rows = list.map((course) =>
    el(
      'li',
      { className: course.archived ? 'archived' : '' },
      el('i', { className: 'dot', style: { background: safeColor(course.color) } }),
      el('div', { className: 'grow' }, el('strong', {}, text(course.name) || 'Untitled course'), el('small', {}, [text(course.code), text(course.term)].filter(Boolean).join(' · '))),
      el('button', { type: 'button', on: { click: async () => (await lnv.db.courses.update(course.id, { archived: !course.archived }), refresh()) } }, course.archived ? 'Restore' : 'Archive'),
      el('button', { type: 'button', className: 'quiet', on: { click: async () => (await lnv.db.courses.remove(course.id), refresh()) } }, 'Remove'),
    ),
  );
  return el('section', {}, heading('Courses', 'Each course keeps its own colour across cards, focus and tasks.'), form, rows.length ? el('ul', { className: 'rows' }, ...rows) : empty(query ? 'No course matches the search.' : 'No courses yet.'));
};

const cards: Page = async ({ lnv, query, refresh, say }) => {
  const items = (await lnv.db.items.all()) as StudyItem[];
  // Taken from all cards, before the search is applied. The query narrows the list at the bottom
  // of the page but never what comes up for review.
  const due = items.filter((item) => lnv.isDue(item));
  const front = el('textarea', { placeholder: 'Question or term', label: 'Front' });
  const back = el('textarea', { placeholder: 'Answer', label: 'Back' });
  const course = await courseOptions(lnv);
  const form = el('form', { className: 'card form' }, el('div', { className: 'grid2' }, field('Front', front), field('Back', back)), field('Course', course), el('button', { type: 'submit', className: 'primary' }, 'Add card'));
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    if (!front.value.trim()) return say('Write the front of the card.');
    // Front and back are stored exactly as typed, line breaks and outer spaces included; only the
    // check above trims. No due value is set, and the list shows a card without one as "due now".
    await lnv.db.items.add({ front: front.value, back: back.value, courseId: course.value, box: 0, seen: 0, wrong: 0, correct: 0 });
    say('Card added.');
    refresh();
  });

  const reviewer = el('div', { className: 'card reviewer' });
  // One card is reviewed at a time. Grading it calls refresh, the due list is built again, and
  // whichever card is then first takes its place.
  const current = due[0];
  if (current) {
    const answer = el('p', { className: 'answer', attrs: { hidden: '' } }, text(current.back) || '(no answer written)');
    // Hidden until the answer is shown, so a card can't be graded unseen. In the click handler the
    // order matters: lnv.review runs first, and the message then reads due and box from the same
    // card object to tell when it comes back.
    const grades = el(
      'div',
      { className: 'grades', attrs: { hidden: '' } },
      ...GRADES.map(([grade, label]) =>
        el('button', { type: 'button', className: `grade grade-${grade}`, on: { click: () => (lnv.review(current, grade), say(`${label}: next ${lnv.dueText(current.due as number)} · ${lnv.boxLabel(current.box) ?? ''}`), refresh()) } }, label),
      ),
    );
    // The handler names show itself, which works because it runs on a click, long after the
    // constant is set. Revealing stores nothing, so any re-render hides the answer again.
    const show = el('button', { type: 'button', className: 'primary', on: { click: () => (answer.removeAttribute('hidden'), grades.removeAttribute('hidden'), show.remove()) } }, 'Show answer');
    reviewer.append(el('small', {}, `${due.length} due · ${lnv.boxLabel(current.box) ?? 'new'}`), el('p', { className: 'front' }, text(current.front) || '(empty card)'), answer, show, grades);
  } else {
    // Two different cases: cards exist but none is due, or there are no cards at all.
    reviewer.append(empty(items.length ? 'Nothing due. Come back later.' : 'No cards yet. Add one below.'));
  }

  const rows = items
    .filter((item) => matches(item, query))
    .map((item) =>
      el(
        'li',
        {},
        el('div', { className: 'grow' }, el('strong', {}, text(item.front) || '(empty card)'), el('small', {}, `${lnv.boxLabel(item.box) ?? 'new'} · ${item.due ? `due ${lnv.dueText(item.due)}` : 'due now'}${item.suspended ? ' · suspended' : ''}`)),
        el('button', { type: 'button', on: { click: async () => (await lnv.db.items.update(item.id, { suspended: !item.suspended }), refresh()) } }, item.suspended ? 'Resume' : 'Suspend'),
        el('button', { type: 'button', className: 'quiet', on: { click: async () => (await lnv.db.items.remove(item.id), refresh()) } }, 'Remove'),
      ),
    );
  // With no rows the list is simply left out. The reviewer above already says so when there are no
  // cards yet.
  return el('section', {}, heading('Cards', 'Review what is due; each answer moves the card between boxes.'), reviewer, form, rows.length ? el('ul', { className: 'rows' }, ...rows) : null);
};

const focus: Page = async ({ lnv, query, refresh, say }) => {
  const settings = await lnv.settings();
  const minutes = el('input', { type: 'number', value: text(settings.focus) || '25', label: 'Minutes', attrs: { min: '1', max: '600' } });
  const label = el('input', { placeholder: 'What did you work on?', label: 'Label' });
  const kind = el('select', {}, el('option', { value: 'focus' }, 'Focus'), el('option', { value: 'break' }, 'Break'));
  const course = await courseOptions(lnv);
  const form = el('form', { className: 'card form' }, el('div', { className: 'grid2' }, field('Minutes', minutes), field('Kind', kind)), field('Label', label), field('Course', course), el('button', { type: 'submit', className: 'primary' }, 'Log session'));
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const mins = Number(minutes.value);
    // Checks the range again in code, whatever the input's min and max attributes let through. An
    // emptied field gives Number('') = 0 and is turned away by the lower bound.
    if (!Number.isFinite(mins) || mins <= 0 || mins > 600) return say('Minutes must be between 1 and 600.');
    // The session is taken to end now, so its start is worked out backwards: 25 minutes is 25 ×
    // 60,000 = 1,500,000 ms before the present. Logged at 00:10, it starts at 23:45 the day
    // before.
    await lnv.db.sessions.add({ courseId: course.value, label: label.value.trim(), start: Date.now() - mins * 60_000, mins, kind: kind.value });
    say('Session logged.');
    refresh();
  });
  const today = lnv.today();
  // Six days back plus today makes the seven days the plaque names.
  const week = await lnv.focusMinutes(today - 6 * lnv.DAY);
  // The search comes before the cut, so these are the last 30 matches and not the matches among
  // the last 30. The order is that of the store, reversed; nothing sorts by start time.
  const sessions = (await lnv.db.sessions.all()).filter((session) => matches(session, query)).slice(-30).reverse();
  // Each row waits for its course badge. Promise.all lets these lookups overlap and still returns
  // the rows in the order of sessions.
  const rows = await Promise.all(
    sessions.map(async (session) =>
      el(
        'li',
        {},
        el('div', { className: 'grow' }, el('strong', {}, text(session.label) || (session.kind === 'break' ? 'Break' : 'Focus')), el('small', {}, `${lnv.fmtDate(session.start)} · ${lnv.fmtMins(toNumber(session.mins, 0) || 0)}${session.kind === 'break' ? ' · break' : ''}`)),
        await courseBadge(lnv, session.courseId),
      ),
    ),
  );
  return el(
    'section',
    {},
    heading('Focus', 'Log the time you study; breaks do not count toward the streak.'),
    el(
      'div',
      { className: 'plaques' },
      el('div', { className: 'plaque' }, el('strong', {}, lnv.fmtMins(await lnv.focusMinutes(today))), el('span', {}, 'today')),
      el('div', { className: 'plaque' }, el('strong', {}, lnv.fmtMins(week)), el('span', {}, 'last 7 days')),
      el('div', { className: 'plaque' }, el('strong', {}, await lnv.streak()), el('span', {}, 'day streak')),
    ),
    form,
    rows.length ? el('ul', { className: 'rows' }, ...rows) : empty('No sessions yet.'),
  );
};

/**
 * Turns a date field's YYYY-MM-DD into a timestamp. An empty field doesn't match and gives
 * undefined, which the task then carries as "no date".
 */
function dateInputTime(value: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  // Built from parts to get midnight in local time; passing the string to Date would mean midnight
  // UTC, which is still the previous day west of Greenwich. Months count from 0, so "2024-03-05"
  // becomes new Date(2024, 2, 5).
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).getTime();
}

const tasks: Page = async ({ lnv, query, refresh, say }) => {
  const title = el('input', { placeholder: 'Task', label: 'Task title' });
  const due = el('input', { type: 'date', label: 'Due date' });
  const kind = el('select', {}, ...['assignment', 'exam', 'reading', 'other'].map((option) => el('option', { value: option }, option)));
  const course = await courseOptions(lnv);
  const form = el('form', { className: 'card form' }, field('Title', title), el('div', { className: 'grid2' }, field('Due', due), field('Kind', kind)), field('Course', course), el('button', { type: 'submit', className: 'primary' }, 'Add task'));
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    if (!title.value.trim()) return say('Give the task a title.');
    await lnv.db.tasks.add({ courseId: course.value, title: title.value.trim(), kind: kind.value, due: dateInputTime(due.value), done: false, notes: '' });
    say('Task added.');
    refresh();
  });
  const list = (await lnv.db.tasks.all()).filter((task) => matches(task, query));
  // Open tasks come before done ones, then earlier dates before later ones, with a missing date
  // counted as Infinity. An open task due at 200, an open one without a date and a done one due at
  // 100 stay in that order. Two undated tasks give Infinity - Infinity, which is NaN; sort treats
  // that as equal and keeps their order.
  const ordered = [...list].sort((a, b) => Number(Boolean(a.done)) - Number(Boolean(b.done)) || (toNumber(a.due, 0) || Infinity) - (toNumber(b.due, 0) || Infinity));
  const rows = await Promise.all(
    ordered.map(async (task) => {
      const done = el('input', { type: 'checkbox', label: `Done: ${text(task.title)}` });
      done.checked = Boolean(task.done);
      // By the time change fires, checked already holds the new state. The refresh also moves the
      // row, since done tasks sort last.
      done.addEventListener('change', async () => (await lnv.db.tasks.update(task.id, { done: done.checked }), refresh()));
      return el(
        'li',
        { className: task.done ? 'done' : '' },
        done,
        el('div', { className: 'grow' }, el('strong', {}, text(task.title) || 'Untitled task'), el('small', {}, [text(task.kind), typeof task.due === 'number' ? lnv.dueText(task.due) : 'no date'].filter(Boolean).join(' · '))),
        await courseBadge(lnv, task.courseId),
        el('button', { type: 'button', className: 'quiet', on: { click: async () => (await lnv.db.tasks.remove(task.id), refresh()) } }, 'Remove'),
      );
    }),
  );
  return el('section', {}, heading('Tasks', 'Assignments, exams and readings with their due dates.'), form, rows.length ? el('ul', { className: 'rows' }, ...rows) : empty(query ? 'No task matches the search.' : 'No tasks yet.'));
};

/**
 * Takes unknown because blocks come from stored data. Anything that isn't an object gives an empty
 * string, and a block of any type other than quote or image falls back to its text field. The
 * search and the display both use this, so what can be found is what is shown.
 */
function blockText(block: unknown): string {
  if (typeof block !== 'object' || block === null) return '';
  // The block's text field is renamed to body so that it doesn't hide the imported text helper
  // used below.
  const { type, text: body, caption, quote } = block as Record<string, unknown>;
  if (type === 'quote') return `“${text(quote ?? body)}”`;
  if (type === 'image') return text(caption) || '(image)';
  return text(body);
}

const notebooks: Page = async ({ lnv, query, refresh, say }) => {
  const books = (await lnv.db.notebooks.all()).filter((book) => !book.archived);
  const pages = await lnv.db.pages.all();
  const title = el('input', { placeholder: 'Notebook title', label: 'Notebook title' });
  const form = el('form', { className: 'card form inline' }, field('New notebook', title), el('button', { type: 'submit', className: 'primary' }, 'Add notebook'));
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    if (!title.value.trim()) return say('Give the notebook a title.');
    // Colours are handed out in turn by the number of unarchived notebooks: with 8 colours and 10
    // notebooks, 10 % 8 picks index 2.
    await lnv.db.notebooks.add({ title: title.value.trim(), color: lnv.COLORS[books.length % lnv.COLORS.length], courseId: '', archived: false });
    refresh();
  });
  const sections = books.map((book) => {
    // A page is kept if it matches itself or if the text of one of its blocks contains the query,
    // ignoring case. Blocks that aren't an array are skipped. Only pages are filtered here; the
    // notebooks stay visible whatever the search.
    const own = pages.filter((page) => page.notebookId === book.id && !page.archived && (matches(page, query) || (Array.isArray(page.blocks) && page.blocks.some((block: unknown) => blockText(block).toLowerCase().includes(query.toLowerCase())))));
    const noteTitle = el('input', { placeholder: 'Page title', label: `Page title in ${text(book.title)}` });
    const body = el('textarea', { placeholder: 'Write…', label: `Page text in ${text(book.title)}` });
    const add = el('form', { className: 'form' }, noteTitle, body, el('button', { type: 'submit' }, 'Add page'));
    add.addEventListener('submit', async (event) => {
      event.preventDefault();
      // Either a title or some text is enough. A page without a title is then stored as "Untitled
      // page".
      if (!body.value.trim() && !noteTitle.value.trim()) return say('Write something first.');
      await lnv.db.pages.add({ notebookId: book.id, title: noteTitle.value.trim() || 'Untitled page', blocks: [{ type: 'text', text: body.value }], guideId: '', pinned: false, archived: false });
      refresh();
    });
    return el(
      'article',
      { className: 'card nbook-card', style: { borderTopColor: safeColor(book.color) } },
      el('h3', {}, text(book.title) || 'Untitled notebook'),
      ...own.map((page) => el('div', { className: 'note' }, el('strong', {}, text(page.title) || 'Untitled page'), ...((Array.isArray(page.blocks) ? page.blocks : []) as unknown[]).map((block) => el('p', {}, blockText(block))))),
      add,
    );
  });
  return el('section', {}, heading('Notebooks', 'Pages of notes, kept on this device.'), form, sections.length ? el('div', { className: 'grid2' }, ...sections) : empty('No notebooks yet.'));
};

function downloadBackup(json: string): void {
  // The first ten characters of the ISO string are the date in UTC, so close to midnight the file
  // name can differ from the local date by a day.
  const stamp = new Date().toISOString().slice(0, 10);
  const link = el('a', { href: URL.createObjectURL(new Blob([json], { type: 'application/json' })) });
  link.download = `lernova-backup-${stamp}.json`;
  document.body.append(link);
  link.click();
  // The object URL has to outlive the click, as the browser may not have begun reading the blob
  // when click returns. Revoking it afterwards frees the memory the backup took.
  setTimeout(() => (URL.revokeObjectURL(link.href), link.remove()), 5000);
}

const backup: Page = async ({ lnv, refresh, say }) => {
  const exportButton = el('button', { type: 'button', className: 'primary' }, 'Export backup');
  exportButton.addEventListener('click', async () => {
    // Pending writes get their chance first, but a flush that fails is ignored so that the user
    // can still get a copy out.
    await lnv.flushAll().catch(() => undefined);
    downloadBackup(JSON.stringify(await lnv.exportAll(), null, 2));
    say('Backup exported.');
  });
  const file = el('input', { type: 'file', label: 'Backup file', attrs: { accept: 'application/json,.json' } });
  const mode = el('select', { label: 'Import mode' }, el('option', { value: 'merge' }, 'Merge with what is here'), el('option', { value: 'replace' }, 'Replace everything here'));
  const status = el('p', { className: 'status', role: 'status' });
  const importButton = el('button', { type: 'button' }, 'Import backup');
  importButton.addEventListener('click', async () => {
    const chosen = file.files?.[0];
    if (!chosen) return void (status.textContent = 'Choose a backup file first.');
    // Checked before the file is read, so an oversized one is never loaded into memory. The limit
    // is counted in decimal bytes.
    if (chosen.size > 8_000_000) return void (status.textContent = 'The selected file exceeds the 8 MB import limit.');
    // Keeps a second click from starting another import while this one runs. The finally block
    // enables the button again on failure as well.
    importButton.disabled = true;
    try {
      let parsed: unknown;
      // The inner try gives a failed read or malformed JSON one plain message, which the outer
      // catch puts in the status line. Valid JSON of the wrong shape gets past this point and is
      // left to importAll.
      try {
        parsed = JSON.parse(await chosen.text());
      } catch {
        throw new Error('Not a Lernova backup');
      }
      // The second argument is true for a merge; only the "replace" option makes it false.
      await lnv.importAll(parsed, mode.value !== 'replace');
      say(mode.value === 'replace' ? 'Backup restored: this device now holds the backup.' : 'Backup merged.');
      refresh();
    } catch (error) {
      status.textContent = error instanceof Error ? error.message : text(error);
    } finally {
      importButton.disabled = false;
      // Clears the choice after success and failure alike, so another import needs the file to be
      // picked again.
      file.value = '';
    }
  });
  // Goes by the keys of lnv.db, so a store added there is counted without a change here. Stores
  // with no records are dropped when the line of text is built.
  const counts = await Promise.all((Object.keys(lnv.db) as Array<keyof Lnv['db']>).map(async (name) => [name, (await lnv.db[name].all()).length] as const));
  return el(
    'section',
    {},
    heading('Backup', 'Everything stays on this device. Export a file to keep a copy or move it elsewhere.'),
    el('div', { className: 'card form' }, exportButton, el('p', { className: 'lead' }, counts.filter(([, n]) => n).map(([name, n]) => `${n} ${name}`).join(' · ') || 'Nothing stored yet.')),
    el('div', { className: 'card form' }, field('Backup file', file), field('Mode', mode), importButton, status),
  );
};

/**
 * The paths have to agree with the hash links in home: "#/cards" there is 'cards' here, and the
 * empty path is the Today page.
 */
export const PAGES: Array<{ path: string; label: string; page: Page }> = [
  { path: '', label: 'Today', page: home },
  { path: 'courses', label: 'Courses', page: courses },
  { path: 'cards', label: 'Cards', page: cards },
  { path: 'focus', label: 'Focus', page: focus },
  { path: 'tasks', label: 'Tasks', page: tasks },
  { path: 'notebooks', label: 'Notebooks', page: notebooks },
  { path: 'backup', label: 'Backup', page: backup },
];

export type { StudyRecord };
