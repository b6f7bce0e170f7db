// The YouTube player under Jest: a plain view carrying the props the app gives it,
// with the player's ref functions recorded.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { YoutubeIframeProps, YoutubeIframeRef } from 'react-native-youtube-iframe';

export const youtubePlayerRef: jest.Mocked<YoutubeIframeRef> = {
  getDuration: jest.fn(async () => 0),
  getVideoUrl: jest.fn(async () => ''),
  getCurrentTime: jest.fn(async () => 0),
  isMuted: jest.fn(async () => false),
  getVolume: jest.fn(async () => 100),
  getPlaybackRate: jest.fn(async () => 1),
  getAvailablePlaybackRates: jest.fn(async () => [1]),
  seekTo: jest.fn(),
};

const YoutubeIframe = forwardRef<YoutubeIframeRef, Omit<YoutubeIframeProps, 'ref'>>(
  function YoutubeIframe({ width, height }, ref) {
    useImperativeHandle(ref, () => youtubePlayerRef, []);
    return <View testID="sdk-youtube-player" style={{ width, height }} />;
  },
);

export default YoutubeIframe;
