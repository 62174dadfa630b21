// The built-in test-bench game as plain state and step functions; GameCanvas runs them on its frame loop.
import { inEditionRange } from '../orvane/editionConfig';
import type { EditionConfig } from '../orvane/editionConfig';
import type { KeyValueStorage } from '../apps/shared/kit';

export const BEST_SCORE_KEY = 'rekiln-high-score';
/** A slow or hidden frame never throws the rocks forward by more than this. */
export const MAX_FRAME_STEP = 0.04;
/** The shown score re-renders the page around the canvas, so it is refreshed at most this often. */
export const HUD_REFRESH_MS = 150;
export const START_LIVES = 3;

/**
 * Ship positions are fractions of the canvas. The row is fixed, and both the hit test and the
 * drawing use it, so they stay aligned.
 */
const SHIP_Y = 0.82;
const SHIP_MIN = 0.07;
const SHIP_MAX = 0.93;

/**
 * Multipliers derived once from the edition's settings, with 1 meaning no change. An assist below
 * 1 slows the rocks and spaces them out.
 */
export interface BenchFactors {
  difficulty: number;
  assist: number;
  speed: number;
}

/**
 * Position is a fraction of the canvas and speed is canvas heights per second, but radius is in
 * pixels, so rocks keep their size when the canvas is resized. Spin is an angle in radians.
 */
export interface Rock {
  x: number;
  y: number;
  radius: number;
  speed: number;
  spin: number;
}

/**
 * Changed in place by stepBench. The spawnTimer counts down the seconds to the next rock, and
 * shake is the current sway in pixels.
 */
export interface BenchState {
  ship: number;
  rocks: Rock[];
  elapsed: number;
  spawnTimer: number;
  score: number;
  lives: number;
  shake: number;
}

export interface BenchInput {
  left: boolean;
  right: boolean;
}

export interface StepResult {
  hits: number;
  over: boolean;
}

export interface Star {
  x: number;
  y: number;
  size: number;
  layer: number;
  alpha: number;
}

/**
 * A fixed pattern, identical on each load. The multipliers share no factor with the primes 101 and
 * 103, so no two of the 70 stars share a column or row; star 1 sits at 47/101 and 71/103. Size and
 * layer both follow i % 3, so larger stars also drift faster.
 */
export const benchStars: readonly Star[] = Array.from({ length: 70 }, (_, i) => ({
  x: ((i * 47) % 101) / 101,
  y: ((i * 71) % 103) / 103,
  size: 1 + (i % 3) * 0.45,
  layer: i % 3,
  alpha: 0.35 + (i % 4) * 0.14,
}));

export function benchFactors(config: Pick<EditionConfig, 'difficulty' | 'assist' | 'speed'>): BenchFactors {
  return {
    difficulty: config.difficulty === 'Explorer' ? 0.72 : config.difficulty === 'Legend' ? 1.45 : 1,
    assist: config.assist ? 0.82 : 1,
    // A speed of zero or below would leave every rock on screen for good.
    speed: inEditionRange('speed', config.speed) ?? 1,
  };
}

/** Seconds between rocks. */
export function spawnInterval({ difficulty, speed, assist }: BenchFactors): number {
  return Math.max(0.22, 0.78 / (difficulty * speed * assist));
}

/** Points per second of running time; the assist field does not lower it. */
export function scoreRate({ speed, difficulty }: BenchFactors): number {
  return 24 * speed * difficulty;
}

export function createBenchState(): BenchState {
  return { ship: 0.5, rocks: [], elapsed: 0, spawnTimer: 0, score: 0, lives: START_LIVES, shake: 0 };
}

/** Frame time in seconds, capped. */
export function frameStep(now: number, previous: number): number {
  return Math.min(MAX_FRAME_STEP, Math.max(0, (now - previous) / 1000));
}

function spawnRock(elapsed: number, factors: BenchFactors): Rock {
  // Takes the fractional part of a large sine as a repeatable pseudo-random number from 0 up to 1;
  // floor keeps it non-negative for negative sines too. The same elapsed time gives the same rock.
  // One number sets every trait: 0.5 gives x 0.5, radius 20.5 and a base speed of 0.265.
  const v = Math.sin(elapsed * 91.73) * 43758.5453;
  const u = v - Math.floor(v);
  return {
    x: 0.08 + u * 0.84,
    y: -0.08,
    radius: 13 + u * 15,
    speed: (0.2 + u * 0.13) * factors.difficulty * factors.speed * factors.assist,
    spin: u * 6,
  };
}

/** One running step; the state is changed in place (it lives outside React). */
export function stepBench(state: BenchState, dt: number, input: BenchInput, factors: BenchFactors, screenShake: boolean, width: number, height: number): StepResult {
  state.elapsed += dt;
  // Holding both keys cancels out to 0.
  const direction = (input.right ? 1 : 0) - (input.left ? 1 : 0);
  state.ship = Math.min(SHIP_MAX, Math.max(SHIP_MIN, state.ship + direction * dt * 0.75));

  state.spawnTimer -= dt;
  // At most one rock per step, with the timer restarted in full. That suffices because a capped
  // frame of 0.04 s is far shorter than the 0.22 s minimum interval.
  if (state.spawnTimer <= 0) {
    state.rocks.push(spawnRock(state.elapsed, factors));
    state.spawnTimer = spawnInterval(factors);
  }

  for (const rock of state.rocks) {
    rock.y += rock.speed * dt;
    rock.spin += dt;
  }
  state.rocks = state.rocks.filter((rock) => rock.y < 1.12);

  const shipX = state.ship * width;
  const shipY = SHIP_Y * height;
  let hits = 0;
  // Runs after movement, so hits are judged on this step's positions. A rock that hits is removed
  // at once and cannot take another life in the next step.
  state.rocks = state.rocks.filter((rock) => {
    // A box test in pixels, not a circle: a rock of radius 20 hits within 35 pixels sideways and
    // 38 vertically.
    const hit = Math.abs(rock.x * width - shipX) < rock.radius + 15 && Math.abs(rock.y * height - shipY) < rock.radius + 18;
    if (hit) {
      hits += 1;
      state.lives -= 1;
      state.shake = screenShake ? 9 : 0;
    }
    return !hit;
  });
  // Several hits in one step can push lives below zero, so the test is not for exactly 0.
  const over = state.lives <= 0;
  if (!over) state.score += dt * scoreRate(factors);
  // Fades on each step, including the one that set it, so a fresh 9 leaves here as 7.56.
  state.shake *= 0.84;
  return { hits, over };
}

/**
 * With no storage or no entry the text is empty, which parses to NaN and gives 0. Reading can
 * itself throw in a browser that blocks storage, and that also gives 0.
 */
export function readBestScore(storage: KeyValueStorage | null): number {
  try {
    const value = Number.parseFloat(storage?.getItem(BEST_SCORE_KEY) ?? '');
    // A stored best that is not a finite, non-negative number counts as none.
    return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
  } catch {
    return 0;
  }
}

/** False when storage refused the write; the best then lives in memory for this view. */
export function saveBestScore(storage: KeyValueStorage | null, best: number): boolean {
  try {
    if (!storage) return false;
    storage.setItem(BEST_SCORE_KEY, String(best));
    return true;
  } catch {
    return false;
  }
}

export interface DrawOptions {
  width: number;
  height: number;
  t: number;
  running: boolean;
  accent: string;
  assist: boolean;
  speed: number;
}

function drawRock(context: CanvasRenderingContext2D, rock: Rock, width: number, height: number): void {
  context.save();
  context.translate(rock.x * width, rock.y * height);
  context.rotate(rock.spin);
  context.beginPath();
  for (let k = 0; k < 8; k += 1) {
    const angle = (k * Math.PI) / 4;
    // Alternating corners at full and 78% radius make the jagged outline, for example 20 and 15.6
    // pixels.
    const radius = k % 2 === 0 ? rock.radius : rock.radius * 0.78;
    const x = Math.cos(angle) * radius;
    const y = Math.sin(angle) * radius;
    if (k === 0) context.moveTo(x, y);
    else context.lineTo(x, y);
  }
  context.closePath();
  context.fillStyle = '#9a756a';
  context.fill();
  context.lineWidth = 2;
  context.strokeStyle = '#d1a07a';
  context.stroke();
  context.restore();
}

function polygon(context: CanvasRenderingContext2D, x: number, y: number, points: ReadonlyArray<readonly [number, number]>, fill: string): void {
  context.beginPath();
  points.forEach(([dx, dy], index) => (index === 0 ? context.moveTo(x + dx, y + dy) : context.lineTo(x + dx, y + dy)));
  context.closePath();
  context.fillStyle = fill;
  context.fill();
}

/**
 * Paints back to front: sky, stars, disc, lines, rocks, ship, assist ring. It only reads the
 * state, and the outer save and restore keep the shake offset from piling up over frames.
 */
export function drawBench(context: CanvasRenderingContext2D, state: BenchState, options: DrawOptions): void {
  const { width, height, t, running, accent, assist, speed } = options;
  context.save();
  if (state.shake !== 0) context.translate(Math.sin(t * 0.09) * state.shake, Math.cos(t * 0.11) * state.shake * 0.5);

  const sky = context.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#11131c');
  sky.addColorStop(0.62, '#282031');
  sky.addColorStop(1, '#713f42');
  context.fillStyle = sky;
  // Enlarged so that a shake shows no edge.
  context.fillRect(-15, -15, width + 30, height + 30);

  context.fillStyle = '#f7ddb0';
  for (const star of benchStars) {
    // Drifts downwards with elapsed time and wraps to the top; adding 1 before the second
    // remainder keeps the result from 0 up to 1 even for a negative sum. Layer 2 moves 1.4 times
    // as fast as layer 0.
    const y = (((star.y + state.elapsed * 0.018 * speed * (1 + star.layer * 0.2)) % 1) + 1) % 1;
    context.globalAlpha = star.alpha;
    context.fillRect(star.x * width, y * height, star.size, star.size);
  }
  // Without this reset the rest of the picture would take on the last star's transparency.
  context.globalAlpha = 1;

  context.beginPath();
  context.arc(0.82 * width, 0.23 * height, 0.12 * Math.min(width, height), 0, Math.PI * 2);
  context.fillStyle = '#b96963';
  context.fill();

  context.strokeStyle = '#e7bd6755';
  context.lineWidth = 1;
  for (let k = 1; k <= 5; k += 1) {
    const y = (0.65 + k * 0.07) * height;
    context.beginPath();
    context.moveTo(0, y);
    context.lineTo(width, y);
    context.stroke();
  }

  for (const rock of state.rocks) drawRock(context, rock, width, height);

  const x = state.ship * width;
  const y = SHIP_Y * height;
  polygon(context, x, y, [[0, -27], [22, 23], [0, 13], [-22, 23]], accent);
  polygon(context, x, y, [[0, -18], [7, 9], [-7, 9]], '#e8e3d6');
  context.fillStyle = '#ef8b5f';
  // The flame flickers between 8 and 16 pixels while running and rests at 8 otherwise.
  context.fillRect(x - 4, y + 17, 8, running ? 12 + Math.sin(t * 0.04) * 4 : 8);

  if (assist) {
    context.beginPath();
    context.arc(x, y, 36 + Math.sin(t * 0.005) * 2, 0, Math.PI * 2);
    context.lineWidth = 2;
    // Appending two hex digits for alpha gives a valid colour only if accent is in the six-digit
    // '#rrggbb' form.
    context.strokeStyle = `${accent}88`;
    context.stroke();
  }
  context.restore();
}
