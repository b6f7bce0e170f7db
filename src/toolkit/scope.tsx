import { createContext, useContext, useState, type ReactNode } from 'react';

import { registry, ROOT_SCOPE, type Controller, type ControllerClass } from './registry';

const ScopeContext = createContext<string>(ROOT_SCOPE);

/** Registrations made while rendering children belong to this route. */
export function RouteScope({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  return <ScopeContext.Provider value={routeKey}>{children}</ScopeContext.Provider>;
}

export function useRouteScope(): string {
  return useContext(ScopeContext);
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
  return registry.isRegistered(cls) ? registry.find(cls) : registry.put(make(), scope);
}

/** `putController` once, when the component is first made; the instance is kept. */
export function useRegisteredController<T extends Controller>(
  cls: ControllerClass<T>,
  make: () => T,
): T {
  const scope = useRouteScope();
  const [controller] = useState(() => putController(cls, make, scope));
  return controller;
}
