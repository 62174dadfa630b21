/*
 * Holds the studio's modes and the pages of GAME mode as ordered tables of ids, texts and icons.
 * The id types limit what the tables may contain, the guard checks unknown values against the mode
 * table, and the title lookup reads the page table.
 */
import { Archive, Factory, Gamepad2, LibraryBig, Shapes, Wrench } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';

export type StudioMode = 'game' | 'design' | 'irl';
export type GamePage = 'library' | 'workshop' | 'playtest' | 'vault';

/** GAME mode and the Playtest page share this icon; the cover art's "YOUR GAME" block uses it too. */
export const GameIcon: LucideIcon = Gamepad2;

/**
 * The id is the value the guard compares; label and hint are display text.
 */
export interface StudioModeEntry {
  id: StudioMode;
  label: string;
  hint: string;
  icon: LucideIcon;
}

/**
 * Holds three names per page because they can differ: the vault's label is 'Edition Vault' but its
 * shortLabel is 'Vault', and the library's title is 'Your library'.
 */
export interface GamePageEntry {
  id: GamePage;
  label: string;
  hint: string;
  shortLabel: string;
  title: string;
  icon: LucideIcon;
}

export const studioModes: readonly StudioModeEntry[] = [
  { id: 'game', label: 'GAME', hint: 'Restore and play', icon: GameIcon },
  { id: 'design', label: 'DESIGN', hint: 'Shape the same project', icon: Shapes },
  { id: 'irl', label: 'IRL', hint: 'Materials and fabrication files', icon: Factory },
];

export const gamePages: readonly GamePageEntry[] = [
  { id: 'library', label: 'Library', hint: 'Your revived worlds', shortLabel: 'Library', title: 'Your library', icon: LibraryBig },
  { id: 'workshop', label: 'Workshop', hint: 'Make it yours', shortLabel: 'Workshop', title: 'Workshop', icon: Wrench },
  { id: 'playtest', label: 'Playtest', hint: 'Feel the difference', shortLabel: 'Playtest', title: 'Playtest', icon: GameIcon },
  { id: 'vault', label: 'Edition Vault', hint: 'Keep every direction', shortLabel: 'Vault', title: 'Edition Vault', icon: Archive },
];

/**
 * Strict comparison with the table refuses 'GAME', null and numbers. A mode added to the type but
 * not to the table would be refused too.
 */
export function isStudioMode(value: unknown): value is StudioMode {
  return studioModes.some((mode) => mode.id === value);
}

/** The title after "/" in the top bar. */
export function studioPageTitle(mode: StudioMode, page: GamePage): string {
  // The page matters only in GAME mode: 'design' with 'vault' still gives 'Design Studio'.
  if (mode === 'design') return 'Design Studio';
  if (mode === 'irl') return 'IRL Fabrication';
  // A page id absent from the table at run time falls back to the library's title.
  return gamePages.find((entry) => entry.id === page)?.title ?? 'Your library';
}
