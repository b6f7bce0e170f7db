import AsyncStorage from '@react-native-async-storage/async-storage';

import { storage } from '../toolkit/storage';

import {
  TRACK_CHOICES_KEY,
  TrackChoiceStore,
  audioToPlay,
  heightToUse,
  subtitlesToShow,
} from './track_choices';

const log = jest.spyOn(console, 'log').mockImplementation(() => {});

beforeEach(async () => {
  await storage.flush();
  await AsyncStorage.clear();
  await storage.init();
  log.mockClear();
});

/** The store as the app reads it after a restart. */
async function afterRestart(): Promise<TrackChoiceStore> {
  await storage.flush();
  await storage.init();
  return new TrackChoiceStore(storage);
}

describe('the remembered track choices', () => {
  it('keep each choice across a restart, one change at a time', async () => {
    const store = new TrackChoiceStore(storage);
    store.setSubtitles('es');
    store.setAudio('en');
    store.setMaxHeight(270);
    store.setSubtitles('off');
    expect(JSON.parse(storage.read(TRACK_CHOICES_KEY)!)).toEqual({
      version: 1,
      subtitles: 'off',
      audio: 'en',
      maxHeight: 270,
    });
    expect((await afterRestart()).choices).toEqual({
      subtitles: 'off',
      audio: 'en',
      maxHeight: 270,
    });
    const store2 = await afterRestart();
    store2.setMaxHeight(undefined);
    expect((await afterRestart()).choices.maxHeight).toBeUndefined();
  });

  it.each([
    ['not JSON', '{"version":1,'],
    ['an array', '[]'],
    ['another version', '{"version":2,"subtitles":"es"}'],
    ['an unknown key', '{"version":1,"subtitles":"es","volume":3}'],
    ['a subtitle that is no language', '{"version":1,"subtitles":"<b>"}'],
    ['subtitles as null', '{"version":1,"subtitles":null}'],
    ['a sound language as a number', '{"version":1,"audio":7}'],
    ['a fractional height', '{"version":1,"maxHeight":360.5}'],
    ['a height of 0', '{"version":1,"maxHeight":0}'],
    ['a huge height', '{"version":1,"maxHeight":1e9}'],
  ])('start from nothing on %s, the text kept aside', async (_case, text) => {
    storage.write(TRACK_CHOICES_KEY, text);
    const store = await afterRestart();
    expect(store.choices).toEqual({ subtitles: undefined, audio: undefined, maxHeight: undefined });
    expect(storage.read(`${TRACK_CHOICES_KEY}.unreadable`)).toBe(text);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Stored track choices unreadable: /));
    // The next choice overwrites the key; the copy stays.
    store.setAudio('es');
    expect((await afterRestart()).choices.audio).toBe('es');
    expect(storage.read(`${TRACK_CHOICES_KEY}.unreadable`)).toBe(text);
  });
});

const tracks = (...languages: string[]) => languages.map((language) => ({ language }));

describe('choosing a new stream’s tracks from the remembered ones', () => {
  it.each([
    // remembered, the stream's languages, the device's, what it starts with
    [undefined, ['en', 'es'], ['es'], undefined],
    ['off', ['en', 'es'], ['es'], null],
    ['es', ['en', 'es'], ['de'], 'es'],
    ['es', ['en', 'es-ES'], ['de'], 'es-ES'],
    ['es-MX', ['es-ES', 'es-MX'], ['de'], 'es-MX'],
    ['fr', ['en', 'de'], ['de-AT', 'en'], 'de'],
    ['fr', ['en', 'es'], ['de'], null],
    ['fr', [], ['fr'], null],
  ])(
    'subtitles remembered as %s, stream %j, device %j: %s',
    (remembered, languages, device, shown) => {
      const track = subtitlesToShow(remembered, tracks(...languages), device);
      expect(track === null || track === undefined ? track : track.language).toBe(shown);
    },
  );

  it.each([
    [undefined, ['en', 'es'], ['es'], undefined],
    ['es', ['en', 'es'], ['en'], 'es'],
    ['ES', ['en', 'es'], ['en'], 'es'],
    ['fr', ['en', 'es'], ['es-419'], 'es'],
    ['fr', ['en', 'es'], ['de'], undefined],
  ])(
    'sound remembered as %s, stream %j, device %j: %s',
    (remembered, languages, device, played) => {
      expect(audioToPlay(remembered, tracks(...languages), device)?.language).toBe(played);
    },
  );

  it.each([
    [undefined, [360, 270, 180], undefined],
    [270, [360, 270, 180], 270],
    [300, [360, 270, 180], 270],
    [1080, [360, 270, 180], 360],
    [144, [360, 270, 180], 180],
    [270, [], undefined],
  ])('height remembered as %s, stream %j: %s', (remembered, heights, used) => {
    expect(heightToUse(remembered, heights)).toBe(used);
  });
});
