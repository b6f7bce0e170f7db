import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import * as listReactNative from './flash_list_react_native.web';

/** The library's own code (not its tests), as shipped. */
function libraryFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : libraryFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

/** Every name the library imports from react-native, or reads off its require of it. */
function namesTaken(): string[] {
  const dist = path.join(path.dirname(require.resolve('@shopify/flash-list/package.json')), 'dist');
  const names = new Set<string>();
  for (const file of libraryFiles(dist)) {
    // Comments left out: the library keeps some imports commented out.
    const code = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
    for (const [, list] of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*"react-native"/g)) {
      for (const specifier of list.split(',')) {
        const name = specifier
          .replace(/^\s*type\s+/, '')
          .trim()
          .split(/\s+/)[0];
        if (name) names.add(name);
      }
    }
    for (const [, required, namespace] of code.matchAll(
      /(?:(\w+)\s*=\s*require\("react-native"\)|import\s*\*\s*as\s+(\w+)\s+from\s*"react-native")/g,
    )) {
      const binding = required ?? namespace;
      for (const [, name] of code.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) {
        names.add(name);
      }
    }
  }
  return [...names].sort();
}

const taken = namesTaken();

it('finds what the list library takes from React Native', () => {
  expect(taken).toContain('View');
});

it.each(taken)('hands the list library React Native’s %s', (name) => {
  expect((listReactNative as Record<string, unknown>)[name]).toBeDefined();
});
