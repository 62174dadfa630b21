/*
 * Draws signals and private marks on an SVG globe and turns horizontal pointer travel into a
 * rotation in degrees. During a drag the angle lives in local state and overrides the prop; when
 * the drag ends it goes to onRotate and the local value is cleared. A ref keeps the press that
 * began the drag, so later events can compute an angle from that start and ignore other pointers.
 * Each render projects the points with the current angle and draws just those that face the
 * viewer.
 */
import { memo, useId, useRef, useState } from 'react';
import type { KeyboardEvent, PointerEvent } from 'react';
import { GLOBE_CENTER_X as CX, GLOBE_CENTER_Y as CY, GLOBE_RADIUS as R, projectToGlobe } from './signals';
import type { PublicSignal, SignalKind } from './signals';
import type { PrivateMark } from './vault';

/**
 * Dragging 100 pixels to the right adds 35 degrees.
 */
const DEGREES_PER_PIXEL = 0.35;
/**
 * Share of the rotation applied to the land as a flat turn about the globe's centre: 90 degrees of
 * rotation tilts the group by 10.8.
 */
const LAND_TURN = 0.12;
/**
 * Each angle becomes an ellipse of width R·|cos(angle + rotation)|. At rotation 0 the one for 0
 * fills the disc, while ±60 and ±120 all fall on the same half-width ellipse.
 */
const MERIDIANS = [-120, -60, 0, 60, 120];
const DOT_COLOURS: Record<SignalKind, string> = { event: '#e4c678', orbit: '#7cdaca', flight: '#8fb8e9' };

// Schematic continents in view-box units, drawn flat and turned as one group: a hint of land, not a map.
const LAND = [
  '120,95 168,70 228,78 246,104 222,132 206,170 180,196 160,222 142,204 122,170 104,130',
  '176,240 206,232 228,256 226,296 208,338 190,372 176,350 168,302 164,262',
  '262,120 298,104 330,116 318,146 344,176 338,226 318,272 294,300 276,268 266,222 248,184 256,150',
  '338,90 384,86 404,112 426,152 410,178 380,184 354,168 340,138',
  '350,286 386,274 414,290 408,320 376,332 352,316',
];

interface GlobeProps {
  signals: readonly PublicSignal[];
  marks: readonly PrivateMark[];
  /**
   * The settled angle in degrees; nothing here wraps or limits it, so repeated drags can take it
   * past 360.
   */
  rotation: number;
  selectedId: string | null;
  /**
   * Called when a drag that moved comes to an end, not on each move.
   */
  onRotate: (rotation: number) => void;
  onSelect: (id: string) => void;
}

/**
 * An SVG group with a button role gets no keyboard activation from the browser, so Enter and Space
 * are wired by hand.
 */
function onActivate(select: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would otherwise scroll the page.
    event.preventDefault();
    select();
  };
}

/**
 * The memo skips a redraw while position, selection, signal and onSelect stay the same, so it
 * helps only if the parent passes a stable onSelect.
 */
const SignalPoint = memo(function SignalPoint({ signal, x, y, selected, onSelect }: { signal: PublicSignal; x: number; y: number; selected: boolean; onSelect: (id: string) => void }) {
  const select = () => onSelect(signal.id);
  return (
    <g className="gaze-point" role="button" tabIndex={0} aria-label={signal.title} aria-pressed={selected} data-signal={signal.id} onClick={select} onKeyDown={onActivate(select)}>
      <title>{signal.title}</title>
      <circle cx={x} cy={y} r={selected ? 17 : 11} fill="#d9ca8a" opacity={selected ? 0.8 : 0.3} />
      <circle cx={x} cy={y} r={4} fill={DOT_COLOURS[signal.kind]} />
    </g>
  );
});

/**
 * The diamond is built around the projected point: at x 100, y 50 its corners are 100,42, 106,50,
 * 100,58 and 94,50.
 */
const MarkPoint = memo(function MarkPoint({ mark, x, y, selected, onSelect }: { mark: PrivateMark; x: number; y: number; selected: boolean; onSelect: (id: string) => void }) {
  const select = () => onSelect(mark.id);
  return (
    <g className="gaze-point" role="button" tabIndex={0} aria-label={`Private mark: ${mark.title}`} aria-pressed={selected} data-mark={mark.id} onClick={select} onKeyDown={onActivate(select)}>
      <title>{`${mark.title} · private`}</title>
      <polygon points={`${x},${y - 8} ${x + 6},${y} ${x},${y + 8} ${x - 6},${y}`} fill="#db9ee6" />
    </g>
  );
});

/** The signal globe: an SVG that turns about its polar axis when dragged, with focusable signals and marks. */
export function GazeGlobe({ signals, marks, rotation: settled, selectedId, onRotate, onSelect }: GlobeProps) {
  // References such as url(#…) resolve across the whole document, so two globes with equal ids
  // would share one clip and gradient.
  const ids = useId();
  const clip = `${ids}-disc`;
  const ocean = `${ids}-ocean`;
  // x and rotation stay as they were at the press; null means no drag is running.
  const drag = useRef<{ x: number; rotation: number; pointer: number; captured: boolean } | null>(null);
  // A drag turns the globe alone; the screen around it takes the rotation once the drag ends.
  const [dragged, setDragged] = useState<number | null>(null);
  // With ?? a dragged angle of 0 still counts; || would fall back to the settled one.
  const rotation = dragged ?? settled;
  // The latest move, which a release may follow before that move is drawn.
  const latest = useRef<number | null>(null);
  const turn = (value: number | null) => {
    latest.current = value;
    setDragged(value);
  };
  // The drag is cleared first, so a lost-capture event following the release finds nothing to end.
  // The latest angle must be reported before turn(null) wipes it; a press without movement leaves
  // it null and reports nothing.
  const settle = () => {
    drag.current = null;
    if (latest.current !== null) onRotate(latest.current);
    turn(null);
  };

  const capture = (event: PointerEvent<SVGSVGElement>) => {
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that has already gone cannot be captured; the drag still follows it while it stays over the globe.
    }
  };

  const onPointerDown = (event: PointerEvent<SVGSVGElement>) => {
    if (event.button !== 0) return;
    // A press on a signal or mark is captured only once it moves, so a plain click still reaches that point.
    const onPoint = (event.target as Element).closest('.gaze-point') !== null;
    // Starts from the angle on screen, so a second pointer pressed mid-drag takes over without a
    // jump.
    drag.current = { x: event.clientX, rotation, pointer: event.pointerId, captured: !onPoint };
    if (!onPoint) capture(event);
  };

  const onPointerMove = (event: PointerEvent<SVGSVGElement>) => {
    const current = drag.current;
    // Plain hovering and other pointers end here.
    if (!current || current.pointer !== event.pointerId) return;
    // A press that was never captured can be released outside the globe; its drag ends here instead.
    if ((event.buttons & 1) === 0) {
      // Settles at the last angle reached with the button down; the position of this event is not
      // used.
      settle();
      return;
    }
    if (!current.captured) {
      // Purely vertical jitter does not count as movement, so the press can still become a click.
      if (event.clientX === current.x) return;
      current.captured = true;
      capture(event);
    }
    // Measured from the press rather than from the previous move, so no error builds up: pressed
    // at x 200 with rotation 10, a move to 260 gives 10 + 60 × 0.35 = 31.
    turn(current.rotation + (event.clientX - current.x) * DEGREES_PER_PIXEL);
  };

  const endDrag = (event: PointerEvent<SVGSVGElement>) => {
    // Without a drag the left side is undefined, which equals no pointer id.
    if (drag.current?.pointer === event.pointerId) settle();
  };

  return (
    <svg
      className="gaze-globe"
      viewBox="0 0 500 450"
      role="group"
      aria-label="Interactive historical signal globe"
      data-rotation={rotation}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onLostPointerCapture={endDrag}
    >
      <defs>
        <clipPath id={clip}>
          <circle cx={CX} cy={CY} r={R} />
        </clipPath>
        <radialGradient id={ocean} cx="35%" cy="28%">
          <stop offset="0" stopColor="#214e54" />
          <stop offset="0.7" stopColor="#102c38" />
          <stop offset="1" stopColor="#081820" />
        </radialGradient>
      </defs>
      <circle cx={CX} cy={CY} r={204} fill="none" stroke="#29454a" />
      <g clipPath={`url(#${clip})`}>
        <circle cx={CX} cy={CY} r={R} fill={`url(#${ocean})`} />
        <g fill="none" stroke="#5b8a89" opacity={0.28}>
          {MERIDIANS.map((a) => (
            <ellipse key={a} cx={CX} cy={CY} rx={Math.abs(R * Math.cos(((a + rotation) * Math.PI) / 180))} ry={R} />
          ))}
          <ellipse cx={CX} cy={CY} rx={R} ry={65} />
          <ellipse cx={CX} cy={CY} rx={R} ry={130} />
          <line x1={CX - R} y1={CY} x2={CX + R} y2={CY} />
          <line x1={CX} y1={CY - R} x2={CX} y2={CY + R} />
        </g>
        <g className="gaze-land" fill="#2b5550" opacity={0.78} transform={`rotate(${LAND_TURN * rotation} ${CX} ${CY})`}>
          {LAND.map((points) => (
            <polygon key={points} points={points} />
          ))}
        </g>
        {signals.map((signal) => {
          // A point on the far side is not rendered at all, so it also leaves the tab order.
          const point = projectToGlobe(signal.lat, signal.lon, rotation);
          return point.facing ? <SignalPoint key={signal.id} signal={signal} x={point.x} y={point.y} selected={signal.id === selectedId} onSelect={onSelect} /> : null;
        })}
        {marks.map((mark) => {
          // Marks come after signals and are therefore painted over them.
          const point = projectToGlobe(mark.lat, mark.lon, rotation);
          return point.facing ? <MarkPoint key={mark.id} mark={mark} x={point.x} y={point.y} selected={mark.id === selectedId} onSelect={onSelect} /> : null;
        })}
      </g>
    </svg>
  );
}
