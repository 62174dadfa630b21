/*
 * Runs RaceKit inside a served page: one test races three computer-driven cars for a simulated
 * minute, the other draws the minimap and reads its pixels back. Both build a track from the same
 * four corners within `page.evaluate`, because the kit's functions live in the page; plain numbers
 * and arrays come back and are judged outside. The race uses fixed time steps, so its length does
 * not depend on the machine's speed.
 */
import type { RaceCar, RaceKitApi } from '../arcade/shared/racekit';
import { ARCADE_SERVICES_URL, expect, serveArcadeServices, test } from './fixtures';

type RacePage = { RaceKit: RaceKitApi };

const SQUARE = [
  [-50, 0, -50],
  [50, 0, -50],
  [50, 0, 50],
  [-50, 0, 50],
];

test.beforeEach(async ({ page }) => {
  await serveArcadeServices(page);
  await page.goto(ARCADE_SERVICES_URL);
});

test('AI cars race laps on a square track and stay on the road', async ({ page }) => {
  const race = await page.evaluate((points) => {
    const { RaceKit } = window as unknown as RacePage;
    const track = RaceKit.buildTrack(points);
    // Cars start 12 track points apart, at 0, 12 and 24, with top speeds of 28, 31 and 34. The
    // differing speeds also serve to identify the cars later.
    const cars = [0, 1, 2].map((i): RaceCar => {
      const idx = i * 12;
      return { x: track.pts[idx].x, z: track.pts[idx].z, heading: track.heading(idx), speed: 0, maxSpeed: 28 + i * 3, accel: 14, lane: 0, lap: 0 };
    });
    let widest = 0;
    const dt = 1 / 60;
    // 3600 steps of 1/60 s make 60 simulated seconds.
    for (let step = 0; step < 60 * 60; step += 1) {
      for (const car of cars) {
        RaceKit.aiDrive(car, track, dt, {});
        RaceKit.trackProgress(car, track);
        RaceKit.containCar(car, track, 1);
      }
      RaceKit.collideCars(cars, 1.2);
      // Collisions may have moved the cars, so their place on the track is refreshed before
      // `lateral` measures from `car.idx`. A stale index would measure from the wrong point.
      for (const car of cars) {
        RaceKit.trackProgress(car, track);
        widest = Math.max(widest, Math.abs(track.lateral(car.x, car.z, car.idx ?? 0)));
      }
    }
    const order = RaceKit.rank(cars).map((car) => car.maxSpeed ?? 0);
    return { laps: cars.map((car) => car.lap), progress: cars.map((car) => car.progress ?? 0), widest, order };
  }, SQUARE);
  // A minute at up to ~30 units/s on a ~370-unit loop is several laps for every car.
  for (const lap of race.laps) expect(lap).toBeGreaterThanOrEqual(2);
  // Containment runs before collisions push cars, so allow the push of one overlap.
  expect(race.widest).toBeLessThan(14 / 2 - 1 + 1.2);
  // Rebuilds the expected ranking from raw progress and names cars by top speed: if car 2 leads
  // car 1 and car 0, the list is 34, 31, 28.
  const byProgress = [0, 1, 2].sort((a, b) => race.progress[b] - race.progress[a]).map((i) => 28 + i * 3);
  expect(race.order).toEqual(byProgress);
});

test('the minimap fits the track once, mirrored, and draws the cars over it', async ({ page }) => {
  const drawn = await page.evaluate((points) => {
    const { RaceKit } = window as unknown as RacePage;
    const canvas = document.getElementById('map') as HTMLCanvasElement;
    const track = RaceKit.buildTrack(points);
    const player = { x: track.pts[0].x, z: track.pts[0].z, heading: 0, speed: 0, isPlayer: true };
    const rival = { x: track.pts[700].x, z: track.pts[700].z, heading: 0, speed: 0, mmColor: '#00ff00' };
    RaceKit.minimap(canvas, track, [rival, player], '#ff00ff');
    // Copies the fit stored on the track, so that a change made by the second drawing would show
    // up as a difference.
    const fit = { ...track.mm! };
    const ctx = canvas.getContext('2d')!;
    // Turns a world position into a canvas pixel with the stored fit. Subtracting from the width
    // and height mirrors both axes, as the minimap does.
    const at = (x: number, z: number) => {
      const px = Math.round(canvas.width - (x * fit.s + fit.ox));
      const py = Math.round(canvas.height - (z * fit.s + fit.oz));
      return Array.from(ctx.getImageData(px, py, 1, 1).data);
    };
    const rows = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    // A row counts as drawn on when at least one of its pixels has an alpha above zero.
    const inked = (row: number) => {
      for (let x = 0; x < canvas.width; x += 1) if (rows[(row * canvas.width + x) * 4 + 3] > 0) return true;
      return false;
    };
    const inkedRows = Array.from({ length: canvas.height }, (_, row) => row).filter(inked);
    const result = {
      fit,
      player: at(player.x, player.z),
      rival: at(rival.x, rival.z),
      line: at(track.pts[350].x, track.pts[350].z),
      firstRow: inkedRows[0],
      lastRow: inkedRows.at(-1),
    };
    // Setting a canvas width clears it, so the pixel samples are taken first. The new size also
    // shows that a fit, once stored, is kept and not worked out again.
    canvas.width = 400;
    RaceKit.minimap(canvas, track, [player]);
    return { ...result, refit: track.mm };
  }, SQUARE);
  // The square track on a 200 × 100 canvas is fitted by its height: 8 px above and below, less the outline.
  expect(drawn.firstRow).toBeGreaterThanOrEqual(4);
  expect(drawn.firstRow).toBeLessThanOrEqual(6);
  expect(drawn.lastRow).toBeGreaterThanOrEqual(93);
  expect(drawn.lastRow).toBeLessThanOrEqual(95);
  // The player is white, the rival takes its own `mmColor`, and the track line takes the colour
  // passed in.
  expect(drawn.player).toEqual([255, 255, 255, 255]);
  expect(drawn.rival).toEqual([0, 255, 0, 255]);
  expect(drawn.line).toEqual([255, 0, 255, 255]);
  expect(drawn.refit).toEqual(drawn.fit);
  // World x grows to the left: the track's west side (x = −50) maps right of centre.
  const westPx = 200 - (-50 * drawn.fit.s + drawn.fit.ox);
  expect(westPx).toBeGreaterThan(100);
});
