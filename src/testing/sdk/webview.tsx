// react-native-webview's native side under Jest: the library's own JavaScript runs
// (origin whitelist, Linking hand-off, the answer to each navigation); its TurboModule
// and its view's commands are these stand-ins, and tests send the events the Android
// and iOS views send, shaped as the library's native sources build them.
import { screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import type NativeRNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import type {
  NativeCommands,
  NativeProps,
} from 'react-native-webview/lib/RNCWebViewNativeComponent';

/** The view as its native side sees it: the props the library hands the native view. */
export type NativeWebViewProps = NativeProps;
type ShouldStartLoadEvent = Parameters<NativeWebViewProps['onShouldStartLoadWithRequest']>[0];
type MessageEvent = Parameters<NativeWebViewProps['onMessage']>[0];

/** The library's TurboModule, by the name its native side registers it under, as it types it. */
export interface WebViewTurboModules {
  RNCWebViewModule: typeof NativeRNCWebViewModule;
}

export const webViewModule = {
  shouldStartLoadWithLockIdentifier: jest.fn(
    (_shouldStart: boolean, _lockIdentifier: number) => {},
  ),
} satisfies typeof NativeRNCWebViewModule;

type Command<K extends keyof NativeCommands> = jest.Mock<void, Parameters<NativeCommands[K]>>;
export const webViewCommands: { [K in keyof NativeCommands]: Command<K> } = {
  goBack: jest.fn(),
  goForward: jest.fn(),
  reload: jest.fn(),
  stopLoading: jest.fn(),
  injectJavaScript: jest.fn(),
  requestFocus: jest.fn(),
  postMessage: jest.fn(),
  loadUrl: jest.fn(),
  clearFormData: jest.fn(),
  clearCache: jest.fn(),
  clearHistory: jest.fn(),
};

/** What the web view reports of its page in its events. */
interface PageState {
  title?: string;
  loading?: boolean;
}

let nextLock = 1;

/**
 * Android (RNCWebViewClient.shouldOverrideUrlLoading): `createWebViewEvent` plus a
 * lock. It is asked about the top page's navigations only, and says nothing of
 * frames or of what started the navigation.
 */
export function androidNavigation(url: string, page: PageState = {}) {
  return {
    target: 3,
    url,
    loading: page.loading ?? true,
    title: page.title ?? '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: nextLock++,
  };
}

/**
 * iOS (RNCWebViewImpl decidePolicyForNavigationAction): the view's base event with
 * the request's address, its main document, its kind and whether it is the top frame.
 */
export function iosNavigation(
  url: string,
  {
    mainDocumentURL = url,
    navigationType = 'other',
    title = '',
    loading = false,
  }: PageState & {
    mainDocumentURL?: string;
    navigationType?: 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';
  } = {},
) {
  return {
    url,
    title,
    loading,
    canGoBack: false,
    canGoForward: false,
    mainDocumentURL,
    navigationType,
    isTopFrame: url === mainDocumentURL,
    hasTargetFrame: true,
    lockIdentifier: nextLock++,
  };
}

type Navigation = ReturnType<typeof androidNavigation> | ReturnType<typeof iosNavigation>;

// Android delivers these two through a JavaScript module the library registers,
// addressed to one view by its messaging module name; iOS through the view's props.
const MESSAGING_MODULE = 'RNCWebViewMessagingModule';

function messagingModule(): {
  onShouldStartLoadWithRequest(event: object): void;
  onMessage(event: object): void;
} {
  return BatchedBridge.getCallableModule(MESSAGING_MODULE) as never;
}

/**
 * Asks the view whether it may go to the navigation's address, as the platform's native
 * side does, and gives back its answer; undefined when none was given.
 */
export function sendNavigation(
  view: NativeWebViewProps,
  navigation: Navigation,
): boolean | undefined {
  if (Platform.OS === 'android') {
    messagingModule().onShouldStartLoadWithRequest({
      nativeEvent: navigation,
      messagingModuleName: view.messagingModuleName,
    });
  } else {
    view.onShouldStartLoadWithRequest({
      nativeEvent: navigation,
    } as unknown as ShouldStartLoadEvent);
  }
  const answer = webViewModule.shouldStartLoadWithLockIdentifier.mock.calls.find(
    ([, lock]) => lock === navigation.lockIdentifier,
  );
  return answer?.[0];
}

/** A message the page posts (`window.ReactNativeWebView.postMessage`). */
export function sendPageMessage(view: NativeWebViewProps, data: string, url: string): void {
  const nativeEvent = {
    url,
    title: '',
    loading: false,
    canGoBack: false,
    canGoForward: false,
    data,
  };
  if (Platform.OS === 'android') {
    messagingModule().onMessage({ nativeEvent, messagingModuleName: view.messagingModuleName });
  } else {
    view.onMessage({ nativeEvent } as unknown as MessageEvent);
  }
}

/** The native web view on screen (the only one), found by the name its view manager has. */
export function nativeWebView(): NativeWebViewProps {
  const view = screen.UNSAFE_root.find((node: { type: unknown }) => node.type === 'RNCWebView');
  return view.props as NativeWebViewProps;
}
