/*
 * Drives the Cinra editor in a browser and checks playback, history, splitting and shortcuts
 * through what the page shows. The locator helpers find controls by role and accessible name, so a
 * changed label breaks the tests that use it. Tests that play install the page clock before
 * opening the editor, then advance it by hand so that playhead positions can be predicted. The
 * expected numbers rest on the starter project: a card from 0 to 8 s and one title.
 */
import { expect, openCinra, recordPlayedMedia, test, wavTone } from './fixtures';
import type { Page } from '@playwright/test';

const app = (page: Page) => page.locator('section.cinra-app');
const timeline = (page: Page) => app(page).getByRole('region', { name: 'Unified timeline' });
const inspector = (page: Page) => app(page).getByRole('complementary', { name: 'Context inspector' });
const undo = (page: Page) => timeline(page).getByRole('button', { name: 'Undo' });
const redo = (page: Page) => timeline(page).getByRole('button', { name: 'Redo' });
const toast = (page: Page) => page.getByRole('status');
/** Shortcuts are not read inside fields, so leave the field first as a user clicking away would. */
const leaveField = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

/** Position, rate and volume of the audio element the editor plays. */
function audioState(page: Page) {
  // All four values are read in one call inside the page, so they describe the same moment. If no
  // audio element has been recorded, find returns undefined and the read throws, which fails the
  // test.
  return page.evaluate(() => {
    const audio = (window as unknown as { __playedMedia: HTMLMediaElement[] }).__playedMedia.find((element) => element instanceof HTMLAudioElement)!;
    return { time: audio.currentTime, rate: audio.playbackRate, volume: audio.volume, paused: audio.paused };
  });
}

test('audio follows the playhead at its speed and volume; after a split the second half starts at 3 × speed', async ({ page }) => {
  // audioState reads window.__playedMedia, so recording has to be in place before the editor plays
  // anything.
  await recordPlayedMedia(page);
  await page.clock.install();
  await openCinra(page);
  // The wait is registered before the click resolves; awaiting the click first could miss the
  // chooser event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), app(page).getByRole('button', { name: '＋ Media' }).click()]);
  await chooser.setFiles({ name: 'tone.wav', mimeType: 'audio/wav', buffer: wavTone(20) });
  const clip = timeline(page).getByRole('button', { name: 'tone.wav' });
  await expect(clip).toBeVisible();
  await clip.click();
  // With the start at 0 and the speed at 2, the expected source position is simply twice the
  // playhead.
  await inspector(page).getByLabel('Start (s)').fill('0');
  await inspector(page).getByLabel('Speed').fill('2');
  await inspector(page).getByLabel(/^Volume/).fill('50');
  await expect(inspector(page).getByText('Volume 50%')).toBeVisible();

  // This button reads Veza while stopped and Pause while playing, so its name doubles as the
  // playback state. Names match as substrings by default, and without exact it would also match
  // "To Veza".
  await app(page).getByRole('button', { name: 'Veza', exact: true }).click();
  await expect(app(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await page.clock.runFor(1000);
  await expect(app(page).getByText('00:01 / 00:10')).toBeVisible();
  // Target = in + (playhead − start) × speed = 2 s; the element may run on by itself, never by more than the tolerance.
  const first = await audioState(page);
  expect(first.rate).toBe(2);
  expect(first.volume).toBe(0.5);
  expect(Math.abs(first.time - 2)).toBeLessThanOrEqual(0.3);
  await app(page).getByRole('button', { name: 'Pause', exact: true }).click();
  await expect.poll(async () => (await audioState(page)).paused).toBe(true);

  await app(page).getByLabel('Timeline playhead').fill('3');
  await leaveField(page);
  await page.keyboard.press('s');
  // The second half becomes the selected clip, so the inspector fields read next belong to it.
  await expect(timeline(page).getByRole('button', { name: 'tone.wav / B' })).toHaveAttribute('aria-pressed', 'true');
  await expect(inspector(page).getByLabel('Start (s)')).toHaveValue('3');
  // The clip ran from 0 to 8 s, so a cut at 3 leaves 8 − 3 = 5 s for this half.
  await expect(inspector(page).getByLabel('Duration (s)')).toHaveValue('5');
  await app(page).getByRole('button', { name: 'Veza', exact: true }).click();
  await page.clock.runFor(200);
  const second = await audioState(page);
  // The cut at 3 s lies 3 × 2 = 6 s into the source, and 0.2 s of playback at double speed adds
  // 0.4. A second half that restarted the source would be near 0.4 instead.
  expect(Math.abs(second.time - 6.4)).toBeLessThanOrEqual(0.3);
  expect(second.paused).toBe(false);
});

test('41 edits then 40 undos disable Undo; an edit after an undo disables Redo; name, loop and range are not undoable', async ({ page }) => {
  await openCinra(page);
  await expect(undo(page)).toBeDisabled();
  await inspector(page).getByLabel('Project name').fill('Renamed');
  await app(page).getByLabel('Loop playback').check();
  await app(page).getByLabel('Range start (s)').fill('2');
  await app(page).getByLabel('Range end (s)').fill('6');
  await expect(undo(page)).toBeDisabled();

  const title = app(page).getByRole('button', { name: 'T Title' });
  for (let i = 0; i < 41; i += 1) await title.click();
  // One starter title plus 41 added ones; 40 undos then bring 42 down to 2.
  await expect(timeline(page).getByRole('button', { name: 'New title' })).toHaveCount(42);
  for (let i = 0; i < 40; i += 1) await undo(page).click();
  await expect(undo(page)).toBeDisabled();
  // The oldest step fell off the stack: one added title stays.
  await expect(timeline(page).getByRole('button', { name: 'New title' })).toHaveCount(2);
  // Undo leaves these settings alone: 40 steps back, the name typed before the first edit is still
  // there.
  await expect(inspector(page).getByLabel('Project name')).toHaveValue('Renamed');
  await expect(app(page).getByLabel('Loop playback')).toBeChecked();

  await redo(page).click();
  await expect(timeline(page).getByRole('button', { name: 'New title' })).toHaveCount(3);
  await undo(page).click();
  // Redo must be available here, or finding it disabled after the new edit would prove nothing.
  await expect(redo(page)).toBeEnabled();
  await app(page).getByRole('button', { name: '▧ Card' }).click();
  await expect(redo(page)).toBeDisabled();

  // Each keystroke is one step.
  await inspector(page).getByLabel('Clip name').click();
  // The click may put the caret anywhere in the name; End makes the letters land after "Color
  // card".
  await page.keyboard.press('End');
  await page.keyboard.type('abc');
  await expect(timeline(page).getByRole('button', { name: 'Color cardabc' })).toBeVisible();
  await undo(page).click();
  await undo(page).click();
  // Two undos take back "c" and "b". The match is exact because "Color cardabc" also contains
  // "Color carda".
  await expect(timeline(page).getByRole('button', { name: 'Color carda', exact: true })).toBeVisible();
});

test('Ctrl+Z undoes, Ctrl+Shift+Z redoes, Ctrl+Y does nothing, and typing in a field reaches no shortcut', async ({ page }) => {
  await openCinra(page);
  const titles = timeline(page).getByRole('button', { name: 'New title' });
  await app(page).getByRole('button', { name: 'T Title' }).click();
  await expect(titles).toHaveCount(2);
  await leaveField(page);
  await page.keyboard.press('Control+z');
  await expect(titles).toHaveCount(1);
  // A redo is pending at this point, so a working Ctrl+Y would raise the count to 2.
  await page.keyboard.press('Control+y');
  await expect(titles).toHaveCount(1);
  await page.keyboard.press('Control+Shift+z');
  await expect(titles).toHaveCount(2);

  await titles.last().click();
  const name = inspector(page).getByLabel('Clip name');
  await name.click();
  await page.keyboard.press('End');
  // Outside a field, Space would start playback and "s" would split. Here both must end up as
  // text, and Backspace must remove just the "s", not the clip.
  await page.keyboard.type(' s');
  await page.keyboard.press('Backspace');
  await expect(name).toHaveValue('New title ');
  await expect(titles).toHaveCount(2);
  await expect(app(page).getByRole('button', { name: 'Veza', exact: true })).toBeVisible();
  // A split attempted with the playhead at 0, before the title starts at 0.5, would have shown a
  // refusal.
  await expect(toast(page)).toHaveCount(0);
});

test('split refuses the clip edge, a bad range and pieces under 0.1 s, each with its message; Space on a button only activates it', async ({ page }) => {
  await page.clock.install();
  await openCinra(page);
  await timeline(page).getByRole('button', { name: 'Color card' }).click();
  // The playhead is still at 0, the card's left edge; 8 below is its right edge. Both edges count
  // as outside the clip.
  await app(page).getByRole('button', { name: '✂ Split' }).click();
  await expect(toast(page)).toHaveText('Place the playhead inside the selected clip before splitting.');
  await expect(toast(page)).toBeInViewport();
  await app(page).getByLabel('Timeline playhead').fill('8');
  await inspector(page).getByRole('button', { name: 'Split', exact: true }).click();
  await expect(toast(page)).toHaveText('Place the playhead inside the selected clip before splitting.');

  // This is inside the card, but the left piece would last 0.05 s.
  await app(page).getByLabel('Timeline playhead').fill('0.05');
  await leaveField(page);
  await page.keyboard.press('s');
  await expect(toast(page)).toHaveText('Both parts of a split must last at least 0.1 s.');
  await expect(timeline(page).locator('.cinra-clip')).toHaveCount(2);

  await app(page).getByLabel('Range start (s)').fill('5');
  await app(page).getByLabel('Range end (s)').fill('3');
  // At 4 s the card would split into two valid halves, so the reversed range is the sole reason
  // for refusal.
  await app(page).getByLabel('Timeline playhead').fill('4');
  await app(page).getByRole('button', { name: '✂ Split' }).click();
  await expect(toast(page)).toHaveText('Range end must be later than range start.');
  await app(page).getByRole('button', { name: 'Veza', exact: true }).click();
  await expect(toast(page)).toHaveText('Range end must be later than range start.');
  await expect(app(page).getByRole('button', { name: 'Veza', exact: true })).toBeVisible();
  // Neither the refused splits nor the range edits left a history step.
  await expect(undo(page)).toBeDisabled();

  await app(page).getByLabel('Range end (s)').fill('10');
  await app(page).getByLabel('Timeline playhead').fill('0');
  const forward = app(page).getByRole('button', { name: '+1s' });
  // Focus without a click, so that the single step to 00:01 comes from Space alone.
  await forward.focus();
  await page.keyboard.press(' ');
  await expect(app(page).getByText('00:01 / 00:10')).toBeVisible();
  // Gives playback time to show itself, had the same key press also started it.
  await page.clock.runFor(500);
  await expect(app(page).getByRole('button', { name: 'Veza', exact: true })).toBeVisible();

  // Space elsewhere plays from the range start, and the tick follows the page clock.
  await leaveField(page);
  await page.keyboard.press(' ');
  await expect(app(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The playhead stood at 1, before the range, so playback starts at 5 and two seconds bring it to
  // 7.
  await page.clock.runFor(2000);
  await expect(app(page).getByText('00:07 / 00:10')).toBeVisible();
  await page.keyboard.press(' ');
  await expect(app(page).getByRole('button', { name: 'Veza', exact: true })).toBeVisible();
});

test('playback stops at the range end, or loops inside the range', async ({ page }) => {
  await page.clock.install();
  await openCinra(page);
  await app(page).getByLabel('Range start (s)').fill('2');
  await app(page).getByLabel('Range end (s)').fill('4');
  const scrub = app(page).getByLabel('Timeline playhead');
  await app(page).getByRole('button', { name: 'Veza', exact: true }).click();
  await page.clock.runFor(2500);
  await expect(app(page).getByRole('button', { name: 'Veza', exact: true })).toBeVisible();
  // 2.5 s is longer than the 2 s range, yet the playhead rests on the end itself and not at 4.5.
  await expect(scrub).toHaveValue('4');

  await app(page).getByLabel('Loop playback').check();
  await app(page).getByRole('button', { name: 'Veza', exact: true }).click();
  // Three seconds outlast the range, so playback has to wrap at least once. The check below
  // accepts any position from 2 up to, but not including, 4.
  await page.clock.runFor(3000);
  await expect(app(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  const looped = Number(await scrub.inputValue());
  expect(looped).toBeGreaterThanOrEqual(2);
  expect(looped).toBeLessThan(4);
});
