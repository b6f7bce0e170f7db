import { render, screen, waitFor } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { main } from './main';
import { apiCalls } from './testing/api_calls';
import { waitForShell } from './testing/app';
import { withCatalogueServer } from './testing/catalogue';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

const { server } = withCatalogueServer();

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it('asks for page 1 before React first renders, and the app it then shows keeps that request', async () => {
  main();
  const Root = jest.mocked(registerRootComponent).mock.calls[0][0] as ComponentType;
  await waitFor(() => expect(apiCalls(server(), 'get_videos')).toHaveLength(1));

  render(<Root />);
  await waitForShell();
  expect(screen.getAllByLabelText('Add to favorites').length).toBeGreaterThan(0);
  expect(apiCalls(server(), 'get_videos').map((u) => u.searchParams.get('page'))).toEqual(['1']);
});
