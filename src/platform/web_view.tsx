import { useEffect, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

/** What the app can do with a web view once it exists. */
export interface WebViewController {
  /** Replaces the page with this HTML. */
  loadHtml(html: string): void;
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
  /** Whether the page may go to `url`. */
  onNavigationRequest: (url: string) => boolean;
}

/** A web view showing HTML of the app's making; the page's own scripts run, none are added. */
export function HtmlWebView(props: HtmlWebViewProps) {
  const { width, height, initialHtml } = props;
  const [html, setHtml] = useState(initialHtml);
  const webView = useRef<WebView>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    let released = false;
    latest.current.onCreated({
      loadHtml(next) {
        if (!released) setHtml(next);
      },
      release() {
        released = true;
        webView.current?.stopLoading();
      },
    });
  }, []);

  return (
    <WebView
      ref={webView}
      style={{ width, height }}
      source={{ html }}
      // Navigation is the page's own business; nothing is handed to other apps.
      originWhitelist={['*']}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      onLoadStart={(event) => latest.current.onPageStarted(event.nativeEvent.url)}
      onLoadEnd={(event) => latest.current.onPageFinished(event.nativeEvent.url)}
      onShouldStartLoadWithRequest={(request) => latest.current.onNavigationRequest(request.url)}
    />
  );
}
