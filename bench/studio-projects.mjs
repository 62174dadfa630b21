// The studio opening a large stored project list: 5,000 small records in "rekiln-projects", the studio
// opened alone under a stand-in desktop host. Figures: from navigation to the Library's shelf drawn, and to
// the catalogue merged and the list written back. Figures only; nothing passes or fails.
const PROJECTS = 5000;
const RUNS = 3;

export async function measureStudioProjects({ browser, url }) {
  const times = { shelf: [], settled: [] };
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await context.addInitScript((count) => {
      window.rekilnNative = { platform: 'linux' };
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        const list = Array.from({ length: count }, (_, index) => ({ id: `p-${index}`, title: `Project ${index}`, platform: 'PC', genre: 'Puzzle', progress: index % 100 }));
        localStorage.setItem('rekiln-projects', JSON.stringify(list));
      }
      const observer = new MutationObserver(() => {
        if (window.__shelf === undefined && document.querySelector('.shelf-grid .project-card')) window.__shelf = performance.now();
        if (window.__settled === undefined && /16 \/ 16 ready/.test(document.body?.textContent ?? '')) {
          window.__settled = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }, PROJECTS);
    const page = await context.newPage();
    try {
      await page.goto(url);
      await page.waitForFunction(() => window.__settled !== undefined, undefined, { timeout: 300_000 });
      const { shelf, settled } = await page.evaluate(() => ({ shelf: window.__shelf, settled: window.__settled }));
      times.shelf.push(shelf);
      times.settled.push(settled);
    } finally {
      await context.close();
    }
  }
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return [
    ['projects stored', String(PROJECTS)],
    ['Library shelf drawn', `${median(times.shelf).toFixed(0)} ms (median of ${RUNS})`],
    ['catalogue merged, list written', `${median(times.settled).toFixed(0)} ms (median of ${RUNS})`],
  ];
}
