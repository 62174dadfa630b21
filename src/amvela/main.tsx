import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App, routes } from './App';
import { openCoreStorage } from './account';
import { preloadScreen } from '../apps/shared/lazyScreen';
import { matchRoute, parseHash } from './router';
import './amvela.css';

openCoreStorage();

// The screen the page opens on is fetched before the first render, so it draws without the loading frame.
void preloadScreen(matchRoute(routes, parseHash(window.location.hash).path)?.route).then(() =>
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <App />
    </StrictMode>,
  ),
);
