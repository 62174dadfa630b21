import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { browserStorage, setAsideText } from '../apps/shared/storage';
import { ensureTextContrast, ensureUiContrast, readableInk } from './contrast';
import { THEME_KEPT_ASIDE, THEME_PERSISTENCE_ERROR, isThemeBackground, normalizeTheme, productDefaultTheme, readShellTheme, resolveThemeMode, themeStorageKey } from './themeModel';
import type { ThemeSettings } from './themeModel';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The system's dark-mode query; none where the page cannot ask (then the shell stays dark). */
function darkQuery(): MediaQueryList | null {
  try {
    return window.matchMedia(DARK_QUERY);
  } catch {
    return null;
  }
}

function queryPrefersDark(): boolean {
  return darkQuery()?.matches ?? true;
}

/**
 * The CSS value of a theme background. Anything but an inline base64 picture gives none, and the text is
 * escaped for the double-quoted url() as well, so no stored value can reach past it.
 */
export function cssBackgroundValue(dataUrl: string | undefined): string {
  if (!isThemeBackground(dataUrl)) return 'none';
  return `url("${dataUrl.replace(/["\\\n\r]/g, (char) => `\\${char.charCodeAt(0).toString(16)} `)}")`;
}

/** Writes the theme's attributes and style variables to the document's root element. */
export function applyThemeToDocument(settings: ThemeSettings, prefersDark: boolean, root: HTMLElement = document.documentElement): void {
  // The contrast helpers throw on a bad colour; settings handed in from outside must not break the paint.
  const theme = normalizeTheme(settings);
  const { resolvedMode } = resolveThemeMode(theme, prefersDark);
  const ground = resolvedMode === 'dark' ? '#07070c' : '#F3E7D1';
  const base = resolvedMode === 'dark' ? '#111116' : '#eadcc5';
  root.setAttribute('data-theme-mode', resolvedMode);
  root.setAttribute('data-theme-preset', theme.preset);
  root.setAttribute('data-zorvi-motion', theme.reducedMotion ? 'reduced' : 'full');
  root.setAttribute('data-reduced-motion', theme.reducedMotion ? 'true' : 'false');
  const style = root.style;
  style.setProperty('--zorvi-accent', theme.accent);
  style.setProperty('--zorvi-secondary', theme.secondary);
  style.setProperty('--zorvi-on-accent', readableInk(theme.accent));
  style.setProperty('--zorvi-accent-text', ensureTextContrast(theme.accent, base));
  style.setProperty('--zorvi-secondary-text', ensureTextContrast(theme.secondary, base));
  style.setProperty('--zorvi-focus', ensureUiContrast(theme.accent, ground));
  style.setProperty('--text-scale', String(theme.textScale));
  style.setProperty('--zorvi-background-image', cssBackgroundValue(theme.backgroundImage));
}

export interface ShellTheme {
  theme: ThemeSettings;
  /** Changes the theme in memory only. */
  setTheme: (theme: ThemeSettings) => void;
  /** Stores the settings under the product's theme key; false when storage refused. */
  persistTheme: (theme: ThemeSettings) => boolean;
  persistenceError: string;
  /** Said once when the stored theme could not be read as it was and its text was kept aside. */
  keptAsideNotice: string;
  /** Applies and stores the product's default theme. */
  resetTheme: () => boolean;
  toggleMotion: () => void;
  prefersDark: boolean;
}

/** The shell's theme for one product: loaded once, written back at once, applied to the document before paint. */
export function useShellTheme(productId: string): ShellTheme {
  const [opened] = useState(() => readShellTheme(productId));
  const [theme, setTheme] = useState<ThemeSettings>(opened.theme);
  const [persistenceError, setPersistenceError] = useState('');
  const [keptAsideNotice, setKeptAsideNotice] = useState('');
  const [prefersDark, setPrefersDark] = useState(queryPrefersDark);
  const themeRef = useRef(theme);
  themeRef.current = theme;

  const persistTheme = useCallback(
    (next: ThemeSettings) => {
      let stored = false;
      try {
        const storage = browserStorage();
        if (storage) {
          storage.setItem(themeStorageKey(productId), JSON.stringify(next));
          stored = true;
        }
      } catch {
        stored = false;
      }
      setPersistenceError(stored ? '' : THEME_PERSISTENCE_ERROR);
      return stored;
    },
    [productId],
  );

  // A stored theme read as it is stays as written. One that could not be is kept aside first; when even the
  // copy is refused, nothing is written over the original and the theme lives in memory.
  useEffect(() => {
    if (opened.text !== null && !opened.lossy) return;
    if (opened.text !== null) {
      if (!setAsideText(browserStorage(), themeStorageKey(productId), opened.text)) {
        setPersistenceError(THEME_PERSISTENCE_ERROR);
        return;
      }
      setKeptAsideNotice(THEME_KEPT_ASIDE);
    }
    persistTheme(themeRef.current);
  }, [opened, productId, persistTheme]);

  useEffect(() => {
    const media = darkQuery();
    if (!media) return undefined;
    const onChange = () => setPrefersDark(media.matches);
    media.addEventListener('change', onChange);
    return () => media.removeEventListener('change', onChange);
  }, []);

  useLayoutEffect(() => {
    applyThemeToDocument(theme, prefersDark);
  }, [theme, prefersDark]);

  const resetTheme = useCallback(() => {
    const next = productDefaultTheme(productId);
    setTheme(next);
    return persistTheme(next);
  }, [productId, persistTheme]);

  const toggleMotion = useCallback(() => {
    const next = { ...themeRef.current, reducedMotion: !themeRef.current.reducedMotion };
    setTheme(next);
    persistTheme(next);
  }, [persistTheme]);

  return { theme, setTheme, persistTheme, persistenceError, keptAsideNotice, resetTheme, toggleMotion, prefersDark };
}
