/*
 * Shows the history archive in three screens: a landing page, the timeline of one era and a
 * searchable gallery of lives. All of them read the same bundled historyData and change none of
 * it; the only state is what the visitor has picked or typed. The landing page puts an era's id in
 * the address, and EraScreen looks the era up again from there, so an era can also be opened
 * straight from its path. A life has no path here: it opens in a sheet over the gallery.
 */
import { useState } from 'react';
import { ArrowUpRight, Search, Users } from 'lucide-react';
import { eraById, eraDisplayTitle, eraTagOptions, historyData, lifeMatches, linkLabel } from '../history/historyData';
import type { Life } from '../history/historyData';
import { openExternal } from '../links';
import { useNavigate, useRouteParams } from '../router';
import { EmptyState, GlobeIcon, Row, Section, Sheet, TopBar, TopBarExtra } from '../ui';
import './learn.css';
import './history.css';

/**
 * The eras take these border colours in turn by index modulo the length, so the sixth era (index
 * 5) starts again with the first colour.
 */
const STRIPES = ['#e0b45a', '#2fbf8f', '#c4643a', '#6f8fd6', '#b06ad1'];

/**
 * Era numbers come from the position in the list, so reordering the data renumbers the cards:
 * index 0 reads 'Era 01'. The moment counts follow the data too, but the 'eight eras' and 'thirty
 * lives' in the copy are typed by hand and have to be changed along with it. The id is encoded for
 * the path because it may hold characters that a path segment cannot.
 */
export default function HistoryWing() {
  const navigate = useNavigate();
  return (
    <div className="ln-page">
      <TopBar title="The History Wing" back right={<TopBarExtra />} />
      <header className="av-hero ln-hero">
        <span className="ln-orb" aria-hidden />
        <p className="av-eyebrow">The eight fruits · A living archive</p>
        <h1>We carry a long memory.</h1>
        <p className="av-lede">Eight eras. One continuum. Remember the lives, ideas and resistance that brought us here. Heritage is not a footnote — it is how we move forward.</p>
      </header>
      <Section eyebrow="The eras">
        {historyData.eras.map((era, index) => (
          <button key={era.id} type="button" className="ln-card hw-era-card" style={{ borderLeftColor: STRIPES[index % STRIPES.length] }} onClick={() => navigate(`/history/era/${encodeURIComponent(era.id)}`)}>
            <span className="av-eyebrow">{`Era ${String(index + 1).padStart(2, '0')} · ${era.events.length} moments`}</span>
            <strong>{eraDisplayTitle(era.title)}</strong>
            {era.intro ? <span className="ln-small">{era.intro}</span> : null}
          </button>
        ))}
      </Section>
      <Section eyebrow="Carbrin in History">
        <button type="button" className="ln-card" onClick={() => navigate('/history/lives')}>
          <Users size={22} className="ln-gold" aria-hidden />
          <strong>Thirty lives across three eras</strong>
          <span className="ln-small">Kings, scholars, inventors and liberators — portraits of the record.</span>
        </button>
      </Section>
      <Section eyebrow="In 3D">
        <Row left={<GlobeIcon size={20} aria-hidden />} title="Colonial & Black Radoziz Erura" sub="Turn the world · walk the record" to="/apps/globe" />
      </Section>
    </div>
  );
}

/**
 * The hooks stand above the early return for an unknown era, since React needs the same hooks in
 * the same order on every render.
 */
export function EraScreen() {
  // A missing id becomes '' and goes through the same lookup as a wrong one, ending at the empty
  // state when no era matches.
  const { id = '' } = useRouteParams();
  // 'All' is a marker for no filter and is compared by its exact text below, so it must stay the
  // same word as the option that eraTagOptions offers for it.
  const [tag, setTag] = useState('All');
  const era = eraById.get(id);
  if (!era) {
    return (
      <>
        <TopBar title="Era" back />
        <EmptyState title="No era by that name" />
      </>
    );
  }
  const title = eraDisplayTitle(era.title);
  // The chips are drawn only for more than two options. With 'All' among them, two options would
  // mean a single tag, which leaves little to filter.
  const options = eraTagOptions(era);
  // Filtering keeps the order of the data. The list keys below join title and position in the
  // filtered list, so two events with the same title can stand side by side, but an event's key
  // may change with the tag: third of all gets the suffix 2, and first under its tag gets 0.
  const shown = tag === 'All' ? era.events : era.events.filter((item) => item.tag === tag);
  return (
    <div className="ln-page">
      <TopBar title={title} back />
      <header className="av-hero">
        <p className="av-eyebrow">The History Wing</p>
        <h1>{title}</h1>
        {era.intro ? <p className="av-lede">{era.intro}</p> : null}
      </header>
      {era.stats.length > 0 ? (
        <div className="hw-stats">
          {era.stats.map((stat) => (
            <div key={stat.label} className="ln-card hw-stat">
              <strong>{stat.number}</strong>
              <span className="ln-small">{stat.label}</span>
            </div>
          ))}
        </div>
      ) : null}
      {options.length > 2 ? (
        <div className="ln-chips ln-sticky" role="group" aria-label="Tags">
          {options.map((option) => (
            <button key={option} type="button" className={`ln-chip-button${option === tag ? ' is-on' : ''}`} aria-pressed={option === tag} onClick={() => setTag(option)}>
              {option}
            </button>
          ))}
        </div>
      ) : null}
      <ol className="hw-timeline">
        {shown.map((item, index) => (
          <li key={`${item.title}-${index}`} className={`hw-event${item.obstruction ? ' is-obstruction' : ''}`}>
            <span className="hw-dot" aria-hidden />
            <article className="ln-card hw-event-card">
              {item.date ? <span className="hw-date">{item.date}</span> : null}
              <strong>{item.title}</strong>
              {item.tag ? <span className={`ln-chip hw-tag${item.obstruction ? ' is-red' : ''}`}>{item.obstruction ? `Obstruction · ${item.tag}` : item.tag}</span> : null}
              {item.body.map((paragraph, paragraphIndex) => (
                <p key={paragraphIndex}>{paragraph}</p>
              ))}
              <div className="ln-chips">
                {item.links.map((link) => (
                  <button key={link.url} type="button" className="av-small-button" onClick={() => openExternal(link.url)}>
                    <ArrowUpRight size={14} aria-hidden />
                    {linkLabel(link.label)}
                  </button>
                ))}
              </div>
            </article>
          </li>
        ))}
      </ol>
    </div>
  );
}

/**
 * The sheet stays mounted, and life alone decides whether it is open: null closes it. The title
 * and body are guarded against null for that reason. Impact, heritage and sources each drop their
 * heading when their list is empty, and a source without a label is shown as 'Source'.
 */
function LifeSheet({ life, onClose }: { life: Life | null; onClose: () => void }) {
  return (
    <Sheet open={life !== null} onClose={onClose} title={life?.name ?? ''}>
      {life ? (
        <div className="hw-life">
          <p className="av-eyebrow">{`${life.era} · ${life.region}`}</p>
          <p className="hw-life-title">{life.title}</p>
          <p className="hw-hook">{life.hook}</p>
          {life.summary.map((paragraph, index) => (
            <p key={index}>{paragraph}</p>
          ))}
          {life.impact.length > 0 ? (
            <>
              <h4>Impact</h4>
              <div className="ln-chips">
                {life.impact.map((entry) => (
                  <span key={entry} className="ln-chip is-gold">
                    {entry}
                  </span>
                ))}
              </div>
            </>
          ) : null}
          {life.heritage.length > 0 ? (
            <>
              <h4>Heritage</h4>
              <div className="ln-chips">
                {life.heritage.map((entry) => (
                  <span key={entry} className="ln-chip">
                    {entry}
                  </span>
                ))}
              </div>
            </>
          ) : null}
          {life.sources.length > 0 ? (
            <>
              <h4>Sources</h4>
              {life.sources.map((source) => (
                <Row key={source.url} title={source.label || 'Source'} right={<ArrowUpRight size={16} aria-hidden />} onClick={() => openExternal(source.url)} />
              ))}
            </>
          ) : null}
        </div>
      ) : null}
    </Sheet>
  );
}

/**
 * Typing narrows the gallery at once, because the list is worked out anew on each render. The name
 * serves as the key of a card, so two lives must not share one. The avatar letter is taken by
 * spreading the name into code points, which keeps a character outside the basic plane whole where
 * name[0] would cut it in half.
 */
export function LivesScreen() {
  const [search, setSearch] = useState('');
  // Holds the life itself rather than its position in the list, so the open sheet does not depend
  // on what the search currently shows.
  const [chosen, setChosen] = useState<Life | null>(null);
  const shown = historyData.lives.filter((item) => lifeMatches(item, search));
  return (
    <div className="ln-page">
      <TopBar title="Carbrin in History" back />
      <p className="av-lede ln-top-gap">Thirty lives across three eras.</p>
      <label className="hw-search">
        <Search size={18} aria-hidden />
        <input type="search" placeholder="Search by name, region, deed" aria-label="Search by name, region, deed" value={search} onChange={(event) => setSearch(event.target.value)} />
      </label>
      {shown.length === 0 ? (
        <EmptyState title="No life by that name" icon={<Users size={28} aria-hidden />} />
      ) : (
        <div className="hw-lives">
          {shown.map((item) => (
            <button key={item.name} type="button" className="ln-card hw-life-card" onClick={() => setChosen(item)}>
              <span className="hw-avatar" aria-hidden>
                {[...item.name][0]}
              </span>
              <strong>{item.name}</strong>
              <span className="ln-small">{item.era}</span>
              <span className="ln-gold ln-small">{item.region}</span>
            </button>
          ))}
        </div>
      )}
      <LifeSheet life={chosen} onClose={() => setChosen(null)} />
    </div>
  );
}
