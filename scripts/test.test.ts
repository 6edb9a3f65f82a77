/*
 * Tests the step runner without starting npm: `fakeRun` hands `runSteps` a fake command, log and
 * clock, and records what happens. Printed lines and step output go into one list, so the cases
 * can check their order as well as their wording. The remaining cases compare the step table with
 * package.json and check how times are written.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { duration, runSteps, TEST_STEPS } from './test.mjs';

/** Runs the steps with the given exit codes, on a clock that moves 7 s per step. */
function fakeRun(names: string[], codes: Record<string, number> = {}) {
  const lines: string[] = [];
  const ran: string[] = [];
  // Only `run` moves the clock, so the two readings around a step differ by 7000 ms and each step
  // is reported as 7 s.
  let clock = 0;
  const code = runSteps(names, {
    run: (name: string) => {
      lines.push(`(output of ${name})`);
      ran.push(name);
      clock += 7000;
      // A step without a listed code succeeds.
      return codes[name] ?? 0;
    },
    log: (line: string) => lines.push(line),
    now: () => clock,
  });
  return { code, lines, ran };
}

describe('npm test', () => {
  it('is this runner over the scripts of its steps, each of them in package.json', () => {
    const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
    expect(pkg.scripts.test).toBe('node scripts/test.mjs');
    for (const [name] of TEST_STEPS) expect(pkg.scripts[name], name).toBeTruthy();
    expect(TEST_STEPS.map(([name]) => name)).toEqual(['typecheck', 'lint', 'test:unit', 'test:e2e']);
  });

  it('says before each step which one runs, and at the end what each took', () => {
    const { code, lines } = fakeRun(['typecheck', 'lint', 'test:unit']);
    expect(code).toBe(0);
    expect(lines).toEqual([
      'npm test [1/3] typecheck: type check of the whole tree (tsc)',
      '(output of typecheck)',
      'npm test [2/3] lint: ESLint with the layer rules, Prettier, the import-cycle check',
      '(output of lint)',
      'npm test [3/3] test:unit: unit tests (Vitest, in Node)',
      '(output of test:unit)',
      'npm test: 3 steps passed (typecheck 7 s, lint 7 s, test:unit 7 s).',
    ]);
  });

  // The skipped count is the total less the steps run: 4 - 1 = 3 after typecheck, 4 - 3 = 1 with a
  // singular "step", and 0 after the last, where the clause is dropped.
  it.each([
    ['typecheck', 2, ['typecheck'], 'npm test: typecheck failed (exit 2) after 7 s; 3 later steps not run.'],
    [
      'test:unit',
      1,
      ['typecheck', 'lint', 'test:unit'],
      'npm test: test:unit failed (exit 1) after 7 s; 1 later step not run.',
    ],
    [
      'test:e2e',
      1,
      ['typecheck', 'lint', 'test:unit', 'test:e2e'],
      'npm test: test:e2e failed (exit 1) after 7 s.',
    ],
  ])('stops when %s fails and answers its exit code', (failing, exit, ran, last) => {
    const result = fakeRun(
      TEST_STEPS.map(([name]) => name),
      { [failing]: exit },
    );
    expect(result.code).toBe(exit);
    expect(result.ran).toEqual(ran);
    expect(result.lines.at(-1)).toBe(last);
  });

  it('prints nothing that the CI summary takes for a runner count', () => {
    // .ci/run reads Vitest's "Tests  N passed" and Playwright's "N passed (" lines.
    for (const line of fakeRun(['a', 'b']).lines) {
      expect(line).not.toMatch(/^ +Tests +[0-9]+ passed/);
      expect(line).not.toMatch(/^ +[0-9]+ passed \(/);
    }
  });

  // Rounding to whole seconds comes before the split into minutes: 59,600 ms becomes 60 s and so
  // "1 min 0 s", not "60 s". 331 s is 5 x 60 + 31.
  it.each([
    [0, '0 s'],
    [7_400, '7 s'],
    [59_600, '1 min 0 s'],
    [331_000, '5 min 31 s'],
  ])('writes %d ms as "%s"', (ms, text) => {
    expect(duration(ms)).toBe(text);
  });
});
