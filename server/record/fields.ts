import { isRecord, isWellFormedText } from '../../src/amvela/recordRules';

/** A request the record cannot take as it stands; its message is the answer's `err`. */
export class Refusal extends Error {}

export const UNREADABLE_REQUEST_TEXT = 'The record could not read that request.';
export const fieldText = (name: string) => `The request's ${name} is missing, of the wrong kind or too long.`;

/** The fields of a request body, each taken only with the type and length it must have. */
export class Fields {
  private readonly body: Record<string, unknown>;

  constructor(body: unknown) {
    if (!isRecord(body)) throw new Refusal(UNREADABLE_REQUEST_TEXT);
    this.body = body;
  }

  has(name: string): boolean {
    return this.body[name] !== undefined && this.body[name] !== null;
  }

  /**
   * A text of at most `max` code units. Text that is not well-formed UTF-16 (a lone surrogate) would be stored
   * as U+FFFD and read back as another text, so it is refused, with the field's own message when it has one.
   */
  text(name: string, max: number, malformed = fieldText(name)): string {
    const value = this.body[name];
    if (typeof value !== 'string' || value.length > max) throw new Refusal(fieldText(name));
    if (!isWellFormedText(value)) throw new Refusal(malformed);
    return value;
  }

  optionalText(name: string, max: number, fallback = ''): string {
    return this.has(name) ? this.text(name, max) : fallback;
  }

  id(name: string): number {
    const value = this.body[name];
    if (!Number.isSafeInteger(value) || (value as number) < 1) throw new Refusal(fieldText(name));
    return value as number;
  }

  texts(name: string, maxItems: number, maxLength: number): string[] {
    const value = this.body[name];
    if (!Array.isArray(value) || value.length > maxItems || !value.every((item) => typeof item === 'string' && item.length <= maxLength && isWellFormedText(item))) {
      throw new Refusal(fieldText(name));
    }
    return value as string[];
  }
}
