// Zudiv's records: the stored consent console, the signed rehearsal policy, watch-only notes, the rehearsal
// readout and the exported consent record. Plain data and pure rules; the screen holds the timers.
import { makeId } from '../shared/ids';
import type { Repaired } from '../shared/storage';
import { isRecord as isObject } from '../shared/importGuards';

export const WATCH_NETWORKS = ['Bitcoin', 'Ethereum', 'Litecoin', 'Other / offline record'] as const;
export type WatchNetwork = (typeof WATCH_NETWORKS)[number];

export interface WatchRecord {
  id: string;
  label: string;
  network: WatchNetwork;
  address: string;
  addedAt: string;
}

export interface RehearsalPolicy {
  label: string;
  signature: string;
  digest: string;
  signedAt: string;
  batchSize: number;
  sessionCap: number;
}

export interface ConsentConsole {
  optedIn: boolean;
  addresses: WatchRecord[];
  lifetimeRehearsalHashes: number;
  policy?: RehearsalPolicy;
}

export interface RehearsalState {
  running: boolean;
  hashes: number;
  rate: number;
  lastDigest: string;
  startedAt?: string;
  stoppedReason: string;
}

export const POLICY_SCOPE = 'local-sha256-rehearsal-only';
export const REHEARSAL_PREFIX = 'zorvi-forge-rehearsal';
export const MIN_CAP = 24;
export const MAX_CAP = 2000;
export const MIN_BATCH = 1;
export const MAX_BATCH = 32;
export const QUIET_BATCH = 4;
export const QUIET_PAUSE_MS = 850;
export const STANDARD_PAUSE_MS = 100;
export const MIN_ADDRESS_LENGTH = 8;
export const RECORD_FILE_NAME = 'forge-consent-record.json';

export const NO_REHEARSAL_YET = 'No rehearsal has been started.';

export function defaultConsole(): ConsentConsole {
  return { optedIn: false, addresses: [], lifetimeRehearsalHashes: 0 };
}

export function initialRehearsal(): RehearsalState {
  return { running: false, hashes: 0, rate: 0, lastDigest: '', stoppedReason: NO_REHEARSAL_YET };
}

const clampWhole = (value: number, min: number, max: number) => Math.min(max, Math.max(min, Math.round(Number.isFinite(value) ? value : min)));
export const clampCap = (value: number) => clampWhole(value, MIN_CAP, MAX_CAP);
export const clampBatch = (value: number) => clampWhole(value, MIN_BATCH, MAX_BATCH);

/** The digest's input: compact JSON of exactly these keys, in this order. Label and signing time stay out. */
export function policyText(product: string, signature: string, batchSize: number, sessionCap: number): string {
  return JSON.stringify({ product, signature, batchSize, sessionCap, scope: POLICY_SCOPE });
}

/** Input of the count-th digest of a run; counts start at 0, so every run of a policy repeats its sequence. */
export function rehearsalInput(product: string, policyDigest: string, count: number): string {
  return [REHEARSAL_PREFIX, product, policyDigest, String(count)].join('\u0000');
}

/** Digests in the next batch: small in quiet mode, never past the cap. */
export function batchLength(quiet: boolean, batchSize: number, sessionCap: number, completed: number): number {
  return Math.max(0, Math.min(quiet ? Math.min(QUIET_BATCH, batchSize) : batchSize, sessionCap - completed));
}

export function rehearsalProgress(completed: number, cap: number): { completed: number; remaining: number; percent: number } {
  if (!Number.isFinite(completed) || completed < 0) throw new Error('Completed hashes must be nonnegative and finite.');
  if (!Number.isFinite(cap) || cap < 1) throw new Error('The signed cap must be positive and finite.');
  const capInt = Math.floor(cap);
  const done = Math.min(Math.floor(completed), capInt);
  return { completed: done, remaining: capInt - done, percent: Math.floor((done / capInt) * 100) };
}

/** A watch record from the form, or the refusal's message. Duplicates are allowed: these are notes. */
export function makeWatchRecord(label: string, network: WatchNetwork, address: string, now = new Date()): WatchRecord | string {
  const cleanLabel = label.trim();
  const cleanAddress = address.trim();
  if (!cleanLabel || cleanAddress.length < MIN_ADDRESS_LENGTH) return 'Add a label and a valid-looking public address (at least 8 characters).';
  return { id: makeId('watch'), label: cleanLabel, network, address: cleanAddress, addedAt: now.toISOString() };
}

export function buildConsentRecord(state: ConsentConsole, rehearsal: RehearsalState, now = new Date()) {
  return {
    schema: 'quoravel-forge/1',
    exportedAt: now.toISOString(),
    state,
    lastRehearsal: { ...rehearsal, running: false },
    boundary: 'Rehearsal hashes only; not proofs of work, shares, earnings, or payouts.',
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isWhole = (value: unknown, min: number, max: number): value is number => typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

function readPolicy(value: unknown): RehearsalPolicy | null {
  if (!isObject(value)) return null;
  if (!isText(value.digest) || !/^[0-9a-f]{64}$/.test(value.digest)) return null;
  if (!isWhole(value.batchSize, MIN_BATCH, MAX_BATCH) || !isWhole(value.sessionCap, MIN_CAP, MAX_CAP)) return null;
  const signature = isText(value.signature) ? value.signature : isText(value.label) ? value.label : '';
  return {
    label: isText(value.label) ? value.label : signature,
    signature,
    digest: value.digest,
    signedAt: isText(value.signedAt) ? value.signedAt : '',
    batchSize: value.batchSize,
    sessionCap: value.sessionCap,
  };
}

function readWatchRecord(value: unknown): WatchRecord | null {
  if (!isObject(value) || !isText(value.label) || !value.label.trim() || !isText(value.address) || value.address.trim().length < MIN_ADDRESS_LENGTH) return null;
  const network = WATCH_NETWORKS.find((name) => name === value.network) ?? 'Other / offline record';
  return { id: isText(value.id) && value.id ? value.id : '', label: value.label, network, address: value.address, addedAt: isText(value.addedAt) ? value.addedAt : '' };
}

/**
 * The stored console, repaired field by field: a wrong type takes its default, unusable watch records and a
 * policy without a valid digest, batch or cap are dropped (consent stays as stored), a missing or repeated
 * watch id gets a fresh one. `lossy` says something stored was dropped or replaced.
 */
export function normalizeConsole(stored: unknown): Repaired<ConsentConsole> {
  if (!isObject(stored)) return { value: defaultConsole(), lossy: true };
  let lossy = false;
  const value = defaultConsole();
  if (typeof stored.optedIn === 'boolean') value.optedIn = stored.optedIn;
  else if (stored.optedIn !== undefined) lossy = true;
  if (typeof stored.lifetimeRehearsalHashes === 'number' && Number.isFinite(stored.lifetimeRehearsalHashes) && stored.lifetimeRehearsalHashes >= 0) value.lifetimeRehearsalHashes = stored.lifetimeRehearsalHashes;
  else if (stored.lifetimeRehearsalHashes !== undefined) lossy = true;
  if (Array.isArray(stored.addresses)) {
    const seen = new Set<string>();
    for (const entry of stored.addresses) {
      const record = readWatchRecord(entry);
      if (!record) {
        lossy = true;
        continue;
      }
      if (!record.id || seen.has(record.id)) {
        record.id = makeId('watch');
        lossy = true;
      }
      seen.add(record.id);
      if (record.network !== (entry as Record<string, unknown>).network || record.addedAt !== (entry as Record<string, unknown>).addedAt) lossy = true;
      value.addresses.push(record);
    }
  } else if (stored.addresses !== undefined) lossy = true;
  if (stored.policy !== undefined) {
    const policy = readPolicy(stored.policy);
    if (policy) {
      value.policy = policy;
      const original = stored.policy as Record<string, unknown>;
      if (policy.label !== original.label || policy.signature !== original.signature || policy.signedAt !== original.signedAt) lossy = true;
    } else lossy = true;
  }
  // Unknown fields are kept as they were.
  for (const [key, field] of Object.entries(stored)) {
    if (!(key in value) && key !== 'policy' && key !== '__proto__') (value as unknown as Record<string, unknown>)[key] = field;
  }
  return { value, lossy };
}

/** The quiet preference: a boolean, true (quiet) by default; anything else is replaced and so kept aside. */
export function normalizeQuietPreference(stored: unknown): Repaired<boolean> {
  return typeof stored === 'boolean' ? { value: stored, lossy: false } : { value: true, lossy: true };
}
