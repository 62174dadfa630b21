/*
 * Runs the Android bridge in a desktop browser, on a small page that loads the bundled harness
 * script and holds one iframe. The harness's `__bridge` object records the native calls and
 * carries switches that make saving to Documents or sharing fail. A test opens the harness, acts
 * through a scripted link, `zorviNative` or `pywebview.api`, then checks the toast and the
 * recorded calls. Nothing may be clicked before the bridge reports itself installed, which
 * `openHarness` waits for.
 */
import { fileURLToPath } from 'node:url';
import { writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bundleHarness, routePages } from './harness/serve';

const harnessEntry = fileURLToPath(new URL('./harness/bridgeHarness.ts', import.meta.url));

/**
 * Kept as text because it is inlined into both the page and the frames. Each window then has its
 * own copy, which builds the link in its own document and clicks it through that window's own
 * anchor prototype. Setting the attribute even for an empty name keeps the link a download link.
 */
const downloadHelper = `
  function scriptedDownload(name, text, type) {
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob([text], { type: type || 'text/plain' }));
    link.setAttribute('download', name);
    document.body.appendChild(link);
    link.click();
    link.remove();
  }`;

/**
 * Serves and opens the test page. The `early` frame stands in the markup ahead of the bridge
 * script, so it covers frames that exist before the bridge is installed.
 */
async function openHarness(page: Page): Promise<void> {
  const script = await bundleHarness(harnessEntry);
  await routePages(page, {
    '__bridge.html': {
      html: `<!doctype html><html><body><button id="fs">full screen</button>
        <iframe id="early" src="./__bridge-frame.html"></iframe>
        <script>${downloadHelper}</script><script src="./__bridge.html.js"></script>
        <script>document.getElementById('fs').onclick = () => document.documentElement.requestFullscreen();</script></body></html>`,
      script,
    },
    '__bridge-frame.html': { html: `<!doctype html><html><body><script>${downloadHelper}</script></body></html>` },
  });
  await page.goto('./__bridge.html');
  // Loading the page does not prove that the bridge is in place, so this waits for its flag. A
  // link clicked earlier could go to the browser's own download handling.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __installed: boolean }).__installed)).toBe(true);
}

type Call = { op: string; args: Record<string, unknown> };
/**
 * Returns a copy of the calls recorded so far, so it has to be read again after every action.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as { __bridge: { calls: Call[] } }).__bridge.calls);
/**
 * Gives a locator, not text, so `toHaveText` retries until the message appears. Tests use that
 * wait to know a save has finished before they read the calls.
 */
const toastText = (page: Page) => page.locator('#zorvi-android-toast');

test('publishes the phone host, removes the browser app and marks the platform', async ({ page }) => {
  await openHarness(page);
  // Gathers everything in the page, where functions cannot be handed back, hence the `typeof`. A
  // second install answers false, and the list of browser apps goes from `gate` to empty.
  const host = await page.evaluate(() => ({
    product: window.zorviNative?.product,
    version: window.zorviNative?.version,
    isNative: window.zorviNative?.isNative,
    pywebview: typeof window.pywebview?.api.save_file,
    platform: document.documentElement.getAttribute('data-zorvi-platform'),
    patched: (HTMLAnchorElement.prototype as unknown as { __zorviPatched?: boolean }).__zorviPatched,
    again: (window as unknown as { __installAgain: () => boolean }).__installAgain(),
    browserApp: [(window as unknown as { __browserAppBefore: string[] }).__browserAppBefore, (window as unknown as { __browserAppAfter: () => string[] }).__browserAppAfter()],
  }));
  expect(host).toEqual({
    product: 'zorvi-os-diza',
    version: '2.2.0-android',
    isNative: true,
    pywebview: 'function',
    platform: 'android',
    patched: true,
    again: false,
    browserApp: [['gate'], []],
  });
  const info = await page.evaluate(() => window.zorviNative!.getSystemInfo());
  expect(info).toMatchObject({ platform: 'Android 14', architecture: 'arm64-v8a', processorCount: 8, freeMemory: 3e9, uptimeSeconds: 123 });
  // The version depends on the browser running the test, so only its form is checked; the
  // `electron` text must then repeat the same number.
  expect(info.chrome).toMatch(/^\d+(\.\d+)+$/);
  expect(info.electron).toBe(`Android WebView ${info.chrome}`);
});

test('routes scripted downloads into Documents under a safe name, once per click', async ({ page }) => {
  await openHarness(page);
  // The slash, colon and question mark each become a dash, giving `a-b-c-.txt`.
  await page.evaluate(() => (window as unknown as { scriptedDownload: (n: string, t: string) => void }).scriptedDownload('a/b:c?.txt', 'hello'));
  await expect(toastText(page)).toHaveText('Saved to Documents/Zorvi Diza/a-b-c-.txt');
  await page.evaluate(() => (window as unknown as { scriptedDownload: (n: string, t: string) => void }).scriptedDownload('', 'x'));
  await expect(toastText(page)).toHaveText('Saved to Documents/Zorvi Diza/zorvi-export');
  // Patching a window again leaves its click as it was.
  expect(
    await page.evaluate(() => {
      const before = HTMLAnchorElement.prototype.click;
      // Compares the function itself before and after. A second wrapper around `click` could save
      // the same file twice.
      (window as unknown as { __patchAgain: (target: Window) => void }).__patchAgain(window);
      return HTMLAnchorElement.prototype.click === before;
    }),
  ).toBe(true);
  // Two clicks must leave exactly two writes. The data is base64, so `hello` is compared as
  // `btoa('hello')`.
  const writes = (await calls(page)).filter((call) => call.op === 'writeFile');
  expect(writes.map((call) => [call.args.path, call.args.directory, call.args.data])).toEqual([
    ['Zorvi Diza/a-b-c-.txt', 'documents', btoa('hello')],
    ['Zorvi Diza/zorvi-export', 'documents', btoa('x')],
  ]);
});

test('a download link to a web address is left to the browser', async ({ page }) => {
  await openHarness(page);
  // The wait starts before the click; otherwise the event could fire before anyone listens.
  const download = page.waitForEvent('download');
  await page.evaluate(() => {
    const link = document.createElement('a');
    // A page address in place of an object URL: the patched click must let it through, so the
    // browser downloads it and the bridge writes nothing.
    link.href = `${location.origin}/index.html`;
    link.setAttribute('download', 'page.html');
    document.body.appendChild(link);
    link.click();
  });
  expect((await download).suggestedFilename()).toBe('page.html');
  expect((await calls(page)).filter((call) => call.op === 'writeFile')).toEqual([]);
});

test('falls back to the cache and the share sheet, and says when nothing was kept', async ({ page }) => {
  await openHarness(page);
  // From here on writes to Documents fail, which leaves the cache and the share sheet as the way
  // out.
  await page.evaluate(() => ((window as unknown as { __bridge: { documentsFail: boolean } }).__bridge.documentsFail = true));
  await page.evaluate(() => (window as unknown as { scriptedDownload: (n: string, t: string) => void }).scriptedDownload('notes.txt', 'n'));
  await expect(toastText(page)).toHaveText('Could not save notes.txt to Documents/Zorvi Diza; share it to keep it.');
  // Looks at the last two calls alone, the cache write and then the share of the file it produced.
  // The share uses the cache's file address, so the order matters.
  const fallback = (await calls(page)).slice(-2);
  expect(fallback).toEqual([
    { op: 'writeFile', args: { path: 'exports/notes.txt', data: btoa('n'), directory: 'cache', recursive: true } },
    { op: 'share', args: { title: 'notes.txt', files: ['file:///cache/exports/notes.txt'], dialogTitle: 'Save or send notes.txt' } },
  ]);
  // Documents still fails too, so now both routes are closed and the toast has to admit that
  // nothing was saved.
  await page.evaluate(() => ((window as unknown as { __bridge: { shareFail: boolean } }).__bridge.shareFail = true));
  await page.evaluate(() => (window as unknown as { scriptedDownload: (n: string, t: string) => void }).scriptedDownload('notes.txt', 'n'));
  await expect(toastText(page)).toHaveText('notes.txt was not saved.');
});

test('catches downloads in same-origin frames, added later and after they navigate', async ({ page }) => {
  await openHarness(page);
  // Runs the frame's own helper, so the link belongs to the frame's window and its prototype.
  // Selector and name travel as one tuple because `evaluate` passes a single argument.
  const clickIn = (selector: string, name: string) =>
    page.evaluate(
      ([frameSelector, fileName]) => {
        const frame = document.querySelector(frameSelector) as HTMLIFrameElement;
        (frame.contentWindow as unknown as { scriptedDownload: (n: string, t: string) => void }).scriptedDownload(fileName, 'frame');
      },
      [selector, name] as const,
    );
  await page.frameLocator('#early').locator('body').waitFor({ state: 'attached' });
  await clickIn('#early', 'early.txt');
  await expect(toastText(page)).toHaveText('Saved to Documents/Zorvi Diza/early.txt');

  // The frame arrives inside a wrapper, so the node added to the body is a div. The bridge has to
  // find frames nested in what was added, not just frames added directly.
  await page.evaluate(() => {
    const wrapper = document.createElement('div');
    wrapper.innerHTML = '<iframe id="late" src="./__bridge-frame.html"></iframe>';
    document.body.appendChild(wrapper);
  });
  // Waits until the frame's script has run and defined the helper; until then the frame or its
  // function may not exist.
  await page.waitForFunction(() => typeof (document.querySelector('#late') as HTMLIFrameElement)?.contentWindow?.['scriptedDownload' as never] === 'function');
  await clickIn('#late', 'late.txt');
  await expect(toastText(page)).toHaveText('Saved to Documents/Zorvi Diza/late.txt');

  // The changed query makes the frame load again, which gives it a new window with an unpatched
  // anchor prototype.
  await page.evaluate(() => ((document.querySelector('#late') as HTMLIFrameElement).src = './__bridge-frame.html?again'));
  await page.waitForFunction(() => (document.querySelector('#late') as HTMLIFrameElement).contentWindow?.location.search === '?again');
  // The new window is patched on the frame's load event.
  await page.waitForFunction(() => (document.querySelector('#late') as HTMLIFrameElement).contentWindow?.document.readyState === 'complete');
  // Reads the mark from the frame's own `HTMLAnchorElement`, since the main page's prototype is a
  // different object. Clicking before the mark is set would test the unpatched click.
  await page.waitForFunction(() => {
    const frameWindow = (document.querySelector('#late') as HTMLIFrameElement).contentWindow as (Window & typeof globalThis) | null;
    return (frameWindow?.HTMLAnchorElement.prototype as { __zorviPatched?: boolean } | undefined)?.__zorviPatched === true;
  });
  await clickIn('#late', 'navigated.txt');
  await expect(toastText(page)).toHaveText('Saved to Documents/Zorvi Diza/navigated.txt');
});

test('chunked saves join their parts; unknown ids store nothing', async ({ page }) => {
  await openHarness(page);
  const result = await page.evaluate(async () => {
    const api = window.pywebview!.api;
    // Two saves are opened before either gets data, so their ids must differ or the parts would
    // mix.
    const first = api.save_begin('big.bin');
    const second = api.save_begin('other.bin');
    api.save_chunk(first, btoa('hello '));
    api.save_chunk(first, btoa('world'));
    // The properties are evaluated in written order. A chunk for an unknown id still answers true,
    // and ending that id gives null. Ending `first` stores the file and uses up the id, so ending
    // it again gives null.
    return {
      distinct: first !== second,
      unknownChunk: api.save_chunk('chunk-0', btoa('zzz')),
      unknownEnd: await api.save_end('chunk-0'),
      uri: await api.save_end(first),
      again: await api.save_end(first),
    };
  });
  expect(result).toEqual({ distinct: true, unknownChunk: true, unknownEnd: null, uri: 'file:///documents/Zorvi Diza/big.bin', again: null });
  const write = (await calls(page)).find((call) => call.op === 'writeFile');
  // The first part is 6 bytes, a multiple of three, so its base64 has no padding, and the joined
  // parts match the encoding of the whole text.
  expect(write?.args.data).toBe(btoa('hello world'));
});

test('back leaves full screen first, then minimises unless a page cancels it', async ({ page }) => {
  await openHarness(page);
  // Calls the listener the bridge registered, just as a press of the phone's back button would.
  const press = () => page.evaluate(() => (window as unknown as { __bridge: { backListener: () => void } }).__bridge.backListener());
  const minimised = async () => (await calls(page)).filter((call) => call.op === 'minimize').length;
  // A real click, because browsers grant full screen only after a user gesture.
  await page.click('#fs');
  await page.waitForFunction(() => document.fullscreenElement !== null);
  await press();
  await page.waitForFunction(() => document.fullscreenElement === null);
  // Leaving full screen uses up the first press, so the app must not have been minimised as well.
  expect(await minimised()).toBe(0);
  await press();
  await expect.poll(minimised).toBe(1);
  // A page can keep the back press for itself by cancelling this event.
  await page.evaluate(() => window.addEventListener('zorvi:android-back', (event) => event.preventDefault()));
  await press();
  // That something does not happen cannot be polled for, so a late minimise gets 100 ms to show
  // itself. The count must stay at the 1 from the earlier press.
  await page.waitForTimeout(100);
  expect(await minimised()).toBe(1);
});

test('the picker settles with nothing on cancel, or 800 ms after focus returns', async ({ page }) => {
  await openHarness(page);
  // Stores the promise on the window and returns nothing. If it were returned, `evaluate` would
  // wait for the choice and the test could not act on the open picker.
  const startChoice = () =>
    page.evaluate(() => {
      (window as unknown as { __choice: Promise<unknown> }).__choice = window.zorviNative!.chooseFile();
    });
  const choice = () => page.evaluate(() => (window as unknown as { __choice: Promise<unknown> }).__choice);

  // Headless Chromium cancels a chooser nobody answers: the input's cancel event settles it.
  await startChoice();
  expect(await choice()).toBeNull();
  // The picker's temporary input has to be removed when nothing is chosen too, or unused inputs
  // would pile up in the page.
  expect(await page.locator('input[type=file]').count()).toBe(0);

  // A chooser left open settles 800 ms after the window regains focus.
  const chooser = page.waitForEvent('filechooser');
  await startChoice();
  // Makes sure the picker is open before focus returns, since that event starts the 800 ms wait.
  await chooser;
  const settledAfter = await page.evaluate(async () => {
    const began = performance.now();
    window.dispatchEvent(new Event('focus'));
    await (window as unknown as { __choice: Promise<unknown> }).__choice;
    return performance.now() - began;
  });
  // Allows 10 ms less than the full delay for rounding in timers and the clock.
  expect(settledAfter).toBeGreaterThanOrEqual(790);
  expect(await page.locator('input[type=file]').count()).toBe(0);
});

test('an expired selection fails with its message', async ({ page }) => {
  await openHarness(page);
  // The path has the form of a selection but was never handed out by a picker here. The second
  // handler turns the rejection into its message, so the test compares plain text.
  const expired = await page.evaluate(() => window.zorviNative!.openPath('zorvi-selected://1-abc').then(() => 'ok', (error: Error) => error.message));
  expect(expired).toBe('That selection has expired. Choose the file again.');
});

test('a picked file is handed to another app through the cache and the share sheet', async ({ page }) => {
  await openHarness(page);
  const chooser = page.waitForEvent('filechooser');
  await page.evaluate(() => {
    (window as unknown as { __choice: Promise<{ path: string; name: string; size: number }> }).__choice = window.zorviNative!.chooseFile() as never;
  });
  // The colon in the name shows where the name is cleaned: the picked file and the share title
  // keep `song:1.mp3`, while the cached copy becomes `song-1.mp3`.
  await (await chooser).setFiles({ name: 'song:1.mp3', mimeType: 'audio/mpeg', buffer: Buffer.from('abc') });
  const picked = await page.evaluate(() => (window as unknown as { __choice: Promise<{ path: string; name: string; size: number }> }).__choice);
  expect(picked).toMatchObject({ name: 'song:1.mp3', size: 3 });
  // The page gets a token in place of a real file path, and `openPath` turns it back into the
  // picked file.
  expect(picked.path).toMatch(/^zorvi-selected:\/\/\d+-[0-9a-z]+$/);
  await page.evaluate((path) => window.zorviNative!.openPath(path), picked.path);
  // The content is first copied to the cache, because the share sheet is given a file address and
  // the token means nothing to another app.
  expect((await calls(page)).slice(-2)).toEqual([
    { op: 'writeFile', args: { path: 'handoff/song-1.mp3', data: btoa('abc'), directory: 'cache', recursive: true } },
    { op: 'share', args: { title: 'Open song:1.mp3', files: ['file:///cache/handoff/song-1.mp3'], dialogTitle: 'Open song:1.mp3' } },
  ]);
});

test('open_file filters the picker by extension, not for "any"', async ({ page }) => {
  await openHarness(page);
  // A named extension gains a dot and becomes the filter; `any` and the empty text both leave the
  // picker unfiltered.
  for (const [extension, accept] of [
    ['json', '.json'],
    ['any', ''],
    ['', ''],
  ] as const) {
    const chooser = page.waitForEvent('filechooser');
    await page.evaluate((value) => {
      (window as unknown as { __opened: Promise<unknown> }).__opened = window.pywebview!.api.open_file(value);
    }, extension);
    const input = (await chooser).element();
    expect(await input.evaluate((element) => (element as HTMLInputElement).accept)).toBe(accept);
    await input.setInputFiles({ name: 'save.json', mimeType: 'application/json', buffer: Buffer.from('{"a":1}') });
    // The stored promise resolves once the file is set, with the file's name and its content as
    // base64.
    expect(await page.evaluate(() => (window as unknown as { __opened: Promise<unknown> }).__opened)).toEqual({ name: 'save.json', b64: btoa('{"a":1}') });
  }
});

test('picked files above 50 MB are refused instead of read whole', async ({ page }, testInfo) => {
  await openHarness(page);
  const big = testInfo.outputPath('big.bin');
  // One byte above the limit: 52,428,801 where 52,428,800 is 50 MB. It is written to disk so the
  // chooser can be given a path and not a huge buffer.
  await writeFile(big, Buffer.alloc(50 * 1024 * 1024 + 1));
  const pick = async (start: string) => {
    const chooser = page.waitForEvent('filechooser');
    // Not awaited yet, because the promise settles only after a file is set below; awaiting it
    // here would hang the test.
    const result = page.evaluate((which) => {
      const api = window.pywebview!.api;
      const native = window.zorviNative!;
      // `open_file` picks and reads in one call, while `chooseFile` hands over a path that
      // `openPath` reads later. Both routes have to apply the limit.
      const picked =
        which === 'open_file' ? api.open_file('any') : native.chooseFile().then((file) => native.openPath((file as { path: string }).path));
      return picked.then(() => 'ok', (error: Error) => error.message);
    }, start);
    await (await chooser).setFiles(big);
    return result;
  };
  expect(await pick('open_file')).toBe('That file is too large to hand over from here.');
  expect(await pick('openPath')).toBe('That file is too large to hand over from here.');
  // The refusal must come before any copy is made or shared.
  expect((await calls(page)).filter((call) => call.op === 'writeFile' || call.op === 'share')).toEqual([]);
});

test('set_fullscreen enters and leaves full screen and always answers true', async ({ page }) => {
  await openHarness(page);
  // Full screen needs a user gesture: the button stands in for the page's own control.
  await page.evaluate(() => {
    // Replaces the button's handler so that the bridge's own call runs within the click. Its
    // answer goes on the window, because a click handler cannot return it to the test.
    document.getElementById('fs')!.onclick = () => {
      (window as unknown as { __on: boolean }).__on = window.pywebview!.api.set_fullscreen(true);
    };
  });
  await page.click('#fs');
  await page.waitForFunction(() => document.fullscreenElement === document.documentElement);
  expect(await page.evaluate(() => (window as unknown as { __on: boolean }).__on)).toBe(true);
  expect(await page.evaluate(() => window.pywebview!.api.set_fullscreen(false))).toBe(true);
  await page.waitForFunction(() => document.fullscreenElement === null);
  // Off with nothing full screen, and a refused or throwing request, are all quiet.
  const errors: string[] = [];
  // Playwright reports uncaught exceptions and unhandled promise rejections here, so an error the
  // bridge lets escape is caught even though the call answered true.
  page.on('pageerror', (error) => errors.push(error.message));
  const answers = await page.evaluate(async () => {
    const api = window.pywebview!.api;
    const root = document.documentElement;
    const answered = [api.set_fullscreen(false)];
    // Set on the element itself, this hides the browser's method for the page's root. It first
    // rejects, then throws at once, the two ways in which a request can fail.
    root.requestFullscreen = () => Promise.reject(new TypeError('refused'));
    answered.push(api.set_fullscreen(true));
    root.requestFullscreen = () => {
      throw new Error('no full screen here');
    };
    answered.push(api.set_fullscreen(true));
    // An unhandled rejection is reported after the call returns, so the page waits briefly before
    // the error list is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    return answered;
  });
  expect(answers).toEqual([true, true, true]);
  expect(errors).toEqual([]);
});

test('revealPath answers for any path: picked files explain themselves, others name the export folder', async ({ page }) => {
  await openHarness(page);
  // The selection form alone gets its own message. A file address and a foreign `content` address
  // both name the export folder, even where the file is not in it.
  for (const [path, toast] of [
    ['zorvi-selected://1-abc', 'Android keeps picked files where they came from. Use "Open with system" to send it to another app.'],
    ['file:///documents/Zorvi%20Diza/notes.txt', 'Saved in Documents/Zorvi Diza'],
    ['content://media/external/1', 'Saved in Documents/Zorvi Diza'],
  ]) {
    // Maps success to `ok`, so the check is that the call resolves, whatever value it gives.
    expect(await page.evaluate((value) => window.zorviNative!.revealPath(value).then(() => 'ok'), path)).toBe('ok');
    await expect(toastText(page)).toHaveText(toast);
  }
});

test('openPath of a path that is not a selection shares it unchanged as "Open file"', async ({ page }) => {
  await openHarness(page);
  // A path without the selection form has no picked file behind it, so there is nothing to copy
  // and no name to show; it goes to the share sheet as it is.
  await page.evaluate(() => window.zorviNative!.openPath('file:///documents/Zorvi Diza/a.txt'));
  expect((await calls(page)).slice(-1)).toEqual([{ op: 'share', args: { title: 'Open file', files: ['file:///documents/Zorvi Diza/a.txt'], dialogTitle: 'Open file' } }]);
  await page.evaluate(() => ((window as unknown as { __bridge: { shareFail: boolean } }).__bridge.shareFail = true));
  // A failed share rejects and reaches the caller here, whereas a failed download ends in a toast.
  expect(await page.evaluate(() => window.zorviNative!.openPath('file:///x').then(() => 'ok', (error: Error) => error.message))).toBe('Share cancelled');
});
