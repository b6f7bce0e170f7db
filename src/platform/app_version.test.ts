import { versionLabel } from './app_version';

it('labels the version with the slug, the version and the build number of the app config', () => {
  expect(versionLabel()).toBe('zoravel_1.0.0(3)');
});
