import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { PAGE_PENDING_TEST_ID } from '../frame/deferred_tab_pages';
import { MyApp } from '../frame/root_stack';

import { app } from './app_state';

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

/** Lets what a step started (animations, a list's batched renders) finish inside act. */
export function settle() {
  return act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

/** Switches tab and lets the bar's switch animation end. */
export async function switchTab(label: 'Home' | 'Category' | 'Favorite') {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

/** Presses the system back, as Android reports it, and lets what it started finish. */
export async function pressSystemBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
}

/**
 * Waits until the start-up loads have landed and been drawn: the home list's
 * rows, the categories, and the tab pages built after the first rows.
 */
export async function waitForStartLoads() {
  await waitFor(
    () => {
      expect(screen.getAllByLabelText('Add to favorites').length).toBeGreaterThan(0);
      expect(app.categories.categories.length).toBeGreaterThan(0);
      expect(
        screen.queryAllByTestId(PAGE_PENDING_TEST_ID, { includeHiddenElements: true }),
      ).toHaveLength(0);
    },
    { timeout: 5000 },
  );
  await settle();
}

/** The tab shell is up and what it loads at start has landed. */
export async function waitForShell() {
  await screen.findByLabelText('Home');
  await waitForStartLoads();
}
