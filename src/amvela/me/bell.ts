import { isRecord } from '../recordRules';
import type { RecordAnswer } from '../server';

export interface BellLine {
  id: unknown;
  text: string;
  /** An ISO time, or '' when the line carries none. */
  at: string;
}

/** The bell's server time, "YYYY-MM-DD HH:MM:SS", is UTC: read without a zone it would shift by the phone's. */
export function bellLineTime(line: Record<string, unknown>): string {
  if (typeof line.at === 'string' && line.at !== '') return line.at;
  if (typeof line.created_at === 'string' && line.created_at !== '') return `${line.created_at.replace(' ', 'T')}Z`;
  return '';
}

/** The lines of a feed answer: the first list among `lines`, `feed` and `items`. */
export function bellLines(answer: RecordAnswer): BellLine[] {
  const list = [answer.lines, answer.feed, answer.items].find((candidate) => candidate !== undefined);
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((line) => ({ id: line.id, text: typeof line.text === 'string' ? line.text : '', at: bellLineTime(line) }));
}
