/*
 * Draws the page where one project's settings are tuned, with a live preview beside the controls
 * and a separate panel for source work. The settings stay with the parent: a control sends a
 * partial config up, and the page redraws once the changed project comes back as a prop. On its
 * way up, a settings change also restarts a timer that tells the parent a control is moving. When
 * that timer runs out, a count goes up, and the mod editor's hook reads this count to decide when
 * to rebuild the editor. That is why the settling hook has to run before the generation hook.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { ArrowLeft, ArrowRight, Check, Play, Save, ShieldCheck } from 'lucide-react';
import { ArcadeModEditor } from '../components/ArcadeModEditor';
import { GameArt } from '../components/GameArt';
import { Modal } from '../components/Modal';
import { SourceLab } from '../components/SourceLab';
import { StudioSwitch } from '../components/StudioSwitch';
import { accentColor, defaultEditionConfig, difficulties, editionRanges } from '../orvane/editionConfig';
import type { Difficulty, EditionConfig } from '../orvane/editionConfig';
import { findSettingsProblem } from '../orvane/gameMod';
import type { GameModConfig } from '../orvane/gameMod';
import type { OrvaneProject } from '../orvane/projects';
import type { GamePage } from '../studio/navigation';
import type { SourceFile, WorkshopTab } from '../studio/workspaceOperations';
import { SETTLE_MS } from '../apps/shared/storage';
import './Workshop.css';

/**
 * The page keeps no copy of the config, so a slider or toggle moves only when the parent passes
 * the changed project back in. `onConfig` gets just the fields that changed; a parent that stored
 * the partial as the whole config would lose the rest.
 */
export interface WorkshopProps {
  project: OrvaneProject;
  tab: WorkshopTab;
  sourceFile?: SourceFile;
  onTab: (tab: WorkshopTab) => void;
  onConfig: (partial: Partial<EditionConfig>) => void;
  onGkMod: (mod: GameModConfig) => void;
  onResetGkMod: () => void;
  onSource: (file: SourceFile) => void;
  onActivity: (message: string) => void;
  onCreateEdition: (name: string) => void;
  onNavigate: (page: GamePage) => void;
  /** True while a slider is moving, false once it has settled (a short pause after its last step). */
  onAdjust?: (adjusting: boolean) => void;
}

/**
 * Holds the visual fields only, so applying a preset leaves speed, difficulty, assist, impact
 * movement and HUD scale as the user set them.
 */
type LookPreset = Pick<EditionConfig, 'brightness' | 'saturation' | 'contrast' | 'scanlines' | 'grain' | 'accent'>;

/**
 * The numbers are percentages. In the preview's CSS filter, 100 leaves brightness, saturation and
 * contrast unchanged, and 0 makes the scanline or grain layer fully transparent, so Faithful shows
 * the art unaltered. The three accents also occur in `accentSwatches`, which is how a swatch gets
 * its check mark after a preset is applied.
 */
export const lookPresets: ReadonlyArray<{ name: string; values: LookPreset }> = [
  { name: 'Faithful', values: { brightness: 100, saturation: 100, contrast: 100, scanlines: 0, grain: 0, accent: '#d9d4c7' } },
  { name: 'Arcade', values: { brightness: 106, saturation: 130, contrast: 114, scanlines: 38, grain: 8, accent: '#e7bd67' } },
  { name: 'Midnight', values: { brightness: 86, saturation: 88, contrast: 116, scanlines: 10, grain: 20, accent: '#8fb7ae' } },
];

/**
 * The selected swatch is found by exact string comparison with `config.accent`, so the spelling
 * counts: a stored '#E7BD67' would not mark '#e7bd67'. Keep new entries in lower case like the
 * presets. Each string is also the React key, so it must not occur twice.
 */
export const accentSwatches: readonly string[] = ['#e7bd67', '#d8836c', '#8fb7ae', '#a9a1cf', '#d9d4c7'];

const workshopTabs: ReadonlyArray<{ id: WorkshopTab; title: string; caption: string }> = [
  { id: 'look', title: 'Look', caption: 'Color, texture, display' },
  { id: 'feel', title: 'Feel', caption: 'Speed, challenge, assists' },
  { id: 'source', title: 'Source lab', caption: 'Inspect and iterate' },
];

/**
 * The `Record` type demands a line for each `Difficulty`, so adding a level without its text fails
 * to compile instead of leaving a blank button.
 */
const difficultyLines: Record<Difficulty, string> = { Explorer: 'Take it easy', Classic: 'The intended balance', Legend: 'No room to breathe' };

/**
 * The bounds are spread in from `editionRanges`, so they are changed there and not here. The key
 * type is limited to numeric settings, because the page reads `config[slider.key]` straight into a
 * control that takes a number.
 */
const lookSliders: ReadonlyArray<{ label: string; key: 'brightness' | 'saturation' | 'contrast' | 'scanlines' | 'grain'; min: number; max: number }> = [
  { label: 'Brightness', key: 'brightness', ...editionRanges.brightness },
  { label: 'Saturation', key: 'saturation', ...editionRanges.saturation },
  { label: 'Contrast', key: 'contrast', ...editionRanges.contrast },
  { label: 'CRT scanlines', key: 'scanlines', ...editionRanges.scanlines },
  { label: 'Film grain', key: 'grain', ...editionRanges.grain },
];

/**
 * The text speaks of gameplay as well as visuals because the reset sends the complete default
 * config, not just the look fields.
 */
export const RESET_LOOK_CONFIRMATION = 'Reset every visual and gameplay setting to the faithful baseline? Your saved editions will remain available.';

/**
 * `value`, `min` and `max` must be in the same unit, and the slider moves in whole steps of 1. A
 * setting stored as a fraction has to be scaled by the caller in both directions, as the game
 * speed is.
 */
export interface RangeControlProps {
  label: string;
  value: number;
  min: number;
  max: number;
  suffix: string;
  onChange: (value: number) => void;
}

/** A labelled slider; a value outside the bounds is shown as it is, only the knob stops at the bound. */
export function RangeControl({ label, value, min, max, suffix, onChange }: RangeControlProps) {
  // The share of the track to paint, held between 0 and 1 so that a value outside the bounds
  // cannot paint past the ends. With bounds 50 and 150, a value of 120 gives 70 / 100 = 0.7, or
  // 70%; a value of 200 gives 1.5 and is cut to 100%. `max` must be greater than `min`, since
  // equal bounds would divide by zero.
  const fill = Math.min(1, Math.max(0, (value - min) / (max - min)));
  return (
    <label className="range-control">
      <span className="range-control-head">
        <span>{label}</span>
        <output>
          {value}
          {suffix}
        </output>
      </span>
      <input
        type="range"
        aria-label={label}
        min={min}
        max={max}
        step={1}
        value={value}
        style={{ '--range-fill': `${fill * 100}%` } as CSSProperties}
        onChange={(event) => onChange(Number(event.target.value))}
      />
    </label>
  );
}

/**
 * `onChange` receives the state the user wants, not an event, so a caller can store the argument
 * directly.
 */
export interface ToggleControlProps {
  label: string;
  description: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/**
 * Holds no state: it hands on the opposite of the `checked` it was drawn with, and the switch
 * flips once the parent passes the new value back.
 */
export function ToggleControl({ label, description, checked, onChange }: ToggleControlProps) {
  return (
    <div className="toggle-control">
      <div>
        <strong>{label}</strong>
        <p>{description}</p>
      </div>
      <StudioSwitch label={label} checked={checked} onChange={() => onChange(!checked)} />
    </div>
  );
}

/**
 * Turns percentages into CSS: grain 20 becomes opacity 0.2, and HUD scale 120 becomes
 * `scale(1.2)`. The color filter sits on the outer element, so it also affects the grain,
 * scanlines, HUD and caption inside it. Speed and impact movement have no effect here; they have
 * to be tried in Playtest.
 */
function LivePreview({ project }: { project: OrvaneProject }) {
  const config = project.config;
  // The art, the custom property and the HUD all take this converted value, while the inspector's
  // label and swatches use `config.accent` as stored.
  const accent = accentColor(config.accent);
  // useId holds ":", which a url(#…) reference cannot take.
  const grainId = `workshop-grain-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // CSS applies filter functions from left to right, so changing their order changes the picture
  // for the same settings. The cast is needed because `CSSProperties` does not know custom
  // properties such as `--preview-accent`.
  const style = {
    filter: `brightness(${config.brightness}%) saturate(${config.saturation}%) contrast(${config.contrast}%)`,
    '--preview-accent': accent,
  } as CSSProperties;
  return (
    <div className="workshop-preview" style={style} data-testid="live-preview">
      <GameArt variant={project.coverVariant} accent={accent} className="workshop-preview-art" />
      <svg className="workshop-preview-grain" style={{ opacity: config.grain / 100 }} aria-hidden="true">
        <filter id={grainId}>
          <feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" stitchTiles="stitch" />
        </filter>
        <rect width="100%" height="100%" filter={`url(#${grainId})`} />
      </svg>
      <div className="workshop-preview-scanlines" style={{ opacity: config.scanlines / 100 }} aria-hidden="true" />
      <div className="workshop-preview-hud" style={{ color: accent, transform: `scale(${config.uiScale / 100})` }}>
        <span>
          1UP <strong>008420</strong>
        </span>
        <span>
          STAGE <strong>03</strong>
        </span>
      </div>
      {config.assist && <span className="workshop-preview-chip">Assist field active</span>}
      <div className="workshop-preview-caption">
        <strong>{project.title.toUpperCase()}</strong>
        <small>YOUR CUSTOM EDITION</small>
      </div>
    </div>
  );
}

/** The two mods differ only in their `orvane` block, as after a settings edit (which shares every other block). */
function onlySettingsDiffer(before: GameModConfig | undefined, after: GameModConfig | undefined): boolean {
  // A mod that appears or disappears is not a settings edit, so the caller moves on to a fresh
  // editor.
  if (!before || !after) return false;
  // `orvane` is left out on both sides, so a mod that gains this block with its first settings
  // edit still counts as unchanged elsewhere.
  const others = (mod: GameModConfig) => Object.keys(mod).filter((key) => key !== 'orvane');
  const keys = others(after);
  // Blocks are compared by identity, which stays cheap for a large mod but means that an equal
  // copy counts as a change. The length check catches a removed block. `Object.hasOwn` catches a
  // swapped one: with `{ a, b }` before and `{ a, c: undefined }` after, both have two keys and
  // `before.c === after.c`, yet `c` was never there.
  return keys.length === others(before).length && keys.every((key) => Object.hasOwn(before, key) && before[key] === after[key]);
}

/**
 * Counts the editor's generations: a fresh editor for a new project or a mod that changed by other means. A
 * settings edit only rewrites the mod's `orvane` block; the editor then takes the new text once the slider has
 * settled, not on every step (re-serialising a 1 MB mod per step would stall the slider).
 */
function useModEditorGeneration(project: OrvaneProject, settled: number) {
  // Kept in a ref and updated during render, so the editor's key is already right in the render
  // that brings the new mod; state would need a second pass. `stale` means the mod has moved on
  // while the mounted editor still shows the older text.
  const seen = useRef({ id: project.id, mod: project.gkMod, generation: 0, stale: false, settled });
  // Set just before the editor's own mod is sent up, and used up by the next mod change that
  // arrives.
  const ownApply = useRef(false);
  const current = seen.current;
  // The project is checked first, because another project's mod must not be compared with this
  // one's. Storing `settled` here as well keeps the check further down from raising the generation
  // a second time in the same render.
  if (current.id !== project.id) {
    seen.current = { id: project.id, mod: project.gkMod, generation: current.generation + 1, stale: false, settled };
    ownApply.current = false;
  } else if (current.mod !== project.gkMod) {
    // A settings edit from outside the editor keeps the generation, so the editor stays mounted,
    // and only notes that its text is out of date. The editor's own apply skips this branch even
    // if it changed nothing but `orvane`.
    if (!ownApply.current && onlySettingsDiffer(current.mod, project.gkMod)) {
      seen.current = { ...current, mod: project.gkMod, stale: true };
    } else {
      // After its own apply the editor stays, so its success message remains visible.
      seen.current = { ...current, mod: project.gkMod, generation: ownApply.current ? current.generation : current.generation + 1, stale: false };
    }
    ownApply.current = false;
  }
  // Runs after the mod check, so a mod that arrives in the same render as the settling is counted
  // too. Example: at generation 3, ten slider steps set `stale` but leave the 3; when `settled`
  // goes from 7 to 8, the generation becomes 4 and `stale` is cleared. A settling with nothing
  // stale leaves it at 3.
  if (seen.current.settled !== settled) {
    seen.current = { ...seen.current, settled, generation: seen.current.stale ? seen.current.generation + 1 : seen.current.generation, stale: false };
  }
  return { generation: seen.current.generation, markOwnApply: () => (ownApply.current = true) };
}

/** Reports a slider moving and, the kit's settling pause after its last step, settled; the count goes up at each settling. */
function useSettling(onAdjust: ((adjusting: boolean) => void) | undefined) {
  // Settling is published as a count, not a flag, so that two settlings in a row remain two
  // distinct values for the generation hook.
  const [settled, setSettled] = useState(0);
  // Doubles as the state of movement: a defined timer means a control is moving, `undefined` means
  // it is at rest.
  const timer = useRef<number | undefined>(undefined);
  // The timer and the unmount cleanup outlive the render that created them. Reading the callback
  // through this ref lets them call the newest `onAdjust` instead of an outdated one.
  const latest = useRef(onAdjust);
  latest.current = onAdjust;
  useEffect(
    () => () => {
      // When the page is left in mid-movement, the timer can no longer report the end, so the
      // cleanup does it; otherwise the parent would go on believing that a slider is moving. The
      // empty dependency list keeps this from running on ordinary renders.
      if (timer.current !== undefined) {
        window.clearTimeout(timer.current);
        latest.current?.(false);
      }
    },
    [],
  );
  const stepped = () => {
    // Only the first step of a movement reports `true`; later ones just restart the wait. Ten
    // quick steps therefore give one `true`, one `false` and one increase of the count.
    if (timer.current === undefined) latest.current?.(true);
    else window.clearTimeout(timer.current);
    timer.current = window.setTimeout(() => {
      // Must be cleared, or the next step would take the finished timer for a running one and
      // never report `true` again.
      timer.current = undefined;
      // The state change also re-renders the page, which is what lets the generation hook see the
      // new count.
      setSettled((count) => count + 1);
      latest.current?.(false);
    }, SETTLE_MS);
  };
  return { settled, stepped };
}

export function Workshop({ project, tab, sourceFile, onTab, onConfig: applyConfig, onGkMod, onResetGkMod, onSource, onActivity, onCreateEdition, onNavigate, onAdjust }: WorkshopProps) {
  const [dialogOpen, setDialogOpen] = useState(false);
  const [editionName, setEditionName] = useState('');
  const { settled, stepped } = useSettling(onAdjust);
  const { generation, markOwnApply } = useModEditorGeneration(project, settled);
  // Every settings change goes through here, so the project list is written once the control settles.
  const onConfig = (partial: Partial<EditionConfig>) => {
    // Comes before the config change, so the parent knows that an adjustment is under way when the
    // first new value reaches it. Buttons, toggles and presets pass through here as well, so one
    // click also counts as a short movement.
    stepped();
    applyConfig(partial);
  };
  const config = project.config;
  // Undefined for a project without an `arcade` block; then neither the native note, the settings
  // alert nor the mod editor is shown.
  const runtime = project.arcade?.runtime;
  // The stored mod has passed the guard on its own, so only the settings can keep the pair from a game.
  const payloadProblem = runtime === 'browser' ? findSettingsProblem(config) : null;

  // The suggested name is worked out anew at each opening: a project with two editions offers
  // "Edition 3".
  const openDialog = () => {
    setEditionName(`${project.title} — Edition ${project.editions.length + 1}`);
    setDialogOpen(true);
  };
  const closeDialog = () => {
    setDialogOpen(false);
    setEditionName('');
  };
  const saveEdition = () => {
    const name = editionName.trim();
    // `required` accepts a name made of spaces; trimming leaves it empty, and it stops here with
    // the dialog still open.
    if (!name) return;
    onCreateEdition(name);
    closeDialog();
  };
  // Sends a copy, so the shared defaults object itself is not handed to the parent. As it goes
  // through `onConfig`, it settles like any other change, and `onResetGkMod` is not called.
  const resetLook = () => {
    if (window.confirm(RESET_LOOK_CONFIRMATION)) onConfig({ ...defaultEditionConfig });
  };

  // The source tab replaces the whole layout, while look and feel swap just the inspector and keep
  // the preview. `SourceLab` is keyed by project, so changing projects mounts a new one. Game
  // speed is stored as a factor but shown in percent: 1.25 is displayed as 125 and sent back as
  // 125 / 100. The rounding is needed because 1.1 * 100 gives 110.00000000000001 in floating
  // point.
  return (
    <section className="workshop-page">
      <header className="workshop-head">
        <div>
          <button type="button" className="orvane-text-button" onClick={() => onNavigate('library')}>
            <ArrowLeft size={14} aria-hidden="true" /> Library
          </button>
          <div className="workshop-title">
            <h2>{project.title}</h2>
            <span className="workshop-pill">
              <ShieldCheck size={14} aria-hidden="true" /> Original protected
            </span>
          </div>
          <p className="workshop-line">{[project.originalTitle, project.year, project.platform].join(' · ')}</p>
        </div>
        <div className="workshop-head-actions">
          <span className="workshop-saved">
            <Check size={14} aria-hidden="true" /> All changes saved locally
          </span>
          <button type="button" onClick={() => onNavigate('playtest')}>
            <Play size={16} aria-hidden="true" /> Playtest
          </button>
          <button type="button" className="orvane-primary" onClick={openDialog}>
            <Save size={16} aria-hidden="true" /> Create edition
          </button>
        </div>
      </header>

      <div role="tablist" aria-label="Workshop tools" className="workshop-tabs">
        {workshopTabs.map((entry) => (
          <button key={entry.id} type="button" role="tab" aria-selected={tab === entry.id} className={tab === entry.id ? 'active' : undefined} onClick={() => onTab(entry.id)}>
            <strong>{entry.title}</strong>
            <small>{entry.caption}</small>
          </button>
        ))}
      </div>

      {runtime === 'native' && (
        <div className="workshop-native" role="note">
          <p className="eyebrow">NATIVE GAME · EDITABLE SOURCE</p>
          <h3>Stillmoor is a Unity project, not a browser mod.</h3>
          <p>
            Launch the complete Windows game in Playtest. Edit the included source with <strong>Unity 6000.6.8f1</strong>; the release’s Source/Stillmoor
            directory contains Assets, Packages, ProjectSettings, SourceAssets, Docs, and Tools. Existing saves are never modified by ORVANE.
          </p>
        </div>
      )}

      {payloadProblem && (
        <p className="orvane-alert" role="alert">
          {payloadProblem}
        </p>
      )}

      {tab === 'source' ? (
        <SourceLab key={project.id} sourceFile={sourceFile} sourceMeta={project.source} onSource={onSource} onPatched={onActivity} />
      ) : (
        <div className="workshop-layout">
          <div className="workshop-preview-column">
            <div className="workshop-preview-bar">
              <span>LIVE PREVIEW</span>
              <span>
                {config.difficulty.toUpperCase()} / {config.speed.toFixed(2)}×
              </span>
            </div>
            <LivePreview project={project} />
            <p className="workshop-preview-foot">
              Changes render instantly. Nothing is final until you say so.{' '}
              <button type="button" className="orvane-text-button" onClick={() => onNavigate('playtest')}>
                Feel it in motion <ArrowRight size={14} aria-hidden="true" />
              </button>
            </p>
            <div className="workshop-north-star">
              <div>
                <strong>The original is your north star.</strong>
                <p>RE:KILN stores customization recipes separately. Reset the look or restore any earlier edition whenever you like.</p>
              </div>
              <button type="button" className="orvane-text-button" onClick={resetLook}>
                Reset
              </button>
            </div>
          </div>

          <div className="workshop-inspector">
            {tab === 'feel' ? (
              <>
                <h3>Keep the soul. Change the rules.</h3>
                <p>Every setting is live in Playtest.</p>
                <RangeControl
                  label="Game speed"
                  value={Math.round(config.speed * 100)}
                  min={editionRanges.speed.min * 100}
                  max={editionRanges.speed.max * 100}
                  suffix="%"
                  onChange={(value) => onConfig({ speed: value / 100 })}
                />
                <div className="workshop-field">
                  <span>Challenge</span>
                  <div className="workshop-difficulties">
                    {difficulties.map((difficulty) => (
                      <button key={difficulty} type="button" aria-pressed={config.difficulty === difficulty} className={config.difficulty === difficulty ? 'active' : undefined} onClick={() => onConfig({ difficulty })}>
                        <strong>{difficulty}</strong>
                        <small>{difficultyLines[difficulty]}</small>
                      </button>
                    ))}
                  </div>
                </div>
                <ToggleControl label="Assist field" description="A gentler asteroid field with a visible shield." checked={config.assist} onChange={(assist) => onConfig({ assist })} />
                <ToggleControl label="Impact movement" description="Camera response when your ship takes a hit." checked={config.screenShake} onChange={(screenShake) => onConfig({ screenShake })} />
                <RangeControl label="HUD scale" value={config.uiScale} min={editionRanges.uiScale.min} max={editionRanges.uiScale.max} suffix="%" onChange={(uiScale) => onConfig({ uiScale })} />
                <p className="workshop-note">Playtest uses these exact values. Accessibility is not a separate mode—it belongs in every edition.</p>
                {runtime === 'browser' && (
                  <ArcadeModEditor
                    key={`${project.id}-${generation}`}
                    value={project.gkMod ?? {}}
                    onApply={(mod) => {
                      // Must come before `onGkMod`. Without the mark, the returning mod could look
                      // like a change from elsewhere, and the raised generation would remount the
                      // editor.
                      markOwnApply();
                      onGkMod(mod);
                    }}
                    onReset={onResetGkMod}
                  />
                )}
              </>
            ) : (
              <>
                <h3>Make it look like you remember.</h3>
                <p>Or unlike anything before.</p>
                <div className="workshop-field">
                  <span>Starting point</span>
                  <div className="workshop-presets">
                    {lookPresets.map((preset) => (
                      <button key={preset.name} type="button" onClick={() => onConfig({ ...preset.values })}>
                        {preset.name}
                      </button>
                    ))}
                  </div>
                </div>
                {lookSliders.map((slider) => (
                  <RangeControl key={slider.key} label={slider.label} value={config[slider.key]} min={slider.min} max={slider.max} suffix="%" onChange={(value) => onConfig({ [slider.key]: value })} />
                ))}
                <div className="workshop-field">
                  <span>
                    Signal color <strong className="workshop-accent">{config.accent.toUpperCase()}</strong>
                  </span>
                  <div className="workshop-swatches">
                    {accentSwatches.map((swatch) => {
                      // Compared with the stored accent, so no swatch is marked when the config
                      // holds a color outside the list.
                      const selected = config.accent === swatch;
                      return (
                        <button key={swatch} type="button" aria-label={`Use accent ${swatch}`} aria-pressed={selected} style={{ background: swatch }} onClick={() => onConfig({ accent: swatch })}>
                          {selected && <Check size={14} aria-hidden="true" />}
                        </button>
                      );
                    })}
                  </div>
                </div>
              </>
            )}
          </div>
        </div>
      )}

      {dialogOpen && (
        <Modal title="Freeze this feeling." eyebrow="CREATE A NEW EDITION" onClose={closeDialog}>
          <form
            className="edition-form"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              // Handling the submit event covers the Enter key as well as the button.
              event.preventDefault();
              saveEdition();
            }}
          >
            <p>Save every GAME setting and the current DESIGN creation as a named edition. You can restore or export both from the Vault.</p>
            <label>
              Edition name
              <input required autoFocus maxLength={60} value={editionName} onChange={(event) => setEditionName(event.target.value)} />
            </label>
            <ul className="edition-chips">
              <li>{config.difficulty}</li>
              <li>{config.speed.toFixed(2)}× speed</li>
              <li>{config.scanlines}% scanlines</li>
              <li>{config.assist ? 'Assist on' : 'Assist off'}</li>
              <li>{project.creation.parts.length} DESIGN parts</li>
            </ul>
            <div className="orvane-modal-actions">
              <button type="button" onClick={closeDialog}>
                Keep editing
              </button>
              <button type="submit" className="orvane-primary" disabled={!editionName.trim()}>
                Save edition
              </button>
            </div>
          </form>
        </Modal>
      )}
    </section>
  );
}

export default Workshop;
