/*
 * Checks the policy text made from deployment settings, and the helpers that read a policy back
 * from a page and strip map links from scripts. Policies are split into a map from directive to
 * sources, so a test compares one directive exactly, order included. No build or server runs: the
 * pages are strings written in the tests, and only src/config.ts is read from disk, as text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  ADDRESS_SETTINGS,
  contentSecurityPolicy,
  headerPolicy,
  inlineScriptsOf,
  originsOf,
  scriptHash,
} from './security_policy.ts';
import { policyOfPage, withoutMapLink } from './security_plugin.ts';

/** The policy as directive → sources. */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      // The first word is the name and the rest are sources: "img-src 'self' data:" gives img-src
      // with two sources.
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );

describe('the Content-Security-Policy', () => {
  it('with no settings (the stand-in on the app origin): everything from the app itself', () => {
    const d = directives(contentSecurityPolicy({}));
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['connect-src']).toEqual(["'self'"]);
    expect(d['frame-src']).toEqual(["'self'"]);
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(d['worker-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    expect(d['frame-ancestors']).toBeUndefined();
  });

  it('names each host of a deployment where the app uses it, and nowhere else', () => {
    const d = directives(
      contentSecurityPolicy({
        VITE_BACKEND_BASE_URL: 'http://api.velmora.example/_api/fuentes/',
        VITE_TILE_SERVER: 'https://tiles.velmora.example',
        VITE_COMMON_MODULE_BACKEND: 'https://cm.velmora.example/v1/',
        VITE_LEGAL_NOTICE_HOST: 'https://legal.velmora.example',
        VITE_SCHEDULE_HOST: 'music.velmora.example',
        VITE_THUMBNAIL_HOST: 'https://img.video.example',
        VITE_LINK_SERVICE: 'https://links.velmora.example/_links/',
        VITE_CONTACT_EMAIL: 'x@velmora.example',
      }),
    );
    // The http setting yields two origins without its path. The http one comes first because each
    // host list is sorted as text.
    const api = ['http://api.velmora.example', 'https://api.velmora.example'];
    expect(d['connect-src']).toEqual([
      "'self'",
      ...api,
      'https://cm.velmora.example',
      'https://links.velmora.example',
      'https://tiles.velmora.example',
    ]);
    expect(d['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      ...api,
      'https://img.video.example',
      'https://tiles.velmora.example',
    ]);
    expect(d['frame-src']).toEqual(["'self'", ...api, 'https://music.velmora.example']);
    expect(d['script-src']).toEqual(["'self'"]);
    // Its list of uses is empty, so the address is parsed but added to no directive.
    expect(JSON.stringify(d)).not.toContain('legal.velmora');
  });

  it.each(['javascript:alert(1)', 'ftp://files.example', 'http://'])('refuses the setting %s', (value) => {
    expect(() => contentSecurityPolicy({ VITE_TILE_SERVER: value })).toThrow(/address/);
  });

  it('allows the page’s inline scripts by their hash, never by unsafe-inline or unsafe-eval', () => {
    const html =
      '<head><script type="module" src="/a.js"></script></head><body><script>go();</script></body>';
    expect(inlineScriptsOf(html)).toEqual(['go();']);
    const policy = contentSecurityPolicy({}, { inlineScripts: inlineScriptsOf(html) });
    expect(directives(policy)['script-src']).toEqual(["'self'", scriptHash('go();')]);
    // The hash of "alert(1)" as browsers compute it.
    expect(scriptHash('alert(1)')).toBe("'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='");
    // The style-src directive does carry 'unsafe-inline', so the pattern stops at the semicolon
    // that ends script-src.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  });

  it('adds the framing rule only as a header, and reads back what a built page carries', () => {
    const policy = contentSecurityPolicy({}, { inlineScripts: ['x()'] });
    expect(headerPolicy(policy)).toBe(`${policy}; frame-ancestors 'self'`);
    const page = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", '&#39;')}" />`;
    expect(policyOfPage(page)).toBe(policy);
    expect(policyOfPage('<meta charset="UTF-8" />')).toBeUndefined();
  });

  it('knows every address setting src/config.ts reads', () => {
    const config = readFileSync(new URL('../src/config.ts', import.meta.url), 'utf8');
    // Matches only calls with a single-quoted name. Repeats are kept, so a setting read twice
    // would fail the comparison below.
    const read = [...config.matchAll(/setting\('(VITE_\w+)'/g)].map((m) => m[1]);
    expect(read.length).toBeGreaterThan(5);
    // The contact e-mail is the one setting that names no host.
    expect(read.filter((name) => name !== 'VITE_CONTACT_EMAIL').sort()).toEqual(
      Object.keys(ADDRESS_SETTINGS).sort(),
    );
  });

  // A port is kept in both forms of an http address; blank text counts as unset.
  it.each([
    ['https://a.example/x/', ['https://a.example']],
    ['http://a.example:8080', ['http://a.example:8080', 'https://a.example:8080']],
    ['a.example', ['https://a.example']],
    ['  ', []],
    [undefined, []],
  ])('the origins of %s', (value, origins) => {
    expect(originsOf(value)).toEqual(origins);
  });
});

describe('map links', () => {
  // A link is removed only when it starts the last line, so the one inside a string stays. The
  // replacement is a newline, which is why the second script gains one at its end.
  it.each([
    ['a();\n//# sourceMappingURL=a.js.map\n', 'a();\n'],
    ['a();\n//# sourceMappingURL=a.js.map', 'a();\n'],
    ['a();\n//@ sourceMappingURL=data:application/json;base64,e30=\n', 'a();\n'],
    ['const s = "//# sourceMappingURL=x" + y;\n', 'const s = "//# sourceMappingURL=x" + y;\n'],
  ])('are taken from the end of a script', (code, stripped) => {
    expect(withoutMapLink(code)).toBe(stripped);
  });
});
