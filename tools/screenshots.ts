// Renews the README's screenshots: the status screen and the About page, against the simulator.
// Run: npx tsx tools/screenshots.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { startBoxSimulator } from './box-simulator/index.ts';
import { launchChromium } from './chromium.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = await mkdtemp(join(tmpdir(), 'qbx-screenshots-'));
const box = await startBoxSimulator();
process.env.QBX_ADDRESS = box.url;
process.env.NODE_ENV = 'production';
await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = await preview({
  root,
  logLevel: 'warn',
  build: { outDir },
  preview: { host: '127.0.0.1', port: 0 },
});
const browser = await launchChromium();
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(server.resolvedUrls?.local[0] ?? '');
  await page.locator('.printer-row').first().waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(root, 'docs/status-screen.png') });
  await page.getByRole('button', { name: 'App Info' }).click();
  await page.getByText('Version 2.0').waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(root, 'docs/about.png') });
} finally {
  await browser.close();
  await server.close();
  await box.close();
  await rm(outDir, { recursive: true, force: true });
}
