// Writes the reliability record: what each hostile scenario did to the app and whether its test
// passed. Usage: tsx tools/reliability-report.ts <vitest-json-report> <outcomes.jsonl> <out.md>
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { shortTimeLimitMs } from './shortTimeLimit.ts';

/** The part of Vitest's JSON report that the record reads. */
export interface VitestReport {
  startTime?: number;
  testResults: {
    name: string;
    assertionResults: { ancestorTitles: string[]; title: string; status: string }[];
  }[];
}

/** One line of the outcomes file that `recordOutcome` appends to. */
export interface OutcomeLine {
  testPath: string;
  test: string;
  fault: string;
  showed: string;
  kept: string;
}

export interface RecordRow {
  area: string;
  fault: string;
  showed: string;
  kept: string;
  result: 'pass' | 'fail' | 'skipped';
}

const root = fileURLToPath(new URL('..', import.meta.url));

/** One row per fault noted, in the report's order; a test that noted none gets a row of its own. */
export function recordRows(report: VitestReport, outcomes: OutcomeLine[]): RecordRow[] {
  // A test run again, or by two runs at once, notes the same fault again: the last note stands.
  const byTest = new Map<string, Map<string, OutcomeLine>>();
  for (const outcome of outcomes) {
    const key = testKey(outcome.testPath, outcome.test);
    const faults = byTest.get(key) ?? new Map<string, OutcomeLine>();
    byTest.set(key, faults.set(outcome.fault, outcome));
  }
  // Files in name order, whatever order the run finished them in, so the record diffs well.
  const files = [...report.testResults].sort((a, b) => a.name.localeCompare(b.name));
  return files.flatMap((file) =>
    file.assertionResults.flatMap((test) => {
      const result = resultOf(test.status);
      const area = relative(root, file.name);
      const recorded = byTest.get(
        testKey(file.name, [...test.ancestorTitles, test.title].join(' > ')),
      );
      if (recorded === undefined) {
        return [{ area, fault: test.title, showed: casesOf(test.title), kept: '—', result }];
      }
      return [...recorded.values()].map(({ fault, showed, kept }) => ({
        area,
        fault,
        showed,
        kept,
        result,
      }));
    }),
  );
}

export function recordMarkdown(rows: RecordRow[], madeOn: Date): string {
  const count = (result: RecordRow['result']) => rows.filter((row) => row.result === result).length;
  const lines = [
    '# Reliability record',
    '',
    `Made by \`npm run test:hostile\` on ${madeOn.toISOString().slice(0, 10)}: ${rows.length} ` +
      `rows, ${count('pass')} passed, ${count('fail')} failed, ${count('skipped')} skipped.`,
    '',
    `Faults that run into the time limit are tried on a build whose requests give up after ` +
      `${shortTimeLimitMs / 1000} s (the soak's on one of its own, shorter still); the one delayed past 5 s ` +
      "keeps the box's own 5-second limit.",
    '',
    '| Area | Fault tried | What the app showed | What it kept | Result |',
    '| --- | --- | --- | --- | --- |',
    ...rows.map(
      (row) =>
        `| ${[row.area, row.fault, row.showed, row.kept, row.result].map(cell).join(' | ')} |`,
    ),
  ];
  return lines.join('\n') + '\n';
}

/**
 * Reads the report (which must exist) and the outcomes (which may not), and writes the record,
 * formatted as the repository's Markdown is.
 */
export async function writeRecord(
  reportPath: string,
  outcomesPath: string,
  outPath: string,
): Promise<void> {
  const report = JSON.parse(readFileSync(reportPath, 'utf8')) as VitestReport;
  const outcomes = existsSync(outcomesPath)
    ? readFileSync(outcomesPath, 'utf8')
        .split('\n')
        .filter((line) => line.trim() !== '')
        .map((line) => JSON.parse(line) as OutcomeLine)
    : [];
  const markdown = recordMarkdown(
    recordRows(report, outcomes),
    new Date(report.startTime ?? Date.now()),
  );
  const options = { ...(await resolveConfig(resolve(outPath))), parser: 'markdown' };
  mkdirSync(dirname(outPath), { recursive: true });
  writeFileSync(outPath, await format(markdown, options));
}

function testKey(path: string, name: string): string {
  return `${relative(root, path)}\u0000${name}`;
}

function resultOf(status: string): RecordRow['result'] {
  if (status === 'passed') return 'pass';
  if (status === 'failed') return 'fail';
  return 'skipped';
}

/** "1000 cases" when the title gives a number of cases or runs, else a dash. */
function casesOf(title: string): string {
  const match = /(\d[\d,]*)\s+(?:cases|runs|inputs|documents|examples)\b/i.exec(title);
  return match === null ? '—' : `${match[1]} cases`;
}

function cell(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/\|/g, '\\|').replace(/\r?\n/g, '<br>');
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const [reportPath, outcomesPath, outPath] = process.argv.slice(2);
  if (reportPath === undefined || outcomesPath === undefined || outPath === undefined) {
    console.error(
      'Usage: tsx tools/reliability-report.ts <vitest-json-report> <outcomes.jsonl> <out.md>',
    );
    process.exit(2);
  }
  writeRecord(reportPath, outcomesPath, outPath).catch((error: unknown) => {
    console.error(`reliability-report: ${(error as Error).message}`);
    process.exit(1);
  });
}
