// The console's operations over its stored record: opting in, signing, the bounded run, stopping,
// withdrawal and watch notes. Overlapping steps are kept apart by generation counters, never by locks:
// a continuation acts only while the screen is open and its token is still current.
import { useCallback, useEffect, useRef, useState } from 'react';
import { downloadJson } from '../shared/files';
import { browserStorage, useRepairedStorage, writeScopedJson } from '../shared/storage';
import { sha256Hex } from '../shared/text';
import {
  batchLength,
  buildConsentRecord,
  clampBatch,
  clampCap,
  defaultConsole,
  initialRehearsal,
  makeWatchRecord,
  normalizeConsole,
  normalizeQuietPreference,
  policyText,
  QUIET_PAUSE_MS,
  RECORD_FILE_NAME,
  rehearsalInput,
  STANDARD_PAUSE_MS,
} from './consentModel';
import type { ConsentConsole, RehearsalState, WatchNetwork } from './consentModel';

export const RUNNING_LOCK = 'Stop the active rehearsal before replacing its signed policy.';
export const SIGNING_LOCK = 'Wait for policy signing to finish before changing or starting a policy.';
export const NEEDS_POLICY = 'Opt in and sign a local policy before starting.';
export const STOPPED_BY_YOU = 'Stopped by you. No background work remains.';
const ACTIVE_REASON = 'Rehearsal active only while this app is open.';
const WITHDRAWN_REASON = 'Consent withdrawn. Rehearsal stopped and local signature removed.';
export const WITHDRAWAL_NOT_STORED =
  'Consent withdrawn for this session, but local storage could not save the withdrawal. Free local storage and withdraw again before reloading.';

/**
 * A thrown value that is not an Error, or an Error with an empty message, yields the fallback.
 */
const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message ? error.message : fallback);
const grouped = (value: number) => value.toLocaleString();
const pause = (ms: number) => new Promise<void>((resolve) => window.setTimeout(resolve, ms));

export function useConsentConsole(productId: string, notify: (text: string) => void) {
  const [stored, setStored, consoleNotice] = useRepairedStorage(productId, 'forge', 'consent-console', defaultConsole, normalizeConsole);
  const [quiet, setQuiet, quietNotice] = useRepairedStorage(productId, 'forge', 'responsiveness-preference', true, normalizeQuietPreference);
  const [rehearsal, setRehearsal] = useState<RehearsalState>(initialRehearsal);
  const [typedSignature, setTypedSignature] = useState('');
  const [policyForm, setPolicyForm] = useState({ batchSize: 12, sessionCap: 480 });
  const [watchForm, setWatchForm] = useState<{ label: string; network: WatchNetwork; address: string }>({ label: '', network: 'Bitcoin', address: '' });
  const [signingShown, setSigningShown] = useState(false);
  const [policyError, setPolicyError] = useState('');

  // Moved by a start, a stop and closing; a run whose token differs stops at its next check.
  const runGeneration = useRef(0);
  // Moved only by withdrawal. Kept apart from the run counter so that digests finished before a
  // plain stop are still credited.
  const consentGeneration = useRef(0);
  const signingGeneration = useRef(0);
  // Refs change at once, while state shows only after a render, so a second click in the same tick
  // already meets the guard.
  const running = useRef(false);
  const signing = useRef(false);
  const open = useRef(true);
  // The newest console, readable from continuations whose closure still holds the `stored` of an
  // older render.
  const latest = useRef<ConsentConsole>(stored);
  const quietNow = useRef(quiet);

  useEffect(() => {
    latest.current = stored;
  }, [stored]);
  useEffect(() => {
    quietNow.current = quiet;
  }, [quiet]);
  useEffect(() => {
    // Set again on every mount: React's strict mode runs the cleanup and then this effect again on
    // the same refs, which would otherwise leave the screen marked closed.
    open.current = true;
    return () => {
      // Closing ends every run and signing: a digest under way completes unseen and is credited nowhere.
      open.current = false;
      runGeneration.current += 1;
      signingGeneration.current += 1;
      running.current = false;
      signing.current = false;
    };
  }, []);

  // Applies a change to `latest`, not to the rendered `stored`, so two calls before a render build
  // on each other. With `mustPersist` the write comes first, and a refused write returns false
  // with both the ref and the state untouched.
  const updateConsole = useCallback(
    (change: (current: ConsentConsole) => ConsentConsole, mustPersist = false): boolean => {
      const next = change(latest.current);
      if (mustPersist && !writeScopedJson(browserStorage(), productId, 'forge', 'consent-console', next)) return false;
      latest.current = next;
      setStored(next);
      return true;
    },
    [productId, setStored],
  );

  // Moving the counter is what ends the loop. A digest already under way still completes and is
  // counted, but no longer shown.
  const stopRehearsal = useCallback((reason = STOPPED_BY_YOU) => {
    runGeneration.current += 1;
    running.current = false;
    if (open.current) setRehearsal((state) => ({ ...state, running: false, rate: 0, stoppedReason: reason }));
  }, []);

  const optIn = () => void updateConsole((current) => ({ ...current, optedIn: true }));

  async function signPolicy(): Promise<void> {
    if (running.current) return notify(RUNNING_LOCK);
    if (signing.current) return;
    const signature = typedSignature.trim();
    if (signature.length < 2) return notify('Type your name or local signature to sign this policy.');
    // The token marks this signing; a later start, withdrawal or closing makes it stale.
    const token = ++signingGeneration.current;
    signing.current = true;
    setSigningShown(true);
    setPolicyError('');
    // Clamped before hashing, so the digest covers the same figures that are saved: a typed cap of
    // 5000 is hashed and stored as 2000.
    const sessionCap = clampCap(policyForm.sessionCap);
    const batchSize = clampBatch(policyForm.batchSize);
    const current = () => open.current && signingGeneration.current === token;
    try {
      const digest = await sha256Hex(policyText(productId, signature, batchSize, sessionCap));
      // The wait may have outlived its token. Returning here saves nothing, and the `finally`
      // block leaves the flags alone too.
      if (!current()) return;
      if (running.current) throw new Error('The rehearsal started before signing completed; no replacement was saved.');
      if (!latest.current.optedIn) throw new Error('Consent was withdrawn before signing completed; no policy was saved.');
      const policy = { label: signature, signature, digest, signedAt: new Date().toISOString(), batchSize, sessionCap };
      // The typed signature is cleared only after this write succeeds, which keeps the error
      // text's promise that it is unchanged.
      if (!updateConsole((current) => ({ ...current, policy }), true)) throw new Error('Local storage could not save the policy. Free local storage and try again.');
      setRehearsal(initialRehearsal());
      setTypedSignature('');
      notify('Local policy signed. Rehearsal still requires a separate start.');
    } catch (error) {
      if (current()) {
        const text = `Policy signing failed: ${messageOf(error, 'unknown signing error')} Existing signed policy and typed signature are unchanged.`;
        setPolicyError(text);
        notify(text);
      }
    } finally {
      // Only the current signing may release the flag; whatever made it stale has already set the
      // flags as it needs them.
      if (current()) {
        signing.current = false;
        setSigningShown(false);
      }
    }
  }

  // Hashes one input at a time in batches with pauses between them, until the cap, a stop or a
  // failure. Needs consent and a signed policy, and refuses to start while a signing is pending.
  async function startRehearsal(): Promise<void> {
    const record = latest.current;
    if (!record.optedIn || !record.policy) return notify(NEEDS_POLICY);
    if (running.current) return;
    if (signing.current) return notify(SIGNING_LOCK);
    signingGeneration.current += 1;
    const token = ++runGeneration.current;
    const consentToken = consentGeneration.current;
    running.current = true;
    // Captured for the whole run: a changed preference or policy applies to the next start only.
    const policy = record.policy;
    const quietMode = quietNow.current;
    const startInstant = performance.now();
    const startedAt = new Date().toISOString();
    const live = () => open.current && runGeneration.current === token;
    let count = 0;
    setRehearsal({ running: true, hashes: 0, rate: 0, lastDigest: '', startedAt, stoppedReason: ACTIVE_REASON });
    // With batch 12 and cap 480 a standard run takes 40 batches and 39 pauses of 100 ms, at least
    // 3.9 seconds; a quiet one takes 120 batches of 4 and 119 pauses of 850 ms, about 101 seconds.
    while (runGeneration.current === token && count < policy.sessionCap) {
      const length = batchLength(quietMode, policy.batchSize, policy.sessionCap, count);
      const batchStart = count;
      let failure: unknown = null;
      for (let n = 0; n < length && runGeneration.current === token; n += 1) {
        let digest: string;
        try {
          digest = await sha256Hex(rehearsalInput(productId, policy.digest, count));
        } catch (error) {
          failure = error;
          break;
        }
        // Raised only after the digest succeeds, so `count` is both the number completed and the
        // index of the next input.
        count += 1;
        if (live()) {
          // The floor of one millisecond keeps the rate finite when the first digest returns
          // within the clock's resolution.
          const seconds = Math.max(0.001, (performance.now() - startInstant) / 1000);
          setRehearsal({ running: true, hashes: count, rate: count / seconds, lastDigest: digest, startedAt, stoppedReason: ACTIVE_REASON });
        }
      }
      const completed = count - batchStart;
      // A stopped run still credits its partial batch: a stop during the sixth digest credits 6.
      // Checking `optedIn` alone would not do, since withdrawing and opting in again during one
      // digest leaves it true; the token tells the two consents apart.
      if (open.current && completed > 0 && consentGeneration.current === consentToken && latest.current.optedIn) {
        updateConsole((current) => ({ ...current, lifetimeRehearsalHashes: current.lifetimeRehearsalHashes + completed }));
      }
      // Handled after crediting, so digests completed before the failure stay in the lifetime
      // total.
      if (failure !== null) {
        if (live()) {
          running.current = false;
          setRehearsal((state) => ({ ...state, running: false, rate: 0, stoppedReason: `Rehearsal stopped because SHA-256 failed: ${messageOf(failure, 'unknown digest error')}` }));
          notify(`Rehearsal digest failed after ${count} completed ${count === 1 ? 'hash' : 'hashes'}. No failed digest was counted.`);
        }
        return;
      }
      // The last batch is not followed by a pause, so reaching the cap is reported at once.
      if (runGeneration.current === token && count < policy.sessionCap) await pause(quietMode ? QUIET_PAUSE_MS : STANDARD_PAUSE_MS);
    }
    // After a stop the reason is already set, and `running` may belong to a newer run, so a stale
    // run touches neither.
    if (live()) {
      running.current = false;
      const reason = count >= policy.sessionCap ? `Signed session cap reached at ${grouped(count)} hashes.` : 'Rehearsal stopped.';
      setRehearsal((state) => ({ ...state, running: false, rate: 0, stoppedReason: reason }));
    }
  }

  function withdrawConsent(): void {
    consentGeneration.current += 1;
    signingGeneration.current += 1;
    // Cleared here because the interrupted signing, now stale, will not clear it itself.
    signing.current = false;
    setSigningShown(false);
    setPolicyError('');
    stopRehearsal(WITHDRAWN_REASON);
    // Takes the `policy` key out altogether; watch records and the lifetime total carry over.
    const withdraw = (current: ConsentConsole): ConsentConsole => {
      const { policy: _removed, ...rest } = current;
      return { ...rest, optedIn: false };
    };
    // A withdrawal storage refused would bring the consent back after a reload: it must be stored, and
    // when it cannot be, the user is told while the policy is still dropped for this session.
    if (updateConsole(withdraw, true)) return notify('Consent withdrawn. Watch-only records remain separate and unchanged.');
    updateConsole(withdraw);
    notify(WITHDRAWAL_NOT_STORED);
  }

  // Does nothing without a signed policy. A run in progress keeps the mode it captured at its
  // start.
  function toggleQuietMode(): void {
    if (!latest.current.policy) return;
    setQuiet((value) => !value);
    notify(
      running.current
        ? 'Responsiveness preference will apply to the next rehearsal. Stop and restart to change the active batch.'
        : 'Runtime responsiveness preference updated. Your signed policy is unchanged.',
    );
  }

  function addWatchRecord(): void {
    const record = makeWatchRecord(watchForm.label, watchForm.network, watchForm.address);
    // A string is the refusal's message; the form keeps its text so the user can correct it.
    if (typeof record === 'string') return notify(record);
    updateConsole((current) => ({ ...current, addresses: [...current.addresses, record] }));
    setWatchForm({ label: '', network: 'Bitcoin', address: '' });
    notify('Watch-only public address saved locally. No balance was fetched.');
  }

  const removeWatchRecord = (id: string) => void updateConsole((current) => ({ ...current, addresses: current.addresses.filter((record) => record.id !== id) }));

  // Exports the newest console together with the rendered rehearsal, which the record marks as not
  // running even if exported in mid-run.
  const exportConsentRecord = () => downloadJson(buildConsentRecord(latest.current, rehearsal), RECORD_FILE_NAME);

  return {
    console: stored,
    quiet,
    setQuiet,
    notice: consoleNotice || quietNotice,
    rehearsal,
    typedSignature,
    setTypedSignature,
    policyForm,
    setPolicyForm,
    watchForm,
    setWatchForm,
    signing: signingShown,
    policyError,
    optIn,
    signPolicy,
    startRehearsal,
    stopRehearsal,
    withdrawConsent,
    toggleQuietMode,
    addWatchRecord,
    removeWatchRecord,
    exportConsentRecord,
  };
}
