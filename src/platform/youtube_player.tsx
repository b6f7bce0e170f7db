import YoutubeIframe from 'react-native-youtube-iframe';

export interface YoutubePlayerProps {
  videoId: string;
  width: number;
  height: number;
}

// The component builds its page from its own bundled HTML rather than the page
// it would otherwise download from its author's site; YouTube's player script
// is the only code fetched. That HTML writes the id into a script as it is.
const SAFE_VIDEO_ID = /^[A-Za-z0-9_-]+$/;

// The page's origin, which YouTube asks embedding apps to identify themselves by.
const PAGE_ORIGIN = 'https://com.zoravel.app';

const PLAYER_PARAMS = {
  controls: true,
  showClosedCaptions: true,
  cc_lang_pref: 'en',
  loop: false,
  start: 0,
} as const;

/** YouTube's player: plays as soon as it is ready, with sound, captions in English. */
export function YoutubePlayer({ videoId, width, height }: YoutubePlayerProps) {
  return (
    <YoutubeIframe
      videoId={SAFE_VIDEO_ID.test(videoId) ? videoId : ''}
      width={width}
      height={height}
      play
      mute={false}
      initialPlayerParams={PLAYER_PARAMS}
      useLocalHTML
      baseUrlOverride={PAGE_ORIGIN}
    />
  );
}
