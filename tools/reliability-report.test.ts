import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { check, resolveConfig } from 'prettier';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OutcomeLine, VitestReport } from './reliability-report.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const tool = join(root, 'tools/reliability-report.ts');
const faultsFile = join(root, 'e2e/hostile/status-faults.test.ts');
const propertyFile = join(root, 'sources/printer/documents.property.test.ts');
const faultsArea = 'e2e/hostile/status-faults.test.ts';
const propertyArea = 'sources/printer/documents.property.test.ts';

// A run of two files: two browser scenarios, one of them failed, and two property tests.
const report: VitestReport = {
  startTime: Date.UTC(2026, 11, 19, 20, 0, 0),
  testResults: [
    {
      name: faultsFile,
      assertionResults: [
        { ancestorTitles: ['status faults'], title: 'status 404', status: 'passed' },
        { ancestorTitles: ['status faults'], title: 'body | pipe', status: 'failed' },
      ],
    },
    {
      name: propertyFile,
      assertionResults: [
        { ancestorTitles: ['readers'], title: 'read any body over 1,000 runs', status: 'passed' },
        { ancestorTitles: ['readers'], title: 'build an entry', status: 'skipped' },
      ],
    },
  ],
};

const outcomes: OutcomeLine[] = [
  {
    testPath: faultsFile,
    test: 'status faults > status 404',
    fault: 'status 404',
    showed: 'an earlier run',
    kept: 'an earlier run',
  },
  {
    testPath: faultsFile,
    test: 'status faults > status 404',
    fault: 'status 404',
    showed: 'no notice; 3 rows',
    kept: '3 rows unchanged',
  },
  {
    testPath: faultsFile,
    test: 'status faults > body | pipe',
    fault: 'a body with | in it',
    showed: 'notice ×1\nconnect prompt',
    kept: 'rows emptied',
  },
];

const header = ['Area', 'Fault tried', 'What the app showed', 'What it kept', 'Result'];

/** The record's lines before the table, and the table's rows as lists of cell texts. */
function parse(markdown: string): { intro: string[]; rows: string[][] } {
  const lines = markdown.trimEnd().split('\n');
  const start = lines.findIndex((line) => line.startsWith('|'));
  const rows = lines
    .slice(start)
    .filter((line) => !/^\|[\s|:-]+\|$/.test(line))
    .map((line) =>
      line
        .split(/(?<!\\)\|/)
        .slice(1, -1)
        .map((text) => text.trim()),
    );
  return { intro: lines.slice(0, start), rows };
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'reliability-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Runs the tool on the given files; undefined leaves that file out. */
async function run(files: { report?: VitestReport; outcomes?: OutcomeLine[] }) {
  const paths = ['report.json', 'outcomes.jsonl', 'out/reliability.md'].map((name) =>
    join(dir, name),
  ) as [string, string, string];
  if (files.report) writeFileSync(paths[0], JSON.stringify(files.report));
  if (files.outcomes) {
    writeFileSync(paths[1], files.outcomes.map((line) => JSON.stringify(line) + '\n').join(''));
  }
  const exit = await promisify(execFile)(process.execPath, ['--import', 'tsx', tool, ...paths], {
    cwd: root,
  }).then(
    () => 0,
    (error: { code: number }) => error.code,
  );
  return { exit, written: existsSync(paths[2]) ? readFileSync(paths[2], 'utf8') : undefined };
}

describe('the reliability record', () => {
  it('joins each outcome with its test result by file and name, the last of a repeated one; other tests get their title', async () => {
    const { exit, written } = await run({ report, outcomes });

    expect(exit).toBe(0);
    expect(parse(written ?? '')).toEqual({
      intro: [
        '# Reliability record',
        '',
        'Made by `npm run test:hostile` on 2026-12-19: 4 rows, 2 passed, 1 failed, 1 skipped.',
        '',
        "Faults that run into the time limit are tried on a build whose requests give up after 2 s (the soak's on one of its own, shorter still); the one delayed past 5 s keeps the box's own 5-second limit.",
        '',
      ],
      rows: [
        header,
        [faultsArea, 'status 404', 'no notice; 3 rows', '3 rows unchanged', 'pass'],
        [
          faultsArea,
          'a body with \\| in it',
          'notice ×1<br>connect prompt',
          'rows emptied',
          'fail',
        ],
        [propertyArea, 'read any body over 1,000 runs', '1,000 cases', '—', 'pass'],
        [propertyArea, 'build an entry', '—', '—', 'skipped'],
      ],
    });
    // Formatted as the repository's Markdown, so the lint passes over it.
    expect(await check(written ?? '', { ...(await resolveConfig(tool)), parser: 'markdown' })).toBe(
      true,
    );
  });

  it('makes do without an outcomes file', async () => {
    const { exit, written } = await run({ report });

    expect(exit).toBe(0);
    expect(parse(written ?? '').rows.slice(0, 3)).toEqual([
      header,
      [faultsArea, 'status 404', '—', '—', 'pass'],
      [faultsArea, 'body \\| pipe', '—', '—', 'fail'],
    ]);
  });

  it('fails without a report and writes nothing', async () => {
    expect(await run({ outcomes })).toEqual({ exit: 1, written: undefined });
  });
});
