/*
 * Runs the build checker's functions on inline strings and lists first, then the whole check on
 * small builds written to a temporary folder. The early cases pin what counts as an entry script,
 * a static import, page-only code, an unwanted font or a source map link. The later ones show
 * these answers combined: scripts reached from index.html are weighed, their maps searched for
 * page-only sources, and the breaches returned as text. Printed figures go to a callback, so a
 * test can collect or drop them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  checkBuild,
  entryScripts,
  firstScreenScripts,
  linksSourceMap,
  pageOnlyBreaches,
  staticImports,
  unwantedFonts,
} from './bundle_check.mjs';

describe('scripts/bundle_check.mjs', () => {
  it('takes the module scripts and module preloads of the page, once each', () => {
    const html = `<html><head>
      <script type="module" crossorigin src="/assets/index-a1.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/react-b2.js">
      <link rel="stylesheet" href="/assets/index-c3.css">
      <script src="/legacy.js"></script>
      <link rel="modulepreload" href="/assets/index-a1.js">
    </head></html>`;
    // The entry script is also listed as a preload, yet keeps its first place and appears once.
    // The legacy script is skipped for lacking type="module", the stylesheet for its rel.
    expect(entryScripts(html)).toEqual(['/assets/index-a1.js', '/assets/react-b2.js']);
  });

  // A dynamic import drops out because the pattern wants a quote or a binding list after the
  // keyword, and an opening parenthesis is neither. The keyword must also follow the start of the
  // text, whitespace, a semicolon or a closing brace, which rules out "reimport".
  it.each([
    ['named import', 'import{a as b}from"./web-x.js";b()', ['./web-x.js']],
    ['bare import', 'import"./polyfill.js";', ['./polyfill.js']],
    ['namespace import', 'import * as r from "./react.js"', ['./react.js']],
    ['re-export', 'export{c}from"../shared/c.js";', ['../shared/c.js']],
    ['star re-export', 'export*from"./all.js"', ['./all.js']],
    ['dynamic import is later', 'const p=()=>import("./main_page.js")', []],
    ['dynamic import in backticks is later', 'x(()=>import(`./list.js`))', []],
    ['a package import is not a file', 'import{a}from"react"', []],
    ['import-like text inside a name', 'const reimport="./not.js"', []],
    ['several, one each', 'import{a}from"./a.js";import{b}from"./a.js";import"./b.js"', ['./a.js', './b.js']],
  ])('static imports: %s', (_, code, expected) => {
    expect(staticImports(code)).toEqual(expected);
  });

  it('follows static imports from the entry, across folders and cycles, but not dynamic ones', () => {
    const files: Record<string, string> = {
      'assets/index.js': 'import{a}from"./a.js";import"./vendor/v.js";const l=()=>import("./lazy.js")',
      'assets/a.js': 'import{i}from"./index.js";export const a=1',
      'assets/vendor/v.js': 'import"../b.js"',
      'assets/b.js': 'export const b=2',
      'assets/lazy.js': 'import"./c.js"',
      'assets/c.js': '',
    };
    // Throwing on an unknown path makes a wrongly resolved import fail with its name: "../b.js"
    // seen from assets/vendor/v.js has to become assets/b.js.
    const read = (path: string) => {
      if (!(path in files)) throw new Error(`no ${path}`);
      return files[path];
    };
    // a.js imports index.js back, so this ends only because visited paths are skipped. c.js stays
    // out since lazy.js, its one importer, is loaded dynamically. Sorting frees the test from the
    // order of the walk.
    expect(firstScreenScripts(['/assets/index.js'], read).sort()).toEqual([
      'assets/a.js',
      'assets/b.js',
      'assets/index.js',
      'assets/vendor/v.js',
    ]);
  });

  it('names each kind of page-only code found among the sources', () => {
    const sources = [
      '../../src/main.tsx',
      '../../node_modules/react-dom/cjs/react-dom-client.production.js',
      '../../node_modules/ionicons/icons/index.mjs',
      '../../node_modules/@ionic/core/components/ion-app.js',
      '../../node_modules/@stencil/core/internal/client/index.js',
      '../../node_modules/@tanstack/virtual-core/dist/esm/index.js',
    ];
    // The map library is absent from the result because rules without a matching source are
    // dropped, not returned with an empty list.
    expect(pageOnlyBreaches(sources)).toEqual([
      {
        name: 'Ionic components',
        sources: [
          '../../node_modules/@ionic/core/components/ion-app.js',
          '../../node_modules/@stencil/core/internal/client/index.js',
        ],
      },
      {
        name: 'the list virtualiser',
        sources: ['../../node_modules/@tanstack/virtual-core/dist/esm/index.js'],
      },
    ]);
    // The first three sources include the ionicons icon data, which may load early: the rule
    // covers only that package's components folder.
    expect(pageOnlyBreaches(sources.slice(0, 3))).toEqual([]);
  });

  // The subset is the run of lowercase words just before the three-digit weight. In
  // "source-sans-3-latin-400-normal" the digit 3 cannot belong to that run, so the match yields
  // "latin" and not the family name. A .woff file is refused before its subset is looked at, and a
  // file without a font extension is never unwanted.
  it.each([
    ['roboto-latin-400-normal-BqEyEoaF.woff2', false],
    ['roboto-latin-ext-700-normal-DSBUz0N1.woff2', false],
    ['source-sans-3-latin-400-normal-DQi5PRDE.woff2', false],
    ['roboto-latin-400-normal-D27F5sTu.woff', true],
    ['roboto-cyrillic-ext-400-normal-qHufge6k.woff2', true],
    ['source-sans-3-vietnamese-400-normal-CwtaIDr2.woff2', true],
    ['roboto-greek-300-italic-Ab12Cd34.woff2', true],
    ['icons.ttf', true],
    ['index-CP49SywF.js', false],
  ])('font %s is unwanted: %s', (file, unwanted) => {
    expect(unwantedFonts([file])).toEqual(unwanted ? [file] : []);
  });

  // The link must stand at the start of the text or right after a newline, which is why the same
  // words inside a string do not count.
  it.each([
    ['a bundle built with linked maps', 'a();\n//# sourceMappingURL=index-a1.js.map\n', true],
    ['an old-style link', 'a();\n//@ sourceMappingURL=a.js.map', true],
    ['an inline map', 'a()\n//# sourceMappingURL=data:application/json;base64,e30=', true],
    ['a hidden-map bundle', 'a();\n', false],
    ['the words inside a string', 'const s="//# sourceMappingURL=x"', false],
  ])('%s links a source map: %s', (_, code, links) => {
    expect(linksSourceMap(code)).toBe(links);
  });

  describe('a whole build', () => {
    // Shared between build() and the cleanup, which removes just the last folder made: a test
    // should call build() once.
    let dir = '';
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    // Writes the given files into a fresh folder and returns its path. Only assets/ is created
    // beforehand, so a file in any other subfolder would fail to write.
    function build(files: Record<string, string | Buffer>): string {
      dir = mkdtempSync(join(tmpdir(), 'bundle-check-'));
      mkdirSync(join(dir, 'assets'));
      for (const [path, body] of Object.entries(files)) writeFileSync(join(dir, path), body);
      return dir;
    }
    const html = '<script type="module" src="/assets/index.js"></script>';
    // The checker reads nothing but the sources list of a map, so empty mappings are enough.
    const map = (...sources: string[]) => JSON.stringify({ version: 3, sources, mappings: '' });

    it('passes a lean first screen and prints its figures', () => {
      const lines: string[] = [];
      const dist = build({
        'index.html': html,
        'assets/index.js': 'import"./react.js";const m=()=>import("./main.js")',
        'assets/index.js.map': map('../../src/main.tsx'),
        'assets/react.js': 'export const r=1',
        'assets/main.js': 'x'.repeat(4096),
        'assets/main.js.map': map('../../node_modules/@ionic/core/components/ion-app.js'),
        'assets/roboto-latin-400-normal-A.woff2': Buffer.alloc(2048),
      });
      // main.js has Ionic in its map but is imported dynamically, so that map is not consulted and
      // no breach results.
      expect(checkBuild(dist, (l) => lines.push(l))).toEqual([]);
      // index.js has 50 bytes and react.js 16: 66 / 1024 rounds to 0.1 KiB. The gzip figure is
      // left unchecked.
      expect(lines[0]).toMatch(/^first screen: 2 scripts, 0\.1 KiB raw/);
      // main.js counts here: 66 + 4096 = 4162 bytes, or 4.1 KiB. The .map files are not counted as
      // scripts.
      expect(lines[1]).toMatch(/^all scripts: 3 files, 4\.1 KiB raw/);
      expect(lines[2]).toBe('fonts: 1 files, 2.0 KiB');
    });

    it('reports page-only code, an oversized first screen and unneeded fonts', () => {
      // Random bytes do not compress: 160 KiB of them stay over the budget after gzip.
      const heavy = Buffer.from(Array.from({ length: 160 * 1024 }, () => Math.floor(Math.random() * 256)));
      const dist = build({
        'index.html': html,
        'assets/index.js': Buffer.concat([Buffer.from('import"./ionic.js";'), heavy]),
        'assets/ionic.js': '',
        'assets/ionic.js.map': map('../../node_modules/@ionic/react/dist/index.js'),
        'assets/roboto-greek-400-normal-B.woff2': Buffer.alloc(10),
        'assets/roboto-latin-400-normal-C.woff': Buffer.alloc(10),
      });
      const breaches = checkBuild(dist, () => {});
      // The indices below rely on the order of the checks: size, page-only code, then fonts.
      expect(breaches).toHaveLength(3);
      expect(breaches[0]).toMatch(/^first screen is 16\d\.\d KiB gzip, over 150\.0 KiB$/);
      // ionic.js is empty, so the finding comes from its map alone.
      expect(breaches[1]).toBe(
        'first screen carries Ionic components: ../../node_modules/@ionic/react/dist/index.js',
      );
      // The two fonts fail for different reasons: the first for its Greek subset, the second for
      // its format although it is Latin.
      expect(breaches[2]).toBe(
        "2 font files the app's texts do not need: roboto-greek-400-normal-B.woff2, roboto-latin-400-normal-C.woff",
      );
    });

    it('reports the scripts, the service worker among them, that link a source map', () => {
      const dist = build({
        'index.html': html,
        'assets/index.js': 'a()\n',
        'assets/index.js.map': map('../../src/main.tsx'),
        'assets/worker.mjs': 'w()\n//# sourceMappingURL=worker.mjs.map\n',
        'sw.js': 's()\n//# sourceMappingURL=sw.js.map',
      });
      // Neither reported script is on the first screen, and sw.js lies outside assets/: this check
      // walks the whole build folder. index.js has a map beside it but no link, so it passes.
      expect(checkBuild(dist, () => {})).toEqual(['2 scripts link a source map: assets/worker.mjs, sw.js']);
    });
  });
});
