import {
  act,
  fireEvent,
  renderAsync,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { config } from '../../config';
import { type Video } from '../../models/Videos';
import { keepAwake } from '../../platform/keep_awake';
import * as navigation from '../../services/navigation';
import { listenToSystemBack, navigationRef } from '../../services/navigation';
import { topMessages } from '../../services/top_message_bar';
import { PlayerStack } from '../../testing/player_stack';
import {
  createVideoPlayer,
  lastVideoPlayer,
  videoPlayers,
  VideoView,
} from '../../testing/sdk/expo_video';
import { playerVideo } from '../../testing/videos';

const EMBED_URL = 'https://cdn.example.com/embed/clip?a=1&b=2';

/** The player screen pushed over a page standing for the preview. */
async function play(video: Video) {
  await renderAsync(<PlayerStack />);
  await act(async () => navigationRef.navigate('Detail', { video }));
}

function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } });
  });
}

const iframes = () => screen.UNSAFE_queryAllByType('iframe' as never);
const embedFrame = () => screen.UNSAFE_getByProps({ title: 'Embedded video' });
const player = lastVideoPlayer;
const titleBar = () => screen.UNSAFE_getByType(Appbar.Header);

// Drawn for the eye; the action's name says it to screen readers.
const hidden = { includeHiddenElements: true };

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The nearest native view holding `node`. */
function hostParent(node: ReactTestInstance): ReactTestInstance {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent!;
}

/** The outermost native view `node` draws. */
function firstHost(node: ReactTestInstance | string): ReactTestInstance {
  if (typeof node === 'string') throw new Error(`text "${node}" where a view was expected`);
  return typeof node.type === 'string' ? node : firstHost(node.children[0]);
}
const speedButton = () => screen.getByLabelText(/^Playback speed, /);

// The menus' animations run on the fake clock: each step moves it past one, however busy the machine.
const MENU_ANIMATION_MS = 300;
const menuAnimation = () => act(() => jest.advanceTimersByTimeAsync(MENU_ANIMATION_MS));

/** A direct stream that has become ready, with its controls settled. */
async function readyStream() {
  await play(playerVideo('Upload'));
  await act(async () => player().finishLoading());
  // The speed menu runs its closing animation when it mounts too.
  await menuAnimation();
}

let logs: string[];

beforeEach(() => {
  jest.useFakeTimers();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
  jest.spyOn(keepAwake, 'activate');
  jest.spyOn(keepAwake, 'deactivate');
  jest.spyOn(navigation, 'goBack');
  createVideoPlayer.mockClear();
  topMessages.reset();
  setWindow(360, 640);
});

afterEach(async () => {
  // Lets the ads stand-in report its failed loads before the console is restored.
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('choosing the player', () => {
  it.each([
    ['youtube', 'youtube'],
    ['YouTube', 'stream'],
    ['Embed', 'embed'],
    ['embed', 'stream'],
    ['Upload', 'stream'],
  ])('plays a "%s" video with the %s player', async (type, kind) => {
    const video = playerVideo(type);
    await play(video);

    expect(keepAwake.activate).toHaveBeenCalledTimes(1);
    expect(logs[0]).toBe(`init ${video.video_url}`);
    expect(logs.includes('Embed')).toBe(kind === 'embed');
    expect(videoPlayers().map((p) => (p.source as { uri: string }).uri)).toEqual(
      kind === 'stream' ? [video.video_url] : [],
    );
    expect(screen.queryByLabelText('Loading video') !== null).toBe(kind === 'stream');
    const src = iframes().map((frame) => frame.props.src as string | undefined);
    expect(src).toEqual(
      kind === 'youtube'
        ? [expect.stringMatching(/^https:\/\/www\.youtube\.com\/embed\/kJQP7kiw5Fk\?/)]
        : kind === 'embed'
          ? [undefined]
          : [],
    );
  });
});

describe('an embedded video', () => {
  it('loads the iframe sized for the screen and writes the web view lines', async () => {
    await play(playerVideo('Embed', EMBED_URL));

    const html = embedFrame().props.srcDoc as string;
    expect(html).toMatch(/^<iframe sandbox = "/);
    expect(html).toContain('src="https://cdn.example.com/embed/clip?a=1&amp;b=2"');
    expect(html.endsWith(' width="330.0" height="172.5"></iframe>')).toBe(true);
    expect(logs.filter((line) => !line.startsWith('Ad '))).toEqual([
      `init ${EMBED_URL}`,
      'Embed',
      'h: 202.5',
      'w: 360.0',
      'A new page has started loading: about:srcdoc\n',
      'onWebViewCreated',
      'SourceType.html',
      'A new page has started loading: about:srcdoc\n',
    ]);

    fireEvent(embedFrame(), 'load');
    expect(logs[logs.length - 1]).toBe('The page has finished loading: about:srcdoc\n');
  });

  it('gets a new web view with the new sizes after a rotation', async () => {
    await play(playerVideo('Embed', EMBED_URL));
    const portraitFrame = embedFrame();
    logs.length = 0;

    setWindow(640, 360);

    expect(embedFrame()).not.toBe(portraitFrame);
    expect(logs).toEqual(expect.arrayContaining(['h: 325.0', 'w: 640.0', 'onWebViewCreated']));
    expect(logs.indexOf('h: 325.0')).toBeLessThan(logs.indexOf('onWebViewCreated'));
    expect(embedFrame().props.srcDoc).toMatch(/ width="630\.0" height="315\.0"><\/iframe>$/);
  });
});

describe('a direct stream', () => {
  it('shows a spinner until the player is ready, then plays with the controls at 1.0x', async () => {
    await play(playerVideo('Upload'));
    expect(screen.getByLabelText('Loading video')).toBeTruthy();
    expect(screen.queryByLabelText('Pause or play')).toBeNull();
    expect(player().calls).toEqual([]);

    await act(async () => player().finishLoading());

    expect(screen.queryByLabelText('Loading video')).toBeNull();
    expect(player().calls).toEqual(['play']);
    expect(within(speedButton()).getByText('1.0x')).toBeTruthy();
    expect(screen.queryByLabelText('Play')).toBeNull();
    expect(screen.getByLabelText('Seek')).toBeTruthy();
    await menuAnimation();
  });

  it('pauses on a tap and shows the play arrow; a second tap resumes', async () => {
    await readyStream();

    fireEvent.press(screen.getByLabelText('Pause or play'));
    expect(player().playing).toBe(false);
    expect(screen.getByLabelText('Play')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Pause or play'));
    expect(player().playing).toBe(true);
    expect(screen.queryByLabelText('Play')).toBeNull();
  });

  it('plays again from the beginning when tapped after the end', async () => {
    await readyStream();
    await act(async () => player().playToEnd());

    fireEvent.press(screen.getByLabelText('Pause or play'));

    expect(player().currentTime).toBe(0);
    expect(player().playing).toBe(true);
  });

  it('lists the eight speeds in order and sets the chosen one', async () => {
    await readyStream();
    const menuLabels = () =>
      screen
        .queryAllByRole('menuitem')
        .map((item) => within(item).queryByText(/x$/)?.props.children);

    for (const [label, rate] of [
      ['0.25x', 0.25],
      ['2.0x', 2],
    ] as const) {
      fireEvent.press(speedButton());
      await waitFor(() =>
        expect(menuLabels()).toEqual([
          '2.0x',
          '1.75x',
          '1.5x',
          '1.25x',
          '1.0x',
          '0.75x',
          '0.5x',
          '0.25x',
        ]),
      );
      fireEvent.press(screen.getByRole('menuitem', { name: label }));
      expect(player().playbackRate).toBe(rate);
      await menuAnimation();
      expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
      expect(within(speedButton()).getByText(label)).toBeTruthy();
      expect(screen.getByLabelText(`Playback speed, ${label}`)).toBe(speedButton());
    }
    // Neither opening the menu nor choosing paused or resumed playback.
    expect(player().calls).toEqual(['play']);
  });

  it.each([
    ['the moment the controls appear', async () => {}],
    [
      'right after a choice',
      async () => {
        fireEvent.press(speedButton());
        await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(8));
        fireEvent.press(screen.getByRole('menuitem', { name: '0.5x' }));
      },
    ],
  ])('opens the speed menu on a tap %s, and it stays open', async (_when, before) => {
    await play(playerVideo('Upload'));
    await act(async () => player().finishLoading());
    await before();

    fireEvent.press(speedButton());
    await menuAnimation();

    expect(screen.queryAllByRole('menuitem')).toHaveLength(8);
  });

  it('closes the open speed menu on the system back, and stays on the player', async () => {
    await readyStream();
    fireEvent.press(speedButton());
    await waitFor(() => expect(screen.queryAllByRole('menuitem')).toHaveLength(8));

    const stopListening = listenToSystemBack();
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    stopListening();
    await menuAnimation();

    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(screen.getByText('Jungle Canopy Walk')).toBeTruthy();
    expect(player().released).toBe(false);
  });

  it('names the speed button with its speed, and a long press shows its tooltip', async () => {
    await readyStream();
    expect(screen.getByLabelText('Playback speed, 1.0x')).toBeTruthy();
    expect(screen.queryByText('Playback speed')).toBeNull();

    fireEvent(speedButton(), 'longPress');

    expect(screen.getByText('Playback speed')).toBeTruthy();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(player().calls).toEqual(['play']);
  });

  it('moves the stream to where the bar is tapped', async () => {
    await readyStream();
    const bar = screen.getByLabelText('Seek');
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 9 } } });

    fireEvent(bar, 'responderGrant', {
      nativeEvent: { locationX: 90, pageX: 90, touches: [], changedTouches: [] },
      touchHistory: { touchBank: [] },
    });

    expect(player().currentTime).toBe(15);
  });

  it('shows "Oops!" on a load failure; Ok releases, lets the screen sleep and goes back', async () => {
    await play(playerVideo('Upload'));
    await act(async () => player().fail());

    expect(screen.getByText('Oops!')).toBeTruthy();
    expect(
      screen.getByText('Failed to load the video, probably the video server is currently down :('),
    ).toBeTruthy();
    expect(screen.getByLabelText('Loading video')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByLabelText('Ok')));

    expect(player().released).toBe(true);
    expect(keepAwake.deactivate).toHaveBeenCalled();
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.queryByText('Oops!')).toBeNull());
    expect(screen.getByText('Preview page')).toBeTruthy();
    expect(screen.queryByLabelText('Loading video')).toBeNull();
  });

  it('does not play a stream that becomes ready after the screen has closed', async () => {
    await play(playerVideo('Upload'));
    await act(async () => navigationRef.goBack());

    await act(async () => player().finishLoading());

    expect(player().calls).toEqual(['pause', 'release']);
  });
});

describe('leaving by back', () => {
  it.each([
    ['youtube', 'the title bar'],
    ['Embed', 'the title bar'],
    ['Upload', 'the title bar'],
    ['Upload', 'the system back'],
    ['youtube', 'the system back'],
  ])('closes a "%s" video through %s', async (type, via) => {
    if (type === 'Upload') await readyStream();
    else await play(playerVideo(type));

    if (via === 'the title bar')
      await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    else await act(async () => navigationRef.goBack());

    expect(screen.getByText('Preview page')).toBeTruthy();
    expect(screen.queryByText('Jungle Canopy Walk')).toBeNull();
    expect(keepAwake.deactivate).toHaveBeenCalledTimes(1);
    expect(videoPlayers().map((p) => p.released)).toEqual(type === 'Upload' ? [true] : []);
  });

  it('closes a stream that is still loading', async () => {
    await play(playerVideo('Upload'));
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(player().released).toBe(true);
    expect(keepAwake.deactivate).toHaveBeenCalledTimes(1);
  });
});

describe('layout', () => {
  it.each([
    ['portrait', 360, 640, true],
    ['a square, as portrait', 500, 500, true],
    ['landscape', 640, 360, false],
  ])('in %s shows the title bar and banner: %p', async (_name, width, height, shown) => {
    setWindow(width, height);
    await readyStream();

    expect(screen.queryByText('Jungle Canopy Walk') !== null).toBe(shown);
    expect(screen.queryByLabelText('Advertisement') !== null).toBe(shown);
  });

  it.each([
    ['portrait', 360, 640, true],
    ['landscape', 640, 360, false],
  ])('an embedded video in %s shows the banner: %p', async (_name, width, height, shown) => {
    setWindow(width, height);
    await play(playerVideo('Embed'));
    expect(screen.queryByLabelText('Advertisement') !== null).toBe(shown);
  });

  describe('in a web build without the stand-in', () => {
    beforeEach(() => (config.webAdStandIn = false));
    afterEach(() => (config.webAdStandIn = true));

    it('a stream in portrait has the picture alone, no gap or box under it', async () => {
      await readyStream();
      const box = hostParent(screen.UNSAFE_getByType(VideoView));
      expect(hostParent(box).children.map(firstHost)).toEqual([box]);
      expect(screen.queryByLabelText('Advertisement')).toBeNull();
    });

    it('an embedded video in portrait ends with its framed web view', async () => {
      await play(playerVideo('Embed'));
      let frame = hostParent(embedFrame());
      while (StyleSheet.flatten(frame.props.style)?.borderWidth !== 0.2) frame = hostParent(frame);
      const parts = hostParent(frame).children.map(firstHost);
      expect(parts).toHaveLength(2);
      expect(parts[1]).toBe(frame);
      expect(screen.queryByLabelText('Advertisement')).toBeNull();
    });
  });
});

describe("the player's own actions", () => {
  const menuTitles = () =>
    screen.queryAllByRole('menuitem').map((item) => within(item).queryByText(/./)?.props.children);

  async function chooseSleep(face: string, title: string) {
    fireEvent.press(screen.getByLabelText(face));
    await waitFor(() => expect(screen.getByRole('menuitem', { name: title })).toBeTruthy());
    fireEvent.press(screen.getByRole('menuitem', { name: title }));
    await menuAnimation();
  }

  it('a sleep timer for a direct stream: its times, the time left, cancelled', async () => {
    await readyStream();
    fireEvent.press(screen.getByLabelText('Sleep timer'));
    await waitFor(() =>
      expect(menuTitles()).toEqual([
        '15 minutes',
        '30 minutes',
        '45 minutes',
        '60 minutes',
        'End of video',
      ]),
    );
    fireEvent.press(screen.getByRole('menuitem', { name: '30 minutes' }));
    await menuAnimation();
    // The time left under its icon, and in its name.
    expect(within(screen.getByLabelText('Sleep in 30:00')).getByText('30:00', hidden)).toBeTruthy();

    await chooseSleep('Sleep in 30:00', 'End of video');
    expect(
      within(screen.getByLabelText('Sleep at end of video')).getByText('End', hidden),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Sleep at end of video'));
    await waitFor(() => expect(menuTitles()).toContain('Cancel sleep timer'));
    expect(screen.getByRole('menuitem', { name: 'End of video' })).toBeSelected();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Cancel sleep timer' }));
    await menuAnimation();

    expect(screen.getByLabelText('Sleep timer')).toBeTruthy();
    await act(async () => player().playToEnd());
    expect(player().calls).toEqual(['play']);
  });

  it('a sleep timer set when the player closes goes with it', async () => {
    const setInterval = jest.spyOn(globalThis, 'setInterval');
    const clearInterval = jest.spyOn(globalThis, 'clearInterval');
    await readyStream();
    await chooseSleep('Sleep timer', '15 minutes');
    const ticker =
      setInterval.mock.results[setInterval.mock.calls.findIndex(([, ms]) => ms === 1000)];

    await act(async () => fireEvent.press(screen.getByLabelText('Back')));

    expect(clearInterval).toHaveBeenCalledWith(ticker.value);
  });

  it.each([
    ['youtube', 360, 640],
    ['Embed', 360, 640],
    ['youtube', 900, 600],
  ])('a "%s" video at %i x %i has no actions: none could work on it', async (type, w, h) => {
    setWindow(w, h);
    await play(playerVideo(type));
    expect(screen.queryByLabelText('Sleep timer')).toBeNull();
    expect(screen.queryByLabelText('More options')).toBeNull();
  });

  it('sit in the title bar in portrait, the banner right under the picture', async () => {
    await readyStream();
    expect(within(titleBar()).getByLabelText('Sleep timer')).toBeTruthy();
    // The body is the player, the gap and the banner: nothing else.
    const box = hostParent(screen.UNSAFE_getByType(VideoView));
    const body = hostParent(box);
    expect(within(body).queryByLabelText('Sleep timer')).toBeNull();
    const parts = body.children.map(firstHost);
    expect(parts).toHaveLength(3);
    expect(parts[0]).toBe(box);
    expect(box).toHaveStyle({ width: 360, height: 202.5 });
    expect(parts[1]).toHaveStyle({ height: 20 });
    expect(parts[2].props.accessibilityLabel).toBe('Advertisement');
  });

  it.each([
    ['a phone whose picture fills the screen: none', 640, 360, undefined, undefined],
    ['a wide phone: a column at the right edge', 800, 360, { width: 640, height: 360 }, 'column'],
    [
      'a short, wide window: a row over the band above the picture',
      900,
      600,
      { width: 900, height: 506.25 },
      'row',
    ],
  ])('in landscape float beside the centred picture, on %s', async (_case, w, h, box, flow) => {
    setWindow(w, h);
    await readyStream();
    expect(screen.queryByText('Jungle Canopy Walk')).toBeNull();
    const action = screen.queryByLabelText('Sleep timer');
    if (!box) return expect(action).toBeNull();
    expect(hostParent(screen.UNSAFE_getByType(VideoView))).toHaveStyle(box);
    const strip = hostParent(hostParent(action!));
    expect(strip).toHaveStyle({ position: 'absolute', top: 0, right: 0 });
    expect(StyleSheet.flatten(strip.props.style).flexDirection ?? 'column').toBe(flow);
  });
});
