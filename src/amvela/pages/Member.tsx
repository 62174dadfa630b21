/*
 * Loads one member's public profile by the handle in the route and lays it out as a single page. A
 * single state value carries loading, not found and loaded, and the code after the early return
 * relies on a real profile being there. Whether the viewer is looking at their own profile decides
 * the edit buttons and the Top 8 hint. Ranks pass through clampRank before they are named or
 * drawn.
 */
import { useEffect, useState } from 'react';
import { Award, MapPin, PenLine, Store } from 'lucide-react';
import { useAccount } from '../account';
import { Dispatch } from '../Dispatch';
import { rankName } from '../ledger';
import { initials } from '../links';
import { useNavigate, useRouteParams } from '../router';
import { EmptyState, RankBar, Row, Section, TopBar } from '../ui';
import { clampRank, guilds, loadPublicProfile } from '../world/world';
import type { PublicProfile } from '../world/world';
import { toText, wellFormedText } from '../../apps/shared/text';
import './world.css';

/** Server and stored records reach the page as they came: every field is shown through the kit's safe text. */
const text = (value: unknown): string => toText(value);

/**
 * Formats a stored date for the reader's locale. Text that does not parse gives a NaN time and is
 * returned unchanged, so the row shows the original text instead of 'Invalid Date'.
 */
function localeDate(at: string): string {
  const when = new Date(at);
  return Number.isNaN(when.getTime()) ? at : when.toLocaleDateString();
}

export function MemberProfile() {
  const { handle = '' } = useRouteParams();
  const account = useAccount();
  const viewer = account?.handle ?? null;
  const navigate = useNavigate();
  // undefined means still loading and null means no such member; the empty state below words the
  // two differently.
  const [profile, setProfile] = useState<PublicProfile | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // Clears the previous member at once, so moving from one profile to another shows the loading
    // text and not the old profile under the new address.
    setProfile(undefined);
    void loadPublicProfile(handle).then((found) => {
      // A slower answer for a member the screen has already left is dropped.
      if (live) setProfile(found);
    });
    // React runs this before the effect starts again and on unmount, which is what turns a late
    // answer into one that gets dropped. The effect depends on viewer as well as handle, so
    // signing in or out loads the profile again.
    return () => {
      live = false;
    };
  }, [handle, viewer]);
  // No hook may be placed below this return, since hooks have to run in the same order on every
  // render.
  if (profile === undefined || profile === null) {
    return (
      <>
        <TopBar title="Profile" back />
        <EmptyState title={profile === undefined ? 'Reading the record…' : 'No member by that name'} />
      </>
    );
  }
  // The null test comes first so a signed-out visitor is not treated as the owner.
  const own = viewer !== null && viewer === profile.handle;
  // Feeds both the rank bar and the fallback title, which is used only when the profile carries no
  // rankName of its own.
  const rank = clampRank(profile.rank);
  const guild = guilds.find((entry) => entry.id === profile.guild);
  // Third figure of the stats row. The test is against undefined, so a heldBy of 0 still shows as
  // 0 IN TOP 8s; only a profile without that field shows merit, or 0 when merit is missing too.
  const third = profile.heldBy !== undefined ? [profile.heldBy, 'IN TOP 8s'] : [profile.merit ?? 0, 'MERIT'];
  return (
    <div className="wd-page">
      <TopBar
        title={profile.name}
        back
        right={
          own ? (
            <button type="button" className="av-icon-button" aria-label="Edit profile" onClick={() => navigate('/me/edit')}>
              <PenLine size={20} aria-hidden />
            </button>
          ) : undefined
        }
      />
      <header className="av-hero wd-center">
        <span className="wd-avatar" aria-hidden>
          {initials(profile.name)}
        </span>
        <h1>{profile.name}</h1>
        <p className="av-lede">{`@${profile.handle} · ${profile.rankName ?? rankName(rank)}${profile.brother ? ' · Bredren' : ''}`}</p>
        {profile.location ? (
          <p className="wd-meta">
            <MapPin size={14} aria-hidden /> {profile.location}
          </p>
        ) : null}
        <RankBar rank={rank} />
      </header>
      <div className="wd-stats">
        {[
          [profile.courses, 'SEALED'],
          [profile.seals.length, 'SEALS'],
          third,
        ].map(([count, label]) => (
          <div key={String(label)} className="wd-stat">
            <strong>{String(count)}</strong>
            <span>{label}</span>
          </div>
        ))}
      </div>
      {profile.bio || profile.specialties.length > 0 ? (
        <Section eyebrow="Crafts">
          {profile.bio ? <p>{profile.bio}</p> : null}
          <div className="wd-chipline">
            {profile.specialties.map((craft, index) => (
              <span key={`${index}-${craft}`} className="wd-gold">
                {craft}
              </span>
            ))}
          </div>
          {guild ? <Row title={guild.name} sub={guild.domain} to={`/world/guild/${guild.id}`} /> : null}
        </Section>
      ) : null}
      <Section eyebrow="A record of trust" title="Top 8">
        {profile.top8.length > 0 ? (
          <div className="wd-top8">
            {profile.top8.map((friend, index) => (
              <button key={`${index}-${friend.handle}`} type="button" className="wd-friend" onClick={() => navigate(`/member/${encodeURIComponent(wellFormedText(friend.handle))}`)}>
                <span className="av-avatar-small" aria-hidden>
                  {initials(friend.name)}
                </span>
                <div>
                  <span>{friend.name}</span>
                  <span className="wd-meta">{rankName(clampRank(friend.rank))}</span>
                </div>
              </button>
            ))}
          </div>
        ) : (
          <p className="wd-meta">{own ? 'Place the members you trust. Real members only, never yourself.' : 'No Top 8 placed yet.'}</p>
        )}
        {own ? (
          <button type="button" className="wd-primary wd-wide" onClick={() => navigate('/me/edit')}>
            Edit profile &amp; Top 8
          </button>
        ) : null}
      </Section>
      {profile.seals.length > 0 ? (
        <Section eyebrow="On the record" title="Seals">
          {profile.seals.map((seal, index) => (
            <Row key={`${index}-${seal.label}`} left={<Award size={20} aria-hidden color="var(--av-gold)" />} title={seal.label} sub={localeDate(seal.at)} />
          ))}
        </Section>
      ) : null}
      {profile.listings.length > 0 ? (
        <Section eyebrow="The Market" title="Storefronts">
          {profile.listings.map((listing) => (
            <Row key={listing.id} left={<Store size={20} aria-hidden color="var(--av-gold)" />} title={text(listing.name)} sub={`${text(listing.category)} · ${text(listing.city)}`} to="/market" />
          ))}
        </Section>
      ) : null}
      <Section eyebrow="Dispatches">{profile.posts.length > 0 ? profile.posts.map((post) => <Dispatch key={post.id} post={post} />) : <p className="wd-meta">No dispatches yet.</p>}</Section>
    </div>
  );
}
