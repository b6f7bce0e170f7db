import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { ROOT_SCOPE, type Controller, type ControllerClass } from '../toolkit/registry';

import { appState } from './app_state';

const ScopeContext = createContext<string>(ROOT_SCOPE);

/** Registrations made by the screens inside belong to this route. */
export function RouteScope({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  return <ScopeContext.Provider value={routeKey}>{children}</ScopeContext.Provider>;
}

export function useRouteScope(): string {
  return useContext(ScopeContext);
}

/** The registered instance of the class, if any. */
export function registered<T extends Controller>(cls: ControllerClass<T>): T | undefined {
  const { registry } = appState();
  return registry.isRegistered(cls) ? registry.find(cls) : undefined;
}

/** The registered instance of the class, or a new one not yet registered (nor started). */
export function registeredOr<T extends Controller>(cls: ControllerClass<T>, make: () => T): T {
  return registered(cls) ?? make();
}

/**
 * Registers a new controller of the class and returns what the registry gives
 * back: the instance already registered, if any (then none is made, as the
 * registry would drop it unstarted anyway), else the new one, started.
 */
export function putController<T extends Controller>(
  cls: ControllerClass<T>,
  make: () => T,
  scope: string,
): T {
  return registered(cls) ?? appState().registry.put(make(), scope);
}

/**
 * Registers `controller` once the component is on screen, before it is first
 * painted: a render React throws away (or StrictMode's second render) starts
 * nothing. When another instance got registered first, `adopt` is given it.
 * Nothing is undone on unmount: a route's registrations go when the route
 * closes, the root's never. `beforePut` runs just before the registration.
 */
export function useRegistration<T extends Controller>(
  controller: T,
  adopt: (registered: T) => void,
  beforePut?: () => void,
): void {
  const scope = useRouteScope();
  // Once per instance: StrictMode's second run must not bring back one removed meanwhile.
  const registeredOnce = useRef<T>(undefined);
  useLayoutEffect(() => {
    if (registeredOnce.current === controller) return;
    registeredOnce.current = controller;
    beforePut?.();
    const taken = appState().registry.put(controller, scope);
    if (taken !== controller) adopt(taken);
  }, [controller, scope, adopt, beforePut]);
}

/** The registered controller of the class, or a new one registered once on screen. */
export function useRegisteredController<T extends Controller>(
  cls: ControllerClass<T>,
  make: () => T,
): T {
  const [controller, setController] = useState(() => registeredOr(cls, make));
  useRegistration(controller, setController);
  return controller;
}
