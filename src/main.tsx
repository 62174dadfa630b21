import { createRoot } from 'react-dom/client';
import { App } from './App';
import { AppErrorBoundary } from './zorvi/AppErrorBoundary';
import { registerBridgePlugins } from './zorvi/bridgePlugins';
import { installAndroidBridge } from './zorvi/androidBridge';
import './styles/shell.css';

// Order matters: on the phone the product is resolved from the host object the bridge publishes.
registerBridgePlugins();
installAndroidBridge();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <AppErrorBoundary>
      <App />
    </AppErrorBoundary>,
  );
}
