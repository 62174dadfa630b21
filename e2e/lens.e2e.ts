/*
 * Drives the layered editor in a real browser and judges it by its results: downloaded SVG and PNG
 * bytes, toast texts, measured boxes and the JSON left in localStorage. Tests build a document
 * with `layer` and `docOf`, hand it to `openZodu`, which seeds storage before the page loads, then
 * act and read back through `stored`. Pointer work goes through `at` and `drag`, which turn
 * document units into page points using the stored document's size, so a document must already be
 * in storage. Fixtures that hold file reads or refuse writes, and the fake clock, are set up
 * before the page opens.
 */
import type { Page } from '@playwright/test';
import { downloadFrom, expect, failStorageWrites, holdFileReads, leaveByPagehide, pngPixels, seedStorage, test } from './fixtures';

/**
 * The live document and its checkpoints sit under separate keys, so a test can seed, damage or
 * block one without touching the other. The app puts a copy of unreadable text under the same key
 * with `-unreadable` added.
 */
const KEY = 'zorvi-arvel1:zorvi-os:lens:document';
const CHECKPOINTS = 'zorvi-arvel1:zorvi-os:lens:checkpoints';
const LIMIT = 'A Zodu document may contain at most 500 layers.';

type Layer = Record<string, unknown> & { id: string; name: string; type: string; x: number; y: number };
/**
 * `layers` runs from the bottom of the stack to the top, while the on-screen list shows the top
 * layer first. In the seed, `layers[1]` is the ellipse, and the text layer is the last entry but
 * the first row.
 */
type Doc = Record<string, unknown> & { name: string; w: number; h: number; layers: Layer[] };

/**
 * Gives null when the key is missing, because the fallback text `null` is itself valid JSON. Text
 * that is not JSON makes it throw, so tests that need the raw string read localStorage directly.
 */
const stored = (page: Page, key = KEY) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null'), key);
const artboard = (page: Page) => page.getByRole('img', { name: 'Layered creative artboard' });
const toast = (page: Page) => page.locator('.native-toast');

/**
 * Gives a complete layer, so a test names only the fields it cares about. The patch is spread last
 * and wins over the defaults, including `name`, which otherwise repeats the id so that rows can be
 * found by it.
 */
function layer(id: string, type: string, patch: Record<string, unknown> = {}): Layer {
  return { id, type, name: id, x: 100, y: 100, w: 340, h: 220, text: '', font: 68, fill: '#c99572', stroke: '#171821', size: 7, points: [], visible: true, opacity: 1, blend: 'source-over', blur: 0, brightness: 100, contrast: 100, saturation: 100, ...patch };
}
/**
 * The default size of 1000 × 650 is the same as the seed's, so coordinates written for one fit the
 * other. Layers are not checked here, which lets tests build documents with repeated ids or bad
 * colours.
 */
function docOf(layers: Layer[], patch: Record<string, unknown> = {}): Doc {
  return { schema: 'quoravel-lens/2', name: 'Untitled composition', w: 1000, h: 650, exposure: 100, contrast: 100, saturation: 100, vignette: 0, layers, ...patch };
}

async function openZodu(page: Page, seed?: Record<string, string>): Promise<void> {
  if (seed) await seedStorage(page, seed);
  await page.goto('./?product=zorvi-os&app=lens');
  await expect(artboard(page)).toBeVisible();
}

/** A page point over the artboard point (x, y) in document units. */
async function at(page: Page, x: number, y: number): Promise<[number, number]> {
  // The artboard is drawn at the current zoom, so document units are scaled by the shown size.
  // With a 1000-unit document shown 500 pixels wide, x = 695 lands 347.5 pixels from the
  // artboard's left edge.
  const box = (await artboard(page).boundingBox())!;
  const doc = (await stored(page)) as Doc;
  return [box.x + (x * box.width) / doc.w, box.y + (y * box.height) / doc.h];
}

async function drag(page: Page, from: [number, number], to: [number, number], steps = 5): Promise<void> {
  // Both ends are given in document units and converted one at a time. `steps` sets how many move
  // events the browser sees on the way, which matters for the brush, whose stroke collects points
  // from them.
  await page.mouse.move(...(await at(page, ...from)));
  await page.mouse.down();
  await page.mouse.move(...(await at(page, ...to)), { steps });
  await page.mouse.up();
  // The gesture's last write follows React's next commit, which its scheduler runs in message-channel tasks
  // (not held by an installed page clock): let a few of those turns pass so a busy machine has written it.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        let turns = 0;
        // The first message is posted below, and each of the first four replies posts another, so
        // the promise resolves on the fifth turn. Timers would not do here, since a paused page
        // clock would never fire them.
        channel.port1.onmessage = () => (++turns < 5 ? channel.port2.postMessage(0) : resolve());
        channel.port2.postMessage(0);
      }),
  );
}

/**
 * Buffers pass through untouched, so a test can supply an exact byte count; strings are encoded as
 * UTF-8.
 */
const lensFile = (name: string, content: string | Buffer) => ({ name, mimeType: 'application/json', buffer: Buffer.isBuffer(content) ? content : Buffer.from(content) });

test('opens on the seed, and its SVG has the fixed elements and order, leaves hidden layers out and escapes text', async ({ page }) => {
  await openZodu(page);
  await expect(page.locator('.native-title strong')).toHaveText('Quoravel Zodu');
  const list = page.locator('.lens-layer-list li');
  // The rows read from the top layer down, the reverse of the stored order.
  await expect(list).toHaveText([/Title\s*text · source-over/, /Warm horizon\s*ellipse · screen/, /Midnight field\s*rect · source-over/]);
  const tools = page.getByRole('navigation', { name: 'Zodu tools' }).getByRole('button');
  await expect(tools).toHaveCount(10);
  await expect(tools.first()).toHaveAccessibleName('Select and move');
  await expect(tools.last()).toHaveAccessibleName('Zoom out');
  expect((await stored(page)).layers).toHaveLength(3);

  await page.getByRole('button', { name: 'Title', exact: false }).first().click();
  await page.getByRole('textbox', { name: 'Text', exact: true }).fill(`A&B <C> "D" 'E'`);
  await page.getByRole('button', { name: 'Hide Midnight field' }).click();
  const { name, bytes } = await downloadFrom(page, () => page.getByRole('button', { name: 'SVG', exact: true }).click());
  // The space in the document name becomes a hyphen in the file name.
  expect(name).toBe('Untitled-composition.svg');
  const svg = bytes.toString('utf8');
  expect(svg).not.toContain('\n');
  // The page's own XML parser reads the file, so the checks below see the structure a viewer would
  // see. Attributes are listed in file order, which makes their order part of the expectation.
  const shape = await page.evaluate((text) => {
    const root = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
    return {
      root: [root.namespaceURI, ...Array.from(root.attributes, (a) => `${a.name}=${a.value}`)],
      children: Array.from(root.children, (child) => [child.tagName, ...Array.from(child.attributes, (a) => `${a.name}=${a.value}`), child.textContent]),
    };
  }, svg);
  expect(shape.root).toEqual(['http://www.w3.org/2000/svg', 'xmlns=http://www.w3.org/2000/svg', 'width=1000', 'height=650', 'viewBox=0 0 1000 650']);
  // The hidden rectangle is gone and the rest runs bottom to top. The ellipse is stored as a box
  // at x 535, y 80, 320 units on each side, so its centre is 535 + 160 = 695 and 80 + 160 = 240.
  expect(shape.children).toEqual([
    ['ellipse', 'cx=695', 'cy=240', 'rx=160', 'ry=160', 'fill=#ba7c61', 'opacity=0.72', ''],
    ['text', 'x=90', 'y=469', 'fill=#ead9bd', 'font-family=system-ui', 'font-weight=700', 'font-size=69', 'opacity=1', `A&B <C> "D" 'E'`],
  ]);
  // Parsing has already turned the entities back into characters above, so the escaping itself can
  // only be checked on the raw text.
  expect(svg).toContain('A&amp;B &lt;C&gt; &quot;D&quot; &#39;E&#39;</text>');
});

test('a stored document with a hostile fill and a script address gives an SVG with no script and no outside address', async ({ page }) => {
  const hostile = docOf([
    layer('box', 'rect', { fill: '"/><script>alert(1)</script>' }),
    layer('pic', 'image', { src: 'javascript:alert(1)' }),
    layer('far', 'image', { src: 'https://example.com/a.png' }),
  ]);
  await openZodu(page, { [KEY]: JSON.stringify(hostile) });
  const { bytes } = await downloadFrom(page, () => page.getByRole('button', { name: 'SVG', exact: true }).click());
  const found = await page.evaluate((text) => {
    const root = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
    // `querySelectorAll` returns descendants and not the root, so the root's own `xmlns` address
    // is not counted among the addresses found below.
    const all = Array.from(root.querySelectorAll('*'));
    return {
      parsed: root.tagName,
      scripts: root.querySelectorAll('script').length,
      addresses: all.flatMap((el) => Array.from(el.attributes).filter((a) => /(https?|javascript):/i.test(a.value)).map((a) => a.value)),
      handlers: all.flatMap((el) => Array.from(el.attributes).filter((a) => a.name.startsWith('on')).map((a) => a.name)),
    };
  }, bytes.toString('utf8'));
  expect(found).toEqual({ parsed: 'svg', scripts: 0, addresses: [], handlers: [] });
});

test('a text layer holding characters XML forbids gives an SVG that parses, and the document keeps them', async ({ page }) => {
  // Two control characters, a form feed, a noncharacter and half of a surrogate pair stand between
  // the letters. JSON can carry them all as escapes, so storage must return them unchanged, while
  // the SVG must drop them and leave `ABCDEF`.
  const text = 'A\u0001B\u0008C\u000CD\uFFFEE\uD800F';
  await openZodu(page, { [KEY]: JSON.stringify(docOf([layer('t', 'text', { text })])) });
  const { bytes } = await downloadFrom(page, () => page.getByRole('button', { name: 'SVG', exact: true }).click());
  const parsed = await page.evaluate((svg) => {
    const result = new DOMParser().parseFromString(svg, 'image/svg+xml');
    // `DOMParser` does not throw on malformed XML but returns a document holding a `parsererror`
    // element, so that element is what has to be looked for.
    return { error: result.querySelector('parsererror')?.textContent ?? null, text: result.querySelector('text')?.textContent };
  }, bytes.toString('utf8'));
  expect(parsed).toEqual({ error: null, text: 'ABCDEF' });
  expect((await stored(page)).layers[0].text).toBe(text);
});

// Screen blend of the disc over the field, faded by the disc's opacity: the Compositing and Blending formula.
const screenOver = (below: number, disc: number, alpha: number) => {
  // Channels are scaled to 0–1 before blending. For red, 23 below and 186 in the disc give a
  // screen value of about 0.754; at opacity 0.72 that mixes with 0.090 to about 0.568, which
  // returns as 145.
  const a = below / 255;
  const b = disc / 255;
  return Math.round(255 * ((1 - alpha) * a + alpha * (a + b - a * b)));
};

test('the PNG is the exact artboard with the screen blend of the disc; Monochrome makes it grey', async ({ page }) => {
  await openZodu(page);
  const { name, bytes } = await downloadFrom(page, () => page.getByRole('button', { name: 'Export PNG' }).click());
  expect(name).toBe('Untitled-composition.png');
  // The first point is 80 units above the disc's centre, well inside its radius of 160. The second
  // lies outside the disc and shows the field alone.
  const seed = await pngPixels(page, bytes, [[695, 160], [40, 40]]);
  expect([seed.width, seed.height]).toEqual([1000, 650]);
  const [disc, field] = seed.pixels;
  expect(field).toEqual([0x17, 0x26, 0x32, 255]);
  const expected = [screenOver(0x17, 0xba, 0.72), screenOver(0x26, 0x7c, 0.72), screenOver(0x32, 0x61, 0.72)];
  // The bare field must match exactly, but the blended colour may be off by 2 per channel, which
  // leaves room for the browser's own rounding.
  disc.slice(0, 3).forEach((value, i) => expect(Math.abs(value - expected[i])).toBeLessThanOrEqual(2));

  await page.getByRole('button', { name: 'Monochrome' }).click();
  const grey = (await pngPixels(page, (await downloadFrom(page, () => page.getByRole('button', { name: 'Export PNG' }).click())).bytes, [[695, 160]])).pixels[0];
  expect(Math.max(...grey.slice(0, 3)) - Math.min(...grey.slice(0, 3))).toBeLessThanOrEqual(2);
  // A black or empty pixel would also have equal channels, so the brightness is checked as well to
  // show that the disc is still there.
  expect(grey[0]).toBeGreaterThan(40);
});

for (const [size, corner] of [
  [{ w: 1000, h: 1000 }, 'opaque'],
  [{ w: 1000, h: 650 }, 'partly clear'],
] as const) {
  test(`a full vignette leaves the corners of a ${size.w} × ${size.h} artboard ${corner}`, async ({ page }) => {
    // The one small ellipse sits near the middle, away from the sampled points, so the colour and
    // alpha read there come from the vignette alone.
    await openZodu(page, { [KEY]: JSON.stringify(docOf([layer('dot', 'ellipse', { x: 450, y: 300, w: 100, h: 50 })], { ...size, vignette: 100 })) });
    const { bytes } = await downloadFrom(page, () => page.getByRole('button', { name: 'Export PNG' }).click());
    // Pixel indexes end one short of the size, hence the `- 1` for the far corner. The third point
    // is at the middle of the top edge.
    const { pixels } = await pngPixels(page, bytes, [[0, 0], [size.w - 1, size.h - 1], [size.w / 2, 10]]);
    for (const pixel of pixels.slice(0, 2)) {
      expect(pixel.slice(0, 3)).toEqual([0, 0, 0]);
      if (corner === 'opaque') expect(pixel[3]).toBe(255);
      else expect(pixel[3]).toBeLessThan(245);
    }
    // The darkening must grow towards the corners, so the middle of the top edge has to be less
    // opaque than the corner on both artboard shapes.
    expect(pixels[2][3]).toBeLessThan(pixels[0][3]);
  });
}

test('dragging the ellipse stores its new x and one undo puts it back; a brush takes the selected text layer’s colour', async ({ page }) => {
  await openZodu(page);
  // The move is 100 units to the right at the same height, so the layer's x goes from 535 to 635
  // and its y stays at 80.
  await drag(page, [695, 160], [795, 160]);
  // The lifted pointer's position is written once React has drawn it, which a busy machine may delay.
  await expect.poll(async () => ((await stored(page)) as Doc).layers[1].x).toBe(635);
  let doc = (await stored(page)) as Doc;
  expect(doc.layers[1]).toMatchObject({ name: 'Warm horizon', x: 635, y: 80 });
  await page.getByRole('button', { name: 'Undo' }).click();
  doc = await stored(page);
  expect(doc.layers[1].x).toBe(535);
  // With nothing left to undo after one step, the five pointer moves of the drag were recorded as
  // a single change.
  await expect(page.getByRole('button', { name: 'Undo' })).toBeDisabled();

  // A click without movement selects and records nothing.
  await page.mouse.click(...(await at(page, 695, 160)));
  await expect(page.getByRole('button', { name: 'Undo' })).toBeDisabled();
  await expect(page.getByLabel('Layer name')).toHaveValue('Warm horizon');

  // The text layer is selected first because the new stroke takes its fill from the selected
  // layer, here `#ead9bd`.
  await page.locator('.lens-layer-select', { hasText: 'Title' }).click();
  await page.getByRole('button', { name: 'Brush', exact: true }).click();
  await expect(page.getByText('BRUSH', { exact: true })).toBeVisible();
  await drag(page, [200, 200], [300, 260], 4);
  doc = await stored(page);
  const stroke = doc.layers.at(-1)!;
  expect(stroke).toMatchObject({ type: 'brush', name: 'Brush 1', fill: '#ead9bd', size: 7 });
  const points = stroke.points as number[][];
  // The press gives one point and the four moves one each, so at least five are expected. They are
  // stored in document units, and the comparisons below allow a difference of less than half a
  // unit.
  expect(points.length).toBeGreaterThanOrEqual(5);
  expect(points[0][0]).toBeCloseTo(200, 0);
  expect(points.at(-1)![0]).toBeCloseTo(300, 0);
  await page.getByRole('button', { name: 'Undo' }).click();
  expect((await stored(page)).layers).toHaveLength(3);
});

test('an opacity slider drag is one step; blur then opacity are two', async ({ page }) => {
  await openZodu(page);
  await page.locator('.lens-layer-select', { hasText: 'Warm horizon' }).click();
  const opacity = page.getByRole('slider', { name: /^Opacity/ });
  const box = (await opacity.boundingBox())!;
  // The press lands at 72% of the track, about where the thumb stands for an opacity of 0.72, and
  // the drag then goes left to about 20%.
  await page.mouse.move(box.x + box.width * 0.72, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  expect((await stored(page)).layers[1].opacity).toBeLessThan(0.4);
  await page.getByRole('button', { name: 'Undo' }).click();
  expect((await stored(page)).layers[1].opacity).toBe(0.72);
  await expect(page.getByRole('button', { name: 'Undo' })).toBeDisabled();

  await page.getByRole('slider', { name: /^Blur/ }).focus();
  for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowRight');
  await opacity.focus();
  for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowLeft');
  // Three key presses raise blur by 1 each and lower opacity by 0.01 each, from 0.72 to 0.69.
  // Presses on one slider join into one undo step, and moving to the other slider starts a new
  // step, as the undos below show.
  expect((await stored(page)).layers[1]).toMatchObject({ blur: 3, opacity: 0.69 });
  await page.getByRole('button', { name: 'Undo' }).click();
  expect((await stored(page)).layers[1]).toMatchObject({ blur: 3, opacity: 0.72 });
  await page.getByRole('button', { name: 'Undo' }).click();
  expect((await stored(page)).layers[1]).toMatchObject({ blur: 0, opacity: 0.72 });
  await expect(page.getByRole('button', { name: 'Undo' })).toBeDisabled();
});

test('at 500 layers every way of adding one is refused with the message and the document stays', async ({ page }) => {
  // Five hundred layer rows and redraws under software rendering make this the slowest case here.
  test.slow();
  const full = docOf(Array.from({ length: 500 }, (_, i) => layer(`l${i}`, 'rect', { x: i, y: i, w: 10, h: 10 })));
  // The clock is installed before the page opens so that the toast's timer runs on it, and the
  // message stays up until the test moves time on.
  await page.clock.install();
  await openZodu(page, { [KEY]: JSON.stringify(full) });
  // The raw text is kept instead of the parsed document, so even a rewrite with the same meaning
  // but different bytes would be noticed at the end.
  const before = await page.evaluate((key) => localStorage.getItem(key), KEY);
  const refused = async (act: () => Promise<void>) => {
    // Each refusal must show its own message, so the one before is let run out first.
    await page.clock.runFor(3300);
    await expect(toast(page)).toHaveCount(0);
    await act();
    await expect(toast(page)).toHaveText(LIMIT);
    await expect(toast(page)).toBeVisible();
  };
  // The installed clock also holds animation frames, which the click's stability wait needs; these
  // buttons do not move, so they are clicked without that wait.
  const press = (name: string) => page.getByRole('button', { name, exact: true }).click({ force: true });
  // The exact name match matters here: a partial match on `Text` would also find `＋ Text`, and
  // Playwright refuses to click when a locator matches several elements.
  for (const name of ['Rectangle', 'Ellipse', 'Text', '＋ Vector', '＋ Text']) await refused(() => press(name));
  await page.locator('.lens-layer-select', { hasText: 'l499' }).click({ force: true });
  await refused(() => press('Duplicate'));
  await refused(() => page.getByLabel('Add local image').setInputFiles({ name: 'dot.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgo=', 'base64') }));
  // The brush can still be chosen at the limit. The refusal comes only when a stroke is drawn,
  // because that is what would add a layer.
  await press('Brush');
  await expect(page.locator('.lens-stage-bar')).toContainText('BRUSH');
  await refused(() => drag(page, [10, 10], [50, 50]));
  expect(await page.evaluate((key) => localStorage.getItem(key), KEY)).toBe(before);
  // Refused additions must leave no undo step either, or the first undo would appear to do
  // nothing.
  await expect(page.getByRole('button', { name: 'Undo' })).toBeDisabled();
});

test('opening .lens files: the /1 upgrade and the messages of refused files', async ({ page }) => {
  await openZodu(page);
  const input = page.getByLabel('Open Zodu document');
  // The older schema has no exposure or vignette, and its layer carries only a box. The import has
  // to fill in the rest, and the expectations below check a sample of those defaults.
  await input.setInputFiles(lensFile('old.lens', JSON.stringify({ schema: 'quoravel-lens/1', name: 'Old', w: 800, h: 600, layers: [{ id: 'a', type: 'rect', name: 'Box', x: 1, y: 2, w: 3, h: 4 }] })));
  await expect(toast(page)).toHaveText('Layered Zodu document imported.');
  const doc = await stored(page);
  expect(doc).toMatchObject({ schema: 'quoravel-lens/2', name: 'Old', w: 800, h: 600, exposure: 100, vignette: 0 });
  expect(doc.layers[0]).toMatchObject({ id: 'a', fill: '#c99572', blend: 'source-over', points: [], visible: true });
  await expect(page.locator('.lens-stage-bar')).toContainText('800 × 600');

  // Layers are counted from 1 in the messages. The last file is one byte over 8,000,000 and holds
  // only spaces, which would not parse as JSON, so its message also shows that the size is checked
  // before the content. Each message differs from the one before it, so a toast still on screen
  // cannot satisfy the next check.
  for (const [file, message] of [
    ['{', /^.+ Nothing was imported\.$/],
    [JSON.stringify({ schema: 'quoravel-lens/3' }), 'Unsupported Zodu document schema. Nothing was imported.'],
    [JSON.stringify(docOf([layer('a', 'rect'), layer('a', 'rect')])), 'Layer 2 ID must be unique. Nothing was imported.'],
    [JSON.stringify(docOf([layer('a', 'rect', { fill: 'red' })])), 'Layer 1 Fill must be a six-digit hex color. Nothing was imported.'],
    [Buffer.alloc(8_000_001, 32), 'The selected file exceeds the 8 MB import limit. Nothing was imported.'],
  ] as const) {
    await input.setInputFiles(lensFile('bad.lens', file));
    await expect(toast(page)).toHaveText(message);
    // The document imported at the start must survive each refused file.
    expect((await stored(page)).name).toBe('Old');
  }
});

test('an open whose read is held back is turned away with the message once a layer has moved', async ({ page }) => {
  const release = await holdFileReads(page);
  await openZodu(page);
  await page.getByLabel('Open Zodu document').setInputFiles(lensFile('other.lens', JSON.stringify(docOf([layer('a', 'rect')], { name: 'Other' }))));
  // The drag happens while the read is still held, so the document has changed between choosing
  // the file and receiving its content. The 50 units moved take x from 535 to 585, and that edit
  // has to win over the file.
  await drag(page, [695, 160], [745, 160]);
  await release();
  await expect(toast(page)).toHaveText('Import ignored because newer local changes or a newer import superseded it.');
  const doc = (await stored(page)) as Doc;
  expect(doc).toMatchObject({ name: 'Untitled composition' });
  expect(doc.layers[1].x).toBe(585);
});

test('a picture whose read is held back is dropped without a word once a layer has moved', async ({ page }) => {
  const release = await holdFileReads(page);
  await openZodu(page);
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  await page.getByLabel('Add local image').setInputFiles({ name: 'dot.png', mimeType: 'image/png', buffer: png });
  await drag(page, [695, 160], [655, 160]);
  await release();
  // Nothing is expected to appear, so there is no event to wait for; the fixed pause gives a
  // wrongly added layer or toast time to show up.
  await page.waitForTimeout(300);
  const doc = (await stored(page)) as Doc;
  expect(doc.layers.map((entry) => entry.type)).toEqual(['rect', 'ellipse', 'text']);
  expect(doc.layers[1].x).toBe(495);
  await expect(toast(page)).toHaveCount(0);

  // The same picture, read with nothing changed meanwhile, is added in the default box.
  await page.getByLabel('Add local image').setInputFiles({ name: 'dot.png', mimeType: 'image/png', buffer: png });
  await release();
  await expect.poll(async () => ((await stored(page)) as Doc).layers.length).toBe(4);
  // Index 3 is the end of the array, so a new picture goes on top of the stack.
  expect(((await stored(page)) as Doc).layers[3]).toMatchObject({ type: 'image', name: 'dot.png', x: 100, y: 100, w: 340, h: 220 });
});

test('checkpoints: twelve are kept, restoring the oldest keeps the live document as newest, refused writes say so', async ({ page }) => {
  await openZodu(page);
  await page.getByRole('button', { name: 'recovery' }).click();
  // Thirteen saves against a limit of twelve push out `Draft 1`. New entries go to the front,
  // leaving `Draft 13` first and `Draft 2` last.
  for (let i = 1; i <= 13; i += 1) {
    await page.getByLabel('Document name').fill(`Draft ${i}`);
    await page.getByRole('button', { name: 'Save checkpoint' }).click();
  }
  await expect(toast(page)).toHaveText('Editable checkpoint saved separately from the live document.');
  const rows = page.locator('.lens-checkpoints li');
  await expect(rows).toHaveCount(12);
  await expect(rows.first()).toContainText('3 layers · Draft 13');
  await expect(rows.last()).toContainText('3 layers · Draft 2');

  await page.getByLabel('Document name').fill('Live now');
  // The restored entry is the very one that saving the live document pushes off the end of the
  // full list, so its content must be taken before the list is trimmed.
  await rows.last().getByRole('button', { name: 'Restore' }).click();
  await expect(toast(page)).toHaveText('Checkpoint restored; previous live state was preserved.');
  await expect(page.getByLabel('Document name')).toHaveValue('Draft 2');
  await expect(rows).toHaveCount(12);
  await expect(rows.first()).toContainText('Live now');
  await expect(rows.last()).toContainText('Draft 3');
  const list = await stored(page, CHECKPOINTS);
  // Eleven drafts remain behind the saved live document, from 13 − 0 = 13 down to 13 − 10 = 3.
  expect(list.map((entry: { doc: Doc }) => entry.doc.name)).toEqual(['Live now', ...Array.from({ length: 11 }, (_, i) => `Draft ${13 - i}`)]);
  expect(list[0].savedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
});

test('a checkpoint that storage refuses is kept for the session and says so', async ({ page }) => {
  // Only writes to the checkpoint key are made to fail, so the live document still saves normally
  // and the message concerns checkpoints alone.
  await failStorageWrites(page, CHECKPOINTS);
  await openZodu(page);
  await page.getByRole('button', { name: 'recovery' }).click();
  await page.getByRole('button', { name: 'Save checkpoint' }).click();
  await expect(toast(page)).toHaveText('Checkpoint kept for this session only: local storage is full. Export .lens to keep it.');
  await expect(toast(page)).toBeVisible();
  await expect(page.locator('.lens-checkpoints li')).toHaveCount(1);
  await page.locator('.lens-checkpoints li').getByRole('button', { name: 'Restore' }).click();
  await expect(toast(page)).toHaveText('Checkpoint kept for this session only: local storage is full. Export .lens to keep it.');
  // Restoring saves the live document as a second checkpoint even though storage refuses the list,
  // so the session copy must keep growing on its own.
  await expect(page.locator('.lens-checkpoints li')).toHaveCount(2);
  await expect(page.getByRole('alert')).toBeVisible();
});

test('the screen opens fitted; zoom steps, Fit canvas and the 0 key, which stays a digit in the name field', async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 900 });
  await openZodu(page);
  const zoom = page.locator('[data-readout="zoom"]');
  // Repeats the fit rule from the viewport's measured size: 48 pixels are left free in each
  // direction, the tighter side decides, and the scale is held between 0.25 and 1.5 and rounded to
  // three decimals. A viewport of 848 × 900 leaves 800 × 852, so the width decides and the scale
  // is 0.8.
  const fitted = () =>
    page.locator('.lens-viewport').evaluate((box) => {
      const width = Math.max(1, box.clientWidth - 48);
      const height = Math.max(1, box.clientHeight - 48);
      return Math.round(Math.min(1.5, Math.max(0.25, Math.min(width / 1000, height / 650))) * 1000) / 1000;
    });
  const expected = await fitted();
  await expect(zoom).toHaveText(`${Math.round(expected * 100)}%`);
  const opened = (await artboard(page).boundingBox())!;
  expect(Math.abs(opened.width - 1000 * expected)).toBeLessThan(1);
  for (let i = 0; i < 3; i += 1) await page.getByRole('button', { name: 'Zoom in' }).click();
  // Each click adds 0.1, and the sum stops at the upper limit of 1.5.
  const zoomedIn = `${Math.round(Math.min(1.5, expected + 0.3) * 100)}%`;
  await expect(zoom).toHaveText(zoomedIn);

  await page.getByLabel('Document name').fill('Take');
  await page.getByLabel('Document name').press('0');
  await expect(page.getByLabel('Document name')).toHaveValue('Take0');
  await expect(zoom).toHaveText(zoomedIn);

  await page.getByRole('button', { name: 'Fit canvas' }).click();
  // Confirms that the viewport itself has not changed size since the start, so the first fitted
  // value is still the right one to expect.
  expect(await fitted()).toBe(expected);
  await expect(zoom).toHaveText(`${Math.round(expected * 100)}%`);
  const shown = (await artboard(page).boundingBox())!;
  expect(Math.abs(shown.width - 1000 * expected)).toBeLessThan(1);

  // Zooming out first moves the scale away from the fitted value; otherwise the check after the 0
  // key would pass even if the key did nothing. The click on the stage bar then takes the focus
  // off the controls.
  await page.getByRole('button', { name: 'Zoom out' }).click();
  await page.locator('.lens-stage-bar').click();
  await page.keyboard.press('0');
  await expect(zoom).toHaveText(`${Math.round(expected * 100)}%`);
});

test('a damaged stored document and a checkpoint list of text are repaired, kept aside and announced', async ({ page }) => {
  // Both layers share one id and the second has a colour that is not six-digit hex, so the
  // document is valid JSON that breaks two of its own rules. The checkpoint text is not JSON at
  // all.
  const damaged = JSON.stringify(docOf([layer('same', 'rect', { name: 'One' }), layer('same', 'ellipse', { name: 'Two', fill: 'blue' })]));
  await openZodu(page, { [KEY]: damaged, [CHECKPOINTS]: 'not json at all' });
  await expect(page.getByText('Some saved data of this app could not be read. It was kept aside, and the readable part is shown.')).toBeVisible();
  // The copy kept aside must equal the original text exactly, not the repaired version.
  expect(await page.evaluate((key) => localStorage.getItem(`${key}-unreadable`), KEY)).toBe(damaged);
  expect(await page.evaluate((key) => localStorage.getItem(`${key}-unreadable`), CHECKPOINTS)).toBe('not json at all');
  await expect(page.locator('.lens-layer-list li')).toHaveText([/Two/, /One/]);
  // The repaired document answers edits as two layers, never one edit touching both.
  await page.getByRole('button', { name: 'Hide Two' }).click();
  const doc = (await stored(page)) as Doc;
  // Hiding `Two` must leave `One` visible, which would fail if the two still shared an id. The
  // unusable `blue` has been replaced by the default fill.
  expect(doc.layers.map((entry) => [entry.name, entry.visible, entry.fill])).toEqual([
    ['One', true, '#c99572'],
    ['Two', false, '#c99572'],
  ]);
  expect(doc.layers[0].id).not.toBe(doc.layers[1].id);
});

for (const [label, size] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1440, height: 900 }],
] as const) {
  test(`the screen at ${label} size shows the rail, the artboard and the inspector`, async ({ page }) => {
    await page.setViewportSize(size);
    await openZodu(page);
    await expect(page.getByRole('navigation', { name: 'Zodu tools' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Fit canvas' })).toBeVisible();
    await page.getByRole('button', { name: 'Fit canvas' }).click();
    const board = (await artboard(page).boundingBox())!;
    expect(board.x + board.width).toBeLessThanOrEqual(size.width);
    // The picture goes to the test's output folder for people to look at; it is not compared with
    // anything.
    await page.screenshot({ path: test.info().outputPath(`lens-${label}.png`), fullPage: true });
  });
}

test('at 1280 × 800 the whole artboard shows at once and the stage reaches down to the status footer', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openZodu(page);
  // All four boxes are measured in one call, so they belong to the same layout. `toJSON` turns
  // each into plain data that can be passed back to the test.
  const boxes = await page.evaluate(() => {
    const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect().toJSON() as DOMRect;
    return { board: box('.lens-artboard'), viewport: box('.lens-viewport'), status: box('.lens-status'), footer: box('.native-footer') };
  });
  expect(boxes.board.left).toBeGreaterThanOrEqual(boxes.viewport.left);
  expect(boxes.board.right).toBeLessThanOrEqual(boxes.viewport.right);
  expect(boxes.board.bottom).toBeLessThanOrEqual(boxes.viewport.bottom);
  expect(boxes.footer.top - boxes.status.bottom).toBeLessThan(2);
  expect(boxes.footer.bottom).toBeLessThanOrEqual(800);
});

/** Every file and stored copy the document gives, and the artboard as shown. */
async function everyOutput(page: Page) {
  // Base64 turns each file into a string, so two sets of outputs can be compared with plain
  // equality.
  const file = async (name: string) => (await downloadFrom(page, () => page.getByRole('button', { name, exact: true }).click())).bytes.toString('base64');
  const outputs = { png: await file('Export PNG'), svg: await file('SVG'), lens: await file('Save .lens') };
  await page.getByRole('button', { name: 'recovery' }).click();
  await page.getByRole('button', { name: 'Save checkpoint' }).click();
  // Each call adds a checkpoint at the front of the list, so index 0 is the one just saved. Only
  // its `doc` is taken, because `savedAt` differs from one save to the next.
  const checkpoint = JSON.stringify((await stored(page, CHECKPOINTS))[0].doc);
  // Goes back to the properties panel, since the caller uses a layer's sliders next.
  await page.getByRole('button', { name: 'properties' }).click();
  const screen = await artboard(page).evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL('image/png'));
  return { ...outputs, checkpoint, screen };
}

/** A photo of noise just under the 1.5 M characters a picture may hold, the same on every run, and layers at blur 5 over it. */
async function storeHeavyDocument(page: Page): Promise<void> {
  // Storage belongs to an origin, so a page of the app has to be loaded before it can be written.
  // The address names no app, so the editor is opened on this document only afterwards.
  await page.goto('./?product=zorvi-os');
  await page.evaluate(
    ({ key, layers }) => {
      let seed = 7;
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 580;
      const ctx = canvas.getContext('2d')!;
      const noise = ctx.createImageData(580, 580);
      for (let i = 0; i < noise.data.length; i += 1) {
        // A fixed starting value gives the same sequence on every run. Large products are rounded
        // by number precision, but in the same way each time. The result stays below 2 to the
        // power 31, so dropping 23 bits leaves a byte: the first step gives 1282168116 and then
        // 152.
        seed = (seed * 1103515245 + 12345) % 2147483648;
        // Every fourth byte is alpha and is set to 255, so the photo is fully opaque and its
        // colours are not altered by transparency.
        noise.data[i] = i % 4 === 3 ? 255 : seed >>> 23;
      }
      ctx.putImageData(noise, 0, 0);
      const photo = { ...layers[0], src: canvas.toDataURL('image/png') };
      // The exposure, saturation and vignette differ from the defaults in `docOf`, so the
      // document-wide adjustments take part in the comparison too.
      localStorage.setItem(key, JSON.stringify({ schema: 'quoravel-lens/2', name: 'Heavy', w: 1000, h: 650, exposure: 108, contrast: 100, saturation: 92, vignette: 20, layers: [photo, ...layers.slice(1)] }));
    },
    {
      key: KEY,
      layers: [
        layer('photo', 'image', { x: 0, y: 0, w: 1000, h: 650, blur: 5 }),
        ...Array.from({ length: 30 }, (_, i) => layer(`shape${i}`, i % 2 ? 'ellipse' : 'rect', { x: (i * 23) % 800, y: (i * 13) % 500, w: 160, h: 120, blur: 5, opacity: 0.6, blend: ['source-over', 'multiply', 'screen', 'overlay'][i % 4] })),
      ],
    },
  );
}

/** Waits until the photo has decoded and shows in a corner no shape reaches (the placeholder there is one flat colour). */
async function photoShown(page: Page): Promise<void> {
  await expect
    .poll(() =>
      artboard(page).evaluate((canvas) => {
        const data = (canvas as HTMLCanvasElement).getContext('2d')!.getImageData(975, 20, 20, 20).data;
        // Compares each colour byte with the same channel of the first pixel and skips alpha: byte
        // 5, the green of the second pixel, is held against byte 1. One difference is enough to
        // tell the noise from a flat fill.
        return data.some((value, i) => i % 4 !== 3 && value !== data[i % 4]);
      }),
    )
    .toBe(true);
}

for (const heavy of [false, true]) {
  test(`on the ${heavy ? 'heavy document' : 'seed'} a drag and an edit undone leave every export, checkpoint and the artboard byte for byte, before and after a reload`, async ({ page }) => {
    test.slow();
    if (heavy) await storeHeavyDocument(page);
    await openZodu(page);
    // The photo decodes some time after the artboard appears, and an export taken too early would
    // hold the placeholder and spoil the comparison.
    if (heavy) await photoShown(page);
    const before = await everyOutput(page);
    // Bytes 1 to 3 of a PNG file spell its name. The check makes sure the baseline is a real
    // picture, so that equal but empty outputs cannot pass.
    expect(Buffer.from(before.png, 'base64').subarray(1, 4).toString()).toBe('PNG');

    // A move of a layer in the middle of the stack, then a blur slider of another, each undone.
    await drag(page, heavy ? [(20 * 23) % 800 + 80, (20 * 13) % 500 + 60] : [695, 160], heavy ? [580, 360] : [795, 200], 6);
    // The last row is the bottom layer, the photo in the heavy document and the field in the seed,
    // so this blur change affects what lies under the other layers.
    await page.locator('.lens-layer-select').last().click();
    await page.getByRole('slider', { name: /^Blur/ }).focus();
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowRight');
    await page.getByRole('button', { name: 'Undo' }).click();
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(page.getByRole('button', { name: 'Undo' })).toBeDisabled();
    const after = await everyOutput(page);
    expect(after).toEqual(before);

    await page.reload();
    await expect(artboard(page)).toBeVisible();
    if (heavy) await photoShown(page);
    const reloaded = await everyOutput(page);
    // After the reload the picture is drawn from stored data alone, with nothing left over from
    // the earlier session's drawing.
    expect(reloaded.screen).toBe(before.screen);
    expect(reloaded.png).toBe(before.png);
  });
}

test('a drag writes the document when the pointer lifts, after a 300 ms pause while held, and on pagehide', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-06-01T10:00:00Z') });
  await openZodu(page);
  const layerX = async () => ((await stored(page)) as Doc).layers[1].x;
  const start = await at(page, 695, 160);
  // From here time moves only when the test runs it, so the 300 ms pause cannot elapse by itself
  // between two pointer moves on a slow machine.
  await page.clock.pauseAt(new Date('2026-06-01T11:00:00Z'));
  await page.mouse.move(...start);
  await page.mouse.down();
  await page.mouse.move(start[0] + 30, start[1], { steps: 3 });
  // The pointer has moved but is still held and no time has passed, so storage keeps the old x of
  // 535.
  expect(await layerX()).toBe(535);
  await page.clock.runFor(300);
  const paused = await layerX();
  expect(paused).toBeGreaterThan(535);
  await page.mouse.move(start[0] + 60, start[1], { steps: 3 });
  // The new moves come after the write made during the pause, and storage stays at that value
  // until the pointer lifts or another pause passes.
  expect(await layerX()).toBe(paused);
  await page.mouse.up();
  const lifted = await layerX();
  expect(lifted).toBeGreaterThan(paused);

  await page.mouse.move(...start);
  await page.mouse.down();
  await page.mouse.move(start[0] - 40, start[1], { steps: 3 });
  expect(await layerX()).toBe(lifted);
  // The pointer is still down and the clock has not moved, so neither of the other two triggers
  // can have written the leftward move; only leaving the page can.
  await leaveByPagehide(page);
  expect(await layerX()).toBeLessThan(lifted);
});
