/**
 * Types for the `npm test` runner, which is plain JavaScript.
 */
export declare const TEST_STEPS: [string, string][];
export declare function duration(ms: number): string;
export declare function runSteps(
  names: string[],
  options: { run: (name: string) => number; log?: (line: string) => void; now?: () => number },
): number;
