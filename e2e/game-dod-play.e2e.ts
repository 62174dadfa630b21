/*
 * Plays the game from start to finish with a simple scripted player and takes screenshots along
 * the way. The long run repeats one cycle: `look` samples the state, the sample decides between a
 * jump and plain running, and the page clock moves on. The two shorter tests use small modded
 * zones at phone size to reach the losing and the winning screen.
 */
import type { Page } from '@playwright/test';
import { dodRead, dodStart, DOD_URL, expect, expectUncovered, holdGameKeys, arcadeOpen, test } from './fixtures';

/**
 * Things the long run must meet at least once. `look` fills it with the state of one moment, and
 * the test gathers those moments into its own copy.
 */
interface Seen {
  loop: boolean;
  spring: boolean;
  scatter: boolean;
  checkpoint: boolean;
}

/** What the run has shown so far, and where Zip stands against the ground ahead. */
function look(page: Page): Promise<{ seen: Seen; ground: boolean; tally: boolean; gapAhead: boolean; wallAhead: boolean; slow: boolean }> {
  // `gy` gives the ground height at an x and NaN beyond either end of the zone; a NaN 8 to 90 px
  // ahead counts as a gap. Smaller y is higher, so ground more than 14 above the player within 40
  // px is a wall. A NaN fails that comparison, so a gap is never taken for a wall.
  return dodRead(page, `(() => {
    const P = G.P, W = G.W, gy = (x) => { const c = Math.floor(x); return c >= 0 && c < W.LEN ? W.G[c] : NaN; };
    let gapAhead = false, wallAhead = false;
    for (let d = 8; d <= 90; d += 4) if (Number.isNaN(gy(P.x + d))) gapAhead = true;
    for (let d = 4; d <= 40; d += 4) if (gy(P.x + d) < P.y - 14) wallAhead = true;
    return { seen: { loop: P.loop !== null, spring: P.spring, scatter: W.scattered.length > 0, checkpoint: G.checkpoint !== null },
      ground: P.ground && !P.loop, tally: G.tally !== null, gapAhead, wallAhead, slow: P.gsp < 60 };
  })()`);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/dod-${name}.png` });
}

test('a scripted run through zone 1: loop, spring, a hurt and its scatter, a checkpoint, the tally and zone 2’s card', async ({ page }) => {
  test.setTimeout(360_000);
  await page.setViewportSize({ width: 960, height: 540 });
  await arcadeOpen(page, DOD_URL);
  await page.clock.runFor(500);
  await shot(page, 'title-960');
  await page.getByRole('button', { name: 'PRESS START' }).click();
  await page.clock.runFor(300);
  await shot(page, 'card-960');
  const seen: Seen = { loop: false, spring: false, scatter: false, checkpoint: false };
  await page.keyboard.down('ArrowRight');
  let tally = false;
  // The step limit ends a run that gets stuck: 1500 steps of at most 250 ms are 375 s of page
  // time.
  for (let step = 0; step < 1500 && !tally; step++) {
    const now = await look(page);
    // A spring or a scatter may last only a few samples, so a flag stays true once it has been
    // seen.
    for (const key of Object.keys(seen) as Array<keyof Seen>) seen[key] ||= now.seen[key];
    tally = now.tally;
    // Jumps start only from the ground and outside a loop. Space is released after 250 ms, so the
    // next jump is a new key press.
    if (now.ground && (now.gapAhead || now.wallAhead || now.slow)) {
      await page.keyboard.down('Space');
      await page.clock.runFor(250);
      await page.keyboard.up('Space');
    } else await page.clock.runFor(50);
    if (step === 60) await shot(page, 'run-960');
  }
  await page.keyboard.up('ArrowRight');
  expect(seen).toEqual({ loop: true, spring: true, scatter: true, checkpoint: true });
  expect(tally).toBe(true);
  await page.clock.runFor(1500);
  await shot(page, 'tally-960');
  const tallyText = await dodRead<[number, number]>(page, '[G.tally.time, G.tally.sparks]');
  expect(tallyText[0] + tallyText[1]).toBeGreaterThan(0);
  // Each poll moves the page clock on by a second itself. The card must still be showing when zone
  // index 1 is read, so much longer steps could miss it.
  await expect.poll(async () => { await page.clock.runFor(1000); return dodRead(page, '[G.zi, G.card > 0]'); }, { timeout: 120_000 }).toEqual([1, true]);
  await shot(page, 'zone2-card-960');
  expect(await dodRead(page, 'G.zones[G.zi].name')).toBe('CIRCUIT CANYON ZONE');
});

test('a death ends in GAME OVER and CONTINUE at phone size', async ({ page }) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  // With no lives to spare, running into the 400 px gap without a jump ends the game at once.
  await dodStart(page, { mod: { player: { lives: 0 }, zones: [{ pieces: [['flat', 300, { sp: 3 }], ['gap', 400]] }] } });
  await page.clock.runFor(400);
  await shot(page, 'card-390');
  await holdGameKeys(page, ['ArrowRight'], 7000);
  await expectUncovered(page.getByRole('button', { name: 'CONTINUE (ZONE 1)' }));
  await expectUncovered(page.getByRole('button', { name: 'TITLE' }));
  await shot(page, 'over-390');
  await page.getByRole('button', { name: 'CONTINUE (ZONE 1)' }).click();
  await page.clock.runFor(100);
  expect(await dodRead(page, '[G.state, G.lives]')).toEqual(['play', 3]);
});

test('a short mod zone list ends in the win at phone size', async ({ page }) => {
  test.setTimeout(240_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await dodStart(page, { mod: { zones: [{ pieces: [['flat', 500, { goal: true, sp: 4 }]] }, { name: 'SHORT TWO', pieces: [['flat', 500, { goal: true }]] }] } });
  for (const zone of [0, 1]) {
    await holdGameKeys(page, ['ArrowRight'], 3000);
    expect(await dodRead(page, '[G.zi, G.tally !== null]')).toEqual([zone, true]);
    if (zone === 1) await shot(page, 'tally-390');
    // Zone 0 is finished when the index moves on; the last zone has no successor, so there the win
    // state ends the wait.
    await expect.poll(async () => { await page.clock.runFor(1000); return dodRead(page, 'G.zi !== ' + zone + ' || G.state === "win"'); }, { timeout: 60_000 }).toBe(true);
  }
  await expectUncovered(page.getByRole('heading', { name: 'WIND ISLE IS SAFE!' }));
  await expectUncovered(page.getByRole('button', { name: 'PLAY AGAIN' }));
  await shot(page, 'win-390');
});
