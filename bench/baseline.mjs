// The landed build the side-by-side benches compare against: the commit in bench/BASELINE, checked out
// once as a detached worktree under .bench/baseline and built there. A finished build is reused; a
// changed hash checks the new commit out and builds it again.
// Run: node bench/baseline.mjs   (the benches call ensureBaseline() themselves)
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const STAMP = '.rivelo-baseline';

const git = (cwd, ...args) => execFileSync('git', args, { cwd, encoding: 'utf8' }).trim();

/** The baseline's tree and build: `{ hash, root, outDir }`, made first when missing or stale. */
export function ensureBaseline({ log = (line) => console.log(line) } = {}) {
  const repo = git(here, 'rev-parse', '--show-toplevel');
  const hash = git(repo, 'rev-parse', `${readFileSync(join(here, 'BASELINE'), 'utf8').trim()}^{commit}`);
  const root = join(repo, '.bench', 'baseline');
  // Its own dist always: an outDir taken from the environment could be the current tree's build.
  const outDir = join(root, 'dist');

  if (!existsSync(join(root, '.git'))) {
    log(`baseline: checking out ${hash.slice(0, 7)} in ${root}`);
    rmSync(root, { recursive: true, force: true });
    git(repo, 'worktree', 'prune');
    git(repo, 'worktree', 'add', '--detach', root, hash);
  } else if (git(root, 'rev-parse', 'HEAD') !== hash) {
    log(`baseline: moving ${root} to ${hash.slice(0, 7)}`);
    git(root, 'checkout', '--detach', '--force', hash);
  }
  const modules = join(root, 'node_modules');
  if (!existsSync(modules)) symlinkSync(realpathSync(join(repo, 'node_modules')), modules, 'dir');

  const stamp = join(outDir, STAMP);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === hash) return { hash, root, outDir };

  log(`baseline: building ${hash.slice(0, 7)} (once)`);
  const env = { ...process.env };
  delete env.RIVELO_OUT_DIR;
  execFileSync(process.execPath, [join(modules, 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], {
    cwd: root,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  writeFileSync(stamp, `${hash}\n`);
  return { hash, root, outDir };
}

if (resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  const { hash, outDir } = ensureBaseline();
  console.log(`baseline ${hash.slice(0, 7)} built in ${outDir}`);
}
