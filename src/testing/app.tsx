import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { PAGE_PENDING_TEST_ID } from '../frame/deferred_tab_pages';
import { MyApp } from '../frame/root_stack';
import { navigationRef } from '../services/navigation';

import { app } from './app_state';
import { waitUntil } from './wait';

type TestNode = ReturnType<typeof screen.getByText>;

/** The whole app as the entry point renders it, in StrictMode. */
export const appElement = () => (
  <StrictMode>
    <MyApp />
  </StrictMode>
);

/** Renders the whole app, with its tab bar laid out so that it takes taps. */
export function renderApp() {
  const view = render(appElement());
  measureTabBar();
  return view;
}

/** The tab bar takes taps once it has been laid out, which nothing does under Jest. */
export function measureTabBar() {
  // The list that holds the "Home" tab; its layout reaches the bar's own handler above it.
  let bar: TestNode | null = screen.getByLabelText('Home');
  while (bar && bar.props.accessibilityRole !== 'tablist') bar = bar.parent;
  fireEvent(bar!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } } });
}

/** The hearts of the home list's rows: one per row drawn. */
export const homeRowHearts = () => screen.queryAllByLabelText('Add to favorites');

/** The tab pages still waiting to be built (hidden ones too). */
export const pendingTabPages = () =>
  screen.queryAllByTestId(PAGE_PENDING_TEST_ID, { includeHiddenElements: true });

const TAB_ROUTES = { Home: 'HomeTab', Category: 'CategoryTab', Favorite: 'FavoriteTab' } as const;

/**
 * Switches tab and waits until the bar has it selected and its page is the
 * one shown, built (a page built later stands in until then).
 */
export async function switchTab(label: keyof typeof TAB_ROUTES) {
  fireEvent.press(screen.getByLabelText(label));
  await waitUntil(
    `the ${label} tab to be shown`,
    () =>
      navigationRef.getCurrentRoute()?.name === TAB_ROUTES[label] &&
      screen.getByLabelText(label).props.accessibilityState?.selected === true &&
      screen.queryAllByTestId(PAGE_PENDING_TEST_ID).length === 0,
  );
}

/** Presses the system back, as Android reports it. */
export function pressSystemBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * Waits until the start-up loads have landed and been drawn: the home list's
 * rows, the categories, and the tab pages built after the first rows.
 */
export function waitForStartLoads() {
  return waitUntil(
    'the start-up loads to be drawn',
    () =>
      homeRowHearts().length > 0 &&
      app.categories.categories.length > 0 &&
      pendingTabPages().length === 0,
  );
}

/** Waits until the tab shell is up and what it loads at start has landed. */
export async function waitForShell() {
  await screen.findByLabelText('Home', {}, { timeout: 5000 });
  await waitForStartLoads();
}
