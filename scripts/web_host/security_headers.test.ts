import { brand } from '../../brand';

import { contentSecurityPolicy, webBuildSettings } from './security_headers';

const YT = 'https://img.youtube.com';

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
      'media-src': sources("'self'", 'blob:', 'data:', origin),
      'connect-src': sources("'self'", origin),
      'frame-src': sources(origin, 'https://www.youtube.com'),
      'font-src': "'self'",
      'worker-src': "'self'",
      'manifest-src': "'self'",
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
      webAdUnit: '',
    });
    expect(
      webBuildSettings({
        EXPO_PUBLIC_CATALOGUE_URL: 'https://videos.example.com',
        EXPO_PUBLIC_YOUTUBE_IMAGE_HOST: 'https://thumbs.example.com',
        EXPO_PUBLIC_WEB_AD_UNIT: '/1234/zoravel/banner',
      }),
    ).toEqual({
      catalogueUrl: 'https://videos.example.com',
      youtubeImageHost: 'https://thumbs.example.com',
      webAdUnit: '/1234/zoravel/banner',
    });
  });

  it("lets in Google Publisher Tag's hosts only for a build with a web ad unit", () => {
    const base = { catalogueUrl: 'https://videos.example.com', youtubeImageHost: YT };
    const without = directives(contentSecurityPolicy({ ...base, webAdUnit: '' }));
    const withUnit = directives(
      contentSecurityPolicy({ ...base, webAdUnit: '/1234/zoravel/banner' }),
    );
    expect(Object.values(without).join(' ')).not.toMatch(/googlesyndication|doubleclick/);
    const added = (name: string) => withUnit[name].slice(without[name].length).trim().split(' ');
    expect(withUnit['script-src']).toBe("'self' https://securepagead2.googlesyndication.com");
    expect(added('connect-src')).toEqual([
      'https://securepubads.g.doubleclick.net',
      'https://pagead2.googlesyndication.com',
    ]);
    expect(added('frame-src')).toContain('https://*.safeframe.googlesyndication.com');
    expect(added('img-src')).toContain('https://tpc.googlesyndication.com');
    for (const name of ['default-src', 'style-src', 'media-src', 'font-src', 'frame-ancestors'])
      expect(withUnit[name]).toBe(without[name]);
  });
});
