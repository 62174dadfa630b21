/*
 * Drives a rhythm game in a real browser and checks it from three sides: the text on the page, the
 * bests in localStorage and values read through expressions on the page's `G` object. Tests open
 * the page with an optional mod, stored values and speed, go through the menu, then advance a
 * controlled page clock to a song time before pressing a key, so judgements depend on song time
 * and not on how fast the machine is. `playChart` performs a whole chart and `runToResults` waits
 * out a song nobody plays. The speed a page was opened with must also be passed to the helpers
 * that run to a song time.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectUncovered, listenOnChannel, modHash, rovuredeMenu, rovuredeOpen, rovuredeRead, rovuredeRunTo, test } from './fixtures';

// Software WebGL on a busy machine: a small window keeps each frame cheap.
test.use({ viewport: { width: 390, height: 640 } });

/**
 * Indexed by a note's lane, so the order has to match the game's lanes: lane 0 is played with
 * KeyD, lane 3 with KeyK.
 */
const KEYS = ['KeyD', 'KeyF', 'KeyJ', 'KeyK'];
/**
 * Passed as `judge` in mods by tests that expect PERFECT, so that a press landing slightly off its
 * note does not change the score they add up.
 */
const WIDE = { perfect: 500, great: 700, good: 900 };
/** A song of `n` one-pitch taps a quarter of a second apart. */
const taps = (n: number, id = 'taps') => ({ id, title: 'Taps', composer: 'test', bpm: 240, spb: 1, parts: { A: { mel: Array<string>(n).fill('C4').join(' ') } }, form: ['A'] });
/**
 * Gives null for a key that was never written and otherwise a string, which is why expected scores
 * are wrapped in String().
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const results = (page: Page) => page.locator('#resbody');

/**
 * A HUD text a player can read: visible, and at its centre nothing but the game's canvas. The HUD is
 * transparent to the pointer, so hit testing passes through it; anything laid over it would not.
 */
async function expectHudUncovered(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  expect(
    await locator.evaluate((element) => {
      // The box and elementFromPoint both use window coordinates. A centre outside the window
      // finds no element, gives undefined and fails the comparison with CANVAS.
      const box = element.getBoundingClientRect();
      return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.tagName;
    }),
  ).toBe('CANVAS');
}

/** Runs the page clock a quarter second at a time until the results show. */
async function runToResults(page: Page, limit = 80): Promise<void> {
  // Visibility is tested before each step, so the clock stops within 250 ms of the results
  // showing. The default limit of 80 steps allows 20 s of page time; running out of steps falls
  // through to the assertion below, which then fails.
  for (let k = 0; k < limit && !(await page.locator('#results').isVisible()); k += 1) await page.clock.runFor(250);
  await expect(page.locator('#results')).toBeVisible();
}

/**
 * Times are in song seconds. `hold` is the time at which a hold ends, not its duration, and 0
 * marks a plain tap: a two-second note starting at 1 is listed with a hold of 2.92.
 */
interface Note {
  t: number;
  lane: number;
  hold: number;
}

/**
 * Plays the chart from the test view: every note pressed on its time with its lane's key, a hold let go
 * after its end; BURST is fired at the first press after the charge is full. Returns how many BURSTs ran.
 */
async function playChart(page: Page, rate: number): Promise<number> {
  const chart = await rovuredeRead<Note[]>(page, 'G.chart.map((n) => ({ t: n.t, lane: n.lane, hold: n.hold }))');
  // Turns each note into a press and a release. A tap at 1 gives events at 1 and 1.05; a hold from
  // 1 to 2.92 is let go at 2.94, just past its end, so the release cannot cut it short.
  const events = chart.flatMap((note) => [
    { t: note.t, key: KEYS[note.lane], down: true },
    { t: note.hold > 0 ? note.hold + 0.02 : note.t + 0.05, key: KEYS[note.lane], down: false },
  ]);
  // On equal times releases sort before presses, since Number(false) is 0. A key shared by two
  // touching notes therefore comes up before it goes down again; the other order would send a
  // repeat instead of a new press.
  events.sort((a, b) => a.t - b.t || Number(a.down) - Number(b.down));
  let bursts = 0;
  for (const event of events) {
    await rovuredeRunTo(page, event.t, rate);
    if (event.down) {
      await page.keyboard.down(event.key);
      // The charge is read after the press, so the hit just made counts towards the 100. Once one
      // BURST has run, the first condition skips the read for the rest of the song.
      if (bursts === 0 && (await rovuredeRead<number>(page, 'G.S.burst')) >= 100) {
        // The page clock stands still between calls, so a few milliseconds have to pass before the
        // HUD can show the full charge.
        await page.clock.runFor(20);
        await expect(page.locator('#burstmsg')).toHaveText('BURST READY · press SPACE');
        await expectHudUncovered(page.locator('#burstmsg'));
        await page.keyboard.press('Space');
        await expect(page.locator('#burstmsg')).toHaveText('★ BURST MODE · DOUBLE POINTS ★');
        await page.clock.runFor(20);
        await expect(page.locator('#multN')).toContainText(' BURST');
        bursts += 1;
      }
    } else await page.keyboard.up(event.key);
  }
  return bursts;
}

// One long path through a single page: the score from the perfect run is kept and compared again
// after the failed replay, so the order of the steps matters.
test('a built-in song played from the chart with a BURST ends "SHOW COMPLETE"; PLAY AGAIN starts it afresh; one left alone fizzles; SONG LIST goes back', async ({ page }) => {
  test.setTimeout(600_000);
  // Given to both the page and the helpers that run to a song time; if the two differed, presses
  // would miss their notes.
  const rate = 4;
  await rovuredeOpen(page, { rate });
  await page.clock.runFor(1500);
  await page.screenshot({ path: test.info().outputPath('title.png') });
  await rovuredeMenu(page);
  // Eine kleine Nachtmusik, the shortest, on Easy.
  for (let k = 0; k < 3; k += 1) await page.keyboard.press('ArrowDown');
  // The difficulty starts at index 1, as the `_1` storage keys in the other tests show, so one
  // step left gives the 0 expected below.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Enter');
  expect(await rovuredeRead(page, '[G.state, G.S.song.id, G.diff]')).toEqual(['play', 'nacht', 0]);
  const notes = await rovuredeRead<number>(page, 'G.chart.length');
  // Makes sure the all-perfect count further down rests on a real chart and not on a handful of
  // notes.
  expect(notes).toBeGreaterThan(40);
  await page.clock.runFor(300);
  await page.screenshot({ path: test.info().outputPath('play.png') });
  expect(await playChart(page, rate)).toBe(1);
  await page.screenshot({ path: test.info().outputPath('play-late.png') });
  const length = await rovuredeRead<number>(page, 'G.S.built.length');
  // The results come up a little after the song's built length, so the clock goes 1.3 s past it
  // and then another 50 ms.
  await rovuredeRunTo(page, length + 1.3, rate);
  await page.clock.runFor(50);
  await expect(page.getByRole('heading', { name: 'SHOW COMPLETE' })).toBeVisible();
  const counts = await rovuredeRead<Record<string, number>>(page, 'G.S.counts');
  expect(counts).toEqual({ perfect: notes, great: 0, good: 0, miss: 0 });
  const score = await rovuredeRead<number>(page, 'G.S.score');
  await expect(page.locator('.rv-grade')).toHaveText('S');
  await expect(results(page).locator('h3')).toHaveText('Eine kleine Nachtmusik · Easy');
  // An array makes toHaveText check the number and order of rows as well as their text. Label and
  // value cells run together, hence 'Great0'.
  await expect(results(page).locator('tr')).toHaveText([`Score${score.toLocaleString('en-US')} ★ NEW BEST`, 'Accuracy100.0%', `Max combo${notes}`, `Perfect${notes}`, 'Great0', 'Good0', 'Miss0']);
  await expectUncovered(page.locator('.rv-grade'));
  await page.screenshot({ path: test.info().outputPath('results.png') });
  // Two bests are kept: one per song and difficulty, with both in the key, and one for the game as
  // a whole.
  expect(await stored(page, 'sb_best_nacht_0')).toBe(String(score));
  expect(await stored(page, 'gk_best_rovurede')).toBe(String(score));

  await page.getByRole('button', { name: 'PLAY AGAIN' }).click();
  expect(await rovuredeRead(page, '[G.state, G.S.score, G.S.counts.perfect, G.rockets()]')).toEqual(['play', 0, 0, 0]);
  // Left alone, ten misses empty the sky.
  await runToResults(page);
  await expect(page.getByRole('heading', { name: 'THE SHOW FIZZLED OUT' })).toBeVisible();
  await expect(page.locator('.rv-grade')).toHaveText('F');
  // The chart has more than 40 notes but the count stops at ten misses, while the melody index
  // already stands at its end, leaving no melody events to come.
  expect(await rovuredeRead(page, '[G.S.counts.miss, G.S.sky, G.S.next.mel === G.S.built.ev.mel.length]')).toEqual([10, 0, true]);
  // The failed replay must leave the earlier best as it was.
  expect(await stored(page, 'sb_best_nacht_0')).toBe(String(score));
  await page.getByRole('button', { name: 'SONG LIST' }).click();
  await expect(page.locator('#menu')).toBeVisible();
  expect(await rovuredeRead(page, '[G.state, G.S, G.rockets()]')).toEqual(['menu', null, 0]);
  await expect(page.locator('#songs .rv-song.sel .rv-bests div')).toHaveText([`E ${score.toLocaleString('en-US')}`]);
});

test('four one-pitch taps pressed with D: PERFECT each, "SHOW COMPLETE", a new best of 1,200 stored as plain digits; "start" and "score" go out', async ({ page }) => {
  test.setTimeout(180_000);
  await rovuredeOpen(page, { hash: modHash({ songs: [taps(4)], judge: WIDE }), storage: { gk_net: JSON.stringify({ mode: 'local' }) } });
  // Listening has to begin before Enter starts the song, or the 'start' message would be missed.
  const posted = await listenOnChannel(page, 'gamekit:rovurede:lobby');
  await rovuredeMenu(page);
  await page.keyboard.press('Enter');
  const chart = await rovuredeRead<Note[]>(page, 'G.chart');
  // At 240 beats a minute a beat lasts 0.25 s, and one repeated pitch keeps all four taps in lane
  // 0.
  expect(chart.map((n) => [n.t, n.lane, n.hold])).toEqual([[0, 0, 0], [0.25, 0, 0], [0.5, 0, 0], [0.75, 0, 0]]);
  for (const note of chart) {
    await rovuredeRunTo(page, note.t);
    await page.keyboard.press('KeyD');
    await expect(page.locator('#judge')).toHaveText('PERFECT');
  }
  await expectHudUncovered(page.locator('#judge'));
  // Four beats of 0.25 s make a 1 s song, plus the same 1.3 s margin as in the test above.
  await rovuredeRunTo(page, 2.3);
  await page.clock.runFor(50);
  await expect(page.getByRole('heading', { name: 'SHOW COMPLETE' })).toBeVisible();
  // Four hits at 300 points each, with no multiplier yet at this combo, make 1,200.
  await expect(results(page).locator('tr').first()).toHaveText('Score1,200 ★ NEW BEST');
  expect([await stored(page, 'sb_best_taps_1'), await stored(page, 'gk_best_rovurede')]).toEqual(['1200', '1200']);
  const sent = (await posted()) as Array<{ type: string; data: unknown; game: string }>;
  // 'hello' messages are left out and the rest compared as a whole list, so a message sent twice
  // or out of order fails too.
  expect(sent.filter((m) => m.type !== 'hello').map((m) => [m.type, m.data, m.game])).toEqual([
    ['start', { song: 'taps' }, 'rovurede'],
    ['score', { song: 'taps', score: 1200, grade: 'S' }, 'rovurede'],
  ]);
});

// The same unplayed song runs twice: ten misses end the show without assist, and with it the song
// reaches its normal end with the meter at 0.
for (const assist of [false, true]) {
  test(`ten taps left alone${assist ? ' with assist: the show goes on to "SHOW COMPLETE", D, 0.0%' : ': "THE SHOW FIZZLED OUT", grade F, no best'}`, async ({ page }) => {
    test.setTimeout(120_000);
    await rovuredeOpen(page, { hash: modHash({ songs: [taps(10)], orvane: { assist } }), rate: 4 });
    await rovuredeMenu(page);
    await page.keyboard.press('Enter');
    await runToResults(page);
    await expect(page.getByRole('heading', { name: assist ? 'SHOW COMPLETE' : 'THE SHOW FIZZLED OUT' })).toBeVisible();
    await expect(page.locator('.rv-grade')).toHaveText(assist ? 'D' : 'F');
    await expect(results(page).locator('tr').nth(1)).toHaveText('Accuracy0.0%');
    await expect(results(page).locator('tr').last()).toHaveText('Miss10');
    // Ten misses take the meter from 60 to 0; with assist it rests there.
    expect(await rovuredeRead(page, 'G.S.sky')).toBe(0);
    // A score of 0 beats no song best; the runtime's best takes a first score whatever it is.
    expect([await stored(page, 'sb_best_taps_1'), await stored(page, 'gk_best_rovurede')]).toEqual([null, assist ? '0' : null]);
  });
}

test('Escape pauses (the song clock stops) and resumes; with a charge of 100 per hit one PERFECT readies BURST, and Space starts it', async ({ page }) => {
  test.setTimeout(180_000);
  await rovuredeOpen(page, { hash: modHash({ songs: [taps(6)], judge: WIDE, burst: { perHit: 100 } }) });
  await rovuredeMenu(page);
  await page.keyboard.press('Enter');
  await page.clock.runFor(500);
  await page.keyboard.press('Escape');
  await expect(page.locator('#judge')).toHaveText('PAUSED · Esc to resume');
  await expectHudUncovered(page.locator('#judge'));
  // Taken after the pause so that the exact comparison below proves the song clock did not move
  // during 1.5 s of page time.
  const paused = await rovuredeRead<number>(page, 'G.songTime()');
  await page.clock.runFor(1500);
  expect(await rovuredeRead(page, '[G.songTime(), G.S.paused]')).toEqual([paused, true]);
  // The offset still moves while paused.
  await page.keyboard.press('BracketRight');
  await expect(page.locator('#judge')).toHaveText('OFFSET 10ms');
  await page.keyboard.press('BracketLeft');
  await expect(page.locator('#judge')).toHaveText('OFFSET 0ms');
  await page.keyboard.press('Escape');
  await expect(page.locator('#judge')).toHaveText('');
  await page.clock.runFor(500);
  // Resuming continues from the paused value: 500 ms later the song is 0.5 s on, and the 1.5 s
  // spent paused are not added.
  expect(await rovuredeRead<number>(page, 'G.songTime()')).toBeCloseTo(paused + 0.5, 2);
  await rovuredeRunTo(page, 0);
  await page.keyboard.press('KeyD');
  await expect(page.locator('#judge')).toHaveText('PERFECT');
  await page.clock.runFor(20);
  await expect(page.locator('#burstmsg')).toHaveText('BURST READY · press SPACE');
  await page.keyboard.press('Space');
  await expect(page.locator('#burstmsg')).toHaveText('★ BURST MODE · DOUBLE POINTS ★');
  await page.clock.runFor(20);
  await expect(page.locator('#multN')).toHaveText('×2 BURST');
  // Starting BURST uses up the whole charge and sets its timer, which still has more than 7 left
  // after 20 ms.
  expect(await rovuredeRead(page, '[G.S.burst, G.S.burstT > 7]')).toEqual([0, true]);
  await rovuredeRunTo(page, 0.25);
  await page.keyboard.press('KeyD');
  // The first hit came before BURST and earns 300; the second is doubled to 600.
  expect(await rovuredeRead(page, 'G.S.score')).toBe(300 + 600);
});

test('a press back-dated by its event’s age, and a hold held to its end earns 150 × the multiplier plus about 60 a second', async ({ page }) => {
  test.setTimeout(180_000);
  // At 60 beats a minute a beat is one second: a tap at 0, then a two-beat note from 1 to 3 whose
  // hold ends 0.08 s early, at 2.92.
  const hold = { id: 'hold', title: 'Hold', bpm: 60, spb: 1, parts: { A: { mel: 'C4:0.5 r:0.5 C4:2 r' } }, form: ['A'] };
  await rovuredeOpen(page, { hash: modHash({ songs: [hold] }) });
  await rovuredeMenu(page);
  await page.keyboard.press('Enter');
  expect(await rovuredeRead(page, 'G.chart.map((n) => n.hold)')).toEqual([0, 2.92]);
  // A key-down that waited 100 ms before it was handled counts 100 ms earlier: GREAT ·early, not PERFECT.
  await rovuredeRunTo(page, 0.04);
  await page.evaluate(() => {
    const event = new KeyboardEvent('keydown', { code: 'KeyD', bubbles: true });
    // An event's timeStamp is read-only, so an own property is defined to shadow it. At song time
    // 0.04 a press 100 ms old counts at about −0.06.
    Object.defineProperty(event, 'timeStamp', { value: performance.now() - 100 });
    window.dispatchEvent(event);
    window.dispatchEvent(new KeyboardEvent('keyup', { code: 'KeyD', bubbles: true }));
  });
  await expect(page.locator('#judge')).toHaveText('GREAT ·early');
  await rovuredeRunTo(page, 1);
  await page.keyboard.down('KeyD');
  await expect(page.locator('#judge')).toHaveText('PERFECT');
  // Read after the press so that the points for the hit itself stay out of what the hold earns.
  const afterHit = await rovuredeRead<number>(page, 'G.S.score');
  await rovuredeRunTo(page, 3);
  await page.clock.runFor(50);
  const earned = (await rovuredeRead<number>(page, 'G.S.score')) - afterHit;
  // 150 × 1 at the end, and 60 a second for the 1.92 s held, within a frame.
  expect(earned).toBeGreaterThanOrEqual(150 + 113);
  expect(earned).toBeLessThanOrEqual(150 + 117);
  // The hold closes by itself at its end while the key is still down. The combo of 2 comes from
  // the two hits; finishing the hold adds nothing to it.
  expect(await rovuredeRead(page, '[G.S.holds[0], G.S.combo]')).toEqual([null, 2]);
  // Letting go after the hold has ended must not count as a break.
  await page.keyboard.up('KeyD');
  expect(await rovuredeRead(page, 'G.S.combo')).toBe(2);
});

test('a hold hit before its rocket is launched shows at the ring and ends on time', async ({ page }) => {
  test.setTimeout(120_000);
  // Rockets fly 0.05 s (0.2 s at four times the speed): a press 0.1 s early finds a note with no rocket yet.
  const hold = { id: 'early', title: 'Early', bpm: 60, spb: 1, parts: { A: { mel: 'C4:2 r' } }, form: ['A'] };
  await rovuredeOpen(page, { hash: modHash({ songs: [hold], scroll: 0.2, orvane: { speed: 4 } }), rate: 4 });
  await rovuredeMenu(page);
  await page.keyboard.press('Enter');
  await rovuredeRunTo(page, -0.1, 4);
  expect(await rovuredeRead(page, 'G.rockets()')).toBe(0);
  await page.keyboard.down('KeyD');
  await expect(page.locator('#judge')).toHaveText('GOOD ·early');
  await page.clock.runFor(20);
  // The press itself has to bring the rocket into being, since there was none a moment ago and the
  // hold needs something to show.
  expect(await rovuredeRead(page, '[G.rockets(), G.S.holds[0] !== null]')).toEqual([1, true]);
  // The hold runs from 0 to 1.92, two beats less 0.08 s, so 1.95 is just past its end with the key
  // still down.
  await rovuredeRunTo(page, 1.95, 4);
  await page.clock.runFor(20);
  expect(await rovuredeRead(page, '[G.rockets(), G.S.holds[0], G.S.chart[0].done]')).toEqual([0, null, true]);
  await page.keyboard.up('KeyD');
});

test.describe('hostile input leaves the page playing', () => {
  for (const [name, mod, storage] of [
    ['a voice of (C4)x99999999', { songs: [{ ...taps(1), parts: { A: { mel: '(C4)x99999999' } } }, taps(2, 'ok')] }, {}],
    ['a scroll of 0 and nine lanes', { scroll: 0, lanes: Array.from({ length: 9 }, () => ({ keys: ['KeyA'], color: '#ffffff', label: 'A' })), songs: [taps(2, 'ok')] }, {}],
    ['bad stored values', { songs: [taps(2, 'ok')] }, { sb_sel: '-1', sb_diff: 'x', sb_offset: 'abc' }],
  ] as const) {
    test(name, async ({ page }) => {
      test.setTimeout(120_000);
      const warnings: string[] = [];
      // Attached before the page opens, because the warning about the voice is raised while the
      // mod is being read.
      page.on('console', (message) => {
        if (message.type() === 'warning') warnings.push(message.text());
      });
      await rovuredeOpen(page, { hash: modHash(mod), storage: storage as Record<string, string>, rate: 4 });
      await rovuredeMenu(page);
      // A list of nine lanes is not taken over: the game keeps its four.
      if ('lanes' in mod) expect(await rovuredeRead(page, '[G.lanes.length, G.offset]')).toEqual([4, 0]);
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('Enter');
      await page.clock.runFor(100);
      // Finite times show that a zero scroll or a bad stored offset has not leaked into the song
      // clock or the chart.
      expect(await rovuredeRead(page, '[G.state, Number.isFinite(G.songTime()), G.chart.every((n) => Number.isFinite(n.t))]')).toEqual(['play', true, true]);
      await runToResults(page);
      // Either ending will do, as nobody plays here; what matters is that the song comes to an
      // end.
      await expect(page.getByRole('heading', { name: /^(SHOW COMPLETE|THE SHOW FIZZLED OUT)$/ })).toBeVisible();
      if (name.startsWith('a voice')) expect(warnings).toContain('[rovurede] song taps: voice too long');
    });
  }

  test('an unreadable stored best is kept under its _unreadable key when a new best is written', async ({ page }) => {
    test.setTimeout(120_000);
    await rovuredeOpen(page, { hash: modHash({ songs: [taps(1)], judge: WIDE }), storage: { sb_best_taps_1: 'abc' }, rate: 4 });
    await rovuredeMenu(page);
    await page.keyboard.press('Enter');
    await rovuredeRunTo(page, 0, 4);
    await page.keyboard.press('KeyD');
    // A single tap makes a 0.25 s song, so 2 s is well past the point where the results appear.
    await rovuredeRunTo(page, 2, 4);
    await page.clock.runFor(50);
    await expect(results(page).locator('tr').first()).toHaveText('Score300 ★ NEW BEST');
    // The text that could not be read as a score does not block the new best, and it is moved
    // aside, not lost.
    expect([await stored(page, 'sb_best_taps_1'), await stored(page, 'sb_best_taps_1_unreadable')]).toEqual(['300', 'abc']);
  });
});
