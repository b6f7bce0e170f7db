import { act, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import {
  androidNavigation,
  iosNavigation,
  nativeWebView,
  sendNavigation,
  webViewCommands,
} from '../testing/sdk/webview';

import { HtmlWebView, type HtmlWebViewProps, type WebViewController } from './web_view';

const android = Platform.OS === 'android';
const sdkProps = () => screen.UNSAFE_getByType(WebView).props as WebViewProps;

function show(overrides: Partial<HtmlWebViewProps> = {}) {
  let controller: WebViewController | undefined;
  const props: HtmlWebViewProps = {
    width: 360,
    height: 202.5,
    initialHtml: 'about:blank',
    onCreated: jest.fn((made: WebViewController) => (controller = made)),
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onNavigationRequest: jest.fn(() => true),
    ...overrides,
  };
  const view = render(<HtmlWebView {...props} />);
  return { props, view, controller: () => controller! };
}

let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue();
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe(`the embed web view on ${Platform.OS}`, () => {
  it('shows the HTML with the app origin, runs no script of the app and keeps files shut', () => {
    show();

    expect(sdkProps()).toMatchObject({
      style: { width: 360, height: 202.5 },
      source: { html: 'about:blank', baseUrl: 'https://com.zoravel.app.invalid/' },
      // Every address comes to the app's own check instead of the view's hand-off to other apps.
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      allowsInlineMediaPlayback: true,
      allowsFullscreenVideo: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      geolocationEnabled: false,
      javaScriptCanOpenWindowsAutomatically: false,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: false,
    });
    // What reaches the native view: the page, and no channel from the page to the app.
    expect(nativeWebView()).toMatchObject({
      newSource: { html: 'about:blank', baseUrl: 'https://com.zoravel.app.invalid/' },
      messagingEnabled: false,
      javaScriptEnabled: true,
      allowFileAccess: false,
    });
    for (const name of [
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'onMessage',
      'injectedJavaScriptObject',
    ] as const) {
      expect(sdkProps()[name]).toBeUndefined();
    }
  });

  it.each([
    ['an https page', 'https://cdn.example.com/embed/clip', 'https://com.zoravel.app.invalid/'],
    ['an http page', 'http://10.0.2.2:8787/embed/clip', 'http://com.zoravel.app.invalid/'],
    ['no page', undefined, 'https://com.zoravel.app.invalid/'],
  ])('loads HTML that frames %s under an origin of its scheme', (_case, framedUrl, baseUrl) => {
    const { props, controller } = show();
    expect(props.onCreated).toHaveBeenCalledTimes(1);

    act(() => controller().loadHtml('<iframe src="x"></iframe>', framedUrl));

    expect(nativeWebView().newSource).toEqual({ html: '<iframe src="x"></iframe>', baseUrl });
  });

  it('reports pages starting and finishing, and stops once released', () => {
    const { props, controller } = show();
    const page = 'https://com.zoravel.app.invalid/';
    const started = android ? androidNavigation(page) : iosNavigation(page);

    act(() => nativeWebView().onLoadingStart({ nativeEvent: started } as never));
    act(() =>
      nativeWebView().onLoadingFinish({ nativeEvent: { ...started, loading: false } } as never),
    );
    expect(props.onPageStarted).toHaveBeenCalledWith(page);
    expect(props.onPageFinished).toHaveBeenCalledWith(page);

    act(() => controller().release());
    expect(webViewCommands.stopLoading).toHaveBeenCalledTimes(1);
    act(() => controller().loadHtml('<p>late</p>', undefined));
    expect(nativeWebView().newSource).toMatchObject({ html: 'about:blank' });
  });
});

type Verdict = 'load' | 'outside' | 'refuse';
const APP_PAGE = 'https://com.zoravel.app.invalid/';

// What each platform's view asks about, shaped as its native side sends it. Android's
// view is asked about the top page's navigations only, without a word on what started
// them; iOS's about every frame, with the frame and the kind of navigation.
const ANDROID_CASES: [string, string, Verdict][] = [
  // Android never asks about the pages the app hands its view: a navigation there comes
  // from the page, and finds no server on the network.
  ["the app's page", APP_PAGE, 'refuse'],
  ["the app's page without its slash", 'https://com.zoravel.app.invalid', 'refuse'],
  ["the app's page by http", 'http://com.zoravel.app.invalid/', 'refuse'],
  ["another address on the app's host", 'https://com.zoravel.app.invalid/x?y#z', 'refuse'],
  ["a host that starts with the app's", 'https://com.zoravel.app.invalid.example.com/', 'outside'],
  ['the empty first page', 'about:blank', 'load'],
  ['a link leaving the player', 'https://www.example.com/watch', 'outside'],
  ['an http link', 'http://example.com/', 'outside'],
  // Android cannot tell taps from scripts; the frame's sandbox lets a page through only on a tap.
  ['a page the frame sends the top to', 'https://ads.example.com/', 'outside'],
  ['a link to another app', 'intent://scan/#Intent;scheme=zxing;end', 'refuse'],
  ['a link to a file', 'file:///sdcard/Download/x.html', 'refuse'],
  // Framed navigations to other schemes reach the same question.
  ['framed app content', 'content://com.android.contacts/contacts', 'refuse'],
  ['a script address', 'javascript:alert(1)', 'refuse'],
];

const FRAMED = { mainDocumentURL: APP_PAGE };
const IOS_CASES: [string, ReturnType<typeof iosNavigation>, Verdict][] = [
  // iOS asks about the app's own load of its page too: the first one of a new view is that.
  ["the app's page", iosNavigation(APP_PAGE), 'load'],
  ["the app's page without its slash", iosNavigation('https://com.zoravel.app.invalid'), 'load'],
  [
    "the app's page by http, never handed over",
    iosNavigation('http://com.zoravel.app.invalid/'),
    'refuse',
  ],
  [
    "another address on the app's host",
    iosNavigation('https://com.zoravel.app.invalid/x', { navigationType: 'click' }),
    'refuse',
  ],
  [
    "a frame on the app's host",
    iosNavigation('https://com.zoravel.app.invalid/x', FRAMED),
    'refuse',
  ],
  [
    "a tapped host that starts with the app's",
    iosNavigation('https://com.zoravel.app.invalid.example.com/', { navigationType: 'click' }),
    'outside',
  ],
  ['the empty first page', iosNavigation('about:blank'), 'load'],
  [
    'the framed https page',
    iosNavigation('https://cdn.example.com/embed/clip?a=1', FRAMED),
    'load',
  ],
  ['a framed http page', iosNavigation('http://10.0.2.2:8787/embed/clip', FRAMED), 'load'],
  [
    'a page the frame frames',
    iosNavigation('https://player.example.net/v/1', { ...FRAMED, navigationType: 'click' }),
    'load',
  ],
  ['a framed file', iosNavigation('file:///var/mobile/x', FRAMED), 'refuse'],
  ['a framed script address', iosNavigation('javascript:alert(1)', FRAMED), 'refuse'],
  [
    'a tapped link leaving the player',
    iosNavigation('https://www.example.com/watch', { navigationType: 'click' }),
    'outside',
  ],
  [
    'a tapped http link',
    iosNavigation('http://example.com/', { navigationType: 'click' }),
    'outside',
  ],
  [
    'a page the frame sends the top to unasked',
    iosNavigation('https://ads.example.com/'),
    'refuse',
  ],
  [
    'a tapped link to another app',
    iosNavigation('intent://scan/#Intent;scheme=zxing;end', { navigationType: 'click' }),
    'refuse',
  ],
  [
    'a tapped link to a file',
    iosNavigation('file:///var/mobile/x.html', { navigationType: 'click' }),
    'refuse',
  ],
];

const CASES = (
  android
    ? ANDROID_CASES.map(([name, url, verdict]) => [name, androidNavigation(url), verdict] as const)
    : IOS_CASES
).map(
  ([name, navigation, verdict]) =>
    [`${name} (${navigation.url}): ${verdict}`, navigation, verdict] as const,
);

describe(`what loads in the embed web view on ${Platform.OS}`, () => {
  it.each(CASES)('%s', (_case, navigation, verdict) => {
    const { props } = show();

    // The answer is given before the event returns: Android lets the page load when
    // none comes in time.
    const allowed = sendNavigation(nativeWebView(), navigation);

    expect(allowed).toBe(verdict === 'load');
    expect(props.onNavigationRequest).toHaveBeenCalledWith(navigation.url);
    if (verdict === 'outside') expect(openURL).toHaveBeenCalledWith(navigation.url);
    else expect(openURL).not.toHaveBeenCalled();
    // The view's own hand-off of unlisted addresses to other apps never runs.
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  it("lets the app's page host show only the pages the app hands over, each once", () => {
    const { controller } = show();
    const http = 'http://com.zoravel.app.invalid/';
    const ask = (url: string, navigationType: 'click' | 'other' = 'other') =>
      sendNavigation(
        nativeWebView(),
        android ? androidNavigation(url) : iosNavigation(url, { navigationType }),
      );

    // The first page, then a framed page sending the top there, with a tap or without.
    expect([ask(APP_PAGE), ask(APP_PAGE), ask(APP_PAGE, 'click')]).toEqual(
      android ? [false, false, false] : [true, false, false],
    );
    act(() => controller().loadHtml('<iframe src="x"></iframe>', 'http://10.0.2.2:8787/e'));
    act(() => controller().loadHtml('<iframe src="y"></iframe>', 'https://cdn.example.com/e'));
    // Two pages handed over before the view asked about either: each loads once.
    expect([ask(http), ask(APP_PAGE), ask(http), ask(APP_PAGE)]).toEqual(
      android ? [false, false, false, false] : [true, true, false, false],
    );
    expect(openURL).not.toHaveBeenCalled();
  });

  it("keeps the app's own say over every navigation", () => {
    show({ onNavigationRequest: () => false });
    const page = android ? androidNavigation(APP_PAGE) : iosNavigation(APP_PAGE);
    expect(sendNavigation(nativeWebView(), page)).toBe(false);
  });

  it.each([
    ['a web page', 'https://www.example.com/', true],
    ['a phone number', 'tel:+441234567890', false],
    ['a file', 'file:///etc/hosts', false],
  ])('a new window for %s opens in the browser: %p', (_case, targetUrl, opened) => {
    show();
    act(() => nativeWebView().onOpenWindow!({ nativeEvent: { targetUrl } } as never));
    if (opened) expect(openURL).toHaveBeenCalledWith(targetUrl);
    else expect(openURL).not.toHaveBeenCalled();
  });
});
