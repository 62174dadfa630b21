// Test-only page script: installs the phone bridge over a recording fake of the platform plugins.
import { appsForProduct } from '../../src/apps/registry';
import { createBridge, installAndroidBridge } from '../../src/zorvi/androidBridge';
import type { BridgePlatform } from '../../src/zorvi/bridgePlugins';

/**
 * The object shared between this page and the tests. `calls` grows in call order, and the two
 * flags are read at the moment of each call, so a test can switch a failure on or off between
 * calls. `backListener` stays undefined until the bridge registers one.
 */
interface HarnessControl {
  calls: Array<{ op: string; args: unknown }>;
  documentsFail: boolean;
  shareFail: boolean;
  backListener?: () => void;
}

const control: HarnessControl = { calls: [], documentsFail: false, shareFail: false };
(window as unknown as { __bridge: HarnessControl }).__bridge = control;

const platform: BridgePlatform = {
  isNativePlatform: () => true,
  async writeFile(options) {
    control.calls.push({ op: 'writeFile', args: options });
    // The call is recorded before this throw, so a refused write still appears in `calls`. Only
    // the `documents` directory refuses; a write to another directory still succeeds while the
    // flag is set.
    if (options.directory === 'documents' && control.documentsFail) throw new Error('Documents refused');
    return { uri: `file:///${options.directory}/${options.path}` };
  },
  async share(options) {
    control.calls.push({ op: 'share', args: options });
    if (control.shareFail) throw new Error('Share cancelled');
    return {};
  },
  onBackButton(callback) {
    control.backListener = callback;
  },
  minimize() {
    control.calls.push({ op: 'minimize', args: null });
  },
  exit() {
    control.calls.push({ op: 'exit', args: null });
  },
  async deviceStats() {
    return { release: '14', abi: 'arm64-v8a', cores: 8, totalMemory: 8e9, availableMemory: 3e9, uptimeMs: 123456, webview: '120.0.0.0' };
  },
};

const browserAppIds = () => appsForProduct('zorvi-os-diza').filter((app) => app.id === 'gate').map((app) => app.id);
// Evaluated here, before the bridge is installed on the next line, while `__browserAppAfter` is a
// function that looks again on each call. Swapping the two lines would lose the "before" state.
(window as unknown as { __browserAppBefore: string[] }).__browserAppBefore = browserAppIds();
(window as unknown as { __installed: boolean }).__installed = installAndroidBridge(platform);
(window as unknown as { __browserAppAfter: () => string[] }).__browserAppAfter = browserAppIds;
(window as unknown as { __installAgain: () => boolean }).__installAgain = () => installAndroidBridge(platform);
(window as unknown as { __patchAgain: (target: Window) => void }).__patchAgain = (target) => createBridge(platform).patchDownloadAnchors(target);
