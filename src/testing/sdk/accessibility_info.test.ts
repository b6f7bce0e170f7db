// React Native declares its accessibility modules in Flow, which tsc cannot check the
// stand-ins against: this holds them to the declarations and the events its JavaScript
// listens for, so a renamed method or event fails here.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  androidAccessibilityInfo,
  CONTRAST_EVENTS,
  iosAccessibilityManager,
} from './accessibility_info';

const reactNative = path.dirname(require.resolve('react-native/package.json'));
const source = (file: string) => readFileSync(path.join(reactNative, file), 'utf8');
const SPECS = 'src/private/specs_DEPRECATED/modules';

/** The methods a Flow TurboModule spec declares (`readonly name: (` or `+name: (`). */
function declaredMethods(spec: string): Set<string> {
  return new Set([...spec.matchAll(/^\s*(?:readonly\s+|\+)(\w+)\??:\s*\(/gm)].map((m) => m[1]!));
}

it.each([
  ['AccessibilityInfo (Android)', 'NativeAccessibilityInfo.js', androidAccessibilityInfo],
  ['AccessibilityManager (iOS)', 'NativeAccessibilityManager.js', iosAccessibilityManager],
])('the %s stand-in has only methods its spec declares', (_name, file, standIn) => {
  const declared = declaredMethods(source(path.join(SPECS, file)));
  expect(declared.size).toBeGreaterThan(0);
  expect(Object.keys(standIn).filter((method) => !declared.has(method))).toEqual([]);
});

it("sends the contrast changes under the names React Native's AccessibilityInfo listens for", () => {
  const info = source('Libraries/Components/AccessibilityInfo/AccessibilityInfo.js');
  for (const event of Object.values(CONTRAST_EVENTS)) expect(info).toContain(`'${event}'`);
});
