/*
 * Builds the policy from various build settings, parses it back into directives and compares the
 * source lists exactly, order included. The API origin belongs in both connect-src and img-src,
 * while tile and media origins belong in img-src alone. originOf is tested by itself at the end,
 * since it decides what an address with placeholders contributes.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, originOf } from './content_policy';

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));
}

describe('contentSecurityPolicy', () => {
  it('names the API and tile origins of the build settings, and nothing looser', () => {
    // The trailing slash, the path, the query and the placeholders must all disappear, leaving
    // bare origins.
    const p = directives(
      contentSecurityPolicy({ VITE_API_ORIGIN: 'https://api.karvanta.example/', VITE_TILE_URL: 'https://tiles.example.net/osm/{z}/{x}/{y}.png?key={app}' }),
    );
    expect(p['default-src']).toEqual(["'self'"]);
    expect(p['script-src']).toEqual(["'self'"]);
    expect(p['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(p['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.karvanta.example', 'https://tiles.example.net']);
    expect(p['connect-src']).toEqual(["'self'", 'https://api.karvanta.example']);
    for (const d of ['frame-src', 'object-src', 'base-uri', 'form-action']) expect(p[d], d).toEqual(["'none'"]);
  });

  it('follows a build for another API: the sandbox defaults when the settings are absent, one entry when API and tiles share an origin', () => {
    const defaults = directives(contentSecurityPolicy({}));
    expect(defaults['connect-src']).toEqual(["'self'", 'http://localhost:8787']);
    expect(defaults['img-src']).toContain('https://tile.openstreetmap.org');
    const shared = directives(contentSecurityPolicy({ VITE_API_ORIGIN: 'http://localhost:20801', VITE_TILE_URL: 'http://localhost:20801/tiles/{z}/{x}/{y}.png' }));
    expect(shared['img-src']).toEqual(["'self'", 'data:', 'blob:', 'http://localhost:20801']);
  });

  describe('the media origins', () => {
    const api = 'https://api.karvanta.example';
    const tiles = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
    // The expected list holds only the part between the fixed sources and the tile origin. The
    // blank row, " , ", splits into entries that are empty once trimmed and must be dropped, not
    // rejected.
    it.each([
      ['absent: the API origin alone', undefined, [api]],
      ['blank: the API origin alone', ' , ', [api]],
      ['another host: beside the API origin, which relative addresses resolve against', 'https://cdn.karvanta.example/media/', [api, 'https://cdn.karvanta.example']],
      ['several, with a port and a wildcard', ' https://img.example.net:8443 ,https://*.static.example', [api, 'https://img.example.net:8443', 'https://*.static.example']],
      ['the API origin itself: named once', 'https://api.karvanta.example', [api]],
    ])('%s', (_case, media, expected) => {
      const p = directives(contentSecurityPolicy({ VITE_API_ORIGIN: api, VITE_MEDIA_ORIGINS: media, VITE_TILE_URL: tiles }));
      expect(p['img-src']).toEqual(["'self'", 'data:', 'blob:', ...expected, 'https://tile.openstreetmap.org']);
      // Pictures only: the app still calls the API alone.
      expect(p['connect-src']).toEqual(["'self'", api]);
    });

    // A bare host has no scheme, ftp is the wrong one, and "*" would admit pictures from
    // everywhere.
    it.each(['cdn.karvanta.example', 'ftp://files.example', '*'])('an entry that is no http(s) origin ("%s") fails the build', (entry) => {
      // A valid entry comes first, to show that one bad entry fails the whole list. toThrow(entry)
      // also requires the message to contain the offending text.
      expect(() => contentSecurityPolicy({ VITE_MEDIA_ORIGINS: `https://ok.example,${entry}` })).toThrow(entry);
    });
  });

  it('never allows inline script or eval', () => {
    const policy = contentSecurityPolicy({});
    // The [^;]* keeps the match inside script-src; otherwise the 'unsafe-inline' of style-src
    // could trip it.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
  });
});

describe('originOf', () => {
  // A {s} placeholder in the host becomes the wildcard *, so one source covers every tile
  // subdomain. A relative address has no origin of its own and gives null, as does a scheme other
  // than http or https.
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['/tiles/{z}/{x}/{y}.png', null],
    ['ftp://files.example', null],
  ])('%s → %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});
