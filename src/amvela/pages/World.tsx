/*
 * Draws the world page, with its feed of dispatches, two forms for writing to the world, and the
 * detail screens of a single region or guild. The feed comes through one hook, which loads it on
 * mount and again whenever the world's version changes. The module-level `ahead` lets a load begin
 * before the page mounts; it is handed over once, so loadWorldAhead has to run before the page's
 * first effect to be of use. The forms pass nothing to the feed directly: they send to the world
 * module and report its answer in a toast. The region and guild screens read the registries alone
 * and do not wait for the feed.
 */
import { useEffect, useState } from 'react';
import { Users } from 'lucide-react';
import { useAccount } from '../account';
import { Dispatch } from '../Dispatch';
import { useRouteParams } from '../router';
import { showToast } from '../toast';
import { EmptyState, Row, Section, TopBar } from '../ui';
import { charterKinds } from '../worldRules';
import { useWorldVersion } from '../worldChanged';
import { regionById, regionIds } from '../world/regionRegistry';
import { ACCESS_LABEL, accessRank, foundCharter, guilds, loadWorld, mergedTribes, publishPost, framework } from '../world/world';
import type { WorldLoad } from '../world/world';
import type { RecordAnswer } from '../server';
import { rankName } from '../ledger';
import { useAfterFirstPaint } from '../../apps/shared/afterPaint';
import './world.css';

/**
 * These values serve both as what is sent and as the words shown in the select. The composer's
 * starting kind has to stay one of them, or its select would have no matching option.
 */
const KINDS = ['dispatch', 'archive', 'share'] as const;
const SCOPES = ['world', 'region', 'tribe'] as const;
/**
 * The keys have to match the values of a loaded world's `source`, which is used as the index when
 * the page says where its feed came from.
 */
export const SOURCE_TEXT = { server: 'From the shared record', local: 'Kept on this phone — the shared record did not answer' } as const;

/**
 * An id without an entry in the registry is shown as the id itself, so a select or a row never
 * ends up without a label.
 */
const regionName = (id: string) => regionById(id)?.name ?? id;

// The first load of the feed, asked for with the page's chunk so the page need not mount before the feed is on its way.
let ahead: { load: Promise<WorldLoad>; settled: WorldLoad | null } | null = null;

/**
 * Starts the feed's load with the page's chunk, from the record's answer when it was asked for already, and
 * settles when it has come or after `wait` milliseconds, whichever is first: an answer within that wait is drawn
 * with the page's first frame.
 */
export function loadWorldAhead(wait: number, answer?: Promise<RecordAnswer>): Promise<void> {
  // `settled` starts as null and is filled in later on this same object, so a mount can read the
  // finished feed synchronously, without waiting on the promise.
  const entry: { load: Promise<WorldLoad>; settled: WorldLoad | null } = { load: loadWorld(answer), settled: null };
  // Set before any waiting, so that a page mounting while the load is still under way joins it
  // instead of starting a second one.
  ahead = entry;
  // The value is stored before this promise resolves. When the load wins the race below,
  // `entry.settled` is therefore already there for the page's first render.
  const settled = entry.load.then((loaded) => void (entry.settled = loaded));
  // The timer limits the wait, not the load. With a wait of 300, a feed that comes after 120 ms
  // settles this at 120 and is in the first frame. One that comes after 500 ms settles it at 300;
  // the page then mounts with null and receives the feed through its effect.
  return Promise.race([settled, new Promise<void>((done) => setTimeout(done, wait))]);
}

/** The world, loaded afresh on every change of it. */
function useWorld(): WorldLoad | null {
  const version = useWorldVersion();
  // The initializer runs on the first render only. It has to read `ahead` here, because the effect
  // that follows clears it. Null means that no feed has come yet.
  const [world, setWorld] = useState<WorldLoad | null>(() => ahead?.settled ?? null);
  useEffect(() => {
    // Each run of the effect has its own flag. When the version changes during a load, the older
    // run is switched off, so its late answer cannot replace the newer feed.
    let live = true;
    // Only the first mount after the chunk came takes the load started with it.
    const load = ahead?.load ?? loadWorld();
    // Cleared after the load has been taken. If it stayed, the next version change would get the
    // same old promise again and the feed would never be refreshed.
    ahead = null;
    // When the feed was already in the first render, this sets the same object again, which React
    // treats as no change.
    void load.then((loaded) => {
      if (live) setWorld(loaded);
    });
    return () => {
      live = false;
    };
  }, [version]);
  // A reload does not reset the state to null, so the earlier feed stays on screen until the new
  // one replaces it.
  return world;
}

/**
 * Tribe names are both the keys and the values of the options, so the list passed in must not hold
 * a name twice.
 */
function Composer({ tribes }: { tribes: string[] }) {
  const [text, setText] = useState('');
  const [title, setTitle] = useState('');
  const [kind, setKind] = useState<string>('dispatch');
  const [scope, setScope] = useState<string>('world');
  const [tribe, setTribe] = useState('');
  // This select has no empty option, unlike the one for tribes, so the starting id needs to be
  // among `regionIds`.
  const [region, setRegion] = useState('agora-basin');
  const [from, setFrom] = useState('');
  const send = async () => {
    // An empty tribe or post id means that nothing was chosen and goes out as undefined. Title and
    // text are sent as typed, even when empty, and the answer decides whether they are accepted.
    const result = await publishPost({ text, title, kind, scope, tribe: tribe || undefined, region, from: from || undefined });
    // A refusal returns before anything is cleared, so the writer can correct the same text and
    // send it again.
    if (!result.ok) {
      showToast(result.err);
      return;
    }
    showToast('Dispatch published.');
    // Only the text and the title are emptied. The selects keep their choices for the next
    // dispatch.
    setText('');
    setTitle('');
  };
  // The submit handler first stops the browser's own form submission, which would reload the page
  // and lose the app's state, and then starts the send without waiting for it.
  return (
    <form className="wd-form" aria-label="New dispatch" onSubmit={(event) => (event.preventDefault(), void send())}>
      <label>
        Title
        <input value={title} onChange={(event) => setTitle(event.target.value)} />
      </label>
      <label>
        Dispatch
        <textarea value={text} onChange={(event) => setText(event.target.value)} />
      </label>
      <label>
        Kind
        <select aria-label="Kind" value={kind} onChange={(event) => setKind(event.target.value)}>
          {KINDS.map((value) => (
            <option key={value} value={value}>
              {value}
            </option>
          ))}
        </select>
      </label>
      <label>
        Scope
        <select aria-label="Scope" value={scope} onChange={(event) => setScope(event.target.value)}>
          {SCOPES.map((value) => (
            <option key={value} value={value}>
              {value}
            </option>
          ))}
        </select>
      </label>
      <label>
        Tribe
        <select aria-label="Tribe" value={tribe} onChange={(event) => setTribe(event.target.value)}>
          <option value="">No tribe</option>
          {tribes.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
      </label>
      <label>
        Region
        <select aria-label="Region" value={region} onChange={(event) => setRegion(event.target.value)}>
          {regionIds.map((id) => (
            <option key={id} value={id}>
              {regionName(id)}
            </option>
          ))}
        </select>
      </label>
      <label>
        Passing on (post id)
        <input value={from} onChange={(event) => setFrom(event.target.value)} />
      </label>
      <button type="submit" className="wd-primary">
        Publish
      </button>
    </form>
  );
}

function CharterForm() {
  // Needs to be one of `charterKinds`. The option shows it with a capital and small letters,
  // CIRCLE as Circle, while the value sent stays in capitals.
  const [kind, setKind] = useState<string>('CIRCLE');
  const [name, setName] = useState('');
  const [region, setRegion] = useState('');
  const [tags, setTags] = useState<string[]>([]);
  const [about, setAbout] = useState('');
  // Works from the latest held list and returns a new array, which React needs to notice the
  // change. With a and b held, toggling a leaves b; toggling it again gives b, a, so the order
  // follows the presses.
  const toggle = (tag: string) => setTags((held) => (held.includes(tag) ? held.filter((item) => item !== tag) : [...held, tag]));
  const send = async () => {
    // An unchosen continent goes out as an empty string, not as undefined as in the composer, so
    // foundCharter has to deal with that value itself.
    const result = await foundCharter({ kind, name, region, tags, about });
    showToast(result.ok ? 'Charter struck.' : result.err);
    if (result.ok) setName('');
  };
  // The tag chips are marked as plain buttons because a button in a form submits it by default;
  // without that, each press on a tag would try to strike the charter.
  return (
    <form className="wd-form" aria-label="Charter" onSubmit={(event) => (event.preventDefault(), void send())}>
      <label>
        Rung
        <select aria-label="Rung" value={kind} onChange={(event) => setKind(event.target.value)}>
          {charterKinds.map((value) => (
            <option key={value} value={value}>
              {value.charAt(0) + value.slice(1).toLowerCase()}
            </option>
          ))}
        </select>
      </label>
      <label>
        Name
        <input value={name} onChange={(event) => setName(event.target.value)} />
      </label>
      <label>
        Continent
        <select aria-label="Continent" value={region} onChange={(event) => setRegion(event.target.value)}>
          <option value="">Choose a region</option>
          {regionIds.map((id) => (
            <option key={id} value={id}>
              {regionName(id)}
            </option>
          ))}
        </select>
      </label>
      <div className="wd-tags" role="group" aria-label="Framework tags">
        {framework.map((tag) => (
          <button key={tag} type="button" className={`wd-chip${tags.includes(tag) ? ' is-on' : ''}`} aria-pressed={tags.includes(tag)} onClick={() => toggle(tag)}>
            {tag}
          </button>
        ))}
      </div>
      <label>
        About
        <textarea value={about} onChange={(event) => setAbout(event.target.value)} />
      </label>
      <button type="submit" className="wd-primary">
        Strike the charter
      </button>
    </form>
  );
}

export function WorldPage() {
  const world = useWorld();
  const account = useAccount();
  // Until the feed has come the merge runs on an empty list, so both the composer's select and the
  // tribe section have an array to work with.
  const tribes = mergedTribes(world?.charters ?? []);
  // What lies below the feed (regions, guilds, every tribe, the charter form: most of the page) is drawn from the
  // frame after the page's first, so opening the companion on this page paints the dispatches sooner.
  const belowFeed = useAfterFirstPaint();
  // The source line waits for a loaded world, while the feed's heading counts 0 until then. Both
  // forms need an account. A tribe's row adds a rank in brackets only when its access rank is
  // above 0, and an access value without a label reads as open.
  return (
    <div className="wd-page">
      <TopBar title="World" />
      <header className="av-hero">
        <p className="av-eyebrow">The shared world</p>
        <h1>Dispatches</h1>
      </header>
      {world ? <p className="wd-source">{SOURCE_TEXT[world.source]}</p> : null}
      <Section eyebrow="Write">{account ? <Composer tribes={tribes.map((tribe) => tribe.name)} /> : <p className="wd-meta">Sign in to write a dispatch.</p>}</Section>
      <Section eyebrow="Feed" title={`${world?.posts.length ?? 0} dispatches`}>
        {world?.posts.map((post) => <Dispatch key={post.id} post={post} />)}
      </Section>
      {belowFeed ? (
        <>
          <Section eyebrow="Regions">
            {regionIds.map((id) => (
              <Row key={id} title={regionName(id)} sub={regionById(id)?.discipline} to={`/world/region/${id}`} />
            ))}
          </Section>
          <Section eyebrow="Guilds">
            {guilds.map((guild) => (
              <Row key={guild.id} title={guild.name} sub={guild.domain} to={`/world/guild/${guild.id}`} />
            ))}
          </Section>
          <Section eyebrow="Tribes" title={`${tribes.length} on the planet`}>
            {tribes.map((tribe) => (
              <Row
                key={tribe.name}
                left={<Users size={20} aria-hidden />}
                title={tribe.name}
                sub={`${tribe.kind} · ${tribe.heat} · ${ACCESS_LABEL[tribe.access] ?? ACCESS_LABEL.open}${accessRank(tribe.access) > 0 ? ` (${rankName(accessRank(tribe.access))})` : ''}`}
              />
            ))}
          </Section>
          <Section eyebrow="Charter">{account ? <CharterForm /> : <p className="wd-meta">Sign in to strike a charter.</p>}</Section>
        </>
      ) : null}
    </div>
  );
}

export function RegionScreen() {
  const { id } = useRouteParams();
  const region = regionById(id);
  // The id comes from the route and may match nothing. Returning here also lets the rest of the
  // screen use `region` without further checks.
  if (!region) {
    return (
      <>
        <TopBar title="Region" back />
        <EmptyState title="No region by that name" />
      </>
    );
  }
  // Optional, like the spaces: a region without it still shows its steward, tribes and framework,
  // and the sections from members to guildhall drop out together.
  const content = region.content;
  // Notices are keyed by their text, so two in one region should not read the same.
  return (
    <div className="wd-page">
      <TopBar title={region.name} back />
      <header className="av-hero">
        <p className="av-eyebrow">{region.discipline}</p>
        <h1>{region.name}</h1>
        <p className="av-lede">{region.poeticLine}</p>
      </header>
      <Section eyebrow="Steward" title={region.steward.name}>
        <p>{region.steward.line}</p>
      </Section>
      {region.spaces ? (
        <Section eyebrow="Spaces">
          <div className="wd-grid">
            {Object.entries(region.spaces).map(([key, name]) => (
              <div key={key} className="wd-stat">
                <strong>{name}</strong>
                <span>{key}</span>
              </div>
            ))}
          </div>
        </Section>
      ) : null}
      <Section eyebrow="Tribes">
        {region.tribes.map((tribe) => (
          <Row key={tribe.name} title={tribe.name} sub={`${tribe.kind} · ${tribe.heat} · ${tribe.members} members · ${tribe.threads} threads · ${tribe.activity}`} />
        ))}
      </Section>
      {content ? (
        <>
          <Section eyebrow="Members" title={`${content.members.length} members`}>
            {content.members.map((member) => (
              <Row key={member.id} title={`${member.title} ${member.name}`} sub={member.bio} />
            ))}
          </Section>
          <Section eyebrow="Posts" title={`${content.posts.length} posts`}>
            {content.posts.map((post) => (
              <article key={post.id} className="wd-card">
                <p className="wd-meta">{`${post.kind} · ${post.scope} · ${post.when}`}</p>
                <h3>{post.title}</h3>
                <p>{post.body}</p>
              </article>
            ))}
          </Section>
          <Section eyebrow="Stalls" title={`${content.stalls.length} stalls`}>
            {content.stalls.map((stall) => (
              <Row key={stall.id} title={stall.title} sub={`${stall.category} · ${stall.terms}`} />
            ))}
          </Section>
          <Section eyebrow="Library" title={`${content.shelves.length} shelves`}>
            {content.shelves.map((shelf) => (
              <Row key={shelf.id} title={shelf.title} sub={`${shelf.collection} · ${shelf.note}`} />
            ))}
          </Section>
          <Section eyebrow="Bulletin" title={`${content.bulletin.length} notices`}>
            {content.bulletin.map((notice) => (
              <Row key={notice.text} title={notice.text} sub={`${notice.kind} · ${notice.when}`} />
            ))}
          </Section>
          <Section eyebrow="Guildhall" title={content.guildhall.name}>
            <p>{`${content.guildhall.banner} · ${content.guildhall.members} members`}</p>
          </Section>
        </>
      ) : null}
      <Section eyebrow="Framework">
        <p>{region.framework.join(' · ')}</p>
      </Section>
    </div>
  );
}

export function GuildScreen() {
  const { id } = useRouteParams();
  const guild = guilds.find((entry) => entry.id === id);
  if (!guild) {
    return (
      <>
        <TopBar title="Guild" back />
        <EmptyState title="No guild by that name" />
      </>
    );
  }
  // Membership is recorded on the region, not on the guild, so the list is found by going through
  // every region id. An id without a registry entry has no guild to compare and is left out. A
  // guild that no region names shows the heading with no rows.
  return (
    <div className="wd-page">
      <TopBar title={guild.name} back />
      <header className="av-hero">
        <p className="av-eyebrow">Guild</p>
        <h1>{guild.name}</h1>
        <p className="av-lede">{guild.domain}</p>
      </header>
      <Section eyebrow="Regions">
        {regionIds
          .filter((regionId) => regionById(regionId)?.guild === guild.id)
          .map((regionId) => (
            <Row key={regionId} title={regionName(regionId)} to={`/world/region/${regionId}`} />
          ))}
      </Section>
    </div>
  );
}
