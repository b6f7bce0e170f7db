import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { schemeFor } from './services/color_scheme';
import { SchemeProvider, useColors } from './theme';

// A colour written out: #rgb to #rrggbbaa, rgb()/rgba()/hsl(), or a colour's name.
const COLOUR_LITERAL =
  /#[0-9a-f]{3,8}\b|\b(rgba?|hsla?)\(|['"](white|black|red|green|blue|gr[ae]y|yellow|orange|purple|pink|silver)['"]/i;

// The colours live here; tests and their fixtures may write colours to check them.
const ALLOWED = [/^theme\.ts$/, /\.test\.tsx?$/, /^testing\/fixtures\//];

function sources(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full, base);
    return /\.tsx?$/.test(entry.name) ? [path.relative(base, full)] : [];
  });
}

it('writes no colour outside the theme, so every colour has its dark pair', () => {
  const src = __dirname;
  const found = sources(src)
    .filter((file) => !ALLOWED.some((allowed) => allowed.test(file.split(path.sep).join('/'))))
    .flatMap((file) =>
      readFileSync(path.join(src, file), 'utf8')
        .split('\n')
        .map((line, i) => ({ line, at: `${file}:${i + 1}` }))
        .filter(({ line }) => COLOUR_LITERAL.test(line) && !line.trim().startsWith('//'))
        .map(({ line, at }) => `${at}: ${line.trim()}`),
    );
  expect(found).toEqual([]);
});

it.each([
  ['light', true, 'light'],
  ['dark', true, 'dark'],
  [null, true, 'light'],
  // A brand that keeps the app light.
  ['dark', false, 'light'],
] as const)('the system saying %s, following %s: the %s scheme', (system, follow, scheme) => {
  expect(schemeFor(system, follow)).toBe(scheme);
});

it('gives views the colours of the scheme they are drawn in, light where none is given', () => {
  function Background() {
    return <Text>{useColors().screenBackground}</Text>;
  }
  render(
    <>
      <Background />
      <SchemeProvider value="dark">
        <Background />
      </SchemeProvider>
    </>,
  );
  expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual([
    '#FFFFFF',
    'rgba(28, 27, 31, 1)',
  ]);
});
