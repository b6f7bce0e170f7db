import { brand } from '../../brand';

import { contentSecurityPolicy, webBuildSettings } from './security_headers';

/** The policy's directives by name. */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources.join(' ')];
    }),
  );
}

describe('the content security policy', () => {
  it.each([
    [
      'an https catalogue with a path',
      'https://videos.example.com/api/',
      'https://videos.example.com',
    ],
    ['a plain-HTTP one on a port', 'http://192.168.1.20:8787', 'http://192.168.1.20:8787'],
    ['a malformed URL (no catalogue source at all)', 'videos.example.com', ''],
  ])('for %s, names the catalogue by its origin alone', (_label, catalogueUrl, origin) => {
    const policy = directives(
      contentSecurityPolicy({ catalogueUrl, youtubeImageHost: 'https://img.youtube.com' }),
    );
    const sources = (...list: string[]) => list.filter(Boolean).join(' ');
    expect(policy).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': sources("'self'", origin, 'https://img.youtube.com'),
      'media-src': sources("'self'", origin),
      'connect-src': sources("'self'", origin),
      'frame-src': sources(origin, 'https://www.youtube.com'),
      'font-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'none'",
      'frame-ancestors': "'none'",
    });
  });

  it("reads the build's settings as the app does: the environment over the brand", () => {
    expect(webBuildSettings({})).toEqual({
      catalogueUrl: brand.catalogue.url,
      youtubeImageHost: 'https://img.youtube.com',
    });
    expect(
      webBuildSettings({
        EXPO_PUBLIC_CATALOGUE_URL: 'https://videos.example.com',
        EXPO_PUBLIC_YOUTUBE_IMAGE_HOST: 'https://thumbs.example.com',
      }),
    ).toEqual({
      catalogueUrl: 'https://videos.example.com',
      youtubeImageHost: 'https://thumbs.example.com',
    });
  });
});
