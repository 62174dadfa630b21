/*
 * Exercises the DESIGN surface of the studio from three sides: the form controls, the 3D viewport
 * and the project saved in localStorage. Edits made through the part list and inspector are
 * checked on screen and then in storage, where they arrive a little later and are polled for.
 * Clicks in the viewport are aimed by projecting scene points with a copy of the page's starting
 * camera. Tests that seed storage or patch browser APIs do so before navigating, as the app reads
 * both while it starts.
 */
import { PerspectiveCamera, Vector3 } from 'three';
import type { Locator, Page } from '@playwright/test';
import { expect, installFakeHosts, seedStorage, serveArcadeRecipes, test } from './fixtures';

type StoredPart = { id: string; name: string; kind: string; dimensions: Record<string, number>; position: Record<string, number>; material: string; color: string };
type StoredProject = { id: string; title: string; lastPlayed: string; creation: { revision: number; parts: StoredPart[] } };

/**
 * The callback runs in the browser and can't see this function's variables, so the id is passed
 * in. The result is undefined for an unknown id, despite the type, so ask for projects known to be
 * saved.
 */
async function storedProject(page: Page, id = 'duzuzi-vided'): Promise<StoredProject> {
  return page.evaluate((wanted) => (JSON.parse(localStorage.getItem('rekiln-projects') ?? '[]') as StoredProject[]).find((project) => project.id === wanted)!, id);
}

async function openDesign(page: Page): Promise<void> {
  await page.getByRole('group', { name: 'Studio interfaces' }).getByRole('button', { name: 'DESIGN' }).click();
  await expect(page.getByRole('heading', { name: 'Design what comes next.' })).toBeVisible();
}

/**
 * Matches only while data-drawn is "true", so waiting for this locator to be visible also waits
 * for the scene to be drawn.
 */
function canvasHost(page: Page): Locator {
  return page.locator('.design-canvas-host[data-drawn="true"]');
}

/** Where a point of the scene lands on the canvas while the camera is in its first pose. */
async function screenPoint(page: Page, point: [number, number, number]): Promise<{ x: number; y: number }> {
  const box = (await canvasHost(page).boundingBox())!;
  // Field of view, position and target have to equal those of the app's own first pose. If that
  // pose changes, change these numbers with it, or the clicks land beside the parts.
  const camera = new PerspectiveCamera(38, box.width / box.height, 0.1, 1500);
  camera.position.set(150, 120, 165);
  camera.lookAt(0, 20, 0);
  // No renderer runs here to refresh the camera's matrices, and project would otherwise use stale
  // ones that ignore the position and target above.
  camera.updateMatrixWorld();
  const projected = new Vector3(...point).project(camera);
  // Projected coordinates run from -1 to 1 with y pointing up, while the page's y points down.
  // Thus (0, 0) lands in the middle of the canvas and y = 1 on its top edge.
  return { x: box.x + ((projected.x + 1) / 2) * box.width, y: box.y + ((1 - projected.y) / 2) * box.height };
}

function inspector(page: Page): Locator {
  return page.getByRole('region', { name: 'Part inspector' });
}

// With just this host present the app opens straight into the studio, so the tests can go to
// DESIGN without passing through the shell.
test.beforeEach(async ({ page }) => {
  await installFakeHosts(page, { rekilnNative: {} });
  await serveArcadeRecipes(page, { json: {} });
});

test('parts are added, edited and deleted, one revision per edit, each saved into the project', async ({ page }) => {
  await page.goto('./');
  await openDesign(page);
  const parts = page.getByRole('region', { name: 'Creation parts' });
  await expect(parts.getByText('PARTS / 3')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'REV' })).toHaveText('REV 1');
  const summary = page.locator('.design-summary');
  await expect(summary).toContainText('90 × 56 × 64 mm');
  await expect(summary).toContainText('0.282 kg');
  await expect(inspector(page).getByLabel('Width X')).toHaveValue('90');

  await parts.getByRole('group', { name: 'Add a primitive' }).getByRole('button', { name: 'Cylinder' }).click();
  // A new part goes to the end of the list and is selected at once, which is why the inspector
  // below already shows its fields.
  await expect(parts.getByRole('button', { name: /04\s*New cylinder\s*Cylinder · Steel/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(inspector(page).getByLabel('Diameter X')).toHaveValue('24');
  await expect(inspector(page).getByLabel('Diameter Z')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'REV' })).toHaveText('REV 2');

  const name = inspector(page).getByLabel('Part name');
  // Clearing the field is one edit and each typed letter another: from REV 2, one clear and three
  // letters give REV 6.
  await name.fill('');
  await name.pressSequentially('Pin');
  await expect(page.getByRole('status').filter({ hasText: 'REV' })).toHaveText('REV 6');

  const height = inspector(page).getByLabel('Height Y');
  // Zero, negative and empty heights are dropped without a new revision. The final revision below
  // would be higher if any of them counted.
  for (const ignored of ['0', '-5', '']) await height.fill(ignored);
  await height.fill('0.05');
  await inspector(page).getByLabel('Position X').fill('-5');
  await inspector(page).getByLabel('Material').selectOption('brass');
  // Choosing a material also sets its display colour. The reverse doesn't hold: the colour picked
  // next leaves the material at brass.
  await expect(inspector(page).locator('code')).toHaveText('#B79450');
  await inspector(page).getByLabel('Part display color').fill('#123abc');
  await expect(inspector(page).locator('code')).toHaveText('#123ABC');
  await expect(inspector(page).getByLabel('Material')).toHaveValue('brass');

  // Four edits count after REV 6: height 0.05, position, material and colour, which makes 10.
  // Saving trails the edit, so storage is polled.
  await expect.poll(async () => (await storedProject(page)).creation.revision).toBe(10);
  const stored = await storedProject(page);
  expect(stored.lastPlayed).toBe('Designed just now');
  // Negative positions are valid, unlike negative sizes. The colour is stored in lower case
  // although the inspector shows it in capitals.
  expect(stored.creation.parts[3]).toMatchObject({ name: 'Pin', kind: 'cylinder', dimensions: { x: 24, y: 0.05, z: 24 }, position: { x: -5, y: 20, z: 0 }, material: 'brass', color: '#123abc' });

  await parts.getByRole('button', { name: /02\s*Drive column/ }).click();
  await inspector(page).getByRole('button', { name: 'Delete part' }).click();
  // After a deletion the part that moves into the freed place is selected, so the loop below can
  // keep pressing Delete without choosing a part.
  await expect(parts.getByRole('button', { name: /02\s*Signal core/ })).toHaveAttribute('aria-pressed', 'true');
  for (let left = 3; left > 0; left -= 1) await inspector(page).getByRole('button', { name: 'Delete part' }).click();
  await expect(parts.getByText('No parts yet.')).toBeVisible();
  await expect(inspector(page).getByRole('heading', { name: 'Select a part' })).toBeVisible();
  await expect(summary).toContainText('0 × 0 × 0 mm');
  await expect(summary).toContainText('0.000 kg');
  await expect.poll(async () => (await storedProject(page)).creation.parts).toEqual([]);

  await page.getByRole('button', { name: 'Open IRL' }).click();
  // One deletion and then three more take revision 10 to 14. IRL reads the same creation, so it
  // must show the same number.
  await expect(page.getByText('REVISION 14 / 0 PARTS')).toBeVisible();
  await page.getByRole('button', { name: 'DESIGN / REV 14' }).click();
  await page.getByRole('button', { name: 'GAME / Duzuzi Vided 99' }).click();
  await expect(page.locator('.orvane-title')).toHaveText('RE:KILN / Your library');
});

test('a click in the viewport selects the nearest part under the pointer; empty space and drags change nothing', async ({ page }) => {
  // three.js starts its console messages with "THREE.". Collecting begins before navigation to
  // include those from setting up the scene.
  const sceneWarnings: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('THREE.')) sceneWarnings.push(message.text());
  });
  await page.goto('./');
  await openDesign(page);
  await expect(canvasHost(page)).toBeVisible();
  const parts = page.getByRole('region', { name: 'Creation parts' });
  const selected = parts.locator('button[aria-pressed="true"]');
  await expect(selected).toContainText('Foundation plate');

  // The column stands in front of the plate here: only the column may take the click.
  const column = await screenPoint(page, [-24, 40, 0]);
  await page.mouse.move(column.x, column.y);
  // The cursor turns into a pointer once the hover has found a part, so this confirms the aim
  // before the click.
  await expect.poll(() => canvasHost(page).evaluate((element) => getComputedStyle(element).cursor)).toBe('pointer');
  await page.mouse.click(column.x, column.y);
  await expect(selected).toContainText('Drive column');
  await expect(inspector(page).getByLabel('Diameter X')).toHaveValue('22');

  // A point high above and far behind the parts, where the pointer meets no part. Clicking there
  // must keep the selection instead of clearing it.
  const sky = await screenPoint(page, [0, 400, -600]);
  await page.mouse.move(sky.x, sky.y);
  await expect.poll(() => canvasHost(page).evaluate((element) => getComputedStyle(element).cursor)).toBe('auto');
  await page.mouse.click(sky.x, sky.y);
  await expect(selected).toContainText('Drive column');

  // Orbit away, then reset: the first pose returns and the selection stays.
  await page.mouse.move(column.x, column.y);
  await page.mouse.down();
  // Moving in steps gives the page a run of move events, as a real drag does. The release must
  // count as the end of an orbit, not as a click.
  await page.mouse.move(column.x + 260, column.y + 40, { steps: 12 });
  await page.mouse.up();
  await expect(selected).toContainText('Drive column');
  await page.getByRole('button', { name: 'Reset view' }).click();
  await expect(canvasHost(page)).toBeVisible();
  await expect(selected).toContainText('Drive column');
  // This point is computed for the first pose, so the click reaches the core only if the reset
  // really brought the camera back.
  const core = await screenPoint(page, [23, 22, 0]);
  await page.mouse.click(core.x, core.y);
  await expect(selected).toContainText('Signal core');
  // The reset must not leave a second canvas behind.
  expect(await page.locator('canvas.design-canvas').count()).toBe(1);
  // The scene asks the library only for what it still offers.
  expect(sceneWarnings).toEqual([]);
});

test('without WebGL the part list and fields keep working', async ({ page }) => {
  // Runs before the page's own scripts, so the app meets a browser without WebGL from its first
  // attempt.
  await page.addInitScript(() => {
    const original = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function getContext(this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
      // Refuses each kind that starts with "webgl", which covers webgl2 as well. Other kinds, such
      // as 2d, go on to the real method with the canvas as this.
      if (kind.startsWith('webgl')) return null;
      return (original as (...args: unknown[]) => RenderingContext | null).call(this, kind, ...rest);
    } as typeof original;
  });
  await page.goto('./');
  await openDesign(page);
  await expect(page.getByText('3D is unavailable in this browser. Use the part list and dimension fields to continue editing.')).toBeVisible();
  await expect(page.locator('canvas')).toHaveCount(0);
  const parts = page.getByRole('region', { name: 'Creation parts' });
  await parts.getByRole('button', { name: /03\s*Signal core/ }).click();
  await inspector(page).getByLabel('Depth Z').fill('40');
  // Only the depth changes: x and y keep their 28, so a single field's edit doesn't rewrite the
  // whole part.
  await expect.poll(async () => (await storedProject(page)).creation.parts[2].dimensions).toEqual({ x: 28, y: 28, z: 40 });
});

test('a stored creation and title of the wrong type open repaired', async ({ page }) => {
  // Two kinds of damage: parts that are no list at all, and a list whose one part has an unknown
  // kind, a number for a name and a size given as text.
  await seedStorage(page, { 'rekiln-projects': JSON.stringify([{ id: 'odd', title: 42, config: {}, creation: { parts: 'none' } }, { id: 'worse', title: null, creation: { parts: [{ kind: 'cone', name: 7, dimensions: { x: '12' } }] } }]) });
  await page.goto('./');
  await openDesign(page);
  await expect(page.getByRole('button', { name: 'GAME / 42' })).toBeVisible();
  // Unusable parts bring back the three default ones, and the numeric title is kept as the text
  // "42".
  await expect(page.getByRole('region', { name: 'Creation parts' }).getByText('PARTS / 3')).toBeVisible();
  await page.locator('.orvane-project-button').click();
  await page.getByRole('option', { name: 'Untitled' }).click();
  await openDesign(page);
  await expect(page.getByRole('button', { name: 'GAME / Untitled' })).toBeVisible();
  // The text "12" isn't converted to a number; the width falls back to 36. The bad name likewise
  // becomes "New block" further down.
  await expect(inspector(page).getByLabel('Width X')).toHaveValue('36');
  await expect(canvasHost(page)).toBeVisible();
  await page.getByRole('button', { name: 'Open IRL' }).click();
  await expect(page.getByText('Untitled · physical manifest, material estimates, and portable geometry.')).toBeVisible();
  await expect(page.locator('.irl-bom tbody tr')).toContainText(['New block']);
});

test('one edit rebuilds one mesh, and leaving DESIGN frees every buffer and the drawing surface', async ({ page }) => {
  await page.addInitScript(() => {
    // Patching the prototype counts the buffers of whichever WebGL2 context the app creates. The
    // object is shared through window so the test can read it later.
    const counts = { created: 0, deleted: 0 };
    (window as unknown as { __buffers: typeof counts }).__buffers = counts;
    const proto = WebGL2RenderingContext.prototype;
    const create = proto.createBuffer;
    const remove = proto.deleteBuffer;
    proto.createBuffer = function createBuffer(this: WebGL2RenderingContext) {
      counts.created += 1;
      // The real call still has to happen on the same context, or the scene would get no buffers
      // to draw with.
      return create.call(this);
    };
    proto.deleteBuffer = function deleteBuffer(this: WebGL2RenderingContext, buffer: WebGLBuffer | null) {
      counts.deleted += 1;
      return remove.call(this, buffer);
    };
  });
  await page.goto('./');
  await openDesign(page);
  await expect(canvasHost(page)).toBeVisible();
  const buffers = () => page.evaluate(() => ({ ...(window as unknown as { __buffers: { created: number; deleted: number } }).__buffers }));
  // Taken after the first drawn frame, so the setup's own uploads are part of the baseline and
  // only the edit's difference is measured.
  const settled = await buffers();

  // The selected part's mesh (position and normal) and its outline are rebuilt; the other two meshes are kept.
  await inspector(page).getByLabel('Part name').pressSequentially('!');
  // Equal rises on both sides mean each new buffer replaced an old one. Rebuilding the other
  // meshes too would add more than 3.
  await expect.poll(buffers).toEqual({ created: settled.created + 3, deleted: settled.deleted + 3 });

  // Take the handle now: once DESIGN is left the canvas is out of the document and a locator would
  // no longer find it.
  const canvas = await page.locator('canvas.design-canvas').elementHandle();
  await page.getByRole('group', { name: 'Studio interfaces' }).getByRole('button', { name: 'IRL' }).click();
  await expect(page.getByRole('heading', { name: 'Make the idea tangible.' })).toBeVisible();
  const after = await buffers();
  // Both totals run from page load, so they meet only when everything created has been deleted
  // again.
  expect(after.deleted).toBe(after.created);
  // Asking a canvas again for the same context kind returns the one it already has. It must report
  // itself lost: being detached alone wouldn't release the drawing surface.
  expect(await canvas!.evaluate((element) => ({ attached: element.isConnected, lost: (element as HTMLCanvasElement).getContext('webgl2')?.isContextLost() }))).toEqual({ attached: false, lost: true });
});

test('the add buttons are disabled at 500 parts, so no part is dropped', async ({ page }) => {
  // Blocks 2 wide are set 3 apart, so there is a gap of 1 between neighbours and none overlap.
  const parts = Array.from({ length: 500 }, (_, index) => ({ id: `p${index}`, kind: 'box', name: `Block ${index}`, dimensions: { x: 2, y: 2, z: 2 }, position: { x: index * 3, y: 1, z: 0 }, material: 'pla', color: '#d7b86d' }));
  await seedStorage(page, { 'rekiln-projects': JSON.stringify([{ id: 'full', title: 'Full', config: {}, creation: { revision: 2, parts } }]) });
  await page.goto('./');
  await openDesign(page);
  const add = page.getByRole('group', { name: 'Add a primitive' }).getByRole('button');
  for (const button of await add.all()) await expect(button).toBeDisabled();
  // List numbers start at 1, so index 99 is number 100. Three digits show that the two-digit
  // padding doesn't cut longer numbers.
  await expect(page.getByRole('region', { name: 'Creation parts' }).getByRole('button', { name: /^100\s*Block 99\b/ })).toBeVisible();
  await inspector(page).getByRole('button', { name: 'Delete part' }).click();
  // At 499 parts there is room for one more, so the limit is checked against the current count,
  // not just once on load.
  for (const button of await add.all()) await expect(button).toBeEnabled();
});

test.describe('on a dense screen', () => {
  // Scoped to this group, since a different device scale needs its own browser context.
  test.use({ deviceScaleFactor: 3 });
  test('the drawing surface keeps its pixel ratio at 1.75', async ({ page }) => {
    await page.goto('./');
    await openDesign(page);
    await expect(canvasHost(page)).toBeVisible();
    // Drawing-buffer pixels per CSS pixel. A canvas 800 wide on the page would hold 1400 pixels,
    // not the 2400 that the device scale of 3 asks for.
    const ratio = await page.locator('canvas.design-canvas').evaluate((canvas: HTMLCanvasElement) => canvas.width / canvas.clientWidth);
    expect(ratio).toBeCloseTo(1.75, 2);
  });
});
