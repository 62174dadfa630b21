/*
 * Draws a game's cover as inline SVG, or as a simple labelled block for the custom variant.
 * GameArt cleans the accent, derives ids that are unique to the instance, and paints in layers:
 * sky gradient, then the scene for the variant, then scanlines over everything. The scenes are
 * plain functions of the accent and share a 640 by 440 coordinate space. SVG paints in document
 * order, so the order of shapes within a scene decides what covers what.
 */
import { useId } from 'react';
import { accentColor } from '../orvane/editionConfig';
import { GameIcon } from '../studio/navigation';
import type { CoverVariant } from '../orvane/projects';

/**
 * Serves both when no accent is passed and when the given text is not accepted as a colour.
 */
export const DEFAULT_ART_ACCENT = '#e7bd67';

export interface GameArtProps {
  /** One of the four cover variants; any other text draws an empty sky under the scanlines. */
  variant: CoverVariant | (string & {});
  accent?: string;
  className?: string;
}

/**
 * Top colour, middle colour with its offset, bottom colour. For nebula the middle colour sits 58%
 * of the way down. A variant without an entry gets a gradient with no stops, which paints nothing.
 */
const skyStops: Record<string, readonly [string, [string, number], string]> = {
  nebula: ['#171526', ['#4c304d', 0.58], '#dc8a64'],
  crimson: ['#25181c', ['#8b413c', 0.6], '#e9a067'],
  turbo: ['#171a22', ['#743f3c', 0.6], '#e6a35e'],
};

/**
 * x, y and radius in viewBox units. The x and y pair also forms the React key, so two stars must
 * not share a position.
 */
const stars: readonly [number, number, number][] = [
  [68, 63, 1.6], [144, 109, 1.2], [230, 48, 2], [334, 88, 1.4], [441, 42, 1.8],
  [540, 93, 1.1], [589, 42, 1.5], [377, 155, 1], [87, 181, 1.7],
];

/** useId gives ":r1:" or "«r1»", neither of which survives inside url(#…). */
export function svgIdSuffix(reactId: string): string {
  return reactId.replace(/[^A-Za-z0-9_-]/g, '');
}

export function GameArt({ variant, accent = DEFAULT_ART_ACCENT, className = '' }: GameArtProps) {
  // Called before the early return for the custom variant, because React needs the same hooks in
  // the same order on each render, even if the variant changes.
  const suffix = svgIdSuffix(useId());
  if (variant === 'custom') {
    return (
      <div className={`game-art custom-art ${className}`.trim()}>
        <GameIcon size={56} strokeWidth={1.2} aria-hidden="true" />
        <span>YOUR GAME</span>
      </div>
    );
  }
  // A url(#id) reference is looked up in the whole document. Without the suffix, two covers on one
  // page would share ids and one could take its paint from the other.
  const skyId = `orvane-sky-${suffix}`;
  const scanId = `orvane-scan-${suffix}`;
  // A stored accent is free text; only a real colour reaches the picture.
  const color = accentColor(accent, DEFAULT_ART_ACCENT);
  // The variant can be any text. Checking for an own key keeps a name such as "constructor" from
  // picking up an inherited object property in place of stops.
  const stops = Object.hasOwn(skyStops, variant) ? skyStops[variant] : undefined;
  return (
    <svg className={`game-art ${className}`.trim()} viewBox="0 0 640 440" preserveAspectRatio="xMidYMid slice" role="img" aria-label={`${variant} game artwork`}>
      <defs>
        <linearGradient id={skyId} x1="0" y1="0" x2="0" y2="1">
          {stops && (
            <>
              <stop offset="0" stopColor={stops[0]} />
              <stop offset={stops[1][1]} stopColor={stops[1][0]} />
              <stop offset="1" stopColor={stops[2]} />
            </>
          )}
        </linearGradient>
        <pattern id={scanId} width="6" height="6" patternUnits="userSpaceOnUse">
          <line x1="0" y1="5.5" x2="6" y2="5.5" stroke="#0c0c10" strokeOpacity="0.18" strokeWidth="1" />
        </pattern>
      </defs>
      <rect width="640" height="440" fill={`url(#${skyId})`} />
      {variant === 'nebula' && <NebulaScene accent={color} />}
      {variant === 'crimson' && <CrimsonScene accent={color} />}
      {variant === 'turbo' && <TurboScene accent={color} roadId={`orvane-road-${suffix}`} />}
      <rect width="640" height="440" fill={`url(#${scanId})`} />
    </svg>
  );
}

/**
 * The accent colours the two side fins. The ridge is painted after the planet and before the ship,
 * so it hides the planet's lower part while the ship stays in front.
 */
function NebulaScene({ accent }: { accent: string }) {
  return (
    <g>
      {stars.map(([x, y, r]) => (
        <circle key={`${x}-${y}`} cx={x} cy={y} r={r} fill="#f7dca2" />
      ))}
      <circle cx="492" cy="177" r="112" fill="#c77669" />
      <circle cx="464" cy="153" r="94" fill="#d99a7c" />
      <path d="M390 164 Q498 214 601 135" fill="none" stroke="#f1c398" strokeWidth="9" strokeOpacity="0.55" strokeLinecap="round" />
      <path d="M0 440 L0 306 L118 270 L192 296 L270 223 L356 288 L462 262 L552 298 L640 274 L640 440 Z" fill="#1a1a26" />
      <path d="M311 142 L329 142 L346 228 L320 273 L294 228 Z" fill="#ddd7c8" />
      <path d="M300 222 L230 294 L314 262 Z" fill={accent} />
      <path d="M340 222 L408 294 L326 262 Z" fill={accent} />
      <path d="M305 270 L320 346 L335 270 Z" fill="#e9855e" />
      <ellipse cx="320" cy="192" rx="8" ry="17" fill="#313544" />
    </g>
  );
}

/**
 * The accent colours the chevron alone. Its path is drawn after the upright bar and therefore
 * covers the bar's upper end. A test finds it by its first coordinates.
 */
function CrimsonScene({ accent }: { accent: string }) {
  return (
    <g>
      <circle cx="470" cy="116" r="67" fill="#edbb7d" fillOpacity="0.85" />
      <path d="M0 440 L0 192 L130 136 L222 172 L309 109 L418 166 L528 142 L640 178 L640 440 Z" fill="#44272c" />
      <path d="M0 440 L0 274 L138 240 L236 264 L326 221 L448 258 L560 238 L640 262 L640 440 Z" fill="#211c22" />
      <rect x="314" y="173" width="12" height="176" fill="#d8c6a6" />
      <path d="M296 182 L320 154 L344 182 L334 188 L320 172 L306 188 Z" fill={accent} />
      <rect x="282" y="236" width="76" height="27" fill="#191a20" />
      <rect x="264" y="328" width="112" height="58" fill="#15171c" />
      <path d="M0 440 L0 391 Q160 370 320 394 T640 388 L640 440 Z" fill="#11151a" />
    </g>
  );
}

/**
 * Each pair holds the x position at the horizon (y 252) and at the bottom edge (y 440). The lines
 * spread from 244–396 to 148–492, which gives the perspective. The first number is also the React
 * key and must be unique.
 */
const laneLines: readonly [number, number][] = [
  [244, 148],
  [288, 245],
  [356, 399],
  [396, 492],
];

/**
 * Takes the road gradient's id from GameArt, so that it carries the same per-instance suffix as
 * the others. The accent is used twice: faintly for the grid lines and in full for the band across
 * the car. The grid comes after the road and before the car, so the car covers it.
 */
function TurboScene({ accent, roadId }: { accent: string; roadId: string }) {
  return (
    <g>
      <defs>
        <linearGradient id={roadId} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#3c3038" />
          <stop offset="1" stopColor="#111419" />
        </linearGradient>
      </defs>
      <circle cx="322" cy="173" r="102" fill="#e8a060" />
      <path d="M0 440 L0 216 Q96 184 192 182 Q320 232 446 180 Q560 190 640 216 L640 440 Z" fill="#25232b" />
      <path d="M245 252 L395 252 L570 440 L70 440 Z" fill={`url(#${roadId})`} />
      <g stroke={accent} strokeOpacity="0.45" strokeWidth="2">
        {[316, 352, 398].map((y) => (
          <line key={y} x1="0" y1={y} x2="640" y2={y} />
        ))}
        {laneLines.map(([far, near]) => (
          <line key={far} x1={far} y1="252" x2={near} y2="440" />
        ))}
      </g>
      <path d="M268 368 L268 284 Q272 252 302 244 L338 244 Q368 252 372 284 L372 368 Z" fill="#b95f4e" />
      <path d="M286 286 L297 260 L343 260 L354 286 Z" fill="#202631" />
      <rect x="268" y="303" width="104" height="32" fill={accent} />
      <rect x="260" y="354" width="28" height="18" rx="3" fill="#15181e" />
      <rect x="352" y="354" width="28" height="18" rx="3" fill="#15181e" />
    </g>
  );
}
