/*
 * Lets a signed-in member edit bio, location, crafts and a capped list of chosen handles, then
 * saves them in one call. The form works on its own copy of the account, so nothing typed reaches
 * the record before submit. Typing in the member search starts a delayed lookup, and picking a
 * match moves its handle into the chosen list and empties the search.
 */
import { useEffect, useRef, useState } from 'react';
import type { FormEvent } from 'react';
import { useAccount } from '../account';
import type { MemberAccount } from '../account';
import { goBack } from '../router';
import { showToast } from '../toast';
import { EmptyState, Row, TopBar } from '../ui';
import { MAX_BIO, MAX_LOCATION, MAX_TOP8 } from '../worldRules';
import { saveProfile, searchMembers } from '../world/world';
import type { ProfileFriend } from '../world/world';
import './meScreens.css';

export const SEARCH_DELAY_MS = 300;
export const SHOWN_MATCHES = 6;

function ProfileForm({ account }: { account: MemberAccount }) {
  const [bio, setBio] = useState(account.bio);
  const [location, setLocation] = useState(account.location);
  // Edited as one text: a list of two crafts a and b shows as "a, b". submit passes that text on
  // unsplit, so saveProfile receives a string here.
  const [crafts, setCrafts] = useState(account.specialties.join(', '));
  const [top8, setTop8] = useState<string[]>(account.top8);
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<ProfileFriend[]>([]);
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  const search = useRef(0);

  useEffect(() => {
    // The first run takes 1, its cleanup raises the counter to 2, and the next run takes 3, so a
    // lookup still holding 1 no longer matches. Clearing the timer alone would stop just the
    // lookups not yet sent.
    const mine = ++search.current;
    const timer = window.setTimeout(() => {
      // Below two characters the old matches are cleared without asking.
      if (query.length <= 1) return setResults([]);
      void searchMembers(query).then((found) => {
        // The text changed (or the screen closed) while the record was asked: this answer is for another text.
        if (search.current === mine) setResults(found);
      });
    }, SEARCH_DELAY_MS);
    return () => {
      window.clearTimeout(timer);
      search.current += 1;
    };
  }, [query]);

  // Filtering comes before the cut, so the member and those already chosen use up no places: ten
  // results with three filtered out leave seven, of which six show.
  const shown = results.filter((member) => member.handle !== account.handle && !top8.includes(member.handle)).slice(0, SHOWN_MATCHES);

  const place = (handle: string) => {
    // The new handle goes last, so at the cap it is the one cut off and earlier choices stay.
    setTop8((chosen) => [...chosen, handle].slice(0, MAX_TOP8));
    setResults([]);
    setQuery('');
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (saving) return;
    setSaving(true);
    // The finally block also runs after the early return and after a throw, so the button is freed
    // each time and a refused form keeps its text for another try.
    try {
      const answer = await saveProfile({ bio, location, specialties: crafts, top8 });
      if (!answer.ok) return setError(answer.err);
      showToast('Profile kept on the record.');
      goBack();
    } finally {
      setSaving(false);
    }
  };

  return (
    <div className="me-page">
      <TopBar title="Edit profile" back />
      <form className="me-form" aria-label="Edit profile" onSubmit={(event) => void submit(event)}>
        <label>
          Bio
          <textarea value={bio} maxLength={MAX_BIO} onChange={(event) => setBio(event.target.value)} />
        </label>
        <label>
          Location
          <input value={location} maxLength={MAX_LOCATION} onChange={(event) => setLocation(event.target.value)} />
        </label>
        <label>
          Crafts (comma separated)
          <input value={crafts} placeholder="Oral record, bookkeeping, carpentry" onChange={(event) => setCrafts(event.target.value)} />
        </label>
        <div className="me-picker" role="group" aria-label="Top 8 · a record of trust">
          <span className="me-label">Top 8 · a record of trust</span>
          {top8.length === 0 ? (
            <p className="me-hint">Real members only, never yourself.</p>
          ) : (
            <div className="me-chips">
              {top8.map((handle) => (
                <button key={handle} type="button" className="me-chip" onClick={() => setTop8((chosen) => chosen.filter((item) => item !== handle))}>
                  @{handle} ✕
                </button>
              ))}
            </div>
          )}
          {top8.length < MAX_TOP8 ? (
            <input type="search" aria-label="Find a member to place" placeholder="Find a member to place" value={query} autoCapitalize="none" onChange={(event) => setQuery(event.target.value)} />
          ) : null}
          {shown.length > 0 ? (
            <div className="me-results" aria-label="Members found">
              {shown.map((member) => (
                <Row key={member.handle} title={member.name} sub={`@${member.handle}`} right={<span className="me-chip-quiet">Place</span>} onClick={() => place(member.handle)} />
              ))}
            </div>
          ) : null}
        </div>
        {error ? (
          <p className="me-error" role="alert">
            {error}
          </p>
        ) : null}
        <button type="submit" className="me-button" disabled={saving}>
          Save
        </button>
      </form>
    </div>
  );
}

export function EditProfile() {
  const account = useAccount();
  if (!account) {
    return (
      <>
        <TopBar title="Profile" back />
        <EmptyState title="Sign in first" />
      </>
    );
  }
  // The form copies the account into state at mount only; the key remounts it for another handle,
  // which keeps one member's text from being saved to the next.
  return <ProfileForm key={account.handle} account={account} />;
}
