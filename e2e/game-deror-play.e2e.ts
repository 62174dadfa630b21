/*
 * Plays the game through its keys: gates, chests, the push block, doors, fights, the victory and
 * the collapse. A test usually continues from a save prepared just short of the event, steers by
 * reading positions from G between short key holds, and then compares live state with the stored
 * record. Time is advanced in steps on the page clock, so a hold's length decides how far the hero
 * gets. The steering loops have a step limit and end silently at it, which is why a check of the
 * outcome follows them.
 */
import type { Page } from '@playwright/test';
import { DEROR_URL, derorContinue as continueFrom, derorHold as hold, derorRead, derorSave, derorTap as tap, derorWalkTo as walkTo, expect, expectUncovered, failStorageWrites, seedStorage, test } from './fixtures';

/** Walks north up the dungeon's middle column while the condition (a state expression) holds. */
async function climbWhile(page: Page, condition: string, steps: number) {
  // The column's middle is x 976, from 30 × 32 + 16, and the hero is kept within 4 pixels of it.
  // At 965 a step also presses ArrowRight, at 985 ArrowLeft.
  for (let i = 0; i < steps && (await derorRead<boolean>(page, condition)); i++) {
    const x = await derorRead<number>(page, 'G.P.x');
    await hold(page, x < 972 ? ['ArrowUp', 'ArrowRight'] : x > 980 ? ['ArrowUp', 'ArrowLeft'] : ['ArrowUp'], 100);
  }
}

/**
 * Parses what is in storage, not the live state, so it shows whether a change was really written.
 * A save must already exist.
 */
const savedRecord = async (page: Page) => JSON.parse((await page.evaluate(() => localStorage.getItem('gk_ea_save')))!);

test('the sword cuts the bramble gate and the hero walks through it', async ({ page }) => {
  await continueFrom(page, derorSave({ hasSword: true }, 'over', 30, 17));
  await hold(page, ['ArrowUp'], 120);
  // Holding up turns the hero to direction 1, but the bramble in row 16 blocks the way from row
  // 17.
  expect(await derorRead(page, '[G.P.dir, G.map.t[16][30]]')).toEqual([1, 'B']);
  await tap(page, 'KeyJ');
  await page.clock.runFor(300);
  // The cleared tile is also entered in S.cut, the record from which a continued game restores its
  // map.
  expect(await derorRead(page, '[G.map.t[16][30], G.map.t[16][31], G.S.cut["over:30:16"]]')).toEqual(['p', '.', 'p']);
  await hold(page, ['ArrowUp'], 600);
  expect(await derorRead<number>(page, 'Math.floor(G.P.y / 32)')).toBeLessThan(16);
});

test('a chest opens from the front only and the save keeps it', async ({ page }) => {
  await continueFrom(page, derorSave({}, 'over', 9, 10));
  await hold(page, ['ArrowRight'], 100);
  await tap(page, 'KeyJ');
  // Coming from the left, the hero faces the chest's side, so there is a message but no reward.
  expect(await derorRead(page, '[G.dialog.pages, G.ents.find((e) => e.id === "ow_heart").open]')).toEqual([['Open chests from the front.'], false]);
  await tap(page, 'KeyJ');
  await tap(page, 'KeyJ');
  expect(await derorRead(page, 'G.dialog')).toBeNull();

  // Goes round to the tile below the chest and ends facing up, which counts as the front.
  await hold(page, ['ArrowDown'], 160);
  await hold(page, ['ArrowRight'], 250);
  await hold(page, ['ArrowUp'], 300);
  await tap(page, 'KeyJ');
  // The vessel adds one heart, two health points, so 6 becomes 8, and health is filled up as well.
  expect(await derorRead(page, '[G.S.maxHp, G.S.hp, G.S.flags.ow_heart, G.dialog.pages[0]]')).toEqual([8, 8, 1, 'You got the Heart Vessel!']);
  expect((await savedRecord(page)).S.flags).toEqual({ ow_heart: 1 });
});

test('the coin chest walled in by its boulder opens from the side it is reached from', async ({ page }) => {
  await continueFrom(page, derorSave({ coins: 3 }, 'over', 53, 8));
  // The boulder stands in row 9, below the row the hero starts in, and takes up the place from
  // which the chest would be opened from the front. The rule of the test before therefore cannot
  // hold here.
  expect(await derorRead(page, '[G.map.t[9][54], G.ents.find((e) => e.id === "ow_coins").open]')).toEqual(['r', false]);
  await hold(page, ['ArrowRight'], 50);
  await tap(page, 'KeyJ');
  expect(await derorRead(page, '[G.S.coins, G.S.flags.ow_coins, G.dialog.pages[0]]')).toEqual([53, 1, 'You got the 50 coins!']);
  expect((await savedRecord(page)).S.flags).toEqual({ ow_coins: 1 });
});

/**
 * Source text, not a value: it is pasted into expressions run in the page, so the block is looked
 * up anew even after a map has been rebuilt.
 */
const BLOCK = 'G.ents.find((e) => e.type === "block")';

/** From the dungeon's entrance to the tile below or beside the push block's start, on the row under it. */
async function toBlockRoom(page: Page, tx: number) {
  // Each leg changes only the column or the row, so the hero goes round the corners in straight
  // lines.
  await walkTo(page, 30, 28);
  await walkTo(page, 41, 28);
  await walkTo(page, 41, 29);
  await walkTo(page, tx, 29);
}

test('a block jammed against the pit row is back at its start when the dungeon loads again, and still opens the bars', async ({ page }) => {
  // A long walk on a stopped clock: beside the 3D race pages of a full run it can take well over two minutes.
  test.setTimeout(300_000);
  // The fastest walk a mod allows: fewer frames to draw on the way.
  await continueFrom(page, derorSave({ maxHp: 64, hp: 64 }, 'dun', 30, 31), { 'gk_mod_deror-ad-ivuvad': JSON.stringify({ player: { speed: 300 } }) });
  await toBlockRoom(page, 51);
  // Standing below the block, the hero pushes it up from row 28 to row 25.
  for (let i = 0; i < 20 && (await derorRead<number>(page, `${BLOCK}.ty`)) > 25; i++) await hold(page, ['ArrowUp'], 400);
  // Pushes on for 1.5 s to show that the block is stuck: the 'w' tile in row 24 stops it, and the
  // bars 'Y' are still shut.
  await hold(page, ['ArrowUp'], 1500);
  expect(await derorRead(page, `[${BLOCK}.tx, ${BLOCK}.ty, G.map.t[24][51], G.map.t[22][50]]`)).toEqual([51, 25, 'w', 'Y']);

  // Out through the home gate (the save now holds the jam) and straight back in.
  await walkTo(page, 48, 27);
  await walkTo(page, 41, 28);
  await walkTo(page, 30, 28);
  await walkTo(page, 30, 31);
  for (let i = 0; i < 20 && (await derorRead<string>(page, 'G.map.id')) === 'dun'; i++) await hold(page, ['ArrowDown'], 100);
  await page.clock.runFor(700);
  // The jammed place is in the record as column and row, so the later reset comes from loading the
  // dungeon and not from a missing entry.
  expect((await savedRecord(page)).S.flags.d_block).toEqual([51, 25]);
  for (let i = 0; i < 20 && (await derorRead<string>(page, 'G.map.id')) === 'over'; i++) await hold(page, ['ArrowUp'], 100);
  await page.clock.runFor(700);
  expect(await derorRead(page, `[G.map.id, ${BLOCK}.tx, ${BLOCK}.ty]`)).toEqual(['dun', 51, 28]);
  // The reset also removes the entry from the stored record, so the jam cannot return with the
  // next continue.
  expect((await savedRecord(page)).S.flags.d_block).toBeUndefined();

  await toBlockRoom(page, 49);
  // From column 49 the hero faces the block's left side and pushes it right, away from the column
  // that led to the jam.
  await walkTo(page, 49, 28);
  for (let i = 0; i < 20 && (await derorRead<string>(page, 'G.map.t[22][50]')) === 'Y'; i++) await hold(page, ['ArrowRight'], 400);
  expect(await derorRead(page, '[G.map.t[22][50], G.S.cut["dun:50:22"]]')).toEqual(['.', '.']);
});

// The cut entry 'dun:50:22' decides. Without it the bars are shut, so a block at 51, 25 returns to
// 51, 28; with it the puzzle is solved and the block may stay at 54, 28.
for (const [name, blockAt, cut, at] of [
  ['a jammed block of a save with the bars shut goes back to its start', [51, 25], {}, [51, 28]],
  ['the block of a save with the bars open stays where it was left', [54, 28], { 'dun:50:22': '.' }, [54, 28]],
] as const) {
  test(name, async ({ page }) => {
    await continueFrom(page, derorSave({ flags: { d_block: blockAt }, cut }, 'dun', 30, 31));
    expect(await derorRead(page, `[${BLOCK}.tx, ${BLOCK}.ty]`)).toEqual(at);
  });
}

test('walking into the locked door with a small key opens it and saves', async ({ page }) => {
  await continueFrom(page, derorSave({ keys: 1, maxHp: 20, hp: 20 }, 'dun', 30, 31));
  await page.clock.runFor(1000);
  // Walks against the door until the key is spent, so the loop ends at the moment the door opens.
  await climbWhile(page, 'G.S.keys > 0', 40);
  expect(await derorRead(page, '[G.S.keys, G.map.t[22][30], G.S.cut["dun:30:22"]]')).toEqual([0, '.', '.']);
  const saved = await savedRecord(page);
  expect([saved.S.keys, saved.S.cut['dun:30:22']]).toEqual([0, '.']);
});

test('the sword strikes a bat of the entrance hall', async ({ page }) => {
  await continueFrom(page, derorSave({ hasSword: true, maxHp: 40, hp: 40 }, 'dun', 30, 31));
  await page.clock.runFor(1000);
  for (let i = 0; i < 150 && (await derorRead<number>(page, 'G.S.killed')) === 0; i++) {
    // Offsets to the nearest living bat. With none left it returns 0, 0, which makes the hero
    // swing on the spot until the rounds run out.
    const [dx, dy] = await derorRead<[number, number]>(page, `(() => {
      const bats = G.ents.filter((e) => e.kind === 'bat' && !e.dead).sort((a, b) => Math.hypot(a.x - G.P.x, a.y - G.P.y) - Math.hypot(b.x - G.P.x, b.y - G.P.y));
      return bats.length ? [bats[0].x - G.P.x, bats[0].y - G.P.y] : [0, 0];
    })()`);
    if (Math.hypot(dx, dy) < 34) {
      // Within 34 pixels a single frame of movement turns the hero along the larger offset. For dx
      // -20 and dy 10 that is ArrowLeft.
      await hold(page, [Math.abs(dx) > Math.abs(dy) ? (dx < 0 ? 'ArrowLeft' : 'ArrowRight') : dy < 0 ? 'ArrowUp' : 'ArrowDown'], 17);
      await tap(page, 'KeyJ');
      await page.clock.runFor(200);
    } else {
      const keys = [];
      // Offsets up to 8 pixels are left alone so that the hero does not jitter. At 34 or more, at
      // least one axis exceeds 8, so a key is pressed.
      if (Math.abs(dx) > 8) keys.push(dx < 0 ? 'ArrowLeft' : 'ArrowRight');
      if (Math.abs(dy) > 8) keys.push(dy < 0 ? 'ArrowUp' : 'ArrowDown');
      await hold(page, keys, 100);
    }
  }
  expect(await derorRead<number>(page, 'G.S.killed')).toBeGreaterThan(0);
});

test('the Gloomwarden wakes, an arrow into its open eye stuns it and the sword then hurts it', async ({ page }) => {
  test.setTimeout(180_000);
  // Both doors on the way are stored as open, so the climb leads straight to the boss.
  const save = derorSave({ hasSword: true, hasBow: true, maxHp: 64, hp: 64, flags: { eye: 1 }, cut: { 'dun:30:22': '.', 'dun:30:11': '.' } }, 'dun', 30, 31);
  await continueFrom(page, save);
  await climbWhile(page, 'G.ents.find((e) => e.type === "boss").st === "idle"', 80);
  // The save had tile 30, 11 open; as 'X' it shows that the way has been shut behind the hero.
  expect(await derorRead(page, '[G.ents.find((e) => e.type === "boss").st, G.map.t[11][30]]')).toEqual(['intro', 'X']);
  await page.clock.runFor(2200);
  expect(await derorRead(page, 'G.bossBar && G.bossBar.st')).toBe('float');

  let stunned = false;
  for (let i = 0; i < 600; i++) {
    const s = await derorRead<{ st: string; eye: number; hp: number; max: number; bx: number; by: number; px: number; py: number; dir: number }>(page, `(() => {
      const b = G.ents.find((e) => e.type === 'boss');
      return { st: b.st, eye: b.eye, hp: b.hp, max: b.max, bx: b.x, by: b.y, px: G.P.x, py: G.P.y, dir: G.P.dir };
    })()`);
    // The first loss of health ends the fight; the boss need not be beaten.
    if (s.hp < s.max) break;
    if (s.st === 'stun') {
      stunned = true;
      const dx = s.bx - s.px;
      // The sword is used from 24 pixels below the boss's position. With the boss at y 200 the
      // hero heads for 224 and strikes once within 10 pixels of it.
      const dy = s.by + 24 - s.py;
      if (Math.abs(dx) < 8 && Math.abs(dy) < 10) {
        if (s.dir !== 1) await hold(page, ['ArrowUp'], 17);
        await tap(page, 'KeyJ');
        await page.clock.runFor(150);
        continue;
      }
      const keys = [];
      if (Math.abs(dx) >= 8) keys.push(dx < 0 ? 'ArrowLeft' : 'ArrowRight');
      if (Math.abs(dy) >= 10) keys.push(dy < 0 ? 'ArrowUp' : 'ArrowDown');
      await hold(page, keys, 50);
      continue;
    }
    const dx = s.bx - s.px;
    const keys = [];
    if (Math.abs(dx) > 10) keys.push(dx < 0 ? 'ArrowLeft' : 'ArrowRight');
    // While the boss is awake the hero keeps between y 296 and 330 and lines up under it, to shoot
    // straight upwards.
    if (s.py < 296) keys.push('ArrowDown');
    else if (s.py > 330) keys.push('ArrowUp');
    // Moving comes first. A shot is fired only when the hero is in place and the eye is open; with
    // the eye closed, time just passes.
    if (keys.length) await hold(page, keys, 50);
    else if (s.eye) {
      if (s.dir !== 1) await hold(page, ['ArrowUp'], 17);
      await tap(page, 'KeyK');
    } else await page.clock.runFor(50);
  }
  // Set on seeing the stun state, so damage that came without a stun seen first fails here.
  expect(stunned).toBe(true);
  const boss = await derorRead<{ hp: number; max: number }>(page, 'G.ents.find((e) => e.type === "boss")');
  expect(boss.hp).toBeLessThan(boss.max);
});

test('taking the Ember wins: the victory screen, the best time, and PLAY AGAIN clears the save', async ({ page }) => {
  test.setTimeout(120_000);
  const save = derorSave({ hasSword: true, hasBow: true, bossDead: true, maxHp: 64, hp: 64, playT: 700, deaths: 2, killed: 9, flags: { eye: 1 }, cut: { 'dun:30:22': '.', 'dun:30:11': '.' } }, 'dun', 30, 31);
  await continueFrom(page, save);
  await climbWhile(page, 'G.state === "play"', 120);
  expect(await derorRead(page, '[G.state, G.S.ember]')).toEqual(['won', true]);
  const playT = await derorRead<number>(page, 'G.S.playT');
  // The best time is stored as whole seconds, rounded down, so 703.4 becomes '703'.
  expect(await page.evaluate(() => localStorage.getItem('gk_best_deror-ad-ivuvad'))).toBe(String(Math.floor(playT)));
  await page.clock.runFor(2600);
  await expect(page.getByRole('heading', { name: 'The Ember Returns' })).toBeVisible();
  // With playT at 703.4 the text reads 11m 43s. The 32 hearts are the 64 health points halved.
  await expect(page.locator('#ov')).toContainText(`Time ${Math.floor(playT / 60)}m ${Math.floor(playT % 60)}s · Hearts 32 · Foes defeated 9 · Falls 2`);
  await page.getByRole('button', { name: 'PLAY AGAIN' }).click();
  await page.waitForLoadState();
  await expect(page.getByRole('button', { name: 'NEW JOURNEY' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeHidden();
  // The key is not removed but holds the text 'null', and the title treats that as having no save.
  expect(await page.evaluate(() => localStorage.getItem('gk_ea_save'))).toBe('null');
});

test('a spin needs more than 0.65 s of holding after the swing', async ({ page }) => {
  await continueFrom(page, derorSave({ hasSword: true }, 'over', 30, 29));
  for (const [after, spins] of [[500, false], [700, true]] as const) {
    await page.keyboard.down('KeyJ');
    // The first 240 ms cover the swing itself, so the key is then held for 0.5 s or 0.7 s beyond
    // it, on either side of the 0.65 s limit.
    await page.clock.runFor(240 + after);
    // Even after a long enough hold nothing spins yet; the release starts it.
    expect(await derorRead(page, '[G.P.atk <= 0, G.P.spin]')).toEqual([true, 0]);
    await page.keyboard.up('KeyJ');
    await page.clock.runFor(34);
    expect(await derorRead<number>(page, 'G.P.spin') > 0).toBe(spins);
    // Lets a spin run out, so the next case starts from rest.
    await page.clock.runFor(600);
  }
});

test('an arrow that reaches the sleeping Gloomwarden only tinks and ends there', async ({ page }) => {
  await continueFrom(page, derorSave({ hasBow: true }, 'dun', 30, 31));
  await page.clock.runFor(1000);
  // Puts an arrow right at the boss instead of shooting it, so the test depends neither on aim nor
  // on waking the boss by coming near.
  await derorRead(page, `(() => {
    const b = G.ents.find((e) => e.type === 'boss');
    G.projs.push({ kind: 'arrow', x: b.x, y: b.y - 12, vx: 0, vy: -1, t: 1.4, friendly: true, dmg: 1 });
  })()`);
  await page.clock.runFor(50);
  expect(await derorRead(page, '[G.projs.length, G.ents.find((e) => e.type === "boss").st, G.ents.find((e) => e.type === "boss").hp]')).toEqual([0, 'idle', 16]);
});

test('after a collapse the hero comes back still carrying the last hit\'s knockback and invulnerability', async ({ page }) => {
  await continueFrom(page, derorSave({}, 'over', 30, 29));
  await page.clock.runFor(1000);
  // The 0.01 s left of the collapse is shorter than one 17 ms frame, so a single step brings the
  // hero back.
  await derorRead(page, 'Object.assign(G.P, { dead: 0.01, kb: 0.15, kbx: 260, kby: 0, inv: 1.1 })');
  await page.clock.runFor(17);
  const back = await derorRead<[number, number, number, number]>(page, '[G.P.dead, G.P.kb, G.P.inv, G.S.hp]');
  // The knockback and invulnerability timers are exactly as set, so the frame of the return has
  // not counted them down.
  expect(back).toEqual([0, 0.15, 1.1, 6]);
  const x = await derorRead<number>(page, 'G.P.x');
  await page.clock.runFor(300);
  // A positive kbx pushes to the right, so x must have grown by the time the knockback runs out.
  expect(await derorRead<[number, boolean]>(page, '[G.P.kb <= 0, G.P.x > ' + x + ']')).toEqual([true, true]);
});

test('a refused autosave shows the storage-full message once, over the game, and the journey goes on', async ({ page }) => {
  const save = derorSave({ hasSword: true }, 'over', 30, 29);
  // The record has to be there despite the refused writes, or CONTINUE would not be offered.
  await seedStorage(page, { gk_ea_save: save });
  await failStorageWrites(page, 'gk_ea_save');
  await page.clock.install({ time: new Date('2030-01-01T00:00:00Z').getTime() });
  await page.goto(DEROR_URL);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await page.clock.runFor(200);
  const alert = page.getByRole('alert').filter({ hasText: 'storage is full' });
  await expectUncovered(alert);
  await expect(alert).toContainText('⚠ Could not save in this browser; storage is full.');
  expect(await derorRead(page, 'G.state')).toBe('play');
  await hold(page, ['ArrowDown'], 300);
  expect(await derorRead(page, 'G.state')).toBe('play');
  // After more play there is still a single alert, so the message does not pile up.
  await expect(alert).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('gk_ea_save'))).toBe(save);
});
