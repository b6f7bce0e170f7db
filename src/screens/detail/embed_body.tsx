import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createBannerAd } from '../../constants';
import { HtmlWebView, type WebViewController } from '../../platform/web_view';
import { MEDIA_BACKDROP } from '../../theme';
import { useLogOnce } from '../../toolkit/log_once';
import { doubleToText } from '../../toolkit/number_text';

import { embedSizes } from './embed_html';

/** The room between the player and the banner below it. */
export const BANNER_GAP = 20;

const EMBED_INITIAL_HTML = 'about:blank';
const EMBED_BORDER = 0.2;
const EMBED_PORTRAIT_INSET = 10;
const EMBED_LANDSCAPE_INSET = 5;

interface EmbedBodyProps {
  width: number;
  height: number;
  /** A new web view exists; the frame inside it is to be this size. */
  onWebViewCreated: (
    controller: WebViewController,
    iframeWidth: number,
    iframeHeight: number,
  ) => void;
}

/** The embedded page; a rotation makes a new web view, loaded with the new sizes. */
export function EmbedBody({ width, height, onWebViewCreated }: EmbedBodyProps) {
  const sizes = embedSizes(width, height);
  const insets = useSafeAreaInsets();
  // Written as the body is set up, before the new web view reports its creation.
  const heightText = doubleToText(sizes.webViewHeight);
  const widthText = doubleToText(sizes.webViewWidth);
  useLogOnce(`${heightText} ${widthText}`, [`h: ${heightText}`, `w: ${widthText}`]);

  const frameRoom = 2 * EMBED_BORDER;
  const roomWidth = sizes.landscape
    ? width - insets.left - insets.right - 2 * EMBED_LANDSCAPE_INSET - frameRoom
    : width - 2 * EMBED_PORTRAIT_INSET - frameRoom;
  const roomHeight = sizes.landscape
    ? height - insets.top - insets.bottom - 2 * EMBED_LANDSCAPE_INSET - frameRoom
    : sizes.webViewHeight;

  const framed = (
    <View style={styles.embedFrame}>
      <HtmlWebView
        key={sizes.landscape ? 'landscape' : 'portrait'}
        width={Math.max(0, Math.min(sizes.webViewWidth, roomWidth))}
        height={Math.max(0, Math.min(sizes.webViewHeight, roomHeight))}
        initialHtml={EMBED_INITIAL_HTML}
        onCreated={(controller) =>
          onWebViewCreated(controller, sizes.iframeWidth, sizes.iframeHeight)
        }
        onPageStarted={(url) => console.log(`A new page has started loading: ${url}\n`)}
        onPageFinished={(url) => console.log(`The page has finished loading: ${url}\n`)}
        onNavigationRequest={() => {
          console.log('SourceType.html');
          return true;
        }}
      />
    </View>
  );

  if (sizes.landscape) {
    const safeArea: ViewStyle = {
      paddingTop: insets.top + EMBED_LANDSCAPE_INSET,
      paddingBottom: insets.bottom + EMBED_LANDSCAPE_INSET,
      paddingLeft: insets.left + EMBED_LANDSCAPE_INSET,
      paddingRight: insets.right + EMBED_LANDSCAPE_INSET,
    };
    return <View style={[styles.embedColumn, safeArea]}>{framed}</View>;
  }
  return (
    <View style={[styles.embedColumn, styles.embedPortrait]}>
      <View style={styles.embedTopGap} />
      {framed}
      {bannerBelow()}
    </View>
  );
}

/** The gap and the banner under a player; neither when the build places no banner. */
export function bannerBelow(): ReactNode {
  const banner = createBannerAd();
  if (!banner) return null;
  return (
    <>
      <View style={styles.bannerGap} />
      {banner}
    </>
  );
}

const styles = StyleSheet.create({
  bannerGap: { height: BANNER_GAP },
  embedColumn: { flex: 1, alignItems: 'center' },
  embedPortrait: { padding: EMBED_PORTRAIT_INSET },
  embedTopGap: { height: EMBED_PORTRAIT_INSET },
  embedFrame: { borderWidth: EMBED_BORDER, borderColor: MEDIA_BACKDROP },
});
