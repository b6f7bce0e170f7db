import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { useTexts } from '../texts/texts';

// Types only: the native web view stays out of the web bundle.
import type { HtmlWebViewProps, WebViewController, WebViewModule } from './web_view';

export type { HtmlWebViewProps, WebViewController };

// The address a srcdoc page reports as its own.
const SRCDOC_URL = 'about:srcdoc';

// In a phone's web view the page cannot reach the app; in the browser the frame's
// sandbox keeps it so: no access to the app's origin and no navigating the app away.
const SANDBOX = 'allow-scripts allow-forms allow-pointer-lock allow-presentation';

/** In the browser the HTML is shown in a frame of its own. */
export function HtmlWebView(props: HtmlWebViewProps) {
  const { width, height, initialHtml } = props;
  const [html, setHtml] = useState(initialHtml);
  const { player } = useTexts();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // Once per page and one controller per web view, StrictMode's second run of effects included.
  const startedPage = useRef<string>(undefined);
  useEffect(() => {
    if (startedPage.current === html) return;
    startedPage.current = html;
    latest.current.onPageStarted(SRCDOC_URL);
  }, [html]);

  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    let released = false;
    latest.current.onCreated({
      loadHtml(next) {
        if (released || !latest.current.onNavigationRequest(SRCDOC_URL)) return;
        setHtml(next);
      },
      release() {
        released = true;
      },
    });
  }, []);

  return (
    <View style={{ width, height }}>
      {/* A new frame for new content: Chromium may keep the old page when only srcdoc changes. */}
      <iframe
        key={html}
        title={player.embeddedFrame}
        srcDoc={html}
        sandbox={SANDBOX}
        // No autoplay delegated: media in the page waits for the user's gesture.
        allow="encrypted-media; fullscreen"
        style={{ border: 0, width, height }}
        onLoad={() => latest.current.onPageFinished(SRCDOC_URL)}
      />
    </View>
  );
}

// Fails to compile when this side and the phone module drift apart.
({ HtmlWebView }) satisfies WebViewModule;
