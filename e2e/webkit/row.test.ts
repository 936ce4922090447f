import { describe, expect, it } from 'vitest';
import { simulator } from '../harness.ts';
import { createPrinterObject, statusWith } from '../screen.ts';
import { inPage, paintedFrame, probe, rowsShown, stableScreen, webkitSession } from './harness.ts';

const session = webkitSession();

// rawStatus and remainingMedia, and the status bar's colour as RGB.
const colourTable: [raw: string, remaining: string, bar: number][] = [
  ['0', '37', 0x21bd1a],
  ['0', '36', 0xffc328],
  ['1', '500', 0x3586ff],
  ['2', '500', 0xdd3f29],
];

const channels = (rgb: number) => [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff];

describe('a printer row in WebKit', () => {
  it('draws the status bar in its colour, read from the screen’s pixels', async () => {
    const printers = colourTable.map(([raw, remaining], index) =>
      createPrinterObject({ Name: `P${index}`, RawStatus: raw, RemainingMedia: remaining }),
    );
    await simulator.configure({ scenario: { status: statusWith(printers) } });
    const driver = await session.open();
    await rowsShown(driver, 5);

    // The middle of each printer's status bar, in window pixels; the box's bar has no colour.
    // Read after the rows' frame has been painted, or the places may be of the frame before.
    await paintedFrame(driver);
    const points = await inPage(driver, () =>
      [...document.querySelectorAll<HTMLElement>('[role="listitem"] .status-bar')]
        .filter((bar) => bar.style.backgroundColor !== '')
        .map((bar) => {
          const box = bar.getBoundingClientRect();
          return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
        }),
    );
    const scale = await inPage(driver, () => devicePixelRatio);
    const pixels = await stableScreen(driver, (screen) =>
      points.map(({ x, y }) => {
        const at = (Math.round(y * scale) * screen.width + Math.round(x * scale)) * 4;
        return [...screen.data.subarray(at, at + 3)];
      }),
    );

    expect(points).toHaveLength(colourTable.length);
    // How far each bar's pixel is from its colour, in the channel furthest off.
    const offBy = pixels.map((pixel, index) => {
      const wanted = channels(colourTable[index]![2]);
      return Math.max(...pixel.map((value, channel) => Math.abs(value - wanted[channel]!)));
    });
    expect(
      offBy.every((difference) => difference <= 2),
      `off by ${offBy.join(', ')}`,
    ).toBe(true);
    expect((await probe(driver)).errors).toEqual([]);
  });
});
