import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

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

/**
 * Takes a screen out as if it had never been opened: its address gives way to
 * the one beneath in the browser's history, so Back does not come back to it.
 */
export function dropScreen(routeKey: string): void {
  const routes = navigationRef.isReady() ? navigationRef.getRootState()?.routes : undefined;
  if (!routes) return;
  const kept = routes.filter((route) => route.key !== routeKey);
  if (kept.length === routes.length || kept.length === 0) return;
  // A state without its key is a new one: the browser's entry is replaced, not popped.
  const fresh: PartialState<NavigationState> = {
    index: kept.length - 1,
    // The kept routes' own states stand as they are.
    routes: kept as PartialState<NavigationState>['routes'],
  };
  navigationRef.dispatch(CommonActions.reset(fresh));
}

/**
 * Pushes `first`, and once it is on top `then` over it: two steps, so the
 * browser's history has an entry for each and Back walks back through both.
 */
export function openScreensInTurn<A extends ScreenName, B extends ScreenName>(
  first: [A, RootStackParams[A]],
  then: [B, RootStackParams[B]],
): void {
  if (!navigationRef.isReady() || topRouteName() === first[0]) return;
  const off = navigationRef.addListener('state', () => {
    off();
    // After the browser's history has taken the first screen's address, which
    // the navigation library writes in a promise of its own.
    setTimeout(() => {
      if (topRouteName() === first[0]) navigationRef.dispatch(StackActions.push(then[0], then[1]));
    });
  });
  navigationRef.dispatch(StackActions.push(first[0], first[1]));
}

const READY_POLL_MS = 50;
const READY_WAIT_MS = 10_000;

/**
 * As `openScreen`, once the navigation is up: a notification tapped to start
 * the app is heard before its first screen is.
 */
export function openScreenWhenReady<N extends ScreenName>(
  name: N,
  ...params: undefined extends RootStackParams[N] ? [RootStackParams[N]?] : [RootStackParams[N]]
): void {
  const started = Date.now();
  const attempt = () => {
    if (navigationRef.isReady()) openScreen(name, ...params);
    else if (Date.now() - started < READY_WAIT_MS) setTimeout(attempt, READY_POLL_MS);
  };
  attempt();
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** What navigation keeps between calls: open menus, the system back, the routes seen. */
class NavigationStore {
  /** Open pop-up menus, the last opened last: back closes them as it closes dialogs. */
  readonly openMenus: (() => void)[] = [];
  systemBack: { remove(): void } | undefined;
  knownRoutes = new Set<string>();

  reset(): void {
    this.openMenus.length = 0;
    this.systemBack?.remove();
    this.systemBack = undefined;
    this.knownRoutes = new Set();
  }
}

export const navigation = new NavigationStore();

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
  const closeMenu = navigation.openMenus.pop();
  if (closeMenu) {
    closeMenu();
    return true;
  }
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

const onSystemBack = () => goBack();

/**
 * The system back goes through `goBack`; at the tab shell's root the app
 * closes. Returns the function that stops listening.
 */
export function listenToSystemBack(): () => void {
  navigation.systemBack?.remove();
  navigation.systemBack = BackHandler.addEventListener('hardwareBackPress', onSystemBack);
  return () => {
    navigation.systemBack?.remove();
    navigation.systemBack = undefined;
  };
}

/**
 * The system back calls the listener added last first. A dialog adds its own,
 * which would close the dialog before a top message bar; so once dialogs are
 * shown the app's listener is added again, ahead of theirs.
 */
export function putSystemBackFirst(): void {
  if (!navigation.systemBack) return;
  navigation.systemBack.remove();
  navigation.systemBack = BackHandler.addEventListener('hardwareBackPress', onSystemBack);
}

/** A pop-up menu: while it is `open`, back calls `close` instead of closing the screen. */
export function useMenuClosedByBack(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return;
    const menus = navigation.openMenus;
    menus.push(close);
    return () => {
      const index = menus.lastIndexOf(close);
      if (index >= 0) menus.splice(index, 1);
    };
  }, [open, close]);
}

function collectRouteKeys(state: AnyState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    collectRouteKeys(route.state as AnyState | undefined, into);
  }
  return into;
}

/**
 * Called on every navigation state change; gives back the keys of the routes
 * that have left the state since the last call (closed screens and dialogs).
 */
export function onNavigationStateChange(state: NavigationState | undefined): string[] {
  const current = collectRouteKeys(state, new Set());
  const closed = [...navigation.knownRoutes].filter((key) => !current.has(key));
  navigation.knownRoutes = current;
  return closed;
}
