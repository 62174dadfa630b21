/*
 * Plays full matches of a fighting game with real key presses, driven by a small scripted player.
 * In each turn `look` takes a snapshot, `fight` turns it into key presses for one side, and the
 * page clock moves 48 ms before the next snapshot. The single test goes through a match against
 * the computer, a rematch and a two-player match without reloading, so state left over from one
 * match would show in the next. Keys may stay down between turns, which is why `release` follows
 * each match.
 */
import type { Page } from '@playwright/test';
import { expect, expectUncovered, modHash, test, vuraOpen, vuraRead } from './fixtures';

// Software WebGL on a busy machine: a small window keeps each frame cheap.
test.use({ viewport: { width: 640, height: 360 } });

interface Side {
  x: number;
  hp: number;
  meter: number;
}
/**
 * One snapshot of the match. `sides` follows player order, so index 0 is player 1.
 */
interface Seen {
  phase: string;
  ann: string;
  sides: [Side, Side];
}

/**
 * Everything is read in one call, so phase, announcement and both fighters belong to the same
 * moment.
 */
const look = (page: Page) =>
  vuraRead<Seen>(page, `({ phase: G.phase, ann: document.getElementById('ann').textContent, sides: G.fighters.map((f) => ({ x: f.x, hp: f.hp, meter: f.meter })) })`);

/**
 * The keys of one player, which lets the same script play either side.
 */
interface Keys {
  left: string;
  right: string;
  down: string;
  punch: string;
  kick: string;
}
const P1: Keys = { left: 'KeyA', right: 'KeyD', down: 'KeyS', punch: 'KeyJ', kick: 'KeyK' };
const P2: Keys = { left: 'ArrowLeft', right: 'ArrowRight', down: 'ArrowDown', punch: 'Comma', kick: 'Period' };

/** One decision of a scripted fighter: walk in, then kick, punch, sweep and uppercut in turn; FURY at full meter. */
async function fight(page: Page, seen: Seen, side: 0 | 1, keys: Keys, turn: number): Promise<void> {
  // Puts the scripted fighter first, whichever side it plays.
  const [self, other] = side === 0 ? seen.sides : [seen.sides[1], seen.sides[0]];
  // Worked out anew each turn, because the fighters may have changed sides.
  const toward = other.x > self.x ? keys.right : keys.left;
  // The opposite key may still be down from an earlier turn, and holding both would leave the
  // direction unclear.
  await page.keyboard.up(toward === keys.right ? keys.left : keys.right);
  // Out of reach, the key is left down after returning, so the fighter keeps walking while the
  // clock runs.
  if (Math.abs(other.x - self.x) > 1.5) {
    await page.keyboard.down(toward);
    return;
  }
  await page.keyboard.up(toward);
  // Both keys go down before either comes up, as FURY needs punch and kick together; two separate
  // presses wouldn't overlap.
  if (self.meter >= 100) {
    await page.keyboard.down(keys.punch);
    await page.keyboard.down(keys.kick);
    await page.keyboard.up(keys.punch);
    await page.keyboard.up(keys.kick);
    return;
  }
  // Four moves in turn: 0 is a kick, 1 a punch, 2 a kick with down held (sweep) and 3 a punch with
  // down held (uppercut).
  const move = turn % 4;
  if (move >= 2) await page.keyboard.down(keys.down);
  await page.keyboard.press(move % 2 === 0 ? keys.kick : keys.punch);
  if (move >= 2) await page.keyboard.up(keys.down);
}

async function release(page: Page, keys: Keys): Promise<void> {
  // A match can end while a walking key is down; letting go of all the keys stops it from acting
  // in the next match.
  for (const key of Object.values(keys)) await page.keyboard.up(key);
}

const rematch = (page: Page) => page.getByRole('button', { name: 'REMATCH' });

test('a scripted run: select, VS CPU, a fought match with FURY and a knock-out to its result, REMATCH, then a two-player match', async ({ page }) => {
  test.setTimeout(600_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // A single round keeps the match short, while the damage and meter settings are there to bring
  // both a full meter and a knock-out within reach.
  await vuraOpen(page, { hash: modHash({ rules: { roundTime: 30, roundsToWin: 1, damageScale: 1.5, meterGain: 10 }, orvane: { speed: 2 } }) });
  await page.clock.runFor(300);
  await page.locator('.vr-card').nth(3).click();
  await page.screenshot({ path: test.info().outputPath('1-select.png') });
  await page.getByRole('button', { name: 'VS CPU' }).click();
  await expect(page.locator('#name0')).toHaveText('EMBER');
  await expect(page.locator('#name1')).toHaveText(/^(VOLT|SAURAK|NYX) \(CPU\)$/);

  const shots = new Set<string>();
  // Takes each picture only the first time its moment comes up. The set also records which moments
  // occurred, and the test checks it after the match.
  const shoot = async (name: string) => {
    if (shots.has(name)) return;
    shots.add(name);
    await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  };
  // At most 500 turns of 48 ms, which is 24 seconds of page time. The check for the button doesn't
  // wait, so it costs little in each turn.
  for (let turn = 0; turn < 500 && !(await rematch(page).isVisible()); turn += 1) {
    const seen = await look(page);
    if (seen.phase === 'fight') await fight(page, seen, 0, P1, turn);
    if (seen.ann === 'FURY!') await shoot('2-fury');
    // Waits for the first lost health, so that the picture shows the bars at work.
    if (seen.phase === 'fight' && seen.sides.some((f) => f.hp < 100)) await shoot('3-fight-hud');
    if (seen.ann === 'K.O.' || seen.ann === 'TIME') {
      await expectUncovered(page.locator('#ann'));
      await shoot('4-knock-out');
    }
    await page.clock.runFor(48);
  }
  await release(page, P1);
  // All three moments must have come up, FURY included. Sorting makes the order in which they came
  // irrelevant.
  expect([...shots].sort()).toEqual(['2-fury', '3-fight-hud', '4-knock-out']);
  await expect(page.getByRole('heading', { name: /^(VICTORY|DEFEATED)$/ })).toBeVisible();
  // The fight isn't decided in advance, so either fighter may win: the career tally reads 1 after
  // a victory and 0 after a defeat.
  await expect(page.getByText(/^(EMBER|VOLT|SAURAK|NYX) takes the match 1-0\. Career CPU wins: [01]$/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('5-result.png') });

  await rematch(page).click();
  await page.clock.runFor(200);
  await expect(page.locator('#ann')).toHaveText('ROUND 1');
  // The rematch starts from scratch: first round, no wins, full health and empty meters, although
  // the last match used them up.
  expect(await vuraRead(page, '[G.phase, G.round, G.wins, G.fighters.map((f) => [f.hp, f.meter])]')).toEqual(['intro', 1, [0, 0], [[100, 0], [100, 0]]]);
  for (let turn = 0; turn < 500 && !(await rematch(page).isVisible()); turn += 1) {
    const seen = await look(page);
    if (seen.phase === 'fight') await fight(page, seen, 0, P1, turn);
    await page.clock.runFor(48);
  }
  await release(page, P1);

  await page.getByRole('button', { name: 'CHARACTER SELECT' }).click();
  await page.clock.runFor(300);
  // Gives player 2 the second card, SAURAK, and switches to two-player mode; player 1's fighter is
  // left as it was.
  await page.locator('.vr-card').nth(1).click({ button: 'right' });
  await page.getByRole('button', { name: '2 PLAYERS' }).click();
  await expect(page.locator('#name1')).toHaveText('SAURAK');
  for (let turn = 0; turn < 500 && !(await rematch(page).isVisible()); turn += 1) {
    const seen = await look(page);
    if (seen.phase === 'fight') {
      await fight(page, seen, 0, P1, turn);
      // Both sides act on the same snapshot. The shifted turn gives them different moves: while
      // player 1 kicks on turn 0, player 2 punches.
      await fight(page, seen, 1, P2, turn + 1);
    }
    await page.clock.runFor(48);
  }
  await release(page, P1);
  await release(page, P2);
  await expect(page.getByRole('heading', { name: /^PLAYER [12] WINS$/ })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('6-two-players.png') });
  expect(errors).toEqual([]);
});
