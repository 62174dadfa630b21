/*
 * Draws the navigation, profile, two studios, foundations page and footer from props, keeping no
 * state of its own beyond references to hidden file inputs. Data comes down from LairApp and each
 * edit goes back up through a callback; the text fields are controlled, so an edit that is refused
 * there simply leaves the old text on screen. A playtest is drawn over the painted grid from the
 * run's positions, without changing the grid. Stored accent and component colours are checked
 * before they reach a style or a colour input, with a fixed colour as the fallback.
 */
import { useRef } from 'react';
import type { ChangeEvent, CSSProperties } from 'react';
import { GlyphIcon, NativeNotice } from '../shared/kit';
import { Plus } from 'lucide-react';
import { isSixDigitColor } from '../../theme/contrast';
import { LAIR_BANNERS, LAIR_COMPONENT_TYPES, STARTER_ACCENT } from './lairVault';
import type { LairBanner, LairComponent, LairComponentType, LairProfile, LairProject, LairProjectType } from './lairVault';
import { countTiles, LAIR_PLAYER_COLOR, lairTileColors, lairTileNames, TILE_SHARD } from './lairWorld';
import type { LairTile } from './lairWorld';

/**
 * The two studio views use the same words as the project types, so LairApp can set the view
 * straight from a project's type. The other two views need no project.
 */
export type LairView = 'profile' | 'game' | 'app' | 'foundations';

/**
 * Keyed by the banner type, so adding a banner without a skin fails type checking. The label
 * appears in the banner select and the gradient behind the profile.
 */
const BANNER_SKINS: Readonly<Record<LairBanner, { label: string; gradient: string }>> = {
  titanium: {
    label: 'Burnt titanium',
    gradient: 'linear-gradient(115deg, #1b1f22, #2e3236 18%, #4a3f22 34%, #8a6a22 46%, #d4af37 52%, #6b5a2a 60%, #24413a 74%, #1f2a3a 86%, #15181b)',
  },
  forest: { label: 'Deep forest', gradient: 'linear-gradient(115deg, #071b14, #245c3b, #a4a858, #10241a)' },
  crimson: { label: 'Crimson dusk', gradient: 'linear-gradient(115deg, #251016, #8f2639, #cf794a, #221725)' },
  violet: { label: 'Ultraviolet', gradient: 'linear-gradient(115deg, #12122a, #554582, #a57fba, #193847)' },
};

/**
 * Projects fill these places from the front of the list and open slots fill the rest: three
 * projects give three tiles and five slots, and a ninth project appears only in the docks.
 */
const TOP_PLACES = 8;
/**
 * The glyph is decoration: where it is drawn it is hidden from screen readers, which get the type
 * as text beside it.
 */
const typeIcon = (type: LairProjectType) => (type === 'game' ? '▦' : '▤');
/** Colours reach styles only after the check, whatever the vault holds. */
const safeAccent = (color: string) => (isSixDigitColor(color) ? color : STARTER_ACCENT);

/**
 * Shows the date in the reader's locale. Text that does not parse gives a NaN time and is returned
 * as it stands, since formatting it would print Invalid Date.
 */
function localDate(updated: string): string {
  const date = new Date(updated);
  return Number.isNaN(date.getTime()) ? updated : date.toLocaleDateString();
}

/**
 * Switches views and projects. Duplicate and Remove act on the selected project, so both are
 * disabled without one.
 */
export function LairNavigation(props: {
  view: LairView;
  projects: readonly LairProject[];
  /**
   * LairApp passes the id of the project it actually found, so a stale id arrives here as null and
   * the select never points at a missing option.
   */
  selectedProjectId: string | null;
  onProfile: () => void;
  /**
   * Carries only the type; LairApp decides which project of that type to open, or shows the empty
   * studio if there is none.
   */
  onStudio: (type: LairProjectType) => void;
  onFoundations: () => void;
  onSelect: (id: string) => void;
  onDuplicate: () => void;
  onRemove: () => void;
}) {
  // Each entry is the view's id, its label and its click handler, in button order. The id must
  // equal the view value, as it decides which button is shown as pressed. The studio handlers are
  // wrapped because onClick would otherwise pass the click event as the type.
  const views: Array<[LairView, string, () => void]> = [
    ['profile', 'My Diva', props.onProfile],
    ['game', 'Game Studio', () => props.onStudio('game')],
    ['app', 'App Studio', () => props.onStudio('app')],
    ['foundations', 'Open Foundations', props.onFoundations],
  ];
  // The empty option exists only while nothing is selected. It gives the select something truthful
  // to show, and disappears once a project is chosen so that no one can choose nothing.
  return (
    <nav className="lair-nav" aria-label="Diva views">
      <div className="lair-views">
        {views.map(([id, label, open]) => (
          <button key={id} type="button" className={props.view === id ? 'active' : ''} aria-pressed={props.view === id} onClick={open}>
            {label}
          </button>
        ))}
      </div>
      <label className="lair-active">
        <span>Active project</span>
        <select value={props.selectedProjectId ?? ''} onChange={(event) => props.onSelect(event.target.value)}>
          {props.selectedProjectId ? null : <option value="">No project selected</option>}
          {props.projects.map((project) => (
            <option key={project.id} value={project.id}>
              {project.name}
            </option>
          ))}
        </select>
      </label>
      <div className="lair-nav-actions">
        <button type="button" onClick={props.onDuplicate} disabled={!props.selectedProjectId}>
          Duplicate project
        </button>
        <button type="button" className="danger" onClick={props.onRemove} disabled={!props.selectedProjectId}>
          Remove project
        </button>
      </div>
    </nav>
  );
}

/** A hidden file chooser behind a visible button; the choice is cleared by the handler so a file can be picked again. */
function useChooser() {
  // Each call gives a separate reference, so the avatar and track inputs on one page do not open
  // each other's chooser.
  const input = useRef<HTMLInputElement>(null);
  // The click has to be forwarded directly from the user's own click, because browsers refuse to
  // open a file chooser without one. Before the input is mounted it does nothing.
  return { input, open: () => input.current?.click() };
}

/**
 * Shows the profile card, the bio with its skin controls, and the projects twice: all of them as
 * docks with dates, and the first few as top tiles. Clicking either kind selects the project,
 * which takes the user to its studio.
 */
export function ProfileView(props: {
  profile: LairProfile;
  projects: readonly LairProject[];
  /**
   * Null until a track is chosen in this session. The player is left out then, though the stored
   * song name is still shown.
   */
  songAddress: string | null;
  onSelect: (project: LairProject) => void;
  onCreate: (type: LairProjectType) => void;
  /**
   * The label is the wording for a refusal message and the key is the profile field to change, so
   * the two must be passed as a matching pair.
   */
  onText: (label: string, key: 'name' | 'mood' | 'bio', text: string) => void;
  /**
   * Takes just the changed field, which LairApp merges into the profile, so picking an accent
   * leaves the banner alone.
   */
  onSkin: (fields: Partial<LairProfile>) => void;
  /**
   * The whole event is passed on, because the handler needs both the file and the input it has to
   * clear.
   */
  onAvatar: (event: ChangeEvent<HTMLInputElement>) => void;
  onSong: (event: ChangeEvent<HTMLInputElement>) => void;
}) {
  const { profile } = props;
  const avatar = useChooser();
  const song = useChooser();
  // Checked once and used for the name, the initial, the song icon and the colour input. That
  // input accepts only a six-digit hex value and would show black for anything else.
  const accent = safeAccent(profile.accent);
  // A banner value without a skin falls back to titanium; reading the gradient of undefined would
  // break the whole profile page.
  const skin = BANNER_SKINS[profile.banner] ?? BANNER_SKINS.titanium;
  // The slice never exceeds the number of places, so the count of open slots below cannot go
  // negative: eight or more projects give zero slots.
  const top = props.projects.slice(0, TOP_PLACES);
  // Without an avatar the first character of the name stands in. Array.from splits by code point,
  // so a name that begins with an emoji keeps it whole where name[0] would give half of it; an
  // empty name gives an empty mark.
  return (
    <div className="lair-profile">
      <section className="lair-card" aria-label="Profile">
        <div className="lair-banner" style={{ background: skin.gradient }}>
          <strong>YOUR SPACE IS NOT A TEMPLATE.</strong>
        </div>
        <div className="lair-identity">
          <button type="button" className="lair-avatar" aria-label="Change profile avatar" onClick={avatar.open}>
            {profile.avatar ? <img src={profile.avatar} alt="Profile avatar" /> : <span style={{ color: accent }}>{Array.from(profile.name)[0] ?? ''}</span>}
            <small>change</small>
          </button>
          <input ref={avatar.input} type="file" accept="image/png,image/jpeg,image/webp,image/gif" hidden aria-label="Avatar image file" onChange={props.onAvatar} />
          <div className="lair-who">
            <input
              className="lair-display-name"
              aria-label="Profile display name"
              style={{ color: accent }}
              value={profile.name}
              onChange={(event) => props.onText('Profile name', 'name', event.target.value)}
            />
            <span className="lair-handle">{profile.handle}</span>
            <label className="lair-mood">
              mood:{' '}
              <input aria-label="Profile mood" value={profile.mood} onChange={(event) => props.onText('Profile mood', 'mood', event.target.value)} />
            </label>
          </div>
        </div>
        <div className="lair-song">
          <span className="lair-song-icon" style={{ color: accent }} aria-hidden="true">
            ♫
          </span>
          <span className="lair-song-name">{profile.song}</span>
          <button type="button" onClick={song.open}>
            Choose local track
          </button>
          <input ref={song.input} type="file" accept="audio/*" hidden aria-label="Local track file" onChange={props.onSong} />
          {props.songAddress ? <audio controls src={props.songAddress} aria-label="Local track player" /> : null}
        </div>
      </section>
      <section className="lair-panel" aria-labelledby="lair-about">
        <h3 id="lair-about">ABOUT THIS CORNER</h3>
        <textarea aria-label="Profile bio" rows={6} value={profile.bio} onChange={(event) => props.onText('Profile bio', 'bio', event.target.value)} />
        <details className="lair-skin">
          <summary>Customize your skin</summary>
          <label>
            Accent
            <input type="color" value={accent.toLowerCase()} onChange={(event) => props.onSkin({ accent: event.target.value })} />
          </label>
          <label>
            Banner
            <select value={profile.banner} onChange={(event) => props.onSkin({ banner: event.target.value as LairBanner })}>
              {LAIR_BANNERS.map((banner) => (
                <option key={banner} value={banner}>
                  {BANNER_SKINS[banner].label}
                </option>
              ))}
            </select>
          </label>
        </details>
        <h3>PROJECT DOCKS</h3>
        <div className="lair-docks">
          {props.projects.map((project) => (
            <button key={project.id} type="button" className="lair-dock" onClick={() => props.onSelect(project)}>
              <span aria-hidden="true">{typeIcon(project.type)}</span>
              <strong>{project.name}</strong>
              <small>
                {project.type} · {localDate(project.updated)}
              </small>
            </button>
          ))}
        </div>
        <div className="lair-create">
          <button type="button" onClick={() => props.onCreate('game')}>
            New little world
          </button>
          <button type="button" onClick={() => props.onCreate('app')}>
            New personal app
          </button>
        </div>
      </section>
      <section className="lair-panel lair-top" aria-labelledby="lair-top8">
        <h3 id="lair-top8">TOP 8 / THE WORK THAT MADE ME</h3>
        <div className="lair-top-grid">
          {top.map((project) => (
            <button key={project.id} type="button" className="lair-top-tile" onClick={() => props.onSelect(project)}>
              <span aria-hidden="true">{typeIcon(project.type)}</span>
              <strong>{project.name}</strong>
              <small>{project.type}</small>
            </button>
          ))}
          {Array.from({ length: TOP_PLACES - top.length }, (_, place) => (
            <div key={`slot-${place}`} className="lair-top-tile open-slot">
              <span aria-hidden="true">
                <GlyphIcon glyph="＋" icon={Plus} size={20} />
              </span>
              <small>open slot</small>
            </div>
          ))}
        </div>
        <blockquote>“Freedom is not another feed. It is the ability to make the place feel like yours.”</blockquote>
      </section>
    </div>
  );
}

/**
 * Stands in for a studio when its view is open but no project is selected. The type decides both
 * the button's wording and, through LairApp's callback, what is created.
 */
export function EmptyStudio({ type, onCreate }: { type: LairProjectType; onCreate: () => void }) {
  return (
    <div className="lair-empty">
      <h2>Create something that feels like yours.</h2>
      <button type="button" className="primary" onClick={onCreate}>
        New {type} project
      </button>
    </div>
  );
}

/**
 * A controlled text field. The callback gets the new text, not the event, and may refuse it; the
 * value then stays the same and the field shows the old text again.
 */
interface Field {
  value: string;
  onChange: (text: string) => void;
}

/**
 * Shared by both studios so that the name and summary behave alike. The fields call back on every
 * keystroke, and LairApp puts off the storing until typing pauses.
 */
function ProjectFields({ name, summary }: { name: Field & { label: string }; summary: Field }) {
  return (
    <>
      <input aria-label={name.label} value={name.value} onChange={(event) => name.onChange(event.target.value)} />
      <textarea aria-label="Project summary" rows={3} value={summary.value} onChange={(event) => summary.onChange(event.target.value)} />
    </>
  );
}

/**
 * The part of LairApp's run that the stage draws. The shard list is readonly here, so the view can
 * look positions up but not collect anything itself.
 */
interface PlayRunView {
  playing: boolean;
  /**
   * An index into the project's grid; -1, used when there is no project, would match no cell and
   * draw no player.
   */
  playerIndex: number;
  /**
   * Grid positions, not a count, so the stage can mark exactly the cells already visited.
   */
  collectedShards: readonly number[];
  moves: number;
}

/**
 * The level painter and its playtest share one grid of buttons. While playing, the move buttons
 * replace the painting hint and the player is drawn inside the cell with its index. The other
 * controls stay available, so pressing Playtest again restarts the run.
 */
export function GameStudio(props: {
  project: LairProject;
  name: Field & { label: string };
  summary: Field;
  paintTile: LairTile;
  onPaintTile: (tile: LairTile) => void;
  /**
   * An empty list hides the alert. The texts also serve as React keys, so two problems in one list
   * need different wording.
   */
  problems: readonly string[];
  run: PlayRunView;
  /**
   * Passed in because LairApp also uses it to stop listening for keys; working it out again here
   * could let the two disagree.
   */
  won: boolean;
  /**
   * Cells call this during play too. LairApp ignores it then, so the grid does not need disabled
   * buttons.
   */
  onPaint: (index: number) => void;
  onPlay: () => void;
  onStop: () => void;
  /**
   * Steps are column first, then row, with right and down positive: up is (0, -1) and left is (-1,
   * 0). LairApp decides whether the step is possible.
   */
  onStep: (dx: number, dy: number) => void;
  onExportPage: () => void;
  onExportSource: () => void;
  onRecord: () => void;
}) {
  const { project, run } = props;
  // The win must be tested first, because a won run is still playing and would otherwise read 3/3
  // shards with its moves. Outside play the painted shards are counted instead, so a grid with two
  // of them reads 2 shards placed.
  const status = props.won
    ? 'WORLD RESTORED'
    : run.playing
      ? `${run.collectedShards.length}/3 shards · ${run.moves} moves`
      : `${countTiles(project.grid, TILE_SHARD)} shards placed`;
  // In the palette a tile's position in lairTileNames is its code, and the same code picks its
  // colour. The names and colours therefore have to keep the same order, and reordering them would
  // change what stored grids show.
  return (
    <div className="lair-studio">
      <section className="lair-tools" aria-labelledby="lair-palette">
        <h3 id="lair-palette">LEVEL PALETTE</h3>
        <ProjectFields name={props.name} summary={props.summary} />
        <div className="lair-palette" role="group" aria-label="Paint tile">
          {lairTileNames.map((tileName, code) => (
            <button key={tileName} type="button" aria-pressed={props.paintTile === code} className={props.paintTile === code ? 'active' : ''} onClick={() => props.onPaintTile(code as LairTile)}>
              <span className="swatch" style={{ background: lairTileColors[code] }} aria-hidden="true" />
              {tileName}
            </button>
          ))}
        </div>
        <NativeNotice>Paint one spawn and one home gate. Add exactly three shards for the intended completion loop.</NativeNotice>
        {props.problems.length ? (
          <div className="lair-problems" role="alert">
            <strong>Resolve before play or export</strong>
            <ul>
              {props.problems.map((problem) => (
                <li key={problem}>{problem}</li>
              ))}
            </ul>
          </div>
        ) : null}
        <div className="lair-buttons">
          <button type="button" className="primary" onClick={props.onPlay}>
            Playtest level
          </button>
          <button type="button" onClick={props.onExportPage}>
            Export playable HTML
          </button>
          <button type="button" onClick={props.onRecord}>
            Document in Record
          </button>
        </div>
      </section>
      <section className="lair-stage" aria-label="Level stage">
        <div className="lair-stage-head">
          <span>{run.playing ? 'PLAYTEST / LIVE' : 'LEVEL PAINTER / 12 × 8'}</span>
          <strong className="lair-run-status">{status}</strong>
        </div>
        <div className="lair-grid">
          {project.grid.map((cell, index) => {
            // The run keeps its collected shards after Return to editor, which resets only playing
            // and the moves. Without the playing check those shards would still look collected in
            // the editor.
            const collected = run.playing && run.collectedShards.includes(index);
            // A shard cell gets the colour of tile 0 as its ground, and the shard's own colour
            // goes on the mark inside it. Other tiles fill the whole cell.
            const style: CSSProperties = { background: cell === TILE_SHARD ? lairTileColors[0] : lairTileColors[cell] };
            // Cells never change places, so the index works as the key. The spoken label counts
            // from one, so index 73 is Tile 74, and a code without a name is read out as tile 0.
            return (
              <button
                key={index}
                type="button"
                className={`lair-cell tile-${cell}${collected ? ' collected' : ''}`}
                style={style}
                aria-label={`Tile ${index + 1}: ${lairTileNames[cell] ?? lairTileNames[0]}`}
                onClick={() => props.onPaint(index)}
              >
                {cell === TILE_SHARD ? <span className="lair-shard" style={{ background: lairTileColors[TILE_SHARD] }} /> : null}
                {run.playing && run.playerIndex === index ? <span className="lair-player" style={{ background: LAIR_PLAYER_COLOR }} data-player="true" /> : null}
              </button>
            );
          })}
        </div>
        {run.playing ? (
          <div className="lair-moves">
            <button type="button" aria-label="Move left" onClick={() => props.onStep(-1, 0)}>
              ←
            </button>
            <button type="button" aria-label="Move up" onClick={() => props.onStep(0, -1)}>
              ↑
            </button>
            <button type="button" aria-label="Move down" onClick={() => props.onStep(0, 1)}>
              ↓
            </button>
            <button type="button" aria-label="Move right" onClick={() => props.onStep(1, 0)}>
              →
            </button>
            <button type="button" onClick={props.onStop}>
              Return to editor
            </button>
          </div>
        ) : (
          <p className="lair-hint">
            Click cells to paint. During play: arrows / WASD move, walls collide, shards persist for the run, and the home gate completes after all three are collected.
          </p>
        )}
      </section>
      <section className="lair-inspector" aria-labelledby="lair-pipeline">
        <h3 id="lair-pipeline">PROJECT PIPELINE</h3>
        <ol className="lair-pipeline">
          {['Foundation', 'Level geometry', 'Collection loop', 'Win condition'].map((step) => (
            <li key={step}>
              <strong>{step}</strong> <small>editable &amp; playable</small>
            </li>
          ))}
          <li>
            <strong>Portable export</strong> <small>stand-alone HTML</small>
          </li>
        </ol>
        <button type="button" onClick={props.onExportSource}>
          Export source
        </button>
      </section>
    </div>
  );
}

/**
 * Edits an app as an ordered list of components. Clicking a block on the stage selects it, the
 * inspector edits the selected one, and its callbacks take no id because LairApp knows the
 * selection. The order of the blocks on the stage is the order of the list.
 */
export function AppStudio(props: {
  project: LairProject;
  accent: string;
  name: Field & { label: string };
  summary: Field;
  /**
   * Null shows a hint in place of the inspector's fields, so the editing callbacks are reachable
   * only with a selection.
   */
  selected: LairComponent | null;
  onAdd: (type: LairComponentType) => void;
  onSelectComponent: (id: string) => void;
  onContent: (text: string) => void;
  /**
   * A colour input reports a full six-digit value, so unlike the content this needs no length
   * check on the way up.
   */
  onColor: (color: string) => void;
  /**
   * The direction in the list: -1 moves the component one place earlier, 1 one place later.
   */
  onMove: (step: -1 | 1) => void;
  onDuplicate: () => void;
  onRemove: () => void;
  onExport: () => void;
  onRecord: () => void;
}) {
  const { project, selected } = props;
  // Used to disable moves past either end. Of three components, the one at 0 cannot move up and
  // the one at 2 cannot move down; a single component can do neither. Without a selection it is
  // -1.
  const at = selected ? project.components.findIndex((entry) => entry.id === selected.id) : -1;
  // Only outlines the selected block, so the user's accent marks the selection without changing
  // how the component looks.
  const accent = safeAccent(props.accent);
  // When a component's stored colour is not six-digit hex, the colour input shows a neutral one
  // instead. That is display only: the stored value stays until the user picks a colour.
  return (
    <div className="lair-studio">
      <section className="lair-tools" aria-labelledby="lair-screen">
        <h3 id="lair-screen">APP SCREEN</h3>
        <ProjectFields name={props.name} summary={props.summary} />
        <div className="lair-add" role="group" aria-label="Add component">
          {LAIR_COMPONENT_TYPES.map((type) => (
            <button key={type} type="button" onClick={() => props.onAdd(type)}>
              {type}
            </button>
          ))}
        </div>
        <div className="lair-buttons">
          <button type="button" className="primary" onClick={props.onExport}>
            Export working app
          </button>
          <button type="button" onClick={props.onRecord}>
            Document in Record
          </button>
        </div>
      </section>
      <section className="lair-stage" aria-label="App stage">
        <div className="lair-phone">
          {project.components.map((component) => (
            // The stage shows each type in its fixed look; the component's own colour is for the export only.
            <button
              key={component.id}
              type="button"
              className={`lair-block block-${component.type}`}
              aria-pressed={selected?.id === component.id}
              style={selected?.id === component.id ? { outlineColor: accent } : undefined}
              onClick={() => props.onSelectComponent(component.id)}
            >
              {component.text}
            </button>
          ))}
        </div>
      </section>
      <section className="lair-inspector" aria-labelledby="lair-component">
        <h3 id="lair-component">COMPONENT INSPECTOR</h3>
        {selected ? (
          <div className="lair-fields">
            <label>
              Type
              <input readOnly value={selected.type} />
            </label>
            <label>
              Content
              <textarea rows={5} value={selected.text} onChange={(event) => props.onContent(event.target.value)} />
            </label>
            <label>
              Color
              <input type="color" value={isSixDigitColor(selected.color) ? selected.color.toLowerCase() : '#d8ded8'} onChange={(event) => props.onColor(event.target.value)} />
            </label>
            <div className="lair-buttons">
              <button type="button" title="Move this component earlier" disabled={at <= 0} onClick={() => props.onMove(-1)}>
                Move component up
              </button>
              <button type="button" title="Move this component later" disabled={at < 0 || at >= project.components.length - 1} onClick={() => props.onMove(1)}>
                Move component down
              </button>
              <button type="button" onClick={props.onDuplicate}>
                Duplicate component
              </button>
              <button type="button" className="danger" onClick={props.onRemove}>
                Remove component
              </button>
            </div>
          </div>
        ) : (
          <NativeNotice>Select any component on the phone to edit its content and color. Buttons work in the exported HTML.</NativeNotice>
        )}
        <hr />
        <p className="lair-hint">The preview is an editor, not a fake app runtime. Export produces an independent document with real button interaction and no Diva dependency.</p>
      </section>
    </div>
  );
}

/**
 * The name is also the React key and the card's accessible label, so it must be unique. The text
 * does double duty as the card's description and the summary of a project started from it.
 */
const FOUNDATIONS: ReadonlyArray<{ icon: string; name: string; kind: string; text: string }> = [
  { icon: '◈', name: 'FreeSO', kind: 'Game preservation', text: 'A reference for community-driven revival of a classic online world.' },
  { icon: '⬡', name: 'Rapier', kind: 'Deterministic physics', text: 'A foundation for collision-aware worlds and responsive simulation.' },
  { icon: '◇', name: 'FreeCAD', kind: 'Open creation', text: 'Parametric thinking: editable history instead of destructive one-off output.' },
  { icon: '◎', name: 'llama.cpp', kind: 'Local intelligence', text: 'A model for opt-in, device-local capability without forced cloud dependence.' },
  { icon: '⌘', name: 'aider', kind: 'Creation partner', text: 'An inspiration for source-aware iteration with visible, user-owned output.' },
];

/**
 * Each card starts a game project from its name and text: a card named Foo gives a project called
 * Foo study. Creating it selects it, so the user leaves this page for the Game Studio; at the
 * project limit they stay here and see a message.
 */
export function Foundations({ onStart }: { onStart: (name: string, text: string) => void }) {
  return (
    <div className="lair-foundations">
      <span className="lair-eyebrow">OPEN FOUNDATIONS / TECHNICAL INSPIRATION</span>
      <h2>
        Stand on open work.
        <br />
        Make something of your own.
      </h2>
      <p>These references inform the Diva’s direction; their repositories and engines are not silently bundled into this application.</p>
      <div className="lair-foundation-cards">
        {FOUNDATIONS.map((card) => (
          <article key={card.name} className="lair-foundation" aria-label={card.name}>
            <span className="lair-foundation-icon" aria-hidden="true">
              {card.icon}
            </span>
            <small>{card.kind}</small>
            <h3>{card.name}</h3>
            <p>{card.text}</p>
            <button type="button" onClick={() => onStart(card.name, card.text)}>
              Start an original study
            </button>
          </article>
        ))}
      </div>
    </div>
  );
}

/**
 * The name and mood follow the typing, since LairApp changes the vault in memory at once and
 * delays only the storing.
 */
export function LairFooter({ count, profile }: { count: number; profile: LairProfile }) {
  return (
    <div className="lair-footer">
      <span>
        <span className="lair-dot" aria-hidden="true" /> {count} LOCAL PROJECTS
      </span>
      <span>
        {profile.name} / {profile.mood}
      </span>
      <span>PROFILE + GAME + APP / ONE LAIR</span>
    </div>
  );
}
