import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import YoutubeIframe from 'react-native-youtube-iframe';

import { youtubePlayerRef } from '../testing/sdk/youtube_iframe';

import { YoutubePlayer } from './youtube_player';

const sdkProps = () => screen.UNSAFE_getByType(YoutubeIframe).props;

beforeEach(() => jest.clearAllMocks());

it('hands the player the fixed settings: autoplay, sound, English captions, from 0', () => {
  render(<YoutubePlayer videoId="kJQP7kiw5Fk" width={360} height={202.5} />);

  expect(sdkProps()).toMatchObject({
    videoId: 'kJQP7kiw5Fk',
    width: 360,
    height: 202.5,
    play: true,
    mute: false,
    useLocalHTML: true,
    baseUrlOverride: 'https://com.zoravel.app',
    initialPlayerParams: {
      controls: true,
      showClosedCaptions: true,
      cc_lang_pref: 'en',
      loop: false,
      start: 0,
    },
  });
  expect(sdkProps().initialPlayerParams.end).toBeUndefined();
  expect(sdkProps().initialPlayerParams.preventFullScreen).toBeUndefined();
});

it.each([
  ['an id of letters, digits, - and _', 'a-B_3', 'a-B_3'],
  ['an id that would break out of the page script', "x'});alert(1);//", ''],
  ['an id with a space', 'kJQP kiw5Fk', ''],
  ['an empty id', '', ''],
])('gives the player %s as %p', (_case, videoId, handed) => {
  render(<YoutubePlayer videoId={videoId} width={360} height={202.5} />);
  expect(sdkProps().videoId).toBe(handed);
});

it(`starts playback when the player is ready (${Platform.OS})`, () => {
  render(<YoutubePlayer videoId="kJQP7kiw5Fk" width={360} height={202.5} />);
  expect(youtubePlayerRef.seekTo).not.toHaveBeenCalled();

  act(() => sdkProps().onReady());

  if (Platform.OS === 'android') {
    // The play message never reaches the page there; a seek from the start plays it.
    expect(youtubePlayerRef.seekTo).toHaveBeenCalledTimes(1);
    expect(youtubePlayerRef.seekTo).toHaveBeenCalledWith(0, true);
  } else {
    // iOS delivers the component's play message; nothing else is sent.
    expect(youtubePlayerRef.seekTo).not.toHaveBeenCalled();
  }
});
