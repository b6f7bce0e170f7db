import { act, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';
import YoutubeIframe from 'react-native-youtube-iframe';

import {
  androidNavigation,
  iosNavigation,
  nativeWebView,
  sendNavigation,
  sendPageMessage,
  webViewCommands,
} from '../testing/sdk/webview';

import { YoutubePlayer } from './youtube_player';

// The YouTube component's own JavaScript runs over the web view's: what the tests
// see is what reaches the native web view.
const android = Platform.OS === 'android';
const sdkProps = () => screen.UNSAFE_getByType(YoutubeIframe).props;
const APP_ORIGIN = 'https://com.zoravel.app.invalid';
const APP_PAGE = `${APP_ORIGIN}/`;

const showPlayer = (videoId = 'kJQP7kiw5Fk') =>
  render(<YoutubePlayer videoId={videoId} width={360} height={202.5} />);

let openURL: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

it('hands the player the fixed settings: autoplay, sound, English captions, from 0', () => {
  showPlayer();

  expect(sdkProps()).toMatchObject({
    videoId: 'kJQP7kiw5Fk',
    width: 360,
    height: 202.5,
    play: true,
    mute: false,
    useLocalHTML: true,
    baseUrlOverride: APP_PAGE,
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

it("shows the component's own page under the app's origin, fetching only YouTube's script", () => {
  showPlayer();

  const { newSource } = nativeWebView();
  expect(Object.keys(newSource!)).toEqual(['html', 'baseUrl']);
  expect(newSource!.baseUrl).toBe(APP_PAGE);
  const html = newSource!.html!;
  expect(html).toContain("videoId: 'kJQP7kiw5Fk'");
  expect(html).toContain("cc_lang_pref: 'en'");
  expect(html).toContain('cc_load_policy: 1');
  expect(html.match(/https?:\/\/[^"'\s]+/g)).toEqual(['https://www.youtube.com/iframe_api']);
});

it.each([
  ['an id of letters, digits, - and _', 'a-B_3', 'a-B_3'],
  ['an id that would break out of the page script', "x'});alert(1);//", ''],
  ['an id with a space', 'kJQP kiw5Fk', ''],
  ['an empty id', '', ''],
])('gives the player %s as %p', (_case, videoId, handed) => {
  showPlayer(videoId);
  expect(sdkProps().videoId).toBe(handed);
  expect(nativeWebView().newSource!.html).toContain(`videoId: '${handed}'`);
});

it(`starts playback when the player is ready (${Platform.OS})`, () => {
  showPlayer();
  expect(webViewCommands.postMessage).not.toHaveBeenCalled();

  act(() =>
    sendPageMessage(
      nativeWebView(),
      JSON.stringify({ eventType: 'playerReady' }),
      `${APP_ORIGIN}/`,
    ),
  );

  // The component's play message goes to the page on both platforms.
  const messages = webViewCommands.postMessage.mock.calls.map(([, data]) => JSON.parse(data));
  expect(messages).toContainEqual({ eventName: 'playVideo', meta: {} });
  expect(messages).not.toContainEqual({ eventName: 'pauseVideo', meta: {} });
  const scripts = webViewCommands.injectJavaScript.mock.calls.map(([, script]) => script);
  // Android's web view hands that message to the page's document, where the page does not
  // listen; a seek from the start goes in as a script and plays it.
  expect(scripts).toEqual(android ? ['player.seekTo(0, true); true;'] : []);
});

describe(`what loads in the YouTube player on ${Platform.OS}`, () => {
  const watchPage = 'https://www.youtube.com/watch?v=kJQP7kiw5Fk';
  const lookalike = `${APP_ORIGIN}.example.com/`;
  // The component's own rule but for the app's page host, which takes the component's page
  // alone; iOS hands YouTube's own links to the system.
  const cases = android
    ? ([
        // Android never asks about the page the app hands over: this one comes from the page.
        ["the component's page", androidNavigation(APP_PAGE), false, false],
        ["another address on the app's host", androidNavigation(`${APP_ORIGIN}/x`), false, false],
        ["a host that starts with the app's", androidNavigation(lookalike), false, false],
        ["YouTube's watch page", androidNavigation(watchPage), false, false],
        ['another site', androidNavigation('https://ads.example.com/'), false, false],
        ['another app', androidNavigation('intent://scan/#Intent;end'), false, false],
      ] as const)
    : ([
        ['the empty first page', iosNavigation('about:blank'), true, false],
        ["the component's page", iosNavigation(APP_PAGE), true, false],
        [
          "YouTube's player in the page",
          iosNavigation('https://www.youtube.com/embed/kJQP7kiw5Fk', { mainDocumentURL: APP_PAGE }),
          true,
          false,
        ],
        [
          'an empty frame in the page',
          iosNavigation('about:blank', { mainDocumentURL: APP_PAGE }),
          true,
          false,
        ],
        [
          "a frame on the app's host",
          iosNavigation(`${APP_ORIGIN}/x`, { mainDocumentURL: APP_PAGE }),
          false,
          false,
        ],
        [
          "YouTube's watch page",
          iosNavigation(watchPage, { navigationType: 'click' }),
          false,
          true,
        ],
        // YouTube's title opens a window, which the view loads in its own place.
        ["YouTube's watch page as a new window", iosNavigation(watchPage), false, true],
        [
          "a host that starts with the app's",
          iosNavigation(lookalike, { navigationType: 'click' }),
          false,
          false,
        ],
        ['another site', iosNavigation('https://ads.example.com/'), false, false],
      ] as const);

  it.each(cases)('%s: loads %p, opens outside %p', (_case, navigation, loads, outside) => {
    showPlayer();
    expect(sendNavigation(nativeWebView(), navigation)).toBe(loads);
    if (outside) expect(openURL).toHaveBeenCalledWith(navigation.url);
    else expect(openURL).not.toHaveBeenCalled();
  });

  it("takes the component's page once: the top sent there again stays put", () => {
    showPlayer();
    const ask = (navigationType: 'click' | 'other') =>
      sendNavigation(
        nativeWebView(),
        android ? androidNavigation(APP_PAGE) : iosNavigation(APP_PAGE, { navigationType }),
      );
    expect([ask('other'), ask('other'), ask('click')]).toEqual([!android, false, false]);
    expect(openURL).not.toHaveBeenCalled();
  });
});
