// Background playback: Android's media-playback foreground service and its permissions,
// there exactly when the build has it on; iOS's audio background mode, which
// picture-in-picture keeps in either case.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { BACKGROUND_PERMISSIONS, permissions, readAndroid } from './android_files';
import { readIos } from './ios_files';
import { forEachProject } from './projects';
import { elements, named, strings } from './readers';

const PLAYBACK_SERVICE = 'expo.modules.video.playbackService.ExpoVideoPlaybackService';

describe('background playback on Android', () => {
  forEachProject('android', (root, { expect }) => {
    if (expect.backgroundPlayback) {
      test('has the media-playback foreground service and its permissions', () => {
        const android = readAndroid(root);
        const service = named(elements(android.manifest, 'service'), PLAYBACK_SERVICE);
        assert.ok(service, `no ${PLAYBACK_SERVICE}`);
        assert.equal(service.getAttribute('android:foregroundServiceType'), 'mediaPlayback');
        assert.equal(service.getAttribute('android:exported'), 'false');
        assert.ok(
          named(elements(service, 'action'), 'androidx.media3.session.MediaSessionService'),
          'the service takes no media session action',
        );
        const granted = permissions(android).declared;
        assert.deepEqual(
          BACKGROUND_PERMISSIONS.filter((name) => !granted.includes(name)),
          [],
          'permissions missing',
        );
      });
    } else {
      test('has no playback service nor its permissions', () => {
        const android = readAndroid(root);
        assert.equal(named(elements(android.manifest, 'service'), PLAYBACK_SERVICE), undefined);
        const granted = permissions(android).declared;
        assert.deepEqual(
          BACKGROUND_PERMISSIONS.filter((name) => granted.includes(name)),
          [],
        );
      });
    }
  });
});

describe('background playback on iOS', () => {
  forEachProject('ios', (root, { expect }) => {
    test(
      expect.backgroundPlayback
        ? 'has the audio background mode, for background playback and picture-in-picture'
        : 'keeps the audio background mode for picture-in-picture',
      () => {
        const modes = strings(readIos(root).info?.UIBackgroundModes);
        assert.ok(modes.includes('audio'), `background modes ${JSON.stringify(modes)}`);
      },
    );
  });
});
