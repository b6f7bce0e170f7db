import { render } from '@testing-library/react-native';
import { Appbar, PaperProvider } from 'react-native-paper';

import { fullIconFont, glyphProblems } from '../../scripts/icon_fonts';

import { ICON_FONTS } from './icon_glyphs';
import { MaterialCommunityIcons } from './icons';

test.each(ICON_FONTS)("$file: every icon is the package's own glyph", ({ file, glyphs }) => {
  expect(glyphProblems(glyphs, fullIconFont(file).glyphMap)).toEqual([]);
});

test('the table catches a name the package lacks and a moved code point', () => {
  expect(
    glyphProblems({ heart: 0xf02d1, 'no-such': 1, check: 2 }, { heart: 0xf02d1, check: 3 }),
  ).toEqual(['no-such: no such icon', 'check: 0x2, the package has 0x3']);
});

test("an icon outside the fonts fails the test that draws it, the toolkit's own too", () => {
  // The toolkit draws with the app's cut-down set (jest.config.js, as metro.config.js).
  const ToolkitIcons = jest.requireActual('@expo/vector-icons/MaterialCommunityIcons').default;
  expect(ToolkitIcons).toBe(MaterialCommunityIcons);
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() =>
    render(
      <PaperProvider>
        <Appbar.Action icon="menu-down" onPress={() => {}} />
      </PaperProvider>,
    ),
  ).toThrow('"menu-down" is not a valid icon name');
});
