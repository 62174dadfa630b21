/*
 * Browser checks of the Body Dorad workspace, from the explorer, simulations and courses to the
 * notebook, its files, the dictionary and the drawn figure. Tests open the product through
 * openDuzado, act through the small locator helpers below, and compare what the page shows with
 * the JSON stored under ATLAS_KEY. A structure is identified by a system index and a structure
 * index, both counted from 0; this pair links the explorer, the notebook keys and the import
 * files. Seeded storage and held file reads have to be set up before the page opens.
 */
import { ATLAS_KEY, chooseFiles, downloadFrom, expect, holdFileReads, openDuzado, seedStorage, storedJson, test } from './fixtures';
import type { Page } from '@playwright/test';

const toast = (page: Page) => page.getByRole('status');
const views = (page: Page) => page.getByRole('navigation', { name: 'Dorad views' });
const openView = (page: Page, name: string) => views(page).getByRole('button', { name, exact: true }).click();
/**
 * The accessible name ends in a number, so the pattern allows digits after the name and nothing
 * else. The name goes into the pattern unescaped and must not contain characters special to
 * regular expressions.
 */
const sidebar = (page: Page, name: string) => page.getByRole('navigation', { name: 'Anatomical systems' }).getByRole('button', { name: new RegExp(`^${name} \\d+$`) });
const hotspots = (page: Page) => page.getByRole('group', { name: /educational schematic$/ }).getByRole('button');
const strip = (page: Page) => page.locator('.atlas-strip button');
const identityLine = (page: Page) => page.locator('.atlas-identity code');
const note = (page: Page) => page.getByRole('textbox', { name: 'Dorad research note' });
const readout = (page: Page) => page.locator('.atlas-readout');
/**
 * A string body is encoded as UTF-8, while a Buffer is passed on as it is, which lets a test send
 * an oversized file without building a string.
 */
const importNotebook = (page: Page, body: string | Buffer, name = 'notebook.json') =>
  chooseFiles(page, () => page.getByRole('button', { name: 'Import notebook' }).click(), [{ name, mimeType: 'application/json', buffer: typeof body === 'string' ? Buffer.from(body) : body }]);

test.describe('opening', () => {
  // The last row differs from the first only by its capital letter and is expected to open Body
  // Dorad, so the address value is compared with case. Both 'atlas' and 'health' lead to the same
  // tab.
  for (const [query, tab] of [
    ['app=vitalog', 'Vitalog Reference'],
    ['app=atlas', 'Body Dorad'],
    ['app=health', 'Body Dorad'],
    ['app=Vitalog', 'Body Dorad'],
  ] as const) {
    test(`${query} opens ${tab}`, async ({ page }) => {
      await openDuzado(page, query);
      await expect(page.getByRole('navigation', { name: 'Quoravel Duzado workspaces' }).getByRole('button', { name: tab })).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator('section.native-app')).toHaveAttribute('data-app', tab === 'Body Dorad' ? 'atlas' : 'vitalog');
      await expect(page.locator('.native-title strong')).toHaveText(tab === 'Body Dorad' ? 'Body Dorad' : 'Vitalog');
    });
  }

  test('a fresh product shows Cardiovascular, no completions, and stores the empty record', async ({ page }) => {
    await openDuzado(page);
    await expect(page.getByText('SYSTEM 01 / SHARED ANATOMICAL ONTOLOGY')).toBeVisible();
    await expect(page.getByText('0 / 11 courses complete')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Heart (four chambers)' })).toBeVisible();
    await expect(page.getByText('11 systems · educational schematics and simplified models · not a diagnostic tool')).toBeVisible();
    // Nothing has been edited at this point, so opening the product is enough to write the record,
    // with its four fields present and empty.
    expect(await storedJson(page, ATLAS_KEY)).toEqual({ notes: {}, completed: [], simulationSteps: {}, effort: {} });
  });
});

test.describe('explorer', () => {
  test('hotspots and strip follow the system, and the index is kept where it can be', async ({ page }) => {
    await openDuzado(page);
    await sidebar(page, 'Skeletal').click();
    // Skeletal has 19 structures in the strip but only 12 markers on the figure, so some
    // structures can be chosen from the strip alone.
    await expect(hotspots(page)).toHaveCount(12);
    await expect(strip(page)).toHaveCount(19);
    // The strip counts from 1 and the identity from 0, so number 15 becomes index 14. That is past
    // the 12 markers, which is why no hotspot is selected below.
    await strip(page).filter({ hasText: '15. Femur' }).click();
    await expect(identityLine(page)).toHaveText('{ system: 9, index: 14 }');
    await expect(page.locator('.atlas-hotspot.selected')).toHaveCount(0);
    // Urinary has 7 structures, so index 14 does not exist there and is lowered to the last one,
    // 6.
    await sidebar(page, 'Urinary').click();
    await expect(hotspots(page)).toHaveCount(7);
    await expect(strip(page)).toHaveCount(7);
    await expect(identityLine(page)).toHaveText('{ system: 10, index: 6 }');
    await expect(page.getByRole('heading', { name: 'Urethra', exact: true })).toBeVisible();
    // The lowered index is what carries over: going back gives 6, not the earlier 14. Index 6 is
    // within the 12 markers, so the seventh hotspot is pressed again.
    await sidebar(page, 'Skeletal').click();
    await expect(identityLine(page)).toHaveText('{ system: 9, index: 6 }');
    await expect(page.getByRole('heading', { name: 'Ribs (12 pairs)' })).toBeVisible();
    await expect(hotspots(page).nth(6)).toHaveAttribute('aria-pressed', 'true');
  });

  test('Enter and Space select a focused hotspot without scrolling', async ({ page }) => {
    // In a small viewport an unwanted scroll caused by the keys has more room to show.
    await page.setViewportSize({ width: 390, height: 844 });
    await openDuzado(page);
    const body = page.locator('.atlas-app .native-body');
    const third = hotspots(page).nth(2);
    await third.scrollIntoViewIfNeeded();
    await third.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Superior vena cava' })).toBeVisible();
    const fifth = page.getByRole('button', { name: 'Select Pulmonary arteries' });
    await fifth.focus();
    // Read after focus(), because focusing can itself scroll the element into view. Both the app
    // body and the window are recorded, since Space could scroll either of them.
    const before = await body.evaluate((element) => [element.scrollTop, window.scrollY]);
    await page.keyboard.press(' ');
    await expect(fifth).toHaveAttribute('aria-pressed', 'true');
    expect(await body.evaluate((element) => [element.scrollTop, window.scrollY])).toEqual(before);
    await expect(identityLine(page)).toHaveText('{ system: 0, index: 4 }');
  });
});

test.describe('simulations', () => {
  test('readouts follow demand and steps per system; steps past 20 change nothing', async ({ page }) => {
    await openDuzado(page);
    await openView(page, 'Simulations');
    await expect(readout(page)).toHaveText('105 bpm · 8.6 L/min illustrative cardiac output');
    const slider = page.getByRole('slider');
    await slider.fill('0');
    await expect(readout(page)).toHaveText('62 bpm · 5.0 L/min illustrative cardiac output');
    await slider.fill('100');
    const advance = page.getByRole('button', { name: 'Advance one teaching step' });
    // The clicks run one after another to reach exactly step 20, the last step that still changes
    // the readout.
    for (let n = 0; n < 20; n += 1) await advance.click();
    await expect(readout(page)).toHaveText('165 bpm · 13.6 L/min illustrative cardiac output');
    // The counter goes on to 21 while the readout stays at its step 20 value, so the limit applies
    // to the calculation and not to the stored step.
    await advance.click();
    await expect(page.getByText('Step 21 · demand parameter 100')).toBeVisible();
    await expect(readout(page)).toHaveText('165 bpm · 13.6 L/min illustrative cardiac output');

    await page.getByRole('combobox', { name: 'Model' }).selectOption({ label: 'Respiratory' });
    // Cardiovascular was left at demand 100 and step 21, yet this model starts from its own
    // values. At demand 0 it drops from 20 to 12 breaths, and switching back finds the
    // Cardiovascular readout unchanged.
    await expect(readout(page)).toHaveText('20 breaths/min · rising illustrative ventilation');
    await page.getByRole('slider').fill('0');
    await expect(readout(page)).toHaveText('12 breaths/min · rising illustrative ventilation');
    await page.getByRole('combobox', { name: 'Model' }).selectOption({ label: 'Cardiovascular' });
    await expect(readout(page)).toHaveText('165 bpm · 13.6 L/min illustrative cardiac output');
    await page.getByRole('button', { name: 'Reset steps' }).click();
    await expect(page.getByText('Step 0 · demand parameter 100')).toBeVisible();
    // Resetting writes 0 for the steps but leaves the demand at 100. A partial match is used
    // because the record also holds the notes and completions.
    expect(await storedJson(page, ATLAS_KEY)).toMatchObject({ simulationSteps: { Cardiovascular: 0 }, effort: { Cardiovascular: 100, Respiratory: 0 } });
  });
});

test.describe('courses', () => {
  test('a wrong answer, the right one, completion; and the answer cleared by another system or the integrated model', async ({ page }) => {
    await openDuzado(page);
    await openView(page, 'Courses');
    await expect(page.getByText('GUIDED COURSE / CARDIOVASCULAR')).toBeVisible();
    await page.getByRole('button', { name: 'Pulmonary arteries' }).click();
    await expect(page.getByText(/^Not this time\. Review the functional journey: Right heart → /)).toBeVisible();
    // Completion is offered only after the right answer, so the button has to be absent here and
    // not merely disabled.
    await expect(page.getByRole('button', { name: 'Mark course complete' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Pulmonary veins' }).click();
    await expect(page.getByText('Correct. The connection is clear.')).toBeVisible();
    await page.getByRole('button', { name: 'Mark course complete' }).click();
    await expect(toast(page)).toHaveText('Cardiovascular course marked complete.');
    await expect(page.getByRole('button', { name: 'Course complete' })).toBeDisabled();
    expect((await storedJson(page, ATLAS_KEY))?.completed).toEqual(['Cardiovascular']);

    await openView(page, 'Simulations');
    // This option puts the model's value back to '0', the system already in use. The course
    // therefore stays Cardiovascular on return, and the thing that must be gone is the given
    // answer.
    await page.getByRole('combobox', { name: 'Model' }).selectOption({ label: 'Integrated homeostasis' });
    await expect(page.getByRole('combobox', { name: 'Model' })).toHaveValue('0');
    await openView(page, 'Courses');
    await expect(page.getByText('GUIDED COURSE / CARDIOVASCULAR')).toBeVisible();
    await expect(page.getByText('Correct. The connection is clear.')).toHaveCount(0);

    await page.getByRole('button', { name: 'Pulmonary veins' }).click();
    await openView(page, 'Notebook');
    // Option values have the form system:structure, so '1:0' selects the first structure of system
    // 1. The choice is shared between views: made in the notebook, it moves the course view to
    // Digestive.
    await page.getByRole('combobox', { name: 'Select structure' }).selectOption('1:0');
    await openView(page, 'Courses');
    await expect(page.getByText('GUIDED COURSE / DIGESTIVE')).toBeVisible();
    await expect(page.getByText(/^Correct\.|^Not this time/)).toHaveCount(0);
    // Ignoring case lets the pattern match both 'Mark course complete' and 'Course complete', so
    // neither may show for a course that is unanswered and not yet done.
    await expect(page.getByRole('button', { name: /course complete/i })).toHaveCount(0);
    await openView(page, 'Dorad explorer');
    // The completion recorded earlier for Cardiovascular survives the cleared answers and the
    // change of system.
    await expect(page.getByText('1 / 11 courses complete')).toBeVisible();
  });
});

test.describe('notebook', () => {
  test('edits, an empty note, removal with consent, and first-write order', async ({ page }) => {
    const dialogs: string[] = [];
    let accept = false;
    // Once a listener is registered, Playwright no longer dismisses dialogs by itself, so the
    // handler must answer each one or the page stays blocked. It reads accept when the dialog
    // appears, so changing the variable later in the test changes the answer.
    page.on('dialog', async (dialog) => {
      dialogs.push(dialog.message());
      await (accept ? dialog.accept() : dialog.dismiss());
    });
    await openDuzado(page);
    await openView(page, 'Notebook');
    await expect(page.getByText('Your notes will appear here with their shared structure identity.')).toBeVisible();
    await note(page).fill('Four chambers, two pumps.');
    await expect(page.getByRole('button', { name: 'Open note 0:0' })).toContainText('Cardiovascular / Heart (four chambers)');
    const structure = page.getByRole('combobox', { name: 'Select structure' });
    await structure.selectOption('0:1');
    // Typing and then erasing leaves an empty string in the record rather than no key. The total
    // therefore says 2 notes, while the list offers only the one with text and the removal button
    // for 0:1 is disabled.
    await note(page).fill('x');
    await note(page).fill('');
    await expect(page.getByText('Saved automatically in this product · 2 structure notes')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Open note/ })).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Remove note 0:1' })).toBeDisabled();
    expect((await storedJson(page, ATLAS_KEY))?.notes).toEqual({ '0:0': 'Four chambers, two pumps.', '0:1': '' });

    await structure.selectOption('1:0');
    await note(page).fill('Mouth first.');
    await page.getByRole('button', { name: 'Open note 0:0' }).click();
    await expect(note(page)).toHaveValue('Four chambers, two pumps.');
    // The first attempt is dismissed, because accept is still false, and the note must survive it.
    await page.getByRole('button', { name: 'Remove note 0:0' }).click();
    expect(dialogs).toEqual(['Remove note 0:0? This only removes the local note; the structure and course progress will remain.']);
    await expect(note(page)).toHaveValue('Four chambers, two pumps.');
    accept = true;
    await page.getByRole('button', { name: 'Remove note 0:0' }).click();
    await expect(toast(page)).toHaveText('Removed note 0:0. Course progress and simulations were preserved.');
    // After a removal the focus moves to the now empty field, so a keyboard user can go on
    // writing.
    await expect(note(page)).toBeFocused();
    await expect(note(page)).toHaveValue('');
    // Removal deleted the key, so writing again adds '0:0' at the end instead of restoring its
    // first place. The stored order becomes 0:1, 1:0, 0:0, and the list shows the last two because
    // 0:1 is empty.
    await note(page).fill('Written again.');
    await expect(page.getByRole('button', { name: /^Open note/ })).toHaveText([/Digestive \/ Mouth and teeth/, /Cardiovascular \/ Heart/]);
    expect(Object.keys((await storedJson<{ notes: Record<string, string> }>(page, ATLAS_KEY))!.notes)).toEqual(['0:1', '1:0', '0:0']);

    // A text past the limit (as a paste that the field did not cap) is refused and the stored note stays.
    await note(page).evaluate((area: HTMLTextAreaElement, text) => {
      Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!.call(area, text);
      area.dispatchEvent(new Event('input', { bubbles: true }));
    }, 'y'.repeat(50_001));
    await expect(toast(page)).toHaveText('Dorad notes may contain at most 50,000 characters.');
    expect((await storedJson<{ notes: Record<string, string> }>(page, ATLAS_KEY))!.notes['0:0']).toBe('Written again.');
    // Exactly 50,000 characters are accepted, one fewer than the text refused above.
    await note(page).fill('z'.repeat(50_000));
    // Polling allows for a record that is written slightly later than the field changes.
    await expect.poll(async () => (await storedJson<{ notes: Record<string, string> }>(page, ATLAS_KEY))!.notes['0:0'].length).toBe(50_000);
  });
});

test.describe('notebook files', () => {
  // The seed fills each of the four fields, so a merge that drops or resets one of them shows up.
  const stored = { notes: { '0:0': 'mine', '1:1': 'kept' }, completed: ['Urinary'], simulationSteps: { Nervous: 4 }, effort: { Nervous: 10 } };

  test('an import merges into the record, and the export carries notes and completions only', async ({ page }) => {
    await seedStorage(page, { [ATLAS_KEY]: JSON.stringify(stored) });
    await openDuzado(page);
    // Three cases in one file: '5:5' is new, '0:0' replaces a stored note, and '3:0' is empty but
    // still counted, which makes 3 notes. 'Skeletal' is listed twice and 'Urinary' is already
    // stored, so the completions come to 2. The steps are missing from the file and must stay at
    // 4, while the effort goes from 10 to 90.
    await importNotebook(page, JSON.stringify({ notes: { '5:5': 'new', '0:0': 'theirs', '3:0': '' }, completed: ['Skeletal', 'Urinary', 'Skeletal'], effort: { Nervous: 90 } }));
    await expect(toast(page)).toHaveText('Imported 3 notes into the Dorad notebook.');
    await expect(page.getByText('2 / 11 courses complete')).toBeVisible();
    const merged = await storedJson<typeof stored>(page, ATLAS_KEY);
    // Comparing entries as an array also checks key order, which toEqual on plain objects ignores.
    // The replaced '0:0' keeps its place and the new keys follow in file order.
    expect(Object.entries(merged!.notes)).toEqual([
      ['0:0', 'theirs'],
      ['1:1', 'kept'],
      ['5:5', 'new'],
      ['3:0', ''],
    ]);
    expect(merged).toMatchObject({ completed: ['Urinary', 'Skeletal'], simulationSteps: { Nervous: 4 }, effort: { Nervous: 90 } });

    const file = await downloadFrom(page, () => page.getByRole('button', { name: 'Export notebook' }).click());
    expect(file.name).toBe('body-atlas-notebook.json');
    const text = file.bytes.toString('utf8');
    const parsed = JSON.parse(text);
    // Steps and effort are in the stored record but must not be in the exported file.
    expect(Object.keys(parsed)).toEqual(['exportedAt', 'notes', 'completed']);
    expect(parsed.exportedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // Only the timestamp is taken from the file; the rest is rebuilt from the stored record.
    // Comparing text rather than parsed values also fixes the field order, the two-space indent
    // and the lack of a final newline.
    expect(text).toBe(JSON.stringify({ exportedAt: parsed.exportedAt, notes: merged!.notes, completed: merged!.completed }, null, 2));
  });

  test('a failed import names its reason and leaves the stored text as it was', async ({ page }) => {
    const text = JSON.stringify(stored);
    await seedStorage(page, { [ATLAS_KEY]: text });
    await openDuzado(page);
    // Most rows sit just outside a rule. '01:2' has a leading zero; '10:7' is one past the 7
    // Urinary structures, whose indexes run from 0 to 6; 'skeletal' lacks its capital; 2.5 is not
    // whole; and the last file is a single byte over 8,000,000. The cut-off JSON gets a pattern
    // because the wording of a parse error depends on the browser engine.
    const cases: Array<[string | Buffer, string | RegExp]> = [
      ['{}', 'Notebook import failed. Notes must be an object. Nothing was imported.'],
      ['{"notes":{"01:2":""}}', 'Notebook import failed. Invalid canonical numeric structure identity: 01:2. Nothing was imported.'],
      ['{"notes":{"10:7":""}}', 'Notebook import failed. Unknown structure identity: 10:7. Nothing was imported.'],
      ['{"notes":{},"completed":["skeletal"]}', 'Notebook import failed. Unknown system name in completed courses: skeletal. Nothing was imported.'],
      ['{"notes":{},"simulationSteps":{"Nervous":2.5}}', 'Notebook import failed. Simulation steps for Nervous must be an integer. Nothing was imported.'],
      ['{"notes":', /^Notebook import failed\. .+ Nothing was imported\.$/],
      [Buffer.alloc(8_000_001, 32), 'Notebook import failed. The selected file exceeds the 8 MB import limit. Nothing was imported.'],
    ];
    for (const [body, message] of cases) {
      await importNotebook(page, body);
      await expect(toast(page)).toHaveText(message);
      // The raw text is compared, so writing back an equal record in another format or key order
      // would fail too.
      expect(await page.evaluate((key) => localStorage.getItem(key), ATLAS_KEY)).toBe(text);
    }
  });

  test('an import still reading when the user edits changes nothing and says nothing', async ({ page }) => {
    // Holding the reads keeps the import pending until release is called, which gives the edit
    // below time to overtake it.
    const release = await holdFileReads(page);
    await openDuzado(page);
    await openView(page, 'Notebook');
    await importNotebook(page, JSON.stringify({ notes: { '2:0': 'late' }, completed: ['Skeletal'] }));
    await expect(page.getByText('Opening notebook… Only the latest import or edit can change this workstation.')).toBeVisible();
    // The edit takes over from the pending import: the usual status line returns at once, before
    // the read has finished.
    await note(page).fill('Edited meanwhile.');
    await expect(page.getByText('11 systems · educational schematics and simplified models · not a diagnostic tool')).toBeVisible();
    // The observer is in place before the held read is released, so a message that appears and
    // vanishes quickly is still recorded. Repeats of the same text in a row are stored once, and
    // the list sits on window so that a later evaluate call can read it.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __toasts: string[] }).__toasts = seen;
      new MutationObserver(() => {
        const text = document.querySelector('.native-toast')?.textContent;
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await release();
    // A later import read after the stale one has finished: its message is the only one shown.
    await importNotebook(page, '{}');
    await release();
    await expect(toast(page)).toHaveText('Notebook import failed. Notes must be an object. Nothing was imported.');
    expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toEqual(['Notebook import failed. Notes must be an object. Nothing was imported.']);
    // Neither the late note '2:0' nor the 'Skeletal' completion reached the record; only the edit
    // did.
    expect(await storedJson(page, ATLAS_KEY)).toEqual({ notes: { '0:0': 'Edited meanwhile.' }, completed: [], simulationSteps: {}, effort: {} });
  });
});

test.describe('dictionary', () => {
  test('matches terms and definitions in any case, in the fixed order', async ({ page }) => {
    await openDuzado(page);
    await openView(page, 'Dictionary');
    await expect(page.locator('.atlas-dictionary dt')).toHaveCount(25);
    await expect(page.locator('.atlas-dictionary dt').first()).toHaveText('Alveoli');
    // The query is in capitals and the term is 'eGFR', so case must not matter.
    await page.getByRole('searchbox', { name: 'Search atlas dictionary' }).fill('EGFR');
    await expect(page.locator('.atlas-dictionary dt')).toHaveText(['eGFR']);
    // These words are not part of the term 'Meridian', so the match has to come from its
    // definition.
    await page.getByRole('searchbox', { name: 'Search atlas dictionary' }).fill('demonstrated vessel');
    await expect(page.locator('.atlas-dictionary dt')).toHaveText(['Meridian']);
  });
});

test('in every view the drawn labels cover no hotspot marker and no other label', async ({ page }) => {
  await openDuzado(page, 'app=atlas');
  const systems = page.getByRole('navigation', { name: 'Anatomical systems' }).getByRole('button');
  // Fixes the number of systems that the loop below relies on.
  await expect(systems).toHaveCount(11);
  for (let i = 0; i < 11; i += 1) {
    await systems.nth(i).click();
    await expect(systems.nth(i)).toHaveAttribute('aria-pressed', 'true');
    const text = (await systems.nth(i).textContent()) ?? '';
    const clashes = await page.locator('.atlas-figure').evaluate((svg) => {
      // getBBox measures in the drawing's own units, so the result does not depend on the window
      // size. It leaves out transforms set on the element, so boxes compare properly only while
      // labels and markers share one coordinate system.
      const boxOf = (element: SVGGraphicsElement) => element.getBBox();
      const labels = [...svg.querySelectorAll<SVGTextElement>('.atlas-label')].map((label) => ({ name: label.textContent, box: boxOf(label) }));
      const markers = [...svg.querySelectorAll<SVGCircleElement>('.atlas-hotspot circle')].map((marker, i) => ({ name: `marker ${i + 1}`, box: boxOf(marker) }));
      // Two boxes meet only if they overlap on both axes. The comparison is strict, so touching
      // edges do not count: spans 0 to 10 and 10 to 20 give 10 > 10, which is false.
      const meet = (a: DOMRect, b: DOMRect) => Math.min(a.x + a.width, b.x + b.width) > Math.max(a.x, b.x) && Math.min(a.y + a.height, b.y + b.height) > Math.max(a.y, b.y);
      const found: string[] = [];
      labels.forEach((label, i) => {
        // Taking labels from i + 1 onwards tests each pair once and keeps a label from being
        // compared with itself.
        for (const other of [...markers, ...labels.slice(i + 1)]) if (meet(label.box, other.box)) found.push(`${label.name} / ${other.name}`);
        // The figure spans 0 to 480 across; a label that ends exactly at 480 still fits.
        if (label.box.x < 0 || label.box.x + label.box.width > 480) found.push(`${label.name} leaves the figure`);
      });
      return found;
    });
    // Returning names instead of a yes or no makes a failure list the clashing pairs, and the
    // button text passed as the message tells which system was open.
    expect(clashes, text).toEqual([]);
  }
});
