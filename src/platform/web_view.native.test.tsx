import { act, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { webViewHandle } from '../testing/sdk/webview';

import { HtmlWebView, type HtmlWebViewProps, type WebViewController } from './web_view';

type Request = Parameters<NonNullable<WebViewProps['onShouldStartLoadWithRequest']>>[0];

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

function request(url: string, isTopFrame: boolean, navigationType: Request['navigationType']) {
  return {
    url,
    isTopFrame,
    navigationType,
    title: '',
    loading: true,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 1,
  } as Request;
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('the embed web view', () => {
  it('shows the HTML with the app origin, runs no script of the app and keeps files shut', () => {
    show();

    expect(sdkProps()).toMatchObject({
      style: { width: 360, height: 202.5 },
      source: { html: 'about:blank', baseUrl: 'https://com.zoravel.app/' },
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
    // No scripts injected, no channel from the page to the app.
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
    ['an https page', 'https://cdn.example.com/embed/clip', 'https://com.zoravel.app/'],
    ['an http page', 'http://10.0.2.2:8787/embed/clip', 'http://com.zoravel.app/'],
    ['no page', undefined, 'https://com.zoravel.app/'],
  ])('loads HTML that frames %s under an origin of its scheme', (_case, framedUrl, baseUrl) => {
    const { props, controller } = show();
    expect(props.onCreated).toHaveBeenCalledTimes(1);

    act(() => controller().loadHtml('<iframe src="x"></iframe>', framedUrl));

    expect(sdkProps().source).toEqual({ html: '<iframe src="x"></iframe>', baseUrl });
  });

  it('reports pages starting and finishing, and stops once released', () => {
    const { props, controller } = show();
    const event = { nativeEvent: { url: 'https://com.zoravel.app/' } } as never;

    act(() => sdkProps().onLoadStart!(event));
    act(() => sdkProps().onLoadEnd!(event));
    expect(props.onPageStarted).toHaveBeenCalledWith('https://com.zoravel.app/');
    expect(props.onPageFinished).toHaveBeenCalledWith('https://com.zoravel.app/');

    act(() => controller().release());
    expect(webViewHandle.stopLoading).toHaveBeenCalledTimes(1);
    act(() => controller().loadHtml('<p>late</p>', undefined));
    expect(sdkProps().source).toMatchObject({ html: 'about:blank' });
  });
});

describe('what loads in the embed web view', () => {
  const android = Platform.OS === 'android';
  it.each([
    ["the app's page", 'https://com.zoravel.app/', true, 'other', 'load'],
    ["the app's page without its slash", 'https://com.zoravel.app', true, 'other', 'load'],
    ['the empty first page', 'about:blank', true, 'other', 'load'],
    ['the framed https page', 'https://cdn.example.com/embed/clip?a=1', false, 'other', 'load'],
    ['a framed http page', 'http://10.0.2.2:8787/embed/clip', false, 'other', 'load'],
    ['a page the frame frames', 'https://player.example.net/v/1', false, 'click', 'load'],
    ['a framed file', 'file:///data/data/com.zoravel.app/files/x', false, 'other', 'refuse'],
    ['framed app content', 'content://com.android.contacts/contacts', false, 'other', 'refuse'],
    ['a framed script address', 'javascript:alert(1)', false, 'other', 'refuse'],
    ['a tapped link leaving the player', 'https://www.example.com/watch', true, 'click', 'outside'],
    ['a tapped http link', 'http://example.com/', true, 'click', 'outside'],
    [
      'a page the frame sends the top to unasked',
      'https://ads.example.com/',
      true,
      'other',
      // Android cannot tell taps from scripts, and treats every one as a tap.
      android ? 'outside' : 'refuse',
    ],
    [
      'a tapped link to another app',
      'intent://scan/#Intent;scheme=zxing;end',
      true,
      'click',
      'refuse',
    ],
    ['a tapped link to a file', 'file:///sdcard/Download/x.html', true, 'click', 'refuse'],
  ] as const)('%s (%s): %s', (_case, url, isTopFrame, navigationType, verdict) => {
    const { props } = show();

    const allowed = sdkProps().onShouldStartLoadWithRequest!(
      request(url, isTopFrame, navigationType),
    );

    expect(allowed).toBe(verdict === 'load');
    expect(props.onNavigationRequest).toHaveBeenCalledWith(url);
    if (verdict === 'outside') expect(openURL).toHaveBeenCalledWith(url);
    else expect(openURL).not.toHaveBeenCalled();
  });

  it("keeps the app's own say over every navigation", () => {
    show({ onNavigationRequest: () => false });
    expect(
      sdkProps().onShouldStartLoadWithRequest!(request('https://com.zoravel.app/', true, 'other')),
    ).toBe(false);
  });

  it.each([
    ['a web page', 'https://www.example.com/', true],
    ['a phone number', 'tel:+441234567890', false],
    ['a file', 'file:///etc/hosts', false],
  ])('a new window for %s opens in the browser: %p', (_case, targetUrl, opened) => {
    show();
    act(() => sdkProps().onOpenWindow!({ nativeEvent: { targetUrl } } as never));
    if (opened) expect(openURL).toHaveBeenCalledWith(targetUrl);
    else expect(openURL).not.toHaveBeenCalled();
  });
});
