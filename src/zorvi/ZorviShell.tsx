import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { AppDirectory, AppHost } from '../apps/appViews';
import { lazyArea } from '../apps/shared/lazyArea';
import { afterFirstPaint } from '../apps/shared/afterPaint';
import { appsForProduct, getApp, isAppAllowed, resolveAppId, useAppQueryParam } from '../apps/registry';
import type { StudioMode } from '../OrvaneWorkspace';
import { STORAGE_ALERT_TEXT } from '../apps/shared/storage';
import { ShellNotices } from './ShellNotices';
import { useProjectIndex } from '../projects/projectIndex';
import { useShellTheme } from '../theme/useShellTheme';
import type { WindowManager } from '../workspace/useWindowManager';
import type { ZozevApp, ZozevView } from '../zozev/zozevCommands';
import { takeZozevDraft } from '../zozev/zozevDraft';
import { ZozevPending } from '../zozev/ZozevPending';
import { replaceAddressParam } from './address';
import { getZorviNative } from './hosts';
import { shellViews } from './products';
import type { ProductDescriptor, ProductId, ShellViewId } from './products';
import { TopBar } from './TopBar';
import type { SelectedFile } from './hosts';
import type { ShellNotes } from './useShellNotes';
import { useSystemInfo } from './useSystemInfo';
import { HomeView } from './views/HomeView';
import './shell-views.css';

// Screens a start view may never show load on first use, so the first paint carries only the shell itself.
// Each has its own boundary, so one chunk that fails to load leaves the rest of the shell and its windows.
// ORVANE is Diza's start view (and a studio host's whole page), so its chunk is asked for straight from here.
export const OrvaneWorkspace = lazyArea('ORVANE', () => import('../OrvaneWorkspace').then((module) => ({ default: module.OrvaneWorkspace })));
const laterAreas = () => import('./laterAreas');
const ThemeStudio = lazyArea('Theme Studio', () => laterAreas().then((areas) => areas.loadThemeStudio()));
// The window manager, the window bodies and the desktop; fetched once the first screen is painted.
const WorkspaceLayer = lazyArea('The workspace', () => laterAreas().then((areas) => areas.loadWorkspaceLayer()));
// Views no start view shows, and the projects drawer, load on first use: the first paint carries less.
const ProjectExchange = lazyArea('Projects', () => laterAreas().then((areas) => areas.loadProjectExchange()));
const NotesView = lazyArea('Notes', () => laterAreas().then((areas) => areas.loadNotesView()));
const FilesView = lazyArea('Files', () => laterAreas().then((areas) => areas.loadFilesView()));
const SystemView = lazyArea('System', () => laterAreas().then((areas) => areas.loadSystemView()));
const HelpView = lazyArea('Help', () => laterAreas().then((areas) => areas.loadHelpView()));
// Until its code arrives a stand-in field takes the keys typed into the panel, so none is lost.
const ZozevPanel = lazyArea('Zozev', () => laterAreas().then((areas) => areas.loadZozevPanel()), <ZozevPending />);

export interface ZorviShellProps {
  product: ProductDescriptor;
  onProductChange?: (id: ProductId) => void;
}

export const WINDOW_CAP = 5;
const LAYER_SHOWN: CSSProperties = { display: 'contents' };
const LAYER_HIDDEN: CSSProperties = { display: 'none' };
const STUDIO_ENTRY: ZozevApp = { id: 'orvane', name: 'ORVANE', aliases: ['orvane', 'world builder'] };
const KEEPER_VIEWS = new Set<string>([...shellViews.map((entry) => entry.id), 'theme', 'help', 'projects']);

type NavigationTarget = ShellViewId | 'projects';

export function ZorviShell({ product, onProductChange }: ZorviShellProps) {
  const [fullPageApp, setFullPageApp] = useAppQueryParam(product.id);
  const [view, setView] = useState<ShellViewId>(() => (fullPageApp ? 'apps' : product.defaultView));
  const [windowApps, setWindowApps] = useState<string[]>([]);
  const [zozevOpen, setZozevOpen] = useState(false);
  const [drawerRequest, setDrawerRequest] = useState(0);
  const [studioMode, setStudioMode] = useState<StudioMode>('game');
  const { theme, setTheme, persistTheme, persistenceError, keptAsideNotice, resetTheme, toggleMotion } = useShellTheme(product.id);
  const [projects, setProjects, projectsNotice] = useProjectIndex(product.id);
  // Notes and Files keep their state here while they are not shown; their code comes with the view.
  const keptNotes = useRef<ShellNotes | undefined>(undefined);
  const keptFile = useRef<SelectedFile | null | undefined>(undefined);
  const [fileMessage, setFileMessage] = useState('');
  const system = useSystemInfo();
  const inWorkspace = view === 'workspace' && !fullPageApp;
  const hasHost = getZorviNative() !== undefined;
  // The workspace's code comes with its first use and stays, with the apps in its windows, for the shell's life.
  const [workspaceUsed, setWorkspaceUsed] = useState(false);
  if (inWorkspace && !workspaceUsed) setWorkspaceUsed(true);
  const [layoutSaveFailed, setLayoutSaveFailed] = useState(false);
  const onLayoutSaveFailed = useCallback(() => setLayoutSaveFailed(true), []);
  const manager = useRef<WindowManager | null>(null);
  const waitingWindows = useRef<string[]>([]);

  // Stable operations read the current state here, so the apps they are handed to never re-render for them.
  const latest = useRef({ inWorkspace, windowApps });
  latest.current = { inWorkspace, windowApps };
  const { refreshSystemInfo } = system;

  const navigate = useCallback(
    (target: NavigationTarget) => {
      const next: ShellViewId = target === 'projects' ? 'workspace' : target;
      if (target === 'projects') setDrawerRequest((count) => count + 1);
      setView(next);
      setFullPageApp(undefined);
      setFileMessage('');
      replaceAddressParam('app', undefined);
      if (next === 'system') void refreshSystemInfo();
    },
    [setFullPageApp, setFileMessage, refreshSystemInfo],
  );

  const openApp = useCallback(
    (name: string) => {
      const id = resolveAppId(name);
      // The window path takes the same product check as the full page: Diza never opens a Full-edition app.
      if (!id || !isAppAllowed(product.id, id)) {
        navigate('apps');
        return;
      }
      const current = latest.current;
      const isWindow = current.windowApps.includes(id);
      if (current.inWorkspace || isWindow) {
        let open = current.windowApps;
        if (!isWindow && open.length >= WINDOW_CAP) {
          const oldest = manager.current ? manager.current.order[0] : open[0];
          if (oldest === undefined) return;
          const oldestName = getApp(oldest)?.name ?? 'the oldest window';
          const question = `${product.name} keeps ${WINDOW_CAP} windows open. Close ${oldestName} to open ${getApp(id)?.name ?? id}?`;
          if (!window.confirm(question)) return;
          open = open.filter((entry) => entry !== oldest);
        }
        const next = open.includes(id) ? open : [...open, id];
        latest.current = { ...current, windowApps: next };
        setWindowApps(next);
        setView('workspace');
        setFullPageApp(undefined);
        if (manager.current) manager.current.place(id);
        else waitingWindows.current.push(id);
        return;
      }
      setView('apps');
      setFullPageApp(id);
      replaceAddressParam('app', id);
    },
    [navigate, product.id, product.name, setFullPageApp],
  );

  const exitApp = useCallback(() => navigate('apps'), [navigate]);

  const closeWindow = useCallback((id: string) => setWindowApps((open) => open.filter((entry) => entry !== id)), []);

  const openWindowFullPage = useCallback(
    (id: string) => {
      setWindowApps((open) => open.filter((entry) => entry !== id));
      setView('apps');
      setFullPageApp(id);
    },
    [setFullPageApp],
  );

  const openStudio = useCallback(
    (mode: StudioMode) => {
      setStudioMode(mode);
      navigate('orvane');
    },
    [navigate],
  );

  const navigateFromKeeper = useCallback(
    (target: ZozevView) => {
      if (KEEPER_VIEWS.has(target)) navigate(target);
    },
    [navigate],
  );

  const focusWindowIn = useCallback((id: string) => {
    if (latest.current.inWorkspace) manager.current?.focus(id);
  }, []);

  // What the first screen does not draw but a next gesture may open is fetched once that screen is painted.
  useEffect(() => {
    void afterFirstPaint().then(() => Promise.all([WorkspaceLayer.preload(), AppHost.preload(), AppDirectory.preload()]));
  }, []);

  useLayoutEffect(() => {
    document.title = fullPageApp ? `${getApp(fullPageApp)?.name ?? fullPageApp} · ${product.name}` : `${product.name} · Quoravel`;
  }, [fullPageApp, product.name]);

  // A press inside a framed app never reaches this document; the window only sees itself lose focus.
  useEffect(() => {
    let timer: number | undefined;
    const onBlur = () => {
      window.clearTimeout(timer);
      timer = window.setTimeout(() => {
        const body = document.activeElement?.closest('[data-wm-app]');
        const id = body?.getAttribute('data-wm-app');
        if (id) focusWindowIn(id);
      }, 0);
    };
    window.addEventListener('blur', onBlur);
    return () => {
      window.removeEventListener('blur', onBlur);
      window.clearTimeout(timer);
    };
  }, [focusWindowIn]);

  const productApps = useMemo(() => appsForProduct(product.id), [product.id]);
  // The desktop and Zozev read only the fields they name: the records are handed over as they are.
  const keeperApps = useMemo(() => [...productApps, STUDIO_ENTRY], [productApps]);

  // Kept stable across window operations, which re-render the workspace.
  const projectsDrawer = useMemo(
    () => ({ label: 'Projects', content: <ProjectExchange product={product} projects={projects} setProjects={setProjects} openApp={openApp} /> }),
    [product, projects, setProjects, openApp],
  );

  const renderView = () => {
    if (fullPageApp) return <AppHost product={product} appId={fullPageApp} openApp={openApp} exitApp={exitApp} />;
    switch (view) {
      case 'home':
        return (
          <HomeView
            product={product}
            hasHost={hasHost}
            systemInfo={system.info}
            reducedMotion={theme.reducedMotion}
            onOpenStudio={openStudio}
            onNavigate={navigate}
            onOpenZozev={() => setZozevOpen(true)}
            onOpenApp={openApp}
          />
        );
      case 'apps':
        return <AppDirectory product={product} openApp={openApp} />;
      case 'orvane':
        return <OrvaneWorkspace key={studioMode} initialMode={studioMode} />;
      case 'workspace':
        return null;
      case 'notes':
        return <NotesView product={product} kept={keptNotes} />;
      case 'files':
        return <FilesView hasHost={hasHost} kept={keptFile} fileMessage={fileMessage} setFileMessage={setFileMessage} />;
      case 'system':
        return (
          <SystemView
            productName={product.name}
            hasHost={hasHost}
            info={system.info}
            loading={system.loading}
            onRefresh={() => void refreshSystemInfo()}
            onExploreStudio={() => navigate('orvane')}
          />
        );
      case 'theme':
        return (
          <ThemeStudio product={product} settings={theme} onChange={setTheme} onPersist={persistTheme} onReset={resetTheme} persistenceError={persistenceError} />
        );
      case 'help':
        return <HelpView onNavigate={navigate} onOpenZozev={() => setZozevOpen(true)} />;
      default:
        return null;
    }
  };

  return (
    <div className={`zorvi-shell ${product.id}`} data-cosmos="amvela">
      <TopBar
        product={product}
        activeView={fullPageApp ? null : view}
        zozevOpen={zozevOpen}
        reducedMotion={theme.reducedMotion}
        hasHost={hasHost}
        onNavigate={navigate}
        onProductChange={onProductChange}
        onToggleZozev={() => {
          // Closed before its code arrived: what was typed goes with it.
          if (zozevOpen) takeZozevDraft();
          setZozevOpen(!zozevOpen);
        }}
        onToggleMotion={toggleMotion}
        onQuit={() => getZorviNative()?.quit()}
      />
      <main className={inWorkspace ? 'zorvi-content in-workspace' : 'zorvi-content'}>
        {workspaceUsed ? (
          // Boxless in the workspace, so bodies and frames share the content area; hidden elsewhere with its windows.
          <div className="wm-layer" style={inWorkspace ? LAYER_SHOWN : LAYER_HIDDEN}>
            <WorkspaceLayer
              product={product}
              openIds={windowApps}
              shown={inWorkspace}
              apps={productApps}
              cap={WINDOW_CAP}
              openApp={openApp}
              exitApp={exitApp}
              onClose={closeWindow}
              onFullscreen={openWindowFullPage}
              drawer={projectsDrawer}
              drawerRequest={drawerRequest}
              manager={manager}
              waiting={waitingWindows}
              onLayoutSaveFailed={onLayoutSaveFailed}
            />
          </div>
        ) : null}
        {renderView()}
      </main>
      <ShellNotices
        notices={[
          { id: 'theme-kept-aside', text: keptAsideNotice, tone: 'status' },
          { id: 'projects-kept-aside', text: projectsNotice, tone: 'status' },
          { id: 'layout-not-saved', text: layoutSaveFailed ? STORAGE_ALERT_TEXT : '', tone: 'alert' },
        ]}
      />
      {zozevOpen ? <ZozevPanel apps={keeperApps} projects={projects} onOpenApp={openApp} onNavigate={navigateFromKeeper} onClose={() => setZozevOpen(false)} /> : null}
    </div>
  );
}
