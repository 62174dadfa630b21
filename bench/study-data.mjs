// Lernova Study's data layer on the served page: the delayed whole-list write, a large merge and the focus
// figures, each against the plain work it cannot avoid (stringify and store once). Figures only.

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Times one save as the page's own data layer performs it, then the same list stringified and
 * stored directly, so the caller can set one against the other. The timing comes from standing in
 * for the store's set function during a single write.
 */
async function delayedWrite(page, count) {
  return page.evaluate(async (n) => {
    const { LNV } = window;
    const list = await LNV.db.items.all();
    // Emptied and refilled in place, because the save call further down is handed no list.
    list.length = 0;
    for (let i = 0; i < n; i += 1) list.push({ id: `i${i}`, front: `Front ${i} `.repeat(4), back: `Back ${i}`, box: i % 8, seen: i % 5, due: Date.now() + i });
    const longest = { ms: 0 };
    const observer = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) longest.ms = Math.max(longest.ms, entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const set = window.QW.store.set;
    let spent = 0;
    const written = new Promise((resolve) => {
      window.QW.store.set = async (key, value) => {
        const start = performance.now();
        await set(key, value);
        spent = performance.now() - start;
        window.QW.store.set = set;
        resolve();
      };
    });
    LNV.db.items.save();
    await written;
    const start = performance.now();
    localStorage.setItem('bench:plain', JSON.stringify(list));
    const plain = performance.now() - start;
    localStorage.removeItem('bench:plain');
    // Long-task entries arrive asynchronously, and disconnecting at once could lose those still
    // queued.
    await new Promise((resolve) => setTimeout(resolve, 50));
    observer.disconnect();
    return { spent, plain, longest: longest.ms };
  }, count);
}

/**
 * The two lists overlap by half: m0 to m19999 are stored and the backup holds m10000 to m29999, so
 * the plain merge adds 10,000 records and stores 30,000.
 */
async function merge(page) {
  return page.evaluate(async () => {
    const { LNV } = window;
    const make = (from, n) => Array.from({ length: n }, (_, i) => ({ id: `m${from + i}`, front: `Front ${from + i}`, box: 1 }));
    await LNV.db.items.replace(make(0, 20_000));
    const backup = { format: 'quoravel-lernova', version: 1, data: { items: make(10_000, 20_000) } };
    let start = performance.now();
    await LNV.importAll(backup, true);
    const layer = performance.now() - start;
    // Built before the clock restarts, so the plain figure covers only the id lookup, the appends
    // and the single write.
    const local = make(0, 20_000);
    start = performance.now();
    const known = new Set(local.map((record) => record.id));
    for (const record of backup.data.items) if (!known.has(record.id)) local.push(record);
    localStorage.setItem('bench:plain', JSON.stringify(local));
    const plain = performance.now() - start;
    localStorage.removeItem('bench:plain');
    await LNV.db.items.replace([]);
    return { layer, plain };
  });
}

/**
 * Sessions lie one hour apart and reach back about 208 days; every fourth, starting with the
 * first, is a break.
 */
async function focusFigures(page) {
  return page.evaluate(async () => {
    const { LNV } = window;
    const now = Date.now();
    await LNV.db.sessions.replace(Array.from({ length: 5_000 }, (_, i) => ({ id: `s${i}`, start: now - i * 3_600_000, mins: 25, kind: i % 4 ? 'focus' : 'break' })));
    await LNV.db.quizzes.replace(Array.from({ length: 2_000 }, (_, i) => ({ id: `q${i}`, date: new Date(now - i * 7_200_000).toISOString() })));
    const times = [];
    for (let run = 0; run < 7; run += 1) {
      const start = performance.now();
      await LNV.streak();
      await LNV.focusMinutes(LNV.today() - 30 * LNV.DAY);
      times.push(performance.now() - start);
    }
    await LNV.db.sessions.replace([]);
    await LNV.db.quizzes.replace([]);
    return times;
  });
}

/** Rows of label and value for the study page at `url`. */
export async function studyDataFigures({ browser, url }) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  // The page's load event does not guarantee that the data layer has been set up.
  await page.waitForFunction(() => Boolean(window.LNV?.db));
  const rows = [];
  for (const count of [5_000, 10_000]) {
    const runs = [];
    for (let run = 0; run < 3; run += 1) runs.push(await delayedWrite(page, count));
    const spent = median(runs.map((r) => r.spent));
    const plain = median(runs.map((r) => r.plain));
    // The ratio divides the two medians, while the longest task is the worst of the three runs.
    rows.push([`delayed items write, ${count}`, `${spent.toFixed(1)} ms vs plain ${plain.toFixed(1)} ms = ${(spent / plain).toFixed(2)}×, longest task ${Math.max(...runs.map((r) => r.longest)).toFixed(0)} ms`]);
  }
  const merged = await merge(page);
  rows.push(['merge 20,000 into 20,000', `${merged.layer.toFixed(1)} ms vs plain ${merged.plain.toFixed(1)} ms = ${(merged.layer / merged.plain).toFixed(2)}×`]);
  const focus = await focusFigures(page);
  rows.push(['streak + focusMinutes', `median ${median(focus).toFixed(2)} ms (5,000 sessions, 2,000 quizzes)`]);
  await context.close();
  return rows;
}
