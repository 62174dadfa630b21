// The one colour check for text from outside (mods, recipes, stored editions) before it reaches CSS, in the
// studio and, bundled, in the game pages. Our own grammar, not the browser's: `CSS.supports` accepts any
// `var()`, `image-set()` or `url()` fallback, and those fetch addresses.

const NUMBER = '[+-]?(?:\\d+(?:\\.\\d*)?|\\.\\d+)(?:e[+-]?\\d+)?';
const PERCENT = `${NUMBER}%`;
const CHANNEL = `${NUMBER}%?`;
const HUE = `${NUMBER}(?:deg|grad|rad|turn)?`;

const FORMS: readonly RegExp[] = [
  /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i,
  new RegExp(`^rgba?\\(\\s*${CHANNEL}\\s*,\\s*${CHANNEL}\\s*,\\s*${CHANNEL}\\s*(?:,\\s*${CHANNEL}\\s*)?\\)$`, 'i'),
  new RegExp(`^rgba?\\(\\s*${CHANNEL}\\s+${CHANNEL}\\s+${CHANNEL}\\s*(?:\\/\\s*${CHANNEL}\\s*)?\\)$`, 'i'),
  new RegExp(`^hsla?\\(\\s*${HUE}\\s*,\\s*${PERCENT}\\s*,\\s*${PERCENT}\\s*(?:,\\s*${CHANNEL}\\s*)?\\)$`, 'i'),
  new RegExp(`^hsla?\\(\\s*${HUE}\\s+${CHANNEL}\\s+${CHANNEL}\\s*(?:\\/\\s*${CHANNEL}\\s*)?\\)$`, 'i'),
];

/** The CSS named colours (transparent and the system keywords are not colours a user picks). */
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood cadetblue ' +
    'chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey ' +
    'darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray ' +
    'darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen ' +
    'fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen ' +
    'lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime ' +
    'limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue ' +
    'mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive ' +
    'olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum ' +
    'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue ' +
    'slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke ' +
    'yellow yellowgreen'
  ).split(' '),
);

/** Longer than any colour of these forms; a longer text is refused before any pattern runs. */
const MAX_COLOUR_LENGTH = 80;

/** True only for hex, `rgb()`/`rgba()`, `hsl()`/`hsla()` with plain numbers, and the named colours. */
export function isCssColor(value: unknown): value is string {
  if (typeof value !== 'string' || value.length === 0 || value.length > MAX_COLOUR_LENGTH) return false;
  return NAMED.has(value.toLowerCase()) || FORMS.some((form) => form.test(value));
}
