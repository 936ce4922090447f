import { describe, expect, inject, it } from 'vitest';
import type { Fault } from '../../tools/box-simulator/index.ts';
import { appSession, withShortTimeLimit } from '../harness.ts';
import { createPrinterObject, scrollListTo } from '../screen.ts';
import { bytes, printerWith, raw, statusTextCutAt, utf8Bom } from './bodies.ts';
import {
  boxName,
  documentSize,
  kept,
  observe,
  openWithRows,
  refreshInto,
  showed,
  statusPath,
} from './observe.ts';
import { recordOutcome } from './record.ts';

// Each fault hits the refresh after a good one, so there are rows that must stay or go.

const session = appSession({ printers: 2 });

type Expected =
  | { list: 'kept' }
  /** Timed out: against the short-limit build, or the box's own 5 s where `boxLimit` says. */
  | { list: 'emptied'; boxLimit?: true }
  | { list: 'replaced'; entries: number; first: string; last: string };

const keptList: Expected = { list: 'kept' };
const onePrinter: Expected = { list: 'replaced', entries: 2, first: 'KT310', last: 'QBX-Test' };
// Cut inside the name "KT310", and between two members.
const [nameBefore, nameAfter] = statusTextCutAt('310","PaperType"');
const [memberBefore, memberAfter] = statusTextCutAt(',"CounterB"');

const cases: { fault: string; status: Fault; expected: Expected }[] = [
  // The one case of the lane that sits out the box's real limit, to pin it.
  {
    fault: 'answer delayed 5.5 s before the headers',
    status: { delayMs: 5500 },
    expected: { list: 'emptied', boxLimit: true },
  },
  {
    fault: 'headers at once, body trickling over 3 s',
    status: { trickleMs: 3000 },
    expected: { list: 'emptied' },
  },
  { fault: 'connection reset before the answer', status: { reset: true }, expected: keptList },
  {
    fault: 'connection reset after 100 bytes of the body',
    status: { resetAfterBytes: 100 },
    expected: keptList,
  },
  {
    fault: '301 to another path',
    status: { statusCode: 301, location: '/html/moved.json' },
    expected: keptList,
  },
  { fault: 'status 404', status: { statusCode: 404 }, expected: keptList },
  { fault: 'status 500', status: { statusCode: 500 }, expected: keptList },
  { fault: 'status 503', status: { statusCode: 503 }, expected: keptList },
  { fault: 'empty body', status: { body: 'empty' }, expected: keptList },
  {
    fault: 'body that is not JSON (cut in half)',
    status: { body: 'malformed' },
    expected: keptList,
  },
  {
    fault: 'body that is an HTML page',
    status: { body: { raw: '<html><body>Busy</body></html>' } },
    expected: keptList,
  },
  { fault: 'top level is an array', status: { body: 'not-object' }, expected: keptList },
  { fault: 'top level is a string', status: { body: raw('printers') }, expected: keptList },
  { fault: 'top level is null', status: { body: raw(null) }, expected: keptList },
  {
    fault: '"printers" missing',
    status: { body: raw({ printer: [createPrinterObject()] }) },
    expected: keptList,
  },
  {
    fault: '"printers" is an object',
    status: { body: raw({ printers: createPrinterObject() }) },
    expected: keptList,
  },
  {
    fault: '"printers" is a string',
    status: { body: raw({ printers: 'KT310' }) },
    expected: keptList,
  },
  {
    fault: 'a printer that is a string',
    status: { body: raw({ printers: [createPrinterObject(), 'KT310'] }) },
    expected: keptList,
  },
  {
    fault: 'a printer that is null',
    status: { body: raw({ printers: [createPrinterObject(), null] }) },
    expected: keptList,
  },
  {
    fault: 'a printer that is an array',
    status: { body: raw({ printers: [[createPrinterObject()]] }) },
    expected: keptList,
  },
  {
    fault: 'a member that is a number',
    status: { body: raw({ printers: [printerWith('RemainingMedia', 40)] }) },
    expected: keptList,
  },
  {
    fault: 'a member that is a boolean',
    status: { body: raw({ printers: [printerWith('Name', true)] }) },
    expected: keptList,
  },
  {
    fault: 'a member that is an array',
    status: { body: raw({ printers: [printerWith('StatusString', ['Idle'])] }) },
    expected: keptList,
  },
  {
    fault: 'a member that is an object',
    status: { body: raw({ printers: [printerWith('ServerName', { name: 'QBX' })] }) },
    expected: keptList,
  },
  {
    fault: 'a wrong member in the last of 12 printers',
    status: {
      body: raw({
        printers: [
          ...Array.from({ length: 11 }, () => createPrinterObject()),
          printerWith('CounterL', 1),
        ],
      }),
    },
    expected: keptList,
  },
  {
    fault: 'invalid UTF-8 byte 0xFF inside a name',
    status: { body: bytes(nameBefore, [0xff], nameAfter) },
    expected: { ...onePrinter, first: 'KT\ufffd310' },
  },
  {
    fault: 'invalid UTF-8 byte 0xFF between two members',
    status: { body: bytes(memberBefore, [0xff], memberAfter) },
    expected: keptList,
  },
  {
    fault: 'UTF-8 sequence cut short at the end of the body',
    status: { body: bytes(nameBefore, nameAfter, [0xe2, 0x82]) },
    expected: keptList,
  },
  {
    fault: 'UTF-8 byte order mark under a UTF-8 label',
    status: { body: bytes(utf8Bom, nameBefore, 'é', nameAfter) },
    expected: { ...onePrinter, first: 'KTé310' },
  },
  {
    fault: 'UTF-8 byte order mark under an ISO-8859-1 label',
    status: { body: bytes(utf8Bom, nameBefore, nameAfter), charset: 'iso-8859-1' },
    expected: keptList,
  },
  {
    fault: 'UTF-8 byte order mark and no charset',
    status: { body: bytes(utf8Bom, nameBefore, nameAfter), charset: null },
    expected: keptList,
  },
];

describe('status document faults after a good refresh', () => {
  for (const { fault, status, expected } of cases)
    it(fault, async () => {
      const shortLimit = expected.list === 'emptied' && expected.boxLimit !== true;
      const { app, before } = await openWithRows(session, shortLimit ? withShortTimeLimit() : {});
      const pressed = Date.now();
      const after = await refreshInto(app, status);
      const tookMs = Date.now() - pressed;
      recordOutcome({ fault, showed: showed(after), kept: kept(before, after) });

      expect(after.requests).toEqual([statusPath]);
      expect(after.spinning).toBe(false);
      expect(after.pageErrors).toEqual([]);
      if (expected.list === 'emptied') {
        expect([after.notices, after.noticesRight, after.prompt]).toEqual([1, true, true]);
        expect(after.entries).toBe(0);
        expect(tookMs).toBeGreaterThanOrEqual(shortLimit ? inject('shortTimeLimitMs') : 5000);
        return;
      }
      expect(after.notices).toBe(0);
      if (expected.list === 'kept') {
        expect(after.rows).toEqual(before.rows);
        expect(after.entries).toBe(before.entries);
      } else {
        expect(after.entries).toBe(expected.entries);
        expect([after.titles[0], after.titles.at(-1)]).toEqual([expected.first, expected.last]);
      }
    });

  it('a 20 MB document of 36 000 printers: all rows, built lazily', async () => {
    const { app, before } = await openWithRows(session);
    const printers = 36_000;
    const after = await refreshInto(app, {}, printers);
    await scrollListTo(app.page, 'end');
    const atEnd = await observe(app);
    const size = await documentSize(statusPath);
    recordOutcome({
      fault: `status document of ${(size / 1e6).toFixed(1)} MB (${printers} printers)`,
      showed: `${showed(after)}; ${after.rows.length} rows mounted; at the end: ${atEnd.titles.at(-1)}`,
      kept: kept(before, after),
    });

    expect(size).toBeGreaterThan(20e6);
    expect(after.notices).toBe(0);
    expect(after.entries).toBe(printers + 1);
    expect(after.titles[0]).toBe('KT310');
    expect(after.rows.length).toBeLessThan(40);
    expect(atEnd.rows.length).toBeLessThan(40);
    expect(atEnd.titles.at(-1)).toBe(boxName);
    expect(after.pageErrors).toEqual([]);
  });
});
