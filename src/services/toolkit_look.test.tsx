import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { showLanguage, TABLES, type Language } from '../texts/texts';
import { schemeColors, SchemeProvider, type SchemeName } from '../theme';
import { LoadMoreList } from '../toolkit/load_more_list';

import { ToolkitLookHost } from './toolkit_look';

afterEach(() => act(() => showLanguage('en')));

function LoadingList({ scheme }: { scheme: SchemeName }) {
  return (
    <SchemeProvider value={scheme}>
      <ToolkitLookHost>
        <LoadMoreList
          data={[]}
          renderItem={() => <Text />}
          keyExtractor={String}
          paging={{ footerState: 'loading', setFooterInView() {}, pressFooter() {} }}
        />
      </ToolkitLookHost>
    </SchemeProvider>
  );
}

function expectFooterIn(language: Language, scheme: SchemeName) {
  const footer = screen.getByText(TABLES[language].list.footerLoading);
  expect(StyleSheet.flatten(footer.props.style).color).toBe(schemeColors[scheme].text);
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(
    schemeColors[scheme].progress,
  );
}

it("draws the toolkit's views in the app's language and scheme, and follows a change of either", () => {
  const view = render(<LoadingList scheme="light" />);
  expectFooterIn('en', 'light');
  act(() => showLanguage('de'));
  expectFooterIn('de', 'light');
  view.rerender(<LoadingList scheme="dark" />);
  expectFooterIn('de', 'dark');
  act(() => showLanguage('es'));
  expectFooterIn('es', 'dark');
});
