// Twelve stars in two chains; coordinates are in the chart's own 1000 × 560 space.
const STARS: ReadonlyArray<readonly [number, number]> = [
  [120, 410], [210, 330], [318, 352], [402, 250], [515, 214], [604, 128],
  [560, 470], [650, 402], [742, 420], [810, 318], [884, 262], [940, 150],
];
/**
 * Cut so that no line joins the sixth star (604, 128) to the seventh (560, 470). Both indexes must
 * move together: a star added to the first chain makes them 7, or the chains would split in the
 * wrong place.
 */
const CHAINS = [STARS.slice(0, 6), STARS.slice(6)];

/** The decorative chart behind the launch console's copy. */
export function StarChart() {
  // Later shapes paint over earlier ones, so the stars come after the lines they sit on. With
  // `slice` the drawing covers its whole box and may be cropped at the edges. Stars 0, 3, 6 and 9
  // get the larger radius.
  return (
    <svg className="star-chart" viewBox="0 0 1000 560" preserveAspectRatio="xMidYMid slice" aria-hidden="true" focusable="false">
      <g className="star-chart-grid">
        {[1, 2, 3, 4, 5, 6, 7, 8, 9].map((column) => (
          <line key={`v${column}`} x1={column * 100} y1={0} x2={column * 100} y2={560} />
        ))}
        {[1, 2, 3, 4, 5].map((row) => (
          <line key={`h${row}`} x1={0} y1={row * 100} x2={1000} y2={row * 100} />
        ))}
      </g>
      <ellipse className="star-chart-orbit" cx={520} cy={290} rx={420} ry={190} />
      <ellipse className="star-chart-orbit" cx={520} cy={290} rx={280} ry={120} />
      {CHAINS.map((chain, index) => (
        <polyline key={index} className="star-chart-line" points={chain.map(([x, y]) => `${x},${y}`).join(' ')} />
      ))}
      {STARS.map(([x, y], index) => (
        <circle key={index} className="star-chart-star" cx={x} cy={y} r={index % 3 === 0 ? 4 : 2.5} />
      ))}
      <text x={40} y={18}>17.9712° N / CREATIVE LATITUDE</text>
      <text x={620} y={18}>AMVELA / LOCAL UNIVERSE 01</text>
      <text x={40} y={540}>∞ / NO LOCKED DOORS</text>
    </svg>
  );
}
