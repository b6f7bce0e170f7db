import { releaseName, versionLabel } from './app_version';

it('labels the version with the slug, the version and the build number of the app config', () => {
  expect(versionLabel()).toBe('zoravel_1.0.0(3)');
});

it("names the release by the platform's app id, the version and the build number", () => {
  expect(releaseName('android')).toBe('com.zoravel.app@1.0.0+3');
  expect(releaseName('ios')).toBe('com.zoravel.app@1.0.0+3');
});
