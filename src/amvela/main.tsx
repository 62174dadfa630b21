import { startRouteFetched } from './startRoute';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { openCoreStorage } from './account';
import './amvela.css';

openCoreStorage();

// The screen the page opens on is fetched before the first render, so it draws without the loading frame. The root
// is made while that chunk is on its way (it sets up the page's event listening), not after it has come.
const root = createRoot(document.getElementById('root') as HTMLElement);
void startRouteFetched.then(() =>
  root.render(
    <StrictMode>
      <App />
    </StrictMode>,
  ),
);
