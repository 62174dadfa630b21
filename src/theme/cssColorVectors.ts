// Colour texts as data, for every importer that lets a colour through: the hostile ones must be refused.

/** Each of these fetched an address or broke out of the rule when it passed as a colour. */
export const HOSTILE_COLOURS: readonly string[] = [
  'var(--x, url(http://127.0.0.1:9/var))',
  'image-set("http://127.0.0.1:9/image-set.png" 1x)',
  'url(http://127.0.0.1:9/url)',
  'rgb(1 2 3 / var(--y, url(http://127.0.0.1:9/rgb-var)))',
  'color-mix(in srgb, red 50%, var(--z, url(http://127.0.0.1:9/color-mix)))',
];

export const REFUSED_COLOURS: readonly unknown[] = [
  ...HOSTILE_COLOURS,
  '',
  'red;background:url(x)',
  'red /*',
  '#12345',
  '#ggg',
  'rgb(1, 2)',
  'rgb(1 2 3 4)',
  'hsl(10, 20, 30)',
  'currentcolor',
  'transparent',
  'inherit',
  `#${'a'.repeat(200)}`,
  'rgb(calc(1), 2, 3)',
  ' red',
  12,
  null,
];

export const ACCEPTED_COLOURS: readonly string[] = [
  '#abc',
  '#abcd',
  '#A1B2C3',
  '#a1b2c3d4',
  'rgb(10, 20, 30)',
  'rgba(10, 20, 30, 0.5)',
  'rgb(10% 20% 30%)',
  'rgb(10 20 30 / 50%)',
  'hsl(120, 50%, 40%)',
  'hsla(120deg, 50%, 40%, .3)',
  'hsl(0.5turn 50% 40% / 1)',
  'RebeccaPurple',
  'gold',
];
