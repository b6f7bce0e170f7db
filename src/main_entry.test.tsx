import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { main } from './main';
import { apiCalls } from './testing/api_calls';
import { homeRowHearts, waitForShell } from './testing/app';
import { withCatalogueServer } from './testing/catalogue';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

const { server } = withCatalogueServer();

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/** Runs the entry point and gives back the root it registered. */
function startMain(): ComponentType {
  main();
  return jest.mocked(registerRootComponent).mock.lastCall![0] as ComponentType;
}

it('asks for page 1 before React first renders, and the app it then shows keeps that request', async () => {
  const Root = startMain();
  await waitFor(() => expect(apiCalls(server(), 'get_videos')).toHaveLength(1));

  render(<Root />);
  await waitForShell();
  expect(homeRowHearts().length).toBeGreaterThan(0);
  expect(apiCalls(server(), 'get_videos').map((u) => u.searchParams.get('page'))).toEqual(['1']);
});

it('opens the store afresh on "Try again" when the opening begun before React failed', async () => {
  jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk full'));
  const Root = startMain();

  render(<Root />);
  fireEvent.press(await screen.findByText('Try again'));
  await waitForShell();
  expect(homeRowHearts().length).toBeGreaterThan(0);
  expect(apiCalls(server(), 'get_videos')).toHaveLength(1);
});
