import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { installIosShell } from '../iosShell.ts';
import { probePageName } from './probePage.ts';

// WebDriver without BiDi has no init scripts: the iOS shell's stand-in comes from a copy of the
// probe page that loads it before anything else, the head script included. The page's query
// carries the stand-in's options, `?shell=` and their JSON.

export const iosShellPageName = 'webkit-ios-shell.html';
const iosShellScriptName = 'webkit-ios-shell.js';

/** Writes the page and its stand-in into the served build; the probe page must be there. */
export async function writeIosShellPage(outDir: string): Promise<void> {
  const probePage = await readFile(join(outDir, probePageName), 'utf8');
  if (!probePage.includes('<head>')) throw new Error('the probe page has no <head>');
  const page = probePage.replace('<head>', `<head><script src="./${iosShellScriptName}"></script>`);
  await writeFile(join(outDir, iosShellPageName), page);
  const options = "JSON.parse(new URLSearchParams(location.search).get('shell') ?? '{}')";
  await writeFile(join(outDir, iosShellScriptName), `(${installIosShell})(${options});\n`);
}
