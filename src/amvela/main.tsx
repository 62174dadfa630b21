import { startRouteFetched } from './startRoute';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { openCoreStorage } from './account';
import './amvela.css';

openCoreStorage();

// The screen the page opens on is fetched before the first render, so it draws without the loading frame.
void startRouteFetched.then(() =>
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <App />
    </StrictMode>,
  ),
);
