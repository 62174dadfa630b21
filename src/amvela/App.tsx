import { Component, Suspense } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { BookOpen, Globe2, Home, Store, UserRound } from 'lucide-react';
import { go, matchRoute, RouteParamsContext, useLocation } from './router';
import { useToast } from './toast';
import { EmptyState, TopBar } from './ui';
import { HomePage } from './HomePage';
import { lazyScreen } from '../apps/shared/lazyScreen';
import { prepareWhenFormat } from './links';
import { callRecordApi } from './server';

// The member's record and the site pages are one chunk: the page module Me.
const me = () => import('./me/Me');
const PageScreen = lazyScreen(me, (module) => module.PageScreen);
const MeRoute = lazyScreen(me, (module) => module.MeRoute);
export const ME_PATHS = ['/me', '/me/auth', '/me/edit', '/me/account', '/me/bell', '/me/alliance'] as const;

const learn = () => import('./pages/Learn');
const learnPaths = () => import('./pages/LearnPaths');
const LearnDesk = lazyScreen(learn, (module) => module.default);
const Catalog = lazyScreen(learn, (module) => module.Catalog);
const CourseScreen = lazyScreen(learn, (module) => module.CourseScreen);
const LessonScreen = lazyScreen(learn, (module) => module.LessonScreen);
const CheckScreen = lazyScreen(learn, (module) => module.CheckScreen);
const Passport = lazyScreen(learnPaths, (module) => module.Passport);
const Placement = lazyScreen(learnPaths, (module) => module.Placement);
const Opportunities = lazyScreen(learnPaths, (module) => module.Opportunities);
const Careers = lazyScreen(learnPaths, (module) => module.Careers);
const apps = () => import('./pages/Apps');
const AppsHub = lazyScreen(apps, (module) => module.AppsHub);
// The hub ships without the tools it opens: the video timeline and the framed sites come in chunks of their own.
const CinraRoute = lazyScreen(() => import('./apps/CinraRoute'), (module) => module.CinraRoute);
const EmbeddedApp = lazyScreen(() => import('./apps/EmbeddedApp'), (module) => module.EmbeddedApp);
const history = () => import('./pages/History');
const world = () => import('./pages/World');
// The feed is asked of the record with the page's chunk, not once it has come; an answer within a tenth of a second
// comes with the first frame. The posts' times need the locale's date data, whose first load takes tens of
// milliseconds: it loads in a task of its own while the chunk is on its way, not after it (a page opened here has
// a worker load it from the start, see amvela/index.html, and that task then costs little).
const WorldPage = lazyScreen(() => {
  const page = world();
  setTimeout(prepareWhenFormat, 0);
  const answer = callRecordApi('world');
  return page.then((module) => module.loadWorldAhead(100, answer).then(() => module));
}, (module) => module.WorldPage);
const RegionScreen = lazyScreen(world, (module) => module.RegionScreen);
const GuildScreen = lazyScreen(world, (module) => module.GuildScreen);
const MarketScreen = lazyScreen(() => import('./pages/Market'), (module) => module.MarketScreen);
const MemberProfile = lazyScreen(() => import('./pages/Member'), (module) => module.MemberProfile);
const HistoryWing = lazyScreen(history, (module) => module.default);
const EraScreen = lazyScreen(history, (module) => module.EraScreen);
const LivesScreen = lazyScreen(history, (module) => module.LivesScreen);

/** Every companion route; a Map, so only patterns put here can ever match. */
export const routes: ReadonlyMap<string, ComponentType> = new Map<string, ComponentType>([
  ['/', HomePage],
  ['/page/:id', PageScreen],
  ['/apps', AppsHub],
  ['/apps/cinra', CinraRoute],
  ['/apps/:app', EmbeddedApp],
  ['/history', HistoryWing],
  ['/history/era/:id', EraScreen],
  ['/history/lives', LivesScreen],
  ['/world', WorldPage],
  ['/world/region/:id', RegionScreen],
  ['/world/guild/:id', GuildScreen],
  ['/learn', LearnDesk],
  ['/learn/catalog', Catalog],
  ['/learn/course/:id', CourseScreen],
  ['/learn/course/:id/lesson/:u/:l', LessonScreen],
  ['/learn/course/:id/check/:u', CheckScreen],
  ['/learn/passport', Passport],
  ['/learn/placement', Placement],
  ['/learn/opportunities', Opportunities],
  ['/learn/careers', Careers],
  ['/market', MarketScreen],
  ...ME_PATHS.map((path) => [path, MeRoute] as const),
  ['/member/:handle', MemberProfile],
]);

const tabs = [
  ['/', 'Home', Home],
  ['/world', 'World', Globe2],
  ['/learn', 'Learn', BookOpen],
  ['/market', 'Market', Store],
  ['/me', 'Me', UserRound],
] as const;

const sectionOf = (path: string) => `/${path.split('/')[1] ?? ''}`;

function TabBar({ path }: { path: string }) {
  const section = sectionOf(path);
  return (
    <nav className="av-tabbar" aria-label="Sections">
      {tabs.map(([to, label, Icon]) => {
        const active = to === '/' ? path === '/' : section === to || (to === '/me' && section === '/page');
        return (
          <button key={to} type="button" className={active ? 'is-on' : ''} aria-current={active ? 'page' : undefined} onClick={() => go(to)}>
            <Icon size={20} aria-hidden />
            <span>{label}</span>
          </button>
        );
      })}
    </nav>
  );
}

class ChunkBoundary extends Component<{ children: ReactNode; path: string }, { failed: boolean; path: string }> {
  state = { failed: false, path: this.props.path };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: { path: string }, state: { failed: boolean; path: string }) {
    return props.path === state.path ? null : { failed: false, path: props.path };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <>
        <TopBar title="Amvela" back />
        <EmptyState title="This page could not be loaded" text="Check the connection and open it again." />
      </>
    );
  }
}

function NotFound() {
  return (
    <>
      <TopBar title="Amvela" back />
      <EmptyState title="Nothing at this address" text="The tabs below lead to every part of the companion." />
    </>
  );
}

export function App() {
  const { path } = useLocation();
  const found = matchRoute(routes, path);
  const Screen = found?.route ?? NotFound;
  const toast = useToast();
  return (
    <div className="av-app">
      <main className="av-main">
        <ChunkBoundary path={path}>
          <Suspense fallback={<div className="av-loading" aria-busy="true" />}>
            <RouteParamsContext.Provider value={found?.match.params ?? {}}>
              <Screen key={path} />
            </RouteParamsContext.Provider>
          </Suspense>
        </ChunkBoundary>
      </main>
      {toast ? (
        <div className="av-toast" role="status">
          {toast}
        </div>
      ) : null}
      <TabBar path={path} />
    </div>
  );
}
