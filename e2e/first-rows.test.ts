import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSession, eventually, simulator, withShortTimeLimit } from './harness.ts';
import {
  describeOverlaps,
  firstFrameWith,
  overlapsIn,
  recordRowBoxes,
  settledWith,
  type RecordedFrame,
} from './rowRecord.ts';
import { connectPrompt, createPrinterObject, statusWith } from './screen.ts';

// The connect prompt is shorter than a row: rows that replace it must not take its height.

const session = appSession();

async function recordFromLoad(page: Page): Promise<void> {
  await page.addInitScript(recordRowBoxes);
}

function rowRecord(page: Page): Promise<RecordedFrame[]> {
  return page.evaluate(() => (window as unknown as { rowRecord: RecordedFrame[] }).rowRecord);
}

/** Waits until the record shows `rows` rows standing still, and gives the whole record. */
function settled(page: Page, rows: number): Promise<RecordedFrame[]> {
  return eventually('the rows to settle', async () => {
    const record = await rowRecord(page);
    return settledWith(record, rows) && record;
  });
}

describe('the first rows', () => {
  it('never overlap at start-up, frame by frame, when they replace the connect prompt', async () => {
    // A box that takes a moment, as a real one does: the prompt is drawn first.
    await simulator.configure({ printers: 3, scenario: { status: { delayMs: 300 } } });
    const { page } = await session.open({ beforeLoad: recordFromLoad });
    const record = await settled(page, 4);

    const prompt = firstFrameWith(record, 'prompt');
    expect(prompt).toBeGreaterThanOrEqual(0);
    expect(firstFrameWith(record, 'row', prompt)).toBeGreaterThan(prompt);
    expect(describeOverlaps(overlapsIn(record))).toEqual(describeOverlaps([]));
  });

  it('never overlap, frame by frame, when rows are taller than the status bar', async () => {
    // The list places rows 180 high at first: these grow, and must push the next ones down.
    const tall = createPrinterObject({ StatusString: 'Paper Jam\n'.repeat(6).trim() });
    await simulator.configure({
      scenario: { status: { ...statusWith([tall, createPrinterObject(), tall]), delayMs: 300 } },
    });
    const { page } = await session.open({ beforeLoad: recordFromLoad });
    const record = await settled(page, 4);

    const rows = record.at(-1)!.boxes.filter((box) => box.kind === 'row');
    expect(rows.map((row) => Math.round(row.bottom - row.top) > 180)).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect(describeOverlaps(overlapsIn(record))).toEqual(describeOverlaps([]));
  });

  it('never overlap when rows come back after a time-out emptied the list', async () => {
    await simulator.configure({ printers: 3 });
    const { page } = await session.open(withShortTimeLimit({ beforeLoad: recordFromLoad }));
    await settled(page, 4);

    await simulator.configure({ printers: 3, scenario: { status: { delayMs: 5500 } } });
    const pressedAt = (await rowRecord(page)).length;
    await page.getByRole('button', { name: 'Refresh status' }).click();
    await page.getByText(connectPrompt).waitFor({ timeout: 10_000 });
    await simulator.configure({ printers: 3 });
    await page.getByRole('button', { name: 'Refresh status' }).click();
    const record = await settled(page, 4);

    const prompt = firstFrameWith(record, 'prompt', pressedAt);
    expect(prompt).toBeGreaterThanOrEqual(pressedAt);
    expect(firstFrameWith(record, 'row', prompt)).toBeGreaterThan(prompt);
    expect(describeOverlaps(overlapsIn(record))).toEqual(describeOverlaps([]));
  });
});
