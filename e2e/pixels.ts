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
 * Points `distance` CSS pixels outside the middle of each side of `box`: on a ring drawn
 * around a box, or a circle inscribed in it.
 */
export function around(box: Box, distance: number): { x: number; y: number }[] {
  const middleX = box.x + box.width / 2;
  const middleY = box.y + box.height / 2;
  return [
    { x: middleX, y: box.y - distance },
    { x: box.x + box.width + distance, y: middleY },
    { x: middleX, y: box.y + box.height + distance },
    { x: box.x - distance, y: middleY },
  ];
}

/**
 * The contrasts of a ring drawn `width` px inside `box`'s edge, at the middle of each side (in
 * the order of `around`): its colour against the same place before focus, against what lies just
 * inside it, and against what lies just outside the box where the window goes on.
 */
export function insetRingContrasts(
  box: Box,
  width: number,
  before: Shot,
  focused: Shot,
): number[][] {
  const inside = around(box, -width - 2);
  const outside = around(box, 1);
  return around(box, -width / 2).map((point, side) => {
    const colour = focused.at(point.x, point.y);
    const beside = [inside[side]!, outside[side]!].filter(({ x, y }) => focused.has(x, y));
    return [
      contrast(colour, before.at(point.x, point.y)),
      ...beside.map(({ x, y }) => contrast(colour, focused.at(x, y))),
    ];
  });
}
