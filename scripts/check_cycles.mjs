// Fails when files of src/ import each other in a cycle. Type-only imports count too: a circle of
// types still ties the files' layers together, so none of them can move or be read on its own.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const IMPORT = /^\s*(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\sfrom\s+)?['"](\.{1,2}\/[^'"]+)['"]/gm;

/** The relative import specifiers of a module's text, type-only ones included. */
export function importsOf(text) {
  return [...text.matchAll(IMPORT)].map((m) => m[1]);
}

/**
 * The cycles among `sources` (path → text), each as the list of its paths with the first repeated
 * at the end. Specifiers resolve as the bundler does: the path, then .ts, .tsx and an index file.
 */
export function findCycles(sources) {
  const files = new Set(sources.keys());
  const resolve = (from, spec) => {
    const base = path.join(path.dirname(from), spec);
    for (const candidate of [
      base,
      `${base}.ts`,
      `${base}.tsx`,
      path.join(base, 'index.ts'),
      path.join(base, 'index.tsx'),
    ])
      if (files.has(candidate)) return candidate;
    return undefined;
  };
  const edges = new Map(
    [...sources].map(([file, text]) => [
      file,
      [
        ...new Set(
          importsOf(text)
            .map((spec) => resolve(file, spec))
            .filter(Boolean),
        ),
      ],
    ]),
  );
  // Depth-first search with colours: a grey node reached again closes a cycle.
  const colour = new Map();
  const stack = [];
  const cycles = [];
  const visit = (node) => {
    colour.set(node, 'grey');
    stack.push(node);
    for (const next of edges.get(node) ?? []) {
      if (colour.get(next) === 'grey') cycles.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!colour.has(next)) visit(next);
    }
    stack.pop();
    colour.set(node, 'black');
  };
  for (const file of files) if (!colour.has(file)) visit(file);
  return cycles;
}

function main() {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const sources = new Map();
  (function walk(dir) {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
        sources.set(full, fs.readFileSync(full, 'utf8'));
    }
  })(root);
  const cycles = findCycles(sources);
  if (cycles.length > 0) {
    for (const cycle of cycles)
      console.error(`cycle: ${cycle.map((f) => path.relative(root, f)).join(' -> ')}`);
    process.exit(1);
  }
  console.log(`no import cycles among ${sources.size} files`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
