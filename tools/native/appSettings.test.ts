import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSources, javac } from './jvm.ts';

// openSettings on Android starts the intent that appDetails builds; the stand-ins of Intent and
// Uri keep what they were given, so the JVM can read what a phone would be asked to open.
let work: string;
let classes: string;

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'app-settings-'));
  classes = join(work, 'classes');
  const sources = readdirSync(appSources).map((name) => `${appSources}/${name}`);
  javac(classes, [...sources, 'android/jvm-check/AppDetails.java'], 'android/jvm-check/stubs');
}, 60_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe("the Settings action's intent on Android", () => {
  it("opens the app's details page for the app's own id", () => {
    const appId = /appId:\s*'([^']+)'/.exec(readFileSync('capacitor.config.ts', 'utf8'))![1]!;
    const printed = execFileSync('java', ['-cp', classes, 'AppDetails', appId], {
      encoding: 'utf8',
    });
    expect(printed.trimEnd().split('\n')).toEqual([
      'android.settings.APPLICATION_DETAILS_SETTINGS',
      `package:${appId}`,
    ]);
  });
});
