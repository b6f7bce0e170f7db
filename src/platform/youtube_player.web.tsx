import { View } from 'react-native';

import { useTexts } from '../texts/texts';

// Types only: the native component stays out of the web bundle.
import type { YoutubePlayerModule, YoutubePlayerProps } from './youtube_player';

export type { YoutubePlayerProps };

/** The address of YouTube's embedded player for the same settings as the app's player. */
function youtubeEmbedUrl(videoId: string): string {
  return (
    `https://www.youtube.com/embed/${encodeURIComponent(videoId)}` +
    '?autoplay=1&cc_load_policy=1&cc_lang_pref=en&hl=en&start=0&playsinline=1'
  );
}

/** In the browser, YouTube's own embedded player plays the video. */
export function YoutubePlayer({ videoId, width, height }: YoutubePlayerProps) {
  const { player } = useTexts();
  return (
    <View style={{ width, height }}>
      <iframe
        src={youtubeEmbedUrl(videoId)}
        title={player.youtubeFrame}
        width={width}
        height={height}
        allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
        allowFullScreen
        style={{ border: 0, width, height }}
      />
    </View>
  );
}

// Fails to compile when this side and the phone module drift apart.
({ YoutubePlayer }) satisfies YoutubePlayerModule;
