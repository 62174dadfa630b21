/*
 * Drives the dialog that saves an edition of the current project, then reads browser storage to
 * confirm what was kept. One test carries state forward: two discarded drafts must leave the list
 * alone, and the single save in between shifts the next default name.
 */
import { expect, openBrowserStudio, serveArcadeRecipes, storedProjects, test } from './fixtures';

test('a new edition: default name, blank refused, trimmed save, toast, and Escape keeps nothing', async ({ page }) => {
  await serveArcadeRecipes(page, { status: 404 });
  await openBrowserStudio(page);
  await page.getByRole('navigation', { name: 'Game navigation' }).getByRole('button', { name: 'Workshop' }).click();
  const create = page.getByRole('button', { name: 'Create edition' });
  await create.click();

  const dialog = page.getByRole('dialog', { name: 'Freeze this feeling.' });
  const name = dialog.getByRole('textbox', { name: 'Edition name' });
  // The suggested number is the count of existing editions plus one: two are stored here, so 3,
  // and after the save below it becomes 4.
  await expect(name).toHaveValue('Duzuzi Vided 99 — Edition 3');
  await expect(name).toBeFocused();
  await expect(dialog.locator('.edition-chips li')).toHaveText(['Classic', '1.00× speed', '24% scanlines', 'Assist off', /^\d+ DESIGN parts$/]);
  const save = dialog.getByRole('button', { name: 'Save edition' });
  await name.fill('   ');
  await expect(save).toBeDisabled();
  // Enter is tried as well, because a disabled button alone would not prove that the keyboard
  // route refuses a blank name.
  await name.press('Enter');
  await expect(dialog).toBeVisible();

  await name.fill('Night drift');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(create).toBeFocused();
  await create.click();
  await expect(name).toHaveValue('Duzuzi Vided 99 — Edition 3');

  // Only the outer spaces go. The tags must come back as visible characters, since text parsed as
  // markup would lose them in the toast.
  await name.fill('  <b>Night</b> drift  ');
  await save.click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: 'Edition saved: <b>Night</b> drift' })).toBeVisible();
  const project = (await storedProjects(page))[0] as { editions: Array<{ name: string; config: unknown }>; config: unknown };
  // New editions go to the front of the list.
  expect(project.editions.map((edition) => edition.name)).toEqual(['<b>Night</b> drift', 'Original, restored', 'Midnight voyage']);
  expect(project.editions[0].config).toEqual(project.config);

  await create.click();
  await expect(name).toHaveValue('Duzuzi Vided 99 — Edition 4');
  await dialog.getByRole('button', { name: 'Keep editing' }).click();
  await expect(dialog).toHaveCount(0);
  const after = (await storedProjects(page))[0] as { editions: Array<{ name: string }> };
  expect(after.editions.map((edition) => edition.name)).toEqual(['<b>Night</b> drift', 'Original, restored', 'Midnight voyage']);
});
