/*
 * Draws a screen with three views, a hashing console, a consent policy form and a list of
 * watch-only addresses, of which one shows at a time. The chosen view is held here; the consent
 * record, the running rehearsal and the form contents come from useConsentConsole. Buttons and
 * forms call that hook's actions, and each render derives the locks, tips, status text and
 * progress anew from what it returns. The order a user must follow is opt in, sign a policy, then
 * start: Start stays disabled until the record has both, and while a signing is under way.
 */
import { useState } from 'react';
import { Eye, Leaf, Lock, ShieldCheck } from 'lucide-react';
import type { AppScreenProps } from '../types';
import { NativeChrome } from '../shared/NativeChrome';
import { NativeNotice, NativeToast } from '../shared/widgets';
import { useTimedMessage } from '../shared/useTimedMessage';
import { MAX_BATCH, MAX_CAP, MIN_BATCH, MIN_CAP, rehearsalProgress, WATCH_NETWORKS } from './consentModel';
import type { WatchNetwork } from './consentModel';
import { NEEDS_POLICY, RUNNING_LOCK, SIGNING_LOCK, useConsentConsole } from './useConsentConsole';
import './forge.css';

/**
 * Three places depend on these names: the state below, the VIEWS pairs and the `view ===` tests in
 * the markup. A new name needs both a VIEWS entry and a section of its own. The compiler demands
 * neither: without the entry no button leads to the view, and without the section the main area
 * stays empty apart from a notice.
 */
type View = 'console' | 'policy' | 'watch';

/**
 * The navigation buttons appear in this order, and the first element of each pair also serves as
 * the React key, so it must not repeat. The tuple type makes a misspelt view name a compile error.
 */
const VIEWS: Array<[View, string]> = [
  ['console', 'Rehearsal console'],
  ['policy', 'Consent policy'],
  ['watch', 'Watch-only records'],
];

/**
 * Uses the reader's locale, so 1992 shows as "1,992" in US English and with another separator
 * elsewhere. It is meant for display: the text should not be turned back into a number.
 */
const grouped = (value: number) => value.toLocaleString();
/**
 * Serves both the signing time of a policy and the time a watch record was added, turning each
 * stored time into the reader's own zone and format.
 */
const localTime = (iso: string) => {
  // The constructor does not throw on text it cannot read; it gives a date whose time is NaN.
  const date = new Date(iso);
  // Unreadable text is shown as it was stored. Without the test, the reader would see the words
  // "Invalid Date" and lose whatever the record held.
  return Number.isNaN(date.getTime()) ? iso : date.toLocaleString();
};
// The slider's stops run from 24 in steps of 24; the highest is 1992.
const CAP_STEP = 24;
/**
 * A range input lands only on its minimum plus whole steps, so a maximum off that grid could not
 * be reached. Rounding down gives 83 × 24 = 1992 for any MAX_CAP from 1992 to 2015. The multiples
 * are counted from zero, so the result falls on a stop as long as MIN_CAP is itself a multiple of
 * the step.
 */
const CAP_TOP = Math.floor(MAX_CAP / CAP_STEP) * CAP_STEP;

/**
 * All state is taken up here, above the tests that choose a view. Switching views unmounts one
 * section and mounts another, yet half-typed fields and the figures of a running rehearsal remain,
 * because the inputs are controlled from the hook and keep nothing of their own.
 */
export default function ForgeApp({ product, exitApp }: AppScreenProps) {
  // Comes before the console hook because `notify` is one of its arguments. Whatever the hook
  // reports that way returns as `message` and is shown by the toast at the end of the markup,
  // outside the views, so it appears whichever view is open.
  const { message, notify } = useTimedMessage();
  // `product.id` is handed over so the hook can tell one product's console from another's. The
  // component itself stores nothing and does no hashing or signing: every action below goes
  // through this object.
  const zudiv = useConsentConsole(product.id, notify);
  // The view is not saved, so each fresh mount opens on the console.
  const [view, setView] = useState<View>('console');
  // `console` is renamed to `record` so that the browser's global console is not shadowed.
  // `record` holds the consent, the signed policy and the addresses, while `rehearsal` holds the
  // changing figures of a run: hashes, rate, last digest and the reason it stopped.
  const { console: record, rehearsal, signing } = zudiv;
  const runningNow = rehearsal.running;
  // Locks the signature, both sliders and the submit button. Two controls stay outside it
  // deliberately: Withdraw consent, which must work during a run or a signing, and the quiet
  // checkbox, a preference that is not part of what gets signed.
  const locked = runningNow || signing;
  // Running is tested first, so its reason wins if both flags are on. When neither is, `undefined`
  // makes React leave the title attribute off instead of showing an empty tip.
  const lockTip = runningNow ? RUNNING_LOCK : signing ? SIGNING_LOCK : undefined;
  // Running is left out on purpose. The header swaps Start for Stop during a run and has no need
  // of it, while the console's own Begin button stays visible and adds `|| runningNow` itself. A
  // new Start control has to do one or the other.
  const startBlocked = !record.optedIn || !record.policy || signing;
  // Names the reason for each case in startBlocked, so a condition added there needs a tip here
  // too. Signing comes first: while a first policy is being signed the record has none yet, and
  // the reader should be told to wait, not to sign.
  const startTip = signing ? SIGNING_LOCK : !record.optedIn || !record.policy ? NEEDS_POLICY : undefined;
  // Measured against the cap of the signed policy, not the slider, so moving the slider leaves the
  // bar alone until a new policy is signed. `null` without a policy hides the bar. The bar's
  // maximum is `completed + remaining`, which is why both figures are taken from this one call.
  const progress = record.policy ? rehearsalProgress(rehearsal.hashes, record.policy.sessionCap) : null;

  // One line for the window's status, in order of precedence: signing, then running, then idle.
  // lockTip tests the two flags the other way round, so the texts agree as long as the hook does
  // not have both on at once. The hash count is read at each render and so moves with the run.
  const status = signing
    ? 'SIGNING LOCAL POLICY · no rehearsal has started'
    : runningNow
      ? `REHEARSAL ACTIVE · ${grouped(rehearsal.hashes)} real SHA-256 hashes · not mining`
      : 'IDLE BY DEFAULT · no miner, pool, wallet custody, balance, or payout connection';

  // Handed to the window frame rather than to a view, so Stop can be reached from all three views
  // during a run. Stop is called through an arrow function to keep the click event from arriving
  // as an argument. `void` marks the promise of startRehearsal as not awaited: nothing here
  // catches a rejection, so failures have to be dealt with inside the hook.
  const actions = (
    <>
      <button type="button" className="forge-button" onClick={zudiv.exportConsentRecord}>
        Export record
      </button>
      {runningNow ? (
        <button type="button" className="forge-button" onClick={() => zudiv.stopRehearsal()}>
          Stop now
        </button>
      ) : (
        <button type="button" className="forge-button primary" disabled={startBlocked} title={startTip} onClick={() => void zudiv.startRehearsal()}>
          Start rehearsal
        </button>
      )}
    </>
  );

  // The hook's notice stands above the views and shows in each of them. In the policy view the
  // lock notice exists only while `locked` is true, so the signature field refers to its id under
  // the same condition; otherwise aria-describedby would point at nothing. Sliders deliver text,
  // which is why their handlers convert with Number, and they update through a function of the
  // previous form so that changing the cap keeps the batch size, and the reverse.
  return (
    <NativeChrome product={product} app="forge" title="Quoravel Zudiv" mark="FG" subtitle="Consent before compute / local cryptographic rehearsal" status={status} actions={actions} onExit={exitApp} className="forge-app">
      <div className="forge-layout">
        <aside className="forge-rail">
          <div className="forge-sigil" aria-hidden="true">
            <Leaf size={22} />
            <strong>QV</strong>
            <small>FORGE</small>
          </div>
          <nav className="forge-nav" aria-label="Zudiv workspaces">
            {VIEWS.map(([id, label]) => (
              <button key={id} type="button" aria-pressed={view === id} className={view === id ? 'active' : ''} onClick={() => setView(id)}>
                {label}
              </button>
            ))}
          </nav>
          <div className="forge-rest">
            <span className={`forge-dot${runningNow ? ' lit' : ''}`} aria-hidden="true" />
            <strong>{runningNow ? 'REHEARSING' : 'AT REST'}</strong>
            <p>Opening Zudiv never starts compute.</p>
          </div>
        </aside>

        <div className="forge-main">
          {zudiv.notice ? <NativeNotice tone="warning">{zudiv.notice}</NativeNotice> : null}

          {view === 'console' ? (
            <section className="forge-view">
              <header className="forge-heading">
                <p className="forge-eyebrow">LOCAL CRYPTOGRAPHIC WORKBENCH / NO NETWORK</p>
                <h2>
                  Power, with a<br />
                  <em>visible off switch.</em>
                </h2>
                <p>Measure actual SHA-256 work on this device within a signed session cap. These hashes are practice—not mining shares or currency.</p>
              </header>
              <section className="forge-instrument" aria-label="Bounded local rehearsal instrument">
                <div className="forge-topline">
                  <span>
                    <span className={`forge-dot${runningNow ? ' lit' : ''}`} aria-hidden="true" /> {runningNow ? 'REHEARSAL RUNNING' : 'REHEARSAL IDLE'}
                  </span>
                  <span>{zudiv.quiet ? 'QUIET RESPONSIVENESS' : 'STANDARD BATCHES'}</span>
                </div>
                <div className="forge-readouts">
                  <div>
                    <small>THIS SESSION</small>
                    <strong data-readout="session">{grouped(rehearsal.hashes)}</strong>
                    <span>completed SHA-256 digests</span>
                  </div>
                  <div>
                    <small>MEASURED RATE</small>
                    <strong data-readout="rate">{rehearsal.rate.toFixed(1)}</strong>
                    <span>hashes / second</span>
                  </div>
                  <div>
                    <small>SIGNED CAP</small>
                    <strong data-readout="cap">{record.policy ? grouped(record.policy.sessionCap) : '—'}</strong>
                    <span>maximum this session</span>
                  </div>
                </div>
                {progress ? (
                  <div className="forge-progress">
                    <div className="forge-progress-head">
                      <small>SIGNED SESSION PROGRESS</small>
                      <span>{grouped(progress.completed)} completed</span>
                    </div>
                    <progress aria-label="Rehearsal progress" aria-describedby="forge-progress-line" max={progress.completed + progress.remaining} value={progress.completed} />
                    <p id="forge-progress-line">
                      {grouped(progress.remaining)} hashes remaining · {progress.percent}%
                    </p>
                  </div>
                ) : null}
                <div className="forge-digest">
                  <small>LAST REAL DIGEST</small>
                  <code>{rehearsal.lastDigest || 'No digest produced in this session.'}</code>
                </div>
                <div className="forge-controls">
                  <button type="button" className="forge-button primary" disabled={startBlocked || runningNow} title={startTip} onClick={() => void zudiv.startRehearsal()}>
                    Begin bounded rehearsal
                  </button>
                  <button type="button" className="forge-button" disabled={!runningNow} onClick={() => zudiv.stopRehearsal()}>
                    Stop
                  </button>
                  <button type="button" className="forge-button" disabled={!record.policy} onClick={zudiv.toggleQuietMode}>
                    {zudiv.quiet ? 'Quiet mode on' : 'Quiet mode off'}
                  </button>
                </div>
                <p className="forge-reason" aria-live="polite">
                  {rehearsal.stoppedReason}
                </p>
              </section>
              <div className="forge-cards">
                <article>
                  <h3>Explicit, separate actions</h3>
                  <p>Opt in, sign a local policy, then start. Closing or leaving the app terminates the rehearsal loop.</p>
                </article>
                <article>
                  <h3>Measured, never estimated</h3>
                  <p>Counts increase only after Web Crypto returns each digest. A stopped rehearsal reports zero current rate.</p>
                </article>
                <article>
                  <h3>No economic claims</h3>
                  <p>No pool, proof-of-work submission, earnings, balance lookup, payment, mining, or background scheduler.</p>
                </article>
              </div>
              <NativeNotice tone="warning">
                Even bounded hashing uses processor time and energy. Quiet mode yields longer between small batches; it does not guarantee a temperature, battery, or performance target. Stop if your device becomes busy or warm.
              </NativeNotice>
            </section>
          ) : null}

          {view === 'policy' ? (
            <section className="forge-view">
              <header className="forge-heading">
                <p className="forge-eyebrow">YOUR LOCAL CONSENT INSTRUMENT</p>
                <h2>
                  Consent is a state,
                  <br />
                  not a one-time checkbox.
                </h2>
              </header>
              {!record.optedIn ? (
                <div className="forge-passive">
                  <ShieldCheck size={28} aria-hidden="true" />
                  <h3>Zudiv is passive.</h3>
                  <p>No hashing has been requested. Opting in only enables policy signing; it does not start a rehearsal.</p>
                  <button type="button" className="forge-button primary" onClick={zudiv.optIn}>
                    I choose to enable local rehearsals
                  </button>
                </div>
              ) : (
                <>
                  <div className="forge-status-row">
                    <div>
                      <small>CONSENT</small>
                      <strong>Enabled locally</strong>
                    </div>
                    <div>
                      <small>POLICY</small>
                      <strong>{record.policy ? `Signed by ${record.policy.label}` : 'Not signed'}</strong>
                    </div>
                    <button type="button" className="forge-button" onClick={zudiv.withdrawConsent}>
                      Withdraw consent
                    </button>
                  </div>
                  {locked ? (
                    <div className="forge-lock" role="status" id="forge-lock-notice">
                      <Lock size={16} aria-hidden="true" />
                      {runningNow ? (
                        <span>
                          {RUNNING_LOCK} Policy fields are locked; <em>Withdraw consent</em> remains a separate stop-and-remove action.
                        </span>
                      ) : (
                        <span>Signing is in progress. Policy fields are locked until the latest request finishes or fails. Withdraw consent remains available to cancel it.</span>
                      )}
                    </div>
                  ) : null}
                  {zudiv.policyError ? (
                    <p className="forge-error" role="alert">
                      {zudiv.policyError}
                    </p>
                  ) : null}
                  <form
                    className="forge-form"
                    aria-busy={signing}
                    onSubmit={(event) => {
                      // Without this the browser would submit the form itself and reload the page,
                      // losing the state held in memory. Pressing Enter in the signature field
                      // arrives here as well; while the form is locked, the disabled submit button
                      // also stops that route.
                      event.preventDefault();
                      // Takes no arguments: the signature and both slider values are already in
                      // the hook, written there by each change handler. The promise is not
                      // awaited; progress comes back through `signing`, which locks the form, and
                      // `policyError`, which is shown above it.
                      void zudiv.signPolicy();
                    }}
                  >
                    <h3>{record.policy ? 'Sign a replacement policy' : 'Sign a rehearsal policy'}</h3>
                    <label>
                      <span>Local signature</span>
                      <input
                        value={zudiv.typedSignature}
                        placeholder="Your name or signature"
                        autoComplete="off"
                        disabled={locked}
                        title={lockTip}
                        aria-describedby={locked ? 'forge-lock-notice' : undefined}
                        onChange={(event) => zudiv.setTypedSignature(event.target.value)}
                      />
                    </label>
                    <label>
                      <span>Session cap {zudiv.policyForm.sessionCap} hashes</span>
                      <input
                        type="range"
                        min={MIN_CAP}
                        max={CAP_TOP}
                        step={CAP_STEP}
                        value={zudiv.policyForm.sessionCap}
                        disabled={locked}
                        title={lockTip}
                        onChange={(event) => zudiv.setPolicyForm((form) => ({ ...form, sessionCap: Number(event.target.value) }))}
                      />
                    </label>
                    <label>
                      <span>Standard batch size {zudiv.policyForm.batchSize}</span>
                      <input
                        type="range"
                        min={MIN_BATCH}
                        max={MAX_BATCH}
                        step={1}
                        value={zudiv.policyForm.batchSize}
                        disabled={locked}
                        title={lockTip}
                        onChange={(event) => zudiv.setPolicyForm((form) => ({ ...form, batchSize: Number(event.target.value) }))}
                      />
                    </label>
                    <label className="forge-check">
                      <input type="checkbox" checked={zudiv.quiet} onChange={(event) => zudiv.setQuiet(event.target.checked)} />
                      <span>Prefer quiet, responsive batches (runtime preference, not signed)</span>
                    </label>
                    <button type="submit" className="forge-button primary" disabled={locked} title={lockTip}>
                      Sign local policy
                    </button>
                  </form>
                  <div className="forge-signed">
                    {record.policy ? (
                      <>
                        <small>SIGNED POLICY DIGEST</small>
                        <code>{record.policy.digest}</code>
                        <dl>
                          <dt>Signed</dt>
                          <dd>{localTime(record.policy.signedAt)}</dd>
                          <dt>Scope</dt>
                          <dd>Local SHA-256 rehearsal only</dd>
                          <dt>Cap</dt>
                          <dd>{record.policy.sessionCap} hashes per manual session</dd>
                        </dl>
                        <p>This is a typed local acknowledgement and digest—not a legal electronic signature, identity verification, wallet signature, or certification.</p>
                      </>
                    ) : (
                      <p>Your signed policy digest and its scope will appear here. The signature stays in this product’s local storage and is included only when you explicitly export the record.</p>
                    )}
                  </div>
                </>
              )}
            </section>
          ) : null}

          {view === 'watch' ? (
            <section className="forge-view">
              <header className="forge-heading">
                <p className="forge-eyebrow">PUBLIC REFERENCES / LOCAL ONLY</p>
                <h2>Watch without custody.</h2>
                <p>Keep public addresses with your preservation notes. Zudiv never requests a seed phrase, private key, or wallet login and does not fetch balances.</p>
              </header>
              <form
                className="forge-form forge-watch-form"
                onSubmit={(event) => {
                  // Stops the page reload here too. Unlike the policy form, this one has no lock,
                  // so addresses can be added while a rehearsal or a signing is running.
                  event.preventDefault();
                  // Reads the label, network and address from the hook's own form state. None of
                  // the fields is marked as required, so blank text gets as far as this call, and
                  // judging it is the hook's task. Clearing the fields afterwards is too, since
                  // they show whatever `watchForm` holds.
                  zudiv.addWatchRecord();
                }}
              >
                <label>
                  <span>Label</span>
                  <input value={zudiv.watchForm.label} placeholder="Preservation fund" onChange={(event) => zudiv.setWatchForm((form) => ({ ...form, label: event.target.value }))} />
                </label>
                <label>
                  <span>Network</span>
                  <select value={zudiv.watchForm.network} onChange={(event) => zudiv.setWatchForm((form) => ({ ...form, network: event.target.value as WatchNetwork }))}>
                    {WATCH_NETWORKS.map((network) => (
                      <option key={network} value={network}>
                        {network}
                      </option>
                    ))}
                  </select>
                </label>
                <label>
                  <span>Public address</span>
                  <input
                    value={zudiv.watchForm.address}
                    placeholder="Public address only"
                    autoComplete="off"
                    spellCheck={false}
                    onChange={(event) => zudiv.setWatchForm((form) => ({ ...form, address: event.target.value }))}
                  />
                </label>
                <button type="submit" className="forge-button primary">
                  Add watch-only record
                </button>
              </form>
              {record.addresses.length ? (
                <ul className="forge-records">
                  {record.addresses.map((watch) => (
                    <li key={watch.id} className="forge-record">
                      <Eye size={18} aria-hidden="true" />
                      <div>
                        <small>{watch.network}</small>
                        <h3>{watch.label}</h3>
                        <code>{watch.address}</code>
                        <p>Added {localTime(watch.addedAt)} · balance not queried</p>
                      </div>
                      <button type="button" className="forge-button" aria-label={`Remove ${watch.label}`} onClick={() => zudiv.removeWatchRecord(watch.id)}>
                        Remove
                      </button>
                    </li>
                  ))}
                </ul>
              ) : (
                <div className="forge-empty">
                  <Eye size={22} aria-hidden="true" />
                  <p>No public addresses saved.</p>
                  <p>Nothing is tracked, monitored, or synchronized.</p>
                </div>
              )}
              <NativeNotice tone="danger">
                Never paste a seed phrase, private key, keystore password, or recovery words into Zudiv. Watch-only records do not control funds and cannot create payouts.
              </NativeNotice>
            </section>
          ) : null}
        </div>
      </div>
      <NativeToast message={message} />
    </NativeChrome>
  );
}
