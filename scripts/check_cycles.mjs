// Fails when files of src/ import each other in a cycle. Type-only imports are left out: they are
// erased from the build and cannot change the order in which modules run.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', 'src');
const files = [];
(function walk(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(full);
  }
})(root);

const IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"](\.{1,2}\/[^'"]+)['"]/gm;
function resolve(from, spec) {
  const base = path.resolve(path.dirname(from), spec);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    path.join(base, 'index.ts'),
    path.join(base, 'index.tsx'),
  ])
    if (files.includes(candidate)) return candidate;
  return undefined;
}
const edges = new Map(
  files.map((file) => {
    const text = fs.readFileSync(file, 'utf8');
    const targets = [...text.matchAll(IMPORT)].map((m) => resolve(file, m[1])).filter(Boolean);
    return [file, [...new Set(targets)]];
  }),
);

// Depth-first search with colours: a grey node reached again closes a cycle.
const colour = new Map();
const stack = [];
const cycles = [];
function visit(node) {
  colour.set(node, 'grey');
  stack.push(node);
  for (const next of edges.get(node) ?? []) {
    if (colour.get(next) === 'grey') cycles.push([...stack.slice(stack.indexOf(next)), next]);
    else if (!colour.has(next)) visit(next);
  }
  stack.pop();
  colour.set(node, 'black');
}
for (const file of files) if (!colour.has(file)) visit(file);

if (cycles.length > 0) {
  for (const cycle of cycles)
    console.error(`cycle: ${cycle.map((f) => path.relative(root, f)).join(' -> ')}`);
  process.exit(1);
}
console.log(`no import cycles among ${files.length} files`);
