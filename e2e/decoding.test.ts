import { describe, expect, it } from 'vitest';
import type { Fault } from '../tools/box-simulator/index.ts';
import { appSession, simulator } from './harness.ts';
import { createPrinterObject, mountedRows } from './screen.ts';

const session = appSession();

// The bytes where ISO-8859-1 and windows-1252 part ways.
const c1Bytes = Array.from({ length: 0x20 }, (_, index) => 0x80 + index);
const c1Controls = String.fromCharCode(...c1Bytes);
// windows-1252 gives printable characters to all of them but five, which stay as they are.
const windows1252 = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

/** A status document whose printer's status text is the bytes 0x80–0x9F, sent as they are. */
function statusBytes(label: Pick<Fault, 'charset' | 'noContentType'>): Fault {
  const document = JSON.stringify({ printers: [createPrinterObject({ StatusString: '@' })] });
  const [before, after] = document.split('@') as [string, string];
  const bytes = Buffer.concat([
    Buffer.from(before, 'latin1'),
    Buffer.from(c1Bytes),
    Buffer.from(after, 'latin1'),
  ]);
  return { ...label, body: { base64: bytes.toString('base64') } };
}

describe('a status document in a single-byte charset', () => {
  it.each([
    ['charset=iso-8859-1', { charset: 'iso-8859-1' }, c1Controls],
    ['charset=latin1', { charset: 'latin1' }, c1Controls],
    ['charset=us-ascii', { charset: 'us-ascii' }, c1Controls],
    ['no charset', { charset: null }, c1Controls],
    ['no Content-Type', { noContentType: true }, c1Controls],
    ['charset=windows-1252', { charset: 'windows-1252' }, windows1252],
    // A quoted string with backslash escapes, as RFC 9110 allows.
    ['charset="Windows\\-1252"', { charset: '"Windows\\-1252"' }, windows1252],
  ] as const)('under %s reads 0x80–0x9F as the charset has them', async (_, label, expected) => {
    await simulator.configure({ printers: 1, scenario: { status: statusBytes(label) } });
    const { page } = await session.open();
    await page.getByRole('listitem').nth(1).waitFor();
    const [printer] = await mountedRows(page);
    const shown = printer?.title.split('\n')[1] ?? '';
    expect([...shown].map((char) => char.codePointAt(0)!.toString(16))).toEqual(
      [...expected].map((char) => char.codePointAt(0)!.toString(16)),
    );
  });
});
