import { render } from '@testing-library/react-native';
import { StrictMode, Suspense, use } from 'react';
import { Text } from 'react-native';

import { freshAppState, isRegistered, registeredController } from '../testing/app_state';
import { Controller } from '../toolkit/registry';

import { useRegisteredController } from './registration';

class Probe extends Controller {
  static started = 0;
  override onInit(): void {
    Probe.started += 1;
  }
}

const seen: Probe[] = [];
function UsesProbe() {
  seen.push(useRegisteredController(Probe, () => new Probe()));
  return null;
}

const never = new Promise<never>(() => {});
function Suspends(): null {
  use(never);
  return null;
}

afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  freshAppState();
  Probe.started = 0;
  seen.length = 0;
});

describe('useRegisteredController', () => {
  it('registers nothing for a render that never reaches the screen', () => {
    // React says a suspended render was not awaited: it is never meant to finish.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <Suspense fallback={<Text>Loading</Text>}>
        <UsesProbe />
        <Suspends />
      </Suspense>,
    );
    expect(isRegistered(Probe)).toBe(false);
    expect(Probe.started).toBe(0);
  });

  it('starts one controller for any number of users, StrictMode or not', () => {
    render(
      <StrictMode>
        <UsesProbe />
        <UsesProbe />
        <Text>Shown</Text>
      </StrictMode>,
    );
    expect(Probe.started).toBe(1);
    const registered = registeredController(Probe);
    // Each user's last render holds the registered one.
    expect(seen.slice(-2)).toEqual([registered, registered]);
  });
});
