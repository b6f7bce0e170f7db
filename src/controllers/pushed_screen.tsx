import type { ReactNode } from 'react';

import { ROOT_SCOPE } from '../toolkit/registry';

import { appState } from './app_state';
import { RouteScope, useRouteScope } from './registration';

/**
 * Around a screen pushed over the tab shell: what it registers is tied to its
 * route and goes when the route closes.
 */
export function PushedScreenScope({
  routeKey,
  children,
}: {
  routeKey: string;
  children: ReactNode;
}) {
  return <RouteScope routeKey={routeKey}>{children}</RouteScope>;
}

/** True inside a pushed screen, false in the tab shell's pages. */
export function useIsPushedScreen(): boolean {
  return useRouteScope() !== ROOT_SCOPE;
}

/**
 * The routes that have left the navigation state: what they registered is
 * removed on the next animation frame, once the change has been drawn. A
 * closing screen keeps the instances it holds while it animates out.
 */
export function releaseClosedRoutes(routeKeys: readonly string[]): void {
  if (routeKeys.length === 0) return;
  const { registry } = appState();
  requestAnimationFrame(() => routeKeys.forEach((key) => registry.removeScope(key)));
}
