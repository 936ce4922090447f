import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

export type Rgb = readonly [red: number, green: number, blue: number];

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A screenshot of the page, read back pixel by pixel at window (CSS pixel) coordinates. */
export interface Shot {
  at(x: number, y: number): Rgb;
  /** Whether the point lies inside the window. */
  has(x: number, y: number): boolean;
}

/** Waits for a painted frame of what the page holds now: two animation frames from here. */
export function paintedFrame(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** A screenshot of a painted frame of the page as it is when called. */
export async function shoot(page: Page): Promise<Shot> {
  await paintedFrame(page);
  const scale = await page.evaluate(() => window.devicePixelRatio);
  return shotOf(
    PNG.sync.read(await page.screenshot({ animations: 'disabled', caret: 'hide' })),
    scale,
  );
}

/** A screenshot in device pixels, read at window coordinates for a page at `scale`. */
export function shotOf(png: PNG, scale: number): Shot {
  const has = (x: number, y: number) =>
    x >= 0 && y >= 0 && Math.floor(x * scale) < png.width && Math.floor(y * scale) < png.height;
  return {
    has,
    at(x, y) {
      if (!has(x, y)) throw new RangeError(`(${x}, ${y}) lies outside the window`);
      const column = Math.floor(x * scale);
      const row = Math.floor(y * scale);
      const index = (row * png.width + column) * 4;
      return [png.data[index]!, png.data[index + 1]!, png.data[index + 2]!];
    },
  };
}

/** WCAG's relative luminance of an sRGB colour. */
function luminance(rgb: Rgb): number {
  const [red, green, blue] = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** WCAG's contrast ratio, 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Points `distance` CSS pixels outside each side of `box`, `along` the side from its start (0.5:
 * the middle): on a ring drawn around a box, or a circle inscribed in it.
 */
export function around(box: Box, distance: number, along = 0.5): { x: number; y: number }[] {
  const x = box.x + box.width * along;
  const y = box.y + box.height * along;
  return [
    { x, y: box.y - distance },
    { x: box.x + box.width + distance, y },
    { x, y: box.y + box.height + distance },
    { x: box.x - distance, y },
  ];
}

/**
 * The contrasts of a two-tone ring drawn inside `box`'s edge, a light band `light` px wide at the
 * edge and a dark band `dark` px wide within it, for each side (in the order of `around`): the
 * larger of the two bands' contrasts against the same place before focus (a side counts
 * whichever band stands out from what lies beneath), the light band against the dark one, and
 * the light band against what lies just outside the box where the window goes on. Each is the
 * median over points along the side's middle half, so that a glyph under one point decides
 * nothing.
 */
export function insetRingContrasts(
  box: Box,
  { light, dark }: { light: number; dark: number },
  before: Shot,
  focused: Shot,
): number[][] {
  const samples = [0.25, 0.375, 0.5, 0.625, 0.75].map((along) => {
    const darkBand = around(box, -light - dark / 2, along);
    const outside = around(box, 1, along);
    return around(box, -light / 2, along).map((point, side) => {
      const colour = focused.at(point.x, point.y);
      const inner = darkBand[side]!;
      const innerColour = focused.at(inner.x, inner.y);
      const beyond = [outside[side]!].filter(({ x, y }) => focused.has(x, y));
      return [
        Math.max(
          contrast(colour, before.at(point.x, point.y)),
          contrast(innerColour, before.at(inner.x, inner.y)),
        ),
        contrast(colour, innerColour),
        ...beyond.map(({ x, y }) => contrast(colour, focused.at(x, y))),
      ];
    });
  });
  return samples[0]!.map((measures, side) =>
    measures.map((_, measure) => median(samples.map((sample) => sample[side]![measure]!))),
  );
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}
