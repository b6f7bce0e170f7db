import {
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { registry } from '../toolkit/registry';

import { closeTopDialog } from './dialogs';
import { topMessages } from './top_message_bar';

/** Route parameters of the app's screens, as the app declares them to the navigation library. */
type RootStackParams = ReactNavigation.RootParamList;

export type ScreenName = Exclude<keyof RootStackParams, 'Shell'>;

export const navigationRef = createNavigationContainerRef<RootStackParams>();

function topRouteName(): string | undefined {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return state?.routes[state.index]?.name;
}

/** Pushes a screen over everything, tab bar included; ignored when it is on top already. */
export function openScreen<N extends ScreenName>(
  name: N,
  ...params: undefined extends RootStackParams[N] ? [RootStackParams[N]?] : [RootStackParams[N]]
): void {
  if (!navigationRef.isReady() || topRouteName() === name) return;
  navigationRef.dispatch(StackActions.push(name, params[0]));
}

// Open pop-up menus, the last opened last: back closes them as it closes dialogs.
const openMenus: (() => void)[] = [];

/**
 * Closes the top message bar if one is up or waiting, else the top dialog or
 * pop-up menu, else the top screen. False when there was nothing to close: the
 * tab shell's root.
 */
export function goBack(): boolean {
  if (topMessages.isActive) {
    topMessages.dismissCurrent();
    return true;
  }
  if (closeTopDialog()) return true;
  const closeMenu = openMenus.pop();
  if (closeMenu) {
    closeMenu();
    return true;
  }
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

const onSystemBack = () => goBack();
let systemBack: { remove(): void } | undefined;

/**
 * The system back goes through `goBack`; at the tab shell's root the app
 * closes. Returns the function that stops listening.
 */
export function listenToSystemBack(): () => void {
  systemBack?.remove();
  systemBack = BackHandler.addEventListener('hardwareBackPress', onSystemBack);
  return () => {
    systemBack?.remove();
    systemBack = undefined;
  };
}

/**
 * The system back calls the listener added last first. A dialog adds its own,
 * which would close the dialog before a top message bar; so once dialogs are
 * shown the app's listener is added again, ahead of theirs.
 */
export function putSystemBackFirst(): void {
  if (!systemBack) return;
  systemBack.remove();
  systemBack = BackHandler.addEventListener('hardwareBackPress', onSystemBack);
}

/** A pop-up menu: while it is `open`, back calls `close` instead of closing the screen. */
export function useMenuClosedByBack(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return;
    openMenus.push(close);
    return () => {
      const index = openMenus.lastIndexOf(close);
      if (index >= 0) openMenus.splice(index, 1);
    };
  }, [open, close]);
}

type AnyState = NavigationState | PartialState<NavigationState>;

function collectRouteKeys(state: AnyState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    collectRouteKeys(route.state as AnyState | undefined, into);
  }
  return into;
}

let knownRoutes = new Set<string>();

/**
 * Called on every navigation state change: the controllers registered by a
 * route that has left the state are removed on the next animation frame, once
 * the change has been drawn. A closing screen keeps the instances it already
 * holds while it animates out.
 */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  const current = collectRouteKeys(state, new Set());
  const closed = [...knownRoutes].filter((key) => !current.has(key));
  knownRoutes = current;
  if (closed.length === 0) return;
  requestAnimationFrame(() => closed.forEach((key) => registry.removeScope(key)));
}
