/*
 * Holds the longer text for each app by id and hands it out through one lookup. The directory
 * prints that text on the cards and also searches it, so a change of wording here changes which
 * searches find an app. The ids have to match those in the registry, since a mismatch raises no
 * error and simply gives an empty description.
 */
import { TELLUMA_SITE_ADDRESS } from './registry';

// What the directory says of each portal, apart from the registry's names and colours, which the home draws.
const appDescriptions: Record<string, string> = {
  cinra: 'A project-isolated video timeline with media, titles, color cards, clip editing, and portable edits.',
  gaze: 'An offline public-signal globe, historical lens, private marks, watchers, and encrypted exchange.',
  cave: 'The successor to Quoravel Diva and Studios: a personal corner with playable game and app builders.',
  works: 'Zevid 2.0 with Record documents, formula-aware Sheets, Slides, six local tabs, autosave, and native import/export.',
  lernova: 'Courses, study guides, quizzes, flashcards, focus, research, planning, and a connected notebook.',
  amvela: 'The Amvela app, offline: the Lernova, History and the Radoziz Erura, the Market finder, Zevid, Study, Cinra and the shared World.',
  telluma: `The Zorvi Telluma, offline: the newspaper, exhibits, the repository, the university and the tribes, from ${TELLUMA_SITE_ADDRESS}.`,
  gate: 'A real, private web browser: tabs, sealed Personal and Work containers, Burner tabs wiped on close, and a Shield that blocks ads and trackers, upgrades to HTTPS and sends Global Privacy Control.',
  play: 'A light, controller-friendly game library with favorites, real external launching, and emulator routing.',
  health: 'Body Dorad and Vitalog together, preserving their original references, warnings, notes, and exports.',
  mane: 'The deterministic Ravudev ledger joined by saved Lernova study, tasks, and calendar records.',
  forge: 'Passive-first policies, explicit rehearsal hashing, responsiveness controls, and watch-only records.',
  lens: 'A non-destructive photo, vector, and text compositor with sixteen blend modes and editable projects.',
  vossik: 'A local policy lab for calling windows, invitations, request evaluation, and transparent handoff packages.',
};

/** The directory's line about a registered app; a name the registry does not hold has none. */
export function appDescription(id: string): string {
  // Checks for an own property because a plain object also inherits names: 'toString' would
  // otherwise return a function instead of text. The empty string for an unknown id lets callers
  // join or render the result without a check of their own.
  return Object.prototype.hasOwnProperty.call(appDescriptions, id) ? appDescriptions[id] : '';
}
