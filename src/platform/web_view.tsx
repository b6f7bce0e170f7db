import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Linking, Platform } from 'react-native';
import { WebView } from 'react-native-webview';

import { OwnPageLoads, type ShouldStartLoadRequest } from './own_page_loads';
import { APP_PAGE_ORIGIN, isFramablePage } from './page_origin';

/** What the app can do with a web view once it exists. */
export interface WebViewController {
  /**
   * Replaces the page with this HTML; `framedUrl` is the address of the page it
   * frames, if any.
   */
  loadHtml(html: string, framedUrl?: string): void;
  release(): void;
}

export interface HtmlWebViewProps {
  width: number;
  height: number;
  /** The page shown until the first `loadHtml`, given as HTML. */
  initialHtml: string;
  /** Called once, when the view has been made. */
  onCreated: (controller: WebViewController) => void;
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
  /** Whether the page may go to `url`; asked of every navigation the view lets through. */
  onNavigationRequest: (url: string) => boolean;
}

/** What the web-view module offers on the phones and, as a stand-in, in the browser. */
export interface WebViewModule {
  HtmlWebView: (props: HtmlWebViewProps) => ReactNode;
}

const WEB_ADDRESS = /^https?:\/\//i;
const EMPTY_PAGE = /^about:(blank|srcdoc)$/i;

/**
 * The page's own address. An http page framed by an https page is blocked as
 * mixed content, so the app's page takes the framed page's scheme.
 */
function pageUrlFor(framedUrl: string | undefined): string {
  const origin = /^http:/i.test(framedUrl ?? '')
    ? APP_PAGE_ORIGIN.replace(/^https:/, 'http:')
    : APP_PAGE_ORIGIN;
  return `${origin}/`;
}

type Verdict = 'load' | 'open-outside' | 'refuse';

/**
 * The view shows the app's page and what that page frames, and nothing else: an
 * address the top page is sent to leaves the player for the system browser when
 * the user tapped it; files, app content and other schemes never load.
 */
function navigationVerdict(request: ShouldStartLoadRequest, ownLoads: OwnPageLoads): Verdict {
  const { url } = request;
  const appPage = ownLoads.verdict(request);
  if (appPage) return appPage;
  // Android asks only about the top page's navigations (and about framed ones to other
  // schemes, refused either way); its request names neither the frame nor what started it.
  const android = Platform.OS === 'android';
  if (!android && !request.isTopFrame) {
    return isFramablePage(url) ? 'load' : 'refuse';
  }
  if (EMPTY_PAGE.test(url)) return 'load';
  // Android cannot tell a tap from a script. The frame's sandbox lets a framed page
  // send the top away only while the user's tap is fresh, so what comes here was tapped.
  const tapped = android || request.navigationType === 'click';
  return WEB_ADDRESS.test(url) && tapped ? 'open-outside' : 'refuse';
}

function openOutside(url: string): void {
  Linking.openURL(url).catch(() => {});
}

/** A web view showing HTML of the app's making; the page's own scripts run, none are added. */
export function HtmlWebView(props: HtmlWebViewProps) {
  const { width, height, initialHtml } = props;
  const [page, setPage] = useState({ html: initialHtml, baseUrl: pageUrlFor(undefined) });
  const [ownLoads] = useState(() => {
    const loads = new OwnPageLoads();
    loads.expect(pageUrlFor(undefined));
    return loads;
  });
  const webView = useRef<WebView>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // One controller per web view, StrictMode's second run of effects included.
  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    let released = false;
    latest.current.onCreated({
      loadHtml(html, framedUrl) {
        if (released) return;
        const baseUrl = pageUrlFor(framedUrl);
        ownLoads.expect(baseUrl);
        setPage({ html, baseUrl });
      },
      release() {
        released = true;
        webView.current?.stopLoading();
      },
    });
  }, [ownLoads]);

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    const allowed = latest.current.onNavigationRequest(request.url);
    const verdict = navigationVerdict(request, ownLoads);
    if (verdict === 'open-outside') openOutside(request.url);
    return allowed && verdict === 'load';
  };

  return (
    <WebView
      ref={webView}
      style={{ width, height }}
      // With an origin the page may frame players (YouTube's among them) that refuse pages without one.
      source={page}
      // Every address reaches the app's own check below rather than the view's
      // default of handing unlisted ones to whatever app claims them.
      originWhitelist={['*']}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      // iOS: framed videos play in the page rather than jumping to the system player.
      allowsInlineMediaPlayback
      // Android: the framed player's full-screen button works.
      allowsFullscreenVideo
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      geolocationEnabled={false}
      javaScriptCanOpenWindowsAutomatically={false}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      onLoadStart={(event) => latest.current.onPageStarted(event.nativeEvent.url)}
      onLoadEnd={(event) => latest.current.onPageFinished(event.nativeEvent.url)}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      // A link that opens a new window leaves the player the same way.
      onOpenWindow={(event) => {
        const url = event.nativeEvent.targetUrl;
        if (WEB_ADDRESS.test(url)) openOutside(url);
      }}
    />
  );
}

// Fails to compile when this side and its web stand-in drift apart.
({ HtmlWebView }) satisfies WebViewModule;
