// Public signals: the built-in milestones, the filters of the Eye lens, the watcher rules and the coercion of
// what a user's own endpoint returns.
import { makeId } from '../shared/ids';
import { toNumber, toText } from '../shared/text';
import type { Watcher } from './vault';

export type SignalKind = 'event' | 'orbit' | 'flight';

export interface PublicSignal {
  id: string;
  title: string;
  place: string;
  lat: number;
  lon: number;
  year: number;
  kind: SignalKind;
  detail: string;
}

export const builtInSignals: readonly PublicSignal[] = [
  { id: 'voyager', kind: 'orbit', year: 1977, place: 'Cape Canaveral', lat: 28.4, lon: -80.6, title: 'Voyager 1 begins its journey', detail: 'A curated offline milestone. Orbital artwork is schematic, not a live ephemeris.' },
  { id: 'apollo', kind: 'event', year: 1969, place: 'Mare Tranquillitatis', lat: 0.7, lon: 23.5, title: 'Apollo 11 lunar landing', detail: 'A fixed historical marker in the offline Eye lens.' },
  { id: 'web', kind: 'event', year: 1993, place: 'CERN / Geneva', lat: 46.2, lon: 6.1, title: 'The Web becomes publicly open', detail: 'CERN placed the World Wide Web software in the public domain in 1993.' },
  { id: 'iss', kind: 'orbit', year: 1998, place: 'Baikonur', lat: 45.9, lon: 63.3, title: 'First ISS module launches', detail: 'The beginning of the International Space Station assembly sequence.' },
  { id: 'mir', kind: 'orbit', year: 1986, place: 'Baikonur', lat: 45.9, lon: 63.3, title: 'Mir space station launches', detail: 'An offline orbital-history signal.' },
  { id: 'transatlantic', kind: 'flight', year: 1919, place: 'Newfoundland', lat: 48.6, lon: -53.5, title: 'First nonstop transatlantic flight', detail: 'Alcock and Brown left Newfoundland in June 1919 and flew across the Atlantic without a stop.' },
  { id: 'airmail', kind: 'flight', year: 1918, place: 'Washington, DC', lat: 38.9, lon: -77, title: 'First scheduled US airmail', detail: 'An early scheduled airmail route connected Washington, Philadelphia, and New York.' },
  { id: 'homebrew', kind: 'event', year: 1975, place: 'Menlo Park', lat: 37.5, lon: -122.2, title: 'The Homebrew Computer Club meets', detail: 'A preservation-minded signal from personal-computing history.' },
];

export type Layers = Record<SignalKind, boolean>;

/** Counted whichever side of the globe they are on. */
export function visibleSignals(signals: readonly PublicSignal[], year: number, layers: Layers): PublicSignal[] {
  return signals.filter((signal) => signal.year <= year && layers[signal.kind]);
}

/** Watchers look at every loaded signal: the slider and the layers do not narrow them. */
export function watcherHits(watcher: Watcher, signals: readonly PublicSignal[]): PublicSignal[] {
  const term = watcher.term.toLowerCase();
  return signals.filter(
    (signal) => signal.year >= watcher.from && signal.year <= watcher.to && `${signal.title} ${signal.place} ${signal.detail}`.toLowerCase().includes(term),
  );
}

export const GLOBE_CENTER_X = 250;
export const GLOBE_CENTER_Y = 225;
export const GLOBE_RADIUS = 196;
const RAD = Math.PI / 180;

export interface GlobePoint {
  x: number;
  y: number;
  facing: boolean;
}

/** An orthographic view that only turns about the polar axis: the disc's middle shows longitude −rotation. */
export function projectToGlobe(lat: number, lon: number, rotation: number): GlobePoint {
  const phi = lat * RAD;
  const lambda = (lon + rotation) * RAD;
  return {
    x: GLOBE_CENTER_X + GLOBE_RADIUS * Math.cos(phi) * Math.sin(lambda),
    y: GLOBE_CENTER_Y - GLOBE_RADIUS * Math.sin(phi),
    facing: Math.cos(phi) * Math.cos(lambda) > 0,
  };
}

export const MAX_FETCHED_SIGNALS = 500;
export const FETCH_SHAPE_TEXT = 'Expected an array or { signals: [] } JSON response.';
export const ENDPOINT_CREDENTIALS_TEXT = 'The signal endpoint must not contain a user name or password.';

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
// Missing, null, empty, 0 and false all read as "not given"; a value with no text form (an object, a list)
// takes the default too, so one odd field never costs the entry or the fetch.
const textOr = (value: unknown, fallback: string, max: number) => (value ? toText(value, fallback) : fallback).slice(0, max);

/** The entries of a response body: an array, or the `signals` array of an object. */
export function signalEntries(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (typeof body === 'object' && body !== null && Array.isArray((body as { signals?: unknown }).signals)) return (body as { signals: unknown[] }).signals;
  throw new Error(FETCH_SHAPE_TEXT);
}

/** Keeps entries with a text title and finite numeric coordinates (numbers written as text do not count). */
export function coerceFetchedSignals(body: unknown, sliderYear: number): PublicSignal[] {
  const signals: PublicSignal[] = [];
  signalEntries(body)
    .slice(0, MAX_FETCHED_SIGNALS)
    .forEach((entry, index) => {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return;
      const { title, lat, lon, place, year, kind, detail } = entry as Record<string, unknown>;
      if (typeof title !== 'string' || typeof lat !== 'number' || !Number.isFinite(lat) || typeof lon !== 'number' || !Number.isFinite(lon)) return;
      const typedYear = toNumber(year);
      signals.push({
        id: `live-${index}-${makeId('signal')}`,
        title: title.slice(0, 160),
        place: textOr(place, 'Network signal', 120),
        lat: clamp(lat, -90, 90),
        lon: clamp(lon, -180, 180),
        year: clamp(typedYear === 0 || Number.isNaN(typedYear) ? sliderYear : typedYear, 0, 9999),
        kind: kind === 'orbit' || kind === 'flight' ? kind : 'event',
        detail: textOr(detail, 'User-supplied network signal', 1000),
      });
    });
  return signals;
}
