// Downloads: iOS hands a background URL session's events back to the app that started it
// through the app delegate, and the downloader's Swift import goes through the bridging
// header; switched off, neither (what is linked: linking.test.ts).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { readIos } from './ios_files';
import { forEachProject } from './projects';
import { readIfThere } from './readers';

const HANDLER = 'handleEventsForBackgroundURLSession';

/** The body of `class <name>` in a Swift file, up to the next top-level declaration. */
function classBody(swift: string, name: string): string {
  const start = swift.search(new RegExp(`^(public )?class ${name}\\b`, 'm'));
  if (start < 0) return '';
  const rest = swift.slice(start + 1);
  const next = rest.search(/^(public )?(class|struct|extension|enum) /m);
  return next < 0 ? swift.slice(start) : swift.slice(start, start + 1 + next);
}

function bridgingHeader(app: string): string {
  const file = fs.readdirSync(app).find((name) => name.endsWith('-Bridging-Header.h'));
  return file ? (readIfThere(path.join(app, file)) ?? '') : '';
}

describe('downloads on iOS', () => {
  forEachProject('ios', (root, { expect: { downloads } }) => {
    if (!downloads) {
      test('has nothing of the background downloader in the app delegate', () => {
        const ios = readIos(root);
        assert.ok(!ios.appDelegate.includes(HANDLER));
        assert.doesNotMatch(bridgingHeader(ios.app), /RNBackgroundDownloader/);
      });
      return;
    }
    test("the app delegate hands a background session's events to the downloader", () => {
      const ios = readIos(root);
      const delegate = classBody(ios.appDelegate, 'AppDelegate');
      assert.ok(delegate.includes(HANDLER), `AppDelegate lacks ${HANDLER}`);
      // Once: a copy in another class would never be called.
      assert.equal(ios.appDelegate.split(HANDLER).length, 2, `${HANDLER} more than once`);
      assert.match(delegate, /RNBackgroundDownloader\.setCompletionHandler/);
      assert.match(bridgingHeader(ios.app), /#import <RNBackgroundDownloader\.h>/);
    });
  });
});
