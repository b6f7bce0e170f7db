import { useRef, useState, type ReactNode } from 'react';
import { Linking, Platform } from 'react-native';

import { OwnPageLoads, type ShouldStartLoadRequest } from './own_page_loads';
import { APP_PAGE_ORIGIN, isFramablePage } from './page_origin';
import { YoutubeIframe, type YoutubeIframeRef } from './youtube_iframe';

export interface YoutubePlayerProps {
  videoId: string;
  width: number;
  height: number;
}

/** What the YouTube-player module offers on the phones and, as a stand-in, in the browser. */
export interface YoutubePlayerModule {
  YoutubePlayer: (props: YoutubePlayerProps) => ReactNode;
}

// The component builds its page from its own bundled HTML rather than the page
// it would otherwise download from its author's site; YouTube's player script
// is the only code fetched. That HTML writes the id into a script as it is.
const SAFE_VIDEO_ID = /^[A-Za-z0-9_-]+$/;

const PLAYER_PARAMS = {
  controls: true,
  showClosedCaptions: true,
  cc_lang_pref: 'en',
  loop: false,
  start: 0,
} as const;

const PAGE_URL = `${APP_PAGE_ORIGIN}/`;
const YOUTUBE_PAGE = /^https:\/\/www\.youtube\.com\//;

/**
 * The component's own rule, which lets the top go anywhere on the app's page host,
 * with that host kept for the page the app hands over. iOS's view loads the page's
 * frames and hands YouTube's own links (its title, its logo) to the system; Android's
 * opens those in a window of their own and asks nothing here.
 */
function navigationAllowed(request: ShouldStartLoadRequest, ownLoads: OwnPageLoads): boolean {
  const appPage = ownLoads.verdict(request);
  if (appPage) return appPage === 'load';
  if (Platform.OS !== 'ios') return false;
  if (!request.isTopFrame) return isFramablePage(request.url);
  if (request.url === 'about:blank') return true;
  if (YOUTUBE_PAGE.test(request.url)) Linking.openURL(request.url).catch(() => {});
  return false;
}

/** YouTube's player: plays as soon as it is ready, with sound, captions in English. */
export function YoutubePlayer({ videoId, width, height }: YoutubePlayerProps) {
  const player = useRef<YoutubeIframeRef>(null);
  const [ownLoads] = useState(() => {
    const loads = new OwnPageLoads();
    loads.expect(PAGE_URL);
    return loads;
  });
  return (
    <YoutubeIframe
      ref={player}
      videoId={SAFE_VIDEO_ID.test(videoId) ? videoId : ''}
      width={width}
      height={height}
      play
      mute={false}
      initialPlayerParams={PLAYER_PARAMS}
      useLocalHTML
      baseUrlOverride={PAGE_URL}
      webViewProps={{
        onShouldStartLoadWithRequest: (request) => navigationAllowed(request, ownLoads),
      }}
      onReady={() => {
        // Android's web view hands the component's "play" message to the page's
        // document, where the page does not listen, so playback never starts.
        // A seek goes in as a script instead, and starts an unstarted video.
        if (Platform.OS === 'android') player.current?.seekTo(PLAYER_PARAMS.start, true);
      }}
    />
  );
}

// Fails to compile when this side and its web stand-in drift apart.
({ YoutubePlayer }) satisfies YoutubePlayerModule;
