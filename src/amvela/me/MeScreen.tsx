/*
 * Draws the member's home page in two forms, chosen by whether useAccount gives an account.
 * Without one it invites the visitor to register or sign in; with one it shows rank, coins, next
 * steps, the latest seals and account links. Both forms end in the same house links and record
 * server label. Signing out here needs no navigation, since the page switches form once the
 * account is gone.
 */
import { Award, Bell, BookOpen, CalendarCheck, GraduationCap, HandHeart, LogOut, PenLine, ShieldCheck, UserPlus, UserRound } from 'lucide-react';
import { signOut, useAccount } from '../account';
import type { MemberAccount } from '../account';
import { learnerRecord, sealedCourseIds } from '../learn/learner';
import { AllianceLadder, coinCodes, mintAttendance, rankName } from '../ledger';
import { formatWhen, initials } from '../links';
import { go } from '../router';
import { apiBase, useRecordReachable } from '../server';
import { showToast } from '../toast';
import { RankBar, Row, Section, TopBar } from '../ui';

export const SIGNED_OUT_TEXT = 'Signed out. The record keeps your place.';
export const ATTENDANCE_LABEL = 'A gathering on the planet';
/**
 * Also decides when the button to the full list appears: six seals show no button, seven show six
 * rows and the button to the bell, which lists them all.
 */
const SEALS_SHOWN = 6;

/**
 * The const assertion keeps each entry a fixed pair, so the unpacking in HouseSection stays typed.
 * The path doubles as the React key and must stay unique.
 */
const houseRows = [
  ['Terms of the House', '/page/terms'],
  ['Privacy', '/page/privacy'],
  ['Community guidelines', '/page/guidelines'],
  ['Lernova policies', '/page/policies'],
  ['Quoravel Systems · the family', '/page/family'],
] as const;

/** The record server's address as a member reads it: no scheme, no "/api/" at the end. */
export function serverLabel(base: string): string {
  // The two replacements are independent. A scheme followed by host/v2/api/ reads host/v2, while a
  // base ending in /api without the last slash keeps it, because the second pattern needs both
  // slashes at the very end.
  return base.replace(/^https?:\/\//, '').replace(/\/api\/$/, '');
}

function HouseSection() {
  return (
    <Section eyebrow="The house">
      {houseRows.map(([title, to]) => (
        <Row key={to} title={title} to={to} />
      ))}
      <p className="me-foot">Amvela for Android · {serverLabel(apiBase())}</p>
    </Section>
  );
}

function SignedOut() {
  // Changes just the sentence under the buttons; both buttons lead to the same places whether or
  // not the record can be reached.
  const reachable = useRecordReachable();
  return (
    <>
      <TopBar title="Me" />
      <header className="av-hero me-hero me-center">
        <span className="me-avatar" aria-hidden>
          ✦
        </span>
        <h1>The record needs a name.</h1>
        <p className="av-lede">Register — Tier 0, Crew — and the record starts keeping your place. One account for Amvela and The Zorvi Telluma.</p>
      </header>
      <div className="me-actions">
        <button type="button" className="me-primary" onClick={() => go('/me/auth?mode=register')}>
          <UserPlus size={18} aria-hidden />
          Begin at Crew
        </button>
        <button type="button" className="me-secondary" onClick={() => go('/me/auth')}>
          I have an account
        </button>
      </div>
      <p className="me-small me-center">
        {reachable ? 'Connected to the shared record.' : 'The shared record is not reachable right now — a record made here stays on this phone until it is.'}
      </p>
      <HouseSection />
    </>
  );
}

async function leave() {
  // Awaited first, so the toast appears after sign-out has finished; if signOut rejects, neither
  // the toast nor the scroll happens.
  await signOut();
  showToast(SIGNED_OUT_TEXT);
  // Leave sits at the foot of a long record; the invitation that replaces it starts at the top.
  window.scrollTo({ top: 0 });
}

function SignedIn({ account }: { account: MemberAccount }) {
  // Read at render and possibly missing, in which case the XP shows as 0. The course row puts two
  // separate counts side by side, the account's courses and the sealed ids from the learner
  // module, so the numbers can differ.
  const learner = learnerRecord();
  // Rank picks several texts: 0 adds the first-course row, 4 names rank 5 as the next step, and 5
  // or more shows the closing line instead of asking rankName for a step past the top. An ek.rank
  // with no entry in AllianceLadder falls back to the first entry.
  const { rank, ek } = account;
  // Takes the end of the list and turns it round: with eight seals, indexes 2 to 7 show as 7 down
  // to 2. slice returns a new array, so reversing it leaves the account's list alone; with fewer
  // than six, all of them show.
  const seals = account.achievements.slice(-SEALS_SHOWN).reverse();
  return (
    <>
      <TopBar
        title="Me"
        right={
          <button type="button" className="av-icon-button" aria-label="Bell" onClick={() => go('/me/bell')}>
            <Bell size={20} aria-hidden />
          </button>
        }
      />
      <header className="av-hero me-hero">
        <span className="me-avatar" aria-hidden>
          {initials(account.name || account.handle)}
        </span>
        <p className="av-eyebrow">
          {rankName(rank)} · Tier {rank}
          {account.brother ? ' · Bredren' : ''}
        </p>
        <h1>Peace, {account.name.split(' ')[0] || account.handle}.</h1>
        <p className="me-small">
          @{account.handle} · {account.server ? 'Shared record' : 'Record on this phone'}
        </p>
        <RankBar rank={rank} />
        <p className="me-small">{rank >= 5 ? 'Telluma — the crest of the ladder.' : `Next: ${rankName(rank + 1)} — sealed coursework moves the ladder.`}</p>
      </header>
      <Section eyebrow="The wallet" title="Seven coins">
        <ul className="me-coins">
          {coinCodes.map((code) => (
            <li key={code} className="me-coin">
              <strong>{account.coins[code] ?? 0}</strong>
              <span>${code}</span>
            </li>
          ))}
        </ul>
        <p className="me-small">
          Wealth ≠ Rank · Rank ≠ Wallet · Essence ≠ Money. {account.brother ? '' : 'Non-bredren accomplishments bank at half credit until The Call.'}
        </p>
      </Section>
      <Section eyebrow="Where the record points next">
        {rank === 0 ? <Row left={<GraduationCap size={20} aria-hidden />} title="Seal your first course" sub="Navigator opens posting, circles and the Market" to="/learn" /> : null}
        <Row
          left={<BookOpen size={20} aria-hidden />}
          title={`${account.courses.length} courses sealed`}
          sub={`${sealedCourseIds().length} on your learner record · ${learner?.xp ?? 0} XP`}
          to="/learn/passport"
        />
        <Row left={<UserRound size={20} aria-hidden />} title="Your public profile" sub="Crafts, bio and Top 8" to={`/member/${encodeURIComponent(account.handle)}`} />
        <Row
          left={<HandHeart size={20} aria-hidden />}
          title="EsvaKorrin"
          sub={ek.joined ? `${AllianceLadder[ek.rank]?.[0] ?? AllianceLadder[0][0]} · ${ek.events} events` : 'The allied hand — open to all'}
          to="/me/alliance"
        />
        <Row left={<CalendarCheck size={20} aria-hidden />} title="Mint attendance" sub="Presence is earning — +1 $AT for a gathering you attended" onClick={() => void mintAttendance(ATTENDANCE_LABEL)} />
      </Section>
      <Section eyebrow="Seals on the record">
        {seals.length === 0 ? <p className="me-small">Nothing sealed yet. The Lernova is the road.</p> : null}
        {seals.map((seal, index) => (
          <Row key={`${index}-${seal.at}-${seal.label}`} left={<Award size={20} aria-hidden color="var(--av-gold)" />} title={seal.label} sub={seal.note || formatWhen(seal.at)} />
        ))}
        {account.achievements.length > SEALS_SHOWN ? (
          <button type="button" className="me-secondary" onClick={() => go('/me/bell')}>
            All {account.achievements.length} seals
          </button>
        ) : null}
      </Section>
      <Section eyebrow="Account">
        <Row left={<PenLine size={20} aria-hidden />} title="Edit profile & Top 8" to="/me/edit" />
        <Row left={<ShieldCheck size={20} aria-hidden />} title="Account & your record" sub="Passphrase, export, sync package" to="/me/account" />
        <Row left={<LogOut size={20} aria-hidden />} title="Leave" sub="Sign out on this phone" onClick={() => void leave()} />
      </Section>
      <HouseSection />
    </>
  );
}

/** The member's own page: an invitation while nobody is signed in, the record once someone is. */
export function MeScreen() {
  // The one null check for the page: SignedIn gets the account as a prop and can rely on it being
  // there.
  const account = useAccount();
  return <div className="me-page">{account ? <SignedIn account={account} /> : <SignedOut />}</div>;
}
