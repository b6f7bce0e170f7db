import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { Dimensions } from 'react-native';

import { getImgUrl } from '../../constants';
import { type Video } from '../../models/Videos';
import { goBack, openScreen } from '../../services/navigation';
import { ScreenProviders } from '../../testing/screen_providers';
import { previewVideo } from '../../testing/videos';
import { errorImages } from '../../widgets/images';

import { PreDetailScreen } from './pre_detail_screen';

jest.mock('../../services/navigation', () => ({ openScreen: jest.fn(), goBack: jest.fn() }));

// The HTML renderer can be made to fail, as it does on a description it cannot handle.
let mockRendererFails = false;
jest.mock('@native-html/render', () => {
  const actual = jest.requireActual('@native-html/render');
  const react = jest.requireActual('react');
  return {
    ...actual,
    __esModule: true,
    default: (props: object) => {
      if (mockRendererFails) throw new RangeError('Maximum call stack size exceeded');
      return react.createElement(actual.default, props);
    },
  };
});

const video = previewVideo('<p>Shot on a <b>night train</b>.</p><form><p>Your email</p></form>');

const show = (shown: Video = video) =>
  renderAsync(<PreDetailScreen video={shown} />, { wrapper: ScreenProviders });

function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } });
  });
}

let logs: string[];

beforeEach(() => {
  // The ads stand-in reports on a timer: the fake clock lets it report inside each test.
  jest.useFakeTimers();
  mockRendererFails = false;
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
  jest.mocked(openScreen).mockClear();
  setWindow(360, 640);
});

afterEach(async () => {
  // Lets the ads stand-in report its failed loads before the console is restored.
  await act(() => jest.runOnlyPendingTimersAsync());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const interstitialLines = () => logs.filter((line) => line.startsWith('createInterstitialAd '));
const banner = () => screen.queryByLabelText('Advertisement');

it('shows the title, the description without its form, and a banner in portrait', async () => {
  await show();
  expect(screen.getByText('Midnight Train: A Documentary')).toBeTruthy();
  expect(screen.getByText('night train')).toBeTruthy();
  expect(screen.queryByText('Your email')).toBeNull();
  expect(banner()).toBeTruthy();
});

it.each([
  ['landscape', 640, 360, false],
  ['square', 500, 500, true],
  ['portrait', 360, 640, true],
])('a %s window (%i x %i) has a banner: %s', async (_name, width, height, withBanner) => {
  setWindow(width, height);
  await show();
  expect(screen.getByText('night train')).toBeTruthy();
  expect(banner() !== null).toBe(withBanner);
});

it('rotating swaps the layout and keeps the description', async () => {
  await show();
  setWindow(640, 360);
  expect(banner()).toBeNull();
  expect(screen.getByText('night train')).toBeTruthy();
  setWindow(360, 640);
  expect(banner()).toBeTruthy();
});

it('requests one full-screen ad per opening, not on re-renders, rotations or returns', async () => {
  const { rerenderAsync, unmountAsync } = await show();
  await waitFor(() => expect(interstitialLines()).toHaveLength(1));
  await rerenderAsync(<PreDetailScreen video={video} />);
  setWindow(640, 360);
  setWindow(360, 640);
  await act(() => jest.runOnlyPendingTimersAsync());
  expect(interstitialLines()).toHaveLength(1);
  await unmountAsync();

  await show();
  await waitFor(() => expect(interstitialLines()).toHaveLength(2));
});

it.each([
  ['the thumbnail area', () => screen.getByLabelText('Play video')],
  ['the play arrow', () => screen.getByTestId('play-icon')],
])('a press on %s opens the player for the same video', async (_name, target) => {
  await show();
  fireEvent.press(target());
  expect(openScreen).toHaveBeenCalledTimes(1);
  expect(openScreen).toHaveBeenCalledWith('Detail', { video });
});

it('a thumbnail that fails shows the error picture and still opens the player', async () => {
  await show();
  const image = () => screen.UNSAFE_getByType(ExpoImage);
  expect(image().props.source).toEqual({ uri: getImgUrl(video) });
  fireEvent(image(), 'error', { error: 'not found' });
  expect(image().props.source).toBe(errorImages.light);
  fireEvent.press(screen.getByLabelText('Play video'));
  expect(openScreen).toHaveBeenCalledWith('Detail', { video });
});

it('the back arrow goes back', async () => {
  await show();
  fireEvent.press(screen.getByLabelText('Back'));
  expect(goBack).toHaveBeenCalled();
});

it('an empty description leaves the area empty', async () => {
  const plain = previewVideo('');
  await show(plain);
  expect(screen.getByText('Midnight Train: A Documentary')).toBeTruthy();
  expect(screen.getByLabelText('Play video')).toBeTruthy();
});

it('a description the renderer fails on leaves the area empty, and the title and play button working', async () => {
  mockRendererFails = true;
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await show();
  expect(screen.getByText('Midnight Train: A Documentary')).toBeTruthy();
  expect(screen.queryByText('night train')).toBeNull();
  // The ads stand-in's own failure line may come before or after: only the description's counts.
  expect(logs.filter((line) => line.startsWith('Description'))).toEqual([
    'Description failed: RangeError: Maximum call stack size exceeded',
  ]);
  expect(banner()).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Play video'));
  expect(openScreen).toHaveBeenCalledWith('Detail', { video });
  fireEvent.press(screen.getByLabelText('Back'));
  expect(goBack).toHaveBeenCalled();
});
