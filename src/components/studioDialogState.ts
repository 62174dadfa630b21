// The plain parts of the studio's dialogs: the command deck's filter, and the new restoration's form,
// name and project.
import type { Dispatch, SetStateAction } from 'react';
import type { LucideIcon } from 'lucide-react';
import { defaultCreation } from '../orvane/creation';
import { defaultEditionConfig } from '../orvane/editionConfig';
import type { OrvaneProject } from '../orvane/projects';
import { readSourceFile, sourceFromHost } from '../orvane/sourceFile';
import type { SourceFile } from '../orvane/sourceFile';
import type { ActivityEntry } from '../studio/activity';
import { failureText } from './failureText';
import type { RekilnNativeHost } from '../zorvi/hosts';

export interface DeckCommand {
  id: string;
  title: string;
  subtitle: string;
  icon: LucideIcon;
  action: () => void;
}

/** Commands whose title and subtitle hold the trimmed, lower-cased query, in command order. */
export function filterDeckCommands<T extends Pick<DeckCommand, 'title' | 'subtitle'>>(commands: readonly T[], query: string): T[] {
  const needle = query.trim().toLowerCase();
  if (!needle) return [...commands];
  return commands.filter((command) => `${command.title} ${command.subtitle}`.toLowerCase().includes(needle));
}

export const restorationPlatforms = ['PC', 'PlayStation', 'Xbox', 'Arcade', 'Handheld', 'Other'] as const;
export type RestorationPlatform = (typeof restorationPlatforms)[number];
export const MAX_RESTORATION_NAME = 60;
export const RESTORATION_READ_FAILED = 'Could not read that game file.';

export interface NewRestorationForm {
  name: string;
  platform: RestorationPlatform;
  source?: SourceFile;
  reading: boolean;
  error: string;
}

export const emptyRestorationForm: NewRestorationForm = { name: '', platform: 'PC', reading: false, error: '' };

/** A project name from a file name: no last extension, "_" and "-" runs as one blank, every word capitalised. */
export function deriveProjectName(fileName: string): string {
  return fileName
    .replace(/\.[^.]+$/, '')
    .replace(/[_-]+/g, ' ')
    .replace(/(?<=^|[^\p{L}\p{N}_])./gu, (first) => first.toUpperCase());
}

export function adoptSource(form: NewRestorationForm, source: SourceFile): NewRestorationForm {
  return { ...form, source, name: form.name ? form.name : deriveProjectName(source.name) };
}

export function canBeginRestoration(form: NewRestorationForm): boolean {
  return Boolean(form.source) && form.name.trim() !== '' && !form.reading;
}

type FormSetter = Dispatch<SetStateAction<NewRestorationForm>>;

/**
 * Reads into the workspace's form through functional updates, so a read that ends after the dialog closed
 * still fills the form and keeps what the user typed meanwhile. A null answer of the host changes nothing.
 */
async function readInto(setForm: FormSetter, read: () => Promise<SourceFile | null>): Promise<void> {
  setForm((form) => ({ ...form, reading: true, error: '' }));
  try {
    const source = await read();
    setForm((form) => (source ? adoptSource({ ...form, reading: false }, source) : { ...form, reading: false }));
  } catch (error) {
    setForm((form) => ({ ...form, reading: false, error: failureText(error, RESTORATION_READ_FAILED) }));
  }
}

export function readRestorationFile(file: File | undefined, setForm: FormSetter): Promise<void> {
  if (!file) return Promise.resolve();
  return readInto(setForm, () => readSourceFile(file));
}

export function chooseRestorationSource(host: RekilnNativeHost, setForm: FormSetter): Promise<void> {
  return readInto(setForm, async () => {
    if (typeof host.chooseSource !== 'function') throw new Error(RESTORATION_READ_FAILED);
    const chosen = await host.chooseSource();
    return chosen ? sourceFromHost(chosen) : null;
  });
}

/** The project a restoration starts: no arcade link and no mod; only the file's fingerprint is kept. */
export function restorationProject(form: NewRestorationForm & { source: SourceFile }, now: number): OrvaneProject {
  const id = String(now);
  const title = form.name.trim();
  const { name, size, hash, path } = form.source;
  return {
    schemaVersion: 2,
    id,
    title,
    originalTitle: title,
    year: 'Classic',
    platform: form.platform,
    genre: 'Your next restoration',
    progress: 5,
    lastPlayed: 'Added just now',
    coverVariant: 'custom',
    source: { name, size, hash, ...(path ? { path } : {}) },
    config: { ...defaultEditionConfig },
    creation: defaultCreation(id),
    editions: [],
  };
}

export function restorationActivity(project: OrvaneProject, now: Date): ActivityEntry {
  return { id: `activity-${project.id}`, message: `${project.title} entered the Workshop. Original fingerprint verified.`, projectId: project.id, created: now.toISOString() };
}
