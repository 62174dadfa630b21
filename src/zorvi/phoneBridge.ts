import { registerBridgePlugins } from './bridgePlugins';
import { installAndroidBridge } from './androidBridge';

/** The phone's platform plugins, then the shell's bridge over them: one chunk, asked for by one import. */
export function installPhoneBridge(): void {
  registerBridgePlugins();
  installAndroidBridge();
}
