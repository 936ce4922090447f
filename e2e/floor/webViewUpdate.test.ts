import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import capacitorConfig from '../../capacitor.config.ts';
import { launchChromium, phone } from '../../tools/chromium.ts';
import { copyFiles, sourceFiles } from '../commands/cleanCopy.ts';
import { eventually } from '../harness.ts';
import { inPage, webkitSession } from '../webkit/harness.ts';
import { floors } from './missingApis.ts';

// The page the Android shell shows in place of the app on a web view below the floor.

const run = promisify(execFile);
const tree = fileURLToPath(new URL('../..', import.meta.url));
const lines = ['QBX Status needs a newer Android System WebView.', 'Update it in the Play Store.'];
const errorPath = capacitorConfig.server?.errorPath ?? '';

describe('the page for a web view below the floor', () => {
  it("is in the Android shell's files after a copy, with the floor and the page in its config", async () => {
    const dir = await mkdtemp(join(tmpdir(), 'qbx-shell-'));
    try {
      // The tracked shell, the config and the lane's build, as `npx cap copy` finds them.
      await copyFiles(tree, await sourceFiles(tree, 'android'), dir);
      for (const file of ['capacitor.config.ts', 'package.json', 'tsconfig.json'])
        await cp(join(tree, file), join(dir, file));
      await cp(inject('floorBuildDir'), join(dir, 'dist'), { recursive: true });
      await symlink(join(tree, 'node_modules'), join(dir, 'node_modules'));
      await run('npx', ['--no-install', 'cap', 'copy', 'android'], { cwd: dir });
      const assets = join(dir, 'android/app/src/main/assets');
      const synced = JSON.parse(await readFile(join(assets, 'capacitor.config.json'), 'utf8')) as {
        android?: { minWebViewVersion?: number };
        server?: { errorPath?: string };
      };
      const android = floors().find((floor) => floor.engine === 'webview_android');
      expect(synced.android?.minWebViewVersion).toBe(Number(android?.version));
      expect(synced.server?.errorPath).toBe('webview-update.html');
      expect(await readFile(join(assets, 'public', errorPath), 'utf8')).toContain(lines[0]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  describe('in Chromium', () => {
    let browser: Browser | undefined;
    beforeAll(async () => {
      browser = await launchChromium();
    });
    afterAll(() => browser?.close());

    it('says so in its two lines, on the dark page', async () => {
      const context = await browser!.newContext(phone);
      try {
        const page = await context.newPage();
        const errors: Error[] = [];
        page.on('pageerror', (error) => errors.push(error));
        await page.goto(new URL(errorPath, inject('appUrl')).href);
        expect((await page.locator('p').innerText()).split('\n')).toEqual(lines);
        expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
          'rgb(18, 18, 18)',
        );
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    });
  });

  describe('in WebKit', () => {
    const session = webkitSession();
    it('says so in its two lines', async () => {
      const driver = await session.open();
      await driver.get(new URL(errorPath, inject('appUrl')).href);
      const text = await eventually('the text', () =>
        inPage(driver, () => document.querySelector('p')?.innerText ?? false),
      );
      expect(text.split('\n')).toEqual(lines);
    });
  });
});
