/*
 * Lets a member join the alliance, see their step on its ladder, and log gatherings and funds. The
 * screen picks one of three views from the account: a request to sign in, a join button, or the
 * standing with its two forms. The forms hand their text to the ledger functions and keep no
 * result themselves; the figures shown are read from the account on each render.
 */
import { useState } from 'react';
import type { FormEvent } from 'react';
import { useAccount } from '../account';
import type { MemberAccount } from '../account';
import { AllianceLadder, fundraiserAmount, hostGathering, HOSTING_TEXT, joinAlliance, logFundraiser } from '../ledger';
import { showToast } from '../toast';
import { Section, TopBar } from '../ui';
import './meScreens.css';

function Standing({ account }: { account: MemberAccount }) {
  const { rank, events, sourced } = account.ek;
  // A rank with no entry in the ladder shows the first step's name and description instead of
  // breaking the screen.
  const [name, , description] = AllianceLadder[rank] ?? AllianceLadder[0];
  const [gathering, setGathering] = useState('');
  const [amount, setAmount] = useState('');

  const host = (event: FormEvent) => {
    event.preventDefault();
    // An untouched field is passed as `undefined`, not as an empty name. Spaces alone are not
    // empty here and go through as typed.
    void hostGathering(gathering === '' ? undefined : gathering);
    // The field is emptied at once, without waiting for the ledger's answer, so the text is gone
    // even if the event is not logged.
    setGathering('');
  };
  const fundraise = (event: FormEvent) => {
    event.preventDefault();
    // The amount stays text until submission, and `fundraiserAmount` turns it into what the ledger
    // takes; half-typed figures are therefore never parsed on the way.
    void logFundraiser(fundraiserAmount(amount));
    setAmount('');
  };

  // Ranks count from zero and the spoken label from one: at rank 2 the steps with index 0, 1 and 2
  // are lit and the label says step 3. Step names serve as list keys, so they must differ.
  return (
    <>
      <div className="me-card" role="group" aria-label="Standing">
        <p className="av-eyebrow">Standing</p>
        <h2>{name}</h2>
        <p>{`${description} · ${events} events hosted · $${sourced} sourced`}</p>
        <ol className="me-ladder" aria-label={`${name}, step ${rank + 1} of ${AllianceLadder.length}`}>
          {AllianceLadder.map(([step], index) => (
            <li key={step} className={index <= rank ? 'is-lit' : ''}>
              <span className="me-ladder-mark" aria-hidden />
              <span>{step}</span>
            </li>
          ))}
        </ol>
      </div>
      <Section eyebrow="Host a gathering">
        <form className="me-form" aria-label="Host a gathering" onSubmit={host}>
          <input aria-label="What is the gathering?" placeholder="What is the gathering?" value={gathering} onChange={(event) => setGathering(event.target.value)} />
          <button type="submit" className="me-button">
            Log hosted event · +1 $UN
          </button>
          <p className="me-hint">{HOSTING_TEXT}</p>
        </form>
      </Section>
      <Section eyebrow="Source funds">
        <form className="me-form" aria-label="Source funds" onSubmit={fundraise}>
          <input inputMode="decimal" aria-label="Amount raised" placeholder="Amount raised" value={amount} onChange={(event) => setAmount(event.target.value)} />
          <button type="submit" className="me-button">
            Log fundraiser
          </button>
          <p className="me-hint">90% builds the community · 10% stays with the fundraiser.</p>
        </form>
      </Section>
    </>
  );
}

export function AllianceScreen() {
  const account = useAccount();
  // Only the toast is handled here. The view changes from the button to the standing when
  // `useAccount` gives an account whose `ek.joined` is true.
  const join = async () => {
    const answer = await joinAlliance();
    showToast(answer.ok ? 'You stand with the alliance — Friend.' : (answer.err ?? ''));
  };
  return (
    <div className="me-page">
      <TopBar title="EsvaKorrin" back />
      <div className="me-hero">
        <p className="av-eyebrow">The allied hand</p>
        <h1>EsvaKorrin</h1>
        <p className="av-lede">Open to members and non-members alike. Service is the ladder: Friend, Builder, Steward, Chief, High Chief.</p>
      </div>
      {!account ? (
        <div className="av-notice">
          <p>Sign in first — the alliance keeps a roster.</p>
        </div>
      ) : !account.ek.joined ? (
        <button type="button" className="me-button me-join" onClick={() => void join()}>
          Join the alliance
        </button>
      ) : (
        <Standing account={account} />
      )}
    </div>
  );
}
