/*
 * Checks the IRL surface, where a creation is summed up and exported, once with the default parts
 * and once with none. Figures on screen are compared first; then each export button is pressed and
 * the downloaded bytes are examined directly. File names carry a stem made from the title plus the
 * revision, so both must agree with what the page shows.
 */
import type { Page } from '@playwright/test';
import { downloadFrom as download, expect, installFakeHosts, seedStorage, serveArcadeRecipes, test } from './fixtures';

async function openIrl(page: Page): Promise<void> {
  await page.getByRole('group', { name: 'Studio interfaces' }).getByRole('button', { name: 'IRL' }).click();
  await expect(page.getByRole('heading', { name: 'Make the idea tangible.' })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await installFakeHosts(page, { rekilnNative: {} });
  await serveArcadeRecipes(page, { json: {} });
});

test('the default creation shows its figures and downloads the STL, the CSV and the project file', async ({ page }) => {
  await page.goto('./');
  await openIrl(page);
  const summary = page.getByRole('region', { name: 'Creation summary' });
  // Exact matching matters here: a loose search for "3" would also hit other figures in the
  // summary.
  for (const figure of ['3', '90.0 × 56.0 × 64.0', '75.82 cm³', '0.282 kg']) await expect(summary.getByText(figure, { exact: true })).toBeVisible();
  await expect(page.getByText('DESIGN / REV 1')).toBeVisible();
  await expect(page.getByText('REVISION 1 / 3 PARTS')).toBeVisible();
  // The sum of three volumes times their densities. The plate gives 0.124416 kg. The column, 22
  // across and 48 high at 7,850 kg/m³, holds about 18,246 mm³ and gives 0.143234. The core adds
  // 0.014253, for 0.281903 in all.
  await expect(page.getByText('TOTAL EST. MASS 0.2819 kg')).toBeVisible();
  const rows = page.locator('.irl-bom tbody tr');
  await expect(rows.nth(1)).toContainText('Drive column');
  await expect(rows.nth(1)).toContainText('7,850 kg/m³');
  await expect(rows.nth(1)).toContainText('22 × 48 × 22');
  await expect(page.locator('.irl-materials li').last()).toContainText('8,500 kg/m³');
  await expect(page.locator('.irl-checks li[data-check="passed"]')).toHaveText([
    'Primitive meshes are generated as closed solids',
    'All dimensions are finite and positive',
    'Every part has an explicit material density',
  ]);

  const stl = await download(page, () => page.getByRole('button', { name: 'Export binary STL' }).click());
  expect(stl.name).toBe('duzuzi-vided-99-r1.stl');
  const triangles = stl.bytes.readUInt32LE(80);
  // An 80-byte header, a 4-byte count and 50 bytes per triangle. A wrong count or a cut-off file
  // breaks this equality.
  expect(stl.bytes.length).toBe(84 + 50 * triangles);
  // Text STL files begin with "solid", so a binary header starting that way could be read as the
  // wrong format.
  expect(stl.bytes.subarray(0, 5).toString('latin1')).not.toBe('solid');
  await expect(page.getByRole('status').filter({ hasText: 'Binary STL exported' })).toHaveText(
    `Binary STL exported: 3 closed primitives, ${triangles.toLocaleString('en-US')} triangles. Coordinates are millimetres; STL itself is unitless.`,
  );

  const csv = await download(page, () => page.getByRole('button', { name: 'CSV', exact: true }).click());
  expect(csv.name).toBe('duzuzi-vided-99-bom-r1.csv');
  // The UTF-8 byte order mark, which lets spreadsheet programs recognise the encoding. It is cut
  // off before the text is compared.
  expect([...csv.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const text = csv.bytes.subarray(3).toString('utf8');
  expect(text.endsWith('"0.014253"\r\n')).toBe(true);
  // Index 0 is the heading row. The plate's 90 × 8 × 64 gives 46080 mm³, and at 2700 kg/m³ that is
  // 0.124416 kg.
  expect(text.split('\r\n')[1]).toBe('"Foundation plate","box","Aluminum 6061","2700","90","8","64","0","4","0","46080","0.124416"');
  await expect(page.getByRole('status')).toHaveText('BOM exported for revision 1: 3 parts with analytic volume and density-based mass.');

  const project = await download(page, () => page.getByRole('button', { name: /Canonical project/ }).click());
  expect(project.name).toBe('duzuzi-vided-99-orvane-r1.json');
  const file = JSON.parse(project.bytes.toString('utf8'));
  expect(file).toMatchObject({ schema: 'rekiln.orvane-project', version: 2, project: { id: 'duzuzi-vided', title: 'Duzuzi Vided 99' } });
  expect(file.project.creation.parts.map((part: { name: string }) => part.name)).toEqual(['Foundation plate', 'Drive column', 'Signal core']);
  await expect(page.getByRole('status')).toHaveText('Canonical ORVANE project exported. Native source paths and game bytes are not included.');

  await page.getByRole('button', { name: 'Return to GAME' }).click();
  await expect(page.locator('.orvane-title')).toHaveText('RE:KILN / Playtest');
});

test('an empty creation offers only the project file, and a punctuation title gives the fallback stem', async ({ page }) => {
  // The title has no letter or digit to build a file name from, and the source holds a local path
  // that must stay out of the export.
  const project = { id: 'bare', title: '!!!', config: {}, creation: { revision: 4, parts: [] }, source: { name: 'g.bin', size: 3, hash: 'ab', path: '/home/me/g.bin' } };
  await seedStorage(page, { 'rekiln-projects': JSON.stringify([project]) });
  await page.goto('./');
  await openIrl(page);
  await expect(page.getByRole('button', { name: 'Export binary STL' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'CSV', exact: true })).toBeDisabled();
  // STL and CSV can each be reached by two buttons, and both have to be disabled when there is
  // nothing to export.
  await expect(page.getByRole('button', { name: /Binary STL/ })).toBeDisabled();
  await expect(page.getByRole('button', { name: /Bill of materials/ })).toBeDisabled();
  const summary = page.getByRole('region', { name: 'Creation summary' });
  // An empty creation reads as plain zeros. Its volume is given in mm³, unlike the cm³ of the
  // default creation.
  for (const figure of ['0', '0.0 × 0.0 × 0.0', '0 mm³', '0.000 kg']) await expect(summary.getByText(figure, { exact: true })).toBeVisible();
  await expect(page.getByText('This creation has no parts.')).toBeVisible();
  await expect(page.getByText('REVISION 4 / 0 PARTS')).toBeVisible();
  await expect(page.getByText('TOTAL EST. MASS 0.0000 kg')).toBeVisible();
  // With no parts, a rule about every part holds by itself. The checks on solids and dimensions
  // must not be listed as passed.
  await expect(page.locator('.irl-checks li[data-check="passed"]')).toHaveText(['Every part has an explicit material density']);

  const file = await download(page, () => page.getByRole('button', { name: /Canonical project/ }).click());
  expect(file.name).toBe('rekiln-edition-orvane-r4.json');
  // The whole file is searched as text, so the path would be caught in whatever field it turned
  // up.
  expect(file.bytes.toString('utf8')).not.toContain('/home/me');

  await page.getByRole('button', { name: 'Add geometry in DESIGN' }).click();
  await expect(page.getByRole('heading', { name: 'Design what comes next.' })).toBeVisible();
});
