/*
 * Scans the source tree for files that import code from Ionic packages and demands that exactly
 * one does. The matcher is first tried on sample lines, since the scan's result is only as good as
 * its pattern.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The Ionic modules a source file imports code from (style sheets and type-only imports aside). */
function ionicCodeImports(source: string): string[] {
  const found: string[] = [];
  // The `m` flag anchors each match to a line start, so an import behind `//` is passed over.
  // `[^'";]` also spans line breaks, which catches import lists written over several lines, and
  // the optional `from` part lets bare imports match.
  const re = /^\s*(import|export)\s+(type\s+)?(?:[^'";]*?\s+from\s+)?['"](@ionic\/[^'"]+)['"]/gm;
  for (const m of source.matchAll(re)) {
    if (m[2] || m[3].endsWith('.css')) continue;
    found.push(m[3]);
  }
  return found;
}

describe('the door to Ionic', () => {
  it.each([
    ["import { IonModal } from '@ionic/react';", ['@ionic/react']],
    ["import { menuController } from '@ionic/core/components';", ['@ionic/core/components']],
    ["export { IonSpinner } from '@ionic/react';", ['@ionic/react']],
    ["import '@ionic/react/css/core.css';", []],
    ["import type { ModalBreakpointChangeEventDetail } from '@ionic/react';", []],
    ["import { arrowBack } from 'ionicons/icons';", []],
    ["// import { IonModal } from '@ionic/react' was here", []],
  ])('%s imports Ionic code: %j', (source, expected) => {
    expect(ionicCodeImports(source)).toEqual(expected);
  });

  it('is ui/ionic.ts alone: a component imported elsewhere could be built before Ionic is set up', () => {
    const importers = sourceFiles(SRC)
      .filter((file) => ionicCodeImports(readFileSync(file, 'utf8')).length > 0)
      .map((file) => relative(SRC, file));
    // An empty result fails too, so a pattern that stopped matching would show up here.
    expect(importers).toEqual(['ui/ionic.ts']);
  });
});
