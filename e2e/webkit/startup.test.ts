import type { WebDriver } from 'selenium-webdriver';
import { describe, expect, it } from 'vitest';
import { eventually, simulator } from '../harness.ts';
import {
  describeOverlaps,
  firstFrameWith,
  overlapsIn,
  settledWith,
  type RecordedFrame,
} from '../rowRecord.ts';
import { createPrinterObject, statusWith } from '../screen.ts';
import {
  connectPromptShown,
  inPage,
  pressRefresh,
  probe,
  rowRecord,
  rowsShown,
  webkitSession,
} from './harness.ts';

const session = webkitSession({});

const printers = [
  createPrinterObject({ ServerName: 'QBX-Front-Desk', ServerVersion: '2.1.0' }),
  createPrinterObject({
    Name: 'KT-MV4',
    StatusString: 'Printing',
    RawStatus: '1',
    RemainingMedia: '20',
    SerialNumber: 'MV4E72046',
  }),
  createPrinterObject({ Name: undefined, StatusString: null, RawStatus: '3', SerialNumber: 'X1' }),
];

/** Waits until the record shows `rows` rows standing still, and gives the whole record. */
function settled(driver: WebDriver, rows: number): Promise<RecordedFrame[]> {
  return eventually('the rows to settle', async () => {
    const record = await rowRecord(driver);
    return settledWith(record, rows) && record;
  });
}

describe('start-up in WebKit', () => {
  it('shows the rows in document order, the box last, with no row over another in any frame', async () => {
    // A box that takes a moment, as a real one does: the prompt is drawn first.
    await simulator.configure({ scenario: { status: { ...statusWith(printers), delayMs: 800 } } });
    const driver = await session.open();

    expect(await rowsShown(driver, 4)).toEqual([
      {
        title: 'KT310\nIdle\n412 prints available',
        detail: 'Current media: 4x6\nID:  K3A10428\nFirmware: 1.32.0\nLife count: 28411',
        note: null,
      },
      {
        title: 'KT-MV4\nPrinting\n20 prints available',
        detail: 'Current media: 4x6\nID:  MV4E72046\nFirmware: 1.32.0\nLife count: 28411',
        note: 'warning: few prints left',
      },
      {
        title: 'null\nnull\n412 prints available',
        detail: 'Current media: 4x6\nID:  X1\nFirmware: 1.32.0\nLife count: 28411',
        note: 'error',
      },
      { title: 'QBX-Front-Desk', detail: 'Firmware:  2.1.0', note: 'print server' },
    ]);
    const record = await settled(driver, 4);
    const prompt = firstFrameWith(record, 'prompt');
    expect(prompt).toBeGreaterThanOrEqual(0);
    expect(firstFrameWith(record, 'row', prompt)).toBeGreaterThan(prompt);
    expect(describeOverlaps(overlapsIn(record))).toEqual(describeOverlaps([]));

    // Settled: each row starts where the one above it ends.
    const rows = record.at(-1)!.boxes.filter((box) => box.kind === 'row');
    rows.slice(1).forEach((row, index) => expect(row.top).toBeCloseTo(rows[index]!.bottom, 0));
    expect(await simulator.requestedPaths()).toEqual([
      '/html/qbx.json',
      '/html/printer_status.json',
    ]);
    expect((await probe(driver)).errors).toEqual([]);
  });

  it('draws no row over another when rows come back after a time-out emptied the list', async () => {
    await simulator.configure({ printers: 3 });
    const driver = await session.open({ shortTimeLimit: true });
    await settled(driver, 4);

    await simulator.configure({ printers: 3, scenario: { status: { delayMs: 5500 } } });
    const pressedAt = (await rowRecord(driver)).length;
    await pressRefresh(driver);
    await connectPromptShown(driver);
    await simulator.configure({ printers: 3 });
    await eventually('the indicator gone', () =>
      inPage(driver, () => document.querySelector('[role="progressbar"]') === null),
    );
    await pressRefresh(driver);
    const record = await settled(driver, 4);

    const prompt = firstFrameWith(record, 'prompt', pressedAt);
    expect(prompt).toBeGreaterThanOrEqual(pressedAt);
    expect(firstFrameWith(record, 'row', prompt)).toBeGreaterThan(prompt);
    expect(describeOverlaps(overlapsIn(record))).toEqual(describeOverlaps([]));
    expect((await probe(driver)).errors).toEqual([]);
  });
});
