/**
 * Measures contrast between six-digit hex colours and picks a readable replacement. Luminance
 * feeds the ratio, the ratio decides between inks, and the two ensure functions keep a colour that
 * meets their threshold. Malformed text throws in the luminance step, so the error surfaces
 * through the ratio and ink functions too.
 */
const SIX_DIGIT = /^#[0-9a-f]{6}$/i;
const DARK_INK = '#182027';
const LIGHT_INK = '#F3E7D1';

export function isSixDigitColor(value: unknown): value is string {
  return typeof value === 'string' && SIX_DIGIT.test(value);
}

/** Relative luminance after WCAG 2. */
export function relativeLuminance(color: string): number {
  if (!isSixDigitColor(color)) throw new Error(`Unsupported six-digit color: ${color}`);
  const channel = (offset: number) => {
    const c = parseInt(color.slice(offset, offset + 2), 16) / 255;
    // Bytes up to 10 (10/255 ≈ 0.039) take the linear branch; 11 and above take the power curve.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

export function contrastRatio(first: string, second: string): number {
  const a = relativeLuminance(first);
  const b = relativeLuminance(second);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** A house ink when one reaches 4.5:1, else plain black or white, whichever contrasts more. */
export function readableInk(background: string): string {
  const dark = contrastRatio(DARK_INK, background);
  const light = contrastRatio(LIGHT_INK, background);
  const [ink, ratio] = light > dark ? [LIGHT_INK, light] : [DARK_INK, dark];
  if (ratio >= 4.5) return ink;
  // These two ratios multiply to 21, so the larger is at least √21 ≈ 4.58 and the fallback still
  // clears 4.5.
  return contrastRatio('#000000', background) >= contrastRatio('#FFFFFF', background) ? '#000000' : '#FFFFFF';
}

export function ensureTextContrast(color: string, background: string): string {
  return contrastRatio(color, background) >= 4.5 ? color : readableInk(background);
}

export function ensureUiContrast(color: string, background: string): string {
  return contrastRatio(color, background) >= 3 ? color : readableInk(background);
}
