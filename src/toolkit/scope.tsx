import { createContext, useContext, useState, type ReactNode } from 'react';

import { registry, ROOT_SCOPE, type Controller } from './registry';

const ScopeContext = createContext<string>(ROOT_SCOPE);

/** Registrations made while rendering children belong to this route. */
export function RouteScope({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  return <ScopeContext.Provider value={routeKey}>{children}</ScopeContext.Provider>;
}

export function useRouteScope(): string {
  return useContext(ScopeContext);
}

/**
 * Registers a new controller when the component is first made, and keeps the
 * instance the registry returned (an already registered one wins).
 */
export function useRegisteredController<T extends Controller>(make: () => T): T {
  const scope = useRouteScope();
  const [controller] = useState(() => registry.put(make(), scope));
  return controller;
}
