import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { recordRowBoxes } from '../rowRecord.ts';
import { emulateTextZoom } from '../textZoom.ts';

// WebDriver without BiDi has no init scripts and no console events: the lane opens a copy of
// the app's page that loads a probe first, from the app's own origin as its policy asks.
// The page's address may ask for a text zoom: `?textZoom=2`.

export const probePageName = 'webkit-probe.html';
const probeScriptName = 'webkit-probe.js';

export interface ProbeRecord {
  /** Uncaught errors, unhandled rejections and console errors of the page so far. */
  errors: string[];
}

/** Runs in the page before the app: keeps its errors in `window.probe`. */
export function collectErrors(): void {
  const probe: ProbeRecord = { errors: [] };
  Object.assign(window, { probe });
  const writeError = console.error.bind(console);
  console.error = (...values: unknown[]) => {
    probe.errors.push(`console.error: ${values.map((value) => String(value)).join(' ')}`);
    writeError(...values);
  };
  window.addEventListener('error', (event) => probe.errors.push(`error: ${event.message}`));
  window.addEventListener('unhandledrejection', (event) =>
    probe.errors.push(`unhandled rejection: ${String(event.reason)}`),
  );
}

/** Writes the probe and the page that loads it before the app into the served build. */
export async function writeProbePage(outDir: string): Promise<void> {
  const app = await readFile(join(outDir, 'index.html'), 'utf8');
  if (!app.includes('</head>')) throw new Error('the built page has no </head>');
  // A classic script in the head runs before the app's module scripts, which are deferred.
  const page = app.replace('</head>', `<script src="./${probeScriptName}"></script></head>`);
  await writeFile(join(outDir, probePageName), page);
  const zoom = `const textZoom = new URLSearchParams(location.search).get('textZoom');
if (textZoom !== null) (${emulateTextZoom})(Number(textZoom));`;
  await writeFile(
    join(outDir, probeScriptName),
    `(${collectErrors})();\n(${recordRowBoxes})();\n${zoom}\n`,
  );
}
