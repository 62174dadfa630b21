/*
 * Shows a signed-in member the record they can take away and the ways to leave the account. An
 * account with `server` set gets the passphrase and closing forms; one without it gets only a
 * sign-out for this phone. The forms hold their own typed text and hand refusals, and the news of
 * a changed passphrase, up through `onMessage` to one notice at the foot of the page. Closing and
 * signing out both clear the sign-in before moving to `/me`.
 */
import { useEffect, useRef, useState } from 'react';
import type { FormEvent } from 'react';
import { Download, PackageCheck, Share2 } from 'lucide-react';
import { accountApi, clearSignIn, useAccount } from '../account';
import type { MemberAccount } from '../account';
import { buildSyncPackage, rankName } from '../ledger';
import { downloadJson } from '../../apps/shared/files';
import { shareText } from '../links';
import { go } from '../router';
import { showToast } from '../toast';
import { EmptyState, Row, Section, TopBar } from '../ui';
import { recordFile } from './recordFile';
import './meScreens.css';

export const CHANGED_TEXT = 'Changed. Every other session is signed out.';
/**
 * Compared exactly, so `close` or a trailing space leaves the button disabled. The form's label
 * spells the word out by hand and has to change along with it.
 */
export const CONFIRM_WORD = 'CLOSE';

function RecordSection({ account }: { account: MemberAccount }) {
  // The file is made when the row is pressed, from the account of that render; a refusal becomes a
  // toast and nothing is downloaded.
  const download = async () => {
    const file = await recordFile(account);
    if (file.ok) downloadJson(file.value, file.name);
    else showToast(file.err);
  };
  return (
    <Section eyebrow="Your record">
      <Row
        left={<Download size={20} aria-hidden />}
        title="Download your record"
        sub={account.server ? 'Everything the shared record holds about you' : 'This phone’s ledger and learner record'}
        onClick={() => void download()}
      />
      <Row left={<PackageCheck size={20} aria-hidden />} title="Seal the sync package" sub="Web → app, one way · for The Call" onClick={() => downloadJson(buildSyncPackage(), 'zorvi-telluma-sync.json')} />
      <Row
        left={<Share2 size={20} aria-hidden />}
        title="Share my profile"
        onClick={() => void shareText(account.name, `${account.name} (@${account.handle}) — ${rankName(account.rank)} on Amvela`)}
      />
    </Section>
  );
}

/** The passphrases live in this form only, and leave it only for the record's own calls. */
function ServerSections({ onMessage }: { onMessage: (text: string) => void }) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [pass, setPass] = useState('');
  const [confirm, setConfirm] = useState('');
  // One flag serves both forms, so a passphrase change and a closing cannot be sent at the same
  // time from the rendered buttons.
  const [busy, setBusy] = useState(false);

  // Sends both passphrases to the record and reports the answer in the page's notice. An empty
  // error text falls back to a general sentence, because an empty message would show no notice.
  const change = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    setBusy(true);
    try {
      const answer = await accountApi.change(current, next);
      onMessage(answer.ok ? CHANGED_TEXT : answer.err || 'Could not change it.');
    } finally {
      // Both passphrases are wiped whatever the outcome, even when the call throws, so after a
      // refusal the member types them again.
      setCurrent('');
      setNext('');
      setBusy(false);
    }
  };

  const close = async (event: FormEvent) => {
    event.preventDefault();
    // The confirming word is checked here as well as on the button, so the handler does not depend
    // on the button being disabled.
    if (busy || confirm !== CONFIRM_WORD) return;
    setBusy(true);
    try {
      const answer = await accountApi.close(pass, confirm);
      // Returning from inside the `try` still runs `finally`, so a refused closing frees the
      // forms. The passphrase and the word stay in place for another attempt.
      if (!answer.ok) return onMessage(answer.err || 'Could not close it.');
      // The sign-in is cleared only after the record has agreed to close; doing it earlier would
      // sign the member out of an account that still exists.
      clearSignIn();
      showToast('The account is closed.');
      go('/me');
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      <Section eyebrow="Change passphrase">
        <form className="me-form" aria-label="Change passphrase" onSubmit={(event) => void change(event)}>
          <label>
            Current
            <input type="password" autoComplete="current-password" value={current} onChange={(event) => setCurrent(event.target.value)} />
          </label>
          <label>
            New
            <input type="password" autoComplete="new-password" value={next} onChange={(event) => setNext(event.target.value)} />
          </label>
          <button type="submit" className="me-button" disabled={busy}>
            Change passphrase
          </button>
        </form>
      </Section>
      <Section eyebrow="Close the account">
        <form className="me-form" aria-label="Close the account" onSubmit={(event) => void close(event)}>
          <p>Closing removes your account from the shared record for Amvela and The Zorvi Telluma. Download your record first.</p>
          <label>
            Passphrase
            <input type="password" autoComplete="current-password" value={pass} onChange={(event) => setPass(event.target.value)} />
          </label>
          <label>
            Type CLOSE to confirm
            <input autoComplete="off" autoCapitalize="characters" spellCheck={false} value={confirm} onChange={(event) => setConfirm(event.target.value)} />
          </label>
          <button type="submit" className="me-button is-danger" disabled={busy || confirm !== CONFIRM_WORD}>
            Close my account
          </button>
        </form>
      </Section>
    </>
  );
}

function PhoneSection() {
  // No call to the record is made here: the sign-in is cleared on the phone and the member is told
  // at once.
  const signOut = () => {
    clearSignIn();
    showToast('Signed out on this phone.');
    go('/me');
  };
  return (
    <Section eyebrow="This phone’s record">
      <div className="me-form">
        <p>This record lives on this phone. When the shared record is reachable, register there to carry your place across Amvela and The Zorvi Telluma.</p>
        <button type="button" className="me-button is-danger" onClick={signOut}>
          Sign out
        </button>
      </div>
    </Section>
  );
}

export function AccountScreen() {
  const account = useAccount();
  // Kept on the screen and not in the forms, so the notice can stand below whichever sections are
  // shown.
  const [message, setMessage] = useState('');
  const notice = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The notice stands under every section: brought into view, or a phone would answer the press off screen.
    if (message) notice.current?.scrollIntoView({ block: 'nearest' });
  }, [message]);
  // This early return has to stay below the hooks: React needs the same hooks in the same order on
  // every render, and the account can go from present to missing while the screen is open.
  if (!account) {
    return (
      <>
        <TopBar title="Account" back />
        <EmptyState title="Sign in first" />
      </>
    );
  }
  // The server forms are keyed by handle, so a different account mounts them afresh and text typed
  // for the previous one is dropped.
  return (
    <div className="me-page">
      <TopBar title="Account & record" back />
      <RecordSection account={account} />
      {account.server ? <ServerSections key={account.handle} onMessage={setMessage} /> : <PhoneSection />}
      {message ? (
        <div ref={notice} className="av-notice me-notice" role="status">
          <p>{message}</p>
        </div>
      ) : null}
    </div>
  );
}
