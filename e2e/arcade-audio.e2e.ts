/*
 * Checks what the arcade runtime asks of the audio system by recording it, not by listening. Every
 * test starts on the fixture page with the spy installed, calls the page's GK object or presses
 * keys, and then reads the recorded sources in the order they were created. Times are compared as
 * differences between stop and start, because the audio clock's absolute value is unpredictable.
 */
import { ARCADE_FIXTURE_URL, audioSpy, expect, serveArcadeFixture, spyOnAudio, test, type ArcadeWindow } from './fixtures';

test.beforeEach(async ({ page }) => {
  // The spy goes in before the navigation, so a context created during page load would be counted
  // too.
  await spyOnAudio(page);
  await serveArcadeFixture(page);
  await page.goto(ARCADE_FIXTURE_URL);
});

test('no audio context and no sound before the first gesture', async ({ page }) => {
  await page.evaluate(() => {
    const gk = (window as unknown as ArcadeWindow).GK;
    gk.tone(440, 0.1);
    gk.noise(0.2);
  });
  expect(await audioSpy(page)).toEqual({ contexts: 0, sources: [] });
  // A key and then a click are two gestures, yet the count must stay at one: the context is
  // reused, not created again.
  await page.keyboard.press('KeyQ');
  await page.mouse.click(5, 5);
  expect((await audioSpy(page)).contexts).toBe(1);
});

test('tone and noise schedule their sources at now + delay and stop 0.02 s after the fade', async ({ page }) => {
  await page.keyboard.press('KeyQ');
  await page.evaluate(() => {
    const gk = (window as unknown as ArcadeWindow).GK;
    gk.tone(880, 0.2, 'sawtooth', 0.1, 0, 0.5);
    gk.noise(0.3, 0.1, 1200, 0.25);
    gk.tone(330);
  });
  const { sources } = await audioSpy(page);
  const [tone, noise, plain] = sources;
  expect(tone).toMatchObject({ node: 'oscillator', type: 'sawtooth', frequencies: [880] });
  // The requested length of 0.2 s plus the 0.02 s tail gives 0.22 s. The noise below follows the
  // same sum, 0.3 + 0.02 = 0.32.
  expect(tone.stop! - tone.start!).toBeCloseTo(0.22, 6);
  expect(noise.node).toBe('buffer');
  expect(noise.stop! - noise.start!).toBeCloseTo(0.32, 6);
  // The audio clock may move a render quantum between the two calls.
  expect(tone.start! - noise.start!).toBeCloseTo(0.25, 1);
  expect(plain).toMatchObject({ type: 'square', frequencies: [330] });
  // This call named no length, so 0.12 s less the tail shows a default of 0.1 s, with square as
  // the default wave.
  expect(plain.stop! - plain.start!).toBeCloseTo(0.12, 6);
});

test('the sequencer issues the song’s notes on the audio clock: a C4 held three steps, a kick', async ({ page }) => {
  await page.keyboard.press('KeyQ');
  await page.evaluate(() =>
    (window as unknown as ArcadeWindow).GK.music.play({ bpm: 120, tracks: [{ wave: 'triangle', vol: 0.05, notes: 'C4 - - .' }, { notes: 'k . . .' }] }),
  );
  // Steps are issued over time, so the test polls until both the note and the kick exist before it
  // destructures them.
  await expect.poll(async () => (await audioSpy(page)).sources.length, { timeout: 5000 }).toBeGreaterThanOrEqual(2);
  const [note, kick] = (await audioSpy(page)).sources;
  expect(note.type).toBe('triangle');
  expect(note.frequencies[0]).toBeCloseTo(261.63, 2);
  expect(note.stop! - note.start!).toBeCloseTo(0.35625 + 0.02, 6);
  expect(kick).toMatchObject({ type: 'sine', frequencies: [120] });
  expect(kick.stop! - kick.start!).toBeCloseTo(0.14, 6);
  expect(kick.start).toBeCloseTo(note.start!, 6);
  // M turns the music off: no new step is issued afterwards.
  await page.keyboard.press('KeyM');
  // The count is taken after the key press, so sources issued before the music stopped don't
  // matter. Only growth during the following 700 ms would fail the test.
  const issued = (await audioSpy(page)).sources.length;
  await page.waitForTimeout(700);
  expect((await audioSpy(page)).sources.length).toBe(issued);
  expect(await page.evaluate(() => (window as unknown as ArcadeWindow).GK.music.on)).toBe(false);
});

test('the engine voice makes the context on its own and runs two oscillators until stopped', async ({ page }) => {
  await page.evaluate(() => {
    const voice = (window as unknown as ArcadeWindow).GK.engine();
    voice.set(200, 0.3);
    voice.stop();
  });
  const spy = await audioSpy(page);
  expect(spy.contexts).toBe(1);
  expect(spy.sources.map((source) => [source.node, source.start])).toEqual([['oscillator', 0], ['oscillator', 0]]);
  expect(spy.sources[0].stop).not.toBeNull();
  // Both oscillators must end at the same instant, otherwise one would sound on alone.
  expect(spy.sources[1].stop).toBe(spy.sources[0].stop);
});
