/*
 * Renders the controls that edit a product's theme, along with a list of named themes the user has
 * saved. The current theme belongs to the parent: each edit builds a complete settings object,
 * hands it to onChange for immediate effect and then to onPersist, whose boolean decides which
 * message appears. The saved list belongs to the component, which loads it from scoped browser
 * storage at mount and writes it back whole after each save or delete. In both cases memory
 * changes first, so a refused write costs only what would have survived a restart. Choosing a
 * background is the one asynchronous path, and it reads the newest settings through a ref.
 */
import { useCallback, useId, useMemo, useRef, useState } from 'react';
import type { ChangeEvent, FormEvent } from 'react';
import { Check, ImagePlus, RotateCcw, Save, Trash2, X } from 'lucide-react';
import { NativeToast, assetUrl, readFileAsDataUrl, readScopedJson, useTimedMessage, writeScopedJson } from '../apps/shared/kit';
import { browserStorage } from '../apps/shared/storage';
import type { ProductDescriptor } from '../zorvi/products';
import { isSixDigitColor } from './contrast';
import {
  MAX_TEXT_SCALE,
  MIN_TEXT_SCALE,
  clampTextScale,
  isThemeBackground,
  normalizeTheme,
  textScalePercent,
} from './themeModel';
import type { SavedTheme, ThemeMode, ThemeSettings } from './themeModel';
import { themePresets } from './themePresets';
import type { ThemePreset } from './themePresets';
import { addSavedTheme, droppedThemesMessage, normalizeSavedThemes, removeSavedTheme } from './savedThemes';
import './themeStudio.css';

export interface ThemeStudioProps {
  /**
   * The id scopes the saved list in storage; the name appears only in the message after a save.
   */
  product: Pick<ProductDescriptor, 'id' | 'name'>;
  settings: ThemeSettings;
  /** Makes the settings the current theme at once (memory only). */
  onChange: (settings: ThemeSettings) => void;
  /** Stores the settings under the theme key; false when storage refused. */
  onPersist: (settings: ThemeSettings) => boolean;
  /** Restores and stores the product's default; false when storage refused. */
  onReset: () => boolean;
  /**
   * Empty when there is nothing to report; otherwise it is shown in place of the saved list's own
   * error.
   */
  persistenceError: string;
}

/**
 * This and the next constant form the storage key together with the product id, as in
 * 'zorvi-os:shell:saved-themes'. Changing either one leaves lists already stored out of reach.
 */
const SAVED_THEMES_APP = 'shell';
const SAVED_THEMES_KEY = 'saved-themes';
/**
 * Compared with the size of the file, not of the text that gets stored. Base64 turns 3 bytes into
 * 4 characters, so a file at the limit becomes about 1,333,336 characters plus the data URL
 * prefix.
 */
const MAX_BACKGROUND_BYTES = 1_000_000;
/**
 * This only filters what the file picker offers. The content is checked after reading, with
 * isThemeBackground.
 */
const BACKGROUND_TYPES = 'image/png,image/jpeg,image/webp,image/gif';
/**
 * The order here is the order of the buttons, and each value is also its button's label.
 */
const MODES: readonly ThemeMode[] = ['light', 'dark', 'automatic'];
const SAVED_LIST_ERROR = 'Saved-theme changes are active for this session, but local storage rejected them. They may return after restart.';

/**
 * Stored JSON may have any shape, so it is read as unknown and normalized before use. With nothing
 * stored, the fallback gives an empty list.
 */
function loadSavedThemes(productId: string): SavedTheme[] {
  return normalizeSavedThemes(readScopedJson<unknown>(browserStorage(), productId, SAVED_THEMES_APP, SAVED_THEMES_KEY, []));
}

export function ThemeStudio({ product, settings: given, onChange, onPersist, onReset, persistenceError }: ThemeStudioProps) {
  // Valid settings pass through unchanged; anything else is repaired rather than breaking the screen.
  const settings = useMemo(() => normalizeTheme(given), [given]);
  // The function form reads storage once, at mount. From then on this state is the list, and
  // storage only receives copies of it.
  const [savedThemes, setSavedThemes] = useState<SavedTheme[]>(() => loadSavedThemes(product.id));
  // Stays until a later write of the list succeeds, unlike the timed message, which clears itself.
  const [saveListError, setSaveListError] = useState('');
  const [presetName, setPresetName] = useState('');
  const { message, notify } = useTimedMessage();
  // The timed message carries only text, so its tone is kept beside it and the two are always set
  // together in say.
  const [tone, setTone] = useState<'success' | 'error'>('success');
  const fileInput = useRef<HTMLInputElement>(null);
  // Prefix for element ids, so labels and headings still point to their own elements if two
  // studios are on one page.
  const ids = useId();
  // The background is read asynchronously; it lands on the settings current by then.
  const latestSettings = useRef(settings);
  // Refreshed on every render, so a handler that has been waiting finds the settings of now and
  // not those of the render it started in.
  latestSettings.current = settings;

  const say = useCallback(
    (text: string, ok = true) => {
      setTone(ok ? 'success' : 'error');
      notify(text);
    },
    [notify],
  );
  /** The success or the failure variant of an operation's message. */
  const report = (stored: boolean, success: string, failure: string) => say(stored ? success : failure, stored);

  // Takes complete settings, since they replace the current ones. onChange comes first, so the new
  // look shows even when storage refuses; the result tells only whether it was stored.
  const apply = (next: ThemeSettings): boolean => {
    onChange(next);
    return onPersist(next);
  };

  // Builds on the settings of this render, which suits handlers that run straight through. After
  // an await those may be out of date, so chooseBackground goes through the ref instead.
  const update = (fields: Partial<ThemeSettings>): boolean => apply({ ...settings, ...fields });

  // Takes the look from the preset and keeps the user's picture, text scale and motion choice. The
  // fields are listed one by one because spreading the preset would carry its name and description
  // into the stored settings. The background key is left out entirely when there is no picture.
  const choosePreset = (preset: ThemePreset) => {
    apply({
      preset: preset.id,
      mode: preset.mode,
      accent: preset.accent,
      secondary: preset.secondary,
      ...(settings.backgroundImage ? { backgroundImage: settings.backgroundImage } : {}),
      textScale: settings.textScale,
      reducedMotion: settings.reducedMotion,
    });
  };

  // The list on screen changes whether or not the write succeeds. A failed write raises the
  // lasting alert, and the next successful one clears it, as the whole list is written each time.
  const storeSavedThemes = (next: SavedTheme[]): boolean => {
    setSavedThemes(next);
    const stored = writeScopedJson(browserStorage(), product.id, SAVED_THEMES_APP, SAVED_THEMES_KEY, next);
    setSaveListError(stored ? '' : SAVED_LIST_ERROR);
    return stored;
  };

  const savePreset = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const name = presetName.trim();
    // The submit button is disabled for a blank name, but a submit event can arrive without that
    // button, so the rule is kept here too.
    if (!name) return;
    const next = addSavedTheme(savedThemes, name, settings);
    // Compares by object identity, so it depends on addSavedTheme passing the kept entries on as
    // the same objects; copies would all count as dropped. With twelve saved, a thirteenth pushes
    // out the oldest, and that one entry is what remains here.
    const dropped = savedThemes.filter((entry) => !next.includes(entry));
    const stored = storeSavedThemes(next);
    // Starts with a space so it can follow either message, and is empty when nothing was dropped.
    const cut = dropped.length ? ` ${droppedThemesMessage(dropped)}` : '';
    report(stored, `Saved “${name}” in ${product.name}.${cut}`, `“${name}” was added for this session, but could not be saved.${cut}`);
    // Cleared after a refused write as well, because the entry is already in the list for this
    // session.
    setPresetName('');
  };

  // Replaces the whole theme, unlike a signature preset: an entry saved without a picture removes
  // the current one, and its text scale and motion choice take over too.
  const applySaved = (entry: SavedTheme) => {
    report(apply(entry.settings), `Applied and saved “${entry.name}”.`, `Applied “${entry.name}” for this session, but it could not be saved.`);
  };

  // Removal goes by id, so entries that share an id leave together while the message names just
  // the one clicked.
  const deleteSaved = (entry: SavedTheme) => {
    report(
      storeSavedThemes(removeSavedTheme(savedThemes, entry.id)),
      `Deleted “${entry.name}”.`,
      `Removed “${entry.name}” for this session, but the deletion could not be saved.`,
    );
  };

  // The parent both restores and stores the default inside onReset, so this does not go through
  // apply. The saved list is not touched.
  const reset = () => {
    report(
      onReset(),
      'Signature Quoravel theme restored and saved. Your saved presets were kept.',
      'Signature Quoravel theme restored for this session, but it could not be saved. Your saved presets were kept.',
    );
  };

  const chooseBackground = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the await, because React clears currentTarget once the event has been
    // dispatched.
    const input = event.currentTarget;
    // Must be read before the value is cleared below, which empties the file list. It is undefined
    // when no file was chosen.
    const file = input.files?.[0];
    // Reset at once so picking the same file again still fires a change.
    input.value = '';
    if (!file) return;
    // Checked before reading, so a large file is never loaded into memory. Exactly 1,000,000 bytes
    // still passes.
    if (file.size > MAX_BACKGROUND_BYTES) {
      say('Choose an image no larger than 1 MB so local storage remains reliable.', false);
      return;
    }
    let dataUrl: string;
    try {
      dataUrl = await readFileAsDataUrl(file);
    } catch {
      // A failed read is turned into a value the next check refuses, so it ends in the same
      // message as a file that is no picture.
      dataUrl = '';
    }
    // Only an inline base64 picture may become the background; anything else changes nothing.
    if (!isThemeBackground(dataUrl)) {
      say('Could not read that image.', false);
      return;
    }
    // Reading takes time, and the user may change something meanwhile. If the text scale goes from
    // 1 to 1.15 during the read, the ref already holds 1.15, while the settings of this render
    // would put it back to 1.
    report(
      apply({ ...latestSettings.current, backgroundImage: dataUrl }),
      'Custom background applied and saved with this product theme.',
      'Custom background applied for this session, but could not be saved.',
    );
  };

  const removeBackground = () => {
    // Drops the key itself; setting it to undefined through update would leave it in the object.
    const { backgroundImage: _removed, ...rest } = settings;
    apply(rest);
  };

  // Returns the handler for one field, so both colour inputs share the same check. A value that is
  // not a six-digit colour is ignored and the current one stays.
  const changeColor = (field: 'accent' | 'secondary') => (event: ChangeEvent<HTMLInputElement>) => {
    const color = event.currentTarget.value;
    if (isSixDigitColor(color)) update({ [field]: color });
  };

  // Rounds to two decimals first and clamps after that, so the result stays within the slider's
  // limits: 1.1500000000000001 becomes 115 hundredths, then 1.15. A value that is no finite number
  // changes nothing.
  const changeTextScale = (event: ChangeEvent<HTMLInputElement>) => {
    const scale = Number(event.currentTarget.value);
    // Range steps can come back as 0.9500000000000001.
    if (Number.isFinite(scale)) update({ textScale: clampTextScale(Math.round(scale * 100) / 100) });
  };

  // There is one alert line for two sources, and the parent's error wins. The list error is kept
  // and shows again once the parent's is empty.
  const alertText = persistenceError || saveListError;
  // Trimmed the same way as in savePreset, so the button is enabled exactly when a submit would
  // save something.
  const trimmedName = presetName.trim();

  return (
    <section className="theme-studio">
      <header className="theme-studio-intro">
        <p className="eyebrow">THEME STUDIO / CELESTIAL ATELIER</p>
        <h1>
          Paint the night.
          <br />
          <em>Keep your coordinates.</em>
        </h1>
        <p>
          Tune the cosmos without losing the plot. Contrast modes, color, backgrounds, scale, and motion remain local to each Zorvi product, with readable
          controls in every atmosphere.
        </p>
      </header>

      {alertText ? (
        <p role="alert" className="theme-studio-alert">
          {alertText}
        </p>
      ) : null}

      <div className="theme-presets" role="group" aria-label="Theme presets">
        {themePresets.map((preset) => {
          // Goes by the preset id alone. Changing a colour or the mode keeps that id, so the
          // preset stays marked even when the look has moved away from it.
          const chosen = preset.id === settings.preset;
          return (
            <button
              key={preset.id}
              type="button"
              className={`theme-preset${chosen ? ' active' : ''}`}
              aria-pressed={chosen}
              onClick={() => choosePreset(preset)}
            >
              <span className="theme-preset-dots" aria-hidden="true">
                <span style={{ background: preset.accent }} />
                <span style={{ background: preset.secondary }} />
              </span>
              <strong>{preset.name}</strong>
              <span className="theme-preset-description">{preset.description}</span>
              {chosen ? <Check className="theme-preset-chosen" aria-hidden="true" size={16} /> : null}
            </button>
          );
        })}
      </div>

      <div className="theme-studio-columns">
        <section className="theme-controls" aria-labelledby={`${ids}-controls`}>
          <h2 id={`${ids}-controls`}>Light, color, and atmosphere</h2>

          <fieldset className="theme-control">
            <legend>Color mode</legend>
            <div className="theme-mode-buttons">
              {MODES.map((mode) => (
                <button key={mode} type="button" aria-pressed={settings.mode === mode} onClick={() => update({ mode })}>
                  {mode}
                </button>
              ))}
            </div>
          </fieldset>

          <div className="theme-control theme-color">
            <label htmlFor={`${ids}-accent`}>Accent color</label>
            <input id={`${ids}-accent`} type="color" value={settings.accent.toLowerCase()} onChange={changeColor('accent')} />
            <code>{settings.accent}</code>
          </div>
          <div className="theme-control theme-color">
            <label htmlFor={`${ids}-secondary`}>Secondary color</label>
            <input id={`${ids}-secondary`} type="color" value={settings.secondary.toLowerCase()} onChange={changeColor('secondary')} />
            <code>{settings.secondary}</code>
          </div>

          <label className="theme-control">
            <span>Text scale {textScalePercent(settings.textScale)}</span>
            <input type="range" min={MIN_TEXT_SCALE} max={MAX_TEXT_SCALE} step={0.05} value={settings.textScale} onChange={changeTextScale} />
          </label>

          <label className="theme-control theme-check">
            <input type="checkbox" checked={settings.reducedMotion} onChange={(event) => update({ reducedMotion: event.currentTarget.checked })} />
            <span>
              <strong>Reduced motion</strong>
              <small>Disable decorative and interruptible shell animation.</small>
            </span>
          </label>

          <div className="theme-control theme-background">
            <strong>Custom background</strong>
            <p>{settings.backgroundImage ? 'Your selected local image is active.' : 'No image selected; the palette ground is active.'}</p>
            <div className="theme-background-actions">
              <button type="button" onClick={() => fileInput.current?.click()}>
                <ImagePlus aria-hidden="true" size={16} /> Choose image
              </button>
              {settings.backgroundImage ? (
                <button type="button" onClick={removeBackground}>
                  <X aria-hidden="true" size={16} /> Remove
                </button>
              ) : null}
            </div>
            <input ref={fileInput} className="theme-file-input" type="file" accept={BACKGROUND_TYPES} hidden onChange={chooseBackground} />
          </div>
        </section>

        <section className="theme-preview" aria-label="Theme preview">
          <p className="eyebrow">LIVE STAR CHART / AMVELA 01</p>
          <div className="theme-preview-emblems">
            <img src={assetUrl('assets/brand/amvela.png')} alt="Amvela" />
            <img src={assetUrl('assets/brand/quoravel.png')} alt="Quoravel" />
          </div>
          <h2>
            Make a universe.
            <br />
            <em>Keep the footnotes.</em>
          </h2>
          <p>Antique gold lights the archive. Copper frames the work. Forest and maroon ground the signals.</p>
          <div className="theme-preview-instruments" role="group" aria-label="ORVANE instruments">
            <span>GAME</span>
            <span>DESIGN</span>
            <span>IRL</span>
          </div>
          <button type="button" className="theme-preview-live" onClick={() => say('The live shell already reflects your theme settings.')}>
            Preview is live
          </button>
        </section>
      </div>

      <section className="theme-saved" aria-labelledby={`${ids}-saved`}>
        <h2 id={`${ids}-saved`}>Saved personal presets</h2>
        <form className="theme-saved-form" onSubmit={savePreset}>
          <input
            aria-label="New theme preset name"
            placeholder="Name this atmosphere"
            value={presetName}
            onChange={(event) => setPresetName(event.currentTarget.value)}
          />
          <button type="submit" disabled={!trimmedName}>
            <Save aria-hidden="true" size={16} /> Save preset
          </button>
          <button type="button" onClick={reset}>
            <RotateCcw aria-hidden="true" size={16} /> Reset to Quoravel
          </button>
        </form>
        {savedThemes.length ? (
          <ul className="theme-saved-list">
            {savedThemes.map((entry, index) => (
              <li key={`${entry.id}-${index}`}>
                <span className="theme-saved-swatch" aria-hidden="true" style={{ background: entry.settings.accent }} />
                <span className="theme-saved-text">
                  <strong>{entry.name}</strong>
                  <small>
                    {entry.settings.mode} · {textScalePercent(entry.settings.textScale)} text
                  </small>
                </span>
                <button type="button" onClick={() => applySaved(entry)}>
                  Apply
                </button>
                <button type="button" aria-label={`Delete saved theme ${entry.name}`} onClick={() => deleteSaved(entry)}>
                  <Trash2 aria-hidden="true" size={16} />
                </button>
              </li>
            ))}
          </ul>
        ) : (
          <p className="theme-saved-empty">No personal presets saved yet. The four signature presets above are always available.</p>
        )}
      </section>

      <NativeToast message={message} tone={tone} />
    </section>
  );
}
