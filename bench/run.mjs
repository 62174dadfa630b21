// Builds the shell and a blank React page with the same Vite settings, serves both on loopback and measures
// each target in Chromium: the JS and CSS the HTML loads initially (raw and gzipped), the time to first render
// and the time until the frame that shows it has been painted.
// Figures only; nothing here passes or fails.
import { readFile, mkdir, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { transform } from 'esbuild';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { derorFrameFigures } from './game-deror.mjs';
import { dudaFrameFigures } from './game-duda.mjs';
import { dodFrameFigures } from './game-dod.mjs';
import { rareDovezoFrameFigures } from './game-rare-dovezo.mjs';
import { raceFrameFigures, zeraFrameFigures } from './game-zera.mjs';
import { rezevezFrameFigures } from './game-rezevez.mjs';
import { rovuredeFrameFigures } from './game-rovurede.mjs';
import { ridoFrameFigures, WORLD_3_FIRST } from './game-rido.mjs';
import { davevFrameFigures } from './game-davev.mjs';
import { vuraFrameFigures } from './game-vura.mjs';
import { doroFrameFigures } from './game-doro.mjs';
import { vivizavaFrameFigures } from './game-vivizava.mjs';
import { vavizFrameFigures } from './game-vaviz.mjs';
import { zazuzoFrameFigures } from './game-zazuzo.mjs';
import { forgeRehearsalFigures } from './forge-rehearsal.mjs';
import { measurePlayLibrary } from './play-library.mjs';
import { measureLairPaint } from './lair-paint.mjs';
import { lensMoveFigures } from './lens-moves.mjs';
import { measureShellDrag } from './shell-drag.mjs';
import { measureCinra } from './cinra.mjs';
import { measureGazeGlobe } from './gaze-globe.mjs';
import { measureStudioDesign } from './studio-design.mjs';
import { measureStudioProjects } from './studio-projects.mjs';
import { measureStudioWorkshop } from './studio-workshop.mjs';
import { studioTestBench } from './studio-testbench.mjs';
import { studyDataFigures } from './study-data.mjs';
import { recordServerFigures } from './record-server.mjs';
import { measureHostileOpen } from './hostile-open.mjs';
import { measureDeza } from './deza.mjs';

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)));
const out = join(repo, 'bench', 'out');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

/** The builds the targets are served from; every build uses the project's own Vite config. */
const builds = {
  shell: { root: repo },
  blank: { root: join(repo, 'bench', 'blank') },
};

/**
 * The measured targets, in print order. `page` is the HTML file the target loads, `query` is added to its
 * address, and `ready` (a function source run in the page) says when the first render has happened.
 * Add an entry here to measure another page or start route; each is compared with the `baseline` target.
 */
const ROOT_HAS_CONTENT = `() => (document.getElementById('root')?.childElementCount ?? 0) > 0`;
// The shell's page holds a served-only notice in its root from the start, so its first render is the shell's own.
const SHELL_DRAWN = `() => document.querySelector('#root .zorvi-shell') !== null`;
const baseline = { name: 'blank React page', build: 'blank', page: 'index.html', query: '', ready: ROOT_HAS_CONTENT };
const allTargets = [
  { name: 'shell', build: 'shell', page: 'index.html', query: '', ready: SHELL_DRAWN },
  { name: 'shell drag with five windows', build: 'shell', page: 'index.html', query: '', measure: measureShellDrag },
  { name: 'studio DESIGN viewport', build: 'shell', page: 'index.html', query: '', measure: measureStudioDesign },
  { name: 'studio test bench', build: 'shell', page: 'index.html', query: '', measure: studioTestBench },
  { name: 'Zudiv rehearsal at the defaults', build: 'shell', page: 'index.html', query: '', measure: forgeRehearsalFigures },
  { name: 'Vuru export and globe drag', build: 'shell', page: 'index.html', query: '', measure: measureGazeGlobe },
  { name: 'Workshop sliders with a 1 MB mod', build: 'shell', page: 'index.html', query: '', measure: measureStudioWorkshop },
  { name: 'studio opening 5,000 projects', build: 'shell', page: 'index.html', query: '', measure: measureStudioProjects },
  { name: 'Deror ad Ivuvad', build: 'shell', page: 'arcade-runtime/games/deror-ad-ivuvad.html', query: '', measure: derorFrameFigures },
  { name: 'Dezuzu Duda freestyle run', build: 'shell', page: 'arcade-runtime/games/dezuzu-duda.html', query: '', measure: dudaFrameFigures },
  { name: 'Zodu moves and PNG export', build: 'shell', page: 'index.html', query: '', measure: lensMoveFigures },
  { name: 'Dod Ivudaz', build: 'shell', page: 'arcade-runtime/games/dod-ivudaz.html', query: '', measure: dodFrameFigures },
  { name: 'Rare Dovezo', build: 'shell', page: 'arcade-runtime/games/rare-dovezo.html', query: '', measure: rareDovezoFrameFigures },
  { name: 'Zera Zuvur race', build: 'shell', page: 'arcade-runtime/games/zera-zuvur.html', query: '', measure: zeraFrameFigures },
  { name: 'Zuza Zodevuziv race', build: 'shell', page: 'arcade-runtime/games/zuza-zodevuziv.html', query: '', measure: raceFrameFigures('RACE', 'zuzaZodevuziv') },
  { name: 'Rezevez Oduza open world', build: 'shell', page: 'arcade-runtime/games/rezevez-oduza.html', query: '', measure: rezevezFrameFigures },
  { name: 'Rovurede show', build: 'shell', page: 'arcade-runtime/games/rovurede.html', query: '', measure: rovuredeFrameFigures },
  { name: 'Rido Dirivo on World 3', build: 'shell', page: 'arcade-runtime/games/rido-dirivo.html', query: WORLD_3_FIRST, measure: ridoFrameFigures },
  { name: 'Davev Adozir missions', build: 'shell', page: 'arcade-runtime/games/davev-adozir.html', query: '', measure: davevFrameFigures },
  { name: 'Vura Revi match against the computer', build: 'shell', page: 'arcade-runtime/games/vura-revi.html', query: '', measure: vuraFrameFigures },
  { name: 'Doro Rudav menu, hall, field and rides', build: 'shell', page: 'arcade-runtime/games/doro-rudav.html', query: '', measure: doroFrameFigures },
  { name: 'Vivizava Rudaz farms', build: 'shell', page: 'arcade-runtime/games/vivizava-rudaz.html', query: '', measure: vivizavaFrameFigures },
  { name: 'Vaviz Izoza match', build: 'shell', page: 'arcade-runtime/games/vaviz-izoza.html', query: '', measure: vavizFrameFigures },
  { name: 'Zazuzo Div in Cinderhold and Old Meridian', build: 'shell', page: 'arcade-runtime/games/zazuzo-div.html', query: '', measure: zazuzoFrameFigures },
  { name: 'Lernova Study data layer', build: 'shell', page: 'lernova-study/index.html', query: '', measure: studyDataFigures },
  { name: 'Veza library', build: 'shell', page: 'index.html', query: '', measure: measurePlayLibrary },
  { name: 'Amvela companion home', build: 'shell', page: 'amvela/index.html', query: '#/', ready: `() => document.querySelector('.av-home h1') !== null` },
  { name: 'Amvela learning desk', build: 'shell', page: 'amvela/index.html', query: '#/learn', ready: `() => document.querySelectorAll('.ln-door').length === 6` },
  { name: 'Amvela lives of the history wing', build: 'shell', page: 'amvela/index.html', query: '#/history/lives', ready: `() => document.querySelectorAll('.hw-life-card').length === 30` },
  { name: 'Amvela apps hub', build: 'shell', page: 'amvela/index.html', query: '#/apps', ready: `() => document.querySelectorAll('.av-apps-card').length === 3` },
  { name: 'Amvela video timeline route', build: 'shell', page: 'amvela/index.html', query: '#/apps/cinra', ready: `() => document.querySelector('section.cinra-app canvas') !== null` },
  { name: 'Radoziz Erura globe', build: 'shell', page: 'amvela/globe/index.html', query: '', ready: `() => document.querySelector('.globe-stage canvas, .globe-still') !== null && document.querySelectorAll('.globe-place').length > 0` },
  { name: 'Amvela world page', build: 'shell', page: 'amvela/index.html', query: '#/world', ready: `() => document.querySelectorAll('.wd-card[data-post]').length >= 3` },
  { name: 'Amvela Market', build: 'shell', page: 'amvela/index.html', query: '#/market', ready: `() => document.querySelector('.wd-source') !== null` },
  { name: 'Amvela record home', build: 'shell', page: 'amvela/index.html', query: '#/me', ready: `() => document.querySelector('.me-page h1') !== null` },
  { name: 'Amvela sign-in', build: 'shell', page: 'amvela/index.html', query: '#/me/auth?mode=register', ready: `() => document.querySelector('.me-form input[type=checkbox]') !== null` },
  { name: 'Cinra video timeline', build: 'shell', page: 'index.html', query: '', measure: measureCinra },
  { name: 'Deza study notes and Books & Review', build: 'shell', page: 'index.html', query: '', measure: measureDeza },
  { name: 'Diva painter with a 1.5 MB avatar', build: 'shell', page: 'index.html', query: '', measure: measureLairPaint },
  { name: 'Duzado Body Dorad', build: 'shell', page: 'index.html', query: '?product=zorvi-os&app=health', ready: `() => document.querySelectorAll('.atlas-hotspot').length === 12` },
  { name: 'Duzado Vitalog', build: 'shell', page: 'index.html', query: '?product=zorvi-os&app=vitalog', ready: `() => document.querySelectorAll('.vitalog-results li').length === 33` },
  // The companion's record server on loopback, beside its own "ping" baseline; no page is loaded.
  { name: 'Amvela record server', build: 'shell', page: 'index.html', query: '', measure: recordServerFigures },
  { name: 'apps opening over hostile stored values', build: 'shell', page: 'index.html', query: '', measure: measureHostileOpen },
];
// `BENCH_ONLY=<text>[,<text>…]` measures only the targets whose name holds one of those texts (any case);
// the baseline always runs.
const only = process.env.BENCH_ONLY?.toLowerCase().split(',').map((part) => part.trim()).filter(Boolean);
const targets = only?.length ? allTargets.filter((target) => only.some((part) => target.name.toLowerCase().includes(part))) : allTargets;

const MIME = { '.html': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.wasm': 'application/wasm' };

async function buildAll() {
  for (const [name, spec] of Object.entries(builds)) {
    spec.outDir = join(out, name);
    await build({ configFile: join(repo, 'vite.config.ts'), root: spec.root, logLevel: 'warn', build: { outDir: spec.outDir, emptyOutDir: true } });
  }
}

function serve(dir) {
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = normalize(join(dir, path.endsWith('/') ? `${path}index.html` : path));
    if (!file.startsWith(dir + sep)) return void response.writeHead(403).end();
    try {
      const body = await readFile(file);
      response.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' }).end(body);
    } catch {
      // With a body, the browser shows the answer as a page of this origin: a bench that opens a missing path
      // to write storage first (the hostile-value figures do) gets a document instead of a failed navigation.
      response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    }
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/** Scripts, module preloads and stylesheets named by the HTML itself; lazily imported chunks are not counted. */
async function initialBytes(dir, page) {
  const html = await readFile(join(dir, page), 'utf8');
  const base = join(dir, page, '..');
  const sum = { js: 0, jsGzip: 0, css: 0, cssGzip: 0 };
  const tags = html.match(/<(script|link)\b[^>]*>/gi) ?? [];
  for (const tag of tags) {
    const src = /\b(?:src|href)="([^"]+)"/i.exec(tag)?.[1];
    if (!src || /^[a-z]+:/i.test(src)) continue;
    const isScript = /^<script/i.test(tag);
    const isPreload = /rel="modulepreload"/i.test(tag);
    const isStyle = /rel="stylesheet"/i.test(tag);
    if (!isScript && !isPreload && !isStyle) continue;
    const bytes = await readFile(join(base, src.split(/[?#]/)[0]));
    const kind = isStyle ? 'css' : 'js';
    sum[kind] += bytes.length;
    sum[`${kind}Gzip`] += gzipSync(bytes).length;
  }
  return sum;
}

async function chromiumExecutable() {
  // One source of truth for finding Debian's Chromium: the browser tests' own helper, compiled on the fly.
  const source = await readFile(join(repo, 'e2e', 'chromium.ts'), 'utf8');
  const { code } = await transform(source, { format: 'esm', loader: 'ts' });
  const file = join(out, 'chromium.mjs');
  await writeFile(file, code);
  return (await import(pathToFileURL(file).href)).chromiumPath();
}

const PAINTED = 'bench first paint ';

async function firstRender(browser, url, ready) {
  const context = await browser.newContext();
  await context.addInitScript(({ readySource, PAINTED }) => {
    const isReady = new Function(`return (${readySource})();`);
    const observer = new MutationObserver(() => {
      if (window.__firstRender === undefined && isReady()) {
        window.__firstRender = performance.now();
        observer.disconnect();
        // The first frame that shows it: the message posted from its animation frame is answered once it is painted.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            window.__firstPaint = performance.now();
            console.debug(`${PAINTED}${JSON.stringify({ render: window.__firstRender, paint: window.__firstPaint })}`);
          };
          channel.port2.postMessage(0);
        });
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  }, { readySource: ready, PAINTED });
  const page = await context.newPage();
  // The figures come back as a console message: waiting with a page function would have Playwright evaluate its
  // own script in the page once it has loaded, work on the page's main thread while a route is still rendering.
  const painted = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${url} did not paint within 30 s`)), 30_000);
    page.on('console', (message) => {
      const text = message.text();
      if (!text.startsWith(PAINTED)) return;
      clearTimeout(timer);
      resolve(JSON.parse(text.slice(PAINTED.length)));
    });
  });
  const [ms] = await Promise.all([painted, page.goto(url, { waitUntil: 'commit' })]);
  await context.close();
  return ms;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (value, base) => (base > 0 ? `${(value / base).toFixed(2)}×` : '–');

async function main() {
  await mkdir(out, { recursive: true });
  await buildAll();
  const servers = {};
  for (const [name, spec] of Object.entries(builds)) servers[name] = await serve(spec.outDir);
  const executablePath = await chromiumExecutable();
  const browser = await chromium.launch({
    executablePath,
    args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    // A target with `measure` reports figures of its own (rows of label and value) instead of first render.
    const all = [baseline, ...targets.filter((target) => !target.measure)];
    const results = new Map();
    for (const target of all) {
      const { port } = servers[target.build].address();
      target.url = `http://127.0.0.1:${port}/${target.page === 'index.html' ? '' : target.page}${target.query}`;
      results.set(target, { bytes: await initialBytes(builds[target.build].outDir, target.page), times: [] });
      await firstRender(browser, target.url, target.ready); // warm-up, not counted
    }
    // Interleaved runs, so a slow moment of the machine falls on every target alike.
    for (let run = 0; run < RUNS; run += 1) {
      for (const target of all) results.get(target).times.push(await firstRender(browser, target.url, target.ready));
    }
    const base = results.get(baseline);
    const renderOf = (times) => median(times.map((time) => time.render));
    const paintOf = (times) => median(times.map((time) => time.paint));
    const rows = [['target', 'JS raw', 'JS gzip', 'CSS raw', 'CSS gzip', `first render (median of ${RUNS})`, 'painted']];
    for (const target of all) {
      const { bytes, times } = results.get(target);
      rows.push([target.name, kb(bytes.js), kb(bytes.jsGzip), kb(bytes.css), kb(bytes.cssGzip), `${renderOf(times).toFixed(1)} ms`, `${paintOf(times).toFixed(1)} ms`]);
      if (target !== baseline) {
        rows.push([
          `  ratio to ${baseline.name}`,
          ratio(bytes.js, base.bytes.js),
          ratio(bytes.jsGzip, base.bytes.jsGzip),
          ratio(bytes.css, base.bytes.css),
          ratio(bytes.cssGzip, base.bytes.cssGzip),
          ratio(renderOf(times), renderOf(base.times)),
          ratio(paintOf(times), paintOf(base.times)),
        ]);
      }
    }
    const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
    for (const row of rows) console.log(row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  '));
    for (const target of targets.filter((entry) => entry.measure)) {
      const { port } = servers[target.build].address();
      // The blank page's address lets an interaction figure run the same events against a bare handler.
      const blankUrl = `http://127.0.0.1:${servers.blank.address().port}/`;
      const figures = await target.measure({ browser, executablePath, blankUrl, url: `http://127.0.0.1:${port}/${target.page === 'index.html' ? '' : target.page}${target.query}` });
      console.log(`\n${target.name}`);
      for (const [label, value] of figures) console.log(`  ${label.padEnd(30)}${value}`);
    }
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) server.close();
  }
}

await main();
