// Every variant's projects were generated (check.ts generated them before the tests).
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { TEMPLATE } from './generation';
import { generationsOf } from './projects';
import { PLATFORMS, VARIANTS } from './variants';

describe('generation', () => {
  for (const variant of VARIANTS) {
    describe(variant.label, () => {
      for (const platform of PLATFORMS) {
        test(`expo prebuild makes the ${platform} project`, () => {
          const { outcome, lastLines } = generationsOf(variant)[platform];
          assert.notEqual(
            outcome,
            'no template',
            `the template ${TEMPLATE} could not be had: ${lastLines}`,
          );
          assert.equal(outcome, 'generated', lastLines);
        });
      }
    });
  }
});
