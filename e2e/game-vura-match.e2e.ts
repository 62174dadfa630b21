/*
 * Runs whole matches of a fighting game and checks what surrounds the fighting: announcements,
 * result screen, stored win tally, messages to peers, health bars, served models and odd mods.
 * Time passes by stepping the page clock in small amounts and reading the game's state or the
 * announcement between steps. Most tests shorten the match through a mod in the address hash, and
 * `playToResult` then carries it to the overlay with the REMATCH button. Stored values and served
 * models must be in place before the page opens or the match starts.
 */
import type { Page } from '@playwright/test';
import { boxGlb, fighterGlb, toBase64 } from './fixtures/arcade/glb';
import { expect, expectUncovered, listenOnChannel, modHash, serveModelAsset, test, vuraOpen, vuraRead } from './fixtures';

// Software WebGL on a busy machine: a small window keeps each frame cheap.
test.use({ viewport: { width: 390, height: 640 } });

/** Rules that end a match in one short round: a one-second clock, harmless hits, four times the speed. */
const QUICK = { rules: { roundTime: 1, roundsToWin: 1, damageScale: 0 }, orvane: { speed: 4 } };

/**
 * This button doubles as the sign that the result overlay is up.
 */
const rematch = (page: Page) => page.getByRole('button', { name: 'REMATCH' });

/** Runs the page clock until the result overlay shows, noting every announcement shown on the way. */
async function playToResult(page: Page, limit = 200): Promise<string[]> {
  // Collects the announcements in order, dropping empty text and a text equal to the one before
  // it, since one call stays up over many steps.
  const seen: string[] = [];
  // 200 steps of 48 ms allow 9.6 seconds of page time. `isVisible()` answers at once without
  // waiting, so the clock keeps moving.
  for (let k = 0; k < limit && !(await rematch(page).isVisible()); k += 1) {
    await page.clock.runFor(48);
    const text = (await page.locator('#ann').textContent()) ?? '';
    if (text && seen.at(-1) !== text) seen.push(text);
  }
  // If the limit ran out before the match ended, the test fails here instead of returning a
  // partial list.
  await expect(rematch(page)).toBeVisible();
  return seen;
}

test('a quick match against the computer: the calls in order, VICTORY, the tally raised from 4 to 5, "result" sent to peers', async ({ page }) => {
  test.setTimeout(240_000);
  // The stored tally of 4 makes the win visible as a step to 5, and the local network mode lets
  // the test hear the game's messages on a channel.
  await vuraOpen(page, { hash: modHash(QUICK), storage: { gk_if_wins: '4', gk_net: JSON.stringify({ mode: 'local' }) } });
  // Listening starts before the match, so a result sent at its end can't be missed.
  const posted = await listenOnChannel(page, 'gamekit:vura-revi:lobby');
  await page.getByRole('button', { name: 'VS CPU' }).click();
  const calls = await playToResult(page);
  // Hits do no damage, so there is no knock-out: the one-second clock ends the round, and the call
  // goes to player 1 with both at equal health.
  expect(calls).toEqual(['ROUND 1', 'FIGHT!', 'TIME', 'VOLT WINS']);
  await expect(page.getByRole('heading', { name: 'VICTORY' })).toBeVisible();
  const line = page.getByText(/^VOLT takes the match 1-0\. Career CPU wins: 5$/);
  await expectUncovered(line);
  await expect(page.locator('#ann')).toHaveText('');
  expect(await page.evaluate(() => localStorage.getItem('gk_if_wins'))).toBe('5');
  // The computer's fighter isn't fixed, so the expected name in the message is built from the pick
  // the game made.
  const picks = await vuraRead<[number, number]>(page, 'G.picks');
  const names = ['VOLT', 'SAURAK', 'NYX', 'EMBER'];
  // Other messages on the channel are ignored, but exactly one result is expected. Polling allows
  // for its late arrival; `winner: 0` is player 1's index.
  await expect.poll(async () => (await posted()).filter((frame) => (frame as { type?: string }).type === 'result').map((frame) => (frame as { data: unknown }).data)).toEqual([{ p1: 'VOLT', p2: names[picks[1]], winner: 0 }]);
  await expect(page.getByRole('button', { name: 'CHARACTER SELECT' })).toHaveClass(/alt/);
  await expect(rematch(page)).toBeFocused();
});

test('an unreadable tally is kept aside before the first win writes 1; a two-player win leaves the tally alone', async ({ page }) => {
  test.setTimeout(240_000);
  await vuraOpen(page, { hash: modHash(QUICK), storage: { gk_if_wins: '{oops' } });
  await page.getByRole('button', { name: 'VS CPU' }).click();
  await playToResult(page);
  await expect(page.getByText('VOLT takes the match 1-0. Career CPU wins: 1')).toBeVisible();
  await expect(page.getByText('The old win tally could not be read: it was kept aside and the count starts again.')).toBeVisible();
  // The unreadable text survives unchanged under its own key, while the tally starts again and
  // counts this win as 1.
  expect(await page.evaluate(() => [localStorage.getItem('gk_if_wins'), localStorage.getItem('gk_if_wins_unreadable')])).toEqual(['1', '{oops']);

  await page.getByRole('button', { name: 'CHARACTER SELECT' }).click();
  await page.clock.runFor(100);
  await page.getByRole('button', { name: '2 PLAYERS' }).click();
  await playToResult(page);
  await expect(page.getByRole('heading', { name: 'PLAYER 1 WINS' })).toBeVisible();
  await expect(page.getByText('VOLT takes the match 1-0. Career CPU wins: 1')).toBeVisible();
  // Player 1 won here too, but only wins against the computer count, so the stored 1 stays.
  expect(await page.evaluate(() => localStorage.getItem('gk_if_wins'))).toBe('1');
});

test('in two-player mode player 1 walks in with D and lands J: player 2\'s health bar narrows, the white bar trailing behind', async ({ page }) => {
  test.setTimeout(180_000);
  await vuraOpen(page, { hash: modHash({ orvane: { speed: 2 } }) });
  await page.getByRole('button', { name: '2 PLAYERS' }).click();
  await expect.poll(() => vuraRead<string>(page, 'G.phase'), { timeout: 60_000 }).toBe('intro');
  // Steps through the intro for at most 4 seconds of page time, stopping as soon as the fight
  // begins so that no round time is wasted.
  for (let k = 0; k < 40 && (await vuraRead<string>(page, 'G.phase')) !== 'fight'; k += 1) await page.clock.runFor(100);
  await page.keyboard.down('KeyD');
  // Player 1 walks while the key is held. The gap is read every 32 ms, and the walk ends at 1.4 or
  // less, close enough for the punch to land.
  for (let k = 0; k < 60 && (await vuraRead<number>(page, 'G.fighters[1].x - G.fighters[0].x')) > 1.4; k += 1) await page.clock.runFor(32);
  await page.keyboard.up('KeyD');
  await page.keyboard.press('KeyJ');
  await page.clock.runFor(200);
  // One punch takes 5 of the 100 health points. An exact value also shows that it landed just
  // once.
  expect(await vuraRead<number>(page, 'G.fighters[1].hp')).toBe(95);
  // Reads the width from the inline style; `parseFloat` drops the unit, so "95%" gives 95.
  const width = (id: string) => page.locator(id).evaluate((bar) => parseFloat((bar as HTMLElement).style.width));
  expect(await width('#hp1')).toBe(95);
  // Must be read soon after the hit: the trailing bar shrinks towards the health bar with time.
  expect(await width('#lag1')).toBeGreaterThan(95);
  expect(await width('#hp0')).toBe(100);
  await expectUncovered(page.locator('.p2 .vr-bar'));
  // Player 1's arrows and Z are player 2's in this mode.
  await page.keyboard.press('KeyZ');
  await page.clock.runFor(100);
  expect(await vuraRead<string>(page, 'G.fighters[0].state')).not.toBe('attack');
});

test('rigged fighters from a served model play their clips through a match; served props stand in the courtyard', async ({ page }) => {
  test.setTimeout(240_000);
  const glb = toBase64(fighterGlb());
  // Models are served before the page opens. Both fighters share one model, so a difference
  // between their clips can only come from the fight.
  await serveModelAsset(page, 'gk_volt', glb);
  await serveModelAsset(page, 'gk_saurak', glb);
  await serveModelAsset(page, 'gk_statue', toBase64(boxGlb()));
  await serveModelAsset(page, 'gk_brazier', toBase64(boxGlb()));
  // The high damage scale lets one punch and one kick decide the single round, which keeps the
  // list of played clips short.
  await vuraOpen(page, { hash: modHash({ rules: { roundsToWin: 1, damageScale: 10 }, orvane: { speed: 2 } }) });
  await page.getByRole('button', { name: '2 PLAYERS' }).click();
  // Models load in the background, so the test waits until both fighters report a rigged body.
  await expect.poll(() => vuraRead<boolean[]>(page, 'G.fighters.map((f) => f.rigged)'), { timeout: 60_000 }).toEqual([true, true]);
  expect(await vuraRead<number>(page, 'G.props')).toBe(4);
  for (let k = 0; k < 40 && (await vuraRead<string>(page, 'G.phase')) !== 'fight'; k += 1) await page.clock.runFor(100);
  // No idle clip: nothing plays until the first move.
  expect(await vuraRead(page, 'G.fighters.map((f) => f.clip)')).toEqual([null, null]);
  await page.keyboard.down('KeyD');
  for (let k = 0; k < 60 && (await vuraRead<number>(page, 'G.fighters[1].x - G.fighters[0].x')) > 1.4; k += 1) await page.clock.runFor(32);
  await page.keyboard.up('KeyD');
  await page.keyboard.press('KeyJ');
  // A press during the hit stop is lost, as the simulation stands still: the kick comes after it.
  await page.clock.runFor(128);
  await page.keyboard.press('KeyK');
  await playToResult(page);
  await expect(page.getByRole('heading', { name: 'PLAYER 1 WINS' })).toBeVisible();
  // Clips in the order they started: player 1 punches, kicks and cheers. Player 2 reacts to the
  // punch, and the kick leads straight to the defeat clip.
  expect(await vuraRead(page, 'G.fighters.map((f) => f.played)')).toEqual([['box_01', 'front_kick', 'cheer'], ['hit_to_body', 'defeat']]);
  await page.screenshot({ path: test.info().outputPath('rigged-result.png') });
});

test('ten rematches against the computer keep the geometry count steady', async ({ page }) => {
  test.setTimeout(600_000);
  // Only VOLT gets a model, so the rematches repeat a match between a rigged fighter and one
  // without a served model.
  await serveModelAsset(page, 'gk_volt', toBase64(fighterGlb()));
  await vuraOpen(page, { hash: modHash(QUICK) });
  await page.getByRole('button', { name: 'VS CPU' }).click();
  await playToResult(page);
  const counts: number[] = [];
  for (let match = 0; match < 10; match += 1) {
    await rematch(page).click();
    await page.clock.runFor(100);
    // Counted at the same point after each rematch, 100 ms in, so the ten numbers can be compared.
    // The first match isn't counted.
    counts.push(await vuraRead<number>(page, 'G.geometries'));
    await playToResult(page);
  }
  expect(await vuraRead<boolean>(page, 'G.fighters[0].rigged')).toBe(true);
  // A leaked jointed body alone would add some thirty geometries a match.
  expect(Math.max(...counts) - Math.min(...counts)).toBeLessThan(5);
});

test.describe('hostile mods keep the page running', () => {
  // Each case gives a name, a mod for the address hash and entries for storage. The third leaves
  // the hash mod empty and brings its oversized fighter list in through storage.
  for (const [name, mod, storage] of [
    ['a negative round time and the speed -1', { rules: { roundTime: -5 }, orvane: { speed: -1 } }, {}],
    ['an unknown special and text numbers', { fighters: [{ special: 'laser', spd: '9', size: -4 }] }, {}],
    ['a million fighters in the saved mod', {}, { 'gk_mod_vura-revi': JSON.stringify({ fighters: Array(1_000_000).fill(0) }) }],
  ] as const) {
    test(name, async ({ page }) => {
      test.setTimeout(180_000);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await vuraOpen(page, { hash: modHash(mod), storage });
      await expect(page.locator('.vr-card b')).toHaveText(['VOLT', 'SAURAK', 'NYX', 'EMBER']);
      await page.getByRole('button', { name: 'VS CPU' }).click();
      for (let k = 0; k < 40 && (await vuraRead<string>(page, 'G.phase')) !== 'fight'; k += 1) await page.clock.runFor(100);
      // The same values are expected in all three cases: the unknown special becomes "bolt", and
      // the text speed "9" and the size -4 both end as 1.
      expect(await vuraRead(page, '[G.phase, G.roster[0].special, G.roster[0].spd, G.roster[0].size, G.props]')).toEqual(['fight', 'bolt', 1, 1, 0]);
      // The fight has just begun and a second may already have passed, so 59 is accepted too. The
      // negative round time also ends up at the usual 60.
      await expect(page.locator('#clock')).toHaveText(/^(60|59)$/);
      await page.keyboard.press('KeyC');
      await page.clock.runFor(500);
      expect(errors).toEqual([]);
    });
  }

  test('no rounds to win plays on to a second round', async ({ page }) => {
    test.setTimeout(180_000);
    await vuraOpen(page, { hash: modHash({ rules: { roundTime: 1, roundsToWin: 0, damageScale: 0 }, orvane: { speed: 4 } }) });
    await page.getByRole('button', { name: 'VS CPU' }).click();
    // The loop stops at the first step that shows round 2, which is why the phase is still the
    // intro below.
    for (let k = 0; k < 200 && (await vuraRead<number>(page, 'G.round')) < 2; k += 1) await page.clock.runFor(48);
    // With 0 rounds to win, the first win doesn't end the match: player 1 holds one win and the
    // next round is announced.
    expect(await vuraRead(page, '[G.round, G.wins, G.phase]')).toEqual([2, [1, 0], 'intro']);
    await expect(page.locator('#pips0')).toHaveText('★');
    await expect(page.locator('#ann')).toHaveText('ROUND 2');
  });
});
