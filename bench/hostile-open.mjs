// How long each app screen takes to open over the worst stored values that fit the storage quota: every list
// field of an app's record filled with about 4 MB of zeros, of empty objects, of records sharing one id, of
// copies of a valid record, or a list nested 200,000 deep, and the whole record replaced by such a list.
// The figure is the time from navigation to the app's painted frame, beside the same app over nothing stored.
// Figures only; the goal is that the worst case stays under a second.

const PRODUCT = 'zorvi-os';
const FILL_CHARS = 4_000_000;

/** The apps, the stored records each opens with, and one valid record per list to copy. */
const APPS = [
  {
    app: 'vossik',
    records: {
      'vossik:policy-lab': {
        base: { schema: 'vossik-policy-lab/1', policies: [], invitations: [], requests: [], audit: [] },
        valid: {
          policies: { id: 'p', name: 'P', ringTimeout: 25, overflow: 'voicemail', timezoneMode: 'request-local', timezone: 'Local device', windows: [] },
          audit: { id: 'a', at: '2026-01-01T00:00:00.000Z', action: 'POLICY_CREATED', detail: 'x' },
          requests: { id: 'r', contact: 'c', purpose: '', invitationId: '', requestedAt: '2026-01-01T10:00', createdAt: '2026-01-01T00:00:00.000Z', result: 'BLOCK' },
        },
      },
    },
  },
  {
    app: 'mane',
    records: {
      'cockpit:office': { base: { journals: [], work: [], close: [], rec: [], periodLocked: false }, valid: { work: { id: 'w', title: 't', owner: 'o', status: 'OPEN', evidence: '' }, rec: { id: 'r', label: 'l', amountCents: 1, cleared: false } } },
      'mane:planner': { base: { study: [], tasks: [], calendar: [] }, valid: {} },
    },
  },
  {
    app: 'gaze',
    records: {
      'gaze:vault': {
        base: { marks: [], watchers: [], folders: [], networkAllowed: false, endpoint: '', ledger: [] },
        valid: { watchers: { id: 'w', term: 'station', from: 1950, to: 2026 }, ledger: 'A ledger line', folders: 'Folder', marks: { id: 'm', title: 't', note: '', lat: 1, lon: 1, year: 1990, folder: 'F' } },
      },
    },
  },
  { app: 'health', records: { 'atlas:workstation': { base: { notes: {}, completed: [], simulationSteps: {}, effort: {} }, valid: { completed: 'Skeletal' } }, 'vitalog:field-library': { base: { saved: [], notes: {} }, valid: {} } } },
  { app: 'cave', records: { 'lair:studio': { base: { projects: [] }, valid: {} } } },
  { app: 'play', records: { 'play:library': { base: { schema: 'quoravel-play/1', games: [], players: {} }, valid: {} }, 'play:trusted-paths': { list: true } } },
  { app: 'lens', records: { 'lens:document': { base: { schema: 'quoravel-lens/1', name: 'x', w: 100, h: 100, exposure: 100, contrast: 100, saturation: 100, vignette: 0, layers: [] }, valid: {} }, 'lens:checkpoints': { list: true } } },
  { app: 'forge', records: { 'forge:consent-console': { base: { optedIn: false, addresses: [], lifetimeRehearsalHashes: 0 }, valid: {} } } },
  { app: 'cinra', records: { 'cinra:project': { base: { schema: 'quoravel-cinra/2', id: 'p', name: 'p', aspect: '16:9', fps: 30, assets: [], clips: [] }, valid: {} } } },
];

/** A JSON list of about `FILL_CHARS` characters made of one entry's text. */
const filled = (entry) => `[${Array(Math.max(1, Math.floor(FILL_CHARS / (entry.length + 1)))).fill(entry).join(',')}]`;
const deepList = `${'['.repeat(200_000)}${']'.repeat(200_000)}`;

/** Every stored text to try for one record: each list field filled each way, and the whole record as a list. */
function variants(spec) {
  const out = [];
  const fills = (valid) => [['zeros', '0'], ['empty objects', '{}'], ['one id', '{"id":"x"}'], ['{"toString":1}', '{"toString":1}'], ['nested list', null], ...(valid === undefined ? [] : [['valid copies', JSON.stringify(valid)]])];
  if (spec.list) {
    for (const [label, entry] of fills(undefined)) out.push([label, entry === null ? deepList : filled(entry)]);
    return out;
  }
  for (const field of Object.keys(spec.base).filter((key) => Array.isArray(spec.base[key]))) {
    for (const [label, entry] of fills(spec.valid[field])) {
      const text = JSON.stringify({ ...spec.base, [field]: '\u0000' }).replace('"\\u0000"', entry === null ? deepList : filled(entry));
      out.push([`${field}: ${label}`, text]);
    }
  }
  out.push(['whole record: zeros', filled('0')], ['whole record: nested list', deepList]);
  return out;
}

/**
 * Milliseconds from navigation to the frame painted after the app's body first has content. The value is
 * planted from a page of the same origin first, so writing it is not counted as opening.
 */
async function openTime(browser, url, app, stored) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await page.goto(`${url}bench-plant`);
    const refused = await page.evaluate((entries) => {
      localStorage.clear();
      try {
        for (const [key, text] of entries) localStorage.setItem(key, text);
        return false;
      } catch {
        return true;
      }
    }, stored);
    await page.addInitScript((appId) => {
      const observer = new MutationObserver(() => {
        const body = document.querySelector(`[data-app="${appId}"] .native-body, .native-app .native-body`);
        if (window.__opened === undefined && body && body.childElementCount > 0) {
          observer.disconnect();
          window.__opened = -1;
          requestAnimationFrame(() => setTimeout(() => (window.__opened = performance.now()), 0));
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    }, app);
    await page.goto(`${url}?product=${PRODUCT}&app=${app}`);
    await page.waitForFunction(() => (window.__opened ?? -1) > 0, undefined, { timeout: 30_000 });
    const ms = await page.evaluate(() => window.__opened);
    const crashed = await page.locator('text=/could not be shown|Something went wrong/i').count();
    return { ms, failed: crashed > 0 || errors.length > 0 || refused, refused };
  } catch {
    return { ms: Infinity, failed: true };
  } finally {
    await context.close();
  }
}

/** The bare cost of reading the text at all: one `JSON.parse` of it in a blank page, median of three. */
async function plainParse(browser, text) {
  const page = await browser.newPage();
  try {
    return await page.evaluate((stored) => {
      const times = [];
      for (let run = 0; run < 3; run += 1) {
        const start = performance.now();
        JSON.parse(stored);
        times.push(performance.now() - start);
      }
      return times.sort((a, b) => a - b)[1];
    }, text);
  } finally {
    await page.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Rows of label and value: per app, the opening over nothing stored (median of three), the slowest opening
 * over a hostile value and which value it was, and how much longer than the empty opening that took.
 */
export async function measureHostileOpen({ browser, url }) {
  const rows = [];
  let worst = { ms: 0, label: '' };
  for (const { app, records } of APPS) {
    const empties = [];
    for (let run = 0; run < 3; run += 1) empties.push((await openTime(browser, url, app, [])).ms);
    const empty = median(empties);
    const times = [];
    for (const [suffix, spec] of Object.entries(records)) {
      for (const [label, text] of variants(spec)) {
        const opened = await openTime(browser, url, app, [[`zorvi-arvel1:${PRODUCT}:${suffix}`, text]]);
        if (opened.failed) rows.push([`${app} FAILED`, `${suffix} ${label}${opened.refused ? ' (storage refused the value)' : ''}`]);
        times.push({ ms: opened.ms, label: `${suffix} ${label}`, text });
      }
    }
    times.sort((a, b) => b.ms - a.ms);
    const slowest = times[0];
    const parse = await plainParse(browser, slowest.text);
    if (slowest.ms > worst.ms) worst = { ms: slowest.ms, label: `${app} ${slowest.label}` };
    rows.push([app, `empty ${empty.toFixed(0)} ms; worst ${slowest.ms.toFixed(0)} ms (+${(slowest.ms - empty).toFixed(0)} ms, of which JSON.parse alone ${parse.toFixed(0)} ms; ${slowest.label}); next ${times.slice(1, 3).map((t) => `${t.ms.toFixed(0)} ms ${t.label}`).join(', ')}`]);
  }
  rows.push(['worst of all apps', `${worst.ms.toFixed(0)} ms (${worst.label})`]);
  return rows;
}
