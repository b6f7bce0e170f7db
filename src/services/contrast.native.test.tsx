import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { brand } from '../../brand';
import { Startup } from '../frame/startup';
import { waitForShell } from '../testing/app';
import { withCatalogueServer } from '../testing/catalogue';
import { changeHighContrast, setHighContrast } from '../testing/sdk/accessibility_info';
import { waitUntil } from '../testing/wait';
import { ACCENT, HIGH_CONTRAST_ACCENT } from '../theme';

import { ContrastHost } from './contrast';

// React Native's own AccessibilityInfo, over the stand-ins of its native modules.
jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');

withCatalogueServer();

type Node = ReturnType<typeof screen.getByText>;

/** The nearest drawn background at or above a node: the title bar's, for its title. */
function backgroundOf(node: Node): unknown {
  for (let at: Node | null = node; at; at = at.parent) {
    const color = StyleSheet.flatten(at.props.style)?.backgroundColor;
    if (color !== undefined && color !== 'transparent') return color;
  }
  return undefined;
}

const titleBar = () => backgroundOf(screen.getByText(brand.title));
// The bar draws a tab's label twice, in its selected and its other colour, and fades between them.
const selectedTabLabel = () =>
  screen.getAllByText('Home').map((label) => StyleSheet.flatten(label.props.style)?.color)[0];

async function showApp() {
  render(
    <ContrastHost>
      <Startup init={() => Promise.resolve()} />
    </ContrastHost>,
  );
  await waitForShell();
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setHighContrast(false);
  jest.restoreAllMocks();
});

it('draws the default accent while the system asks for no more contrast', async () => {
  await showApp();
  expect([titleBar(), selectedTabLabel()]).toEqual([ACCENT, ACCENT]);
});

it('reads the system setting at start and draws the darker accent', async () => {
  setHighContrast(true);
  await showApp();
  await waitUntil('the darker title bar', () => titleBar() === HIGH_CONTRAST_ACCENT);
  expect(selectedTabLabel()).toBe(HIGH_CONTRAST_ACCENT);
});

it('follows the setting turned on and off while the app runs', async () => {
  await showApp();
  act(() => changeHighContrast(true));
  expect([titleBar(), selectedTabLabel()]).toEqual([HIGH_CONTRAST_ACCENT, HIGH_CONTRAST_ACCENT]);
  act(() => changeHighContrast(false));
  expect([titleBar(), selectedTabLabel()]).toEqual([ACCENT, ACCENT]);
});
