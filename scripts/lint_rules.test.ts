/*
 * Runs the project's own ESLint setup and its import-cycle finder over made-up source text, so no
 * fixture files are needed on disk. The lint cases share one ESLint instance rooted at the project
 * folder and go through `layerMessages`, where the file path passed in, not the text, decides
 * which layer limits apply. The cycle cases build a map from path to source text and pass it to
 * `findCycles`, or pass bare text to `importsOf`.
 */
import { ESLint } from 'eslint';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { findCycles, importsOf } from './check_cycles.mjs';

const root = path.resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

/** The messages of the layer rule for `code` as if it were the file at `file`. */
async function layerMessages(file: string, code: string): Promise<string[]> {
  // `fake.ts` need not exist: `lintText` takes the path only to choose the configuration. One text
  // gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages
    .filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports')
    .map((m) => m.message);
}

describe('the rule on reading DI', () => {
  it.each([
    ['src/data/api/fake.ts', "import { DI } from '../../di/di';"],
    ['src/location/fake.ts', "import { DI } from '../di/di';"],
    ['src/navigation/fake.ts', "import { DI } from '../di/di';"],
    ['src/ui/list/fake.tsx', "import { DI } from '../../di/di';"],
    ['src/map/fake.ts', "import type { DI } from '../di/di';"],
    ['src/platform/memory/fake.ts', "import { DI } from '../../di/di';"],
  ])('fails %s, below app/', async (file, line) => {
    const messages = await layerMessages(file, `${line}\nexport const x = DI;\n`);
    expect(messages.some((m) => m.includes('take collaborators in the constructor'))).toBe(true);
  });

  // The test file under src/data/api passes where its plain neighbour in the table above fails, so
  // the exemption goes by file name as well as by folder.
  it.each([
    ['src/app/fake.ts', "import { DI } from '../di/di';"],
    ['src/pages/help/fake.ts', "import { DI } from '../../di/di';"],
    ['src/utils/fake.ts', "import { DI } from '../di/di';"],
    ['src/data/api/fake.test.ts', "import { DI } from '../../di/di';"],
  ])('lets %s read it', async (file, line) => {
    expect(await layerMessages(file, `${line}\nexport const x = DI;\n`)).toEqual([]);
  });
});

describe('the cycle check', () => {
  const src = (files: Record<string, string>) =>
    new Map(Object.entries(files).map(([name, text]) => [path.join('/src', name), text]));

  it('reads type-only imports and re-exports as well as value imports', () => {
    const text = [
      "import type { A } from './a';",
      "import { type B, c } from '../b';",
      "export type { D } from './d';",
      "export * from './e';",
      "import x from 'react';",
    ].join('\n');
    // Paths come back in text order and as written, and the package import 'react' is left out
    // because only relative paths can close a circle here.
    expect(importsOf(text)).toEqual(['./a', '../b', './d', './e']);
  });

  it('finds a circle made of type imports only', () => {
    const cycles = findCycles(
      src({
        'di/di.ts': "import type { Api } from '../data/api';\nexport class DI {}",
        'data/api.ts': "import type { DI } from '../di/di';\nexport class Api {}",
      }),
    );
    // A cycle is listed with its first file repeated at the end, and this one appears once
    // although it could be entered from either file.
    expect(cycles).toEqual([['/src/di/di.ts', '/src/data/api.ts', '/src/di/di.ts']]);
  });

  // './b' has no b.ts in the first map, so the circle closes only if the folder import resolves to
  // b/index.ts.
  it('finds a circle through an index file, and none in a line of imports', () => {
    expect(
      findCycles(
        src({
          'a.ts': "import { b } from './b';",
          'b/index.ts': "import { a } from '../a';",
        }),
      ),
    ).toHaveLength(1);
    expect(
      findCycles(
        src({
          'a.ts': "import { b } from './b';",
          'b.ts': "import type { c } from './c';",
          'c.ts': 'export const c = 1;',
        }),
      ),
    ).toEqual([]);
  });
});
