import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { AppRegistry } from 'react-native';

import { cleartextNotice, config } from '../config';
import { main } from '../main';
import { withCatalogueServer } from '../testing/catalogue';

import { Startup } from './startup';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

withCatalogueServer();

const hideAsync = jest.mocked(SplashScreen.hideAsync);

function deferred() {
  let done!: { resolve: () => void; reject: (error: Error) => void };
  const promise = new Promise<void>((resolve, reject) => (done = { resolve, reject }));
  return { promise, ...done };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  hideAsync.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('launch screen', () => {
  it('is kept up from the start, before the root component is registered', () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'main');
    main();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(jest.mocked(SplashScreen.preventAutoHideAsync).mock.invocationCallOrder[0]).toBeLessThan(
      register.mock.invocationCallOrder[0],
    );
  });

  it.each([
    ['opens', () => screen.findByLabelText('Home', {}, { timeout: 5000 })],
    ['fails', () => screen.findByText('Try again', {}, { timeout: 5000 })],
  ])('stays while the store opens and goes once it %s', async (outcome, shown) => {
    const store = deferred();
    const init = jest.fn(() => store.promise);
    const view = render(<Startup init={init} />);
    // The opening has begun: the launch screen stays on while it is under way.
    expect(init).toHaveBeenCalled();
    expect(hideAsync).not.toHaveBeenCalled();

    await act(async () => {
      if (outcome === 'opens') store.resolve();
      else store.reject(new Error('disk full'));
    });
    expect(await shown()).toBeTruthy();
    expect(hideAsync).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});

describe('cleartext notice', () => {
  it.each([
    ['http://127.0.0.1:8787', true],
    ['HTTP://catalogue.example.com', true],
    ['https://catalogue.example.com', false],
  ])('for %s: one line when plain HTTP', (catalogueUrl, expected) => {
    const line = cleartextNotice({ ...config, catalogueUrl });
    expect(line).toBe(
      expected
        ? `The catalogue ${catalogueUrl} is plain HTTP: phone builds allow cleartext traffic to reach it`
        : undefined,
    );
  });
});
