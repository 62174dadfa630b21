import { readFile } from 'node:fs/promises';
import { build } from 'esbuild';
import type { Plugin } from 'esbuild';
import type { Page } from '@playwright/test';

const bundles = new Map<string, Promise<string>>();

/** Stylesheets imported by components are injected as style elements, as the app's build would load them. */
const injectCss: Plugin = {
  name: 'inject-css',
  setup(builder) {
    builder.onLoad({ filter: /\.css$/ }, async (args) => ({
      contents: `const style = document.createElement('style'); style.textContent = ${JSON.stringify(await readFile(args.path, 'utf8'))}; document.head.appendChild(style);`,
      loader: 'js',
    }));
  },
};

/** Bundles a test-only page script into one classic script (cached per test process). */
export function bundleHarness(entry: string): Promise<string> {
  let bundle = bundles.get(entry);
  if (!bundle) {
    bundle = build({
      entryPoints: [entry],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      target: 'es2022',
      jsx: 'automatic',
      loader: { '.png': 'empty' },
      plugins: [injectCss],
      define: { 'import.meta.env.DEV': 'false', 'import.meta.env.PROD': 'true', 'import.meta.env.MODE': '"production"' },
      logLevel: 'silent',
    }).then((result) => result.outputFiles[0].text);
    bundles.set(entry, bundle);
  }
  return bundle;
}

/** Serves test-only pages from the app's own origin, so frames and storage behave as in the app. */
export async function routePages(page: Page, pages: Record<string, { html: string; script?: string }>): Promise<void> {
  for (const [path, { html, script }] of Object.entries(pages)) {
    await page.route(
      (url) => url.pathname.endsWith(`/${path}`),
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: html }),
    );
    if (script) {
      await page.route(
        (url) => url.pathname.endsWith(`/${path}.js`),
        (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: script }),
      );
    }
  }
}
