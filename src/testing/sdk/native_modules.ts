// The TurboModules the SDKs' own JavaScript asks React Native's registry for, by the
// names their native sides register them under. Each stand-in loads when first asked
// for: React Native asks the registry for its own modules while the stand-ins load.
import type * as WebView from './webview';

type Loader = () => object;

const webView = () => jest.requireActual<typeof WebView>('./webview');

const MODULES: Record<string, Loader> = {
  RNCWebViewModule: () => webView().webViewModule,
};

export function sdkTurboModule(name: string): object | undefined {
  return MODULES[name]?.();
}
