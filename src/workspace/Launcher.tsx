/*
 * Draws the app picker: a search field above a grid of matching app buttons, and a footer counting
 * open apps against the cap. The search text belongs to the parent, so typing goes out through
 * onSearch and comes back as a prop, from which each render filters the matches again. Enter and a
 * click both end in onPick; closing the picker is left to the caller.
 */
import { useEffect, useRef } from 'react';
import type { CSSProperties } from 'react';
import type { DesktopApp } from './WorkspaceDesktop';

/** The apps whose name, tagline and group contain the trimmed search, ignoring case. */
export function matchLauncherApps(apps: readonly DesktopApp[], search: string): DesktopApp[] {
  // A blank search leaves an empty needle, which every string includes, so the whole list stays.
  const needle = search.trim().toLowerCase();
  return apps.filter((app) => `${app.name} ${app.tagline} ${app.group}`.toLowerCase().includes(needle));
}

interface LauncherProps {
  apps: readonly DesktopApp[];
  openIds: readonly string[];
  /**
   * Shown in the footer only; reaching it disables no entry here.
   */
  cap: number;
  search: string;
  onSearch: (text: string) => void;
  onPick: (id: string) => void;
}

export function Launcher({ apps, openIds, cap, search, onSearch, onPick }: LauncherProps) {
  const field = useRef<HTMLInputElement | null>(null);
  // The empty dependency list focuses the field on mount and not again on later renders.
  useEffect(() => field.current?.focus(), []);
  const matches = matchLauncherApps(apps, search);
  return (
    <div className="wm-launcher" role="dialog" aria-label="Open an app">
      <input
        ref={field}
        type="search"
        aria-label="Search apps"
        placeholder="Search apps"
        value={search}
        onChange={(event) => onSearch(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          // Enter takes the first match in app order and does nothing when the grid is empty.
          if (matches[0]) onPick(matches[0].id);
        }}
      />
      {matches.length ? (
        <div className="wm-launcher-grid">
          {matches.map((app) => (
            <button
              key={app.id}
              type="button"
              className="wm-launcher-entry"
              style={{ '--wm-accent': app.accent } as CSSProperties}
              data-open={openIds.includes(app.id) ? 'true' : undefined}
              onClick={() => onPick(app.id)}
            >
              <span className="wm-mark" aria-hidden="true">
                {app.mark}
              </span>
              <strong>{app.name}</strong>
              <span>{app.tagline}</span>
            </button>
          ))}
        </div>
      ) : (
        <p className="wm-launcher-empty">No app answers to that name.</p>
      )}
      <footer>
        {openIds.length} of {cap} open · apps keep running while minimized
      </footer>
    </div>
  );
}
