import { startAppFetched } from './zorvi/startApp';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { AppErrorBoundary } from './zorvi/AppErrorBoundary';
import './styles/shell.css';

/**
 * The phone's native layer publishes `window.Capacitor` before any page script runs. Only there is the bridge
 * (and the platform plugins under it) loaded, so a browser's first paint does not carry it.
 */
function onPhone(): boolean {
  try {
    return (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

async function installPhoneBridge(): Promise<void> {
  try {
    (await import('./zorvi/phoneBridge')).installPhoneBridge();
  } catch (error) {
    // Without the bridge the shell still starts, as the browser preview of the phone product.
    console.error('The phone bridge could not be installed', error);
  }
}

function render(): void {
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <AppErrorBoundary>
      <App />
    </AppErrorBoundary>,
  );
}

// Order matters: on the phone the product is resolved from the host object the bridge publishes. The app a
// start address names is fetched before the first render, so it draws without React's loading frame.
if (onPhone()) void Promise.all([installPhoneBridge(), startAppFetched]).then(render);
else void startAppFetched.then(render);
