/*
 * Shows a product's apps as a searchable grid of cards. The product id selects the offered apps
 * from the registry, and the filter function narrows that list by group and text on each render,
 * so no filtered copy is held in state. Search text and group live in the component and start
 * afresh when it is mounted again. Clicking a card hands the app's id to the caller's openApp, and
 * the directory itself does no navigation.
 */
import { useState } from 'react';
import { ArrowUpRight, Info, Sparkles } from 'lucide-react';
import type { ProductDescriptor } from '../zorvi/products';
import { readableInk } from '../theme/contrast';
import { appDescription } from './appDescriptions';
import { appsForProduct } from './registry';
import type { AppDescriptor, AppGroup } from './registry';
import './AppDirectory.css';

/**
 * The order here is the order of the filter buttons. 'All' is not an AppGroup: it is the extra
 * value for which the filter skips the group comparison.
 */
const GROUPS: readonly ('All' | AppGroup)[] = ['All', 'Create', 'Explore', 'Live', 'Work'];
/**
 * Cards take these in rotation by their position in the filtered list, index modulo 5, so the
 * sixth card (index 5) is 'perihelion' again. The same app can therefore change orbit as the
 * search narrows the list.
 */
const ORBITS = ['perihelion', 'zenith', 'tidal', 'meridian', 'apogee'] as const;

/** Whether an app passes the directory's group and search filter; the search text is not trimmed. */
export function matchesDirectoryFilter(app: AppDescriptor, group: 'All' | AppGroup, search: string): boolean {
  // The group decides first: an app in 'Work' fails under 'Live' whatever the search says.
  if (group !== 'All' && app.group !== group) return false;
  // The three texts are joined by spaces, so a search can run from the end of the name into the
  // tagline. Both sides are lowercased: "GLOBE" finds the app whose description mentions a globe.
  // An empty search passes, because every string includes the empty string.
  return `${app.name} ${app.tagline} ${appDescription(app.id)}`.toLowerCase().includes(search.toLowerCase());
}

/** `notice` says why the directory shows in place of what was asked for. */
export function AppDirectory({ product, openApp, notice }: { product: ProductDescriptor; openApp: (name: string) => void; notice?: string }) {
  const [search, setSearch] = useState('');
  const [group, setGroup] = useState<'All' | AppGroup>('All');
  const offered = appsForProduct(product.id);
  // Kept apart from the offered list because the toolbar count reports what the product offers and
  // must not shrink while someone types.
  const shown = offered.filter((app) => matchesDirectoryFilter(app, group, search));

  return (
    <section className="app-directory">
      {notice ? (
        <p className="app-directory-notice" role="status">
          <Info aria-hidden="true" size={16} /> {notice}
        </p>
      ) : null}
      <header className="app-directory-intro">
        <p className="eyebrow">
          <Sparkles aria-hidden="true" size={14} /> AMVELA FIELD ATLAS / CREATIVE COORDINATES
        </p>
        <h1>
          Choose a portal.
          <br />
          <em>Make useful trouble.</em>
        </h1>
        <p>
          A constellation for world-menders, image-benders, careful researchers, and spreadsheet astronomers. Ten distinct instruments in Full and X,
          five in Diza—each with a working engine and an honest boundary.
        </p>
      </header>
      <div className="app-directory-toolbar">
        <input
          type="search"
          value={search}
          placeholder="Find a portal, capability, or calling"
          aria-label="Search applications"
          onChange={(event) => setSearch(event.target.value)}
        />
        <div className="app-directory-groups">
          {GROUPS.map((name) => (
            <button key={name} type="button" className={name === group ? 'active' : undefined} aria-pressed={name === group} onClick={() => setGroup(name)}>
              {name}
            </button>
          ))}
        </div>
        <span className="app-directory-count">{offered.length} portals online</span>
      </div>
      {shown.length > 0 ? (
        <ul className="app-directory-list" aria-label={`${product.name} applications`}>
          {shown.map((app, index) => (
            <li key={app.id}>
              <button type="button" className={`app-card app-${app.id}`} data-app-id={app.id} data-orbit={ORBITS[index % ORBITS.length]} onClick={() => openApp(app.id)}>
                <span className="app-card-index">D/{String(index + 1).padStart(2, '0')}</span>
                <span className="app-card-mark" style={{ background: app.accent, color: readableInk(app.accent) }}>
                  {app.mark}
                </span>
                <span className="app-card-tier">
                  {app.group} / {app.tier === 'core' ? 'ALL TIERS' : 'FULL + X'}
                </span>
                <strong>{app.name}</strong>
                <span className="app-card-tagline">{app.tagline}</span>
                <span className="app-card-description">{appDescription(app.id)}</span>
                <ArrowUpRight aria-hidden="true" size={16} />
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <div className="app-directory-empty">
          <h2>No portal answers to that name.</h2>
          <button
            type="button"
            onClick={() => {
              // Either filter alone can empty the list, so both are reset together; resetting one
              // could leave the empty message in place.
              setSearch('');
              setGroup('All');
            }}
          >
            Reopen the constellation
          </button>
        </div>
      )}
      <footer className="app-directory-footer">
        <strong>SHARED GRAVITY</strong>
        <span>Product-scoped persistence · legacy route aliases · portable project envelopes · explicit handoffs · keyboard access · reduced motion</span>
      </footer>
    </section>
  );
}
