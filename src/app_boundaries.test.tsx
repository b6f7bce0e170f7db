import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import { Startup } from './frame/startup';
import { measureTabBar } from './testing/app';
import { app } from './testing/app_state';
import { withCatalogueServer } from './testing/catalogue';
import { createVideoPlayer } from './testing/sdk/expo_video';
import { makeVideo } from './testing/videos';
import { storage } from './toolkit/storage';

// The image SDK can be made to fail while drawing, as a broken decoder would.
let mockImagesFail = false;
jest.mock('expo-image', () => {
  const actual = jest.requireActual('expo-image');
  const react = jest.requireActual('react');
  return {
    ...actual,
    Image: (props: object) => {
      if (mockImagesFail) throw new Error('image decoder crashed');
      return react.createElement(actual.Image, props);
    },
  };
});

const video = makeVideo(7, { video_title: 'Harbour Lights' });
withCatalogueServer({ categories: [], videos: [video.toJson()] });

let logs: string[];

beforeEach(() => {
  mockImagesFail = false;
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
  // React reports each caught error on its own as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const failureLines = () => logs.filter((line) => / failed: /.test(line));

async function startApp() {
  render(createElement(Startup, { init: () => storage.init() }));
  await screen.findByLabelText('Home', {}, { timeout: 5000 });
  measureTabBar();
}

const rowShown = () => screen.findByLabelText(video.video_title, {}, { timeout: 5000 });

it('a pushed screen that throws shows "Something went wrong" with the way back to the screen under it', async () => {
  await startApp();
  fireEvent.press(await rowShown());
  // The preview's code loads on demand, the first time in a test file with its transform.
  await screen.findByLabelText('Play video', {}, { timeout: 5000 });

  createVideoPlayer.mockImplementationOnce(() => {
    throw new Error('no decoder');
  });
  fireEvent.press(screen.getByLabelText('Play video'));
  await screen.findByText('Something went wrong', {}, { timeout: 5000 });
  expect(failureLines()).toEqual(['Screen Detail failed: Error: no decoder']);

  fireEvent.press(screen.getByText('Back'));
  await waitFor(() => expect(screen.queryByText('Something went wrong')).toBeNull(), {
    timeout: 5000,
  });
  // The preview under it still works.
  expect(screen.getByText('Harbour Lights')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Play video'));
  expect(await screen.findByTestId('sdk-video-view', {}, { timeout: 5000 })).toBeTruthy();
  expect(screen.queryByText('Something went wrong')).toBeNull();
});

it('a throw in the tab shell shows "Something went wrong", and "Back to Home" draws the app again on the home tab', async () => {
  // The shell is up with its first rows before anything fails, and on another tab;
  // the throw comes from the favourites page drawing its first row.
  await startApp();
  await rowShown();
  act(() => app.tabs.changeTabIndex(2));
  await screen.findByText('No favorite', {}, { timeout: 5000 });

  mockImagesFail = true;
  act(() => app.favorites.toggleFavorite(video));
  await screen.findByText('Something went wrong', {}, { timeout: 5000 });
  expect(failureLines()).toEqual(['App failed: Error: image decoder crashed']);
  expect(screen.queryByLabelText('Home')).toBeNull();

  mockImagesFail = false;
  fireEvent.press(screen.getByText('Back to Home'));
  measureTabBar();
  expect(await rowShown()).toBeTruthy();
  expect(app.tabs.tabIndex).toBe(0);
  expect(failureLines()).toHaveLength(1);
});
