/*
 * Draws the studio's home page from a list of projects and a list of activity entries. The project
 * list is split on the presence of arcade data: one half fills the arcade grid, the other fills a
 * shelf that is drawn in growing steps. Both card kinds share the same info block and cover
 * overlay, and differ in their badge, art and footer. The page changes no project itself: clicks
 * go out through the callbacks it was given, which are handed down to the cards unwrapped. The
 * small text helpers turn stored values into labels and tolerate dates and progress values that
 * are not well formed.
 */
import { ArrowRight, Clock, History, Play, RotateCcw, Shield, ShieldCheck, Sparkles, Undo2, FlaskConical, HardDrive, Wrench, CirclePlus } from 'lucide-react';
import { memo } from 'react';
import { useGrowingCount } from '../apps/shared/growingCount';
import { GameArt } from '../components/GameArt';
import type { OrvaneProject } from '../orvane/projects';
import type { ActivityEntry } from '../studio/activity';
import type { GamePage } from '../studio/navigation';
import '../styles/orvane.css';

/**
 * The page and its cards are memoised with the default shallow comparison, so these lists and
 * callbacks need to keep their identity between renders of the parent. A callback written inline
 * in the parent would be a new function each time and would make every drawn card render again.
 * The arrays are readonly here: the page filters and slices them into new arrays and never sorts
 * or edits them in place.
 */
export interface LibraryProps {
  projects: readonly OrvaneProject[];
  activity: readonly ActivityEntry[];
  onOpen: (project: OrvaneProject) => void;
  onPlay: (project: OrvaneProject) => void;
  onImport: () => void;
  onNavigate: (page: GamePage) => void;
}

/**
 * Shared by both card kinds despite the name; the shelf card takes the same three props.
 */
export interface ArcadeProjectCardProps {
  project: OrvaneProject;
  onOpen: (project: OrvaneProject) => void;
  onPlay: (project: OrvaneProject) => void;
}

/**
 * Upper limit on the entries listed under the recent activity heading. With four or fewer entries
 * the whole list is shown.
 */
const RECENT_ACTIVITY = 4;
/** Shelf cards drawn at first and added each time the end of the shelf nears the screen. */
export const SHELF_PAGE = 60;

/**
 * Built once when the module loads, because creating an Intl formatter costs far more than using
 * one. The undefined locale means the runtime's own default, so the text differs between machines
 * and a test should not expect one exact form. The year is not part of the output.
 */
const activityTime = new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });

/**
 * The validity check has to come before formatting, since Intl's format throws a RangeError for an
 * invalid date and would take the whole page down during render. Text that cannot be parsed is
 * shown just as it was stored: "yesterday" comes back as "yesterday".
 */
export function formatActivityTime(created: string): string {
  const time = new Date(created);
  return Number.isNaN(time.getTime()) ? created : activityTime.format(time);
}

/** The bar's width; a stored progress is not range-checked. */
function progressWidth(progress: unknown): string {
  // Clamps to 0 to 100 and turns whatever is not a finite number into 0. So 140 gives "100%", -5
  // gives "0%", 42.5 stays "42.5%", and NaN or the string "50" gives "0%". The finite check is
  // needed because Math.min and Math.max pass NaN through, which would produce an unusable CSS
  // width.
  const value = typeof progress === 'number' && Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : 0;
  return `${value}%`;
}

/**
 * Exported because the vault page uses the same wording. Just the count 1 is singular, so 0 reads
 * "0 editions".
 */
export function editionCountLabel(count: number): string {
  return `${count}${count === 1 ? ' edition' : ' editions'}`;
}

// Memoised, with its cards: a studio holding thousands of projects re-renders none of them for a toast or an alert.
export const Library = memo(function Library({ projects, activity, onOpen, onPlay, onImport, onNavigate }: LibraryProps) {
  // Picks what the hero's play button starts: the first project without arcade data, or else the
  // first project of the list. For an empty list this is undefined, which is why the click handler
  // tests it before calling onPlay.
  const featured = projects.find((project) => !project.arcade) ?? projects[0];
  // The two filters use opposite tests of the same field, so a project lands in exactly one of the
  // two grids, and both grids keep the order of the incoming list.
  const arcadeProjects = projects.filter((project) => project.arcade);
  const shelfProjects = projects.filter((project) => !project.arcade);
  // Takes entries from the front without sorting, so the list must arrive with the entries to be
  // shown first. An empty result switches the panel to its placeholder sentence.
  const recent = activity.slice(0, RECENT_ACTIVITY);
  // Three parts of this result drive the shelf: count limits the slice, sentinel is the ref of an
  // empty marker div after the last drawn card, and more decides whether that marker exists. A
  // count larger than the list does no harm, because slice stops at the end.
  const shelf = useGrowingCount(shelfProjects.length, SHELF_PAGE);

  // The marker and the add card trade places: while shelf.more is true the marker is mounted and
  // the add card is hidden, so the add card does not sit in the middle of a shelf that is still
  // growing. Card keys come from project.id, so ids need to be unique within each grid for React
  // to match cards correctly.
  return (
    <div className="orvane-library">
      <section className="library-hero">
        <div className="library-hero-copy">
          <p className="eyebrow">
            <Sparkles size={14} aria-hidden="true" /> YOUR GAMES. YOUR RULES.
          </p>
          <h1>
            Old worlds. <em>New life.</em>
          </h1>
          <p>Restore the games you love. Tune how they look, feel, and play—without ever touching the original.</p>
          <div className="library-hero-actions">
            <button type="button" className="orvane-primary" onClick={onImport}>
              <CirclePlus size={16} aria-hidden="true" /> Revive a game
            </button>
            <button type="button" onClick={() => featured && onPlay(featured)}>
              <Play size={16} aria-hidden="true" /> Enter the drift
            </button>
          </div>
          <ul className="library-assurances">
            <li>
              <ShieldCheck size={14} aria-hidden="true" /> Original protected
            </li>
            <li>
              <HardDrive size={14} aria-hidden="true" /> Local by default
            </li>
            <li>
              <RotateCcw size={14} aria-hidden="true" /> Fully reversible
            </li>
          </ul>
        </div>
        <div className="library-hero-art" aria-hidden="true">
          <span className="orbit-ring ring-one" />
          <span className="orbit-ring ring-two" />
          <div className="game-case">
            <span className="game-case-label">RE:KILNED / 001</span>
            <strong className="game-case-title">
              NEBULA <span>DRIFT</span>
            </strong>
            <span className="game-case-line">1999 — FOREVER</span>
            <GameArt variant="nebula" className="game-case-art" />
            <span className="game-case-stripe" />
          </div>
          <div className="restored-stamp">
            <span>RESTORED</span>
            <strong>99</strong>
            <span>PLAY IT YOUR WAY</span>
          </div>
        </div>
      </section>

      <section className="library-section" aria-labelledby="library-arcade-heading">
        <header className="library-section-head">
          <div>
            <p className="eyebrow">16 WORLDS · ONE COLLECTION</p>
            <h2 id="library-arcade-heading">Quoravel Arcade</h2>
            <p>Fifteen complete in-app moddable games, plus Stillmoor with its native runtime and editable Unity source.</p>
          </div>
          <span className="library-count">{arcadeProjects.length} / 16 ready</span>
        </header>
        <div className="library-grid arcade-grid">
          {arcadeProjects.map((project) => (
            <ArcadeProjectCard key={project.id} project={project} onOpen={onOpen} onPlay={onPlay} />
          ))}
        </div>
      </section>

      <section className="library-section" aria-labelledby="library-shelf-heading">
        <header className="library-section-head">
          <div>
            <p className="eyebrow">YOUR SHELF</p>
            <h2 id="library-shelf-heading">Continue creating</h2>
          </div>
          <button type="button" className="orvane-text-button" onClick={() => onNavigate('vault')}>
            Open edition vault <ArrowRight size={14} aria-hidden="true" />
          </button>
        </header>
        <div className="library-grid shelf-grid">
          {shelfProjects.slice(0, shelf.count).map((project) => (
            <ShelfProjectCard key={project.id} project={project} onOpen={onOpen} onPlay={onPlay} />
          ))}
          {shelf.more && <div ref={shelf.sentinel} className="library-shelf-more" aria-hidden="true" />}
          <button type="button" className="library-add-card" hidden={shelf.more} onClick={onImport}>
            <CirclePlus size={28} aria-hidden="true" />
            <strong>Bring something back</strong>
            <span>Add a game file and begin a new, original-safe project.</span>
            <span className="library-add-action">
              Revive a game <ArrowRight size={14} aria-hidden="true" />
            </span>
          </button>
        </div>
      </section>

      <section className="library-promise">
        <div>
          <p className="eyebrow">THE FREEDOM PROMISE</p>
          <h2>
            No launchers fighting for attention. <em>Just one place to make it yours.</em>
          </h2>
          <ul className="library-points">
            <li>
              <Shield size={18} aria-hidden="true" />
              <strong>Preserve</strong>
              <span>Your source is never the editing target.</span>
            </li>
            <li>
              <FlaskConical size={18} aria-hidden="true" />
              <strong>Veza</strong>
              <span>Test every choice before you keep it.</span>
            </li>
            <li>
              <Undo2 size={18} aria-hidden="true" />
              <strong>Return</strong>
              <span>Every edition is a path back, not a dead end.</span>
            </li>
          </ul>
        </div>
        <aside className="library-activity" aria-labelledby="library-activity-heading">
          <h3 id="library-activity-heading">
            <History size={16} aria-hidden="true" /> Recent craft
          </h3>
          {recent.length === 0 ? (
            <p>Your first restoration will appear here.</p>
          ) : (
            <ol>
              {recent.map((entry) => (
                <li key={entry.id}>
                  <span className="activity-marker" aria-hidden="true" />
                  <span>{entry.message}</span>
                  <time dateTime={entry.created}>{formatActivityTime(entry.created)}</time>
                </li>
              ))}
            </ol>
          )}
        </aside>
      </section>
    </div>
  );
});

/**
 * The play button sits beside the cover button, not inside it, so a click on play cannot bubble
 * into the cover's handler and open the workshop as well. The visible button is just an icon; its
 * aria-label carries the project title so that buttons on different cards can be told apart.
 */
function CardInfo({ project, onPlay }: { project: OrvaneProject; onPlay: (project: OrvaneProject) => void }) {
  return (
    <div className="project-card-info">
      <div>
        <span className="project-card-platform">{project.platform}</span>
        <h3>{project.title}</h3>
        <span className="project-card-genre">{project.genre}</span>
      </div>
      <button type="button" className="project-card-play" aria-label={`Playtest ${project.title}`} onClick={() => onPlay(project)}>
        <Play size={16} fill="currentColor" aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Rendered inside the cover button, so it needs no handler of its own: a click on it bubbles to
 * the button. It is built from a span because a button may hold phrasing content only.
 */
function CoverOverlay() {
  return (
    <span className="project-card-overlay">
      <Wrench size={16} aria-hidden="true" /> Open workshop
    </span>
  );
}

/**
 * Memoised per card, so when the shelf grows from 60 to more, the cards already drawn are skipped
 * as long as their project object and callbacks are the same ones. The other side of this is that
 * a project must be replaced and not mutated, or its card keeps showing the old values.
 */
const ShelfProjectCard = memo(function ShelfProjectCard({ project, onOpen, onPlay }: ArcadeProjectCardProps) {
  return (
    <article className="project-card" data-project-id={project.id}>
      <button type="button" className="project-card-cover" aria-label={`Open ${project.title} in Workshop`} onClick={() => onOpen(project)}>
        <GameArt variant={project.coverVariant} accent={project.config.accent} />
        <span className="project-card-badge">{project.year}</span>
        <CoverOverlay />
      </button>
      <CardInfo project={project} onPlay={onPlay} />
      <div className="project-card-progress">
        <div className="project-card-progress-label">
          <span>RESTORATION</span>
          <span>{project.progress}%</span>
        </div>
        <div className="project-card-bar">
          <span style={{ width: progressWidth(project.progress) }} />
        </div>
        <span className="project-card-played">
          <Clock size={12} aria-hidden="true" /> {project.lastPlayed}
        </span>
      </div>
    </article>
  );
});

/**
 * Differs from the shelf card in that its art variant is fixed to "custom" with just the accent
 * taken from the project, and its footer counts saved editions where the shelf card shows progress
 * and last play.
 */
export const ArcadeProjectCard = memo(function ArcadeProjectCard({ project, onOpen, onPlay }: ArcadeProjectCardProps) {
  // Selects both the badge and the footer text. Whatever is not exactly "native", including a
  // project without arcade data, falls to the moddable wording.
  const native = project.arcade?.runtime === 'native';
  return (
    <article className="project-card arcade-card" data-project-id={project.id}>
      <button type="button" className="project-card-cover" aria-label={`Open ${project.title} in Workshop`} onClick={() => onOpen(project)}>
        <GameArt variant="custom" accent={project.config.accent} />
        <span className="project-card-badge">{native ? 'NATIVE' : 'F9 MODS'}</span>
        <CoverOverlay />
      </button>
      <CardInfo project={project} onPlay={onPlay} />
      <footer className="arcade-card-footer">
        <span>{native ? 'UNITY SOURCE INCLUDED' : 'COMPLETE GKMOD EDITABLE'}</span>
        <span>{editionCountLabel(project.editions.length)}</span>
      </footer>
    </article>
  );
});
