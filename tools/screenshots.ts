// Renews the README's screenshots: the status screen and the About page, against the simulator.
// Run: npx tsx tools/screenshots.ts
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBoxSimulator } from './box-simulator/index.ts';
import { launchChromium, phone } from './chromium.ts';
import { serveBuild } from './serve-build.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const box = await startBoxSimulator();
const served = await serveBuild({ qbxAddress: box.url });
const browser = await launchChromium();
try {
  const context = await browser.newContext({ ...phone, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(served.url);
  await page.locator('.printer-row').first().waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(root, 'docs/status-screen.png') });
  await page.getByRole('button', { name: 'App Info' }).click();
  await page.getByText('Version 2.0').waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(root, 'docs/about.png') });
} finally {
  await browser.close();
  await served.close();
  await box.close();
}
