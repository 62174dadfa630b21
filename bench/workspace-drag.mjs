// Workspace drag figures: with five windows open, how long a pointer move takes to reach the screen during a
// drag (p50, p95, max), and how many times the hosted app screens render per drag (should be 0).
// Run standalone: `node bench/workspace-drag.mjs [--url http://127.0.0.1:4353/]`; without --url it builds
// (when needed) and serves dist-bench itself.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { installRenderProbe, readScreenRenders } from '../e2e/renderProbe.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const APPS = ['Cinra', 'Vuru', 'Razu', 'Veza', 'Zodu'];

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

async function waitForServer(url, tries = 100) {
  for (let i = 0; i < tries; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no server at ${url}`);
}

async function serve(dist, port) {
  if (!existsSync(join(root, dist, 'index.html'))) execFileSync('npx', ['vite', 'build', '--outDir', dist], { cwd: root, stdio: 'ignore' });
  const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', dist, '--bypass-lock'], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
  });
  const url = `http://127.0.0.1:${port}/`;
  await waitForServer(url);
  return { url, stop: () => process.kill(-server.pid, 'SIGTERM') };
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
const round = (value) => Math.round(value * 1000) / 1000;

/**
 * Handling time of every pointer move: from the start of its dispatch (first capture listener) until the
 * dragged frame's style changed, measured in the page. Frame presentation is left out: on a loaded
 * machine it measures the machine, not the workspace.
 */
function installMoveTimer() {
  const state = { started: null, samples: [], unchanged: 0, observer: null };
  window.__moveTimer = state;
  window.addEventListener(
    'pointermove',
    (event) => {
      if (!(event.buttons & 1)) return;
      state.started = performance.now();
      // a move that changed nothing by the end of its task (below the un-snap distance) is not a sample
      setTimeout(() => {
        if (state.started === null) return;
        state.unchanged += 1;
        state.started = null;
      }, 0);
    },
    true,
  );
  state.watch = (element) => {
    state.observer?.disconnect();
    state.observer = new MutationObserver(() => {
      if (state.started === null) return;
      state.samples.push(performance.now() - state.started);
      state.started = null;
    });
    state.observer.observe(element, { attributes: true, attributeFilter: ['style'] });
  };
}

export async function benchWorkspaceDrag({ url, dist = 'dist-bench', port = 4353, drags = 6, steps = 40 } = {}) {
  const server = url ? null : await serve(dist, port);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await page.addInitScript(installRenderProbe);
    await page.addInitScript(installMoveTimer);
    await page.goto(new URL('./?product=zorvi-os', url ?? server.url).href);
    await page.locator('.shell-nav [data-view="workspace"]').click();
    for (const name of APPS) {
      await page.getByRole('button', { name: 'Launcher' }).click();
      await page.getByRole('searchbox', { name: 'Search apps' }).fill(name);
      await page.keyboard.press('Enter');
    }
    await page.locator('[data-wm-app] .native-app').nth(APPS.length - 1).waitFor();
    const dragged = page.locator('[data-wm-window]').last();
    await dragged.evaluate((element) => window.__moveTimer.watch(element));
    const before = await page.evaluate(readScreenRenders);
    for (let i = 0; i < drags; i += 1) {
      const bar = await dragged.locator('.wm-titlebar').boundingBox();
      const x = bar.x + 40;
      const y = bar.y + bar.height / 2;
      const dx = i % 2 === 0 ? -240 : 240;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx, y + 80 * (i % 2 === 0 ? 1 : -1), { steps });
      await page.mouse.up();
    }
    const after = await page.evaluate(readScreenRenders);
    const { samples: raw, unchanged } = await page.evaluate(() => ({ samples: window.__moveTimer.samples, unchanged: window.__moveTimer.unchanged }));
    const samples = raw.sort((a, b) => a - b);
    const renders = Object.keys(after).reduce((sum, id) => sum + after[id] - (before[id] ?? 0), 0);
    return {
      windows: Object.keys(after).length,
      drags,
      moves: samples.length,
      movesWithoutChange: unchanged,
      p50Ms: round(percentile(samples, 50)),
      p95Ms: round(percentile(samples, 95)),
      maxMs: round(samples[samples.length - 1]),
      screenRendersPerDrag: renders / drags,
    };
  } finally {
    await browser.close();
    server?.stop();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const at = process.argv.indexOf('--url');
  const figures = await benchWorkspaceDrag({ url: at > 0 ? process.argv[at + 1] : undefined });
  console.log('workspace drag, five windows open');
  for (const [name, value] of Object.entries(figures)) console.log(`  ${name}: ${value}`);
}
