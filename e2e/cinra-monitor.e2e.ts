/*
 * Drives the video studio in a browser and judges its preview by reading colours back from the
 * canvas, next to checks on labels and status texts. The canvas may be redrawn after the controls
 * have already changed, so a test first polls for a colour that only the new frame has. Once that
 * has appeared, the other bands of the same frame are read a single time. That order matters most
 * for checks that a colour is absent, because a canvas not yet drawn would pass them.
 */
import { canvasWebm, expect, monitorPixel, openCinra, recordPlayedMedia, solidPng, test } from './fixtures';
import type { Page } from '@playwright/test';

const app = (page: Page) => page.locator('section.cinra-app');
const monitor = (page: Page) => page.locator('canvas[aria-label="Video program preview"]');

type Rgb = [number, number, number];
const BACKGROUND: Rgb = [3, 7, 11];
const STARTER_CARD: Rgb = [19, 45, 59];
const TITLE: Rgb = [244, 231, 200];
const PLACEHOLDER_BOX: Rgb = [22, 43, 59];
const PLACEHOLDER_TEXT: Rgb = [167, 184, 200];
const IDLE_TEXT: Rgb = [99, 120, 138];
const RED: Rgb = [255, 0, 0];

/**
 * Loops over the three channels of the expected colour, so an alpha value in the pixel is ignored.
 * With the default tolerance, a red channel of 19 accepts 16 to 22.
 */
const near = (pixel: number[], rgb: Rgb, tolerance = 3) => rgb.every((channel, index) => Math.abs(pixel[index] - channel) <= tolerance);

/** Whether any pixel of the band is within a small distance of the colour (text is antialiased). */
async function bandHas(page: Page, y0: number, y1: number, rgb: Rgb, tolerance = 12): Promise<boolean> {
  // The callback runs in the browser and cannot see this function's variables, so the bounds,
  // colour and tolerance travel as one serialised argument.
  return monitor(page).evaluate(
    (canvas: HTMLCanvasElement, [top, bottom, target, slack]) => {
      // Reads a strip across the full width in canvas pixels, not CSS pixels. The lower bound is
      // exclusive: 312 and 332 read rows 312 to 331.
      const data = canvas.getContext('2d')!.getImageData(0, top as number, canvas.width, (bottom as number) - (top as number)).data;
      const [r, g, b] = target as number[];
      // Image data holds four bytes per pixel, so the step of 4 keeps i on the red byte and passes
      // over alpha.
      for (let i = 0; i < data.length; i += 4) {
        if (Math.abs(data[i] - r) <= (slack as number) && Math.abs(data[i + 1] - g) <= (slack as number) && Math.abs(data[i + 2] - b) <= (slack as number)) return true;
      }
      return false;
    },
    [y0, y1, rgb, tolerance] as const,
  );
}

async function expectPixel(page: Page, x: number, y: number, rgb: Rgb) {
  // Polling yields only true or false, so the message carries the position and colour that a
  // failure would otherwise hide.
  await expect.poll(async () => near(await monitorPixel(page, x, y), rgb), { message: `pixel ${x},${y} should be ${rgb}` }).toBe(true);
}

async function choose(page: Page, button: string, files: Array<{ name: string; mimeType: string; buffer: Buffer }>) {
  // The wait is registered before the click, because a chooser that opened first would be missed.
  // The exact name keeps a short label such as Open from matching longer ones.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), app(page).getByRole('button', { name: button, exact: true }).click()]);
  await chooser.setFiles(files);
}

test('the starter frame: the card, then its two title lines 75.52 px apart; each aspect sets its drawing size', async ({ page }) => {
  await openCinra(page);
  await expect(app(page).locator('.native-title strong')).toHaveText('Quoravel Cinra');
  await expect(app(page).getByText('Creative suite / project-isolated video studio')).toBeVisible();
  await expect(monitor(page)).toBeVisible();
  await expect(monitor(page)).toHaveJSProperty('width', 1280);
  await expect(monitor(page)).toHaveJSProperty('height', 720);
  await expectPixel(page, 640, 360, STARTER_CARD);
  // This single read means something only because the card colour was awaited just above. The
  // title is absent at time 0 and appears after the one-second step.
  expect(await bandHas(page, 0, 720, TITLE)).toBe(false);

  await app(page).getByRole('button', { name: '+1s' }).click();
  await expect(app(page).getByText('00:01 / 00:10')).toBeVisible();
  // Line centres at 360 ∓ 37.76: text on both, none in the gap between them.
  await expect.poll(() => bandHas(page, 312, 332, TITLE)).toBe(true);
  expect(await bandHas(page, 388, 408, TITLE)).toBe(true);
  expect(await bandHas(page, 356, 364, TITLE)).toBe(false);
  await expectPixel(page, 20, 20, STARTER_CARD);

  const aspect = app(page).getByLabel('Project aspect ratio');
  await aspect.selectOption('9:16');
  await expect(monitor(page)).toHaveJSProperty('width', 720);
  await expect(monitor(page)).toHaveJSProperty('height', 1280);
  await expect(app(page).getByText('9:16 · 30 FPS')).toBeVisible();
  // 113.78 px type with 134.26 px between line centres around 640.
  await expect.poll(() => bandHas(page, 562, 584, TITLE)).toBe(true);
  // The spacing grows with the canvas height: 75.52 × 1280 / 720 = 134.26. The centres therefore
  // fall near 573 and 707, and each band straddles one of them.
  expect(await bandHas(page, 696, 718, TITLE)).toBe(true);
  expect(await bandHas(page, 632, 648, TITLE)).toBe(false);
  await aspect.selectOption('1:1');
  await expect(monitor(page)).toHaveJSProperty('width', 900);
  await expect(monitor(page)).toHaveJSProperty('height', 900);
  await expect(app(page).getByRole('button', { name: 'Undo' })).toBeEnabled();
});

test('with nothing under the playhead the monitor shows only QUORAVEL CINRA', async ({ page }) => {
  await openCinra(page);
  const lanes = app(page).getByRole('region', { name: 'Unified timeline' });
  for (const name of ['New title', 'Color card']) {
    // The click selects the clip and gives the Delete key its target, so the two clips have to go
    // one after the other.
    await lanes.getByRole('button', { name }).click();
    await page.keyboard.press('Delete');
  }
  await expect(lanes.locator('.cinra-clip')).toHaveCount(0);
  // Waiting for the background here ensures the redraw without the card has happened before the
  // bands are read.
  await expectPixel(page, 640, 300, BACKGROUND);
  await expect.poll(() => bandHas(page, 350, 370, IDLE_TEXT, 8)).toBe(true);
  // Rows 340 to 349 and 370 to 379 stay unchecked, which leaves the glyphs some room around the
  // middle band.
  expect(await bandHas(page, 0, 340, IDLE_TEXT, 8)).toBe(false);
  expect(await bandHas(page, 380, 720, IDLE_TEXT, 8)).toBe(false);
});

test('an opened project needs relinking; relinked, a scale-50 image is fitted inside the centred 640 × 360 box', async ({ page }) => {
  await openCinra(page);
  const square = await solidPng(page, 100, 100, '#ff0000');
  // A blob address lives only as long as the document that created it, so this source cannot load
  // and the asset must ask for relinking. Scale 50 turns 1280 × 720 into 640 × 360, which spans x
  // 320 to 960 and y 180 to 540 when centred.
  const project = {
    schema: 'quoravel-cinra/2',
    id: 'film-sky',
    name: 'Sky',
    aspect: '16:9',
    fps: 24,
    assets: [{ id: 'media-sky', name: 'sky.png', kind: 'image', size: square.length, src: 'blob:http://elsewhere/stale' }],
    clips: [{ id: 'clip-sky', assetId: 'media-sky', kind: 'image', name: 'Sky', start: 0, duration: 5, track: 1, in: 0, speed: 1, opacity: 100, brightness: 100, contrast: 100, saturation: 100, scale: 50, text: '', color: '#f4e7c8', fill: '#24475a', font: 64, volume: 100 }],
  };
  await choose(page, 'Open', [{ name: 'sky.qvcinra', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(project)) }]);
  await expect(page.getByRole('status')).toHaveText('Editable project imported. Relink any session media that is unavailable.');
  const asset = app(page).getByRole('complementary', { name: 'Project media' }).getByRole('button', { name: /sky\.png/ });
  await expect(asset).toContainText('image · relink needed');
  // The placeholder fills the scaled box and names what is missing.
  await expectPixel(page, 330, 190, PLACEHOLDER_BOX);
  // This point lies ten pixels outside the box's top left corner, and 330,190 lies ten pixels
  // inside it. Together they pin both edges.
  await expectPixel(page, 310, 170, BACKGROUND);
  expect(await bandHas(page, 350, 370, PLACEHOLDER_TEXT, 10)).toBe(true);

  await asset.click();
  // The file is meant for the selected asset, so the selection must have taken effect before the
  // chooser opens.
  await expect(asset).toHaveAttribute('aria-pressed', 'true');
  await choose(page, 'Relink source media', [{ name: 'red.png', mimeType: 'image/png', buffer: square }]);
  await expect(page.getByRole('status')).toHaveText('Media relinked for this session.');
  // The asset takes the name of the new file, so the earlier locator for sky.png no longer matches
  // and a new one is needed.
  await expect(app(page).getByRole('complementary', { name: 'Project media' }).getByRole('button', { name: /red\.png/ })).toContainText('image · session ready');
  // A square fitted into 640 × 360 is 360 × 360 at x 460–820: red inside, background beside it, no stretching.
  await expectPixel(page, 470, 190, RED);
  await expectPixel(page, 810, 530, RED);
  await expectPixel(page, 450, 190, BACKGROUND);
  await expectPixel(page, 830, 530, BACKGROUND);
  await expectPixel(page, 640, 175, BACKGROUND);
});

test('reopening the editor shows media imported just before as relink needed', async ({ page }) => {
  await openCinra(page);
  // 160 × 90 has the same shape as the 16:9 frame, so fitting it leaves no bars at the sides.
  const png = await solidPng(page, 160, 90, '#ff0000');
  await choose(page, '＋ Media', [{ name: 'red.png', mimeType: 'image/png', buffer: png }]);
  await expect(page.getByRole('status')).toHaveText('1 media item added to this timeline. Session media can be relinked after restart.');
  const bin = app(page).getByRole('complementary', { name: 'Project media' });
  await expect(bin.getByRole('button', { name: /red\.png/ })).toContainText('image · session ready');
  await app(page).getByLabel('Timeline playhead').fill('9');
  await expectPixel(page, 640, 360, RED);

  await app(page).getByRole('button', { name: /^Return to .* apps$/ }).click();
  await page.locator('[data-app-id="cinra"]').click();
  // The entry outlives closing the editor, but its picture does not. The locator is resolved anew
  // at each use, so it also works on the reopened editor.
  await expect(bin.getByRole('button', { name: /red\.png/ })).toContainText('image · relink needed');
  await app(page).getByLabel('Timeline playhead').fill('9');
  await expectPixel(page, 40, 40, PLACEHOLDER_BOX);
  expect(await bandHas(page, 350, 370, PLACEHOLDER_TEXT, 10)).toBe(true);
});

test('a video clip draws its frames while playing, from one muted inline element at rate 1 whatever the speed', async ({ page }) => {
  await recordPlayedMedia(page);
  await openCinra(page);
  const webm = await canvasWebm(page, '#00ff00');
  await choose(page, '＋ Media', [{ name: 'green.webm', mimeType: 'video/webm', buffer: webm }]);
  const lanes = app(page).getByRole('region', { name: 'Unified timeline' });
  await lanes.getByRole('button', { name: 'green.webm' }).click();
  await app(page).getByRole('complementary', { name: 'Context inspector' }).getByLabel('Speed').fill('0.5');
  await app(page).getByLabel('Timeline playhead').fill('8.2');
  await app(page).getByRole('button', { name: 'Veza', exact: true }).click();
  // Video compression shifts colours, hence the wide tolerance: red and blue may reach 40 and
  // green may fall to 215. The longer timeout leaves time for decoding to start.
  await expect.poll(async () => near(await monitorPixel(page, 640, 360), [0, 255, 0], 40), { timeout: 10_000 }).toBe(true);
  const videos = await page.evaluate(() =>
    (window as unknown as { __playedMedia: HTMLMediaElement[] }).__playedMedia
      .filter((element): element is HTMLVideoElement => element instanceof HTMLVideoElement)
      .map((video) => ({ muted: video.muted, inline: video.playsInline, rate: video.playbackRate })),
  );
  // Comparing the whole list also proves that just one video was recorded. Rate 1 despite the
  // speed of 0.5 shows that clip speed is not passed on as the element's playback rate.
  expect(videos).toEqual([{ muted: true, inline: true, rate: 1 }]);
  await app(page).getByRole('button', { name: 'Pause', exact: true }).click();
  // An empty list would pass this check too, but the comparison above has already shown that a
  // video is in it.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __playedMedia: HTMLMediaElement[] }).__playedMedia.every((element) => element.paused))).toBe(true);
});

test('on a phone the monitor, transport and lanes fit the width; the lanes scroll inside their box', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openCinra(page, 'zorvi-os-diza');
  const box = await monitor(page).boundingBox();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(390);
  // One decimal digit allows a difference below 0.05, so ratios around 0.5625 pass from about 0.51
  // to 0.61.
  expect(box!.height / box!.width).toBeCloseTo(720 / 1280, 1);
  const play = app(page).getByRole('button', { name: 'Veza', exact: true });
  await play.scrollIntoViewIfNeeded();
  await expect(play).toBeInViewport();
  // Zooming in makes the lanes wider than their box, which the overflow check below depends on.
  await app(page).getByRole('slider', { name: 'Timeline zoom' }).fill('160');
  const lanes = app(page).locator('.cinra-lanes-scroll');
  await lanes.scrollIntoViewIfNeeded();
  expect(await lanes.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  // The page itself must not grow sideways; the extra width has to stay within the scrolling box.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await lanes.getByRole('button', { name: 'New title' }).click();
  await expect(app(page).getByLabel('Clip name')).toHaveValue('New title');
});
