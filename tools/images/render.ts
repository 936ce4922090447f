// Renders the app's pictures and icons from their SVG sources with Chromium, on a transparent
// background: every SVG in assets/images/src to a PNG of the same name in assets/images at 3x;
// the two icon layers in assets/icon/src to PNGs in assets/icon, with both layers together as
// icon-only.png (the inputs of `npm run icons`), and the foreground as Android's splash icon.
// `render.ts icons` renders the icons only.
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../chromium.ts';

const assetsDir = fileURLToPath(new URL('../../assets/', import.meta.url));
const androidRes = fileURLToPath(new URL('../../android/app/src/main/res/', import.meta.url));

interface Picture {
  /** SVG sources drawn one over the other, the first at the bottom. */
  readonly sources: readonly string[];
  readonly out: string;
  /** Blank space added on every side, as a fraction of the first source's width. */
  readonly margin?: number;
}

function svgSize(svg: string, file: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\bwidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\bheight="([\d.]+)"/.exec(root)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the <svg> needs width and height`);
  return { width, height };
}

/** Renders each picture, `scale` device pixels to an SVG pixel. */
async function render(browser: Browser, pictures: readonly Picture[], scale: number) {
  const context = await browser.newContext({ deviceScaleFactor: scale, offline: true });
  const page = await context.newPage();
  for (const { sources, out, margin = 0 } of pictures) {
    const svgs = await Promise.all(sources.map((file) => readFile(file, 'utf8')));
    // The first source sets the size; the others lie over it.
    const size = svgSize(svgs[0] ?? '', sources[0] ?? '');
    const inset = size.width * margin;
    const width = size.width + 2 * inset;
    const height = size.height + 2 * inset;
    const layers = svgs.map(
      (svg) => `<div style="position:absolute;left:${inset}px;top:${inset}px">${svg}</div>`,
    );
    await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${layers.join('')}</body></html>`,
    );
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    await mkdir(dirname(out), { recursive: true });
    await writeFile(out, png);
    console.log(`${basename(out)}: ${width * scale}x${height * scale}, ${png.length} bytes`);
  }
  await context.close();
}

async function pictures(): Promise<Picture[]> {
  const dir = join(assetsDir, 'images');
  const files = (await readdir(join(dir, 'src'))).filter((f) => f.endsWith('.svg')).sort();
  return files.map((file) => ({
    sources: [join(dir, 'src', file)],
    out: join(dir, `${basename(file, '.svg')}.png`),
  }));
}

function icons(): Picture[] {
  const dir = join(assetsDir, 'icon');
  const layer = (name: string) => join(dir, 'src', `${name}.svg`);
  return [
    { sources: [layer('icon-background')], out: join(dir, 'icon-background.png') },
    { sources: [layer('icon-foreground')], out: join(dir, 'icon-foreground.png') },
    {
      sources: [layer('icon-background'), layer('icon-foreground')],
      out: join(dir, 'icon-only.png'),
    },
  ];
}

/**
 * Android 12's splash icon is 288 dp square and shows only its middle two thirds, in a circle:
 * the foreground with half its width around it, 1152 px for 288 dp at xxxhdpi.
 */
const splashIcon: Picture = {
  sources: [join(assetsDir, 'icon/src/icon-foreground.svg')],
  out: join(androidRes, 'drawable-xxxhdpi/splash_icon.png'),
  margin: 0.25,
};

const iconsOnly = process.argv[2] === 'icons';
const browser = await launchChromium();
try {
  if (!iconsOnly) await render(browser, await pictures(), 3);
  await render(browser, icons(), 1);
  await render(browser, [splashIcon], 0.75);
} finally {
  await browser.close();
}
