import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect } from 'vitest';

/** What one hostile scenario did to the app, in words for the reliability record. */
export interface Outcome {
  /** The fault tried, e.g. "status answer delayed 7 s before the headers". */
  readonly fault: string;
  /** What the app showed afterwards, e.g. "notice, then the connect prompt". */
  readonly showed: string;
  /** What it kept, e.g. "12 rows unchanged; statusUrl kept". */
  readonly kept: string;
}

export const outcomesFile = join(
  fileURLToPath(new URL('../..', import.meta.url)),
  'test-results/hostile/outcomes.jsonl',
);

/**
 * Notes the current test's observed outcome; call it before the assertions, so a failing
 * scenario still shows what happened. The record joins it with the test's result by name.
 */
export function recordOutcome(outcome: Outcome): void {
  const { testPath, currentTestName } = expect.getState();
  mkdirSync(dirname(outcomesFile), { recursive: true });
  appendFileSync(
    outcomesFile,
    JSON.stringify({ testPath, test: currentTestName, ...outcome }) + '\n',
  );
}
