// Renders every SVG in assets/images/src to a PNG of the same name in assets/images, at 3x.
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../chromium.ts';

const SCALE = 3;
const imagesDir = fileURLToPath(new URL('../../assets/images/', import.meta.url));
const srcDir = join(imagesDir, 'src');

function svgSize(svg: string, file: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\bwidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\bheight="([\d.]+)"/.exec(root)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the <svg> needs width and height`);
  return { width, height };
}

const files = (await readdir(srcDir)).filter((f) => f.endsWith('.svg')).sort();
const browser = await launchChromium();
try {
  const context = await browser.newContext({ deviceScaleFactor: SCALE, offline: true });
  const page = await context.newPage();
  for (const file of files) {
    const svg = await readFile(join(srcDir, file), 'utf8');
    const { width, height } = svgSize(svg, file);
    await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    const out = join(imagesDir, `${basename(file, '.svg')}.png`);
    await writeFile(out, png);
    console.log(`${basename(out)}: ${width * SCALE}x${height * SCALE}, ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
