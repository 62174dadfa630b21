/*
 * Runs a small canvas game with a score display, pause, restart and a stored best score. The
 * simulation lives in a ref and is advanced by an animation frame loop, while React state holds
 * just what the surrounding display shows. Keyboard and touch handlers write to a shared input ref
 * that the loop reads on each running step. The running flag starts and stops the loop, and the
 * game state outlives a pause because only startRun replaces it.
 */
import { useEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactElement } from 'react';
import { ChevronLeft, ChevronRight, Pause, Play } from 'lucide-react';
import { browserStorage } from '../apps/shared/kit';
import { accentColor } from '../orvane/editionConfig';
import type { EditionConfig } from '../orvane/editionConfig';
import {
  HUD_REFRESH_MS,
  START_LIVES,
  benchFactors,
  createBenchState,
  drawBench,
  frameStep,
  readBestScore,
  saveBestScore,
  stepBench,
} from './testBench';
import type { BenchInput, BenchState } from './testBench';
import './GameCanvas.css';

/**
 * Both letter cases are listed because event.key changes with Shift and Caps Lock.
 */
const LEFT_KEYS = ['ArrowLeft', 'a', 'A'];
const RIGHT_KEYS = ['ArrowRight', 'd', 'D'];
const CANVAS_LABEL = 'Duzuzi Vided playtest. Move with left and right arrows or A and D. Space pauses.';

function isSpace(event: KeyboardEvent): boolean {
  return event.key === ' ' || event.code === 'Space';
}

/**
 * Keys meant for something else are never taken as steering: typing into a field, and any key inside a dialog
 * (the command deck can open over a live run, and Space must still press its focused button).
 */
function isForOtherControl(event: KeyboardEvent): boolean {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return false;
  return ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName) || target.isContentEditable || target.closest('[role="dialog"]') !== null;
}

/** The built-in test bench: a ship dodging rocks, tuned by the project's edition settings. */
export function GameCanvas({ config }: { config: EditionConfig }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Changed in place by the loop without causing a render. The initial call is evaluated on each
  // render, but React keeps the first result only.
  const stateRef = useRef<BenchState>(createBenchState());
  const inputRef = useRef<BenchInput>({ left: false, right: false });
  // Mirrors the running state for the window listeners, which are registered once and would
  // otherwise see the value from the first render.
  const runningRef = useRef(false);
  // A run that started and is not over: paused whenever it is not running.
  const inRunRef = useRef(false);
  const bestRef = useRef(0);
  const [running, setRunning] = useState(false);
  const [shownScore, setShownScore] = useState(0);
  const [shownHull, setShownHull] = useState(START_LIVES);
  const [over, setOver] = useState(false);
  const [best, setBest] = useState(() => readBestScore(browserStorage()));
  // Best score from before the current run. When a run ends, the best is raised at once, so the
  // verdict needs the old value: with 300 at the start and a score of 420, best is already 420,
  // and comparing with 300 still reports a record.
  const [bestAtStart, setBestAtStart] = useState(0);
  bestRef.current = best;
  runningRef.current = running;

  // Runs again when running or config changes. The game state is in a ref, so new settings take
  // effect without restarting the run. The step at the end also draws one frame while stopped,
  // which gives the overlay a picture behind it.
  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const factors = benchFactors(config);
    const accent = accentColor(config.accent);
    // Taken afresh at each start of the loop, so time spent paused is not counted as a long step.
    let previous = performance.now();
    // Makes the first running frame pass the refresh check straight away, unless the run ends on
    // that frame.
    let lastRefresh = Number.NEGATIVE_INFINITY;
    let frame = 0;
    let live = true;

    const step = (t: number) => {
      if (!live) return;
      // The pixel ratio is capped at 2 to limit the drawing work. On a screen with ratio 3, a
      // canvas 600 wide gets a 1200 pixel buffer, not 1800.
      const ratio = Math.min(2, window.devicePixelRatio || 1);
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const bufferWidth = Math.max(1, Math.round(width * ratio));
      const bufferHeight = Math.max(1, Math.round(height * ratio));
      // Assigning a canvas dimension clears the canvas and resets its context even if the number
      // is the same, so it is done on a real change only.
      if (canvas.width !== bufferWidth) canvas.width = bufferWidth;
      if (canvas.height !== bufferHeight) canvas.height = bufferHeight;

      const dt = frameStep(t, previous);
      previous = t;
      const state = stateRef.current;
      // setRunning does not change the value this closure sees. The local flag lets the final
      // frame be drawn as stopped and keeps another frame from being requested.
      let stillRunning = running;
      if (running) {
        const result = stepBench(state, dt, inputRef.current, factors, config.screenShake, width, height);
        if (result.hits > 0) setShownHull(Math.max(0, state.lives));
        if (result.over) {
          stillRunning = false;
          const score = Math.floor(state.score);
          const nextBest = Math.max(bestRef.current, score);
          // The ref is updated along with the state so that the newest best is available before
          // React renders again.
          bestRef.current = nextBest;
          setBest(nextBest);
          saveBestScore(browserStorage(), nextBest);
          // The final score is shown at once, so the verdict and the best agree with what was stored.
          setShownScore(score);
          inRunRef.current = false;
          setOver(true);
          // Ends the loop through a render: the effect is cleaned up, then runs once more to draw
          // the stopped picture.
          setRunning(false);
        } else if (t - lastRefresh > HUD_REFRESH_MS) {
          // The canvas is redrawn on every frame, but the score in the page is refreshed at
          // intervals to spare React a render per frame.
          lastRefresh = t;
          setShownScore(Math.floor(state.score));
        }
      }
      // Set on each frame because a buffer resize resets it. setTransform replaces the old matrix,
      // so the scale does not build up, and drawing can use CSS pixels.
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      drawBench(context, state, { width, height, t, running: stillRunning, accent, assist: config.assist, speed: factors.speed });
      if (stillRunning) frame = requestAnimationFrame(step);
    };
    step(previous);
    return () => {
      // Stops a step that might still be called after cleanup, in addition to cancelling the
      // requested frame.
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [running, config]);

  // Registered once for the life of the component. The handlers read refs and call state setters,
  // so they need no renewal when state changes.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (isForOtherControl(event)) return;
      if (!runningRef.current) {
        // Space resumes a paused run, unless it is pressing a focused button of its own.
        const onButton = event.target instanceof Element && event.target.closest('button, a[href]') !== null;
        if (inRunRef.current && isSpace(event) && !onButton) {
          event.preventDefault();
          setRunning(true);
        }
        return;
      }
      // Steering is stored as held or not held, so the key repeat of the browser has no effect on
      // movement.
      if (LEFT_KEYS.includes(event.key)) inputRef.current.left = true;
      else if (RIGHT_KEYS.includes(event.key)) inputRef.current.right = true;
      else if (isSpace(event)) setRunning(false);
      else return;
      // Keeps the handled keys from scrolling the page; other keys have returned already.
      event.preventDefault();
    };
    // Unlike keydown, this has no filter for fields, dialogs or a paused run. A key pressed while
    // steering and released elsewhere must still clear its flag, or the ship would keep drifting.
    const onKeyUp = (event: KeyboardEvent) => {
      if (LEFT_KEYS.includes(event.key)) inputRef.current.left = false;
      if (RIGHT_KEYS.includes(event.key)) inputRef.current.right = false;
    };
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('keyup', onKeyUp);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('keyup', onKeyUp);
    };
  }, []);

  const startRun = () => {
    stateRef.current = createBenchState();
    setShownScore(0);
    setShownHull(START_LIVES);
    setOver(false);
    // Has to be captured here, before the run can raise the best score.
    setBestAtStart(best);
    inRunRef.current = true;
    setRunning(true);
    // The pressed start button disappears once the run begins, so focus moves to the canvas.
    canvasRef.current?.focus();
  };

  // Builds a handler for one side and one held value. Releasing, leaving the button and a
  // cancelled pointer all clear the flag, so sliding a finger off the button ends the movement.
  const hold = (side: keyof BenchInput, held: boolean) => (event: ReactPointerEvent<HTMLButtonElement>) => {
    event.preventDefault();
    inputRef.current[side] = held;
  };
  const touchMove = (side: keyof BenchInput, label: string, icon: ReactElement) => (
    <button
      type="button"
      aria-label={label}
      onPointerDown={hold(side, true)}
      onPointerUp={hold(side, false)}
      onPointerLeave={hold(side, false)}
      onPointerCancel={hold(side, false)}
    >
      {icon}
    </button>
  );

  // Lets the best rise along with the score during a record run, although the new value is stored
  // only when the run ends. With a best of 300 and a score of 350, it shows 350.
  const shownBest = Math.max(shownScore, best);
  const hasScore = shownScore > 0;

  return (
    <div className="test-bench">
      <div className="test-bench-hud">
        <div>
          <small>SCORE</small>
          <strong className="test-bench-score">{String(shownScore).padStart(6, '0')}</strong>
        </div>
        <span className="test-bench-mode">
          {config.difficulty.toUpperCase()} · {config.speed.toFixed(2)}×{config.assist ? ' Assist field' : ''}
        </span>
        <div className="test-bench-hull">
          <small>HULL</small>
          <span aria-label={`Hull ${shownHull} of ${START_LIVES}`} role="img">
            {Array.from({ length: START_LIVES }, (_, pip) => (
              <i key={pip} className={pip < shownHull ? 'pip' : 'pip lost'} />
            ))}
          </span>
        </div>
      </div>
      <div className="test-bench-field">
        <canvas ref={canvasRef} tabIndex={0} aria-label={CANVAS_LABEL} />
        {!running && (
          <div className="test-bench-overlay">
            {over ? (
              <>
                <p className="eyebrow">RUN COMPLETE</p>
                <h3>{shownScore > bestAtStart ? 'A new legend.' : 'The drift remembers.'}</h3>
                <p>
                  Score {shownScore} · Best {shownBest}
                </p>
                <button type="button" className="orvane-primary" onClick={startRun}>
                  Run it again
                </button>
              </>
            ) : (
              <>
                <p className="eyebrow">LIVE EDITION PLAYTEST</p>
                <h3>{hasScore ? 'Paused in the drift.' : 'Enter the drift.'}</h3>
                <p>Dodge the field. Your Workshop settings are live.</p>
                <div className="test-bench-actions">
                  <button type="button" className="orvane-primary" onClick={startRun}>
                    {hasScore ? 'Restart run' : 'Start playtest'}
                  </button>
                  {hasScore && (
                    <button type="button" onClick={() => setRunning(true)}>
                      Resume
                    </button>
                  )}
                </div>
              </>
            )}
          </div>
        )}
      </div>
      <div className="test-bench-foot">
        <p className="test-bench-hint">
          <kbd>A</kbd>
          <kbd>D</kbd> or <kbd>←</kbd>
          <kbd>→</kbd> to move <kbd>SPACE</kbd> to pause
        </p>
        <div className="test-bench-touch">
          {touchMove('left', 'Move left', <ChevronLeft size={22} aria-hidden="true" />)}
          {running ? (
            <button type="button" aria-label="Pause game" onClick={() => setRunning(false)}>
              <Pause size={22} aria-hidden="true" />
            </button>
          ) : (
            <button type="button" aria-label="Start game" onClick={startRun}>
              <Play size={22} aria-hidden="true" />
            </button>
          )}
          {touchMove('right', 'Move right', <ChevronRight size={22} aria-hidden="true" />)}
        </div>
        <p className="test-bench-best">
          Personal best <strong>{shownBest}</strong>
        </p>
      </div>
    </div>
  );
}

export default GameCanvas;
