import { act, fireEvent, renderAsync, screen, within } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { config } from '../../config';
import { TRACK_CHOICES_KEY } from '../../controllers/track_choices';
import { navigationRef } from '../../services/navigation';
import { freshAppState } from '../../testing/app_state';
import { PlayerStack } from '../../testing/player_stack';
import { adaptiveStreamTracks, lastVideoPlayer } from '../../testing/sdk/expo_video';
import { playerVideo } from '../../testing/videos';
import { storage } from '../../toolkit/storage';

const advanceClock = (ms = 10) => act(() => jest.advanceTimersByTimeAsync(ms));
const adaptive = playerVideo('Upload', 'https://cdn.example.com/media/tracks.m3u8');

/** Opens the player screen and lets the stream load with `tracks`. */
async function play(tracks = adaptiveStreamTracks()) {
  await renderAsync(<PlayerStack />);
  await act(async () => navigationRef.navigate('Detail', { video: adaptive }));
  await advanceClock();
  await act(async () => lastVideoPlayer().finishLoading({ tracks }));
}

/** Opens "More options" and presses the choice `name`, the `nth` of that name. */
async function choose(name: string, nth = 0) {
  fireEvent.press(screen.getByLabelText('More options'));
  await advanceClock(400);
  fireEvent.press((await screen.findAllByRole('menuitem', { name }))[nth]);
  await advanceClock(400);
}

/** The menu's choices with their checked state, as the native view is handed them. */
async function menuChoices(): Promise<[string, boolean][]> {
  fireEvent.press(screen.getByLabelText('More options'));
  await advanceClock(400);
  const items = await screen.findAllByRole('menuitem');
  return items
    .filter((item) => item.props.accessibilityState?.checked !== undefined)
    .map((item) => [
      String(within(item).getByText(/./).props.children),
      item.props.accessibilityState.checked === true,
    ]);
}

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  act(() => Dimensions.set({ window: { width: 360, height: 640, scale: 2, fontScale: 1 } }));
  await storage.flush();
  storage.write(TRACK_CHOICES_KEY, '{"version":1}');
  freshAppState();
});

afterEach(async () => {
  await advanceClock();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe(`an adaptive stream's tracks on ${Platform.OS}`, () => {
  it('hands expo-video the chosen subtitles, sound and height cap, and marks them in the menu', async () => {
    await play();
    const player = lastVideoPlayer();
    const [english, spanish] = player.availableSubtitleTracks;
    expect(player.subtitleTrack).toBeNull();

    await choose('Español');
    expect(player.subtitleTrack).toBe(spanish);
    await choose('Español', 1);
    expect(player.audioTrack).toBe(player.availableAudioTracks[1]);
    await choose('270p');
    expect(player.maxResolution).toEqual({ width: 480, height: 270 });
    expect(player.videoTrack?.size.height).toBe(270);

    expect(await menuChoices()).toEqual([
      ['Off', false],
      ['English', false],
      ['Español', true],
      ['English', false],
      ['Español', true],
      ['Auto', false],
      ['360p', false],
      ['270p', true],
      ['180p', false],
    ]);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Off' }));
    await advanceClock(400);
    expect(player.subtitleTrack).toBeNull();
    await choose('English');
    expect(player.subtitleTrack).toBe(english);
    await choose('Auto');
    expect(player.maxResolution).toBeNull();
  });

  it('starts the next stream with the remembered choices', async () => {
    await play();
    await choose('Español');
    await choose('Español', 1);
    await choose('180p');
    await act(async () => navigationRef.goBack());
    await advanceClock();

    await act(async () => navigationRef.navigate('Detail', { video: adaptive }));
    await advanceClock();
    const next = lastVideoPlayer();
    await act(async () => next.finishLoading({ tracks: adaptiveStreamTracks() }));
    expect(next.subtitleTrack).toBe(next.availableSubtitleTracks[1]);
    expect(next.audioTrack).toBe(next.availableAudioTracks[1]);
    expect(next.maxResolution).toEqual({ width: 320, height: 180 });
  });

  it('leaves each stream as it starts in a brand without track choices', async () => {
    jest.replaceProperty(config.features, 'trackChoices', false);
    storage.write(TRACK_CHOICES_KEY, '{"version":1,"subtitles":"es","maxHeight":180}');
    freshAppState();
    await play();
    expect(screen.queryByLabelText('More options')).toBeNull();
    expect(lastVideoPlayer().subtitleTrack).toBeNull();
    expect(lastVideoPlayer().maxResolution).toBeNull();
  });

  it('offers nothing for a plain file: no "More options" on the phones', async () => {
    await renderAsync(<PlayerStack />);
    await act(async () => navigationRef.navigate('Detail', { video: playerVideo('Upload') }));
    await advanceClock();
    await act(async () => lastVideoPlayer().finishLoading());
    expect(screen.queryByLabelText('More options')).toBeNull();
  });
});
