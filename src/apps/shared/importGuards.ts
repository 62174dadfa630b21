// Validators for imported files. Each returns its input when it passes and otherwise throws an Error whose
// message is shown to the user unchanged; none repairs, trims or clamps.

export const MAX_IMAGE_DATA_LENGTH = 1_500_000;
export const DEFAULT_FILE_TEXT_LIMIT = 8_000_000;

const IMAGE_DATA_URL = /^data:image\/(png|jpeg|webp|gif);base64,[a-z0-9+/=]+$/i;

/** A value that reads as a record of fields: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireObject(value: unknown, label: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error(`${label} must be an object.`);
  return value as Record<string, unknown>;
}

export function requireArray(value: unknown, label: string, max: number): unknown[] {
  if (!Array.isArray(value)) throw new Error(`${label} must be an array.`);
  if (value.length > max) throw new Error(`${label} may contain at most ${max} entries.`);
  return value;
}

export function requireText(value: unknown, label: string, max: number): string {
  if (typeof value !== 'string') throw new Error(`${label} must be text.`);
  if (value.length > max) throw new Error(`${label} may contain at most ${max} characters.`);
  return value;
}

export function requireNumberInRange(value: unknown, label: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`${label} must be finite.`);
  if (value < min || value > max) throw new Error(`${label} must be between ${min} and ${max}.`);
  return value;
}

export function requireBoolean(value: unknown, label: string): boolean {
  if (typeof value !== 'boolean') throw new Error(`${label} must be true or false.`);
  return value;
}

/** Absent passes as absent; anything else must be a PNG, JPEG, WebP or GIF base64 data URL. SVG can carry script. */
export function optionalImageData(value?: unknown): string | undefined {
  if (value === undefined) return undefined;
  const text = requireText(value, 'Image data', MAX_IMAGE_DATA_LENGTH);
  if (!IMAGE_DATA_URL.test(text)) throw new Error('Image data must be PNG, JPEG, WebP, or GIF base64 data.');
  return text;
}

/** Returns the parser's normalised address, not the input; a relative address fails with the parser's own error. */
export function requireHttpUrl(value: unknown): string {
  const url = new URL(value as string);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('The signal endpoint must use HTTP(S).');
  return url.href;
}

/** The size is checked before anything is read, so an oversized file never enters memory. */
export async function readFileText(file: Pick<Blob, 'size' | 'text'>, max = DEFAULT_FILE_TEXT_LIMIT): Promise<string> {
  if (file.size > max) throw new Error(`The selected file exceeds the ${Math.floor(max / 1_000_000)} MB import limit.`);
  return file.text();
}

/** True when year, month (1–12) and day name a real date of the proleptic Gregorian calendar. */
export function isCalendarDate(year: number, month: number, day: number): boolean {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day) || month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const length = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return day <= length;
}

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.\d{1,3})?(?:Z|[+-](\d{2}):(\d{2}))$/;

/**
 * True when the text is an ISO 8601 date-time of the form YYYY-MM-DDThh:mm:ss[.fff](Z|±hh:mm) naming a real
 * calendar date and time (offsets up to 23:59) that the platform's parser also accepts. Each caller throws
 * its own message.
 */
export function isCalendarDateTime(text: string): boolean {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return false;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  if (!isCalendarDate(year, month, day)) return false;
  if (hour > 23 || minute > 59 || second > 59) return false;
  if (match[7] !== undefined && (Number(match[7]) > 23 || Number(match[8]) > 59)) return false;
  return !Number.isNaN(Date.parse(text));
}

const HEX_COLOR = /^#[0-9a-f]{6}$/i;

/** "#" and six hex digits of either case; shorthand and named colours fail, so the text can reach CSS and canvas as it is. */
export function requireHexColor(value: unknown, label: string): string {
  const text = requireText(value, label, 7);
  if (!HEX_COLOR.test(text)) throw new Error(`${label} must be a six-digit hex color.`);
  return text;
}

/** An identifier that is not empty and not yet used in its scope; a passing id joins `seen`. */
export function requireUniqueId(seen: Set<string>, id: string, label: string): string {
  if (id === '') throw new Error(`${label} may not be empty.`);
  if (seen.has(id)) throw new Error(`${label} must be unique.`);
  seen.add(id);
  return id;
}

// ---- Record field checks: the fields every app record carries (titles, ids, id lists) ------------------

/** Text that holds more than white space; returned as it was, never trimmed, so a valid title keeps its spaces. */
export function requireFilledText(value: unknown, label: string, max: number): string {
  const text = requireText(value, label, max);
  if (text.trim() === '') throw new Error(`${label} must not be empty.`);
  return text;
}

export const MAX_RECORD_ID_LENGTH = 160;

/** A record id or a reference to one: filled text of at most 160 UTF-16 units. */
export function requireRecordId(value: unknown, label: string): string {
  return requireFilledText(value, label, MAX_RECORD_ID_LENGTH);
}

/**
 * Ids are unique within their own list, compared exactly; the caller keeps one set per list. Adds the id to
 * the set when it is new.
 */
export function requireDistinctId(seen: Set<string>, id: string, kind: string): string {
  if (seen.has(id)) throw new Error(`Unique ${kind} IDs are required; duplicate ${id}.`);
  seen.add(id);
  return id;
}
