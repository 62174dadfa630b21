// Rovurede's tunables: the page block's values, the ranges a mod may move them in, and the readers that
// turn the sanitised lanes and songs into what the game plays.
import { isSixDigitColor } from '../../../src/theme/contrast';
import type { ListShape, RangeTable, RecordShape } from '../page/sanitize';
import { pageEdition } from '../page/speed';
import { BUILT_IN_SONGS } from './builtInSongs';
import type { Song } from './songs';

export const GAME_ID = 'rovurede';
export const META = {
  title: 'Rovurede',
  genre: 'Rhythm',
  platform: 'Browser · Low',
  lairHint: 'Each Diva world becomes a bonus "Diva Remix" track: every wall or shard is a note, row = pitch.',
};

export interface LaneConfig {
  keys: string[];
  color?: string;
  label?: string;
}

export interface RovuredeMod {
  lanes: LaneConfig[];
  judge: { perfect: number; great: number; good: number };
  scroll: number;
  audio: { offsetMs: number; music: number; fx: number };
  burst: { perHit: number; seconds: number };
  sky: { start: number; hit: number; miss: number };
  models: { performer: string; tower: string };
  songs: Song[];
  orvane: Record<string, unknown>;
}

export const BLOCK_LANES: LaneConfig[] = [
  { keys: ['KeyD', 'ArrowLeft'], color: '#ff3a5a', label: 'D / ←' },
  { keys: ['KeyF', 'ArrowDown'], color: '#ffd23a', label: 'F / ↓' },
  { keys: ['KeyJ', 'ArrowUp'], color: '#3ad06a', label: 'J / ↑' },
  { keys: ['KeyK', 'ArrowRight'], color: '#3ab0ff', label: 'K / →' },
];

export const DEFAULTS: RovuredeMod = {
  lanes: BLOCK_LANES,
  judge: { perfect: 45, great: 90, good: 140 },
  scroll: 1.9,
  audio: { offsetMs: 0, music: 0.8, fx: 0.5 },
  burst: { perHit: 2.2, seconds: 8 },
  sky: { start: 60, hit: 1.5, miss: 6 },
  models: { performer: 'gk_divoz', tower: 'gk_tower' },
  songs: BUILT_IN_SONGS,
  orvane: pageEdition('#ffd23a'),
};

export const MAX_OFFSET_MS = 5000;
const VOICE = { kind: 'text', maxLength: 10_000 } as const;
const LABEL = { kind: 'text', maxLength: 120 } as const;

const LANE = {
  kind: 'record',
  fields: {
    keys: { kind: 'list', of: { kind: 'text', maxLength: 32 }, maxLength: 8 },
    color: { kind: 'text', maxLength: 32 },
    label: { kind: 'text', maxLength: 24 },
  },
  optional: ['color', 'label'], leaveOutUnfit: true,
} as const satisfies RecordShape;

const SONG = {
  kind: 'record',
  fields: {
    id: { kind: 'text', maxLength: 48 },
    title: LABEL,
    composer: LABEL,
    stars: { kind: 'number', min: 0, max: 10, int: true },
    // Left out when not positive, with a warning (normalizeSongs).
    bpm: { kind: 'number', min: 0, max: 1000 },
    spb: { kind: 'number', min: -64, max: 64 },
    inst: { kind: 'record', fields: { mel: { kind: 'text', maxLength: 24 }, bass: { kind: 'text', maxLength: 24 } }, optional: ['mel', 'bass'], leaveOutUnfit: true },
    parts: {
      kind: 'records',
      maxEntries: 32,
      of: { kind: 'record', fields: { mel: VOICE, bass: VOICE, drums: { kind: 'text', maxLength: 256 } }, optional: ['mel', 'bass', 'drums'], leaveOutUnfit: true },
    },
    form: { kind: 'list', of: { kind: 'text', maxLength: 32 }, maxLength: 512 },
  },
  optional: ['composer', 'stars', 'bpm', 'spb', 'inst', 'form'], leaveOutUnfit: true,
} as const satisfies RecordShape;

export const RANGES = {
  lanes: { kind: 'list', of: LANE, minLength: 1, maxLength: 8 } satisfies ListShape,
  judge: { perfect: { min: 1, max: 1000 }, great: { min: 1, max: 1000 }, good: { min: 1, max: 1000 } },
  scroll: { kind: 'number', min: 0.2, max: 10 },
  audio: { offsetMs: { min: -MAX_OFFSET_MS, max: MAX_OFFSET_MS }, music: { min: 0, max: 1 }, fx: { min: 0, max: 1 } },
  burst: { perHit: { min: 0, max: 100 }, seconds: { min: 0.5, max: 60 } },
  sky: { start: { min: 1, max: 100 }, hit: { min: 0, max: 100 }, miss: { min: 0, max: 100 } },
  songs: { kind: 'list', of: SONG, maxLength: 64 } satisfies ListShape,
} satisfies RangeTable;

/** A lane as the game draws and plays it. */
export interface Lane {
  keys: string[];
  color: string;
  label: string;
}

/** The lanes with a usable colour each: the block's lane colour (white past the fourth) for any other text. */
export function playLanes(lanes: LaneConfig[]): Lane[] {
  return lanes.map((lane, i) => ({
    keys: lane.keys,
    color: isSixDigitColor(lane.color) ? lane.color : (BLOCK_LANES[i]?.color ?? '#ffffff'),
    label: typeof lane.label === 'string' ? lane.label : '',
  }));
}

/** The index of the first lane one of whose keys is `code`, or −1. */
export function laneOf(lanes: readonly Lane[], code: string): number {
  return lanes.findIndex((lane) => lane.keys.includes(code));
}

/** The songs the builders can time: a song without a positive tempo or a form list is left out, with a warning. */
export function normalizeSongs(songs: Song[], warn: (text: string) => void): Song[] {
  return songs.filter((song) => {
    if (typeof song.bpm === 'number' && song.bpm > 0 && Array.isArray(song.form)) return true;
    warn(`[rovurede] song ${song.id}: left out, it needs a positive bpm and a form list`);
    return false;
  });
}

/** The stars a song list row shows: one for none or 0. */
export function starsOf(song: Song): string {
  return '★'.repeat(typeof song.stars === 'number' && song.stars > 0 ? song.stars : 1);
}
