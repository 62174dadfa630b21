/** Quoted CSV: doubled quotes inside quotes are one quote; rows with only empty cells are skipped. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let inQuotes = false;
  const endRow = () => {
    row.push(cell);
    cell = '';
    if (row.some((value) => value !== '')) rows.push(row);
    row = [];
  };
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (char === '"') {
      if (inQuotes && text[index + 1] === '"') {
        cell += '"';
        index += 1;
      } else {
        inQuotes = !inQuotes;
      }
    } else if (!inQuotes && char === ',') {
      row.push(cell);
      cell = '';
    } else if (!inQuotes && (char === '\n' || char === '\r')) {
      if (char === '\r' && text[index + 1] === '\n') index += 1;
      endRow();
    } else {
      cell += char;
    }
  }
  endRow();
  return rows;
}

/** Locale currency; a code the platform cannot format falls back to "<amount> <code>". */
export function formatMoney(cents: number, currency = 'USD'): string {
  const amount = cents / 100;
  try {
    return new Intl.NumberFormat(undefined, { style: 'currency', currency }).format(amount);
  } catch {
    return `${amount.toFixed(2)} ${currency}`;
  }
}

/** Minutes and seconds, never folded into hours. */
export function formatClock(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const minutes = Math.floor(total / 60);
  const rest = Math.floor(total - minutes * 60);
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1048576).toFixed(1)} MB`;
}

export async function sha256Hex(input: string | Uint8Array): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle || typeof subtle.digest !== 'function') throw new Error('SHA-256 requires a secure browser context.');
  // The view is hashed as it is: digest reads only the view's own bytes, and a copy would double the memory
  // a large source file needs.
  const bytes = typeof input === 'string' ? new TextEncoder().encode(input) : input;
  const digest = await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The number as plain decimal text with exactly `decimals` places, no grouping, halves rounded away from zero.
 * The rounding works on the shortest decimal text of the double, so 1.005 reads as written and gives "1.01"
 * where `toFixed` gives "1.00". A result that rounds to zero carries no minus sign.
 */
export function formatDecimal(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const [mantissa, exponent = '0'] = Math.abs(value).toString().split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  let digits = whole + fraction;
  let point = whole.length + Number(exponent);
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  const kept = point + decimals;
  digits = digits.padEnd(kept + 1, '0');
  let scaled = BigInt(digits.slice(0, kept) || '0');
  if (digits[kept] >= '5') scaled += 1n;
  const text = scaled.toString().padStart(decimals + 1, '0');
  const cut = text.length - decimals;
  const written = decimals > 0 ? `${text.slice(0, cut)}.${text.slice(cut)}` : text;
  return value < 0 && scaled !== 0n ? `-${written}` : written;
}

/**
 * Rounds to the given number of decimals with halves going up. The scaled value is first cut to 12
 * significant digits, so binary noise (8.649999… standing for 8.65) does not decide the direction.
 */
export function roundHalfUp(value: number, digits = 0): number {
  const scale = 10 ** digits;
  return Math.floor(Number((value * scale).toPrecision(12)) + 0.5) / scale;
}

/** A whole number with a comma between thousands ("1,000,000"), whatever the user's locale. */
export function groupDigits(value: number): string {
  return value.toLocaleString('en-US', { maximumFractionDigits: 0 });
}

// ---- Outside values -------------------------------------------------------------------------------------

/**
 * A value read from a file, a stored key, a peer, a fetched answer or a host message as display text. Text
 * stays text, numbers, booleans and big integers take their standard form, and anything else (null, an
 * object, a list) gives the caller's fallback. `String(v)` and template literals are never used on such a
 * value: they throw on `{"toString":1}` and overflow the stack on a deeply nested list.
 */
export function toText<F = string>(value: unknown, fallback: F = '' as F): string | F {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return fallback;
  }
}

/**
 * An outside value as a number, never throwing: a number as it is, text and booleans by the standard
 * conversion ("12" is 12, "" is 0, true is 1), anything else the caller's fallback. The result may still be
 * NaN or infinite for text; callers check the range they need.
 */
export function toNumber<F = number>(value: unknown, fallback: F = Number.NaN as F): number | F {
  switch (typeof value) {
    case 'number':
      return value;
    case 'string':
    case 'boolean':
    case 'bigint':
      return Number(value);
    default:
      return fallback;
  }
}

const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * A text cell of the user's in a CSV file: a spreadsheet runs a cell that begins with =, +, -, @, a tab or a
 * carriage return as a formula even inside quotes, so such a cell gets a leading apostrophe. Numbers we
 * write ourselves never pass through here.
 */
export function guardCsvFormula(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

/** A CSV cell between double quotes, each inner quote doubled. */
export function quoteCsvCell(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

/** A user's text as a quoted CSV cell that no spreadsheet runs as a formula. */
export function csvTextCell(text: string): string {
  return quoteCsvCell(guardCsvFormula(text));
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The text with each lone surrogate (half of a UTF-16 pair, as a cut or hand-edited text may hold) replaced by
 * U+FFFD. `encodeURIComponent` throws "URI malformed" on a lone surrogate; this never does.
 */
export function wellFormedText(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}
