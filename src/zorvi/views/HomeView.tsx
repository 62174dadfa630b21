/*
 * Builds the shell's landing page: a launch console with the studio instruments, a row of featured
 * apps, a product summary with a memory tile, and two 3D areas. What is shown comes from props,
 * the app registry and the constants below, while clicks leave through the four callbacks. The 3D
 * areas first appear as stills; when `useAfterFirstPaint` turns true, the lazy components are
 * rendered in their place and their code is requested through one shared import. The order
 * matters: rendering them earlier would make that code compete with the first picture.
 */
import type { LucideIcon } from 'lucide-react';
import { ArrowRight, ArrowUpRight, Check, Compass, Gamepad2, Gem, Hammer } from 'lucide-react';
import { getApp } from '../../apps/registry';
import { assetUrl } from '../../apps/shared/assetUrl';
import { lazyArea } from '../../apps/shared/lazyArea';
import { useAfterFirstPaint } from '../../apps/shared/afterPaint';
import type { StudioMode } from '../../OrvaneWorkspace';
import type { SystemInfo } from '../hosts';
import type { ProductDescriptor } from '../products';
import { memoryInUsePercent } from '../shellTime';
import { StarChart } from './StarChart';

const GLOBE = assetUrl('assets/brand/amvela.png');
/**
 * The same element is drawn before the first paint and handed to `lazyArea`, so there is one still
 * to maintain for both uses.
 */
const ORB_LOADING = <img className="launch-orb-loading" src={GLOBE} alt="Amvela" aria-busy="true" data-loading="true" />;
/**
 * Like the orb's still, this is used both in the page and by `lazyArea`. It has a heading and text
 * of its own, so the section can be read before the keepsake arrives.
 */
const KEEPSAKE_LOADING = (
  <section className="keepsake-loading" aria-label="Archival keepsake loading">
    <p className="eyebrow">ARCHIVAL STUDY / No. 01</p>
    <h2>A small archive, held in view.</h2>
    <p>Preparing the local keepsake…</p>
  </section>
);
/**
 * Wrapped in a function so that loading this module does not start the import. Both areas call it,
 * and the module system evaluates the imported module once however often it is asked for.
 */
const laterAreas = () => import('../laterAreas');
/**
 * Loading takes two steps: the shared module comes first, then its own loader for the orb is
 * called. A failure in either step rejects the one promise that `lazyArea` receives.
 */
const AmvelaOrb = lazyArea('The Amvela orb', () => laterAreas().then((areas) => areas.loadAmvelaOrb()), ORB_LOADING);
const ArchivalKeepsake = lazyArea('The archival keepsake', () => laterAreas().then((areas) => areas.loadArchivalKeepsake()), KEEPSAKE_LOADING);

/**
 * The array order is the order on screen, but the numbers in `line` are plain text, so moving an
 * entry means renumbering by hand. `mode` is at once the React key, the `data-instrument` value
 * and the argument to `onOpenStudio`, so each mode may appear once.
 */
const INSTRUMENTS: ReadonlyArray<{ mode: StudioMode; icon: LucideIcon; line: string; title: string; emphasis: string }> = [
  { mode: 'game', icon: Gamepad2, line: '01 / RESTORE + PLAY', title: 'GAME', emphasis: 'Wake an old world. Break in your new rules.' },
  { mode: 'design', icon: Gem, line: '02 / SHAPE + EXPERIMENT', title: 'DESIGN', emphasis: 'Turn the same project into delightful matter.' },
  { mode: 'irl', icon: Hammer, line: '03 / MATERIALIZE', title: 'IRL', emphasis: 'Give the idea mass, materials, and a way out.' },
];

/**
 * The order decides the printed portal number: 'cave' is PORTAL / 02 for 'zorvi-os-diza' and
 * PORTAL / 03 for the other ids.
 */
export function featuredPortals(productId: string): readonly string[] {
  return productId === 'zorvi-os-diza' ? ['works', 'cave', 'play'] : ['works', 'play', 'cave'];
}

export interface HomeViewProps {
  product: ProductDescriptor;
  hasHost: boolean;
  /**
   * Null means no report, and the memory tile then shows words and leaves out the bar.
   */
  systemInfo: SystemInfo | null;
  /**
   * Passed on to the two 3D areas; the rest of this view does not change with it.
   */
  reducedMotion: boolean;
  onOpenStudio: (mode: StudioMode) => void;
  onNavigate: (view: 'apps' | 'notes') => void;
  onOpenZozev: () => void;
  /**
   * Called with the app's `id` from the registry, not with the display name on the button.
   */
  onOpenApp: (name: string) => void;
}

export function HomeView({ product, hasHost, systemInfo, reducedMotion, onOpenStudio, onNavigate, onOpenZozev, onOpenApp }: HomeViewProps) {
  const globe = GLOBE;
  // One number feeds both the text and the bar's width, so they cannot disagree: 8 in total with 2
  // free gives 75% in each. Without a report it is 0, which is not displayed.
  const percent = memoryInUsePercent(systemInfo);
  // An id the registry does not know becomes an empty array, which `flatMap` drops, so no button
  // is drawn for it. Portal numbers come from the position after that: if 'works' were missing,
  // 'play' would move up from 02 to 01.
  const portals = featuredPortals(product.id).flatMap((id) => getApp(id) ?? []);
  // The 3D scenes (and the 3D library under them) are fetched once the home view has been painted with their
  // stills, so their code never holds up the first picture.
  const painted = useAfterFirstPaint();

  return (
    <div className="home-view">
      <section className="launch-console" aria-label="Amvela ORVANE creative launch console">
        <StarChart />
        <div className="launch-copy">
          <p className="eyebrow">
            <Compass aria-hidden="true" size={14} /> {product.tier} / AMVELA STAR CHART
          </p>
          <h1>{product.tagline}</h1>
          <p className="launch-invitation">
            A local-first creative cosmos for restless archivists, world-menders, spreadsheet astronomers, and beautiful troublemakers.
          </p>
          <p className="launch-description">{product.description}</p>
          <div className="launch-actions">
            <button type="button" className="launch-primary" onClick={() => onOpenStudio('game')}>
              <img src={globe} alt="" width={22} height={22} /> Enter ORVANE <ArrowRight aria-hidden="true" size={16} />
            </button>
            <button type="button" onClick={() => onNavigate('apps')}>
              Tour the portals
            </button>
            <button type="button" onClick={onOpenZozev}>
              Whisper to offline Zozev
            </button>
          </div>
          <p className="launch-trust">
            <span>{hasHost ? 'Native bridge connected' : 'Interactive browser preview'}</span>
            <span>No account · no cloud · your next strange idea</span>
          </p>
        </div>
        <div className="launch-orb">
          {painted ? <AmvelaOrb reducedMotion={reducedMotion} /> : ORB_LOADING}
        </div>
        <nav className="launch-instruments" aria-label="Launch an ORVANE creative instrument">
          {INSTRUMENTS.map(({ mode, icon: Icon, line, title, emphasis }) => (
            <button key={mode} type="button" data-instrument={mode} onClick={() => onOpenStudio(mode)}>
              <Icon aria-hidden="true" size={20} />
              <small>{line}</small>
              <strong>{title}</strong>
              <em>{emphasis}</em>
              <ArrowUpRight aria-hidden="true" size={16} />
            </button>
          ))}
        </nav>
      </section>

      <section className="home-portals" role="group" aria-label="Featured creative workspaces">
        {portals.map((app, index) => (
          <button key={app.id} type="button" className="home-portal" data-app-id={app.id} style={{ borderColor: app.accent, ['--portal-accent' as string]: app.accent }} onClick={() => onOpenApp(app.id)}>
            <small>PORTAL / 0{index + 1}</small>
            <strong>{app.name}</strong>
            <span>{app.tagline}</span>
            <ArrowUpRight aria-hidden="true" size={16} />
          </button>
        ))}
      </section>

      <section className="product-band">
        <div>
          <p className="eyebrow">EDITORIAL RIGOR / ECSTATIC TOOLS</p>
          <h2>
            Research like an archivist.
            <br />
            <em>Veza like the roof is optional.</em>
          </h2>
          <ul className="product-features">
            {product.features.map((feature) => (
              <li key={feature}>
                <Check aria-hidden="true" size={16} /> {feature}
              </li>
            ))}
          </ul>
        </div>
        <div className="memory-tile">
          <small>{hasHost ? 'PHYSICAL MEMORY IN USE' : 'NATIVE SYSTEM INSIGHT'}</small>
          <strong>{systemInfo ? `${percent}%` : 'Native products only'}</strong>
          {systemInfo ? (
            <span className="memory-bar" aria-hidden="true">
              <span style={{ width: `${percent}%` }} />
            </span>
          ) : null}
        </div>
      </section>

      {painted ? <ArchivalKeepsake reducedMotion={reducedMotion} onOpenFieldNotes={() => onNavigate('notes')} /> : KEEPSAKE_LOADING}
    </div>
  );
}
